import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentPath } from '@/platform/files';
import { setNow as setEngineNow, resetNow as resetEngineNow } from '@/engine/clock';
import { beijingToInstant } from '@/engine/civilTime';
import { calcBazi } from '@/engine/bazi';
import { register, sendVerifyCode } from '@/account/session';
import { setApiBase } from '@/account/config';
import { direct, startFixture, startStub, type Fixture } from '@/account/__tests__/serviceFixture';
import { chatReply, startStandIn, type StandIn } from '../../../server/__tests__/aiStandIn';
import { AI_ACCOUNT_DAILY } from '../../../server/aiChat';
import { SYSTEM_PROMPT } from '../systemPrompt';
import { AI_EMPTY_TEXT, AI_LOGIN_TEXT, AI_NETWORK_TEXT, callAiReading } from '../aiRequest';
import { aiConfigUrl, fetchRemoteAiConfig } from '../remoteConfig';

const KEY = 'sk-client-test-key';
let fx: Fixture;
let upstream: StandIn;
const chart = () => calcBazi(1990, 5, 3, 8, 30, '男');
/**
 * The inputs are fixed and the type is liuNian, which is why the message test looks for the
 * instruction about this year's fortune. Only the signal varies.
 */
const read = (signal?: AbortSignal) => callAiReading('张三', '男', 1990, chart(), 'liuNian', { signal });
const hasSession = () => fx.files.exists(documentPath('session.json'));
/**
 * Logging in sends requests of its own, so the chat calls are picked out by the end of their URL.
 */
const aiSent = () => fx.sent.filter((r) => r.url.endsWith('/api/ai/chat'));

/**
 * Registers a new account with the code the fixture returns, which also logs it in, then reads the
 * token from the session file so tests can compare it or use it directly.
 */
async function logIn(phone = '13800000000'): Promise<string> {
  const sent = await sendVerifyCode(phone);
  expect((await register(phone, 'secret1', sent.code!)).success).toBe(true);
  return JSON.parse(await fx.files.readText(documentPath('session.json'))).token;
}

const NOW = beijingToInstant(2026, 6, 1, 12, 0);

/** The service and the phone on one clock, so logins last as the service says. */
async function startService(): Promise<void> {
  fx = await startFixture({
    ai: { provider: 'deepseek', key: KEY, endpoint: upstream.url, model: 'deepseek-chat', dailyLimit: 500 },
  });
  fx.serverNow = NOW;
  setEngineNow(() => NOW);
}

beforeEach(async () => {
  upstream = await startStandIn('今年宜守。');
  await startService();
});
afterEach(async () => {
  await fx.close();
  await upstream.close();
  resetEngineNow();
});

