/*
 * Checks conversion between lunar and solar dates in both directions, along with leap months,
 * month lengths and Chinese names, against fixed dates. Going in, a leap month is a negative
 * number; coming out of solarToLunar it is a positive month with a leap flag. Input that matches
 * no date yields null, 0 or an empty text, depending on the function.
 */
import { describe, expect, it } from 'vitest';
import {
  leapMonthOf,
  lunarDayName,
  lunarMonthDays,
  lunarMonthLabel,
  lunarToSolar,
  solarToLunar,
} from '../lunarCalendar';

// Published almanac facts, not the library's own output.
describe('lunar calendar', () => {
  it.each([
    [1900, 8],
    [2020, 4],
    [2023, 2],
    [2025, 6],
    [2030, 0],
    [2033, 11],
    [2024, 0],
  ])('lunar year %i repeats month %i as its leap month (0: none)', (year, leap) => {
    expect(leapMonthOf(year)).toBe(leap);
  });

  it.each([
    [1900, 1900, 1, 31],
    [1990, 1990, 1, 27],
    [2000, 2000, 2, 5],
    [2023, 2023, 1, 22],
    [2024, 2024, 2, 10],
    [2030, 2030, 2, 3],
  ])('正月初一 of %i is the Spring Festival %i-%i-%i', (year, y, m, d) => {
    expect(lunarToSolar(year, 1, 1)).toEqual({ year: y, month: m, day: d });
  });

  it('converts the first days of leap months, given as negative months', () => {
    expect(lunarToSolar(2023, -2, 1)).toEqual({ year: 2023, month: 3, day: 22 });
    expect(lunarToSolar(2020, -4, 1)).toEqual({ year: 2020, month: 5, day: 23 });
    expect(lunarToSolar(2025, -6, 1)).toEqual({ year: 2025, month: 7, day: 25 });
    expect(lunarToSolar(2033, -11, 1)).toEqual({ year: 2033, month: 12, day: 22 });
  });

  it('gives month lengths, the leap month its own, and nothing for a month the year lacks', () => {
    // 2023: 正月 22 Jan - 19 Feb, 二月 from 20 Feb, 闰二月 22 Mar - 19 Apr.
    expect(lunarMonthDays(2023, 1)).toBe(29);
    // From 20 February to 21 March is 9 + 21 = 30 days, one more than the leap month that repeats
    // it.
    expect(lunarMonthDays(2023, 2)).toBe(30);
    expect(lunarMonthDays(2023, -2)).toBe(29);
    // The leap month of 2023 is 2, so -3 names nothing, and the length of the ordinary third month
    // must not be returned in its place.
    expect(lunarMonthDays(2023, -3)).toBe(0);
    expect(lunarMonthDays(2023, 13)).toBe(0);
  });

  it('reaches both ends of the picker: the lunar year 1900 and the last day of 2030', () => {
    expect(lunarToSolar(1900, -8, 1)).toEqual({ year: 1900, month: 9, day: 24 });
    // Taking the day from lunarMonthDays ties the two functions together: a length one day off
    // would miss 22 January or be refused.
    const lastDay = lunarMonthDays(2030, 12);
    // The Spring Festival of 2031 is 23 January.
    expect(lunarToSolar(2030, 12, lastDay)).toEqual({ year: 2031, month: 1, day: 22 });
  });

  it('refuses a day past the month, a missing leap month and a day 0', () => {
    // 正月 of 2023 has 29 days; day 30 must not roll over into 二月.
    expect(lunarToSolar(2023, 1, 30)).toBeNull();
    expect(lunarToSolar(2024, -4, 1)).toBeNull();
    expect(lunarToSolar(2023, 2, 0)).toBeNull();
  });

  // The year in the result is the lunar one, so it can trail the solar year, and monthName comes
  // without 月.
  it.each([
    [2000, 1, 1, { year: 1999, month: 11, day: 25, leap: false, yearGanZhi: '己卯', monthName: '冬', dayName: '廿五' }],
    [2023, 3, 22, { year: 2023, month: 2, day: 1, leap: true, yearGanZhi: '癸卯', monthName: '闰二', dayName: '初一' }],
    // New Year's Eve is still the old lunar year; the year turns at 正月初一, not at 立春.
    [2024, 2, 9, { year: 2023, month: 12, day: 30, leap: false, yearGanZhi: '癸卯', monthName: '腊', dayName: '三十' }],
    [2024, 2, 10, { year: 2024, month: 1, day: 1, leap: false, yearGanZhi: '甲辰', monthName: '正', dayName: '初一' }],
    [1990, 5, 15, { year: 1990, month: 4, day: 21, leap: false, yearGanZhi: '庚午', monthName: '四', dayName: '廿一' }],
  ])('solar %i-%i-%i is lunar %j', (y, m, d, lunar) => {
    expect(solarToLunar(y, m, d)).toEqual(lunar);
  });

  it('gives no lunar date for a solar date that does not exist', () => {
    expect(solarToLunar(2001, 2, 29)).toBeNull();
    expect(solarToLunar(2000, 13, 1)).toBeNull();
    // Guards against refusing every 29 February: 2000 is a leap year, 2001 is not.
    expect(solarToLunar(2000, 2, 29)).not.toBeNull();
  });

  it('names months and days as the almanac does', () => {
    // The arrow function matters: a bare map(lunarMonthLabel) would pass the array index as the
    // leap flag, turning 10 at index 1 into a leap month.
    expect([1, 10, 11, 12].map((m) => lunarMonthLabel(m))).toEqual(['正月', '十月', '冬月', '腊月']);
    expect(lunarMonthLabel(4, true)).toBe('闰四月');
    expect(lunarMonthLabel(13)).toBe('');
    // The values sit on both sides of each change in wording: 20 and 30 are written 二十 and 三十,
    // while 21 and 29 take 廿.
    expect([1, 9, 10, 11, 19, 20, 21, 29, 30].map(lunarDayName)).toEqual([
      '初一',
      '初九',
      '初十',
      '十一',
      '十九',
      '二十',
      '廿一',
      '廿九',
      '三十',
    ]);
    expect(lunarDayName(31)).toBe('');
  });
});
