/*
 * Follows one birthday reminder through the browser: ticking it, saving it, seeing the alert after
 * a reload, and no longer seeing it after dismissal and another reload. The steps build on each
 * other within one session, since the stored reminder has to survive each reload. The two people
 * are dated relative to the day of the run, so that just one has a solar birthday today.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readDocFile, type AppSession } from './harness';
import { textProblems } from './chartSteps';
import { savedPerson } from './people';

// ORVANE_SHOTS=<dir> keeps a screenshot of each width for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;

// Born on today's Beijing month and day.
const today = new Date(Date.now() + 8 * 3600 * 1000);
/**
 * Adding eight hours and then reading the UTC text gives the Beijing date: 18:00 UTC on 9 March
 * becomes 02:00 on 10 March, and the slice is "03-10".
 */
const md = today.toISOString().slice(5, 10);
/**
 * The second person must not share today's date, or the alert would count two: 1 January is used,
 * and 15 June when today is 1 January.
 */
const records = JSON.stringify([
  savedPerson({ id: 'b1', name: '寿星甲', birthDate: `1990-${md}T08:30:00.000+08:00` }),
  savedPerson({
    id: 'b2',
    name: '常人乙',
    gender: '女',
    birthDate: `1990-${md === '01-01' ? '06-15' : '01-01'}T08:30:00.000+08:00`,
  }),
]);

const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its sessions over, so none is closed twice.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

describe('birthday reminders in the browser', () => {
  it('a ticked solar reminder is stored, alerts on the next start, and stays away once dismissed', async () => {
    const app = await openApp({ path: '/birthday-reminder', files: { 'records.json': records } });
    sessions.push(app);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    const row = page.getByTestId('birthday-row-b1');
    await row.waitFor({ timeout: 30000 });
    await expect(row.innerText()).resolves.toMatch(/寿星甲[\s\S]*男 · 1990-/);
    await row.getByLabel('公历').click();
    await page.getByTestId('birthday-today').getByText('寿星甲').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'birthday-screen')).toEqual([]);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `birthday-reminder-${width}.png`) });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText('完成').click();
    await page.getByTestId('toast').getByText('生日提醒已保存').waitFor();
    expect(JSON.parse((await readDocFile(page, 'birthdayReminder.json'))!).items.b1).toEqual({
      solar: true,
      lunar: false,
    });

    await page.reload();
    const alert = page.getByTestId('birthday-alert');
    await alert.waitFor({ timeout: 15000 });
    await expect(alert.innerText()).resolves.toMatch(/今天有 1 位命主过生日：[\s\S]*寿星甲[\s\S]*公历生日/);
    if (shotsDir) await page.screenshot({ path: join(shotsDir, 'birthday-alert-390.png') });
    await alert.getByText('确定').click();
    await alert.waitFor({ state: 'hidden' });

    await page.reload();
    await page.getByText('四柱推演，洞见先机').waitFor({ timeout: 15000 });
    // Absence proves something only after the alert has had time to appear; counting right after
    // the reload could give 0 too early.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('birthday-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
