// The 24 solar terms (节气) of a calendar year as UTC instants: the moments
// the Sun's apparent longitude reaches 285°, 300°, … 270°, solved on the
// TT scale against VSOP87D and converted to UTC with a ΔT model.

import { deltaTSeconds, ttToUtcMs } from './astro/deltaT';
import { MS_PER_DAY, centuriesFromJ2000, jdFromMs, msFromJd } from './astro/julian';
import { apparentSolarState, quickSolarLongitude } from './astro/sunLongitude';
import { daysFromCivil } from './civilTime';

export const JIE_QI_NAMES = [
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
] as const;

export type JieQiName = (typeof JIE_QI_NAMES)[number];

/** The twelve month-opening terms (节); the others are mid-month terms (中气). */
export const JIE_NAMES = [
  '立春',
  '惊蛰',
  '清明',
  '立夏',
  '芒种',
  '小暑',
  '立秋',
  '白露',
  '寒露',
  '立冬',
  '大雪',
  '小寒',
] as const satisfies readonly JieQiName[];

export type JieName = (typeof JIE_NAMES)[number];

export interface JieQiEntry {
  name: JieQiName;
  /** Instant in ms since 1970-01-01 00:00 UTC; not rounded. */
  timestamp: number;
}

const DEG = Math.PI / 180;
const TWO_PI = 2 * Math.PI;
const TROPICAL_YEAR_DAYS = 365.2422;
// Newton on the quick longitude until within its own accuracy (about 25 s),
// then on the full one. The full rate is good to a few parts in 1e5, so once
// a step is under 1e-4 day (8.6 s) the instant is right to well under 1 ms.
const QUICK_TOLERANCE_DAYS = 2e-4;
const TOLERANCE_DAYS = 1e-4;
// The caps only guard against non-convergence for absurd years.
const MAX_QUICK_STEPS = 8;
const MAX_STEPS = 6;

/** Target apparent longitude of term `index` (0 = 小寒), degrees. */
export function jieQiLongitude(index: number): number {
  return (285 + 15 * index) % 360;
}

function wrapPi(a: number): number {
  const r = (a + Math.PI) % TWO_PI;
  return (r < 0 ? r + TWO_PI : r) - Math.PI;
}

/**
 * Rate of the Sun's longitude, radians per day, from the low-order theory
 * (mean motion and equation of the centre): good to about 1e-3, which makes
 * each Newton step gain three digits.
 */
function solarRate(jdTT: number): number {
  const T = centuriesFromJ2000(jdTT);
  const M = (357.52911 + 35999.05029 * T) * DEG;
  const dM = (35999.05029 / 36525) * DEG;
  const center = (1.914602 - 0.004817 * T) * Math.cos(M) + 2 * 0.019993 * Math.cos(2 * M);
  return (36000.76983 / 36525) * DEG + center * DEG * dM;
}

/** TT Julian date at which the apparent longitude reaches `target` (radians), near `guess`. */
function solveLongitude(target: number, guess: number): number {
  let jd = guess;
  for (let i = 0; i < MAX_QUICK_STEPS; i++) {
    const step = wrapPi(target - quickSolarLongitude(jd)) / solarRate(jd);
    jd += step;
    if (Math.abs(step) < QUICK_TOLERANCE_DAYS) break;
  }
  for (let i = 0; i < MAX_STEPS; i++) {
    const { longitude, rate } = apparentSolarState(jd);
    const step = wrapPi(target - longitude) / rate;
    jd += step;
    if (Math.abs(step) < TOLERANCE_DAYS) break;
  }
  return jd;
}

/** First guess for term `index` of `year`: a uniform year from the December solstice before. */
function initialGuess(year: number, index: number): number {
  const k = (index + 1) * 15;
  const dec22 = daysFromCivil(year - 1, 12, 22) * MS_PER_DAY;
  const ttMs = dec22 + deltaTSeconds(dec22) * 1000;
  return jdFromMs(ttMs) + (k / 360) * TROPICAL_YEAR_DAYS;
}

/** The TT instant (ms on the TT scale since 1970-01-01) of term `index` (0-23) of `year`. */
export function calcJieQiInstantTT(year: number, index: number): number {
  const guess = initialGuess(year, index);
  return msFromJd(solveLongitude(jieQiLongitude(index) * DEG, guess));
}

const TERM_CACHE_LIMIT = 2400; // a hundred years of terms
// Instants by year * 24 + index; a Map keeps insertion order, so the first key
// is the least recently used one.
const termCache = new Map<number, number>();
// Beyond this the key year * 24 + index would no longer be an exact integer.
const MAX_CACHED_YEAR = 1e12;

