// The one source of "now" for the whole app, and the phone's own time zone
// that the present moment is read in; tests freeze both.
let source: () => number = () => Date.now();

const deviceOffset = (instant: number): number => -new Date(instant).getTimezoneOffset();
let zone: (instant: number) => number = deviceOffset;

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

/**
 * The phone's UTC offset at an instant, in minutes east of UTC (480 in China,
 * -300 or -240 in New York). An offset that is no number counts as UTC.
 */
export function zoneOffset(instant: number): number {
  const minutes = zone(instant);
  // + 0 turns the -0 of a UTC phone into 0.
  return Number.isFinite(minutes) ? minutes + 0 : 0;
}

/** A fixed offset in minutes east of UTC, or a rule giving it per instant (summer time). */
export function setZoneOffset(offset: number | ((instant: number) => number)): void {
  zone = typeof offset === 'number' ? () => offset : offset;
}

/** Back to the phone's own zone. */
export function resetZoneOffset(): void {
  zone = deviceOffset;
}
