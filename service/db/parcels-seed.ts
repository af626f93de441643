// Demo parcels: the tracking numbers the seeded customers registered, at every step, and the
// NO CODE parcels waiting in the warehouse.
import type Database from 'better-sqlite3';

import { OTHER_PRODUCT_TYPE } from './reference';
import { dateTimeText } from './time';
import {
  EXCHANGE_RATE,
  priceOf,
  randomFrom,
  sampleMeasurements,
  seedOf,
  type ShippingMethod,
  type TrackingRow,
} from './trackings';

/**
 * One hand-written parcel. parcelRows derives everything else: dates, measurements, costs, price
 * and bill number.
 */
interface SeedParcel {
  /**
   * Also the seed of the parcel's random draws, so changing a code can shift its dates, rate and
   * measurements.
   */
  code: string;
  type: string;
  qty: number;
  /**
   * 1 to 6. parcelRows uses it as an index into its age table, so a larger value would give
   * invalid dates. From 2 on a parcel has reached Thailand, from 4 it can carry a bill, and at 6
   * it has a thai_out date.
   */
  status: number;
  remark?: string;
  productRemark?: string;
  /** Status 1 only: what the China warehouse has recorded so far. */
  progress?: 'china_in' | 'in_transit';
  /**
   * Sent by sea instead of by truck: ten days on the way instead of five, and priced by the other
   * method.
   */
  ship?: boolean;
  /** The Thai warehouse priced the China costs in baht itself. */
  thaiCost?: boolean;
  /** Dates written in the Buddhist era, as some back-office imports do. */
  buddhist?: boolean;
  /** Parcels sharing a letter share a transport bill. */
  bill?: string;
  /** Packed in a wooden crate in China. */
  crate?: boolean;
}

// Oldest first within the demo customer's list; ids follow this order.
const DEMO_PARCELS: SeedParcel[] = [
  {
    code: 'YT7512345678',
    type: '2',
    qty: 3,
    status: 6,
    remark: 'ชุดนอนผ้าซาติน 3 ชุด',
    bill: 'A',
    buddhist: true,
  },
  {
    code: 'SF1234567890',
    type: '4',
    qty: 1,
    status: 6,
    remark: 'ระวังแตก',
    bill: 'A',
    buddhist: true,
    thaiCost: true,
  },
  { code: 'JT5012398765', type: '1', qty: 12, status: 6, remark: '', bill: 'A', buddhist: true },
  {
    code: '773012345678901',
    type: '8',
    qty: 1,
    status: 6,
    remark: 'ฝากแพ็คลังไม้',
    bill: 'B',
    ship: true,
    crate: true,
  },
  { code: 'YT7519988776', type: '5', qty: 6, status: 6, remark: '', bill: 'B' },
  {
    code: 'SF1409876543',
    type: '3',
    qty: 2,
    status: 6,
    remark: 'รองเท้าผ้าใบ ไซซ์ 42',
    bill: 'C',
    thaiCost: true,
  },
  { code: '4312345678901', type: '6', qty: 20, status: 6, remark: '', bill: 'C' },
  { code: 'JT5087654321', type: '7', qty: 4, status: 6, remark: 'ของขวัญวันเกิด', bill: 'C' },
  { code: 'YT7523456789', type: '1', qty: 5, status: 5, remark: '', bill: 'D' },
  {
    code: 'SF1298765432',
    type: '4',
    qty: 2,
    status: 5,
    remark: 'หูฟังบลูทูธ กล่องละ 1 ชิ้น',
    bill: 'D',
    thaiCost: true,
  },
  { code: 'JT5034567812', type: '2', qty: 8, status: 5, remark: '', bill: 'E', ship: true },
  { code: '773098765432101', type: '9', qty: 1, status: 5, remark: 'ไฟหน้ารถ ห่อกันกระแทก', bill: 'E' },
  { code: 'YT7534567890', type: '5', qty: 10, status: 4, remark: '', bill: 'F', buddhist: true },
  { code: 'SF1355512345', type: '2', qty: 4, status: 4, remark: 'เสื้อกันหนาว', bill: 'F' },
  {
    code: 'JT5045612378',
    type: '8',
    qty: 1,
    status: 4,
    remark: 'โคมไฟตั้งโต๊ะ',
    bill: 'G',
    ship: true,
    thaiCost: true,
    crate: true,
  },
  { code: '4318765432109', type: '1', qty: 30, status: 4, remark: '', bill: 'G' },
  { code: 'YT7541239876', type: '7', qty: 2, status: 4, remark: '', bill: 'H' },
  { code: 'YT7556781234', type: '2', qty: 6, status: 3, remark: 'กางเกงยีนส์', ship: true },
  { code: 'SF1367890123', type: '4', qty: 1, status: 3, remark: 'มือถือ ระวังแตก', thaiCost: true, crate: true },
  { code: 'JT5056789123', type: '1', qty: 15, status: 3, remark: '' },
  { code: '773045678912302', type: '6', qty: 24, status: 3, remark: 'ขนมขบเคี้ยว' },
  { code: 'SF1378901234', type: '3', qty: 1, status: 3, remark: '' },
  { code: 'YT7567812345', type: '5', qty: 3, status: 3, remark: 'ลิปสติก 3 สี' },
  { code: 'JT5067891234', type: '1', qty: 7, status: 2, remark: '' },
  { code: 'YT7578123456', type: '2', qty: 2, status: 2, remark: 'ชุดเดรส', thaiCost: true },
  { code: 'SF1389012345', type: '9', qty: 4, status: 2, remark: '' },
  { code: '4319876543210', type: '7', qty: 9, status: 2, remark: 'ตุ๊กตาหมี' },
  { code: 'JT5078912345', type: '4', qty: 1, status: 2, remark: '' },
  { code: 'YT7589234567', type: '3', qty: 2, status: 1, remark: 'กระเป๋าเป้', progress: 'in_transit' },
  { code: 'SF1390123456', type: '1', qty: 5, status: 1, remark: '', progress: 'china_in' },
  { code: 'JT5089123456', type: '5', qty: 4, status: 1, remark: 'ครีมกันแดด' },
  {
    code: '773067891234503',
    type: OTHER_PRODUCT_TYPE,
    qty: 2,
    status: 1,
    remark: '',
    productRemark: 'อุปกรณ์ตกปลา',
  },
  { code: 'YT7590345678', type: '2', qty: 1, status: 1, remark: '' },
  { code: 'SF1401234567', type: '6', qty: 10, status: 1, remark: 'ชาจีน ห้ามวางทับ' },
  { code: 'JT5090234567', type: '1', qty: 3, status: 1, remark: '' },
];

