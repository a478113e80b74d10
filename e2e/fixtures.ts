import { test as base } from '@playwright/test';

import { workerOrigin } from './ports';

export { chromium, expect } from '@playwright/test';
export type { Locator, Page, Request } from '@playwright/test';

/**
 * The browser tests' `test`: each worker opens the app from, and resets, the local service of
 * its own (see scripts/e2eServe.ts), so files run side by side without sharing data.
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  baseURL: async ({}, provide, testInfo) => {
    await provide(workerOrigin(testInfo.parallelIndex));
  },
});
