// The selection of the solar and lunar date picker: what each column offers
// and what "确定" hands back. A day past the end of the chosen month counts
// as the month's last day, on either calendar.
import { daysInMonth } from '@/engine/civilTime';
import { leapMonthOf, lunarDayName, lunarMonthDays, lunarMonthLabel, lunarToSolar } from './lunarCalendar';

export type DateMode = 'solar' | 'lunar';

export const PICKER_FIRST_YEAR = 1900;
export const PICKER_LAST_YEAR = 2030;
export const PICKER_YEARS: readonly number[] = Array.from(
  { length: PICKER_LAST_YEAR - PICKER_FIRST_YEAR + 1 },
  (_, i) => PICKER_FIRST_YEAR + i,
);

// What a column counts by while its controlling choice is still open.
const DEFAULT_YEAR = 2000;
const DEFAULT_MONTH = 6;

export interface DateSelection {
  solarYear: number | null;
  solarMonth: number | null;
  solarDay: number | null;
  lunarYear: number | null;
  lunarMonth: number | null;
  lunarLeap: boolean;
  lunarDay: number | null;
  hour: number | null;
  hourUnknown: boolean;
  minute: number | null;
  minuteUnknown: boolean;
}

export const EMPTY_SELECTION: Readonly<DateSelection> = Object.freeze({
  solarYear: null,
  solarMonth: null,
  solarDay: null,
  lunarYear: null,
  lunarMonth: null,
  lunarLeap: false,
  lunarDay: null,
  hour: null,
  hourUnknown: false,
  minute: null,
  minuteUnknown: false,
});

export function solarDayCount(sel: DateSelection): number {
  return daysInMonth(sel.solarYear ?? DEFAULT_YEAR, sel.solarMonth ?? DEFAULT_MONTH);
}

export interface LunarMonthRow {
  month: number;
  leap: boolean;
  label: string;
}

/** The months of a lunar year in order, its leap month right after the month it repeats. */
export function lunarMonthRows(lunarYear: number | null): LunarMonthRow[] {
  const year = lunarYear ?? DEFAULT_YEAR;
  const leap = leapMonthOf(year);
  const rows: LunarMonthRow[] = [];
  for (let m = 1; m <= 12; m++) {
    rows.push({ month: m, leap: false, label: lunarMonthLabel(m) });
    if (m === leap) rows.push({ month: m, leap: true, label: lunarMonthLabel(m, true) });
  }
  return rows;
}

export function lunarDayCount(sel: DateSelection): number {
  const year = sel.lunarYear ?? DEFAULT_YEAR;
  const month = sel.lunarMonth ?? DEFAULT_MONTH;
  return lunarMonthDays(year, sel.lunarMonth !== null && sel.lunarLeap ? -month : month);
}

export function lunarDayRows(sel: DateSelection): { day: number; label: string }[] {
  return Array.from({ length: lunarDayCount(sel) }, (_, i) => ({ day: i + 1, label: lunarDayName(i + 1) }));
}

/** The day "确定" will use: the chosen one, or the month's last day when the month is shorter. */
export function effectiveDay(chosen: number | null, days: number): number | null {
  return chosen === null || days <= 0 ? chosen : Math.min(chosen, days);
}

export function isComplete(sel: DateSelection, mode: DateMode): boolean {
  const date =
    mode === 'solar'
      ? sel.solarYear !== null && sel.solarMonth !== null && sel.solarDay !== null
      : sel.lunarYear !== null && sel.lunarMonth !== null && sel.lunarDay !== null;
  return date && (sel.hour !== null || sel.hourUnknown) && (sel.minute !== null || sel.minuteUnknown);
}

export interface PickedDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  timeUnknown: boolean;
}

/**
 * The solar date and time that "确定" hands back: undefined while the
 * selection is incomplete, null when a lunar date has no solar date.
 */
export function resolvePick(sel: DateSelection, mode: DateMode): PickedDate | null | undefined {
  if (!isComplete(sel, mode)) return undefined;
  const time = {
    hour: sel.hour ?? 0,
    minute: sel.minute ?? 0,
    timeUnknown: sel.hourUnknown || sel.minuteUnknown,
  };
  if (mode === 'solar') {
    const year = sel.solarYear as number;
    const month = sel.solarMonth as number;
    const day = effectiveDay(sel.solarDay, daysInMonth(year, month)) as number;
    return { year, month, day, ...time };
  }
  const year = sel.lunarYear as number;
  const month = sel.lunarLeap ? -(sel.lunarMonth as number) : (sel.lunarMonth as number);
  const day = effectiveDay(sel.lunarDay, lunarMonthDays(year, month)) as number;
  const solar = lunarToSolar(year, month, day);
  return solar ? { ...solar, ...time } : null;
}
