/*
 * Mounts the app's routes under fixed window insets and works out from styles how far chosen
 * controls lie from the top and bottom edges. `renderApp` opens a session and renders the
 * navigator, `push` puts a route on top through the shared navigationRef, and `clearance` adds up
 * the spacing from a control to the root. Requests are answered from a table of path prefixes.
 * Later groups check the padding under the bottom message and the insets that nested views are
 * told. The message and the bottom bar's height live outside the rendered tree, so steps that set
 * them must also undo them.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { jsonObject } from '../core/json';
import { clearMessages, message, MessageHost } from '../ui/messages';
import {
  navigationRef,
  ROUTE_NAMES,
  type RootStackParamList,
  type RouteName,
} from '../navigation/navigation';
import { LoginRoute } from '../shell/BramblefoldApp';
import { ROUTES } from '../shell/routes';
import { SafeEdges, setBottomBarHeight, WindowInsets } from '../ui/safeArea';
import { openSession } from '../core/session';
import { fakeRequests } from './render';
import { markingAnswer, markingPerson, reportAnswer } from './fixtures/attendance';
import { dashboardAnswer } from './fixtures/core';
import { cardAnswer, cardDirectoryAnswer, cardRow, simpleCardAnswer } from './fixtures/idCards';
import { moduleListAnswer, noticeRow } from './fixtures/modules';
import { committeeAnswer, feesAnswer } from './fixtures/portals';
import { accessAnswer, userRow, usersAnswer } from './fixtures/users';
import { answerText } from './fixtures/wire';
import { themesFromSeed } from '../ui/theme';

// Android draws the app edge to edge: the status bar covers the top 31 pixels of the screen and
// the navigation bar the bottom 47. Jest lays nothing out, so where a view lies is read from the
// styles along its way to the screen's edge: a title bar's back arrow lies as far below the top
// as the paddings, margins and offsets above it add up to, and a bottom control as far above the
// bottom as those below it. (Both sit first along their edge in every view around them.)

const SERVICE = 'http://127.0.0.1:8787/api/v1';
/**
 * Used only to build next-page addresses inside the answers; the fake request function contacts
 * nothing.
 */
const REPORT = `${SERVICE}/attendance/report`;
const ACCESS = `${SERVICE}/school-access/user/6`;

const TOP = 31;
const BOTTOM = 47;

/**
 * The few members of a rendered element that the walks below read; the root is the node whose
 * parent is null.
 */
interface Node {
  type: unknown;
  props: { style?: unknown; contentContainerStyle?: unknown };
  parent: Node | null;
}

