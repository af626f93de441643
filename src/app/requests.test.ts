/*
 * Pins down the request that each listed action creator sends, without a server. A stored token
 * and a recording fetch are set up before every test, run drives one creator until its payload
 * settles, and the recorded request is compared with the expected one. The table covers method,
 * address and body, while the profile save has a test of its own because its body is a form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import {
  getProfileOptions,
  getUserProfile,
  passwordChange,
  profileSave,
  registerFCMToken,
} from '@/account/account.service';
import { getNews, getNewsMore } from '@/messages/news.service';
import { upload } from '@/platform/upload';
import { getNoCode, getNoCodeMore, noCodeOptions } from '@/parcels/nocode.service';
import {
  createTracking,
  createTracking2,
  createTrackingOptions,
  deleteTracking,
  editTracking,
  getTracking,
  getTrackingCounter,
  getTrackingMore,
} from '@/parcels/tracking.service';

/**
 * The expiry is in seconds, hence the division by 1000; 3600 more puts it an hour ahead, so the
 * token is still current while the tests run.
 */
const token = fakeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
const T = token;
const none = () => undefined;
/**
 * The create cases compare the body as JSON text, so the order of these fields counts as well as
 * their values.
 */
const body = { product_type: '2', code: 'YT1', qty: '3', product_remark: '', remark: 'ฝากด้วย' };

let sent: { method: string; url: string; body: unknown }[] = [];
beforeEach(async () => {
  sent = [];
  await AsyncStorage.setItem(SessionKeys.token, token);
  // Records each request in place of sending it. The base address is cut off so that the table
  // holds only path and query; a request to another base would keep its full address and fail the
  // comparison.
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      method: init?.method ?? 'GET',
      url: String(url).replace('http://127.0.0.1:8080/', ''),
      body: init?.body,
    });
    // An empty JSON object with status 200 lets the creators finish normally; the answer's content
    // plays no part in these cases.
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
});

/**
 * Takes a creator's result to its end and gives the first request recorded. The creator resolves
 * to an action whose payload may still be pending, so both are awaited. If no action comes, the
 * payload step is skipped, and with nothing sent the result is undefined.
 */
async function run(creator: Deferred) {
  const action = await creator;
  await action?.payload;
  return sent[0];
}

// The exact request of each action creator: method, path, query order, body and where the token goes.
it.each<[string, () => Deferred, string, string, unknown]>([
  ['getUserProfile', () => getUserProfile(none), 'GET', `api/setting?token=${T}`, undefined],
  ['getProfileOptions', () => getProfileOptions(none), 'GET', `api/setting/create?token=${T}`, undefined],
  [
    'passwordChange',
    () => passwordChange({ current_password: 'a', password: 'b', password_confirmation: 'b' }, none),
    'POST',
    `api/setting/password?token=${T}`,
    '{"current_password":"a","password":"b","password_confirmation":"b"}',
  ],
  [
    'registerFCMToken',
    () => registerFCMToken('abc:1&x=2'),
    'POST',
    `api/fcm/token?token=${T}&fcm_token=abc%3A1%26x%3D2`,
    undefined,
  ],
  [
    'registerFCMToken without a device token',
    () => registerFCMToken(null),
    'POST',
    `api/fcm/token?token=${T}&fcm_token=`,
    undefined,
  ],
  ['getNews', () => getNews(), 'POST', 'api/ajax/news?page=1', undefined],
  ['getNewsMore', () => getNewsMore(3), 'POST', 'api/ajax/news?page=3', undefined],
  ['getTracking', () => getTracking(none), 'GET', `api/tracking?page=1&status=all&token=${T}`, undefined],
  [
    'getTrackingMore',
    () => getTrackingMore(none, 4, '3'),
    'GET',
    `api/tracking?page=4&status=3&token=${T}`,
    undefined,
  ],
  [
    'createTrackingOptions',
    () => createTrackingOptions(none),
    'GET',
    `api/tracking/create?token=${T}`,
    undefined,
  ],
  [
    'createTracking',
    () => createTracking(body, none),
    'POST',
    `api/tracking?token=${T}`,
    JSON.stringify(body),
  ],
  [
    'createTracking2',
    () => createTracking2(body, none),
    'POST',
    `api/tracking/product-type?token=${T}`,
    JSON.stringify(body),
  ],
  [
    'editTracking',
    () => editTracking(12, { remark: 'x' }, none),
    'PUT',
    `api/tracking/12?token=${T}`,
    '{"remark":"x"}',
  ],
  [
    'editTracking with an odd id',
    () => editTracking('../bill/1', { remark: '' }, none),
    'PUT',
    `api/tracking/..%2Fbill%2F1?token=${T}`,
    '{"remark":""}',
  ],
  ['deleteTracking', () => deleteTracking(12, none), 'DELETE', `api/tracking/12?token=${T}`, undefined],
  [
    'getTrackingCounter',
    () => getTrackingCounter(none),
    'POST',
    `api/tracking/counter?token=${T}`,
    undefined,
  ],
  ['getNoCode', () => getNoCode(none), 'GET', `api/nocode?token=${T}&type=&nocode_no=&page=1`, undefined],
  [
    'getNoCodeMore',
    () => getNoCodeMore(none, '2', 'NC 1', 3),
    'GET',
    `api/nocode?token=${T}&type=2&nocode_no=NC%201&page=3`,
    undefined,
  ],
  ['noCodeOptions', () => noCodeOptions(none), 'GET', `api/nocode/dropdown?token=${T}`, undefined],
])('%s', async (_, creator, method, url, sentBody) => {
  // The creator is called only here, after beforeEach has stored the token and replaced fetch; a
  // call made while the table is built would find neither.
  const request = await run(creator());
  expect(request).toEqual({ method, url, body: sentBody });
});

it('a profile save sends eight text parts, empty ones too, and the picture only when one was picked', async () => {
  const appendPicture = jest.spyOn(upload, 'appendPicture');
  // The empty image object stands for no picked picture: it has no uri, and the save must then
  // leave the picture part out.
  const profile = {
    name: 'ก',
    email: 'a@b.co',
    tel1: '0812345678',
    tel2: '',
    province_id: '1',
    thai_shipping_method_id: '2',
    user_remark: '',
    tax_id: '',
    image: {},
  };
  const request = await run(profileSave(profile, none));
  expect(request.url).toBe(`api/setting?token=${T}`);
  // A form lists its entries in the order they were added, so this checks the order too, and a
  // ninth part or a dropped empty text such as tel2 would fail.
  expect([...(request.body as FormData).entries()]).toEqual([
    ['name', 'ก'],
    ['email', 'a@b.co'],
    ['tel1', '0812345678'],
    ['tel2', ''],
    ['province_id', '1'],
    ['thai_shipping_method_id', '2'],
    ['user_remark', ''],
    ['tax_id', ''],
  ]);
  expect(appendPicture).not.toHaveBeenCalled();
  sent = [];
  const picture = { uri: 'file:///p.jpg' };
  await run(profileSave({ ...profile, image: picture }, none));
  // The picked object is handed over as it is, together with the form; the spy has no replacement
  // behaviour, so the real appendPicture still runs.
  expect(appendPicture).toHaveBeenCalledWith(expect.any(FormData), 'file', picture, 'slip');
});
