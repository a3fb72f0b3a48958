// The present luck period, year and month of a chart, scored toward a target.
import { calcLiuNianList } from '@/engine/luck';
import { daYunOfYear } from '@/engine/luckYears';
import type { BaziChart, DaYunEntry, GanZhiPair, LiuNianEntry } from '@/engine/types';
import { scorePeriodWorded, TARGET_WORDING, type PeriodWording } from './periodScore';
import { readPresent, type PresentMoment } from './present';
import type { PeriodSlice, PeriodSliceSet, PillarSlice, PresentTermFields, ScoreTerm } from './types';

/** Period weights of the slices. */
export const SLICE_WEIGHT = { daYun: 25, liuNian: 20, liuYue: 10, liuRi: 5, liuShi: 5 } as const;

export const NO_DA_YUN = '尚未起运';

/**
 * The luck period that holds an age (whole years: pillar year − birth year),
 * or null before the first and after the last. Periods begin at the start age
 * the chart screen uses (a start of six months or more counts as a year), so
 * every screen shows the same period for the same year.
 */
export function getCurrentDaYun(
  chart: Pick<BaziChart, 'daYunList' | 'qiYunYears' | 'qiYunMonths'>,
  age: number,
): DaYunEntry | null {
  // Counted from birth year 0, the year of an age is the age itself.
  return daYunOfYear(chart, 0, age);
}

/**
 * The chart's year-list entry of a year, or null when the list does not reach
 * it. The list starts at the calendar year of birth; someone born before that
 * year's 立春 lives their first weeks in the pillar year before it, whose
 * pillar is their own year pillar.
 */
export function liuNianOf(chart: Pick<BaziChart, 'liuNianList' | 'nianZhu'>, year: number): LiuNianEntry | null {
  const list = chart.liuNianList;
  if (list.length === 0) return null;
  const e = list[year - list[0].year];
  if (e !== undefined && e.year === year) return e;
  const found = list.find((x) => x.year === year);
  if (found) return found;
  if (year !== list[0].year - 1) return null;
  const before = calcLiuNianList(year, 1)[0];
  return before.ganZhi === chart.nianZhu.ganZhi ? before : null;
}

export interface PresentPeriodsOf {
  dy: DaYunEntry | null;
  curLiuNian: LiuNianEntry | null;
  /** The present month's pillar and its opening term; null when the chart has no month list. */
  month: (GanZhiPair & { jieQi: string }) | null;
}

/**
 * The chart's present luck period, year and month, all of the solar-term
 * calendar: until 立春 the year is still the last one (and so is the period
 * running in it), and the month is the one whose 节 has begun, with that
 * year's stem.
 */
export function presentPeriodsOf(chart: BaziChart, birthYear: number, now: PresentMoment): PresentPeriodsOf {
  const entry = chart.liuYueList[now.monthIdx];
  return {
    dy: getCurrentDaYun(chart, now.solarYear - birthYear),
    curLiuNian: liuNianOf(chart, now.solarYear),
    month: entry ? { ...now.month, jieQi: entry.jieQi } : null,
  };
}

export interface SliceTarget {
  targetGan: string;
  targetWx: string;
  dayGan: string;
  wording?: PeriodWording;
}

function scored(p: GanZhiPair, weight: number, t: SliceTarget): { score: number; lines: string } {
  const s = scorePeriodWorded(t.wording ?? TARGET_WORDING, p.gan, p.zhi, t.targetGan, t.targetWx, t.dayGan, weight);
  return { score: s.ganScore + s.zhiScore, lines: s.detail };
}

/** A luck-period, year, day or hour pillar as a slice: "{ganZhi}: {lines}". */
export function pillarSlice(p: GanZhiPair, weight: number, t: SliceTarget): PillarSlice {
  const { score, lines } = scored(p, weight, t);
  return { score, detail: `${p.ganZhi}: ${lines}`, gan: p.gan, zhi: p.zhi };
}

/** The month slice (weight 10): "{ganZhi}（{jieQi}）: {lines}". */
export function monthSlice(m: GanZhiPair & { jieQi: string }, t: SliceTarget): PeriodSlice {
  const { score, lines } = scored(m, SLICE_WEIGHT.liuYue, t);
  return { score, detail: `${m.ganZhi}（${m.jieQi}）: ${lines}` };
}

export const NO_DA_YUN_SLICE: Readonly<PillarSlice> = Object.freeze({
  score: 0,
  detail: NO_DA_YUN,
  gan: null,
  zhi: null,
});

/** getDaYunLiuNianSlices at a given present moment. */
export function slicesAt(periods: PresentPeriodsOf, t: SliceTarget): PeriodSliceSet {
  const { dy, curLiuNian, month } = periods;
  return {
    daYunSlice: dy ? pillarSlice(dy, SLICE_WEIGHT.daYun, t) : { ...NO_DA_YUN_SLICE },
    liuNianSlice: curLiuNian ? pillarSlice(curLiuNian, SLICE_WEIGHT.liuNian, t) : null,
    liuYueSlice: month ? monthSlice(month, t) : null,
    dy,
    curLiuNian,
  };
}

/** The present luck period (weight 25), year (20) and month (10) toward a target. Reads the clock once. */
export function getDaYunLiuNianSlices(
  chart: BaziChart,
  birthYear: number,
  targetGan: string,
  targetWx: string,
  dayGan: string,
): PeriodSliceSet {
  return slicesAt(presentPeriodsOf(chart, birthYear, readPresent()), { targetGan, targetWx, dayGan });
}

export function presentTermFields(daYun: ScoreTerm, liuNian: ScoreTerm, xingChong: ScoreTerm): PresentTermFields {
  return {
    daYunScore: daYun.score,
    daYunDetail: daYun.detail,
    liuNianScore: liuNian.score,
    liuNianDetail: liuNian.detail,
    xingChongScore: xingChong.score,
    xingChongDetail: xingChong.detail,
  };
}
