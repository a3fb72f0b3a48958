/*
 * Covers the way from a useful element to a ranked list of names. Candidates are the element's own
 * characters followed by those of the element that feeds it; they are combined into single and
 * double names, scored, filtered, sorted and cut to a limit. With a surname the grids take part in
 * the filter and score, without one the elements and total strokes decide. Many names tie, so the
 * leading names asserted here depend on the stored order of the given-name table.
 */
import { describe, expect, it } from 'vitest';
import { buildCandidates, noSurnameScore, suggestNames, suggestNamesNoSurname, surnameChars } from '..';

/**
 * Passed as the limit to get every name that passes instead of the default 30.
 */
const ALL = Infinity;
/**
 * Joins name and total, as in "婷天90", so one comparison covers both rank and score.
 */
const names = (list: { firstName: string; score: { totalScore: number } }[]) =>
  list.map((s) => `${s.firstName}${s.score.totalScore}`);

describe('candidates', () => {
  // Each count is own plus feeder: 木 54 + 水 55 = 109, 火 43 + 木 54 = 97, 土 32 + 火 43 = 75, 金 37 + 土
  // 32 = 69, 水 55 + 金 37 = 92.
  it.each([
    ['木', 109],
    ['火', 97],
    ['土', 75],
    ['金', 69],
    ['水', 92],
  ])('%s: its group then its feeder’s, %d in all, none twice', (y, n) => {
    const c = buildCandidates(y);
    expect(c).toHaveLength(n);
    expect(new Set(c).size).toBe(n);
  });

  it('keeps stored order: own group first', () => {
    expect(buildCandidates('火').slice(0, 5)).toEqual(['娜', '俊', '天', '明', '志']);
    // 火 has 43 characters, so index 43 is the first of its feeder 木.
    expect(buildCandidates('火').slice(43, 46)).toEqual(['芳', '英', '强']);
  });
});

describe('suggestNames', () => {
  it('张, 火, 男: 2,101 pass, led by 婷天, 婷日, 婷丹 at 90', () => {
    const all = suggestNames('张', '火', '男', ALL);
    expect(all).toHaveLength(2101);
    // All three tie at 90 and follow the stored order of 天, 日 and 丹.
    expect(names(all.slice(0, 3))).toEqual(['婷天90', '婷日90', '婷丹90']);
    expect(all[0].reason).toBe('双字名，人格地格皆吉，用神火补益');
    expect(all[0].score.fullName).toBe('张婷天');
  });

  it('returns 30 by default, sorted stably by total', () => {
    const top = suggestNames('张', '火', '男');
    expect(top).toHaveLength(30);
    const all = suggestNames('张', '火', '男', ALL);
    // The cut has to come after the sort; cutting first would keep early names rather than good
    // ones.
    expect(top).toEqual(all.slice(0, 30));
    for (let i = 1; i < all.length; i++) {
      expect(all[i - 1].score.totalScore).toBeGreaterThanOrEqual(all[i].score.totalScore);
    }
  });

  it('lets a single character through with a lucky person grid and 60 points, with its reason', () => {
    const singles = suggestNames('张', '火', '男', ALL).filter((s) => s.firstName.length === 1);
    // Without this an empty list would let the loop below pass unchecked.
    expect(singles.length).toBeGreaterThan(0);
    for (const s of singles) {
      expect(s.score.wuGe.renGeInfo).toMatch(/\(大吉\)$/);
      expect(s.score.totalScore).toBeGreaterThanOrEqual(60);
      expect(s.reason).toBe(`用神火字「${s.firstName}」，${s.score.scoreLevel}名`);
    }
  });

  it('with 金 fills 30 for every surname of the table; 郑 邓 萧 谭 pass fewest (884)', () => {
    const counts = surnameChars.map((s) => [s.char, suggestNames(s.char, '金', '男', ALL).length] as const);
    expect(counts.every((c) => c[1] >= 30)).toBe(true);
    const least = Math.min(...counts.map((c) => c[1]));
    expect(least).toBe(884);
    // These four are the surnames with 19 strokes. Equal strokes give equal grids, and a surname's
    // own element does not count, so their numbers must agree.
    expect(
      counts
        .filter((c) => c[1] === least)
        .map((c) => c[0])
        .sort(),
    ).toEqual(['萧', '谭', '邓', '郑'].sort());
  });

  it('leaves 娜 out of the single characters for 女 only', () => {
    const singlesOf = (g: string) =>
      suggestNames('王', '火', g, ALL)
        .filter((s) => s.firstName.length === 1)
        .map((s) => s.firstName);
    const pairsWithNa = (g: string) =>
      suggestNames('王', '火', g, ALL).filter((s) => s.firstName.length === 2 && s.firstName.includes('娜'));
    expect(singlesOf('女')).not.toContain('娜');
    // The exclusion concerns 娜 standing alone; pairs containing it are the same in number for both
    // genders.
    expect(pairsWithNa('女').length).toBe(pairsWithNa('男').length);
  });

  // Zero is a real limit and must not fall back to the default.
  it('gives nothing for a limit of 0', () => {
    expect(suggestNames('张', '火', '男', 0)).toEqual([]);
  });
});

