/** @jest-environment node */
import { isSuspended, today } from '../db';
import { call, callWithUnknownToken, serviceReseededForEachTest, tokenFor } from '../testing';
import type { AccessRecord as Access, UserRow } from '../../src/testing/fixtures/users';
import { addDays, HISTORY_PAGE_SIZE, isCalendarDate } from './users';

/**
 * The tests suspend the same teacher and change the same password without undoing it, so they
 * depend on fresh data for each test.
 */
const service = serviceReseededForEachTest();
/**
 * Token of the school administrator, renewed before each test.
 */
let admin: string;

beforeEach(async () => {
  admin = await tokenFor(service, 'institution_admin@demo2026.school');
});

/**
 * Throws when the address is unknown, so a typing error names the address instead of sending
 * `undefined` in a path.
 */
function idOf(email: string): number {
  const user = service.db.users.find((u) => u.email === email);
  if (user === undefined) throw new Error(`no user ${email}`);
  return user.id;
}

/**
 * Reads the suspension state and one page of history as the administrator. It expects success, so
 * tests of a refusal call the path directly.
 */
async function access(id: number | string, page = 1): Promise<Access> {
  const answer = await call(service, `/school-access/user/${id}?page=${page}`, { token: admin });
  expect(answer.status).toBe(200);
  return (answer.json as { data: Access }).data;
}

/**
 * The default token is read at call time, so it is the one from the latest sign-in. The answer is
 * returned unchecked because many callers expect a refusal.
 */
function change(id: number, body: unknown, token = admin) {
  return call(service, `/school-access/user/${id}`, { token, body });
}

/**
 * The default is the password of the demo accounts; tests that create or change one pass their
 * own.
 */
function signIn(email: string, password = 'demo1234') {
  return call(service, '/auth/login', { body: { email, password } });
}

describe('who may call', () => {
  test.each([
    ['GET', '/users'],
    ['POST', '/users'],
    ['GET', '/school-access/user/6'],
    ['POST', '/school-access/user/6'],
    ['POST', '/profile'],
    ['POST', '/auth/change-password'],
  ] as const)('%s %s needs a token', async (method, path) => {
    const answer = await callWithUnknownToken(service, method, path);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Unauthenticated.' });
  });

  test.each([
    ['GET', '/users'],
    ['POST', '/users'],
    ['GET', '/school-access/user/7'],
    ['POST', '/school-access/user/7'],
  ])('a teacher is refused %s %s with a message', async (method, path) => {
    // The suspend body would not make a valid new user, yet `POST /users` has to answer 403 as
    // well: the role is judged before the body.
    const teacher = await tokenFor(service, 'teacher@demo2026.school');
    const answer = await call(service, path, {
      method,
      token: teacher,
      body: method === 'POST' ? { action: 'suspend', reason: 'x', days: 1 } : undefined,
    });
    expect(answer.status).toBe(403);
    expect((answer.json as { message: string }).message).toMatch(/administrator/);
  });

  // The ids are functions because `idOf` reads the database, and this table is built while the
  // tests are being defined, before the hooks have run.
  test.each([
    ['another school', () => String(idOf('teacher@orchar.school'))],
    ['no such id', () => '99999'],
    ['not a number', () => '6abc'],
    ['an encoded slash', () => '6%2F7'],
  ])('an account of %s is not found', async (_label, id) => {
    const answer = await call(service, `/school-access/user/${id()}`, { token: admin });
    expect(answer.status).toBe(404);
    // An account of another school gets the same text as a missing one, so the answer does not
    // give away that the id exists.
    expect(answer.json).toEqual({ message: 'No such user.' });
  });
});

describe('GET /users', () => {
  test('lists the staff of the own school only, in id order', async () => {
    const answer = await call(service, '/users', { token: admin });
    expect(answer.status).toBe(200);
    const rows = (answer.json as { data: UserRow[] }).data;
    const roles = rows.map((row) => row.role);
    expect(roles).toContain('institution_admin');
    expect(roles).toContain('teacher');
    // Roles that are not school staff, including those from outside the school.
    for (const outsider of ['student', 'parent', 'committee_member', 'super_admin', 'reseller']) {
      expect(roles).not.toContain(outsider);
    }
    expect(rows.some((row) => row.email.endsWith('@orchar.school'))).toBe(false);
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 9.
    expect(rows.map((row) => row.id)).toEqual([...rows.map((row) => row.id)].sort((a, b) => a - b));
    // `every` is true for an empty list too; the roles found above make sure there are rows.
    expect(rows.every((row) => row.is_active === true)).toBe(true);
  });
});

