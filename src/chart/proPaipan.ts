// The professional chart's walk through time: the five selections (luck
// period, year, month, day, double hour) and everything drawn from them and the
// chart. Pure: the present moment is passed in, so a frozen clock fixes it.
import { addDays, beijingToInstant, type CivilDate } from '@/engine/civilTime';
import { calcLiuNianList, calcLiuRiList, calcLiuShiList, calcLiuYueList } from '@/engine/luck';
import { daYunOfYear, daYunStartYear, firstDaYunYear } from '@/engine/luckYears';
import { calcNianZhu, calcRiZhu, getShiChenIndex } from '@/engine/pillars';
import { calcDiZhiRelations, calcTianGanRelations } from '@/engine/relations';
import { calcShenSha, type ShenShaByPillar } from '@/engine/shensha';
import { CANG_GAN, getShiShen, isDiZhi } from '@/engine/tables';
import { presentMoment as phoneMoment, presentPeriods } from '@/engine/today';
import type {
  BaziChart,
  BaziPillar,
  DaYunEntry,
  DiZhi,
  LiuNianEntry,
  LiuRiEntry,
  LiuShiEntry,
  LiuYueEntry,
  Placeholder,
  TianGan,
} from '@/engine/types';
import type { HeChongLevel } from '@/storage/settings';

export interface ZhiShiShen {
  gan: string;
  ss: string;
}

/** One column of the summary strip. */
export interface ProSummaryItem {
  label: string;
  /** Empty when the column has no selection. */
  ganZhi: string;
  ganShiShen: string;
  zhiShiShen: ZhiShiShen[];
  /** The four natal columns open the pillar detail. */
  clickable: boolean;
}

/** One column of the shensha strip. */
export interface ShenShaItem {
  label: string;
  shenSha: string[];
}

export interface ProSelection {
  /** `index` (1-10) of the selected luck period, or null. */
  daYunIdx: number | null;
  lnYear: number;
  /** 0 the 寅 month … 11 the 丑 month. */
  lyIdx: number;
  /** Position in the day row, 0 = the 1st. */
  lrIdx: number;
  /** 0 the 子 hour. */
  lsIdx: number;
  /**
   * The calendar month the day row lists when it is not the selected month's
   * own one: only at the start, in the days between a calendar month's first
   * and its 节, so that today stands in the row. Any change of period, year or
   * month drops it.
   */
  dayMonth: { year: number; month: number } | null;
}

/** The present moment as the chart reads it: the solar-term calendar on Beijing time. */
export interface PresentMoment {
  /** The year whose 立春 opened the present pillar year. */
  solarYear: number;
  /** Present solar month, 0 the 寅 month … 11 the 丑 month. */
  monthIdx: number;
  /** The calendar date of the present day pillar (from 23:00 the next day). */
  date: CivilDate;
  /** Present double hour, 0 子 … 11 亥. */
  hourIdx: number;
}

export function presentMoment(): PresentMoment {
  const { solarYear, monthIdx } = presentPeriods();
  const { wall } = phoneMoment();
  // The 子 hour opens the next day, as in today's pillars.
  const date = wall.hour >= 23 ? addDays(wall, 1) : { year: wall.year, month: wall.month, day: wall.day };
  return { solarYear, monthIdx, date, hourIdx: getShiChenIndex(wall.hour, wall.minute) };
}

/** The calendar month (1-12) in which flowing month i of a year lies: 寅 February … 子 December, 丑 the next January. */
export function liuYueCalendarMonth(lnYear: number, lyIdx: number): { year: number; month: number } {
  const month = ((lyIdx + 1) % 12) + 1;
  return { year: lyIdx === 11 ? lnYear + 1 : lnYear, month };
}

