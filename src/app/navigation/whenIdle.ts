// Runs a job once the page is idle, or after `timeoutMs` at the latest, where
// the platform can tell idleness; elsewhere in the next task. Returns a cancel.
type IdleScheduler = (cb: () => void, options?: { timeout: number }) => number;

export function whenIdle(job: () => void, timeoutMs: number): () => void {
  const g = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (h: number) => void };
  if (g.requestIdleCallback) {
    const handle = g.requestIdleCallback(job, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(job, 0);
  return () => clearTimeout(timer);
}
