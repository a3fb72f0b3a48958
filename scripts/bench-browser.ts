// The browser build with many saved people and the CPU slowed four times, as
// on a mid-range phone: the Cases list, its search, the person picker, the
// wealth comparison, the records.json viewer and a professional-chart tap.
// Every figure is timed in the page, from the input event to the next frame
// drawn after the screen shows the answer.
// Run: npx tsx scripts/bench-browser.ts   (BENCH_ONLY=cases,compare,viewer,pro to pick)
//
// A new figure is one more entry in SCENARIOS: it gets a fresh page with the
// people it asks for and returns its lines.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { serveDist } from './serve-dist.mjs';
import type { PersonRecord } from '../src/person/schema';
import { manyPeople as benchPeople } from '../e2e/people';

const ROOT = resolve(__dirname, '..');
const CPU_SLOWDOWN = 4;
const TAP_TARGET_MS = 100;

// ---------- people ----------

// ---------- the page ----------

function findChromium(): string {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && existsSync(p)) return p;
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

interface Bench {
  page: Page;
  cdp: CDPSession;
}

// Installed in every page: long tasks, and a timer from the next input event
// (or now) until a condition holds in a drawn frame.
const PAGE_TOOLS = `
window.__bench = { long: [] };
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.long.push(e.duration); })
  .observe({ type: 'longtask', buffered: true });
window.__bench.arm = (cond, fromInput, limitMs) => {
  const b = window.__bench;
  b.done = null;
  b.t0 = fromInput ? null : performance.now();
  const start = (e) => { if (b.t0 === null) b.t0 = e.timeStamp; };
  if (fromInput) {
    for (const t of ['pointerdown', 'keydown', 'beforeinput', 'wheel']) document.addEventListener(t, start, { capture: true, once: true });
  }
  const f = new Function('return (' + cond + ')()');
  const began = performance.now();
  b.result = new Promise((ok) => {
    const tick = () => {
      if (b.t0 !== null && f()) {
        requestAnimationFrame(() => setTimeout(() => ok(performance.now() - b.t0), 0));
      } else if (performance.now() - began > limitMs) ok(-1);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
};
`;

/** What every scenario gets: the browser, the web build's address and the account service's. */
export interface BenchEnv {
  browser: Browser;
  base: string;
  apiBase: string;
}

