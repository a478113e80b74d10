const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// the package root pulls in the glyph maps and fonts of every icon set
const ICON_SETS = {
  name: '@expo/vector-icons',
  message: "Import the set itself: '@expo/vector-icons/MaterialCommunityIcons'.",
};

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

/**
 * The layers of src, each importing only those before it: core (no React Native), ui (the kit),
 * navigation, platform (device adapters), the features, and shell, the only importer of every
 * screen. testing sits on top of everything; tests may reach any layer through it.
 */
const FEATURES = ['login', 'workspace', 'modules', 'attendance', 'id_cards', 'portals', 'users'];
const LAYERS = ['core', 'ui', 'navigation', 'platform', ...FEATURES, 'shell', 'testing'];

/**
 * A folder of src that may import `allowed` besides itself. A block's `no-restricted-imports`
 * replaces an earlier block's for the files both match, so this one repeats what holds for all.
 */
function layer(folder, allowed, rule, extra = {}) {
  const forbidden = LAYERS.filter((name) => name !== folder && !allowed.includes(name));
  const kit = folder === 'ui' ? { paths: [], patterns: [] } : KIT_ONLY;
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_SETS, ...kit.paths, ...(extra.paths ?? [])],
          patterns: [
            {
              regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
              message: `${folder}: ${rule}`,
            },
            ...kit.patterns,
            ...(extra.patterns ?? []),
          ],
        },
      ],
    },
  };
}

const BELOW_FEATURES = ['core', 'ui', 'navigation', 'platform'];
const FEATURE_RULE = 'a feature imports core, ui, navigation and platform, not another feature';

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
      'no-restricted-imports': ['error', { paths: [ICON_SETS] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // screens and tests take their buttons from the kit, which gives every button a finger's size
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICON_SETS, ...KIT_ONLY.paths], patterns: KIT_ONLY.patterns },
      ],
    },
  },
  layer('core', [], 'core imports nothing of src but core, and no React Native', {
    paths: [{ name: 'react-native', message: 'core holds no React Native: put this in ui.' }],
    patterns: [
      {
        regex: '^(react-native-|expo-|@expo/|@react-navigation/)',
        message: 'core holds no React Native.',
      },
    ],
  }),
  layer('ui', ['core'], 'the kit imports only core'),
  layer('navigation', ['core', 'ui'], 'navigation imports only core and ui'),
  layer('platform', ['core', 'ui'], 'the device adapters import only core and ui'),
  ...['login', 'modules', 'attendance', 'id_cards', 'portals', 'users'].map((feature) =>
    layer(feature, BELOW_FEATURES, FEATURE_RULE),
  ),
  // the workspace draws the role's destinations (module lists, attendance, the portals, the
  // profile) in its own tabs, and its logout guard asks about attendance's unsent marks
  layer(
    'workspace',
    [...BELOW_FEATURES, 'modules', 'attendance', 'portals', 'users'],
    FEATURE_RULE,
  ),
  layer(
    'shell',
    LAYERS.filter((name) => name !== 'testing'),
    'the app imports every layer but testing',
  ),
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
