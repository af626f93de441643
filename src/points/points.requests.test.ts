/*
 * Pins the requests the point-order action creators send and the arithmetic that feeds them. A
 * table runs the creators through a shared request harness and compares action type, method, URL
 * and body text. Separate cases cover the quantity action, which is local, and an expired session,
 * which must stop before anything is sent. The arithmetic cases need no harness, as those
 * functions work on plain product lists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { POINT_ORDER } from './actionTypes';
import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { requestTable } from '@/testing/requests';

import type { PointProduct } from './pointOrder.slice';
import {
  changeProductValue,
  createPointOrder,
  getPointOrder,
  getPointOrderMore,
  getPointProduct,
  limitLines,
  linePoints,
  orderLines,
  orderTotal,
  POINT_TEXT,
  PointOrderCheckLimit,
  PointOrderOptions,
  pointRefusal,
  viewPointOrder,
  viewPointProduct,
} from './pointOrder.service';

const table = requestTable();
const { token: T, none } = table;
const sent = () => table.sent();

/**
 * Narrows the harness result to the two members the table compares.
 */
const run = async (creator: Deferred) => {
  const { type, request } = await table.run(creator);
  return { type, request };
};

/**
 * Carries a title and a distance as well, yet the expected body holds only id and type, so extra
 * members of a method must not reach the request.
 */
const delivery = { id: 5, title_th: 'รถขนส่งของบริษัท', type: 'delivery', max_distance: 30 };
const dropPoint = { id: 6, title_th: 'รับเองที่โกดัง', type: 'droppoint' };
/**
 * Worth 2 × 150 + 1 × 99.5 = 399.5, the total passed below. The creator sends the total it is
 * given and does not work it out from the lines.
 */
const lines = [
  { id: 1, point: '150', amount: 2 },
  { id: 4, point: 99.5, amount: 1 },
];

// The exact request of each action creator: method, path, query order, body and where the token goes.
it.each<[string, () => Deferred, string, string, string, unknown]>([
  [
    'getPointOrder',
    () => getPointOrder(undefined, none),
    POINT_ORDER.GET,
    'GET',
    `api/point-order?page=1&token=${T}`,
    undefined,
  ],
  [
    'getPointOrderMore',
    () => getPointOrderMore(3, none),
    POINT_ORDER.GET_MORE,
    'GET',
    `api/point-order?page=3&token=${T}`,
    undefined,
  ],
  [
    'viewPointOrder',
    () => viewPointOrder(12, none),
    POINT_ORDER.VIEW,
    'GET',
    `api/point-order/12?token=${T}`,
    undefined,
  ],
  [
    'viewPointOrder with an odd id stays on its route',
    () => viewPointOrder('../product/limit', none),
    POINT_ORDER.VIEW,
    'GET',
    `api/point-order/..%2Fproduct%2Flimit?token=${T}`,
    undefined,
  ],
  [
    'PointOrderOptions',
    () => PointOrderOptions(none),
    POINT_ORDER.OPTIONS,
    'GET',
    `api/point-order/create?token=${T}`,
    undefined,
  ],
  [
    'getPointProduct',
    () => getPointProduct(none),
    POINT_ORDER.PRODUCT_LIST,
    'GET',
    `api/point-order/product?token=${T}`,
    undefined,
  ],
  [
    'viewPointProduct',
    () => viewPointProduct(3, none),
    POINT_ORDER.PRODUCT_VIEW,
    'GET',
    `api/point-order/product/3?token=${T}`,
    undefined,
  ],
  [
    'PointOrderCheckLimit sends the lines as given',
    () => PointOrderCheckLimit([{ id: 1, amount: '2' }], none),
    POINT_ORDER.PRODUCT_LIMIT,
    'POST',
    `api/point-order/product/limit?token=${T}`,
    '{"products":[{"id":1,"amount":"2"}]}',
  ],
  [
    'createPointOrder with an address',
    () => createPointOrder({ method: delivery, address_id: 7, remark: 'ฝากไว้ที่ป้อม' }, lines, 399.5, none),
    POINT_ORDER.CREATE,
    'POST',
    `api/point-order?token=${T}`,
    JSON.stringify({
      products: lines,
      shipping_method_id: 5,
      shippingMethod: { id: 5, type: 'delivery' },
      address_id: 7,
      user_remark: 'ฝากไว้ที่ป้อม',
      total: 399.5,
    }),
  ],
  [
    'createPointOrder to a drop point sends no address',
    () => createPointOrder({ method: dropPoint, address_id: '', remark: '' }, lines, 399.5, none),
    POINT_ORDER.CREATE,
    'POST',
    `api/point-order?token=${T}`,
    JSON.stringify({
      products: lines,
      shipping_method_id: 6,
      shippingMethod: { id: 6, type: 'droppoint' },
      address_id: '',
      user_remark: '',
      total: 399.5,
    }),
  ],
])('%s', async (_, creator, type, method, url, body) => {
  const done = await run(creator());
  expect(done.type).toBe(type);
  // The body is compared as text, so the order of its members counts too, not only their values.
  expect(done.request).toEqual({ method, url, body });
});

