// ΔT = TT − UTC, in seconds, for converting the solved (TT) instants to
// the UTC time line that the rest of the app uses.
//   before 1972:   Espenak & Meeus polynomials (NASA eclipse pages, 2006)
//   1972 to 2025:  leap seconds, TT − UTC = 32.184 s + (TAI − UTC)
//   from 2026:     the integrated long-term length-of-day parabola of
//                  Morrison et al. (2021), shifted to join the 2025 value
// The model is finite for any instant, so far years get sound (if uncertain)
// values.

import { MS_PER_DAY } from './julian';

const TT_MINUS_TAI = 32.184;
const DAYS_PER_YEAR = 365.2425;
const DAY_2000_01_01 = 10957;

// Start (days since 1970-01-01 UTC) and TAI − UTC from then on.
// prettier-ignore
const LEAP_SECONDS: readonly number[] = [
  730, 10, // 1972-01-01
  912, 11, // 1972-07-01
  1096, 12, // 1973-01-01
  1461, 13, // 1974-01-01
  1826, 14, // 1975-01-01
  2191, 15, // 1976-01-01
  2557, 16, // 1977-01-01
  2922, 17, // 1978-01-01
  3287, 18, // 1979-01-01
  3652, 19, // 1980-01-01
  4199, 20, // 1981-07-01
  4564, 21, // 1982-07-01
  4929, 22, // 1983-07-01
  5660, 23, // 1985-07-01
  6574, 24, // 1988-01-01
  7305, 25, // 1990-01-01
  7670, 26, // 1991-01-01
  8217, 27, // 1992-07-01
  8582, 28, // 1993-07-01
  8947, 29, // 1994-07-01
  9496, 30, // 1996-01-01
  10043, 31, // 1997-07-01
  10592, 32, // 1999-01-01
  13149, 33, // 2006-01-01
  14245, 34, // 2009-01-01
  15522, 35, // 2012-07-01
  16617, 36, // 2015-07-01
  17167, 37, // 2017-01-01
];
const LEAP_START_MS = LEAP_SECONDS[0] * MS_PER_DAY;
// First instant not covered by the known leap seconds: 2026-01-01.
const EXTRAPOLATION_START_MS = 20454 * MS_PER_DAY;

function decimalYear(utcMs: number): number {
  return 2000 + (utcMs / MS_PER_DAY - DAY_2000_01_01) / DAYS_PER_YEAR;
}

function espenakMeeus(y: number): number {
  if (y < -500) {
    const u = (y - 1820) / 100;
    return -20 + 32 * u * u;
  }
  if (y < 500) {
    const u = y / 100;
    return (
      10583.6 +
      u * (-1014.41 + u * (33.78311 + u * (-5.952053 + u * (-0.1798452 + u * (0.022174192 + u * 0.0090316521)))))
    );
  }
  if (y < 1600) {
    const u = (y - 1000) / 100;
    return (
      1574.2 +
      u * (-556.01 + u * (71.23472 + u * (0.319781 + u * (-0.8503463 + u * (-0.005050998 + u * 0.0083572073)))))
    );
  }
  if (y < 1700) {
    const t = y - 1600;
    return 120 + t * (-0.9808 + t * (-0.01532 + t / 7129));
  }
  if (y < 1800) {
    const t = y - 1700;
    return 8.83 + t * (0.1603 + t * (-0.0059285 + t * (0.00013336 - t / 1174000)));
  }
  if (y < 1860) {
    const t = y - 1800;
    return (
      13.72 +
      t *
        (-0.332447 +
          t *
            (0.0068612 +
              t * (0.0041116 + t * (-0.00037436 + t * (0.0000121272 + t * (-0.0000001699 + t * 0.000000000875))))))
    );
  }
  if (y < 1900) {
    const t = y - 1860;
    return 7.62 + t * (0.5737 + t * (-0.251754 + t * (0.01680668 + t * (-0.0004473624 + t / 233174))));
  }
  if (y < 1920) {
    const t = y - 1900;
    return -2.79 + t * (1.494119 + t * (-0.0598939 + t * (0.0061966 - t * 0.000197)));
  }
  if (y < 1941) {
    const t = y - 1920;
    return 21.2 + t * (0.84493 + t * (-0.0761 + t * 0.0020936));
  }
  if (y < 1961) {
    const t = y - 1950;
    return 29.07 + t * (0.407 + t * (-1 / 233 + t / 2547));
  }
  if (y < 1986) {
    const t = y - 1975;
    return 45.45 + t * (1.067 + t * (-1 / 260 - t / 718));
  }
  // Only reached for instants before 1972, so the later pieces are not needed.
  const t = y - 2000;
  return 63.86 + t * (0.3345 + t * (-0.060374 + t * (0.0017275 + t * (0.000651814 + t * 0.00002373599))));
}

function integratedLod(y: number): number {
  const t = (y - 1825) / 100;
  return 31.4115 * t * t + 284.8435805251424 * Math.cos(0.4487989505128276 * (t + 0.75));
}

const LAST_KNOWN = TT_MINUS_TAI + LEAP_SECONDS[LEAP_SECONDS.length - 1];
const EXTRAPOLATION_OFFSET = LAST_KNOWN - integratedLod(decimalYear(EXTRAPOLATION_START_MS));

/** TT − UTC in seconds at a UTC instant (ms since the Unix epoch). */
export function deltaTSeconds(utcMs: number): number {
  if (utcMs < LEAP_START_MS) return espenakMeeus(decimalYear(utcMs));
  if (utcMs >= EXTRAPOLATION_START_MS) return integratedLod(decimalYear(utcMs)) + EXTRAPOLATION_OFFSET;
  const day = utcMs / MS_PER_DAY;
  let taiMinusUtc = LEAP_SECONDS[1];
  for (let i = 2; i < LEAP_SECONDS.length && LEAP_SECONDS[i] <= day; i += 2) taiMinusUtc = LEAP_SECONDS[i + 1];
  return TT_MINUS_TAI + taiMinusUtc;
}

/** A TT instant (ms on the TT scale since 1970-01-01) as UTC ms. */
export function ttToUtcMs(ttMs: number): number {
  // ΔT is keyed by UTC; a second pass settles instants next to a leap second.
  const first = ttMs - deltaTSeconds(ttMs) * 1000;
  return ttMs - deltaTSeconds(first) * 1000;
}

/** A UTC instant as TT ms. */
export function utcToTtMs(utcMs: number): number {
  return utcMs + deltaTSeconds(utcMs) * 1000;
}
