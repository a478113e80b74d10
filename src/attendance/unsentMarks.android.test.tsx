/*
 * Drives the real shell and marking screen inside a navigator, with the requests answered by a
 * fake service. Before each test the module's variables are reset, a new session is opened and the
 * shell is entered; a test then marks two persons, tries to leave, filter, save or log out, and
 * looks at the chips, the messages shown and the requests made. The fake service reads its
 * variables at the time of each call, so a test can change what is stored, or make calls fail,
 * while the screen is open.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { TextInput } from 'react-native';

import { datePickers } from '../ui/datePickers';
import { textOf, type JsonObject } from '../core/json';
import { TimeoutError } from '../core/http';
import * as messages from '../ui/messages';
import { navigationRef, settleResult, type RootStackParamList } from '../navigation/navigation';
import { ROUTES } from '../shell/routes';
import { SchoolRequestError } from '../core/request';
import { openSession } from '../core/session';
import { appIsHindi } from '../core/state';
import {
  AppProviders,
  demoSession,
  fakeRequests,
  workspaceOpener,
  type FakeCall,
} from '../testing/render';

/**
 * The paths by which unsent marks could be lost: the system back button and the back gesture
 * (both reach the navigation as a request to go back, which `navigationRef.goBack()` makes),
 * another destination, the pushed screen's closing, a new filter, a date typed wrong, and logout.
 * Each ends with the marks still chosen, or dropped only after "Discard".
 */

const Stack = createNativeStackNavigator<RootStackParamList>();

const PERSONS = [
  { id: 17, name: 'Asha Verma', admission_no: 'A-17', class_name: 'Class 8', section: 'A' },
  { id: 18, name: 'Ravi Kumar', admission_no: 'A-18', class_name: 'Class 8', section: 'A' },
];

/** The fake service's stored marks of the day, and what it does with a save. */
let stored: Record<string, string> = {};
/**
 * Called for a save unless saveFails is set. What it throws reaches the screen as the failure of
 * the request, and the default accepts a save without changing `stored`.
 */
let onPost: (path: string, body: JsonObject) => string = () => '{}';

/**
 * Built anew on each load from the current `stored`, so a change made in the middle of a test
 * shows at the next GET.
 */
function day(): string {
  return JSON.stringify({
    data: {
      students: PERSONS,
      classes: [
        { id: 3, name: 'Class 8' },
        { id: 4, name: 'Class 9' },
      ],
      sections: [],
      marked: stored,
      canManageEmployees: true,
    },
  });
}

const TEACHER = demoSession('principal');

