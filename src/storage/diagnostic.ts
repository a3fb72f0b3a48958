// Storage diagnostic of the Profile screen: where records.json lies, whether a
// file written beside it lands in the same directory, and whether ten people
// can be stored and read back. The ten test people are removed again, so the
// user's saved people (and what the sync sends) stay as they were.
import { now } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { createRecord, getRecordsFilePath, readAll, withLock, writeAll } from './records';
import type { NewPersonFields } from './recordUtils';

export const DIAGNOSTIC_FILE_NAME = 'diagnostic_test_Orvane.txt';
const TEST_COUNT = 10;

export interface StorageDiagnostic {
  documentDir: string;
  recordsJsonPath: string;
  testFilePath: string;
  recordsExistBefore: boolean;
  testFileExistsBefore: boolean;
  sameDirectory: boolean;
  recordsCountBefore: number;
}

const dirOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/') + 1);

export async function runDiagnostic(): Promise<StorageDiagnostic> {
  const files = getFiles();
  const recordsJsonPath = getRecordsFilePath();
  const testFilePath = documentPath(DIAGNOSTIC_FILE_NAME);
  const [recordsExistBefore, testFileExistsBefore, list] = await Promise.all([
    files.exists(recordsJsonPath),
    files.exists(testFilePath),
    readAll(),
  ]);
  return {
    documentDir: files.documentDir,
    recordsJsonPath,
    testFilePath,
    recordsExistBefore,
    testFileExistsBefore,
    sameDirectory: dirOf(recordsJsonPath) === dirOf(testFilePath),
    recordsCountBefore: list.length,
  };
}

/** Creates or replaces the test file; returns its URI. */
export async function writeTestFile(): Promise<string> {
  const uri = documentPath(DIAGNOSTIC_FILE_NAME);
  await getFiles().writeText(uri, `Orvane storage diagnostic test - ${new Date(now()).toISOString()}`);
  return uri;
}

/** The fields of the i-th test person (i from 1 to 10). */
export function diagnosticPerson(i: number): NewPersonFields {
  return {
    name: `测试命主_${i}`,
    gender: i % 2 === 1 ? '男' : '女',
    birthDate: `2024-0${((i - 1) % 9) + 1}-${String(((i - 1) % 28) + 1).padStart(2, '0')}`,
    trueSolarTime: null,
    province: '',
    city: '',
    county: '',
    calendar: 'gregorian',
    category: '命例',
    notes: '',
    nianZhu: '',
    yueZhu: '',
    riZhu: '',
    shiZhu: '',
    pinned: false,
  };
}

export interface TestStoreResult {
  path: string;
  /** Saved people after the ten were added. */
  count: number;
  /** Ids of the test people created (also when the run stopped part-way). */
  ids: string[];
  /** How many of the ten are in the list read back. */
  found: number;
}

/**
 * Stores the ten test people one after another. `ids` is filled as they are
 * created, so a caller can remove them even when a later creation fails.
 */
export async function testStore10Cases(ids: string[] = []): Promise<TestStoreResult> {
  await readAll();
  for (let i = 1; i <= TEST_COUNT; i++) {
    const { record } = await createRecord(diagnosticPerson(i));
    ids.push(record.id);
  }
  const after = await readAll();
  const present = new Set(after.map((r) => r.id));
  const found = ids.filter((id) => present.has(id)).length;
  return { path: getRecordsFilePath(), count: after.length, ids, found };
}

/** Drops the given people in one write; returns how many saved people remain. */
export function removeTestPeople(ids: string[]): Promise<number> {
  const drop = new Set(ids);
  return withLock(async () => {
    const list = await readAll();
    const rest = list.filter((r) => !drop.has(r.id));
    if (rest.length !== list.length) await writeAll(rest);
    return rest.length;
  });
}

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '未知错误');

// A second tap while a run is going would mix its ten people into the first
// run's count and report a failure that is not there; it gets the same run.
let pending: Promise<string> | null = null;

/** Runs the whole diagnostic and returns the text the Profile screen shows. */
export function runStorageDiagnostic(): Promise<string> {
  if (!pending) {
    pending = diagnose().finally(() => {
      pending = null;
    });
  }
  return pending;
}

async function diagnose(): Promise<string> {
  const ids: string[] = [];
  try {
    const diag = await runDiagnostic();
    const testUri = await writeTestFile();
    const stored = await testStore10Cases(ids);
    const lines = [
      `📂 文档目录: ${diag.documentDir}`,
      `📄 records.json: ${diag.recordsJsonPath}`,
      `🧪 测试文件: ${testUri}`,
      `📁 同目录: ${diag.sameDirectory ? '✅ 是' : '❌ 否'}`,
      `📊 原有记录: ${diag.recordsCountBefore} 条`,
      `📊 现存记录: ${stored.count} 条`,
    ];
    const faults: string[] = [];
    if (dirOf(diag.recordsJsonPath) !== diag.documentDir) faults.push('records.json 不在文档目录中');
    if (!diag.sameDirectory) faults.push('测试文件与 records.json 不在同一目录');
    // Judged by the ten ids, not the count: a person saved or a sync run
    // meanwhile changes the count without any fault of the storage.
    if (stored.found !== TEST_COUNT) {
      faults.push(`写入 ${TEST_COUNT} 条测试记录后只读回 ${stored.found} 条`);
    }
    const removedIds = ids.splice(0);
    const remaining = await removeTestPeople(removedIds);
    lines.push(`🧹 已删除 ${removedIds.length} 条测试记录，现有 ${remaining} 条`);
    lines.push('');
    if (faults.length === 0) {
      lines.push(
        '✅ 结论: records.json 保存在应用文档目录中。',
        '测试文件也在相同目录，路径一致。',
        '存储引擎正常工作。',
      );
    } else {
      lines.push(`❌ 结论: ${faults.join('；')}。`, '存储引擎未通过诊断。');
    }
    return lines.join('\n');
  } catch (e) {
    let text = `❌ 诊断失败：${errorText(e)}`;
    if (ids.length > 0) {
      try {
        await removeTestPeople(ids);
      } catch (cleanup) {
        text += `\n❌ 测试记录未能删除：${errorText(cleanup)}`;
      }
    }
    return text;
  }
}
