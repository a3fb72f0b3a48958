import { describe, expect, it } from 'vitest';
import { addDays, beijingToInstant, civilFromDays, daysFromCivil, daysInMonth, instantToBeijing } from '../civilTime';
import {
  calcNianZhu,
  calcRiZhu,
  calcShiGan,
  calcShiZhi,
  calcYueGan,
  getShiChenIndex,
  getShiChenName,
  getShiChenRange,
  getYueZhiByDate,
  isJie,
  solarYearMonth,
} from '../pillars';
import { calcJieQiForYear } from '../solarTerms';
import { DI_ZHI, dzIndex, tgIndex } from '../tables';

describe('year, month and hour stems', () => {
  it.each([
    [1984, '甲子'],
    [2023, '癸卯'],
    [2024, '甲辰'],
    [3, '癸亥'],
    [4, '甲子'],
    [-1, '己未'],
    [-2000, '庚子'],
    [100000, '庚子'],
  ])('calcNianZhu(%i) = %s', (y, want) => {
    expect(calcNianZhu(y).ganZhi).toBe(want);
  });

  it.each([
    ['甲', '寅', '丙'],
    ['甲', '丑', '丁'],
    ['甲', '子', '丙'],
    ['戊', '寅', '甲'],
    ['癸', '子', '甲'],
    ['己', '卯', '丁'],
    ['庚', '巳', '辛'],
  ] as const)('calcYueGan(%s, %s) = %s', (g, z, want) => {
    expect(calcYueGan(g, z)).toBe(want);
  });

  it.each([
    ['戊', '子', '壬'],
    ['甲', '亥', '乙'],
    ['甲', '子', '甲'],
    ['己', '子', '甲'],
    ['庚', '巳', '辛'],
    ['癸', '午', '戊'],
  ] as const)('calcShiGan(%s, %s) = %s', (g, z, want) => {
    expect(calcShiGan(g, z)).toBe(want);
  });
});

describe('day pillar', () => {
  it.each([
    [2000, 1, 1, '戊午'],
    [2024, 2, 10, '甲辰'],
    [2024, 3, 10, '癸酉'],
    [2024, 3, 11, '甲戌'],
    [1990, 5, 15, '庚辰'],
    [1900, 1, 1, '甲戌'],
    [1949, 10, 1, '甲子'],
  ])('calcRiZhu(%i-%i-%i) = %s', (y, m, d, want) => {
    expect(calcRiZhu(y, m, d).ganZhi).toBe(want);
  });

  it('advances one stem and one branch a day across centuries, leap days and year 0', () => {
    const start = daysFromCivil(-1000, 1, 1);
    for (let n = 1; n < 3 * 146097; n += 997) {
      const a = civilFromDays(start + n - 1);
      const b = civilFromDays(start + n);
      const p = calcRiZhu(a.year, a.month, a.day);
      const q = calcRiZhu(b.year, b.month, b.day);
      expect(tgIndex(q.gan)).toBe((tgIndex(p.gan) + 1) % 10);
      expect(dzIndex(q.zhi)).toBe((dzIndex(p.zhi) + 1) % 12);
    }
  });

  it('takes the Beijing calendar date of an instant, whatever the device zone', () => {
    // 2024-03-10 23:30 Beijing is still the 10th; the time of day is ignored.
    expect(calcRiZhu(new Date(beijingToInstant(2024, 3, 10, 23, 30))).ganZhi).toBe('癸酉');
    expect(calcRiZhu(beijingToInstant(2024, 3, 11, 0, 30)).ganZhi).toBe('甲戌');
    // 16:30 UTC on the 10th is 00:30 on the 11th in Beijing.
    expect(calcRiZhu(new Date(Date.UTC(2024, 2, 10, 16, 30))).ganZhi).toBe('甲戌');
  });
});

describe('double hours', () => {
  it.each([
    [23, 0, 0],
    [23, 59, 0],
    [0, 0, 0],
    [0, 59, 0],
    [1, 0, 1],
    [10, 30, 5],
    [12, 0, 6],
    [22, 59, 11],
  ])('getShiChenIndex(%i, %i) = %i', (h, m, want) => {
    expect(getShiChenIndex(h, m)).toBe(want);
    expect(getShiChenName(h, m)).toBe(DI_ZHI[want]);
    expect(calcShiZhi(h, m)).toEqual({ zhi: DI_ZHI[want], name: DI_ZHI[want] + '时' });
  });

  it('defaults the minute to 0', () => {
    expect(getShiChenIndex(23)).toBe(0);
    expect(getShiChenIndex(2)).toBe(1);
  });

  it.each([
    [0, '23-1'],
    [1, '1-3'],
    [6, '11-13'],
    [11, '21-23'],
    [12, ''],
    [-1, ''],
    [1.5, ''],
  ])('getShiChenRange(%s) = "%s"', (i, want) => {
    expect(getShiChenRange(i)).toBe(want);
  });
});

