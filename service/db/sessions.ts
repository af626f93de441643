import type { Session } from '../auth';
import type { DB } from './database';

/** Tokens signed out before they expired; a row is dropped once its token has expired anyway. */
export function createEndedSessions(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ended_sessions (
    session_id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`);
}

export function sessionEnded(db: DB, session: Session): boolean {
  return (
    session.sessionId !== '' &&
    db.prepare('SELECT 1 FROM ended_sessions WHERE session_id = ?').get(session.sessionId) !== undefined
  );
}

/**
 * Refuses the session's token from now on, and forgets sessions whose tokens have expired anyway;
 * `now` in seconds, also the expiry kept for a token that names none.
 */
export function endSession(db: DB, session: Session | null, now: number): void {
  db.prepare('DELETE FROM ended_sessions WHERE expires_at < ?').run(now);
  if (!session || session.sessionId === '') return;
  db.prepare(
    'INSERT OR IGNORE INTO ended_sessions (session_id, customer_id, expires_at) VALUES (?, ?, ?)',
  ).run(session.sessionId, session.customerId, session.expires ?? now);
}
