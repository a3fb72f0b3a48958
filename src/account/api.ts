// The account-service client: one JSON request per operation, replies
// unpacked from {success, data, error}, failures thrown as ApiError.
import { getHttp, type HttpRequest, type HttpResponse } from '@/platform/http';
import { getApiBase } from './config';
import {
  API_PATHS,
  QUERY,
  recordPath,
  type AuthReply,
  type CodeReply,
  type Envelope,
  type MeReply,
  type RecordListState,
  type ServiceRecord,
  WRITE_HEADERS,
} from './contract';

export const REQUEST_TIMEOUT_MS = 10000;

let timeoutOverride: number | null = null;

/** Tests shorten the time limit of every request; null restores REQUEST_TIMEOUT_MS. */
export function setRequestTimeoutMs(ms: number | null): void {
  timeoutOverride = ms;
}

export class ApiError extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type FetchOptions = Omit<HttpRequest, 'url' | 'timeoutMs'>;

/** One HTTP request, aborted when no reply came within `timeoutMs`. */
export function fetchWithTimeout(
  url: string,
  options: FetchOptions = {},
  timeoutMs: number = timeoutOverride ?? REQUEST_TIMEOUT_MS,
): Promise<HttpResponse> {
  return getHttp().request({ ...options, url, timeoutMs });
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  token?: string;
  /** Headers besides the JSON type and the token. */
  headers?: Record<string, string>;
}

function parseEnvelope(text: string): Envelope | null {
  if (text.trim() === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Envelope) : null;
  } catch {
    return null;
  }
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = { ...options.headers, 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetchWithTimeout(getApiBase() + path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    noCache: true,
  });
  const body = parseEnvelope(res.text);
  if (res.status >= 200 && res.status < 300 && body !== null && body.success !== false) {
    return body.data as T;
  }
  let message: string;
  if (body !== null && typeof body.error === 'string' && body.error !== '') message = body.error;
  else if (res.status === 404)
    message = `接口未部署或不存在（HTTP 404）：${path.split('?')[0]}。请确认后端 Worker 已上线该路由（如 /api/records 及 D1 表）。`;
  else message = `请求失败（HTTP ${res.status}）`;
  throw new ApiError(message, res.status);
}

export function requestSmsCode(phone: string): Promise<CodeReply | undefined> {
  return request(API_PATHS.code, { method: 'POST', body: { phone } });
}

export function apiRegister(phone: string, password: string, code: string): Promise<AuthReply | undefined> {
  return request(API_PATHS.register, { method: 'POST', body: { phone, password, code } });
}

export function apiLogin(phone: string, password: string, code?: string): Promise<AuthReply | undefined> {
  return request(API_PATHS.login, { method: 'POST', body: { phone, password, code } });
}

export function apiMe(token: string): Promise<MeReply | undefined> {
  return request(API_PATHS.me, { token });
}

/** Ends the token's session on the service. */
export function apiLogout(token: string): Promise<unknown> {
  return request(API_PATHS.logout, { method: 'POST', token });
}

export async function checkApiHealth(): Promise<boolean> {
  try {
    await request(API_PATHS.health);
    return true;
  } catch {
    return false;
  }
}

export function apiListRecords(token: string): Promise<ServiceRecord[] | undefined> {
  return request(API_PATHS.records, { token });
}

/**
 * The list as the sync reads it: a service that keeps no revisions sends no
 * identity, revision or clock, and the plain list without tombstones.
 */
export type ListedState = Pick<RecordListState, 'records' | 'deleted'> &
  Partial<Omit<RecordListState, 'records' | 'deleted'>>;

/** The list and its tombstones; a service that answers with the plain list gives no tombstones. */
export async function apiListRecordState(token: string): Promise<ListedState> {
  const data = await request<unknown>(`${API_PATHS.records}?${QUERY.include}=${QUERY.deleted}`, { token });
  if (Array.isArray(data)) return { records: data as ServiceRecord[], deleted: [] };
  const d = (typeof data === 'object' && data !== null ? data : {}) as Partial<RecordListState>;
  return {
    records: Array.isArray(d.records) ? d.records : [],
    deleted: Array.isArray(d.deleted) ? d.deleted : [],
    epoch: typeof d.epoch === 'string' ? d.epoch : undefined,
    rev: typeof d.rev === 'number' ? d.rev : undefined,
    now: typeof d.now === 'string' ? d.now : undefined,
  };
}

/**
 * What a write tells the service besides the person: the revision the phone's
 * copy was based on (a stale one is refused with 409) and how long ago the
 * edit was made by the phone's own clock (the service dates it by its clock).
 */
export interface WriteMeta {
  baseRev?: number;
  editedAgoMs?: number;
}

function metaHeaders(meta: WriteMeta = {}): Record<string, string> {
  const h: Record<string, string> = {};
  if (meta.baseRev !== undefined) h[WRITE_HEADERS.baseRev] = String(Math.floor(meta.baseRev));
  if (meta.editedAgoMs !== undefined) h[WRITE_HEADERS.editedAgo] = String(Math.max(0, Math.floor(meta.editedAgoMs)));
  return h;
}

export function apiCreateRecord(
  token: string,
  body: Record<string, unknown>,
  meta?: WriteMeta,
): Promise<ServiceRecord | undefined> {
  return request(API_PATHS.records, { method: 'POST', body, token, headers: metaHeaders(meta) });
}

/** Callers need nothing back; the sync reads the stored copy when the service sends one. */
export function apiUpdateRecord(
  token: string,
  id: string,
  body: Record<string, unknown>,
  meta?: WriteMeta,
): Promise<unknown> {
  return request(recordPath(id), { method: 'PUT', body, token, headers: metaHeaders(meta) });
}

export function apiDeleteRecord(token: string, id: string, meta?: WriteMeta): Promise<unknown> {
  return request(recordPath(id), { method: 'DELETE', token, headers: metaHeaders(meta) });
}
