/*
 * Mounts a component that schedules one step through the hook, then checks with fake timers that
 * the step runs while mounted and is dropped on unmount.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useWhileOpen } from './useWhileOpen';

let step: jest.Mock;
let seen: (() => boolean) | null;

function Screen() {
  const { isOpen, later } = useWhileOpen();
  useEffect(() => {
    seen = isOpen;
    // Both functions keep their identity across renders, so this effect schedules the step once
    // per mount.
    later(1000, step);
  }, [isOpen, later]);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  step = jest.fn();
  seen = null;
});
afterEach(() => jest.useRealTimers());

it('runs a step after its time while the screen is open', () => {
  render(<Screen />);
  act(() => jest.advanceTimersByTime(999));
  expect(step).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(step).toHaveBeenCalledTimes(1);
  expect(seen?.()).toBe(true);
});

it('closing the screen clears the waiting step and says it is closed', () => {
  const view = render(<Screen />);
  view.unmount();
  // A count of zero shows the timer was cleared, not merely ignored when it fired.
  expect(jest.getTimerCount()).toBe(0);
  act(() => jest.advanceTimersByTime(5000));
  expect(step).not.toHaveBeenCalled();
  expect(seen?.()).toBe(false);
});
