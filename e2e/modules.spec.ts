/*
 * Drives the app's record lists in a browser under different roles: adding a record, searching,
 * and running the action a row offers. Each test resets the service, opens the app and signs in
 * before it touches a list, so its expected rows and numbers start from the same data. The helpers
 * build locators from test ids and texts. Playwright looks these up anew at each use, so one row
 * locator follows its record through reloads and can be checked before and after an action.
 */
import { expect, test, type Page } from './fixtures';

import { openApp, resetService, settled, shot, signIn } from './helpers';

/** The module list on top (screens beneath stay in the page). */
function list(page: Page) {
  // A pushed screen leaves the earlier ones in the page, so the same test id can match several
  // times. Taking the last match picks the newest one, and clicking without it would fail as
  // ambiguous.
  return {
    add: page.getByTestId('modules.add').last(),
    search: page.getByTestId('modules.search').last(),
    // Matches part of the row's text, ignoring case, and is not limited to the last list. A check
    // or click on a single row therefore needs a text that only one row contains.
    row: (text: string) =>
      page.locator('[data-testid^="modules.row."][data-testid$=".item"]', {
        hasText: text,
      }),
    back: page.getByTestId('modules.bar.back').last(),
  };
}

/** The rows of the list on top, as their texts. */
async function rowTexts(page: Page): Promise<string[]> {
  // Reads the rows as they are at this moment, without waiting for any to appear. Callers first
  // wait for a row they expect, or poll.
  return page
    .locator('[data-testid^="modules.row."][data-testid$=".item"]:visible')
    .allInnerTexts();
}

