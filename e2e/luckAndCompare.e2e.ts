/*
 * Drives the comparison, luck period and daily fortune screens in a browser, with people written
 * to records.json before the app opens. Each test opens its own session through open(), and
 * afterEach closes it and fails the test if the page threw an uncaught error. What the screens
 * show is checked through test ids and visible text; for the luck period the expected values are
 * computed in this process. Along the way shoot() can save pictures for a person to look at,
 * without affecting the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildDaYunView } from '@/analysis/daYunView';
import { setZoneOffset } from '@/engine/clock';
import { presentPeriods } from '@/engine/today';
import { openApp, type AppSession } from './harness';
import { savedPerson } from './people';

/**
 * The fixed place and timestamp leave id, name, birth and gender as the only differences between
 * people.
 */
const person = (id: string, name: string, birthDate: string, gender: '男' | '女' = '男') =>
  savedPerson(
    { id, name, gender, birthDate, province: '浙江省', city: '杭州市', county: '中国', category: '朋友' },
    '2024-01-01T00:00:00.000+08:00',
  );

/**
 * The tests lean on these details: the luck period test expects the first person to read as 男 and
 * born in 1990, and the daily fortune test uses the second.
 */
const THREE = [
  person('p1', '张伟', '1990-05-15T10:00:00.000+08:00'),
  person('p2', '李娜', '1985-11-02T23:40:00.000+08:00', '女'),
  person('p3', '王芳', '2001-03-04T06:15:00.000+08:00', '女'),
];

// Screens to look at by eye: ORVANE_SHOTS=/some/dir npm run test:e2e -- luckAndCompare
const shotDir = process.env.ORVANE_SHOTS;
/**
 * Does nothing unless the folder is set. The default height gives three clips of 800 pixels at
 * each width, so six files such as analysis-menu-390-0.png. A height of 844 gives two clips, the
 * second only 44 pixels high.
 */
