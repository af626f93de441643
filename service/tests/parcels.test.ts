/*
 * Follows parcels through the customer's API and the staff command line: listing and counting,
 * registering a number, editing a remark, cancelling, browsing unclaimed NO CODE parcels and
 * moving a parcel on to delivery. Two signed-in customers share one service; the request helpers
 * act for the demo customer unless given another token, and the second customer shows what must
 * stay separate. Many tests read the list or counter before and after an action, so a refusal is
 * also shown to change nothing. The staff command works on the service's own database file, and
 * its effects are read back over HTTP.
 */
import { ZERO_DATE } from '../db/trackings';
import { runStaff } from '../staff';
import { PASSWORD, SECOND_EMAIL, type TestService, withSignedInService } from './helpers';

/** What the list shows for each step. */
const STATUS_TEXT: Record<number, string> = {
  1: 'รอเข้าไทย',
  2: 'โกดังไทย',
  3: 'รอออกบิล',
  4: 'รอแพ็ค',
  5: 'รอจัดส่ง',
  6: 'จัดส่งแล้ว',
};

let svc: TestService;
let demo: string;
let second: string;
// The tokens exist only once the service is running, so they are assigned through a callback.
// Helpers below use `token = demo` as a default, which is evaluated at each call and therefore
// sees the value set here.
withSignedInService((s) => ({ svc, demo, second } = s));

/**
 * Names the fields the tests compute with; the other columns stay `unknown` and are checked by
 * matchers.
 */
type Row = Record<string, unknown> & { id: number; code: string; status: number; user_remark: string };

// The app sends its JSON content type on every request, bodiless ones included.
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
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

const list = async (query: Record<string, string>, token = demo) => {
  const res = await call('GET', '/api/tracking', query, undefined, token);
  expect(res.statusCode).toBe(200);
  return res.json() as { page: unknown; data: Row[] };
};
/**
 * Sends no page, so the complete list comes back in one answer.
 */
const allParcels = async (token = demo) => (await list({ status: 'all' }, token)).data;
const counter = async (token = demo) =>
  (await call('POST', '/api/tracking/counter', {}, undefined, token)).json().data as Record<string, number>;
/**
 * A form that is accepted as it stands. Cases spread it and replace what they test, so a refusal
 * can be traced to the replaced field.
 */
const GOOD = { product_type: '2', code: 'YT7700000001', qty: '3', product_remark: '', remark: '' };
const create = (body: Record<string, unknown>, token = demo) =>
  call('POST', '/api/tracking/product-type', {}, body, token);
/**
 * `id` and `remark` are `unknown` so that tests can also send values the app would not.
 */
const editRemark = (id: unknown, remark: unknown, token = demo) =>
  call('PUT', `/api/tracking/${id}`, {}, { remark }, token);
const remove = (id: unknown, token = demo) => call('DELETE', `/api/tracking/${id}`, {}, undefined, token);
/**
 * The `!` only quiets the compiler: an unknown number gives `undefined`, which the cancelling test
 * relies on.
 */
const byCode = async (code: string) => (await allParcels()).find((r) => r.code === code)!;

/**
 * These fields must be present on each seeded row, though a value may be null, as
 * `thai_cost_shipping` is on some.
 */
const RECORD_FIELDS = [
  'id',
  'code',
  'status',
  'current_status',
  'china_in',
  'china_out',
  'thai_in',
  'thai_out',
  'bill_no',
  'weight',
  'cubic',
  'width',
  'length',
  'height',
  'dimension',
  'shipping_text',
  'calculate_text',
  'current_product_type',
  'china_cost_shipping',
  'china_cost_box',
  'thai_cost_shipping',
  'thai_cost_box',
  'exchange_rate',
  'price',
  'user_remark',
];
const DATE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * Needs text with a decimal point: "5.20" passes, while "5" or the number 5.2 does not.
 */
