// The pages not drawn at start come in a file of their own: the tabs show
// without it, a page opened before it arrives waits on a spinner in the
// theme's colours, and a failed fetch offers a retry.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openApp, type AppSession } from './harness';

const LATER_FILE = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]{32}\.js$/;

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/** Holds every request for the later screens' file until `release`, or fails it while `refuse` is set. */
async function gateLaterFile(page: Page) {
  const held: Route[] = [];
  const state = { open: false, refuse: false, requests: 0 };
  await page.route(LATER_FILE, async (route) => {
    state.requests++;
    if (state.refuse) return route.abort('internetdisconnected');
    if (state.open) return route.continue();
    held.push(route);
  });
  return {
    state,
    release: async () => {
      state.open = true;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

async function open(path: string, setUp: (page: Page) => Promise<void>) {
  // The app opens on a blank page of its origin first, so the gate is in
  // place before the app's own files are asked for.
  const app = await openApp({ path: '/__blank' });
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  await setUp(app.page);
  await app.page.goto(new URL(path, app.page.url()).href);
  return { page: app.page, errors };
}

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('pages loaded on demand in the browser', () => {
  it('the tabs show without the later pages; one opened before they arrive shows a spinner, then itself', async () => {
    let gate!: Awaited<ReturnType<typeof gateLaterFile>>;
    const { page, errors } = await open('/', async (p) => {
      gate = await gateLaterFile(p);
    });
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: '案例' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    // Asked for once the first page is drawn, and still held.
    await expect.poll(() => gate.state.requests, { timeout: 10000 }).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('home-card-ZeJi').click();
    await page.getByTestId('screen-loading').waitFor();
    expect(await background(page, 'screen-loading')).toBe('rgb(26, 26, 26)');
    expect(new URL(page.url()).pathname).toBe('/zeji');

    await gate.release();
    await page.getByText('选择命主').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('screen-loading').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a failed fetch of a page opened by its address says so, and the retry opens it', async () => {
    let gate!: Awaited<ReturnType<typeof gateLaterFile>>;
    const { page, errors } = await open('/hepan', async (p) => {
      gate = await gateLaterFile(p);
      gate.state.refuse = true;
    });
    await page.getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 30000 });
    expect(await background(page, 'screen-load-failed')).toBe('rgb(26, 26, 26)');

    gate.state.refuse = false;
    gate.state.open = true;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('选择合盘类型').waitFor({ timeout: 30000 });
    expect(new URL(page.url()).pathname).toBe('/hepan');
    expect(errors).toEqual([]);
  });
});
