/*
 * Drives account management and the profile tab through the browser, against a service that each
 * test resets first. The first test follows one new account through creation, suspension, a
 * refused sign-in and reactivation, changing between administrator and teacher by logging out and
 * in on the same page. The other two stay with the teacher: one changes language and name, the
 * other the password. The sign-in helper starts from the login screen and the helper that opens a
 * user starts from Home, so every step must leave the app where the next one begins.
 */
import { expect, test, type Page } from './fixtures';

import { DEMO_PASSWORD, openApp, resetService, settled, shot, signIn } from './helpers';

const ADMIN = 'institution_admin@demo2026.school';
const TEACHER = 'teacher@demo2026.school';

/** A calendar day `days` after today, as yyyy-mm-dd in the browser's time zone. */
async function dayAfterToday(page: Page, days: number): Promise<string> {
  // The callback runs in the page, so the day count is handed over as an argument; a variable of
  // the test would not exist there. Reading the clock there gives the date the app itself sees.
  // setDate carries over month ends: 28 January plus 6 becomes day 34 of January, which is 3
  // February.
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, days);
}

/** Fills the sign-in form on the login screen, whether or not the school is still chosen. */
async function submitSignIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await expect(page.getByTestId('login.code')).toBeVisible();
  // isVisible answers at once without waiting, so the wait for the code field above must come
  // first; otherwise a login screen still being drawn would look like one with no school chosen.
  // After a refused sign-in or a logout the school may still be there, and the lookup is then
  // skipped.
  if (!(await page.getByTestId('login.school').isVisible())) {
    await page.getByTestId('login.code').fill('DEMO2026');
    await page.getByTestId('login.find').click();
  }
  await expect(page.getByTestId('login.school')).toBeVisible();
  await page.getByTestId('login.identifier').fill(login);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Leaves the workspace through the title bar's Logout and the guard's confirmation. */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('shell.logout').click();
  await page.getByTestId('guard.logout').click();
  await expect(page.getByTestId('login.code')).toBeVisible();
}

/** A screenshot once the text fields' floating labels have finished moving. */
async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

async function openUser(page: Page, name: string): Promise<void> {
  await page.getByTestId('shell.action.__users__').click();
  await expect(page.getByTestId('users.list')).toBeVisible();
  // The exact match picks the element whose whole text is the name, and the search stays inside
  // the list, so a message elsewhere that mentions the same person is not clicked.
  await page.getByTestId('users.list').getByText(name, { exact: true }).click();
  await expect(page.getByTestId('access.submit')).toBeVisible();
}

