// Per-call medians of the life-domain scorers. Run: npx tsx scripts/bench-analysis.ts
import { calcCareerScore } from '../src/analysis/career';
import { calcPianCaiScore } from '../src/analysis/pianCai';
import { calcZhengCaiScore } from '../src/analysis/zhengCai';
import { judgeDailyFortune } from '../src/analysis/dailyFortune';
import { chartOfPerson } from '../src/person/personChart';
import type { PersonRecord } from '../src/person/schema';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 1, 2, 4, 9 gives mid 2 and (2 + 4) / 2 = 3. An empty list gives NaN.
 */
function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Times each call separately and returns the median in microseconds. Results are counted in sink
 * and sink is read in the printed line, so the calls' results stay in use.
 */
function bench(name: string, runs: number, fn: (i: number) => unknown): number {
  let sink = 0;
  for (let i = 0; i < Math.min(500, runs); i++) sink += fn(i) ? 1 : 0; // warm up the JIT
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    const r = fn(i);
    // The clock counts nanoseconds, so dividing by 1000 gives microseconds.
    samples.push(Number(process.hrtime.bigint() - t0) / 1000);
    sink += r ? 1 : 0;
  }
  const m = median(samples);
  // With 20000 runs this is index 18000 of the sorted samples.
  const p90 = [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.9)];
  console.log(
    `${name.padEnd(56)} median ${m.toFixed(2).padStart(9)} µs   p90 ${p90.toFixed(2).padStart(9)} µs   (${runs} runs${sink < 0 ? '!' : ''})`,
  );
  return m;
}

const people = ['1990-05-15T10:00', '1985-11-02T23:40', '2001-03-04T06:15', '1972-08-19T14:05'].map(
  (t, i) =>
    ({
      name: `P${i}`,
      gender: i % 2 ? '女' : '男',
      birthDate: `${t}:00.000+08:00`,
      province: '北京市',
      city: '北京市',
    }) as PersonRecord,
);
/**
 * Charts are built once, outside the timed calls, so the scorer figures exclude that cost. The
 * year is cut from the text, '1990-05-15…' giving 1990, and so does not depend on the machine's
 * time zone.
 */
const charts = people.map((p) => ({ chart: chartOfPerson(p).chart, year: +p.birthDate.slice(0, 4), gender: p.gender }));

bench('calcPianCaiScore (depth shi)', 20000, (i) => {
  const c = charts[i % charts.length];
  return calcPianCaiScore(c.chart, c.year, c.gender, 'shi');
});
bench('calcZhengCaiScore', 20000, (i) => {
  const c = charts[i % charts.length];
  return calcZhengCaiScore(c.chart, c.year, c.gender);
});
bench('calcCareerScore', 20000, (i) => {
  const c = charts[i % charts.length];
  return calcCareerScore(c.chart, c.year, c.gender);
});
const all = bench('one person in every domain (the three + daily fortune)', 20000, (i) => {
  const c = charts[i % charts.length];
  calcPianCaiScore(c.chart, c.year, c.gender, 'shi');
  calcZhengCaiScore(c.chart, c.year, c.gender);
  calcCareerScore(c.chart, c.year, c.gender);
  return judgeDailyFortune(c.chart.riGan, '戊');
});
bench('chartOfPerson (for comparison)', 5000, (i) => chartOfPerson(people[i % people.length]));
// The median is in microseconds, so 1000 is 1 ms; exactly 1000 counts as over. The outcome changes
// only the printed text, not the exit code.
console.log(
  all < 1000 ? `every domain: ${all.toFixed(0)} µs, under 1 ms` : `every domain: ${all.toFixed(0)} µs, OVER 1 ms`,
);
