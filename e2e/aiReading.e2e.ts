/*
 * Walks the AI reading screen through the browser, logged in and logged out, and checks both what
 * the page shows and what reached the test provider. The logged-in run goes from login through
 * choosing a person to the result and the clipboard, then reads back the one recorded request. The
 * logged-out run expects a dialog instead and no request. Recorded requests are told apart by the
 * person's name in their body, so the two tests use different names.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPhone, logInFromProfile, openApp, registerOnService, type AppSession } from './harness';
import { textProblems } from './chartSteps';
import { savedPerson } from './people';
import { E2E_READING } from './globalSetup';
import { RECEIVED_PATH, type Received } from '../server/__tests__/aiStandIn';

const phone = freshPhone('133');
const password = 'secret12';
const NAME = '林晓梅';
const records = JSON.stringify([
  savedPerson({ id: 'ai-p1', name: NAME, gender: '女', birthDate: '1990-05-03T08:30:00.000+08:00' }),
]);
const shotsDir = process.env.E2E_SHOTS;

/**
 * The provider's base address comes through Vitest's inject, because global setup runs outside the
 * test files and cannot share a variable with them.
 */
async function received(): Promise<Received[]> {
  return (await fetch(`${inject('aiStandIn')}${RECEIVED_PATH}`)).json();
}
/**
 * Filters on the raw body text, so a request counts as soon as it carries the labelled name, and
 * those of other tests drop out.
 */
const readingsFor = async (name: string) => (await received()).filter((r) => r.body.includes(`姓名：${name}`));

async function looksRight(page: Page, root: string, label: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    // The width is part of both compared objects so that a failure tells at which width the text
    // was cut or overlapped.
    expect({ width, problems: await textProblems(page, root) }).toEqual({ width, problems: [] });
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: join(shotsDir, `${label}-${width}.png`) });
    }
  }
  // Later steps go on at the wider size; without this they would run at 320.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('AI reading through the service and its stand-in provider', () => {
  let app: AppSession | null = null;
  afterEach(async () => {
    // The optional call covers a test that failed before openApp returned; the reset keeps the
    // next cleanup from closing the same session twice.
    await app?.close();
    app = null;
  });

  it('logged in: choose the person and "流年分析", read, copy', async () => {
    await registerOnService(phone, password);
    // The clipboard permissions are for readText near the end, which reads back what the copy
    // button wrote.
    app = await openApp({ files: { 'records.json': records }, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = app;
    await logInFromProfile(page, phone, password);

    // Swaps the last path segment, so a URL ending in /profile would end in /ai-reading. This
    // loads the page anew, so the login has to outlast a reload.
    await page.goto(page.url().replace(/\/[^/]*$/, '/ai-reading'));
    await page.getByTestId('ai-reading').waitFor({ timeout: 30000 });
    await page.getByTestId('ai-person-ai-p1').click();
    await page.getByTestId('ai-type-row').click();
    await page.getByTestId('picker-list').getByText('流年分析', { exact: true }).click();
    await expect.poll(() => page.getByTestId('ai-type-row').textContent()).toContain('流年分析');
    await page.getByText('高级设置', { exact: true }).click();
    await page.getByText('由网站统一提供，无需填写 API Key').waitFor();
    expect(await page.getByTestId('ai-provider').textContent()).toBe('DeepSeek');
    expect(await page.getByTestId('ai-warning').count()).toBe(0);
    await looksRight(page, 'ai-reading', 'ai-reading');

    await page.getByTestId('ai-start').click();
    // Passes only while the busy text is on screen, so it must be awaited before the result.
    await page.getByText('解命中...', { exact: true }).waitFor();
    await page.getByTestId('ai-result').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('ai-title').last().textContent()).toBe(`AI解命 · ${NAME}`);
    expect(await page.getByTestId('ai-result-text').textContent()).toBe(E2E_READING);
    await looksRight(page, 'ai-result', 'ai-result');

    await page.getByText('复制到剪贴板', { exact: true }).click();
    await page.getByText('已复制到剪贴板').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(E2E_READING);

    const got = await readingsFor(NAME);
    // Exactly one: a start that sent its request twice would fail here.
    expect(got).toHaveLength(1);
    const body = JSON.parse(got[0].body);
    expect(got[0].headers.authorization).toBe('Bearer sk-e2e-stand-in');
    expect(body.messages[1].content).toContain(`姓名：${NAME}`);
    expect(body.messages[1].content).toContain('请分析命主今年流年的吉凶');
  });

  it('logged out: the login warning, the start refused, nothing sent', async () => {
    const name = '未登录者';
    app = await openApp({
      path: '/ai-reading',
      files: {
        'records.json': JSON.stringify([
          savedPerson({ id: 'ai-p2', name, birthDate: '1985-01-02T10:00:00.000+08:00' }),
        ]),
      },
    });
    const { page } = app;
    await page.getByText('登录后即可使用网站提供的 AI 解命。').waitFor({ timeout: 30000 });
    await looksRight(page, 'ai-reading', 'ai-reading-logged-out');
    await page.getByTestId('ai-person-ai-p2').click();
    await page.getByTestId('ai-start').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('请先登录后再使用 AI 解命').waitFor();
    await dialog.getByText('确定', { exact: true }).click();
    // Checked after the dialog was answered, so a request sent in spite of the refusal has had
    // time to be recorded.
    expect(await readingsFor(name)).toEqual([]);
  });
});
