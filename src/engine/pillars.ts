// Pillar rules: year, month, day and hour pillars and the double hours.
import { type WallTime, addDays, daysFromCivil, instantToBeijing } from './civilTime';
import { JIE_NAMES, calcJieQiForYear } from './solarTerms';
import { DI_ZHI, TIAN_GAN, dzIndex, tgIndex } from './tables';
import type { GanZhiPair, ShiZhi } from './types';

const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** A solar term as the month rule reads it. */
interface TermInstant {
  name: string;
  timestamp: number;
}

const JIE_SET: ReadonlySet<string> = new Set<string>(JIE_NAMES);

/** Month branch index of the period each term opens; a 中气 keeps its 节's branch. */
const TERM_BRANCH: Readonly<Record<string, number>> = Object.freeze({
  立春: 2,
  雨水: 2,
  惊蛰: 3,
  春分: 3,
  清明: 4,
  谷雨: 4,
  立夏: 5,
  小满: 5,
  芒种: 6,
  夏至: 6,
  小暑: 7,
  大暑: 7,
  立秋: 8,
  处暑: 8,
  白露: 9,
  秋分: 9,
  寒露: 10,
  霜降: 10,
  立冬: 11,
  小雪: 11,
  大雪: 0,
  冬至: 0,
  小寒: 1,
  大寒: 1,
});

function termBranch(name: string): number {
  return Object.prototype.hasOwnProperty.call(TERM_BRANCH, name) ? TERM_BRANCH[name] : 2;
}

/** The "unknown" pillar mark, also the hour pillar when the hour is not known. */
const UNKNOWN: Readonly<GanZhiPair> = Object.freeze({ gan: '*', zhi: '*', ganZhi: '**' });

function pair(g: number, z: number): GanZhiPair {
  // A number that is no calendar value gets the "unknown" mark instead of a crash later.
  if (!Number.isFinite(g) || !Number.isFinite(z)) return { ...UNKNOWN };
  const gan = TIAN_GAN[mod(Math.floor(g), 10)];
  const zhi = DI_ZHI[mod(Math.floor(z), 12)];
  return { gan, zhi, ganZhi: gan + zhi };
}

/** True for the twelve month-opening terms (节). */
export function isJie(name: string): boolean {
  return JIE_SET.has(name);
}

/**
 * Month-branch index (0 = 子) of the term period holding the instant. An
 * instant equal to a term's belongs to the period that term opens; before the
 * year's first term it is still the 子 month of the previous 大雪.
 */
export function getYueZhiByDate(instant: number | Date, terms: readonly TermInstant[]): number {
  const t = typeof instant === 'number' ? instant : instant.getTime();
  for (let i = 0; i < terms.length; i++) {
    if (terms[i].timestamp > t) return termBranch(terms[i === 0 ? terms.length - 1 : i - 1].name);
  }
  return terms.length > 0 ? termBranch(terms[terms.length - 1].name) : 0;
}

/** Pillar of the year number itself (1984 is 甲子); the 立春 switch is the caller's. */
export function calcNianZhu(year: number): GanZhiPair {
  return pair(year - 4, year - 4);
}

/** Month stem by year stem and month branch (五虎遁). */
export function calcYueGan(yearGan: string, monthZhi: string): string {
  const g = tgIndex(yearGan);
  const b = dzIndex(monthZhi);
  if (g < 0 || b < 0) return '*';
  const start = ((g % 5) * 2 + 2) % 10;
  return TIAN_GAN[(start + mod(b - 2, 12)) % 10];
}

/**
 * Day pillar of a calendar date (Gregorian for all dates). Given an instant
 * instead, the date is its Beijing calendar date; the time of day is ignored.
 */
export function calcRiZhu(date: Date | number): GanZhiPair;
export function calcRiZhu(year: number, month: number, day: number): GanZhiPair;
export function calcRiZhu(a: Date | number, month?: number, day?: number): GanZhiPair {
  let days: number;
  if (month === undefined || day === undefined) {
    const d = instantToBeijing(typeof a === 'number' ? a : a.getTime());
    days = daysFromCivil(d.year, d.month, d.day);
  } else {
    days = daysFromCivil(a as number, month, day);
  }
  // 1970-01-01 is JDN 2440588; the cycle index is (JDN - 11) mod 60.
  const c = mod(days + 2440588 - 11, 60);
  return pair(c % 10, c % 12);
}

/** Double-hour index 0-11; 子 runs 23:00-00:59. */
export function getShiChenIndex(hour: number, minute = 0): number {
  return Math.floor(mod(hour * 60 + minute - 1380, 1440) / 120);
}

export function getShiChenName(hour: number, minute = 0): string {
  return DI_ZHI[getShiChenIndex(hour, minute)] ?? '*';
}

const SHI_CHEN_RANGES = [
  '23-1',
  '1-3',
  '3-5',
  '5-7',
  '7-9',
  '9-11',
  '11-13',
  '13-15',
  '15-17',
  '17-19',
  '19-21',
  '21-23',
];

export function getShiChenRange(index: number): string {
  return Number.isInteger(index) && index >= 0 && index < 12 ? SHI_CHEN_RANGES[index] : '';
}

export function calcShiZhi(hour: number, minute = 0): ShiZhi {
  const zhi = getShiChenName(hour, minute);
  return { zhi, name: zhi + '时' };
}

/** Hour stem by day stem and hour branch (五鼠遁). */
export function calcShiGan(dayGan: string, hourZhi: string): string {
  const g = tgIndex(dayGan);
  const b = dzIndex(hourZhi);
  if (g < 0 || b < 0) return '*';
  return TIAN_GAN[((g % 5) * 2 + b) % 10];
}

export interface FourPillars {
  nian: GanZhiPair;
  yue: GanZhiPair;
  ri: GanZhiPair;
  shi: GanZhiPair;
}

/**
 * The four pillars of an instant, given with its Beijing wall time. The year
 * turns at 立春 and the month at each 节; from 23:00 the 子 hour opens the next
 * day. With `hourUnknown` the hour pillar is "**" and 23:00 does not move the day.
 */
export function calcFourPillars(instant: number, wall: WallTime, hourUnknown = false): FourPillars {
  const terms = calcJieQiForYear(wall.year);
  const liChun = terms[2]?.timestamp;
  const nian = calcNianZhu(liChun !== undefined && instant < liChun ? wall.year - 1 : wall.year);

  const yueZhi = DI_ZHI[getYueZhiByDate(instant, terms)];
  const yueGan = calcYueGan(nian.gan, yueZhi);
  const yue: GanZhiPair = { gan: yueGan, zhi: yueZhi, ganZhi: yueGan + yueZhi };

  const date = !hourUnknown && wall.hour >= 23 ? addDays(wall, 1) : wall;
  const ri = calcRiZhu(date.year, date.month, date.day);

  if (hourUnknown) return { nian, yue, ri, shi: UNKNOWN };
  const shiZhi = calcShiZhi(wall.hour, wall.minute).zhi;
  const shiGan = calcShiGan(ri.gan, shiZhi);
  return { nian, yue, ri, shi: { gan: shiGan, zhi: shiZhi, ganZhi: shiGan + shiZhi } };
}