/** The camera page as the marking screen meets it: it hands back a scanned token and closes. */
function FakeScanner({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'QrCameraScannerPage'>) {
  useEffect(() => {
    // The result is settled before the page closes, under the id the opener passed in the route,
    // which ties the scan to the screen waiting for it.
    settleResult('QrCameraScannerPage', route.params.resultId, {
      kind: 'scanned',
      text: 'BFKQO7352',
    });
    navigation.goBack();
  }, [navigation, route.params.resultId]);
  return null;
}

/**
 * Shared by the helpers and the tests below; beforeEach gives each of these a new value, so
 * nothing carries over from one test to the next.
 */
let sessionId = '';
let calls: FakeCall[] = [];
let gone: jest.Mock;
let saveFails = false;
let dayFails = false;
let shown: string[] = [];

// pickDate looks for the picker right after the press, without waiting, so the pickers have to be
// loaded before the first test.
beforeAll(() => datePickers.load());

beforeEach(async () => {
  appIsHindi.value = false;
  shown = [];
  // Messages are collected in order instead of being displayed, which lets a test compare the
  // whole sequence.
  jest.spyOn(messages, 'message').mockImplementation((text) => {
    shown.push(text);
  });
  gone = jest.fn();
  saveFails = false;
  dayFails = false;
  stored = {};
  onPost = () => '{}';
  // A request with a body is a save, one without is a load. saveFails stands for a service that
  // answered with a refusal, and is looked at before onPost; dayFails stands for a lost connection
  // and hits every load, not just the attendance one.
  const fake = fakeRequests((path, body) => {
    if (body !== undefined && saveFails) throw new SchoolRequestError('Server is busy.');
    if (body !== undefined) return onPost(path, body as JsonObject);
    if (dayFails) throw new TypeError('Network request failed');
    return path.startsWith('/attendance/manual') ? day() : '{}';
  });
  calls = fake.calls;
  sessionId = openSession({ session: TEACHER, req: fake.req });
  render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginScreen" component={workspaceOpener(sessionId, gone)} />
          <Stack.Screen name="RoleWorkspaceShell" component={ROUTES.RoleWorkspaceShell} />
          <Stack.Screen name="AttendanceMarkingView" component={ROUTES.AttendanceMarkingView} />
          <Stack.Screen name="QrCameraScannerPage" component={FakeScanner} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // Goes from the opener to the shell, so that each test starts with the tabs on screen and no
  // attendance load made yet.
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('shell.tab.0');
});
afterEach(() => jest.restoreAllMocks());

function pressTab(index: number) {
  const bar =
    screen.queryByTestId('bottom-navigation-bar-outer-layer') ??
    screen.getByTestId('bottom-navigation-bar');
  // Nothing is laid out under Jest, so the bar is told its size by hand before the tab is pressed.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  fireEvent.press(screen.getByTestId(`shell.tab.${index}`));
}

/** A busy machine can take a while over a reload. */
const LONG = { timeout: 5000 };

/**
 * The list head serves as the sign that a load has finished; the chips can be read after it.
 */
async function listShown() {
  await screen.findByTestId('attendance.listHead', {}, LONG);
}

async function openAttendanceTab() {
  pressTab(2);
  await listShown();
}

async function openPushed() {
  // Pushed with the same session id as the shell, so this screen and the tab belong to one
  // session.
  act(() =>
    navigationRef.dispatch(
      StackActions.push('AttendanceMarkingView', { sessionId, schoolName: 'Demo', isHindi: false }),
    ),
  );
  await listShown();
}

/** Marks 17 absent and 18 late. */
function markTwo() {
  fireEvent.press(screen.getByTestId('attendance.chip.17.absent'));
  fireEvent.press(screen.getByTestId('attendance.chip.18.late'));
}

function checked(id: number, code: string): boolean {
  return (
    screen.getByTestId(`attendance.chip.${id}.${code}`).props.accessibilityState?.checked === true
  );
}

function marksKept(): boolean {
  return checked(17, 'absent') && checked(18, 'late');
}

/**
 * Stricter than the negation of marksKept, which would already hold when just one of the two marks
 * was lost.
 */
function marksGone(): boolean {
  return !checked(17, 'absent') && !checked(18, 'late');
}

/**
 * The attendance loads made so far, in order. Their count tells whether an action reloaded the
 * list; saves and the shell's other requests are filtered out.
 */
function gets(): string[] {
  return calls
    .filter((c) => c.body === undefined && c.path.startsWith('/attendance/'))
    .map((c) => c.path);
}

async function answer(choice: 'keep' | 'discard') {
  fireEvent.press(await screen.findByTestId(`discardMarks.${choice}`));
  // The dialog has to be gone at once, so that a later look for it finds a new question and not
  // this one.
  expect(screen.queryByTestId('discardMarks.keep')).toBeNull();
}

function route(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`${dropdown}.option.${index}`));
}

async function pickDate(date: Date) {
  fireEvent.press(screen.getByTestId('attendance.date'));
  // Calls the picker's confirm handler directly, which passes by the picker's own range check and
  // puts the screen's check to work. The async act lets the work started by the handler settle.
  const picker = screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' });
  await act(async () => picker.props.onConfirm({ date }));
}

/**
 * Each change is a function because the test below makes it twice, once for each answer. The date
 * is 1 June 2020, inside the markable range, so it raises the question about the marks and is not
 * refused.
 */
const FILTER_CHANGES: [string, () => Promise<void>][] = [
  ['an earlier date', () => pickDate(new Date(2020, 5, 1))],
  ['another class', () => choose('attendance.class', 1)],
  ['the Staff toggle', async () => fireEvent.press(screen.getByTestId('attendance.kind.employee'))],
];

