// Compatibility of a family of three: father with mother as a couple, each
// parent with the child as a general pair, weighted into one family score.
import { chartOfPerson } from '@/person/personChart';
import { KE, SHENG } from '@/engine/tables';
import type { BaziChart } from '@/engine/types';
import { roundHalfUp } from './combine';
import { buildPairResult } from './pairResult';
import { STATUS_COLOR } from '@/theme/statusColors';
import type { CompatPerson, FamilyHePanResult, ScoreTag } from './types';

/**
 * role doubles as the label printed in the text. stem and element describe the member's day
 * master, and element is the lookup key into SHENG and KE, so it must be written the way those
 * tables write it.
 */
export interface TriangleMember {
  role: '父亲' | '母亲' | '子女';
  stem: string;
  element: string;
}

/**
 * A father with stem 甲 and element 木 reads 父亲甲（木）.
 */
const shown = (m: TriangleMember): string => `${m.role}${m.stem}（${m.element}）`;

/** How two day masters meet; the generating or controlling member is named first. */
export function dayMasterLine(x: TriangleMember, y: TriangleMember): string {
  // SHENG is looked up in one direction only, so both orders are tried. With x as 木 and y as 水,
  // the first pass fails and the second finds that 水 generates 木, which puts y first in the
  // sentence.
  for (const [a, b] of [
    [x, y],
    [y, x],
  ]) {
    if (SHENG[a.element] === b.element) return `${shown(a)}生${shown(b)}，${a.role}滋养${b.role}`;
  }
  // In the five-element cycle two different elements stand in either the generating or the
  // controlling relation, so this loop handles the different pairs that the first one let through.
  for (const [a, b] of [
    [x, y],
    [y, x],
  ]) {
    if (KE[a.element] === b.element) return `${shown(a)}克${shown(b)}，需注意互动方式`;
  }
  // What remains is two members of the same element, which is why naming x's element is enough for
  // both.
  return `${x.role}${x.stem}与${y.role}${y.stem}同属${x.element}，志趣相投`;
}

/**
 * The weights add up to 1, which keeps the family score on the same scale as the pair scores.
 * Changing one means adjusting the others.
 */
const FAMILY_WEIGHTS = Object.freeze({ parents: 0.4, fatherChild: 0.3, motherChild: 0.3 });

/**
 * Rows must run from the highest min to the lowest, because the lookups take the first row the
 * score reaches: 79 misses 80 and lands on 60. The -Infinity row comes last so that every real
 * score finds a grade. Label and summary share a row, so they cannot disagree.
 */
const FAMILY_GRADES: readonly { min: number; tag: ScoreTag; summary: string }[] = Object.freeze([
  {
    min: 80,
    tag: { label: '和谐家庭', color: STATUS_COLOR.green },
    summary: '家庭整体气场和谐，父母关系稳固，亲子关系亲密，是令人羡慕的幸福家庭。',
  },
  {
    min: 60,
    tag: { label: '关系融洽', color: STATUS_COLOR.yellow },
    summary: '家庭关系总体良好，虽有需要磨合之处，但彼此关爱，和睦相处。',
  },
  {
    min: -Infinity,
    tag: { label: '需经营', color: STATUS_COLOR.red },
    summary: '家庭成员间差异较大，需要更多的理解、包容和沟通来维系家庭和谐。',
  },
]);

type Pairs = Pick<FamilyHePanResult, 'parentPair' | 'fatherChildPair' | 'motherChildPair'>;
/**
 * Unlike the grades, these rows are independent: each one that holds adds its label, in this
 * order. The limits are inclusive, so a parents' score of exactly 75 earns 夫妻和睦.
 */
const FAMILY_ASPECT_TAGS: readonly { holds: (p: Pairs) => boolean; label: string }[] = Object.freeze([
  { holds: (p) => p.parentPair.pairwiseScore >= 75, label: '夫妻和睦' },
  { holds: (p) => p.fatherChildPair.pairwiseScore >= 70, label: '父慈子孝' },
  { holds: (p) => p.motherChildPair.pairwiseScore >= 70, label: '母子情深' },
  { holds: (p) => p.parentPair.shengXiaoScore >= 25, label: '夫妻生肖合' },
  { holds: (p) => p.fatherChildPair.nianZhiScore >= 15, label: '父子年支合' },
  { holds: (p) => p.motherChildPair.nianZhiScore >= 15, label: '母子年支合' },
  { holds: (p) => p.parentPair.xiJiScore >= 20, label: '喜忌互补' },
  { holds: (p) => p.parentPair.elementScore >= 50, label: '五行互补' },
]);

