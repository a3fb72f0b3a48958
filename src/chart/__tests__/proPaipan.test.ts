import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Counts the star computations while keeping the real ones.
vi.mock('@/engine/shensha', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/engine/shensha')>();
  return { ...real, calcShenSha: vi.fn(real.calcShenSha) };
});

import {
  CELL_WIDTH,
  centreLine,
  deriveProPaipan,
  heChongScope,
  initialSelection,
  liuYueLabel,
  presentMoment,
  rowPositions,
  scrollOffset,
  selectDaYun,
  selectLiuNian,
  selectLiuRi,
  selectLiuShi,
  selectLiuYue,
  viewSharer,
  type ProPaipanOptions,
  type ProSelection,
  type RowPositions,
} from '../proPaipan';
import { calcBazi } from '@/engine/bazi';
import { beijingToInstant, daysInMonth } from '@/engine/civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/engine/clock';
import { calcRiZhu } from '@/engine/pillars';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { calcShenSha } from '@/engine/shensha';
import { todayBazi } from '@/engine/today';
import type { BaziChart } from '@/engine/types';
import type { HeChongLevel } from '@/storage/settings';

const at = (y: number, m: number, d: number, h: number, mi: number) => {
  const ms = beijingToInstant(y, m, d, h, mi);
  setNow(() => ms);
};
const ALL: ProPaipanOptions = { showShenSha: true, heChongLevel: 'flowHour' };

// 1990-05-15 10:00, a man: 庚午 辛巳 庚辰 辛巳, luck from 7 years 3 months, forward.
let chart: BaziChart;
beforeEach(() => {
  // A phone in China: the present moments below are its wall-clock times.
  setZoneOffset(480);
  at(2025, 6, 1, 12, 0);
  chart = calcBazi(1990, 5, 15, 10, 0, '男');
});
afterEach(() => {
  resetNow();
  resetZoneOffset();
  vi.mocked(calcShenSha).mockClear();
});

const openAt = (c: BaziChart, birthYear: number, options = ALL) => {
  const sel = initialSelection(c, birthYear, presentMoment());
  return { sel, view: deriveProPaipan(c, birthYear, sel, options) };
};
const flowing = (view: ReturnType<typeof deriveProPaipan>) => view.summaryItems.slice(0, 4).map((i) => i.ganZhi);

