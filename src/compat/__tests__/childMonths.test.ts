/*
 * Pins how the child-month code reads the branch relations between two parents and a child: which
 * parent pillars conflict, how one child chart is scored, how candidate months are ranked, and how
 * an existing child eases the parents. Most charts carry branches only, so each expected line can
 * be traced by hand from clash, harm, 六合 and 三合. The candidate list starts from the current year,
 * so the clock is fixed before each test. Clock and zone offset are both reset afterwards so that
 * no test inherits them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { calcBazi } from '@/engine/bazi';
import { calcChildInfluence, findConflicts, scoreChildCandidate, suggestChildBirthTime } from '../childMonths';
import { branchesOf } from './fixtures';

// 2025-06-01 12:00 in Beijing.
const JUNE_2025 = Date.UTC(2025, 5, 1, 4);

// The expected years 2026 and 2027 below follow from this instant: the search begins with the year
// after the clock's.
beforeEach(() => setNow(() => JUNE_2025));
// The zone offset is reset along with the clock because one test below changes it, and the value
// would otherwise carry over into later tests.
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('findConflicts', () => {
  // Pillars are compared position by position: 子/午 clash, 丑/午 harm, and 寅/丑 have neither relation,
  // so the day pillar gives no entry. The two unknown hours give none either.
  it('lists the pillars whose branches clash or harm, in pillar order', () => {
    expect(findConflicts(branchesOf('子 丑 寅 *'), branchesOf('午 午 丑 *'))).toEqual([
      { label: '年柱', zhiA: '子', zhiB: '午', relation: '相冲' },
      { label: '月柱', zhiA: '丑', zhiB: '午', relation: '相害' },
    ]);
  });
});

describe('scoreChildCandidate', () => {
  // The parents' pillars are all 子, so they have no conflict between them, and 卯, 巳 and 酉 have no
  // scored relation to 子. The peaceful sentence is the result for exactly this case.
  it('without conflicts, a child relating to no parent pillar is peaceful', () => {
    const parents = [branchesOf('子 子 子 子'), branchesOf('子 子 子 *')] as const;
    expect(scoreChildCandidate(branchesOf('卯 巳 酉 *'), ...parents, 'A', 'B')).toEqual({
      score: 0,
      details: ['子女与父母五行无冲克，关系平和'],
    });
  });

  // Here the parents do clash at 年柱 (子/午) and 卯 does nothing about it. The list stays empty, since
  // calling the relation peaceful would contradict that clash.
  it('with a conflict, a child relating to nothing scores 0 with no reasons', () => {
    const r = scoreChildCandidate(
      branchesOf('卯 卯 卯 *'),
      branchesOf('子 巳 巳 巳'),
      branchesOf('午 巳 巳 巳'),
      'A',
      'B',
    );
    expect(r).toEqual({ score: 0, details: [] });
  });

  // The four penalties add up to -28 and the score is raised to 0, while the reasons stay listed.
  // Child 酉 against the parents' 酉 pillars earns no line: without a conflict to ease, an equal
  // branch is not credited.
  it('clashes and harms alone score 0, not below', () => {
    const r = scoreChildCandidate(
      branchesOf('午 未 酉 *'),
      branchesOf('子 子 酉 酉'),
      branchesOf('酉 酉 酉 酉'),
      'A',
      'B',
    );
    expect(r.details).toEqual([
      '子年柱（午）冲A年柱（子）（-8）',
      '子年柱（午）冲A月柱（子）（-8）',
      '子月柱（未）害A年柱（子）（-6）',
      '子月柱（未）害A月柱（子）（-6）',
    ]);
    expect(r.score).toBe(0);
  });

  // Easing lines come first, then the pairwise lines for A's pillars and then B's. Easing a
  // conflict does not cancel a harm: 丑 still loses 6 against B's 午, although it has just eased the
  // clash that 午 belongs to.
  it('eases a conflict once per child pillar by 六合 and by 三合, then credits other combinations', () => {
    // Conflict at 年柱: 子 against 午. Child 年 丑 combines with A's 子; child 月 戌 forms a trine with B's 午.
    const r = scoreChildCandidate(
      branchesOf('丑 戌 卯 *'),
      branchesOf('子 巳 巳 巳'),
      branchesOf('午 巳 巳 巳'),
      'A',
      'B',
    );
    // 丑 with A's 子 and 戌 with B's 午 already eased the clash, so they are not credited again;
    // 丑 巳 is a trine pair with every 巳 pillar.
    expect(r.details).toEqual([
      '子女年柱（丑）与A年柱（子）六合，化解相冲（+10）',
      '子女月柱（戌）与B年柱（午）三合，缓解相冲（+6）',
      '子年柱（丑）与A月柱（巳）三合，相投（+3）',
      '子年柱（丑）与A日柱（巳）三合，相投（+3）',
      '子年柱（丑）与A时柱（巳）三合，相投（+3）',
      '子年柱（丑）害B年柱（午）（-6）',
      '子年柱（丑）与B月柱（巳）三合，相投（+3）',
      '子年柱（丑）与B日柱（巳）三合，相投（+3）',
      '子年柱（丑）与B时柱（巳）三合，相投（+3）',
    ]);
    // 16 for easing plus 18 for six trine pairs minus 6 for the harm makes 28.
    expect(r.score).toBe(10 + 6 + 6 * 3 - 6);
  });

  // 午 eases the 子/午 clash because it equals B's 午. Only the first line is checked, since 午 also
  // clashes with A's 子 and the pairwise lines follow the easing ones.
  it('a child branch equal to the parent branch counts as its trine', () => {
    const r = scoreChildCandidate(
      branchesOf('卯 卯 午 *'),
      branchesOf('子 巳 巳 巳'),
      branchesOf('午 巳 巳 巳'),
      'A',
      'B',
    );
    expect(r.details[0]).toBe('子女日柱（午）与B年柱（午）三合，缓解相冲（+6）');
  });

  // Each child pillar eases both conflicts here: 丑 combines with 子 and forms a trine with 酉, 戌
  // forms a trine with 午 and combines with 卯. A record of what was already eased that ignored
  // which pillar is the parents' and which the child's would drop one of these four lines.
  it('keeps easing facts apart: (conflict 年柱, child 月柱) is not (conflict 月柱, child 年柱)', () => {
    // Conflicts: 年柱 子/午 and 月柱 卯/酉. Child 年 丑, 月 戌.
    const r = scoreChildCandidate(
      branchesOf('丑 戌 * *'),
      branchesOf('子 卯 巳 巳'),
      branchesOf('午 酉 巳 巳'),
      'A',
      'B',
    );
    // The character 解 occurs in both 化解 and 缓解, so the filter keeps every easing line and leaves
    // out the 相投 and 害 ones.
    const easing = r.details.filter((l) => l.includes('解'));
    expect(easing).toEqual([
      '子女年柱（丑）与A年柱（子）六合，化解相冲（+10）',
      '子女月柱（戌）与B年柱（午）三合，缓解相冲（+6）',
      '子女年柱（丑）与B月柱（酉）三合，缓解相冲（+6）',
      '子女月柱（戌）与A月柱（卯）六合，化解相冲（+10）',
    ]);
  });

  // Both parents yield the same text, so removing duplicates by text would lose one reason. Equal
  // lines must stay as two separate entries.
  it('two parents of one name do not hide each other’s reasons', () => {
    const r = scoreChildCandidate(
      branchesOf('午 卯 卯 *'),
      branchesOf('子 卯 卯 卯'),
      branchesOf('子 卯 卯 卯'),
      '王芳',
      '王芳',
    );
    expect(r.details).toEqual(['子年柱（午）冲王芳年柱（子）（-8）', '子年柱（午）冲王芳年柱（子）（-8）']);
  });

  // The child's "*" meets "*" in every parent pillar. Two placeholders are equal as strings but
  // must not count as equal branches.
  it('the child’s unknown hour never gives a line', () => {
    const r = scoreChildCandidate(branchesOf('卯 卯 卯 *'), branchesOf('* * * *'), branchesOf('* * * *'), 'A', 'B');
    expect(r).toEqual({ score: 0, details: ['子女与父母五行无冲克，关系平和'] });
  });
});

describe('suggestChildBirthTime', () => {
  const nothing = branchesOf('* * * *');

  // Unknown parents give every candidate the same score, so this shows the tie order alone. The
  // list is cut at 20 entries, which is why it ends in August 2027.
  it('with every candidate at 0: the twelve months of next year, then January to August of the year after', () => {
    const r = suggestChildBirthTime(nothing, nothing, 'A', 'B');
    expect(r).toHaveLength(20);
    expect(r.map((s) => `${s.year}-${s.month}`)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `2026-${i + 1}`),
      ...Array.from({ length: 8 }, (_, i) => `2027-${i + 1}`),
    ]);
    expect(r.every((s) => s.score === 0)).toBe(true);
  });

  it('a January candidate is born before 立春 and carries the year before’s branch, month 丑', () => {
    const r = suggestChildBirthTime(nothing, nothing, 'A', 'B');
    expect(r.slice(0, 2).map((s) => [s.yearZhi, s.monthZhi])).toEqual([
      ['巳', '丑'], // 2026-01-15: still 乙巳 year
      ['午', '寅'], // 2026-02-15: 丙午 year
    ]);
    // Entry 12 is January 2027, still inside the 丙午 year and the 丑 month. Entry 11 is December
    // 2026, the 子 month.
    expect([r[12].yearZhi, r[12].monthZhi]).toEqual(['午', '丑']);
    expect(r[11].monthZhi).toBe('子');
  });

  // 子 against 午 in all four pillars gives a conflict everywhere, so the candidates' scores can
  // differ and the ranking is really exercised.
  it('ranks by score, equal scores in calendar order, each candidate computed at noon on the 15th', () => {
    const a = branchesOf('子 子 子 子');
    const b = branchesOf('午 午 午 午');
    const r = suggestChildBirthTime(a, b, 'A', 'B');
    for (let i = 1; i < r.length; i++) {
      const [p, q] = [r[i - 1], r[i]];
      // year * 12 + month puts the months on one scale, so December sorts before the following
      // January when scores are equal.
      expect(p.score > q.score || (p.score === q.score && p.year * 12 + p.month < q.year * 12 + q.month)).toBe(true);
    }
    // Rebuilding the best candidate's chart independently ties the listed branches, score and
    // reasons to noon on the 15th.
    const top = r[0];
    const chart = calcBazi(top.year, top.month, 15, 12, 0, '女', true);
    expect([top.yearZhi, top.monthZhi]).toEqual([chart.nianZhu.zhi, chart.yueZhu.zhi]);
    expect(scoreChildCandidate(chart, a, b, 'A', 'B')).toEqual({ score: top.score, details: top.details });
  });

  it("starts after the phone's calendar year of the injected clock", () => {
    // 2025-12-31 20:00 UTC is already 2026 in Beijing, still 2025 in New York.
    setNow(() => Date.UTC(2025, 11, 31, 20));
    // Offsets are minutes east of UTC. With 480 the local time is 04:00 on 1 January 2026, so the
    // first candidate year is 2027; with -300 it is 15:00 on 31 December 2025, so it is 2026.
    setZoneOffset(480);
    expect(suggestChildBirthTime(nothing, nothing, 'A', 'B')[0].year).toBe(2027);
    setZoneOffset(-300);
    expect(suggestChildBirthTime(nothing, nothing, 'A', 'B')[0].year).toBe(2026);
  });
});

describe('calcChildInfluence', () => {
  // The 年柱 conflict alone earns 10 + 6 + 10 = 26. The 日柱 conflict has the same branches, so those
  // two already come to 52 and the cap of 50 applies.
  it('one easing reason per conflict and child pillar, capped at 50', () => {
    const a = branchesOf('子 卯 子 卯');
    const b = branchesOf('午 酉 午 酉');
    // Child 丑 (六合 子), 戌 (六合 卯, trine 午), 丑.
    const r = calcChildInfluence(a, b, branchesOf('丑 戌 丑 *'), 'A', 'B');
    expect(r.detail.slice(0, 3)).toEqual([
      '子女年柱（丑）与A年柱（子）六合，化解年柱相冲（+10）',
      '子女月柱（戌）与B年柱（午）三合，缓解年柱相冲（+6）',
      '子女日柱（丑）与A年柱（子）六合，化解年柱相冲（+10）',
    ]);
    expect(r.score).toBe(50);
  });

  // 丑 combines with 子, but two identical parents have no conflict to ease. This function counts
  // only easing, so the combination earns nothing.
  it('says so when the child eases nothing', () => {
    expect(
      calcChildInfluence(branchesOf('子 子 子 子'), branchesOf('子 子 子 子'), branchesOf('丑 丑 丑 *'), 'A', 'B'),
    ).toEqual({
      score: 0,
      detail: ['子女八字对父母关系暂无明显的化解作用'],
    });
  });
});
