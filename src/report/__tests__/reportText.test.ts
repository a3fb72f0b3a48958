/*
 * Checks the two readers of a finished report text: one turns it into Markdown, the other sorts
 * its lines for display. The long case builds a real luck-period report from a chart and compares
 * the whole Markdown result, so a change in the report builder's wording fails here as well. The
 * short cases pin the edge rules on hand-written strings. The app clock is fixed before each test,
 * because the built report speaks of the current age.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDaYunReport } from '@/chart/daYunReport';
import { deriveProPaipan } from '@/chart/proPaipan';
import { calcBazi } from '@/engine/bazi';
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, setNow } from '@/engine/clock';
import { reportLines, reportToMarkdown } from '../reportText';

beforeEach(() => {
  // Fixed at 10:00 Beijing time on 20 January 2025.
  const ms = beijingToInstant(2025, 1, 20, 10, 0);
  setNow(() => ms);
});
// Puts the real clock back, so the fixed instant does not leak into later tests.
afterEach(() => resetNow());

function daYunReport(): string {
  const chart = calcBazi(1990, 5, 15, 10, 0, '男');
  // The picks are zero-based where the output shows it: `lrIdx` 19 prints as 20日 and `lsIdx` 5 as
  // 巳时, the sixth branch.
  const view = deriveProPaipan(
    chart,
    1990,
    { daYunIdx: 3, lnYear: 2024, lyIdx: 11, lrIdx: 19, lsIdx: 5, dayMonth: null },
    { showShenSha: false, heChongLevel: 'flowHour' },
  );
  return buildDaYunReport({
    result: chart,
    birthInput: { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
    gender: '男',
    name: '张三',
    ...view,
  });
}

describe('reportToMarkdown', () => {
  it('turns a luck-period report into Markdown', () => {
    // Comparing arrays of lines makes a failure point at the line that differs.
    expect(reportToMarkdown(daYunReport()).split('\n')).toEqual([
      '# 大运流年报告',
      '',
      '命主：张三',
      '性别：男',
      '出生：1990年5月15日 10:00',
      '',
      '## 起运信息',
      '起运年龄：7岁（顺排）',
      '当前虚岁：35岁',
      '',
      '## 当前大运',
      '第3步大运：甲申（2017-2026年）',
      '天干甲（木）为日主之偏财，金克木',
      '地支申（金）藏干：庚（比肩）、壬（食神）、戊（偏印）',
      '神煞：禄神、拱禄、龙德、空亡',
      '',
      // Headings with text behind the bracket, and indented lines without a dot, stay as they are.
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
      '## 刑冲克害',
      '天干：',
      '- 甲庚相冲',
      '- 甲己合化土',
      '地支：',
      '- 丑午相害',
      '- 巳申相刑',
      '- 丑巳半合金局',
      '- 辰申半合水局',
      '- 丑辰相破',
      '',
      '## 桃花与姻缘',
      '- 男命此运逢财星（偏财），正缘/婚恋机遇增多',
      '- 男命今年逢财星（偏财），婚恋机会佳',
      '',
      '## 综合建议',
      '- 大运逢财，财运机遇增多，正财宜守，偏财宜慎',
      '- 流年逢财，财运活跃',
      '- 具体应事需结合原命局喜忌及实际处境综合判断',
      '',
      '—— Orvane · 大运流年报告 ——',
    ]);
  });

  // A line becomes a heading only when the brackets enclose all of it, and `#` goes only to the
  // very first line: after a leading blank line even the first heading gets `##`. A bullet needs
  // exactly two spaces, the dot and one space.
  it.each([
    ['the title heading', '【张三命理报告】\n\n【婚姻分析】', '# 张三命理报告\n\n## 婚姻分析'],
    ['a failure line', '【报告生成失败】数据无效，请重新排盘。', '【报告生成失败】数据无效，请重新排盘。'],
    ['a heading first only in name', '正文\n【婚姻分析】', '正文\n## 婚姻分析'],
    ['an empty title', '【】\n【】', '# \n## '],
    ['a bullet keeps what follows the dot', '  · 关系稳定程度：关系较稳定', '- 关系稳定程度：关系较稳定'],
    ['bullet-like lines that are not bullets', ' · 一\n  ·二\n·  三', ' · 一\n  ·二\n·  三'],
    ['blank lines, leading and trailing', '\n【甲】\n\n', '\n## 甲\n\n'],
    ['nothing', '', ''],
  ])('%s', (_, text, md) => {
    expect(reportToMarkdown(text)).toBe(md);
  });
});

describe('reportLines', () => {
  it('sorts each line into a gap, a heading or body text, keeping the text whole', () => {
    // Unlike the Markdown rule, an opening bracket at the line start is enough for a heading here,
    // even with text behind it.
    expect(reportLines('【当前流月】丁丑\u3000小寒\n\n\n  · 甲庚相冲\n正文【注】')).toEqual([
      { kind: 'heading', text: '【当前流月】丁丑\u3000小寒' },
      { kind: 'gap', text: '' },
      { kind: 'gap', text: '' },
      { kind: 'body', text: '  · 甲庚相冲' },
      { kind: 'body', text: '正文【注】' },
    ]);
  });
});
