import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { randomSecret } from '../auth';
import { FileStore } from '../images';
import { MigrationConflict, prepareCustomers } from './customers';
import { type DB, keepStatements } from './database';
import { migrate } from './schema';
import { seedDemo, seedReference } from './seed';

export interface Store {
  db: DB;
  /** Pictures beside the database file, served under the image base. */
  files: FileStore;
  /** True when this open created and seeded the database. */
  created: boolean;
  /** One line for the operator when an old database had to be set aside, else null. */
  notice: string | null;
}

export function filesDirFor(dbFile: string): string {
  return path.join(path.dirname(path.resolve(dbFile)), 'files');
}

const SQLITE_SIDE_FILES = ['', '-wal', '-shm', '-journal'];

/** The database holds the token secret and password hashes: owner-only, also its side files. */
function ownerOnly(dbFile: string): void {
  for (const suffix of SQLITE_SIDE_FILES) {
    const file = dbFile + suffix;
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

async function open(dbFile: string, demoPassword: string): Promise<Omit<Store, 'notice'>> {
  // Created owner-only before SQLite opens it, so it is never readable by others, not even briefly.
  fs.closeSync(fs.openSync(dbFile, 'a', 0o600));
  ownerOnly(dbFile);
  const db = new Database(dbFile);
  try {
    // WAL and a busy timeout let the staff command line write while the service runs.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db);
    prepareCustomers(db);
    seedReference(db);
    ownerOnly(dbFile);
    const files = new FileStore(filesDirFor(dbFile));
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() !== undefined;
    if (!seeded) await seedDemo(db, files, demoPassword);
    // Once the schema is settled: a kept statement outlives no migration.
    return { db: keepStatements(db), files, created: !seeded };
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * Opens (creating, migrating and seeding as needed) the service's database. A database that
 * cannot take the current rules is kept beside it under a dated name and a fresh one is seeded.
 */
export async function openStore(dbFile: string, demoPassword: string): Promise<Store> {
  fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  try {
    return { ...(await open(dbFile, demoPassword)), notice: null };
  } catch (err) {
    if (!(err instanceof MigrationConflict)) throw err;
    const kept = `${dbFile}.old-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    for (const suffix of SQLITE_SIDE_FILES) {
      if (fs.existsSync(dbFile + suffix)) fs.renameSync(dbFile + suffix, kept + suffix);
    }
    const store = await open(dbFile, demoPassword);
    return {
      ...store,
      notice: `The demo database could not be moved to the current rules (${err.message}); it was kept as ${kept} and a fresh demo database was seeded.`,
    };
  }
}

/** The token-signing secret kept in the database, made once on first use. */
export function storedTokenSecret(db: DB): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'token_secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('token_secret', ?)").run(randomSecret());
  return (db.prepare("SELECT value FROM meta WHERE key = 'token_secret'").get() as { value: string }).value;
}
