/*
 * Runs `useOpenLoad` inside real screens and checks its overlay, pause, failure handling, event
 * reloads and reads on return. Each test assigns the module's `load` and `options` before
 * rendering the `Loader` screen, which passes them to the hook and shows its flags. Promises are
 * let through with `settle` and time moves by the fake clock, so a test can stop between the end
 * of a load and the end of its pause. Store dispatches are spied on where it matters whether an
 * answer was reduced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { AppEvents } from '@/core/events';
import { renderScreens, startScreen } from '@/testing/renderScreen';

import { LoadingOverlay } from './furniture';
import type { Run } from './run';
import { type OpenLoadOptions, useOpenLoad } from './useOpenLoad';

/**
 * Read by `Loader` when a load starts, so a test can replace it midway and the next load uses the
 * new one. `options` is read as the screen draws, so it has to be set before rendering.
 */
let load: (run: Run) => Promise<unknown>;
let options: OpenLoadOptions;

/**
 * Shows `refreshing` as text and `loading` as the overlay, so the two flags can be checked apart.
 */
function Loader() {
  const { loading, refreshing, onRefresh } = useOpenLoad((run) => load(run), options);
  return (
    <>
      <Text testID="refresh" onPress={onRefresh}>
        {refreshing ? 'refreshing' : 'idle'}
      </Text>
      <LoadingOverlay loading={loading} />
    </>
  );
}

