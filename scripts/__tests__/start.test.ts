/*
 * Runs the start script as a real child process against ports the tests occupy themselves, and
 * calls the port helpers directly. holdPort leaves a listening server in the shared held array,
 * and its number goes to the child through the environment. runStart gathers the exit code, output
 * and elapsed time for the assertions. afterEach empties held, so a busy port stays busy until its
 * test ends.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPorts, portSetting } from '../ports.mjs';

const ROOT = resolve(__dirname, '../..');
const HOST = '127.0.0.1';
const held: Server[] = [];

function holdPort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    // Port 0 lets the system pick an unused port; the real number can be read only once the server
    // is listening.
    s.listen(0, HOST, () => {
      held.push(s);
      ok((s.address() as { port: number }).port);
    });
  });
}

/**
 * Binds a port and closes it again, so the number was free a moment ago but is not reserved. The
 * pop relies on calls being awaited in turn: with a busy port already in held, it removes the
 * server just pushed and leaves the busy one listening.
 */
async function freePort(): Promise<number> {
  const port = await holdPort();
  await new Promise((r) => held.pop()!.close(r));
  return port;
}

function runStart(env: Record<string, string>): Promise<{ code: number | null; out: string; ms: number }> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // A start that got past the check would build and serve: stop it.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20000);
    // 'close' fires after both output streams have ended, so out is complete here. The code is
    // null when a signal ended the child, which fails the toBe(1) checks.
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, out, ms: Date.now() - started });
    });
  });
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('npm start', () => {
  it('a busy web port stops it before the build with a message naming PORT, and no stack trace', async () => {
    const busy = await holdPort();
    const { code, out, ms } = await runStart({ PORT: String(busy), ORVANE_API_PORT: String(await freePort()) });
    expect(code).toBe(1);
    expect(out).toContain(`Port ${busy} (the web app) is already in use`);
    expect(out).toContain('set PORT to a free port');
    expect(out).not.toContain('Building the web app');
    // Matches a line break, indentation and "at ", the shape of a stack frame.
    expect(out).not.toMatch(/\n\s+at /);
    expect(ms).toBeLessThan(10000);
  });

  it('a busy service port names ORVANE_API_PORT', async () => {
    const busy = await holdPort();
    const { code, out } = await runStart({ PORT: String(await freePort()), ORVANE_API_PORT: String(busy) });
    expect(code).toBe(1);
    expect(out).toContain(`Port ${busy} (the account service) is already in use`);
    expect(out).toContain('set ORVANE_API_PORT to a free port');
    expect(out).not.toContain('(the web app)');
  });

  it('a value that is no port is named with its setting', async () => {
    const { code, out } = await runStart({ PORT: '80a', ORVANE_API_PORT: '8787' });
    expect(code).toBe(1);
    expect(out).toContain('PORT=80a is not a port number');
  });
});

describe('port settings', () => {
  it.each([
    [undefined, 8081],
    ['', 8081],
    ['9000', 9000],
    ['65535', 65535],
  ])('%s gives %i', (raw, port) => {
    expect(portSetting({ PORT: raw }, 'PORT', 8081)).toBe(port);
  });

  it.each(['0', '65536', '-1', '12.5', 'abc'])('%s is refused', (raw) => {
    expect(() => portSetting({ ORVANE_API_PORT: raw }, 'ORVANE_API_PORT', 8787)).toThrow(
      `ORVANE_API_PORT=${raw} is not a port number`,
    );
  });

  it('both settings on one port is a problem, and free ports are none', async () => {
    // The port is released before the checks, so the clash between the two settings is the single
    // problem expected below.
    const a = await freePort();
    expect(await checkPorts(HOST, [{ name: 'PORT', port: a, what: 'the web app' }])).toEqual([]);
    expect(
      await checkPorts(HOST, [
        { name: 'PORT', port: a, what: 'the web app' },
        { name: 'ORVANE_API_PORT', port: a, what: 'the account service' },
      ]),
    ).toEqual([`ORVANE_API_PORT and PORT are both ${a}: set one of them to another port.`]);
  });
});
