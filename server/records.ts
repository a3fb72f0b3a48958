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
  fieldProblem,
  idProblem,
  PERSON_FIELDS,
  personLimitProblem,
  personProblem,
  utf8Bytes,
} from '../src/person/schema';

/** What one account may hold: sizes no real user reaches, so no account can hold up the service. */
export interface AccountLimits {
  people: number;
  /** Sum of the stored persons' sizes (UTF-8 bytes of their JSON). */
  bytes: number;
  /** Oldest tombstones go first beyond this; a phone that missed one keeps its person. */
  tombstones: number;
}

export const ACCOUNT_LIMITS: Readonly<AccountLimits> = Object.freeze({
  people: 5000,
  bytes: 20 * 1024 * 1024,
  tombstones: 50000,
});
/** Rows read from the database at a time while a list is streamed. */
export const LIST_PAGE = 2;

export type RecordFields = Record<string, string | boolean | null>;

export interface ServiceRecord extends RecordFields {
  id: string;
  createdAt: string;
  updatedAt: string;
}

export interface Tombstone {
  id: string;
  rev: number;
  deletedAt: string;
}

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
  edited_at: number;
  size: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

// The stored fields are JSON already: the record's text is spliced together
// instead of parsed and written again, which keeps a long list cheap.
function recordJson(row: Row): string {
  const inner = row.data.slice(1, -1);
  const meta =
    `"id":${JSON.stringify(row.id)},"createdAt":${JSON.stringify(row.created_at)},` +
    `"updatedAt":${JSON.stringify(row.updated_at)},"rev":${row.rev},"editedAt":${JSON.stringify(iso(row.edited_at))}`;
  return `{${inner}${inner === '' ? '' : ','}${meta}}`;
}

const toRecord = (row: Row) => JSON.parse(recordJson(row)) as ServiceRecord;

const COLS = 'seq, id, data, created_at, updated_at, rev, edited_at, size';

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
    insert: db.prepare(
      'INSERT INTO records (user_id, id, data, created_at, updated_at, rev, edited_at, size) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare(
      'UPDATE records SET data = ?, updated_at = ?, rev = ?, edited_at = ?, size = ? WHERE user_id = ? AND id = ?',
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
  const editedAt = (opts: WriteOptions) => {
    const t = now();
    const ago = opts.editedAgoMs;
    return ago === undefined ? t : t - Math.min(Math.max(0, ago), t);
  };
  const nextRev = (userId: number) => q.nextRev.get(userId)!.rev;

  function checkUsage(userId: number, addPeople: number, addBytes: number): void {
    const u = q.usage.get(userId)!;
    if (u.n + addPeople > limits.people) {
      throw new ServiceError(413, `云端最多保存 ${limits.people} 位命主，请先删除不需要的记录`);
    }
    if ((u.bytes ?? 0) + addBytes > limits.bytes) {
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
    q.insert.run(userId, id, data, t, t, nextRev(userId), editedAt(opts), size);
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
    // The phone sends every member it holds, so a member it left out was removed there.
    q.update.run(data, stamp(), nextRev(userId), editedAt(opts), size, userId, id);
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
        items: rows.map((r) => JSON.stringify({ id: r.id, rev: r.rev, deletedAt: r.deleted_at })),
        next: rows.length < limit ? null : rows[rows.length - 1].rev,
      };
    },

    state: (userId) => ({ epoch: q.epoch.get()!.value, rev: q.rev.get(userId)?.rev ?? 0 }),

    create: (userId, body, opts = {}) => create(userId, body, opts),
    update: (userId, id, body, opts = {}) => update(userId, id, body, opts),
    remove: (userId, id, opts = {}) => remove(userId, id, opts),
  };
}
