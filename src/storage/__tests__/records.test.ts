/*
 * Drives the people store through its exported calls and compares what they return, what later
 * reads give and what records.json holds. Every test starts with a new temporary store whose clock
 * stands at T0, and moves that clock where stamps or creation order matter. Faults come from
 * failNext, which makes a matching file call fail, or from a replaced readText that holds a reply
 * back. A restart drops what is in memory and keeps the files, so the reads after it show what was
 * really stored. Sort mode and usage counts live in stores of their own, which the listing tests
 * change alongside the people.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createRecord,
  deleteRecord,
  getCurrentSortMode,
  getRecord,
  getRecordsFilePath,
  listPeople,
  listRecords,
  peopleInFileOrder,
  preloadRecords,
  readAll,
  searchRecords,
  setSortMode,
  updateRecord,
  withLock,
  writeAll,
} from '../records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { getLoadedUsage, recordUsage } from '../usage';
import { loadSortMode, saveSortMode } from '../settings';
import { createTempStore, type TempStore } from './tempStore';
import { personFields } from './personFixture';

const T0 = '2026-03-01T06:30:00.000Z';
/**
 * T0 as Beijing wall time: 06:30 UTC plus eight hours.
 */
const STAMP0 = '2026-03-01T14:30:00.000+08:00';
/**
 * Limits an injected fault to the people file, so that reads and writes of the settings or usage
 * files neither trigger it nor use it up.
 */
const isRecords = (uri: string) => uri.endsWith('/records.json');
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

const fields = (name: string, extra: Partial<NewPersonFields> = {}) => personFields(name, extra);

let s: TempStore;
beforeEach(() => {
  s = createTempStore();
  s.at(T0);
});
afterEach(() => s.cleanup());

/**
 * Reads the file itself, past the store's memory. A missing file gives null and not an empty list,
 * so a test cannot mistake "never written" for "written empty".
 */
const fileList = (): PersonRecord[] => JSON.parse(s.read('records.json') ?? 'null');

describe('records store without a file', () => {
  it('reads as empty, and the first create writes a two-space indented file of one', async () => {
    expect(await readAll()).toEqual([]);
    expect(await listRecords()).toEqual([]);
    expect(await getRecord('x')).toBeNull();
    expect(s.read('records.json')).toBeNull();
    const { record } = await createRecord(fields('张三'));
    expect(s.read('records.json')).toBe(JSON.stringify([record], null, 2));
    expect(getRecordsFilePath()).toBe(s.files.documentDir + 'records.json');
  });
});

describe('createRecord', () => {
  it('replaces a given id and stamps, appending them after the fields', async () => {
    const { record } = await createRecord(fields('李四', { id: 'mine', createdAt: 'x', updatedAt: 'y' }));
    expect(record.id).not.toBe('mine');
    expect(record.createdAt).toBe(STAMP0);
    expect(record.updatedAt).toBe(STAMP0);
    expect(Object.keys(record).slice(-3)).toEqual(['id', 'createdAt', 'updatedAt']);
    expect(Object.keys(fileList()[0])).toEqual(Object.keys(record));
  });

  // JSON.stringify leaves out members whose value is undefined, so a record kept in memory with
  // such a member would change shape after a restart. toStrictEqual is needed here because toEqual
  // treats an undefined member and a missing one as the same.
  it('holds in memory the same members as the file when a field is given as undefined', async () => {
    const { record } = await createRecord(fields('周九', { timeUnknown: undefined }));
    expect('timeUnknown' in record).toBe(false);
    expect(await getRecord(record.id)).toStrictEqual(fileList()[0]);
    await writeAll([{ ...record, notes: undefined as never }]);
    expect(await readAll()).toStrictEqual(fileList());
  });

  // Neither call is awaited before the other starts. If both read the list before either wrote,
  // the second write would drop the first person. The clock also stands still, so the time alone
  // cannot tell the two ids apart.
  it('lands two calls started together, in call order, with their own ids', async () => {
    const [a, b] = await Promise.all([createRecord(fields('甲')), createRecord(fields('乙'))]);
    expect(fileList().map((r) => [r.name, r.id])).toEqual([
      ['甲', a.record.id],
      ['乙', b.record.id],
    ]);
    expect(a.record.id).not.toBe(b.record.id);
  });

  it('waits for a lock holder (a sync) and lands after its write', async () => {
    await createRecord(fields('本地'));
    let syncWrote = false;
    // The task keeps the lock from its read to its write, so a create that arrives in between
    // cannot be overwritten by the older list. readAll and writeAll are called while the lock is
    // held, so they must not wait for it themselves, or this task would never end.
    const sync = withLock(async () => {
      const local = await readAll();
      await tick(20); // the account service answering
      await writeAll([
        { ...local[0], notes: '来自云端' },
        { ...local[0], id: 'remote', name: '云端' },
      ]);
      syncWrote = true;
      return 'synced';
    });
    // The flag is set only after writeAll has landed, so finding it true here proves that the
    // create waited for the whole task and not just for its first step.
    const created = createRecord(fields('新人')).then((r) => {
      expect(syncWrote).toBe(true);
      return r;
    });
    expect(await sync).toBe('synced');
    await created;
    expect(fileList().map((r) => r.name)).toEqual(['本地', '云端', '新人']);
    expect(fileList()[0].notes).toBe('来自云端');
  });

  it('releases the lock after a failed task, and its error reaches only its caller', async () => {
    const failing = withLock(async () => {
      throw new Error('sync failed');
    });
    // Queued before the failure is awaited, so it stands in line behind a task that is going to
    // reject. An error carried along the queue would fail this create as well.
    const next = createRecord(fields('之后'));
    await expect(failing).rejects.toThrow('sync failed');
    expect((await next).record.name).toBe('之后');
  });
});

