// The returned reading, selectable, with a copy button.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { useToast } from '@/components/ToastProvider';
import { getClipboard } from '@/platform/clipboard';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { AiHeader } from './AiHeader';

export const COPIED = '已复制到剪贴板';
export const COPY_FAILED = '复制失败';

export function AiResultScreen({ route }: RootScreenProps<'AiResult'>) {
  // A route opened without params still renders: both values fall back to an empty string, so the
  // title ends after its separator and the reading is blank.
  const text = route.params?.text ?? '';
  const name = route.params?.name ?? '';
  const { colors } = useTheme();
  // The sheet is rebuilt only when the palette object changes, so ordinary re-renders reuse the
  // same styles.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const showToast = useToast().show;

  // The write is awaited before the toast, so success is announced only after the clipboard has
  // taken the text. A throw from getClipboard and a rejected setText both end in the catch. The
  // press handler ignores the returned promise, so an error let out here would go unhandled.
  const copy = async () => {
    try {
      await getClipboard().setText(text);
      showToast(COPIED);
    } catch {
      showToast(COPY_FAILED);
    }
  };

  // The page takes the top inset and the scroll content takes the bottom one, added to spacing.xl,
  // so the copy button can scroll clear of the bottom edge. The bottom value stands later in the
  // style array and replaces the general padding on that side only.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ai-result">
      <AiHeader title={`AI解命 · ${name}`} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}>
        <View style={styles.card}>
          <Text selectable style={styles.text} testID="ai-result-text">
            {text}
          </Text>
          <Pressable onPress={copy} style={styles.copy} accessibilityRole="button" testID="ai-copy">
            <Text style={styles.copyText}>复制到剪贴板</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { padding: spacing.md },
    card: {
      borderWidth: 1,
      borderColor: c.gold,
      borderRadius: 10,
      backgroundColor: c.surface,
      padding: spacing.md,
    },
    text: { color: c.textPrimary, fontSize: fontSize.sm, lineHeight: 24 },
    copy: {
      marginTop: spacing.md,
      alignSelf: 'center',
      minHeight: 40,
      paddingHorizontal: spacing.lg,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.gold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    copyText: { color: c.gold, fontSize: fontSize.md },
  });
