/*
 * Drives the login screen with a scripted `exchange` and checks what it sends, shows and stores. A
 * typical test queues answers with `script`, fills the fields, presses a button, waits for a text
 * or the opened workspace, and then compares the recorded requests, the field values, the theme
 * colour or the stored session. The language flag and the theme colour live outside the screen, so
 * they are reset before each test. Settling the workspace's result is how a test gets from the
 * sign-in to the logout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import * as http from '../core/http';
import { sessionRoutes } from '../shell/lazyRoutes';
import { LoginScreen } from './LoginScreen';
import { clearMessages } from '../ui/messages';
import { settleResult } from '../navigation/navigation';
import { sessionById } from '../core/session';
import { DEFAULT_THEME_COLOR, appIsHindi, appThemeColor } from '../core/state';
import { renderScreen } from '../testing/render';

jest.mock('../core/http', () => ({ ...jest.requireActual('../core/http'), exchange: jest.fn() }));
const exchange = http.exchange as jest.MockedFunction<typeof http.exchange>;

/**
 * An `Error` stands for a request that gets no answer at all: `script` throws it where it would
 * return the others.
 */
type Answer = { status: number; text: string } | Error;

/** Answers the screen's exchanges in order, recording each request. */
function script(...answers: Answer[]) {
  // The caller receives this same array before anything is sent, and it fills as requests go out,
  // so a test can check its length later.
  const sent: http.ExchangeRequest[] = [];
  exchange.mockImplementation(async (request) => {
    sent.push(request);
    const next = answers.shift();
    // A request beyond the scripted answers rejects with its URL, so a test has to queue an answer
    // for the logout too if it goes that far.
    if (next === undefined) throw new Error(`unexpected request ${request.url}`);
    if (next instanceof Error) throw next;
    return next;
  });
  return sent;
}

// the login screen stays mounted beneath the workspace, hidden from accessibility
const HIDDEN = { includeHiddenElements: true };

const DEMO =
  '{"data":[{"code":"DEMO2026","name":"Demo School","color":"#15803D","address":"Jaipur"}]}';

// the login screen fetches the workspace's screens as soon as it shows; here they are in already
beforeAll(() => sessionRoutes.load());
afterEach(() => clearMessages());

beforeEach(() => {
  // Drops the implementation as well as the recorded calls, so an answer queued by one test cannot
  // serve the next.
  exchange.mockReset();
  appIsHindi.value = false;
  appThemeColor.value = DEFAULT_THEME_COLOR;
});

/** Waits until no search or sign-in runs, so that its last state change is seen. */
async function idle() {
  // The search includes hidden elements because the bar may belong to the login screen beneath the
  // workspace; without that, a running logout would look finished.
  await waitFor(() => expect(screen.queryByTestId('login.progress', HIDDEN)).toBeNull(), {
    timeout: 10_000,
  });
}

async function find(code: string) {
  fireEvent.changeText(screen.getByTestId('login.code'), code);
  fireEvent.press(screen.getByTestId('login.find'));
  // Callers can read the fields and the colour straight after this. A blank code starts no search,
  // so the wait then ends at once.
  await idle();
}

function openedWorkspace() {
  // The opened workspace appears here as text, its name followed by its parameters as JSON.
  // `sessionId` leads to the stored session and `resultId` is what `settleResult` needs to end it.
  const text = String(screen.getByTestId('opened.RoleWorkspaceShell').props.children);
  return JSON.parse(text.replace('opened RoleWorkspaceShell ', '')) as {
    sessionId: string;
    resultId: string;
  };
}

