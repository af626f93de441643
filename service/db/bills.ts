// Transport bills: domestic delivery of parcels that reached the Thai warehouse, read, listed,
// cancelled, paid and moved on. Pricing is in pricing.ts, methods in deliveryMethods.ts, the
// credit that pays for them in ledger.ts.
import { randomBytes } from 'node:crypto';

import type { DB } from './database';
import { findMethod, methodRecord } from './deliveryMethods';
import { baht, moveCredit } from './ledger';
import { dateTimeText } from './time';
import { seedOf, TRACKING_SELECT, trackingRecord, type TrackingJoined } from './trackings';

// Created with the other tables. Money is kept in whole satang (yuan in fen), so sums are exact.
export const BILL_TABLES = `
-- Provinces an area-priced shipping method serves, with its price there.
CREATE TABLE IF NOT EXISTS area_prices (
  thai_shipping_method_id INTEGER NOT NULL REFERENCES thai_shipping_methods(id),
  province_id             INTEGER NOT NULL REFERENCES provinces(id),
  price_satang            INTEGER NOT NULL CHECK (price_satang >= 0),
  PRIMARY KEY (thai_shipping_method_id, province_id)
);

CREATE TABLE IF NOT EXISTS coupons (
  code            TEXT PRIMARY KEY,
  discount_satang INTEGER NOT NULL CHECK (discount_satang > 0),
  valid_until     TEXT,
  active          INTEGER NOT NULL DEFAULT 1
);

-- The id is random: the PDF address carries no token, so the id itself must not be guessable.
CREATE TABLE IF NOT EXISTS bills (
  id                      TEXT PRIMARY KEY,
  no                      TEXT NOT NULL UNIQUE,
  customer_id             INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status                  INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 8),
  thai_shipping_method_id INTEGER NOT NULL REFERENCES thai_shipping_methods(id),
  shipping_name           TEXT NOT NULL DEFAULT '',
  shipping_tel            TEXT NOT NULL DEFAULT '',
  shipping_address        TEXT NOT NULL DEFAULT '',
  shipping_zipcode        TEXT NOT NULL DEFAULT '',
  shipping_province_id    INTEGER REFERENCES provinces(id),
  shipping_amphur_th      TEXT NOT NULL DEFAULT '',
  shipping_district_th    TEXT NOT NULL DEFAULT '',
  thai_shipping_date      TEXT,
  thai_shipping_time      TEXT,
  thai_shipping_code      TEXT NOT NULL DEFAULT '',
  shipping_satang         INTEGER NOT NULL DEFAULT 0,
  method_price_satang     INTEGER NOT NULL DEFAULT 0,
  method_charge_satang    INTEGER NOT NULL DEFAULT 0,
  raw_price_satang        INTEGER,
  raw_charge_satang       INTEGER,
  box_china_fen           INTEGER NOT NULL DEFAULT 0,
  box_thai_satang         INTEGER NOT NULL DEFAULT 0,
  china_shipping_fen      INTEGER NOT NULL DEFAULT 0,
  china_shipping_satang   INTEGER NOT NULL DEFAULT 0,
  other_charge_title1     TEXT NOT NULL DEFAULT '',
  other_charge1_satang    INTEGER NOT NULL DEFAULT 0,
  other_charge_title2     TEXT NOT NULL DEFAULT '',
  other_charge2_satang    INTEGER NOT NULL DEFAULT 0,
  discount_title1         TEXT NOT NULL DEFAULT '',
  discount1_satang        INTEGER NOT NULL DEFAULT 0,
  discount_title2         TEXT NOT NULL DEFAULT '',
  discount2_satang        INTEGER NOT NULL DEFAULT 0,
  coupon_code             TEXT NOT NULL DEFAULT '',
  coupon_satang           INTEGER NOT NULL DEFAULT 0,
  withholding_rate        REAL NOT NULL DEFAULT 0,
  withholding_satang      INTEGER NOT NULL DEFAULT 0,
  sub_total_satang        INTEGER NOT NULL DEFAULT 0,
  total_satang            INTEGER NOT NULL DEFAULT 0 CHECK (total_satang >= 0),
  exchange_rate           REAL NOT NULL DEFAULT 0,
  user_remark             TEXT NOT NULL DEFAULT '',
  created_admin           TEXT NOT NULL DEFAULT '',
  created_at              TEXT NOT NULL,
  updated_at              TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bills_customer_status ON bills (customer_id, status, created_at);
CREATE INDEX IF NOT EXISTS bills_customer_created ON bills (customer_id, created_at);

-- The last sequence number given in each month's bill numbers ("B2412-" and so on).
CREATE TABLE IF NOT EXISTS bill_sequences (
  prefix TEXT PRIMARY KEY,
  last   INTEGER NOT NULL
);

-- The parcels of a bill; a cancelled bill keeps its list after the parcels went back.
CREATE TABLE IF NOT EXISTS bill_trackings (
  bill_id     TEXT NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
  tracking_id INTEGER NOT NULL REFERENCES trackings(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  PRIMARY KEY (bill_id, tracking_id)
);
CREATE INDEX IF NOT EXISTS bill_trackings_tracking ON bill_trackings (tracking_id);
`;

