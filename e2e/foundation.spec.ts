/*
 * Runs the login screen and the signed-in shell as a user would, and checks what is drawn against
 * what the service answers to `page.request`. Each test starts from reseeded data and opens the
 * app before `signIn`, which needs the login screen on show. The small helpers bring both sides to
 * comparable strings: a hex colour to the browser's `rgb()` form, a path to an absolute address, a
 * tab to its bare label. Waits for requests and responses are registered before the click that
 * causes them, so a fast answer cannot slip past.
 */
import { expect, test, type Page } from './fixtures';

import { DEMO_PASSWORD, openApp, resetService, settled, shot, signIn } from './helpers';

/**
 * The login screen, the workspace's destinations and the way back out, in the web build against
 * the local school service.
 */

const DEFAULT_HEADER = 'rgb(26, 27, 92)'; // #1A1B5C
const TEACHER = 'teacher@demo2026.school';
const PRINCIPAL = 'principal@demo2026.school';

/** The computed background colour of the login screen's header band. */
async function headerColor(page: Page): Promise<string> {
  // The band is reached as the title's parent element, so wrapping the title in one more element
  // would make this read the wrong box.
  return page
    .getByTestId('login.title')
    .locator('xpath=..')
    .evaluate((band) => getComputedStyle(band).backgroundColor);
}

/** An address of this run's service, which the web build was made to talk to. */
function serviceAt(page: Page, path: string): string {
  // The page must already be on the app, because its address supplies the origin; a blank page has
  // none to give. The full address is needed since requests and responses report absolute URLs.
  return `${new URL(page.url()).origin}/api/v1${path}`;
}

/**
 * Reads the digit pairs starting at positions 1, 3 and 5, so the colour must be `#` and six
 * digits: `#1A1B5C` gives 1A, 1B and 5C, hence `rgb(26, 27, 92)`. The spaces after the commas
 * matter, as the result is compared with the computed style as text.
 */
function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The school record the service answers for a code, as the search returns it. */
async function schoolRecord(page: Page, code: string): Promise<{ color: string; name: string }> {
  // The relative path resolves against the worker's `baseURL`, so this works before the page has
  // opened anything. The code goes into the query unescaped and must hold no character such as
  // `&`.
  const answer = await page.request.get(`/api/v1/institutions/search?q=${code}`);
  const body = (await answer.json()) as { data: { color: string; name: string }[] };
  // An unknown code fails here; otherwise `data[0]` would be undefined behind the cast.
  expect(body.data.length).toBeGreaterThan(0);
  return body.data[0] as { color: string; name: string };
}

/**
 * The label of each destination of the bottom bar, as drawn. A tab's text also holds its icon
 * glyph (a private-use character) and the label twice (a focused and an unfocused layer).
 */
async function tabLabels(page: Page): Promise<string[]> {
  // The `u` flag lets the class hold code points of more than four hex digits, which the second
  // range needs.
  const icon = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;
  const labels: string[] = [];
  for (let i = 0; i < 5; i++) {
    const text = await page.getByTestId(`shell.tab.${i}`).innerText();
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !icon.test(line));
    // Equal lines collapse, so `Home` drawn twice becomes `Home`. Two layers with different words
    // would be joined by a bar and match no expected label.
    labels.push([...new Set(lines)].join(' | '));
  }
  // The loop looks at five tabs only, so a sixth has to be ruled out separately.
  await expect(page.getByTestId('shell.tab.5')).toHaveCount(0);
  return labels;
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('finding DEMO2026 recolours the header in the school colour', async ({ page }) => {
  const school = await schoolRecord(page, 'DEMO2026');
  // Were the school's colour the default one, the recolouring check below would pass without any
  // change on screen.
  expect(rgbOf(school.color)).not.toBe(DEFAULT_HEADER);
  await openApp(page);
  expect(await headerColor(page)).toBe(DEFAULT_HEADER);
  await expect(page.getByTestId('login.title')).toHaveText('Bramblefold');
  const searched = page.waitForRequest(serviceAt(page, '/institutions/search?q=DEMO2026'));
  await page.getByTestId('login.chip.demo').click();
  await searched;
  await expect(page.getByTestId('login.school')).toBeVisible();
  // Polled, because the colour may still be changing when the school card is already visible.
  await expect.poll(() => headerColor(page)).toBe(rgbOf(school.color));
  await expect(page.getByTestId('login.title')).toHaveText(school.name);
  await expect(page.getByTestId('login.code')).toHaveValue('DEMO2026');
  await page.getByTestId('login.change').click();
  await expect(page.getByTestId('login.school')).toHaveCount(0);
  await expect.poll(() => headerColor(page)).toBe(DEFAULT_HEADER);
});

