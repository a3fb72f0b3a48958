import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNow, setNow } from '@/platform/clock';
import { setFiles } from '@/platform/files';
import { createMemoryFiles, type FaultyFiles } from '@/platform/files.memory';
import { blankRecord } from '@/storage/__tests__/personFixture';
import type { PersonRecord } from '@/person/schema';

const people: { list: PersonRecord[] } = { list: [] };
vi.mock('@/storage/records', () => ({ listRecords: vi.fn(async () => people.list.map((r) => ({ ...r }))) }));
vi.mock('@/chart/lunarCalendar', async (original) => {
  const real = await original<typeof import('@/chart/lunarCalendar')>();
  return { ...real, solarToLunar: vi.fn(real.solarToLunar) };
});

const { solarToLunar } = await import('@/chart/lunarCalendar');
const store = await import('../birthdays');

const URI = 'mem://document/birthdayReminder.json';
let files: FaultyFiles;

const person = (id: string, birthDate: string) => blankRecord({ id, name: `人${id}`, birthDate });
/** The clock at a Beijing wall time. */
const beijing = (iso: string) => setNow(() => Date.parse(`${iso}+08:00`));
const write = (v: unknown) => files.writeText(URI, typeof v === 'string' ? v : JSON.stringify(v));
const stored = async () => JSON.parse(await files.readText(URI));

beforeEach(() => {
  files = createMemoryFiles();
  setFiles(files);
  people.list = [];
  store.resetLunarMemo();
  vi.mocked(solarToLunar).mockClear();
});
afterEach(() => resetNow());

describe('today and dismissal', () => {
  it('reads the Beijing date whatever the zone, and dismisses for that day only', async () => {
    setNow(() => Date.parse('2026-05-02T16:00:00Z'));
    expect(await store.todayBeijingDate()).toBe('2026-05-03');
    await write({ items: {}, lastDismissed: '2026-05-02' });
    expect(await store.isBirthdayDismissedToday()).toBe(false);
    await store.dismissBirthdayToday();
    expect(await store.isBirthdayDismissedToday()).toBe(true);
    expect(await files.readText(URI)).toBe('{"items":{},"lastDismissed":"2026-05-03"}');
  });

  it('writes compact JSON without lastDismissed until there is one', async () => {
    await store.setSolarReminder('a', true);
    expect(await files.readText(URI)).toBe('{"items":{"a":{"solar":true,"lunar":false}}}');
  });
});

describe('reading the file', () => {
  it.each([
    [undefined, false],
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['x', true],
    [{}, true],
  ])('flag %j reads %s', async (value, expected) => {
    await write({ items: { a: { solar: value, lunar: value } } });
    expect((await store.loadBirthdaySettings()).items.a).toEqual({ solar: expected, lunar: expected });
  });

  it.each([
    ['both', { solar: true, lunar: true }],
    ['lunar', { solar: false, lunar: true }],
    ['solar', { solar: true, lunar: false }],
    [undefined, { solar: true, lunar: false }],
  ])('reads the older form with mode %s', async (mode, flags) => {
    await write({ mode, recordIds: ['a', 'b'], lastDismissed: '2026-01-01' });
    expect(await store.loadBirthdaySettings()).toEqual({ items: { a: flags, b: flags }, lastDismissed: '2026-01-01' });
  });

  it('gives empty settings of its own for every unusable file', async () => {
    for (const content of ['{oops', '[1,2]', '"text"', '{"items":{"a":null}}', '{"mode":"both","recordIds":"a"}']) {
      await write(content);
      const first = await store.loadBirthdaySettings();
      expect(first).toEqual({ items: {} });
      first.items.x = { solar: true, lunar: true };
      expect(await store.loadBirthdaySettings()).toEqual({ items: {} });
    }
    await files.remove(URI);
    const a = await store.loadBirthdaySettings();
    a.items.y = { solar: true, lunar: false };
    expect(await store.loadBirthdaySettings()).toEqual({ items: {} });
  });

  it('reads an entry that is no object as both flags off, keeping the others', async () => {
    await write({ items: { a: true, b: 5, c: { solar: 1 } } });
    expect((await store.loadBirthdaySettings()).items).toEqual({
      a: { solar: false, lunar: false },
      b: { solar: false, lunar: false },
      c: { solar: true, lunar: false },
    });
  });

  it('drops a lastDismissed that is not a text, and never fails on a read error', async () => {
    await write({ items: {}, lastDismissed: 5 });
    expect(await store.loadBirthdaySettings()).toEqual({ items: {} });
    files.failNext('readText');
    expect(await store.loadBirthdaySettings()).toEqual({ items: {} });
  });

  it('converts the older form on the next change', async () => {
    await write({ mode: 'lunar', recordIds: ['a'] });
    await store.setSolarReminder('b', true);
    expect(await stored()).toEqual({
      items: { a: { solar: false, lunar: true }, b: { solar: true, lunar: false } },
    });
  });
});