describe('school search', () => {
  test('a blank code sends nothing', async () => {
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('   ');
    expect(exchange).not.toHaveBeenCalled();
  });

  test.each([
    ['the code the service returns', '{"data":[{"code":"ORCHAR","color":"#9333EA"}]}', 'ORCHAR'],
    [
      'the typed code upper-cased when none is returned',
      '{"data":[{"color":"#9333ea"}]}',
      'ORCHAR',
    ],
  ])('a found school fills the field with %s and recolours the app', async (_, body, shown) => {
    const sent = script({ status: 200, text: body });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find(' orchar ');
    await screen.findByTestId('login.school');
    // The query is trimmed but keeps the case that was typed, so ` orchar ` is sent as `orchar`.
    // Upper-casing concerns the code shown in the field when the service returns none.
    expect(sent[0]?.url).toMatch(/\/institutions\/search\?q=orchar$/);
    expect(sent[0]?.headers).toEqual({ accept: 'application/json' });
    expect(screen.getByTestId('login.code').props.value).toBe(shown);
    // The second row's body has `#9333ea` and the same value is expected, so the colour is brought
    // to upper case before it is stored.
    expect(appThemeColor.value).toBe('#9333EA');
  });

  test('a school in an answer of status 500 is still selected', async () => {
    // The search goes by the body and not by the status: a readable list selects its school even
    // in a 500 answer.
    script({ status: 500, text: DEMO });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('DEMO2026');
    expect(await screen.findByText('DEMO2026 · Jaipur')).toBeTruthy();
    expect(appThemeColor.value).toBe('#15803D');
  });

  // A missing `data` counts as an empty list and gives the not-found text. A `data` of the wrong
  // kind, a first entry that is no object and a body that cannot be parsed are reported in the
  // same words as a lost connection.
  test.each([
    [
      'an empty list',
      { status: 200, text: '{"data":[]}' },
      'School not found. Please check the code.',
    ],
    ['no data', { status: 200, text: '{}' }, 'School not found. Please check the code.'],
    [
      'data that is not a list',
      { status: 200, text: '{"data":"x"}' },
      'Check internet connection.',
    ],
    [
      'a first entry that is not an object',
      { status: 200, text: '{"data":[1]}' },
      'Check internet connection.',
    ],
    ['a body that is not JSON', { status: 502, text: '<html>' }, 'Check internet connection.'],
    ['no connection', new TypeError('Network request failed'), 'Check internet connection.'],
  ] as [string, Answer, string][])('%s shows its message', async (_, answer, text) => {
    script(answer);
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('XYZ');
    // read out at once, over whatever the screen reader was saying
    await waitFor(
      () => expect(screen.getByText(text).props.accessibilityLiveRegion).toBe('assertive'),
      { timeout: 10_000 },
    );
    await idle();
    // A search that finds nothing leaves the theme colour as it was, here the default.
    expect(appThemeColor.value).toBe(DEFAULT_THEME_COLOR);
  });

  test('the not-found message is chosen in Hindi when the flag is Hindi', async () => {
    appIsHindi.value = true;
    script({ status: 200, text: '{"data":[]}' });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('XYZ');
    expect(await screen.findByText('स्कूल नहीं मिला। कृपया कोड जाँचें।')).toBeTruthy();
  });

  test.each([
    ['an empty list', { status: 200, text: '{"data":[]}' }, 'स्कूल नहीं मिला। कृपया कोड जाँचें।'],
    ['a failure', new TypeError('Network request failed'), 'इंटरनेट कनेक्शन जाँचें।'],
  ] as [string, Answer, string][])(
    'after %s the message takes the language switched to during the search',
    async (_, answer, text) => {
      // A placeholder until the press calls `exchange`, which puts the real function here. Holding
      // the answer back leaves time to switch the language while the search is still running.
      let release: () => void = () => undefined;
      exchange.mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            release = () => (answer instanceof Error ? reject(answer) : resolve(answer));
          }),
      );
      renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
      fireEvent.changeText(screen.getByTestId('login.code'), 'XYZ');
      fireEvent.press(screen.getByTestId('login.find'));
      // The search started in English and the expected text is Hindi, so the message has to be
      // chosen when the answer arrives and not when the button is pressed.
      fireEvent.press(screen.getByTestId('login.lang.hi'));
      // The async `act` lets the promise callbacks and the state changes they cause run before the
      // next line looks at the screen.
      await act(async () => release());
      expect(await screen.findByText(text)).toBeTruthy();
      await idle();
    },
  );

  test('"Change" clears the school and the code and restores the default colour', async () => {
    script({ status: 200, text: DEMO });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('DEMO2026');
    // The search has already set the colour to `#15803D`, so the checks below see a real reset and
    // not a colour that was never changed.
    fireEvent.press(await screen.findByTestId('login.change'));
    expect(screen.queryByTestId('login.school')).toBeNull();
    expect(screen.getByTestId('login.code').props.value).toBe('');
    expect(appThemeColor.value).toBe(DEFAULT_THEME_COLOR);
  });
});

