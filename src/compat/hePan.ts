// Compatibility of two saved people, as a couple or as any two people.
import { chartOfPerson } from '@/person/personChart';
import { strengthOf } from '@/engine/strength';
import { suggestChildBirthTime } from './childMonths';
import { combinedScore } from './combine';
import { calcHePanTaoHua, calcMarriageStarRisk } from './marriageAspects';
import { pairAspects } from './pairResult';
import { STATUS_COLOR } from '@/theme/statusColors';
import type { CompatPerson, HePanResult, ScoreTag } from './types';

/**
 * Key into both the grade and the summary tables, derived from the isMarriage flag.
 */
type Mode = 'marriage' | 'general';

/**
 * Each list must run from the highest min down and end with -Infinity, because byScore returns the
 * first row reached. The limits are the same in both modes; only the labels differ.
 */
const GRADES: Readonly<Record<Mode, readonly { min: number; tag: ScoreTag }[]>> = Object.freeze({
  marriage: [
    { min: 80, tag: { label: '上等婚配', color: STATUS_COLOR.green } },
    { min: 60, tag: { label: '中等婚配', color: STATUS_COLOR.yellow } },
    { min: -Infinity, tag: { label: '需努力', color: STATUS_COLOR.red } },
  ],
  general: [
    { min: 80, tag: { label: '最佳拍档', color: STATUS_COLOR.green } },
    { min: 60, tag: { label: '相处融洽', color: STATUS_COLOR.yellow } },
    { min: -Infinity, tag: { label: '需磨合', color: STATUS_COLOR.red } },
  ],
});

type Scored = Pick<HePanResult, 'shengXiaoScore' | 'riZhiScore' | 'elementScore' | 'pillarScore' | 'xiJiScore'>;
/**
 * Rows are tested independently and may add several tags. The two 夫妻宫 rows exclude each other:
 * riZhiScore from 25 earns the green tag, up to 10 the red one, and anything between them none.
 * The mode is not consulted, so a general pair can receive these tags too.
 */
const ASPECT_TAGS: readonly { holds: (r: Scored) => boolean; tag: ScoreTag }[] = Object.freeze([
  { holds: (r) => r.shengXiaoScore >= 25, tag: { label: '生肖相合', color: STATUS_COLOR.green } },
  { holds: (r) => r.riZhiScore >= 25, tag: { label: '夫妻宫合', color: STATUS_COLOR.green } },
  { holds: (r) => r.riZhiScore <= 10, tag: { label: '夫妻宫冲', color: STATUS_COLOR.red } },
  { holds: (r) => r.elementScore >= 50, tag: { label: '五行互补', color: STATUS_COLOR.green } },
  { holds: (r) => r.pillarScore >= 15, tag: { label: '四柱相合', color: STATUS_COLOR.green } },
  { holds: (r) => r.xiJiScore >= 20, tag: { label: '喜忌互补', color: STATUS_COLOR.green } },
]);

// The general summary's thresholds sit below its grade tag's.
const SUMMARIES: Readonly<Record<Mode, readonly { min: number; text: string }[]>> = Object.freeze({
  marriage: [
    { min: 80, text: '天作之合！生肖相合、五行互补、夫妻宫和谐，四柱呼应，非常匹配。' },
    { min: 60, text: '较为般配。虽有不足之处，但整体和谐，值得珍惜。' },
    { min: -Infinity, text: '缘分微妙。双方需要更多的包容和理解，方能长久相处。' },
  ],
  general: [
    { min: 70, text: '相处融洽，志趣相投，是很好的伙伴和朋友。' },
    { min: 45, text: '相处尚可，互相尊重和理解即可维持良好关系。' },
    { min: -Infinity, text: '性格差异较大，需要更多包容和磨合。' },
  ],
});

/**
 * The cast drops the undefined that find may return, which holds only while the table ends with a
 * -Infinity row and the score is a real number.
 */
const byScore = <T extends { min: number }>(rows: readonly T[], score: number): T =>
  rows.find((r) => score >= r.min) as T;

/**
 * total picks the grade, while scores pick the aspect tags. For a general pair, a total of 72
 * gives the 60 grade here but the top text in hePanSummary, whose first limit is 70.
 */
export function hePanTags(total: number, scores: Scored, isMarriage: boolean): ScoreTag[] {
  const grade = byScore(GRADES[isMarriage ? 'marriage' : 'general'], total).tag;
  // Each tag is copied because the tables are frozen only at the top level and their tag objects
  // are shared between calls.
  return [grade, ...ASPECT_TAGS.filter((t) => t.holds(scores)).map((t) => t.tag)].map((t) => ({ ...t }));
}

export function hePanSummary(total: number, isMarriage: boolean): string {
  return byScore(SUMMARIES[isMarriage ? 'marriage' : 'general'], total).text;
}

/**
 * Scores two saved people as a couple (isMarriage, with suggested birth months
 * for a child) or as any two people. Throws UnreadableBirthError, naming the
 * person, when a stored birth date cannot be read.
 */
export function calcHePan(record1: CompatPerson, record2: CompatPerson, isMarriage: boolean): HePanResult {
  // record1 is read first, so if both birth dates are unreadable the error names that person.
  const result1 = chartOfPerson(record1).chart;
  const result2 = chartOfPerson(record2).chart;
  const name1 = record1.name;
  const name2 = record2.name;

  // The strengths are worked out here because they serve twice: pairAspects needs them for the
  // favourable elements, and the result returns them as st1 and st2.
  const st1 = strengthOf(result1);
  const st2 = strengthOf(result2);
  const aspects = pairAspects(result1, result2, st1, st2, name1, name2, isMarriage);
  // Stands in for both couple terms in general mode. Its zero leaves the total unchanged, and the
  // empty detail is copied into the result so that the two detail fields do not share one array.
  const none = { score: 0, detail: [] as string[] };
  // The sexes are passed in the same order as the charts; the risk depends on which chart belongs
  // to the woman and which to the man.
  const star = isMarriage ? calcMarriageStarRisk(result1, result2, record1.gender, record2.gender, name1, name2) : none;
  const peach = isMarriage ? calcHePanTaoHua(result1, result2, record1.gender, record2.gender, name1, name2) : none;
  // The couple's own terms count in the total only.
  const totalScore = combinedScore(aspects, isMarriage, [star.score, peach.score]);

  // aspects supplies the individual scores and detail fields, without the couple's terms. An
  // aspect sum of 150 would give 100, but with a star score of -12 and a peach score of -10 it
  // becomes 128 / 1.5, so the total is 85 while the aspect fields stay as they were.
  return {
    name1,
    name2,
    gender1: record1.gender,
    gender2: record2.gender,
    result1,
    result2,
    st1,
    st2,
    isMarriage,
    marriageStarScore: star.score,
    marriageStarDetail: [...star.detail],
    taoHuaScore: peach.score,
    taoHuaDetail: [...peach.detail],
    ...aspects,
    totalScore,
    tags: hePanTags(totalScore, aspects, isMarriage),
    summary: hePanSummary(totalScore, isMarriage),
    childAdvice: isMarriage ? suggestChildBirthTime(result1, result2, name1, name2) : [],
  };
}
