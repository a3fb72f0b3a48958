import { afterEach, describe, expect, it } from 'vitest';
import { beijingToInstant } from '../civilTime';
import { resetNow, setNow } from '../clock';
import { todayBazi } from '../today';

const at = (y: number, m: number, d: number, h: number, mi: number) => {
  const ms = beijingToInstant(y, m, d, h, mi);
  setNow(() => ms);
};

afterEach(() => resetNow());

describe('todayBazi', () => {
  it('gives the pillars and elements of 2024-01-20 12:00 Beijing time', () => {
    at(2024, 1, 20, 12, 0);
    const t = todayBazi();
    expect([t.nianZhu, t.yueZhu, t.riZhu, t.shiZhu]).toEqual(['癸卯', '乙丑', '癸未', '戊午']);
    expect(
      [t.nianGanWx, t.nianZhiWx, t.yueGanWx, t.yueZhiWx, t.riGanWx, t.riZhiWx, t.shiGanWx, t.shiZhiWx].join(' '),
    ).toBe('水 木 木 土 水 土 土 火');
    expect(Object.keys(t)).toEqual([
      'nianGan',
      'nianZhi',
      'nianGanWx',
      'nianZhiWx',
      'yueGan',
      'yueZhi',
      'yueGanWx',
      'yueZhiWx',
      'riGan',
      'riZhi',
      'riGanWx',
      'riZhiWx',
      'shiGan',
      'shiZhi',
      'shiGanWx',
      'shiZhiWx',
      'nianZhu',
      'yueZhu',
      'riZhu',
      'shiZhu',
    ]);
    expect(t.riGan + t.riZhi).toBe(t.riZhu);
  });

  // 立春 2024 falls at 16:27:07 Beijing time.
  it.each([
    [16, 0, '癸卯', '乙丑'],
    [16, 20, '癸卯', '乙丑'],
    [16, 26, '癸卯', '乙丑'],
    [16, 28, '甲辰', '丙寅'],
    [16, 30, '甲辰', '丙寅'],
  ])('on 2024-02-04 at %i:%i the year is %s and the month %s', (h, mi, year, month) => {
    at(2024, 2, 4, h, mi);
    const t = todayBazi();
    expect([t.nianZhu, t.yueZhu]).toEqual([year, month]);
  });

  it.each([
    [2024, 3, 10, 22, 59, '癸酉', '癸亥'],
    [2024, 3, 10, 23, 30, '甲戌', '甲子'],
    [2024, 3, 11, 0, 30, '甲戌', '甲子'],
    [2024, 3, 11, 1, 0, '甲戌', '乙丑'],
  ])('%i-%i-%i %i:%i has day %s and hour %s', (y, m, d, h, mi, day, hour) => {
    at(y, m, d, h, mi);
    const t = todayBazi();
    expect([t.riZhu, t.shiZhu]).toEqual([day, hour]);
  });

  it('moves into the next year at 23:00 on 31 December', () => {
    at(2024, 12, 31, 23, 30);
    const t = todayBazi();
    expect(t.nianZhu).toBe('甲辰');
    expect(t.yueZhu).toBe('丙子');
    // 2025-01-01 is 庚午; its 子 hour is 丙子.
    expect([t.riZhu, t.shiZhu]).toEqual(['庚午', '丙子']);
  });

  it('reads the injected clock on every call', () => {
    at(2024, 1, 20, 12, 0);
    const a = todayBazi().riZhu;
    at(2024, 1, 21, 12, 0);
    expect(todayBazi().riZhu).not.toBe(a);
  });

  it.each([-3000, 1, 1899, 2101, 9999])('gives pillars in year %i without throwing', (y) => {
    at(y, 6, 15, 12, 0);
    const t = todayBazi();
    expect(t.nianZhu).toHaveLength(2);
    expect(t.yueZhi).toBe('午');
  });
});