const DECIMAL = /^\d+\.\d+$/;

describe('GET api/tracking', () => {
  it('pages the seeded parcels ten at a time, newest first, with every field the screens read', async () => {
    const pages = [];
    for (let page = 1; page <= 7; page++) {
      const body = await list({ page: String(page), status: 'all' });
      expect(body.page).toBe(page);
      pages.push(body.data);
    }
    // 35 registered parcels and 21 more that went out on the seeded older bills.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 10, 6, 0]);
    const rows = pages.flat();
    const ids = rows.map((r) => r.id);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(56);

    for (const row of rows) {
      for (const field of RECORD_FIELDS) expect(row).toHaveProperty(field);
      expect(row.current_status).toBe(STATUS_TEXT[row.status]);
      // A parcel has a bill number from step 4 on and an empty string before it.
      expect(row.bill_no === '').toBe(row.status < 4);
      // From step 2 on a parcel has been measured and priced, so dates, sizes and amounts must be
      // filled in.
      if (row.status >= 2) {
        for (const field of ['china_in', 'china_out', 'thai_in']) expect(row[field]).toMatch(DATE);
        for (const field of ['weight', 'cubic', 'dimension', 'price', 'exchange_rate']) {
          expect(row[field]).toMatch(DECIMAL);
        }
        expect(row.width).toEqual(expect.any(Number));
        expect(Number(row.price)).toBeGreaterThan(0);
      } else {
        // A seeded parcel that has not reached Thailand carries the placeholder date here, not
        // null.
        expect(row.thai_in).toBe(ZERO_DATE);
      }
      // The leaving date is real at step 6 and the placeholder at every earlier step.
      expect(row.thai_out === ZERO_DATE).toBe(row.status < 6);
    }
    // The app shows Buddhist-era dates as well as Christian-era ones.
    expect(rows.some((r) => Number(String(r.china_in).slice(0, 4)) > 2500)).toBe(true);
    // Baht already priced by staff on some parcels, left to the exchange rate on others.
    const measured = rows.filter((r) => r.status >= 2);
    expect(measured.some((r) => r.thai_cost_shipping === null)).toBe(true);
    expect(measured.some((r) => r.thai_cost_shipping !== null)).toBe(true);
  });

  it('filters by status, agrees with the counter and the sign-in counter, and lists all without a page', async () => {
    const counts = await counter();
    let sum = 0;
    for (let status = 1; status <= 6; status++) {
      // Without a page, as the bill screens ask, every matching parcel comes at once.
      const { page, data } = await list({ status: String(status) });
      // The answer reports page 1 even though the rows are not cut to ten.
      expect(page).toBe(1);
      expect(data.length).toBeGreaterThan(0);
      expect(data.every((r) => r.status === status)).toBe(true);
      expect(data).toHaveLength(counts[`status${status}`]);
      sum += data.length;
    }
    // The total equals the sum over steps 1 to 6, and so does the unfiltered list, so no parcel
    // sits at a status outside that range.
    expect(counts.total).toBe(sum);
    expect(await allParcels()).toHaveLength(sum);
    expect((await list({ page: '1', status: '6' })).data).toHaveLength(Math.min(10, counts.status6));

    const login = await svc.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: SECOND_EMAIL, password: PASSWORD },
    });
    // The sign-in answer carries the same counts as the counter endpoint, so the app's first
    // screen and the later refresh cannot disagree.
    expect(login.json().counter.tracking).toEqual(await counter(second));
    // The second customer's smaller total shows that the count is per customer and not over the
    // whole table.
    expect((await counter(second)).total).toBeLessThan(sum);
  });

  // An unusable status lists nothing instead of falling back to all parcels, and the page is still
  // returned as a number. With 56 parcels, page 6 is the last one filled and page 7 is empty.
  it.each([
    ['status 0', { status: '0' }],
    ['status 7', { status: '7' }],
    ['a status word', { status: 'waiting' }],
    ['a status with a quoted condition', { status: "1' OR '1'='1" }],
    ['the page past the end', { status: 'all', page: '7' }],
    ['a page far past the end', { status: 'all', page: '999999999999' }],
  ])('lists nothing for %s', async (_, query) => {
    const body = await list(query);
    expect(body.data).toEqual([]);
    expect(typeof body.page).toBe('number');
  });

  it('refuses every parcel endpoint without a valid session', async () => {
    for (const [method, url] of [
      ['GET', '/api/tracking'],
      ['POST', '/api/tracking/counter'],
      ['GET', '/api/tracking/create'],
      ['POST', '/api/tracking'],
      ['POST', '/api/tracking/product-type'],
      ['PUT', '/api/tracking/1'],
      ['DELETE', '/api/tracking/1'],
      ['GET', '/api/nocode/dropdown'],
      ['GET', '/api/nocode'],
    ] as const) {
      const res = await call(method, url, {}, {}, 'not-a-token');
      // Method and URL are part of the comparison so that a failure names the endpoint.
      expect([method, url, res.statusCode]).toEqual([method, url, 401]);
    }
  });
});

