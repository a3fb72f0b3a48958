import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultyFiles } from '@/platform/files.memory';
import type { PersonRecord } from '@/person/schema';

type Mods = {
  diagnostic: typeof import('../diagnostic');
  records: typeof import('../records');
  clock: typeof import('@/platform/clock');
};
let m: Mods;
let mem: FaultyFiles;

async function load(): Promise<void> {
  m = {
    diagnostic: await import('../diagnostic'),
    records: await import('../records'),
    clock: await import('@/platform/clock'),
  };
  const files = await import('@/platform/files');
  const { createMemoryFiles } = await import('@/platform/files.memory');
  mem = createMemoryFiles();
  files.setFiles(mem);
  m.clock.setNow(() => Date.parse('2024-05-05T23:08:09.123Z'));
}

beforeEach(async () => {
  vi.resetModules();
  await load();
});
afterEach(() => {
  vi.doUnmock('../records');
});

async function seed(n: number): Promise<PersonRecord[]> {
  for (let i = 0; i < n; i++) {
    await m.records.createRecord({ ...m.diagnostic.diagnosticPerson(1), name: `用户${i}`, category: '朋友' });
  }
  return m.records.readAll();
}

describe('diagnosticPerson', () => {
  it.each([
    [1, '测试命主_1', '男', '2024-01-01'],
    [2, '测试命主_2', '女', '2024-02-02'],
    [9, '测试命主_9', '男', '2024-09-09'],
    [10, '测试命主_10', '女', '2024-01-10'],
  ])('person %i', (i, name, gender, birthDate) => {
    expect(m.diagnostic.diagnosticPerson(i)).toMatchObject({
      name,
      gender,
      birthDate,
      trueSolarTime: null,
      calendar: 'gregorian',
      category: '命例',
      pinned: false,
      shiZhu: '',
    });
  });
});

const testPeople = (list: PersonRecord[]) => list.filter((r) => r.name.startsWith('测试命主_'));

