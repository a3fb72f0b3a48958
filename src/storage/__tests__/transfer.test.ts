import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultyFiles } from '@/platform/files.memory';
import type { PersonRecord } from '../recordUtils';

// The phone implementations pull in React Native; every test installs its own.
vi.mock('@/platform/share.impl', () => ({
  createDefaultShare: () => ({ isAvailable: async () => false, shareFile: async () => {} }),
}));
vi.mock('@/platform/picker.impl', () => ({ createDefaultPicker: () => ({ pickDocument: async () => null }) }));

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
  m.files.setFiles(mem);
});

function person(name: string, extra: Partial<PersonRecord> = {}): Omit<PersonRecord, 'id' | 'createdAt' | 'updatedAt'> {
  return {
    name,
    gender: '男',
    birthDate: '1990-07-01T08:30:00.000+08:00',
    trueSolarTime: null,
    province: '北京市',
    city: '北京市',
    county: '中国',
    calendar: '公历',
    category: '朋友',
    notes: '',
    nianZhu: '庚午',
    yueZhu: '壬午',
    riZhu: '甲子',
    shiZhu: '戊辰',
    pinned: false,
    ...extra,
  };
}

async function seed(...names: string[]): Promise<PersonRecord[]> {
  const out: PersonRecord[] = [];
  for (const n of names) out.push((await m.records.createRecord(person(n))).record);
  return out;
}

const recordsUri = () => m.records.getRecordsFilePath();
const fileText = () => mem.readText(recordsUri());

/** Runs with the process in time zone `tz` (Node re-reads TZ when it is set). */
function inZone(tz: string) {
  let saved: string | undefined;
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
      expect(m.transfer.exportFileName(Date.parse(iso))).toBe(name);
    });
  });
});

describe('exportRecords', () => {
  inZone('Asia/Shanghai');
  beforeEach(() => {
    m.clock.setNow(() => Date.parse('2024-05-05T23:08:09.000Z'));
    return () => m.clock.resetNow();
  });

  it('writes the stored list to a cache file named by the local time and opens the share sheet on it', async () => {
    await seed('张三', '李四');
    const shareFile = vi.fn(async () => {});
    m.share.setShare({ isAvailable: async () => true, shareFile });
    const res = await m.transfer.exportRecords();
    expect(res).toEqual({ uri: 'mem://cache/Orvane_2024-05-06_07-08-09.json', shared: true });
    expect(await mem.readText(res.uri)).toBe(JSON.stringify(await m.records.readAll(), null, 2));
    expect(shareFile).toHaveBeenCalledWith(res.uri, { mimeType: 'application/json', dialogTitle: '导出数据' });
  });

  it('reports shared false when there is no share sheet, with the file still written', async () => {
    m.share.setShare({ isAvailable: async () => false, shareFile: vi.fn() });
    const res = await m.transfer.exportRecords();
    expect(res.shared).toBe(false);
    expect(await mem.readText(res.uri)).toBe('[]');
  });

  it('passes the real write error on', async () => {
    m.share.setShare({ isAvailable: async () => true, shareFile: vi.fn() });
    mem.failNext('writeText', new Error('磁盘已满'));
    await expect(m.transfer.exportRecords()).rejects.toThrow('磁盘已满');
  });
});

