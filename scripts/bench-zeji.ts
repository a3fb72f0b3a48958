// Time of the date selection: scoring and sorting the days of three months
// (about 92) for one person, and the whole run for a saved person (chart and
// strength included). Run: npx tsx scripts/bench-zeji.ts
import { calcZeJi } from '../src/compat/zeJi';
import { addMonths, zeJiForPerson } from '../src/compat/zeJiPerson';

const LIMIT_MS = 5;

const person = {
  name: '张伟',
  gender: '男' as const,
  birthDate: '1990-05-15T10:00:00.000+08:00',
  province: '北京市',
  city: '北京市',
};
const start = { year: 2024, month: 1, day: 15, hour: 12, minute: 0 };
/**
 * The end is derived from the start, so moving the start keeps the span at three months.
 */
const end = addMonths(start, 3);

const ms = (fn: () => unknown): number => {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
};

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * This must stay ahead of every other calcZeJi call, because it is the only sample taken before
 * the function has run at all.
 */
const first = ms(() => calcZeJi(start, end, '午', '巳', '寅', ['水', '木'], ['金', '土'], '水'));
const scoring = Array.from({ length: 500 }, () =>
  ms(() => calcZeJi(start, end, '午', '巳', '寅', ['水', '木'], ['金', '土'], '水')),
);
/**
 * The length of the result supplies the day count for the labels, outside the timing.
 */
const days = calcZeJi(start, end, '午', '巳', '寅', ['水', '木'], ['金', '土'], '水').length;
// Ten untimed runs let the whole path warm up before its 200 samples.
for (let i = 0; i < 10; i++) zeJiForPerson(person, start);
const whole = Array.from({ length: 200 }, () => ms(() => zeJiForPerson(person, start)));

const line = (name: string, value: number, limit?: number) =>
  console.log(
    `${name.padEnd(44)} ${value.toFixed(3).padStart(8)} ms${limit === undefined ? '' : `   limit ${limit} ms ${value < limit ? 'ok' : 'OVER'}`}`,
  );
line(`calcZeJi ${days} days, first run`, first, LIMIT_MS);
line(`calcZeJi ${days} days (median)`, median(scoring), LIMIT_MS);
line(`calcZeJi ${days} days (worst)`, Math.max(...scoring), LIMIT_MS);
line('zeJiForPerson with chart and strength (median)', median(whole));
// Only the first run and the median decide the exit code; a slow worst case is printed as OVER but
// does not fail the script. A time of exactly 5 ms fails, matching the strict comparison in line.
if (first >= LIMIT_MS || median(scoring) >= LIMIT_MS) process.exitCode = 1;
