// The app's single-choice list in a bottom sheet. It knows nothing of what it
// lists: the caller hands in the texts, the one to mark, and what a tap means.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { BottomSheet, SheetHeader } from './BottomSheet';

export interface PickerModalProps {
  visible: boolean;
  /** The rows in order; each text also names its row, so they are distinct. */
  options: readonly string[];
  /** The row to mark; a text not in the list marks none. */
  selected: string;
  title: string;
  onSelect: (option: string) => void;
  onClose: () => void;
}

export function PickerModal({ visible, options, selected, title, onSelect, onClose }: PickerModalProps) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={0.6} testID="picker-sheet">
      <SheetHeader title={title} onConfirm={onClose} testID="picker" />
      <ScrollView style={styles.list} testID="picker-list">
        {options.map((option) => {
          const marked = option === selected;
          return (
            <Pressable
              key={option}
              onPress={() => {
                onSelect(option);
                onClose();
              }}
              style={[
                styles.row,
                { borderBottomColor: colors.border },
                marked && { backgroundColor: `${colors.gold}1F` },
              ]}
              accessibilityRole="button"
              aria-selected={marked}
              testID={`picker-option-${option}`}
            >
              <Text
                style={[styles.rowText, { color: marked ? colors.gold : colors.textPrimary }, marked && styles.bold]}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 6, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: fontSize.md },
  bold: { fontWeight: 'bold' },
});
