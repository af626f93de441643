// Demo bills: the customers' delivery addresses, bills over every status (several pages of
// them), the area prices and coupons, and the credit movements that paid for the bills.
import type Database from 'better-sqlite3';

import { CANCELLED, type BillExtras } from './bills';
import { moveCredit, toSatang, type Movement } from './ledger';
import type { Locations } from './locations';
import { insertBill, quoteBill } from './pricing';
import { dateTimeText } from './time';
import { EXCHANGE_RATE, priceOf, randomFrom, sampleMeasurements, seedOf } from './trackings';

/** The area-priced method and the provinces it serves: Bangkok and its neighbours. */
export const AREA_METHOD_ID = 7;
/**
 * Pairs of province id and price in whole baht; `seedBillReference` turns them into satang as it
 * writes them. A province not listed here gets no row for this method from the seed.
 */
const AREA_PRICES: readonly [provinceId: number, baht: number][] = [
  [1, 450],
  [2, 550],
  [3, 550],
  [4, 600],
  [58, 650],
  [59, 650],
];

/** One coupon that gives a discount and one that is refused (expired). */
export const COUPONS = {
  valid: { code: 'MORVANE50', baht: 50 },
  expired: { code: 'NEWYEAR2020', baht: 100, valid_until: '2020-01-31' },
} as const;

/** Reference rows of the bill rules; run on every open, like the other reference lists. */
export function seedBillReference(db: Database.Database): void {
  // OR IGNORE skips a row that would break a uniqueness constraint instead of replacing it, so a
  // stored price or coupon that clashes keeps its values when the seed runs again.
  const area = db.prepare(
    `INSERT OR IGNORE INTO area_prices (thai_shipping_method_id, province_id, price_satang) VALUES (?, ?, ?)`,
  );
  const coupon = db.prepare(
    'INSERT OR IGNORE INTO coupons (code, discount_satang, valid_until, active) VALUES (?, ?, ?, 1)',
  );
  // One transaction writes the prices and coupons together or not at all; the trailing call runs
  // it at once.
  db.transaction(() => {
    for (const [province, baht] of AREA_PRICES) area.run(AREA_METHOD_ID, province, toSatang(baht));
    // Bound with a null `valid_until`, so this coupon carries no end date, unlike the expired one
    // below.
    coupon.run(COUPONS.valid.code, toSatang(COUPONS.valid.baht), null);
    coupon.run(COUPONS.expired.code, toSatang(COUPONS.expired.baht), COUPONS.expired.valid_until);
  })();
}

/**
 * Milliseconds in a day, for arithmetic on `getTime()` values.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Staff names handed out in turn by the bill's position in the sorted plan.
 */
const ADMINS = ['แอดมิน สมศรี', 'แอดมิน วีระ', 'แอดมิน กานดา'];

