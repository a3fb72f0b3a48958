// npm start: the account service and the web build of the app, side by side.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveDist } from './serve-dist.mjs';

const host = '127.0.0.1';
const webPort = Number(process.env.PORT ?? 8081);
const apiPort = Number(process.env.ORVANE_API_PORT ?? 8787);
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://${host}:${apiPort}`;
const children = [];

function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (existsSync('server/main.ts')) {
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
const web = await serveDist('dist', webPort, host);
console.log(`\nOrvane is running at http://${host}:${web.port}  (account service: ${apiBase})\nPress Ctrl+C to stop.`);