describe('copies', () => {
  // Copies are needed in both directions: records handed out must not alias the stored ones, and
  // writeAll must not keep the objects it was given. Otherwise an edit would show in memory
  // without ever reaching the file, and the two would drift apart.
  it('changing a returned record changes nothing stored until it is written back', async () => {
    const { record } = await createRecord(fields('王五'));
    record.name = 'changed-created';
    const one = (await getRecord(record.id))!;
    one.name = 'changed-get';
    (await readAll())[0].name = 'changed-readAll';
    (await listRecords())[0].name = 'changed-list';
    (await searchRecords('王'))[0].name = 'changed-search';
    const given = (await readAll())[0];
    await writeAll([given]);
    given.name = 'changed-after-writeAll';
    expect((await getRecord(record.id))!.name).toBe('王五');
    expect(fileList()[0].name).toBe('王五');
  });
});

describe('updateRecord', () => {
  it('keeps every other field for a pinned-only patch and gives a new updatedAt', async () => {
    const { record } = await createRecord(fields('赵六'));
    s.at('2026-03-02T00:00:00.000Z');
    const updated = await updateRecord(record.id, { pinned: true });
    // groupTimes is absent from the created record, so it is split off and checked on its own
    // while the rest is compared with the original.
    const { groupTimes, ...rest } = updated!;
    expect(rest).toEqual({ ...record, pinned: true, updatedAt: '2026-03-02T08:00:00.000+08:00' });
    // Only the pin is dated now; every other group keeps the time of its last edit.
    const was = new Date(Date.parse(record.updatedAt)).toISOString();
    // The untouched groups carry the earlier updatedAt in UTC form, 2026-03-01T06:30:00.000Z,
    // while the pin carries the new +08:00 stamp. With two offsets in use, these times can be
    // ordered only as parsed instants, not as text.
    expect(groupTimes).toEqual({
      name: was,
      gender: was,
      birth: was,
      category: was,
      notes: was,
      pinned: '2026-03-02T08:00:00.000+08:00',
    });
    expect(fileList()).toEqual([updated]);
  });

  it('never changes id or createdAt, and removes an optional field patched with undefined', async () => {
    const { record } = await createRecord(fields('钱七', { timeUnknown: true, shiZhu: '**' }));
    // The cast lets through keys and values the patch type would refuse. undefined has two
    // meanings here: it removes the optional timeUnknown, but for the required name it counts as
    // no change.
    const patch = { id: 'other', createdAt: 'then', timeUnknown: undefined, shiZhu: '丙子', name: undefined } as never;
    const updated = (await updateRecord(record.id, patch))!;
    expect(updated.id).toBe(record.id);
    expect(updated.createdAt).toBe(record.createdAt);
    expect('timeUnknown' in updated).toBe(false);
    expect(updated.shiZhu).toBe('丙子');
    expect(updated.name).toBe('钱七'); // required fields cannot be removed
    expect('timeUnknown' in fileList()[0]).toBe(false);
    expect(await getRecord(record.id)).toEqual(updated);
  });

  it('gives null for an unknown id and writes nothing', async () => {
    await createRecord(fields('孙八'));
    // The number of writes is compared and not the content, because rewriting the same list would
    // leave the file looking untouched.
    const writes = s.files.calls.writeText;
    expect(await updateRecord('missing', { pinned: true })).toBeNull();
    expect(s.files.calls.writeText).toBe(writes);
  });
});

