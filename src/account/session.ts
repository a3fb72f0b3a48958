// The login kept on the phone (session.json) and the account operations the
// screens call. Nothing here throws: failures come back as results or null.
import { documentPath, getFiles } from '@/platform/files';
import { now } from '@/platform/clock';
import { ApiError, apiLogin, apiLogout, apiMe, apiRegister, requestSmsCode } from './api';
import type { AuthReply } from './contract';

export const SESSION_FILE = 'session.json';
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
/** Why nobody is logged in any more, when the service refused the stored login. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

// Set when the service refused the stored token; cleared by a login or a logout.
let endedNotice: string | null = null;

export interface UserSession {
  phone: string;
  token: string;
  expiresAt?: number;
}

export interface SessionUser {
  phone: string;
}

export interface AuthResult {
  success: boolean;
  error?: string;
  token?: string;
  code?: string;
}

const sessionPath = () => documentPath(SESSION_FILE);

type Stored = { state: 'none' } | { state: 'unreadable' } | { state: 'read'; session: Partial<UserSession> };

async function readStored(): Promise<Stored> {
  const files = getFiles();
  try {
    if (!(await files.exists(sessionPath()))) return { state: 'none' };
    const parsed: unknown = JSON.parse(await files.readText(sessionPath()));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { state: 'unreadable' };
    return { state: 'read', session: parsed as Partial<UserSession> };
  } catch {
    return { state: 'unreadable' };
  }
}

function hasToken(s: Partial<UserSession>): s is Partial<UserSession> & { token: string } {
  return typeof s.token === 'string' && s.token !== '';
}

/** A token, and an expiry not yet passed (a session saved without one stays valid). */
function isValid(s: Partial<UserSession>): s is Partial<UserSession> & { token: string } {
  if (!hasToken(s)) return false;
  if (s.expiresAt === undefined) return true;
  return typeof s.expiresAt === 'number' && s.expiresAt >= now();
}

function isAuthReply(d: unknown): d is AuthReply {
  const a = d as Partial<AuthReply> | null | undefined;
  return (
    typeof a === 'object' && a !== null && typeof a.token === 'string' && a.token !== '' && typeof a.phone === 'string'
  );
}

// The service decides how long a login lasts; a reply without an expiry saves
// a session that lasts until the service refuses its token.
async function saveSession(data: AuthReply): Promise<void> {
  const session: UserSession = { phone: data.phone, token: data.token };
  if (typeof data.expiresAt === 'number' && Number.isFinite(data.expiresAt)) session.expiresAt = data.expiresAt;
  await getFiles().writeText(sessionPath(), JSON.stringify(session));
  endedNotice = null;
}

/** The service's answer that it does not know the token (a network failure is none). */
export function isRefusal(e: unknown): boolean {
  return e instanceof ApiError && e.status === 401;
}

/**
 * The service refused `token`: its session is over there (ended by a logout,
 * expired, or a service started afresh), so it ends on the phone too, unless a
 * newer login has taken its place meanwhile.
 */
export async function endRefusedSession(token: string): Promise<void> {
  const stored = await readStored();
  if (stored.state !== 'read' || stored.session.token !== token) return;
  try {
    await getFiles().remove(sessionPath());
    endedNotice = SESSION_ENDED_TEXT;
  } catch {
    // Still stored: the next refusal tries again.
  }
}

/** Why the last login ended without a logout (for the logged-out view); null when it did not. */
export function sessionNotice(): string | null {
  return endedNotice;
}

function failure(e: unknown): AuthResult {
  return { success: false, error: e instanceof ApiError ? e.message : NETWORK_ERROR_TEXT };
}

export async function register(phone: string, password: string, code: string): Promise<AuthResult> {
  try {
    const data = await apiRegister(phone, password, code);
    if (!isAuthReply(data)) return { success: false, error: NETWORK_ERROR_TEXT };
    await saveSession(data);
    return { success: true };
  } catch (e) {
    return failure(e);
  }
}

export async function login(phone: string, password: string, code?: string): Promise<AuthResult> {
  try {
    const data = await apiLogin(phone, password, code);
    if (!isAuthReply(data)) return { success: false, error: NETWORK_ERROR_TEXT };
    await saveSession(data);
    return { success: true, token: data.token };
  } catch (e) {
    return failure(e);
  }
}

export async function sendVerifyCode(phone: string): Promise<AuthResult> {
  try {
    const data = await requestSmsCode(phone);
    const code = typeof data === 'object' && data !== null ? data.code : undefined;
    return code === undefined || code === null ? { success: true } : { success: true, code: String(code) };
  } catch (e) {
    return failure(e);
  }
}

/**
 * Ends the login on the phone at once, and asks the service to end it too, so
 * that a copy of the token stops working. That request is not waited for: the
 * phone is logged out whatever the service answers, or when it is out of reach.
 */
export async function logout(): Promise<void> {
  const stored = await readStored();
  const token = stored.state === 'read' && hasToken(stored.session) ? stored.session.token : null;
  endedNotice = null;
  try {
    await getFiles().remove(sessionPath());
  } catch {
    // Logging out cannot fail for the user; a leftover file expires on its own.
  }
  if (token !== null) apiLogout(token).catch(() => undefined);
}

export async function getCurrentUser(): Promise<SessionUser | null> {
  const stored = await readStored();
  if (stored.state !== 'read') return null;
  if (isValid(stored.session)) return { phone: String(stored.session.phone ?? '') };
  try {
    await getFiles().remove(sessionPath());
  } catch {
    // An undeletable stale file still counts as logged out.
  }
  return null;
}

/**
 * Asks the service who owns the stored token. An expired session counts as
 * logged out here too, so every screen agrees with the sync. A token the
 * service refuses ends the session; a failed request leaves it as it is.
 */
export async function refreshCurrentUser(): Promise<SessionUser | null> {
  const session = await getValidSession();
  if (!session) return null;
  try {
    const data = await apiMe(session.token);
    if (typeof data !== 'object' || data === null || typeof data.phone !== 'string') return null;
    return { phone: data.phone };
  } catch (e) {
    if (isRefusal(e)) await endRefusedSession(session.token);
    return null;
  }
}

/** Token and phone of a valid stored login, from one read of the file. */
export async function getValidSession(): Promise<{ token: string; phone: string } | null> {
  const stored = await readStored();
  if (stored.state !== 'read' || !isValid(stored.session)) return null;
  return { token: stored.session.token, phone: String(stored.session.phone ?? '') };
}

export async function getSessionToken(): Promise<string | null> {
  return (await getValidSession())?.token ?? null;
}

export async function isLoggedIn(): Promise<boolean> {
  return (await getCurrentUser()) !== null;
}
