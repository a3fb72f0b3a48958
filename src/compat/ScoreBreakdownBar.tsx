// One row of sub-scores spread evenly: each label in small muted type over its score.
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontSize, spacing, type ThemeColors } from '@/theme';
import type { ScoreBreakdownItem } from './resultLayout';

/**
 * Each label doubles as the React key and as the testID suffix, so labels must be distinct within
 * one scores array. Scores are drawn in the order given, and an empty array leaves just the padded
 * row.
 */
export function ScoreBreakdownBar({
  scores,
  colors,
}: {
  scores: readonly ScoreBreakdownItem[];
  colors: Readonly<ThemeColors>;
}) {
  // Theme colours enter through makeStyles, so the sheet is rebuilt when the colors object changes
  // identity and reused on other renders.
  const s = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={s.row} testID="score-breakdown">
      {scores.map((item) => (
        <View key={item.label} style={s.item} testID={`breakdown-${item.label}`}>
          <Text style={s.label}>{item.label}</Text>
          <Text style={s.score}>{item.score}</Text>
        </View>
      ))}
    </View>
  );
}

function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.sm },
    item: { alignItems: 'center' },
    label: { color: c.textMuted, fontSize: fontSize.xs },
    score: { color: c.gold, fontSize: fontSize.md, fontWeight: 'bold' },
  });
}
