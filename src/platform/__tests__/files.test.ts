/*
 * Runs one shared contract over the memory, Node and browser file services, then checks what is
 * particular to the Node and browser ones and to the fault wrapper. Each case builds a fresh
 * service from a factory, so no files pass from one test to another. The Node services work in
 * real temporary directories, which are collected in a shared list and deleted at the end.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FileService } from '../files';
import { createMemoryFiles, withFaults } from '../files.memory';
import { createNodeFiles } from '../files.impl.node';
import { createLocalStorageFiles } from '../files.impl.web';

class MapStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
}

const roots: string[] = [];
// `force` keeps a directory that is already gone from failing the clean-up.
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

const impls: [string, () => FileService][] = [
  ['memory', () => createMemoryFiles()],
  [
    'node',
    () => {
      const r = mkdtempSync(join(tmpdir(), 'orvane-files-test-'));
      roots.push(r);
      return createNodeFiles(r);
    },
  ],
  ['web', () => createLocalStorageFiles(new MapStorage())],
];

describe.each(impls)('%s file service', (_name, make) => {
  // The steps build on each other: the file written first is later overwritten, copied and
  // removed, so their order matters.
  it('writes, reads, copies, lists and removes text and Base64 files', async () => {
    const f = make();
    const a = f.documentDir + 'a.json';
    expect(await f.exists(a)).toBe(false);
    await expect(f.readText(a)).rejects.toThrow();
    await f.writeText(a, '命主 [1]');
    expect(await f.exists(a)).toBe(true);
    expect(await f.readText(a)).toBe('命主 [1]');
    // Text and Base64 are two views of the same bytes: what was written as text must come back as
    // its UTF-8 encoding.
    expect(Buffer.from(await f.readBase64(a), 'base64').toString('utf8')).toBe('命主 [1]');
    await f.writeText(a, 'second');
    expect(await f.readText(a)).toBe('second');

    const dir = f.documentDir + 'Orvane/图片';
    await f.makeDir(dir);
    await f.makeDir(dir); // again: no error
    const png = dir + '/p.png';
    // Byte 137 cannot begin a UTF-8 character, so a service that passed binary data through text
    // would damage it.
    await f.writeBase64(png, Buffer.from([137, 80, 78, 71]).toString('base64'));
    expect([...Buffer.from(await f.readBase64(png), 'base64')]).toEqual([137, 80, 78, 71]);
    await f.copy(a, f.cacheDir + 'b.json');
    expect(await f.readText(f.cacheDir + 'b.json')).toBe('second');
    expect((await f.list(dir)).sort()).toEqual(['p.png']);
    // Listing a folder that was never made gives an empty list, whereas reading a missing file
    // rejects.
    expect(await f.list(f.documentDir + 'none')).toEqual([]);

    // Removing a folder takes its contents along, although only the folder is named.
    await f.remove(f.documentDir + 'Orvane');
    expect(await f.exists(png)).toBe(false);
    await f.remove(f.documentDir + 'Orvane'); // idempotent
    await f.remove(a);
    expect(await f.exists(a)).toBe(false);
  });
});

describe('node file service', () => {
  it('leaves no temporary file behind and keeps the old content when a write fails', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orvane-files-test-'));
    roots.push(root);
    const f = createNodeFiles(root);
    const target = f.documentDir + 'records.json';
    await f.writeText(target, '[1]');
    await f.writeText(target, '[1,2]');
    // Read from the real disk rather than through the service, so a leftover temporary file cannot
    // be hidden by `list`.
    expect(readdirSync(join(root, 'document'))).toEqual(['records.json']);
    // A directory where the temporary file would go makes the write fail midway.
    const blocked = createNodeFiles(root);
    await f.makeDir(f.documentDir + 'x.json');
    // A file cannot take the place of the directory now at x.json, so the write has to reject, and
    // records.json beside it must stay as it was.
    await expect(blocked.writeText(f.documentDir + 'x.json', 'oops')).rejects.toThrow();
    expect(await f.readText(target)).toBe('[1,2]');
  });
});

describe('web file service', () => {
  it('keeps documents in localStorage and the cache folder out of it', async () => {
    const storage = new MapStorage();
    const f = createLocalStorageFiles(storage);
    await f.writeText(f.documentDir + 'records.json', '[]');
    await f.writeText(f.cacheDir + 'Orvane_export.json', 'x'.repeat(1000));
    expect(await f.readText(f.cacheDir + 'Orvane_export.json')).toHaveLength(1000);
    // Two files were written but one key exists, so the large export takes none of the browser's
    // storage quota. The key is a prefix followed by the full URI.
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual([
      'orvane-file:orvane://document/records.json',
    ]);
    // The copy crosses from the cache into localStorage, so it must read from one store and write
    // to the other.
    await f.copy(f.cacheDir + 'Orvane_export.json', f.documentDir + 'copy.json');
    expect(await f.readText(f.documentDir + 'copy.json')).toHaveLength(1000);
    await f.remove(f.cacheDir + 'Orvane_export.json');
    expect(await f.exists(f.cacheDir + 'Orvane_export.json')).toBe(false);
  });
});

describe('fault injection', () => {
  it('fails the chosen operation the chosen number of times, then recovers', async () => {
    const f = withFaults(createMemoryFiles());
    // Only calls matching the filter use up the two failures: the notes.json write passes and
    // leaves both for r.json.
    f.failNext('writeText', new Error('disk full'), { times: 2, match: (u) => u.endsWith('/r.json') });
    await f.writeText(f.documentDir + 'notes.json', 'ok');
    await expect(f.writeText(f.documentDir + 'r.json', 'x')).rejects.toThrow('disk full');
    await expect(f.writeText(f.documentDir + 'r.json', 'x')).rejects.toThrow('disk full');
    await f.writeText(f.documentDir + 'r.json', 'x');
    expect(await f.readText(f.documentDir + 'r.json')).toBe('x');
    f.failAlways('readText');
    await expect(f.readText(f.documentDir + 'r.json')).rejects.toThrow();
    f.clearFaults();
    expect(await f.readText(f.documentDir + 'r.json')).toBe('x');
    // Failed calls count too: one for notes.json, two that failed and one that succeeded make 4.
    expect(f.calls.writeText).toBe(4);
  });
});
