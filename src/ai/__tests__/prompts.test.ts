/*
 * Checks the exact text that buildUserPrompt makes from a chart, and the fixed reading types and
 * system prompt. The clock is set to midday on 1 June 2026 in Beijing, because the age, the tags
 * on the ten-year periods and the list of years all depend on the present year. Charts come from
 * calcBazi, and two are altered copies that give a chosen start age. Prompts are split into lines
 * and sections are found by their headings, so wording and order are both part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, setNow } from '@/engine/clock';
import { calcBazi } from '@/engine/bazi';
import type { BaziChart } from '@/engine/types';
import {
  buildSystemPrompt,
  buildUserPrompt,
  getReadingTypes,
  READING_TYPES,
  SYSTEM_PROMPT,
  type ReadingType,
} from '../prompts';

// The present year comes from the phone's clock read in the phone's zone; a
// midday Beijing instant is 2026-06-01 in every zone the runner uses.
beforeEach(() => setNow(() => beijingToInstant(2026, 6, 1, 12, 0)));
// Puts the real clock back so that the fixed time does not outlast the test.
afterEach(() => resetNow());

const lines = (p: string) => p.split('\n');
const chart1990 = () => calcBazi(1990, 5, 3, 8, 30, '男');

describe('the user prompt', () => {
  // With birth in 1990 the age is 2026 - 1990 = 36. A start at 0 years 11 months rounds to 1, so
  // the first period begins in 1991 and each lasts ten years: the fourth, 2021-2030, contains 2026
  // and is the current one, the third is past and the fifth is to come.
  it('a 1990 man: the header, pillars, counts, periods tagged by the present year and the years around it', () => {
    const p = buildUserPrompt('张三', '男', 1990, chart1990(), 'zongHe');
    const l = lines(p);
    expect(l.slice(0, 4)).toEqual([
      '姓名：张三',
      '性别：男',
      '出生年份：1990年\u3000当前年份：2026年（今年命主36岁）',
      '',
    ]);
    expect(l.slice(4, 9)).toEqual(['【八字排盘】', '年柱：庚午', '月柱：庚辰', '日柱：戊辰', '时柱：丙辰']);
    expect(l).toContain('年柱 庚午（庚金｜午火）');
    expect(l).toContain('  - 主星：食神\u3000\u3000藏干（含十神）：丁正印、己劫财');
    expect(l).toContain('  - 柱内十神：正印、劫财');
    expect(l).toContain('日主：戊（五行：土）');
    expect(l).toContain('五行个数：金2、木3、水3、火3、土8');
    expect(l).toContain('起运年龄：0岁11个月');
    expect(l).toContain('第1大运（已过）（1991-2000年）：辛巳');
    expect(l).toContain('第3大运（已过）（2011-2020年）：癸未');
    expect(l).toContain('第4大运（当前）（2021-2030年）：甲申');
    expect(l).toContain('第5大运（未来）（2031-2040年）：乙酉');
    expect(l.filter((x) => /^第\d+大运/.test(x))).toHaveLength(10);
    // The years stand on the single line after the heading. Five back and five ahead of 2026 give
    // 2021 to 2031, eleven entries with the present year at index 5.
    const years = l[l.indexOf('【近期流年（近5年至今后5年）】') + 1].split('、');
    expect(years).toHaveLength(11);
    expect(years[0]).toBe('2021年辛丑');
    expect(years[5]).toBe('2026年丙午（今年）');
    expect(years[10]).toBe('2031年辛亥');
  });

  it('the strength part is the strength of the chart', () => {
    const l = lines(buildUserPrompt('张三', '男', 1990, chart1990(), 'zongHe'));
    const at = l.indexOf('【身强身弱分析】');
    // The eight lines right after the heading, compared as a block so that an added or moved line
    // fails. The percentage is rounded: 74 / 119 is about 62.2, shown as 62.
    expect(l.slice(at + 1, at + 9)).toEqual([
      '强弱等级：强',
      '综合得分：74/119（62%）',
      '日主有力，得令得地得势，可以任财官。综合得分 74/119（62%）',
      '喜神（宜用）：木、金、水',
      '忌神（宜避）：火、土',
      '用神：木',
      '用神理由：日主有力，宜克泄耗以平衡，官杀制身为用',
      '判断依据：辰月土当令，日主得旺气（+40）',
    ]);
  });

  it('an unknown hour: one line for the hour pillar, four for each other', () => {
    const chart = calcBazi(1990, 5, 3, 23, 0, '女', true);
    const l = lines(buildUserPrompt('李四', '女', 1990, chart, 'zongHe'));
    const from = l.indexOf('【四柱详解】（APP 已排好，供你直接引用，不要重新推算）');
    const to = l.indexOf('', from);
    // Counts the lines between the heading and the next blank one: three known pillars with four
    // lines each, plus one for the hour, makes 13.
    expect(to - from - 1).toBe(13);
    expect(l[to - 1]).toBe('时柱：未知（时辰不确定）');
    // The unknown hour appears twice, as asterisks in the short pillar list and in words in the
    // details, and nowhere else at the start of a line.
    expect(l.filter((x) => x.startsWith('时柱'))).toEqual(['时柱：**', '时柱：未知（时辰不确定）']);
  });

  it('born two years ago: the years start at the birth year', () => {
    const chart = calcBazi(2024, 3, 10, 10, 0, '男');
    const l = lines(buildUserPrompt('小宝', '男', 2024, chart, 'zongHe'));
    const years = l[l.indexOf('【近期流年（近5年至今后5年）】') + 1].split('、');
    // Five years back would be 2021, before the birth, so the list starts at 2024. The end is
    // unaffected and stays at 2031.
    expect(years[0]).toBe('2024年甲辰');
    expect(years.at(-1)).toBe('2031年辛亥');
    expect(l[2]).toBe('出生年份：2024年\u3000当前年份：2026年（今年命主2岁）');
  });

  it('a start with no months, and the rounding of a half-year start', () => {
    const base = chart1990();
    // A copy of the chart with only the start changed: 1990 + 3 puts the first period at
    // 1993-2002, and with no months the age line leaves them out.
    const noMonths: BaziChart = { ...base, qiYunYears: 3, qiYunMonths: 0, qiYunAge: 3 };
    const l = lines(buildUserPrompt('张三', '男', 1990, noMonths, 'zongHe'));
    expect(l).toContain('起运年龄：3岁');
    expect(l).toContain('第1大运（已过）（1993-2002年）：辛巳');
    // B + 3.5 rounds up; with Y = B + 36 the fourth period is the present one.
    const half: BaziChart = { ...base, qiYunYears: 3, qiYunMonths: 6, qiYunAge: 3.5 };
    // The pattern takes periods one to five only; the tenth does not match, since its 1 is
    // followed by a 0. The start 1993.5 becomes 1994, so the fourth period is 2024-2033 and
    // contains 2026.
    const h = lines(buildUserPrompt('张三', '男', 1990, half, 'zongHe')).filter((x) => /^第[1-5]大运/.test(x));
    expect(h).toEqual([
      '第1大运（已过）（1994-2003年）：辛巳',
      '第2大运（已过）（2004-2013年）：壬午',
      '第3大运（已过）（2014-2023年）：癸未',
      '第4大运（当前）（2024-2033年）：甲申',
      '第5大运（未来）（2034-2043年）：乙酉',
    ]);
  });

  it('the sections in order, the chosen instruction and the six output parts', () => {
    const l = lines(buildUserPrompt('张三', '男', 1990, chart1990(), 'liuNian'));
    const heads = l.filter((x) => /^【/.test(x));
    expect(heads).toEqual([
      '【八字排盘】',
      '【四柱详解】（APP 已排好，供你直接引用，不要重新推算）',
      '【身强身弱分析】',
      '【大运列表（含年份区间，已标已过/当前/未来）】',
      '【近期流年（近5年至今后5年）】',
      '【指令】',
      '【输出结构要求】',
    ]);
    expect(l[l.indexOf('【指令】') + 1]).toBe(READING_TYPES.liuNian.instruction);
    const out = l.indexOf('【输出结构要求】');
    expect(l[out + 1]).toBe('请按以下结构输出：');
    // Six characters cover the numeral, the mark after it and the four-character title, so the
    // order is checked without fixing the explanation in brackets. The pattern below then requires
    // those brackets on each of the six lines.
    expect(l.slice(out + 2, out + 8).map((x) => x.slice(0, 6))).toEqual([
      '一、总体概述',
      '二、命理依据',
      '三、过去回顾',
      '四、未来预测',
      '五、日常建议',
      '六、总体评分',
    ]);
    expect(l.slice(out + 2, out + 8).every((x) => /^.、.{4}（.+）$/.test(x))).toBe(true);
    expect(l[out + 2]).toContain('说白了');
    expect(l.at(-2)).toBe('');
    expect(l.at(-1)).toContain('不要重新判断日主');
    const note = l.indexOf('注意：极端格局需特殊对待——');
    expect(l[note + 1]).toMatch(/^- 从强/);
    expect(l[note + 2]).toMatch(/^- 从弱/);
    expect(l[note + 3]).toBe('请务必按此原则分析。');
  });

  it('an unknown reading type throws', () => {
    // The cast gets a value past the compiler that the type forbids. An unknown type must throw
    // instead of producing a prompt without a proper instruction.
    expect(() => buildUserPrompt('张三', '男', 1990, chart1990(), 'other' as ReadingType)).toThrow();
  });
});

describe('the reading types and the system text', () => {
  it('eight types in picker order, each instruction one sentence beginning 请 with its length', () => {
    expect(getReadingTypes().map((t) => t.label)).toEqual([
      '综合批命',
      '事业分析',
      '财运分析',
      '婚姻分析',
      '健康分析',
      '学历分析',
      '大运分析',
      '流年分析',
    ]);
    for (const [key, { instruction }] of Object.entries(READING_TYPES)) {
      // No full stop is allowed before the last character, which is what holds the instruction to
      // one sentence.
      expect(instruction).toMatch(/^请[^。]+。$/);
      expect(instruction).toContain(key === 'zongHe' ? '200-500 字' : '200-400 字');
    }
    expect(READING_TYPES.zongHe.instruction).toContain('综合批命');
    expect(READING_TYPES.xueLi.instruction).toMatch(/印星.*文昌.*学堂/);
  });

  it('the system text: 742 characters in seven paragraphs in order', () => {
    expect(buildSystemPrompt()).toBe(SYSTEM_PROMPT);
    // Spreading counts whole characters, not UTF-16 units. Any edit that changes the length of the
    // system prompt must change this number too.
    expect([...SYSTEM_PROMPT]).toHaveLength(742);
    const paras = SYSTEM_PROMPT.split('\n\n');
    expect(paras).toHaveLength(7);
    expect(paras[0]).toMatch(/^你是一位资深的中国传统八字命理大师/);
    expect(paras[1]).toContain('不要自己重新排盘推算');
    // One heading and five numbered rules. The dot in the pattern below does not match a line
    // break, so each rule must stay on one line.
    expect(paras[2].split('\n')).toHaveLength(6);
    expect(paras[2]).toMatch(/^分析规则：\n1\. .*\n2\. .*\n3\. .*\n4\. .*\n5\. .*100/);
    expect(paras.slice(3).map((p) => p.split('\n')[0])).toEqual([
      '【通俗化要求】（非常重要）',
      '【回顾过去】',
      '【预测未来】',
      '【免责与专业底线】',
    ]);
  });
});
