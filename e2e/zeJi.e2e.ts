import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { savedPerson } from './people';

// ORVANE_SHOTS=<dir> keeps a screenshot of each width for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;

const person = (id: string, name: string, birthDate: string) =>
  savedPerson({ id, name, gender: '女', birthDate, county: '中国', category: '朋友' });

const records = JSON.stringify([
  person('p1', '林晓雨', '1990-05-15T10:00:00.000+08:00'),
  person('p2', '周文', '1985-03-09T12:00:00.000+08:00'),
]);

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/** Nothing sticks out past the right edge of the page. */
async function expectNoOverflow(page: Page, width: number) {
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth).toBeLessThanOrEqual(width);
}

describe('date selection in the browser', () => {
  it.each([390, 320])(
    'at %i px: picks a saved person and lists 30 days best first with grade badges',
    async (width) => {
      const app = await openApp({ path: '/zeji', files: { 'records.json': records } });
      sessions.push(app);
      const { page } = app;
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.setViewportSize({ width, height: 844 });

      await page.getByText('选择命主').waitFor({ timeout: 30000 });
      const card = page.getByTestId('zeji-person-p1');
      await expect(card.innerText()).resolves.toMatch(/林晓雨[\s\S]*女[\s\S]*1990\/05\/15/);
      await expectNoOverflow(page, width);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `zeji-people-${width}.png`) });

      await card.click();
      await page.getByText('林晓雨 · 未来三月择日').waitFor();
      await page.getByText('← 返回选人').waitFor();
      const rows = page.getByTestId(/^zeji-day-/);
      await expect.poll(() => rows.count()).toBe(30);

      const badges = page.getByTestId(/^zeji-badge-/);
      const scores = (await badges.allInnerTexts()).map(Number);
      expect(scores).toHaveLength(30);
      expect([...scores].sort((a, b) => b - a)).toEqual(scores);
      // Each badge: the score in its grade colour on that colour at a fifth of its strength.
      const looks = await badges.evaluateAll((els) =>
        els.map((el) => ({
          bg: getComputedStyle(el).backgroundColor,
          fg: getComputedStyle(el.firstElementChild ?? el).color,
          label: el.getAttribute('aria-label'),
        })),
      );
      for (const [i, look] of looks.entries()) {
        const rgb = look.fg.match(/\d+/g)!.slice(0, 3).join(', ');
        expect(look.bg).toBe(`rgba(${rgb}, 0.2)`);
        expect(look.label).toMatch(new RegExp(`^${scores[i]}分 (大吉|吉|平|慎|凶)$`));
      }
      await expectNoOverflow(page, width);
      if (shotsDir) {
        await page.screenshot({ path: join(shotsDir, `zeji-days-${width}.png`) });
        await rows.last().scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(shotsDir, `zeji-days-end-${width}.png`) });
      }

      await page.getByText('← 返回选人').click();
      await page.getByText('选择命主').waitFor();
      expect(errors).toEqual([]);
    },
  );
});
