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
]);
