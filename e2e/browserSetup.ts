// Finds Chromium and a CJK font, installing them with apt-get when we are root
// and they are missing; otherwise fails with what to install. Never skips.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(cmd: string): string | null {
  // `command -v` is a shell builtin, so it has to run through sh.
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on with the
  // usual commands.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return (
    which('chromium') ?? which('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null)
  );
}

function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // If fc-list itself is absent, spawnSync reports a null status instead of throwing; testing the
  // status first keeps trim from running on a null stdout.
  return r.status === 0 && r.stdout.trim().length > 0;
}

/**
 * getuid does not exist on Windows, where this gives false.
 */
const isRoot = () => process.getuid?.() === 0;

let aptUpdated = false;
function aptInstall(pkgs: string[]): void {
  if (!aptUpdated) {
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    // Set after the update returns: execFileSync throws on failure, so a failed update is not
    // remembered as done.
    aptUpdated = true;
  }
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...pkgs], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

export function ensureBrowser(): string {
  const missing: string[] = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    if (isRoot() && which('apt-get')) {
      aptInstall(missing);
    } else {
      throw new Error(
        `The browser tests need ${missing.join(' and ')}: install them (Debian: sudo apt-get install ${missing.join(' ')}) ` +
          'or set CHROMIUM_PATH to a Chromium binary.',
      );
    }
  }
  // Searched again because the install above may just have added it.
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium was not found after installing it; set CHROMIUM_PATH.');
  if (!hasCjkFont()) throw new Error('No CJK font after installing fonts-noto-cjk.');
  return chromium;
}
