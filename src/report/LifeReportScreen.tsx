// The life report of the chart its caller computed (never recomputed here),
// with its export. The text is built again only when a param changes.
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { useToast } from '@/components/ToastProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { generateLifeReport } from './lifeReport';
import { ReportHeader } from './ReportHeader';
import { ReportView } from './ReportView';
import { useReportExport } from './useReportExport';

export const LIFE_REPORT_TITLE = '整体命局报告';
export const GENERATE_FAILED = '生成报告失败';

interface Generated {
  text: string;
  error: string;
}

export function LifeReportScreen({ route }: RootScreenProps<'LifeReport'>) {
  const { result, name, gender, birthYear, birthHour } = route.params;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const showToast = useToast().show;

  const generated = useMemo<Generated>(() => {
    let text = '';
    try {
      text = generateLifeReport(result, name, gender, birthYear, birthHour);
    } catch {
      text = '';
    }
    return { text, error: text === '' ? GENERATE_FAILED : '' };
  }, [result, name, gender, birthYear, birthHour]);

  // Once per failed generation, not on every redraw.
  useEffect(() => {
    if (generated.error) showToast(generated.error);
  }, [generated, showToast]);

  const onExport = useReportExport(generated.text);
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="life-report">
      <ReportHeader title={LIFE_REPORT_TITLE} onExport={onExport} />
      {generated.error ? (
        <View style={styles.errorPage}>
          <View style={styles.errorBox} testID="report-error">
            <Text style={styles.errorTitle}>报告生成失败</Text>
            <Text style={styles.errorMessage}>{generated.error}</Text>
          </View>
        </View>
      ) : (
        <ReportView text={generated.text} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  errorPage: { padding: spacing.md },
  errorBox: {
    backgroundColor: '#331111',
    borderWidth: 1,
    borderColor: '#ff4444',
    borderRadius: 6,
    padding: spacing.md,
  },
  errorTitle: { color: '#ff4444', fontWeight: 'bold', fontSize: fontSize.md, marginBottom: spacing.xs },
  errorMessage: { color: '#ff8888', fontSize: fontSize.sm },
});
