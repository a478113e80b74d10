import { expect, test } from './fixtures';

import { openApp, resetService, shot, signIn } from './helpers';

test('a parent sees the fee items and the total pending', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'parent@demo2026.school');
  await page.getByTestId('shell.tab.2').click();

  // 4500 + "1200.00" + 0 + 25.5: one decimal amount makes the total a real
  await expect(page.getByTestId('fees.total')).toHaveText('Total Pending: Rs. 5725.5');
  await expect(page.getByText('DEMO2026 · Fees & Dues')).toBeVisible();
  await expect(page.getByTestId('fees.item.0')).toContainText('Tuition Fee (Term 2)');
  await expect(page.getByTestId('fees.item.1')).toContainText('Pending Rs. 1200.00');
  await expect(page.getByTestId('fees.item.2.status')).toHaveText('Paid');
  await expect(page.getByTestId('fees.item.3')).toContainText('Pending Rs. 25.5');
  await expect(page.getByTestId('fees.progress')).toHaveCount(0);
  await shot(page, 'portals-fees');

  // the quick action opens the same page as a screen of its own, which goes back
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.action.__fees__').click();
  await expect(page.getByTestId('fees.total').last()).toHaveText('Total Pending: Rs. 5725.5');
  await page.getByTestId('fees.bar.back').click();
  await expect(page.getByTestId('shell.action.__fees__')).toBeVisible();
});

test('an accountant sees the accounts portal', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'accountant@demo2026.school');
  await page.getByTestId('shell.tab.2').click();

  await expect(page.getByTestId('accounts.name')).toHaveText('Anil Joshi');
  await expect(page.getByTestId('accounts.bar')).toContainText('Demo Public School');
  await expect(page.getByTestId('accounts.code')).toHaveText(/^EMP-\d+$/);
  for (const key of ['billed', 'collected', 'pending']) {
    await expect(page.getByTestId(`accounts.${key}.amount`)).toHaveText(/^Rs\. [\d,]+\.\d\d$/);
  }
  await expect(page.getByTestId('accounts.note')).toContainText('students have dues pending');
  await expect(page.getByTestId('accounts.error')).toHaveCount(0);
  await shot(page, 'portals-accountant');

  // Refresh asks the service again and shows its new answer (here with another note)
  let asked = 0;
  await page.route('**/api/v1/accounts/home', async (route) => {
    asked += 1;
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown> };
    answer.data.note = 'Every receipt is filed.';
    await route.fulfill({ response, json: answer });
  });
  await page.getByLabel('Refresh').click();
  await expect(page.getByTestId('accounts.note')).toHaveText('Every receipt is filed.');
  expect(asked).toBe(1);
  await expect(page.getByTestId('accounts.name')).toHaveText('Anil Joshi');
});

test('a committee member checks in to a meeting and votes', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, 'committee_member@demo2026.school', { committee: true });
  await page.getByTestId('shell.tab.2').click();

  await expect(page.getByTestId('smc.member')).toContainText('Lakshmi Menon');
  await expect(page.getByTestId('smc.meetingsHeading')).toHaveText('Meetings (2)');
  await expect(page.getByTestId('smc.projectsHeading')).toHaveText(
    'Resolutions (3) & Projects (3)',
  );

  await page.getByTestId('smc.meeting.0.checkin').click();
  await expect(page.getByTestId('smc.statusText')).toHaveText(
    'Checked in to Quarterly Review Meeting.',
  );
  await page.getByTestId('smc.vote.0.approve').click();
  await expect(page.getByTestId('smc.statusText')).toHaveText(
    'Your vote (Approve) has been recorded.',
  );
  // the service remembers both: a second check-in is refused with its message
  await page.getByTestId('smc.meeting.0.checkin').click();
  await expect(page.getByTestId('smc.statusText')).toHaveText(
    'You have already checked in to this meeting.',
  );

  await page.getByTestId('smc.complaintSubject').fill('Bus 4 is often late');
  await page.getByTestId('smc.complaintSubmit').click();
  await expect(page.getByTestId('smc.statusText')).toHaveText(
    'Ticket SMC-T-0001 has been registered.',
  );
  await expect(page.getByTestId('smc.complaintSubject')).toHaveValue('Bus 4 is often late');
  await page.getByTestId('smc.statusText').scrollIntoViewIfNeeded();
  await shot(page, 'portals-committee');
  await page.getByTestId('smc.complaintSubmit').scrollIntoViewIfNeeded();
  await shot(page, 'portals-committee-forms');

  // the quick action shows the portal under the "SMC" title bar
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.action.__smc__').click();
  await expect(page.getByTestId('smc.bar')).toContainText('SMC');
  await expect(page.getByTestId('smc.meetingsHeading').last()).toHaveText('Meetings (2)');
  await shot(page, 'portals-committee-smc');
});

