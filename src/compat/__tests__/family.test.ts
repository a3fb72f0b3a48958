/*
 * Checks the three-person reading built from father, mother and child. Three pair results, with
 * only the parents treated as a couple, feed a weighted family score, and the tags depend on that
 * score and on the pairs. Day masters and zodiac signs give the four triangle lines, which speak
 * of roles instead of names. The small score, tag and line functions are tested with plain values
 * first, then the whole calculation is compared with results built pair by pair.
 */
import { describe, expect, it } from 'vitest';
import { calcBazi } from '@/engine/bazi';
import { calcFamilyHePan, dayMasterLine, familyScoreOf, familyTagsOf } from '../family';
import { buildPairResult } from '../pairResult';
import type { HePanPairResult } from '../types';
import { person } from './fixtures';

const m = (role: '父亲' | '母亲' | '子女', stem: string, element: string) => ({ role, stem, element });

describe('family score', () => {
  // 80, 70 and 65 give 32 + 21 + 19.5 = 72.5, an exact half that must become 73. 59, 61 and 60
  // give 59.9 and so 60.
  it('weights the pairs 0.4 / 0.3 / 0.3 and rounds half up', () => {
    expect(familyScoreOf(80, 70, 65)).toBe(73);
    expect(familyScoreOf(59, 61, 60)).toBe(60);
    expect(familyScoreOf(100, 100, 100)).toBe(100);
  });

  it('grade tag, then the aspect tags in order', () => {
    // Starts every score at 0 so that a test names only the ones meant to earn a tag. The cast is
    // needed because the object lacks the other fields of a pair result.
    const pair = (over: Partial<HePanPairResult>) =>
      ({
        pairwiseScore: 0,
        shengXiaoScore: 0,
        nianZhiScore: 0,
        xiJiScore: 0,
        elementScore: 0,
        ...over,
      }) as HePanPairResult;
    // The grade tag comes from the first argument alone, and the pairs decide the rest. 喜忌互补 and
    // 五行互补 are earned here by the parents' scores.
    expect(
      familyTagsOf(73, {
        parentPair: pair({ pairwiseScore: 75, shengXiaoScore: 30, xiJiScore: 20, elementScore: 50 }),
        fatherChildPair: pair({ pairwiseScore: 70, nianZhiScore: 15 }),
        motherChildPair: pair({ pairwiseScore: 70, nianZhiScore: 20 }),
      }).map((t) => t.label),
    ).toEqual([
      '关系融洽',
      '夫妻和睦',
      '父慈子孝',
      '母子情深',
      '夫妻生肖合',
      '父子年支合',
      '母子年支合',
      '喜忌互补',
      '五行互补',
    ]);
    // With every pair score at 0 no aspect tag is added, so the grade tag stands alone.
    const none = { parentPair: pair({}), fatherChildPair: pair({}), motherChildPair: pair({}) };
    expect(familyTagsOf(80, none)).toEqual([{ label: '和谐家庭', color: '#00CC00' }]);
    expect(familyTagsOf(59, none)).toEqual([{ label: '需经营', color: '#FF4444' }]);
  });
});

describe('dayMasterLine', () => {
  // The sentence opens with whichever person generates or controls the other, whatever the
  // argument order: 父亲丙 and 母亲甲 yield a line starting with 母亲, because 木 feeds 火. For equal
  // elements the argument order is kept.
  it.each([
    [m('父亲', '丙', '火'), m('母亲', '甲', '木'), '母亲甲（木）生父亲丙（火），母亲滋养父亲'],
    [m('父亲', '甲', '木'), m('母亲', '丙', '火'), '父亲甲（木）生母亲丙（火），父亲滋养母亲'],
    [m('父亲', '庚', '金'), m('子女', '甲', '木'), '父亲庚（金）克子女甲（木），需注意互动方式'],
    [m('母亲', '甲', '木'), m('子女', '庚', '金'), '子女庚（金）克母亲甲（木），需注意互动方式'],
    [m('母亲', '甲', '木'), m('子女', '乙', '木'), '母亲甲与子女乙同属木，志趣相投'],
  ])('%o %o', (x, y, line) => {
    expect(dayMasterLine(x, y)).toBe(line);
  });
});

