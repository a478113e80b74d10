import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { FIRST_PORT, WORKERS, workerOrigin } from './e2e/ports';

/**
 * Browser tests: the static web build served together with the local school service. Each worker
 * has a service of its own on the ports from E2E_PORT on (E2E_WORKERS of them: four under CI, one
 * otherwise), and test files run side by side across them; the tests of one file run in order.
 * E2E_PORT and E2E_DIST let several runs share a machine.
 */
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: workerOrigin(0),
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
    command: `npx tsx scripts/e2eServe.ts --port ${FIRST_PORT} --workers ${WORKERS} --dist ${dist}`,
    // the last service starts with the others once the build is done
    url: `${workerOrigin(WORKERS - 1)}/api/v1/institutions/search?q=DEMO2026`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
