// The Home tab until the real Home screen lands: the product name only.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

/**
 * Draws a static page with the product name and a short label, taking just the palette and the top
 * inset from its surroundings.
 */
export function PlaceholderHomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top + spacing.xl }]}
      testID="placeholder-Home"
    >
      <Text style={[styles.name, { color: colors.gold }]}>Orvane</Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>首页</Text>
    </View>
  );
}

/**
 * Created once when the module loads, which works because no palette color is in it; the component
 * adds the colors inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  name: { fontSize: fontSize.xxxl, fontWeight: 'bold', letterSpacing: 4 },
  hint: { fontSize: fontSize.sm, marginTop: spacing.sm },
});
