// Two-way synchronisation of the saved people with the account service.
//
// Every field group of a person carries the time of its own last edit, on the
// phone and on the service. The service gives every write a revision from its
// own counter, and the phone keeps, per person, the revision and the group
// times both sides last agreed on (syncState.json). A group was edited on a
// side when its time differs from the agreed one (never by comparing values:
// a group set back to an earlier value is an edit too); a group edited on both
// sides is settled by the later edit. Edits are dated on the service's clock:
// the phone tells how long ago it edited by its own clock, never what its
// clock says, so a phone set wrong cannot win or lose by it (a clock corrected
// between an edit and its upload still misdates that edit). A write names its
// base and a stale one is refused (409): the run then lists again and merges
// again. Deletions leave tombstones on the service, so a person deleted on one
// side is deleted on the other unless it was edited after; a service that lost
// a person (no tombstone) gets it back from the phone.
import { now } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { HttpNetworkError, HttpTimeoutError } from '@/platform/http';
import { readAll, withLock, writeAll } from '@/storage/records';
import {
  CONTENT_FIELDS,
  dotIdReplacement,
  FIELD_GROUPS,
  groupKeys,
  isUsableId,
  personContent,
  personLimitProblem,
  personProblem,
  sameGroup,
} from '@/person/schema';
import { groupTime } from '@/person/groupTimes';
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
import { GROUP_AGO_MEMBER, type ServiceRecord } from './contract';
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
export const NOTE_WRITE_FAILED_TEXT = '同步失败：本机存储空间不足';
export const SYNC_STATE_FILE = 'syncState.json';
/** Lists and merges again at most this often when other writes keep landing. */
export const MAX_SYNC_ROUNDS = 5;

type Content = Record<string, unknown>;
/** Per field group, a time in ms. */
type Times = Record<string, number>;

/** What both sides held of one person when they last agreed. */
interface BaseEntry {
  rev: number;
  /** Each group's time on the phone's copy (the phone's clock). */
  local?: Times;
  /** Each group's time on the service's copy (the service's clock). */
  remote?: Times;
  /** Notes from before groups had times: the agreed content instead. */
  content?: Content;
}

interface SyncState {
  owner: string;
  epoch: string;
  records: Record<string, BaseEntry>;
  /** The account each person on the phone was last synced with. */
  people?: Record<string, string>;
  /** The owner chose to keep the people of other accounts out of this account. */
  apart?: boolean;
}

export interface SyncOptions {
  /**
   * Asked once, when this account first syncs on a phone holding people last
   * synced with another account: true merges them into this account. Without
   * it they stay out.
   */
  confirmMerge?: (count: number) => Promise<boolean>;
}

/** The people were merged, but the sync note could not be written. */
export class SyncNoteError extends Error {
  constructor() {
    super(NOTE_WRITE_FAILED_TEXT);
    this.name = 'SyncNoteError';
  }
}

export const MERGE_QUESTION = (n: number) => `本机有 ${n} 位命主来自其他账号，是否合并到当前账号？`;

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

/** A group's time on the service's copy; older services date the whole person. */
function remoteGroupTime(r: Partial<ServiceRecord>, g: string): number {
  const own = r.groupEditedAt;
  for (const t of [own && typeof own === 'object' ? own[g] : undefined, r.editedAt, r.updatedAt]) {
    const ms = storedInstant(t);
    if (!Number.isNaN(ms)) return ms;
  }
  return 0;
}

const timesOf = (f: (g: string) => number): Times => Object.fromEntries(FIELD_GROUPS.map((g) => [g, f(g)]));
const remoteTimes = (r: Partial<ServiceRecord>) => timesOf((g) => remoteGroupTime(r, g));
const localTimes = (p: PersonRecord) => timesOf((g) => groupTime(p, g));

const stateOwner = (phone: string) => `${getApiBase()} ${phone}`;
const statePath = () => documentPath(SYNC_STATE_FILE);

function isBaseEntry(v: unknown): v is BaseEntry {
  const e = v as BaseEntry | null;
  if (typeof e !== 'object' || e === null || typeof e.rev !== 'number') return false;
  const times = (t: unknown) => typeof t === 'object' && t !== null;
  return (times(e.local) && times(e.remote)) || times(e.content);
}

/** The note as it was left, or null when there is none or it cannot be read. */
async function readState(): Promise<Partial<SyncState> | null> {
  try {
    const files = getFiles();
    if (!(await files.exists(statePath()))) return null;
    const state = JSON.parse(await files.readText(statePath())) as Partial<SyncState>;
    return typeof state === 'object' && state !== null ? state : null;
  } catch {
    // Without the note every person is merged as on a first run, which loses nothing.
    return null;
  }
}

