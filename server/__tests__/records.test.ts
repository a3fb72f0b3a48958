/*
 * Checks how people are stored per account, on two levels: the first groups send HTTP requests to
 * a started service, the later ones open the database file directly and call the record store.
 * Both levels take the time from `svc.clock`, which the tests move by hand, so timestamps are
 * compared exactly. One counter per account numbers the accepted writes, deletions included, so an
 * expected `rev` depends on how many writes came before it in the test, and an added write shifts
 * the later numbers. HTTP tests call `start()` and register first; store tests insert user 1 with
 * SQL and close their own connection.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import * as path from 'node:path';
import { serviceForEachTest } from './testService';
import { openDatabase } from '../db';
import { createRecordStore, TOMBSTONE_BYTES } from '../records';
import { personFields } from '../../src/storage/__tests__/personFixture';

const svc = serviceForEachTest('orvane-rec-', 'orvane.db');
/**
 * `call` can be taken out once, but `clock` and `srv` are reassigned during the tests and have to
 * be read through `svc`; a destructured copy would go stale.
 */
const { call } = svc;
/**
 * Not a hook, because the limit and upgrade groups work on the database file without a running
 * service.
 */
const start = () => svc.start({ log: () => undefined });

const person = { id: 'p1', ...personFields('张三') };
/**
 * The body for a PUT, where the id travels in the path instead.
 */
const { id: _id, ...fields } = person;
const iso = (ms: number) => new Date(ms).toISOString();

