/*
 * Checks the plain-text luck-period report, from the full text of one fixed chart down to single
 * sections. The input helper runs a chart and a selection through deriveProPaipan, as the report
 * needs the derived pillars and not bare indexes, and section cuts one headed block out of the
 * result. The clock is pinned before each test and restored afterwards, so the current age does
 * not change with the day of the run. Later cases alter one part of the selection and look at the
 * sections it feeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDaYunReport, elementRelation, type DaYunReportInput } from '../daYunReport';
import { deriveProPaipan, type ProSelection } from '../proPaipan';
import { calcBazi } from '@/engine/bazi';
import { beijingToInstant } from '@/engine/civilTime';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { resetNow, setNow } from '@/engine/clock';
import type { BaziChart } from '@/engine/types';
import type { HeChongLevel } from '@/storage/settings';

beforeEach(() => {
  const ms = beijingToInstant(2025, 1, 20, 10, 0);
  setNow(() => ms);
});
afterEach(() => resetNow());

const birth = { year: 1990, month: 5, day: 15, hour: 10, minute: 0 };
/**
 * The month, day and hour indexes count from zero: 11 is the 小寒 month, 19 prints as 20日 and 5 is
 * 巳时. Period 3, by contrast, prints as 第3步.
 */
const SEL: ProSelection = { daYunIdx: 3, lnYear: 2024, lyIdx: 11, lrIdx: 19, lsIdx: 5, dayMonth: null };

function input(
  chart: BaziChart,
  sel: Partial<ProSelection> = {},
  over: Partial<DaYunReportInput> = {},
  heChongLevel: HeChongLevel = 'flowHour',
): DaYunReportInput {
  // Derivation uses the year of the shared birth constant even when over brings another
  // birthInput, so a chart from another year would need this changed. Shen sha are switched off
  // here, yet the report prints its 神煞 lines regardless.
  const view = deriveProPaipan(chart, birth.year, { ...SEL, ...sel }, { showShenSha: false, heChongLevel });
  // The overrides are spread last and so win over the derived view too.
  return { result: chart, birthInput: birth, gender: '男', name: '张三', ...view, ...over };
}
const section = (text: string, heading: string) => {
  const lines = text.split('\n');
  const start = lines.findIndex((l) => l.startsWith(heading));
  // Takes the heading up to the next blank line, and an absent heading gives an empty list. A
  // block must be followed by a blank line: without one, indexOf gives -1 and slice would drop the
  // last line.
  return start < 0 ? [] : lines.slice(start, lines.indexOf('', start));
};

