/*
 * Drives the point shop through its HTTP API as two signed-in customers and checks that balance,
 * stock and order list change together or not at all. The small helpers at the top send the
 * requests and read points, stock and orders afresh on each call, so tests can compare values
 * before and after an action. Preparation that the API does not offer goes through the staff tool
 * or straight into the service's database. Most tests that move points measure a difference,
 * because earlier steps may have changed the absolute numbers.
 */
import { runStaff } from '../staff';
import { SECOND_EMAIL, type TestService, withSignedInService } from './helpers';

let svc: TestService;
let demo: string;
let second: string;
// The three variables are filled by this callback, not at load time. Code that runs while the
// tests are being declared, such as an it.each table, must therefore wrap its use of them in a
// function.
withSignedInService((s) => ({ svc, demo, second } = s));

type Product = { id: number; title: string; image: string; point: number; stock: number; status: string };
type Order = Record<string, unknown> & { id: number; code: string; status: string; total: number };

/**
 * The token is spread in last, so it wins over a token in the query. The default demo is read at
 * each call, after the callback above has set it. Without a payload the key is left out altogether
 * instead of being sent as undefined.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, token = demo, query = {}) =>
  svc.app.inject({
    method,
    url,
    query: { ...query, token },
    headers: { 'content-type': 'application/json' },
    ...(payload ? { payload } : {}),
  });
const json = async (method: 'GET' | 'POST', url: string, payload?: object, token = demo) =>
  (await call(method, url, payload, token)).json();

const products = async (): Promise<Product[]> => json('GET', '/api/point-order/product');
/**
 * Searches a freshly fetched catalogue, so the stock is current. The exclamation mark only quiets
 * the compiler: an id that is not listed gives undefined, and reading its stock then throws.
 */
const product = async (id: number) => (await products()).find((p) => p.id === id)!;
/**
 * The balance comes from the order form's options, the same answer that a customer sees before
 * ordering.
 */
const balance = async (token = demo): Promise<number> =>
  (await json('GET', '/api/point-order/create', undefined, token)).point;
const orders = async (token = demo, page = '1'): Promise<{ page: number; data: Order[] }> =>
  (await call('GET', '/api/point-order', undefined, token, { page })).json();
/**
 * The lines are typed unknown so that tests can also send something that is not a list.
 */
const limit = (lines: unknown) => json('POST', '/api/point-order/product/limit', { products: lines });
/**
 * Runs the staff tool inside the test process on the service's own database file, while the
 * service is still running. A refusal shows as a non-zero code, not as a thrown error.
 */
const staff = async (...args: string[]) => {
  const out: string[] = [];
  const code = await runStaff([...args, '--db', svc.options.db], {}, (line) => out.push(line));
  return { code, text: out.join('\n') };
};
/**
 * Writes through the connection that the running service holds, so the next request sees the new
 * stock. The helper staffDb is declared further down, which works because it is looked up only
 * when this function is called.
 */
const setStock = (id: number, stock: number) =>
  staffDb((db) => db.prepare('UPDATE point_products SET stock = ? WHERE id = ?').run(stock, id));
const staffDb = <T>(run: (db: typeof svc.app.morvane.db) => T) => run(svc.app.morvane.db);
const setPoints = (email: string, point: number) =>
  staffDb((db) => db.prepare('UPDATE customers SET point = ? WHERE email = ?').run(point, email));

const DROP_POINT = 6;
const DELIVERY = 5;
/** An order to the warehouse's drop point; the total as the app computes it. */
const order = (lines: { id: number; amount: number; point?: number }[], extra: object = {}, token = demo) => {
  // The point in a line is what the customer believes the price to be, and a line without one
  // counts as 0. Two pieces at 80 and one at 150 give 310. Since extra is spread after the
  // defaults, a test can replace a single field, such as the shipping method, and leave the rest
  // valid.
  const total = lines.reduce((sum, l) => sum + (l.point ?? 0) * l.amount, 0);
  return json(
    'POST',
    '/api/point-order',
    {
      products: lines,
      shipping_method_id: DROP_POINT,
      shippingMethod: { id: DROP_POINT, type: 'droppoint' },
      address_id: '',
      user_remark: '',
      total,
      ...extra,
    },
    token,
  );
};

