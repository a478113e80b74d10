/*
 * Turns each entry of SCREENS into its own Playwright test, so visit names must be unique.
 */
import { test } from './fixtures';
import { sweep } from './contrast';
import { SCREENS } from './screens';

test.describe('contrast in the light and the dark colour scheme', () => {
  for (const visit of SCREENS) {
    test(visit.name, async ({ page }) => {
      await sweep(page, visit);
    });
  }
});
