// The bar under the title bar of the two AI screens: the gold title and "关闭".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { TitleBar } from '@/components/TitleBar';
import { fontSize, spacing, useTheme } from '@/theme';

export function AiHeader({ title }: { title: string }) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Opened by its address there is nothing to go back to: the tabs are beneath.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));
  return (
    <>
      <TitleBar />
      <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Text style={[styles.title, { color: colors.gold }]} accessibilityRole="header" testID="ai-title">
          {title}
        </Text>
        <Pressable onPress={close} accessibilityRole="button" hitSlop={8} style={styles.close} testID="ai-close">
          <Text style={[styles.closeText, { color: colors.textSecondary }]}>关闭</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: fontSize.lg, fontWeight: 'bold', letterSpacing: 2 },
  close: { paddingVertical: spacing.xs, paddingLeft: spacing.md },
  closeText: { fontSize: fontSize.md },
});
