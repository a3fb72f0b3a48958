import { Solar } from 'lunar-typescript';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { calcBazi } from '../bazi';
import { beijingToInstant } from '../civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '../clock';
import { calcLiuYueList, calcLiuNianList } from '../luck';
import { calcRiZhu, isJie } from '../pillars';
import { calcShenSha } from '../shensha';
import { calcJieQiForYear, clearJieQiCache } from '../solarTerms';
import { getShiShen } from '../tables';
import type { Gender } from '../types';
import { ianaOffset, zoneInstant } from './zones';

// Frozen present: 2025-06-15 10:00 on a phone set to Beijing time.
const NOW = beijingToInstant(2025, 6, 15, 10, 0);
beforeEach(() => {
  setNow(() => NOW);
  setZoneOffset(480);
});
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

const pillars = (c: ReturnType<typeof calcBazi>) => [c.nianZhuStr, c.yueZhuStr, c.riZhuStr, c.shiZhuStr].join(' ');

describe('worked charts', () => {
  it.each([
    [1990, 5, 15, 10, 30, '男', '庚午 辛巳 庚辰 辛巳', 'forward', 7, 3, '普通格', '马'],
    [2024, 1, 20, 12, 0, '女', '癸卯 乙丑 癸未 戊午', 'forward', 5, 0, '食神格', '兔'],
    [2024, 2, 4, 16, 0, '男', '癸卯 乙丑 戊戌 庚申', 'backward', 9, 9, '正官格', '兔'],
    [2024, 2, 4, 16, 20, '男', '癸卯 乙丑 戊戌 庚申', 'backward', 9, 9, '正官格', '兔'],
    [2024, 2, 4, 16, 30, '男', '甲辰 丙寅 戊戌 庚申', 'forward', 9, 10, '七杀格', '龙'],
    [2024, 3, 10, 23, 0, '男', '甲辰 丁卯 甲戌 甲子', 'forward', 8, 2, '伤官格', '龙'],
  ] as const)('%i-%i-%i %i:%i %s: %s', (y, m, d, h, mi, sex, want, dir, years, months, geJu, animal) => {
    const c = calcBazi(y, m, d, h, mi, sex);
    expect(pillars(c)).toBe(want);
    expect(c.daYunDirection).toBe(dir);
    expect([c.qiYunYears, c.qiYunMonths, c.qiYunAge]).toEqual([years, months, years + months / 12]);
    expect(c.geJu).toBe(geJu);
    expect(c.shengXiao).toBe(animal);
  });

  it('reads the 1990-05-15 10:30 chart in full', () => {
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    expect([c.riGan, c.riGanWuxing, c.yinYang, c.xingZuo]).toEqual(['庚', '金', '阳', '金牛座']);
    expect(c.qiYunAge).toBe(7.25);
    expect(c.daYunList[0]).toEqual({ ganZhi: '壬午', gan: '壬', zhi: '午', index: 1 });
    expect(c.nianZhu).toMatchObject({ naYin: '路旁土', changSheng: '沐浴', kongWang: '戌亥', zhuXing: '比肩' });
    expect(c.riZhu).toMatchObject({
      naYin: '白蜡金',
      changSheng: '养',
      kongWang: '申酉',
      zhuXing: '元男',
      fuXing: ['偏印', '正财', '伤官'],
    });
    expect(c.riZhu.cangGan).toEqual([
      { gan: '戊', wuxing: '土', type: '本气', shiShen: '偏印' },
      { gan: '乙', wuxing: '木', type: '中气', shiShen: '正财' },
      { gan: '癸', wuxing: '水', type: '余气', shiShen: '伤官' },
    ]);
    expect(c.wuXingCount).toEqual({
      金: { count: 6, tianGan: 4, diZhi: 2 },
      木: { count: 1, tianGan: 0, diZhi: 1 },
      水: { count: 1, tianGan: 0, diZhi: 1 },
      火: { count: 6, tianGan: 0, diZhi: 6 },
      土: { count: 5, tianGan: 0, diZhi: 5 },
    });
    expect(Object.keys(c.wuXingCount)).toEqual(['金', '木', '水', '火', '土']);
    // Exports and prompts walk the chart in its documented field order.
    expect(Object.keys(c)).toEqual([
      'nianZhu',
      'yueZhu',
      'riZhu',
      'shiZhu',
      'nianZhuStr',
      'yueZhuStr',
      'riZhuStr',
      'shiZhuStr',
      'riGan',
      'riGanWuxing',
      'yinYang',
      'shengXiao',
      'xingZuo',
      'daYunDirection',
      'daYunList',
      'liuNianList',
      'wuXingCount',
      'geJu',
      'qiYunYears',
      'qiYunMonths',
      'qiYunAge',
      'xiaoYunList',
      'liuYueList',
      'liuRiList',
      'liuShiList',
    ]);
    const pillarKeys = [
      'gan',
      'zhi',
      'ganZhi',
      'ganWuxing',
      'zhiWuxing',
      'naYin',
      'cangGan',
      'changSheng',
      'kongWang',
      'zhuXing',
      'fuXing',
      'shenSha',
    ];
    for (const p of [c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu, calcBazi(1990, 5, 15, 10, 30, '男', true).shiZhu]) {
      expect(Object.keys(p)).toEqual(pillarKeys);
    }
  });

  it('counts the luck start of 1990-05-15 to 芒种 1990', () => {
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    const mangZhong = calcJieQiForYear(1990).find((t) => t.name === '芒种')!.timestamp;
    const months = ((mangZhong - beijingToInstant(1990, 5, 15, 10, 30)) / 86_400_000 / 3) * 12;
    expect(c.qiYunYears * 12 + c.qiYunMonths).toBe(Math.floor(months));
  });

  it('counts the 2024-01-20 chart to 立春 2024 and lists years from the calendar year', () => {
    const c = calcBazi(2024, 1, 20, 12, 0, '女');
    const liChun = calcJieQiForYear(2024)[2].timestamp;
    expect(c.qiYunYears * 12 + c.qiYunMonths).toBe(
      Math.floor(((liChun - beijingToInstant(2024, 1, 20, 12, 0)) / 86_400_000) * 4),
    );
    expect(c.liuNianList[0]).toEqual({ year: 2024, ganZhi: '甲辰', gan: '甲', zhi: '辰' });
  });

  it('treats a 立春 birth as the new year', () => {
    const liChun = calcJieQiForYear(2024)[2].timestamp;
    // 16:27 Beijing is before the instant (16:27:07), 16:28 after it.
    expect(liChun).toBeGreaterThan(beijingToInstant(2024, 2, 4, 16, 27));
    expect(liChun).toBeLessThan(beijingToInstant(2024, 2, 4, 16, 28));
    expect(calcBazi(2024, 2, 4, 16, 27, '男').nianZhuStr).toBe('癸卯');
    expect(calcBazi(2024, 2, 4, 16, 28, '男').nianZhuStr).toBe('甲辰');
  });
});

