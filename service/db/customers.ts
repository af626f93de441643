import type { Session } from '../auth';
import type { DB } from './database';
import { addColumn } from './schema';

export interface CustomerRow {
  id: number;
  code: string;
  name: string;
  email: string;
  password_hash: string;
  tel1: string;
  tel2: string;
  province_id: number | null;
  thai_shipping_method_id: number | null;
  withholding_id: number | null;
  sms_enabled: number;
  tax_id: string;
  user_remark: string;
  image: string;
  credit_satang: number;
  point: number;
  created_at: string;
  updated_at: string;
}

export const SMS_ON = 'ใช้งาน';
export const SMS_OFF = 'ปิดใช้งาน';

/**
 * The normal form e-mails are compared in: trimmed, NFC, lower-cased by JavaScript's full
 * Unicode rules. SQLite's lower() only folds ASCII, so SQL compares through the `email_key()`
 * function registered below, never through lower().
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

/** How an e-mail is stored: trimmed and NFC, its letter case as typed. */
export function storedEmail(email: string): string {
  return email.trim().normalize('NFC');
}

/** SQL that is true when the row's e-mail has the normal form bound as `?`. */
export const EMAIL_MATCHES = 'email_key(email) = ?';

export function findCustomerByEmail(db: DB, email: string): CustomerRow | undefined {
  return db.prepare(`SELECT * FROM customers WHERE ${EMAIL_MATCHES}`).get(emailKey(email)) as
    CustomerRow | undefined;
}

/** True when another customer than `exceptId` holds this address in any letter case or form. */
export function emailTaken(db: DB, email: string, exceptId = 0): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM customers WHERE ${EMAIL_MATCHES} AND id <> ?`)
      .get(emailKey(email), exceptId) !== undefined
  );
}

/** Thrown when an existing database cannot take the new rules; the store is then re-seeded. */
export class MigrationConflict extends Error {}

/**
 * Registers `email_key()` (every connection needs it before it writes customers), moves the
 * e-mail index from lower() to the normal form and adds the session columns.
 */
export function prepareCustomers(db: DB): void {
  db.function('email_key', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? emailKey(value) : value,
  );
  addColumn(db, 'customers', 'session_epoch', 'INTEGER NOT NULL DEFAULT 0');
  addColumn(db, 'customers', 'session_kept', "TEXT NOT NULL DEFAULT ''");
  const hasKeyIndex = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'customers_email_key'")
    .get();
  if (hasKeyIndex) return;
  const shared = db
    .prepare('SELECT email_key(email) AS k, COUNT(*) AS n FROM customers GROUP BY k HAVING n > 1')
    .all() as { k: string; n: number }[];
  if (shared.length > 0) {
    throw new MigrationConflict(
      `${shared.length} e-mail address(es) are held by several customers in different letter case`,
    );
  }
  db.transaction(() => {
    db.exec('DROP INDEX IF EXISTS customers_email');
    db.exec('CREATE UNIQUE INDEX customers_email_key ON customers (email_key(email))');
  })();
}

/**
 * A token's session is still open: its customer exists and it was signed in the current
 * session epoch, or it is the one token kept when the epoch was last raised.
 */
export function sessionAccepted(db: DB, session: Session): boolean {
  const row = db
    .prepare('SELECT session_epoch, session_kept FROM customers WHERE id = ?')
    .get(session.customerId) as { session_epoch: number; session_kept: string } | undefined;
  if (!row) return false;
  if (session.epoch === row.session_epoch) return true;
  return session.sessionId !== '' && session.sessionId === row.session_kept;
}

/** The customer's current session epoch, written into newly signed tokens. */
export function sessionEpoch(db: DB, customerId: number): number {
  const row = db.prepare('SELECT session_epoch FROM customers WHERE id = ?').get(customerId) as
    { session_epoch: number } | undefined;
  return row?.session_epoch ?? 0;
}

/** Ends every session of the customer except `keepSessionId` (the one that asked). */
export function endOtherSessions(db: DB, customerId: number, keepSessionId: string): void {
  db.prepare('UPDATE customers SET session_epoch = session_epoch + 1, session_kept = ? WHERE id = ?').run(
    keepSessionId,
    customerId,
  );
}

export function findCustomer(db: DB, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/** Baht from the stored satang. */
export function creditBaht(row: Pick<CustomerRow, 'credit_satang'>): number {
  return row.credit_satang / 100;
}

/** The customer record the app shows (sign-in `user`, "api/setting" `data`). Never the hash. */
export function profileRecord(db: DB, row: CustomerRow) {
  const province = db.prepare('SELECT id, title_th FROM provinces WHERE id = ?').get(row.province_id) as
    { id: number; title_th: string } | undefined;
  const method = db
    .prepare('SELECT id, title_th, type FROM thai_shipping_methods WHERE id = ?')
    .get(row.thai_shipping_method_id) as { id: number; title_th: string; type: string } | undefined;
  const withholding = db.prepare('SELECT title_th FROM withholdings WHERE id = ?').get(row.withholding_id) as
    { title_th: string } | undefined;
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    email: row.email,
    image: row.image,
    tel1: row.tel1,
    tel2: row.tel2,
    thai_shipping_method_id: row.thai_shipping_method_id ?? '',
    thai_shipping_method: method ?? { id: '', title_th: '', type: '' },
    province_id: row.province_id ?? '',
    province: province ?? { id: '', title_th: '' },
    withholding_id: row.withholding_id ?? '',
    current_withholding: withholding?.title_th ?? '',
    current_sms: row.sms_enabled ? SMS_ON : SMS_OFF,
    tax_id: row.tax_id,
    user_remark: row.user_remark,
    credit: creditBaht(row),
    point: row.point,
    created_at: row.created_at,
  };
}

export type ProfileRecord = ReturnType<typeof profileRecord>;

/** The customer code shown to staff and on the profile, made from the row id. */
export function customerCode(id: number): string {
  return `MV${String(id).padStart(4, '0')}`;
}

export type NewCustomer = Pick<
  CustomerRow,
  'name' | 'email' | 'password_hash' | 'tel1' | 'province_id' | 'thai_shipping_method_id' | 'user_remark'
>;

/** Adds a registered customer with the next id and its code; call inside a write transaction. */
export function insertCustomer(db: DB, c: NewCustomer, now: string): number {
  const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM customers').get() as { id: number }).id;
  db.prepare(
    `INSERT INTO customers (id, code, name, email, password_hash, tel1, province_id, thai_shipping_method_id,
       withholding_id, user_remark, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(
    id,
    customerCode(id),
    c.name,
    c.email,
    c.password_hash,
    c.tel1,
    c.province_id,
    c.thai_shipping_method_id,
    c.user_remark,
    now,
    now,
  );
  return id;
}

