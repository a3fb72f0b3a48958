/*
 * Checks that the chart rebuilt from a saved person is the one shown when that person was entered.
 * Fixed cases cover the parts first: the shift by birthplace, the unknown hour, the Z and
 * bare-date readings and the refusal of unreadable dates. A round trip then computes a chart,
 * turns it into a record through savedByEntry and feeds that to chartOfPerson, comparing the
 * pillars and the whole chart. The engine clock is shared state, so the test that pins it relies
 * on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNow, setNow } from '@/engine/clock';
import { calcBazi } from '@/engine/bazi';
import type { PersonRecord } from '../schema';
import {
  UnreadableBirthError,
  chartOfPerson,
  computeBirthChart,
  personBirthInput,
  type BirthInput,
} from '../personChart';

type Person = Parameters<typeof chartOfPerson>[0];
/**
 * The overrides are spread last, so a case states only the fields it changes from a 10:00 birth in
 * 北京市.
 */
const person = (over: Partial<PersonRecord>): Person => ({
  name: '张三',
  gender: '男',
  birthDate: '1990-05-15T10:00:00.000+08:00',
  province: '北京市',
  city: '北京市',
  ...over,
});
const pillars = (c: ReturnType<typeof calcBazi>) => [c.nianZhuStr, c.yueZhuStr, c.riZhuStr, c.shiZhuStr].join(' ');

afterEach(() => resetNow());

