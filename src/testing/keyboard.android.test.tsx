import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter, Dimensions, ScrollView, StyleSheet, TextInput } from 'react-native';

import { CommitteeHome } from '../portals/CommitteeHome';
import { AppTextInput } from '../ui/controls';
import * as http from '../core/http';
import { FormDialog } from '../ui/FormDialog';
import { KeyboardGroup, revealOffset } from '../ui/keyboard';
import { sessionRoutes } from '../shell/lazyRoutes';
import { LoginScreen } from '../login/LoginScreen';
import { appIsHindi } from '../core/state';
import { AppProviders, fakeRequests, renderScreen } from './render';

jest.mock('../core/http', () => ({ ...jest.requireActual('../core/http'), exchange: jest.fn() }));
const exchange = http.exchange as jest.MockedFunction<typeof http.exchange>;

/*
 * A 412 by 892 dp phone drawn edge to edge: a 24 dp status bar, a 48 dp navigation bar, and a
 * keyboard of 300 dp above the navigation bar. The keyboard's events are the ones React Native's
 * root view sends on Android 11 and later: on showing, the IME's height less the system bars'
 * and the bottom of the visible frame; on hiding, the visible frame's height and a height of 0.
 */
const WINDOW = { width: 412, height: 892 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
const METRICS = { frame: { x: 0, y: 0, ...WINDOW }, insets: INSETS };
const KEYBOARD = 300;
/** Where the keyboard's top edge lies in the window while it is shown. */
const KEYBOARD_TOP = WINDOW.height - INSETS.bottom - KEYBOARD;

function keyboardEvent(screenY: number, height: number) {
  return {
    endCoordinates: { height, screenX: 0, width: WINDOW.width, screenY },
    easing: 'keyboard',
    duration: 0,
  };
}

function showKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(KEYBOARD_TOP, KEYBOARD));
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit(
      'keyboardDidHide',
      keyboardEvent(WINDOW.height - INSETS.top - INSETS.bottom, 0),
    );
  });
}

/** Lays a view out where the layout engine would put it (relative to its parent). */
function layout(testID: string, y: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height } },
  });
}

const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

/** The offset the scroll view with `testID` was last scrolled to, 0 when it never was. */
function scrolledTo(testID: string): number {
  let y = 0;
  scrollTo.mock.calls.forEach((args, i) => {
    const view = scrollTo.mock.contexts[i] as { props: { testID?: string } };
    const target = args[0];
    if (view.props.testID === testID && typeof target === 'object' && target?.y !== undefined) {
      y = target.y;
    }
  });
  return y;
}

function rootPadding(): number {
  return Number(
    StyleSheet.flatten(screen.getByTestId('app.keyboardRoot').props.style).paddingBottom,
  );
}

beforeAll(() => sessionRoutes.load());

beforeEach(() => {
  scrollTo.mockClear();
  appIsHindi.value = false;
  act(() => {
    Dimensions.set({
      window: { ...WINDOW, scale: 2.625, fontScale: 1 },
      screen: { ...WINDOW, scale: 2.625, fontScale: 1 },
    });
  });
});

test.each([
  // [offset, room, region, expected]
  ['shown already', 100, 300, { top: 150, bottom: 250 }, 100],
  ['below: its bottom comes up to the room', 0, 300, { top: 400, bottom: 500 }, 208],
  ['above: its top comes down', 400, 300, { top: 100, bottom: 200 }, 92],
  ['taller than the room: its top', 0, 100, { top: 200, bottom: 500 }, 192],
  ['near the top: never a negative offset', 50, 300, { top: 4, bottom: 40 }, 0],
  ['no room at all: left alone', 70, 0, { top: 400, bottom: 500 }, 70],
])('revealing a region %s', (_, offset, room, region, expected) => {
  expect(revealOffset(offset, room, region)).toBe(expected);
});

test('the login screen keeps the focused password field and its Login button above the keyboard', () => {
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />, 'keyboard', METRICS);

  // the laid-out page: the body under the header, the sign-in fields and buttons in it
  layout('login.scroll', 0, WINDOW.height);
  layout('login.body', 236, 700);
  const group = 300; // the sign-in group's top within the body
  layout('login.signIn', group, 244);
  const password = { y: 68, height: 56 }; // within the group
  const submit = { y: 136, height: 48 };

  fireEvent(screen.getByTestId('login.password'), 'focus');
  expect(scrolledTo('login.scroll')).toBe(0); // no keyboard yet: nothing moves
  expect(rootPadding()).toBe(0);

  showKeyboard();
  // the app lays out above the keyboard: its root gives up the keyboard's height...
  expect(rootPadding()).toBe(KEYBOARD);
  // ...so the layout engine shrinks the page's scroll view by as much
  layout('login.scroll', 0, WINDOW.height - KEYBOARD);

  const y = scrolledTo('login.scroll');
  const inWindow = (top: number) => 236 + group + top - y;
  expect(inWindow(submit.y + submit.height)).toBeLessThanOrEqual(KEYBOARD_TOP);
  expect(inWindow(password.y + password.height)).toBeLessThanOrEqual(KEYBOARD_TOP);
  expect(inWindow(password.y)).toBeGreaterThanOrEqual(INSETS.top);

  hideKeyboard();
  expect(rootPadding()).toBe(0);
});

