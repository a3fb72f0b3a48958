// HTTP with JSON-friendly bodies, a time limit on the reply's head and a stall
// limit on its body. fetch exists on the phone, in the browser and in Node, so
// one implementation serves all.
import { createSlot } from './slot';
import type { HttpService } from './http.types';

export type { HttpRequest, HttpResponse, HttpService } from './http.types';

// These messages reach the user as they stand (a sync's status line shows
// them), so they are written for the user; the platform's own error, which is
// in English ("Failed to fetch"), stays as the cause.

/** Thrown when a request was aborted by its time-out. */
export class HttpTimeoutError extends Error {
  constructor(
    public readonly timeoutMs: number,
    options?: { cause?: unknown },
  ) {
    super('请求超时，请稍后重试', options);
    this.name = 'HttpTimeoutError';
  }
}

/** Thrown when no reply could be had: offline, the host unreachable, the connection dropped. */
export class HttpNetworkError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('网络异常，请稍后重试', options);
    this.name = 'HttpNetworkError';
  }
}

export interface FetchHttpOptions {
  /** While a body arrives, abort when no byte came for this long (ms). */
  bodyStallMs?: number;
}

/** A body that stops moving for this long is given up: a dead link cannot hang a caller. */
export const BODY_STALL_MS = 30_000;

/**
 * Reads a body as text, aborting through `abort` when no byte arrived for
 * `stallMs`. Where the reply has no readable stream (the phone's fetch), the
 * platform's own read time-out guards the body instead.
 */
async function readText(res: Response, stallMs: number, abort: () => void): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? res.body?.getReader?.() : undefined;
  if (!reader) return res.text();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      abort();
      void reader.cancel().catch(() => undefined);
    }, stallMs);
  };
  try {
    arm();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      arm();
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function createFetchHttp(
  fetchFn: typeof fetch = (...a) => fetch(...a),
  options: FetchHttpOptions = {},
): HttpService {
  const stallMs = options.bodyStallMs ?? BODY_STALL_MS;
  return {
    async request(req) {
      const controller = new AbortController();
      // Which limit cut the request: the wait for the head, or a stalled body.
      let timedOutAfter: number | null = null;
      const abortAfter = (ms: number) => () => {
        timedOutAfter = ms;
        controller.abort();
      };
      const callerAbort = () => controller.abort();
      if (req.signal?.aborted) controller.abort();
      req.signal?.addEventListener('abort', callerAbort);
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      if (req.noCache) {
        // Headers, not fetch's "no-cache" mode: with that mode Chromium sends
        // a preflight before every cross-origin request, cached or not.
        headers['Cache-Control'] = 'no-cache';
        headers['Pragma'] = 'no-cache';
      }
      try {
        // The time limit covers the wait for the reply's head only: a large
        // body on a slow link may take longer, as long as it keeps moving.
        const headTimer =
          req.timeoutMs !== undefined ? setTimeout(abortAfter(req.timeoutMs), req.timeoutMs) : undefined;
        let res: Response;
        try {
          res = await fetchFn(req.url, {
            method: req.method ?? 'GET',
            headers,
            body: req.body,
            signal: controller.signal,
          });
        } finally {
          if (headTimer !== undefined) clearTimeout(headTimer);
        }
        const text = await readText(res, stallMs, abortAfter(stallMs));
        return { status: res.status, ok: res.ok, text };
      } catch (e) {
        if (req.signal?.aborted && timedOutAfter === null) throw e;
        if (timedOutAfter !== null) throw new HttpTimeoutError(timedOutAfter, { cause: e });
        throw new HttpNetworkError({ cause: e });
      } finally {
        req.signal?.removeEventListener('abort', callerAbort);
      }
    },
  };
}

const slot = createSlot<HttpService>(() => createFetchHttp());
export const getHttp = slot.get;
export const setHttp = slot.set;
