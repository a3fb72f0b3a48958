// Each user's copy of the saved people. The client chooses the ids; the service
// stamps createdAt and updatedAt (UTC ISO texts) and keeps the list in the
// order the people arrived.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ServiceError } from './serviceError';

const TEXT_FIELDS = [
  'name',
  'gender',
  'birthDate',
  'province',
  'city',
  'county',
  'calendar',
  'category',
  'notes',
  'nianZhu',
  'yueZhu',
  'riZhu',
  'shiZhu',
] as const;
const BOOL_FIELDS = ['timeUnknown', 'pinned'] as const;
const MAX_ID = 64;
const MAX_TEXT = 20000;

export type RecordFields = Record<string, string | boolean | null>;

export interface ServiceRecord extends RecordFields {
  id: string;
  createdAt: string;
  updatedAt: string;
}

/** Keeps the known fields and refuses values of the wrong kind; unknown members are dropped. */
function pickFields(body: unknown): RecordFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, '请求内容必须是 JSON 对象');
  }
  const src = body as Record<string, unknown>;
  const out: RecordFields = {};
  for (const k of TEXT_FIELDS) {
    const v = src[k];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw new ServiceError(400, `字段 ${k} 必须是文本`);
    if (v.length > MAX_TEXT) throw new ServiceError(400, `字段 ${k} 过长`);
    out[k] = v;
  }
  const tst = src.trueSolarTime;
  if (tst !== undefined) {
    if (tst !== null && typeof tst !== 'string') throw new ServiceError(400, '字段 trueSolarTime 必须是文本或 null');
    out.trueSolarTime = tst;
  }
  for (const k of BOOL_FIELDS) {
    const v = src[k];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new ServiceError(400, `字段 ${k} 必须是 true 或 false`);
    out[k] = v;
  }
  return out;
}

function checkId(id: unknown): string {
  if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID) {
    throw new ServiceError(400, `字段 id 必须是 1 到 ${MAX_ID} 个字符的文本`);
  }
  // SQLite keeps text as UTF-8, where a lone surrogate turns into U+FFFD: the
  // person would come back under an id the phone never sent.
  if (/\p{Cs}/u.test(id)) throw new ServiceError(400, '记录 id 无效');
  return id;
}

export interface RecordStore {
  list(userId: number): ServiceRecord[];
  create(userId: number, body: unknown): ServiceRecord;
  update(userId: number, id: string, body: unknown): ServiceRecord;
  /** True when something was removed; removing a missing person is not an error. */
  remove(userId: number, id: string): boolean;
}

interface Row {
  id: string;
  data: string;
  created_at: string;
  updated_at: string;
}

function toRecord(row: Row): ServiceRecord {
  const fields = JSON.parse(row.data) as RecordFields;
  return { ...fields, id: row.id, createdAt: row.created_at, updatedAt: row.updated_at };
}

export function createRecordStore(db: Db, now: () => number): RecordStore {
  const q = {
    list: db.prepare<[number], Row>(
      'SELECT id, data, created_at, updated_at FROM records WHERE user_id = ? ORDER BY seq',
    ),
    get: db.prepare<[number, string], Row>(
      'SELECT id, data, created_at, updated_at FROM records WHERE user_id = ? AND id = ?',
    ),
    insert: db.prepare('INSERT INTO records (user_id, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)'),
    update: db.prepare('UPDATE records SET data = ?, updated_at = ? WHERE user_id = ? AND id = ?'),
    remove: db.prepare('DELETE FROM records WHERE user_id = ? AND id = ?'),
  };
  const stamp = () => new Date(now()).toISOString();

  return {
    list: (userId) => q.list.all(userId).map(toRecord),

    create(userId, body) {
      const fields = pickFields(body);
      const given = (body as Record<string, unknown>).id;
      const id = given === undefined ? now().toString(36) + randomBytes(4).toString('hex') : checkId(given);
      const t = stamp();
      try {
        q.insert.run(userId, id, JSON.stringify(fields), t, t);
      } catch (e) {
        if (String((e as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) {
          throw new ServiceError(409, `记录已存在：${id}`);
        }
        throw e;
      }
      return toRecord(q.get.get(userId, id)!);
    },

    update(userId, id, body) {
      const fields = pickFields(body);
      // The phone sends every member it holds, so a member it left out was removed there.
      if (q.update.run(JSON.stringify(fields), stamp(), userId, id).changes === 0) {
        throw new ServiceError(404, '记录不存在');
      }
      return toRecord(q.get.get(userId, id)!);
    },

    remove: (userId, id) => q.remove.run(userId, id).changes > 0,
  };
}
