/*
 * Drives the bill endpoints through injected HTTP requests as two signed-in customers, and runs
 * the staff commands that move bills and credit. The request helpers all go through call, which
 * adds the session token, so a test names only the endpoint and what differs. A bill's path runs
 * from waiting parcels through a priced preview to a saved bill, then through payment and staff
 * steps until it is closed. Balances and counts are read before an action and compared afterwards,
 * and ledgerAgrees checks the stored balance directly in the database.
 */
import Database from 'better-sqlite3';

import { COUPONS } from '../db/bills-seed';
import { runStaff } from '../staff';
import { DEMO_EMAIL, PASSWORD, SECOND_EMAIL, type TestService, withSignedInService } from './helpers';

/** What the list shows for each bill status. */
const STATUS_TEXT: Record<number, string> = {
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
 * Filled by the callback given to withSignedInService, so they may be read only after it has run.
 * The helpers can still use demo as a default token, because a default is evaluated at each call
 * and not when the helper is defined.
 */
let svc: TestService;
let demo: string;
let second: string;
withSignedInService((s) => ({ svc, demo, second } = s));

type Row = Record<string, unknown> & { id: string; no: string; status: number; total: string };

/**
 * The token is spread in last, so it wins over one in the query. The JSON content type is sent
 * even without a payload, so the service has to accept such requests with an empty body.
 */
const call = (
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  query: Record<string, string> = {},
  payload?: object,
  token = demo,
) =>
  svc.app.inject({
    method,
    url,
    query: { ...query, token },
    headers: { 'content-type': 'application/json' },
    ...(payload ? { payload } : {}),
  });
const json = async (...args: Parameters<typeof call>) => (await call(...args)).json();

const list = async (page: number, status = 'all', token = demo) =>
  (await json('GET', '/api/bill', { page: String(page), status }, undefined, token)) as {
    page: number;
    data: Row[];
  };
/**
 * Asks for page after page until one comes back empty, so 23 bills take four requests: 10, 10, 3
 * and none. The loop has no other end, so it relies on a page past the last one answering with
 * empty data.
 */
const allBills = async (status = 'all', token = demo) => {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const { data } = await list(page, status, token);
    if (data.length === 0) return rows;
    rows.push(...data);
  }
};
const counter = async (token = demo) =>
  (await json('POST', '/api/bill/counter', {}, undefined, token)).data as Record<string, number>;
const credit = async (token = demo) =>
  (await json('POST', '/api/ajax/credit', {}, undefined, token)).data as number;
/**
 * Parcels in tracking status 3 are the ones free to go on a bill. Saving a bill takes them out of
 * this list, and cancelling it puts them back.
 */
const waiting = async (token = demo) =>
  (await json('GET', '/api/tracking', { status: '3' }, undefined, token)).data as {
    id: number;
    code: string;
  }[];
const methods = async () =>
  (await json('POST', '/api/ajax/thaishippings')).data as {
    id: number;
    type: string;
    calculate_type: string | null;
  }[];
const addresses = async (token = demo) =>
  (await json('POST', '/api/ajax/address', {}, undefined, token)).data as {
    id: number;
    province_id: unknown;
    province: { title_th: string };
  }[];
const preview = (body: Record<string, unknown>, token = demo) =>
  json('POST', '/api/bill/create', {}, body, token);
const detail = (id: string, token = demo) => call('GET', `/api/bill/${id}`, {}, undefined, token);
const pay = (id: unknown, token = demo, type = 'bill') =>
  json('POST', '/api/ajax/pay', {}, { type, id }, token);

/**
 * Runs the command inside the test process on the same database file the service uses, so its
 * effect shows in the next request. Printed lines are collected instead of written out.
 */
const staff = async (...args: string[]) => {
  const out: string[] = [];
  const code = await runStaff([...args, '--db', svc.options.db], {}, (line) => out.push(line));
  return { code, text: out.join('\n') };
};

