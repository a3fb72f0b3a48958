import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as path from 'node:path';
import { documentPath } from '@/platform/files';
import { setNow } from '@/platform/clock';
import { setApiBase } from '../config';
import { ApiError, apiListRecords, checkApiHealth, request, setRequestTimeoutMs } from '../api';
import {
  endRefusedSession,
  getCurrentUser,
  getSessionToken,
  isLoggedIn,
  login,
  logout,
  refreshCurrentUser,
  register,
  sendVerifyCode,
  SESSION_ENDED_TEXT,
  sessionNotice,
} from '../session';
import { syncAll, syncFailureText } from '../sync';
import { startServer } from '../../../server/app';
import { direct, startFixture, startStub, type Fixture } from './serviceFixture';

const SESSION_NAME = 'session.json';
let fx: Fixture;

async function sessionFile(): Promise<Record<string, unknown> | null> {
  if (!(await fx.files.exists(documentPath('session.json')))) return null;
  return JSON.parse(await fx.files.readText(documentPath('session.json')));
}

async function registerThroughApp(phone = '13800000000', password = 'secret1') {
  const sent = await sendVerifyCode(phone);
  expect(sent.success).toBe(true);
  return register(phone, password, sent.code!);
}

beforeEach(async () => {
  fx = await startFixture();
  // The service's expiries are its own clock's; the phone's reads them on the same clock.
  setNow(() => fx.serverNow);
});
afterEach(async () => {
  await fx.close();
});

describe('against the real service', () => {
  it('registers, logs in and asks who is logged in', async () => {
    // The phone's clock runs apart from the service's: the expiry is the service's.
    const t0 = fx.serverNow - 3600000;
    setNow(() => t0);
    expect(await registerThroughApp()).toEqual({ success: true });
    const s1 = await sessionFile();
    expect(s1).toMatchObject({ phone: '13800000000', expiresAt: fx.serverNow + 604800000 });
    expect(typeof s1!.token).toBe('string');
    expect(await fx.files.readText(documentPath('session.json'))).not.toContain('\n');

    setNow(() => t0 + 1000);
    fx.serverNow += 1000;
    const again = await login('13800000000', 'secret1');
    expect(again.success).toBe(true);
    const s2 = await sessionFile();
    expect(again.token).toBe(s2!.token);
    expect(s2!.token).not.toBe(s1!.token);
    expect(s2!.expiresAt).toBe(fx.serverNow + 604800000);

    expect(await getCurrentUser()).toEqual({ phone: '13800000000' });
    expect(await refreshCurrentUser()).toEqual({ phone: '13800000000' });
    expect(await getSessionToken()).toBe(s2!.token);
    expect(await isLoggedIn()).toBe(true);

    await logout();
    expect(await sessionFile()).toBeNull();
    expect(await isLoggedIn()).toBe(false);
    await logout(); // nothing to delete: still fine
  });

  it('sends JSON with the bearer token, no-cache and the 10 s limit', async () => {
    await registerThroughApp();
    fx.sent.length = 0;
    await login('13800000000', 'secret1');
    const token = await getSessionToken();
    await refreshCurrentUser();
    const [loginReq, meReq] = fx.sent;
    expect(loginReq).toMatchObject({
      url: fx.base + '/api/auth/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      noCache: true,
      timeoutMs: 10000,
    });
    // No code given: the body holds phone and password only.
    expect(loginReq.body).toBe(JSON.stringify({ phone: '13800000000', password: 'secret1' }));
    expect(loginReq.headers!.Authorization).toBeUndefined();
    expect(meReq).toMatchObject({ method: 'GET', body: undefined, headers: { Authorization: `Bearer ${token}` } });
  });

  it.each([
    ['a wrong password', () => login('13800000000', 'nope!!'), '手机号或密码错误'],
    ['a bad code', () => register('13900000000', 'secret1', '000000x'), '验证码错误或已过期'],
    ['a short password', () => register('13900000000', '123', '123456'), '密码至少6位'],
    ['a bad phone', () => sendVerifyCode('2380000000'), '请输入正确的手机号'],
  ])('passes the service text through for %s and saves nothing', async (_l, act, error) => {
    await registerThroughApp();
    await logout();
    expect(await act()).toEqual({ success: false, error });
    expect(await sessionFile()).toBeNull();
  });

  it('a missing route gives the 404 text with the path', async () => {
    setApiBase(fx.base + '/missing');
    const err = await apiListRecords('t').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBe(404);
    expect(err.message).toBe(
      '接口未部署或不存在（HTTP 404）：/api/records。请确认后端 Worker 已上线该路由（如 /api/records 及 D1 表）。',
    );
  });

  it('checkApiHealth never throws', async () => {
    expect(await checkApiHealth()).toBe(true);
    await fx.server.close();
    expect(await checkApiHealth()).toBe(false);
    fx.server.close = async () => undefined;
  });

  it('a reply held beyond the time limit is aborted and reported as a network failure', async () => {
    await fx.close();
    fx = await startFixture({ smsSender: { send: () => new Promise<void>(() => undefined) } });
    setRequestTimeoutMs(300);
    try {
      const t = Date.now();
      expect(await sendVerifyCode('13800000000')).toEqual({ success: false, error: '网络异常，请稍后重试' });
      const waited = Date.now() - t;
      expect(waited).toBeGreaterThanOrEqual(290);
      expect(waited).toBeLessThan(3000);
      expect(fx.sent.at(-1)?.timeoutMs).toBe(300);
    } finally {
      setRequestTimeoutMs(null);
    }
  });
});

