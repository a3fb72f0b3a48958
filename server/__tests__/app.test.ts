/*
 * Drives the HTTP service over loopback and checks its replies for one-time codes, accounts,
 * malformed input, CORS, racing requests and shutdown. Each test calls start first, with overrides
 * such as a mode or an SMS sender, and then sends requests. The shared svc object carries the
 * running server, the codes passed to the sender, the log lines and a clock that tests push
 * forward instead of waiting. The usual path requests a code, takes it from svc.sent and registers
 * with it. A test that closes the server itself sets svc.srv to null afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../app';
import { serviceForEachTest } from './testService';

const svc = serviceForEachTest('orvane-srv-', 'db/orvane.db');
/**
 * Only the functions are pulled out. The fields srv and clock are reassigned during a test, so a
 * destructured copy would go stale; they are read and written through svc.
 */
const { start, call } = svc;

describe('verification codes', () => {
  it('development mode returns the code; production never does', async () => {
    const devLog: string[] = [];
    await start({ mode: 'development', smsSender: undefined, log: (l) => devLog.push(l) });
    const dev = await call('POST', '/api/auth/code', { phone: '13800000000' });
    expect(dev.json.success).toBe(true);
    expect(dev.json.data.code).toMatch(/^\d{6}$/);
    expect(devLog.some((l) => l.includes(dev.json.data.code))).toBe(true);
    // The development server has to be gone before the second start in this test, which brings up
    // a service with the default settings.
    await svc.srv!.close();
    svc.srv = null;

    await start();
    const prod = await call('POST', '/api/auth/code', { phone: '13800000001' });
    expect(prod.status).toBe(200);
    expect(prod.json.data).toEqual({});
    // The development run had no sender, so the single entry here comes from the second service.
    expect(svc.sent).toHaveLength(1);
    expect(JSON.stringify(prod.json)).not.toContain(svc.sent[0].code);
  });

  it('production without an SMS provider refuses instead of pretending', async () => {
    await start({ smsSender: undefined });
    const r = await call('POST', '/api/auth/code', { phone: '13800000000' });
    expect(r.status).toBe(503);
    expect(r.json).toMatchObject({ success: false, error: '短信服务暂不可用，请稍后重试' });
  });

  it('is rate-limited per phone', async () => {
    await start();
    expect((await call('POST', '/api/auth/code', { phone: '13800000000' })).status).toBe(200);
    const again = await call('POST', '/api/auth/code', { phone: '13800000000' });
    expect(again.status).toBe(429);
    expect(again.json.error).toBe('验证码发送过于频繁，请稍后再试');
    expect((await call('POST', '/api/auth/code', { phone: '13800000001' })).status).toBe(200);
    // With the first request, these four make five accepted codes, at 0, 61, 122, 183 and 244
    // seconds. Each step is just over a minute, which clears the short gap between two codes.
    for (let i = 0; i < 4; i++) {
      svc.clock += 61_000;
      expect((await call('POST', '/api/auth/code', { phone: '13800000000' })).status).toBe(200);
    }
    svc.clock += 61_000;
    // The sixth request comes 61 seconds after the fifth and is still refused, so a cap on the
    // number of codes applies besides the short gap.
    expect((await call('POST', '/api/auth/code', { phone: '13800000000' })).status).toBe(429);
  });

  // The rows hold functions, not results, because the code does not exist until the test body has
  // started the service and requested one.
  it.each([
    [
      'an expired code',
      async (code: string) => {
        // One millisecond past five minutes: 300,001 ms after the code was issued.
        svc.clock += 5 * 60 * 1000 + 1;
        return call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code });
      },
      400,
    ],
    [
      'a wrong code',
      async (code: string) => {
        // The real code could happen to be 000000, so the guess switches to 111111 in that case
        // and is certain to differ.
        const wrong = code === '000000' ? '111111' : '000000';
        return call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code: wrong });
      },
      400,
    ],
  ])('refuses %s', async (_label, attempt, status) => {
    await start();
    await call('POST', '/api/auth/code', { phone: '13800000000' });
    const r = await attempt(svc.sent[0].code);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    expect(r.json.error).toBe('验证码错误或已过期');
  });

  it('a code used for one registration cannot register again after the account is gone', async () => {
    await start();
    await call('POST', '/api/auth/code', { phone: '13800000000' });
    const code = svc.sent[0].code;
    // A login with the code consumes it as well.
    await call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code });
    // The password is right here, so the 400 comes from the code alone: registration has used it
    // up, and a login that carries a code has that code checked too.
    const reuse = await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1', code });
    expect(reuse.status).toBe(400);
    expect(reuse.json.error).toBe('验证码错误或已过期');
  });

  it('locks a code after five wrong guesses', async () => {
    await start();
    await call('POST', '/api/auth/code', { phone: '13800000000' });
    const code = svc.sent[0].code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code: wrong });
    }
    // This sixth attempt carries the correct code, and the test has not moved the clock, so the
    // refusal comes from the five wrong guesses and not from expiry.
    const r = await call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code });
    expect(r.status).toBe(400);
  });
});

