// Julian dates on a millisecond time line. The same conversion serves TT and
// UTC: which scale a value is on is the caller's business.

export const J2000 = 2451545.0;
export const UNIX_EPOCH_JD = 2440587.5;
export const MS_PER_DAY = 86_400_000;
export const DAYS_PER_JULIAN_CENTURY = 36525;

export function jdFromMs(ms: number): number {
  return ms / MS_PER_DAY + UNIX_EPOCH_JD;
}

export function msFromJd(jd: number): number {
  return (jd - UNIX_EPOCH_JD) * MS_PER_DAY;
}

/** Julian centuries from J2000. */
export function centuriesFromJ2000(jd: number): number {
  return (jd - J2000) / DAYS_PER_JULIAN_CENTURY;
}
