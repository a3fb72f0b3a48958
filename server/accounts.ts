// Phone-number accounts: verification codes, registration, login and the
// bearer sessions that the other routes check.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { codeDigest, digest, hashPassword, newToken, verifyPassword } from './credentials';
import { createHashGate, type HashGate } from './hashGate';
import { ServiceError } from './serviceError';
import type { SmsSender } from './sms';

export const SESSION_MS = 7 * 24 * 3600 * 1000;
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Between two codes to one phone, from any address. */
export const CODE_RESEND_MS = 60 * 1000;
// Codes per hour. One address may ask for a phone only half of what the phone
// may get from everyone, so a stranger cannot use up a phone's codes.
export const CODES_PER_HOUR = 5;
export const PHONE_CODES_PER_HOUR = 10;
/** Codes to all phones from one address: each is a paid text message. */
export const ADDRESS_CODES_PER_HOUR = 20;
/** Codes to one phone in a day, from all addresses together. */
export const PHONE_CODES_PER_DAY = 10;
/** Wrong guesses of one code from one address. */
export const CODE_MAX_ATTEMPTS = 5;
/**
 * Wrong guesses of one code from all addresses but the one that asked for it:
 * past this strangers are refused, while the asking address keeps its own five.
 */
export const CODE_MAX_GUESSES = 20;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
// Failed logins per window. One address has ten for a phone. Past the phone's
// own bound a password alone no longer logs in to it, but a verified code
// with the password always does, so strangers never lock the owner out.
export const LOGIN_MAX_FAILURES = 10;
export const PHONE_MAX_FAILURES = 100;
/**
 * Across all phones: one address cannot try a password on phone after phone.
 * A carrier's NAT puts hundreds of users behind one address: 500 lets 250 of
 * them each mistype twice within the window.
 */
export const ADDRESS_MAX_FAILURES = 500;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const PHONE_RE = /^1\d{10}$/;
const DAY_MS = 24 * 3600 * 1000;

export interface SessionInfo {
  phone: string;
  token: string;
  expiresAt: number;
}

export interface AccountUser {
  id: number;
  phone: string;
}

/** `address`: the client's address as `addressKey` gives it; the limits count by it. */
export interface Accounts {
  /** Creates and sends a code; returns it so development mode can show it. */
  requestCode(phone: unknown, address: string): Promise<string>;
  register(phone: unknown, password: unknown, code: unknown, address: string): Promise<SessionInfo>;
  login(phone: unknown, password: unknown, code: unknown, address: string): Promise<SessionInfo>;
  /** The user owning a live token, or a 401. */
  authenticate(authorization: string | undefined): AccountUser;
  /** Ends the session of a live token (a 401 for any other). */
  logout(authorization: string | undefined): void;
}

/** Text messages the whole service may send: each one is paid for. */
export interface SmsCaps {
  perHour: number;
  perDay: number;
  /** What one client address may ask for in an hour. */
  perAddressHour: number;
}

export const DEFAULT_SMS_CAPS: Readonly<SmsCaps> = Object.freeze({
  perHour: 1000,
  perDay: 5000,
  perAddressHour: ADDRESS_CODES_PER_HOUR,
});

export interface AccountOptions {
  /** The key codes are stored under. */
  codeKey: Buffer;
  gate?: HashGate;
  smsCaps?: SmsCaps;
}

function checkPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') throw new ServiceError(400, '缺少字段：phone');
  if (typeof phone !== 'string' || !PHONE_RE.test(phone)) throw new ServiceError(400, '请输入正确的手机号');
  return phone;
}

function checkPassword(password: unknown, forRegistration: boolean): string {
  if (password === undefined || password === null) throw new ServiceError(400, '缺少字段：password');
  if (typeof password !== 'string') throw new ServiceError(400, '密码格式无效');
  if (password.length > PASSWORD_MAX) throw new ServiceError(400, `密码不能超过${PASSWORD_MAX}位`);
  if (forRegistration && password.length < PASSWORD_MIN) throw new ServiceError(400, '密码至少6位');
  return password;
}

const TOO_OFTEN_TEXT = '验证码发送过于频繁，请稍后再试';
const HOURLY_TEXT = '今日验证码请求过多，请一小时后再试';
const LOCKED_TEXT = '登录失败次数过多，请15分钟后再试';
const CODE_NEEDED_TEXT = '该手机号登录失败次数过多，请获取验证码后在注册页用验证码登录';
const NOT_LOGGED_IN_TEXT = '未登录或登录已失效，请重新登录';

