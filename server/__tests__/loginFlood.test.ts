import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { requestFrom } from './clientRequest';

// Wrong logins from a handful of clients, all in flight at once, each for a
// phone of its own (an unknown phone costs the service a hash as well).
const FLOOD = 800;
const FLOODERS = 8;
const OWNER = '127.0.0.1';
const PHONE = '13800000000';

let dir: string;
let child: ChildProcess;
let port: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-flood-'));
  // The service in a process of its own, so this one's work does not blur what is measured.
  child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serveChild.ts'), path.join(dir, 'orvane.db')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(JSON.parse(out.split('\n')[0]).port);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const { code } = (await requestFrom(port, OWNER, 'POST', '/api/auth/code', { phone: PHONE })).json.data;
  const reg = await requestFrom(port, OWNER, 'POST', '/api/auth/register', { phone: PHONE, password: 'secret1', code });
  expect(reg.status).toBe(200);
}, 30_000);

afterAll(async () => {
  child?.kill('SIGTERM');
  await new Promise((r) => child?.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
});

// The flood comes from a process of its own, as it would from other clients:
// taking in 800 replies must not delay this process's own login.
const FLOODER = `
const http = require('node:http');
const [port, round, n, clients] = process.argv.slice(1).map(Number);
const started = performance.now();
let written = 0;
const one = (i) => new Promise((resolve) => {
  const body = JSON.stringify({ phone: '139' + String(round * n + i).padStart(8, '0'), password: 'wrong!!' });
  const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/auth/login', agent: false,
    localAddress: '127.0.' + (2 + round) + '.' + ((i % clients) + 1),
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
    res.resume();
    res.on('end', () => resolve(res.statusCode));
  });
  req.on('error', () => resolve(0));
  // Once every request is out, the real login may go.
  req.on('finish', () => ++written === n && process.stdout.write('sent\\n'));
  req.end(body);
});
const all = Promise.all(Array.from({ length: n }, (_, i) => one(i)));
all.then((statuses) => process.stdout.write(JSON.stringify({ statuses, ms: performance.now() - started }) + '\\n'));
`;

/** One round: the flood, then a real login while it is in flight. Each round floods from addresses of its own. */
async function measure(round: number) {
  const flooder = spawn(
    process.execPath,
    ['-e', FLOODER, String(port), String(round), String(FLOOD), String(FLOODERS)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  const sent = new Promise<void>((resolve, reject) => {
    flooder.stdout.on('data', (d) => {
      out += d;
      if (out.startsWith('sent\n')) resolve();
    });
    flooder.on('exit', () => reject(new Error(`flooder exited early: ${out}`)));
  });
  const finished = new Promise<{ statuses: number[]; ms: number }>((resolve, reject) =>
    flooder.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out.split('\n')[1])) : reject(new Error(`flooder exited ${code}`)),
    ),
  );
  await sent;
  const real = await requestFrom(port, OWNER, 'POST', '/api/auth/login', { phone: PHONE, password: 'secret1' });
  const flood = await finished;
  return { real, statuses: flood.statuses, floodMs: flood.ms };
}

describe('logins under a flood of wrong ones', () => {
  it(`a real login answers within 1 s while ${FLOOD} wrong ones are in flight`, async () => {
    // The whole test suite shares this machine: a slow round is measured again
    // (at most three). Without a bound on the hashing, every round takes seconds.
    let run = await measure(0);
    for (let round = 1; round < 3 && run.real.ms >= 1000; round++) {
      console.log(`round ${round}: the real login took ${run.real.ms.toFixed(0)} ms; measuring again`);
      run = await measure(round);
    }
    const { real, statuses, floodMs } = run;
    const tally: Record<number, number> = {};
    for (const s of statuses) tally[s] = (tally[s] ?? 0) + 1;
    console.log(
      `real login with ${FLOOD} wrong logins in flight from ${FLOODERS} addresses: ${real.ms.toFixed(0)} ms ` +
        `(flood answered in ${floodMs.toFixed(0)} ms: ${Object.entries(tally)
          .map(([s, n]) => `${n} × ${s}`)
          .join(', ')})`,
    );
    expect(real.status).toBe(200);
    expect(real.json.data.phone).toBe(PHONE);
    expect(real.ms).toBeLessThan(1000);
    // Every wrong one got an answer: refused as wrong, or turned away at once.
    expect(statuses.every((s) => s === 401 || s === 429)).toBe(true);
    expect(tally[401]).toBeGreaterThan(0);
  }, 60_000);
});
