// Top-up notices and withdrawal requests, and the statement read from the credit movements.
// The balance changes only through moveCredit (ledger.ts), which books the movement and the new
// balance together; everything here that moves credit does so inside one write transaction.
import { BANKS } from './bankAccounts';
import { payBill, WAITING_FOR_PAYMENT, type BillRow } from './bills';
import type { DB } from './database';
import { baht, CreditShort, creditSatang, moveCredit } from './ledger';
import { dateTimeText } from './time';

/**
 * Each statement has IF NOT EXISTS, so running the text again is harmless, but editing a column
 * here does not alter a table that already exists. Money is held in whole satang. Each document
 * table has two indexes because pages are read in id order both with and without a status filter.
 * topup_bills holds bill numbers without a foreign key, so a named bill may be gone by the time of
 * approval.
 */
export const CREDIT_TABLES = `
-- The forwarder's own accounts that customers transfer top-ups to.
CREATE TABLE IF NOT EXISTS system_bank_accounts (
  id       INTEGER PRIMARY KEY,
  bank     TEXT NOT NULL,
  title    TEXT NOT NULL,
  account  TEXT NOT NULL,
  active   INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS topups (
  id                     INTEGER PRIMARY KEY,
  no                     TEXT NOT NULL UNIQUE,
  customer_id            INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status                 TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'approved', 'cancel')),
  method                 TEXT NOT NULL CHECK (method IN ('transfer', 'cheque', 'other')),
  system_bank_account_id INTEGER REFERENCES system_bank_accounts(id),
  amount_satang          INTEGER NOT NULL CHECK (amount_satang >= 0),
  date                   TEXT NOT NULL,
  time                   TEXT NOT NULL,
  file                   TEXT NOT NULL DEFAULT '',
  user_remark            TEXT NOT NULL DEFAULT '',
  created_at             TEXT NOT NULL,
  updated_at             TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS topups_customer ON topups (customer_id, status, id);
CREATE INDEX IF NOT EXISTS topups_customer_all ON topups (customer_id, id);

-- The bills a top-up is to pay once approved, by number, in the order the customer sent them.
CREATE TABLE IF NOT EXISTS topup_bills (
  topup_id INTEGER NOT NULL REFERENCES topups(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  bill_no  TEXT NOT NULL,
  PRIMARY KEY (topup_id, position)
);

-- The account paid into is kept as it was when asked, so a later edit of it changes no record.
CREATE TABLE IF NOT EXISTS withdrawals (
  id                   INTEGER PRIMARY KEY,
  no                   TEXT NOT NULL UNIQUE,
  customer_id          INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status               TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'approved', 'cancel')),
  user_bank_account_id INTEGER REFERENCES bank_accounts(id) ON DELETE SET NULL,
  bank                 TEXT NOT NULL,
  title                TEXT NOT NULL,
  account              TEXT NOT NULL,
  amount_satang        INTEGER NOT NULL CHECK (amount_satang > 0),
  charge_satang        INTEGER NOT NULL CHECK (charge_satang >= 0 AND charge_satang < amount_satang),
  date                 TEXT,
  time                 TEXT,
  user_remark          TEXT NOT NULL DEFAULT '',
  created_at           TEXT NOT NULL,
  updated_at           TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_customer ON withdrawals (customer_id, status, id);
CREATE INDEX IF NOT EXISTS withdrawals_customer_all ON withdrawals (customer_id, id);
`;

/**
 * Documents start as waiting and move once, to approved or cancel; nothing here moves them back. A
 * staff rejection and a customer's own cancellation both end as cancel. The names must match the
 * CHECK lists in the tables.
 */
export type DocumentStatus = 'waiting' | 'approved' | 'cancel';

/**
 * Besides giving the labels, the keys are the list of valid status filters in documentPage.
 */
export const DOCUMENT_STATUSES: Readonly<Record<DocumentStatus, string>> = {
  waiting: 'รอตรวจสอบ',
  approved: 'อนุมัติ',
  cancel: 'ยกเลิก',
};

/**
 * The keys must match the CHECK on topups.method, or the insert fails.
 */
export const TOPUP_METHODS: Readonly<Record<string, string>> = {
  transfer: 'โอนเงิน',
  cheque: 'เช็ค',
  other: 'อื่น ๆ',
};

export const WITHDRAW_METHOD = 'โอนเข้าบัญชีธนาคาร';

