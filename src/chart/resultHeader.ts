// The result view's header lines: the lunar and solar birth dates and the
// chart's sex label.
import { getShiChenName } from '@/engine/pillars';
import type { BirthInput } from '@/person/personChart';
import { solarToLunar } from './lunarCalendar';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "农历：庚午年四月廿一日 巳时": the entered clock date by the lunar calendar
 * with the double hour of the true solar hour. Null for a date that the
 * calendar cannot convert (a loaded 30 February), so the view leaves it out.
 */
export function lunarLine(birthInput: BirthInput, tsHour: number): string | null {
  const l = solarToLunar(birthInput.year, birthInput.month, birthInput.day);
  if (!l) return null;
  return `农历：${l.yearGanZhi}年${l.monthName}月${l.dayName}日 ${getShiChenName(tsHour)}时`;
}

/** "公历：1990年05月15日 10:00", the entered clock time. */
export function solarLine(b: BirthInput): string {
  return `公历：${String(b.year).padStart(4, '0')}年${pad2(b.month)}月${pad2(b.day)}日 ${pad2(b.hour)}:${pad2(b.minute)}`;
}

export function sexLabel(gender: string): '乾造' | '坤造' {
  return gender === '男' ? '乾造' : '坤造';
}
