// One calendar year read against a chart: the luck period running in it, the
// year's pillar, and the stem and branch relations among the day pillar, the
// period and the year turned into aspects, suggestions, a score and a grade.
import { daYunStartAge, firstDaYunYear } from '@/engine/luckYears';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { getDiZhi, getTianGan } from '@/engine/tables';
import type { BaziChart, DiZhi, Placeholder, TianGan } from '@/engine/types';

export type DaYunScoreLabel = '上吉' | '中吉' | '平' | '凶';

export interface DaYunAnalysis {
  /** Position (0-based) of the current period in `daYunList`; null while no period has begun. */
  currentDaYunIndex: number | null;
  /** The current period's pillar; null while no period has begun. */
  currentDaYun: string | null;
  /** Whole-year ages of the current period: its start year minus the birth year, and ten more. */
  currentDaYunAgeStart: number | null;
  currentDaYunAgeEnd: number | null;
  daYunGan: string | null;
  daYunZhi: string | null;
  /** The year's pillar. */
  currentLiuNian: string;
  liuNianGan: string;
  liuNianZhi: string;
  /** 0 to 100. */
  score: number;
  scoreLabel: DaYunScoreLabel;
  goodAspects: string[];
  badAspects: string[];
  /** One to three lines. */
  suggestions: string[];
}

type LuckChart = Pick<BaziChart, 'daYunList' | 'qiYunYears' | 'qiYunMonths' | 'qiYunAge' | 'riGan' | 'riZhu'>;

/** The first text of a relation list that contains the keyword, or "". */
export function findRelation(relations: readonly string[], keyword: string): string {
  return relations.find((r) => r.includes(keyword)) ?? '';
}

/** The pillar of a calendar year (1984 甲子), without a change at 立春. */
export function yearPillar(year: number): { gan: TianGan; zhi: DiZhi } {
  const n = Math.floor(year) - 4;
  return { gan: getTianGan(n), zhi: getDiZhi(n) };
}

/**
 * Position of the luck period running in a year, or null before the first.
 * Periods begin in the years the chart screen shows (luckYears); past the end
 * of the tenth the last one stays current.
 */
export function daYunPositionForYear(chart: LuckChart, birthYear: number, year: number): number | null {
  if (chart.daYunList.length === 0) return null;
  const offset = year - firstDaYunYear(chart, birthYear);
  if (!(offset >= 0)) return null;
  return Math.min(Math.floor(offset / 10), chart.daYunList.length - 1);
}

interface Lists {
  /** Day stem and period stem. */
  A: string[];
  /** Day branch and period branch. */
  B: string[];
  /** Day stem and year stem. */
  C: string[];
  /** Day branch and year branch. */
  D: string[];
  /** Period stem and year stem. */
  E: string[];
  /** Period branch and year branch. */
  F: string[];
}

interface Facts {
  lists: Lists;
  dyGan: string;
  dyZhi: string;
  lnGan: string;
  lnZhi: string;
}

interface AspectRule {
  /** Rule number; the second half of rule 1 ("1b") applies only when the first did not. */
  n: number | '1b';
  when: (f: Facts, badSoFar: number) => boolean;
  good: boolean;
  text: (f: Facts) => string;
  points: number;
}

const has = (list: readonly string[], keyword: string) => findRelation(list, keyword) !== '';

// In order of testing.
const RULES: readonly AspectRule[] = [
  {
    n: 1,
    when: (f) => has(f.lists.E, '合'),
    good: true,
    text: (f) => `大运天干${f.dyGan}与流年天干${f.lnGan}相合，主机遇与合作`,
    points: 10,
  },
  {
    n: '1b',
    when: (f) => has(f.lists.E, '冲'),
    good: false,
    text: () => '大运天干与流年天干相冲，主外部环境变化',
    points: -10,
  },
  {
    n: 2,
    when: (f) => has(f.lists.F, '冲'),
    good: false,
    text: (f) => `大运${f.dyZhi}与流年${f.lnZhi}相冲，主变动与挑战`,
    points: -15,
  },
  { n: 3, when: (f) => has(f.lists.F, '害'), good: false, text: () => '大运与流年相害，防小人', points: -8 },
  { n: 4, when: (f) => has(f.lists.F, '刑'), good: false, text: () => '大运与流年相刑，主口舌是非', points: -10 },
  { n: 5, when: (f) => has(f.lists.F, '合'), good: true, text: () => '大运与流年地支相合，运势顺畅', points: 10 },
  {
    n: 6,
    when: (f) => has(f.lists.A, '合'),
    good: true,
    text: (f) => `大运天干${f.dyGan}与日主相合，个人状态佳`,
    points: 8,
  },
  {
    n: 7,
    when: (f) => has(f.lists.B, '冲'),
    good: false,
    text: () => '大运地支冲日支，感情或家庭方面需注意',
    points: 0,
  },
  { n: 8, when: (f) => has(f.lists.B, '刑'), good: false, text: () => '大运刑日支，注意内在压力', points: 0 },
  {
    n: 9,
    when: (f) => has(f.lists.C, '合'),
    good: true,
    text: (f) => `流年天干${f.lnGan}与日主相合，贵人运佳`,
    points: 8,
  },
  { n: 10, when: (f) => has(f.lists.C, '冲'), good: false, text: () => '流年天干冲日主，注意事业变动', points: -8 },
  { n: 11, when: (f) => has(f.lists.D, '冲'), good: false, text: () => '流年地支冲日支，注意健康或家庭', points: -10 },
  { n: 12, when: (f) => has(f.lists.D, '刑'), good: false, text: () => '流年刑日支，注意情绪管理', points: 0 },
  { n: 13, when: (f) => has(f.lists.D, '害'), good: false, text: () => '流年害日支，防感情纠纷', points: 0 },
  { n: 14, when: (_f, bad) => bad === 0, good: true, text: () => '今年整体平稳，无明显冲刑', points: 0 },
];

