// How a period pillar (luck period, year, month, day, hour) and the natal
// pillars score toward a target stem and element.
import { CANG_GAN, DZ_WUXING, KE, SHENG, TG_WUXING } from '@/engine/tables';
import type { BaziChart, BaziPillar, CangGanType } from '@/engine/types';
import { joinLines, lostPoints, roundScore } from './scoreMath';
import type { PeriodScore, PillarScore } from './types';

/**
 * How a scorer names its target in the period lines: the toolkit says "目标";
 * the indirect-wealth scorer says "偏财" and also tags the hidden stems.
 */
export interface PeriodWording {
  target: string;
  hiddenTag: string;
}

export const TARGET_WORDING: PeriodWording = Object.freeze({ target: '目标', hiddenTag: '' });

type Line = (w: PeriodWording, pillarChar: string, element: string, n: number) => string;

interface PeriodRule {
  /** Share of the period weight. */
  factor: number;
  /** Whether the rule takes points away (rounded first, then negated). */
  loses: boolean;
  line: Line;
}

// The stem takes the first of its rules that matches, the branch the first of
// its own; a stem of the target's element other than the target stem scores 0.
const STEM_RULES = {
  isTarget: { factor: 1, loses: false, line: (w, g, _e, n) => `天干${g}为${w.target}（+${n}）` },
  generates: { factor: 0.6, loses: false, line: (w, g, e, n) => `天干${g}（${e}）生${w.target}（+${n}）` },
  controls: { factor: 0.5, loses: true, line: (w, g, e, n) => `天干${g}（${e}）克${w.target}（${n}）` },
  rivals: { factor: 0.6, loses: true, line: (_w, g, _e, n) => `天干${g}比劫夺（${n}）` },
} satisfies Record<string, PeriodRule>;

const BRANCH_RULES = {
  isTarget: { factor: 0.4, loses: false, line: (w, z, _e, n) => `地支${z}为${w.target}旺地（+${n}）` },
  generates: { factor: 0.25, loses: false, line: (w, z, e, n) => `地支${z}（${e}）生${w.target}（+${n}）` },
  controls: { factor: 0.2, loses: true, line: (w, z, e, n) => `地支${z}（${e}）克${w.target}（${n}）` },
} satisfies Record<string, PeriodRule>;

const HIDDEN_FACTOR: Readonly<Record<CangGanType, number>> = { 本气: 0.15, 中气: 0.1, 余气: 0.05 };
const hiddenLine = (w: PeriodWording, gan: string, kind: string, n: number) =>
  `藏干${gan}${w.hiddenTag}（${kind}，+${n}）`;

function applyRule(rule: PeriodRule, weight: number): number {
  return rule.loses ? lostPoints(rule.factor * weight) : roundScore(rule.factor * weight);
}

function stemRule(gan: string, targetGan: string, targetWx: string, dayGan: string): PeriodRule | null {
  const e = TG_WUXING[gan];
  if (gan === targetGan) return STEM_RULES.isTarget;
  if (e === undefined) return null;
  if (SHENG[e] === targetWx) return STEM_RULES.generates;
  if (KE[e] === targetWx) return STEM_RULES.controls;
  if (e === TG_WUXING[dayGan]) return STEM_RULES.rivals;
  return null;
}

function branchRule(zhi: string, targetWx: string): PeriodRule | null {
  const e = DZ_WUXING[zhi];
  if (e === undefined) return null;
  if (e === targetWx) return BRANCH_RULES.isTarget;
  if (SHENG[e] === targetWx) return BRANCH_RULES.generates;
  if (KE[e] === targetWx) return BRANCH_RULES.controls;
  return null;
}

/** scorePeriod with a scorer's own wording. */
export function scorePeriodWorded(
  wording: PeriodWording,
  gan: string,
  zhi: string,
  targetGan: string,
  targetWx: string,
  dayGan: string,
  weight: number,
): PeriodScore {
  const lines: string[] = [];
  let ganScore = 0;
  let zhiScore = 0;
  const s = stemRule(gan, targetGan, targetWx, dayGan);
  if (s) {
    ganScore = applyRule(s, weight);
    lines.push(s.line(wording, gan, TG_WUXING[gan], ganScore));
  }
  const b = branchRule(zhi, targetWx);
  if (b) {
    zhiScore = applyRule(b, weight);
    lines.push(b.line(wording, zhi, DZ_WUXING[zhi], zhiScore));
  }
  for (const h of CANG_GAN[zhi] ?? []) {
    if (h.gan !== targetGan) continue;
    const n = roundScore(HIDDEN_FACTOR[h.type] * weight);
    zhiScore += n;
    lines.push(hiddenLine(wording, h.gan, h.type, n));
  }
  return { ganScore, zhiScore, detail: joinLines(lines, '无直接影响') };
}

