// A star's name in the shensha strip, on the phone.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ShenShaNameProps } from './ShenShaName.types';

export function ShenShaName({ name, testID, fontSize, lines, color, onPress }: ShenShaNameProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress(name)}
      style={({ pressed }) => [lines === 2 && styles.folded, pressed && styles.pressed]}
    >
      {/* Past the floor a long name is cut at the column's edge. */}
      <Text
        numberOfLines={lines}
        ellipsizeMode="clip"
        style={[styles.name, { fontSize, lineHeight: fontSize + 5, color }]}
      >
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 10, lineHeight: 15, textAlign: 'center' },
  // A folded name stands apart from the next one.
  folded: { marginBottom: 4 },
  pressed: { opacity: 0.6 },
});
