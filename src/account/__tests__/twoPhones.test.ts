// Two phones on one account, each with its own store, files, clock and
// connection, against the real account service: the cases in which ordinary
// use used to lose or resurrect people.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../../../server/app';
import type { HttpRequest } from '@/platform/http';
import type { PersonRecord } from '@/person/schema';
import { personFields } from '@/storage/__tests__/personFixture';

const PHONE = '13800000000';
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Remade for each test; the service's database and one subdirectory per phone live under it, so
 * removing it clears both sides.
 */
let dir: string;
let server: RunningServer;
let base: string;
/** The one real time of the test; the service reads it as it is, each phone with its own error. */
let t = Date.UTC(2026, 2, 1, 6, 30);

/**
 * The two module types are here because each phone has its own instance of them: a call must go
 * through phone.records or phone.sync, since a plain import at the top would reach a different
 * store.
 */
interface Phone {
  records: typeof import('@/storage/records');
  sync: typeof import('../sync');
  /** How far this phone's clock is off. */
  skew: number;
  /** Requests this phone sent, oldest first. */
  sent: HttpRequest[];
  /** Runs before a request goes out (to let another phone act in between). */
  before: ((req: HttpRequest) => Promise<void>) | null;
  /** Runs once the reply is in, before the phone reads it (it may throw, as a cut reply does). */
  after: ((req: HttpRequest) => Promise<void>) | null;
  /**
   * Reads what the phone holds now, without a sync; run() is what brings in the other phone's
   * changes.
   */
  list(): Promise<PersonRecord[]>;
  run(): ReturnType<(typeof import('../sync'))['syncAll']>;
}

/** A phone of its own: fresh modules, so its store, session and clock are its alone. */
async function newPhone(name: string, skew = 0): Promise<Phone> {
  // Dropping the module cache makes the imports below evaluate afresh, while among themselves they
  // share one cache, so sync and session get the very files, clock and http instances configured
  // here. Phones made earlier keep the instances they already hold.
  vi.resetModules();
  const files = await import('@/platform/files');
  const { createNodeFiles } = await import('@/platform/files.impl.node');
  const clock = await import('@/platform/clock');
  const http = await import('@/platform/http');
  const config = await import('../config');
  const session = await import('../session');
  const phone: Phone = {
    records: await import('@/storage/records'),
    sync: await import('../sync'),
    skew,
    sent: [],
    before: null,
    after: null,
    list: () => phone.records.readAll(),
    run: () => phone.sync.syncAll(),
  };
  const root = path.join(dir, name);
  // Throws if the directory exists, so names must differ within one test.
  fs.mkdirSync(root);
  files.setFiles(createNodeFiles(root));
  // Skew is read at every call, so a test may change it midway: with t at 06:30 and a skew of
  // -HOUR the phone reads 05:30.
  clock.setNow(() => t + phone.skew);
  const real = http.createFetchHttp();
  http.setHttp({
    async request(req) {
      // Recorded before the hook and the network call, so a request counts even if either of them
      // throws.
      phone.sent.push(req);
      if (phone.before) await phone.before(req);
      const res = await real.request(req);
      // By now the service has handled the request; a throw here therefore leaves its effect in
      // place while the phone sees a failure.
      if (phone.after) await phone.after(req);
      return res;
    },
  });
  config.setApiBase(base);
  // Needs the account that beforeEach registers, and comes last because the store, clock,
  // connection and base address must be set first.
  expect((await session.login(PHONE, 'secret1')).success).toBe(true);
  return phone;
}

async function serviceList(): Promise<any[]> {
  return (await api('GET', '/api/records')).data;
}

let token = '';
/**
 * Talks to the service directly, past any phone's connection and hooks, so these calls never
 * appear in a phone's sent list.
 */
