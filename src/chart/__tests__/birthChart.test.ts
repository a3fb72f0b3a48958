/*
 * Checks how a saved person becomes a chart: the stored birth date is read as Beijing clock time,
 * shifted by the stored place, then turned into pillars. The person helper supplies a complete
 * record, and each case overrides the fields it is about. One case compares the result with
 * computeBirthChart on the same input, so a saved person and a fresh entry cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { calcBazi } from '@/engine/bazi';
import type { PersonRecord } from '@/storage/recordUtils';
import { UnreadableBirthError, chartOfPerson, computeBirthChart, personBirthInput } from '../birthChart';

type Person = Parameters<typeof chartOfPerson>[0];
const person = (over: Partial<PersonRecord>): Person => ({
  name: '张三',
  gender: '男',
  birthDate: '1990-05-15T10:00:00.000+08:00',
  province: '北京市',
  city: '北京市',
  ...over,
});
/**
 * Joins year, month, day and hour pillars so that one string comparison covers the chart.
 */
const pillars = (c: ReturnType<typeof calcBazi>) => [c.nianZhuStr, c.yueZhuStr, c.riZhuStr, c.shiZhuStr].join(' ');

describe('chartOfPerson', () => {
  it('moves the clock time to true solar time by the stored place', () => {
    const r = chartOfPerson(person({}));
    expect(pillars(r.chart)).toBe('庚午 辛巳 庚辰 辛巳');
    expect(r.lng).toBeCloseTo(116.41, 2);
    expect(r.trueSolar).toEqual({ year: 1990, month: 5, day: 15, hour: 9, minute: 46 });
    expect(r.birthInput).toEqual({ year: 1990, month: 5, day: 15, hour: 10, minute: 0 });
  });

  it('reads the clock time, not a stored true solar time', () => {
    // The stored 23:30 would give hour 23; getting 9 proves that the shift is worked out afresh
    // from 10:00.
    const r = chartOfPerson({ ...person({}), trueSolarTime: '1990-05-15T23:30:00.000+08:00' } as Person);
    expect(r.trueSolar.hour).toBe(9);
  });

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
    // 02:00 in UTC plus eight hours is 10:00 in Beijing.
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
    // With an empty city the province serves as the place.
    expect(saved.place).toBe('广东省');
  });

  // Empty text, plain words, month 13 and a date without a day must throw this error type instead
  // of yielding a chart for some default date.
  it.each(['', 'abc', '1990-13-01T10:00:00+08:00', '1990-05'])('refuses an unreadable date %j', (birthDate) => {
    expect(() => chartOfPerson(person({ birthDate }))).toThrow(UnreadableBirthError);
  });
});
