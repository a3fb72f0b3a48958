// Runs tasks one after another in call order. A failed task fails only its own
// caller; the tasks queued after it still run.
export interface SerialQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Drops the queue, as a new process would start (tests). */
  reset(): void;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    run(task) {
      const result = tail.then(() => task());
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
    reset() {
      tail = Promise.resolve();
    },
  };
}