/** The three pair scores weighted 0.4 / 0.3 / 0.3, rounded half up, at most 100. */
export function familyScoreOf(parents: number, fatherChild: number, motherChild: number): number {
  // Pair scores of 80, 65 and 60 give 32 + 19.5 + 18 = 69.5, which rounds to 70. No lower limit is
  // applied because combinedScore already keeps each pair score at 0 or above.
  const raw =
    parents * FAMILY_WEIGHTS.parents +
    fatherChild * FAMILY_WEIGHTS.fatherChild +
    motherChild * FAMILY_WEIGHTS.motherChild;
  return Math.min(100, roundHalfUp(raw));
}

/**
 * The grade tag depends on the family score alone, the aspect tags on the pairs alone, so a low
 * family score can still carry green tags.
 */
export function familyTagsOf(score: number, pairs: Pairs): ScoreTag[] {
  const grade = FAMILY_GRADES.find((g) => score >= g.min)!;
  // Object.freeze on the table is shallow, so the grade tag is copied; handing out the row's own
  // object would let a change to one result reach later ones.
  return [
    { ...grade.tag },
    ...FAMILY_ASPECT_TAGS.filter((t) => t.holds(pairs)).map((t): ScoreTag => ({
      label: t.label,
      color: STATUS_COLOR.green,
    })),
  ];
}

export function familySummaryOf(score: number): string {
  return FAMILY_GRADES.find((g) => score >= g.min)!.summary;
}

/**
 * Father, mother and child by position. The screen checks the sexes and ages
 * before it starts a run; the scoring uses sex only for the charts. Throws
 * UnreadableBirthError, naming the person, when a stored birth date cannot be read.
 */
export function calcFamilyHePan(father: CompatPerson, mother: CompatPerson, child: CompatPerson): FamilyHePanResult {
  // Charts are built in this order before any scoring, so if several birth dates are unreadable,
  // the error names the father first, then the mother.
  const fatherResult = chartOfPerson(father).chart;
  const motherResult = chartOfPerson(mother).chart;
  const childResult = chartOfPerson(child).chart;
  const [fatherName, motherName, childName] = [father.name, mother.name, child.name];

  // Only the parents are scored as a couple, which gives their day branch score a weight of 2
  // instead of 0.5. The parent comes first in both child pairs, so names and details keep that
  // order.
  const pairs: Pairs = {
    parentPair: buildPairResult(fatherResult, motherResult, fatherName, motherName, true),
    fatherChildPair: buildPairResult(fatherResult, childResult, fatherName, childName, false),
    motherChildPair: buildPairResult(motherResult, childResult, motherName, childName, false),
  };

  const member = (role: TriangleMember['role'], c: BaziChart): TriangleMember => ({
    role,
    stem: c.riGan,
    element: c.riGanWuxing,
  });
  const f = member('父亲', fatherResult);
  const m = member('母亲', motherResult);
  const k = member('子女', childResult);
  // Four entries in a fixed order: the three day master relations, then one line with the zodiac
  // animals. The export folds them into a single line.
  const triangleDetail = [
    dayMasterLine(f, m),
    dayMasterLine(f, k),
    dayMasterLine(m, k),
    `子女属${childResult.shengXiao}，父亲属${fatherResult.shengXiao}，母亲属${motherResult.shengXiao}`,
  ];

  // Must be known before the result is assembled, since both the grade tag and the summary are
  // chosen from it.
  const familyScore = familyScoreOf(
    pairs.parentPair.pairwiseScore,
    pairs.fatherChildPair.pairwiseScore,
    pairs.motherChildPair.pairwiseScore,
  );
  return {
    fatherName,
    motherName,
    childName,
    fatherResult,
    motherResult,
    childResult,
    ...pairs,
    familyScore,
    familyTags: familyTagsOf(familyScore, pairs),
    familySummary: familySummaryOf(familyScore),
    triangleDetail,
  };
}