describe('records', () => {
  it('creates keeping the id, stamps times, updates, lists and deletes with JSON replies', async () => {
    await start();
    const token = await svc.register('13800000000');
    // The client's own times and the unknown `extra` member must not survive: `toEqual` below
    // would fail on a stray member as well as on a time of 'x'.
    const c = await call('POST', '/api/records', { ...person, createdAt: 'x', updatedAt: 'y', extra: 1 }, token);
    expect(c.json.data).toEqual({
      ...person,
      createdAt: iso(svc.clock),
      updatedAt: iso(svc.clock),
      rev: 1,
      editedAt: iso(svc.clock),
    });
    // The same id twice in one account is a conflict, not a silent overwrite.
    expect((await call('POST', '/api/records', person, token)).status).toBe(409);

    // Without this second the update would carry the same time as the creation, and the `not.toBe`
    // check on the two times could not hold.
    svc.clock += 1000;
    const u = await call('PUT', '/api/records/p1', { ...fields, name: '李四' }, token);
    expect(u.status).toBe(200);
    expect(u.json.data).toMatchObject({ id: 'p1', name: '李四', gender: '男', updatedAt: iso(svc.clock), rev: 2 });
    expect(u.json.data.createdAt).not.toBe(u.json.data.updatedAt);

    // A paired surrogate is a whole character and keeps its id.
    const emoji = await call('POST', '/api/records', { ...person, id: '😀' }, token);
    expect(emoji.json.data.id).toBe('😀');
    expect((await call('DELETE', `/api/records/${encodeURIComponent('😀')}`, undefined, token)).json.data.deleted).toBe(
      true,
    );

    // The slash and the space have to be encoded in the path (`a%2Fb%20c`); a bare slash would
    // split the id into two path segments.
    const odd = await call('POST', '/api/records', { ...person, id: 'a/b c' }, token);
    expect(odd.status).toBe(200);
    const put = await call('PUT', `/api/records/${encodeURIComponent('a/b c')}`, { ...fields, notes: 'n' }, token);
    expect(put.json.data.notes).toBe('n');

    const list = await call('GET', '/api/records', undefined, token);
    // Arrival order: updating p1 did not move it behind the later person, and the deleted emoji id
    // is gone.
    expect(list.json.data.map((r: { id: string }) => r.id)).toEqual(['p1', 'a/b c']);

    const d = await call('DELETE', '/api/records/p1', undefined, token);
    expect(d.json).toEqual({ success: true, data: { id: 'p1', deleted: true } });
    // Deleting twice is no error; the reply just says that nothing was deleted this time, so a
    // client can repeat the request.
    expect((await call('DELETE', '/api/records/p1', undefined, token)).json.data.deleted).toBe(false);
    // Without a `baseRev` the answer is that the record does not exist; with one, the same
    // situation is a 409 (see the revisions group).
    expect((await call('PUT', '/api/records/p1', fields, token)).json).toEqual({
      success: false,
      data: null,
      error: '记录不存在',
    });
  });

  // Each row breaks one member of a valid person. A member set to undefined vanishes from the
  // JSON, which makes it the "missing" case. The lengths sit one past their limits (65, 501 and
  // 20001), and the two overlong texts give 413 where a malformed value gives 400. The ids "." and
  // ".." are refused because URL handling removes such path segments, so `/api/records/..` could
  // not address the person.
  it.each([
    [{ name: 5 }, 400, '姓名应为文字（现为数字）'],
    [{ name: undefined }, 400, '缺少姓名'],
    [{ gender: '未知' }, 400, '性别应为“男”或“女”'],
    [{ gender: undefined }, 400, '缺少性别'],
    [{ birthDate: 'tomorrow' }, 400, '出生时间不是有效的日期'],
    [{ birthDate: undefined }, 400, '缺少出生时间'],
    [{ pinned: 'yes' }, 400, '置顶应为布尔值（true 或 false）'],
    [{ trueSolarTime: 3 }, 400, '真太阳时应为文字或空值（现为数字）'],
    [{ id: '' }, 400, '编号应为 1 到 64 个字符的文字'],
    [{ id: 'x'.repeat(65) }, 400, '编号应为 1 到 64 个字符的文字'],
    [{ id: '.' }, 400, '编号不能是“.”或“..”'],
    [{ id: '..' }, 400, '编号不能是“.”或“..”'],
    [{ id: 'x\ud800' }, 400, '编号含有无效字符'],
    [{ notes: '注'.repeat(20001) }, 413, '备注过长（上限 20000 字）'],
    [{ name: '名'.repeat(501) }, 413, '姓名过长（上限 500 字）'],
  ])('refuses %j with a clear Chinese text', async (change, status, error) => {
    await start();
    const token = await svc.register('13800000000');
    const r = await call('POST', '/api/records', { ...person, ...change }, token);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, data: null, error });
    // The same change must be refused by PUT with the same text. Rows that change the id are left
    // out, since a PUT names the person in its path.
    if (!('id' in change)) {
      const u = await call('POST', '/api/records', { ...person, id: 'ok' }, token);
      expect((await call('PUT', '/api/records/ok', { ...fields, ...change }, token)).json.error).toBe(error);
      // Still revision 1, so the refused POST before it used up no number.
      expect(u.json.data.rev).toBe(1);
    }
    // Zero people for the id rows, one ("ok") for the others: the refused person itself was not
    // stored.
    expect((await call('GET', '/api/records', undefined, token)).json.data.length).toBeLessThanOrEqual(1);
  });

  it('another user cannot read or change a person, and may reuse its id', async () => {
    await start();
    const a = await svc.register('13800000000');
    svc.clock += 61_000;
    const b = await svc.register('13800000001');
    await call('POST', '/api/records', person, a);

    expect((await call('GET', '/api/records', undefined, b)).json.data).toEqual([]);
    expect((await call('GET', '/api/records?include=deleted', undefined, b)).json.data.records).toEqual([]);
    // 404, the same as for an id that does not exist, so the reply does not reveal that somebody
    // else has this person.
    expect((await call('PUT', '/api/records/p1', { ...fields, name: '盗' }, b)).status).toBe(404);
    expect((await call('DELETE', '/api/records/p1', undefined, b)).json.data.deleted).toBe(false);
    // Ids are unique within an account, not across accounts, so B's own "p1" is accepted beside
    // A's.
    expect((await call('POST', '/api/records', { ...person, name: 'B的' }, b)).status).toBe(200);

    // A's person kept its name after B's refused update, refused deletion and own "p1".
    const mine = (await call('GET', '/api/records', undefined, a)).json.data;
    expect(mine).toHaveLength(1);
    expect(mine[0].name).toBe('张三');
    expect((await call('GET', '/api/records', undefined, 'forged')).status).toBe(401);
    expect((await call('GET', '/api/records?include=deleted')).status).toBe(401);
  });

  it('keeps accounts, sessions, people, revisions and tombstones across a restart', async () => {
    await start();
    const token = await svc.register('13800000000');
    await call('POST', '/api/records', person, token);
    await call('POST', '/api/records', { ...person, id: 'gone' }, token);
    await call('DELETE', '/api/records/gone', undefined, token);
    // The snapshot holds the service time, the revision counter and the epoch besides the people
    // and tombstones. The full comparison after the restart therefore needs `svc.clock` to stand
    // still in between, and all the rest to come back from the file.
    const before = (await call('GET', '/api/records?include=deleted', undefined, token)).json.data;
    await svc.srv!.close();
    svc.srv = null;
    await start();
    expect((await call('GET', '/api/auth/me', undefined, token)).json.data.phone).toBe('13800000000');
    const after = (await call('GET', '/api/records?include=deleted', undefined, token)).json.data;
    expect(after).toEqual(before);
    expect(after.records[0]).toMatchObject(person);
    // The password hash is read from the file too, not just the session that the token stands for.
    expect((await call('POST', '/api/auth/login', { phone: '13800000000', password: 'secret1' })).status).toBe(200);
  });

  it('an update replaces the stored fields, so a member the phone dropped is dropped on the service too', async () => {
    await start();
    const token = await svc.register('13800000000');
    await call('POST', '/api/records', { ...person, timeUnknown: true }, token);
    // `fields` has no `timeUnknown`, so an update that merged into the stored person would leave
    // the old `true` in place.
    const u = await call('PUT', '/api/records/p1', { ...fields, birthDate: '1990-07-01T08:15:00.000+08:00' }, token);
    expect(u.json.data).not.toHaveProperty('timeUnknown');
    const [stored] = (await call('GET', '/api/records', undefined, token)).json.data;
    expect(stored).not.toHaveProperty('timeUnknown');
    expect(stored).toMatchObject({ name: '张三', birthDate: '1990-07-01T08:15:00.000+08:00' });
  });
});

