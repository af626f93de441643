/*
 * Compares the request that each listed action creator of the transport and payment services sends
 * with a literal method, URL and body. The creators run through the shared request table, which
 * supplies the token and the expiry callback and records what was sent. A separate case stores an
 * expired token and expects the callback to run with no request. The creators that send nothing,
 * for the tab filter and the parcel selection, are checked by their payload alone, and the PDF
 * address as a plain string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { requestTable } from '@/testing/requests';

import { getCredit, makePaid } from './payment.service';
import {
  billPdfUrl,
  changeTransportStatus,
  checkArea,
  checkDistance,
  createBillPreview,
  createBillSave,
  deleteTransport,
  getAddress,
  getMethod,
  getTracking,
  getTransport,
  getTransportCounter,
  getTransportMore,
  selectTracking,
  selectTrackingAll,
  viewCreditTransport,
  viewTrackingTransport,
  viewTransport,
} from './transport.service';
import type { SelectableTracking, ShippingMethod } from './transport.slice';

const table = requestTable();
const { token: T, none } = table;
const sent = () => table.sent();

/**
 * The coordinates are text and must reach the query unrounded, joined by a comma: "13.75,100.5",
 * encoded as 13.75%2C100.5.
 */
const delivery: ShippingMethod = {
  id: 5,
  title_th: 'รถขนส่งของบริษัท',
  type: 'delivery',
  max_distance: 30,
  latitude: '13.75',
  longitude: '100.5',
};
/**
 * The address line and `province_id` are present so that the distance case can show they stay out
 * of the destination.
 */
const address = {
  id: 7,
  address: '99/1 ถนนสุขุมวิท',
  district: { title_th: 'คลองตัน' },
  amphur: { title_th: 'วัฒนา' },
  province: { title_th: 'กรุงเทพมหานคร' },
  province_id: 1,
  zipcode: '10110',
};
/**
 * The selected rows have an unselected one between them, so the preview body must hold rows 0 and
 * 2 in that order with a counter of 2.
 */
const rows: SelectableTracking[] = [
  { id: 1, code: 'YT1', selected: true },
  { id: 2, code: 'YT2', selected: false },
  { id: 3, code: 'YT3', selected: true },
];
const form = { address_id: 7, method: delivery, coupon: 'NEWYEAR', remark: 'ฝากไว้ที่ป้อม' };

const run = async (creator: Deferred) => (await table.run(creator)).request;

/**
 * Bodies are compared as JSON text, so the order of the keys counts as well as their values.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * `encodeURIComponent` writes a space as %20 and not as a plus sign, so the query must be encoded
 * the same way.
 */
const destinations = encodeURIComponent('ต.คลองตัน อ.วัฒนา จ.กรุงเทพมหานคร 10110');

// The exact request of each action creator: method, path, query order, body and where the token goes.
it.each<[string, () => Deferred, string, string, unknown]>([
  ['getTransport', () => getTransport(none), 'GET', `api/bill?page=1&status=all&token=${T}`, undefined],
  [
    'getTransport, tab 0',
    () => getTransport(none, 2, '0'),
    'GET',
    `api/bill?page=2&status=0&token=${T}`,
    undefined,
  ],
  [
    'getTransportMore',
    () => getTransportMore(none, 3, '8'),
    'GET',
    `api/bill?page=3&status=8&token=${T}`,
    undefined,
  ],
  ['getTransportCounter', () => getTransportCounter(none), 'POST', `api/bill/counter?token=${T}`, undefined],
  ['getTracking (no page)', () => getTracking(none), 'GET', `api/tracking?status=3&token=${T}`, undefined],
  ['getMethod', () => getMethod(none), 'POST', `api/ajax/thaishippings?token=${T}`, undefined],
  ['getAddress', () => getAddress(none), 'POST', `api/ajax/address?token=${T}`, undefined],
  [
    'checkDistance: origin as sent, destination without the address line',
    () => checkDistance(delivery, address, none),
    'GET',
    `api/ajax/distnace?token=${T}&origins=13.75%2C100.5&destinations=${destinations}`,
    undefined,
  ],
  ['checkArea', () => checkArea(9, none), 'GET', `api/ajax/area-price/9?token=${T}`, undefined],
  [
    'createBillPreview: the selected rows whole, in order, and their number',
    () => createBillPreview(none, rows, form),
    'POST',
    `api/bill/create?token=${T}`,
    json({
      trackings: [rows[0], rows[2]],
      counter: 2,
      address_id: 7,
      method: delivery,
      coupon: 'NEWYEAR',
      remark: 'ฝากไว้ที่ป้อม',
    }),
  ],
  [
    'createBillPreview with nothing selected, drop point',
    () =>
      createBillPreview(
        none,
        rows.map((row) => ({ ...row, selected: false })),
        { address_id: '', method: { id: 7, type: 'droppoint' }, coupon: '', remark: '' },
      ),
    'POST',
    `api/bill/create?token=${T}`,
    json({
      trackings: [],
      counter: 0,
      address_id: '',
      method: { id: 7, type: 'droppoint' },
      coupon: '',
      remark: '',
    }),
  ],
  [
    'createBillSave sends the preview back unchanged',
    () => createBillSave({ total_price: '70.00', sub_total: 70 }, [rows[0]], '5.20', none),
    'POST',
    `api/bill?token=${T}`,
    json({ data: { total_price: '70.00', sub_total: 70 }, trackings: [rows[0]], exchange_rate: '5.20' }),
  ],
  ['viewTransport', () => viewTransport('a1b2c3', none), 'GET', `api/bill/a1b2c3?token=${T}`, undefined],
  [
    'viewTransport with an odd id stays on its route',
    () => viewTransport('../ajax/pay', none),
    'GET',
    `api/bill/..%2Fajax%2Fpay?token=${T}`,
    undefined,
  ],
  [
    'viewTrackingTransport',
    () => viewTrackingTransport('a1b2c3', none),
    'POST',
    `api/bill/a1b2c3/tracking?token=${T}`,
    undefined,
  ],
  ['viewCreditTransport', () => viewCreditTransport(none), 'POST', `api/ajax/credit?token=${T}`, undefined],
  [
    'deleteTransport',
    () => deleteTransport('a1b2c3', none),
    'DELETE',
    `api/bill/a1b2c3?token=${T}`,
    undefined,
  ],
  ['getCredit', () => getCredit(none), 'POST', `api/ajax/credit?token=${T}`, undefined],
  [
    'makePaid',
    () => makePaid(none, 'a1b2c3'),
    'POST',
    `api/ajax/pay?token=${T}`,
    json({ type: 'bill', id: 'a1b2c3' }),
  ],
])('%s', async (_, creator, method, url, sentBody) => {
  // The creator is called here and not while the table is built, because the table holds
  // functions. Each case therefore makes its request inside its own test.
  const request = await run(creator());
  // The URL is one string, so the order of the query parameters is part of the check. A body of
  // undefined also matches a request without a body, since `toEqual` ignores undefined properties.
  expect(request).toEqual({ method, url, body: sentBody });
});