async function shoot(page: Page, name: string, height = 2400) {
  if (!shotDir) return;
  mkdirSync(shotDir, { recursive: true });
  for (const width of [390, 320]) {
    // By default tall enough for a whole page: the app scrolls inside its own views.
    await page.setViewportSize({ width, height });
    // Gives the layout time to settle at the new width before the pictures are taken.
    await page.waitForTimeout(150);
    for (const top of [0, 800, 1600].filter((t) => t < height)) {
      const path = join(shotDir, `${name}-${width}-${top / 800}.png`);
      await page.screenshot({ path, clip: { x: 0, y: top, width, height: Math.min(800, height - top) } });
    }
  }
  // Back to phone size, so the steps after a picture run in the same window whether or not
  // pictures are on.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('analysis screens in the browser', () => {
  let app: AppSession | undefined;
  const errors: string[] = [];
  afterEach(async () => {
    // Closing comes before the check, so a failed check can't leave the browser session open.
    await app?.close();
    app = undefined;
    expect(errors).toEqual([]);
    // Emptied in place, because the listener set in open() pushes into this same array.
    errors.length = 0;
  });

  // Call it once per test: app holds a single session, and afterEach closes only that one.
  async function open(path: string, people: unknown[]) {
    app = await openApp({ path, files: { 'records.json': JSON.stringify(people) } });
    app.page.on('pageerror', (e) => errors.push(String(e)));
    return app.page;
  }

  it('ranks three people from the analysis menu with medals', async () => {
    const page = await open('/analysis', THREE);
    await page.getByText('命理分析').waitFor({ timeout: 30000 });
    await shoot(page, 'analysis-menu');
    await page.getByText('多人偏财比较', { exact: true }).click();
    await page.getByText('选择命主（0人）').waitFor();
    const start = page.getByTestId('compare-start');
    // With nobody chosen the comparison must not be startable.
    expect(await start.getAttribute('aria-disabled')).toBe('true');

    await page.getByText('选择命主（0人）').click();
    for (const p of THREE) await page.getByTestId(`compare-person-${p.id}`).click();
    await shoot(page, 'compare-picker', 844);
    await page.getByTestId('compare-picker-done').click();
    await page.getByText('选择命主（3人）').waitFor();

    await start.click();
    // Waits for the third card, so that all three places can be read below.
    await page.getByTestId('compare-result-2').waitFor();
    for (const [i, medal] of ['🥇', '🥈', '🥉'].entries()) {
      expect(await page.getByTestId(`compare-result-${i}`).textContent()).toContain(medal);
    }
    const names = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`compare-result-${i}`).textContent()));
    // Asks only that each name is on some card; who wins is left to the calculation and not fixed
    // here.
    expect(THREE.every((p) => names.some((n) => n?.includes(p.name)))).toBe(true);
    await shoot(page, 'compare-results');
  });

  it('compares 200 people with a progress count, and prints how long it took', async () => {
    const many = Array.from({ length: 200 }, (_, i) => {
      // Births lie 97 days apart with the hour cycling through 0 to 23, so the charts vary but are
      // the same on each run. Person 0 is born 1960-01-01 at 00:00, person 1 on 1960-04-07 at
      // 01:00, and person 199 on 2012-11-06 at 07:00. The UTC digits are reused as China clock
      // time by adding +08:00.
      const ms = Date.UTC(1960, 0, 1) + i * 97 * 86400000 + (i % 24) * 3600000;
      return person(
        `m${i}`,
        `命主${i + 1}`,
        `${new Date(ms).toISOString().slice(0, 16)}:00.000+08:00`,
        i % 2 ? '女' : '男',
      );
    });
    const page = await open('/wealth-compare', many);
    await page.getByText('选择命主（0人）').click({ timeout: 30000 });
    // The sheet draws the rows near the screen: wheel on to the next one when it is not drawn yet.
    const sheet = (await page.getByTestId('compare-picker').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the sheet.
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
    // Goes in list order, so scrolling down is enough to reach each next row.
    for (let i = 0; i < many.length; i++) {
      const row = page.getByTestId(`compare-person-m${i}`);
      while ((await row.count()) === 0 || !(await row.isVisible())) await page.mouse.wheel(0, 200);
      await row.click();
    }
    await page.getByTestId('compare-picker-done').click();
    await page.getByText('选择命主（200人）').waitFor();

    // Timed in the page: from the click to the last card, noting each progress text drawn.
    await page.evaluate(() => {
      const w = window as unknown as { cmp: { t0: number; t1: number; seen: string[] } };
      w.cmp = { t0: 0, t1: 0, seen: [] };
      const q = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      // The capture phase runs before handlers that bubble, so the clock starts before the app
      // begins its work.
      q('compare-start')!.addEventListener('click', () => (w.cmp.t0 = performance.now()), { capture: true });
      const obs = new MutationObserver(() => {
        const p = q('compare-progress')?.textContent;
        // The observer also fires for unrelated changes; a text is noted only when it differs from
        // the last one.
        if (p && w.cmp.seen[w.cmp.seen.length - 1] !== p) w.cmp.seen.push(p);
        // Finished means the first card is there and the progress text is gone; either alone could
        // hold too early.
        if (q('compare-result-0') && !q('compare-progress')) {
          w.cmp.t1 = performance.now();
          obs.disconnect();
        }
      });
      obs.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The observer must already be in place here, or the start time and first progress texts would
    // be missed.
    await page.getByTestId('compare-start').click();
    await page.waitForFunction(() => (window as unknown as { cmp: { t1: number } }).cmp.t1 > 0, null, {
      timeout: 20000,
    });
    const { t0, t1, seen } = await page.evaluate(
      () => (window as unknown as { cmp: { t0: number; t1: number; seen: string[] } }).cmp,
    );
    console.log(
      `200 people compared in the browser in ${Math.round(t1 - t0)} ms; ${seen.length} progress texts drawn (${seen.slice(0, 3).join(', ')} … ${seen[seen.length - 1]})`,
    );
    // Progress is drawn at most every 100 ms, not after every person.
    expect(seen.length).toBeGreaterThanOrEqual(1);
    // The 2 leaves room for a first and a last text: a run of 450 ms allows ceil(4.5) + 2 = 7.
    expect(seen.length).toBeLessThanOrEqual(Math.ceil((t1 - t0) / 100) + 2);
    expect(seen.every((s) => / \/ 200$/.test(s))).toBe(true);
    // Test ids count from 0, so index 3 is fourth place, the first one after the medals.
    expect(await page.getByTestId('compare-result-3').textContent()).toContain('#4');
    // The cards are drawn near the screen only; the last one is reached by scrolling.
    expect(await page.locator('[data-testid^="compare-result-"]').count()).toBeLessThan(200);
  });

  it('shows the current luck period of a saved person and toggles the month rows', async () => {
    const target = THREE[0];
    // The browser runs in China's zone.
    setZoneOffset(480);
    // The expected values come from the same person and the present date, so the test doesn't go
    // stale as periods change. The zone is set first so that both sides work from the same local
    // time.
    const view = buildDaYunView(target, presentPeriods())!;
    const page = await open(`/dayun?recordId=${target.id}`, THREE);
    await page.getByText('当前大运').waitFor({ timeout: 30000 });
    await page.getByText(`${target.name} · 男 · 1990年生`, { exact: false }).waitFor();
    expect(view.reading.currentDaYun).not.toBeNull();
    await page.getByText(view.reading.currentDaYun!, { exact: true }).first().waitFor();
    const current = view.daYunBoxes.findIndex((b) => b.current);
    // findIndex gives -1 when no box is current, which would make the test id below meaningless.
    expect(current).toBeGreaterThanOrEqual(0);
    expect(await page.getByTestId(`dayun-box-${current}`).textContent()).toContain(view.reading.currentDaYun!);
    await shoot(page, 'dayun');

    expect(await page.getByTestId('month-row-0').count()).toBe(0);
    await page.getByText('展开查看各月运势 ▼').click();
    // Row 11 is the twelfth month; once it is there, the whole year has been opened out.
    await page.getByTestId('month-row-11').waitFor();
    expect(await page.getByTestId('month-row-0').textContent()).toContain(view.months[0].jieQi);
    await shoot(page, 'dayun-months');
    await page.getByText('收起 ▲').click();
    // Folding must remove the rows from the document, not just hide them.
    await page.getByTestId('month-row-0').waitFor({ state: 'detached' });

    // The screen was opened by its address, yet back must still lead to a page showing 首页.
    await page.getByTestId('back-button').click();
    await page.getByText('首页').first().waitFor();
  });

  it('shows the daily fortune of a saved person and steps through the kinds', async () => {
    const page = await open(`/daily-fortune?recordId=${THREE[1].id}`, THREE);
    await page.getByTestId('fortune-screen-kind').waitFor({ timeout: 30000 });
    // Compares the whole text, so this must be the kind shown on opening; one tap then moves on to
    // 正财.
    expect(await page.getByTestId('fortune-screen-kind').textContent()).toBe('偏财');
    await shoot(page, 'daily-fortune');
    await page.getByTestId('fortune-screen-kind').click();
    expect(await page.getByTestId('fortune-screen-kind').textContent()).toBe('正财');
  });
});
