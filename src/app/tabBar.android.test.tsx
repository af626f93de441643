import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { fakeService } from '@/testing/fakeService';

import { AppNavigation } from './navigation';
import { createAppStore } from './store';

type Node = ReturnType<typeof screen.getByTestId>;

// The window's insets as Android reports them at start: with 3-button navigation the system bar
// takes 48 dp at the bottom, edge to edge.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 411, height: 891 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
}));

/** The nearest ancestor of a tab button that has a height of its own: the bar. */
function barOf(button: Node) {
  for (let node: Node | null = button; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { height?: number; paddingBottom?: number };
    if (typeof style?.height === 'number' && style.height > 0) return style;
  }
  throw new Error('no ancestor of the tab button has a height');
}

/** The signed-in tabs, answering nothing. */
function renderTabs() {
  fakeService({});
  render(
    <Provider store={createAppStore()}>
      <AppNavigation signedIn open={null} />
    </Provider>,
  );
}

it('with a 48 dp bottom inset the tab bar is taller by it and its tabs keep their 64 dp', async () => {
  renderTabs();
  const bar = barOf(screen.getByTestId('tab.Home'));
  expect(bar.height).toBe(64 + 48);
  expect(bar.paddingBottom).toBe(6 + 48);
  // The home grid's first load, so nothing answers after the test.
  await act(async () => undefined);
});

it('the bar, drawn again only when the tab changes, follows the tab opened', async () => {
  renderTabs();
  const selected = (tab: string) => screen.getByTestId(`tab.${tab}`).props.accessibilityState?.selected;
  expect([selected('Home'), selected('Account')]).toEqual([true, false]);
  await act(async () => fireEvent.press(screen.getByTestId('tab.Account')));
  expect([selected('Home'), selected('Account')]).toEqual([false, true]);
  await act(async () => fireEvent.press(screen.getByTestId('tab.Home')));
  expect([selected('Home'), selected('Account')]).toEqual([true, false]);
});
