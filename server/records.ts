// Each user's copy of the saved people. The client chooses the ids; the service
// stamps createdAt and updatedAt (UTC ISO texts), keeps the list in the order
// the people arrived, and gives every write a revision from one counter per
// user: a write may name the revision it was based on and is refused (409)
// when the person changed since. A deleted person leaves a tombstone, so a
// phone can tell "deleted on purpose" from "never here".
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ServiceError } from './serviceError';
import {
  FIELD_GROUPS,
  fieldProblem,
  idProblem,
  PERSON_FIELDS,
  personLimitProblem,
  personProblem,
  utf8Bytes,
} from '../src/person/schema';
import { GROUP_AGO_MEMBER, type RecordFields, type ServiceRecord, type Tombstone } from '../src/account/contract';

/** What one account may hold: sizes no real user reaches, so no account can hold up the service. */
export interface AccountLimits {
  people: number;
  /** Sum of the stored persons' sizes (UTF-8 bytes of their JSON). */
  bytes: number;
  /** Oldest tombstones go first beyond this; a phone that missed one keeps its person. */
  tombstones: number;
}

/** What one tombstone counts towards the account's bytes besides its id: its JSON in the list. */
export const TOMBSTONE_BYTES = 64;

export const ACCOUNT_LIMITS: Readonly<AccountLimits> = Object.freeze({
  people: 5000,
  bytes: 20 * 1024 * 1024,
  tombstones: 50000,
});
/** Rows read from the database at a time while a list is streamed. */
export const LIST_PAGE = 2;

export interface WriteOptions {
  /** The revision the phone's copy was based on; absent: write whatever is stored. */
  baseRev?: number;
  /** How long ago (phone's clock) the edit was made; absent: now. */
  editedAgoMs?: number;
}

export const CONFLICT_TEXT = '该命主已在其他设备上修改或删除，请重新同步';

/** The known content fields of a body; wrong kinds are refused, unknown members dropped. */
function pickFields(body: unknown): RecordFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, '请求内容必须是 JSON 对象');
  }
  const src = body as Record<string, unknown>;
  const out: RecordFields = {};
  for (const f of PERSON_FIELDS) {
    if (f.meta || src[f.key] === undefined) continue;
    const problem = fieldProblem(f.key, src[f.key]);
    if (problem) throw new ServiceError(400, problem);
    out[f.key] = src[f.key] as string | boolean | null;
  }
  // The phone sends every member it holds, so a person always arrives whole.
  const missing = personProblem(out);
  if (missing) throw new ServiceError(400, missing);
  const tooLarge = personLimitProblem(out);
  if (tooLarge) throw new ServiceError(413, tooLarge);
  return out;
}

function checkId(id: unknown): string {
  const problem = idProblem(id);
  if (problem) throw new ServiceError(400, problem);
  return id as string;
}

export interface RecordPage {
  /** Each person's JSON text, ready to be sent. */
  items: string[];
  /** Where the next page starts; null after the last. */
  next: number | null;
}

export interface RecordStore {
  /** The whole list at once (small accounts, tests); the routes stream pages instead. */
  list(userId: number): ServiceRecord[];
  /** Up to `limit` persons after position `after` (0: the start), in arrival order. */
  page(userId: number, after: number, limit?: number): RecordPage;
  /** Up to `limit` tombstones after position `after`. */
  tombstonePage(userId: number, after: number, limit?: number): RecordPage;
  /** This database's identity and the user's latest revision. */
  state(userId: number): { epoch: string; rev: number };
  create(userId: number, body: unknown, opts?: WriteOptions): ServiceRecord;
  update(userId: number, id: string, body: unknown, opts?: WriteOptions): ServiceRecord;
  /** True when something was removed; removing a missing person is not an error. */
  remove(userId: number, id: string, opts?: WriteOptions): boolean;
}

