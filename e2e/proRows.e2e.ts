import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';
import { analyze, fillForm, openPaipanTab, pickDate, resultTab, shown } from './chartSteps';

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

describe('the professional rows with a mouse', () => {
  it('a vertical wheel and a drag scroll a row sideways, the page stays; a plain click still selects', async () => {
    const app = await openApp();
    sessions.push(app);
    const { page, context } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await context.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
    await page.reload();
    await openPaipanTab(page);
    await fillForm(page, { name: '张三', gender: '男', province: '北京市', city: '北京市' });
    await pickDate(page, 'solar', { year: '1985', month: '1', day: '22', hour: '08', minute: '30' });
    await analyze(page);
    await resultTab(page, 2);

    // The day row holds a whole month and is wider than the screen.
    const row = shown(page, 'pro-row-liuri');
    await row.scrollIntoViewIfNeeded();
    const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
    const pageTop = () => shown(page, 'result-scroll').evaluate((el) => el.scrollTop);
    const extent = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(extent).toBeGreaterThan(0);
    const left0 = await scrollLeft();
    const top0 = await pageTop();

    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 60);
    await expect.poll(scrollLeft).toBeGreaterThan(left0);
    await page.mouse.wheel(0, 5000);
    await expect.poll(scrollLeft).toBe(extent);
    expect(await pageTop()).toBe(top0);
    await page.mouse.wheel(0, -5000);
    await expect.poll(scrollLeft).toBe(0);

    // A drag to the left pulls the row along and selects nothing on release.
    const selectedDay = () =>
      shown(page, /^pro-row-liuri-cell-\d+$/)
        .and(page.locator('[aria-selected="true"]'))
        .getAttribute('data-testid');
    const before = await selectedDay();
    const start = (await shown(page, 'pro-row-liuri-cell-3').boundingBox())!;
    const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    const pull = Math.min(80, extent - 5);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(from.x - (i * pull) / 8, from.y);
    await page.mouse.up();
    expect(await scrollLeft()).toBeCloseTo(pull, 0);
    await page.waitForTimeout(300);
    expect(await selectedDay()).toBe(before);

    // A click without moving selects the day under it.
    await shown(page, 'pro-row-liuri-cell-5').click();
    await expect.poll(selectedDay).toBe('pro-row-liuri-cell-5');
    await expect.poll(() => shown(page, 'pro-centre-line').innerText()).toMatch(/^2025-06-06 /);
    expect(errors).toEqual([]);
  });
});