export function createAccounts(db: Db, sms: SmsSender, now: () => number, opts: AccountOptions): Accounts {
  const gate = opts.gate ?? createHashGate();
  const smsCaps = opts.smsCaps ?? DEFAULT_SMS_CAPS;
  const codeHash = (phone: string, code: string) => codeDigest(opts.codeKey, phone, code);
  const q = {
    userByPhone: db.prepare<[string], { id: number; phone: string; password_hash: string }>(
      'SELECT id, phone, password_hash FROM users WHERE phone = ?',
    ),
    insertUser: db.prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
    sessionUser: db.prepare<[string], { id: number; phone: string; expires_at: number }>(
      'SELECT u.id, u.phone, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    ),
    purgeSessions: db.prepare('DELETE FROM sessions WHERE expires_at < ?'),
    endSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    recentCodes: db.prepare<[string, number], { created_at: number; address: string }>(
      'SELECT created_at, address FROM codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC',
    ),
    addressCodes: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM codes WHERE address = ? AND created_at > ?',
    ),
    allCodes: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM codes WHERE created_at > ?'),
    insertCode: db.prepare(
      'INSERT INTO codes (phone, code_hash, created_at, expires_at, address) VALUES (?, ?, ?, ?, ?)',
    ),
    latestCode: db.prepare<
      [string],
      { id: number; code_hash: string; expires_at: number; attempts: number; used: number; address: string }
    >('SELECT id, code_hash, expires_at, attempts, used, address FROM codes WHERE phone = ? ORDER BY id DESC LIMIT 1'),
    // `attempts`: wrong guesses from addresses other than the asking one.
    codeAttempt: db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?'),
    guessesFrom: db.prepare<[number, string], { n: number }>(
      'SELECT n FROM code_guesses WHERE code_id = ? AND address = ?',
    ),
    addGuess: db.prepare(
      `INSERT INTO code_guesses (code_id, address, n) VALUES (?, ?, 1)
       ON CONFLICT(code_id, address) DO UPDATE SET n = n + 1`,
    ),
    purgeGuesses: db.prepare('DELETE FROM code_guesses WHERE code_id NOT IN (SELECT id FROM codes)'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    clearPhoneFailures: db.prepare('DELETE FROM login_failures WHERE phone = ? OR at < ?'),
    codeUsed: db.prepare('UPDATE codes SET used = 1 WHERE id = ? AND used = 0'),
    purgeCodes: db.prepare('DELETE FROM codes WHERE created_at < ?'),
    // All of a phone's failures, and those from one address.
    phoneFailures: db.prepare<[string, string, number], { n: number; here: number }>(
      'SELECT COUNT(*) AS n, COALESCE(SUM(address = ?), 0) AS here FROM login_failures WHERE phone = ? AND at > ?',
    ),
    addressFailures: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at > ?',
    ),
    addFailure: db.prepare('INSERT INTO login_failures (phone, address, at) VALUES (?, ?, ?)'),
    dropFailure: db.prepare('DELETE FROM login_failures WHERE rowid = ?'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE (phone = ? AND address = ?) OR at < ?'),
  };

  function openSession(userId: number, phone: string): SessionInfo {
    const t = now();
    const token = newToken();
    const expiresAt = t + SESSION_MS;
    q.purgeSessions.run(t);
    q.insertSession.run(digest(token), userId, expiresAt);
    return { phone, token, expiresAt };
  }

  const badCode = () => new ServiceError(400, '验证码错误或已过期');

  /**
   * Checks the newest code of the phone, a wrong guess counting for its
   * address (and, from a stranger's address, towards the code's total); gives
   * its row for `spendCode`.
   */
  function checkCode(phone: string, code: unknown, address: string): number {
    if (code === undefined || code === null || code === '') throw new ServiceError(400, '请输入验证码');
    if (typeof code !== 'string' && typeof code !== 'number') throw badCode();
    const row = q.latestCode.get(phone);
    if (!row || row.used || row.expires_at < now()) throw badCode();
    const asker = row.address === address;
    if ((q.guessesFrom.get(row.id, address)?.n ?? 0) >= CODE_MAX_ATTEMPTS) throw badCode();
    if (!asker && row.attempts >= CODE_MAX_GUESSES) throw badCode();
    if (!sameDigest(codeHash(phone, String(code)), row.code_hash)) {
      q.addGuess.run(row.id, address);
      if (!asker) q.codeAttempt.run(row.id);
      throw badCode();
    }
    return row.id;
  }

  const hasCode = (code: unknown) => code !== undefined && code !== null && code !== '';

  /** The guarded update makes a code single-use even between two racing requests. */
  function spendCode(id: number): void {
    if (q.codeUsed.run(id).changes !== 1) throw badCode();
  }

  // Codes being sent: the code row is written only after the provider
  // accepted it, so without these two racing requests would both pass the
  // limits while the first one is still on the network.
  const sending = new Set<string>();
  const sendingFrom = new Map<string, number>();

  function bearer(authorization: string | undefined): string | null {
    return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1] ?? null;
  }

  function authenticate(authorization: string | undefined): AccountUser {
    const token = bearer(authorization);
    const row = token ? q.sessionUser.get(digest(token)) : undefined;
    if (!row || row.expires_at < now()) throw new ServiceError(401, NOT_LOGGED_IN_TEXT);
    return { id: row.id, phone: row.phone };
  }

  return {
    async requestCode(rawPhone, address) {
      const phone = checkPhone(rawPhone);
      const t = now();
      const recent = q.recentCodes.all(phone, t - 3600 * 1000);
      if (sending.has(phone) || (recent.length > 0 && t - recent[0].created_at < CODE_RESEND_MS)) {
        throw new ServiceError(429, TOO_OFTEN_TEXT);
      }
      const fromHere = recent.filter((r) => r.address === address).length;
      const inFlight = sendingFrom.get(address) ?? 0;
      if (
        fromHere >= CODES_PER_HOUR ||
        recent.length >= PHONE_CODES_PER_HOUR ||
        q.addressCodes.get(address, t - 3600 * 1000)!.n + inFlight >= smsCaps.perAddressHour
      ) {
        throw new ServiceError(429, HOURLY_TEXT);
      }
      // Rotating addresses get around the limits above: the phone's day and
      // the whole service's hour and day bound what can be spent.
      const allInFlight = sending.size;
      if (
        q.recentCodes.all(phone, t - DAY_MS).length >= PHONE_CODES_PER_DAY ||
        q.allCodes.get(t - 3600 * 1000)!.n + allInFlight >= smsCaps.perHour ||
        q.allCodes.get(t - DAY_MS)!.n + allInFlight >= smsCaps.perDay
      ) {
        throw new ServiceError(429, TOO_OFTEN_TEXT);
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      sending.add(phone);
      sendingFrom.set(address, inFlight + 1);
      try {
        await sms.send(phone, code);
      } finally {
        sending.delete(phone);
        const left = (sendingFrom.get(address) ?? 1) - 1;
        if (left > 0) sendingFrom.set(address, left);
        else sendingFrom.delete(address);
      }
      // Kept a day and a little: the daily limits count them.
      q.purgeCodes.run(t - DAY_MS - CODE_TTL_MS);
      q.purgeGuesses.run();
      q.insertCode.run(phone, codeHash(phone, code), t, t + CODE_TTL_MS, address);
      return code;
    },

    async register(rawPhone, rawPassword, code, address) {
      const phone = checkPhone(rawPhone);
      const password = checkPassword(rawPassword, true);
      // The code first: only whoever holds the phone learns that it is registered.
      const codeId = checkCode(phone, code, address);
      const existing = q.userByPhone.get(phone);
      if (existing) {
        // The owner, proven by the code: logged in with the password given,
        // which becomes the account's password when it was another.
        const same = await gate.run(address, () => verifyPassword(password, existing.password_hash));
        const hash = same ? null : await gate.run(address, () => hashPassword(password));
        spendCode(codeId);
        if (hash !== null) q.setPassword.run(hash, existing.id);
        q.clearPhoneFailures.run(phone, now() - LOGIN_FAILURE_WINDOW_MS);
        return openSession(existing.id, existing.phone);
      }
      // Used up only once the hash is done: a busy service turning the request
      // away leaves the code for the next try.
      const hash = await gate.run(address, () => hashPassword(password));
      spendCode(codeId);
      let userId: number;
      try {
        userId = Number(q.insertUser.run(phone, hash, now()).lastInsertRowid);
      } catch {
        // Two registrations of one phone racing past the check above.
        throw new ServiceError(409, '该手机号已注册，请直接登录');
      }
      return openSession(userId, phone);
    },

    async login(rawPhone, rawPassword, code, address) {
      const phone = checkPhone(rawPhone);
      const password = checkPassword(rawPassword, false);
      const t = now();
      const since = t - LOGIN_FAILURE_WINDOW_MS;
      // A verified code proves the phone is at hand: no failure bound applies to it.
      const codeId = hasCode(code) ? checkCode(phone, code, address) : null;
      if (codeId === null) {
        const ofPhone = q.phoneFailures.get(address, phone, since)!;
        if (ofPhone.here >= LOGIN_MAX_FAILURES || q.addressFailures.get(address, since)!.n >= ADDRESS_MAX_FAILURES) {
          throw new ServiceError(429, LOCKED_TEXT);
        }
        if (ofPhone.n >= PHONE_MAX_FAILURES) throw new ServiceError(429, CODE_NEEDED_TEXT);
      }
      // Turned away before anything is written when too much is waiting already.
      gate.check(address);
      // Counted as a failure before the hash runs: otherwise a burst of parallel
      // guesses all pass the check above while the first ones are still hashing.
      const attempt = q.addFailure.run(phone, address, t).lastInsertRowid;
      const user = q.userByPhone.get(phone);
      let ok: boolean;
      try {
        // Hash even for an unknown phone so timing does not tell which phones exist.
        ok = await gate.run(address, async () =>
          user ? verifyPassword(password, user.password_hash) : (await hashPassword(password), false),
        );
      } catch (e) {
        // Turned away before the password was tried: no guess was made.
        q.dropFailure.run(attempt);
        throw e;
      }
      if (!user || !ok) throw new ServiceError(401, '手机号或密码错误');
      q.dropFailure.run(attempt);
      if (codeId !== null) {
        spendCode(codeId);
        q.clearPhoneFailures.run(phone, since);
      } else {
        q.clearFailures.run(phone, address, since);
      }
      return openSession(user.id, user.phone);
    },

    authenticate,

    logout(authorization) {
      authenticate(authorization);
      q.endSession.run(digest(bearer(authorization)!));
    },
  };
}

function sameDigest(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