/** The selection the tab opens on: the present year, month, day and double hour. */
export function initialSelection(chart: BaziChart, birthYear: number, present: PresentMoment): ProSelection {
  const { solarYear, monthIdx, date, hourIdx } = present;
  const own = liuYueCalendarMonth(solarYear, monthIdx);
  const sameMonth = own.year === date.year && own.month === date.month;
  return {
    daYunIdx: daYunOfYear(chart, birthYear, solarYear)?.index ?? null,
    lnYear: solarYear,
    lyIdx: monthIdx,
    lrIdx: date.day - 1,
    lsIdx: hourIdx,
    dayMonth: sameMonth ? null : { year: date.year, month: date.month },
  };
}

// ---- selection handlers -------------------------------------------------

export type ScrollRow = 'daYun' | 'liuNian' | 'liuYue' | 'liuRi' | 'liuShi';

/** Width of a cell in each scroll row; a row scrolls by whole cells. */
export const CELL_WIDTH: Readonly<Record<ScrollRow, number>> = Object.freeze({
  daYun: 34,
  liuNian: 34,
  liuYue: 28.5,
  liuRi: 28.5,
  liuShi: 28.5,
});

export interface SelectionStep {
  next: ProSelection;
  /** The row to scroll and the cell position to bring into view. */
  scroll: { row: ScrollRow; position: number };
}

/** x offset that brings cell `position` of the row to its left edge. */
export function scrollOffset(row: ScrollRow, position: number): number {
  return position * CELL_WIDTH[row];
}

/** Choosing luck period k moves to its first year, the 1st and 子, keeping the month. Null when k is already chosen. */
export function selectDaYun(sel: ProSelection, chart: BaziChart, birthYear: number, k: number): SelectionStep | null {
  if (sel.daYunIdx === k) return null;
  const position = chart.daYunList.findIndex((d) => d.index === k);
  return {
    next: {
      ...sel,
      daYunIdx: k,
      lnYear: daYunStartYear(chart, birthYear, k),
      lrIdx: 0,
      lsIdx: 0,
      dayMonth: null,
    },
    scroll: { row: 'daYun', position: position < 0 ? k - 1 : position },
  };
}

export function selectLiuNian(sel: ProSelection, year: number, position: number): SelectionStep | null {
  if (sel.lnYear === year) return null;
  return {
    next: { ...sel, lnYear: year, lrIdx: 0, lsIdx: 0, dayMonth: null },
    scroll: { row: 'liuNian', position },
  };
}

/** Choosing a month selects its 11th and 子. */
export function selectLiuYue(sel: ProSelection, position: number): SelectionStep | null {
  if (sel.lyIdx === position) return null;
  return {
    next: { ...sel, lyIdx: position, lrIdx: 10, lsIdx: 0, dayMonth: null },
    scroll: { row: 'liuYue', position },
  };
}

export function selectLiuRi(sel: ProSelection, position: number): SelectionStep | null {
  if (sel.lrIdx === position) return null;
  return { next: { ...sel, lrIdx: position, lsIdx: 0 }, scroll: { row: 'liuRi', position } };
}

export function selectLiuShi(sel: ProSelection, position: number): SelectionStep | null {
  if (sel.lsIdx === position) return null;
  return { next: { ...sel, lsIdx: position }, scroll: { row: 'liuShi', position } };
}

// ---- derived view -------------------------------------------------------

export interface ProPaipanOptions {
  showShenSha: boolean;
  heChongLevel: HeChongLevel;
}

export interface ProPaipanView {
  firstDaYunYear: number;
  daYunStart: number;
  liuNianList: LiuNianEntry[];
  liuYueList: LiuYueEntry[];
  /** 00:00 Beijing time on the 15th of the calendar month the day row lists (ms). */
  centerDate: number;
  /** That calendar month. */
  centerMonth: { year: number; month: number };
  liuRiList: LiuRiEntry[];
  currentRiGan: string;
  liuShiList: LiuShiEntry[];
  selDaYun: DaYunEntry | null;
  selLN: LiuNianEntry | null;
  selLY: LiuYueEntry | null;
  selLR: LiuRiEntry | null;
  selLS: LiuShiEntry | null;
  dynLNYear: number;
  srg: string;
  summaryItems: ProSummaryItem[];
  shenShaItems: ShenShaItem[];
  heChongGanList: (TianGan | Placeholder)[];
  heChongZhiList: (DiZhi | Placeholder)[];
  ganRelations: string[];
  zhiRelations: string[];
}