describe('the luck-period report', () => {
  it('reads a fixed chart and selection line by line', () => {
    const chart = calcBazi(1990, 5, 15, 10, 0, '男');
    // The luck starts at age 7, so period 1 begins in 1997 and period 3 twenty years later, in
    // 2017. Both the period and the year have the stem 甲, and 庚 stands in the year and day
    // pillars, yet 甲庚相冲 is listed once: repeated relations collapse.
    expect(buildDaYunReport(input(chart)).split('\n')).toEqual([
      '【大运流年报告】',
      '',
      '命主：张三',
      '性别：男',
      '出生：1990年5月15日 10:00',
      '',
      '【起运信息】',
      '起运年龄：7岁（顺排）',
      '当前虚岁：35岁',
      '',
      '【当前大运】',
      '第3步大运：甲申（2017-2026年）',
      '天干甲（木）为日主之偏财，金克木',
      '地支申（金）藏干：庚（比肩）、壬（食神）、戊（偏印）',
      '神煞：禄神、拱禄、龙德、空亡',
      '',
      '【当前流年】2024年',
      '干支：甲辰',
      '天干甲（木）为日主之偏财，金克木',
      '地支辰（土）藏干：戊（偏印）、乙（正财）、癸（伤官）',
      '神煞：国印贵人、流霞、华盖、天官贵人、天罗',
      '与日柱关系：',
      '  天干甲庚相冲',
      '',
      '【当前流月】丁丑\u3000小寒',
      '天干丁为日主之正官，地支丑藏干：己正印、癸伤官、辛劫财',
      '五行：火克金',
      '',
      '【当前流日】己丑（20日）',
      '日主己（土）',
      '天干己为命主日主之正印',
      '地支丑藏干：己正印、癸伤官、辛劫财',
      '',
      '【当前流时】己巳（巳时）',
      '天干己为命主日主之正印',
      '地支巳藏干：丙七杀、庚比肩、戊偏印',
      '',
      '【刑冲克害】',
      '天干：',
      '  · 甲庚相冲',
      '  · 甲己合化土',
      '地支：',
      '  · 丑午相害',
      '  · 巳申相刑',
      '  · 丑巳半合金局',
      '  · 辰申半合水局',
      '  · 丑辰相破',
      '',
      '【桃花与姻缘】',
      '  · 男命此运逢财星（偏财），正缘/婚恋机遇增多',
      '  · 男命今年逢财星（偏财），婚恋机会佳',
      '',
      '【综合建议】',
      '  · 大运逢财，财运机遇增多，正财宜守，偏财宜慎',
      '  · 流年逢财，财运活跃',
      '  · 具体应事需结合原命局喜忌及实际处境综合判断',
      '',
      '—— Orvane · 大运流年报告 ——',
    ]);
  });

  it('lists the month, day and hour among the clashes whatever the tab’s relation level', () => {
    const chart = calcBazi(1990, 5, 15, 10, 0, '男');
    const none = buildDaYunReport(input(chart, {}, {}, 'none'));
    expect(none).toBe(buildDaYunReport(input(chart)));
    // 己 comes from the picked day and hour alone, so this line would vanish if the level also
    // limited the report.
    expect(section(none, '【刑冲克害】')).toContain('  · 甲己合化土');
  });

  it('without a name has no 命主 line; a woman reads 女', () => {
    const chart = calcBazi(1990, 5, 15, 10, 0, '女');
    const lines = buildDaYunReport(input(chart, {}, { name: '', gender: '女' })).split('\n');
    expect(lines.slice(0, 5)).toEqual(['【大运流年报告】', '', '性别：女', '出生：1990年5月15日 10:00', '']);
    expect(lines.some((l) => l.startsWith('命主'))).toBe(false);
  });

  it('without a period: no 当前大运, no period lines, only the closing advice', () => {
    const chart = calcBazi(1990, 5, 15, 10, 0, '男');
    const text = buildDaYunReport(input(chart, { daYunIdx: null }));
    expect(text).not.toContain('【当前大运】');
    expect(section(text, '【桃花与姻缘】')).toEqual(['【桃花与姻缘】', '  · 男命今年逢财星（偏财），婚恋机会佳']);
    // The 流年逢财 advice goes away together with the period's, although the year itself is still
    // selected and still has its line under 桃花与姻缘.
    expect(section(text, '【综合建议】')).toEqual(['【综合建议】', '  · 具体应事需结合原命局喜忌及实际处境综合判断']);
  });

  it('a 劫财 period stem gives the 比劫 advice line', () => {
    // Period 10 辛卯 against the day stem 庚, with the year 2090 庚午.
    const chart = calcBazi(1990, 5, 15, 10, 0, '男');
    // The period stem 辛 is 劫财 to 庚 and the year stem 庚 is 比肩; the advice treats both as 比劫. Period
    // 10 starts at 1997 plus 90, in 2087.
    const text = buildDaYunReport(input(chart, { daYunIdx: 10, lnYear: 2090 }));
    expect(section(text, '【当前大运】')[1]).toBe('第10步大运：辛卯（2087-2096年）');
    expect(section(text, '【当前大运】')[2]).toBe('天干辛（金）为日主之劫财，比和');
    expect(section(text, '【综合建议】')).toEqual([
      '【综合建议】',
      '  · 大运比劫，注意人际关系与财务合作，宜守不宜攻',
      '  · 流年比劫，竞争激烈，注意开销',
      '  · 具体应事需结合原命局喜忌及实际处境综合判断',
    ]);
  });

  describe('the spouse palace (day branch 子 of 1990-06-04 12:00, a woman)', () => {
    // 庚午 辛巳 庚子 壬午; the periods start in 2000, backward from 辛巳.
    const chart = () => calcBazi(1990, 6, 4, 12, 0, '女');
    // Period 3 runs from 2020 to 2029, so the years used below lie inside it. The birthInput is
    // that of the other chart, which affects the printed birth line but not the sections read
    // here.
    const yearOf = (lnYear: number) =>
      buildDaYunReport(input(chart(), { daYunIdx: 3, lnYear }, { gender: '女', birthInput: birth }));

    it('丑 year: the 六合 line', () => {
      const lines = section(yearOf(2021), '【桃花与姻缘】');
      // The doubled 子 is expected: the day branch is printed first, then the relation 子丑六合.
      expect(lines).toContain('  · 流年地支丑与日支（配偶宫）子子丑六合，主姻缘进入生活，是谈婚论嫁好时机');
      expect(section(yearOf(2021), '【当前流年】')).toContain('  地支子丑六合');
    });

    it('午 year: the 相冲 line', () => {
      const lines = section(yearOf(2026), '【桃花与姻缘】');
      expect(lines).toContain('  · 流年地支午与日支（配偶宫）子相冲，未婚者防闪婚变动，已婚者感情易动荡');
    });

    it('a year branch equal to the day branch: no 与日柱关系 block and no spouse line', () => {
      const text = yearOf(2020); // 庚子
      expect(text).not.toContain('与日柱关系');
      expect(text).not.toContain('配偶宫');
    });

    it('a 庚 day master reads a 甲 year stem as 金克木', () => {
      // The controlling element comes first, so the line starts with the day master's 金 although
      // its subject is the 甲 stem.
      expect(section(yearOf(2024), '【当前流年】')[2]).toBe('天干甲（木）为日主之偏财，金克木');
    });
  });

  it('an unknown hour shows the entered 23:00, and its placeholder forms no relation', () => {
    const chart = calcBazi(1990, 5, 15, 23, 0, '男', true);
    const i = input(chart, {}, { birthInput: { ...birth, hour: 23, minute: 0 } });
    const text = buildDaYunReport(i);
    expect(text).toContain('出生：1990年5月15日 23:00');
    // Three birth pillars and the five picked ones, without the hour pillar. Expected lines come
    // from the engine's own relation functions, so a placeholder slipping into the report's input
    // would show up as a difference.
    const picked = [chart.nianZhu, chart.yueZhu, chart.riZhu, i.selDaYun!, i.selLN!, i.selLY!, i.selLR!, i.selLS!];
    const bullets = (list: string[]) => list.map((r) => `  · ${r}`);
    expect(section(text, '【刑冲克害】')).toEqual([
      '【刑冲克害】',
      '天干：',
      ...bullets(calcTianGanRelations(picked.map((p) => p.gan))),
      '地支：',
      ...bullets(calcDiZhiRelations(picked.map((p) => p.zhi))),
    ]);
  });

  // The first argument is the other element and the second the day master's. The text names the
  // acting element first, so 土 against 金 reads 土生金 while 水 against 金 reads 金生水. An empty element
  // matches no relation and gets the fallback text.
  it.each([
    ['金', '金', '比和'],
    ['土', '金', '土生金'],
    ['水', '金', '金生水'],
    ['火', '金', '火克金'],
    ['木', '金', '金克木'],
    ['', '金', '无直接生克'],
  ])('element %s against %s: %s', (a, day, text) => {
    expect(elementRelation(a, day)).toBe(text);
  });
});