describe('revisions and tombstones', () => {
  it('every write takes the next revision; a write based on an older one is refused with 409 and changes nothing', async () => {
    await start();
    const token = await svc.register('13800000000');
    const a = (await call('POST', '/api/records', person, token)).json.data;
    const b = (await call('POST', '/api/records', { ...person, id: 'p2' }, token)).json.data;
    // The counter belongs to the account, not to the person: p2 starts at 2. The test goes on with
    // 3 for the update of p1, 4 for its deletion and 5 for creating it again.
    expect([a.rev, b.rev]).toEqual([1, 2]);

    const ok = await call('PUT', '/api/records/p1?baseRev=1', { ...fields, notes: '甲' }, token);
    expect(ok.json.data.rev).toBe(3);
    // p1 is at revision 3 by now, so a write still based on 1 comes from a client that has not
    // seen the change to '甲'.
    const stale = await call('PUT', '/api/records/p1?baseRev=1', { ...fields, notes: '乙' }, token);
    expect(stale.status).toBe(409);
    expect(stale.json.error).toBe('该命主已在其他设备上修改或删除，请重新同步');
    expect((await call('DELETE', '/api/records/p1?baseRev=1', undefined, token)).status).toBe(409);
    const [p1] = (await call('GET', '/api/records', undefined, token)).json.data;
    expect(p1).toMatchObject({ notes: '甲', rev: 3 });

    // Deleted: a tombstone with a later revision; a write based on the person now meets 409.
    svc.clock += 5000;
    expect((await call('DELETE', '/api/records/p1?baseRev=3', undefined, token)).json.data.deleted).toBe(true);
    // With a `baseRev` a deleted person gives 409 rather than "not found", which tells the client
    // to sync again.
    expect((await call('PUT', '/api/records/p1?baseRev=3', fields, token)).status).toBe(409);
    const state = (await call('GET', '/api/records?include=deleted', undefined, token)).json.data;
    // The counter stands at 4: the refused writes, two on the stale revision and one on the
    // deleted person, took no number.
    expect(state).toMatchObject({ rev: 4, now: iso(svc.clock), epoch: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(state.records.map((r: { id: string }) => r.id)).toEqual(['p2']);
    expect(state.deleted).toEqual([{ id: 'p1', rev: 4, deletedAt: iso(svc.clock) }]);

    // Created again: the tombstone goes.
    await call('POST', '/api/records', person, token);
    const again = (await call('GET', '/api/records?include=deleted', undefined, token)).json.data;
    expect(again.deleted).toEqual([]);
    // Created again, p1 counts as a new arrival and comes after p2. Its revision continues at 5
    // instead of starting over, so a client that saw the deletion at 4 can tell that this is
    // newer.
    expect(again.records.map((r: { id: string; rev: number }) => [r.id, r.rev])).toEqual([
      ['p2', 2],
      ['p1', 5],
    ]);
  });

  it('dates an edit by how long ago the phone says it was made, on the service clock', async () => {
    await start();
    const token = await svc.register('13800000000');
    // The phone sends an age in milliseconds instead of a time, so a wrong clock on the phone does
    // no harm: 60000 becomes the service's now minus one minute. `updatedAt` remains the time the
    // service stored the person.
    const c = await call('POST', '/api/records?editedAgo=60000', person, token);
    expect(c.json.data.editedAt).toBe(iso(svc.clock - 60000));
    expect(c.json.data.updatedAt).toBe(iso(svc.clock));
    // An age reaching back before 1970 is held at time 0 rather than giving a negative or invalid
    // date.
    const u = await call('PUT', '/api/records/p1?editedAgo=999999999999999', fields, token);
    expect(u.json.data.editedAt).toBe(iso(0));
    for (const q of ['baseRev=-1', 'baseRev=1.5', 'editedAgo=abc']) {
      const r = await call('PUT', `/api/records/p1?${q}`, fields, token);
      expect(r.status).toBe(400);
      expect(r.json.error).toMatch(/^(版本号|修改时间)参数无效$/);
    }
  });

  it('dates each field group by the time the phone gives it, and lists the groups edited before the latest', async () => {
    await start();
    const token = await svc.register('13800000000');
    // Groups without an age of their own take `editedAgo`, here 0. The latest group therefore
    // dates the person at now, and just the two older ones are listed in `groupEditedAt`.
    const body = { ...person, groupEditedAgo: { notes: 600_000, pinned: 60_000 } };
    const c = await call('POST', '/api/records?editedAgo=0', body, token);
    expect(c.json.data.editedAt).toBe(iso(svc.clock));
    expect(c.json.data.groupEditedAt).toEqual({ notes: iso(svc.clock - 600_000), pinned: iso(svc.clock - 60_000) });
    svc.clock += 60_000;
    // Every group dated alike: nothing earlier to list.
    const same = Object.fromEntries(['name', 'gender', 'birth', 'category', 'notes', 'pinned'].map((g) => [g, 5000]));
    const u = await call('PUT', '/api/records/p1', { ...fields, groupEditedAgo: same }, token);
    expect(u.json.data.editedAt).toBe(iso(svc.clock - 5000));
    expect(u.json.data.groupEditedAt).toBeUndefined();
    // A negative age, a text age, an array and a bare string: both the container and the values in
    // it are checked.
    for (const bad of [{ notes: -1 }, { notes: 'x' }, [1], 'x']) {
      const r = await call('PUT', '/api/records/p1', { ...fields, groupEditedAgo: bad }, token);
      expect(r.status).toBe(400);
      expect(r.json.error).toBe('修改时间参数无效');
    }
    // The ages are input for working out the dates and must not be stored as part of the person.
    const listed = (await call('GET', '/api/records?include=deleted', undefined, token)).json.data.records;
    expect(listed[0]).not.toHaveProperty('groupEditedAgo');
  });

  it('the plain list is the list of records; both forms stream every person in arrival order', async () => {
    await start();
    const token = await svc.register('13800000000');
    // Without zero padding, an order by id would put id10 before id2, so the comparison with `ids`
    // can tell arrival order from sorted order.
    const ids = Array.from({ length: 130 }, (_, i) => `id${i}`);
    for (const id of ids) await call('POST', '/api/records', { ...person, id, notes: `备注${id}` }, token);
    const plain = (await call('GET', '/api/records', undefined, token)).json;
    expect(plain.success).toBe(true);
    expect(plain.data.map((r: { id: string }) => r.id)).toEqual(ids);
    // An exact match on the last person: revision 130 after 130 creations, and no `groupEditedAt`,
    // since no group ages were sent.
    expect(plain.data[129]).toEqual({
      ...fields,
      notes: '备注id129',
      id: 'id129',
      createdAt: iso(svc.clock),
      updatedAt: iso(svc.clock),
      rev: 130,
      editedAt: iso(svc.clock),
    });
    const full = (await call('GET', '/api/records?include=deleted', undefined, token)).json.data;
    expect(full.records).toEqual(plain.data);
  });
});

describe('account limits', () => {
  // Small enough to reach with a handful of writes; `createRecordStore` takes them as its optional
  // third argument.
  const limits = { people: 3, bytes: 4000, tombstones: 2 };

  // Opens the file without the service. The caller has to close `db`, which is why the tests do so
  // in a `finally`.
  function store() {
    const db = openDatabase(svc.dbPath);
    // The first row of a fresh table gets id 1, the user id that the store calls pass. No one logs
    // in here, so the hash can be any text.
    db.prepare("INSERT INTO users (phone, password_hash, created_at) VALUES ('13800000000', 'x', 0)").run();
    return { db, records: createRecordStore(db, () => svc.clock, limits) };
  }

  it('refuses a person beyond the count or the stored size, with 413 and a Chinese text', () => {
    const { db, records } = store();
    try {
      for (const id of ['a', 'b', 'c']) records.create(1, { ...person, id });
      expect(() => records.create(1, { ...person, id: 'd' })).toThrow(
        expect.objectContaining({ status: 413, message: '云端最多保存 3 位命主，请先删除不需要的记录' }),
      );
      // Makes room in the count, so that the next refusal can come from the size alone.
      records.remove(1, 'c');
      // 1300 characters of three UTF-8 bytes each are 3900 bytes. With the other fields and person
      // b that passes 4000, while a count of characters would stay well below it.
      expect(() => records.update(1, 'a', { ...fields, notes: '注'.repeat(1300) })).toThrow(
        expect.objectContaining({ status: 413, message: '云端存储空间已满（上限 4 KB），请先删除不需要的记录' }),
      );
      // Empty notes on "a" show that the refused update was not partly stored.
      expect(records.list(1).map((r) => [r.id, r.notes])).toEqual([
        ['a', ''],
        ['b', ''],
      ]);
    } finally {
      db.close();
    }
  });

  it('counts tombstones towards the bytes and lets the oldest go when a person needs the room', () => {
    const db = openDatabase(svc.dbPath);
    db.prepare("INSERT INTO users (phone, password_hash, created_at) VALUES ('13800000000', 'x', 0)").run();
    const limit = 1500;
    // The two counts are set far out of reach, so the byte limit is the one that makes tombstones
    // go.
    const records = createRecordStore(db, () => svc.clock, { people: 100, bytes: limit, tombstones: 1000 });
    // The page holds each tombstone as ready JSON text, so the items are joined and put in
    // brackets to be parsed as one array.
    const tombIds = (): string[] =>
      JSON.parse(`[${records.tombstonePage(1, 0).items.join(',')}]`).map((t: { id: string }) => t.id);
    // Works out the use independently of the store: the stored sizes of the people plus, for each
    // tombstone, its id and a fixed cost. For "t00" that is 3 + `TOMBSTONE_BYTES`; the ids are
    // ASCII, so their length equals their bytes.
    const stored = () => {
      const people = db.prepare<[], { n: number }>('SELECT COALESCE(SUM(size), 0) AS n FROM records').get()!.n;
      const tombs = tombIds().reduce((n, id) => n + id.length + TOMBSTONE_BYTES, 0);
      return people + tombs;
    };
    try {
      const all = Array.from({ length: 25 }, (_, i) => `t${String(i).padStart(2, '0')}`);
      // At most one person is alive at a time, so what piles up over the 25 rounds is tombstones.
      for (const id of all) {
        records.create(1, { ...person, id });
        records.remove(1, id);
      }
      records.create(1, { ...person, id: 'kept' });
      expect(stored()).toBeLessThanOrEqual(limit);
      // The oldest went first: what is left is the newest ones.
      const left = tombIds();
      expect(left.length).toBeGreaterThan(0);
      expect(left.length).toBeLessThan(all.length);
      // The remaining ids must be the tail of the list: with 10 left, exactly t15 to t24 in that
      // order. The two checks before it rule out that all were dropped or none.
      expect(left).toEqual(all.slice(all.length - left.length));
    } finally {
      db.close();
    }
  });

  it('keeps the newest tombstones only', () => {
    const { db, records } = store();
    try {
      // The limit is two tombstones, so removing "c" pushes out the one for "a".
      for (const id of ['a', 'b', 'c']) {
        records.create(1, { ...person, id });
        records.remove(1, id);
      }
      expect(JSON.parse(`[${records.tombstonePage(1, 0).items.join(',')}]`).map((t: { id: string }) => t.id)).toEqual([
        'b',
        'c',
      ]);
    } finally {
      db.close();
    }
  });
});

describe('an older database', () => {
  it('gains revisions, sizes and a tombstone table, and its dot ids become reachable', async () => {
    // Builds a file with tables that lack revisions, sizes and tombstones, for `openDatabase` to
    // upgrade.
    const old = new Database(svc.dbPath);
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE records (seq INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, id TEXT NOT NULL, data TEXT NOT NULL,
        created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE(user_id, id));
      INSERT INTO users (phone, password_hash, created_at) VALUES ('13800000000', 'x', 0);
    `);
    const ins = old.prepare('INSERT INTO records (user_id, id, data, created_at, updated_at) VALUES (1, ?, ?, ?, ?)');
    // The insertion order matters: the upgrade hands out revisions 1 to 5 along it. "_dot" and
    // "_dot2" come after the dot ids, so the renaming has to look at the whole account for a free
    // name, not just at the rows already passed.
    for (const id of ['a', '.', '..', '_dot', '_dot2']) {
      ins.run(id, JSON.stringify({ ...fields, name: id }), '2026-01-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z');
    }
    old.close();

    const db = openDatabase(svc.dbPath);
    try {
      const records = createRecordStore(db, () => svc.clock);
      // `name` holds the id each row was inserted with, which shows what became of it. `editedAt`
      // is taken from the old update time, the best date the old table has.
      expect(records.list(1).map((r) => [r.id, r.name, r.rev, r.editedAt])).toEqual([
        ['a', 'a', 1, '2026-02-01T00:00:00.000Z'],
        // "_dot" and "_dot2" were taken: the dot id takes the first free name.
        ['_dot3', '.', 2, '2026-02-01T00:00:00.000Z'],
        ['_dotdot', '..', 3, '2026-02-01T00:00:00.000Z'],
        ['_dot', '_dot', 4, '2026-02-01T00:00:00.000Z'],
        ['_dot2', '_dot2', 5, '2026-02-01T00:00:00.000Z'],
      ]);
      // The renamed person accepts a write based on its assigned revision 2, and the counter goes
      // on at 6 after the five upgraded rows.
      expect(records.update(1, '_dot3', fields, { baseRev: 2 }).rev).toBe(6);
      expect(records.state(1).rev).toBe(6);
    } finally {
      db.close();
    }
    // Opens and closes the file on every call, so comparing two calls on one path compares two
    // separate openings.
    const epoch = (p: string) => {
      const d = openDatabase(p);
      try {
        return createRecordStore(d, () => svc.clock).state(1).epoch;
      } finally {
        d.close();
      }
    };
    expect(epoch(svc.dbPath)).toBe(epoch(svc.dbPath));
    // Another database has another epoch. Revision numbers start from 1 in each, so the epoch is
    // what tells a client that its known numbers belong to a different store.
    expect(epoch(path.join(svc.dir, 'other.db'))).not.toBe(epoch(svc.dbPath));
  });
});
