/*
 * Exercises the way people leave the app as a JSON file and come back: naming and sharing the
 * export, checking import text, merging people into the stored list, and the picker flow that
 * joins the last two. Before each test the module registry is cleared, the modules are loaded
 * again into `m`, and in-memory files are installed. Tests must reach the code through `m`,
 * because a static import would be a different instance with its own state. Faults armed on `mem`
 * show what is left after a failed write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultyFiles } from '@/platform/files.memory';
import type { PersonRecord } from '@/person/schema';
import { personFields } from './personFixture';

// The phone implementations pull in React Native; every test installs its own.
vi.mock('@/platform/share.impl', () => ({
  createDefaultShare: () => ({ isAvailable: async () => false, shareFile: async () => {} }),
}));
vi.mock('@/platform/picker.impl', () => ({
  createDefaultPicker: () => ({ pickDocument: async () => null, pickDocuments: async () => [] }),
}));

// Fresh modules per test: the records store keeps its copy per process.
type Mods = {
  transfer: typeof import('../transfer');
  records: typeof import('../records');
  files: typeof import('@/platform/files');
  share: typeof import('@/platform/share');
  picker: typeof import('@/platform/picker');
  clock: typeof import('@/platform/clock');
};
let m: Mods;
let mem: FaultyFiles;

beforeEach(async () => {
  // Must come before the imports below, which would otherwise return the instances the previous
  // test used.
  vi.resetModules();
  m = {
    transfer: await import('../transfer'),
    records: await import('../records'),
    files: await import('@/platform/files'),
    share: await import('@/platform/share'),
    picker: await import('@/platform/picker'),
    clock: await import('@/platform/clock'),
  };
  const { createMemoryFiles } = await import('@/platform/files.memory');
  mem = createMemoryFiles();
  // Has to go to this test's copy of the files module, the one the freshly loaded transfer and
  // records modules share.
  m.files.setFiles(mem);
});

const person = (name: string, extra: Partial<PersonRecord> = {}) => personFields(name, extra);

/**
 * Creates one person at a time, so the stored order is the argument order, and returns the saved
 * records with the ids they were given.
 */
async function seed(...names: string[]): Promise<PersonRecord[]> {
  const out: PersonRecord[] = [];
  for (const n of names) out.push((await m.records.createRecord(person(n))).record);
  return out;
}

/**
 * A function rather than a constant, because `m` is replaced before each test.
 */
const recordsUri = () => m.records.getRecordsFilePath();
const fileText = () => mem.readText(recordsUri());