// The web list grows its window in two ways: a batch at the browser's next idle time, and at once
// when a scroll reaches the end of what is drawn. A list given its rows after it was built (the
// screen's request answers after the first frame) used to keep an empty window of its own, which
// turns the second way off; on a busy machine the idle time came too late, the user was already at
// the end of the first rows, no scroll came any more, and the list stayed twelve rows long for good.
test('the fees list grows as it is scrolled while the browser finds no idle time', async ({
  page,
}) => {
  await resetService(page);
  await page.route('**/api/v1/fees', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    for (let i = 0; i < 3000; i++) body.data.push({ title: `Fee item ${i}`, pending: '1' });
    await route.fulfill({ response: answer, body: JSON.stringify(body) });
  });
  // idle callbacks asked for while `held` is set wait until it is lifted
  await page.addInitScript(() => {
    const idle = window as Window & { held?: boolean; waiting?: (() => void)[] };
    const own = window.requestIdleCallback.bind(window);
    idle.waiting = [];
    window.requestIdleCallback = (callback, options) => {
      if (!idle.held) return own(callback, options);
      idle.waiting!.push(() => callback({ didTimeout: true, timeRemaining: () => 0 }));
      return -1;
    };
  });
  await openApp(page);
  await signIn(page, 'parent@demo2026.school');
  await page.evaluate(() => ((window as Window & { held?: boolean }).held = true));

  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('fees.item.0')).toBeVisible();
  const rows = page.locator('[data-testid^="fees.item."]:not([data-testid$=".status"])');
  await page.getByTestId('fees.list').hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return Number((await rows.last().getAttribute('data-testid'))?.split('.')[2]);
    })
    .toBeGreaterThan(100);
  expect(await rows.count()).toBeLessThan(200);

  await page.evaluate(() => {
    const idle = window as Window & { held?: boolean; waiting?: (() => void)[] };
    idle.held = false;
    for (const run of idle.waiting!.splice(0)) run();
  });
});

test('a 2 MB fees answer opens at once, scrolls, and the tab bar still responds', async ({
  page,
}) => {
  await resetService(page);
  // the service's own answer, its items repeated until the answer is 2 MB
  const added: { title: string; pending: string }[] = [];
  await page.route('**/api/v1/fees', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    let size = JSON.stringify(body).length;
    while (size < 2 * 1024 * 1024) {
      const item = { ...body.data[added.length % body.data.length] };
      item.title = `Fee item ${added.length}`;
      item.pending = '100';
      added.push({ title: item.title as string, pending: '100' });
      body.data.push(item);
      size += JSON.stringify(item).length + 1;
    }
    await route.fulfill({ response: answer, body: JSON.stringify(body) });
  });
  await openApp(page);
  await signIn(page, 'parent@demo2026.school');

  // limits with room for a busy machine: drawn whole, such an answer took 20 s and more
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('fees.item.0')).toBeVisible({ timeout: 8000 });
  // the four items of the demo account (5725.5) and every added one
  await expect(page.getByTestId('fees.total')).toHaveText(
    `Total Pending: Rs. ${5725.5 + 100 * added.length}`,
  );
  const rows = page.locator('[data-testid^="fees.item."]:not([data-testid$=".status"])');
  expect(added.length).toBeGreaterThan(10_000);
  expect(await rows.count()).toBeLessThan(200);

  // scrolling far down draws the rows there, and still only a window of them
  const list = page.getByTestId('fees.list');
  await list.hover();
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 3000);
  const far = 100;
  // on a busy machine the first turns can come before the list takes them: keep turning
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return Number((await rows.last().getAttribute('data-testid'))?.split('.')[2]);
    })
    .toBeGreaterThan(far);
  expect(await rows.count()).toBeLessThan(200);
  await shot(page, 'portals-fees-long');

  // the tab bar answers at once
  const started = Date.now();
  await page.getByTestId('shell.tab.0').click();
  await expect(page.getByTestId('shell.action.__fees__')).toBeVisible({ timeout: 4000 });
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('fees.item.0')).toBeVisible({ timeout: 8000 });
  expect(Date.now() - started).toBeLessThan(10_000);
});
