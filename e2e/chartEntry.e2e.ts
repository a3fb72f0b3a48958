/*
 * Enters births through the chart form in each of its three ways, solar date, lunar date and four
 * pillars, and checks the resulting charts. The first test goes on to the stored record, the
 * screenshot download and an edit from Cases; the last covers the place pickers. Expected pillars
 * are either written out or computed in Node with the app's own chart function, then compared with
 * the text read from the page. Each test opens its own session, which is closed afterwards, and
 * ends by requiring that no page error was raised.
 */
import { readFileSync, statSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { computeBirthChart } from '@/person/personChart';
import { openApp, type AppSession } from './harness';
import {
  analyze,
  analyzeTimed,
  basicChartPillars,
  birthLine,
  choose,
  fillForm,
  openPaipanTab,
  pickDate,
  resultTab,
  shown,
  storedPeople,
  swipeOpen,
} from './chartSteps';

const sessions: AppSession[] = [];
async function open(): Promise<{ page: Page; errors: string[] }> {
  const app = await openApp();
  // Registered at once, so the session is closed even if a later step fails. The returned errors
  // array keeps filling while the test runs.
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return { page: app.page, errors };
}
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/**
 * Year, month, day and hour joined by spaces, the same form basicChartPillars reads from the page,
 * so the two compare directly.
 */
const pillarsOf = (c: ReturnType<typeof computeBirthChart>['chart']) =>
  [c.nianZhuStr, c.yueZhuStr, c.riZhuStr, c.shiZhuStr].join(' ');

describe('the chart entry in the browser', () => {
  it('walks the main road: entry, result, Cases, edit, recompute without a duplicate, screenshot to file', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await fillForm(page, { name: '张三', gender: '男', province: '北京市', city: '北京市' });
    await pickDate(page, 'solar', { year: '1990', month: '5', day: '15', hour: '10', minute: '00' });
    expect(await birthLine(page)).toBe('1990年5月15日 10:00');

    const ms = await analyzeTimed(page);
    // The time is printed but not asserted, so a slow machine does not fail the test.
    console.log(`开始排盘 → result view painted: ${ms.toFixed(0)} ms`);

    const expected = computeBirthChart(
      { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
      '男',
      false,
      '北京市',
      '北京市',
    );
    // Pins the computed chart to written-out pillars; otherwise page and expectation could share
    // one mistake and still agree.
    expect(pillarsOf(expected.chart)).toBe('庚午 辛巳 庚辰 辛巳');
    const header = shown(page, 'result-header');
    // [\s\S]* also crosses line breaks, so the parts must appear in this order whatever the layout
    // puts between them.
    expect(await header.innerText()).toMatch(
      /张三[\s\S]*农历：庚午年四月廿一日 巳时[\s\S]*公历：1990年05月15日 10:00[\s\S]*乾造/,
    );
    expect(await shown(page, /^result-tab-\d$/).allInnerTexts()).toEqual([
      '基本信息',
      '基本排盘',
      '专业排盘',
      '断事笔记',
    ]);
    await shown(page, 'tab-basic-info').waitFor();
    await resultTab(page, 1);
    expect(await basicChartPillars(page)).toBe('庚午 辛巳 庚辰 辛巳');
    await resultTab(page, 2);
    await shown(page, 'tab-pro-paipan').waitFor();
    await resultTab(page, 3);
    await shown(page, 'notes-input').waitFor();

    // The record may be written after the result view shows, so the count is polled.
    await expect.poll(async () => (await storedPeople(page)).length).toBe(1);
    const [saved] = await storedPeople(page);
    // The true solar time lies 14 minutes before the clock time. Both 10:00 and 09:46 fall in the
    // 巳 hour (09:00 to 11:00), so the hour branch is the same by either.
    expect(saved).toMatchObject({
      name: '张三',
      birthDate: '1990-05-15T10:00:00.000+08:00',
      trueSolarTime: '1990-05-15T09:46:00.000+08:00',
      nianZhu: '庚午',
      yueZhu: '辛巳',
      riZhu: '庚辰',
      shiZhu: '辛巳',
    });

    // "截图到文件": the browser build downloads the PNG.
    await resultTab(page, 0);
    await shown(page, 'result-menu-button').click();
    // The download is awaited from before the click so that its event cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20000 }),
      shown(page, 'result-menu-截图到文件').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^张三-信息_\d{6}\.png$/);
    const file = (await download.path())!;
    expect(statSync(file).size).toBeGreaterThan(1000);
    // These eight bytes are the PNG signature, so the file is shown to be a PNG by content as well
    // as by name.
    expect(readFileSync(file).subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');

    // Cases shows the person; its edit action opens the editor with the chart.
    await page.getByRole('tab', { name: '案例' }).click();
    const card = shown(page, `case-card-${saved.id}`);
    await card.waitFor();
    expect(await card.innerText()).toContain('张三');
    await swipeOpen(page, card);
    await shown(page, `case-row-${saved.id}`).getByText('编辑').click();
    // The route changes inside the page without a new load, so the path is polled.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/paipan-editor');
    await shown(page, 'tab-basic-chart').waitFor();
    expect(await basicChartPillars(page)).toBe('庚午 辛巳 庚辰 辛巳');

    // Change the time and recompute: the same person changes.
    await resultTab(page, 0);
    // The form tab can stay in the page beneath the editor; the visibility filter keeps the click
    // on the copy in front.
    await page.getByText('修改信息').filter({ visible: true }).click();
    await shown(page, 'paipan-form').waitFor();
    expect(await shown(page, 'paipan-name').inputValue()).toBe('张三');
    await pickDate(page, 'solar', { year: '1990', month: '5', day: '15', hour: '14', minute: '00' });
    await analyze(page);
    // 14:00 belongs to the 未 hour, so the hour pillar changes from 辛巳 to 癸未 while the day stays
    // 庚辰.
    const later = computeBirthChart(
      { year: 1990, month: 5, day: 15, hour: 14, minute: 0 },
      '男',
      false,
      '北京市',
      '北京市',
    );
    await shown(page, 'tab-basic-chart').waitFor();
    expect(await basicChartPillars(page)).toBe(pillarsOf(later.chart));
    // Waits for the new time, not for a count: one record already exists, so a count of 1 would
    // pass before the change is stored.
    await expect.poll(async () => (await storedPeople(page))[0]?.birthDate).toBe('1990-05-15T14:00:00.000+08:00');
    const people = await storedPeople(page);
    expect(people).toHaveLength(1);
    // The same id and creation time show that the record was updated, not deleted and entered
    // again.
    expect(people[0]).toMatchObject({ id: saved.id, shiZhu: later.chart.shiZhuStr, createdAt: saved.createdAt });
    expect(errors).toEqual([]);
  });

  it('takes a lunar date: a leap month, and "确定" only once the selection is complete', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await shown(page, 'paipan-calendar-lunar').click();
    const sheet = shown(page, 'date-picker-sheet');
    // The rows are clicked one by one here instead of through pickDate, because the confirm button
    // has to be checked between the hour and the minute.
    const confirm = sheet.getByTestId('date-picker-confirm');
    await sheet.getByTestId('date-year-2023').click();
    await sheet.getByTestId('date-month-leap-2').click();
    await sheet.getByTestId('date-day-1').click();
    await sheet.getByTestId('date-hour-09').click();
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await sheet.getByTestId('date-minute-30').click();
    // An enabled button may carry "false" or lack the attribute, so only "true" is ruled out.
    expect(await confirm.getAttribute('aria-disabled')).not.toBe('true');
    await confirm.click();
    await sheet.waitFor({ state: 'detached' });
    // The form shows the solar equivalent: the first day of the leap second month of 2023 is 22
    // March.
    expect(await birthLine(page)).toBe('2023年3月22日 09:30');
    await fillForm(page, { name: '闰月' });
    await analyze(page);
    expect(await shown(page, 'result-header').innerText()).toContain('农历：癸卯年闰二月初一日');
    expect(errors).toEqual([]);
  });

  it('takes four pillars at 成都, an unknown hour, and refuses pillars no date carries', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await fillForm(page, { name: '四柱', province: '四川省', city: '成都市' });
    await shown(page, 'paipan-calendar-pillars').click();
    // A locator is looked up afresh at each use, so this one also serves when the sheet is closed
    // and opened again below.
    const sheet = shown(page, 'pillar-grid-sheet');
    const put = async (cell: string, ch: string) => {
      await sheet.getByTestId(`pillar-cell-${cell}`).click();
      await sheet.getByTestId(`pillar-char-${ch}`).click();
    };
    await put('yg', '庚');
    await put('yz', '午');
    await put('mg', '辛');
    await put('mz', '巳');
    await put('dg', '庚');
    await put('dz', '辰');
    // Only the hour branch is entered. Its stem follows from the day stem: a 庚 day begins with 丙子,
    // which the chart has to show.
    await put('hz', '子');
    await sheet.getByTestId('pillar-grid-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    // Only the shape is checked, since the same four pillars recur in different years and fit more
    // than one date.
    expect(await birthLine(page)).toMatch(/^\d{4}年\d+月\d+日 \d\d:\d\d$/);
    await analyze(page);
    await resultTab(page, 1);
    expect(await basicChartPillars(page)).toBe('庚午 辛巳 庚辰 丙子');

    // Back in the form the grid starts empty; an unknown hour.
    await resultTab(page, 0);
    await page.getByText('修改信息').filter({ visible: true }).click();
    await shown(page, 'paipan-calendar-pillars').click();
    expect(await sheet.getByTestId('pillar-cell-yg').innerText()).toBe('?');
    await put('yg', '庚');
    await put('yz', '午');
    await put('mg', '辛');
    await put('mz', '巳');
    await put('dg', '庚');
    await put('dz', '辰');
    // The unknown choice is made from an hour cell, and it blanks both stem and branch: the chart
    // then reads ** for the hour.
    await sheet.getByTestId('pillar-cell-hg').click();
    await sheet.getByTestId('pillar-unknown').click();
    await sheet.getByTestId('pillar-grid-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await birthLine(page)).toMatch(/ 时间未知$/);
    await analyze(page);
    await resultTab(page, 1);
    expect(await basicChartPillars(page)).toBe('庚午 辛巳 庚辰 **');

    // 甲子 寅 己亥 午: no date carries them; the sheet stays.
    await resultTab(page, 0);
    await page.getByText('修改信息').filter({ visible: true }).click();
    await shown(page, 'paipan-calendar-pillars').click();
    // Each pillar is possible by itself. A solar month covers only about half of the 60 day
    // pillars, so a valid day pillar can still be missing from the month asked for; the refusal
    // therefore comes on confirming.
    await put('yg', '甲');
    await put('yz', '子');
    await put('mz', '寅');
    await put('dg', '己');
    await put('dz', '亥');
    await put('hz', '午');
    await sheet.getByTestId('pillar-grid-confirm').click();
    const dialog = shown(page, 'alert-dialog');
    await dialog.waitFor();
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog must leave the sheet open beneath it, so the entry can be corrected.
    expect(await sheet.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('place pickers mark the chosen row, and the browser back closes an open picker on the page', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await choose(page, 'province', '四川省');
    await shown(page, 'paipan-province').click();
    expect(await shown(page, 'picker-option-四川省').getAttribute('aria-selected')).toBe('true');
    expect(await shown(page, 'picker-option-北京市').getAttribute('aria-selected')).toBe('false');
    // Back must use up the open picker and not the page: the sheet goes while the path stays
    // /paipan.
    await page.goBack();
    await shown(page, 'picker-sheet').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/paipan');
    await shown(page, 'paipan-form').waitFor();
    // This choice works only if 四川省 survived the step back, since the city options depend on the
    // province.
    await choose(page, 'city', '成都市');
    expect(await shown(page, 'paipan-city').innerText()).toBe('成都市');
    // Another province empties the city.
    await choose(page, 'province', '广东省');
    expect(await shown(page, 'paipan-city').innerText()).toBe('点击选择城市');
    expect(errors).toEqual([]);
  });
});
