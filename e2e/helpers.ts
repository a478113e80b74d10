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

// The attendance marking screen

/** Signs in afresh (a teacher unless told) and opens the marking screen's tab. */
export async function openAttendance(page: Page, login = 'teacher@demo2026.school'): Promise<void> {
  await resetService(page);
  await openApp(page);
  await signIn(page, login);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('attendance.listHead')).toBeVisible();
}

/** Opens a dropdown and picks the option with that text. */
export async function choose(page: Page, dropdown: string, text: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page
    .locator(`[data-testid^="${dropdown}.option."]:not([data-testid$="-title"])`, {
      hasText: new RegExp(`^${text}$`),
    })
    .click();
}

/** The person ids of the first listed rows, in order. */
export async function rowIds(page: Page, count: number): Promise<string[]> {
  const rows = page.locator('[data-testid^="attendance.row."]');
  await expect(rows.first()).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const testId = (await rows.nth(i).getAttribute('data-testid')) ?? '';
    ids.push(testId.slice('attendance.row.'.length));
  }
  return ids;
}

/** A person's status chip on the marking screen. */
export function chip(page: Page, id: string, code: string) {
  return page.getByTestId(`attendance.chip.${id}.${code}`);
}

/** That the person's chip of that status is (or is not) the chosen one. */
export async function expectSelected(
  page: Page,
  id: string,
  code: string,
  on = true,
): Promise<void> {
  await expect(chip(page, id, code)).toHaveAttribute('aria-checked', on ? 'true' : 'false');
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
 * Waits for the page to be at rest: nothing in it has changed for a few frames (a spinner's own
 * turning aside), and no transition or animation of the page is running (the test build has the
 * toolkit's animations off, so what is left are the browser's: ripples, a switch's slide; endless
 * ones, a spinner's, are left to run). A menu or dialog that measures itself before it shows takes
 * a frame or two between its steps, hence more than one quiet frame.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        let quiet = 0;
        const moving = (node: Node) =>
          (node instanceof Element ? node : node.parentElement)?.closest('[role="progressbar"]') ===
          null;
        const observer = new MutationObserver((changes) => {
          if (changes.some((change) => moving(change.target))) quiet = 0;
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const frame = () => {
          quiet += 1;
          if (quiet < frames) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          done();
        };
        requestAnimationFrame(frame);
      }),
    QUIET_FRAMES,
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

const QUIET_FRAMES = 5;
