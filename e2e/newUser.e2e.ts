// What a new user meets at phone widths: the register form, the chips row
// under a desktop mouse, the login header, and an offline sync.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBase, openApp, type AppSession } from './harness';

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

const SHOTS = process.env.ORVANE_E2E_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

// Latin letters in a text meant for the user; the product name, the file name
// and HTTP status words are the app's own.
const latinIn = (text: string) => text.replace(/Orvane|records\.json|HTTP \d+|\/api\/\S+/g, '').match(/[A-Za-z]+/g);

function person(id: string, name: string, category: string) {
  return {
    id,
    name,
    gender: '女',
    birthDate: '1992-03-04T10:00:00.000+08:00',
    trueSolarTime: null,
    province: '',
    city: '',
    county: '',
    calendar: '公历',
    category,
    notes: '',
    nianZhu: '',
    yueZhu: '',
    riZhu: '',
    shiZhu: '',
    pinned: false,
  };
}

describe('a new user at phone widths', () => {
  it.each([320, 360, 390])('the register form shows "获取验证码" whole at %i px', async (width) => {
    const { page, errors } = await open({ path: '/login', viewport: { width, height: 700 } });
    await page.getByText('没有账号？去注册').click({ timeout: 30000 });
    const button = page.getByTestId('code-button');
    const label = button.getByText('获取验证码', { exact: true });
    await label.waitFor();
    const field = page.getByPlaceholder('6位验证码');
    const [b, l, f] = await Promise.all([button.boundingBox(), label.boundingBox(), field.boundingBox()]);
    // Inside the screen, the label inside its button, the field beside it.
    expect(b!.x + b!.width).toBeLessThanOrEqual(width);
    expect(l!.x).toBeGreaterThanOrEqual(b!.x);
    expect(l!.x + l!.width).toBeLessThanOrEqual(b!.x + b!.width);
    expect(f!.x + f!.width).toBeLessThanOrEqual(b!.x);
    // The text is not cut: it needs no more room than it has, on one line.
    const fit = await label.evaluate((el) => ({ need: el.scrollWidth, has: el.clientWidth, h: el.clientHeight }));
    expect(fit.need).toBeLessThanOrEqual(fit.has);
    expect(fit.h).toBeLessThan(2 * 14 * 1.2);
    expect(f!.width).toBeGreaterThan(80);
    await shot(page, `register-${width}`);
    expect(errors).toEqual([]);
  });

  it('the login header back control is announced in Chinese', async () => {
    const { page } = await open({ path: '/login' });
    const back = page.getByTestId('header-back');
    await back.waitFor({ timeout: 30000 });
    expect(await back.getAttribute('aria-label')).toBe('返回');
    expect(await page.locator('[aria-label*="back" i], [aria-label*="MainTabs"]').count()).toBe(0);
    await back.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
  });

  it('at 320 px a mouse wheel and a drag scroll the chips row; a plain click still picks a chip', async () => {
    const { page, errors } = await open({
      path: '/cases',
      viewport: { width: 320, height: 640 },
      files: {
        'records.json': JSON.stringify([person('p1', '甲', '命例'), person('p2', '乙', '其他')], null, 2),
      },
    });
    const row = page.getByTestId('chips-row');
    await row.waitFor({ timeout: 30000 });
    const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
    const extent = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(extent).toBeGreaterThan(0);
    expect(await scrollLeft()).toBe(0);

    // A vertical wheel over the row scrolls it sideways.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 60);
    await expect.poll(scrollLeft).toBeGreaterThan(0);
    await page.mouse.wheel(0, 2000);
    await expect.poll(scrollLeft).toBe(extent);
    await shot(page, 'chips-320-wheel');
    await page.mouse.wheel(0, -2000);
    await expect.poll(scrollLeft).toBe(0);

    // A drag to the left pulls the row along, and the chip it started on (which
    // moved along under the mouse) is not picked.
    const chip = (await page.getByTestId('chip-朋友').boundingBox())!;
    const start = { x: chip.x + chip.width / 2, y: chip.y + chip.height / 2 };
    const pull = Math.min(60, extent - 5);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(start.x - (i * pull) / 6, start.y);
    await page.mouse.up();
    expect(await scrollLeft()).toBeCloseTo(pull, 0);
    await page.waitForTimeout(300);
    // Still "全部": both people show.
    const shown = () => page.getByTestId(/^case-card-/).allTextContents();
    expect((await shown()).map((t) => t.charAt(0))).toEqual(['甲', '乙']);
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

    // A click without moving still picks the chip under it.
    await page.getByTestId('chip-其他').click();
    await expect.poll(async () => (await shown()).map((t) => t.charAt(0))).toEqual(['乙']);
    expect(errors).toEqual([]);
  });

  it('an offline sync says so in Chinese, as the login does', async () => {
    const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
    const post = async (path: string, body: unknown) =>
      (
        await (
          await fetch(`${apiBase()}${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()
      ).data;
    const { code } = await post('/api/auth/code', { phone });
    const { token } = await post('/api/auth/register', { phone, password: 'secret12', code });
    const { page, errors } = await open({
      path: '/profile',
      files: { 'session.json': JSON.stringify({ phone, token, expiresAt: Date.now() + 3600_000 }) },
    });
    await page.getByText('已登录').waitFor({ timeout: 30000 });
    // The service becomes unreachable: the request fails as it does offline ("Failed to fetch").
    await page.route(`${apiBase()}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByText('案例云同步').click();
    const status = page.getByTestId('sync-status');
    await expect.poll(() => status.textContent(), { timeout: 15000 }).toBe('同步失败：网络异常，请稍后重试');
    expect(latinIn((await status.textContent()) ?? '')).toBeNull();

    // The same words at the login.
    await page.getByText('退出登录').click();
    await page.getByTestId('alert-dialog').getByText('退出', { exact: true }).click();
    await page.getByText('登录 / 注册').click();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByPlaceholder('请输入密码（至少6位）').fill('secret12');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('网络异常，请稍后重试').waitFor({ timeout: 15000 });
    expect(latinIn(await dialog.innerText())).toBeNull();
    expect(errors).toEqual([]);
  });
});
