import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE_CACHE, REVALIDATE_CACHE, serveDist } from '../serve-dist.mjs';

const BUNDLE = '/_expo/static/js/web/index-1a308504527b679ce1b674113a235ef0.js';
const FONT = '/assets/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const bundleText = `console.log("命主");\n`.repeat(200);
const indexHtml = `<!DOCTYPE html><html lang="zh-CN"><head><title>Orvane</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script>${' '.repeat(600)}</body></html>`;

let root: string;
let site: { port: number; close(): Promise<void> };

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node's fetch would undo the encoding; the raw reply shows what was sent.
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: site.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  const put = (rel: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), content);
  };
  put('index.html', indexHtml);
  put(BUNDLE, bundleText);
  put(FONT, Buffer.alloc(4000, 7));
  put('metadata.json', '{"version":0}');
  site = await serveDist(root, 0);
});
afterAll(async () => {
  await site?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build server', () => {
  it('sends the bundle brotli- or gzip-compressed by what the browser accepts, plain otherwise', async () => {
    const br = await get(BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.status).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(bundleText);
    expect(br.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 5);

    const gz = await get(BUNDLE, { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(bundleText);

    const plain = await get(BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundleText);
  });

  it('caches hashed files for a year and makes index.html and unhashed files revalidate', async () => {
    for (const path of [BUNDLE, FONT]) {
      expect((await get(path, { 'Accept-Encoding': 'br' })).headers['cache-control']).toBe(IMMUTABLE_CACHE);
    }
    expect(IMMUTABLE_CACHE).toMatch(/max-age=31536000.*immutable/);
    for (const path of ['/', '/index.html', '/metadata.json']) {
      expect((await get(path)).headers['cache-control']).toBe(REVALIDATE_CACHE);
    }
  });

  it('answers an unchanged index.html with 304', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('gives the page for app addresses, 404 for missing files and nothing outside the build', async () => {
    for (const path of ['/profile', '/person?recordId=a%20b', '/rules-detail?title=x']) {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      expect(r.headers['cache-control']).toBe(REVALIDATE_CACHE);
      expect(r.body.toString()).toBe(indexHtml);
    }
    expect((await get('/_expo/static/js/web/index-0000.js')).status).toBe(404);
    for (const path of ['/../package.json', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc/passwd']) {
      const r = await get(path);
      expect(r.body.toString()).not.toContain('root:');
      expect(r.body.toString()).not.toContain('"name"');
    }
  });

  it('keeps the blank page that tests open before the app', async () => {
    const r = await get('/__blank');
    expect(r.status).toBe(200);
    expect(r.body.toString()).toContain('<title>blank</title>');
  });
});
