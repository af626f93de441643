/*
 * Renders a small component around the save hook and checks what a save leaves on screen, plus the
 * follow-up work it starts. A test puts its options into `asked`, presses the text, then looks at
 * the toast, the overlay or `outcome`. The press handler reads `asked` at press time, so it must
 * be set before the press. Timers are fake, so a pause ends only when a test advances the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAttempt } from '@/core/attempt';
import type { Deferred } from '@/core/call';
import { AppEvents } from '@/core/events';
import { renderScreens } from '@/testing/renderScreen';

import { LoadingOverlay } from './furniture';
import { type SaveOptions, useSave } from './useSave';

/**
 * The `result` functions in these tests ignore the state they are given, so this action needs no
 * slice to keep anything.
 */
const reduced: Deferred = { type: 'test_saved', payload: null };
let asked: SaveOptions;
/**
 * Each press sets this back to 'pending', which tells a save that never resolves from one that
 * resolved to false.
 */
let outcome: boolean | 'pending';

function Saver() {
  const { save, saving } = useSave();
  return (
    <>
      <Text
        testID="save"
        onPress={() => {
          outcome = 'pending';
          void save(asked).then((ok) => (outcome = ok));
        }}
      >
        save
      </Text>
      <LoadingOverlay loading={saving} />
    </>
  );
}

/**
 * The press handler does not wait for the save. The empty async `act` lets its promise steps run
 * as far as they can without a timer, so the resulting state is rendered before the test looks.
 */
const press = async () => {
  fireEvent.press(screen.getByTestId('save'));
  await act(async () => undefined);
};
const toast = () => screen.queryByTestId('toast.text')?.props.children;
/**
 * Undefined when no toast of these kinds is shown, which is what the row without a toast expects.
 */
const toastKind = () =>
  (['success', 'warning', 'danger'] as const).find((k) => screen.queryByTestId(`toast.${k}`));

beforeEach(() => {
  jest.useFakeTimers();
  renderScreens({ Saver });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what a save reports', () => {
  const failed = (msgs: unknown) => () => ({ status: false, msgs });
  // A row holds its name, the options laid over the defaults, the expected toast text and the
  // expected kind.
  it.each<[string, Partial<SaveOptions>, string | undefined, string | undefined]>([
    [
      'field lists: the first text of the first field',
      { result: failed({ code: ['ซ้ำ', 'x'], qty: ['y'] }) },
      'ซ้ำ',
      'warning',
    ],
    [
      'field texts: all texts of the first field',
      { shape: 'fieldTexts', result: failed({ password: ['สั้น', 'ซ้ำ'] }), failureKind: 'danger' },
      'สั้น\nซ้ำ',
      'danger',
    ],
    [
      'a list: the first text',
      { shape: 'list', result: failed(['เข้าโกดังแล้ว', 'x']) },
      'เข้าโกดังแล้ว',
      'warning',
    ],
    ['a text: the whole text', { shape: 'text', result: failed('เครดิตไม่พอ') }, 'เครดิตไม่พอ', 'warning'],
    ['no messages: the generic text', { result: failed(false) }, 'ล้มเหลว', 'warning'],
    [
      'messages of another shape: the generic text',
      { shape: 'list', result: failed('ข้อความ') },
      'ล้มเหลว',
      'warning',
    ],
    [
      '"none": the generic text whatever came',
      { shape: 'none', result: failed('ข้อความ') },
      'ล้มเหลว',
      'warning',
    ],
    ['success: the fixed text', { result: () => ({ success: true, msg: false }) }, 'สำเร็จ', 'success'],
    [
      'success from the service text',
      { result: () => ({ status: true, msgs: 'บิล B1' }), success: (m) => String(m) },
      'บิล B1',
      'success',
    ],
    [
      'success without a toast',
      { result: () => ({ status: true, msgs: false }), success: false },
      undefined,
      undefined,
    ],
  ])('%s', async (_, extra, text, kind) => {
    // The row's options come last so that they win: `success: false` replaces the default text and
    // leaves no toast.
    asked = { action: reduced, success: 'สำเร็จ', failure: 'ล้มเหลว', ...extra };
    await press();
    expect(toast()).toBe(text);
    expect(toastKind()).toBe(kind);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });
});

