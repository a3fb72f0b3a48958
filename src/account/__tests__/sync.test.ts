import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { documentPath } from '@/platform/files';
import { setNow } from '@/platform/clock';
import {
  createRecord,
  deleteRecord,
  readAll,
  updateRecord,
  writeAll,
  __resetRecordStoreForTests,
} from '@/storage/records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { login, logout } from '../session';
import { mergeImported } from '@/storage/transfer';
import { recordTime, syncAll, syncFailureText, syncStatusText, toLocal } from '../sync';
import { ApiError } from '../api';
import { HttpNetworkError, HttpTimeoutError } from '@/platform/http';
import { setApiBase } from '../config';
import { direct, registerDirect, startFixture, startStub, type Fixture } from './serviceFixture';
import { personFields } from '@/storage/__tests__/personFixture';

const PHONE = '13800000000';
let fx: Fixture;
let token: string;

const RECORDS = () => documentPath('records.json');
const recordsText = () => fx.files.readText(RECORDS());

const fields = (name: string, extra: Partial<NewPersonFields> = {}) => personFields(name, extra);

/** Phone clock: Beijing stamps from this instant on. */
function phoneAt(ms: number) {
  setNow(() => ms);
}

const serviceList = async (t = token) => (await direct(fx, 'GET', '/api/records', undefined, t)).data as any[];
const requests = (method: string, path = '/api/records') =>
  fx.sent.filter((r) => r.method === method && r.url.startsWith(fx.base + path));

beforeEach(async () => {
  fx = await startFixture();
  token = await registerDirect(fx, PHONE);
  expect((await login(PHONE, 'secret1')).success).toBe(true);
  phoneAt(fx.serverNow);
  fx.sent.length = 0;
});
afterEach(async () => {
  await fx.close();
});

