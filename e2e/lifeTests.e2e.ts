/*
 * Compares the education, marriage and health test screens with what their scorers return when
 * called directly in this process. Each test opens a screen with two saved people, waits for its
 * result, computes the expected result through expected() and compares score box, card titles and
 * details with it. It then hands the page to checkWidths, which leaves it resized and so comes
 * last. The open app and the list of page errors are shared by the tests and cleared in afterEach.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { calcEducationScore } from '@/analysis/education';
import { calcHealthScore } from '@/analysis/health';
import { calcMarriageScore } from '@/analysis/marriage';
import { chartOfPerson } from '@/person/personChart';
import { resetZoneOffset, setZoneOffset } from '@/engine/clock';
import type { PersonRecord } from '@/person/schema';
import { openApp, type AppSession } from './harness';
import { savedPerson } from './people';

const person = (id: string, name: string, gender: '男' | '女', birthDate: string) =>
  savedPerson({ id, name, gender, birthDate, calendar: 'solar', timeUnknown: false }, '2024-01-01T10:00:00.000+08:00');

/**
 * Reached by recordId in the address in the education and health tests.
 */
const ZHANG = person('p-zhang', '张三', '男', '1990-05-15T10:00:00.000+08:00');
/**
 * Chosen through the person picker in the marriage test, whose spouse-star line depends on the
 * gender.
 */
const LIN = person('p-lin', '林晓雨', '女', '1988-11-02T23:40:00.000+08:00');

/** What the scorer gives for the person now, on a phone in China as the browser is. */
function expected<R>(
  rec: PersonRecord,
  score: (c: ReturnType<typeof chartOfPerson>['chart'], y: number, g: string) => R,
) {
  // Only the zone is overridden. The clock keeps running on both sides, so the expected result is
  // computed right after the screen has appeared, and finally restores the zone even if a scorer
  // throws.
  setZoneOffset(480);
  try {
    const { chart, birthInput } = chartOfPerson(rec);
    return score(chart, birthInput.year, rec.gender);
  } finally {
    resetZoneOffset();
  }
}

// Screens to look at by eye: ORVANE_SHOTS=/some/dir npm run test:e2e -- lifeTests
const shotDir = process.env.ORVANE_SHOTS;

/** At 390 and 320 px nothing sticks out to the right; with ORVANE_SHOTS each width is kept as pictures. */
async function checkWidths(page: Page, name: string) {
  for (const width of [390, 320]) {
    // The tall viewport holds the four picture slices below: 4 × 800 = 3200.
    await page.setViewportSize({ width, height: 3200 });
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // No card title or line is cut off inside its own box.
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="card-title"], [data-testid="card-row"] div')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    // The list holds the text of each clipped element, so a failure names it. One pixel is allowed
    // because browsers round scrollWidth and clientWidth to whole numbers.
    expect(clipped).toEqual([]);
    if (shotDir) {
      mkdirSync(shotDir, { recursive: true });
      // Each top gives one 800 px slice, and top / 800 numbers the files 0 to 3.
      for (const top of [0, 800, 1600, 2400]) {
        const path = join(shotDir, `${name}-${width}-${top / 800}.png`);
        await page.screenshot({ path, clip: { x: 0, y: top, width, height: 800 } });
      }
    }
  }
}

