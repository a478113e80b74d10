/*
 * Drives the attendance report screen with scripted service answers and checks what it asks for,
 * draws and copies. A test usually builds its JSON with answer(), mounts the screen through
 * show(), presses controls by testID and compares the recorded request paths or the drawn texts,
 * flex values and heights. Tests whose first load fails render the screen themselves, because
 * show() waits for a loaded report. The clock is fixed at 5 March 2026 unless a test passes its
 * own, so the expected ranges do not depend on the day of the run. The clipboard mock and the list
 * of shown messages are shared state and are set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { datePickers } from '../ui/datePickers';
import * as messages from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import { fakeRequests, renderScreen } from '../testing/render';
import { AttendanceReportView } from './AttendanceReportView';

// the pickers are fetched before the first test, so that they open at once when pressed
beforeAll(() => datePickers.load());

// Jest lifts this call above the imports, so the Clipboard imported at the top is already the mock
// and no native module is needed.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * The cast changes the type alone: this is the same mock function the screen calls, which lets a
 * test decide whether a copy succeeds, is refused or fails.
 */
const setStringAsync = Clipboard.setStringAsync as jest.MockedFunction<
  typeof Clipboard.setStringAsync
>;

/**
 * Months count from 0, so 2 is March. Being a function, it gives a new Date on each call, and
 * comparisons with it must go by value (toEqual), not by identity.
 */
const MARCH_5 = () => new Date(2026, 2, 5, 10, 30);

/**
 * The second status has a capital on purpose of contrast: card titles put both rows in capitals,
 * while the CSV must keep "present" and "Leave" as received.
 */
const ROWS = [
  { period: '2026-03-05', category: 'student', status: 'present', total: 28 },
  { period: '2026-03-05', category: 'employee', status: 'Leave', total: 1 },
];

/**
 * Builds the service's answer as JSON text. The parts are spread last and replace whole top-level
 * keys without merging: answer({ summary: {} }) leaves no figures at all, while the rows and
 * weekly records stay at their defaults.
 */
function answer(parts: Record<string, unknown> = {}): string {
  return JSON.stringify({
    data: { data: ROWS, next_page_url: null },
    summary: { total_students: 50, present: 45, absent: 3, leave: 1, late: 1 },
    weekly: [
      { label: '23 Feb', percent: 0 },
      { label: '02 Mar', percent: 50 },
      { label: 'next', percent: 120 },
    ],
    ...parts,
  });
}

/**
 * Message texts in the order they were shown; an empty list proves that the screen claimed
 * nothing.
 */
let shown: string[];
beforeEach(() => {
  shown = [];
  // Replaces the exported message function, so that a text the screen shows lands in the list
  // instead of reaching the real display.
  jest.spyOn(messages, 'message').mockImplementation((text) => {
    shown.push(text);
  });
  // The reset drops calls and results set by an earlier test, such as a refused copy; the next
  // line then makes success the default. A test that wants another outcome must set it after this
  // hook has run.
  setStringAsync.mockReset();
  setStringAsync.mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the screen and returns once the loaded list is there, so callers can query it at once.
 * The returned fake holds the requests in order. A handler that throws would leave this waiting
 * for a list that does not come.
 */
async function show(handler: (path: string) => string, isHindi = false, clock = MARCH_5) {
  const fake = fakeRequests(handler);
  renderScreen(<AttendanceReportView req={fake.req} isHindi={isHindi} clock={clock} />);
  await screen.findByTestId('report.scroll');
  return fake;
}

/**
 * JSX that mixes words and expressions hands its children over as an array, which is joined
 * without separators; a single number such as 50 becomes "50".
 */
function text(testID: string): string {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}

/**
 * Styles may be nested arrays, so they are flattened to the values that win before flex is read;
 * the result is undefined where no flex is set.
 */
function flexOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).flex as number | undefined;
}

/**
 * Reads the state announced to accessibility services; a control without such a state counts as
 * enabled.
 */
function disabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

