/*
 * Checks that the presence probe counts only entries stored under the sealed prefix, and that
 * deletion clears them.
 */
import { SEALED_PREFIX, secureStore } from './index';

afterEach(() => localStorage.clear());

it('says at once whether a sealed value may be stored, and forgets it when deleted', async () => {
  expect(secureStore.mayHold('@auth@email')).toBe(false);
  localStorage.setItem(`${SEALED_PREFIX}@auth@email`, 'c2VhbGVk');
  // Written under the bare name, so the probe must not count it.
  localStorage.setItem('@auth@password', 'plain, not sealed');
  expect(secureStore.mayHold('@auth@email')).toBe(true);
  expect(secureStore.mayHold('@auth@password')).toBe(false);
  await secureStore.deleteItem('@auth@email');
  expect(secureStore.mayHold('@auth@email')).toBe(false);
});
