// The detail tabs under a pair result: overview, elements, zodiac, pillars and,
// for a couple, the suggested birth months of a child.
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontSize, spacing, type ThemeColors } from '@/theme';
import {
  CHILD_CARDS,
  CHILD_DETAIL_LINES,
  OVERVIEW_PILLAR_LINES,
  pairBranches,
  pairDayMasters,
  pairTabTitles,
  pairZodiac,
} from './resultLayout';
import {
  Bullets,
  PillarPairCard,
  TabBar,
  WuXingColumns,
  XiJiSection,
  useSectionStyles,
  type SectionStyles,
} from './ResultWidgets';
import type { ChildBirthSuggestion, HePanResult } from './types';
import { STATUS_COLOR } from '@/theme/statusColors';

/**
 * Switches between the detail tabs of a pair result and mounts only the body of the selected one.
 * The tab index is the single piece of state; pairTabTitles supplies the titles for this kind of
 * pair, and the title found at the index decides which body is drawn. The bodies share one set of
 * props, including a section style sheet made once in HePanTabView and a relation-colour function
 * passed in by the caller. They lay out texts taken from the result or formed from it by the
 * resultLayout helpers.
 */
type Colors = Readonly<ThemeColors>;
/**
 * The short name s stands for the shared section styles, kept apart from the module's own styles
 * constant, which the bodies use as well.
 */
type TabProps = { result: HePanResult; colors: Colors; relColor: (text: string) => string; s: SectionStyles };

export function HePanTabView({
  result,
  colors,
  relColor,
}: {
  result: HePanResult;
  colors: Colors;
  relColor: (text: string) => string;
}) {
  // Holds a position in titles, not a title. It starts at the first tab again whenever the view is
  // mounted anew, as happens for the next result.
  const [tab, setTab] = useState(0);
  const s = useSectionStyles(colors);
  const titles = pairTabTitles(result.isMarriage);
  const props: TabProps = { result, colors, relColor, s };
  // An index past the end gives undefined, for example 4 in a list of four titles, and the first
  // title's body is then shown instead of an empty page.
  const title = titles[tab] ?? titles[0];
  // The strings compared here must match those from pairTabTitles exactly, because a title without
  // a matching line would open an empty tab. The child tab asks for isMarriage in addition to its
  // title.
  return (
    <View style={styles.fill}>
      <TabBar titles={titles} selected={tab} onSelect={setTab} colors={colors} />
      <ScrollView style={styles.fill} contentContainerStyle={s.content} testID="result-tab-content">
        {title === '综合' && <OverviewTab {...props} />}
        {title === '五行' && <ElementTab {...props} />}
        {title === '生肖' && <ZodiacTab {...props} />}
        {title === '四柱' && <PillarTab {...props} />}
        {title === '子女' && result.isMarriage && <ChildTab {...props} />}
      </ScrollView>
    </View>
  );
}

/**
 * Condenses what the other tabs show in full: the pillar lines are cut to OVERVIEW_PILLAR_LINES
 * here, while PillarTab lists them all. The sections on the marriage palace, stars and temperament
 * appear only when isMarriage is set. The two optional lists are tested for length so that no
 * heading stands over nothing; XiJiSection makes the same test itself.
 */
function OverviewTab({ result: r, s }: TabProps) {
  return (
    <>
      <Text style={s.heading}>总评</Text>
      <Text style={s.body}>{r.summary}</Text>
      <Text style={s.heading}>五行</Text>
      <Bullets lines={r.elementDetail} styles={s} />
      <XiJiSection score={r.xiJiScore} lines={r.xiJiDetail} s={s} />
      <Text style={s.heading}>生肖 & 年柱</Text>
      <Bullets lines={[r.shengXiaoDetail, r.nianZhiDetail]} styles={s} />
      {r.isMarriage && (
        <>
          <Text style={s.heading}>夫妻宫</Text>
          <Bullets lines={[r.riZhiDetail]} styles={s} />
          {r.marriageStarDetail.length > 0 && (
            <>
              <Text style={s.heading}>婚配星煞（女命伤官 / 男命劫财）</Text>
              <Bullets lines={r.marriageStarDetail} styles={s} />
            </>
          )}
          {r.taoHuaDetail.length > 0 && (
            <>
              <Text style={s.heading}>桃花与性情</Text>
              <Bullets lines={r.taoHuaDetail} styles={s} />
            </>
          )}
        </>
      )}
      <View style={styles.gap} />
      <Bullets lines={r.pillarDetail.slice(0, OVERVIEW_PILLAR_LINES)} styles={s} />
    </>
  );
}

/**
 * Passes the people to WuXingColumns as an array, so the first person's counts stand on the left
 * and the second's on the right.
 */
