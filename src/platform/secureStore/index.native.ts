import * as SecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './types';

// The keychain accepts only letters, digits, ".", "-" and "_" in key names.
const keyName = (name: string) => name.replace(/[^\w.-]/g, '_');

export const secureStore: SecureStoreFacility = {
  getItem: (name) => SecureStore.getItemAsync(keyName(name)).catch(() => null),
  setItem: (name, value) => SecureStore.setItemAsync(keyName(name), value),
  deleteItem: (name) => SecureStore.deleteItemAsync(keyName(name)),
  // The keychain answers only asynchronously.
  mayHold: () => true,
};
