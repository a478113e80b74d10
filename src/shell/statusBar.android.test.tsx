/*
 * Reads the mounted status bar off the rendered tree and checks that its icons stand out against
 * what the theme puts behind them. renderApp mounts three routes, each in its routeLayout, under a
 * theme made from a seed colour, and returns that theme for the expectations. The tests then move
 * between routes through navigationRef and call iconColour again after each move. renderApp has to
 * come first, because both the ref and the screen queries work on the tree it mounts.
 */
import { NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/navigation';
import { contrastRatio, themesFromSeed } from '../ui/theme';
import { routeLayout } from './routeChrome';

// The status bar as React Native sets it: every mounted <StatusBar> is one entry of a stack whose
// last mounted entry wins, so exactly one may be mounted at a time; it is read off the tree.

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Given up front, because SafeAreaProvider draws its children only once it knows the insets, and
 * no native side measures them under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 31, left: 0, right: 0, bottom: 47 },
};

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function renderApp(seed: string, dark: boolean) {
  const themes = themesFromSeed(seed);
  const theme = dark ? themes.dark : themes.light;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LoginScreen" layout={routeLayout('LoginScreen')}>
              {() => <Page label="login" />}
            </Stack.Screen>
            <Stack.Screen name="FeesScreen" layout={routeLayout('FeesScreen')}>
              {() => <Page label="fees" />}
            </Stack.Screen>
            <Stack.Screen
              name="AttendanceMarkingView"
              layout={routeLayout('AttendanceMarkingView')}
            >
              {() => <Page label="marking" />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return theme;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The icons' colour: white for the light style, black for the dark one. */
function iconColour(): string {
  // Checked at each reading, so a covered screen that leaves its bar mounted fails here even when
  // the colours happen to agree.
  const bars = screen.UNSAFE_queryAllByType(StatusBar);
  expect(bars).toHaveLength(1);
  // Any style but 'light' counts as black, a missing one too.
  return bars[0]?.props.style === 'light' ? WHITE : BLACK;
}

function push(name: string) {
  // act flushes the navigation update, so the next query already sees the pushed screen.
  act(() => navigationRef.dispatch(StackActions.push(name)));
}

describe.each([
  ['light', false],
  ['dark', true],
])('in the %s theme', (_name, dark) => {
  test('the icons read on the school-coloured title bar, screen after screen', () => {
    const theme = renderApp('#1A1B5C', dark);
    expect(contrastRatio(iconColour(), theme.colors.brand)).toBeGreaterThanOrEqual(3);
    push('FeesScreen');
    expect(screen.getByText('fees')).toBeTruthy();
    expect(contrastRatio(iconColour(), theme.colors.brand)).toBeGreaterThanOrEqual(3);
    act(() => navigationRef.goBack());
    expect(contrastRatio(iconColour(), theme.colors.brand)).toBeGreaterThanOrEqual(3);
  });

  test('a screen topped by the page takes the page’s ink, and hands back on leaving', () => {
    const theme = renderApp('#1A1B5C', dark);
    // Kept from before the push, so the last line can ask for the very same colour and not merely
    // a readable one.
    const onTitle = iconColour();
    push('AttendanceMarkingView');
    // Measured against the page colour, not the brand: this route's bar has the page behind it.
    expect(contrastRatio(iconColour(), theme.fixed.page)).toBeGreaterThanOrEqual(3);
    act(() => navigationRef.goBack());
    expect(iconColour()).toBe(onTitle);
  });
});

test.each(['#FFFFFF', '#FFEB3B', '#0B6E4F', '#B00020'])(
  'with the school colour %s the icons take the side of the title bar’s ink, light and dark',
  (seed) => {
    for (const dark of [false, true]) {
      const theme = renderApp(seed, dark);
      const ink = theme.colors.onBrand;
      const icons = iconColour();
      const other = icons === WHITE ? BLACK : WHITE;
      // The icons must be the nearer of the two to the ink. For white ink, white icons have no
      // contrast with it and black ones the most, so only white passes.
      expect(contrastRatio(icons, ink)).toBeLessThan(contrastRatio(other, ink));
      // Automatic cleanup waits for the end of the test, so without this the light tree would
      // still be mounted, sharing navigationRef, when the dark one is rendered.
      screen.unmount();
    }
  },
);
