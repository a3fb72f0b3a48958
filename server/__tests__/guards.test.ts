import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createHash, createHmac } from 'node:crypto';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import { serviceForEachTest } from './testService';
import {
  ADDRESS_CODES_PER_HOUR,
  ADDRESS_MAX_FAILURES,
  CODE_MAX_ATTEMPTS,
  CODES_PER_HOUR,
  DEFAULT_SMS_CAPS,
  LOGIN_MAX_FAILURES,
  PHONE_CODES_PER_DAY,
  PHONE_MAX_FAILURES,
} from '../accounts';
import { codeSecretPath } from '../codeSecret';
import { requestFrom } from './clientRequest';
import { personFields } from '../../src/storage/__tests__/personFixture';

// Clients the service tells apart: different loopback source addresses.
const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';
const OTHER = '127.0.0.4';

const svc = serviceForEachTest('orvane-guard-', 'data/orvane.db');
const { start } = svc;

const from = (address: string, method: string, p: string, body?: unknown, token?: string) =>
  requestFrom(svc.srv!.port, address, method, p, body, { token });
const phoneN = (n: number) => `139${String(n).padStart(8, '0')}`;
const lastCode = (phone: string) => svc.sent.filter((s) => s.phone === phone).at(-1)!.code;

async function registerFrom(address: string, phone: string, password = 'secret1') {
  expect((await from(address, 'POST', '/api/auth/code', { phone })).status).toBe(200);
  const r = await from(address, 'POST', '/api/auth/register', { phone, password, code: lastCode(phone) });
  expect(r.status).toBe(200);
  return r.json.data.token as string;
}

const login = (address: string, phone: string, password: string) =>
  from(address, 'POST', '/api/auth/login', { phone, password });

describe('limits per client address', () => {
  it('codes from one address stop at its hourly limit, even when all are asked at once; another address still gets one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await start({
      smsSender: {
        async send(phone, code) {
          await gate; // every request is in flight before the first is sent
          svc.sent.push({ phone, code });
        },
      },
    });
    const burst = Array.from({ length: ADDRESS_CODES_PER_HOUR + 10 }, (_, i) =>
      from(STRANGER, 'POST', '/api/auth/code', { phone: phoneN(i) }),
    );
    await new Promise((r) => setTimeout(r, 100));
    release();
    const statuses = (await Promise.all(burst)).map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(ADDRESS_CODES_PER_HOUR);
    expect(statuses.filter((s) => s === 429)).toHaveLength(10);
    expect(svc.sent).toHaveLength(ADDRESS_CODES_PER_HOUR);
    const more = await from(STRANGER, 'POST', '/api/auth/code', { phone: phoneN(99) });
    expect(more.json).toMatchObject({ success: false, error: '今日验证码请求过多，请一小时后再试' });

    expect((await from(OWNER, 'POST', '/api/auth/code', { phone: phoneN(100) })).status).toBe(200);
    svc.clock += 3600 * 1000 + 1;
    expect((await from(STRANGER, 'POST', '/api/auth/code', { phone: phoneN(99) })).status).toBe(200);
  });

  it("a stranger using up a phone's codes leaves its owner able to get one and register", async () => {
    await start();
    const victim = '13800000000';
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      expect((await from(STRANGER, 'POST', '/api/auth/code', { phone: victim })).status).toBe(200);
      svc.clock += 61_000;
    }
    expect((await from(STRANGER, 'POST', '/api/auth/code', { phone: victim })).status).toBe(429);
    await registerFrom(OWNER, victim);
  });

  it('wrong passwords from a stranger, every window for two hours, never lock the owner out', async () => {
    await start();
    const victim = '13800000000';
    await registerFrom(OWNER, victim);
    for (let window = 0; window < 8; window++) {
      const guesses = [];
      for (let i = 0; i < LOGIN_MAX_FAILURES + 2; i++)
        guesses.push((await login(STRANGER, victim, `guess${i}`)).status);
      expect(guesses).toEqual([...Array(LOGIN_MAX_FAILURES).fill(401), 429, 429]);
      const owner = await login(OWNER, victim, 'secret1');
      expect(owner.status).toBe(200);
      svc.clock += 15 * 60 * 1000 + 1;
    }
  });

  it('one address trying passwords on phone after phone stops at its limit; others are not held back', async () => {
    await start();
    await registerFrom(OWNER, '13800000000');
    // All but the last failures written straight away: each real one costs a hash.
    const db = new Database(svc.dbPath);
    const add = db.prepare('INSERT INTO login_failures (phone, address, at) VALUES (?, ?, ?)');
    for (let i = 0; i < ADDRESS_MAX_FAILURES - 5; i++) add.run(phoneN(i), STRANGER, svc.clock);
    db.close();
    for (let i = ADDRESS_MAX_FAILURES - 5; i < ADDRESS_MAX_FAILURES; i++) {
      expect((await login(STRANGER, phoneN(i), 'secret1')).status).toBe(401);
    }
    const refused = await login(STRANGER, phoneN(999), 'secret1');
    expect(refused.json).toMatchObject({ success: false, error: '登录失败次数过多，请15分钟后再试' });
    expect((await login(STRANGER, '13800000000', 'secret1')).status).toBe(429);
    expect((await login(OWNER, '13800000000', 'secret1')).status).toBe(200);
  }, 20_000);

  it('guesses from many addresses together are capped per phone', async () => {
    await start();
    await registerFrom(OWNER, '13800000000');
    const addresses = Array.from({ length: PHONE_MAX_FAILURES / LOGIN_MAX_FAILURES }, (_, i) => `127.0.1.${i + 1}`);
    const statuses = await Promise.all(
      addresses.map(async (a) => {
        const mine = [];
        for (let i = 0; i < LOGIN_MAX_FAILURES; i++) mine.push((await login(a, '13800000000', 'wrong!!')).status);
        return mine;
      }),
    );
    expect(statuses.flat().every((s) => s === 401)).toBe(true);
    expect((await login(OTHER, '13800000000', 'secret1')).status).toBe(429);
  }, 20_000);
});

