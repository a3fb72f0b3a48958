// One card of the Cases list on the phone: name, sex, place and birth line on
// the left, the four pillars coloured by element on the right.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSize, perPalette, spacing, type ThemeColors } from '@/theme';
import { baziWxColor } from '@/theme/elementColors';
import { formatBirthLine, nameOf, pillarsOf, placeOf, type CaseCardProps } from './caseCard';

// Styles made by StyleSheet.create are resolved once; the same style written
// inline is worked out again for every element at every render. The few
// colours and heights a card uses are registered here on first use.
const registered = new Map<string, object>();
function colourStyle(color: string) {
  const key = `c${color}`;
  let s = registered.get(key);
  if (!s) registered.set(key, (s = StyleSheet.create({ s: { color } }).s));
  return s;
}
function cardHeightStyle(height: number) {
  const key = `h${height}`;
  let s = registered.get(key);
  if (!s) registered.set(key, (s = StyleSheet.create({ s: { height, overflow: 'hidden' } }).s));
  return s;
}

const stylesFor = perPalette(makeStyles);

export function CaseCardView({ item, isDefault, colors, height, probe = false, onPress }: CaseCardProps) {
  const styles = stylesFor(colors);
  const id = (name: string) => (probe ? undefined : `${name}-${item.id}`);
  const pillars = pillarsOf(item);
  return (
    <Pressable
      testID={id('case-card')}
      style={[styles.card, item.pinned === true && styles.cardPinned, height !== undefined && cardHeightStyle(height)]}
      onPress={(e) => onPress(e?.nativeEvent?.pageX)}
    >
      <View style={styles.cardLeft}>
        <View style={styles.nameLine}>
          <Text
            selectable={false}
            numberOfLines={1}
            testID={id('case-name')}
            style={[styles.name, colourStyle(isDefault ? colors.gold : colors.textPrimary)]}
          >
            {nameOf(item.name)}
          </Text>
          <Text selectable={false} style={styles.sexTag}>
            {item.gender === '男' ? '男' : '女'}
          </Text>
          <Text selectable={false} style={[styles.small, styles.placeGap]}>
            {'     '}
          </Text>
          <Text selectable={false} numberOfLines={1} style={[styles.small, styles.place]}>
            {placeOf(item)}
          </Text>
        </View>
        <Text selectable={false} style={styles.birthLine}>
          {formatBirthLine(item.birthDate)}
        </Text>
      </View>
      {pillars && (
        <View style={styles.pillars}>
          {pillars.map((p, i) => (
            <View key={i} style={styles.pillarCol} testID={`pillar-${i}`}>
              {[p.charAt(0), p.charAt(1)].map((ch, j) => (
                <Text selectable={false} key={j} style={[styles.pillarChar, colourStyle(baziWxColor(ch, colors.gold))]}>
                  {ch}
                </Text>
              ))}
            </View>
          ))}
        </View>
      )}
    </Pressable>
  );
}

function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    cardPinned: { borderColor: c.gold },
    cardLeft: { flex: 1 },
    nameLine: { flexDirection: 'row', alignItems: 'center' },
    // The name keeps to one line and its width; a long place is what gets cut.
    // (The five spaces stand in their own text: a one-line clamp would fold them.)
    name: { flexShrink: 0, maxWidth: '70%', fontSize: fontSize.md, fontWeight: 'bold' },
    sexTag: {
      marginLeft: spacing.sm,
      paddingHorizontal: 6,
      borderRadius: 4,
      backgroundColor: c.surfaceLight,
      color: c.textSecondary,
      fontSize: fontSize.xs,
    },
    small: { color: c.textSecondary, fontSize: fontSize.xs },
    placeGap: { flexShrink: 0 },
    place: { flexShrink: 1, minWidth: 0 },
    birthLine: { marginTop: spacing.xs, color: c.textSecondary, fontSize: fontSize.sm },
    pillars: { flexDirection: 'row', marginLeft: spacing.sm },
    pillarCol: { width: 22, alignItems: 'center' },
    pillarChar: { fontSize: fontSize.md, fontWeight: 'bold', lineHeight: 20 },
  });
}
