// Direct wealth (正财: salary, steady income) at the present moment, 0..100,
// built from the period toolkit with the direct-wealth star as target.
import { CAI_KU } from '@/engine/tables';
import type { BaziChart } from '@/engine/types';
import { gradeOf, type DomainGrade, WEALTH_GRADE_FLOORS } from './grades';
import { getPillarScore, natalPillars } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import { presentPeriodsOf, slicesAt } from './presentSlices';
import { calcCaiKu, calcChangShengScore, calcHeScore, calcXingChongScore } from './relationTerms';
import { clamp, roundScore } from './scoreMath';
import { starsOf } from './stars';
import { levelWeightOf, strengthOf } from './strengthWeight';
import type { ChangShengScores, DaYunInfo, DomainScoreResult, PeriodSlice, PillarSlice } from './types';

export interface ZhengCaiScoreResult extends DomainScoreResult {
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
  caiKuScore: number;
  caiKuDetail: string;
  xingChongScore: number;
  xingChongDetail: string;
  heScore: number;
  heDetail: string;
  changShengScores: ChangShengScores;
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

  const dyGan = dy?.gan ?? null;
  const dyZhi = dy?.zhi ?? null;
  const lnGan = curLiuNian?.gan ?? null;
  const lnZhi = curLiuNian?.zhi ?? null;
  const caiKu = calcCaiKu(natal, e, dyZhi, lnZhi, CAI_KU);
  const xingChong = calcXingChongScore(dyGan, dyZhi, lnGan, lnZhi, dayGan, chart.riZhu.zhi, e, strengthLevel);
  const he = calcHeScore(dyGan, dyZhi, lnGan, lnZhi, dayGan, chart.riZhu.zhi, e);
  const csDaYun = dy ? calcChangShengScore(dy.zhi, z) : null;
  const csLiuNian = curLiuNian ? calcChangShengScore(curLiuNian.zhi, z) : null;
  const changShengScores: ChangShengScores = { daYun: csDaYun?.score ?? 0, liuNian: csLiuNian?.score ?? 0 };

  const weighted = (s: PeriodSlice | null) => (s ? roundScore(s.score * weight) : 0);
  const wDaYun = weighted(daYunSlice);
  const wLiuNian = weighted(liuNianSlice);
  const wLiuYue = weighted(liuYueSlice);

  const totalScore = clamp(
    base.score +
      wDaYun +
      wLiuNian +
      wLiuYue +
      caiKu.score +
      xingChong.score +
      he.score +
      changShengScores.daYun +
      changShengScores.liuNian,
    0,
    100,
  );
  const level = gradeOf(totalScore, WEALTH_GRADE_FLOORS);

  const details = [
    `正财天干：${z}，正财五行：${e}`,
    `日主身${strengthLevel}（加权×${weight}）`,
    ...base.details,
    `财库：${caiKu.detail}`,
    `刑冲克害：${xingChong.detail}`,
    `合化：${he.detail}`,
  ];
  if (csDaYun) details.push(`大运十二长生：${csDaYun.detail}`);
  if (csLiuNian) details.push(`流年十二长生：${csLiuNian.detail}`);
  details.push(`大运：${daYunSlice.detail}（加权${wDaYun}）`);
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
    daYunInfo: dy ? { ganZhi: dy.ganZhi, detail: `${dy.ganZhi}运` } : null,
    daYunSlice,
    liuNianSlice,
    liuYueSlice,
    caiKuScore: caiKu.score,
    caiKuDetail: caiKu.detail,
    xingChongScore: xingChong.score,
    xingChongDetail: xingChong.detail,
    heScore: he.score,
    heDetail: he.detail,
    changShengScores,
    strengthWeight: weight,
  };
}