test('an administrator suspends a new teacher for 7 days, then reactivates the account', async ({
  page,
}) => {
  // The test creates an account with a fixed email and later expects exactly one blocked account,
  // so leftovers of an earlier run would upset both steps.
  await resetService(page);
  await openApp(page);
  await signIn(page, ADMIN);

  // an administrator's profile shows the school's plan
  await page.getByTestId('shell.tab.4').click();
  await expect(page.getByTestId('profile.plan')).toHaveText('Plan: Premium · Status: ACTIVE');
  await expect(page.getByTestId('profile.role')).toContainText('INSTITUTION ADMIN');
  await shot(page, 'users-profile-admin');
  await page.getByTestId('shell.tab.0').click();

  // create the teacher
  await page.getByTestId('shell.action.__users__').click();
  await expect(page.getByText('Users & Roles')).toBeVisible();
  await expect(page.getByTestId('users.list').getByText('Priya Nair')).toBeVisible();
  await page.getByTestId('users.fab').click();
  await page.getByTestId('users.name').fill('  Ravi Kumar ');
  await page.getByTestId('users.email').fill('ravi.kumar@demo2026.school');
  await page.getByTestId('users.role').click();
  await expect(page.getByTestId('users.role.guard')).toBeVisible();
  await settledShot(page, 'users-role-menu');
  // the last role lies below the menu's fold: the menu scrolls to it
  await page.getByTestId('users.role.guard').click();
  await expect(page.getByTestId('users.role')).toContainText('GUARD');
  await page.getByTestId('users.role').click();
  await page.getByTestId('users.role.teacher').click();
  await page.getByTestId('users.password').fill('ravi-pass-2026');
  await settledShot(page, 'users-create-dialog');
  await page.getByTestId('users.create').click();
  await expect(page.getByTestId('app.message')).toContainText('Ravi Kumar was added as Teacher.');
  await expect(page.getByText('ravi.kumar@demo2026.school · TEACHER')).toBeVisible();
  await shot(page, 'users-list');

  // suspend it for 7 days
  await page.getByTestId('users.list').getByText('Ravi Kumar', { exact: true }).click();
  await expect(page.getByText('Active — No current suspension')).toBeVisible();
  await expect(page.getByTestId('access.history.none')).toBeVisible();
  await page.getByTestId('access.start').click();
  await expect(page.getByText('Select date')).toBeVisible();
  await shot(page, 'users-access-start-picker');
  // Several elements can carry this label while the picker lies over the screen; last() takes the
  // one latest in the document. The Save button below is chosen the same way.
  await page.getByLabel('Close').last().click();
  await expect(page.getByTestId('access.start')).toContainText('Start: Today');
  // the end picker opens on today: saving it chooses today, and "Use days instead" clears it
  const today = await dayAfterToday(page, 0);
  await page.getByTestId('access.end').click();
  await page.getByText('Save', { exact: true }).last().click();
  await expect(page.getByTestId('access.end')).toContainText(`End: ${today}`);
  // A chosen end date locks the days field, so the date has to be cleared before the 7 can be
  // typed.
  await expect(page.getByTestId('access.days')).not.toBeEditable();
  await page.getByTestId('access.useDays').click();
  await expect(page.getByTestId('access.end')).toContainText('End Date');
  await expect(page.getByTestId('access.days')).toBeEditable();
  await page.getByTestId('access.reason').fill('Exam paper leak inquiry');
  await page.getByTestId('access.days').fill('7');
  await settledShot(page, 'users-access');
  await page.getByTestId('access.submit').click();
  await expect(page.getByText('Currently Suspended')).toBeVisible();
  // The first day counts as one of the seven, so the last is today plus 6: a suspension starting
  // on 10 March for 7 days runs until 16 March. The history entry and the refused sign-in must
  // both show this date.
  const lastDay = await dayAfterToday(page, 6);
  await expect(page.getByTestId('access.history.0')).toContainText('Exam paper leak inquiry');
  await expect(page.getByTestId('access.history.0')).toContainText(
    `By: Sunita Sharma · Until: ${lastDay}`,
  );
  await expect(page.getByText('Reactivate Account Now')).toBeVisible();
  await shot(page, 'users-access-suspended');

  // the list shows the account as blocked
  await page.getByTestId('access.bar.back').click();
  // Two steps back lead from the account to the list and then Home, where the list is opened
  // afresh, so the blocked mark is looked for after a new visit.
  await page.getByTestId('users.bar.back').click();
  await page.getByTestId('shell.action.__users__').click();
  await expect(
    page.getByTestId('users.list').getByText('Ravi Kumar', { exact: true }),
  ).toBeVisible();
  // The selector matches any test id ending in ".blocked", so the count of 1 also proves that no
  // other listed account was suspended.
  await expect(page.locator('[data-testid$=".blocked"]')).toHaveCount(1);
  await page.getByTestId('users.bar.back').click();

  // the teacher cannot sign in
  await logOut(page);
  await submitSignIn(page, 'ravi.kumar@demo2026.school', 'ravi-pass-2026');
  await expect(page.getByTestId('login.error')).toContainText(
    `This account is suspended until ${lastDay}.`,
  );
  await shot(page, 'users-suspended-sign-in');

  // reactivation lets the teacher in
  await submitSignIn(page, ADMIN);
  await expect(page.getByTestId('shell.tab.0')).toBeVisible();
  await openUser(page, 'Ravi Kumar');
  // The same button suspends an active account and reactivates a suspended one; which it does
  // depends on the account's state when the screen opens.
  await page.getByTestId('access.submit').click();
  await expect(page.getByText('Active — No current suspension')).toBeVisible();
  await expect(page.getByTestId('access.history.0')).toContainText('Reactivated: ');
  await page.getByTestId('access.bar.back').click();
  await page.getByTestId('users.bar.back').click();
  await logOut(page);
  await submitSignIn(page, 'ravi.kumar@demo2026.school', 'ravi-pass-2026');
  await expect(page.getByTestId('shell.tab.0')).toBeVisible();
  await expect(page.getByTestId('shell.tab.4')).toContainText('Profile');
});