describe('POST /users', () => {
  // A valid user apart from the password, which each test adds itself.
  const good = { name: 'Ravi Kumar', email: 'ravi@demo2026.school', role: 'teacher' };

  test('creates a staff user who can sign in with the password exactly as sent', async () => {
    // The outer blanks would be lost if the password were trimmed like a name.
    const password = '  spaced pass  ';
    const answer = await call(service, '/users', { token: admin, body: { ...good, password } });
    expect(answer.status).toBe(201);
    expect((answer.json as { message: string }).message).toBe('Ravi Kumar was added as Teacher.');

    const list = await call(service, '/users', { token: admin });
    const row = (list.json as { data: UserRow[] }).data.find((r) => r.email === good.email);
    expect(row).toMatchObject({ name: 'Ravi Kumar', role: 'teacher', is_active: true });

    const stored = service.db.users.find((u) => u.email === good.email);
    expect(stored?.passwordHash).toMatch(/^scrypt\$/);
    // Looking for the trimmed text covers both forms, since a hash containing the password with
    // its blanks would contain this as well.
    expect(stored?.passwordHash).not.toContain(password.trim());
    expect((await signIn(good.email, password)).status).toBe(200);
    // The trimmed password has to fail, otherwise the blanks would not be part of it.
    expect((await signIn(good.email, password.trim())).status).toBe(401);
  });

  // Each row spoils one field of a valid user. The taken address differs from the existing one in
  // its capital letter, so upper and lower case must not matter. Seven characters is one short of
  // the limit.
  test.each([
    ['an empty name', { name: '  ' }, "Please enter the user's full name."],
    ['a malformed e-mail', { email: 'ravi-at-school' }, 'Please enter a valid e-mail address.'],
    [
      'a taken e-mail',
      { email: 'Teacher@demo2026.school' },
      'This e-mail address is already in use.',
    ],
    ['a student role', { role: 'student' }, 'Please choose one of the staff roles.'],
    ['an admin role', { role: 'institution_admin' }, 'Please choose one of the staff roles.'],
    [
      'a 7-character password',
      { password: '1234567' },
      'The password must be at least 8 characters.',
    ],
    ['no password', { password: undefined }, 'The password must be at least 8 characters.'],
  ])('refuses %s with a message and creates nothing', async (_label, change, message) => {
    const before = service.db.users.length;
    // The row's changes are spread last and so replace the valid values; `password: undefined`
    // removes the good password in this way.
    const body = { ...good, password: 'long enough', ...change };
    const answer = await call(service, '/users', { token: admin, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    expect(service.db.users.length).toBe(before);
  });
});

describe('suspension and reactivation', () => {
  const teacherEmail = 'teacher@demo2026.school';

  test('a 7-day suspension refuses sign-in until reactivated, and is recorded', async () => {
    const id = idOf(teacherEmail);
    const answer = await change(id, { action: 'suspend', reason: 'Exam leak inquiry', days: 7 });
    expect(answer.status).toBe(200);
    // The first day counts, so 7 days from today end on today plus 6: a start on 1 March gives 7
    // March as the last day.
    const last = addDays(today(), 6);

    const refused = await signIn(teacherEmail);
    // The password is right, so the answer is 403 with the last day, not the 401 of a failed
    // sign-in.
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ message: `This account is suspended until ${last}.` });

    const state = await access(id);
    expect(state.suspended).toBe(true);
    // The newest entry comes first. `released_at` stays null while nobody has lifted the
    // suspension.
    expect(state.history.data[0]).toMatchObject({
      reason: 'Exam leak inquiry',
      actor: { name: 'Sunita Sharma' },
      is_permanent: false,
      starts_at: today(),
      ends_at: last,
      released_at: null,
    });
    // The user list has to agree with the access page about the same suspension.
    const list = await call(service, '/users', { token: admin });
    const row = (list.json as { data: UserRow[] }).data.find((r) => r.id === id);
    expect(row?.is_active).toBe(false);

    expect((await change(id, { action: 'reactivate' })).status).toBe(200);
    expect((await signIn(teacherEmail)).status).toBe(200);
    const after = await access(id);
    expect(after.suspended).toBe(false);
    // The release carries a time to the minute, whereas start and end are plain days.
    expect(after.history.data[0].released_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  test('a signed-in user loses access the moment the suspension starts', async () => {
    // The token is issued before the suspension, so the refusal below shows that the account is
    // checked per request and not just at sign-in.
    const teacher = await tokenFor(service, teacherEmail);
    await change(idOf(teacherEmail), { action: 'suspend', reason: 'r', is_permanent: true });
    const answer = await call(service, '/dashboard', { token: teacher });
    expect(answer.status).toBe(403);
    // A permanent suspension has no last day, so the message names none.
    expect(answer.json).toEqual({ message: 'This account is suspended.' });
  });

  // Three ways to state the length. One day from a start two days ahead ends on that same day, and
  // a permanent suspension has no end.
  test.each([
    ['an end date', { until: addDays(today(), 3) }, addDays(today(), 3)],
    ['days from a later start', { starts_at: addDays(today(), 2), days: 1 }, addDays(today(), 2)],
    ['permanent', { is_permanent: true }, null],
  ])('records the last day of a suspension by %s', async (_label, extra, endsAt) => {
    const id = idOf(teacherEmail);
    const answer = await change(id, { action: 'suspend', reason: 'Audit', ...extra });
    expect(answer.status).toBe(200);
    const state = await access(id);
    expect(state.history.data[0].ends_at).toBe(endsAt);
    // An entry is marked permanent exactly when it has no last day.
    expect(state.history.data[0].is_permanent).toBe(endsAt === null);
  });

  test('a suspension starting later lets the user in until its first day', async () => {
    const id = idOf(teacherEmail);
    const start = addDays(today(), 3);
    expect(
      (await change(id, { action: 'suspend', reason: 'Leave', starts_at: start, days: 2 })).status,
    ).toBe(200);
    // The suspension is stored but has not begun, so sign-in and the state both still treat the
    // account as active.
    expect((await signIn(teacherEmail)).status).toBe(200);
    expect((await access(id)).suspended).toBe(false);
    const user = service.db.users.find((u) => u.id === id);
    if (user === undefined) throw new Error('teacher missing');
    // `isSuspended` takes the day as an argument, so later days can be tried without moving the
    // clock. Two days cover the start and the day after; the third day is free again.
    expect(
      [start, addDays(start, 1), addDays(start, 2)].map((day) => isSuspended(user, day)),
    ).toEqual([true, true, false]);
  });

  // Each row breaks one rule. 2030-02-30 has the right pattern but is no real day, `'3'` shows
  // that text is not read as a number, and 1001 characters is one over the limit.
  test.each([
    ['no reason', { reason: '  ', days: 3 }, 'Please give a reason for the suspension.'],
    [
      'no duration',
      { reason: 'r' },
      'Give a number of days, an end date, or mark the suspension permanent.',
    ],
    [
      '0 days',
      { reason: 'r', days: 0 },
      'The number of days must be a whole number of at least 1.',
    ],
    [
      '1.5 days',
      { reason: 'r', days: 1.5 },
      'The number of days must be a whole number of at least 1.',
    ],
    [
      'days as text',
      { reason: 'r', days: '3' },
      'The number of days must be a whole number of at least 1.',
    ],
    [
      'days and an end date',
      { reason: 'r', days: 2, until: addDays(today(), 4) },
      'Give either a number of days or an end date, not both.',
    ],
    [
      'an end before the start',
      { reason: 'r', starts_at: addDays(today(), 5), until: addDays(today(), 4) },
      'The end date cannot be before the start date.',
    ],
    [
      'a start in the past',
      { reason: 'r', starts_at: addDays(today(), -1), days: 2 },
      'The start date cannot be in the past.',
    ],
    [
      'an impossible date',
      { reason: 'r', until: '2030-02-30' },
      'The end date must be a date (yyyy-mm-dd).',
    ],
    [
      'a reason over 1000 characters',
      { reason: 'x'.repeat(1001), days: 2 },
      'The reason may be at most 1000 characters.',
    ],
    [
      'an unknown action',
      { action: 'ban', reason: 'r', days: 2 },
      'The action must be suspend or reactivate.',
    ],
  ])('refuses a suspension with %s and changes nothing', async (_label, body, message) => {
    const id = idOf(teacherEmail);
    // `body` is spread last, so the row with the unknown action can replace `suspend`.
    const answer = await change(id, { action: 'suspend', ...body });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    // A refused request must have no effect: the teacher can still sign in and the history stays
    // empty.
    expect((await signIn(teacherEmail)).status).toBe(200);
    expect((await access(id)).history.data).toEqual([]);
  });

  test('refuses to suspend the own account', async () => {
    // The token in use belongs to this same account, which is what makes the request a
    // self-suspension.
    const answer = await change(idOf('institution_admin@demo2026.school'), {
      action: 'suspend',
      reason: 'r',
      days: 1,
    });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message: 'You cannot suspend your own account.' });
  });

  test('refuses a second suspension and a reactivation of an active account', async () => {
    const id = idOf(teacherEmail);
    // Nothing has been suspended yet in this test, so there is nothing to lift.
    expect((await change(id, { action: 'reactivate' })).json).toEqual({
      message: 'This account is not suspended.',
    });
    await change(id, { action: 'suspend', reason: 'r', days: 2 });
    // The same body as the accepted request before, so the running suspension is what causes the
    // refusal.
    const again = await change(id, { action: 'suspend', reason: 'r', days: 2 });
    expect(again.status).toBe(422);
    expect(again.json).toEqual({ message: 'This account is already suspended.' });
  });

  test('history comes newest first, page by page', async () => {
    const id = idOf(teacherEmail);
    // One more than a page holds, the smallest number that makes a second page.
    const total = HISTORY_PAGE_SIZE + 1;
    for (let n = 1; n <= total; n += 1) {
      // A suspended account cannot be suspended again, so each round has to lift its own before
      // the next starts. The calls are awaited one by one to keep the order of the entries.
      await change(id, { action: 'suspend', reason: `case ${n}`, days: 1 });
      await change(id, { action: 'reactivate' });
    }
    const first = await access(id, 1);
    // With `k` starting at 0 this runs from the last case down to case 2, which leaves case 1 for
    // the second page.
    expect(first.history.data.map((entry) => entry.reason)).toEqual(
      Array.from({ length: HISTORY_PAGE_SIZE }, (_, k) => `case ${total - k}`),
    );
    // The question mark is escaped because it is a regular expression sign, and the `$` makes sure
    // nothing follows the page number.
    expect(first.history.next_page_url).toMatch(new RegExp(`/school-access/user/${id}\\?page=2$`));
    const second = await access(id, 2);
    expect(second.history.data.map((entry) => entry.reason)).toEqual(['case 1']);
    // A null link marks the last page.
    expect(second.history.next_page_url).toBeNull();
  });

  test('a reset brings back the seeded history and forgets created users', async () => {
    const driver = idOf('driver@demo2026.school');
    // The driver has one entry from the seed, so after the new suspension a count of 1 can come
    // back only through the reset.
    expect((await access(driver)).history.data).toHaveLength(1);
    await change(driver, { action: 'suspend', reason: 'again', days: 1 });
    await call(service, '/users', {
      token: admin,
      body: { name: 'Temp', email: 'temp@demo2026.school', role: 'guard', password: 'password1' },
    });
    await call(service, '/__test__/reset', { body: {} });
    // Signs in again, since the reset is expected to end the earlier session.
    admin = await tokenFor(service, 'institution_admin@demo2026.school');
    expect((await access(driver)).history.data).toHaveLength(1);
    expect(service.db.users.some((u) => u.email === 'temp@demo2026.school')).toBe(false);
  });
});

describe('POST /profile', () => {
  test('changes the name and phone; an empty phone keeps the number on record', async () => {
    const teacher = await tokenFor(service, 'teacher@demo2026.school');
    // The outer blanks of the name and phone are dropped, while the space inside the number is
    // kept, as the second answer shows.
    const first = await call(service, '/profile', {
      token: teacher,
      body: { name: '  Priya N. Nair ', phone: ' 98765 43210 ', language: 'en' },
    });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      message: 'Profile updated.',
      data: { name: 'Priya N. Nair' },
    });
    const second = await call(service, '/profile', {
      token: teacher,
      body: { name: 'Priya Nair', phone: '', language: 'hi' },
    });
    // The phone comes from the first request, since an empty one means no change. It is stored
    // with its space, yet the sign-in below finds it without one, so the digits must be what is
    // compared.
    expect(second.json).toMatchObject({
      data: { name: 'Priya Nair', phone: '98765 43210', language: 'hi' },
    });
    // the new number signs in, and the admin's list shows the new name
    expect((await signIn('9876543210')).status).toBe(200);
    const list = await call(service, '/users', { token: admin });
    const names = (list.json as { data: UserRow[] }).data.map((row) => row.name);
    expect(names).toContain('Priya Nair');
  });

  // Each row has one fault. The phone of the other account is well formed, so just its being in
  // use can refuse it.
  test.each([
    ['an empty name', { name: ' ' }, 'Please enter your name.'],
    ['letters as phone', { name: 'A', phone: 'call me' }, 'Please enter a valid mobile number.'],
    [
      'another account’s phone',
      { name: 'A', phone: '9810000004' },
      'This mobile number belongs to another account.',
    ],
    ['an unknown language', { name: 'A', language: 'fr' }, 'The language must be hi or en.'],
  ])('refuses %s', async (_label, body, message) => {
    const teacher = await tokenFor(service, 'teacher@demo2026.school');
    const answer = await call(service, '/profile', { token: teacher, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    // Several rows send the valid name A next to a bad field, so the old name shows that nothing
    // is saved in part.
    expect(service.db.users.find((u) => u.email === 'teacher@demo2026.school')?.name).toBe(
      'Priya Nair',
    );
  });
});

describe('POST /auth/change-password', () => {
  const email = 'teacher@demo2026.school';
  // The confirmation repeats the password unless a case passes a different one.
  const body = (current: string, password: string, confirmation = password) => ({
    current_password: current,
    password,
    password_confirmation: confirmation,
  });

  test('the new password works at the next sign-in; other sessions end', async () => {
    // Two sign-ins by one user give two separate sessions, which the end of the test tells apart.
    const other = await tokenFor(service, email);
    const mine = await tokenFor(service, email);
    const answer = await call(service, '/auth/change-password', {
      token: mine,
      body: body('demo1234', 'fresh-pass-9'),
    });
    expect(answer.status).toBe(200);
    expect((await signIn(email, 'demo1234')).status).toBe(401);
    expect((await signIn(email, 'fresh-pass-9')).status).toBe(200);
    // The session that made the change goes on, while the other one has to sign in again.
    expect((await call(service, '/dashboard', { token: mine })).status).toBe(200);
    expect((await call(service, '/dashboard', { token: other })).status).toBe(401);
    expect(service.db.users.find((u) => u.email === email)?.passwordHash).toMatch(/^scrypt\$/);
  });

  // Each row fails one check. A wrong current password gives 422 and not 401, because the session
  // itself is valid.
  test.each([
    [
      'a wrong current password',
      body('wrong-one', 'fresh-pass-9'),
      'The current password is incorrect.',
    ],
    [
      'a short new password',
      body('demo1234', 'short'),
      'The new password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      body('demo1234', 'fresh-pass-9', 'fresh-pass-8'),
      'The new password and its confirmation do not match.',
    ],
    ['no current password', body('', 'fresh-pass-9'), 'Please enter your current password.'],
  ])('refuses %s and keeps the old password', async (_label, sent, message) => {
    const token = await tokenFor(service, email);
    const answer = await call(service, '/auth/change-password', { token, body: sent });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    // The old password must still work, so a refusal may not leave a half-made change.
    expect((await signIn(email, 'demo1234')).status).toBe(200);
  });
});

// Covers the end of a month, a leap day, the turn of a year and a step backwards across a month.
test.each([
  ['2026-02-28', 1, '2026-03-01'],
  ['2028-02-28', 1, '2028-02-29'],
  ['2026-12-31', 1, '2027-01-01'],
  ['2026-03-01', -1, '2026-02-28'],
])('addDays(%s, %d) is %s', (day, days, expected) => {
  expect(addDays(day, days)).toBe(expected);
});

// 2026 has no 29 February but 2028 does. Month 13 and a one-digit month are refused too: both the
// pattern and the day itself have to be right.
test.each([
  ['2026-02-29', false],
  ['2028-02-29', true],
  ['2026-13-01', false],
  ['2026-1-01', false],
  ['2026-04-30', true],
])('isCalendarDate(%s) is %s', (text, expected) => {
  expect(isCalendarDate(text)).toBe(expected);
});
