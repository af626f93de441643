import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { randomSecret } from '../auth';
import { FileStore } from '../images';
import { migrate } from './schema';
import { seedDemo, seedReference } from './seed';

export type DB = Database.Database;

export interface Store {
  db: DB;
  /** Pictures beside the database file, served under the image base. */
  files: FileStore;
  /** True when this open created and seeded the database. */
  created: boolean;
}

export function filesDirFor(dbFile: string): string {
  return path.join(path.dirname(path.resolve(dbFile)), 'files');
}

/** Opens (creating, migrating and seeding as needed) the service's database. */
export async function openStore(dbFile: string, demoPassword: string): Promise<Store> {
  fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const db = new Database(dbFile);
  try {
    // WAL and a busy timeout let the staff command line write while the service runs.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db);
    seedReference(db);
    const files = new FileStore(filesDirFor(dbFile));
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() !== undefined;
    if (!seeded) await seedDemo(db, files, demoPassword);
    return { db, files, created: !seeded };
  } catch (err) {
    db.close();
    throw err;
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
