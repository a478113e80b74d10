/*
 * Runs the workspace against answers given by the tests and checks what its tabs, dashboard, title
 * bars and logout guard show. Each test passes `renderWorkspace` a session and a function that
 * answers requests by path; some of these functions read variables that the test changes later, to
 * make a refresh fail or hang. Tests wait for an element of the loaded page before they check that
 * something is absent. The language flag is shared by all tests and reset before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jsonObject } from '../core/json';
import { navigationRef } from '../navigation/navigation';
import { SchoolRequestError } from '../core/request';
import { appIsHindi } from '../core/state';
import { reportAnswer } from '../testing/fixtures/attendance';
import { dashboardAnswer, dashboardNotice } from '../testing/fixtures/core';
import { moduleListAnswer } from '../testing/fixtures/modules';
import { feesAnswer } from '../testing/fixtures/portals';
import { answerText } from '../testing/fixtures/wire';
import { demoSession } from '../testing/render';
import { renderWorkspace } from '../testing/renderWorkspace';

// a dashboard with members missing on purpose: a figure without a value or an English label, a
// notice without a title
const DASHBOARD =
  '{"data":{"kpis":[{"label":"Students","label_hi":"विद्यार्थी","value":300},{"label":"Fees","value":2.0},{"label_hi":"बिना"}],' +
  '"notices":[{"title":"Holiday","body":"Closed"},{"body":"No title"}]}}';

/** What the service answers the workspace's destinations, by path prefix. */
const DESTINATIONS: [prefix: string, answer: object][] = [
  ['/dashboard', dashboardAnswer()],
  ['/modules/', moduleListAnswer()],
  ['/attendance/report', reportAnswer()],
  ['/fees', feesAnswer()],
];

/**
 * The first prefix that fits wins, so `/fees` also answers a path with a query after it. A path
 * that fits none throws, so an unexpected request fails instead of getting an empty answer.
 */
function serviceAnswer(path: string): string {
  const answer = DESTINATIONS.find(([prefix]) => path.startsWith(prefix))?.[1];
  if (answer === undefined) throw new Error(`no answer for ${path}`);
  return answerText(answer);
}

/** A dashboard as the service sends it: one figure, one notice. */
const HOLIDAY = answerText(
  dashboardAnswer({ notices: [dashboardNotice({ title: 'Holiday', body: 'Closed' })] }),
);

// The flag lives outside the rendered tree and would otherwise carry Hindi over from one test to
// the next.
beforeEach(() => {
  appIsHindi.value = false;
});

/**
 * The bar takes presses once it has been laid out, which a test must report itself. Its surface
 * wraps itself in shadow layers on iOS only; on Android the bar's own view takes the layout.
 */
function pressTab(index: number) {
  // The outer layer may be absent, hence the query that gives null; the fallback throws when the
  // bar is missing altogether.
  const bar =
    screen.queryByTestId('bottom-navigation-bar-outer-layer') ??
    screen.getByTestId('bottom-navigation-bar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  fireEvent.press(screen.getByTestId(`shell.tab.${index}`));
}

/**
 * Returns the five tab elements, not their texts, and throws when one of them is missing.
 */
function tabLabels() {
  return [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`shell.tab.${i}`));
}

// Only the third and fourth places differ between these roles. The pattern, such as `HomeHome$`,
// is anchored at the end alone, so anything drawn before the label, like an icon's glyph, does not
// matter.
test.each([
  ['teacher', ['Home', 'Modules', 'Attendance', 'Notices', 'Profile']],
  ['principal', ['Home', 'Modules', 'Attendance', 'Reports', 'Profile']],
  ['institution_admin', ['Home', 'Modules', 'Attendance', 'Reports', 'Profile']],
  ['accountant', ['Home', 'Modules', 'Fees', 'Notices', 'Profile']],
  ['committee_member', ['Home', 'Modules', 'Fees', 'Notices', 'Profile']],
  ['cook', ['Home', 'Modules', 'Fees', 'Notices', 'Profile']],
])('role %s has the destinations %j', async (role, labels) => {
  renderWorkspace(demoSession(role), serviceAnswer);
  await screen.findByTestId('shell.tab.0');
  // each label is drawn twice, active and inactive, for the cross-fade
  tabLabels().forEach((tab, i) =>
    expect(tab).toHaveTextContent(new RegExp(`${labels[i]}${labels[i]}$`)),
  );
});

