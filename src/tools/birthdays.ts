// birthdayReminder.json: per saved person, whether to be reminded of the solar
// and the lunar birthday, and the Beijing day the start-up alert was last
// dismissed. Read again at every use; changes go through one queue so two
// quick taps both reach the file.
import { solarToLunar } from '@/chart/lunarCalendar';
import { now } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import type { PersonRecord } from '@/person/schema';
import { listRecords } from '@/storage/records';
import { createSerialQueue } from '@/storage/serialQueue';

export interface BirthdayReminderFlags {
  solar: boolean;
  lunar: boolean;
}

export interface BirthdayReminderSettings {
  /**
   * Keyed by the saved person's id. An id without an entry counts as both reminders off.
   */
  items: Record<string, BirthdayReminderFlags>;
  /** YYYY-MM-DD, Beijing date. */
  lastDismissed?: string;
}

export interface BirthdayHit {
  record: PersonRecord;
  /**
   * When the solar and the lunar birthday both fall on today, this says 'solar'.
   */
  matchedBy: 'solar' | 'lunar';
}

export const BIRTHDAY_FILE = 'birthdayReminder.json';
/**
 * Beijing's offset from UTC, eight hours in milliseconds.
 */
const BEIJING_MS = 8 * 3600 * 1000;
const MEMO_LIMIT = 1000;

const settingsFile = () => documentPath(BIRTHDAY_FILE);
/**
 * Each edit reads the file, alters it and writes it back, so a whole edit has to finish before the
 * next one reads.
 */
const changes = createSerialQueue();

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const emptySettings = (): BirthdayReminderSettings => ({ items: {} });
/**
 * For values that JSON can hold this is plain truthiness: 1 and the text "false" both count as on,
 * 0 and "" as off.
 */
const flag = (v: unknown) => !(v === undefined || v === false || v === null || v === 0 || v === '');
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The older form had one mode for a whole list of ids. A mode other than 'lunar' or 'both', or
 * none at all, gives the solar reminder alone.
 */
function fromOlderForm(stored: Record<string, unknown>): BirthdayReminderSettings['items'] {
  const items: BirthdayReminderSettings['items'] = {};
  if (!Array.isArray(stored.recordIds)) return items;
  const mode = stored.mode;
  // A function, so that each id gets its own object: setFlag alters an entry in place, and a
  // shared one would switch the reminder for every person listed.
  const flags = (): BirthdayReminderFlags =>
    mode === 'lunar'
      ? { solar: false, lunar: true }
      : mode === 'both'
        ? { solar: true, lunar: true }
        : { solar: true, lunar: false };
  // Object keys are texts, so a numeric id 12 is stored under "12".
  for (const id of stored.recordIds) items[String(id)] = flags();
  return items;
}

function readSettings(stored: unknown): BirthdayReminderSettings {
  if (!isObject(stored)) return emptySettings();
  let items: BirthdayReminderSettings['items'];
  if (isObject(stored.items)) {
    items = {};
    for (const [id, entry] of Object.entries(stored.items)) {
      // A null entry makes the whole file unusable, as a corrupt file would; any
      // other entry reads its two flags (a text or a number has neither).
      if (entry === null) return emptySettings();
      const e = isObject(entry) ? entry : {};
      items[id] = { solar: flag(e.solar), lunar: flag(e.lunar) };
    }
  } else if ('mode' in stored || 'recordIds' in stored) {
    // Reached only when items is no plain object; where both forms are present, items wins and the
    // older keys are ignored.
    items = fromOlderForm(stored);
  } else {
    items = {};
  }
  const settings: BirthdayReminderSettings = { items };
  if (typeof stored.lastDismissed === 'string') settings.lastDismissed = stored.lastDismissed;
  return settings;
}

/**
 * A missing file, a failed read and text that is not JSON all give empty settings, so callers get
 * a usable object in each case.
 */
export async function loadBirthdaySettings(): Promise<BirthdayReminderSettings> {
  try {
    const files = getFiles();
    const uri = settingsFile();
    if (!(await files.exists(uri))) return emptySettings();
    return readSettings(JSON.parse(await files.readText(uri)));
  } catch {
    return emptySettings();
  }
}

async function saveSettings(settings: BirthdayReminderSettings): Promise<void> {
  // Built anew from the two known keys, so a file in the older form is rewritten in the present
  // one by its first change.
  const out: BirthdayReminderSettings = { items: settings.items };
  if (settings.lastDismissed !== undefined) out.lastDismissed = settings.lastDismissed;
  await getFiles().writeText(settingsFile(), JSON.stringify(out));
}

/**
 * The load happens inside the queued task. Read before queueing, two quick taps would start from
 * the same settings and the second write would drop the first one's edit. The edit must be
 * synchronous, since its result is not awaited before saving.
 */
function change(edit: (s: BirthdayReminderSettings) => void): Promise<void> {
  return changes.run(async () => {
    const settings = await loadBirthdaySettings();
    edit(settings);
    await saveSettings(settings);
  });
}

