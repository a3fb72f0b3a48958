// The stars of each flowing selection and natal pillar, one column each.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShenShaItem } from './proPaipan';
import type { ThemeColors } from '@/theme/tokens';

export interface ShenShaRowProps {
  shenShaItems: readonly ShenShaItem[];
  colors: Readonly<ThemeColors>;
  onShenShaPress: (name: string) => void;
}

export const ShenShaRow = memo(function ShenShaRow({ shenShaItems, colors, onShenShaPress }: ShenShaRowProps) {
  if (shenShaItems.length === 0) return null;
  return (
    <View testID="pro-shensha" style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {shenShaItems.map((item, i) => (
        <View key={item.label} testID={`pro-shensha-col-${i}`} style={styles.column}>
          <Text numberOfLines={1} style={[styles.label, { color: colors.textMuted }]}>
            {item.label}
          </Text>
          {item.shenSha.length === 0 ? (
            <Text style={[styles.name, { color: colors.textMuted }]}>-</Text>
          ) : (
            item.shenSha.map((name, j) => (
              <Pressable
                key={name}
                testID={`pro-shensha-${i}-${j}`}
                accessibilityRole="button"
                onPress={() => onShenShaPress(name)}
                style={({ pressed }) => pressed && styles.pressed}
              >
                {/* Long names are cut at the column's edge. */}
                <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.name, { color: colors.textSecondary }]}>
                  {name}
                </Text>
              </Pressable>
            ))
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingVertical: 6 },
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  label: { fontSize: 10, lineHeight: 14, marginBottom: 2 },
  name: { fontSize: 10, lineHeight: 15 },
  pressed: { opacity: 0.6 },
});
