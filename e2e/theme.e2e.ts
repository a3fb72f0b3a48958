import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, readDocFile, type AppSession } from './harness';
import { textProblems } from './chartSteps';
import { savedPerson } from './people';
import { lowContrast } from './contrast';

// ORVANE_SHOTS=<dir> keeps a screenshot of each page in both themes.
const shotsDir = process.env.ORVANE_SHOTS;

const PERSON = savedPerson({
  id: 'p1',
  name: '林晓雨',
  gender: '女',
  birthDate: '1990-05-03T08:30:00.000+08:00',
  province: '北京市',
  city: '北京市',
  county: '中国',
  category: '朋友',
  nianZhu: '庚午',
  yueZhu: '庚辰',
  riZhu: '戊辰',
  shiZhu: '丙辰',
});

describe('settings and the light theme in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ files: { 'records.json': JSON.stringify([PERSON]) } });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('every card of the settings menu lands on its page', async () => {
    const { page } = app;
    await page.getByTestId('home-card-Settings').click({ timeout: 30000 });
    await page.getByTestId('settings-screen').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'settings-screen')).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    const landings: [string, RegExp][] = [
      ['偏好设置', /\/preferences$/],
      ['生日提醒设置', /\/birthday-reminder$/],
      ['规则设置', /\/rules$/],
      ['选择图标', /\/icon-selector$/],
      ['启动图设置', /\/splash-settings$/],
    ];
    for (const [title, path] of landings) {
      await page.getByTestId('settings-screen').getByText(title, { exact: true }).click();
      await expect.poll(() => page.url()).toMatch(path);
      await page.goBack();
      await page.getByTestId('settings-screen').waitFor();
    }
    await page.getByText('规则设置', { exact: true }).click();
    await page.getByText('神煞系统').click();
    await page.getByText('已显示 69/69 种神煞').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'shensha-settings-screen')).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText('← 返回').click();
    await page.getByText('合盘规则').click();
    await page.getByText('5.', { exact: true }).waitFor();
    await page.goBack();
    await page.goBack();
  });

  it('the light theme keeps every text readable on Home, 案例, 我的, the dashboard and the life report', async () => {
    const { page } = app;
    await page.getByTestId('settings-screen').getByText('偏好设置', { exact: true }).click();
    await page.getByText('当前：暗黑').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'preferences-screen')).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('switch').first().click();
    await page.getByText('当前：明亮').waitFor();
    await expect
      .poll(async () => JSON.parse((await readDocFile(page, 'themeSetting.json')) ?? '{}'))
      .toEqual({
        theme: 'light',
      });

    const problems: Record<string, string[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(300);
      problems[name] = await lowContrast(page);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `light-${name}.png`) });
    };
    await check('preferences');
    await page.goto(page.url().replace(/\/preferences.*/, '/'));
    await page.getByText('四柱推演，洞见先机').waitFor({ timeout: 30000 });
    await check('home');
    await page.getByText('案例', { exact: true }).last().click();
    await page
      .getByTestId(/^case-card-/)
      .first()
      .waitFor();
    await check('cases');
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByText('未登录').waitFor();
    await check('profile');
    await page.goto(page.url().replace(/\/[^/]*$/, '/person?recordId=p1'));
    await page.getByTestId('person-dashboard').getByText('林晓雨').first().waitFor({ timeout: 30000 });
    await check('dashboard');
    await page.getByText('整体命局', { exact: true }).click();
    await page.getByText('【林晓雨命理报告】').waitFor({ timeout: 15000 });
    await check('life-report');
    expect(problems).toEqual(Object.fromEntries(Object.keys(problems).map((k) => [k, []])));

    await page.goto(page.url().replace(/\/[^/?]*(\?.*)?$/, '/preferences'));
    await page.getByText('当前：明亮').waitFor({ timeout: 30000 });
    await page.getByRole('switch').first().click();
    await page.getByText('当前：暗黑').waitFor();
  });
});
