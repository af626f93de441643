/*
 * Checks when lazyScreen calls its loader: at the first draw, or earlier through preloadScreens,
 * and not again once it has succeeded. The loaders are jest mocks, so their call counts stand for
 * module evaluations.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>สวัสดี {name}</Text>;
}

it('evaluates the screen module when first drawn, once, and draws it in that same render', () => {
  const load = jest.fn(() => ({ default: Greeting }));
  const Lazy = lazyScreen<typeof Greeting>(load);
  expect(load).not.toHaveBeenCalled();
  const view = render(<Lazy name="สมชาย" />);
  // No loading state first: the screen is there as soon as the render returns.
  expect(screen.getByText('สวัสดี สมชาย')).toBeTruthy();
  view.rerender(<Lazy name="สมหญิง" />);
  render(<Lazy name="อีกหน้า" />);
  expect(screen.getByText('สวัสดี อีกหน้า')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('preloads the screens not opened yet, one per idle period, leaving a failing one to its first open', () => {
  const idle: (() => void)[] = [];
  const fine = jest.fn(() => ({ default: Greeting }));
  let broken = true;
  const failing = jest.fn(() => {
    if (broken) throw new Error('not now');
    return { default: Greeting };
  });
  const Fine = lazyScreen<typeof Greeting>(fine);
  const Failing = lazyScreen<typeof Greeting>(failing);
  // This idle function only queues each task, so the test decides when a period passes. The first
  // period goes to the screen from the test above, already loaded; the second loads fine and the
  // third reaches failing, which throws.
  const stop = preloadScreens((task) => {
    idle.push(task);
    return () => undefined;
  });
  // Earlier tests' screens come first; run the periods until both of these had theirs.
  while (idle.length > 0 && failing.mock.calls.length === 0) idle.shift()!();
  expect(fine).toHaveBeenCalledTimes(1);
  expect(failing).toHaveBeenCalledTimes(1);
  render(<Fine name="หนึ่ง" />);
  expect(fine).toHaveBeenCalledTimes(1);
  broken = false;
  // The failed preload stored nothing, so this first draw calls the loader again, which now
  // succeeds.
  render(<Failing name="สอง" />);
  expect(screen.getByText('สวัสดี สอง')).toBeTruthy();
  stop();
});