describe('the education, marriage and health test screens in the browser', () => {
  let app: AppSession | undefined;
  // The page listeners hold on to this array, so it is emptied in place, not replaced.
  const errors: string[] = [];
  afterEach(async () => {
    // The app is closed before the errors are checked, so a failed check leaves no browser open.
    await app?.close();
    app = undefined;
    expect(errors).toEqual([]);
    errors.length = 0;
  });

  async function open(path: string) {
    // `app` is set before the page is handed out, so afterEach can close it whatever the test does
    // next.
    app = await openApp({ path, files: { 'records.json': JSON.stringify([ZHANG, LIN]) } });
    app.page.on('pageerror', (e) => errors.push(String(e)));
    return app.page;
  }

  const titles = (page: Page) => page.getByTestId('card-title').allInnerTexts();
  const scoreBox = (page: Page) => page.getByTestId('score-box').innerText();

  it('education: a saved person’s score, grade, cards and numbered details', async () => {
    const page = await open(`/education-test?recordId=${ZHANG.id}`);
    await page.getByText('综合评价', { exact: true }).waitFor({ timeout: 30000 });
    const r = expected(ZHANG, calcEducationScore);
    // innerText puts a line break between blocks, so the box splits into the score and the grade.
    expect((await scoreBox(page)).split('\n')).toEqual([String(r.totalScore), r.level]);
    // The order counts as well as the text, and the scores inside the titles tie each card to its
    // own field of the result.
    expect(await titles(page)).toEqual([
      '综合评价',
      `印星（${r.yinScore}分）`,
      `学业神煞（${r.shenShaScore}分）`,
      `食伤（${r.shiShangScore}分）`,
      '身强弱',
      `大运印星加权（${r.daYunScore}分）`,
      `流年印星加权（${r.liuNianScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      '通俗解读',
    ]);
    await page.getByText(r.summary, { exact: true }).waitFor();
    await page.getByText('详细说明', { exact: true }).waitFor();
    // The index starts at 0 and the screen's numbering at 1, so the first detail reads "1. …".
    expect(await page.getByText(/^\d+\. /).allInnerTexts()).toEqual(r.details.map((l, i) => `${i + 1}. ${l}`));
    // The wealth test's depth choice "年运" must be absent here.
    expect(await page.getByText('年运', { exact: true }).count()).toBe(0);
    await checkWidths(page, 'education');
  });

  it('marriage: picked in the person picker, with the spouse-star tag', async () => {
    const page = await open('/marriage-test');
    await page.getByText('请选择命主和深度，开始分析婚姻运').waitFor({ timeout: 30000 });
    await page.getByText('选择命主记录').click();
    await page.getByTestId('person-picker').getByText('林晓雨').click();
    // A loose match can hit several elements, and waiting on more than one is an error in
    // Playwright, so the first is taken.
    await page.getByText('夫妻宫', { exact: false }).first().waitFor();
    const r = expected(LIN, calcMarriageScore);
    // The marriage box has a third line, the spouse-star tag, after the score and the grade.
    expect((await scoreBox(page)).split('\n')).toEqual([
      String(r.totalScore),
      r.level,
      `配偶星：${r.peiOuGan}（${r.peiOuWuxing}）`,
    ]);
    expect(await titles(page)).toEqual([
      `八字原局根基（${r.baseScore}分）`,
      `夫妻宫（${r.riZhiScore}分）`,
      '身强弱',
      `大运（${r.daYunScore}分）`,
      `流年（${r.liuNianScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      `合化（${r.heScore}分）`,
      '通俗解读',
    ]);
    // For this female person the star is called "夫星", and it must be the first numbered detail.
    await page.getByText(`1. 夫星：${r.peiOuGan}（${r.peiOuWuxing}）`, { exact: true }).waitFor();
    await page.getByText('更换命主', { exact: true }).waitFor();
    await checkWidths(page, 'marriage');
  });

  it('health: a saved person’s element rows, score, grade and cards under 综合明细', async () => {
    const page = await open(`/health-test?recordId=${ZHANG.id}`);
    await page.getByText('五行分布', { exact: true }).waitFor({ timeout: 30000 });
    const r = expected(ZHANG, calcHealthScore);
    expect((await scoreBox(page)).split('\n')).toEqual([String(r.totalScore), r.level]);
    // Each row reads as the element, a line break and its score. The rows must come in this fixed
    // order, and `as const` lets each name index wuxingScore.
    expect(await page.getByTestId('card-row').allInnerTexts()).toEqual(
      (['木', '火', '土', '金', '水'] as const).map((e) => `${e}\n${r.wuxingScore[e]}`),
    );
    expect(await titles(page)).toEqual([
      '五行分布',
      '五行评语',
      '脏腑提示',
      `八字原局根基（${r.baseScore}分）`,
      `大运（${r.daYunScore}分）`,
      `流年（${r.liuNianScore}分）`,
      `刑冲克害（${r.xingChongScore}分）`,
      '通俗解读',
    ]);
    await page.getByText(r.wuxingComment, { exact: true }).waitFor();
    await page.getByText('综合明细', { exact: true }).waitFor();
    // Only the number of details is compared here, not their text as in the education test.
    expect(await page.getByText(/^\d+\. /).count()).toBe(r.details.length);
    await checkWidths(page, 'health');
  });
});
