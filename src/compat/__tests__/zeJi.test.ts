/*
 * Checks that calcZeJi lists the days between two wall times and scores each one, and that
 * zeJiGrade turns a score into a label and colour. A day starts from base points set by its stem's
 * element, then loses points where its branch clashes with, punishes or harms the year, month or
 * day branch passed in. The scoring tests use twelve consecutive days, so that each branch turns
 * up once, and look a day up by its branch. The walk tests ignore scores and put the dates back in
 * calendar order, because calcZeJi returns the best day first.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import type { WallTime } from '@/engine/civilTime';
import { DI_ZHI } from '@/engine/tables';
import { calcZeJi, zeJiGrade, type ZeJiDay } from '../zeJi';

/**
 * The default of 9:00 gives start and end the same clock time, which keeps the last day in the
 * range.
 */
const at = (year: number, month: number, day: number, hour = 9, minute = 0): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

/**
 * Passed as the favourable list, this gives every day a base of 65; passed as the unfavourable
 * list, 30. The tests can then ignore which stem falls on which branch.
 */
const ALL = ['木', '火', '土', '金', '水'];

/** Twelve days from 2024-01-15 on: one of each branch. */
const twelveDays = (
  targets: [string, string, string],
  xi: string[] = [],
  ji: string[] = [],
  yong = '无特定',
): ZeJiDay[] => calcZeJi(at(2024, 1, 15), at(2024, 1, 26), ...targets, xi, ji, yong);

/**
 * The non-null assertion holds because twelve days in a row cover every branch. Over a longer
 * range this would return the best-scored day of that branch, not the earliest.
 */
const byBranch = (days: ZeJiDay[], zhi: string): ZeJiDay => days.find((d) => d.riZhi === zhi)!;