describe('chartOfPerson', () => {
  it('moves the clock time to true solar time by the stored place', () => {
    const r = chartOfPerson(person({}));
    expect(pillars(r.chart)).toBe('庚午 辛巳 庚辰 辛巳');
    expect(r.lng).toBeCloseTo(116.41, 2);
    // At 116.41° the place lies 3.59° west of 120°, and at four minutes a degree that is about 14
    // minutes, so 10:00 becomes 09:46.
    expect(r.trueSolar).toEqual({ year: 1990, month: 5, day: 15, hour: 9, minute: 46 });
    expect(r.birthInput).toEqual({ year: 1990, month: 5, day: 15, hour: 10, minute: 0 });
  });

  it('reads the clock time, not a stored true solar time', () => {
    // trueSolarTime isn't among the fields that chartOfPerson's parameter type picks, hence the
    // cast; had it been read, the hour would be 23.
    const r = chartOfPerson({ ...person({}), trueSolarTime: '1990-05-15T23:30:00.000+08:00' } as Person);
    expect(r.trueSolar.hour).toBe(9);
  });

  // Without a place the longitude 0 means no correction, not the Greenwich meridian, so 23:00
  // stays. For 成都市, 15.93° west of 120° is about 64 minutes, which gives 21:56.
  it.each([
    ['no place', '', '', 0, 23, 0],
    ['成都, west of 120° E', '四川省', '成都市', 104.07, 21, 56],
  ])(
    'an unknown time with %s is 23:00 moved by the place, with the placeholder hour',
    (_, province, city, lng, h, m) => {
      const r = chartOfPerson(
        person({ birthDate: '2001-03-04T23:00:00.000+08:00', timeUnknown: true, province, city }),
      );
      expect(r.lng).toBeCloseTo(lng, 1);
      expect([r.trueSolar.hour, r.trueSolar.minute]).toEqual([h, m]);
      expect(r.chart.shiZhuStr).toBe('**');
      // The day does not move on at 23:00 when the hour is unknown.
      expect(r.chart.riZhuStr).toBe(calcBazi(2001, 3, 4, 12, 0, '男').riZhuStr);
    },
  );

  it('reads a "Z" instant as Beijing clock time and a date without a time as 12:00', () => {
    expect(personBirthInput({ birthDate: '1990-05-15T02:00:00.000Z' })).toEqual({
      year: 1990,
      month: 5,
      day: 15,
      hour: 10,
      minute: 0,
    });
    expect(personBirthInput({ birthDate: '1990-05-15' })).toMatchObject({ hour: 12, minute: 0 });
  });

  it('gives the same chart the entry computed for the same input', () => {
    const entry = computeBirthChart({ year: 1988, month: 2, day: 4, hour: 16, minute: 30 }, '女', false, '广东省', '');
    const saved = chartOfPerson(
      person({ gender: '女', birthDate: '1988-02-04T16:30:00.000+08:00', province: '广东省', city: '' }),
    );
    expect(pillars(saved.chart)).toBe(pillars(entry.chart));
    expect(saved.place).toBe('广东省');
  });

  // The text with month 13 has the right shape and fails on its range; the other three don't match
  // the pattern at all.
  it.each(['', 'abc', '1990-13-01T10:00:00+08:00', '1990-05'])('refuses an unreadable date %j', (birthDate) => {
    expect(() => chartOfPerson(person({ birthDate }))).toThrow(UnreadableBirthError);
  });

  // What the chart entry stores for a person: the entered clock fields as a
  // "+08:00" text, the corrected time when there is a place, and the pillar
  // texts it showed.
  const pad = (n: number) => String(n).padStart(2, '0');
  // The +08:00 ending matters: digits before an offset are read back as written, whereas a Z would
  // move them by eight hours.
  const iso = (t: { year: number; month: number; day: number; hour: number; minute: number }) =>
    `${t.year}-${pad(t.month)}-${pad(t.day)}T${pad(t.hour)}:${pad(t.minute)}:00.000+08:00`;
  const savedByEntry = (
    input: BirthInput,
    gender: '男' | '女',
    timeUnknown: boolean,
    province: string,
    city: string,
  ) => {
    const shown = computeBirthChart(input, gender, timeUnknown, province, city);
    const record = person({
      gender,
      birthDate: iso(input),
      trueSolarTime: shown.place === '' ? null : iso(shown.trueSolar),
      province,
      city,
      nianZhu: shown.chart.nianZhuStr,
      yueZhu: shown.chart.yueZhuStr,
      riZhu: shown.chart.riZhuStr,
      shiZhu: shown.chart.shiZhuStr,
      ...(timeUnknown ? { timeUnknown: true } : {}),
    }) as PersonRecord;
    return { shown, record };
  };

  // In the 乌鲁木齐市 row the correction goes back past midnight, so the chart is computed for 31
  // December 1999 although the record's birthDate stays 1 January 2000.
  it.each([
    ['a plain birth with a place', { year: 1990, month: 5, day: 15, hour: 10, minute: 0 }, false, '北京市', '北京市'],
    ['23:30, the next day by the 子 hour', { year: 1995, month: 8, day: 7, hour: 23, minute: 30 }, false, '', ''],
    [
      '00:30 in 乌鲁木齐, the day before by true solar time',
      { year: 2000, month: 1, day: 1, hour: 0, minute: 30 },
      false,
      '新疆维吾尔自治区',
      '乌鲁木齐市',
    ],
    ['an unknown time with a place', { year: 2001, month: 3, day: 4, hour: 23, minute: 0 }, true, '四川省', '成都市'],
    ['an unknown time without a place', { year: 2001, month: 3, day: 4, hour: 23, minute: 0 }, true, '', ''],
    ['立春 day', { year: 2024, month: 2, day: 4, hour: 16, minute: 30 }, false, '上海市', '上海市'],
  ] as const)(
    'a person saved by the chart entry (%s) gives the pillars the entry showed',
    (_, input, unknown, province, city) => {
      setNow(() => Date.UTC(2025, 5, 15, 4)); // the present lists of both charts are those of one moment
      const { shown, record } = savedByEntry(input, '女', unknown, province, city);
      const again = chartOfPerson(record);
      expect(pillars(again.chart)).toBe([record.nianZhu, record.yueZhu, record.riZhu, record.shiZhu].join(' '));
      // Equal pillar texts could hide a difference elsewhere in the chart, so the whole object is
      // compared too.
      expect(again.chart).toEqual(shown.chart);
      if (unknown) expect(again.chart.shiZhuStr).toBe('**');
    },
  );

  it('reads a "Z" stored time as the Beijing time it stands for', () => {
    const z = chartOfPerson(person({ birthDate: '1990-05-15T02:00:00.000Z' }));
    // 02:00Z is 10:00 in Beijing, the same time as the default birthDate of person, so both charts
    // must be equal.
    expect(z.chart).toEqual(chartOfPerson(person({})).chart);
    const dateOnly = chartOfPerson(person({ birthDate: '1990-05-15' }));
    expect(dateOnly.birthInput).toEqual({ year: 1990, month: 5, day: 15, hour: 12, minute: 0 });
  });
});