describe('syncAll', () => {
  it('without a session returns the not-logged-in result and sends nothing', async () => {
    await createRecord(fields('甲'));
    const before = await recordsText();
    await logout();
    fx.sent.length = 0;
    expect(await syncAll()).toEqual({
      synced: false,
      pulled: 0,
      pushed: 0,
      deleted: 0,
      total: 0,
      error: '未登录，无法同步',
    });
    expect(fx.sent).toHaveLength(0);
    expect(await recordsText()).toBe(before);
  });

  it('an expired session is not logged in either', async () => {
    const s = JSON.parse(await fx.files.readText(documentPath('session.json')));
    await fx.files.writeText(documentPath('session.json'), JSON.stringify({ ...s, expiresAt: fx.serverNow - 1 }));
    expect((await syncAll()).error).toBe('未登录，无法同步');
    expect(fx.sent).toHaveLength(0);
  });

  it('uploads three phone-only people in file order, keeping their ids', async () => {
    const made = [];
    for (const n of ['甲', '乙', '丙']) made.push((await createRecord(fields(n))).record);
    fx.serverNow += 5000;
    const r = await syncAll();
    expect(r).toMatchObject({ synced: true, deleted: 0, total: 3 });
    expect(r.pushed).toBeGreaterThanOrEqual(3);
    const creates = requests('POST');
    expect(creates.map((c) => JSON.parse(c.body!).name)).toEqual(['甲', '乙', '丙']);
    const body = JSON.parse(creates[0].body!);
    expect(body.id).toBe(made[0].id);
    expect(body).not.toHaveProperty('createdAt');
    expect(body).not.toHaveProperty('updatedAt');
    expect((await serviceList()).map((x) => x.id)).toEqual(made.map((m) => m.id));
    expect((await readAll()).map((x) => x.name)).toEqual(['甲', '乙', '丙']);
  });

  it('pulls everyone onto an empty phone with the local defaults', async () => {
    await direct(
      fx,
      'POST',
      '/api/records',
      { id: 'a', name: '甲', gender: '女', birthDate: '2000-01-01T12:00:00.000+08:00', pinned: true },
      token,
    );
    await direct(
      fx,
      'POST',
      '/api/records',
      { id: 'b', name: '乙', gender: '男', birthDate: '2001-01-01', county: '', calendar: 'solar' },
      token,
    );
    const r = await syncAll();
    expect(r).toEqual({ synced: true, pulled: 2, pushed: 0, deleted: 0, total: 2 });
    expect(fx.sent.map((s) => s.method)).toEqual(['GET']);
    const [a, b] = await readAll();
    expect(a).toMatchObject({
      id: 'a',
      name: '甲',
      county: '中国',
      calendar: '公历',
      province: '',
      notes: '',
      pinned: true,
    });
    expect(b).toMatchObject({ id: 'b', county: '中国', calendar: 'solar', shiZhu: '' });
    expect(a.updatedAt).toBe(new Date(fx.serverNow).toISOString());
    expect(JSON.parse(await recordsText())).toHaveLength(2);
  });

  it('treats one instant written with "Z" and with "+08:00" as one time: the service copy wins the tie', async () => {
    await direct(fx, 'POST', '/api/records', { id: 'x', name: '服务端', gender: '男', birthDate: '1990-01-01' }, token);
    const stamp = new Date(fx.serverNow + 8 * 3600e3).toISOString().replace('Z', '+08:00');
    await writeAll([
      {
        ...toLocal({ id: 'x', name: '本机', gender: '男', birthDate: '1990-01-01' }),
        createdAt: stamp,
        updatedAt: stamp,
      },
    ]);
    // Two different copies never agreed on: the phone takes the service's and says so.
    const r = await syncAll();
    expect(r).toEqual({ synced: true, pulled: 1, pushed: 0, deleted: 0, total: 1, conflicts: 1 });
    expect(requests('PUT')).toHaveLength(0);
    expect((await readAll())[0]).toMatchObject({ name: '服务端', updatedAt: new Date(fx.serverNow).toISOString() });
  });

  it.each([
    ['missing', undefined],
    ['not a date', 'yesterday'],
  ])('a local updatedAt that is %s loses to any dated service copy', async (_l, updatedAt) => {
    await direct(fx, 'POST', '/api/records', { id: 'x', name: '服务端', gender: '男', birthDate: '1990-01-01' }, token);
    const local = {
      ...toLocal({ id: 'x', name: '本机', gender: '男', birthDate: '1990-01-01' }),
      updatedAt,
    } as PersonRecord;
    await writeAll([local]);
    expect(await syncAll()).toMatchObject({ pulled: 1, pushed: 0 });
    expect((await readAll())[0].name).toBe('服务端');
  });

  it('sends a phone edit made after the last upload as one update', async () => {
    const { record } = await createRecord(fields('甲'));
    fx.serverNow += 1000;
    await syncAll();
    phoneAt(fx.serverNow + 60_000);
    await updateRecord(record.id, { notes: '改过' });
    fx.sent.length = 0;
    fx.serverNow += 120_000;
    const r = await syncAll();
    expect(r).toEqual({ synced: true, pulled: 0, pushed: 1, deleted: 0, total: 1 });
    const [put] = requests('PUT');
    const url = new URL(put.url);
    expect(url.pathname).toBe(`/api/records/${encodeURIComponent(record.id)}`);
    // Based on the revision the first run agreed on.
    expect([url.search, put.headers?.['X-Base-Rev']]).toEqual(['', '1']);
    const body = JSON.parse(put.body!);
    expect(body.notes).toBe('改过');
    for (const k of ['id', 'createdAt', 'updatedAt']) expect(body).not.toHaveProperty(k);
    expect((await readAll())[0].notes).toBe('改过');
    expect((await serviceList())[0].notes).toBe('改过');
    // Nothing changed since: the next run sends nothing.
    fx.sent.length = 0;
    expect(await syncAll()).toMatchObject({ pulled: 0, pushed: 0 });
    expect(fx.sent.map((s) => s.method)).toEqual(['GET']);
  });

  it('keeps a phone edit even when the phone clock runs an hour behind the service', async () => {
    const { record } = await createRecord(fields('甲'));
    await syncAll();
    fx.serverNow += 10 * 60_000;
    phoneAt(fx.serverNow - 3600_000); // behind: the edit's stamp is older than the service's
    await updateRecord(record.id, { name: '甲改' });
    fx.serverNow += 60_000;
    expect(await syncAll()).toMatchObject({ pushed: 1, pulled: 0 });
    expect((await readAll())[0].name).toBe('甲改');
    expect((await serviceList())[0].name).toBe('甲改');
  });

  it('takes an edit made elsewhere even when the phone clock runs ahead', async () => {
    phoneAt(fx.serverNow + 86400_000); // the phone's stamps are a day ahead of the service's
    const { record } = await createRecord(fields('甲'));
    await syncAll();
    fx.serverNow += 60_000;
    await direct(fx, 'PUT', `/api/records/${record.id}`, fields('甲', { notes: '另一台手机' }), token);
    expect(await syncAll()).toMatchObject({ pulled: 1, pushed: 0 });
    expect((await readAll())[0].notes).toBe('另一台手机');
  });

  it('with both sides changed the later edit wins', async () => {
    const { record } = await createRecord(fields('甲'));
    await syncAll();
    fx.serverNow += 60_000;
    await direct(fx, 'PUT', `/api/records/${record.id}`, fields('甲', { notes: '服务端' }), token);
    // The phone's clock is hours off; it edits, and syncs ten seconds later by that
    // clock, when the service's reads a minute and ten seconds after its own edit.
    phoneAt(fx.serverNow + 5 * 3600_000);
    await updateRecord(record.id, { notes: '本机' });
    fx.serverNow += 70_000;
    phoneAt(fx.serverNow + 5 * 3600_000 - 60_000);
    expect(await syncAll()).toMatchObject({ pushed: 1, conflicts: 1 });
    expect((await serviceList())[0].notes).toBe('本机');
  });

  it('a person deleted on the phone is deleted on the service and does not come back', async () => {
    const a = (await createRecord(fields('甲'))).record;
    await createRecord(fields('乙'));
    await syncAll();
    await deleteRecord(a.id);
    fx.sent.length = 0;
    expect(await syncAll()).toEqual({ synced: true, pulled: 0, pushed: 0, deleted: 1, total: 1 });
    expect(requests('DELETE')).toHaveLength(1);
    expect((await serviceList()).map((x) => x.name)).toEqual(['乙']);
    expect(await syncAll()).toMatchObject({ deleted: 0, total: 1 });
    expect((await readAll()).map((x) => x.name)).toEqual(['乙']);
  });

  it('a person deleted on the service by another phone leaves this phone too', async () => {
    const a = (await createRecord(fields('甲'))).record;
    await createRecord(fields('乙'));
    await syncAll();
    await direct(fx, 'DELETE', `/api/records/${a.id}`, undefined, token);
    expect(await syncAll()).toMatchObject({ deleted: 1, pushed: 0, total: 1 });
    expect((await readAll()).map((x) => x.name)).toEqual(['乙']);
  });

  it('an edit wins over a deletion on the other side', async () => {
    const a = (await createRecord(fields('甲'))).record;
    const b = (await createRecord(fields('乙'))).record;
    await syncAll();
    // Deleted here, edited there: it comes back with the edit.
    await deleteRecord(a.id);
    fx.serverNow += 60_000;
    await direct(fx, 'PUT', `/api/records/${a.id}`, fields('甲', { notes: '编辑' }), token);
    // Edited here, deleted there: it goes up again.
    phoneAt(fx.serverNow + 1000);
    await updateRecord(b.id, { notes: '本机编辑' });
    await direct(fx, 'DELETE', `/api/records/${b.id}`, undefined, token);
    const r = await syncAll();
    expect(r).toMatchObject({ deleted: 0, total: 2 });
    const local = await readAll();
    expect(local.find((x) => x.id === a.id)?.notes).toBe('编辑');
    expect(local.find((x) => x.id === b.id)?.notes).toBe('本机编辑');
    expect((await serviceList()).map((x) => x.id).sort()).toEqual([a.id, b.id].sort());
  });

  it('the last person deleted elsewhere leaves this phone too: the tombstone says it was on purpose', async () => {
    const a = (await createRecord(fields('甲'))).record;
    await syncAll();
    await direct(fx, 'DELETE', `/api/records/${a.id}`, undefined, token);
    expect(await syncAll()).toMatchObject({ deleted: 1, pushed: 0, total: 0 });
    expect(await serviceList()).toEqual([]);
  });

  it('a service that lost its people (no tombstones) does not empty the phone: it gets them back', async () => {
    for (const n of ['甲', '乙']) await createRecord(fields(n));
    await syncAll();
    const db = new Database(fx.dbPath);
    db.prepare('DELETE FROM records').run();
    db.close();
    expect(await syncAll()).toMatchObject({ deleted: 0, pushed: 2, total: 2 });
    expect((await serviceList()).map((x) => x.name)).toEqual(['甲', '乙']);
  });

  it('a service list whose records carry no id does not empty the phone either', async () => {
    await createRecord(fields('甲'));
    await syncAll();
    const stub = await startStub((method) =>
      method === 'GET'
        ? { status: 200, body: JSON.stringify({ success: true, data: [{ name: '无号' }, { id: 7, name: '数字' }] }) }
        : { status: 200, body: JSON.stringify({ success: true, data: null }) },
    );
    try {
      const statePath = documentPath('syncState.json');
      const state = JSON.parse(await fx.files.readText(statePath));
      await fx.files.writeText(statePath, JSON.stringify({ ...state, owner: `${stub.base} ${PHONE}` }));
      setApiBase(stub.base);
      expect(await syncAll()).toMatchObject({ synced: true, deleted: 0, total: 1 });
      expect((await readAll()).map((x) => x.name)).toEqual(['甲']);
    } finally {
      await stub.close();
    }
  });

  it('a note kept by the earlier form of the sync still carries a deletion made before the upgrade', async () => {
    const a = (await createRecord(fields('甲'))).record;
    const b = (await createRecord(fields('乙'))).record;
    await syncAll();
    const remote = await serviceList();
    const old = Object.fromEntries(remote.map((r) => [r.id, { local: r.updatedAt, remote: r.updatedAt }]));
    await fx.files.writeText(
      documentPath('syncState.json'),
      JSON.stringify({ owner: `${fx.base} ${PHONE}`, records: old }),
    );
    await deleteRecord(a.id);
    phoneAt(fx.serverNow + 1000);
    await updateRecord(b.id, { notes: '升级后' });
    expect(await syncAll()).toMatchObject({ deleted: 1, pushed: 1, pulled: 0, total: 1 });
    expect((await serviceList()).map((x) => [x.name, x.notes])).toEqual([['乙', '升级后']]);
  });

  it('another account on the same phone starts without the first one’s history, and its people stay out unless merged', async () => {
    const a = (await createRecord(fields('甲'))).record;
    await syncAll();
    await direct(fx, 'DELETE', `/api/records/${a.id}`, undefined, token);
    fx.serverNow += 61_000;
    const other = await registerDirect(fx, '13800000009');
    await login('13800000009', 'secret1');
    // 甲 was synced with the first account: without a yes it is not uploaded here.
    const asked: number[] = [];
    expect(await syncAll({ confirmMerge: async (n) => (asked.push(n), false) })).toMatchObject({
      pushed: 0,
      total: 1,
    });
    expect(asked).toEqual([1]);
    expect(await serviceList(other)).toEqual([]);
    expect((await readAll()).map((p) => p.name)).toEqual(['甲']);
    // Asked once: the answer is kept.
    expect(await syncAll({ confirmMerge: async (n) => (asked.push(n), true) })).toMatchObject({ pushed: 0 });
    expect(asked).toEqual([1]);
  });

  it('the second account merging the first one’s people uploads them; people of no account sync without a question', async () => {
    await createRecord(fields('甲'));
    await syncAll();
    await logout();
    fx.serverNow += 61_000;
    const other = await registerDirect(fx, '13800000009');
    await login('13800000009', 'secret1');
    await createRecord(fields('新的'));
    const asked: number[] = [];
    expect(await syncAll({ confirmMerge: async (n) => (asked.push(n), true) })).toMatchObject({ pushed: 2, total: 2 });
    expect(asked).toEqual([1]);
    expect((await serviceList(other)).map((p) => p.name).sort()).toEqual(['新的', '甲'].sort());
    // Merged: the first account’s people are now this one’s, and nothing is asked again.
    expect(await syncAll({ confirmMerge: async (n) => (asked.push(n), true) })).toMatchObject({ pushed: 0 });
    expect(asked).toEqual([1]);
  });

  it('a phone person under "." takes "_dot2" when "_dot" is taken, as the service names its own copy', async () => {
    const a = (await createRecord(fields('甲'))).record;
    const b = (await createRecord(fields('点'))).record;
    await writeAll([
      { ...a, id: '_dot' },
      { ...b, id: '.' },
    ]);
    expect(await syncAll()).toMatchObject({ pushed: 2, total: 2 });
    expect((await readAll()).map((p) => [p.id, p.name])).toEqual([
      ['_dot', '甲'],
      ['_dot2', '点'],
    ]);
  });

  it('two phone people with one id both survive', async () => {
    const a = (await createRecord(fields('甲'))).record;
    const list = await readAll();
    await writeAll([...list, { ...a, name: '同号' }]);
    const r = await syncAll();
    expect(r.total).toBe(2);
    const local = await readAll();
    expect(local.map((x) => x.name)).toEqual(['甲', '同号']);
    expect(new Set(local.map((x) => x.id)).size).toBe(2);
    expect((await serviceList()).map((x) => x.name)).toEqual(['甲', '同号']);
  });

  it.each([
    ['a number', 42],
    ['missing', undefined],
    ['empty', ''],
  ])('a phone person whose id is %s gets a text id and reaches the service once', async (_l, id) => {
    const a = (await createRecord(fields('甲'))).record;
    await writeAll([{ ...a, id } as unknown as PersonRecord]);
    expect(await syncAll()).toMatchObject({ synced: true, total: 1 });
    const [local] = await readAll();
    expect(typeof local.id).toBe('string');
    expect(local.id).not.toBe('');
    expect((await serviceList()).map((x) => x.id)).toEqual([local.id]);
    // The next run finds it on both sides: no second copy.
    expect(await syncAll()).toMatchObject({ pulled: 0, pushed: 0, total: 1 });
    expect(await serviceList()).toHaveLength(1);
  });

  it('a failing third create stops the run and leaves records.json as it was', async () => {
    for (const n of ['甲', '乙', '丙', '丁']) await createRecord(fields(n));
    const before = await recordsText();
    let creates = 0;
    fx.rewrite = (req) =>
      req.method === 'POST' && new URL(req.url).pathname === '/api/records' && ++creates === 3
        ? { ...req, body: '{broken' }
        : req;
    const err = await syncAll().catch((e) => e);
    expect(err).toMatchObject({ name: 'ApiError', status: 400, message: '请求内容不是有效的 JSON' });
    expect(await recordsText()).toBe(before);
    expect((await serviceList()).map((x) => x.name)).toEqual(['甲', '乙']);
    // The lock is free again and the next run completes the job.
    fx.rewrite = null;
    expect(await syncAll()).toMatchObject({ synced: true, total: 4 });
    expect((await serviceList()).map((x) => x.name)).toEqual(['甲', '乙', '丙', '丁']);
  });

  it('a failed write of records.json throws and keeps the store as it was', async () => {
    await createRecord(fields('甲'));
    await direct(fx, 'POST', '/api/records', { id: 'b', name: '乙', gender: '男', birthDate: '1990-01-01' }, token);
    fx.files.failNext('writeText', new Error('disk full'), { match: (u) => u.endsWith('records.json') });
    await expect(syncAll()).rejects.toThrow('disk full');
    expect((await readAll()).map((x) => x.name)).toEqual(['甲']);
    __resetRecordStoreForTests();
    expect((await readAll()).map((x) => x.name)).toEqual(['甲']);
  });

  it('a change requested during a run waits for the run and lands after it', async () => {
    await direct(fx, 'POST', '/api/records', { id: 'b', name: '乙', gender: '男', birthDate: '1990-01-01' }, token);
    const run = syncAll();
    const created = createRecord(fields('新'));
    await Promise.all([run, created]);
    expect((await readAll()).map((x) => x.name)).toEqual(['乙', '新']);
  });

  it('a service that does not answer aborts the run at the time limit with records.json untouched', async () => {
    await createRecord(fields('甲'));
    const before = await recordsText();
    const { startStub } = await import('./serviceFixture');
    const stub = await startStub(() => null);
    const { setApiBase } = await import('../config');
    const { setRequestTimeoutMs } = await import('../api');
    setApiBase(stub.base);
    setRequestTimeoutMs(300);
    try {
      const t = Date.now();
      const err = await syncAll().catch((e) => e);
      expect(err?.name).toBe('HttpTimeoutError');
      expect(Date.now() - t).toBeGreaterThanOrEqual(290);
      expect(await recordsText()).toBe(before);
    } finally {
      setRequestTimeoutMs(null);
      await stub.close();
    }
  });
});

