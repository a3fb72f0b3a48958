// Export of all saved people to one JSON file, and import of such a file
// merged into the saved people by id.
import { now } from '@/platform/clock';
import { cachePath, getFiles } from '@/platform/files';
import { getPicker } from '@/platform/picker';
import { getShare } from '@/platform/share';
import { dotIdReplacement, FIELD_GROUPS, personProblem, sameGroup } from '@/person/schema';
import { readAll, withLock, writeAll } from './records';
import { freshId, nowISO } from './recordUtils';
import { stampGroupTimes } from '@/person/groupTimes';
import type { PersonRecord } from '@/person/schema';

/** What every import failure shows first; a detail follows on its own line. */
export const IMPORT_FAILED_TEXT = '文件格式不正确';
export const EXPORT_FAILED_TEXT = '未知错误';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's own UTC offset at `ms`, in minutes east of UTC. */
const deviceOffsetMinutes = (ms: number) => -new Date(ms).getTimezoneOffset();

/**
 * "Orvane_YYYY-MM-DD_HH-MM-SS.json" from the wall-clock time of `ms` at
 * `offsetMinutes` east of UTC. The file is named for the user, so it takes the
 * phone's own time zone, unlike the Beijing stamps inside the records.
 */
export function exportFileName(ms: number, offsetMinutes: number = deviceOffsetMinutes(ms)): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  const date = `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
  const time = `${pad2(d.getUTCHours())}-${pad2(d.getUTCMinutes())}-${pad2(d.getUTCSeconds())}`;
  return `Orvane_${date}_${time}.json`;
}

export interface ExportResult {
  /** URI of the written file in the cache directory. */
  uri: string;
  /** True when the share sheet was opened; false when none exists. */
  shared: boolean;
}

/** Why an export stopped: `step` says in Chinese what could not be done; `cause` is the platform's error. */
export class ExportError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    super(step);
    this.name = 'ExportError';
  }
}

async function exportStep<T>(step: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw new ExportError(step, e);
  }
}

/** Writes every saved person (file order) to a new cache file and offers it to the share sheet. */
export async function exportRecords(): Promise<ExportResult> {
  const list = await exportStep('无法读取命主记录', readAll);
  const text = JSON.stringify(list, null, 2);
  const uri = cachePath(exportFileName(now()));
  await exportStep('无法写入导出文件', () => getFiles().writeText(uri, text));
  const share = getShare();
  if (!(await exportStep('无法打开分享', () => share.isAvailable()))) return { uri, shared: false };
  await exportStep('无法打开分享', () =>
    share.shareFile(uri, { mimeType: 'application/json', dialogTitle: '导出数据' }),
  );
  return { uri, shared: true };
}

/** The message of the export's failure alert: the fixed text, then what could not be done. */
export function exportFailureText(e: unknown): string {
  return e instanceof ExportError ? `${EXPORT_FAILED_TEXT}\n${e.step}` : EXPORT_FAILED_TEXT;
}

/** Why an import was refused; `title` and `message` are shown to the user as they stand. */
export class ImportError extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImportError';
  }
}

const formatError = (detail: string) => new ImportError('导入失败', `${IMPORT_FAILED_TEXT}\n${detail}`);

/**
 * Parses an import file's text into people, refusing the whole file when it is
 * not JSON, not a list, or holds an element that is not a saved person.
 */
export function parseImportText(text: string): PersonRecord[] {
  let value: unknown;
  try {
    // Editors on Windows save UTF-8 with a byte-order mark, which JSON.parse refuses.
    value = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    throw formatError('文件内容不是有效的 JSON');
  }
  if (!Array.isArray(value)) throw new ImportError('格式错误', '文件内容必须是数组');
  value.forEach((item, i) => {
    const problem = personProblem(item);
    if (problem) throw formatError(`第 ${i + 1} 条记录：${problem}`);
  });
  return value as PersonRecord[];
}

export interface MergeResult {
  added: number;
  updated: number;
  /** Length of the merged list now stored. */
  total: number;
}

/**
 * Merges people into the saved ones by id under the store's write lock: a known
 * id replaces that person whole in its place, anything else is appended. A
 * missing id, or one that an earlier element of the same file already used,
 * gets a fresh one, so both people stay. Nothing is written unless every
 * element was taken. The field groups a replacement changes are dated now.
 */
export function mergeImported(items: PersonRecord[]): Promise<MergeResult> {
  return withLock(async () => {
    const list = await readAll();
    const index = new Map<string, number>();
    list.forEach((r, i) => {
      if (typeof r.id === 'string' && !index.has(r.id)) index.set(r.id, i);
    });
    let added = 0;
    let updated = 0;
    const inFile = new Set<string>();
    for (const item of items) {
      const rec = { ...item } as PersonRecord;
      // A dot id was renamed by the sync; its replacement is the same person.
      const own: unknown = dotIdReplacement(rec.id) ?? rec.id;
      rec.id =
        typeof own === 'string' && own !== '' && !inFile.has(own)
          ? own
          : freshId({ has: (id) => inFile.has(id) || index.has(id) });
      inFile.add(rec.id);
      const at = index.get(rec.id);
      if (at !== undefined) {
        // What the file changes is an edit made now, so the sync carries it.
        const fields = rec as unknown as Record<string, unknown>;
        const before = list[at] as unknown as Record<string, unknown>;
        if (FIELD_GROUPS.some((g) => !sameGroup(g, before, fields))) {
          rec.groupTimes = stampGroupTimes(list[at], fields, nowISO());
        }
        list[at] = rec;
        updated++;
      } else {
        index.set(rec.id, list.length);
        list.push(rec);
        added++;
      }
    }
    await writeAll(list);
    return { added, updated, total: list.length };
  });
}

/** Lets the user pick a file and imports it; null when the pick was cancelled. */
export async function importFromPicker(): Promise<MergeResult | null> {
  const picked = await getPicker().pickDocument(['application/json']);
  if (!picked || !picked.uri) return null;
  let text: string;
  try {
    text = await getFiles().readText(picked.uri);
  } catch {
    throw formatError('无法读取所选文件');
  } finally {
    // The picked copy is read once; the browser build keeps it in memory otherwise.
    await getFiles()
      .remove(picked.uri)
      .catch(() => undefined);
  }
  const people = parseImportText(text);
  try {
    return await mergeImported(people);
  } catch {
    throw formatError('无法保存到本机，未导入任何记录');
  }
}
