import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calcBazi } from '@/engine/bazi';
import { resetNow, setNow } from '@/engine/clock';
import type { BaziChart, BaziPillar, CangGanEntry, TianGan } from '@/engine/types';
import { REPORT_FAILED_LINE, generateLifeReport } from '../lifeReport';
import { reportToMarkdown } from '../reportText';

// Each scorer, the strength and the overall reading can be replaced per test;
// without a stub the real one runs.
const { stubs, stubbed } = vi.hoisted(() => {
  const stubs: Partial<Record<string, (real: () => unknown) => unknown>> = {};
  const stubbed = (key: string, real: (...a: never[]) => unknown) =>
    ((...a: never[]) => {
      const stub = stubs[key];
      return stub ? stub(() => real(...a)) : real(...a);
    }) as never;
  return { stubs, stubbed };
});
vi.mock('@/engine/strength', async (orig) => {
  const m = await orig<typeof import('@/engine/strength')>();
  return { ...m, strengthOf: stubbed('strength', m.strengthOf) };
});
vi.mock('@/analysis/marriage', async (orig) => {
  const m = await orig<typeof import('@/analysis/marriage')>();
  return { ...m, calcMarriageScore: stubbed('marriage', m.calcMarriageScore) };
});
vi.mock('@/analysis/health', async (orig) => {
  const m = await orig<typeof import('@/analysis/health')>();
  return { ...m, calcHealthScore: stubbed('health', m.calcHealthScore) };
});
vi.mock('@/analysis/career', async (orig) => {
  const m = await orig<typeof import('@/analysis/career')>();
  return { ...m, calcCareerScore: stubbed('career', m.calcCareerScore) };
});
vi.mock('@/analysis/education', async (orig) => {
  const m = await orig<typeof import('@/analysis/education')>();
  return { ...m, calcEducationScore: stubbed('education', m.calcEducationScore) };
});
vi.mock('@/analysis/zhengCai', async (orig) => {
  const m = await orig<typeof import('@/analysis/zhengCai')>();
  return { ...m, calcZhengCaiScore: stubbed('zhengCai', m.calcZhengCaiScore) };
});
vi.mock('@/analysis/pianCai', async (orig) => {
  const m = await orig<typeof import('@/analysis/pianCai')>();
  return { ...m, calcPianCaiScore: stubbed('pianCai', m.calcPianCaiScore) };
});
vi.mock('@/analysis/plainReading', async (orig) => {
  const m = await orig<typeof import('@/analysis/plainReading')>();
  return { ...m, buildPlainReading: stubbed('reading', m.buildPlainReading) };
});

const throws = () => {
  throw new Error('broken');
};
/** The real result with some fields changed. */
const withFields =
  (over: Record<string, unknown>) =>
  (real: () => unknown): unknown => ({ ...(real() as object), ...over });

const HEADINGS = [
  '【张三命理报告】',
  '【命主基本信息】',
  '【婚姻分析】',
  '【婚姻通俗解读】',
  '【子女分析】',
  '【财运分析】',
  '【财运通俗解读】',
  '【事业分析】',
  '【事业通俗解读】',
  '【学历分析】',
  '【学业通俗解读】',
  '【健康分析】',
  '【健康通俗解读】',
  '【家庭关系】',
  '【其他建议】',
  '【整体命局通俗解读】',
];

const KNOWN = () => calcBazi(1990, 5, 3, 8, 30, '男');
const UNKNOWN_HOUR = () => calcBazi(1990, 5, 3, 23, 0, '男', true);

/** The report's lines, the plain readings' inner line feeds split as well. */
const linesOf = (chart: BaziChart | null | undefined, name = '张三', hour = 8) =>
  generateLifeReport(chart, name, '男', 1990, hour).split('\n');

