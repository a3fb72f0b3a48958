// What the luck-period screen shows of one saved person in a given year: the
// reading of the year, its month readings, the ten periods and the years around.
import { chartOfPerson, UnreadableBirthError } from '@/person/personChart';
import { calcLiuYueList } from '@/engine/luck';
import { daYunStartAge } from '@/engine/luckYears';
import type { BaziChart } from '@/engine/types';
import type { PersonRecord } from '@/person/schema';
import { analyzeDaYun, type DaYunAnalysis } from './daYunAnalysis';
import { calcLiuYueAnalysis, type LiuYueAnalysisEntry } from './liuYueAnalysis';
import { liuNianOf } from './presentSlices';

export interface DaYunBox {
  ganZhi: string;
  gan: string;
  zhi: string;
  /** Start age shown in the box: the period's start year minus the birth year. */
  startAge: number;
  current: boolean;
}

export interface LiuNianBox {
  year: number;
  gan: string;
  zhi: string;
  current: boolean;
}

export interface DaYunView {
  chart: BaziChart;
  /** Calendar year of birth (Beijing time). */
  birthYear: number;
  /** Calendar year minus birth year; null for a birth year still to come. */
  age: number | null;
  /** The year read: the pillar year of the present moment. */
  year: number;
  reading: DaYunAnalysis;
  /** Empty when the chart's year list does not hold the year (a birth year after it). */
  months: LiuYueAnalysisEntry[];
  /** "3岁9个月", or "3岁" for whole years. */
  qiYunText: string;
  daYunBoxes: DaYunBox[];
  /** The chart's years from two before to three after the year read (with the own year of one born before 立春). */
  liuNianBoxes: LiuNianBox[];
}

export function qiYunText(chart: Pick<BaziChart, 'qiYunYears' | 'qiYunMonths'>): string {
  return `${chart.qiYunYears}岁${chart.qiYunMonths > 0 ? `${chart.qiYunMonths}个月` : ''}`;
}

export interface ViewYears {
  /** The present calendar year: ages are counted from it. */
  calendarYear: number;
  /** The present pillar year (the year before until 立春): the year read. */
  solarYear: number;
}

/**
 * The screen's content for a saved person, or null when the stored birth date
 * cannot be read.
 */
export function buildDaYunView(
  record: Pick<PersonRecord, 'name' | 'gender' | 'birthDate' | 'province' | 'city' | 'timeUnknown'>,
  years: ViewYears,
): DaYunView | null {
  try {
    const { chart, birthInput } = chartOfPerson(record);
    return daYunViewOf(chart, birthInput.year, years);
  } catch (err) {
    if (err instanceof UnreadableBirthError) return null;
    throw err;
  }
}

/** The screen's content for a chart of a person born in `birthYear`. */
export function daYunViewOf(chart: BaziChart, birthYear: number, years: ViewYears): DaYunView {
  const year = years.solarYear;
  const reading = analyzeDaYun(chart, birthYear, year);
  const entry = liuNianOf(chart, year);
  const months = entry ? calcLiuYueAnalysis(calcLiuYueList(entry.gan), chart.riGan, entry.gan, entry.zhi) : [];
  const age = years.calendarYear - birthYear;
  return {
    chart,
    birthYear,
    age: age >= 0 ? age : null,
    year,
    reading,
    months,
    qiYunText: qiYunText(chart),
    daYunBoxes: chart.daYunList.map((d, i) => ({
      ganZhi: d.ganZhi,
      gan: d.gan,
      zhi: d.zhi,
      startAge: daYunStartAge(chart, d.index),
      current: i === reading.currentDaYunIndex,
    })),
    liuNianBoxes: (entry && !chart.liuNianList.includes(entry) ? [entry, ...chart.liuNianList] : chart.liuNianList)
      .filter((e) => e.year >= year - 2 && e.year <= year + 3)
      .map((e) => ({ year: e.year, gan: e.gan, zhi: e.zhi, current: e.year === year })),
  };
}
