// A family result in place of the compatibility screen's picking page: the
// family score, the three charts, the pair scores and five tabs. "导出" copies
// a short plain-text export.
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SubPageHeader } from '@/components/SubPageHeader';
import { spacing, type ThemeColors } from '@/theme';
import { buildFamilyExportText, familyAdvice } from './familyExport';
import { relColor } from './resultColors';
import { FAMILY_TAB_TITLES, dayMasterPart, familyBreakdown } from './resultLayout';
import {
  Bullets,
  PillarBlock,
  PillarPairCard,
  ResultTopBar,
  ScoreBlock,
  Summary,
  TabBar,
  WuXingColumns,
  XiJiSection,
  chartPillars,
  useSectionStyles,
  type SectionStyles,
} from './ResultWidgets';
import { ScoreBreakdownBar } from './ScoreBreakdownBar';
import type { FamilyHePanResult, HePanPairResult } from './types';
import { useClipboardExport } from './useClipboardExport';

/**
 * Lays out one finished family result: a fixed upper part with score, summary, charts and pair
 * scores, and below it a scrolling area whose content depends on the selected tab. The tab index
 * is the only state declared here; all the text is read from the result prop. The first and last
 * tabs describe the family as a whole, while the three between them share renderPairTab, each with
 * a different pair.
 */
type Colors = Readonly<ThemeColors>;

/** One pair's tab: its score and readings, without names, tags or the day-branch line. */
export function renderPairTab(
  pair: HePanPairResult,
  s: SectionStyles,
  colors: Colors,
  relationColor: (text: string) => string,
) {
  // This is called as a plain function, not mounted as a component, so it must not use hooks;
  // styles and the colour function come in from the caller. Bullets takes a list, which is why the
  // single zodiac and year readings are wrapped in arrays. The pillar cards are keyed by label, so
  // labels must differ within a pair.
  return (
    <>
      <Text style={s.heading}>综合评分</Text>
      <Text style={s.bigScore} testID="pair-score">
        {pair.pairwiseScore}
      </Text>
      <Text style={s.heading}>生肖</Text>
      <Bullets lines={[pair.shengXiaoDetail]} styles={s} />
      <Text style={s.heading}>年柱</Text>
      <Bullets lines={[pair.nianZhiDetail]} styles={s} />
      <Text style={s.heading}>五行</Text>
      <Bullets lines={pair.elementDetail} styles={s} />
      <XiJiSection score={pair.xiJiScore} lines={pair.xiJiDetail} s={s} />
      <Text style={s.heading}>四柱</Text>
      <Bullets lines={pair.pillarDetail} styles={s} />
      <Text style={s.heading}>四柱干支对比</Text>
      {pair.pillarPairs.map((p) => (
        <PillarPairCard key={p.label} pair={p} colors={colors} relColor={relationColor} />
      ))}
    </>
  );
}

export function FamilyHePanResultView({
  result: r,
  colors,
  onBack,
}: {
  result: FamilyHePanResult;
  colors: Colors;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  const copy = useClipboardExport();
  // Runs from 0 to 4: 0 is the family overview, 1 to 3 are the pairs and 4 is the triangle, zodiac
  // and advice page. The order of FAMILY_TAB_TITLES has to agree with these numbers.
  const [tab, setTab] = useState(0);
  const s = useSectionStyles(colors);
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Kept stable until the palette changes, and passed through renderPairTab to every pillar card.
  const relationColor = useCallback((text: string) => relColor(text, colors.textSecondary), [colors]);
  const onExport = useCallback(() => {
    copy(buildFamilyExportText(r));
  }, [copy, r]);

  // Father, mother, child: this order is shared by the pillar blocks, the day-master sentence and
  // the element columns. The blocks are keyed by position, so two members with the same name cause
  // no key clash.
  const members = [
    { name: r.fatherName, chart: r.fatherResult },
    { name: r.motherName, chart: r.motherResult },
    { name: r.childName, chart: r.childResult },
  ];
  // The position here decides the tab, as tab n shows entry n - 1: tab 2 reads index 1, father and
  // child. Reordering the list would put a pair under another pair's title.
  const pairs = [r.parentPair, r.fatherChildPair, r.motherChildPair];

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="family-result">
      <SubPageHeader title="家庭合盘" />
      <ResultTopBar title="家庭合盘" onBack={onBack} onExport={onExport} colors={colors} />
      <ScoreBlock score={r.familyScore} tags={r.familyTags} colors={colors} />
      <Summary text={r.familySummary} colors={colors} />
      <View style={styles.members}>
        {members.map((m, i) => (
          <PillarBlock key={i} name={m.name} pillars={chartPillars(m.chart)} colors={colors} />
        ))}
      </View>
      <ScoreBreakdownBar scores={familyBreakdown(r)} colors={colors} />
      <TabBar titles={FAMILY_TAB_TITLES} selected={tab} onSelect={setTab} colors={colors} />
      <ScrollView style={styles.fill} contentContainerStyle={s.content} testID="result-tab-content">
        {tab === 0 && (
          <>
            <Text style={s.heading}>家庭总评</Text>
            <Text style={s.body}>{r.familySummary}</Text>
            <Text style={s.heading}>日主五行</Text>
            <Text style={s.body}>{members.map((m) => dayMasterPart(m.name, m.chart, '日主')).join('，')}</Text>
            <Text style={s.heading}>五行统计</Text>
            <WuXingColumns people={members} colors={colors} />
            <Text style={s.heading}>三角关系</Text>
            <Bullets lines={r.triangleDetail} styles={s} />
          </>
        )}
        {tab >= 1 && tab <= 3 && renderPairTab(pairs[tab - 1], s, colors, relationColor)}
        {tab === 4 && (
          <>
            <Text style={s.heading}>家庭三角关系</Text>
            <Text style={s.body}>以下分析父亲、母亲、子女三者日主五行之间的生克关系，以及家庭整体气场：</Text>
            <Bullets lines={r.triangleDetail} styles={s} />
            <Text style={s.heading}>生肖组合</Text>
            <Bullets lines={zodiacLines(r)} styles={s} />
            <Text style={s.heading}>调整建议</Text>
            <Text style={s.body} testID="family-advice">
              {familyAdvice(r)}
            </Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Builds four lines: the three signs together, then father with child, mother with child, and the
 * parents last, unlike the tabs, where the parents come first. With father 马 and child 鼠 the
 * second line starts "父子马与鼠：", followed by that pair's own zodiac reading.
 */
function zodiacLines(r: FamilyHePanResult): string[] {
  const f = r.fatherResult.shengXiao;
  const m = r.motherResult.shengXiao;
  const c = r.childResult.shengXiao;
  return [
    `父亲${f}，母亲${m}，子女${c}`,
    `父子${f}与${c}：${r.fatherChildPair.shengXiaoDetail}`,
    `母子${m}与${c}：${r.motherChildPair.shengXiaoDetail}`,
    `父母${f}与${m}：${r.parentPair.shengXiaoDetail}`,
  ];
}

function makeStyles(c: Colors) {
  // The page and the scroll area both have flex 1, so the tab content takes the height left under
  // the upper part and scrolls by itself.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    fill: { flex: 1 },
    members: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      marginTop: spacing.sm,
      paddingHorizontal: spacing.xs,
    },
  });
}
