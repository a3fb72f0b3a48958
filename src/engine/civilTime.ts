// Proleptic Gregorian calendar arithmetic and Beijing (UTC+8) wall time.
// Pure integer arithmetic on day numbers and UTC milliseconds: no Date fields,
// so results do not depend on the device's time zone, and any year works
// (Date.UTC would remap years 0-99 to 1900-1999).

export const DAY_MS = 86_400_000;
export const BEIJING_OFFSET_MS = 8 * 3_600_000;

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

export interface WallTime extends CivilDate {
  hour: number;
  minute: number;
}

/** Days from 1970-01-01 to the given date (negative before it). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export function civilFromDays(days: number): CivilDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The calendar date `n` days after the given one. */
export function addDays(date: CivilDate, n: number): CivilDate {
  return civilFromDays(daysFromCivil(date.year, date.month, date.day) + n);
}

/** UTC instant of a Beijing wall-clock time. */
export function beijingToInstant(year: number, month: number, day: number, hour: number, minute: number): number {
  return daysFromCivil(year, month, day) * DAY_MS + hour * 3_600_000 + minute * 60_000 - BEIJING_OFFSET_MS;
}

/** Wall-clock fields of a UTC instant at `offsetMinutes` east of UTC. */
export function instantToWallTime(ms: number, offsetMinutes: number): WallTime {
  const shifted = ms + offsetMinutes * 60_000;
  const days = Math.floor(shifted / DAY_MS);
  const minuteOfDay = Math.floor((shifted - days * DAY_MS) / 60_000);
  return { ...civilFromDays(days), hour: Math.floor(minuteOfDay / 60), minute: minuteOfDay % 60 };
}

/** Beijing wall-clock fields of a UTC instant. */
export function instantToBeijing(ms: number): WallTime {
  return instantToWallTime(ms, BEIJING_OFFSET_MS / 60_000);
}
