// One present luck period and year on every screen: the luck-period screen,
// the professional chart's opening selection, the scorers and the wealth
// comparison, on real charts of saved people and a frozen clock.
import { afterEach, describe, expect, it } from 'vitest';
import { chartOfPerson } from '@/person/personChart';
import { initialSelection, presentMoment as proMoment } from '@/chart/proPaipan';
import { resetNow } from '@/engine/clock';
import { presentPeriods } from '@/engine/today';
import type { PersonRecord } from '@/person/schema';
import { blankRecord } from '@/storage/__tests__/personFixture';
import { buildDaYunView } from '../daYunView';
import { readPresent } from '../present';
import { getCurrentDaYun, getDaYunLiuNianSlices, NO_DA_YUN, presentPeriodsOf } from '../presentSlices';
import { scorePerson } from '../wealthCompare';
import { at } from './fixtures';

// The cases freeze the clock at different moments, so it is released after each one.
afterEach(() => resetNow());

const person = (birthDate: string, gender: '男' | '女', province = '北京市', city = '北京市'): PersonRecord =>
  blankRecord({ id: birthDate, name: '甲', gender, birthDate, province, city });

/** The present period as each screen finds it, by its pillar ('' for none). */
function presentEverywhere(p: PersonRecord): Record<string, string> {
  // Chart and birth year come from one conversion, so the functions called directly below work on
  // the same input.
  const { chart, birthInput } = chartOfPerson(p);
  const by = birthInput.year;
  const view = buildDaYunView(p, presentPeriods())!;
  const sel = initialSelection(chart, by, proMoment());
  // The comparison is read through its slice text, which opens with the two characters of the
  // pillar. The text for no period has to be caught first, or its first two characters would pass
  // for a pillar.
  const scored = scorePerson(p, 'nian')!.result.daYunSlice.detail;
  // A missing period becomes '' in each entry, so null, undefined and the text for no period
  // compare as equal. 己 and 土 are a fixed target for the slices; only the period they find is
  // read.
  return {
    luckScreen: view.reading.currentDaYun ?? '',
    luckBox: view.daYunBoxes.find((b) => b.current)?.ganZhi ?? '',
    proChart: chart.daYunList.find((d) => d.index === sel.daYunIdx)?.ganZhi ?? '',
    getCurrentDaYun: getCurrentDaYun(chart, readPresent().solarYear - by)?.ganZhi ?? '',
    scorers: presentPeriodsOf(chart, by, readPresent()).dy?.ganZhi ?? '',
    slices: getDaYunLiuNianSlices(chart, by, '己', '土', chart.riGan).dy?.ganZhi ?? '',
    comparison: scored === NO_DA_YUN ? '' : scored.slice(0, 2),
  };
}

describe('the present luck period', () => {
  // Born 2005-07-07 01:03 in 北京: the second period 庚辰 begins in 2025.
  const man = person('2005-07-07T01:03:00.000+08:00', '男');

  // The day of 立春 is tried at 22:00 and 23:00, on either side of 22:10, so the change has to
  // follow the time and not just the date. A row without an hour is taken at noon.
  it.each([
    // Before 立春 the pillar year is still 2024, the last year of 辛巳.
    [[2025, 1, 20], '辛巳'],
    [[2025, 2, 3, 22], '辛巳'],
    // 立春 2025: 3 February 22:10.
    [[2025, 2, 3, 23], '庚辰'],
    [[2025, 6, 15], '庚辰'],
  ] as const)('at %j is %s on every screen', ([y, m, d, h], expected) => {
    at(y, m, d, h ?? 12);
    const found = presentEverywhere(man);
    // The expected object is built from the keys found, so an entry added to the function above is
    // checked as well, and a failure names the screen that differs.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, expected])));
  });

  // Four moments, twelve birth months and both sexes make 96 checks. Month and sex matter because
  // they decide how far from birth the first period starts.
  it('agrees on every screen for people born all through a year, seen around 立春', () => {
    const moments = [
      [2025, 1, 1],
      [2025, 1, 20],
      [2025, 2, 10],
      [2026, 1, 31],
    ] as const;
    for (const [y, m, d] of moments) {
      at(y, m, d);
      for (let month = 1; month <= 12; month++) {
        for (const gender of ['男', '女'] as const) {
          const p = person(`1987-${String(month).padStart(2, '0')}-09T14:20:00.000+08:00`, gender);
          // One distinct value proves agreement, not that the period is right; the fixed dates
          // above cover that.
          const values = new Set(Object.values(presentEverywhere(p)));
          expect(values.size, `${p.birthDate} ${gender} at ${y}-${m}-${d}`).toBe(1);
        }
      }
    }
  });
});