test('the login fields move on with the keyboard key, and the last one signs in', async () => {
  const sent: string[] = [];
  exchange.mockImplementation(async (request) => {
    sent.push(request.url);
    return { status: 401, text: '{"message":"Wrong password"}' };
  });
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />, 'keyboard', METRICS);
  const identifier = screen.getByTestId('login.identifier');
  const password = screen.getByTestId('login.password');
  expect(identifier.props.returnKeyType).toBe('next');
  expect(identifier.props.submitBehavior).toBe('submit'); // the keyboard stays up
  expect(password.props.returnKeyType).toBe('done');

  focus.mockClear();
  fireEvent(identifier, 'submitEditing');
  const focused = focus.mock.contexts.map(
    (field) => (field as { props: { testID?: string } }).props.testID,
  );
  expect(focused).toEqual(['login.password']);

  // the password's key signs in
  fireEvent(password, 'submitEditing');
  expect(await screen.findByText('Wrong password')).toBeTruthy();
  expect(sent).toEqual([expect.stringMatching(/\/auth\/login$/)]);
  focus.mockRestore();
});

function ThreeFields() {
  const [texts, setTexts] = useState(['', '', '']);
  return (
    <FormDialog
      title="Three fields"
      onCancel={() => undefined}
      cancelLabel="Cancel"
      submitLabel="Save"
      onSubmit={() => undefined}
      testID="three"
      cancelTestID="three.cancel"
      submitTestID="three.save"
    >
      {texts.map((text, i) => (
        <AppTextInput
          key={i}
          label={`Field ${i}`}
          value={text}
          onChangeText={(next) => setTexts((now) => now.map((old, j) => (j === i ? next : old)))}
          testID={`three.${i}`}
        />
      ))}
    </FormDialog>
  );
}

test('a dialog fits above the keyboard, its buttons outside the part that scrolls to the focused field', () => {
  render(
    <AppProviders metrics={METRICS}>
      <ThreeFields />
    </AppProviders>,
  );
  const maxHeight = () =>
    Number(StyleSheet.flatten(screen.getByTestId('three-surface').props.style).maxHeight);
  const margins = 2 * 44;
  const open = WINDOW.height - INSETS.top - INSETS.bottom - margins;
  expect(maxHeight()).toBe(open);

  showKeyboard();
  expect(maxHeight()).toBe(open - KEYBOARD);
  // the dialog lies above the keyboard: it is centred in the window less the keyboard and bars
  expect((WINDOW.height - KEYBOARD - INSETS.top - INSETS.bottom - maxHeight()) / 2).toBe(44);

  // title and buttons stay outside the scrolling part; the fields are in it
  const body = screen.getByTestId('three.body');
  const inBody = (testID: string) => {
    for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
      if (node === body) return true;
    }
    return false;
  };
  expect(inBody('three.save')).toBe(false);
  expect(inBody('three.cancel')).toBe(false);
  expect(['three.0', 'three.1', 'three.2'].every(inBody)).toBe(true);

  // at a large text size, the part that scrolls has room for about two fields
  const room = 130;
  layout('three.body', 64, room);
  // the body's content, then one group around each field, 12 apart
  layout('three.body.content', 0, 220);
  [0, 1, 2].forEach((i) => layout(`three.body.${i}`, i * 68, 56));

  fireEvent(screen.getByTestId('three.2'), 'focus');
  const y = scrolledTo('three.body');
  const top = 2 * 68 - y;
  expect(top).toBeGreaterThanOrEqual(0);
  expect(top + 56).toBeLessThanOrEqual(room);
});

test('a form in a row of a long list, the committee proposal, comes above the keyboard with its button', async () => {
  const dashboard = JSON.stringify({
    member: { full_name: 'Lakshmi Menon' },
    meetings: Array.from({ length: 3 }, (_, i) => ({ id: i + 1, title: `Meeting ${i + 1}` })),
  });
  const { req } = fakeRequests(() => dashboard);
  renderScreen(<CommitteeHome req={req} />, 'keyboard', METRICS);
  await screen.findByTestId('smc.proposalTitle');
  /** The view of the group that holds the proposal's fields and its button. */
  type Node = ReturnType<typeof screen.getByTestId>;
  const formView = () => {
    const group = screen
      .UNSAFE_getAllByType(KeyboardGroup)
      .find(
        (node) =>
          node.findAll((inner: Node) => inner.props.testID === 'smc.proposalSubmit').length > 0,
      );
    return group!.findAll((node: Node) => typeof node.type === 'string')[0]!;
  };

  // the list under its title bar, and the row that holds the form far down in it
  const listTop = INSETS.top + 64;
  layout('smc.list', listTop, WINDOW.height - listTop);
  let cell = formView().parent;
  while (cell && !(typeof cell.type === 'string' && cell.props.onLayout)) cell = cell.parent;
  const row = { y: 2400, height: 320 };
  fireEvent(cell!, 'layout', { nativeEvent: { layout: { x: 0, ...row, width: WINDOW.width } } });
  fireEvent(formView(), 'layout', {
    nativeEvent: { layout: { x: 16, y: 0, width: WINDOW.width - 32, height: 300 } },
  });

  fireEvent(screen.getByTestId('smc.proposalTitle'), 'focus');
  showKeyboard();
  layout('smc.list', listTop, WINDOW.height - listTop - KEYBOARD);

  const y = scrolledTo('smc.list');
  const inWindow = (top: number) => listTop + row.y + top - y;
  expect(inWindow(0)).toBeGreaterThanOrEqual(listTop); // the form's heading and first field
  expect(inWindow(300)).toBeLessThanOrEqual(KEYBOARD_TOP); // its submit button at the bottom
});