describe('deleteRecord', () => {
  // The statistic has to go from memory and from usage.json alike. Left in memory, it could return
  // to the file with the next usage write.
  it('removes the person and its usage statistic', async () => {
    const a = (await createRecord(fields('甲'))).record;
    const b = (await createRecord(fields('乙'))).record;
    await recordUsage(a.id);
    await recordUsage(b.id);
    expect(await deleteRecord(a.id)).toBe(true);
    expect(fileList().map((r) => r.id)).toEqual([b.id]);
    expect(getLoadedUsage().has(a.id)).toBe(false);
    expect(Object.keys(JSON.parse(s.read('usage.json')!).stats)).toEqual([b.id]);
  });

  // The three files are compared as text, where a file that does not exist reads as null both
  // times. The write count also rules out a rewrite with equal content.
  it('gives false for an unknown id and leaves both files untouched', async () => {
    const a = (await createRecord(fields('甲'))).record;
    await recordUsage(a.id);
    const before = [s.read('records.json'), s.read('usage.json'), s.read('usageTemp.json')];
    const writes = s.files.calls.writeText;
    expect(await deleteRecord('missing')).toBe(false);
    expect([s.read('records.json'), s.read('usage.json'), s.read('usageTemp.json')]).toEqual(before);
    expect(s.files.calls.writeText).toBe(writes);
  });

  it('reports a delete as done when only the usage clean-up failed', async () => {
    const a = (await createRecord(fields('甲'))).record;
    await recordUsage(a.id);
    // The match lets the records write through and fails the usage write. By then the person is
    // already gone from records.json, so a rejection would tell the caller that a finished delete
    // had not happened.
    s.files.failNext('writeText', undefined, { match: (u) => u.endsWith('/usage.json') });
    expect(await deleteRecord(a.id)).toBe(true);
    expect(await readAll()).toEqual([]);
    expect(fileList()).toEqual([]);
  });

  // The opposite case to a failed usage clean-up: here the person is still in the file, so the
  // error must reach the caller and memory must go on listing them.
  it('fails, changing nothing, when the records write fails', async () => {
    const a = (await createRecord(fields('甲'))).record;
    const before = s.read('records.json');
    s.files.failNext('writeText', undefined, { match: isRecords });
    await expect(deleteRecord(a.id)).rejects.toThrow(/injected/);
    expect(s.read('records.json')).toBe(before);
    expect((await readAll()).map((r) => r.id)).toEqual([a.id]);
  });
});

