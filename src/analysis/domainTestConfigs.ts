// The six life-domain test screens (indirect wealth, direct wealth, career,
// education, marriage, health) as configurations of the one test screen.
import { WU_XING } from '@/engine/tables';
import { EDUCATION_GRADE_COLOR, GRADE_COLOR, MARRIAGE_GRADE_COLOR } from '@/theme/gradeColors';
import { wuxingColor } from '@/theme/elementColors';
import { calcCareerScore, type CareerScoreResult } from './career';
import { calcEducationScore, type EducationScoreResult } from './education';
import { calcHealthScore, type HealthScoreResult } from './health';
import { calcMarriageScore, type MarriageScoreResult } from './marriage';
import { calcPianCaiScore, type PianCaiScoreResult } from './pianCai';
import { calcZhengCaiScore, type ZhengCaiScoreResult } from './zhengCai';
import type { DaYunInfo, PeriodSlice, PresentTermFields } from './types';
import { titled, type DomainTestConfig, type ScoreTag, type TestCard } from './testScreenModel';

/**
 * The title is used as it comes, so points appear in it only when the caller has already run it
 * through titled, as scored does.
 */
const text = (title: string, body: string): TestCard => ({ title, body: { kind: 'text', text: body } });
/** A text card whose title carries the term's points. */
const scored = (title: string, score: number, body: string): TestCard => text(titled(title, score), body);
/**
 * The items are not checked here: empty is handed on beside them, and stays undefined for callers
 * that have no text for an empty list.
 */
const list = (title: string, items: readonly string[], empty?: string): TestCard => ({
  title,
  body: { kind: 'list', items, empty },
});

/** "偏财：庚（金）" in the element's colour, then the running luck period in gold. */
function starTags(label: string, gan: string, wuxing: string, daYunInfo: DaYunInfo | null): ScoreTag[] {
  const tags: ScoreTag[] = [{ text: `${label}：${gan}（${wuxing}）`, tone: wuxingColor(wuxing, 'muted') }];
  // With null daYunInfo the star tag stands alone, so callers get one or two tags and never an
  // empty list.
  if (daYunInfo) tags.push({ text: daYunInfo.detail, tone: 'gold' });
  return tags;
}

/** "身" and the level alone, without the weight. */
const strengthCard = (strengthLevel: string): TestCard => ({
  title: '身强弱',
  body: { kind: 'rows', rows: [{ left: `身${strengthLevel}`, right: '' }] },
});

/**
 * Unlike strengthCard this prints the multiplier, exactly as it arrives: a weight of 1.2 reads
 * ×1.2, with no rounding here.
 */
function weightCard(strengthLevel: string, weight: number): TestCard {
  return {
    title: '身强身弱加权系数',
    body: { kind: 'rows', rows: [{ left: `身${strengthLevel}`, right: `×${weight}`, rightTone: 'gold' }] },
  };
}

/** The luck-period, year and clash cards of a health or marriage result. */
const presentTermCards = (r: PresentTermFields): TestCard[] => [
  scored('大运', r.daYunScore, r.daYunDetail),
  scored('流年', r.liuNianScore, r.liuNianDetail),
  scored('刑冲克害', r.xingChongScore, r.xingChongDetail),
];

/** The period cards of the slices present, in period order. */
function sliceCards(slices: readonly [string, PeriodSlice | null][]): TestCard[] {
  // The type predicate lets the map read s.detail without a null check. A null slice takes its
  // title with it: [['大运', a], ['流年', null], ['流月', b]] gives two cards, 大运 and 流月, still in the
  // caller's order.
  return slices.filter((s): s is [string, PeriodSlice] => s[1] !== null).map(([title, s]) => text(title, s.detail));
}

/**
 * In this and the following configurations score does the calculation, while tags and cards only
 * format its result. The type argument ties r to that result, so renaming a result field fails to
 * compile here.
 */
export const WEALTH_TEST: DomainTestConfig<PianCaiScoreResult> = {
  title: '偏财运分析',
  emptyHint: '请选择命主和深度，开始分析偏财运',
  // The only one of the six that hands the chosen depth on to its calculation.
  score: (chart, birthYear, gender, depth) => calcPianCaiScore(chart, birthYear, gender, depth),
  gradeColors: GRADE_COLOR,
  tags: (r) => starTags('偏财', r.pianCaiGan, r.pianCaiWuxing, r.daYunInfo),
  // The period titles take their points from adjustedScores, not from the score inside each slice.
  // All five titles are built before sliceCards drops the absent periods, so adjustedScores is
  // read even for those. 食神生财 is a plain text card, with no points in its title.
  cards: (r) => [
    list(titled('八字原局根基', r.baseScore), r.baseDetails, '• 原局无偏财透出'),
    weightCard(r.strengthLevel, r.strengthWeight),
    ...sliceCards([
      [titled('大运', r.adjustedScores.daYun), r.daYunSlice],
      [titled('流年', r.adjustedScores.liuNian), r.liuNianSlice],
      [titled('流月', r.adjustedScores.liuYue), r.liuYueSlice],
      [titled('流日', r.adjustedScores.liuRi), r.liuRiSlice],
      [titled('流时', r.adjustedScores.liuShi), r.liuShiSlice],
    ]),
    text('食神生财', r.shiShenDetail),
    scored('财库', r.caiKuScore, r.caiKuDetail),
    scored('刑冲克害', r.xingChongScore, r.xingChongDetail),
    scored('合化', r.heScore, r.heDetail),
  ],
};

