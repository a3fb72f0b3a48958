/*
 * Checks the solar-term calculations against a tab-separated reference table and against
 * properties the results must have. The reference tests compare computed instants with the table
 * in milliseconds, once in TT and once in UTC. The later tests look at whole years, at the cache
 * and at the 节 on either side of an instant, often by reaching the same value along two paths and
 * demanding equality. The cache is shared module state, so the tests that depend on it clear it
 * first. Term index 0 is 小寒 and 23 is 冬至, and calendar years are bounded in UTC+8.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jdFromMs } from '../astro/julian';
import { apparentSolarLongitudeDeg } from '../astro/sunLongitude';
import {
  calcJieQiForYear,
  calcJieQiInstant,
  calcJieQiInstantTT,
  clearJieQiCache,
  JIE_BRACKET_MAX_YEAR,
  JIE_NAMES,
  JIE_QI_NAMES,
  jieAround,
  jieBefore,
  jieQiLongitude,
} from '../solarTerms';

const HOUR = 3_600_000;

// The reference table (JPL DE441 instants), committed beside these tests.
const REFERENCE = resolve(dirname(fileURLToPath(import.meta.url)), 'data/solar-terms-1900-2100.tsv');

/**
 * One row of the table. index runs from 0 to 23 and points into JIE_QI_NAMES; both instants are in
 * milliseconds, so they compare directly with the engine's results.
 */
interface RefRow {
  year: number;
  index: number;
  name: string;
  ttMs: number;
  utcMs: number;
}

/**
 * Columns are found by their header text, so their order in the table does not matter. The trim
 * drops the final newline, which would otherwise add a last row full of NaN.
 */
function loadReference(): RefRow[] {
  const lines = readFileSync(REFERENCE, 'utf8').trim().split('\n');
  const head = lines[0].split('\t');
  const col = (n: string) => head.indexOf(n);
  return lines.slice(1).map((line) => {
    const f = line.split('\t');
    return {
      year: Number(f[col('year')]),
      index: Number(f[col('index')]),
      name: f[col('name')],
      ttMs: Number(f[col('tt_ms')]),
      utcMs: Number(f[col('utc_ms')]),
    };
  });
}

/** 00:00 of 1 January in UTC+8, as UTC ms (valid for years 0-99 too). */
function beijingYearStart(year: number): number {
  // Date.UTC would read a year such as 99 as 1999, so the year is set on an existing date instead.
  // Subtracting 8 hours turns midnight UTC into midnight UTC+8, which is 16:00 UTC on 31 December.
  const d = new Date(0);
  d.setUTCFullYear(year, 0, 1);
  return d.getTime() - 8 * HOUR;
}

describe('solar terms against the DE441 reference table', () => {
  const rows = loadReference();

  it('covers 1900-2100 completely', () => {
    // 201 years of 24 terms make 4824 rows. The name check then ties each row's index to the
    // engine's own numbering, on which the later comparisons rely.
    expect(rows).toHaveLength(201 * 24);
    for (const r of rows) expect(r.name).toBe(JIE_QI_NAMES[r.index]);
  });

  it('is within 2 s in TT for every term, and within 3 s in UTC up to 2025', () => {
    let maxTT = 0;
    let sumTT = 0;
    let maxUtc = 0;
    let sumUtc = 0;
    let nUtc = 0;
    // Deviations are collected rather than asserted one by one, so a failure lists every term
    // beyond its limit instead of stopping at the first.
    const bad: string[] = [];
    for (const r of rows) {
      const errTT = (calcJieQiInstantTT(r.year, r.index) - r.ttMs) / 1000;
      maxTT = Math.max(maxTT, Math.abs(errTT));
      sumTT += Math.abs(errTT);
      if (Math.abs(errTT) > 2) bad.push(`${r.year} ${r.name} TT ${errTT.toFixed(2)} s`);
      // TT is compared for all 201 years, UTC only for the first 126. That is why the UTC mean
      // needs its own counter instead of rows.length.
      if (r.year <= 2025) {
        const errUtc = (calcJieQiInstant(r.year, r.index) - r.utcMs) / 1000;
        maxUtc = Math.max(maxUtc, Math.abs(errUtc));
        sumUtc += Math.abs(errUtc);
        nUtc++;
        if (Math.abs(errUtc) > 3) bad.push(`${r.year} ${r.name} UTC ${errUtc.toFixed(2)} s`);
      }
    }
    console.log(
      `solar terms vs reference: TT max ${maxTT.toFixed(3)} s, mean ${(sumTT / rows.length).toFixed(3)} s; ` +
        `UTC 1900-2025 max ${maxUtc.toFixed(3)} s, mean ${(sumUtc / nUtc).toFixed(3)} s`,
    );
    expect(bad).toEqual([]);
  });

  it('puts the Sun at the target longitude at the reference instants', () => {
    for (const r of rows.filter((x) => x.year % 25 === 0)) {
      const lon = apparentSolarLongitudeDeg(jdFromMs(r.ttMs));
      // Wraps the difference into -180 to 180 degrees. For a target of 0 and a longitude of
      // 359.99999, 899.99999 % 360 is 179.99999, which gives -0.00001 and not almost a full
      // circle.
      const diff = ((lon - jieQiLongitude(r.index) + 540) % 360) - 180;
      // 2 s of the Sun's motion is about 0.08″.
      expect(Math.abs(diff) * 3600).toBeLessThan(0.1);
    }
  });
});

