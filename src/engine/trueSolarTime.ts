// True solar time by longitude: the mean-time difference from the 120° E
// meridian of China Standard Time, 4 minutes per degree. No equation of time.
import { type WallTime, civilFromDays, daysFromCivil } from './civilTime';

const MINUTE_MS = 60_000;

/** Whole minutes to add to a Beijing clock time at this longitude (halves upward). */
export function trueSolarShiftMinutes(lng: number): number {
  const raw = (lng - 120) * 4;
  // Clear float noise first so that an exact half really rounds up.
  return Math.floor(Math.round(raw * 1e6) / 1e6 + 0.5);
}

/**
 * The date-time shifted to true solar time; the argument is left unchanged.
 * The shift is added to the millisecond value, so the result's fields read the
 * same way as the argument's (getUTC* for a wall-clock Date built with
 * Date.UTC) give the shifted clock time, across day, month and year ends.
 */
export function calcTrueSolarTime(date: Date, lng: number): Date {
  return new Date(date.getTime() + trueSolarShiftMinutes(lng) * MINUTE_MS);
}

/** The same shift on wall-clock fields. */
export function trueSolarWallTime(t: WallTime, lng: number): WallTime {
  const total = daysFromCivil(t.year, t.month, t.day) * 1440 + t.hour * 60 + t.minute + trueSolarShiftMinutes(lng);
  const days = Math.floor(total / 1440);
  const inDay = total - days * 1440;
  return { ...civilFromDays(days), hour: Math.floor(inDay / 60), minute: inDay % 60 };
}