describe('the 23:00 rule and the missing hour', () => {
  it('opens the next day at 23:00 when the hour is known', () => {
    const c = calcBazi(2024, 3, 10, 23, 0, '男');
    expect([c.riZhuStr, c.shiZhuStr]).toEqual(['甲戌', '甲子']);
    expect(calcBazi(2024, 3, 10, 22, 59, '男').riZhuStr).toBe('癸酉');
    // The next day also across a month and a year end.
    expect(calcBazi(2024, 2, 29, 23, 30, '男').riZhuStr).toBe(calcRiZhu(2024, 3, 1).ganZhi);
    expect(calcBazi(2023, 12, 31, 23, 30, '男').riZhuStr).toBe(calcRiZhu(2024, 1, 1).ganZhi);
  });

  it('keeps the day and puts a placeholder hour when no hour is given', () => {
    const c = calcBazi(2024, 3, 10, 23, 0, '男', true);
    expect(c.riZhuStr).toBe('癸酉');
    expect(c.shiZhuStr).toBe('**');
    expect(c.shiZhu).toEqual({
      gan: '*',
      zhi: '*',
      ganZhi: '**',
      ganWuxing: '',
      zhiWuxing: '',
      naYin: '*',
      cangGan: [],
      changSheng: '*',
      kongWang: '*',
      zhuXing: '*',
      fuXing: [],
      shenSha: [],
    });
    expect(c.xiaoYunList).toEqual([]);
    const total = Object.values(c.wuXingCount).reduce((n, w) => n + w.count, 0);
    const hidden = [c.nianZhu, c.yueZhu, c.riZhu].reduce((n, p) => n + p.cangGan.length, 0);
    expect(total).toBe(6 + hidden);
    expect(Object.values(c.wuXingCount).reduce((n, w) => n + w.tianGan, 0)).toBe(3);
    // 癸 day in a 卯 month, stems 甲 丁 癸: 乙 is not among them, so the month stem 丁 decides.
    expect(c.geJu).toBe('偏财格');
  });

  it('leaves the placeholder hour out of the pattern stems', () => {
    // 巳 month, 本气 丙, which only the hour stem shows.
    const known = calcBazi(2024, 6, 2, 11, 0, '男');
    expect(pillars(known)).toBe('甲辰 己巳 丁酉 丙午');
    expect(known.geJu).toBe('普通格'); // 丙 against 丁: 劫财
    expect(calcBazi(2024, 6, 2, 11, 0, '男', true).geJu).toBe('食神格'); // month stem 己 decides
  });
});

