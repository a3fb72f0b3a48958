/*
 * Checks the scorers for 偏财, 正财 and career, and the grades they share. Each scorer takes its
 * target stems from the day stem, scores the natal chart, adds the running luck period and year
 * weighted by the strength of the day master, and then the clashes; the two wealth scorers also
 * add a twelve-stage term, a store term and finer periods. Full charts pin the terms, the total
 * and the wording, and the smaller cases test limits and missing periods. The frozen date decides
 * which periods run, so it is set before a score is taken.
 */
import { describe, expect, it } from 'vitest';
import { calcCareerScore } from '../career';
import { CAREER_GRADE_FLOORS, WEALTH_GRADE_FLOORS, gradeOf } from '../grades';
import { calcPianCaiScore } from '../pianCai';
import { calcZhengCaiScore } from '../zhengCai';
import { at, chart, levelOf, phoneInChina } from './fixtures';

// The present moments below are a phone in China's; other zones are the engine's own tests.
phoneInChina();

// Day master 甲, 较强 (weight 1.1); born 1990 with a start of 3 years, so in
// 2025 (age 35) the fourth period 辛卯 runs. 15 June 2025 12:00 is the year
// 乙巳, the month 壬午 (芒种), the day 乙卯 and the hour 壬午.
const DA_YUN = ['壬辰', '癸巳', '庚寅', '辛卯', '壬辰', '癸巳', '甲午', '乙未', '丙申', '丁酉'];
const person = (pillars = '丙寅 辛卯 甲午 甲戌', over = {}) =>
  chart({ pillars, birthYear: 1990, qiYunYears: 3, daYun: DA_YUN, ...over });

describe('grades', () => {
  // A floor belongs to the grade above it, so each floor is met exactly or missed by one. The
  // career floors lie five points below those of wealth.
  it.each([
    [80, '极旺', 75, '极旺'],
    [79, '旺盛', 74, '旺盛'],
    [65, '旺盛', 60, '旺盛'],
    [64, '中等', 59, '中等'],
    [50, '中等', 45, '中等'],
    [35, '偏低', 30, '偏低'],
    [34, '低迷', 29, '低迷'],
  ])('wealth %i is %s; career %i is %s', (w, wg, c, cg) => {
    expect(gradeOf(w, WEALTH_GRADE_FLOORS)).toBe(wg);
    expect(gradeOf(c, CAREER_GRADE_FLOORS)).toBe(cg);
  });

  it('takes the labels of a domain that has its own', () => {
    const labels = ['极高', '较高', '中等', '偏低', '较低'] as const;
    // 85 meets the first floor and 84 misses it. 39 is below the last floor, 40, and takes the
    // fifth label, so four floors need five labels.
    expect([85, 84, 39].map((n) => gradeOf(n, [85, 70, 55, 40], labels))).toEqual(['极高', '较高', '较低']);
  });
});

