// The static server of the exported web build: each file compressed once
// (brotli and gzip beside it), hashed files cached for a year, index.html and
// other unhashed files revalidated on every load, and index.html for every
// app address (the app's router reads the URL).
import { createServer } from 'node:http';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import sirv from 'sirv';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.txt', '.ico']);
// Below this a compressed copy saves less than its headers cost.
const MIN_COMPRESS_BYTES = 512;

// The bundler names its output by content: "index-<32 hex>.js", "Ionicons.<32 hex>.ttf", "icon.<hash>@2x.png".
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/;
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

// The bundle holds Chinese text: name its encoding rather than leave it to the page.
const UTF8_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

export function cacheControlFor(pathname) {
  return HASHED.test(pathname) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function listFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const abs = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(abs)));
    else if (entry.isFile()) out.push(abs);
  }
  return out;
}

async function isFresh(copy, source) {
  const c = await stat(copy).catch(() => null);
  return c !== null && c.mtimeMs >= source.mtimeMs;
}

/** Writes a .br and a .gz copy beside each compressible file that lacks a fresh one. */
export async function precompress(dir) {
  const files = (await listFiles(resolve(dir))).filter((f) => COMPRESSIBLE.has(extname(f)));
  await Promise.all(
    files.map(async (file) => {
      const info = await stat(file);
      if (info.size < MIN_COMPRESS_BYTES) return;
      if ((await isFresh(`${file}.br`, info)) && (await isFresh(`${file}.gz`, info))) return;
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
        gz(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
    }),
  );
}

export async function serveDist(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  await precompress(root);
  const files = sirv(root, {
    brotli: true,
    gzip: true,
    etag: true,
    // A missing file (an address with an extension) is a 404, not the page.
    single: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      const type = UTF8_TYPES[extname(pathname)];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  const server = createServer((req, res) => {
    // An empty page on the app's origin, for tests that prepare storage first.
    if ((req.url ?? '/').split('?')[0] === '/__blank') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': REVALIDATE_CACHE });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    files(req, res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () =>
      ok({ server, port: server.address().port, close: () => new Promise((r) => server.close(() => r())) }),
    );
  });
}
