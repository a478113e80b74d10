/*
 * Drives the mounted attendance screen through faked requests and checks what it sends, shows and
 * disables. Test handlers answer by arguments: an undefined body means a load of the list, a body
 * means a save, a QR mark or a device sync, and the recorded calls are read back in the order they
 * were made. Messages go to an array instead of the screen, so a test can compare their exact
 * texts and order. Most tests start with `show`, which returns only after the first load is on
 * screen, and then use helpers that read the global `screen`. The QR tests also need the
 * navigation object kept by the probe, because they close the pushed camera page themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { encodeJson } from '../core/json';
import * as messages from '../ui/messages';
import { settleResult, type ScanResult } from '../navigation/navigation';
import { SchoolRequestError } from '../core/request';
import { fakeRequests, renderScreen, switchState, type FakeCall } from '../testing/render';
import { themesFromSeed } from '../ui/theme';
import { AttendanceMarkingView } from './AttendanceMarkingView';

// Screens beneath a pushed one stay mounted but hidden from accessibility.
const HIDDEN = { includeHiddenElements: true };

/**
 * Months count from 0 in this constructor, so 2 is March. The fixed day is what makes
 * `date=2026-03-05` in the expected requests and `05 Mar 2026` in the date field hold on whatever
 * day the tests run.
 */
const MARCH_5 = () => new Date(2026, 2, 5, 10, 30);

/**
 * Three records for three shapes of the row. 17 has every field and gives `ID: A-17 · Class 8 -
 * A`. 18 has a leading space in its name and empty texts, which leaves `Class 8` and the initial
 * `R`. 19 has a section but no name, number or class, so it has no detail line. Many expected
 * counters start with 3 because of this list.
 */
const PERSONS = [
  { id: 17, name: 'Asha Verma', admission_no: 'A-17', class_name: 'Class 8', section: 'A' },
  { id: 18, name: ' ravi kumar', admission_no: '', class_name: 'Class 8', section: '' },
  { id: 19, name: '', admission_no: null, class_name: null, section: 'B' },
];

/**
 * `data` is spread last, so an override replaces a whole top-level field and leaves the rest:
 * `answer({ students: [] })` still carries both classes. `marked` is keyed by the person's id as
 * text. With `canManageEmployees` true by default, the staff toggle is there unless a test
 * overrides it.
 */
function answer(data: Record<string, unknown> = {}): string {
  return JSON.stringify({
    data: {
      students: PERSONS,
      classes: [
        { id: 3, name: 'Class 8' },
        { id: 4, name: 'Class 9' },
      ],
      sections: [{ id: 5, name: 'A' }],
      marked: {},
      canManageEmployees: true,
      ...data,
    },
  });
}

/**
 * Message texts in the order they were raised; a new array for each test, so `toEqual([...])` also
 * proves that nothing else was shown.
 */
let shown: string[];
beforeEach(() => {
  shown = [];
  // The module object is spied on, which is why `messages` is imported as a namespace. The
  // callback reads `shown` when it is called and so writes to the current test's array.
  jest.spyOn(messages, 'message').mockImplementation((text) => {
    shown.push(text);
  });
});
// Puts the real `message` back, so the next `beforeEach` spies on the original again.
afterEach(() => jest.restoreAllMocks());

/**
 * A returned text is the raw answer, a throw is a failed request, and a promise keeps the request
 * open until the test resolves it.
 */
type Handler = (path: string, body: unknown) => string | Promise<string>;

/** The stack's navigation, to close a pushed page as its route does. */
const stack: { navigation?: { goBack: () => void } } = {};
/**
 * `useNavigation` works only inside a component under the navigator, so this one draws nothing and
 * hands the object out through an effect. It is rendered beside the screen, in the same route.
 */
function NavigationProbe() {
  const navigation = useNavigation();
  useEffect(() => {
    stack.navigation = navigation;
  }, [navigation]);
  return null;
}

/**
 * The handler has to answer the first load, or the wait for the list head below fails the test.
 * That load is also the first entry in `calls`, so a test that expects one reload looks for two
 * GETs.
 */