// Each row becomes a test of its own when the file loads. `as const` keeps the flag and the text
// as separate tuple types instead of one union.
for (const [language, english, text] of [
  ['English', true, 'School not found. Please check the code.'],
  ['Hindi', false, 'स्कूल नहीं मिला। कृपया कोड जाँचें।'],
] as const) {
  test(`a wrong code says the school was not found, in ${language}`, async ({ page }) => {
    await openApp(page, english);
    await page.getByTestId('login.code').fill('NOSUCH1');
    await page.getByTestId('login.find').click();
    await expect(page.getByTestId('login.error')).toHaveText(text);
    await expect(page.getByTestId('login.school')).toHaveCount(0);
    expect(await headerColor(page)).toBe(DEFAULT_HEADER);
    // the message keeps the language it was given in
    await page.getByTestId(english ? 'login.lang.hi' : 'login.lang.en').click();
    await expect(page.getByTestId('login.error')).toHaveText(text);
  });
}

// The two roles differ in the fourth tab: Notices for the teacher, Reports for the principal. The
// teacher appears twice, so the title's Hindi suffix is what keeps the titles distinct, which
// Playwright requires within a file.
for (const [login, english, labels] of [
  [TEACHER, true, ['Home', 'Modules', 'Attendance', 'Notices', 'Profile']],
  [PRINCIPAL, true, ['Home', 'Modules', 'Attendance', 'Reports', 'Profile']],
  [TEACHER, false, ['होम', 'मॉड्यूल', 'उपस्थिति', 'सूचनाएं', 'प्रोफ़ाइल']],
] as const) {
  test(`${login} sees five destinations${english ? '' : ' in Hindi'}`, async ({ page }) => {
    await openApp(page, english);
    await signIn(page, login);
    expect(await tabLabels(page)).toEqual(labels);
  });
}

