// In-memory files for tests, with injectable failures.
import type { FileService } from './files.types';

type Op = keyof Omit<FileService, 'documentDir' | 'cacheDir'>;

export interface FaultyFiles extends FileService {
  /** Makes the next call(s) of `op` whose URI matches fail with `error`. */
  failNext(op: Op, error?: Error, opts?: { match?: (uri: string) => boolean; times?: number }): void;
  /** Makes every call of `op` fail until cleared. */
  failAlways(op: Op, error?: Error, match?: (uri: string) => boolean): void;
  clearFaults(): void;
  /** Number of calls per operation so far. */
  readonly calls: Record<Op, number>;
}

interface Fault {
  op: Op;
  error: Error;
  match?: (uri: string) => boolean;
  remaining: number; // Infinity for always
}

/** Wraps any file service so tests can make its operations fail. */
export function withFaults(inner: FileService): FaultyFiles {
  let faults: Fault[] = [];
  const calls = {} as Record<Op, number>;
  const check = (op: Op, uri: string) => {
    calls[op] = (calls[op] ?? 0) + 1;
    const f = faults.find((x) => x.op === op && x.remaining > 0 && (!x.match || x.match(uri)));
    if (f) {
      f.remaining--;
      throw f.error;
    }
  };
  const wrap =
    <A extends unknown[], R>(op: Op, fn: (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      check(op, String(a[0]));
      return fn(...a);
    };
  return {
    get documentDir() {
      return inner.documentDir;
    },
    get cacheDir() {
      return inner.cacheDir;
    },
    exists: wrap('exists', (u: string) => inner.exists(u)),
    readText: wrap('readText', (u: string) => inner.readText(u)),
    readBase64: wrap('readBase64', (u: string) => inner.readBase64(u)),
    writeText: wrap('writeText', (u: string, t: string) => inner.writeText(u, t)),
    writeBase64: wrap('writeBase64', (u: string, t: string) => inner.writeBase64(u, t)),
    makeDir: wrap('makeDir', (u: string) => inner.makeDir(u)),
    copy: wrap('copy', (f: string, t: string) => inner.copy(f, t)),
    remove: wrap('remove', (u: string) => inner.remove(u)),
    list: wrap('list', (u: string) => inner.list(u)),
    failNext(op, error = new Error(`injected ${op} failure`), opts = {}) {
      faults.push({ op, error, match: opts.match, remaining: opts.times ?? 1 });
    },
    failAlways(op, error = new Error(`injected ${op} failure`), match) {
      faults.push({ op, error, match, remaining: Infinity });
    },
    clearFaults() {
      faults = [];
    },
    calls,
  };
}

/** A fresh in-memory file tree. */
export function createMemoryFiles(): FaultyFiles {
  const DOC = 'mem://document/';
  const CACHE = 'mem://cache/';
  const files = new Map<string, string>(); // uri -> "t:" + text or "b:" + Base64
  const dirs = new Set<string>([DOC, CACHE]); // each ending in "/"
  const asDir = (u: string) => (u.endsWith('/') ? u : u + '/');
  const missing = (u: string) => new Error(`File '${u}' does not exist`);
  const inner: FileService = {
    documentDir: DOC,
    cacheDir: CACHE,
    async exists(u) {
      return files.has(u) || dirs.has(asDir(u));
    },
    async readText(u) {
      const v = files.get(u);
      if (v === undefined) throw missing(u);
      return v.startsWith('t:') ? v.slice(2) : Buffer.from(v.slice(2), 'base64').toString('utf8');
    },
    async readBase64(u) {
      const v = files.get(u);
      if (v === undefined) throw missing(u);
      return v.startsWith('b:') ? v.slice(2) : Buffer.from(v.slice(2), 'utf8').toString('base64');
    },
    async writeText(u, t) {
      files.set(u, 't:' + t);
    },
    async writeBase64(u, b) {
      files.set(u, 'b:' + b);
    },
    async makeDir(u) {
      dirs.add(asDir(u));
    },
    async copy(f, t) {
      const v = files.get(f);
      if (v === undefined) throw missing(f);
      files.set(t, v);
    },
    async remove(u) {
      files.delete(u);
      const d = asDir(u);
      for (const k of [...files.keys()]) if (k.startsWith(d)) files.delete(k);
      for (const k of [...dirs]) if (k.startsWith(d)) dirs.delete(k);
    },
    async list(dirUri) {
      const d = asDir(dirUri);
      const names = new Set<string>();
      for (const k of [...files.keys(), ...dirs]) {
        if (k.startsWith(d) && k !== d) names.add(k.slice(d.length).split('/')[0]);
      }
      return [...names];
    },
  };
  return withFaults(inner);
}
