/*
 * Fixes how two charts are compared pillar by pillar: which sentences are written, which relation
 * words go into the pairs, and how points add up to a score. Charts come from a string of four
 * pillars separated by spaces, with ** for an unknown hour. When an hour is missing, the other
 * three pillars are compared and their sum is scaled.
 */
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
    // No na yin line appears for these charts, so each pillar gives two lines, stem before branch,
    // instead of the three in the identical case.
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
    // The year pair writes two lines, at 0 and 1, so the month pair starts at index 2.
    expect(r.pillarDetail.slice(2, 4)).toEqual(['月柱天干甲与丙相生，关系和谐', '月柱地支普通']);
  });

  // The hour pair is left out when either hour is unknown; the three other
  // pillars are scaled by 4/3 to the four-pillar maximum (36 → 48).
  it.each([
    ['both unknown, identical', '庚午 辛巳 庚辰 **', '庚午 辛巳 庚辰 **', 40],
    ['one unknown, identical otherwise', '庚午 辛巳 庚辰 辛巳', '庚午 辛巳 庚辰 **', 40],
    ['the other unknown', '庚午 辛巳 庚辰 **', '庚午 辛巳 庚辰 辛巳', 40],
    // 甲戊 0 + 子丑 5, 甲辛 1 + 寅午 4, 甲乙 2 + 子午 0 = 12 → 16.
    ['one unknown, mixed', '甲子 甲寅 甲子 甲子', '戊丑 辛午 乙午 **', 16],
    // 甲丙 相生 4: 14 × 4/3 = 18.67 → 19.
    ['both unknown, 14 points', '甲子 甲寅 甲子 **', '戊丑 辛午 丙午 **', 19],
  ])('%s: three pillars scaled', (_what, x, y, score) => {
    const r = comparePillars(chartOf(x), chartOf(y));
    expect(r.pillarScore).toBe(score);
    expect(r.pillarPairs.map((p) => p.label)).toEqual(['年柱', '月柱', '日柱']);
    // An asterisk in a sentence would mean that the placeholder hour had been compared like a real
    // pillar.
    expect(r.pillarDetail.some((l) => l.includes('时柱') || l.includes('*'))).toBe(false);
  });

  it('scores two identical people of unknown hour as two identical people of known hour', () => {
    const known = comparePillars(chartOf('庚午 辛巳 庚辰 辛巳'), chartOf('庚午 辛巳 庚辰 辛巳'));
    const unknown = comparePillars(chartOf('庚午 辛巳 庚辰 **'), chartOf('庚午 辛巳 庚辰 **'));
    // Three identical pillars give 30 points, and 30 × 4/3 = 40 equals the four-pillar result. The
    // sentences are not scaled: three lines for each of three pillars leave 9.
    expect(unknown.pillarScore).toBe(known.pillarScore);
    expect(unknown.pillarDetail).toEqual(known.pillarDetail.slice(0, 9));
  });
});
