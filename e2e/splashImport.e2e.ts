import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { newAccountSession, openApp, readDocFile, writeDocFile, type AppSession } from './harness';
import { textProblems } from './chartSteps';
import { savedPerson } from './people';

// ORVANE_SHOTS=<dir> keeps screenshots for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;
const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

describe('batch import and splash pictures in the browser', () => {
  it('imports two pasted people from Profile and lists them in Cases', async () => {
    const app = await openApp({ files: { 'session.json': await newAccountSession() } });
    sessions.push(app);
    const { page } = app;
    await page.getByText('我的', { exact: true }).last().click({ timeout: 30000 });
    await page.getByText('批量导入', { exact: true }).click({ timeout: 15000 });
    await page.getByPlaceholder('如：西安市').fill(' 西安市 ');
    await page.getByPlaceholder('在此粘贴数据...').fill('赵一 男 1990-08-15\n钱二，女；1985/3/22');
    await page.getByText('解析预览').click();
    await page.getByText('共 2 条，可导入 2 条').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'batch-import-screen')).toEqual([]);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `batch-import-${width}.png`) });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText('确认导入 2 条').click();
    await page.getByTestId('alert-dialog').getByText('成功 2 条').waitFor();
    await page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();
    await page.getByText('案例', { exact: true }).last().click();
    for (const name of ['赵一', '钱二']) {
      await page
        .getByTestId(/^case-card-/)
        .filter({ hasText: name })
        .waitFor({ timeout: 15000 });
    }
    const stored = JSON.parse((await readDocFile(page, 'records.json'))!);
    expect(stored.map((r: { city: string }) => r.city)).toEqual(['西安市', '西安市']);
  });

  it('a picked picture covers the next start for about two seconds, under a birthday alert', async () => {
    const md = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(5, 10);
    const records = JSON.stringify([
      savedPerson({ id: 'b1', name: '寿星', birthDate: `1990-${md}T08:30:00.000+08:00` }),
    ]);
    const app = await openApp({ path: '/splash-settings', files: { 'records.json': records } });
    sessions.push(app);
    const { page } = app;
    await page.getByText('用你的照片作为启动画面').waitFor({ timeout: 30000 });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从手机选择图片').click()]);
    await chooser.setFiles({ name: 'red.png', mimeType: 'image/png', buffer: RED_PNG });
    await page.getByText('已导入 1 张图片').waitFor({ timeout: 15000 });
    await page.getByText('已添加图片（1）').waitFor();
    await page.getByRole('switch').first().click();
    await page.getByText('已启用个人启动图').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'splash-settings-screen')).toEqual([]);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `splash-settings-${width}.png`) });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    expect(JSON.parse((await readDocFile(page, 'Orvane/splashSettings.json'))!).enabled).toBe(true);

    // A birthday reminder for the same start.
    await writeDocFile(page, 'birthdayReminder.json', '{"items":{"b1":{"solar":true,"lunar":false}}}');
    await page.goto(page.url().replace(/\/splash-settings.*/, '/'));
    const splash = page.getByTestId('user-splash');
    await splash.waitFor({ timeout: 15000 });
    const started = Date.now();
    await expect.poll(() => splash.locator('img').count()).toBeGreaterThan(0);
    const src = await splash.locator('img').first().getAttribute('src');
    expect(src).toMatch(/^data:image\/png;base64,/);
    const alert = page.getByTestId('birthday-alert');
    await alert.waitFor({ timeout: 5000 });
    // The alert is the one taking the tap while both show.
    const box = (await alert.getByText('确定', { exact: true }).boundingBox())!;
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="birthday-alert"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(topmost).toBe(true);
    if (shotsDir) await page.screenshot({ path: join(shotsDir, 'splash-with-birthday.png') });
    await splash.waitFor({ state: 'detached', timeout: 10000 });
    const shownFor = Date.now() - started;
    expect(shownFor).toBeGreaterThan(500);
  });
});
