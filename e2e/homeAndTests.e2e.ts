/*
 * Drives the home screen, the strength test and the wealth test in a browser, with two saved
 * people and the settings handed to the app as files. Each test starts through open(), which
 * registers the session for afterEach to close and gathers uncaught page errors, and each ends by
 * expecting that list to be empty. The home test also computes pillars in this process with the
 * engine's own code, under an overridden clock and zone. Those overrides are module state, so
 * afterEach resets them before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { todayBazi } from '@/engine/today';
import type { PersonRecord } from '@/person/schema';
import { openApp, type AppSession } from './harness';
import { savedPerson } from './people';

/**
 * `extra` is spread last, so it can replace a default: the second person below turns riZhu from
 * '甲子' into '丙子'.
 */
const person = (id: string, name: string, birthDate: string, extra: Partial<PersonRecord> = {}) =>
  savedPerson({ id, name, birthDate, calendar: 'solar', riZhu: '甲子', ...extra }, '2024-01-01T10:00:00.000+08:00');

// Two saved people: a 较弱 day master and a 平衡 one.
const PEOPLE = [
  person('p-zhang', '张三', '1990-05-15T10:00:00.000+08:00'),
  person('p-li', '李四', '1960-01-13T01:30:00.000+08:00', { gender: '女', riZhu: '丙子' }),
];
/**
 * `settings` comes after the agreement fields and is merged into the same file. The home test adds
 * defaultRecordId this way; with no argument there is no default person, which the fixed-item test
 * relies on.
 */
const files = (settings: Record<string, unknown> = {}) => ({
  'records.json': JSON.stringify(PEOPLE),
  'settings.json': JSON.stringify({ agreementAccepted: true, agreementVersion: 1, ...settings }),
});

const sessions: AppSession[] = [];
/**
 * The session is registered as soon as the app is open, so a test that fails later still has its
 * browser closed by afterEach.
 */
