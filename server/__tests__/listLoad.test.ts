import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { openDatabase } from '../db';
import { ACCOUNT_LIMITS, createRecordStore } from '../records';
import { personFields } from '../../src/storage/__tests__/personFixture';

// The largest account the limits allow: the most people, filling nearly all
// of its stored size; ten full lists of it at once must not hold up a health check.
const PHONE = '13800000000';
let dir: string;
let child: ChildProcess;
let port: number;
let token: string;

function get(
  p: string,
  opts: { auth?: string; keep?: boolean } = {},
): Promise<{ status: number; bytes: number; body: string | null; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: p,
        headers: opts.auth ? { Authorization: `Bearer ${opts.auth}` } : {},
        agent: false,
      },
      (res) => {
        let bytes = 0;
        const keep = opts.keep ?? false;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => {
          bytes += c.length;
          if (keep) chunks.push(c);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            body: keep ? Buffer.concat(chunks).toString('utf8') : null,
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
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
  const { code } = await post('/api/auth/code', { phone: PHONE });
  token = (await post('/api/auth/register', { phone: PHONE, password: 'secret1', code })).token;

  // Seeded through the service's own store, beside the running service.
  const db = openDatabase(dbPath);
  try {
    const userId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(PHONE)!.id;
    const records = createRecordStore(db, () => Date.now());
    const perPerson = Math.floor(ACCOUNT_LIMITS.bytes / ACCOUNT_LIMITS.people);
    const notes = '命'.repeat(Math.floor((perPerson - 420) / 3));
    db.transaction(() => {
      for (let i = 0; i < ACCOUNT_LIMITS.people; i++)
        records.create(userId, { id: `p${i}`, ...personFields(`命主${i}`, { notes }) });
    })();
  } finally {
    db.close();
  }
}, 60_000);

afterAll(async () => {
  child?.kill('SIGTERM');
  await new Promise((r) => child?.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the records list under load', () => {
  it('health answers within 100 ms while ten full lists of the largest allowed account stream', async () => {
    await get('/api/health');
    const lists = Array.from({ length: 10 }, (_, i) =>
      get('/api/records?include=deleted', { auth: token, keep: i === 0 }),
    );
    let done = false;
    const all = Promise.all(lists).finally(() => (done = true));
    const health: number[] = [];
    while (!done) {
      const h = await get('/api/health');
      expect(h.status).toBe(200);
      health.push(h.ms);
      await new Promise((r) => setTimeout(r, 20));
    }
    const results = await all;
    const worst = Math.max(...health);
    const mb = results[0].bytes / 1024 / 1024;
    console.log(
      `health during 10 parallel lists of ${ACCOUNT_LIMITS.people} people (${mb.toFixed(1)} MB each): ` +
        `${health.length} checks, worst ${worst.toFixed(1)} ms, median ${health.sort((a, b) => a - b)[health.length >> 1].toFixed(1)} ms; ` +
        `lists took up to ${Math.max(...results.map((r) => r.ms)).toFixed(0)} ms`,
    );
    for (const r of results) {
      expect(r.status).toBe(200);
      expect(r.bytes).toBe(results[0].bytes);
    }
    const data = JSON.parse(results[0].body!).data;
    expect(data.records).toHaveLength(ACCOUNT_LIMITS.people);
    expect(data.records[4999]).toMatchObject({ id: 'p4999', name: '命主4999', rev: 5000 });
    expect(mb).toBeGreaterThan(18);
    expect(health.length).toBeGreaterThan(3);
    expect(worst).toBeLessThan(100);
  }, 120_000);
});
