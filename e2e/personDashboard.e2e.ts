/*
 * Walks one saved person through the dashboard in the browser: from the case list to the
 * dashboard, out to the screen behind each route card and back, then the report download, a check
 * of the layout at two widths, and an edit of the birth time. It is one long test on one page, and
 * each part relies on the one before it having returned to the dashboard. The seeded records
 * supply the expected name, id and pillars, and the address shows which screen is open and for
 * whom.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { pickDate, shown, textProblems } from './chartSteps';
import { savedPerson } from './people';

/**
 * The person under test. The stored pillars are what the header must show at first; the hour
 * pillar 丙辰 goes with 08:30, which lies in the 辰 hour (07:00 to 08:59), and is the one the edit at
 * the end changes.
 */
const ZHAO = savedPerson(
  {
    id: 'p-zhao',
    name: '赵六',
    gender: '男',
    birthDate: '1990-05-03T08:30:00.000+08:00',
    calendar: 'solar',
    timeUnknown: false,
    nianZhu: '庚午',
    yueZhu: '庚辰',
    riZhu: '戊辰',
    shiZhu: '丙辰',
  },
  '2024-01-01T10:00:00.000+08:00',
);
/**
 * A second person whom no step picks. With two people in the file, a screen cannot come out right
 * just by taking the only one there is.
 */
const QIAN = savedPerson(
  { id: 'p-qian', name: '钱七', gender: '女', birthDate: '1985-01-22T08:30:00.000+08:00', calendar: 'solar' },
  '2024-01-02T10:00:00.000+08:00',
);

const SHOTS = join(tmpdir(), 'orvane-person-dashboard');
let app: AppSession | undefined;
afterEach(async () => {
  // Closes the session after a failure too. The optional call covers a test that failed before
  // openApp had returned.
  await app?.close();
  app = undefined;
});

/**
 * Parses the address afresh on each call, because it changes with each card that is opened.
 */
const url = (page: Page) => new URL(page.url());
const dashboard = (page: Page) => shown(page, 'dashboard-content');
/**
 * The header's four pillars in the order year, month, day, hour. White space is stripped from each
 * cell's text and slice(1) drops the leading label: "年 庚 午" becomes "年庚午" and then "庚午".
 */
const headerPillars = async (page: Page) =>
  Promise.all(
    ['年', '月', '日', '时'].map(async (l) =>
      (await shown(page, `dashboard-pillar-${l}`).innerText()).replace(/\s/g, '').slice(1),
    ),
  );

/** Each route card: its path, and whether the address carries the person's id. */
const ROUTE_CARDS: [title: string, path: string, byId: boolean][] = [
  ['基本信息', '/paipan-editor', true],
  ['身强身弱', '/strength-test', true],
  ['基本排盘', '/paipan-editor', true],
  ['专业排盘', '/paipan-editor', true],
  ['偏财运', '/wealth-test', true],
  ['正财运', '/zhengcai-test', true],
  ['学业运', '/education-test', true],
  ['事业运', '/career-test', true],
  ['婚姻运', '/marriage-test', true],
  ['健康运', '/health-test', true],
  ['整体命局', '/life-report', false],
  ['大运流年', '/dayun', true],
  ['AI解命', '/ai-reading', true],
  ['每日运势', '/daily-fortune', true],
];

