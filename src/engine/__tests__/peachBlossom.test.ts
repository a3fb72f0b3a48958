import { describe, expect, it } from 'vitest';
import { analyzeTaoHua, getTaoHuaZhi, zhiQing } from '../peachBlossom';
import type { DiZhi, Placeholder } from '../types';

type Zhi = DiZhi | Placeholder;

const chart = (year: Zhi, month: Zhi, day: Zhi, hour: Zhi) => ({
  nianZhu: { zhi: year },
  yueZhu: { zhi: month },
  riZhu: { zhi: day },
  shiZhu: { zhi: hour },
});

const QING = {
  子: '子为水，水性流动、为液体之象，欲望与情感丰富，心思细腻',
  午: '午为火，火性不稳，感情来得快去得快，激情冲动',
  卯: '卯为木，属实体之象，性情较为稳定踏实',
  酉: '酉为金，属实体之象，性情较为稳定果决',
};

describe('getTaoHuaZhi and zhiQing', () => {
  it.each([
    ['申子辰', '酉'],
    ['寅午戌', '卯'],
    ['巳酉丑', '午'],
    ['亥卯未', '子'],
  ])('%s -> %s', (triad, taoHua) => {
    for (const z of triad) expect(getTaoHuaZhi(z as DiZhi)).toBe(taoHua);
  });

  it('gives empty texts for anything else', () => {
    for (const x of ['', '*', '甲', '子午', 'toString']) {
      expect(getTaoHuaZhi(x as DiZhi)).toBe('');
      expect(zhiQing(x as DiZhi)).toBe('');
    }
    expect(zhiQing('寅')).toBe('');
    expect(zhiQing('子')).toBe(QING.子);
  });
});

describe('analyzeTaoHua', () => {
  it('申 酉 午 卯: three items, two of them the 咸池 star', () => {
    const r = analyzeTaoHua(chart('申', '酉', '午', '卯'));
    expect(r.items).toEqual([
      { label: '月柱', zhi: '酉', isShenSha: true },
      { label: '日柱', zhi: '午', isShenSha: false },
      { label: '时柱', zhi: '卯', isShenSha: true },
    ]);
    expect(r.lines).toEqual([
      '命带桃花（月柱酉、日柱午、时柱卯），异性缘佳，容貌气质有吸引力',
      '年月桃花为墙内桃花，主婚恋顺遂、得正缘',
      '日时桃花为墙外桃花，易招婚外情缘，需自持守正',
      '其中月柱、时柱为正桃花（咸池）神煞，桃花之气更旺',
      `· 月柱酉：${QING.酉}`,
      `· 日柱午：${QING.午}`,
      `· 时柱卯：${QING.卯}`,
    ]);
  });

  it.each([
    ['no peach blossom', chart('寅', '辰', '申', '亥')],
    ['a placeholder hour', chart('寅', '辰', '申', '*')],
  ])('%s: the single plain line', (_name, c) => {
    expect(analyzeTaoHua(c)).toEqual({
      items: [],
      lines: ['命局不见桃花（子午卯酉），异性缘平平，感情较为专一'],
    });
  });

  it('year and day, neither a star: no 其中 line', () => {
    // Year 子 (star 酉), day 午 (star 卯): neither 子 nor 午 is a star.
    const r = analyzeTaoHua(chart('子', '寅', '午', '*'));
    expect(r.items.map((i) => i.isShenSha)).toEqual([false, false]);
    expect(r.lines).toEqual([
      '命带桃花（年柱子、日柱午），异性缘佳，容貌气质有吸引力',
      '年月桃花为墙内桃花，主婚恋顺遂、得正缘',
      '日时桃花为墙外桃花，易招婚外情缘，需自持守正',
      `· 年柱子：${QING.子}`,
      `· 日柱午：${QING.午}`,
    ]);
  });

  it('month only: the 墙内 line without the 墙外 line', () => {
    const r = analyzeTaoHua(chart('寅', '卯', '戌', '辰'));
    expect(r.lines).toEqual([
      '命带桃花（月柱卯），异性缘佳，容貌气质有吸引力',
      '年月桃花为墙内桃花，主婚恋顺遂、得正缘',
      '其中月柱为正桃花（咸池）神煞，桃花之气更旺',
      `· 月柱卯：${QING.卯}`,
    ]);
  });

  it('hour only: the 墙外 line without the 墙内 line', () => {
    const r = analyzeTaoHua(chart('寅', '辰', '戌', '子'));
    expect(r.lines).toEqual([
      '命带桃花（时柱子），异性缘佳，容貌气质有吸引力',
      '日时桃花为墙外桃花，易招婚外情缘，需自持守正',
      `· 时柱子：${QING.子}`,
    ]);
  });
});
