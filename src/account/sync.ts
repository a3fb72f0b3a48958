// Two-way synchronisation of the saved people with the account service.
//
// The service gives every write a revision from its own counter, and the
// phone keeps, per person, the revision and the content both sides last
// agreed on (syncState.json). A side changed a person when its revision or
// content differs from that base; only a person changed on both sides is a
// conflict, settled field group by field group, the later edit winning. Edits
// are dated on the service's clock: the phone tells how long ago it edited by
// its own clock, never what its clock says, so a phone set wrong cannot win
// or lose by it. A write names its base and a stale one is refused (409): the
// run then lists again and merges again. Deletions leave tombstones on the
// service, so a person deleted on one side is deleted on the other, while a
// service that lost a person (no tombstone) gets it back from the phone.
import { now } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { HttpNetworkError, HttpTimeoutError } from '@/platform/http';
import { readAll, withLock, writeAll } from '@/storage/records';
import {
  CONTENT_FIELDS,
  dotIdReplacement,
  PERSON_FIELDS,
  isUsableId,
  personContent,
  personLimitProblem,
  personProblem,
} from '@/person/schema';
import { freshId, storedInstant } from '@/storage/recordUtils';
import type { PersonRecord } from '@/person/schema';
import {
  ApiError,
  apiCreateRecord,
  apiDeleteRecord,
  apiListRecordState,
  apiUpdateRecord,
  type ListedState,
} from './api';
import type { ServiceRecord } from './contract';
import { endRefusedSession, getValidSession, isRefusal, NETWORK_ERROR_TEXT } from './session';
import { getApiBase } from './config';

export interface SyncResult {
  synced: boolean;
  /** People taken from the service into the phone's list (wholly or in part). */
  pulled: number;
  /** Requests that sent a person to the service (creates and updates). */
  pushed: number;
  /** People deleted on one side because they had been deleted on the other. */
  deleted: number;
  total: number;
  error?: string;
  /** People changed on both sides in the same fields, or deleted on one and edited on the other. */
  conflicts?: number;
  /** People left out of the run because they are no saved person the service keeps. */
  skipped?: number;
}

export const NOT_LOGGED_IN_TEXT = '未登录，无法同步';
export const SYNC_STATE_FILE = 'syncState.json';
/** Lists and merges again at most this often when other writes keep landing. */
export const MAX_SYNC_ROUNDS = 5;

type Content = Record<string, unknown>;

/** What both sides held of one person when they last agreed. */
interface BaseEntry {
  rev: number;
  content: Content;
}

interface SyncState {
  owner: string;
  epoch: string;
  records: Record<string, BaseEntry>;
}

/** The instant of an `updatedAt` text in ms; absent or unparsable counts as 0. */
export function recordTime(updatedAt: unknown): number {
  const t = storedInstant(updatedAt);
  return Number.isNaN(t) ? 0 : t;
}

/** A service record (from any version of the service) rebuilt as a saved person; nothing else of it reaches the phone. */
export function toLocal(remote: Partial<ServiceRecord>): PersonRecord {
  const out = personContent(remote);
  for (const k of ['id', 'createdAt', 'updatedAt']) if (remote[k] !== undefined) out[k] = remote[k];
  return out as PersonRecord;
}

/** The members sent to the service, as the phone has them; stamps are the service's own. */
export function uploadBody(person: PersonRecord, withId: boolean): Record<string, unknown> {
  const src: Record<string, unknown> = person;
  const body: Record<string, unknown> = {};
  if (withId) body.id = person.id;
  for (const k of CONTENT_FIELDS) if (src[k] !== undefined) body[k] = src[k];
  return body;
}

const sameContent = (a: Content, b: Content) =>
  CONTENT_FIELDS.every((k) => (a[k] === undefined ? b[k] === undefined : a[k] === b[k]));

const GROUPS = [...new Set(PERSON_FIELDS.filter((f) => !f.meta).map((f) => f.group))];
const groupKeys = (g: string) => PERSON_FIELDS.filter((f) => f.group === g).map((f) => f.key as string);
const sameIn = (keys: string[], a: Content, b: Content) =>
  keys.every((k) => (a[k] === undefined ? b[k] === undefined : a[k] === b[k]));

const stateOwner = (phone: string) => `${getApiBase()} ${phone}`;
const statePath = () => documentPath(SYNC_STATE_FILE);

function isBaseEntry(v: unknown): v is BaseEntry {
  const e = v as BaseEntry | null;
  return typeof e === 'object' && e !== null && typeof e.rev === 'number' && typeof e.content === 'object';
}

/**
 * The base agreed on with this service's database. A note from the earlier
 * form (the service's stamp per person, no revisions) still counts where the
 * service's copy carries that very stamp: then it is unchanged since, and its
 * revision and content are what both sides agreed on.
 */