/** One period pillar toward the target with period weight W (25 luck period, 20 year, 10 month). */
export function scorePeriod(
  gan: string,
  zhi: string,
  targetGan: string,
  targetWx: string,
  dayGan: string,
  weight: number,
): PeriodScore {
  return scorePeriodWorded(TARGET_WORDING, gan, zhi, targetGan, targetWx, dayGan, weight);
}

/** The stem and branch of a natal pillar; a chart's `BaziPillar` has them. */
export interface NatalPillar {
  gan: string;
  zhi: string;
}

export const PILLAR_CHAR = ['年', '月', '日', '时'] as const;

/** The chart's four pillars, year first. */
export function natalPillars(
  chart: Pick<BaziChart, 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu'>,
): readonly [BaziPillar, BaziPillar, BaziPillar, BaziPillar] {
  return [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
}

/** What a natal star earns where it shows in a pillar, and the line each find prints. */
export interface NatalRules {
  /** A pillar stem among the star's stems. */
  stem: { points: number; line: (at: string, gan: string, n: number) => string };
  /** A branch of the star's element; absent: branches are not looked at. */
  branch?: { points: number; line: (at: string, zhi: string, element: string, n: number) => string };
  /** A hidden stem among the star's stems, by its kind; absent: hidden stems are not looked at. */
  hidden?: {
    points: Readonly<Record<CangGanType, number>>;
    line: (gan: string, kind: CangGanType, zhi: string, n: number) => string;
  };
  /** The cut of the sum; every line is kept. */
  max: number;
}

/** Shares of a natal star's maximum, by where it shows. */
export interface NatalShares {
  stem: number;
  branch: number;
  本气: number;
  中气: number;
  余气: number;
}

/** The points of each find as its share of the maximum, rounded as a product is. */
export function natalPoints(max: number, shares: NatalShares) {
  const at = (share: number) => roundScore(share * max);
  return {
    stem: at(shares.stem),
    branch: at(shares.branch),
    hidden: { 本气: at(shares.本气), 中气: at(shares.中气), 余气: at(shares.余气) },
  };
}

/**
 * A star's stems (and its element's branches) in the four natal pillars, year
 * first; in each pillar the stem, then the branch, then the hidden stems.
 */
export function natalPresence(
  pillars: readonly NatalPillar[],
  stems: readonly string[],
  element: string,
  rules: NatalRules,
): PillarScore {
  const { stem, branch, hidden } = rules;
  const details: string[] = [];
  let score = 0;
  pillars.slice(0, 4).forEach((p, i) => {
    const at = PILLAR_CHAR[i];
    if (stems.includes(p.gan)) {
      score += stem.points;
      details.push(stem.line(at, p.gan, stem.points));
    }
    if (branch && DZ_WUXING[p.zhi] === element) {
      score += branch.points;
      details.push(branch.line(at, p.zhi, element, branch.points));
    }
    if (!hidden) return;
    for (const h of CANG_GAN[p.zhi] ?? []) {
      if (!stems.includes(h.gan)) continue;
      const n = hidden.points[h.type];
      score += n;
      details.push(hidden.line(h.gan, h.type, p.zhi, n));
    }
  });
  return { score: Math.min(score, rules.max), details };
}

const NATAL_FACTOR: NatalShares = { stem: 0.3, branch: 0.15, 本气: 0.1, 中气: 0.06, 余气: 0.03 };

/** The target's presence in the four natal pillars (year first), cut to maxScore. */
export function getPillarScore(
  pillars: readonly NatalPillar[],
  targetGan: string,
  targetWx: string,
  maxScore: number,
): PillarScore {
  const points = natalPoints(maxScore, NATAL_FACTOR);
  return natalPresence(pillars, [targetGan], targetWx, {
    stem: { points: points.stem, line: (at, gan, n) => `${at}干${gan}透${targetGan}（+${n}）` },
    branch: { points: points.branch, line: (at, zhi, e, n) => `${at}支${zhi}为${e}旺地（+${n}）` },
    hidden: { points: points.hidden, line: (gan, kind, zhi, n) => `藏干${gan}（${zhi}${kind}，+${n}）` },
    max: maxScore,
  });
}
