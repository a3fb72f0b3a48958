// Given names that supply a useful element: every single candidate character
// and every ordered pair of two different ones, filtered and ranked.
import { SHENG_WO, WU_XING } from '../engine/tables';
import { getWuXing, nameChars } from './charData';
import { getWuGeNumber } from './wuGeNumbers';
import { gradeOf, gridStrokes, measureName, nameScoreOf, type NameScore } from './scoreName';

export interface NameSuggestion {
  firstName: string;
  score: NameScore;
  reason: string;
}

export const DEFAULT_SUGGESTION_LIMIT = 30;

// Each element's given-name characters in stored order, built once.
const GROUPS = new Map<string, readonly string[]>(
  WU_XING.map((w) => [w, Object.freeze(nameChars.filter((c) => c.wuXing === w).map((c) => c.char))]),
);

/** The useful element's characters, then its feeder's, none twice. */
export function buildCandidates(yongShen: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const group of [GROUPS.get(yongShen), GROUPS.get(SHENG_WO[yongShen])]) {
    for (const c of group ?? []) {
      if (!seen.has(c)) {
        seen.add(c);
        out.push(c);
      }
    }
  }
  return out;
}

const isLucky = (grid: number): boolean => getWuGeNumber(grid).lucky === '大吉';

interface NoSurnameMeasure {
  firstName: string;
  yongShen: string;
  own: number;
  feed: number;
  strokes: number;
  totalScore: number;
}

function measureNoSurname(firstName: string, yongShen: string): NoSurnameMeasure {
  const feeder = SHENG_WO[yongShen];
  let own = 0;
  let feed = 0;
  let strokes = 0;
  for (const c of Array.from(firstName)) {
    const w = getWuXing(c);
    if (w !== undefined && w === yongShen) own++;
    else if (w !== undefined && w === feeder) feed++;
    strokes += gridStrokes(c);
  }
  const bonus = strokes >= 12 && strokes <= 24 ? 20 : strokes > 30 ? 5 : 12;
  const totalScore = Math.min(100, 45 + 18 * own + 10 * feed + bonus);
  return { firstName, yongShen, own, feed, strokes, totalScore };
}

/** A given name judged on its own: its elements and its stroke total. */
export function noSurnameScore(firstName: string, yongShen: string): NameScore {
  return noSurnameScoreOf(measureNoSurname(firstName, yongShen));
}

function noSurnameScoreOf({ firstName, yongShen, own, feed, strokes, totalScore }: NoSurnameMeasure): NameScore {
  const wuXingScore = Math.min(100, 30 * own + 18 * feed);
  const wuXingDetail =
    own > 0
      ? `名字含用神「${yongShen}」字${own}个`
      : feed > 0
        ? `名字含生用神「${yongShen}」之五行字${feed}个`
        : `名字未直接补益用神「${yongShen}」`;
  const label = strokes >= 12 && strokes <= 24 ? '适中' : strokes > 30 ? '偏多' : strokes < 12 ? '略少' : '略多';
  return {
    fullName: firstName,
    lastName: '',
    firstName,
    wuGe: {
      tianGe: 0,
      renGe: 0,
      diGe: 0,
      waiGe: 0,
      zongGe: 0,
      tianGeInfo: '—',
      renGeInfo: '—',
      diGeInfo: '—',
      waiGeInfo: '—',
      zongGeInfo: '—',
    },
    sanCai: '—',
    sanCaiScore: 0,
    wuXingScore,
    wuXingDetail,
    totalScore,
    scoreLevel: gradeOf(totalScore),
    details: [wuXingDetail, `总笔画${strokes}画（${label}）`],
  };
}

// A name that passed, with what its suggestion is built from once it makes the cut.
interface Passed<T> {
  firstName: string;
  single: boolean;
  total: number;
  data: T;
}

function collect<T>(
  candidates: readonly string[],
  gender: string,
  judge: (firstName: string, single: boolean) => Passed<T> | null,
): Passed<T>[] {
  const found: Passed<T>[] = [];
  for (const c of candidates) {
    if (c === '娜' && gender === '女') continue;
    const p = judge(c, true);
    if (p) found.push(p);
  }
  for (const a of candidates) {
    for (const b of candidates) {
      if (a === b) continue;
      const p = judge(a + b, false);
      if (p) found.push(p);
    }
  }
  // Array sort is stable: equal totals keep their production order.
  return found.sort((x, y) => y.total - x.total);
}

const cut = <T>(list: T[], limit: number): T[] => list.slice(0, Math.max(0, limit));

/** Names for a surname, best first, at most `limit` of them. */
export function suggestNames(
  lastName: string,
  yongShen: string,
  gender: string,
  limit: number = DEFAULT_SUGGESTION_LIMIT,
): NameSuggestion[] {
  const kept = collect(buildCandidates(yongShen), gender, (firstName, single) => {
    const m = measureName(lastName, firstName, yongShen);
    const [, ren, di] = m.grids;
    const passes = single ? isLucky(ren) && m.totalScore >= 60 : isLucky(ren) && isLucky(di) && m.totalScore >= 65;
    return passes ? { firstName, single, total: m.totalScore, data: m } : null;
  });
  return cut(kept, limit).map(({ firstName, single, data }) => {
    const score = nameScoreOf(data);
    const reason = single
      ? `用神${yongShen}字「${firstName}」，${score.scoreLevel}名`
      : `双字名，人格地格皆吉，用神${yongShen}补益`;
    return { firstName, score, reason };
  });
}

/** Given names without a surname, best first, at most `limit` of them. */
export function suggestNamesNoSurname(
  yongShen: string,
  gender: string,
  limit: number = DEFAULT_SUGGESTION_LIMIT,
): NameSuggestion[] {
  const kept = collect(buildCandidates(yongShen), gender, (firstName, single) => {
    const m = measureNoSurname(firstName, yongShen);
    return m.totalScore >= (single ? 60 : 65) ? { firstName, single, total: m.totalScore, data: m } : null;
  });
  return cut(kept, limit).map(({ firstName, single, data }) => ({
    firstName,
    score: noSurnameScoreOf(data),
    reason: single
      ? `用神${yongShen}字「${firstName}」，适合直接作名或不改姓搭配`
      : `双字名，用神${yongShen}补益，无需以姓氏开头`,
  }));
}
