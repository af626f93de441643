/*
 * Tests of the calls that wrap a request in an action, run against in-memory storage and a fake
 * fetch that records each address. A guarded call reads the stored token first: a valid one is
 * handed to the builder, while an expired or absent one ends the call before anything is sent. The
 * action's payload is the pending answer, so the tests await the action and then its payload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { guardedCall, openCall, quietGuardedCall, withToken, writing } from './call';
import { SessionKeys } from './session';
import { fakeToken } from './testTokens';

const calls: string[] = [];
beforeEach(async () => {
  calls.length = 0;
  await AsyncStorage.clear();
  // A new Response is made for each call because a body can be read only once.
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    calls.push(String(url));
    return new Response('{"ok":true}', { status: 200 });
  }) as typeof fetch;
});

/**
 * The exp claim counts seconds, not milliseconds: this token has an hour left, and the next one
 * ended ten seconds ago.
 */
const future = fakeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
const past = fakeToken({ exp: Math.floor(Date.now() / 1000) - 10 });

describe('guarded calls', () => {
  it('send with the token where the endpoint wants it and yield the pending answer', async () => {
    await AsyncStorage.setItem(SessionKeys.token, future);
    const expired = jest.fn();
    const action = await guardedCall('t', expired, (token) => ({
      method: 'GET',
      path: 'api/credit',
      query: { page: 1, status: 'all', token },
    }));
    expect(action?.type).toBe('t');
    await expect(action?.payload).resolves.toEqual({ ok: true });
    const inPath = await guardedCall('t', expired, (token) => ({
      method: 'POST',
      path: withToken('api/x', token),
    }));
    // Awaiting the answer makes sure the request has gone out before the addresses are compared.
    await inPath?.payload;
    expect(calls).toEqual([
      `http://127.0.0.1:8080/api/credit?page=1&status=all&token=${future}`,
      `http://127.0.0.1:8080/api/x?token=${future}`,
    ]);
    expect(expired).not.toHaveBeenCalled();
  });

  it('an expired token sends nothing, calls the callback and yields no action', async () => {
    await AsyncStorage.setItem(SessionKeys.token, past);
    const expired = jest.fn();
    await expect(
      guardedCall('t', expired, () => ({ method: 'GET', path: 'api/a' })),
    ).resolves.toBeUndefined();
    // The callback is the only sign of expiry here, as the call itself resolves to undefined
    // instead of rejecting.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  // Absence is kept apart from expiry: with storage cleared the promise rejects, and the expiry
  // callback stays untouched.
  it('no stored token rejects without calling back or sending', async () => {
    const expired = jest.fn();
    await expect(guardedCall('t', expired, () => ({ method: 'GET', path: 'api/a' }))).rejects.toThrow();
    expect(expired).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // With no callback to tell, expiry arrives as an ordinary action whose payload is a plain false,
  // not a promise.
  it('the quiet form yields false for an expired token and sends nothing', async () => {
    await AsyncStorage.setItem(SessionKeys.token, past);
    await expect(quietGuardedCall('f', () => ({ method: 'POST', path: 'api/f' }))).resolves.toEqual({
      type: 'f',
      payload: false,
    });
    expect(calls).toEqual([]);
  });

  it('a build that fails becomes the payload false', async () => {
    await AsyncStorage.setItem(SessionKeys.token, future);
    // The token is valid, so the builder does run; its error must not escape as a rejection of the
    // call or of the payload.
    const action = await guardedCall('t', jest.fn(), async () => {
      throw new Error('picture unreadable');
    });
    await expect(action?.payload).resolves.toBe(false);
  });
});

// Storage is empty at this point, the same state in which a guarded call rejects.
it('open calls send no token and need no session', async () => {
  const action = await openCall('n', { method: 'POST', path: 'api/ajax/news?page=2' });
  await action.payload;
  expect(calls).toEqual(['http://127.0.0.1:8080/api/ajax/news?page=2']);
});

describe('writing', () => {
  it('marks the built request as a write, keeping everything else', async () => {
    const build = writing(async (token) => ({
      method: 'POST',
      path: withToken('api/bill', token),
      body: { a: 1 },
    }));
    // The wrapper returns a new builder that still takes the token, so it can be passed wherever a
    // plain builder is expected.
    await expect(build('tk')).resolves.toEqual({
      method: 'POST',
      path: 'api/bill?token=tk',
      body: { a: 1 },
      write: true,
    });
  });
});
