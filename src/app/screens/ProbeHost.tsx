// Holds an unseen sample card whose height the Cases list takes for every row.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/theme';

export interface ProbeHostProps {
  /** The width the sample is laid out at: the list's cards' width. */
  width: number;
  onHeight: (height: number) => void;
  children: React.ReactNode;
}

export function ProbeHost({ onHeight, children }: ProbeHostProps) {
  return (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: spacing.md, right: spacing.md, top: 0, opacity: 0 },
});
