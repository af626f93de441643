import type Database from 'better-sqlite3';

// Every table is created if missing, so an older database file gains new tables when a newer
// service opens it. Columns added to an existing table later go through `addColumn`.
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS provinces (
  id       INTEGER PRIMARY KEY,
  code     TEXT NOT NULL,
  title_th TEXT NOT NULL,
  title_en TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS thai_shipping_methods (
  id             INTEGER PRIMARY KEY,
  title_th       TEXT NOT NULL,
  type           TEXT NOT NULL,
  calculate_type TEXT,
  max_distance   REAL,
  latitude       REAL,
  longitude      REAL
);

CREATE TABLE IF NOT EXISTS withholdings (
  id       INTEGER PRIMARY KEY,
  title_th TEXT NOT NULL,
  rate     REAL NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS customers (
  id                      INTEGER PRIMARY KEY,
  code                    TEXT NOT NULL UNIQUE,
  name                    TEXT NOT NULL,
  email                   TEXT NOT NULL,
  password_hash           TEXT NOT NULL,
  tel1                    TEXT NOT NULL DEFAULT '',
  tel2                    TEXT NOT NULL DEFAULT '',
  province_id             INTEGER REFERENCES provinces(id),
  thai_shipping_method_id INTEGER REFERENCES thai_shipping_methods(id),
  withholding_id          INTEGER REFERENCES withholdings(id),
  sms_enabled             INTEGER NOT NULL DEFAULT 1,
  tax_id                  TEXT NOT NULL DEFAULT '',
  user_remark             TEXT NOT NULL DEFAULT '',
  image                   TEXT NOT NULL DEFAULT '',
  credit_satang           INTEGER NOT NULL DEFAULT 0,
  point                   INTEGER NOT NULL DEFAULT 0,
  created_at              TEXT NOT NULL,
  updated_at              TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS customers_email ON customers (lower(email));

CREATE TABLE IF NOT EXISTS push_registrations (
  customer_id   INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  fcm_token     TEXT NOT NULL,
  registered_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS news (
  id            INTEGER PRIMARY KEY,
  title_th      TEXT NOT NULL,
  content_th    TEXT NOT NULL DEFAULT '',
  thumbnail_src TEXT NOT NULL DEFAULT '',
  image_src     TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_newest ON news (created_at DESC, id DESC);
`;

/** Adds a column to an existing table unless it is there already. */
export function addColumn(db: Database.Database, table: string, column: string, definition: string): void {
  if (!/^[a-z_][a-z0-9_]*$/.test(table) || !/^[a-z_][a-z0-9_]*$/.test(column)) {
    throw new Error(`bad identifier ${table}.${column}`);
  }
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column)) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function migrate(db: Database.Database): void {
  db.exec(TABLES);
}