describe('a reading through the service', () => {
  it('without a login: the login text and nothing sent', async () => {
    expect(await read()).toEqual({ success: false, text: '', error: AI_LOGIN_TEXT });
    expect(fx.sent).toEqual([]);
  });

  it('logged in: the two messages with the token, the reading back; the key never reaches the phone', async () => {
    const token = await logIn();
    expect(await read()).toEqual({ success: true, text: '今年宜守。' });
    const [req] = aiSent();
    expect(req.headers?.Authorization).toBe(`Bearer ${token}`);
    const body = JSON.parse(req.body!);
    // The body may hold nothing but messages. Provider, model and key are settings of the service,
    // so a further field here would mean that the phone had begun to send them.
    expect(Object.keys(body)).toEqual(['messages']);
    expect(body.messages[0]).toEqual({ role: 'system', content: SYSTEM_PROMPT });
    expect(body.messages[1].content).toMatch(/^姓名：张三\n性别：男\n/);
    expect(body.messages[1].content).toContain('请分析命主今年流年的吉凶');
    expect(JSON.stringify(fx.sent)).not.toContain(KEY);
  });

  it('an empty reading', async () => {
    await logIn();
    // Two shapes of an empty answer: no choices at all, and one choice with empty content. Both
    // must count as a failure with its own text, not as a success with a blank reading.
    for (const reply of [JSON.stringify({ choices: [] }), chatReply('')]) {
      upstream.reply = () => ({ status: 200, body: reply });
      expect(await read()).toEqual({ success: false, text: '', error: AI_EMPTY_TEXT });
    }
  });

  it("a refusal shows the service's words with its status", async () => {
    await logIn();
    // Uses up the account's daily allowance, so the next call is the first one refused.
    for (let i = 0; i < AI_ACCOUNT_DAILY; i++) expect((await read()).success).toBe(true);
    expect(await read()).toEqual({
      success: false,
      text: '',
      error: 'API 请求失败 (429): 今日解命次数已用完，请明天再试',
    });
    upstream.reply = () => ({ status: 500, body: `{"error":"bad key ${KEY}"}` });
    await fx.close();
    await startService();
    await logIn('13900000000');
    expect(await read()).toEqual({
      success: false,
      text: '',
      error: 'API 请求失败 (502): AI 服务暂不可用，请稍后再试',
    });
  });

  it('a token the service no longer knows ends the session on the phone', async () => {
    const token = await logIn();
    // Logs out at the service directly, so the phone still holds its session and sends the dead
    // token. The 401 must then delete the session file, and the provider must not be called.
    await direct(fx, 'POST', '/api/auth/logout', undefined, token);
    expect(await read()).toEqual({
      success: false,
      text: '',
      error: 'API 请求失败 (401): 未登录或登录已失效，请重新登录',
    });
    expect(await hasSession()).toBe(false);
    expect(upstream.received).toEqual([]);
  });

  it('no connection, or a reply that is not JSON: the network text', async () => {
    await logIn();
    const html = await startStub(() => ({ status: 200, body: '<html>portal</html>' }));
    setApiBase(html.base);
    expect(await read()).toEqual({ success: false, text: '', error: AI_NETWORK_TEXT });
    // The API base still points at the closed stub, so this second reading fails to connect, where
    // the first one got a page that was not JSON. Neither may end the session, unlike a 401.
    await html.close();
    expect(await read()).toEqual({ success: false, text: '', error: AI_NETWORK_TEXT });
    expect(await hasSession()).toBe(true);
  });

  it('an abort rejects with AbortError, gives no result and ends the provider call', async () => {
    await logIn();
    upstream.reply = () => 'hang';
    const controller = new AbortController();
    const pending = read(controller.signal);
    // Both handlers are attached before the abort, so the rejection is never unhandled, and the
    // outcome shows whether the call gave a result or an error.
    const outcome = pending.then(
      (r) => ({ settled: 'result', r }),
      (e: Error) => ({ settled: 'rejected', name: e.name }),
    );
    // Waits until the request has reached the provider, so the abort strikes a call in progress.
    // The hanging reply makes sure it cannot finish first.
    await until(() => upstream.received.length === 1);
    controller.abort();
    expect(await outcome).toEqual({ settled: 'rejected', name: 'AbortError' });
    // The abort reaches the provider through the service and takes a moment, so it is polled for.
    await until(() => upstream.received[0].aborted);
    // Aborted before anything is sent: nothing goes out.
    const before = fx.sent.length;
    const early = new AbortController();
    early.abort();
    await expect(read(early.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(fx.sent.length).toBe(before);
  });
});

describe('the service configuration', () => {
  it('gives the provider and whether readings are open; a failure gives null', async () => {
    expect(aiConfigUrl()).toBe(`${fx.base}/ai-config.json`);
    expect(await fetchRemoteAiConfig()).toEqual({ provider: 'deepseek', available: true });
    // The string 'yes' is not accepted as true, so available becomes false, and the unexpected
    // apiKey and endpoint fields must not come through in the result.
    const odd = await startStub(() => ({
      status: 200,
      body: JSON.stringify({ provider: 'mystery', available: 'yes', apiKey: 'sk-x', endpoint: 'https://x' }),
    }));
    setApiBase(odd.base);
    expect(await fetchRemoteAiConfig()).toEqual({ provider: 'mystery', available: false });
    await odd.close();
    // Three ways to fail: an error status with valid JSON, a JSON null with a good status, and
    // text that cannot be parsed. Each gives null instead of throwing.
    for (const reply of [
      { status: 500, body: '{}' },
      { status: 200, body: 'null' },
      { status: 200, body: 'not json' },
    ]) {
      const stub = await startStub(() => reply);
      setApiBase(stub.base);
      expect(await fetchRemoteAiConfig()).toBeNull();
      await stub.close();
    }
    expect(await fetchRemoteAiConfig()).toBeNull(); // nobody listening
  });
});

/**
 * Polls every 10 ms and throws once the time is up, so a condition that is never met fails with a
 * clear message.
 */
async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
