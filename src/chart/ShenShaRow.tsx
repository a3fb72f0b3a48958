// The stars of each flowing selection and natal pillar, one column each.
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ShenShaName } from './ShenShaName';
import type { ShenShaItem } from './proPaipan';
import type { ThemeColors } from '@/theme/tokens';

export interface ShenShaRowProps {
  shenShaItems: readonly ShenShaItem[];
  colors: Readonly<ThemeColors>;
  onShenShaPress: (name: string) => void;
}

// Star names run up to four characters. Each column keeps a gap on both sides,
// so the names of neighbouring columns never read as one run; narrow columns
// draw the names smaller, and below a floor fold them onto two lines of two.
const NAME_CHARS = 4;
const NAME_SIZE = 10;
const MIN_NAME_SIZE = 8;
/** Blank on each side of a column's names. */
export const SHENSHA_COLUMN_PAD = 3;

/** The names' size and lines for a column this wide (its padding included). */
export function shenShaNameFit(columnWidth: number): { fontSize: number; lines: 1 | 2 } {
  if (!(columnWidth > 0)) return { fontSize: NAME_SIZE, lines: 1 };
  const room = columnWidth - 2 * SHENSHA_COLUMN_PAD;
  const one = Math.floor((room / NAME_CHARS) * 10) / 10;
  if (one >= MIN_NAME_SIZE) return { fontSize: Math.min(NAME_SIZE, one), lines: 1 };
  return { fontSize: Math.max(MIN_NAME_SIZE, Math.min(NAME_SIZE, Math.floor((room / 2) * 10) / 10)), lines: 2 };
}

interface ColumnProps {
  item: ShenShaItem;
  position: number;
  fontSize: number;
  lines: 1 | 2;
  colors: Readonly<ThemeColors>;
  onShenShaPress: (name: string) => void;
}

// A tap changes the flowing columns only; the natal ones keep their drawing.
const Column = memo(function Column({ item, position, fontSize, lines, colors, onShenShaPress }: ColumnProps) {
  return (
    <View testID={`pro-shensha-col-${position}`} style={styles.column}>
      <Text numberOfLines={1} style={[styles.label, { color: colors.textMuted }]}>
        {item.label}
      </Text>
      {item.shenSha.length === 0 ? (
        <Text style={[styles.name, { color: colors.textMuted }]}>-</Text>
      ) : (
        // Kept by place: after a tap a name's button is written over, not made anew.
        item.shenSha.map((name, j) => (
          <ShenShaName
            key={j}
            testID={`pro-shensha-${position}-${j}`}
            name={name}
            fontSize={fontSize}
            lines={lines}
            color={colors.textSecondary}
            onPress={onShenShaPress}
          />
        ))
      )}
    </View>
  );
});

export const ShenShaRow = memo(function ShenShaRow({ shenShaItems, colors, onShenShaPress }: ShenShaRowProps) {
  const [width, setWidth] = useState(0);
  if (shenShaItems.length === 0) return null;
  const { fontSize, lines } = shenShaNameFit(width > 0 ? width / shenShaItems.length : 0);
  return (
    <View
      testID="pro-shensha"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {shenShaItems.map((item, i) => (
        <Column
          key={item.label}
          item={item}
          position={i}
          fontSize={fontSize}
          lines={lines}
          colors={colors}
          onShenShaPress={onShenShaPress}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingVertical: 6 },
  column: { flex: 1, alignItems: 'center', overflow: 'hidden', paddingHorizontal: SHENSHA_COLUMN_PAD },
  label: { fontSize: 10, lineHeight: 14, marginBottom: 2 },
  name: { fontSize: 10, lineHeight: 15, textAlign: 'center' },
});