/** The fee of one withdrawal, taken out of the amount paid. */
export const WITHDRAW_CHARGE_SATANG = 2000;

/** The largest amount one notice or request may carry (10 million baht). */
export const MAX_AMOUNT_SATANG = 1_000_000_000;

/** The most bills one top-up may name. */
export const MAX_TOPUP_BILLS = 50;

export const CREDIT_PAGE_SIZE = 10;

/**
 * Messages shown to the customer. amountSatang returns some of them as its result, so they must
 * stay strings and never become numbers.
 */
export const CREDIT_TEXT = {
  amount: 'กรุณากรอกจำนวนเงิน',
  amountNumber: 'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น',
  amountDecimals: 'จำนวนเงินต้องมีทศนิยมไม่เกิน 2 ตำแหน่ง',
  amountTooLarge: 'จำนวนเงินต้องไม่เกิน 10,000,000 บาท',
  method: 'กรุณาเลือกช่องทางการเติมเงิน',
  systemAccount: 'กรุณาเลือกบัญชีธนาคาร',
  date: 'กรุณาเลือกวันที่โอน',
  time: 'กรุณาเลือกเวลาโอน',
  photo: 'กรุณาแนบรูปหลักฐานการเติมเงิน',
  notPicture: 'รูปภาพต้องเป็นไฟล์ JPEG หรือ PNG',
  tooManyBills: `เลือกบิลได้ไม่เกิน ${MAX_TOPUP_BILLS} บิล`,
  billNotPayable: (no: string) => `บิล ${no} ไม่อยู่ในสถานะรอชำระ`,
  topupSaved: 'แจ้งเติมเงินเรียบร้อยแล้ว',
  topupNotFound: 'ไม่พบรายการเติมเงินนี้',
  topupNotWaiting: 'ไม่สามารถยกเลิกรายการนี้ได้ เนื่องจากเจ้าหน้าที่ตรวจสอบแล้ว',
  topupCancelled: 'ยกเลิกรายการเติมเงินเรียบร้อยแล้ว',
  userAccount: 'กรุณาเลือกบัญชีธนาคาร',
  // The credit is given in satang and turned into baht here.
  overCredit: (credit: number) => `จำนวนเงินเกินเครดิตคงเหลือ (${baht(credit)} บาท)`,
  lowerCharge: 'ยอดถอนต้องมากกว่าค่าธรรมเนียม',
  withdrawSaved: 'แจ้งถอนเงินเรียบร้อยแล้ว',
} as const;

/**
 * An amount as typed: a plain decimal of at most two places, in whole satang; or the reason it is
 * not one. Texts and numbers both count ("120.50", 120.5).
 */
export function amountSatang(value: unknown): number | string {
  // Other types, NaN and infinities become an empty text and get the same answer as an amount left
  // out. A very large number that prints with an exponent, such as 1e21, passes this step and
  // fails the digit pattern below.
  const raw =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  if (raw === '') return CREDIT_TEXT.amount;
  // The app's own rule for a decimal number: digits with at most one point, no sign or comma.
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(raw)) return CREDIT_TEXT.amountNumber;
  // "5." leaves an empty fraction and ".5" an empty whole part; both count as zero below.
  const [whole, fraction = ''] = raw.split('.');
  // Places are counted as typed, so "1.500" is refused although its value would fit.
  if (fraction.length > 2) return CREDIT_TEXT.amountDecimals;
  // Leading zeros are dropped first, so "0000000005" is still 5. Nine or more digits are over the
  // limit anyway, and refusing them before the conversion keeps the arithmetic in exact integers.
  if (whole.replace(/^0+/, '').length > 8) return CREDIT_TEXT.amountTooLarge;
  // Baht and satang are converted apart, which avoids the rounding errors of multiplying a decimal
  // by 100. "120.5" gives 120 * 100 + 50 = 12050, because the fraction is padded to "50" and not
  // read as 5.
  const satang = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  // The limit itself is allowed: "10000000" gives 1,000,000,000 and passes, "10000000.01" does
  // not. Zero passes too, so a caller that needs a positive amount must test for it. A caller
  // tells success from refusal by the type of the result.
  return satang > MAX_AMOUNT_SATANG ? CREDIT_TEXT.amountTooLarge : satang;
}

// ---------------------------------------------------------------------------------------------
// Records

