/*
 * Builds a temporary directory tree for each test, then checks which paths findTestFiles reports
 * and which of them unclaimedTests leaves over. put writes empty files below the shared root, so
 * it works only after beforeEach has set it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findTestFiles, unclaimedTests } from '../testFiles.mjs';

let root: string;
const put = (rel: string) => {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), '');
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'orvane-testfiles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('test files', () => {
  it('finds tests of every naming anywhere, but not helpers, installed packages or builds', () => {
    for (const f of [
      'src/newthing/__tests__/x.test.ts',
      'src/newthing/__tests__/x.test.tsx',
      'src/newthing/__tests__/fixture.ts',
      'src/odd/y.spec.ts',
      'src/odd/z.test.js',
      'e2e/flow.e2e.ts',
      'e2e/harness.ts',
      'node_modules/pkg/a.test.ts',
      'dist/b.test.js',
      '.expo/c.test.ts',
    ])
      put(f);
    // The order is checked too: e2e/flow.e2e.ts was written after the src files yet comes first.
    // Paths are relative to root.
    expect(findTestFiles(root)).toEqual([
      'e2e/flow.e2e.ts',
      'src/newthing/__tests__/x.test.ts',
      'src/newthing/__tests__/x.test.tsx',
      'src/odd/y.spec.ts',
      'src/odd/z.test.js',
    ]);
  });

  it('names each test file that no runner listed', () => {
    const found = ['e2e/flow.e2e.ts', 'src/a/__tests__/x.test.ts', 'src/odd/y.spec.ts'];
    // One path is absolute and the other relative to root; both must match their relative entry in
    // found, leaving just y.spec.ts.
    const claimed = [join(root, 'src/a/__tests__/x.test.ts'), 'e2e/flow.e2e.ts'];
    expect(unclaimedTests(root, found, claimed)).toEqual(['src/odd/y.spec.ts']);
    expect(unclaimedTests(root, found, [...claimed, join(root, 'src/odd/y.spec.ts')])).toEqual([]);
  });
});