describe('the present moment the tab opens on', () => {
  it('on 20 January 2025 opens on 甲辰 year, 丁丑 month, today and this double hour', () => {
    at(2025, 1, 20, 10, 0);
    const { sel, view } = openAt(chart, 1990);
    expect(sel).toMatchObject({ lnYear: 2024, lyIdx: 11, lrIdx: 19, lsIdx: 5 });
    expect(view.summaryItems.slice(0, 4).map((i) => `${i.label}${i.ganZhi}`)).toEqual([
      '流时己巳',
      '流日己丑',
      '流月丁丑',
      '流年甲辰',
    ]);
    // The 丑 month of 2024 lists January 2025.
    expect(view.centerMonth).toEqual({ year: 2025, month: 1 });
    expect(view.liuRiList).toHaveLength(31);
    expect(view.liuRiList[19].ganZhi).toBe(calcRiZhu(2025, 1, 20).ganZhi);
    // The period holding 2024 (2017-2026), and the year row lists its years.
    expect(view.selDaYun?.index).toBe(3);
    expect(view.liuNianList.map((y) => y.year)).toEqual([2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]);
  });

  // Instants around the year's turn, the days before a 节, 23:00 and the hours
  // of a 节 itself: the flowing pillars are always today's pillars.
  it.each([
    [2025, 1, 3, 9, 0],
    [2025, 1, 5, 23, 30],
    [2025, 2, 3, 22, 10],
    [2025, 2, 3, 23, 30],
    [2025, 2, 4, 12, 0],
    [2025, 3, 3, 8, 0],
    [2025, 3, 31, 23, 15],
    [2024, 12, 31, 23, 59],
    [2024, 2, 29, 12, 0],
    [2024, 12, 6, 23, 0],
  ])('at %i-%i-%i %i:%i the flowing year, month, day and hour are today’s pillars', (y, m, d, h, mi) => {
    at(y, m, d, h, mi);
    const { view } = openAt(chart, 1990);
    const t = todayBazi();
    expect(flowing(view)).toEqual([t.shiZhu, t.riZhu, t.yueZhu, t.nianZhu]);
  });

  it('keeps to today’s pillars through two whole years, every 7 h 13 min', () => {
    const start = beijingToInstant(2024, 1, 1, 0, 7);
    const end = beijingToInstant(2026, 1, 1, 0, 0);
    for (let ms = start; ms < end; ms += (7 * 60 + 13) * 60_000) {
      setNow(() => ms);
      const { view } = openAt(chart, 1990);
      const t = todayBazi();
      expect(flowing(view), new Date(ms).toISOString()).toEqual([t.shiZhu, t.riZhu, t.yueZhu, t.nianZhu]);
    }
  });

  it.each([
    // On 1 January 2027 (still 2026's 子 month before 小寒) the row lists January 2027.
    [[2027, 1, 1, 22, 0], '2027-01-01 亥\u300037虚岁'],
    [[2025, 1, 20, 12, 0], '2025-01-20 午\u300035虚岁'],
    [[2025, 6, 15, 10, 0], '2025-06-15 巳\u300036虚岁'],
  ] as const)('at %j the centre line names the selected day’s own date: %s', ([y, m, d, h, mi], line) => {
    at(y, m, d, h, mi);
    expect(centreLine(openAt(chart, 1990).view, 1990)).toBe(line);
  });

  it('after choosing the 丑 month of 2024 the centre line dates its day in January 2025', () => {
    at(2025, 6, 15, 10, 0);
    const step = selectLiuYue({ ...openAt(chart, 1990).sel, lnYear: 2024 }, 11)!;
    const view = deriveProPaipan(chart, 1990, step.next, ALL);
    expect(centreLine(view, 1990)).toBe('2025-01-11 子\u300035虚岁');
  });

  it('before a month’s 节 lists the days of this calendar month with today selected', () => {
    at(2025, 3, 3, 8, 0); // 惊蛰 falls on 5 March: still the 寅 month
    const { sel, view } = openAt(chart, 1990);
    expect(sel).toMatchObject({ lnYear: 2025, lyIdx: 0, lrIdx: 2, dayMonth: { year: 2025, month: 3 } });
    expect(view.centerMonth).toEqual({ year: 2025, month: 3 });
    expect(centreLine(view, 1990)).toBe('2025-03-03 辰\u300036虚岁');
    // Any change of month, year or period goes back to the month's own calendar month.
    const next = selectLiuYue(sel, 1)!.next;
    expect(deriveProPaipan(chart, 1990, next, ALL).centerMonth).toEqual({ year: 2025, month: 3 });
    expect(deriveProPaipan(chart, 1990, selectLiuYue(next, 0)!.next, ALL).centerMonth).toEqual({
      year: 2025,
      month: 2,
    });
  });

  it('from 23:00 the hour is 子 of the next day', () => {
    at(2025, 6, 10, 23, 20);
    const { sel, view } = openAt(chart, 1990);
    expect(sel).toMatchObject({ lrIdx: 10, lsIdx: 0 });
    expect(view.selLR?.ganZhi).toBe(calcRiZhu(2025, 6, 11).ganZhi);
  });
});

