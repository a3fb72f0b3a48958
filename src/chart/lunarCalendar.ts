// The Chinese lunisolar calendar, as the chart screens use it. The only
// module that talks to lunar-typescript: everything else asks here, so the
// library can be swapped without touching a screen.
import { Lunar, LunarMonth, LunarYear, Solar } from 'lunar-typescript';
import { daysInMonth, type CivilDate } from '@/engine/civilTime';

/** A lunar date with the texts a screen shows for it. */
export interface LunarDate {
  year: number;
  /** 1-12; a leap month has the number of the month it repeats. */
  month: number;
  day: number;
  leap: boolean;
  /** Stem and branch of the lunar year (it turns at the lunar new year). */
  yearGanZhi: string;
  /** The month's name without "月": "正", "冬", "腊", "闰四". */
  monthName: string;
  /** "初一" … "三十". */
  dayName: string;
}

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DAY_TENS = ['初', '十', '廿', '三'];
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

const isWhole = (n: number) => Number.isInteger(n);

/** "正月" … "腊月", "闰" in front for a leap month; empty for a month that is no month. */
export function lunarMonthLabel(month: number, leap = false): string {
  const name = MONTH_NAMES[month - 1];
  return isWhole(month) && name ? `${leap ? '闰' : ''}${name}月` : '';
}

/** "初一" … "初十", "十一" … "十九", "二十", "廿一" … "廿九", "三十"; empty outside 1-30. */
export function lunarDayName(day: number): string {
  if (!isWhole(day) || day < 1 || day > 30) return '';
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return DAY_TENS[Math.floor(day / 10)] + DIGITS[day % 10];
}

/** The month that the lunar year repeats as its leap month, 0 when it has none. */
export function leapMonthOf(year: number): number {
  if (!isWhole(year)) return 0;
  try {
    return LunarYear.fromYear(year).getLeapMonth();
  } catch {
    return 0;
  }
}

/** Days (29 or 30) of a lunar month, given negative for the leap month; 0 for a month the year lacks. */
export function lunarMonthDays(year: number, month: number): number {
  if (!isWhole(year) || !isWhole(month) || month === 0 || Math.abs(month) > 12) return 0;
  try {
    return LunarMonth.fromYm(year, month)?.getDayCount() ?? 0;
  } catch {
    return 0;
  }
}

/** The solar date of a lunar date (month negative for the leap month); null when there is no such day. */
export function lunarToSolar(year: number, month: number, day: number): CivilDate | null {
  const days = lunarMonthDays(year, month);
  if (days === 0 || !isWhole(day) || day < 1 || day > days) return null;
  try {
    const s = Lunar.fromYmd(year, month, day).getSolar();
    return { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
  } catch {
    return null;
  }
}

/** The lunar date of a solar date; null for a date that does not exist (30 February). */
export function solarToLunar(year: number, month: number, day: number): LunarDate | null {
  if (![year, month, day].every(isWhole) || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  try {
    const l = Solar.fromYmd(year, month, day).getLunar();
    const m = l.getMonth();
    const leap = m < 0;
    return {
      year: l.getYear(),
      month: Math.abs(m),
      day: l.getDay(),
      leap,
      yearGanZhi: l.getYearInGanZhi(),
      monthName: (leap ? '闰' : '') + MONTH_NAMES[Math.abs(m) - 1],
      dayName: lunarDayName(l.getDay()),
    };
  } catch {
    return null;
  }
}
