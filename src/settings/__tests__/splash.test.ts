/*
 * Exercises the splash settings module over an in-memory file service and a fake picker: reading
 * and caching the settings, choosing a picture, importing, deleting and the storage cap. The
 * module keeps the settings in memory after the first read, so a test that writes the file itself
 * must also reset that cache, which given does. Before each test the files, cap, cache, record
 * store and picker are set afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFiles, setFiles, type FileService } from '@/platform/files';
import { createMemoryFiles } from '@/platform/files.memory';
import { setPictureBudget } from '@/platform/imageSource';
import { setPicker, type PickedFile } from '@/platform/picker';
import { __resetRecordStoreForTests, createRecord } from '@/storage/records';
import { personFields } from '@/storage/__tests__/personFixture';
import * as splash from '../splash';

/**
 * Written out in full, so a change of folder or file name in the module fails here.
 */
const SETTINGS = 'mem://document/Orvane/splashSettings.json';
const IMAGES = 'mem://document/Orvane/图片/';
let picks: PickedFile[] = [];

async function picked(...names: string[]): Promise<PickedFile[]> {
  const out: PickedFile[] = [];
  for (const [i, name] of names.entries()) {
    // Slashes are replaced in the uri only; the name keeps them, so the import sees the path-like
    // name as picked.
    const uri = `mem://cache/picked-${i}-${name.replace(/\//g, '_')}`;
    await getFiles().writeBase64(uri, btoa(`picture ${i} ${'x'.repeat(30)}`));
    out.push({ name, uri });
  }
  return out;
}
const stored = async () => JSON.parse(await getFiles().readText(SETTINGS));
/** Writes settings as an earlier run left them, and forgets the cache. */
async function given(value: unknown, files: string[] = []) {
  // A string is written raw, which lets a test store broken JSON.
  await getFiles().writeText(SETTINGS, typeof value === 'string' ? value : JSON.stringify(value));
  for (const f of files) await getFiles().writeBase64(IMAGES + f, btoa(f));
  splash.__resetSplashForTests();
}

beforeEach(() => {
  setFiles(createMemoryFiles());
  setPictureBudget(null);
  splash.__resetSplashForTests();
  __resetRecordStoreForTests();
  picks = [];
  // The function reads picks when called, so a test can assign it after this setup. The empty list
  // stands for a cancelled pick.
  setPicker({ pickDocument: async () => null, pickDocuments: async () => picks });
});
afterEach(() => vi.restoreAllMocks());

describe('reading the settings', () => {
  it('reads defaults, flags as truthy values, random unless false, and only texts as images', async () => {
    expect(await splash.getSplashSettings()).toEqual({ enabled: false, random: true, images: [] });
    await given({ enabled: 1, images: [1, 'a', 'b'] });
    expect(await splash.getSplashSettings()).toEqual({ enabled: true, random: true, images: ['a', 'b'] });
    await given('{oops');
    expect(await splash.getSplashSettings()).toEqual({ enabled: false, random: true, images: [] });
    // Only false itself turns random off, so 0 leaves it on, and a bare string isn't accepted as a
    // list of images.
    await given({ enabled: '', random: 0, images: 'a' });
    expect(await splash.getSplashSettings()).toEqual({ enabled: false, random: true, images: [] });
  });

  it('is read once per process and handed out as copies', async () => {
    await given({ enabled: true, images: ['a'] });
    const first = await splash.getSplashSettings();
    // Neither this push nor the write below may show in the next result: the first would mean a
    // shared array, the second a repeated read.
    first.images.push('b');
    await getFiles().writeText(SETTINGS, JSON.stringify({ enabled: false }));
    expect(await splash.getSplashSettings()).toEqual({ enabled: true, random: true, images: ['a'] });
  });
});

describe('the picture for this start', () => {
  it('skips a missing first file with random off, and gives none when off or when every file is gone', async () => {
    await given({ enabled: true, random: false, images: ['a.jpg', 'b.jpg', 'c.jpg'] }, ['b.jpg', 'c.jpg']);
    expect(await splash.pickSplashUri()).toBe(`${IMAGES}b.jpg`);
    expect((await splash.listSplashImages()).map((i) => i.name)).toEqual(['b.jpg', 'c.jpg']);
    // The missing a.jpg is passed over when listing but stays in the stored settings.
    expect((await splash.getSplashSettings()).images).toHaveLength(3);
    await given({ enabled: false, images: ['b.jpg'] }, ['b.jpg']);
    expect(await splash.pickSplashUri()).toBeNull();
    await given({ enabled: true, images: ['gone.jpg'] });
    expect(await splash.pickSplashUri()).toBeNull();
  });

  it('takes a random one among those present', async () => {
    await given({ enabled: true, images: ['a.jpg', 'b.jpg', 'c.jpg'] }, ['a.jpg', 'b.jpg', 'c.jpg']);
    // With three pictures 0.7 × 3 = 2.1, which rounds down to index 2, the third.
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    expect(await splash.pickSplashUri()).toBe(`${IMAGES}c.jpg`);
  });
});

