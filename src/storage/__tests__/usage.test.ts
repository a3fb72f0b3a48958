/*
 * Checks how use counts move between two files: a recorded use goes to usageTemp.json, and a load
 * on a later Beijing date folds that file into usage.json. Each test has its own temporary
 * directory and a frozen clock. restartAt forgets the memory state, moves the clock and loads
 * again, so counts checked after it come from disk. Injected faults and overlapping calls test
 * that a day's uses are neither lost nor added twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getLoadedUsage, preloadUsageStats, recordUsage, removeUsage } from '../usage';
import { createTempStore, type TempStore } from './tempStore';

// Beijing dates: 09:00 Beijing is 01:00 UTC.
const DAY1 = '2026-03-01T01:00:00.000Z';
/**
 * 18:00 in Beijing, still the same date as DAY1, so a restart here must not fold.
 */
const DAY1_LATE = '2026-03-01T10:00:00.000Z';
const DAY2 = '2026-03-02T01:00:00.000Z';
const DAY3 = '2026-03-03T01:00:00.000Z';
const isTemp = (uri: string) => uri.endsWith('usageTemp.json');

let s: TempStore;
beforeEach(() => {
  s = createTempStore();
});
afterEach(() => s.cleanup());

/**
 * Gives null for an absent file, which keeps "no file" apart from an empty one.
 */
const json = (name: string) => {
  const text = s.read(name);
  return text === null ? null : JSON.parse(text);
};
const count = (id: string) => getLoadedUsage().get(id)?.count ?? 0;

async function restartAt(iso: string): Promise<void> {
  s.restart();
  s.at(iso);
  await preloadUsageStats();
}

