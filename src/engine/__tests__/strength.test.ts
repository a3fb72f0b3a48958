/*
 * Pins the strength rating of a chart's day stem, from the partial scores up to the level, the
 * summary text and the favoured elements. A helper builds four pillars from the tables and passes
 * them to calcStrength2 together with the element of the day stem. Full cases compare the entire
 * result, while the later groups vary one aspect at a time: the season, the stem combinations, the
 * level limits and the remaining texts. The last group feeds in pillars computed by calcBazi, to
 * show that the hand-built ones are equivalent.
 */
import { describe, expect, it } from 'vitest';
import { calcBazi } from '../bazi';
import { calcStrength2, type StrengthPillar } from '../strength';
import { CANG_GAN, DZ_WUXING, TG_WUXING } from '../tables';
import type { DiZhi, TianGan } from '../types';

// Pillars built straight from the tables, with only the fields the strength reads.
function pillar(ganZhi: string): StrengthPillar {
  // The placeholder has no branch to look up in the tables, so it gets empty elements and no
  // hidden stems. It then matches no element and adds nothing to the score.
  if (ganZhi === '**') return { gan: '*', zhi: '*', ganZhi, ganWuxing: '', zhiWuxing: '', cangGan: [] };
  const [gan, zhi] = [...ganZhi] as [TianGan, DiZhi];
  return {
    gan,
    zhi,
    ganZhi,
    ganWuxing: TG_WUXING[gan],
    zhiWuxing: DZ_WUXING[zhi],
    cangGan: CANG_GAN[zhi].map((h) => ({ gan: h.gan, type: h.type, wuxing: TG_WUXING[h.gan] })),
  };
}

function strengthOf(chart: string) {
  const pillars = chart.split(' ').map(pillar);
  // Index 2 is the day pillar. The element of its stem is the one that every other stem and branch
  // is measured against.
  return calcStrength2(pillars, TG_WUXING[pillars[2].gan]);
}

/**
 * A shortened form of the expected result. deLing holds label, score and detail; deDi and deShi
 * hold score and detail, placed by pillar; heHua holds type, score and detail. The test fills in
 * the constant parts.
 */
interface Case {
  chart: string;
  level: string;
  score: number;
  maxScore: number;
  percentage: number;
  deLing: [string, number, string];
  deDi: [number, string][];
  deShi: [number, string][];
  heHua: [string, number, string][];
  summary: string;
  xiShen: string[];
  jiShen: string[];
  yongShen: string;
  yongShenReason: string;
}

/**
 * Outside 从弱 the score is the sum of the parts. The first chart has 0 for the season, 1 + 2 + 5 +
 * 2 = 10 for the branches and 15 for the stems, so 25, and 25/119 is 21%. Combinations count with
 * their sign: the last chart is 15 + 15 + 0 + 8 - 2 = 36. A 从弱 chart is rated on a separate scale
 * of 100 instead: 戊辰 丁丑 壬辰 甲戌 has parts adding up to only 2, yet scores 100.
 */
