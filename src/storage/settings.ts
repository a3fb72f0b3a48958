// settings.json: the app's few persistent preferences, read once per process.
import { documentPath, getFiles } from '@/platform/files';
import { createSerialQueue } from './serialQueue';
import { createSharedLoad } from './sharedLoad';
import { SORT_MODES, type SortMode } from './sorting';

export type HeChongLevel = 'none' | 'flowMonth' | 'flowDay' | 'flowHour';

export const HE_CHONG_LEVELS: readonly { value: HeChongLevel; label: string }[] = Object.freeze([
  { value: 'none', label: '仅大运流年' },
  { value: 'flowMonth', label: '流月' },
  { value: 'flowDay', label: '流日' },
  { value: 'flowHour', label: '流时' },
]);

export interface AppSettings {
  province: string;
  city: string;
  defaultRecordId: string;
  showDaYunShenSha: boolean;
  heChongLevel: HeChongLevel;
  agreementAccepted: boolean;
  agreementVersion: number;
  sortMode: SortMode;
}

export const SETTINGS_FILE = 'settings.json';

/** The agreement's current version: accepting stores it, and the root asks again below it. */
export const AGREEMENT_VERSION = 1;

// Key order here is the order the file is written in.
const DEFAULTS: Readonly<AppSettings> = Object.freeze({
  province: '',
  city: '',
  defaultRecordId: '',
  showDaYunShenSha: true,
  heChongLevel: 'flowHour',
  agreementAccepted: false,
  agreementVersion: 1,
  sortMode: 'created',
});

const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== '';
const isBoolean = (v: unknown) => typeof v === 'boolean';

// What a stored value must be for the file's value to be kept.
const KEEP: { [K in keyof AppSettings]: (v: unknown) => boolean } = {
  province: nonEmptyText,
  city: nonEmptyText,
  defaultRecordId: nonEmptyText,
  showDaYunShenSha: isBoolean,
  heChongLevel: (v) => HE_CHONG_LEVELS.some((l) => l.value === v),
  agreementAccepted: isBoolean,
  agreementVersion: (v) => typeof v === 'number' && Number.isFinite(v),
  sortMode: (v) => SORT_MODES.includes(v as SortMode),
};

let current: AppSettings = { ...DEFAULTS };
// A sort mode chosen in this process wins over the file's, even while the first read runs.
let sortModeChosen = false;
const writes = createSerialQueue();

function settingsUri(): string {
  return documentPath(SETTINGS_FILE);
}

async function readFile(): Promise<void> {
  try {
    const files = getFiles();
    const uri = settingsUri();
    if (!(await files.exists(uri))) return;
    const parsed: unknown = JSON.parse(await files.readText(uri));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const stored = parsed as Record<string, unknown>;
    const next = { ...current } as Record<keyof AppSettings, unknown>;
    for (const key of Object.keys(KEEP) as (keyof AppSettings)[]) {
      if (key === 'sortMode' && sortModeChosen) continue;
      if (KEEP[key](stored[key])) next[key] = stored[key];
    }
    current = next as AppSettings;
  } catch {
    // An unreadable file leaves the defaults; the first setter replaces it.
  }
}

// Every caller during the first read shares it: a setter arriving meanwhile
// must not have its change overwritten when that read finishes.
const firstLoad = createSharedLoad(readFile);
const ensureLoaded = firstLoad.ensure;

// Writes run one after another and each writes the latest settings, so the
// file never ends up holding an older state than memory.
function writeSettings(): Promise<void> {
  return writes.run(() => getFiles().writeText(settingsUri(), JSON.stringify(current)));
}

async function update(patch: Partial<AppSettings>): Promise<void> {
  await ensureLoaded();
  current = { ...current, ...patch };
  await writeSettings();
}

async function read<K extends keyof AppSettings>(key: K): Promise<AppSettings[K]> {
  await ensureLoaded();
  return current[key];
}

/** A copy of all settings; callers use `province` and `city`. */
export async function loadDefaults(): Promise<AppSettings> {
  await ensureLoaded();
  return { ...current };
}

export function saveDefaults(province: string, city: string): Promise<void> {
  return update({ province, city });
}

export function getDefaultRecordId(): Promise<string> {
  return read('defaultRecordId');
}

/** An empty text clears the default person. */
export function setDefaultRecordId(id: string): Promise<void> {
  return update({ defaultRecordId: id });
}

export function loadDaYunShenShaSetting(): Promise<boolean> {
  return read('showDaYunShenSha');
}

export function saveDaYunShenShaSetting(show: boolean): Promise<void> {
  return update({ showDaYunShenSha: show });
}

export function loadHeChongLevelSetting(): Promise<HeChongLevel> {
  return read('heChongLevel');
}

export function saveHeChongLevelSetting(level: HeChongLevel): Promise<void> {
  return update({ heChongLevel: level });
}

export async function loadAgreementAccepted(): Promise<{ accepted: boolean; version: number }> {
  await ensureLoaded();
  return { accepted: current.agreementAccepted, version: current.agreementVersion };
}

export function saveAgreementAccepted(): Promise<void> {
  return update({ agreementAccepted: true, agreementVersion: AGREEMENT_VERSION });
}

export function loadSortMode(): Promise<SortMode> {
  return read('sortMode');
}

export function saveSortMode(mode: SortMode): Promise<void> {
  return update({ sortMode: mode });
}

/**
 * The order of every list of saved people, held here alone: the stored mode
 * once read ("created" before), or the one chosen since.
 */
export function getCurrentSortMode(): SortMode {
  return current.sortMode;
}

const sortWatchers = new Set<(mode: SortMode) => void>();

/** Every later list uses this mode at once; saveSortMode stores it. */
export function setSortMode(mode: SortMode): void {
  sortModeChosen = true;
  if (current.sortMode === mode) return;
  current = { ...current, sortMode: mode };
  for (const watcher of [...sortWatchers]) watcher(mode);
}

/** Told of each new order setSortMode sets; returns the function that stops it. */
export function watchSortMode(watcher: (mode: SortMode) => void): () => void {
  sortWatchers.add(watcher);
  return () => sortWatchers.delete(watcher);
}

/** Forgets the in-memory copy so the next call reads the file again. */
export function __resetSettingsForTests(): void {
  current = { ...DEFAULTS };
  sortModeChosen = false;
  firstLoad.reset();
  writes.reset();
}