describe('the luck-period screen ages', () => {
  // Born 2018-04-28: 起运 7岁8个月, so the first period begins in 2026, at 8.
  const girl = person('2018-04-28T10:00:00.000+08:00', '女');

  it('starts the boxes at the years the periods begin', () => {
    at(2025, 6, 15);
    const v = buildDaYunView(girl, presentPeriods())!;
    expect(v.qiYunText).toBe('7岁8个月');
    // Six months or more add a year, so 7 years and 8 months count as 8, and 2018 + 8 = 2026. The
    // other boxes follow ten years apart.
    expect(v.daYunBoxes.map((b) => b.startAge)).toEqual([8, 18, 28, 38, 48, 58, 68, 78, 88, 98]);
  });

  // On 20 January 2026 the pillar year is still 2025, so the first period has not begun. The upper
  // age is the start of the next period, not the last year of this one.
  it.each([
    [[2025, 6, 15], null, null],
    [[2026, 1, 20], null, null],
    [[2026, 2, 10], 8, 18],
    [[2036, 3, 1], 18, 28],
  ] as const)('at %j the present period spans %s to %s', ([y, m, d], from, to) => {
    at(y, m, d);
    const v = buildDaYunView(girl, presentPeriods())!;
    expect([v.reading.currentDaYunAgeStart, v.reading.currentDaYunAgeEnd]).toEqual([from, to]);
    expect(v.reading.currentDaYun === null).toBe(from === null);
    const { chart, birthInput } = chartOfPerson(girl);
    const slice = getDaYunLiuNianSlices(chart, birthInput.year, '己', '土', chart.riGan).daYunSlice;
    // The slice of the scorers must lack a period in exactly the cases where the screen has none.
    expect(slice.detail === NO_DA_YUN).toBe(from === null);
  });
});

describe('a baby seen before the 立春 after the birth', () => {
  // Born 2025-01-10: the year pillar is 甲辰, the pillar year 2024.
  const baby = person('2025-01-10T09:00:00.000+08:00', '女');

  it('has its own year pillar as the present year on the scorers and the luck-period screen', () => {
    at(2025, 1, 20);
    const { chart, birthInput } = chartOfPerson(baby);
    expect(chart.nianZhu.ganZhi).toBe('甲辰');
    const s = getDaYunLiuNianSlices(chart, birthInput.year, '己', '土', chart.riGan);
    // The present pillar year 2024 is smaller than the calendar birth year 2025, so comparing
    // those two numbers alone would leave the baby without a year.
    expect(s.curLiuNian).toEqual({ year: 2024, ganZhi: '甲辰', gan: '甲', zhi: '辰' });
    expect(s.liuNianSlice?.detail.startsWith('甲辰:')).toBe(true);
    const v = buildDaYunView(baby, presentPeriods())!;
    expect(v.reading.currentLiuNian).toBe('甲辰');
    // The months follow the pillar year: 丁丑, the twelfth month of 甲辰, falls in January 2025.
    expect(v.months.map((m) => m.ganZhi)[11]).toBe('丁丑');
    // The boxes begin with the pillar year of the birth and not with the calendar year 2025.
    expect(v.liuNianBoxes.map((b) => `${b.year}${b.gan}${b.zhi}${b.current ? '*' : ''}`)).toEqual([
      '2024甲辰*',
      '2025乙巳',
      '2026丙午',
      '2027丁未',
    ]);
    // The difference 2024 − 2025 would be −1; the age shown stays at 0.
    expect(v.age).toBe(0);
  });

  it('has no year before its own: one born after 立春 seen in the January before', () => {
    at(2025, 1, 20);
    // The moment and the calendar birth year match those of the baby, but this birth comes after
    // 立春. Its own pillar year is 2025, so 2024 lies before it and gives no year.
    const unborn = person('2025-03-10T09:00:00.000+08:00', '女');
    const { chart, birthInput } = chartOfPerson(unborn);
    expect(getDaYunLiuNianSlices(chart, birthInput.year, '己', '土', chart.riGan).curLiuNian).toBeNull();
  });
});
