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
import { readBirthText } from './birthText';
import type { PersonRecord } from './schema';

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

/** The birth clock time of a saved person (not its stored true solar time), or null when it is unreadable. */
export function personBirthInput(record: Pick<PersonRecord, 'birthDate'>): BirthInput | null {
  const b = readBirthText(record.birthDate);
  return b && { year: b.year, month: b.month, day: b.day, hour: b.hour, minute: b.minute };
}

/**
 * The chart of a saved person as the chart entry computes it: the stored clock
 * time (a "Z" instant read as Beijing time), the stored place and `timeUnknown`.
 * Throws UnreadableBirthError, naming the person, for a birth text that is no
 * calendar date and clock time.
 */
export function chartOfPerson(
  record: Pick<PersonRecord, 'name' | 'gender' | 'birthDate' | 'province' | 'city' | 'timeUnknown'>,
): BirthChart {
  const birthInput = personBirthInput(record);
  if (!birthInput) throw new UnreadableBirthError(typeof record.name === 'string' ? record.name : '');
  return computeBirthChart(birthInput, record.gender, record.timeUnknown === true, record.province, record.city);
}
