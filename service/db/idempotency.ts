import type { DB } from './database';

/** A write's first successful answer, kept under the key its client gave it. */
export interface KeptAnswer {
  customerId: number;
  method: string;
  path: string;
  key: string;
}

export function createIdempotentAnswers(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS idempotent_answers (
    customer_id INTEGER NOT NULL,
    method TEXT NOT NULL,
    path TEXT NOT NULL,
    key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (customer_id, method, path, key)
  );
  CREATE INDEX IF NOT EXISTS idempotent_answers_created ON idempotent_answers (created_ms);`);
}

/** The answer kept for the attempt since `sinceMs`, if any. */
export function keptAnswer(
  db: DB,
  a: KeptAnswer,
  sinceMs: number,
): { status: number; body: string } | undefined {
  return db
    .prepare(
      'SELECT status, body FROM idempotent_answers WHERE customer_id = ? AND method = ? AND path = ? AND key = ? AND created_ms > ?',
    )
    .get(a.customerId, a.method, a.path, a.key, sinceMs) as { status: number; body: string } | undefined;
}

/** Keeps the attempt's answer, and forgets answers kept until `forgetUntilMs`. */
export function keepAnswer(
  db: DB,
  a: KeptAnswer,
  answer: { status: number; body: string },
  nowMs: number,
  forgetUntilMs: number,
): void {
  db.prepare('DELETE FROM idempotent_answers WHERE created_ms <= ?').run(forgetUntilMs);
  db.prepare(
    `INSERT OR REPLACE INTO idempotent_answers (customer_id, method, path, key, status, body, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.customerId, a.method, a.path, a.key, answer.status, answer.body, nowMs);
}
