// Builds the web app against a fresh account service and serves it, once for
// the whole browser suite.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ensureBrowser } from './browserSetup';
import { serveDist } from '../scripts/serve-dist.mjs';

const ROOT = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`account service exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`account service did not answer ${url} within ${ms} ms`);
}

declare module 'vitest' {
  export interface ProvidedContext {
    webBase: string;
    apiBase: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = ensureBrowser();
  const work = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  const apiPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}`;

  let api: ChildProcess | null = null;
  if (existsSync(join(ROOT, 'server/main.ts'))) {
    api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ORVANE_API_PORT: String(apiPort),
        ORVANE_DB: join(work, 'e2e.db'),
        ORVANE_MODE: 'development',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForHealth(`${apiBase}/api/health`, api, 20000);
  }

  const dist = join(work, 'dist');
  // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values, so a
  // cached build would keep the previous run's service port.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, CI: '1' },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);

  const web = await serveDist(dist, 0);
  project.provide('webBase', `http://127.0.0.1:${web.port}`);
  project.provide('apiBase', apiBase);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await web.close();
    api?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
}
