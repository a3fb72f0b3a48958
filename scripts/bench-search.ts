// Per-call medians of the four-pillar date search, cold (no solar terms known
// yet) and warm. Run: npx tsx scripts/bench-search.ts
import { clearPillarSearchCache, findDateFromGanZhi, type SearchOptions } from '../src/chart/pillarSearch';
import { clearJieQiCache } from '../src/engine/solarTerms';

type Query = [string, string, string, string, SearchOptions?];

const QUERIES: Query[] = [
  ['庚午', '巳', '庚辰', '巳'], // 1990
  ['癸卯', '丑', '癸未', '午'], // 2024, the 丑 month across the calendar year
  ['戊戌', '申', '丙午', '子', { lng: 104.07, hourUnknown: true }], // an unknown hour at 成都
  ['甲子', '寅', '己亥', '午'], // no date: every matching year is looked at
];

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function bench(name: string, runs: number, cold: boolean): void {
  const run = (i: number) => {
    const [y, m, d, h, opts] = QUERIES[i % QUERIES.length];
    return findDateFromGanZhi(y, m, d, h, opts);
  };
  for (let i = 0; i < 200; i++) run(i); // warm up the JIT
  const samples: number[] = [];
  let found = 0;
  for (let i = 0; i < runs; i++) {
    if (cold) {
      clearJieQiCache();
      clearPillarSearchCache();
    }
    const t0 = process.hrtime.bigint();
    const r = run(i);
    const t1 = process.hrtime.bigint();
    if (r) found++;
    samples.push(Number(t1 - t0) / 1000);
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const p90 = sorted[Math.floor(samples.length * 0.9)];
  const worst = sorted[sorted.length - 1];
  console.log(
    `${name.padEnd(52)} median ${median(samples).toFixed(2).padStart(9)} µs   p90 ${p90.toFixed(2).padStart(9)} µs   max ${worst.toFixed(2).padStart(9)} µs   (${runs} runs, ${found} found)`,
  );
}

bench('findDateFromGanZhi, cold (no terms cached)', 400, true);
bench('findDateFromGanZhi, warm', 20000, false);
