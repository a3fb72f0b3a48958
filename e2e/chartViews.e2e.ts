/*
 * Drives the web app in headless Chromium from the birth form to the result tabs, and compares
 * what is drawn with fixed texts and with the app's own glossary and Markdown functions. A test
 * gets its browser from open, fills in and analyses a chart, then reads the tabs. The sessions
 * array links open to the cleanup after each test. The errors array keeps filling while the page
 * runs, so a test ends by expecting it empty.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { lookupShenSha } from '@/chart/glossary';
import { reportToMarkdown } from '@/report/reportText';
import { openApp, type AppSession } from './harness';
import { analyze, fillForm, openPaipanTab, pickDate, resultTab, shown, storedPeople, textProblems } from './chartSteps';

const sessions: AppSession[] = [];
/**
 * The session is registered before the test gets it, so a failing test still leaves it to
 * afterEach. The listener fills the same array the caller holds, so errors can be read late.
 */
async function open(permissions?: string[]): Promise<AppSession & { errors: string[] }> {
  const app = await openApp({ permissions });
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return { ...app, errors };
}
afterEach(async () => {
  // splice(0) hands over the sessions and empties the array, so the next cleanup does not close
  // these browsers again.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

const SHOTS = join(tmpdir(), 'orvane-chart-views');

/**
 * Expected texts further down hang on these values: the corrected time, and the age counted from
 * 1985. Change them together.
 */
async function chart1985(page: Page): Promise<void> {
  await openPaipanTab(page);
  await fillForm(page, { name: '张三', gender: '男', province: '北京市', city: '北京市' });
  await pickDate(page, 'solar', { year: '1985', month: '1', day: '22', hour: '08', minute: '30' });
  await analyze(page);
}

const termCard = (page: Page) => page.getByTestId('term-card');

describe('the chart views in the browser', () => {
  it('shows the basic information and the basic chart with their pop-ups, unclipped at 390 and 320 wide', async () => {
    const { page, errors } = await open();
    await chart1985(page);

    const info = shown(page, 'tab-basic-info');
    await info.waitFor();
    const text = await info.innerText();
    expect(text).toContain('辛（金阴）');
    // 116.41°E lies 3.59° west of the 120° meridian of China's standard time. At 4 minutes a
    // degree that is about 14.4 minutes, so 08:30 becomes 08:16 when rounded, still within 辰
    // (07:00 to 09:00).
    expect(text).toContain('08:30 → 08:16（辰时）经度116.41°E');
    expect((await shown(page, 'strength-box').innerText()).split('\n')[0]).toBe('日主 金 | 强弱评分 42% | 结论 平衡');
    const radarTexts = await shown(page, 'wuxing-radar').locator('svg text').allTextContents();
    expect(radarTexts.slice(0, 5)).toEqual(['木', '火', '土', '金', '水']);

    await resultTab(page, 1);
    const chart = shown(page, 'tab-basic-chart');
    // The same star can stand under several pillars, and Playwright refuses to click a locator
    // with more than one match.
    await chart.getByRole('button', { name: '天乙贵人', exact: true }).first().click();
    await termCard(page).waitFor();
    expect(await termCard(page).innerText()).toContain(lookupShenSha('天乙贵人')!.short);
    await termCard(page).click();
    await termCard(page).waitFor({ state: 'detached' });

    await shown(page, 'row-天干').getByRole('button', { name: '辛', exact: true }).click();
    const pillarCard = page.getByTestId('pillar-card');
    await pillarCard.waitFor();
    expect(await pillarCard.getByTestId('pillar-gan').innerText()).toBe('辛');
    // A click lands on an element's middle by default, where the card may cover the backdrop; a
    // point near the corner avoids it.
    await page.getByTestId('pillar-backdrop').click({ position: { x: 10, y: 10 } });
    await pillarCard.waitFor({ state: 'detached' });

    await chart.getByText('辰酉合化金', { exact: true }).click();
    await termCard(page).waitFor();
    expect((await termCard(page).innerText()).split('\n')[0]).toBe('六合');
    await termCard(page).click();
    await termCard(page).waitFor({ state: 'detached' });

    mkdirSync(SHOTS, { recursive: true });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      for (const tab of [0, 1, 2, 3]) {
        await resultTab(page, tab);
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(SHOTS, `tab${tab}-${width}.png`) });
        // Width and tab sit in both compared objects, so a failure prints which of the eight
        // combinations had the problem.
        expect({ width, tab, problems: await textProblems(page) }).toEqual({ width, tab, problems: [] });
      }
    }
    expect(errors).toEqual([]);
  });

  it('an unknown hour without a place: no correction, and the hour column of placeholders', async () => {
    const { page, errors } = await open();
    await openPaipanTab(page);
    await fillForm(page, { name: '无时', gender: '女' });
    await pickDate(page, 'solar', { year: '2024', month: '3', day: '10', hour: 'unknown', minute: 'unknown' });
    await analyze(page);
    expect(await shown(page, 'fact-真太阳时').innerText()).toContain('未填写出生地，未校正');
    expect(await shown(page, 'result-header').innerText()).toContain('坤造');
    await resultTab(page, 1);
    // The hour column is the last in a row, so the last line of the row's text belongs to it.
    const last = async (row: string) => (await shown(page, `row-${row}`).innerText()).split('\n').pop()?.trim();
    expect(await last('天干')).toBe('*');
    expect(await last('地支')).toBe('*');
    expect(await last('神煞')).toBe('-');
    expect(errors).toEqual([]);
  });

  it('the professional tab follows taps on a period, a year and a month (clock frozen at 2025-06-15 10:00), and reports on them', async () => {
    const { page, context, errors } = await open(['clipboard-read', 'clipboard-write']);
    // setFixedTime pins what Date returns but leaves timers running, so the app's waits still end.
    // openApp has already loaded the page, hence the reload, which starts the app under the fixed
    // time.
    await context.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
    await page.reload();
    await chart1985(page);
    await resultTab(page, 2);
    await shown(page, 'tab-pro-paipan').waitFor();

    // Finds the cell of a row marked aria-selected and takes its position from the end of its test
    // id: pro-row-liuri-cell-10 gives 10. The length check comes before innerText, so none or two
    // selected cells fail with the row's name.
    const selected = async (row: string) => {
      const cells = shown(page, new RegExp(`^pro-row-${row}-cell-\\d+$`)).and(page.locator('[aria-selected="true"]'));
      const ids = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
      expect(ids, row).toHaveLength(1);
      return { index: Number(ids[0].split('-').pop()), text: (await cells.innerText()).split('\n') };
    };
    const centre = () => shown(page, 'pro-centre-line').innerText();
    const cell = (row: string, i: number) => shown(page, `pro-row-${row}-cell-${i}`);

    expect((await selected('liunian')).text[0]).toBe('2025');
    expect((await selected('liuyue')).text[0]).toBe('6月');
    expect((await selected('liuri')).text[0]).toBe('15日');
    expect((await selected('liushi')).text).toContain('巳');
    // 虚岁 counts the birth year as one: 2025 − 1985 + 1 = 41.
    expect(await centre()).toBe('2025-06-15 巳\u300041虚岁');

    // Another luck period: its first year, day and hour.
    const period = await selected('dayun');
    // The chart must have a period after the selected one. Its start year is read before the tap,
    // and later expectations are built from it.
    const next = period.index + 1;
    const startYear = Number((await cell('dayun', next).innerText()).split('\n')[0]);
    await cell('dayun', next).click();
    await expect.poll(async () => (await selected('dayun')).index).toBe(next);
    // The rows below follow right after the tapped one.
    await expect.poll(centre).toMatch(new RegExp(`^${startYear}-`));
    expect(await selected('liunian')).toMatchObject({
      index: 0,
      text: [String(startYear), expect.any(String), expect.any(String)],
    });
    expect((await selected('liuri')).index).toBe(0);
    expect((await selected('liushi')).index).toBe(0);

    // A year of it, then a month: the month's 11th at 子.
    await cell('liunian', 3).click();
    await expect.poll(async () => (await selected('liunian')).index).toBe(3);
    // Index 3 is three years after the start. Had the period begun in 2030, the line would start
    // with 2033 and end with 2033 − 1985 + 1 = 49虚岁.
    await expect.poll(centre).toMatch(new RegExp(`^${startYear + 3}-.*\u3000${startYear + 3 - 1985 + 1}虚岁$`));
    await cell('liuyue', 0).click();
    await expect.poll(async () => (await selected('liuyue')).index).toBe(0);
    await expect.poll(centre).toMatch(new RegExp(`^${startYear + 3}-02-11 子\u3000`));
    // The month row begins at 立春, which falls in early February, so its first cell reads 2月 and
    // not 1月.
    expect((await selected('liuyue')).text[0]).toBe('2月');
    // Cells count from 0, so the 11th sits at index 10, and 子, the first double hour, at index 0.
    expect((await selected('liuri')).index).toBe(10);
    expect((await selected('liushi')).index).toBe(0);

    // The report of that moment, opened over the chart.
    await shown(page, 'pro-report-button').click();
    const report = shown(page, 'dayun-report');
    await report.waitFor();
    expect(await report.getByTestId('report-title').innerText()).toBe('张三 — 大运流年报告');
    const lines = await report
      .getByTestId(/^report-line-\d+$/)
      .evaluateAll((els) => els.map((e) => ({ heading: e.getAttribute('role') === 'heading', text: e.textContent! })));
    // The whole list is compared, so a missing, extra or moved heading fails. The two dots in a
    // pattern stand for a stem and a branch.
    expect(lines.filter((l) => l.heading).map((l) => l.text)).toEqual([
      '【大运流年报告】',
      '【起运信息】',
      '【当前大运】',
      `【当前流年】${startYear + 3}年`,
      expect.stringMatching(/^【当前流月】..\u3000立春$/),
      expect.stringMatching(/^【当前流日】..（11日）$/),
      expect.stringMatching(/^【当前流时】..（子时）$/),
      '【刑冲克害】',
      '【桃花与姻缘】',
      '【综合建议】',
    ]);
    expect(lines.filter((l) => !l.heading && l.text.startsWith('命主'))).toEqual([
      { heading: false, text: '命主：张三' },
    ]);

    // Markdown on the clipboard: the drawn lines converted, nothing lost.
    await report.getByText('导出', { exact: true }).click();
    await page.getByRole('button', { name: 'Markdown', exact: true }).click();
    // Waiting for the toast keeps the read below from running ahead of the clipboard write.
    await page.getByTestId('toast').getByText('Markdown 已导出到剪贴板').waitFor();
    const markdown = await page.evaluate(() => navigator.clipboard.readText());
    expect(markdown).toBe(reportToMarkdown(lines.map((l) => l.text).join('\n')));
    expect(markdown.split('\n')[0]).toBe('# 大运流年报告');

    mkdirSync(SHOTS, { recursive: true });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(SHOTS, `dayun-report-${width}.png`) });
      expect({ width, problems: await textProblems(page, 'dayun-report') }).toEqual({ width, problems: [] });
    }

    await page.setViewportSize({ width: 390, height: 844 });
    await report.getByText('←', { exact: true }).click();
    await report.waitFor({ state: 'detached' });
    // Back on the professional tab with its selection as it was, and the person stored once.
    await shown(page, 'tab-pro-paipan').waitFor();
    expect((await selected('liunian')).index).toBe(3);
    expect((await selected('liuyue')).index).toBe(0);
    expect((await selected('liuri')).index).toBe(10);
    expect(await centre()).toMatch(new RegExp(`^${startYear + 3}-02-11 子\u3000`));
    await page.getByRole('tab', { name: '案例' }).click();
    await page
      .getByTestId(/^case-card-/)
      .first()
      .waitFor();
    // count() does not wait, so the first card is awaited before counting.
    expect(await page.getByTestId(/^case-card-/).count()).toBe(1);
    expect((await storedPeople(page)).map((r) => r.name)).toEqual(['张三']);
    // Another tab and back: the form again.
    await page.getByRole('tab', { name: '排盘' }).click();
    await shown(page, 'paipan-form').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['with the clipboard allowed, puts the PNG there', ['clipboard-read', 'clipboard-write'], '截图已复制到剪贴板'],
    ['without the permission, says it failed', [], '截图失败'],
  ])('"截图到剪贴板" %s', async (_, permissions, toast) => {
    const { page, errors } = await open(permissions);
    await chart1985(page);
    await shown(page, 'result-menu-button').click();
    await page.getByTestId('result-menu-截图到剪贴板').click();
    await page.getByTestId('toast').getByText(toast).waitFor({ timeout: 15000 });
    // Reading the clipboard needs the permission too, so the refused case stops at its toast. The
    // errors check below then shows that the failure raised no uncaught exception.
    if (permissions.length > 0) {
      const types = await page.evaluate(async () => (await navigator.clipboard.read()).flatMap((i) => i.types));
      expect(types).toContain('image/png');
    }
    expect(errors).toEqual([]);
  });
});
