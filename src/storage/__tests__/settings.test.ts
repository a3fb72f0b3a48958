/*
 * Checks how the settings store reads, validates, keeps and writes its one JSON file. Each test
 * installs a new in-memory file service and clears the store, since both are shared through their
 * modules. Tests write the file directly to stand for what an earlier run left, then call the
 * getters and setters and look at memory and file separately. Two behaviours matter most to
 * callers: the file is read once per process, with later changes made in memory, and a setter
 * writes the whole object, not just its own key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFiles, type FileService } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import {
  __resetSettingsForTests,
  getDefaultRecordId,
  loadAgreementAccepted,
  loadDaYunShenShaSetting,
  loadDefaults,
  loadHeChongLevelSetting,
  loadSortMode,
  saveAgreementAccepted,
  saveDaYunShenShaSetting,
  saveDefaults,
  saveHeChongLevelSetting,
  saveSortMode,
  setDefaultRecordId,
  setSortMode,
  watchSortMode,
} from '../settings';

const URI = 'mem://document/settings.json';
let files: FaultyFiles;

beforeEach(() => {
  files = createMemoryFiles();
  setFiles(files);
  __resetSettingsForTests();
});

/**
 * A string is written as it stands, so a test can store broken JSON. To store a JSON string, the
 * quotes must be part of the text, as in '"dark"'.
 */
const store = (value: unknown) => files.writeText(URI, typeof value === 'string' ? value : JSON.stringify(value));
const stored = async () => JSON.parse(await files.readText(URI));
/** A fresh process: memory forgotten, the file kept. */
const restart = () => __resetSettingsForTests();

/** Holds every readText until release(), so calls can arrive during the first read. */
function gateReads(inner: FileService) {
  // A promise runs its executor at once, so release is already set when the function returns it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let reads = 0;
  const gated: FileService = {
    ...inner,
    documentDir: inner.documentDir,
    cacheDir: inner.cacheDir,
    exists: (u) => inner.exists(u),
    readText: async (u) => {
      // Counted before the wait, so a read that is still held counts too, and a second one started
      // meanwhile would show.
      reads++;
      await gate;
      return inner.readText(u);
    },
    writeText: (u, t) => inner.writeText(u, t),
  };
  return { gated, release, reads: () => reads };
}

describe('settings store: defaults', () => {
  it('gives every default without a file and creates none by reading', async () => {
    expect(await loadSortMode()).toBe('created');
    expect(await loadHeChongLevelSetting()).toBe('flowHour');
    expect(await loadDaYunShenShaSetting()).toBe(true);
    expect(await loadAgreementAccepted()).toEqual({ accepted: false, version: 1 });
    expect(await getDefaultRecordId()).toBe('');
    expect(await loadDefaults()).toEqual({
      province: '',
      city: '',
      defaultRecordId: '',
      showDaYunShenSha: true,
      heChongLevel: 'flowHour',
      agreementAccepted: false,
      agreementVersion: 1,
      sortMode: 'created',
    });
    expect(await files.exists(URI)).toBe(false);
  });

  // The literal fixes the key order, the lack of spaces and the presence of all eight keys. A
  // single setter stores the defaults of the other keys along with its own value.
  it('writes the whole object as compact JSON in key order at the first setter', async () => {
    await saveSortMode('pinyin');
    expect(await files.readText(URI)).toBe(
      '{"province":"","city":"","defaultRecordId":"","showDaYunShenSha":true,"heChongLevel":"flowHour",' +
        '"agreementAccepted":false,"agreementVersion":1,"sortMode":"pinyin"}',
    );
  });

  // A shared object would let a caller change the settings in memory without a setter, and the
  // next setter would then write that change to the file.
  it('hands out copies from loadDefaults', async () => {
    const a = await loadDefaults();
    a.province = '北京';
    expect((await loadDefaults()).province).toBe('');
  });
});

