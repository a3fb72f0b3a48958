/*
 * Runs the two-person reading from stored birth data to charts, scores, tags, summary and child
 * months, then tests the scoring helpers on their own. Totals are recomputed from the parts of
 * each result, which pins the weights without fixing every single score. Marriage mode adds the
 * star, peach-blossom and child-month parts that general mode leaves empty. The closing group
 * follows an unknown birth hour through pairs, families and both text exports, where no
 * placeholder may surface.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnreadableBirthError } from '@/person/personChart';
import { resetNow, setNow } from '@/engine/clock';
import { suggestChildBirthTime } from '../childMonths';
import { combinedScore, roundHalfUp } from '../combine';
import { buildHePanExportText } from '../exportText';
import { calcFamilyHePan } from '../family';
import { buildFamilyExportText } from '../familyExport';
import { calcHePan, hePanSummary, hePanTags } from '../hePan';
import { person } from './fixtures';

// Marriage mode suggests child months starting from the current year, so the clock has to stand
// still for the comparisons with a second call.
beforeEach(() => setNow(() => Date.UTC(2025, 5, 1, 4)));
afterEach(() => resetNow());

const pillars = (r: ReturnType<typeof calcHePan>['result1']) =>
  [r.nianZhuStr, r.yueZhuStr, r.riZhuStr, r.shiZhuStr].join(' ');

// 1990-05-15 10:00 in 北京 is 庚午 辛巳 庚辰 辛巳; six days on the day branch is 戌, a clash with 辰.
const zhang = person({ name: '张三', province: '北京市', city: '北京市' });
/**
 * Six days after 庚辰 the day pillar is 丙戌.
 */
const wang = person({ name: '王五', gender: '女', birthDate: '1990-05-21T10:00:00.000+08:00' });

describe('calcHePan', () => {
  it('two people with identical charts', () => {
    const r = calcHePan(zhang, { ...zhang, name: '李四' }, true);
    expect(pillars(r.result1)).toBe('庚午 辛巳 庚辰 辛巳');
    expect(pillars(r.result2)).toBe(pillars(r.result1));
    // 40 is the score of four identical pillars, and three identical ones must reach it too, as
    // tested further down.
    expect(r.pillarScore).toBe(40);
    expect([r.shengXiaoScore, r.shengXiaoDetail]).toEqual([15, '同属马']);
    expect([r.nianZhiScore, r.nianZhiDetail]).toEqual([15, '年支相同，志同道合']);
    expect([r.riZhiScore, r.riZhiDetail]).toEqual([15, '夫妻宫相同，彼此理解']);
    // Two men: no marriage-star reading, but peach blossom is still read.
    expect(r.marriageStarDetail).toEqual(['非一男一女组合，不适用女命伤官/男命劫财的婚配分析']);
    // The first two entries describe one person each. Their only peach blossom is 午 in the year
    // pillar, which is not charged, so no penalty line pushes the spouse star from third place.
    expect(r.taoHuaDetail[2]).toMatch(/^配偶星：张三以财星为妻.*；李四以财星为妻/);
  });

  it('two women in marriage mode: star not applicable, both read 以官杀为夫', () => {
    const r = calcHePan({ ...zhang, gender: '女' }, wang, true);
    expect(r.marriageStarScore).toBe(0);
    expect(r.marriageStarDetail).toEqual(['非一男一女组合，不适用女命伤官/男命劫财的婚配分析']);
    // Looked up by its prefix because penalty lines may stand in front of it and shift its
    // position.
    const star = r.taoHuaDetail.find((l) => l.startsWith('配偶星：'))!;
    expect(star.match(/以官杀为夫/g)).toHaveLength(2);
    // Child months depend on marriage mode, not on the genders: two women get the full list as
    // well.
    expect(r.childAdvice).toHaveLength(20);
  });

  it('general mode: no star, no peach blossom, no child months; a day-branch clash is still the red tag', () => {
    const r = calcHePan(zhang, wang, false);
    // Confirms the clash that the rest of this test relies on, 辰 against 戌.
    expect(r.result2.riZhu.zhi).toBe('戌');
    // General mode returns zeros and empty lists for these parts instead of leaving the fields
    // out.
    expect([r.marriageStarScore, r.marriageStarDetail, r.taoHuaScore, r.taoHuaDetail, r.childAdvice]).toEqual([
      0,
      [],
      0,
      [],
      [],
    ]);
    expect([r.riZhiScore, r.riZhiDetail]).toEqual([5, '张三与王五夫妻宫相冲，多争执']);
    expect(r.tags).toContainEqual({ label: '夫妻宫冲', color: '#FF4444' });
    // The palace score of 5 counts only 2.5 here. The weighted sum is divided by 1.5, rounded half
    // up and held within 0 to 100.
    const raw =
      r.elementScore + r.shengXiaoScore + r.nianZhiScore + r.riZhiScore * 0.5 + r.pillarScore + r.xiJiScore * 1.2;
    expect(r.totalScore).toBe(Math.min(100, Math.max(0, roundHalfUp(raw / 1.5))));
  });

  it('marriage mode weighs the spouse palace double and takes off the star and peach penalties', () => {
    const r = calcHePan(zhang, wang, true);
    // The same palace score now adds 10. Star and peach-blossom scores are zero or negative, so
    // adding them lowers the sum.
    const raw =
      r.elementScore +
      r.shengXiaoScore +
      r.nianZhiScore +
      r.riZhiScore * 2 +
      r.pillarScore +
      r.xiJiScore * 1.2 +
      r.marriageStarScore +
      r.taoHuaScore;
    expect(r.totalScore).toBe(Math.min(100, Math.max(0, roundHalfUp(raw / 1.5))));
    // Only the set of marriage labels is checked, since the general mode has other names for the
    // same grades.
    expect(r.tags[0].label).toMatch(/^(上等婚配|中等婚配|需努力)$/);
    expect(r.childAdvice).toEqual(suggestChildBirthTime(r.result1, r.result2, '张三', '王五'));
  });

  // 02:00 UTC is 10:00 in Beijing and so falls in the 巳 hour. A date without a time must come out
  // as noon, 午, and not as midnight, 子.
  it('reads the stored clock time: 00:30 is the 子 hour, no time part is noon, a "Z" instant is Beijing time', () => {
    const hour = (birthDate: string) =>
      calcHePan(person({ birthDate }), person({ birthDate }), false).result1.shiZhu.zhi;
    expect(hour('1990-05-15T00:30:00+08:00')).toBe('子');
    expect(hour('1990-05-15')).toBe('午');
    expect(hour('1990-05-15T02:00:00.000Z')).toBe('巳');
  });

  // The stored 23:00 has to be ignored once timeUnknown is set. Otherwise it would produce an hour
  // pillar and a 时柱 comparison.
  it('an unknown birth hour has no hour pillar, and the pair no hour comparison', () => {
    const r = calcHePan(person({ birthDate: '1990-05-15T23:00:00+08:00', timeUnknown: true }), zhang, true);
    expect(r.result1.shiZhuStr).toBe('**');
    expect(r.pillarPairs.map((p) => p.label)).toEqual(['年柱', '月柱', '日柱']);
    expect(r.pillarDetail.some((l) => l.startsWith('时柱'))).toBe(false);
  });

  // The unreadable person is tried in second and then in first place, so both are checked and the
  // message names the right one.
  it('refuses a person whose stored date has no readable year, naming the person', () => {
    const bad = person({ name: '赵六', birthDate: 'abc-05-15T10:00:00+08:00' });
    expect(() => calcHePan(zhang, bad, true)).toThrow(UnreadableBirthError);
    expect(() => calcHePan(bad, zhang, false)).toThrow(/赵六/);
  });
});

