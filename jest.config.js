// Three projects: the app (React Native preset), the demo service and contract tests (node),
// and the browser flows (node, driving chromium against the exported web app).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Far above what a test needs, so a machine busy with other work does not fail it; the browser
  // tests set their own (below).
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.contract\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-redux|redux|react-native-toast-message|jwt-decode))',
      ],
      moduleNameMapper: alias,
    },
    {
      // Native adapters as Android runs them (Platform.OS "android", *.native.* files).
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-redux|redux|react-native-toast-message|jwt-decode))',
      ],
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
