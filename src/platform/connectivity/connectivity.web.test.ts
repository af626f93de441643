/*
 * Checks the browser's connectivity watcher by faking navigator.onLine and sending the window
 * events by hand.
 */
import { connectivity } from './index';

function setOnline(online: boolean) {
  // The browser's own `onLine` cannot be assigned, so a property is defined over it;
  // `configurable` lets later calls define it again.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

afterEach(() => setOnline(true));

it('reports the browser state at once and on each change, until unsubscribed', () => {
  const seen: boolean[] = [];
  setOnline(false);
  const stop = connectivity.watch((c) => seen.push(c));
  setOnline(true);
  window.dispatchEvent(new Event('online'));
  setOnline(false);
  window.dispatchEvent(new Event('offline'));
  stop();
  // Sent after unsubscribing, so it must not add a fourth entry.
  window.dispatchEvent(new Event('online'));
  expect(seen).toEqual([false, true, false]);
});
