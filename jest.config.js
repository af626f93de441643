// Four projects: the app (Android preset) and its web files (web preset), the demo service and
// contract tests (node), and the browser flows (node, driving chromium against the exported web app).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// React Native and the libraries shipped untranspiled, which babel takes on.
const NATIVE_TRANSFORMED =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-redux|redux|react-native-toast-message|jwt-decode))';

module.exports = {
  // Far above what a test needs, so a machine busy with other work does not fail it; the browser
  // tests set their own (below).
  testTimeout: 30_000,
  projects: [
    {
      // The app as Android runs it (Android is the target): Platform.OS "android", and
      // *.android.* / *.native.* files before the plain ones.
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.contract\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      transformIgnorePatterns: [NATIVE_TRANSFORMED],
      moduleNameMapper: alias,
    },
    {
      // The web files (*.web.* and the plain adapters) as the browser build takes them.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      transformIgnorePatterns: [NATIVE_TRANSFORMED],
      moduleNameMapper: alias,
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service', '<rootDir>/src'],
      testMatch: ['<rootDir>/service/**/*.test.ts', '**/*.contract.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // ESM-only packages the demo service uses (node 20 loads them natively, jest does not)
      transformIgnorePatterns: ['/node_modules/(?!(jose|content-disposition|cookie|expo/virtual)/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The flows drive the staff command line in-process, which loads the service's ESM-only packages.
      transformIgnorePatterns: ['/node_modules/(?!(jose|content-disposition|cookie|expo/virtual)/)'],
      moduleNameMapper: alias,
      // jest 29 reads testTimeout only at the top level, so the browser tests set theirs here.
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
