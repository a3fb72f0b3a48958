// The bar of the luck-period and daily-fortune screens: a back arrow at the
// left and the title centred in gold.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

export function BackHeader({ title }: { title: string }) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Opened by its address there is nothing to go back to: the tabs are beneath.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Pressable
        onPress={back}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        testID="back-button"
      >
        <Text style={[styles.arrow, { color: colors.gold }]}>←</Text>
      </Pressable>
      <Text style={[styles.title, { color: colors.gold }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.sm,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: fontSize.xl, fontWeight: 'bold' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.lg, fontWeight: 'bold' },
});
