/*
 * Walks through the app's screens and looks for text with too little contrast, in the light theme
 * except for one dark test. openThemed starts the app with saved people and returns the tools the
 * tests share: look() measures the current screen and stores its findings under a name, goto()
 * loads another route, and allReadable() fails the test if anything was found or the page threw.
 * Findings are gathered first and asserted last, so one run reports all the screens it reached. A
 * test must therefore end with allReadable(), or its findings go unnoticed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAccountSession, openApp, type AppSession, type OpenOptions } from './harness';
import { analyze, fillForm, openPaipanTab, resultTab, shown } from './chartSteps';
import { lowContrast } from './contrast';
import { savedPerson } from './people';

// ORVANE_SHOTS=<dir> keeps a screenshot of each screen in its theme.
const shotsDir = process.env.ORVANE_SHOTS;

// Born on today's Beijing month and day, so the start-up reminder shows.
const md = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(5, 10);
/**
 * p1 to p3 are the people the tests choose; p4 is there for the birthday. `md` shifts the time by
 * eight hours and cuts out month and day: 2026-03-04T20:00Z becomes 2026-03-05T04:00Z, so '03-05'
 * and a birth date of 1988-03-05. 1988 was a leap year, so '02-29' gives a real date too.
 */
const PEOPLE = [
  savedPerson({
    id: 'p1',
    name: '张伟',
    gender: '男',
    birthDate: '1990-05-15T10:30:00.000+08:00',
    province: '浙江省',
    city: '杭州市',
    county: '中国',
    category: '家人',
    riZhu: '甲子',
  }),
  savedPerson({ id: 'p2', name: '李娜', gender: '女', birthDate: '1992-08-20T14:00:00.000+08:00', category: '家人' }),
  savedPerson({ id: 'p3', name: '张小宝', gender: '男', birthDate: '2018-03-10T08:00:00.000+08:00' }),
  savedPerson({ id: 'p4', name: '寿星', gender: '女', birthDate: `1988-${md}T08:00:00.000+08:00` }),
];
/**
 * Kept as text because openThemed parses the theme file back, whether it is this one or a test's
 * own.
 */
const LIGHT = JSON.stringify({ theme: 'light' });

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/** The app in the light theme (unless told) with the saved people; `problems` gathers each screen's findings. */
async function openThemed(opts: OpenOptions = {}) {
  // opts.files is spread last, so a test can replace the theme or the people and still get the
  // other file. The merged set then overrides opts.files in the call to openApp.
  const files = { 'themeSetting.json': LIGHT, 'records.json': JSON.stringify(PEOPLE), ...opts.files };
  // Read back from the merged files, so pictures carry the theme really used.
  const theme = JSON.parse(files['themeSetting.json']).theme as string;
  const app = await openApp({ ...opts, files });
  sessions.push(app);
  const { page } = app;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Keyed by the name given to look(). A name used twice in one test would overwrite the earlier
  // findings, so names must differ within a test.
  const problems: Record<string, string[]> = {};
  /** Checks the screen as it stands, over a page tall enough for most of it, and keeps a picture at 390. */
  const look = async (name: string) => {
    // Gives a sheet, dialog or page change time to settle before the screen is measured.
    await page.waitForTimeout(300);
    // More of a long page is laid out in view at this height. The second pause lets the new layout
    // settle before the contrast is read.
    await page.setViewportSize({ width: 390, height: 2400 });
    await page.waitForTimeout(150);
    problems[name] = await lowContrast(page);
    // Back to phone height before the picture, and so that the test's next steps run at that size.
    await page.setViewportSize({ width: 390, height: 844 });
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.waitForTimeout(150);
      await page.screenshot({ path: join(shotsDir, `${theme}-${name}.png`) });
    }
  };
  // Resolves the path against the current origin and loads the page anew. State held in memory is
  // lost, so a test has to choose its person again or pass recordId; it does rely on the saved
  // people still being there.
  const goto = (path: string) => page.goto(new URL(path, page.url()).href);
  const allReadable = () => {
    // The expected object has the same screen names, each with an empty list, so the difference
    // shown on failure names the screens and their findings.
    expect(problems).toEqual(Object.fromEntries(Object.keys(problems).map((k) => [k, []])));
    expect(errors).toEqual([]);
  };
  return { page, look, goto, allReadable };
}