describe('calcPianCaiScore', () => {
  it('scores every term of a full chart at depth "shi"', () => {
    at(2025, 6, 15);
    const c = person();
    expect(levelOf(c).level).toBe('较强');
    const r = calcPianCaiScore(c, 1990, '男');
    expect([r.pianCaiGan, r.pianCaiWuxing, r.depth, r.strengthWeight]).toEqual(['戊', '土', 'shi', 1.1]);
    expect(r.daYunInfo).toEqual({ ganZhi: '辛卯', detail: '辛卯运' });
    // These are weighted by 1.1 and rounded. The year is (−10 + 5 + 1) × 1.1 = −4.4, giving −4;
    // the period is −5 × 1.1 = −5.5, which rounds upward to −5.
    expect(r.adjustedScores).toEqual({ daYun: -5, liuNian: -4, liuYue: 3, liuRi: -4, liuShi: 1 });
    // The base is the plain sum 1 + 5 + 3 = 9, without the weight.
    expect([r.baseScore, r.shiShenScore, r.caiKuScore, r.xingChongScore, r.heScore]).toEqual([9, 5, 0, -13, 0]);
    expect(r.changShengScores).toEqual({ daYun: 8, liuNian: 8 });
    // 9 − 5 − 4 + 3 − 4 + 1 + 5 − 13 + 8 + 8 = 8; the total is not weighted again.
    expect(r.totalScore).toBe(8);
    expect(r.level).toBe('低迷');
    // The order of the lines is checked too: star and strength, the natal terms, clashes and
    // combinations, the twelve stages, then the periods from the longest to the shortest.
    expect(r.details).toEqual([
      '偏财天干：戊，偏财五行：土',
      '日主身较强（加权×1.1）',
      '藏干戊偏财（余气，+1）',
      '时支戌为偏财坐支（+5）',
      '藏干戊偏财（本气，+3）',
      '食神生财：日支午为食神有根（+5）',
      '财库：无财库',
      '刑冲克害：大运卯与日支午破（-3）；大运辛冲流年乙（-10）',
      '合化：无合化影响',
      '大运十二长生：偏财戊在卯为沐浴（+8）',
      '流年十二长生：偏财戊在巳为临官（+8）',
      '大运：辛卯: 地支卯（木）克偏财（-5）（加权-5）',
      '流年：乙巳: 天干乙（木）克偏财（-10）；地支巳（火）生偏财（+5）；藏干戊偏财（余气，+1）（加权-4）',
      '流月：壬午（芒种）: 地支午（火）生偏财（+3）',
      '流日：乙卯: 天干乙（木）克偏财（-3）；地支卯（木）克偏财（-1）',
      '流时：壬午: 地支午（火）生偏财（+1）',
    ]);
    expect(r.liuShiSlice).toEqual({ score: 1, detail: '壬午: 地支午（火）生偏财（+1）' });
    expect(r.plain.summary.startsWith('偏财运评分为8分（低迷）。')).toBe(true);
  });

  // Each depth includes the coarser ones before it, and leaving it out equals 'shi'.
  it.each([
    ['nian', [false, false, false]],
    ['yue', [true, false, false]],
    ['ri', [true, true, false]],
    ['shi', [true, true, true]],
    [undefined, [true, true, true]],
  ] as const)('depth %s takes month, day and hour: %j', (depth, taken) => {
    at(2025, 6, 15);
    const r = calcPianCaiScore(person(), 1990, '男', depth);
    expect([r.liuYueSlice !== null, r.liuRiSlice !== null, r.liuShiSlice !== null]).toEqual(taken);
    const a = r.adjustedScores;
    // A nonzero score can stand for "taken" only because month, day and hour give 3, −4 and 1 at
    // this moment. At a date where one of them scores 0 this check would fail.
    expect([a.liuYue !== 0, a.liuRi !== 0, a.liuShi !== 0]).toEqual(taken);
    for (const [prefix, on] of [
      ['流月：', taken[0]],
      ['流日：', taken[1]],
      ['流时：', taken[2]],
    ] as const) {
      expect(r.details.some((l) => l.startsWith(prefix))).toBe(on);
    }
  });

  it.each([
    // 01:30 is the 丑 hour of 乙卯; from 23:00 the 子 hour opens the next day 丙辰.
    [[1, 30], '乙卯', '丁丑'],
    [[22, 30], '乙卯', '丁亥'],
    [[23, 30], '丙辰', '戊子'],
  ] as const)('at %j the day is %s and the double hour %s', ([h, mi], day, hour) => {
    at(2025, 6, 15, h, mi);
    const r = calcPianCaiScore(person(), 1990, '男');
    expect(r.liuRiSlice?.detail.startsWith(day + ':')).toBe(true);
    expect(r.liuShiSlice?.detail.startsWith(hour + ':')).toBe(true);
  });

  it('takes the output star from month and hour stems only, from both periods, and the 伤官 against it', () => {
    at(2025, 6, 15);
    // 丙 is the 食神 and 丁 the 伤官 of 甲.
    const r = calcPianCaiScore(person('丙子 丙子 甲子 丁子', { daYun: DA_YUN.map(() => '丙子') }), 1990, '男');
    // The 丙 of the year stem earns no line. The month stem and the period give 10 each, less 5 for
    // 丁, which makes 15.
    expect(r.shiShenDetail).toBe('月干丙为食神透干（+10）；当前大运丙为食神（+10）；伤官丁制财（-5）');
    expect(r.shiShenScore).toBe(15);
    at(2026, 6, 15); // 丙午 year
    const both = calcPianCaiScore(person('丁子 壬子 甲子 丁子', { daYun: DA_YUN.map(() => '丙子') }), 1990, '男');
    // 丁 does count in the year stem, beside the one in the hour: 10 + 10 − 5 − 5 = 10.
    expect(both.shiShenDetail).toBe(
      '当前大运丙为食神（+10）；当前流年丙为食神（+10）；伤官丁制财（-5）；伤官丁制财（-5）',
    );
    expect(both.shiShenScore).toBe(10);
    at(2025, 6, 15);
    const cut = calcPianCaiScore(person('丁子 丁子 甲子 丁子'), 1990, '男');
    // Three 丁 would come to −15, so −10 is the lower limit of this term.
    expect(cut.shiShenScore).toBe(-10);
  });

  it('words the store term as a wealth store and clamps it', () => {
    at(2025, 6, 15);
    const r = calcPianCaiScore(person('丙辰 辛卯 甲辰 甲戌', { daYun: DA_YUN.map(() => '壬戌') }), 1990, '男');
    // The lines add up to 8 + 8 + 15 = 31; they stay complete while the score is cut to 15.
    expect(r.caiKuDetail).toBe('年支辰为土财库（+8）；日支辰为土财库（+8）；戌冲开辰财库（+15）');
    expect(r.caiKuScore).toBe(15);
  });

  it('names 己 for a day stem 乙', () => {
    at(2025, 6, 15);
    // This star keeps the polarity of the day stem: yin 乙 takes yin earth 己, where yang 甲 takes 戊.
    const r = calcPianCaiScore(person('丙寅 辛卯 乙卯 甲申'), 1990, '女');
    expect([r.pianCaiGan, r.pianCaiWuxing]).toEqual(['己', '土']);
  });

  it('without a luck period prints 尚未起运 with no twelve-stage line for it', () => {
    at(2025, 6, 15);
    // At age 2 the start at 3 is still ahead. The period keeps its own line with 0 points, but the
    // twelve-stage line is left out, as there is no branch to place.
    const r = calcPianCaiScore(person(undefined, { birthYear: 2023 }), 2023, '男');
    expect(r.daYunSlice).toEqual({ score: 0, detail: '尚未起运' });
    expect(r.daYunInfo).toBeNull();
    expect(r.details).toContain('大运：尚未起运（加权0）');
    expect(r.details.some((l) => l.startsWith('大运十二长生'))).toBe(false);
    expect(r.changShengScores.daYun).toBe(0);
  });

  it('clamps the total to 100', () => {
    at(2038, 6, 15); // a 戊午 year
    const r = calcPianCaiScore(person('戊寅 戊寅 甲寅 戊寅', { daYun: DA_YUN.map(() => '戊辰') }), 1990, '男');
    const a = r.adjustedScores;
    // Adding up the reported terms shows that the chart really passes 100, so the expected total
    // comes from the limit and not from a sum that happens to fit.
    const sum =
      r.baseScore +
      a.daYun +
      a.liuNian +
      a.liuYue +
      a.liuRi +
      a.liuShi +
      r.shiShenScore +
      r.caiKuScore +
      r.xingChongScore +
      r.heScore +
      r.changShengScores.daYun +
      r.changShengScores.liuNian;
    expect(r.baseDetails.slice(0, 2)).toEqual(['年干戊为偏财透干（+10）', '藏干戊偏财（余气，+1）']);
    expect(sum).toBeGreaterThan(100);
    expect(r.totalScore).toBe(100);
    expect(r.level).toBe('极旺');
  });
});