/** The balance is always what the movements add up to. */
function ledgerAgrees(customerId: number) {
  // Opened read-only, so the check cannot change what it checks.
  const db = new Database(svc.options.db, { readonly: true });
  try {
    const { balance } = db
      .prepare('SELECT credit_satang AS balance FROM customers WHERE id = ?')
      .get(customerId) as {
      balance: number;
    };
    // The sign comes from the type: a topup counts as plus and everything else as minus, so 50000
    // topped up and 12000 withdrawn give 38000 satang. COALESCE turns the null sum of a customer
    // without movements into 0.
    const { net } = db
      .prepare(
        "SELECT COALESCE(SUM(CASE type WHEN 'topup' THEN amount_satang ELSE -amount_satang END), 0) AS net FROM credit_movements WHERE customer_id = ?",
      )
      .get(customerId) as { net: number };
    // The highest id is the latest movement. Its after_satang must equal the balance as well,
    // which catches a wrong running balance even when the sum is right.
    const last = db
      .prepare('SELECT after_satang FROM credit_movements WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(customerId) as { after_satang: number } | undefined;
    return balance === net && balance === (last?.after_satang ?? 0);
  } finally {
    db.close();
  }
}

/**
 * The exclamation mark only satisfies the type checker. If nothing matches, the result is
 * undefined, and JSON drops the method from the request body.
 */
const method = async (pick: (m: { type: string; calculate_type: string | null }) => boolean) =>
  (await methods()).find(pick)!;
const DELIVERY = (m: { type: string }) => m.type === 'delivery';
const DROP = (m: { type: string }) => m.type === 'droppoint';
/**
 * The type other covers more than one way of pricing, so calculate_type is needed to tell area
 * from weight.
 */
const AREA = (m: { type: string; calculate_type: string | null }) =>
  m.type === 'other' && m.calculate_type === 'area';
const BY_WEIGHT = (m: { type: string; calculate_type: string | null }) =>
  m.type === 'other' && m.calculate_type === 'weight';

describe('bill list and counter', () => {
  it('pages the bills ten at a time, newest first, over every status, agreeing with the counter', async () => {
    const counts = await counter();
    const rows = await allBills();
    expect(rows.length).toBe(counts.total);
    // At ten a page, more than twenty rows means at least three pages, so joining pages is really
    // exercised.
    expect(rows.length).toBeGreaterThan(20);
    expect((await list(1)).data).toHaveLength(10);
    // Dates are compared as text, which works only while their text order is also their time
    // order. Bills with equal dates do no harm, because only the dates are compared and not the
    // rows.
    const dates = rows.map((r) => String(r.created_at));
    expect(dates).toEqual([...dates].sort().reverse());
    for (let status = 0; status <= 8; status++) {
      const filtered = await allBills(String(status));
      // Without at least one bill in the status, the row checks below would loop over nothing and
      // still pass.
      expect(counts[`status${status}`]).toBeGreaterThan(0);
      expect(filtered).toHaveLength(counts[`status${status}`]);
      for (const row of filtered) {
        expect(row).toMatchObject({ status, current_status: STATUS_TEXT[status] });
        expect(row.id).toMatch(/^[0-9a-f]{20}$/);
        expect(row.total).toMatch(/^\d+\.\d\d$/);
      }
    }
  });

  // A word, the number just past the last status and a quoted SQL fragment must each match
  // nothing, rather than fall back to the full list that "all" gives.
  it.each([['waiting'], ['9'], ["0' OR '1'='1"]])('lists nothing for the status %p', async (status) => {
    expect((await list(1, status)).data).toEqual([]);
  });

  it('answers a page past the last one, or out of range, empty with its own number', async () => {
    // Both answers repeat the page number that was asked for instead of moving to the last real
    // page.
    for (const page of [99, 100001]) {
      expect(await list(page)).toEqual({ page, data: [] });
    }
  });

  it("keeps every customer's bills to themselves", async () => {
    const mine = new Set((await allBills()).map((r) => r.id));
    const theirs = await allBills('all', second);
    expect(theirs.length).toBe((await counter(second)).total);
    expect(theirs.some((r) => mine.has(r.id))).toBe(false);
    // From here the demo customer's token is used on the second customer's bill. The answer is the
    // same 404 an unknown id gets, so it does not reveal that the bill exists. Paying reports the
    // refusal in the body instead.
    const res = await detail(theirs[0].id);
    expect(res.statusCode).toBe(404);
    expect((await call('POST', `/api/bill/${theirs[0].id}/tracking`)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/bill/${theirs[0].id}`)).statusCode).toBe(404);
    expect(await pay(theirs[0].id)).toMatchObject({ success: false });
  });

  it('refuses every bill endpoint without a valid session', async () => {
    for (const [m, url] of [
      ['GET', '/api/bill'],
      ['POST', '/api/bill/counter'],
      ['POST', '/api/ajax/thaishippings'],
      ['POST', '/api/ajax/address'],
      ['GET', '/api/ajax/distnace'],
      ['GET', '/api/ajax/area-price/7'],
      ['POST', '/api/bill/create'],
      ['POST', '/api/bill'],
      ['POST', '/api/ajax/credit'],
      ['POST', '/api/ajax/pay'],
    ] as const) {
      // These requests carry no body, and still the answer must be 401, so the session has to be
      // checked before the input is.
      expect((await call(m, url, {}, undefined, 'not-a-token')).statusCode).toBe(401);
    }
  });
});

describe('shipping methods, addresses, distance and area', () => {
  it('offers a drop point, a method limited by distance and one priced by area', async () => {
    const all = await methods();
    expect(all.some(DROP)).toBe(true);
    expect(all.find(DELIVERY)).toMatchObject({ max_distance: 30, latitude: expect.any(Number) });
    expect(all.some(AREA)).toBe(true);
  });

  it('answers distances fixed by the address text, near for Bangkok and far beyond', async () => {
    // Position matters: the first address is the near one in Bangkok and the second the far one.
    // Other tests also pick them by index.
    const [bangkok, far] = await addresses();
    const delivery = (await methods()).find(DELIVERY) as unknown as { latitude: number; longitude: number };
    // The origin defaults to the coordinates the delivery method itself carries. With one origin
    // and one destination, the answer is the first element of the first row.
    const lookup = async (destinations: string, origins = `${delivery.latitude},${delivery.longitude}`) =>
      (await json('GET', '/api/ajax/distnace', { origins, destinations })).rows[0].elements[0];
    // Builds the address line from sub-district, district, province and postcode, each name behind
    // its Thai abbreviation. The distance depends on this text, so the same address must always be
    // written the same way.
    const text = (a: Record<string, unknown>) => {
      const t = (k: string) => (a[k] as { title_th: string }).title_th;
      return `ต.${t('district')} อ.${t('amphur')} จ.${t('province')} ${String(a.zipcode)}`;
    };
    const near = await lookup(text(bangkok));
    // Distances are in metres while max_distance is in kilometres, so the limit of 30 becomes
    // 30000 here.
    expect(near.distance.value).toBeLessThanOrEqual(30000);
    expect(await lookup(text(bangkok))).toEqual(near);
    expect((await lookup(text(far))).distance.value).toBeGreaterThan(30000);
    // A province that does not exist and an origin that is not a pair of coordinates both give a
    // NOT_FOUND element inside a normal answer.
    expect(await lookup('ต.ไม่มี อ.ไม่มี จ.ไม่มีจังหวัดนี้ 00000')).toEqual({ status: 'NOT_FOUND' });
    expect(await lookup(text(bangkok), "13.7'; DROP TABLE bills;--")).toEqual({ status: 'NOT_FOUND' });
  });

  it('lists the area of the area-priced method with province ids of the same type as the addresses', async () => {
    const area = await method(AREA);
    const list = (await json('GET', `/api/ajax/area-price/${area.id}`)) as { province_id: unknown }[];
    const [bangkok, far] = await addresses();
    // toContain compares strictly, so the number 10 would not match the text "10". Checking the
    // type first makes such a mismatch easy to recognise.
    expect(typeof bangkok.province_id).toBe('number');
    expect(list.map((a) => a.province_id)).toContain(bangkok.province_id);
    expect(list.map((a) => a.province_id)).not.toContain(far.province_id);
    // A method without area pricing and an id that is not a number both give an empty list, not an
    // error.
    expect(await json('GET', `/api/ajax/area-price/${(await method(DROP)).id}`)).toEqual([]);
    expect(await json('GET', '/api/ajax/area-price/x')).toEqual([]);
  });

  it("lists only the customer's addresses in use", async () => {
    const mine = await addresses();
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.every((a) => (a as unknown as { status: string }).status === 'active')).toBe(true);
    const theirs = await addresses(second);
    expect(theirs.some((a) => mine.some((m) => m.id === a.id))).toBe(false);
  });
});

describe('issuing a bill', () => {
  // Takes the first two parcels still waiting at the moment of the call, so it must run again
  // after a bill has used some up. The extra fields are spread last and override the defaults,
  // such as the empty address_id that means no address.
  const body = async (extra: Record<string, unknown>) => {
    const parcels = (await waiting()).slice(0, 2).map((p) => ({ ...p, selected: true }));
    return { trackings: parcels, counter: parcels.length, coupon: '', remark: '', address_id: '', ...extra };
  };

  it('prices two parcels, with a coupon discount, a refused coupon noted, and no address for a drop point', async () => {
    const [bangkok] = await addresses();
    const courier = await method(BY_WEIGHT);
    const plain = await preview(await body({ method: courier, address_id: bangkok.id }));
    expect(plain).toMatchObject({ success: true, method: { id: courier.id }, trackings: expect.any(Array) });
    expect(plain.trackings).toHaveLength(2);
    const d = plain.data;
    const parts = [
      'shipping_price',
      'thai_shipping_method_price',
      'thai_shipping_method_charge',
      'cost_box_thai',
      'cost_shipping_thai',
    ];
    // Amounts arrive as text, so they need Number before adding. The discount is already inside
    // sub_total and the withheld amount comes off afterwards: parts of 300.00 with a 50.00 coupon
    // give 250.00, and withholding 2.50 leaves 247.50.
    const sum = parts.reduce((n, k) => n + Number(d[k]), 0) - Number(d.coupon_price);
    expect(Number(d.sub_total)).toBeCloseTo(sum, 2);
    expect(Number(d.total_price)).toBeCloseTo(Number(d.sub_total) - Number(d.withholding_amount), 2);
    expect(d.address).toContain(bangkok.province.title_th);

    // The code is sent in lower case and must come back in its stored spelling.
    const coupon = await preview(
      await body({ method: courier, address_id: bangkok.id, coupon: COUPONS.valid.code.toLowerCase() }),
    );
    expect(coupon.data).toMatchObject({
      coupon_code: COUPONS.valid.code,
      coupon_price: '50.00',
      coupon_message: 'ใช้คูปองส่วนลดแล้ว',
    });
    // The total falls by the full 50, so the withheld amount must be the same with and without the
    // coupon.
    expect(Number(coupon.data.total_price)).toBeCloseTo(Number(d.total_price) - 50, 2);

    // A refused coupon does not fail the preview. The bill is priced without a discount and the
    // reason goes into coupon_message.
    const expired = await preview(
      await body({ method: courier, address_id: bangkok.id, coupon: COUPONS.expired.code }),
    );
    expect(expired.data).toMatchObject({ coupon_price: '0.00', coupon_message: 'คูปองนี้หมดอายุแล้ว' });
    expect(expired.data.total_price).toBe(d.total_price);
    const unknown = await preview(await body({ method: courier, address_id: bangkok.id, coupon: 'NOSUCH' }));
    expect(unknown.data).toMatchObject({ coupon_price: '0.00', coupon_message: 'ไม่พบคูปองนี้' });

    const drop = await preview(await body({ method: await method(DROP) }));
    expect(drop).toMatchObject({ success: true, data: { address: null } });
  });

  // Methods are picked by functions because the table is built when tests are collected, before
  // the service can list any. The number is an index into the customer's addresses, where 1 is the
  // far one, and null sends no address.
  it.each<[string, (m: Awaited<ReturnType<typeof methods>>) => unknown, number | null, string]>([
    [
      'an address beyond the distance limit',
      (m) => m.find(DELIVERY),
      1,
      'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน 30 กม. กรุณาติดต่อเจ้าหน้าที่',
    ],
    ['a province outside the area', (m) => m.find(AREA), 1, 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ'],
    ['no address for a delivered method', (m) => m.find(BY_WEIGHT), null, 'กรุณาเลือกที่อยู่จัดส่งสินค้า'],
    ['an unknown method', () => ({ id: 999 }), 0, 'กรุณาเลือกการขนส่ง'],
    ['an over-long remark', (m) => m.find(DROP), null, 'หมายเหตุต้องไม่เกิน 255 ตัวอักษร'],
  ])('refuses %s', async (_, pick, addressIndex, message) => {
    const list = await addresses();
    const chosen = pick(await methods());
    // Only the row expecting the remark message gets a remark, at 256 characters one more than the
    // limit of 255. The other rows must fail for their own reason.
    const res = await preview(
      await body({
        method: chosen,
        address_id: addressIndex === null ? '' : list[addressIndex].id,
        remark: message === 'หมายเหตุต้องไม่เกิน 255 ตัวอักษร' ? 'ย'.repeat(256) : '',
      }),
    );
    expect(res).toEqual({ success: false, messages: message });
  });

  it("refuses parcels that do not wait for a bill or are another customer's", async () => {
    const theirs = (await waiting(second))[0];
    const shipped = (await json('GET', '/api/tracking', { status: '6' })).data[0];
    // Another customer's parcel, one already past waiting and an id matching neither all get the
    // same message, so the answer does not tell which case applied.
    for (const parcel of [theirs, shipped, { id: 99999 }]) {
      const res = await preview({ trackings: [parcel], method: await method(DROP), address_id: '' });
      expect(res).toEqual({ success: false, messages: 'มี Tracking ที่ไม่อยู่ในสถานะรอออกบิลแล้ว กรุณาเลือกใหม่' });
    }
    expect(await preview({ trackings: [], method: await method(DROP) })).toEqual({
      success: false,
      messages: 'กรุณาเลือก Tracking ที่ต้องการออกบิล',
    });
  });

  it('saves at its own price whatever amounts come back, moves the parcels on, and lists the bill first', async () => {
    const [bangkok] = await addresses();
    const before = await counter();
    const priced = await preview(
      await body({
        method: await method(DELIVERY),
        address_id: bangkok.id,
        coupon: COUPONS.valid.code,
        remark: 'ฝากป้อมยาม',
      }),
    );
    expect(priced.success).toBe(true);
    const ids = priced.trackings.map((t: { id: number }) => t.id);
    // Four amounts are changed here and the exchange rate in the request below. The saved total
    // must still equal the preview's, so the service has to price the bill from its own data.
    const tampered = {
      ...priced.data,
      total_price: '1.00',
      sub_total: '1.00',
      shipping_price: '0.00',
      coupon_price: '9999.00',
    };
    const saved = await json(
      'POST',
      '/api/bill',
      {},
      { data: tampered, trackings: priced.trackings, exchange_rate: '0.01' },
    );
    expect(saved).toMatchObject({
      success: true,
      messages: 'สร้างบิลขนส่งเรียบร้อยแล้ว',
      data: { id: expect.stringMatching(/^[0-9a-f]{20}$/) },
    });

    // The list is newest first, so the bill just saved must be the first row of page one.
    const top = (await list(1)).data[0];
    expect(top).toMatchObject({ id: saved.data.id, status: 0, total: priced.data.total_price });
    const bill = (await detail(saved.data.id)).json();
    expect(bill).toMatchObject({
      no: top.no,
      coupon_code: COUPONS.valid.code,
      coupon_price: '50.00',
      shipping_price: priced.data.shipping_price,
      user_remark: 'ฝากป้อมยาม',
      shipping_name: expect.any(String),
      shipping_province: { title_th: bangkok.province.title_th },
      thai_shipping_method: { type: 'delivery' },
      credits: [],
    });
    // The counts in before were taken ahead of the preview, so this also shows that previewing
    // stores no bill. Only status 0 and the total may grow, each by one.
    expect(await counter()).toEqual({ ...before, status0: before.status0 + 1, total: before.total + 1 });

    const left = (await waiting()).map((p) => p.id);
    expect(left.some((id) => ids.includes(id))).toBe(false);
    const parcels = (await json('POST', `/api/bill/${saved.data.id}/tracking`)).data as {
      id: number;
      status: number;
      bill_no: string;
    }[];
    // The parcels keep the order of the preview, and each now has status 4 and carries the bill's
    // number.
    expect(parcels.map((p) => p.id)).toEqual(ids);
    expect(parcels.every((p) => p.status === 4 && p.bill_no === top.no)).toBe(true);

    // The same preview cannot be saved twice: its parcels no longer wait for a bill.
    const again = await json(
      'POST',
      '/api/bill',
      {},
      { data: priced.data, trackings: priced.trackings, exchange_rate: priced.exchange_rate },
    );
    expect(again).toEqual({ success: false, messages: 'มี Tracking ที่ไม่อยู่ในสถานะรอออกบิลแล้ว กรุณาเลือกใหม่' });
  });
});

describe('bill detail and cancelling', () => {
  it('answers 404 for an unknown, malformed or guessed id', async () => {
    // The last value has the form of a readable bill number. This endpoint takes only the long id,
    // although advance-bill accepts either one.
    for (const id of ['0123456789abcdef0123', '1', '..%2F..%2Fapi%2Fbill', 'B2612-0001']) {
      expect((await detail(id)).statusCode).toBe(404);
    }
  });

  it('cancels a bill waiting for payment and puts its parcels back; refuses one being packed', async () => {
    const open = (await allBills('2'))[0];
    const parcels = (await json('POST', `/api/bill/${open.id}/tracking`)).data as { id: number }[];
    // Cancelling does not remove the bill: it stays readable with status 8, while its parcels
    // return to the waiting list.
    expect(await json('DELETE', `/api/bill/${open.id}`)).toEqual({
      success: true,
      messages: 'ยกเลิกบิลเรียบร้อยแล้ว',
    });
    expect((await detail(open.id)).json()).toMatchObject({ status: 8, current_status: 'ยกเลิก' });
    const back = (await waiting()).map((p) => p.id);
    expect(parcels.every((p) => back.includes(p.id))).toBe(true);

    const packing = (await allBills('3'))[0];
    expect(await json('DELETE', `/api/bill/${packing.id}`)).toEqual({
      success: false,
      messages: 'ไม่สามารถยกเลิกบิลนี้ได้ เนื่องจากบิลอยู่ระหว่างดำเนินการแล้ว',
    });
    // Read back to make sure the refused request left the status alone.
    expect((await detail(packing.id)).json().status).toBe(3);
    expect(await json('DELETE', `/api/bill/${open.id}`)).toMatchObject({ success: false });
  });
});

describe('paying a bill', () => {
  it('pays from the balance in one movement, once, and the sign-in credit agrees', async () => {
    const bill = (await allBills('2'))[0];
    const balance = await credit();
    // The seeded balance must cover the bill, or the payment below would fail for a reason this
    // test is not about.
    expect(balance).toBeGreaterThan(Number(bill.total));
    const paid = await pay(bill.id);
    expect(paid).toMatchObject({ success: true, messages: 'ชำระบิลเรียบร้อยแล้ว', data: { status: 3 } });
    const after = await credit();
    expect(after).toBeCloseTo(balance - Number(bill.total), 2);
    const login = (
      await svc.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: DEMO_EMAIL, password: PASSWORD },
      })
    ).json();
    // The credit is accepted either at the top level of the sign-in answer or under user.
    expect(Number(login.credit ?? login.user?.credit)).toBeCloseTo(after, 2);

    const shown = (await detail(bill.id)).json();
    // toMatchObject requires arrays of equal length, so a second movement for the same bill would
    // fail here.
    expect(shown).toMatchObject({ status: 3, credits: [{ type: 'withdraw', amount: bill.total }] });
    expect(ledgerAgrees(1)).toBe(true);

    // The first payment moved the bill from status 2 to 3, so a repeated one is refused and takes
    // nothing more.
    expect(await pay(bill.id)).toEqual({ success: false, messages: 'บิลนี้ไม่อยู่ในสถานะรอชำระ', data: false });
    expect(await credit()).toBe(after);
  });

  it('refuses a short balance, changing nothing', async () => {
    const bill = (await allBills('2', second))[0];
    const balance = await credit(second);
    // Leaves the balance one baht under the bill: with 500 and a bill of 320, 181 is deducted and
    // 319 remains. If the balance is already at least one baht short, the result is zero or less
    // and the deduction is skipped.
    const short = (balance - Number(bill.total) + 1).toFixed(2);
    if (Number(short) > 0) expect((await staff('deduct-credit', SECOND_EMAIL, short)).code).toBe(0);
    const lowered = await credit(second);
    expect(lowered).toBeLessThan(Number(bill.total));
    expect(await pay(bill.id, second)).toEqual({
      success: false,
      messages: 'เครดิตไม่เพียงพอ กรุณาเติมเครดิต',
      data: false,
    });
    expect(await credit(second)).toBe(lowered);
    expect((await detail(bill.id, second)).json()).toMatchObject({ status: 2, credits: [] });
    expect(ledgerAgrees(2)).toBe(true);
  });

  it.each<[string, () => Promise<string>, string, string]>([
    [
      'a bill not waiting for payment',
      () => allBills('0').then((r) => r[0].id),
      'bill',
      'บิลนี้ไม่อยู่ในสถานะรอชำระ',
    ],
    ['an unknown bill', async () => 'ffffffffffffffffffff', 'bill', 'ไม่พบบิลขนส่งนี้'],
    [
      'another kind of document',
      () => allBills('2').then((r) => r[0]?.id ?? ''),
      'topup',
      'ไม่รองรับการชำระรายการประเภทนี้',
    ],
  ])('refuses %s', async (_, id, type, message) => {
    // Read before the attempt, so every refusal is also shown to cost nothing.
    const balance = await credit();
    expect(await pay(await id(), demo, type)).toEqual({ success: false, messages: message, data: false });
    expect(await credit()).toBe(balance);
  });
});

describe('bill PDF', () => {
  it('is fetched without a token by its unguessable id, with the Prompt font embedded', async () => {
    const bill = (await list(1)).data[0];
    // Injected directly, because call would always add a token to the query.
    const res = await svc.app.inject({ method: 'GET', url: `/api/bill/${bill.id}/pdf` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(`inline; filename="${bill.no}.pdf"`);
    // Latin-1 turns each byte into exactly one character, so the binary PDF can be searched as
    // text.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Six capitals and a plus before the name mark an embedded subset of a font, and FontFile2 is
    // the entry that holds TrueType data.
    expect(pdf).toMatch(/\/BaseFont \/[A-Z]{6}\+Prompt-Regular/);
    expect(pdf).toContain('/FontFile2');
    // The last id has the right length but is not hexadecimal.
    for (const id of ['ffffffffffffffffffff', '1', 'x'.repeat(20)]) {
      expect((await svc.app.inject({ method: 'GET', url: `/api/bill/${id}/pdf` })).statusCode).toBe(404);
    }
  });
});

describe('staff commands', () => {
  it('moves a bill on one status at a time, its parcels with it, and not past payment unpaid', async () => {
    const bill = (await allBills('0'))[0];
    expect((await staff('advance-bill', bill.no)).code).toBe(0);
    expect((await detail(bill.id)).json().status).toBe(1);
    expect((await staff('advance-bill', bill.id)).code).toBe(0);
    // Two steps have brought the bill from 0 to 2, and staff cannot take it further. Only the
    // payment below moves it to 3, after which the loop steps it from 4 to 7.
    const refused = await staff('advance-bill', bill.no);
    expect(refused.code).toBe(1);
    expect(refused.text).toContain('waits for payment');
    expect((await pay(bill.id)).success).toBe(true);
    for (let status = 4; status <= 7; status++) {
      expect((await staff('advance-bill', bill.no)).code).toBe(0);
      expect((await detail(bill.id)).json().status).toBe(status);
    }
    const closed = (await detail(bill.id)).json();
    // The shipping date, code and raw price must have been filled in by the time the bill is
    // closed.
    expect(closed.thai_shipping_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(closed.thai_shipping_code).not.toBe('');
    expect(closed.thai_shipping_raw_price).toMatch(/^\d+\.\d\d$/);
    const parcels = (await json('POST', `/api/bill/${bill.id}/tracking`)).data as { status: number }[];
    expect(parcels.every((p) => p.status === 6)).toBe(true);
    // Status 7 is the end, so one more step is refused.
    expect((await staff('advance-bill', bill.no)).code).toBe(1);
  });

  it('adds and takes credit as statement movements, never below zero', async () => {
    const before = await credit();
    expect((await staff('add-credit', DEMO_EMAIL, '100.25')).code).toBe(0);
    expect(await credit()).toBeCloseTo(before + 100.25, 2);
    expect((await staff('deduct-credit', DEMO_EMAIL, '0.25')).code).toBe(0);
    expect(await credit()).toBeCloseTo(before + 100, 2);
    const tooMuch = await staff('deduct-credit', DEMO_EMAIL, '99999999');
    expect(tooMuch.code).toBe(1);
    // Refused are a third decimal, a word, zero, and 1e3, which JavaScript's Number would read as
    // 1000. The balance check below shows that none of them, nor the overdraft, changed anything.
    for (const amount of ['1.234', 'abc', '0', '1e3'])
      expect((await staff('add-credit', DEMO_EMAIL, amount)).code).toBe(1);
    expect(await credit()).toBeCloseTo(before + 100, 2);
    expect(ledgerAgrees(1)).toBe(true);
  });
});
