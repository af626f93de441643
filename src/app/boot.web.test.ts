/**
 * @jest-environment node
 */
// The start as a browser runs it, less the page: jsdom lacks the MessageChannel it yields tasks with.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded by path, in isolation */
import { waitFor } from '@testing-library/react-native';

const PIECES = [
  'react-dom/client',
  'react-native-web/dist/modules/prefixStyles',
  'react-native-web/dist/exports/StyleSheet',
  'react-native-web/dist/exports/View',
  'react-native-web/dist/exports/Text',
  'react-native-web/dist/exports/TextInput',
  'react-native-web/dist/exports/Modal',
  './store',
  '@/ui/theme',
  '@/ui/toast',
  '@/ui/furniture',
  '@/membership/screens/Login',
  './AppRoot',
];

/** Runs the start with the credentials' read given; what it evaluated and registered, in order. */
function start(read: Promise<unknown> | null) {
  const evaluated: string[] = [];
  const registered: unknown[] = [];
  const piece = (name: string, value: object = {}) =>
    jest.doMock(name, () => {
      evaluated.push(name);
      return value;
    });
  jest.isolateModules(() => {
    piece('expo', { registerRootComponent: (app: unknown) => registered.push(app) });
    for (const name of PIECES) piece(name);
    piece('./App', { default: 'the app' });
    jest.doMock('./storedCredentials', () => ({ readStoredCredentials: () => read }));
    jest.doMock('./returning', () => ({
      startReturningSignIn: () => evaluated.push('sign-in') > 0,
      prepareNavigation: () => evaluated.push('navigation'),
    }));
    require('./boot');
  });
  return { evaluated, registered };
}

beforeEach(() => jest.resetModules());

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((go) => setImmediate(go));
};

it('the web start evaluates nothing in the task that ran the script, sends the returning sign-in first, then registers the app once', async () => {
  const { evaluated, registered } = start(Promise.resolve([]));
  expect(evaluated).toEqual([]);
  // However busy the machine, not a fixed wait: until the app is registered.
  await waitFor(() => expect(registered).toEqual(['the app']));
  expect(evaluated[0]).toBe('sign-in');
  expect(evaluated.at(-1)).toBe('./App');
  // The navigation's chunk can load only once expo has set up the loader.
  expect(evaluated.indexOf('navigation')).toBeGreaterThan(evaluated.indexOf('expo'));
  expect(new Set(evaluated).size).toBe(evaluated.length);
  expect(registered).toEqual(['the app']);
});

it("the pieces wait for the stored credentials' read, so that its answers are not kept waiting", async () => {
  let done: (pairs: unknown) => void = () => undefined;
  const { evaluated, registered } = start(new Promise((go) => (done = go)));
  await turns(20);
  expect(evaluated).toEqual(['sign-in']);
  done([]);
  await waitFor(() => expect(registered).toEqual(['the app']));
});

it('a read that does not end holds the start only a while; nothing stored holds nothing', async () => {
  const slow = start(new Promise(() => undefined));
  await turns(20);
  expect(slow.evaluated).toEqual(['sign-in']);
  await waitFor(() => expect(slow.registered).toEqual(['the app']));

  jest.resetModules();
  const none = start(null);
  await waitFor(() => expect(none.registered).toEqual(['the app']));
  expect(none.evaluated).not.toContain('sign-in');
  expect(none.evaluated).not.toContain('navigation');
});