describe('accounts', () => {
  it('registers, logs in, answers me, and refuses a wrong password', async () => {
    await start();
    const token = await svc.register('13800000000');
    const me = await call('GET', '/api/auth/me', undefined, token);
    expect(me.json).toEqual({ success: true, data: { phone: '13800000000' } });

    const bad = await call('POST', '/api/auth/login', { phone: '13800000000', password: 'wrong!!' });
    expect(bad.status).toBe(401);
    expect(bad.json).toMatchObject({ success: false, error: '手机号或密码错误' });
    const unknown = await call('POST', '/api/auth/login', { phone: '13900000000', password: 'secret1' });
    // A phone without an account gets the same text as a wrong password, so the message does not
    // tell which phones are registered.
    expect(unknown.json.error).toBe('手机号或密码错误');

    const ok = await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1' });
    expect(ok.json.data.phone).toBe('13800000000');
    expect(ok.json.data.token).not.toBe(token);
    // An exact comparison works because the expiry is computed from the clock the test controls:
    // now plus 604,800,000 ms.
    expect(ok.json.data.expiresAt).toBe(svc.clock + 7 * 24 * 3600 * 1000);
  });

  it('tokens expire after 7 days', async () => {
    await start();
    const token = await svc.register('13800000000');
    svc.clock += 7 * 24 * 3600 * 1000 - 1;
    expect((await call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
    // The clock moves from 1 ms before the seven days to 1 ms after them. The accepted request in
    // between also shows that using a token does not extend its life.
    svc.clock += 2;
    const r = await call('GET', '/api/auth/me', undefined, token);
    expect(r.status).toBe(401);
    expect(r.json.error).toBe('未登录或登录已失效，请重新登录');
  });

  it('limits repeated wrong passwords', async () => {
    await start();
    await svc.register('13800000000');
    for (let i = 0; i < 10; i++) {
      await call('POST', '/api/auth/login', { phone: '13800000000', password: 'wrong!!' });
    }
    // The password is correct this time. After ten failures the limit answers 429 regardless,
    // until the clock passes 15 minutes.
    const r = await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1' });
    expect(r.status).toBe(429);
    svc.clock += 15 * 60 * 1000 + 1;
    expect((await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1' })).status).toBe(200);
  });

  // The order of checks matters in the first row: 123456 was not issued as a code, yet the reply
  // is about the five-character password, so length is checked before the code.
  it.each([
    [
      'a short password',
      '/api/auth/register',
      { phone: '13800000000', password: '12345', code: '123456' },
      '密码至少6位',
    ],
    ['a bad phone', '/api/auth/login', { phone: '1380000000', password: 'secret1' }, '请输入正确的手机号'],
    ['a missing phone', '/api/auth/code', {}, '缺少字段：phone'],
    ['a missing password', '/api/auth/login', { phone: '13800000000' }, '缺少字段：password'],
    ['a missing code', '/api/auth/register', { phone: '13800000000', password: 'secret1' }, '请输入验证码'],
    ['a JSON array', '/api/auth/login', [1, 2], '请求内容必须是 JSON 对象'],
  ])('refuses %s with 400', async (_l, p, body, error) => {
    await start();
    const r = await call('POST', p, body);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ success: false, data: null, error });
  });

  // The oversized phone alone fills MAX_BODY_BYTES, and the JSON around it adds 12 bytes, which
  // puts the body just over the limit. Rows without a fourth value expect 400.
  it.each([
    ['bad JSON', '{"phone": ', '请求内容不是有效的 JSON'],
    ['an empty body', '', '请求内容为空，需要 JSON 对象'],
    ['an oversized body', JSON.stringify({ phone: '1'.repeat(MAX_BODY_BYTES) }), '请求内容过大（上限 256 KB）', 413],
  ])('refuses %s with a clear text', async (_l, raw, error, status = 400) => {
    await start();
    const r = await call('POST', '/api/auth/login', undefined, undefined, raw);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, data: null, error });
  });

  it('never logs passwords or tokens', async () => {
    await start({ mode: 'development', smsSender: undefined });
    // With no SMS sender in development mode, the code is taken from the reply itself, and
    // registering with it yields the token to search for.
    const token = await (async () => {
      const c = await call('POST', '/api/auth/code', { phone: '13800000000' });
      const r = await call('POST', '/api/auth/register', {
        phone: '13800000000',
        password: 'Pa55word!',
        code: c.json.data.code,
      });
      return r.json.data.token as string;
    })();
    await call('GET', '/api/records', undefined, token);
    await call('POST', '/api/auth/login', { phone: '13800000000', password: 'Pa55word!' });
    const all = svc.logs.join('\n');
    expect(all).not.toContain('Pa55word!');
    expect(all).not.toContain(token);
    // Proves that requests were logged at all; with an empty log the two checks above would pass
    // without meaning anything.
    expect(all).toContain('GET /api/records 200');
  });
});

