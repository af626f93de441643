import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { FirstDraw, FirstDrawFlag, stackScreen } from './stackScreen';

let draws = 0;
function Screen({ title }: { title: string }) {
  draws += 1;
  return <Text>{title}</Text>;
}

/** How many times the screen had drawn when the first commit of its navigator came. */
function drawnAtFirstCommit(os: string, flag: FirstDrawFlag): { atFirstCommit: number; text: string } {
  draws = 0;
  let atFirstCommit = -1;
  const Wrapped = stackScreen(Screen, os);
  function Probe() {
    useLayoutEffect(() => {
      if (atFirstCommit < 0) atFirstCommit = draws;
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
  let redraw: (title: string) => void = () => undefined;
  function Navigator() {
    const [state, setState] = useState({ title: 'ก', tick: 0 });
    redraw = (title) => setState((s) => ({ title, tick: s.tick + 1 }));
    return <Wrapped title={state.title} />;
  }
  const view = render(<Navigator />);
  const before = draws;
  view.rerender(<Navigator />);
  act(() => redraw('ก')); // the navigator draws again; the screen's props are the same
  expect(draws).toBe(before);
  act(() => redraw('ข'));
  expect(draws).toBe(before + 1);
  expect(view.getByText('ข')).toBeTruthy();
});
