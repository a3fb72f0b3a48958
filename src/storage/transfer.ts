// Export of all saved people to one JSON file, and import of such a file
// merged into the saved people by id.
import { now } from '@/platform/clock';
import { cachePath, getFiles } from '@/platform/files';
import { getPicker } from '@/platform/picker';
import { getShare } from '@/platform/share';
import { personShapeProblem } from './recordShape';
import { readAll, withLock, writeAll } from './records';
import { freshId, type PersonRecord } from './recordUtils';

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

/** Writes every saved person (file order) to a new cache file and offers it to the share sheet. */
export async function exportRecords(): Promise<ExportResult> {
  const list = await readAll();
  const text = JSON.stringify(list, null, 2);
  const uri = cachePath(exportFileName(now()));
  await getFiles().writeText(uri, text);
  const share = getShare();
  if (!(await share.isAvailable())) return { uri, shared: false };
  await share.shareFile(uri, { mimeType: 'application/json', dialogTitle: '导出数据' });
  return { uri, shared: true };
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

/**
 * Parses an import file's text into people, refusing the whole file when it is
 * not JSON, not a list, or holds an element that is not a saved person.
 */
export function parseImportText(text: string): PersonRecord[] {
  let value: unknown;
  try {
    // Editors on Windows save UTF-8 with a byte-order mark, which JSON.parse refuses.
    value = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (e) {
    const why = e instanceof Error && e.message ? `：${e.message}` : '';
    throw new ImportError('导入失败', `文件格式不正确，不是有效的 JSON${why}`);
  }
  if (!Array.isArray(value)) throw new ImportError('格式错误', '文件内容必须是数组');
  value.forEach((item, i) => {
    const problem = personShapeProblem(item);
    if (problem) {
      throw new ImportError('导入失败', `文件格式不正确：第 ${i + 1} 条记录${problem}，未导入任何记录`);
    }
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
 * id replaces that person whole in its place, anything else is appended.
 * Nothing is written unless every element was taken.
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
    for (const item of items) {
      const rec = { ...item } as PersonRecord;
      if (typeof rec.id !== 'string' || rec.id === '') rec.id = freshId(index);
      const at = index.get(rec.id);
      if (at !== undefined) {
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
  } catch (e) {
    const why = e instanceof Error && e.message ? `：${e.message}` : '';
    throw new ImportError('导入失败', `无法读取文件${why}`);
  }
  return mergeImported(parseImportText(text));
}
