/*
 * Checks the decisions of keepPushToken with the push module's three methods replaced by spies, so
 * no device is involved. Storage is real to the code under test: a token set beforehand must be
 * respected, and the result is read back from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionKeys } from '@/core/session';
import { push } from '@/platform/push';

import { keepPushToken } from './pushPermission';

type Permission = Awaited<ReturnType<typeof push.getPermission>>;

beforeEach(() => AsyncStorage.clear());
// Puts back the spied methods and the replaced givesTokens flag, so a platform without tokens does
// not leak into another test.
afterEach(() => jest.restoreAllMocks());

function device(current: Permission, answer: Permission, token: string | null = 'tok-1') {
  return {
    request: jest.spyOn(push, 'requestPermission').mockResolvedValue(answer),
    get: jest.spyOn(push, 'getPermission').mockResolvedValue(current),
    token: jest.spyOn(push, 'getDeviceToken').mockResolvedValue(token),
  };
}

// The allowed rows pair the current permission with a refusing answer: if the code relied on the
// question instead, 'tok-1' would not be stored.
it.each<[string, Permission, Permission, boolean, string | null]>([
  ['already allowed: keeps the token without asking', 'authorized', 'denied', false, 'tok-1'],
  ['provisional counts as allowed', 'provisional', 'denied', false, 'tok-1'],
  ['asks, and the user allows', 'undetermined', 'authorized', true, 'tok-1'],
  ['asks, and the user refuses: nothing stored', 'undetermined', 'denied', true, null],
])('%s', async (_, current, answer, asked, stored) => {
  const d = device(current, answer);
  await keepPushToken();
  expect(d.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(await AsyncStorage.getItem(SessionKeys.fcmToken)).toBe(stored);
});

it('keeps a stored token and stores nothing when the device gives none', async () => {
  await AsyncStorage.setItem(SessionKeys.fcmToken, 'old');
  const d = device('authorized', 'authorized');
  await keepPushToken();
  // With 'old' stored, the flow returns before the device is asked, so 'tok-1' cannot overwrite
  // it.
  expect(d.token).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(SessionKeys.fcmToken)).toBe('old');
  await AsyncStorage.clear();
  device('authorized', 'authorized', null);
  await keepPushToken();
  expect(await AsyncStorage.getItem(SessionKeys.fcmToken)).toBeNull();
});

it('on a platform that gives no token (the web) reads and asks nothing', async () => {
  const d = device('undetermined', 'authorized');
  jest.replaceProperty(push, 'givesTokens', false);
  await keepPushToken();
  // The flag is tested before the permission is even read, so all three spies stay untouched.
  expect(d.get).not.toHaveBeenCalled();
  expect(d.request).not.toHaveBeenCalled();
  expect(d.token).not.toHaveBeenCalled();
});