function setFlag(id: string, key: keyof BirthdayReminderFlags, on: boolean): Promise<void> {
  return change((s) => {
    // A person without an entry starts with both off, so switching one reminder on leaves the
    // other off.
    const entry = s.items[id] ?? { solar: false, lunar: false };
    entry[key] = on;
    s.items[id] = entry;
  });
}

export const setSolarReminder = (id: string, on: boolean) => setFlag(id, 'solar', on);
export const setLunarReminder = (id: string, on: boolean) => setFlag(id, 'lunar', on);

export async function hasBirthdayReminders(): Promise<boolean> {
  const { items } = await loadBirthdaySettings();
  // Entries stay in the file after both flags are switched off, so counting the ids would not do.
  return Object.values(items).some((f) => f.solar || f.lunar);
}

/**
 * Shifts the instant by eight hours and reads it with the UTC getters, so the phone's own zone
 * plays no part: 17:30 UTC on 1 March becomes 01:30 on 2 March.
 */
function toBeijing(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms + BEIJING_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export async function todayBeijingDate(): Promise<string> {
  const { year, month, day } = toBeijing(now());
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export async function isBirthdayDismissedToday(): Promise<boolean> {
  const { lastDismissed } = await loadBirthdaySettings();
  // Compares whole dates, so a dismissal lapses by itself at Beijing midnight and needs no
  // clearing.
  return lastDismissed !== undefined && lastDismissed === (await todayBeijingDate());
}

export function dismissBirthdayToday(): Promise<void> {
  return change((s) => {
    // The day is taken when the queued edit runs, not when the call is made.
    const { year, month, day } = toBeijing(now());
    s.lastDismissed = `${year}-${pad2(month)}-${pad2(day)}`;
  });
}

interface MonthDay {
  month: number;
  day: number;
}

/** Lunar month (negative for a leap month) and day of a solar date; null when it cannot be converted. */
function lunarOf(year: number, month: number, day: number): MonthDay | null {
  const l = solarToLunar(year, month, day);
  return l ? { month: l.leap ? -l.month : l.month, day: l.day } : null;
}

// Map keeps insertion order: the first key is the least recently used.
const lunarMemo = new Map<string, MonthDay>();

function getLunarEntry(key: string): MonthDay | undefined {
  const hit = lunarMemo.get(key);
  if (hit) {
    // Setting an existing key keeps its old place in a Map; deleting it first moves it to the end,
    // as the most recently used.
    lunarMemo.delete(key);
    lunarMemo.set(key, hit);
  }
  return hit;
}

function setLunarEntry(key: string, value: MonthDay): void {
  lunarMemo.set(key, value);
  // Drops from the front, so the key just added at the end survives.
  while (lunarMemo.size > MEMO_LIMIT) lunarMemo.delete(lunarMemo.keys().next().value as string);
}

/** For tests: the memo's keys, least recently used first. */
export function lunarMemoKeys(): string[] {
  return [...lunarMemo.keys()];
}

export function resetLunarMemo(): void {
  lunarMemo.clear();
}

/**
 * Needs a time after the date: "1990-08-15T12:00:00+08:00" gives 1990, 8 and 15, while a bare
 * "1990-08-15" does not match.
 */
const BIRTH_DIGITS = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}/;

/** The written month and day of the birth; the offset at the end is not applied. */
function solarMD(r: PersonRecord): (MonthDay & { year: number }) | null {
  const m = typeof r.birthDate === 'string' ? BIRTH_DIGITS.exec(r.birthDate) : null;
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

function lunarMD(solar: MonthDay & { year: number }): MonthDay | null {
  const key = `${solar.year}-${pad2(solar.month)}-${pad2(solar.day)}`;
  const found = getLunarEntry(key);
  if (found) return found;
  const converted = lunarOf(solar.year, solar.month, solar.day);
  // Only successes are kept; a date that cannot be converted is tried again at each call.
  if (converted) setLunarEntry(key, converted);
  return converted;
}

function todayMDs(): { solar: MonthDay; lunar: MonthDay | null } {
  // One reading of the clock serves both calendars, so they describe the same day even around
  // midnight.
  const t = toBeijing(now());
  return { solar: { month: t.month, day: t.day }, lunar: lunarOf(t.year, t.month, t.day) };
}

export async function findTodayBirthdays(): Promise<BirthdayHit[]> {
  const { items } = await loadBirthdaySettings();
  const people = await listRecords();
  const today = todayMDs();
  const hits: BirthdayHit[] = [];
  for (const record of people) {
    // The loop runs over saved people, so an entry whose person is no longer listed has no effect.
    const entry = items[record.id];
    if (!entry) continue;
    const solar = solarMD(record);
    if (!solar) continue;
    if (entry.solar && solar.month === today.solar.month && solar.day === today.solar.day) {
      hits.push({ record, matchedBy: 'solar' });
    } else if (entry.lunar && today.lunar) {
      const lunar = lunarMD(solar);
      // Leap months are negative, so a birth in leap month 4 (-4) does not match a day in the
      // ordinary month 4.
      if (lunar && lunar.month === today.lunar.month && lunar.day === today.lunar.day) {
        hits.push({ record, matchedBy: 'lunar' });
      }
    }
  }
  return hits;
}
