import { expect, test, type Request } from './fixtures';

import { openApp, resetService, settled, shot, signIn } from './helpers';

const ADMIN = 'institution_admin@demo2026.school';
const UNSENDABLE = 'Not sent: the id of this item cannot be used in a request.';

/**
 * Ids the service should never send, put into the real user list on its way to the app: a ".."
 * (which a URL parser resolves away) and a lone UTF-16 surrogate (which has no UTF-8 form).
 * The body is the service's own answer with two rows added; `\ud800` stays a JSON escape.
 */
test('a user list with a ".." id and a lone-surrogate id draws, opens nothing wrong', async ({
  page,
}) => {
  await resetService(page);
  await page.route('**/api/v1/users', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown>[] };
    answer.data.unshift(
      { id: '..', name: 'Dot Dot', email: 'dots@demo2026.school', role: 'teacher' },
      { id: '\ud800', name: 'Half Pair', email: 'half@demo2026.school', role: 'teacher' },
    );
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/api/v1/')) asked.push(new URL(request.url()).pathname);
  });

  await openApp(page);
  await signIn(page, ADMIN);
  await page.getByTestId('shell.action.__users__').click();
  const list = page.getByTestId('users.list');
  await expect(list.getByText('Dot Dot', { exact: true })).toBeVisible();
  await expect(list.getByText('Half Pair', { exact: true })).toBeVisible();
  await expect(list.getByText('Priya Nair', { exact: true })).toBeVisible();

  // "..": nothing is asked for, nothing opens, the screen says why
  asked.length = 0;
  await list.getByText('Dot Dot', { exact: true }).click();
  await expect(page.getByTestId('app.message')).toHaveText(UNSENDABLE);
  await shot(page, 'robustness-users-dots');
  // the refusal is drawn, so the tap has been handled; a screen it opened would have drawn, and
  // sent its request, before the page comes to rest
  await settled(page);
  expect(asked).toEqual([]);
  await expect(page.getByTestId('access.submit')).toHaveCount(0);
  await expect(list).toBeVisible();

  // the lone surrogate is sent as U+FFFD, as one segment; the service knows no such user
  await list.getByText('Half Pair', { exact: true }).click();
  await expect(page.getByTestId('access.error')).toBeVisible();
  expect(asked).toContain('/api/v1/school-access/user/%EF%BF%BD');
  expect(asked.every((path) => !path.startsWith('/api/v1/school-access/?'))).toBe(true);

  // back to a list that still works
  await page.getByTestId('access.bar.back').click();
  await list.getByText('Priya Nair', { exact: true }).click();
  await expect(page.getByTestId('access.submit')).toBeVisible();
});