async function loadBase(owner: string, listing: ListedState): Promise<Map<string, BaseEntry>> {
  const base = new Map<string, BaseEntry>();
  try {
    const files = getFiles();
    if (!(await files.exists(statePath()))) return base;
    const state = JSON.parse(await files.readText(statePath())) as Partial<SyncState>;
    // Another account or another service: nothing agreed on yet.
    if (state?.owner !== owner || typeof state.records !== 'object' || state.records === null) return base;
    if (state.epoch === listing.epoch) {
      for (const [id, e] of Object.entries(state.records)) if (isBaseEntry(e)) base.set(id, e);
    } else if (state.epoch === undefined) {
      const remote = new Map(listing.records.map((r) => [r?.id, r]));
      for (const [id, e] of Object.entries(state.records as Record<string, { remote?: unknown }>)) {
        const r = remote.get(id);
        const rev = revOf(r);
        if (r && rev !== null && typeof e?.remote === 'string' && r.updatedAt === e.remote) {
          base.set(id, { rev, content: personContent(toLocal(r)) });
        }
      }
    }
  } catch {
    // Without the note every person is merged as on a first run, which loses nothing.
  }
  return base;
}

async function saveBase(owner: string, epoch: string, base: Map<string, BaseEntry>): Promise<void> {
  try {
    const state: SyncState = { owner, epoch, records: Object.fromEntries(base) };
    await getFiles().writeText(statePath(), JSON.stringify(state));
  } catch {
    // The people are written already; a stale note only makes the next run merge more.
  }
}

/**
 * Gives every second and later holder of one id, and every id the service
 * could not hold (none, not text, "." …), a usable id of its own, so no person
 * is dropped and no run fails on it for good. A dot id takes the replacement
 * the service gave its own copy, so the two still meet.
 */
function separateDuplicates(list: PersonRecord[], remoteIds: Set<string>): PersonRecord[] {
  const localIds = new Set<string>();
  for (const p of list) if (isUsableId(p.id)) localIds.add(p.id);
  const seen = new Set<string>();
  return list.map((p) => {
    if (isUsableId(p.id) && !seen.has(p.id)) {
      seen.add(p.id);
      return p;
    }
    const dot = dotIdReplacement(p.id);
    const id =
      dot !== null && !localIds.has(dot) && !seen.has(dot)
        ? dot
        : freshId({ has: (x) => seen.has(x) || localIds.has(x) || remoteIds.has(x) });
    seen.add(id);
    return { ...p, id };
  });
}

const revOf = (r: ServiceRecord | null | undefined): number | null =>
  r && typeof r === 'object' && typeof r.rev === 'number' ? r.rev : null;

/** The run over one listing after another, holding the phone's side in memory until it is written. */
class SyncRun {
  pulled = 0;
  pushed = 0;
  deleted = 0;
  conflicts = 0;
  skipped = 0;
  readonly local = new Map<string, PersonRecord>();
  /** Ids created on the service by this run, in order. */
  readonly created: string[] = [];
  base = new Map<string, BaseEntry>();
  private serviceNow = 0;
  private phoneAtList = 0;

  /** The phone's ids in file order, for the people the service's list does not place. */
  private readonly order: string[];

  constructor(
    private readonly token: string,
    people: PersonRecord[],
  ) {
    for (const p of people) this.local.set(p.id, p);
    this.order = people.map((p) => p.id);
  }

  /** When the phone made its edit, on the service's clock. */
  private localEditTime(p: PersonRecord): number {
    const at = storedInstant(p.updatedAt);
    if (Number.isNaN(at)) return -Infinity;
    return this.serviceNow - Math.max(0, this.phoneAtList - at);
  }

  private remoteEditTime(r: ServiceRecord): number {
    const t = storedInstant(r.editedAt);
    if (!Number.isNaN(t)) return t;
    const u = storedInstant(r.updatedAt);
    return Number.isNaN(u) ? -Infinity : u;
  }

  /** How long ago, by the phone's clock, an edit made at service time `t` was. */
  private agoOf(t: number): number | undefined {
    if (!Number.isFinite(t)) return undefined;
    return Math.max(0, this.serviceNow + (now() - this.phoneAtList) - t);
  }

  private agree(id: string, rev: number | null, content: Content): void {
    if (rev === null) this.base.delete(id);
    else this.base.set(id, { rev, content });
  }

  private take(id: string, r: ServiceRecord): void {
    const p = toLocal(r);
    p.id = id;
    this.local.set(id, p);
    this.pulled++;
    this.agree(id, revOf(r), personContent(p));
  }