/** The service's own text for each bill status. */
export const BILL_STATUSES: Readonly<Record<number, string>> = {
  0: 'รอตรวจสอบ',
  1: 'รอแจ้งออกบิล',
  2: 'รอชำระบิล',
  3: 'รอแพ็ค',
  4: 'รอจัดส่ง',
  5: 'รอแจ้งข้อมูลการจัดส่ง',
  6: 'คำนวณค่าใช้จ่ายจริง',
  7: 'ปิดบิล',
  8: 'ยกเลิก',
};
/**
 * Three places hang on this value: payBill writes this status plus one, advanceBill will not leave
 * it while a positive total has no credit movement, and LAST_CANCELLABLE holds the same number, so
 * a bill past payment can no longer be cancelled.
 */
export const WAITING_FOR_PAYMENT = 2;
/** The last status in which the customer may still cancel. */
export const LAST_CANCELLABLE = 2;
/**
 * advanceBill refuses every status from here up, which also takes in CANCELLED, since 8 is above
 * 7. A new status numbered after this one would be stuck in the same way.
 */
export const CLOSED = 7;
export const CANCELLED = 8;
/** Parcels waiting for a bill, and the status they move to once billed. */
export const TRACKING_WAITING_FOR_BILL = 3;
/**
 * advanceParcel treats this as the border: a target below it needs no bill, while a target at or
 * above it makes sure the parcel has one.
 */
export const TRACKING_BILLED = 4;

/** A bill's parcels follow it: packed, on their way, delivered. */
export function trackingStatusFor(billStatus: number): number {
  // The parcels of a cancelled bill become billable again. cancelBill writes the same parcel
  // status itself, so the two must stay in step.
  if (billStatus === CANCELLED) return TRACKING_WAITING_FOR_BILL;
  // Bill statuses 5, 6 and 7 share one parcel status, so the last steps of a bill rewrite 6 on its
  // parcels without moving them further.
  if (billStatus >= 5 && billStatus <= CLOSED) return 6;
  if (billStatus === 4) return 5;
  // What is left is 0 to 3: from review to packing, paid or not, the parcels stay at 4. That is
  // why payBill, going from 2 to 3, has no parcels to update.
  return TRACKING_BILLED;
}

/**
 * Twenty lowercase hex digits, the exact form newBillId gives. A number such as one starting
 * "B2412-" cannot match, which lets the staff commands take an id or a number in the same
 * argument. There is no g flag, so test() keeps no position between calls.
 */
export const BILL_ID = /^[0-9a-f]{20}$/;
/**
 * Ten random bytes make the twenty hex digits BILL_ID expects. Change the length in both places,
 * or the lookups will turn new ids away before reaching the database.
 */
