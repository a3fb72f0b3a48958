// Starts the real account service on a free loopback port with a temporary
// database, points the client at it and records every request the app sends.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../../../server/app';
import { createFetchHttp, setHttp, type HttpRequest, type HttpService } from '@/platform/http';
import { setFiles } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import { resetNow } from '@/platform/clock';
import { setApiBase } from '../config';
import { __resetRecordStoreForTests } from '@/storage/records';

export interface Fixture {
  server: RunningServer;
  base: string;
  files: FaultyFiles;
  /** Every request the app sent, oldest first. */
  sent: HttpRequest[];
  /** Rewrites a request before it goes out (n: its index in `sent`). */
  rewrite: ((req: HttpRequest, n: number) => HttpRequest) | null;
  /** Service-side clock, ms. */
  serverNow: number;
  /** The service's database file. */
  dbPath: string;
  close(): Promise<void>;
}

export async function startFixture(extra: Partial<ServerOptions> = {}): Promise<Fixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-acct-'));
  const fx = {} as Fixture;
  fx.serverNow = Date.UTC(2026, 2, 1, 6, 30);
  fx.dbPath = path.join(dir, 'orvane.db');
  fx.server = await startServer({
    port: 0,
    dbPath: fx.dbPath,
    mode: 'development',
    now: () => fx.serverNow,
    log: () => undefined,
    ...extra,
  });
  fx.base = `http://127.0.0.1:${fx.server.port}`;
  fx.files = createMemoryFiles();
  fx.sent = [];
  fx.rewrite = null;
  const real = createFetchHttp();
  const http: HttpService = {
    request(req) {
      const n = fx.sent.length;
      fx.sent.push(req);
      return real.request(fx.rewrite ? fx.rewrite(req, n) : req);
    },
  };
  setHttp(http);
  setFiles(fx.files);
  setApiBase(fx.base);
  __resetRecordStoreForTests();
  resetNow();
  fx.close = async () => {
    await fx.server.close();
    setApiBase(null);
    resetNow();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return fx;
}

/** Calls the service directly, as another phone would. */
export async function direct(fx: Fixture, method: string, p: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(fx.base + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data: any; error?: string };
}

/** Registers through the service directly and returns the token. */
export async function registerDirect(fx: Fixture, phone: string, password = 'secret1'): Promise<string> {
  const code = (await direct(fx, 'POST', '/api/auth/code', { phone })).data.code;
  return (await direct(fx, 'POST', '/api/auth/register', { phone, password, code })).data.token;
}

/** A bare HTTP server answering every request with what `reply` gives (or never, for null). */
export async function startStub(
  reply: (method: string, url: string) => { status: number; body: string } | null,
): Promise<{ base: string; close(): Promise<void> }> {
  const http = await import('node:http');
  const server = http.createServer((req, res) => {
    const r = reply(req.method ?? 'GET', req.url ?? '/');
    req.resume();
    if (r === null) return; // hold the reply
    res.writeHead(r.status, { 'Content-Type': 'application/json' });
    res.end(r.body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
