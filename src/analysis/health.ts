// Health luck (健康) at the present moment, 0..100: how the pillar stems
// balance the day master, whether the present luck period and year add to its
// own element or temper it, and their clashes with the day pillar; the sum
// weighted by strength. The balance of the five elements names the organs to
// watch but does not enter the score.
import { strengthOf } from '@/engine/strength';
import { DZ_WUXING, TG_WUXING, WU_XING } from '@/engine/tables';
import type { BaziChart, DaYunEntry, LiuNianEntry, WuXing } from '@/engine/types';
import { MARRIAGE_GRADE_FLOORS, MARRIAGE_GRADES, gradeOf, type MarriageGrade } from './grades';
import { PILLAR_CHAR, natalPillars, type NatalPillar } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import { presentPeriodsOf, presentTermFields } from './presentSlices';
import { presentXingChong } from './relationTerms';
import { clamp, roundScore } from './scoreMath';
import { levelWeightOf } from './strengthWeight';
import type { DomainScoreResult, PillarScore, PresentTermFields, ScoreTerm } from './types';

/** Its luck-period term is 8, −5 or 0, its year term 5, −3 or 0. */
export interface HealthScoreResult extends DomainScoreResult, PresentTermFields {
  level: MarriageGrade;
  /** Balance points per element, keys 木 火 土 金 水 in that order. */
  wuxingScore: Record<WuXing, number>;
  /** "木、火偏旺；金偏弱", or "五行平衡". */
  wuxingComment: string;
  /** Organ texts of the elements that stand out, joined by "；"; empty when none does. */
  organHint: string;
  /** 0..35. */
  baseScore: number;
  baseDetails: string[];
}

export const ORGAN_TEXT: Readonly<Record<WuXing, string>> = Object.freeze({
  木: '肝胆、筋骨、神经系统',
  火: '心脏、血液循环、小肠',
  土: '脾胃、消化系统、肌肉',
  金: '肺部、呼吸系统、皮肤',
  水: '肾脏、泌尿系统、生殖系统',
});

/** Element balance: points per stem and branch, and how far from the mean an element stands out. */
const BALANCE = {
  stem: 2,
  branch: 1,
  strongAbove: 1.5,
  weakBelow: 0.5,
  strong: '偏旺',
  weak: '偏弱',
  balanced: '五行平衡',
} as const;

/** Each pillar stem against the day element. */
const BASE_RULES = {
  min: 0,
  max: 35,
  other: { points: 5, line: (at: string, g: string, x: string) => `${at}干${g}（${x}）平衡日主（+5）` },
  same: { points: -3, line: (at: string, g: string, x: string) => `${at}干${g}（${x}）与日主相同，能量偏聚（-3）` },
} as const;

/** The present luck period's and year's stem against the day element. */
const PERIOD_RULES = {
  daYun: {
    same: { points: -5, line: (gz: string, g: string, x: string) => `大运${gz}天干${g}（${x}）加重日主能量（-5）` },
    other: { points: 8, line: (gz: string, g: string, x: string) => `大运${gz}天干${g}（${x}）调节五行平衡（+8）` },
    none: '无大运影响',
  },
  liuNian: {
    same: { points: -3, line: (gz: string, g: string, x: string) => `流年${gz}天干${g}（${x}）加重日主（-3）` },
    other: { points: 5, line: (gz: string, g: string, x: string) => `流年${gz}天干${g}（${x}）调节五行（+5）` },
    none: '无流年影响',
  },
} as const;

type PeriodRules = (typeof PERIOD_RULES)[keyof typeof PERIOD_RULES];