/**
 * Takes the first match because the text may occur more than once, and waiting on several matches
 * is an error.
 */
const waitText = (page: Page, text: string | RegExp) => page.getByText(text).first().waitFor({ timeout: 30000 });

describe('every screen stays readable in the light theme', () => {
  it('the chart entry with its pickers, and the four result tabs of a chart', async () => {
    const { page, look, allReadable } = await openThemed();
    await openPaipanTab(page);
    await look('paipan-entry');

    await shown(page, 'paipan-calendar-solar').click();
    const dates = shown(page, 'date-picker-sheet');
    await dates.waitFor();
    await look('date-picker');
    // Picks 1985-01-22 08:30. The keys follow the test ids: the month has no leading zero, the
    // hour has one.
    for (const [row, key] of [
      ['year', '1985'],
      ['month', '1'],
      ['day', '22'],
      ['hour', '08'],
      ['minute', '30'],
    ])
      await dates.getByTestId(`date-${row}-${key}`).click();
    await dates.getByTestId('date-picker-confirm').click();
    // Each sheet has to be gone before the next step, or it could still cover the form and catch
    // the click.
    await dates.waitFor({ state: 'detached' });

    await shown(page, 'paipan-calendar-pillars').click();
    const grid = shown(page, 'pillar-grid-sheet');
    await grid.waitFor();
    // One cell gets a character and one is marked unknown, so both appear in the measured grid.
    await grid.getByTestId('pillar-char-庚').click();
    await grid.getByTestId('pillar-cell-hg').click();
    await grid.getByTestId('pillar-unknown').click();
    await look('pillar-grid');
    // Cancelled, not confirmed: the grid was opened just to be looked at.
    await grid.getByTestId('pillar-grid-cancel').click();
    await grid.waitFor({ state: 'detached' });

    await shown(page, 'paipan-province').click();
    await shown(page, 'picker-sheet').waitFor();
    await look('place-picker');
    // The province is chosen by hand here because its picker is itself one of the screens to
    // check; fillForm then gets only the city.
    await shown(page, 'picker-sheet').getByTestId('picker-option-北京市').click();
    await shown(page, 'picker-sheet').waitFor({ state: 'detached' });
    await fillForm(page, { name: '张三', gender: '男', city: '北京市' });
    await look('paipan-filled');

    await analyze(page);
    // Each tab is recorded under its own number, result-tab0 to result-tab3.
    for (const tab of [0, 1, 2, 3]) {
      await resultTab(page, tab);
      await look(`result-tab${tab}`);
    }
    await resultTab(page, 1);
    // The same term can stand in the chart more than once, so the first button is taken.
    await shown(page, 'tab-basic-chart').getByRole('button', { name: '天乙贵人', exact: true }).first().click();
    await page.getByTestId('term-card').waitFor();
    await look('term-card');
    // A click on the card itself closes it.
    await page.getByTestId('term-card').click();
    await page.getByTestId('term-card').waitFor({ state: 'detached' });

    await shown(page, 'result-menu-button').click();
    await shown(page, 'result-menu').waitFor();
    await look('result-menu');
    // A click lands in the middle of an element by default, where the menu might lie over the
    // backdrop; the left edge avoids that.
    await shown(page, 'result-menu-backdrop').click({ position: { x: 5, y: 400 } });
    await shown(page, 'result-menu').waitFor({ state: 'detached' });

    await resultTab(page, 2);
    // This button belongs to the tab with index 2, so the tab is opened first.
    await shown(page, 'pro-report-button').click();
    await page.getByTestId('dayun-report').waitFor({ timeout: 15000 });
    await look('dayun-report');
    allReadable();
  });

  it('in the dark theme too, the pillar grid\'s light cells keep "未知" readable', async () => {
    // Replaces the light theme file but keeps the saved people.
    const { page, look, allReadable } = await openThemed({
      files: { 'themeSetting.json': JSON.stringify({ theme: 'dark' }) },
    });
    await openPaipanTab(page);
    await shown(page, 'paipan-calendar-pillars').click();
    const grid = shown(page, 'pillar-grid-sheet');
    await grid.getByTestId('pillar-cell-hg').click();
    await grid.getByTestId('pillar-unknown').click();
    // The same name as in the light test. Each test has its own findings, and the theme in the
    // file name keeps the pictures apart.
    await look('pillar-grid');
    allReadable();
  });

  it('the analysis menu, the seven test screens, the wealth comparison, the luck periods and the daily fortune', async () => {
    const { page, look, goto, allReadable } = await openThemed({ path: '/analysis' });
    await waitText(page, '命理分析');
    await look('analysis-menu');

    // With recordId the screen goes straight to the result, with no picker in between.
    await goto('/strength-test?recordId=p1');
    await page.getByTestId('strength-level').waitFor({ timeout: 30000 });
    await look('strength-test');
    // Opens the picker from a finished result, so the sheet is measured as well.
    await page.getByText('更换命主').click();
    await page.getByTestId('person-picker').waitFor();
    await look('person-picker');

    // Each entry serves as both the route and the name of the findings. The six screens share the
    // score-box test id, which marks the result as ready.
    for (const path of [
      'wealth-test',
      'zhengcai-test',
      'career-test',
      'education-test',
      'health-test',
      'marriage-test',
    ]) {
      await goto(`/${path}?recordId=p1`);
      await page.getByTestId('score-box').waitFor({ timeout: 30000 });
      await look(path);
    }
    // The same route without recordId, to measure the state before anyone is chosen.
    await goto('/wealth-test');
    await page.getByTestId('choose-person').waitFor({ timeout: 30000 });
    await look('wealth-test-unpicked');

    await goto('/wealth-compare');
    // The button counts the chosen people, so "0人" also confirms that the comparison starts empty.
    await page.getByText('选择命主（0人）').click({ timeout: 30000 });
    for (const id of ['p1', 'p2', 'p3']) await page.getByTestId(`compare-person-${id}`).click();
    await look('compare-picker');
    await page.getByTestId('compare-picker-done').click();
    await page.getByTestId('compare-start').click();
    // Results are numbered from 0, so number 2 is the third one and stands for all three people.
    await page.getByTestId('compare-result-2').waitFor();
    await look('compare-results');

    await goto('/dayun?recordId=p1');
    await waitText(page, '当前大运');
    await look('dayun');
    await page.getByText('展开查看各月运势 ▼').click();
    // Rows are numbered from 0, so row 11 is the twelfth month and the list is complete.
    await page.getByTestId('month-row-11').waitFor();
    await look('dayun-months');

    await goto('/daily-fortune?recordId=p2');
    await page.getByTestId('fortune-screen-kind').waitFor({ timeout: 30000 });
    await look('daily-fortune');
    allReadable();
  });

  it('合盘 with a pair and a family result, and 择日 with its days', async () => {
    const { page, look, goto, allReadable } = await openThemed({ path: '/hepan' });
    await page.getByTestId('hepan-person-p1').waitFor({ timeout: 30000 });
    await look('hepan-pick');
    await page.getByTestId('hepan-person-p1').click();
    await page.getByTestId('hepan-person-p2').click();
    await page.getByText('开始分析').click();
    await page.getByText('合盘结果').waitFor({ timeout: 15000 });
    await look('hepan-pair');
    // The tabs are read from the page, so the loop visits whichever the result has.
    // 'result-tab-content' shares the prefix and is filtered out by name. The ids are collected as
    // text before any click changes the page.
    const tabs = await page
      .getByTestId(/^result-tab-/)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!).filter((id) => id !== 'result-tab-content'));
    for (const id of tabs) {
      await page.getByTestId(id).click();
      // Drops the prefix, so 'result-tab-三角分析' would be recorded as 'hepan-pair-三角分析'.
      await look(`hepan-pair-${id.slice('result-tab-'.length)}`);
    }
    // Returns from the pair's result to the choice of people, where the mode can be changed.
    await page.getByText('< 返回').click();
    await page.getByTestId('hepan-mode-家庭合盘').click();
    for (const id of ['p1', 'p2', 'p3']) await page.getByTestId(`hepan-person-${id}`).click();
    await page.getByText('开始分析').click();
    await page.getByTestId('family-result').waitFor({ timeout: 15000 });
    await look('hepan-family');
    // The triangle analysis has its own tab, so it is opened and measured separately from the
    // family result.
    await page.getByTestId('result-tab-三角分析').click();
    await look('hepan-family-triangle');

    await goto('/zeji');
    await page.getByTestId('zeji-person-p1').waitFor({ timeout: 30000 });
    await look('zeji-people');
    await page.getByTestId('zeji-person-p1').click();
    // The days appear after the person is chosen; polling for all 30 keeps the look from catching
    // a partly filled list.
    await expect.poll(() => page.getByTestId(/^zeji-day-/).count()).toBe(30);
    await look('zeji-days');
    allReadable();
  });

  it('the naming screens and the AI reading with its result', async () => {
    // A session file is added to the shared people and theme for the screens visited here.
    const { page, look, goto, allReadable } = await openThemed({
      path: '/name-scoring',
      files: { 'session.json': await newAccountSession() },
    });
    await page.getByTestId('name-scoring-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('naming-person-p1').click();
    await page.getByPlaceholder('如：张').fill('李');
    await page.getByPlaceholder('如：伟明').fill('明');
    await page.getByText('开始评分', { exact: true }).click();
    await page.getByTestId('name-scoring-total').waitFor();
    await look('name-scoring');

    await goto('/qiming');
    await page.getByTestId('qiming-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('naming-person-p1').click();
    await page.getByText('传统起名', { exact: true }).click();
    await page.getByPlaceholder('如：张').fill('张');
    await page.getByText('开始起名', { exact: true }).click();
    // The count in the heading marks the full list as ready, so the first card can be clicked.
    await page.getByText('推荐名字（30个）').waitFor({ timeout: 15000 });
    await look('qiming');
    await page.getByTestId('qiming-card-0').click();
    await page.getByTestId('alert-dialog').waitFor();
    // The browser's dialogs take the app's palette.
    expect(await page.getByTestId('alert-dialog').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await look('qiming-alert');
    // The dialog is closed with its own button before the test moves on.
    await page.getByTestId('alert-dialog').getByText('确定').click();

    await goto('/ai-reading');
    await page.getByTestId('ai-person-p1').click({ timeout: 30000 });
    // Unfolds the advanced options so they are part of the measured screen.
    await page.getByText('高级设置', { exact: true }).click();
    await look('ai-reading');
    await page.getByTestId('ai-type-row').click();
    await page.getByTestId('picker-list').waitFor();
    await look('ai-type-picker');
    await page.getByTestId('picker-list').getByText('流年分析', { exact: true }).click();
    // The row must show the new choice and the list must be gone before the start button is
    // pressed; otherwise the click could meet the list, or start with the earlier type.
    await expect.poll(() => page.getByTestId('ai-type-row').textContent()).toContain('流年分析');
    await page.getByTestId('picker-list').waitFor({ state: 'detached' });
    await page.getByTestId('ai-start').click();
    await page.getByTestId('ai-result').waitFor({ timeout: 15000 });
    await look('ai-result');
    allReadable();
  });

  it('the settings pages', async () => {
    const { page, look, goto, allReadable } = await openThemed({ path: '/settings' });
    await page.getByTestId('settings-screen').waitFor({ timeout: 30000 });
    await look('settings');

    await goto('/preferences');
    await page.getByText('当前：明亮').waitFor({ timeout: 30000 });
    await look('preferences');
    await page.getByTestId('pref-default-person').click();
    await page.getByTestId('pref-dialog').waitFor();
    await look('preferences-person');
    // Clicks the corner of the backdrop, since its middle may lie under the dialog.
    await page.getByTestId('pref-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('pref-sort').click();
    await shown(page, 'picker-sheet').waitFor();
    await look('preferences-sort');

    await goto('/rules');
    await page.getByTestId('rules-screen').waitFor({ timeout: 30000 });
    await look('rules');
    await page.getByText('合盘规则').click();
    // The exact text "5." shows that the detail has drawn its fifth numbered entry.
    await page.getByText('5.', { exact: true }).waitFor();
    await look('rules-detail');

    await goto('/shensha-settings');
    await page.getByText('已显示 69/69 种神煞').waitFor({ timeout: 30000 });
    // nth counts from 0, so this is the second switch. Changing it brings up the save button,
    // which is then measured along with the list.
    await page.getByRole('switch').nth(1).click();
    await page.getByText('保存', { exact: true }).waitFor();
    await look('shensha-settings');
    allReadable();
  });

  it('the tools, the login page and the start-up birthday alert', async () => {
    // The reminder is keyed by p4, whose birth date falls on today's month and day in Beijing, so
    // the alert comes up at start.
    const { page, look, goto, allReadable } = await openThemed({
      files: {
        'session.json': await newAccountSession(),
        'birthdayReminder.json': JSON.stringify({ items: { p4: { solar: true, lunar: true } } }),
      },
    });
    await page.getByTestId('birthday-alert').waitFor({ timeout: 30000 });
    await look('birthday-alert');
    // The alert has to be dismissed before the tab behind it can be clicked.
    await page.getByTestId('birthday-alert').getByText('确定').click();

    await page.getByText('我的', { exact: true }).last().click();
    await page.getByText('已登录').waitFor();
    await look('profile-logged-in');

    await goto('/glossary');
    await page.getByTestId('glossary-screen').waitFor({ timeout: 30000 });
    await look('glossary');
    await page
      .getByTestId(/^glossary-card-/)
      .first()
      .click();
    await page.getByTestId('glossary-detail').waitFor();
    await look('glossary-detail');

    await goto('/stats');
    await page.getByTestId('stats-board').waitFor({ timeout: 30000 });
    await look('stats');

    await goto('/feedback');
    // Filling the field waits for it to appear, so the long timeout here also covers the page
    // load.
    await page.getByPlaceholder('请描述您的建议或遇到的问题…').fill('希望增加紫微斗数', { timeout: 30000 });
    await look('feedback');

    await goto('/batch-import');
    // The first line has a birth date and the second has none, so the preview is given a complete
    // and an incomplete entry.
    await page.getByPlaceholder('在此粘贴数据...').fill('赵一 男 1990-08-15\n钱二 女', { timeout: 30000 });
    await page.getByText('解析预览').click();
    await page.getByTestId('batch-row').first().waitFor();
    await look('batch-import');

    await goto('/birthday-reminder');
    // p4's birthday also fills the list of today's birthdays on this page.
    await page.getByTestId('birthday-today').waitFor({ timeout: 30000 });
    await look('birthday-reminder');

    await goto('/splash-settings');
    await page.getByText('用你的照片作为启动画面').waitFor({ timeout: 30000 });
    await look('splash-settings');

    await goto('/icon-selector');
    // Card 20 is the last one, so its presence means the whole grid is drawn.
    await page.getByTestId('icon-card-20').waitFor({ timeout: 30000 });
    await look('icon-selector');

    await goto('/chat');
    await page.getByPlaceholder('输入消息...').fill('你好', { timeout: 30000 });
    await page.getByText('发送', { exact: true }).click();
    // Measured shortly after sending, without waiting for an answer.
    await look('chat');

    await goto('/login');
    // The number is typed in just to measure a filled field; the form isn't sent.
    await page.getByPlaceholder('请输入手机号').fill('13800000000', { timeout: 30000 });
    await look('login');
    allReadable();
  });
});
