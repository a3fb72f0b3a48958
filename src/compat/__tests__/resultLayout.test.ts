/*
 * Holds the display rules behind the result screens: colours for relation words, characters and
 * strength levels, the score cells and tab titles, the advice text and the exported family text.
 * These functions turn a result into strings, colours or lists, so small hand-made results are
 * enough and nothing is rendered. The pair builder fills in the fields that a case does not care
 * about.
 */
import { describe, expect, it } from 'vitest';
import { buildFamilyExportText, familyAdvice } from '../familyExport';
import { baziWxColor } from '@/theme/elementColors';
import { strengthLevelColor } from '@/theme/gradeColors';
import { STATUS_COLOR } from '@/theme/statusColors';
import { relColor } from '../resultColors';
import { familyBreakdown, pairBreakdown, pairTabTitles, FAMILY_TAB_TITLES } from '../resultLayout';
import type { HePanPairResult } from '../types';

/**
 * The fallback colours are passed in by the caller, so a returned grey or white shows that no rule
 * matched.
 */
const GREY = '#B0B0B0';
const WHITE = '#FFFFFF';

describe('relColor', () => {
  // Green words are also found inside a longer sentence, as in the 马与羊六合 case, so the two colours
  // follow different matching rules.
  it.each([
    ['比和', STATUS_COLOR.green],
    ['五合', STATUS_COLOR.green],
    ['相生', STATUS_COLOR.green],
    ['相同', STATUS_COLOR.green],
    ['六合', STATUS_COLOR.green],
    ['三合', STATUS_COLOR.green],
    ['马与羊六合，上等婚配', STATUS_COLOR.green],
    ['相冲', STATUS_COLOR.red],
    ['相害', STATUS_COLOR.red],
    ['相克', STATUS_COLOR.red],
    ['普通', GREY],
    ['未知', GREY],
    // Sentences never equal a red word: the clash sentence stays grey.
    ['鼠与马六冲，不宜婚配', GREY],
    ['', GREY],
  ])('%s → %s', (text, colour) => {
    expect(relColor(text, GREY)).toBe(colour);
  });

  it('colours pillar characters by element and anything else in the fallback', () => {
    // Five stems, then five branches, each run in the order wood, fire, earth, metal, water, so
    // the second half must repeat the colours of the first.
    expect(['甲', '丙', '戊', '庚', '壬', '寅', '午', '丑', '申', '子'].map((c) => baziWxColor(c, WHITE))).toEqual([
      '#00FF00',
      '#FF4444',
      '#886633',
      '#FFCC00',
      '#4488FF',
      '#00FF00',
      '#FF4444',
      '#886633',
      '#FFCC00',
      '#4488FF',
    ]);
    expect(['*', '', 'X'].map((c) => baziWxColor(c, WHITE))).toEqual([WHITE, WHITE, WHITE]);
  });

  it('colours the seven strength levels and falls back for any other', () => {
    expect(
      ['从强', '强', '较强', '平衡', '较弱', '弱', '从弱', '中等'].map((l) => strengthLevelColor(l, GREY)),
    ).toEqual(['#FF4444', '#FF6644', '#CCAA44', '#44CC44', '#4488CC', '#4466CC', '#8844CC', GREY]);
  });
});

describe('breakdowns and tabs', () => {
  // Six different values make a swapped or missing field visible: general mode drops the 4 of the
  // day branch.
  const scores = { elementScore: 1, shengXiaoScore: 2, nianZhiScore: 3, riZhiScore: 4, pillarScore: 5, xiJiScore: 6 };
  it('gives five cells in general mode and six, the spouse palace fourth, for a couple', () => {
    expect(pairBreakdown({ ...scores, isMarriage: false })).toEqual([
      { label: '五行', score: 1 },
      { label: '生肖', score: 2 },
      { label: '年支', score: 3 },
      { label: '四柱', score: 5 },
      { label: '喜忌', score: 6 },
    ]);
    expect(pairBreakdown({ ...scores, isMarriage: true }).map((i) => i.label)).toEqual([
      '五行',
      '生肖',
      '年支',
      '夫妻宫',
      '四柱',
      '喜忌',
    ]);
    expect(pairTabTitles(true)).toEqual(['综合', '五行', '生肖', '四柱', '子女']);
    expect(pairTabTitles(false)).toEqual(['综合', '五行', '生肖', '四柱']);
    expect(FAMILY_TAB_TITLES).toEqual(['总评', '父母关系', '父子关系', '母子关系', '三角分析']);
    // The total cell is taken from familyScore, not worked out from the other cells: 80, 70 and 65
    // average about 71.7, while 73 is shown.
    const pairOf = (pairwiseScore: number) => ({ pairwiseScore });
    expect(
      familyBreakdown({
        parentPair: pairOf(80),
        fatherChildPair: pairOf(70),
        motherChildPair: pairOf(65),
        familyScore: 73,
      } as never),
    ).toEqual([
      { label: '夫妻', score: 80 },
      { label: '父子', score: 70 },
      { label: '母子', score: 65 },
      { label: '总分', score: 73 },
    ]);
  });
});