describe('pillar readings', () => {
  it('writes 元男 for 男 and 元女 for any other sex', () => {
    expect(calcBazi(2000, 1, 1, 12, 0, '男').riZhu.zhuXing).toBe('元男');
    expect(calcBazi(2000, 1, 1, 12, 0, '女').riZhu.zhuXing).toBe('元女');
    expect(calcBazi(2000, 1, 1, 12, 0, '' as Gender).riZhu.zhuXing).toBe('元女');
  });

  it('gives a 子 branch one secondary star and lists distinct ten gods in hidden-stem order', () => {
    // 2024-03-10 23:00 has the hour 甲子.
    const c = calcBazi(2024, 3, 10, 23, 0, '男');
    expect(c.shiZhu.fuXing).toEqual([getShiShen('甲', '癸')]);
    for (const p of [c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu]) {
      expect(p.fuXing).toEqual([...new Set(p.cangGan.map((h) => h.shiShen))]);
    }
  });

  it('reads life stages from the day stem and voids from each pillar itself', () => {
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    expect(c.yueZhu.changSheng).toBe('长生'); // 庚 at 巳
    expect(c.shiZhu.kongWang).toBe('申酉'); // 辛巳
    expect(c.yueZhu.zhuXing).toBe('劫财');
  });

  it("gives the month branch's 本气 the say when it shows among the stems", () => {
    // 2024-02-10 12:00: 甲辰 丙寅 甲辰 庚午; the 本气 甲 of 寅 is the day stem itself.
    const c = calcBazi(2024, 2, 10, 12, 0, '男');
    expect(pillars(c)).toBe('甲辰 丙寅 甲辰 庚午');
    expect(c.geJu).toBe('普通格');
  });

  it("fills each pillar's shensha from one shensha call", () => {
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    const s = calcShenSha(c.nianZhuStr, c.yueZhuStr, c.riZhuStr, c.shiZhuStr);
    expect([c.nianZhu.shenSha, c.yueZhu.shenSha, c.riZhu.shenSha, c.shiZhu.shenSha]).toEqual([
      s['年柱'],
      s['月柱'],
      s['日柱'],
      s['时柱'],
    ]);
  });
});

describe('lists of the present', () => {
  it('sizes the flowing years by the current year', () => {
    expect(calcBazi(1990, 5, 15, 10, 30, '男').liuNianList).toHaveLength(80);
    expect(calcBazi(1966, 5, 15, 10, 30, '男').liuNianList).toHaveLength(80);
    expect(calcBazi(1965, 5, 15, 10, 30, '男').liuNianList).toHaveLength(81);
    expect(calcBazi(2030, 5, 15, 10, 30, '男').liuNianList).toHaveLength(80);
    expect(calcBazi(1930, 5, 15, 10, 30, '男').liuNianList).toHaveLength(2025 + 21 - 1930);
    const l = calcBazi(1930, 5, 15, 10, 30, '男').liuNianList;
    expect(l).toEqual(calcLiuNianList(1930, l.length));
  });

  it('takes the months of the current year, or none for a birth year after it', () => {
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    expect(c.liuYueList).toEqual(calcLiuYueList('乙')); // 2025 is 乙巳
    expect(calcBazi(2025, 3, 1, 10, 0, '男').liuYueList).toHaveLength(12);
    expect(calcBazi(2026, 3, 1, 10, 0, '男').liuYueList).toEqual([]);
  });

  it('lists the days of the current month and the hours of today', () => {
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    expect(c.liuRiList).toHaveLength(30);
    for (const d of c.liuRiList) expect(d.ganZhi).toBe(calcRiZhu(2025, 6, d.day).ganZhi);
    const todayGan = calcRiZhu(2025, 6, 15).gan;
    expect(c.liuShiList[0].ganZhi).toBe(calcBazi(2025, 6, 15, 0, 30, '男').shiZhuStr);
    expect(todayGan).toBe(c.liuRiList[14].gan);
  });

  it('follows the injected clock', () => {
    setNow(() => beijingToInstant(2024, 2, 29, 23, 30));
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    expect(c.liuRiList).toHaveLength(29);
    expect(c.liuYueList).toEqual(calcLiuYueList('甲'));
  });
});

