// A request's body, read within a size limit. Every route that takes a body
// reads it here, so a client that sends too much or hangs up midway is
// treated alike everywhere.
import type * as http from 'node:http';
import { ServiceError } from './serviceError';

// Fatal: a body that is not UTF-8 is refused, not stored with replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true });

const tooLarge = (limit: number) => new ServiceError(413, `请求内容过大（上限 ${limit / 1024} KB）`);

/** The client went away before its request was in: nothing to answer, nothing wrong here. */
export class ClientAbortError extends Error {
  constructor() {
    super('client abort');
    this.name = 'ClientAbortError';
  }
}

/**
 * A body past the limit is refused at once: reading stops, the reply says so
 * and the connection closes, so a client sending 200 MB costs no more than
 * its first chunk.
 */
function refuseRest(req: http.IncomingMessage, res: http.ServerResponse): void {
  req.pause();
  res.shouldKeepAlive = false;
  res.once('finish', () => {
    req.socket.end();
    setTimeout(() => req.socket.destroy(), 1000).unref();
  });
}

/** The body as text; rejects with a 413 past `limit` bytes, a 400 for bytes that are not UTF-8. */
export function readBody(req: http.IncomingMessage, res: http.ServerResponse, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      refuseRest(req, res);
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const fail = (e: Error) => {
      if (settled) return;
      settled = true;
      reject(e);
    };
    req.on('data', (c: Buffer) => {
      if (settled) return;
      size += c.length;
      if (size > limit) {
        refuseRest(req, res);
        fail(tooLarge(limit));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      try {
        resolve(utf8.decode(Buffer.concat(chunks)));
      } catch {
        reject(new ServiceError(400, '请求内容不是有效的 UTF-8 文本'));
      }
    });
    // A client that hangs up mid-body: 'aborted' with an error, or just a close before the end.
    req.on('error', () => fail(new ClientAbortError()));
    req.on('close', () => fail(new ClientAbortError()));
  });
}
