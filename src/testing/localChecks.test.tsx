/*
 * Drives each dialog through one sequence: type failing input, press confirm, check that nothing
 * was sent and the reason shows, correct the input, press again and expect a single send. The
 * table supplies what differs between dialogs, and its `show` receives the mock that counts sends.
 * All steps act on the same rendered dialog, so `fix` changes one field and relies on the others
 * still holding what `fail` typed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { TokenDialog } from '../attendance/CaptureDialogs';
import { ModuleCreateDialog } from '../modules/ModuleCreateDialog';
import { PasswordDialog } from '../users/ProfileDialogs';
import { AppProviders } from './render';

/**
 * Every dialog whose input fails a check the app makes before sending: it stays open with what
 * was typed, says why under the field in the screen's language, and its confirming button sends
 * nothing (disabled where a required field is empty). Once the input is put right, the same
 * button sends it.
 */

function TokenDialogHost({ isHindi, onRecord }: { isHindi: boolean; onRecord: () => void }) {
  // The dialog takes its text as a prop, so a parent has to hold it. Without this state the typed
  // token would not come back as the field's value.
  const [token, setToken] = useState('');
  return (
    <TokenDialog
      visible
      isHindi={isHindi}
      token={token}
      onChangeToken={setToken}
      onDismiss={() => undefined}
      onRecord={onRecord}
    />
  );
}

/**
 * Replaces the field's whole text and does not append, which is why `fix` can simply type the
 * right value over the wrong one.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value the dialog passes to its field, so it shows what the dialog's state kept and not
 * merely what was typed.
 */
const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

interface Case {
  dialog: string;
  isHindi: boolean;
  /** Renders the dialog; the mock stands for the owner's send. */
  show: (isHindi: boolean, send: jest.Mock) => React.ReactElement;
  /** Types input that fails the check. */
  fail: () => void;
  /**
   * Expected text by testID, compared exactly: three blanks must still be three blanks, not
   * trimmed to an empty string.
   */
  kept: Record<string, string>;
  confirm: string;
  /** Whether the failure leaves the confirming button disabled (a required field is empty). */
  disabled: boolean;
  message: string;
  /** Puts the input right. */
  fix: () => void;
}

function moduleDialog(moduleKey: string) {
  return function showModuleDialog(isHindi: boolean, send: jest.Mock) {
    return (
      <ModuleCreateDialog
        moduleKey={moduleKey}
        listTitle="Notices"
        isHindi={isHindi}
        onDismiss={() => undefined}
        onSave={send}
      />
    );
  };
}

/**
 * Most entries are spread over both languages, with the expected message chosen by the same flag
 * that is given to the dialog.
 */
const cases: Case[] = [
  ...[false, true].map((isHindi): Case => ({
    dialog: 'module add dialog, title of blanks',
    isHindi,
    show: moduleDialog('notices'),
    fail: () => {
      type('modules.dialog.primary', '   ');
      type('modules.dialog.secondary', 'Sports day on Friday');
    },
    kept: { 'modules.dialog.primary': '   ', 'modules.dialog.secondary': 'Sports day on Friday' },
    confirm: 'modules.dialog.save',
    disabled: true,
    message: isHindi ? 'आवश्यक' : 'Required',
    fix: () => type('modules.dialog.primary', 'Sports Day'),
  })),
  {
    dialog: 'library add dialog, empty title',
    isHindi: false,
    show: moduleDialog('library'),
    // The title is never typed, so its kept value is the empty string, while the other two fields
    // show that their input survives.
    fail: () => {
      type('modules.dialog.secondary', 'R. K. Narayan');
      type('modules.dialog.copies', '3');
    },
    kept: {
      'modules.dialog.primary': '',
      'modules.dialog.secondary': 'R. K. Narayan',
      'modules.dialog.copies': '3',
    },
    confirm: 'modules.dialog.save',
    disabled: true,
    message: 'Required',
    fix: () => type('modules.dialog.primary', 'Malgudi Days'),
  },
  ...[false, true].map((isHindi): Case => ({
    dialog: 'QR token dialog, token of blanks',
    isHindi,
    show: (hindi, send) => <TokenDialogHost isHindi={hindi} onRecord={send} />,
    fail: () => type('attendance.tokenDialog.token', '  '),
    kept: { 'attendance.tokenDialog.token': '  ' },
    confirm: 'attendance.tokenDialog.record',
    disabled: true,
    message: isHindi ? 'आवश्यक' : 'Required',
    fix: () => type('attendance.tokenDialog.token', 'BFKQO7352'),
  })),
  ...[false, true].map((isHindi): Case => ({
    dialog: 'password dialog, confirmation differs',
    isHindi,
    show: (hindi, send) => (
      <PasswordDialog isHindi={hindi} onCancel={() => undefined} onUpdate={send} />
    ),
    // The confirmation swaps two digits, 2062 for 2026. No field is empty, so the button stays
    // enabled and the check itself has to stop the send.
    fail: () => {
      type('profile.current', 'demo1234');
      type('profile.new', 'fresh-pass-2026');
      type('profile.confirm', 'fresh-pass-2062');
    },
    kept: {
      'profile.current': 'demo1234',
      'profile.new': 'fresh-pass-2026',
      'profile.confirm': 'fresh-pass-2062',
    },
    confirm: 'profile.update',
    disabled: false,
    message: isHindi
      ? 'नया पासवर्ड और उसकी पुष्टि मेल नहीं खाते।'
      : 'The new password and its confirmation do not match.',
    fix: () => type('profile.confirm', 'fresh-pass-2026'),
  })),
];

test.each(cases.map((c) => [c.dialog, c.isHindi ? 'Hindi' : 'English', c] as const))(
  '%s (%s): stays open with the input and the reason under the field; sends once put right',
  (_dialog, _language, c) => {
    const send = jest.fn();
    render(<AppProviders>{c.show(c.isHindi, send)}</AppProviders>);
    c.fail();
    // For a disabled button this press must have no effect; for the password dialog it reaches the
    // handler, which must refuse.
    fireEvent.press(screen.getByTestId(c.confirm));

    expect(send).not.toHaveBeenCalled();
    for (const [testID, text] of Object.entries(c.kept)) expect(valueOf(testID)).toBe(text);
    expect(screen.getByText(c.message)).toBeTruthy();
    expect(screen.getByTestId(c.confirm)).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: c.disabled }),
    );

    c.fix();
    // The reason has to go as soon as the text is corrected, before the second press.
    expect(screen.queryByText(c.message)).toBeNull();
    fireEvent.press(screen.getByTestId(c.confirm));
    // The mock is not reset in between, so a count of one covers both presses: none from the
    // first, one from the second.
    expect(send).toHaveBeenCalledTimes(1);
  },
);