/**
 * Bill letters and per-status counts start afresh for this list, because parcelRows keeps them per
 * call. Only the running bill number carries over from the demo list.
 */
const SECOND_PARCELS: SeedParcel[] = [
  { code: 'YT7600445566', type: '2', qty: 2, status: 6, remark: '', bill: 'S' },
  { code: 'JT5100334455', type: '4', qty: 1, status: 3, remark: 'ลำโพง' },
  { code: 'SF1500223344', type: '1', qty: 6, status: 2, remark: '' },
  { code: 'YT7600112233', type: '5', qty: 2, status: 1, remark: 'ส่งด่วน' },
];

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/**
 * Two-digit year and month in local time, such as 2503 for March 2025. getMonth counts from 0,
 * hence the + 1.
 */
const yearMonth = (date: Date) =>
  `${String(date.getFullYear() % 100).padStart(2, '0')}${String(date.getMonth() + 1).padStart(2, '0')}`;

/**
 * Adds 543 to the leading four-digit year and keeps the rest of the text, so 2025 becomes 2568. It
 * relies on dateTimeText putting the year first.
 */
function buddhistText(date: Date): string {
  const text = dateTimeText(date);
  return `${Number(text.slice(0, 4)) + 543}${text.slice(4)}`;
}

/** The parcels of one customer as rows, ages counted back from `now`. */
function parcelRows(customerId: number, parcels: SeedParcel[], now: Date, billSeq: { next: number }) {
  // How many parcels of each status came earlier in the list; it spreads parcels of one status
  // over different days.
  const perStatus = new Map<number, number>();
  // Bill letter to the number issued for it, within this customer only.
  const bills = new Map<string, string>();
  return parcels.map((p): Omit<TrackingRow, 'id'> => {
    const k = perStatus.get(p.status) ?? 0;
    perStatus.set(p.status, k + 1);
    // The draws come in a fixed order: four jitters, then the crate cost if there is a crate, then
    // the rate. Adding or moving a draw changes every value drawn after it.
    const next = randomFrom(seedOf(p.code));
    const jitter = () => Math.floor(next() * 8 * HOUR);
    // Only the four warehouse dates go through this. created_at and updated_at keep the ordinary
    // calendar, so sorting by created_at compares years of one era.
    const stamp = (date: Date) => (p.buddhist ? buddhistText(date) : dateTimeText(date));

    // Older steps are further back: a delivered parcel arrived in China some eight weeks ago.
    const chinaInAgo = [0, 6, 12, 18, 26, 32, 56][p.status] + 2 * k;
    // Registered, but nothing recorded in China yet. The dates below are still computed for such a
    // parcel, but all four are stored as null.
    const fresh = p.status === 1 && !p.progress;
    // The third delivered parcel has k = 2, so it counts back 56 + 4 = 60 days, then moves forward
    // 9 hours and a jitter.
    const chinaIn = new Date(now.getTime() - chinaInAgo * DAY + 9 * HOUR + jitter());
    const chinaOut = new Date(chinaIn.getTime() + 2 * DAY + jitter());
    // The ages must leave room for the journey. The first status 3 parcel goes by sea: 18 days
    // back, plus 2 and 10, lands about 6 days ago. A first status 2 parcel by sea would start 12
    // days back and get an arrival later than now.
    const thaiIn = new Date(chinaOut.getTime() + (p.ship ? 10 : 5) * DAY + jitter());
    const thaiOut = new Date(thaiIn.getTime() + 3 * DAY + jitter());
    // Fresh parcels are spaced five hours apart: k = 2 gives 20 hours ago, and from k = 5 on it
    // stays at 5 hours ago, so none is dated in the future. Parcels with equal times keep their
    // list order, as the later sort is stable. Other parcels were registered three days before
    // reaching China.
    const created = fresh
      ? new Date(now.getTime() - (6 - Math.min(k, 5)) * 5 * HOUR)
      : new Date(chinaIn.getTime() - 3 * DAY);

    // Same condition as for china_out: a parcel is measured by the time it leaves China. With
    // progress 'china_in' it has a shipping method but no measurements, and its costs, rate and
    // price are 0.
    const measured = p.status >= 2 || p.progress === 'in_transit';
    const method: ShippingMethod = p.ship ? 'ship' : 'truck';
    // The measurements use a seed of their own, apart from the draws above. The sampled box cost
    // is replaced by 0, so only crated parcels carry one.
    const m = { ...sampleMeasurements(seedOf(`seed:${p.code}`)), china_cost_box: 0 };
    // Must come before priceOf, which is handed m with its final box cost. Draws from 0 up to 1
    // give 35 to 85 in steps of 5.
    if (p.crate) m.china_cost_box = 35 + Math.floor(next() * 11) * 5;
    // Between 0.12 below and 0.13 above EXCHANGE_RATE, rounded to two decimals, so the parcels
    // don't all share one rate.
    const rate = Math.round((EXCHANGE_RATE - 0.12 + next() * 0.25) * 100) / 100;
    const priced = priceOf(method, m);
    let billNo = '';
    if (p.status >= 4 && p.bill) {
      // A bill is issued once its first parcel is in Thailand.
      if (!bills.has(p.bill)) {
        // The month is that of the first listed parcel with this letter; later ones reuse the
        // number even if they arrived in another month. The sequence doesn't restart by month:
        // letters A to H take 0031 to 0038, and the second customer's S takes 0039.
        bills.set(p.bill, `B${yearMonth(thaiIn)}-${String(billSeq.next++).padStart(4, '0')}`);
      }
      billNo = bills.get(p.bill)!;
    }
    return {
      customer_id: customerId,
      code: p.code,
      product_type: p.type,
      product_remark: p.productRemark ?? '',
      qty: p.qty,
      status: p.status,
      china_in: fresh ? null : stamp(chinaIn),
      china_out: p.status >= 2 || p.progress === 'in_transit' ? stamp(chinaOut) : null,
      thai_in: p.status >= 2 ? stamp(thaiIn) : null,
      thai_out: p.status >= 6 ? stamp(thaiOut) : null,
      bill_no: billNo,
      shipping_method: measured || p.progress ? method : null,
      calculate_by: measured ? priced.calculate_by : null,
      weight: measured ? m.weight : null,
      width: measured ? m.width : null,
      length: measured ? m.length : null,
      height: measured ? m.height : null,
      china_cost_shipping: measured ? m.china_cost_shipping : 0,
      china_cost_box: measured ? m.china_cost_box : 0,
      // Staff round the baht amounts up to whole baht when they price them themselves.
      thai_cost_shipping: measured && p.thaiCost ? Math.ceil(m.china_cost_shipping * rate) : null,
      thai_cost_box:
        measured && p.thaiCost && m.china_cost_box > 0 ? Math.ceil(m.china_cost_box * rate) : null,
      exchange_rate: measured ? rate : 0,
      price: measured ? priced.price : 0,
      user_remark: p.remark ?? '',
      created_at: dateTimeText(created),
      updated_at: dateTimeText(now),
    };
  });
}

