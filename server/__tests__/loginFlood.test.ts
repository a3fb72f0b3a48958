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

// The flood and the real login come from one process of their own, as they
// would from other clients, so the order of their replies is read on one
// clock: every wrong login is sent, then the real one from an address of its
// own, and the replies are noted in the order they arrive.
const FLOODER = `
const http = require('node:http');
const [port, round, n, clients] = process.argv.slice(1, 5).map(Number);
const [owner, phone] = process.argv.slice(5);
const order = [];
let written = 0;
const login = (body, localAddress, tag) => new Promise((resolve) => {
  const text = JSON.stringify(body);
  const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/auth/login', agent: false,
    localAddress, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => {
      order.push(tag + res.statusCode);
      resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') });
    });
  });
  req.on('error', () => resolve({ status: 0 }));
  req.on('finish', () => { if (tag === 'w' && ++written === n) realLogin(); });
  req.end(text);
});
let real;
const realLogin = () => {
  order.push('sent');
  real = login({ phone, password: 'secret1' }, owner, 'real');
};
const wrong = Array.from({ length: n }, (_, i) =>
  login({ phone: '139' + String(round * n + i).padStart(8, '0'), password: 'wrong!!' },
    '127.0.' + (2 + round) + '.' + ((i % clients) + 1), 'w'));
Promise.all(wrong).then(async () => {
  const r = await real;
  process.stdout.write(JSON.stringify({ order, real: { status: r.status, json: JSON.parse(r.body) } }) + '\\n');
});
`;

/** The flood, then a real login while it is in flight, from addresses of this round's own. */
async function flood(round: number): Promise<{ order: string[]; real: { status: number; json: any } }> {
  const flooder = spawn(
    process.execPath,
    ['-e', FLOODER, String(port), String(round), String(FLOOD), String(FLOODERS), OWNER, PHONE],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  flooder.stdout.on('data', (d) => (out += d));
  return new Promise((resolve, reject) =>
    flooder.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out.split('\n')[0])) : reject(new Error(`flooder exited ${code}: ${out}`)),
    ),
  );
}

// Wrong logins that were hashed (401) after the real one was sent: all of them
// were queued before it. The real login must not wait behind them.
const AHEAD_AT_MOST = 24;

describe('logins under a flood of wrong ones', () => {
  it(`a real login is answered before the ${AHEAD_AT_MOST}th of the ${FLOOD} wrong ones queued before it`, async () => {
    const { order, real } = await flood(0);
    expect(real.status).toBe(200);
    expect(real.json.data.phone).toBe(PHONE);
    const afterSent = order.slice(order.indexOf('sent') + 1);
    const hashedBefore = afterSent.slice(0, afterSent.indexOf('real200')).filter((t) => t === 'w401').length;
    const hashedAfter = afterSent.filter((t) => t === 'w401').length - hashedBefore;
    // Every wrong one got an answer: refused as wrong, turned away at once, or
    // (on a machine slow enough that it waited its limit out) told the service is busy.
    const wrong = order.filter((t) => t.startsWith('w'));
    expect(wrong).toHaveLength(FLOOD);
    expect(wrong.filter((t) => !['w401', 'w429', 'w503'].includes(t))).toEqual([]);
    expect(hashedBefore).toBeLessThan(AHEAD_AT_MOST);
    // The queue was long enough to tell: at least as many were still to be hashed after it.
    expect(hashedAfter).toBeGreaterThanOrEqual(AHEAD_AT_MOST);
  }, 60_000);
});