function isCacheable(year: number, index: number): boolean {
  return (
    Number.isInteger(year) && Math.abs(year) <= MAX_CACHED_YEAR && Number.isInteger(index) && index >= 0 && index < 24
  );
}

/**
 * The UTC instant (ms) of term `index` (0-23, `JIE_QI_NAMES` order) of
 * `year`. A pure function of its arguments, memoised per term.
 */
export function calcJieQiInstant(year: number, index: number): number {
  if (!isCacheable(year, index)) return ttToUtcMs(calcJieQiInstantTT(year, index));
  const key = year * 24 + index;
  const hit = termCache.get(key);
  if (hit !== undefined) {
    termCache.delete(key);
    termCache.set(key, hit);
    return hit;
  }
  const instant = ttToUtcMs(calcJieQiInstantTT(year, index));
  if (termCache.size >= TERM_CACHE_LIMIT) termCache.delete(termCache.keys().next().value as number);
  termCache.set(key, instant);
  return instant;
}

/**
 * The 24 solar terms of a calendar year, in `JIE_QI_NAMES` order (小寒 …
 * 冬至, all inside that year in UTC+8, rising). Each call returns fresh
 * objects.
 */
export function calcJieQiForYear(year: number): JieQiEntry[] {
  if (!Number.isFinite(year)) return [];
  const y = Math.trunc(year);
  return JIE_QI_NAMES.map((name, index) => ({ name, timestamp: calcJieQiInstant(y, index) }));
}

/** Drops the memoised terms (benchmarks and tests). */
export function clearJieQiCache(): void {
  termCache.clear();
}

/** A month-opening term (节): `k` 0 is 小寒, 1 立春 … 11 大雪 of calendar `year` (term index 2k). */
export interface JieInstant {
  year: number;
  k: number;
  timestamp: number;
}

export interface JieBracket {
  /** The last 节 at or before the instant: it opens the instant's month. */
  prev: JieInstant;
  /** The first 节 after the instant. */
  next: JieInstant;
}

// The terms rise without a break across these years (checked from -20000 to
// 20000); further out the callers take whole years of terms instead.
export const JIE_BRACKET_MAX_YEAR = 10_000;
const J2000_DAYS = 10957.5; // 2000-01-01 12:00 UTC, days since 1970
const MAX_BRACKET_STEPS = 8;

const modulo = (n: number, m: number): number => ((n % m) + m) % m;

/** 节 number n counted from 小寒 of year 0 (12 a year). */
function jieOf(n: number): JieInstant {
  const year = Math.floor(n / 12);
  const k = modulo(n, 12);
  return { year, k, timestamp: calcJieQiInstant(year, 2 * k) };
}

/**
 * The 节 before (or at) and after an instant, solving only those two terms:
 * a first estimate from the mean Sun and its equation of the centre lands
 * within hours of the truth, so another term is solved only for an instant
 * that close to a 节. Null for an instant that is no number or lies beyond
 * `JIE_BRACKET_MAX_YEAR`.
 */
export function jieAround(instant: number): JieBracket | null {
  if (!Number.isFinite(instant)) return null;
  const d = instant / MS_PER_DAY - J2000_DAYS;
  const m = (357.52911 + 0.98560028 * d) * DEG;
  const lambda = 280.46646 + 0.98564736 * d + 1.914602 * Math.sin(m) + 0.019993 * Math.sin(2 * m);
  // 小寒 2000 lies at 285°, one 节 every 30°.
  let n = Math.floor((lambda - 285) / 30) + 2000 * 12;
  if (Math.abs(n / 12) > JIE_BRACKET_MAX_YEAR) return null;
  let prev = jieOf(n);
  let next = jieOf(n + 1);
  for (let steps = 0; instant < prev.timestamp || instant >= next.timestamp; steps++) {
    if (steps >= MAX_BRACKET_STEPS || !Number.isFinite(prev.timestamp) || !Number.isFinite(next.timestamp)) {
      return null;
    }
    if (instant < prev.timestamp) {
      n -= 1;
      next = prev;
      prev = jieOf(n);
    } else {
      n += 1;
      prev = next;
      next = jieOf(n + 1);
    }
  }
  return { prev, next };
}

/** The 节 just before the given one. */
export function jieBefore(jie: JieInstant): JieInstant {
  return jieOf(jie.year * 12 + jie.k - 1);
}
