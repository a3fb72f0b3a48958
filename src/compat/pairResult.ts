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

/**
 * The shared aspects and their combined score, without marriage star, peach
 * blossom, tags or summary. A caller that already has the two strengths passes them.
 */
export function buildPairResult(
  chartA: BaziChart,
  chartB: BaziChart,
  nameA: string,
  nameB: string,
  asCouple: boolean,
  stA: StrengthResult = strengthOf(chartA),
  stB: StrengthResult = strengthOf(chartB),
): HePanPairResult {
  const element = calcElementScore(chartA, chartB, nameA, nameB);
  const zodiac = calcShengXiaoScore(chartA.shengXiao, chartB.shengXiao, asCouple);
  const year = calcNianZhiRelation(chartA.nianZhu.zhi, chartB.nianZhu.zhi);
  const day = calcRiZhiRelation(chartA.riZhu.zhi, chartB.riZhu.zhi, nameA, nameB);
  const xiJi = calcXiJiComplement(stA, stB, chartA, chartB, nameA, nameB);
  const { pillarPairs, pillarScore, pillarDetail } = comparePillars(chartA, chartB);
  const scores = {
    elementScore: element.score,
    shengXiaoScore: zodiac.score,
    nianZhiScore: year.score,
    riZhiScore: day.score,
    pillarScore,
    xiJiScore: xiJi.score,
  };
  return {
    pairwiseScore: combinedScore(scores, asCouple),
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