describe("lists of the present on the phone's own calendar", () => {
  it.each([
    // 2025-07-01 02:00 in Beijing is still 30 June in New York.
    ['Asia/Shanghai', 31, [2025, 7, 1]],
    ['America/New_York', 30, [2025, 6, 30]],
  ] as const)('%s: the days of its month and the hours of its day', (zone, days, [y, m, d]) => {
    setNow(() => beijingToInstant(2025, 7, 1, 2, 0));
    setZoneOffset(ianaOffset(zone));
    const c = calcBazi(1990, 5, 15, 10, 30, '男');
    expect(pillars(c)).toBe('庚午 辛巳 庚辰 辛巳');
    expect(c.liuRiList).toHaveLength(days);
    for (const e of c.liuRiList) expect(e.ganZhi).toBe(calcRiZhu(y, m, e.day).ganZhi);
    expect(c.liuShiList[0].ganZhi).toBe(calcBazi(y, m, d, 0, 30, '男').shiZhuStr);
  });

  it("takes the current year from the phone: New Year's Eve in New York is New Year's Day in Beijing", () => {
    setNow(() => zoneInstant('America/New_York', 2025, 12, 31, 20, 0));
    setZoneOffset(ianaOffset('America/New_York'));
    expect(calcBazi(1990, 5, 15, 10, 30, '男').liuYueList).toEqual(calcLiuYueList('乙'));
    expect(calcBazi(2026, 3, 1, 10, 0, '男').liuYueList).toEqual([]);
    expect(calcBazi(1965, 5, 15, 10, 30, '男').liuNianList).toHaveLength(81);
    setZoneOffset(480);
    expect(calcBazi(1990, 5, 15, 10, 30, '男').liuYueList).toEqual(calcLiuYueList('丙'));
    expect(calcBazi(2026, 3, 1, 10, 0, '男').liuYueList).toHaveLength(12);
    expect(calcBazi(1965, 5, 15, 10, 30, '男').liuNianList).toHaveLength(82);
  });

  it('reads the clock and the zone once per chart', () => {
    let clockReads = 0;
    let zoneReads = 0;
    setNow(() => {
      clockReads++;
      return NOW;
    });
    setZoneOffset(() => {
      zoneReads++;
      return -300;
    });
    calcBazi(1990, 5, 15, 10, 30, '男');
    expect([clockReads, zoneReads]).toEqual([1, 1]);
  });
});

describe('a chart computed cold equals the same chart computed warm', () => {
  let seed = 1357;
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const births: [number, number, number, number, number, Gender, boolean][] = [];
  for (let i = 0; i < 300; i++) {
    const y = i % 10 === 0 ? -3000 + rnd(12000) : 1850 + rnd(300);
    births.push([y, 1 + rnd(12), 1 + rnd(31), rnd(24), rnd(60), i & 1 ? '女' : '男', i % 9 === 0]);
  }
  // Minutes either side of month-opening terms, where the month and the luck start turn.
  for (const y of [1901, 1984, 2024, 2099]) {
    for (const t of calcJieQiForYear(y).filter((e) => isJie(e.name))) {
      for (const shift of [-1, 0, 1]) {
        const w = new Date(t.timestamp + 8 * 3_600_000 + shift * 60_000);
        births.push([
          w.getUTCFullYear(),
          w.getUTCMonth() + 1,
          w.getUTCDate(),
          w.getUTCHours(),
          w.getUTCMinutes(),
          '男',
          false,
        ]);
      }
    }
  }

  it(`for ${births.length} births, whatever the terms already solved`, () => {
    const cold = births.map((b) => {
      clearJieQiCache();
      return calcBazi(...b);
    });
    clearJieQiCache();
    // Warm: every year around each birth solved whole first, in another order.
    for (const b of births) for (const y of [b[0] + 1, b[0] - 1, b[0]]) calcJieQiForYear(y);
    const warm = births.map((b) => calcBazi(...b));
    for (let i = 0; i < births.length; i++) expect(warm[i], births[i].join(' ')).toEqual(cold[i]);
    // And once more, from what the bounded cache kept.
    births.forEach((b, i) => expect(calcBazi(...b)).toEqual(cold[i]));
  });
});