function scoreLabelOf(score: number): DaYunScoreLabel {
  if (score >= 70) return '上吉';
  if (score >= 50) return '中吉';
  if (score >= 30) return '平';
  return '凶';
}

/**
 * Reads `year` (a calendar year; its pillar has no change at 立春) for a chart
 * whose person was born in `birthYear`. Before the first luck period begins
 * (a young person, or a birth year after `year`) the period fields are null
 * and only the year's relations with the day pillar are read.
 */
export function analyzeDaYun(chart: LuckChart, birthYear: number, year: number): DaYunAnalysis {
  const pos = daYunPositionForYear(chart, birthYear, year);
  const dy = pos === null ? null : chart.daYunList[pos];
  const dayGan = chart.riGan;
  const dayZhi = chart.riZhu.zhi;
  const ln = yearPillar(year);
  const pair = <T>(a: T | undefined, b: T | undefined) => (a === undefined || b === undefined ? null : [a, b]);
  const tg = (a?: TianGan | Placeholder, b?: TianGan | Placeholder) => {
    const p = pair(a, b);
    return p ? calcTianGanRelations(p) : [];
  };
  const dz = (a?: DiZhi | Placeholder, b?: DiZhi | Placeholder) => {
    const p = pair(a, b);
    return p ? calcDiZhiRelations(p) : [];
  };
  const facts: Facts = {
    lists: {
      A: tg(dayGan, dy?.gan),
      B: dz(dayZhi, dy?.zhi),
      C: tg(dayGan, ln.gan),
      D: dz(dayZhi, ln.zhi),
      E: tg(dy?.gan, ln.gan),
      F: dz(dy?.zhi, ln.zhi),
    },
    dyGan: dy?.gan ?? '',
    dyZhi: dy?.zhi ?? '',
    lnGan: ln.gan,
    lnZhi: ln.zhi,
  };

  const goodAspects: string[] = [];
  const badAspects: string[] = [];
  const fired = new Set<AspectRule['n']>();
  let points = 0;
  for (const rule of RULES) {
    if (rule.n === '1b' && fired.has(1)) continue;
    if (!rule.when(facts, badAspects.length)) continue;
    fired.add(rule.n);
    (rule.good ? goodAspects : badAspects).push(rule.text(facts));
    points += rule.points;
  }

  const g = goodAspects.length;
  const b = badAspects.length;
  const suggestions = [g > b + 1 ? '抓住机遇，积极进取' : b > g ? '以稳为主，避免冲动决策' : '稳中求进，关注细节'];
  if (fired.has(2)) suggestions.push('冲则动，适合搬迁、出差、换工作等变动事项');
  if (fired.has(3)) suggestions.push('害则防，注意人际关系中的小人');

  const score = Math.max(0, Math.min(100, 50 + points));
  const ageStart = pos === null ? null : daYunStartAge(chart, pos + 1);
  return {
    currentDaYunIndex: pos,
    currentDaYun: dy ? dy.ganZhi : null,
    currentDaYunAgeStart: ageStart,
    currentDaYunAgeEnd: ageStart === null ? null : ageStart + 10,
    daYunGan: dy ? dy.gan : null,
    daYunZhi: dy ? dy.zhi : null,
    currentLiuNian: ln.gan + ln.zhi,
    liuNianGan: ln.gan,
    liuNianZhi: ln.zhi,
    score,
    scoreLabel: scoreLabelOf(score),
    goodAspects,
    badAspects,
    suggestions,
  };
}