/** How far the element lies from the screen's top or bottom edge, by the styles around it. */
function clearance(element: Node, edge: 'top' | 'bottom'): number {
  // Style keys carry the edge capitalised, as in paddingTop or marginBottom, while the offset key
  // is the plain lower-case edge.
  const Edge = edge === 'top' ? 'Top' : 'Bottom';
  let total = 0;
  for (let node: Node | null = element; node !== null; node = node.parent) {
    // A component and the host view it draws often carry the same style. Counting host nodes only,
    // whose type is a string, keeps that spacing from being added twice.
    if (typeof node.type !== 'string') continue;
    const styles = [StyleSheet.flatten(node.props.style as ViewStyle)];
    // a scroll view's content container is drawn inside it
    if (node !== element && node.type === 'RCTScrollView') {
      // The content container has no node of its own in Jest's tree, so its padding would be
      // missed. It is left out when the measured element is the scroll view itself, since that
      // padding lies inside it.
      styles.push(StyleSheet.flatten(node.props.contentContainerStyle as ViewStyle));
    }
    for (const style of styles) {
      if (!style) continue;
      // Values that are not numbers, such as percentages or undefined, add nothing.
      const sum = (...values: unknown[]) =>
        values.reduce<number>((acc, v) => acc + (typeof v === 'number' ? v : 0), 0);
      // The most specific key wins, as in React Native: paddingBottom 47 beside padding 16 adds
      // 47, not 63. An offset counts only on an absolutely placed view; with a marginBottom of 16
      // inside that view the control would lie 63 from the bottom.
      total += sum(
        style[`padding${Edge}`] ?? style.paddingVertical ?? style.padding,
        style[`margin${Edge}`] ?? style.marginVertical ?? style.margin,
        style.position === 'absolute' ? style[edge] : undefined,
      );
    }
  }
  return total;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// what the service answers each screen's first request, longest prefix first; the report and an
// account's history have a next page, so their page controls show
const ANSWERS: [prefix: string, answer: object][] = [
  [
    '/modules/',
    moduleListAnswer([noticeRow({ title: 'Sports day' }), noticeRow({ id: 2, title: 'Holiday' })]),
  ],
  ['/attendance/manual', markingAnswer({ students: [markingPerson({ id: 1, name: 'Asha' })] })],
  ['/attendance/report', reportAnswer({ data: { next_page_url: `${REPORT}?page=2` } })],
  ['/id-cards/7', cardAnswer({ id: 7, card_number: 'DEMO/S/1', name: 'Om Das' })],
  ['/id-cards', cardDirectoryAnswer([cardRow({ id: 7, name: 'Om Das', card_number: 'DEMO/S/1' })])],
  ['/id-card/', simpleCardAnswer({ id: 1001, name: 'Om Das', code: 'S-1' })],
  ['/users', usersAnswer([userRow({ id: 6, name: 'Priya Nair' })])],
  [
    '/school-access/',
    accessAnswer({ history: { next_page_url: `${ACCESS}?page=2`, current_page: 1, last_page: 2 } }),
  ],
  ['/fees', feesAnswer()],
  ['/smc/dashboard', committeeAnswer()],
  ['/dashboard', dashboardAnswer()],
];

/**
 * The first matching prefix wins, so '/id-cards/7' has to stand before '/id-cards'; the other way
 * round the card page would be given the directory's answer. A query string after the prefix does
 * no harm.
 */
function answerFor(path: string): string {
  const answer = ANSWERS.find(([prefix]) => path.startsWith(prefix))?.[1];
  // Thrown inside the fake's async function, so it reaches the screen as a failed request and the
  // test then fails on a control it cannot find.
  if (answer === undefined) throw new Error(`no answer for ${path}`);
  return answerText(answer);
}

/**
 * Returns the id under which the session and its fake requests were opened; tests pass it in the
 * route's params. The message host stands beside the navigator, so a message stays up whichever
 * route is on top.
 */
function renderApp() {
  const fake = fakeRequests(answerFor);
  const sessionId = openSession({
    session: {
      token: 't',
      role: 'institution_admin',
      userName: 'Asha',
      loginId: 'asha@x',
      institutionCode: 'DEMO2026',
      schoolName: 'Demo School',
      institution: jsonObject({ code: 'DEMO2026' }),
    },
    req: fake.req,
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
      }}
    >
      <PaperProvider theme={themesFromSeed('#1A1B5C').light}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={
                  (name === 'LoginScreen'
                    ? LoginRoute
                    : ROUTES[name]) as React.ComponentType<object>
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return sessionId;
}

/**
 * Goes through the ref because a test has no component inside the navigator. The async act lets
 * the new screen mount and promises that are ready settle. `params` is a plain object, so the
 * compiler does not check it against the route.
 */
async function push(name: RouteName, params: object) {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

beforeEach(() => clearMessages());
afterEach(() => clearMessages());

interface PushedScreen {
  route: RouteName;
  params: object;
  /** Lies below the status bar: the title bar's back arrow, or the screen's first control. */
  topControl: string;
  /** Lies above the navigation bar. */
  bottomControl?: string;
}

const isHindi = false;
/**
 * ModuleListView is listed twice because its lowest control differs: the add button for the
 * teacher, the list itself for super_admin. Entries without a bottomControl are checked at the top
 * only.
 */
const PUSHED: PushedScreen[] = [
  {
    route: 'ModuleListView',
    params: { moduleKey: 'homework', title: 'Homework', role: 'teacher', isHindi },
    topControl: 'modules.bar.back',
    bottomControl: 'modules.add',
  },
  {
    route: 'ModuleListView',
    params: { moduleKey: 'super_admin', title: 'Schools', role: 'super_admin', isHindi },
    topControl: 'modules.bar.back',
    bottomControl: 'modules.list',
  },
  {
    route: 'AttendanceMarkingView',
    params: { schoolName: 'Demo School', isHindi },
    topControl: 'attendance.history',
    bottomControl: 'attendance.save',
  },
  {
    route: 'AttendanceReportView',
    params: { isHindi },
    topControl: 'report.bar.back',
    bottomControl: 'report.pages.next',
  },
  {
    route: 'IdCardDirectoryView',
    params: { role: 'institution_admin', isHindi },
    topControl: 'idcards.bar.back',
    bottomControl: 'idcards.list',
  },
  {
    route: 'DigitalIdCardPage',
    params: { cardId: '7', isAdmin: false, isHindi },
    topControl: 'idcard.bar.back',
  },
  {
    route: 'IdCardPreviewPage',
    params: { holderKind: 'student', recordId: '1001', isHindi },
    topControl: 'idpreview.bar.back',
  },
  { route: 'FeesScreen', params: { institutionCode: 'DEMO2026' }, topControl: 'fees.bar.back' },
  { route: 'CommitteeHome', params: {}, topControl: 'smc.bar.back' },
  {
    route: 'UserManagementView',
    params: { isHindi },
    topControl: 'users.bar.back',
    bottomControl: 'users.fab',
  },
  {
    route: 'AccountAccessView',
    params: { accessPath: '/school-access/user/6', isHindi },
    topControl: 'access.bar.back',
    bottomControl: 'access.pages.next',
  },
];

describe('with the status bar 31 and the navigation bar 47 pixels high', () => {
  test.each(PUSHED.map((s) => [`${s.route} ${s.topControl}`, s] as const))(
    '%s: the title bar lies below the status bar and the bottom controls above the navigation bar',
    async (_name, pushed) => {
      const sessionId = renderApp();
      // The id exists only once the app is rendered, so it is merged into the table's params here.
      await push(pushed.route, { ...pushed.params, sessionId });
      const topControl = await screen.findByTestId(pushed.topControl);
      // below the status bar, and not pushed down by it twice
      expect(clearance(topControl, 'top')).toBeGreaterThanOrEqual(TOP);
      // Together with the check above this accepts 31 up to, but not including, 62. An inset
      // applied twice gives at least 62 and fails.
      expect(clearance(topControl, 'top')).toBeLessThan(2 * TOP);
      if (pushed.bottomControl) {
        // This lookup does not wait, so the control must already be in the tree once the top
        // control has been found.
        const bottomControl = screen.getByTestId(pushed.bottomControl);
        expect(clearance(bottomControl, 'bottom')).toBeGreaterThanOrEqual(BOTTOM);
        // The accepted range is 47 up to, but not including, 118, which leaves a control some
        // spacing of its own above the bar.
        expect(clearance(bottomControl, 'bottom')).toBeLessThan(2 * BOTTOM + 24);
      }
    },
  );

  test('the scanner page keeps its manual button above the navigation bar', async () => {
    renderApp();
    // The id is made up: no test code waits for a result from this page.
    await push('QrCameraScannerPage', { isHindi, resultId: 'r-test' });
    const manual = await screen.findByTestId('qr.manual');
    expect(clearance(screen.getByTestId('qr.bar.back'), 'top')).toBeGreaterThanOrEqual(TOP);
    expect(clearance(manual, 'bottom')).toBeGreaterThanOrEqual(BOTTOM);
  });

  test('the committee portal under the SMC title bar does not leave room for the status bar again', async () => {
    const sessionId = renderApp();
    await push('CommitteeHome', { sessionId });
    await screen.findByTestId('smc.portalBar');
    // Only ancestors are summed, so a title bar drawn beside the portal bar adds nothing. Exactly
    // 0 means that no view around the portal bar pads the top.
    expect(clearance(screen.getByTestId('smc.portalBar'), 'top')).toBe(0);
  });

  test('the login header runs under the status bar and its controls lie below it', async () => {
    renderApp();
    // Nothing is pushed first, so the stack must open on the login route, which it does when that
    // name comes first in ROUTE_NAMES.
    expect(clearance(await screen.findByTestId('login.lang.en'), 'top')).toBeGreaterThanOrEqual(
      TOP,
    );
  });

  test('the marking view has a title bar with a back arrow on the web only', async () => {
    const sessionId = renderApp();
    await push('AttendanceMarkingView', { schoolName: 'Demo School', isHindi, sessionId });
    await screen.findByTestId('attendance.save');
    // The bar must exist on the web and be absent elsewhere, which is why the table above measures
    // this screen by its history control and not by a back arrow.
    expect(screen.queryByTestId('attendance.bar') !== null).toBe(Platform.OS === 'web');
  });
});

describe('the bottom message', () => {
  // Climbs from the message text to the nearest absolutely placed ancestor and reads its bottom
  // padding. The walk ends at the first match, so unlike `clearance` it needs no filter for host
  // nodes.
  function wrapperPadding(): number {
    let node = screen.getByText('Saved.') as unknown as Node | null;
    for (; node !== null; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style as ViewStyle);
      if (style?.position === 'absolute') return Number(style.paddingBottom ?? 0);
    }
    // Throwing keeps a missing wrapper from being mistaken for a padding of 0.
    throw new Error('no message wrapper');
  }

  test('sits above the navigation bar, and above the bottom bar while that is shown', async () => {
    renderApp();
    act(() => message('Saved.'));
    expect(wrapperPadding()).toBe(BOTTOM);
    // The bar's height already includes the inset: 80 + 47 = 127 takes the place of the 47 and is
    // not added to it, which would give 174.
    act(() => setBottomBarHeight(80 + BOTTOM));
    expect(wrapperPadding()).toBe(80 + BOTTOM);
    // Brings the padding back to the bare inset and leaves the shared height at zero for the tests
    // that follow.
    act(() => setBottomBarHeight(0));
    expect(wrapperPadding()).toBe(BOTTOM);
  });

  test('follows the workspace bottom bar: its height while shown, none once a screen is pushed above', async () => {
    const sessionId = renderApp();
    await push('RoleWorkspaceShell', { sessionId, resultId: 'r-ws' });
    // Jest sends no layout events, so the bar's measured height of 127 is reported by hand.
    fireEvent(await screen.findByTestId('shell.bottomBar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 + BOTTOM } },
    });
    act(() => message('Saved.'));
    expect(wrapperPadding()).toBe(80 + BOTTOM);
    // The workspace stays mounted under the pushed screen, so its bar height has to stop counting
    // on loss of focus and not on unmount.
    await push('FeesScreen', { sessionId, institutionCode: 'DEMO2026' });
    expect(wrapperPadding()).toBe(BOTTOM);
    // No second layout event is fired, so the 127 expected next must come from the height
    // remembered earlier.
    await act(async () => navigationRef.goBack());
    expect(wrapperPadding()).toBe(80 + BOTTOM);
  });
});

describe('what the views inside see', () => {
  // Prints the insets a view at this place is given, top first, so "31 0" means that the bottom
  // edge is already dealt with.
  function Insets() {
    const { top, bottom } = useSafeAreaInsets();
    return <Text testID="insets">{`${top} ${bottom}`}</Text>;
  }

  // An edge named in `pad` or in `covered` reads 0 further in: padding the bottom turns "31 47"
  // into "31 0", and nested pads add up to "0 0". WindowInsets undoes this for its children, which
  // see "31 47" again even inside covered edges.
  test.each<[string, () => React.ReactElement, string]>([
    [
      'a pushed screen below its title bar',
      () => (
        <SafeEdges pad={['bottom']}>
          <Insets />
        </SafeEdges>
      ),
      `${TOP} 0`,
    ],
    [
      'a destination between the workspace bars',
      () => (
        <SafeEdges covered={['top', 'bottom']}>
          <Insets />
        </SafeEdges>
      ),
      '0 0',
    ],
    [
      'the marking view pushed on Android',
      () => (
        <SafeEdges pad={['bottom']}>
          <SafeEdges pad={['top']}>
            <Insets />
          </SafeEdges>
        </SafeEdges>
      ),
      '0 0',
    ],
    [
      'a date picker opened from a destination',
      () => (
        <SafeEdges covered={['top', 'bottom']}>
          <SafeEdges pad={['left']}>
            <WindowInsets>
              <Insets />
            </WindowInsets>
          </SafeEdges>
        </SafeEdges>
      ),
      `${TOP} ${BOTTOM}`,
    ],
  ])('%s', (_label, tree, seen) => {
    // The initial metrics are needed because no native side reports insets under Jest. With no
    // navigator in between, the tree starts from exactly 31 and 47.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
        }}
      >
        {tree()}
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('insets')).toHaveTextContent(seen);
  });
});
