// One AI reading through the account service, which adds the provider key:
// the app sends the two messages with its login and gets the reading or a
// failure text for the user. Expected failures are results, never throws; a
// request the caller aborted rejects with the platform's AbortError.
import { endRefusedSession, getValidSession } from '@/account/session';
import { getApiBase } from '@/account/config';
import { fetchWithTimeout } from '@/account/api';
import type { BaziChart } from '@/engine/types';
import { AI_CHAT_PATH } from './providers';
import { buildSystemPrompt, buildUserPrompt, DEFAULT_READING_TYPE, type ReadingType } from './prompts';

export interface AiReadingResult {
  success: boolean;
  /** The reading; empty on failure. */
  text: string;
  /** On failure only: the message for the user. */
  error?: string;
}

/** A little over the service's own wait for the provider, so the service's answer arrives first. */
export const AI_REQUEST_TIMEOUT_MS = 130_000;

export const AI_LOGIN_TEXT = '请先登录后再使用 AI 解命';
export const AI_EMPTY_TEXT = 'API 返回内容为空';
export const AI_NETWORK_TEXT = '网络请求失败';

/** What an aborted call rejects with (as the platform's fetch does). */
function abortError(): Error {
  const e = new Error('aborted');
  e.name = 'AbortError';
  return e;
}

const fail = (error: string): AiReadingResult => ({ success: false, text: '', error });

function parse(text: string): { success?: unknown; data?: { text?: unknown }; error?: unknown } | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ReturnType<typeof parse>) : null;
  } catch {
    return null;
  }
}

export async function callAiReading(
  name: string,
  gender: string,
  birthYear: number,
  chart: BaziChart,
  type: ReadingType = DEFAULT_READING_TYPE,
  opts: { signal?: AbortSignal } = {},
): Promise<AiReadingResult> {
  const session = await getValidSession();
  if (!session) return fail(AI_LOGIN_TEXT);
  // A prompt that cannot be built fails the call as a whole.
  const messages = [
    { role: 'system', content: buildSystemPrompt() },
    { role: 'user', content: buildUserPrompt(name, gender, birthYear, chart, type) },
  ];
  if (opts.signal?.aborted) throw abortError();
  let res;
  try {
    res = await fetchWithTimeout(
      getApiBase() + AI_CHAT_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
        body: JSON.stringify({ messages }),
        signal: opts.signal,
      },
      AI_REQUEST_TIMEOUT_MS,
    );
  } catch (e) {
    if (opts.signal?.aborted) throw e instanceof Error && e.name === 'AbortError' ? e : abortError();
    return fail(AI_NETWORK_TEXT);
  }
  if (opts.signal?.aborted) throw abortError();
  const body = parse(res.text);
  if (body === null) return fail(AI_NETWORK_TEXT);
  if (res.status >= 200 && res.status < 300 && body.success !== false) {
    const text = typeof body.data?.text === 'string' ? body.data.text : '';
    return text !== '' ? { success: true, text } : fail(AI_EMPTY_TEXT);
  }
  if (res.status === 401) await endRefusedSession(session.token);
  const why = typeof body.error === 'string' && body.error !== '' ? body.error : `HTTP ${res.status}`;
  return fail(`API 请求失败 (${res.status}): ${why}`);
}