/** The lines of one section: from its heading to the next heading. */
function section(lines: string[], heading: string): string[] {
  const from = lines.indexOf(heading);
  expect(from, heading).toBeGreaterThanOrEqual(0);
  const next = lines.findIndex((l, i) => i > from && /^【.*】$/.test(l));
  return lines.slice(from + 1, next < 0 ? undefined : next);
}

beforeEach(() => {
  setNow(() => Date.parse('2026-06-01T10:00:00+08:00'));
  for (const k of Object.keys(stubs)) delete stubs[k];
});
afterEach(() => resetNow());

describe('the life report of a chart', () => {
  it('has the sixteen sections in order, with the computed basic data, children, wealth and family lines', () => {
    const lines = linesOf(KNOWN());
    expect(lines.filter((l) => /^【.*】$/.test(l))).toEqual(HEADINGS);
    expect(lines[0]).toBe('【张三命理报告】');
    expect(lines[1]).toBe('');
    expect(section(lines, '【命主基本信息】')).toEqual([
      '姓名：张三　　性别：男　　年龄：36岁',
      '八字：庚午 庚辰 戊辰 丙辰',
      '日主：戊（土）　　生肖：马　　星座：金牛座',
      '五行统计：木3 火3 土8 金2 水3',
      '五行最旺：土（8个）；五行最弱：金（2个）',
      '格局：普通格　　起运年龄：0岁11个月（顺排），共10步大运。',
      expect.stringMatching(/^身强（.+）$/),
      '',
    ]);
    const marriage = section(lines, '【婚姻分析】');
    expect(marriage.slice(1, 4)).toEqual([
      '结婚早晚：适婚年龄（25-30岁）',
      '配偶长相：天庭饱满；身高：结实；性格：刚毅果断；学历：大专以上；收入：中等水平。',
      expect.stringMatching(/^夫妻宫（日支辰）：/),
    ]);
    expect(section(lines, '【子女分析】')).toEqual([
      '子女情况：生男孩可能性约30%，女孩约70%。子女星不明显，需结合大运流年看子女缘分。',
      '时柱丙辰（辰时），偏印坐守时柱，子女孝顺体贴，关系温馨得力。',
      '',
    ]);
    // 劫财 (the 己 in 午) robs wealth: only the 癸 of the three 辰 counts.
    expect(lines.filter((l) => l.startsWith('财藏地支'))).toEqual([
      '财藏地支（月、日、时柱）：暗财丰厚，有储蓄能力，可通过投资、副业等方式积累。',
    ]);
    expect(lines.some((l) => l.startsWith('财星透天干'))).toBe(false);
    expect(section(lines, '【家庭关系】')).toEqual([
      '  · 与父母缘分一般，需多主动沟通。',
      '  · 与子女关系较好，沟通顺畅。',
      '',
    ]);
    expect(section(lines, '【其他建议】')[0]).toBe('  · 五行平衡建议：五行最旺：土（8个）；五行最弱：金（2个）。');
    // The report ends with the overall reading, no empty line after it.
    expect(lines[lines.length - 1]).not.toBe('');
  });

  it('a chart without a birth hour: the hour pillar adds nothing and the hour texts say so', () => {
    const lines = linesOf(UNKNOWN_HOUR(), '张三', 23);
    expect(lines.filter((l) => /^【.*】$/.test(l))).toEqual(HEADINGS);
    expect(lines).toContain('八字：庚午 庚辰 戊辰 **');
    expect(lines).toContain('五行最旺：土（6个）');
    expect(section(lines, '【子女分析】')).toEqual([
      '子女情况：生男孩可能性约40%，女孩约60%。子女星不明显，需结合大运流年看子女缘分。',
      '时柱未知（时辰不确定），无法从时柱论子女，以上比例仅据年、月、日三柱估算。',
      '',
    ]);
    expect(section(lines, '【家庭关系】')[1]).toBe('  · 时辰不确定，与子女关系需结合大运流年判断。');
  });

  // Worked by hand from the marriage rules, 2026 (丙午): the man's wife star 癸 (水) is absent from the
  // pillars, the 辰 palace controls it (-8) and the period 甲申 forms half the 申子辰 水 frame with the day
  // branch (+15): 7 × 1.2 = 8.4 → 8. The woman's husband star 乙 (木): palace +5, the period 丁丑 breaks
  // the day 辰 (-3) and harms the year 午 (-6): -4 × 1.2 → 0.
  it.each([
    [
      '男',
      [
        '婚姻评分：8分（低迷）',
        '结婚早晚：适婚年龄（25-30岁）',
        '配偶长相：天庭饱满；身高：结实；性格：刚毅果断；学历：大专以上；收入：中等水平。',
        '夫妻宫（日支辰）：日支辰（土）克水，夫妻宫克配偶（-8）',
        '  · 大运表现：无大运影响',
        '  · 流年表现：无流年影响',
        '  · 刑冲克害：无刑冲克害',
        '  · 合化影响：申辰三合/半合水局（+15）',
        '  · 关系稳定程度：需注意沟通，可能有些波动',
        '',
      ],
    ],
    [
      '女',
      [
        '婚姻评分：0分（低迷）',
        '结婚早晚：适婚年龄（25-30岁）',
        '配偶长相：天庭饱满；身高：结实；性格：刚毅果断；学历：本科以上；收入：中等水平。',
        '夫妻宫（日支辰）：日支辰（土）与配偶星关系平常（+5）',
        '  · 大运表现：无大运影响',
        '  · 流年表现：无流年影响',
        '  · 刑冲克害：大运丑与日支辰破（-3）；大运丑与流年午害（-6）',
        '  · 合化影响：无合化影响',
        '  · 关系稳定程度：需注意沟通，可能有些波动',
        '',
      ],
    ],
  ] as const)(
    'the marriage section of a %s born 1990-05-03 08:30 scores the chart, year and sex given',
    (sex, want) => {
      const chart = calcBazi(1990, 5, 3, 8, 30, sex);
      const lines = generateLifeReport(chart, '张三', sex, 1990, 8).split('\n');
      expect(section(lines, '【婚姻分析】')).toEqual(want);
    },
  );

  it('reads the scorers into their sections', () => {
    const lines = linesOf(KNOWN());
    const career = section(lines, '【事业分析】');
    expect(career[0]).toMatch(/^事业评分：\d+分（.+）$/);
    expect(career[1]).toMatch(/^官星得分：\d+　　印星得分：\d+　　财星得分：\d+$/);
    const health = section(lines, '【健康分析】');
    expect(health[2]).toMatch(/^偏旺：[木火土金水]（\d+分）　　偏弱：[木火土金水]（\d+分）$/);
    expect(section(lines, '【学历分析】')[0]).toMatch(/^学业评分：\d+分（.+）$/);
    for (const heading of ['【婚姻通俗解读】', '【财运通俗解读】', '【整体命局通俗解读】']) {
      const body = section(lines, heading);
      expect(body).toContain('过去回顾：');
      expect(body).toContain('未来预测：');
    }
    // The career reading closes with two empty lines.
    const i = lines.indexOf('【学历分析】');
    expect(lines.slice(i - 2, i)).toEqual(['', '']);
    expect(lines[i - 3]).not.toBe('');
  });
});

