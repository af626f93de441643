/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The keychain, in memory.
jest.mock('expo-secure-store', () => {
  // One map serves every call within a test file, so an item set in one test is still there in the
  // next unless it is removed. It is exposed as __items so that a test can look into it or empty
  // it.
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k) => (items.has(k) ? items.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      items.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      items.delete(k);
    }),
  };
});

// Permission is granted from the start; a test of a refusal has to override these mocks itself.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-push-token' })),
  setNotificationChannelAsync: jest.fn(async (id, channel) => ({ id, ...channel })),
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
}));

jest.mock('react-native-webview', () => {
  // Required inside the factory because jest lifts mock calls above the file's other code, where
  // outer variables are not ready yet.
  const { View } = require('react-native');
  return { WebView: (props) => require('react').createElement(View, { testID: props.testID }) };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's native image loader answers through a callback, while React Native's
// Image.getSize awaits a promise from it: answer both ways with one size.
{
  const { Image } = require('react-native');
  Image.getSize = jest.fn((uri, success) => {
    const size = { width: 320, height: 240 };
    // Without a callback the caller is awaiting the result, so it gets a promise.
    if (typeof success !== 'function') return Promise.resolve(size);
    // Deferred a tick so the callback never runs inside the getSize call itself, as with a real
    // load.
    process.nextTick(() => success(size.width, size.height));
    return undefined;
  });
}
