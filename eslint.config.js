const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // screens start their first request from an effect; the request hook sets its pending state
      'react-hooks/set-state-in-effect': 'off',
      // the package root pulls in the glyph maps and fonts of every icon set
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the set itself: '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      // each browser test worker has a service of its own: tests take `test` from the fixtures
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures', which gives each worker its own service.",
            },
          ],
        },
      ],
    },
  },
]);
