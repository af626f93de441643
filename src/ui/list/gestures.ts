import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { swallowNextClick } from './swallowClick';

/** How far a finger (or the mouse) moves before the list takes the gesture from its rows. */
const SLOP = 12;
/** How far a swipe must go to change the tab. */
export const SWIPE_DISTANCE = 60;
/** How far a pull from the top must go to refresh. */
export const PULL_DISTANCE = 80;

export interface ListGestureOptions {
  /** A horizontal swipe: 1 for the next tab (the finger moves left), -1 for the one before. */
  onSwipe?: (step: 1 | -1) => void;
  /** A pull down from the top of the list; only where the platform has no refresh control of its own. */
  onPull?: () => void;
  /** Whether the list is at its top now. */
  atTop: () => boolean;
}

type Mode = 'swipe' | 'pull' | null;

type Handlers = Pick<
  GestureResponderHandlers,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderTerminationRequest'
  | 'onResponderRelease'
  | 'onResponderTerminate'
>;

/**
 * Swipe and pull on a list, through the responder system, which react-native-web drives from
 * touch and mouse alike. The list only takes a move that is clearly across (a swipe) or clearly
 * down at the top (a pull); taps and vertical scrolling stay with the rows and the scroll view.
 */
export function useListGestures(options: ListGestureOptions): Handlers {
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const start = useRef({ x: 0, y: 0 });
  const mode = useRef<Mode>(null);

  const onStartShouldSetResponderCapture = useCallback((e: GestureResponderEvent) => {
    // Only notes where the touch began; the rows below still get it.
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    mode.current = null;
    return false;
  }, []);
  const onMoveShouldSetResponderCapture = useCallback((e: GestureResponderEvent) => {
    const dx = e.nativeEvent.pageX - start.current.x;
    const dy = e.nativeEvent.pageY - start.current.y;
    const { onSwipe, onPull, atTop } = opts.current;
    if (onSwipe && Math.abs(dx) > SLOP && Math.abs(dx) > 2 * Math.abs(dy)) mode.current = 'swipe';
    else if (onPull && dy > SLOP && dy > 2 * Math.abs(dx) && atTop()) mode.current = 'pull';
    else mode.current = null;
    return mode.current !== null;
  }, []);
  const onResponderRelease = useCallback((e: GestureResponderEvent) => {
    const done = mode.current;
    mode.current = null;
    if (done) swallowNextClick();
    const dx = e.nativeEvent.pageX - start.current.x;
    const dy = e.nativeEvent.pageY - start.current.y;
    if (done === 'swipe' && Math.abs(dx) >= SWIPE_DISTANCE) opts.current.onSwipe?.(dx < 0 ? 1 : -1);
    if (done === 'pull' && dy >= PULL_DISTANCE) opts.current.onPull?.();
  }, []);
  const onResponderTerminate = useCallback(() => {
    mode.current = null;
  }, []);

  return useMemo(
    () => ({
      onStartShouldSetResponderCapture,
      onMoveShouldSetResponderCapture,
      onResponderTerminationRequest: () => false,
      onResponderRelease,
      onResponderTerminate,
    }),
    [
      onStartShouldSetResponderCapture,
      onMoveShouldSetResponderCapture,
      onResponderRelease,
      onResponderTerminate,
    ],
  );
}
