import { registerRootComponent } from 'expo';

import { BramblefoldApp } from './src/shell/BramblefoldApp';

// browser test builds carry hooks of their own (large text, a way to open any route); the
// bundler drops this branch, and the file it loads, from every other build
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/shell/testHooks');
}

registerRootComponent(BramblefoldApp);
