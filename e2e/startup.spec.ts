import { expect, test } from './fixtures';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp } from './helpers';

// The web build the browser tests serve (see playwright.config.ts).
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const scripts = join(dist, '_expo', 'static', 'js', 'web');

/** The chunks that only one screen or one action needs, by the module each one starts from. */
const LAZY_CHUNKS = ['html2canvas', 'datePickerLibrary', 'QrCameraScannerPage', 'qrMatrix'];
/** The workspace's screens: fetched once the login screen shows, while the user types. */
const AFTER_LOGIN = 'routes';

test('the login screen requests none of the capture, picker, camera or QR chunks', async ({
  page,
}) => {
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  for (const chunk of [...LAZY_CHUNKS, AFTER_LOGIN]) {
    expect(
      files.some((name) => name.startsWith(`${chunk}-`)),
      `${chunk} chunk`,
    ).toBe(true);
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/src="([^"]+\.js)"/g)].map((match) => match[1]);

  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) requested.push(path);
  });
  await openApp(page);
  await expect(page.getByTestId('login.title')).toBeVisible();
  await page.getByTestId('login.code').fill('DEMO2026');
  await page.waitForLoadState('networkidle');

  const afterLogin = (path: string) => path.includes(`/${AFTER_LOGIN}-`);
  expect(requested.filter((path) => !afterLogin(path)).sort()).toEqual(entry.sort());
  for (const chunk of LAZY_CHUNKS) {
    expect(requested.filter((path) => path.includes(`/${chunk}-`))).toEqual([]);
  }
});
