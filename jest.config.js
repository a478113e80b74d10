/**
 * Two projects: every test under the default React Native preset, and the app's own tests once
 * more as Android (Platform.OS "android", ".android" files resolved first), the platform the app
 * ships on. The service's tests do not depend on the platform and run once.
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-[^/]*/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-qrcode-svg|react-native-view-shot|@material/.*|color|color-string|color-name|color-convert|simple-swizzle)',
  ],
};

module.exports = {
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      // tests of Android-only code run in the Android project alone
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.android.test.ts'],
      // the platform preset's own transform drops the babel preset that jest-expo finds for a
      // project without a babel config; give it back, with the platform as the caller
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...resolveBabelOptions(),
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
    },
  ],
};
