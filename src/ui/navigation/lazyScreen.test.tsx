import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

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
