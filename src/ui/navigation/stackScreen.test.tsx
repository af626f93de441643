/*
 * Wraps a small counting screen with `stackScreen` and checks when, and how often, that screen
 * draws. The `drawn` mock is shared by the whole module and counts calls of the screen function,
 * so a test either clears it or compares with a count taken just before. A probe beside the
 * wrapped screen records the count at the first commit, which tells a frame drawn first from
 * content drawn at once.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { FirstDraw, FirstDrawFlag, HeldAhead, stackScreen } from './stackScreen';

const drawn = jest.fn();
const draws = () => drawn.mock.calls.length;
function Screen({ title }: { title: string }) {
  drawn(title);
  return <Text>{title}</Text>;
}

/** How many times the screen had drawn when the first commit of its navigator came. */
function drawnAtFirstCommit(os: string, flag: FirstDrawFlag): { atFirstCommit: number; text: string } {
  drawn.mockClear();
  // Minus one means no commit yet; zero is a real result, a first commit with the screen still
  // undrawn.
  let atFirstCommit = -1;
  const Wrapped = stackScreen(Screen, os);
  function Probe() {
    useLayoutEffect(() => {
      // Layout effects run inside the commit, before React starts the deferred render. By the time
      // `render` returns, that later render is done too and the count would be 1 in either case.
      if (atFirstCommit < 0) atFirstCommit = draws();
    });
    return null;
  }
  const view = render(
    <FirstDraw.Provider value={flag}>
      <Wrapped title="หน้าจอ" />
      <Probe />
    </FirstDraw.Provider>,
  );
  return { atFirstCommit, text: view.getByText('หน้าจอ').props.children as string };
}

const drawing = () => new FirstDrawFlag();
/**
 * A navigator past its first draw: `now` is false, so a web screen mounted under it starts with no
 * content.
 */
const ended = () => {
  const flag = new FirstDrawFlag();
  flag.end();
  return flag;
};

it.each([
  ['web, opened after the first draw: frame first, content in a later render', 'web', ended, 0],
  ['web, among the navigator\u2019s first screens: at once', 'web', drawing, 1],
  ['android: at once', 'android', ended, 1],
])('%s', (_, os, flag, expected) => {
  const { atFirstCommit, text } = drawnAtFirstCommit(os, flag());
  expect(atFirstCommit).toBe(expected);
  // Either way the content ends up drawn.
  expect(text).toBe('หน้าจอ');
});

it.each(['web', 'android'])('on %s a screen is drawn again only when its own props change', (os) => {
  const Wrapped = stackScreen(Screen, os);
  const view = render(<Wrapped title="ก" />);
  const before = draws();
  // The navigator draws again; the screen's props are the same.
  view.rerender(<Wrapped title="ก" />);
  // Equal props stop at `memo`. The count is relative because `drawn` is not cleared here and
  // still holds earlier calls.
  expect(draws()).toBe(before);
  view.rerender(<Wrapped title="ข" />);
  expect(draws()).toBe(before + 1);
  expect(view.getByText('ข')).toBeTruthy();
});

it('a navigator drawn ahead draws its screens only once it is shown', () => {
  const Wrapped = stackScreen(Screen, 'web');
  const tree = (held: boolean) => (
    <HeldAhead.Provider value={held}>
      <FirstDraw.Provider value={drawing()}>
        <Wrapped title="เข้าสู่ระบบ" />
      </FirstDraw.Provider>
    </HeldAhead.Provider>
  );
  // The flag says "at once", so nothing but the hold can keep the text away here.
  const view = render(tree(true));
  expect(view.queryByText('เข้าสู่ระบบ')).toBeNull();
  view.rerender(tree(false));
  expect(view.getByText('เข้าสู่ระบบ')).toBeTruthy();
});
