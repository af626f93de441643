/*
 * Covers how the expiry of the stored token is judged, and how the session entries are written,
 * read and wiped. The session is spread over AsyncStorage and the credential store, so both are
 * emptied before each test. Two tests start a write or a wipe without awaiting it and read
 * straight after: operations must take effect in the order they were issued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  SessionKeys,
  clearInfo,
  getAuthInfo,
  getFCMToken,
  isTokenExpired,
  setAuthInfo,
  setFCMToken,
} from './session';
import { fakeToken } from './testTokens';

/**
 * The extra half second matters for the first row below: unrounded, the time would be
 * 1,700,000,000.5 s and an `exp` of 1,700,000,000 would already count as expired.
 */
const NOW = 1_700_000_000_500; // half a second past a whole second

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
});

const auth = (token: string) => ({ isAuth: true, token, uid: 42, email: 'a@b.co', password: 'pw secret' });

describe('token expiry', () => {
  it.each([
    [1_700_000_000, false], // exp equal to the current second is still valid
    [1_699_999_999, true],
    [1_700_000_100, false],
  ])('exp %d → expired %s', async (exp, expired) => {
    // Only the token is stored, directly under its key; the expiry check needs none of the other
    // entries.
    await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp }));
    await expect(isTokenExpired(() => NOW)).resolves.toEqual({ status: expired, token: fakeToken({ exp }) });
  });

  it.each([
    ['no token', null],
    ['garbage', 'not-a-token'],
    ['a token without exp', fakeToken({ sub: 1 })],
  ])('fails with %s', async (_, token) => {
    if (token) await AsyncStorage.setItem(SessionKeys.token, token);
    // An absent or unreadable token rejects instead of resolving as expired, so callers have to
    // handle both outcomes.
    await expect(isTokenExpired(() => NOW)).rejects.toThrow();
  });
});

describe('stored session', () => {
  it('an empty store gives five null pairs in the fixed order', async () => {
    // Order is part of the contract: `restoreOfflineCopy` takes these pairs apart by position.
    expect(await getAuthInfo()).toEqual([
      ['@auth@token', null],
      ['@auth@expireToken', null],
      ['@auth@uid', null],
      ['@auth@email', null],
      ['@auth@password', null],
    ]);
  });

  it('writes all five entries, credentials only in the credential store, and a later read sees them', async () => {
    const token = fakeToken({ exp: 1_800_000_000 });
    const done = jest.fn();
    void setAuthInfo(auth(token), done);
    // Issued after the write, not awaited in between: must still see it.
    const pairs = await getAuthInfo();
    // By the time the read resolves, the earlier write has finished and reported so, exactly once.
    expect(done).toHaveBeenCalledTimes(1);
    expect(pairs).toEqual([
      ['@auth@token', token],
      ['@auth@expireToken', '1800000000'],
      ['@auth@uid', '42'],
      ['@auth@email', 'a@b.co'],
      ['@auth@password', 'pw secret'],
    ]);
    // Reads whatever AsyncStorage holds, under any key, so credentials stored there under an
    // unexpected name would show up too.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('pw secret');
    expect(JSON.stringify(plain)).not.toContain('a@b.co');
  });

  it('writes nothing for a token that cannot be decoded', async () => {
    // Resolves rather than rejects, and leaves no partial session: even the uid and email, which
    // do not depend on the token, are not stored.
    await setAuthInfo(auth('broken'));
    expect((await getAuthInfo()).every(([, v]) => v === null)).toBe(true);
  });

  it('clearInfo removes the session and the push token; a read issued next finds nothing', async () => {
    await setAuthInfo(auth(fakeToken({ exp: 1_800_000_000 })));
    await setFCMToken('push-1');
    void clearInfo();
    // The wipe above is still unawaited here, so this read must wait its turn behind it.
    expect((await getAuthInfo()).every(([, v]) => v === null)).toBe(true);
    expect(await getFCMToken()).toBeNull();
  });
});
