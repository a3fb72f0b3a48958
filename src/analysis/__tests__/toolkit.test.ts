/*
 * Pins the scoring helpers to exact points and exact Chinese detail strings. Charts come from the
 * fixtures as pillar strings, and tests that depend on the present fix the clock with `at`. The
 * rounding rules come first because later expectations rest on them: period scoring turns a weight
 * into rounded points, and the luck, year and month slices run that same scoring with weights 25,
 * 20 and 10. The relation terms are tested apart, with luck, year and day pillars passed in
 * directly and null where a period has no stem or branch. Since wording, order and separators are
 * compared literally, rephrasing a detail line breaks tests even when the points stay right.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNow } from '@/engine/clock';
import { daYunIndexForYear } from '@/engine/luckYears';
import { CAI_KU } from '@/engine/tables';
import { barWidth, lostPoints, roundScore } from '../scoreMath';
import { getPillarScore, scorePeriod } from '../periodScore';
import { getCurrentDaYun, getDaYunLiuNianSlices } from '../presentSlices';
import { calcCaiKu, calcChangShengScore, calcHeScore, calcXingChongScore } from '../relationTerms';
import { getStrength, getStrengthWeight } from '../strengthWeight';
import { at, chart, pillar } from './fixtures';

// The clock override outlives a test, so it is dropped after each one; otherwise a date set by
// `at` would leak into the next.
afterEach(() => resetNow());

describe('rounding', () => {
  // Halves go up towards positive infinity, so 12.5 gives 13 but -6.5 gives -6. The product -25 *
  // 1.1 is slightly below -27.5 in floating point and so lands on -28. The last row also rules out
  // negative zero, because `toBe` tells -0 from 0.
  it.each([
    [12.5, 13],
    [-6.5, -6],
    [-15 * 1.1, -16],
    [-25 * 1.1, -28],
    [25 * 1.1, 28],
    [-5 * 1.3, -6],
    [-0.4, 0],
  ])('%d rounds to %d', (x, n) => {
    expect(roundScore(x)).toBe(n);
  });

  // The order matters only at halves: 12.5 rounds to 13 and is then negated to -13, while rounding
  // -12.5 directly gives -12.
  it('rounds a subtracted product before negating it', () => {
    expect(lostPoints(0.5 * 25)).toBe(-13);
    expect(roundScore(-0.5 * 25)).toBe(-12);
  });

  // The percentage is clamped to 0–100, and NaN becomes 0% so that the width stays a valid style
  // value.
  it.each([
    [42, '42%'],
    [-5, '0%'],
    [130, '100%'],
    [Number.NaN, '0%'],
  ])('a bar filled to %d is %s wide', (percent, width) => {
    expect(barWidth(percent)).toBe(width);
  });
});

describe('scorePeriod', () => {
  // Each rule alone, read back from its line: [gan, zhi, target stem, target element, day stem, line pattern].
  const rules: [string, string, string, string, string, string, RegExp][] = [
    ['stem is the target', '戊', '卯', '戊', '土', '甲', /^天干戊为目标（\+(\d+)）/],
    ['stem generates', '丙', '卯', '戊', '土', '甲', /^天干丙（火）生目标（\+(\d+)）/],
    ['stem controls', '甲', '午', '戊', '土', '甲', /^天干甲（木）克目标（(-\d+)）/],
    ['stem shares the day element', '乙', '午', '辛', '金', '甲', /^天干乙比劫夺（(-\d+)）/],
    ['branch of the target', '壬', '辰', '己', '土', '甲', /地支辰为目标旺地（\+(\d+)）/],
    ['branch generates', '壬', '午', '戊', '土', '甲', /地支午（火）生目标（\+(\d+)）/],
    ['branch controls', '壬', '卯', '己', '土', '甲', /地支卯（木）克目标（(-\d+)）/],
    ['hidden 本气', '壬', '辰', '戊', '土', '甲', /藏干戊（本气，\+(\d+)）/],
    ['hidden 中气', '壬', '午', '己', '土', '甲', /藏干己（中气，\+(\d+)）/],
    ['hidden 余气', '壬', '寅', '戊', '土', '甲', /藏干戊（余气，\+(\d+)）/],
  ];
  // Columns follow the weights 25, 20, 10 and 5. Losses are rounded before the sign is applied: a
  // controlling stem takes half the weight, so 25 gives 12.5 and then -13, and 5 gives 2.5 and
  // then -3.
  const table: Record<string, [number, number, number, number]> = {
    'stem is the target': [25, 20, 10, 5],
    'stem generates': [15, 12, 6, 3],
    'stem controls': [-13, -10, -5, -3],
    'stem shares the day element': [-15, -12, -6, -3],
    'branch of the target': [10, 8, 4, 2],
    'branch generates': [6, 5, 3, 1],
    'branch controls': [-5, -4, -2, -1],
    'hidden 本气': [4, 3, 2, 1],
    'hidden 中气': [3, 2, 1, 1],
    'hidden 余气': [1, 1, 1, 0],
  };
  // Several rules can fire for one pillar: 壬辰 against 戊 yields both a branch line and a hidden 本气
  // line. The pattern therefore picks its own line out of the split detail instead of reading the
  // total.
  it.each(rules)('%s gives the points of the weight table', (name, gan, zhi, tg, tw, day, line) => {
    const got = [25, 20, 10, 5].map((w) => {
      const m = line.exec(
        scorePeriod(gan, zhi, tg, tw, day, w)
          .detail.split('；')
          .find((l) => line.test(l)) ?? '',
      );
      // A missing line becomes NaN, not 0, so it cannot pass for a zero score. The 余气 row at
      // weight 5 thus needs a printed line with +0.
      return m ? Number(m[1]) : NaN;
    });
    expect(got).toEqual(table[name]);
  });

  // Branch and hidden-stem points share `zhiScore`: -5 for 寅 as wood against 土 and +1 for the
  // hidden 戊 make -4. The other hidden stems of 寅 add nothing, since a hidden stem has to be the
  // target stem itself.
  it('lists stem, branch and hidden-stem lines in that order and splits the points', () => {
    const s = scorePeriod('丙', '寅', '戊', '土', '甲', 25);
    expect(s).toEqual({
      ganScore: 15,
      zhiScore: -4,
      detail: '天干丙（火）生目标（+15）；地支寅（木）克目标（-5）；藏干戊（余气，+1）',
    });
  });

  // 己 shares the element 土 with 戊 but is not that stem, and 酉 is metal, which neither generates
  // nor controls 土.
  it('gives 0 to a stem of the target element that is not the target stem, and says so when nothing fires', () => {
    expect(scorePeriod('己', '酉', '戊', '土', '甲', 25)).toEqual({ ganScore: 0, zhiScore: 0, detail: '无直接影响' });
  });

  // 乙 fits two rules here, being wood like the day stem 甲 and also controlling 土. Controlling
  // wins: half of 20 gives -10, where the rival rule would give -12.
  it('takes a wealth stem of the day element as controlling, never as a rival', () => {
    expect(scorePeriod('乙', '酉', '戊', '土', '甲', 20).detail).toBe('天干乙（木）克目标（-10）');
  });
});

describe('getPillarScore', () => {
  const p = (s: string) => s.split(' ').map((gz) => pillar(gz, '甲'));

  // The lines add up to 33 for the stems and 23 for the branches and hidden stems, 56 in all,
  // which the cap cuts to 35. The details are not trimmed with the score. 巳 gets no line although
  // fire generates 土: natal pillars have no generating rule.
  it('scores three target stems 33 and cuts the whole to 35, listing every line', () => {
    const r = getPillarScore(p('己丑 己未 甲辰 己巳'), '己', '土', 35);
    expect(r.score).toBe(35);
    expect(r.details).toEqual([
      '年干己透己（+11）',
      '年支丑为土旺地（+5）',
      '藏干己（丑本气，+4）',
      '月干己透己（+11）',
      '月支未为土旺地（+5）',
      '藏干己（未本气，+4）',
      '日支辰为土旺地（+5）',
      '时干己透己（+11）',
    ]);
    // 酉 and 子 hold no 土 and no 己, so three stems at 11 are all that remains, and 33 stays below
    // the cap.
    const stemsOnly = getPillarScore(p('己酉 己酉 甲子 己酉'), '己', '土', 35);
    expect(stemsOnly.score).toBe(33);
  });

  it('scores 中气 and 余气 hidden stems and nothing for the unknown hour', () => {
    const r = getPillarScore(p('甲午 乙丑 甲子 **'), '己', '土', 35);
    expect(r.details).toEqual(['藏干己（午中气，+2）', '月支丑为土旺地（+5）', '藏干己（丑本气，+4）']);
    expect(getPillarScore(p('甲子 甲寅 甲子 **'), '戊', '土', 35).details).toEqual(['藏干戊（寅余气，+1）']);
  });
});

describe('getCurrentDaYun', () => {
  const c = chart({ pillars: '庚午 辛巳 甲辰 辛未', qiYunYears: 3, qiYunMonths: 6 });

  // Six months round up to a whole year, so the first period starts at age 4. Periods last ten
  // years and count from 1: ages 4–13 are period 1, 94–103 are period 10, and 104 is past the
  // last.
  it.each([
    [3, null],
    [4, 1],
    [13, 1],
    [14, 2],
    [103, 10],
    [104, null],
  ])('with a start of 3.5 years, age %i is in period %s', (age, index) => {
    expect(getCurrentDaYun(c, age)?.index ?? null).toBe(index);
  });

  // The chart screen starts a period in the year birth year + qiYunYears +
  // round(qiYunMonths / 12); the scorers must hold the same period in every year.
  it.each([0, 1, 5, 6, 11])('agrees with the luck-period years for a start of 3 years %i months', (months) => {
    const m = chart({ pillars: '庚午 辛巳 甲辰 辛未', qiYunYears: 3, qiYunMonths: months });
    // 110 ages reach beyond both ends of the ten periods, so the two functions must also agree on
    // where there is no period.
    for (let age = 0; age < 110; age++) {
      expect(getCurrentDaYun(m, age)?.index ?? null).toBe(daYunIndexForYear(m, 1990, 1990 + age));
    }
  });
});

describe('getDaYunLiuNianSlices', () => {
  // Day 甲, target 己 土; the month list of the present year is the chart's own.
  const person = () =>
    chart({
      pillars: '庚午 辛巳 甲辰 辛未',
      birthYear: 1990,
      daYun: ['壬午', '癸未', '甲申', '乙酉', '丙戌', '丁亥', '戊子', '己丑', '庚寅', '辛卯'],
    });

  // Month trace at weight 10: 午 generates 土 for 2.5, rounded to 3, and its hidden 己 as 中气 adds 1,
  // which makes 4. The water stem 壬 has no effect on 土.
  it('scores the luck period at 25, the year at 20 and the month at 10 with their detail forms', () => {
    at(2025, 6, 15);
    const s = getDaYunLiuNianSlices(person(), 1990, '己', '土', '甲');
    expect(s.dy?.ganZhi).toBe('乙酉');
    expect(s.curLiuNian).toEqual({ year: 2025, ganZhi: '乙巳', gan: '乙', zhi: '巳' });
    expect(s.daYunSlice).toEqual({ score: -13, detail: '乙酉: 天干乙（木）克目标（-13）', gan: '乙', zhi: '酉' });
    expect(s.liuNianSlice).toEqual({
      score: -5,
      detail: '乙巳: 天干乙（木）克目标（-10）；地支巳（火）生目标（+5）',
      gan: '乙',
      zhi: '巳',
    });
    expect(s.liuYueSlice).toEqual({ score: 4, detail: '壬午（芒种）: 地支午（火）生目标（+3）；藏干己（中气，+1）' });
  });

  it.each([
    // 惊蛰 2025 begins on 5 March at 16:07.
    [[2025, 3, 5, 12, 0], '乙巳', '戊寅（立春）'],
    [[2025, 3, 6, 12, 0], '乙巳', '己卯（惊蛰）'],
    // Before 立春 the year is still 甲辰 and the 丑 month takes its stem: 丁丑, not 己丑.
    [[2025, 1, 20, 12, 0], '甲辰', '丁丑（小寒）'],
  ] as const)('at %j the year is %s and the month %s', ([y, m, d, h, mi], year, month) => {
    at(y, m, d, h, mi);
    const s = getDaYunLiuNianSlices(person(), 1990, '己', '土', '甲');
    expect(s.liuNianSlice?.detail.startsWith(year + ':')).toBe(true);
    expect(s.liuYueSlice?.detail.startsWith(month + ':')).toBe(true);
  });

  // At age 2 the first period has not begun, and at 125 ten periods of ten years are over. The
  // slice remains an object with score 0 and null stem and branch, so callers can read it without
  // a check, while `dy` itself is null.
  it('gives "尚未起运" before the first luck period and after the last', () => {
    at(2025, 6, 15);
    const young = chart({ pillars: '庚午 辛巳 甲辰 辛未', birthYear: 2023, qiYunYears: 3 });
    const old = chart({ pillars: '庚午 辛巳 甲辰 辛未', birthYear: 1900, qiYunYears: 3 });
    for (const [c, y] of [
      [young, 2023],
      [old, 1900],
    ] as const) {
      const s = getDaYunLiuNianSlices(c, y, '己', '土', '甲');
      expect(s.daYunSlice).toEqual({ score: 0, detail: '尚未起运', gan: null, zhi: null });
      expect(s.dy).toBeNull();
    }
  });

  // Unlike the luck slice, the year slice is null here, so callers have to handle its absence.
  it('has no year slice for a person born after the present year', () => {
    at(2025, 6, 15);
    const s = getDaYunLiuNianSlices(chart({ pillars: '庚午 辛巳 甲辰 辛未', birthYear: 2026 }), 2026, '己', '土', '甲');
    expect(s.liuNianSlice).toBeNull();
    expect(s.curLiuNian).toBeNull();
  });
});

describe('calcXingChongScore', () => {
  // 寅 and 申 are also a punishment pair by tradition; counting both relations would charge the same
  // two branches twice.
  it('counts 寅 against 申 as one clash, never also as a punishment', () => {
    expect(calcXingChongScore(null, '寅', null, null, '甲', '申', '土', '较强')).toEqual({
      score: -12,
      detail: '大运寅与日支申冲（-12）',
    });
  });

  // The level can reverse the sign. A 木 target for day stem 甲 gains 12 at 平衡 but loses 12 at 从弱.
  it.each([
    ['a target of the day element', '木', '平衡', 12],
    ['a target that generates the day element', '水', '强', 12],
    ['another target', '火', '强', -12],
    ['a 从弱 master and the controlling element', '金', '从弱', 12],
    ['a 从弱 master and the day element', '木', '从弱', -12],
  ])('with %s a clash counts %i', (_, target, level, points) => {
    expect(calcXingChongScore(null, '子', null, null, '甲', '午', target, level).score).toBe(points);
  });

  // Branch pairs go luck–day, luck–year, year–day, and stem clashes follow. The five losses 8, 8,
  // 12, 10 and 10 sum to -48.
  it('reads the pairs in order, the other relations always against, stems too, and sums without a clamp', () => {
    const t = calcXingChongScore('庚', '巳', '甲', '申', '甲', '寅', '土', '较强');
    expect(t.detail).toBe(
      [
        '大运巳与日支寅刑（-8）',
        '大运巳与流年申刑（-8）',
        '流年申与日支寅冲（-12）',
        '大运庚冲日主甲（-10）',
        '大运庚冲流年甲（-10）',
      ].join('；'),
    );
    expect(t.score).toBe(-48);
    expect(calcXingChongScore(null, '子', '壬', '未', '丙', '卯', '金', '强').detail).toBe(
      '大运子与日支卯刑（-8）；大运子与流年未害（-6）；流年壬冲日主丙（-10）',
    );
    expect(calcXingChongScore(null, null, null, '午', '丙', '卯', '金', '强').detail).toBe('流年午与日支卯破（-3）');
    expect(calcXingChongScore(null, null, null, null, '甲', '寅', '土', '较强')).toEqual({
      score: 0,
      detail: '无刑冲克害',
    });
  });
});

describe('calcHeScore', () => {
  it('gives 甲己合化土（+20） for a wealth target of 土', () => {
    expect(calcHeScore('己', null, null, null, '甲', '子', '土')).toEqual({ score: 20, detail: '甲己合化土（+20）' });
  });

  // As written: −15 goes to the element the target controls, while the element
  // controlling the target gains like any other.
  it.each([
    ['辛', null, '丙', '土', '丙辛合化水（-15）', -15],
    [null, '壬', '丁', '土', '丁壬合化木（+5）', 5],
    ['丁', '壬', '甲', '土', '丁壬合化木（-10）', -10],
    ['庚', null, '乙', '木', '乙庚合化金（+5）', 5],
  ])('luck stem %s, year stem %s, day stem %s, target %s: %s', (dy, ln, day, target, detail, score) => {
    // 丁壬 turning to wood with a 土 target gives +5 when 丁 is the day stem, but -10 when luck and
    // year form the pair and the day stem is 甲, itself wood.
    expect(calcHeScore(dy, null, ln, null, day, '子', target)).toEqual({ score, detail });
  });

  // Two members of a frame are enough for the half form, and they are printed in frame order: luck
  // 丑 and year 酉 read as 酉丑. One branch may serve twice, as 丑 also pairs with the day branch 子, so
  // -12 and +5 make -7.
  it('scores three-harmony frames in table order with their members, and six-harmony pairs', () => {
    const t = calcHeScore(null, '辰', null, '申', '甲', '子', '水');
    expect(t.detail).toBe('申子辰三合/半合水局（+15）');
    expect(calcHeScore(null, '丑', null, '酉', '丙', '子', '火')).toEqual({
      score: -7,
      detail: '酉丑三合/半合金局（-12）；子丑六合（+5）',
    });
    expect(calcHeScore(null, null, null, null, '甲', '子', '土')).toEqual({ score: 0, detail: '无合化影响' });
  });
});

describe('calcCaiKu', () => {
  const p = (s: string) => s.split(' ').map((gz) => pillar(gz, '甲'));

  it('clamps 8 + 8 + 15 for a 辰 store to 15', () => {
    expect(calcCaiKu(p('甲辰 丙寅 甲辰 丙寅'), '水', '戌', null, CAI_KU)).toEqual({
      score: 15,
      detail: '年支辰为水库（+8）；日支辰为水库（+8）；戌冲开辰库（+15）',
    });
  });

  it('lets 丑 both open and punish the store 未, and never punishes 辰', () => {
    expect(calcCaiKu(p('甲子 丙寅 甲子 丙寅'), '木', null, '丑', CAI_KU)).toEqual({
      score: 5,
      detail: '丑冲开未库（+15）；丑刑未库（-10）',
    });
    // A luck branch equal to the store 辰 adds no line of its own; only the clash from 戌 counts.
    expect(calcCaiKu(p('甲子 丙寅 甲子 丙寅'), '土', '辰', '戌', CAI_KU).detail).toBe('戌冲开辰库（+15）');
  });

  // The two empty outcomes differ: 无库 means the element has a store that nothing touched, while an
  // empty detail means the table has no store for it.
  it('says "无库" when nothing fires and gives an empty detail without a store', () => {
    expect(calcCaiKu(p('甲子 丙寅 甲子 丙寅'), '土', null, null, CAI_KU)).toEqual({ score: 0, detail: '无库' });
    expect(calcCaiKu(p('甲子 丙寅 甲子 丙寅'), '土', '戌', null, {})).toEqual({ score: 0, detail: '' });
  });
});

// Yang stems count the twelve stages forwards and yin stems backwards. 甲 starts at 亥 and reaches 死
// at 午; 己 starts at 酉 and reaches 病 seven places back, counting both ends, at 卯.
describe('calcChangShengScore', () => {
  it.each([
    ['亥', '甲', 8, '甲在亥为长生（+8）'],
    ['酉', '甲', 2, '甲在酉为胎（+2）'],
    ['午', '甲', -8, '甲在午为死（-8）'],
    ['卯', '己', -8, '己在卯为病（-8）'],
  ] as const)('%s with %s', (zhi, gan, score, detail) => {
    expect(calcChangShengScore(zhi, gan)).toEqual({ score, detail });
  });
});

describe('strength weight', () => {
  it('weighs each level and 1 for a level outside the table', () => {
    expect(['从强', '强', '较强', '平衡', '较弱', '弱', '从弱', '未知'].map(getStrengthWeight)).toEqual([
      1.3, 1.2, 1.1, 1, 0.8, 0.6, 0.4, 1,
    ]);
  });

  it('takes the level of the chart', () => {
    expect(getStrength(chart({ pillars: '丙寅 辛卯 甲午 甲戌' }))).toEqual({ level: '较强', weight: 1.1 });
  });
});