describe('luck periods in time', () => {
  it.each([
    [5, 1990 + 7],
    [6, 1990 + 8],
  ])('a start of 7 years and %i months puts the first period in %i', (months, first) => {
    const c = { ...chart, qiYunYears: 7, qiYunMonths: months };
    const { view } = openAt(c, 1990);
    expect(view.firstDaYunYear).toBe(first);
    // 2025 lies in the third period either way; its years start from the first period's year.
    expect(view.selDaYun?.index).toBe(3);
    expect(view.daYunStart).toBe(first + 20);
    expect(view.liuNianList[0].year).toBe(first + 20);
  });

  it.each([
    ['a child before the first period', 2022],
    ['a life past the tenth period', 1900],
  ])('%s: no period, the chart’s own years, no 大运 column or relation', (_, birthYear) => {
    const c = calcBazi(birthYear, 5, 15, 10, 0, '男');
    const { sel, view } = openAt(c, birthYear);
    expect(sel.daYunIdx).toBeNull();
    expect(view.selDaYun).toBeNull();
    expect(view.liuNianList).toBe(c.liuNianList);
    expect(view.liuNianList[0].year).toBe(birthYear);
    expect(view.selLN?.year).toBe(2025);
    expect(view.summaryItems[4]).toMatchObject({ label: '大运', ganZhi: '', ganShiShen: '', zhiShiShen: [] });
    expect(view.shenShaItems.map((i) => i.label)).toEqual([
      '流时',
      '流日',
      '流月',
      '流年',
      '年柱',
      '月柱',
      '日柱',
      '时柱',
    ]);
    expect(view.heChongGanList).toHaveLength(4 + 4);
    // Choosing a period then selects it and its first year.
    const step = selectDaYun(sel, c, birthYear, 2)!;
    expect(step.next).toMatchObject({
      daYunIdx: 2,
      lnYear: deriveProPaipan(c, birthYear, sel, ALL).firstDaYunYear + 10,
    });
  });
});

describe('the selection handlers', () => {
  const base: ProSelection = {
    daYunIdx: 3,
    lnYear: 2024,
    lyIdx: 5,
    lrIdx: 7,
    lsIdx: 9,
    dayMonth: { year: 2024, month: 8 },
  };

  it.each([
    [
      'period 4',
      () => selectDaYun(base, chart, 1990, 4),
      { daYunIdx: 4, lnYear: 2027, lyIdx: 5, lrIdx: 0, lsIdx: 0, dayMonth: null },
      ['daYun', 3],
    ],
    [
      'year 2020',
      () => selectLiuNian(base, 2020, 3),
      { daYunIdx: 3, lnYear: 2020, lyIdx: 5, lrIdx: 0, lsIdx: 0, dayMonth: null },
      ['liuNian', 3],
    ],
    [
      'month 2',
      () => selectLiuYue(base, 2),
      { daYunIdx: 3, lnYear: 2024, lyIdx: 2, lrIdx: 10, lsIdx: 0, dayMonth: null },
      ['liuYue', 2],
    ],
    ['day 20', () => selectLiuRi(base, 20), { ...base, lrIdx: 20, lsIdx: 0 }, ['liuRi', 20]],
    ['hour 4', () => selectLiuShi(base, 4), { ...base, lsIdx: 4 }, ['liuShi', 4]],
  ] as const)('choosing %s', (_, step, next, [row, position]) => {
    const s = step()!;
    expect(s.next).toEqual(next);
    expect(s.scroll).toEqual({ row, position });
  });

  it('choosing what is already chosen changes nothing', () => {
    expect([
      selectDaYun(base, chart, 1990, 3),
      selectLiuNian(base, 2024, 7),
      selectLiuYue(base, 5),
      selectLiuRi(base, 7),
      selectLiuShi(base, 9),
    ]).toEqual([null, null, null, null, null]);
  });

  it('scrolls a row by whole cells, so the chosen cell is the one brought into view', () => {
    expect(scrollOffset('daYun', 9)).toBe(9 * CELL_WIDTH.daYun);
    expect(scrollOffset('liuNian', 99)).toBe(99 * CELL_WIDTH.liuNian);
    expect(scrollOffset('liuRi', 30)).toBe(30 * CELL_WIDTH.liuRi);
  });

  it.each([
    [0, 2024, 2, '2月'],
    [10, 2024, 12, '12月'],
    [11, 2025, 1, '1月'],
  ])('month %i lists the days of %i-%i', (lyIdx, year, month, label) => {
    const view = deriveProPaipan(chart, 1990, { ...base, lyIdx, dayMonth: null }, ALL);
    expect(view.centerMonth).toEqual({ year, month });
    expect(view.liuRiList).toHaveLength(daysInMonth(year, month));
    expect(view.liuRiList.map((d) => d.ganZhi)).toEqual(
      view.liuRiList.map((d) => calcRiZhu(year, month, d.day).ganZhi),
    );
    expect(liuYueLabel(lyIdx)).toBe(label);
    // The centre line names the listed month's own year: 2025-01 for the 丑 month of 2024.
    expect(centreLine(view, 1990).slice(0, 7)).toBe(`${year}-${String(month).padStart(2, '0')}`);
  });

  it('the double hours follow the selected day’s stem, and a day past the month’s end has none', () => {
    const view = deriveProPaipan(chart, 1990, { ...base, lyIdx: 0, lrIdx: 12, dayMonth: null }, ALL);
    expect(view.currentRiGan).toBe(view.liuRiList[12].gan);
    expect(view.liuShiList[0].ganZhi).toBe(
      {
        甲: '甲子',
        己: '甲子',
        乙: '丙子',
        庚: '丙子',
        丙: '戊子',
        辛: '戊子',
        丁: '庚子',
        壬: '庚子',
        戊: '壬子',
        癸: '壬子',
      }[view.currentRiGan],
    );
    // February 2024 has 29 days: position 30 is past its end.
    const past = deriveProPaipan(chart, 1990, { ...base, lyIdx: 0, lrIdx: 30, dayMonth: null }, ALL);
    expect(past.selLR).toBeNull();
    expect(past.currentRiGan).toBe(chart.riGan);
    expect(past.summaryItems[1]).toMatchObject({ label: '流日', ganZhi: '' });
    expect(centreLine(past, 1990)).toBe(`2024-02-?? ${past.selLS?.shiChen}\u300035虚岁`);
  });
});

