// One saved person's fortune of today, one kind at a time; a tap on the kind's
// name steps to the next.
import React, { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { BackBar } from '@/components/BackBar';
import { wuxingColor } from '@/theme/elementColors';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { FORTUNE_TYPES, todayColumns } from './dailyFortune';
import { useDailyFortune } from './useDailyFortune';

/**
 * Draws what useDailyFortune supplies. Loading, the chosen kind and the computed fortunes are held
 * by that hook, and the one action here, a tap on the kind, is passed back to it.
 */
export function DailyFortuneScreen({ route }: RootScreenProps<'DailyFortune'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Rebuilt only when the theme's colours change, not on each step to another kind.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { today, record, fortuneTypeIdx, handleCycleType, fortuneMap, loading } = useDailyFortune(
    route.params?.recordId,
  );
  // The index picks a name from FORTUNE_TYPES and that name is the key into fortuneMap, so the
  // list and the map must use the same names. The name is also the text that is shown.
  const kind = FORTUNE_TYPES[fortuneTypeIdx];
  const item = fortuneMap[kind];

  let body: React.ReactNode;
  // Loading is tested before the item, because an item that has not been computed yet would
  // otherwise show the message for a person not found.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.gold} testID="fortune-loading" />
      </View>
    );
  } else if (item) {
    // The record is checked apart from the item: without one, the person line and the "-name"
    // suffix are dropped and the fortune is still drawn. The press handler sits on the inner Text,
    // so tapping the kind steps on while tapping the name does nothing. The badge's background is
    // the tag's colour with '33' appended, an alpha of 51/255 or 20%, so tagColor has to be a
    // six-digit hex colour.
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        {record ? (
          <Text style={styles.personLine}>
            {record.name} · {record.gender}
          </Text>
        ) : null}
        <View style={styles.card}>
          <View style={styles.heading}>
            <Text style={styles.title} numberOfLines={2}>
              <Text onPress={handleCycleType} accessibilityRole="button" testID="fortune-screen-kind">
                {kind}
              </Text>
              {record ? `-${record.name}` : ''}
            </Text>
            <View style={[styles.badge, { backgroundColor: item.tagColor + '33' }]} testID="fortune-badge">
              <Text style={[styles.badgeText, { color: item.tagColor }]}>{item.tag}</Text>
            </View>
          </View>
          <View style={styles.pillars}>
            {todayColumns(today).map((c) => (
              <View key={c.key} style={styles.column} testID={`fortune-pillar-${c.label}`}>
                <Text style={styles.columnLabel}>{c.label}</Text>
                <Text style={[styles.char, { color: wuxingColor(c.ganWx, colors.textPrimary) }]}>{c.gan}</Text>
                <Text style={[styles.char, { color: wuxingColor(c.zhiWx, colors.textPrimary) }]}>{c.zhi}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.desc} testID="fortune-desc">
            {item.desc}
          </Text>
        </View>
      </ScrollView>
    );
  } else {
    // Reached once loading is over and the chosen kind has no entry in the map.
    body = (
      <View style={styles.center}>
        <Text style={styles.muted}>暂未获取命主信息</Text>
      </View>
    );
  }

  // The bar and the inset padding are shared by all three bodies, so the way back does not depend
  // on the load.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackBar title="每日运势" />
      {body}
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  // The title may shrink, so a long name wraps onto its second line instead of pushing the badge
  // out of the card. The columns' minimum width of 48 keeps a pillar of single characters from
  // becoming too narrow beside its label.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    muted: { color: colors.textMuted, fontSize: fontSize.md },
    scroll: { padding: spacing.md },
    personLine: { color: colors.textSecondary, fontSize: fontSize.sm, textAlign: 'center', marginBottom: spacing.md },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
    },
    heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { flexShrink: 1, color: colors.gold, fontSize: fontSize.lg, fontWeight: 'bold' },
    badge: { paddingHorizontal: spacing.sm + 4, paddingVertical: spacing.xs, borderRadius: 12, marginLeft: spacing.sm },
    badgeText: { fontSize: fontSize.sm, fontWeight: 'bold' },
    pillars: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.lg },
    column: { alignItems: 'center', minWidth: 48 },
    columnLabel: { color: colors.textMuted, fontSize: fontSize.xs, marginBottom: spacing.xs },
    char: { fontSize: fontSize.xxl, fontWeight: 'bold', lineHeight: 36 },
    desc: { color: colors.textPrimary, fontSize: fontSize.md, lineHeight: 24 },
  });
}
