// Pillar rules: year, month, day and hour pillars and the double hours.
import { type WallTime, addDays, daysFromCivil, instantToBeijing } from './civilTime';
import { JIE_BRACKET_MAX_YEAR, JIE_NAMES, type JieBracket, calcJieQiForYear, jieAround } from './solarTerms';
import { DI_ZHI, TIAN_GAN, dzIndex, tgIndex } from './tables';
import type { DiZhi, GanZhiPair, Placeholder, ShiZhi, TianGan } from './types';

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

/** Month stem by year stem and month branch (五虎遁); "*" when either is not known. */
export function calcYueGan(yearGan: TianGan, monthZhi: DiZhi): TianGan;
export function calcYueGan(yearGan: TianGan | Placeholder, monthZhi: DiZhi | Placeholder): TianGan | Placeholder;
export function calcYueGan(yearGan: string, monthZhi: string): TianGan | Placeholder {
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

export function getShiChenName(hour: number, minute = 0): DiZhi | Placeholder {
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

/** Hour stem by day stem and hour branch (五鼠遁); "*" when either is not known. */
export function calcShiGan(dayGan: TianGan, hourZhi: DiZhi): TianGan;
export function calcShiGan(dayGan: TianGan | Placeholder, hourZhi: DiZhi | Placeholder): TianGan | Placeholder;
export function calcShiGan(dayGan: string, hourZhi: string): TianGan | Placeholder {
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

export interface SolarYearMonth {
  /** The year whose pillar holds the instant: the wall year, or the one before until its 立春. */
  pillarYear: number;
  /** Month-branch index (0 = 子), or -1 for an instant that is no number. */
  monthZhi: number;
}

/**
 * The pillar year and month branch of an instant as the terms of its wall
 * year place them: the year turns at that year's 立春, and the month is the
 * term period that holds the instant (子 before the year's 小寒 and after its
 * 大雪). `around` is the instant's 节 bracket when the caller has it.
 */
export function solarYearMonth(instant: number, wallYear: number, around?: JieBracket | null): SolarYearMonth {
  // No instant, no month; the year number still names its pillar.
  if (!Number.isFinite(instant)) return { pillarYear: wallYear, monthZhi: -1 };
  const b = around === undefined ? bracketNear(instant, wallYear) : around;
  if (b && withinYearOf(b, wallYear)) {
    const { year, k } = b.prev;
    // The 节 at or before the instant is 立春 of the wall year or a later one.
    const afterLiChun = year > wallYear || (year === wallYear && k >= 1);
    return { pillarYear: afterLiChun ? wallYear : wallYear - 1, monthZhi: year === wallYear ? (k + 1) % 12 : 0 };
  }
  // Far years, and wall fields that point outside their own year: whole years of terms.
  const terms = calcJieQiForYear(wallYear);
  const liChun = terms[2]?.timestamp;
  return {
    pillarYear: liChun !== undefined && instant < liChun ? wallYear - 1 : wallYear,
    monthZhi: getYueZhiByDate(instant, terms),
  };
}

/** The instant's 节 bracket, or null when the wall year is too far out for it. */
export function bracketNear(instant: number, wallYear: number): JieBracket | null {
  if (!Number.isInteger(wallYear) || Math.abs(wallYear) > JIE_BRACKET_MAX_YEAR) return null;
  return jieAround(instant);
}

/** Both 节 of the bracket fall in the wall year or a year next to it. */
export function withinYearOf(b: JieBracket, wallYear: number): boolean {
  return Math.abs(b.prev.year - wallYear) <= 1 && Math.abs(b.next.year - wallYear) <= 1;
}

/**
 * The four pillars of an instant, given with its wall time (Beijing time for
 * a birth, the phone's own for the present). The year turns at 立春 and the
 * month at each 节; from 23:00 the 子 hour opens the next day. With
 * `hourUnknown` the hour pillar is "**" and 23:00 does not move the day. A
 * pillar whose stem or branch cannot be told is "**" whole.
 */
export function calcFourPillars(
  instant: number,
  wall: WallTime,
  hourUnknown = false,
  around?: JieBracket | null,
): FourPillars {
  const { pillarYear, monthZhi } = solarYearMonth(instant, wall.year, around);
  const nian = calcNianZhu(pillarYear);

  const yueZhi = DI_ZHI[monthZhi] ?? '*';
  const yue = whole(calcYueGan(nian.gan, yueZhi), yueZhi);

  const date = !hourUnknown && wall.hour >= 23 ? addDays(wall, 1) : wall;
  const ri = calcRiZhu(date.year, date.month, date.day);

  if (hourUnknown) return { nian, yue, ri, shi: { ...UNKNOWN } };
  const shiZhi = calcShiZhi(wall.hour, wall.minute).zhi;
  return { nian, yue, ri, shi: whole(calcShiGan(ri.gan, shiZhi), shiZhi) };
}

function whole(gan: TianGan | Placeholder, zhi: DiZhi | Placeholder): GanZhiPair {
  return gan === '*' || zhi === '*' ? { ...UNKNOWN } : { gan, zhi, ganZhi: gan + zhi };
}
