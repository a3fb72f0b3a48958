/*
 * Checks the birth entry form in both directions: typed texts become a birth input, a computed
 * birth becomes the fields to store, and a stored record becomes form texts again. parseInput
 * either stops with an alert or returns numbers, and personFields then builds the record from the
 * chart made of them. Times are handled as Beijing wall-clock digits along the way, so the zone of
 * the device must not alter them.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '@/person/schema';
import { computeBirthChart } from '@/person/personChart';
import {
  birthLineText,
  formOfRecord,
  parseInput,
  personFields,
  textsOfRecord,
  toBeijingISO,
  type EntryTexts,
} from '../entryForm';

const texts = (over: Partial<EntryTexts>): EntryTexts => ({
  name: '张三',
  dateText: '1990-05-15',
  timeText: '10:00',
  timeUnknown: false,
  ...over,
});

describe('parseInput', () => {
  it.each([
    ['a name of blanks', { name: '   ' }, '请输入姓名'],
    ['no date', { dateText: '' }, '请输入出生日期'],
    ['a date of two parts', { dateText: '1990-05' }, '日期格式错误'],
    ['a part that is no number', { dateText: '1990-xx-15' }, '日期无效'],
  ])('%s stops with the alert "提示" / %s', (_, over, message) => {
    expect(parseInput(texts(over))).toEqual({ ok: false, title: '提示', message });
  });

  it.each([
    ['the typed time', {}, [10, 0], false],
    ['an empty time text as 12:00', { timeText: '' }, [12, 0], false],
    ['an hour that is no number as 12, a minute as 0', { timeText: 'ab:cd' }, [12, 0], false],
    ['an unknown time as 23:00, the time text unread', { timeUnknown: true, timeText: '08:30' }, [23, 0], true],
  ])('reads %s', (_, over, [hour, minute], unknown) => {
    expect(parseInput(texts(over))).toEqual({
      ok: true,
      birthInput: { year: 1990, month: 5, day: 15, hour, minute },
      timeUnknown: unknown,
    });
  });
});

describe('the 生日 line', () => {
  it.each([
    ['', '', false, ''],
    ['1990-05-03', '08:30', false, '1990年5月3日 08:30'],
    ['1990-05-03', '', false, '1990年5月3日 12:00'],
    ['2024-03-10', '', true, '2024年3月10日 时间未知'],
    ['不是日期', '', false, '不是日期 12:00'],
  ])('%s %s unknown=%s → "%s"', (date, time, unknown, line) => {
    expect(birthLineText(date, time, unknown)).toBe(line);
  });
});

describe('stored birth times', () => {
  // Clock times that a summer-time gap of the phone's zone would move if the
  // text came from Date fields: New York on 1 April 1990, China on 15 April 1990.
  it.each([
    [{ year: 1990, month: 4, day: 1, hour: 2, minute: 30 }, '1990-04-01T02:30:00.000+08:00'],
    [{ year: 1990, month: 4, day: 15, hour: 2, minute: 30 }, '1990-04-15T02:30:00.000+08:00'],
    [{ year: 1986, month: 5, day: 4, hour: 2, minute: 0 }, '1986-05-04T02:00:00.000+08:00'],
    [{ year: 2000, month: 2, day: 30, hour: 8, minute: 5 }, '2000-03-01T08:05:00.000+08:00'],
  ])(`keep the entered digits in every zone (TZ=${process.env.TZ ?? 'unset'}): %o`, (wall, iso) => {
    expect(toBeijingISO(wall)).toBe(iso);
  });

  // The blanks around the name are deliberate: the stored name must come out trimmed.
  const form = { name: '  张三 ', gender: '男' as const, province: '', city: '', category: '朋友', notes: '记' };

  it('writes every field of a new person from the chart as computed', () => {
    const birth = computeBirthChart(
      { year: 1990, month: 4, day: 15, hour: 2, minute: 30 },
      '男',
      false,
      '北京市',
      '北京市',
    );
    const fields = personFields({ ...form, province: '北京市', city: '北京市' }, birth, false);
    // toEqual treats an undefined member like an absent one, so timeUnknown is not pinned down
    // here; the update case below tests for the key itself.
    expect(fields).toEqual({
      name: '张三',
      gender: '男',
      birthDate: '1990-04-15T02:30:00.000+08:00',
      // 116.41° E: 14 minutes earlier.
      trueSolarTime: '1990-04-15T02:16:00.000+08:00',
      province: '北京市',
      city: '北京市',
      county: '中国',
      calendar: '公历',
      category: '朋友',
      notes: '记',
      nianZhu: birth.chart.nianZhuStr,
      yueZhu: birth.chart.yueZhuStr,
      riZhu: birth.chart.riZhuStr,
      shiZhu: birth.chart.shiZhuStr,
      timeUnknown: undefined,
      pinned: false,
    });
  });

  // The third argument marks an update. When fields are spread over an old record, an absent key
  // keeps the old value while a key holding undefined replaces it. Hence pinned must be missing,
  // but timeUnknown must be present for a known time to clear an earlier flag.
  it('an update leaves the pin alone; a known time removes the flag, an unknown one keeps it', () => {
    const known = computeBirthChart({ year: 1990, month: 5, day: 15, hour: 10, minute: 0 }, '男', false, '', '');
    const update = personFields(form, known, true);
    expect('pinned' in update).toBe(false);
    expect('timeUnknown' in update && update.timeUnknown === undefined).toBe(true);
    const unknown = computeBirthChart({ year: 1990, month: 5, day: 15, hour: 23, minute: 0 }, '男', true, '', '');
    const fields = personFields(form, unknown, true);
    expect([fields.timeUnknown, fields.birthDate, fields.shiZhu]).toEqual([
      true,
      '1990-05-15T23:00:00.000+08:00',
      '**',
    ]);
  });

  // An empty place gives null, while an unknown one gives a time equal to the clock time. For
  // 乌鲁木齐市 the shift is 130 minutes, about 32.5° west of 120°, which takes 10:00 back to 07:50.
  it.each([
    ['no place: no true solar time', '', '', null],
    ['a province the table does not know: no shift', '河北省', '', '1990-05-15T10:00:00.000+08:00'],
    ['the city over the province', '新疆维吾尔自治区', '乌鲁木齐市', '1990-05-15T07:50:00.000+08:00'],
  ])('%s', (_, province, city, tst) => {
    const birth = computeBirthChart(
      { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
      '女',
      false,
      province,
      city,
    );
    expect(personFields({ ...form, province, city }, birth, false).trueSolarTime).toBe(tst);
  });

  // The empty text from the form must not be stored as a category of its own.
  it('a loaded person stored without a category stays without one', () => {
    const birth = computeBirthChart({ year: 1990, month: 5, day: 15, hour: 10, minute: 0 }, '男', false, '', '');
    expect(personFields({ ...form, category: '' }, birth, true).category).toBeUndefined();
  });
});

describe('a loaded person in the form', () => {
  it.each([
    ['1990-05-15T10:00:00.000+08:00', '1990-05-15', '10:00'],
    ['1990-05-15T02:00:00.000Z', '1990-05-15', '10:00'],
    ['1990-05-14T20:30:00.000Z', '1990-05-15', '04:30'],
    ['2000-02-30T08:00:00+08:00', '2000-02-30', '08:00'],
    ['1990-05-15', '1990-05-15', ''],
  ])('%s gives the texts %s %s', (birthDate, dateText, timeText) => {
    expect(textsOfRecord({ birthDate })).toEqual({ dateText, timeText });
  });

  it('takes missing or odd members as empty, and any other sex as 男', () => {
    // The cast lets a number stand in for the name, as a damaged stored record might have; it must
    // turn into empty text and not reach the form as a number.
    const odd = { name: 5, gender: 'x', birthDate: '1990-05-15' } as unknown as PersonRecord;
    expect(formOfRecord(odd)).toEqual({
      name: '',
      gender: '男',
      province: '',
      city: '',
      category: '',
      notes: '',
      timeUnknown: false,
    });
  });
});
