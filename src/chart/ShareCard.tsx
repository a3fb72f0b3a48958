// The fixed-width card that "分享卡片" captures: the name, the solar birth
// line, the four pillars with their na yin, the day master and the luck start.
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BaziChart, Gender } from '@/engine/types';
import { baziWxColor } from '@/theme/elementColors';
import { useTheme } from '@/theme/ThemeProvider';
import type { ThemeColors } from '@/theme/tokens';
import { labeledPillars } from './labeledPillars';
import { sexLabel } from './resultHeader';

/**
 * The card keeps no state of its own. What it prints comes from these props and its colours from
 * the theme, so the same props under the same theme draw the same card.
 */
export interface ShareCardProps {
  result: BaziChart;
  name: string;
  /**
   * Any string is accepted here, so the compiler does not catch an unexpected value; `sexLabel`
   * decides what is printed after the name.
   */
  gender: Gender | string;
  /** The header's solar line, "公历：…" included. */
  birthDate: string;
}

/**
 * The border of 2 and padding of 16 on each side leave 300 - 36 = 264 for the content, so four
 * equal pillar columns get 66 each. Widening the border or padding narrows the columns, not the
 * card.
 */
export const SHARE_CARD_WIDTH = 300;

export function ShareCard({ result, name, gender, birthDate }: ShareCardProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const pillars = labeledPillars(result);
  // Takes the stem or branch character itself, not an element name, so the two characters of one
  // pillar can differ in colour.
  const colorOf = (ch: string) => baziWxColor(ch, colors.textPrimary);
  // There are only two outcomes: any value other than 'forward' reads as 阴逆. The word is joined to
  // 大运 further down, giving 阳顺大运 or 阴逆大运.
  const direction = result.daYunDirection === 'forward' ? '阳顺' : '阴逆';

  // The start age is floored because the months are printed beside it: an age of 3.5 with
  // `qiYunMonths` 6 reads 起运 3岁 6个月. Each pillar's label is its React key, so labels must differ.
  return (
    <View style={styles.card} testID="share-card">
      <Text style={styles.title}>Orvane · 八字命盘</Text>
      <View style={styles.rule} />
      <Text style={styles.name}>{`${name} · ${sexLabel(gender)}`}</Text>
      <Text style={styles.birth}>{birthDate}</Text>
      <View style={styles.table}>
        {pillars.map((p, i) => (
          <View key={p.label} style={styles.column} testID={`share-card-pillar-${i}`}>
            <Text style={styles.head}>{p.label}</Text>
            <Text style={[styles.char, { color: colorOf(p.gan) }]}>{p.gan}</Text>
            <Text style={[styles.char, { color: colorOf(p.zhi) }]}>{p.zhi}</Text>
            <Text style={styles.naYin}>{p.naYin}</Text>
          </View>
        ))}
      </View>
      <View style={styles.rule} />
      <Text style={styles.line}>
        {`日主 ${result.riGan}（${result.riGanWuxing}） | ${result.geJu} | ${direction}大运`}
      </Text>
      <Text style={styles.line}>{`起运 ${Math.floor(result.qiYunAge)}岁 ${result.qiYunMonths}个月`}</Text>
    </View>
  );
}

/**
 * `char` has no colour here because each character adds its own at render. `column` uses flex 1 to
 * share the table's width evenly.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    card: {
      width: SHARE_CARD_WIDTH,
      backgroundColor: c.background,
      borderColor: c.gold,
      borderWidth: 2,
      borderRadius: 12,
      padding: 16,
    },
    title: { color: c.gold, fontSize: 16, fontWeight: 'bold', letterSpacing: 3, textAlign: 'center', lineHeight: 22 },
    rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: c.gold, marginVertical: 10, opacity: 0.7 },
    name: { color: c.textPrimary, fontSize: 16, fontWeight: 'bold', textAlign: 'center', lineHeight: 22 },
    birth: { color: c.textSecondary, fontSize: 12, textAlign: 'center', marginTop: 4, lineHeight: 18 },
    table: { flexDirection: 'row', marginTop: 12 },
    column: { flex: 1, alignItems: 'center' },
    head: { color: c.textMuted, fontSize: 12, lineHeight: 18 },
    char: { fontSize: 24, fontWeight: 'bold', lineHeight: 32 },
    naYin: { color: c.textSecondary, fontSize: 11, lineHeight: 16, marginTop: 2 },
    line: { color: c.textPrimary, fontSize: 12, lineHeight: 20, textAlign: 'center' },
  });
}