describe('calcZeJi scoring', () => {
  it('a 丑 day against 未 year, month and day branches on an unfavourable stem scores -105 with seven reasons', () => {
    const days = twelveDays(['未', '未', '未'], [], ALL);
    const chou = byBranch(days, '丑');
    // Base 30, clashes 25 + 25 + 35, punishments 15 + 15 + 20: the day branch costs more than the
    // year or month, and the total may fall below zero.
    expect(chou.score).toBe(30 - 25 - 25 - 35 - 15 - 15 - 20);
    expect(chou.score).toBe(-105);
    // The stem's reason comes first, then all clashes, then all punishments, each in year, month,
    // day order.
    expect(chou.reasons).toEqual([
      `日干${chou.riGan}为忌神`,
      '日支丑冲年支未',
      '日支丑冲月支未',
      '日支丑冲日支未',
      '日支丑刑年支未',
      '日支丑刑月支未',
      '日支丑刑日支未',
    ]);
    // No other branch takes both a clash and a punishment from 未, so this day must sort last.
    expect(days[days.length - 1]).toBe(chou);
  });

  it('a 寅 day against a 巳 year branch is both punished and harmed', () => {
    const yin = byBranch(twelveDays(['巳', '子', '子']), '寅');
    expect(yin.reasons).toEqual(['日支寅刑年支巳', '日支寅害年支巳']);
    // Neutral base 50, less 15 for the punishment and 12 for the harm. One target can cost a day
    // twice, and the two 子 targets add nothing to a 寅 day.
    expect(yin.score).toBe(50 - 15 - 12);
  });

  it('a 子 day clashing equal year and day branches 午 is penalised for each, year first', () => {
    const zi = byBranch(twelveDays(['午', '卯', '午']), '子');
    // 子卯 is also a punishment of the month branch.
    expect(zi.reasons).toEqual(['日支子冲年支午', '日支子冲日支午', '日支子刑月支卯']);
    expect(zi.score).toBe(50 - 25 - 35 - 15);
  });

  // Every day branch against every target: the nine tests follow the three pair lists.
  const CLASH = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'];
  // 丑未 is also a clash and 寅巳 also a harm, so such pairs pay under both lists. Pairs of a branch
  // with itself are absent, in line with a day never being penalised by its own branch.
  const PUNISH = ['寅巳', '巳申', '申寅', '丑未', '未戌', '戌丑', '子卯'];
  const HARM = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌'];
  const inList = (list: string[], a: string, b: string) => list.includes(a + b) || list.includes(b + a);

  // Twelve targets against twelve day branches cover all 144 ordered pairs; inList ignores the
  // order within a pair.
  it.each(DI_ZHI.map((t) => [t]))('penalties of every day branch against %s follow the pair lists', (t) => {
    const days = twelveDays([t, t, t], ALL);
    // Without all twelve branches present, the loop below would pass while leaving pairs
    // unchecked.
    expect(new Set(days.map((d) => d.riZhi)).size).toBe(12);
    for (const d of days) {
      const z = d.riZhi;
      const expected = [
        ...(inList(CLASH, z, t) ? [`日支${z}冲年支${t}`, `日支${z}冲月支${t}`, `日支${z}冲日支${t}`] : []),
        ...(inList(PUNISH, z, t) ? [`日支${z}刑年支${t}`, `日支${z}刑月支${t}`, `日支${z}刑日支${t}`] : []),
        ...(inList(HARM, z, t) ? [`日支${z}害年支${t}`, `日支${z}害月支${t}`, `日支${z}害日支${t}`] : []),
      ];
      // The first reason is the favourable stem's, present on every day here because all five
      // elements are favourable.
      expect(d.reasons.slice(1)).toEqual(expected);
      const points =
        (inList(CLASH, z, t) ? -85 : 0) + (inList(PUNISH, z, t) ? -50 : 0) + (inList(HARM, z, t) ? -42 : 0);
      // For example, 丑 against 未 gives 65 - 85 - 50 = -70, and 寅 against 巳 gives 65 - 50 - 42 =
      // -27.
      expect(d.score).toBe(65 + points);
    }
  });

  it('base points: the useful element first, then favourable, then unfavourable, else neutral', () => {
    // Branches 子 子 子: only 午 (clash) and 卯 (punishment) and 未 (harm) days are penalised.
    const quiet = (days: ZeJiDay[]) => days.filter((d) => !['午', '卯', '未'].includes(d.riZhi));
    const targets: [string, string, string] = ['子', '子', '子'];
    for (const d of quiet(twelveDays(targets, ['木'], ['火', '土'], '木'))) {
      // 木 is both useful and favourable here; 80 rather than 65 shows that the useful element is
      // tested first.
      if (d.riGanWx === '木') expect([d.score, d.reasons]).toEqual([80, [`日干${d.riGan}为用神木`]]);
      else if (d.riGanWx === '火' || d.riGanWx === '土')
        expect([d.score, d.reasons]).toEqual([30, [`日干${d.riGan}为忌神`]]);
      else expect([d.score, d.reasons]).toEqual([50, []]);
    }
    // An element in both lists counts as favourable; an empty useful element matches nothing.
    for (const d of quiet(twelveDays(targets, ['金'], ['金'], ''))) {
      expect(d.score).toBe(d.riGanWx === '金' ? 65 : 50);
    }
    // A day whose branch is the target's own is never penalised by it.
    expect(byBranch(twelveDays(targets), '子').reasons).toEqual([]);
  });

  it('a balanced person scores 65 on every day without a penalty, led by those days in calendar order', () => {
    const days = calcZeJi(at(2024, 1, 15), at(2024, 4, 15), '子', '子', '子', ALL, [], '无特定');
    const unpenalised = days.filter((d) => !['午', '卯', '未'].includes(d.riZhi));
    expect(unpenalised.every((d) => d.score === 65 && d.reasons.length === 1)).toBe(true);
    // Penalised days fall below 65, so the unpenalised ones must fill the front of the list
    // without a gap.
    expect(days.slice(0, unpenalised.length)).toEqual(unpenalised);
    const dates = unpenalised.map((d) => d.date);
    // Zero-padded year-month-day strings sort as dates do. The copy matters: sorting in place
    // would compare the array with itself.
    expect(dates).toEqual([...dates].sort());
  });

  it('sorts best first and keeps calendar order among equal scores', () => {
    const days = calcZeJi(at(2024, 1, 15), at(2024, 4, 15), '巳', '申', '寅', ['水', '木'], ['金', '土'], '水');
    for (let i = 1; i < days.length; i++) {
      const [a, b] = [days[i - 1], days[i]];
      expect(a.score).toBeGreaterThanOrEqual(b.score);
      if (a.score === b.score) expect(a.date < b.date).toBe(true);
    }
    // Guards the loop above against passing on a list where nearly all scores are equal.
    expect(new Set(days.map((d) => d.score)).size).toBeGreaterThan(4);
  });

  it('leaves its inputs as they were', () => {
    // Module code runs in strict mode, where writing to a frozen object throws, so an in-place
    // sort or push on an argument would fail this test.
    const xi = Object.freeze(['木', '水']);
    const ji = Object.freeze(['金']);
    const start = Object.freeze(at(2024, 1, 15));
    const end = Object.freeze(at(2024, 2, 15));
    expect(() => calcZeJi(start, end, '子', '午', '卯', xi, ji, '木')).not.toThrow();
  });
});

