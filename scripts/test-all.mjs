// npm test: every suite, then one closing line. Tests are chosen by kind
// wherever they live: *.test.ts (pure modules and Node-side code) under vitest,
// those of the app's own folders in several time zones, since their results
// could depend on the zone (the service, the account client, the platform
// layer and the scripts run once);
// *.test.tsx (components and screens) under jest-expo; e2e/**/*.e2e.ts in the
// browser. A test file that no runner claims fails the run by its name.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { findTestFiles, unclaimedTests } from './testFiles.mjs';

const root = process.cwd();
const out = mkdtempSync(join(tmpdir(), 'orvane-test-'));
const only = process.argv.slice(2); // optional suite names to run: unit, jest, e2e
const UNIT_ZONES = ['Asia/Shanghai', 'America/New_York', 'UTC'];
// Unit tests whose results cannot depend on the machine's zone: run in one.
const ONE_ZONE = /^(server|scripts|src\/account|src\/platform)\//;
const ONE_ZONE_TZ = 'America/New_York';
let unitFiles = [];
let passed = 0;
let failed = 0;
const summary = [];

// What each runner would run, from the runners' own configs.
function listing(args) {
  return new Promise((done) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`exit ${code}`);
        const list = JSON.parse(text.slice(text.indexOf('[')));
        done({ files: list.map((x) => (typeof x === 'string' ? x : x.file)) });
      } catch (e) {
        done({ error: `npx ${args.join(' ')}: ${e.message}` });
      }
    });
  });
}

{
  const started = Date.now();
  const lists = await Promise.all([
    listing(['vitest', 'list', '--filesOnly', '--json']),
    listing(['vitest', 'list', '--filesOnly', '--json', '--config', 'vitest.e2e.config.mts']),
    listing(['jest', '--listTests', '--json']),
  ]);
  const problems = lists.filter((l) => l.error).map((l) => `could not list the tests: ${l.error}`);
  if (problems.length === 0) {
    const claimed = lists.flatMap((l) => l.files);
    for (const f of unclaimedTests(root, findTestFiles(root), claimed)) {
      problems.push(`${f}: a test file that no runner claims (*.test.ts, *.test.tsx, e2e/**/*.e2e.ts)`);
    }
  }
  unitFiles = (lists[0].files ?? []).map((f) => relative(root, f).split(sep).join('/'));
  for (const p of problems) console.error(p);
  failed += problems.length;
  const took = ((Date.now() - started) / 1000).toFixed(1);
  summary.push(`test files: ${problems.length ? problems.join('\n  ') : 'each claimed by a runner'} (${took} s)`);
}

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

const vitestArgs = (file, ...more) => [
  'vitest',
  'run',
  ...more,
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${file}`,
];

{
  const zoned = unitFiles.filter((f) => !ONE_ZONE.test(f));
  const once = unitFiles.filter((f) => ONE_ZONE.test(f));
  for (const tz of UNIT_ZONES) {
    const file = join(out, `unit-${tz.replace('/', '_')}.json`);
    run(`unit (TZ=${tz})`, 'npx', vitestArgs(file, ...zoned), { TZ: tz }, file, vitestFileCount);
  }
  const file = join(out, 'unit-once.json');
  if (once.length > 0)
    run(
      `unit (service, account, platform, scripts; TZ=${ONE_ZONE_TZ})`,
      'npx',
      vitestArgs(file, ...once),
      { TZ: ONE_ZONE_TZ },
      file,
      vitestFileCount,
    );
}
{
  const file = join(out, 'jest.json');
  run('jest', 'npx', ['jest', '--json', `--outputFile=${file}`], { TZ: 'America/New_York' }, file, jsonCount);
}
{
  const file = join(out, 'e2e.json');
  run('e2e', 'npx', vitestArgs(file, '--config', 'vitest.e2e.config.mts'), {}, file, vitestFileCount);
}

rmSync(out, { recursive: true, force: true });
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
