/*
 * Checks which finger moves a list takes from its rows, and what it then does, by calling the
 * handlers of useListGestures directly instead of rendering a list. Each case is a start point and
 * a path in page coordinates; one helper plays them in order and reports whether the gesture was
 * taken and which callbacks ran.
 */
import { renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useListGestures } from './gestures';

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } }) as GestureResponderEvent;

/** Presses at `from`, moves through `path`, releases at its last point; what the list did. */
function drag(from: [number, number], path: [number, number][], atTop = true, canPull = true) {
  const done: string[] = [];
  const { result } = renderHook(() =>
    useListGestures({
      onSwipe: (step) => done.push(`swipe ${step}`),
      onPull: canPull ? () => done.push('pull') : undefined,
      atTop: () => atTop,
    }),
  );
  const g = result.current;
  expect(g.onStartShouldSetResponderCapture!(at(...from))).toBe(false);
  let taken = false;
  for (const point of path) {
    // Once a move is taken no later point is judged, so the mode chosen here still holds at the
    // release.
    if (!taken) taken = g.onMoveShouldSetResponderCapture!(at(...point));
  }
  if (taken) g.onResponderRelease!(at(...path[path.length - 1]));
  return { taken, done };
}

// Distances count from the start point. The short swipe is taken at 15, over the slop of 12, but
// ends at 40, under the 60 a tab change needs. The diagonal's first move, 20 across and 10 up,
// fails because across must exceed twice the other direction.
it.each([
  [
    'a swipe to the left: the next tab',
    [300, 200],
    [
      [285, 202],
      [200, 205],
    ],
    true,
    ['swipe 1'],
  ],
  [
    'a swipe to the right: the tab before',
    [100, 200],
    [
      [115, 199],
      [190, 196],
    ],
    true,
    ['swipe -1'],
  ],
  [
    'a short swipe is taken but changes nothing',
    [300, 200],
    [
      [285, 200],
      [260, 200],
    ],
    true,
    [],
  ],
  [
    'a diagonal move stays with the rows',
    [300, 200],
    [
      [280, 190],
      [220, 150],
    ],
    false,
    [],
  ],
  ['a tap that barely moves stays with the row', [300, 200], [[305, 203]], false, []],
  [
    'a pull down from the top refreshes',
    [200, 100],
    [
      [201, 115],
      [203, 200],
    ],
    true,
    ['pull'],
  ],
  [
    'an upward move is the scroll view’s',
    [200, 300],
    [
      [200, 280],
      [200, 150],
    ],
    false,
    [],
  ],
] as const)('%s', (_, from, path, taken, done) => {
  expect(
    drag(
      [...from],
      path.map((p) => [...p] as [number, number]),
    ),
  ).toEqual({ taken, done: [...done] });
});

it('a pull below the top scrolls the list, and no pull is recognised where the platform has its own', () => {
  const path: [number, number][] = [
    [201, 115],
    [203, 200],
  ];
  expect(drag([200, 100], path, false)).toEqual({ taken: false, done: [] });
  // Without onPull the pull branch is skipped, even at the top.
  expect(drag([200, 100], path, true, false)).toEqual({ taken: false, done: [] });
});