describe('loading', () => {
  // The five calls start in the same turn, before any load can finish. They must join one pending
  // read; separate loads could each put their own list in memory, the later replacing the earlier.
  it('shares one pending first load among all readers', async () => {
    s.write('records.json', JSON.stringify([{ ...fields('甲'), id: 'a', createdAt: STAMP0, updatedAt: STAMP0 }]));
    const results = await Promise.all([
      preloadRecords(),
      readAll(),
      listRecords(),
      getRecord('a'),
      searchRecords('甲'),
    ]);
    expect(s.files.calls.readText).toBe(1);
    expect(results[3]?.id).toBe('a');
  });

  // The first text is cut off in the middle of a string and cannot be parsed; the second parses,
  // but to an object. Neither may count as an empty list, because the next create would then
  // replace a damaged file, and whatever could still be recovered from it, with a list of one.
  it.each([
    ['not JSON', '[{"name": "半'],
    ['not a list', '{"name":"甲"}'],
  ])('rejects every waiter for a file that is %s and never rewrites it', async (_label, text) => {
    s.write('records.json', text);
    const waiters = [
      preloadRecords(),
      readAll(),
      listRecords(),
      getRecord('a'),
      searchRecords(''),
      createRecord(fields('新')),
    ];
    // allSettled waits for all the calls and handles each rejection, where Promise.all would stop
    // at the first one.
    const settled = await Promise.allSettled(waiters);
    expect(settled.map((r) => r.status)).toEqual(Array(waiters.length).fill('rejected'));
    // The shared load has failed by now, so these two calls show that a later change is refused
    // too, and not only those that were waiting on the first read.
    await expect(updateRecord('a', { pinned: true })).rejects.toThrow();
    await expect(deleteRecord('a')).rejects.toThrow();
    expect(s.read('records.json')).toBe(text);
  });

  // A rejected load must not be remembered, or one passing read error would block the store until
  // a restart. The settings store differs: it falls back to defaults and does not read again.
  it('tries the file again after a failed load', async () => {
    s.files.failNext('readText', new Error('EIO'), { match: isRecords });
    s.write('records.json', '[]');
    await expect(readAll()).rejects.toThrow('EIO');
    expect(await readAll()).toEqual([]);
  });

  it('does not let a load that started before a writeAll put the old content back', async () => {
    s.write('records.json', JSON.stringify([{ ...fields('旧'), id: 'old', createdAt: STAMP0, updatedAt: STAMP0 }]));
    // The load reads the old content, and the file service holds its reply until the write has landed.
    let readOld!: () => void;
    const oldRead = new Promise<void>((r) => (readOld = r));
    let land!: () => void;
    const landed = new Promise<void>((r) => (land = r));
    const readText = s.files.readText;
    // The text is fetched before the reply is held, so the load really carries the old content.
    // Holding the call before the read would let it pick up the new file, and the test would prove
    // nothing.
    s.files.readText = async (uri) => {
      const text = await readText(uri);
      if (isRecords(uri)) {
        readOld();
        await landed;
      }
      return text;
    };
    const reading = readAll();
    await oldRead;
    // This write is awaited while the load is still held, so writeAll must not wait for a pending
    // load; land() would never be reached.
    await writeAll([{ ...fields('新'), id: 'new', createdAt: STAMP0, updatedAt: STAMP0 }]);
    land();
    await reading;
    s.files.readText = readText;
    // Only a later read is checked. What the overtaken load itself returns is left open; it just
    // must not replace the newer list in memory.
    expect((await readAll()).map((r) => r.id)).toEqual(['new']);
  });

  // If the failed 乙 stayed in memory, the list would show a person who is not in the file, and the
  // write for 丙 would save 乙 after all. The last line rules that out.
  it('keeps memory as it was when a write fails', async () => {
    await createRecord(fields('甲'));
    s.files.failNext('writeText', undefined, { match: isRecords });
    await expect(createRecord(fields('乙'))).rejects.toThrow(/injected/);
    expect((await readAll()).map((r) => r.name)).toEqual(['甲']);
    await createRecord(fields('丙'));
    expect(fileList().map((r) => r.name)).toEqual(['甲', '丙']);
  });
});

