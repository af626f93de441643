/*
 * Exercises `logout`, which returns its action at once while the notice to the service and the
 * wipe of the session run on by themselves. Each test replaces fetch with a recorder, then waits
 * with `settle` before checking what was sent and what is still stored. The recorded list is
 * shared, so it is emptied together with the storage before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOG_OUT_TYPE } from './action';
import { logout } from './logout';
import { SessionKeys } from './session';
import { fakeToken } from './testTokens';

const sent: string[] = [];
/**
 * A real 20 ms pause, because `logout` hands back no promise to wait on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  sent.length = 0;
  await AsyncStorage.clear();
});

const serviceAnswers = (answer: () => Promise<Response>) => {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // Noted before the answer, so the unreachable service still counts as having been told.
    sent.push(`${init?.method} ${String(url)}`);
    return answer();
  }) as typeof fetch;
};

it.each([
  ['answers', () => Promise.resolve(new Response('{"success":true}', { status: 200 }))],
  ['lacks the endpoint', () => Promise.resolve(new Response('{}', { status: 404 }))],
  ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
])('tells the service with the stored token and signs out whether it %s', async (_, answer) => {
  serviceAnswers(answer);
  const token = fakeToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
  await AsyncStorage.setItem(SessionKeys.token, token);
  expect(logout()).toEqual({ type: LOG_OUT_TYPE, payload: false });
  await settle();
  expect(sent).toEqual([`POST http://127.0.0.1:8080/api/logout?token=${token}`]);
  expect(await AsyncStorage.getItem(SessionKeys.token)).toBeNull();
});

it('sends nothing for an expired token or none', async () => {
  serviceAnswers(() => Promise.resolve(new Response('{}')));
  // Storage is empty here, so `endSession` stops at the missing token; the second sign-out stops
  // at the expiry check, its `exp` being 5 seconds past.
  logout();
  await settle();
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) - 5 }));
  logout();
  await settle();
  expect(sent).toEqual([]);
  expect(await AsyncStorage.getItem(SessionKeys.token)).toBeNull();
});
