// Date selection for a saved person: the person's chart and strength, the days
// from today to the same day three months on, the best of them.
import { chartOfPerson, personBirthInput } from '@/person/personChart';
import { daysFromCivil, civilFromDays, daysInMonth, type WallTime } from '@/engine/civilTime';
import { strengthOf } from '@/engine/strength';
import { presentMoment } from '@/engine/today';
import type { PersonRecord } from '@/person/schema';
import type { CompatPerson } from './types';
import { calcZeJi, type ZeJiDay } from './zeJi';

/** How many of the best days the screen lists. */
export const ZEJI_SHOWN = 30;

/**
 * The present moment as the phone's clock and zone show it: the walk's "today".
 * Every reading of the present in date selection goes through here.
 */
export function presentWall(): WallTime {
  return { ...presentMoment().wall };
}

/**
 * The same day of the month and clock time `n` months on; a day the target
 * month lacks carries over into the next (30 November + 3 gives 2 March, or
 * 1 March when February has 29 days).
 */
export function addMonths(t: WallTime, n: number): WallTime {
  const index = t.year * 12 + (t.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  const date =
    t.day <= daysInMonth(year, month)
      ? { year, month, day: t.day }
      : civilFromDays(daysFromCivil(year, month, 1) + t.day - 1);
  return { ...date, hour: t.hour, minute: t.minute };
}

export interface ZeJiRun {
  /** The best days, at most ZEJI_SHOWN, best first. */
  days: ZeJiDay[];
  /** How many days were scored. */
  scored: number;
  start: WallTime;
  end: WallTime;
}

/**
 * Scores the days from `today` to the same day three months on for a saved
 * person and keeps the best. Throws UnreadableBirthError for a person whose
 * birth date cannot be read.
 */
export function zeJiForPerson(record: CompatPerson, today: WallTime = presentWall()): ZeJiRun {
  const { chart } = chartOfPerson(record);
  const strength = strengthOf(chart);
  const start = { ...today };
  const end = addMonths(start, 3);
  const all = calcZeJi(
    start,
    end,
    chart.nianZhu.zhi,
    chart.yueZhu.zhi,
    chart.riZhu.zhi,
    strength.xiShen,
    strength.jiShen,
    strength.yongShen,
  );
  return { days: all.slice(0, ZEJI_SHOWN), scored: all.length, start, end };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The birth date on a person card, "1990/07/01", from the stored Beijing clock figures. */
export function cardBirthDate(record: Pick<PersonRecord, 'birthDate'>): string {
  const b = personBirthInput(record);
  return b ? `${b.year}/${pad2(b.month)}/${pad2(b.day)}` : '出生日期无法识别';
}
