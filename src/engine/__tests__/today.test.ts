import { afterEach, describe, expect, it } from 'vitest';
import { beijingToInstant } from '../civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset, zoneOffset } from '../clock';
import { calcRiZhu } from '../pillars';
import { calcJieQiForYear } from '../solarTerms';
import { presentPeriods, todayBazi } from '../today';
import { ianaOffset, zoneInstant } from './zones';

// A phone set to Beijing time.
const at = (y: number, m: number, d: number, h: number, mi: number) => {
  const ms = beijingToInstant(y, m, d, h, mi);
  setNow(() => ms);
  setZoneOffset(480);
};

afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('todayBazi on a UTC+8 phone', () => {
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

describe("the present on the phone's own clock and zone", () => {
  const inZone = (zone: string, y: number, m: number, d: number, h: number, mi: number) => {
    const ms = zoneInstant(zone, y, m, d, h, mi);
    setNow(() => ms);
    setZoneOffset(ianaOffset(zone));
  };
  const four = () => {
    const t = todayBazi();
    return [t.nianZhu, t.yueZhu, t.riZhu, t.shiZhu].join(' ');
  };

  it.each([
    ['America/New_York', 2024, 1, 20, 12, 0, '癸卯 乙丑 癸未 戊午'],
    ['Asia/Shanghai', 2024, 1, 20, 12, 0, '癸卯 乙丑 癸未 戊午'],
    ['Europe/London', 2024, 1, 20, 12, 0, '癸卯 乙丑 癸未 戊午'],
    // Summer time began that morning in New York; 23:30 opens the next day's 子 hour.
    ['America/New_York', 2024, 3, 10, 23, 30, '甲辰 丁卯 甲戌 甲子'],
    ['America/New_York', 2024, 3, 10, 22, 59, '甲辰 丁卯 癸酉 癸亥'],
    // The same instant as New York's 23:30, at 11:30 in Beijing.
    ['Asia/Shanghai', 2024, 3, 11, 11, 30, '甲辰 丁卯 甲戌 庚午'],
    ['Asia/Kolkata', 2024, 3, 10, 23, 0, '甲辰 丁卯 甲戌 甲子'],
  ] as const)('%s %i-%i-%i %i:%i: %s', (zone, y, m, d, h, mi, want) => {
    inZone(zone, y, m, d, h, mi);
    expect(four()).toBe(want);
  });

  it('turns the year and month at the instant of 立春 in every zone', () => {
    const liChun = calcJieQiForYear(2024)[2].timestamp;
    for (const zone of ['Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      setZoneOffset(ianaOffset(zone));
      setNow(() => liChun - 60_000);
      expect([todayBazi().nianZhu, todayBazi().yueZhu]).toEqual(['癸卯', '乙丑']);
      setNow(() => liChun + 60_000);
      expect([todayBazi().nianZhu, todayBazi().yueZhu]).toEqual(['甲辰', '丙寅']);
    }
  });

  it("gives presentPeriods the same year and month as todayBazi, with the phone's calendar year", () => {
    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (const zone of ['Asia/Shanghai', 'America/New_York', 'UTC', 'Pacific/Kiritimati']) {
      setZoneOffset(ianaOffset(zone));
      // Around New Year and random instants in between.
      const instants = [zoneInstant(zone, 2024, 12, 31, 23, 59), zoneInstant(zone, 2025, 1, 1, 0, 0)];
      for (let i = 0; i < 40; i++)
        instants.push(Date.UTC(1990 + rnd(50), 0, 1) + rnd(366) * 86_400_000 + rnd(1440) * 60_000);
      for (const ms of instants) {
        setNow(() => ms);
        const t = todayBazi();
        const p = presentPeriods();
        expect([p.nian.ganZhi, p.yue.ganZhi]).toEqual([t.nianZhu, t.yueZhu]);
        const year = Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric' }).format(ms));
        expect(p.calendarYear).toBe(year);
        expect(p.solarYear).toBe(ms < calcJieQiForYear(year)[2].timestamp ? year - 1 : year);
      }
    }
  });

  it('reads the clock and the zone once per call', () => {
    let clockReads = 0;
    let zoneReads = 0;
    const ms = Date.UTC(2024, 5, 1, 3, 0);
    setNow(() => {
      clockReads++;
      return ms;
    });
    setZoneOffset(() => {
      zoneReads++;
      return -240;
    });
    todayBazi();
    presentPeriods();
    expect([clockReads, zoneReads]).toEqual([2, 2]);
  });

  it("reads the phone's own zone when none is set", () => {
    resetZoneOffset();
    const ms = Date.UTC(2024, 0, 20, 16, 30);
    setNow(() => ms);
    const local = new Date(ms);
    expect(zoneOffset(ms)).toBe(0 - local.getTimezoneOffset());
    const t = todayBazi();
    const date = local.getHours() >= 23 ? new Date(ms + 86_400_000) : local;
    expect(t.riZhu).toBe(calcRiZhu(date.getFullYear(), date.getMonth() + 1, date.getDate()).ganZhi);
    // The run's TZ, when set, is the zone read.
    const tz = process.env.TZ;
    if (tz) {
      const rule = ianaOffset(tz);
      for (const at of [Date.UTC(2024, 0, 15), Date.UTC(2024, 6, 15)]) expect(zoneOffset(at)).toBe(rule(at));
    }
  });

  it('takes an offset that is no number as UTC', () => {
    setNow(() => Date.UTC(2024, 0, 20, 23, 30));
    setZoneOffset(Number.NaN);
    expect(zoneOffset(0)).toBe(0);
    expect(todayBazi().shiZhi).toBe('子');
  });
});
