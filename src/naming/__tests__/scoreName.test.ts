/*
 * Checks how a surname and given name become five grids, a 三才 pattern, an element benefit and one
 * total. Worked names fix the arithmetic for each surname and given-name length, and further cases
 * cover unknown characters, a missing useful element and totals beyond 81. Expected numbers rest
 * on the stored stroke counts, so changing a table row can break them.
 */
import { describe, expect, it } from 'vitest';
import { scoreName } from '..';

/**
 * Returns the grids in the order 天, 人, 地, 外, 总.
 */
const grids = (last: string, first: string) => {
  const g = scoreName(last, first).wuGe;
  return [g.tianGe, g.renGe, g.diGe, g.waiGe, g.zongGe];
};

describe('scoreName', () => {
  // For 欧阳明轩 the strokes are 15, 17, 8 and 10: 天 15 + 17 = 32, 人 17 + 8 = 25, 地 8 + 10 = 18, 外 15
  // + 10 = 25, 总 50. The 三才 elements go by the last digit of 天, 人 and 地: 12, 22 and 32 give 木, 15
  // and 25 give 土, 8 and 18 give 金.
  it.each([
    // surname, given name, useful element, grids 天/人/地/外/总, 三才, points, benefit, total, grade
    ['张', '伟', '火', [12, 22, 12, 2, 22], '天木人木地木', 20, 30, 11, '欠佳'],
    ['李', '明', '火', [8, 15, 9, 2, 15], '天金人土地水', 0, 55, 64, '中等'],
    ['欧阳', '明轩', '土', [32, 25, 18, 25, 50], '天木人土地金', 40, 70, 84, '良好'],
    ['张', '婷天', '火', [12, 23, 16, 5, 27], '天木人火地土', 80, 80, 90, '上等'],
  ] as const)('%s%s with %s', (last, first, y, g, sanCai, sanCaiScore, wuXingScore, totalScore, scoreLevel) => {
    const s = scoreName(last, first, y);
    expect([s.wuGe.tianGe, s.wuGe.renGe, s.wuGe.diGe, s.wuGe.waiGe, s.wuGe.zongGe]).toEqual(g);
    expect(s).toMatchObject({ sanCai, sanCaiScore, wuXingScore, totalScore, scoreLevel });
    expect(s).toMatchObject({ fullName: last + first, lastName: last, firstName: first });
  });

  // Of the three, only 10.5 tells half up from half to even, which would give 10.
  it('rounds the weighted total half up: 10.5 → 11, 63.55 → 64, 83.5 → 84', () => {
    // 张伟 has grid score 0; 李明 has 83.
    expect(
      scoreName('张', '伟', '火')
        .details.slice(0, 5)
        .every((l) => l.endsWith('(凶)')),
    ).toBe(true);
    expect(scoreName('张', '伟', '火').totalScore).toBe(11);
    expect(scoreName('李', '明', '火').totalScore).toBe(64);
    expect(scoreName('欧阳', '明轩', '土').totalScore).toBe(84);
  });

  it('writes the seven detail lines with ASCII blank and parentheses in the info texts', () => {
    const s = scoreName('李', '明', '火');
    expect(s.wuGe.tianGeInfo).toBe('八卦之数 (大吉)');
    // The order is fixed: five grids, 三才, then the benefit. Points stand in full-width
    // parentheses, unlike the grades inside the info texts.
    expect(s.details).toEqual([
      '天格8：八卦之数 (大吉)',
      '人格15：福寿双全 (大吉)',
      '地格9：大成之数 (凶)',
      '外格2：两仪之数 (凶)',
      '总格15：福寿双全 (大吉)',
      '三才配置：天金人土地水（0分）',
      '五行补益：名字含用神「火」字1个，补益有力（55分）',
    ]);
    expect(scoreName('张', '伟', '火').wuXingDetail).toBe('名字五行与用神「火」无直接补益');
  });

  it('takes the outer grid from the surname shape', () => {
    expect(grids('欧阳', '明')).toEqual([32, 25, 9, 15, 40]); // s1 alone, not s1 + 1
    expect(grids('张', '伟')[3]).toBe(2);
    expect(grids('张', '婷天')[3]).toBe(5); // g2 + 1
    // 马 is a row with 10 strokes, but the outer grid takes only the first surname character and
    // the last given one, here 司 and 如.
    expect(grids('司马', '相如')[3]).toBe(2); // unknown characters count 1 each: s1 + g2
  });

  // The figures fit a base of 30 plus 25 for each character of the useful element and 15 for each
  // that feeds it: 明林 for 火 gives 30 + 25 + 15 = 70.
  it('scores the benefit by own and feeding characters, capped at 100', () => {
    expect(scoreName('王', '林', '火')).toMatchObject({
      wuXingScore: 45,
      wuXingDetail: '名字含生用神「火」之五行字1个，间接补益',
    });
    expect(scoreName('王', '明林', '火').wuXingScore).toBe(70);
    // Three own characters would come to 105, so this is already the cap at work.
    expect(scoreName('王', '明昊昕', '火').wuXingScore).toBe(100);
    expect(scoreName('王', '明昊昕晶', '火').wuXingScore).toBe(100);
    // A surname row inside a given name counts; the surname itself never does.
    expect(scoreName('明', '张', '火').wuXingDetail).toBe('名字含用神「火」字1个，补益有力');
  });

  it.each([undefined, ''])('without a useful element (%j) the benefit is 50', (y) => {
    // 明 is a 火 character, but with no element to compare against it earns nothing.
    expect(scoreName('李', '明', y)).toMatchObject({
      wuXingScore: 50,
      wuXingDetail: '未提供用神信息，五行补益评分为中等',
    });
  });

  it('counts characters outside the tables as one stroke and no element', () => {
    const s = scoreName('李', 'Tom', '火');
    // 40 applies when no character has an element; a known character that merely does not help,
    // such as 伟 for 火, gets 30.
    expect(s).toMatchObject({ wuXingScore: 40, wuXingDetail: '无法识别名字字的五行属性' });
    expect(s.wuGe).toMatchObject({ renGe: 8, diGe: 3, zongGe: 10 });
    // A one-character given name adds 1 to 地格, so one unknown stroke gives 2, while the three
    // letters of Tom give 3.
    expect(scoreName('李', '劉', '火').wuGe.diGe).toBe(2);
    // A blank inside a name is a character too.
    expect(scoreName('李', '明 轩', '火').wuGe.zongGe).toBe(7 + 8 + 1 + 10);
  });

  // Split into units, the character would count as two unknown ones. Only the total would show it,
  // as 9 in place of 8.
  it('walks names by code point, not UTF-16 unit', () => {
    // 𠀋 is one character of two UTF-16 units: one stroke, a one-character given name.
    expect(scoreName('李', '𠀋').wuGe).toMatchObject({ renGe: 8, diGe: 2, waiGe: 2, zongGe: 8 });
  });

  it('wraps a total grid above 81: 苏龚磊艳 is judged by row 11', () => {
    const s = scoreName('苏龚', '磊艳');
    // 22 + 22 + 24 + 24 = 92, and 92 - 81 = 11. The grid keeps the full 92; only the judgement
    // wraps.
    expect(s.wuGe.zongGe).toBe(92);
    expect(s.wuGe.zongGeInfo).toBe('旱苗逢雨 (大吉)');
  });

  it('stays within bounds over every two-character name of the given-name table', async () => {
    const { nameChars, surnameChars } = await import('..');
    for (const sur of surnameChars.slice(0, 12)) {
      for (const a of nameChars) {
        // The second character stays 明 while the first runs through the table, which makes 12 ×
        // 221 = 2,652 names.
        const s = scoreName(sur.char, a.char + '明', '木');
        expect(s.totalScore).toBeGreaterThanOrEqual(0);
        expect(s.totalScore).toBeLessThanOrEqual(100);
        expect([0, 20, 40, 80]).toContain(s.sanCaiScore);
      }
    }
  });
});
