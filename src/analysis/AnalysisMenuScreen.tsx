// The analyses that stand on several saved people, one card each.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';

/** The menu's entries in order: each opens its route without params. */
export const ANALYSIS_ENTRIES = Object.freeze([
  { route: 'WealthCompare', title: '多人偏财比较', desc: '同时比较多人实时偏财运，牌局娱乐必备' },
] as const);

export function AnalysisMenuScreen({ navigation }: RootScreenProps<'AnalysisMenu'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SubPageHeader title="命理分析" />
      <ScrollView contentContainerStyle={styles.scroll}>
        {ANALYSIS_ENTRIES.map((e) => (
          <Pressable
            key={e.route}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            onPress={() => navigation.navigate(e.route)}
            accessibilityRole="button"
            testID={`analysis-entry-${e.route}`}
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
    title: { color: colors.gold, fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: spacing.xs },
    desc: { color: colors.textSecondary, fontSize: fontSize.sm, lineHeight: 20 },
  });
}
