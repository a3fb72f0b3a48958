// How long the web build takes to show the Home tab on a phone-like
// connection, on a first visit and a repeat one, and that the repeat visit
// takes the bundle from the browser's cache.
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ACCEPTED_SETTINGS, docKey, launchBrowser, textFileValue, webBase } from './harness';

// A mid-range phone on a slow mobile network: 4× CPU slow-down, 1.6 Mbit/s
// down, 750 kbit/s up, 150 ms round trip.
const THROTTLE = { cpu: 4, downBytesPerSec: 1.6e6 / 8, upBytesPerSec: 750e3 / 8, latencyMs: 150 };
const TARGET_FIRST_S = 2.5;
const TARGET_REPEAT_S = 1;
const ROUNDS = 3;
// At 1.6 Mbit/s each 10 KB of start-up files costs about 50 ms; beyond this
// the first load no longer fits in 2.5 s. Pages not drawn at start belong in
// src/app/navigation/laterScreens.ts.
const START_FILES_BUDGET_KB = 250;

interface Fetched {
  url: string;
  bytes: number;
  encoding?: string;
  fromCache: boolean;
  cacheControl?: string;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBytesPerSec,
    uploadThroughput: THROTTLE.upBytesPerSec,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
}

/** Records each request of the page: bytes moved, encoding, whether the cache served it. */
function recordRequests(cdp: CDPSession): () => Fetched[] {
  const byId = new Map<string, Fetched>();
  // Chrome reports a cache hit before the response itself.
  const cached = new Set<string>();
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    byId.set(e.requestId, {
      url: e.response.url,
      bytes: 0,
      encoding: h['content-encoding'],
      cacheControl: h['cache-control'],
      fromCache: cached.has(e.requestId) || Boolean(e.response.fromDiskCache),
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
  return () => {
    const all = [...byId.values()];
    byId.clear();
    cached.clear();
    return all;
  };
}

// Notes in the page the first frame in which the Home tab is on screen.
// Playwright's own wait polls every half second after its first tries, so
// the moment it returns can lie that much after the tab appeared.
function noteHomeTabShown(): void {
  const w = window as unknown as { __homeTabShownAt?: number };
  const shown = () =>
    [...document.querySelectorAll('[role="tab"]')].some((el) => {
      const r = el.getBoundingClientRect();
      return (el.textContent ?? '').includes('首页') && r.width > 0 && r.height > 0;
    });
  const observer = new MutationObserver(() => {
    if (w.__homeTabShownAt !== undefined || !shown()) return;
    observer.disconnect();
    w.__homeTabShownAt = -1;
    requestAnimationFrame(() => (w.__homeTabShownAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Seconds from the start of navigation until the Home tab shows. */
async function visit(page: Page): Promise<number> {
  await page.goto(`${webBase()}/`, { waitUntil: 'commit' });
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 60000 });
  const at = await page.waitForFunction(() => {
    const t = (window as unknown as { __homeTabShownAt?: number }).__homeTabShownAt;
    return t !== undefined && t >= 0 ? t : null;
  });
  return ((await at.jsonValue()) as number) / 1000;
}

describe('web build loading on a phone-like connection', () => {
  let browser: Browser | null = null;
  afterAll(async () => {
    await browser?.close();
  });

  // A fresh browser profile each round: its cache starts empty.
  async function round(b: Browser) {
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    try {
      await context.addInitScript(noteHomeTabShown);
      const page = await context.newPage();
      // The agreement accepted beforehand, so both visits end on the Home tab.
      await page.goto(`${webBase()}/__blank`);
      await page.evaluate(
        ([k, v]) => localStorage.setItem(k, v),
        [docKey('settings.json'), textFileValue(JSON.stringify(ACCEPTED_SETTINGS))],
      );
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      const requests = recordRequests(cdp);
      const first = await visit(page);
      const firstRequests = requests();
      const repeat = await visit(page);
      return { first, firstRequests, repeat, repeatRequests: requests() };
    } finally {
      await context.close();
    }
  }

  it('the files the page needs at start stay within the budget, compressed', async () => {
    const html = await (await fetch(`${webBase()}/`)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.some((s) => /laterScreens/.test(s))).toBe(false);
    let bytes = 0;
    for (const src of scripts) {
      const r = await fetch(`${webBase()}${src}`, { headers: { 'accept-encoding': 'br' } });
      await r.arrayBuffer();
      expect(r.headers.get('content-encoding')).toBe('br');
      bytes += Number(r.headers.get('content-length'));
    }
    const kb = Math.round(bytes / 1024);
    console.log(`Start-up files: ${scripts.length}, ${kb} KB with brotli (budget ${START_FILES_BUDGET_KB} KB)`);
    expect(kb).toBeLessThanOrEqual(START_FILES_BUDGET_KB);
  });

  it('the start-up script and the later screens ask to be compiled as they load', async () => {
    const html = await (await fetch(`${webBase()}/`)).text();
    const [entry] = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    const text = async (src: string) => (await fetch(`${webBase()}${src}`)).text();
    const entryText = await text(entry);
    expect(entryText.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const later = entryText.match(/\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js/)?.[0];
    expect(later).toBeDefined();
    expect((await text(later!)).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it('prints the first and repeat load times; the bundle comes compressed, then from the cache', async () => {
    browser = await launchBrowser();
    // The other browser tests run beside this one; the best of three rounds is
    // the nearest to what the page itself costs.
    const rounds: Awaited<ReturnType<typeof round>>[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser));

    const kb = (list: Fetched[]) => Math.round(list.reduce((n, f) => n + f.bytes, 0) / 1024);
    const best = (key: 'first' | 'repeat') => Math.min(...rounds.map((r) => r[key]));
    const all = (key: 'first' | 'repeat') => rounds.map((r) => r[key].toFixed(2)).join(', ');
    console.log(
      `Load to the Home tab (4× CPU slow-down, 1.6 Mbit/s, 150 ms RTT), best of ${ROUNDS}: ` +
        `first ${best('first').toFixed(2)} s (target under ${TARGET_FIRST_S} s; ${all('first')}; ` +
        `${kb(rounds[0].firstRequests)} KB moved), ` +
        `repeat ${best('repeat').toFixed(2)} s (target under ${TARGET_REPEAT_S} s; ${all('repeat')}; ` +
        `${kb(rounds[0].repeatRequests)} KB moved)`,
    );

    const bundle = (list: Fetched[]) => list.find((f) => /\/_expo\/static\/js\/web\/.+\.js$/.test(f.url));
    for (const r of rounds) {
      const b1 = bundle(r.firstRequests);
      expect(b1?.encoding).toMatch(/^(br|gzip)$/);
      expect(b1?.cacheControl).toMatch(/max-age=31536000/);
      const page1 = r.firstRequests.find((f) => new URL(f.url).pathname === '/');
      expect(page1?.cacheControl).toBe('no-cache');
      // The repeat visit asks only for the page (answered 304 or anew); the bundle is the cache's.
      const b2 = bundle(r.repeatRequests);
      expect(b2 === undefined || b2.fromCache).toBe(true);
      expect(kb(r.repeatRequests)).toBeLessThan(20);
    }
  });
});
