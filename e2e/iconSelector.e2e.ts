/*
 * Checks the app-icon screen in two ways. The first test runs once per theme and measures the card
 * grid at two widths, resizing one open page so the layout has to reflow without a reload. The
 * second picks a card and reads the stored file back through readDocFile. Sessions collect in a
 * shared list that afterEach empties and closes.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readDocFile, type AppSession } from './harness';
import { textProblems } from './chartSteps';

// ORVANE_SHOTS=<dir> keeps a screenshot of each theme and width for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

describe('the app-icon choice in the browser', () => {
  it.each(['dark', 'light'])('in the %s theme: twenty cards wrap without clipping at 320 and 390 px', async (theme) => {
    const app = await openApp({
      path: '/icon-selector',
      files: { 'themeSetting.json': JSON.stringify({ theme }) },
    });
    sessions.push(app);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.getByText('当前已选：第 19 款「宝莲」').waitFor({ timeout: 30000 });

    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // The pattern is anchored at both ends, so an element inside a card with a longer test id
      // wouldn't be counted.
      await expect.poll(() => page.getByTestId(/^icon-card-\d+$/).count()).toBe(20);
      const boxes = await page.getByTestId(/^icon-card-\d+$/).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, width: r.width, height: r.height };
        }),
      );
      // Whole cards side by side, in rows that fit the page and sit in its middle.
      for (const b of boxes) {
        expect([b.width, b.height]).toEqual([100, 130]);
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(width);
      }
      // Cards with the same top edge, rounded to whole pixels, form a row. At most three 100 px
      // cards fit side by side in 390 or 320 px, so twenty cards need at least seven rows.
      const rows = new Map<number, { left: number; right: number }[]>();
      for (const b of boxes) rows.set(Math.round(b.top), [...(rows.get(Math.round(b.top)) ?? []), b]);
      expect(rows.size).toBeGreaterThan(1);
      for (const row of rows.values()) {
        const left = Math.min(...row.map((b) => b.left));
        const right = Math.max(...row.map((b) => b.right));
        // The left margin must equal the right one within 2 px: a row from 35 to 355 in a 390 px
        // page has 35 on both sides. This holds for a last, shorter row too.
        expect(Math.abs(left - (width - right))).toBeLessThanOrEqual(2);
      }
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(width);
      // The width sits on both sides only so that a failure message says which width it came from.
      expect({ width, problems: await textProblems(page, 'icon-grid') }).toEqual({ width, problems: [] });
      if (shotsDir) {
        await page.screenshot({ path: join(shotsDir, `icon-selector-${theme}-${width}.png`) });
        await page.getByTestId('icon-card-20').scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(shotsDir, `icon-selector-${theme}-${width}-end.png`) });
      }
    }
    expect(errors).toEqual([]);
  });

  it('a tap on card 3 stores it and says so', async () => {
    const app = await openApp({ path: '/icon-selector' });
    sessions.push(app);
    const { page } = app;
    await page.getByText('当前已选：第 19 款「宝莲」').waitFor({ timeout: 30000 });
    await page.getByTestId('icon-card-3').click();
    // The notice is awaited before the file is read, so the read doesn't race the tap.
    await page.getByText('已保存').waitFor();
    await page.getByText('当前已选：第 3 款「天命」').waitFor();
    expect(JSON.parse((await readDocFile(page, 'iconSetting.json'))!)).toEqual({ selected: 3 });
    // The parsed value was compared above; this pins the exact text, with no spaces.
    expect(await readDocFile(page, 'iconSetting.json')).toBe('{"selected":3}');
    await page.getByText('← 返回').click();
    await page.waitForURL((u) => !u.pathname.includes('icon-selector'));
  });
});
