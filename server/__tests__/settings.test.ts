/*
 * Checks how the service's settings are read from environment variables, first by calling the
 * parsers directly and then by starting the real entry point as a child process. The direct tests
 * pass plain objects, so they do not depend on the machine's environment. The process tests go
 * through `runService`, which gives each run its own database and a free port and waits for either
 * the listening line or the exit. A test has to call `stop()` on the run it gets, or a listening
 * child and its directory stay behind.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { parseMode, readSettings, SettingsError } from '../settings';
import { requestFrom } from './clientRequest';

describe('the mode', () => {
  // Unset and empty mean the same, so a variable left blank gives the stricter mode.
  it.each([
    [undefined, 'production'],
    ['', 'production'],
    ['production', 'production'],
    ['development', 'development'],
  ])('%j runs %s', (raw, mode) => {
    expect(parseMode(raw)).toBe(mode);
  });

  // The match is exact: a different case or a stray space is refused instead of being corrected or
  // falling back to a default.
  it.each(['Production', 'prod', 'PRODUCTION ', 'dev', ' development', 'test'])('%j refuses to start', (raw) => {
    expect(() => parseMode(raw)).toThrow(SettingsError);
    // The value is quoted as JSON, which makes the trailing space in "PRODUCTION " visible in the
    // message.
    expect(() => parseMode(raw)).toThrow(
      `ORVANE_MODE must be "development" or "production" (unset means production), not ${JSON.stringify(raw)}`,
    );
  });
});

describe('the other settings', () => {
  it('listen on 127.0.0.1:8787 unless told otherwise', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', port: 8787, mode: 'production' });
    expect(readSettings({ ORVANE_API_HOST: '0.0.0.0', ORVANE_API_PORT: '9000' })).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
    });
    expect(readSettings({}).codeSecret).toBeUndefined();
  });

  it('caps the text messages at 1000 an hour and 5000 a day, and 20 an hour from one address, unless told otherwise', () => {
    // Each cap is read on its own: below, 400 for one address is accepted although the whole
    // service is held to 50 an hour.
    expect(readSettings({}).smsCaps).toEqual({ perHour: 1000, perDay: 5000, perAddressHour: 20 });
    expect(
      readSettings({ ORVANE_SMS_PER_HOUR: '50', ORVANE_SMS_PER_DAY: '200', ORVANE_SMS_PER_ADDRESS_HOUR: '400' })
        .smsCaps,
    ).toEqual({ perHour: 50, perDay: 200, perAddressHour: 400 });
  });

  // 70000 is a proper number but out of range, while 0 is allowed and lets the system pick a port,
  // as `runService` does.
  it.each([
    [{ ORVANE_API_PORT: 'abc' }, 'ORVANE_API_PORT must be a port number from 0 to 65535, not "abc"'],
    [{ ORVANE_API_PORT: '70000' }, 'ORVANE_API_PORT must be a port number from 0 to 65535, not "70000"'],
    [{ ORVANE_API_HOST: 'local host' }, 'ORVANE_API_HOST must be an address or a host name, not "local host"'],
    [{ ORVANE_SMS_PER_DAY: '-1' }, 'ORVANE_SMS_PER_DAY must be a whole number, not "-1"'],
  ])('%j refuses to start', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('a code secret too short to be one refuses to start without repeating it', () => {
    const short = 'hunter2-hunter2';
    // Caught by hand to compare the whole message: `toThrow` with a string accepts any message
    // containing it, and would pass even if the secret followed. If nothing is thrown, the empty
    // text fails the check.
    let message = '';
    try {
      readSettings({ ORVANE_CODE_SECRET: short });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe('ORVANE_CODE_SECRET must be at least 32 characters long');
    // Exactly 32 characters, the shortest length accepted; the refused one has 15.
    const long = 'x'.repeat(32);
    expect(readSettings({ ORVANE_CODE_SECRET: long }).codeSecret).toBe(long);
  });
});

/**
 * A live view of the child: the output keeps growing and `code` is filled in at exit, even after
 * the promise has resolved.
 */
interface Run {
  /** The exit code, or null while it runs. */
  code: number | null;
  out: string;
  err: string;
  stop(): Promise<void>;
}

/** Starts `npm run server`'s entry with `env`; resolves when it exits or once it listens. */
function runService(env: Record<string, string | undefined>): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-main-'));
  const clean = { ...process.env };
  // A mode set in the shell that runs the tests would otherwise reach the child and spoil the case
  // without a mode.
  delete clean.ORVANE_MODE;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    env: { ...clean, ORVANE_API_PORT: '0', ORVANE_DB: path.join(dir, 'orvane.db'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, so that `stop` can wait on it even when the child has already
  // exited.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  // Can be called again after the child has gone: nothing is killed, `exited` is already settled
  // and `force` ignores the missing directory.
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const run: Run = { code: null, out: '', err: '', stop };
  child.stderr.on('data', (d) => (run.err += d));
  return new Promise((resolve) => {
    child.stdout.on('data', (d) => {
      // Collected before searching, because the phrase may arrive split over two chunks. Further
      // matches resolve again, which has no effect.
      run.out += d;
      if (run.out.includes('listening on')) resolve(run);
    });
    // The refusal path: the code is set and the directory removed before the caller gets the run.
    void exited.then(async (code) => {
      run.code = code;
      await stop();
      resolve(run);
    });
  });
}

describe('npm run server', () => {
  it('refuses to start with a mode it does not know, and says why', async () => {
    const r = await runService({ ORVANE_MODE: 'Production' });
    await r.stop();
    expect(r.code).toBe(1);
    expect(r.err).toContain('Orvane account service not started: ORVANE_MODE must be "development" or "production"');
    expect(r.out).not.toContain('listening');
  }, 20_000);

  it('without a mode runs production, on the host it is given', async () => {
    const r = await runService({ ORVANE_API_HOST: '127.0.0.5' });
    try {
      // The child was started with port 0, so the port it really got can be read just from its
      // listening line.
      const m = /\(production\) listening on http:\/\/127\.0\.0\.5:(\d+)/.exec(r.out);
      expect(m).not.toBeNull();
      const port = Number(m![1]);
      // A failed connection becomes null, which tells "nobody listens here" apart from any HTTP
      // reply.
      const code = await requestFrom(port, '127.0.0.1', 'POST', '/api/auth/code', { phone: '13800000000' }).catch(
        () => null,
      );
      expect(code).toBeNull(); // nothing listens on 127.0.0.1
      const viaHost = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        fetch(`http://127.0.0.5:${port}/api/auth/code`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: '13800000000' }),
        }).then(async (res) => resolve({ status: res.status, body: await res.text() }), reject);
      });
      // Production without an SMS provider: no code sent, none shown.
      expect(viaHost.status).toBe(503);
      // In development the reply carries the code, as loginFlood.test.ts relies on; in production
      // no six digits in a row may appear, not even in the error.
      expect(viaHost.body).not.toMatch(/\d{6}/);
    } finally {
      await r.stop();
    }
  }, 20_000);
});
