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

// Collation keys: with every character of the names drawn from Han characters,
// ASCII letters and digits, each character carries one primary weight, so the
// collator's order of two names is the order of their characters' primary
// ranks, and where those are equal, the collator's own answer. The ranks come
// from sorting the distinct characters once (few, against many names) and are
// kept while no new character appears; a key is then a string compared with <.
const SIMPLE_NAME = /^[\p{Script=Han}A-Za-z0-9]*$/u;
const charRank = new Map<string, number>();
// Ranks become code units; stay clear of the surrogate range.
const MAX_RANKS = 0xd000;

function rankCharacters(names: readonly string[]): boolean {
  const fresh = new Set<string>();
  for (const n of names) for (const ch of n) if (!charRank.has(ch)) fresh.add(ch);
  if (fresh.size === 0) return true;
  const all = [...charRank.keys(), ...fresh];
  if (all.length >= MAX_RANKS) return false;
  const c = getCollator();
  const base = new Intl.Collator('zh', { sensitivity: 'base' });
  all.sort(c.compare);
  charRank.clear();
  let rank = 0;
  for (let i = 0; i < all.length; i++) {
    if (i > 0 && base.compare(all[i - 1], all[i]) !== 0) rank++;
    charRank.set(all[i], rank + 1);
  }
  return true;
}

/**
 * A comparison of names in the collator's order, with each name's key built
 * once; null when a name holds characters the keys cannot order (the caller
 * then compares with the collator itself).
 */
export function nameComparison(names: readonly string[]): ((a: number, b: number) => number) | null {
  if (!names.every((n) => SIMPLE_NAME.test(n))) return null;
  if (!rankCharacters(names)) return null;
  const keys = names.map((n) => {
    let k = '';
    for (const ch of n) k += String.fromCharCode(charRank.get(ch)!);
    return k;
  });
  const c = getCollator();
  return (a, b) => {
    const ka = keys[a];
    const kb = keys[b];
    if (ka !== kb) return ka < kb ? -1 : 1;
    return names[a] === names[b] ? 0 : c.compare(names[a], names[b]);
  };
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
  // The pinyin order never reads the times; parsing 5,000 of them is not free.
  const keyed: Keyed<T>[] = records.map((record, index) => ({
    record,
    index,
    time: mode === 'pinyin' ? NaN : timeOf(record),
  }));
  let compare: (a: Keyed<T>, b: Keyed<T>) => number;
  if (mode === 'pinyin') {
    const names = keyed.map((k) => (typeof k.record.name === 'string' ? k.record.name : String(k.record.name ?? '')));
    const byKey = nameComparison(names);
    const c = getCollator();
    compare = byKey ? (a, b) => byKey(a.index, b.index) : (a, b) => c.compare(names[a.index], names[b.index]);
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
