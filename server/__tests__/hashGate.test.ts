import { describe, expect, it } from 'vitest';
import { addressKey } from '../clientAddress';
import { BUSY_TEXT, createHashGate, TOO_MANY_TEXT } from '../hashGate';
import { ServiceError } from '../serviceError';

/** A job that finishes when released, noting when it started. */
function held(log: string[], name: string) {
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  return {
    job: async () => {
      log.push(name);
      await done;
      return name;
    },
    release: () => release(),
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the hash gate', () => {
  it('runs a few at a time and takes the waiting addresses in turn', async () => {
    const gate = createHashGate({ running: 2, perAddress: 10, waiting: 100, maxWaitMs: 5000 });
    const log: string[] = [];
    const jobs = new Map<string, ReturnType<typeof held>>();
    const runs: Promise<string>[] = [];
    const add = (address: string, name: string) => {
      const h = held(log, name);
      jobs.set(name, h);
      runs.push(gate.run(address, h.job));
    };
    for (let i = 1; i <= 6; i++) add('flood', `f${i}`);
    add('owner', 'o1');
    add('other', 'x1');
    await tick();
    expect(log).toEqual(['f1', 'f2']);
    jobs.get('f1')!.release();
    await tick();
    // The flood's next job waited longest in its own line, but the owner's turn comes first.
    jobs.get('f2')!.release();
    await tick();
    expect(log).toEqual(['f1', 'f2', 'f3', 'o1']);
    for (const h of jobs.values()) h.release();
    for (let i = 0; i < 10; i++) await tick();
    expect(log).toEqual(['f1', 'f2', 'f3', 'o1', 'x1', 'f4', 'f5', 'f6']);
    expect(await Promise.all(runs)).toHaveLength(8);
  });

  it.each([
    ['one address has too much waiting', { perAddress: 2, waiting: 100 }, ['a', 'a', 'a'], 429, TOO_MANY_TEXT],
    ['the service has too much waiting', { perAddress: 10, waiting: 2 }, ['a', 'b', 'c'], 503, BUSY_TEXT],
  ])('refuses at once when %s', async (_l, limits, addresses, status, text) => {
    const gate = createHashGate({ running: 1, maxWaitMs: 5000, ...limits });
    const log: string[] = [];
    const first = held(log, 'running');
    const running = gate.run('z', first.job);
    const waiting = addresses.map((a, i) => gate.run(a, held(log, `w${i}`).job).catch((e: unknown) => e));
    const refused = (await Promise.race([waiting[2], tick().then(() => 'still waiting')])) as ServiceError;
    expect(refused).toBeInstanceOf(ServiceError);
    expect({ status: refused.status, message: refused.message }).toEqual({ status, message: text });
    first.release();
    await running;
  });

  it('gives up on a job that waited too long and serves the next', async () => {
    const gate = createHashGate({ running: 1, perAddress: 10, waiting: 10, maxWaitMs: 50 });
    const log: string[] = [];
    const first = held(log, 'slow');
    const running = gate.run('a', first.job);
    const late = gate.run('b', held(log, 'late').job).catch((e: unknown) => e);
    expect(((await late) as ServiceError).status).toBe(503);
    first.release();
    await running;
    expect(await gate.run('c', async () => 'next')).toBe('next');
    expect(log).toEqual(['slow']);
  });
});

describe('client addresses', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2::99', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:ffff::1', '2001:0db8:0001:0002::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (remote, key) => {
    expect(addressKey(remote)).toBe(key);
  });
});
