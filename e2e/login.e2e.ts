/*
 * Takes one new account through the login screen in a real browser: register, lose the session,
 * fail with a wrong password, then log in. The steps build on each other, since the login needs
 * the account registered just before. Each stage is checked on screen and in the stored
 * session.json, and the first token is also tried against the service itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiBase, openApp, readDocFile, removeDocFile, type AppSession } from './harness';

// A fresh phone per run keeps the test independent of the shared service database.
const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
/**
 * Eight characters, so it meets the form's minimum of six.
 */
const password = 'secret12';

describe('login screen against the account service', () => {
  let app: AppSession | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('registers with the development code, then logs in', async () => {
    app = await openApp({ path: '/login' });
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.getByText('没有账号？去注册').waitFor({ timeout: 30000 });
    await page.getByText('没有账号？去注册').click();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByText('获取验证码').click();
    const toast = page.getByText(/测试验证码：\d{6}/);
    await toast.waitFor({ timeout: 15000 });
    // Group 1 holds the digits alone: "测试验证码：123456" gives "123456".
    const code = /测试验证码：(\d{6})/.exec((await toast.textContent()) ?? '')![1];
    await page.getByText('重新发送').waitFor();
    await page.getByPlaceholder('6位验证码').fill(code);
    await page.getByPlaceholder('请输入密码（至少6位）').fill(password);
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await page.getByText('注册成功').waitFor({ timeout: 15000 });
    // Opened by its address, the login still returns to the Profile tab it belongs to.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
    await page.getByText('已登录').waitFor();

    const registered = JSON.parse((await readDocFile(page, 'session.json'))!);
    expect(registered.phone).toBe(phone);
    // Asking the service directly shows that the stored token really works, which the screen's own
    // message can't prove.
    const me = await fetch(`${apiBase()}/api/auth/me`, { headers: { Authorization: `Bearer ${registered.token}` } });
    expect((await me.json()).data.phone).toBe(phone);

    // Log out by removing the session, then log in through the screen.
    await removeDocFile(page, 'session.json');
    // Swaps the last path segment, /profile for /login; the full page load also drops the session
    // held in memory.
    await page.goto(page.url().replace(/\/[^/]*$/, '/login'));
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByPlaceholder('请输入密码（至少6位）').fill('wrong-pass');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('手机号或密码错误').waitFor({ timeout: 15000 });
    expect(await readDocFile(page, 'session.json')).toBeNull();
    await page.getByText('确定').click();

    // The phone number is still in its field, so only the password is filled again.
    await page.getByPlaceholder('请输入密码（至少6位）').fill(password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功').waitFor({ timeout: 15000 });
    const loggedIn = JSON.parse((await readDocFile(page, 'session.json'))!);
    expect(loggedIn.phone).toBe(phone);
    expect(loggedIn.token).not.toBe(registered.token);
    expect(errors).toEqual([]);
  });
});
