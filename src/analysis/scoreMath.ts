// The number conventions of every score: how a product becomes whole points
// and how points are written into a line.

/** A product as whole points: the nearest whole number, an exact half toward +∞ (−16.5 gives −16). */
export function roundScore(x: number): number {
  return Math.round(x) + 0; // + 0 turns −0 into 0
}

/** Points a rule takes away: the positive product rounded first, then negated (0.5 × 25 gives −13). */
export function lostPoints(x: number): number {
  return -roundScore(x) + 0;
}

/** "+n" for positive points, the bare number otherwise. */
export function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

export function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** The width of a bar filled to `percent` of it: held to 0–100, a value that is no number as 0. */
export function barWidth(percent: number): `${number}%` {
  return `${clamp(Number.isFinite(percent) ? percent : 0, 0, 100)}%`;
}

/** Lines joined as the detail texts join them, or the text for "nothing fired". */
export function joinLines(lines: readonly string[], none: string): string {
  return lines.length > 0 ? lines.join('；') : none;
}

/** True for a stem, branch or element that is there: neither null nor empty. */
export function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Points written with their sign always: "+0", "+5", "-6". */
export function withSign(n: number): string {
  return n >= 0 ? `+${n}` : String(n);
}
