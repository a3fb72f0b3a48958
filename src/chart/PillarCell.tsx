// A pillar row's cell on the phone.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { PillarCellProps } from './PillarCell.types';
import { baziWxColor } from '@/theme/elementColors';

// A tap that moves to another period, year or month changes some texts of
// every cell below; each text is drawn again only when it changed.
const Small = memo(function Small({ text, color }: { text: string; color: string }) {
  return (
    <Text numberOfLines={1} style={[styles.small, { color }]}>
      {text}
    </Text>
  );
});

const Char = memo(function Char({ ch, bold, color }: { ch: string; bold: boolean; color: string }) {
  return <Text style={[styles.char, bold && styles.charSelected, { color }]}>{ch}</Text>;
});

// Only the cells whose look changed are drawn again after a tap.
export const PillarCell = memo(function PillarCell(p: PillarCellProps) {
  const { colors } = p;
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      aria-selected={p.selected}
      onPress={() => p.onSelect(p.position)}
      style={({ pressed }) => [
        styles.cell,
        { width: p.width },
        p.selected && { backgroundColor: colors.gold + '30' },
        pressed && styles.pressed,
      ]}
    >
      {p.label !== null ? <Small text={p.label} color={p.labelGold ? colors.gold : colors.textMuted} /> : null}
      <Char ch={p.gan} bold={p.selected} color={baziWxColor(p.gan, colors.textPrimary)} />
      <Char ch={p.zhi} bold={p.selected} color={baziWxColor(p.zhi, colors.textPrimary)} />
      {p.extra !== null ? <Small text={p.extra} color={p.extraGold ? colors.gold : colors.textMuted} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  small: { fontSize: 9, lineHeight: 13 },
  char: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  charSelected: { fontWeight: '900' },
});
