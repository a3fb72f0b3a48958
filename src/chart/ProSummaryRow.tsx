// Nine columns: the five flowing selections, a divider, the four natal pillars.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProSummaryItem } from './proPaipan';
import { baziWxColor } from '@/theme/elementColors';
import type { ThemeColors } from '@/theme/tokens';

/**
 * Positions are plain indexes into summaryItems: 0 to 4 stand before the divider and 5 to 8 after
 * it. onPillarPress reports the same index, so the caller must keep the order.
 */
export interface ProSummaryRowProps {
  summaryItems: readonly ProSummaryItem[];
  colors: Readonly<ThemeColors>;
  onPillarPress: (position: number) => void;
}

/** Column width where the row has room; narrower screens share what there is. */
export const SUMMARY_COLUMN_WIDTH = 38;

// A tap changes a few columns; the others keep their drawing.
const Column = memo(function Column({
  item,
  position,
  colors,
  onPillarPress,
}: {
  item: ProSummaryItem;
  position: number;
  colors: Readonly<ThemeColors>;
  onPillarPress: (position: number) => void;
}) {
  const muted = { color: colors.textMuted };
  // An empty ganZhi marks a column with nothing chosen and shows only "--" under its label.
  // Otherwise the text is split by code point and at most two characters are drawn, one below the
  // other, each in its own element colour.
  const body =
    item.ganZhi === '' ? (
      <Text style={[styles.empty, muted]}>--</Text>
    ) : (
      <>
        <Text numberOfLines={1} style={[styles.small, muted]}>
          {item.ganShiShen}
        </Text>
        {[...item.ganZhi].slice(0, 2).map((ch, i) => (
          <Text key={i} style={[styles.char, { color: baziWxColor(ch, colors.textPrimary) }]}>
            {ch}
          </Text>
        ))}
        {item.zhiShiShen.map((h, i) => (
          <Text key={i} numberOfLines={1} style={[styles.tiny, muted]}>
            <Text style={{ color: baziWxColor(h.gan, colors.textPrimary) }}>{h.gan}</Text>
            {h.ss}
          </Text>
        ))}
      </>
    );
  const content = (
    <>
      <Text numberOfLines={1} style={[styles.small, muted]}>
        {item.label}
      </Text>
      {body}
    </>
  );
  const testID = `pro-summary-col-${position}`;
  // Columns that are not clickable become a plain View with the same style and testID, so they
  // neither react to a touch nor announce themselves as buttons, yet keep their width.
  if (!item.clickable) {
    return (
      <View testID={testID} style={styles.column}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPillarPress(position)}
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

/**
 * The columns are memoized by reference, so onPillarPress should be a stable function and
 * unchanged items should stay the same objects. The divider follows index 4.
 */
export const ProSummaryRow = memo(function ProSummaryRow({ summaryItems, colors, onPillarPress }: ProSummaryRowProps) {
  return (
    <View testID="pro-summary" style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {summaryItems.map((item, i) => (
        <React.Fragment key={i}>
          <Column item={item} position={i} colors={colors} onPillarPress={onPillarPress} />
          {i === 4 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
});

/**
 * Nine columns of 38 and the divider's 3 need 345; a row with 300 inside gives each (300 - 3) / 9
 * = 33. The empty style's top margin of 14 stands in for the missing first line, whose minHeight
 * is also 14, so "--" is level with the first characters of the other columns.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    paddingVertical: 6,
  },
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    maxWidth: SUMMARY_COLUMN_WIDTH,
    alignItems: 'center',
  },
  divider: { width: 1, marginHorizontal: 1, alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
  small: { fontSize: 10, lineHeight: 14, minHeight: 14 },
  tiny: { fontSize: 9, lineHeight: 12 },
  char: { fontSize: 16, lineHeight: 20, fontWeight: 'bold' },
  empty: { fontSize: 12, lineHeight: 20, marginTop: 14 },
});