describe('people the service does not keep', () => {
  it('a phone person the service would refuse stays on the phone, unsent, and the run goes on', async () => {
    const ok = (await createRecord(fields('甲'))).record;
    const long = (await createRecord(fields('长', { notes: '注'.repeat(20001) }))).record;
    const list = await readAll();
    // Hand-edited records.json: a sex the app never writes.
    await writeAll([...list, { ...ok, id: 'odd', name: '怪', gender: '?' as '男' }]);
    const r = await syncAll();
    expect(r).toMatchObject({ synced: true, pushed: 1, total: 3, skipped: 2 });
    expect((await serviceList()).map((x) => x.id)).toEqual([ok.id]);
    expect((await readAll()).map((x) => x.id)).toEqual([ok.id, long.id, 'odd']);
    expect(syncStatusText(r)).toBe('同步完成：下载 0 条，上传 1 条，共 3 条\n2 条记录内容不完整或过大，未同步');
  });

  it('a service copy that is no saved person is not stored on the phone', async () => {
    await direct(fx, 'POST', '/api/records', { id: 'ok', ...fields('乙') }, token);
    const db = new Database(fx.dbPath);
    db.prepare('UPDATE records SET data = \'{"name":"无性别"}\' WHERE id = \'ok\'').run();
    db.close();
    expect(await syncAll()).toMatchObject({ synced: true, pulled: 0, total: 0, skipped: 1 });
    expect(await readAll()).toEqual([]);
  });
});