describe('the owner is never shut out', () => {
  const victim = '13800000000';

  /** 10 addresses × 10 wrong passwords: past the phone's bound. */
  async function flood() {
    const addresses = Array.from({ length: PHONE_MAX_FAILURES / LOGIN_MAX_FAILURES }, (_, i) => `127.0.1.${i + 1}`);
    await Promise.all(
      addresses.map(async (a) => {
        for (let i = 0; i < LOGIN_MAX_FAILURES; i++) expect((await login(a, victim, 'wrong!!')).status).toBe(401);
      }),
    );
  }

  it('after 100 failures from 10 addresses a password alone is refused, a verified code with it logs in and clears them', async () => {
    await start();
    await registerFrom(OWNER, victim);
    await flood();
    const refused = await login(OWNER, victim, 'secret1');
    expect(refused.status).toBe(429);
    expect(refused.json.error).toBe('该手机号登录失败次数过多，请获取验证码后在注册页用验证码登录');
    // The register form sends a code: with it the right password logs the owner in.
    svc.clock += 61_000;
    expect((await from(OWNER, 'POST', '/api/auth/code', { phone: victim })).status).toBe(200);
    const withCode = await from(OWNER, 'POST', '/api/auth/register', {
      phone: victim,
      password: 'secret1',
      code: lastCode(victim),
    });
    expect(withCode.status).toBe(200);
    expect(withCode.json.data.phone).toBe(victim);
    // The phone's failures are gone: the password alone works again, from anywhere.
    expect((await login(OTHER, victim, 'secret1')).status).toBe(200);
  }, 30_000);

  it('the login with a code gets in past every bound; a new password given with a code becomes the password', async () => {
    await start();
    await registerFrom(OWNER, victim);
    await flood();
    svc.clock += 61_000;
    await from(OWNER, 'POST', '/api/auth/code', { phone: victim });
    const r = await from(OWNER, 'POST', '/api/auth/login', {
      phone: victim,
      password: 'secret1',
      code: lastCode(victim),
    });
    expect(r.status).toBe(200);
    await flood();
    svc.clock += 61_000;
    await from(OWNER, 'POST', '/api/auth/code', { phone: victim });
    const reset = await from(OWNER, 'POST', '/api/auth/register', {
      phone: victim,
      password: 'newpass1',
      code: lastCode(victim),
    });
    expect(reset.status).toBe(200);
    expect((await login(OWNER, victim, 'secret1')).status).toBe(401);
    expect((await login(OWNER, victim, 'newpass1')).status).toBe(200);
  }, 30_000);

  it("wrong guesses of the owner's code from 8 addresses leave it good for the owner; strangers stop at 20", async () => {
    await start();
    expect((await from(OWNER, 'POST', '/api/auth/code', { phone: victim })).status).toBe(200);
    const code = lastCode(victim);
    const wrong = (n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');
    const tally: number[] = [];
    for (let a = 0; a < 8; a++) {
      for (let i = 0; i < CODE_MAX_ATTEMPTS + 1; i++) {
        const r = await from(`127.0.2.${a + 1}`, 'POST', '/api/auth/register', {
          phone: victim,
          password: 'secret1',
          code: wrong(a * 10 + i),
        });
        tally.push(r.status);
      }
    }
    expect(tally.every((s) => s === 400)).toBe(true);
    // Past the strangers' total even the right code is refused to a stranger…
    const stranger = await from(STRANGER, 'POST', '/api/auth/register', { phone: victim, password: 'x123456', code });
    expect(stranger.json.error).toBe('验证码错误或已过期');
    // …while the owner's address still registers with it.
    expect((await from(OWNER, 'POST', '/api/auth/register', { phone: victim, password: 'secret1', code })).status).toBe(
      200,
    );
  });
});

describe('text messages', () => {
  it('the 11th code of a day to one phone is refused and not sent, whatever the address', async () => {
    await start();
    const phone = '13800000000';
    for (let i = 0; i < PHONE_CODES_PER_DAY; i++) {
      expect((await from(`127.0.3.${i + 1}`, 'POST', '/api/auth/code', { phone })).status).toBe(200);
      svc.clock += 2 * 3600 * 1000;
    }
    const refused = await from('127.0.3.99', 'POST', '/api/auth/code', { phone });
    expect(refused.status).toBe(429);
    expect(refused.json.error).toBe('验证码发送过于频繁，请稍后再试');
    expect(svc.sent).toHaveLength(PHONE_CODES_PER_DAY);
    svc.clock += 5 * 3600 * 1000;
    expect((await from('127.0.3.99', 'POST', '/api/auth/code', { phone })).status).toBe(200);
  });

  it('the codes one address may ask for in an hour follow the setting', async () => {
    await start({ smsCaps: { ...DEFAULT_SMS_CAPS, perAddressHour: 2 } });
    const ask = (n: number) => from(STRANGER, 'POST', '/api/auth/code', { phone: phoneN(n) });
    for (let i = 0; i < 2; i++) expect((await ask(i)).status).toBe(200);
    expect((await ask(2)).json).toMatchObject({ success: false, error: '今日验证码请求过多，请一小时后再试' });
    expect(svc.sent).toHaveLength(2);
  });

  it('the service-wide hourly and daily caps refuse and send nothing', async () => {
    await start({ smsCaps: { ...DEFAULT_SMS_CAPS, perHour: 3, perDay: 5 } });
    const ask = (n: number) => from(`127.0.4.${n + 1}`, 'POST', '/api/auth/code', { phone: phoneN(n) });
    for (let i = 0; i < 3; i++) expect((await ask(i)).status).toBe(200);
    const hourly = await ask(3);
    expect(hourly.status).toBe(429);
    expect(hourly.json.error).toBe('验证码发送过于频繁，请稍后再试');
    svc.clock += 3600 * 1000 + 1;
    for (let i = 4; i < 6; i++) expect((await ask(i)).status).toBe(200);
    expect((await ask(6)).status).toBe(429);
    expect(svc.sent).toHaveLength(5);
    svc.clock += 24 * 3600 * 1000;
    expect((await ask(7)).status).toBe(200);
  });
});

describe('sessions', () => {
  it('logout ends the token on the service, and only that one', async () => {
    await start();
    const first = await registerFrom(OWNER, '13800000000');
    const second = (await login(OWNER, '13800000000', 'secret1')).json.data.token as string;
    expect((await from(OWNER, 'GET', '/api/auth/me', undefined, first)).status).toBe(200);

    const out = await from(OWNER, 'POST', '/api/auth/logout', undefined, first);
    expect(out.json).toEqual({ success: true, data: null });
    for (const p of ['/api/auth/me', '/api/records']) {
      const r = await from(OWNER, 'GET', p, undefined, first);
      expect(r.status).toBe(401);
      expect(r.json.error).toBe('未登录或登录已失效，请重新登录');
    }
    expect((await from(OWNER, 'GET', '/api/auth/me', undefined, second)).status).toBe(200);

    expect((await from(OWNER, 'POST', '/api/auth/logout', undefined, first)).status).toBe(401);
    expect((await from(OWNER, 'POST', '/api/auth/logout')).status).toBe(401);
    expect((await from(OWNER, 'GET', '/api/auth/logout', undefined, second)).status).toBe(405);
  });
});

describe('bodies', () => {
  it('a body that is not UTF-8 is refused and nothing is stored', async () => {
    await start();
    const token = await registerFrom(OWNER, '13800000000');
    const person = JSON.stringify({ id: 'p1', ...personFields('张三') });
    // The name's last byte cut off: a broken character.
    const broken = Buffer.from(person);
    const at = broken.indexOf(Buffer.from('张三')) + 5;
    const raw = Buffer.concat([broken.subarray(0, at), broken.subarray(at + 1)]);
    for (const [p, body] of [
      ['/api/records', raw],
      [
        '/api/auth/login',
        Buffer.from([...Buffer.from('{"phone":"1380000000'), 0xff, ...Buffer.from('0","password":"x"}')]),
      ],
    ] as const) {
      const r = await requestFrom(svc.srv!.port, OWNER, 'POST', p, undefined, { token, raw: body });
      expect(r.status).toBe(400);
      expect(r.json).toEqual({ success: false, data: null, error: '请求内容不是有效的 UTF-8 文本' });
    }
    expect((await from(OWNER, 'GET', '/api/records', undefined, token)).json.data).toEqual([]);
    const ok = await requestFrom(svc.srv!.port, OWNER, 'POST', '/api/records', undefined, {
      token,
      raw: Buffer.from(person),
    });
    expect(ok.json.data.name).toBe('张三');
  });
});

describe('bodies cut short or too large', () => {
  /** A raw connection: the test decides how much of the body goes out. */
  function rawRequest(head: string, firstChunk: Buffer) {
    const socket = net.connect(svc.srv!.port, '127.0.0.1');
    let reply = '';
    socket.on('data', (d) => (reply += d.toString('latin1')));
    const ended = new Promise<void>((r) => socket.on('close', () => r()));
    socket.write(head);
    socket.write(firstChunk);
    return { socket, ended, reply: () => reply };
  }

  it('an upload the client aborts is logged as a client abort, not as an error', async () => {
    await start();
    const token = await svc.register('13800000000');
    const head =
      `PUT /api/records/p1 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n';
    const r = rawRequest(head, Buffer.from('{"name":"半'));
    await new Promise((ok) => setTimeout(ok, 100));
    r.socket.destroy();
    await expect.poll(() => svc.logs.some((l) => l.startsWith('PUT /api/records/p1'))).toBe(true);
    expect(svc.logs.find((l) => l.startsWith('PUT /api/records/p1'))).toMatch(
      /^PUT \/api\/records\/p1 499 client abort \d+ms$/,
    );
    expect(svc.logs.some((l) => l.includes('[error]'))).toBe(false);
  });

  it('a 200 MB body is answered 413 before it is read, and the connection closes', async () => {
    await start();
    const token = await svc.register('13800000000');
    const head =
      `PUT /api/records/p1 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${200 * 1024 * 1024}\r\n\r\n`;
    const r = rawRequest(head, Buffer.alloc(64 * 1024, 0x20));
    await r.ended;
    expect(r.reply()).toMatch(/^HTTP\/1\.1 413 /);
    expect(Buffer.from(r.reply(), 'latin1').toString('utf8')).toContain('请求内容过大（上限 256 KB）');
  });
});

describe('stored secrets and files', () => {
  it('the database, its journal and the code secret are readable by their owner only', async () => {
    const mask = process.umask(0o022);
    try {
      await start();
      await registerFrom(OWNER, '13800000000'); // writes, so the journal files exist
      const mode = (f: string) => fs.statSync(f).mode & 0o777;
      for (const f of [svc.dbPath, `${svc.dbPath}-wal`, `${svc.dbPath}-shm`, codeSecretPath(svc.dbPath)]) {
        expect([f, mode(f).toString(8)]).toEqual([f, '600']);
      }
      expect(mode(path.dirname(svc.dbPath)).toString(8)).toBe('700');
      await svc.srv!.close();
      svc.srv = null;

      // A database left readable by an earlier version is tightened.
      fs.chmodSync(svc.dbPath, 0o644);
      await start();
      expect(mode(svc.dbPath).toString(8)).toBe('600');
    } finally {
      process.umask(mask);
    }
  });

  it('a code cannot be found by trying all million codes against the database without the secret', async () => {
    await start({ mode: 'development', smsSender: undefined });
    const phone = '13800000000';
    const code = (await from(OWNER, 'POST', '/api/auth/code', { phone })).json.data.code as string;
    await svc.srv!.close();
    svc.srv = null;

    const db = new Database(svc.dbPath, { readonly: true });
    const stored = db.prepare<[], { code_hash: string }>('SELECT code_hash FROM codes').get()!.code_hash;
    // Whatever key the database itself could offer.
    const keys = db
      .prepare<[], { value: string }>('SELECT value FROM meta')
      .all()
      .map((r) => r.value);
    db.close();
    const found: string[] = [];
    for (let i = 0; i < 1_000_000; i++) {
      const guess = String(i).padStart(6, '0');
      if (createHash('sha256').update(guess).digest('hex') === stored) found.push(guess);
      for (const k of keys) {
        if (createHmac('sha256', k).update(`${phone}:${guess}`).digest('hex') === stored) found.push(guess);
      }
    }
    expect(found).toEqual([]);

    // With the secret kept beside the database, the stored digest is the code's.
    const secret = Buffer.from(fs.readFileSync(codeSecretPath(svc.dbPath), 'utf8').trim(), 'hex');
    expect(createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex')).toBe(stored);
    const hex = secret.toString('hex');
    expect(fs.readFileSync(svc.dbPath).includes(hex)).toBe(false);
    expect(svc.logs.join('\n')).not.toContain(hex);
  }, 30_000);

  it('codes stored by an earlier version, as plain digests, are blanked and no longer register', async () => {
    fs.mkdirSync(path.dirname(svc.dbPath), { recursive: true });
    const old = new Database(svc.dbPath);
    old.exec(`
      CREATE TABLE codes (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE login_failures (phone TEXT NOT NULL, at INTEGER NOT NULL);
    `);
    old
      .prepare('INSERT INTO codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run('13800000000', createHash('sha256').update('123456').digest('hex'), svc.clock, svc.clock + 300_000);
    old.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)').run('13800000000', svc.clock);
    old.close();

    await start();
    const r = await from(OWNER, 'POST', '/api/auth/register', {
      phone: '13800000000',
      password: 'secret1',
      code: '123456',
    });
    expect(r.json.error).toBe('验证码错误或已过期');
    const db = new Database(svc.dbPath, { readonly: true });
    expect(db.prepare('SELECT code_hash FROM codes').all()).toEqual([{ code_hash: '' }]);
    expect(db.prepare('SELECT address FROM login_failures').all()).toEqual([{ address: '' }]);
    db.close();
  });

  it('the kept secret outlives a restart, so a code sent before it still registers', async () => {
    await start();
    await from(OWNER, 'POST', '/api/auth/code', { phone: '13800000000' });
    await svc.srv!.close();
    svc.srv = null;
    await start();
    const r = await from(OWNER, 'POST', '/api/auth/register', {
      phone: '13800000000',
      password: 'secret1',
      code: lastCode('13800000000'),
    });
    expect(r.status).toBe(200);
  });

  it('a secret given as a setting is used and no file is made', async () => {
    const given = 'a-secret-from-the-settings-of-this-deployment';
    await start({ codeSecret: given });
    await from(OWNER, 'POST', '/api/auth/code', { phone: '13800000000' });
    expect(fs.existsSync(codeSecretPath(svc.dbPath))).toBe(false);
    const db = new Database(svc.dbPath, { readonly: true });
    const stored = db.prepare<[], { code_hash: string }>('SELECT code_hash FROM codes').get()!.code_hash;
    db.close();
    expect(
      createHmac('sha256', given)
        .update(`13800000000:${lastCode('13800000000')}`)
        .digest('hex'),
    ).toBe(stored);
  });
});

describe('mode', () => {
  it('a service started without a mode runs in production and hands out no code', async () => {
    await start({ mode: undefined, smsSender: undefined });
    const r = await from(OWNER, 'POST', '/api/auth/code', { phone: '13800000000' });
    expect(r.status).toBe(503);
    expect(JSON.stringify(r.json)).not.toMatch(/\d{6}/);
  });
});
