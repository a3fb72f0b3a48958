// Storage diagnostic of the Profile screen: where records.json lies, whether a
// file written beside it lands in the same directory, and whether ten test
// people can be stored and read back. The test people stay: each run adds ten.
import { now } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { createRecord, getRecordsFilePath, readAll } from './records';
import type { NewPersonFields } from '@/person/schema';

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
  /** How many of the ten are in the list read back. */
  found: number;
}

/**
 * Stores the ten test people one after another; they stay, as ordinary saved
 * people. `created` counts them as they are stored, also when a later one fails.
 */
export async function testStore10Cases(created: { count: number } = { count: 0 }): Promise<TestStoreResult> {
  await readAll();
  const ids: string[] = [];
  for (let i = 1; i <= TEST_COUNT; i++) {
    const { record } = await createRecord(diagnosticPerson(i));
    ids.push(record.id);
    created.count++;
  }
  const after = await readAll();
  const present = new Set(after.map((r) => r.id));
  return { path: getRecordsFilePath(), count: after.length, found: ids.filter((id) => present.has(id)).length };
}

export const DIAGNOSTIC_FAILED_TEXT = '❌ 诊断失败';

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
  // Which step failed follows the failure text on its own line.
  let step = '读取存储信息时出错';
  const created = { count: 0 };
  try {
    const diag = await runDiagnostic();
    step = '写入测试文件时出错';
    const testUri = await writeTestFile();
    step = '保存测试命主时出错';
    const stored = await testStore10Cases(created);
    const lines = [
      `📂 文档目录: ${diag.documentDir}`,
      `📄 records.json: ${diag.recordsJsonPath}`,
      `🧪 测试文件: ${testUri}`,
      `📁 同目录: ${diag.sameDirectory ? '✅ 是' : '❌ 否'}`,
      `📊 原有记录: ${diag.recordsCountBefore} 条`,
      `📊 现存记录: ${stored.count} 条`,
      '',
    ];
    const faults: string[] = [];
    if (dirOf(diag.recordsJsonPath) !== diag.documentDir) faults.push('records.json 不在文档目录中');
    if (!diag.sameDirectory) faults.push('测试文件与 records.json 不在同一目录');
    // Judged by the ten ids, not the count: a person saved or a sync run
    // meanwhile changes the count without any fault of the storage.
    if (stored.found !== TEST_COUNT) {
      faults.push(`写入 ${TEST_COUNT} 条测试记录后只读回 ${stored.found} 条`);
    }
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
  } catch {
    const kept = created.count > 0 ? `（已保存的 ${created.count} 条测试命主保留在列表中）` : '';
    return `${DIAGNOSTIC_FAILED_TEXT}\n${step}${kept}`;
  }
}
