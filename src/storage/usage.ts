// Use counts of saved people for the frequency order. A use rewrites only the
// small day file (usageTemp.json); the first load of a new Beijing day folds
// the day into the totals (usage.json).
import { documentPath, getFiles } from '@/platform/files';
import { createSerialQueue } from './serialQueue';
import { createSharedLoad } from './sharedLoad';
import { now } from '@/platform/clock';
import { formatDate, nowISO } from './recordUtils';

export interface UsageEntry {
  count: number;
  /** Beijing wall-clock stamp of the last use, in the form of nowISO. */
  lastUsed: string;
}

const USAGE_FILE = 'usage.json';
const DAY_FILE = 'usageTemp.json';

// Totals used for sorting, and the uses not yet folded into usage.json.
// An entry object lives in one map only.
const merged = new Map<string, UsageEntry>();
const day = new Map<string, UsageEntry>();
// What usage.json held when we last read or wrote it (null: no file;
// undefined: unknown, it could not be read), so a half-done merge can be undone.
let usageOnDisk: string | null | undefined = null;
// Changes of the maps and their file writes run one at a time, so a use that
// arrives while a merge is being written cannot land in both files.
const queue = createSerialQueue();

interface StatsFile {
  text: string | null | undefined;
  lastMergeDate: string;
  stats: Map<string, UsageEntry>;
}

function isEntry(v: unknown): v is UsageEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return typeof e.count === 'number' && Number.isFinite(e.count) && e.count > 0 && typeof e.lastUsed === 'string';
}

// Missing, unreadable or malformed files read as empty: the statistics only order lists.
async function readStatsFile(name: string): Promise<StatsFile> {
  const uri = documentPath(name);
  const files = getFiles();
  const empty = (text: string | null | undefined): StatsFile => ({ text, lastMergeDate: '', stats: new Map() });
  let text: string;
  try {
    if (!(await files.exists(uri))) return empty(null);
    text = await files.readText(uri);
  } catch {
    return empty(undefined);
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return empty(text);
    const { meta, stats } = parsed as { meta?: { lastMergeDate?: unknown } | null; stats?: unknown };
    const lastMergeDate = typeof meta?.lastMergeDate === 'string' ? meta.lastMergeDate : '';
    const map = new Map<string, UsageEntry>();
    if (typeof stats === 'object' && stats !== null && !Array.isArray(stats)) {
      for (const [id, e] of Object.entries(stats)) {
        if (isEntry(e)) map.set(id, { count: e.count, lastUsed: e.lastUsed });
      }
    }
    return { text, lastMergeDate, stats: map };
  } catch {
    return empty(text);
  }
}

function statsText(lastMergeDate: string, map: ReadonlyMap<string, UsageEntry>): string {
  const stats: Record<string, UsageEntry> = {};
  // defineProperty: an id such as "__proto__" must stay an ordinary key.
  for (const [id, e] of map) {
    Object.defineProperty(stats, id, {
      value: { count: e.count, lastUsed: e.lastUsed },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return JSON.stringify({ meta: { lastMergeDate }, stats });
}

function today(): string {
  return formatDate(new Date(now()));
}

function foldDay(): void {
  for (const [id, e] of day) {
    const total = merged.get(id);
    if (total) {
      total.count += e.count;
      if (e.lastUsed > total.lastUsed) total.lastUsed = e.lastUsed;
    } else {
      merged.set(id, { count: e.count, lastUsed: e.lastUsed });
    }
  }
}

async function clearDayFile(): Promise<void> {
  const files = getFiles();
  const uri = documentPath(DAY_FILE);
  if (!(await files.exists(uri))) return;
  try {
    await files.remove(uri);
  } catch (err) {
    // An emptied day file is as good as none.
    try {
      await files.writeText(uri, statsText('', new Map()));
    } catch {
      throw err;
    }
  }
}

/**
 * Writes the totals (which already include the day) to usage.json and drops
 * the day file. The two files must never both hold the day's uses, or the
 * next start counts them twice: when the day file cannot be dropped, the
 * previous usage.json is put back and the day map is kept, so the day is
 * folded in exactly once later.
 */
async function commitTotals(): Promise<void> {
  const files = getFiles();
  const uri = documentPath(USAGE_FILE);
  const text = statsText(today(), merged);
  const previous = usageOnDisk;
  await files.writeText(uri, text);
  usageOnDisk = text;
  try {
    await clearDayFile();
  } catch (err) {
    if (previous !== undefined) {
      try {
        if (previous === null) await files.remove(uri);
        else await files.writeText(uri, previous);
        usageOnDisk = previous;
      } catch {
        // Nothing more can be done here; the error below is reported.
      }
    }
    throw err;
  }
  day.clear();
}

async function load(): Promise<void> {
  const totals = await readStatsFile(USAGE_FILE);
  const dayFile = await readStatsFile(DAY_FILE);
  merged.clear();
  day.clear();
  for (const [id, e] of totals.stats) merged.set(id, e);
  for (const [id, e] of dayFile.stats) day.set(id, e);
  usageOnDisk = totals.text;
  foldDay();
  try {
    if (totals.lastMergeDate !== today()) await commitTotals();
  } finally {
    // Even after a failed merge the maps agree with the files (the day map is
    // kept), so the process can go on counting uses.
    firstLoad.markLoaded();
  }
}

const firstLoad = createSharedLoad(load);

/** Loads the statistics once per process, folding in the day's file on a new day. Every caller shares one load. */
export function preloadUsageStats(): Promise<void> {
  return firstLoad.ensure();
}

/** The merged map itself, for sortRecords. */
export function getLoadedUsage(): ReadonlyMap<string, UsageEntry> {
  return merged;
}

function enqueue(task: () => Promise<void>): Promise<void> {
  return queue.run(async () => {
    try {
      await preloadUsageStats();
    } catch {
      // A failed merge still leaves the maps loaded and in step with the files.
    }
    await task();
  });
}

function bump(map: Map<string, UsageEntry>, id: string, stamp: string): void {
  const e = map.get(id);
  if (e) {
    e.count += 1;
    e.lastUsed = stamp;
  } else {
    map.set(id, { count: 1, lastUsed: stamp });
  }
}

/** Counts one use of a person (the person picker calls this). */
export function recordUsage(recordId: string): Promise<void> {
  return enqueue(async () => {
    const stamp = nowISO();
    bump(merged, recordId, stamp);
    bump(day, recordId, stamp);
    await getFiles().writeText(documentPath(DAY_FILE), statsText('', day));
  });
}

/** Drops the statistics of deleted people from both files. */
export function removeUsage(recordIds: readonly string[]): Promise<void> {
  return enqueue(async () => {
    for (const id of recordIds) {
      merged.delete(id);
      day.delete(id);
    }
    await commitTotals();
  });
}

/** Forgets everything held in memory, as a new process would. */
export function __resetUsageForTests(): void {
  merged.clear();
  day.clear();
  firstLoad.reset();
  usageOnDisk = null;
  queue.reset();
}
