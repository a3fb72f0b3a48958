// A 5,000-person account over a phone's link in the browser build: the pull
// onto an empty phone and the first upload from a full one, with the link
// slowed to 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip (CDP
// Network.emulateNetworkConditions), and every request the service saw.
// Run: npx tsx scripts/bench-net.ts   (BENCH_NET_UPLOAD=<n> uploads n people
// instead of 5,000; BENCH_NET_UPLOAD=0 skips the upload)
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { createServer } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { openDatabase } from '../server/db';
import { createRecordStore } from '../server/records';
import { startServer } from '../server/app';
import { savedPerson } from '../e2e/people';
import type { PersonRecord } from '../src/person/schema';
import { serveDist } from './serve-dist.mjs';

const ROOT = path.resolve(__dirname, '..');
const PEOPLE = 5000;
const UPLOAD = Number(process.env.BENCH_NET_UPLOAD ?? PEOPLE);
/**
 * The protocol takes bytes per second, hence the division by 8: 200,000 down and 93,750 up.
 * Latency is in milliseconds.
 */
const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PULL_GOAL_MS = 5000;

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only after the
 * probe socket has closed, so the service can then bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/** A varied person as the chart entry saves one. */
function person(i: number): PersonRecord {
  // Births are 5.3 days apart, which spreads 5,000 people from 1940 into 2012.
  const ms = Date.UTC(1940, 0, 1) + i * 5.3 * 86400000 + (i % 24) * 3600000;
  // Eight hours are added before Z is swapped for +08:00, so the text still names the same
  // instant: person 0 gets 08:00 on 1 January 2025, which is midnight UTC. Each later person is
  // stamped one minute after the one before.
  const stamp = new Date(Date.UTC(2025, 0, 1) + i * 60000 + 8 * 3600000).toISOString().replace('Z', '+08:00');
  // The first part of the id grows with i and is always eight base-36 digits, so ids cannot
  // collide; the multiplied tail only varies their endings.
  return savedPerson(
    {
      id: `${(1735689600000 + i * 7919).toString(36)}${(i * 2654435761).toString(36).slice(-6)}`,
      name: `命主${i + 1}号`,
      gender: i % 2 ? '女' : '男',
      birthDate: `${new Date(ms).toISOString().slice(0, 16)}:00.000+08:00`,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      category: ['朋友', '家人', '客户', '同事'][i % 4],
      notes: i % 5 === 0 ? `第${i}位，${'备注'.repeat(i % 17)}` : '',
      nianZhu: '庚午',
      yueZhu: '壬午',
      riZhu: '甲子',
      shiZhu: '戊辰',
    },
    stamp,
  );
}

/**
 * syncRun uses this key and the wrapper below to plant the app's documents in localStorage before
 * the app opens.
 */