describe('the person dashboard in the browser', () => {
  it('opens from 案例, leads to every screen of the person and back, exports the report file and shows an edit', async () => {
    app = await openApp({ files: { 'records.json': JSON.stringify([ZHAO, QIAN]) } });
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.getByRole('tab', { name: '案例' }).click({ timeout: 30000 });
    await shown(page, `case-card-${ZHAO.id}`).click();
    await dashboard(page).waitFor();
    expect(url(page).pathname).toBe('/person');
    expect(url(page).searchParams.get('recordId')).toBe(ZHAO.id);
    expect(await shown(page, 'dashboard-name').innerText()).toBe('赵六');
    expect(await shown(page, 'dashboard-sex').innerText()).toBe('男');
    expect(await headerPillars(page)).toEqual(['庚午', '庚辰', '戊辰', '丙辰']);

    for (const [title, path, byId] of ROUTE_CARDS) {
      await shown(page, `dashboard-card-${title}`).click();
      // Polled, since the click can return before the address has changed. The card's title is the
      // message because several cards share /paipan-editor, and the path alone would not tell
      // which one failed.
      await expect.poll(() => url(page).pathname, { message: title }).toBe(path);
      if (byId) expect(url(page).searchParams.get('recordId'), title).toBe(ZHAO.id);
      if (path === '/paipan-editor') {
        await shown(page, 'result-view').waitFor();
        expect(await shown(page, 'result-view').innerText(), title).toContain('赵六');
      } else if (path === '/life-report') {
        // This card puts no id in the address, so the name in the report's first line is the proof
        // that the right person came along.
        const first = shown(page, 'life-report').getByTestId('report-line-0');
        expect(await first.innerText()).toBe('【赵六命理报告】');
      } else if (path === '/ai-reading') {
        // The person comes with the card: no row to pick one.
        await page.getByText('开始解命', { exact: true }).filter({ visible: true }).waitFor();
        expect(await page.getByText('选择命主', { exact: true }).filter({ visible: true }).count()).toBe(0);
      } else if (path === '/strength-test') {
        // This path ends in -test as well, so it needs its branch ahead of the general one below,
        // which waits for a score box. In the text read here each pillar comes before its label,
        // as in 庚午年柱.
        await expect
          .poll(async () => (await shown(page, 'strength-pillars').innerText()).replace(/\s/g, ''))
          .toBe('庚午年柱庚辰月柱戊辰日柱丙辰时柱');
      } else if (path.endsWith('-test')) {
        // Scored at once for the person given, not waiting for a pick.
        await shown(page, 'score-box').waitFor();
        // The control for changing the person shows that one is already chosen.
        await shown(page, 'change-person').waitFor();
      } else if (path === '/dayun') {
        await expect
          .poll(async () => (await shown(page, 'dayun-content').innerText()).includes('赵六 · 男'))
          .toBe(true);
      } else {
        await page.getByText('赵六 · 男', { exact: true }).filter({ visible: true }).waitFor();
      }
      // Each pass has to end on the dashboard, as the next one begins by clicking a card there.
      await page.goBack();
      await dashboard(page).waitFor();
      expect(url(page).pathname, title).toBe('/person');
    }

    // The report file: downloaded by the browser build, named by the person and the moment.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(page, 'dashboard-card-导出报告').click(),
    ]);
    // The 13 digits fit a time in milliseconds since 1970, so the pattern checks the form of the
    // name and not its exact moment.
    expect(download.suggestedFilename()).toMatch(/^赵六-命理报告_\d{13}\.txt$/);
    // path() waits for the download to finish, so the whole file is there to read.
    const text = readFileSync((await download.path())!, 'utf8');
    expect(text.startsWith('='.repeat(40) + '\n')).toBe(true);
    expect(text).toContain('\n【赵六命理报告】\n');
    // The export must leave the user on the dashboard; the layout check below measures that
    // screen.
    expect(url(page).pathname).toBe('/person');

    mkdirSync(SHOTS, { recursive: true });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(SHOTS, `dashboard-${width}.png`), fullPage: true });
      await page.setViewportSize({ width, height: 1400 });
      await page.waitForTimeout(200);
      expect({ width, problems: await textProblems(page, 'person-dashboard') }).toEqual({ width, problems: [] });
      // A document wider than the viewport would let the whole page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // An edit in the chart entry shows on return.
    await shown(page, 'dashboard-card-基本信息').click();
    await shown(page, 'result-view').waitFor();
    await shown(page, 'result-view').getByText('修改信息', { exact: true }).click();
    await shown(page, 'paipan-form').waitFor();
    // Moves the birth from 08:30 to 14:30 on the same day. 14:30 lies in the 未 hour (13:00 to
    // 14:59), and on a 戊 day the hours run 丙辰, 丁巳, 戊午, 己未, so only the last pillar changes, from
    // 丙辰 to 己未.
    await pickDate(page, 'solar', { year: '1990', month: '5', day: '3', hour: '14', minute: '30' });
    await shown(page, 'paipan-analyze').click();
    await shown(page, 'result-view').waitFor();
    // One step back has to be enough: going from the result to the form and on to the new result
    // must not add entries to the history.
    await page.goBack();
    await dashboard(page).waitFor();
    // Polled, because the dashboard can be visible again before it shows the changed record.
    await expect.poll(() => headerPillars(page)).toEqual(['庚午', '庚辰', '戊辰', '己未']);
    expect(errors).toEqual([]);
  });
});
