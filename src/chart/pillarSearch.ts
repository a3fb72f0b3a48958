// From four pillars back to a birth time: the clock date and time, 1900-2030,
// that the chart entry turns into a chart carrying exactly these pillars.
//
// The entry moves the clock time to true solar time by the birthplace and
// computes the pillars from that (an unknown hour from 23:00 of the date), so
// the search works on the true solar time and hands back the clock time that
// the entry's shift brings there. A year pillar repeats every 60 years and a
// month branch is one stretch between two month-opening terms (节), so only
// the two or three years with the right year pillar are looked at, each with
// the two terms of its month: no year's full term list is needed.
import { BEIJING_OFFSET_MS, beijingToInstant, civilFromDays, daysFromCivil, type WallTime } from '@/engine/civilTime';
import { calcFourPillars, calcNianZhu, calcRiZhu } from '@/engine/pillars';
import { calcJieQiInstant } from '@/engine/solarTerms';
import { DI_ZHI, TIAN_GAN, dzIndex } from '@/engine/tables';
import { trueSolarShiftMinutes } from '@/engine/trueSolarTime';
import { placeLongitude } from '@/person/personChart';

export const SEARCH_FIRST_YEAR = 1900;
export const SEARCH_LAST_YEAR = 2030;
/** What the entry says when no date of the searched years carries the pillars. */
export const NO_MATCHING_DATE = `${SEARCH_FIRST_YEAR} 至 ${SEARCH_LAST_YEAR} 年间没有与这组四柱相符的日期`;

