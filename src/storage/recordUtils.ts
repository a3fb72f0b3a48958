// The small pure helpers around the saved person (its shape and its birth
// text live in src/person): ids, list keys and Beijing time stamps.
import { now } from '@/platform/clock';
import { BEIJING_OFFSET_MS } from '@/engine/civilTime';
import type { PersonRecord } from '@/person/schema';

export type { PersonRecord } from '@/person/schema';

/** What a creator hands to createRecord: everything but the key and the stamps. */
export type NewPersonFields = Omit<PersonRecord, 'id' | 'createdAt' | 'updatedAt'> &
  Partial<Pick<PersonRecord, 'id' | 'createdAt' | 'updatedAt'>>;

export interface BirthParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Time in base 36, then up to seven random base-36 characters. */
export function generateId(): string {
  return now().toString(36) + Math.random().toString(36).substring(2, 9);
}

/** A generated id that none of `taken` holds. */
export function freshId(taken: { has(id: string): boolean }): string {
  let id = generateId();
  while (taken.has(id)) id = generateId();
  return id;
}

/** A saved person's key in a list: its id, or its place for a hand-edited one without. */
export function personListKey(record: Pick<PersonRecord, 'id'>, index: number): string {
  return typeof record.id === 'string' && record.id !== '' ? record.id : `#${index}`;
}

/** Beijing wall-clock time of an instant, "YYYY-MM-DDTHH:MM:SS.sss+08:00", on a phone in any zone. */
export function beijingISO(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().replace('Z', '+08:00');
}

// A date-time without a zone (an edited or imported file) would otherwise be
// read in the device's zone; the app's own stamps are Beijing time.
const NO_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** The instant of a stored date-time text in ms (NaN when it is none); a text without a zone is Beijing time. */
export function storedInstant(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  return Date.parse(NO_ZONE.test(text) ? text.replace(' ', 'T') + '+08:00' : text);
}

export function nowISO(): string {
  return beijingISO(now());
}

/**
 * YYYY-MM-DD of the date as Beijing sees it. The app treats the phone as set to
 * UTC+8, so the Beijing date is what the user's calendar shows; reading it from
 * UTC fields keeps the result independent of the device's zone setting.
 */
export function formatDate(date: Date): string {
  const d = new Date(date.getTime() + BEIJING_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