it('gives the attempt a new key after a success only', async () => {
  const attempt = createAttempt();
  const first = attempt.key;
  asked = { action: reduced, result: () => ({ status: false, msgs: false }), failure: 'ล้มเหลว', attempt };
  await press();
  expect(attempt.key).toBe(first);
  // The rejection makes `save` return before it reaches the key renewal. The spread copies the
  // options but keeps the same attempt object, so all three presses act on one key.
  asked = { ...asked, action: Promise.reject(new Error('storage')) };
  await press();
  expect(attempt.key).toBe(first);
  asked = { ...asked, action: reduced, result: () => ({ status: true, msgs: false }) };
  await press();
  expect(attempt.key).not.toBe(first);
  expect(attempt.key).toMatch(/^[a-z0-9]{32}$/);
});

it('goes on and emits in the order asked, only on success', async () => {
  const order: string[] = [];
  // `AppEvents` is shared beyond this test, so the listeners are removed at the end; otherwise
  // they would go on recording.
  const registrations = (['reloadUserInfo', 'reloadUserIndex'] as const).map((name) =>
    AppEvents.addListener(name, (arg) => order.push(`${name}:${String(arg)}`)),
  );
  const base = {
    action: reduced,
    result: () => ({ status: true, msgs: false }),
    success: 'สำเร็จ',
    then: () => order.push('then'),
    emit: ['reloadUserInfo', ['reloadUserIndex', false]] as SaveOptions['emit'],
  };
  asked = base;
  await press();
  asked = { ...base, emitFirst: true };
  await press();
  asked = { ...base, result: () => ({ status: false, msgs: false }) };
  await press();
  // The first three entries come from the default order, the next three from `emitFirst`, and the
  // failed third save adds none. A bare event name arrives without an argument, hence 'undefined',
  // while the pair passes its false.
  expect(order).toEqual([
    'then',
    'reloadUserInfo:undefined',
    'reloadUserIndex:false',
    'reloadUserInfo:undefined',
    'reloadUserIndex:false',
    'then',
  ]);
  registrations.forEach((r) => r.remove());
});

it('a pause holds the overlay before the report; a step before the toast is awaited', async () => {
  // Assigned only once `beforeSuccess` is called, which happens after the pause, so it must not be
  // called earlier.
  let stored!: () => void;
  const then = jest.fn();
  asked = {
    action: reduced,
    result: () => ({ status: true, msgs: false }),
    success: 'สำเร็จ',
    pauseMs: 1000,
    beforeSuccess: () => new Promise<void>((r) => (stored = r)),
    then,
  };
  await press();
  // One millisecond short of the 1000 ms pause, the overlay must still be up.
  await act(async () => jest.advanceTimersByTime(999));
  expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  // The pause is now over, but the toast and `then` still wait for the promise from
  // `beforeSuccess`.
  await act(async () => jest.advanceTimersByTime(1));
  expect(toast()).toBeUndefined();
  expect(then).not.toHaveBeenCalled();
  await act(async () => stored());
  expect(toast()).toBe('สำเร็จ');
  expect(then).toHaveBeenCalledTimes(1);
});

it('the sign-in stack shows no overlay while its save runs', async () => {
  let answer!: (v: unknown) => void;
  // The payload stays unresolved until `answer` is called, so the overlay is looked for while the
  // save is still running.
  asked = {
    action: { type: 'test_saved', payload: new Promise((r) => (answer = r)) },
    overlay: false,
    failure: 'ล้มเหลว',
  };
  await press();
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  await act(async () => answer(false));
  // Without a `result` function a reduced action counts as a success, so even an answer of false
  // gives true.
  expect(outcome).toBe(true);
});

describe('when no result comes', () => {
  it('an expired session keeps the overlay and reports nothing', async () => {
    asked = {
      action: Promise.resolve(undefined),
      result: () => ({ status: true, msgs: false }),
      success: 'สำเร็จ',
    };
    await press();
    // Moving the clock on shows that no timer ends this wait.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(toast()).toBeUndefined();
    expect(outcome).toBe('pending');
  });

  it('a failing action creator (storage) clears the overlay and reports no earlier result as this one', async () => {
    const then = jest.fn();
    asked = {
      action: Promise.reject(new Error('storage')),
      // This would report a success if it were read, so the missing toast and the uncalled `then`
      // show that the save stops at the rejection.
      result: () => ({ status: true, msgs: false }),
      success: 'สำเร็จ',
      failure: 'ล้มเหลว',
      then,
    };
    await press();
    await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
    expect(toast()).toBeUndefined();
    expect(then).not.toHaveBeenCalled();
    expect(outcome).toBe(false);
  });
});
