/*
 * Pins the points and the wording of the single compatibility aspects: element balance, zodiac
 * animals, year and day branches, and liked against disliked elements. Each function returns a
 * score with its detail, and the tests compare both, because the texts are shown to the user and
 * the points have to match them. Charts are reduced to the parts an aspect reads, mostly the day
 * pillar and five element counts.
 */
import { describe, expect, it } from 'vitest';
import {
  calcElementScore,
  calcNianZhiRelation,
  calcRiZhiRelation,
  calcShengXiaoScore,
  calcXiJiComplement,
} from '../aspects';
import { chartOf, counts } from './fixtures';

/**
 * The other three pillars are fixed, so the day pillar and the counts are what varies. The five
 * digits stand for 金, 木, 水, 火, 土 in that order: 22200 lacks 火 and 土.
 */
const withWx = (dayPillar: string, wx: string) => chartOf(`甲子 乙丑 ${dayPillar} 丁卯`, wx);

describe('calcElementScore', () => {
  it('each element one lacks and the other has gives 10 and a line naming who lacks it', () => {
    // A lacks 火 and 土; B lacks 金; day masters 甲 (木) and 丙 (火) generate.
    const r = calcElementScore(withWx('甲子', '22200'), withWx('丙午', '02222'), '甲方', '乙方');
    // Two gaps of A filled give 20, one gap of B gives 10, and generating day masters give 20: 50
    // in all.
    expect(r).toEqual({
      score: 20 + 10 + 20,
      detail: ['甲方缺火、土，对方有补，五行互补', '乙方缺金，对方有补，五行互补', '木甲与火丙相生，日主和谐'],
    });
  });

  it('an element both lack is named by neither line; alone it counts as alike (+5)', () => {
    // Both lack 土, so neither can supply it and no gap line appears; the pair scores 5 for being
    // alike and 15 for sharing the 木 day master.
    const r = calcElementScore(withWx('甲子', '22220'), withWx('乙丑', '22220'), '甲方', '乙方');
    expect(r).toEqual({ score: 5 + 15, detail: ['双方五行配置类似', '日主同属木，志趣相投'] });
    // Here A also lacks 金, which B has. That gives 10, the 5 for being alike is no longer added,
    // and the clashing day masters bring 5.
    const one = calcElementScore(withWx('甲子', '02220'), withWx('庚子', '22220'), '甲方', '乙方');
    expect(one).toEqual({ score: 10 + 5, detail: ['甲方缺金，对方有补，五行互补', '日主相克，需相互包容'] });
  });
});

describe('calcShengXiaoScore', () => {
  // Columns are the two animals, the score, the marriage text and the general text. The third
  // argument defaults to marriage and changes the wording, not the points.
  it.each([
    ['龙', '龙', 15, '同属龙', '同属龙'],
    ['鼠', '牛', 30, '鼠与牛六合，上等婚配', '鼠与牛六合，非常相合'],
    ['虎', '马', 30, '虎与马三合，中等婚配', '虎与马三合，比较相合'],
    ['蛇', '猪', 5, '蛇与猪六冲，不宜婚配', '蛇与猪六冲，不宜相处'],
    ['鸡', '狗', 5, '鸡与狗六害，婚姻多波折', '鸡与狗六害，易有摩擦'],
    ['虎', '兔', 15, '虎与兔无特殊关系', '虎与兔无特殊关系'],
  ])('%s %s: %i', (a, b, score, marriage, general) => {
    expect(calcShengXiaoScore(a, b)).toEqual({ score, detail: marriage });
    expect(calcShengXiaoScore(a, b, false)).toEqual({ score, detail: general });
  });
});

describe('year and day branch', () => {
  // One pair of branches feeds both functions, which weigh it differently: a clash is 0 for the
  // year and 5 for the day. 午 子 and 未 子 are passed in reverse, yet the texts read 子午 and 子未, so
  // the order of arguments must not matter.
  it.each([
    ['子', '丑', 20, '年支六合，根基稳固', 30, '夫妻宫六合，天作之合'],
    ['午', '子', 0, '年支子午冲，根基不稳', 5, '甲方与乙方夫妻宫相冲，多争执'],
    ['未', '子', 5, '年支子未害，略有摩擦', 10, '夫妻宫子未害，需多沟通'],
    ['辰', '辰', 15, '年支相同，志同道合', 15, '夫妻宫相同，彼此理解'],
    // A trine is no relation here: 寅 午 is plain.
    ['寅', '午', 10, '年支普通', 20, '夫妻宫普通，关系融洽'],
  ])('%s %s', (a, b, ys, yl, ds, dl) => {
    expect(calcNianZhiRelation(a, b)).toEqual({ score: ys, detail: yl });
    expect(calcRiZhiRelation(a, b, '甲方', '乙方')).toEqual({ score: ds, detail: dl });
  });
});

