// Name suggestion runs synchronously inside a tap: the largest run (no
// surname, 木: 11,881 names) and a surname run, cold and warm medians.
// Run: npx tsx scripts/bench-naming.ts
import { scoreName, suggestNames, suggestNamesNoSurname } from '../src/naming';

const LIMIT_MS = 50;

/**
 * The nanosecond counts are subtracted as bigints before the conversion, so no precision is lost.
 * Only synchronous work is timed; a returned promise would not be awaited.
 */
const ms = (fn: () => unknown): number => {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
};

/**
 * Sorts a copy and, for an even count, averages the two middle values: 4, 1, 3, 2 gives 2.5.
 */
function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Times the first call alone, makes five untimed ones, then takes the median of 40. Only that warm
 * median is held against the limit.
 */
function run(name: string, fn: () => unknown, limit?: number): void {
  const cold = ms(fn);
  for (let i = 0; i < 5; i++) fn();
  const warm = median(Array.from({ length: 40 }, () => ms(fn)));
  const verdict = limit === undefined ? '' : warm < limit ? `   under ${limit} ms` : `   OVER ${limit} ms`;
  console.log(
    `${name.padEnd(52)} cold ${cold.toFixed(1).padStart(6)} ms   warm ${warm.toFixed(1).padStart(6)} ms${verdict}`,
  );
}

/**
 * Infinity lifts the cap on the result, so its length can label the row; the timed calls leave
 * that argument out.
 */
const passed = suggestNamesNoSurname('木', '男', Infinity).length;
run(`suggestNamesNoSurname 木 (${passed} names scored)`, () => suggestNamesNoSurname('木', '男'), LIMIT_MS);
run('suggestNames 张 木 (11,881 full names scored)', () => suggestNames('张', '木', '男'), LIMIT_MS);
run('suggestNames 张 金 (4,761 full names scored)', () => suggestNames('张', '金', '男'));
const one = median(Array.from({ length: 2000 }, (_, i) => ms(() => scoreName('欧阳', i % 2 ? '明轩' : '婷天', '土'))));
console.log(`${'scoreName (one name)'.padEnd(52)} median ${(one * 1000).toFixed(2)} µs`);
