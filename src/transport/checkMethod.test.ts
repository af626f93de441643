/*
 * Runs `_checkMethod` through the real transport reducer and the deferred middleware, with only
 * `fetch` replaced. A test sets the shared `answer`, builds a fresh store and starts the check;
 * the lookup's reply is reduced into the slice, from which the verdict is then read. `urls`
 * collects the requested addresses and is emptied before each test, so a case can also prove that
 * no lookup was made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';

import type { Deferred } from '@/core/call';
import { deferredPayload } from '@/core/deferred';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';

import { _checkMethod } from './checkMethod';
import {
  initialTransportState,
  transportReducer,
  type ShippingMethod,
  type TransportState,
} from './transport.slice';

/**
 * The area cases turn on these provinces: id 7 lies in province 1, id 8 in province 38.
 */
const addresses = [
  { id: 7, address: '99/1', district: { title_th: 'คลองตัน' }, province_id: 1, zipcode: '10110' },
  { id: 8, address: '5 หมู่ 2', district: { title_th: 'ช้างเผือก' }, province_id: 38, zipcode: '50300' },
];
/**
 * `max` is `unknown` so that cases can pass a number, numeric text such as `'30.00'`, or null,
 * which sets no limit.
 */
const delivery = (max: unknown): ShippingMethod => ({
  id: 5,
  type: 'delivery',
  max_distance: max as number,
  latitude: 13.75,
  longitude: 100.5,
});
const byArea: ShippingMethod = { id: 9, type: 'other', calculate_type: 'area' };
/**
 * `value` is in metres and the limit in kilometres: 30500 becomes 30.5, which exceeds 30.
 */
const distanceAnswer = (value: number) => ({
  rows: [{ elements: [{ distance: { text: `${value / 1000} km`, value } }] }],
});

type Answer = { status: number; body: unknown };
let answer: Answer;
let urls: string[];

function store() {
  const s = legacy_createStore(
    transportReducer as unknown as Reducer<TransportState>,
    { ...initialTransportState, address: addresses },
    applyMiddleware(deferredPayload),
  );
  return {
    dispatch: s.dispatch as unknown as (input: Deferred) => Promise<void>,
    // Reads the state afresh on each call, because `_checkMethod` looks at it again after the
    // lookup has been reduced.
    read: () => s.getState(),
    expired: jest.fn(),
  };
}

beforeEach(async () => {
  urls = [];
  // The token stays valid for an hour; without one the lookups would not reach `fetch`.
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    urls.push(String(url));
    // `answer` is read when the request arrives, so a test may assign it after this setup has run.
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
});

const ok = (body: unknown): Answer => ({ status: 200, body });
const tooFar = (max: string) => ({
  valid: false,
  message: `ที่อยู่จัดส่งอยู่นอกพื้นที่บริการระยะทางเกิน ${max} กม. กรุณาติดต่อเจ้าหน้าที่`,
});
const outOfArea = { valid: false, message: 'ที่อยู่จัดส่งอยู่นอกพื้นที่บริการ' };
const valid = { valid: true };

// Columns: name, method, address id, the service's reply, the expected verdict, and the path asked
// for (null for none). The two lookups treat failure in opposite ways: without a distance the
// customer passes, without an area list the customer is refused. A delivery method with no limit
// still asks for the distance, since the lookup is chosen by type alone.
it.each<[string, ShippingMethod, unknown, Answer, object, string | null]>([
  ['exactly at the limit passes', delivery(50), 7, ok(distanceAnswer(50000)), valid, 'distnace'],
  [
    'one metre beyond the limit is refused',
    delivery(50),
    7,
    ok(distanceAnswer(50001)),
    tooFar('50'),
    'distnace',
  ],
  ['30.5 km against 30 km', delivery(30), 7, ok(distanceAnswer(30500)), tooFar('30'), 'distnace'],
  [
    'the limit is named as it comes',
    delivery('30.00'),
    '7',
    ok(distanceAnswer(30500)),
    tooFar('30.00'),
    'distnace',
  ],
  ['a distance without a value passes', delivery(30), 7, ok({ rows: [] }), valid, 'distnace'],
  ['a failed distance lookup passes', delivery(30), 7, { status: 500, body: {} }, valid, 'distnace'],
  [
    'a delivery method without a limit passes',
    delivery(null),
    7,
    ok(distanceAnswer(900000)),
    valid,
    'distnace',
  ],
  [
    'a listed province passes',
    byArea,
    7,
    ok([{ province_id: 3 }, { province_id: 1 }]),
    valid,
    'area-price/9',
  ],
  ['an unlisted province is refused', byArea, 8, ok([{ province_id: 1 }]), outOfArea, 'area-price/9'],
  [
    'the same id as text is another province',
    byArea,
    7,
    ok([{ province_id: '1' }]),
    outOfArea,
    'area-price/9',
  ],
  ['an empty area list is refused', byArea, 7, ok([]), outOfArea, 'area-price/9'],
  ['a failed area lookup is refused', byArea, 7, { status: 500, body: {} }, outOfArea, 'area-price/9'],
  ['a drop point needs no lookup', { id: 7, type: 'droppoint' }, '', ok({}), valid, null],
  [
    '"other" priced another way needs no lookup',
    { id: 1, type: 'other', calculate_type: 'weight' },
    7,
    ok({}),
    valid,
    null,
  ],
])('%s', async (_, method, addressId, given, expected, asked) => {
  answer = given;
  const deps = store();
  expect(await _checkMethod({ method, address_id: addressId }, deps)).toEqual(expected);
  // Comparing the whole array also proves that exactly one lookup was made.
  if (asked === null) expect(urls).toEqual([]);
  else expect(urls).toEqual([expect.stringContaining(`api/ajax/${asked}?token=`)]);
  expect(deps.expired).not.toHaveBeenCalled();
});

it('asks for the distance to the chosen address, found by its id', async () => {
  answer = ok(distanceAnswer(1000));
  await _checkMethod({ method: delivery(30), address_id: 8 }, store());
  // The address is percent-encoded in the request, hence the decoding. The fixture names only the
  // subdistrict, so nothing follows `อ.` and `จ.`.
  expect(decodeURIComponent(urls[0])).toContain('destinations=ต.ช้างเผือก อ. จ. 50300');
});

it('an expired session makes no lookup and never settles', async () => {
  // Replaces the valid token from the setup with one that expired five seconds ago.
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) - 5 }));
  const deps = store();
  const settled = jest.fn();
  void _checkMethod({ method: byArea, address_id: 7 }, deps).then(settled);
  // A promise that never settles cannot be awaited, so the test gives it 20 ms and then checks
  // that `settled` was not called.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(deps.expired).toHaveBeenCalledTimes(1);
  expect(settled).not.toHaveBeenCalled();
  expect(urls).toEqual([]);
  // The list keeps its initial empty value, so no area answer was reduced.
  expect(deps.read().area).toEqual([]);
});
