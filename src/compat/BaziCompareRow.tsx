// The two charts side by side with "VS" between them, and a strength card for each.
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StrengthResult } from '@/engine/strength';
import type { BaziPillar } from '@/engine/types';
import { fontSize, spacing, type ThemeColors } from '@/theme';
import { strengthLevelColor } from '@/theme/gradeColors';
import { PillarBlock } from './ResultWidgets';

/**
 * Draws two pillar blocks in one centred row and, when both strengths are given, a second row with
 * one card per person in the same order. Everything arrives through props and no state is kept.
 * The palette is turned into styles by makeStyles and is also passed on to both pillar blocks.
 */
type Colors = Readonly<ThemeColors>;
/**
 * Just the fields a card prints. The two lists are joined without a separator, so 木 and 火 in
 * xiShen read "喜:木火", and an empty list leaves nothing after the colon.
 */
type CardStrength = Pick<StrengthResult, 'level' | 'yongShen' | 'xiShen' | 'jiShen'>;

export function BaziCompareRow({
  name1,
  name2,
  pillars1,
  pillars2,
  colors,
  st1,
  st2,
}: {
  name1: string;
  name2: string;
  pillars1: readonly Pick<BaziPillar, 'gan' | 'zhi'>[];
  pillars2: readonly Pick<BaziPillar, 'gan' | 'zhi'>[];
  colors: Colors;
  /**
   * The cards need both strengths: if either is null or left out, the whole card row is dropped
   * rather than one card being stretched across the width.
   */
  st1?: CardStrength | null;
  st2?: CardStrength | null;
}) {
  // The styles are rebuilt when the colors object changes identity, so callers should pass the
  // same object between renders.
  const s = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View>
      <View style={s.row}>
        <PillarBlock name={name1} pillars={pillars1} colors={colors} testID="compare-person-1" />
        <Text style={s.vs}>VS</Text>
        <PillarBlock name={name2} pillars={pillars2} colors={colors} testID="compare-person-2" />
      </View>
      {st1 && st2 ? (
        <View style={s.cards}>
          {[st1, st2].map((st, i) => (
            <View key={i} style={s.card} testID="strength-card">
              <Text style={[s.levelLine, { color: strengthLevelColor(st.level, colors.textSecondary) }]}>
                {`身${st.level} · 用神${st.yongShen}`}
              </Text>
              <Text style={s.xiJiLine}>{`喜:${st.xiShen.join('')} 忌:${st.jiShen.join('')}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function makeStyles(c: Colors) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      marginTop: spacing.sm,
      paddingHorizontal: spacing.sm,
    },
    vs: { color: c.gold, fontSize: fontSize.xl, fontWeight: 'bold' },
    cards: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, marginTop: spacing.sm },
    card: {
      flex: 1,
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: 1,
      borderRadius: 8,
      paddingVertical: spacing.xs + 2,
      paddingHorizontal: spacing.sm,
    },
    levelLine: { fontSize: fontSize.xs, fontWeight: '600' },
    xiJiLine: { color: c.textSecondary, fontSize: fontSize.xs, marginTop: 2 },
  });
}
