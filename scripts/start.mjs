// npm start: the account service and the web build of the app, side by side.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { checkPorts, portSetting } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

const host = '127.0.0.1';
const hasService = existsSync('server/main.ts');
let webPort;
let apiPort;
try {
  webPort = portSetting(process.env, 'PORT', 8081);
  apiPort = portSetting(process.env, 'ORVANE_API_PORT', 8787);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://${host}:${apiPort}`;

// Before the build, so a busy port costs no wait and shows no stack trace.
const problems = await checkPorts(host, [
  { name: 'PORT', port: webPort, what: 'the web app' },
  ...(hasService ? [{ name: 'ORVANE_API_PORT', port: apiPort, what: 'the account service' }] : []),
]);
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error('For example: PORT=8082 ORVANE_API_PORT=8788 npm start');
  process.exit(1);
}

const children = [];
function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (hasService) {
  const api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, ORVANE_API_PORT: String(apiPort), ORVANE_MODE: process.env.ORVANE_MODE ?? 'development' },
  });
  api.on('exit', (code) => {
    console.error(`account service stopped (${code})`);
    stopAll(code ?? 1);
  });
  children.push(api);
}

console.log('Building the web app…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, CI: '1' },
});
if (build.status !== 0) {
  console.error('web build failed');
  stopAll(1);
}
let web;
try {
  web = await serveDist('dist', webPort, host);
} catch (e) {
  // Taken during the build by something else.
  console.error(
    e.code === 'EADDRINUSE' ? `Port ${webPort} was taken during the build: set PORT to a free port.` : String(e),
  );
  stopAll(1);
}
console.log(`\nOrvane is running at http://${host}:${web.port}  (account service: ${apiBase})\nPress Ctrl+C to stop.`);
