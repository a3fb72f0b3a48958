// Which rows of a long list of equal rows to draw: those in view and a margin
// each side. The window moves only once a row in view falls outside it, so a
// slow scroll redraws every few rows rather than at every pixel.

/** Rows from `start` up to, not including, `end`. */
export interface RowSpan {
  start: number;
  end: number;
}

/** The rows any part of which shows between scrollTop and scrollTop + viewHeight. */
export function rowsInView(scrollTop: number, viewHeight: number, rowHeight: number, count: number): RowSpan {
  const top = Math.max(0, scrollTop);
  const start = Math.min(count, Math.floor(top / rowHeight));
  const end = Math.min(count, Math.max(start, Math.ceil((top + Math.max(0, viewHeight)) / rowHeight)));
  return { start, end };
}

/** The window to draw next: `current` itself while it still holds every row in view. */
export function nextRowWindow(
  current: RowSpan,
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  margin: number,
): RowSpan {
  const seen = rowsInView(scrollTop, viewHeight, rowHeight, count);
  if (current.end <= count && seen.start >= current.start && seen.end <= current.end) return current;
  return { start: Math.max(0, seen.start - margin), end: Math.min(count, seen.end + margin) };
}
