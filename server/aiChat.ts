// The AI reading route: the app sends the two messages of a reading, the
// service adds the provider key it alone holds and passes them on. Every
// limit is checked before the provider is called; the provider's own reply
// text never goes back, only the reading or a refusal in our words.
import type * as http from 'node:http';
import type { Db } from './db';
import { ServiceError } from './serviceError';
import { readBody } from './body';
import type { AiServiceSettings } from './aiSettings';
import { AI_MAX_BODY_BYTES, AI_MAX_MESSAGE_CHARS, AI_MAX_TOKENS, AI_TEMPERATURE } from '../src/ai/providers';
import { SYSTEM_PROMPT } from '../src/ai/systemPrompt';

export const AI_ACCOUNT_DAILY = 20;
export const AI_ADDRESS_DAILY = 60;
export const AI_UPSTREAM_TIMEOUT_MS = 120_000;
export const AI_MAX_REPLY_BYTES = 256 * 1024;

export const AI_TEXTS = {
  busy: '上一次解命尚未完成，请稍候',
  dailyUsed: '今日解命次数已用完，请明天再试',
  siteUsed: '今日网站解命次数已用完，请明天再试',
  unavailable: '网站暂未开通 AI 解命',
  timeout: 'AI 服务响应超时，请稍后再试',
  upstream: 'AI 服务暂不可用，请稍后再试',
} as const;

export interface AiChatOptions extends AiServiceSettings {
  /** Tests shorten the wait for the provider. */
  upstreamTimeoutMs?: number;
}

export interface AiChat {
  /** What the app may know: the provider's id and whether readings are open. */
  config(): { provider: string; available: boolean };
  /** One reading for an authenticated account; throws ServiceError for every refusal. */
  chat(req: http.IncomingMessage, res: http.ServerResponse, userId: number, address: string): Promise<{ text: string }>;
}

const DAY_MS = 24 * 3600 * 1000;
const BEIJING_MS = 8 * 3600 * 1000;
const beijingDay = (ms: number) => new Date(ms + BEIJING_MS).toISOString().slice(0, 10);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The two messages, system then user, exactly as the app builds them; anything else is refused. */
function readMessages(raw: string): { system: string; user: string } {
  const bad = (why: string) => new ServiceError(400, why);
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw bad('请求内容不是有效的 JSON');
  }
  const messages = (body as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(messages) || messages.length !== 2) throw bad('请求须包含系统与用户两条消息');
  const [system, user] = messages as { role?: unknown; content?: unknown }[];
  const text = (m: (typeof messages)[number], role: string): string => {
    const msg = m as { role?: unknown; content?: unknown } | null;
    if (typeof msg !== 'object' || msg === null || msg.role !== role || typeof msg.content !== 'string') {
      throw bad('请求须包含系统与用户两条消息');
    }
    if (msg.content.length > AI_MAX_MESSAGE_CHARS) throw bad(`单条消息不能超过 ${AI_MAX_MESSAGE_CHARS} 字`);
    return msg.content;
  };
  const s = text(system, 'system');
  const u = text(user, 'user');
  if (s !== SYSTEM_PROMPT) throw bad('系统消息不被接受');
  if (u.trim() === '') throw bad('用户消息为空');
  return { system: s, user: u };
}