/**
 * The base agreed on with this service's database. A note from the earliest
 * form (the service's stamp per person, no revisions) still counts where the
 * service's copy carries that very stamp: then it is unchanged since, and its
 * revision and content are what both sides agreed on.
 */
function baseOf(state: Partial<SyncState> | null, owner: string, listing: ListedState): Map<string, BaseEntry> {
  const base = new Map<string, BaseEntry>();
  // Another account or another service: nothing agreed on yet.
  if (!state || state.owner !== owner || typeof state.records !== 'object' || state.records === null) return base;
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
  return base;
}

/** Which account each person on the phone was last synced with, as the note tells. */
function peopleOf(state: Partial<SyncState> | null): Map<string, string> {
  const out = new Map<string, string>();
  if (!state || typeof state.owner !== 'string') return out;
  if (typeof state.people === 'object' && state.people !== null) {
    for (const [id, owner] of Object.entries(state.people)) if (typeof owner === 'string') out.set(id, owner);
  } else if (typeof state.records === 'object' && state.records !== null) {
    // A note from before people were kept apart: what it agreed on is its owner's.
    for (const id of Object.keys(state.records)) out.set(id, state.owner);
  }
  return out;
}

async function saveState(state: SyncState): Promise<void> {
  try {
    await getFiles().writeText(statePath(), JSON.stringify(state));
  } catch {
    // The people are written already, but a phone without its note could
    // bring back people deleted elsewhere: the run must not pass as done.
    throw new SyncNoteError();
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
    // As the service renamed its copy: the first free of "_dot", "_dot2", "_dot3" …
    const dot = dotIdReplacement(p.id);
    let id: string | null = null;
    for (let n = 1; dot !== null && id === null; n++) {
      const name = n === 1 ? dot : `${dot}${n}`;
      if (!localIds.has(name) && !seen.has(name)) id = name;
    }
    id ??= freshId({ has: (x) => seen.has(x) || localIds.has(x) || remoteIds.has(x) });
    seen.add(id);
    return { ...p, id };
  });
}

const revOf = (r: Partial<ServiceRecord> | null | undefined): number | null =>
  r && typeof r === 'object' && typeof r.rev === 'number' ? r.rev : null;