describe('importing and removing', () => {
  // The extension keeps its case. It falls back to .jpg when there is no dot, nothing after the
  // dot, a slash in it or too many characters, as in toolong.
  it.each([
    ['photo', '.jpg'],
    ['x.j/pg', '.jpg'],
    ['a.PNG', '.PNG'],
    ['b.jpeg', '.jpeg'],
    ['c.toolong', '.jpg'],
    ['d.', '.jpg'],
  ])('a picked %s is copied with %s', (name, ext) => {
    expect(splash.copyExtension(name)).toBe(ext);
  });

  it('copies every picked picture under a fresh name and stores the list', async () => {
    picks = await picked('一.png', 'photo', '../../evil.js');
    expect(await splash.importImages()).toEqual({ added: 3 });
    const names = (await stored()).images as string[];
    expect(names).toHaveLength(3);
    // The stored name is generated; from ../../evil.js just the extension remains.
    for (const n of names) expect(n).toMatch(/^splash_[0-9a-z]+_[0-9a-z]+\.(png|jpg|js)$/);
    expect(names[1].endsWith('.jpg')).toBe(true);
    expect(await getFiles().readText(SETTINGS)).toContain('\n  "enabled": false');
    expect(await getFiles().list(IMAGES)).toHaveLength(3);
  });

  it('a cancelled pick adds nothing and reports no error', async () => {
    expect(await splash.importImages()).toEqual({ added: 0 });
    expect(await getFiles().exists(SETTINGS)).toBe(false);
  });

  it('a failing third copy of five keeps the first two, stored at once, and leaves no partial file', async () => {
    picks = await picked('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg');
    const inner = getFiles();
    let copies = 0;
    const faulty: FileService = {
      ...inner,
      documentDir: inner.documentDir,
      cacheDir: inner.cacheDir,
      async copy(from, to) {
        // The third copy leaves half a file behind before it throws, so the importer has something
        // to clean up.
        if (++copies === 3) {
          await inner.writeText(to, 'half');
          throw new Error('存储空间不足');
        }
        return inner.copy(from, to);
      },
    };
    setFiles(faulty);
    // added is 0 on an error even though the first two pictures were kept.
    expect(await splash.importImages()).toEqual({ added: 0, error: '存储空间不足' });
    expect((await stored()).images).toHaveLength(2);
    expect(await inner.list(IMAGES)).toHaveLength(2);
    // Forgetting the cache shows that the two names reached the file, not just memory.
    splash.__resetSplashForTests();
    expect(await splash.listSplashImages()).toHaveLength(2);
  });

  it('a failure without a message reads "导入失败"', async () => {
    setPicker({
      pickDocument: async () => null,
      pickDocuments: async () => {
        throw new Error('');
      },
    });
    expect(await splash.importImages()).toEqual({ added: 0, error: '导入失败' });
  });

  it('deleting removes the file and the name; random off and on keeps the list', async () => {
    await given({ enabled: true, random: true, images: ['a.jpg', 'b.jpg'] }, ['a.jpg', 'b.jpg']);
    await splash.setSplashRandom(false);
    await splash.setSplashRandom(true);
    expect((await stored()).images).toEqual(['a.jpg', 'b.jpg']);
    await splash.removeSplashImage('a.jpg');
    expect(await getFiles().exists(`${IMAGES}a.jpg`)).toBe(false);
    expect(await stored()).toEqual({ enabled: true, random: true, images: ['b.jpg'] });
  });

  it('where the store caps pictures, one past the cap is refused and saving people still works', async () => {
    setPictureBudget(200);
    picks = await picked('a.jpg', 'b.jpg');
    expect(await splash.importImages()).toEqual({ added: 2 });
    picks = await picked('c.jpg', 'd.jpg', 'e.jpg');
    expect(await splash.importImages()).toEqual({ added: 0, error: splash.PICTURE_TOO_LARGE });
    // Five pictures were offered in two rounds, so fewer than five in the list means that at least
    // one was refused.
    expect((await stored()).images.length).toBeLessThan(5);
    await expect(createRecord(personFields('张三'))).resolves.toBeTruthy();
  });
});
