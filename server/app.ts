// The account service over HTTP: JSON replies {success, data, error} on every
// route, CORS for the web build, and logs that never carry bodies or headers.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as zlib from 'node:zlib';
import { openDatabase } from './db';
import { createAccounts, type Accounts, type SmsCaps } from './accounts';
import { addressKey } from './clientAddress';
import { createAiChat, type AiChat, type AiChatOptions } from './aiChat';
import { AI_CHAT_PATH, AI_CONFIG_PATH } from '../src/ai/providers';
import { loadCodeSecret } from './codeSecret';
import { createRecordStore, type RecordStore, type WriteOptions } from './records';
import { ServiceError } from './serviceError';
import { ClientAbortError, readBody } from './body';
import {
  API_PATHS,
  QUERY,
  RECORD_PATH,
  type AuthReply,
  type CodeReply,
  type DeleteReply,
  type Envelope,
  type HealthReply,
  type MeReply,
  type RecordListState,
  type ServiceRecord,
  WRITE_HEADERS,
} from '../src/account/contract';
import { createLogSender, createUnavailableSender, SmsUnavailableError, type SmsSender } from './sms';

export type ServiceMode = 'development' | 'production';

/** How long a connection may take, in ms. */
export interface SocketTimeouts {
  /** From the connection (or the previous reply) until the request's headers are in. */
  headersMs: number;
  /** Until the whole request, body included, is in. */
  requestMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
  /** No byte moving either way, a reply included (a client that stops reading). */
  idleMs: number;
}

export const SOCKET_TIMEOUTS: Readonly<SocketTimeouts> = Object.freeze({
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
});

export interface ServerOptions {
  port: number;
  /** The address to listen on; 127.0.0.1 unless given. */
  host?: string;
  dbPath: string;
  /** Production unless given: development hands out the codes. */
  mode?: ServiceMode;
  /** The key codes are stored under; absent: the one kept beside the database. */
  codeSecret?: string;
  timeouts?: Partial<SocketTimeouts>;
  smsSender?: SmsSender;
  now?: () => number;
  /** Request log lines; console by default. */
  log?: (line: string) => void;
  /** How long `close` waits for requests in flight before cutting them off. */
  shutdownGraceMs?: number;
  /** Text messages the whole service sends per hour and per day. */
  smsCaps?: SmsCaps;
  /** The AI reading's provider, key and limit; absent: no readings. */
  ai?: AiChatOptions;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

export const MAX_BODY_BYTES = 256 * 1024;
export const SHUTDOWN_GRACE_MS = 10_000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  // Cache-Control and Pragma come with the app's no-cache requests, the other two with its writes.
  'Access-Control-Allow-Headers': `Content-Type, Authorization, Cache-Control, Pragma, ${WRITE_HEADERS.baseRev}, ${WRITE_HEADERS.editedAgo}`,
  // A browser asks again for each path at most every ten minutes.
  'Access-Control-Max-Age': '600',
};

export type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to compress a reply with, from the request's Accept-Encoding:
 * the one with the higher weight, brotli on a tie; null for a plain reply.
 */
export function replyEncoding(accept: string | string[] | undefined): ContentEncoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    const w = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(w) ? w : 0);
  }
  const weight = (e: ContentEncoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

// Brotli's middle qualities compress JSON nearly as well as its top one at a
// small part of the work, which matters for a list made while it streams.
const BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};

function compressor(encoding: ContentEncoding): zlib.Gzip | zlib.BrotliCompress {
  return encoding === 'br' ? zlib.createBrotliCompress(BROTLI_OPTIONS) : zlib.createGzip();
}

/** Smaller replies go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

function send(
  res: http.ServerResponse,
  status: number,
  payload: Envelope,
  last = false,
  encoding: ContentEncoding | null = null,
): void {
  let body: Buffer = Buffer.from(JSON.stringify(payload));
  const compressed = encoding !== null && body.length >= COMPRESS_FROM_BYTES;
  if (compressed) body = encoding === 'br' ? zlib.brotliCompressSync(body, BROTLI_OPTIONS) : zlib.gzipSync(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    // While shutting down, a kept-alive connection closes once its reply is out.
    ...(last ? { Connection: 'close' } : {}),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    ...(compressed ? { 'Content-Encoding': encoding } : {}),
    ...(encoding !== null ? { Vary: 'Accept-Encoding' } : {}),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

async function readJson(req: http.IncomingMessage, res: http.ServerResponse): Promise<Record<string, unknown>> {
  const text = await readBody(req, res, MAX_BODY_BYTES);
  if (text.trim() === '') throw new ServiceError(400, '请求内容为空，需要 JSON 对象');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(400, '请求内容不是有效的 JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceError(400, '请求内容必须是 JSON 对象');
  }
  return value as Record<string, unknown>;
}

interface Context {
  accounts: Accounts;
  records: RecordStore;
  ai: AiChat;
  mode: ServiceMode;
  now: () => number;
  /** A streamed reply the client stops taking is given up after this long. */
  idleMs: number;
}

