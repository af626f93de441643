/*
 * Pins when the native adapter asks for the storage permission: below API 29 on Android the answer
 * decides, while from API 29 on, and off Android, it resolves true without asking.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { storagePermission } from './index.native';

/**
 * The property stays configurable so that a later call can define another version over it.
 */
const setVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });

let ask: jest.SpyInstance;
beforeEach(() => {
  ask = jest.spyOn(PermissionsAndroid, 'request');
});
afterEach(() => ask.mockRestore());

it('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

// The refusals mocked for 29 and 33 still expect true, because the adapter returns before it would
// ask.
it.each<[number, string, boolean, boolean]>([
  [28, PermissionsAndroid.RESULTS.GRANTED, true, true],
  [28, PermissionsAndroid.RESULTS.DENIED, true, false],
  [28, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, true, false],
  [29, PermissionsAndroid.RESULTS.DENIED, false, true],
  [33, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false, true],
])('API %i answering %s: asked %p, granted %p', async (version, answer, asked, granted) => {
  setVersion(version);
  ask.mockResolvedValue(answer as never);
  await expect(storagePermission.request()).resolves.toBe(granted);
  if (asked) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  else expect(ask).not.toHaveBeenCalled();
});

it('a failing request on Android 9 counts as refused', async () => {
  setVersion(28);
  ask.mockRejectedValue(new Error('no activity'));
  await expect(storagePermission.request()).resolves.toBe(false);
});

it('asks nothing off Android', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'ios');
  setVersion(28);
  try {
    await expect(storagePermission.request()).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation throws, or later tests would run as iOS.
    os.restore();
  }
});
