// Demo data of the credit documents: the forwarder's receiving accounts and the customers'
// top-ups and withdrawals in every status.
import { seedPicture, type FileStore } from '../images';
import {
  approveTopup,
  approveWithdraw,
  insertTopup,
  insertWithdraw,
  rejectTopup,
  rejectWithdraw,
  WITHDRAW_CHARGE_SATANG,
  type SystemAccountRow,
  type TopupInput,
} from './credit';
import type { DB } from './database';
import { dateTimeText } from './time';

/** The forwarder's receiving accounts; the last one is closed and so never offered. */
const SYSTEM_ACCOUNTS: readonly Omit<SystemAccountRow, 'position'>[] = [
  { id: 1, bank: 'bbl', title: 'บริษัท มอร์เวน คาร์โก้ จำกัด', account: '123-4-56789-0', active: 1 },
  { id: 2, bank: 'kbank', title: 'บริษัท มอร์เวน คาร์โก้ จำกัด', account: '987-6-54321-0', active: 1 },
  { id: 3, bank: 'scb', title: 'บริษัท มอร์เวน คาร์โก้ จำกัด', account: '555-2-11111-9', active: 0 },
];

/** Reference rows, run on every open. */
export function seedSystemAccounts(db: DB): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO system_bank_accounts (id, bank, title, account, active, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SYSTEM_ACCOUNTS.forEach((a, i) => insert.run(a.id, a.bank, a.title, a.account, a.active, i + 1));
}

/** Slip pictures of the seeded notices; written before the seeding transaction. */
export function writeSlipPictures(files: FileStore): string[] {
  return [1, 2, 3].map((n) =>
    files.writeNamed('uploads', `slip-seed-${n}.png`, seedPicture(300 + n, 600, 900)),
  );
}

const HOUR = 3600 * 1000;

/**
 * Top-ups and withdrawals of the demo customer in every status, and one waiting notice of the
 * second customer. The approved ones are booked as movements after the bills' own and add up to
 * nothing, so the customer's seeded balance stays what it was.
 */
export function seedCredit(
  db: DB,
  customers: { demo: number; second: number },
  slips: readonly string[],
  now: Date,
): void {
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR);
  const day = (d: Date) => dateTimeText(d).slice(0, 10);
  const clock = (d: Date) => dateTimeText(d).slice(11, 16);
  const notice = (
    customerId: number,
    hoursAgo: number,
    input: Omit<TopupInput, 'date' | 'time' | 'bills'>,
  ) => {
    const paid = at(hoursAgo + 1);
    return insertTopup(
      db,
      customerId,
      { ...input, date: day(paid), time: clock(paid), bills: [] },
      at(hoursAgo),
    );
  };
  const t1 = notice(customers.demo, 50, {
    method: 'transfer',
    systemBankAccountId: 1,
    amountSatang: 200_000,
    file: slips[0],
    userRemark: '',
  });
  approveTopup(db, t1.id, at(48));
  const t2 = notice(customers.demo, 40, {
    method: 'cheque',
    systemBankAccountId: null,
    amountSatang: 120_000,
    file: slips[1],
    userRemark: 'เช็คธนาคารกรุงเทพ',
  });
  approveTopup(db, t2.id, at(39));
  const t3 = notice(customers.demo, 30, {
    method: 'transfer',
    systemBankAccountId: 2,
    amountSatang: 30_000,
    file: '',
    userRemark: 'โอนซ้ำ',
  });
  rejectTopup(db, t3.id, at(29));
  notice(customers.demo, 6, {
    method: 'transfer',
    systemBankAccountId: 2,
    amountSatang: 150_000,
    file: slips[2],
    userRemark: 'โอนผ่านแอปธนาคาร',
  });
  notice(customers.demo, 3, {
    method: 'other',
    systemBankAccountId: null,
    amountSatang: 20_050,
    file: '',
    userRemark: '',
  });
  notice(customers.second, 5, {
    method: 'transfer',
    systemBankAccountId: 1,
    amountSatang: 10_000,
    file: slips[0],
    userRemark: '',
  });

  const account = db
    .prepare("SELECT * FROM bank_accounts WHERE customer_id = ? AND status = 'active' ORDER BY id")
    .get(customers.demo) as { id: number; bank: string; title: string; account: string } | undefined;
  if (!account) return;
  const request = (hoursAgo: number, amountSatang: number, userRemark: string) =>
    insertWithdraw(
      db,
      customers.demo,
      { account, amountSatang, chargeSatang: WITHDRAW_CHARGE_SATANG, userRemark },
      at(hoursAgo),
    );
  approveWithdraw(db, request(36, 320_000, 'ค่าใช้จ่ายส่วนตัว').id, at(35));
  rejectWithdraw(db, request(20, 30_000, '').id, at(19));
  request(2, 50_000, '');
}
