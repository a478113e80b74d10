/*
 * Drives the ID card directory as a rendered screen over a fake request function that answers with
 * JSON text. Most tests start with setup(), which chooses an answer by path and hands back the
 * recorded calls, and then wait in loaded() for row 1 before touching the screen. The order and
 * count of those calls are checked as closely as the text shown. A page the view opens appears as
 * an element holding its parameters as JSON; tests read that text, close the page through the
 * shared navigation variable, or settle the scanner's result by the id found there.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { clearMessages, currentMessage } from '../ui/messages';
import { settleResult, type RootStackParamList, type ScanResult } from '../navigation/navigation';
import { SchoolRequestError } from '../core/request';
import { fakeRequests, renderScreen, tapWithKeyboardOpen } from '../testing/render';
import { deferred } from '../testing/deferred';
import { themesFromSeed } from '../ui/theme';
import { IdCardDirectoryView } from './IdCardDirectoryView';
import { cardCheckAnswer } from '../testing/fixtures/idCards';
import { answerText } from '../testing/fixtures/wire';

// Messages outlive a single render, so one left by an earlier test would break the checks that
// currentMessage() is undefined.
beforeEach(() => clearMessages());
afterEach(() => clearMessages());

/**
 * Each entry covers a case: a suspended card with a colour, a lower-case name with no status, an
 * entry that is no object, and a row without an id. The settings hold a student colour but no
 * teacher colour, so the design dialog has to fill in the latter.
 */
const ROWS =
  '{"data":[' +
  '{"id":1,"name":"Priya Nair","role_label":"Teacher","card_number":"DEMO/E/206","status":"suspended","color":"#2563EB"},' +
  '{"id":2,"name":"om Das","role_label":"Student","card_number":"DEMO/S/1001"},' +
  '"not a row",' +
  '{"name":"No Id","role_label":"Driver","card_number":"DEMO/E/9"}],' +
  '"settings":{"signature_label":"Head Master","colors":{"student":"#7C3AED"}}}';

/**
 * The default answer for a verify path; its five fields are the five lines the scanned-link test
 * expects, so the two change together.
 */
const VERIFIED = answerText(
  cardCheckAnswer({
    name: 'Om Das',
    role_label: 'Student',
    card_number: 'DEMO/S/1001',
    school_name: 'Demo Public School',
    valid_until: '2027-03-31',
  }),
);

/**
 * Undefined until the first probe has mounted, and not reset between tests; read it only once the
 * screen of the current test has loaded.
 */
let navigation: NavigationProp<RootStackParamList> | undefined;
/** Hands the test the navigation of the screen under test, to close or replace what it opened. */
function NavigationProbe() {
  const current = useNavigation<NavigationProp<RootStackParamList>>();
  // Published from an effect, so the variable is set after the render is committed, not while it
  // is still running.
  useEffect(() => {
    navigation = current;
  }, [current]);
  return null;
}

/**
 * Renders the directory as a teacher in English unless told otherwise, with the probe beside it so
 * both sit in the same screen. The returned fake holds the calls in the order they were made.
 */
function setup(
  options: {
    role?: string;
    isHindi?: boolean;
    answers?: Record<string, string>;
    /** The answer to the list's request of that number (1 the first), before `answers`. */
    list?: (call: number) => string | Promise<string> | undefined;
    theme?: MD3Theme;
  } = {},
) {
  const answers = options.answers ?? {};
  let listCalls = 0;
  // The first match wins: the list callback, then an exact path in answers, then the defaults for
  // verify and settings, and ROWS for the rest.
  const fake = fakeRequests((path) => {
    // Matches the list with or without a role query, but leaves /id-cards/settings and
    // /id-cards/verify/ to the branches below.
    if (path === '/id-cards' || path.startsWith('/id-cards?')) {
      // The count moves only when a list callback was given, since optional chaining skips the
      // argument too. Undefined falls through, so a callback that answers only call 2 leaves call
      // 1 with the usual rows.
      const answer = options.list?.(++listCalls);
      if (answer !== undefined) return answer;
    }
    // The whole path with its query is compared: an answer for /id-cards does not serve
    // /id-cards?role_key=teacher.
    if (path in answers) return answers[path];
    if (path.startsWith('/id-cards/verify/')) return VERIFIED;
    if (path === '/id-cards/settings') return '{"message":"saved"}';
    // Rows are not filtered by role here, so row 1, which loaded() waits for, comes back after any
    // chip.
    return ROWS;
  });
  const view = (
    <>
      <IdCardDirectoryView
        req={fake.req}
        role={options.role ?? 'teacher'}
        isHindi={options.isHindi ?? false}
      />
      <NavigationProbe />
    </>
  );
  // The nearest provider decides the theme, so the one given here applies to the view.
  renderScreen(options.theme ? <PaperProvider theme={options.theme}>{view}</PaperProvider> : view);
  return fake;
}

