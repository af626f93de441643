/*
 * Registers the logout route: behind guard, it verifies the query's token to get the session, then
 * hands that to endSession with the time in whole seconds.
 */
import type { Routes } from './context';
import { endSession } from './db/sessions';

/** `POST /api/logout?token=…`: the token is refused from now on. */
export const sessionRoutes: Routes = (app, { db, guard, tokens }) => {
  app.post('/api/logout', { preHandler: guard }, async (request) => {
    const now = Math.floor(Date.now() / 1000);
    const session = await tokens.verify((request.query as Record<string, unknown>).token);
    endSession(db, session, now);
    return { success: true, messages: {} };
  });
};
