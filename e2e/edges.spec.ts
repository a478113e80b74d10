import { expect, test, type Locator, type Page } from './fixtures';

import { settled, shot } from './helpers';
import { openScreen, SCREENS } from './screens';

// The phone's status bar and navigation bar, as Android draws the app edge to edge: Chromium is
// told these safe-area insets, which the app reads as a phone's. Every title bar keeps its
// content below the top one and every bottom control stays above the bottom one.
const TOP = 31;
const BOTTOM = 47;
const HEIGHT = 915;

async function withInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
  });
}

/** The last match: pushed screens keep the ones beneath them in the page. */
function top(page: Page, testId: string): Locator {
  return page.getByTestId(testId).last();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function belowStatusBar(locator: Locator): Promise<void> {
  expect((await box(locator)).y).toBeGreaterThanOrEqual(TOP);
}

async function aboveNavigationBar(locator: Locator, bottomEdge = HEIGHT - BOTTOM): Promise<void> {
  const { y, height } = await box(locator);
  expect(y + height).toBeLessThanOrEqual(bottomEdge + 0.5);
}

/** Scrolls a scroll view (or a list) to its end, so that its last content is in view. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await settled(scroller.page());
}

interface EdgeCase {
  /** A visit of the screen table. */
  visit: string;
  /** What must lie below the status bar: the title bar's back arrow or its first text. */
  topControl: string;
  /** What must lie above the navigation bar. */
  bottomControl: string;
  /** A scroll view to scroll to its end before the bottom control is measured. */
  scroll?: string;
}

const CASES: EdgeCase[] = [
  { visit: 'login', topControl: 'login.lang.en', bottomControl: 'login.smc' },
  {
    visit: 'attendance.pushed',
    topControl: 'attendance.bar.back',
    bottomControl: 'attendance.save',
  },
  { visit: 'attendance.scanner', topControl: 'qr.bar.back', bottomControl: 'qr.manual' },
  {
    visit: 'report.pushed',
    topControl: 'report.bar.back',
    bottomControl: 'report.pages.next',
    scroll: 'report.scroll',
  },
  {
    visit: 'modules.super_admin',
    topControl: 'modules.bar.back',
    bottomControl: 'modules.list',
    scroll: 'modules.list',
  },
  { visit: 'modules.homework', topControl: 'modules.bar.back', bottomControl: 'modules.add' },
  {
    visit: 'idcards.directory',
    topControl: 'idcards.bar.back',
    bottomControl: 'idcards.list',
    scroll: 'idcards.list',
  },
  { visit: 'idcard.front', topControl: 'idcard.bar.back', bottomControl: 'idcard.download' },
  { visit: 'fees.pushed', topControl: 'fees.bar.back', bottomControl: 'fees.total' },
  { visit: 'committee.smc', topControl: 'smc.bar.back', bottomControl: 'smc.member' },
  { visit: 'users.list', topControl: 'users.bar.back', bottomControl: 'users.fab' },
  {
    visit: 'access',
    topControl: 'access.bar.back',
    bottomControl: 'access.pages.next',
    scroll: 'access.scroll',
  },
  { visit: 'teacher.home', topControl: 'shell.notifications', bottomControl: 'shell.tab.4' },
];

test.describe('edge to edge', () => {
  for (const edge of CASES) {
    test(`${edge.visit}: the title bar and the bottom controls keep clear of the phone's bars`, async ({
      page,
    }) => {
      const visit = SCREENS.find((screen) => screen.name === edge.visit);
      if (!visit) throw new Error(`no visit ${edge.visit}`);
      await withInsets(page);
      await openScreen(page, visit);
      await belowStatusBar(top(page, edge.topControl));
      if (edge.scroll) await scrollToEnd(top(page, edge.scroll));
      await aboveNavigationBar(top(page, edge.bottomControl));
      await shot(page, `edges.${edge.visit}`);
    });
  }

  test('the bottom message sits above the bottom bar and shows a long text whole', async ({
    page,
  }) => {
    const visit = SCREENS.find((screen) => screen.name === 'teacher.attendance');
    if (!visit) throw new Error('no visit teacher.attendance');
    await withInsets(page);
    await openScreen(page, visit);
    await page.getByTestId('attendance.save').click();
    const shown = page.getByTestId('app.message');
    await expect(shown).toBeVisible();
    const bar = await box(page.getByTestId('shell.tab.0'));
    await aboveNavigationBar(shown, bar.y);
    await shot(page, 'edges.message.workspace');
  });

  test('on a pushed screen a long message wraps above the navigation bar', async ({ page }) => {
    const visit = SCREENS.find((screen) => screen.name === 'idcard.front');
    if (!visit) throw new Error('no visit idcard.front');
    await withInsets(page);
    await openScreen(page, visit);
    await page.getByTestId('idcard.download').click();
    const shown = page.getByTestId('app.message');
    await expect(shown).toContainText('ID Card saved: ');
    await expect(shown).toContainText('FRONT.png');
    await aboveNavigationBar(shown);
    // the whole text is drawn inside the message: nothing runs past its edge
    const text = shown.getByText(/ID Card saved: .*FRONT\.png/);
    const [outer, inner] = [await box(shown), await box(text)];
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    expect(await text.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
    await shot(page, 'edges.message.long');
  });
});
