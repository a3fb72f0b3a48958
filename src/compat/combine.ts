// The weighted sum that turns a pair's aspect scores into one score of 0..100.

/** Rounds an exact half toward positive infinity: 67.5 → 68, −6.5 → −6. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** The spouse palace weighs more for a couple than for any other pair. */
export const DAY_BRANCH_WEIGHT = Object.freeze({ couple: 2, other: 0.5 });
const XI_JI_WEIGHT = 1.2;
const DIVISOR = 1.5;

export interface AspectScores {
  elementScore: number;
  shengXiaoScore: number;
  nianZhiScore: number;
  riZhiScore: number;
  pillarScore: number;
  xiJiScore: number;
}

/**
 * (element + zodiac + year branch + day branch × weight + pillars + favourable
 * elements × 1.2 + penalties) / 1.5, summed in that order, rounded half up and
 * kept within 0..100.
 */
export function combinedScore(s: AspectScores, asCouple: boolean, penalties: readonly number[] = []): number {
  const w = asCouple ? DAY_BRANCH_WEIGHT.couple : DAY_BRANCH_WEIGHT.other;
  let raw = s.elementScore + s.shengXiaoScore + s.nianZhiScore + s.riZhiScore * w + s.pillarScore;
  raw += s.xiJiScore * XI_JI_WEIGHT;
  for (const p of penalties) raw += p;
  return Math.min(100, Math.max(0, roundHalfUp(raw / DIVISOR)));
}
