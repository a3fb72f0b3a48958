// One pair scored on the aspects every pair shares: elements, zodiac, year and
// day branch, favourable elements and the four pillars. A couple's result adds
// its own terms on top; a family scores its three pairs with this alone.
import { strengthOf, type StrengthResult } from '@/engine/strength';
import type { BaziChart } from '@/engine/types';
import {
  calcElementScore,
  calcNianZhiRelation,
  calcRiZhiRelation,
  calcShengXiaoScore,
  calcXiJiComplement,
} from './aspects';
import { combinedScore } from './combine';
import { comparePillars } from './pillarCompare';
import type { HePanPairResult } from './types';

/** A pair's shared aspects, without their combined score. */
export type PairAspects = Omit<HePanPairResult, 'pairwiseScore'>;

/** The shared aspects of two charts, read with the two strengths given. */
export function pairAspects(
  chartA: BaziChart,
  chartB: BaziChart,
  stA: StrengthResult,
  stB: StrengthResult,
  nameA: string,
  nameB: string,
  asCouple: boolean,
): PairAspects {
  const element = calcElementScore(chartA, chartB, nameA, nameB);
  const zodiac = calcShengXiaoScore(chartA.shengXiao, chartB.shengXiao, asCouple);
  const year = calcNianZhiRelation(chartA.nianZhu.zhi, chartB.nianZhu.zhi);
  const day = calcRiZhiRelation(chartA.riZhu.zhi, chartB.riZhu.zhi, nameA, nameB);
  const xiJi = calcXiJiComplement(stA, stB, chartA, chartB, nameA, nameB);
  const { pillarPairs, pillarScore, pillarDetail } = comparePillars(chartA, chartB);
  return {
    elementScore: element.score,
    elementDetail: element.detail,
    shengXiaoScore: zodiac.score,
    shengXiaoDetail: zodiac.detail,
    nianZhiScore: year.score,
    nianZhiDetail: year.detail,
    riZhiScore: day.score,
    riZhiDetail: day.detail,
    pillarPairs,
    pillarScore,
    pillarDetail,
    xiJiScore: xiJi.score,
    xiJiDetail: xiJi.detail,
  };
}

/** One pair's shared aspects and their combined score, without marriage star, peach blossom, tags or summary. */
export function buildPairResult(
  chartA: BaziChart,
  chartB: BaziChart,
  nameA: string,
  nameB: string,
  asCouple: boolean,
): HePanPairResult {
  const aspects = pairAspects(chartA, chartB, strengthOf(chartA), strengthOf(chartB), nameA, nameB, asCouple);
  return { pairwiseScore: combinedScore(aspects, asCouple), ...aspects };
}
