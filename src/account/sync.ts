// Two-way synchronisation of the saved people with the account service.
//
// Beside the time comparison (the later `updatedAt` wins) the run keeps a small
// note of what both sides held after the last run (syncState.json). With it a
// side that did not change since then gives way to the side that did, whatever
// the two clocks say, and deletions travel: a person deleted on one side is
// deleted on the other instead of being copied back.
import { documentPath, getFiles } from '@/platform/files';
import { readAll, withLock, writeAll } from '@/storage/records';
import { freshId, storedInstant, type PersonRecord } from '@/storage/recordUtils';
import { apiCreateRecord, apiDeleteRecord, apiListRecords, apiUpdateRecord, type ApiRecord } from './api';
import { getValidSession } from './session';
import { getApiBase } from './config';

export interface SyncResult {
  synced: boolean;
  pulled: number;
  pushed: number;
  /** People deleted on one side because they had been deleted on the other. */
  deleted: number;
  total: number;
  error?: string;
}

export const NOT_LOGGED_IN_TEXT = '未登录，无法同步';
export const SYNC_STATE_FILE = 'syncState.json';

const UPLOAD_FIELDS = [
  'name',
  'gender',
  'birthDate',
  'trueSolarTime',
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
  'timeUnknown',
  'pinned',
] as const;

/** The stamps both sides had for one person at the end of the last run. */
interface BaseEntry {
  local: string | null;
  /** null when the service did not tell its stamp (then only times decide). */
  remote: string | null;
}

interface SyncState {
  owner: string;
  records: Record<string, BaseEntry>;
}

