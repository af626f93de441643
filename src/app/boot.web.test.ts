/**
 * @jest-environment node
 */
// The start as a browser runs it, less the page: jsdom lacks the MessageChannel it yields tasks with.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded by path, in isolation */
import { waitFor } from '@testing-library/react-native';

it('the web start evaluates nothing in the task that ran the script, sends the returning sign-in first, then registers the app once', async () => {
  const evaluated: string[] = [];
  const registered: unknown[] = [];
  const piece = (name: string, value: object = {}) =>
    jest.doMock(name, () => {
      evaluated.push(name);
      return value;
    });
  jest.isolateModules(() => {
    piece('expo', { registerRootComponent: (app: unknown) => registered.push(app) });
    for (const name of [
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
    ])
      piece(name);
    piece('./App', { default: 'the app' });
    jest.doMock('./storedCredentials', () => ({ readStoredCredentials: () => Promise.resolve([]) }));
    jest.doMock('./returning', () => ({
      startReturningSignIn: () => evaluated.push('sign-in') > 0,
      prepareNavigation: () => evaluated.push('navigation'),
    }));
    require('./boot');
  });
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