/** The local calendar date two days from now, yyyy-mm-dd. */
function twoDaysLater(): string {
  // The Date constructor carries extra days over: January 31 plus 2 is day 33 of January, which
  // becomes February 2. The parts are read in local time, as toISOString would give the UTC day,
  // which can differ near midnight.
  const now = new Date();
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())}`;
}

async function addRecord(page: Page, primary: string, secondary = ''): Promise<void> {
  await list(page).add.click();
  await page.getByTestId('modules.dialog.primary').fill(primary);
  if (secondary !== '') await page.getByTestId('modules.dialog.secondary').fill(secondary);
  await page.getByTestId('modules.dialog.save').click();
  // Waits for the dialog to go, so the caller's next step meets the list. A save that leaves the
  // dialog open fails here.
  await expect(page.getByTestId('modules.dialog')).toHaveCount(0);
}

test('a teacher adds a homework and a notice and sees them listed', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'teacher@demo2026.school');

  await page.getByTestId('shell.action.homework').click();
  await expect(page.getByTestId('modules.bar').last()).toContainText('Homework');
  await expect(list(page).row('Chapter 3 exercises')).toBeVisible();

  await list(page).add.click();
  await expect(page.getByTestId('modules.dialog.title')).toHaveText('Add · Homework');
  await page.getByTestId('modules.dialog.primary').fill('Fractions worksheet');
  await page.getByTestId('modules.dialog.secondary').focus();
  await settled(page); // the fields' labels rest before the picture
  await shot(page, 'modules-add-dialog');
  await page.getByTestId('modules.dialog.save').click();
  await expect(page.getByTestId('app.message')).toContainText('Homework assigned to Class 6.');
  const homework = list(page).row('Fractions worksheet');
  await expect(homework).toBeVisible();
  await expect(homework).toContainText(`Class 6 · Due: ${twoDaysLater()}`);

  await list(page).back.click();
  await page.getByTestId('shell.action.notices').click();
  await expect(page.getByTestId('modules.bar').last()).toContainText('Notices');
  await addRecord(page, 'Science Fair on Friday');
  await expect(page.getByTestId('app.message')).toContainText('Notice published.');
  const notice = list(page).row('Science Fair on Friday');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Priya Nair');
  // the newest notice comes first
  expect((await rowTexts(page))[0]).toContain('Science Fair on Friday');

  // the Notices destination shows the same list inside the workspace
  await list(page).back.click();
  await page.getByTestId('shell.tab.3').click();
  await expect(list(page).row('Science Fair on Friday')).toBeVisible();
  // No back button anywhere in the page shows both that the pushed list is gone and that the list
  // within the workspace has none.
  await expect(page.getByTestId('modules.bar.back')).toHaveCount(0);
  await shot(page, 'modules-notices-tab');
});

test('the search narrows a grouped list and keeps its text across a refresh', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'principal@demo2026.school');

  await page.getByTestId('shell.action.hr').click();
  await expect(page.getByTestId('modules.bar').last()).toContainText('HR & Payroll');
  // Many rows may contain this text, and a visibility check accepts only one element, hence the
  // first.
  await expect(list(page).row('STAFF').first()).toBeVisible();
  await expect(list(page).search).toHaveAttribute('placeholder', 'Search...');
  await settled(page); // the search hint appears just after the field
  await shot(page, 'modules-grouped-list');
  // Counted before the search text is typed, as the full length that the narrowed list is compared
  // with.
  const before = (await rowTexts(page)).length;

  await list(page).search.fill('Leaves');
  // The rows change some time after the typing, so they are read repeatedly. An empty list would
  // also satisfy every(), which is why the length is checked to be above zero afterwards.
  await expect
    .poll(async () => (await rowTexts(page)).every((text) => text.includes('LEAVES')))
    .toBe(true);
  const leaves = await rowTexts(page);
  expect(leaves.length).toBeGreaterThan(0);
  expect(leaves.length).toBeLessThan(before);
  await shot(page, 'modules-grouped-search');

  // approving a pending leave reloads the list; the search stays
  const leave = list(page).row('Priya Nair');
  await expect(leave).toContainText('Status: pending');
  // The exact match matters: a loose "Approve" would also find "Status: approved", and the check
  // that the button is gone could never pass.
  await leave.getByText('Approve', { exact: true }).click();
  await expect(leave).toContainText('Status: approved');
  await expect(leave.getByText('Approve', { exact: true })).toHaveCount(0);
  await expect(list(page).search).toHaveValue('Leaves');

  await page.getByTestId('modules.refresh').last().click();
  await expect(list(page).search).toHaveValue('Leaves');
  expect((await rowTexts(page)).every((text) => text.includes('LEAVES'))).toBe(true);

  await list(page).search.fill('no such record');
  await expect(page.getByTestId('modules.empty').last()).toHaveText('No records found.');
});

test('the super administrator suspends a school and sees "Activate"', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'super_admin@demo2026.school');

  await page.getByTestId('shell.action.super_admin').click();
  const school = list(page).row('Orchardale Academy');
  await expect(school).toContainText('Status: active');
  await school.getByText('Suspend', { exact: true }).click();
  await expect(school).toContainText('Status: suspended');
  await expect(school.getByText('Activate', { exact: true })).toBeVisible();
  await shot(page, 'modules-school-suspended');

  // Activating the school again shows that the action works in both directions and that its label
  // follows the status.
  await school.getByText('Activate', { exact: true }).click();
  await expect(school).toContainText('Status: active');
  await expect(school.getByText('Suspend', { exact: true })).toBeVisible();
});

test('a support executive resolves a ticket', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'support_executive@demo2026.school');

  await page.getByTestId('shell.action.support').click();
  const ticket = list(page).row('Unable to print ID cards');
  await expect(ticket).toContainText('Status: open');
  const resolveButtons = page.locator('[data-testid$=".action"]:visible', { hasText: 'Resolve' });
  // count() does not wait, so it comes after the check on the ticket's row, when the list is
  // already drawn.
  const open = await resolveButtons.count();
  await ticket.getByText('Resolve', { exact: true }).click();
  await expect(ticket).toContainText('Status: resolved');
  await expect(ticket.getByText('Resolve', { exact: true })).toHaveCount(0);
  // Exactly one button fewer, for example 2 left of 3, shows that the other open tickets were not
  // touched.
  await expect(resolveButtons).toHaveCount(open - 1);
});

test('the bell opens the notices and Help & Support takes a ticket from a parent', async ({
  page,
}) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'parent@demo2026.school');

  await page.getByTestId('shell.notifications').click();
  await expect(page.getByTestId('modules.bar').last()).toContainText('Notices');
  await expect(list(page).row('Annual Sports Day')).toBeVisible();
  // parents read notices but do not add them
  await expect(page.getByTestId('modules.add')).toHaveCount(0);
  await list(page).back.click();

  await page.getByTestId('shell.tab.4').click();
  await page.getByTestId('profile.help').click();
  await expect(page.getByTestId('modules.bar').last()).toContainText('Support Tickets');
  await expect(page.getByTestId('modules.empty').last()).toHaveText('No records found.');
  await addRecord(page, 'Cannot see the bus route');
  // The exact ticket number holds only from the service's starting data, so it relies on the reset
  // above.
  await expect(page.getByTestId('app.message')).toContainText('Ticket TKT-1005 raised.');
  const ticket = list(page).row('Cannot see the bus route');
  await expect(ticket).toContainText('Code: TKT-1005 · Status: open');
  // only the support team resolves tickets
  await expect(ticket.getByText('Resolve', { exact: true })).toHaveCount(0);
  await shot(page, 'modules-support-ticket');
});
