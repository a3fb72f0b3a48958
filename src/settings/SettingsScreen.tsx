// The one way into the settings and personalisation pages.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';

export const SETTINGS_ENTRIES = Object.freeze([
  { title: '偏好设置', desc: '应用主题、默认命主、默认出生地、命主排序等', route: 'Preferences' },
  { title: '生日提醒设置', desc: '每个命主独立开启公历/农历生日提醒', route: 'BirthdayReminder' },
  { title: '规则设置', desc: '设置排盘规则、算法参数等', route: 'Rules' },
  { title: '选择图标', desc: '更换APP图标与启动画面风格（20款可选）', route: 'IconSelector' },
  { title: '启动图设置', desc: '用自己的照片作为启动画面，支持随机显示', route: 'SplashSettings' },
] as const);

export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="settings-screen">
      <SubPageHeader title="设置" />
      <ScrollView contentContainerStyle={styles.scroll}>
        {SETTINGS_ENTRIES.map((e) => (
          <Pressable
            key={e.route}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            onPress={() => navigation.navigate(e.route)}
            accessibilityRole="button"
            testID={`settings-entry-${e.route}`}
          >
            <Text style={styles.title}>{e.title}</Text>
            <Text style={styles.desc}>{e.desc}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { padding: spacing.md },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    pressed: { opacity: 0.7 },
    title: { color: colors.textPrimary, fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: spacing.xs },
    desc: { color: colors.textSecondary, fontSize: fontSize.sm, lineHeight: 20 },
  });
}
