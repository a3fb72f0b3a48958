// The saved-people store: the only code that reads or writes records.json.
// Readers get copies; every read-modify-write runs under one FIFO lock.
import { documentPath, getFiles } from '@/platform/files';
import { fieldProblem, PERSON_FIELDS, personProblem } from '@/person/schema';
import { stampGroupTimes } from '@/person/groupTimes';
import { generateId, nowISO } from './recordUtils';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { createSerialQueue } from './serialQueue';
import { createSharedLoad } from './sharedLoad';
import { loadSortMode } from './settings';
import { sortRecords } from './sorting';
import { getLoadedUsage, preloadUsageStats, removeUsage } from './usage';

const RECORDS_FILE = 'records.json';

let records: PersonRecord[] = [];
// Bumped by every successful writeAll, so a load that started before it
// cannot put older file content back into memory.
let generation = 0;
const lock = createSerialQueue();

// Records are flat, but imported files may carry nested values; copy those too.
// A member set to undefined is dropped, as the file's JSON drops it, so memory
// and file hold the same members.
function copyRecord(r: PersonRecord): PersonRecord {
  const out: Record<string, unknown> = { ...r };
  for (const key in out) {
    const v = out[key];
    if (v === undefined) delete out[key];
    else if (typeof v === 'object' && v !== null) out[key] = JSON.parse(JSON.stringify(v));
  }
  return out as PersonRecord;
}

async function load(): Promise<void> {
  const startedAt = generation;
  const files = getFiles();
  const uri = getRecordsFilePath();
  let list: PersonRecord[] = [];
  try {
    if (await files.exists(uri)) {
      const parsed: unknown = JSON.parse(await files.readText(uri));
      if (!Array.isArray(parsed)) throw new Error('records.json 的内容不是列表');
      list = parsed as PersonRecord[];
    }
  } catch (err) {
    // A writeAll that landed meanwhile has already given memory its content.
    if (generation === startedAt) throw err;
    return;
  }
  if (generation === startedAt) {
    // Freshly parsed: nobody else holds these objects. Frozen, as the lists share them.
    records = list.map((r) => (typeof r === 'object' && r !== null ? Object.freeze(r) : r));
    generation++;
  }
}

// One pending load for all callers. A failed load is not kept: the next read
// tries the file again, and the file itself is never touched because of it.
const firstLoad = createSharedLoad(load);
const ensureLoaded = firstLoad.ensure;

export function getRecordsFilePath(): string {
  return documentPath(RECORDS_FILE);
}

/** Starts the first load; start-up does not wait for it. */
export async function preloadRecords(): Promise<void> {
  await ensureLoaded();
}

/** Copies of all records in file order. */
export async function readAll(): Promise<PersonRecord[]> {
  await ensureLoaded();
  return records.map(copyRecord);
}

// The last sorted view, kept while the records and the order are unchanged
// (use counts change without a new generation, so "frequency" is not kept).
let sortedView: { generation: number; mode: string; list: readonly PersonRecord[] } | null = null;

async function sortedPeople(): Promise<readonly PersonRecord[]> {
  await ensureLoaded();
  const sortMode = await loadSortMode();
  if (sortMode === 'frequency') {
    try {
      await preloadUsageStats();
    } catch {
      // A merge that could not be written still leaves the counts loaded.
    }
    return sortRecords(records, sortMode, getLoadedUsage());
  }
  if (sortedView?.generation !== generation || sortedView.mode !== sortMode) {
    sortedView = { generation, mode: sortMode, list: sortRecords(records, sortMode) };
  }
  return sortedView.list;
}

/** Sorted by the settings store's current mode, pinned people first. */
export async function listRecords(): Promise<PersonRecord[]> {
  return (await sortedPeople()).map(copyRecord);
}

/**
 * The sorted list for the screens that show it: the stored people themselves,
 * frozen, without copying 5,000 of them at every opening. Read it, never change it.
 */
export async function listPeople(): Promise<readonly PersonRecord[]> {
  return (await sortedPeople()).slice();
}

/** The stored people in file order, shared and frozen as listPeople's. */
export async function peopleInFileOrder(): Promise<readonly PersonRecord[]> {
  await ensureLoaded();
  return records.slice();
}

/** Whether `record` belongs to the result of the search for `query` (exact substring of the name). */
export function nameMatches(record: Pick<PersonRecord, 'name'>, query: string): boolean {
  const q = (query ?? '').trim();
  return q === '' || (typeof record.name === 'string' && record.name.includes(q));
}

export async function getRecord(id: string): Promise<PersonRecord | null> {
  await ensureLoaded();
  const found = records.find((r) => r.id === id);
  return found ? copyRecord(found) : null;
}