describe('calcZhengCaiScore', () => {
  it('scores every term of a full chart, printing the month without its weighted points', () => {
    at(2025, 6, 15);
    const r = calcZhengCaiScore(person(), 1990, '男');
    expect([r.zhengCaiGan, r.zhengCaiWuxing, r.baseScore]).toEqual(['己', '土', 7]);
    // The month line shows +3 and +1; these enter the total as 4 × 1.1 = 4.4, rounded to 4.
    expect(r.details).toEqual([
      '正财天干：己，正财五行：土',
      '日主身较强（加权×1.1）',
      '藏干己（午中气，+2）',
      '时支戌为土旺地（+5）',
      '财库：无库',
      '刑冲克害：大运卯与日支午破（-3）；大运辛冲流年乙（-10）',
      '合化：无合化影响',
      '大运十二长生：己在卯为病（-8）',
      '流年十二长生：己在巳为帝旺（+8）',
      '大运：辛卯: 地支卯（木）克目标（-5）（加权-5）',
      '流年：乙巳: 天干乙（木）克目标（-10）；地支巳（火）生目标（+5）（加权-5）',
      '流月：壬午（芒种）: 地支午（火）生目标（+3）；藏干己（中气，+1）',
    ]);
    // 7 − 5 − 5 + 4 − 13 − 8 + 8 is below 0.
    expect(r.totalScore).toBe(0);
    expect(r.level).toBe('低迷');
    expect(r.changShengScores).toEqual({ daYun: -8, liuNian: 8 });
  });

  it('names 乙 木 for a day stem 庚 and reads 月干己透己 for 甲', () => {
    at(2025, 6, 15);
    // This star takes the polarity opposite to the day stem: yang 庚 controls wood and gets yin 乙.
    expect(calcZhengCaiScore(person('丙寅 辛卯 庚午 甲戌'), 1990, '男').zhengCaiGan).toBe('乙');
    expect(calcZhengCaiScore(person('丙寅 己卯 甲午 甲戌'), 1990, '男').details).toContain('月干己透己（+11）');
  });

  it('ignores a depth and prints 尚未起运 without a luck period', () => {
    at(2025, 6, 15);
    // The cast gives up the parameter types, so the compiler lets a fourth argument through.
    const score = calcZhengCaiScore as (...args: unknown[]) => ReturnType<typeof calcZhengCaiScore>;
    // 'nian' must change nothing here, whereas the 偏财 scorer drops month, day and hour at that
    // depth.
    expect(score(person(), 1990, '男', 'nian')).toEqual(calcZhengCaiScore(person(), 1990, '男'));
    const young = calcZhengCaiScore(person(undefined, { birthYear: 2023 }), 2023, '男');
    expect(young.details).toContain('大运：尚未起运（加权0）');
    expect(young.daYunInfo).toBeNull();
  });
});

