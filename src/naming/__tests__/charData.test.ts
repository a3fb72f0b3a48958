/*
 * Checks the stored character tables by comparing two independent transcriptions. The rows are
 * regrouped by element and stroke count into one text per element, and both that text and the
 * hand-written listing pass through the same normalising step before they are compared. The other
 * cases pin what such a grouping loses: the stored order, uniqueness across both tables, and how
 * the lookups answer a text that has no row. Any edit to a row therefore has to be made in the
 * listing here as well, and often in the counts below.
 */
import { describe, expect, it } from 'vitest';
import { getCharData, getStrokeCount, getWuXing, nameChars, surnameChars, type CharData } from '..';

const ELEMENTS = ['木', '火', '土', '金', '水'] as const;
/**
 * Results follow the order of ELEMENTS, so the first number is 木 and the last 水.
 */
const perElement = (rows: readonly CharData[]) => ELEMENTS.map((w) => rows.filter((r) => r.wuXing === w).length);
const strokeRange = (rows: readonly CharData[]) => [
  Math.min(...rows.map((r) => r.strokes)),
  Math.max(...rows.map((r) => r.strokes)),
];

// The tables again, grouped by element and stroke count, as a second reading
// of the same reference: a slip in either shows here.
const SURNAMES_BY_ELEMENT = {
  木: '4: 孔; 6: 朱; 7: 李 吴 何 杜; 8: 林; 9: 柳; 10: 高; 11: 许 崔; 12: 乔; 13: 杨; 15: 郭; 17: 蔡 蒋; 18: 魏; 19: 萧; 20: 严; 21: 顾; 22: 苏 龚',
  火: '2: 丁; 6: 吕; 8: 易; 9: 段; 10: 唐 秦 夏; 11: 张 梁; 12: 程 邹 阮; 14: 赵; 15: 董 万 黎; 16: 陈 卢 陆 龙 赖; 19: 郑 邓 谭; 20: 罗',
  土: '3: 于; 4: 王 尹; 5: 田; 7: 余; 9: 姚; 10: 袁; 11: 胡; 12: 黄; 15: 叶 欧',
  金: '5: 石 史; 6: 任; 7: 宋; 8: 周 金; 10: 徐 孙 倪; 11: 曹 常; 12: 曾 邵 童; 14: 郝; 15: 刘; 16: 钱; 17: 谢; 20: 钟',
  水: '4: 毛 方 文; 5: 白; 7: 江; 8: 沈 汪 孟 武; 9: 侯; 10: 马; 11: 范; 12: 冯 彭 傅 贺; 13: 汤; 14: 熊; 16: 潘; 17: 韩',
};

const NAMES_BY_ELEMENT = {
  木: '3: 久; 4: 月; 5: 功 巧 可; 6: 竹; 7: 君 吟; 8: 松; 9: 军 冠 彦 尧; 10: 芳 娟 家 芝 芹 芬; 11: 英 彬 梅 康 健 国 启; 12: 强 杰 森 雅 贵 凯 棋; 13: 义 廉 琳 琪 业 莉 荷 琴; 14: 菊 嘉 梦; 15: 毅 萱 仪; 16: 颖; 17: 岳 莲; 18: 蕊; 19: 薇 蕾; 20: 蓝',
  火: '4: 天 日 丹; 5: 冬; 6: 光; 7: 志 利 彤; 8: 明 昊 昕 忠 长 念; 9: 俊 昱 昭; 10: 娜 玲 哲; 11: 晟 将; 12: 婷 晶 焱 智; 13: 禄 鼎; 14: 宁 绿; 15: 乐 德 瑶 进 莹; 16: 瑾 达; 18: 礼; 19: 丽; 20: 曦 耀 宝; 23: 兰',
  土: '1: 一; 3: 山; 5: 永 以; 6: 宇 安 伊; 7: 辰; 8: 和 依 咏; 9: 勇 怡 垚 威 禹 玥; 10: 恩 轩; 11: 伟 婉; 12: 翔 画; 13: 爱 圣; 15: 逸; 16: 燕; 17: 阳 远; 23: 岩; 24: 磊 艳',
  金: '3: 川; 4: 仁; 5: 玉; 6: 舟; 7: 秀 成; 8: 青 宙; 9: 秋 星 思 信 帅; 10: 刚 珊 珠 书; 11: 悦 春 晨 祥; 12: 盛 胜 超 紫 善; 13: 慈 诗 舜; 14: 瑞 寿 瑜 睿 翠; 16: 静; 17: 聪; 24: 鑫',
  水: '3: 凡 子; 5: 平; 6: 冰 帆; 7: 宏 孝 贝 妙 含; 9: 飞 河 红 美 品; 10: 峰 柏 洋 恒 航; 11: 浩 敏 雪 海; 12: 斌 云 淼 喜 博 清 淑 富 惠 涵; 13: 湖; 14: 华 凤 福 萍; 15: 慧 辉 震 霄 墨; 16: 学 洁 霖 霆 翰; 17: 霞 鸿 霜; 19: 鹏; 21: 鹤; 22: 露',
};