export const newBillId = () => randomBytes(10).toString('hex');

export { nextBillNumber } from './billNumbers';

export const BILL_TEXT = {
  noParcels: 'กรุณาเลือก Tracking ที่ต้องการออกบิล',
  parcelGone: 'มี Tracking ที่ไม่อยู่ในสถานะรอออกบิลแล้ว กรุณาเลือกใหม่',
  noMethod: 'กรุณาเลือกการขนส่ง',
  noAddress: 'กรุณาเลือกที่อยู่จัดส่งสินค้า',
  outOfArea: 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ',
  // A null distance leaves the place of the number blank instead of printing "null".
  tooFar: (km: number | null) => `ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน ${km ?? ''} กม. กรุณาติดต่อเจ้าหน้าที่`,
  remarkTooLong: (max: number) => `หมายเหตุต้องไม่เกิน ${max} ตัวอักษร`,
  couponApplied: 'ใช้คูปองส่วนลดแล้ว',
  couponExpired: 'คูปองนี้หมดอายุแล้ว',
  couponUnknown: 'ไม่พบคูปองนี้',
  saved: 'สร้างบิลขนส่งเรียบร้อยแล้ว',
  notFound: 'ไม่พบบิลขนส่งนี้',
  cancelled: 'ยกเลิกบิลเรียบร้อยแล้ว',
  notCancellable: 'ไม่สามารถยกเลิกบิลนี้ได้ เนื่องจากบิลอยู่ระหว่างดำเนินการแล้ว',
  paid: 'ชำระบิลเรียบร้อยแล้ว',
  notWaiting: 'บิลนี้ไม่อยู่ในสถานะรอชำระ',
  creditShort: 'เครดิตไม่เพียงพอ กรุณาเติมเครดิต',
  payType: 'ไม่รองรับการชำระรายการประเภทนี้',
} as const;

/** What staff record on a bill after it was issued. */
export interface BillExtras {
  /**
   * These fields are not nullable, unlike the matching ones in BillRow, where null means that
   * nothing has been recorded yet.
   */
  thai_shipping_date: string;
  thai_shipping_time: string;
  thai_shipping_code: string;
  raw_price_satang: number;
  raw_charge_satang: number;
  other_charge_title1: string;
  other_charge1_satang: number;
  discount_title1: string;
  discount1_satang: number;
}

// ---------------------------------------------------------------------------------------------
// Reading bills

export interface BillRow {
  id: string;
  no: string;
  customer_id: number;
  /**
   * From 0 to 8, held by a CHECK on the table, and the key into BILL_STATUSES. The code compares
   * these numbers by size, so their order matters as much as their values.
   */
  status: number;
  thai_shipping_method_id: number;
  shipping_name: string;
  shipping_tel: string;
  shipping_address: string;
  shipping_zipcode: string;
  /**
   * May be null; billRecord then sends a province with empty id and title.
   */
  shipping_province_id: number | null;
  shipping_amphur_th: string;
  shipping_district_th: string;
  /**
   * Null until recorded; advanceBill fills the date and the time when the bill reaches status 6,
   * unless they are already set.
   */
  thai_shipping_date: string | null;
  thai_shipping_time: string | null;
  thai_shipping_code: string;
  shipping_satang: number;
  method_price_satang: number;
  method_charge_satang: number;
  /**
   * Null means the actual cost is not known yet, which is different from a cost of 0. advanceBill
   * fills both raw amounts on closing if they are still null.
   */
  raw_price_satang: number | null;
  raw_charge_satang: number | null;
  /**
   * Fen are hundredths of a yuan, so the _fen columns must not be added to the _satang ones
   * without converting them first.
   */
  box_china_fen: number;
  box_thai_satang: number;
  china_shipping_fen: number;
  china_shipping_satang: number;
  other_charge_title1: string;
  other_charge1_satang: number;
  other_charge_title2: string;
  other_charge2_satang: number;
  discount_title1: string;
  discount1_satang: number;
  discount_title2: string;
  discount2_satang: number;
  coupon_code: string;
  coupon_satang: number;
  withholding_rate: number;
  withholding_satang: number;
  sub_total_satang: number;
  total_satang: number;
  exchange_rate: number;
  user_remark: string;
  created_admin: string;
  /**
   * Kept as text and sorted as text by the lists, so newest first holds only while the format puts
   * later times after earlier ones.
   */
  created_at: string;
  updated_at: string;
}

