/*
 * Drives the name scoring and name suggestion screens in a browser as one logged-in user with six
 * seeded people. The setup registers a phone number, opens the app with those people in
 * records.json and logs in from the profile; both tests then share that one page and one list of
 * page errors. The first test has to close its screen and end on the profile, since the second
 * starts by clicking an entry there. Errors add up over both tests, so one raised late in the
 * first still fails the check at the end of the second.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPhone, logInFromProfile, openApp, registerOnService, type AppSession } from './harness';
import { textProblems } from './chartSteps';
import { savedPerson } from './people';

// ORVANE_SHOTS=<dir> keeps a screenshot of each screen and width for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;
const phone = freshPhone('135');
const password = 'secret12';

// A 甲-day man first, then enough people for the row to scroll at 320 px.
const records = JSON.stringify([
  savedPerson({ id: 'n1', name: '甲日男', riZhu: '甲子', birthDate: '1990-07-01T08:30:00.000+08:00' }),
  ...['乙丑', '丙寅', '丁卯', '戊辰', ''].map((riZhu, i) =>
    savedPerson({
      id: `n${i + 2}`,
      name: `命主${i + 2}`,
      gender: '女',
      riZhu,
      birthDate: '1991-03-05T10:00:00.000+08:00',
    }),
  ),
]);

/**
 * Looks for text problems under rootTestId at 390 px, then at 320 px, and sets the page back to
 * 390 px for the steps that follow. The width stands on both sides of the comparison so that a
 * failure names the width it happened at.
 */
async function lookAtWidths(page: Page, rootTestId: string, name: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    expect({ width, problems: await textProblems(page, rootTestId) }).toEqual({ width, problems: [] });
    if (shotsDir) await page.screenshot({ path: join(shotsDir, `${name}-${width}.png`), fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('name scoring and name suggestion in the browser', () => {
  let app: AppSession;
  const errors: string[] = [];

  // The account must exist before the login can use it. The error listener goes on before the
  // login, so an exception thrown while logging in counts as well.
  beforeAll(async () => {
    await registerOnService(phone, password);
    app = await openApp({ files: { 'records.json': records } });
    app.page.on('pageerror', (e) => errors.push(String(e)));
    await logInFromProfile(app.page, phone, password);
  });
  afterAll(async () => {
    // If the setup failed before app was assigned, the optional call keeps this hook from throwing
    // a second error on top of the first.
    await app?.close();
  });

  it('scores 李明 for the 甲-day person from Profile: 64', async () => {
    const { page } = app;
    await page.getByText('姓名评分', { exact: true }).click();
    const screenRoot = page.getByTestId('name-scoring-screen');
    await screenRoot.waitFor({ timeout: 30000 });
    await page.getByTestId('naming-person-n1').getByText('男 · 用神火').waitFor();
    await page.getByTestId('naming-person-n1').click();
    await page.getByText('用神五行：火').waitFor();
    await page.getByPlaceholder('如：张').fill('李');
    await page.getByPlaceholder('如：伟明').fill('明');
    await page.getByText('开始评分', { exact: true }).click();
    // innerText waits for the element but reads it once, so the total must be right as soon as it
    // is rendered.
    await expect(page.getByTestId('name-scoring-total').innerText()).resolves.toBe('64');
    await page.getByText('综合评分 · 中等').waitFor();
    await page.getByText('五行补益：名字含用神「火」字1个，补益有力').waitFor();
    await lookAtWidths(page, 'name-scoring-screen', 'name-scoring');

    // At 320 px the row of people scrolls sideways under a mouse wheel.
    await page.setViewportSize({ width: 320, height: 844 });
    const row = page.getByTestId('naming-people');
    const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
    // The content must be wider than the row, or the wheel below would have nothing to scroll and
    // the poll would time out without saying why.
    expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(0);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    // Polled, because mouse.wheel returns without waiting for the scrolling to happen.
    await expect.poll(scrollLeft).toBeGreaterThan(0);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByText('关闭', { exact: true }).click();
    await page.getByText('已登录').waitFor();
    expect(errors).toEqual([]);
  });

  it('suggests 30 names with the surname 张, 张婷天 first, and shows its details', async () => {
    const { page } = app;
    await page.getByText('智能起名', { exact: true }).click();
    await page.getByTestId('qiming-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('naming-person-n1').click();
    await page.getByText('传统起名', { exact: true }).click();
    await page.getByPlaceholder('如：张').fill('张');
    await page.getByText('开始起名', { exact: true }).click();
    await page.getByText('推荐名字（30个）').waitFor({ timeout: 15000 });
    await expect(page.getByTestId(/^qiming-card-/).count()).resolves.toBe(30);
    const first = page.getByTestId('qiming-card-0');
    await expect(first.innerText()).resolves.toMatch(/^张婷天\s*90\s*双字名，人格地格皆吉，用神火补益/);
    await lookAtWidths(page, 'qiming-screen', 'qiming');

    await first.click();
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor();
    const text = await alert.innerText();
    expect(text).toContain('张婷天');
    expect(text).toContain('综合评分：90分（上等）');
    expect(text).toContain('三才：天木人火地土');
    if (shotsDir) {
      await page.waitForTimeout(400); // its fade-in
      await page.screenshot({ path: join(shotsDir, 'qiming-alert-390.png') });
    }
    await alert.getByText('确定').click();
    await alert.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});
