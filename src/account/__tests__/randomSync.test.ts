// Two phones with skewed clocks edit, delete and sync one account at random
// against the real service, with replies cut after the service acted on them
// and the service restarted now and then. After settling: both phones equal
// the service, nobody is there twice, and every field group holds its latest
// edit unless a later deletion covers it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../../../server/app';
import { FIELD_GROUPS, groupKeys, personContent, type PersonRecord } from '@/person/schema';
import { personFields } from '@/storage/__tests__/personFixture';

const PHONE = '13800000000';
const STEPS = 400;

let dir: string;
let dbPath: string;
let port: number;
let server: RunningServer;
/** The one real time of the test. */
let t = Date.UTC(2026, 2, 1, 6, 30);

function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

interface Phone {
  name: string;
  records: typeof import('@/storage/records');
  sync: typeof import('../sync');
  /** Cuts the reply of the next write the service receives from this phone. */
  cutNext: boolean;
}

async function newPhone(name: string, skew: number): Promise<Phone> {
  vi.resetModules();
  const files = await import('@/platform/files');
  const { createNodeFiles } = await import('@/platform/files.impl.node');
  const clock = await import('@/platform/clock');
  const http = await import('@/platform/http');
  const config = await import('../config');
  const session = await import('../session');
  const phone: Phone = {
    name,
    records: await import('@/storage/records'),
    sync: await import('../sync'),
    cutNext: false,
  };
  const root = path.join(dir, name);
  fs.mkdirSync(root);
  files.setFiles(createNodeFiles(root));
  clock.setNow(() => t + skew);
  const real = http.createFetchHttp();
  http.setHttp({
    async request(req) {
      const res = await real.request(req);
      if (phone.cutNext && req.method !== 'GET') {
        phone.cutNext = false;
        throw new TypeError('fetch failed');
      }
      return res;
    },
  });
  config.setApiBase(`http://127.0.0.1:${port}`);
  expect((await session.login(PHONE, 'secret1')).success).toBe(true);
  return phone;
}

async function serviceList(token: string): Promise<PersonRecord[]> {
  const res = await fetch(`http://127.0.0.1:${port}/api/records`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

const start = (p: number) => startServer({ port: p, dbPath, mode: 'development', now: () => t, log: () => undefined });

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-rand-'));
  dbPath = path.join(dir, 'orvane.db');
  t = Date.UTC(2026, 2, 1, 6, 30);
  server = await start(0);
  port = server.port;
});

afterEach(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Edit {
  id: string;
  group: string;
  value: Record<string, unknown>;
  at: number;
}

const groupValue = (p: PersonRecord, g: string) => {
  const c = personContent(p);
  return Object.fromEntries(groupKeys(g).map((k) => [k, c[k]]));
};

describe('randomized sync of two phones', () => {
  it.each([1, 2, 3, 4, 5])(
    'seed %i: settles with every group at its latest edit',
    async (seed) => {
      const rand = mulberry32(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
      const base = `http://127.0.0.1:${port}`;
      const reg = async (p: string, body: unknown) =>
        (
          await (
            await fetch(base + p, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            })
          ).json()
        ).data;
      const { code } = await reg('/api/auth/code', { phone: PHONE });
      const { token } = await reg('/api/auth/register', { phone: PHONE, password: 'secret1', code });

      const skew = () => Math.round((rand() - 0.5) * 4 * 3600_000);
      const phones = [await newPhone('A', skew()), await newPhone('B', skew())];
      const edits: Edit[] = [];
      const deletions = new Map<string, number[]>();
      const created = new Set<string>();
      let serial = 0;
      const unique = () => `v${seed}-${++serial}`;
      const stats = { syncs: 0, failed: 0, cuts: 0, restarts: 0, conflicts: 0 };

      for (let step = 0; step < STEPS; step++) {
        t += 1000 + Math.floor(rand() * 120_000);
        const phone = pick(phones);
        const people = await phone.records.readAll();
        const r = rand();
        // A handful of people, each edited often, so edits of one person meet.
        if (people.length < 2 || (r < 0.05 && people.length < 6)) {
          const { record } = await phone.records.createRecord(personFields(unique()));
          created.add(record.id);
          for (const g of FIELD_GROUPS) edits.push({ id: record.id, group: g, value: groupValue(record, g), at: t });
        } else if (r < 0.55) {
          const p = pick(people);
          const g = pick(FIELD_GROUPS);
          const patch: Partial<PersonRecord> =
            g === 'name'
              ? { name: unique() }
              : g === 'gender'
                ? { gender: p.gender === '男' ? '女' : '男' }
                : g === 'birth'
                  ? { province: unique() }
                  : g === 'category'
                    ? { category: unique() }
                    : g === 'notes'
                      ? { notes: unique() }
                      : { pinned: !p.pinned };
          const updated = (await phone.records.updateRecord(p.id, patch))!;
          edits.push({ id: p.id, group: g, value: groupValue(updated, g), at: t });
        } else if (r < 0.58) {
          const p = pick(people);
          await phone.records.deleteRecord(p.id);
          deletions.set(p.id, [...(deletions.get(p.id) ?? []), t]);
        } else if (r < 0.97) {
          phone.cutNext = rand() < 0.2;
          if (phone.cutNext) stats.cuts++;
          stats.syncs++;
          const res = await phone.sync.syncAll().catch(() => (stats.failed++, null));
          if (res?.conflicts) stats.conflicts += res.conflicts;
          phone.cutNext = false;
        } else {
          stats.restarts++;
          await server.close();
          server = await start(port);
        }
      }

      // Settle: nothing cut, both phones in turn until nothing moves.
      for (let round = 0; round < 3; round++) for (const p of phones) await p.sync.syncAll();
      for (const p of phones) expect(await p.sync.syncAll()).toMatchObject({ pushed: 0, pulled: 0, deleted: 0 });

      const remote = await serviceList(token);
      const ids = remote.map((p) => p.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const p of phones) {
        const mine = await p.records.readAll();
        expect(mine.map((x) => x.id).sort()).toEqual([...ids].sort());
        const byId = new Map(mine.map((x) => [x.id, x]));
        for (const r of remote) expect(personContent(byId.get(r.id)!)).toEqual(personContent(r));
      }

      let checked = 0;
      const present = new Map(remote.map((p) => [p.id, p]));
      for (const id of created) {
        const mine = edits.filter((e) => e.id === id);
        const lastEdit = Math.max(...mine.map((e) => e.at));
        const dels = deletions.get(id) ?? [];
        const p = present.get(id);
        if (!p) {
          // Gone only by a deletion later than every edit.
          expect(dels.some((d) => d > lastEdit)).toBe(true);
          continue;
        }
        for (const g of FIELD_GROUPS) {
          const latest = mine.filter((e) => e.group === g).reduce((a, b) => (b.at > a.at ? b : a));
          // A later deletion covers it; else the group holds that edit.
          if (dels.some((d) => d > latest.at)) continue;
          checked++;
          expect({ id, group: g, value: groupValue(p, g) }).toEqual({ id, group: g, value: latest.value });
        }
      }
      console.log(
        `seed ${seed}: ${STEPS} steps, ${created.size} people created, ${present.size} at the end, ` +
          `${stats.syncs} syncs (${stats.failed} failed, ${stats.cuts} replies cut, ${stats.conflicts} conflicts), ` +
          `${stats.restarts} restarts; ${checked} groups checked`,
      );
    },
    120_000,
  );
});
