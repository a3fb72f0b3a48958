// The one source of "now" for the whole app; tests freeze it.
let source: () => number = () => Date.now();

/** Current instant in ms since the Unix epoch (UTC). */
export function now(): number {
  return source();
}

export function setNow(fn: () => number): void {
  source = fn;
}

export function resetNow(): void {
  source = () => Date.now();
}