/**
 * Builds the same form as the listings above, such as "4: 孔; 6: 朱". Characters within a segment
 * keep the stored order, which normalise then sorts away.
 */
function listing(rows: readonly CharData[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const w of ELEMENTS) {
    const byStrokes = new Map<number, string[]>();
    for (const r of rows.filter((x) => x.wuXing === w))
      byStrokes.set(r.strokes, [...(byStrokes.get(r.strokes) ?? []), r.char]);
    // The comparison must be numeric: a default sort compares text and would put 10 before 4.
    // normalise leaves the order of the segments alone, so the listings must ascend too.
    out[w] = [...byStrokes.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([n, cs]) => `${n}: ${cs.join(' ')}`)
      .join('; ');
  }
  return out;
}

// Within one stroke count the listing's order is not the stored order.
const normalise = (l: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(l).map(([w, text]) => [
      w,
      text
        .split('; ')
        .map((seg) => {
          // Each element needs at least one row; an empty text has no second part to split.
          const [n, cs] = seg.split(': ');
          // Sorting by code unit means nothing as an order of characters, but it is the same on
          // both sides. A character listed twice stays twice, so a duplicate still shows.
          return `${n}: ${cs.split(' ').sort().join(' ')}`;
        })
        .join('; '),
    ]),
  );