async function openPage(
  env: BenchEnv,
  people: PersonRecord[],
  path: string,
  opts: { settings?: Record<string, unknown>; files?: Record<string, string> } = {},
): Promise<Bench> {
  const { browser, base } = env;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_TOOLS);
  await page.goto(`${base}/__blank`);
  // The files an older build left in localStorage; the app moves them on start.
  await page.evaluate(
    (entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)),
    Object.entries({
      'settings.json': JSON.stringify({ agreementAccepted: true, agreementVersion: 1, ...opts.settings }),
      'records.json': JSON.stringify(people, null, 2),
      ...opts.files,
    }).map(([name, content]) => [
      `orvane-file:orvane://document/${name}`,
      JSON.stringify({ kind: 'text', data: content }),
    ]),
  );
  await page.goto(`${base}${path}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function throttle(b: Bench, rate: number) {
  await b.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Arms the in-page timer; `cond` is a function's source, evaluated in the page. */
async function arm(b: Bench, cond: string, fromInput = true, limitMs = 60000) {
  await b.page.evaluate(([c, f, l]) => (window as any).__bench.arm(c, f, l), [cond, fromInput, limitMs] as const);
}
async function result(b: Bench): Promise<number> {
  return b.page.evaluate(() => (window as any).__bench.result as Promise<number>);
}
async function timed(b: Bench, cond: string, act: () => Promise<unknown>, limitMs = 60000): Promise<number> {
  await arm(b, cond, true, limitMs);
  await act();
  return result(b);
}
async function clearLong(b: Bench) {
  await b.page.evaluate(() => ((window as any).__bench.long = []));
}
async function longTasks(b: Bench): Promise<{ max: number; total: number }> {
  const all = await b.page.evaluate(() => (window as any).__bench.long as number[]);
  return { max: all.length ? Math.max(...all) : 0, total: all.reduce((s, x) => s + x, 0) };
}
async function heapMb(b: Bench): Promise<number> {
  await b.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await b.cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1048576;
}
async function domNodes(b: Bench): Promise<number> {
  return b.page.evaluate(() => document.getElementsByTagName('*').length);
}
const q = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
const visible = (id: string) => `(() => { const e = ${q(id)}; return !!e && e.getBoundingClientRect().height > 0; })`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// In the page: drags the Cases list's scroll position to the end in `steps`
// jumps; each waits for the frame in which the rows at its place are all drawn.
// Returns the milliseconds to the end (-1 past 60 s) and the longest time between two frames.
const SCROLL_BY_THUMB = `async (steps) => {
  const card = document.querySelector('[data-testid="case-card-p0"]');
  let sc = card;
  while (sc && !(sc.scrollHeight > sc.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(sc).overflowY))) sc = sc.parentElement;
  if (!sc) return [-1, 0];
  let last = performance.now();
  let worst = 0;
  const frame = () =>
    new Promise((r) =>
      requestAnimationFrame(() => {
        const now = performance.now();
        worst = Math.max(worst, now - last);
        last = now;
        setTimeout(r, 0);
      }),
    );
  // The list's box covered by drawn cards: no gap wider than the one between
  // two cards, nor at the end than the list's bottom padding.
  const listCovered = () => {
    const box = sc.getBoundingClientRect();
    const rows = [...sc.querySelectorAll('[data-testid^="case-card-"]')]
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
      .sort((a, b) => a.top - b.top);
    let y = box.top;
    for (const r of rows) {
      if (r.top > y + 12) return false;
      y = Math.max(y, r.bottom);
    }
    return y >= box.bottom - 48;
  };
  const t0 = performance.now();
  for (let i = 1; i <= steps; i++) {
    sc.scrollTop = ((sc.scrollHeight - sc.clientHeight) * i) / steps;
    do {
      await frame();
      if (performance.now() - t0 > 60000) return [-1, worst];
    } while (!listCovered());
  }
  while (!document.querySelector('[data-testid="case-card-p4999"]')) {
    sc.scrollTop = sc.scrollHeight;
    await frame();
    if (performance.now() - t0 > 60000) return [-1, worst];
  }
  return [performance.now() - t0, worst];
}`;

const ms = (x: number) => (x < 0 ? 'not reached' : `${x.toFixed(0)} ms`);
const mark = (x: number, target: number) => (x >= 0 && x < target ? 'ok' : 'OVER');
const tapLine = (label: string, x: number) => `${label}: ${ms(x)} (${mark(x, TAP_TARGET_MS)})`;

// ---------- scenarios ----------

interface Scenario {
  name: string;
  run(env: BenchEnv): Promise<string[]>;
}

/** A fresh account on the service, as the phone keeps its login (session.json). */
async function accountSession(apiBase: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, string> }).data;
  };
  const phone = `135${String(Date.now() % 1e8).padStart(8, '0')}`;
  const { code } = await post('/api/auth/code', { phone });
  const { token } = await post('/api/auth/register', { phone, password: 'secret12', code });
  return JSON.stringify({ phone, token });
}

const tab = (b: Bench, label: string) => b.page.getByRole('tab', { name: label });

const casesScenario: Scenario = {
  name: 'cases',
  async run(env) {
    const people = benchPeople(5000);
    const out: string[] = [];
    const b = await casesReady(env, people);
    const cases = tab(b, '案例');

    // The first press after start-up can only be timed once per page: two more
    // fresh pages give the middle of three.
    await clearLong(b);
    const opens = [await timed(b, visible('case-card-p0'), () => cases.click())];
    const openLong = await longTasks(b);
    for (let i = 0; i < 2; i++) opens.push(await firstOpen(env, people));
    out.push(
      `${tapLine('案例 open (5,000 people)', median(opens))} (middle of ${opens.map(ms).join(', ')}), longest task ${openLong.max.toFixed(0)} ms`,
    );

    // Search: one key, then a name key by key to its one person. The list's
    // rows around the first screen are drawn first, as between the keys below.
    await b.page.waitForTimeout(500);
    const search = b.page.getByPlaceholder('搜索');
    await search.click();
    const onlyWith = (text: string) =>
      `(() => { const rows = [...document.querySelectorAll('[data-testid^="case-card-"]')]; return rows.length > 0 && rows.every((r) => r.textContent.includes('${text}')); })`;
    // The same key three times from the whole list; the middle figure and the slowest.
    const keys: number[] = [];
    await clearLong(b);
    for (let i = 0; i < 3; i++) {
      keys.push(await timed(b, onlyWith('田'), () => b.page.keyboard.type('田')));
      await search.fill('');
      await b.page.getByTestId('case-card-p0').waitFor({ timeout: 60000 });
      await b.page.waitForTimeout(500);
    }
    out.push(`${tapLine('search keystroke "田"', median(keys))} (middle of ${keys.map(ms).join(', ')})`);
    const oneRow = `(() => { const rows = document.querySelectorAll('[data-testid^="case-card-"]'); return rows.length === 1 && rows[0].textContent.includes('田月琼'); })`;
    await arm(b, oneRow);
    await b.page.keyboard.type('田月琼', { delay: 60 });
    const name = await result(b);
    out.push(`typing "田月琼" key by key to its one person: ${ms(name)}`);
    await search.fill('');
    await b.page.getByTestId('case-card-p0').waitFor({ timeout: 60000 });
    await b.page.waitForTimeout(500);

    // To the end of 450,000 px as the scroll bar's thumb is dragged: fifty
    // jumps of a fiftieth, each waiting until the rows at its place are drawn.
    // (A finger's flings cover a few thousand px a second; only the thumb gets
    // through such a list in seconds.)
    await clearLong(b);
    const [scroll, worstFrame] = (await b.page.evaluate(`(${SCROLL_BY_THUMB})(50)`)) as [number, number];
    const scrollLong = await longTasks(b);
    out.push(
      `scroll to the end by the scroll bar: ${scroll < 0 ? 'not reached in 60 s' : ms(scroll)} (target 5 s), longest task ${scrollLong.max.toFixed(0)} ms (target 100 ms), longest frame ${ms(worstFrame)}, long tasks ${(scrollLong.total / 1000).toFixed(1)} s in all; ${await domNodes(b)} DOM nodes, heap ${(await heapMb(b)).toFixed(1)} MB`,
    );

    // The person picker of a test screen.
    await b.page.goto(`${env.base}/strength-test`);
    await b.page.getByText('选择命主记录').first().waitFor({ timeout: 60000 });
    await b.page.waitForTimeout(1000);
    await clearLong(b);
    const picker = await timed(b, visible('person-row-p0'), () => b.page.getByText('选择命主记录').first().click());
    const pickerLong = await longTasks(b);
    out.push(
      `${tapLine('person picker open', picker)}, longest task ${pickerLong.max.toFixed(0)} ms; ${await domNodes(b)} DOM nodes, heap ${(await heapMb(b)).toFixed(1)} MB`,
    );
    // A pick is answered first by the sheet starting to slide away (it takes no
    // more touches then), then by the chosen person's analysis, drawn while the
    // sheet slides (the slide runs in the compositor; it is gone at its end).
    await b.page.evaluate(`(() => {
      const bench = window.__bench;
      bench.sliding = null;
      bench.gone = null;
      const tick = () => {
        const sheet = ${q('person-picker')};
        if (bench.t0 != null && bench.sliding == null && (!sheet || getComputedStyle(sheet).pointerEvents === 'none')) {
          requestAnimationFrame(() => setTimeout(() => (bench.sliding = performance.now() - bench.t0), 0));
          bench.sliding = -1;
        }
        if (bench.t0 != null && !sheet) bench.gone = performance.now() - bench.t0;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const pick = await timed(b, visible('change-person'), () => b.page.getByTestId('person-row-p0').click());
    const [sliding, gone] = await b.page
      .waitForFunction(
        () => {
          const bench = (window as any).__bench;
          return bench.gone != null && bench.sliding > 0 ? [bench.sliding as number, bench.gone as number] : null;
        },
        null,
        { timeout: 30000 },
      )
      .then((h) => h.jsonValue() as Promise<[number, number]>);
    out.push(`${tapLine('a pick in the picker (the sheet starts to slide away)', sliding)}`);
    out.push(`${tapLine("a pick to the person's analysis drawn", pick)}, the sheet gone ${ms(gone)}`);
    await b.page.context().close();
    const sorts: number[] = [];
    for (let i = 0; i < 3; i++) sorts.push(await sortChange(env, people));
    out.push(
      `${tapLine('案例 after the order was set to 拼音 (a sort change)', median(sorts))} (middle of ${sorts.map(ms).join(', ')})`,
    );
    return out;
  },
};

// A sort change as a user makes it: 案例 seen, then 偏好设置's order set to
// 拼音, back to Home, and 案例 tapped again: timed until the first name in
// pinyin order heads the list.
async function sortChange(env: BenchEnv, people: PersonRecord[]): Promise<number> {
  const b = await openPage(env, people, '/');
  const { page } = b;
  await tab(b, '案例').waitFor({ timeout: 60000 });
  await tab(b, '案例').click();
  await page.getByTestId('case-card-p0').waitFor({ timeout: 60000 });
  await tab(b, '首页').click();
  await page.getByTestId('home-card-Settings').click({ timeout: 60000 });
  await page.getByTestId('settings-screen').getByText('偏好设置', { exact: true }).click({ timeout: 60000 });
  await page.getByTestId('pref-sort').click({ timeout: 60000 });
  await page.getByTestId('picker-sheet').getByText('拼音', { exact: true }).click({ timeout: 60000 });
  await page.getByTestId('pref-sort').getByText('拼音').waitFor({ timeout: 60000 });
  await page.goBack();
  await page.getByTestId('settings-screen').waitFor({ timeout: 60000 });
  await page.goBack();
  await tab(b, '案例').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  await throttle(b, CPU_SLOWDOWN);
  const collator = new Intl.Collator('zh');
  const first = people.reduce((a, p) => (collator.compare(p.name, a.name) < 0 ? p : a));
  const top = `(() => { const rows = [...document.querySelectorAll('[data-testid^="case-card-"]')]; return rows.length > 0 && rows[0].getAttribute('data-testid') === 'case-card-${first.id}' && rows[0].getBoundingClientRect().height > 0; })`;
  const t = await timed(b, top, () => tab(b, '案例').click());
  await page.context().close();
  return t;
}

/** A fresh page at Home, settled after start-up and slowed, before 案例's first press. */
async function casesReady(env: BenchEnv, people: PersonRecord[]): Promise<Bench> {
  const b = await openPage(env, people, '/');
  await tab(b, '案例').waitFor({ timeout: 60000 });
  await b.page.waitForTimeout(1500);
  await throttle(b, CPU_SLOWDOWN);
  return b;
}

/** 案例 pressed for the first time in a fresh page, as at the top of the cases scenario. */
async function firstOpen(env: BenchEnv, people: PersonRecord[]): Promise<number> {
  const b = await casesReady(env, people);
  const t = await timed(b, visible('case-card-p0'), () => tab(b, '案例').click());
  await b.page.context().close();
  return t;
}

async function runCompare(env: BenchEnv, count: number): Promise<string> {
  const people = benchPeople(count);
  const b = await openPage(env, people, '/wealth-compare');
  await b.page.getByText('选择命主（0人）').click({ timeout: 60000 });
  // Tick every row, scrolling the sheet as the rows come.
  const sheet = b.page.getByTestId('compare-picker');
  await sheet.waitFor();
  for (let guard = 0; guard < count * 2; guard++) {
    const n = await b.page.evaluate(() => {
      let ticked = 0;
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="compare-person-"]')) {
        if (el.getAttribute('aria-checked') !== 'true' && !el.dataset.benchTicked) {
          el.dataset.benchTicked = '1';
          el.click();
          ticked++;
        }
      }
      return ticked;
    });
    if (await b.page.getByText(`选择命主（${count}人）`).count()) break;
    const box = (await sheet.boundingBox())!;
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height - 60);
    await b.page.mouse.wheel(0, n > 0 ? 300 : 600);
    await b.page.waitForTimeout(30);
  }
  await b.page.getByTestId('compare-picker-done').click();
  await b.page.getByText(`选择命主（${count}人）`).waitFor({ timeout: 10000 });
  await b.page.waitForTimeout(500);
  await throttle(b, CPU_SLOWDOWN);
  await clearLong(b);
  const t = await timed(b, visible('compare-result-0'), () => b.page.getByTestId('compare-start').click(), 120000);
  const long = await longTasks(b);
  const target = count >= 1000 ? 2000 : Infinity;
  await b.page.context().close();
  return `wealth comparison of ${count.toLocaleString('en')} people: ${ms(t)}${Number.isFinite(target) ? ` (target 2 s: ${mark(t, target)})` : ''}, longest task ${long.max.toFixed(0)} ms`;
}

