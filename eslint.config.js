/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers, lowest first: `platform` (device facilities), `core`, `ui`, the features,
// and `app`, which puts the features together. A layer imports only from the layers below it; a
// feature may use another feature's service, slice or types, never its screens.
const ORDER = ['platform', 'core', 'ui'];
// Every other folder of src is a feature, so a new one is fenced from its first file.
const NOT_FEATURES = new Set([...ORDER, 'app', 'testing', 'assets']);
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !NOT_FEATURES.has(d.name))
  .map((d) => d.name);
const dirs = (names) => names.map((n) => `./src/${n}`);

const layerZones = [
  ...ORDER.map((layer, i) => ({
    target: `./src/${layer}`,
    from: dirs([...ORDER.slice(i + 1), ...FEATURES, 'app']),
    message: `${layer} sits under ${[...ORDER.slice(i + 1), 'the features', 'app'].join(', ')} and imports none of them.`,
  })),
  {
    target: dirs(FEATURES),
    from: './src/app',
    message:
      'A feature sits under app: it declares what it adds (routes, slices, actions, events), app assembles.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: FEATURES.filter((f) => f !== feature).map((f) => `./src/${f}/screens`),
    message: "A feature never imports another feature's screens; open them by route name.",
  })),
];

const FETCH_MESSAGE =
  'Requests go through src/core/httpClient.ts; only the platform adapters fetch files themselves.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'public/fonts/*',
      'public/pdfjs/*',
      'node_modules/*',
      'service/data/*',
      'bench/.work/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Screens load on open and clear their flags once the answer is in; the rule cannot see
      // that those state updates come after an await.
      'react-hooks/set-state-in-effect': 'off',
      // A feature adds its routes to a stack by extending that stack's interface with its own table.
      '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Type-only imports vanish from the bundle, so they cannot make a cycle at run time.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: FETCH_MESSAGE,
        })),
      ],
    },
  },
  {
    // On the web the app draws in a column narrower than the window: a screen measures the app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/layout.tsx',
      'src/ui/layout.web.tsx',
      'src/app/navigation.tsx',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message: 'Use appWidth or useAppWidth() of @/ui/layout: on the web the app is a column.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service client itself, the adapters, and tests that fake the network.
    files: [
      'src/core/httpClient.ts',
      'src/platform/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // A route table loads each screen that is off the first path when it first opens.
    files: ['src/*/routes.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