async function api(method: string, p: string, body?: unknown) {
  const res = await fetch(base + p, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error status, so a refusal comes back as a parsed body too,
  // and a test can read its error text.
  return res.json();
}

const byId = (list: PersonRecord[]) => new Map(list.map((p) => [p.id, p]));
/**
 * Leaves out the revision and the edit times, which are bookkeeping that may differ between copies
 * holding the same person. The id is left out as well, because the caller has already matched
 * records by it.
 */
const content = (p: Record<string, unknown>) => {
  const { id: _i, createdAt: _c, updatedAt: _u, rev: _r, editedAt: _e, groupEditedAt: _g, groupTimes: _t, ...rest } = p;
  return rest;
};

/** Both phones hold the same people as the service, once each. */
async function expectConverged(a: Phone, b: Phone): Promise<PersonRecord[]> {
  // Compares without syncing, so both phones must have had their last run before this is called.
  const [la, lb, remote] = [await a.list(), await b.list(), await serviceList()];
  for (const l of [la, lb]) {
    // Checked first because byId would silently fold two records with one id into the later one.
    expect(new Set(l.map((p) => p.id)).size).toBe(l.length);
    expect(l.map((p) => p.id).sort()).toEqual(remote.map((r) => r.id).sort());
    const mine = byId(l);
    // The id lists were just found equal, so the lookup cannot miss.
    for (const r of remote) expect(content(mine.get(r.id)! as never)).toEqual(content(r));
  }
  // Returns the first phone's list; with a single person, callers take its only element as the
  // settled result.
  return la;
}

async function edit(phone: Phone, id: string, patch: Partial<PersonRecord>) {
  // A null result would mean that the edit reached no record, and the rest of the test would then
  // prove nothing.
  expect(await phone.records.updateRecord(id, patch)).not.toBeNull();
}

/** Person P, entered on A and synced to both phones. */
async function shared(name = 'P'): Promise<{ a: Phone; b: Phone; p: PersonRecord }> {
  const a = await newPhone('A');
  const b = await newPhone('B');
  const { record: p } = await a.records.createRecord(personFields(name));
  t += MIN;
  await a.run();
  t += MIN;
  // Proves that B took its copy from the service. Both phones now start from the same synced
  // record, and t stands two minutes after the start, at 06:32.
  expect(await b.run()).toMatchObject({ pulled: 1, total: 1 });
  return { a, b, p };
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-2ph-'));
  // Tests move t forward, so it is put back before the service and the phones begin to read it.
  t = Date.UTC(2026, 2, 1, 6, 30);
  server = await startServer({
    port: 0,
    dbPath: path.join(dir, 'orvane.db'),
    mode: 'development',
    now: () => t,
    log: () => undefined,
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server is up.
  base = `http://127.0.0.1:${server.port}`;
  // Cleared so that the two auth requests below go out without the previous test's token.
  token = '';
  const { code } = (await api('POST', '/api/auth/code', { phone: PHONE })).data;
  token = (await api('POST', '/api/auth/register', { phone: PHONE, password: 'secret1', code })).data.token;
});

afterEach(async () => {
  // The server goes first, as its database file lies in the directory removed next.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('two phones on one account', () => {
  it('A edits, B edits five minutes later, A syncs first: the later edit is kept on both', async () => {
    const { a, b, p } = await shared();
    await edit(a, p.id, { notes: 'A 的修改' });
    t += 5 * MIN;
    await edit(b, p.id, { notes: 'B 的修改' });
    t += MIN;
    expect(await a.run()).toMatchObject({ pushed: 1 });
    t += MIN;
    // A's notes date from 06:32 and B's from 06:37. Both changed since the shared copy, hence one
    // conflict, and B's later text is sent up although A synced first.
    expect(await b.run()).toMatchObject({ pushed: 1, conflicts: 1 });
    t += MIN;
    expect(await a.run()).toMatchObject({ pulled: 1, pushed: 0 });
    const [final] = await expectConverged(a, b);
    expect(final.notes).toBe('B 的修改');
  });

  it('A’s clock an hour slow: A’s edit, made 11 minutes after B’s, is kept', async () => {
    const { a, b, p } = await shared();
    // Set after shared(), so only the coming edit is affected: made at 06:43, it reads 05:43 on
    // A's clock. Taken at face value that would be before B's 06:32 and lose.
    a.skew = -HOUR;
    await edit(b, p.id, { notes: 'B 的修改' });
    await b.run();
    t += 11 * MIN;
    await edit(a, p.id, { notes: 'A 的修改' });
    t += MIN;
    await a.run();
    t += MIN;
    await b.run();
    const [final] = await expectConverged(a, b);
    expect(final.notes).toBe('A 的修改');
  });

  it('A’s clock a day fast: A’s offline edit loses to B’s, made ten minutes later', async () => {
    const { a, b, p } = await shared();
    a.skew = DAY;
    await edit(a, p.id, { notes: 'A 的修改' });
    t += 10 * MIN;
    await edit(b, p.id, { notes: 'B 的修改' });
    await b.run();
    t += 30 * MIN;
    // A's clock put its edit a day ahead of B's, yet in real time it is ten minutes older. Nothing
    // of A's remains to send, so pushed is 0.
    expect(await a.run()).toMatchObject({ pulled: 1, pushed: 0, conflicts: 1 });
    await b.run();
    const [final] = await expectConverged(a, b);
    expect(final.notes).toBe('B 的修改');
  });

  it.each([1, 3])('A deletes all its %i people and syncs; B syncs; A syncs: they stay deleted on both', async (n) => {
    const a = await newPhone('A');
    const b = await newPhone('B');
    const ids: string[] = [];
    for (let i = 0; i < n; i++) ids.push((await a.records.createRecord(personFields(`人${i}`))).record.id);
    await a.run();
    await b.run();
    expect(await b.list()).toHaveLength(n);
    for (const id of ids) await a.records.deleteRecord(id);
    t += MIN;
    expect(await a.run()).toMatchObject({ deleted: n, total: 0 });
    t += MIN;
    const rb = await b.run();
    // B still held all n people when it ran; pushed 0 shows that it removed them instead of
    // sending them back as new.
    expect(rb).toMatchObject({ deleted: n, pushed: 0, total: 0 });
    expect(b.sync.syncStatusText(rb)).toBe(`同步完成：下载 0 条，上传 0 条，共 0 条，删除 ${n} 条`);
    t += MIN;
    expect(await a.run()).toMatchObject({ deleted: 0, pushed: 0, total: 0 });
    expect(await b.run()).toMatchObject({ total: 0 });
    expect(await expectConverged(a, b)).toEqual([]);
  });

  it('an edit landing between a run’s list and its write is noticed: both edits are kept', async () => {
    const { a, b, p } = await shared();
    await edit(a, p.id, { notes: 'A 的备注' });
    t += MIN;
    await edit(b, p.id, { name: 'B 改的名字', pinned: true });
    // B's whole run lands after A has listed, before A writes.
    a.before = async (req) => {
      if (req.method !== 'PUT') return;
      // Cleared before B runs, so that A's second PUT passes straight through.
      a.before = null;
      t += 10_000;
      expect(await b.run()).toMatchObject({ pushed: 1 });
    };
    t += MIN;
    // Drops the requests sent since the phone was made, including the run in shared(), so that the
    // check below sees this run alone.
    a.sent.length = 0;
    const ra = await a.run();
    // Refused once (409), listed again, merged, sent again.
    expect(a.sent.map((r) => r.method)).toEqual(['GET', 'PUT', 'GET', 'PUT']);
    // One person counts in both directions: A's notes go up while B's name and pin come down. The
    // edits touched different fields, so conflicts is absent, not 0.
    expect(ra).toMatchObject({ pushed: 1, pulled: 1 });
    expect(ra.conflicts).toBeUndefined();
    t += MIN;
    await b.run();
    const [final] = await expectConverged(a, b);
    expect(final).toMatchObject({ notes: 'A 的备注', name: 'B 改的名字', pinned: true });
  });

  it('when both changed the same field in that gap, the later edit wins and the status says a conflict was settled', async () => {
    const { a, b, p } = await shared();
    await edit(a, p.id, { notes: 'A 早的' });
    t += 2 * MIN;
    await edit(b, p.id, { notes: 'B 晚的' });
    a.before = async (req) => {
      if (req.method !== 'PUT') return;
      a.before = null;
      await b.run();
    };
    t += MIN;
    const ra = await a.run();
    // B's notes from 06:34 beat A's from 06:32. After the refused PUT nothing of A's is left to
    // send, so the run ends with a download only.
    expect(ra).toMatchObject({ pulled: 1, pushed: 0, conflicts: 1 });
    expect(a.sync.syncStatusText(ra)).toBe(
      '同步完成：下载 1 条，上传 0 条，共 1 条\n1 条在两处都有改动，已合并：同一内容保留较晚的修改，修改优先于删除',
    );
    const [final] = await expectConverged(a, b);
    expect(final.notes).toBe('B 晚的');
  });

  it('two edits with one service time stamp still converge', async () => {
    const { a, b, p } = await shared();
    // Nothing moves: both edits and both writes share every clock reading.
    await edit(a, p.id, { notes: '甲' });
    await edit(b, p.id, { notes: '乙' });
    await a.run();
    await b.run();
    await a.run();
    const stamps = (await serviceList()).map((r) => r.updatedAt);
    // A single stamp, equal to the unmoved t, confirms that the times really do tie. The test asks
    // for agreement and leaves open which text wins.
    expect(stamps).toEqual([new Date(t).toISOString()]);
    await expectConverged(a, b);
    // And stay so: nothing more to send.
    expect(await a.run()).toMatchObject({ pulled: 0, pushed: 0 });
    expect(await b.run()).toMatchObject({ pulled: 0, pushed: 0 });
  });

  it.each([
    ['A syncs its deletion first', true],
    ['B syncs its edit first', false],
  ])('A deletes P, B edits P (%s): the edit is kept on both', async (_l, deleteFirst) => {
    const { a, b, p } = await shared();
    await a.records.deleteRecord(p.id);
    t += MIN;
    await edit(b, p.id, { notes: '仍在' });
    t += MIN;
    // Whoever goes first runs again at the end, because its first run could not know what the
    // other phone was about to send.
    const [first, second] = deleteFirst ? [a, b] : [b, a];
    await first.run();
    t += MIN;
    await second.run();
    t += MIN;
    await first.run();
    const [final] = await expectConverged(a, b);
    expect(final).toMatchObject({ id: p.id, notes: '仍在' });
  });

  it.each(['.', '..'])('a phone holding the id %j gives it a usable id once, and later runs work', async (dot) => {
    const a = await newPhone('A');
    const b = await newPhone('B');
    const { record } = await a.records.createRecord(personFields('点'));
    // Overwrites the whole store under its lock, since createRecord picks the id itself and takes
    // none from the caller.
    await a.records.withLock(() => a.records.writeAll([{ ...record, id: dot }]));
    expect((await api('POST', '/api/records', { ...personFields('点'), id: dot })).error).toBe('编号不能是“.”或“..”');
    expect(await a.run()).toMatchObject({ synced: true, pushed: 1, total: 1 });
    const [mine] = await a.list();
    expect(mine.id).not.toBe(dot);
    // Exactly one person arrives, under the new id, so the change of id did not leave a second
    // copy on the service.
    expect(await b.run()).toMatchObject({ pulled: 1 });
    t += MIN;
    await edit(a, mine.id, { notes: '之后的修改' });
    expect(await a.run()).toMatchObject({ pushed: 1 });
    expect(await b.run()).toMatchObject({ pulled: 1 });
    const [final] = await expectConverged(a, b);
    expect(final.notes).toBe('之后的修改');
  });
});

describe('each field group by its own last edit', () => {
  it.each([
    ['the name', { name: 'A 改的名字' }],
    ['the pin', { pinned: true }],
  ])(
    'A edits the notes, B edits them later and syncs, A then edits %s: B’s notes stay everywhere',
    async (_l, patch: Partial<PersonRecord>) => {
      const { a, b, p } = await shared();
      await edit(a, p.id, { notes: 'A 早的备注' });
      t += MIN;
      await edit(b, p.id, { notes: 'B 晚的备注' });
      expect(await b.run()).toMatchObject({ pushed: 1 });
      t += 2 * MIN;
      // A's notes are from 06:32, B's from 06:33 and this edit from 06:35. With one time for the
      // whole record, A's 06:35 would carry its old notes over B's.
      await edit(a, p.id, patch);
      t += MIN;
      const ra = await a.run();
      // All three counts concern one person: B's notes come down, the name or pin goes up, and the
      // notes, changed on both sides, are the conflict.
      expect(ra).toMatchObject({ pulled: 1, pushed: 1, conflicts: 1 });
      expect(a.sync.syncStatusText(ra)).toBe(
        '同步完成：下载 1 条，上传 1 条，共 1 条\n1 条在两处都有改动，已合并：同一内容保留较晚的修改，修改优先于删除',
      );
      t += MIN;
      expect(await b.run()).toMatchObject({ pulled: 1, pushed: 0 });
      const [final] = await expectConverged(a, b);
      expect(final).toMatchObject({ ...patch, notes: 'B 晚的备注' });
    },
  );

  it('with a third phone: C’s notes, edited after B’s and before A’s name, win over both', async () => {
    const { a, b, p } = await shared();
    const c = await newPhone('C');
    // C takes the shared copy before anyone edits, so its later offline change is measured from
    // the same start as the others'.
    await c.run();
    await edit(a, p.id, { notes: 'A 的备注' });
    t += MIN;
    await edit(b, p.id, { notes: 'B 的备注' });
    await b.run();
    t += MIN;
    await edit(c, p.id, { notes: 'C 的备注' });
    t += MIN;
    await edit(a, p.id, { name: 'A 改的名字' });
    t += MIN;
    await a.run();
    await b.run();
    t += MIN;
    // C's notes from 06:34 beat B's from 06:33, though the service's record also carries A's name
    // from 06:35; that name comes down in the same run.
    expect(await c.run()).toMatchObject({ pushed: 1, pulled: 1, conflicts: 1 });
    await a.run();
    await b.run();
    const [final] = await expectConverged(a, b);
    await expectConverged(a, c);
    expect(final).toMatchObject({ name: 'A 改的名字', notes: 'C 的备注' });
  });

  it('B pins and syncs, then unpins and syncs; C, who pinned offline before, syncs: unpinned everywhere', async () => {
    const { a, b, p } = await shared();
    const c = await newPhone('C');
    await c.run();
    await edit(c, p.id, { pinned: true });
    t += MIN;
    await edit(b, p.id, { pinned: true });
    await b.run();
    t += MIN;
    await edit(b, p.id, { pinned: false });
    await b.run();
    t += MIN;
    const rc = await c.run();
    // After pinning and unpinning, the service shows the starting value again, so comparing values
    // alone would find only C's change. The unpinning at 06:34 has to count as an edit later than
    // C's pin at 06:32.
    expect(rc).toMatchObject({ pulled: 1, pushed: 0, conflicts: 1 });
    expect(c.sync.syncStatusText(rc)).toContain('1 条在两处都有改动，已合并：同一内容保留较晚的修改');
    await a.run();
    await b.run();
    const [final] = await expectConverged(a, b);
    await expectConverged(a, c);
    expect(final.pinned).toBe(false);
  });

  it('notes set back to their old text are an edit: the later of them wins, on either side', async () => {
    const { a, b, p } = await shared();
    const c = await newPhone('C');
    await c.run();
    // C edits offline; B edits, syncs, restores the old text and syncs again.
    await edit(c, p.id, { notes: 'C 的备注' });
    t += MIN;
    await edit(b, p.id, { notes: 'B 临时的备注' });
    await b.run();
    t += MIN;
    await edit(b, p.id, { notes: '' });
    await b.run();
    t += MIN;
    await c.run();
    expect((await c.list())[0].notes).toBe('');
    // A changes its notes and back after B's edit: its restored text is the latest.
    await edit(b, p.id, { notes: 'B 又改的' });
    await b.run();
    t += MIN;
    await edit(a, p.id, { notes: '临时' });
    await edit(a, p.id, { notes: '' });
    t += MIN;
    // A's text equals its last synced copy, yet it is sent: the edit made at 06:36 is later than
    // B's at 06:35, even though the value looks unchanged.
    expect(await a.run()).toMatchObject({ pushed: 1, conflicts: 1 });
    await b.run();
    await c.run();
    const [final] = await expectConverged(a, b);
    await expectConverged(a, c);
    expect(final.notes).toBe('');
  });

  it('a write whose reply was lost is not taken for the phone’s own later word', async () => {
    const { a, b, p } = await shared();
    await edit(a, p.id, { pinned: true });
    t += MIN;
    // The service stores A's write, but A never hears so.
    a.after = async (req) => {
      if (req.method !== 'PUT') return;
      a.after = null;
      throw new TypeError('fetch failed');
    };
    await expect(a.run()).rejects.toThrow(TypeError);
    // Confirms that the write landed before the reply was lost; otherwise this would merely test a
    // request that never arrived.
    expect((await serviceList())[0].pinned).toBe(true);
    t += MIN;
    await b.run();
    t += MIN;
    await edit(b, p.id, { pinned: false });
    await b.run();
    t += MIN;
    // A's pin dates from 06:32 and B's unpinning from 06:35, so a retry must not send the pin
    // again as if it were new.
    expect(await a.run()).toMatchObject({ pulled: 1, pushed: 0 });
    const [final] = await expectConverged(a, b);
    expect(final.pinned).toBe(false);
    // Nothing left to send or take.
    expect(await a.run()).toMatchObject({ pulled: 0, pushed: 0 });
  });

  it('a list that takes two minutes to arrive does not age the phone’s own edits', async () => {
    const { a, b, p } = await shared();
    await edit(b, p.id, { notes: 'B 的备注' });
    await b.run();
    t += MIN;
    await edit(a, p.id, { notes: 'A 一分钟后的备注' });
    t += 10_000;
    // Left in place for every GET of the run. The list is served at 06:33:10 and read at 06:35:10;
    // a phone comparing those two would think itself two minutes fast and move its 06:33 edit to
    // 06:31, behind B's 06:32.
    a.after = async (req) => {
      if (req.method === 'GET') t += 2 * MIN;
    };
    expect(await a.run()).toMatchObject({ pushed: 1, pulled: 0, conflicts: 1 });
    a.after = null;
    await b.run();
    const [final] = await expectConverged(a, b);
    expect(final.notes).toBe('A 一分钟后的备注');
  });
});
