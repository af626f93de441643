import type { DB } from './database';

/** Banks a customer's account can be held at, key to display name, in the picker's order. */
export const BANKS: Readonly<Record<string, string>> = {
  bbl: 'ธนาคารกรุงเทพ',
  kbank: 'ธนาคารกสิกรไทย',
  ktb: 'ธนาคารกรุงไทย',
  scb: 'ธนาคารไทยพาณิชย์',
  bay: 'ธนาคารกรุงศรีอยุธยา',
  ttb: 'ธนาคารทหารไทยธนชาต',
  gsb: 'ธนาคารออมสิน',
  baac: 'ธนาคารเพื่อการเกษตรและสหกรณ์การเกษตร',
  ghb: 'ธนาคารอาคารสงเคราะห์',
  uob: 'ธนาคารยูโอบี',
  cimb: 'ธนาคารซีไอเอ็มบี ไทย',
  kkp: 'ธนาคารเกียรตินาคินภัทร',
  lhb: 'ธนาคารแลนด์ แอนด์ เฮ้าส์',
};

/** Account statuses; withdrawals go only to "active" accounts. */
export const BANK_STATUS: Readonly<Record<string, string>> = {
  active: 'ใช้งาน',
  inactive: 'ไม่ใช้งาน',
};

export interface BankAccountRow {
  id: number;
  customer_id: number;
  bank: string;
  branch: string;
  title: string;
  account: string;
  status: string;
  user_remark: string;
  created_at: string;
  updated_at: string;
}

export type BankAccountInput = Pick<
  BankAccountRow,
  'bank' | 'branch' | 'title' | 'account' | 'status' | 'user_remark'
>;

/** A bank account as the list answers it and the edit form receives it. */
export function bankAccountRecord(row: BankAccountRow) {
  return {
    id: row.id,
    bank: row.bank,
    current_bank: BANKS[row.bank] ?? row.bank,
    branch: row.branch,
    title: row.title,
    account: row.account,
    status: row.status,
    current_status: BANK_STATUS[row.status] ?? '',
    user_remark: row.user_remark,
    created_at: row.created_at,
  };
}

/** The customer's own account, or undefined (another customer's is never found). */
export function findBankAccount(db: DB, customerId: number, id: number): BankAccountRow | undefined {
  return db.prepare('SELECT * FROM bank_accounts WHERE id = ? AND customer_id = ?').get(id, customerId) as
    BankAccountRow | undefined;
}

/** The customer's accounts: newest first a page at a time, or all of them oldest first. */
export function bankAccountPage(db: DB, customerId: number, limit: number, offset: number): BankAccountRow[] {
  return db
    .prepare('SELECT * FROM bank_accounts WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(customerId, limit, offset) as BankAccountRow[];
}

export function customerBankAccounts(db: DB, customerId: number): BankAccountRow[] {
  return db
    .prepare('SELECT * FROM bank_accounts WHERE customer_id = ? ORDER BY id')
    .all(customerId) as BankAccountRow[];
}

export function insertBankAccount(db: DB, customerId: number, input: BankAccountInput, now: string): number {
  const result = db
    .prepare(
      `INSERT INTO bank_accounts (customer_id, bank, branch, title, account, status, user_remark, created_at, updated_at)
       VALUES (@customer_id, @bank, @branch, @title, @account, @status, @user_remark, @now, @now)`,
    )
    .run({ ...input, customer_id: customerId, now });
  return Number(result.lastInsertRowid);
}

export function updateBankAccount(
  db: DB,
  customerId: number,
  id: number,
  input: BankAccountInput,
  now: string,
): void {
  db.prepare(
    `UPDATE bank_accounts SET bank = @bank, branch = @branch, title = @title, account = @account,
       status = @status, user_remark = @user_remark, updated_at = @now WHERE id = @id AND customer_id = @customer_id`,
  ).run({ ...input, id, customer_id: customerId, now });
}