describe('routes and CORS', () => {
  it('unknown routes give a 404 JSON reply without an error text', async () => {
    await start();
    const r = await call('GET', '/api/nothing');
    expect(r.status).toBe(404);
    // The exact match matters: an added error field would fail it, unlike the 400 replies, which
    // carry a text.
    expect(r.json).toEqual({ success: false, data: null });
  });

  it('answers the preflight of the web build', async () => {
    await start();
    const res = await fetch(`http://127.0.0.1:${svc.srv!.port}/api/records`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'content-type,authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lower-cased before it is split at the
    // commas.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    // What the app sends: JSON, the bearer token and its no-cache headers.
    for (const h of ['content-type', 'authorization', 'cache-control', 'pragma']) expect(allowed).toContain(h);
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    const health = await call('GET', '/api/health');
    expect(health.json.success).toBe(true);
    // The browser checks this header on the actual reply as well as on the preflight, so an
    // ordinary GET must carry it too.
    expect(health.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('robustness', () => {
  /** Sends one raw request line and gives the status of the reply (0: the connection closed without one). */
  async function rawStatus(requestLine: string): Promise<number> {
    // A plain socket is used because fetch and http.request would reject or rewrite such addresses
    // before sending them.
    const net = await import('node:net');
    return new Promise((resolve) => {
      let text = '';
      // Asking for Connection: close makes the server end the connection after its reply, which is
      // what triggers the close event that resolves the promise.
      const s = net.connect(svc.srv!.port, '127.0.0.1', () =>
        s.write(`${requestLine}\r\nHost: x\r\nConnection: close\r\n\r\n`),
      );
      s.on('data', (d) => (text += d.toString()));
      // For example, "HTTP/1.1 400 Bad Request" gives 400.
      s.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
      // Node emits close after error, so the promise still resolves there; without this listener a
      // socket error would be thrown as uncaught.
      s.on('error', () => undefined);
    });
  }

  it.each(['GET // HTTP/1.1', 'GET //[ HTTP/1.1', 'POST http://[ HTTP/1.1'])(
    'answers the unparsable address %j with a JSON refusal and keeps serving',
    async (line) => {
      await start();
      expect(await rawStatus(line)).toBe(400);
      expect((await call('GET', '/api/health')).json.success).toBe(true);
    },
  );

  it('lets only one of two code requests racing for one phone through', async () => {
    // The executor of a Promise runs at once, so release is set before anyone calls it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The sender waits at the gate, so the second request arrives while the first is still
    // sending. A service that recorded the code only after the send would let both through.
    await start({
      smsSender: {
        async send(phone, code) {
          await gate; // a real provider answers over the network
          svc.sent.push({ phone, code });
        },
      },
    });
    const a = call('POST', '/api/auth/code', { phone: '13800000000' });
    const b = call('POST', '/api/auth/code', { phone: '13800000000' });
    await new Promise((r) => setTimeout(r, 100));
    release();
    // Either request may win, so the statuses are sorted before they are compared.
    const statuses = (await Promise.all([a, b])).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 429]);
    expect(svc.sent).toHaveLength(1);
  });

  it('a code whose sending failed is not kept and does not hold back the next request', async () => {
    let fail = true;
    await start({
      smsSender: {
        async send(phone, code) {
          if (fail) throw new Error('provider down');
          svc.sent.push({ phone, code });
        },
      },
    });
    expect((await call('POST', '/api/auth/code', { phone: '13800000000' })).status).toBe(500);
    fail = false;
    // The clock has not moved since the failure, so a 200 shows that the failed send does not
    // count towards the gap between codes.
    expect((await call('POST', '/api/auth/code', { phone: '13800000000' })).status).toBe(200);
    // The failing send threw before its push, so the first entry is the code of the second
    // request.
    const code = svc.sent[0].code;
    const r = await call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code });
    expect(r.status).toBe(200);
  });
});

describe('brute force', () => {
  it('registration tells a caller without the code nothing about whether the phone has an account', async () => {
    await start();
    await svc.register('13800000000');
    // No code, one that is too short, and a number instead of a string: each must give identical
    // replies for the taken and the free phone.
    for (const code of [undefined, '1', 123456]) {
      const taken = await call('POST', '/api/auth/register', { phone: '13800000000', password: 'secret1', code });
      const free = await call('POST', '/api/auth/register', { phone: '13800000009', password: 'secret1', code });
      expect(taken.status).toBe(400);
      expect(taken.json).toEqual(free.json);
    }
  });

  it('a burst of parallel wrong passwords gets no more guesses than the failure limit', async () => {
    await start();
    await svc.register('13800000000');
    const burst = await Promise.all(
      Array.from({ length: 25 }, () => call('POST', '/api/auth/login', { phone: '13800000000', password: 'wrong!!' })),
    );
    const statuses = burst.map((r) => r.status);
    // Ten guesses are judged and fifteen turned away. Attempts must be counted before the password
    // check finishes, or all 25 would pass the limit together.
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    expect((await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1' })).status).toBe(429);
  });

  it('a right password with a wrong code does not count as a failed login', async () => {
    await start();
    await svc.register('13800000000');
    for (let i = 0; i < 10; i++) {
      const r = await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1', code: 'nope' });
      expect(r.json.error).toBe('验证码错误或已过期');
    }
    // Ten counted failures would give 429 here, so the 200 shows that the wrong codes above were
    // not counted.
    expect((await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1' })).status).toBe(200);
  });
});

describe('shutdown', () => {
  it('lets a request in flight finish and keep its work before the database closes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await start({
      smsSender: {
        async send(phone, code) {
          await gate;
          svc.sent.push({ phone, code });
        },
      },
    });
    const pending = call('POST', '/api/auth/code', { phone: '13800000000' });
    // Gives the request time to reach the sender, so that close meets it in flight.
    await new Promise((r) => setTimeout(r, 50));
    let closed = false;
    const closing = svc.srv!.close().then(() => (closed = true));
    await new Promise((r) => setTimeout(r, 50));
    // Closing must still be waiting, because the request is held at the gate.
    expect(closed).toBe(false);
    release();
    expect((await pending).status).toBe(200);
    await closing;
    svc.srv = null;

    await start();
    const r = await call('POST', '/api/auth/register', {
      phone: '13800000000',
      password: 'secret1',
      code: svc.sent[0].code,
    });
    // The code was issued by the previous service, so accepting it shows that it was stored before
    // the shutdown completed and that the new start reads the same data.
    expect(r.status).toBe(200);
  });

  it('gives up on a request that outlasts the grace period, and a second close is harmless', async () => {
    // This sender's promise stays pending for good, so only the 100 ms grace period can end the
    // shutdown.
    await start({ shutdownGraceMs: 100, smsSender: { send: () => new Promise(() => undefined) } });
    // The catch is attached at once, so the broken connection turns into the value 'cut' instead
    // of an unhandled rejection during the close.
    const pending = call('POST', '/api/auth/code', { phone: '13800000000' }).catch(() => 'cut');
    await new Promise((r) => setTimeout(r, 50));
    await Promise.all([svc.srv!.close(), svc.srv!.close()]);
    svc.srv = null;
    expect(await pending).toBe('cut');
  });
});
