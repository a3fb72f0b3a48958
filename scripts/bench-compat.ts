// Time of one compatibility run in marriage mode (two charts, two strengths
// and the 120-chart child-month search), cold and warm; general mode and a
// family run for comparison. Run: npx tsx scripts/bench-compat.ts
import { execFileSync } from 'node:child_process';
import { calcFamilyHePan } from '../src/compat/family';
import { calcHePan } from '../src/compat/hePan';

const COLD_LIMIT_MS = 100;
const WARM_LIMIT_MS = 30;

const husband = {
  name: '张伟',
  gender: '男' as const,
  birthDate: '1990-05-15T10:00:00.000+08:00',
  province: '北京市',
  city: '北京市',
};
const wife = {
  name: '李娜',
  gender: '女' as const,
  birthDate: '1992-08-20T14:30:00.000+08:00',
  province: '四川省',
  city: '成都市',
};
const child = {
  name: '张一诺',
  gender: '女' as const,
  birthDate: '2018-02-03T07:00:00.000+08:00',
  province: '',
  city: '',
};

const ms = (fn: () => unknown): number => {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
};

// A child process times its very first run: nothing compiled, no solar terms cached.
if (process.argv.includes('--cold')) {
  process.stdout.write(String(ms(() => calcHePan(husband, wife, true))));
  process.exit(0);
}

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const cold = Array.from({ length: 5 }, () =>
  Number(execFileSync(process.execPath, [...process.execArgv, __filename, '--cold'], { encoding: 'utf8' })),
);

const warm = (fn: () => unknown, runs: number): number[] => {
  for (let i = 0; i < 10; i++) fn();
  return Array.from({ length: runs }, () => ms(fn));
};
const marriage = warm(() => calcHePan(husband, wife, true), 100);
const general = warm(() => calcHePan(husband, wife, false), 200);
const family = warm(() => calcFamilyHePan(husband, wife, child), 200);

const line = (name: string, value: number, limit?: number) =>
  console.log(
    `${name.padEnd(44)} ${value.toFixed(2).padStart(8)} ms${limit === undefined ? '' : `   limit ${limit} ms ${value < limit ? 'ok' : 'OVER'}`}`,
  );
line('calcHePan marriage, cold (worst of 5)', Math.max(...cold), COLD_LIMIT_MS);
line('calcHePan marriage, cold (median of 5)', median(cold));
line('calcHePan marriage, warm (median)', median(marriage), WARM_LIMIT_MS);
line('calcHePan marriage, warm (worst)', Math.max(...marriage));
line('calcHePan general, warm (median)', median(general));
line('calcFamilyHePan, warm (median)', median(family));