/**
 * Builds the rows of both customers before inserting any. It opens no transaction itself, so a
 * caller who wants all or nothing has to wrap it.
 */
export function seedParcels(
  db: Database.Database,
  customers: { demo: number; second: number },
  now: Date,
): void {
  // The names after @ must match the keys parcelRows returns, as better-sqlite3 throws on a
  // missing named parameter. The id is left out, so it follows the order of insertion.
  const insert = db.prepare(`
    INSERT INTO trackings (customer_id, code, product_type, product_remark, qty, status, china_in,
      china_out, thai_in, thai_out, bill_no, shipping_method, calculate_by, weight, width, length,
      height, china_cost_shipping, china_cost_box, thai_cost_shipping, thai_cost_box, exchange_rate,
      price, user_remark, created_at, updated_at)
    VALUES (@customer_id, @code, @product_type, @product_remark, @qty, @status, @china_in,
      @china_out, @thai_in, @thai_out, @bill_no, @shipping_method, @calculate_by, @weight, @width,
      @length, @height, @china_cost_shipping, @china_cost_box, @thai_cost_shipping, @thai_cost_box,
      @exchange_rate, @price, @user_remark, @created_at, @updated_at)`);
  // One object shared by both calls, so the two customers never get the same bill number.
  const billSeq = { next: 31 };
  const rows = [
    ...parcelRows(customers.demo, DEMO_PARCELS, now, billSeq),
    ...parcelRows(customers.second, SECOND_PARCELS, now, billSeq),
  ];
  // Ids grow with registration time, so the newest parcel is listed first.
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  for (const row of rows) insert.run(row);
}

