// Header of a sub-page: the product bar, then the page title. Leaving is the system back.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { TitleBar } from './TitleBar';

export function SubPageHeader({ title, right }: { title: string; right?: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View>
      <TitleBar />
      <View
        style={[styles.row, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}
        testID="sub-page-header"
      >
        <Text style={[styles.title, { color: colors.gold }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {right != null ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: fontSize.md, fontWeight: 'bold', flexShrink: 1 },
  right: { marginLeft: spacing.sm },
});
