import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ListFooterSpinner, LoadingOverlay } from '.';

// A spinner is a progress bar to a screen reader, which needs a name to say what is going on.
it.each([
  ['the loading overlay', <LoadingOverlay key="overlay" loading />],
  ['the footer of a list loading more', <ListFooterSpinner key="footer" loading />],
])('the spinner of %s says it is loading', (_, element) => {
  render(element);
  const spinners = screen.UNSAFE_getAllByType(ActivityIndicator);
  expect(spinners.map((s) => s.props.accessibilityLabel)).toEqual(spinners.map(() => 'กำลังโหลด'));
});