describe('the element comment', () => {
  const withCounts = (counts: [number, number, number, number, number]): BaziChart => {
    const chart = KNOWN();
    const [木, 火, 土, 金, 水] = counts.map((count) => ({ count, tianGan: 0, diZhi: 0 }));
    return { ...chart, wuXingCount: { 金, 木, 水, 火, 土 } };
  };
  it.each([
    ['two ends of one', [3, 1, 5, 1, 2], '五行最旺：土（5个）；五行最弱：火、金（1个）'],
    ['three share the highest count', [2, 2, 2, 1, 1], '五行最弱：金、水（1个）'],
    ['three share the lowest count', [4, 1, 4, 1, 1], '五行最旺：木、土（4个）'],
    ['all equal', [2, 2, 2, 2, 2], ''],
  ] as const)('%s', (_, counts, comment) => {
    const lines = linesOf(withCounts([...counts]));
    expect(lines[lines.indexOf('【命主基本信息】') + 5]).toBe(comment);
    expect(lines).toContain(`  · 五行平衡建议：${comment}。`);
  });
});

describe('a domain that fails shows its fallback and the rest stays', () => {
  it('a throwing health scorer: zero points, 水 the strongest and 木 the weakest', () => {
    stubs.health = throws;
    const health = section(linesOf(KNOWN()), '【健康分析】');
    expect(health.slice(0, 7)).toEqual([
      '健康评分：0分（未知）',
      '五行能量分布：木0 火0 土0 金0 水0',
      '偏旺：水（0分）　　偏弱：木（0分）',
      expect.stringMatching(/^ {2}· 重点保养：木能量偏弱——肝胆、筋骨、神经系统需重点保养。.+/),
      '  · 需防范：水能量偏旺——肾气偏旺，注意寒湿积聚，避免久居潮湿环境。',
      '  · 五行总评：无法计算',
      '  · 易感部位：无法判断',
    ]);
    expect(health.slice(7)).toEqual(['']);
    expect(section(linesOf(KNOWN()), '【健康通俗解读】')).toEqual(['无法计算', '']);
  });

  it('every scorer and the strength throwing: still sixteen sections, each domain "未知"', () => {
    for (const k of ['strength', 'marriage', 'health', 'career', 'education', 'zhengCai', 'pianCai']) stubs[k] = throws;
    const lines = linesOf(KNOWN());
    expect(lines.filter((l) => /^【.*】$/.test(l))).toEqual(HEADINGS);
    expect(lines).toContain('身未知（无法计算）');
    for (const line of ['婚姻评分：0分（未知）', '正财评分：0分（未知）', '偏财评分：0分（未知）']) {
      expect(lines).toContain(line);
    }
    expect(lines).toContain('事业评分：0分（未知）');
    expect(lines).toContain('学业评分：0分（未知）');
    expect(lines).toContain('综合财运：财星薄弱（综合评分0分），财星喜忌不显，财运平顺，随流年运程起伏。');
    expect(section(lines, '【婚姻分析】').slice(3)).toEqual([
      '夫妻宫（日支辰）：',
      '  · 关系稳定程度：需注意沟通，可能有些波动',
      '',
    ]);
    // Neither strong nor weak: no strength advice; no period help.
    expect(section(lines, '【事业分析】').filter((l) => l.startsWith('  · '))).toEqual([
      '  · 官星不显，不宜过度追求权力地位，更适合专业技术路线或自由职业。',
      '  · 印星偏弱，不宜过度依赖文凭或资历背书，应注重实践经验和实际能力的积累。',
      '  · 财星不旺，以稳定工资收入为主，不宜投机冒险或大规模投资。',
    ]);
    expect(section(lines, '【财运通俗解读】')).toEqual(['无法计算', '无法计算', '']);
    expect(section(lines, '【其他建议】').slice(1, 3)).toEqual(['  · 喜用神：（）', '  · 喜神：无　　忌神：无']);
    expect(lines).toContain('  · 重点关注无法判断，定期体检。');
    // The overall reading is not a scorer: it is still there.
    expect(section(lines, '【整体命局通俗解读】')[0]).toMatch(/^命局总体呈「中等」之势/);
  });

  // Each guard stands alone: one failing domain leaves every other one scored.
  const SCORE_LINES: [key: string, prefix: string][] = [
    ['strength', '身'],
    ['marriage', '婚姻评分：'],
    ['health', '健康评分：'],
    ['career', '事业评分：'],
    ['education', '学业评分：'],
    ['zhengCai', '正财评分：'],
    ['pianCai', '偏财评分：'],
  ];
  it.each(SCORE_LINES.map(([key]) => key))('only %s throwing: only its domain is "未知"', (failing) => {
    if (failing === 'strength') {
      // The scorers weigh by the strength too: only the report's own call, the first, fails.
      let calls = 0;
      stubs.strength = (real) => (++calls === 1 ? throws() : real());
    } else stubs[failing] = throws;
    const lines = linesOf(KNOWN());
    expect(lines.filter((l) => /^【.*】$/.test(l))).toEqual(HEADINGS);
    for (const [key, prefix] of SCORE_LINES) {
      const line = lines.find((l) => l.startsWith(prefix) && /（.+）$/.test(l));
      if (key === failing) expect(line, key).toBe(key === 'strength' ? '身未知（无法计算）' : `${prefix}0分（未知）`);
      else expect(line, key).not.toMatch(/未知/);
    }
  });

  it('a throw of the overall reading reaches the caller', () => {
    stubs.reading = throws;
    expect(() => generateLifeReport(KNOWN(), '张三', '男', 1990, 8)).toThrow('broken');
  });
});

