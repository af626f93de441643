/*
 * Pins down the exact requests that the profile actions send. The request table supplies the
 * token, the expired callback and `send`, which takes a created action and gives back its method,
 * URL and body. Plain requests are rows of one parameterised test; the profile save has a test of
 * its own because its body is a FormData, whose parts are compared in order.
 */
import type { Deferred } from '@/core/call';
import { upload } from '@/platform/upload';
import { requestTable } from '@/testing/requests';

import {
  getProfileOptions,
  getUserProfile,
  passwordChange,
  profileSave,
  registerFCMToken,
} from './account.service';

const table = requestTable();
const { token: T, none, send } = table;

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
])('%s', async (_, creator, method, url, sentBody) => {
  // toEqual ignores undefined properties, so a request without a body matches whether the key is
  // absent or undefined. In the 'abc:1&x=2' row an unescaped & would begin a second query
  // parameter, hence the expected %26.
  expect(await send(creator())).toEqual({ method, url, body: sentBody });
});

it('a profile save sends nine text parts (the SMS setting last), empty ones too, and the picture only when one was picked', async () => {
  const appendPicture = jest.spyOn(upload, 'appendPicture');
  // The empty `image` object is the case where no picture was picked, and it must add no part to
  // the form.
  const profile = {
    name: 'ก',
    email: 'a@b.co',
    tel1: '0812345678',
    tel2: '',
    province_id: '1',
    thai_shipping_method_id: '2',
    user_remark: '',
    tax_id: '',
    sms_notification: 'inactive',
    image: {},
  };
  const request = await send(profileSave(profile, none));
  expect(request?.url).toBe(`api/setting?token=${T}`);
  // Spreading the entries into an array compares order as well as content, and shows that the
  // empty tel2, user_remark and tax_id are sent, not dropped.
  expect([...(request?.body as FormData).entries()]).toEqual([
    ['name', 'ก'],
    ['email', 'a@b.co'],
    ['tel1', '0812345678'],
    ['tel2', ''],
    ['province_id', '1'],
    ['thai_shipping_method_id', '2'],
    ['user_remark', ''],
    ['tax_id', ''],
    ['sms_notification', 'inactive'],
  ]);
  expect(appendPicture).not.toHaveBeenCalled();
  // Empties the table's own list in place, so that the second save is recorded from the start
  // again.
  table.sent().length = 0;
  const picture = { uri: 'file:///p.jpg' };
  await send(profileSave({ ...profile, image: picture }, none));
  expect(appendPicture).toHaveBeenCalledWith(expect.any(FormData), 'file', picture, 'slip');
});