export interface SystemAccountRow {
  id: number;
  bank: string;
  title: string;
  account: string;
  /**
   * 1 for an account on offer, 0 for a closed one. A closed row stays in the table because older
   * top-ups still refer to it.
   */
  active: number;
  /**
   * The place in the list of offered accounts; equal places fall back to the id.
   */
  position: number;
}

export interface TopupRow {
  id: number;
  no: string;
  customer_id: number;
  status: DocumentStatus;
  method: string;
  /**
   * Null when the notice names no receiving account, as the seeded cheque does.
   */
  system_bank_account_id: number | null;
  amount_satang: number;
  /**
   * The day and time given in the notice, kept as texts and separate from created_at, which is
   * when the notice was stored.
   */
  date: string;
  time: string;
  /**
   * Empty when the notice has no slip.
   */
  file: string;
  user_remark: string;
  created_at: string;
  updated_at: string;
}

export interface WithdrawRow {
  id: number;
  no: string;
  customer_id: number;
  status: DocumentStatus;
  /**
   * Set to null by the database when the customer's bank account is deleted. The copied bank,
   * title and account below keep the record complete, so read those and not the linked account.
   */
  user_bank_account_id: number | null;
  bank: string;
  title: string;
  account: string;
  /**
   * The amount taken from the credit, with the fee included.
   */
  amount_satang: number;
  charge_satang: number;
  /**
   * Null until approval, which fills in the day and time; a cancelled request keeps null.
   */
  date: string | null;
  time: string | null;
  user_remark: string;
  created_at: string;
  updated_at: string;
}

/**
 * A key that BANKS does not know is shown as it is, so an old row still gives a readable record.
 */
const bankName = (key: string) => BANKS[key] ?? key;

/**
 * Leaves out active and position, which serve only the choice and order of accounts.
 */
export const systemAccountRecord = (row: SystemAccountRow) => ({
  id: row.id,
  account: row.account,
  current_bank: bankName(row.bank),
  title: row.title,
});

export const activeSystemAccounts = (db: DB) =>
  db
    .prepare('SELECT * FROM system_bank_accounts WHERE active = 1 ORDER BY position, id')
    .all() as SystemAccountRow[];

/**
 * Returned by position, and approveTopup relies on that order when it decides which bills get paid
 * first.
 */
export function topupBills(db: DB, topupId: number): string[] {
  return (
    db.prepare('SELECT bill_no FROM topup_bills WHERE topup_id = ? ORDER BY position').all(topupId) as {
      bill_no: string;
    }[]
  ).map((r) => r.bill_no);
}

/** The stored slip of one of the customer's top-ups, "" when it has none. */
export function topupSlip(db: DB, customerId: number, id: number): string {
  // The customer is part of the condition, so another customer's top-up gives the same empty
  // answer as a missing one or one without a slip.
  const row = db.prepare('SELECT file FROM topups WHERE id = ? AND customer_id = ?').get(id, customerId) as
    { file: string } | undefined;
  return row?.file ?? '';
}

/** The notice no longer names a slip. */
export function clearTopupSlip(db: DB, id: number): void {
  // Changes only the column: the stored picture and updated_at stay as they are. No owner is
  // checked, so the caller must already know that the id is the right one.
  db.prepare("UPDATE topups SET file = '' WHERE id = ?").run(id);
}