describe('sign-in', () => {
  function fill(identifier: string, password: string, code = '') {
    fireEvent.changeText(screen.getByTestId('login.code'), code);
    fireEvent.changeText(screen.getByTestId('login.identifier'), identifier);
    fireEvent.changeText(screen.getByTestId('login.password'), password);
  }

  // The two buttons differ in path and in the name of the first key, `email` or `login`. In both,
  // the identifier and the code are trimmed and the code is upper-cased, so ` orchar ` goes out as
  // `ORCHAR`. The password keeps its spaces, and a blank code leaves `institution_code` out
  // altogether.
  test.each([
    [
      'ordinary, code given',
      false,
      ' orchar ',
      '/auth/login',
      '{"email":"a@b.c","password":" pw ","institution_code":"ORCHAR"}',
    ],
    ['ordinary, no code', false, '', '/auth/login', '{"email":"a@b.c","password":" pw "}'],
    [
      'committee',
      true,
      'demo2026',
      '/smc/login',
      '{"login":"a@b.c","password":" pw ","institution_code":"DEMO2026"}',
    ],
  ])('%s: the body and the path', async (_, committee, code, path, body) => {
    const sent = script({ status: 401, text: '{"message":"Invalid credentials."}' });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    fill(' a@b.c ', ' pw ', code);
    fireEvent.press(screen.getByTestId(committee ? 'login.smc' : 'login.submit'));
    expect(await screen.findByText('Invalid credentials.')).toBeTruthy();
    await idle();
    expect(sent[0]?.url.endsWith(path)).toBe(true);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(sent[0]?.body).toBe(body);
    expect(sent[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    // A refusal leaves the password in its field; a successful sign-in empties it.
    expect(screen.getByTestId('login.password').props.value).toBe(' pw ');
  });

  // A refusal whose body is an object shows its `message` as text, even the number 42, or a
  // general text when there is none. Any other body is reported as an interrupted connection. A
  // 200 also ends that way unless its token is a string and its `user` and `institution`, where
  // present, are objects.
  test.each([
    ['a refusal without message', { status: 403, text: '{}' }, 'Sign-in failed.'],
    ['a refusal with a numeric message', { status: 403, text: '{"message":42}' }, '42'],
    [
      'a refusal that is not an object',
      { status: 500, text: '[1]' },
      'Connection interrupted. Check your internet connection and try again.',
    ],
    [
      '200 without a text token',
      { status: 200, text: '{"token":5}' },
      'Connection interrupted. Check your internet connection and try again.',
    ],
    [
      '200 with a user that is not an object',
      { status: 200, text: '{"token":"t","user":"x"}' },
      'Connection interrupted. Check your internet connection and try again.',
    ],
    [
      '200 with an institution that is not an object',
      { status: 200, text: '{"token":"t","user":{"institution":[]}}' },
      'Connection interrupted. Check your internet connection and try again.',
    ],
    [
      'a body that is not JSON',
      { status: 200, text: 'ok' },
      'Connection interrupted. Check your internet connection and try again.',
    ],
  ] as [string, Answer, string][])(
    '%s shows its message and opens nothing',
    async (_, answer, text) => {
      script(answer);
      renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
      fill('x', 'y');
      fireEvent.press(screen.getByTestId('login.submit'));
      // `getByText` throws until the message is there, and `waitFor` tries again on a throw, so
      // this waits for the text and for its live region together.
      await waitFor(
        () => expect(screen.getByText(text).props.accessibilityLiveRegion).toBe('assertive'),
        { timeout: 10_000 },
      );
      await idle();
      await idle();
      expect(screen.queryByTestId('opened.RoleWorkspaceShell')).toBeNull();
    },
  );

  test('a bare 200 opens the workspace with the defaults, then the logout ends the token', async () => {
    // The first answer is for the sign-in and the second for the logout.
    const sent = script({ status: 200, text: '{"token":"tok-1"}' }, { status: 200, text: '' });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    fill(' parent@x ', 'pw', ' orchar ');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('opened.RoleWorkspaceShell');
    const { sessionId, resultId } = openedWorkspace();
    // What the answer leaves out is filled in: role, user name and school name get fixed defaults,
    // while the login ID and the code come from the form. The code is trimmed but keeps its case
    // here, `orchar`, unlike the one in a request body.
    expect(sessionById(sessionId)?.session).toEqual({
      token: 'tok-1',
      role: 'student',
      userName: 'User',
      loginId: 'parent@x',
      institutionCode: 'orchar',
      schoolName: 'Bramblefold',
      institution: new Map(),
    });
    expect(screen.getByTestId('login.password', HIDDEN).props.value).toBe('');
    await act(async () => settleResult('RoleWorkspaceShell', resultId, undefined));
    // The logout goes out after the result has settled, so its request has to be waited for before
    // it can be compared.
    await waitFor(() => expect(sent).toHaveLength(2));
    await idle();
    expect(sent[1]).toEqual({
      method: 'POST',
      url: expect.stringMatching(/\/auth\/logout$/),
      headers: { authorization: 'Bearer tok-1' },
      // read to its end, never decoded: whatever the service answers is not looked at
      discardBody: true,
    });
    // By the end of the logout the ID no longer leads to a session, so the token is not kept.
    expect(sessionById(sessionId)).toBeUndefined();
  });

  test('the session takes the fields as they stand when the answer arrives', async () => {
    let release: () => void = () => undefined;
    const sent: http.ExchangeRequest[] = [];
    exchange.mockImplementation((request) => {
      sent.push(request);
      // The answer is withheld until `release` runs, which leaves the sign-in open while the
      // fields are edited.
      return new Promise((resolve) => {
        release = () => resolve({ status: 200, text: '{"token":"t"}' });
      });
    });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    fill(' first@x ', 'pw', 'demo2026');
    fireEvent.press(screen.getByTestId('login.submit'));
    // These edits come too late for the request, which still carries `first@x` and `DEMO2026`. The
    // session is built when the answer arrives, so it gets `second@x` and `orchar`.
    fireEvent.changeText(screen.getByTestId('login.identifier'), ' second@x ');
    fireEvent.changeText(screen.getByTestId('login.code'), ' orchar ');
    await act(async () => release());
    await screen.findByTestId('opened.RoleWorkspaceShell');
    expect(sent[0]?.body).toBe('{"email":"first@x","password":"pw","institution_code":"DEMO2026"}');
    const session = sessionById(openedWorkspace().sessionId)?.session;
    expect(session?.loginId).toBe('second@x');
    expect(session?.institutionCode).toBe('orchar');
  });

  test('a committee sign-in is a committee member whatever role the answer names', async () => {
    const answer =
      '{"token":"t","user":{"role":"teacher","name":"Asha","institution":{"code":"DEMO2026","name":"Demo","color":"#15803D"}}}';
    script({ status: 200, text: answer });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    fill('9876543210', 'pw');
    fireEvent.press(screen.getByTestId('login.smc'));
    await screen.findByTestId('opened.RoleWorkspaceShell');
    const session = sessionById(openedWorkspace().sessionId)?.session;
    // The answer says `teacher`; the button pressed decides the role here.
    expect(session?.role).toBe('committee_member');
    // The form's code is blank in this test, so this value comes from the institution in the
    // answer.
    expect(session?.institutionCode).toBe('DEMO2026');
    expect(appThemeColor.value).toBe('#15803D');
  });

  test('an institution without a valid colour keeps the colour of the school found', async () => {
    // `blue` is not taken as a colour, so the `#15803D` that the search set is left alone.
    const answer = '{"token":"t","user":{"institution":{"color":"blue"}}}';
    script({ status: 200, text: DEMO }, { status: 200, text: answer });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('DEMO2026');
    await screen.findByTestId('login.school');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('opened.RoleWorkspaceShell');
    expect(appThemeColor.value).toBe('#15803D');
  });

  test('returning from the workspace resets the colour while the school card stays', async () => {
    const answer = '{"token":"t","user":{"institution":{"color":"#9333EA"}}}';
    // In order: the search, the sign-in, the logout. The colour goes from `#15803D` to `#9333EA`
    // and then back to the default.
    script({ status: 200, text: DEMO }, { status: 200, text: answer }, { status: 200, text: '' });
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    await find('DEMO2026');
    await screen.findByTestId('login.school');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('opened.RoleWorkspaceShell');
    expect(appThemeColor.value).toBe('#9333EA');
    await act(async () =>
      settleResult('RoleWorkspaceShell', openedWorkspace().resultId, undefined),
    );
    await waitFor(() => expect(appThemeColor.value).toBe(DEFAULT_THEME_COLOR));
    await idle();
    // Leaving the workspace resets the colour but does not clear the school found, so the card is
    // still drawn.
    expect(screen.getByTestId('login.school', HIDDEN)).toBeTruthy();
  });

  test('a failed logout says the connection was interrupted', async () => {
    // The sign-in succeeds and the error then fails the logout, so the text expected below can
    // only come from the logout.
    script({ status: 200, text: '{"token":"t"}' }, new TypeError('offline'));
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    // No field is filled in: the form sends the sign-in with blank fields too, and the scripted
    // answer accepts it.
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('opened.RoleWorkspaceShell');
    await act(async () =>
      settleResult('RoleWorkspaceShell', openedWorkspace().resultId, undefined),
    );
    expect(
      await screen.findByText(
        'Connection interrupted. Check your internet connection and try again.',
        HIDDEN,
      ),
    ).toBeTruthy();
  });
});

describe('sign-in fields', () => {
  test('offer the user name and the current password to autofill and password managers', () => {
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    const identifier = screen.getByTestId('login.identifier');
    // `toMatchObject` compares the listed props and ignores the rest, so props added later do not
    // break the test.
    expect(identifier.props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      importantForAutofill: 'yes',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('login.password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
      secureTextEntry: true,
      autoCorrect: false,
    });
    // the institution code is no account detail
    expect(screen.getByTestId('login.code').props.autoComplete).toBe('off');
  });

  test.each([
    [false, 'Show password', 'Hide password'],
    [true, 'पासवर्ड दिखाएं', 'पासवर्ड छिपाएं'],
  ])('Hindi %s: the eye button shows and hides the password, named "%s"', (hindi, show, hide) => {
    appIsHindi.value = hindi;
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
    // The button is found by its accessible name, so each lookup also checks the label. The name
    // has to change with the state, or the second lookup would fail.
    fireEvent.press(screen.getByRole('button', { name: show }));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: hide }));
    // Hiding the password again must not lose what was typed.
    expect(screen.getByTestId('login.password').props).toMatchObject({
      secureTextEntry: true,
      value: 'demo1234',
    });
  });
});

