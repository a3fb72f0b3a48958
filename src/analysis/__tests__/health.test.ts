/*
 * Checks the health score against worked values, from the element counts to the printed lines. A
 * case freezes the date, which fixes the flowing year, builds a chart from its pillars and
 * sometimes a luck period, and scores it. Four terms make up the score: the base from the stems,
 * the luck period, the year and the clashes. Their sum is weighted by the strength of the day
 * master, rounded and kept from falling below 0. The date must be set before scoring, since the
 * present year follows from it.
 */
import { describe, expect, it } from 'vitest';
import { calcHealthScore } from '../health';
import { at, born1990, levelOf, phoneInChina } from './fixtures';

phoneInChina();

describe('calcHealthScore', () => {
  it('scores a full chart and lists the lines in order: 25 × 1.3 = 32.5 gives 33', () => {
    at(2025, 6, 15);
    const c = born1990('辛未 甲戌 己巳 丁丑', '乙丑');
    expect(levelOf(c).level).toBe('从强');
    const r = calcHealthScore(c, 1990, '男');
    // The values fit a stem counting 2 and a branch 1: 土 gets 2 from 己 and 1 each from 未, 戌 and 丑,
    // which makes 5. Four pillars thus add up to 12.
    expect(r.wuxingScore).toEqual({ 木: 2, 火: 3, 土: 5, 金: 2, 水: 0 });
    // toEqual ignores the order of keys, so the order of the elements needs a check of its own.
    expect(Object.keys(r.wuxingScore)).toEqual(['木', '火', '土', '金', '水']);
    // The base is 5 + 5 − 3 + 5 = 12; with 8 and 5 the sum is 25 before the weight.
    expect([r.baseScore, r.daYunScore, r.liuNianScore, r.xingChongScore]).toEqual([12, 8, 5, 0]);
    expect([r.totalScore, r.level]).toEqual([33, '低迷']);
    expect(r.details).toEqual([
      '日主五行：土',
      '五行状态：土偏旺；水偏弱',
      '相关脏腑：脾胃、消化系统、肌肉；肾脏、泌尿系统、生殖系统',
      '身从强（加权×1.3）',
      '年干辛（金）平衡日主（+5）',
      '月干甲（木）平衡日主（+5）',
      '日干己（土）与日主相同，能量偏聚（-3）',
      '时干丁（火）平衡日主（+5）',
      '大运乙丑天干乙（木）调节五行平衡（+8）',
      '流年乙巳天干乙（木）调节五行（+5）',
      '刑冲：无刑冲克害',
    ]);
    expect(r.plain.summary.startsWith('健康运评分为33分（低迷）。')).toBe(true);
  });

  it('names the strong and the weak elements and their organs: 木 4, 火 3, 土 2, 金 2, 水 1', () => {
    at(2025, 6, 15);
    const r = calcHealthScore(born1990('甲寅 丁卯 戊午 庚子'), 1990, '男');
    // The mean here is 12 / 5 = 2.4: 4 counts as strong and 1 as weak, while 2 and 3 are not
    // named.
    expect(r.wuxingScore).toEqual({ 木: 4, 火: 3, 土: 2, 金: 2, 水: 1 });
    expect(r.wuxingComment).toBe('木偏旺；水偏弱');
    expect(r.organHint).toBe('肝胆、筋骨、神经系统；肾脏、泌尿系统、生殖系统');
  });

  it('joins several strong or weak elements with 、', () => {
    at(2025, 6, 15);
    const r = calcHealthScore(born1990('丙寅 辛卯 甲午 甲戌'), 1990, '男');
    expect(r.wuxingComment).toBe('木偏旺；土、水偏弱');
    // 木 stands at 6, 土 at 1 and 水 at 0, so one strong and two weak elements give three hints.
    expect(r.organHint.split('；')).toHaveLength(3);
  });

  it('reads a chart with every value 2 or 3 as balanced, with no organ hint', () => {
    at(2025, 6, 15);
    const r = calcHealthScore(born1990('丁丑 戊子 庚子 乙酉', '壬申'), 1990, '男');
    expect(r.wuxingScore).toEqual({ 木: 2, 火: 2, 土: 3, 金: 3, 水: 2 });
    expect([r.wuxingComment, r.organHint]).toEqual(['五行平衡', '']);
    expect(r.details.slice(1, 3)).toEqual(['五行状态：五行平衡', '相关脏腑：无明显偏颇']);
  });

  it('without an hour pillar takes the mean of 9: strong from 3, weak only at 0', () => {
    at(2025, 6, 15);
    // Three pillars add up to 9 (mean 1.8): 3 or more is strong, only 0 is weak.
    const r = calcHealthScore(born1990('丙寅 辛卯 甲午 **'), 1990, '男');
    expect(r.wuxingScore).toEqual({ 木: 4, 火: 3, 土: 0, 金: 2, 水: 0 });
    expect(r.wuxingComment).toBe('木、火偏旺；土、水偏弱');
    expect(r.baseDetails).toEqual([
      '年干丙（火）平衡日主（+5）',
      '月干辛（金）平衡日主（+5）',
      '日干甲（木）与日主相同，能量偏聚（-3）',
    ]);
  });

  it.each([
    // Three stems of the day element: −12 before the clamp.
    ['甲寅 乙卯 甲午 甲戌', 0, 4],
    ['丙寅 辛卯 甲午 戊辰', 12, 4],
    ['丙寅 甲寅 甲午 甲戌', 0, 4],
  ])('%s: base %i from %i lines, the day stem always −3', (pillars, base, lines) => {
    at(2025, 6, 15);
    const r = calcHealthScore(born1990(pillars), 1990, '男');
    // The lines are kept when the base is cut to 0, so their number stays 4: 丙寅 甲寅 甲午 甲戌 sums to 5
    // − 9 = −4.
    expect([r.baseScore, r.baseDetails.length]).toEqual([base, lines]);
    expect(r.baseDetails[2]).toBe('日干甲（木）与日主相同，能量偏聚（-3）');
  });

  it.each([
    ['甲子', -5, '大运甲子天干甲（木）加重日主能量（-5）'],
    ['庚子', 8, '大运庚子天干庚（金）调节五行平衡（+8）'],
  ])('luck period %s: %i', (dy, score, detail) => {
    at(2025, 6, 15);
    const r = calcHealthScore(born1990('丙寅 辛卯 甲午 甲戌', dy), 1990, '男');
    expect([r.daYunScore, r.daYunDetail]).toEqual([score, detail]);
  });

  it.each([
    [2025, -3, '流年乙巳天干乙（木）加重日主（-3）'],
    [2026, 5, '流年丙午天干丙（火）调节五行（+5）'],
  ])('flowing year %i: %i', (year, score, detail) => {
    at(year, 6, 15);
    const r = calcHealthScore(born1990('丙寅 辛卯 甲午 甲戌'), 1990, '男');
    expect([r.liuNianScore, r.liuNianDetail]).toEqual([score, detail]);
  });

  it('clamps a sum at or below zero to 0, graded 低迷', () => {
    at(2025, 6, 15);
    // Base 0, period −5, year −3, no clash.
    const r = calcHealthScore(born1990('甲寅 乙卯 甲午 甲戌', '甲辰'), 1990, '男');
    // The period and the year keep their negative values; the −8 is cut in the total.
    expect([r.baseScore, r.daYunScore, r.liuNianScore, r.xingChongScore]).toEqual([0, -5, -3, 0]);
    expect([r.totalScore, r.level]).toEqual([0, '低迷']);
  });

  it('for a birth year still to come scores the base alone, weighted', () => {
    at(2025, 6, 15);
    // The period 乙丑 is supplied but must not count, because 2025 lies before the birth year.
    const c = born1990('辛未 甲戌 己巳 丁丑', '乙丑', { birthYear: 2030 });
    const r = calcHealthScore(c, 2030, '女');
    expect([r.daYunDetail, r.liuNianDetail, r.xingChongDetail]).toEqual(['无大运影响', '无流年影响', '无刑冲克害']);
    expect(r.totalScore).toBe(16); // 12 × 1.3 = 15.6
    expect(r.details.at(-1)).toBe('刑冲：无刑冲克害');
  });
});
