// The service's SQLite database: one file, schema created on open.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

export type Db = Database.Database;

export interface DatabaseOptions {
  /** FULL unless given; the benchmark compares it with NORMAL. */
  synchronous?: 'FULL' | 'NORMAL';
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS codes_phone ON codes(phone, created_at);
CREATE INDEX IF NOT EXISTS codes_created ON codes(created_at);
CREATE TABLE IF NOT EXISTS code_guesses (
  code_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (code_id, address)
);
CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_phone ON login_failures(phone, at);
CREATE TABLE IF NOT EXISTS records (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE(user_id, id)
);
CREATE TABLE IF NOT EXISTS record_tombstones (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  rev INTEGER NOT NULL,
  deleted_at TEXT NOT NULL,
  PRIMARY KEY (user_id, id)
);
CREATE INDEX IF NOT EXISTS record_tombstones_rev ON record_tombstones(user_id, rev);
CREATE TABLE IF NOT EXISTS record_clocks (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  rev INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Columns the records table gained after its first release: the revision the
// service gave the person's last write, when the edit itself was made (the
// service's clock), and the stored size for the account's limit.
function migrateRecords(db: Database.Database): void {
  const cols = new Set(
    db
      .prepare<[], { name: string }>('PRAGMA table_info(records)')
      .all()
      .map((c) => c.name),
  );
  if (cols.has('rev')) return;
  db.transaction(() => {
    db.exec(`
      ALTER TABLE records ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE records ADD COLUMN edited_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE records ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      UPDATE records SET rev = seq, size = length(CAST(data AS BLOB)),
        edited_at = CAST(COALESCE(strftime('%s', updated_at), 0) AS INTEGER) * 1000;
      INSERT OR REPLACE INTO record_clocks (user_id, rev)
        SELECT user_id, MAX(rev) FROM records GROUP BY user_id;
    `);
    // "." and ".." are dot segments of an address: no request reaches such a
    // person. The phone renames its copy the same way, so the two still meet;
    // where that name is taken, the first free one of "_dot2", "_dot3" …
    const taken = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM records WHERE user_id = ? AND id = ?',
    );
    const rename = db.prepare('UPDATE records SET id = ? WHERE user_id = ? AND id = ?');
    for (const [from, to] of [
      ['.', '_dot'],
      ['..', '_dotdot'],
    ]) {
      const users = db
        .prepare<[string], { user_id: number }>('SELECT user_id FROM records WHERE id = ?')
        .all(from)
        .map((r) => r.user_id);
      for (const user of users) {
        let name = to;
        for (let n = 2; taken.get(user, name)!.n > 0; n++) name = `${to}${n}`;
        rename.run(name, user, from);
      }
    }
  })();
}

// Each field group's own edit time, for the groups edited before the latest edit.
function migrateGroupTimes(db: Database.Database): void {
  const cols = new Set(
    db
      .prepare<[], { name: string }>('PRAGMA table_info(records)')
      .all()
      .map((c) => c.name),
  );
  if (!cols.has('group_times')) db.exec("ALTER TABLE records ADD COLUMN group_times TEXT NOT NULL DEFAULT ''");
}

// Codes and failed logins gained the client's address (the limits count per
// address too). Codes stored before were plain digests of six digits: they are
// blanked, so that neither they nor their codes can be read back (a code lives
// five minutes; its row still counts for the sending limits).
function migrateAddresses(db: Database.Database): void {
  const cols = new Set(
    db
      .prepare<[], { name: string }>('PRAGMA table_info(codes)')
      .all()
      .map((c) => c.name),
  );
  if (cols.has('address')) return;
  db.transaction(() => {
    db.exec(`
      ALTER TABLE codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
      UPDATE codes SET code_hash = '';
      ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
    `);
  })();
}

const OWNER_ONLY = 0o600;

/**
 * The database and its journal files are readable by the service's user only:
 * they hold password hashes and session digests. SQLite gives the -wal and
 * -shm files the mode of the database file.
 */
function restrictFiles(file: string): void {
  // Created empty with the mode before SQLite opens it (SQLite would use 0644).
  fs.closeSync(fs.openSync(file, 'a', OWNER_ONLY));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if ((fs.statSync(f).mode & 0o077) !== 0) fs.chmodSync(f, OWNER_ONLY);
    } catch {
      // Missing, or not ours to change: the files we create still get the mode.
    }
  }
}

/** Opens (creating when missing) the database file and its folder. */
export function openDatabase(file: string, opts: DatabaseOptions = {}): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    restrictFiles(path.resolve(file));
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A write is acknowledged only once it is on the disk: NORMAL would survive
  // a killed process but could lose the last writes on a power cut.
  db.pragma(`synchronous = ${opts.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  migrateRecords(db);
  migrateGroupTimes(db);
  migrateAddresses(db);
  db.exec(`
    CREATE INDEX IF NOT EXISTS codes_address ON codes(address, created_at);
    CREATE INDEX IF NOT EXISTS login_failures_address ON login_failures(address, at);
  `);
  // A list is read page by page in arrival order, and every write sums the
  // account's size: both from this index alone, never by sorting or reading
  // every stored person.
  db.exec('CREATE INDEX IF NOT EXISTS records_user_seq ON records(user_id, seq, size)');
  // Tells this database apart from a new one on the same address: a phone's
  // notes of revisions belong to one database only.
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('epoch', ?)").run(randomBytes(12).toString('hex'));
  return db;
}
