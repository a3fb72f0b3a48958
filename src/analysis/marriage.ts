// Marriage luck (婚姻) at the present moment, 0..100: the spouse star (the wife
// star for a man, the husband star for a woman) in the pillars, the spouse
// palace, the present luck period and year, and their clashes and
// combinations with the day pillar; the whole sum weighted by strength.
import { strengthOf } from '@/engine/strength';
import { DZ_WUXING, KE, KE_WO, SHENG, TG_WUXING } from '@/engine/tables';
import type { BaziChart, DaYunEntry, LiuNianEntry } from '@/engine/types';
import { MARRIAGE_GRADE_FLOORS, MARRIAGE_GRADES, gradeOf, type MarriageGrade } from './grades';
import { natalPillars, natalPresence, type NatalRules } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import { presentPeriodsOf, presentTermFields } from './presentSlices';
import { presentHe, presentXingChong } from './relationTerms';
import { clamp, roundScore } from './scoreMath';
import { stemOf } from './stars';
import { levelWeightOf } from './strengthWeight';
import type { DomainScoreResult, PresentTermFields, ScoreTerm } from './types';

/** Its luck-period term is 15, 8 or 0, its year term 10, 5 or 0. */
export interface MarriageScoreResult extends DomainScoreResult, PresentTermFields {
  level: MarriageGrade;
  /** The spouse-star stem: 正财 for a man, 正官 for a woman. */
  peiOuGan: string;
  peiOuWuxing: string;
  /** 20, 12, −8 or 5. */
  riZhiScore: number;
  riZhiDetail: string;
  /** At most 35. */
  baseScore: number;
  baseDetails: string[];
  heScore: number;
  heDetail: string;
}

/** The spouse star in a natal pillar: points and lines. Hidden stems are not looked at. */
const BASE_RULES: NatalRules = {
  stem: { points: 15, line: (at, s) => `${at}干${s}透配偶星（+15）` },
  branch: { points: 8, line: (at, z) => `${at}支${z}为配偶旺地（+8）` },
  max: 35,
};

/** The spouse palace (day branch, element B) against the spouse element W: the first rule that holds. */
const PALACE_RULES: readonly {
  holds: (w: string, b: string) => boolean;
  points: number;
  line: (z: string, b: string, w: string) => string;
}[] = [
  { holds: (w, b) => w === b, points: 20, line: (z, _b, w) => `日支${z}为${w}旺地，夫妻宫得位（+20）` },
  { holds: (w, b) => w === SHENG[b], points: 12, line: (z, b, w) => `日支${z}（${b}）生${w}，夫妻宫生配偶（+12）` },
  { holds: (w, b) => w === KE[b], points: -8, line: (z, b, w) => `日支${z}（${b}）克${w}，夫妻宫克配偶（-8）` },
  { holds: () => true, points: 5, line: (z, b) => `日支${z}（${b}）与配偶星关系平常（+5）` },
];

/** The present luck period and year: the stem rule first, the branch rule only when it does not hold. */
const PERIOD_RULES = {
  daYun: {
    stem: { points: 15, line: (gz: string, g: string) => `大运${gz}天干${g}为配偶星（+15）` },
    branch: { points: 8, line: (gz: string) => `大运${gz}地支为配偶旺地（+8）` },
    none: '无大运影响',
  },
  liuNian: {
    stem: { points: 10, line: (gz: string) => `流年${gz}天干为配偶星（+10）` },
    branch: { points: 5, line: (gz: string) => `流年${gz}地支为配偶旺地（+5）` },
    none: '无流年影响',
  },
} as const;

type PeriodRules = (typeof PERIOD_RULES)[keyof typeof PERIOD_RULES];

/** The spouse-star stem and element of a day stem: what the day element controls for a man, what controls it otherwise. */
function getPeiOuGan(dayGan: string, gender: unknown): { gan: string; wx: string; isMan: boolean } {
  const isMan = gender === '男';
  const e = TG_WUXING[dayGan];
  const wx = isMan ? KE[e] : KE_WO[e];
  return { gan: stemOf(wx, dayGan, false), wx, isMan };
}

function spousePalace(z: string, w: string): ScoreTerm {
  const b = DZ_WUXING[z];
  const rule = PALACE_RULES.find((r) => r.holds(w, b)) ?? PALACE_RULES[PALACE_RULES.length - 1];
  return { score: rule.points, detail: rule.line(z, b, w) };
}

function periodTerm(p: DaYunEntry | LiuNianEntry | null, rules: PeriodRules, s: string, w: string): ScoreTerm {
  if (p && p.gan === s) return { score: rules.stem.points, detail: rules.stem.line(p.ganZhi, p.gan) };
  if (p && DZ_WUXING[p.zhi] === w) return { score: rules.branch.points, detail: rules.branch.line(p.ganZhi) };
  return { score: 0, detail: rules.none };
}

/** The marriage score of a chart now. Takes no depth; any sex but "男" counts as "女". Reads the clock once; an error of the strength calculation reaches the caller. */
export function calcMarriageScore(chart: BaziChart, birthYear: number, gender?: unknown): MarriageScoreResult {
  const now = readPresent();
  const dayGan = chart.riGan;
  const dayZhi = chart.riZhu.zhi;
  const { gan: s, wx: w, isMan } = getPeiOuGan(dayGan, gender);
  const natal = natalPillars(chart);

  const base = natalPresence(natal, [s], w, BASE_RULES);
  const palace = spousePalace(dayZhi, w);
  const periods = presentPeriodsOf(chart, birthYear, now);
  const daYun = periodTerm(periods.dy, PERIOD_RULES.daYun, s, w);
  const liuNian = periodTerm(periods.curLiuNian, PERIOD_RULES.liuNian, s, w);

  const strength = strengthOf(chart);
  const { level: strengthLevel, weight } = levelWeightOf(strength);

  const xingChong = presentXingChong(periods, dayGan, dayZhi, w, strengthLevel);
  const he = presentHe(periods, dayGan, dayZhi, w);

  const sum = base.score + palace.score + daYun.score + liuNian.score + xingChong.score + he.score;
  const totalScore = clamp(roundScore(sum * weight), 0, 100);
  const level = gradeOf(totalScore, MARRIAGE_GRADE_FLOORS, MARRIAGE_GRADES);

  const details = [
    `${isMan ? '妻星' : '夫星'}：${s}（${w}）`,
    `日主身${strengthLevel}（加权×${weight}）`,
    ...base.details,
    palace.detail,
    daYun.detail,
    liuNian.detail,
    `刑冲克害：${xingChong.detail}`,
    `合化：${he.detail}`,
  ];

  return {
    totalScore,
    level,
    details,
    strengthLevel,
    plain: plainReadingWith(chart, birthYear, '婚姻', totalScore, level, w, strength, now.calendarYear),
    peiOuGan: s,
    peiOuWuxing: w,
    riZhiScore: palace.score,
    riZhiDetail: palace.detail,
    baseScore: base.score,
    baseDetails: base.details,
    ...presentTermFields(daYun, liuNian, xingChong),
    heScore: he.score,
    heDetail: he.detail,
  };
}
