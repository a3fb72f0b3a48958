/*
 * Pins down the order sortRecords gives in its modes, and that getCollator hands back one shared
 * collator. Small records come from person(), where the name defaults to the id, and ids() reduces
 * a result to its id sequence, so one array comparison states the whole expected order. usage()
 * builds the count map that the "frequency" mode reads. Three people dated 1, 2 and 3 January
 * serve several tests, which works only while sorting leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '@/person/schema';
import { getCollator, sortRecords } from '../sorting';
import type { UsageEntry } from '../usage';

type P = Pick<PersonRecord, 'id' | 'name' | 'pinned' | 'createdAt' | 'birthDate'>;

/**
 * `extra` is spread last, so it overrides any default. As birthDate is the same for everyone by
 * default, only the name, the pin and createdAt tell records apart unless a test passes more.
 */
function person(id: string, createdAt: string, extra: Partial<P> = {}): P {
  return { id, name: id, pinned: false, createdAt, birthDate: '1990-01-01T12:00:00.000+08:00', ...extra };
}

const ids = (list: P[]) => list.map((r) => r.id);
/**
 * lastUsed is the same in all entries, so it can't settle a tie between equal counts.
 */
const usage = (counts: Record<string, number>) =>
  new Map<string, UsageEntry>(
    Object.entries(counts).map(([id, count]) => [id, { count, lastUsed: '2026-01-01T00:00:00.000+08:00' }]),
  );

