// The bar of a report screen: the back bar with the "导出" link at the right.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BackBar } from '@/components/BackBar';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize } from '@/theme/tokens';

/**
 * A press on the right slot only calls onExport, so choosing a format and copying are left to the
 * caller. The link colour is read from the theme on each render.
 */
export function ReportHeader({ title, onExport }: { title: string; onExport: () => void }) {
  const { colors } = useTheme();
  return (
    <BackBar
      title={title}
      titleTestID="report-title"
      titleStyle={styles.title}
      right={
        <Pressable
          onPress={onExport}
          style={styles.export}
          accessibilityRole="button"
          hitSlop={8}
          testID="report-export"
        >
          <Text style={[styles.link, { color: colors.gold }]}>导出</Text>
        </Pressable>
      }
    />
  );
}

/**
 * The pressable fills its slot, so a press beside the glyphs counts too; hitSlop widens that area
 * by 8 more.
 */
const styles = StyleSheet.create({
  title: { letterSpacing: 2 },
  export: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  link: { fontSize: fontSize.md },
});