describe('suggestNamesNoSurname', () => {
  it('木, 男: all 11,881 pass; the 30 are 芳 pairs at 100 from 芳英 to 芳芝', () => {
    // 109 singles and 109 × 108 ordered pairs of different characters make 11,881, so nothing is
    // filtered out.
    expect(suggestNamesNoSurname('木', '男', ALL)).toHaveLength(11881);
    const top = suggestNamesNoSurname('木', '男');
    expect(top).toHaveLength(30);
    expect(top.every((s) => s.firstName.startsWith('芳') && s.score.totalScore === 100)).toBe(true);
    expect(top.slice(0, 3).map((s) => s.firstName)).toEqual(['芳英', '芳强', '芳军']);
    // More than 30 木 characters stand between 芳 and 芝 in the table, so some pairs score below 100
    // and drop out of this run.
    expect(top.slice(-3).map((s) => s.firstName)).toEqual(['芳莉', '芳荷', '芳芝']);
    expect(top[0].reason).toBe('双字名，用神木补益，无需以姓氏开头');
  });

  it('火: 9,408 pass for 女 without the single 娜, led by 娜俊 娜天 娜明; for 男 the single 娜 gets 75', () => {
    const f = suggestNamesNoSurname('火', '女', ALL);
    // 97 × 97 = 9,409, less the single 娜.
    expect(f).toHaveLength(9408);
    expect(f.some((s) => s.firstName === '娜')).toBe(false);
    expect(names(f.slice(0, 3))).toEqual(['娜俊100', '娜天100', '娜明100']);
    const na = suggestNamesNoSurname('火', '男', ALL).find((s) => s.firstName === '娜');
    expect(na?.score.totalScore).toBe(75);
    expect(na?.reason).toBe('用神火字「娜」，适合直接作名或不改姓搭配');
  });

  it('土 begins 伟勇, 伟宇, 伟安, all 30 at 100 with two own characters', () => {
    const top = suggestNamesNoSurname('土', '男');
    // 磊 is stored before 勇, but 伟磊 has 35 strokes and does not reach the lead.
    expect(top.slice(0, 3).map((s) => s.firstName)).toEqual(['伟勇', '伟宇', '伟安']);
    expect(top.every((s) => s.score.totalScore === 100 && s.score.wuXingDetail === '名字含用神「土」字2个')).toBe(true);
  });
});

describe('noSurnameScore', () => {
  // In these rows the benefit is 30 for each own character and 18 for each feeding one, a
  // different scale from scoreName's. Strokes are summed with unknown characters as one: 露鹤 is 22
  // + 21 = 43 and AB is 2.
  it.each([
    // name, element, total, benefit, detail, strokes line
    ['芳英', '木', 100, 60, '名字含用神「木」字2个', '总笔画21画（适中）'],
    ['久', '木', 75, 30, '名字含用神「木」字1个', '总笔画3画（略少）'],
    ['华', '木', 75, 18, '名字含生用神「木」之五行字1个', '总笔画14画（适中）'],
    ['露鹤', '木', 70, 36, '名字含生用神「木」之五行字2个', '总笔画43画（偏多）'],
    ['磊艳', '木', 50, 0, '名字未直接补益用神「木」', '总笔画48画（偏多）'],
    ['岩川', '木', 57, 0, '名字未直接补益用神「木」', '总笔画26画（略多）'],
    ['AB', '木', 57, 0, '名字未直接补益用神「木」', '总笔画2画（略少）'],
  ])('%s with %s', (name, y, total, benefit, detail, strokes) => {
    const s = noSurnameScore(name, y);
    expect(s).toMatchObject({
      totalScore: total,
      wuXingScore: benefit,
      wuXingDetail: detail,
      details: [detail, strokes],
    });
    // No surname means no grids, so their numbers are 0 and their texts a dash.
    expect(s).toMatchObject({ fullName: name, firstName: name, lastName: '', sanCai: '—', sanCaiScore: 0 });
    expect(s.wuGe).toMatchObject({ tianGe: 0, zongGe: 0, renGeInfo: '—', diGeInfo: '—', zongGeInfo: '—' });
  });

  // The totals behind the four grades are 100, 75, 57 and 50.
  it('grades by the name thresholds', () => {
    expect(noSurnameScore('芳英', '木').scoreLevel).toBe('上等');
    expect(noSurnameScore('久', '木').scoreLevel).toBe('良好');
    expect(noSurnameScore('岩川', '木').scoreLevel).toBe('中等');
    expect(noSurnameScore('磊艳', '木').scoreLevel).toBe('欠佳');
  });
});
