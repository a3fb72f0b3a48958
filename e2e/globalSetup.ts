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
import { startStandIn } from '../server/__tests__/aiStandIn';

const ROOT = resolve(__dirname, '..');

/** What the stand-in AI provider answers every reading with. */
export const E2E_READING = '一、总体概述\n说白了，这是浏览器测试的解读。';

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
    /** The stand-in AI provider's address; GET RECEIVED_PATH there lists what it got. */
    aiStandIn: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = ensureBrowser();
  const work = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  const apiPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}`;

  // The suite's service reads with this stand-in, never a real provider. Its
  // answer takes a moment, so the busy state can be seen.
  const ai = await startStandIn(E2E_READING, 1200);

  let api: ChildProcess | null = null;
  if (existsSync(join(ROOT, 'server/main.ts'))) {
    api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ORVANE_API_PORT: String(apiPort),
        ORVANE_DB: join(work, 'e2e.db'),
        ORVANE_MODE: 'development',
        // Every suite registers its accounts from this one address.
        ORVANE_SMS_PER_ADDRESS_HOUR: '1000',
        ORVANE_AI_KEY: 'sk-e2e-stand-in',
        ORVANE_AI_ENDPOINT: ai.url,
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
  project.provide('aiStandIn', new URL(ai.url).origin);

  return async () => {
    await web.close();
    api?.kill('SIGTERM');
    await ai.close();
    rmSync(work, { recursive: true, force: true });
  };
}