describe('creating a tracking number', () => {
  it('offers the product types with "other" last', async () => {
    const types = (await call('GET', '/api/tracking/create')).json().tracking_product_types;
    expect(types).toMatchObject({ '1': 'สินค้าทั่วไป', '2': 'เสื้อผ้า', other: 'อื่นๆ (โปรดระบุ)' });
    // JavaScript lists integer-like keys first, in ascending order, whatever the insertion order.
    // A text key such as `other` therefore follows the numbered types.
    expect(Object.keys(types).at(-1)).toBe('other');
  });

  // Each case gives a name, the form and the first refused field with its text. The registered
  // number is sent in lower case with spaces around it, so the duplicate check has to look past
  // both. The description is required for product type `other`, and 256 characters is one over its
  // limit.
  it.each([
    ['an empty form', {}, ['product_type', 'กรุณาเลือกประเภทสินค้า']],
    ['an unknown product type', { ...GOOD, product_type: '42' }, ['product_type', 'ประเภทสินค้าไม่ถูกต้อง']],
    ['a blank tracking number', { ...GOOD, code: '   ' }, ['code', 'กรุณากรอกเลข Tracking']],
    [
      'a tracking number of 65 characters',
      { ...GOOD, code: 'A'.repeat(65) },
      ['code', 'เลข Tracking ต้องไม่เกิน 64 ตัวอักษร'],
    ],
    [
      'a space inside the number',
      { ...GOOD, code: 'YT77 001' },
      ['code', 'เลข Tracking ใช้ได้เฉพาะตัวอักษรภาษาอังกฤษ ตัวเลข และเครื่องหมาย -'],
    ],
    [
      'a quote in the number',
      { ...GOOD, code: "YT77'--" },
      ['code', 'เลข Tracking ใช้ได้เฉพาะตัวอักษรภาษาอังกฤษ ตัวเลข และเครื่องหมาย -'],
    ],
    [
      'a number already registered',
      { ...GOOD, code: ' yt7512345678 ' },
      ['code', 'เลข Tracking นี้ถูกเพิ่มไว้แล้ว'],
    ],
    ['no quantity', { ...GOOD, qty: '' }, ['qty', 'กรุณากรอกจำนวน']],
    ['quantity 0', { ...GOOD, qty: '0' }, ['qty', 'จำนวนต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป']],
    ['a fractional quantity', { ...GOOD, qty: '1.5' }, ['qty', 'จำนวนต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป']],
    ['a negative quantity', { ...GOOD, qty: '-2' }, ['qty', 'จำนวนต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป']],
    [
      'a quantity too large to count',
      { ...GOOD, qty: '99999999999999999999' },
      ['qty', 'จำนวนต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป'],
    ],
    [
      '"other" without a description',
      { ...GOOD, product_type: 'other' },
      ['product_remark', 'กรุณากรอกรายละเอียดสินค้า'],
    ],
    [
      'a description of 256 characters',
      { ...GOOD, product_type: 'other', product_remark: 'ก'.repeat(256) },
      ['product_remark', 'รายละเอียดสินค้าต้องไม่เกิน 255 ตัวอักษร'],
    ],
    [
      'a remark of 256 characters',
      { ...GOOD, remark: 'ก'.repeat(256) },
      ['remark', 'หมายเหตุต้องไม่เกิน 255 ตัวอักษร'],
    ],
  ])('refuses %s with the field messages, creating nothing', async (_, body, [field, message]) => {
    const before = await counter();
    const res = await create(body);
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer.success).toBe(false);
    expect(Object.keys(answer.messages)[0]).toBe(field);
    expect(answer.messages[field]).toEqual([message]);
    // Equal counts before and after show that the refused form left no parcel behind.
    expect(await counter()).toEqual(before);
  });

  it('names every missing field of an empty form, in form order', async () => {
    // `product_remark` is not among them, because it is required just when the type is `other`.
    expect(Object.keys((await create({})).json().messages)).toEqual(['product_type', 'code', 'qty']);
  });

  // Both addresses must behave alike, so the same checks run against each. The cases need
  // different numbers, since a customer cannot register one twice.
  it.each([
    ['/api/tracking/product-type', 'YT7700000002'],
    ['/api/tracking', 'JT7700000003'],
  ])('%s registers a parcel at the first step, first in the list and counted', async (url, code) => {
    const before = await counter();
    // The spaces around number and remark are there to be trimmed; the row below is compared
    // without them.
    const res = await call('POST', url, {}, { ...GOOD, code: `  ${code} `, remark: ' ฝากเช็คของก่อนส่ง ' });
    expect(res.json()).toEqual({ success: true, messages: {} });

    const first = (await list({ page: '1', status: 'all' })).data[0];
    // Fields the warehouse fills in later start as null, but the bill number starts as an empty
    // string.
    expect(first).toMatchObject({
      code,
      status: 1,
      current_status: 'รอเข้าไทย',
      current_product_type: 'เสื้อผ้า',
      user_remark: 'ฝากเช็คของก่อนส่ง',
      china_in: null,
      weight: null,
      bill_no: '',
    });
    expect((await list({ page: '1', status: '1' })).data[0].id).toBe(first.id);
    // Spreading the old counts also proves that the other five steps did not move.
    expect(await counter()).toEqual({ ...before, status1: before.status1 + 1, total: before.total + 1 });
  });

  it('takes "other" with a description, and a number another customer already registered', async () => {
    const other = await create({
      ...GOOD,
      code: 'SF7700000004',
      product_type: 'other',
      product_remark: 'ว่าวกระดาษ',
    });
    expect(other.json().success).toBe(true);
    expect((await byCode('SF7700000004')).current_product_type).toBe('อื่นๆ: ว่าวกระดาษ');

    const theirs = (await allParcels(second))[0].code;
    // A number has to be unique within one customer, not across customers. The staff test on
    // shared numbers depends on this.
    expect((await create({ ...GOOD, code: theirs })).json().success).toBe(true);
  });
});

