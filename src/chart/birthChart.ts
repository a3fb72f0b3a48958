// The chart of a birth exactly as the chart entry computes it: the entered
// Beijing clock time, moved to true solar time by the birthplace's longitude,
// with an unknown hour passed on to the engine. Every screen that shows a saved
// person's chart takes it from chartOfPerson, so all of them agree with the
// chart the person was saved with.
import type { WallTime } from '@/engine/civilTime';
import { calcBazi } from '@/engine/bazi';
import { getCoordinates } from '@/engine/places';
import { trueSolarWallTime } from '@/engine/trueSolarTime';
import type { BaziChart, Gender } from '@/engine/types';
import { parseRecordBirth, type PersonRecord } from '@/storage/recordUtils';

/** The clock time of a chart as entered, not corrected; an unknown time is 23:00. */
export interface BirthInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface BirthChart {
  chart: BaziChart;
  birthInput: BirthInput;
  timeUnknown: boolean;
  /** The corrected clock time the chart was computed from; the entered one without a place. */
  trueSolar: WallTime;
  /** Longitude used for the correction; 0 when no place was given. */
  lng: number;
  /** The place name looked up: the city, else the province, else empty. */
  place: string;
}

/** The birthplace name the correction looks up: the city when chosen, else the province. */
export function placeName(province: unknown, city: unknown): string {
  if (typeof city === 'string' && city !== '') return city;
  return typeof province === 'string' ? province : '';
}

/** Longitude the true-solar correction uses for a birthplace; null when no place is given (no shift). */
export function placeLongitude(province: unknown, city: unknown): number | null {
  const place = placeName(province, city);
  return place === '' ? null : getCoordinates(place).lng;
}

export function computeBirthChart(
  birthInput: BirthInput,
  gender: Gender,
  timeUnknown: boolean,
  province: unknown,
  city: unknown,
): BirthChart {
  const place = placeName(province, city);
  const placeLng = placeLongitude(province, city);
  const lng = placeLng ?? 0;
  const clock: WallTime = { ...birthInput };
  const trueSolar = placeLng === null ? clock : trueSolarWallTime(clock, placeLng);
  const { year, month, day, hour, minute } = trueSolar;
  const chart = calcBazi(year, month, day, hour, minute, gender, timeUnknown);
  return { chart, birthInput: { ...birthInput }, timeUnknown, trueSolar, lng, place };
}

/** A saved person whose stored birth date cannot be read as a date. */
export class UnreadableBirthError extends Error {
  constructor(readonly personName: string) {
    super(`${personName || '未命名'} 的出生日期无法识别`);
    this.name = 'UnreadableBirthError';
  }
}

const DATE_PART = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

function hasReadableDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  if (text.endsWith('Z')) return !Number.isNaN(Date.parse(text));
  const t = text.indexOf('T');
  const m = DATE_PART.exec(t < 0 ? text : text.slice(0, t));
  return m !== null && +m[1] > 0 && +m[2] >= 1 && +m[2] <= 12 && +m[3] >= 1 && +m[3] <= 31;
}

/** The birth clock time of a saved person (not its stored true solar time), or null when the date is unreadable. */
export function personBirthInput(record: Pick<PersonRecord, 'birthDate'>): BirthInput | null {
  if (!hasReadableDate(record.birthDate)) return null;
  return parseRecordBirth({ birthDate: record.birthDate, trueSolarTime: null });
}

/**
 * The chart of a saved person as the chart entry computes it: the stored clock
 * time (a "Z" instant read as Beijing time), the stored place and `timeUnknown`.
 * Throws UnreadableBirthError for a person without a readable birth date.
 */
export function chartOfPerson(
  record: Pick<PersonRecord, 'name' | 'gender' | 'birthDate' | 'province' | 'city' | 'timeUnknown'>,
): BirthChart {
  const birthInput = personBirthInput(record);
  if (!birthInput) throw new UnreadableBirthError(typeof record.name === 'string' ? record.name : '');
  return computeBirthChart(birthInput, record.gender, record.timeUnknown === true, record.province, record.city);
}
