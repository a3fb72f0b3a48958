// Several saved people ranked by their present indirect-wealth luck. The run
// works in slices and yields between them, so the screen stays responsive;
// its progress is reported at most every 100 ms, as drawing it costs more
// than scoring a person.
import { chartOfPerson } from '@/person/personChart';
import type { DepthKey } from './depth';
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

/** What a full bar stands for: the highest score, at least 1. Read once for all the bars. */
export function topScore(entries: readonly CompareEntry[]): number {
  let top = 1;
  for (const e of entries) if (e.result.totalScore > top) top = e.result.totalScore;
  return top;
}

/** How much of the bar a score fills, 0 to 1, against `top` (from topScore). */
export function barFraction(score: number, top: number): number {
  return Math.max(0, Math.min(1, score / top));
}

/** Scoring time between two yields, ms. */
export const SLICE_MS = 40;
/** The shortest time between two progress reports, ms. */
export const PROGRESS_EVERY_MS = 100;

export interface RunOptions {
  /** Lets the screen draw; called after each slice, the last one included. */
  yieldNow: () => Promise<void>;
  /** At most every PROGRESS_EVERY_MS, and once at the end. */
  onProgress?: (p: CompareProgress) => void;
  /** Checked after each yield: a screen that has gone stops the run. */
  cancelled?: () => boolean;
  /** A monotonic time in ms for the slices (tests pass their own). */
  elapsed?: () => number;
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
  const elapsed = opts.elapsed ?? (() => performance.now());
  const entries: CompareEntry[] = [];
  let sliceStart = elapsed();
  let reported = -Infinity;
  for (let i = 0; i < people.length; i++) {
    const entry = scorePerson(people[i], depth);
    if (entry) entries.push(entry);
    const last = i === people.length - 1;
    const t = elapsed();
    if (!last && t - sliceStart < SLICE_MS) continue;
    if (last || t - reported >= PROGRESS_EVERY_MS) {
      opts.onProgress?.({ done: i + 1, total: people.length });
      reported = t;
    }
    await opts.yieldNow();
    if (opts.cancelled?.()) return null;
    sliceStart = elapsed();
  }
  return rankEntries(entries);
}