describe('sortRecords', () => {
  const a = person('a', '2026-01-03T10:00:00.000+08:00');
  const b = person('b', '2026-01-01T10:00:00.000+08:00');
  const c = person('c', '2026-01-02T10:00:00.000+08:00');

  it('"created" puts the oldest entry first and keeps pinned people ahead in their own order', () => {
    const p1 = person('p1', '2026-02-01T00:00:00.000+08:00', { pinned: true });
    const p2 = person('p2', '2025-02-01T00:00:00.000+08:00', { pinned: true });
    // p1 is the newest of the five and still comes second: the pin is compared before the time,
    // and time only orders people inside the pinned and the unpinned group.
    expect(ids(sortRecords([a, p1, b, p2, c], 'created'))).toEqual(['p2', 'p1', 'b', 'c', 'a']);
  });

  it('compares instants, not texts, and falls back to birthDate without createdAt', () => {
    const utc = person('utc', '2026-01-02T01:00:00.000Z'); // 09:00 Beijing, before c
    // Noon on 1 January puts this one between b (10:00 that day) and utc; an empty createdAt must
    // not push it to the end.
    const noStamp = person('nostamp', '', { birthDate: '2026-01-01T12:00:00.000+08:00' });
    expect(ids(sortRecords([c, utc, noStamp, b], 'created'))).toEqual(['b', 'nostamp', 'utc', 'c']);
  });

  it('reads a stamp without a zone as Beijing time, whatever the device zone', () => {
    const noZone = person('nozone', '2026-01-02T08:30:00.000'); // 00:30 UTC
    const beijing = person('beijing', '2026-01-02T08:45:00.000+08:00');
    const utc = person('utc', '2026-01-02T01:00:00.000Z');
    const saved = process.env.TZ;
    try {
      // In UTC the three stamps are 00:30, 00:45 and 01:00. If noZone were read in the device
      // zone, it would become 08:30 UTC under 'UTC' and 13:30 under New York, and fall last.
      for (const tz of ['UTC', 'Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati']) {
        process.env.TZ = tz;
        expect(ids(sortRecords([utc, beijing, noZone], 'created'))).toEqual(['nozone', 'beijing', 'utc']);
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so an unset TZ
      // has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('puts people without any readable time after the dated ones, in input order', () => {
    const x = person('x', 'garbage', { birthDate: 'also garbage' });
    const y = person('y', '', { birthDate: '' });
    expect(ids(sortRecords([x, a, y, b], 'created'))).toEqual(['b', 'a', 'x', 'y']);
    // The dated pair turns round, since "frequency" puts newest first, but the undated pair stays
    // last. Missing times are therefore not just an extreme value that flips with the direction.
    expect(ids(sortRecords([x, a, y, b], 'frequency', usage({})))).toEqual(['a', 'b', 'x', 'y']);
  });

  it('treats an unknown mode as "created"', () => {
    expect(ids(sortRecords([a, b, c], 'bogus'))).toEqual(['b', 'c', 'a']);
  });

  it('"frequency": most used first, ties newest first, unused last, pinned first whatever their counts', () => {
    const five1 = person('five-old', '2026-01-01T00:00:00.000+08:00');
    const five2 = person('five-new', '2026-01-05T00:00:00.000+08:00');
    const two = person('two', '2026-01-09T00:00:00.000+08:00');
    const never = person('never', '2026-01-10T00:00:00.000+08:00');
    const pinnedRare = person('pinned', '2026-01-02T00:00:00.000+08:00', { pinned: true });
    // 'never' has no entry and ranks as unused, although it is the newest person here.
    const counts = usage({ 'five-old': 5, 'five-new': 5, two: 2, pinned: 1 });
    expect(ids(sortRecords([never, five1, two, pinnedRare, five2], 'frequency', counts))).toEqual([
      'pinned',
      'five-new',
      'five-old',
      'two',
      'never',
    ]);
  });

  it('"frequency" without a usage map orders by time, newest first', () => {
    expect(ids(sortRecords([b, a, c], 'frequency'))).toEqual(['a', 'c', 'b']);
  });

  it('"pinyin" follows the Chinese collation, not character codes', () => {
    const names = ['张三', '李四', '王五', '安娜', '白雪', '陈一'];
    const list = names.map((n, i) => person(String(i), '2026-01-01T00:00:00.000+08:00', { name: n }));
    const sorted = sortRecords(list, 'pinyin').map((r) => r.name);
    expect(sorted).toEqual(['安娜', '白雪', '陈一', '李四', '王五', '张三']);
    // Shows that the sample can tell the two orders apart: by character code 张三 would come second.
    expect(sorted).not.toEqual([...names].sort());
  });

  it('"pinyin" keys give exactly the collator\'s order, for Han, letters of either case and digits, and fall back on other characters', () => {
    // A small alphabet makes near-ties common: case-only differences, prefixes, equal names.
    const pool = [
      '张',
      '章',
      '李',
      '理',
      '王',
      '汪',
      '田',
      '月',
      '琼',
      '曾',
      '单',
      'a',
      'A',
      'b',
      'B',
      'z',
      '1',
      '9',
      '0',
    ];
    let seed = 7;
    // The fixed seed yields the same names on each run, so a failure can be repeated. The comma
    // expression first advances the seed, then returns 0 to n-1: the first step turns 7 into
    // 1282168116, which modulo 4 is 0, giving a first name of one character.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    const names = Array.from({ length: 600 }, () =>
      Array.from({ length: 1 + rnd(4) }, () => pool[rnd(pool.length)]).join(''),
    );
    const c = new Intl.Collator('zh');
    // The first pass holds pool characters only; the second adds a middle dot, an accent, a space
    // and an empty name to the same list.
    for (const extra of [[], ['阿依·古丽', 'Ān', 'li si', '']]) {
      const all = [...names, ...extra];
      const list = all.map((n, i) => person(String(i), '2026-01-01T00:00:00.000+08:00', { name: n }));
      const sorted = sortRecords(list, 'pinyin').map((r) => r.name);
      const expected = all
        .map((n, i) => ({ n, i }))
        .sort((x, y) => c.compare(x.n, y.n) || x.i - y.i)
        .map((x) => x.n);
      expect(sorted).toEqual(expected);
    }
  });

  it('is stable: equal keys keep the input order in every mode', () => {
    const same = (id: string) => person(id, '2026-01-01T00:00:00.000+08:00', { name: '同名' });
    // The ids are not in alphabetical order, so a hidden tie-break on id would show up.
    const list = ['q', 'w', 'e', 'r', 't'].map(same);
    for (const mode of ['created', 'pinyin', 'frequency']) {
      expect(ids(sortRecords(list, mode, usage({})))).toEqual(['q', 'w', 'e', 'r', 't']);
    }
  });

  it('leaves the input list unchanged', () => {
    const input = [a, b, c];
    const out = sortRecords(input, 'created');
    expect(ids(input)).toEqual(['a', 'b', 'c']);
    expect(out).not.toBe(input);
  });
});

describe('getCollator', () => {
  it('is made once and kept', () => {
    expect(getCollator()).toBe(getCollator());
    expect(getCollator().resolvedOptions().locale.startsWith('zh')).toBe(true);
  });
});
