// Password hashing is slow on purpose and runs on a small thread pool, so a
// flood of logins could queue up hours of it ahead of a real one. The gate
// runs only a few hashes at a time and serves the waiting clients in turn, one
// job per client address each round: a flood from one address waits behind
// itself, not in front of everyone else.
import { ServiceError } from './serviceError';

export interface HashGateLimits {
  /** Hashes running at once. */
  running: number;
  /** Jobs one address may have waiting. */
  perAddress: number;
  /** Jobs waiting in all. */
  waiting: number;
  /** A job not started within this long is refused: the app gives up at 10 s anyway. */
  maxWaitMs: number;
}

export const HASH_GATE_LIMITS: Readonly<HashGateLimits> = Object.freeze({
  running: 2,
  perAddress: 8,
  waiting: 400,
  maxWaitMs: 5000,
});

export const BUSY_TEXT = '服务繁忙，请稍后重试';
export const TOO_MANY_TEXT = '请求过于频繁，请稍后再试';

export interface HashGate {
  /** Throws the refusal `run` would give right now, so a caller can turn a request away before any work. */
  check(address: string): void;
  /** Runs `job` when its turn comes; refuses (429 or 503) when the address or the service has too much waiting. */
  run<T>(address: string, job: () => Promise<T>): Promise<T>;
}

interface Waiting {
  start(): void;
  timer: ReturnType<typeof setTimeout>;
}

export function createHashGate(limits: HashGateLimits = HASH_GATE_LIMITS): HashGate {
  // Insertion order is the round: an address served moves to the back.
  const queues = new Map<string, Waiting[]>();
  let waiting = 0;
  let running = 0;

  function next(): void {
    while (running < limits.running) {
      const first = queues.entries().next();
      if (first.done) return;
      const [address, queue] = first.value;
      const job = queue.shift()!;
      queues.delete(address);
      if (queue.length > 0) queues.set(address, queue);
      waiting--;
      clearTimeout(job.timer);
      running++;
      job.start();
    }
  }

  function drop(address: string, job: Waiting): void {
    const queue = queues.get(address);
    const at = queue?.indexOf(job) ?? -1;
    if (!queue || at < 0) return;
    queue.splice(at, 1);
    if (queue.length === 0) queues.delete(address);
    waiting--;
  }

  function refusal(address: string): ServiceError | null {
    if ((queues.get(address)?.length ?? 0) >= limits.perAddress) return new ServiceError(429, TOO_MANY_TEXT);
    if (waiting >= limits.waiting) return new ServiceError(503, BUSY_TEXT);
    return null;
  }

  return {
    check(address) {
      const refused = refusal(address);
      if (refused) throw refused;
    },

    run(address, job) {
      return new Promise((resolve, reject) => {
        const refused = refusal(address);
        if (refused) return reject(refused);
        const queue = queues.get(address) ?? [];
        const entry: Waiting = {
          start: () => {
            job()
              .then(resolve, reject)
              .finally(() => {
                running--;
                next();
              });
          },
          timer: setTimeout(() => {
            drop(address, entry);
            reject(new ServiceError(503, BUSY_TEXT));
          }, limits.maxWaitMs),
        };
        queue.push(entry);
        queues.set(address, queue);
        waiting++;
        next();
      });
    },
  };
}