test('the dashboard shows figures in the language, "null" for missing values, and notices', async () => {
  renderWorkspace(demoSession('teacher'), () => DASHBOARD);
  await screen.findByTestId('shell.kpi.0');
  expect(within(screen.getByTestId('shell.kpi.0')).getByText('Students')).toBeTruthy();
  expect(screen.getByText('300')).toBeTruthy();
  // The figure keeps the form it has in the answer; read as a plain JavaScript number, `2.0` would
  // be shown as "2".
  expect(screen.getByText('2.0')).toBeTruthy();
  // Exactly two also means that the third figure's missing English label is not drawn as "null".
  expect(screen.getAllByText('null')).toHaveLength(2); // the third figure's value, the notice title
  expect(screen.getByText('Holiday')).toBeTruthy();
  expect(screen.getByText('Hello, Asha')).toBeTruthy();
  expect(screen.getByText('Demo School · TEACHER')).toBeTruthy();
  // The flag changes without a new render call, so the texts below prove that the mounted screen
  // follows it by itself.
  act(() => {
    appIsHindi.value = true;
  });
  expect(within(screen.getByTestId('shell.kpi.0')).getByText('विद्यार्थी')).toBeTruthy();
  expect(screen.getByText('नमस्ते, Asha')).toBeTruthy();
  expect(screen.getByText('प्रमुख मॉड्यूल')).toBeTruthy();
  expect(screen.getByTestId('shell.tab.0')).toHaveTextContent(/होमहोम$/);
  // the second figure has no Hindi label and shows an empty one, not the English text
  expect(screen.getByTestId('shell.kpi.1')).toHaveTextContent('2.0', { exact: true });
});

test('a dashboard of thousands of notices builds only a window of them', async () => {
  const notices = Array.from({ length: 5000 }, (_, i) =>
    dashboardNotice({ id: i + 1, title: `Notice ${i}`, body: 'b' }),
  );
  renderWorkspace(demoSession('teacher'), () => answerText(dashboardAnswer({ kpis: [], notices })));
  await screen.findByTestId('shell.notice.0');
  expect(screen.getByText('Recent Notices')).toBeTruthy();
  expect(screen.getByTestId('shell.action.notices')).toBeTruthy();
  const built = notices.filter((_, i) => screen.queryByTestId(`shell.notice.${i}`) !== null);
  // The wait for notice 0 above gives the lower bound: an empty list could not pass as a small
  // window.
  expect(built.length).toBeLessThan(50);
});

test('a dashboard of 2 MB of figures builds only a window of tiles, the quick modules after them', async () => {
  const kpis: { label: string; label_hi: string; value: number }[] = [];
  let text = '';
  // `length` counts UTF-16 units, so the text takes at least this many bytes as UTF-8.
  while (text.length < 2 * 1024 * 1024) {
    const i = kpis.length;
    kpis.push({ label: `Figure ${i}`, label_hi: `आंकड़ा ${i}`, value: i * 7 });
    // Encoding after every figure would make the loop quadratic, so the text is renewed once per
    // thousand: first at `i` = 999, with 1000 figures. The loop can end only after such a renewal,
    // so `text` holds exactly the figures in `kpis`.
    if (i % 1000 === 999) text = answerText(dashboardAnswer({ kpis, notices: [] }));
  }
  renderWorkspace(demoSession('teacher'), () => text);
  await screen.findByTestId('shell.kpi.0');
  expect(within(screen.getByTestId('shell.kpi.1')).getByText('Figure 1')).toBeTruthy();
  expect(within(screen.getByTestId('shell.kpi.1')).getByText('7')).toBeTruthy();
  // The anchored pattern takes the tiles themselves and leaves out any element whose ID merely
  // starts like theirs.
  const built = screen.queryAllByTestId(/^shell\.kpi\.\d+$/).map((tile) => tile.props.testID);
  expect(built.length).toBeGreaterThan(2);
  expect(built.length).toBeLessThan(100);
  // the tiles built are the first ones, in the order of the answer
  expect(built).toEqual(built.map((_, i) => `shell.kpi.${i}`));
  // the rest of the column is still there to scroll to, after the last row of figures
  const home = screen.getByTestId('shell.home');
  // Most rows are not built, so the list's own data is read instead of the screen. Two figures
  // share a row: 1000 figures make 500 items of kind `kpis`. With no notices in the answer, the
  // quick modules are the last item.
  const items = home.props.data as { kind: string }[];
  expect(items.filter((item) => item.kind === 'kpis')).toHaveLength(Math.ceil(kpis.length / 2));
  expect(items[items.length - 1]).toEqual({ kind: 'quick' });
});