/** The five elements' balance over the pillars, its comment and the organs of the elements that stand out. */
function getWuXingBalance(pillars: readonly NatalPillar[]) {
  const wuxingScore = Object.fromEntries(WU_XING.map((e) => [e, 0])) as Record<WuXing, number>;
  for (const p of pillars.slice(0, 4)) {
    const g = TG_WUXING[p.gan];
    const z = DZ_WUXING[p.zhi];
    if (g) wuxingScore[g] += BALANCE.stem;
    if (z) wuxingScore[z] += BALANCE.branch;
  }
  const mean = WU_XING.reduce((sum, e) => sum + wuxingScore[e], 0) / WU_XING.length;
  const strong = WU_XING.filter((e) => wuxingScore[e] > BALANCE.strongAbove * mean);
  const weak = WU_XING.filter((e) => wuxingScore[e] < BALANCE.weakBelow * mean);
  const parts: string[] = [];
  if (strong.length > 0) parts.push(strong.join('、') + BALANCE.strong);
  if (weak.length > 0) parts.push(weak.join('、') + BALANCE.weak);
  const organs = [...new Set([...strong, ...weak].map((e) => ORGAN_TEXT[e]))];
  return {
    wuxingScore,
    wuxingComment: parts.length > 0 ? parts.join('；') : BALANCE.balanced,
    organHint: organs.join('；'),
  };
}

/** The day stem itself counts too: it always shares the day element. */
function stemBalance(pillars: readonly NatalPillar[], dayWx: string): PillarScore {
  const details: string[] = [];
  let sum = 0;
  pillars.slice(0, 4).forEach((p, i) => {
    const x = TG_WUXING[p.gan];
    if (!x) return;
    const rule = x === dayWx ? BASE_RULES.same : BASE_RULES.other;
    sum += rule.points;
    details.push(rule.line(PILLAR_CHAR[i], p.gan, x));
  });
  return { score: clamp(sum, BASE_RULES.min, BASE_RULES.max), details };
}

function periodTerm(p: DaYunEntry | LiuNianEntry | null, rules: PeriodRules, dayWx: string): ScoreTerm {
  const x = p ? TG_WUXING[p.gan] : undefined;
  if (!p || !x) return { score: 0, detail: rules.none };
  const rule = x === dayWx ? rules.same : rules.other;
  return { score: rule.points, detail: rule.line(p.ganZhi, p.gan, x) };
}

/** The health score of a chart now. Takes no depth; the sex does not enter. Reads the clock once; an error of the strength calculation reaches the caller. */
export function calcHealthScore(chart: BaziChart, birthYear: number, _gender?: unknown): HealthScoreResult {
  const now = readPresent();
  const dayGan = chart.riGan;
  const dayWx = TG_WUXING[dayGan];
  const natal = natalPillars(chart);

  const balance = getWuXingBalance(natal);
  const base = stemBalance(natal, dayWx);
  const periods = presentPeriodsOf(chart, birthYear, now);
  const daYun = periodTerm(periods.dy, PERIOD_RULES.daYun, dayWx);
  const liuNian = periodTerm(periods.curLiuNian, PERIOD_RULES.liuNian, dayWx);

  const strength = strengthOf(chart);
  const { level: strengthLevel, weight } = levelWeightOf(strength);
  const xingChong = presentXingChong(periods, dayGan, chart.riZhu.zhi, dayWx, strengthLevel);

  const sum = base.score + daYun.score + liuNian.score + xingChong.score;
  const totalScore = clamp(roundScore(sum * weight), 0, 100);
  const level = gradeOf(totalScore, MARRIAGE_GRADE_FLOORS, MARRIAGE_GRADES);

  const details = [
    `日主五行：${dayWx}`,
    `五行状态：${balance.wuxingComment}`,
    `相关脏腑：${balance.organHint || '无明显偏颇'}`,
    `身${strengthLevel}（加权×${weight}）`,
    ...base.details,
    daYun.detail,
    liuNian.detail,
    `刑冲：${xingChong.detail}`,
  ];

  return {
    totalScore,
    level,
    details,
    strengthLevel,
    plain: plainReadingWith(chart, birthYear, '健康', totalScore, level, dayWx, strength, now.calendarYear),
    wuxingScore: balance.wuxingScore,
    wuxingComment: balance.wuxingComment,
    organHint: balance.organHint,
    baseScore: base.score,
    baseDetails: base.details,
    ...presentTermFields(daYun, liuNian, xingChong),
  };
}