describe('catalogue and options', () => {
  it('lists the catalogue with pictures served under the image base, inactive products marked', async () => {
    const all = await products();
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(all.some((p) => p.status === 'inactive')).toBe(true);
    expect(all[0]).toMatchObject({
      id: 1,
      title: expect.stringMatching(/[ก-๙]/),
      point: 150,
      status: 'active',
    });
    // The catalogue gives a relative image path, and the picture is served once /morvane/ is put
    // before it.
    const picture = await svc.app.inject({ method: 'GET', url: `/morvane/${all[0].image}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(await json('GET', '/api/point-order/product/1')).toMatchObject({
      id: 1,
      detail: expect.any(String),
    });
    expect((await call('GET', '/api/point-order/product/999')).statusCode).toBe(404);
  });

  it('answers the balance and the shipping methods in full', async () => {
    const options = await json('GET', '/api/point-order/create');
    // An exact figure, so this needs the demo account as seeded, before an order or a grant has
    // changed its points.
    expect(options.point).toBe(1250);
    expect(options.shipping_methods).toContainEqual(
      expect.objectContaining({
        id: DELIVERY,
        type: 'delivery',
        max_distance: expect.any(Number),
        latitude: expect.any(Number),
      }),
    );
    expect(options.shipping_methods).toContainEqual(
      expect.objectContaining({ id: DROP_POINT, type: 'droppoint' }),
    );
  });
});

describe('orders', () => {
  it('lists the seeded orders newest first, over every status, each customer only their own', async () => {
    const { page, data } = await orders();
    expect(page).toBe(1);
    const shown: Record<string, string> = {
      waiting: 'รอตรวจสอบ',
      preparing: 'กำลังเตรียมสินค้า',
      shipping: 'จัดส่งแล้ว',
      success: 'สำเร็จ',
      cancel: 'ยกเลิก',
    };
    // Comparing sets ignores how many orders share a status, but fails if one of the five is
    // absent from the first page or an unlisted one appears.
    expect(new Set(data.map((o) => o.status))).toEqual(new Set(Object.keys(shown)));
    for (const o of data) expect(o.current_status).toBe(shown[o.status]);
    // Sorting works in place, so a copy is sorted and compared with the order as received. A
    // higher id means a newer order.
    expect(data.map((o) => o.id)).toEqual([...data.map((o) => o.id)].sort((a, b) => b - a));
    expect(data[0]).toMatchObject({
      code: expect.stringMatching(/^PO\d+$/),
    });
    expect((await orders(second)).data).toEqual([]);
    // A page past the end is an empty list and not an error, which also shows that the seeded
    // orders fit on one page.
    expect((await orders(demo, '2')).data).toEqual([]);
  });

  it('answers the detail with its products and the points recorded on the order', async () => {
    const success = (await orders()).data.find((o) => o.status === 'success')!;
    const detail = await json('GET', `/api/point-order/${success.id}`);
    expect(detail).toMatchObject({
      code: success.code,
      current_status: 'สำเร็จ',
      shipping_method: { title_th: expect.any(String), type: 'delivery' },
      title: expect.any(String),
      full_address: expect.stringContaining('จ.'),
    });
    expect(detail.products[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      image: expect.stringMatching(/^points\//),
      pivot: { amount: expect.any(Number), point: expect.any(Number) },
    });
    const sum = detail.products.reduce(
      (s: number, p: { pivot: { amount: number; point: number } }) => s + p.pivot.amount * p.pivot.point,
      0,
    );
    // The total must equal amount times point summed over the recorded lines, so the detail
    // explains the points that were taken.
    expect(sum).toBe(detail.total);
    // Another customer's order is answered as an unknown one.
    expect((await call('GET', `/api/point-order/${success.id}`, undefined, second)).statusCode).toBe(404);
    expect((await call('GET', '/api/point-order/abc')).statusCode).toBe(404);
  });
});

describe('POST api/point-order/product/limit', () => {
  // Each row gives a name, the lines to send and the expected refusal, with null for acceptance.
  // The demo customer has already redeemed one piece of product 1, whose limit is 2. Asking for 2
  // makes 1 + 2 = 3 and is refused. Naming it twice with 1 each also makes 3, although either line
  // alone would reach just 2, so the lines must be added up per product before the check. Amounts
  // may arrive as text or as numbers.
  it.each<[string, unknown, string | null]>([
    [
      'two products within stock and limits',
      [
        { id: 1, amount: '1' },
        { id: 3, amount: '5' },
      ],
      null,
    ],
    [
      'a product beyond its per-customer limit, counting the pieces already redeemed',
      [{ id: 1, amount: '2' }],
      'แก้วน้ำเก็บความเย็นสแตนเลส 20 ออนซ์ แลกได้ไม่เกิน 2 ชิ้นต่อท่าน (แลกไปแล้ว 1 ชิ้น)',
    ],
    [
      'one product named twice beyond its limit',
      [
        { id: 1, amount: 1 },
        { id: 1, amount: 1 },
      ],
      'แก้วน้ำเก็บความเย็นสแตนเลส 20 ออนซ์ แลกได้ไม่เกิน 2 ชิ้นต่อท่าน (แลกไปแล้ว 1 ชิ้น)',
    ],
    ['beyond the stock', [{ id: 3, amount: '51' }], 'กระเป๋าผ้าแคนวาส MORVANE เหลือเพียง 50 ชิ้น'],
    ['a sold-out product', [{ id: 8, amount: '1' }], 'สมุดโน้ตปกแข็ง A5 หมดแล้ว'],
    ['an inactive product', [{ id: 9, amount: '1' }], 'ไม่พบสินค้าที่เลือก'],
    ['an unknown product', [{ id: 999, amount: '1' }], 'ไม่พบสินค้าที่เลือก'],
    ['a zero quantity', [{ id: 1, amount: '0' }], 'จำนวนสินค้าต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป'],
    ['a part of a piece', [{ id: 1, amount: '1.5' }], 'จำนวนสินค้าต้องเป็นตัวเลขจำนวนเต็มตั้งแต่ 1 ขึ้นไป'],
    ['no lines', [], 'กรุณาใส่จำนวนสินค้า'],
    ['no list', 'x', 'กรุณาใส่จำนวนสินค้า'],
  ])('%s', async (_, lines, refusal) => {
    // An accepted check answers with an empty text in messages, so the comparison covers both
    // fields in either case.
    expect(await limit(lines)).toEqual(
      refusal === null ? { success: true, messages: '' } : { success: false, messages: refusal },
    );
  });
});

describe('POST api/point-order', () => {
  it('creates the order from its own prices, takes the points and the stock, and lists it first', async () => {
    // Read before ordering, so that the checks below hold whatever the balance and stock were.
    const before = {
      points: await balance(),
      cups: (await product(1)).stock,
      bags: (await product(3)).stock,
    };
    const answer = await order([
      { id: 1, amount: 1, point: 150 },
      { id: 3, amount: 2, point: 80 },
    ]);
    expect(answer).toMatchObject({
      success: true,
      data: { id: expect.any(Number), code: expect.any(String) },
    });
    // One cup at 150 and two bags at 80 cost 150 + 160 = 310 points.
    expect(await balance()).toBe(before.points - 310);
    expect((await product(1)).stock).toBe(before.cups - 1);
    expect((await product(3)).stock).toBe(before.bags - 2);
    // The new order has the highest id, so it comes first. It goes to the drop point without an
    // address, which is why its title and full_address are empty.
    const first = (await orders()).data[0];
    expect(first).toMatchObject({
      id: answer.data.id,
      status: 'waiting',
      total: 310,
      title: '',
      full_address: '',
    });
    // The per-customer limit now counts the piece on this order.
    expect(await limit([{ id: 1, amount: 1 }])).toMatchObject({ success: false });
  });

  it('ships to the customer’s own address with its recipient, and refuses another customer’s', async () => {
    // Needs at least one active address on the first page of the demo customer's list. Its id is
    // used for the good order and again for the foreign attempt.
    const address = (await call('GET', '/api/address', undefined, demo, { page: '1' }))
      .json()
      .data.find((a: { status: string }) => a.status === 'active');
    const delivery = { shipping_method_id: DELIVERY, shippingMethod: { id: DELIVERY, type: 'delivery' } };
    const made = await order([{ id: 7, amount: 1, point: 90 }], {
      ...delivery,
      address_id: address.id,
      user_remark: 'โทรก่อนส่ง',
    });
    expect(made).toEqual({ success: true, messages: 'ออกบิลแลกสินค้าเรียบร้อยแล้ว', data: expect.anything() });
    expect(await json('GET', `/api/point-order/${made.data.id}`)).toMatchObject({
      title: address.name,
      tel: address.tel,
      user_remark: 'โทรก่อนส่ง',
      full_address: expect.stringContaining(address.address),
    });
    const points = await balance(second);
    // The 500 points more than cover the price of 90, so the refusal that follows is about the
    // address and not about the balance.
    await staff('grant-points', SECOND_EMAIL, '500');
    const foreign = await order(
      [{ id: 7, amount: 1, point: 90 }],
      { ...delivery, address_id: address.id },
      second,
    );
    expect(foreign).toEqual({ success: false, messages: 'กรุณาเลือกที่อยู่จัดส่งสินค้า' });
    // Here address_id keeps the empty default set in the order helper, and a delivery without an
    // address gets the same refusal as one with another customer's address.
    expect(await order([{ id: 7, amount: 1, point: 90 }], delivery)).toEqual({
      success: false,
      messages: 'กรุณาเลือกที่อยู่จัดส่งสินค้า',
    });
    // The grant is still there in full, so the refused order took no points.
    expect(await balance(second)).toBe(points + 500);
  });

  // The attempts are functions because the table is built before the service has started. Each row
  // breaks one thing: the first claims 1 point for a product that costs 120, the second has 119
  // points for a price of 120, and the last sends 256 characters where 255 are allowed.
  it.each<[string, () => Promise<unknown>, string, (() => void) | null]>([
    [
      'an echoed total that differs from the prices',
      () => order([{ id: 2, amount: 1, point: 1 }]),
      'แต้มของสินค้ามีการเปลี่ยนแปลง กรุณาเลือกสินค้าใหม่อีกครั้ง',
      null,
    ],
    [
      'points short of the total',
      () => order([{ id: 2, amount: 1, point: 120 }]),
      'แต้มไม่เพียงพอ',
      () => setPoints('demo@morvane.test', 119),
    ],
    [
      'no shipping method',
      () => order([{ id: 2, amount: 1, point: 120 }], { shipping_method_id: '' }),
      'กรุณาเลือกการขนส่ง',
      null,
    ],
    [
      'a remark over the limit',
      () => order([{ id: 2, amount: 1, point: 120 }], { user_remark: 'ก'.repeat(256) }),
      'หมายเหตุต้องไม่เกิน 255 ตัวอักษร',
      null,
    ],
  ])('refuses %s and takes nothing', async (_, attempt, refusal, setup) => {
    // Setup has to come before the snapshot, or the balance it sets would look like points taken
    // by the refused order.
    setup?.();
    const before = {
      points: await balance(),
      stock: (await products()).map((p) => p.stock),
      orders: (await orders()).data.length,
    };
    expect(await attempt()).toEqual({ success: false, messages: refusal });
    expect(await balance()).toBe(before.points);
    expect((await products()).map((p) => p.stock)).toEqual(before.stock);
    expect((await orders()).data.length).toBe(before.orders);
  });

  it('lets only one of two orders racing for the last piece succeed', async () => {
    setStock(2, 1);
    // Two orders cost 240 points, so the grant makes sure that stock is the only thing they
    // compete for.
    await staff('grant-points', 'demo@morvane.test', '1000');
    const points = await balance();
    const answers = await Promise.all([
      order([{ id: 2, amount: 1, point: 120 }]),
      order([{ id: 2, amount: 1, point: 120 }]),
    ]);
    // Either order may win, so the answers are sorted by outcome and not by position.
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    expect(answers.find((a) => !a.success)).toEqual({
      success: false,
      messages: 'ร่มพับ 3 ตอน กันแดดกันฝน หมดแล้ว',
    });
    // Selling the last piece twice would show here as a stock below 0 or as 240 points taken
    // instead of 120.
    expect((await product(2)).stock).toBe(0);
    expect(await balance()).toBe(points - 120);
  });

  it('takes the points once when the same balance pays two orders at the same time', async () => {
    const points = await balance();
    // Fifty pieces cover both orders as long as each asks for 25 or fewer, which leaves the
    // balance as the thing that runs out.
    setStock(3, 50);
    // Each order alone is affordable; both together are not.
    const amount = Math.floor(points / 80 / 2) + 1;
    const answers = await Promise.all([
      order([{ id: 3, amount, point: 80 }]),
      order([{ id: 3, amount, point: 80 }]),
    ]);
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    expect(await balance()).toBe(points - amount * 80);
    expect(await balance()).toBeGreaterThanOrEqual(0);
  });
});

describe('staff commands', () => {
  it('move an order on step by step, and a cancel gives the points and the stock back', async () => {
    await staff('grant-points', 'demo@morvane.test', '300');
    setStock(6, 5);
    const made = await order([{ id: 6, amount: 1, point: 200 }]);
    // Read after the order was paid, so a cancel must raise this figure by exactly the 200 points
    // of the order, and the stock must return from 4 to 5.
    const points = await balance();
    // Without a status the command moves the order to the next step, here from waiting to
    // preparing. It accepts the numeric id as well as the code, which the next call uses.
    expect((await staff('advance-point-order', String(made.data.id))).code).toBe(0);
    expect((await json('GET', `/api/point-order/${made.data.id}`)).status).toBe('preparing');
    expect((await staff('advance-point-order', made.data.code, 'cancel')).code).toBe(0);
    expect(await balance()).toBe(points + 200);
    expect((await product(6)).stock).toBe(5);
    // A cancelled order stays cancelled: its points cannot be given back twice.
    expect((await staff('advance-point-order', made.data.code)).code).toBe(1);
    expect(await balance()).toBe(points + 200);
  });

  it.each<[string, string[]]>([
    ['a status that is not later', ['advance-point-order', 'PO000004', 'waiting']],
    ['an unknown order', ['advance-point-order', 'PO999999']],
    ['points that are no whole number', ['grant-points', 'demo@morvane.test', '1.5']],
    ['an unknown customer', ['grant-points', 'nobody@morvane.test', '10']],
  ])('refuse %s', async (_, args) => {
    // Only the exit code is compared, so the wording of these refusals can change without breaking
    // the test.
    expect((await staff(...args)).code).toBe(1);
  });
});