describe('calcZeJi walk', () => {
  const walk = (start: WallTime, end: WallTime) =>
    calcZeJi(start, end, '子', '子', '子', ALL, [], '无特定')
      .map((d) => d.date)
      .sort();

  // 17 days of January, 29 of February, 31 of March and 15 of April make 92; the same span in 2023
  // has one less.
  it('15 January to 15 April of a leap year gives 92 days, both ends included', () => {
    const dates = walk(at(2024, 1, 15, 10, 30), at(2024, 4, 15, 10, 30));
    expect(dates).toHaveLength(92);
    expect(dates[0]).toBe('2024-01-15');
    expect(dates[91]).toBe('2024-04-15');
    expect(dates).toContain('2024-02-29');
    expect(new Set(dates).size).toBe(92);
    expect(walk(at(2023, 1, 15), at(2023, 4, 15))).toHaveLength(91);
  });

  // A day counts while the start's clock time on that day is not past the end: 20 January 10:30 is
  // after 10:29, which leaves the 15th to the 19th.
  it.each([
    [
      'end clock earlier than the start clock leaves out the last day',
      at(2024, 1, 15, 10, 30),
      at(2024, 1, 20, 10, 29),
      5,
    ],
    ['one day when start and end are the same time', at(2024, 1, 15, 10, 30), at(2024, 1, 15, 10, 30), 1],
    ['an end before the start gives nothing', at(2024, 1, 15, 10, 30), at(2024, 1, 14, 23, 59), 0],
    ['across a year end', at(2024, 12, 30, 8, 0), at(2025, 1, 2, 8, 0), 4],
  ])('%s', (_name, start, end, count) => {
    expect(walk(start, end)).toHaveLength(count);
  });

  it('gives each day its date, display and pillar as a calendar library reads them', () => {
    const days = calcZeJi(at(2024, 1, 15), at(2024, 4, 15), '子', '子', '子', ALL, [], '无特定');
    for (const d of days) {
      const [y, m, day] = d.date.split('-').map(Number);
      // The library works out the pillar from the date alone, which makes it an independent check
      // on the walk.
      const lunar = Solar.fromYmd(y, m, day).getLunar();
      expect(d.riZhu).toBe(lunar.getDayInGanZhi());
      expect(d.riGan + d.riZhi).toBe(d.riZhu);
      expect(d.display).toBe(`${d.date.slice(5, 7)}/${d.date.slice(8, 10)}`);
    }
    const march7 = days.find((d) => d.date === '2024-03-07')!;
    expect([march7.display, march7.riZhu, march7.riGanWx, march7.riZhiWx]).toEqual(['03/07', '庚午', '金', '火']);
  });
});

describe('zeJiGrade', () => {
  // The rows sit on both sides of each limit: 70, 55, 45 and 30 are the lowest scores of their
  // grades, and everything below 30 is 凶.
  it.each([
    [80, '大吉', '#00FF00'],
    [70, '大吉', '#00FF00'],
    [69, '吉', '#88CC00'],
    [55, '吉', '#88CC00'],
    [54, '平', '#B0B0B0'],
    [45, '平', '#B0B0B0'],
    [44, '慎', '#FF8800'],
    [30, '慎', '#FF8800'],
    [29, '凶', '#FF4444'],
    [-105, '凶', '#FF4444'],
  ])('%i is %s', (score, label, color) => {
    expect(zeJiGrade(score)).toEqual({ label, color });
  });
});
