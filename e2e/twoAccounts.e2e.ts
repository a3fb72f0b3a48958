import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBase, freshPhone, logInFromProfile, openApp, registerOnService, type AppSession } from './harness';
import { personFields } from '../src/storage/__tests__/personFixture';

// ORVANE_SHOTS=<dir> keeps a screenshot of the question for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;
const password = 'secret12';
const first = freshPhone('133');
const second = `${first.slice(0, 3)}${String((Number(first.slice(3)) + 1) % 1e8).padStart(8, '0')}`;
const third = `${first.slice(0, 3)}${String((Number(first.slice(3)) + 2) % 1e8).padStart(8, '0')}`;

async function call(method: string, path: string, token: string, body?: unknown): Promise<any> {
  const res = await fetch(`${apiBase()}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()).data;
}

async function logOut(page: Page) {
  await page.getByText('退出登录').click();
  await page.getByText('退出', { exact: true }).click();
  await page.getByText('未登录').waitFor();
}

describe('two accounts in one browser', () => {
  let app: AppSession;
  const tokens: string[] = [];

  beforeAll(async () => {
    for (const phone of [first, second, third]) tokens.push(await registerOnService(phone, password));
    for (const name of ['甲一', '甲二']) await call('POST', '/api/records', tokens[0], personFields(name));
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the next account’s first sync asks; "不合并" keeps the first one’s people out of it, "合并" uploads them', async () => {
    const { page } = app;
    await logInFromProfile(page, first, password);
    await page.getByText('案例云同步').click();
    await page.getByText('同步完成：下载 2 条，上传 0 条，共 2 条').waitFor({ timeout: 15000 });
    await logOut(page);

    await logInFromProfile(page, second, password);
    await page.getByText('案例云同步').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('本机有 2 位命主来自其他账号，是否合并到当前账号？').waitFor({ timeout: 15000 });
    if (shotsDir) {
      await page.screenshot({ path: join(shotsDir, 'merge-question-390.png') });
      await page.setViewportSize({ width: 320, height: 700 });
      await page.screenshot({ path: join(shotsDir, 'merge-question-320.png') });
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await dialog.getByText('不合并', { exact: true }).click();
    await page.getByText('同步完成：下载 0 条，上传 0 条，共 2 条').waitFor({ timeout: 15000 });
    expect(await call('GET', '/api/records', tokens[1])).toEqual([]);
    // Asked once: the next sync keeps them out without asking.
    await page.getByText('案例云同步').click();
    await page.getByText('同步完成：下载 0 条，上传 0 条，共 2 条').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    await logOut(page);

    await logInFromProfile(page, third, password);
    await page.getByText('案例云同步').click();
    await dialog.getByText('本机有 2 位命主来自其他账号，是否合并到当前账号？').waitFor({ timeout: 15000 });
    await dialog.getByText('合并', { exact: true }).click();
    await page.getByText('同步完成：下载 0 条，上传 2 条，共 2 条').waitFor({ timeout: 15000 });
    const merged = (await call('GET', '/api/records', tokens[2])) as { name: string }[];
    expect(merged.map((p) => p.name).sort()).toEqual(['甲一', '甲二']);
    // The first account still holds its own.
    expect(((await call('GET', '/api/records', tokens[0])) as unknown[]).length).toBe(2);
  });
});
