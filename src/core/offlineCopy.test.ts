/*
 * Covers both directions of the offline copy: restoring it with the stored session, and keeping it
 * up to date from a store. Restoring is tested against real session functions, with the clock
 * fixed at NOW; keeping uses a small fake store and fake timers to step over the write delay. The
 * copy time and the mark of a restored copy are module state in `offlineCopy`, which the
 * `beforeEach` does not reset, so they carry over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { connectivity } from '@/platform/connectivity';

import {
  RESTORE_OFFLINE_COPY,
  keepOfflineCopy,
  restoreOfflineCopy,
  watchCopyTime,
  withRestoredCopy,
} from './offlineCopy';
import { SessionKeys, clearInfo, getOfflineCopy, setAuthInfo, setOfflineCopy } from './session';
import { fakeToken } from './testTokens';

/**
 * A whole second in milliseconds, so `NOW / 1000` gives a valid `exp` without rounding.
 */
const NOW = 1_700_000_000_000;
const items = () => (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The credential store is separate from AsyncStorage, whose `clear` does not reach it.
  items().clear();
  jest.restoreAllMocks();
});

/**
 * `exp` is in seconds. The uid goes in as the number 42 and is read back as the string '42', the
 * form the copy's uid is compared with.
 */
const signedIn = (exp: number) =>
  setAuthInfo({ isAuth: true, token: fakeToken({ exp }), uid: 42, email: 'a@b.co', password: 'pw secret' });
/**
 * Dated a minute before NOW, so a test can tell the copy's own time from the current one.
 */
const copyOf = (uid: string) =>
  JSON.stringify({ uid, at: NOW - 60_000, slices: { Tracking: { tracking_data: [{ code: 'T1' }] } } });

describe('restoring', () => {
  it('gives the stored session and the copy of the same sign-in', async () => {
    await signedIn(NOW / 1000 + 3600);
    await setOfflineCopy(copyOf('42'));
    const times: (number | null)[] = [];
    const stop = watchCopyTime((at) => times.push(at));
    const action = await restoreOfflineCopy(() => NOW);
    stop();
    expect(action).toEqual({
      type: RESTORE_OFFLINE_COPY,
      payload: {
        auth: {
          isAuth: true,
          token: fakeToken({ exp: NOW / 1000 + 3600 }),
          uid: '42',
          email: 'a@b.co',
          password: 'pw secret',
        },
        slices: { Tracking: { tracking_data: [{ code: 'T1' }] } },
      },
    });
    // The last entry is the one to check, as `watchCopyTime` also calls back at once with the time
    // known before the restore.
    expect(times.at(-1)).toBe(NOW - 60_000);
  });

  it.each([
    ['no copy', null],
    ["another sign-in's copy", copyOf('7')],
    ['an unreadable copy', '{"uid":'],
    ['a copy of no shape', '[1,2]'],
  ])('gives the session alone with %s', async (_, copy) => {
    await signedIn(NOW / 1000 + 3600);
    if (copy !== null) await setOfflineCopy(copy);
    const action = await restoreOfflineCopy(() => NOW);
    // No bad copy costs the customer the session: uid '7' differs from '42', the cut-off JSON
    // throws inside `parse`, and the array fails its record check. All end as no copy, hence empty
    // slices.
    expect(action.payload).toMatchObject({ auth: { isAuth: true, uid: '42' }, slices: {} });
  });

  it('gives nothing with an expired token', async () => {
    // One second past is enough: `exp` is below `Math.floor(NOW / 1000)`, so the matching copy is
    // not even parsed.
    await signedIn(NOW / 1000 - 1);
    await setOfflineCopy(copyOf('42'));
    expect(await restoreOfflineCopy(() => NOW)).toEqual({ type: RESTORE_OFFLINE_COPY, payload: false });
  });

  it('gives nothing once signed out: the copy goes with the session', async () => {
    await signedIn(NOW / 1000 + 3600);
    await setOfflineCopy(copyOf('42'));
    await clearInfo();
    expect(await getOfflineCopy()).toBeNull();
    expect(await restoreOfflineCopy(() => NOW)).toEqual({ type: RESTORE_OFFLINE_COPY, payload: false });
  });

  it('lays the records over the slices and takes the session record, leaving other slices alone', () => {
    const state = {
      Authen: { auth: { isAuth: false }, user: false, regis: 'kept' },
      Tracking: { tracking_data: [], status: 'all', current_page: 0 },
      News: { news: ['n'] },
    };
    const auth = { isAuth: true, token: 't', uid: '42', email: 'e', password: 'p' };
    // Merged field by field: `current_page` goes from 0 to 1 while `status`, absent from the copy,
    // stays 'all'. The session record comes from `auth`, not from the slices.
    const next = withRestoredCopy(state, {
      auth,
      slices: {
        Authen: { user: { name: 'A' } },
        Tracking: { tracking_data: [{ code: 'T1' }], current_page: 1 },
      },
    });
    expect(next).toEqual({
      Authen: { auth, user: { name: 'A' }, regis: 'kept' },
      Tracking: { tracking_data: [{ code: 'T1' }], status: 'all', current_page: 1 },
      News: { news: ['n'] },
    });
    // The very same object comes back for a false payload, not an equal one.
    expect(withRestoredCopy(state, false)).toBe(state);
  });
});

