// Acknowledged writes of the account service per second, with the database
// syncing every commit to disk (FULL, what the service runs) and without (NORMAL).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db';
import { createRecordStore } from '../server/records';
import { personFields } from '../src/storage/__tests__/personFixture';

const N = 2000;

/**
 * Each mode gets a new database in its own folder, so neither inherits the other's rows or file
 * size. Opening and closing stay outside the timed part.
 */
function writesPerSecond(mode: 'FULL' | 'NORMAL'): number {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-db-'));
  try {
    const db = openDatabase(join(dir, 'orvane.db'), { synchronous: mode });
    // The writes below are made for user 1, so this must be the first row of the new table.
    db.prepare("INSERT INTO users (phone, password_hash, created_at) VALUES ('13800000000', '-', 0)").run();
    const store = createRecordStore(db, () => Date.now());
    const t0 = performance.now();
    // No transaction surrounds the loop, so each create commits by itself, which is the cost being
    // compared.
    for (let i = 0; i < N; i++) store.create(1, { ...personFields(`人${i}`), id: `p${i}` });
    const ms = performance.now() - t0;
    db.close();
    // 2,000 writes in 500 ms come to 4,000 per second.
    return (N / ms) * 1000;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const normal = writesPerSecond('NORMAL');
const full = writesPerSecond('FULL');
console.log(`service writes, one person per commit (${N}):`);
console.log(`  synchronous NORMAL ${normal.toFixed(0).padStart(7)} records/s`);
console.log(
  `  synchronous FULL   ${full.toFixed(0).padStart(7)} records/s (${((full / normal) * 100).toFixed(0)}% of NORMAL)`,
);
