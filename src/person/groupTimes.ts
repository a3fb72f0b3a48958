// When each field group of a saved person was last edited. The sync settles a
// person edited on two phones group by group, each by its own last edit, so
// an early edit of the notes never rides on a later edit of the name.
import { FIELD_GROUPS, sameGroup, type PersonRecord } from './schema';

/** A group's last edit in ms, by the clock of the phone that holds the record; 0 when undated. */
export function groupTime(p: Pick<PersonRecord, 'groupTimes' | 'updatedAt'>, group: string): number {
  const own = Date.parse(p.groupTimes?.[group] ?? '');
  if (!Number.isNaN(own)) return own;
  // Records written before groups had times: every group dates from the last edit.
  const whole = Date.parse(typeof p.updatedAt === 'string' ? p.updatedAt : '');
  return Number.isNaN(whole) ? 0 : whole;
}

/**
 * The group times of `next`, an edit of `prev` made at `at` (an ISO text):
 * each group whose values changed is stamped, the others keep their time.
 * A value set back to an earlier one is a change like any other.
 */
export function stampGroupTimes(
  prev: PersonRecord,
  next: Record<string, unknown>,
  at: string,
): Partial<Record<string, string>> {
  const out: Partial<Record<string, string>> = {};
  const before: Record<string, unknown> = prev;
  for (const g of FIELD_GROUPS) {
    out[g] = sameGroup(g, before, next) ? new Date(groupTime(prev, g)).toISOString() : at;
  }
  return out;
}
