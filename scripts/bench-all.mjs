// npm run bench: every benchmark script (scripts/bench.ts, scripts/bench-<area>.ts)
// in turn; the saved-people bench has its own command (bench:records).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dir = new URL('.', import.meta.url).pathname;
const files = readdirSync(dir)
  .filter((f) => /^bench(-[a-z]+)?\.ts$/.test(f) && f !== 'bench-records.ts')
  .sort((a, b) => (a === 'bench.ts' ? -1 : b === 'bench.ts' ? 1 : a.localeCompare(b)));
let failed = false;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync('npx', ['tsx', `${dir}${f}`], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