describe('calcCareerScore', () => {
  it('scores every term of a full chart', () => {
    at(2025, 6, 15);
    const r = calcCareerScore(person(), 1990, '男');
    // The officer has 10 + 2. Wealth has 1 + 2 + 4 + 2, since both 戊 and 己 count toward it among
    // the hidden stems.
    expect([r.guanScore, r.yinScore, r.caiScore]).toEqual([12, 0, 9]);
    // 25 × 0.4 × 1.1 = 11; 15 × 0.3 × 1.1 = 4.95 → 5; −5 × 0.3 × 1.1 = −1.65 → −2.
    expect([r.daYunGuan, r.daYunYin, r.daYunCai]).toEqual([11, 5, -2]);
    // The shares are 0.4 for the officer and 0.3 for seal and wealth, as in the period: (−12 − 4)
    // × 0.4 × 1.1 = −7.04, so −7.
    expect([r.liuNianGuan, r.liuNianYin, r.liuNianCai]).toEqual([-7, -4, -2]);
    expect(r.xingChongScore).toBe(-13);
    // 12 + 0 + 9 from the chart, 11 + 5 − 2 from the period, −7 − 4 − 2 from the year and −13 from
    // the clashes make 9.
    expect(r.totalScore).toBe(9);
    expect(r.level).toBe('低迷');
    // For the year only the officer is printed, yet the seal's −4 and the wealth star's −2 are in
    // the total. A natal star without points, here the seal, has no line.
    expect(r.details).toEqual([
      '正官辛 七杀庚 正印癸 偏印壬 正财己 偏财戊',
      '日主身较强（加权×1.1）',
      '官：月干辛透干（+10）',
      '官：藏干辛（中气，+2）',
      '财：藏干戊（余气，+1）',
      '财：藏干己（中气，+2）',
      '财：时支戌为土旺地（+4）',
      '财：藏干戊（本气，+2）',
      '大运官星：辛卯: 天干辛为目标（+25）（加权11）',
      '大运印星：辛卯: 天干辛（金）生目标（+15）（加权5）',
      '大运财星：辛卯: 地支卯（木）克目标（-5）（加权-2）',
      '流年官星：乙巳: 天干乙比劫夺（-12）；地支巳（火）克目标（-4）（加权-7）',
      '刑冲克害：大运卯与日支午破（-3）；大运辛冲流年乙（-10）',
    ]);
    expect(r.plain.summary).toBe(
      '事业运评分为9分（低迷）。说白了就是：事业运偏弱，宜守成低调，等运势转好再求突破，切忌盲目折腾。日主身较强，官星为事业关键，官星为喜，职场竞争有利。',
    );
  });

  it('gives the 七杀 stem no points toward the officer and rounds −1.5 to −1 at weight 1', () => {
    at(2025, 6, 15);
    const balanced = '壬寅 甲辰 甲午 丁卯';
    expect(levelOf(person(balanced)).level).toBe('平衡');
    // A 丙戌 period: seal slice −5 (戌 controls 水), officer slice from the branch only.
    const r = calcCareerScore(person(balanced, { daYun: DA_YUN.map(() => '丙戌') }), 1990, '男');
    expect(r.daYunYin).toBe(-1);
    // 庚 is metal like the officer 辛 but shares the polarity of 甲, and 寅 is wood, which neither
    // produces nor controls metal, so the slice stays empty.
    const qiSha = calcCareerScore(person(balanced, { daYun: DA_YUN.map(() => '庚寅') }), 1990, '男');
    expect(qiSha.details).toContain('大运官星：庚寅: 无直接影响（加权0）');
  });

  it('cuts the natal officer at 40 and seal and wealth at 30', () => {
    at(2025, 6, 15);
    // The three charts surround 甲 with metal, water and earth in turn, so that officer, seal and
    // wealth each run into their limit.
    const r = calcCareerScore(person('辛酉 庚申 甲申 辛酉'), 1990, '男');
    expect(r.guanScore).toBe(40);
    const s = calcCareerScore(person('壬子 癸亥 甲子 壬子'), 1990, '男');
    expect(s.yinScore).toBe(30);
    const w = calcCareerScore(person('戊辰 己未 甲戌 戊辰'), 1990, '男');
    expect(w.caiScore).toBe(30);
  });

  it('without a luck period prints the three lines with 尚未起运', () => {
    at(2025, 6, 15);
    const r = calcCareerScore(person(undefined, { birthYear: 2023 }), 2023, '男');
    // At age 2 no period runs, but the three stars still get a line each, with a weighted value of
    // 0.
    for (const star of ['官星', '印星', '财星']) expect(r.details).toContain(`大运${star}：尚未起运（加权0）`);
  });
});