/** A branch's hidden stems with their ten gods against the day stem; empty for anything but a branch. */
export function cgZhiShiShen(riGan: TianGan | Placeholder, zhi: string): ZhiShiShen[] {
  if (!isDiZhi(zhi)) return [];
  return CANG_GAN[zhi].map((c) => ({ gan: c.gan, ss: getShiShen(riGan, c.gan) }));
}

interface Pair {
  gan: TianGan | Placeholder;
  zhi: DiZhi | Placeholder;
  ganZhi: string;
}

function isUnknown(p: Pair): boolean {
  return p.gan === '*' || p.zhi === '*';
}

function summaryItem(label: string, riGan: TianGan | Placeholder, p: Pair | null, clickable = false): ProSummaryItem {
  if (!p || p.ganZhi === '') return { label, ganZhi: '', ganShiShen: '', zhiShiShen: [], clickable };
  if (isUnknown(p)) return { label, ganZhi: p.ganZhi, ganShiShen: '', zhiShiShen: [], clickable };
  return {
    label,
    ganZhi: p.ganZhi,
    ganShiShen: getShiShen(riGan, p.gan),
    zhiShiShen: cgZhiShiShen(riGan, p.zhi),
    clickable,
  };
}

type Slot = keyof ShenShaByPillar;

/** Stars of a flowing pillar put in one slot of the natal chart. */
export function flowingShenSha(chart: BaziChart, slot: Slot, ganZhi: string): string[] {
  if ([...ganZhi].length < 2) return [];
  const texts: Record<Slot, string> = {
    年柱: chart.nianZhu.ganZhi,
    月柱: chart.yueZhu.ganZhi,
    日柱: chart.riZhu.ganZhi,
    时柱: chart.shiZhu.ganZhi,
  };
  texts[slot] = ganZhi;
  return calcShenSha(texts.年柱, texts.月柱, texts.日柱, texts.时柱)[slot];
}

const NATAL: readonly { label: string; key: 'nianZhu' | 'yueZhu' | 'riZhu' | 'shiZhu' }[] = [
  { label: '年柱', key: 'nianZhu' },
  { label: '月柱', key: 'yueZhu' },
  { label: '日柱', key: 'riZhu' },
  { label: '时柱', key: 'shiZhu' },
];

/** The flowing kinds that join the relation lists at each level, beyond the period and the year. */
const LEVEL_KINDS: Readonly<Record<HeChongLevel, readonly ('liuYue' | 'liuRi' | 'liuShi')[]>> = Object.freeze({
  none: [],
  flowMonth: ['liuYue'],
  flowDay: ['liuYue', 'liuRi'],
  flowHour: ['liuYue', 'liuRi', 'liuShi'],
});

const KIND_LABEL = { liuYue: '流月', liuRi: '流日', liuShi: '流时' } as const;

/** The pillars the relation boxes look at: "大运/流年" and each flowing kind the level adds. */
export function heChongScope(level: HeChongLevel): string {
  return ['大运/流年', ...(LEVEL_KINDS[level] ?? []).map((k) => KIND_LABEL[k])].join('/');
}

function periodOf(chart: BaziChart, sel: ProSelection): DaYunEntry | null {
  return sel.daYunIdx === null ? null : (chart.daYunList.find((d) => d.index === sel.daYunIdx) ?? null);
}

/** The years the year row lists: the selected period's ten, or without one the chart's own. */
export function liuNianListOf(chart: BaziChart, birthYear: number, sel: ProSelection): LiuNianEntry[] {
  const period = periodOf(chart, sel);
  return period ? calcLiuNianList(daYunStartYear(chart, birthYear, period.index), 10) : chart.liuNianList;
}