function ElementTab({ result: r, colors, s }: TabProps) {
  return (
    <>
      <Text style={s.heading}>日主五行</Text>
      <Text style={s.body}>{pairDayMasters(r)}</Text>
      <Text style={s.heading}>五行统计</Text>
      <WuXingColumns
        people={[
          { name: r.name1, chart: r.result1 },
          { name: r.name2, chart: r.result2 },
        ]}
        colors={colors}
      />
      <Text style={s.heading}>五行互补分析</Text>
      <Bullets lines={r.elementDetail} styles={s} />
    </>
  );
}

/**
 * The zodiac sentence is coloured by its own wording, since relColor receives the whole sentence.
 * The year branches are compared for every pair, the day branches only when isMarriage is set.
 */
function ZodiacTab({ result: r, relColor, s }: TabProps) {
  return (
    <>
      <Text style={s.heading}>生肖</Text>
      <Text style={s.body}>{pairZodiac(r)}</Text>
      <Text style={[s.body, styles.semibold, { color: relColor(r.shengXiaoDetail) }]} testID="zodiac-sentence">
        {r.shengXiaoDetail}
      </Text>
      <Text style={s.heading}>年柱关系</Text>
      <Text style={s.body}>{pairBranches(r, '年支')}</Text>
      <Bullets lines={[r.nianZhiDetail]} styles={s} />
      {r.isMarriage && (
        <>
          <Text style={s.heading}>夫妻宫（日支）</Text>
          <Text style={s.body}>{pairBranches(r, '日支')}</Text>
          <Bullets lines={[r.riZhiDetail]} styles={s} />
        </>
      )}
    </>
  );
}

/**
 * The label serves as the card's key, so no two entries of pillarPairs may carry the same label.
 * The colour function is passed on because each card colours two relations, one for the stems and
 * one for the branches.
 */
function PillarTab({ result: r, colors, relColor, s }: TabProps) {
  return (
    <>
      <Text style={s.heading}>四柱干支对比</Text>
      {r.pillarPairs.map((p) => (
        <PillarPairCard key={p.label} pair={p} colors={colors} relColor={relColor} />
      ))}
      <Text style={s.heading}>四柱关系详情</Text>
      <Bullets lines={r.pillarDetail} styles={s} />
    </>
  );
}

/**
 * Takes the first CHILD_CARDS suggestions without sorting them, so the order of childAdvice
 * decides which ones are seen. Year and month together form the key, as in 2030-5, so the same
 * month must not occur twice among those shown.
 */
function ChildTab({ result: r, colors, s }: TabProps) {
  // Built here and handed down, so the cards share one sheet instead of making one each.
  const cs = useMemo(() => childStyles(colors), [colors]);
  return (
    <>
      <Text style={s.heading}>子女出生时间推荐</Text>
      {r.childAdvice.length === 0 ? (
        <Text style={s.body}>暂无推荐</Text>
      ) : (
        r.childAdvice
          .slice(0, CHILD_CARDS)
          .map((c: ChildBirthSuggestion) => <ChildCard key={`${c.year}-${c.month}`} suggestion={c} cs={cs} />)
      )}
    </>
  );
}

/**
 * Details after the first CHILD_DETAIL_LINES are left out. The index is enough as a key because
 * the lines are plain text that keeps no state.
 */
function ChildCard({ suggestion: c, cs }: { suggestion: ChildBirthSuggestion; cs: ReturnType<typeof childStyles> }) {
  return (
    <View style={cs.card} testID="child-card">
      <View style={cs.top}>
        <Text style={cs.when}>{`${c.year}年${c.month}月`}</Text>
        <Text style={cs.score}>{`${c.score}分`}</Text>
      </View>
      <Text style={cs.branches}>{`年支${c.yearZhi} · 月支${c.monthZhi}`}</Text>
      {c.details.slice(0, CHILD_DETAIL_LINES).map((l, i) => (
        <Text key={i} style={cs.detail}>{`• ${l}`}</Text>
      ))}
    </View>
  );
}

/**
 * The score takes its blue from the status colours and not from the theme, so it is the one text
 * here that does not follow the colours passed in.
 */
function childStyles(c: Colors) {
  return StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: 1,
      borderRadius: 8,
      padding: spacing.sm + 2,
      marginBottom: spacing.sm,
    },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    when: { color: c.gold, fontSize: fontSize.md, fontWeight: 'bold' },
    score: { color: STATUS_COLOR.blue, fontSize: fontSize.sm, fontWeight: '600' },
    branches: { color: c.textMuted, fontSize: fontSize.xs, marginTop: 2 },
    detail: { color: c.textSecondary, fontSize: fontSize.xs, lineHeight: 18, marginTop: 2 },
  });
}

/**
 * Holds only values that do not depend on the theme colours, so one sheet made at module load
 * serves all renders. The components above may refer to it because they run only after the module
 * has been evaluated.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  semibold: { fontWeight: '600', marginTop: spacing.xs },
  gap: { height: spacing.sm },
});
