/*
 * Pins the relation tables for branches, stems and zodiac animals to lists written out by hand.
 * The branch and stem tests walk the pairs of different signs once, ask for the relation in both
 * directions and compare it with the lists, so a missing or one-sided entry shows up. The zodiac
 * tables are then held to the same branch pairs, translated to animals.
 */
import { describe, expect, it } from 'vitest';
import { DI_ZHI, SHENG_XIAO, TIAN_GAN, dzIndex } from '@/engine/tables';
import {
  LIU_HE_PAIRS,
  SAN_HE_GROUPS,
  SX_LIU_CHONG,
  SX_LIU_HAI,
  SX_LIU_HE,
  SX_SAN_HE,
  getGanRelation,
  getShengXiaoRelation,
  getSimpleZhiRel,
  getZhiRelation,
  getZhiRelationSimple,
  normPair,
} from '../relations';

const pairs = (list: string) => list.split(' ');

describe('branch relations', () => {
  it('every pair of different branches has exactly one relation, in the table counts', () => {
    const found: Record<string, string[]> = {};
    for (let i = 0; i < 12; i++) {
      for (let j = i + 1; j < 12; j++) {
        const [a, b] = [DI_ZHI[i], DI_ZHI[j]];
        const rel = getSimpleZhiRel(a, b);
        expect(getSimpleZhiRel(b, a)).toBe(rel);
        expect(getZhiRelationSimple(a, b)).toBe(rel);
        // With i < j the earlier branch comes first, so these strings arrive in the same order as
        // the lists below; the comparison is sensitive to that order.
        (found[rel] ??= []).push(a + b);
      }
    }
    expect(found['相冲']).toEqual(pairs('子午 丑未 寅申 卯酉 辰戌 巳亥'));
    expect(found['相害']).toEqual(pairs('子未 丑午 寅巳 卯辰 申亥 酉戌'));
    expect(found['六合']).toEqual(pairs('子丑 寅亥 卯戌 辰酉 巳申 午未'));
    expect(found['三合']).toHaveLength(12);
    // 12 × 11 / 2 = 66 pairs. Clash, harm and 六合 take 6 each and 三合 takes 3 from each of its 4
    // groups, 30 in all, which leaves 36 plain ones.
    expect(found['普通']).toHaveLength(66 - 30);
    expect(LIU_HE_PAIRS).toEqual(found['六合']);
    expect(SAN_HE_GROUPS).toEqual(['寅午戌', '申子辰', '巳酉丑', '亥卯未']);
  });

  // The detailed form names a clash or harm in branch order whichever way it is asked, and reports
  // a 三合 pair as plain where the simple form names it. Two placeholders are plain, not 相同, so two
  // unknown hours do not count as a match.
  it.each([
    ['午', '子', '子午冲', '相冲'],
    ['亥', '申', '申亥害', '相害'],
    ['丑', '子', '六合', '六合'],
    ['午', '寅', '普通', '三合'],
    ['辰', '辰', '伏吟（相同）', '相同'],
    ['卯', '巳', '普通', '普通'],
    ['*', '*', '普通', '普通'],
    ['*', '子', '普通', '普通'],
  ])('%s %s: %s, simple %s', (a, b, rel, simple) => {
    expect(getZhiRelation(a, b)).toBe(rel);
    expect(getSimpleZhiRel(a, b)).toBe(simple);
  });

  it('normPair puts the earlier branch first and non-branches last', () => {
    expect(normPair('午', '子')).toBe('子午');
    expect(normPair('子', '午')).toBe('子午');
    expect(normPair('*', '亥')).toBe('亥*');
    expect(normPair('x', 'y')).toBe('xy');
  });
});

describe('getGanRelation', () => {
  // The 45 pairs of different stems as the comparison table lists them.
  const TABLE: Record<string, string> = {
    五合: '甲己 乙庚 丙辛 丁壬 戊癸',
    相生: '甲丙 甲丁 甲壬 甲癸 乙丙 乙丁 乙壬 乙癸 丙戊 丙己 丁戊 丁己 戊庚 戊辛 己庚 己辛 庚壬 庚癸 辛壬 辛癸',
    相克: '甲辛 乙戊 丙癸 丁庚 己壬',
    相冲: '甲戊 甲庚 乙己 乙辛 丙庚 丙壬 丁辛 丁癸 戊壬 己癸',
    普通: '甲乙 丙丁 戊己 庚辛 壬癸',
  };

  it('gives the table relation for all 45 pairs, either way round', () => {
    let n = 0;
    for (let i = 0; i < 10; i++) {
      for (let j = i + 1; j < 10; j++) {
        const [a, b] = [TIAN_GAN[i], TIAN_GAN[j]];
        const rel = Object.keys(TABLE).find((k) => pairs(TABLE[k]).includes(a + b));
        // The pair is carried in both arrays so that a failure names the stems concerned.
        expect([a + b, getGanRelation(a, b)]).toEqual([a + b, rel]);
        expect(getGanRelation(b, a)).toBe(rel);
        n++;
      }
    }
    expect(n).toBe(45);
  });

  it('the same stem is 比和; a placeholder is 未知, also against another placeholder', () => {
    expect(getGanRelation('丙', '丙')).toBe('比和');
    expect(getGanRelation('*', '甲')).toBe('未知');
    // The placeholder has to be recognised before the equal-stem case, or two asterisks would come
    // out as 比和.
    expect(getGanRelation('*', '*')).toBe('未知');
  });
});

describe('zodiac tables', () => {
  it('are the branch relations keyed by animal, both ways', () => {
    const animal = (z: string) => SHENG_XIAO[dzIndex(z)];
    for (const [table, list] of [
      [SX_LIU_HE, '子丑 寅亥 卯戌 辰酉 巳申 午未'],
      [SX_LIU_CHONG, '子午 丑未 寅申 卯酉 辰戌 巳亥'],
      [SX_LIU_HAI, '子未 丑午 寅巳 卯辰 申亥 酉戌'],
    ] as const) {
      expect(Object.keys(table)).toHaveLength(12);
      for (const [a, b] of pairs(list).map((p) => [animal(p[0]), animal(p[1])])) {
        expect(table[a]).toBe(b);
        expect(table[b]).toBe(a);
      }
    }
    expect(SX_LIU_HE['鼠']).toBe('牛');
    expect(SX_LIU_HAI['鸡']).toBe('狗');
    // The tiger is 寅 in the group 寅午戌, so its entry holds the other two animals, horse and dog,
    // without the tiger itself.
    expect(SX_SAN_HE['虎']).toEqual(['马', '狗']);
    expect(SX_SAN_HE['牛']).toEqual(['蛇', '鸡']);
  });

  it.each([
    ['龙', '龙', '相同'],
    ['虎', '猪', '六合'],
    ['猪', '羊', '三合'],
    ['龙', '狗', '六冲'],
    ['兔', '龙', '六害'],
    ['虎', '兔', '普通'],
    ['', '虎', '普通'],
  ])('%s %s: %s', (a, b, rel) => {
    expect(getShengXiaoRelation(a, b)).toBe(rel);
  });
});