describe('editing the remark and cancelling', () => {
  it('changes the remark of a parcel on its way, and refuses a delivered one', async () => {
    // Step 3 is already past the Thai warehouse, yet the remark can still be changed; only
    // delivery closes it.
    const moving = (await list({ status: '3' })).data[0];
    expect((await editRemark(moving.id, '  โทรก่อนส่ง ')).json()).toEqual({ success: true, messages: {} });
    expect((await byCode(moving.code)).user_remark).toBe('โทรก่อนส่ง');

    const delivered = (await list({ status: '6' })).data[0];
    const refused = (await editRemark(delivered.id, 'ลองแก้')).json();
    expect(refused).toEqual({
      success: false,
      messages: { remark: ['Tracking ที่จัดส่งแล้วไม่สามารถแก้ไขหมายเหตุได้'] },
    });
    expect((await byCode(delivered.code)).user_remark).toBe(delivered.user_remark);
  });

  it('cancels a parcel without progress, and refuses one the warehouse has recorded, as a list of texts', async () => {
    expect((await create({ product_type: '1', code: 'YT7700000005', qty: '1' })).json().success).toBe(true);
    const fresh = await byCode('YT7700000005');
    // Cancelling answers with a list of texts, while editing answers with an object keyed by
    // field. The two shapes differ even when there is nothing to report.
    expect((await remove(fresh.id)).json()).toEqual({ success: true, messages: [] });
    expect(await byCode('YT7700000005')).toBeUndefined();
    // A second cancel gets the same answer as an id that never existed.
    expect((await remove(fresh.id)).json()).toEqual({ success: false, messages: ['ไม่พบ Tracking นี้'] });

    // Still at step 1, but with a Chinese arrival date. Such a parcel can no longer be cancelled,
    // so the status alone does not decide it.
    const arrivedInChina = (await list({ status: '1' })).data.find(
      (r) => r.china_in !== null && r.weight === null,
    )!;
    const billed = (await list({ status: '4' })).data[0];
    for (const parcel of [arrivedInChina, billed]) {
      expect((await remove(parcel.id)).json()).toEqual({
        success: false,
        messages: ['ไม่สามารถยกเลิก Tracking นี้ได้ เนื่องจากพัสดุถึงโกดังแล้ว'],
      });
      expect(await byCode(parcel.code)).toBeDefined();
    }
  });

  it("answers another customer's parcel exactly as an unknown one, and leaves it untouched", async () => {
    // Picks a parcel its owner could still cancel, so the refusal below can only come from the
    // customer being a different one.
    const mine = (await allParcels()).find(
      (r) => r.status === 1 && r.china_in === null && r.weight === null,
    )!;
    // The answers for an id that does not exist serve as the yardstick. A different text for a
    // parcel of someone else would reveal that the id is in use.
    const unknownEdit = (await editRemark(999999, 'x', second)).json();
    const unknownDelete = (await remove(999999, second)).json();
    expect(unknownEdit).toEqual({ success: false, messages: { remark: ['ไม่พบ Tracking นี้'] } });
    expect(unknownDelete).toEqual({ success: false, messages: ['ไม่พบ Tracking นี้'] });

    expect((await editRemark(mine.id, 'ของฉันเอง', second)).json()).toEqual(unknownEdit);
    expect((await remove(mine.id, second)).json()).toEqual(unknownDelete);
    expect((await allParcels(second)).some((r) => r.id === mine.id)).toBe(false);
    expect(await byCode(mine.code)).toEqual(mine);

    // Ids that are not plain positive whole numbers count as unknown. "1e3" is in the list because
    // a loose conversion would read it as parcel 1000.
    for (const id of ['abc', '0', '1e3', '-1']) {
      expect((await remove(id)).json()).toEqual(unknownDelete);
    }
  });
});

