/*
 * Checks that attendance marks which could not be confirmed as saved are not lost. Both tests
 * choose a class, mark students through their chips and intercept the save request in the browser,
 * each failing it at a different point. In the first the request never leaves, so the marks must
 * stay pending; in the second only the answer is lost, so the app must end up showing them as
 * saved.
 */
import { expect, test } from './fixtures';

import { chip, choose, expectSelected, openAttendance, rowIds } from './helpers';

const MARKS = ['absent', 'leave', 'late'] as const;

test('three marks and their draft survive a visit to Home', async ({ page }) => {
  await openAttendance(page);
  await choose(page, 'attendance.class', 'Class 8');
  const ids = await rowIds(page, 3);
  // Marks pair with students by position, so the number of ids requested must not exceed the
  // length of MARKS.
  for (const [i, id] of ids.entries()) await chip(page, id, MARKS[i]).click();

  // the save cannot reach the service: the marks become the draft
  await page.route('**/api/v1/attendance/manual', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.continue(),
  );
  await page.getByTestId('attendance.save').click();
  await expect(page.getByTestId('attendance.pending')).toBeVisible();
  await page.unroute('**/api/v1/attendance/manual');

  await page.getByTestId('shell.tab.0').click();
  await expect(page.getByTestId('attendance.listHead')).toHaveCount(0);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('attendance.listHead')).toBeVisible();
  for (const [i, id] of ids.entries()) await expectSelected(page, id, MARKS[i]);
  await expect(page.getByTestId('attendance.pending')).toBeVisible();

  // a new class asks first; "Keep marking" keeps them
  await choose(page, 'attendance.class', 'Class 9');
  await page.getByTestId('discardMarks.keep').click();
  for (const [i, id] of ids.entries()) await expectSelected(page, id, MARKS[i]);
});

test('a save whose answer is lost is checked: what the service stored shows as saved', async ({
  page,
}) => {
  await openAttendance(page);
  await choose(page, 'attendance.class', 'Class 8');
  const [first] = await rowIds(page, 1);
  await chip(page, first, 'late').click();

  // the service takes the save, but its answer never reaches the app
  await page.route('**/api/v1/attendance/manual', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // The fetch really sends the request, so the service handles it before the abort drops the
    // answer; aborting first would repeat the other test's case.
    await route.fetch();
    return route.abort();
  });
  await page.getByTestId('attendance.save').click();
  await expect(page.getByTestId('app.message')).toHaveText('Attendance saved.');
  await expect(page.getByTestId('attendance.pending')).toHaveCount(0);
  await expectSelected(page, first, 'late');
});
