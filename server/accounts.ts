// Phone-number accounts: verification codes, registration, login and the
// bearer sessions that the other routes check.
import { randomInt } from 'node:crypto';
import type { Db } from './db';
import { digest, hashPassword, newToken, verifyPassword } from './credentials';
import { ServiceError } from './serviceError';
import type { SmsSender } from './sms';

export const SESSION_MS = 7 * 24 * 3600 * 1000;
export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_RESEND_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
export const CODE_MAX_ATTEMPTS = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_MAX_FAILURES = 10;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const PHONE_RE = /^1\d{10}$/;

export interface SessionInfo {
  phone: string;
  token: string;
  expiresAt: number;
}

export interface AccountUser {
  id: number;
  phone: string;
}

export interface Accounts {
  /** Creates and sends a code; returns it so development mode can show it. */
  requestCode(phone: unknown): Promise<string>;
  register(phone: unknown, password: unknown, code: unknown): Promise<SessionInfo>;
  login(phone: unknown, password: unknown, code: unknown): Promise<SessionInfo>;
  /** The user owning a live token, or a 401. */
  authenticate(authorization: string | undefined): AccountUser;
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

export function createAccounts(db: Db, sms: SmsSender, now: () => number): Accounts {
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
    recentCodes: db.prepare<[string, number], { created_at: number }>(
      'SELECT created_at FROM codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC',
    ),
    insertCode: db.prepare('INSERT INTO codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    latestCode: db.prepare<
      [string],
      { id: number; code_hash: string; expires_at: number; attempts: number; used: number }
    >('SELECT id, code_hash, expires_at, attempts, used FROM codes WHERE phone = ? ORDER BY id DESC LIMIT 1'),
    codeAttempt: db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?'),
    codeUsed: db.prepare('UPDATE codes SET used = 1 WHERE id = ? AND used = 0'),
    purgeCodes: db.prepare('DELETE FROM codes WHERE created_at < ?'),
    failures: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM login_failures WHERE phone = ? AND at > ?',
    ),
    addFailure: db.prepare('INSERT INTO login_failures (phone, at) VALUES (?, ?)'),
    dropFailure: db.prepare('DELETE FROM login_failures WHERE rowid = ?'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE phone = ? OR at < ?'),
  };

  function openSession(userId: number, phone: string): SessionInfo {
    const t = now();
    const token = newToken();
    const expiresAt = t + SESSION_MS;
    q.purgeSessions.run(t);
    q.insertSession.run(digest(token), userId, expiresAt);
    return { phone, token, expiresAt };
  }

  /** Checks the newest code of the phone and uses it up; a wrong guess counts. */
  function consumeCode(phone: string, code: unknown): void {
    if (code === undefined || code === null || code === '') throw new ServiceError(400, '请输入验证码');
    if (typeof code !== 'string' && typeof code !== 'number') throw new ServiceError(400, '验证码错误或已过期');
    const row = q.latestCode.get(phone);
    const bad = new ServiceError(400, '验证码错误或已过期');
    if (!row || row.used || row.expires_at < now() || row.attempts >= CODE_MAX_ATTEMPTS) throw bad;
    if (digest(String(code)) !== row.code_hash) {
      q.codeAttempt.run(row.id);
      throw bad;
    }
    // The guarded update makes the code single-use even between two racing requests.
    if (q.codeUsed.run(row.id).changes !== 1) throw bad;
  }

  // Phones whose code is being sent: the code row is written only after the
  // provider accepted it, so without this two racing requests would both pass
  // the rate limit while the first one is still on the network.
  const sending = new Set<string>();

  return {
    async requestCode(rawPhone) {
      const phone = checkPhone(rawPhone);
      const t = now();
      const recent = q.recentCodes.all(phone, t - 3600 * 1000);
      if (sending.has(phone) || (recent.length > 0 && t - recent[0].created_at < CODE_RESEND_MS)) {
        throw new ServiceError(429, '验证码发送过于频繁，请稍后再试');
      }
      if (recent.length >= CODES_PER_HOUR) throw new ServiceError(429, '今日验证码请求过多，请一小时后再试');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      sending.add(phone);
      try {
        await sms.send(phone, code);
      } finally {
        sending.delete(phone);
      }
      q.purgeCodes.run(t - 24 * 3600 * 1000);
      q.insertCode.run(phone, digest(code), t, t + CODE_TTL_MS);
      return code;
    },

    async register(rawPhone, rawPassword, code) {
      const phone = checkPhone(rawPhone);
      const password = checkPassword(rawPassword, true);
      // The code first: only whoever holds the phone learns that it is registered.
      consumeCode(phone, code);
      if (q.userByPhone.get(phone)) throw new ServiceError(409, '该手机号已注册，请直接登录');
      const hash = await hashPassword(password);
      let userId: number;
      try {
        userId = Number(q.insertUser.run(phone, hash, now()).lastInsertRowid);
      } catch {
        // Two registrations of one phone racing past the check above.
        throw new ServiceError(409, '该手机号已注册，请直接登录');
      }
      return openSession(userId, phone);
    },

    async login(rawPhone, rawPassword, code) {
      const phone = checkPhone(rawPhone);
      const password = checkPassword(rawPassword, false);
      const t = now();
      if (q.failures.get(phone, t - LOGIN_FAILURE_WINDOW_MS)!.n >= LOGIN_MAX_FAILURES) {
        throw new ServiceError(429, '登录失败次数过多，请15分钟后再试');
      }
      // Counted as a failure before the hash runs: otherwise a burst of parallel
      // guesses all pass the check above while the first ones are still hashing.
      const attempt = q.addFailure.run(phone, t).lastInsertRowid;
      const user = q.userByPhone.get(phone);
      // Hash even for an unknown phone so timing does not tell which phones exist.
      const ok = user ? await verifyPassword(password, user.password_hash) : (await hashPassword(password), false);
      if (!user || !ok) throw new ServiceError(401, '手机号或密码错误');
      q.dropFailure.run(attempt);
      if (code !== undefined && code !== null && code !== '') consumeCode(phone, code);
      q.clearFailures.run(phone, t - LOGIN_FAILURE_WINDOW_MS);
      return openSession(user.id, user.phone);
    },

    authenticate(authorization) {
      const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
      const row = m ? q.sessionUser.get(digest(m[1])) : undefined;
      if (!row || row.expires_at < now()) throw new ServiceError(401, '未登录或登录已失效，请重新登录');
      return { id: row.id, phone: row.phone };
    },
  };
}
