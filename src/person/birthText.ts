// The one reader of a stored birth text. The store, the import, the sync, the
// lists and the chart all read a birth through here, so a text one of them
// refuses is refused by all of them. Relative import: the account service
// loads this file through the schema.
import { daysFromCivil, daysInMonth, DAY_MS, instantToBeijing, type WallTime } from '../engine/civilTime';

/** The Beijing clock figures of a stored birth text. */
export interface BirthFigures extends WallTime {
  /** False for a bare date, which reads as 12:00. */
  timeGiven: boolean;
}

// A calendar date, optionally a clock time after "T", then optionally a zone
// ("Z" or an offset).
const BIRTH_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))?)?$/;

/**
 * The clock figures of a stored birth text, or null when it is none: the date
 * must be a calendar date (no 30 February, no 29 February 1900), the hour
 * 0-23. Digits are Beijing clock time as written, whatever offset follows;
 * only a UTC "Z" instant is moved to Beijing time. A bare date reads as 12:00.
 */
export function readBirthText(value: unknown): BirthFigures | null {
  if (typeof value !== 'string') return null;
  const m = BIRTH_TEXT.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (m[4] === undefined) return { year, month, day, hour: 12, minute: 0, timeGiven: false };
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] !== undefined && (Number(m[8]) > 14 || Number(m[9]) > 59)) return null;
  if (m[7] === 'Z') {
    const ms = daysFromCivil(year, month, day) * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000;
    return { ...instantToBeijing(ms), timeGiven: true };
  }
  return { year, month, day, hour, minute, timeGiven: true };
}

/** Whether a stored birth text can be read at all. */
export function isBirthText(value: unknown): value is string {
  return readBirthText(value) !== null;
}

/**
 * The birth a saved person's reading starts from: its stored true solar time
 * when it has one, else its clock time; null when that text is unreadable.
 */
export function storedBirth(record: { birthDate?: unknown; trueSolarTime?: unknown }): BirthFigures | null {
  const tst = record.trueSolarTime;
  return readBirthText(typeof tst === 'string' && tst !== '' ? tst : record.birthDate);
}