/**
 * Builds a full pair result whose neutral defaults give way to the overrides, because those are
 * spread last.
 */
function pair(score: number, over: Partial<HePanPairResult> = {}): HePanPairResult {
  return {
    pairwiseScore: score,
    elementScore: 0,
    elementDetail: [],
    shengXiaoScore: 15,
    shengXiaoDetail: '马与猴无特殊关系',
    nianZhiScore: 10,
    nianZhiDetail: '年支普通',
    riZhiScore: 20,
    riZhiDetail: '夫妻宫普通，关系融洽',
    pillarPairs: [],
    pillarScore: 0,
    pillarDetail: [],
    xiJiScore: 0,
    xiJiDetail: [],
    ...over,
  };
}

describe('family advice', () => {
  // The rows sit on both sides of the limits. The parents' text changes once, at 60, so 100 reads
  // like 60; the two child texts change at 60 and again at 80.
  it.each([
    [
      59,
      59,
      59,
      '父母关系需要重点经营，建议多关注彼此的需求和沟通方式。父亲与子女之间宜增加互动，培养共同兴趣。母亲与子女之间需更多理解和耐心。',
    ],
    [
      60,
      60,
      60,
      '父母关系基础良好，为子女成长提供了稳定的家庭环境。父子关系融洽，可继续保持。母子关系良好，温馨和睦。',
    ],
    [
      100,
      79,
      79,
      '父母关系基础良好，为子女成长提供了稳定的家庭环境。父子关系融洽，可继续保持。母子关系良好，温馨和睦。',
    ],
    [
      0,
      80,
      80,
      '父母关系需要重点经营，建议多关注彼此的需求和沟通方式。父亲与子女关系亲密，相互支持。母亲与子女情感深厚，是家庭的温暖纽带。',
    ],
  ])('parents %i, father-child %i, mother-child %i', (a, b, c, text) => {
    expect(familyAdvice({ parentPair: pair(a), fatherChildPair: pair(b), motherChildPair: pair(c) })).toBe(text);
  });
});

describe('buildFamilyExportText', () => {
  // Each pair carries a detail the others lack, so a line taken from the wrong pair would show.
  // The father-child element line does not reach the export, as only the couple's block has a 五行
  // line.
  const base = {
    fatherName: '张伟',
    motherName: '李娜',
    childName: '张小宝',
    familyScore: 73,
    parentPair: pair(80, { elementDetail: ['张伟缺水，对方有补，五行互补', '日主同属金，志趣相投'] }),
    fatherChildPair: pair(70, { shengXiaoDetail: '马与狗三合，比较相合', elementDetail: ['双方五行配置类似'] }),
    motherChildPair: pair(65, { nianZhiDetail: '年支六合，根基稳固' }),
    triangleDetail: ['L1', 'L2', 'L3', '子女属狗，父亲属马，母亲属猴'],
  };

  it('writes the 21 lines with each list folded into one line', () => {
    expect(buildFamilyExportText(base)).toBe(
      [
        '家庭合盘分析：张伟 × 李娜 × 张小宝',
        '家庭和谐评分：73分',
        '',
        '=== 夫妻关系（张伟 × 李娜）===',
        '总分：80',
        '生肖：马与猴无特殊关系',
        '五行：张伟缺水，对方有补，五行互补；日主同属金，志趣相投',
        '年柱：年支普通',
        '夫妻宫：夫妻宫普通，关系融洽',
        '',
        '=== 父子关系（张伟 × 张小宝）===',
        '总分：70',
        '生肖：马与狗三合，比较相合',
        '年柱：年支普通',
        '',
        '=== 母子关系（李娜 × 张小宝）===',
        '总分：65',
        '生肖：马与猴无特殊关系',
        '年柱：年支六合，根基稳固',
        '',
        '三角分析：L1；L2；L3；子女属狗，父亲属马，母亲属猴',
      ].join('\n'),
    );
  });

  it('keeps 21 lines whatever the lengths of the lists', () => {
    // A list is joined with ； into one line, so nine entries add no lines, and an empty list must
    // still leave its label behind or the count would drop below 21.
    const long = {
      ...base,
      parentPair: pair(1, { elementDetail: Array(9).fill('x'), pillarDetail: Array(9).fill('y') }),
    };
    for (const r of [long, { ...base, triangleDetail: [] }, { ...base, parentPair: pair(0) }]) {
      const text = buildFamilyExportText(r);
      expect(text.split('\n')).toHaveLength(21);
      expect(text.endsWith('\n')).toBe(false);
    }
  });
});
