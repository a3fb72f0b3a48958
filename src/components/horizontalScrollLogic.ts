// Where a mouse moves a sideways row in the browser: a vertical wheel turns
// into sideways scrolling, and a drag pulls the row along.

/** Pixels a mouse must travel with its button down before the press counts as a drag. */
export const DRAG_START_PX = 5;
// What one "line" of a line-based wheel scrolls, as browsers reckon it.
const LINE_PX = 16;

export interface WheelMove {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages (WheelEvent.deltaMode). */
  deltaMode: number;
}

export interface RowExtent {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The row's new scroll position for a wheel turn, or null when the wheel is
 * left to the browser: a sideways wheel or trackpad (it scrolls the row by
 * itself), a row with nothing to scroll, or a row already at its end in that
 * direction (the page around it scrolls instead).
 */
export function wheelScrollLeft(move: WheelMove, row: RowExtent): number | null {
  if (Math.abs(move.deltaX) >= Math.abs(move.deltaY)) return null;
  const max = row.scrollWidth - row.clientWidth;
  if (max <= 0) return null;
  const unit = move.deltaMode === 1 ? LINE_PX : move.deltaMode === 2 ? row.clientWidth : 1;
  const next = clamp(row.scrollLeft + move.deltaY * unit, 0, max);
  return Math.abs(next - row.scrollLeft) < 0.5 ? null : next;
}

/** A drag from `startX` to `x` that began with the row at `startLeft`: the content follows the mouse. */
export function dragScrollLeft(startLeft: number, startX: number, x: number, row: RowExtent): number {
  return clamp(startLeft - (x - startX), 0, Math.max(0, row.scrollWidth - row.clientWidth));
}

/** Whether a press that moved from `startX` to `x` has become a drag. */
export function isDrag(startX: number, x: number): boolean {
  return Math.abs(x - startX) >= DRAG_START_PX;
}
