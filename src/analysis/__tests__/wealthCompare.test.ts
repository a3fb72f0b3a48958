/*
 * Checks the comparison of many people by wealth score, from choosing them to ranking, bars and
 * the line naming the periods that helped. The pure helpers get hand-made entries, while the whole
 * run scores real birth dates under a fixed clock and zone. That run works in slices: it scores
 * people, yields so the screen can respond, reports progress and stops if cancelled. Its time
 * source and yield are passed in, so the tests can count slices without waiting for real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNow, resetZoneOffset, setZoneOffset } from '@/engine/clock';
import { blankRecord } from '@/storage/__tests__/personFixture';
import type { PersonRecord } from '@/person/schema';
import type { PianCaiScoreResult } from '../pianCai';
import {
  barFraction,
  topScore,
  chosenPeople,
  factorLine,
  placeMark,
  pruneChosen,
  rankEntries,
  runWealthCompare,
  scorePerson,
  type CompareEntry,
} from '../wealthCompare';
import { at } from './fixtures';

// A phone in China on 18 June 2025.
beforeEach(() => {
  // The offset is in minutes east of UTC, so 480 is UTC+8. With it fixed, results do not depend on
  // the zone of the machine running the tests.
  setZoneOffset(480);
  at(2025, 6, 18, 12, 0);
});
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

const person = (id: string, birthDate: string, over: Partial<PersonRecord> = {}): PersonRecord =>
  blankRecord({ id, name: `人${id}`, birthDate, calendar: 'solar', ...over });

/** People born on successive days of 1980-1999, at varying hours. */
const crowd = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    // Births step by 37 days and one hour, with the hour wrapping after 24: person 1 is born on 7
    // February 1980 at 01:00. Nothing is random, so each run scores the same people.
    const ms = Date.UTC(1980, 0, 1) + i * 37 * 86400000 + (i % 24) * 3600000;
    const d = new Date(ms).toISOString().slice(0, 16);
    return person(`p${i}`, `${d}:00.000+08:00`, { gender: i % 2 ? '女' : '男' });
  });

/**
 * The cast leaves out everything but `totalScore`, so these entries only suit helpers that read
 * nothing else of the result.
 */
const entry = (id: string, totalScore: number): CompareEntry => ({
  record: person(id, '1990-01-01T12:00:00+08:00'),
  result: { totalScore } as PianCaiScoreResult,
});

const noYield = () => Promise.resolve();

describe('ranking', () => {
  it('sorts highest first and keeps equal scores in file order; places 4 on are "#n"', () => {
    const ranked = rankEntries([entry('a', 40), entry('b', 70), entry('c', 40), entry('d', 70), entry('e', 10)]);
    expect(ranked.map((e) => e.record.id)).toEqual(['b', 'd', 'a', 'c', 'e']);
    expect(ranked.map((_, i) => placeMark(i))).toEqual(['🥇', '🥈', '🥉', '#4', '#5']);
  });

  // With all scores at 0 the top is taken as 1, which avoids dividing 0 by 0. Negative scores give
  // an empty bar, not a negative width.
  it('fills the top bar and leaves every bar empty when all scores are 0', () => {
    const some = [entry('a', 80), entry('b', 20)];
    expect(some.map((e) => barFraction(e.result.totalScore, topScore(some)))).toEqual([1, 0.25]);
    const zero = [entry('a', 0), entry('b', 0)];
    expect(topScore(zero)).toBe(1);
    expect(zero.map((e) => barFraction(e.result.totalScore, topScore(zero)))).toEqual([0, 0]);
    expect(barFraction(-5, 10)).toBe(0);
  });

  // The set holds z before x, yet the result follows the list. After x is removed from the list,
  // both it and the unknown id count as dropped.
  it('takes the chosen people in file order and drops ids of people deleted meanwhile', () => {
    const people = [person('x', ''), person('y', ''), person('z', '')];
    expect(chosenPeople(people, new Set(['z', 'x'])).map((p) => p.id)).toEqual(['x', 'z']);
    const { chosen, dropped } = pruneChosen(new Set(['z', 'gone', 'x']), people.slice(1));
    expect([...chosen]).toEqual(['z']);
    expect(dropped).toBe(2);
  });
});

