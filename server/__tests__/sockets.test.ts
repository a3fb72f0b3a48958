import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer, type ServerOptions, type SocketTimeouts } from '../app';
import { requestFrom } from './clientRequest';
import { openDatabase } from '../db';
import { createRecordStore } from '../records';
import { personFields } from '../../src/storage/__tests__/personFixture';

// Short limits, so the test sees in a second what the service does in its
// real ones; the mechanism is the same.
const TIMEOUTS: SocketTimeouts = { headersMs: 400, requestMs: 800, keepAliveMs: 200, idleMs: 1000 };

let dir: string;
let srv: RunningServer | null = null;

async function start(extra: Partial<ServerOptions> = {}) {
  srv = await startServer({
    port: 0,
    dbPath: path.join(dir, 'orvane.db'),
    mode: 'development',
    log: () => undefined,
    timeouts: TIMEOUTS,
    ...extra,
  });
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-sock-'));
});

afterEach(async () => {
  await srv?.close();
  srv = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Watched {
  closedAt: number | null;
  reply: string;
}

/** A client socket whose closing time (ms from `t0`) and received text are noted. */
function open(t0: number, onConnect: (s: net.Socket) => void = () => undefined): Watched {
  const w: Watched = { closedAt: null, reply: '' };
  const socket = net.connect(srv!.port, '127.0.0.1', () => onConnect(socket));
  socket.on('data', (d: Buffer) => (w.reply += d.toString('latin1')));
  socket.on('close', () => (w.closedAt = performance.now() - t0));
  socket.on('error', () => undefined);
  return w;
}

/** Writes `text` one byte at a time, every 50 ms, for as long as the socket lives. */
function drip(s: net.Socket, text: string): void {
  let i = 0;
  const t = setInterval(() => {
    if (s.destroyed) return clearInterval(t);
    s.write(text[i++ % text.length]);
  }, 50);
}

const latest = (ws: Watched[]) => Math.max(...ws.map((w) => w.closedAt ?? Infinity));
// Each within its limit and a beat of the check, with room for a busy machine.
const SLACK = 700;

describe('slow and idle sockets', () => {
  it('are cut by the header, request and keep-alive limits while the service keeps answering', async () => {
    await start();
    const t0 = performance.now();
    const idle = Array.from({ length: 300 }, () => open(t0));
    const slowHeaders = Array.from({ length: 50 }, () =>
      open(t0, (s) => drip(s, 'GET /api/health HTTP/1.1\r\nX-Filler: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa\r\n')),
    );
    const slowBodies = Array.from({ length: 20 }, () =>
      open(t0, (s) => {
        s.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
        );
        drip(s, ' ');
      }),
    );
    const keptAlive = open(t0, (s) => s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n'));
    const everyone = [...idle, ...slowHeaders, ...slowBodies, keptAlive];

    const health: number[] = [];
    for (let i = 0; i < 100 && everyone.some((w) => w.closedAt === null); i++) {
      const h = await requestFrom(srv!.port, '127.0.0.1', 'GET', '/api/health');
      expect(h.status).toBe(200);
      health.push(h.ms);
      await new Promise((r) => setTimeout(r, 50));
    }
    const report = {
      idle: latest(idle),
      slowHeaders: latest(slowHeaders),
      slowBodies: latest(slowBodies),
      keptAlive: latest([keptAlive]),
    };
    console.log(
      `sockets cut after (ms): ${Object.entries(report)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')}; worst health check meanwhile ${Math.max(...health).toFixed(1)} ms`,
    );
    expect(report.idle).toBeLessThan(TIMEOUTS.headersMs + SLACK);
    expect(report.slowHeaders).toBeLessThan(TIMEOUTS.headersMs + SLACK);
    expect(report.slowBodies).toBeLessThan(TIMEOUTS.requestMs + SLACK);
    // Node keeps an idle connection a second past the advertised keep-alive.
    expect(report.keptAlive).toBeLessThan(TIMEOUTS.keepAliveMs + 1000 + SLACK);
    expect(keptAlive.reply).toMatch(/^HTTP\/1\.1 200/);
    expect(slowBodies.every((w) => w.reply.startsWith('HTTP/1.1 408'))).toBe(true);
  }, 20_000);

  it('a connection on which nothing moves either way is cut at the idle limit', async () => {
    // A request whose answer never comes: the socket carries nothing more.
    await start({ smsSender: { send: () => new Promise<void>(() => undefined) } });
    const t0 = performance.now();
    const body = JSON.stringify({ phone: '13800000000' });
    const waiting = open(t0, (s) =>
      s.write(
        `POST /api/auth/code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      ),
    );
    for (let i = 0; i < 60 && waiting.closedAt === null; i++) await new Promise((r) => setTimeout(r, 50));
    expect(waiting.closedAt).toBeGreaterThanOrEqual(TIMEOUTS.idleMs - 50);
    expect(waiting.closedAt).toBeLessThan(TIMEOUTS.idleMs + SLACK);
    expect(waiting.reply).toBe('');
  });
});

describe('a client that stops reading', () => {
  it('a list it stops reading is cut at the idle limit, not later', async () => {
    const logs: string[] = [];
    await start({ log: (l) => logs.push(l) });
    const post = async (p: string, body: unknown) =>
      (await requestFrom(srv!.port, '127.0.0.1', 'POST', p, body)).json.data;
    const { code } = await post('/api/auth/code', { phone: '13800000000' });
    const { token } = await post('/api/auth/register', { phone: '13800000000', password: 'secret1', code });
    // Enough people that the list cannot all sit in the sockets' buffers.
    const db = openDatabase(path.join(dir, 'orvane.db'));
    const store = createRecordStore(db, () => Date.now());
    const notes = '备'.repeat(3000);
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) store.create(1, { ...personFields(`人${i}`, { notes }), id: `p${i}` });
    })();
    db.close();

    open(performance.now(), (s) => {
      s.write(`GET /api/records HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`);
      // Reads the head and a little, then nothing more.
      s.once('data', () => s.pause());
    });
    const line = () => logs.find((l) => l.startsWith('GET /api/records '));
    for (let i = 0; i < 100 && !line(); i++) await new Promise((r) => setTimeout(r, 50));
    // The service gave up on the reply once nothing had moved for the idle limit.
    const ms = Number(/ (\d+)ms$/.exec(line() ?? '')?.[1] ?? NaN);
    expect(ms).toBeGreaterThanOrEqual(TIMEOUTS.idleMs - 50);
    expect(ms).toBeLessThan(TIMEOUTS.idleMs + SLACK);
  });
});