test('switching to English on the profile tab turns the whole workspace English', async ({
  page,
}) => {
  await resetService(page);
  // Passing false leaves the app in Hindi, which the checks before the language switch rely on.
  await openApp(page, false);
  await signIn(page, TEACHER);
  await page.getByTestId('shell.tab.4').click();

  await expect(page.getByText('भाषा चुनें (हिंदी / English)')).toBeVisible();
  await expect(page.getByText('लॉगआउट / खाता बदलें')).toBeVisible();
  await expect(page.getByTestId('shell.tab.0')).toContainText('होम');
  // Unlike the administrator, a teacher sees no plan. A count of 0 would also pass on a screen not
  // yet drawn, so this check comes after the profile's own texts are visible.
  await expect(page.getByTestId('profile.plan')).toHaveCount(0);
  await expect(page.getByText('Demo Public School (DEMO2026)')).toBeVisible();
  await shot(page, 'users-profile-hindi');

  // the row is what is pressed: it toggles the switch it holds
  await page.getByTestId('profile.languageRow').click();
  await expect(page.getByText('Language (Hindi / English)')).toBeVisible();
  await expect(page.getByText('Logout / Switch Account')).toBeVisible();
  await expect(page.getByTestId('shell.tab.0')).toContainText('Home');
  await expect(page.getByTestId('shell.tab.4')).toContainText('Profile');
  await expect(page.getByTestId('shell.logout')).toHaveAttribute('aria-label', 'Logout');
  await expect(page.getByTestId('app.message')).toHaveCount(0);

  // the profile edit shows the new name on the card
  await page.getByTestId('profile.edit').click();
  await page.getByTestId('profile.name').fill(' Priya K. Nair ');
  await settledShot(page, 'users-profile-edit');
  await page.getByTestId('profile.save').click();
  await expect(page.getByTestId('app.message')).toContainText('Profile updated.');
  await expect(page.getByTestId('profile.userName')).toHaveText('Priya K. Nair');
  await shot(page, 'users-profile-english');

  await page.getByTestId('shell.tab.0').click();
  await expect(page.getByText('Quick Modules')).toBeVisible();

  // Help & Support opens the support ticket list, in English
  await page.getByTestId('shell.tab.4').click();
  await page.getByTestId('profile.help').click();
  await expect(page.getByText('Support Tickets').last()).toBeVisible();
});

// The new password stays in the service after this test, so a later test that signs in as the
// teacher with the usual one depends on its own reset.
test('a changed password is the one that signs in next time', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, TEACHER);
  await page.getByTestId('shell.tab.4').click();

  // a wrong current password is refused with the service's text
  await page.getByTestId('profile.password').click();
  await page.getByTestId('profile.current').fill('not-my-password');
  await page.getByTestId('profile.new').fill('fresh-pass-2026');
  await page.getByTestId('profile.confirm').fill('fresh-pass-2026');
  await page.getByTestId('profile.update').click();
  await expect(page.getByTestId('app.message')).toContainText('The current password is incorrect.');

  // The refused attempt closed the dialog, so it is opened again, and the wrong password typed
  // before must be gone from it.
  await page.getByTestId('profile.password').click();
  await expect(page.getByTestId('profile.current')).toHaveValue('');
  await page.getByTestId('profile.current').fill(DEMO_PASSWORD);
  await page.getByTestId('profile.new').fill('fresh-pass-2026');
  await page.getByTestId('profile.confirm').fill('fresh-pass-2026');
  await settledShot(page, 'users-password-dialog');
  await page.getByTestId('profile.update').click();
  // Waiting for this message, for up to 20 seconds, keeps the logout from overtaking the password
  // change.
  await expect(page.getByTestId('app.message')).toContainText('Password changed.', {
    timeout: 20_000,
  });

  // the profile's logout goes through the guard: Stay keeps the workspace, on Home
  await page.getByTestId('profile.logout').click();
  await page.getByTestId('guard.stay').click();
  await expect(page.getByTestId('shell.home')).toBeVisible();
  // Stay ended on Home rather than on the profile, so the tab is opened again before the real
  // logout.
  await page.getByTestId('shell.tab.4').click();
  await page.getByTestId('profile.logout').click();
  await page.getByTestId('guard.logout').click();

  // The old password is tried first, while nobody is signed in: its refusal shows that the new one
  // replaced it rather than being accepted beside it.
  await submitSignIn(page, TEACHER, DEMO_PASSWORD);
  await expect(page.getByTestId('login.error')).toContainText('Invalid credentials.');
  await submitSignIn(page, TEACHER, 'fresh-pass-2026');
  await expect(page.getByTestId('shell.tab.0')).toBeVisible();
});