  private async push(p: PersonRecord, baseRev: number | null, editedAt: number): Promise<void> {
    const meta = { baseRev: baseRev ?? undefined, editedAgoMs: this.agoOf(editedAt) };
    const reply = (await apiUpdateRecord(this.token, p.id, uploadBody(p, false), meta)) as ServiceRecord | undefined;
    this.pushed++;
    this.local.set(p.id, p);
    this.agree(p.id, revOf(reply), personContent(p));
  }

  private async create(p: PersonRecord): Promise<void> {
    const meta = { editedAgoMs: this.agoOf(this.localEditTime(p)) };
    const reply = await apiCreateRecord(this.token, uploadBody(p, true), meta);
    this.pushed++;
    if (!this.created.includes(p.id)) this.created.push(p.id);
    this.agree(p.id, revOf(reply), personContent(p));
  }

  private sendable(p: PersonRecord): boolean {
    return personProblem(p) === null && personLimitProblem(uploadBody(p, false)) === null;
  }

  /** Both sides hold the person: keep, send, take, or merge field group by group. */
  private async merge(id: string, mine: PersonRecord, remote: ServiceRecord, b: BaseEntry | undefined): Promise<void> {
    const rev = revOf(remote);
    const lc = personContent(mine);
    const theirs = toLocal(remote);
    const rc = personContent(theirs);
    const localTime = this.localEditTime(mine);
    const remoteTime = this.remoteEditTime(remote);
    if (sameContent(lc, rc)) {
      this.agree(id, rev, lc);
      return;
    }
    const remoteChanged = !b || rev === null || rev !== b.rev;
    const localChanged = !b || !sameContent(lc, b.content);
    if (!remoteChanged) return this.push(mine, rev, localTime);
    if (!localChanged) return this.take(id, remote);

    // Changed on both sides (or never agreed on): what only one side changed
    // stays; where both changed the same group, the later edit wins (a tie
    // keeps the service's copy, so every phone settles alike).
    const localLater = localTime > remoteTime;
    const merged: Content = {};
    let conflict = false;
    for (const g of GROUPS) {
      const keys = groupKeys(g);
      let from: Content;
      if (sameIn(keys, lc, rc)) from = lc;
      else if (b && sameIn(keys, lc, b.content)) from = rc;
      else if (b && sameIn(keys, rc, b.content)) from = lc;
      else {
        conflict = true;
        from = localLater ? lc : rc;
      }
      for (const k of keys) if (from[k] !== undefined) merged[k] = from[k];
    }
    if (sameContent(merged, rc)) {
      this.take(id, remote);
    } else {
      const person = { ...merged, id, createdAt: mine.createdAt, updatedAt: mine.updatedAt } as PersonRecord;
      await this.push(person, rev, Math.max(localTime, remoteTime));
      if (!sameContent(merged, lc)) this.pulled++;
    }
    // Counted once the outcome is in: a refused write is merged again next round.
    if (conflict) this.conflicts++;
  }

  /** One pass over a listing; a stale write throws its 409 and the caller lists again. */
  async round(listing: ListedState): Promise<void> {
    this.phoneAtList = now();
    const sn = storedInstant(listing.now);
    this.serviceNow = Number.isNaN(sn) ? this.phoneAtList : sn;
    this.skipped = 0;

    const remote = new Map<string, ServiceRecord>();
    for (const r of listing.records) {
      // An id that occurs twice keeps its first place and its last value.
      if (r && typeof r === 'object' && isUsableId(r.id)) remote.set(r.id, r);
    }
    const tombs = new Map<string, number>();
    for (const t of listing.deleted) {
      if (t && isUsableId(t.id) && typeof t.rev === 'number') tombs.set(t.id, Math.max(t.rev, tombs.get(t.id) ?? 0));
    }
    // Deleted while the list was being read: the tombstone is the later word.
    for (const [id, rev] of tombs) {
      const r = revOf(remote.get(id));
      if (r !== null && rev > r) remote.delete(id);
    }

    const ids = new Set<string>([...remote.keys(), ...this.local.keys(), ...this.base.keys()]);
    for (const id of ids) {
      const mine = this.local.get(id);
      const theirs = remote.get(id);
      const b = this.base.get(id);
      const theirsOk = theirs !== undefined && personProblem(toLocal(theirs)) === null;
      const mineOk = mine !== undefined && this.sendable(mine);

      if (mine && theirs) {
        if (mineOk && theirsOk) await this.merge(id, mine, theirs, b);
        else if (mineOk) await this.push(mine, revOf(theirs), this.localEditTime(mine));
        else this.skipped++;
      } else if (mine) {
        if (!mineOk) this.skipped++;
        else if (b && tombs.has(id) && sameContent(personContent(mine), b.content)) {
          // Deleted there on purpose and untouched here since.
          this.local.delete(id);
          this.base.delete(id);
          this.deleted++;
        } else {
          // New here, edited here after a deletion there, or lost by the service.
          await this.create(mine);
          if (b && tombs.has(id)) this.conflicts++;
        }
      } else if (theirs) {
        if (!theirsOk) this.skipped++;
        else if (b && revOf(theirs) === b.rev) {
          await apiDeleteRecord(this.token, id, { baseRev: b.rev });
          this.base.delete(id);
          this.deleted++;
        } else {
          // Deleted here, but edited there since: the edit stays.
          if (b) this.conflicts++;
          this.take(id, theirs);
        }
      } else {
        this.base.delete(id);
      }
    }
  }