describe('settings store: per-key validation of the file', () => {
  // The rows show values that are refused and values that are kept. Types are not converted: the
  // text "false" is not a boolean, so it gives the default true, while a real false is kept. The
  // number 42 likewise becomes the empty id and not "42".
  it.each([
    ['sortMode', 'alphabet', 'created', loadSortMode],
    ['sortMode', 'frequency', 'frequency', loadSortMode],
    ['heChongLevel', 'flowYear', 'flowHour', loadHeChongLevelSetting],
    ['heChongLevel', 'none', 'none', loadHeChongLevelSetting],
    ['showDaYunShenSha', 'false', true, loadDaYunShenShaSetting],
    ['showDaYunShenSha', false, false, loadDaYunShenShaSetting],
    ['defaultRecordId', '', '', getDefaultRecordId],
    ['defaultRecordId', 42, '', getDefaultRecordId],
    ['defaultRecordId', 'r1', 'r1', getDefaultRecordId],
  ] as const)('stored %s = %j reads as %j', async (key, value, expected, getter) => {
    await store({ [key]: value });
    expect(await (getter as () => Promise<unknown>)()).toEqual(expected);
  });

  // Version 0 must survive, so validation has to test the type and not whether the value is
  // truthy. "yes" and "2" are refused, not converted.
  it.each([
    [
      { agreementAccepted: true, agreementVersion: 0 },
      { accepted: true, version: 0 },
    ],
    [
      { agreementAccepted: 'yes', agreementVersion: '2' },
      { accepted: false, version: 1 },
    ],
    [
      { agreementAccepted: true, agreementVersion: 3 },
      { accepted: true, version: 3 },
    ],
  ])('agreement %j reads as %j', async (file, expected) => {
    await store(file);
    expect(await loadAgreementAccepted()).toEqual(expected);
  });

  // Validation goes key by key, so the number stored for city costs only the city and not the
  // settings beside it.
  it('keeps valid keys, drops invalid and unknown ones', async () => {
    await store({ province: '广东', city: 7, extra: 'x', sortMode: 'pinyin' });
    const s = await loadDefaults();
    expect(s.province).toBe('广东');
    expect(s.city).toBe('');
    expect(s.sortMode).toBe('pinyin');
    expect(s).not.toHaveProperty('extra');
  });
});

describe('settings store: setters', () => {
  // The setter comes before any getter, so it has to load the file itself. Writing from the
  // defaults would reset the sort order and the accepted agreement.
  it('saveDefaults as the first call keeps every other stored setting', async () => {
    await store({ sortMode: 'frequency', agreementAccepted: true, agreementVersion: 1, defaultRecordId: 'abc' });
    await saveDefaults('浙江', '杭州');
    expect(await stored()).toMatchObject({
      province: '浙江',
      city: '杭州',
      sortMode: 'frequency',
      agreementAccepted: true,
      defaultRecordId: 'abc',
    });
  });

  // The stored version is neither kept nor compared; accepting always records 1, so 3 goes down to
  // 1.
  it('saveAgreementAccepted writes version 1 even over a stored 3', async () => {
    await store({ agreementAccepted: false, agreementVersion: 3 });
    await saveAgreementAccepted();
    expect(await stored()).toMatchObject({ agreementAccepted: true, agreementVersion: 1 });
    restart();
    expect(await loadAgreementAccepted()).toEqual({ accepted: true, version: 1 });
  });

  it('every setter survives a restart', async () => {
    await saveDefaults('四川', '成都');
    await setDefaultRecordId('p9');
    await saveDaYunShenShaSetting(false);
    await saveHeChongLevelSetting('flowDay');
    await saveSortMode('pinyin');
    restart();
    expect(await loadDefaults()).toMatchObject({
      province: '四川',
      city: '成都',
      defaultRecordId: 'p9',
      showDaYunShenSha: false,
      heChongLevel: 'flowDay',
      sortMode: 'pinyin',
    });
    // Clearing has to be written like any other value. If an empty id were skipped as "nothing to
    // save", p9 would come back after the restart.
    await setDefaultRecordId('');
    restart();
    expect(await getDefaultRecordId()).toBe('');
  });

  it('reads the file only once per process', async () => {
    await store({ sortMode: 'pinyin' });
    await loadSortMode();
    // This write goes around the store, which already holds "pinyin" and does not look at the file
    // again.
    await store({ sortMode: 'frequency' });
    expect(await loadSortMode()).toBe('pinyin');
  });
});