describe('usage statistics', () => {
  it('creates usage.json with today and no stats at the first load, and no day file', async () => {
    s.at('2026-03-01T16:30:00.000Z'); // already 2 March in Beijing
    await preloadUsageStats();
    expect(s.read('usage.json')).toBe('{"meta":{"lastMergeDate":"2026-03-02"},"stats":{}}');
    expect(s.read('usageTemp.json')).toBeNull();
  });

  it('writes each use to the compact day file only', async () => {
    s.at(DAY1);
    await preloadUsageStats();
    const before = s.read('usage.json');
    // The calls overlap on purpose: if each read the count before the others had stored theirs,
    // one use of a would be lost.
    await Promise.all([recordUsage('a'), recordUsage('a'), recordUsage('b')]);
    expect(s.read('usageTemp.json')).toBe(
      '{"meta":{"lastMergeDate":""},"stats":{"a":{"count":2,"lastUsed":"2026-03-01T09:00:00.000+08:00"},"b":{"count":1,"lastUsed":"2026-03-01T09:00:00.000+08:00"}}}',
    );
    expect(s.read('usage.json')).toBe(before);
    expect([count('a'), count('b')]).toEqual([2, 1]);
  });

  it('counts uses once across restarts within a day and across days', async () => {
    s.at(DAY1);
    // Nothing was preloaded here, so recordUsage has to load the statistics itself.
    await recordUsage('p'); // once before today
    await restartAt(DAY2);
    await recordUsage('p');
    s.at('2026-03-02T05:00:00.000Z');
    await recordUsage('p'); // twice today
    // usage.json holds the 1 folded in on DAY2 and the day file holds 2, so a same-day load adds
    // them up to 3. Only the DAY3 load moves the 2 across and deletes the day file.
    await restartAt(DAY2); // same day
    expect(count('p')).toBe(3);
    await restartAt(DAY3); // next day
    expect(count('p')).toBe(3);
    expect(s.read('usageTemp.json')).toBeNull();
    expect(json('usage.json')).toEqual({
      meta: { lastMergeDate: '2026-03-03' },
      stats: { p: { count: 3, lastUsed: '2026-03-02T13:00:00.000+08:00' } },
    });
  });

  it('counts a person first used today and again after a same-day restart twice, not more', async () => {
    s.at(DAY1);
    await recordUsage('n');
    await restartAt(DAY1_LATE);
    await recordUsage('n');
    expect(count('n')).toBe(2);
    // If the earlier same-day load had saved its sum to usage.json and left the day file in place,
    // this one would count the same uses again.
    await restartAt(DAY1_LATE);
    expect(count('n')).toBe(2);
    await restartAt(DAY2);
    expect(count('n')).toBe(2);
  });

  it('folds the day in once when loads overlap on a new day', async () => {
    s.write(
      'usage.json',
      '{"meta":{"lastMergeDate":"2026-03-01"},"stats":{"a":{"count":1,"lastUsed":"2026-03-01T09:00:00.000+08:00"}}}',
    );
    s.write(
      'usageTemp.json',
      '{"meta":{"lastMergeDate":""},"stats":{"a":{"count":2,"lastUsed":"2026-03-01T18:00:00.000+08:00"}}}',
    );
    s.at(DAY2);
    // Recording and removing also need the statistics loaded, so all four calls must share one
    // load. Folding once gives 1 + 2 = 3; a second fold of the same day file would give 5.
    await Promise.all([preloadUsageStats(), preloadUsageStats(), recordUsage('b'), removeUsage(['zz'])]);
    expect(count('a')).toBe(3);
    expect(s.files.calls.readText).toBe(2); // one load: usage.json and the day file, read once each
    await restartAt(DAY2);
    expect(count('a')).toBe(3);
    await restartAt(DAY3);
    expect([count('a'), count('b')]).toEqual([3, 1]);
  });

  it('does not fold the day twice when the day file cannot be deleted at a merge', async () => {
    s.at(DAY1);
    await recordUsage('a');
    await recordUsage('a');
    s.restart();
    s.at(DAY2);
    // Since the file can't be deleted, its uses must be cleared in another way. Left in place, the
    // 2 already folded would be added again and show as 4.
    s.files.failNext('remove', undefined, { match: isTemp });
    await preloadUsageStats();
    expect(count('a')).toBe(2);
    await restartAt(DAY2);
    expect(count('a')).toBe(2);
    await restartAt(DAY3);
    expect(count('a')).toBe(2);
  });

  it('puts the old totals back when the day file can be neither deleted nor emptied', async () => {
    s.at(DAY1);
    await recordUsage('a');
    await recordUsage('a');
    const usageBefore = s.read('usage.json');
    s.restart();
    s.at(DAY2);
    s.files.failNext('remove', undefined, { match: isTemp });
    // The match lets the merged usage.json be written first, so the failure comes when the totals
    // already include the day. Restoring the old text keeps the remaining day file from being
    // counted on top of them.
    s.files.failNext('writeText', undefined, { match: isTemp });
    await expect(preloadUsageStats()).rejects.toThrow(/injected/);
    expect(s.read('usage.json')).toBe(usageBefore);
    expect(count('a')).toBe(2);
    await recordUsage('a'); // the process goes on counting
    expect(count('a')).toBe(3);
    // The faults are used up, so this start folds normally: the 2 uses kept in the day file plus
    // the 1 recorded after the failure.
    await restartAt(DAY2);
    expect(count('a')).toBe(3);
    await restartAt(DAY3);
    expect(count('a')).toBe(3);
  });

  it('keeps the day file when the merge write fails, so the next start folds it once', async () => {
    s.at(DAY1);
    await recordUsage('a');
    s.restart();
    s.at(DAY2);
    s.files.failNext('writeText', undefined, { match: (u) => u.endsWith('/usage.json') });
    await expect(preloadUsageStats()).rejects.toThrow(/injected/);
    // The load rejected, yet the count is still available in memory, so the app can go on working
    // with it.
    expect(count('a')).toBe(1);
    await recordUsage('a');
    await restartAt(DAY3);
    expect(count('a')).toBe(2);
  });

  it('drops removed people from both files and leaves the others', async () => {
    s.at(DAY1);
    await recordUsage('gone');
    await recordUsage('kept');
    // The restart folds the first uses into usage.json and the next ones go to the day file, so
    // both people are present in both files when one is removed.
    await restartAt(DAY2);
    await recordUsage('gone');
    await recordUsage('kept');
    await removeUsage(['gone']);
    // The day file also held a use of 'kept'. As its count stays 2, that use was moved into
    // usage.json and not dropped with the file.
    expect(s.read('usageTemp.json')).toBeNull();
    expect(Object.keys(json('usage.json').stats)).toEqual(['kept']);
    expect([count('gone'), count('kept')]).toEqual([0, 2]);
    await restartAt(DAY2);
    expect([count('gone'), count('kept')]).toEqual([0, 2]);
    await restartAt(DAY3);
    expect([count('gone'), count('kept')]).toEqual([0, 2]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no stats', '{"meta":{"lastMergeDate":"2026-03-01"}}'],
    [
      'malformed entries',
      '{"meta":{"lastMergeDate":"2026-03-01"},"stats":{"a":{"count":"7"},"b":{"count":2,"lastUsed":"x"}}}',
    ],
  ])('reads usage.json with %s as far as it is usable', async (_label, text) => {
    s.write('usage.json', text);
    s.at(DAY1);
    await recordUsage('a');
    // The text count "7" is ignored and not converted, so the first use gives 1 and not 8.
    expect(count('a')).toBe(1);
  });

  it('keeps an id such as "__proto__" as an ordinary key', async () => {
    s.at(DAY1);
    await recordUsage('__proto__');
    await restartAt(DAY1);
    expect(count('__proto__')).toBe(1);
    await restartAt(DAY2);
    expect(count('__proto__')).toBe(1);
    // Assigning to "__proto__" on a plain object sets its prototype instead of adding a key, and
    // the count would be missing from the JSON. The check asks for an own property because a plain
    // lookup would find the inherited one.
    expect(Object.prototype.hasOwnProperty.call(json('usage.json').stats, '__proto__')).toBe(true);
  });
});
