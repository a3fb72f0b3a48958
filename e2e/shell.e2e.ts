import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readDocFile, type AppSession } from './harness';
import { manyPeople } from './people';

const sessions: AppSession[] = [];
async function open(opts: Parameters<typeof openApp>[0]): Promise<{ page: Page; errors: string[] }> {
  const app = await openApp(opts);
  sessions.push(app);
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return { page: app.page, errors };
}
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const path = (page: Page) => new URL(page.url()).pathname;
const agreement = (page: Page) => page.getByTestId('agreement-screen');

async function expectOnTab(page: Page, label: string, pathname: string) {
  await expect.poll(() => tab(page, label).getAttribute('aria-selected'), { timeout: 10000 }).toBe('true');
  await expect.poll(() => path(page)).toBe(pathname);
}

describe('app shell in the browser', () => {
  it('first start shows the agreement, insists on the tick, then opens the Home tab; a reload goes straight in', async () => {
    const { page, errors } = await open({ acceptAgreement: false });
    await agreement(page).waitFor({ timeout: 30000 });
    await expect(page.getByText('用户协议与隐私政策').isVisible()).resolves.toBe(true);

    await page.getByText('同意并进入').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('请先阅读并勾选已阅读协议');
    await dialog.getByText('确定').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await agreement(page).isVisible()).toBe(true);

    await page.getByText('我已阅读并同意以上协议').click();
    await page.getByText('同意并进入').click();
    await agreement(page).waitFor({ state: 'detached' });
    await expectOnTab(page, '首页', '/');
    await expect
      .poll(async () => JSON.parse((await readDocFile(page, 'settings.json')) ?? '{}'))
      .toMatchObject({
        agreementAccepted: true,
        agreementVersion: 1,
      });

    await page.reload();
    await expectOnTab(page, '首页', '/');
    expect(await agreement(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('switches the four tabs and the browser back button walks them back', async () => {
    const { page, errors } = await open({});
    await expectOnTab(page, '首页', '/');
    const labels = await page.getByRole('tab').allInnerTexts();
    // Each tab also holds its icon's glyph; keep the label's characters.
    expect(labels.map((l) => l.replace(/[^\u4e00-\u9fff]/g, ''))).toEqual(['首页', '排盘', '案例', '我的']);

    await tab(page, '排盘').click();
    await expectOnTab(page, '排盘', '/paipan');
    await tab(page, '案例').click();
    await expectOnTab(page, '案例', '/cases');
    await tab(page, '我的').click();
    await expectOnTab(page, '我的', '/profile');

    await page.goBack();
    await expectOnTab(page, '案例', '/cases');
    await page.goBack();
    await expectOnTab(page, '排盘', '/paipan');
    await page.goBack();
    await expectOnTab(page, '首页', '/');
    expect(errors).toEqual([]);
  });

  it('a tab left is hidden yet kept: its rows and search stay, and it takes no keys; tabs answer Enter and Space', async () => {
    const people = manyPeople(60);
    const { page, errors } = await open({ files: { 'records.json': JSON.stringify(people) } });
    await tab(page, '案例').click();
    await expectOnTab(page, '案例', '/cases');
    const search = page.getByPlaceholder('搜索');
    await search.fill(people[7]!.name!);
    await expect.poll(() => page.locator('[data-testid^="case-card-"]').count()).toBe(1);
    await expect.poll(() => page.getByTestId('case-card-p7').isVisible()).toBe(true);

    // The search box had the focus; hidden, its tab gives it up.
    await page.goBack();
    await expectOnTab(page, '首页', '/');
    await expect.poll(() => page.getByTestId('case-card-p7').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: new RegExp(people[7]!.name!) }).count()).toBe(0);
    await page.keyboard.type('张');
    await page.goForward();
    await expectOnTab(page, '案例', '/cases');
    expect(await search.inputValue()).toBe(people[7]!.name);
    await expect.poll(() => page.getByTestId('case-card-p7').isVisible()).toBe(true);

    await tab(page, '我的').focus();
    await page.keyboard.press(' ');
    await expectOnTab(page, '我的', '/profile');
    await tab(page, '排盘').focus();
    await page.keyboard.press('Enter');
    await expectOnTab(page, '排盘', '/paipan');
    expect(errors).toEqual([]);
  });

  it('an order chosen in 偏好设置 is already in 案例, hidden, before it is shown again', async () => {
    const names = ['张三', '阿明', '李四'];
    const people = manyPeople(3).map((p, i) => ({ ...p, name: names[i]! }));
    const { page, errors } = await open({ files: { 'records.json': JSON.stringify(people) } });
    // The names on 案例's cards, top to bottom, whether the tab is shown or not.
    const order = async () =>
      (
        await page.locator('[data-testid^="case-card-"]').evaluateAll((cards) => cards.map((c) => c.textContent ?? ''))
      ).map((text) => names.find((n) => text.includes(n)));
    await tab(page, '案例').click();
    await expectOnTab(page, '案例', '/cases');
    await page.getByTestId('case-card-p0').waitFor();
    await tab(page, '首页').click();
    await page.getByTestId('home-card-Settings').click();
    await page.getByTestId('settings-screen').getByText('偏好设置', { exact: true }).click();
    await page.getByTestId('pref-sort').click();
    await page.getByTestId('picker-sheet').getByText('拼音', { exact: true }).click();
    await page.getByTestId('pref-sort').getByText('拼音').waitFor();
    await expect.poll(order).toEqual(['阿明', '李四', '张三']);
    // The closing sheet takes its own history entry back out; a back pressed
    // before that lands would merge with it.
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor();
    await page.goBack();
    await tab(page, '案例').click();
    await expectOnTab(page, '案例', '/cases');
    expect(await order()).toEqual(['阿明', '李四', '张三']);
    expect(errors).toEqual([]);
  });

  it('gives the CJK tab labels room in the tab bar', async () => {
    const { page } = await open({});
    await expectOnTab(page, '首页', '/');
    for (const label of ['首页', '排盘', '案例', '我的']) {
      const text = tab(page, label).getByText(label, { exact: true });
      const box = (await text.boundingBox())!;
      // A clipped label is squeezed below its font's line height.
      expect(box.height).toBeGreaterThanOrEqual(14);
      expect(box.y + box.height).toBeLessThanOrEqual(844);
    }
  });

  it('a pushed stack route covers the tabs; browser back returns to them', async () => {
    const { page, errors } = await open({});
    await expectOnTab(page, '首页', '/');
    await tab(page, '我的').click();
    await expectOnTab(page, '我的', '/profile');
    await page.getByText('登录 / 注册').click();
    await expect.poll(() => path(page)).toBe('/login');
    await expect.poll(() => tab(page, '我的').isVisible()).toBe(false);
    await page.goBack();
    await expectOnTab(page, '我的', '/profile');
    await expect.poll(() => tab(page, '我的').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a reload of a report page, whose report lived in memory, opens the Home tab', async () => {
    const { page, errors } = await open({ path: '/dayun-report?name=%E6%9D%8E%E5%9B%9B' });
    await expectOnTab(page, '首页', '/');
    expect(await page.getByTestId('placeholder-DaYunReport').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a stored light theme still shows the agreement dark', async () => {
    const { page } = await open({ acceptAgreement: false, files: { 'themeSetting.json': '{"theme":"light"}' } });
    await agreement(page).waitFor({ timeout: 30000 });
    const bg = await agreement(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(26, 26, 26)');
    // Its alert is dark like it.
    await page.getByText('同意并进入').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(42, 42, 42)');
  });

  it('a stored light theme draws the app light once the agreement is accepted', async () => {
    const { page } = await open({ files: { 'themeSetting.json': '{"theme":"light"}' } });
    await expectOnTab(page, '首页', '/');
    const barBg = await tab(page, '首页').evaluate((el) => {
      // The nearest ancestor with a background: the tab bar.
      let node: HTMLElement | null = el as HTMLElement;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : null;
    });
    expect(barBg).toBe('rgb(255, 255, 255)');
  });

  it('"不同意并退出" closes the app and stores nothing', async () => {
    const { page } = await open({ acceptAgreement: false });
    await agreement(page).waitFor({ timeout: 30000 });
    await page.getByText('不同意并退出').click();
    await page.getByText('Orvane 已退出').waitFor();
    expect(await readDocFile(page, 'settings.json')).toBeNull();
  });
});