describe('calcXiJiComplement', () => {
  // No element is missing in either count, so tests using these two leave the gap-filling steps
  // out of the score.
  const cA = { wuXingCount: counts('11111') };
  const cB = { wuXingCount: counts('11111') };

  it('writes the steps in order with their points', () => {
    const stA = { xiShen: ['水', '木'], jiShen: ['火', '土'], yongShen: '水' };
    const stB = { xiShen: ['火', '木'], jiShen: ['金', '水'], yongShen: '火' };
    // B lacks 土 here, but A does not like 土, so no filling line follows; the total is 15 + 15 + 5
    // = 35.
    const r = calcXiJiComplement(stA, stB, cA, { wuXingCount: counts('11110') }, '甲方', '乙方');
    expect(r.detail).toEqual([
      '甲方喜水，乙方忌水，喜忌完美互补（+15）',
      '乙方喜火，甲方忌火，喜忌完美互补（+15）',
      '共同喜神木，志趣相投（+5）',
    ]);
    expect(r.score).toBe(35);
  });

  it('fills a lacking element (+10) and a lacking useful element (+8), not one the other dislikes', () => {
    const stA = { xiShen: ['金', '土'], jiShen: ['木', '水'], yongShen: '金' };
    const stB = { xiShen: ['木', '水'], jiShen: ['火', '土'], yongShen: '木' };
    // B lacks 金, which A likes and B does not dislike: 10, plus 8 because it is A's useful
    // element. A lacks 木, but A also dislikes it, so B's 木 earns just the 15 for a like meeting a
    // dislike. In all 10 + 15 + 15 + 15 + 8 = 63.
    const r = calcXiJiComplement(
      stA,
      stB,
      { wuXingCount: counts('10111') },
      { wuXingCount: counts('01111') },
      'A',
      'B',
    );
    expect(r.detail).toEqual([
      'A喜金，B缺金，有所补充（+10）',
      'A喜土，B忌土，喜忌完美互补（+15）',
      'B喜木，A忌木，喜忌完美互补（+15）',
      'B喜水，A忌水，喜忌完美互补（+15）',
      'A用神金，正是B所缺（+8）',
    ]);
    expect(r.score).toBe(63);
  });

  it('a balanced person (all five liked, none disliked, no useful element) shares every liked element', () => {
    // The useful element here is a text that equals none of the five, so it must match nothing.
    // With no dislikes on this side, B's likes produce no line either, and the two shared likes
    // bring 5 each.
    const balanced = { xiShen: ['金', '木', '水', '火', '土'], jiShen: [], yongShen: '无特定' };
    const stB = { xiShen: ['金', '土'], jiShen: ['木', '水', '火'], yongShen: '土' };
    const r = calcXiJiComplement(balanced, stB, cA, cB, 'A', 'B');
    expect(r.detail).toEqual([
      'A喜木，B忌木，喜忌完美互补（+15）',
      'A喜水，B忌水，喜忌完美互补（+15）',
      'A喜火，B忌火，喜忌完美互补（+15）',
      '共同喜神金、土，志趣相投（+10）',
    ]);
  });

  it('shared dislikes subtract, and the sum stops at 0', () => {
    // One shared like gives 5 and three shared dislikes take 15; the sum of -10 is raised to 0,
    // while the detail lines keep the full figures.
    const st = { xiShen: ['金', '土'], jiShen: ['木', '水', '火'], yongShen: '土' };
    const r = calcXiJiComplement(st, { ...st, xiShen: ['金'] }, cA, cB, 'A', 'B');
    expect(r.detail).toEqual(['共同喜神金，志趣相投（+5）', '共同忌神木、水、火，互相放大（-15）']);
    expect(r.score).toBe(0);
  });

  it('a name holding an element character never changes the score or the lines given', () => {
    const stA = { xiShen: ['木', '水'], jiShen: ['金', '土'], yongShen: '木' };
    const stB = { xiShen: ['金', '土'], jiShen: ['木', '火'], yongShen: '金' };
    // The baseline uses names without an element character. Since the lines contain the names, the
    // variants are compared by score and number of lines; deciding by a search for 金 in lines
    // already written would be misled by a name such as 金明.
    const plain = calcXiJiComplement(stA, stB, cA, cB, '张明', '李华');
    for (const [a, b] of [
      ['金明', '李华'],
      ['张明', '王土'],
      ['林木水', '炎火'],
    ]) {
      const named = calcXiJiComplement(stA, stB, cA, cB, a, b);
      expect(named.score).toBe(plain.score);
      expect(named.detail).toHaveLength(plain.detail.length);
    }
    // B likes 金 and A dislikes it: given although the first line names 金明.
    expect(calcXiJiComplement(stA, stB, cA, cB, '金明', '李华').detail).toContain(
      '李华喜金，金明忌金，喜忌完美互补（+15）',
    );
  });
});