type Stream = (res: http.ServerResponse, last: boolean, encoding: ContentEncoding | null) => Promise<void>;
type Routed = { data: unknown } | { stream: Stream };

/** A whole number ≥ 0, or undefined when the value is absent. */
function countValue(raw: string | null, label: string): number | undefined {
  if (raw === null) return undefined;
  if (!/^\d{1,15}$/.test(raw)) throw new ServiceError(400, `${label}参数无效`);
  return Number(raw);
}

/** A write's details, from its headers (what the app sends) or else its query. */
function writeOptions(req: http.IncomingMessage, url: URL): WriteOptions {
  const value = (header: string, param: string): string | null => {
    const h = req.headers[header.toLowerCase()];
    return typeof h === 'string' ? h.trim() : url.searchParams.get(param);
  };
  return {
    baseRev: countValue(value(WRITE_HEADERS.baseRev, QUERY.baseRev), '版本号'),
    editedAgoMs: countValue(value(WRITE_HEADERS.editedAgo, QUERY.editedAgo), '修改时间'),
  };
}

/** Resolves when the stream can take more, or is gone. */
function drained(out: NodeJS.WritableStream): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done);
      out.off('close', done);
      resolve();
    };
    out.on('drain', done);
    out.on('close', done);
  });
}

/**
 * A streamed reply's body, through a compressor when the client takes one. A
 * write waits while the client falls behind; `end` resolves once all is out.
 */
