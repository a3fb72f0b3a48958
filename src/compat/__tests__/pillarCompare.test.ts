import { describe, expect, it } from 'vitest';
import { comparePillars } from '../pillarCompare';
import { chartOf } from './fixtures';

describe('comparePillars', () => {
  it('identical pillars: 比和, 相同 and the same na yin on each, 40 in all', () => {
    const c = chartOf('庚午 辛巳 庚辰 辛巳');
    const r = comparePillars(c, c);
    expect(r.pillarScore).toBe(40);
    expect(r.pillarDetail.slice(0, 3)).toEqual([
      '年柱天干庚与庚相同，志趣相投',
      '年柱地支相同，彼此理解',
      '年柱纳音同为路旁土，缘分深厚',
    ]);
    expect(r.pillarDetail).toHaveLength(12);
    expect(r.pillarPairs[3]).toEqual({
      label: '时柱',
      gan1: '辛',
      gan2: '辛',
      ganRel: '比和',
      zhi1: '巳',
      zhi2: '巳',
      zhiRel: '相同',
      naYin1: '白蜡金',
      naYin2: '白蜡金',
    });
  });

  it('writes each stem and branch rule with its points', () => {
    // 甲戊 clash 0, 甲辛 control 1, 甲乙 plain 2, 甲己 combine 5; 子丑 六合 5, 寅午 三合 4, 子午 clash 0, 子未 harm 1.
    const r = comparePillars(chartOf('甲子 甲寅 甲子 甲子'), chartOf('戊丑 辛午 乙午 己未'));
    expect(r.pillarDetail).toEqual([
      '年柱天干甲与戊相冲，易有分歧',
      '年柱地支子与丑六合，非常默契',
      '月柱天干甲与辛相克，需注意沟通',
      '月柱地支寅与午三合，互相支持',
      '日柱天干甲与乙普通',
      '日柱地支子与午相冲，易生摩擦',
      '时柱天干甲与己五合，缘分深厚',
      '时柱地支子与未相害，略有隔阂',
    ]);
    expect(r.pillarScore).toBe(0 + 5 + 1 + 4 + 2 + 0 + 5 + 1);
    expect(r.pillarPairs.map((p) => p.ganRel)).toEqual(['相冲', '相克', '普通', '五合']);
  });

  it('相生 and a plain branch', () => {
    const r = comparePillars(chartOf('甲子 甲卯 甲子 甲子'), chartOf('丙子 丙巳 甲子 甲子'));
    expect(r.pillarDetail.slice(2, 4)).toEqual(['月柱天干甲与丙相生，关系和谐', '月柱地支普通']);
  });

  it('two unknown hours are nothing alike: 未知 and 普通, 2 + 2, no shared na yin', () => {
    const r = comparePillars(chartOf('庚午 辛巳 庚辰 **'), chartOf('庚午 辛巳 庚辰 **'));
    expect(r.pillarDetail.slice(9)).toEqual(['时柱天干*与*未知', '时柱地支普通']);
    expect(r.pillarScore).toBe(30 + 4);
    expect(r.pillarPairs[3]).toMatchObject({ ganRel: '未知', zhiRel: '普通', naYin1: '*', naYin2: '*' });
  });
});
