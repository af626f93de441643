// The staff command line's bill and credit commands.
import {
  advanceBill,
  BILL_ID,
  BILL_STATUSES,
  type BillRow,
  TRACKING_BILLED,
  TRACKING_WAITING_FOR_BILL,
} from './bills';
import { findCustomerByEmail } from './customers';
import type { DB } from './database';
import { baht, creditSatang, CreditShort, moveCredit } from './ledger';
import type { Locations } from './locations';
import { insertBill, quoteBill } from './pricing';
import { DROP_POINT_METHOD } from './reference';
import { advanceTracking, LAST_STATUS, type TrackingRow } from './trackings';

/** A refusal of a staff command, printed as it is. */
export class BillStaffRefusal extends Error {}

function billLine(db: DB, b: BillRow): string {
  const customer = db.prepare('SELECT code FROM customers WHERE id = ?').get(b.customer_id) as {
    code: string;
  };
  return `${b.id}\t${customer.code}\t${b.no}\t${b.status} ${BILL_STATUSES[b.status]}\t${baht(b.total_satang)} baht`;
}

function findBill(db: DB, key: string): BillRow {
  const row = (
    BILL_ID.test(key)
      ? db.prepare('SELECT * FROM bills WHERE id = ?').get(key)
      : db.prepare('SELECT * FROM bills WHERE no = ?').get(key)
  ) as BillRow | undefined;
  if (!row) throw new BillStaffRefusal(`no bill ${key}`);
  return row;
}

export function listBills(db: DB, email?: string): string[] {
  let rows: BillRow[];
  if (email === undefined) {
    rows = db.prepare('SELECT * FROM bills ORDER BY created_at DESC').all() as BillRow[];
  } else {
    const customer = findCustomerByEmail(db, email);
    if (!customer) throw new BillStaffRefusal(`no customer ${email}`);
    rows = db
      .prepare('SELECT * FROM bills WHERE customer_id = ? ORDER BY created_at DESC')
      .all(customer.id) as BillRow[];
  }
  return rows.length === 0 ? ['no bills'] : rows.map((b) => billLine(db, b));
}

/** Moves a bill one status on, its parcels with it. */
export function advanceBillCommand(db: DB, key: string | undefined): string[] {
  if (key === undefined) throw new BillStaffRefusal('advance-bill needs a bill id or number');
  const row = findBill(db, key);
  let moved: BillRow;
  try {
    moved = db.transaction(() => advanceBill(db, row)).immediate();
  } catch (err) {
    if (err instanceof RangeError) throw new BillStaffRefusal(err.message);
    throw err;
  }
  return [
    `${row.no}: ${row.status} ${BILL_STATUSES[row.status]} -> ${moved.status} ${BILL_STATUSES[moved.status]}`,
    billLine(db, moved),
  ];
}

/** Adds credit to (or, with `take`, takes credit from) a customer, booked as a movement. */
export function changeCredit(
  db: DB,
  email: string | undefined,
  amount: string | undefined,
  take: boolean,
): string[] {
  const name = take ? 'deduct-credit' : 'add-credit';
  if (email === undefined || amount === undefined)
    throw new BillStaffRefusal(`${name} needs an e-mail and an amount`);
  const customer = findCustomerByEmail(db, email);
  if (!customer) throw new BillStaffRefusal(`no customer ${email}`);
  if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(amount) || Number(amount) <= 0) {
    throw new BillStaffRefusal('the amount must be a positive number of baht with at most two decimals');
  }
  const satang = Math.round(Number(amount) * 100);
  try {
    const { before, after } = db
      .transaction(() =>
        moveCredit(db, {
          customerId: customer.id,
          creditable: take ? 'App\\Withdraw' : 'App\\Topup',
          creditableId: null,
          type: take ? 'withdraw' : 'topup',
          amountSatang: satang,
          billNo: '',
          description: take ? 'ปรับลดเครดิตโดยเจ้าหน้าที่' : 'เติมเครดิตโดยเจ้าหน้าที่',
        }),
      )
      .immediate();
    return [`${customer.email}: credit ${baht(before)} -> ${baht(after)} baht`];
  } catch (err) {
    if (err instanceof CreditShort) {
      throw new BillStaffRefusal(
        `${customer.email}: credit ${baht(creditSatang(db, customer.id))} baht is below ${baht(satang)}`,
      );
    }
    throw err;
  }
}

/** Who staff-issued bills name as their issuer. */
export const STAFF_ISSUER = 'เจ้าหน้าที่';

/** Whether the parcel's bill number names one of its customer's bills. */
const hasOwnBill = (db: DB, row: TrackingRow) =>
  row.bill_no !== '' &&
  db.prepare('SELECT 1 FROM bills WHERE no = ? AND customer_id = ?').get(row.bill_no, row.customer_id) !==
    undefined;

/**
 * Moves a parcel on to `target` (staff). A parcel taken to a billed status without a bill of its
 * own gets one, as staff issue it: picked up at the warehouse, waiting for review, under the
 * number it already shows if any. So every bill number a parcel shows is a bill in its
 * customer's list. Call inside a write transaction; throws RangeError for a target out of reach.
 */
export function advanceParcel(
  db: DB,
  locations: Locations,
  parcel: TrackingRow,
  target: number,
  now = new Date(),
): TrackingRow {
  const reachable = Number.isInteger(target) && target > parcel.status && target <= LAST_STATUS;
  if (!reachable || target < TRACKING_BILLED || hasOwnBill(db, parcel)) {
    return advanceTracking(db, parcel, target, now);
  }
  let row = parcel;
  if (row.status < TRACKING_WAITING_FOR_BILL) row = advanceTracking(db, row, TRACKING_WAITING_FOR_BILL, now);
  const quoted = quoteBill(
    db,
    locations,
    {
      customerId: row.customer_id,
      trackingIds: [row.id],
      methodId: DROP_POINT_METHOD,
      addressId: null,
      coupon: '',
      remark: '',
    },
    now,
    true,
  );
  if (!quoted.ok) throw new RangeError(quoted.message);
  const { no } = insertBill(db, row.customer_id, quoted.quote, {
    createdAdmin: STAFF_ISSUER,
    now,
    // A number another customer's bill holds is not reused.
    no:
      row.bill_no !== '' && db.prepare('SELECT 1 FROM bills WHERE no = ?').get(row.bill_no) === undefined
        ? row.bill_no
        : undefined,
  });
  row = db.prepare('SELECT * FROM trackings WHERE id = ?').get(row.id) as TrackingRow;
  if (row.bill_no !== no) throw new Error(`parcel ${row.id} did not take bill ${no}`);
  return target > row.status ? advanceTracking(db, row, target, now) : row;
}
