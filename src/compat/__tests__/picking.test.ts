/*
 * Checks the rules for choosing people one card at a time, before a comparison is run. The filled
 * slots and the tapped person go into pickOutcome, which answers pick, refuse or repick. Two modes
 * fill two slots; the family mode fills father, mother and child in that order and adds rules on
 * sex, readable birth year and age gap. The prompt, badge and completeness helpers read the same
 * slots, and the date helpers give the calendar year and its display line.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_PICKS,
  birthDateLine,
  birthYearOf,
  pickBadge,
  pickOutcome,
  pickPrompt,
  picksComplete,
  type PickPerson,
  type Picks,
} from '../picking';

const p = (id: string, gender: '男' | '女', birthDate: string, name = id): PickPerson => ({
  id,
  name,
  gender,
  birthDate,
});
/**
 * Both dates sit at the edge of a calendar year, so a gap counted in months would differ from one
 * counted in years: dad is born an hour before 1981 yet counts as 1980.
 */
const dad = p('f', '男', '1980-12-31T23:00:00.000+08:00', '张父');
const mum = p('m', '女', '1982-01-01T08:00:00.000+08:00', '李母');
const picks = (first: PickPerson | null, second: PickPerson | null = null, third: PickPerson | null = null) =>
  ({ first, second, third }) as Picks<PickPerson>;

describe('pickOutcome in the pair modes', () => {
  it.each(['合婚合盘', '一般合盘'] as const)(
    '%s takes any sexes, refuses the same person twice, then asks to re-pick',
    (mode) => {
      // Two women are used so that a sex rule leaking in from the family mode would refuse the
      // second pick.
      const a = p('a', '女', '1990-01-01');
      const b = p('b', '女', '1991-01-01');
      expect(pickOutcome(mode, NO_PICKS, a)).toEqual({ kind: 'pick', slot: 'first' });
      expect(pickOutcome(mode, picks(a), a)).toEqual({ kind: 'refuse', message: '请选择两个不同的命主' });
      expect(pickOutcome(mode, picks(a), b)).toEqual({ kind: 'pick', slot: 'second' });
      // Either person's card, picked or not, asks whether to start over.
      for (const x of [a, b, p('c', '男', '2000-01-01')])
        expect(pickOutcome(mode, picks(a, b), x)).toEqual({ kind: 'repick' });
    },
  );

  it('compares picks by id, not by the object', () => {
    const a = p('a', '男', '1990-01-01');
    expect(pickOutcome('一般合盘', picks(a), { ...a, name: '改名' }).kind).toBe('refuse');
  });

  it('lets a person with an unreadable date into a pair (the run reports it)', () => {
    expect(pickOutcome('合婚合盘', NO_PICKS, p('x', '男', '19900101')).kind).toBe('pick');
  });
});

describe('pickOutcome in the family mode', () => {
  const F = '家庭合盘';
  it('wants a man first and a woman second, and three different people', () => {
    expect(pickOutcome(F, NO_PICKS, mum)).toEqual({ kind: 'refuse', message: '父亲必须为男性，请选择男性命主' });
    expect(pickOutcome(F, NO_PICKS, dad)).toEqual({ kind: 'pick', slot: 'first' });
    // A man is tapped for the mother's slot here, so the sex rule would refuse him as well; the
    // message shows that the duplicate test comes first.
    expect(pickOutcome(F, picks(dad), dad)).toEqual({ kind: 'refuse', message: '请选择三个不同的命主' });
    expect(pickOutcome(F, picks(dad), p('m2', '男', '1982-01-01'))).toEqual({
      kind: 'refuse',
      message: '母亲必须为女性，请选择女性命主',
    });
    expect(pickOutcome(F, picks(dad), mum)).toEqual({ kind: 'pick', slot: 'second' });
    for (const again of [dad, mum]) {
      expect(pickOutcome(F, picks(dad, mum), again)).toEqual({ kind: 'refuse', message: '请选择三个不同的命主' });
    }
    const kid = p('k', '男', '2005-06-01');
    expect(pickOutcome(F, picks(dad, mum), kid)).toEqual({ kind: 'pick', slot: 'third' });
    // Once all three slots are full, a tap asks to start over even on a person already picked, so
    // fullness is tested before duplicates.
    expect(pickOutcome(F, picks(dad, mum, kid), kid)).toEqual({ kind: 'repick' });
  });

  it('counts the gap in calendar years of the stored date, father first', () => {
    // 17 calendar years after both parents: the father's alert comes first; the months (almost 18 years) do not count.
    const kid17 = p('k', '女', '1997-12-31T10:00:00.000+08:00', '小宝');
    // Ten past midnight at +08:00 is still 1979 in UTC. Read that way the gap would be 1997 − 1979
    // = 18 and the father would pass; the stored +08:00 date gives 1997 − 1980 = 17.
    const earlyDad = p('f', '男', '1980-01-01T00:10:00.000+08:00', '张父');
    expect(pickOutcome(F, picks(earlyDad, p('m', '女', '1980-06-01', '李母')), kid17)).toEqual({
      kind: 'refuse',
      message: '父亲（张父）出生年份1980年，子女（小宝）出生年份1997年，年龄差不足18年',
    });
    // The father is old enough, the mother is not.
    const kid = p('k', '男', '1999-01-01T00:30:00.000+08:00', '小宝');
    expect(pickOutcome(F, picks(dad, mum), kid)).toEqual({
      kind: 'refuse',
      message: '母亲（李母）出生年份1982年，子女（小宝）出生年份1999年，年龄差不足18年',
    });
    // Exactly 18 calendar years after the mother (1982 → 2000), whatever the months.
    expect(pickOutcome(F, picks(dad, mum), p('k', '男', '2000-01-01')).kind).toBe('pick');
  });

  it('refuses a parent or child whose birth year cannot be read', () => {
    const noYear = (id: string, g: '男' | '女') => p(id, g, '19900101', '无年');
    const msg = { kind: 'refuse', message: '无年 的出生年份无法识别，不能参与家庭合盘' };
    expect(pickOutcome(F, NO_PICKS, noYear('x', '男'))).toEqual(msg);
    expect(pickOutcome(F, picks(dad), noYear('x', '女'))).toEqual(msg);
    for (const bad of ['19900101', 'abc-01-01', '-01-01', '']) {
      // Both parents are readable, so the refusal comes from the child's date alone: no dashes, a
      // year in letters, an empty year, an empty string.
      expect(pickOutcome(F, picks(dad, mum), { ...noYear('x', '男'), birthDate: bad })).toEqual(msg);
    }
    // Parents held from before (say, an older copy) are checked again when the child is picked.
    expect(pickOutcome(F, picks({ ...dad, birthDate: 'x' }, mum), p('k', '男', '2010-01-01'))).toEqual({
      kind: 'refuse',
      message: '张父 的出生年份无法识别，不能参与家庭合盘',
    });
  });
});

