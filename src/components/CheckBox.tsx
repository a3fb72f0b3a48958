// A ticked/unticked box with its label, the whole row pressable.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CheckBox({ checked, onToggle, label, style, testID }: CheckBoxProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={testID}
    >
      <View style={[styles.box, { borderColor: colors.gold }, checked && { backgroundColor: colors.gold }]}>
        {checked ? <Text style={[styles.tick, { color: colors.background }]}>✓</Text> : null}
      </View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  tick: { fontSize: 12, fontWeight: 'bold', lineHeight: 14 },
  label: { fontSize: fontSize.sm },
});
