/*
 * Defines the core tables and indexes as one SQL script and brings an opened database up to them.
 * migrate runs that script and then those of the bill, ledger and credit modules, and has to
 * finish before anything seeds or queries the database. addColumn covers what the script cannot
 * do, which is to alter a table that already exists. Times are stored as text and flags such as
 * sms_enabled as integers. The REFERENCES and ON DELETE clauses take effect only on connections
 * where SQLite's foreign_keys setting is on.
 */
import type Database from 'better-sqlite3';

import { BILL_TABLES } from './bills';
import { CREDIT_TABLES } from './credit';
import { LEDGER_TABLES } from './ledger';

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
-- The unique e-mail index is on the address's normal form: see prepareCustomers (customers.ts).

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

CREATE TABLE IF NOT EXISTS product_types (
  id       TEXT PRIMARY KEY,
  title_th TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- A parcel a customer registered. Dates, measurements and Thai costs stay NULL until the
-- warehouse records them; cubic metres and volumetric weight follow from the dimensions.
CREATE TABLE IF NOT EXISTS trackings (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  code                TEXT NOT NULL,
  product_type        TEXT NOT NULL REFERENCES product_types(id),
  product_remark      TEXT NOT NULL DEFAULT '',
  qty                 INTEGER NOT NULL DEFAULT 1,
  status              INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 6),
  china_in            TEXT,
  china_out           TEXT,
  thai_in             TEXT,
  thai_out            TEXT,
  bill_no             TEXT NOT NULL DEFAULT '',
  shipping_method     TEXT CHECK (shipping_method IN ('truck', 'ship')),
  calculate_by        TEXT CHECK (calculate_by IN ('weight', 'cubic')),
  weight              REAL,
  width               INTEGER,
  length              INTEGER,
  height              INTEGER,
  china_cost_shipping REAL NOT NULL DEFAULT 0,
  china_cost_box      REAL NOT NULL DEFAULT 0,
  thai_cost_shipping  REAL,
  thai_cost_box       REAL,
  exchange_rate       REAL NOT NULL DEFAULT 0,
  price               REAL NOT NULL DEFAULT 0,
  user_remark         TEXT NOT NULL DEFAULT '',
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);
-- A customer registers a tracking number once, whatever its letter case.
CREATE UNIQUE INDEX IF NOT EXISTS trackings_customer_code ON trackings (customer_id, lower(code));
CREATE INDEX IF NOT EXISTS trackings_customer_status ON trackings (customer_id, status, id);
-- Every status, newest first; the parcels a bill number was given to.
CREATE INDEX IF NOT EXISTS trackings_customer ON trackings (customer_id, id);
CREATE INDEX IF NOT EXISTS trackings_bill_no ON trackings (bill_no);

