// Which files of the tree are tests, and which of them no runner claims: a
// test file in an odd place or of an odd name would otherwise never run.
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** A name that marks a test file, whatever runner it was meant for. */
export const TEST_FILE = /\.(test|spec|e2e)\.[cm]?[jt]sx?$/;

const SKIPPED_DIRS = new Set(['node_modules', '.git', 'dist', '.expo', '.orvane-data', 'coverage']);

/** Every test file under root, as sorted paths relative to root with "/" separators. */
export function findTestFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(join(dir, entry.name));
      } else if (TEST_FILE.test(entry.name)) {
        found.push(relative(root, join(dir, entry.name)).split(sep).join('/'));
      }
    }
  };
  walk(root);
  return found.sort();
}

/** The found test files (relative to root) that no runner listed (absolute or relative paths). */
export function unclaimedTests(root, found, claimed) {
  const taken = new Set(claimed.map((p) => resolve(root, p)));
  return found.filter((f) => !taken.has(resolve(root, f)));
}
