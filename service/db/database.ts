import type Database from 'better-sqlite3';

/** An open service database; its own module so that no db module imports the one that opens it. */
export type DB = Database.Database;
