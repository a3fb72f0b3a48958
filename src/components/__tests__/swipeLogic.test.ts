import { describe, expect, it } from 'vitest';
import { dragOffset, shouldClaimSwipe, shouldOpenOnRelease } from '../swipeLogic';

const W = 3 * 64; // three actions of the default width: threshold 57.6

describe('shouldClaimSwipe', () => {
  it.each([
    [11, 0, true],
    [-11, 3, true],
    [10, 0, false], // must exceed 10
    [30, 30, false], // diagonal: not more horizontal than vertical
    [30, -31, false],
    [-40, 39, true],
    [2, 80, false], // a vertical scroll
  ])('dx %d, dy %d → %s', (dx, dy, claim) => {
    expect(shouldClaimSwipe(dx, dy)).toBe(claim);
  });
});

describe('shouldOpenOnRelease', () => {
  it.each([
    // closed row
    [false, -57.7, true],
    [false, -57.6, false],
    [false, -20, false],
    [false, 100, false],
    // open row
    [true, 0, true],
    [true, 57.5, true], // right by less than 30 % stays open
    [true, 57.6, false], // right by 30 % closes
    [true, 120, false],
    [true, -30, true],
  ])('open %s, dx %d → %s', (wasOpen, dx, open) => {
    expect(shouldOpenOnRelease(wasOpen, dx, W)).toBe(open);
  });
});

describe('dragOffset', () => {
  it.each([
    [false, -50, -50],
    [false, 40, 0], // cannot pass closed
    [false, -500, -W], // cannot pass open
    [true, 0, -W],
    [true, 60, -W + 60],
    [true, 500, 0],
    [true, -30, -W],
  ])('open %s, dx %d → %d', (wasOpen, dx, offset) => {
    expect(dragOffset(wasOpen, dx, W)).toBe(offset);
  });
});