  /** The service's order, then the people created by this run, then the rest in the phone's order. */
  result(listing: ListedState): PersonRecord[] {
    const out: PersonRecord[] = [];
    const placed = new Set<string>();
    const put = (id: unknown) => {
      if (typeof id !== 'string' || placed.has(id)) return;
      const p = this.local.get(id);
      if (!p) return;
      placed.add(id);
      out.push(p);
    };
    for (const r of listing.records) put(r?.id);
    for (const id of this.created) put(id);
    for (const id of this.order) put(id);
    for (const id of this.local.keys()) put(id);
    return out;
  }
}

export async function syncAll(): Promise<SyncResult> {
  // One read of the login: token and owner must come from the same session.
  const session = await getValidSession();
  if (!session) return { synced: false, pulled: 0, pushed: 0, deleted: 0, total: 0, error: NOT_LOGGED_IN_TEXT };
  const { token } = session;
  const owner = stateOwner(session.phone);
  try {
    return await syncAs(token, owner);
  } catch (e) {
    // The service no longer knows the login: it ends on the phone too.
    if (isRefusal(e)) await endRefusedSession(token);
    throw e;
  }
}

function syncAs(token: string, owner: string): Promise<SyncResult> {
  return withLock(async () => {
    const stored = await readAll();
    let listing = await apiListRecordState(token);
    const remoteIds = new Set<string>();
    for (const r of listing.records) if (r && typeof r.id === 'string') remoteIds.add(r.id);
    const people = separateDuplicates(stored, remoteIds);
    const run = new SyncRun(token, people);
    // A service without revisions gives nothing to agree on: every run merges afresh.
    const epoch = listing.epoch;
    if (epoch !== undefined) run.base = await loadBase(owner, listing);
    for (let round = 1; ; round++) {
      try {
        await run.round(listing);
        break;
      } catch (e) {
        // Another write landed first: list again and merge on what is there now.
        if (!(e instanceof ApiError && e.status === 409) || round >= MAX_SYNC_ROUNDS) throw e;
      }
      listing = await apiListRecordState(token);
    }

    const result = run.result(listing);
    await writeAll(result);
    if (epoch !== undefined && listing.epoch === epoch) {
      const kept = new Set(result.map((p) => p.id));
      for (const id of [...run.base.keys()]) if (!kept.has(id)) run.base.delete(id);
      await saveBase(owner, epoch, run.base);
    }
    const out: SyncResult = {
      synced: true,
      pulled: run.pulled,
      pushed: run.pushed,
      deleted: run.deleted,
      total: result.length,
    };
    if (run.conflicts > 0) out.conflicts = run.conflicts;
    if (run.skipped > 0) out.skipped = run.skipped;
    return out;
  });
}

/** The status line after a run: the summary, then a line for each thing the user should know. */
export function syncStatusText(res: SyncResult): string {
  if (!res.synced) return res.error || '同步失败';
  let summary = `同步完成：下载 ${res.pulled} 条，上传 ${res.pushed} 条，共 ${res.total} 条`;
  if (res.deleted > 0) summary += `，删除 ${res.deleted} 条`;
  const lines = [summary];
  if (res.conflicts) lines.push(`${res.conflicts} 条在两处都有改动，已合并：同一内容保留较晚的修改，修改优先于删除`);
  if (res.skipped) lines.push(`${res.skipped} 条记录内容不完整或过大，未同步`);
  return lines.join('\n');
}

/** The status line when a run threw. */
export function syncFailureText(e: unknown): string {
  if (e instanceof ApiError) return `同步失败：${e.message}`;
  // fetch reports a failed connection as a TypeError on the phone, in browsers and in Node.
  if (e instanceof HttpTimeoutError || e instanceof HttpNetworkError || e instanceof TypeError) {
    return `同步失败：${NETWORK_ERROR_TEXT}`;
  }
  if (e instanceof Error) return '同步失败：无法读写本机的命主记录';
  return '同步失败：未知错误';
}