describe('wealth and career by the scores', () => {
  it('equal direct and indirect wealth: direct wealth first', () => {
    stubs.zhengCai = withFields({ totalScore: 50, level: '中等' });
    stubs.pianCai = withFields({ totalScore: 50, level: '中等' });
    const wealth = section(linesOf(KNOWN()), '【财运分析】');
    expect(wealth.slice(0, 2)).toEqual(['正财评分：50分（中等）', '偏财评分：50分（中等）']);
    expect(wealth[2]).toMatch(/^综合财运：财星平平（综合评分50分），/);
    expect(wealth.find((l) => l.includes('>'))).toBe('正财>偏财：以稳定收入为主，适合工薪、实业等稳健型求财方式。');
  });

  it('an average of a half rounds up, and a higher indirect wealth says so', () => {
    stubs.zhengCai = withFields({ totalScore: 74 });
    stubs.pianCai = withFields({ totalScore: 75 });
    const wealth = section(linesOf(KNOWN()), '【财运分析】');
    expect(wealth[2]).toMatch(/^综合财运：财星强旺（综合评分75分），/);
    expect(wealth.find((l) => l.includes('>'))).toBe('偏财>正财：有投资、副业等额外收入机会，适合灵活求财。');
  });

  it('six career advices give five bullets: the year one is left out', () => {
    stubs.career = withFields({
      guanScore: 10,
      yinScore: 10,
      caiScore: 10,
      daYunGuan: 2,
      daYunYin: 0,
      daYunCai: 0,
      liuNianGuan: 3,
      guanDetails: ['官一'],
      details: ['细一', '细二', '细三', '细四'],
    });
    const lines = linesOf(KNOWN());
    const career = section(lines, '【事业分析】');
    expect(career.slice(3)).toEqual([
      '  · 官星有力，适合管理、行政、公职等需权威和决断力的岗位，利于职场竞争。',
      '  · 印星得力，学业运佳，适合教育、文化、研究、咨询等需学识积累的领域，考证进修顺利。',
      '  · 财星旺相，适合商贸、金融、市场等与财富直接相关的行业，求财机会多。',
      '  · 日主身强，能担官杀，适合挑战性高、竞争激烈的工作环境，可承受较大压力。',
      '  · 当前大运对事业有正面推动，宜积极把握，顺势而为。',
      '  · 官一',
      '  · 细一',
      '  · 细二',
      '  · 细三',
      '',
    ]);
    expect(lines).toContain('  · 大运流年对事业财运有较大影响，建议把握有利的年份做重要决策。');
  });
});