const overlay = () => screen.queryByTestId('loading.overlay');
/**
 * Lets pending promises continue and their state updates be drawn, without moving the fake clock:
 * a pause that has begun stays where it is.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // `load` is not reset, so every test assigns its own.
  options = {};
});
afterEach(() => jest.useRealTimers());

it("clears the overlay after the screen's pause, filling the form just before", async () => {
  // The expectation sits inside the callback because the order shows nowhere else: once the clock
  // step is over, the overlay is already gone.
  const afterPause = jest.fn(() => expect(overlay()).toBeTruthy());
  load = (run) => run({ type: 'test_loaded', payload: null });
  options = { pauseMs: 2000, afterPause };
  renderScreens({ Loader });
  await settle();
  // One millisecond before the pause of 2000 ends: the load is long finished, yet the overlay
  // stands and the form is unfilled.
  await act(async () => jest.advanceTimersByTime(1999));
  expect(overlay()).toBeTruthy();
  expect(afterPause).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(afterPause).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
});

it('without a pause the overlay clears as the load ends, no timer', async () => {
  const afterPause = jest.fn();
  load = (run) => run({ type: 'test_loaded', payload: null });
  options = { afterPause };
  renderScreens({ Loader });
  expect(overlay()).toBeTruthy();
  // The clock is never advanced in this test, so a pause of 0 handled with a timer would leave the
  // overlay up and fail below.
  await settle();
  expect(afterPause).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
});

it('a load known to end at once runs without ever showing the overlay', async () => {
  const loaded = jest.fn();
  let finish: () => void = () => undefined;
  load = (run) =>
    new Promise<void>((resolve) => {
      // Hands the end of the load to the test, so that the overlay can be checked while the load
      // is still running.
      finish = resolve;
    }).then(() => run({ type: 'test_loaded', payload: null }).then(loaded));
  options = { overlayAtOpen: false };
  renderScreens({ Loader });
  expect(overlay()).toBeNull();
  await act(async () => finish());
  expect(loaded).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
});

// Two ways to fail: the load rejects by itself, or `run` rejects with `ActionFailed` because its
// input did. The cycle catches both in the same place.
it.each<[string, (run: Run) => Promise<unknown>]>([
  ['a load that throws (storage)', async () => Promise.reject(new Error('storage'))],
  ['a failing action creator', (run) => run(Promise.reject(new Error('no session')))],
])('%s clears the overlay at once and runs nothing after it', async (_, failing) => {
  const after = jest.fn();
  const afterPause = jest.fn();
  load = async (run) => {
    // The rejection leaves the load here, which is why `after` must stay uncalled.
    await failing(run);
    after();
  };
  options = { pauseMs: 1000, afterPause };
  renderScreens({ Loader });
  await settle();
  expect(overlay()).toBeNull();
  // Twice the pause of 1000 ms: had the failure still started the pause's timer, `afterPause`
  // would have been called by now.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(after).not.toHaveBeenCalled();
  expect(afterPause).not.toHaveBeenCalled();
  // The screen stays usable: a refresh runs the load again and ends.
  load = (run) => run({ type: 'test_loaded', payload: null });
  fireEvent.press(screen.getByTestId('refresh'));
  expect(screen.getByTestId('refresh').props.children).toBe('refreshing');
  await settle();
  // The options still hold the pause of 1000 ms, so a refresh that succeeds ends after it, not as
  // its load ends.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('refresh').props.children).toBe('idle');
});

it('an expired session (no action) keeps the overlay: sign-out replaces the screen', async () => {
  // With no action `run` never settles, so the cycle waits for good and neither clears the flags
  // nor starts a pause; ten seconds on, nothing has changed.
  load = (run) => run(Promise.resolve(undefined));
  renderScreens({ Loader });
  await settle();
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(overlay()).toBeTruthy();
});

it('listens before the first load, with one listener, and stops when the screen closes', async () => {
  const seenAtLoad: number[] = [];
  load = async (run) => {
    // Counted at the moment a load runs: a listener added after the opening load would put 0 first
    // in the list.
    seenAtLoad.push(AppEvents.listenerCount('reloadUserInfo'));
    await run({ type: 'test_loaded', payload: null });
  };
  options = { reloadEvent: 'reloadUserInfo' };
  const view = renderScreens({ Loader });
  await settle();
  await act(async () => jest.runOnlyPendingTimers());
  expect(overlay()).toBeNull();
  // Several renders later there is still one listener.
  expect(AppEvents.listenerCount('reloadUserInfo')).toBe(1);
  // The overlay goes up within the event itself, before the load has answered.
  act(() => AppEvents.emit('reloadUserInfo'));
  expect(overlay()).toBeTruthy();
  await settle();
  await act(async () => jest.runOnlyPendingTimers());
  expect(overlay()).toBeNull();
  // One entry for the opening load and one for the event's, each with a single listener in place.
  expect(seenAtLoad).toEqual([1, 1]);
  view.unmount();
  expect(AppEvents.listenerCount('reloadUserInfo')).toBe(0);
});

it('an event reload without the overlay runs unseen', async () => {
  const loads = jest.fn();
  load = async (run) => {
    loads();
    await run({ type: 'test_loaded', payload: null });
  };
  // With `onOpen` false the overlay starts down and nothing loads; the event then starts the cycle
  // without raising `loading`.
  options = { onOpen: false, reloadEvent: 'reloadUserIndex', reloadOverlay: false };
  const view = renderScreens({ Loader });
  await settle();
  expect(loads).not.toHaveBeenCalled();
  act(() => AppEvents.emit('reloadUserIndex'));
  expect(overlay()).toBeNull();
  await settle();
  expect(loads).toHaveBeenCalledTimes(1);
  view.unmount();
});

describe('refocus', () => {
  // The app going to the background and coming back, as AppState reports it.
  const appReturns = async () => {
    // Each recorded call holds the event's name and its listener; the listener is taken to be
    // called by hand. Calls stay recorded after a screen closes, hence the restore after each
    // test.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(([, l]) => l);
    await act(async () => {
      // The order matters: a return counts when the state was something else before `active`, so
      // `active` alone could pass unnoticed.
      for (const state of ['background', 'active']) listeners.forEach((l: (s: string) => void) => l(state));
    });
  };
  beforeEach(() => {
    // Nothing is really registered, but the hook still needs an object with `remove` to call when
    // the screen closes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads again unseen when the app comes back, not when the screen opens', async () => {
    load = (run) => run({ type: 'test_loaded', payload: null });
    // Read each time `refocus` runs, so changing it below changes the next answer.
    let answer: unknown = { credit: 5 };
    options = { refocus: (run) => run({ type: 'test_refocus', payload: Promise.resolve(answer) }) };
    const { store } = renderScreens({ Loader });
    const reduced = jest.spyOn(store, 'dispatch');
    await settle();
    expect(reduced).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'test_refocus' }));

    await appReturns();
    // The payload is the answer itself, not its promise: the quiet run awaits it before
    // dispatching, as it must know whether the read failed.
    expect(reduced).toHaveBeenCalledWith({ type: 'test_refocus', payload: { credit: 5 } });
    expect(overlay()).toBeNull();

    // A failed read leaves what the screen shows: nothing is reduced.
    reduced.mockClear();
    // False is how a failed request answers. The quiet run then rejects with `AnswerFailed`, which
    // the hook swallows, so no error surfaces either.
    answer = false;
    await appReturns();
    expect(reduced).not.toHaveBeenCalled();
  });

  it('reads again when the screen is shown again after another covered it, not as it opens', async () => {
    // The app's state never changes in this test, so a read can come from the navigator's focus
    // alone.
    load = (run) => run({ type: 'test_loaded', payload: null });
    options = { refocus: (run) => run({ type: 'test_refocus', payload: Promise.resolve({ credit: 7 }) }) };
    type Nav = { navigation: { navigate: (route: string) => void; goBack: () => void } };
    function Covered({ navigation }: Nav) {
      useOpenLoad((run) => load(run), options);
      return (
        <Text testID="cover" onPress={() => navigation.navigate('Covering')}>
          cover
        </Text>
      );
    }
    function Covering({ navigation }: Nav) {
      return (
        <Text testID="back" onPress={() => navigation.goBack()}>
          back
        </Text>
      );
    }
    // `Covered` is opened from a start screen, then covered and uncovered, so it goes through an
    // opening focus, a blur and a second focus.
    const { store } = renderScreens({ Start: startScreen('Covered'), Covered, Covering });
    const reduced = jest.spyOn(store, 'dispatch');
    fireEvent.press(screen.getByTestId('start'));
    await settle();
    fireEvent.press(screen.getByTestId('cover'));
    await settle();
    // Both the opening and the covering are behind us: a focus without an earlier blur does not
    // count, and a blur by itself reads nothing.
    expect(reduced).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'test_refocus' }));

    // Going back focuses `Covered` after its blur, the pair that makes `refocus` run.
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(reduced).toHaveBeenCalledWith({ type: 'test_refocus', payload: { credit: 7 } });
  });
});
