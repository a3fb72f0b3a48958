// The phone's file service over a fake expo-file-system: a rewrite must never
// leave a moment without the file, and a failed write keeps the old content.
import type { FileService } from '../files';
import { createExpoFiles, type ExpoFiles } from '../files.impl';

const TARGET = 'file:///doc/records.json';

/**
 * The state of the fake disk with the switches a test may flip. The fake's functions read them at
 * call time, so changing them after the service is built still takes effect.
 */
interface Fake {
  files: Map<string, string>;
  /** Android: a move is a rename over the old file. Off: a move refuses an existing target. */
  moveReplaces: boolean;
  /** Moves counted since the last reset. */
  moves: number;
  /** Numbers of the moves that fail. */
  failingMoves: number[];
  /** The next write stops half-way. */
  failWrite: boolean;
  /** After which calls the target was missing. */
  gaps: string[];
  /**
   * Gaps are recorded only while this is on.
   */
  watch: boolean;
  service: FileService;
}

/**
 * Builds the disk first and the service last, since the service is made over functions that close
 * over `fake`; the cast covers the time when `service` is not yet set.
 */
function makeFake(): Fake {
  const fake = {
    files: new Map(),
    moveReplaces: true,
    moves: 0,
    failingMoves: [],
    failWrite: false,
    gaps: [],
    watch: false,
  } as unknown as Fake;
  // Runs after each successful write, delete or move, so even a brief absence between two steps of
  // a rewrite is caught.
  const after = (op: string) => {
    if (fake.watch && !fake.files.has(TARGET)) fake.gaps.push(op);
  };
  const fs = {
    documentDirectory: 'file:///doc/',
    cacheDirectory: 'file:///cache/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    async getInfoAsync(uri: string) {
      return { exists: fake.files.has(uri), isDirectory: false };
    },
    async readAsStringAsync(uri: string) {
      const v = fake.files.get(uri);
      if (v === undefined) throw new Error(`missing ${uri}`);
      return v;
    },
    async writeAsStringAsync(uri: string, text: string) {
      // Leaves a torn file behind, as a full disk would: '[1,2]' is cut to '[1'. The switch turns
      // itself off, so later writes work.
      if (fake.failWrite) {
        fake.failWrite = false;
        fake.files.set(uri, text.slice(0, 2));
        throw new Error('disk full');
      }
      fake.files.set(uri, text);
      after('write');
    },
    async deleteAsync(uri: string) {
      fake.files.delete(uri);
      after('delete');
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      // Counted before any check, so a refused move uses up a number too; `failingMoves` relies on
      // that.
      fake.moves++;
      if (fake.failingMoves.includes(fake.moves)) throw new Error('move failed');
      if (!fake.moveReplaces && fake.files.has(to)) throw new Error('target exists');
      const v = fake.files.get(from);
      if (v === undefined) throw new Error(`missing ${from}`);
      fake.files.set(to, v);
      fake.files.delete(from);
      after('move');
    },
  };
  fake.service = createExpoFiles(fs as unknown as ExpoFiles);
  return fake;
}

/**
 * The first write runs unwatched because the target does not exist until it ends. Resetting the
 * count makes move 1 the first move of the rewrite under test.
 */
async function withOldFile(): Promise<Fake> {
  const fake = makeFake();
  await fake.service.writeText(TARGET, '[1]');
  fake.watch = true;
  fake.moves = 0;
  return fake;
}

describe('phone file service: atomic rewrite', () => {
  it('replaces the file without a moment in which it is missing', async () => {
    const fake = await withOldFile();
    await fake.service.writeText(TARGET, '[1,2]');
    expect(await fake.service.readText(TARGET)).toBe('[1,2]');
    expect(fake.gaps).toEqual([]);
    // The target is the only key, so the temporary file is gone as well.
    expect([...fake.files.keys()]).toEqual([TARGET]);
  });

  // Gaps are not checked here: where a move cannot replace a file, the old one must leave before
  // the new one arrives.
  it('still rewrites where a move refuses an existing target', async () => {
    const fake = await withOldFile();
    fake.moveReplaces = false;
    await fake.service.writeText(TARGET, '[1,2]');
    expect(await fake.service.readText(TARGET)).toBe('[1,2]');
    expect([...fake.files.keys()]).toEqual([TARGET]);
  });

  // Where a move refuses an existing target, move 1 is always refused, move 2 sets the old file
  // aside and move 3 brings in the new one. Failing move 3 therefore tests that the old content is
  // put back under its own name.
  it.each([
    ['the first move fails, then the fallback succeeds', true, [1], '[1,2]'],
    ['the old file cannot be moved aside', false, [2], '[1]'],
    ['the new file cannot follow the old one aside', false, [3], '[1]'],
    ['every move fails', false, [1, 2, 3, 4], '[1]'],
  ])('leaves exactly one whole file when %s', async (_label, moveReplaces, failing, content) => {
    const fake = await withOldFile();
    fake.moveReplaces = moveReplaces as boolean;
    fake.failingMoves = failing as number[];
    const write = fake.service.writeText(TARGET, '[1,2]');
    if (content === '[1]') await expect(write).rejects.toThrow();
    else await write;
    // Comparing all entries rules out both a lost target and a leftover temporary or set-aside
    // copy.
    expect([...fake.files.entries()]).toEqual([[TARGET, content]]);
  });

  it('drops the half-written temporary file when writing it fails', async () => {
    const fake = await withOldFile();
    fake.failWrite = true;
    await expect(fake.service.writeText(TARGET, '[1,2]')).rejects.toThrow('disk full');
    expect([...fake.files.entries()]).toEqual([[TARGET, '[1]']]);
    expect(fake.gaps).toEqual([]);
  });
});
