/*
 * Mounts a `ToastHost`, calls `showToast` and moves a fake clock to see what is on screen and for
 * how long. The host must be mounted before the call, since a toast reaches the hosts registered
 * at that moment and is not kept for later ones. Calls and clock steps are wrapped in `act`, so
 * the resulting state is drawn before each check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Shows a toast and reports whether it is still there at each of the given times (ms). */
function visibleAt(show: () => void, times: number[]): boolean[] {
  render(<ToastHost />);
  act(show);
  let now = 0;
  // The times are absolute and must ascend, while the clock moves by differences: [1999, 2000]
  // advances 1999 ms, then 1 ms.
  return times.map((t) => {
    act(() => jest.advanceTimersByTime(t - now));
    now = t;
    return screen.queryByTestId('toast.text') !== null;
  });
}

it.each([
  ['default: warning with "ตกลง" for 3 s', () => showToast('ผิดพลาด'), 'warning', true, 3000],
  [
    'success without a button for 1 s',
    () => showToast('สำเร็จ', 'success', { duration: 1000, button: false }),
    'success',
    false,
    1000,
  ],
  [
    'danger without a button for 2 s',
    () => showToast('ผิดพลาด', 'danger', { duration: 2000, button: false }),
    'danger',
    false,
    2000,
  ],
  [
    'without a button for 3 s',
    () => showToast('ข้อความ', 'warning', { button: false }),
    'warning',
    false,
    3000,
  ],
] as const)('%s', (_, show, kind, button, duration) => {
  // Each row gives the kind, the button and the duration it expects, defaults included.
  render(<ToastHost />);
  act(show);
  expect(screen.getByTestId(`toast.${kind}`)).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent(/\S/);
  expect(screen.queryByRole('button', { name: 'ตกลง' }) !== null).toBe(button);
  // One millisecond short of the duration and then the last one, so a timer that is too short
  // fails as surely as one that is too long.
  act(() => jest.advanceTimersByTime(duration - 1));
  expect(screen.queryByTestId('toast.text')).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast.text')).toBeNull();
});

it('"ตกลง" closes the toast at once', () => {
  render(<ToastHost />);
  act(() => showToast('ผิดพลาด'));
  fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
  // The clock has not moved, so it was the press that removed the toast, not its timer.
  expect(screen.queryByTestId('toast.text')).toBeNull();
});

it('a new toast replaces the shown one and has its own full time', () => {
  // The times count from the end of this callback, where the second toast has just been shown: it
  // is there at 1999 ms and gone at 2000.
  const seen = visibleAt(() => {
    showToast('แรก');
    jest.advanceTimersByTime(2000);
    showToast('ที่สอง', 'success', { duration: 2000, button: false });
  }, [1999, 2000]);
  expect(seen).toEqual([true, false]);
});

it('text alone: the toast shows the text it was given', () => {
  render(<ToastHost />);
  act(() => showToast('บันทึกข้อมูลสำเร็จ', 'success'));
  expect(screen.getByTestId('toast.text')).toHaveTextContent('บันทึกข้อมูลสำเร็จ');
});