const compareScenario: Scenario = {
  name: 'compare',
  async run(env) {
    return [await runCompare(env, 200), await runCompare(env, 1000)];
  },
};

const viewerScenario: Scenario = {
  name: 'viewer',
  async run(env) {
    // The data box is shown to a logged-in user.
    const files = { 'session.json': await accountSession(env.apiBase) };
    const b = await openPage(env, benchPeople(5000), '/profile', { files });
    await b.page.getByText('数据信息（5000 条记录）').click({ timeout: 60000 });
    const button = b.page.getByText('查看 records.json');
    await button.waitFor({ timeout: 60000 });
    await b.page.waitForTimeout(1500);
    await throttle(b, CPU_SLOWDOWN);
    await clearLong(b);
    const cond = `(() => { const v = ${q('records-viewer')}; return !!v && v.textContent.includes('"id"'); })`;
    const t = await timed(b, cond, () => button.click());
    const long = await longTasks(b);
    const nodes = await domNodes(b);
    await b.page.context().close();
    return [
      `${tapLine('"查看 records.json" open (5,000 people)', t)}, longest task ${long.max.toFixed(0)} ms, ${nodes} DOM nodes`,
    ];
  },
};

const proScenario: Scenario = {
  name: 'pro',
  async run(env) {
    const b = await openPage(env, benchPeople(5000), '/paipan-editor?recordId=p2500&initialTab=2');
    await b.page.getByTestId('pro-row-dayun-cell-3').waitFor({ timeout: 60000 });
    await b.page.waitForTimeout(1500);
    await throttle(b, CPU_SLOWDOWN);
    const out: string[] = [];
    for (const [row, cell] of [
      ['dayun', 3],
      ['dayun', 5],
      ['liunian', 4],
      ['liuyue', 2],
      ['liuri', 6],
      ['liushi', 3],
    ] as const) {
      const id = `pro-row-${row}-cell-${cell}`;
      // Every tap changes the chosen moment's line; the tab has settled when
      // that line is drawn with it (the summary and relations come in the same drawing).
      await b.page.evaluate(`(() => {
        const bench = window.__bench;
        const line = () => ${q('pro-centre-line')}?.textContent;
        const before = line();
        bench.settled = null;
        const seen = new MutationObserver(() => {
          if (line() === before) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => (bench.settled = performance.now() - bench.t0), 0));
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
      })()`);
      const t = await timed(b, `(() => ${q(id)}?.getAttribute('aria-selected') === 'true')`, () =>
        b.page.getByTestId(id).click(),
      );
      // A tap on the cell already chosen changes nothing.
      const settled = await b.page
        .waitForFunction(() => (window as any).__bench.settled as number | null, null, { timeout: 5000 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null);
      const whole = settled === null ? 'nothing else to draw' : `whole tab drawn ${ms(settled)}`;
      out.push(`${tapLine(`professional tab: tap on ${row} ${cell}`, t)}, ${whole}`);
    }
    await b.page.context().close();
    return out;
  },
};

export const SCENARIOS: Scenario[] = [casesScenario, compareScenario, viewerScenario, proScenario];

// ---------- main ----------

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => ok(port));
    });
  });
}