describe('bullets under their conditions', () => {
  it('marriage: only the details there are, and a clash score above 20 reads stable', () => {
    stubs.marriage = withFields({ daYunDetail: '', liuNianDetail: '流年甲', xingChongScore: 21, heDetail: '' });
    expect(section(linesOf(KNOWN()), '【婚姻分析】').slice(4)).toEqual([
      '  · 流年表现：流年甲',
      '  · 刑冲克害：无刑冲克害',
      '  · 关系稳定程度：关系较稳定',
      '',
    ]);
  });

  it('wealth: the first three base details of each scorer', () => {
    stubs.zhengCai = withFields({ baseDetails: ['正一', '正二', '正三', '正四'] });
    stubs.pianCai = withFields({ baseDetails: ['偏一', '偏二', '偏三', '偏四'] });
    const bullets = section(linesOf(KNOWN()), '【财运分析】').filter((l) => l.startsWith('  · '));
    expect(bullets).toEqual(['正一', '正二', '正三', '偏一', '偏二', '偏三'].map((x) => '  · ' + x));
  });

  it('study: period and clash lines only when they score, and the advice by the three scores', () => {
    stubs.education = withFields({
      summary: '学业小结',
      shenShaDetails: [],
      daYunScore: 0,
      daYunDetail: '大运乙',
      liuNianScore: 4,
      liuNianDetail: '流年丙',
      xingChongScore: -3,
      xingChongDetail: '冲丁',
      yinScore: 30,
      shenShaScore: 20,
      shiShangScore: 10,
    });
    expect(section(linesOf(KNOWN()), '【学历分析】').slice(2)).toEqual([
      '学业小结',
      '  · 流年：流年丙',
      '  · 刑冲克害影响：冲丁',
      '  · 印星强旺，天生好学，有较强的学术研究潜力，适合攻读高学位。',
      '  · 文昌学堂拱照，考试运佳，重要考试前可多做准备乘势而上。',
      '  · 食伤得力，思维灵活有创意，适合艺术、设计、文学、编程等创造性学科。',
      '',
    ]);
  });

  it('health: empty comment and organs read as balanced, a year line only when it scores, three base details', () => {
    stubs.health = withFields({
      wuxingComment: '',
      organHint: '',
      daYunScore: 0,
      liuNianScore: 2,
      liuNianDetail: '流年戊',
      baseDetails: ['康一', '康二', '康三', '康四'],
    });
    const lines = linesOf(KNOWN());
    expect(section(lines, '【健康分析】').slice(5)).toEqual([
      '  · 五行总评：均衡',
      '  · 易感部位：无明显偏颇',
      '  · 流年调节：流年戊',
      '  · 康一',
      '  · 康二',
      '  · 康三',
      '',
    ]);
    expect(lines).toContain('  · 重点关注整体健康，定期体检。');
  });
});