describe('settings store: the shared first read', () => {
  it('a setter arriving during the first read is not undone when that read finishes', async () => {
    await store({ sortMode: 'created', province: '江苏' });
    const g = gateReads(files);
    setFiles(g.gated);
    // The getter and the setter both start while the read is held. saveSortMode applies its value
    // only after the read has finished, so the earlier getter still gives the stored "created".
    // setSortMode, which does not wait, would change that answer.
    const first = loadSortMode();
    const save = saveSortMode('frequency');
    const other = getDefaultRecordId();
    await Promise.resolve();
    g.release();
    expect(await first).toBe('created');
    await save;
    await other;
    // One read for three callers: a second one finishing late could put the old order back over
    // the saved one.
    expect(g.reads()).toBe(1);
    expect(await loadSortMode()).toBe('frequency');
    const onDisk = await stored();
    expect(onDisk.sortMode).toBe('frequency');
    expect(onDisk.province).toBe('江苏');
  });

  it('concurrent setters during the first read all land, in memory and on disk', async () => {
    const g = gateReads(files);
    await store({ city: '长沙' });
    setFiles(g.gated);
    // All three wait on the same read and then change the same object, so whichever write comes
    // last carries all three values. Had each setter worked on a copy of its own, the last write
    // would have dropped the other two.
    const all = Promise.all([saveSortMode('pinyin'), saveHeChongLevelSetting('none'), setDefaultRecordId('x1')]);
    g.release();
    await all;
    // After the restart the values can come only from the file, which is how the disk side is
    // checked.
    restart();
    setFiles(files);
    expect(await loadDefaults()).toMatchObject({
      city: '长沙',
      sortMode: 'pinyin',
      heChongLevel: 'none',
      defaultRecordId: 'x1',
    });
  });
});

describe('settings store: unreadable files and failing writes', () => {
  // The first text does not parse. The other three are valid JSON but not settings objects; null
  // and the list need care because typeof calls both "object". Unlike the people file, a damaged
  // settings file may be replaced.
  it.each(['{not json', 'null', '[1,2]', '"dark"'])(
    'a file holding %s gives defaults and is replaced at the first setter',
    async (text) => {
      await store(text);
      expect(await loadSortMode()).toBe('created');
      expect(await files.readText(URI)).toBe(text); // reading never rewrites
      await saveSortMode('pinyin');
      expect(await stored()).toEqual({
        province: '',
        city: '',
        defaultRecordId: '',
        showDaYunShenSha: true,
        heChongLevel: 'flowHour',
        agreementAccepted: false,
        agreementVersion: 1,
        sortMode: 'pinyin',
      });
    },
  );

  it('a failed read gives the defaults and is not retried in that process', async () => {
    await store({ sortMode: 'pinyin' });
    // Only one read is set to fail, so a second attempt would succeed and give "pinyin". Getting
    // "created" twice shows that the defaults were kept.
    files.failNext('readText');
    expect(await loadSortMode()).toBe('created');
    expect(await loadSortMode()).toBe('created');
    expect(files.calls.readText).toBe(1);
  });

  // Memory changes before the write and is not rolled back, so the choice holds for the session
  // even when saving fails. The next successful setter writes the whole object and so stores the
  // lost "pinyin" too. A rejected write must not block the ones queued after it.
  it('a failing write rejects the setter, keeps the value in memory, and later writes still run', async () => {
    files.failNext('writeText', new Error('disk full'));
    await expect(saveSortMode('pinyin')).rejects.toThrow('disk full');
    expect(await loadSortMode()).toBe('pinyin');
    expect(await files.exists(URI)).toBe(false);
    await saveDaYunShenShaSetting(false);
    expect(await stored()).toMatchObject({ sortMode: 'pinyin', showDaYunShenSha: false });
  });
});

describe('settings store: the order watchers', () => {
  it('tells each watcher of a new order once, of the same order never, and nothing after it stops', async () => {
    const heard: string[] = [];
    const stop = watchSortMode((m) => heard.push(m));
    // The store starts at the default "created", so this is a real change and is heard. The repeat
    // is not, "created" is, and the last call comes after stop(), which leaves two entries
    // although the mode itself still changes.
    setSortMode('pinyin');
    setSortMode('pinyin');
    setSortMode('created');
    stop();
    setSortMode('pinyin');
    expect(heard).toEqual(['pinyin', 'created']);
    expect(await loadSortMode()).toBe('pinyin');
  });
});