test('a failed dashboard shows its message and Retry; notices go after a failed refresh', async () => {
  let fail = false;
  // `fail` is read at each request, so changing it affects the next request and not what is
  // already shown.
  const { calls } = renderWorkspace(demoSession('teacher'), () => {
    if (fail) throw new SchoolRequestError('Session expired.');
    return HOLIDAY;
  });
  expect(await screen.findByText('Holiday')).toBeTruthy();
  fail = true;
  const home = screen.getByTestId('shell.home');
  // Calls the refresh control's handler directly in place of a pull gesture; the async `act` lets
  // the failed request settle before the checks.
  await act(async () => {
    home.props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('Session expired.')).toBeTruthy();
  expect(screen.queryByText('Holiday')).toBeNull();
  // The quick actions do not depend on the dashboard's answer and stay usable after the failure.
  expect(screen.getByTestId('shell.action.notices')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByTestId('shell.dashboard.retry'));
  expect(await screen.findByText('Holiday')).toBeTruthy();
  // One request each for the first load, the refresh and Retry; a repeated or automatic request
  // would lengthen the list.
  expect(calls.map((c) => c.path)).toEqual(['/dashboard', '/dashboard', '/dashboard']);
});

test('while a refresh runs the figures give way to progress and the old notices stay', async () => {
  // Replaced when the second request arrives. Until the test calls it, that request stays open,
  // which holds the screen in its refreshing state for as long as the checks need.
  let release: (text: string) => void = () => undefined;
  let first = true;
  renderWorkspace(demoSession('teacher'), () => {
    if (first) {
      first = false;
      return HOLIDAY;
    }
    return new Promise<string>((resolve) => {
      release = resolve;
    });
  });
  expect(await screen.findByText('300')).toBeTruthy();
  // Starts the refresh without awaiting its end, which comes only with `release`.
  act(() => {
    screen.getByTestId('shell.home').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByTestId('shell.dashboard.progress')).toBeTruthy();
  expect(screen.queryByText('300')).toBeNull();
  expect(screen.getByText('Holiday')).toBeTruthy();
  // The new answer has no notices, so the old one must go now: it was kept for the time of the
  // refresh, not merged with the answer.
  await act(async () => release(answerText(dashboardAnswer({ kpis: [], notices: [] }))));
  expect(screen.queryByText('Holiday')).toBeNull();
});

// The index counts from 0 in the role's own tabs: 3 is Notices for a teacher but Reports for a
// principal, and 2 is Fees for a cook. Notices is drawn with the `modules.bar` title bar.
test.each([
  ['teacher', 3, 'modules.bar'],
  ['principal', 3, 'report.bar'],
  ['cook', 2, 'fees.bar'],
])(
  'as a tab of %s, destination %i draws its title bar %s without a back arrow',
  async (role, tab, bar) => {
    renderWorkspace(demoSession(role), serviceAnswer);
    await screen.findByTestId('shell.tab.0');
    pressTab(tab);
    expect(await screen.findByTestId(bar)).toBeTruthy();
    // The bar has been found by now, so a missing arrow cannot be blamed on a screen still
    // loading.
    expect(screen.queryByTestId(`${bar}.back`)).toBeNull();
  },
);

test('features limit the quick actions on Home and in Modules', async () => {
  // The session allows `homework` alone, so `students` has to disappear from both places.
  renderWorkspace(demoSession('teacher', jsonObject({ features: ['homework'] })), serviceAnswer);
  await screen.findByTestId('shell.action.homework');
  expect(screen.queryByTestId('shell.action.students')).toBeNull();
  pressTab(1);
  expect(await screen.findByTestId('shell.module.homework')).toBeTruthy();
  // Notices is offered in Modules although the feature list does not name it.
  expect(screen.getByTestId('shell.module.notices')).toBeTruthy();
  expect(screen.queryByTestId('shell.module.students')).toBeNull();
});

describe('leaving the workspace', () => {
  test('back on Profile selects Home and asks; Stay keeps the workspace', async () => {
    const { gone } = renderWorkspace(demoSession('teacher'), () => HOLIDAY);
    await screen.findByText('Holiday');
    pressTab(4);
    // Confirms that Profile has replaced Home, without which finding Home again below would show
    // nothing.
    expect(screen.queryByTestId('shell.home')).toBeNull();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Logout & Go Back?')).toBeTruthy();
    // Home is selected by the refused request itself, before the dialog is answered, so this check
    // comes ahead of Stay.
    expect(screen.getByTestId('shell.home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guard.stay'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('RoleWorkspaceShell');
    expect(gone).not.toHaveBeenCalled();
  });

  test('the title bar Logout asks; only "Logout" closes the workspace', async () => {
    const { gone } = renderWorkspace(demoSession('teacher'), () => HOLIDAY);
    await screen.findByText('Holiday');
    fireEvent.press(screen.getByTestId('shell.logout'));
    expect(
      await screen.findByText('क्या आप लॉगआउट करके लॉगिन स्क्रीन पर वापस जाना चाहते हैं?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('guard.logout'));
    // Leaving takes more than the press: the guard first renders with its block lifted, then
    // dispatches the held action from an effect. No marks are unsent here, so no second question
    // comes between.
    await waitFor(() => expect(gone).toHaveBeenCalled());
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});

test.each([
  ['shell.notifications', false, 'Notifications'],
  ['shell.notifications', true, 'सूचनाएं'],
  ['shell.logout', false, 'Logout'],
  ['shell.logout', true, 'लॉगआउट'],
])('the title bar action %s (Hindi %s) has the tooltip %s', async (testID, hindi, tip) => {
  // Set before rendering, so the title bar is drawn in the wanted language from the start.
  appIsHindi.value = hindi;
  renderWorkspace(demoSession('teacher'), serviceAnswer);
  const action = await screen.findByTestId(testID);
  expect(action).toHaveProp('accessibilityLabel', tip);
  // No tooltip before the long press, so the one found afterwards was opened by it.
  expect(screen.queryByTestId('tooltip-container')).toBeNull();
  fireEvent(action, 'longPress');
  expect(await screen.findByTestId('tooltip-container')).toHaveTextContent(tip, { exact: true });
});
