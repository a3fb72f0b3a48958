import { afterEach, describe, expect, it } from 'vitest';
import { beijingToInstant } from '../civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '../clock';
import { daYunIndexForYear, daYunStartYear, firstDaYunYear } from '../luckYears';
import { presentPeriods } from '../today';

afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('luck-period years', () => {
  it.each([
    [3, 5, 1993],
    [3, 6, 1994],
    [0, 0, 1990],
    [9, 11, 2000],
  ])('start %i years %i months after 1990 opens the first period in %i', (y, m, year) => {
    expect(firstDaYunYear({ qiYunYears: y, qiYunMonths: m }, 1990)).toBe(year);
  });

  it('places each period in ten-year spans and none outside the ten', () => {
    const c = { qiYunYears: 3, qiYunMonths: 6 };
    expect(daYunStartYear(c, 1990, 1)).toBe(1994);
    expect(daYunStartYear(c, 1990, 10)).toBe(2084);
    expect([1993, 1994, 2003, 2004, 2093, 2094].map((y) => daYunIndexForYear(c, 1990, y))).toEqual([
      null,
      1,
      1,
      2,
      10,
      null,
    ]);
  });
});

describe('presentPeriods', () => {
  it.each([
    // Between 小寒 and 立春 the pillar year is still the previous one and the month is 丑.
    [[2025, 1, 20, 12, 0], 2025, 2024, 11, '甲辰', '丁丑'],
    [[2025, 2, 10, 12, 0], 2025, 2025, 0, '乙巳', '戊寅'],
    [[2024, 12, 31, 23, 30], 2024, 2024, 10, '甲辰', '丙子'],
  ] as const)('at %j', (wall, calendarYear, solarYear, monthIdx, nian, yue) => {
    const ms = beijingToInstant(wall[0], wall[1], wall[2], wall[3], wall[4]);
    setNow(() => ms);
    setZoneOffset(480);
    const p = presentPeriods();
    expect([p.calendarYear, p.solarYear, p.monthIdx, p.nian.ganZhi, p.yue.ganZhi]).toEqual([
      calendarYear,
      solarYear,
      monthIdx,
      nian,
      yue,
    ]);
  });
});
