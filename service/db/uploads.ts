import type { DB } from './database';

/** Every picture a customer stored, with its size, so that the bounds on them can be kept. */
export function createStoredUploads(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS stored_uploads (
    path TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    bytes INTEGER NOT NULL,
    created_ms INTEGER NOT NULL,
    removed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS stored_uploads_customer ON stored_uploads (customer_id, created_ms);`);
}

/** How many pictures the customer stored since `sinceMs`, and the bytes of those still kept. */
export function uploadUsage(db: DB, customerId: number, sinceMs: number): { today: number; bytes: number } {
  return db
    .prepare(
      `SELECT COUNT(CASE WHEN created_ms > ? THEN 1 END) AS today,
         COALESCE(SUM(CASE WHEN removed = 0 THEN bytes END), 0) AS bytes
       FROM stored_uploads WHERE customer_id = ?`,
    )
    .get(sinceMs, customerId) as { today: number; bytes: number };
}

export function recordUpload(db: DB, stored: string, customerId: number, bytes: number, atMs: number): void {
  db.prepare(
    'INSERT OR REPLACE INTO stored_uploads (path, customer_id, bytes, created_ms) VALUES (?, ?, ?, ?)',
  ).run(stored, customerId, bytes, atMs);
}

/** The picture no longer counts as kept. */
export function uploadRemoved(db: DB, stored: string): void {
  db.prepare('UPDATE stored_uploads SET removed = 1 WHERE path = ?').run(stored);
}
