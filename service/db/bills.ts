// Transport bills: domestic delivery of parcels that reached the Thai warehouse, their pricing,
// the delivery area rules, and the credit movements that pay for them.
import { randomBytes } from 'node:crypto';

import { findAddress } from './addresses';
import type { DB } from './index';
import type { Locations } from './locations';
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

-- The parcels of a bill; a cancelled bill keeps its list after the parcels went back.
CREATE TABLE IF NOT EXISTS bill_trackings (
  bill_id     TEXT NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
  tracking_id INTEGER NOT NULL REFERENCES trackings(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  PRIMARY KEY (bill_id, tracking_id)
);
CREATE INDEX IF NOT EXISTS bill_trackings_tracking ON bill_trackings (tracking_id);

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
CREATE INDEX IF NOT EXISTS credit_movements_creditable ON credit_movements (creditable_type, creditable_id);
`;

/** The service's own text for each bill status. */
export const BILL_STATUSES: Readonly<Record<number, string>> = {
  0: 'รอตรวจสอบ',
  1: 'รอแจ้งออกบิล',
  2: 'รอชำระบิล',
  3: 'รอแพ็ค',
  4: 'รอจัดส่ง',
  5: 'รอแจ้งข้อมูลการจัดส่ง',
  6: 'คำนวนค่าใช้จ่ายจริง',
  7: 'ปิดบิล',
  8: 'ยกเลิก',
};
export const WAITING_FOR_PAYMENT = 2;
/** The last status in which the customer may still cancel. */
export const LAST_CANCELLABLE = 2;
export const CLOSED = 7;
export const CANCELLED = 8;
/** Parcels waiting for a bill, and the status they move to once billed. */
export const TRACKING_WAITING_FOR_BILL = 3;
export const TRACKING_BILLED = 4;

/** A bill's parcels follow it: packed, on their way, delivered. */
export function trackingStatusFor(billStatus: number): number {
  if (billStatus === CANCELLED) return TRACKING_WAITING_FOR_BILL;
  if (billStatus >= 5 && billStatus <= CLOSED) return 6;
  if (billStatus === 4) return 5;
  return TRACKING_BILLED;
}

export const BILL_ID = /^[0-9a-f]{20}$/;
export const newBillId = () => randomBytes(10).toString('hex');

/** "B" year month "-" sequence; numbers already given to parcels are never reused. */
export function nextBillNumber(db: DB, now: Date): string {
  const prefix = `B${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}-`;
  const used = db
    .prepare(
      `SELECT no FROM bills WHERE substr(no, 1, @n) = @prefix
       UNION SELECT bill_no FROM trackings WHERE substr(bill_no, 1, @n) = @prefix`,
    )
    .all({ n: prefix.length, prefix }) as { no: string }[];
  const last = Math.max(0, ...used.map((r) => Number(r.no.slice(prefix.length)) || 0));
  return `${prefix}${String(last + 1).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Money

/** Satang to the fixed-point text a DECIMAL column reaches JSON as. */
export const baht = (satang: number) => (satang / 100).toFixed(2);
export const toSatang = (amount: number) => Math.round(amount * 100);

// ---------------------------------------------------------------------------------------------
// Shipping methods and their area rules

export interface MethodRow {
  id: number;
  title_th: string;
  type: string;
  calculate_type: string | null;
  max_distance: number | null;
  latitude: number | null;
  longitude: number | null;
}

export function methodRecord(row: MethodRow) {
  return {
    id: row.id,
    title_th: row.title_th,
    type: row.type,
    calculate_type: row.calculate_type,
    max_distance: row.max_distance,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

export const findMethod = (db: DB, id: number) =>
  db.prepare('SELECT * FROM thai_shipping_methods WHERE id = ?').get(id) as MethodRow | undefined;

/** Provinces of Bangkok's metropolitan region (province codes), near the Thai warehouse. */
const VICINITY_CODES = new Set(['11', '12', '13', '73', '74']);

/**
 * The road distance in metres from the Thai warehouse to a destination written as
 * "ต.<sub-district> อ.<district> จ.<province> <post code>". Fixed by the text: the province
 * sets how far (Bangkok 5–25 km, its neighbours 26–66 km, the rest over 120 km), the rest of
 * the text where in that range. Null for a province that does not exist.
 */
export function distanceMetres(db: DB, destination: string): number | null {
  const match = /จ\.(\S+)/.exec(destination);
  if (!match) return null;
  const province = db.prepare('SELECT code FROM provinces WHERE title_th = ?').get(match[1]) as
    { code: string } | undefined;
  if (!province) return null;
  const h = seedOf(destination.trim());
  if (province.code === '10') return 5000 + (h % 20000);
  if (VICINITY_CODES.has(province.code)) return 26000 + (h % 40000);
  return 120000 + (h % 700000);
}

export function areaList(db: DB, methodId: number) {
  return db
    .prepare(
      `SELECT a.thai_shipping_method_id, a.province_id, p.title_th, a.price_satang
       FROM area_prices a JOIN provinces p ON p.id = a.province_id
       WHERE a.thai_shipping_method_id = ? ORDER BY a.province_id`,
    )
    .all(methodId) as {
    thai_shipping_method_id: number;
    province_id: number;
    title_th: string;
    price_satang: number;
  }[];
}

// ---------------------------------------------------------------------------------------------
// Addresses

/** Where a bill goes: the customer's address with its place names, as the bill keeps them. */
export interface ShipTo {
  id: number;
  name: string;
  tel: string;
  address: string;
  province_id: number;
  province_th: string;
  amphur_th: string;
  district_th: string;
  zipcode: string;
}

/** The customer's own address that bills may ship to (an address no longer in use is not). */
export function shipTo(db: DB, locations: Locations, customerId: number, id: number): ShipTo | undefined {
  const row = findAddress(db, customerId, id);
  if (!row || row.status !== 'active') return undefined;
  const province = db.prepare('SELECT title_th FROM provinces WHERE id = ?').get(row.province_id) as
    { title_th: string } | undefined;
  return {
    id: row.id,
    name: row.name,
    tel: row.tel,
    address: row.address,
    province_id: row.province_id,
    province_th: province?.title_th ?? '',
    amphur_th: locations.amphur(row.amphur_id)?.title_th ?? '',
    district_th: locations.subDistrict(row.district_code)?.title_th ?? '',
    zipcode: row.zipcode,
  };
}

/** The destination text of the distance lookup, built as the app builds it. */
export const destinationOf = (to: ShipTo) =>
  `ต.${to.district_th} อ.${to.amphur_th} จ.${to.province_th} ${to.zipcode}`;

/** The address as one line: the street address, sub-district, district, province and post code. */
export const addressLine = (to: ShipTo) =>
  `${to.address} ต.${to.district_th} อ.${to.amphur_th} จ.${to.province_th} ${to.zipcode}`;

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

// ---------------------------------------------------------------------------------------------
// Pricing

export const BILL_TEXT = {
  noParcels: 'กรุณาเลือก Tracking ที่ต้องการออกบิล',
  parcelGone: 'มี Tracking ที่ไม่อยู่ในสถานะรอออกบิลแล้ว กรุณาเลือกใหม่',
  noMethod: 'กรุณาเลือกการขนส่ง',
  noAddress: 'กรุณาเลือกที่อยู่จัดส่งสินค้า',
  outOfArea: 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ',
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

/** Per-method domestic rates: a base, a rate per started kilogram, a charge per further parcel. */
const WEIGHT_RATES: Readonly<Record<number, { base: number; perKg: number }>> = {
  1: { base: 4000, perKg: 1500 },
  2: { base: 3500, perKg: 1400 },
  3: { base: 5000, perKg: 1800 },
  4: { base: 3800, perKg: 1300 },
};
const EXTRA_PARCEL_SATANG = 2000;
const DELIVERY_BASE_SATANG = 15000;
const DELIVERY_PER_KM_SATANG = 1000;

export interface QuoteInput {
  customerId: number;
  trackingIds: number[];
  methodId: number | null;
  addressId: number | null;
  coupon: string;
  remark: string;
}

export interface Quote {
  parcels: TrackingJoined[];
  method: MethodRow;
  address: ShipTo | null;
  distance: number | null;
  exchangeRate: number;
  shipping: number;
  methodPrice: number;
  methodCharge: number;
  boxChina: number;
  boxThai: number;
  chinaShippingFen: number;
  chinaShipping: number;
  coupon: { code: string; satang: number; message: string };
  withholdingRate: number;
  withholding: number;
  subTotal: number;
  total: number;
  remark: string;
}

export type QuoteResult = { ok: true; quote: Quote } | { ok: false; message: string };

export const MAX_BILL_REMARK = 255;
export const MAX_COUPON_LENGTH = 32;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

function couponOf(db: DB, code: string, beforeCoupon: number, today: string) {
  if (code === '') return { code: '', satang: 0, message: '' };
  const row = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.toUpperCase()) as
    { code: string; discount_satang: number; valid_until: string | null; active: number } | undefined;
  if (!row || !row.active) return { code, satang: 0, message: BILL_TEXT.couponUnknown };
  if (row.valid_until !== null && row.valid_until < today) {
    return { code: row.code, satang: 0, message: BILL_TEXT.couponExpired };
  }
  return {
    code: row.code,
    satang: Math.min(row.discount_satang, beforeCoupon),
    message: BILL_TEXT.couponApplied,
  };
}

/**
 * Prices a bill from the service's own records only: the customer's parcels waiting for a bill,
 * the method, the customer's address, the coupon table and the customer's withholding rate.
 */
export function quoteBill(
  db: DB,
  locations: Locations,
  input: QuoteInput,
  now = new Date(),
  /** Seeding prices bills whose parcels have moved on already. */
  anyStatus = false,
): QuoteResult {
  const ids = [...new Set(input.trackingIds)];
  if (ids.length === 0) return { ok: false, message: BILL_TEXT.noParcels };
  const own = db.prepare(`${TRACKING_SELECT} WHERE t.id = ? AND t.customer_id = ?`);
  const parcels: TrackingJoined[] = [];
  for (const id of ids) {
    const row = own.get(id, input.customerId) as TrackingJoined | undefined;
    if (!row || (!anyStatus && row.status !== TRACKING_WAITING_FOR_BILL)) {
      return { ok: false, message: BILL_TEXT.parcelGone };
    }
    parcels.push(row);
  }
  const method = input.methodId === null ? undefined : findMethod(db, input.methodId);
  if (!method) return { ok: false, message: BILL_TEXT.noMethod };
  if (input.remark.length > MAX_BILL_REMARK)
    return { ok: false, message: BILL_TEXT.remarkTooLong(MAX_BILL_REMARK) };

  let address: ShipTo | null = null;
  if (method.type !== 'droppoint') {
    address =
      input.addressId === null ? null : (shipTo(db, locations, input.customerId, input.addressId) ?? null);
    if (!address) return { ok: false, message: BILL_TEXT.noAddress };
  }

  const kg = Math.ceil(sum(parcels.map((p) => p.weight ?? 0)));
  let methodPrice = 0;
  let methodCharge = 0;
  let distance: number | null = null;
  if (method.type === 'delivery' && address) {
    distance = distanceMetres(db, destinationOf(address));
    if (distance !== null && method.max_distance !== null && distance / 1000 > method.max_distance) {
      return { ok: false, message: BILL_TEXT.tooFar(method.max_distance) };
    }
    methodPrice = DELIVERY_BASE_SATANG + DELIVERY_PER_KM_SATANG * Math.ceil((distance ?? 0) / 1000);
  } else if (method.type === 'other' && method.calculate_type === 'area' && address) {
    const area = areaList(db, method.id).find((a) => a.province_id === address!.province_id);
    if (!area) return { ok: false, message: BILL_TEXT.outOfArea };
    methodPrice = area.price_satang;
  } else if (WEIGHT_RATES[method.id]) {
    const rate = WEIGHT_RATES[method.id];
    methodPrice = rate.base + rate.perKg * Math.max(1, kg);
    methodCharge = EXTRA_PARCEL_SATANG * (parcels.length - 1);
  }

  const rateOf = (p: TrackingJoined) => p.exchange_rate || 0;
  const shipping = sum(parcels.map((p) => toSatang(p.price)));
  const boxChina = sum(parcels.map((p) => toSatang(p.china_cost_box)));
  const boxThai = sum(parcels.map((p) => toSatang(p.thai_cost_box ?? p.china_cost_box * rateOf(p))));
  const chinaShippingFen = sum(parcels.map((p) => toSatang(p.china_cost_shipping)));
  const chinaShipping = sum(
    parcels.map((p) => toSatang(p.thai_cost_shipping ?? p.china_cost_shipping * rateOf(p))),
  );
  const beforeCoupon = shipping + methodPrice + methodCharge + boxThai + chinaShipping;
  const coupon = couponOf(db, input.coupon, beforeCoupon, dateTimeText(now).slice(0, 10));
  const subTotal = beforeCoupon - coupon.satang;
  const customer = db
    .prepare(
      'SELECT w.rate FROM customers c LEFT JOIN withholdings w ON w.id = c.withholding_id WHERE c.id = ?',
    )
    .get(input.customerId) as { rate: number | null } | undefined;
  const withholdingRate = customer?.rate ?? 0;
  const withholding = Math.round((subTotal * withholdingRate) / 100);
  const rates = parcels.map(rateOf).filter((r) => r > 0);
  return {
    ok: true,
    quote: {
      parcels,
      method,
      address,
      distance,
      exchangeRate: rates.length ? Math.max(...rates) : 0,
      shipping,
      methodPrice,
      methodCharge,
      boxChina,
      boxThai,
      chinaShippingFen,
      chinaShipping,
      coupon,
      withholdingRate,
      withholding,
      subTotal,
      total: subTotal - withholding,
      remark: input.remark,
    },
  };
}

/** The preview answer: the bill as it would be issued, its parcels, method and exchange rate. */
export function previewAnswer(q: Quote) {
  return {
    success: true,
    data: {
      thai_shipping_method_id: q.method.id,
      address_id: q.address?.id ?? '',
      address: q.address ? addressLine(q.address) : null,
      shipping_name: q.address?.name ?? '',
      shipping_tel: q.address?.tel ?? '',
      shipping_price: baht(q.shipping),
      thai_shipping_method_price: baht(q.methodPrice),
      thai_shipping_method_charge: baht(q.methodCharge),
      cost_box_china: baht(q.boxChina),
      cost_box_thai: baht(q.boxThai),
      cost_shipping_china: baht(q.chinaShippingFen),
      cost_shipping_thai: baht(q.chinaShipping),
      coupon_code: q.coupon.code,
      coupon_price: baht(q.coupon.satang),
      coupon_message: q.coupon.message,
      withholding: q.withholdingRate > 0,
      sub_total: baht(q.subTotal),
      withholding_amount: baht(q.withholding),
      total_price: baht(q.total),
      user_remark: q.remark,
    },
    trackings: q.parcels.map(trackingRecord),
    method: methodRecord(q.method),
    exchange_rate: q.exchangeRate.toFixed(2),
  };
}

/**
 * Issues a priced bill: the bill, its parcel list, and the parcels out of "waiting for a bill".
 * Call inside a write transaction, after quoting in the same transaction.
 */
export function insertBill(
  db: DB,
  customerId: number,
  q: Quote,
  extra: {
    status?: number;
    createdAdmin: string;
    now?: Date;
    no?: string;
    id?: string;
  } & Partial<BillExtras>,
): { id: string; no: string } {
  const now = extra.now ?? new Date();
  const id = extra.id ?? newBillId();
  const no = extra.no ?? nextBillNumber(db, now);
  const status = extra.status ?? 0;
  const stamp = dateTimeText(now);
  db.prepare(
    `INSERT INTO bills (id, no, customer_id, status, thai_shipping_method_id, shipping_name, shipping_tel,
       shipping_address, shipping_zipcode, shipping_province_id, shipping_amphur_th, shipping_district_th,
       thai_shipping_date, thai_shipping_time, thai_shipping_code,
       shipping_satang, method_price_satang, method_charge_satang, raw_price_satang, raw_charge_satang,
       box_china_fen, box_thai_satang, china_shipping_fen, china_shipping_satang,
       other_charge_title1, other_charge1_satang, discount_title1, discount1_satang,
       coupon_code, coupon_satang, withholding_rate, withholding_satang, sub_total_satang, total_satang,
       exchange_rate, user_remark, created_admin, created_at, updated_at)
     VALUES (@id, @no, @customer_id, @status, @method_id, @name, @tel, @address, @zipcode, @province_id,
       @amphur_th, @district_th, @date, @time, @code, @shipping, @method_price, @method_charge, @raw_price,
       @raw_charge, @box_china, @box_thai, @china_shipping_fen, @china_shipping, @other_title, @other,
       @discount_title, @discount, @coupon_code, @coupon, @withholding_rate, @withholding, @sub_total, @total,
       @exchange_rate, @remark, @admin, @stamp, @stamp)`,
  ).run({
    id,
    no,
    customer_id: customerId,
    status,
    method_id: q.method.id,
    name: q.address?.name ?? '',
    tel: q.address?.tel ?? '',
    address: q.address?.address ?? '',
    zipcode: q.address?.zipcode ?? '',
    province_id: q.address?.province_id ?? null,
    amphur_th: q.address?.amphur_th ?? '',
    district_th: q.address?.district_th ?? '',
    date: extra.thai_shipping_date ?? null,
    time: extra.thai_shipping_time ?? null,
    code: extra.thai_shipping_code ?? '',
    shipping: q.shipping,
    method_price: q.methodPrice,
    method_charge: q.methodCharge,
    raw_price: extra.raw_price_satang ?? null,
    raw_charge: extra.raw_charge_satang ?? null,
    box_china: q.boxChina,
    box_thai: q.boxThai,
    china_shipping_fen: q.chinaShippingFen,
    china_shipping: q.chinaShipping,
    other_title: extra.other_charge_title1 ?? '',
    other: extra.other_charge1_satang ?? 0,
    discount_title: extra.discount_title1 ?? '',
    discount: extra.discount1_satang ?? 0,
    coupon_code: q.coupon.satang > 0 ? q.coupon.code : '',
    coupon: q.coupon.satang,
    withholding_rate: q.withholdingRate,
    withholding: q.withholding,
    sub_total: q.subTotal + (extra.other_charge1_satang ?? 0) - (extra.discount1_satang ?? 0),
    total: q.total + (extra.other_charge1_satang ?? 0) - (extra.discount1_satang ?? 0),
    exchange_rate: q.exchangeRate,
    remark: q.remark,
    admin: extra.createdAdmin,
    stamp,
  });
  const link = db.prepare('INSERT INTO bill_trackings (bill_id, tracking_id, position) VALUES (?, ?, ?)');
  const move = db.prepare('UPDATE trackings SET status = ?, bill_no = ?, updated_at = ? WHERE id = ?');
  q.parcels.forEach((p, i) => {
    link.run(id, p.id, i + 1);
    move.run(trackingStatusFor(status), status === CANCELLED ? '' : no, stamp, p.id);
  });
  return { id, no };
}

/** What staff record on a bill after it was issued. */
export interface BillExtras {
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
  status: number;
  thai_shipping_method_id: number;
  shipping_name: string;
  shipping_tel: string;
  shipping_address: string;
  shipping_zipcode: string;
  shipping_province_id: number | null;
  shipping_amphur_th: string;
  shipping_district_th: string;
  thai_shipping_date: string | null;
  thai_shipping_time: string | null;
  thai_shipping_code: string;
  shipping_satang: number;
  method_price_satang: number;
  method_charge_satang: number;
  raw_price_satang: number | null;
  raw_charge_satang: number | null;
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
  created_at: string;
  updated_at: string;
}

export const findOwnBill = (db: DB, id: string, customerId: number) =>
  BILL_ID.test(id)
    ? (db.prepare('SELECT * FROM bills WHERE id = ? AND customer_id = ?').get(id, customerId) as
        BillRow | undefined)
    : undefined;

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
  const province = db
    .prepare('SELECT id, title_th FROM provinces WHERE id = ?')
    .get(row.shipping_province_id) as { id: number; title_th: string } | undefined;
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
  const changed = db
    .prepare('UPDATE bills SET status = ?, updated_at = ? WHERE id = ? AND status <= ?')
    .run(CANCELLED, stamp, row.id, LAST_CANCELLABLE).changes;
  if (changed === 0) return false;
  db.prepare(
    `UPDATE trackings SET status = ?, bill_no = '', updated_at = ?
     WHERE bill_no = ? AND id IN (SELECT tracking_id FROM bill_trackings WHERE bill_id = ?)`,
  ).run(TRACKING_WAITING_FOR_BILL, stamp, row.no, row.id);
  return true;
}

/** Pays a bill waiting for payment from the customer's credit. Call inside a write transaction. */
export function payBill(db: DB, row: BillRow, now = new Date()): { before: number; after: number } {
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
  if (row.status >= CLOSED) throw new RangeError(`bill ${row.no} is ${BILL_STATUSES[row.status]}`);
  if (row.status === WAITING_FOR_PAYMENT && billCredits(db, row.id).length === 0 && row.total_satang > 0) {
    throw new RangeError(`bill ${row.no} waits for payment`);
  }
  const next: BillRow = { ...row, status: row.status + 1, updated_at: dateTimeText(now) };
  if (next.status >= 6) {
    next.thai_shipping_date ??= dateTimeText(now).slice(0, 10);
    next.thai_shipping_time ??= dateTimeText(now).slice(11, 16);
    if (next.thai_shipping_code === '')
      next.thai_shipping_code = `TH${String(seedOf(row.id) % 1e10).padStart(10, '0')}`;
  }
  if (next.status >= CLOSED) {
    next.raw_price_satang ??= Math.max(0, row.method_price_satang - 1000);
    next.raw_charge_satang ??= row.method_charge_satang;
  }
  db.prepare(
    `UPDATE bills SET status = @status, thai_shipping_date = @thai_shipping_date,
       thai_shipping_time = @thai_shipping_time, thai_shipping_code = @thai_shipping_code,
       raw_price_satang = @raw_price_satang, raw_charge_satang = @raw_charge_satang, updated_at = @updated_at
     WHERE id = @id`,
  ).run(next);
  db.prepare(
    `UPDATE trackings SET status = ?, updated_at = ? WHERE id IN (SELECT tracking_id FROM bill_trackings WHERE bill_id = ?)`,
  ).run(trackingStatusFor(next.status), next.updated_at, row.id);
  return next;
}
