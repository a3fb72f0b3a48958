/*
 * Checks the stamp, date and id helpers against fixed instants. The tests set the shared clock
 * through setNow, so results depend on the given instant and not on when the suite runs. That
 * clock and the Math.random spy are global, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNow, setNow } from '@/platform/clock';
import { formatDate, generateId, nowISO } from '../recordUtils';

afterEach(() => {
  resetNow();
  vi.restoreAllMocks();
});

describe('nowISO', () => {
  it.each([
    ['2026-03-01T06:30:00.000Z', '2026-03-01T14:30:00.000+08:00'],
    ['2026-03-01T16:00:00.000Z', '2026-03-02T00:00:00.000+08:00'],
    ['2025-12-31T15:59:59.999Z', '2025-12-31T23:59:59.999+08:00'],
    ['2024-02-28T16:00:00.001Z', '2024-02-29T00:00:00.001+08:00'],
  ])('at %s gives Beijing wall time %s', (instant, expected) => {
    setNow(() => Date.parse(instant));
    expect(nowISO()).toBe(expected);
  });
});

describe('formatDate', () => {
  it.each([
    ['2026-03-01T15:59:59.999Z', '2026-03-01'],
    ['2026-03-01T16:00:00.000Z', '2026-03-02'],
    ['1999-12-31T16:00:00.000Z', '2000-01-01'],
    ['2026-01-05T00:00:00.000Z', '2026-01-05'],
  ])('%s is the Beijing date %s', (instant, expected) => {
    expect(formatDate(new Date(instant))).toBe(expected);
  });
});

describe('independence of the device zone', () => {
  it('gives the same stamp and date for one instant in every zone', () => {
    const saved = process.env.TZ;
    const instant = Date.parse('2026-03-01T16:30:00.000Z');
    const seen = new Set<string>();
    try {
      // At 16:30 UTC it is 00:30 on 2 March in Beijing but still 1 March in Los Angeles, so a
      // result that used the device zone would add a second entry to the set.
      for (const tz of ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
        process.env.TZ = tz;
        setNow(() => instant);
        seen.add(JSON.stringify([nowISO(), formatDate(new Date(instant))]));
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so an unset TZ
      // has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
    expect([...seen]).toEqual([JSON.stringify(['2026-03-02T00:30:00.000+08:00', '2026-03-02'])]);
  });
});

describe('generateId', () => {
  it('begins with the time in base 36, then up to seven random characters', () => {
    const t = Date.parse('2026-03-01T06:30:00.000Z');
    setNow(() => t);
    const id = generateId();
    const prefix = t.toString(36);
    expect(id.startsWith(prefix)).toBe(true);
    expect(id.slice(prefix.length)).toMatch(/^[0-9a-z]{1,7}$/);
  });

  it('is short when the random fraction is short', () => {
    // 36 is "10" in base 36, and 0.5 is "0.i" because i stands for 18 of 36, which together give
    // "10i".
    setNow(() => 36);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(generateId()).toBe('10i');
  });

  it('gives distinct ids within one millisecond', () => {
    setNow(() => 1_700_000_000_000);
    const ids = new Set(Array.from({ length: 2000 }, () => generateId()));
    expect(ids.size).toBe(2000);
  });
});