test('the language toggle relabels the screen live', () => {
  appIsHindi.value = true;
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
  expect(screen.getByText('अपना स्कूल चुनें')).toBeTruthy();
  // Nothing is rendered anew by the test; the screen has to follow the flag by itself.
  fireEvent.press(screen.getByTestId('login.lang.en'));
  expect(appIsHindi.value).toBe(false);
  expect(screen.getByText('Choose Your School')).toBeTruthy();
});

test('two back presses within 2 seconds leave the app; 2.5 seconds apart remind twice', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Handlers are collected instead of registered, and `remove` does nothing, so a handler from an
  // earlier subscription stays in the list. Asking the newest first keeps such a leftover from
  // taking the press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => undefined };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const now = jest.spyOn(Date, 'now');
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
  const press = (at: number) => {
    // Fixes the clock for this press, so the gaps between presses are exact and the test need not
    // wait.
    now.mockReturnValue(at);
    // the newest listener is asked first, as the platform does, until one takes the press
    return [...handlers].reverse().some((handler) => handler() === true);
  };
  // The press at 10,000 reminds. The one at 12,500 comes 2,500 ms later, so it reminds again and
  // starts a new window. The one at 14,500 is exactly 2,000 ms after that and exits, so the limit
  // itself still counts as within.
  expect(press(10_000)).toBe(true);
  expect(press(12_500)).toBe(true);
  expect(exit).not.toHaveBeenCalled();
  press(14_500);
  expect(exit).toHaveBeenCalledTimes(1);
  // Gives the real clock back before cleanup, since a frozen `Date.now` would mislead code that
  // measures time.
  now.mockRestore();
});
