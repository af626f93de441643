// The staff command line's top-up and withdrawal commands.
import {
  approveTopup,
  approveWithdraw,
  CreditRefusal,
  rejectTopup,
  rejectWithdraw,
  topupBills,
  type DocumentTable,
  type TopupRow,
  type WithdrawRow,
} from './credit';
import type { DB } from './database';
import { baht, creditSatang } from './ledger';

/**
 * A key of digits only is looked up as an id, anything else as a document number, so "12" finds id
 * 12 and "TU2503-00012" finds that number. The table name is spliced into the SQL, which works
 * because DocumentTable allows two fixed names. R is only a cast, so the caller must name the row
 * type that belongs to the table.
 */
const findDocument = <R extends { id: number; no: string }>(
  db: DB,
  table: DocumentTable,
  key: string | undefined,
) => {
  if (key === undefined || key.trim() === '') throw new CreditRefusal('give an id or a document number');
  const row = (
    /^[0-9]+$/.test(key)
      ? db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(Number(key))
      : db.prepare(`SELECT * FROM ${table} WHERE no = ?`).get(key.trim())
  ) as R | undefined;
  if (!row) throw new CreditRefusal(`no ${table === 'topups' ? 'top-up' : 'withdrawal'} ${key}`);
  return row;
};

/**
 * Null means no filter, while an address without a customer is refused, so a mistyped one never
 * lists everybody's documents. Both sides go through email_key, so they are compared in the same
 * form.
 */
const customerOf = (db: DB, email: string | undefined) => {
  if (email === undefined) return null;
  const row = db.prepare('SELECT id FROM customers WHERE email_key(email) = email_key(?)').get(email) as
    { id: number } | undefined;
  if (!row) throw new CreditRefusal(`no customer ${email}`);
  return row.id;
};

/**
 * The row is read without a check for undefined, so the id must come from a customer that exists,
 * as a document's customer_id does.
 */
const emailOf = (db: DB, customerId: number) =>
  (db.prepare('SELECT email FROM customers WHERE id = ?').get(customerId) as { email: string }).email;

export function staffListTopups(db: DB, email?: string): string[] {
  const customerId = customerOf(db, email);
  const rows = (
    customerId === null
      ? db.prepare('SELECT * FROM topups ORDER BY id').all()
      : db.prepare('SELECT * FROM topups WHERE customer_id = ? ORDER BY id').all(customerId)
  ) as TopupRow[];
  if (rows.length === 0) return ['no top-ups'];
  return rows.map((r) => {
    // The bills field is appended only when the top-up names some, so lines have seven or six
    // tab-separated parts less or more by that one field.
    const bills = topupBills(db, r.id);
    return `${r.id}\t${r.no}\t${emailOf(db, r.customer_id)}\t${r.status}\t${baht(r.amount_satang)} baht\t${r.method}${bills.length ? `\tbills ${bills.join(', ')}` : ''}`;
  });
}

export function staffListWithdrawals(db: DB, email?: string): string[] {
  const customerId = customerOf(db, email);
  const rows = (
    customerId === null
      ? db.prepare('SELECT * FROM withdrawals ORDER BY id').all()
      : db.prepare('SELECT * FROM withdrawals WHERE customer_id = ? ORDER BY id').all(customerId)
  ) as WithdrawRow[];
  if (rows.length === 0) return ['no withdrawals'];
  return rows.map(
    (r) =>
      `${r.id}\t${r.no}\t${emailOf(db, r.customer_id)}\t${r.status}\t${baht(r.amount_satang)} baht, fee ${baht(r.charge_satang)}\t${r.account}`,
  );
}

/**
 * Reads the balance when called, so the commands call it after their step to show the result.
 */
const balanceLine = (db: DB, customerId: number) =>
  `${emailOf(db, customerId)}: credit ${baht(creditSatang(db, customerId))} baht`;

export function staffApproveTopup(db: DB, key: string | undefined): string[] {
  const row = findDocument<TopupRow>(db, 'topups', key);
  // The row found above supplies only the number, amount and customer, which approval leaves
  // alone. The status is checked again by approveTopup inside its own transaction.
  const done = approveTopup(db, row.id);
  const lines = [`${row.no}: approved, ${baht(row.amount_satang)} baht added`];
  if (done.paid.length) lines.push(`paid ${done.paid.join(', ')}`);
  if (done.skipped.length) lines.push(`no longer waiting for payment: ${done.skipped.join(', ')}`);
  if (done.unpaid.length) lines.push(`not paid, the credit is short: ${done.unpaid.join(', ')}`);
  return [...lines, balanceLine(db, row.customer_id)];
}

export function staffRejectTopup(db: DB, key: string | undefined): string[] {
  const row = findDocument<TopupRow>(db, 'topups', key);
  rejectTopup(db, row.id);
  return [`${row.no}: cancelled`, balanceLine(db, row.customer_id)];
}

export function staffApproveWithdraw(db: DB, key: string | undefined): string[] {
  const row = findDocument<WithdrawRow>(db, 'withdrawals', key);
  approveWithdraw(db, row.id);
  // The full amount leaves the credit, but the transfer to make is smaller by the fee: 50,000
  // satang with a 2,000 fee takes 500 baht and pays out 480.
  return [
    `${row.no}: approved, ${baht(row.amount_satang)} baht taken, ${baht(row.amount_satang - row.charge_satang)} baht to pay out to ${row.account}`,
    balanceLine(db, row.customer_id),
  ];
}

export function staffRejectWithdraw(db: DB, key: string | undefined): string[] {
  const row = findDocument<WithdrawRow>(db, 'withdrawals', key);
  rejectWithdraw(db, row.id);
  return [`${row.no}: cancelled`, balanceLine(db, row.customer_id)];
}
