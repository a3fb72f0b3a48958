import { describe, expect, it } from 'vitest';
import { DAY_MS, beijingToInstant } from '../civilTime';
import {
  calcDaYunList,
  calcLiuNianList,
  calcLiuRiList,
  calcLiuShiList,
  calcLiuYueList,
  calcQiYun,
  calcXiaoYunList,
  getDaYunDirection,
} from '../luck';
import { calcRiZhu, calcShiGan, isJie } from '../pillars';
import { calcJieQiForYear } from '../solarTerms';
import type { DaYunDirection, Gender, TianGan } from '../types';

const texts = (list: { ganZhi: string }[]) => list.map((e) => e.ganZhi).join(' ');

describe('luck direction', () => {
  it.each([
    ['甲', '男', 'forward'],
    ['乙', '女', 'forward'],
    ['庚', '男', 'forward'],
    ['癸', '女', 'forward'],
    ['甲', '女', 'backward'],
    ['乙', '男', 'backward'],
    ['丙', 'male', 'backward'],
    ['丁', '', 'backward'],
    ['*', '男', 'backward'],
  ])('%s with "%s" runs %s', (gan, sex, want) => {
    // Stored data may hold any text; the types admit only stems and sexes.
    expect(getDaYunDirection(gan as TianGan, sex as Gender)).toBe(want);
  });
});

describe('luck periods and minor luck', () => {
  it('steps forward and backward from the month pillar', () => {
    const fwd = calcDaYunList('辛巳', 'forward', 10);
    expect(texts(fwd)).toBe('壬午 癸未 甲申 乙酉 丙戌 丁亥 戊子 己丑 庚寅 辛卯');
    expect(fwd.map((e) => e.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(texts(calcDaYunList('辛巳', 'backward'))).toBe('庚辰 己卯 戊寅 丁丑 丙子 乙亥 甲戌 癸酉 壬申 辛未');
    expect(fwd[0]).toEqual({ ganZhi: '壬午', gan: '壬', zhi: '午', index: 1 });
  });

  it('treats any other direction as backward and wraps round the cycle', () => {
    expect(texts(calcDaYunList('甲子', 'sideways' as DaYunDirection, 2))).toBe('癸亥 壬戌');
    expect(texts(calcXiaoYunList('癸亥', 'forward', 2))).toBe('甲子 乙丑');
  });

  it('gives no minor luck for the missing-hour placeholder', () => {
    expect(calcXiaoYunList('**', 'forward', 10)).toEqual([]);
  });
});

describe('flowing years, months and hours', () => {
  it('numbers years from 1984 甲子, before year 0 too', () => {
    expect(calcLiuNianList(1984, 3)).toEqual([
      { year: 1984, ganZhi: '甲子', gan: '甲', zhi: '子' },
      { year: 1985, ganZhi: '乙丑', gan: '乙', zhi: '丑' },
      { year: 1986, ganZhi: '丙寅', gan: '丙', zhi: '寅' },
    ]);
    expect(calcLiuNianList(2000)).toHaveLength(60);
    expect(calcLiuNianList(-57, 2).map((e) => e.ganZhi)).toEqual(['癸亥', '甲子']);
  });

  it('runs the months from the 寅 month of 立春 to the 丑 month of 小寒', () => {
    const months = calcLiuYueList('甲');
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ jieQi: '立春', ganZhi: '丙寅', gan: '丙', zhi: '寅' });
    expect(months[1]).toMatchObject({ jieQi: '惊蛰', ganZhi: '丁卯' });
    expect(months[10]).toMatchObject({ jieQi: '大雪', ganZhi: '丙子' });
    expect(months[11]).toMatchObject({ jieQi: '小寒', ganZhi: '丁丑' });
    expect(calcLiuYueList('己')[0].ganZhi).toBe('丙寅');
    expect(calcLiuYueList('戊')[0].ganZhi).toBe('甲寅');
    expect(calcLiuYueList('癸')[11].ganZhi).toBe('乙丑');
  });

  it.each(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const)(
    'hours of a %s day agree with the hour-stem rule',
    (g) => {
      const hours = calcLiuShiList(g);
      expect(hours).toHaveLength(12);
      for (const h of hours) expect(h.gan).toBe(calcShiGan(g, h.zhi));
      expect(hours.map((h) => h.shiChen).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    },
  );

  it('gives 壬子 … 癸亥 for 戊 and 甲子 … 乙亥 for 甲', () => {
    const wu = calcLiuShiList('戊');
    expect([wu[0].ganZhi, wu[11].ganZhi]).toEqual(['壬子', '癸亥']);
    const jia = calcLiuShiList('甲');
    expect([jia[0].ganZhi, jia[11].ganZhi]).toEqual(['甲子', '乙亥']);
  });
});

describe('odd counts and years', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'returns at once for a count of %s',
    (n) => {
      expect(calcLiuNianList(1990, n)).toEqual([]);
      expect(calcDaYunList('辛巳', 'forward', n)).toEqual([]);
      expect(calcXiaoYunList('辛巳', 'backward', n)).toEqual([]);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'marks the years from %s as unknown instead of throwing',
    (y) => {
      const list = calcLiuNianList(y, 10);
      expect(list).toHaveLength(10);
      for (const e of list) expect([e.ganZhi, e.gan, e.zhi]).toEqual(['**', '*', '*']);
    },
  );
});