describe('keeping', () => {
  type State = { signedIn: boolean; rows: string[]; other: number };

  // Offers the two methods `keepOfflineCopy` needs, plus `set`, which replaces the state before
  // calling the listeners so that they read the new one.
  function fakeStore(initial: State) {
    let state = initial;
    const listeners = new Set<() => void>();
    return {
      getState: () => state,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      set(next: Partial<State>) {
        state = { ...state, ...next };
        listeners.forEach((l) => l());
      },
    };
  }
  // Passes `rows` on by reference. Changes are detected with `!==` on each field, so building a
  // new array here would make every store update look like news.
  const pick = (s: State) => (s.signedIn ? { uid: '42', slices: { Tracking: { rows: s.rows } } } : null);
  const stored = async () => JSON.parse((await getOfflineCopy()) ?? 'null');

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the picked records once a burst of changes is over, and only when they changed', async () => {
    const store = fakeStore({ signedIn: true, rows: [], other: 0 });
    const stop = keepOfflineCopy(store, pick, () => NOW);
    // When the restoring tests ran before, their mark is still set and this change uses it up
    // without scheduling a write; the next one then starts the timer. Either way a single write
    // follows, and it picks the state afresh, so it holds both rows.
    store.set({ rows: ['a'] });
    store.set({ rows: ['a', 'b'] });
    await jest.runAllTimersAsync();
    expect(await stored()).toEqual({ uid: '42', at: NOW, slices: { Tracking: { rows: ['a', 'b'] } } });

    // A marker in place of the copy: any further write would replace it.
    await setOfflineCopy('untouched');
    store.set({ other: 1 });
    await jest.runAllTimersAsync();
    expect(await getOfflineCopy()).toBe('untouched');
    stop();
  });

  it('writes nothing offline, nor after sign-out, and shows no time once signed out', async () => {
    const store = fakeStore({ signedIn: true, rows: [], other: 0 });
    const times: (number | null)[] = [];
    const stopTimes = watchCopyTime((at) => times.push(at));
    const stop = keepOfflineCopy(store, pick, () => NOW);
    store.set({ rows: ['a'] });
    await jest.runAllTimersAsync();
    expect(times.at(-1)).toBe(NOW);

    jest.spyOn(connectivity, 'online').mockReturnValue(false);
    // Remembered as the last seen records, but no timer is started while offline.
    store.set({ rows: ['offline'] });
    await jest.runAllTimersAsync();
    expect((await stored()).slices.Tracking.rows).toEqual(['a']);

    jest.spyOn(connectivity, 'online').mockReturnValue(true);
    store.set({ rows: ['b'] });
    // Signed out before the pending write: it never comes.
    store.set({ signedIn: false });
    // Storage is wiped while the cancelled write would still have been due; running the timers
    // afterwards proves that nothing puts the copy back.
    await clearInfo();
    await jest.runAllTimersAsync();
    expect(await getOfflineCopy()).toBeNull();
    expect(items().has(SessionKeys.offlineCopy)).toBe(false);
    expect(times.at(-1)).toBeNull();
    stop();
    stopTimes();
  });
});
