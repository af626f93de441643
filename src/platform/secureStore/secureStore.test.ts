/**
 * @jest-environment jsdom
 */
import type { SecureStoreFacility } from './types';

// The web adapter, by its file: the preset would pick the native one.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path with its extension
const { secureStore, SEALED_PREFIX } = require('./index.ts') as {
  secureStore: SecureStoreFacility;
  SEALED_PREFIX: string;
};

afterEach(() => localStorage.clear());

it('says at once whether a sealed value may be stored, and forgets it when deleted', async () => {
  expect(secureStore.mayHold('@auth@email')).toBe(false);
  localStorage.setItem(`${SEALED_PREFIX}@auth@email`, 'c2VhbGVk');
  localStorage.setItem('@auth@password', 'plain, not sealed');
  expect(secureStore.mayHold('@auth@email')).toBe(true);
  expect(secureStore.mayHold('@auth@password')).toBe(false);
  await secureStore.deleteItem('@auth@email');
  expect(secureStore.mayHold('@auth@email')).toBe(false);
});
