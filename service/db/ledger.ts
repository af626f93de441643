// The credit ledger: every movement of a customer's credit and the balance it leaves. The
// balance changes only through moveCredit, which books the movement and the new balance together.
import type { DB } from './database';
import { dateTimeText } from './time';

// Created with the other tables. Money is kept in whole satang, so sums are exact.
export const LEDGER_TABLES = `
-- Every movement of a customer's credit (the statement). customers.credit_satang is the balance
-- after the newest movement; both change in one transaction (moveCredit), so the balance is
-- always the sum of the movements.
CREATE TABLE IF NOT EXISTS credit_movements (
  id              INTEGER PRIMARY KEY,
  customer_id     INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  creditable_type TEXT NOT NULL CHECK (creditable_type IN ('App\\Bill', 'App\\Topup', 'App\\Withdraw')),
  creditable_id   TEXT,
  type            TEXT NOT NULL CHECK (type IN ('topup', 'withdraw')),
  amount_satang   INTEGER NOT NULL CHECK (amount_satang > 0),
  before_satang   INTEGER NOT NULL,
  after_satang    INTEGER NOT NULL CHECK (after_satang >= 0),
  bill_no         TEXT NOT NULL DEFAULT '',
  description     TEXT NOT NULL DEFAULT '',
  created_at      TEXT NOT NULL,
  CHECK (after_satang = before_satang + CASE type WHEN 'topup' THEN amount_satang ELSE -amount_satang END)
);
CREATE INDEX IF NOT EXISTS credit_movements_customer ON credit_movements (customer_id, id);
CREATE INDEX IF NOT EXISTS credit_movements_customer_type ON credit_movements (customer_id, creditable_type, id);
CREATE INDEX IF NOT EXISTS credit_movements_creditable ON credit_movements (creditable_type, creditable_id);
`;

// ---------------------------------------------------------------------------------------------
// Money

/** Satang to the fixed-point text a DECIMAL column reaches JSON as. */
export const baht = (satang: number) => (satang / 100).toFixed(2);
export const toSatang = (amount: number) => Math.round(amount * 100);

// ---------------------------------------------------------------------------------------------
// Credit

export type Creditable = 'App\\Bill' | 'App\\Topup' | 'App\\Withdraw';

export class CreditShort extends Error {}

export interface Movement {
  customerId: number;
  creditable: Creditable;
  creditableId: string | null;
  type: 'topup' | 'withdraw';
  amountSatang: number;
  billNo: string;
  description: string;
  at?: Date;
}

export function creditSatang(db: DB, customerId: number): number {
  const row = db.prepare('SELECT credit_satang FROM customers WHERE id = ?').get(customerId) as
    { credit_satang: number } | undefined;
  return row?.credit_satang ?? 0;
}

/**
 * Books one movement and the new balance together. Call it inside a write transaction; a
 * withdrawal larger than the balance throws CreditShort and so rolls the transaction back.
 */
export function moveCredit(db: DB, m: Movement): { before: number; after: number } {
  if (!Number.isSafeInteger(m.amountSatang) || m.amountSatang <= 0)
    throw new RangeError('amount must be positive');
  const before = creditSatang(db, m.customerId);
  const after = m.type === 'topup' ? before + m.amountSatang : before - m.amountSatang;
  if (after < 0) throw new CreditShort(`balance ${baht(before)} is below ${baht(m.amountSatang)}`);
  db.prepare(
    `INSERT INTO credit_movements (customer_id, creditable_type, creditable_id, type, amount_satang,
       before_satang, after_satang, bill_no, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.customerId,
    m.creditable,
    m.creditableId,
    m.type,
    m.amountSatang,
    before,
    after,
    m.billNo,
    m.description,
    dateTimeText(m.at),
  );
  db.prepare('UPDATE customers SET credit_satang = ? WHERE id = ?').run(after, m.customerId);
  return { before, after };
}
