// Browser implementation: expo-file-system does not work on the web. Documents
// live in IndexedDB, one record per file under its URI-like key; one
// transaction is atomic, so a refused write (the quota) leaves the old file
// whole and rejects. Files an older build kept in localStorage are moved over
// once, at the first use. Where IndexedDB cannot be opened the documents stay
// in localStorage.
// The cache folder lives in memory only: exports and picked files go there
// and are dropped once downloaded or read.
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileService } from './files.types';

const PREFIX = 'orvane-file:';
const DOC = 'orvane://document/';
const CACHE = 'orvane://cache/';
const DB_NAME = 'orvane-files';
const STORE = 'files';

const utf8ToBase64 = (text: string) => bytesToBase64(new TextEncoder().encode(text));
const base64ToUtf8 = (b64: string) => new TextDecoder().decode(base64ToBytes(b64));

interface Entry {
  kind: 'text' | 'base64' | 'dir';
  data: string;
}

/** Where the entries of one kind of storage are kept: every call may be async. */
interface EntryStore {
  get(uri: string): Promise<Entry | null> | Entry | null;
  put(uri: string, e: Entry): Promise<void> | void;
  /** Deletes `uri` and everything under `uri + "/"`. */
  dropTree(uri: string): Promise<void> | void;
  /** Keys that start with `prefix`. */
  keysUnder(prefix: string): Promise<string[]> | string[];
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

const norm = (uri: string) => (uri.endsWith('/') ? uri.slice(0, -1) : uri);
const missing = (uri: string) => new Error(`File '${uri}' does not exist`);

function memoryStore(): EntryStore {
  const map = new Map<string, Entry>();
  return {
    get: (uri) => map.get(uri) ?? null,
    put: (uri, e) => void map.set(uri, { ...e }),
    dropTree(uri) {
      for (const k of [...map.keys()]) if (k === uri || k.startsWith(uri + '/')) map.delete(k);
    },
    keysUnder: (prefix) => [...map.keys()].filter((k) => k.startsWith(prefix)),
  };
}

function localStorageStore(storage: Storage): EntryStore {
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  };
  return {
    get(uri) {
      const raw = storage.getItem(PREFIX + uri);
      return raw === null ? null : (JSON.parse(raw) as Entry);
    },
    put: (uri, e) => storage.setItem(PREFIX + uri, JSON.stringify(e)),
    dropTree(uri) {
      for (const k of keys()) if (k === uri || k.startsWith(uri + '/')) storage.removeItem(PREFIX + k);
    },
    keysUnder: (prefix) => keys().filter((k) => k.startsWith(prefix)),
  };
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    // A refused write (QuotaExceededError) aborts the transaction: nothing of it is kept.
    tx.onabort = () => fail(tx.error ?? new Error('IndexedDB write aborted'));
    tx.onerror = () => undefined; // the abort that follows reports it
  });
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

// Past every character a key can hold after the prefix.
const range = (prefix: string) => IDBKeyRange.bound(prefix, prefix + '\uffff');

function indexedDbStore(db: IDBDatabase): EntryStore {
  return {
    async get(uri) {
      const v = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(uri));
      return (v as Entry | undefined) ?? null;
    },
    async put(uri, e) {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put({ kind: e.kind, data: e.data }, uri);
      await done(tx);
    },
    async dropTree(uri) {
      const tx = db.transaction(STORE, 'readwrite');
      const s = tx.objectStore(STORE);
      s.delete(uri);
      s.delete(range(uri + '/'));
      await done(tx);
    },
    async keysUnder(prefix) {
      const keys = await request(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(range(prefix)));
      return keys.map(String);
    },
  };
}

export function openFilesDb(factory: IDBFactory, name = DB_NAME): Promise<IDBDatabase> {
  const open = (version?: number) =>
    new Promise<IDBDatabase>((ok, fail) => {
      const r = factory.open(name, version);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error ?? new Error('IndexedDB cannot be opened'));
      r.onblocked = () => fail(new Error('IndexedDB is blocked'));
    });
  return open().then((db) => {
    if (db.objectStoreNames.contains(STORE)) return db;
    // A database of that name without our store (made by another hand): add it.
    const next = db.version + 1;
    db.close();
    return open(next);
  });
}

/**
 * Moves the files of `storage` into the database: one transaction copies every
 * file the database does not hold yet, and only once it has committed are they
 * removed from `storage`. Interrupted, it starts again at the next start-up;
 * a file the database already holds is never replaced by the older copy.
 * A value that is no file entry stays where it is.
 */
