// The multi-person wealth comparison over 200 saved people: the scoring alone,
// and the whole run yielding after each person as the phone build does.
// Run: npx tsx scripts/bench-compare.ts
import { runWealthCompare, scorePerson } from '../src/analysis/wealthCompare';
import { yieldToScreen } from '../src/analysis/yieldToScreen';
import { blankRecord } from '../src/storage/__tests__/personFixture';
import type { PersonRecord } from '../src/person/schema';

/**
 * The births are made by rule so each run times the same people. Person i is born i × 97 days
 * after 1 January 1960, with the hour cycling through i % 24, so person 1 falls on 7 April 1960 at
 * 01:00 and person 199 in November 2012. The UTC digits are relabelled +08:00, not converted.
 */
const people: PersonRecord[] = Array.from({ length: 200 }, (_, i) => {
  const ms = Date.UTC(1960, 0, 1) + i * 97 * 86400000 + (i % 24) * 3600000;
  return blankRecord({
    id: `m${i}`,
    name: `命主${i + 1}`,
    gender: i % 2 ? '女' : '男',
    birthDate: `${new Date(ms).toISOString().slice(0, 16)}:00.000+08:00`,
    province: '浙江省',
    city: '杭州市',
    calendar: 'solar',
  });
});

async function main() {
  for (const p of people.slice(0, 20)) scorePerson(p, 'shi'); // warm up the JIT
  const runs = 5;
  // Both times start at Infinity so the first run replaces them; keeping the smallest of five
  // drops runs slowed by other work.
  let scoring = Infinity;
  let whole = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (const p of people) scorePerson(p, 'shi');
    scoring = Math.min(scoring, performance.now() - t0);
    const t1 = performance.now();
    const ranked = await runWealthCompare(people, 'shi', { yieldNow: yieldToScreen });
    whole = Math.min(whole, performance.now() - t1);
    // A run that returns nothing or leaves someone out would look fast, so it stops the benchmark.
    if (ranked?.length !== people.length) throw new Error(`only ${ranked?.length} of ${people.length} scored`);
  }
  console.log(
    `200 people, depth shi: scoring ${scoring.toFixed(1)} ms; whole run with a zero-delay timer after each ${whole.toFixed(1)} ms (best of ${runs})`,
  );
  console.log(whole < 1000 ? 'under 1 s' : 'OVER 1 s');
}

main();