/** The account service on a free loopback port with a database of its own. */
async function startService(db: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ORVANE_API_PORT: String(port), ORVANE_DB: db, ORVANE_MODE: 'development' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { base, child };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the account service did not start');
}

async function main() {
  const only = process.env.BENCH_ONLY?.split(',');
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const api = await startService(join(work, 'bench.db'));
  // BENCH_DIST: an exported web build to time instead of building this tree.
  const dist = process.env.BENCH_DIST ?? join(work, 'dist');
  const build = process.env.BENCH_DIST
    ? { status: 0, stdout: '', stderr: '' }
    : spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
        cwd: ROOT,
        env: { ...process.env, EXPO_PUBLIC_API_BASE: api.base, CI: '1' },
        encoding: 'utf8',
      });
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  const web = await serveDist(dist, 0);
  const base = `http://127.0.0.1:${web.port}`;
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
  let failed = false;
  console.log(`browser build, ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844 viewport`);
  try {
    for (const s of SCENARIOS) {
      if (only && !only.includes(s.name)) continue;
      try {
        for (const line of await s.run({ browser, base, apiBase: api.base })) console.log(line);
      } catch (e) {
        failed = true;
        console.log(`${s.name}: failed: ${(e as Error).message.split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    await web.close();
    api.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) main();