describe('agreement with an independent calendar library', () => {
  // Deterministic pseudo-random birth times 1900-2100, away from the 节 instants
  // where two ephemerides may differ by a few seconds.
  let seed = 20240204;
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const samples: [number, number, number, number, number][] = [
    [1988, 7, 15, 10, 0],
    [1988, 4, 17, 1, 30],
    [1991, 9, 14, 23, 30],
  ];
  while (samples.length < 400) {
    const y = 1900 + rnd(201);
    const m = 1 + rnd(12);
    const d = 1 + rnd(28);
    samples.push([y, m, d, rnd(24), rnd(60)]);
  }
  const nearJie = (y: number, ms: number) =>
    [y - 1, y, y + 1].some((yy) =>
      calcJieQiForYear(yy).some((t) => isJie(t.name) && Math.abs(t.timestamp - ms) < 5 * 60_000),
    );

  it('gives the same four pillars for 400 birth times, summer-time years of Shanghai included', () => {
    let compared = 0;
    for (const [y, m, d, h, mi] of samples) {
      if (nearJie(y, beijingToInstant(y, m, d, h, mi))) continue;
      const ec = Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar().getEightChar();
      ec.setSect(1);
      const want = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()].join(' ');
      expect(`${y}-${m}-${d} ${h}:${mi} ${pillars(calcBazi(y, m, d, h, mi, '男'))}`).toBe(
        `${y}-${m}-${d} ${h}:${mi} ${want}`,
      );
      compared++;
    }
    expect(compared).toBeGreaterThan(380);
  });
});

describe('years far outside 1900-2100', () => {
  it.each([-3000, -1, 0, 1, 99, 1899, 2101, 2500, 9999])('computes a whole chart for %i', (y) => {
    const c = calcBazi(y, 6, 15, 12, 0, '女');
    expect(c.nianZhuStr).toHaveLength(2);
    expect(c.yueZhu.zhi).toBe('午');
    expect(c.daYunList).toHaveLength(10);
    expect(Number.isFinite(c.qiYunAge)).toBe(true);
    expect(c.liuNianList.length).toBe(Math.max(80, 2025 + 21 - y));
    const u = calcBazi(y, 1, 1, 23, 0, '男', true);
    expect(u.shiZhuStr).toBe('**');
    expect(['子', '丑']).toContain(u.yueZhu.zhi);
  });
});

describe('numbers that are no calendar value', () => {
  it.each([
    [Number.NaN, 6, 15, 12, 0],
    [Number.POSITIVE_INFINITY, 6, 15, 12, 0],
    [Number.NEGATIVE_INFINITY, 6, 15, 12, 0],
    [2024, Number.NaN, 15, 12, 0],
    [2024, 6, Number.NaN, 12, 0],
    [2024, 6, 15, Number.NaN, 0],
    [2024, 6, 15, 12, Number.NaN],
  ])('calcBazi(%s, %s, %s, %s, %s) returns a chart without throwing', (y, m, d, h, mi) => {
    const c = calcBazi(y, m, d, h, mi, '男');
    expect(c.nianZhuStr).toHaveLength(2);
    expect(c.shiZhu.zhi).toHaveLength(1);
    expect(c.liuNianList.length).toBeLessThanOrEqual(80);
  });

  it.each([
    [Number.NaN, 6, 15, 12, 0],
    [2024, Number.NaN, 15, 12, 0],
    [2024, 6, Number.NaN, 12, 0],
    [2024, 6, 15, Number.NaN, 0],
  ])('calcBazi(%s, %s, %s, %s, %s) gives pillars it cannot tell as "**" whole', (y, m, d, h, mi) => {
    for (const unknown of [false, true]) {
      const c = calcBazi(y, m, d, h, mi, '男', unknown);
      for (const p of [c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu]) {
        expect(p.ganZhi === '**' || /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/.test(p.ganZhi)).toBe(true);
        expect(p.ganZhi === '**').toBe(p.gan === '*' && p.zhi === '*');
      }
      // No instant, no month: nothing to count luck periods from.
      expect(c.yueZhuStr).toBe('**');
      expect(c.daYunList).toEqual([]);
    }
  });

  it('bounds the flowing years of an absurdly early birth', () => {
    const c = calcBazi(-1_000_000_000, 6, 15, 12, 0, '男');
    expect(c.liuNianList).toHaveLength(10_000);
    expect(c.liuYueList).toEqual([]);
  });
});