/** The sorted list narrowed to names containing the trimmed query (exact substring). */
export async function searchRecords(query: string): Promise<PersonRecord[]> {
  const list = await listRecords();
  return list.filter((r) => nameMatches(r, query));
}

/**
 * Replaces records.json and the in-memory copy. Takes no lock: the import and
 * the sync call it inside withLock. Memory changes only once the write has
 * succeeded (the platform write is atomic: temp file, then rename).
 */
export async function writeAll(list: readonly PersonRecord[]): Promise<void> {
  const copies = list.map(copyRecord);
  await getFiles().writeText(getRecordsFilePath(), JSON.stringify(copies, null, 2));
  records = copies.map((r) => Object.freeze(r));
  firstLoad.markLoaded();
  generation++;
}

/**
 * Runs `task` after every task requested before it has ended, whether it
 * succeeded or not. Not re-entrant: a task must not call the store's
 * create/update/delete or withLock.
 */
export function withLock<T>(task: () => Promise<T>): Promise<T> {
  return lock.run(task);
}

/** A create or update that would store what is no saved person; nothing was written. */
export class InvalidPersonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPersonError';
  }
}

/**
 * Every person the app stores itself passes the schema's check, so an export
 * of them always imports again.
 */
export function createRecord(fields: NewPersonFields): Promise<{ record: PersonRecord }> {
  return withLock(async () => {
    const problem = personProblem(fields);
    if (problem) throw new InvalidPersonError(problem);
    const all = await readAll();
    const t = nowISO();
    const record: Record<string, unknown> = copyRecord(fields as PersonRecord);
    // The key and stamps go last, whatever the caller passed.
    delete record.id;
    delete record.createdAt;
    delete record.updatedAt;
    record.id = generateId();
    record.createdAt = t;
    record.updatedAt = t;
    const created = record as PersonRecord;
    all.push(created);
    await writeAll(all);
    return { record: copyRecord(created) };
  });
}

// Fields every record must keep: a patch cannot remove them by passing undefined.
const REQUIRED_FIELDS: ReadonlySet<string> = new Set(
  PERSON_FIELDS.filter((f) => !f.meta && !f.removable).map((f) => f.key),
);

export type RecordPatch = Partial<Omit<PersonRecord, 'id' | 'createdAt' | 'updatedAt' | 'groupTimes'>>;

/**
 * Overlays the patch on the first record with that id. The key and the
 * creation stamp never change; a patch value of undefined removes an optional
 * field (the chart entry clears timeUnknown this way). Each patched value is
 * checked; fields the patch leaves alone are not judged again (an older file
 * may hold a person that no longer passes, and it can still be pinned).
 */
export function updateRecord(id: string, patch: RecordPatch): Promise<PersonRecord | null> {
  return withLock(async () => {
    for (const [key, value] of Object.entries(patch ?? {})) {
      const problem = fieldProblem(key, value);
      if (problem) throw new InvalidPersonError(problem);
    }
    const all = await readAll();
    const index = all.findIndex((r) => r.id === id);
    if (index < 0) return null;
    const next: Record<string, unknown> = { ...all[index] };
    for (const [key, value] of Object.entries(patch ?? {})) {
      if (key === 'id' || key === 'createdAt' || key === 'updatedAt' || key === 'groupTimes') continue;
      if (value === undefined) {
        if (!REQUIRED_FIELDS.has(key)) delete next[key];
      } else {
        // writeAll copies nested values, so the caller's objects never reach memory.
        next[key] = value;
      }
    }
    const at = nowISO();
    next.updatedAt = at;
    next.groupTimes = stampGroupTimes(all[index], next, at);
    const updated = next as PersonRecord;
    all[index] = updated;
    await writeAll(all);
    return copyRecord(updated);
  });
}

/**
 * Removes every record with that id. Once the file is written the person is
 * gone, so a failed clean-up of the usage statistics does not fail the delete
 * (stale counts of an absent id are never shown).
 */
export function deleteRecord(id: string): Promise<boolean> {
  return withLock(async () => {
    const all = await readAll();
    const rest = all.filter((r) => r.id !== id);
    if (rest.length === all.length) return false;
    await writeAll(rest);
    try {
      await removeUsage([id]);
    } catch {
      // See above.
    }
    return true;
  });
}

// The sort mode belongs to the settings store; these names are where list callers look for it.
export { getCurrentSortMode, setSortMode } from './settings';

/** Forgets everything held in memory, as a new process would. */
export function __resetRecordStoreForTests(): void {
  records = [];
  sortedView = null;
  firstLoad.reset();
  generation++;
  lock.reset();
}
