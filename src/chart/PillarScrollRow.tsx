// A horizontally scrolling strip of pillar cells, one of which may be selected.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, type ScrollView } from 'react-native';
import { HorizontalScroll } from '@/components/HorizontalScroll';
import { baziWxColor } from '@/theme/elementColors';
import type { ThemeColors } from '@/theme/tokens';

export interface PillarRowEntry {
  gan: string;
  zhi: string;
}

export interface PillarScrollRowProps<T extends PillarRowEntry> {
  data: readonly T[];
  /** Position of the selected cell, −1 for none. */
  selectedIdx: number;
  onSelect: (position: number) => void;
  itemWidth: number;
  renderLabel?: (entry: T, position: number) => string;
  renderExtra?: (entry: T, position: number) => string;
  scrollRef: React.RefObject<ScrollView | null>;
  colors: Readonly<ThemeColors>;
  highlightLabel?: boolean;
  highlightExtra?: boolean;
  /** Cells are `${testID}-cell-${position}`. */
  testID?: string;
}

interface CellProps {
  gan: string;
  zhi: string;
  position: number;
  selected: boolean;
  width: number;
  label: string | null;
  extra: string | null;
  labelGold: boolean;
  extraGold: boolean;
  colors: Readonly<ThemeColors>;
  onSelect: (position: number) => void;
  testID?: string;
}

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
const Cell = memo(function Cell(p: CellProps) {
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

function PillarScrollRowInner<T extends PillarRowEntry>({
  data,
  selectedIdx,
  onSelect,
  itemWidth,
  renderLabel,
  renderExtra,
  scrollRef,
  colors,
  highlightLabel = true,
  highlightExtra = true,
  testID,
}: PillarScrollRowProps<T>) {
  return (
    <HorizontalScroll ref={scrollRef} showsHorizontalScrollIndicator testID={testID}>
      {data.map((entry, i) => {
        const selected = i === selectedIdx;
        return (
          <Cell
            key={i}
            testID={testID ? `${testID}-cell-${i}` : undefined}
            gan={entry.gan}
            zhi={entry.zhi}
            position={i}
            selected={selected}
            width={itemWidth}
            label={renderLabel ? renderLabel(entry, i) : null}
            extra={renderExtra ? renderExtra(entry, i) : null}
            labelGold={selected && highlightLabel}
            extraGold={selected && highlightExtra}
            colors={colors}
            onSelect={onSelect}
          />
        );
      })}
    </HorizontalScroll>
  );
}

export const PillarScrollRow = memo(PillarScrollRowInner) as typeof PillarScrollRowInner;

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  small: { fontSize: 9, lineHeight: 13 },
  char: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  charSelected: { fontWeight: '900' },
});
