// Direct wealth (正财: salary, steady income) at the present moment, 0..100,
// built from the period toolkit with the direct-wealth star as target.
import { strengthOf } from '@/engine/strength';
import type { BaziChart } from '@/engine/types';
import { gradeOf, type DomainGrade, WEALTH_GRADE_FLOORS } from './grades';
import { getPillarScore, natalPillars } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import { presentPeriodsOf, slicesAt } from './presentSlices';
import { STORE_WORDING } from './relationTerms';
import { clamp, roundScore } from './scoreMath';
import { starsOf } from './stars';
import { levelWeightOf } from './strengthWeight';
import type { DaYunInfo, DomainScoreResult, PeriodSlice, PillarSlice } from './types';
import {
  daYunInfoOf,
  wealthTermFields,
  wealthTermLines,
  wealthTerms,
  wealthTermsTotal,
  type WealthTermFields,
} from './wealthTerms';

export interface ZhengCaiScoreResult extends DomainScoreResult, WealthTermFields {
  level: DomainGrade;
  /** The stem of the element the day stem controls, with the other polarity. */
  zhengCaiGan: string;
  zhengCaiWuxing: string;
  /** At most 35. */
  baseScore: number;
  baseDetails: string[];
  daYunInfo: DaYunInfo | null;
  daYunSlice: PillarSlice;
  liuNianSlice: PillarSlice | null;
  liuYueSlice: PeriodSlice | null;
  strengthWeight: number;
}

const NATAL_MAX = 35;

/** The direct-wealth score of a chart now. Takes no depth. Reads the clock once; an error of the strength calculation reaches the caller. */
export function calcZhengCaiScore(chart: BaziChart, birthYear: number, _gender?: unknown): ZhengCaiScoreResult {
  const now = readPresent();
  const dayGan = chart.riGan;
  const stars = starsOf(dayGan);
  const z = stars.正财;
  const e = stars.wealth;
  const natal = natalPillars(chart);

  const base = getPillarScore(natal, z, e, NATAL_MAX);
  const { daYunSlice, liuNianSlice, liuYueSlice, dy, curLiuNian } = slicesAt(presentPeriodsOf(chart, birthYear, now), {
    targetGan: z,
    targetWx: e,
    dayGan,
  });
  const strength = strengthOf(chart);
  const { level: strengthLevel, weight } = levelWeightOf(strength);

  const terms = wealthTerms({
    natal,
    dayGan,
    dayZhi: chart.riZhu.zhi,
    dy,
    curLiuNian,
    star: z,
    element: e,
    strengthLevel,
    store: STORE_WORDING,
    stagePrefix: '',
  });

  const weighted = (s: PeriodSlice | null) => (s ? roundScore(s.score * weight) : 0);
  const wDaYun = weighted(daYunSlice);
  const wLiuNian = weighted(liuNianSlice);
  const wLiuYue = weighted(liuYueSlice);

  const totalScore = clamp(base.score + wDaYun + wLiuNian + wLiuYue + wealthTermsTotal(terms), 0, 100);
  const level = gradeOf(totalScore, WEALTH_GRADE_FLOORS);

  const details = [
    `正财天干：${z}，正财五行：${e}`,
    `日主身${strengthLevel}（加权×${weight}）`,
    ...base.details,
    ...wealthTermLines(terms),
    `大运：${daYunSlice.detail}（加权${wDaYun}）`,
  ];
  if (liuNianSlice) details.push(`流年：${liuNianSlice.detail}（加权${wLiuNian}）`);
  // The month's weighted points count in the total without being printed.
  if (liuYueSlice) details.push(`流月：${liuYueSlice.detail}`);

  return {
    totalScore,
    level,
    details,
    strengthLevel,
    plain: plainReadingWith(chart, birthYear, '正财', totalScore, level, e, strength, now.calendarYear),
    zhengCaiGan: z,
    zhengCaiWuxing: e,
    baseScore: base.score,
    baseDetails: base.details,
    daYunInfo: daYunInfoOf(dy),
    daYunSlice,
    liuNianSlice,
    liuYueSlice,
    ...wealthTermFields(terms),
    strengthWeight: weight,
  };
}
