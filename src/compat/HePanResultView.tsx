// A pair result in place of the compatibility screen's picking page: the score
// with its tags and summary, both charts with their strength, the sub-scores,
// and the detail tabs. "导出" copies the plain-text export.
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SubPageHeader } from '@/components/SubPageHeader';
import type { ThemeColors } from '@/theme';
import { BaziCompareRow } from './BaziCompareRow';
import { buildHePanExportText } from './exportText';
import { HePanTabView } from './HePanTabView';
import { relColor } from './resultColors';
import { pairBreakdown } from './resultLayout';
import { ResultTopBar, ScoreBlock, Summary, chartPillars } from './ResultWidgets';
import { ScoreBreakdownBar } from './ScoreBreakdownBar';
import type { HePanResult } from './types';
import { useClipboardExport } from './useClipboardExport';

/**
 * Draws one finished pair result, passing its fields straight to the widgets, or through
 * chartPillars for the two charts and pairBreakdown for the sub-scores. Leaving is left to the
 * caller's onBack, and the selected tab is kept in HePanTabView, so this component declares no
 * state itself. The exported text is built from the same result object that is on screen.
 */
export function HePanResultView({
  result,
  colors,
  onBack,
}: {
  result: HePanResult;
  colors: Readonly<ThemeColors>;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  const copy = useClipboardExport();
  const styles = useMemo(() => StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } }), [colors]);
  // Binds the theme's secondary text colour as the second argument, so the tabs can call the
  // function with just a sentence or relation.
  const relationColor = useCallback((text: string) => relColor(text, colors.textSecondary), [colors]);
  // The text is built when the button is pressed, not on each render.
  const onExport = useCallback(() => {
    copy(buildHePanExportText(result));
  }, [copy, result]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="hepan-result">
      <SubPageHeader title="合盘分析" />
      <ResultTopBar title="合盘结果" onBack={onBack} onExport={onExport} colors={colors} />
      <ScoreBlock score={result.totalScore} tags={result.tags} colors={colors} />
      <Summary text={result.summary} colors={colors} />
      <BaziCompareRow
        name1={result.name1}
        name2={result.name2}
        pillars1={chartPillars(result.result1)}
        pillars2={chartPillars(result.result2)}
        colors={colors}
        st1={result.st1}
        st2={result.st2}
      />
      <ScoreBreakdownBar scores={pairBreakdown(result)} colors={colors} />
      <HePanTabView result={result} colors={colors} relColor={relationColor} />
    </View>
  );
}
