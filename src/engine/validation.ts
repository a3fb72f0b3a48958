// Checks a birth date and clock time before a chart is computed: errors for
// values out of range, a day past the month's end rolled into the next month,
// warnings for dates that look mistyped. "Today" is the phone's own date.
import { civilFromDays, daysFromCivil, daysInMonth } from './civilTime';
import { presentMoment } from './today';

export interface BirthValidation {
  valid: boolean;
  errors: string[];
  warnings: string[];
  corrected?: { year: number; month: number; day: number; hour: number; minute: number };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
// Four-digit year in the corrected date, also for years before 1000.
const pad4 = (n: number): string => (n < 0 ? String(n) : String(n).padStart(4, '0'));

function inRange(n: number, lo: number, hi: number): boolean {
  return Number.isInteger(n) && n >= lo && n <= hi;
}

function fail(message: string): BirthValidation {
  return { valid: false, errors: [message], warnings: [] };
}

export function validateBirthInput(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): BirthValidation {
  // Number.isInteger also turns away NaN, which would slip through < and >.
  if (!inRange(month, 1, 12)) return fail('月份必须在 1-12 之间');
  if (!inRange(hour, 0, 23)) return fail('小时必须在 0-23 之间');
  if (!inRange(minute, 0, 59)) return fail('分钟必须在 0-59 之间');
  if (!Number.isInteger(year)) return fail(`年份 ${year} 无效`);

  const n = daysInMonth(year, month);
  if (!Number.isInteger(day) || day < 1) return fail(`日期 ${day} 无效`);

  const warnings: string[] = [];
  let date = { year, month, day };
  let corrected: BirthValidation['corrected'];
  if (day > n) {
    // The picker offers up to 31 days; carry the excess into the next month.
    date = civilFromDays(daysFromCivil(year, month, n) + (day - n));
    warnings.push(`${month}月只有 ${n} 天，已自动修正为 ${pad4(date.year)}-${pad2(date.month)}-${pad2(date.day)}`);
    corrected = { ...date, hour, minute };
  }

  const today = presentMoment().wall;
  if (daysFromCivil(date.year, date.month, date.day) > daysFromCivil(today.year, today.month, today.day) + 1) {
    warnings.push('日期为未来日期，请确认是否准确');
  }

  const age = today.year - year;
  if (age > 120) warnings.push(`出生年份 ${year}，虚龄 ${age} 岁，请确认是否准确`);
  if (year < 1900) warnings.push('年份早于 1900，请确认是否准确');

  const result: BirthValidation = { valid: true, errors: [], warnings };
  if (corrected) result.corrected = corrected;
  return result;
}
