// The stars of each flowing selection and natal pillar, one column each.
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShenShaItem } from './proPaipan';
import type { ThemeColors } from '@/theme/tokens';

export interface ShenShaRowProps {
  shenShaItems: readonly ShenShaItem[];
  colors: Readonly<ThemeColors>;
  onShenShaPress: (name: string) => void;
}

// Star names run up to four characters; narrow columns draw them smaller so
// that they fit, down to a floor below which they are cut at the edge.
const NAME_CHARS = 4;
const NAME_SIZE = 10;
const MIN_NAME_SIZE = 8;

export const ShenShaRow = memo(function ShenShaRow({ shenShaItems, colors, onShenShaPress }: ShenShaRowProps) {
  const [width, setWidth] = useState(0);
  if (shenShaItems.length === 0) return null;
  const column = width / shenShaItems.length - 2;
  const fontSize =
    width > 0 ? Math.max(MIN_NAME_SIZE, Math.min(NAME_SIZE, Math.floor((column / NAME_CHARS) * 10) / 10)) : NAME_SIZE;
  return (
    <View
      testID="pro-shensha"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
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
                <Text
                  numberOfLines={1}
                  ellipsizeMode="clip"
                  style={[styles.name, { fontSize, lineHeight: fontSize + 5, color: colors.textSecondary }]}
                >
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
