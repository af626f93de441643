/*
 * Runs the native store through expo-secure-store's own JavaScript, so a key name that the library
 * refuses fails here. `mockNative` is the object the library calls, which lets the tests see what
 * reached the native side and make a read fail. The map and the call records are cleared before
 * each test.
 */
import { secureStore } from './index.native';

// The library's own checks run; only its native side (the keystore) is a map here.
jest.unmock('expo-secure-store');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const keystore = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      keystore,
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: jest.fn(async (key: string) => keystore.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void keystore.set(key, value)),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => void keystore.delete(key)),
    },
  };
});
/**
 * `requireMock` returns the same module instance the library got, so the map and the mocks are
 * shared.
 */
const mockNative = jest.requireMock('expo-secure-store/build/ExpoSecureStore').default as {
  keystore: Map<string, string>;
} & Record<'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync', jest.Mock>;

beforeEach(() => {
  mockNative.keystore.clear();
  // Clears the recorded calls but keeps the implementations, so the map still answers.
  jest.clearAllMocks();
});

it("the credentials' keys pass the library's key check, and no read asks for the fingerprint", async () => {
  // The session's keys, written out: an adapter names nothing of the core.
  for (const key of ['@auth@email', '@auth@password']) {
    await secureStore.setItem(key, `value of ${key}`);
    expect(await secureStore.getItem(key)).toBe(`value of ${key}`);
    await secureStore.deleteItem(key);
    expect(await secureStore.getItem(key)).toBeNull();
  }
  expect([...new Set(mockNative.setValueWithKeyAsync.mock.calls.map((c) => c[1]))]).toEqual([
    '_auth_email',
    '_auth_password',
  ]);
  // The automatic sign-in reads them at start: a biometric prompt there would stop it.
  for (const call of [
    ...mockNative.getValueWithKeyAsync.mock.calls,
    ...mockNative.setValueWithKeyAsync.mock.calls,
  ]) {
    // The options are the last argument of both calls.
    expect(call.at(-1)).not.toHaveProperty('requireAuthentication', true);
  }
});

it('a keystore that cannot be read gives no credentials instead of an error', async () => {
  // Rejects the next read only; the adapter's `catch` turns it into null.
  mockNative.getValueWithKeyAsync.mockRejectedValueOnce(new Error('KeyStore exception'));
  await expect(secureStore.getItem('@auth@email')).resolves.toBeNull();
});
