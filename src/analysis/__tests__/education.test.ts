/*
 * Checks the study score on charts whose pillars are set by hand. The total adds terms for the
 * seal, the study stars, the output stems, the current luck period, the current year and clashes,
 * stops at 100, and picks the grade whose sentence opens the summary. The period and year terms
 * depend on the present date, so a test freezes the clock with at() before it scores a chart.
 * Terms also keep their own printed lines, which are compared with the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { resetZoneOffset } from '@/engine/clock';
import { calcEducationScore } from '../education';
import { at, born1990, levelOf, phoneInChina } from './fixtures';

// The last test reads the phone's own zone.
phoneInChina();

/**
 * A test below splits the summary at spaces. These sentences and the ones after them contain none,
 * so each stays in one piece.
 */
const BAND = {
  极高: '印星有力，文昌学堂等学术吉星汇聚，学业运极佳。',
  较高: '印星较旺，有较好的学习能力和求知欲。',
  中等: '印星中等，学习能力尚可，但需付出较多努力。',
  偏低: '印星偏弱，学业上可能会遇到较多阻碍。',
  较低: '印星薄弱，传统学业路径较难。',
} as const;
const SEAL_STRONG = '印星有力，天生具备良好的理解力和记忆力，学习知识能快速吸收消化。';
const SEAL_WEAK = '印星不足，记诵理解能力偏弱，需用勤奋弥补，适合以兴趣驱动学习。';
const STARS_RICH = '文昌学堂等吉星照耀，考试运佳，容易得到师长赏识和提携。';
const OUTPUT_STRONG = '食伤旺相，思维活跃有创意，适合艺术、设计、编程等需要创造力的学科。';
const OUTPUT_WEAK = '食伤不显，思维方式偏向规则化，适合数理化、会计等逻辑性强的学科。';