/** A clock date and time as the chart entry takes it. */
export interface FoundBirth {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface SearchOptions {
  /** Longitude the entry corrects the clock time by; null or absent when no place is given. */
  lng?: number | null;
  /** The hour is not known: the entry computes 23:00 of the date with the hour pillar left out. */
  hourUnknown?: boolean;
}

const MINUTES_PER_DAY = 1440;
const FIRST_DAY = daysFromCivil(SEARCH_FIRST_YEAR, 1, 1);
const LAST_DAY = daysFromCivil(SEARCH_LAST_YEAR, 12, 31);
/** The clock time at which the entry places an unknown hour. */
const UNKNOWN_HOUR_MINUTE = 23 * 60;

const mod = (n: number, m: number): number => ((n % m) + m) % m;

const SIXTY: readonly string[] = Array.from({ length: 60 }, (_, i) => TIAN_GAN[i % 10] + DI_ZHI[i % 12]);
// Place in the sixty-day cycle of day 0 (1970-01-01), read off the day rule itself.
let cycleOfDayZero: number | undefined;
function dayCycle(days: number): number {
  if (cycleOfDayZero === undefined) cycleOfDayZero = SIXTY.indexOf(calcRiZhu(1970, 1, 1).ganZhi);
  return mod(cycleOfDayZero + days, 60);
}

// Term instants by year × 24 + index. Bounded only against a caller that walks
// every year: one search needs at most six.
const termCache = new Map<number, number>();
function termInstant(year: number, index: number): number {
  const key = year * 24 + index;
  let t = termCache.get(key);
  if (t === undefined) {
    if (termCache.size >= 512) termCache.clear();
    t = calcJieQiInstant(year, index);
    termCache.set(key, t);
  }
  return t;
}

/** Forgets the term instants looked up so far (benchmarks). */
export function clearPillarSearchCache(): void {
  termCache.clear();
}

/** Beijing wall minutes since 1970 of the first whole minute at or after an instant. */
const wallMinuteAtOrAfter = (ms: number): number => Math.ceil((ms + BEIJING_OFFSET_MS) / 60_000);

function wallOfMinutes(total: number): WallTime {
  const days = Math.floor(total / MINUTES_PER_DAY);
  const inDay = total - days * MINUTES_PER_DAY;
  return { ...civilFromDays(days), hour: Math.floor(inDay / 60), minute: inDay % 60 };
}

/**
 * The month branch's stretch of the year pillar of `year` (立春 of `year` to 立春
 * of the next), as the term (year, index) that opens it and the one that ends it.
 */
function monthTerms(year: number, branch: number): [number, number, number, number] {
  const k = mod(branch - 2, 12); // 寅 is the first month
  const start = 2 + 2 * k; // 立春 is term 2; the 节 are every other term
  const end = start + 2;
  return [year + Math.floor(start / 24), start % 24, year + Math.floor(end / 24), end % 24];
}

/**
 * The clock date and time, 1 January 1900 to 31 December 2030, for which the
 * chart entry computes these pillars (the hour pillar only when the hour is
 * known), or null when no such date exists. Among the matches the latest year
 * wins. A known hour lands at the middle of its double hour in true solar time
 * (子 00:00, 丑 02:00, …) or, where a month-opening term cuts the double hour,
 * at the nearest minute on the right side of it. With an unknown hour the
 * result is the date, hour 0 and minute 0; the entry itself puts it at 23:00.
 */
export function findDateFromGanZhi(
  yearGanZhi: string,
  monthZhi: string,
  dayGanZhi: string,
  hourZhi: string,
  options: SearchOptions = {},
): FoundBirth | null {
  const hourUnknown = options.hourUnknown === true;
  const branch = dzIndex(monthZhi);
  const hourBranch = hourUnknown ? 0 : dzIndex(hourZhi);
  const target = SIXTY.indexOf(dayGanZhi);
  if (branch < 0 || hourBranch < 0 || target < 0) return null;
  const shift = options.lng == null ? 0 : trueSolarShiftMinutes(options.lng);

  // True solar minutes, counted from the start of the day whose day pillar
  // the chart shows, that give the wanted hour, and the one preferred.
  let lo: number;
  let hi: number;
  let preferred: number;
  if (hourUnknown) {
    // An unknown hour does not move the day at 23:00: the day is the shifted time's own.
    const t = UNKNOWN_HOUR_MINUTE + shift;
    lo = preferred = mod(t, MINUTES_PER_DAY);
    hi = lo + 1;
  } else {
    // 子 runs from 23:00 of the evening before, which already counts as the next day.
    preferred = hourBranch * 120;
    lo = preferred - 60;
    hi = preferred + 60;
  }
  // The clock time handed back must lie in the searched years.
  const rangeLo = FIRST_DAY * MINUTES_PER_DAY + shift;
  const rangeHi = (LAST_DAY + 1) * MINUTES_PER_DAY + shift;

  for (let year = SEARCH_LAST_YEAR; year >= SEARCH_FIRST_YEAR - 1; year--) {
    if (calcNianZhu(year).ganZhi !== yearGanZhi) continue;
    const [y1, i1, y2, i2] = monthTerms(year, branch);
    const from = Math.max(wallMinuteAtOrAfter(termInstant(y1, i1)), rangeLo);
    const until = Math.min(wallMinuteAtOrAfter(termInstant(y2, i2)), rangeHi);
    if (from >= until) continue;

    // A month is shorter than the sixty-day cycle: one day at most carries the day pillar.
    const firstDay = Math.floor((from - hi) / MINUTES_PER_DAY) + 1;
    const day = firstDay + mod(target - dayCycle(firstDay), 60);
    const start = Math.max(from, day * MINUTES_PER_DAY + lo);
    const end = Math.min(until, day * MINUTES_PER_DAY + hi);
    if (start >= end) continue;
    const solar = Math.min(Math.max(day * MINUTES_PER_DAY + preferred, start), end - 1);

    // The engine has the last word, so a hand-back never shows other pillars.
    const wall = wallOfMinutes(solar);
    const p = calcFourPillars(
      beijingToInstant(wall.year, wall.month, wall.day, wall.hour, wall.minute),
      wall,
      hourUnknown,
    );
    if (
      p.nian.ganZhi !== yearGanZhi ||
      p.yue.zhi !== monthZhi ||
      p.ri.ganZhi !== dayGanZhi ||
      (!hourUnknown && p.shi.zhi !== hourZhi)
    ) {
      continue;
    }
    const clock = wallOfMinutes(solar - shift);
    return hourUnknown ? { ...clock, hour: 0, minute: 0 } : clock;
  }
  return null;
}

/** Four pillars as the grid collects them; `hourZhi` null for an unknown hour. */
export interface PillarQuery {
  yearGanZhi: string;
  monthZhi: string;
  dayGanZhi: string;
  hourZhi: string | null;
}

export interface PillarBirth extends FoundBirth {
  timeUnknown: boolean;
}

/**
 * What the four-pillar input hands the chart entry for a birthplace (the
 * province and city as the entry passes them to computeBirthChart): the clock
 * time whose chart has these pillars there, or null when 1900-2030 has none.
 */
export function birthForPillars(query: PillarQuery, province: unknown, city: unknown): PillarBirth | null {
  const hourUnknown = query.hourZhi === null;
  const found = findDateFromGanZhi(query.yearGanZhi, query.monthZhi, query.dayGanZhi, query.hourZhi ?? '子', {
    lng: placeLongitude(province, city),
    hourUnknown,
  });
  return found ? { ...found, timeUnknown: hourUnknown } : null;
}