describe('status texts', () => {
  const done = { synced: true, pulled: 2, pushed: 1, deleted: 0, total: 5 };
  it.each([
    [done, '同步完成：下载 2 条，上传 1 条，共 5 条'],
    [{ ...done, deleted: 3 }, '同步完成：下载 2 条，上传 1 条，共 5 条，删除 3 条'],
    [
      { ...done, conflicts: 1 },
      '同步完成：下载 2 条，上传 1 条，共 5 条\n1 条在两处都有改动，已合并：同一内容保留较晚的修改，修改优先于删除',
    ],
    [{ ...done, synced: false, error: '未登录，无法同步' }, '未登录，无法同步'],
    [{ ...done, synced: false }, '同步失败'],
  ])('%j reads %j', (res, text) => {
    expect(syncStatusText(res)).toBe(text);
  });

  it.each([
    [new ApiError('请求失败（HTTP 500）', 500), '同步失败：请求失败（HTTP 500）'],
    [new TypeError('Failed to fetch'), '同步失败：网络异常，请稍后重试'],
    [new HttpTimeoutError(10000), '同步失败：网络异常，请稍后重试'],
    [new HttpNetworkError(), '同步失败：网络异常，请稍后重试'],
    [new Error('ENOSPC: no space left on device'), '同步失败：无法读写本机的命主记录'],
    ['thrown text', '同步失败：未知错误'],
  ])('a run that threw %s shows %j', (e, text) => {
    expect(syncFailureText(e)).toBe(text);
  });
});