interface Row {
  seq: number;
  id: string;
  data: string;
  created_at: string;
  updated_at: string;
  rev: number;
  /** The latest edit of any group (service clock, ms). */
  edited_at: number;
  /** JSON {group: ms} of the groups edited before `edited_at`; '' when none was. */
  group_times: string;
  size: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

type GroupTimes = Record<string, number>;

function storedGroupTimes(row: Pick<Row, 'group_times' | 'edited_at'>): GroupTimes {
  let earlier: Record<string, unknown> = {};
  try {
    if (row.group_times !== '') earlier = JSON.parse(row.group_times) as Record<string, unknown>;
  } catch {
    // Unreadable: every group dates from the latest edit, as before groups had times.
  }
  const out: GroupTimes = {};
  for (const g of FIELD_GROUPS) {
    const t = earlier[g];
    out[g] = typeof t === 'number' && Number.isFinite(t) ? t : row.edited_at;
  }
  return out;
}

/** The latest of the times, and the groups edited earlier than it. */
function packGroupTimes(times: GroupTimes): { editedAt: number; groupTimes: string } {
  const editedAt = Math.max(...FIELD_GROUPS.map((g) => times[g]));
  const earlier: GroupTimes = {};
  for (const g of FIELD_GROUPS) if (times[g] < editedAt) earlier[g] = times[g];
  return { editedAt, groupTimes: Object.keys(earlier).length === 0 ? '' : JSON.stringify(earlier) };
}

// The stored fields are JSON already: the record's text is spliced together
// instead of parsed and written again, which keeps a long list cheap. A group
// edited before the latest edit carries its own time in `groupEditedAt`.
function recordJson(row: Row): string {
  const inner = row.data.slice(1, -1);
  let groups = '';
  if (row.group_times !== '') {
    const times = storedGroupTimes(row);
    const parts = FIELD_GROUPS.filter((g) => times[g] !== row.edited_at).map(
      (g) => `${JSON.stringify(g)}:${JSON.stringify(iso(times[g]))}`,
    );
    if (parts.length > 0) groups = `,"groupEditedAt":{${parts.join(',')}}`;
  }
  const meta =
    `"id":${JSON.stringify(row.id)},"createdAt":${JSON.stringify(row.created_at)},` +
    `"updatedAt":${JSON.stringify(row.updated_at)},"rev":${row.rev},"editedAt":${JSON.stringify(iso(row.edited_at))}` +
    groups;
  return `{${inner}${inner === '' ? '' : ','}${meta}}`;
}

const toRecord = (row: Row) => JSON.parse(recordJson(row)) as ServiceRecord;

/** The phone's `groupEditedAgo`: a whole number of ms ≥ 0 per known group; absent gives none. */
function groupAgo(body: unknown): Partial<Record<string, number>> {
  const raw = (body as Record<string, unknown>)[GROUP_AGO_MEMBER];
  if (raw === undefined) return {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ServiceError(400, '修改时间参数无效');
  }
  const out: Partial<Record<string, number>> = {};
  for (const g of FIELD_GROUPS) {
    const v = (raw as Record<string, unknown>)[g];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 1e15) {
      throw new ServiceError(400, '修改时间参数无效');
    }
    out[g] = v;
  }
  return out;
}

const COLS = 'seq, id, data, created_at, updated_at, rev, edited_at, group_times, size';