const CASES: Case[] = [
  {
    chart: '庚午 辛巳 庚辰 辛巳',
    level: '较弱',
    score: 25,
    maxScore: 119,
    percentage: 21,
    deLing: ['死', 0, '巳月金处死地，日主无力（+0）'],
    deDi: [
      [1, '年支：藏干己（中气生金，+1），小计+1'],
      [2, '月支：藏干庚（中气，+2），小计+2'],
      [5, '日支：地支辰（土）生日主（+3），藏干戊（本气生金，+2），小计+5'],
      [2, '时支：藏干庚（中气，+2），小计+2'],
    ],
    deShi: [
      [5, '庚（金）与日主同五行（+5）'],
      [5, '辛（金）与日主同五行（+5）'],
      [5, '辛（金）与日主同五行（+5）'],
    ],
    heHua: [],
    summary: '日主偏弱，生扶不足，需印比助力。综合得分 25/119（21%）',
    xiShen: ['土', '金'],
    jiShen: ['火', '水', '木'],
    yongShen: '土',
    yongShenReason: '日主偏弱，印星生身为主，比劫辅助',
  },
  {
    chart: '己未 癸丑 己未 丁未',
    level: '从强',
    score: 83,
    maxScore: 119,
    percentage: 70,
    deLing: ['旺', 40, '丑月土当令，日主得旺气（+40）'],
    deDi: [
      [9, '年支：地支未属土同气（+5），藏干己（本气，+3），藏干丁（中气生土，+1），小计+9'],
      [8, '月支：地支丑属土同气（+5），藏干己（本气，+3），小计+8'],
      [9, '日支：地支未属土同气（+5），藏干己（本气，+3），藏干丁（中气生土，+1），小计+9'],
      [9, '时支：地支未属土同气（+5），藏干己（本气，+3），藏干丁（中气生土，+1），小计+9'],
    ],
    deShi: [
      [5, '己（土）与日主同五行（+5）'],
      [0, '癸（水）与日主无直接关系'],
      [3, '丁（火）生日主（+3）'],
    ],
    heHua: [],
    summary: '日主极旺，满盘生扶无制，宜顺势而为。综合得分 83/119（70%）',
    xiShen: ['火', '土'],
    jiShen: ['木', '金', '水'],
    yongShen: '火',
    yongShenReason: '日主极旺，顺势而为，喜印星生扶、比劫助力',
  },
  {
    chart: '丁酉 乙未 庚申 乙酉',
    level: '强',
    score: 75,
    maxScore: 119,
    percentage: 63,
    deLing: ['相', 30, '未月金得相气，日主得助（+30）'],
    deDi: [
      [8, '年支：地支酉属金同气（+5），藏干辛（本气，+3），小计+8'],
      [5, '月支：地支未（土）生日主（+3），藏干己（本气生金，+2），小计+5'],
      [8, '日支：地支申属金同气（+5），藏干庚（本气，+3），小计+8'],
      [8, '时支：地支酉属金同气（+5），藏干辛（本气，+3），小计+8'],
    ],
    deShi: [
      [0, '丁（火）与日主无直接关系'],
      [0, '乙（木）与日主无直接关系'],
      [0, '乙（木）与日主无直接关系'],
    ],
    heHua: [
      ['天干合化', 8, '乙庚合化金，增强日主（+8）'],
      ['天干合化', 8, '庚乙合化金，增强日主（+8）'],
    ],
    summary: '日主有力，得令得地得势，可以任财官。综合得分 75/119（63%）',
    xiShen: ['火', '水', '木'],
    jiShen: ['土', '金'],
    yongShen: '火',
    yongShenReason: '日主有力，宜克泄耗以平衡，官杀制身为用',
  },
  {
    chart: '戊辰 丁丑 壬辰 甲戌',
    level: '从弱',
    score: 100,
    maxScore: 100,
    percentage: 100,
    deLing: ['死', 0, '丑月水处死地，日主无力（+0）'],
    deDi: [
      [1, '年支：藏干癸（余气，+1），小计+1'],
      [2, '月支：藏干癸（中气，+2），小计+2'],
      [1, '日支：藏干癸（余气，+1），小计+1'],
      [1, '时支：藏干辛（中气生水，+1），小计+1'],
    ],
    deShi: [
      [0, '戊（土）与日主无直接关系'],
      [0, '丁（火）与日主无直接关系'],
      [0, '甲（木）与日主无直接关系'],
    ],
    heHua: [['天干合化', -3, '丁壬合化木，削弱日主（-3）']],
    summary: '真从弱（天干地支全无生助）。综合得分 100/100（100%）',
    xiShen: ['土', '木', '火'],
    jiShen: ['金', '水'],
    yongShen: '土',
    yongShenReason: '日主极弱，不可扶，顺势从杀为用',
  },
  {
    chart: '癸未 己亥 丙辰 丁未',
    level: '从弱',
    score: 54,
    maxScore: 100,
    percentage: 54,
    deLing: ['死', 0, '亥月火处死地，日主无力（+0）'],
    deDi: [
      [2, '年支：藏干丁（中气，+2），小计+2'],
      [1, '月支：藏干甲（中气生火，+1），小计+1'],
      [1, '日支：藏干乙（中气生火，+1），小计+1'],
      [2, '时支：藏干丁（中气，+2），小计+2'],
    ],
    deShi: [
      [0, '癸（水）与日主无直接关系'],
      [0, '己（土）与日主无直接关系'],
      [5, '丁（火）与日主同五行（+5）'],
    ],
    heHua: [['地支半合', -2, '亥未趋木局，削弱日主（-2）']],
    summary: '假从弱（稍有生扶但仍从弱）。综合得分 54/100（54%）',
    xiShen: ['水', '土', '金'],
    jiShen: ['木', '火'],
    yongShen: '水',
    yongShenReason: '日主极弱，不可扶，顺势从杀为用',
  },
  {
    chart: '甲申 癸酉 己丑 乙巳',
    level: '平衡',
    score: 36,
    maxScore: 119,
    percentage: 30,
    deLing: ['休', 15, '酉月土处休地，日主较闲（+15）'],
    deDi: [
      [1, '年支：藏干戊（余气，+1），小计+1'],
      [0, '月支酉无支持（0）'],
      [8, '日支：地支丑属土同气（+5），藏干己（本气，+3），小计+8'],
      [6, '时支：地支巳（火）生日主（+3），藏干丙（本气生土，+2），藏干戊（余气，+1），小计+6'],
    ],
    deShi: [
      [0, '甲（木）与日主无直接关系'],
      [0, '癸（水）与日主无直接关系'],
      [0, '乙（木）与日主无直接关系'],
    ],
    heHua: [
      ['天干合化', 8, '甲己合化土，增强日主（+8）'],
      ['地支半合', -2, '巳酉丑趋金局，削弱日主（-2）'],
    ],
    summary: '日主中和，五行流通有情，最为理想。综合得分 36/119（30%）',
    xiShen: ['火', '土', '木', '金', '水'],
    jiShen: [],
    yongShen: '无特定',
    yongShenReason: '日主中和，五行流通，取用灵活',
  },
];