const docKey = (name: string) => `orvane-file:orvane://document/${name}`;
const textFile = (content: string) => JSON.stringify({ kind: 'text', data: content });

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-net-'));
  const dbPath = path.join(work, 'bench.db');
  const requests: string[] = [];
  const apiPort = await freePort();
  const api = await startServer({
    port: apiPort,
    dbPath,
    mode: 'development',
    // One array gathers the log of the whole benchmark; syncRun cuts out its own share by
    // position.
    log: (line) => requests.push(line),
  });
  const apiBase = `http://127.0.0.1:${apiPort}`;
  let browser: Browser | null = null;
  let web: Awaited<ReturnType<typeof serveDist>> | null = null;
  try {
    const dist = path.join(work, 'dist');
    // The service address goes into the bundle through the build environment, which is why the API
    // port had to be settled first.
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, CI: '1' },
      encoding: 'utf8',
    });
    // The status is null when the command could not start or was killed, and that fails here too.
    if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
    // The pages get a port of their own, so the API is another origin to the browser. That is what
    // causes the OPTIONS preflights counted later.
    web = await serveDist(dist, 0);
    const webBase = `http://127.0.0.1:${web.port}`;

    const post = async (p: string, body: unknown) =>
      (
        (await (
          await fetch(apiBase + p, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()) as { data: any }
      ).data;
    // Registration needs the code from the first reply, so the two posts must stay in this order.
    const account = async (phone: string) => {
      const { code } = await post('/api/auth/code', { phone });
      return (await post('/api/auth/register', { phone, password: 'secret1', code })).token as string;
    };
    const people = Array.from({ length: PEOPLE }, (_, i) => person(i));

    // The pull: the account holds 5,000 people, the phone none.
    const pullPhone = '13800000001';
    const pullToken = await account(pullPhone);
    const db = openDatabase(dbPath);
    try {
      const userId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(pullPhone)!.id;
      const store = createRecordStore(db, () => Date.now());
      // Seeding through the store in one transaction avoids thousands of separate commits. The
      // store gets a shallow copy of each person, since the same list is sliced again for the
      // upload.
      db.transaction(() => {
        for (const p of people) store.create(userId, { ...p });
      })();
    } finally {
      db.close();
    }

    const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
    // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args,
      headless: true,
    });

    /** One sync run from the Profile tab over the slowed link; its time, status line and the requests it made. */
    const syncRun = async (phone: string, token: string, records: PersonRecord[], cpu: number) => {
      // A new context has empty storage, so each run begins as a phone that has never synced.
      const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      // localStorage belongs to an origin, so a page from webBase must be open before anything can
      // be planted. The profile page is loaded afterwards and finds the settings, session and
      // records in place.
      await page.goto(`${webBase}/__blank`);
      await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), [
        [docKey('settings.json'), textFile(JSON.stringify({ agreementAccepted: true, agreementVersion: 1 }))],
        [docKey('session.json'), textFile(JSON.stringify({ phone, token, expiresAt: Date.now() + 86400000 }))],
        [docKey('records.json'), textFile(JSON.stringify(records))],
      ] as [string, string][]);
      await page.goto(`${webBase}/profile`);
      const row = page.getByTestId('sync-row');
      await row.waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // The link is slowed only once the sync row is showing, so loading the bundle is neither
      // throttled nor timed.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const before = requests.length;
      const t0 = Date.now();
      await row.click();
      // Waits for either outcome, completed or failed, so a failed sync ends the run at once and
      // shows in its status line. The timeout of one hour leaves room for a slow upload.
      await page.getByText(/^同步(完成|失败)/).waitFor({ timeout: 3_600_000 });
      const ms = Date.now() - t0;
      const status =
        (await page
          .getByText(/^同步(完成|失败)/)
          .first()
          .textContent()) ?? '';
      const seen = requests.slice(before);
      await context.close();
      return {
        ms,
        status,
        total: seen.length,
        preflights: seen.filter((l) => l.startsWith('OPTIONS ')).length,
      };
    };

    const line = (what: string, r: Awaited<ReturnType<typeof syncRun>>) =>
      console.log(
        `${what}: ${(r.ms / 1000).toFixed(1)} s, ${r.total} requests (${r.preflights} preflights) — ${r.status.split('\n')[0]}`,
      );
    console.log(`link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip`);
    const pull = await syncRun(pullPhone, pullToken, [], 1);
    line(`pull of ${PEOPLE} people`, pull);
    console.log(pull.ms < PULL_GOAL_MS ? `pull under ${PULL_GOAL_MS / 1000} s` : `pull OVER ${PULL_GOAL_MS / 1000} s`);
    // The same account is pulled again into a fresh context with the CPU at a quarter of its
    // speed. Only the first pull is held against the goal.
    const pullSlowCpu = await syncRun(pullPhone, pullToken, [], 4);
    line(`pull of ${PEOPLE} people, CPU slowed 4×`, pullSlowCpu);

    if (UPLOAD > 0) {
      // The second account is new and empty while the phone starts with the records, so the data
      // travels upward.
      const up = await syncRun('13800000002', await account('13800000002'), people.slice(0, UPLOAD), 1);
      line(`first upload of ${UPLOAD} people`, up);
    }
  } finally {
    // This also runs when a step above failed, so the browser and page server may not exist yet.
    // The folder goes last because it holds the database and the build being served.
    await browser?.close();
    await web?.close();
    await api.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
