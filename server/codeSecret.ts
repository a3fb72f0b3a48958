// The key verification codes are stored under. A code is one of a million
// values, so a plain digest of it in the database gives the code away; keyed
// with this secret, which lives outside the database, it does not.
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

const SECRET_BYTES = 32;

/** The file beside the database that keeps a generated secret. */
export function codeSecretPath(dbPath: string): string {
  return `${path.resolve(dbPath)}.secret`;
}

function readSecret(file: string): Buffer {
  const hex = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]+$/.test(hex) || hex.length !== SECRET_BYTES * 2) {
    throw new Error(`the code secret in ${file} is damaged; remove the file to make a new one`);
  }
  return Buffer.from(hex, 'hex');
}

/**
 * The secret given as a setting, else the one kept beside the database,
 * generated (readable by the owner only) on the first start.
 */
export function loadCodeSecret(dbPath: string, given?: string): Buffer {
  if (given !== undefined && given !== '') return Buffer.from(given, 'utf8');
  if (dbPath === ':memory:') return randomBytes(SECRET_BYTES);
  const file = codeSecretPath(dbPath);
  try {
    return readSecret(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  // Written whole to a file of its own, then linked into place: a crash leaves
  // no half-written secret, and of two services starting at once one wins.
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(tmp, `${randomBytes(SECRET_BYTES).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(tmp, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    fs.rmSync(tmp, { force: true });
  }
  return readSecret(file);
}