describe('summary, stars and relations', () => {
  const sel: ProSelection = { daYunIdx: 3, lnYear: 2024, lyIdx: 11, lrIdx: 19, lsIdx: 5, dayMonth: null };

  it('the nine summary columns', () => {
    const view = deriveProPaipan(chart, 1990, sel, ALL);
    expect(view.summaryItems.map((i) => [i.label, i.ganZhi, i.ganShiShen, i.clickable])).toEqual([
      ['流时', '己巳', '正印', false],
      ['流日', '己丑', '正印', false],
      ['流月', '丁丑', '正官', false],
      ['流年', '甲辰', '偏财', false],
      ['大运', '甲申', '偏财', false],
      ['年柱', '庚午', '比肩', true],
      ['月柱', '辛巳', '劫财', true],
      ['日主', '庚辰', '元男', true],
      ['时柱', '辛巳', '劫财', true],
    ]);
    expect(view.summaryItems[3].zhiShiShen).toEqual([
      { gan: '戊', ss: '偏印' },
      { gan: '乙', ss: '正财' },
      { gan: '癸', ss: '伤官' },
    ]);
  });

  it.each([
    ['none', ['庚', '辛', '庚', '辛', '甲', '甲'], '大运/流年'],
    ['flowMonth', ['庚', '辛', '庚', '辛', '甲', '甲', '丁'], '大运/流年/流月'],
    ['flowDay', ['庚', '辛', '庚', '辛', '甲', '甲', '丁', '己'], '大运/流年/流月/流日'],
    ['flowHour', ['庚', '辛', '庚', '辛', '甲', '甲', '丁', '己', '己'], '大运/流年/流月/流日/流时'],
  ] as const)('level %s gathers %j', (level, stems, scope) => {
    const view = deriveProPaipan(chart, 1990, sel, { showShenSha: true, heChongLevel: level as HeChongLevel });
    expect(view.heChongGanList).toEqual(stems);
    expect(view.heChongZhiList).toHaveLength(stems.length);
    expect(view.ganRelations).toEqual(calcTianGanRelations(view.heChongGanList));
    expect(view.zhiRelations).toEqual(calcDiZhiRelations(view.heChongZhiList));
    expect(heChongScope(level as HeChongLevel)).toBe(scope);
  });

  it('with "none" the month, day and hour form no relation', () => {
    // Only the month stem 丁 and the day stem 己 would bring 丁辛 or 甲己.
    const none = deriveProPaipan(chart, 1990, sel, { showShenSha: true, heChongLevel: 'none' });
    const hour = deriveProPaipan(chart, 1990, sel, ALL);
    expect(none.ganRelations).toEqual(['甲庚相冲']);
    expect(hour.ganRelations).toEqual(['甲庚相冲', '甲己合化土']);
  });

  it('puts each flowing pillar in its own slot for the stars', () => {
    const view = deriveProPaipan(chart, 1990, sel, ALL);
    const n = [chart.nianZhuStr, chart.yueZhuStr, chart.riZhuStr, chart.shiZhuStr];
    expect(view.shenShaItems).toEqual([
      { label: '流时', shenSha: calcShenSha(n[0], n[1], n[2], '己巳').时柱 },
      { label: '流日', shenSha: calcShenSha(n[0], n[1], '己丑', n[3]).日柱 },
      { label: '流月', shenSha: calcShenSha(n[0], '丁丑', n[2], n[3]).月柱 },
      { label: '流年', shenSha: calcShenSha('甲辰', n[1], n[2], n[3]).年柱 },
      { label: '大运', shenSha: calcShenSha('甲申', n[1], n[2], n[3]).年柱 },
      { label: '年柱', shenSha: chart.nianZhu.shenSha },
      { label: '月柱', shenSha: chart.yueZhu.shenSha },
      { label: '日柱', shenSha: chart.riZhu.shenSha },
      { label: '时柱', shenSha: chart.shiZhu.shenSha },
    ]);
  });

  it('with the strip off computes no star at all', () => {
    vi.mocked(calcShenSha).mockClear();
    const view = deriveProPaipan(chart, 1990, sel, { showShenSha: false, heChongLevel: 'flowHour' });
    expect(view.shenShaItems).toEqual([]);
    expect(calcShenSha).not.toHaveBeenCalled();
  });

  it('an unknown hour: "**" without ten gods, no stars, no relation, in the hour slot of the flowing stars', () => {
    const c = calcBazi(1990, 5, 15, 23, 0, '男', true);
    const view = deriveProPaipan(c, 1990, sel, ALL);
    expect(view.summaryItems[8]).toEqual({
      label: '时柱',
      ganZhi: '**',
      ganShiShen: '',
      zhiShiShen: [],
      clickable: true,
    });
    expect(view.shenShaItems.find((i) => i.label === '时柱')?.shenSha).toEqual([]);
    expect(view.heChongGanList[3]).toBe('*');
    expect(view.ganRelations).toEqual(calcTianGanRelations(view.heChongGanList.filter((g) => g !== '*')));
    expect(view.zhiRelations).toEqual(calcDiZhiRelations(view.heChongZhiList.filter((z) => z !== '*')));
    expect(view.shenShaItems[3].shenSha).toEqual(calcShenSha('甲辰', c.yueZhuStr, c.riZhuStr, '**').年柱);
  });
});

