import type { DB } from './database';
import { OTHER_PRODUCT_TYPE } from './reference';
import { dateTimeText } from './time';

/** The status steps of a parcel and the service's own text for each. */
export const TRACKING_STATUSES: Readonly<Record<number, string>> = {
  1: 'รอเข้าไทย',
  2: 'โกดังไทย',
  3: 'รอออกบิล',
  4: 'รอแพ็ค',
  5: 'รอจัดส่ง',
  6: 'จัดส่งแล้ว',
};
export const FIRST_STATUS = 1;
export const LAST_STATUS = 6;

/** The zero date: what a Thai-warehouse date not yet recorded reads as. */
export const ZERO_DATE = '0000-00-00 00:00:00';

/** Baht per yuan applied to parcels priced now. */
export const EXCHANGE_RATE = 5.2;

export type ShippingMethod = 'truck' | 'ship';
export type CalculateBy = 'weight' | 'cubic';

export const RATES: Readonly<Record<ShippingMethod, { title: string; kg: number; cbm: number }>> = {
  truck: { title: 'ขนส่งทางรถ', kg: 45, cbm: 6500 },
  ship: { title: 'ขนส่งทางเรือ', kg: 25, cbm: 4900 },
};

/** Divisor of cm³ for the volumetric weight in kilograms. */
const VOLUMETRIC_DIVISOR = 6000;

export interface TrackingRow {
  id: number;
  customer_id: number;
  code: string;
  product_type: string;
  product_remark: string;
  qty: number;
  status: number;
  china_in: string | null;
  china_out: string | null;
  thai_in: string | null;
  thai_out: string | null;
  bill_no: string;
  shipping_method: ShippingMethod | null;
  calculate_by: CalculateBy | null;
  weight: number | null;
  width: number | null;
  length: number | null;
  height: number | null;
  china_cost_shipping: number;
  china_cost_box: number;
  thai_cost_shipping: number | null;
  thai_cost_box: number | null;
  exchange_rate: number;
  price: number;
  user_remark: string;
  created_at: string;
  updated_at: string;
}

/** A row with its product type's label, as the record queries read it. */
export type TrackingJoined = TrackingRow & { product_type_th: string };

export const TRACKING_SELECT = `SELECT t.*, p.title_th AS product_type_th FROM trackings t
  JOIN product_types p ON p.id = t.product_type`;

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** Decimal quantities go out as fixed-point texts, which is how the app reads them. */
function decimal(value: number | null, places: number): string | null {
  return value === null ? null : value.toFixed(places);
}

function volume(row: Pick<TrackingRow, 'width' | 'length' | 'height'>): number | null {
  return row.width === null || row.length === null || row.height === null
    ? null
    : row.width * row.length * row.height;
}

export function calculateText(method: ShippingMethod | null, by: CalculateBy | null): string {
  if (method === null || by === null) return '';
  const rate = RATES[method];
  return by === 'weight'
    ? `คิดตามน้ำหนัก (${rate.kg} บาท/กก.)`
    : `คิดตามปริมาตร (${rate.cbm.toLocaleString('en-US')} บาท/คิว)`;
}

/**
 * One parcel as the app reads it. Whole numbers (`id`, `status`, `qty`, the dimensions in cm) are
 * numbers; decimals are numeric texts; what the warehouse has not recorded yet is null, except
 * the Thai-warehouse dates, which carry the zero date.
 */
export function trackingRecord(row: TrackingJoined) {
  const cm3 = volume(row);
  const productType =
    row.product_type === OTHER_PRODUCT_TYPE
      ? row.product_remark
        ? `อื่นๆ: ${row.product_remark}`
        : 'อื่นๆ'
      : row.product_type_th;
  return {
    id: row.id,
    code: row.code,
    status: row.status,
    current_status: TRACKING_STATUSES[row.status] ?? '',
    china_in: row.china_in,
    china_out: row.china_out,
    thai_in: row.thai_in ?? ZERO_DATE,
    thai_out: row.thai_out ?? ZERO_DATE,
    bill_no: row.bill_no,
    weight: decimal(row.weight, 2),
    cubic: cm3 === null ? null : decimal(cm3 / 1_000_000, 4),
    width: row.width,
    length: row.length,
    height: row.height,
    dimension: cm3 === null ? null : decimal(cm3 / VOLUMETRIC_DIVISOR, 2),
    shipping_text: row.shipping_method ? RATES[row.shipping_method].title : '',
    calculate_text: calculateText(row.shipping_method, row.calculate_by),
    product_type: row.product_type,
    current_product_type: productType,
    product_remark: row.product_remark,
    qty: row.qty,
    china_cost_shipping: decimal(row.china_cost_shipping, 2),
    china_cost_box: decimal(row.china_cost_box, 2),
    thai_cost_shipping: decimal(row.thai_cost_shipping, 2),
    thai_cost_box: decimal(row.thai_cost_box, 2),
    exchange_rate: decimal(row.exchange_rate, 2),
    price: decimal(row.price, 2),
    user_remark: row.user_remark,
    created_at: row.created_at,
  };
}