// This creator returns a plain action with no request behind it, so it can be checked without
// running it. The empty text must survive, because turning it into 0 would put a digit back into a
// box just cleared.
it('changeProductValue sends nothing and carries the text as typed', () => {
  expect(changeProductValue('5', '')).toEqual({
    type: POINT_ORDER.PRODUCT_VALUE,
    payload: { id: '5', value: '' },
  });
  expect(sent()).toEqual([]);
});

it('an expired session sends nothing and calls the callback instead', async () => {
  // The expiry is in seconds while Date.now() gives milliseconds, hence the division; minus 10
  // puts it ten seconds in the past.
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) - 10 }));
  const logout = jest.fn();
  // Resolves to undefined instead of an action, so there is no result for a reducer to take.
  expect(await PointOrderCheckLimit([{ id: 1, amount: '1' }], logout)).toBeUndefined();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(sent()).toEqual([]);
});

/**
 * The amount accepts both forms found in the state: the number 0 after a load and the text typed
 * later.
 */
const product = (id: number, point: number | string, amount: number | string): PointProduct => ({
  id,
  title: `สินค้า ${id}`,
  point,
  status: 'active',
  amount,
});

describe('point arithmetic', () => {
  // Only the first two count: 2 × 150 + 1 × 99.5 = 399.5. The empty text and the 0 give no
  // quantity above 0, so products 3 and 4 drop out.
  const catalogue = [product(1, 150, '2'), product(2, '99.5', '1'), product(3, 80, ''), product(4, 10, 0)];

  // A missing quantity is reported before a short balance. '-2' is not above 0 and a word reads as
  // NaN, which fails the same comparison, so neither makes a line. Three pieces at 0 points do
  // make a line, but their total of 0 is refused all the same. The balance only has to reach the
  // total: 399.5 passes and 399.49 does not.
  it.each<[string, PointProduct[], number | string, string | null]>([
    ['nothing typed', [product(1, 150, 0), product(2, 80, '')], 1000, POINT_TEXT.noQuantity],
    ['"0" in every box', [product(1, 150, '0'), product(2, 80, '0')], 1000, POINT_TEXT.noQuantity],
    [
      'negative and unreadable quantities count as none',
      [product(1, 150, '-2'), product(2, 80, 'สาม')],
      1000,
      POINT_TEXT.noQuantity,
    ],
    ['lines of zero points give a zero total', [product(1, 0, '3')], 1000, POINT_TEXT.noQuantity],
    ['total equal to the balance passes', catalogue, 399.5, null],
    ['balance given as text', catalogue, '399.50', null],
    ['a balance short by 0.01', catalogue, 399.49, POINT_TEXT.notEnough],
    ['no balance loaded', catalogue, '', POINT_TEXT.notEnough],
  ])('%s', (_, products, point, refusal) => {
    expect(pointRefusal(products, { point })).toBe(refusal);
  });

  it('sums point times quantity over the lines only, without rounding', () => {
    expect(orderTotal(catalogue)).toBe(399.5);
    // A single line is multiplied without the filter for positive quantities: 150 × 3 = 450, with
    // the quantity read from text.
    expect(linePoints(product(1, 150, '3'))).toBe(450);
  });

  it('builds the limit lines with the typed text and the order lines with numbers', () => {
    // Amounts stay the typed texts here, unlike in the order lines below.
    expect(limitLines(catalogue)).toEqual([
      { id: 1, amount: '2' },
      { id: 2, amount: '1' },
    ]);
    // Only the quantity becomes a number; the points go out as the catalogue gave them, so '99.5'
    // remains a text.
    expect(orderLines(catalogue)).toEqual([
      { id: 1, point: 150, amount: 2 },
      { id: 2, point: '99.5', amount: 1 },
    ]);
  });
});