/** The reply's body, or null when it is larger than the cap (the request is then aborted). */
async function readCapped(res: Response, cap: number, abort: () => void): Promise<Buffer | null> {
  if (!res.body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > cap) {
      abort();
      return null;
    }
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

function replyText(raw: Buffer): string {
  const json: unknown = JSON.parse(utf8.decode(raw));
  const content = (json as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
  return typeof content === 'string' ? content : '';
}

export function createAiChat(db: Db, settings: AiChatOptions | undefined, now: () => number): AiChat {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ai_readings (
      day TEXT NOT NULL,
      user_id INTEGER NOT NULL,
      address TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ai_readings_user ON ai_readings(day, user_id);
    CREATE INDEX IF NOT EXISTS ai_readings_address ON ai_readings(day, address);
  `);
  const countUser = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM ai_readings WHERE day = ? AND user_id = ?',
  );
  const countAddress = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM ai_readings WHERE day = ? AND address = ?',
  );
  const countAll = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM ai_readings WHERE day = ?');
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO ai_readings (day, user_id, address) VALUES (?, ?, ?)',
  );
  // Only today's counts matter; earlier days are dropped as the day turns.
  const prune = db.prepare<[string]>('DELETE FROM ai_readings WHERE day < ?');

  /** Counts one reading, or refuses it; one transaction, so two requests cannot both take the last one. */
  const take = db.transaction((userId: number, address: string, limit: number) => {
    const t = now();
    const day = beijingDay(t);
    prune.run(beijingDay(t - DAY_MS));
    if (countUser.get(day, userId)!.n >= AI_ACCOUNT_DAILY) throw new ServiceError(429, AI_TEXTS.dailyUsed);
    if (countAddress.get(day, address)!.n >= AI_ADDRESS_DAILY) throw new ServiceError(429, AI_TEXTS.dailyUsed);
    if (countAll.get(day)!.n >= limit) throw new ServiceError(429, AI_TEXTS.siteUsed);
    insert.run(day, userId, address);
  });

  const running = new Set<number>();
  const timeoutMs = settings?.upstreamTimeoutMs ?? AI_UPSTREAM_TIMEOUT_MS;

  return {
    config: () => ({ provider: settings?.provider ?? 'deepseek', available: settings?.key !== undefined }),

    async chat(req, res, userId, address) {
      if (!settings?.key) throw new ServiceError(503, AI_TEXTS.unavailable);
      const { key, endpoint, model, dailyLimit } = settings;
      const { system, user } = readMessages(await readBody(req, res, AI_MAX_BODY_BYTES));
      if (running.has(userId)) throw new ServiceError(429, AI_TEXTS.busy);
      take(userId, address, dailyLimit);

      running.add(userId);
      const controller = new AbortController();
      let timedOut = false;
      let gone = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      // A client that goes away takes its upstream call with it.
      const onClose = () => {
        if (res.writableEnded) return;
        gone = true;
        controller.abort();
      };
      res.on('close', onClose);
      // The idle cut is for silent clients; a reading may be silent for minutes.
      const socket = req.socket;
      const idle = socket.timeout ?? 0;
      socket.setTimeout(0);
      try {
        let upstream: Response;
        try {
          upstream = await fetch(endpoint, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
            body: JSON.stringify({
              model,
              messages: [
                { role: 'system', content: system },
                { role: 'user', content: user },
              ],
              temperature: AI_TEMPERATURE,
              max_tokens: AI_MAX_TOKENS,
              stream: false,
            }),
            signal: controller.signal,
            redirect: 'error',
          });
        } catch {
          throw failure();
        }
        if (!upstream.ok) {
          controller.abort();
          throw new ServiceError(502, AI_TEXTS.upstream);
        }
        let raw: Buffer | null;
        try {
          raw = await readCapped(upstream, AI_MAX_REPLY_BYTES, () => controller.abort());
        } catch {
          throw failure();
        }
        if (raw === null) throw new ServiceError(502, AI_TEXTS.upstream);
        try {
          return { text: replyText(raw) };
        } catch {
          throw new ServiceError(502, AI_TEXTS.upstream);
        }
      } finally {
        clearTimeout(timer);
        res.off('close', onClose);
        running.delete(userId);
        if (!socket.destroyed) socket.setTimeout(idle);
      }

      function failure(): ServiceError {
        if (gone) return new ServiceError(499, '客户端已断开');
        if (timedOut) return new ServiceError(504, AI_TEXTS.timeout);
        return new ServiceError(502, AI_TEXTS.upstream);
      }
    },
  };
}
