/*
 * Draws a two-screen native stack with the app's stackScreenOptions into a jsdom page through
 * react-dom, and checks the header that results. Each test gets a fresh host, root and draw count,
 * held in module variables. The tests move between screens through the nav ref or a click on the
 * back link, then read the page's markup.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, type ReactNode, createRef } from 'react';
import { Text } from 'react-native';

import { stackScreenOptions } from './headers';

// The browser's renderer, as the app's boot takes it (the project has no types for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

// jsdom lays nothing out, so sizes never change: an observer that never reports.
beforeAll(() => {
  // An observer the environment already has is left in place by ??=.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

let host: HTMLElement;
let root: ReturnType<typeof createRoot>;
let firstRightDraws = 0;
const nav = createRef<NavigationContainerRef<Routes>>();

beforeEach(async () => {
  firstRightDraws = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The async act waits for effects and the updates they cause, so each test starts with the first
  // header on the page.
  await act(async () =>
    root.render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen
            name="First"
            component={() => <Text>first</Text>}
            options={{
              title: 'หน้าแรก',
              // The count rises whenever the header calls headerRight, so it stands for draws of
              // the first screen's header.
              headerRight: () => {
                firstRightDraws += 1;
                return <Text>ปุ่ม</Text>;
              },
            }}
          />
          <Stack.Screen name="Second" component={() => <Text>second</Text>} options={{ title: 'หน้าสอง' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * A covered screen stays in the page under an aria-hidden ancestor, so its heading has to be left
 * out.
 */
const shownHeadings = () =>
  [...host.querySelectorAll('[role="heading"]')]
    .filter((h) => !h.closest('[aria-hidden="true"]'))
    .map((h) => h.textContent);
const backLinks = () => [...host.querySelectorAll<HTMLAnchorElement>('a[aria-label="กลับ, back"]')];

it('the first screen: its title as the heading, its right-hand button, no back link', () => {
  expect(shownHeadings()).toEqual(['หน้าแรก']);
  expect(host.textContent).toContain('ปุ่ม');
  expect(backLinks()).toEqual([]);
});

it("a screen opened over it: its title, a back link to the first screen's address, which goes back", async () => {
  await act(async () => nav.current?.navigate('Second'));
  expect(shownHeadings()).toEqual(['หน้าสอง']);
  const [back] = backLinks();
  expect(back.getAttribute('href')).toBe('/First');
  // A plain click stays in the app: the browser does not follow the address itself.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  await act(async () => {
    back.dispatchEvent(click);
    // The link puts goBack in an animation frame. This frame is asked for afterwards, so its
    // callback runs after goBack, still inside act.
    await new Promise((go) => requestAnimationFrame(go));
  });
  expect(click.defaultPrevented).toBe(true);
  expect(nav.current?.getCurrentRoute()?.name).toBe('First');
  expect(shownHeadings()).toEqual(['หน้าแรก']);
});

it("the covered screen's header is not drawn again when a screen opens over it", async () => {
  // Mounting may draw the header more than once, so the count is compared with its own earlier
  // value; the check above zero shows that the counter works at all.
  const before = firstRightDraws;
  expect(before).toBeGreaterThan(0);
  await act(async () => nav.current?.navigate('Second'));
  expect(shownHeadings()).toEqual(['หน้าสอง']);
  expect(firstRightDraws).toBe(before);
});