describe('a tap keeps what it did not change', () => {
  it('shares unchanged lists and entries with the view before, and equals a fresh derivation', () => {
    const { sel, view } = openAt(chart, 1990);
    const share = viewSharer();
    const first = share(view);
    expect(first).toBe(view);
    const steps = [
      (s: ProSelection) => selectLiuShi(s, (s.lsIdx + 3) % 12),
      (s: ProSelection) => selectLiuRi(s, (s.lrIdx + 5) % 28),
      (s: ProSelection) => selectLiuYue(s, (s.lyIdx + 2) % 12),
      (s: ProSelection) => selectLiuNian(s, s.lnYear + 1, 0),
      (s: ProSelection) => selectDaYun(s, chart, 1990, ((s.daYunIdx ?? 0) % 10) + 1),
    ];
    let prev = first;
    let cur = sel;
    for (const step of steps) {
      cur = step(cur)!.next;
      const fresh = deriveProPaipan(chart, 1990, cur, ALL);
      const next = share(deriveProPaipan(chart, 1990, cur, ALL));
      expect(next).toEqual(fresh);
      for (const key of ['liuNianList', 'liuYueList', 'liuRiList', 'liuShiList', 'ganRelations'] as const) {
        const same = JSON.stringify(prev[key]) === JSON.stringify(next[key]);
        expect(next[key] === prev[key]).toBe(same);
      }
      // The natal columns never change.
      next.summaryItems.slice(5).forEach((item, i) => expect(item).toBe(prev.summaryItems[5 + i]));
      next.shenShaItems.slice(-4).forEach((item, i) => expect(item).toBe(prev.shenShaItems.slice(-4)[i]));
      prev = next;
    }
    // A new hour leaves the rows of periods, years, months and days as they were.
    const hour = share(deriveProPaipan(chart, 1990, selectLiuShi(cur, (cur.lsIdx + 1) % 12)!.next, ALL));
    expect(hour.liuNianList).toBe(prev.liuNianList);
    expect(hour.liuYueList).toBe(prev.liuYueList);
    expect(hour.liuRiList).toBe(prev.liuRiList);
    expect(hour.liuShiList).toBe(prev.liuShiList);
    expect(hour.summaryItems[1]).toBe(prev.summaryItems[1]);
    expect(hour.summaryItems[0]).not.toBe(prev.summaryItems[0]);
  });
});