describe('factor line', () => {
  const slice = { score: 0, detail: '' };
  // The threshold is inclusive: 5 is listed and 4 is not. When no period qualifies, the line falls
  // back to 原局偏财.
  it('lists the periods that lifted the score by 5 or more, in period order', () => {
    const r = {
      daYunSlice: slice,
      liuNianSlice: slice,
      liuYueSlice: slice,
      liuRiSlice: null,
      liuShiSlice: null,
      adjustedScores: { daYun: 5, liuNian: 4, liuYue: 12, liuRi: 9, liuShi: 9 },
    };
    // 流日 and 流时 have no slice: their points are not listed.
    expect(factorLine(r)).toBe('大运+5 流月+12');
    expect(factorLine({ ...r, adjustedScores: { daYun: -3, liuNian: 0, liuYue: 4, liuRi: 0, liuShi: 0 } })).toBe(
      '原局偏财',
    );
  });

  // The check at "shi" keeps the first one meaningful: it shows that some of these 80 people do
  // reach the threshold in a short period when those are scored.
  it('never lists 流月, 流日 or 流时 at depth "nian", though it does at "shi"', () => {
    const people = crowd(80);
    const lines = (depth: 'nian' | 'shi') => people.map((p) => factorLine(scorePerson(p, depth)!.result));
    expect(lines('nian').filter((l) => /流[月日时]/.test(l))).toEqual([]);
    expect(lines('shi').some((l) => /流[月日时]/.test(l))).toBe(true);
  });

  it('does not list 大运 for a person below the start of the first luck period', () => {
    const baby = scorePerson(person('b', '2025-03-01T08:00:00+08:00'), 'shi')!;
    expect(baby.result.daYunSlice.detail).toBe('尚未起运');
    expect(baby.result.adjustedScores.daYun).toBe(0);
    expect(factorLine(baby.result)).not.toContain('大运');
  });
});

describe('runWealthCompare', () => {
  it('scores each person and leaves out one that cannot be read', async () => {
    const people = [
      person('a', '1990-05-15T10:00:00.000+08:00'),
      person('bad', 'not a date'),
      person('c', '1985-11-02T23:40:00.000+08:00'),
    ];
    const ranked = await runWealthCompare(people, 'shi', { yieldNow: noYield });
    // The ids are sorted because only membership matters here, not which of the two scores higher.
    expect(ranked!.map((e) => e.record.id).sort()).toEqual(['a', 'c']);
  });

  // At 10 ms a person, yields fall at 40, 80, 120 and 160 ms. The first reports 4/25; the next
  // report needs another 100 ms, so it waits until 160 ms, at 16/25. The end is reported in every
  // case, even when no time passes.
  it.each([
    // ms a person takes; after how many people the run yields; the progress reported
    [10, [4, 8, 12, 16, 20, 24, 25], ['4/25', '16/25', '25/25']],
    [50, Array.from({ length: 25 }, (_, i) => i + 1), Array.from({ length: 13 }, (_, i) => `${2 * i + 1}/25`)],
    [0, [25], ['25/25']],
  ])(
    'at %i ms a person, yields after each 40 ms of scoring and reports progress at most every 100 ms',
    async (perPerson, yieldsAfter, progress) => {
      // The clock moves only while a person is scored: once after each, never across a yield.
      let clock = 0;
      let scored = 0;
      let fresh = true;
      const yields: number[] = [];
      const seen: string[] = [];
      const ranked = await runWealthCompare(crowd(25), 'nian', {
        // Relies on the run reading the time once when a slice starts and once after each person.
        // The first read after a yield only returns the clock; each later one counts a person and
        // moves it on. An additional read inside the run would upset both counts.
        elapsed: () => {
          if (fresh) {
            fresh = false;
            return clock;
          }
          scored++;
          return (clock += perPerson);
        },
        yieldNow: async () => {
          yields.push(scored);
          fresh = true;
        },
        onProgress: (p) => seen.push(`${p.done}/${p.total}`),
      });
      expect(ranked).toHaveLength(25);
      expect(yields).toEqual(yieldsAfter);
      expect(seen).toEqual(progress);
    },
  );

  // Twins share a birth and so a score, and must stay adjacent wherever the third person lands.
  it('keeps two people of equal score in file order', async () => {
    const twin = '1990-05-15T10:00:00.000+08:00';
    const people = [person('first', twin), person('second', twin), person('top', '1985-11-02T23:40:00.000+08:00')];
    const ranked = (await runWealthCompare(people, 'shi', { yieldNow: noYield }))!;
    const ids = ranked.map((e) => e.record.id);
    expect(ids.indexOf('first')).toBe(ids.indexOf('second') - 1);
  });

  // 02:30 UTC is 10:30 at +08:00, so both records name the same instant and the whole results must
  // match.
  it('reads the stored place and a "Z" instant through the saved person’s chart', async () => {
    const beijing = scorePerson(person('a', '1990-05-15T10:30:00.000+08:00'), 'shi')!;
    const instant = scorePerson(person('a', '1990-05-15T02:30:00.000Z'), 'shi')!;
    expect(instant.result).toEqual(beijing.result);
  });

  // Cancellation takes effect after a yield, when the screen may have closed. The run then returns
  // null, not a partial ranking.
  it('stops, with no result, once the screen has gone', async () => {
    let gone = false;
    const ranked = await runWealthCompare(crowd(5), 'nian', {
      yieldNow: async () => {
        gone = true;
      },
      cancelled: () => gone,
    });
    expect(ranked).toBeNull();
  });
});
