import { describe, expect, it } from 'vitest';
import { nextRowWindow, rowsInView } from '../rowWindow';

describe('rows in view', () => {
  it.each([
    // scrollTop, view height, count: rows partly shown count
    [0, 590, 5000, { start: 0, end: 10 }],
    [64, 128, 5000, { start: 1, end: 3 }],
    [65, 128, 5000, { start: 1, end: 4 }],
    [319_900, 590, 5000, { start: 4998, end: 5000 }],
    [0, 590, 3, { start: 0, end: 3 }],
    [0, 590, 0, { start: 0, end: 0 }],
    // a bounce past the top, and no layout yet
    [-40, 590, 5000, { start: 0, end: 10 }],
    [128, 0, 5000, { start: 2, end: 2 }],
  ])('at %d px with %d px of view over %d rows', (top, view, count, span) => {
    expect(rowsInView(top, view, 64, count)).toEqual(span);
  });
});

describe('the window drawn', () => {
  it('stays while the rows in view are inside it, and moves with a margin once they leave it', () => {
    const first = { start: 0, end: 14 };
    expect(nextRowWindow(first, 200, 590, 64, 5000, 4)).toBe(first);
    expect(nextRowWindow(first, 400, 590, 64, 5000, 4)).toEqual({ start: 2, end: 20 });
    // A jump by the scroll bar to the far end.
    expect(nextRowWindow(first, 5000 * 64 - 590, 590, 64, 5000, 4)).toEqual({ start: 4986, end: 5000 });
  });

  it('follows a list that grows from nothing or shrinks under it', () => {
    expect(nextRowWindow({ start: 0, end: 0 }, 0, 590, 64, 5000, 4)).toEqual({ start: 0, end: 14 });
    expect(nextRowWindow({ start: 4987, end: 5000 }, 319_410, 590, 64, 2, 4)).toEqual({ start: 0, end: 2 });
  });
});
