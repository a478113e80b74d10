import { expect, test, type Locator, type Page } from './fixtures';

import { settled } from './helpers';
import { openScreen, SCREENS } from './screens';

// A small phone (320 by 568) with a status bar and a navigation bar: every dialog keeps its title
// and its buttons inside the window between the bars, and what does not fit between them scrolls.
const WIDTH = 320;
const HEIGHT = 568;
const TOP = 24;
const BOTTOM = 48;

/** The visits of the screen table that end with a dialog of the app open. */
const DIALOGS = [
  'logout.confirm',
  'modules.addDialog',
  'attendance.tokenDialog',
  'attendance.biometricDialog',
  'idcards.designDialog',
  'idcard.reasonDialog',
  'users.createDialog',
  'users.roleMenu',
  'profile.editDialog',
  'profile.passwordDialog',
];

/** Dialogs that are taller than this window, so that their fields must scroll. */
const TALLER_THAN_WINDOW = new Set(['users.roleMenu']);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function betweenBars(locator: Locator, what: string): Promise<void> {
  const { y, height } = await box(locator);
  expect(y, `${what} below the status bar`).toBeGreaterThanOrEqual(TOP - 0.5);
  expect(y + height, `${what} above the navigation bar`).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5);
}

async function withInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
  });
}

test.use({ viewport: { width: WIDTH, height: HEIGHT } });

for (const name of DIALOGS) {
  test(`the ${name} dialog fits a small window`, async ({ page }) => {
    const visit = SCREENS.find((screen) => screen.name === name);
    if (!visit) throw new Error(`no visit ${name}`);
    await withInsets(page);
    await openScreen(page, visit);

    // the dialog is made of its title, the part that scrolls and the row of buttons
    const dialog = page.locator('[role="dialog"][aria-modal="true"]').last();
    await expect(dialog).toBeVisible();
    const parts = dialog.locator(':scope > *');
    await expect(parts).toHaveCount(3);
    const [title, body, actions] = [parts.nth(0), parts.nth(1), parts.nth(2)];
    await expect(title).not.toHaveText('');
    const buttons = actions.getByRole('button');
    expect(await buttons.count()).toBeGreaterThan(0);

    const check = async (when: string) => {
      await betweenBars(title, `${when}: the title`);
      for (let i = 0; i < (await buttons.count()); i++) {
        await betweenBars(buttons.nth(i), `${when}: button ${i}`);
      }
      await betweenBars(body, `${when}: the fields`);
    };
    await check('as opened');

    const { scrollHeight, clientHeight } = await body.evaluate((node) => ({
      scrollHeight: node.scrollHeight,
      clientHeight: node.clientHeight,
    }));
    if (TALLER_THAN_WINDOW.has(name)) expect(scrollHeight).toBeGreaterThan(clientHeight + 1);

    // scrolled to its end, the last of the fields comes into the part that shows them
    await body.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await settled(page);
    const fields = body.locator('input, textarea, [role="button"], [role="menuitem"]');
    if ((await fields.count()) > 0) {
      const last = await box(fields.last());
      const shown = await box(body);
      expect(last.y + last.height).toBeLessThanOrEqual(shown.y + shown.height + 0.5);
      expect(last.y).toBeGreaterThanOrEqual(shown.y - 0.5);
    }
    await check('scrolled to the end');
  });
}
