// A stand-in chat-completion provider on loopback: it keeps every request it
// gets and answers as the test tells it (a reading by default).
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Set when the caller went away before the reply. */
  aborted: boolean;
}

export type StandInReply =
  | { status: number; body: string; delayMs?: number; after?: Promise<void> }
  /** Never answers. */
  | 'hang';

export interface StandIn {
  url: string;
  received: Received[];
  /** How the next requests are answered. */
  reply: (r: Received) => StandInReply;
  close(): Promise<void>;
}

export const RECEIVED_PATH = '/__received';

export const chatReply = (content: unknown) =>
  JSON.stringify({ id: 'x', choices: [{ index: 0, message: { role: 'assistant', content } }] });

export async function startStandIn(text = '说白了，这是一段解读。', delayMs = 0): Promise<StandIn> {
  const s: StandIn = {
    url: '',
    received: [],
    reply: () => ({ status: 200, body: chatReply(text), delayMs }),
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    // What it got, for a test in another process (the browser suite's).
    if (req.method === 'GET' && req.url === RECEIVED_PATH) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(s.received));
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        aborted: false,
      };
      s.received.push(r);
      res.on('close', () => {
        if (!res.writableEnded) r.aborted = true;
      });
      const out = s.reply(r);
      if (out === 'hang') return;
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(out.status, { 'Content-Type': 'application/json' });
        res.end(out.body);
      };
      if (out.after) void out.after.then(send);
      else if (out.delayMs) setTimeout(send, out.delayMs);
      else send();
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  s.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
  s.close = () =>
    new Promise<void>((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  return s;
}