describe('the children section', () => {
  it.each([
    [23, '子'],
    [0, '子'],
    [1, '丑'],
    [2, '丑'],
    [8, '辰'],
    [21, '亥'],
    [22, '亥'],
  ])('birth hour %i names the %s hour', (hour, branch) => {
    expect(section(linesOf(KNOWN(), '张三', hour), '【子女分析】')[1]).toMatch(
      new RegExp(`^时柱丙辰（${branch}时），`),
    );
  });

  /** A chart of day stem 甲 whose pillars have exactly the stems and hidden stems given. */
  function stems(year: TianGan, month: TianGan, hour: TianGan, hourHidden: TianGan[]): BaziChart {
    const base = calcBazi(1984, 2, 10, 12, 0, '男');
    const pillar = (p: BaziPillar, gan: TianGan, hidden: TianGan[]): BaziPillar => ({
      ...p,
      gan,
      cangGan: hidden.map((h) => ({ gan: h, type: '本气' }) as CangGanEntry),
    });
    return {
      ...base,
      riGan: '甲',
      nianZhu: pillar(base.nianZhu, year, []),
      yueZhu: pillar(base.yueZhu, month, []),
      riZhu: pillar(base.riZhu, '甲', []),
      shiZhu: pillar(base.shiZhu, hour, hourHidden),
    };
  }

  it.each([
    ['the worked estimate: q 2, z 1, 七杀 on the hour over a hidden 正官', stems('庚', '甲', '庚', ['辛']), 65],
    ['clamped above at 85', stems('庚', '庚', '庚', ['庚', '庚']), 85],
    ['clamped below at 20', stems('辛', '辛', '辛', ['辛', '辛']), 20],
  ])('%s', (_, chart, p) => {
    const [first, second] = section(linesOf(chart), '【子女分析】');
    expect(first.startsWith(`子女情况：生男孩可能性约${p}%，女孩约${100 - p}%。`)).toBe(true);
    expect(second).toContain('坐守时柱');
  });

  it.each([
    ['七杀 with a hidden 食神 and 偏财', stems('甲', '甲', '庚', ['丙', '戊']), true],
    ['劫财 is no wealth star', stems('甲', '甲', '乙', []), false],
  ])('the hour paragraph: %s', (_, chart, star) => {
    const [first, second] = section(linesOf(chart), '【子女分析】');
    expect(first.endsWith(star ? '子女星明显，子女缘分较好。' : '子女星不明显，需结合大运流年看子女缘分。')).toBe(true);
    if (star) {
      expect(second).toMatch(
        /七杀坐守时柱，.+时支暗藏食神，子女内心仍存温和体贴之情。偏财暗藏，子女在物质上较为大方。整体而言，/,
      );
    } else {
      expect(second).toMatch(/劫财坐守时柱，子女与命主如朋友般相处。$/);
    }
  });
});