/**
 * Another customer's bill gives undefined just as an unknown id does, so a caller cannot tell the
 * two cases apart. An id of the wrong form is answered without a query.
 */
export const findOwnBill = (db: DB, id: string, customerId: number) =>
  BILL_ID.test(id)
    ? (db.prepare('SELECT * FROM bills WHERE id = ? AND customer_id = ?').get(id, customerId) as
        BillRow | undefined)
    : undefined;

/** Any bill by its id (the PDF address carries no token); an id of another form finds none. */
export const findBill = (db: DB, id: string) =>
  BILL_ID.test(id)
    ? (db.prepare('SELECT * FROM bills WHERE id = ?').get(id) as BillRow | undefined)
    : undefined;

/** Newest first; `status` null for every status. */
export function billPage(db: DB, customerId: number, status: number | null, limit: number, offset: number) {
  // Bills created at the same stamp are ordered by rowid. Without that second key their order
  // could differ between queries, and a bill could show up on two pages or on none.
  return (
    status === null
      ? db
          .prepare(
            'SELECT * FROM bills WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
          )
          .all(customerId, limit, offset)
      : db
          .prepare(
            'SELECT * FROM bills WHERE customer_id = ? AND status = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
          )
          .all(customerId, status, limit, offset)
  ) as BillRow[];
}

