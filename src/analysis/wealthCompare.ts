// Several saved people ranked by their present indirect-wealth luck. The run
// yields after each person so the screen can draw its progress.
import { chartOfPerson } from '@/person/personChart';
import type { DepthKey } from '@/storage/recordUtils';
import type { PersonRecord } from '@/person/schema';
import { calcPianCaiScore, type PianCaiScoreResult } from './pianCai';

export interface CompareEntry {
  record: PersonRecord;
  result: PianCaiScoreResult;
}

export interface CompareProgress {
  done: number;
  total: number;
}

/** The fewest people a comparison takes. */
export const MIN_COMPARE = 2;

/** The chosen people in the order of `people` (file order), not the order of choosing. */
export function chosenPeople(people: readonly PersonRecord[], chosen: ReadonlySet<string>): PersonRecord[] {
  return people.filter((p) => chosen.has(p.id));
}

/** The chosen ids that are still among `people`, and how many were dropped. */
export function pruneChosen(
  chosen: ReadonlySet<string>,
  people: readonly PersonRecord[],
): { chosen: Set<string>; dropped: number } {
  const ids = new Set(people.map((p) => p.id));
  const kept = new Set([...chosen].filter((id) => ids.has(id)));
  return { chosen: kept, dropped: chosen.size - kept.size };
}

/** One person's score, or null when the birth cannot be read or scored. */
export function scorePerson(record: PersonRecord, depth: DepthKey): CompareEntry | null {
  try {
    const { chart, birthInput } = chartOfPerson(record);
    return { record, result: calcPianCaiScore(chart, birthInput.year, record.gender, depth) };
  } catch {
    return null;
  }
}

/** Highest first; equal scores keep their order. */
export function rankEntries(entries: readonly CompareEntry[]): CompareEntry[] {
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.result.totalScore - a.e.result.totalScore || a.i - b.i)
    .map((x) => x.e);
}

const FACTORS = [
  ['大运', 'daYunSlice', 'daYun'],
  ['流年', 'liuNianSlice', 'liuNian'],
  ['流月', 'liuYueSlice', 'liuYue'],
  ['流日', 'liuRiSlice', 'liuRi'],
  ['流时', 'liuShiSlice', 'liuShi'],
] as const;

/** The periods that lifted the score by 5 or more ("大运+8 流年+6"), or "原局偏财" when none did. */
export function factorLine(
  r: Pick<
    PianCaiScoreResult,
    'daYunSlice' | 'liuNianSlice' | 'liuYueSlice' | 'liuRiSlice' | 'liuShiSlice' | 'adjustedScores'
  >,
): string {
  const items = FACTORS.flatMap(([label, slice, key]) => {
    const score = r.adjustedScores[key];
    return r[slice] && score >= 5 ? [`${label}+${score}`] : [];
  });
  return items.length > 0 ? items.join(' ') : '原局偏财';
}

/** Place mark of a rank (0 the first). */
export function placeMark(rank: number): string {
  return ['🥇', '🥈', '🥉'][rank] ?? `#${rank + 1}`;
}

/** How much of the bar a score fills, 0 to 1: against the highest score, at least 1. */
export function barFraction(score: number, entries: readonly CompareEntry[]): number {
  const top = Math.max(1, ...entries.map((e) => e.result.totalScore));
  return Math.max(0, Math.min(1, score / top));
}

export interface RunOptions {
  /** Lets the screen draw; called after every person, the last one included. */
  yieldNow: () => Promise<void>;
  onProgress?: (p: CompareProgress) => void;
  /** Checked after each yield: a screen that has gone stops the run. */
  cancelled?: () => boolean;
}

/**
 * Scores `people` one at a time and ranks them. A person whose birth cannot be
 * read or scored is left out. Null when the run was cancelled.
 */
export async function runWealthCompare(
  people: readonly PersonRecord[],
  depth: DepthKey,
  opts: RunOptions,
): Promise<CompareEntry[] | null> {
  const entries: CompareEntry[] = [];
  for (let i = 0; i < people.length; i++) {
    const entry = scorePerson(people[i], depth);
    if (entry) entries.push(entry);
    opts.onProgress?.({ done: i + 1, total: people.length });
    await opts.yieldNow();
    if (opts.cancelled?.()) return null;
  }
  return rankEntries(entries);
}