describe('calcEducationScore', () => {
  it('scores every term of a chart and lists the lines in order', () => {
    at(2025, 6, 15);
    // Day stem 辛 (yin metal): seal 土 with 正印戊, 偏印己; output 水 with 食神癸, 伤官壬; 从强, weight 1.3.
    const r = calcEducationScore(born1990('辛巳 己酉 辛酉 癸酉', '丙辰'), 1990, '男');
    // The seal is 1 + 12 = 13, and the stars are 8 + 5 + 8 + 5 + 5 = 31.
    expect([r.yinScore, r.shenShaScore, r.shiShangScore]).toEqual([13, 31, 4]);
    // 丙辰 toward 戊: 15 + 10 + 4 = 29, × 0.5 × 1.3 = 18.85; 乙巳: −10 + 5 + 1 = −4, × 0.4 × 1.3 = −2.08.
    expect([r.daYunScore, r.liuNianScore, r.xingChongScore]).toEqual([19, -2, 10]);
    // 13 + 31 + 4 + 19 − 2 + 10 = 75.
    expect([r.totalScore, r.level, r.strengthLevel]).toEqual([75, '极高', '从强']);
    expect(r.details).toEqual([
      '正印戊 偏印己',
      '日主身从强（加权×1.3）',
      '印：藏干戊（余气，+1）',
      '印：月干己透印（+12）',
      '神煞：月柱词馆（+8）',
      '神煞：月柱将星（+5）',
      '神煞：日柱词馆（+8）',
      '神煞：日柱将星（+5）',
      '神煞：时柱将星（+5）',
      '食伤：时干癸透食伤（+4）',
      '大运印星：丙辰: 天干丙（火）生目标（+15）；地支辰为目标旺地（+10）；藏干戊（本气，+4）（+19）',
      '流年印星：乙巳: 天干乙（木）克目标（-10）；地支巳（火）生目标（+5）；藏干戊（余气，+1）（-2）',
      '刑冲克害：流年乙冲日主辛（+10）',
    ]);
    // A term's own list lacks the prefix "印：" that its lines carry in details.
    expect(r.yinDetails).toEqual(['藏干戊（余气，+1）', '月干己透印（+12）']);
    // The text holds the unweighted parts; the weighted +19 is appended only in details.
    expect(r.daYunDetail).toBe('丙辰: 天干丙（火）生目标（+15）；地支辰为目标旺地（+10）；藏干戊（本气，+4）');
    expect(r.xingChongDetail).toBe('流年乙冲日主辛（+10）');
    expect(r.plain.summary.startsWith('学业运评分为75分（极高）。')).toBe(true);
  });

  // Each chart reaches the total exactly; the seal and output sentences follow their own terms.
  it.each([
    ['辛巳 己酉 辛酉 癸酉', '丙辰', 75, '极高', [STARS_RICH, OUTPUT_WEAK]],
    ['壬戌 壬子 己亥 辛丑', '甲戌', 74, '较高', [SEAL_WEAK, STARS_RICH]],
    ['己酉 癸卯 庚寅 丙午', '壬辰', 60, '较高', [STARS_RICH, OUTPUT_WEAK]],
    ['辛巳 甲子 己亥 癸酉', '甲午', 45, '中等', [SEAL_WEAK, STARS_RICH]],
    ['戊午 乙酉 甲午 戊戌', '戊寅', 30, '偏低', [SEAL_WEAK, STARS_RICH, OUTPUT_WEAK]],
    ['甲申 戊辰 己酉 癸亥', '癸丑', 29, '较低', [SEAL_WEAK, STARS_RICH, OUTPUT_WEAK]],
  ] as const)('%s with the period %s totals %i: %s', (pillars, dy, total, grade, sentences) => {
    at(2025, 6, 15);
    const r = calcEducationScore(born1990(pillars, dy), 1990, '男');
    // The totals sit on the limits: 75 is 极高 but 74 is 较高, and 30 is 偏低 but 29 is 较低.
    expect([r.totalScore, r.level]).toEqual([total, grade]);
    const [band, ...rest] = r.summary.split(' ');
    expect(band.startsWith(BAND[grade])).toBe(true);
    // The order is seal, stars, output, and a middling term adds no sentence: the seal of 13 in
    // the first chart is neither strong nor weak.
    expect(rest).toEqual(sentences);
  });

  it('adds the strong seal and strong output sentences', () => {
    at(2025, 6, 15);
    const seal = calcEducationScore(born1990('壬子 癸亥 甲子 壬子'), 1990, '男');
    expect(seal.yinScore).toBe(40);
    expect(seal.summary).toContain(' ' + SEAL_STRONG);
    const output = calcEducationScore(born1990('戊申 己未 丁丑 己卯', '己酉'), 1990, '男');
    // For 丁 the output is earth. The stems 戊, 己 and 己 give 3 × 4 = 12, and 申, 未 and 丑 each hide
    // one output stem for 3 more, which makes 15.
    expect(output.shiShangScore).toBeGreaterThanOrEqual(15);
    expect(output.summary).toContain(' ' + OUTPUT_STRONG);
  });

  it('cuts the seal at 40 keeping every line; the output tops out below its cut', () => {
    at(2025, 6, 15);
    // 甲: 壬 and 癸 are the seals; 子 and 亥 are water.
    const r = calcEducationScore(born1990('壬子 癸亥 甲子 壬子'), 1990, '男');
    expect(r.yinDetails).toEqual([
      '年干壬透印（+12）',
      '年支子为水旺地（+6）',
      '藏干癸（本气，+3）',
      '月干癸透印（+12）',
      '月支亥为水旺地（+6）',
      '藏干壬（本气，+3）',
      '日支子为水旺地（+6）',
      '藏干癸（本气，+3）',
      '时干壬透印（+12）',
      '时支子为水旺地（+6）',
      '藏干癸（本气，+3）',
    ]);
    // Three stems at 12, four branches at 6 and four hidden stems at 3 add up to 72 before the
    // cut. The day stem is the reference and is not counted.
    expect(r.yinScore).toBe(40);
    expect(r.details.filter((l) => l.startsWith('印：'))).toHaveLength(11);
    // 甲: 丙 and 丁 are the output stems. No branch hides both, so three stems and four
    // branches give at most 16 and the cut at 20 never bites.
    const o = calcEducationScore(born1990('丙午 丁巳 甲午 丙午'), 1990, '男');
    expect(o.shiShangDetails).toEqual([
      '年干丙透食伤（+4）',
      '藏干丁（本气，食伤+1）',
      '月干丁透食伤（+4）',
      '藏干丙（本气，食伤+1）',
      '藏干丁（本气，食伤+1）',
      '时干丙透食伤（+4）',
      '藏干丁（本气，食伤+1）',
    ]);
    expect(o.shiShangScore).toBe(16);
  });

  it('counts study stars once per pillar, uncapped, while the total stops at 100', () => {
    at(2025, 6, 15);
    const r = calcEducationScore(born1990('乙丑 庚辰 辛未 丁卯', '戊辰'), 1990, '男');
    expect(r.shenShaDetails).toEqual([
      '年柱学堂（+12）',
      '年柱词馆（+8）',
      '年柱华盖（+6）',
      '月柱词馆（+8）',
      '日柱词馆（+8）',
      '日柱华盖（+6）',
      '时柱词馆（+8）',
    ]);
    // 词馆 scores in all four pillars, since repeated stars are not merged: 12 + 4 × 8 + 2 × 6 = 56.
    expect(r.shenShaScore).toBe(56);
    // The sum passes 100 even without the clash term, so the 100 below is a real cut.
    expect(r.yinScore + r.shenShaScore + r.shiShangScore + r.daYunScore + r.liuNianScore).toBeGreaterThan(100);
    expect([r.totalScore, r.level]).toEqual([100, '极高']);
  });

  it('rounds a negative period term half toward +∞ and prints its own sign', () => {
    at(2025, 6, 15);
    const balanced = '壬寅 甲辰 甲午 丁卯';
    // Guards the sum below, which needs the weight 1 of the 平衡 level.
    expect(levelOf(born1990(balanced)).level).toBe('平衡');
    // 戊 controls the seal 水: −13; 午 neither is, feeds nor controls water. −13 × 0.5 × 1 = −6.5.
    const r = calcEducationScore(born1990(balanced, '戊午'), 1990, '男');
    // Math.round takes −6.5 to −6, not to −7.
    expect(r.daYunScore).toBe(-6);
    // −13 is the raw part and −6 the weighted term, printed without a plus in front of the minus.
    expect(r.details).toContain('大运印星：戊午: 天干戊（土）克目标（-13）（-6）');
  });

  it('before the first luck period prints 尚未起运 with +0', () => {
    at(2025, 6, 15);
    // Age 2 in 2025 is below the start of 3 years. The birth year goes into both the chart and the
    // call, so the two agree.
    const r = calcEducationScore(born1990('丙寅 辛卯 甲午 甲戌', '辛卯', { birthYear: 2023 }), 2023, '女');
    expect([r.daYunScore, r.daYunDetail]).toEqual([0, '尚未起运']);
    expect(r.details).toContain('大运印星：尚未起运（+0）');
    expect(r.details.some((l) => l.startsWith('流年印星：乙巳'))).toBe(true);
  });

  it('after the tenth luck period there is none either', () => {
    at(2095, 6, 15); // age 105
    // Ten periods from age 3 reach to 103, so at 105 none is running.
    const r = calcEducationScore(born1990('丙寅 辛卯 甲午 甲戌'), 1990, '男');
    expect(r.daYunDetail).toBe('尚未起运');
  });

  it('for a birth year still to come has no year line and no clash', () => {
    at(2025, 6, 15);
    const r = calcEducationScore(born1990('丙寅 辛卯 甲午 甲戌', '辛卯', { birthYear: 2030 }), 2030, '男');
    expect([r.liuNianScore, r.liuNianDetail]).toEqual([0, '无']);
    expect(r.details.some((l) => l.startsWith('流年印星'))).toBe(false);
    expect([r.xingChongScore, r.xingChongDetail]).toEqual([0, '无刑冲克害']);
    // The clash line stays at the end even when there is nothing to report.
    expect(r.details.at(-1)).toBe('刑冲克害：无刑冲克害');
  });

  it('lets an unknown hour add nothing, and ignores the sex and any depth', () => {
    at(2025, 6, 15);
    const known = calcEducationScore(born1990('壬子 癸亥 甲子 壬子'), 1990, '男');
    // "**" makes a pillar with no hidden stems and no real stem or branch, so nothing in it can
    // score.
    const unknown = calcEducationScore(born1990('壬子 癸亥 甲子 **'), 1990, '男');
    expect(unknown.yinDetails.some((l) => l.startsWith('时'))).toBe(false);
    expect(unknown.shenShaDetails.some((l) => l.startsWith('时柱'))).toBe(false);
    expect(known.yinDetails.length).toBeGreaterThan(unknown.yinDetails.length);
    // The cast allows a fourth argument that the signature does not take; neither it nor the other
    // sex may change the result.
    const score = calcEducationScore as (...args: unknown[]) => ReturnType<typeof calcEducationScore>;
    expect(score(born1990('壬子 癸亥 甲子 壬子'), 1990, '女', 'nian')).toEqual(known);
  });

  it('takes the year of the solar-term calendar: before 立春 it is still the last one', () => {
    at(2025, 1, 20); // 甲辰 until 3 February 2025
    const r = calcEducationScore(born1990('丙寅 辛卯 甲午 甲戌'), 1990, '男');
    expect(r.liuNianDetail.startsWith('甲辰: ')).toBe(true);
    // The clock is moved past 立春 within the same test, so the date is the only thing that differs
    // between the two calls.
    at(2025, 2, 10);
    expect(calcEducationScore(born1990('丙寅 辛卯 甲午 甲戌'), 1990, '男').liuNianDetail.startsWith('乙巳: ')).toBe(
      true,
    );
  });

  it('gives the same mid-year result on a phone in its own zone', () => {
    // Undoes the fixed offset that phoneInChina() sets before each test. Mid-June is far from 立春,
    // so no zone can shift the date into another solar year.
    resetZoneOffset();
    at(2025, 6, 15);
    const own = calcEducationScore(born1990('辛巳 己酉 辛酉 癸酉', '丙辰'), 1990, '男');
    expect([own.totalScore, own.daYunScore, own.liuNianScore]).toEqual([75, 19, -2]);
  });
});