test('a wrong password shows the service’s message and stays on the login screen', async ({
  page,
}) => {
  // The same wrong login is first sent directly, so the expected text is whatever the service says
  // and not a copy kept here.
  const refusal = await page.request.post('/api/v1/auth/login', {
    data: { email: TEACHER, password: 'not-the-password', institution_code: 'DEMO2026' },
  });
  expect(refusal.status()).not.toBe(200);
  const { message } = (await refusal.json()) as { message: string };
  // An empty message would make the comparison on the screen prove nothing.
  expect(message).toBeTruthy();

  await openApp(page);
  await page.getByTestId('login.chip.demo').click();
  await expect(page.getByTestId('login.school')).toBeVisible();
  await page.getByTestId('login.identifier').fill(TEACHER);
  await page.getByTestId('login.password').fill('not-the-password');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.error')).toHaveText(message);
  await expect(page.getByTestId('shell.tab.0')).toHaveCount(0);
  // The typed password stays and the button is usable, so the user can correct the entry and try
  // again.
  await expect(page.getByTestId('login.password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('login.submit')).toBeEnabled();
});

test('the language toggle relabels the login screen at once', async ({ page }) => {
  const labels = {
    hi: ['अपना स्कूल चुनें', 'चुनें', 'स्कूल प्रबंधन ऐप · सुरक्षित लॉगिन', 'पासवर्ड', 'लॉगिन / आगे बढ़ें'],
    en: ['Choose Your School', 'Find', 'SCHOOL MANAGEMENT APP', 'Password', 'Login'],
  };
  // A label may occur more than once, and a strict locator would fail on that; `first()` accepts
  // it. The counterpart `absent` needs no such choice because it counts the matches down to zero.
  const visible = async (texts: string[]) => {
    for (const text of texts)
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  };
  const absent = async (texts: string[]) => {
    for (const text of texts) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  };

  await openApp(page, false);
  await visible(labels.hi);
  // code, identifier and password each lead with their icon
  const icons = page.getByTestId('left-icon-adornment');
  // The count waits for the icons to appear. `all()` on the next line does not wait, and on an
  // empty list its loop would check nothing.
  await expect(icons).toHaveCount(3);
  for (const icon of await icons.all()) await expect(icon).toBeVisible();
  await page.getByTestId('login.code').fill('DEMO2026');
  await page.getByTestId('login.find').click();
  await expect(page.getByTestId('login.school')).toBeVisible();
  await shot(page, 'login-hi');

  await page.getByTestId('login.lang.en').click();
  await visible(labels.en);
  await absent(labels.hi);
  // what was typed and found stays
  await expect(page.getByTestId('login.code')).toHaveValue('DEMO2026');
  await expect(page.getByTestId('login.school')).toBeVisible();
  await shot(page, 'login-en');

  await page.getByTestId('login.lang.hi').click();
  await visible(labels.hi);
  // `Login` is exempt, so the Hindi screen may still show that one word.
  await absent(labels.en.filter((text) => text !== 'Login'));
});

test('Logout asks first; Stay keeps the workspace, Logout ends the session', async ({ page }) => {
  await openApp(page);
  // The page's own token is caught from the login response, so that the service can be asked about
  // this very session from outside the page.
  const signedIn = page.waitForResponse(
    (response) => response.url() === serviceAt(page, '/auth/login') && response.status() === 200,
  );
  await signIn(page, TEACHER);
  const { token } = (await (await signedIn).json()) as { token: string };
  const asUser = { headers: { authorization: `Bearer ${token}` } };
  // Shows that the token works before logout; without this, the 401 at the end could have another
  // cause.
  expect((await page.request.get('/api/v1/dashboard', asUser)).status()).toBe(200);

  await expect(page.getByTestId('shell.kpi.0')).toBeVisible();
  await shot(page, 'workspace-home');

  const title = page.getByText('Logout & Go Back?', { exact: true });
  await page.getByTestId('shell.logout').click();
  await expect(title).toBeVisible();
  // The app runs in English here, yet the dialog is expected to ask in Hindi as well.
  await expect(
    page.getByText('क्या आप लॉगआउट करके लॉगिन स्क्रीन पर वापस जाना चाहते हैं?', { exact: true }),
  ).toBeVisible();
  await settled(page); // the dialog is fully shown in the picture
  await shot(page, 'workspace-logout-dialog');
  await page.getByTestId('guard.stay').click();
  await expect(title).toHaveCount(0);
  await expect(page.getByTestId('shell.tab.0')).toBeVisible();
  // Stay must leave the session alive on the service too, not just keep the tabs on screen.
  expect((await page.request.get('/api/v1/dashboard', asUser)).status()).toBe(200);

  await page.getByTestId('shell.logout').click();
  await expect(title).toBeVisible();
  const loggedOut = page.waitForResponse(
    (response) => response.url() === serviceAt(page, '/auth/logout'),
  );
  await page.getByTestId('guard.logout').click();
  // The service has answered the logout by now, so the last request of the test cannot overtake
  // it.
  await loggedOut;
  await expect(page.getByTestId('login.find')).toBeVisible();
  await expect(page.getByTestId('shell.tab.0')).toHaveCount(0);
  await expect.poll(() => headerColor(page)).toBe(DEFAULT_HEADER);
  // the school card stays, the password is gone, and signing in works again
  await expect(page.getByTestId('login.school')).toBeVisible();
  await expect(page.getByTestId('login.password')).toHaveValue('');
  await expect(page.getByTestId('login.submit')).toBeEnabled();
  expect((await page.request.get('/api/v1/dashboard', asUser)).status()).toBe(401);
});

test('after logging out the user can sign in again, with a new token', async ({ page }) => {
  await openApp(page);
  const tokens: string[] = [];
  // The listener stays on for both visits and keeps the token of each successful login, in order.
  page.on('response', async (response) => {
    if (response.url() === serviceAt(page, '/auth/login') && response.status() === 200) {
      tokens.push(((await response.json()) as { token: string }).token);
    }
  });
  // Neither visit looks up a school code: identifier and password are enough to reach the
  // workspace. The wait for an enabled button at the end of a round lets the next one start on a
  // ready form.
  for (let visit = 0; visit < 2; visit++) {
    await page.getByTestId('login.identifier').fill(TEACHER);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('shell.tab.0')).toBeVisible();
    await page.getByTestId('shell.logout').click();
    await page.getByTestId('guard.logout').click();
    await expect(page.getByTestId('login.find')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toBeEnabled();
  }
  expect(tokens).toHaveLength(2);
  expect(tokens[0]).not.toBe(tokens[1]);
});

test('the app’s requests forbid storing their answers and carry no cookies', async ({
  page,
  baseURL,
}) => {
  // a cookie the browser holds for the service's origin would go out with every request that
  // does not omit credentials
  await page.context().addCookies([{ name: 'left_over', value: 'x', url: baseURL ?? '' }]);
  // The event handler is not awaited, so it only collects promises, which are resolved together
  // after the sign-in. `allHeaders` is used because the plain `headers()` leaves out cookie
  // headers.
  const sent: Promise<Record<string, string>>[] = [];
  page.on('request', (request) => {
    // the school's logo is an image the page loads itself, not a request of the app's
    if (request.resourceType() === 'fetch') sent.push(request.allHeaders());
  });
  await openApp(page);
  await signIn(page, 'teacher@demo2026.school');
  const headers = await Promise.all(sent);
  // With too few requests seen, the loop below would pass having checked little or nothing.
  expect(headers.length).toBeGreaterThanOrEqual(3);
  for (const header of headers) {
    expect(header['cache-control']).toBe('no-store');
    expect(header.cookie).toBeUndefined();
  }
});
