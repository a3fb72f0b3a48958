// The account service under load, in its own process: how long a health check
// takes while ten full lists of a 5,000-person account stream, and how long a
// real login takes while 800 wrong ones from eight addresses are in flight.
// The tests prove the order of these replies; this prints the times.
// Run: npx tsx scripts/bench-load.ts
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { openDatabase } from '../server/db';
import { ACCOUNT_LIMITS, createRecordStore } from '../server/records';
import { requestFrom } from '../server/__tests__/clientRequest';
import { personFields } from '../src/storage/__tests__/personFixture';

const PEOPLE = ACCOUNT_LIMITS.people;
/**
 * The byte budget is shared evenly, 420 bytes per person are held back, and the rest is divided by
 * 3 because 命 takes three bytes in UTF-8. A share of 1,020 bytes would give notes of 200
 * characters.
 */
const NOTES = Math.floor((ACCOUNT_LIMITS.bytes / PEOPLE - 420) / 3);
const LISTS = 10;
const FLOOD = 800;
const FLOODERS = 8;
const HEALTH_GOAL_MS = 100;
const LOGIN_GOAL_MS = 1000;

/**
 * Opens n list requests at once, each on its own connection because agent is false, and resolves
 * when the last body has ended. The shared countdown needs n of at least 1: with 0 no response
 * would ever settle the promise. The first connection error rejects it.
 */
function listReader(port: number, token: string, n: number): Promise<void> {
  let left = n;
  return new Promise((resolve, reject) => {
    for (let i = 0; i < n; i++) {
      http
        .get(
          {
            host: '127.0.0.1',
            port,
            path: '/api/records?include=deleted',
            agent: false,
            headers: { Authorization: `Bearer ${token}` },
          },
          (res) => {
            // The body is thrown away, but it has to be read: without resume the stream stays
            // paused and 'end' never fires.
            res.resume();
            res.on('end', () => --left === 0 && resolve());
          },
        )
        .on('error', reject);
    }
  });
}

/**
 * Source for a separate node -e process, so sending the flood takes no time from the process that
 * measures. With -e there is no script path in argv, hence slice(1). Request i leaves from
 * 127.0.2.(i % clients + 1), so 800 requests over 8 clients make 100 from each address. 'finish'
 * means a request was written, not answered, so "sent" is printed while replies may still be
 * outstanding.
 */
const FLOODER = `
const http = require('node:http');
const [port, n, clients] = process.argv.slice(1).map(Number);
let written = 0;
for (let i = 0; i < n; i++) {
  const body = JSON.stringify({ phone: '139' + String(i).padStart(8, '0'), password: 'wrong!!' });
  const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/auth/login', agent: false,
    localAddress: '127.0.2.' + ((i % clients) + 1),
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (res) => res.resume());
  req.on('error', () => undefined);
  req.on('finish', () => ++written === n && process.stdout.write('sent\\n'));
  req.end(body);
}
`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-service-'));
  const dbPath = path.join(dir, 'orvane.db');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../server/__tests__/serveChild.ts'), dbPath],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    // The service's first output line is JSON holding its port. A chunk may end in the middle of
    // that line, so text is gathered until a newline arrives. An exit before then rejects instead
    // of leaving the wait open.
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(JSON.parse(out.split('\n')[0]).port);
      });
      child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });
    const phone = '13800000000';
    const { code } = (await requestFrom(port, '127.0.0.1', 'POST', '/api/auth/code', { phone })).json.data;
    const { token } = (
      await requestFrom(port, '127.0.0.1', 'POST', '/api/auth/register', { phone, password: 'secret1', code })
    ).json.data;
    const db = openDatabase(dbPath);
    try {
      const userId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(phone)!.id;
      const records = createRecordStore(db, () => Date.now());
      const notes = '命'.repeat(NOTES);
      // The rows go straight into the service's database file, skipping HTTP, and one transaction
      // makes them a single commit instead of one per person.
      db.transaction(() => {
        for (let i = 0; i < PEOPLE; i++)
          records.create(userId, { id: `p${i}`, ...personFields(`命主${i}`, { notes }) });
      })();
    } finally {
      db.close();
    }

    // One untimed list runs first, so the measured lists are not the first the service has to
    // answer.
    await listReader(port, token, 1);
    let done = false;
    // The flag is set on failure as well as success, so the polling loop below cannot run on after
    // the lists have stopped.
    const lists = listReader(port, token, LISTS).finally(() => (done = true));
    const health: number[] = [];
    // Checks go one at a time with a 20 ms pause. The flag is still false on entry, so there is at
    // least one sample for the worst and median below.
    while (!done) {
      health.push((await requestFrom(port, '127.0.0.1', 'GET', '/api/health')).ms);
      await new Promise((r) => setTimeout(r, 20));
    }
    await lists;
    health.sort((a, b) => a - b);
    console.log(
      `health during ${LISTS} parallel lists of ${PEOPLE} people: ${health.length} checks, ` +
        `worst ${health.at(-1)!.toFixed(1)} ms, median ${health[health.length >> 1].toFixed(1)} ms ` +
        `(goal: worst under ${HEALTH_GOAL_MS} ms)`,
    );

    const flooder = spawn(process.execPath, ['-e', FLOODER, String(port), String(FLOOD), String(FLOODERS)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve) => flooder.stdout.on('data', (d) => String(d).includes('sent') && resolve()));
    const real = await requestFrom(port, '127.0.0.1', 'POST', '/api/auth/login', { phone, password: 'secret1' });
    await new Promise((r) => flooder.on('exit', r));
    console.log(
      `real login with ${FLOOD} wrong logins in flight from ${FLOODERS} addresses: ${real.ms.toFixed(0)} ms, ` +
        `status ${real.status} (goal: under ${LOGIN_GOAL_MS} ms)`,
    );
  } finally {
    child.kill('SIGTERM');
    // The service must have exited before its folder is removed, or it could still be using the
    // database file.
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
