/*
 * Logs draws, commits and mounts of the workspace's parts into one shared array, then checks their
 * order, or their absence, after a tab tap, a push and a return. The mocks wrap the real
 * components, so the behaviour measured is theirs. The tests that read the array empty it after
 * the first load, leaving only what the step itself caused. The layout test reads a tile's style
 * instead.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../navigation/navigation';
import { appIsHindi } from '../core/state';
import { demoSession } from '../testing/render';
import { renderWorkspace } from '../testing/renderWorkspace';

// What a tab tap draws, in the order it is drawn and committed: the bottom bar notes each draw
// and each commit with the tab it shows; the Home and Modules bodies note each draw and mount.

const mockEvents: string[] = [];

// Jest moves these calls above the imports, so a factory loads its modules itself and may use
// names of this file only when they begin with `mock`.
jest.mock('./bars', () => {
  const actual = jest.requireActual('./bars');
  const { useLayoutEffect } = jest.requireActual<typeof React>('react');
  function WorkspaceBottomBar(props: { selected: number }) {
    'use no memo';
    // The directive makes React Compiler leave the wrapper alone, so each render reaches this
    // line.
    mockEvents.push(`bar draws ${props.selected}`);
    // Without a dependency list this runs after every commit that drew the bar.
    useLayoutEffect(() => {
      mockEvents.push(`bar shows ${props.selected}`);
    });
    // Called as a plain function, so the real bar's hooks belong to the wrapper and its own state
    // changes are logged as draws too.
    return actual.WorkspaceBottomBar(props);
  }
  return { ...actual, WorkspaceBottomBar };
});

jest.mock('./RoleWorkspaceShell', () => {
  const actual = jest.requireActual('./RoleWorkspaceShell');
  function RoleWorkspaceShell(props: object) {
    'use no memo';
    mockEvents.push('shell draws');
    return actual.RoleWorkspaceShell(props);
  }
  return { ...actual, RoleWorkspaceShell };
});

jest.mock('./WorkspaceHome', () => mockCounted('./WorkspaceHome', 'WorkspaceHome', 'home'));
jest.mock('./tiles', () => mockCounted('./tiles', 'ModuleActions', 'modules'));

/**
 * Swaps one export of a module for a logging wrapper and keeps the others as they are.
 */
function mockCounted(path: string, name: string, label: string) {
  const actual = jest.requireActual(path);
  const { useEffect } = jest.requireActual<typeof React>('react');
  const part = actual[name] as (props: object) => React.ReactNode;
  function Counted(props: object) {
    'use no memo';
    mockEvents.push(`${label} draws`);
    // The empty dependency list gives one entry per mount, so a redraw adds "draws" alone.
    useEffect(() => {
      mockEvents.push(`${label} mounts`);
    }, []);
    return part(props);
  }
  return { ...actual, [name]: Counted };
}

/** A dashboard of one figure. */
const DASHBOARD = '{"data":{"kpis":[{"label":"Students","value":300}]}}';

beforeEach(() => {
  appIsHindi.value = false;
});

test('a tab tap shows its choice in the bar before the new body is built, and leaves the old body undrawn', async () => {
  renderWorkspace(demoSession('institution_admin'), () => DASHBOARD);
  await screen.findByTestId('shell.kpi.0');
  const bar =
    screen.queryByTestId('bottom-navigation-bar-outer-layer') ??
    screen.getByTestId('bottom-navigation-bar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });

  mockEvents.length = 0;
  fireEvent.press(screen.getByTestId('shell.tab.1'));
  expect(screen.getByTestId('shell.modules')).toBeTruthy();
  const shown = mockEvents.indexOf('bar shows 1');
  const built = mockEvents.indexOf('modules draws');
  // `indexOf` gives -1 for a missing entry, which would let the next comparison pass, so presence
  // is checked first.
  expect(shown).toBeGreaterThanOrEqual(0);
  expect(built).toBeGreaterThan(shown);
  // Home, on its way out, was not drawn again for the bar's change
  expect(mockEvents.filter((event) => event.startsWith('home'))).toEqual([]);
  expect(mockEvents.filter((event) => event.startsWith('modules'))).toEqual([
    'modules draws',
    'modules mounts',
  ]);

  // and back: Modules is not drawn again either, Home is built afresh after the bar
  mockEvents.length = 0;
  fireEvent.press(screen.getByTestId('shell.tab.0'));
  expect(screen.getByTestId('shell.home')).toBeTruthy();
  expect(mockEvents.indexOf('home draws')).toBeGreaterThan(mockEvents.indexOf('bar shows 0'));
  expect(mockEvents.filter((event) => event.startsWith('modules'))).toEqual([]);
});

test('Home hidden under a pushed screen keeps its layout, instead of being laid out for no width', async () => {
  renderWorkspace(demoSession('institution_admin'), () => DASHBOARD);
  await screen.findByTestId('shell.kpi.0');
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
  });
  fireEvent(screen.getByTestId('shell.home'), 'layout', layout(400));
  const tileWidth = () =>
    StyleSheet.flatten(screen.getByTestId('shell.action.notices').props.style).width;
  const laidOut = tileWidth();
  // Rules out a missing or tiny width, with which the equality below would prove nothing.
  expect(laidOut).toBeGreaterThan(100);
  // what a hidden page reports
  fireEvent(screen.getByTestId('shell.home'), 'layout', layout(0));
  expect(tileWidth()).toBe(laidOut);
});

test('a screen pushed above the workspace, and its return, draw the bottom bar but not the workspace', async () => {
  renderWorkspace(demoSession('institution_admin'), () => DASHBOARD);
  await screen.findByTestId('shell.kpi.0');
  for (const step of ['push', 'back'] as const) {
    mockEvents.length = 0;
    await act(async () => {
      if (step === 'push') navigationRef.dispatch(StackActions.push('LoginScreen'));
      else navigationRef.goBack();
    });
    // Without the bar's entries, what could remain is a draw of the shell or a draw or mount of
    // Home or Modules.
    expect(mockEvents.filter((event) => !event.startsWith('bar'))).toEqual([]);
    expect(mockEvents).toContain('bar draws 0');
  }
  expect(screen.getByTestId('shell.home')).toBeTruthy();
});
