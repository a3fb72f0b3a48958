// A report page: the report's lines in order in a scrolling body, headings in
// gold, everything else (bullets too) as plain body text, empty lines as gaps.
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { reportLines, type ReportText } from './reportText';

/**
 * Splits the text into typed lines with reportLines and draws one element for each. Lines are
 * recomputed only when the text changes and styles only when the colours do, so other redraws
 * reuse both.
 */
export const REPORT_GAP_HEIGHT = 8;
/**
 * Added to the normal bottom padding, so the last line can scroll well clear of the lower edge.
 */
const BOTTOM_ROOM = 100;

export function ReportView({ text }: { text: ReportText }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const lines = useMemo(() => reportLines(text), [text]);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="report-body">
      {lines.map((line, i) => {
        // The index counts gaps too, so it equals the line's position in the parsed list and
        // serves as key and testID.
        const testID = `report-line-${i}`;
        if (line.kind === 'gap') return <View key={i} style={styles.gap} testID={testID} />;
        if (line.kind === 'heading') {
          return (
            <Text key={i} style={styles.heading} accessibilityRole="header" testID={testID}>
              {line.text}
            </Text>
          );
        }
        // Any kind other than gap and heading ends up here as body text.
        return (
          <Text key={i} style={styles.body} testID={testID}>
            {line.text}
          </Text>
        );
      })}
    </ScrollView>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { padding: spacing.md, paddingBottom: spacing.md + BOTTOM_ROOM },
    gap: { height: REPORT_GAP_HEIGHT },
    heading: {
      color: c.gold,
      fontWeight: 'bold',
      fontSize: fontSize.md,
      marginTop: spacing.md,
      marginBottom: spacing.xs,
    },
    body: { color: c.textPrimary, fontSize: fontSize.sm, lineHeight: fontSize.md * 1.6 },
  });
