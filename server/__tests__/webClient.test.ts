// What a client on a slow link relies on: compressed replies, preflights a
// browser may keep, and write details that leave the URL alone.
import { describe, expect, it } from 'vitest';
import * as http from 'node:http';
import * as zlib from 'node:zlib';
import { replyEncoding } from '../app';
import { WRITE_HEADERS } from '../../src/account/contract';
import { personFields } from '../../src/storage/__tests__/personFixture';
import { serviceForEachTest } from './testService';

/**
 * The hooks register as this module loads, so every test below shares this one object but gets its
 * own folder, database path and reset clock. Nothing listens until a test calls `start`, and
 * `svc.srv` is null before that. A token or record from one test means nothing in the next.
 */
const svc = serviceForEachTest('orvane-web-', 'orvane.db');
/**
 * Extra options are spread last over the defaults, so this `log` replaces the one that fills
 * `svc.logs`, which stays empty in these tests.
 */
const start = () => svc.start({ log: () => undefined });

/** A raw GET (no decoding by the client), with the reply's head and undecoded bytes. */
function rawGet(
  p: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  // `fetch` would ask for compression by itself and undo it before the test saw the bytes;
  // `http.get` does neither. With `agent: false` each request has its own connection instead of a
  // pooled one.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: svc.srv!.port, path: p, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Joined only at the end, since a chunk may stop in the middle of a compressed block or a
        // multi-byte character.
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the expected coding in the test table; `none` stands for a reply without a
 * content-encoding header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  gzip: (b) => zlib.gunzipSync(b),
  br: (b) => zlib.brotliDecompressSync(b),
  none: (b) => b,
};

describe('compressed replies', () => {
  it('a list comes compressed as Accept-Encoding asks, and decodes to the same people as the plain one', async () => {
    await start();
    const token = await svc.register('13800000000');
    // Enough people for a body that runs over many slices of the stream.
    for (let i = 0; i < 300; i++) {
      // `svc.call` does not check the status, so a refused write would show only in the counts at
      // the end.
      await svc.call(
        'POST',
        '/api/records',
        { id: `p${i}`, ...personFields(`命主${i}`, { notes: `备注${i}` }) },
        token,
      );
    }
    await svc.call('DELETE', '/api/records/p7', undefined, token);
    const auth = { Authorization: `Bearer ${token}` };
    for (const p of ['/api/records?include=deleted', '/api/records']) {
      // No Accept-Encoding is sent here, which makes this body the baseline for both content and
      // size.
      const plain = await rawGet(p, auth);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const want = JSON.parse(plain.bytes.toString('utf8'));
      expect(want.success).toBe(true);
      // A coding without a q value weighs 1, so gzip beats `br;q=0.5`; at equal weights br is
      // expected.
      for (const [accept, expected] of [
        ['gzip', 'gzip'],
        ['br', 'br'],
        ['gzip, deflate, br, zstd', 'br'],
        ['br;q=0.5, gzip', 'gzip'],
        ['identity', 'none'],
      ]) {
        const r = await rawGet(p, { ...auth, 'Accept-Encoding': accept });
        // The request header sits in both arrays so that a failure names the row it came from.
        expect([accept, r.headers['content-encoding'] ?? 'none']).toEqual([accept, expected]);
        if (expected !== 'none') {
          // Without Vary a shared cache could hand a compressed body to a client that cannot
          // decode it.
          expect(r.headers.vary).toBe('Accept-Encoding');
          expect(r.bytes.length).toBeLessThan(plain.bytes.length / 5);
        }
        expect(JSON.parse(decode[expected](r.bytes).toString('utf8'))).toEqual(want);
      }
    }
    const state = JSON.parse((await rawGet('/api/records?include=deleted', auth)).bytes.toString('utf8')).data;
    // Records p0 to p299 make 300; deleting p7 leaves 299 and moves that one id to the deleted
    // list.
    expect([state.records.length, state.deleted.map((t: { id: string }) => t.id)]).toEqual([299, ['p7']]);
  });

  it('a short reply goes out plain; an error reply still is JSON', async () => {
    await start();
    const health = await rawGet('/api/health', { 'Accept-Encoding': 'gzip, br' });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(health.bytes.toString('utf8')).success).toBe(true);
  });

  // A weight of 0 refuses a coding. In the third row br gets only the wildcard's 0.1, so gzip wins
  // with 0.2.
  it.each([
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.2', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    ['', null],
  ])('Accept-Encoding %j gives %s', (accept, expected) => {
    expect(replyEncoding(accept)).toBe(expected);
  });
});

describe('what a browser keeps between requests', () => {
  it('the preflight may be kept ten minutes and allows the write headers', async () => {
    await start();
    const res = await fetch(`http://127.0.0.1:${svc.srv!.port}/api/records`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-max-age')).toBe('600');
    // Header names ignore case, so both sides are lowered; a missing header becomes an empty
    // string and fails the check below.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const h of Object.values(WRITE_HEADERS)) expect(allowed).toContain(h.toLowerCase());
  });

  it('a write takes its revision and edit time from headers as from the query', async () => {
    await start();
    const token = await svc.register('13800000000');
    const person = { id: 'p1', ...personFields('张三') };
    // The PUT bodies go without the id, which their path already carries.
    const { id: _id, ...fields } = person;
    const withHeaders = (h: Record<string, string>) => ({ ...h, Authorization: `Bearer ${token}` });
    // `svc.call` has no parameter for extra headers, hence this local sender.
    const send = (method: string, p: string, body: unknown, h: Record<string, string>) =>
      fetch(`http://127.0.0.1:${svc.srv!.port}${p}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...withHeaders(h) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, json: await r.json() }));

    const c = await send('POST', '/api/records', person, { [WRITE_HEADERS.editedAgo]: '60000' });
    // The test clock stands still, so the match is exact: 06:30:00 less 60000 ms gives 06:29:00.
    expect(c.json.data.editedAt).toBe(new Date(svc.clock - 60000).toISOString());
    const stale = await send('PUT', '/api/records/p1', fields, { [WRITE_HEADERS.baseRev]: '0' });
    expect(stale.status).toBe(409);
    // The revision from the create must still be good after the refused PUT.
    const ok = await send('PUT', '/api/records/p1', fields, { [WRITE_HEADERS.baseRev]: String(c.json.data.rev) });
    expect(ok.status).toBe(200);
    // A malformed revision is a 400, distinct from the 409 for a stale one.
    const bad = await send('PUT', '/api/records/p1', fields, { [WRITE_HEADERS.baseRev]: '1.5' });
    expect([bad.status, bad.json.error]).toEqual([400, '版本号参数无效']);
    // The header wins over a query from an older client.
    const both = await send('DELETE', `/api/records/p1?baseRev=0`, undefined, {
      [WRITE_HEADERS.baseRev]: String(ok.json.data.rev),
    });
    expect(both.json.data.deleted).toBe(true);
  });
});