const paths = (calls: { path: string }[]) => calls.map((call) => call.path);

/**
 * Resolves as soon as row 1 is present. It therefore proves a new load only where the rows were
 * taken off the screen first, as after a chip or a failure.
 */
async function loaded() {
  await screen.findByTestId('idcards.row.1');
}

/**
 * The result id is known only once the scanner page is open, so it is read from the JSON of that
 * page's parameters; settleResult needs it to reach the waiting view.
 */
function scannerResultId(): string {
  const text = String(screen.getByTestId('opened.QrCameraScannerPage').props.children);
  return (JSON.parse(text.replace('opened QrCameraScannerPage ', '')) as { resultId: string })
    .resultId;
}

describe('the list', () => {
  test('opens on all cards and shows each row with its subtitle', async () => {
    const { calls } = setup();
    await loaded();
    expect(paths(calls)).toEqual(['/id-cards']);
    expect(screen.getByText('Teacher · DEMO/E/206 · SUSPENDED')).toBeTruthy();
    // a row without status reads ACTIVE; its initial is upper-cased
    expect(screen.getByText('Student · DEMO/S/1001 · ACTIVE')).toBeTruthy();
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.queryByText('not a row')).toBeNull();
  });

  test('a chip asks the service for its role and the search keeps filtering', async () => {
    const { calls } = setup();
    await loaded();
    // Typed before the chip is pressed: row 2 is in the new answer as well, so its absence shows
    // that the search outlived the reload.
    fireEvent.changeText(screen.getByTestId('idcards.search'), 'priya');
    fireEvent.press(screen.getByTestId('idcards.chip.teacher'));
    await loaded();
    expect(screen.getByTestId('idcards.search').props.value).toBe('priya');
    expect(screen.queryByTestId('idcards.row.2')).toBeNull();
    // Pressing the chosen chip again does not clear the filter; it asks for the same role once
    // more, hence the repeated path below.
    fireEvent.press(screen.getByTestId('idcards.chip.teacher'));
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.chip.all'));
    await loaded();
    expect(paths(calls)).toEqual([
      '/id-cards',
      '/id-cards?role_key=teacher',
      '/id-cards?role_key=teacher',
      '/id-cards',
    ]);
  });

  test('the search filters on the device and an empty result says so', async () => {
    const { calls } = setup({ isHindi: true });
    await loaded();
    // Both words must fit row 2: "1001" is in its card number and "stu" in its role label,
    // whatever the letter case. Row 1 has neither.
    fireEvent.changeText(screen.getByTestId('idcards.search'), '1001 stu');
    expect(screen.queryByTestId('idcards.row.1')).toBeNull();
    expect(screen.getByTestId('idcards.row.2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('idcards.search'), 'nobody');
    expect(screen.getByText('कोई ID कार्ड नहीं मिला।')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('idcards.search'), '');
    expect(screen.getByTestId('idcards.row.1')).toBeTruthy();
    // Still the one request of the first load after three changes of the search.
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['data that is not a list', '{"data":"x"}'],
    ['no data', '{}'],
  ])('%s shows the empty state', async (_label, answer) => {
    setup({ answers: { '/id-cards': answer } });
    expect(await screen.findByText('No ID cards found.')).toBeTruthy();
  });

  test('a failed load shows the failure text and Retry loads again', async () => {
    // One fake serves both attempts; the flag is cleared before Retry so that the second request
    // succeeds.
    let fail = true;
    const fake = fakeRequests(() => {
      if (fail) throw new SchoolRequestError('Service is down.');
      return ROWS;
    });
    renderScreen(<IdCardDirectoryView req={fake.req} role="teacher" isHindi={false} />);
    expect(await screen.findByText('Service is down.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('idcards.retry'));
    await loaded();
    expect(fake.calls).toHaveLength(2);
  });
});

/** The WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits each: "#2563EB" gives 37, 99 and
    // 235, each then scaled to 0..1.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const s = parseInt(color.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, because the weights below apply to linear light.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes first, so the order of the arguments does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each([['light' as const], ['dark' as const]])('rows in the %s theme', (name) => {
  test.each([['Priya Nair'], ['Teacher · DEMO/E/206 · SUSPENDED']])(
    '%s is readable on its row',
    async (text) => {
      setup({ theme: themesFromSeed('#15803D')[name] });
      await loaded();
      const label = screen.getByText(text);
      const ink = String((StyleSheet.flatten(label.props.style) as TextStyle).color);
      // the nearest background under the text is the row's card
      let node = label.parent;
      let background: string | undefined;
      // Climbs from the text and stops at the first ancestor that sets a background. If none does,
      // background stays undefined and the next check fails instead of measuring nothing.
      while (node && background === undefined) {
        const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
        if (style?.backgroundColor !== undefined) background = String(style.backgroundColor);
        node = node.parent;
      }
      expect(background).toBeDefined();
      // Only "#RRGGBB" is kept, so an alpha part is ignored. A colour in another notation, such as
      // rgb(...), becomes NaN and fails the check. 4.5 is the WCAG AA minimum for normal text.
      expect(contrast(ink.slice(0, 7), (background ?? '').slice(0, 7))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('opening a card', () => {
  test.each([
    ['institution_admin', true],
    ['principal', false],
  ])('a %s opens the card page with admin flag %s', async (role, isAdmin) => {
    setup({ role, isHindi: true });
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.row.1'));
    const opened = await screen.findByTestId('opened.DigitalIdCardPage');
    // The whole parameter object is compared, so an added parameter fails too. The card id is the
    // text "1" although the answer holds the number 1.
    expect(
      JSON.parse(String(opened.props.children).replace('opened DigitalIdCardPage ', '')),
    ).toEqual({
      cardId: '1',
      isAdmin,
      isHindi: true,
      sessionId: 'test-session',
    });
  });

  test('a row without an id opens nothing', async () => {
    setup();
    await loaded();
    // The row named "No Id" is still listed, under the id "none"; only its press has no effect.
    fireEvent.press(screen.getByTestId('idcards.row.none'));
    expect(screen.queryByTestId('opened.DigitalIdCardPage')).toBeNull();
  });

  // The ids are raw JSON fragments, so texts carry their own quotes. 9007199254740993 is 2^53 + 1,
  // which a JavaScript number rounds to ...992, so it survives only if it is never turned into
  // one.
  test.each([
    ['a real holding a whole number', '7.0', '7'],
    ['a text of digits', '" 12 "', '12'],
    ['an integer beyond 2^53', '9007199254740993', '9007199254740993'],
  ])('a row whose id is %s opens the card of that whole number', async (_name, id, cardId) => {
    setup({ answers: { '/id-cards': `{"data":[{"id":${id},"name":"X"}]}` } });
    fireEvent.press(await screen.findByTestId(`idcards.row.${cardId}`));
    const opened = await screen.findByTestId('opened.DigitalIdCardPage');
    expect(String(opened.props.children)).toContain(`"cardId":"${cardId}"`);
  });

  // None of these is a whole number, so each row is listed as "none", just like a row with no id
  // at all.
  test.each([
    ['a word', '"abc"'],
    ['a fraction', '7.5'],
    ['dots', '".."'],
    ['a path', '"1/2"'],
    ['an object', '{"n":1}'],
  ])('a row whose id is %s opens nothing', async (_name, id) => {
    setup({ answers: { '/id-cards': `{"data":[{"id":${id},"name":"X"}]}` } });
    fireEvent.press(await screen.findByTestId('idcards.row.none'));
    expect(screen.queryByTestId('opened.DigitalIdCardPage')).toBeNull();
  });

  test('closing the card page reloads the list with the current filter', async () => {
    const { calls } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.chip.student'));
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.row.2'));
    await screen.findByTestId('opened.DigitalIdCardPage');
    // Two requests so far, the first load and the chip, so the third one can only come from
    // closing the page.
    expect(calls).toHaveLength(2);
    await act(async () => navigation?.goBack());
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2].path).toBe('/id-cards?role_key=student');
  });

  test('a card page replaced by its reissue reloads the list, and again when that one closes', async () => {
    const { calls } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.row.1'));
    await screen.findByTestId('opened.DigitalIdCardPage');
    // The card page was opened last, so it is the last route of the stack.
    const state = navigation!.getState();
    const cardKey = state.routes[state.routes.length - 1].key;
    await act(async () => {
      // This navigation belongs to the directory, and an action takes the dispatching screen as
      // its source by default. Without the card's key, replace would swap out the directory
      // itself.
      navigation!.dispatch({
        ...StackActions.replace('DigitalIdCardPage', {
          cardId: '9',
          isAdmin: false,
          isHindi: false,
        }),
        source: cardKey,
      });
    });
    // The replaced page counts as closed, which gives the second request; closing its successor
    // gives the third.
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => navigation?.goBack());
    await waitFor(() => expect(calls).toHaveLength(3));
  });

  test('after a card page closes, the rows stay on screen until the new list replaces them', async () => {
    // Holds back the answer to the reload, so the screen can be examined while that request is
    // still open.
    const second = deferred();
    setup({ list: (call) => (call === 2 ? second.promise : undefined) });
    await loaded();
    // Kept to compare by identity later: the same instance means the row was updated in place, not
    // mounted again.
    const row = screen.getByTestId('idcards.row.1');
    fireEvent.press(screen.getByTestId('idcards.row.2'));
    await screen.findByTestId('opened.DigitalIdCardPage');
    await act(async () => navigation?.goBack());
    // the list is asked again, and the rows it had are the very ones still drawn
    expect(screen.queryByTestId('idcards.progress')).toBeNull();
    expect(screen.getByTestId('idcards.row.1')).toBe(row);
    // The new list differs in the status of row 1, so the changed subtitle shows that it has
    // replaced the old one.
    await act(async () => second.resolve(ROWS.replace('"suspended"', '"active"')));
    expect(screen.getByText('Teacher · DEMO/E/206 · ACTIVE')).toBeTruthy();
    expect(screen.getByTestId('idcards.row.1')).toBe(row);
  });

  test('a failed list after a card page closes shows the failure text and Retry', async () => {
    const second = deferred();
    setup({ list: (call) => (call === 2 ? second.promise : undefined) });
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.row.2'));
    await screen.findByTestId('opened.DigitalIdCardPage');
    await act(async () => navigation?.goBack());
    // A reload that fails does not leave the old rows standing: the failure text takes their
    // place.
    await act(async () => second.reject(new SchoolRequestError('Service is down.')));
    expect(screen.getByText('Service is down.')).toBeTruthy();
    expect(screen.queryByTestId('idcards.row.1')).toBeNull();
    // This is the third list request, for which the callback returns undefined, so ROWS answers
    // it.
    fireEvent.press(screen.getByTestId('idcards.retry'));
    await loaded();
  });

  test('a role chip still gives the rows way to the progress until its list comes', async () => {
    const second = deferred();
    setup({ list: (call) => (call === 2 ? second.promise : undefined) });
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.chip.teacher'));
    // Unlike the reload after a closed card, a change of role removes the rows at once, as they
    // belong to the previous filter.
    expect(await screen.findByTestId('idcards.progress')).toBeTruthy();
    expect(screen.queryByTestId('idcards.row.1')).toBeNull();
    await act(async () => second.resolve(ROWS));
    await loaded();
  });
});

describe('with the keyboard open after a search', () => {
  test('the first tap on a row opens its card', async () => {
    setup();
    await loaded();
    fireEvent.changeText(screen.getByTestId('idcards.search'), 'priya');
    // There is one tap only, so the page awaited below must have been opened by it and not by a
    // second press.
    expect(tapWithKeyboardOpen(screen.getByTestId('idcards.row.1'))).toBe(true);
    expect(await screen.findByTestId('opened.DigitalIdCardPage')).toBeTruthy();
  });

  test('the first tap on a role chip loads that role', async () => {
    const { calls } = setup();
    await loaded();
    fireEvent.changeText(screen.getByTestId('idcards.search'), 'priya');
    expect(tapWithKeyboardOpen(screen.getByTestId('idcards.chip.teacher'))).toBe(true);
    await loaded();
    expect(paths(calls)).toEqual(['/id-cards', '/id-cards?role_key=teacher']);
  });
});

describe('design settings', () => {
  test('only an administrator has the button', async () => {
    setup({ role: 'principal' });
    await loaded();
    expect(screen.queryByTestId('idcards.design')).toBeNull();
  });

  test('the dialog starts from the loaded settings and Save sends the chosen design', async () => {
    const { calls } = setup({ role: 'institution_admin' });
    await loaded();
    fireEvent.press(screen.getByLabelText('Design Settings'));
    expect(screen.getByTestId('idcards.design.signature').props.value).toBe('Head Master');
    // The student colour comes from the loaded settings and is shown with its option's name. The
    // settings have no teacher colour, so the dialog starts that one at blue.
    expect(screen.getByTestId('idcards.design.student.value')).toHaveTextContent(
      'Purple (#7C3AED)',
    );
    expect(screen.getByTestId('idcards.design.teacher.value')).toHaveTextContent('Blue (#2563EB)');
    // The surrounding spaces are there to be trimmed; the body below holds "Vice Principal".
    fireEvent.changeText(screen.getByTestId('idcards.design.signature'), '  Vice Principal ');
    fireEvent.press(screen.getByTestId('idcards.design.teacher'));
    fireEvent.press(await screen.findByTestId('idcards.design.teacher.option.#0D9488'));
    expect(screen.getByTestId('idcards.design.teacher.value')).toHaveTextContent('Teal (#0D9488)');
    fireEvent.press(screen.getByTestId('idcards.design.save'));
    // The three requests are the first list, the save and the reload that follows a successful
    // save.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[1]).toEqual({
      path: '/id-cards/settings',
      body: {
        signature_label: 'Vice Principal',
        colors: { student: '#7C3AED', teacher: '#0D9488' },
      },
    });
    expect(calls[2].path).toBe('/id-cards');
    await waitFor(() => expect(screen.queryByTestId('idcards.design.save')).toBeNull());
    // The service answers with a message of its own, which is not shown.
    expect(currentMessage()).toBeUndefined();
  });

  test('a stored colour that is no option shows as its text and is sent back unchanged', async () => {
    // The student colour is a valid code that matches no option of the dialog, so it has no name
    // to show.
    const stored =
      '{"data":[{"id":1,"name":"Priya Nair"}],' +
      '"settings":{"signature_label":"Head Master","colors":{"student":"#ABCDEF","teacher":"#2563EB"}}}';
    const { calls } = setup({ role: 'institution_admin', answers: { '/id-cards': stored } });
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.design'));
    expect(screen.getByTestId('idcards.design.student.value')).toHaveTextContent('#ABCDEF');
    // opening the list and choosing nothing keeps it
    fireEvent.press(screen.getByTestId('idcards.design.student'));
    expect(screen.getByTestId('idcards.design.student.option.#15803D')).toBeTruthy();
    // A second press on the field folds the option list again without choosing.
    fireEvent.press(screen.getByTestId('idcards.design.student'));
    expect(screen.queryByTestId('idcards.design.student.option.#15803D')).toBeNull();
    fireEvent.press(screen.getByTestId('idcards.design.save'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[1].body).toEqual({
      signature_label: 'Head Master',
      colors: { student: '#ABCDEF', teacher: '#2563EB' },
    });
  });

  test('Cancel sends nothing', async () => {
    const { calls } = setup({ role: 'institution_admin' });
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.design'));
    fireEvent.press(screen.getByTestId('idcards.design.cancel'));
    await waitFor(() => expect(screen.queryByTestId('idcards.design.save')).toBeNull());
    expect(calls).toHaveLength(1);
  });

  test('a refused save shows nothing and does not reload', async () => {
    const fake = fakeRequests((path) => {
      if (path === '/id-cards/settings') throw new SchoolRequestError('Not allowed.');
      return ROWS;
    });
    renderScreen(<IdCardDirectoryView req={fake.req} role="institution_admin" isHindi={false} />);
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.design'));
    fireEvent.press(screen.getByTestId('idcards.design.save'));
    await waitFor(() => expect(fake.calls).toHaveLength(2));
    // Lets pending promise callbacks run, so that a reload started after the refusal would be
    // counted by the next check.
    await act(async () => undefined);
    expect(fake.calls).toHaveLength(2);
    expect(currentMessage()).toBeUndefined();
  });
});

describe('verification by scanner', () => {
  /** Opens the camera page and hands back its result: a text stands for a scanned code. */
  async function scan(
    result: ScanResult | string | undefined,
    options: Parameters<typeof setup>[0] = {},
  ) {
    // The order matters: the page must be open before its result id can be read, and settling
    // inside act lets the view handle the result before the test goes on.
    const fake = setup(options);
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.verify'));
    await screen.findByTestId('opened.QrCameraScannerPage');
    const id = scannerResultId();
    await act(async () =>
      settleResult(
        'QrCameraScannerPage',
        id,
        typeof result === 'string' ? { kind: 'scanned', text: result } : result,
      ),
    );
    return fake;
  }

  test('the scanner is opened with the language flag', async () => {
    setup({ isHindi: true });
    await loaded();
    fireEvent.press(screen.getByLabelText('QR से ID जांचें'));
    const opened = await screen.findByTestId('opened.QrCameraScannerPage');
    expect(String(opened.props.children)).toContain('"isHindi":true');
  });

  test('a scanned link is verified by its token and the dialog shows the card', async () => {
    // The link contains the marker twice, and the token is what follows the last one: "AB C/9".
    // Its space and slash are encoded so that it stays a single path segment.
    const { calls } = await scan('https://demo.example/verify-id/x/verify-id/AB C/9');
    await screen.findByTestId('idcards.verified.title');
    expect(calls[1].path).toBe('/id-cards/verify/AB%20C%2F9');
    expect(screen.getByTestId('idcards.verified.title')).toHaveTextContent('ID Verified (VALID)');
    expect(
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`idcards.verified.line.${i}`).props.children),
    ).toEqual([
      'Name: Om Das',
      'Role: Student',
      'Card No: DEMO/S/1001',
      'School: Demo Public School',
      'Valid Until: 2027-03-31',
    ]);
    fireEvent.press(screen.getByTestId('idcards.verified.ok'));
    await waitFor(() => expect(screen.queryByTestId('idcards.verified.title')).toBeNull());
    // The list and the verification; closing the dialog asks for nothing more.
    expect(calls).toHaveLength(2);
  });

  test('a suspended card shows its status with dashes for what is missing', async () => {
    // The scanned text is a bare token without a link, and is used as it is.
    await scan('TOKEN1', {
      answers: { '/id-cards/verify/TOKEN1': '{"data":{"valid":false,"status":"suspended"}}' },
    });
    expect(await screen.findByTestId('idcards.verified.title')).toHaveTextContent(
      'ID Status: suspended',
    );
    expect(screen.getByTestId('idcards.verified.line.0').props.children).toBe('Name: -');
  });

  test.each([
    ['going back', undefined],
    ['manual entry', { kind: 'manual' } as const],
  ])('%s sends no request', async (_label, result) => {
    // Both results end without a token, so only the list request remains.
    const { calls } = await scan(result);
    expect(calls).toHaveLength(1);
    expect(screen.queryByTestId('idcards.verified.title')).toBeNull();
    expect(currentMessage()).toBeUndefined();
  });

  test('a link without a token is refused on the device', async () => {
    // What follows the marker is "..", which URL encoding would leave as it is and a path would
    // read as a step upwards. It is turned down before any request.
    const { calls } = await scan('https://demo.example/verify-id/..');
    expect(calls).toHaveLength(1);
    expect(currentMessage()).toBe('This QR code is not an ID card code.');
  });

  test('an unknown card shows the service message and no dialog', async () => {
    // The answers option of setup() holds texts only, so a verification that throws needs a fake
    // of its own.
    const fake = fakeRequests((path) => {
      if (path.startsWith('/id-cards/verify/')) throw new SchoolRequestError('Unknown ID card.');
      return ROWS;
    });
    // Neither an administrator nor a teacher: the verify button is there for this role as well.
    renderScreen(<IdCardDirectoryView req={fake.req} role="guard" isHindi={false} />);
    await loaded();
    fireEvent.press(screen.getByTestId('idcards.verify'));
    await screen.findByTestId('opened.QrCameraScannerPage');
    const id = scannerResultId();
    await act(async () =>
      settleResult('QrCameraScannerPage', id, { kind: 'scanned', text: 'NOPE' }),
    );
    // The refusal arrives through a rejected request, so the message is awaited rather than read
    // at once.
    await waitFor(() => expect(currentMessage()).toBe('Unknown ID card.'));
    expect(screen.queryByTestId('idcards.verified.title')).toBeNull();
  });
});
