import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.BRAMBLEFOLD_DEMO_PASSWORD ?? 'demo1234';

/** Reseeds the local service so that a test starts from the demo data. */
export async function resetService(page: Page): Promise<void> {
  const answer = await page.request.post('/api/v1/__test__/reset');
  expect(answer.ok()).toBeTruthy();
}

/** Opens the app on the login screen, in English unless told otherwise. */
export async function openApp(page: Page, english = true): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login.find')).toBeVisible();
  if (english) await page.getByTestId('login.lang.en').click();
}

/** Finds a school by its code, signs in and waits for the workspace. */
export async function signIn(
  page: Page,
  login: string,
  options: { school?: string; password?: string; committee?: boolean } = {},
): Promise<void> {
  await page.getByTestId('login.code').fill(options.school ?? 'DEMO2026');
  await page.getByTestId('login.find').click();
  await expect(page.getByTestId('login.school')).toBeVisible();
  await page.getByTestId('login.identifier').fill(login);
  await page.getByTestId('login.password').fill(options.password ?? DEMO_PASSWORD);
  await page.getByTestId(options.committee ? 'login.smc' : 'login.submit').click();
  await expect(page.getByTestId('shell.tab.0')).toBeVisible();
}

/** A screenshot kept for people to look at, under e2e/screenshots/. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Opens a route on the app's own navigation, through the test build's entry: for the screens that
 * no screen of the app opens on its own. Without a `sessionId` the route belongs to the session of
 * the screen on top.
 */
export async function pushRoute(
  page: Page,
  name: string,
  params: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([route, given]) => {
      const entry = (window as unknown as Record<string, unknown>).bramblefoldNavigate;
      if (typeof entry !== 'function') throw new Error('not a test build: no bramblefoldNavigate');
      (entry as (n: string, p: Record<string, unknown>) => void)(route, given);
    },
    [name, params] as const,
  );
}

/**
 * Waits for the page to be at rest: the frame after the last change is drawn, and no transition
 * or animation of the page is running (the test build has the toolkit's own animations off, so
 * what is left are the browser's: ripples, a switch's slide). Endless ones (a spinner) are left
 * to run.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (running) =>
          running.playState !== 'running' ||
          running.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