export const ZHENGCAI_TEST: DomainTestConfig<ZhengCaiScoreResult> = {
  title: '正财运分析',
  emptyHint: '请选择命主和深度，开始分析正财运',
  // The depth is not passed on, so the choice made on the screen does not change this result.
  score: (chart, birthYear, gender) => calcZhengCaiScore(chart, birthYear, gender),
  gradeColors: GRADE_COLOR,
  tags: (r) => starTags('正财', r.zhengCaiGan, r.zhengCaiWuxing, r.daYunInfo),
  // The period titles are bare here, without points, and the cards stop at the month. A null slice
  // leaves its card out.
  cards: (r) => [
    list(titled('八字原局根基', r.baseScore), r.baseDetails, '• 原局无正财透出'),
    weightCard(r.strengthLevel, r.strengthWeight),
    ...sliceCards([
      ['大运', r.daYunSlice],
      ['流年', r.liuNianSlice],
      ['流月', r.liuYueSlice],
    ]),
    scored('财库', r.caiKuScore, r.caiKuDetail),
    scored('刑冲克害', r.xingChongScore, r.xingChongDetail),
    scored('合化', r.heScore, r.heDetail),
  ],
};

export const CAREER_TEST: DomainTestConfig<CareerScoreResult> = {
  title: '事业运分析',
  emptyHint: '请选择命主和深度，开始分析事业运',
  // calcCareerScore accepts the gender but does not use it, and takes the present moment from the
  // clock itself, so the same person can score differently later.
  score: (chart, birthYear, gender) => calcCareerScore(chart, birthYear, gender),
  gradeColors: GRADE_COLOR,
  // The ten numbers shown are the terms of the total, which is clamped to 0..100: natal 60,
  // periods 50 and clashes -5 make 105, shown as 100. The six period cards are always present;
  // without a year its three read 0分. A period score of 50 toward 官 at weight 1 counts 50 × 0.4 =
  // 20. The clash card has a title only; its wording is in the result's details.
  cards: (r) => [
    list(titled('官星', r.guanScore), r.guanDetails),
    list(titled('印星', r.yinScore), r.yinDetails),
    list(titled('财星', r.caiScore), r.caiDetails),
    strengthCard(r.strengthLevel),
    text('大运官星加权', `${r.daYunGuan}分`),
    text('大运印星加权', `${r.daYunYin}分`),
    text('大运财星加权', `${r.daYunCai}分`),
    text('流年官星加权', `${r.liuNianGuan}分`),
    text('流年印星加权', `${r.liuNianYin}分`),
    text('流年财星加权', `${r.liuNianCai}分`),
    { title: titled('刑冲克害', r.xingChongScore) },
  ],
};

export const EDUCATION_TEST: DomainTestConfig<EducationScoreResult> = {
  title: '学业运分析',
  emptyHint: '请选择命主和深度，开始分析学业运',
  score: (chart, birthYear, gender) => calcEducationScore(chart, birthYear, gender),
  gradeColors: EDUCATION_GRADE_COLOR,
  // Only 学业神煞 supplies a text for an empty list. The two period cards are always built, since
  // their terms come as plain score and detail fields and not as slices that may be null.
  cards: (r) => [
    text('综合评价', r.summary),
    list(titled('印星', r.yinScore), r.yinDetails),
    list(titled('学业神煞', r.shenShaScore), r.shenShaDetails, '无明显学业吉星'),
    list(titled('食伤', r.shiShangScore), r.shiShangDetails),
    strengthCard(r.strengthLevel),
    scored('大运印星加权', r.daYunScore, r.daYunDetail),
    scored('流年印星加权', r.liuNianScore, r.liuNianDetail),
    scored('刑冲克害', r.xingChongScore, r.xingChongDetail),
  ],
};

// The card scores are the unweighted terms; only the total carries the strength weight.
export const MARRIAGE_TEST: DomainTestConfig<MarriageScoreResult> = {
  title: '婚姻运分析',
  emptyHint: '请选择命主和深度，开始分析婚姻运',
  score: (chart, birthYear, gender) => calcMarriageScore(chart, birthYear, gender),
  gradeColors: MARRIAGE_GRADE_COLOR,
  // 配偶星 for both sexes; only the first detail line says 妻星 or 夫星.
  tags: (r) => [{ text: `配偶星：${r.peiOuGan}（${r.peiOuWuxing}）`, tone: wuxingColor(r.peiOuWuxing, 'muted') }],
  // strengthCard is used and not weightCard, so the multiplier that separates these card scores
  // from the total does not appear among the cards.
  cards: (r) => [
    list(titled('八字原局根基', r.baseScore), r.baseDetails),
    scored('夫妻宫', r.riZhiScore, r.riZhiDetail),
    strengthCard(r.strengthLevel),
    ...presentTermCards(r),
    scored('合化', r.heScore, r.heDetail),
  ],
};

export const HEALTH_TEST: DomainTestConfig<HealthScoreResult> = {
  title: '健康运分析',
  emptyHint: '请选择命主和深度，开始分析健康运',
  score: (chart, birthYear, gender) => calcHealthScore(chart, birthYear, gender),
  gradeColors: MARRIAGE_GRADE_COLOR,
  // The rows follow the order of WU_XING, not the key order of wuxingScore. String is needed
  // because a row holds text, and it keeps an element with 0 visible as "0".
  cards: (r) => [
    {
      title: '五行分布',
      body: {
        kind: 'rows',
        rows: WU_XING.map((e) => ({ left: e, right: String(r.wuxingScore[e]), rightTone: wuxingColor(e, 'muted') })),
      },
    },
    text('五行评语', r.wuxingComment),
    text('脏腑提示', r.organHint),
    list(titled('八字原局根基', r.baseScore), r.baseDetails),
    ...presentTermCards(r),
  ],
  detailsHeading: '综合明细',
};
