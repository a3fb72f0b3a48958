/*
 * Holds the plain-text export of a pair reading to exact wording, spacing and line breaks, in
 * marriage mode and in general mode. Hand-made sources go in and whole expected texts come out, so
 * any change of layout shows up as a failure. The general source is the marriage source with some
 * fields overridden. The last test sends a really computed result through the same builder to
 * check the ending.
 */
import { describe, expect, it } from 'vitest';
import { buildHePanExportText, type HePanExportSource } from '../exportText';
import { calcHePan } from '../hePan';
import { chartOf, person } from './fixtures';

/**
 * The digits are the counts of 金, 木, 水, 火 and 土 in that order, so 60165 must print as 6, 0, 1, 6,
 * 5. They are set by hand and not derived from the pillars. chartOf fills in neither yinYang nor
 * shengXiao, hence the spread.
 */
const chart1 = { ...chartOf('庚午 辛巳 庚辰 辛巳', '60165'), yinYang: '阳' as const, shengXiao: '马' };
/**
 * The "**" hour has to appear as 时辰未知 in the text.
 */
const chart2 = { ...chartOf('壬申 戊申 戊辰 **', '42091'), yinYang: '阳' as const, shengXiao: '猴' };

/**
 * The builder prints these values as given and does not check them against each other. The star
 * lines, for instance, name 甲 although the people are 张三 and 李四.
 */
const marriage: HePanExportSource = {
  name1: '张三',
  name2: '李四',
  isMarriage: true,
  result1: chart1,
  result2: chart2,
  st1: { level: '较弱', yongShen: '土', xiShen: ['土', '金'], jiShen: ['火', '水', '木'] },
  st2: { level: '平衡', yongShen: '无特定', xiShen: ['火', '土', '木', '金', '水'], jiShen: [] },
  totalScore: 64,
  summary: '较为般配。虽有不足之处，但整体和谐，值得珍惜。',
  elementScore: 25,
  shengXiaoScore: 15,
  nianZhiScore: 10,
  riZhiScore: 15,
  pillarScore: 28,
  xiJiScore: 15,
  elementDetail: ['双方五行配置类似', '金庚与土戊相生，日主和谐'],
  shengXiaoDetail: '马与猴无特殊关系',
  nianZhiDetail: '年支普通',
  riZhiDetail: '夫妻宫相同，彼此理解',
  xiJiDetail: ['李四喜火，张三忌火，喜忌完美互补（+15）'],
  marriageStarScore: -20,
  marriageStarDetail: ['甲（男）月柱天干辛为劫财（-12）', '甲（男）时柱天干辛为劫财（-8）'],
  taoHuaDetail: ['张三命带桃花（年柱午），桃花多属墙内，感情相对专一', '五行性情参考'],
  pillarPairs: [
    {
      label: '年柱',
      gan1: '庚',
      gan2: '壬',
      ganRel: '相生',
      zhi1: '午',
      zhi2: '申',
      zhiRel: '普通',
      naYin1: '路旁土',
      naYin2: '剑锋金',
    },
    {
      label: '月柱',
      gan1: '辛',
      gan2: '戊',
      ganRel: '相生',
      zhi1: '巳',
      zhi2: '申',
      zhiRel: '六合',
      naYin1: '白蜡金',
      naYin2: '大驿土',
    },
  ],
  pillarDetail: ['年柱天干庚与壬相生，关系和谐', '月柱地支巳与申六合，非常默契'],
};

/**
 * Every blank line and indent counts, since the comparison is by whole string. An empty 忌神 list
 * still prints its label, and the text ends without a line feed.
 */
const MARRIAGE_TEXT = `张三 与 李四 合婚合盘 结果


【张三】
八字：庚午 辛巳 庚辰 辛巳
身强身弱：较弱
用神：土
喜神：土、金
忌神：火、水、木

【李四】
八字：壬申 戊申 戊辰 时辰未知
身强身弱：平衡
用神：无特定
喜神：火、土、木、金、水
忌神：

【综合】
总分：64
总评：较为般配。虽有不足之处，但整体和谐，值得珍惜。

各项得分：
  五行：25分
  生肖：15分
  年支：10分
  夫妻宫：15分
  四柱：28分
  喜忌：15分

【五行】
张三日主为庚（金阳），李四日主为戊（土阳）

张三五行统计：
  金: 6个
  木: 0个
  水: 1个
  火: 6个
  土: 5个
李四五行统计：
  金: 4个
  木: 2个
  水: 0个
  火: 9个
  土: 1个

五行互补分析：
• 双方五行配置类似
• 金庚与土戊相生，日主和谐

【生肖】
张三属马，李四属猴
马与猴无特殊关系

年柱关系：
张三年支午，李四年支申
• 年支普通

夫妻宫（日支）：
张三日支辰，李四日支辰
• 夫妻宫相同，彼此理解

喜忌互补（15分）：
• 李四喜火，张三忌火，喜忌完美互补（+15）

【婚配星煞（女命伤官 / 男命劫财）】
该组合对婚姻的伤害评分：-20分
• 甲（男）月柱天干辛为劫财（-12）
• 甲（男）时柱天干辛为劫财（-8）

【桃花与性情】
• 张三命带桃花（年柱午），桃花多属墙内，感情相对专一
• 五行性情参考

【四柱详解】
四柱干支对比：
  年柱：天干 庚 vs 壬（相生），地支 午 vs 申（普通），纳音 路旁土 · 剑锋金
  月柱：天干 辛 vs 戊（相生），地支 巳 vs 申（六合），纳音 白蜡金 · 大驿土

四柱关系详情：
• 年柱天干庚与壬相生，关系和谐
• 月柱地支巳与申六合，非常默契`;