describe('total, tags and summary', () => {
  // A base with every part at 0, so that a single overridden score shows its own weight.
  const zeros = { elementScore: 0, shengXiaoScore: 0, nianZhiScore: 0, riZhiScore: 0, pillarScore: 0, xiJiScore: 0 };

  it('rounds an exact half up and keeps the score within 0..100', () => {
    // 101.25 / 1.5 is exactly 67.5, which must become 68.
    expect(combinedScore({ ...zeros, elementScore: 101.25 }, true)).toBe(68);
    // Penalties arrive as a list of extra terms. 10 - 60 is negative, so the lower bound applies.
    expect(combinedScore({ ...zeros, elementScore: 10 }, true, [-40, -20])).toBe(0);
    // 70 + 60 + 40 + 72 = 242, and divided by 1.5 that is far above the upper bound of 100.
    expect(combinedScore({ ...zeros, elementScore: 70, riZhiScore: 30, pillarScore: 40, xiJiScore: 60 }, true)).toBe(
      100,
    );
    // The same 3 points give 6 / 1.5 = 4 in marriage mode and 1.5 / 1.5 = 1 in general mode.
    expect(combinedScore({ ...zeros, riZhiScore: 3 }, true)).toBe(4);
    expect(combinedScore({ ...zeros, riZhiScore: 3 }, false)).toBe(1);
    // Half up means towards the larger number, so -6.5 becomes -6 and not -7.
    expect(roundHalfUp(-6.5)).toBe(-6);
  });

  it('a general total of 75 is the yellow 相处融洽 with the friendly summary', () => {
    expect(hePanTags(75, zeros, false)[0]).toEqual({ label: '相处融洽', color: '#FFCC00' });
    expect(hePanSummary(75, false)).toBe('相处融洽，志趣相投，是很好的伙伴和朋友。');
  });

  // 80 and 79 sit on either side of the top grade. In general mode 59 and 44 share the red tag but
  // not the summary, so the summary has a further step between them that the tags lack.
  it.each([
    [80, true, '上等婚配', '#00CC00', '天作之合！生肖相合、五行互补、夫妻宫和谐，四柱呼应，非常匹配。'],
    [79, true, '中等婚配', '#FFCC00', '较为般配。虽有不足之处，但整体和谐，值得珍惜。'],
    [59, true, '需努力', '#FF4444', '缘分微妙。双方需要更多的包容和理解，方能长久相处。'],
    [80, false, '最佳拍档', '#00CC00', '相处融洽，志趣相投，是很好的伙伴和朋友。'],
    [59, false, '需磨合', '#FF4444', '相处尚可，互相尊重和理解即可维持良好关系。'],
    [44, false, '需磨合', '#FF4444', '性格差异较大，需要更多包容和磨合。'],
  ])('%i (marriage %s): %s', (total, marriage, label, color, summary) => {
    expect(hePanTags(total, zeros, marriage)[0]).toEqual({ label, color });
    expect(hePanSummary(total, marriage)).toBe(summary);
  });

  it('aspect tags follow the grade tag in their order', () => {
    const all = {
      elementScore: 50,
      shengXiaoScore: 30,
      nianZhiScore: 0,
      riZhiScore: 30,
      pillarScore: 15,
      xiJiScore: 20,
    };
    // The year branch scores 0 here and no tag mentions it.
    expect(hePanTags(90, all, true).map((t) => t.label)).toEqual([
      '上等婚配',
      '生肖相合',
      '夫妻宫合',
      '五行互补',
      '四柱相合',
      '喜忌互补',
    ]);
    // The palace tag is read from the score: 30 gives 夫妻宫合 above, while 10 gives the red 夫妻宫冲.
    expect(hePanTags(50, { ...zeros, riZhiScore: 10 }, true)).toEqual([
      { label: '需努力', color: '#FF4444' },
      { label: '夫妻宫冲', color: '#FF4444' },
    ]);
  });
});