describe('runStorageDiagnostic', () => {
  it('reports the paths and counts, passes, and keeps the ten test people', async () => {
    const before = await seed(5);
    const text = await m.diagnostic.runStorageDiagnostic();
    expect(text.split('\n')).toEqual([
      '📂 文档目录: mem://document/',
      '📄 records.json: mem://document/records.json',
      '🧪 测试文件: mem://document/diagnostic_test_Orvane.txt',
      '📁 同目录: ✅ 是',
      '📊 原有记录: 5 条',
      '📊 现存记录: 15 条',
      '',
      '✅ 结论: records.json 保存在应用文档目录中。',
      '测试文件也在相同目录，路径一致。',
      '存储引擎正常工作。',
    ]);
    const after = await m.records.readAll();
    expect(after.slice(0, 5)).toEqual(before);
    // Ordinary saved people, in the order of their numbers, with the store's id and stamps.
    expect(after.slice(5).map((r) => [r.name, r.gender, r.birthDate, r.category])).toEqual(
      Array.from({ length: 10 }, (_, k) => {
        const p = m.diagnostic.diagnosticPerson(k + 1);
        return [p.name, p.gender, p.birthDate, '命例'];
      }),
    );
    expect(new Set(after.map((r) => r.id)).size).toBe(15);
    expect(after.slice(5).every((r) => typeof r.createdAt === 'string' && r.createdAt === r.updatedAt)).toBe(true);
    expect(await mem.readText('mem://document/diagnostic_test_Orvane.txt')).toBe(
      'Orvane storage diagnostic test - 2024-05-05T23:08:09.123Z',
    );
  });

  it('a second run on five people shows 15 and 25', async () => {
    await seed(5);
    await m.diagnostic.runStorageDiagnostic();
    const lines = (await m.diagnostic.runStorageDiagnostic()).split('\n');
    expect(lines[4]).toBe('📊 原有记录: 15 条');
    expect(lines[5]).toBe('📊 现存记录: 25 条');
    expect(testPeople(await m.records.readAll())).toHaveLength(20);
  });

  it('does not claim success when records.json lies outside the document directory', async () => {
    vi.resetModules();
    vi.doMock('../records', async (orig) => ({
      ...(await orig<typeof import('../records')>()),
      getRecordsFilePath: () => 'mem://elsewhere/records.json',
    }));
    await load();
    const text = await m.diagnostic.runStorageDiagnostic();
    expect(text).toContain('📁 同目录: ❌ 否');
    expect(text).toMatch(/❌ 结论: .*records.json 不在文档目录中/);
    expect(text).not.toContain('存储引擎正常工作');
    expect(text).not.toContain('✅ 结论');
  });

  it.each([
    ['reading the stored people', 'readText', (uri: string) => uri.endsWith('records.json'), '读取存储信息时出错'],
    ['the test file', 'writeText', (uri: string) => uri.endsWith('.txt'), '写入测试文件时出错'],
  ] as const)('a failure in %s shows "❌ 诊断失败" and the step on its own line', async (_, op, match, step) => {
    await seed(2);
    m.records.__resetRecordStoreForTests();
    mem.failNext(op, new Error('EIO: i/o error'), { match });
    const text = await m.diagnostic.runStorageDiagnostic();
    expect(text).toBe(`❌ 诊断失败\n${step}`);
  });

  it('a write failing part-way says so in Chinese and keeps the test people already stored', async () => {
    const before = await seed(2);
    let writes = 0;
    mem.failNext('writeText', new Error('ENOSPC: no space left on device'), {
      match: (uri) => uri.endsWith('records.json') && ++writes === 4,
    });
    const text = await m.diagnostic.runStorageDiagnostic();
    expect(text).toBe('❌ 诊断失败\n保存测试命主时出错（已保存的 3 条测试命主保留在列表中）');
    expect(text).not.toMatch(/[A-Za-z]{3}/);
    const after = await m.records.readAll();
    expect(after.slice(0, 2)).toEqual(before);
    expect(after.slice(2).map((r) => r.name)).toEqual(['测试命主_1', '测试命主_2', '测试命主_3']);
  });

  it('a second tap while a run is going shares that run instead of mixing in ten more', async () => {
    await seed(5);
    const [t1, t2] = await Promise.all([m.diagnostic.runStorageDiagnostic(), m.diagnostic.runStorageDiagnostic()]);
    expect(t1).toBe(t2);
    expect(t1).toContain('📊 现存记录: 15 条');
    expect(t1).toContain('存储引擎正常工作。');
    expect(await m.records.readAll()).toHaveLength(15);
    // Once it has ended, a new tap runs it again.
    expect(await m.diagnostic.runStorageDiagnostic()).toContain('📊 现存记录: 25 条');
  });

  it('a person created meanwhile by the user is no fault', async () => {
    await seed(1);
    const running = m.diagnostic.runStorageDiagnostic();
    await m.records.createRecord({ ...m.diagnostic.diagnosticPerson(3), name: '新朋友' });
    const text = await running;
    expect((await m.records.readAll()).map((r) => r.name)).toContain('新朋友');
    expect(text).toContain('存储引擎正常工作。');
    expect(text).not.toContain('❌');
  });

  it('test people that cannot be read back are reported, not passed', async () => {
    vi.resetModules();
    vi.doMock('../records', async (orig) => {
      const real = await orig<typeof import('../records')>();
      let n = 0;
      // Every third creation claims success but stores nothing.
      return {
        ...real,
        createRecord: async (fields: Parameters<typeof real.createRecord>[0]) =>
          ++n % 3 === 0 ? { record: { ...fields, id: `lost${n}` } } : real.createRecord(fields),
      };
    });
    await load();
    const text = await m.diagnostic.runStorageDiagnostic();
    expect(text).toMatch(/❌ 结论: 写入 10 条测试记录后只读回 7 条/);
    expect(text).not.toContain('存储引擎正常工作');
  });
});