export type TrackingRecord = ReturnType<typeof trackingRecord>;

const isSet = (value: unknown) =>
  !(value === undefined || value === null || value === false || value === 0 || value === '');

/** A parcel that has made no progress may still be cancelled by its customer. */
export function hasProgress(row: TrackingRow): boolean {
  return (
    row.status > FIRST_STATUS ||
    [row.china_in, row.china_out, row.weight, row.width, row.length, row.height].some(isSet)
  );
}

export type TrackingCounter = Record<`status${1 | 2 | 3 | 4 | 5 | 6}` | 'total', number>;

export function trackingCounter(db: DB, customerId: number): TrackingCounter {
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM trackings WHERE customer_id = ? GROUP BY status')
    .all(customerId) as { status: number; n: number }[];
  const counter = { status1: 0, status2: 0, status3: 0, status4: 0, status5: 0, status6: 0, total: 0 };
  for (const { status, n } of rows) {
    counter[`status${status}` as keyof TrackingCounter] = n;
    counter.total += n;
  }
  return counter;
}

// ---------------------------------------------------------------------------------------------
// The customer's parcels

/** The customer's own parcel, or undefined (another customer's is never found). */
export function findOwnTracking(db: DB, customerId: number, id: number): TrackingRow | undefined {
  return db.prepare('SELECT * FROM trackings WHERE id = ? AND customer_id = ?').get(id, customerId) as
    TrackingRow | undefined;
}

/** Newest first; `status` null for every step. A limit of -1 reads them all. */
export function trackingPage(
  db: DB,
  customerId: number,
  status: number | null,
  limit: number,
  offset: number,
): TrackingJoined[] {
  return (
    status === null
      ? db
          .prepare(`${TRACKING_SELECT} WHERE t.customer_id = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`)
          .all(customerId, limit, offset)
      : db
          .prepare(
            `${TRACKING_SELECT} WHERE t.customer_id = ? AND t.status = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`,
          )
          .all(customerId, status, limit, offset)
  ) as TrackingJoined[];
}

/** The customer registered this tracking number already, in any letter case. */
export const codeTaken = (db: DB, customerId: number, code: string) =>
  db
    .prepare('SELECT 1 FROM trackings WHERE customer_id = ? AND lower(code) = lower(?)')
    .get(customerId, code) !== undefined;

export interface NewTracking {
  code: string;
  productType: string;
  productRemark: string;
  qty: number;
  remark: string;
}

