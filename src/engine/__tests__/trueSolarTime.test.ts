import { describe, expect, it } from 'vitest';
import { calcTrueSolarTime, trueSolarShiftMinutes, trueSolarWallTime } from '../trueSolarTime';

// Wall-clock dates are carried as Date values read through getUTC*.
const wall = (y: number, mo: number, d: number, h: number, mi: number): Date => new Date(Date.UTC(y, mo - 1, d, h, mi));
const fields = (t: Date) => [
  t.getUTCFullYear(),
  t.getUTCMonth() + 1,
  t.getUTCDate(),
  t.getUTCHours(),
  t.getUTCMinutes(),
];

describe('true solar time', () => {
  it.each([
    [116.41, -14],
    [121.47, 6],
    [87.62, -130],
    [120, 0],
    [131.14, 45],
    [84.87, -141],
    [120.125, 1], // an exact half rounds up
    [119.875, 0], // -0.5 rounds up to zero
  ])('longitude %f shifts %i minutes', (lng, minutes) => {
    expect(trueSolarShiftMinutes(lng)).toBe(minutes);
  });

  it.each([
    ['北京 noon', wall(2024, 6, 1, 12, 0), 116.41, [2024, 6, 1, 11, 46]],
    ['上海 noon', wall(2024, 6, 1, 12, 0), 121.47, [2024, 6, 1, 12, 6]],
    ['乌鲁木齐 noon', wall(2024, 6, 1, 12, 0), 87.62, [2024, 6, 1, 9, 50]],
    ['at 120° E', wall(2024, 6, 1, 12, 0), 120, [2024, 6, 1, 12, 0]],
    ['back over midnight into a leap day', wall(2024, 3, 1, 0, 5), 116.41, [2024, 2, 29, 23, 51]],
    ['back over midnight, common year', wall(2023, 3, 1, 0, 5), 116.41, [2023, 2, 28, 23, 51]],
    ['back into the old year', wall(2024, 1, 1, 0, 10), 87.62, [2023, 12, 31, 22, 0]],
    ['forward into the new year', wall(2023, 12, 31, 23, 58), 121.47, [2024, 1, 1, 0, 4]],
  ])('%s', (_name, date, lng, expected) => {
    const before = date.getTime();
    const out = calcTrueSolarTime(date, lng);
    expect(fields(out)).toEqual(expected);
    expect(date.getTime()).toBe(before);
    expect(out).not.toBe(date);
    const [year, month, day, hour, minute] = fields(date);
    const w = trueSolarWallTime({ year, month, day, hour, minute }, lng);
    expect([w.year, w.month, w.day, w.hour, w.minute]).toEqual(expected);
  });
});
