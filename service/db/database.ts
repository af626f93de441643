import type Database from 'better-sqlite3';

/** An open service database; its own module so that no db module imports the one that opens it. */
export type DB = Database.Database;

/** More distinct statements than the service's own code holds: past it, nothing more is kept. */
const KEPT_STATEMENTS = 1000;

/**
 * Makes `db.prepare` hand back the statement already prepared for the same SQL. Preparing anew on
 * each call costs SQLite's compile every time, and each statement is a native object that the
 * collector must finalize: with a few dozen per request, minor collections grew to pauses of
 * 10 ms and more. Statements are run whole (get, all, run), never left iterating, so sharing
 * one is safe; none is switched to pluck, raw or expand mode.
 */
export function keepStatements(db: DB): DB {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = prepare(sql);
      if (kept.size < KEPT_STATEMENTS) kept.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
  return db;
}
