// One HTTP request to a loopback service from a chosen loopback source
// address (all of 127.0.0.0/8 is this machine), so a test can play several
// clients that the service tells apart by address.
import * as http from 'node:http';

export interface Reply {
  status: number;
  json: any;
  ms: number;
}

export function requestFrom(
  port: number,
  from: string,
  method: string,
  path: string,
  body?: unknown,
  opts: { token?: string; raw?: Buffer } = {},
): Promise<Reply> {
  const payload = opts.raw ?? (body === undefined ? undefined : Buffer.from(JSON.stringify(body)));
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
  if (payload) headers['Content-Length'] = payload.length;
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, localAddress: from, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            json: text ? JSON.parse(text) : null,
            ms: performance.now() - started,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