async function show(handler: Handler, isHindi = false) {
  const fake = fakeRequests(handler);
  renderScreen(
    <>
      <NavigationProbe />
      <AttendanceMarkingView
        req={fake.req}
        schoolName="Demo Public School"
        isHindi={isHindi}
        clock={MARCH_5}
      />
    </>,
  );
  await screen.findByTestId('attendance.listHead');
  // the list's deferred layout work
  await act(async () => {
    // A timer of 0 ms lets work already queued on timers run, and `act` applies the state updates
    // it causes before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return fake;
}

/**
 * Hidden elements are included so that a counter can be read under a pushed page too. `String`
 * makes a number and its text compare alike.
 */
function counter(name: string): string {
  return String(screen.getByTestId(`attendance.count.${name}.value`, HIDDEN).props.children);
}

/**
 * Joined in a fixed order: total, present, absent, leave or late. `3/0/1/2` means three listed,
 * none present, one absent and two on leave or late.
 */
function counters() {
  return ['total', 'present', 'absent', 'leaveLate'].map(counter).join('/');
}

/**
 * A press on a disabled chip does nothing, which the saving test relies on when it taps during a
 * save.
 */
function tap(id: number | string, code: string) {
  fireEvent.press(screen.getByTestId(`attendance.chip.${id}.${code}`, HIDDEN));
}

/**
 * The comparison with `true` makes a chip without an accessibility state or without `checked` read
 * as not selected.
 */
function selected(id: number | string, code: string): boolean {
  return (
    screen.getByTestId(`attendance.chip.${id}.${code}`, HIDDEN).props.accessibilityState
      ?.checked === true
  );
}

type Instance = ReturnType<typeof screen.getByTestId>;

/** The background drawn behind a control: its own or that of the nearest element around it. */
function fillOf(element: Instance | null): unknown {
  // Starts at the element itself and climbs until a style sets a background. `flatten` merges
  // nested style arrays first, so the value found is the one that wins on that element. Without
  // any background up to the root, the result is undefined.
  for (let node = element; node !== null; node = node.parent) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

/**
 * The path must match exactly. A load of `/attendance/manual` carries a query string and no body,
 * so it is not counted here. The order of the calls is kept: `[1]` is the second post to that
 * path.
 */
function posts(calls: FakeCall[], path: string) {
  return calls.filter((c) => c.path === path && c.body !== undefined);
}

/**
 * Paths with their query strings, oldest first. Tests use the length as the number of loads so
 * far.
 */
function gets(calls: FakeCall[]) {
  return calls.filter((c) => c.body === undefined).map((c) => c.path);
}

/**
 * The options exist only once the dropdown is open, hence the wait between the two presses. The
 * index is the position in the open list, and the lists differ: in the load tests class 0 is id 3
 * and class 1 is id 4, while section 0 means no section and section 1 is id 5.
 */
async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  await screen.findByTestId(`${dropdown}.option.${index}`);
  fireEvent.press(screen.getByTestId(`${dropdown}.option.${index}`));
}

describe('load', () => {
  // Each step makes one load, six with the first. Switching to staff empties `class_id` but keeps
  // `section_id=5`, and switching back to students does not bring class 4 back. Only the last
  // choice, section 0, empties the section.
  test('sends the day and the filters; the section stays when switching to staff', async () => {
    const { calls } = await show(() => answer());
    await choose('attendance.class', 1);
    await screen.findByTestId('attendance.listHead');
    await choose('attendance.section', 1);
    await screen.findByTestId('attendance.listHead');
    fireEvent.press(screen.getByTestId('attendance.kind.employee'));
    await screen.findByTestId('attendance.listHead');
    fireEvent.press(screen.getByTestId('attendance.kind.student'));
    await screen.findByTestId('attendance.listHead');
    await choose('attendance.section', 0);
    await screen.findByTestId('attendance.listHead');

    // The whole list is compared, so an extra, missing or reordered load fails as well as a wrong
    // filter.
    expect(gets(calls)).toEqual([
      '/attendance/manual?date=2026-03-05&class_id=&section_id=&person_type=student',
      '/attendance/manual?date=2026-03-05&class_id=4&section_id=&person_type=student',
      '/attendance/manual?date=2026-03-05&class_id=4&section_id=5&person_type=student',
      '/attendance/manual?date=2026-03-05&class_id=&section_id=5&person_type=employee',
      '/attendance/manual?date=2026-03-05&class_id=&section_id=5&person_type=student',
      '/attendance/manual?date=2026-03-05&class_id=&section_id=&person_type=student',
    ]);
  });

  // `slice(1)` leaves out the first load. Section 5 is sent first; choosing class 0, which is id
  // 3, then sends an empty `section_id`.
  test('a choice of class clears the section', async () => {
    const { calls } = await show(() => answer());
    await choose('attendance.section', 1);
    await screen.findByTestId('attendance.listHead');
    await choose('attendance.class', 0);
    await screen.findByTestId('attendance.listHead');
    expect(gets(calls).slice(1)).toEqual([
      '/attendance/manual?date=2026-03-05&class_id=&section_id=5&person_type=student',
      '/attendance/manual?date=2026-03-05&class_id=3&section_id=&person_type=student',
    ]);
  });

  test('staff see "Teachers & Staff" instead of the class and no section or notify switch', async () => {
    await show(() => answer());
    fireEvent.press(screen.getByTestId('attendance.kind.employee'));
    await screen.findByTestId('attendance.class.staff');
    expect(screen.getByText('Teachers & Staff')).toBeTruthy();
    expect(screen.queryByTestId('attendance.section')).toBeNull();
    expect(screen.queryByTestId('attendance.notify')).toBeNull();
  });

  // The text `'true'` must not pass for the boolean: only a real `true`, as in the default answer,
  // brings the toggle.
  test('the toggle shows only when the service allows staff', async () => {
    await show(() => answer({ canManageEmployees: 'true' }));
    expect(screen.queryByTestId('attendance.kind.employee')).toBeNull();
  });

  // Three loads are in play: the first from `show`, a second for the class change that is held
  // open, and a third made when the sync ends. The third is answered at once with person 30. Only
  // then does the second deliver person 40, which must not replace the newer list.
  test('an answer that arrives after a newer request is dropped', async () => {
    // Filled in when the handler gets the request. The empty function gives the variable a value
    // until then, and calling it too early would resolve nothing.
    let finishSync: (text: string) => void = () => undefined;
    let finishOlder: (text: string) => void = () => undefined;
    let listed = 0;
    await show((path, body) => {
      if (body !== undefined) return new Promise((resolve) => (finishSync = resolve));
      listed += 1;
      if (listed === 2) return new Promise((resolve) => (finishOlder = resolve));
      if (listed === 3) return answer({ students: [{ id: 30, name: 'Newer Answer' }] });
      return answer();
    });
    // a device sync is out while the class changes; its reload is the newest request
    fireEvent.press(screen.getByTestId('attendance.biometric'));
    fireEvent.press(await screen.findByTestId('attendance.biometricDialog.sync'));
    await choose('attendance.class', 1);
    await act(async () => finishSync('{"message":"Synced."}'));
    await screen.findByTestId('attendance.row.30');
    // Resolved last on purpose: with the order of these two answers swapped, the right list would
    // win even if late answers were accepted.
    await act(async () => finishOlder(answer({ students: [{ id: 40, name: 'Older Answer' }] })));
    expect(listed).toBe(3);
    expect(screen.getByTestId('attendance.row.30')).toBeTruthy();
    expect(screen.queryByTestId('attendance.row.40')).toBeNull();
  });

  // `fail` is read at each request, so changing it affects the retry and not the load already
  // made. The screen is rendered directly because `show` would wait for the list head that should
  // come only after the retry.
  test('a failed load shows the failure text and Retry loads again', async () => {
    let fail = true;
    const fake = fakeRequests(() => {
      if (fail) throw new SchoolRequestError('Session expired.');
      return answer();
    });
    renderScreen(
      <AttendanceMarkingView req={fake.req} schoolName="" isHindi={false} clock={MARCH_5} />,
    );
    expect((await screen.findByTestId('attendance.error')).props.children).toBe('Session expired.');
    expect(screen.queryByTestId('attendance.save')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('attendance.retry'));
    await screen.findByTestId('attendance.listHead');
    // The failed load and the retry, with no automatic load in between.
    expect(fake.calls).toHaveLength(2);
    expect(screen.queryByTestId('attendance.school')).toBeNull();
  });
});

describe('statuses and counters', () => {
  // Only 17 counts at first, giving `3/1/0/0`: `half_day` checks its chip but adds to the total
  // alone, and `excused` checks no chip. Marking 17 absent moves one from present to absent. Late
  // for 18 and leave for 19 share the last counter, giving `3/0/1/2`.
  test('stored marks count, local choices override them at once, unknown codes count nowhere', async () => {
    await show(() => answer({ marked: { '17': 'present', '18': 'half_day', '19': 'excused' } }));
    expect(counters()).toBe('3/1/0/0');
    expect(selected(18, 'half_day')).toBe(true);
    expect(['present', 'absent', 'late', 'half_day', 'leave'].some((c) => selected(19, c))).toBe(
      false,
    );

    tap(17, 'absent');
    expect(counters()).toBe('3/0/1/0');
    expect(selected(17, 'absent')).toBe(true);
    expect(selected(17, 'present')).toBe(false);

    tap(18, 'late');
    tap(19, 'leave');
    expect(counters()).toBe('3/0/1/2');
    // A second tap on the chosen status keeps it; there is no way back to no status by tapping.
    tap(19, 'leave');
    expect(selected(19, 'leave')).toBe(true);
  });

  // Covers both kinds of row: two with a stored status that has to give way and one without any,
  // which together make `3/3/0/0`.
  test('"All Present" overrides the stored statuses of everyone listed', async () => {
    await show(() => answer({ marked: { '17': 'absent', '18': 'leave' } }));
    fireEvent.press(screen.getByTestId('attendance.allPresent'));
    expect(counters()).toBe('3/3/0/0');
    expect(selected(18, 'present')).toBe(true);
  });

  // The biometric button still opens its dialog with an empty list; it is the dialog's Sync button
  // that is disabled then.
  test('with nobody listed, Save and All Present are disabled and Biometric is not', async () => {
    await show(() => answer({ students: [] }));
    const disabled = (id: string) =>
      screen.getByTestId(id).props.accessibilityState?.disabled === true;
    expect(disabled('attendance.save')).toBe(true);
    expect(disabled('attendance.allPresent')).toBe(true);
    expect(disabled('attendance.biometric')).toBe(false);
    expect(screen.getByText('Student List (0) · P / A / Lt / L')).toBeTruthy();
  });

  test('rows show the initial, the name and the detail line', async () => {
    await show(() => answer());
    // `getByText` fails on more than one match, so `Class 8` must come from row 18 alone. Row 17
    // shows the class inside a longer line.
    expect(screen.getByText('ID: A-17 · Class 8 - A')).toBeTruthy();
    expect(screen.getByText('Class 8')).toBeTruthy();
    // The initial of ` ravi kumar` is taken after the space and in upper case. `S` is what the
    // nameless person 19 gets.
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
    // a record without admission number and class has no detail line, whatever its section
    expect(screen.queryByText('B')).toBeNull();
  });
});

describe('save', () => {
  // The fallback to present applies only when no listed person has a usable status. One choice or
  // one stored mark is enough to turn it off, as the test of local and stored statuses shows.
  test('with nothing chosen or stored, everyone listed is sent as present', async () => {
    const { calls } = await show((path, body) =>
      body === undefined ? answer() : '{"message":"Attendance saved for 3 students."}',
    );
    fireEvent.press(screen.getByTestId('attendance.save'));
    await waitFor(() => expect(shown).toEqual(['Attendance saved for 3 students.']));
    // The body is treated as a `Map`, which `JSON.stringify` would write as `{}`, so `encodeJson`
    // is used. Comparing text also fixes the order of the fields.
    expect(encodeJson(posts(calls, '/attendance/manual')[0].body as Map<string, never>)).toBe(
      '{"date":"2026-03-05","person_type":"student","notify_absent":true,' +
        '"status":{"17":"present","18":"present","19":"present"}}',
    );
    // the save reloads
    expect(gets(calls)).toHaveLength(2);
  });

  test('pressing the notify row turns its switch, as the switch itself does', async () => {
    await show(() => answer());
    fireEvent.press(screen.getByTestId('attendance.notify.row'));
    expect(switchState(screen.getByTestId('attendance.notify', HIDDEN)).on).toBe(false);
    fireEvent.press(screen.getByTestId('attendance.notify.row'));
    expect(switchState(screen.getByTestId('attendance.notify', HIDDEN)).on).toBe(true);
  });

  // 17 has a local choice and 19 a stored one, so both are sent. 18 holds an unknown code and is
  // left out instead of being sent as `bogus` or as present. The answer `{}` has no message, which
  // brings the default text `Attendance saved.`.
  test('only persons with a status are sent, local choices before stored ones', async () => {
    const { calls } = await show((path, body) =>
      body === undefined ? answer({ marked: { '19': 'leave', '18': 'bogus' } }) : '{}',
    );
    tap(17, 'late');
    fireEvent(screen.getByTestId('attendance.notify', HIDDEN), 'valueChange', false);
    fireEvent.press(screen.getByTestId('attendance.save'));
    await waitFor(() => expect(shown).toEqual(['Attendance saved.']));
    expect(encodeJson(posts(calls, '/attendance/manual')[0].body as Map<string, never>)).toBe(
      '{"date":"2026-03-05","person_type":"student","notify_absent":false,' +
        '"status":{"17":"late","19":"leave"}}',
    );
  });

  // A refusal by the service keeps its own text, any other error becomes the general connection
  // text, and both get the draft suffix.
  test.each([
    [new SchoolRequestError('Server is busy.'), 'Server is busy. (Draft kept locally)'],
    [
      new TypeError('Network request failed'),
      'Connection failed. Please try again. (Draft kept locally)',
    ],
  ])(
    'a failed save keeps the marks and the draft card until a later save succeeds (%s)',
    async (error, text) => {
      // Only saves fail while this is true. Loads go on working, so the list can be reloaded after
      // the discard.
      let failing = true;
      const { calls } = await show((path, body) => {
        if (body === undefined) return answer();
        if (failing) throw error;
        return '{"message":"Saved now."}';
      });
      tap(18, 'absent');
      fireEvent.press(screen.getByTestId('attendance.save'));
      await waitFor(() => expect(shown).toEqual([text]));
      expect(screen.getByTestId('attendance.pending')).toBeTruthy();
      expect(screen.getByText('Pending Sync Draft')).toBeTruthy();
      expect(selected(18, 'absent')).toBe(true);
      expect(counters()).toBe('3/0/1/0');

      // a change of filter asks first; "Discard" empties the choices but the card stays
      await choose('attendance.class', 0);
      // The reload that follows has no stored marks, so 18 ends up with no status at all. The card
      // stands for the failed save, not for the choices, and outlives them.
      fireEvent.press(await screen.findByTestId('discardMarks.discard'));
      await screen.findByTestId('attendance.listHead');
      expect(screen.getByTestId('attendance.pending')).toBeTruthy();
      expect(selected(18, 'absent')).toBe(false);

      // The choice has to be made again after the discard. Without it nobody would have a status,
      // and the save would send all three as present.
      tap(18, 'absent');
      failing = false;
      fireEvent.press(screen.getByTestId('attendance.save'));
      await waitFor(() => expect(shown).toEqual([text, 'Saved now.']));
      await screen.findByTestId('attendance.listHead');
      expect(screen.queryByTestId('attendance.pending')).toBeNull();
      const bodies = posts(calls, '/attendance/manual').map((c) =>
        encodeJson((c.body as Map<string, never>).get('status')),
      );
      expect(bodies).toEqual(['{"18":"absent"}', '{"18":"absent"}']);
    },
  );

  // The save is left open until `finish` is called, so the checks in between see the state during
  // the save.
  test('while saving, every control but History is disabled', async () => {
    let finish: (text: string) => void = () => undefined;
    await show((path, body) =>
      body === undefined ? answer() : new Promise<string>((resolve) => (finish = resolve)),
    );
    fireEvent.press(screen.getByTestId('attendance.save'));
    const disabled = (id: string) =>
      screen.getByTestId(id).props.accessibilityState?.disabled === true;
    await waitFor(() => expect(disabled('attendance.save')).toBe(true));
    // the save icon gives way to a small white busy indicator, on the button's own colour
    expect(screen.UNSAFE_getByProps({ testID: 'attendance.save.busy' }).props.color).toBe(
      '#FFFFFF',
    );
    // While busy, the button keeps the primary colour of the light theme made from this seed; the
    // white indicator is drawn on it.
    expect(fillOf(screen.getByTestId('attendance.save'))).toBe(
      themesFromSeed('#1A1B5C').light.colors.primary,
    );
    for (const id of [
      'attendance.date',
      'attendance.class',
      'attendance.section',
      'attendance.scanQr',
      'attendance.biometric',
      'attendance.allPresent',
      'attendance.chip.17.present',
      'attendance.kind.student',
      'attendance.kind.employee',
    ]) {
      // The id is compared along with the state so that a failure names the control.
      expect([id, disabled(id)]).toEqual([id, true]);
    }
    expect(switchState(screen.getByTestId('attendance.notify', HIDDEN)).disabled).toBe(true);
    expect(disabled('attendance.history')).toBe(false);
    // The chip must also ignore the press, not just look disabled.
    tap(17, 'absent');
    expect(selected(17, 'absent')).toBe(false);
    // After the save the list is loaded again, and the controls come back with it.
    await act(async () => finish('{}'));
    await screen.findByTestId('attendance.listHead');
    expect(disabled('attendance.save')).toBe(false);
    expect(screen.UNSAFE_queryByProps({ testID: 'attendance.save.busy' })).toBeNull();
  });

  // The screen is unmounted while the save is open. Its answer then arrives with a message, which
  // must not reach the user on another page.
  test('a save that ends after the screen closed shows nothing', async () => {
    let finish: (text: string) => void = () => undefined;
    await show((path, body) =>
      body === undefined ? answer() : new Promise<string>((resolve) => (finish = resolve)),
    );
    fireEvent.press(screen.getByTestId('attendance.save'));
    screen.unmount();
    await act(async () => finish('{"message":"late"}'));
    expect(shown).toEqual([]);
  });
});

/** The result id of the newest camera page opened. */
function scannerResultId(): string {
  // Earlier camera pages can still be mounted, so the last match is taken. The page's text is a
  // fixed prefix followed by its parameters as JSON, and `resultId` is read from there.
  const pages = screen.getAllByTestId('opened.QrCameraScannerPage', HIDDEN);
  const text = String(pages[pages.length - 1].props.children);
  return (JSON.parse(text.replace('opened QrCameraScannerPage ', '')) as { resultId: string })
    .resultId;
}

/** Opens the camera page and hands back its result: a text stands for a scanned code. */
async function scan(result: ScanResult | string | undefined) {
  // Counting first lets the wait below tell the new page from one opened by an earlier scan.
  // `undefined` stands for leaving the page without a result, and `{ kind: 'manual' }` for asking
  // to type the token.
  const before = screen.queryAllByTestId('opened.QrCameraScannerPage', HIDDEN).length;
  fireEvent.press(screen.getByTestId('attendance.scanQr', HIDDEN));
  await waitFor(() =>
    expect(screen.queryAllByTestId('opened.QrCameraScannerPage', HIDDEN)).toHaveLength(before + 1),
  );
  const id = scannerResultId();
  // the camera page hands its result back, then closes
  await act(async () => {
    // The id ties the result to this opening of the page, so it can be read only after the page is
    // there. Handing over the result and going back share one `act`, which also runs what the
    // screen does in answer.
    settleResult(
      'QrCameraScannerPage',
      id,
      typeof result === 'string' ? { kind: 'scanned', text: result } : result,
    );
    stack.navigation?.goBack();
  });
}

describe('QR capture', () => {
  // The exact text proves that the draft suffix of a failed manual save is not added here. Loads
  // still succeed, so the refusal comes from the QR request alone.
  test('a scanned token is saved; a refusal has no suffix and raises no draft card', async () => {
    const { calls } = await show((path, body) => {
      if (body === undefined) return answer();
      throw new SchoolRequestError('No student of this school has this QR token.');
    });
    await scan('ABCDE1234');
    await waitFor(() => expect(shown).toEqual(['No student of this school has this QR token.']));
    expect(posts(calls, '/attendance/qr').map((c) => encodeJson(c.body as never))).toEqual([
      '{"token":"ABCDE1234"}',
    ]);
    expect(screen.queryByTestId('attendance.pending', HIDDEN)).toBeNull();
  });

  // No chip was tapped before the failed save, so no unsent choice is left and the card can go
  // once the QR save succeeds. The next test has such a choice and expects the opposite.
  test('a QR save that succeeds clears the draft card', async () => {
    let manualFails = true;
    await show((path, body) => {
      if (body === undefined) return answer();
      if (path === '/attendance/manual' && manualFails) throw new SchoolRequestError('Offline.');
      return '{"message":"Asha Verma marked present."}';
    });
    fireEvent.press(screen.getByTestId('attendance.save'));
    await screen.findByTestId('attendance.pending');
    manualFails = false;
    await scan('ABCDE1234');
    await waitFor(() => expect(shown).toContain('Asha Verma marked present.'));
    await waitFor(() => expect(screen.queryByTestId('attendance.pending', HIDDEN)).toBeNull());
  });

  // The QR answer `{}` names nobody, so it cannot settle the choice for 18. The card has to stay
  // until the manual save that carries this choice gets through.
  test('a QR save after a failed manual save keeps the unsent choices and their draft card', async () => {
    let manualFails = true;
    const { calls } = await show((path, body) => {
      if (body === undefined) return answer();
      if (path === '/attendance/manual' && manualFails) throw new SchoolRequestError('Offline.');
      return '{}';
    });
    tap(18, 'absent');
    fireEvent.press(screen.getByTestId('attendance.save'));
    await screen.findByTestId('attendance.pending');
    await scan('ABCDE1234');
    // The second GET is the reload after the QR save; checking earlier would not show that the
    // choice survives it.
    await waitFor(() => expect(gets(calls)).toHaveLength(2));
    await screen.findByTestId('attendance.listHead', HIDDEN);
    expect(selected(18, 'absent')).toBe(true);
    expect(screen.getByTestId('attendance.pending', HIDDEN)).toBeTruthy();

    manualFails = false;
    fireEvent.press(screen.getByTestId('attendance.save', HIDDEN));
    await waitFor(() => expect(posts(calls, '/attendance/manual')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('attendance.pending', HIDDEN)).toBeNull());
    expect(
      encodeJson((posts(calls, '/attendance/manual')[1].body as Map<string, never>).get('status')),
    ).toBe('{"18":"absent"}');
  });

  // Local choices win over stored marks, so if 17's `absent` stayed, it would hide the mark just
  // made by the scan and be sent with the next save. The answer's `person_type` and `person_id`
  // tell which choice to drop.
  test("a QR save drops the scanned person's own choice and keeps the others'", async () => {
    let qrDone = false;
    const { calls } = await show((path, body) => {
      // From the QR save on, loads carry the mark for 17, as a service that stored it would
      // answer.
      if (body === undefined) return answer(qrDone ? { marked: { 17: 'present' } } : {});
      if (path === '/attendance/manual') throw new SchoolRequestError('Offline.');
      qrDone = true;
      return '{"message":"Asha Verma marked present.","data":{"person_type":"student","person_id":17}}';
    });
    tap(17, 'absent');
    tap(18, 'late');
    await scan('ABCDE1234');
    await waitFor(() => expect(shown).toContain('Asha Verma marked present.'));
    await waitFor(() => expect(gets(calls)).toHaveLength(2));
    await screen.findByTestId('attendance.listHead', HIDDEN);
    // the service's mark shows for the scanned person, the unsent choice stays for the other
    await waitFor(() => expect(selected(17, 'present')).toBe(true));
    expect(selected(17, 'absent')).toBe(false);
    expect(selected(18, 'late')).toBe(true);

    // This save is refused, but its body is recorded all the same: 17 goes out with the stored
    // `present` and 18 with the local `late`.
    fireEvent.press(screen.getByTestId('attendance.save', HIDDEN));
    await waitFor(() => expect(posts(calls, '/attendance/manual')).toHaveLength(1));
    expect(
      encodeJson((posts(calls, '/attendance/manual')[0].body as Map<string, never>).get('status')),
    ).toBe('{"17":"present","18":"late"}');
  });

  // The second case uses id 17 on purpose. A staff member and a listed student can share a number,
  // so the id alone must not remove the student's choice.
  test.each([
    ['names nobody', '{}'],
    ['names a staff member', '{"data":{"person_type":"employee","person_id":17}}'],
  ])('a QR answer that %s keeps every choice', async (_name, qrAnswer) => {
    await show((path, body) => (body === undefined ? answer() : qrAnswer));
    tap(17, 'absent');
    await scan('ABCDE1234');
    await waitFor(() => expect(shown).toEqual(['Attendance saved.']));
    await screen.findByTestId('attendance.listHead', HIDDEN);
    expect(selected(17, 'absent')).toBe(true);
  });

  // The first scan does two things: it makes the first of the two expected posts and leaves
  // `ABCDE1234` as the text the dialog starts with.
  test('manual entry shows the last token; blanks send nothing; Record QR sends it trimmed', async () => {
    const { calls } = await show((path, body) => (body === undefined ? answer() : '{}'));
    await scan('ABCDE1234');
    await waitFor(() => expect(shown).toEqual(['Attendance saved.']));
    await scan({ kind: 'manual' });
    const field = await screen.findByTestId('attendance.tokenDialog.token', HIDDEN);
    expect(field.props.value).toBe('ABCDE1234');

    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('attendance.tokenDialog.record', HIDDEN));
    // The dialog stays open after a blank token, so the same field can be filled again.
    expect(screen.getByTestId('attendance.tokenDialog.token', HIDDEN)).toBeTruthy();
    fireEvent.changeText(field, ' fghij5678 ');
    fireEvent.press(screen.getByTestId('attendance.tokenDialog.record', HIDDEN));
    // Two posts in all, one from the scan and one from the dialog; a blank token that was sent
    // would make three. The letters keep their case and only the outer spaces go.
    await waitFor(() => expect(posts(calls, '/attendance/qr')).toHaveLength(2));
    expect(encodeJson(posts(calls, '/attendance/qr')[1].body as never)).toBe(
      '{"token":"fghij5678"}',
    );
  });

  test('leaving the camera page without a result records nothing', async () => {
    const { calls } = await show(() => answer());
    await scan(undefined);
    expect(posts(calls, '/attendance/qr')).toEqual([]);
    expect(screen.queryByTestId('attendance.tokenDialog.token', HIDDEN)).toBeNull();
  });
});

describe('biometric sync', () => {
  // Mode 1 is `face`. `person_id` is the first person of the list, here 17, and goes out as a
  // number, not as text.
  test('sends the mode, the trimmed serial, the person kind and the first person', async () => {
    const { calls } = await show((path, body) =>
      body === undefined ? answer() : '{"message":"Synced."}',
    );
    fireEvent.press(screen.getByTestId('attendance.biometric'));
    await choose('attendance.biometricDialog.mode', 1);
    fireEvent.changeText(screen.getByTestId('attendance.biometricDialog.serial'), ' DEMO-FACE-01 ');
    fireEvent.press(screen.getByTestId('attendance.biometricDialog.sync'));
    await waitFor(() => expect(shown).toEqual(['Synced.']));
    expect(encodeJson(posts(calls, '/attendance/biometric')[0].body as never)).toBe(
      '{"method":"face","device_serial":"DEMO-FACE-01","person_type":"student","person_id":17}',
    );
    // A successful sync loads the list again and closes the dialog.
    expect(gets(calls)).toHaveLength(2);
    expect(screen.queryByTestId('attendance.biometricDialog.serial')).toBeNull();
  });

  // The mode is not touched, so the request carries the default `fingerprint`. A refused sync,
  // like a refused QR save, raises no draft card.
  test('an empty serial is sent empty and a refusal shows its text', async () => {
    const { calls } = await show((path, body) => {
      if (body === undefined) return answer();
      throw new SchoolRequestError('Enter the device serial.');
    });
    fireEvent.press(screen.getByTestId('attendance.biometric'));
    fireEvent.press(screen.getByTestId('attendance.biometricDialog.sync'));
    await waitFor(() => expect(shown).toEqual(['Enter the device serial.']));
    expect(encodeJson(posts(calls, '/attendance/biometric')[0].body as never)).toBe(
      '{"method":"fingerprint","device_serial":"","person_type":"student","person_id":17}',
    );
    expect(screen.queryByTestId('attendance.pending')).toBeNull();
  });

  // In the second case the list does hold a person with the integer id 17, but in second place.
  // Only the first one counts, and no other is looked for.
  test.each([
    ['nobody is listed', []],
    ['the first id is not an integer', [{ id: 'x17', name: 'Text Id' }, PERSONS[0]]],
  ])('Sync is disabled when %s', async (_label, students) => {
    await show(() => answer({ students }));
    fireEvent.press(screen.getByTestId('attendance.biometric'));
    const sync = await screen.findByTestId('attendance.biometricDialog.sync');
    expect(sync.props.accessibilityState?.disabled).toBe(true);
  });
});

describe('bad answers', () => {
  // The number in each case is how many persons remain. From `[1, 'x', null, PERSONS[0]]` only the
  // last is an object, so the total is 1; a list in place of `marked` costs the stored statuses
  // but none of the three persons. `show` waits for the list head, so each answer must also get
  // past loading without the error view.
  test.each([
    ['data that is a list', '{"data":[1,2]}', 0],
    ['no data', '{}', 0],
    [
      'lists holding non-objects',
      answer({ students: [1, 'x', null, PERSONS[0]], classes: [7] }),
      1,
    ],
    [
      'ids that are text',
      answer({ students: [{ id: 'S-9', name: 'Mira' }], marked: { 'S-9': 'leave' } }),
      1,
    ],
    ['marked that is a list', answer({ marked: ['present'] }), 3],
  ])('%s shows what can be shown', async (_label, text, listed) => {
    await show(() => text);
    expect(counter('total')).toBe(String(listed));
  });

  // The id is never turned into a number: `S-9` names the chip and is the key in the saved
  // statuses.
  test('a person whose id is text is marked and saved under that text', async () => {
    const { calls } = await show((path, body) =>
      body === undefined ? answer({ students: [{ id: 'S-9', name: 'Mira' }] }) : '{}',
    );
    tap('S-9', 'absent');
    fireEvent.press(screen.getByTestId('attendance.save'));
    await waitFor(() => expect(posts(calls, '/attendance/manual')).toHaveLength(1));
    expect(
      encodeJson((posts(calls, '/attendance/manual')[0].body as Map<string, never>).get('status')),
    ).toBe('{"S-9":"absent"}');
  });
});

describe('labels', () => {
  // Some of these texts may be drawn more than once, so one match or more is enough. The date
  // keeps its English month even in Hindi.
  test('Hindi labels and the list heading', async () => {
    await show(() => answer(), true);
    for (const text of [
      'विद्यार्थी उपस्थिति',
      'इतिहास',
      'तारीख (Date)',
      'कक्षा (Class)',
      'सभी कक्षाएं',
      'सेक्शन चुनें (सभी)',
      'कुल',
      'अवकाश/देर',
      'QR कैमरा',
      'सभी P',
      'अनुपस्थित विद्यार्थियों के अभिभावकों को सूचना दें',
      'उपस्थिति सुरक्षित करें (Save Attendance)',
      'विद्यार्थी सूची (3) · P=उपस्थित, A=अनुपस्थित, Lt=देर, L=अवकाश',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('attendance.date.value').props.children).toBe('05 Mar 2026');
  });

  // The screen runs with `isHindi` false, yet the page is opened with `isHindi` true.
  test('History opens the report in Hindi whatever the screen language', async () => {
    await show(() => answer(), false);
    fireEvent.press(screen.getByTestId('attendance.history'));
    expect((await screen.findByTestId('opened.AttendanceReportView')).props.children).toBe(
      'opened AttendanceReportView {"isHindi":true,"sessionId":"test-session"}',
    );
  });
});

describe('screen reader', () => {
  // The labels use the trimmed name, `ravi kumar`, although the record begins with a space. For
  // person 19, who has no name, the label is the status alone. An exact match on `Late` therefore
  // finds one radio, since the other two end in a name.
  test.each([
    [false, ['Present', 'Absent', 'Late', 'Half Day', 'Leave']],
    [true, ['उपस्थित', 'अनुपस्थित', 'देर', 'आधा दिन', 'अवकाश']],
  ])(
    'Hindi %s: each person is a radio group of statuses named with the person',
    async (hindi, names) => {
      await show(() => answer({ marked: { '17': 'absent' } }), hindi);
      const group = screen.getByTestId('attendance.chips.17');
      expect(group.props).toMatchObject({
        accessibilityRole: 'radiogroup',
        accessibilityLabel: 'Asha Verma',
      });
      const asha = within(group);
      expect(asha.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
        names.map((name) => `${name}, Asha Verma`),
      );
      // the stored mark is the checked one
      expect(asha.getByRole('radio', { name: `${names[1]}, Asha Verma` })).toBeChecked();
      expect(asha.getByRole('radio', { name: `${names[0]}, Asha Verma` })).not.toBeChecked();

      // a tap moves the check, in this person's group only
      fireEvent.press(asha.getByRole('radio', { name: `${names[0]}, Asha Verma` }));
      // Looked up again after the press, within the same group, so the check is on the state after
      // the tap.
      expect(asha.getByRole('radio', { name: `${names[0]}, Asha Verma` })).toBeChecked();
      expect(asha.getByRole('radio', { name: `${names[1]}, Asha Verma` })).not.toBeChecked();
      const ravi = within(screen.getByTestId('attendance.chips.18'));
      expect(ravi.getByRole('radio', { name: `${names[0]}, ravi kumar` })).not.toBeChecked();
      // a person without a name still has named statuses
      expect(screen.getAllByRole('radio', { name: names[2] })).toHaveLength(1);
    },
  );

  // Only the row is exposed as a switch. The inner one is hidden from accessibility, which is why
  // reading it below needs `HIDDEN`. The save at the end shows that the toggled value reaches the
  // request and not just the drawing.
  test.each([
    [false, 'Notify absent students’ parents'],
    [true, 'अनुपस्थित विद्यार्थियों के अभिभावकों को सूचना दें'],
  ])(
    'Hindi %s: the notify row is one switch named by its text; pressing the row toggles it',
    async (hindi, name) => {
      const { calls } = await show((path, body) => (body === undefined ? answer() : '{}'), hindi);
      const row = screen.getByRole('switch', { name });
      // the switch inside the row is not a second stop
      expect(screen.getAllByRole('switch')).toHaveLength(1);
      expect(row).toBeChecked();
      expect(row).toBeEnabled();
      fireEvent.press(row);
      expect(screen.getByRole('switch', { name })).not.toBeChecked();
      expect(switchState(screen.getByTestId('attendance.notify', HIDDEN)).on).toBe(false);
      fireEvent.press(screen.getByTestId('attendance.save'));
      await waitFor(() => expect(posts(calls, '/attendance/manual')).toHaveLength(1));
      expect(
        encodeJson(posts(calls, '/attendance/manual')[0].body as Map<string, never>),
      ).toContain('"notify_absent":false');
    },
  );
});