describe('the attendance destination', () => {
  test('back on it shows Home and the guard; after "Stay" the marks are there again', async () => {
    await openAttendanceTab();
    markTwo();
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('guard.stay')).toBeTruthy();
    // The list is off the screen while the guard shows, so the marks found after "Stay" must have
    // been held outside the list.
    expect(screen.queryByTestId('attendance.listHead')).toBeNull();
    fireEvent.press(screen.getByTestId('guard.stay'));
    await openAttendanceTab();
    expect(marksKept()).toBe(true);
    // the list was loaded afresh; the marks lie over it
    expect(gets()).toHaveLength(2);
  });

  test('another destination and back shows the marks and the draft card again', async () => {
    await openAttendanceTab();
    markTwo();
    saveFails = true;
    fireEvent.press(screen.getByTestId('attendance.save'));
    // The refused save leaves the draft card up; the two tab presses after it take the attendance
    // screen away before it is opened again.
    await screen.findByTestId('attendance.pending');
    pressTab(4);
    pressTab(0);
    await openAttendanceTab();
    expect(marksKept()).toBe(true);
    expect(screen.getByTestId('attendance.pending')).toBeTruthy();
    // the next Save sends them
    saveFails = false;
    fireEvent.press(screen.getByTestId('attendance.save'));
    await waitFor(
      () => expect(shown).toEqual(['Server is busy. (Draft kept locally)', 'Attendance saved.']),
      LONG,
    );
    // The default onPost stores nothing, so after the reload neither chip is checked. A mark still
    // showing here would be a leftover of the local draft.
    await listShown();
    expect(screen.queryByTestId('attendance.pending')).toBeNull();
    expect(marksGone()).toBe(true);
  });

  test.each(FILTER_CHANGES)(
    '%s asks first: "Keep marking" keeps the list, "Discard" drops the marks and reloads',
    async (_name, change) => {
      await openAttendanceTab();
      markTwo();
      await change();
      await answer('keep');
      expect(marksKept()).toBe(true);
      // One load is the first one: keeping the marks must also leave the filter as it was, without
      // asking the service again.
      expect(gets()).toHaveLength(1);
      await change();
      // The second try starts from the kept state, which shows that the question comes again after
      // "Keep marking".
      await answer('discard');
      await listShown();
      expect(gets()).toHaveLength(2);
      expect(marksGone()).toBe(true);
    },
  );

  test('with nothing marked a filter change asks nothing', async () => {
    await openAttendanceTab();
    await choose('attendance.class', 1);
    await listShown();
    expect(screen.queryByTestId('discardMarks.keep')).toBeNull();
    // Option 1 is the second class of the fake answer, id 4. The second load carrying it proves
    // that the new filter was applied without a question.
    expect(gets()[1]).toContain('class_id=4');
  });

  test('a date typed outside the range reloads and clears nothing', async () => {
    await openAttendanceTab();
    markTwo();
    fireEvent.press(screen.getByTestId('attendance.date'));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    fireEvent.changeText(screen.UNSAFE_getAllByType(TextInput)[0], '12/31/2030');
    expect(await screen.findByText(/Must be between/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Lets pending work finish first; otherwise a reload set off by the save button could come
    // after the count and go unnoticed.
    await act(async () => {});
    expect(gets()).toHaveLength(1);
    expect(marksKept()).toBe(true);
  });

  test('a date after today handed back by the picker is refused; the picker stays open', async () => {
    await openAttendanceTab();
    markTwo();
    const later = new Date();
    // Two days ahead stays after today even when midnight passes during the test.
    later.setDate(later.getDate() + 2);
    await pickDate(later);
    // A refusal leaves the picker visible, so another day can be chosen, and neither a load nor
    // the question about the marks follows.
    expect(screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' }).props.visible).toBe(true);
    expect(gets()).toHaveLength(1);
    expect(marksKept()).toBe(true);
  });
});

describe('the pushed marking screen', () => {
  test.each([
    ['keep', 'AttendanceMarkingView', true],
    ['discard', 'RoleWorkspaceShell', false],
  ] as const)(
    'back with unsent marks asks; "%s" leaves the route %s',
    async (choice, after, kept) => {
      await openPushed();
      markTwo();
      act(() => navigationRef.goBack());
      await answer(choice);
      // Leaving may take a moment after "Discard", so the route is waited for. With "keep" it is
      // the marking screen from the start and has to stay so.
      await waitFor(() => expect(route()).toBe(after), LONG);
      if (kept) {
        expect(marksKept()).toBe(true);
        return;
      }
      // dropped for good: the next screen of the session starts without them
      await openPushed();
      // The new screen runs in the same session, so marks merely hidden by the closing, and not
      // dropped, would show up again here.
      expect(marksGone()).toBe(true);
    },
  );

  test('back with nothing unsent closes at once', async () => {
    await openPushed();
    act(() => navigationRef.goBack());
    // No answer is given to any dialog here, so the route can change only if the screen closes by
    // itself.
    await waitFor(() => expect(route()).toBe('RoleWorkspaceShell'), LONG);
    expect(screen.queryByTestId('discardMarks.keep')).toBeNull();
  });
});

describe('logout', () => {
  test('with unsent marks asks once more; "Keep marking" returns to the marks', async () => {
    await openAttendanceTab();
    markTwo();
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('guard.logout'));
    await answer('keep');
    // No tab is pressed before this: "Keep marking" itself has to bring the attendance list back
    // from the guard.
    await listShown();
    expect(route()).toBe('RoleWorkspaceShell');
    expect(marksKept()).toBe(true);
    expect(gone).not.toHaveBeenCalled();
  });

  test('"Discard" drops the marks and logs out', async () => {
    await openAttendanceTab();
    markTwo();
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('guard.logout'));
    await answer('discard');
    // Two confirmations lie on this path, the guard's "Logout" and then "Discard"; logging out
    // must wait for the second.
    await waitFor(() => expect(gone).toHaveBeenCalled(), LONG);
    expect(route()).toBe('LoginScreen');
  });

  test('with nothing unsent "Logout" logs out at once', async () => {
    await openAttendanceTab();
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('guard.logout'));
    await waitFor(() => expect(gone).toHaveBeenCalled(), LONG);
    expect(screen.queryByTestId('discardMarks.keep')).toBeNull();
  });
});