describe('parseImportText', () => {
  it.each([
    ['an object', '{"a":1}', '格式错误', '文件内容必须是数组'],
    ['a number', '42', '格式错误', '文件内容必须是数组'],
    ['not JSON', '[{', '导入失败', /^文件格式不正确，不是有效的 JSON/],
    ['a number element', JSON.stringify([person('甲'), 7]), '导入失败', '第 2 条记录不是对象（是数字）'],
    ['a null element', '[null]', '导入失败', '第 1 条记录不是对象（是null）'],
    ['no birthDate', JSON.stringify([{ name: '甲', gender: '男' }]), '导入失败', '第 1 条记录缺少字段 birthDate'],
    [
      'a numeric birthDate',
      JSON.stringify([{ ...person('甲'), birthDate: 19900701 }]),
      '导入失败',
      '字段 birthDate 应为文字（是数字）',
    ],
    ['a numeric name', JSON.stringify([{ ...person('甲'), name: 5 }]), '导入失败', '字段 name 应为文字'],
    ['a text pinned', JSON.stringify([{ ...person('甲'), pinned: 'yes' }]), '导入失败', '字段 pinned 应为布尔值'],
    ['a numeric id', JSON.stringify([{ ...person('甲'), id: 12 }]), '导入失败', '字段 id 应为文字'],
  ])('refuses %s', (_label, text, title, message) => {
    let err: unknown;
    try {
      m.transfer.parseImportText(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(m.transfer.ImportError);
    const ie = err as InstanceType<typeof m.transfer.ImportError>;
    expect(ie.title).toBe(title);
    if (typeof message === 'string') expect(ie.message).toContain(message);
    else expect(ie.message).toMatch(message);
  });

  it('takes a file saved with a UTF-8 byte-order mark', () => {
    expect(m.transfer.parseImportText('\uFEFF' + JSON.stringify([person('甲')]))).toEqual([person('甲')]);
  });

  it('takes people with absent optional members and a null trueSolarTime', () => {
    const minimal = { name: '乙', gender: '女', birthDate: '2000-01-01' };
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
    const incoming = {
      id: a.id,
      name: '张三改',
      gender: '女',
      birthDate: '2001-02-03',
      updatedAt: '1999-01-01T00:00:00.000+08:00',
    };
    const res = await m.transfer.mergeImported([incoming as PersonRecord]);
    expect(res).toEqual({ added: 0, updated: 1, total: 2 });
    expect(await m.records.readAll()).toEqual([incoming, b]);
  });

  it('two elements sharing a new id: the first is added, the second replaces it', async () => {
    const res = await m.transfer.mergeImported([
      { ...person('甲'), id: 'x1' } as PersonRecord,
      { ...person('乙'), id: 'x1' } as PersonRecord,
    ]);
    expect(res).toEqual({ added: 1, updated: 1, total: 1 });
    expect((await m.records.readAll()).map((r) => r.name)).toEqual(['乙']);
  });

  it('a failed write leaves records.json and the store as they were', async () => {
    const before = await seed('张三');
    const textBefore = await fileText();
    mem.failNext('writeText', new Error('写入失败'));
    await expect(m.transfer.mergeImported([person('甲') as PersonRecord])).rejects.toThrow('写入失败');
    expect(await fileText()).toBe(textBefore);
    expect(await m.records.readAll()).toEqual(before);
  });

  it('a creation requested during the import waits and then lands on the merged list', async () => {
    await seed('张三');
    const merging = m.transfer.mergeImported([person('甲') as PersonRecord]);
    const creating = m.records.createRecord(person('乙'));
    await Promise.all([merging, creating]);
    expect((await m.records.readAll()).map((r) => r.name)).toEqual(['张三', '甲', '乙']);
  });
});

describe('importFromPicker', () => {
  function pickText(text: string | null) {
    const pickDocument = vi.fn(async () => {
      if (text === null) return null;
      const uri = 'mem://cache/picked.json';
      await mem.writeText(uri, text);
      return { name: 'picked.json', uri, mimeType: 'application/json' };
    });
    m.picker.setPicker({ pickDocument });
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
    await expect(m.transfer.importFromPicker()).rejects.toBeInstanceOf(m.transfer.ImportError);
    expect(await fileText()).toBe(before);
    expect((await m.records.readAll()).map((r) => r.name)).toEqual(['张三', '李四']);
  });

  it('an unreadable picked file names the read error', async () => {
    m.picker.setPicker({ pickDocument: async () => ({ name: 'x.json', uri: 'mem://cache/gone.json' }) });
    await expect(m.transfer.importFromPicker()).rejects.toThrow(
      /无法读取文件：File 'mem:\/\/cache\/gone.json' does not exist/,
    );
  });
});