export async function moveLocalStorageFiles(storage: Storage, db: IDBDatabase): Promise<number> {
  const found: [string, Entry][] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (!k || !k.startsWith(PREFIX)) continue;
    try {
      const e = JSON.parse(storage.getItem(k) ?? '') as Entry;
      if (e && typeof e.data === 'string' && ['text', 'base64', 'dir'].includes(e.kind)) found.push([k, e]);
    } catch {
      // not ours to move
    }
  }
  if (found.length === 0) return 0;
  const tx = db.transaction(STORE, 'readwrite');
  const s = tx.objectStore(STORE);
  for (const [k, e] of found) {
    const uri = k.slice(PREFIX.length);
    s.getKey(uri).onsuccess = (ev) => {
      if ((ev.target as IDBRequest).result === undefined) s.put({ kind: e.kind, data: e.data }, uri);
    };
  }
  await done(tx);
  for (const [k] of found) storage.removeItem(k);
  return found.length;
}

/** The file service over a document store; the cache folder is always in memory. */
function filesOver(docs: () => Promise<EntryStore> | EntryStore): FileService {
  const cache = memoryStore();
  const storeOf = async (uri: string): Promise<EntryStore> => (uri.startsWith(CACHE) ? cache : docs());
  const get = async (uri: string) => (await storeOf(uri)).get(uri);
  const put = async (uri: string, e: Entry) => (await storeOf(uri)).put(uri, e);
  const isRoot = (n: string) => n + '/' === DOC || n + '/' === CACHE;
  return {
    documentDir: DOC,
    cacheDir: CACHE,
    async exists(uri) {
      const n = norm(uri);
      if (isRoot(n)) return true;
      return (await get(n)) !== null;
    },
    async readText(uri) {
      const e = await get(norm(uri));
      if (!e || e.kind === 'dir') throw missing(uri);
      return e.kind === 'text' ? e.data : base64ToUtf8(e.data);
    },
    async readBase64(uri) {
      const e = await get(norm(uri));
      if (!e || e.kind === 'dir') throw missing(uri);
      return e.kind === 'base64' ? e.data : utf8ToBase64(e.data);
    },
    async writeText(uri, text) {
      await put(norm(uri), { kind: 'text', data: text });
    },
    async writeBase64(uri, b64) {
      await put(norm(uri), { kind: 'base64', data: b64 });
    },
    async makeDir(uri) {
      let u = norm(uri);
      while (!isRoot(u) && u.includes('/') && !u.endsWith(':/')) {
        if (!(await get(u))) await put(u, { kind: 'dir', data: '' });
        u = norm(parentOf(u));
      }
    },
    async copy(from, to) {
      const e = await get(norm(from));
      if (!e) throw missing(from);
      await put(norm(to), e);
    },
    async remove(uri) {
      const n = norm(uri);
      if (isRoot(n)) {
        for (const k of await (await storeOf(n + '/')).keysUnder(n + '/')) await (await storeOf(k)).dropTree(k);
        return;
      }
      await (await storeOf(n)).dropTree(n);
    },
    async list(dirUri) {
      const base = norm(dirUri) + '/';
      const names = new Set<string>();
      for (const k of await (await storeOf(base)).keysUnder(base)) {
        const rest = k.slice(base.length);
        if (rest) names.add(rest.split('/')[0]);
      }
      return [...names];
    },
  };
}

/** Documents in `storage` (the fallback, and what older builds used). */
export function createLocalStorageFiles(storage: Storage): FileService {
  const store = localStorageStore(storage);
  return filesOver(() => store);
}

/**
 * Documents in IndexedDB, after moving those of `storage` there. Opening and
 * moving happen once, at the first call; when the database cannot be opened
 * the documents stay in `storage`.
 */
export function createIndexedDbFiles(factory: IDBFactory | undefined, storage: Storage, dbName = DB_NAME): FileService {
  let ready: Promise<EntryStore> | null = null;
  const docs = () => {
    if (!ready) {
      ready = (async () => {
        if (!factory) return localStorageStore(storage);
        let db: IDBDatabase;
        try {
          db = await openFilesDb(factory, dbName);
        } catch {
          return localStorageStore(storage);
        }
        try {
          await moveLocalStorageFiles(storage, db);
        } catch {
          // Every file is still in localStorage: work there; the next start tries again.
          db.close();
          return localStorageStore(storage);
        }
        return indexedDbStore(db);
      })();
    }
    return ready;
  };
  return filesOver(docs);
}

export function createDefaultFiles(): FileService {
  return createIndexedDbFiles(typeof indexedDB === 'undefined' ? undefined : indexedDB, window.localStorage);
}
