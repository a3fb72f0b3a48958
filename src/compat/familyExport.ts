// The family result's short plain-text export and the advice of its triangle tab.
import type { FamilyHePanResult } from './types';

/**
 * Only pairwiseScore is read from each pair.
 */
type AdviceScores = Pick<FamilyHePanResult, 'parentPair' | 'fatherChildPair' | 'motherChildPair'>;

/**
 * Two bands only: 59 asks for work on the relationship, 60 and above counts as a good foundation.
 */
function parentsAdvice(score: number): string {
  return score < 60
    ? '父母关系需要重点经营，建议多关注彼此的需求和沟通方式。'
    : '父母关系基础良好，为子女成长提供了稳定的家庭环境。';
}

/**
 * Three bands: below 60, 60 to 79, and 80 upwards. The early return means the second test sees
 * only scores of 60 or more.
 */
function fatherChildAdvice(score: number): string {
  if (score < 60) return '父亲与子女之间宜增加互动，培养共同兴趣。';
  return score >= 80 ? '父亲与子女关系亲密，相互支持。' : '父子关系融洽，可继续保持。';
}

/**
 * Uses the same limits as fatherChildAdvice but holds them separately, so a changed limit has to
 * be entered in both.
 */
function motherChildAdvice(score: number): string {
  if (score < 60) return '母亲与子女之间需更多理解和耐心。';
  return score >= 80 ? '母亲与子女情感深厚，是家庭的温暖纽带。' : '母子关系良好，温馨和睦。';
}

/** The three advice sentences, parents first, run together into one paragraph. */
export function familyAdvice(r: AdviceScores): string {
  // No separator is needed because each sentence ends with its own 。.
  return (
    parentsAdvice(r.parentPair.pairwiseScore) +
    fatherChildAdvice(r.fatherChildPair.pairwiseScore) +
    motherChildAdvice(r.motherChildPair.pairwiseScore)
  );
}

type ExportSource = Pick<
  FamilyHePanResult,
  | 'fatherName'
  | 'motherName'
  | 'childName'
  | 'familyScore'
  | 'parentPair'
  | 'fatherChildPair'
  | 'motherChildPair'
  | 'triangleDetail'
>;

/** Always 21 lines: each list of lines is folded into one line. */
export function buildFamilyExportText(r: ExportSource): string {
  const { fatherName: f, motherName: m, childName: c } = r;
  const p = r.parentPair;
  const fc = r.fatherChildPair;
  const mc = r.motherChildPair;
  // The blank strings count towards the 21 lines. elementDetail and triangleDetail are joined with
  // ；, so their length does not change the line count, though a line feed inside a name or detail
  // would. Elements and day branch are written for the parents only.
  return [
    `家庭合盘分析：${f} × ${m} × ${c}`,
    `家庭和谐评分：${r.familyScore}分`,
    '',
    `=== 夫妻关系（${f} × ${m}）===`,
    `总分：${p.pairwiseScore}`,
    `生肖：${p.shengXiaoDetail}`,
    `五行：${p.elementDetail.join('；')}`,
    `年柱：${p.nianZhiDetail}`,
    `夫妻宫：${p.riZhiDetail}`,
    '',
    `=== 父子关系（${f} × ${c}）===`,
    `总分：${fc.pairwiseScore}`,
    `生肖：${fc.shengXiaoDetail}`,
    `年柱：${fc.nianZhiDetail}`,
    '',
    `=== 母子关系（${m} × ${c}）===`,
    `总分：${mc.pairwiseScore}`,
    `生肖：${mc.shengXiaoDetail}`,
    `年柱：${mc.nianZhiDetail}`,
    '',
    `三角分析：${r.triangleDetail.join('；')}`,
  ].join('\n');
}