describe('calcStrength2', () => {
  it.each(CASES)('$chart: $level', (c) => {
    const r = strengthOf(c.chart);
    const gz = c.chart.split(' ');
    // Rebuilds the full result from the short form. The maxima are fixed at 40 for the season, 11
    // per branch and 5 per stem. deShi leaves out the day stem, since that is the one being
    // judged, so its pillars are taken from positions 0, 1 and 3.
    expect(r).toEqual({
      level: c.level,
      score: c.score,
      maxScore: c.maxScore,
      percentage: c.percentage,
      deLing: [{ label: c.deLing[0], score: c.deLing[1], max: 40, detail: c.deLing[2] }],
      deDi: c.deDi.map(([score, detail], i) => ({ label: '年月日时'[i], ganZhi: gz[i], score, max: 11, detail })),
      deShi: c.deShi.map(([score, detail], i) => ({
        label: ['年干', '月干', '时干'][i],
        ganZhi: gz[[0, 1, 3][i]],
        score,
        max: 5,
        detail,
      })),
      heHua: c.heHua.map(([type, score, detail]) => ({ type, score, detail })),
      summary: c.summary,
      xiShen: c.xiShen,
      jiShen: c.jiShen,
      yongShen: c.yongShen,
      yongShenReason: c.yongShenReason,
    });
  });

  it('a placeholder hour pillar contributes nothing and does not throw', () => {
    // This is the 平衡 chart above without its hour. The hour branch gave 6 points, so 36 falls to
    // 30; 30/119 is 25%, and the level drops to 较弱. The maximum stays 119 although a pillar is
    // unknown.
    const r = strengthOf('甲申 癸酉 己丑 **');
    expect(r.deDi[3]).toEqual({ label: '时', ganZhi: '**', score: 0, max: 11, detail: '时支*无支持（0）' });
    // Position 2 is the hour here, not the day, because deShi has three entries. The brackets in
    // the text are empty because the placeholder has no element.
    expect(r.deShi[2]).toEqual({ label: '时干', ganZhi: '**', score: 0, max: 5, detail: '*（）与日主无直接关系' });
    // Without 巳 only two members of the metal triad are left.
    expect(r.heHua.map((h) => h.detail)).toEqual(['甲己合化土，增强日主（+8）', '酉丑趋金局，削弱日主（-2）']);
    expect([r.level, r.score, r.percentage]).toEqual(['较弱', 30, 25]);
  });

  it('a stem combination pair in either order is found once per pair of pillars', () => {
    // Four pillars form six pairs, and each matching pair counts separately, even when the same
    // two stems recur. The text names the stems in pillar order, so 己甲 and 甲己 both appear. 土
    // neither equals nor generates 木, so each one costs 3 points.
    const r = strengthOf('己丑 甲子 甲寅 己巳');
    // (year, month), (year, day), (month, hour), (day, hour) combine; 甲甲 and 己己 do not.
    expect(r.heHua.filter((h) => h.type === '天干合化').map((h) => h.detail)).toEqual([
      '己甲合化土，削弱日主（-3）',
      '己甲合化土，削弱日主（-3）',
      '甲己合化土，削弱日主（-3）',
      '甲己合化土，削弱日主（-3）',
    ]);
  });

  // The label follows from the month branch's element seen from the day stem: the same is 旺,
  // generating it is 相, generated by it is 休, controlled by it is 囚, and controlling it is 死. For
  // 木 these are 木, 水, 火, 土 and 金 in turn.
  it.each([
    // season rows for a 木 day master
    ['甲子 丙寅 甲子 甲子', '旺', 40, '寅月木当令，日主得旺气（+40）'],
    ['甲子 丙子 甲子 甲子', '相', 30, '子月木得相气，日主得助（+30）'],
    ['甲子 丙午 甲子 甲子', '休', 15, '午月木处休地，日主较闲（+15）'],
    ['甲子 丙辰 甲子 甲子', '囚', 5, '辰月木处囚地，日主受制（+5）'],
    ['甲子 丙申 甲子 甲子', '死', 0, '申月木处死地，日主无力（+0）'],
  ])('%s: season %s', (chart, label, score, detail) => {
    expect(strengthOf(chart).deLing).toEqual([{ label, score, max: 40, detail }]);
  });
});

