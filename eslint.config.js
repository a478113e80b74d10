const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A later block's `no-restricted-imports` replaces an earlier one's for the files both match, so
// every block that sets the rule for app code spreads these lists into its own.

/** Refused in every file. */
const EVERYWHERE = [
  // the package root pulls in the glyph maps and fonts of every icon set
  {
    name: '@expo/vector-icons',
    message: "Import the set itself: '@expo/vector-icons/MaterialCommunityIcons'.",
  },
];

/** Refused outside src/ui: the kit's own pieces stand in for these. */
const KIT_ONLY = {
  paths: [
    {
      name: 'react-native-paper',
      importNames: ['Button'],
      message: "Use AppButton from 'src/ui/AppButton': it wraps its label and takes a finger.",
    },
  ],
  patterns: [
    {
      group: ['**/ui/Button'],
      message: "Use AppButton from 'src/ui/AppButton': it wraps its label and takes a finger.",
    },
  ],
};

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
      'no-restricted-imports': ['error', { paths: EVERYWHERE }],
    },
  },
  {
    // screens take their buttons from the kit, which gives every button a finger's size
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...EVERYWHERE, ...KIT_ONLY.paths], patterns: KIT_ONLY.patterns },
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