async function open(opts: Parameters<typeof openApp>[0]): Promise<{ page: Page; errors: string[] }> {
  const app = await openApp(opts);
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return { page: app.page, errors };
}
// splice(0) empties the shared list while handing over its sessions, so no later test closes them
// a second time.
afterEach(async () => {
  resetNow();
  resetZoneOffset();
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/**
 * Leaves out the query string, so a route compares equal whatever parameters it carries.
 */
const path = (page: Page) => new URL(page.url()).pathname;
// The browser runs as a phone in China (see openApp).
const pillarsAt = (ms: number) => {
  // Both overrides outlast the call, and afterEach undoes them. The offset is in minutes: 480 / 60
  // = 8 hours ahead of UTC.
  setNow(() => ms);
  setZoneOffset(480);
  const t = todayBazi();
  // For 'ri' this joins t.riGan and t.riZhi. The casts only satisfy the type checker, since the
  // built key is a plain string to it. The order must stay the same as in shownPillars, because
  // the arrays are compared place by place.
  return ['nian', 'yue', 'ri', 'shi'].map((p) => `${t[`${p}Gan` as 'riGan']}${t[`${p}Zhi` as 'riZhi']}`);
};
/**
 * Whitespace, line breaks included, goes first and then the leading character, so "年\n甲子" would
 * become "年甲子" and then "甲子", the form pillarsAt gives.
 */
const shownPillars = (page: Page) =>
  Promise.all(
    ['nian', 'yue', 'ri', 'shi'].map(async (p) =>
      (await page.getByTestId(`today-${p}`).innerText()).replace(/\s/g, '').slice(1),
    ),
  );

describe('Home and the analysis test screens in the browser', () => {
  it('Home shows today’s pillars of this moment and the default person; its cards open the chart entry and the Cases tab', async () => {
    // The two times bracket the moment the page was drawn. A pillar may change while the page
    // loads, so the shown set may match either end.
    const before = Date.now();
    const { page, errors } = await open({ files: files({ defaultRecordId: 'p-zhang' }) });
    await page.getByText('-张三').waitFor({ timeout: 30000 });
    const shown = await shownPillars(page);
    const after = await page.evaluate(() => Date.now());
    expect([pillarsAt(before), pillarsAt(after)]).toContainEqual(shown);

    // The kind cycles with a mouse click and wraps after the fifth.
    const kind = page.getByTestId('fortune-kind');
    const seen: string[] = [];
    // The kind is read after each click, so the starting kind comes last in the list: the fifth
    // click has gone full circle.
    for (let i = 0; i < 5; i++) {
      await kind.click();
      seen.push(await kind.innerText());
    }
    expect(seen).toEqual(['正财', '事业', '婚恋', '健康', '偏财']);

    // Playwright refuses to click a locator that matches several elements, hence first(). The
    // route and the selected tab follow the click with a delay, so both are polled.
    await page.getByText('案例', { exact: true }).first().click();
    await expect.poll(() => path(page)).toBe('/cases');
    await expect.poll(() => page.getByRole('tab', { name: '案例' }).getAttribute('aria-selected')).toBe('true');

    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => path(page)).toBe('/');
    await page.getByTestId('home-card-PaipanEditor').click();
    await expect.poll(() => path(page)).toBe('/paipan-editor');
    // The chart entry opens above the tabs.
    await expect.poll(() => page.getByRole('tab', { name: '首页' }).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('Home without a default person shows the fixed item', async () => {
    const { page, errors } = await open({ files: files() });
    await page.getByText('未设置命主，请在设置中设置').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('fortune-badge').innerText()).toBe('—');
    expect(errors).toEqual([]);
  });

  it('the strength test without a person offers the picker; a pick shows the level and the cards, "更换命主" another', async () => {
    const { page, errors } = await open({ files: files(), path: '/strength-test' });
    await page.getByText('请选择一条命主记录进行身强身弱分析').waitFor({ timeout: 30000 });
    await page.getByText('选择命主记录').click();
    // A locator is looked up afresh at each use, so this one also serves the sheet's later
    // openings.
    const sheet = page.getByTestId('person-picker');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('1990-05-15 男');
    // "关闭" hides the sheet.
    await sheet.getByText('关闭').click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('选择命主记录').click();
    await sheet.getByText('张三').click();
    await page.getByText('较弱', { exact: true }).waitFor();
    for (const t of ['一、得令（月令旺衰）', '二、得地（地支通根）', '三、得势（天干助力）', '喜用神', '用神']) {
      await page.getByText(t, { exact: true }).waitFor();
    }
    await page.getByText('更换命主').click();
    await sheet.getByText('李四').click();
    await page.getByText('平衡', { exact: true }).waitFor();
    await page.getByText('无特定', { exact: true }).waitFor();
    // count() doesn't wait, so it has to follow the waits for the second person's result; before
    // them the first person's level could still be on the page.
    expect(await page.getByText('较弱', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the picker keeps the keyboard inside it, closes on Escape and hands the focus back', async () => {
    const { page, errors } = await open({ files: files(), path: '/strength-test' });
    const opener = page.getByRole('button', { name: /选择命主记录/ });
    // This focus call doubles as the wait for the page to load, hence its long timeout.
    await opener.focus({ timeout: 30000 });
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('person-picker');
    await sheet.getByText('李四').waitFor();
    const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // The sheet takes the focus some time after it opens. A Tab pressed earlier would start from
    // another element and shift the whole order below.
    await expect.poll(focusedTestId).toBe('person-picker-close');
    // "关闭", the two rows, then round again; backwards from "关闭" to the last row.
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedTestId());
    }
    expect(order).toEqual(['person-row-p-zhang', 'person-row-p-li', 'person-picker-close']);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId()).toBe('person-row-p-li');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Compares the element itself, not its text, so the focus must be back on the very button that
    // opened the sheet.
    expect(await opener.evaluate((e) => e === document.activeElement)).toBe(true);
    // A row answers Enter (once the sheet has given "关闭" its first focus).
    await page.keyboard.press('Enter');
    await expect.poll(focusedTestId).toBe('person-picker-close');
    await page.getByTestId('person-row-p-li').focus();
    await page.keyboard.press('Enter');
    await page.getByText('平衡', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('the wealth test scores at the chosen depth', async () => {
    const { page, errors } = await open({ files: files(), path: '/wealth-test' });
    await page.getByText('分析深度：流年+流月+流日+流时').waitFor({ timeout: 30000 });
    await page.getByText('年运', { exact: true }).click();
    await page.getByText('分析深度：仅流年').waitFor();
    await page.getByText('选择命主记录').click();
    await page.getByTestId('person-picker').getByText('张三').click();
    await page.getByText('身强身弱加权系数').waitFor();
    const titles = () => page.getByTestId('card-title').allInnerTexts();
    // Keeps the titles that start with a period name and a full-width bracket, cut to that name:
    // "流年（12分）" gives "流年", while a title such as "身强身弱加权系数" drops out.
    const periods = (list: string[]) =>
      list.filter((t) => /^(大运|流年|流月|流日|流时)（/.test(t)).map((t) => t.slice(0, 2));
    expect(periods(await titles())).toEqual(['大运', '流年']);
    const detailLines = () => page.getByText(/^\d+\. /).allInnerTexts();
    // Kept for the comparison with the deeper run below, which must list more lines for the same
    // person.
    const atYear = await detailLines();
    expect(atYear.some((l) => l.includes('流月'))).toBe(false);

    // The load also drops the chosen person, so the pick is repeated.
    await page.goto(page.url()); // a fresh screen: the depth row is back at "时运"
    await page.getByText('选择命主记录').click();
    await page.getByTestId('person-picker').getByText('张三').click();
    await page.getByText('身强身弱加权系数').waitFor();
    expect(periods(await titles())).toEqual(['大运', '流年', '流月', '流日', '流时']);
    const atHour = await detailLines();
    expect(atHour.length).toBeGreaterThan(atYear.length);
    expect(atHour.some((l) => l.includes('流时'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