export function deriveProPaipan(
  chart: BaziChart,
  birthYear: number,
  sel: ProSelection,
  options: ProPaipanOptions,
): ProPaipanView {
  const riGan = chart.riGan;
  const first = firstDaYunYear(chart, birthYear);
  const selDaYun = periodOf(chart, sel);
  const daYunStart = selDaYun ? daYunStartYear(chart, birthYear, selDaYun.index) : first;
  const liuNianList = liuNianListOf(chart, birthYear, sel);
  const selLN = liuNianList.find((y) => y.year === sel.lnYear) ?? null;

  const liuYueList = calcLiuYueList(calcNianZhu(sel.lnYear).gan);
  const selLY = liuYueList[sel.lyIdx] ?? null;

  const centerMonth = sel.dayMonth ?? liuYueCalendarMonth(sel.lnYear, sel.lyIdx);
  const centerDate = beijingToInstant(centerMonth.year, centerMonth.month, 15, 0, 0);
  const liuRiList = calcLiuRiList(centerDate, calcRiZhu(centerDate).ganZhi);
  const selLR = liuRiList[sel.lrIdx] ?? null;
  const currentRiGan = selLR ? selLR.gan : riGan;
  const liuShiList = calcLiuShiList(currentRiGan);
  const selLS = liuShiList[sel.lsIdx] ?? null;

  const summaryItems: ProSummaryItem[] = [
    summaryItem('流时', riGan, selLS),
    summaryItem('流日', riGan, selLR),
    summaryItem('流月', riGan, selLY),
    summaryItem('流年', riGan, selLN),
    summaryItem('大运', riGan, selDaYun),
    summaryItem('年柱', riGan, chart.nianZhu, true),
    summaryItem('月柱', riGan, chart.yueZhu, true),
    { ...summaryItem('日主', riGan, chart.riZhu, true), ganShiShen: chart.riZhu.zhuXing },
    summaryItem('时柱', riGan, chart.shiZhu, true),
  ];

  const shenShaItems: ShenShaItem[] = [];
  if (options.showShenSha) {
    const flowing: [string, Slot, Pair | null][] = [
      ['流时', '时柱', selLS],
      ['流日', '日柱', selLR],
      ['流月', '月柱', selLY],
      ['流年', '年柱', selLN],
      ['大运', '年柱', selDaYun],
    ];
    for (const [label, slot, p] of flowing) {
      if (p) shenShaItems.push({ label, shenSha: flowingShenSha(chart, slot, p.ganZhi) });
    }
    for (const { label, key } of NATAL) shenShaItems.push({ label, shenSha: [...chart[key].shenSha] });
  }

  const kinds = LEVEL_KINDS[options.heChongLevel] ?? LEVEL_KINDS.flowHour;
  const byKind = { liuYue: selLY, liuRi: selLR, liuShi: selLS };
  const gathered: Pair[] = [
    ...NATAL.map(({ key }) => chart[key]),
    ...[selDaYun, selLN, ...kinds.map((k) => byKind[k])].filter((p): p is NonNullable<typeof p> => p !== null),
  ];
  const heChongGanList = gathered.map((p) => p.gan);
  const heChongZhiList = gathered.map((p) => p.zhi);

  return {
    firstDaYunYear: first,
    daYunStart,
    liuNianList,
    liuYueList,
    centerDate,
    centerMonth,
    liuRiList,
    currentRiGan,
    liuShiList,
    selDaYun,
    selLN,
    selLY,
    selLR,
    selLS,
    dynLNYear: sel.lnYear,
    srg: riGan,
    summaryItems,
    shenShaItems,
    heChongGanList,
    heChongZhiList,
    ganRelations: calcTianGanRelations(heChongGanList),
    zhiRelations: calcDiZhiRelations(heChongZhiList),
  };
}

/** Equal plain data: strings, numbers, null, arrays and objects of them. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** `next`, or `prev` where it holds the same; a list that changed keeps its unchanged entries. */
function keepList<T>(prev: readonly T[], next: T[]): T[] {
  let same = prev.length === next.length;
  const out = next.map((e, i) => {
    if (i < prev.length && sameData(prev[i], e)) return prev[i];
    same = false;
    return e;
  });
  return same ? (prev as T[]) : out;
}