describe('recordTime', () => {
  const at = Date.UTC(2026, 2, 1, 6, 30); // 14:30 in Beijing
  it.each([
    ['a UTC text', '2026-03-01T06:30:00.000Z', at],
    ['a Beijing text', '2026-03-01T14:30:00.000+08:00', at],
    ['a text without a zone, read as Beijing time', '2026-03-01T14:30:00.000', at],
    ['the same with a blank and no seconds', '2026-03-01 14:30', at],
    ['a bare date', '2026-03-01', Date.UTC(2026, 2, 1)],
    ['no date', 'yesterday', 0],
    ['no text', undefined, 0],
  ])('%s gives the same instant in every device zone', (_l, text, want) => {
    const saved = process.env.TZ;
    try {
      for (const tz of ['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati']) {
        process.env.TZ = tz;
        expect(recordTime(text)).toBe(want);
      }
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('the sync note', () => {
  const NOTE = () => documentPath('syncState.json');

  it('a failed write of the note fails the run; without it, a person deleted on the service after its last edit here stays deleted', async () => {
    const kept = (await createRecord(fields('留下'))).record;
    const gone = (await createRecord(fields('已删'))).record;
    // Storage full: the people are sent, but the note cannot be written.
    fx.files.failAlways('writeText', new Error('QuotaExceededError'), (uri) => uri === NOTE());
    let thrown: unknown;
    await syncAll().catch((e: unknown) => (thrown = e));
    expect(syncFailureText(thrown)).toBe('同步失败：本机存储空间不足');
    fx.files.clearFaults();
    expect(await fx.files.exists(NOTE())).toBe(false);
    expect(await serviceList()).toHaveLength(2);
    // Another phone deletes 已删 after its last edit here; 留下 is edited here after that.
    fx.serverNow += 60_000;
    phoneAt(fx.serverNow);
    await direct(fx, 'DELETE', `/api/records/${gone.id}`, undefined, token);
    fx.serverNow += 60_000;
    phoneAt(fx.serverNow);
    await updateRecord(kept.id, { notes: '删除之后的修改' });
    fx.sent.length = 0;
    const r = await syncAll();
    expect(requests('POST')).toHaveLength(0);
    expect(r).toMatchObject({ synced: true, pushed: 1, deleted: 1 });
    expect((await readAll()).map((p) => p.name)).toEqual(['留下']);
    expect((await serviceList()).map((p) => [p.name, p.notes])).toEqual([['留下', '删除之后的修改']]);
  });

  it('without its note, a person edited here after the service deleted it comes back', async () => {
    const p = (await createRecord(fields('甲'))).record;
    await syncAll();
    await fx.files.remove(NOTE());
    await direct(fx, 'DELETE', `/api/records/${p.id}`, undefined, token);
    fx.serverNow += 60_000;
    phoneAt(fx.serverNow);
    await updateRecord(p.id, { notes: '删除之后的修改' });
    expect(await syncAll()).toMatchObject({ pushed: 1, conflicts: 1 });
    expect((await serviceList()).map((x) => x.notes)).toEqual(['删除之后的修改']);
  });

  it('an imported copy that changes a synced person is uploaded, though it carries the old group times', async () => {
    await createRecord(fields('甲'));
    await syncAll();
    const [stored] = await readAll();
    fx.serverNow += 60_000;
    phoneAt(fx.serverNow);
    await mergeImported([{ ...stored, notes: '文件里改的' }]);
    expect(await syncAll()).toMatchObject({ pushed: 1, pulled: 0 });
    expect((await serviceList())[0].notes).toBe('文件里改的');
  });

  it('a note from before groups had times still syncs: its agreed content tells what was edited', async () => {
    const p = (await createRecord(fields('甲'))).record;
    await syncAll();
    const note = JSON.parse(await fx.files.readText(NOTE()));
    const listed = await serviceList();
    const old = {
      owner: note.owner,
      epoch: note.epoch,
      records: { [p.id]: { rev: listed[0].rev, content: toLocal(listed[0]) } },
    };
    await fx.files.writeText(NOTE(), JSON.stringify(old));
    // Old records carry no group times either.
    await writeAll((await readAll()).map(({ groupTimes: _g, ...rest }) => rest));
    fx.serverNow += 60_000;
    phoneAt(fx.serverNow);
    await updateRecord(p.id, { notes: '新的备注' });
    expect(await syncAll()).toMatchObject({ pushed: 1, pulled: 0 });
    expect(await syncAll()).toMatchObject({ pushed: 0, pulled: 0 });
    expect((await serviceList())[0].notes).toBe('新的备注');
  });
});
