import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { openDatabase } from '../db';
import { ACCOUNT_LIMITS, createRecordStore } from '../records';
import { personFields } from '../../src/storage/__tests__/personFixture';
import { MAX_NOTES_CHARS } from '../../src/person/schema';
import { requestFrom } from './clientRequest';

// The largest accounts the limits allow; ten full lists of one at once must
// not hold up a health check. Shown by order, not by a stopwatch: the service
// writes out its health reply before it has written out the lists that were
// streaming when the check came in. A service that wrote each list in one go
// would finish them all first.
const perPerson = Math.floor(ACCOUNT_LIMITS.bytes / ACCOUNT_LIMITS.people);
const ACCOUNTS = [
  // Notes of about 1,250 characters each.
  { phone: '13800000000', people: ACCOUNT_LIMITS.people, notesChars: Math.floor((perPerson - 420) / 3) },
  // As long notes as the limit takes, as many people as fit in the size.
  {
    phone: '13800000001',
    people: Math.floor(ACCOUNT_LIMITS.bytes / (MAX_NOTES_CHARS * 3 + 420)),
    notesChars: MAX_NOTES_CHARS,
  },
];
let dir: string;
let child: ChildProcess;
let port: number;
const tokens = new Map<string, string>();
/** The service's log lines so far. */
const serviceLog: string[] = [];

/** One request's status, the body read and dropped. */
function get(p: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: p, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

// The ten lists are read by a process of their own, as other clients would.
// It says "started" once the first bytes of every list are in.
const READER = `
const http = require('node:http');
const [port, token, n] = process.argv.slice(1);
let begun = 0;
const one = (keep) => new Promise((resolve, reject) => {
  http.get({ host: '127.0.0.1', port, path: '/api/records?include=deleted',
    headers: { Authorization: 'Bearer ' + token }, agent: false }, (res) => {
    let bytes = 0; const chunks = [];
    res.once('data', () => ++begun === Number(n) && process.stdout.write('started\\n'));
    res.on('data', (c) => { bytes += c.length; if (keep) chunks.push(c); });
    res.on('end', () => resolve({ status: res.statusCode, bytes,
      body: keep ? Buffer.concat(chunks).toString('utf8') : null }));
    res.on('error', reject);
  }).on('error', reject);
});
Promise.all(Array.from({ length: Number(n) }, (_, i) => one(i === 0))).then((all) => {
  const records = JSON.parse(all[0].body).data.records;
  process.stdout.write(JSON.stringify({
    statuses: all.map((r) => r.status), bytes: all.map((r) => r.bytes),
    count: records.length, last: records[records.length - 1],
  }) + '\\n');
});
`;

/** Reads `n` lists at once; `started` resolves when all of them are streaming. */
function readLists(token: string, n: number): { started: Promise<void>; done: Promise<any> } {
  const reader = spawn(process.execPath, ['-e', READER, String(port), token, String(n)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  let began: () => void;
  const started = new Promise<void>((resolve) => (began = resolve));
  reader.stdout.on('data', (d) => {
    out += d;
    if (out.startsWith('started\n')) began();
  });
  const done = new Promise((resolve, reject) =>
    reader.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out.split('\n')[1])) : reject(new Error(`reader exited ${code}`)),
    ),
  );
  return { started, done };
}

// A connection per request: the service cuts idle ones sooner than a pooled client would notice.
async function post(p: string, body: unknown): Promise<any> {
  return (await requestFrom(port, '127.0.0.1', 'POST', p, body)).json.data;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-load-'));
  const dbPath = path.join(dir, 'orvane.db');
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serveChild.ts'), dbPath, '--log'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const line of lines) {
        if (line.startsWith('{')) resolve(JSON.parse(line).port);
        else serviceLog.push(line);
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  // Two accounts at the limits: the most people, and the fewest people filling
  // the size with the largest persons a record may be.
  const db = openDatabase(dbPath);
  try {
    for (const acct of ACCOUNTS) {
      const { code } = await post('/api/auth/code', { phone: acct.phone });
      tokens.set(
        acct.phone,
        (await post('/api/auth/register', { phone: acct.phone, password: 'secret1', code })).token,
      );
      // Seeded through the service's own store, beside the running service.
      const userId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(acct.phone)!.id;
      const records = createRecordStore(db, () => Date.now());
      const notes = '命'.repeat(acct.notesChars);
      db.transaction(() => {
        for (let i = 0; i < acct.people; i++) {
          records.create(userId, { id: `p${i}`, ...personFields(`命主${i}`, { notes }) });
        }
      })();
    }
  } finally {
    db.close();
  }
}, 60_000);

afterAll(async () => {
  child?.kill('SIGTERM');
  await new Promise((r) => child?.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The service's log lines from `from` on, once it has logged `count` list replies. */
async function logFrom(from: number, count: number): Promise<string[]> {
  const lists = () => serviceLog.slice(from).filter((l) => l.startsWith('GET /api/records ')).length;
  while (lists() < count) await new Promise((r) => setTimeout(r, 10));
  return serviceLog.slice(from);
}

describe('the records list under load', () => {
  it.each(ACCOUNTS)(
    'health is answered before the service has written out ten full lists of $people people streaming meanwhile',
    async ({ phone, people }) => {
      const token = tokens.get(phone)!;
      await readLists(token, 1).done; // a warm service, as it runs for days
      const from = serviceLog.length;
      const lists = readLists(token, 10);
      await lists.started;
      expect(await get('/api/health')).toBe(200);
      const res = await lists.done;
      const log = await logFrom(from, 10);
      const health = log.findIndex((l) => l.startsWith('GET /api/health 200'));
      const listEnds = log.flatMap((l, i) => (l.startsWith('GET /api/records 200') ? [i] : []));
      expect(health).toBeGreaterThanOrEqual(0);
      expect(listEnds).toHaveLength(10);
      // Not one list was out yet: each one still streaming gave the health check its turn.
      expect(health).toBeLessThan(listEnds[0]);
      expect(res.statuses).toEqual(Array(10).fill(200));
      expect(new Set(res.bytes).size).toBe(1);
      expect(res.count).toBe(people);
      expect(res.last).toMatchObject({ id: `p${people - 1}`, name: `命主${people - 1}` });
      expect(res.bytes[0] / 1024 / 1024).toBeGreaterThan(18);
    },
    120_000,
  );
});
