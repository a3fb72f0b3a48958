/*
 * Checks the marriage score, which turns on one spouse star derived from the day stem and the sex.
 * That star's stem and element are then looked for in the chart's stems and branches, the day
 * branch, the luck period and the flowing year, and clashes and combinations are added. The sum is
 * weighted by the strength of the day master and kept from falling below 0. As in the health
 * tests, the date is set before scoring because the period and the year follow from it.
 */
import { describe, expect, it } from 'vitest';
import { calcMarriageScore } from '../marriage';
import { at, born1990, levelOf, phoneInChina } from './fixtures';

phoneInChina();

describe('calcMarriageScore', () => {
  it.each([
    ['甲', '男', '己', '土', '妻星：己（土）'],
    ['甲', '女', '辛', '金', '夫星：辛（金）'],
    ['乙', '女', '庚', '金', '夫星：庚（金）'],
    ['丙', '男', '辛', '金', '妻星：辛（金）'],
    ['壬', '女', '己', '土', '夫星：己（土）'],
    // Any sex but 男 counts as 女.
    ['甲', '', '辛', '金', '夫星：辛（金）'],
  ])('day stem %s, sex %j: spouse star %s %s', (dayGan, sex, gan, wx, line) => {
    at(2025, 6, 15);
    const r = calcMarriageScore(born1990(`丙寅 辛卯 ${dayGan}午 甲戌`), 1990, sex);
    // A man's star is the element his day stem controls, a woman's the element that controls hers,
    // both with the opposite polarity. Yang wood 甲 controls earth, so a man gets yin earth 己;
    // metal controls 甲, so a woman gets yin metal 辛.
    expect([r.peiOuGan, r.peiOuWuxing, r.details[0]]).toEqual([gan, wx, line]);
  });

  it('scores a full chart and weights the whole sum: 37 × 1.1 = 40.7 gives 41', () => {
    at(2025, 6, 15);
    // A woman with day stem 戊: husband star 乙 (木).
    const c = born1990('乙酉 丙戌 戊子 丙戌', '甲子');
    expect(levelOf(c).level).toBe('较强');
    const r = calcMarriageScore(c, 1990, '女');
    // The period 甲子 gives 0 although the husband star is wood, because 甲 has the polarity of 戊.
    // That leaves 15 + 12 + 10 = 37.
    expect([r.baseScore, r.riZhiScore, r.daYunScore, r.liuNianScore, r.xingChongScore, r.heScore]).toEqual([
      15, 12, 0, 10, 0, 0,
    ]);
    expect([r.totalScore, r.level]).toEqual([41, '偏低']);
    expect(r.details).toEqual([
      '夫星：乙（木）',
      '日主身较强（加权×1.1）',
      '年干乙透配偶星（+15）',
      '日支子（水）生木，夫妻宫生配偶（+12）',
      '无大运影响',
      '流年乙巳天干为配偶星（+10）',
      '刑冲克害：无刑冲克害',
      '合化：无合化影响',
    ]);
    expect(r.plain.summary.startsWith('婚姻运评分为41分（偏低）。')).toBe(true);
  });

  it('gives a stem of the spouse element with the day stem’s polarity nothing', () => {
    at(2025, 6, 15);
    // 戊 is earth like the star 己, but yang like 甲, and 寅 is wood, so neither the stems nor the
    // branches score.
    const r = calcMarriageScore(born1990('戊寅 戊寅 甲寅 戊寅'), 1990, '男');
    expect([r.baseScore, r.baseDetails]).toEqual([0, []]);
  });

  it('cuts the base at 35 while all seven lines stay', () => {
    at(2025, 6, 15);
    const r = calcMarriageScore(born1990('己丑 己未 甲辰 己戌'), 1990, '男');
    expect(r.baseDetails).toEqual([
      '年干己透配偶星（+15）',
      '年支丑为配偶旺地（+8）',
      '月干己透配偶星（+15）',
      '月支未为配偶旺地（+8）',
      '日支辰为配偶旺地（+8）',
      '时干己透配偶星（+15）',
      '时支戌为配偶旺地（+8）',
    ]);
    // Three stems at 15 and four branches at 8 come to 77 before the cut.
    expect(r.baseScore).toBe(35);
    // The spouse star and the strength take the first two lines; the base lines follow them uncut.
    expect(r.details.slice(2, 9)).toEqual(r.baseDetails);
  });

  // The day branch is judged by its relation to earth: the same element gives 20, producing it 12,
  // controlling it −8. Metal, which earth produces, and water, which earth controls, share the
  // plain 5.
  it.each([
    // Man, day stem 甲, spouse 己 土.
    ['辰', 20, '日支辰为土旺地，夫妻宫得位（+20）'],
    ['午', 12, '日支午（火）生土，夫妻宫生配偶（+12）'],
    ['寅', -8, '日支寅（木）克土，夫妻宫克配偶（-8）'],
    ['申', 5, '日支申（金）与配偶星关系平常（+5）'],
    ['子', 5, '日支子（水）与配偶星关系平常（+5）'],
  ])('spouse palace %s: %i', (zhi, score, detail) => {
    at(2025, 6, 15);
    const r = calcMarriageScore(born1990(`丙寅 辛卯 甲${zhi} 甲寅`), 1990, '男');
    expect([r.riZhiScore, r.riZhiDetail]).toEqual([score, detail]);
  });

  it.each([
    // The branch rule applies only when the stem rule does not: 15, not 23.
    ['己丑', 15, '大运己丑天干己为配偶星（+15）'],
    ['戊辰', 8, '大运戊辰地支为配偶旺地（+8）'],
    ['戊子', 0, '无大运影响'],
  ])('luck period %s: %i', (dy, score, detail) => {
    at(2025, 6, 15);
    const r = calcMarriageScore(born1990('丙寅 辛卯 甲午 甲寅', dy), 1990, '男');
    expect([r.daYunScore, r.daYunDetail]).toEqual([score, detail]);
  });

  it.each([
    // 2029 己酉: the spouse stem; 2024 甲辰 (mid-year): an earth branch; 2025 乙巳: neither.
    [2029, 10, '流年己酉天干为配偶星（+10）'],
    [2024, 5, '流年甲辰地支为配偶旺地（+5）'],
    [2025, 0, '无流年影响'],
  ])('flowing year %i: %i', (year, score, detail) => {
    at(year, 6, 15);
    const r = calcMarriageScore(born1990('丙寅 辛卯 甲午 甲寅'), 1990, '男');
    expect([r.liuNianScore, r.liuNianDetail]).toEqual([score, detail]);
  });

  it('takes the year of the solar-term calendar: before 立春 2030 it is still 己酉', () => {
    // January 2030 still belongs to the pillar year 2029. In February the stem 庚 no longer
    // matches, but the branch 戌 is earth, so the smaller branch score applies.
    at(2030, 1, 20);
    const r = calcMarriageScore(born1990('丙寅 辛卯 甲午 甲寅'), 1990, '男');
    expect(r.liuNianDetail).toBe('流年己酉天干为配偶星（+10）');
    at(2030, 2, 10);
    expect(calcMarriageScore(born1990('丙寅 辛卯 甲午 甲寅'), 1990, '男').liuNianDetail).toBe(
      '流年庚戌地支为配偶旺地（+5）',
    );
  });

  it('clamps a negative weighted sum to 0, graded 低迷, keeping the terms', () => {
    at(2025, 6, 15);
    // A woman with day stem 辛: husband star 丙 (火); 亥 controls it, 巳 clashes 亥.
    const r = calcMarriageScore(born1990('壬寅 庚戌 辛亥 癸卯'), 1990, '女');
    // The three clashes make −12 − 10 − 10 = −32, and the four terms together also come to −32.
    expect([r.riZhiScore, r.liuNianScore, r.xingChongScore, r.heScore]).toEqual([-8, 5, -32, 3]);
    expect(r.xingChongDetail).toBe('流年巳与日支亥冲（-12）；流年乙冲日主辛（-10）；大运辛冲流年乙（-10）');
    expect([r.totalScore, r.level]).toEqual([0, '低迷']);
  });

  it('without a luck period or year has neither term nor clash', () => {
    at(2025, 6, 15);
    // At age 2 no luck period has begun, so 己丑 goes unused although its stem is the spouse star.
    const young = calcMarriageScore(born1990('丙寅 辛卯 甲午 甲寅', '己丑', { birthYear: 2023 }), 2023, '男');
    expect([young.daYunScore, young.daYunDetail]).toEqual([0, '无大运影响']);
    const unborn = calcMarriageScore(born1990('丙寅 辛卯 甲午 甲寅', '己丑', { birthYear: 2030 }), 2030, '男');
    expect([unborn.liuNianScore, unborn.liuNianDetail]).toEqual([0, '无流年影响']);
    expect([unborn.xingChongDetail, unborn.heDetail]).toEqual(['无刑冲克害', '无合化影响']);
  });

  it('lets an unknown hour match nothing', () => {
    at(2025, 6, 15);
    // The three known pillars hold no 己 and no earth branch, so a line could come only from the
    // unknown hour.
    const r = calcMarriageScore(born1990('丙寅 辛卯 甲午 **'), 1990, '男');
    expect(r.baseDetails).toEqual([]);
  });
});
