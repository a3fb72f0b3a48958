// The luck-period report the professional chart tab has built, with its export.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { useTheme } from '@/theme/ThemeProvider';
import { ReportHeader } from './ReportHeader';
import { ReportView } from './ReportView';
import { useReportExport } from './useReportExport';

export const daYunReportTitle = (name: string): string => (name ? `${name} — 大运流年报告` : '大运流年报告');

export function DaYunReportScreen({ route }: RootScreenProps<'DaYunReport'>) {
  const reportText = route.params?.reportText ?? '';
  const name = route.params?.name ?? '';
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const onExport = useReportExport(reportText);
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="dayun-report">
      <ReportHeader title={daYunReportTitle(name)} onExport={onExport} />
      <ReportView text={reportText} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
