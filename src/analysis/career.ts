// Career (事业) at the present moment, 0..100: the officer, seal and wealth
// stars of the chart, the present luck period and year toward each, and the
// clashes of those periods with the day pillar.
import { strengthOf } from '@/engine/strength';
import type { BaziChart } from '@/engine/types';
import { CAREER_GRADE_FLOORS, gradeOf, type DomainGrade } from './grades';
import { natalPillars, natalPoints, natalPresence, type NatalPillar, type NatalShares } from './periodScore';
import { plainReadingWith } from './plainReading';
import { readPresent } from './present';
import { presentPeriodsOf, slicesAt } from './presentSlices';
import { presentXingChong } from './relationTerms';
import { clamp, roundScore } from './scoreMath';
import { starsOf } from './stars';
import { levelWeightOf } from './strengthWeight';
import type { DomainScoreResult, PeriodSlice, PillarScore } from './types';

export interface CareerScoreResult extends DomainScoreResult {
  level: DomainGrade;
  /** Natal officer term, at most 40. */
  guanScore: number;
  guanDetails: string[];
  /** Natal seal term, at most 30. */
  yinScore: number;
  yinDetails: string[];
  /** Natal wealth term, at most 30. */
  caiScore: number;
  caiDetails: string[];
  /** The present luck period toward officer, seal and wealth, weighted. */
  daYunGuan: number;
  daYunYin: number;
  daYunCai: number;
  /** The present year toward the three, weighted (0 without a year). */
  liuNianGuan: number;
  liuNianYin: number;
  liuNianCai: number;
  xingChongScore: number;
}

/** Shares of a natal star's maximum, by where it shows. */
const SIMPLE_BASE_FACTOR: NatalShares = { stem: 0.25, branch: 0.12, 本气: 0.08, 中气: 0.05, 余气: 0.03 };

/** The three natal stars: maximum and the share of the strength weight their period terms get. */
const CAREER_STARS = {
  guan: { max: 40, share: 0.4, prefix: '官：' },
  yin: { max: 30, share: 0.3, prefix: '印：' },
  cai: { max: 30, share: 0.3, prefix: '财：' },
} as const;

/** The natal presence of a pair of stems and their element, cut to `max`. */
function calcSimpleBase(
  pillars: readonly NatalPillar[],
  stems: readonly [string, string],
  element: string,
  max: number,
): PillarScore {
  const points = natalPoints(max, SIMPLE_BASE_FACTOR);
  return natalPresence(pillars, stems, element, {
    stem: { points: points.stem, line: (at, gan, n) => `${at}干${gan}透干（+${n}）` },
    branch: { points: points.branch, line: (at, zhi, e, n) => `${at}支${zhi}为${e}旺地（+${n}）` },
    hidden: { points: points.hidden, line: (gan, kind, _zhi, n) => `藏干${gan}（${kind}，+${n}）` },
    max,
  });
}

/** The career score of a chart now. Takes no depth. Reads the clock once; an error of the strength calculation reaches the caller. */
export function calcCareerScore(chart: BaziChart, birthYear: number, _gender?: unknown): CareerScoreResult {
  const now = readPresent();
  const dayGan = chart.riGan;
  const s = starsOf(dayGan);
  const natal = natalPillars(chart);

  const guan = calcSimpleBase(natal, [s.正官, s.七杀], s.officer, CAREER_STARS.guan.max);
  const yin = calcSimpleBase(natal, [s.正印, s.偏印], s.seal, CAREER_STARS.yin.max);
  const cai = calcSimpleBase(natal, [s.正财, s.偏财], s.wealth, CAREER_STARS.cai.max);

  const strength = strengthOf(chart);
  const { level: strengthLevel, weight } = levelWeightOf(strength);

  const periods = presentPeriodsOf(chart, birthYear, now);
  const toGuan = slicesAt(periods, { targetGan: s.正官, targetWx: s.officer, dayGan });
  const toYin = slicesAt(periods, { targetGan: s.正印, targetWx: s.seal, dayGan });
  const toCai = slicesAt(periods, { targetGan: s.正财, targetWx: s.wealth, dayGan });
  // Multiplied in this order (score × share × weight) before rounding.
  const weighted = (slice: PeriodSlice | null, share: number) => (slice ? roundScore(slice.score * share * weight) : 0);
  const daYunGuan = weighted(toGuan.daYunSlice, CAREER_STARS.guan.share);
  const daYunYin = weighted(toYin.daYunSlice, CAREER_STARS.yin.share);
  const daYunCai = weighted(toCai.daYunSlice, CAREER_STARS.cai.share);
  const liuNianGuan = weighted(toGuan.liuNianSlice, CAREER_STARS.guan.share);
  const liuNianYin = weighted(toYin.liuNianSlice, CAREER_STARS.yin.share);
  const liuNianCai = weighted(toCai.liuNianSlice, CAREER_STARS.cai.share);

  const xingChong = presentXingChong(periods, dayGan, chart.riZhu.zhi, s.officer, strengthLevel);

  const totalScore = clamp(
    guan.score +
      yin.score +
      cai.score +
      daYunGuan +
      daYunYin +
      daYunCai +
      liuNianGuan +
      liuNianYin +
      liuNianCai +
      xingChong.score,
    0,
    100,
  );
  const level = gradeOf(totalScore, CAREER_GRADE_FLOORS);

  const details = [
    `正官${s.正官} 七杀${s.七杀} 正印${s.正印} 偏印${s.偏印} 正财${s.正财} 偏财${s.偏财}`,
    `日主身${strengthLevel}（加权×${weight}）`,
    ...guan.details.map((l) => CAREER_STARS.guan.prefix + l),
    ...yin.details.map((l) => CAREER_STARS.yin.prefix + l),
    ...cai.details.map((l) => CAREER_STARS.cai.prefix + l),
    `大运官星：${toGuan.daYunSlice.detail}（加权${daYunGuan}）`,
    `大运印星：${toYin.daYunSlice.detail}（加权${daYunYin}）`,
    `大运财星：${toCai.daYunSlice.detail}（加权${daYunCai}）`,
  ];
  // The year's seal and wealth terms count in the total without a line.
  if (toGuan.liuNianSlice) details.push(`流年官星：${toGuan.liuNianSlice.detail}（加权${liuNianGuan}）`);
  details.push(`刑冲克害：${xingChong.detail}`);

  return {
    totalScore,
    level,
    details,
    strengthLevel,
    plain: plainReadingWith(chart, birthYear, '事业', totalScore, level, s.officer, strength, now.calendarYear),
    guanScore: guan.score,
    guanDetails: guan.details,
    yinScore: yin.score,
    yinDetails: yin.details,
    caiScore: cai.score,
    caiDetails: cai.details,
    daYunGuan,
    daYunYin,
    daYunCai,
    liuNianGuan,
    liuNianYin,
    liuNianCai,
    xingChongScore: xingChong.score,
  };
}
