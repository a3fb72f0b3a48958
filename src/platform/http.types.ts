// What the HTTP service offers, apart from its implementation.
export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  headers?: Record<string, string>;
  body?: string;
  /** Abort when the reply's head has not come within this many ms (no limit when absent). */
  timeoutMs?: number;
  /** Ask caches not to answer (by request headers). */
  noCache?: boolean;
  /** The caller's abort; an aborted request rejects with the platform's AbortError. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The body as text ("" when there is none). */
  text: string;
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
}
