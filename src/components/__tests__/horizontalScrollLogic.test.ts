import { describe, expect, it } from 'vitest';
import { DRAG_START_PX, dragScrollLeft, isDrag, wheelScrollLeft } from '../horizontalScrollLogic';

// A row 300 wide showing 200 of it: it scrolls from 0 to 100.
const row = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 300, clientWidth: 200 });
const wheel = (deltaY: number, deltaX = 0, deltaMode = 0) => ({ deltaX, deltaY, deltaMode });

describe('wheel on a sideways row', () => {
  it.each([
    ['down scrolls the row right', wheel(40), row(10), 50],
    ['up scrolls it left', wheel(-40), row(50), 10],
    ['stops at the right end', wheel(400), row(50), 100],
    ['stops at the left end', wheel(-400), row(50), 0],
    ['a line-based wheel counts 16 per line', wheel(3, 0, 1), row(0), 48],
    ['a page-based wheel counts the visible width', wheel(1, 0, 2), row(0), 100],
  ])('%s', (_, move, extent, expected) => {
    expect(wheelScrollLeft(move, extent)).toBe(expected);
  });

  it.each([
    ['a sideways wheel or trackpad', wheel(5, 30), row(50)],
    ['a row at its right end turned further down', wheel(40), row(100)],
    ['a row at its left end turned up', wheel(-40), row(0)],
    ['a row that fits', wheel(40), { scrollLeft: 0, scrollWidth: 200, clientWidth: 200 }],
    ['no movement', wheel(0), row(50)],
  ])('leaves %s to the browser (the page scrolls)', (_, move, extent) => {
    expect(wheelScrollLeft(move, extent)).toBeNull();
  });
});

describe('drag on a sideways row', () => {
  it('the content follows the mouse, within the row', () => {
    expect(dragScrollLeft(50, 100, 70, row(50))).toBe(80);
    expect(dragScrollLeft(50, 100, 130, row(50))).toBe(20);
    expect(dragScrollLeft(50, 100, -200, row(50))).toBe(100);
    expect(dragScrollLeft(50, 100, 400, row(50))).toBe(0);
  });

  it('a press becomes a drag only after a few pixels', () => {
    expect(isDrag(100, 100 + DRAG_START_PX - 1)).toBe(false);
    expect(isDrag(100, 100 - DRAG_START_PX)).toBe(true);
  });
});
