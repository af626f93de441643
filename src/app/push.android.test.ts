/*
 * Runs keepPushToken through the native push module with the notifications library mocked, from
 * the channel to the question to the stored token. Every test starts from empty storage and an
 * undecided permission that the question grants, then overrides the mocks it is about. The result
 * is read back from storage, so the session code that writes it takes part too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { SessionKeys } from '@/core/session';
import { PUSH_CHANNEL, push } from '@/platform/push/index.native';

import { keepPushToken } from './pushPermission';

const mocked = Notifications as unknown as Record<
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'setNotificationChannelAsync',
  jest.Mock
>;
// The library's own enum, so the channel is made with the value Android reads.
const { AndroidImportance } = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');

const undetermined = { granted: false, status: 'undetermined', canAskAgain: true };
const granted = { granted: true, status: 'granted' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing forgets the calls but keeps the implementations, so the defaults are set again below;
  // otherwise one test's refusal would carry over into the next.
  jest.clearAllMocks();
  mocked.getPermissionsAsync.mockResolvedValue(undetermined);
  mocked.requestPermissionsAsync.mockResolvedValue(granted);
  mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
  mocked.setNotificationChannelAsync.mockImplementation(async (id, channel) => ({ id, ...channel }));
});

it('first start: the channel exists before the question, then the device token is kept', async () => {
  const order: string[] = [];
  mocked.setNotificationChannelAsync.mockImplementation(async () => order.push('channel'));
  // The comma expression notes the call and still answers granted, which lets the flow go on to
  // the token.
  mocked.requestPermissionsAsync.mockImplementation(async () => (order.push('ask'), granted));
  await keepPushToken();
  expect(order.slice(0, 2)).toEqual(['channel', 'ask']);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(PUSH_CHANNEL.id, {
    name: 'การแจ้งเตือน',
    importance: AndroidImportance.DEFAULT,
  });
  expect(await AsyncStorage.getItem(SessionKeys.fcmToken)).toBe('fcm-token-1');
});

// The channel's rejection must be swallowed before the question, or the single request counted
// below would not happen.
it('a refusal keeps no token, and a failed channel does not stop the question', async () => {
  mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
  mocked.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false });
  await keepPushToken();
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(SessionKeys.fcmToken)).toBeNull();
  expect(await push.requestPermission()).toBe('denied');
});

// Each row arranges its mocks in a function because the table is built before beforeEach runs, and
// the defaults set there would replace them.
it.each<[string, () => void, string | null]>([
  [
    'an empty token',
    () => mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' }),
    null,
  ],
  [
    'no messaging service',
    () => mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('no google-services.json')),
    null,
  ],
  [
    'a refused question',
    () => mocked.requestPermissionsAsync.mockRejectedValue(new Error('no activity')),
    null,
  ],
])('%s: nothing kept and nothing thrown', async (_, arrange, kept) => {
  arrange();
  await expect(keepPushToken()).resolves.toBeUndefined();
  expect(await AsyncStorage.getItem(SessionKeys.fcmToken)).toBe(kept);
});
