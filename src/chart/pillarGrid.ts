// The eight cells of the four-pillar input and the rules that keep them a
// possible chart while they are typed: a branch shares its stem's polarity,
// and the month and hour stems follow from the other characters until the
// user picks one of their own.
import { calcShiGan, calcYueGan } from '@/engine/pillars';
import { DZ_WUXING, TG_WUXING, isDiZhi, isTianGan } from '@/engine/tables';
import type { PillarQuery } from './pillarSearch';

export type CellName = 'yg' | 'yz' | 'mg' | 'mz' | 'dg' | 'dz' | 'hg' | 'hz';

/** The input order, also the order the cursor moves in. */
export const CELL_ORDER: readonly CellName[] = ['yg', 'yz', 'mg', 'mz', 'dg', 'dz', 'hg', 'hz'];
export const STEM_CELLS: readonly CellName[] = ['yg', 'mg', 'dg', 'hg'];
export const BRANCH_CELLS: readonly CellName[] = ['yz', 'mz', 'dz', 'hz'];

export const UNKNOWN_HOUR = '未知';

export interface GridState {
  cells: Readonly<Record<CellName, string>>;
  active: CellName;
  monthStemByHand: boolean;
  hourStemByHand: boolean;
  hourUnknown: boolean;
}

export const EMPTY_GRID: Readonly<GridState> = Object.freeze({
  cells: Object.freeze({ yg: '', yz: '', mg: '', mz: '', dg: '', dz: '', hg: '', hz: '' }),
  active: 'yg',
  monthStemByHand: false,
  hourStemByHand: false,
  hourUnknown: false,
});

// The grid's own darker element tones, readable on the light cells.
export const GRID_ELEMENT_COLOR: Readonly<Record<string, string>> = Object.freeze({
  木: '#00AA00',
  火: '#CC0000',
  土: '#996633',
  金: '#BB8800',
  水: '#0066CC',
});

/** A character's colour in the grid, or `fallback` when it has no element ("未知"). */
export function gridCharColor(ch: string, fallback: string): string {
  const element = TG_WUXING[ch] ?? DZ_WUXING[ch];
  return (element && GRID_ELEMENT_COLOR[element]) || fallback;
}

const YANG = new Set(['甲', '丙', '戊', '庚', '壬', '子', '寅', '辰', '午', '申', '戌']);
/** Everything that is not a yang stem or branch counts as yin, "未知" included. */
export const isYang = (ch: string): boolean => YANG.has(ch);

export const isStemCell = (cell: CellName): boolean => cell.endsWith('g');

const PAIR: Readonly<Record<CellName, CellName>> = {
  yg: 'yz',
  yz: 'yg',
  mg: 'mz',
  mz: 'mg',
  dg: 'dz',
  dz: 'dg',
  hg: 'hz',
  hz: 'hg',
};

const filled = (v: string): boolean => v !== '';

/** The month stem the year stem and month branch give, or '' while one is missing. */
export function autoMonthStem(cells: GridState['cells']): string {
  const { yg, mz } = cells;
  return isTianGan(yg) && isDiZhi(mz) ? calcYueGan(yg, mz) : '';
}

/** The hour stem the day stem and hour branch give, or '' while one is missing. */
export function autoHourStem(cells: GridState['cells']): string {
  const { dg, hz } = cells;
  return isTianGan(dg) && isDiZhi(hz) ? calcShiGan(dg, hz) : '';
}

/** A branch is out of reach while its pillar's stem is filled with the other polarity. */
export function isBranchDisabled(cells: GridState['cells'], cell: CellName, branch: string): boolean {
  const stem = cells[PAIR[cell]];
  return filled(stem) && isYang(stem) !== isYang(branch);
}

/** Applies the automatic stems and empties a branch whose stem has turned to the other polarity. */
function settle(state: GridState, before: GridState['cells']): GridState {
  const cells = { ...state.cells };
  const auto = (cell: 'mg' | 'hg', byHand: boolean, value: string) => {
    if (!byHand && value !== '') cells[cell] = value;
  };
  auto('mg', state.monthStemByHand, autoMonthStem(cells));
  auto('hg', state.hourStemByHand, autoHourStem(cells));
  for (const stem of STEM_CELLS) {
    const branch = PAIR[stem];
    if (cells[stem] !== before[stem] && filled(cells[branch]) && isYang(cells[stem]) !== isYang(cells[branch])) {
      cells[branch] = '';
    }
  }
  return { ...state, cells };
}

export function selectCell(state: GridState, cell: CellName): GridState {
  return { ...state, active: cell };
}

/** The active cell takes the character; the cursor moves to the next cell (it stays on the last). */
export function chooseChar(state: GridState, ch: string): GridState {
  const cell = state.active;
  if (!isStemCell(cell) && isBranchDisabled(state.cells, cell, ch)) return state;
  const next: GridState = {
    ...state,
    cells: { ...state.cells, [cell]: ch },
    active: CELL_ORDER[Math.min(CELL_ORDER.indexOf(cell) + 1, CELL_ORDER.length - 1)],
  };
  // Picking exactly the stem the rule gives keeps the stem automatic.
  if (cell === 'mg') next.monthStemByHand = ch !== autoMonthStem(state.cells);
  if (cell === 'hg') next.hourStemByHand = ch !== autoHourStem(state.cells);
  return settle(next, state.cells);
}

/** "未知": both hour cells unknown until "清除"; the cursor stays. */
export function markHourUnknown(state: GridState): GridState {
  const next: GridState = {
    ...state,
    cells: { ...state.cells, hg: UNKNOWN_HOUR, hz: UNKNOWN_HOUR },
    hourStemByHand: true,
    hourUnknown: true,
  };
  return settle(next, state.cells);
}

export type GridConfirm =
  { kind: 'incomplete' } | { kind: 'inconsistent'; message: string } | { kind: 'query'; query: PillarQuery };

/**
 * What "确定" can search for. A month or hour stem picked by hand against the
 * rule is a chart that no date carries, and says so rather than being dropped.
 */
export function gridConfirm(state: GridState): GridConfirm {
  const c = state.cells;
  const needed: CellName[] = state.hourUnknown ? ['yg', 'yz', 'mz', 'dg', 'dz'] : [...CELL_ORDER];
  if (!needed.every((cell) => filled(c[cell]))) return { kind: 'incomplete' };
  const month = autoMonthStem(c);
  if (filled(c.mg) && c.mg !== month) {
    return { kind: 'inconsistent', message: `年干${c.yg}的${c.mz}月，月干只能是${month}` };
  }
  if (!state.hourUnknown) {
    const hour = autoHourStem(c);
    if (c.hg !== hour) return { kind: 'inconsistent', message: `日干${c.dg}的${c.hz}时，时干只能是${hour}` };
  }
  return {
    kind: 'query',
    query: {
      yearGanZhi: c.yg + c.yz,
      monthZhi: c.mz,
      dayGanZhi: c.dg + c.dz,
      hourZhi: state.hourUnknown ? null : c.hz,
    },
  };
}