/** Runs with the process in time zone `tz` (Node re-reads TZ when it is set). */
function inZone(tz: string) {
  let saved: string | undefined;
  // The hooks belong to the describe block that calls inZone, so the zone covers that block and
  // those nested in it. The old value is read when a test starts, not when the block is declared.
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = tz;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

describe('exportFileName', () => {
  // The offset is added to UTC: 23:08:09 plus 480 minutes is 07:08:09 on the next day, and
  // 11:08:09 minus 240 minutes gives the same local time. The row ending in 59.999 shows that
  // milliseconds are cut off; rounding up would move the name to 1 March.
  it.each([
    ['2024-05-05T23:08:09.000Z', 480, 'Orvane_2024-05-06_07-08-09.json'],
    ['2023-12-31T16:00:00.000Z', 480, 'Orvane_2024-01-01_00-00-00.json'],
    ['2024-02-29T15:59:59.999Z', 480, 'Orvane_2024-02-29_23-59-59.json'],
    ['2024-05-06T07:08:09.000Z', 0, 'Orvane_2024-05-06_07-08-09.json'],
    ['2024-05-06T11:08:09.000Z', -240, 'Orvane_2024-05-06_07-08-09.json'],
    ['2024-05-06T01:38:09.000Z', 330, 'Orvane_2024-05-06_07-08-09.json'],
  ])('%s at %i minutes east → %s', (iso, offset, name) => {
    expect(m.transfer.exportFileName(Date.parse(iso), offset)).toBe(name);
  });

  describe('on a phone set to New York', () => {
    inZone('America/New_York');
    it.each([
      // Summer time (UTC−4) and winter time (UTC−5), each read at its own instant.
      ['2024-05-06T11:08:09.000Z', 'Orvane_2024-05-06_07-08-09.json'],
      ['2024-01-06T12:08:09.000Z', 'Orvane_2024-01-06_07-08-09.json'],
    ])('%s is named by the local clock: %s', (iso, name) => {
      // Without the second argument the offset comes from the device zone. The two rows need
      // different offsets, so it can't be one fixed value for the zone.
      expect(m.transfer.exportFileName(Date.parse(iso))).toBe(name);
    });
  });
});

describe('exportRecords', () => {
  inZone('Asia/Shanghai');
  beforeEach(() => {
    m.clock.setNow(() => Date.parse('2024-05-05T23:08:09.000Z'));
    // Vitest runs a function returned from beforeEach as the teardown, which unfreezes the clock
    // after each test.
    return () => m.clock.resetNow();
  });

  it('writes the stored list to a cache file named by the local time and opens the share sheet on it', async () => {
    await seed('张三', '李四');
    const shareFile = vi.fn(async () => {});
    m.share.setShare({ isAvailable: async () => true, shareFile });
    const res = await m.transfer.exportRecords();
    expect(res).toEqual({ uri: 'mem://cache/Orvane_2024-05-06_07-08-09.json', shared: true });
    // The file is the stored list itself, indented by two spaces, with no wrapper object around
    // it. parseImportText accepts only an array, so a wrapper would make exports impossible to
    // import.
    expect(await mem.readText(res.uri)).toBe(JSON.stringify(await m.records.readAll(), null, 2));
    expect(shareFile).toHaveBeenCalledWith(res.uri, { mimeType: 'application/json', dialogTitle: '导出数据' });
  });

  it('reports shared false when there is no share sheet, with the file still written', async () => {
    m.share.setShare({ isAvailable: async () => false, shareFile: vi.fn() });
    const res = await m.transfer.exportRecords();
    expect(res.shared).toBe(false);
    // Nothing was seeded, so this also shows that an empty list exports as a valid empty array.
    expect(await mem.readText(res.uri)).toBe('[]');
  });

  it.each([
    ['the file cannot be written', 'write', '无法写入导出文件'],
    ['the share sheet fails', 'share', '无法打开分享'],
  ])(
    'when %s it says so in Chinese under the fixed text, keeping the platform error as the cause',
    async (_l, what, step) => {
      const platform = new Error('ENOSPC: no space left on device');
      const shareFile = vi.fn(async () => {
        throw platform;
      });
      m.share.setShare({ isAvailable: async () => true, shareFile });
      // In the 'write' row the fault stops the export before the share step; in the 'share' row
      // the file is written and shareFile throws. Both use the same error object, so the step text
      // can only come from where it failed.
      if (what === 'write') mem.failNext('writeText', platform);
      // Turns the rejection into a value to inspect. If the export succeeded, its result would
      // land here and fail the instance check.
      const err = await m.transfer.exportRecords().catch((e) => e);
      expect(err).toBeInstanceOf(m.transfer.ExportError);
      expect(err.cause).toBe(platform);
      expect(m.transfer.exportFailureText(err)).toBe(`未知错误\n${step}`);
      // A value that is not an ExportError has no step to name, so only the fixed text is left.
      expect(m.transfer.exportFailureText('not an error')).toBe('未知错误');
    },
  );
});

describe('parseImportText', () => {
  // The first entry is valid and only the second is altered, which is why messages built with it
  // must say 第 2 条. Counting starts at 1. JSON.stringify drops members that are undefined, so
  // `gender: undefined` produces a file without that member.
  const one = (extra: Record<string, unknown>) => JSON.stringify([person('甲'), { ...person('乙'), ...extra }]);
  // The title depends on how far reading got: valid JSON whose root is not an array is 格式错误, while
  // broken JSON and bad entries are 导入失败 under a fixed first line. A date such as 30 February must
  // be refused, not rolled over into March.
  it.each([
    ['an object', '{"a":1}', '格式错误', '文件内容必须是数组'],
    ['a number', '42', '格式错误', '文件内容必须是数组'],
    ['not JSON', '[{', '导入失败', '文件格式不正确\n文件内容不是有效的 JSON'],
    [
      'a number element',
      JSON.stringify([person('甲'), 7]),
      '导入失败',
      '文件格式不正确\n第 2 条记录：不是命主记录（现为数字）',
    ],
    ['a null element', '[null]', '导入失败', '文件格式不正确\n第 1 条记录：不是命主记录（现为空值）'],
    [
      'no birthDate',
      JSON.stringify([{ name: '甲', gender: '男' }]),
      '导入失败',
      '文件格式不正确\n第 1 条记录：缺少出生时间',
    ],
    ['no gender', one({ gender: undefined }), '导入失败', '文件格式不正确\n第 2 条记录：缺少性别'],
    [
      'a numeric birthDate',
      one({ birthDate: 19900701 }),
      '导入失败',
      '文件格式不正确\n第 2 条记录：出生时间应为文字（现为数字）',
    ],
    [
      'a birthDate that is no date',
      one({ birthDate: '去年' }),
      '导入失败',
      '文件格式不正确\n第 2 条记录：出生时间不是有效的日期',
    ],
    [
      '30 February',
      one({ birthDate: '1990-02-30' }),
      '导入失败',
      '文件格式不正确\n第 2 条记录：出生时间不是有效的日期',
    ],
    [
      'a true solar time of 25:00',
      one({ trueSolarTime: '1990-07-01T25:00:00+08:00' }),
      '导入失败',
      '文件格式不正确\n第 2 条记录：真太阳时不是有效的日期',
    ],
    [
      'a sex other than 男 or 女',
      one({ gender: '未知' }),
      '导入失败',
      '文件格式不正确\n第 2 条记录：性别应为“男”或“女”',
    ],
    ['a numeric name', one({ name: 5 }), '导入失败', '文件格式不正确\n第 2 条记录：姓名应为文字（现为数字）'],
    [
      'a text pinned',
      one({ pinned: 'yes' }),
      '导入失败',
      '文件格式不正确\n第 2 条记录：置顶应为布尔值（true 或 false）',
    ],
    ['a numeric id', one({ id: 12 }), '导入失败', '文件格式不正确\n第 2 条记录：编号应为文字（现为数字）'],
  ])('refuses %s, naming the entry and the field in Chinese', (_label, text, title, message) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let err: unknown;
    try {
      m.transfer.parseImportText(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(m.transfer.ImportError);
    const ie = err as InstanceType<typeof m.transfer.ImportError>;
    expect(ie.title).toBe(title);
    expect(ie.message).toBe(message);
    // Only the file's own words (JSON, true, false) are not Chinese.
    expect(ie.message.replace(/JSON|true|false/g, '')).not.toMatch(/[A-Za-z]{2,}/);
  });

  // Each text replaces the second person's birthDate. Date-only, zoneless, UTC and offset forms
  // all have to pass, with or without seconds or milliseconds, and a length of 2 shows that
  // neither entry was dropped.
  it.each([
    ['the chart entry', '1990-07-01T08:30:00.000+08:00'],
    ['the batch import', '1990-07-01T12:00:00+08:00'],
    ['the storage diagnostic', '2024-01-10'],
    ['an older UTC stamp', '1990-07-01T00:30:00.000Z'],
    ['a time without seconds', '1990-07-01T08:30'],
  ])('takes the birth text of %s', (_l, birthDate) => {
    expect(m.transfer.parseImportText(one({ birthDate }))).toHaveLength(2);
  });

  it('takes a file saved with a UTF-8 byte-order mark', () => {
    // JSON.parse rejects a leading U+FEFF, so the mark has to be removed before parsing.
    expect(m.transfer.parseImportText('\uFEFF' + JSON.stringify([person('甲')]))).toEqual([person('甲')]);
  });

  it('takes people with absent optional members and a null trueSolarTime', () => {
    const minimal = { name: '乙', gender: '女', birthDate: '2000-01-01' };
    // The people come back as they stood in the file: parsing checks them but fills in no
    // defaults.
    expect(m.transfer.parseImportText(JSON.stringify([minimal, person('甲')]))).toEqual([minimal, person('甲')]);
  });
});

describe('mergeImported', () => {
  it('an empty list adds and updates nothing and rewrites the list unchanged', async () => {
    const before = await seed('张三');
    expect(await m.transfer.mergeImported([])).toEqual({ added: 0, updated: 0, total: 1 });
    expect(await m.records.readAll()).toEqual(before);
  });

  it('appends people without ids under fresh distinct ids', async () => {
    await seed('张三');
    // An empty id counts as no id. If it were kept, people with empty ids would share one key.
    const res = await m.transfer.mergeImported([
      person('甲') as PersonRecord,
      { ...person('乙'), id: '' } as PersonRecord,
    ]);
    expect(res).toEqual({ added: 2, updated: 0, total: 3 });
    const all = await m.records.readAll();
    expect(all.map((r) => r.name)).toEqual(['张三', '甲', '乙']);
    expect(new Set(all.map((r) => r.id)).size).toBe(3);
    expect(all[1].id).toEqual(expect.any(String));
    expect(all[1].id).not.toBe('');
  });

  it('a known id replaces that person whole, in place, whatever the stamps', async () => {
    const [a, b] = await seed('张三', '李四');
    // The stamp of 1999 is older than the saved person's, yet the file still wins: the import does
    // not compare dates.
    const incoming = {
      id: a.id,
      name: '张三改',
      gender: '女',
      birthDate: '2001-02-03',
      updatedAt: '1999-01-01T00:00:00.000+08:00',
    };
    const res = await m.transfer.mergeImported([incoming as PersonRecord]);
    expect(res).toEqual({ added: 0, updated: 1, total: 2 });
    const [replaced, kept] = await m.records.readAll();
    const { groupTimes, ...rest } = replaced;
    // With groupTimes set aside, the stored person must equal the incoming one, so values that
    // only the old record had do not survive the replacement.
    expect([rest, kept]).toEqual([incoming, b]);
    // What the file changed is dated by the import, so a sync carries it.
    expect(groupTimes?.name).toBe(replaced.groupTimes?.gender);
    expect(Date.parse(groupTimes!.name!)).toBeGreaterThan(Date.parse(incoming.updatedAt));
  });

  it('two elements sharing an id keep both people: the second gets a fresh id', async () => {
    const [saved] = await seed('张三');
    // The first x1 is new and keeps its id; the second x1 gets a fresh one. The first use of
    // saved.id updates the stored person in place, and the second is added under a fresh id. That
    // makes 3 added and 1 updated, and the total is 1 + 3 = 4.
    const res = await m.transfer.mergeImported([
      { ...person('甲'), id: 'x1' } as PersonRecord,
      { ...person('乙'), id: 'x1' } as PersonRecord,
      { ...person('张三改'), id: saved.id } as PersonRecord,
      { ...person('张三又改'), id: saved.id } as PersonRecord,
    ]);
    expect(res).toEqual({ added: 3, updated: 1, total: 4 });
    const all = await m.records.readAll();
    expect(all.map((r) => r.name)).toEqual(['张三改', '甲', '乙', '张三又改']);
    expect(all[1].id).toBe('x1');
    expect(new Set(all.map((r) => r.id)).size).toBe(4);
  });

  it('a person held under the dot id "." meets the copy the sync renamed', async () => {
    await m.transfer.mergeImported([{ ...person('点'), id: '_dot' } as PersonRecord]);
    // The id "." is looked up as "_dot", finds the person merged above and updates it. Taken
    // literally it would add a second copy, and the result would be 1 added with a total of 2.
    const res = await m.transfer.mergeImported([{ ...person('点改'), id: '.' } as PersonRecord]);
    expect(res).toEqual({ added: 0, updated: 1, total: 1 });
    expect((await m.records.readAll()).map((r) => [r.id, r.name])).toEqual([['_dot', '点改']]);
  });

  it('a failed write leaves records.json and the store as they were', async () => {
    const before = await seed('张三');
    const textBefore = await fileText();
    // Armed only after seeding, because the fault hits the next write, which would otherwise be
    // the one that creates 张三.
    mem.failNext('writeText', new Error('写入失败'));
    await expect(m.transfer.mergeImported([person('甲') as PersonRecord])).rejects.toThrow('写入失败');
    expect(await fileText()).toBe(textBefore);
    expect(await m.records.readAll()).toEqual(before);
  });

  it('a creation requested during the import waits and then lands on the merged list', async () => {
    await seed('张三');
    const merging = m.transfer.mergeImported([person('甲') as PersonRecord]);
    // Starts while the merge is still pending. If the creation read the list before the merge had
    // written it, one of the two writes would overwrite the other and 甲 or 乙 would be lost.
    const creating = m.records.createRecord(person('乙'));
    await Promise.all([merging, creating]);
    expect((await m.records.readAll()).map((r) => r.name)).toEqual(['张三', '甲', '乙']);
  });
});

describe('an export of the app’s own people', () => {
  it('always imports again, unchanged: people from the chart entry, the diagnostic and the sync', async () => {
    // Loaded inside the test, after the registry reset, so that these modules work with the same
    // fresh instances as `m`.
    const { toLocal } = await import('@/account/sync');
    const { diagnosticPerson } = await import('../diagnostic');
    await seed('张三');
    await m.records.createRecord(person('时辰未知', { birthDate: '1990-07-01T23:00:00.000+08:00', timeUnknown: true }));
    await m.records.createRecord(diagnosticPerson(10));
    const existing = await m.records.readAll();
    // The leanest person the service hands out, as the sync stores it.
    const pulled = toLocal({
      id: 'cloud',
      name: '',
      gender: '女',
      birthDate: '2000-01-01',
      createdAt: '2026-03-01T06:30:00.000Z',
      updatedAt: '2026-03-01T06:30:00.000Z',
      rev: 3,
    });
    // Written as a list under the lock instead of through createRecord, so the person is stored
    // just as toLocal built it.
    await m.records.withLock(() => m.records.writeAll([...existing, pulled]));
    m.share.setShare({ isAvailable: async () => false, shareFile: vi.fn() });
    const { uri } = await m.transfer.exportRecords();
    const before = await m.records.readAll();
    const people = m.transfer.parseImportText(await mem.readText(uri));
    // The four are one seeded, two created and one pulled. Their ids are all known, so each counts
    // as updated and none as added, even though no content differs.
    expect(await m.transfer.mergeImported(people)).toEqual({ added: 0, updated: 4, total: 4 });
    expect(await m.records.readAll()).toEqual(before);
  });

  it('the store refuses to create what the import would refuse', async () => {
    // The cast only gets the value past the type checker; the refusal has to happen at run time.
    await expect(m.records.createRecord({ ...person('甲'), gender: '未知' as '男' })).rejects.toMatchObject({
      name: 'InvalidPersonError',
      message: '性别应为“男”或“女”',
    });
    // The inner seed creates 乙 first, and the rejected update must then leave its birthDate alone,
    // as the last check confirms.
    await expect(m.records.updateRecord((await seed('乙'))[0].id, { birthDate: 'soon' })).rejects.toThrow(
      '出生时间不是有效的日期',
    );
    expect((await m.records.readAll()).map((r) => [r.name, r.birthDate])).toEqual([['乙', person('乙').birthDate]]);
  });
});

describe('importFromPicker', () => {
  function pickText(text: string | null) {
    // The picked file is written when the picker is called, not when pickText is, and it goes
    // through mem.writeText. It therefore adds to the write count and can use up an armed fault. A
    // null text stands for a cancelled pick and writes nothing.
    const pickDocument = vi.fn(async () => {
      if (text === null) return null;
      const uri = 'mem://cache/picked.json';
      await mem.writeText(uri, text);
      return { name: 'picked.json', uri, mimeType: 'application/json' };
    });
    m.picker.setPicker({ pickDocument, pickDocuments: async () => [] });
    return pickDocument;
  }

  it('asks for JSON files and merges the picked one', async () => {
    await seed('张三');
    const pick = pickText(JSON.stringify([person('甲'), person('乙')]));
    expect(await m.transfer.importFromPicker()).toEqual({ added: 2, updated: 0, total: 3 });
    expect(pick).toHaveBeenCalledWith(['application/json']);
  });

  it('a cancelled pick changes nothing', async () => {
    await seed('张三');
    // Seeding has already written, so the check compares with this count instead of with zero.
    const writes = mem.calls.writeText;
    pickText(null);
    expect(await m.transfer.importFromPicker()).toBeNull();
    expect(mem.calls.writeText).toBe(writes);
  });

  it.each([
    ['an object', '{"people":[]}'],
    ['a list with a bad element', JSON.stringify([person('甲'), { name: '乙' }])],
    ['text that is not JSON', 'hello'],
  ])('a file holding %s leaves records.json byte for byte', async (_l, text) => {
    await seed('张三', '李四');
    const before = await fileText();
    pickText(text);
    // In the second row 甲 is valid and only 乙 is not, yet neither is stored: the whole file is
    // checked before anything is merged.
    await expect(m.transfer.importFromPicker()).rejects.toBeInstanceOf(m.transfer.ImportError);
    expect(await fileText()).toBe(before);
    expect((await m.records.readAll()).map((r) => r.name)).toEqual(['张三', '李四']);
  });

  it('an unreadable picked file gives the fixed text and a Chinese detail', async () => {
    m.picker.setPicker({
      // Nothing was ever written at this uri, so the pick succeeds and the read after it fails.
      pickDocument: async () => ({ name: 'x.json', uri: 'mem://cache/gone.json' }),
      pickDocuments: async () => [],
    });
    await expect(m.transfer.importFromPicker()).rejects.toMatchObject({
      title: '导入失败',
      message: '文件格式不正确\n无法读取所选文件',
    });
  });

  it('a merge that cannot be written gives the fixed text and leaves records.json as it was', async () => {
    await seed('张三');
    const before = await fileText();
    pickText(JSON.stringify([person('甲')]));
    // The match is needed because the picked file is also written through writeText; an
    // unrestricted fault would strike that write and the merge would never be reached.
    mem.failNext('writeText', new Error('EIO'), { match: (u) => u.endsWith('records.json') });
    await expect(m.transfer.importFromPicker()).rejects.toMatchObject({
      message: '文件格式不正确\n无法保存到本机，未导入任何记录',
    });
    expect(await fileText()).toBe(before);
  });
});
