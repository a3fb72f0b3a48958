import { describe, expect, it } from 'vitest';
import { deltaTSeconds, ttToUtcMs, utcToTtMs } from '../deltaT';

const YEAR_MS = 365.2425 * 86_400_000;
const utc = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

describe('deltaTSeconds', () => {
  it.each([
    [utc(1972, 1, 1), 42.184],
    [utc(1972, 6, 30), 42.184],
    [utc(1972, 7, 1), 43.184],
    [utc(1999, 1, 1), 64.184],
    [utc(2016, 12, 31), 68.184],
    [utc(2017, 1, 1), 69.184],
    [utc(2025, 12, 31), 69.184],
  ])('follows the leap seconds at %i ms', (ms, expected) => {
    expect(deltaTSeconds(ms)).toBeCloseTo(expected, 9);
  });

  it.each([
    [1900, -2.8, -2.6],
    [1950, 28.5, 29.5],
    [1800, 13, 14.5],
    [1000, 1550, 1600],
    [2050, 70, 75],
    [2100, 80, 95],
  ])('gives a plausible value at the start of %i', (year, lo, hi) => {
    const v = deltaTSeconds(utc(year, 1, 1));
    expect(v).toBeGreaterThan(lo);
    expect(v).toBeLessThan(hi);
  });

  it('joins the known values without a jump in 1972 or 2026', () => {
    const start2026 = utc(2026, 1, 1);
    expect(Math.abs(deltaTSeconds(start2026) - deltaTSeconds(start2026 - 1))).toBeLessThan(0.001);
    const start1972 = utc(1972, 1, 1);
    expect(Math.abs(deltaTSeconds(start1972) - deltaTSeconds(start1972 - 1))).toBeLessThan(0.1);
  });

  it('is finite and changes smoothly from year -3000 to 5000', () => {
    let prev = deltaTSeconds((-3000 - 1970) * YEAR_MS);
    for (let y = -2999; y <= 5000; y++) {
      const ms = (y - 1970) * YEAR_MS;
      const v = deltaTSeconds(ms);
      expect(Number.isFinite(v)).toBe(true);
      // Year to year: at most 1% in antiquity, a few seconds in modern times
      // (1972 had two leap seconds).
      expect(Math.abs(v - prev)).toBeLessThan(Math.max(2.5, Math.abs(prev) * 0.01));
      prev = v;
    }
  });
});

describe('TT and UTC', () => {
  it.each([utc(1900, 1, 1), utc(1972, 7, 1) + 500, utc(2017, 1, 1), utc(2024, 2, 4), utc(2090, 5, 5), -62135596800000])(
    'round-trips %i',
    (ms) => {
      expect(ttToUtcMs(utcToTtMs(ms))).toBeCloseTo(ms, 3);
    },
  );

  it('applies TT − UTC = 69.184 s in 2024', () => {
    const ms = utc(2024, 2, 4);
    expect(utcToTtMs(ms) - ms).toBeCloseTo(69184, 6);
  });
});
