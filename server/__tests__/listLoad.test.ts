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

// The largest accounts the limits allow; ten full lists of one at once must
// not hold up a health check.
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

/** One request's status and time, the body read and dropped. */
function get(p: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: p, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

// The ten lists are read by a process of their own, so that taking in 200 MB
// does not delay this process's own health checks.
const READER = `
const http = require('node:http');
const [port, token, n] = process.argv.slice(1);
const started = performance.now();
const one = (keep) => new Promise((resolve, reject) => {
  http.get({ host: '127.0.0.1', port, path: '/api/records?include=deleted',
    headers: { Authorization: 'Bearer ' + token }, agent: false }, (res) => {
    let bytes = 0; const chunks = [];
    res.on('data', (c) => { bytes += c.length; if (keep) chunks.push(c); });
    res.on('end', () => resolve({ status: res.statusCode, bytes, ms: performance.now() - started,
      body: keep ? Buffer.concat(chunks).toString('utf8') : null }));
    res.on('error', reject);
  }).on('error', reject);
});
Promise.all(Array.from({ length: Number(n) }, (_, i) => one(i === 0))).then((all) => {
  const records = JSON.parse(all[0].body).data.records;
  process.stdout.write(JSON.stringify({
    statuses: all.map((r) => r.status), bytes: all.map((r) => r.bytes), ms: Math.max(...all.map((r) => r.ms)),
    count: records.length, last: records[records.length - 1],
  }));
});
`;

function readLists(token: string, n: number): Promise<any> {
  const reader = spawn(process.execPath, ['-e', READER, String(port), token, String(n)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  reader.stdout.on('data', (d) => (out += d));
  return new Promise((resolve, reject) =>
    reader.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`reader exited ${code}`)))),
  );
}

async function post(p: string, body: unknown): Promise<any> {
  const res = await fetch(`http://127.0.0.1:${port}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-load-'));
  const dbPath = path.join(dir, 'orvane.db');
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serveChild.ts'), dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve(JSON.parse(line).port);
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

/** Ten full lists at once, with a health check every 20 ms until they are in. */
async function underLoad(token: string) {
  let done = false;
  const lists = readLists(token, 10).finally(() => (done = true));
  const health: number[] = [];
  while (!done) {
    const h = await get('/api/health');
    expect(h.status).toBe(200);
    health.push(h.ms);
    await new Promise((r) => setTimeout(r, 20));
  }
  const sorted = [...health].sort((a, b) => a - b);
  return { lists: await lists, checks: health.length, worst: sorted.at(-1)!, median: sorted[sorted.length >> 1] };
}

describe('the records list under load', () => {
  it.each(ACCOUNTS)(
    'health answers within 100 ms while ten full lists of $people people stream',
    async ({ phone, people }) => {
      const token = tokens.get(phone)!;
      await readLists(token, 1); // a warm service, as it runs for days
      // The whole test suite shares this machine: another process may hold this
      // one back now and then, so a slow check is measured again (at most three
      // rounds). A list that blocked the service would fail every round.
      let run = await underLoad(token);
      for (let round = 2; round <= 3 && run.worst >= 100; round++) {
        console.log(`round ${round - 1}: worst health check ${run.worst.toFixed(1)} ms; measuring again`);
        run = await underLoad(token);
      }
      const { lists: res, worst, median } = run;
      const mb = res.bytes[0] / 1024 / 1024;
      console.log(
        `health during 10 parallel lists of ${people} people (${mb.toFixed(1)} MB each): ` +
          `${run.checks} checks, worst ${worst.toFixed(1)} ms, median ${median.toFixed(1)} ms; ` +
          `the lists took ${res.ms.toFixed(0)} ms`,
      );
      expect(res.statuses).toEqual(Array(10).fill(200));
      expect(new Set(res.bytes).size).toBe(1);
      expect(res.count).toBe(people);
      expect(res.last).toMatchObject({ id: `p${people - 1}`, name: `命主${people - 1}` });
      expect(mb).toBeGreaterThan(18);
      expect(run.checks).toBeGreaterThan(3);
      expect(worst).toBeLessThan(100);
    },
    120_000,
  );
});
