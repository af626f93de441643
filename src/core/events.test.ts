/*
 * Follows listeners on the shared `AppEvents` bus from registration to removal, once through the
 * registration's own `remove` and once through the bus, and leaves none behind.
 */
import { AppEvents } from './events';

it('calls handlers at once in registration order, and none after removal', () => {
  const calls: string[] = [];
  const a = AppEvents.addListener('reloadTracking', (arg) => calls.push(`a:${String(arg)}`));
  const b = AppEvents.addListener('reloadTracking', () => calls.push('b'));
  AppEvents.emit('reloadTracking', 1);
  a.remove();
  AppEvents.remove(b);
  AppEvents.emit('reloadTracking');
  AppEvents.emit('reloadAddress'); // nobody listens: nothing happens
  expect(calls).toEqual(['a:1', 'b']);
  expect(AppEvents.listenerCount('reloadTracking')).toBe(0);
});