describe('pairs with unknown hours', () => {
  const known = (name: string, birthDate: string) => person({ name, birthDate });
  const unknown = (name: string, birthDate: string) => person({ name, birthDate, timeUnknown: true });
  const a = '1990-05-15T10:00:00+08:00';
  const b = '1992-11-03T18:40:00+08:00';
  // Returns the lines that do contain the placeholder, so the tests expect an empty list.
  const noStar = (lines: readonly string[]) => lines.filter((l) => l.includes('*'));

  // One unknown hour is enough to drop the 时柱 comparison, because a pillar needs both sides.
  it.each([
    ['both known', known('甲', a), known('乙', b), 4],
    ['the first unknown', unknown('甲', a), known('乙', b), 3],
    ['the second unknown', known('甲', a), unknown('乙', b), 3],
    ['both unknown', unknown('甲', a), unknown('乙', b), 3],
  ])('%s: compares the pillars both know, in every line and the export', (_what, x, y, pillars) => {
    for (const marriage of [true, false]) {
      const r = calcHePan(x, y, marriage);
      expect(r.pillarPairs).toHaveLength(pillars);
      expect(noStar(r.pillarDetail)).toEqual([]);
      expect(noStar(buildHePanExportText(r).split('\n'))).toEqual([]);
    }
  });

  // Three equal pillars must score 40 just as four do, so the pillar score depends on how many
  // pillars were compared. A plain sum would put people at a disadvantage for an unknown hour.
  it('scores two identical people of unknown hour as two identical people of known hour', () => {
    for (const marriage of [true, false]) {
      const k = calcHePan(known('甲', a), known('乙', a), marriage);
      const u = calcHePan(unknown('甲', a), unknown('乙', a), marriage);
      expect(k.pillarScore).toBe(40);
      expect([u.pillarScore, u.totalScore]).toEqual([k.pillarScore, k.totalScore]);
    }
  });

  it('leaves the unknown hour out of every pair of a family and of its export', () => {
    // Father and child lack an hour, so each of the three pairs contains at least one unknown hour
    // although the mother's is known.
    const r = calcFamilyHePan(unknown('父', a), known('母', b), unknown('子', '2020-02-20T08:00:00+08:00'));
    for (const pair of [r.parentPair, r.fatherChildPair, r.motherChildPair]) {
      expect(pair.pillarPairs.map((p) => p.label)).toEqual(['年柱', '月柱', '日柱']);
      expect(noStar(pair.pillarDetail)).toEqual([]);
    }
    expect(noStar([...r.triangleDetail, ...buildFamilyExportText(r).split('\n')])).toEqual([]);
    const same = calcFamilyHePan(unknown('父', a), unknown('母', a), unknown('子', a));
    const sameKnown = calcFamilyHePan(known('父', a), known('母', a), known('子', a));
    expect(same.familyScore).toBe(sameKnown.familyScore);
  });
});
