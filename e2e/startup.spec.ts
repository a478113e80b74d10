import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp } from './helpers';

// The web build the browser tests serve (see playwright.config.ts).
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const scripts = join(dist, '_expo', 'static', 'js', 'web');

/** The chunks that only one screen or one action needs, by the module each one starts from. */
const LAZY_CHUNKS = ['html2canvas', 'datePickerLibrary', 'QrCameraScannerPage', 'QrCode'];

test('the login screen requests its own script only, none of the lazy chunks', async ({ page }) => {
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  for (const chunk of LAZY_CHUNKS) {
    expect(
      files.some((name) => name.startsWith(`${chunk}-`)),
      `${chunk} chunk`,
    ).toBe(true);
  }
  const entry = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g)];

  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) requested.push(path);
  });
  await openApp(page);
  await expect(page.getByTestId('login.title')).toBeVisible();
  await page.getByTestId('login.code').fill('DEMO2026');
  await page.waitForLoadState('networkidle');

  expect(requested.sort()).toEqual(entry.map((match) => match[1]).sort());
  for (const chunk of LAZY_CHUNKS) {
    expect(requested.filter((path) => path.includes(`/${chunk}-`))).toEqual([]);
  }
});