describe('the rows while a tap is still being drawn', () => {
  type View = ReturnType<typeof deriveProPaipan>;
  const marked = (sel: ProSelection, view: View): RowPositions => ({
    daYun: chart.daYunList.findIndex((d) => d.index === sel.daYunIdx),
    liuNian: view.liuNianList.findIndex((y) => y.year === sel.lnYear),
    liuYue: sel.lyIdx,
    liuRi: sel.lrIdx,
    liuShi: sel.lsIdx,
  });
  const LISTS = { liuNian: 'liuNianList', liuYue: 'liuYueList', liuRi: 'liuRiList', liuShi: 'liuShiList' } as const;
  const next = (s: ProSelection | null) => s ?? expect.fail('the step changed nothing');

  it.each([
    [
      'a period',
      'daYun',
      (s: ProSelection) => next(selectDaYun(s, chart, 1990, ((s.daYunIdx ?? 0) % 8) + 1)?.next ?? null),
    ],
    ['a year', 'liuNian', (s: ProSelection) => next(selectLiuNian(s, s.lnYear + 1, 0)?.next ?? null)],
    ['a month', 'liuYue', (s: ProSelection) => next(selectLiuYue(s, (s.lyIdx + 2) % 12)?.next ?? null)],
    ['a day', 'liuRi', (s: ProSelection) => next(selectLiuRi(s, (s.lrIdx + 5) % 28)?.next ?? null)],
    ['an hour', 'liuShi', (s: ProSelection) => next(selectLiuShi(s, (s.lsIdx + 3) % 12)?.next ?? null)],
    [
      'a period, then an hour before the period is drawn',
      null,
      (s: ProSelection) => {
        const period = next(selectDaYun(s, chart, 1990, ((s.daYunIdx ?? 0) % 8) + 1)?.next ?? null);
        return next(selectLiuShi(period, 5)?.next ?? null);
      },
    ],
  ] as const)('after %s no row marks the new choice in cells that are not yet the new ones', (_, tapped, step) => {
    const { sel, view } = openAt(chart, 1990);
    const latest = step(sel);
    const latestView = deriveProPaipan(chart, 1990, latest, ALL);
    const drawing = rowPositions(chart, latest, sel, view.liuNianList);
    const now = marked(latest, latestView);
    const before = marked(sel, view);
    // The luck periods are always the same cells.
    expect(drawing.daYun).toBe(now.daYun);
    for (const [row, key] of Object.entries(LISTS) as [keyof typeof LISTS, (typeof LISTS)[keyof typeof LISTS]][]) {
      // Cells that stay the same (the hours of two days five apart) may keep the old mark a moment longer.
      const sameCells = JSON.stringify(view[key]) === JSON.stringify(latestView[key]);
      if (sameCells) expect([now[row], before[row]]).toContain(drawing[row]);
      else expect({ row, at: drawing[row] }).toEqual({ row, at: before[row] });
    }
    // The tapped row answers at once.
    if (tapped) expect(drawing[tapped]).toBe(now[tapped]);
    // Once drawn, every row marks the new choice.
    expect(rowPositions(chart, latest, latest, latestView.liuNianList)).toEqual(now);
  });
});