it('an expired session sends nothing and calls the callback instead', async () => {
  // `exp` is in seconds while `Date.now()` is in milliseconds, hence the division. Ten seconds in
  // the past makes the token expired.
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) - 10 }));
  const logout = jest.fn();
  // The call resolves to undefined and does not reject, so a caller gets no action to work with;
  // the callback is the signal.
  expect(await makePaid(logout, 'a1b2c3')).toBeUndefined();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(sent()).toEqual([]);
});

// Tabs 1 to 9 map to the tab number minus one, so 9 gives "8". The values 0, 10 and -1 lie outside
// the range, and 1.5 is no integer; all four fall back to "all".
it.each<[number, string]>([
  [0, 'all'],
  [1, '0'],
  [2, '1'],
  [9, '8'],
  [10, 'all'],
  [-1, 'all'],
  [1.5, 'all'],
])('changeTransportStatus(%p) filters by %p', (tab, status) => {
  expect(changeTransportStatus(tab).payload).toBe(status);
});

describe('selection', () => {
  // Index and id differ on purpose: index 1 is the row with id 2, so a mix-up of the two would
  // select the wrong row.
  const three: SelectableTracking[] = [1, 2, 3].map((id) => ({ id, code: `YT${id}`, selected: false }));

  it('selectTracking inverts one row, keeps the others and counts the selected', () => {
    const once = selectTracking(1, three).payload;
    expect(once.tracking.map((row) => row.selected)).toEqual([false, true, false]);
    expect(once.counter).toBe(1);
    // `toBe` compares identity: an untouched row stays the same object, and just the inverted one
    // is copied.
    expect(once.tracking[0]).toBe(three[0]);
    // The second call gets the list from the first, so the same index is inverted back and the
    // count returns to 0.
    const back = selectTracking(1, once.tracking).payload;
    expect(back.counter).toBe(0);
  });

  it('selectTrackingAll selects all unless all were selected, then clears all', () => {
    const all = selectTrackingAll(false, three).payload;
    expect(all).toMatchObject({ counter: 3 });
    expect(all.tracking.every((row) => row.selected)).toBe(true);
    // The flag decides the direction, not the rows: true clears the list that the call with false
    // has just filled.
    const cleared = selectTrackingAll(true, all.tracking).payload;
    expect(cleared.counter).toBe(0);
    expect(cleared.tracking.some((row) => row.selected)).toBe(false);
  });
});

it('a bill PDF address is the base, the encoded id and "/pdf", without a token', () => {
  expect(billPdfUrl('a1b2c3')).toBe('http://127.0.0.1:8080/api/bill/a1b2c3/pdf');
  // The slash in the id becomes %2F, so the id remains one path segment and cannot lead to another
  // route.
  expect(billPdfUrl('../x')).toBe('http://127.0.0.1:8080/api/bill/..%2Fx/pdf');
});
