import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '../clock';
import { validateBirthInput } from '../validation';

// 2026-05-20 09:30 on a phone set to Beijing time (01:30 UTC).
const NOW = Date.UTC(2026, 4, 20, 1, 30);

beforeEach(() => {
  setNow(() => NOW);
  setZoneOffset(480);
});
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('validateBirthInput', () => {
  it.each([
    ['month 13', [2000, 13, 1, 10, 0], '月份必须在 1-12 之间'],
    ['month 0 and hour 24: only the month', [2000, 0, 1, 24, 0], '月份必须在 1-12 之间'],
    ['hour 24', [2000, 1, 1, 24, 0], '小时必须在 0-23 之间'],
    ['hour -1', [2000, 1, 1, -1, 0], '小时必须在 0-23 之间'],
    ['minute 60', [2000, 1, 1, 10, 60], '分钟必须在 0-59 之间'],
    ['day 0', [2000, 1, 0, 10, 0], '日期 0 无效'],
    ['day -3', [2000, 1, -3, 10, 0], '日期 -3 无效'],
    ['month NaN', [2000, NaN, 1, 10, 0], '月份必须在 1-12 之间'],
    ['hour NaN', [2000, 1, 1, NaN, 0], '小时必须在 0-23 之间'],
    ['minute 1.5', [2000, 1, 1, 10, 1.5], '分钟必须在 0-59 之间'],
    ['day NaN', [2000, 1, NaN, 10, 0], '日期 NaN 无效'],
    ['year NaN', [NaN, 1, 1, 10, 0], '年份 NaN 无效'],
  ] as const)('%s', (_name, args, error) => {
    const r = validateBirthInput(...(args as unknown as [number, number, number, number, number]));
    expect(r).toEqual({ valid: false, errors: [error], warnings: [] });
    expect('corrected' in r).toBe(false);
  });

  it.each([
    [
      [2023, 2, 29, 10, 0],
      '2月只有 28 天，已自动修正为 2023-03-01',
      { year: 2023, month: 3, day: 1, hour: 10, minute: 0 },
    ],
    [
      [2024, 2, 30, 8, 15],
      '2月只有 29 天，已自动修正为 2024-03-01',
      { year: 2024, month: 3, day: 1, hour: 8, minute: 15 },
    ],
    [
      [2024, 4, 31, 0, 0],
      '4月只有 30 天，已自动修正为 2024-05-01',
      { year: 2024, month: 5, day: 1, hour: 0, minute: 0 },
    ],
    [
      [2024, 12, 32, 23, 59],
      '12月只有 31 天，已自动修正为 2025-01-01',
      { year: 2025, month: 1, day: 1, hour: 23, minute: 59 },
    ],
    [
      [1999, 2, 29, 12, 0],
      '2月只有 28 天，已自动修正为 1999-03-01',
      { year: 1999, month: 3, day: 1, hour: 12, minute: 0 },
    ],
  ] as const)('%j rolls into the next month', (args, warning, corrected) => {
    const r = validateBirthInput(...(args as unknown as [number, number, number, number, number]));
    expect(r).toEqual({ valid: true, errors: [], warnings: [warning], corrected });
  });

  it('writes the corrected year with four digits', () => {
    const r = validateBirthInput(999, 2, 29, 12, 0);
    expect(r.warnings[0]).toBe('2月只有 28 天，已自动修正为 0999-03-01');
    expect(r.corrected).toEqual({ year: 999, month: 3, day: 1, hour: 12, minute: 0 });
  });

  it('a plain date is valid with no warnings and no correction', () => {
    const r = validateBirthInput(1990, 5, 15, 10, 30);
    expect(r).toEqual({ valid: true, errors: [], warnings: [] });
    expect('corrected' in r).toBe(false);
  });

  it.each([
    ['today', [2026, 5, 20], false],
    ['tomorrow', [2026, 5, 21], false],
    ['the day after tomorrow', [2026, 5, 22], true],
    ['next year', [2027, 1, 1], true],
    ['rolled into the day after tomorrow', [2026, 4, 52], true],
  ] as const)('%s: future warning %s', (_name, [y, m, d], warned) => {
    const r = validateBirthInput(y, m, d, 12, 0);
    expect(r.valid).toBe(true);
    expect(r.warnings.includes('日期为未来日期，请确认是否准确')).toBe(warned);
  });

  it.each([
    // 2026-05-20 23:30 UTC is already 21 May 07:30 in Beijing, still 20 May 19:30 in New York.
    ['Beijing', 480, 22],
    ['New York', -240, 21],
    ['UTC', 0, 21],
  ] as const)('takes "tomorrow" from the phone\'s own date (%s)', (_zone, offset, tomorrow) => {
    setNow(() => Date.UTC(2026, 4, 20, 23, 30));
    setZoneOffset(offset);
    expect(validateBirthInput(2026, 5, tomorrow, 0, 0).warnings).toEqual([]);
    expect(validateBirthInput(2026, 5, tomorrow + 1, 0, 0).warnings).toEqual(['日期为未来日期，请确认是否准确']);
  });

  it('reads the clock and the zone once, so the day and the year agree', () => {
    let reads = 0;
    setZoneOffset(() => {
      reads++;
      return 480;
    });
    validateBirthInput(1890, 2, 30, 12, 0);
    expect(reads).toBe(1);
  });

  it('warns about old years, age first', () => {
    expect(validateBirthInput(1890, 6, 1, 12, 0)).toEqual({
      valid: true,
      errors: [],
      warnings: ['出生年份 1890，虚龄 136 岁，请确认是否准确', '年份早于 1900，请确认是否准确'],
    });
    expect(validateBirthInput(1906, 6, 1, 12, 0).warnings).toEqual([]);
    expect(validateBirthInput(1905, 6, 1, 12, 0).warnings).toEqual(['出生年份 1905，虚龄 121 岁，请确认是否准确']);
  });

  it("reads the current year on the phone's own calendar", () => {
    // 2026-12-31 17:00 UTC is 1 January 2027 in Beijing, still 2026 in New York.
    setNow(() => Date.UTC(2026, 11, 31, 17, 0));
    expect(validateBirthInput(1906, 6, 1, 12, 0).warnings).toEqual(['出生年份 1906，虚龄 121 岁，请确认是否准确']);
    setZoneOffset(-300);
    expect(validateBirthInput(1906, 6, 1, 12, 0).warnings).toEqual([]);
  });
});