export function topupRecord(db: DB, row: TopupRow) {
  // Looked up without regard to active, so a top-up paid into an account closed since then still
  // shows it.
  const account =
    row.system_bank_account_id === null
      ? undefined
      : (db.prepare('SELECT * FROM system_bank_accounts WHERE id = ?').get(row.system_bank_account_id) as
          SystemAccountRow | undefined);
  return {
    id: row.id,
    no: row.no,
    status: row.status,
    current_status: DOCUMENT_STATUSES[row.status],
    amount: baht(row.amount_satang),
    method: row.method,
    text_method: TOPUP_METHODS[row.method] ?? '',
    date: row.date,
    time: row.time,
    system_bank_account: account ? systemAccountRecord(account) : null,
    file: row.file,
    user_remark: row.user_remark,
    bills: topupBills(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * What the customer receives is computed here and not stored: 50,000 satang less a 2,000 fee gives
 * 480 baht.
 */
export const withdrawRecord = (row: WithdrawRow) => ({
  id: row.id,
  no: row.no,
  status: row.status,
  current_status: DOCUMENT_STATUSES[row.status],
  method: 'transfer',
  current_method: WITHDRAW_METHOD,
  amount: baht(row.amount_satang),
  charge: baht(row.charge_satang),
  receive: baht(row.amount_satang - row.charge_satang),
  date: row.date,
  time: row.time,
  user_bank_account: { current_bank: bankName(row.bank), title: row.title, account: row.account },
  user_remark: row.user_remark,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/**
 * These names are put straight into SQL text, so the type must stay a closed list of table names
 * and never widen to string.
 */
export type DocumentTable = 'topups' | 'withdrawals';

/** One page of a customer's documents, newest first; `status` "all" or empty for every one. */
export function documentPage<R>(
  db: DB,
  table: DocumentTable,
  customerId: number,
  status: string,
  limit: number,
  offset: number,
): R[] {
  // Ordering by id gives newest first, since ids are handed out in rising order.
  if (status === '' || status === 'all') {
    return db
      .prepare(`SELECT * FROM ${table} WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(customerId, limit, offset) as R[];
  }
  // An unknown status gives an empty page and no error. Object.hasOwn is used because a plain
  // lookup would also find inherited names such as "toString".
  if (!Object.hasOwn(DOCUMENT_STATUSES, status)) return [];
  return db
    .prepare(`SELECT * FROM ${table} WHERE customer_id = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(customerId, status, limit, offset) as R[];
}

/** Counts per status and in all, as texts. */
export function documentCounter(db: DB, table: DocumentTable, customerId: number) {
  const rows = db
    .prepare(`SELECT status, COUNT(*) AS n FROM ${table} WHERE customer_id = ? GROUP BY status`)
    .all(customerId) as { status: DocumentStatus; n: number }[];
  // GROUP BY returns no row for a status without documents, so a missing row counts as 0.
  const count = (s: DocumentStatus) => rows.find((r) => r.status === s)?.n ?? 0;
  const total = rows.reduce((n, r) => n + r.n, 0);
  return {
    waiting: String(count('waiting')),
    approved: String(count('approved')),
    cancel: String(count('cancel')),
    total: String(total),
  };
}

// ---------------------------------------------------------------------------------------------
// Statement

export const STATEMENT_TYPES = ['App\\Bill', 'App\\Topup', 'App\\Withdraw'] as const;

interface MovementRow {
  creditable_type: string;
  /**
   * "topup" adds to the balance; movementSum counts every other type as taken from it.
   */
  type: string;
  amount_satang: number;
  before_satang: number;
  after_satang: number;
  bill_no: string;
  description: string;
  created_at: string;
}

/** One page of the customer's movements, newest first; `status` "all" or a creditable type. */
export function statementPage(db: DB, customerId: number, status: string, limit: number, offset: number) {
  // This flag decides both the extra condition in the SQL and the list of arguments. The two must
  // change together, or the values no longer line up with the question marks.
  const all = status === '' || status === 'all';
  // The check against the list makes an unknown type an empty page without a query.
  if (!all && !(STATEMENT_TYPES as readonly string[]).includes(status)) return [];
  const rows = db
    .prepare(
      `SELECT creditable_type, type, amount_satang, before_satang, after_satang, bill_no, description, created_at
       FROM credit_movements WHERE customer_id = ? ${all ? '' : 'AND creditable_type = ?'}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(...(all ? [customerId, limit, offset] : [customerId, status, limit, offset])) as MovementRow[];
  // Amounts leave here as plain numbers in baht, so 20,050 satang becomes 200.5, while the
  // document records format theirs with baht().
  return rows.map((r) => ({
    creditable_type: r.creditable_type,
    type: r.type,
    amount: r.amount_satang / 100,
    before: r.before_satang / 100,
    after: r.after_satang / 100,
    bill_no: r.bill_no,
    description: r.description,
    created_at: r.created_at,
  }));
}

/** The sum of the customer's movements, in satang: what the balance must always be. */
export function movementSum(db: DB, customerId: number): number {
  // SUM over no rows is null, so COALESCE makes it 0 for a customer without movements. A top-up of
  // 200,000 and a withdrawal of 50,000 give 150,000.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE type WHEN 'topup' THEN amount_satang ELSE -amount_satang END), 0) AS n
       FROM credit_movements WHERE customer_id = ?`,
    )
    .get(customerId) as { n: number };
  return row.n;
}

// ---------------------------------------------------------------------------------------------
// Bills a top-up can pay

/** The customer's bills waiting for payment, oldest first. */
export function payableBills(db: DB, customerId: number) {
  // Bills with a zero total are left out, in line with the test in unpayableBills and
  // approveTopup; keep the three alike, or a bill offered here could be refused later.
  const rows = db
    .prepare(
      'SELECT * FROM bills WHERE customer_id = ? AND status = ? AND total_satang > 0 ORDER BY created_at, no',
    )
    .all(customerId, WAITING_FOR_PAYMENT) as BillRow[];
  return rows.map((r) => ({ id: r.id, no: r.no, total: baht(r.total_satang), created_at: r.created_at }));
}

/**
 * Searching by customer as well as number makes another customer's bill look the same as one that
 * does not exist.
 */
const ownBillByNo = (db: DB, customerId: number, no: string) =>
  db.prepare('SELECT * FROM bills WHERE customer_id = ? AND no = ?').get(customerId, no) as
    BillRow | undefined;

/** The numbers among `numbers` that are not the customer's own bills waiting for payment. */
export function unpayableBills(db: DB, customerId: number, numbers: readonly string[]): string[] {
  // An empty result means that all the numbers can be named, and the given order is kept. This
  // holds only for the moment of asking, so approveTopup tests each bill again.
  return numbers.filter((no) => {
    const bill = ownBillByNo(db, customerId, no);
    return !bill || bill.status !== WAITING_FOR_PAYMENT || bill.total_satang <= 0;
  });
}

// ---------------------------------------------------------------------------------------------
// Writing

export interface TopupInput {
  method: string;
  /**
   * Must be the id of an existing receiving account, or null for none.
   */
  systemBankAccountId: number | null;
  amountSatang: number;
  date: string;
  time: string;
  file: string;
  userRemark: string;
  /**
   * Their order is stored and becomes the order of payment.
   */
  bills: readonly string[];
}

/**
 * The id is worked out before the insert because the document number contains it. Call it inside
 * the transaction that inserts, or two writers could get the same id. An empty table gives 1.
 */
const nextId = (db: DB, table: DocumentTable) =>
  (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id;

/**
 * Id 7 in March 2025 with prefix TU gives TU2503-00007. Year and month are in local time. The id
 * does not restart each month, and past 99999 the last part simply grows longer.
 */
const documentNo = (prefix: string, id: number, at: Date) =>
  `${prefix}${String(at.getFullYear()).slice(2)}${String(at.getMonth() + 1).padStart(2, '0')}-${String(id).padStart(5, '0')}`;

/**
 * Stores the input as given, apart from the limits the table itself sets, so amounts, dates and
 * bill numbers must be checked before. The credit is untouched until approveTopup.
 */
export function insertTopup(db: DB, customerId: number, input: TopupInput, now = new Date()): TopupRow {
  // The notice and its bill rows are written together, so a failure on a bill leaves no notice
  // without its bills.
  return db.transaction(() => {
    const stamp = dateTimeText(now);
    const id = nextId(db, 'topups');
    db.prepare(
      `INSERT INTO topups (id, no, customer_id, method, system_bank_account_id, amount_satang, date, time, file,
             user_remark, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      documentNo('TU', id, now),
      customerId,
      input.method,
      input.systemBankAccountId,
      input.amountSatang,
      input.date,
      input.time,
      input.file,
      input.userRemark,
      stamp,
      stamp,
    );
    // Positions count from 0 and are part of the primary key, so the same bill number given twice
    // would be stored as two rows.
    const bill = db.prepare('INSERT INTO topup_bills (topup_id, position, bill_no) VALUES (?, ?, ?)');
    input.bills.forEach((no, i) => bill.run(id, i, no));
    // Read back so that the result carries what the database filled in, namely the status waiting.
    return db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopupRow;
  })();
}

export interface WithdrawInput {
  /**
   * The id is kept as a link, and the other three fields are copied into the withdrawal.
   */
  account: { id: number; bank: string; title: string; account: string };
  amountSatang: number;
  chargeSatang: number;
  userRemark: string;
}

/**
 * Books no movement: the amount leaves the credit only in approveWithdraw, which is where a short
 * balance is found. The table refuses a fee that is not below the amount, so with a fee of 2,000
 * satang the smallest amount it accepts is 2,001.
 */
export function insertWithdraw(
  db: DB,
  customerId: number,
  input: WithdrawInput,
  now = new Date(),
): WithdrawRow {
  return db.transaction(() => {
    // One stamp serves both created_at and updated_at, so they are equal until the first change.
    // The date and time columns are left out and stay null.
    const stamp = dateTimeText(now);
    const id = nextId(db, 'withdrawals');
    db.prepare(
      `INSERT INTO withdrawals (id, no, customer_id, user_bank_account_id, bank, title, account, amount_satang,
             charge_satang, user_remark, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      documentNo('WD', id, now),
      customerId,
      input.account.id,
      input.account.bank,
      input.account.title,
      input.account.account,
      input.amountSatang,
      input.chargeSatang,
      input.userRemark,
      stamp,
      stamp,
    );
    return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawRow;
  })();
}

/** A refusal of a staff step: the document is not in a state that allows it. */
export class CreditRefusal extends RangeError {}

/**
 * Call it inside the transaction that then changes the row; otherwise the status could change
 * between the check and the update. It is the guard that keeps a top-up from being credited twice.
 */
const waitingTopup = (db: DB, id: number) => {
  const row = db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopupRow | undefined;
  if (!row) throw new CreditRefusal(`no top-up ${id}`);
  if (row.status !== 'waiting') throw new CreditRefusal(`top-up ${row.no} is ${row.status}`);
  return row;
};

/**
 * The same guard for withdrawals, with the same need to run inside the writing transaction.
 */
const waitingWithdraw = (db: DB, id: number) => {
  const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawRow | undefined;
  if (!row) throw new CreditRefusal(`no withdrawal ${id}`);
  if (row.status !== 'waiting') throw new CreditRefusal(`withdrawal ${row.no} is ${row.status}`);
  return row;
};

/**
 * Each named bill lands in exactly one of the three lists.
 */
export interface TopupApproval {
  row: TopupRow;
  /** Bills paid, in the order the customer named them. */
  paid: string[];
  /** Named bills left unpaid: the first the balance could not cover and every one after it. */
  unpaid: string[];
  /** Named bills no longer waiting for payment when approved (paid or cancelled since). */
  skipped: string[];
}

/**
 * Approves a waiting top-up: adds its amount to the credit, then pays the bills it names in their
 * order, stopping at the first the balance cannot cover. All of it, or none of it.
 */
export function approveTopup(db: DB, id: number, now = new Date()): TopupApproval {
  // Run as an immediate transaction, which takes the write lock before the first read. Of two
  // approvals at the same time, the second therefore sees the status left by the first and is
  // refused.
  return db
    .transaction(() => {
      const row = waitingTopup(db, id);
      const stamp = dateTimeText(now);
      db.prepare("UPDATE topups SET status = 'approved', updated_at = ? WHERE id = ?").run(stamp, id);
      // The table allows an amount of zero. Such a notice books no movement, but its bills are
      // still tried against the credit already there.
      if (row.amount_satang > 0) {
        moveCredit(db, {
          customerId: row.customer_id,
          creditable: 'App\\Topup',
          creditableId: String(row.id),
          type: 'topup',
          amountSatang: row.amount_satang,
          billNo: row.no,
          description: `เติมเครดิต ${row.no}`,
          at: now,
        });
      }
      // Built from the row read earlier plus the two changed fields, so a further column changed
      // by the update has to be added here as well.
      const result: TopupApproval = {
        row: { ...row, status: 'approved', updated_at: stamp },
        paid: [],
        unpaid: [],
        skipped: [],
      };
      // The credit is added before this loop, so the bills can draw on the new amount as well as
      // on the earlier balance.
      const named = topupBills(db, row.id);
      for (let i = 0; i < named.length; i++) {
        const bill = ownBillByNo(db, row.customer_id, named[i]);
        // A bill that can no longer be paid does not stop the loop; the ones after it are still
        // tried.
        if (!bill || bill.status !== WAITING_FOR_PAYMENT || bill.total_satang <= 0) {
          result.skipped.push(named[i]);
          continue;
        }
        // The balance is read anew for each bill, since earlier payments lower it. With a credit
        // of 1,000 and bills of 600, 500 and 300, the first is paid, 400 remain, and the other two
        // are unpaid: the 300 would fit, but the customer's order is kept. A total equal to the
        // balance is paid.
        if (bill.total_satang > creditSatang(db, row.customer_id)) {
          result.unpaid.push(...named.slice(i));
          break;
        }
        // An error here leaves the transaction function and undoes the status, the credit and the
        // bills already paid.
        payBill(db, bill, now);
        result.paid.push(bill.no);
      }
      return result;
    })
    .immediate();
}

/**
 * Only the status and updated_at change. No credit has to be returned, because a waiting top-up
 * has not added any, and the named bills stay on record.
 */
export function rejectTopup(db: DB, id: number, now = new Date()): TopupRow {
  return db
    .transaction(() => {
      const row = waitingTopup(db, id);
      const stamp = dateTimeText(now);
      db.prepare("UPDATE topups SET status = 'cancel', updated_at = ? WHERE id = ?").run(stamp, id);
      return { ...row, status: 'cancel' as const, updated_at: stamp };
    })
    .immediate();
}

/** The customer cancels a waiting notice; false when it is not the customer's or no longer waiting. */
export function cancelTopup(
  db: DB,
  customerId: number,
  id: number,
  now = new Date(),
): 'cancelled' | 'not found' | 'not waiting' {
  return db
    .transaction(() => {
      // Another customer's top-up is answered as not found, which does not reveal that the id
      // exists.
      const row = db.prepare('SELECT * FROM topups WHERE id = ? AND customer_id = ?').get(id, customerId) as
        TopupRow | undefined;
      if (!row) return 'not found' as const;
      // Checked under the write lock, so a cancellation cannot overwrite an approval made just
      // before it.
      if (row.status !== 'waiting') return 'not waiting' as const;
      db.prepare("UPDATE topups SET status = 'cancel', updated_at = ? WHERE id = ?").run(
        dateTimeText(now),
        id,
      );
      return 'cancelled' as const;
    })
    .immediate();
}

/** Approves a waiting withdrawal: takes its amount (the customer receives it less the fee). */
export function approveWithdraw(db: DB, id: number, now = new Date()): WithdrawRow {
  // Immediate for the same reason as in approveTopup: the status check and the taking of credit
  // must not be split by another writer.
  return db
    .transaction(() => {
      const row = waitingWithdraw(db, id);
      const stamp = dateTimeText(now);
      try {
        // Takes the full amount in one movement; the fee gets no movement of its own. It runs
        // before the status update, so a short balance is found while the request is still
        // waiting.
        moveCredit(db, {
          customerId: row.customer_id,
          creditable: 'App\\Withdraw',
          creditableId: String(row.id),
          type: 'withdraw',
          amountSatang: row.amount_satang,
          billNo: row.no,
          description: `ถอนเครดิต ${row.no}`,
          at: now,
        });
      } catch (err) {
        // A short balance becomes a refusal that states both amounts. As it is thrown out of the
        // transaction, nothing is kept and the request stays waiting, so it can be approved later
        // once the credit suffices.
        if (err instanceof CreditShort) {
          throw new CreditRefusal(
            `withdrawal ${row.no}: the balance ${baht(creditSatang(db, row.customer_id))} is below ${baht(row.amount_satang)}`,
          );
        }
        // Other errors pass on unchanged and roll the transaction back too.
        throw err;
      }
      // Cut from the same stamp as updated_at, so the three agree: the first ten characters are
      // the day, and the five from position 11 the hour and minute.
      const date = stamp.slice(0, 10);
      const time = stamp.slice(11, 16);
      db.prepare(
        "UPDATE withdrawals SET status = 'approved', date = ?, time = ?, updated_at = ? WHERE id = ?",
      ).run(date, time, stamp, id);
      return { ...row, status: 'approved' as const, date, time, updated_at: stamp };
    })
    .immediate();
}

/**
 * Changes no credit, since a waiting withdrawal has not taken any, and leaves date and time null.
 * A request already approved or cancelled is refused by the guard.
 */
export function rejectWithdraw(db: DB, id: number, now = new Date()): WithdrawRow {
  return db
    .transaction(() => {
      const row = waitingWithdraw(db, id);
      const stamp = dateTimeText(now);
      db.prepare("UPDATE withdrawals SET status = 'cancel', updated_at = ? WHERE id = ?").run(stamp, id);
      return { ...row, status: 'cancel' as const, updated_at: stamp };
    })
    .immediate();
}
