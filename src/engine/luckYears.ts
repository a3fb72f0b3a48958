// The calendar years a chart's luck periods cover. Every screen that places a
// luck period in time uses these, so a period starts in the same year everywhere.
import type { BaziChart } from './types';

type LuckStart = Pick<BaziChart, 'qiYunYears' | 'qiYunMonths'>;

export interface IndexedPeriod {
  /** 1-10. */
  index: number;
}

/** The calendar year in which the first luck period begins: a start of six months or more counts as a year. */
export function firstDaYunYear(chart: LuckStart, birthYear: number): number {
  return birthYear + chart.qiYunYears + Math.floor(chart.qiYunMonths / 12 + 0.5);
}

/** First calendar year of the luck period with this `index` (1-10). */
export function daYunStartYear(chart: LuckStart, birthYear: number, index: number): number {
  return firstDaYunYear(chart, birthYear) + (index - 1) * 10;
}

/** The `index` (1-10) of the luck period covering a calendar year, or null before the first or after the tenth. */
export function daYunIndexForYear(chart: LuckStart, birthYear: number, year: number): number | null {
  const offset = year - firstDaYunYear(chart, birthYear);
  if (!Number.isFinite(offset) || offset < 0) return null;
  const index = Math.floor(offset / 10) + 1;
  return index <= 10 ? index : null;
}

/** Age (the start year minus the birth year) at which the luck period with this `index` begins. */
export function daYunStartAge(chart: LuckStart, index: number): number {
  return daYunStartYear(chart, 0, index);
}

/**
 * The luck period running in a pillar year, or null before the first and after
 * the tenth. The present period is the one of the present pillar year
 * (`presentPeriods().solarYear`): until 立春 that is still the year before, on
 * every screen alike.
 */
export function daYunOfYear<T extends IndexedPeriod>(
  chart: LuckStart & { daYunList: readonly T[] },
  birthYear: number,
  year: number,
): T | null {
  const index = daYunIndexForYear(chart, birthYear, year);
  return index === null ? null : (chart.daYunList.find((d) => d.index === index) ?? null);
}
