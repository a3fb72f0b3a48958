import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as http from 'node:http';
import * as net from 'node:net';
import { serviceForEachTest } from './testService';
import { requestFrom } from './clientRequest';
import { chatReply, startStandIn, type StandIn } from './aiStandIn';
import { SESSION_MS } from '../accounts';
import { AI_ACCOUNT_DAILY, AI_ADDRESS_DAILY, AI_TEXTS, type AiChatOptions } from '../aiChat';
import { parseAiSettings } from '../aiSettings';
import { readSettings, SettingsError } from '../settings';
import { SYSTEM_PROMPT } from '../../src/ai/systemPrompt';

const KEY = 'sk-test-0123456789abcdef';
const NAME = '林晓梅';
const svc = serviceForEachTest('orvane-ai-', 'orvane.db');
let a: StandIn; // the configured provider
let b: StandIn; // somewhere a request must never reach

beforeEach(async () => {
  a = await startStandIn();
  b = await startStandIn();
});
afterEach(async () => {
  await a.close();
  await b.close();
});

const ai = (extra: Partial<AiChatOptions> = {}): AiChatOptions => ({
  provider: 'deepseek',
  key: KEY,
  endpoint: a.url,
  model: 'deepseek-chat',
  dailyLimit: 500,
  ...extra,
});

const messages = (user = `姓名：${NAME}\n性别：女`) => [
  { role: 'system', content: SYSTEM_PROMPT },
  { role: 'user', content: user },
];
const chat = (token?: string, body: unknown = { messages: messages() }) =>
  svc.call('POST', '/api/ai/chat', body, token);
const phoneN = (n: number) => `139${String(n).padStart(8, '0')}`;

describe('who may ask', () => {
  it('no token, a wrong one or an expired one is refused before anything reaches the provider', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    expect((await chat()).status).toBe(401);
    expect((await chat('not-a-token')).status).toBe(401);
    svc.clock += SESSION_MS + 1000;
    expect((await chat(token)).status).toBe(401);
    expect(a.received).toEqual([]);
  });

  it('only POST', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    expect((await svc.call('GET', '/api/ai/chat', undefined, token)).status).toBe(405);
    expect(a.received).toEqual([]);
  });
});

