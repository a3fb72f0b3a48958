/*
 * Guards the table of 81 number judgements and the lookup that maps any grid total onto it. The
 * table checks fix its numbering, grades and text shape; the lookup checks fix wrapping and the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { getWuGeNumber, WU_GE_NUMBERS } from '..';

// Rows whose judgement opens with the number's own name.
const OPENS_WITH_NAME = [1, 2, 3, 4, 6, 7, 8, 9, 10, 22, 33, 36, 39, 43, 54, 59, 61, 70, 71, 74, 79];

describe('the 81 numbers', () => {
  it('are numbered 1 to 81 with four-character names and 34 大吉, 13 半吉, 34 凶', () => {
    expect(WU_GE_NUMBERS.map((r) => r.number)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    for (const r of WU_GE_NUMBERS) expect(r.name).toMatch(/^\p{Script=Han}{4}$/u);
    const count = (v: string) => WU_GE_NUMBERS.filter((r) => r.lucky === v).length;
    // 34 + 13 + 34 = 81, so no row carries another grade.
    expect([count('大吉'), count('半吉'), count('凶')]).toEqual([34, 13, 34]);
    expect(WU_GE_NUMBERS.filter((r) => r.lucky === '半吉').map((r) => r.number)).toEqual([
      17, 27, 30, 38, 49, 50, 51, 55, 58, 71, 72, 73, 77,
    ]);
  });

  it('describe each number in four four-character phrases, 19 characters, no closing mark', () => {
    for (const r of WU_GE_NUMBERS) {
      // Four phrases of four characters and three commas make 19.
      expect(Array.from(r.description)).toHaveLength(19);
      expect(r.description).toMatch(/^\p{Script=Han}{4}(，\p{Script=Han}{4}){3}$/u);
    }
    const opening = WU_GE_NUMBERS.filter((r) => r.description.split('，')[0] === r.name).map((r) => r.number);
    expect(opening).toEqual(OPENS_WITH_NAME);
  });

  // Totals wrap in steps of 81: 90 is row 9 and 163 is row 1, while 81 and 162 must give row 81,
  // not 0.
  it.each([
    [81, '万物回春', '大吉'],
    [82, '太极之数', '大吉'],
    [163, '太极之数', '大吉'],
    [90, '大成之数', '凶'],
    [162, '万物回春', '大吉'],
    [15, '福寿双全', '大吉'],
    [11, '旱苗逢雨', '大吉'],
  ])('%d → %s %s', (n, name, lucky) => {
    expect(getWuGeNumber(n)).toMatchObject({ name, lucky });
  });

  // Values that are not positive whole numbers fall back instead of throwing.
  it.each([0, -5, 2.5, NaN, Infinity, -Infinity])('%d gives row 1', (n) => {
    expect(getWuGeNumber(n).number).toBe(1);
  });
});
