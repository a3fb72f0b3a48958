// HTTP with JSON-friendly bodies and an abort after a time-out. fetch exists on
// the phone, in the browser and in Node, so one implementation serves all.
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

export function createFetchHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    async request(req) {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        req.timeoutMs !== undefined
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.timeoutMs)
          : undefined;
      const callerAbort = () => controller.abort();
      if (req.signal?.aborted) controller.abort();
      req.signal?.addEventListener('abort', callerAbort);
      try {
        const headers: Record<string, string> = { ...(req.headers ?? {}) };
        if (req.noCache) {
          headers['Cache-Control'] = 'no-cache';
          headers['Pragma'] = 'no-cache';
        }
        const res = await fetchFn(req.url, {
          method: req.method ?? 'GET',
          headers,
          body: req.body,
          signal: controller.signal,
          cache: req.noCache ? 'no-cache' : undefined,
        });
        const text = await res.text();
        return { status: res.status, ok: res.ok, text };
      } catch (e) {
        if (req.signal?.aborted && !timedOut) throw e;
        if (timedOut) throw new HttpTimeoutError(req.timeoutMs ?? 0, { cause: e });
        throw new HttpNetworkError({ cause: e });
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        req.signal?.removeEventListener('abort', callerAbort);
      }
    },
  };
}

const slot = createSlot<HttpService>(() => createFetchHttp());
export const getHttp = slot.get;
export const setHttp = slot.set;
