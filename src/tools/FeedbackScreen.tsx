// Feedback typed on the phone, stored with the user's phone number.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { getCurrentUser } from '@/account/session';
import { SubPageHeader } from '@/components/SubPageHeader';
import { showAlert } from '@/platform/alert';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { submitFeedback } from './feedback';

/**
 * The phone number is shown but cannot be edited here; it comes from the signed-in user on each
 * focus. Submitting passes that number and the trimmed text on, and the screen closes after the
 * thank-you alert is confirmed.
 */
export function FeedbackScreen({ navigation }: RootScreenProps<'Feedback'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [text, setText] = useState('');
  // A tap while a submission runs is ignored, so a double tap stores the text once.
  const busy = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus, so a late answer about the user is ignored.
      let live = true;
      getCurrentUser()
        .then((user) => {
          // Set only when there is a number. Without one, or when the lookup fails, the phone
          // keeps its earlier value, which is empty at first and is then shown as 未登录.
          if (live && user?.phone) setPhone(user.phone);
        })
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, []),
  );

  // Checks for a running submission, then for empty text, and only then marks itself busy, so the
  // early returns leave nothing to reset.
  const submit = useCallback(async () => {
    // A ref rather than state, because it changes at once: a second tap before the next render
    // already sees true.
    if (busy.current) return;
    const content = text.trim();
    if (content === '') {
      showAlert('提示', '请输入反馈内容');
      return;
    }
    busy.current = true;
    try {
      // An empty phone is stored as 未知, while the screen shows 未登录 for the same case. Being signed
      // out does not block feedback.
      await submitFeedback(phone || '未知', content);
      // Going back waits for the 确定 button, so the message can be read first. After a failure the
      // screen stays open with the typed text, ready for another try.
      showAlert('感谢反馈', '您的意见已收到，我们会认真考虑！', [{ text: '确定', onPress: () => navigation.goBack() }]);
    } catch {
      showAlert('提交失败', '请稍后重试');
    } finally {
      // Runs after success and failure alike; without it, one failed attempt would block later
      // ones until the screen is opened anew.
      busy.current = false;
    }
  }, [navigation, phone, text]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="feedback-screen">
      <SubPageHeader title="意见反馈" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="always">
        <Text style={styles.label}>手机号码</Text>
        <View style={styles.field}>
          <Text style={styles.fieldText}>{phone || '未登录'}</Text>
        </View>
        <Text style={styles.label}>反馈内容</Text>
        <TextInput
          style={[styles.field, styles.input]}
          value={text}
          onChangeText={setText}
          multiline
          textAlignVertical="top"
          placeholder="请描述您的建议或遇到的问题…"
          placeholderTextColor={colors.textMuted}
          testID="feedback-input"
        />
        <Pressable style={styles.button} onPress={submit} accessibilityRole="button" testID="feedback-submit">
          <Text style={styles.buttonText}>提交反馈</Text>
        </Pressable>
        <Text style={styles.hint}>您的反馈会帮助我们改进产品</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The field style serves both the phone box and the input. The input adds a minimum height of 140
 * and its own text style, since it has no inner Text to carry one.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { padding: spacing.md },
    label: { color: colors.textSecondary, fontSize: fontSize.sm, marginBottom: spacing.xs, marginTop: spacing.md },
    field: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: spacing.sm + 4,
      paddingVertical: spacing.sm + 2,
    },
    fieldText: { color: colors.textPrimary, fontSize: fontSize.md },
    input: { minHeight: 140, color: colors.textPrimary, fontSize: fontSize.md },
    button: {
      backgroundColor: colors.gold,
      borderRadius: 10,
      paddingVertical: spacing.md,
      alignItems: 'center',
      marginTop: spacing.lg,
    },
    buttonText: { color: colors.background, fontSize: fontSize.md, fontWeight: 'bold' },
    hint: { color: colors.textMuted, fontSize: fontSize.xs, textAlign: 'center', marginTop: spacing.sm },
  });
}
