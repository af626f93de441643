/*
 * Checks that the web facility translates the browser's permission and gives no token.
 */
import { push } from './index';

afterEach(() => {
  // The global is removed so that the last test sees a browser without it.
  delete (globalThis as { Notification?: unknown }).Notification;
});

it.each([
  ['default', 'undetermined'],
  ['granted', 'authorized'],
  ['denied', 'denied'],
] as const)('with the browser at %s it reports %s and never prompts', async (browser, expected) => {
  // Would answer 'granted', so a prompt would show in the call count.
  const requestPermission = jest.fn(async () => 'granted');
  Object.assign(globalThis, { Notification: { permission: browser, requestPermission } });
  expect(await push.getPermission()).toBe(expected);
  expect(await push.requestPermission()).toBe(expected);
  expect(await push.getDeviceToken()).toBeNull();
  expect(push.givesTokens).toBe(false);
  expect(requestPermission).not.toHaveBeenCalled();
});

it('counts a browser without notifications as refused', async () => {
  expect(await push.requestPermission()).toBe('denied');
});