describe('flowing days', () => {
  it.each([
    ['14:00', beijingToInstant(2024, 1, 15, 14, 0)],
    ['00:00', beijingToInstant(2024, 1, 15, 0, 0)],
    ['23:59', beijingToInstant(2024, 1, 15, 23, 59)],
  ])('lists January 2024 from a reference at %s', (_label, ref) => {
    const days = calcLiuRiList(ref, '戊寅');
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual({ day: 1, ganZhi: '甲子', gan: '甲', zhi: '子' });
    expect(days[14].ganZhi).toBe('戊寅');
    expect(days[30].ganZhi).toBe('甲午');
    expect(calcLiuRiList(new Date(ref), '戊寅')).toEqual(days);
  });

  it.each([
    [2024, 2],
    [2023, 2],
    [1900, 2],
    [2000, 12],
  ])('gives each day of %i-%i its own pillar', (y, m) => {
    const ref = beijingToInstant(y, m, 10, 9, 0);
    const days = calcLiuRiList(ref, calcRiZhu(y, m, 10).ganZhi);
    for (const d of days) expect(d.ganZhi).toBe(calcRiZhu(y, m, d.day).ganZhi);
    expect(days.length).toBe(new Date(Date.UTC(y, m, 0)).getUTCDate());
  });
});

describe('luck start', () => {
  const jie2024 = calcJieQiForYear(2024).filter((t) => isJie(t.name));
  const liChun = jie2024.find((t) => t.name === '立春')!.timestamp;
  const jingZhe = jie2024.find((t) => t.name === '惊蛰')!.timestamp;
  const xiaoHan = jie2024.find((t) => t.name === '小寒')!.timestamp;

  it.each([
    [15, 5, 0],
    [29.48, 9, 9],
    [3, 1, 0],
    [1, 0, 4],
    [0.5, 0, 2],
  ])('a 节 %s days ahead gives %i years %i months', (days, years, months) => {
    const q = calcQiYun(liChun - days * DAY_MS, 'forward', 2024);
    expect(q).toEqual({ qiYunYears: years, qiYunMonths: months, qiYunAge: years + months / 12 });
  });

  it('counts backward to the last 节 before the birth', () => {
    const q = calcQiYun(xiaoHan + 29.48 * DAY_MS, 'backward', 2024);
    expect([q.qiYunYears, q.qiYunMonths]).toEqual([9, 9]);
  });

  it('counts a birth exactly at a 节 to the next one forward and the previous one backward', () => {
    const fwd = calcQiYun(liChun, 'forward', 2024);
    const back = calcQiYun(liChun, 'backward', 2024);
    const monthsTo = (t: number) => (Math.abs(t - liChun) / DAY_MS / 3) * 12;
    expect(fwd.qiYunYears).toBe(Math.floor(monthsTo(jingZhe) / 12));
    expect(back.qiYunYears).toBe(Math.floor(monthsTo(xiaoHan) / 12));
    expect(fwd.qiYunYears).toBeGreaterThan(8);
    expect(back.qiYunYears).toBeGreaterThan(8);
  });

  it('reaches across the year end in both directions', () => {
    const lateDec = beijingToInstant(2024, 12, 30, 12, 0);
    const xiaoHan2025 = calcJieQiForYear(2025)[0].timestamp;
    const fwd = calcQiYun(lateDec, 'forward', 2024);
    expect(fwd.qiYunAge).toBeCloseTo(Math.floor(((xiaoHan2025 - lateDec) / DAY_MS / 3) * 12) / 12, 9);
    const earlyJan = beijingToInstant(2024, 1, 2, 12, 0);
    const daXue2023 = calcJieQiForYear(2023).find((t) => t.name === '大雪')!.timestamp;
    const back = calcQiYun(earlyJan, 'backward', 2024);
    expect(back.qiYunAge).toBeCloseTo(Math.floor(((earlyJan - daXue2023) / DAY_MS / 3) * 12) / 12, 9);
  });

  it('counts to the same 节 as the rule over three whole years of terms', () => {
    // The rule as written: every 节 of the previous, given and next years, sorted.
    const byYears = (t: number, direction: string, year: number) => {
      const jie = [year - 1, year, year + 1]
        .flatMap((y) => calcJieQiForYear(y))
        .filter((e) => isJie(e.name))
        .map((e) => e.timestamp)
        .sort((a, b) => a - b);
      const target = direction === 'forward' ? jie.find((x) => x > t) : jie.filter((x) => x < t).pop();
      return target === undefined ? 'none' : Math.abs(target - t);
    };
    const span = (q: ReturnType<typeof calcQiYun>) => q.qiYunYears * 12 + q.qiYunMonths;
    const expected = (d: number | 'none') => (d === 'none' ? 36 : Math.floor((d / DAY_MS / 3) * 12));
    for (const y of [-5000, 1, 1900, 2024, 2100, 9999]) {
      for (const t of calcJieQiForYear(y).filter((e) => isJie(e.name))) {
        for (const shift of [-60_000, -1, 0, 1, 60_000]) {
          // Given years off by one or more stand for wall fields that point outside their year.
          for (const year of [y - 2, y - 1, y, y + 1, y + 2]) {
            for (const dir of ['forward', 'backward'] as const) {
              const at = t.timestamp + shift;
              expect(span(calcQiYun(at, dir, year)), `${y} ${t.name} ${shift} ${year} ${dir}`).toBe(
                expected(byYears(at, dir, year)),
              );
            }
          }
        }
      }
    }
  });

  it('falls back to 3 years when no term is known', () => {
    expect(calcQiYun(0, 'forward', Number.NaN)).toEqual({ qiYunYears: 3, qiYunMonths: 0, qiYunAge: 3 });
  });
});