-- Parcels that reached the warehouse without a customer code; every customer browses them.
CREATE TABLE IF NOT EXISTS nocodes (
  id           INTEGER PRIMARY KEY,
  nocode_no    TEXT NOT NULL UNIQUE,
  product_type TEXT NOT NULL REFERENCES product_types(id),
  image        TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS nocodes_type ON nocodes (product_type, id);

-- A customer's delivery addresses (also what bills ship to). province_id, amphur_id and the
-- sub-district's six-digit district_code are the ids of the location lookups (db/locations.ts).
CREATE TABLE IF NOT EXISTS addresses (
  id            INTEGER PRIMARY KEY,
  customer_id   INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  tel           TEXT NOT NULL,
  address       TEXT NOT NULL,
  province_id   INTEGER NOT NULL REFERENCES provinces(id),
  amphur_id     INTEGER NOT NULL,
  district_code TEXT NOT NULL,
  zipcode       TEXT NOT NULL,
  status        TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  user_remark   TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_customer ON addresses (customer_id, id);

-- A customer's own bank accounts, to which withdrawals are paid.
CREATE TABLE IF NOT EXISTS bank_accounts (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  bank        TEXT NOT NULL,
  branch      TEXT NOT NULL DEFAULT '',
  title       TEXT NOT NULL,
  account     TEXT NOT NULL,
  status      TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  user_remark TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_accounts_customer ON bank_accounts (customer_id, id);

-- Password-reset requests, one row per e-mail normal form, known to us or not.
CREATE TABLE IF NOT EXISTS password_resets (
  email_key    TEXT PRIMARY KEY,
  email        TEXT NOT NULL,
  customer_id  INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  requests     INTEGER NOT NULL DEFAULT 1,
  first_at     TEXT NOT NULL,
  last_at      TEXT NOT NULL
);

-- A customer's one conversation with staff: created_type "admin" for staff, "user" for the customer.
CREATE TABLE IF NOT EXISTS chat_messages (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_type TEXT NOT NULL CHECK (created_type IN ('admin', 'user')),
  message      TEXT NOT NULL DEFAULT '',
  file         TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_customer ON chat_messages (customer_id, id);

-- Products redeemed for points; per_customer NULL sets no limit per customer.
CREATE TABLE IF NOT EXISTS point_products (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  detail       TEXT NOT NULL DEFAULT '',
  image        TEXT NOT NULL DEFAULT '',
  point        INTEGER NOT NULL CHECK (point > 0),
  stock        INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  per_customer INTEGER,
  status       TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  position     INTEGER NOT NULL DEFAULT 0
);

-- A point order keeps its recipient and address as they were when it was made.
CREATE TABLE IF NOT EXISTS point_orders (
  id                 INTEGER PRIMARY KEY,
  code               TEXT NOT NULL UNIQUE,
  customer_id        INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status             TEXT NOT NULL CHECK (status IN ('waiting', 'preparing', 'shipping', 'success', 'cancel')),
  shipping_method_id INTEGER NOT NULL REFERENCES thai_shipping_methods(id),
  address_id         INTEGER,
  title              TEXT NOT NULL DEFAULT '',
  tel                TEXT NOT NULL DEFAULT '',
  full_address       TEXT NOT NULL DEFAULT '',
  user_remark        TEXT NOT NULL DEFAULT '',
  total              INTEGER NOT NULL CHECK (total > 0),
  created_admin      TEXT,
  created_at         TEXT NOT NULL,
  updated_at         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS point_orders_customer ON point_orders (customer_id, id);

CREATE TABLE IF NOT EXISTS point_order_products (
  order_id   INTEGER NOT NULL REFERENCES point_orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES point_products(id),
  title      TEXT NOT NULL,
  image      TEXT NOT NULL DEFAULT '',
  amount     INTEGER NOT NULL CHECK (amount > 0),
  point      INTEGER NOT NULL,
  PRIMARY KEY (order_id, product_id)
);
`;

/** Adds a column to an existing table unless it is there already. */
export function addColumn(db: Database.Database, table: string, column: string, definition: string): void {
  // SQLite cannot bind table or column names as parameters, so they are put into the SQL text
  // below and must be plain identifiers first: a lower-case letter or underscore, then lower-case
  // letters, digits or underscores. "bill_no" passes; "Bills", "2nd" and an empty name do not.
  // definition is used as written, so it has to be a valid SQL column definition.
  if (!/^[a-z_][a-z0-9_]*$/.test(table) || !/^[a-z_][a-z0-9_]*$/.test(column)) {
    // Thrown before any SQL runs, so a mistyped name leaves the table as it was.
    throw new Error(`bad identifier ${table}.${column}`);
  }
  // table_info gives one row per column, and no rows at all for a table that does not exist. In
  // that case the column counts as absent and the ALTER TABLE below throws, so call this only
  // after the table has been created.
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  // This test is what makes repeated calls harmless, as SQLite has no IF NOT EXISTS for adding a
  // column and would throw on a duplicate. The comparison is case-sensitive while SQLite's own
  // column names are not, so columns need to be declared in lower case, as they are in the script
  // above. An existing column is left alone even if its type or default differs from definition.
  if (!columns.some((c) => c.name === column)) {
    // SQLite limits what can be added this way: no PRIMARY KEY or UNIQUE column, and on a table
    // with rows a NOT NULL column needs a default that is not null. "TEXT NOT NULL DEFAULT ''"
    // works there, while "TEXT NOT NULL" alone throws. Existing rows read the default, and the new
    // column comes last in the table.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/**
 * Opens no transaction of its own, so unless the caller has one, each statement takes effect as it
 * runs and an error leaves the earlier ones in place. exec is used because each script holds many
 * statements, while prepare accepts just one.
 */
export function migrate(db: Database.Database): void {
  // An object that already exists under its name is skipped without being compared. Editing a
  // column, a CHECK or an index expression in the script therefore changes new databases only. A
  // unique index that is still missing is built over the rows already there and throws if they
  // break it: one customer holding both "Ab12" and "AB12" would stop trackings_customer_code.
  db.exec(TABLES);
  // The core tables go first, so customers, trackings and thai_shipping_methods are there by the
  // time the other modules' scripts run. An error in one script stops the ones after it.
  db.exec(BILL_TABLES);
  db.exec(LEDGER_TABLES);
  db.exec(CREDIT_TABLES);
}