/**
 * riZhiScore and riZhiDetail stay filled in, so their absence from the general text shows that
 * isMarriage decides, not missing data. The total is copied too: the parts would give 80.5 / 1.5,
 * about 54, not 75.
 */
const general: HePanExportSource = {
  ...marriage,
  isMarriage: false,
  totalScore: 75,
  summary: '相处融洽，志趣相投，是很好的伙伴和朋友。',
  riZhiScore: 5,
  xiJiScore: 0,
  xiJiDetail: [],
  marriageStarScore: 0,
  marriageStarDetail: [],
  taoHuaDetail: [],
};

/**
 * With no 喜忌 reasons the 喜忌互补 block disappears, but its score line stays as 0分.
 */
const GENERAL_TEXT = `张三 与 李四 一般合盘 结果


【张三】
八字：庚午 辛巳 庚辰 辛巳
身强身弱：较弱
用神：土
喜神：土、金
忌神：火、水、木

【李四】
八字：壬申 戊申 戊辰 时辰未知
身强身弱：平衡
用神：无特定
喜神：火、土、木、金、水
忌神：

【综合】
总分：75
总评：相处融洽，志趣相投，是很好的伙伴和朋友。

各项得分：
  五行：25分
  生肖：15分
  年支：10分
  四柱：28分
  喜忌：0分

【五行】
张三日主为庚（金阳），李四日主为戊（土阳）

张三五行统计：
  金: 6个
  木: 0个
  水: 1个
  火: 6个
  土: 5个
李四五行统计：
  金: 4个
  木: 2个
  水: 0个
  火: 9个
  土: 1个

五行互补分析：
• 双方五行配置类似
• 金庚与土戊相生，日主和谐

【生肖】
张三属马，李四属猴
马与猴无特殊关系

年柱关系：
张三年支午，李四年支申
• 年支普通

【四柱详解】
四柱干支对比：
  年柱：天干 庚 vs 壬（相生），地支 午 vs 申（普通），纳音 路旁土 · 剑锋金
  月柱：天干 辛 vs 戊（相生），地支 巳 vs 申（六合），纳音 白蜡金 · 大驿土

四柱关系详情：
• 年柱天干庚与壬相生，关系和谐
• 月柱地支巳与申六合，非常默契`;

describe('buildHePanExportText', () => {
  it('writes a marriage-mode result character for character', () => {
    expect(buildHePanExportText(marriage)).toBe(MARRIAGE_TEXT);
  });

  it('writes a general-mode result without the spouse palace, the star and the peach-blossom sections', () => {
    expect(buildHePanExportText(general)).toBe(GENERAL_TEXT);
  });

  // Zero is falsy in JavaScript, so a plain truthiness test on the score would drop this line. The
  // surrounding line feeds make sure that whole lines are matched.
  it('a marriage-mode star score of 0 is written as 0分', () => {
    const text = buildHePanExportText({ ...marriage, marriageStarScore: 0, marriageStarDetail: ['无'] });
    expect(text).toContain('\n该组合对婚姻的伤害评分：0分\n• 无\n');
  });

  it('a computed result ends with its last pillar line and no line feed', () => {
    // A man and a woman in marriage mode, so the peach-blossom section has content.
    const r = calcHePan(person(), person({ name: '王五', gender: '女', birthDate: '1992-08-20T14:30:00+08:00' }), true);
    const text = buildHePanExportText(r);
    expect(text.endsWith(`\n• ${r.pillarDetail[r.pillarDetail.length - 1]}`)).toBe(true);
    expect(text).not.toMatch(/\r|\n$/);
    // The tags belong to the result but not to the text, so even the grade label must not turn up
    // in it.
    expect(text).not.toContain(r.tags[0].label);
    expect(text).toContain('\n【桃花与性情】\n');
  });
});
