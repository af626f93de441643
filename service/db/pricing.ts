// Pricing a bill from the service's own records, the preview answer, and issuing the bill.
import type { DB } from './database';
import {
  addressLine,
  areaList,
  destinationOf,
  distanceMetres,
  findMethod,
  methodRecord,
  shipTo,
  type MethodRow,
  type ShipTo,
} from './deliveryMethods';
import {
  BILL_TEXT,
  CANCELLED,
  newBillId,
  nextBillNumber,
  TRACKING_WAITING_FOR_BILL,
  trackingStatusFor,
  type BillExtras,
} from './bills';
import { baht, toSatang } from './ledger';
import type { Locations } from './locations';
import { dateTimeText } from './time';
import { TRACKING_SELECT, trackingRecord, type TrackingJoined } from './trackings';

/** Per-method domestic rates: a base, a rate per started kilogram, a charge per further parcel. */
const WEIGHT_RATES: Readonly<Record<number, { base: number; perKg: number }>> = {
  1: { base: 4000, perKg: 1500 },
  2: { base: 3500, perKg: 1400 },
  3: { base: 5000, perKg: 1800 },
  4: { base: 3800, perKg: 1300 },
};
/**
 * Charged for every parcel after the first, and only by methods priced from WEIGHT_RATES: three
 * parcels add 2 × 2000 = 4000 satang.
 */
const EXTRA_PARCEL_SATANG = 2000;
const DELIVERY_BASE_SATANG = 15000;
const DELIVERY_PER_KM_SATANG = 1000;

/**
 * Carries the customer's choices and no amounts, since quoteBill looks every price up itself. A
 * null methodId is refused; a null addressId passes only for a droppoint method.
 */
export interface QuoteInput {
  customerId: number;
  trackingIds: number[];
  methodId: number | null;
  addressId: number | null;
  coupon: string;
  remark: string;
}

/**
 * Amounts are in satang, except boxChina and chinaShippingFen, which are in fen and not part of
 * any total. distance is in metres and withholdingRate is a percentage. subTotal is after the
 * coupon, total after withholding as well.
 */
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

/**
 * A refusal comes back as a value, not an exception, so callers must test ok before reading quote.
 */
export type QuoteResult = { ok: true; quote: Quote } | { ok: false; message: string };

export const MAX_BILL_REMARK = 255;
export const MAX_COUPON_LENGTH = 32;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * A coupon problem does not refuse the bill: an unknown, inactive or expired code gives 0 satang
 * and a message, and the quote goes on without a discount.
 */
