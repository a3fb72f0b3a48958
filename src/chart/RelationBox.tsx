// A titled box of relation texts; each text opens its glossary term.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '@/theme/tokens';

export interface RelationBoxProps {
  title: string;
  /**
   * Shown in the given order. Equal texts may occur twice, since the keys are positions and not
   * the texts.
   */
  relations: readonly string[];
  colors: Readonly<ThemeColors>;
  /**
   * Gets the whole relation text as it is shown; finding the term that belongs to it is left to
   * the caller.
   */
  onTermPress: (text: string) => void;
  testID?: string;
}

export const RelationBox = memo(function RelationBox({
  title,
  relations,
  colors,
  onTermPress,
  testID,
}: RelationBoxProps) {
  // Without relations the box is left out altogether, title and margin included, so callers need
  // no check of their own.
  if (relations.length === 0) return null;
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.gold }]}>{title}</Text>
      <Text style={[styles.body, { color: colors.textPrimary }]}>
        {/* Kept by place: after a tap a text is written over, not made anew. */}
        {relations.map((r, i) => (
          <React.Fragment key={i}>
            <Text testID={testID ? `${testID}-${i}` : undefined} onPress={() => onTermPress(r)}>
              {r}
            </Text>
            {i < relations.length - 1 ? '、' : ''}
          </React.Fragment>
        ))}
      </Text>
    </View>
  );
});

/**
 * The relations are Text inside one Text, so they flow and wrap like a sentence; the generous line
 * height keeps the wrapped lines apart for tapping.
 */
const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, padding: 8, marginTop: 8 },
  title: { fontSize: 13, fontWeight: 'bold', marginBottom: 4 },
  body: { fontSize: 13, lineHeight: 22 },
});