describe('odd replies', () => {
  let stub: Awaited<ReturnType<typeof startStub>>;
  const replies: Record<string, { status: number; body: string }> = {
    '/api/records': { status: 500, body: '<html>Internal Server Error</html>' },
    '/api/auth/login': { status: 200, body: JSON.stringify({ success: true }) },
    '/api/auth/me': { status: 200, body: JSON.stringify({ success: false }) },
    '/api/auth/code': { status: 200, body: JSON.stringify({ success: true, data: {} }) },
    '/api/auth/register': { status: 200, body: '' },
  };
  beforeEach(async () => {
    stub = await startStub((_m, url) => replies[url] ?? { status: 404, body: '{"success":false}' });
    setApiBase(stub.base);
  });
  afterEach(async () => {
    await stub.close();
  });

  it.each([
    ['500 with a non-JSON body', '/api/records', 500, '请求失败（HTTP 500）'],
    ['200 with success false and no error', '/api/auth/me', 200, '请求失败（HTTP 200）'],
    ['200 with an empty body', '/api/auth/register', 200, '请求失败（HTTP 200）'],
    [
      '404 without error',
      '/api/nowhere',
      404,
      '接口未部署或不存在（HTTP 404）：/api/nowhere。请确认后端 Worker 已上线该路由（如 /api/records 及 D1 表）。',
    ],
  ])('%s throws ApiError with the status text', async (_l, p, status, message) => {
    const err = (await request(p).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect({ status: err.status, message: err.message }).toEqual({ status, message });
  });

  it('a login reply without data fails as a network failure and writes no session', async () => {
    expect(await login('13800000000', 'secret1')).toEqual({ success: false, error: '网络异常，请稍后重试' });
    expect(await sessionFile()).toBeNull();
  });

  it('a login reply without an expiry saves a session without one, valid until the service refuses it', async () => {
    replies['/api/auth/login'] = { status: 200, body: JSON.stringify({ data: { phone: '13800000000', token: 'tk' } }) };
    try {
      expect(await login('13800000000', 'secret1')).toEqual({ success: true, token: 'tk' });
      expect(await sessionFile()).toEqual({ phone: '13800000000', token: 'tk' });
      expect(await getSessionToken()).toBe('tk');
    } finally {
      replies['/api/auth/login'] = { status: 200, body: JSON.stringify({ success: true }) };
    }
  });

  it('a code reply without a code is still a success', async () => {
    expect(await sendVerifyCode('13800000000')).toEqual({ success: true });
  });

  it('refresh answers null when the service refuses', async () => {
    await fx.files.writeText(
      documentPath(SESSION_NAME),
      JSON.stringify({ phone: '13800000000', token: 't', expiresAt: Date.now() + 1000 }),
    );
    expect(await refreshCurrentUser()).toBeNull();
    expect(await sessionFile()).not.toBeNull();
  });
});

describe('the stored session', () => {
  const T = Date.UTC(2026, 5, 1);
  beforeEach(() => setNow(() => T));

  it('a session one millisecond past its expiry counts as logged out everywhere', async () => {
    await registerThroughApp();
    const token = (await sessionFile())!.token;
    await fx.files.writeText(
      documentPath(SESSION_NAME),
      JSON.stringify({ phone: '13800000000', token, expiresAt: T - 1 }),
    );
    fx.sent.length = 0;
    expect(await getSessionToken()).toBeNull();
    expect(await refreshCurrentUser()).toBeNull();
    expect(fx.sent).toHaveLength(0); // the service is not asked about an expired session
    expect(await sessionFile()).not.toBeNull(); // neither of those deletes it
    expect(await getCurrentUser()).toBeNull();
    expect(await sessionFile()).toBeNull();
  });

  it('a session expiring exactly now is still valid', async () => {
    await fx.files.writeText(
      documentPath(SESSION_NAME),
      JSON.stringify({ phone: '13800000000', token: 'tok', expiresAt: T }),
    );
    expect(await getSessionToken()).toBe('tok');
    expect(await getCurrentUser()).toEqual({ phone: '13800000000' });
  });

  it('a session without expiresAt is valid', async () => {
    await fx.files.writeText(documentPath(SESSION_NAME), JSON.stringify({ phone: '13800000000', token: 'tok' }));
    expect(await getCurrentUser()).toEqual({ phone: '13800000000' });
    expect(await getSessionToken()).toBe('tok');
  });

  it.each([
    ['not JSON', '{oops', true],
    ['without a token', JSON.stringify({ phone: '13800000000', expiresAt: T + 1000 }), false],
    ['with an empty token', JSON.stringify({ phone: '13800000000', token: '' }), false],
  ])('a session file %s gives no user', async (_l, text, stays) => {
    await fx.files.writeText(documentPath(SESSION_NAME), text);
    expect(await getSessionToken()).toBeNull();
    expect(await refreshCurrentUser()).toBeNull();
    expect(await getCurrentUser()).toBeNull();
    expect(await fx.files.exists(documentPath(SESSION_NAME))).toBe(stays);
  });

  it('an unwritable session file fails the login without throwing', async () => {
    const code = (await sendVerifyCode('13800000000')).code!;
    fx.files.failNext('writeText', new Error('disk full'), { match: (u) => u.endsWith('session.json') });
    expect(await register('13800000000', 'secret1', code)).toEqual({ success: false, error: '网络异常，请稍后重试' });
  });
});

describe('sessions the service ended', () => {
  /** The service at the same address started afresh on an empty database. */
  async function resetService() {
    await fx.server.close();
    // Lets the client see its kept-alive connections to the old one close.
    await new Promise((r) => setTimeout(r, 50));
    fx.server = await startServer({
      port: fx.server.port,
      dbPath: path.join(path.dirname(fx.dbPath), 'fresh.db'),
      mode: 'development',
      now: () => fx.serverNow,
      log: () => undefined,
    });
  }

  it.each([
    [
      'ended there by a logout on another phone',
      async (token: string) => void (await direct(fx, 'POST', '/api/auth/logout', undefined, token)),
      () => login('13800000000', 'secret1'),
    ],
    ['unknown to a service started afresh', async () => resetService(), () => registerThroughApp()],
  ])('a stored login %s ends on the phone at the next refresh, saying why', async (_l, end, again) => {
    await registerThroughApp();
    const token = (await getSessionToken())!;
    expect(await refreshCurrentUser()).toEqual({ phone: '13800000000' });
    expect(sessionNotice()).toBeNull();
    await end(token);

    expect(await refreshCurrentUser()).toBeNull();
    expect(await sessionFile()).toBeNull();
    expect(await getCurrentUser()).toBeNull();
    expect(sessionNotice()).toBe(SESSION_ENDED_TEXT);
    expect(SESSION_ENDED_TEXT).toBe('登录已失效，请重新登录');

    // A new login clears the note.
    expect((await again()).success).toBe(true);
    expect(sessionNotice()).toBeNull();
  });

  it.each([
    ['out of reach', async () => fx.server.close().then(() => void (fx.server.close = async () => undefined))],
    [
      'answering with a failure of its own',
      async () => {
        fx.rewrite = (req) => ({ ...req, url: req.url.replace('/api/auth/me', '/api/nowhere') });
      },
    ],
  ])('a service %s leaves the stored login alone', async (_l, fail) => {
    await registerThroughApp();
    const before = await sessionFile();
    await fail();
    expect(await refreshCurrentUser()).toBeNull();
    expect(await sessionFile()).toEqual(before);
    expect(await getCurrentUser()).toEqual({ phone: '13800000000' });
    expect(sessionNotice()).toBeNull();
  });

  it('a refusal that arrives after a new login leaves the new login alone', async () => {
    await registerThroughApp();
    const old = (await getSessionToken())!;
    await login('13800000000', 'secret1');
    await endRefusedSession(old);
    expect(await getCurrentUser()).toEqual({ phone: '13800000000' });
    expect(sessionNotice()).toBeNull();
  });

  it('a sync the service refuses ends the login as well', async () => {
    await registerThroughApp();
    await resetService();
    const err = await syncAll().catch((e: unknown) => e);
    expect(syncFailureText(err)).toBe('同步失败：未登录或登录已失效，请重新登录');
    expect(await sessionFile()).toBeNull();
    expect(sessionNotice()).toBe(SESSION_ENDED_TEXT);
  });

  it('logout ends the phone’s login at once and the token on the service', async () => {
    await registerThroughApp();
    const token = (await getSessionToken())!;
    await logout();
    expect(await sessionFile()).toBeNull();
    expect(fx.sent.at(-1)).toMatchObject({
      url: fx.base + '/api/auth/logout',
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    // The service's answer is not waited for; it comes soon after.
    let me = await direct(fx, 'GET', '/api/auth/me', undefined, token);
    for (let i = 0; i < 50 && me.success; i++) {
      await new Promise((r) => setTimeout(r, 20));
      me = await direct(fx, 'GET', '/api/auth/me', undefined, token);
    }
    expect(me).toMatchObject({ success: false, error: '未登录或登录已失效，请重新登录' });
    expect(sessionNotice()).toBeNull();
  });

  it('logout with the service out of reach still logs out', async () => {
    await registerThroughApp();
    await fx.server.close();
    fx.server.close = async () => undefined;
    await logout();
    expect(await sessionFile()).toBeNull();
    expect(await isLoggedIn()).toBe(false);
  });
});
