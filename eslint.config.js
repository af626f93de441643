const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'public/fonts/*', 'node_modules/*', 'service/data/*', 'bench/.work/*', 'e2e/.artifacts/*'],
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
]);
