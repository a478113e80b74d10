/*
 * Renders a dropdown and a form dialog over a shared background and checks two things at each
 * step: whether the screens behind are hidden from TalkBack, and which views were sent a focus
 * event. A spy appends each event to `focused`, which is cumulative within a test and starts empty
 * for the next. Focus moves wait on a timer, so a test has to call `settle` after opening or
 * closing something before it reads that list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, Button } from 'react-native';

import { ModalBackground } from './ModalDialog';
import { Dropdown, type DropdownOption } from './Dropdown';
import { FormDialog } from './FormDialog';
import { FOCUS_SETTLE_MS } from './modalFocus';
import { AppProviders } from '../testing/render';

/**
 * Where TalkBack's focus goes around menus and dialogs: the views handed to the accessibility
 * module's focus event, each named here by its testID.
 */

let focused: string[];
beforeEach(() => {
  jest.useFakeTimers();
  focused = [];
  // The spy replaces the native call and reads the `testID` from the view's props. A view without
  // one is logged as `?`, so an unexpected target fails the comparison instead of passing
  // unnoticed.
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, event) => {
    const { testID } = (view as unknown as { props: { testID?: string } }).props;
    focused.push(`${event} ${testID ?? '?'}`);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in `act` so that state updates set off by the timers are applied before the next
 * expectation.
 */
const settle = () => act(() => jest.advanceTimersByTime(FOCUS_SETTLE_MS));
const tagOf = (testID: string) => `focus ${testID}`;

/** The view around the screens that dialogs and menus hide from TalkBack. */
function background() {
  // Hidden elements are included because the lookup must also work while a menu or dialog is open.
  // The climb then stops at the nearest ancestor that sets `importantForAccessibility`, whatever
  // its value.
  let node = screen.getByTestId('screen.other', { includeHiddenElements: true }).parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error('no modal background');
  return node;
}

/**
 * The values differ from the positions on purpose of the lookup: option testIDs count from 0, so
 * value 4 is `option.1`, and 99 matches no entry.
 */
const CLASSES: DropdownOption<number>[] = [
  { value: 3, label: 'Class 8' },
  { value: 4, label: 'Class 9' },
  { value: 5, label: 'Class 10' },
];

function MenuScreen({ initial }: { initial: number }) {
  const [value, setValue] = useState(initial);
  return (
    <AppProviders>
      <ModalBackground>
        <Dropdown
          options={CLASSES}
          value={value}
          hint="Class"
          onSelect={setValue}
          testID="screen.class"
        />
        <Button title="Other" testID="screen.other" onPress={() => undefined} />
      </ModalBackground>
    </AppProviders>
  );
}

test.each([
  ['the chosen option', 4, 'screen.class.option.1'],
  ['the first option while none is chosen', 99, 'screen.class.option.0'],
])(
  'an open menu hides the screen behind and takes the focus on %s; closed, the field has it',
  (_what, initial, first) => {
    render(<MenuScreen initial={initial} />);
    expect(background().props.importantForAccessibility).toBe('auto');

    fireEvent.press(screen.getByTestId('screen.class'));
    expect(background().props.importantForAccessibility).toBe('no-hide-descendants');
    // the options float above the hidden screens, not among them
    expect(background()).not.toContainElement(screen.getByTestId(first));
    settle();
    // The whole list is compared, so an extra or repeated focus move fails too.
    expect(focused).toEqual([tagOf(first)]);

    fireEvent.press(screen.getByTestId('screen.class.option.2'));
    expect(screen.getByTestId('screen.class.value')).toHaveTextContent('Class 10');
    expect(background().props.importantForAccessibility).toBe('auto');
    settle();
    expect(focused).toEqual([tagOf(first), tagOf('screen.class')]);
  },
);

function DialogScreen() {
  const [open, setOpen] = useState(false);
  return (
    <AppProviders>
      <ModalBackground>
        <Button title="Add" testID="screen.add" onPress={() => setOpen(true)} />
        <Button title="Other" testID="screen.other" onPress={() => undefined} />
      </ModalBackground>
      {open ? (
        <FormDialog
          title="Add Record"
          onCancel={() => setOpen(false)}
          cancelLabel="Cancel"
          submitLabel="Save"
          onSubmit={() => setOpen(false)}
          cancelTestID="dialog.cancel"
        >
          {null}
        </FormDialog>
      ) : null}
    </AppProviders>
  );
}

/**
 * A TalkBack double tap: a click event whose target is the control, seen by the views around it
 * first, then the control's press.
 */
function activate(testID: string) {
  // The click must precede the press, since the press may already open the dialog or remove the
  // control.
  const control = screen.getByTestId(testID);
  fireEvent(control, 'clickCapture', { target: control });
  fireEvent.press(control);
}

test('an opened dialog takes the focus to its title; closed, its opener has it back', () => {
  render(<DialogScreen />);
  // Another control is activated first, so the final check shows that focus returns to the latest
  // one activated, `screen.add`.
  activate('screen.other');
  activate('screen.add');
  expect(background().props.importantForAccessibility).toBe('no-hide-descendants');
  settle();
  expect(focused).toEqual([tagOf('dialog.title')]);
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Add Record');

  activate('dialog.cancel');
  expect(screen.queryByText('Add Record')).toBeNull();
  expect(background().props.importantForAccessibility).toBe('auto');
  settle();
  expect(focused).toEqual([tagOf('dialog.title'), tagOf('screen.add')]);
});