/**
 * Waits for the loaded list after the press, so that a following press finds its control. It suits
 * controls that lead to a report, not ones that end in a failure.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await screen.findByTestId('report.scroll');
}

describe('the query', () => {
  // Going to page 2 before changing the chip is what shows the reset: without it, page=1 in the
  // later paths would prove nothing.
  test('first the month so far, then each chip from page 1 on the current day', async () => {
    // The next page's address serves only as a sign that there is one. The path asked for is built
    // from the range and the page number, as the expected page=2 shows.
    const { calls } = await show(() =>
      answer({ data: { data: ROWS, next_page_url: 'http://x/next' } }),
    );
    await press('report.pages.next');
    await press('report.chip.today');
    await press('report.pages.next');
    await press('report.chip.week');
    await press('report.chip.month');
    // The week counts today as its seventh day: 27 and 28 February and 1 to 5 March make seven, as
    // February 2026 has 28 days. The month runs from its first day to today, not to its last.
    expect(calls.map((c) => c.path)).toEqual([
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=2',
      '/attendance/report?from=2026-03-05&to=2026-03-05&page=1',
      '/attendance/report?from=2026-03-05&to=2026-03-05&page=2',
      '/attendance/report?from=2026-02-27&to=2026-03-05&page=1',
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
    ]);
    expect(text('report.range')).toBe('2026-03-01 – 2026-03-05');
  });

  // The edge of the month rule: the first of the month and today coincide, so from and to are both
  // 2026-04-01 and no earlier month is drawn in.
  test('on the first day of a month the first range is that day alone', async () => {
    const { calls } = await show(
      () => answer(),
      false,
      () => new Date(2026, 3, 1, 8),
    );
    expect(calls[0].path).toBe('/attendance/report?from=2026-04-01&to=2026-04-01&page=1');
  });

  test('a custom range is asked for from page 1; a cancelled picker changes nothing', async () => {
    const { calls } = await show(() => answer());
    fireEvent.press(screen.getByTestId('report.chip.custom'));
    // The picker has no testID here, so it is found by its props; the locale "en" also ties the
    // lookup to the English screen.
    const picker = screen.UNSAFE_getByProps({ mode: 'range', locale: 'en' });
    expect(picker.props.visible).toBe(true);
    expect(picker.props.validRange.startDate).toEqual(new Date(2000, 0, 1));
    expect(picker.props.validRange.endDate).toEqual(MARCH_5());
    // The handler is called directly, outside any press, so act is needed to apply the state
    // change before the number of requests is checked.
    await act(async () => picker.props.onDismiss());
    expect(calls).toHaveLength(1);
    // The picker is looked up again so that the handler comes from the latest render, after the
    // dismissal.
    await act(async () =>
      screen
        .UNSAFE_getByProps({ mode: 'range', locale: 'en' })
        .props.onConfirm({ startDate: new Date(2026, 1, 10), endDate: new Date(2026, 1, 20) }),
    );
    await screen.findByTestId('report.scroll');
    expect(calls.map((c) => c.path)).toEqual([
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
      '/attendance/report?from=2026-02-10&to=2026-02-20&page=1',
    ]);
  });

  test('a failed load shows the failure text; Retry asks for the same page again', async () => {
    // The handler reads this flag on every request, so setting it to false between two requests
    // makes the retry succeed without a new render.
    let fail = true;
    const fake = fakeRequests((path) => {
      if (fail) throw new SchoolRequestError('Report unavailable.');
      return answer();
    });
    renderScreen(<AttendanceReportView req={fake.req} isHindi={false} clock={MARCH_5} />);
    await screen.findByTestId('report.error');
    expect(text('report.error')).toBe('Report unavailable.');
    fail = false;
    fireEvent.press(screen.getByTestId('report.retry'));
    await screen.findByTestId('report.scroll');
    // Two equal paths: Retry changes neither the range nor the page.
    expect(fake.calls.map((c) => c.path)).toEqual([
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
    ]);
  });
});

describe('figures', () => {
  // Leave and late are shown as one figure, 1 + 1 = 2. The parts add up to 50, so the split is
  // 45/50, 3/50 and 2/50, that is 90, 6 and 4 percent, used directly as flex values.
  test('45/3/1/1: the key figures, the split and its legend', async () => {
    await show(() => answer());
    expect(text('report.kpi.total.value')).toBe('50');
    expect(text('report.kpi.present.value')).toBe('45');
    expect(text('report.kpi.absent.value')).toBe('3');
    expect(text('report.kpi.leave.value')).toBe('2');
    expect(text('report.legend.leave')).toBe('● Leave — 2');
    expect([
      flexOf('report.split.present'),
      flexOf('report.split.absent'),
      flexOf('report.split.leave'),
    ]).toEqual([90, 6, 4]);
  });

  // With no figures there is nothing to divide, so the present part gets flex 1 and fills the bar,
  // and the other two parts are not drawn at all.
  test('all zeros: the bar is green alone', async () => {
    await show(() => answer({ summary: {} }));
    expect(flexOf('report.split.present')).toBe(1);
    expect(screen.queryByTestId('report.split.absent')).toBeNull();
    expect(screen.queryByTestId('report.split.leave')).toBeNull();
  });

  // The bar's height is kept between 6 and 72: 0 percent still shows a stub of 6, 50 percent gives
  // 36, and 120 percent stops at 72. The text is not limited and still reads 120%.
  test('weekly columns show the percent as received over a bar of the height rule', async () => {
    await show(() => answer());
    const heights = [0, 1, 2].map(
      (i) => StyleSheet.flatten(screen.getByTestId(`report.week.${i}.bar`).props.style).height,
    );
    expect(heights).toEqual([6, 36, 72]);
    expect(screen.getByText('120%')).toBeTruthy();
  });

  test('no weekly records: no chart', async () => {
    await show(() => answer({ weekly: [] }));
    expect(screen.queryByTestId('report.weekly')).toBeNull();
  });
});

describe('daily breakdown', () => {
  test('cards in capitals with their totals', async () => {
    await show(() => answer());
    expect(text('report.row.0.title')).toBe('2026-03-05 · STUDENT · PRESENT');
    expect(text('report.row.1.title')).toBe('2026-03-05 · EMPLOYEE · LEAVE');
    expect(screen.getByText('28')).toBeTruthy();
  });

  // Export depends on the rows of the page shown, so an empty page leaves nothing to copy even
  // when the key figures are filled.
  test('an empty page: the empty card and a disabled export', async () => {
    await show(() => answer({ data: { data: [], next_page_url: null } }));
    expect(screen.getByText('No records in this period.')).toBeTruthy();
    expect(disabled('report.export')).toBe(true);
  });

  test.each([
    ['a next page', 'http://x/page/2', true],
    ['no next page', null, false],
  ])('on page 1 with %s', async (_label, next, nextEnabled) => {
    await show(() => answer({ data: { data: ROWS, next_page_url: next } }));
    expect(disabled('report.pages.next')).toBe(!nextEnabled);
    expect(disabled('report.pages.previous')).toBe(true);
  });

  // Every answer here names a next page, so the state of Previous can depend on the page number
  // alone. The last six characters of a path are enough to tell single-digit pages apart.
  test('Previous is enabled from page 2 and goes back to page 1', async () => {
    const { calls } = await show(() => answer({ data: { data: ROWS, next_page_url: 'x' } }));
    await press('report.pages.next');
    expect(disabled('report.pages.previous')).toBe(false);
    await press('report.pages.previous');
    expect(calls.map((c) => c.path.slice(-6))).toEqual(['page=1', 'page=2', 'page=1']);
  });
});

describe('export', () => {
  // The copy ends asynchronously, so the message is waited for. The expected text has a header
  // line, one line per row with its values unchanged, and a line break after the last row.
  test('copies the shown page as CSV and says so', async () => {
    await show(() => answer());
    fireEvent.press(screen.getByTestId('report.export'));
    await waitFor(() => expect(shown).toEqual(['CSV report copied to clipboard!']));
    expect(setStringAsync).toHaveBeenCalledWith(
      'Date,Category,Status,Count\n2026-03-05,student,present,28\n2026-03-05,employee,Leave,1\n',
    );
  });

  // The outcomes are functions because the table is built before any test runs; a result set there
  // directly would be wiped by the reset in beforeEach.
  test.each([
    ['refuses', () => setStringAsync.mockResolvedValue(false)],
    ['fails', () => setStringAsync.mockRejectedValue(new Error('denied'))],
  ])('when the clipboard %s, no success is claimed', async (_label, arrange) => {
    arrange();
    await show(() => answer());
    fireEvent.press(screen.getByTestId('report.export'));
    await waitFor(() => expect(setStringAsync).toHaveBeenCalled());
    // Gives the settled copy a further turn to run its follow-up. Checking straight after the call
    // could pass merely because a wrong message had not appeared yet.
    await act(async () => undefined);
    expect(shown).toEqual([]);
  });

  test('the Hindi message, from a Hindi screen', async () => {
    await show(() => answer(), true);
    fireEvent.press(screen.getByTestId('report.export'));
    await waitFor(() => expect(shown).toEqual(['CSV रिपोर्ट क्लिपबोर्ड पर कॉपी हो गई!']));
  });

  test('a copy that ends after the screen closed shows nothing', async () => {
    // Starts as a no-op and becomes the promise's resolve when the copy begins, so the test itself
    // decides when the copy ends.
    let finish: (ok: boolean) => void = () => undefined;
    setStringAsync.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await show(() => answer());
    fireEvent.press(screen.getByTestId('report.export'));
    screen.unmount();
    // The copy is reported as successful, so the silence can come only from the screen being
    // closed, not from a failed copy.
    await act(async () => finish(true));
    expect(shown).toEqual([]);
  });
});

describe('bad answers', () => {
  /** What the screen shows: the four key figures, the daily titles, the weekly bar heights. */
  function shownReport() {
    // A missing chart gives null, which keeps it apart from a chart that is drawn without bars.
    const chart = screen.queryByTestId('report.weekly');
    return {
      figures: ['total', 'present', 'absent', 'leave'].map((k) => text(`report.kpi.${k}.value`)),
      rows: screen.queryAllByTestId(/^report\.row\.\d+\.title$/).map((n) => n.props.children),
      weekly:
        chart === null
          ? null
          : screen
              .queryAllByTestId(/^report\.week\.\d+\.bar$/)
              .map((n) => StyleSheet.flatten(n.props.style).height),
    };
  }

  // The expectations for the default answer; a case below replaces just the part it spoils and so
  // proves that the others are unaffected.
  const ROW_TITLES = ['2026-03-05 · STUDENT · PRESENT', '2026-03-05 · EMPLOYEE · LEAVE'];
  const FIGURES = ['50', '45', '3', '2'];
  const WEEKLY = [6, 36, 72];

  // each bad part is read as empty (or 0) while the rest of the answer still shows
  test.each([
    ['data that is a list', { data: [1, 2] }, { figures: FIGURES, rows: [], weekly: WEEKLY }],
    [
      'rows that are not objects, among one that is',
      { data: { data: [1, ROWS[1], 'x', null], next_page_url: null } },
      { figures: FIGURES, rows: [ROW_TITLES[1]], weekly: WEEKLY },
    ],
    [
      'figures that are texts and reals',
      { summary: { total_students: '50', present: 44.9, absent: 'x' } },
      { figures: ['50', '44', '0', '0'], rows: ROW_TITLES, weekly: WEEKLY },
    ],
    [
      'weekly records without percent',
      { weekly: [{ label: 'W1' }, 5] },
      { figures: FIGURES, rows: ROW_TITLES, weekly: [6] },
    ],
    [
      'a weekly value that is not a list',
      { weekly: { label: 'W1' } },
      { figures: FIGURES, rows: ROW_TITLES, weekly: null },
    ],
  ])('%s', async (_label, parts, expected) => {
    // In the cases above, a weekly entry that is not an object is dropped, while one without a
    // percent stays with the smallest bar, 6. A value that is not a list removes the chart.
    await show(() => answer(parts));
    expect(shownReport()).toEqual(expected);
    expect(screen.queryByTestId('report.empty') !== null).toBe(expected.rows.length === 0);
    expect(disabled('report.export')).toBe(expected.rows.length === 0);
  });

  // The exact match covers the whole column's text, so a stray "0%" or "undefined%" would fail it.
  test('a weekly record without percent shows its label and no percent text', async () => {
    await show(() => answer({ weekly: [{ label: 'W1' }] }));
    expect(screen.getByTestId('report.week.0')).toHaveTextContent('W1', { exact: true });
  });

  // Reals are cut, not rounded: 44.9 gives 44. For leave, 1.5 counts as 1 and the text "2" as 2,
  // which makes 3; a text that is no number counts as 0.
  test('texts and reals among the figures are shown as integers', async () => {
    await show(() =>
      answer({
        summary: { total_students: '50', present: 44.9, absent: 'x', leave: 1.5, late: '2' },
      }),
    );
    expect(text('report.kpi.total.value')).toBe('50');
    expect(text('report.kpi.present.value')).toBe('44');
    expect(text('report.kpi.absent.value')).toBe('0');
    expect(text('report.kpi.leave.value')).toBe('3');
  });
});