describe('character tables', () => {
  it('hold 97 surname and 221 given-name rows of one character, whole strokes and an element', () => {
    expect(surnameChars).toHaveLength(97);
    expect(nameChars).toHaveLength(221);
    for (const r of [...surnameChars, ...nameChars]) {
      // Array.from counts code points, so a character outside the basic plane would still count as
      // one.
      expect(Array.from(r.char)).toHaveLength(1);
      // A stored 0 would be indistinguishable from the 0 that getStrokeCount returns for a text
      // with no row.
      expect(Number.isInteger(r.strokes) && r.strokes > 0).toBe(true);
      expect(ELEMENTS).toContain(r.wuXing);
    }
  });

  it('carry exactly the reference strokes and elements', () => {
    // A missing, extra or moved character changes one segment, so the failure names its element
    // and stroke count.
    expect(normalise(listing(surnameChars))).toEqual(normalise(SURNAMES_BY_ELEMENT));
    expect(normalise(listing(nameChars))).toEqual(normalise(NAMES_BY_ELEMENT));
  });

  it('split by element and stroke range as stored', () => {
    // The five counts add up to the table: 22 + 25 + 11 + 19 + 20 = 97, and 54 + 43 + 32 + 37 + 55
    // = 221 below.
    expect(perElement(surnameChars)).toEqual([22, 25, 11, 19, 20]);
    expect(perElement(nameChars)).toEqual([54, 43, 32, 37, 55]);
    // The ends are 丁 with 2 and 苏 龚 with 22; for given names they are 一 with 1 and 磊 艳 鑫 with 24.
    expect(strokeRange(surnameChars)).toEqual([2, 22]);
    expect(strokeRange(nameChars)).toEqual([1, 24]);
  });

  it('hold no character twice, in a table or across both', () => {
    const all = [...surnameChars, ...nameChars].map((r) => r.char);
    expect(new Set(surnameChars.map((r) => r.char)).size).toBe(97);
    expect(new Set(nameChars.map((r) => r.char)).size).toBe(221);
    // 318 is 97 + 221, so the tables share nothing. The lookup keeps the first row of a character,
    // surnames first, and would hide a given-name row that repeated a surname.
    expect(new Set(all).size).toBe(318);
  });

  it('keep the stored counts and elements where they depart from a dictionary', () => {
    expect(getStrokeCount('磊')).toBe(24);
    expect(getStrokeCount('吕')).toBe(6);
    expect(getWuXing('柏')).toBe('水');
    expect(getStrokeCount('刘')).toBe(15);
    expect(getWuXing('刘')).toBe('金');
    expect(getCharData('阳')).toEqual({ char: '阳', strokes: 17, wuXing: '土' });
  });

  it('has 一 as its only one-stroke row and 磊 艳 鑫 as the most-stroked given-name rows', () => {
    expect([...surnameChars, ...nameChars].filter((r) => r.strokes === 1).map((r) => r.char)).toEqual(['一']);
    // The expected order is the stored one, since filter preserves it.
    expect(nameChars.filter((r) => r.strokes === 24).map((r) => r.char)).toEqual(['磊', '艳', '鑫']);
  });

  // The lookup matches the whole text: 欧 and 阳 are both rows, yet 欧阳 finds nothing. Callers have
  // to split a name into characters first.
  it.each(['劉', 'A', '1', ' ', '', '欧阳', '张伟', '𠀋'])('finds nothing for %j', (text) => {
    expect(getCharData(text)).toBeUndefined();
    expect(getStrokeCount(text)).toBe(0);
    expect(getWuXing(text)).toBeUndefined();
  });

  it('keeps the given-name order within each element', () => {
    // Suggestions draw on one element's characters in stored order, so moving a row within its
    // element can change which names lead.
    const starts = Object.fromEntries(
      ELEMENTS.map((w) => [
        w,
        nameChars
          .filter((r) => r.wuXing === w)
          .slice(0, 5)
          .map((r) => r.char)
          .join(''),
      ]),
    );
    expect(starts).toEqual({
      木: '芳英强军杰',
      火: '娜俊天明志',
      土: '伟磊勇宇安',
      金: '秀刚静悦玉',
      水: '华峰飞浩斌',
    });
    // Pins the order across elements too. Swapping two neighbouring rows of different elements
    // passes the check above but fails here.
    expect(nameChars.map((r) => r.char).join('')).toBe(
      '伟芳娜秀英华强磊军杰勇刚毅俊峰彬宇飞浩天明志斌平安宁静怡悦慧敏婷娟丽艳霞雪冰玉兰梅菊竹松柏森海洋河湖山岳岩川云凤翔鹏鹤鸿燕春秋冬晨曦阳光辉耀星月日辰晟昊昱昕昭晶鑫淼焱垚嘉祥瑞福禄寿喜乐康健盛鼎宏博学思德仁义礼智信忠孝廉洁清淑婉雅琳琪瑶瑾瑜珊珠宝贝贵富家国和永远长久恒进凯胜利达成功业超凡颖聪睿莹莉萍莲荷萱薇蕾蕊芝芹芬红绿紫蓝彤丹青翠念爱恩慈惠美玲巧妙梦诗书画琴棋冠帅将威震霖露霜霆霄帆航舟宙轩逸彦哲翰墨尧舜禹子涵玥一伊依以仪可君吟含启咏善品圣',
    );
  });

  it('is read-only', () => {
    // Object.freeze is shallow, so the array and its rows are frozen separately and each needs its
    // own check.
    expect(Object.isFrozen(nameChars)).toBe(true);
    expect(Object.isFrozen(surnameChars[0])).toBe(true);
  });
});
