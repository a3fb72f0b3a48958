/*
 * Ties the header lines to a computed chart: solarLine and the lunar date read the clock time as
 * entered, while the double hour comes from the corrected hour passed beside it. The two can
 * therefore fall on different days, which the far-western cases pin down.
 */
import { describe, expect, it } from 'vitest';
import { computeBirthChart } from '@/person/personChart';
import { lunarLine, sexLabel, solarLine } from '../resultHeader';

describe('result header lines', () => {
  it('gives the lunar date of the entered day with the double hour of the true solar hour', () => {
    const b = computeBirthChart(
      { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
      '男',
      false,
      '北京市',
      '北京市',
    );
    expect(lunarLine(b.birthInput, b.trueSolar.hour)).toBe('农历：庚午年四月廿一日 巳时');
    expect(solarLine(b.birthInput)).toBe('公历：1990年05月15日 10:00');
    expect([sexLabel('男'), sexLabel('女')]).toEqual(['乾造', '坤造']);
  });

  // 戌 ends before 21:00, so the western place moves 23:00 back by over two hours; 上海市 stays in 子.
  // The lunar day is the same in both rows.
  it.each([
    ['near 120° E', '上海市', '上海市', '子'],
    ['far to the west', '新疆维吾尔自治区', '乌鲁木齐市', '戌'],
  ])('an unknown time %s shows 23:00 with the double hour of 23:00 moved by the place', (_, p, c, branch) => {
    const b = computeBirthChart({ year: 2024, month: 3, day: 10, hour: 23, minute: 0 }, '女', true, p, c);
    expect(solarLine(b.birthInput)).toBe('公历：2024年03月10日 23:00');
    expect(lunarLine(b.birthInput, b.trueSolar.hour)).toMatch(new RegExp(`^农历：甲辰年二月初一日 ${branch}时$`));
  });

  it('a birth at 00:30 far west shows the entered day with the previous evening’s 亥', () => {
    const b = computeBirthChart(
      { year: 2024, month: 3, day: 11, hour: 0, minute: 30 },
      '男',
      false,
      '新疆维吾尔自治区',
      '乌鲁木齐市',
    );
    // The correction crosses midnight into the 10th, yet the line keeps 初二, the lunar day of the
    // entered 11th.
    expect(b.trueSolar.day).toBe(10);
    expect(lunarLine(b.birthInput, b.trueSolar.hour)).toBe('农历：甲辰年二月初二日 亥时');
  });

  it('leaves the lunar line out for a day the calendar cannot convert', () => {
    expect(lunarLine({ year: 2000, month: 2, day: 30, hour: 8, minute: 0 }, 8)).toBeNull();
  });
});
