// The bar of a screen pushed over the tabs: a back arrow (with an optional
// word after it) at the left, the title centred in gold, and an optional
// element at the right.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

export function BackBar({
  title,
  right,
  titleTestID,
  titleStyle,
  backLabel,
}: {
  title: string;
  right?: React.ReactNode;
  titleTestID?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** A word after the arrow ("返回"); both sides then take 60 units. */
  backLabel?: string;
}) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Opened by its address there is nothing to go back to: the tabs are beneath.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Pressable
        onPress={back}
        style={[styles.side, backLabel !== undefined && styles.wideSide]}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        testID="back-button"
      >
        {backLabel === undefined ? (
          <Text style={[styles.arrow, { color: colors.gold }]}>←</Text>
        ) : (
          <Text style={[styles.label, { color: colors.gold }]} numberOfLines={1}>
            ← {backLabel}
          </Text>
        )}
      </Pressable>
      <Text
        style={[styles.title, { color: colors.gold }, titleStyle]}
        accessibilityRole="header"
        numberOfLines={2}
        testID={titleTestID}
      >
        {title}
      </Text>
      <View style={[styles.side, backLabel !== undefined && styles.wideSide]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A long title wraps to a second line rather than being cut.
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  // Both sides as wide, so the title stays centred.
  side: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  wideSide: { width: 60 },
  arrow: { fontSize: fontSize.xl, fontWeight: 'bold' },
  label: { fontSize: fontSize.md },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.lg, fontWeight: 'bold' },
});
