// What the pair and family result views lay out: the breakdown cells, the tab
// titles, the list limits and the lines assembled from the result.
import type { BaziChart } from '@/engine/types';
import type { FamilyHePanResult, HePanResult } from './types';

export interface ScoreBreakdownItem {
  label: string;
  score: number;
}

type PairScores = Pick<
  HePanResult,
  'isMarriage' | 'elementScore' | 'shengXiaoScore' | 'nianZhiScore' | 'riZhiScore' | 'pillarScore' | 'xiJiScore'
>;

/** The sub-scores of a pair result; the spouse palace only for a couple. */
export function pairBreakdown(r: PairScores): ScoreBreakdownItem[] {
  return [
    { label: '五行', score: r.elementScore },
    { label: '生肖', score: r.shengXiaoScore },
    { label: '年支', score: r.nianZhiScore },
    ...(r.isMarriage ? [{ label: '夫妻宫', score: r.riZhiScore }] : []),
    { label: '四柱', score: r.pillarScore },
    { label: '喜忌', score: r.xiJiScore },
  ];
}

export function familyBreakdown(
  r: Pick<FamilyHePanResult, 'parentPair' | 'fatherChildPair' | 'motherChildPair' | 'familyScore'>,
): ScoreBreakdownItem[] {
  return [
    { label: '夫妻', score: r.parentPair.pairwiseScore },
    { label: '父子', score: r.fatherChildPair.pairwiseScore },
    { label: '母子', score: r.motherChildPair.pairwiseScore },
    { label: '总分', score: r.familyScore },
  ];
}

const PAIR_TABS = Object.freeze(['综合', '五行', '生肖', '四柱']);
const COUPLE_TABS = Object.freeze([...PAIR_TABS, '子女']);

export function pairTabTitles(isMarriage: boolean): readonly string[] {
  return isMarriage ? COUPLE_TABS : PAIR_TABS;
}

export const FAMILY_TAB_TITLES: readonly string[] = Object.freeze([
  '总评',
  '父母关系',
  '父子关系',
  '母子关系',
  '三角分析',
]);

/** Pillar-detail lines shown on the overview tab (the pillar tab shows them all). */
export const OVERVIEW_PILLAR_LINES = 4;
/** Child-month cards shown, and reason lines per card. */
export const CHILD_CARDS = 10;
export const CHILD_DETAIL_LINES = 3;

type DayMasterChart = Pick<BaziChart, 'riGan' | 'riGanWuxing' | 'yinYang'>;

/** "张三日主为庚（金阳）"; the family view writes "日主" without "为". */
export function dayMasterPart(name: string, chart: DayMasterChart, word: '日主为' | '日主'): string {
  return `${name}${word}${chart.riGan}（${chart.riGanWuxing}${chart.yinYang}）`;
}

/** "喜忌互补（15分）". */
export const xiJiHeading = (score: number) => `喜忌互补（${score}分）`;

type PairCharts = Pick<HePanResult, 'name1' | 'name2'> & {
  result1: DayMasterChart & Pick<BaziChart, 'shengXiao' | 'nianZhu' | 'riZhu'>;
  result2: DayMasterChart & Pick<BaziChart, 'shengXiao' | 'nianZhu' | 'riZhu'>;
};

/** Both day masters of a pair: "张三日主为庚（金阳），李四日主为乙（木阴）". */
export function pairDayMasters(r: PairCharts): string {
  return `${dayMasterPart(r.name1, r.result1, '日主为')}，${dayMasterPart(r.name2, r.result2, '日主为')}`;
}

/** "张三属马，李四属羊". */
export function pairZodiac(r: PairCharts): string {
  return `${r.name1}属${r.result1.shengXiao}，${r.name2}属${r.result2.shengXiao}`;
}

/** "张三年支午，李四年支未", or the day branches with "日支". */
export function pairBranches(r: PairCharts, which: '年支' | '日支'): string {
  const zhi = (c: PairCharts['result1']) => (which === '年支' ? c.nianZhu.zhi : c.riZhu.zhi);
  return `${r.name1}${which}${zhi(r.result1)}，${r.name2}${which}${zhi(r.result2)}`;
}