describe('marriage timing', () => {
  const withBranches = (day: string, others: Partial<Record<'nianZhu' | 'yueZhu' | 'shiZhu', string>>): BaziChart => {
    const chart = KNOWN();
    const out = { ...chart, riZhu: { ...chart.riZhu, zhi: day } } as BaziChart;
    for (const [k, zhi] of Object.entries(others)) {
      const key = k as 'nianZhu' | 'yueZhu' | 'shiZhu';
      out[key] = { ...chart[key], zhi } as BaziPillar;
    }
    return out;
  };
  it.each([
    ['子 with a 丑 month', withBranches('子', { yueZhu: '丑' }), '适婚年龄（25-30岁），有合化之象，婚姻顺利'],
    ['子 with a 丑 hour', withBranches('子', { shiZhu: '丑' }), '适婚年龄（25-30岁），有合化之象，婚姻顺利'],
    ['亥 with a 寅 year', withBranches('亥', { nianZhu: '寅' }), '适婚年龄（25-30岁），有合化之象，婚姻顺利'],
    ['子 without 丑', withBranches('子', {}), '较早（23岁前有机会）'],
    ['申 without 巳', withBranches('申', {}), '较晚（30岁后）'],
    ['戌 without 卯', withBranches('戌', {}), '适婚年龄（25-30岁）'],
  ])('%s', (_, chart, timing) => {
    expect(linesOf(chart)).toContain(`结婚早晚：${timing}`);
  });
});

describe('edges', () => {
  it('an empty name gives the bare title, "# 命理报告" in Markdown', () => {
    const text = generateLifeReport(KNOWN(), '', '女', 1990, 8);
    expect(text.split('\n')[0]).toBe('【命理报告】');
    expect(reportToMarkdown(text).split('\n')[0]).toBe('# 命理报告');
    expect(text).toContain('学历：本科以上');
  });

  it.each([null, undefined])('no chart (%s) gives the one failure line', (chart) => {
    expect(generateLifeReport(chart, '张三', '男', 1990, 8)).toBe(REPORT_FAILED_LINE);
    expect(reportToMarkdown(REPORT_FAILED_LINE)).toBe(REPORT_FAILED_LINE);
  });

  it('the age follows the present year', () => {
    setNow(() => Date.parse('2030-03-01T10:00:00+08:00'));
    expect(linesOf(KNOWN())).toContain('姓名：张三　　性别：男　　年龄：40岁');
  });
});
