import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/**
 * Browser tests: the static web build served together with the local school service on one
 * loopback port. E2E_PORT and E2E_DIST let several runs share a machine.
 */
const port = Number(process.env.E2E_PORT ?? 8799);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const serviceUrl = `http://127.0.0.1:${port}/api/v1`;
// The bundler inlines EXPO_PUBLIC_SERVICE_URL but leaves it out of its cache key, so builds that
// share the default cache (in the temporary directory) can ship another run's service address.
// Each service address gets a cache of its own.
const bundlerTmp = `.expo/e2e-bundler-${port}`;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-IN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
  },
  webServer: {
    command:
      `mkdir -p ${bundlerTmp} && ` +
      `TMPDIR=${bundlerTmp} npx expo export --platform web --output-dir ${dist} && ` +
      `npx tsx service/main.ts --port ${port} --static ${dist}`,
    url: `${serviceUrl}/institutions/search?q=DEMO2026`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    env: {
      EXPO_PUBLIC_SERVICE_URL: serviceUrl,
      EXPO_OFFLINE: '1',
      BRAMBLEFOLD_TEST_HOOKS: '1',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