const SHARED_LISTS = [
  'liuNianList',
  'liuYueList',
  'liuRiList',
  'liuShiList',
  'summaryItems',
  'shenShaItems',
  'heChongGanList',
  'heChongZhiList',
  'ganRelations',
  'zhiRelations',
] as const;

/**
 * The view after a tap with every list and entry that did not change taken
 * from the view before it, so that rows drawn from them are not drawn again.
 */
export function keepUnchanged(prev: ProPaipanView | null, next: ProPaipanView): ProPaipanView {
  if (!prev) return next;
  const out: ProPaipanView = { ...next };
  const lists = out as unknown as Record<string, unknown[]>;
  const before = prev as unknown as Record<string, unknown[]>;
  for (const key of SHARED_LISTS) lists[key] = keepList(before[key], lists[key]);
  if (sameData(prev.centerMonth, next.centerMonth)) out.centerMonth = prev.centerMonth;
  return out;
}

/** Position of the selected cell in each of the five rows, −1 for none. */
export interface RowPositions {
  daYun: number;
  liuNian: number;
  liuYue: number;
  liuRi: number;
  liuShi: number;
}

const sameMonth = (a: ProSelection['dayMonth'], b: ProSelection['dayMonth']): boolean =>
  a === b || (a !== null && b !== null && a.year === b.year && a.month === b.month);

/**
 * The selected cell of each row while the rows drawn from `shown` (with its
 * `liuNianList`) catch up with the `latest` selection: a row marks the latest
 * choice once its cells are the ones that choice lists, and the shown one until
 * then, so no row ever marks a cell of another list.
 */
export function rowPositions(
  chart: BaziChart,
  latest: ProSelection,
  shown: ProSelection,
  liuNianList: readonly LiuNianEntry[],
): RowPositions {
  const years = latest.daYunIdx === shown.daYunIdx ? latest : shown;
  const months = latest.lnYear === shown.lnYear ? latest : shown;
  const daysSame =
    latest.lnYear === shown.lnYear && latest.lyIdx === shown.lyIdx && sameMonth(latest.dayMonth, shown.dayMonth);
  const days = daysSame ? latest : shown;
  const hours = daysSame && latest.lrIdx === shown.lrIdx ? latest : shown;
  return {
    daYun: chart.daYunList.findIndex((d) => d.index === latest.daYunIdx),
    liuNian: liuNianList.findIndex((y) => y.year === years.lnYear),
    liuYue: months.lyIdx,
    liuRi: days.lrIdx,
    liuShi: hours.lsIdx,
  };
}

/** `keepUnchanged` against the view it returned last. */
export function viewSharer(): (next: ProPaipanView) => ProPaipanView {
  let last: ProPaipanView | null = null;
  return (next) => (last = keepUnchanged(last, next));
}

// ---- texts of the tab ---------------------------------------------------

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * "2025-03-07 午　36虚岁": the calendar date of the selected day cell (the
 * month the day row lists, which for the 丑 month and the days before a 节 is
 * not the flowing year's own), the double hour, and the age in the flowing year.
 */
export function centreLine(view: ProPaipanView, birthYear: number): string {
  const day = view.selLR ? pad2(view.selLR.day) : '??';
  const hour = view.selLS ? view.selLS.shiChen : '??';
  const { year, month } = view.centerMonth;
  return `${year}-${pad2(month)}-${day} ${hour}\u3000${view.dynLNYear - birthYear + 1}虚岁`;
}

/** Label of month cell p: the calendar month it lies in, 2月 for 寅 … 12月 for 子, 1月 for 丑. */
export function liuYueLabel(position: number): string {
  return `${((position + 1) % 12) + 1}月`;
}

/** The natal pillar behind summary column 5-8, with its place 0-3; null for the flowing columns. */
export function natalPillarAt(chart: BaziChart, position: number): { pillar: BaziPillar; idx: number } | null {
  const natal = NATAL[position - 5];
  return natal ? { pillar: chart[natal.key], idx: position - 5 } : null;
}