function couponOf(db: DB, code: string, beforeCoupon: number, today: string) {
  if (code === '') return { code: '', satang: 0, message: '' };
  const row = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.toUpperCase()) as
    { code: string; discount_satang: number; valid_until: string | null; active: number } | undefined;
  if (!row || !row.active) return { code, satang: 0, message: BILL_TEXT.couponUnknown };
  // The dates are compared as text, which needs valid_until written like today, year first with
  // padded digits. The last day still counts, and null means no end date.
  if (row.valid_until !== null && row.valid_until < today) {
    return { code: row.code, satang: 0, message: BILL_TEXT.couponExpired };
  }
  // The cap keeps the subtotal from going below zero: a 50000 satang coupon on a 30000 satang bill
  // takes off 30000.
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
  // A repeated id would be priced and linked twice. The Set keeps first-seen order, so [5, 3, 5]
  // becomes [5, 3], and insertBill stores that order as positions.
  const ids = [...new Set(input.trackingIds)];
  if (ids.length === 0) return { ok: false, message: BILL_TEXT.noParcels };
  // Matching the customer as well makes another customer's parcel look the same as a missing one.
  const own = db.prepare(`${TRACKING_SELECT} WHERE t.id = ? AND t.customer_id = ?`);
  const parcels: TrackingJoined[] = [];
  for (const id of ids) {
    const row = own.get(id, input.customerId) as TrackingJoined | undefined;
    // One unavailable parcel refuses the whole quote instead of pricing the rest. anyStatus lifts
    // only the status test; ownership still applies.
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
  // For a droppoint method address stays null even when an addressId was sent. Other types,
  // including those priced by weight, need an address of this customer.
  if (method.type !== 'droppoint') {
    address =
      input.addressId === null ? null : (shipTo(db, locations, input.customerId, input.addressId) ?? null);
    if (!address) return { ok: false, message: BILL_TEXT.noAddress };
  }

  // Weights are added before rounding up: 0.4 + 0.4 + 0.5 = 1.3 counts as 2 kg, where rounding
  // each parcel would give 3. A parcel without a weight adds 0.
  const kg = Math.ceil(sum(parcels.map((p) => p.weight ?? 0)));
  let methodPrice = 0;
  let methodCharge = 0;
  let distance: number | null = null;
  // The first matching branch sets the price: delivery by distance, then area by province, then
  // the weight table by method id. A method matching none, such as a droppoint with no entry in
  // the table, costs 0.
  if (method.type === 'delivery' && address) {
    distance = distanceMetres(db, destinationOf(address));
    // distance is in metres and max_distance in kilometres: with a limit of 30, 30000 m passes and
    // 30001 m is refused.
    if (distance !== null && method.max_distance !== null && distance / 1000 > method.max_distance) {
      return { ok: false, message: BILL_TEXT.tooFar(method.max_distance) };
    }
    // Each started kilometre counts: 12300 m gives 15000 + 1000 × 13 = 28000 satang.
    methodPrice = DELIVERY_BASE_SATANG + DELIVERY_PER_KM_SATANG * Math.ceil((distance ?? 0) / 1000);
  } else if (method.type === 'other' && method.calculate_type === 'area' && address) {
    // The area price is flat for the province; neither weight nor the number of parcels changes
    // it.
    const area = areaList(db, method.id).find((a) => a.province_id === address!.province_id);
    if (!area) return { ok: false, message: BILL_TEXT.outOfArea };
    methodPrice = area.price_satang;
  } else if (WEIGHT_RATES[method.id]) {
    const rate = WEIGHT_RATES[method.id];
    // At least one kilogram is charged, even when no weight is recorded. With method 1, three
    // parcels totalling 1.3 kg cost 4000 + 1500 × 2 = 7000, plus 4000 for the two further parcels.
    methodPrice = rate.base + rate.perKg * Math.max(1, kg);
    methodCharge = EXTRA_PARCEL_SATANG * (parcels.length - 1);
  }

  const rateOf = (p: TrackingJoined) => p.exchange_rate || 0;
  const shipping = sum(parcels.map((p) => toSatang(p.price)));
  const boxChina = sum(parcels.map((p) => toSatang(p.china_cost_box)));
  // A recorded Thai cost wins, even when it is 0; only a null one is converted at the parcel's own
  // rate, so 20 yuan at a rate of 5 counts as 100 baht.
  const boxThai = sum(parcels.map((p) => toSatang(p.thai_cost_box ?? p.china_cost_box * rateOf(p))));
  const chinaShippingFen = sum(parcels.map((p) => toSatang(p.china_cost_shipping)));
  const chinaShipping = sum(
    parcels.map((p) => toSatang(p.thai_cost_shipping ?? p.china_cost_shipping * rateOf(p))),
  );
  // The fen sums stay out because boxThai and chinaShipping already hold the same costs in Thai
  // money.
  const beforeCoupon = shipping + methodPrice + methodCharge + boxThai + chinaShipping;
  const coupon = couponOf(db, input.coupon, beforeCoupon, dateTimeText(now).slice(0, 10));
  const subTotal = beforeCoupon - coupon.satang;
  // The LEFT JOIN still returns a row for a customer with no withholding choice; its null rate
  // then becomes 0.
  const customer = db
    .prepare(
      'SELECT w.rate FROM customers c LEFT JOIN withholdings w ON w.id = c.withholding_id WHERE c.id = ?',
    )
    .get(input.customerId) as { rate: number | null } | undefined;
  const withholdingRate = customer?.rate ?? 0;
  // Taken on the amount after the coupon and rounded to whole satang: 3% of 10050 is 301.5, so 302
  // is withheld and the total is 9748.
  const withholding = Math.round((subTotal * withholdingRate) / 100);
  // The bill shows one rate, the highest above zero, though each parcel was converted at its own.
  // The length test below matters because Math.max of nothing is -Infinity.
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
  // Built from the same Quote that insertBill stores, and writes nothing. The fen amounts go
  // through baht too, since fen are hundredths of a yuan as satang are of a baht. Without an
  // address, address is null but the id, name and telephone are empty strings.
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
    /**
     * Also decides where the parcels go, through trackingStatusFor below; left out, it is 0.
     */
    status?: number;
    createdAdmin: string;
    now?: Date;
    no?: string;
    id?: string;
  } & Partial<BillExtras>,
): { id: string; no: string } {
  // One instant serves the bill number and the timestamps of the bill and its parcels.
  const now = extra.now ?? new Date();
  const id = extra.id ?? newBillId();
  const no = extra.no ?? nextBillNumber(db, now);
  const status = extra.status ?? 0;
  const stamp = dateTimeText(now);
  // Recipient and address are copied into the bill, so it does not depend on the address row
  // afterwards. A coupon code is stored only if it took something off. The extra charge and
  // discount shift both totals: a subtotal of 50000 with 3000 charged and 1000 discounted is
  // stored as 52000.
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
  // The update matches on id alone and does not look at the parcel's status again, so it relies on
  // the quote's check having been made in the same transaction. Positions start at 1. A bill
  // inserted as cancelled leaves bill_no empty on its parcels.
  q.parcels.forEach((p, i) => {
    link.run(id, p.id, i + 1);
    move.run(trackingStatusFor(status), status === CANCELLED ? '' : no, stamp, p.id);
  });
  return { id, no };
}