const isoOf = (ms: number) => new Date(Number.isFinite(ms) ? Math.round(ms) : 0).toISOString();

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
  /** The service's clock and the phone's, read at one moment: when the list was asked for. */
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

  /** A phone time on the service's clock; an edit dated in the future counts as now. */
  private toService(t: number): number {
    return this.serviceNow - Math.max(0, this.phoneAtList - t);
  }

  /** A service time on the phone's clock. */
  private toPhone(t: number): number {
    return Math.round(this.phoneAtList - (this.serviceNow - t));
  }

  /** How long ago, by the phone's clock, an edit made at service time `t` was. */
  private agoOf(t: number): number {
    return Math.max(0, Math.round(this.serviceNow + (now() - this.phoneAtList) - t));
  }

  /** The body of a write: the person and, per group, how long ago it was edited. */
  private body(p: PersonRecord, withId: boolean, times: Times): Record<string, unknown> {
    return { ...uploadBody(p, withId), [GROUP_AGO_MEMBER]: timesOf((g) => this.agoOf(times[g])) };
  }

  private editedAgo(times: Times): number {
    return Math.min(...FIELD_GROUPS.map((g) => this.agoOf(times[g])));
  }

  /** The group was edited on the phone since both sides agreed. */
  private localEdited(b: BaseEntry | undefined, g: string, mine: PersonRecord, lt: number): boolean {
    if (!b) return true;
    if (b.local) return b.local[g] !== lt;
    return !sameGroup(g, personContent(mine), b.content ?? {});
  }

  /** The group was edited on the service since both sides agreed. */
  private remoteEdited(b: BaseEntry | undefined, g: string, r: ServiceRecord, rt: number): boolean {
    if (!b) return true;
    if (revOf(r) === b.rev) return false;
    if (b.remote) return b.remote[g] !== rt;
    return !sameGroup(g, personContent(toLocal(r)), b.content ?? {});
  }

  /** The person as the phone keeps it, with its group times on the phone's clock. */
  private keep(id: string, p: PersonRecord, phoneTimes: Times): PersonRecord {
    const kept = { ...p, id, groupTimes: Object.fromEntries(FIELD_GROUPS.map((g) => [g, isoOf(phoneTimes[g])])) };
    this.local.set(id, kept);
    return kept;
  }

  private agree(id: string, rev: number | null, local: Times, remote: Times): void {
    if (rev === null) this.base.delete(id);
    else this.base.set(id, { rev, local, remote });
  }

  private take(id: string, r: ServiceRecord): void {
    const rt = remoteTimes(r);
    const phoneTimes = timesOf((g) => this.toPhone(rt[g]));
    this.keep(id, toLocal(r), phoneTimes);
    this.pulled++;
    this.agree(id, revOf(r), phoneTimes, rt);
  }

  /** Sends `p` with its groups dated `times` (service clock); the phone keeps it with `phoneTimes`. */
  private async push(p: PersonRecord, baseRev: number | null, times: Times, phoneTimes: Times): Promise<void> {
    const meta = { baseRev: baseRev ?? undefined, editedAgoMs: this.editedAgo(times) };
    const reply = (await apiUpdateRecord(this.token, p.id, this.body(p, false, times), meta)) as
      ServiceRecord | undefined;
    this.pushed++;
    this.keep(p.id, p, phoneTimes);
    // The service's own times of what it stored, so the next run sees them unchanged.
    this.agree(p.id, revOf(reply), phoneTimes, reply ? remoteTimes(reply) : times);
  }

  private async create(p: PersonRecord): Promise<void> {
    const lt = localTimes(p);
    const times = timesOf((g) => this.toService(lt[g]));
    const reply = await apiCreateRecord(this.token, this.body(p, true, times), { editedAgoMs: this.editedAgo(times) });
    this.pushed++;
    if (!this.created.includes(p.id)) this.created.push(p.id);
    this.keep(p.id, p, lt);
    this.agree(p.id, revOf(reply), lt, reply ? remoteTimes(reply) : times);
  }

  private sendable(p: PersonRecord): boolean {
    return personProblem(p) === null && personLimitProblem(uploadBody(p, false)) === null;
  }

  /** Both sides hold the person: each field group from the side that edited it last. */
  private async merge(id: string, mine: PersonRecord, remote: ServiceRecord, b: BaseEntry | undefined): Promise<void> {
    const rev = revOf(remote);
    const lc = personContent(mine);
    const rc = personContent(toLocal(remote));
    const lt = localTimes(mine);
    const rt = remoteTimes(remote);
    const merged: Content = {};
    const times: Times = {};
    const phoneTimes: Times = {};
    let send = false;
    let took = false;
    let conflict = false;
    let touched = false;
    for (const g of FIELD_GROUPS) {
      const mineEdited = this.localEdited(b, g, mine, lt[g]);
      const theirsEdited = this.remoteEdited(b, g, remote, rt[g]);
      const same = sameGroup(g, lc, rc);
      if (mineEdited || theirsEdited) touched = true;
      // Edited on one side only: that side's. On both: the later edit; a tie
      // keeps the service's copy, so every phone settles alike.
      const ours = mineEdited && (!theirsEdited || this.toService(lt[g]) > rt[g]);
      if (mineEdited && theirsEdited && !same) conflict = true;
      const from = ours ? lc : rc;
      for (const k of groupKeys(g)) if (from[k] !== undefined) merged[k] = from[k];
      if (ours) {
        send = true;
        times[g] = this.toService(lt[g]);
        phoneTimes[g] = lt[g];
      } else {
        if (!same) took = true;
        times[g] = rt[g];
        // A group both hold alike and nobody edited keeps its own time.
        phoneTimes[g] = same && !theirsEdited ? lt[g] : this.toPhone(rt[g]);
      }
    }
    if (!touched) {
      this.agree(id, rev, lt, rt);
      return;
    }
    if (!send) {
      this.keep(id, toLocal(remote), phoneTimes);
      this.agree(id, rev, phoneTimes, rt);
      if (took) this.pulled++;
    } else {
      const person = { ...merged, id, createdAt: mine.createdAt, updatedAt: mine.updatedAt } as PersonRecord;
      await this.push(person, rev, times, phoneTimes);
      if (took) this.pulled++;
    }
    // Counted once the outcome is in: a refused write is merged again next round.
    if (conflict) this.conflicts++;
  }

  /** The phone's copy was edited after the deletion (or, with a note, since both sides agreed). */
  private editedSinceDeletion(mine: PersonRecord, b: BaseEntry | undefined, deletedAt: number): boolean {
    const lt = localTimes(mine);
    if (b?.local) return FIELD_GROUPS.some((g) => lt[g] !== b.local![g]);
    if (b?.content) return !sameContent(personContent(mine), b.content);
    return FIELD_GROUPS.some((g) => this.toService(lt[g]) > deletedAt);
  }

  /** One pass over a listing; a stale write throws its 409 and the caller lists again. */
  async round(listing: ListedState, phoneAtList: number): Promise<void> {
    this.phoneAtList = phoneAtList;
    const sn = storedInstant(listing.now);
    this.serviceNow = Number.isNaN(sn) ? phoneAtList : sn;
    this.skipped = 0;

    const remote = new Map<string, ServiceRecord>();
    for (const r of listing.records) {
      // An id that occurs twice keeps its first place and its last value.
      if (r && typeof r === 'object' && isUsableId(r.id)) remote.set(r.id, r);
    }
    const tombs = new Map<string, { rev: number; at: number }>();
    for (const t of listing.deleted) {
      if (!t || !isUsableId(t.id) || typeof t.rev !== 'number') continue;
      const at = storedInstant(t.deletedAt);
      const prev = tombs.get(t.id);
      if (!prev || t.rev > prev.rev) tombs.set(t.id, { rev: t.rev, at: Number.isNaN(at) ? Infinity : at });
    }
    // Deleted while the list was being read: the tombstone is the later word.
    for (const [id, t] of tombs) {
      const r = revOf(remote.get(id));
      if (r !== null && t.rev > r) remote.delete(id);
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
        else if (mineOk) {
          const lt = localTimes(mine);
          await this.push(
            mine,
            revOf(theirs),
            timesOf((g) => this.toService(lt[g])),
            lt,
          );
        } else this.skipped++;
      } else if (mine) {
        const tomb = tombs.get(id);
        if (!mineOk) this.skipped++;
        else if (tomb && !this.editedSinceDeletion(mine, b, tomb.at)) {
          // Deleted there on purpose and not edited here since.
          this.local.delete(id);
          this.base.delete(id);
          this.deleted++;
        } else {
          // New here, edited here after a deletion there, or lost by the service.
          await this.create(mine);
          if (tomb) this.conflicts++;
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

export async function syncAll(opts: SyncOptions = {}): Promise<SyncResult> {
  // One read of the login: token and owner must come from the same session.
  const session = await getValidSession();
  if (!session) return { synced: false, pulled: 0, pushed: 0, deleted: 0, total: 0, error: NOT_LOGGED_IN_TEXT };
  const { token } = session;
  const owner = stateOwner(session.phone);
  try {
    return await syncAs(token, owner, opts);
  } catch (e) {
    // The service no longer knows the login: it ends on the phone too.
    if (isRefusal(e)) await endRefusedSession(token);
    throw e;
  }
}

function syncAs(token: string, owner: string, opts: SyncOptions): Promise<SyncResult> {
  return withLock(async () => {
    const stored = await readAll();
    let phoneAtList = now();
    let listing = await apiListRecordState(token);
    const remoteIds = new Set<string>();
    for (const r of listing.records) if (r && typeof r.id === 'string') remoteIds.add(r.id);
    const all = separateDuplicates(stored, remoteIds);
    const state = await readState();

    // People last synced with another account join this one only when the user says so.
    const lastOwner = peopleOf(state);
    const foreign = all.filter((p) => {
      const o = lastOwner.get(p.id);
      return o !== undefined && o !== owner;
    });
    let apart = false;
    if (foreign.length > 0) {
      if (state?.owner === owner && state.apart === true) apart = true;
      else apart = !(opts.confirmMerge ? await opts.confirmMerge(foreign.length) : false);
    }
    const keptApart = new Set(apart ? foreign.map((p) => p.id) : []);

    const run = new SyncRun(
      token,
      all.filter((p) => !keptApart.has(p.id)),
    );
    // A service without revisions gives nothing to agree on: every run merges afresh.
    const epoch = listing.epoch;
    if (epoch !== undefined) run.base = baseOf(state, owner, listing);
    for (let round = 1; ; round++) {
      try {
        await run.round(listing, phoneAtList);
        break;
      } catch (e) {
        // Another write landed first: list again and merge on what is there now.
        if (!(e instanceof ApiError && e.status === 409) || round >= MAX_SYNC_ROUNDS) throw e;
      }
      phoneAtList = now();
      listing = await apiListRecordState(token);
    }

    const synced = run.result(listing);
    const result = [...synced, ...all.filter((p) => keptApart.has(p.id))];
    await writeAll(result);
    if (epoch !== undefined && listing.epoch === epoch) {
      const kept = new Set(synced.map((p) => p.id));
      for (const id of [...run.base.keys()]) if (!kept.has(id)) run.base.delete(id);
      const people: Record<string, string> = {};
      for (const p of synced) people[p.id] = owner;
      for (const id of keptApart) people[id] = lastOwner.get(id)!;
      await saveState({ owner, epoch, records: Object.fromEntries(run.base), people, apart: keptApart.size > 0 });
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
  if (e instanceof SyncNoteError) return NOTE_WRITE_FAILED_TEXT;
  if (e instanceof ApiError) return `同步失败：${e.message}`;
  // fetch reports a failed connection as a TypeError on the phone, in browsers and in Node.
  if (e instanceof HttpTimeoutError || e instanceof HttpNetworkError || e instanceof TypeError) {
    return `同步失败：${NETWORK_ERROR_TEXT}`;
  }
  if (e instanceof Error) return '同步失败：无法读写本机的命主记录';
  return '同步失败：未知错误';
}