function replyBody(res: http.ServerResponse, encoding: ContentEncoding | null, idleMs: number) {
  // Once the connection is gone nothing drains any more: waiting stops with it.
  let gone = false;
  const closed = new Promise<void>((resolve) =>
    res.once('close', () => {
      gone = true;
      resolve();
    }),
  );
  // A client that takes nothing for the idle limit is cut then. The socket's
  // own limit would wait twice as long: it lets a write still in progress run
  // one more period before it counts as idle.
  const whenDrained = async (out: NodeJS.WritableStream) => {
    const cut = setTimeout(() => res.destroy(), idleMs);
    try {
      await Promise.race([drained(out), closed]);
    } finally {
      clearTimeout(cut);
    }
  };
  if (encoding === null) {
    return {
      gone: () => gone,
      write: async (chunk: string) => {
        if (gone) return;
        if (!res.write(chunk)) await whenDrained(res);
      },
      end: async () => void res.end(),
    };
  }
  const z = compressor(encoding);
  z.on('error', () => res.destroy());
  res.on('close', () => z.destroy());
  z.pipe(res);
  return {
    gone: () => gone,
    write: async (chunk: string) => {
      if (gone || res.destroyed) return;
      if (!z.write(chunk)) await whenDrained(z);
    },
    end: () =>
      new Promise<void>((resolve) => {
        if (gone || res.destroyed) return resolve();
        res.once('finish', resolve);
        res.once('close', resolve);
        z.end();
      }),
  };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** About this much of a list goes out per turn of the event loop, whatever the size of one person. */
export const LIST_SLICE_CHARS = 32 * 1024;

/**
 * Sends a user's list in slices, giving the event loop back between them and
 * waiting while the client falls behind, so one large account never holds up
 * the other requests. With `withState` the reply's data is an object carrying
 * the tombstones, the database's identity, the latest revision and the
 * service's clock; without it, the plain list.
 */
function streamList(ctx: Context, userId: number, withState: boolean): Stream {
  return async (res, last, encoding): Promise<void> => {
    res.writeHead(200, {
      ...CORS_HEADERS,
      ...(last ? { Connection: 'close' } : {}),
      'Content-Type': 'application/json; charset=utf-8',
      ...(encoding !== null ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
      'Cache-Control': 'no-store',
    });
    const body = replyBody(res, encoding, ctx.idleMs);
    const write = body.write;
    const pages = async (next: (after: number) => { items: string[]; next: number | null }) => {
      let after: number | null = 0;
      let first = true;
      while (after !== null && !res.destroyed && !body.gone()) {
        const slice: string[] = [];
        let chars = 0;
        while (after !== null && chars < LIST_SLICE_CHARS) {
          const page = next(after);
          for (const item of page.items) {
            slice.push(item);
            chars += item.length;
          }
          after = page.next;
        }
        if (slice.length > 0) {
          await write((first ? '' : ',') + slice.join(','));
          first = false;
        }
        await nextTurn();
      }
    };
    try {
      if (withState) {
        const { epoch, rev } = ctx.records.state(userId);
        const now = new Date(ctx.now()).toISOString();
        const head: Omit<RecordListState, 'records' | 'deleted'> = { epoch, rev, now };
        // The head's members, then the two lists, streamed.
        await write(`{"success":true,"data":${JSON.stringify(head).slice(0, -1)},"records":[`);
        await pages((after) => ctx.records.page(userId, after));
        await write('],"deleted":[');
        await pages((after) => ctx.records.tombstonePage(userId, after));
        await write(']}}');
      } else {
        await write('{"success":true,"data":[');
        await pages((after) => ctx.records.page(userId, after));
        await write(']}');
      }
      await body.end();
    } catch {
      // The status is out already: a cut connection is the only honest answer.
      res.destroy();
    }
  };
}

/** A bare JSON document (no reply envelope) that caches must check again before using. */
function plainJson(value: unknown) {
  return async (res: http.ServerResponse, last: boolean): Promise<void> => {
    const body = JSON.stringify(value);
    res.writeHead(200, {
      ...CORS_HEADERS,
      ...(last ? { Connection: 'close' } : {}),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  };
}

/** Returns the reply's data; a ServiceError becomes a refusal. null: no such route. */
async function route(
  ctx: Context,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): Promise<Routed | null> {
  const method = req.method ?? 'GET';
  const pathName = url.pathname;
  const auth = () => ctx.accounts.authenticate(req.headers.authorization);
  const address = addressKey(req.socket.remoteAddress);
  const wrongMethod = () => {
    throw new ServiceError(405, `不支持的请求方法：${method}`);
  };

  switch (pathName) {
    case API_PATHS.health:
      if (method !== 'GET') wrongMethod();
      return { data: { status: 'ok', time: new Date(ctx.now()).toISOString() } satisfies HealthReply };
    case API_PATHS.code: {
      if (method !== 'POST') wrongMethod();
      const body = await readJson(req, res);
      const code = await ctx.accounts.requestCode(body.phone, address);
      return { data: (ctx.mode === 'development' ? { code } : {}) satisfies CodeReply };
    }
    case API_PATHS.register: {
      if (method !== 'POST') wrongMethod();
      const body = await readJson(req, res);
      return { data: (await ctx.accounts.register(body.phone, body.password, body.code, address)) satisfies AuthReply };
    }
    case API_PATHS.login: {
      if (method !== 'POST') wrongMethod();
      const body = await readJson(req, res);
      return { data: (await ctx.accounts.login(body.phone, body.password, body.code, address)) satisfies AuthReply };
    }
    case API_PATHS.logout:
      if (method !== 'POST') wrongMethod();
      ctx.accounts.logout(req.headers.authorization);
      return { data: null };
    case API_PATHS.me:
      if (method !== 'GET') wrongMethod();
      return { data: { phone: auth().phone } satisfies MeReply };
    case API_PATHS.records: {
      if (method === 'GET') {
        return { stream: streamList(ctx, auth().id, url.searchParams.get(QUERY.include) === QUERY.deleted) };
      }
      if (method !== 'POST') wrongMethod();
      const user = auth();
      const opts = writeOptions(req, url);
      return { data: ctx.records.create(user.id, await readJson(req, res), opts) satisfies ServiceRecord };
    }
    case AI_CONFIG_PATH:
      if (method !== 'GET') wrongMethod();
      return { stream: plainJson(ctx.ai.config()) };
    case AI_CHAT_PATH: {
      if (method !== 'POST') wrongMethod();
      const user = auth();
      return { data: await ctx.ai.chat(req, res, user.id, address) };
    }
  }

  const m = RECORD_PATH.exec(pathName);
  if (m) {
    let id: string;
    try {
      id = decodeURIComponent(m[1]);
    } catch {
      throw new ServiceError(400, '记录 id 无效');
    }
    if (method === 'PUT') {
      const user = auth();
      const opts = writeOptions(req, url);
      return { data: ctx.records.update(user.id, id, await readJson(req, res), opts) satisfies ServiceRecord };
    }
    if (method === 'DELETE') {
      const user = auth();
      return { data: { id, deleted: ctx.records.remove(user.id, id, writeOptions(req, url)) } satisfies DeleteReply };
    }
    wrongMethod();
  }
  return null;
}

export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const mode: ServiceMode = opts.mode ?? 'production';
  const now = opts.now ?? (() => Date.now());
  const log = opts.log ?? ((l: string) => console.log(l));
  const sms = opts.smsSender ?? (mode === 'development' ? createLogSender(log) : createUnavailableSender());
  const db = openDatabase(opts.dbPath);
  let codeKey: Buffer;
  try {
    codeKey = loadCodeSecret(opts.dbPath, opts.codeSecret);
  } catch (e) {
    db.close();
    return Promise.reject(e);
  }
  const ctx: Context = {
    accounts: createAccounts(db, sms, now, { codeKey, smsCaps: opts.smsCaps }),
    records: createRecordStore(db, now),
    ai: createAiChat(db, opts.ai, now),
    mode,
    now,
    idleMs: opts.timeouts?.idleMs ?? SOCKET_TIMEOUTS.idleMs,
  };

  let active = 0;
  let closing: Promise<void> | null = null;
  let onIdle: (() => void) | null = null;

  const timeouts: SocketTimeouts = { ...SOCKET_TIMEOUTS, ...opts.timeouts };
  // The header and request limits are checked on this beat.
  const checkEvery = Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4)));
  const server = http.createServer({ connectionsCheckingInterval: checkEvery }, async (req, res) => {
    const started = Date.now();
    active++;
    const encoding = replyEncoding(req.headers['accept-encoding']);
    const reply = (st: number, payload: Envelope) => send(res, st, payload, closing !== null, encoding);
    // Only the path is logged: query strings, headers and bodies may hold secrets.
    let pathName = '(unparsable)';
    let status = 200;
    try {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
        pathName = url.pathname;
      } catch {
        throw new ServiceError(400, '请求地址无效');
      }
      if (req.method === 'OPTIONS') {
        status = 204;
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const out = await route(ctx, req, res, url);
      if (out === null) {
        status = 404;
        // No error text: the app explains a missing route in its own words.
        reply(404, { success: false, data: null });
      } else if ('stream' in out) {
        await out.stream(res, closing !== null, encoding);
      } else {
        reply(200, { success: true, data: out.data ?? null });
      }
    } catch (e) {
      if (e instanceof ServiceError) {
        status = e.status;
        reply(e.status, { success: false, data: null, error: e.message });
      } else if (e instanceof ClientAbortError) {
        // Logged as what it is; the socket is gone, so nothing is answered.
        status = 499;
        res.destroy();
      } else if (e instanceof SmsUnavailableError) {
        status = 503;
        reply(503, { success: false, data: null, error: '短信服务暂不可用，请稍后重试' });
      } else {
        status = 500;
        log(`[error] ${req.method} ${pathName}: ${(e as Error)?.name ?? 'Error'}`);
        reply(500, { success: false, data: null, error: '服务器内部错误' });
      }
    } finally {
      const what = status === 499 ? '499 client abort' : String(status);
      log(`${req.method} ${pathName} ${what} ${Date.now() - started}ms`);
      if (--active === 0) onIdle?.();
    }
  });

  // Slow and idle sockets are cut, so nobody holds connections open for free.
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;
  server.setTimeout(timeouts.idleMs);

  const grace = opts.shutdownGraceMs ?? SHUTDOWN_GRACE_MS;
  // Stops taking connections, lets the requests in flight finish (their work
  // reaches the database), then closes the database.
  const close = (): Promise<void> =>
    (closing ??= new Promise<void>((done) => {
      const cutOff = setTimeout(() => server.closeAllConnections(), grace);
      server.close(() => {
        clearTimeout(cutOff);
        db.close();
        done();
      });
      server.closeIdleConnections();
      onIdle = () => server.closeIdleConnections();
      if (active === 0) onIdle();
    }));

  return new Promise((resolve, reject) => {
    server.once('error', (e) => {
      db.close();
      reject(e);
    });
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({ port, close });
    });
  });
}
