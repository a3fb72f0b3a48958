// The chart entry form's texts and what it stores: reading the typed date and
// time, the 生日 line, the saved person's fields, and a loaded person's texts.
// Birth times are Beijing clock times written from the entered figures, so
// the stored text is the same on a phone in any time zone.
import { beijingToInstant, type WallTime } from '@/engine/civilTime';
import type { Gender } from '@/engine/types';
import type { RecordPatch } from '@/storage/records';
import { beijingISO } from '@/storage/recordUtils';
import { readBirthText } from '@/person/birthText';
import type { PersonRecord } from '@/person/schema';
import type { BirthChart, BirthInput } from '@/person/personChart';

/** The categories of a saved person, in the form's order. */
export const CATEGORIES = ['家人', '亲戚', '朋友', '同仁', '命例', '其他'] as const;
export const DEFAULT_CATEGORY = '其他';

/** An unknown birth time is entered, computed and stored as 23:00. */
export const UNKNOWN_HOUR = 23;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "1990-05-03": the year as is, month and day two digits each. */
export function dateTextOf(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** "08:30". */
export function timeTextOf(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

export interface EntryTexts {
  name: string;
  dateText: string;
  timeText: string;
  timeUnknown: boolean;
}

export type ParsedInput =
  { ok: true; birthInput: BirthInput; timeUnknown: boolean } | { ok: false; title: string; message: string };

const refuse = (message: string): ParsedInput => ({ ok: false, title: '提示', message });

/** The form's date and time as numbers, or the alert that stops the computation. */
export function parseInput(f: EntryTexts): ParsedInput {
  if (f.name.trim() === '') return refuse('请输入姓名');
  if (f.dateText === '') return refuse('请输入出生日期');
  const parts = f.dateText.split('-');
  if (parts.length !== 3) return refuse('日期格式错误');
  const [year, month, day] = parts.map((p) => parseInt(p, 10));
  if ([year, month, day].some(Number.isNaN)) return refuse('日期无效');
  if (f.timeUnknown) {
    return { ok: true, birthInput: { year, month, day, hour: UNKNOWN_HOUR, minute: 0 }, timeUnknown: true };
  }
  const [h, m] = (f.timeText === '' ? '12:00' : f.timeText).split(':').map((p) => parseInt(p ?? '', 10));
  return {
    ok: true,
    birthInput: { year, month, day, hour: Number.isNaN(h) ? 12 : h, minute: Number.isNaN(m) ? 0 : m },
    timeUnknown: false,
  };
}

/** The read-only 生日 line: "1990年5月3日 08:30", "… 时间未知", empty without a date. */
export function birthLineText(dateText: string, timeText: string, timeUnknown: boolean): string {
  if (dateText === '') return '';
  const parts = dateText.split('-');
  const nums = parts.map((p) => parseInt(p, 10));
  // A stored text that is no date is shown as it is rather than as NaN.
  const date = parts.length === 3 && !nums.some(Number.isNaN) ? `${nums[0]}年${nums[1]}月${nums[2]}日` : dateText;
  const time = timeUnknown ? '时间未知' : timeText === '' ? '12:00' : timeText;
  return `${date} ${time}`;
}

/**
 * "YYYY-MM-DDTHH:MM:00.000+08:00" of a Beijing clock time, built from the
 * figures by arithmetic on UTC milliseconds: no Date field of the phone's zone
 * is read, so a time in a summer-time gap of that zone keeps its digits. A day
 * past the month's end rolls into the next month.
 */
export function toBeijingISO(t: WallTime): string {
  return beijingISO(beijingToInstant(t.year, t.month, t.day, t.hour, t.minute));
}

export interface PersonFormValues {
  name: string;
  gender: Gender;
  province: string;
  city: string;
  /** Empty for a loaded person stored without one: the stored person then stays without it. */
  category: string;
  notes: string;
}

/**
 * The fields the entry writes on every save. A new person is unpinned; an
 * update leaves the stored pin alone. `timeUnknown` is undefined for a known
 * time, which removes a stored flag on an update and is dropped on a create.
 */
export function personFields(form: PersonFormValues, birth: BirthChart, isUpdate: boolean): RecordPatch {
  const { chart } = birth;
  const fields: RecordPatch = {
    name: form.name.trim(),
    gender: form.gender,
    birthDate: toBeijingISO(birth.birthInput),
    trueSolarTime: birth.place === '' ? null : toBeijingISO(birth.trueSolar),
    province: form.province,
    city: form.city,
    county: '中国',
    calendar: '公历',
    category: form.category === '' ? undefined : form.category,
    notes: form.notes,
    nianZhu: chart.nianZhuStr,
    yueZhu: chart.yueZhuStr,
    riZhu: chart.riZhuStr,
    shiZhu: chart.shiZhuStr,
    timeUnknown: birth.timeUnknown ? true : undefined,
  };
  if (!isUpdate) fields.pinned = false;
  return fields;
}

/**
 * The form's date and time texts of a saved person ("Z" texts read as Beijing
 * time); an unreadable text is split as it stands, for the user to mend.
 */
export function textsOfRecord(record: Pick<PersonRecord, 'birthDate'>): { dateText: string; timeText: string } {
  const b = readBirthText(record.birthDate);
  if (b) {
    const dateText = dateTextOf(b.year, b.month, b.day);
    return { dateText, timeText: b.timeGiven ? timeTextOf(b.hour, b.minute) : '' };
  }
  const text = typeof record.birthDate === 'string' ? record.birthDate : '';
  const t = text.indexOf('T');
  if (t < 0) return { dateText: text, timeText: '' };
  return { dateText: text.slice(0, t), timeText: text.slice(t + 1, t + 6) };
}

const textOr = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);

/** The form's values of a saved person; imported files may lack members. */
export function formOfRecord(record: PersonRecord): PersonFormValues & { timeUnknown: boolean } {
  return {
    name: textOr(record.name),
    gender: record.gender === '女' ? '女' : '男',
    province: textOr(record.province),
    city: textOr(record.city),
    category: textOr(record.category),
    notes: textOr(record.notes),
    timeUnknown: record.timeUnknown === true,
  };
}
