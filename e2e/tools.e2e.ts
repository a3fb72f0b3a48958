import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAccountSession, openApp, readDocFile, type AppSession } from './harness';
import { textProblems } from './chartSteps';
import { savedPerson } from './people';

// ORVANE_SHOTS=<dir> keeps screenshots for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const people = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    savedPerson({
      id: `s${i}`,
      name: `命主${i}`,
      gender: i % 2 ? '女' : '男',
      birthDate: '1990-05-03T08:30:00.000+08:00',
      nianZhu: '庚午',
      yueZhu: '辛巳',
      riZhu: STEMS[i % 10] + BRANCHES[(i % 10) % 12],
      shiZhu: i % 3 ? '丙辰' : '**',
    }),
  );

/** Starts keeping every progress text the page shows, however briefly. */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    new MutationObserver(() => {
      for (const m of document.body.innerText.match(/分析进度: \d+\/\d+/g) ?? []) {
        if (seen[seen.length - 1] !== m) seen.push(m);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

async function openTool(page: Page, label: string) {
  await page.getByText('我的', { exact: true }).last().click({ timeout: 30000 });
  await page.getByText(label, { exact: true }).click({ timeout: 15000 });
}

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

describe('the tools in the browser', () => {
  it('statistics board, glossary and feedback from Profile', async () => {
    const app = await openApp({
      files: { 'records.json': JSON.stringify(people(7)), 'session.json': await newAccountSession() },
    });
    sessions.push(app);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.getByText('四柱推演，洞见先机').waitFor({ timeout: 30000 });
    const progress = await watchProgress(page);
    await openTool(page, '统计看板');
    await page.getByTestId('stats-board').waitFor({ timeout: 15000 });
    expect(await progress()).toEqual(['分析进度: 5/7', '分析进度: 7/7']);
    await page.getByText('总命主').waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'stats-screen')).toEqual([]);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `stats-${width}.png`) });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('分享统计图').click()]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    const png = readFileSync((await download.path())!);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The whole board, its five cards, not only the part on screen (the IHDR's height).
    const boardHeight = await page.getByTestId('stats-board').evaluate((el) => el.getBoundingClientRect().height);
    expect(boardHeight).toBeGreaterThan(844);
    expect(png.readUInt32BE(20)).toBeGreaterThanOrEqual(Math.floor(boardHeight));
    if (shotsDir) writeFileSync(join(shotsDir, 'stats-share.png'), png);
    await page.getByText('关闭', { exact: true }).click();

    await openTool(page, '八字词典');
    await page.getByText('地支', { exact: true }).click();
    await page.getByPlaceholder('搜索术语...').fill('冲');
    await expect.poll(() => page.getByTestId(/^glossary-card-/).count()).toBe(12);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'glossary-screen')).toEqual([]);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `glossary-${width}.png`) });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page
      .getByTestId(/^glossary-card-/)
      .first()
      .click();
    await page.getByTestId('glossary-detail').waitFor();
    if (shotsDir) await page.screenshot({ path: join(shotsDir, 'glossary-detail-390.png') });
    await page.getByTestId('glossary-detail').getByText('关闭').click();
    await page.getByTestId('glossary-detail').waitFor({ state: 'hidden' });
    await page.getByText('关闭', { exact: true }).first().click();

    await openTool(page, '意见反馈');
    await page.getByPlaceholder('请描述您的建议或遇到的问题…').fill('希望增加紫微斗数');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'feedback-screen')).toEqual([]);
    }
    await page.getByText('提交反馈').click();
    await page.getByText('您的意见已收到，我们会认真考虑！').waitFor();
    await page.getByTestId('alert-dialog').getByText('确定', { exact: true }).click();
    const stored = JSON.parse((await readDocFile(page, 'feedback.json'))!);
    expect(stored).toHaveLength(1);
    expect(stored[0].content).toBe('希望增加紫微斗数');
    expect(errors).toEqual([]);
  });

  it('the message log keeps what is sent', async () => {
    const app = await openApp({ path: '/chat' });
    sessions.push(app);
    const { page } = app;
    await page.getByText('暂无记录，写点什么吧').waitFor({ timeout: 30000 });
    await page.getByPlaceholder('输入消息...').fill('你好');
    await page.getByText('发送', { exact: true }).click();
    await page.getByText('你好', { exact: true }).waitFor();
    expect(JSON.parse((await readDocFile(page, 'chat_history.json'))!)[0].text).toBe('你好');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      expect(await textProblems(page, 'chat-screen')).toEqual([]);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `chat-${width}.png`) });
    }
  });

  it("prints the board's time over 1,000 people and its longest gap between frames", async () => {
    const app = await openApp({
      path: '/stats',
      files: { 'records.json': JSON.stringify(people(1000)) },
    });
    sessions.push(app);
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      w.__frames = [];
      const tick = (t: number) => {
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    await page.getByText(/^分析进度: \d+\/1000$/).waitFor({ timeout: 30000 });
    const shownAt = Date.now();
    await page.getByTestId('stats-board').waitFor({ timeout: 60000 });
    const took = Date.now() - shownAt;
    const gap = await page.evaluate(() => {
      const f = (window as unknown as { __frames: number[] }).__frames;
      let max = 0;
      for (let i = 1; i < f.length; i++) max = Math.max(max, f[i] - f[i - 1]);
      return max;
    });
    console.log(
      `statistics board, 1,000 people: ${took} ms from the first progress to the board (${shownAt - started} ms to the first progress), longest frame gap ${gap.toFixed(0)} ms`,
    );
  });
});
