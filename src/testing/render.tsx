import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { paperSettings } from '../ui/decorativeIcons';
import { KeyboardRoot } from '../ui/keyboard';
import { decodeJson, isObject, jsonObject, type JsonObject } from '../core/json';
import {
  awaitResult,
  ROUTE_NAMES,
  SessionScope,
  useAppNavigation,
  type RootStackParamList,
} from '../navigation/navigation';
import type { RequestFn } from '../core/request';
import type { SchoolSession } from '../core/session';
import { DEFAULT_THEME_COLOR } from '../core/state';
import { themesFromSeed } from '../ui/theme';

/**
 * Test support: a screen rendered inside the app's providers, with every other route recorded as
 * a text "opened <route> <params>" so that a test can see what the screen opened.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function Opened({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`opened.${route.name}`}>
      {`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

const safeArea: Metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's providers; `metrics` are the window's frame and the bars' insets. */
export function AppProviders({
  children,
  metrics = safeArea,
}: {
  children: React.ReactNode;
  metrics?: Metrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardRoot>
        <PaperProvider theme={themesFromSeed(DEFAULT_THEME_COLOR).light} settings={paperSettings}>
          {children}
        </PaperProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

/** Renders a screen as the first route of a stack, inside a session scope. */
export function renderScreen(
  ui: React.ReactElement,
  sessionId = 'test-session',
  metrics: Metrics = safeArea,
) {
  function UnderTest() {
    return <SessionScope id={sessionId}>{ui}</SessionScope>;
  }
  return render(
    <AppProviders metrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginScreen" component={UnderTest} />
          {ROUTE_NAMES.filter((name) => name !== 'LoginScreen').map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/** A session as sign-in hands it over: Asha of the demo school, in `role`. */
export function demoSession(
  role: string,
  institution: JsonObject = jsonObject({ code: 'DEMO2026' }),
): SchoolSession {
  return {
    token: 't',
    role,
    userName: 'Asha',
    loginId: 'asha@x',
    institutionCode: 'DEMO2026',
    schoolName: 'Demo School',
    institution,
  };
}

/**
 * A login stand-in for the first route: its "open" button opens the guarded workspace of
 * `sessionId` as the login screen does, and `gone` is called once the workspace has gone.
 */
export function workspaceOpener(sessionId: string, gone: () => void): React.ComponentType {
  return function Opener() {
    const navigation = useAppNavigation();
    return (
      <Button
        title="open"
        testID="open"
        onPress={() => {
          const { resultId, result } = awaitResult('RoleWorkspaceShell');
          void result.then(gone);
          navigation.push('RoleWorkspaceShell', { sessionId, resultId });
        }}
      />
    );
  };
}

export interface FakeCall {
  path: string;
  body: unknown;
}

/**
 * A request function answering from a table of handlers, recording every call. A handler returns
 * the answer as JSON text (so that order and reals are exact) or throws.
 */
export function fakeRequests(handler: (path: string, body: unknown) => string | Promise<string>): {
  req: RequestFn;
  calls: FakeCall[];
} {
  const calls: FakeCall[] = [];
  const req: RequestFn = async (path, body) => {
    calls.push({ path, body });
    const text = await handler(path, body);
    const value = decodeJson(text);
    if (!isObject(value)) throw new Error('fake answer is not an object');
    return value as JsonObject;
  };
  return { req, calls };
}

/**
 * A switch's host state on the platform the test runs as: the iOS host view takes `value` and
 * `disabled`, the Android one `on` and `enabled`.
 */
export function switchState(element: { props: object }): { on: boolean; disabled: boolean } {
  const props = element.props as {
    value?: boolean;
    on?: boolean;
    disabled?: boolean;
    enabled?: boolean;
  };
  return {
    on: (props.value ?? props.on) === true,
    disabled: props.disabled ?? props.enabled === false,
  };
}

interface TreeNode {
  type: unknown;
  props: { keyboardShouldPersistTaps?: unknown };
  parent: TreeNode | null;
}

/**
 * A tap on `element` while the soft keyboard is open, taken as a scroll view takes it: a scroll
 * view around the target whose taps do not persist ("never", its default) catches the first
 * touch to close the keyboard, and the target never hears it. Jest draws scroll views as their
 * host view only, so the rule is applied here. Returns whether the target was pressed.
 */
export function tapWithKeyboardOpen(element: TreeNode): boolean {
  for (let node = element.parent; node !== null; node = node.parent) {
    if (node.type !== 'RCTScrollView') continue;
    const persist = node.props.keyboardShouldPersistTaps;
    if (persist !== 'handled' && persist !== 'always') return false;
  }
  fireEvent.press(element as Parameters<typeof fireEvent.press>[0]);
  return true;
}
