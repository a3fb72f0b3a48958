// npm test: every suite — the engine under several time zones, the Node-side
// suite, the component suite and the browser suite — then one closing line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'orvane-test-'));
const only = process.argv.slice(2); // optional suite names to run
let passed = 0;
let failed = 0;
const summary = [];

function run(name, cmd, args, env, resultFile, count) {
  if (only.length && !only.includes(name.split(' ')[0])) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  let p = 0;
  let f = 0;
  if (existsSync(resultFile)) {
    try {
      ({ p, f } = count(JSON.parse(readFileSync(resultFile, 'utf8'))));
    } catch (e) {
      console.error(`could not read the results of ${name}: ${e}`);
    }
  }
  // A runner that failed without reporting a failed test still counts as a failure.
  if (r.status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`${name}: ${p} passed, ${f} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

const jsonCount = (j) => ({
  p: j.numPassedTests ?? 0,
  f: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0),
});
const vitestFileCount = (j) => {
  const c = jsonCount(j);
  // Files that failed to load report no tests; count each as a failure.
  const brokenFiles = (j.testResults ?? []).filter(
    (t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0,
  ).length;
  return { p: c.p, f: c.f + brokenFiles };
};

const vitest = (project, tz) => {
  const file = join(out, `vitest-${project}-${tz.replace('/', '_')}.json`);
  run(
    `${project} (TZ=${tz})`,
    'npx',
    [
      'vitest',
      'run',
      '--project',
      project,
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${file}`,
      '--passWithNoTests',
    ],
    { TZ: tz },
    file,
    vitestFileCount,
  );
};

for (const tz of ['Asia/Shanghai', 'America/New_York', 'UTC']) vitest('engine', tz);
for (const tz of ['Asia/Shanghai', 'America/New_York']) vitest('node', tz);

{
  const file = join(out, 'jest.json');
  run(
    'jest',
    'npx',
    ['jest', '--json', `--outputFile=${file}`, '--passWithNoTests'],
    { TZ: 'America/New_York' },
    file,
    jsonCount,
  );
}
{
  const file = join(out, 'e2e.json');
  run(
    'e2e',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.mts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${file}`,
    ],
    {},
    file,
    vitestFileCount,
  );
}

rmSync(out, { recursive: true, force: true });
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