describe('calcStrength2 level boundaries', () => {
  // The rows sit on both sides of each limit: 60% is 强 and 59% 较强, 45% 较强 and 44% 平衡, 30% 平衡 and
  // 29% 较弱, 18% 较弱 and 17% 弱. The percentage alone does not decide the two extremes, which also
  // depend on how many positions support or oppose. In the 从弱 rows the figures are on that level's
  // own scale: 甲子 甲子 己酉 辛未 adds up to 5 + 9 + 16 = 30, or 25%, but is reported as 71.
  it.each([
    // 65%, 旺, 9 supports, only 壬 opposes
    ['丁巳 丙午 丙寅 壬戌', '从强', 77, 65],
    // 65%, 旺, 7 supports, but 寅 and 乙 oppose
    ['庚寅 壬申 辛酉 乙酉', '强', 77, 65],
    ['丙午 乙丑 庚申 庚戌', '强', 71, 60],
    ['丁丑 戊寅 乙卯 癸亥', '较强', 70, 59],
    ['庚申 乙巳 庚午 庚申', '较强', 53, 45],
    ['丁酉 己丑 己亥 辛卯', '平衡', 52, 44],
    ['癸亥 癸丑 癸亥 乙亥', '平衡', 36, 30],
    ['庚午 丁亥 丁巳 戊寅', '较弱', 35, 29],
    ['己酉 戊寅 己未 庚申', '较弱', 22, 18],
    // 17% and no season, but 壬 and the 本气 of 辰 and 申 support: 弱, not 从弱
    ['壬辰 乙未 壬申 丙辰', '弱', 20, 17],
    // 25%, 囚, two supports (庚 and the 戊 of 辰): not 从弱
    ['庚辰 乙卯 庚子 甲午', '较弱', 30, 25],
    // 25%, 囚, one support (the 己 of 未): 从弱 at its bound
    ['甲子 甲子 己酉 辛未', '从弱', 71, 71],
    // 17% with only 己 supporting: 从弱, scored by quality
    ['己亥 癸卯 己卯 甲申', '从弱', 72, 72],
  ])('%s: %s %i (%i%)', (chart, level, score, percentage) => {
    const r = strengthOf(chart);
    expect([r.level, r.score, r.percentage]).toEqual([level, score, percentage]);
  });
});

describe('calcStrength2 texts of the levels the full cases leave out', () => {
  // 较强 favours the same elements as 强 for a 金 day stem, but its main choice is 水, where the 强 case
  // above has 火. The order inside the lists matters too, as toEqual compares arrays by position.
  it.each([
    [
      '庚申 乙巳 庚午 庚申',
      '较强',
      '日主偏强，有生扶之力，稍嫌过旺。综合得分 53/119（45%）',
      ['火', '水', '木'],
      ['土', '金'],
      '水',
      '日主偏强，食伤泄秀为佳，兼顾官杀财星',
    ],
    [
      '壬辰 乙未 壬申 丙辰',
      '弱',
      '日主无力，克泄耗过重，急需生扶。综合得分 20/119（17%）',
      ['金', '水'],
      ['土', '木', '火'],
      '金',
      '日主身弱无力，急需印星生扶',
    ],
  ])('%s: %s', (chart, level, summary, xiShen, jiShen, yongShen, yongShenReason) => {
    const r = strengthOf(chart);
    expect([r.level, r.summary, r.xiShen, r.jiShen, r.yongShen, r.yongShenReason]).toEqual([
      level,
      summary,
      xiShen,
      jiShen,
      yongShen,
      yongShenReason,
    ]);
  });
});

describe('calcStrength2 on computed charts', () => {
  it('takes the pillars of calcBazi as they are', () => {
    const chart = calcBazi(1990, 5, 15, 10, 30, '男');
    // Here the day element comes from the chart itself and not from a table lookup. The pillars
    // may carry more fields than the hand-built ones, and those must not alter the result.
    const r = calcStrength2([chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu], chart.riGanWuxing);
    expect(r).toEqual(strengthOf('庚午 辛巳 庚辰 辛巳'));
  });

  it('takes a chart without a birth hour', () => {
    // With the last argument true, the hour of 23 passed alongside must not reach the rating: the
    // hour pillar has to arrive as the placeholder.
    const chart = calcBazi(2024, 3, 10, 23, 0, '男', true);
    const r = calcStrength2([chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu], chart.riGanWuxing);
    expect(r.deDi[3].detail).toBe('时支*无支持（0）');
    expect(r.deShi[2].detail).toBe('*（）与日主无直接关系');
  });
});