describe('NO CODE parcels', () => {
  const noCodes = async (query: Record<string, string>) => {
    const res = await call('GET', '/api/nocode', { type: '', nocode_no: '', page: '1', ...query });
    expect(res.statusCode).toBe(200);
    return res.json() as { page: unknown; nocodes: Record<string, string>[] };
  };
  // Collects pages until an empty one arrives. The loop has no other end, so it depends on the
  // endpoint returning no rows past the last page.
  const everyNoCode = async () => {
    const rows = [];
    for (let page = 1; ; page++) {
      const { nocodes } = await noCodes({ page: String(page) });
      if (nocodes.length === 0) return rows;
      rows.push(...nocodes);
    }
  };

  it('pages the same unclaimed parcels for every customer, with pictures that are served', async () => {
    const lengths = [];
    for (let page = 1; page <= 4; page++) {
      const body = await noCodes({ page: String(page) });
      expect(body.page).toBe(page);
      lengths.push(body.nocodes.length);
    }
    // 25 parcels in all, ten to a page; the page after the last is empty and not an error.
    expect(lengths).toEqual([10, 10, 5, 0]);
    const rows = await everyNoCode();
    const theirs = (
      await call('GET', '/api/nocode', { type: '', nocode_no: '', page: '1' }, undefined, second)
    ).json();
    expect(theirs.nocodes).toEqual(rows.slice(0, 10));
    expect(new Set(rows.map((r) => r.nocode_no)).size).toBe(25);
    for (const row of rows) {
      expect(row.nocode_no).toMatch(/^NC-\d{4}-\d{4}$/);
      const picture = await svc.app.inject({ method: 'GET', url: `/morvane/${row.image}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });

  it('offers the product types found among them and filters by type', async () => {
    const rows = await everyNoCode();
    const types = (await call('GET', '/api/nocode/dropdown')).json().types as Record<string, string>;
    // The dropdown must offer exactly the types that occur in the list: none missing, and none
    // that would lead to an empty result.
    expect(Object.keys(types).sort()).toEqual([...new Set(rows.map((r) => r.type))].sort());
    expect(Object.keys(types).length).toBeGreaterThan(1);
    for (const type of Object.keys(types)) {
      const filtered = (await noCodes({ type })).nocodes;
      const expected = rows.filter((r) => r.type === type);
      // The expectation is cut from the full list, so the filter must also keep its order and its
      // page size of ten.
      expect(filtered).toEqual(expected.slice(0, 10));
    }
    expect((await noCodes({ type: '999' })).nocodes).toEqual([]);
  });

  it('finds a number by any part of it in any letter case, alone or with a type', async () => {
    const rows = await everyNoCode();
    const target = rows[3];
    // The complete number, in lower case and with spaces around it, still finds its one parcel.
    expect((await noCodes({ nocode_no: ` ${target.nocode_no.toLowerCase()} ` })).nocodes).toEqual([target]);

    const part = target.nocode_no.slice(3, 7).toLowerCase(); // the month, e.g. "2412"
    const expected = rows.filter((r) => r.nocode_no.toLowerCase().includes(part));
    expect((await noCodes({ nocode_no: part })).nocodes).toEqual(expected.slice(0, 10));
    // Type and number narrow the result together: a row has to satisfy both.
    const both = rows.filter((r) => r.type === target.type && r.nocode_no.toLowerCase().includes(part));
    expect((await noCodes({ nocode_no: part, type: target.type })).nocodes).toEqual(both.slice(0, 10));
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern. Taken as such, "%" would match every parcel
  // and "NC_" would match the dash in "NC-". No number contains these texts, so a literal search
  // finds nothing.
  it.each(['%', '_', 'NC_', "'", "' OR '1'='1", 'NC-%-0001', '"; DROP TABLE nocodes; --'])(
    'matches %s literally and harms nothing',
    async (text) => {
      const before = await everyNoCode();
      // Without rows to begin with, the empty result below would prove nothing.
      expect(before.length).toBeGreaterThan(0);
      expect((await noCodes({ nocode_no: text })).nocodes).toEqual([]);
      expect(await everyNoCode()).toEqual(before);
    },
  );
});

describe('staff command line', () => {
  // Runs a staff command on the database file the service has open, and gives its exit code with
  // the printed lines joined into one text.
  const staff = async (...args: string[]) => {
    const out: string[] = [];
    const code = await runStaff([...args, '--db', svc.options.db], {}, (line) => out.push(line));
    return { code, text: out.join('\n') };
  };

  it('moves a parcel on step by step, recording what the screens need, while the service runs', async () => {
    expect((await create({ product_type: '4', code: 'JT7700000006', qty: '2' })).json().success).toBe(true);
    const fresh = await byCode('JT7700000006');

    // Without a target the parcel moves one step, here from 1 to 2. The number is given in lower
    // case and must still be found.
    expect((await staff('advance-parcel', 'jt7700000006')).code).toBe(0);
    const arrived = await byCode('JT7700000006');
    expect(arrived).toMatchObject({
      status: 2,
      current_status: 'โกดังไทย',
      exchange_rate: '5.20',
      bill_no: '',
    });
    for (const field of ['china_in', 'china_out', 'thai_in']) expect(arrived[field]).toMatch(DATE);
    for (const field of ['weight', 'cubic', 'dimension', 'price'])
      expect(Number(arrived[field])).toBeGreaterThan(0);
    // Sides of 50, 40 and 30 would give 60000 / 1e6 = 0.06. The comparison allows a difference
    // below 0.00005, which leaves room for a rounded `cubic`.
    expect(Number(arrived.cubic)).toBeCloseTo(
      ((arrived.width as number) * (arrived.length as number) * (arrived.height as number)) / 1e6,
      4,
    );
    expect(arrived.shipping_text).toMatch(/^ขนส่งทาง(รถ|เรือ)$/);
    // The charge is worked out either by weight or by volume, and the text must state the rate
    // used.
    expect(arrived.calculate_text).toMatch(/^คิดตาม(น้ำหนัก \(\d+ บาท\/กก\.\)|ปริมาตร \([\d,]+ บาท\/คิว\))$/);
    expect((await remove(fresh.id)).json().success).toBe(false);

    // Addresses the parcel by id and names a target, which takes it from step 2 to step 4 in one
    // command and gives it a bill number.
    expect((await staff('advance-parcel', String(fresh.id), '4')).code).toBe(0);
    const billed = await byCode('JT7700000006');
    expect(billed.bill_no).toMatch(/^B\d{4}-\d{4}$/);
    // Moving on must not overwrite what an earlier step recorded.
    expect(billed.china_in).toBe(arrived.china_in);
    expect(billed.weight).toBe(arrived.weight);

    // Moves one step, from 4 to 5; the next command names 6 and delivers the parcel.
    expect((await staff('advance-parcel', String(fresh.id))).code).toBe(0);
    expect((await staff('advance-parcel', String(fresh.id), '6')).code).toBe(0);
    const delivered = await byCode('JT7700000006');
    expect(delivered).toMatchObject({ status: 6, bill_no: billed.bill_no });
    expect(delivered.thai_out).toMatch(DATE);
    // `DATE` checks just the shape of the text, so the placeholder date is ruled out separately.
    expect(delivered.thai_out).not.toBe(ZERO_DATE);
    expect((await editRemark(fresh.id, 'ช้าไป')).json().success).toBe(false);

    const counts = await counter();
    // There is no step after 6: the command ends with exit code 1, and the counts stay as they
    // were.
    expect((await staff('advance-parcel', String(fresh.id))).code).toBe(1);
    expect(await counter()).toEqual(counts);
  });

  it('every bill number a parcel shows is a bill in its customer’s list, also after staff moved it on', async () => {
    // Reads a paged endpoint to its end, stopping at the first empty page. It serves bills and
    // parcels alike, since both put their rows under `data`.
    const pages = async <T>(url: string, query: Record<string, string>, token: string) => {
      const rows: T[] = [];
      for (let page = 1; ; page++) {
        const { data } = (await call('GET', url, { ...query, page: String(page) }, undefined, token)).json();
        if (data.length === 0) return rows;
        rows.push(...data);
      }
    };
    // Lists the parcels whose bill number is absent from the same customer's bills. Returning
    // number and bill as text, not a count, makes a failure show which parcels are concerned.
    const unlisted = async (token: string) => {
      const bills = new Set(
        (await pages<{ no: string }>('/api/bill', { status: 'all' }, token)).map((b) => b.no),
      );
      return (await pages<Row>('/api/tracking', { status: 'all' }, token))
        .filter((p) => p.bill_no !== '' && !bills.has(p.bill_no as string))
        .map((p) => `${p.code} ${p.bill_no}`);
    };
    // The seeded data must hold to the rule before staff commands are tried on it.
    expect(await unlisted(demo)).toEqual([]);
    expect(await unlisted(second)).toEqual([]);

    // A new parcel taken straight to delivered, one to packing, and another customer's.
    for (const [code, to, token] of [
      ['JT7700000101', '6', demo],
      ['JT7700000102', '4', demo],
      ['JT7700000103', '5', second],
    ] as const) {
      expect((await create({ ...GOOD, code }, token)).json().success).toBe(true);
      const row = (await allParcels(token)).find((r) => r.code === code)!;
      // Uses the parcel's id rather than its number, so the command has one possible target even
      // if another customer has the same number.
      const moved = await staff('advance-parcel', String(row.id), to);
      expect(moved).toMatchObject({ code: 0 });
      const after = (await allParcels(token)).find((r) => r.code === code)!;
      expect(after.status).toBe(Number(to));
      // The command tells staff which bill the parcel went on, so they need not look it up.
      expect(moved.text).toContain(after.bill_no as string);
      const bill = (
        await pages<{ id: string; no: string; status: number }>('/api/bill', { status: 'all' }, token)
      ).find((b) => b.no === after.bill_no);
      // The bill has status 0 whether its parcel was taken to step 4, 5 or 6; the parcel's step is
      // not copied to it.
      expect(bill).toMatchObject({ status: 0 });
      const parcels = (await call('POST', `/api/bill/${bill!.id}/tracking`, {}, undefined, token)).json()
        .data;
      // Each parcel is alone on its bill. The demo customer's two parcels, moved one after the
      // other, therefore get separate bills.
      expect(parcels.map((p: Row) => p.code)).toEqual([code]);
    }
    expect(await unlisted(demo)).toEqual([]);
    expect(await unlisted(second)).toEqual([]);
  });

  it('refuses a step back, an unknown parcel and a number two customers share, and lists parcels', async () => {
    const billed = (await list({ status: '4' })).data[0];
    const back = await staff('advance-parcel', billed.code, '2');
    expect(back.code).toBe(1);
    // Exit code 1 is not enough: the parcel must also still be at its old step.
    expect((await byCode(billed.code)).status).toBe(4);
    expect((await staff('advance-parcel', 'NO-SUCH-PARCEL')).code).toBe(1);
    // A target that is not a number is refused and not taken as "one step on".
    expect((await staff('advance-parcel', billed.code, 'five')).code).toBe(1);

    const shared = (await allParcels(second))[0].code;
    // Registers the second customer's number for the demo customer too, so that the number alone
    // no longer identifies one parcel.
    expect((await create({ ...GOOD, code: shared })).json().success).toBe(true);
    const ambiguous = await staff('advance-parcel', shared);
    expect(ambiguous.code).toBe(1);
    // The command must stop and say why, rather than move whichever parcel it finds first.
    expect(ambiguous.text).toMatch(/several customers/);

    const theirs = await staff('list-parcels', SECOND_EMAIL);
    expect(theirs.code).toBe(0);
    const lines = theirs.text.split('\n');
    // One line per parcel, with no heading or closing line, which is why the line count can be
    // compared with the counter.
    expect(lines).toHaveLength((await counter(second)).total);
    // The tabs on both sides make the customer code a whole column, so a longer code containing it
    // would not match.
    expect(lines.every((l) => l.includes('\tMV0002\t'))).toBe(true);
    expect((await staff('list-parcels', 'nobody@morvane.test')).code).toBe(1);
  });
});
