// The three orders of every list of saved people. Pinned people always lead.
import { storedInstant } from './recordUtils';
import type { PersonRecord } from '@/person/schema';
import type { UsageEntry } from './usage';

export type SortMode = 'created' | 'pinyin' | 'frequency';

export const SORT_MODES: readonly SortMode[] = Object.freeze(['created', 'pinyin', 'frequency'] as SortMode[]);

let collator: Intl.Collator | null = null;

/** Chinese collation (pinyin order for Han characters); built once, it is not cheap. */
export function getCollator(): Intl.Collator {
  if (!collator) collator = new Intl.Collator('zh');
  return collator;
}

type Sortable = Pick<PersonRecord, 'id' | 'name' | 'pinned' | 'createdAt' | 'birthDate'>;

interface Keyed<T> {
  record: T;
  index: number;
  /** ms of createdAt (or birthDate); NaN when neither reads as a time. */
  time: number;
}

function timeOf(r: Sortable): number {
  const text = typeof r.createdAt === 'string' && r.createdAt !== '' ? r.createdAt : r.birthDate;
  return storedInstant(text);
}

// Undated people go after all dated ones (in input order) in either direction,
// so the comparison stays a consistent order instead of "equal to everyone".
function byTime(a: number, b: number, laterFirst: boolean): number {
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  if (an || bn) return an === bn ? 0 : an ? 1 : -1;
  return laterFirst ? b - a : a - b;
}

/**
 * A new list in the order of `mode` ("created" for anything unknown); the
 * input is left as it is. `usage` is the merged use-count map, read only for
 * "frequency". Equal people keep their input order.
 */
export function sortRecords<T extends Sortable>(
  records: readonly T[],
  mode: SortMode | string,
  usage?: ReadonlyMap<string, UsageEntry>,
): T[] {
  const keyed: Keyed<T>[] = records.map((record, index) => ({ record, index, time: timeOf(record) }));
  let compare: (a: Keyed<T>, b: Keyed<T>) => number;
  if (mode === 'pinyin') {
    const c = getCollator();
    const names = keyed.map((k) => (typeof k.record.name === 'string' ? k.record.name : String(k.record.name ?? '')));
    compare = (a, b) => c.compare(names[a.index], names[b.index]);
  } else if (mode === 'frequency') {
    const counts = keyed.map((k) => usage?.get(k.record.id)?.count ?? 0);
    compare = (a, b) => counts[b.index] - counts[a.index] || byTime(a.time, b.time, true);
  } else {
    compare = (a, b) => byTime(a.time, b.time, false);
  }
  const stable = (a: Keyed<T>, b: Keyed<T>) => compare(a, b) || a.index - b.index;
  const pinned = keyed.filter((k) => k.record.pinned === true).sort(stable);
  const others = keyed.filter((k) => k.record.pinned !== true).sort(stable);
  const out: T[] = new Array(keyed.length);
  let i = 0;
  for (const k of pinned) out[i++] = k.record;
  for (const k of others) out[i++] = k.record;
  return out;
}