describe('listing and search', () => {
  // Creates four people a day apart, so the order by creation has no ties. The pinned 李四 comes
  // third, so it can head a list only through its pin, not through its date.
  async function seed() {
    s.at('2026-01-01T00:00:00.000Z');
    const zhang = (await createRecord(fields('张三'))).record;
    s.at('2026-01-02T00:00:00.000Z');
    const an = (await createRecord(fields('安娜'))).record;
    s.at('2026-01-03T00:00:00.000Z');
    const li = (await createRecord(fields('李四', { pinned: true }))).record;
    s.at('2026-01-04T00:00:00.000Z');
    const bai = (await createRecord(fields('白三'))).record;
    return { zhang, an, li, bai };
  }
  const names = (list: PersonRecord[]) => list.map((r) => r.name);

  it('sorts by the current mode, pinned first', async () => {
    const { bai } = await seed();
    expect(getCurrentSortMode()).toBe('created');
    expect(names(await listRecords())).toEqual(['李四', '张三', '安娜', '白三']);
    setSortMode('pinyin');
    expect(names(await listRecords())).toEqual(['李四', '安娜', '白三', '张三']);
    setSortMode('frequency');
    // One use puts 白三 first among the unpinned. 安娜 and 张三 tie at zero uses and fall back to pinyin
    // order, an before zhang; creation order would have put 张三 first.
    await recordUsage(bai.id);
    expect(names(await listRecords())).toEqual(['李四', '白三', '安娜', '张三']);
  });

  // Handing out shared objects saves copying the list for each screen, and freezing them is what
  // makes the sharing possible: a reader that tries to change one gets an error, since modules run
  // in strict mode, and cannot alter what other readers see.
  it('the lists share one frozen sorted view: kept while nothing changes, read anew after a write or a new order', async () => {
    const { an } = await seed();
    const readsBefore = s.files.calls.readText;
    const first = await listPeople();
    const again = await listPeople();
    expect(names([...again])).toEqual(['李四', '张三', '安娜', '白三']);
    expect(again[0]).toBe(first[0]); // the same objects, not copies
    expect(s.files.calls.readText).toBe(readsBefore); // no file read for a list
    expect(Object.isFrozen(first[0])).toBe(true);
    expect(() => {
      (first[0] as { name: string }).name = 'x';
    }).toThrow();
    // A write and a new order each have to discard the kept view. The update keeps 阿安 in the third
    // place, as createdAt does not change, and the pinyin order then moves the new name ahead of
    // 白三.
    await updateRecord(an.id, { name: '阿安' });
    expect(names([...(await listPeople())])).toEqual(['李四', '张三', '阿安', '白三']);
    setSortMode('pinyin');
    expect(names([...(await listPeople())])).toEqual(['李四', '阿安', '白三', '张三']);
    // File order ignores both the pin and the sort mode, so the pinned 李四 stays third, where it
    // was created.
    expect(names([...(await peopleInFileOrder())])).toEqual(['张三', '阿安', '李四', '白三']);
    // The copies readers get are still theirs to change.
    (await listRecords())[0].name = 'changed';
    expect((await listPeople())[0].name).toBe('李四');
  });

  it('has one sort mode, owned by the settings store: stored, saved or chosen', async () => {
    await seed();
    s.write('settings.json', JSON.stringify({ sortMode: 'pinyin' }));
    // The restart matters because the settings may already be in memory, where a file changed from
    // outside would go unnoticed.
    s.restart();
    // A new process sorts by the stored mode with nothing handed over.
    expect(names(await listRecords())).toEqual(['李四', '安娜', '白三', '张三']);
    expect(getCurrentSortMode()).toBe('pinyin');
    await saveSortMode('created');
    expect(names(await listRecords())).toEqual(['李四', '张三', '安娜', '白三']);
    expect(JSON.parse(s.read('settings.json')!).sortMode).toBe('created');
    setSortMode('pinyin');
    // setSortMode takes effect in memory at once, so loading must return this choice and not the
    // "created" that was just seen in the file.
    expect(await loadSortMode()).toBe('pinyin');
    expect(names(await listRecords())).toEqual(['李四', '安娜', '白三', '张三']);
  });

  it('a mode chosen while the stored settings are still being read is kept', async () => {
    await seed();
    s.write('settings.json', JSON.stringify({ sortMode: 'pinyin' }));
    s.restart();
    const reading = loadSortMode();
    // Called with no await after loadSortMode, so the choice is made before the read can finish.
    // The stored "pinyin" arrives later and must give way, in the pending call as well as in later
    // lists.
    setSortMode('created');
    expect(await reading).toBe('created');
    expect(names(await listRecords())).toEqual(['李四', '张三', '安娜', '白三']);
  });

  it('loads the usage statistics for the frequency order by itself', async () => {
    const { an } = await seed();
    await recordUsage(an.id);
    await recordUsage(an.id);
    // The restart forgets the counts, and nothing loads them here by hand. If the list did not
    // wait for them, all would tie at zero and 安娜, with two uses, would lead 白三 by pinyin just the
    // same.
    s.restart();
    setSortMode('frequency');
    expect(names(await listRecords())).toEqual(['李四', '安娜', '白三', '张三']);
  });

  // Matching is by the characters of the name, so "zhang" does not find 张三. The results keep the
  // order of the list, and the pinned 李四 is left out when the name does not match.
  it('narrows to names containing the trimmed query; a blank query gives the whole list', async () => {
    await seed();
    expect(names(await searchRecords('   '))).toEqual(['李四', '张三', '安娜', '白三']);
    expect(names(await searchRecords(' 三 '))).toEqual(['张三', '白三']);
    expect(names(await searchRecords('zhang'))).toEqual([]);
  });
});