export function createRecordStore(
  db: Db,
  now: () => number,
  limits: Readonly<AccountLimits> = ACCOUNT_LIMITS,
): RecordStore {
  const q = {
    list: db.prepare<[number], Row>(`SELECT ${COLS} FROM records WHERE user_id = ? ORDER BY seq`),
    page: db.prepare<[number, number, number], Row>(
      `SELECT ${COLS} FROM records WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
    ),
    get: db.prepare<[number, string], Row>(`SELECT ${COLS} FROM records WHERE user_id = ? AND id = ?`),
    usage: db.prepare<[number], { n: number; bytes: number | null }>(
      'SELECT COUNT(*) AS n, SUM(size) AS bytes FROM records WHERE user_id = ?',
    ),
    tombstoneBytes: db.prepare<[number], { bytes: number | null }>(
      `SELECT SUM(length(CAST(id AS BLOB)) + ${TOMBSTONE_BYTES}) AS bytes FROM record_tombstones WHERE user_id = ?`,
    ),
    oldestTombstones: db.prepare<[number], { rev: number; bytes: number }>(
      `SELECT rev, length(CAST(id AS BLOB)) + ${TOMBSTONE_BYTES} AS bytes FROM record_tombstones
       WHERE user_id = ? ORDER BY rev`,
    ),
    pruneUpTo: db.prepare('DELETE FROM record_tombstones WHERE user_id = ? AND rev <= ?'),
    insert: db.prepare(
      'INSERT INTO records (user_id, id, data, created_at, updated_at, rev, edited_at, group_times, size) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare(
      'UPDATE records SET data = ?, updated_at = ?, rev = ?, edited_at = ?, group_times = ?, size = ? WHERE user_id = ? AND id = ?',
    ),
    remove: db.prepare('DELETE FROM records WHERE user_id = ? AND id = ?'),
    nextRev: db.prepare<[number], { rev: number }>(
      `INSERT INTO record_clocks (user_id, rev) VALUES (?, 1)
       ON CONFLICT(user_id) DO UPDATE SET rev = rev + 1 RETURNING rev`,
    ),
    rev: db.prepare<[number], { rev: number }>('SELECT rev FROM record_clocks WHERE user_id = ?'),
    epoch: db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'epoch'"),
    tombstone: db.prepare(
      'INSERT OR REPLACE INTO record_tombstones (user_id, id, rev, deleted_at) VALUES (?, ?, ?, ?)',
    ),
    dropTombstone: db.prepare('DELETE FROM record_tombstones WHERE user_id = ? AND id = ?'),
    tombstoneCount: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM record_tombstones WHERE user_id = ?',
    ),
    pruneTombstones: db.prepare(
      `DELETE FROM record_tombstones WHERE user_id = ? AND rev IN
         (SELECT rev FROM record_tombstones WHERE user_id = ? ORDER BY rev LIMIT ?)`,
    ),
    tombstonePage: db.prepare<[number, number, number], { id: string; rev: number; deleted_at: string }>(
      'SELECT id, rev, deleted_at FROM record_tombstones WHERE user_id = ? AND rev > ? ORDER BY rev LIMIT ?',
    ),
  };
  const stamp = () => iso(now());
  const ago = (t: number, ms: number | undefined) => (ms === undefined ? t : t - Math.min(Math.max(0, ms), t));

  /**
   * When each group was edited, on the service's clock: as the phone dates
   * it; a group it does not date (an older phone) from the write's own time.
   */
  function groupTimesOf(body: unknown, opts: WriteOptions): GroupTimes {
    const t = now();
    const whole = ago(t, opts.editedAgoMs);
    const given = groupAgo(body);
    const out: GroupTimes = {};
    for (const g of FIELD_GROUPS) out[g] = given[g] !== undefined ? ago(t, given[g]) : whole;
    return out;
  }
  const nextRev = (userId: number) => q.nextRev.get(userId)!.rev;

  /**
   * The people and the tombstones together stay within the account's bytes, so
   * the list a phone reads never grows past it: when a write needs room, the
   * oldest tombstones go first (a phone that missed such a deletion keeps its person).
   */
  function checkUsage(userId: number, addPeople: number, addBytes: number): void {
    const u = q.usage.get(userId)!;
    if (u.n + addPeople > limits.people) {
      throw new ServiceError(413, `云端最多保存 ${limits.people} 位命主，请先删除不需要的记录`);
    }
    const people = (u.bytes ?? 0) + addBytes;
    const over = people + (q.tombstoneBytes.get(userId)!.bytes ?? 0) - limits.bytes;
    if (over > 0 && people <= limits.bytes) {
      let freed = 0;
      let upTo = -1;
      for (const t of q.oldestTombstones.iterate(userId)) {
        freed += t.bytes;
        upTo = t.rev;
        if (freed >= over) break;
      }
      q.pruneUpTo.run(userId, upTo);
    }
    if (people > limits.bytes) {
      const mb = limits.bytes / 1024 / 1024;
      const size = mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.round(limits.bytes / 1024)} KB`;
      throw new ServiceError(413, `云端存储空间已满（上限 ${size}），请先删除不需要的记录`);
    }
  }

  /** A stale base is refused; so is a base for a person no longer there. */
  function checkBase(row: Row | undefined, opts: WriteOptions): void {
    if (opts.baseRev === undefined) return;
    if (!row || row.rev !== opts.baseRev) throw new ServiceError(409, CONFLICT_TEXT);
  }

  const create = db.transaction((userId: number, body: unknown, opts: WriteOptions): ServiceRecord => {
    const fields = pickFields(body);
    const given = (body as Record<string, unknown>).id;
    const id = given === undefined ? now().toString(36) + randomBytes(4).toString('hex') : checkId(given);
    if (q.get.get(userId, id)) throw new ServiceError(409, `记录已存在：${id}`);
    const data = JSON.stringify(fields);
    const size = utf8Bytes(data);
    checkUsage(userId, 1, size);
    const t = stamp();
    const times = packGroupTimes(groupTimesOf(body, opts));
    q.insert.run(userId, id, data, t, t, nextRev(userId), times.editedAt, times.groupTimes, size);
    // Created again after a deletion: the tombstone no longer holds.
    q.dropTombstone.run(userId, id);
    return toRecord(q.get.get(userId, id)!);
  });

  const update = db.transaction((userId: number, id: string, body: unknown, opts: WriteOptions): ServiceRecord => {
    const fields = pickFields(body);
    const row = q.get.get(userId, id);
    checkBase(row, opts);
    if (!row) throw new ServiceError(404, '记录不存在');
    const data = JSON.stringify(fields);
    const size = utf8Bytes(data);
    checkUsage(userId, 0, size - row.size);
    const times = packGroupTimes(groupTimesOf(body, opts));
    // The phone sends every member it holds, so a member it left out was removed there.
    q.update.run(data, stamp(), nextRev(userId), times.editedAt, times.groupTimes, size, userId, id);
    return toRecord(q.get.get(userId, id)!);
  });

  const remove = db.transaction((userId: number, id: string, opts: WriteOptions): boolean => {
    const row = q.get.get(userId, id);
    if (!row) return false;
    checkBase(row, opts);
    q.remove.run(userId, id);
    q.tombstone.run(userId, id, nextRev(userId), stamp());
    const over = q.tombstoneCount.get(userId)!.n - limits.tombstones;
    if (over > 0) q.pruneTombstones.run(userId, userId, over);
    return true;
  });

  return {
    list: (userId) => q.list.all(userId).map(toRecord),

    page(userId, after, limit = LIST_PAGE) {
      const rows = q.page.all(userId, after, limit);
      return {
        items: rows.map(recordJson),
        next: rows.length < limit ? null : rows[rows.length - 1].seq,
      };
    },

    tombstonePage(userId, after, limit = LIST_PAGE * 32) {
      const rows = q.tombstonePage.all(userId, after, limit);
      return {
        items: rows.map((r) => JSON.stringify({ id: r.id, rev: r.rev, deletedAt: r.deleted_at } satisfies Tombstone)),
        next: rows.length < limit ? null : rows[rows.length - 1].rev,
      };
    },

    state: (userId) => ({ epoch: q.epoch.get()!.value, rev: q.rev.get(userId)?.rev ?? 0 }),

    create: (userId, body, opts = {}) => create(userId, body, opts),
    update: (userId, id, body, opts = {}) => update(userId, id, body, opts),
    remove: (userId, id, opts = {}) => remove(userId, id, opts),
  };
}