describe('calcFamilyHePan', () => {
  const father = person({ name: '张父', birthDate: '1960-03-10T08:00:00+08:00' });
  const mother = person({ name: '李母', gender: '女', birthDate: '1962-07-21T14:00:00+08:00' });
  const child = person({ name: '张子', birthDate: '1988-11-02T06:30:00+08:00' });

  it('scores the three pairs, the parents as a couple, and reads the triangle by role', () => {
    const r = calcFamilyHePan(father, mother, child);
    const charts = [r.fatherResult, r.motherResult, r.childResult];
    // Expected pairs are rebuilt from the charts inside the result. The last argument is true for
    // the parents only, which selects the couple weighting.
    expect(r.parentPair).toEqual(buildPairResult(charts[0], charts[1], '张父', '李母', true));
    expect(r.fatherChildPair).toEqual(buildPairResult(charts[0], charts[2], '张父', '张子', false));
    expect(r.motherChildPair).toEqual(buildPairResult(charts[1], charts[2], '李母', '张子', false));
    expect(r.familyScore).toBe(
      familyScoreOf(r.parentPair.pairwiseScore, r.fatherChildPair.pairwiseScore, r.motherChildPair.pairwiseScore),
    );
    // One line for each of the three pairs, then the zodiac line.
    expect(r.triangleDetail).toHaveLength(4);
    expect(r.triangleDetail[3]).toBe(
      `子女属${r.childResult.shengXiao}，父亲属${r.fatherResult.shengXiao}，母亲属${r.motherResult.shengXiao}`,
    );
    expect(r.triangleDetail.join('')).not.toMatch(/张父|李母|张子/);
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(r)).toEqual([
      'fatherName',
      'motherName',
      'childName',
      'fatherResult',
      'motherResult',
      'childResult',
      'parentPair',
      'fatherChildPair',
      'motherChildPair',
      'familyScore',
      'familyTags',
      'familySummary',
      'triangleDetail',
    ]);
  });

  it('a parent–child pair uses general wording and weight 0.5 but the same clash line', () => {
    const a = calcBazi(1960, 3, 10, 8, 0, '男');
    // Six steps in the cycle of twelve branches lead to the opposite branch, which is the clash.
    // The year stays the same, so both share a zodiac sign.
    const b = calcBazi(1960, 3, 16, 8, 0, '男'); // six days on: the day branches clash
    const couple = buildPairResult(a, b, '父', '子', true);
    const pair = buildPairResult(a, b, '父', '子', false);
    expect(pair.riZhiDetail).toBe('父与子夫妻宫相冲，多争执');
    expect(pair.shengXiaoDetail).toBe(`同属${a.shengXiao}`);
    // The 夫妻宫 score counts double for a couple and half otherwise, so a score of 5 would add 10 or
    // 2.5. No star or peach-blossom penalty enters a pair score, not even the parents'.
    const sum = (p: HePanPairResult, w: number) =>
      p.elementScore + p.shengXiaoScore + p.nianZhiScore + p.riZhiScore * w + p.pillarScore + p.xiJiScore * 1.2;
    expect(pair.pairwiseScore).toBe(Math.min(100, Math.floor(sum(pair, 0.5) / 1.5 + 0.5)));
    expect(couple.pairwiseScore).toBe(Math.min(100, Math.floor(sum(couple, 2) / 1.5 + 0.5)));
  });

  // Ten days is one full round of the stems, so all three people share a day stem. The element is
  // read from the father's chart instead of being written out.
  it('three day masters of one element: three 同属 lines, then the zodiac line', () => {
    // 甲 day masters, found by stepping ten days at a time.
    const r = calcFamilyHePan(
      father,
      { ...mother, birthDate: '1960-03-20T08:00:00+08:00' },
      {
        ...child,
        birthDate: '1960-03-30T08:00:00+08:00',
      },
    );
    const e = r.fatherResult.riGanWuxing;
    expect([r.motherResult.riGanWuxing, r.childResult.riGanWuxing]).toEqual([e, e]);
    expect(r.triangleDetail.slice(0, 3).every((l) => l.endsWith(`同属${e}，志趣相投`))).toBe(true);
  });
});