describe('calcJieQiForYear', () => {
  beforeEach(() => clearJieQiCache());
  afterEach(() => clearJieQiCache());

  it('gives 立春 2024 at 2024-02-04 08:27:07.6 UTC, within a second', () => {
    const lichun = calcJieQiForYear(2024)[2];
    expect(lichun.name).toBe('立春');
    expect(Math.abs(lichun.timestamp - Date.UTC(2024, 1, 4, 8, 27, 7, 593))).toBeLessThan(1000);
  });

  it.each([
    [2024, 0, '2024-01-06T04:49:22', '小寒'],
    [2024, 5, '2024-03-20T11:06:', '春分'],
    [2024, 23, '2024-12-21T17:20:', '冬至'],
    [2000, 2, '2000-02-04T20:40:', '立春'],
  ])('year %i term %i in Beijing time starts with %s (%s)', (year, index, prefix, name) => {
    const t = calcJieQiForYear(year)[index];
    expect(t.name).toBe(name);
    // toISOString prints UTC, so 8 hours are added to make it show Beijing wall time. The length
    // of the prefix sets the precision: the first row is checked to the second, the others to the
    // minute.
    expect(new Date(t.timestamp + 8 * HOUR).toISOString().startsWith(prefix)).toBe(true);
  });

  it.each([1, 2, 99, 100, 1000, 1582, 1899, 1900, 1949, 2000, 2024, 2025, 2026, 2100, 2101, 2500, 3000])(
    'year %i: 24 named terms, rising about 15 days apart, inside the year in UTC+8',
    (year) => {
      const terms = calcJieQiForYear(year);
      expect(terms.map((t) => t.name)).toEqual([...JIE_QI_NAMES]);
      const start = beijingYearStart(year);
      const end = beijingYearStart(year + 1);
      for (const [i, t] of terms.entries()) {
        expect(Number.isFinite(t.timestamp)).toBe(true);
        expect(t.timestamp).toBeGreaterThanOrEqual(start);
        expect(t.timestamp).toBeLessThan(end);
        if (i > 0) {
          // 24 terms share about 365.24 days, so the mean gap is 15.2 days. The Sun's apparent
          // speed changes over the year, so the limits leave room on both sides.
          const gap = (t.timestamp - terms[i - 1].timestamp) / (24 * HOUR);
          expect(gap).toBeGreaterThan(14);
          expect(gap).toBeLessThan(16.2);
        }
      }
      // The next year's 小寒 follows this 冬至 by about 15 days, too.
      const gapOver = (calcJieQiForYear(year + 1)[0].timestamp - terms[23].timestamp) / (24 * HOUR);
      expect(gapOver).toBeGreaterThan(14);
      expect(gapOver).toBeLessThan(16.2);
    },
  );

  it('agrees with calcJieQiInstant and keeps the real-valued instant', () => {
    const terms = calcJieQiForYear(1987);
    // toBe asks for the identical number, so both functions must arrive at the same floating-point
    // value. The next check fails if timestamps are ever rounded to whole milliseconds.
    terms.forEach((t, i) => expect(t.timestamp).toBe(calcJieQiInstant(1987, i)));
    expect(terms.some((t) => !Number.isInteger(t.timestamp))).toBe(true);
  });

  it('returns equal results from the cache, and callers cannot corrupt it', () => {
    const first = calcJieQiForYear(2024);
    // The copy must be taken before the list is altered, and it clones the entries too. The
    // changes that follow hit an entry, the order and the length, so returning a fresh array
    // around shared entry objects would still fail.
    const copy = first.map((t) => ({ ...t }));
    first[2].timestamp = 0;
    first.reverse();
    first.push({ name: '冬至', timestamp: 1 });
    const second = calcJieQiForYear(2024);
    expect(second).toEqual(copy);
    expect(second).not.toBe(first);
    clearJieQiCache();
    expect(calcJieQiForYear(2024)).toEqual(copy);
  });

  it('stays correct when many years pass through the bounded cache', () => {
    const before = calcJieQiForYear(1950);
    // The 400 years include 1950 itself, so the final call must give equal values whether its
    // entry survived or was computed again.
    for (let y = 1800; y < 2200; y++) calcJieQiForYear(y);
    expect(calcJieQiForYear(1950)).toEqual(before);
  });

  // A Date reaches only 8.64e15 ms from 1970, roughly the year 275760, so passing the instants of
  // year 1e6 through one would yield NaN.
  it.each([-100000, -10000, 10000, 100000, 1e6])('year %i: still 24 finite instants, no throw', (year) => {
    const terms = calcJieQiForYear(year);
    expect(terms).toHaveLength(24);
    for (const t of terms) expect(Number.isFinite(t.timestamp)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('gives an empty list for the non-year %s', (year) => {
    expect(calcJieQiForYear(year)).toEqual([]);
  });

  it('takes the whole part of a fractional year', () => {
    expect(calcJieQiForYear(2024.7)).toEqual(calcJieQiForYear(2024));
  });
});

describe('the 节 around an instant', () => {
  beforeEach(() => clearJieQiCache());

  it('finds the 节 at or before and the one after, as the whole years list them', () => {
    // A fixed seed makes the pseudo-random instants the same on every run, so a failure can be
    // reproduced.
    let seed = 99;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const instants: number[] = [];
    for (let i = 0; i < 300; i++) instants.push(Date.UTC(1800 + rnd(400), 0, 1) + rnd(366 * 1440) * 60_000);
    // Adds each term's exact instant and the moment 1 ms earlier. This pins the boundary: at its
    // own instant a 节 already counts as the previous one, and 1 ms before it is still the next.
    for (const y of [-9000, 1, 2024, 9000])
      for (const t of calcJieQiForYear(y)) instants.push(t.timestamp, t.timestamp - 1);
    for (const t of instants) {
      const b = jieAround(t)!;
      const y = new Date(t + 8 * HOUR).getUTCFullYear();
      // The neighbouring years are needed at the edges. On 2 January the 节 before is 大雪 of the
      // previous year, and late in December the one after is 小寒 of the next.
      const jie = [y - 1, y, y + 1].flatMap((yy) =>
        calcJieQiForYear(yy).filter((e) => JIE_NAMES.includes(e.name as never)),
      );
      const at = jie.findLastIndex((e) => e.timestamp <= t);
      expect([b.prev.timestamp, b.next.timestamp]).toEqual([jie[at].timestamp, jie[at + 1].timestamp]);
      // k counts the 节 from 小寒, so 2 * k is the term index: k = 1 is 立春. It is not an index into
      // JIE_NAMES, which begins with 立春.
      expect(JIE_QI_NAMES[2 * b.prev.k]).toBe(jie[at].name);
      expect(b.prev.timestamp).toBe(calcJieQiInstant(b.prev.year, 2 * b.prev.k));
      expect(jieBefore(b.next)).toEqual(b.prev);
    }
  });

  // Instants that are not finite or lie beyond the supported range give null, so callers have to
  // handle that before reading prev or next.
  it.each([Number.NaN, Infinity, Date.UTC(JIE_BRACKET_MAX_YEAR + 2, 0, 1), -1e18])('has none for %s', (t) => {
    expect(jieAround(t)).toBeNull();
  });

  it('memoises each term apart from the whole year', () => {
    const single = calcJieQiInstant(1977, 14);
    // Clearing here forces the whole year to be computed without the single term found above. The
    // last line then asks for the term again with the year already cached.
    clearJieQiCache();
    expect(calcJieQiForYear(1977)[14].timestamp).toBe(single);
    expect(calcJieQiInstant(1977, 14)).toBe(single);
  });
});

describe('term names', () => {
  it('lists the 12 month-opening terms, every other term from 立春', () => {
    expect(JIE_NAMES).toHaveLength(12);
    // k = 0 gives index 2, 立春, and k = 11 gives 24 % 24 = 0, so 小寒 closes the list.
    const expected = Array.from({ length: 12 }, (_, k) => JIE_QI_NAMES[(2 + 2 * k) % 24]);
    expect([...JIE_NAMES]).toEqual(expected);
  });

  // The targets start at 285° and rise by 15° per term, modulo 360: term 5 is 285 + 75 = 360,
  // hence 0, and term 23 is 630 - 360 = 270.
  it.each([
    [0, 285],
    [2, 315],
    [5, 0],
    [23, 270],
  ])('term %i targets %i°', (index, lon) => {
    expect(jieQiLongitude(index)).toBe(lon);
  });
});