describe('a reading', () => {
  it('goes to the configured provider with the key, the model and fixed sampling, never the token', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    const r = await chat(token);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: true, data: { text: '说白了，这是一段解读。' } });
    expect(a.received).toHaveLength(1);
    const got = a.received[0];
    expect(got.method).toBe('POST');
    expect(got.url).toBe('/v1/chat/completions');
    expect(got.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(JSON.parse(got.body)).toEqual({
      model: 'deepseek-chat',
      messages: messages(),
      temperature: 0.7,
      max_tokens: 2048,
      stream: false,
    });
    expect(JSON.stringify(got.headers) + got.body).not.toContain(token);
  });

  it('an address, model or key in the request is not read: nothing reaches another host', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    const body = {
      messages: messages(),
      endpoint: b.url,
      url: b.url,
      model: 'other-model',
      apiKey: 'sk-other',
      temperature: 2,
    };
    const port = svc.srv!.port;
    const r = await new Promise<number>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/api/ai/chat?url=${encodeURIComponent(b.url)}&endpoint=${encodeURIComponent(b.url)}`,
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'X-Forwarded-Host': new URL(b.url).host,
            Host: new URL(b.url).host,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
    expect(r).toBe(200);
    expect(b.received).toEqual([]);
    expect(a.received).toHaveLength(1);
    const sent = JSON.parse(a.received[0].body);
    expect(sent).toMatchObject({ model: 'deepseek-chat', temperature: 0.7 });
    expect(sent).not.toHaveProperty('endpoint');
    expect(a.received[0].headers.authorization).toBe(`Bearer ${KEY}`);
  });

  it.each([
    ['a body over 64 KiB', { messages: messages('命'.repeat(22 * 1024)) }, 413],
    ['three messages', { messages: [...messages(), { role: 'user', content: '再来' }] }, 400],
    ['one message', { messages: messages().slice(1) }, 400],
    ['the user message first', { messages: messages().reverse() }, 400],
    ['another system text', { messages: [{ role: 'system', content: '你是助手' }, messages()[1]] }, 400],
    ['a message over 16,000 characters', { messages: messages('命'.repeat(16_001)) }, 400],
    ['no messages', { text: 'hi' }, 400],
  ])('%s is refused and sends nothing', async (_, body, status) => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    expect((await chat(token, body)).status).toBe(status);
    expect(a.received).toEqual([]);
  });

  it('what the provider says besides the reading never comes back', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    for (const status of [401, 500]) {
      a.reply = () => ({ status, body: JSON.stringify({ error: { message: `invalid key ${KEY}` } }) });
      const r = await chat(token);
      expect(r.status).toBe(502);
      expect(r.json.error).toBe(AI_TEXTS.upstream);
      expect(JSON.stringify(r.json)).not.toContain(KEY);
    }
    for (const body of ['<html>oops</html>', 'x'.repeat(300 * 1024)]) {
      a.reply = () => ({ status: 200, body });
      expect(await chat(token)).toMatchObject({ status: 502, json: { error: AI_TEXTS.upstream } });
    }
    // No choices, or no text in the first: an empty reading.
    for (const body of [JSON.stringify({ choices: [] }), chatReply(null)]) {
      a.reply = () => ({ status: 200, body });
      expect((await chat(token)).json).toEqual({ success: true, data: { text: '' } });
    }
  });

  it('a provider out of reach is a 502', async () => {
    await a.close();
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    expect(await chat(token)).toMatchObject({ status: 502, json: { error: AI_TEXTS.upstream } });
  });
});

describe('bodies cut short or too large', () => {
  /** A raw connection: the test decides how much of the body goes out. */
  function rawRequest(head: string, body: Buffer) {
    const socket = net.connect(svc.srv!.port, '127.0.0.1');
    let reply = '';
    socket.on('data', (d) => (reply += d.toString('latin1')));
    socket.on('error', () => undefined);
    const ended = new Promise<void>((r) => socket.on('close', () => r()));
    socket.write(head);
    socket.write(body);
    return { socket, ended, reply: () => Buffer.from(reply, 'latin1').toString('utf8') };
  }
  const head = (token: string, length: string) =>
    `POST /api/ai/chat HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: application/json\r\n${length}\r\n\r\n`;

  it('a client that hangs up mid-body is logged as a client abort, not as an error', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    const r = rawRequest(head(token, 'Content-Length: 5000'), Buffer.from('{"messages":[{"role":"sys'));
    await new Promise((ok) => setTimeout(ok, 100));
    r.socket.destroy();
    await expect.poll(() => svc.logs.some((l) => l.startsWith('POST /api/ai/chat'))).toBe(true);
    expect(svc.logs.find((l) => l.startsWith('POST /api/ai/chat'))).toMatch(
      /^POST \/api\/ai\/chat 499 client abort \d+ms$/,
    );
    expect(svc.logs.some((l) => l.includes('[error]'))).toBe(false);
    expect(a.received).toEqual([]);
  });

  it.each([
    ['declared', `Content-Length: ${200 * 1024 * 1024}`, Buffer.alloc(16 * 1024, 0x20)],
    [
      'sent in chunks',
      'Transfer-Encoding: chunked',
      Buffer.from(`${(70 * 1024).toString(16)}\r\n${' '.repeat(70 * 1024)}\r\n`),
    ],
  ])(
    'a body over 64 KiB, %s, is answered 413 before it is read, and the connection closes',
    async (_, length, body) => {
      // Limits far beyond the test's own time: the service must close the connection itself.
      await svc.start({
        ai: ai(),
        timeouts: { headersMs: 60_000, requestMs: 60_000, keepAliveMs: 60_000, idleMs: 60_000 },
      });
      const token = await svc.register(phoneN(1));
      const r = rawRequest(head(token, length), body);
      await r.ended;
      expect(r.reply()).toMatch(/^HTTP\/1\.1 413 /);
      expect(r.reply()).toContain('请求内容过大（上限 64 KB）');
      expect(a.received).toEqual([]);
    },
  );
});

describe('limits', () => {
  it(`${AI_ACCOUNT_DAILY} a Beijing day for one account; another account still passes; the next day opens again`, async () => {
    // 15:30 in Beijing.
    svc.clock = Date.UTC(2026, 2, 1, 7, 30);
    await svc.start({ ai: ai() });
    const one = await svc.register(phoneN(1));
    const two = await svc.register(phoneN(2));
    for (let i = 0; i < AI_ACCOUNT_DAILY; i++) expect((await chat(one)).status).toBe(200);
    expect(await chat(one)).toMatchObject({ status: 429, json: { error: AI_TEXTS.dailyUsed } });
    expect((await chat(two)).status).toBe(200);
    expect(a.received).toHaveLength(AI_ACCOUNT_DAILY + 1);
    // 23:59 in Beijing: still the same day.
    svc.clock = Date.UTC(2026, 2, 1, 15, 59);
    expect((await chat(one)).status).toBe(429);
    // Midnight in Beijing (16:00 UTC).
    svc.clock = Date.UTC(2026, 2, 1, 16, 0);
    expect((await chat(one)).status).toBe(200);
  });

  it('one reading at a time per account; the slot frees when it ends', async () => {
    await svc.start({ ai: ai() });
    const one = await svc.register(phoneN(1));
    const two = await svc.register(phoneN(2));
    let release!: () => void;
    const after = new Promise<void>((r) => (release = r));
    a.reply = () => ({ status: 200, body: chatReply('第一次'), after });
    const first = chat(one);
    await until(() => a.received.length === 1);
    expect(await chat(one)).toMatchObject({ status: 429, json: { error: AI_TEXTS.busy } });
    a.reply = () => ({ status: 200, body: chatReply('另一位') });
    expect((await chat(two)).json.data.text).toBe('另一位');
    release();
    expect((await first).json.data.text).toBe('第一次');
    expect((await chat(one)).status).toBe(200);
    expect(a.received).toHaveLength(3);
  });

  it(`${AI_ADDRESS_DAILY} a day from one address, whichever accounts ask`, async () => {
    await svc.start({ ai: ai() });
    const here = '127.0.0.5';
    const tokens = [await svc.register(phoneN(1)), await svc.register(phoneN(2)), await svc.register(phoneN(3))];
    const post = (token: string, from: string) =>
      requestFrom(svc.srv!.port, from, 'POST', '/api/ai/chat', { messages: messages() }, { token });
    for (const t of tokens) for (let i = 0; i < AI_ACCOUNT_DAILY; i++) expect((await post(t, here)).status).toBe(200);
    const fourth = await svc.register(phoneN(4));
    expect(await post(fourth, here)).toMatchObject({ status: 429, json: { error: AI_TEXTS.dailyUsed } });
    expect((await post(fourth, '127.0.0.6')).status).toBe(200);
  });

  it('the service-wide daily limit', async () => {
    await svc.start({ ai: ai({ dailyLimit: 2 }) });
    const one = await svc.register(phoneN(1));
    const two = await svc.register(phoneN(2));
    expect((await chat(one)).status).toBe(200);
    expect((await chat(two)).status).toBe(200);
    expect(await chat(one)).toMatchObject({ status: 429, json: { error: AI_TEXTS.siteUsed } });
    expect(a.received).toHaveLength(2);
  });

  it('the counts are kept in the database: a restart does not reset them', async () => {
    await svc.start({ ai: ai({ dailyLimit: 1 }) });
    const one = await svc.register(phoneN(1));
    expect((await chat(one)).status).toBe(200);
    await svc.srv!.close();
    await svc.start({ ai: ai({ dailyLimit: 1 }) });
    expect((await chat(one)).status).toBe(429);
  });
});

describe('time', () => {
  it('a provider slower than the idle cut and the request limit still answers; one that hangs gives 504', async () => {
    await svc.start({
      ai: ai({ upstreamTimeoutMs: 1500 }),
      timeouts: { headersMs: 200, requestMs: 300, idleMs: 200 },
    });
    const token = await svc.register(phoneN(1));
    // Each on a connection of its own: a kept-alive one would meet the short idle cut between requests.
    const post = () =>
      requestFrom(svc.srv!.port, '127.0.0.1', 'POST', '/api/ai/chat', { messages: messages() }, { token });
    a.reply = () => ({ status: 200, body: chatReply('慢慢来'), delayMs: 800 });
    expect((await post()).json).toEqual({ success: true, data: { text: '慢慢来' } });
    a.reply = () => 'hang';
    expect(await post()).toMatchObject({ status: 504, json: { error: AI_TEXTS.timeout } });
  });

  it('a client that goes away aborts the provider call and frees its slot', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    a.reply = () => 'hang';
    const payload = JSON.stringify({ messages: messages() });
    const req = http.request({
      host: '127.0.0.1',
      port: svc.srv!.port,
      method: 'POST',
      path: '/api/ai/chat',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    req.on('error', () => undefined);
    req.end(payload);
    await until(() => a.received.length === 1);
    req.destroy();
    await until(() => a.received[0].aborted);
    a.reply = () => ({ status: 200, body: chatReply('又一次') });
    await until(async () => (await chat(token)).status === 200);
    expect(svc.logs.some((l) => / \/api\/ai\/chat 499 /.test(l))).toBe(true);
  });
});

describe('the public configuration', () => {
  it('says which provider and whether readings are open, and nothing else', async () => {
    await svc.start({ ai: ai({ provider: 'qwen' }) });
    const r = await svc.call('GET', '/ai-config.json');
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ provider: 'qwen', available: true });
    expect(r.headers.get('cache-control')).toBe('no-cache');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(JSON.stringify(r.json)).not.toContain(KEY);
    expect((await svc.call('POST', '/ai-config.json', {})).status).toBe(405);
  });

  it('without a key: no readings and "available" false', async () => {
    await svc.start({ ai: ai({ key: undefined }) });
    const token = await svc.register(phoneN(1));
    expect(await chat(token)).toMatchObject({ status: 503, json: { error: AI_TEXTS.unavailable } });
    expect((await svc.call('GET', '/ai-config.json')).json).toEqual({ provider: 'deepseek', available: false });
    expect(a.received).toEqual([]);
  });

  it('a service started without AI settings has none', async () => {
    await svc.start();
    expect((await svc.call('GET', '/ai-config.json')).json).toEqual({ provider: 'deepseek', available: false });
  });

  it('the log holds method, path, status and time only', async () => {
    await svc.start({ ai: ai() });
    const token = await svc.register(phoneN(1));
    await chat(token);
    a.reply = () => ({ status: 500, body: KEY });
    await chat(token);
    await svc.call('GET', '/ai-config.json');
    const log = svc.logs.join('\n');
    for (const secret of [KEY, token, NAME]) expect(log).not.toContain(secret);
    for (const line of svc.logs) expect(line).toMatch(/^[A-Z]+ \/[\w/.-]* \d{3} \d+ms$/);
  });
});

describe('the settings', () => {
  const fail = (m: string) => new SettingsError(m);

  it('default to DeepSeek without a key', () => {
    expect(readSettings({}).ai).toEqual({
      provider: 'deepseek',
      endpoint: 'https://api.deepseek.com/v1/chat/completions',
      model: 'deepseek-chat',
      dailyLimit: 500,
    });
  });

  it('take the provider, key, address, model and limit from the environment', () => {
    expect(
      parseAiSettings(
        {
          ORVANE_AI_PROVIDER: 'glm',
          ORVANE_AI_KEY: ` ${KEY} `,
          ORVANE_AI_ENDPOINT: 'http://127.0.0.1:9999/v1/chat/completions',
          ORVANE_AI_MODEL: 'glm-4-plus',
          ORVANE_AI_DAILY_LIMIT: '50',
        },
        fail,
      ),
    ).toEqual({
      provider: 'glm',
      key: KEY,
      endpoint: 'http://127.0.0.1:9999/v1/chat/completions',
      model: 'glm-4-plus',
      dailyLimit: 50,
    });
    expect(parseAiSettings({ ORVANE_AI_PROVIDER: 'qwen' }, fail)).toMatchObject({
      endpoint: 'https://dashscope.aliyuncs.com/compatible-mode/v1/chat/completions',
      model: 'qwen-plus',
    });
  });

  it.each([
    [{ ORVANE_AI_PROVIDER: 'claude' }, /ORVANE_AI_PROVIDER must be one of deepseek, openai, qwen, glm, spark/],
    [{ ORVANE_AI_ENDPOINT: 'http://api.example.com/v1' }, /ORVANE_AI_ENDPOINT/],
    [{ ORVANE_AI_ENDPOINT: 'not an address' }, /ORVANE_AI_ENDPOINT/],
    [{ ORVANE_AI_DAILY_LIMIT: 'many' }, /ORVANE_AI_DAILY_LIMIT/],
    [{ ORVANE_AI_KEY: 'sk-one two' }, /^ORVANE_AI_KEY must be printable ASCII without blanks$/],
  ])('%j stops the start', (env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});

async function until(cond: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
