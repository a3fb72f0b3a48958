// The account service over HTTP: JSON replies {success, data, error} on every
// route, CORS for the web build, and logs that never carry bodies or headers.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './db';
import { createAccounts, type Accounts } from './accounts';
import { createRecordStore, type RecordStore } from './records';
import { ServiceError } from './serviceError';
import { createLogSender, createUnavailableSender, SmsUnavailableError, type SmsSender } from './sms';

export type ServiceMode = 'development' | 'production';

export interface ServerOptions {
  port: number;
  dbPath: string;
  mode?: ServiceMode;
  smsSender?: SmsSender;
  now?: () => number;
  /** Request log lines; console by default. */
  log?: (line: string) => void;
  /** How long `close` waits for requests in flight before cutting them off. */
  shutdownGraceMs?: number;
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
  // Cache-Control and Pragma come with the app's no-cache requests.
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Cache-Control, Pragma',
  'Access-Control-Max-Age': '600',
};

function send(res: http.ServerResponse, status: number, payload: Record<string, unknown>, last = false): void {
  const body = JSON.stringify(payload);
  res.writeHead(status, {
    ...CORS_HEADERS,
    // While shutting down, a kept-alive connection closes once its reply is out.
    ...(last ? { Connection: 'close' } : {}),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const tooLarge = () => new ServiceError(400, `请求内容过大（上限 ${MAX_BODY_BYTES / 1024} KB）`);

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      reject(tooLarge());
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(tooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => !failed && resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', (e) => !failed && reject(e));
  });
}

async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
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
  mode: ServiceMode;
  now: () => number;
}

/** Returns the reply's data; a ServiceError becomes a refusal. null: no such route. */
async function route(ctx: Context, req: http.IncomingMessage, pathName: string): Promise<{ data: unknown } | null> {
  const method = req.method ?? 'GET';
  const auth = () => ctx.accounts.authenticate(req.headers.authorization);
  const wrongMethod = () => {
    throw new ServiceError(405, `不支持的请求方法：${method}`);
  };

  switch (pathName) {
    case '/api/health':
      if (method !== 'GET') wrongMethod();
      return { data: { status: 'ok', time: new Date(ctx.now()).toISOString() } };
    case '/api/auth/code': {
      if (method !== 'POST') wrongMethod();
      const body = await readJson(req);
      const code = await ctx.accounts.requestCode(body.phone);
      return { data: ctx.mode === 'development' ? { code } : {} };
    }
    case '/api/auth/register': {
      if (method !== 'POST') wrongMethod();
      const body = await readJson(req);
      return { data: await ctx.accounts.register(body.phone, body.password, body.code) };
    }
    case '/api/auth/login': {
      if (method !== 'POST') wrongMethod();
      const body = await readJson(req);
      return { data: await ctx.accounts.login(body.phone, body.password, body.code) };
    }
    case '/api/auth/me':
      if (method !== 'GET') wrongMethod();
      return { data: { phone: auth().phone } };
    case '/api/records': {
      if (method === 'GET') return { data: ctx.records.list(auth().id) };
      if (method !== 'POST') wrongMethod();
      const user = auth();
      return { data: ctx.records.create(user.id, await readJson(req)) };
    }
  }

  const m = /^\/api\/records\/([^/]+)$/.exec(pathName);
  if (m) {
    let id: string;
    try {
      id = decodeURIComponent(m[1]);
    } catch {
      throw new ServiceError(400, '记录 id 无效');
    }
    if (method === 'PUT') {
      const user = auth();
      return { data: ctx.records.update(user.id, id, await readJson(req)) };
    }
    if (method === 'DELETE') {
      const user = auth();
      return { data: { id, deleted: ctx.records.remove(user.id, id) } };
    }
    wrongMethod();
  }
  return null;
}

export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const mode: ServiceMode = opts.mode ?? 'development';
  const now = opts.now ?? (() => Date.now());
  const log = opts.log ?? ((l: string) => console.log(l));
  const sms = opts.smsSender ?? (mode === 'development' ? createLogSender(log) : createUnavailableSender());
  const db = openDatabase(opts.dbPath);
  const ctx: Context = {
    accounts: createAccounts(db, sms, now),
    records: createRecordStore(db, now),
    mode,
    now,
  };

  let active = 0;
  let closing: Promise<void> | null = null;
  let onIdle: (() => void) | null = null;

  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    active++;
    const reply = (st: number, payload: Record<string, unknown>) => send(res, st, payload, closing !== null);
    // Only the path is logged: query strings, headers and bodies may hold secrets.
    let pathName = '(unparsable)';
    let status = 200;
    try {
      try {
        pathName = new URL(req.url ?? '/', 'http://localhost').pathname;
      } catch {
        throw new ServiceError(400, '请求地址无效');
      }
      if (req.method === 'OPTIONS') {
        status = 204;
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const out = await route(ctx, req, pathName);
      if (out === null) {
        status = 404;
        // No error text: the app explains a missing route in its own words.
        reply(404, { success: false, data: null });
      } else {
        reply(200, { success: true, data: out.data ?? null });
      }
    } catch (e) {
      if (e instanceof ServiceError) {
        status = e.status;
        reply(e.status, { success: false, data: null, error: e.message });
      } else if (e instanceof SmsUnavailableError) {
        status = 503;
        reply(503, { success: false, data: null, error: '短信服务暂不可用，请稍后重试' });
      } else {
        status = 500;
        log(`[error] ${req.method} ${pathName}: ${(e as Error)?.name ?? 'Error'}`);
        reply(500, { success: false, data: null, error: '服务器内部错误' });
      }
    } finally {
      log(`${req.method} ${pathName} ${status} ${Date.now() - started}ms`);
      if (--active === 0) onIdle?.();
    }
  });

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
    server.listen(opts.port, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({ port, close });
    });
  });
}
