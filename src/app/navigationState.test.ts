/*
 * Checks that the kept screens come back once to the same sign-in, and to nobody after sign-out or
 * when the stored text cannot be used. Each case writes through the module or straight into the
 * session's storage, then reads through a fresh copy, because a copy keeps its first read for
 * good.
 */
import * as SecureStore from 'expo-secure-store';

import { clearInfo, setNavigationState } from '@/core/session';

import type * as NavigationState from './navigationState';

const items = () => (SecureStore as unknown as { __items: Map<string, string> }).__items;
const STATE = {
  routes: [{ name: 'Home', state: { routes: [{ name: 'HomeIndex' }, { name: 'TransportView' }] } }],
};

// The kept state is read once per page: each case loads the module anew.
const fresh = () => {
  let mod!: typeof NavigationState;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    mod = require('./navigationState');
  });
  return mod;
};

beforeEach(() => items().clear());

it.each([
  ['the same sign-in', 42, STATE],
  ['another sign-in', 7, undefined],
  ['nobody signed in', false, undefined],
])('gives the kept screens to %s, once', async (_, uid, expected) => {
  fresh().saveNavigation(42, STATE);
  // saveNavigation returns nothing to await, so a timer turn lets its write settle before the next
  // copy reads.
  await new Promise((r) => setTimeout(r, 0));
  const mod = fresh();
  expect(await mod.takeSavedNavigation(uid)).toEqual(expected);
  // The first take swaps the kept read for null, so even uid 42 gets nothing here.
  expect(await mod.takeSavedNavigation(uid)).toBeUndefined();
});

it.each([
  ['unreadable', '{"uid":'],
  ['of no shape', '"text"'],
])('gives nothing for a kept state that is %s', async (_, text) => {
  await setNavigationState(text);
  expect(await fresh().takeSavedNavigation(42)).toBeUndefined();
});

it('gives nothing after sign-out', async () => {
  fresh().saveNavigation(42, STATE);
  await clearInfo();
  expect(await fresh().takeSavedNavigation(42)).toBeUndefined();
});
