import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { apiBase, openApp, readDocFile, type AppSession } from './harness';

// ORVANE_SHOTS=<dir> keeps a screenshot of each width for a look by eye.
const shotsDir = process.env.ORVANE_SHOTS;
const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
const password = 'secret12';

async function api(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${apiBase()}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

let registered = false;
/** A fresh login of the test account, as the service hands it out. */
async function newLogin(): Promise<{ phone: string; token: string; expiresAt: number }> {
  if (!registered) {
    const { code } = (await api('POST', '/api/auth/code', { phone })).json.data;
    registered = (await api('POST', '/api/auth/register', { phone, password, code })).status === 200;
    expect(registered).toBe(true);
  }
  return (await api('POST', '/api/auth/login', { phone, password })).json.data;
}

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

describe('sessions that end', () => {
  it('a login the service ended shows Profile logged out, with the reason, at 320 and 390 px', async () => {
    for (const width of [320, 390]) {
      const login = await newLogin();
      const app = await openApp({ files: { 'session.json': JSON.stringify(login) } });
      sessions.push(app);
      const { page } = app;
      await page.setViewportSize({ width, height: 700 });
      await page.getByText('我的', { exact: true }).last().click({ timeout: 30000 });
      await page.getByText('已登录').waitFor({ timeout: 15000 });

      // Ended on the service (another phone logged this token out).
      expect((await api('POST', '/api/auth/logout', undefined, login.token)).status).toBe(200);
      await page.getByText('案例', { exact: true }).last().click();
      await page.getByText('我的', { exact: true }).last().click();
      const notice = page.getByText('登录已失效，请重新登录');
      await notice.waitFor({ timeout: 15000 });
      await page.getByText('未登录').waitFor();
      const box = (await notice.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      if (shotsDir) await page.screenshot({ path: join(shotsDir, `session-ended-${width}.png`) });
      expect(await readDocFile(page, 'session.json')).toBeNull();
    }
  });

  it('"退出登录" ends the token on the service too', async () => {
    const login = await newLogin();
    const app = await openApp({ files: { 'session.json': JSON.stringify(login) } });
    sessions.push(app);
    const { page } = app;
    await page.getByText('我的', { exact: true }).last().click({ timeout: 30000 });
    await page.getByText('退出登录').click({ timeout: 15000 });
    await page.getByText('退出', { exact: true }).click();
    await page.getByText('未登录').waitFor();
    expect(await page.getByText('登录已失效，请重新登录').count()).toBe(0);
    let me = await api('GET', '/api/auth/me', undefined, login.token);
    for (let i = 0; i < 50 && me.status === 200; i++) {
      await page.waitForTimeout(100);
      me = await api('GET', '/api/auth/me', undefined, login.token);
    }
    expect(me.status).toBe(401);
  });
});
