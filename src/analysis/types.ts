// Shapes shared by the period toolkit, the life-domain scorers and the readings.
import type { DaYunEntry, LiuNianEntry, StrengthLevel } from '@/engine/types';

/** One period pillar scored toward a target stem and element. */
export interface PeriodScore {
  /** The stem's points. */
  ganScore: number;
  /** The branch's points, hidden stems included. */
  zhiScore: number;
  /** The lines of the rules that fired, joined by "；", or "无直接影响". */
  detail: string;
}

/** The score of one present period toward a target, not yet weighted by strength. */
export interface PeriodSlice {
  score: number;
  detail: string;
}

/** A luck-period or year slice: it also names the period (both null for "尚未起运"). */
export interface PillarSlice extends PeriodSlice {
  gan: string | null;
  zhi: string | null;
}

export interface PeriodSliceSet {
  /** Never null: score 0 and "尚未起运" before the first luck period and after the last. */
  daYunSlice: PillarSlice;
  liuNianSlice: PillarSlice | null;
  liuYueSlice: PeriodSlice | null;
  /** The present luck period. */
  dy: DaYunEntry | null;
  /** The present year's entry of the chart's year list. */
  curLiuNian: LiuNianEntry | null;
}

export interface ScoreTerm {
  score: number;
  detail: string;
}

export interface PillarScore {
  /** At most the maximum asked for. */
  score: number;
  /** Every line that fired, also when the sum was cut. */
  details: string[];
}

export interface LevelWeight {
  level: StrengthLevel;
  weight: number;
}

/** A life domain in plain words. */
export interface PlainReading {
  summary: string;
  basis: string;
  /** Up to four lines on ended luck periods joined by "\n", or one fixed sentence. */
  past: string;
  /** Up to four lines on luck periods still to begin joined by "\n", or one fixed sentence. */
  future: string;
}

/** What every life-domain result has. */
export interface DomainScoreResult {
  /** 0..100. */
  totalScore: number;
  /** The domain's grade label (not a strength level). */
  level: string;
  /** Explanation lines in the scorer's order; screens number them from 1. */
  details: string[];
  strengthLevel: StrengthLevel;
  plain: PlainReading;
}

/** The present luck period's and year's terms and the clashes with the day pillar, as a health or marriage result carries them. */
export interface PresentTermFields {
  daYunScore: number;
  daYunDetail: string;
  liuNianScore: number;
  liuNianDetail: string;
  xingChongScore: number;
  xingChongDetail: string;
}

/** The present luck period as the test screens tag it. */
export interface DaYunInfo {
  ganZhi: string;
  /** "{ganZhi}运". */
  detail: string;
}

/** Twelve-stage points of the domain's star under the present luck-period and year branches. */
export interface ChangShengScores {
  daYun: number;
  liuNian: number;
}