/** The instant of an `updatedAt` text in ms; absent or unparsable counts as 0. */
export function recordTime(updatedAt: unknown): number {
  const t = storedInstant(updatedAt);
  return Number.isNaN(t) ? 0 : t;
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

/** A service record rebuilt as a saved person; nothing else of it reaches the phone. */
export function toLocal(remote: ApiRecord): PersonRecord {
  const out: Record<string, unknown> = {};
  for (const k of [
    'id',
    'name',
    'gender',
    'birthDate',
    'trueSolarTime',
    'timeUnknown',
    'pinned',
    'createdAt',
    'updatedAt',
  ]) {
    if (remote[k] !== undefined) out[k] = remote[k];
  }
  for (const k of ['province', 'city', 'category', 'notes', 'nianZhu', 'yueZhu', 'riZhu', 'shiZhu']) {
    out[k] = textOr(remote[k], '');
  }
  out.county = textOr(remote.county, '中国');
  out.calendar = textOr(remote.calendar, '公历');
  return out as unknown as PersonRecord;
}

/** The members sent to the service; stamps are the service's own. */
export function uploadBody(person: PersonRecord, withId: boolean): Record<string, unknown> {
  const src = person as unknown as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  if (withId) body.id = person.id;
  for (const k of UPLOAD_FIELDS) if (src[k] !== undefined) body[k] = src[k];
  return body;
}

const stateOwner = (phone: string) => `${getApiBase()} ${phone}`;
const statePath = () => documentPath(SYNC_STATE_FILE);

async function loadBase(owner: string): Promise<Map<string, BaseEntry>> {
  try {
    const files = getFiles();
    if (!(await files.exists(statePath()))) return new Map();
    const state = JSON.parse(await files.readText(statePath())) as SyncState;
    if (state?.owner !== owner || typeof state.records !== 'object' || state.records === null) return new Map();
    return new Map(Object.entries(state.records));
  } catch {
    // Without the note the run falls back to comparing times, which loses nothing.
    return new Map();
  }
}

async function saveBase(owner: string, base: Map<string, BaseEntry>): Promise<void> {
  try {
    const state: SyncState = { owner, records: Object.fromEntries(base) };
    await getFiles().writeText(statePath(), JSON.stringify(state));
  } catch {
    // The people are written already; a stale note only makes the next run more cautious.
  }
}

/**
 * Gives every second and later holder of one id a fresh id, so no person is
 * dropped; so does an id that is no text (a hand-edited import), which the
 * service would refuse on every run.
 */
function separateDuplicates(list: PersonRecord[], taken: Set<string>): PersonRecord[] {
  const seen = new Set<string>();
  const usable = (id: unknown): id is string => typeof id === 'string' && id !== '';
  for (const p of list) if (usable(p.id)) taken.add(p.id);
  return list.map((p) => {
    if (usable(p.id) && !seen.has(p.id)) {
      seen.add(p.id);
      return p;
    }
    const id = freshId(taken);
    taken.add(id);
    seen.add(id);
    return { ...p, id };
  });
}

const stampOf = (r: unknown): string | null => {
  const u = (r as ApiRecord | null | undefined)?.updatedAt;
  return typeof r === 'object' && r !== null && typeof u === 'string' ? u : null;
};

export async function syncAll(): Promise<SyncResult> {
  // One read of the login: token and owner must come from the same session.
  const session = await getValidSession();
  if (!session) return { synced: false, pulled: 0, pushed: 0, deleted: 0, total: 0, error: NOT_LOGGED_IN_TEXT };
  const { token } = session;
  const owner = stateOwner(session.phone);

  return withLock(async () => {
    const stored = await readAll();
    const listed = await apiListRecords(token);
    const remoteList = Array.isArray(listed) ? listed : [];
    const base = await loadBase(owner);

    const remoteIdx = new Map<string, ApiRecord>();
    for (const r of remoteList) {
      if (r && typeof r === 'object' && typeof r.id === 'string') remoteIdx.set(r.id, r);
    }
    // A service that holds nobody (or nobody with an id) has been reset or emptied
    // elsewhere: the phone then keeps everyone instead of following those deletions.
    const trustBase = remoteIdx.size > 0;
    const local = separateDuplicates(stored, new Set(remoteIdx.keys()));
    const localIdx = new Map<string, PersonRecord>();
    for (const p of local) localIdx.set(p.id, p);

    let pulled = 0;
    let pushed = 0;
    let deleted = 0;

    // Deleted on the phone since the last run, unchanged on the service: delete there.
    for (const [id, remote] of [...remoteIdx]) {
      const b = base.get(id);
      if (localIdx.has(id) || !b || b.remote === null || stampOf(remote) !== b.remote) continue;
      await apiDeleteRecord(token, id);
      remoteIdx.delete(id);
      deleted++;
    }
    // Deleted on the service since the last run, unchanged on the phone: drop here.
    const dropped = new Set<string>();
    if (trustBase) {
      for (const p of local) {
        const b = base.get(p.id);
        if (!remoteIdx.has(p.id) && b && (p.updatedAt ?? null) === b.local) {
          dropped.add(p.id);
          deleted++;
        }
      }
    }

    const created = new Set<string>();
    for (const p of local) {
      if (remoteIdx.has(p.id) || dropped.has(p.id)) continue;
      const reply = await apiCreateRecord(token, uploadBody(p, true));
      // A reply without a record leaves the phone's copy as the service's.
      remoteIdx.set(p.id, reply && typeof reply === 'object' ? reply : { ...p });
      created.add(p.id);
      pushed++;
    }

    const result: PersonRecord[] = [];
    const nextBase = new Map<string, BaseEntry>();
    const keep = (p: PersonRecord, remoteStamp: string | null) => {
      result.push(p);
      nextBase.set(p.id, { local: p.updatedAt ?? null, remote: remoteStamp });
    };
    // The service's copy under the id it is indexed by (a create's reply is filed under the phone's id).
    const take = (id: string, remote: ApiRecord, count: boolean) => {
      const p = toLocal(remote);
      p.id = id;
      if (count) pulled++;
      keep(p, stampOf(remote));
    };
    const push = async (p: PersonRecord) => {
      const reply = await apiUpdateRecord(token, p.id, uploadBody(p, false));
      pushed++;
      keep(p, stampOf(reply));
    };

    for (const [id, remote] of remoteIdx) {
      const mine = localIdx.get(id);
      if (!mine) {
        take(id, remote, true);
        continue;
      }
      const b = created.has(id) ? undefined : base.get(id);
      if (b && b.remote !== null) {
        const localChanged = (mine.updatedAt ?? null) !== b.local;
        const remoteChanged = stampOf(remote) !== b.remote;
        if (localChanged && !remoteChanged) {
          await push(mine);
          continue;
        }
        if (!localChanged && remoteChanged) {
          take(id, remote, true);
          continue;
        }
        if (!localChanged && !remoteChanged) {
          keep(mine, b.remote);
          continue;
        }
      }
      const rt = recordTime(remote.updatedAt);
      const lt = recordTime(mine.updatedAt);
      if (rt > lt) take(id, remote, true);
      else if (lt > rt) await push(mine);
      else take(id, remote, false);
    }

    await writeAll(result);
    await saveBase(owner, nextBase);
    return { synced: true, pulled, pushed, deleted, total: result.length };
  });
}