describe('changes', () => {
  it('lets two setters started together both reach the file', async () => {
    await Promise.all([store.setSolarReminder('a', true), store.setLunarReminder('b', true)]);
    expect(await stored()).toEqual({
      items: { a: { solar: true, lunar: false }, b: { solar: false, lunar: true } },
    });
  });

  it('lets a failed write reach the caller and the next change still run', async () => {
    files.failNext('writeText');
    await expect(store.setSolarReminder('a', true)).rejects.toThrow();
    await store.setLunarReminder('a', true);
    expect(await stored()).toEqual({ items: { a: { solar: false, lunar: true } } });
  });

  it('counts the flags of people that no longer exist', async () => {
    expect(await store.hasBirthdayReminders()).toBe(false);
    await store.setSolarReminder('gone', true);
    expect(await store.hasBirthdayReminders()).toBe(true);
    await store.setSolarReminder('gone', false);
    expect(await store.hasBirthdayReminders()).toBe(false);
    expect(await stored()).toEqual({ items: { gone: { solar: false, lunar: false } } });
  });
});

describe('findTodayBirthdays', () => {
  const on = (ids: string[], flags = { solar: true, lunar: true }) =>
    write({ items: Object.fromEntries(ids.map((id) => [id, flags])) });

  it('reports one solar hit when both birthdays fall today, and nobody without an entry', async () => {
    // 2026-05-03 is the lunar 三月十七; born 1990-05-03 (四月初九) on the solar day.
    beijing('2026-05-03T10:00:00');
    people.list = [person('a', '1990-05-03T08:30:00.000+08:00'), person('b', '1990-05-03T08:30:00.000+08:00')];
    await on(['a']);
    expect((await store.findTodayBirthdays()).map((h) => [h.record.id, h.matchedBy])).toEqual([['a', 'solar']]);
  });

  it('keeps the list order and matches by lunar date when the solar one is off', async () => {
    // 2021-05-12 is 四月初一, as was 2020-04-23.
    beijing('2021-05-12T09:00:00');
    people.list = [
      person('x', '2020-05-23T10:00:00.000+08:00'), // 闰四月初一: no birthday in an ordinary fourth month
      person('y', '2020-04-23T10:00:00.000+08:00'),
      person('z', '1990-05-12T23:30:00.000+08:00'),
    ];
    await on(['x', 'y', 'z']);
    expect((await store.findTodayBirthdays()).map((h) => [h.record.id, h.matchedBy])).toEqual([
      ['y', 'lunar'],
      ['z', 'solar'],
    ]);
    beijing('2020-05-23T12:00:00');
    expect((await store.findTodayBirthdays()).map((h) => h.record.id)).toEqual(['x']);
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-28', false],
    ['2025-03-01', false],
  ])('29 February on %s: %s', async (day, hit) => {
    beijing(`${day}T12:00:00`);
    people.list = [person('a', '2000-02-29T06:00:00.000+08:00')];
    await on(['a'], { solar: true, lunar: false });
    expect(await store.findTodayBirthdays()).toHaveLength(hit ? 1 : 0);
  });

  it('reads a "Z" text by its digits and gives a date without a time no birthday', async () => {
    beijing('2026-05-03T12:00:00');
    people.list = [person('a', '1990-05-03T20:00:00.000Z'), person('b', '2024-05-03')];
    await on(['a', 'b']);
    expect((await store.findTodayBirthdays()).map((h) => h.record.id)).toEqual(['a']);
  });

  it('keeps at most 1000 birth dates, the least recently looked up going first', async () => {
    beijing('2026-05-03T12:00:00');
    const dates: string[] = [];
    for (let i = 0; i < 1001; i++) {
      const d = new Date(Date.UTC(1950, 0, 1) + i * 86400000);
      dates.push(d.toISOString().slice(0, 10));
    }
    const lunarOnly = { solar: false, lunar: true };
    people.list = dates.slice(0, 1000).map((d, i) => person(`p${i}`, `${d}T12:00:00.000+08:00`));
    await on(
      people.list.map((p) => p.id),
      lunarOnly,
    );
    await store.findTodayBirthdays();
    const conversions = vi.mocked(solarToLunar).mock.calls.length; // 1000 people and today
    expect(conversions).toBe(1001);
    // Looking up the first date again moves it to the most recent place.
    people.list = [people.list[0]];
    await store.findTodayBirthdays();
    expect(vi.mocked(solarToLunar).mock.calls.length).toBe(conversions + 1); // today only
    expect(store.lunarMemoKeys().at(-1)).toBe(dates[0]);
    // One more date drops the least recently used one: now the second.
    people.list = [person('new', `${dates[1000]}T12:00:00.000+08:00`)];
    await on(['new'], lunarOnly);
    await store.findTodayBirthdays();
    const keys = store.lunarMemoKeys();
    expect(keys).toHaveLength(1000);
    expect(keys).not.toContain(dates[1]);
    expect(keys).toContain(dates[0]);
    expect(keys.at(-1)).toBe(dates[1000]);
  });
});