/** The status object of a manual save, as the service reads it. */
function sentStatus(body: JsonObject): [string, string][] {
  // The entries come in the order of the list, 17 before 18, which the "half of it" case relies on
  // when it keeps the first id.
  const status = body.get('status') as JsonObject;
  return [...status].map(([id, code]) => [id, textOf(code)]);
}

const DRAFT = 'Connection failed. Please try again. (Draft kept locally)';

describe('a save whose answer never came', () => {
  // Each row gives what the service stores, the message expected, the ids left in the draft and
  // whether the draft card stays. A save that was stored in full counts as saved although its
  // answer was lost.
  test.each([
    ['stored all of it', (ids: string[]) => ids, 'Attendance saved.', [], false],
    ['stored half of it', (ids: string[]) => ids.slice(0, 1), DRAFT, ['18'], true],
    ['stored none of it', () => [], DRAFT, ['17', '18'], true],
  ] as const)(
    'when the service %s, only the marks it does not hold stay as the draft',
    async (_name, keep, text, unsent: readonly string[], pending) => {
      onPost = (_path, body) => {
        const sent = sentStatus(body);
        const kept = keep(sent.map(([id]) => id));
        // The marks are stored before the timeout is thrown, as when a save arrives but its answer
        // does not. From here on the screen can learn the outcome only by loading the day again.
        for (const [id, code] of sent) if (kept.includes(id)) stored[id] = code;
        throw new TimeoutError('response');
      };
      await openAttendanceTab();
      markTwo();
      fireEvent.press(screen.getByTestId('attendance.save'));
      await waitFor(() => expect(shown).toEqual([text]), LONG);
      expect(screen.queryByTestId('attendance.pending') !== null).toBe(pending);
      // what the service holds shows as stored: once it changes there, the screen follows it
      // unless a mark of the draft lies over it
      stored = { 17: 'present', 18: 'present' };
      pressTab(0);
      await openAttendanceTab();
      // With half stored, 17 was held as sent and left the draft, so it now follows the service to
      // "present", while 18 still shows the local "late" over the stored "present".
      expect(checked(17, 'absent')).toBe(unsent.includes('17'));
      expect(checked(18, 'late')).toBe(unsent.includes('18'));
      expect(checked(17, 'present')).toBe(!unsent.includes('17'));
    },
  );

  test('when the check fails too, every mark stays as the draft', async () => {
    // The flag is set inside the save, so the first load of the list succeeds and the loads after
    // the lost answer fail. With no stored day to compare with, no mark may be taken as saved.
    onPost = () => {
      dayFails = true;
      throw new TimeoutError('response');
    };
    await openAttendanceTab();
    markTwo();
    fireEvent.press(screen.getByTestId('attendance.save'));
    await waitFor(() => expect(shown).toEqual([DRAFT]), LONG);
    expect(screen.getByTestId('attendance.pending')).toBeTruthy();
    expect(marksKept()).toBe(true);
  });

  test('a refusal is not checked: the service answered that it stored nothing', async () => {
    saveFails = true;
    await openAttendanceTab();
    markTwo();
    fireEvent.press(screen.getByTestId('attendance.save'));
    await waitFor(() => expect(shown).toEqual(['Server is busy. (Draft kept locally)']), LONG);
    // Still the first load alone: a SchoolRequestError is an answer, so the day is not read again,
    // unlike after a timeout.
    expect(gets()).toHaveLength(1);
    expect(marksKept()).toBe(true);
  });

  test.each([
    ['recorded the scan', true, 'Attendance saved.'],
    ['did not record it', false, 'Connection failed. Please try again.'],
  ])('a QR save whose service %s says so after the check', async (_name, records, text) => {
    onPost = (path) => {
      // Both cases end in the same timeout, so the stored mark of 18 is all that tells them apart.
      // `stored` is replaced by a new object with that mark added, which the next load reports.
      if (path === '/attendance/qr' && records) stored = { ...stored, 18: 'present' };
      throw new TimeoutError('response');
    };
    await openAttendanceTab();
    fireEvent.press(screen.getByTestId('attendance.chip.17.absent'));
    fireEvent.press(screen.getByTestId('attendance.scanQr'));
    await waitFor(() => expect(shown).toEqual([text]), LONG);
    await listShown();
    // The scan's outcome shows on 18 alone. Its failure text has no "(Draft kept locally)", since
    // a scan leaves no mark to send later, and the local choice for 17 must outlast the reload in
    // both cases.
    expect(checked(18, 'present')).toBe(records);
    // the unsent choice of another person stays
    expect(checked(17, 'absent')).toBe(true);
  });
});
