/*
 * Covers two marriage-only readings: the risk from 伤官 in the woman's chart and 劫财 in the man's,
 * and the peach-blossom reading with spouse star and spouse palace. Both take two charts with
 * genders and names, and return a score of zero or below together with ordered sentences. The
 * charts are chosen by hand so that every star, and every charge, can be traced to one pillar.
 */
import { describe, expect, it } from 'vitest';
import { calcHePanTaoHua, calcMarriageStarRisk } from '../marriageAspects';
import { chartOf } from './fixtures';

describe('calcMarriageStarRisk', () => {
  // Day master 甲: 丁 is its 伤官. Day master 庚: 辛 is its 劫财.
  const woman = chartOf('丁卯 丙寅 甲午 壬申');
  const man = chartOf('辛酉 戊子 庚子 丙子');

  // A year stem costs 8 and a hidden stem 4, so each person loses 12. The woman's lines come first
  // in both calls, so the order follows gender and not the argument position.
  it('finds 伤官 in the woman and 劫财 in the man, stems by pillar then hidden stems, whichever side each is', () => {
    const lines = [
      '小芳（女）年柱天干丁为伤官，伤官克官、不利婚姻，易生口舌纷争（-8）',
      '小芳（女）日柱地支午藏伤官，伤官有根，婚配隐患加深（-4）',
      '小明（男）年柱天干辛为劫财，劫财克财、不利婚姻，易有外扰破耗（-8）',
      '小明（男）年柱地支酉藏劫财，劫财有根，婚配隐患加深（-4）',
    ];
    expect(calcMarriageStarRisk(man, woman, '男', '女', '小明', '小芳')).toEqual({ score: -24, detail: lines });
    expect(calcMarriageStarRisk(woman, man, '女', '男', '小芳', '小明')).toEqual({ score: -24, detail: lines });
  });

  it('a month stem costs 12, and the sum stops at -40', () => {
    // Her own lines are -8, -4, -12, -4, -8 and -4, which already make -40 before his -12 is
    // added.
    const heavy = chartOf('丁未 丁巳 甲午 丁未');
    const r = calcMarriageStarRisk(heavy, man, '女', '男', 'A', 'B');
    expect(r.detail[1]).toBe('A（女）年柱地支未藏伤官，伤官有根，婚配隐患加深（-4）');
    expect(r.detail[2]).toBe('A（女）月柱天干丁为伤官，伤官克官、不利婚姻，易生口舌纷争（-12）');
    expect(r.detail).toHaveLength(8); // six for her, two for him: -52 before the floor
    expect(r.score).toBe(-40);
  });

  it('without either star says so; two women or two men are not scored', () => {
    const calm = chartOf('甲子 乙丑 甲子 甲子');
    const calmMan = chartOf('庚子 庚子 庚子 庚子');
    expect(calcMarriageStarRisk(calm, calmMan, '女', '男', 'A', 'B')).toEqual({
      score: 0,
      detail: ['女方八字不见伤官、男方八字不见劫财，无此婚配凶煞之忧'],
    });
    // These charts do contain the stars, so it is the gender check that keeps the score at 0.
    const notApplicable = { score: 0, detail: ['非一男一女组合，不适用女命伤官/男命劫财的婚配分析'] };
    expect(calcMarriageStarRisk(woman, woman, '女', '女', 'A', 'B')).toEqual(notApplicable);
    expect(calcMarriageStarRisk(man, man, '男', '男', 'A', 'B')).toEqual(notApplicable);
  });

  // The man's hour 丙子 holds no 劫财, so a 时柱 line could come only from the woman's placeholder.
  it('an unknown hour holds no star', () => {
    const r = calcMarriageStarRisk(chartOf('甲子 乙丑 甲子 **'), man, '女', '男', 'A', 'B');
    expect(r.detail.some((l) => l.includes('时柱'))).toBe(false);
  });
});

describe('calcHePanTaoHua', () => {
  // General remark that closes the list in full, whatever the two charts contain.
  const FIXED =
    '五行性情参考：水主流动、欲望多；火主激情、来得快去得快；卯酉属实体、性情稳定。具体吉凶需结合双方喜忌综合判断。';

  it('reads both, charges peach blossom in the day or hour pillar, and names spouse star and palace', () => {
    const a = chartOf('甲子 丙寅 庚午 戊寅');
    const b = chartOf('乙丑 戊寅 壬辰 癸巳');
    // 甲方 has 子 in the year and 午 in the day pillar; only the day counts as outside and costs 10.
    // The palace star is read from the day branch against the person's own day stem, 午 against 庚
    // for example.
    expect(calcHePanTaoHua(a, b, '男', '女', '甲方', '乙方')).toEqual({
      score: -10,
      detail: [
        '甲方命带桃花（年柱子、日柱午），日时墙外桃花，易有外缘，需自持',
        '乙方命局不见桃花，异性缘平平，感情专一',
        '甲方带墙外桃花（日柱），婚后易生外缘，需多加自律（-10）',
        '配偶星：甲方以财星为妻，命中偏财甲（属木）；乙方以官杀为夫，命中七杀戊（属土）',
        '配偶宫：甲方日支午坐正官，乙方日支辰坐七杀，所坐十神不同，需彼此理解相处模式；日支为子午卯酉四桃花，配偶长相漂亮或帅气，身材纤巧，富有情调',
        FIXED,
      ],
    });
  });

  // B has peach blossom in both the day and hour pillars yet loses 10 only once, since the charge
  // is per person.
  it('peach blossom only in year or month is inside; both outside cost 20; two women both read 以官杀为夫', () => {
    const inside = chartOf('甲子 丁卯 甲辰 甲戌');
    const outside = chartOf('甲辰 丙寅 甲子 癸酉');
    const r = calcHePanTaoHua(inside, outside, '女', '女', 'A', 'B');
    expect(r.detail.slice(0, 2)).toEqual([
      'A命带桃花（年柱子、月柱卯），桃花多属墙内，感情相对专一',
      'B命带桃花（日柱子、时柱酉），日时墙外桃花，易有外缘，需自持',
    ]);
    expect(r.detail[2]).toBe('B带墙外桃花（日柱、时柱），婚后易生外缘，需多加自律（-10）');
    // Neither 甲 day master has a metal stem, so no star follows the rule.
    expect(r.detail[3]).toBe('配偶星：A以官杀为夫；B以官杀为夫');
    expect(r.detail[4]).toBe(
      '配偶宫：A日支辰坐偏财，B日支子坐正印，所坐十神不同，需彼此理解相处模式；日支为辰戌丑未四墓库，配偶朴素敦厚，身材健壮，相貌较普通',
    );
    expect(r.score).toBe(-10);
    const both = calcHePanTaoHua(outside, outside, '男', '女', 'A', 'B');
    expect(both.score).toBe(-20);
    // Two people charged means two penalty lines, which moves the palace line from index 4 to 5.
    expect(both.detail[5]).toContain('所坐十神相同，对伴侣的期待相近');
  });
});
