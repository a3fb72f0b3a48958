// A fresh account service for each test: a temporary database, a clock the
// test moves, and the codes it "sends" and the lines it logs kept for checks.
import { afterEach, beforeEach, expect } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../app';
import type { SmsSender } from '../sms';

export interface TestService {
  srv: RunningServer | null;
  dir: string;
  dbPath: string;
  /** The service's clock, ms; tests move it. */
  clock: number;
  sent: { phone: string; code: string }[];
  logs: string[];
  /** An SMS sender that keeps what it is asked to send in `sent`. */
  readonly sender: SmsSender;
  start(extra?: Partial<ServerOptions>): Promise<RunningServer>;
  call(
    method: string,
    p: string,
    body?: unknown,
    token?: string,
    raw?: string,
  ): Promise<{ status: number; json: any; headers: Headers }>;
  /** Registers a phone with the code the service sent it; gives the token. */
  register(phone: string, password?: string): Promise<string>;
}

const START_CLOCK = Date.UTC(2026, 2, 1, 6, 30);

/** Sets up the service's state before each test and closes it after; `dbFile` is relative to the test's folder. */
export function serviceForEachTest(prefix: string, dbFile: string): TestService {
  const t: TestService = {
    srv: null,
    dir: '',
    dbPath: '',
    clock: START_CLOCK,
    sent: [],
    logs: [],
    sender: {
      async send(phone, code) {
        t.sent.push({ phone, code });
      },
    },
    async start(extra = {}) {
      t.srv = await startServer({
        port: 0,
        dbPath: t.dbPath,
        mode: 'production',
        smsSender: t.sender,
        now: () => t.clock,
        log: (l) => t.logs.push(l),
        ...extra,
      });
      return t.srv;
    },
    async call(method, p, body, token, raw) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(`http://127.0.0.1:${t.srv!.port}${p}`, {
        method,
        headers,
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      return { status: res.status, json: JSON.parse(await res.text()), headers: res.headers };
    },
    async register(phone, password = 'secret1') {
      await t.call('POST', '/api/auth/code', { phone });
      const code = t.sent.filter((s) => s.phone === phone).at(-1)!.code;
      const r = await t.call('POST', '/api/auth/register', { phone, password, code });
      expect(r.status).toBe(200);
      return r.json.data.token as string;
    },
  };

  beforeEach(() => {
    t.dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    t.dbPath = path.join(t.dir, dbFile);
    t.sent = [];
    t.logs = [];
    t.clock = START_CLOCK;
  });

  afterEach(async () => {
    await t.srv?.close();
    t.srv = null;
    fs.rmSync(t.dir, { recursive: true, force: true });
  });

  return t;
}