/** A list row: what the bill list shows. */
export const billRow = (row: BillRow) => ({
  id: row.id,
  no: row.no,
  status: row.status,
  current_status: BILL_STATUSES[row.status] ?? '',
  total: baht(row.total_satang),
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/**
 * Finds the movements payBill booked, matched by the creditable type and the bill id. advanceBill
 * takes a non-empty result as proof of payment, so the type text here and in payBill must remain
 * the same.
 */
export function billCredits(db: DB, billId: string) {
  const rows = db
    .prepare(
      `SELECT type, amount_satang, description, created_at FROM credit_movements
       WHERE creditable_type = 'App\\Bill' AND creditable_id = ? ORDER BY id`,
    )
    .all(billId) as { type: string; amount_satang: number; description: string; created_at: string }[];
  return rows.map((r) => ({
    type: r.type,
    amount: baht(r.amount_satang),
    description: r.description,
    created_at: r.created_at,
  }));
}

/** The whole bill, as its detail reads it. Discounts go out negative, as they count. */
export function billRecord(db: DB, row: BillRow) {
  const method = findMethod(db, row.thai_shipping_method_id);
  // With a null province id the comparison is never true in SQL, so no row comes back and the
  // record falls back to empty texts below.
  const province = db
    .prepare('SELECT id, title_th FROM provinces WHERE id = ?')
    .get(row.shipping_province_id) as { id: number; title_th: string } | undefined;
  // Keeps "not recorded" as null, where a formatted zero would read as a real cost of nothing.
  const money = (satang: number | null) => (satang === null ? null : baht(satang));
  return {
    ...billRow(row),
    created_admin: row.created_admin,
    thai_shipping_method_id: row.thai_shipping_method_id,
    thai_shipping_method: method ? methodRecord(method) : null,
    shipping_name: row.shipping_name,
    shipping_tel: row.shipping_tel,
    shipping_address: row.shipping_address,
    shipping_zipcode: row.shipping_zipcode,
    shipping_district: { title_th: row.shipping_district_th },
    shipping_amphur: { title_th: row.shipping_amphur_th },
    shipping_province: { id: province?.id ?? '', title_th: province?.title_th ?? '' },
    thai_shipping_date: row.thai_shipping_date,
    thai_shipping_time: row.thai_shipping_time,
    thai_shipping_code: row.thai_shipping_code,
    shipping_price: baht(row.shipping_satang),
    thai_shipping_method_price: baht(row.method_price_satang),
    thai_shipping_method_charge: baht(row.method_charge_satang),
    thai_shipping_raw_price: money(row.raw_price_satang),
    thai_shipping_raw_charge: money(row.raw_charge_satang),
    cost_box_china: baht(row.box_china_fen),
    cost_box_thai: baht(row.box_thai_satang),
    cost_shipping_china: baht(row.china_shipping_fen),
    cost_shipping_thai: baht(row.china_shipping_satang),
    other_charge_title1: row.other_charge_title1,
    other_charge_price1: baht(row.other_charge1_satang),
    other_charge_title2: row.other_charge_title2,
    other_charge_price2: baht(row.other_charge2_satang),
    discount_title1: row.discount_title1,
    discount_price1: baht(-row.discount1_satang),
    discount_title2: row.discount_title2,
    discount_price2: baht(-row.discount2_satang),
    coupon_code: row.coupon_code,
    coupon_price: baht(row.coupon_satang),
    sub_total: baht(row.sub_total_satang),
    withholding_amount: baht(row.withholding_satang),
    exchange_rate: row.exchange_rate.toFixed(2),
    user_remark: row.user_remark,
    credits: billCredits(db, row.id),
  };
}

export type BillRecord = ReturnType<typeof billRecord>;

/**
 * Parcels come in the order stored with the bill and show their present state, not that of the day
 * of billing. A cancelled bill still lists its parcels, because cancelling leaves bill_trackings
 * alone.
 */
export function billParcels(db: DB, billId: string) {
  const rows = db
    .prepare(
      `${TRACKING_SELECT} JOIN bill_trackings b ON b.tracking_id = t.id WHERE b.bill_id = ? ORDER BY b.position`,
    )
    .all(billId) as TrackingJoined[];
  return rows.map(trackingRecord);
}

export function billCounter(db: DB, customerId: number) {
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM bills WHERE customer_id = ? GROUP BY status')
    .all(customerId) as { status: number; n: number }[];
  const counter: Record<string, number> = { total: 0 };
  // GROUP BY returns no row for a status without bills, so each key is set to 0 first. Two bills
  // in status 0 and one in 7 give status0 = 2, status7 = 1, total = 3 and 0 for the rest.
  for (let s = 0; s <= 8; s++) counter[`status${s}`] = 0;
  for (const { status, n } of rows) {
    counter[`status${status}`] = n;
    counter.total += n;
  }
  return counter;
}

// ---------------------------------------------------------------------------------------------
// Moving a bill on

/** Cancels a bill that is still early enough; its parcels wait for a bill again. */
export function cancelBill(db: DB, row: BillRow, now = new Date()): boolean {
  const stamp = dateTimeText(now);
  // The status is tested inside the UPDATE, not on the row passed in, which may be out of date. A
  // bill that was paid after it was read matches nothing and stays as it is.
  const changed = db
    .prepare('UPDATE bills SET status = ?, updated_at = ? WHERE id = ? AND status <= ?')
    .run(CANCELLED, stamp, row.id, LAST_CANCELLABLE).changes;
  // Leaving here keeps the parcels with a bill that was not cancelled.
  if (changed === 0) return false;
  // Matching the bill number as well as the parcel list leaves alone any parcel that now shows
  // another bill's number.
  db.prepare(
    `UPDATE trackings SET status = ?, bill_no = '', updated_at = ?
     WHERE bill_no = ? AND id IN (SELECT tracking_id FROM bill_trackings WHERE bill_id = ?)`,
  ).run(TRACKING_WAITING_FOR_BILL, stamp, row.no, row.id);
  return true;
}

/** Pays a bill waiting for payment from the customer's credit. Call inside a write transaction. */
export function payBill(db: DB, row: BillRow, now = new Date()): { before: number; after: number } {
  // The credit moves first: if moveCredit throws, as it does with CreditShort when the balance is
  // too low, the status below is never written.
  const moved = moveCredit(db, {
    customerId: row.customer_id,
    creditable: 'App\\Bill',
    creditableId: row.id,
    type: 'withdraw',
    amountSatang: row.total_satang,
    billNo: row.no,
    description: `ชำระค่าบิลขนส่ง ${row.no}`,
    at: now,
  });
  db.prepare('UPDATE bills SET status = ?, updated_at = ? WHERE id = ?').run(
    WAITING_FOR_PAYMENT + 1,
    dateTimeText(now),
    row.id,
  );
  return moved;
}

/**
 * Moves a bill one status on (staff): waiting for payment moves on only once paid; from
 * "waiting for delivery details" on, the delivery date, time and carrier code are recorded,
 * and at the actual-cost step the actual domestic cost.
 */
export function advanceBill(db: DB, row: BillRow, now = new Date()): BillRow {
  // Stops closed and cancelled bills alike. For a cancelled one this matters doubly: its parcel
  // list is kept, so moving it on would change parcels that may be on a newer bill. The staff
  // command turns a RangeError into a printed refusal.
  if (row.status >= CLOSED) throw new RangeError(`bill ${row.no} is ${BILL_STATUSES[row.status]}`);
  // A bill with a total of 0 has nothing to pay, so it passes without a credit movement.
  if (row.status === WAITING_FOR_PAYMENT && billCredits(db, row.id).length === 0 && row.total_satang > 0) {
    throw new RangeError(`bill ${row.no} waits for payment`);
  }
  // A copy, so the caller's row keeps its old status; advanceBillCommand prints the step from old
  // to new out of both.
  const next: BillRow = { ...row, status: row.status + 1, updated_at: dateTimeText(now) };
  // Reached on the step from 5 to 6 and again from 6 to 7, where only what is still unset gets
  // filled.
  if (next.status >= 6) {
    // Both slices count on stamps shaped like "2000-01-31 09:05:00": characters 0 to 9 are the
    // date, 11 to 15 the hour and minute.
    next.thai_shipping_date ??= dateTimeText(now).slice(0, 10);
    next.thai_shipping_time ??= dateTimeText(now).slice(11, 16);
    // The column is NOT NULL, so ??= would never fill it. The code is worked out from the bill id
    // and cut to ten digits: a remainder of 42 gives TH0000000042.
    if (next.thai_shipping_code === '')
      next.thai_shipping_code = `TH${String(seedOf(row.id) % 1e10).padStart(10, '0')}`;
  }
  if (next.status >= CLOSED) {
    // Assumes a cost 1000 satang under the price charged, but not below zero: 5000 gives 4000, and
    // 600 gives 0. An amount already recorded, even 0, is kept.
    next.raw_price_satang ??= Math.max(0, row.method_price_satang - 1000);
    next.raw_charge_satang ??= row.method_charge_satang;
  }
  db.prepare(
    `UPDATE bills SET status = @status, thai_shipping_date = @thai_shipping_date,
       thai_shipping_time = @thai_shipping_time, thai_shipping_code = @thai_shipping_code,
       raw_price_satang = @raw_price_satang, raw_charge_satang = @raw_charge_satang, updated_at = @updated_at
     WHERE id = @id`,
  ).run(next);
  // Runs on each step, even where the parcel status stays the same: from 1 to 2 the parcels get 4
  // again, from 3 to 4 they go to 5. They share the bill's updated_at.
  db.prepare(
    `UPDATE trackings SET status = ?, updated_at = ? WHERE id IN (SELECT tracking_id FROM bill_trackings WHERE bill_id = ?)`,
  ).run(trackingStatusFor(next.status), next.updated_at, row.id);
  return next;
}