// "Attendance Overview" belongs in this list because the heading stays English on a Hindi screen.
// The lookup accepts several matches, since a label may stand in more than one place.
test('Hindi labels', async () => {
  await show(() => answer(), true);
  for (const label of [
    'उपस्थिति रिपोर्ट (Overview)',
    'Attendance Overview',
    'CSV निर्यात',
    'आज',
    '7 दिन',
    'इस माह',
    'तारीख चुनें',
    'कुल विद्यार्थी',
    'अवकाश',
    'साप्ताहिक उपस्थिति (Weekly Attendance)',
    'दैनिक रिकॉर्ड विवरण',
  ]) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
});

describe('a range the service cannot take', () => {
  /** Opens the picker, switches it to typing, and types the start and the end. */
  async function typeRange(start: string, end: string) {
    fireEvent.press(screen.getByTestId('report.chip.custom'));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    // Relies on the first two inputs on the screen being the picker's start and end. The English
    // picker takes month before day, so "03/04/2026" is 4 March.
    const [from, to] = screen.UNSAFE_getAllByType(TextInput);
    fireEvent.changeText(from, start);
    fireEvent.changeText(to, end);
  }

  // Looks the picker up on each call, so visible and saveLabelDisabled are those of the latest
  // render.
  function picker() {
    return screen.UNSAFE_getByProps({ mode: 'range', locale: 'en' }).props;
  }

  // Two barriers are tried in turn: the picker's own disabled Save, then the screen's handler,
  // called directly with 4 March to 2 March. After both, the picker is still open and the first
  // request is the only one.
  test('an end typed before the start cannot be saved and is never sent', async () => {
    const { calls } = await show(() => answer());
    await typeRange('03/04/2026', '03/02/2026');
    expect(picker().saveLabelDisabled).toBe(true);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // and should the picker hand it back all the same, it is refused
    await act(async () =>
      picker().onConfirm({ startDate: new Date(2026, 2, 4), endDate: new Date(2026, 2, 2) }),
    );
    expect(picker().visible).toBe(true);
    expect(calls).toHaveLength(1);
    expect(text('report.range')).toBe('2026-03-01 – 2026-03-05');
  });

  test('a day typed outside the picker\u2019s range asks for nothing new', async () => {
    const { calls } = await show(() => answer());
    // the picker keeps the start it had; the end is the one shown
    await typeRange('12/31/2030', '03/05/2026');
    expect(await screen.findByText(/Must be between/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Lets any work started by Save finish, so that an unwanted second request would already be
    // counted on the next line.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('report.scroll')).toBeTruthy();
  });

  // The failure lasts over two loads, so the second range is chosen from the failure itself. The
  // third path must repeat the second, which shows that Retry follows the newly chosen range and
  // not the one that failed first.
  test('after a failed report the chips stay; Retry asks for the range shown', async () => {
    let fail = true;
    const fake = fakeRequests(() => {
      if (fail) throw new SchoolRequestError('The given data was invalid.');
      return answer();
    });
    renderScreen(<AttendanceReportView req={fake.req} isHindi={false} clock={MARCH_5} />);
    await screen.findByTestId('report.error');
    expect(text('report.error')).toBe('The given data was invalid.');
    // another range can be picked from the failure
    fireEvent.press(screen.getByTestId('report.chip.today'));
    await screen.findByTestId('report.error');
    expect(text('report.range')).toBe('2026-03-05 – 2026-03-05');
    fail = false;
    fireEvent.press(screen.getByTestId('report.retry'));
    await screen.findByTestId('report.scroll');
    expect(fake.calls.map((c) => c.path)).toEqual([
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
      '/attendance/report?from=2026-03-05&to=2026-03-05&page=1',
      '/attendance/report?from=2026-03-05&to=2026-03-05&page=1',
    ]);
  });
});