/** A parcel made for an older bill: measured, priced and in the given status. */
function extraParcel(
  db: Database.Database,
  customerId: number,
  code: string,
  status: number,
  at: Date,
): number {
  // Seeded from the parcel code, with a prefix that keeps this seed text apart from the one the
  // exchange rate below uses.
  const m = sampleMeasurements(seedOf(`bill:${code}`));
  const priced = priceOf('truck', m);
  const thaiIn = dateTimeText(new Date(at.getTime() - 2 * DAY));
  // Shifts the base rate by -0.1 plus a fifth of the draw, then rounds to two decimals: a draw of
  // 0.75 adds 0.05.
  const rate = Math.round((EXCHANGE_RATE - 0.1 + randomFrom(seedOf(code))() * 0.2) * 100) / 100;
  // The parcel's history is laid out around `at`: created 12 days before, into China's warehouse 9
  // before, out 7 before, into Thailand 2 before. Only status 6 and up gets a `thai_out`, 2 days
  // after. The placeholders are positional, so the bound values must keep the column order;
  // product type, quantity and shipping method are literals in the SQL and take none.
  return Number(
    db
      .prepare(
        `INSERT INTO trackings (customer_id, code, product_type, qty, status, china_in, china_out, thai_in,
           thai_out, shipping_method, calculate_by, weight, width, length, height, china_cost_shipping,
           china_cost_box, exchange_rate, price, created_at, updated_at)
         VALUES (?, ?, '1', 1, ?, ?, ?, ?, ?, 'truck', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customerId,
        code,
        status,
        dateTimeText(new Date(at.getTime() - 9 * DAY)),
        dateTimeText(new Date(at.getTime() - 7 * DAY)),
        thaiIn,
        status >= 6 ? dateTimeText(new Date(at.getTime() + 2 * DAY)) : null,
        priced.calculate_by,
        m.weight,
        m.width,
        m.length,
        m.height,
        m.china_cost_shipping,
        m.china_cost_box,
        rate,
        priced.price,
        dateTimeText(new Date(at.getTime() - 12 * DAY)),
        dateTimeText(at),
      ).lastInsertRowid,
  );
}

/**
 * One bill to create, as `plan` describes it and `seedBills` carries it out. The parcels must
 * already exist, since only their ids are kept here.
 */
interface PlannedBill {
  customerId: number;
  parcels: number[];
  status: number;
  /**
   * Age of the bill in days; `seedBills` sorts on it so the oldest bill is inserted first.
   */
  daysAgo: number;
  methodId: number;
  /** Index into the customer's addresses; none for a drop point. */
  address: number | null;
  coupon?: string;
  remark?: string;
  /**
   * Set when the parcels already carry a bill number, so the bill row takes the same one.
   */
  no?: string;
  /**
   * Spread first into the `insertBill` call, so status, staff name, time and number set there win
   * over the same keys here.
   */
  extras?: Partial<BillExtras>;
}

/** Parcels of the seeded parcel list that already carry a bill number, by that number. */
function billedParcels(db: Database.Database, customerId: number) {
  const rows = db
    .prepare("SELECT id, bill_no FROM trackings WHERE customer_id = ? AND bill_no <> '' ORDER BY id")
    .all(customerId) as { id: number; bill_no: string }[];
  const groups = new Map<string, number[]>();
  // Rows arrive by id, so each group keeps its parcels in that order.
  for (const r of rows) groups.set(r.bill_no, [...(groups.get(r.bill_no) ?? []), r.id]);
  // Numbers are zero-padded year, month and sequence, so text order is age order within a century:
  // B2412-0031 comes before B2501-0001. `plan` relies on this, as it picks status and age by
  // position.
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b));
}

/**
 * The first ten characters of the date text are kept as the day. Having a `thai_shipping_date` is
 * also what makes `seedBills` fill in the actual domestic cost.
 */
const delivered = (date: Date, code: string): Partial<BillExtras> => ({
  thai_shipping_date: dateTimeText(date).slice(0, 10),
  thai_shipping_time: '14:30',
  thai_shipping_code: code,
});

/**
 * Not a pure calculation: it inserts the extra parcels while it builds the list, so each call
 * writes to the database. The result is not in age order.
 */
function plan(db: Database.Database, customers: { demo: number; second: number }, now: Date): PlannedBill[] {
  const plans: PlannedBill[] = [];
  // The seeded parcels' bills, oldest first: closed … waiting to be issued.
  const demoStatuses = [7, 6, 5, 4, 4, 3, 2, 1];
  billedParcels(db, customers.demo).forEach(([no, parcels], i) => {
    // Past the eighth number the list runs out and the bill gets status 3.
    const status = demoStatuses[i] ?? 3;
    // Four days apart: the first bill is 40 days old, the eighth 12.
    const daysAgo = 40 - i * 4;
    // Delivery falls three days after the bill, so a 40-day-old bill was delivered 37 days ago.
    const when = new Date(now.getTime() - (daysAgo - 3) * DAY);
    // A status 7 bill records its own actual cost, 14500 satang and no charge, which can leave a
    // difference to refund. Status 6 leaves both undefined, and `seedBills` then uses the quoted
    // amounts, so nothing is refunded.
    plans.push({
      customerId: customers.demo,
      parcels,
      status,
      daysAgo,
      methodId: [5, 1, 6, 2, 7, 5, 1, 3][i] ?? 1,
      address: [0, 0, null, 1, 0, 0, 1, 0][i] ?? 0,
      coupon: i === 1 ? 'MORVANE50' : '',
      remark: i === 3 ? 'โทรหาก่อนส่ง' : '',
      no,
      extras:
        status >= 6
          ? {
              ...delivered(when, `KEX${String(100200300 + i)}`),
              raw_price_satang: status === 7 ? 14500 : undefined,
              raw_charge_satang: status === 7 ? 0 : undefined,
            }
          : i === 2
            ? { other_charge_title1: 'ค่าบริการแพ็คพิเศษ', other_charge1_satang: 5000 }
            : {},
    });
  });
  for (const [no, parcels] of billedParcels(db, customers.second)) {
    plans.push({
      customerId: customers.second,
      parcels,
      status: 7,
      daysAgo: 30,
      methodId: 6,
      address: null,
      no,
    });
  }

  // Older closed and cancelled bills, so the list has several pages.
  for (let k = 0; k < 10; k++) {
    // Eleven days apart, from 160 days old down to 61.
    const daysAgo = 160 - k * 11;
    const at = new Date(now.getTime() - daysAgo * DAY);
    const count = 1 + (k % 2);
    const cancelled = k === 3 || k === 7;
    const parcels = Array.from({ length: count }, (_, j) =>
      // A cancelled bill's parcels wait for a bill again.
      extraParcel(
        db,
        customers.demo,
        `OLD${String(k + 1).padStart(2, '0')}${j}${String(seedOf(`${k}${j}`) % 1e6)}`,
        cancelled ? 3 : 6,
        at,
      ),
    );
    // Delivered bills leave the actual price undefined so that the quoted one is used. The fifth
    // bill also carries a 30 baht discount, stored as 3000 satang.
    plans.push({
      customerId: customers.demo,
      parcels,
      status: cancelled ? CANCELLED : 7,
      daysAgo,
      methodId: [1, 2, 5, 3, 4, 6, 1, 7, 2, 5][k],
      address: [0, 1, 0, 0, 1, null, 1, 0, 1, 0][k],
      extras: cancelled
        ? {}
        : {
            ...delivered(new Date(at.getTime() + 3 * DAY), `FLH${String(500600700 + k)}`),
            raw_price_satang: undefined,
            ...(k === 4 ? { discount_title1: 'ส่วนลดลูกค้าประจำ', discount1_satang: 3000 } : {}),
          },
    });
  }
  // Fresh bills: two waiting to be reviewed, two more waiting for payment.
  const fresh: [status: number, daysAgo: number, method: number, address: number | null, parcels: number][] =
    [
      [2, 3, 1, 0, 1],
      [2, 2, 6, null, 2],
      [0, 1, 5, 0, 2],
      [0, 0, 7, 0, 1],
    ];
  // These bills have status 2 or 0, below the 3 from which `seedBills` books a payment, so they
  // leave no credit movements.
  fresh.forEach(([status, daysAgo, methodId, address, count], k) => {
    const at = new Date(now.getTime() - daysAgo * DAY);
    const parcels = Array.from({ length: count }, (_, j) =>
      extraParcel(db, customers.demo, `NEW${k + 1}${j}${String(seedOf(`n${k}${j}`) % 1e6)}`, 4, at),
    );
    plans.push({ customerId: customers.demo, parcels, status, daysAgo, methodId, address, remark: '' });
  });
  const secondAt = new Date(now.getTime() - 1 * DAY);
  plans.push({
    customerId: customers.second,
    parcels: [extraParcel(db, customers.second, `SEC1${String(seedOf('second') % 1e6)}`, 4, secondAt)],
    status: 2,
    daysAgo: 1,
    methodId: 6,
    address: null,
  });
  return plans;
}

/**
 * The demo bills and the credit movements behind them. Each customer's seeded balance stays
 * what it was: an opening top-up is booked first so that the movements add up to it.
 */
export function seedBills(
  db: Database.Database,
  locations: Locations,
  customers: { demo: number; second: number },
  now: Date,
): void {
  // The customer's addresses in use, in the order they were added.
  const addressIds = (customerId: number) =>
    (
      db
        .prepare("SELECT id FROM addresses WHERE customer_id = ? AND status = 'active' ORDER BY id")
        .all(customerId) as { id: number }[]
    ).map((r) => r.id);
  // Gathered over all bills before any is booked, because a refund comes days after its payment
  // and can fall between the payments of later bills.
  const movements: Movement[] = [];
  const plans = plan(db, customers, now).sort((a, b) => b.daysAgo - a.daysAgo);
  plans.forEach((p, i) => {
    // Takes off a further 1 to 8 hours by position, so even a bill from today lies in the past:
    // the first loses 1 hour, the eighth 8, the ninth 1 again.
    const at = new Date(now.getTime() - p.daysAgo * DAY - (1 + (i % 8)) * 3600 * 1000);
    const quoted = quoteBill(
      db,
      locations,
      {
        customerId: p.customerId,
        trackingIds: p.parcels,
        methodId: p.methodId,
        addressId: p.address === null ? null : (addressIds(p.customerId)[p.address] ?? null),
        coupon: p.coupon ?? '',
        remark: p.remark ?? '',
      },
      at,
      true,
    );
    // A refused quote stops the seeding; a bill without a number is named by its position.
    if (!quoted.ok) throw new Error(`seed bill ${p.no ?? i}: ${quoted.message}`);
    const q = quoted.quote;
    // Delivered bills know their actual domestic cost; unless staff recorded another, it is the computed one.
    const actual =
      p.extras?.thai_shipping_date !== undefined
        ? {
            raw_price_satang: p.extras.raw_price_satang ?? q.methodPrice,
            raw_charge_satang: p.extras.raw_charge_satang ?? q.methodCharge,
          }
        : {};
    // `actual` follows `extras` so its computed costs replace the undefined ones.
    const { id, no } = insertBill(db, p.customerId, q, {
      ...p.extras,
      ...actual,
      status: p.status,
      createdAdmin: ADMINS[i % ADMINS.length],
      now: at,
      no: p.no,
    });
    if (p.status >= 3 && p.status !== CANCELLED && q.total > 0) {
      // Read back from the stored row, not taken from the quote, which was made without the
      // extras.
      const total = db
        .prepare(
          'SELECT total_satang, method_price_satang, method_charge_satang, raw_price_satang, raw_charge_satang FROM bills WHERE id = ?',
        )
        .get(id) as {
        total_satang: number;
        method_price_satang: number;
        method_charge_satang: number;
        raw_price_satang: number | null;
        raw_charge_satang: number | null;
      };
      const paidAt = new Date(at.getTime() + 6 * 3600 * 1000);
      movements.push({
        customerId: p.customerId,
        creditable: 'App\\Bill',
        creditableId: id,
        type: 'withdraw',
        amountSatang: total.total_satang,
        billNo: no,
        description: `ชำระค่าบิลขนส่ง ${no}`,
        at: paidAt,
      });
      // What was billed for domestic shipping less what it really cost. With a price of 20000, a
      // charge of 1000 and an actual 14500 plus 0, 6500 satang go back. No recorded actual price
      // means no refund.
      const refund =
        total.raw_price_satang === null
          ? 0
          : total.method_price_satang +
            total.method_charge_satang -
            total.raw_price_satang -
            (total.raw_charge_satang ?? 0);
      // A cost above the billed amount books nothing.
      if (refund > 0) {
        movements.push({
          customerId: p.customerId,
          creditable: 'App\\Bill',
          creditableId: id,
          type: 'topup',
          amountSatang: refund,
          billNo: no,
          description: `คืนส่วนต่างค่าขนส่งในประเทศ ${no}`,
          at: new Date(at.getTime() + 8 * DAY),
        });
      }
    }
  });

  for (const customerId of [customers.demo, customers.second]) {
    // Oldest first, so the credit history is written in date order; every movement gathered above
    // has its `at` set.
    const own = movements
      .filter((m) => m.customerId === customerId)
      .sort((a, b) => a.at!.getTime() - b.at!.getTime());
    // Must be read before the reset below, which overwrites it.
    const balance = (
      db.prepare('SELECT credit_satang FROM customers WHERE id = ?').get(customerId) as {
        credit_satang: number;
      }
    ).credit_satang;
    const net = own.reduce((n, m) => n + (m.type === 'topup' ? m.amountSatang : -m.amountSatang), 0);
    db.prepare('UPDATE customers SET credit_satang = 0 WHERE id = ?').run(customerId);
    const first = own[0]?.at ?? now;
    // The top-up that makes the history end on the seeded balance: with 5000 seeded and a net of
    // -3000, opening is 8000, and 8000 - 3000 gives 5000. It is dated a day before the first
    // movement, or before `now` if there is none.
    const opening = balance - net;
    if (opening > 0) {
      moveCredit(db, {
        customerId,
        creditable: 'App\\Topup',
        creditableId: null,
        type: 'topup',
        amountSatang: opening,
        billNo: '',
        description: 'ยอดเครดิตยกมา',
        at: new Date(first.getTime() - DAY),
      });
    }
    for (const m of own) moveCredit(db, m);
  }
}
