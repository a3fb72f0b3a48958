/*
 * Compares the life report on screen with one generated in this process from the same saved
 * person. Both sides must see the same moment and zone, so the browser's clock is fixed to NOW and
 * expectedReport sets the engine's clock likewise. The shown lines then serve as the reference for
 * the plain-text copy, and the report is scrolled through at two widths to look for text problems.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chartOfPerson } from '@/person/personChart';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { generateLifeReport } from '@/report/lifeReport';
import { openApp, type AppSession } from './harness';
import { shown, textProblems } from './chartSteps';
import { savedPerson } from './people';

/**
 * Shared by the page and expectedReport; changing it in one place alone would let the two reports
 * differ.
 */
const NOW = '2026-06-01T10:00:00+08:00';
const WANG = savedPerson(
  {
    id: 'p-wang',
    name: '王小明',
    gender: '女',
    birthDate: '1992-11-20T14:45:00.000+08:00',
    province: '上海市',
    city: '上海市',
    calendar: 'solar',
    timeUnknown: false,
    nianZhu: '壬申',
    yueZhu: '辛亥',
    riZhu: '庚子',
    shiZhu: '癸未',
  },
  '2024-01-01T10:00:00.000+08:00',
);

/** The report of the person's chart, computed here as on a phone in China at the frozen moment. */
function expectedReport(): string {
  setNow(() => Date.parse(NOW));
  setZoneOffset(480);
  // The finally block puts the clock and offset back even if the chart or report throws, so the
  // override never outlives the call.
  try {
    const { chart, birthInput } = chartOfPerson(WANG);
    return generateLifeReport(chart, WANG.name, WANG.gender, birthInput.year, birthInput.hour);
  } finally {
    resetNow();
    resetZoneOffset();
  }
}

const SHOTS = join(tmpdir(), 'orvane-life-report');
let app: AppSession | undefined;
afterEach(async () => {
  // `app` is still undefined if opening failed, hence the optional call.
  await app?.close();
  app = undefined;
});

describe('the life report in the browser', () => {
  it('"查看整体命局" shows the report of the chart shown, copies it as Markdown and plain text, unclipped at 390 and 320', async () => {
    app = await openApp({
      path: `/paipan-editor?recordId=${WANG.id}&initialTab=1`,
      files: { 'records.json': JSON.stringify([WANG]) },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const { page, context } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // setFixedTime freezes what Date returns but leaves timers running, so waits in the page still
    // end. The app has already started by now, and the reload makes it start again under the
    // frozen time.
    await context.clock.setFixedTime(new Date(NOW));
    await page.reload();

    await shown(page, 'tab-basic-chart').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: '查看整体命局' }).click();
    const report = shown(page, 'life-report');
    await report.waitFor();
    expect(await report.getByTestId('report-title').innerText()).toBe('整体命局报告');

    const text = expectedReport();
    // The report has one element per line, so joining them with line breaks must give the
    // generated string exactly, blank lines included.
    const lines = await report
      .getByTestId(/^report-line-\d+$/)
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(lines.join('\n')).toBe(text);
    expect(lines[0]).toBe('【王小明命理报告】');

    // The menu is opened anew for each format. Waiting for the format's own notice before reading
    // keeps the second read from returning the first copy's text.
    const copy = async (button: string, toast: string) => {
      await report.getByText('导出', { exact: true }).click();
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.getByTestId('toast').getByText(toast).waitFor();
      return page.evaluate(() => navigator.clipboard.readText());
    };
    const markdown = await copy('Markdown', 'Markdown 已导出到剪贴板');
    expect(markdown.split('\n')[0]).toBe('# 王小明命理报告');
    expect(markdown.split('\n')).toContain('## 婚姻分析');
    expect(await copy('纯文本', '纯文本已导出到剪贴板')).toBe(lines.join('\n'));

    mkdirSync(SHOTS, { recursive: true });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(SHOTS, `life-report-${width}.png`) });
      // The whole report, a screen at a time.
      const body = page.getByTestId('report-body');
      // Measured after the resize, since narrower lines wrap more and make the report taller.
      const height = await body.evaluate((el) => el.scrollHeight);
      // Steps of 700 px stay below the 844 px viewport height. For a height of 1500 the tops are
      // 0, 700 and 1400, and the browser holds the last one at the furthest scroll position.
      for (let top = 0; top < height; top += 700) {
        // The offset is passed as an argument because the function runs in the page and can't see
        // `top`.
        await body.evaluate((el, y) => (el.scrollTop = y), top);
        await page.waitForTimeout(50);
        expect({ width, top, problems: await textProblems(page, 'life-report') }).toEqual({ width, top, problems: [] });
      }
      await page.screenshot({ path: join(SHOTS, `life-report-${width}-end.png`) });
      // Back to the start, so the next width's first picture shows the top of the report.
      await body.evaluate((el) => (el.scrollTop = 0));
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }

    await report.getByText('←', { exact: true }).click();
    await report.waitFor({ state: 'detached' });
    await shown(page, 'tab-basic-chart').waitFor();
    expect(errors).toEqual([]);
  });
});
