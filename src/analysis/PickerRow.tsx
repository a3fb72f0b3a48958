// One row of the person picker: the name and, below it, the birth date and sex.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fontSize, perPalette, spacing, type ThemeColors } from '@/theme';
import { PICKER_ROW_HEIGHT, personSubline, type PickerRowProps } from './pickerRowText';

/**
 * makeStyles can stand further down because function declarations are hoisted; as a const arrow it
 * would not exist yet here.
 */
const stylesFor = perPalette(makeStyles);

/**
 * The memo compares props by identity: a row is skipped while item, colors and onChoose stay the
 * same objects, so callers should keep them stable.
 */
export const PickerRow = React.memo(function PickerRow({ item, colors, onChoose }: PickerRowProps) {
  const styles = stylesFor(colors);
  return (
    <Pressable
      onPress={() => onChoose(item)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={`person-row-${item.id}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.sub} numberOfLines={1}>
        {personSubline(item)}
      </Text>
    </Pressable>
  );
});

function makeStyles(c: Readonly<ThemeColors>) {
  // The row's height is the constant PickerSheet computes its offsets from. Change it there, not
  // here, and keep both single-line texts within it.
  return StyleSheet.create({
    row: {
      height: PICKER_ROW_HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    rowPressed: { backgroundColor: c.surfaceLight },
    name: { fontSize: fontSize.md, color: c.textPrimary },
    sub: { fontSize: fontSize.xs, color: c.textMuted, marginTop: 2 },
  });
}
