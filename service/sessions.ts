import type { Session } from './auth';
import type { Routes } from './context';
import type { DB } from './db/database';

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

/** `POST /api/logout?token=…`: the token is refused from now on. */
export const sessionRoutes: Routes = (app, { db, guard, tokens }) => {
  app.post('/api/logout', { preHandler: guard }, async (request) => {
    const now = Math.floor(Date.now() / 1000);
    db.prepare('DELETE FROM ended_sessions WHERE expires_at < ?').run(now);
    const session = await tokens.verify((request.query as Record<string, unknown>).token);
    if (session && session.sessionId !== '') {
      db.prepare(
        'INSERT OR IGNORE INTO ended_sessions (session_id, customer_id, expires_at) VALUES (?, ?, ?)',
      ).run(session.sessionId, session.customerId, session.expires ?? now);
    }
    return { success: true, messages: {} };
  });
};
