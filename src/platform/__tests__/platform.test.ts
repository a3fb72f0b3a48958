/*
 * Tests the alert queue in memory and the HTTP client mostly against a real local server, whose
 * path decides how it behaves: silent, dribbling, 404 or echoing the request. Real sockets and
 * timers let the tests tell a late head from a stalled body. A fake fetch is used only to see the
 * exact options passed, and a closed port gives a refused connection.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAlertQueue } from '../alertQueue';
import { createFetchHttp, HttpNetworkError, HttpTimeoutError } from '../http';

describe('alert queue', () => {
  it('shows one alert at a time, closes on press and then runs the action', () => {
    const q = createAlertQueue();
    const seen: (string | null)[] = [];
    q.subscribe((a) => seen.push(a?.title ?? null));
    // The check inside the action fixes the order: the pressed alert has already left the queue,
    // so an action may raise or inspect alerts itself.
    const del = vi.fn(() => expect(q.current()?.title).toBe('第二'));
    q.alert('请确认', '删除？', [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: del },
    ]);
    q.alert('第二');
    expect(q.current()?.title).toBe('请确认');
    // An unknown label throws and leaves the alert in place, so the next press still works.
    expect(() => q.press('确定')).toThrow(/no button/);
    q.press('删除');
    expect(del).toHaveBeenCalledOnce();
    // An alert raised without buttons gets a single 确定.
    expect(q.current()?.buttons.map((b) => b.text)).toEqual(['确定']);
    q.press('确定');
    expect(q.current()).toBeNull();
    // Listeners are also told when an alert joins the queue behind another, hence the first title
    // twice. The failed press told nobody.
    expect(seen).toEqual(['请确认', '请确认', '第二', null]);
    expect(q.history.map((a) => a.title)).toEqual(['请确认', '第二']);
  });
});

describe('fetch http', () => {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/slow') return; // never answers
      const dribble = /^\/dribble\?chunks=(\d+)&every=(\d+)&stallAfter=(\d+)&stall=(\d+)$/.exec(req.url ?? '');
      if (dribble) {
        // The head at once, then the body a chunk at a time; after `stallAfter`
        // chunks one pause of `stall` ms.
        const [chunks, every, stallAfter, stall] = dribble.slice(1).map(Number);
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.flushHeaders();
        let sent = 0;
        const next = () => {
          // The client may have given up during a pause; writing on would be pointless, so the
          // chain of timers ends here.
          if (res.destroyed) return;
          if (sent === chunks) return void res.end();
          // Each chunk is 1000 characters, and its last digit is the chunk's index modulo 10, so a
          // test can check both the length and the ending.
          res.write(`${'甲'.repeat(999)}${sent % 10}`);
          sent++;
          // `sent` has already been raised, so it is at least 1 here and `stallAfter=0` means no
          // pause at all.
          setTimeout(next, sent === stallAfter ? stall : every);
        };
        next();
        return;
      }
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            method: req.method,
            body,
            cache: req.headers['cache-control'] ?? null,
            auth: req.headers.authorization ?? null,
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port, which is read back afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => {
    // `close` alone waits for open connections to end, so they are cut first.
    server.closeAllConnections();
    server.close();
  });

  it('sends method, headers and body and returns status and text', async () => {
    const http = createFetchHttp();
    const r = await http.request({
      url: base + '/x',
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: '{"a":1}',
      noCache: true,
    });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toEqual({ method: 'POST', body: '{"a":1}', cache: 'no-cache', auth: 'Bearer t' });
    // A 404 is still a reply: it resolves with `ok` false and does not reject.
    const m = await http.request({ url: base + '/missing' });
    expect([m.status, m.ok]).toEqual([404, false]);
  });

  it('asks caches not to answer by headers, never by fetch\'s "no-cache" mode (which preflights every request)', async () => {
    const seen: { cache?: RequestCache; headers: Record<string, string> }[] = [];
    const http = createFetchHttp(async (_url, init) => {
      seen.push({ cache: init?.cache, headers: { ...(init?.headers as Record<string, string>) } });
      return new Response('');
    });
    await http.request({ url: 'http://x/', noCache: true });
    await http.request({ url: 'http://x/' });
    expect(seen).toEqual([
      { cache: undefined, headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } },
      { cache: undefined, headers: {} },
    ]);
  });

  it('aborts with HttpTimeoutError when the reply is held past the time-out', async () => {
    const http = createFetchHttp();
    const t0 = Date.now();
    const err = await http.request({ url: base + '/slow', timeoutMs: 200 }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpTimeoutError);
    expect(err.message).toBe('请求超时，请稍后重试');
    expect(Date.now() - t0).toBeLessThan(2000);
  });

  describe('the time limit covers the head; a body only has to keep moving', () => {
    const dribble = (q: string) => `${base}/dribble?${q}`;
    it('a body that takes far longer than the time limit arrives whole', async () => {
      const http = createFetchHttp(undefined, { bodyStallMs: 400 });
      const t0 = Date.now();
      // Thirty chunks 25 ms apart take about 750 ms, five times the 150 ms limit, but no single
      // gap comes near the 400 ms stall limit. The last index is 29, hence the ending 甲9.
      const r = await http.request({ url: dribble('chunks=30&every=25&stallAfter=0&stall=0'), timeoutMs: 150 });
      expect(Date.now() - t0).toBeGreaterThan(300);
      expect(r.status).toBe(200);
      expect(r.text.length).toBe(30 * 1000);
      expect(r.text.endsWith('甲9')).toBe(true);
    });

    // Both pauses are at least as long as the 150 ms request limit, so only the 400 ms stall limit
    // can tell them apart.
    it.each([
      ['a pause shorter than the stall limit is waited out', 150, null],
      ['a pause longer than the stall limit fails with the time-out error', 900, HttpTimeoutError],
    ] as const)('%s', async (_name, stall, expected) => {
      const http = createFetchHttp(undefined, { bodyStallMs: 400 });
      const out = await http
        .request({ url: dribble(`chunks=6&every=10&stallAfter=3&stall=${stall}`), timeoutMs: 150 })
        .catch((e: unknown) => e);
      if (expected === null) {
        expect((out as { text: string }).text.length).toBe(6000);
      } else {
        expect(out).toBeInstanceOf(expected);
        // The error carries the limit that ran out, 400 for the stalled body and not the request's
        // 150.
        expect((out as HttpTimeoutError).timeoutMs).toBe(400);
        expect((out as Error).message).toBe('请求超时，请稍后重试');
      }
    });
  });

  it('a request that gets no reply fails with a Chinese message, keeping the platform error as its cause', async () => {
    // A port that nothing listens on: the connection is refused at once.
    const probe = createServer();
    // Listening briefly yields a real port number; once the probe is closed, a connection to it is
    // refused.
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
    const closed = `http://127.0.0.1:${(probe.address() as { port: number }).port}`;
    await new Promise((r) => probe.close(r));
    const err = await createFetchHttp()
      .request({ url: closed + '/x', timeoutMs: 5000 })
      .catch((e) => e);
    expect(err).toBeInstanceOf(HttpNetworkError);
    expect(err.message).toBe('网络异常，请稍后重试');
    // The wording depends on the runtime: Node says the first, some browsers the second.
    expect(String(err.cause)).toMatch(/fetch failed|Failed to fetch/);
  });
});