export function insertTracking(db: DB, customerId: number, t: NewTracking, now: string): void {
  db.prepare(
    `INSERT INTO trackings (customer_id, code, product_type, product_remark, qty, status, user_remark,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  ).run(customerId, t.code, t.productType, t.productRemark, t.qty, t.remark, now, now);
}

/** Changes the remark of a parcel not yet delivered; false when there is none such. */
export function updateTrackingRemark(
  db: DB,
  customerId: number,
  id: number,
  remark: string,
  now: string,
): boolean {
  return (
    db
      .prepare(
        'UPDATE trackings SET user_remark = ?, updated_at = ? WHERE id = ? AND customer_id = ? AND status < ?',
      )
      .run(remark, now, id, customerId, LAST_STATUS).changes > 0
  );
}

export function deleteTracking(db: DB, customerId: number, id: number): void {
  db.prepare('DELETE FROM trackings WHERE id = ? AND customer_id = ?').run(id, customerId);
}

// ---------------------------------------------------------------------------------------------
// For the staff command line: parcels with their customer's code

export type CustomerParcel = TrackingRow & { customer_code: string };

const CUSTOMER_PARCEL_SELECT = `SELECT t.*, c.code AS customer_code FROM trackings t
  JOIN customers c ON c.id = t.customer_id`;

export const customerParcelById = (db: DB, id: number) =>
  db.prepare(`${CUSTOMER_PARCEL_SELECT} WHERE t.id = ?`).get(id) as CustomerParcel | undefined;

/** Every customer's parcels of this tracking number, in any letter case. */
export const customerParcelsByCode = (db: DB, code: string) =>
  db.prepare(`${CUSTOMER_PARCEL_SELECT} WHERE lower(t.code) = lower(?)`).all(code) as CustomerParcel[];

/** By id; `customerId` null for every customer's. */
export const customerParcels = (db: DB, customerId: number | null) =>
  (customerId === null
    ? db.prepare(`${CUSTOMER_PARCEL_SELECT} ORDER BY t.id`).all()
    : db
        .prepare(`${CUSTOMER_PARCEL_SELECT} WHERE t.customer_id = ? ORDER BY t.id`)
        .all(customerId)) as CustomerParcel[];

/** A small deterministic generator, so a parcel is always measured the same way. */
export function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface Measurements {
  weight: number;
  width: number;
  length: number;
  height: number;
  china_cost_shipping: number;
  china_cost_box: number;
}

/** Plausible warehouse measurements of a carton, fixed by the seed. */
export function sampleMeasurements(seed: number): Measurements {
  const next = randomFrom(seed);
  const between = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const width = between(15, 60);
  const length = between(20, 80);
  const height = between(10, 55);
  const density = 60 + next() * 160; // kg per m³
  const crated = next() < 0.25;
  return {
    width,
    length,
    height,
    weight: Math.max(0.3, round(((width * length * height) / 1_000_000) * density, 2)),
    china_cost_shipping: round(between(0, 40) / 2, 2),
    china_cost_box: crated ? between(35, 90) : 0,
  };
}

/** The international charge: by weight or by volume, whichever costs more. */
export function priceOf(
  method: ShippingMethod,
  m: Pick<Measurements, 'weight' | 'width' | 'length' | 'height'>,
): { calculate_by: CalculateBy; price: number } {
  const rate = RATES[method];
  const byWeight = m.weight * rate.kg;
  const byCubic = round((m.width * m.length * m.height) / 1_000_000, 4) * rate.cbm;
  return byCubic > byWeight
    ? { calculate_by: 'cubic', price: round(byCubic, 2) }
    : { calculate_by: 'weight', price: round(byWeight, 2) };
}

const DAY = 24 * 3600 * 1000;

/**
 * Moves a parcel on to `target` (default: the next status), recording what the warehouse
 * would have recorded on the way: the dates of each step it passes, the measurements, costs
 * and price once it is in Thailand. Values already recorded are kept; the bill of a billed
 * status is the caller's (`advanceParcel`). Returns the changed row.
 */
export function advanceTracking(db: DB, row: TrackingRow, target: number, now = new Date()): TrackingRow {
  if (!Number.isInteger(target) || target <= row.status || target > LAST_STATUS) {
    throw new RangeError(
      row.status >= LAST_STATUS
        ? `parcel ${row.id} is already delivered`
        : `status must be a whole number from ${row.status + 1} to ${LAST_STATUS}`,
    );
  }
  const next: TrackingRow = { ...row, status: target };
  const at = (daysAgo: number) => dateTimeText(new Date(now.getTime() - daysAgo * DAY));
  if (target >= 2) {
    next.china_in ??= at(5);
    next.china_out ??= at(3);
    next.thai_in ??= at(0);
    next.shipping_method ??= 'truck';
    if (next.weight === null || next.width === null || next.length === null || next.height === null) {
      const m = sampleMeasurements(seedOf(`${row.id}:${row.code}`));
      Object.assign(next, {
        weight: m.weight,
        width: m.width,
        length: m.length,
        height: m.height,
        china_cost_shipping: m.china_cost_shipping,
        china_cost_box: m.china_cost_box,
      });
    }
    if (next.exchange_rate === 0) next.exchange_rate = EXCHANGE_RATE;
    if (next.price === 0 || next.calculate_by === null) {
      Object.assign(
        next,
        priceOf(next.shipping_method, {
          weight: next.weight!,
          width: next.width!,
          length: next.length!,
          height: next.height!,
        }),
      );
    }
  }
  if (target >= 6) next.thai_out ??= at(0);
  next.updated_at = dateTimeText(now);

  db.prepare(
    `UPDATE trackings SET status = @status, china_in = @china_in, china_out = @china_out,
       thai_in = @thai_in, thai_out = @thai_out, bill_no = @bill_no, shipping_method = @shipping_method,
       calculate_by = @calculate_by, weight = @weight, width = @width, length = @length, height = @height,
       china_cost_shipping = @china_cost_shipping, china_cost_box = @china_cost_box,
       exchange_rate = @exchange_rate, price = @price, updated_at = @updated_at
     WHERE id = @id`,
  ).run(next);
  return next;
}