describe('month branch by term', () => {
  // A synthetic year of terms one day apart: the rule only reads order and instants.
  const names = [
    '小寒',
    '大寒',
    '立春',
    '雨水',
    '惊蛰',
    '春分',
    '清明',
    '谷雨',
    '立夏',
    '小满',
    '芒种',
    '夏至',
    '小暑',
    '大暑',
    '立秋',
    '处暑',
    '白露',
    '秋分',
    '寒露',
    '霜降',
    '立冬',
    '小雪',
    '大雪',
    '冬至',
  ];
  const terms = names.map((name, i) => ({ name, timestamp: (i + 1) * 1000 }));

  it.each([
    [500, 0, 'before 小寒: still the 子 month'],
    [1000, 1, 'exactly at 小寒'],
    [2999, 1, 'between 小寒 and 立春'],
    [3000, 2, 'exactly at 立春'],
    [3500, 2, 'at 雨水 the branch stays 寅'],
    [4500, 2, 'still 寅 after 雨水'],
    [5000, 3, 'at 惊蛰'],
    [23000, 0, 'at 大雪'],
    [99999, 0, 'after 冬至'],
  ])('instant %i -> branch %i (%s)', (t, want) => {
    expect(getYueZhiByDate(t, terms)).toBe(want);
    expect(getYueZhiByDate(new Date(t), terms)).toBe(want);
  });

  it('reads an unknown term name as 寅', () => {
    expect(
      getYueZhiByDate(5, [
        { name: '立春', timestamp: 0 },
        { name: 'x', timestamp: 1 },
        { name: '惊蛰', timestamp: 10 },
      ]),
    ).toBe(2);
    expect(getYueZhiByDate(5, [])).toBe(0);
  });

  it('knows the twelve 节', () => {
    expect(names.filter(isJie)).toEqual([
      '小寒',
      '立春',
      '惊蛰',
      '清明',
      '立夏',
      '芒种',
      '小暑',
      '立秋',
      '白露',
      '寒露',
      '立冬',
      '大雪',
    ]);
  });
});

describe('Beijing wall time', () => {
  it.each([
    [2024, 2, 4, 16, 30],
    [1988, 7, 1, 0, 0],
    [1, 1, 1, 0, 0],
    [50, 6, 15, 12, 0],
    [-500, 3, 1, 23, 59],
    [9999, 12, 31, 23, 59],
  ])('round-trips %i-%i-%i %i:%i', (y, mo, d, h, mi) => {
    const ms = beijingToInstant(y, mo, d, h, mi);
    expect(instantToBeijing(ms)).toEqual({ year: y, month: mo, day: d, hour: h, minute: mi });
  });

  it('agrees with Date.UTC where that is defined', () => {
    expect(beijingToInstant(2024, 2, 4, 16, 27)).toBe(Date.UTC(2024, 1, 4, 8, 27));
    expect(beijingToInstant(1970, 1, 1, 8, 0)).toBe(0);
  });

  it.each([
    [2000, 1, 1],
    [1582, 10, 4],
    [1, 3, 1],
    [-4713, 11, 24],
    [2100, 2, 28],
  ])('numbers %i-%i-%i like the Julian day number formula', (y, m, d) => {
    const a = Math.floor((14 - m) / 12);
    const yy = y + 4800 - a;
    const mm = m + 12 * a - 3;
    const jdn =
      d +
      Math.floor((153 * mm + 2) / 5) +
      365 * yy +
      Math.floor(yy / 4) -
      Math.floor(yy / 100) +
      Math.floor(yy / 400) -
      32045;
    expect(daysFromCivil(y, m, d) + 2440588).toBe(jdn);
  });

  it('counts month lengths and day steps in the Gregorian calendar', () => {
    expect([1900, 2000, 2023, 2024].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29]);
    expect(daysInMonth(2024, 4)).toBe(30);
    expect(addDays({ year: 2023, month: 12, day: 31 }, 1)).toEqual({ year: 2024, month: 1, day: 1 });
    expect(addDays({ year: 2024, month: 2, day: 28 }, 1)).toEqual({ year: 2024, month: 2, day: 29 });
  });
});

describe('month branch on the real terms of 2024', () => {
  const terms = calcJieQiForYear(2024);
  const at = (name: string) => terms.find((t) => t.name === name)!.timestamp;

  it.each([
    ['2 January, before 小寒', () => beijingToInstant(2024, 1, 2, 12, 0), 0],
    ['just before 小寒', () => at('小寒') - 1, 0],
    ['exactly at 小寒', () => at('小寒'), 1],
    ['between 小寒 and 立春', () => beijingToInstant(2024, 1, 20, 12, 0), 1],
    ['just before 立春', () => at('立春') - 1, 1],
    ['exactly at 立春', () => at('立春'), 2],
    ['just after 雨水', () => at('雨水') + 1, 2],
    ['exactly at 芒种', () => at('芒种'), 6],
    ['just before 大雪', () => at('大雪') - 1, 11],
    ['after 冬至', () => beijingToInstant(2024, 12, 31, 23, 59), 0],
  ])('%s -> branch %i', (_label, instant, want) => {
    expect(getYueZhiByDate(instant(), terms)).toBe(want);
  });
});

describe('pillar year and month from the 节 around an instant', () => {
  // The rule as written: the whole year of terms of the wall year.
  const byYear = (instant: number, year: number) => {
    const terms = calcJieQiForYear(year);
    return { pillarYear: instant < terms[2].timestamp ? year - 1 : year, monthZhi: getYueZhiByDate(instant, terms) };
  };

  it('agrees with the whole year of terms at every term and just either side of it', () => {
    for (const y of [-9999, -5000, 1, 1900, 1984, 2024, 2100, 9999, 12000]) {
      for (const t of calcJieQiForYear(y)) {
        for (const shift of [-60_000, -1, 0, 1, 60_000]) {
          const at = t.timestamp + shift;
          // Wall years off by one or more stand for fields that point outside their own year.
          for (const year of [y - 3, y - 1, y, y + 1, y + 3]) {
            expect(solarYearMonth(at, year), `${y} ${t.name} ${shift} ${year}`).toEqual(byYear(at, year));
          }
        }
      }
    }
  });

  it('knows no month for an instant that is no number', () => {
    expect(solarYearMonth(Number.NaN, 2024)).toEqual({ pillarYear: 2024, monthZhi: -1 });
  });
});
