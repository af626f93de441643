/*
 * Checks that the logo is sized from the current window, not from a width measured once at start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LOGO_RATIO } from './images';
import { Logo } from './Logo';

const window = (width: number, height: number) => ({ width, height, scale: 2.625, fontScale: 1 });

it('the logo follows the window when a large screen turns or resizes it', () => {
  act(() => Dimensions.set({ window: window(411, 891), screen: window(411, 891) }));
  render(<Logo />);
  const size = () =>
    StyleSheet.flatten(screen.getByLabelText('MORVANE').props.style) as { width: number; height: number };
  expect(size().width).toBeCloseTo(411 * 0.45);
  // The same mounted logo must resize: 1280 * 0.45 gives a width of 576, and dividing by 600 / 260
  // a height of 249.6.
  act(() => Dimensions.set({ window: window(1280, 800), screen: window(1280, 800) }));
  expect(size().width).toBeCloseTo(1280 * 0.45);
  expect(size().height).toBeCloseTo((1280 * 0.45) / LOGO_RATIO);
});