describe('prompts, badges and completeness', () => {
  const a = p('a', '男', '1990-01-01', '甲');
  const b = p('b', '女', '1991-01-01', '乙');
  const c = p('c', '男', '2015-01-01', '丙');
  it.each([
    ['合婚合盘', picks(null), '请选择命主1'],
    ['一般合盘', picks(a), '已选 甲，请选择命主2'],
    ['合婚合盘', picks(a, b), null],
    ['家庭合盘', picks(null), '请选择父亲'],
    ['家庭合盘', picks(a), '已选父亲 甲，请选择母亲'],
    ['家庭合盘', picks(a, b), '已选父亲 甲、母亲 乙，请选择子女'],
    ['家庭合盘', picks(a, b, c), null],
  ] as const)('%s with %o: %s', (mode, ps, prompt) => {
    expect(pickPrompt(mode, ps)).toBe(prompt);
    // A null prompt and a complete set must mean the same thing: two people finish a pair mode,
    // but the same two still leave the family mode asking for the child.
    expect(picksComplete(mode, ps)).toBe(prompt === null);
  });

  it('badges the picks by their place in the mode', () => {
    const all = picks(a, b, c);
    expect([a, b, c, p('d', '男', '')].map((x) => pickBadge('家庭合盘', all, x))).toEqual([
      '父亲',
      '母亲',
      '子女',
      null,
    ]);
    expect([a, b].map((x) => pickBadge('合婚合盘', picks(a, b), x))).toEqual(['命主1', '命主2']);
  });
});

describe('birth lines and years', () => {
  // Text that is not a real dashed date comes back unchanged, 30 February included. A stamp in UTC
  // is moved to Chinese time before its date is read: 16:00Z on 30 June is already 1 July at
  // +08:00.
  it.each([
    ['1990-05-06T08:30:00.000+08:00', '公历1990年5月6日'],
    ['2024-11-20', '公历2024年11月20日'],
    ['1990-07-01T00:00:00.000Z', '公历1990年7月1日'],
    ['19900506', '19900506'],
    ['1990/05/06T08:30', '1990/05/06T08:30'],
    ['2024-05', '2024-05'],
    ['2024-五-06', '2024-五-06'],
    ['1990-02-30T10:00', '1990-02-30T10:00'],
    ['1990-06-30T16:00:00.000Z', '公历1990年7月1日'],
  ])('%s reads %s', (stored, line) => {
    expect(birthDateLine(stored)).toBe(line);
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February and the answer is null
  // rather than 1900.
  it.each([
    ['1990-05-06T08:30:00+08:00', 1990],
    ['0999-01-01', 999],
    ['19900506', null],
    ['NaN-01-01', null],
    ['1990-2-3', null],
    ['1900-02-29T10:00', null],
    ['1999-12-31T16:00:00Z', 2000],
    [undefined, null],
  ])('year of %s is %s', (stored, year) => {
    expect(birthYearOf(stored)).toBe(year);
  });
});
