/*
 * Makes components throw while they draw and checks the failure view that ScreenBoundary shows in
 * their place, with its Retry and Back. The first tests wrap a small component directly and use
 * the module variable failing to decide whether it throws. The last two go through a navigation
 * stack: sessionOf opens a session with faked answers, renderApp mounts a stack that starts on a
 * single button, and pressing it pushes the route under test. The session must be opened before
 * the press, since its id travels in the pushed params.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';

import { FeesScreen } from '../portals/FeesScreen';
import { WorkspaceRoute } from '../workspace/WorkspaceRoute';
import {
  awaitResult,
  navigationRef,
  useAppNavigation,
  type RootStackParamList,
} from '../navigation/navigation';
import { ROUTES } from '../shell/routes';
import { CONNECTION_FAILED, SchoolRequestError } from '../core/request';
import { ScreenBoundary } from '../navigation/ScreenBoundary';
import { openSession } from '../core/session';
import { appIsHindi } from '../core/state';
import { AppProviders, demoSession, fakeRequests } from './render';
import { dashboardAnswer } from './fixtures/core';
import { answerText } from './fixtures/wire';

// the fees screen stands for any screen that fails while drawing
jest.mock('../portals/FeesScreen', () => ({ FeesScreen: jest.fn() }));
/**
 * jest.mock is hoisted above the imports, so this is already the jest.fn, and other modules
 * importing the screen get the same one.
 */
const fees = jest.mocked(FeesScreen);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Read at each draw, so a change takes effect only when the component is drawn again.
 */
let failing = true;
/** Fails while drawing until told otherwise. */
function Fragile({ error }: { error: unknown }) {
  if (failing) throw error;
  return <Text>drawn</Text>;
}

beforeEach(() => {
  // The Retry tests leave this false, and the next test needs a component that throws.
  failing = true;
  appIsHindi.value = false;
  fees.mockImplementation(() => {
    // Not a SchoolRequestError, so the navigation tests below expect CONNECTION_FAILED and not
    // this message.
    throw new TypeError("Cannot read properties of undefined (reading 'map')");
  });
  // React reports each caught error on the console; the tests look at the screen instead
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the failure view', () => {
  // Each row holds a name, the thrown error and the text expected. Only a SchoolRequestError has
  // its own message shown; "x is undefined" must not reach the user.
  test.each<[string, unknown, string]>([
    ['a refusal shows its message', new SchoolRequestError('Request failed.'), 'Request failed.'],
    ['any other error the connection text', new TypeError('x is undefined'), CONNECTION_FAILED],
  ])('%s, and Retry draws the screen afresh', async (_name, error, text) => {
    render(
      <AppProviders>
        <ScreenBoundary>
          <Fragile error={error} />
        </ScreenBoundary>
      </AppProviders>,
    );
    expect(screen.getByTestId('failure.text')).toHaveTextContent(text);
    // No onBack was passed, so there is no Back to offer.
    expect(screen.queryByTestId('failure.back')).toBeNull();
    // Must come before the press: Retry draws the children again, and a component still failing
    // would land straight back in the failure view.
    failing = false;
    await act(async () => fireEvent.press(screen.getByTestId('failure.retry')));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('failure.view')).toBeNull();
  });

  test('the way back is labelled in the screen’s language', async () => {
    const back = jest.fn();
    render(
      <AppProviders>
        <ScreenBoundary onBack={back} isHindi>
          <Fragile error={new Error('boom')} />
        </ScreenBoundary>
      </AppProviders>,
    );
    // beforeEach set appIsHindi to false, so the Hindi label can only follow the boundary's
    // isHindi prop.
    expect(screen.getByTestId('failure.back')).toHaveTextContent('वापस');
    await act(async () => fireEvent.press(screen.getByTestId('failure.back')));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

/** A stand-in for the login screen: a button that opens a screen of the session. */
function renderApp(open: (navigation: ReturnType<typeof useAppNavigation>) => void) {
  // A component of its own, because useAppNavigation has to be called beneath the
  // NavigationContainer.
  function Opener() {
    const navigation = useAppNavigation();
    return <Button title="open" testID="open" onPress={() => open(navigation)} />;
  }
  // This tree names no ScreenBoundary, so the failure views in the tests below come with the app's
  // own components.
  render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginScreen" component={Opener} />
          <Stack.Screen name="RoleWorkspaceShell" component={WorkspaceRoute} />
          <Stack.Screen name="FeesScreen" component={ROUTES.FeesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/**
 * Any request of this session gets the same dashboard with one figure, so finding "Students" on
 * screen tells that the home destination has drawn.
 */
function sessionOf(role: string) {
  return openSession({
    session: demoSession(role),
    req: fakeRequests(() =>
      answerText(dashboardAnswer({ kpis: [{ label: 'Students', label_hi: '', value: 300 }] })),
    ).req,
  });
}

test('a pushed screen that fails to draw shows its failure, and Back returns to the one below', async () => {
  const sessionId = sessionOf('student');
  renderApp((navigation) =>
    navigation.push('FeesScreen', { sessionId, institutionCode: 'DEMO2026' }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  expect(await screen.findByTestId('failure.text')).toHaveTextContent(CONNECTION_FAILED);
  await act(async () => fireEvent.press(screen.getByTestId('failure.back')));
  expect(screen.queryByTestId('failure.view')).toBeNull();
  expect(screen.getByTestId('open')).toBeTruthy();
});

test('a destination that fails to draw leaves the workspace working around it', async () => {
  const sessionId = sessionOf('student');
  renderApp((navigation) =>
    navigation.push('RoleWorkspaceShell', {
      sessionId,
      resultId: awaitResult('RoleWorkspaceShell').resultId,
    }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  // Waits for the home answer first, so the tab is pressed in a workspace that has settled.
  expect(await screen.findByText('Students')).toBeTruthy();

  // the third destination of a student is the fees screen
  const bar =
    screen.queryByTestId('bottom-navigation-bar-outer-layer') ??
    screen.getByTestId('bottom-navigation-bar');
  // Jest runs no layout engine, and Paper's bar takes no touches until it has been measured, so
  // the size is sent by hand.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  // Tab ids count from 0, so 2 is the third destination.
  await act(async () => fireEvent.press(screen.getByTestId('shell.tab.2')));
  expect(await screen.findByTestId('failure.text')).toHaveTextContent(CONNECTION_FAILED);
  // The logout button belongs to the shell, so its presence shows that only the destination was
  // replaced.
  expect(screen.getByTestId('shell.logout')).toBeTruthy();

  // Back leads home, and the tab bar still answers
  await act(async () => fireEvent.press(screen.getByTestId('failure.back')));
  expect(await screen.findByText('Students')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('shell.tab.2')));
  expect(await screen.findByTestId('failure.view')).toBeTruthy();
  // Leaves the failed destination by another tab instead of Back, which must clear the failure
  // view as well.
  await act(async () => fireEvent.press(screen.getByTestId('shell.tab.4')));
  expect(screen.queryByTestId('failure.view')).toBeNull();
});