/** NO CODE parcels in the warehouse: an odd number, so the grid's last row has one card. */
export const NOCODE_COUNT = 25;
/**
 * Repeated in turn over the parcels: 25 parcels over 8 entries give type '1' ten times. Each id
 * has to exist in product_types, since noCodePage joins on it and would drop the parcel otherwise.
 */
const NOCODE_TYPES = ['1', '2', '4', '7', '1', '3', '2', '1'];

export interface SeedNoCode {
  /**
   * Counts from 1 and is the key under which seedNoCodes looks up the parcel's picture.
   */
  n: number;
  product_type: string;
  created_at: Date;
}

/**
 * Oldest first: parcel 1 lies 50 days back and parcel 25 two days back less 6 hours. The added
 * hours stay below 9 while the steps are 48, so the order never flips.
 */
export function noCodeParcels(now: Date): SeedNoCode[] {
  return Array.from({ length: NOCODE_COUNT }, (_, i) => ({
    n: i + 1,
    product_type: NOCODE_TYPES[i % NOCODE_TYPES.length],
    created_at: new Date(now.getTime() - (NOCODE_COUNT - i) * 2 * DAY + ((i * 7) % 9) * HOUR),
  }));
}

/** Numbers run per month of arrival: "NC-" year month "-" sequence. */
export function seedNoCodes(db: Database.Database, parcels: SeedNoCode[], images: Map<number, string>): void {
  // Rows go in as given, so parcels must come oldest first: noCodePage takes the highest id as the
  // newest.
  const insert = db.prepare(
    'INSERT INTO nocodes (nocode_no, product_type, image, created_at) VALUES (?, ?, ?, ?)',
  );
  // The sequence restarts at 0001 with each new month, giving for example NC-2503-0001.
  const perMonth = new Map<string, number>();
  for (const p of parcels) {
    const yymm = yearMonth(p.created_at);
    const seq = (perMonth.get(yymm) ?? 0) + 1;
    perMonth.set(yymm, seq);
    // A parcel without a picture in the map is stored with an empty image text.
    insert.run(
      `NC-${yymm}-${String(seq).padStart(4, '0')}`,
      p.product_type,
      images.get(p.n) ?? '',
      dateTimeText(p.created_at),
    );
  }
}
