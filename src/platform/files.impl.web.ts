// Browser implementation: expo-file-system does not work on the web, so files
// live in localStorage under a URI-like key. One setItem is atomic.
// The cache folder lives in memory only: exports and picked files are written
// there and would otherwise pile up in localStorage's few megabytes, beside
// records.json, until saving people failed.
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileService } from './files.types';

const PREFIX = 'orvane-file:';
const DOC = 'orvane://document/';
const CACHE = 'orvane://cache/';

const utf8ToBase64 = (text: string) => bytesToBase64(new TextEncoder().encode(text));
const base64ToUtf8 = (b64: string) => new TextDecoder().decode(base64ToBytes(b64));

interface Entry {
  kind: 'text' | 'base64' | 'dir';
  data: string;
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

export function createLocalStorageFiles(storage: Storage): FileService {
  const cache = new Map<string, Entry>();
  const inCache = (uri: string) => uri.startsWith(CACHE);
  const get = (uri: string): Entry | null => {
    if (inCache(uri)) return cache.get(uri) ?? null;
    const raw = storage.getItem(PREFIX + uri);
    if (raw === null) return null;
    return JSON.parse(raw) as Entry;
  };
  const put = (uri: string, e: Entry) => {
    if (inCache(uri)) cache.set(uri, { ...e });
    else storage.setItem(PREFIX + uri, JSON.stringify(e));
  };
  const drop = (uri: string) => {
    if (inCache(uri)) cache.delete(uri);
    else storage.removeItem(PREFIX + uri);
  };
  const norm = (uri: string) => (uri.endsWith('/') ? uri.slice(0, -1) : uri);
  const keys = () => {
    const out: string[] = [...cache.keys()];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  };
  const missing = (uri: string) => new Error(`File '${uri}' does not exist`);
  return {
    documentDir: DOC,
    cacheDir: CACHE,
    async exists(uri) {
      const n = norm(uri);
      if (n + '/' === DOC || n + '/' === CACHE) return true;
      return get(n) !== null;
    },
    async readText(uri) {
      const e = get(norm(uri));
      if (!e || e.kind === 'dir') throw missing(uri);
      return e.kind === 'text' ? e.data : base64ToUtf8(e.data);
    },
    async readBase64(uri) {
      const e = get(norm(uri));
      if (!e || e.kind === 'dir') throw missing(uri);
      return e.kind === 'base64' ? e.data : utf8ToBase64(e.data);
    },
    async writeText(uri, text) {
      put(norm(uri), { kind: 'text', data: text });
    },
    async writeBase64(uri, b64) {
      put(norm(uri), { kind: 'base64', data: b64 });
    },
    async makeDir(uri) {
      let u = norm(uri);
      while (u + '/' !== DOC && u + '/' !== CACHE && u.includes('/') && !u.endsWith(':/')) {
        if (!get(u)) put(u, { kind: 'dir', data: '' });
        u = norm(parentOf(u));
      }
    },
    async copy(from, to) {
      const e = get(norm(from));
      if (!e) throw missing(from);
      put(norm(to), e);
    },
    async remove(uri) {
      const n = norm(uri);
      for (const k of keys()) if (k === n || k.startsWith(n + '/')) drop(k);
    },
    async list(dirUri) {
      const base = norm(dirUri) + '/';
      const names = new Set<string>();
      for (const k of keys()) {
        if (k.startsWith(base)) {
          const rest = k.slice(base.length);
          if (rest) names.add(rest.split('/')[0]);
        }
      }
      return [...names];
    },
  };
}

export function createDefaultFiles(): FileService {
  return createLocalStorageFiles(window.localStorage);
}