export type ProfileUpdate = Pick<
  CustomerRow,
  | 'name'
  | 'email'
  | 'tel1'
  | 'tel2'
  | 'province_id'
  | 'thai_shipping_method_id'
  | 'user_remark'
  | 'tax_id'
  | 'sms_enabled'
  | 'image'
>;

export function updateProfile(db: DB, id: number, p: ProfileUpdate, now: string): void {
  db.prepare(
    `UPDATE customers SET name = ?, email = ?, tel1 = ?, tel2 = ?, province_id = ?, thai_shipping_method_id = ?,
       user_remark = ?, tax_id = ?, sms_enabled = ?, image = ?, updated_at = ? WHERE id = ?`,
  ).run(
    p.name,
    p.email,
    p.tel1,
    p.tel2,
    p.province_id,
    p.thai_shipping_method_id,
    p.user_remark,
    p.tax_id,
    p.sms_enabled,
    p.image,
    now,
    id,
  );
}

export function setPasswordHash(db: DB, id: number, hash: string, now: string): void {
  db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, id);
}

/** Counts a customer's password-reset requests per e-mail (nothing is sent). */
export function recordPasswordReset(db: DB, email: string, customerId: number, now: string): void {
  db.prepare(
    `INSERT INTO password_resets (email_key, email, customer_id, requests, first_at, last_at)
     VALUES (?, ?, ?, 1, ?, ?)
     ON CONFLICT (email_key) DO UPDATE SET email = excluded.email, customer_id = excluded.customer_id,
       requests = requests + 1, last_at = excluded.last_at`,
  ).run(emailKey(email), email, customerId, now, now);
}

/** The customer's push token; one per customer, the newest kept. */
export function registerPushToken(db: DB, customerId: number, fcmToken: string, now: string): void {
  db.prepare(
    `INSERT INTO push_registrations (customer_id, fcm_token, registered_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET fcm_token = excluded.fcm_token, registered_at = excluded.registered_at`,
  ).run(customerId, fcmToken, now);
}

/** Every customer's push token, for the test switch. */
export function pushRegistrations(db: DB) {
  return db
    .prepare(
      `SELECT p.customer_id, c.code, c.email, p.fcm_token, p.registered_at
       FROM push_registrations p JOIN customers c ON c.id = p.customer_id ORDER BY p.customer_id`,
    )
    .all();
}

// ---------------------------------------------------------------------------------------------
// For the staff command line

export const allCustomers = (db: DB) =>
  db.prepare('SELECT * FROM customers ORDER BY id').all() as CustomerRow[];

/** Password-reset requests, newest first, with the code of the customer they named (if any). */
export function passwordResetList(db: DB) {
  return db
    .prepare(
      `SELECT r.email, r.requests, r.first_at, r.last_at, c.code FROM password_resets r
       LEFT JOIN customers c ON c.id = r.customer_id ORDER BY r.last_at DESC, r.email_key`,
    )
    .all() as { email: string; requests: number; first_at: string; last_at: string; code: string | null }[];
}

/** Push tokens, newest registration first. */
export function pushTokenList(db: DB) {
  return db
    .prepare(
      `SELECT c.code, c.email, p.fcm_token, p.registered_at FROM push_registrations p
       JOIN customers c ON c.id = p.customer_id ORDER BY p.registered_at DESC`,
    )
    .all() as { code: string; email: string; fcm_token: string; registered_at: string }[];
}
