// Per-call medians of the chart engine's hot paths. Run: npm run bench
import { calcBazi } from '../src/engine/bazi';
import { calcShenSha } from '../src/engine/shensha';
import { calcJieQiForYear, clearJieQiCache } from '../src/engine/solarTerms';
import type { Gender } from '../src/engine/types';

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Times each call on its own; `setup` runs untimed before each one. The JIT is
 * warmed up on `warmup` (the timed function itself by default).
 */
function bench(
  name: string,
  runs: number,
  fn: (i: number) => unknown,
  setup?: (i: number) => void,
  warmup: (i: number) => unknown = fn,
): void {
  let sink = 0;
  for (let i = 0; i < Math.min(200, runs); i++) {
    setup?.(i);
    sink += warmup(i) ? 1 : 0; // warm up the JIT
  }
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup?.(i);
    const t0 = process.hrtime.bigint();
    const r = fn(i);
    const t1 = process.hrtime.bigint();
    sink += r ? 1 : 0;
    samples.push(Number(t1 - t0) / 1000);
  }
  const p90 = [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.9)];
  console.log(
    `${name.padEnd(52)} median ${median(samples).toFixed(2).padStart(9)} µs   p90 ${p90.toFixed(2).padStart(9)} µs   (${runs} runs${sink < 0 ? '!' : ''})`,
  );
}

const sexes: Gender[] = ['男', '女'];

// First, while no year has been asked yet: each timed chart falls in a year
// whose terms were never solved, after warming the JIT on other years.
const coldBirth = (year: number, i: number) =>
  calcBazi(year, 1 + ((i * 7) % 12), 1 + ((i * 11) % 28), (i * 5) % 24, (i * 13) % 60, sexes[i & 1]);
bench(
  'calcBazi, cold (a year never asked before)',
  200,
  (i) => coldBirth(1900 + i, i),
  undefined,
  (i) => coldBirth(1500 + i, i),
);

bench('calcBazi, warm (terms of 1989-1991 cached)', 20000, (i) =>
  calcBazi(1990, 1 + (i % 12), 1 + (i % 28), i % 24, i % 60, sexes[i & 1]),
);

bench(
  'calcBazi, first call of a new year (cache cleared)',
  300,
  (i) => calcBazi(1900 + (i % 200), 5, 15, 10, 30, '男'),
  () => clearJieQiCache(),
);

bench(
  'calcJieQiForYear, uncached',
  300,
  (i) => calcJieQiForYear(1900 + (i % 200)),
  () => clearJieQiCache(),
);

bench('calcShenSha', 20000, () => calcShenSha('庚午', '辛巳', '庚辰', '辛巳'));
