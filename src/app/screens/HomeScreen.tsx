// The Home tab: the product name, the entry cards of the main functions and
// today's fortune of the default person.
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FORTUNE_TYPES, todayColumns, type FortuneItem } from '@/analysis/dailyFortune';
import { useDailyFortune } from '@/analysis/useDailyFortune';
import { getDefaultRecordId } from '@/storage/settings';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { wuxingColor } from '@/theme/elementColors';
import type { TabScreenProps } from '../navigation/params';

/**
 * Draws a scrolling page: a fixed table of cards that navigate when pressed, then a card with the
 * fortune of the day. The fortune card reads the default record id from storage after it mounts
 * and passes it to useDailyFortune, which returns the date, the person, the selected kind and the
 * texts by kind. Pressing the kind label calls back into that hook to move to another kind. The
 * page builds the style sheet and hands it down, so both components draw from the same one.
 */
type Target = 'PaipanEditor' | 'Cases' | 'AnalysisMenu' | 'HePan' | 'ZeJi' | 'Settings';

/**
 * The array order is the order on screen. The target serves as route name, React key and testID
 * suffix ('Cases' gives home-card-Cases), so two cards must not share one. The freeze is shallow:
 * it locks the array, not the card objects in it.
 */
export const ENTRY_CARDS: readonly { title: string; desc: string; target: Target }[] = Object.freeze([
  { title: '排盘', desc: '输入出生信息，精准排出四柱八字', target: 'PaipanEditor' },
  { title: '案例', desc: '保存和管理您的排盘记录', target: 'Cases' },
  { title: '分析', desc: '多人偏财比较，牌局娱乐必备', target: 'AnalysisMenu' },
  { title: '合盘', desc: '合参双命，洞察关系', target: 'HePan' },
  { title: '择日', desc: '选择吉日，避冲刑害', target: 'ZeJi' },
  { title: '设置', desc: '应用个性化配置', target: 'Settings' },
]);

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { colors } = useTheme();
  // Building the sheet is tied to the palette object, so a render with the same colors reuses it.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      testID="home"
    >
      <Text style={styles.product}>Orvane</Text>
      <Text style={styles.motto}>四柱推演，洞见先机</Text>
      {ENTRY_CARDS.map((card) => (
        <Pressable
          key={card.target}
          onPress={() => navigation.navigate(card.target)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID={`home-card-${card.target}`}
        >
          <Text style={styles.cardTitle}>{card.title}</Text>
          <Text style={styles.cardDesc}>{card.desc}</Text>
        </Pressable>
      ))}
      <FortuneCard styles={styles} />
    </ScrollView>
  );
}

function FortuneCard({ styles }: { styles: ReturnType<typeof makeStyles> }) {
  const { colors } = useTheme();
  // Read once: a default chosen later shows from the next launch on.
  const [recordId, setRecordId] = useState<string | undefined>(undefined);
  // The empty dependency list gives one read per mount. The cleanup clears alive, so an id that
  // arrives after the card is gone is dropped.
  useEffect(() => {
    let alive = true;
    getDefaultRecordId()
      .then((id) => {
        // An empty or null id becomes undefined, the value the state starts with, so "no default"
        // has a single form. A failed read leaves it at that same value.
        if (alive) setRecordId(id || undefined);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  // The first render calls this with undefined and a later one with the stored id; it cannot be
  // skipped while waiting, because hooks must run in the same order on every render.
  const { today, record, fortuneTypeIdx, handleCycleType, fortuneMap } = useDailyFortune(recordId);
  const kind = FORTUNE_TYPES[fortuneTypeIdx];
  // The fallback covers any kind the map has no entry for. Its tag is typed as a plain string so
  // that the dash is allowed. tagColor must be a six-digit hex color, because the badge appends 33
  // as alpha: #FF0000 becomes #FF000033, which is 51/255 or 20% opaque. That holds for textMuted
  // too.
  const item: Pick<FortuneItem, 'tagColor' | 'desc'> & { tag: string } = fortuneMap[kind] ?? {
    tag: '—',
    tagColor: colors.textMuted,
    desc: '未设置命主，请在设置中设置',
  };

  return (
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID="daily-fortune">
      <View style={styles.fortuneHeader}>
        <View style={styles.fortuneTitle}>
          <Text style={styles.titleText}>每日运势-</Text>
          <Pressable onPress={handleCycleType} accessibilityRole="button" hitSlop={10} testID="fortune-kind">
            <Text style={[styles.titleText, styles.kind]}>{kind}</Text>
          </Pressable>
          {record ? (
            <Text style={[styles.titleText, styles.name]} numberOfLines={1}>
              -{record.name}
            </Text>
          ) : null}
        </View>
        <View style={[styles.badge, { backgroundColor: `${item.tagColor}33` }]} testID="fortune-badge">
          <Text style={[styles.badgeText, { color: item.tagColor }]}>{item.tag}</Text>
        </View>
      </View>
      <View style={styles.pillars}>
        {todayColumns(today).map((c) => (
          <View key={c.key} style={styles.pillar} testID={`today-${c.key}`}>
            <Text style={styles.pillarLabel}>{c.label}</Text>
            <Text style={[styles.pillarChar, { color: wuxingColor(c.ganWx, colors.textPrimary) }]}>{c.gan}</Text>
            <Text style={[styles.pillarChar, { color: wuxingColor(c.zhiWx, colors.textPrimary) }]}>{c.zhi}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.fortuneText}>{item.desc}</Text>
    </Pressable>
  );
}

function makeStyles(c: ThemeColors) {
  // In the fortune header the title group and the name may shrink while the badge keeps its size,
  // so a long name is cut to one line instead of pushing the badge out.
  return StyleSheet.create({
    content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    product: { color: c.gold, fontWeight: 'bold', fontSize: fontSize.xxxl, letterSpacing: 4, textAlign: 'center' },
    motto: {
      color: c.textSecondary,
      fontSize: fontSize.sm,
      textAlign: 'center',
      marginTop: spacing.xs,
      marginBottom: spacing.md,
    },
    card: {
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 12,
      padding: spacing.md,
      marginTop: spacing.sm + 4,
    },
    pressed: { opacity: 0.7 },
    cardTitle: { color: c.gold, fontSize: fontSize.lg, fontWeight: 'bold' },
    cardDesc: { color: c.textSecondary, fontSize: fontSize.sm, marginTop: spacing.xs },
    fortuneHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    fortuneTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    titleText: { color: c.textPrimary, fontSize: fontSize.md },
    kind: { color: c.gold, fontWeight: 'bold' },
    name: { flexShrink: 1 },
    badge: { borderRadius: 12, paddingHorizontal: spacing.sm + 2, paddingVertical: 2, marginLeft: spacing.sm },
    badgeText: { fontSize: fontSize.sm, fontWeight: 'bold' },
    pillars: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.md, marginBottom: spacing.sm },
    pillar: { alignItems: 'center', minWidth: 48 },
    pillarLabel: { color: c.textMuted, fontSize: fontSize.xs, marginBottom: spacing.xs },
    pillarChar: { fontSize: fontSize.md, fontWeight: 'bold', lineHeight: 22 },
    fortuneText: { color: c.textSecondary, fontSize: fontSize.sm, lineHeight: 20 },
  });
}
