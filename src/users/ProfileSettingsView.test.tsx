/*
 * Checks the school card's wording, the avatar letter and the profile screen as a user works it:
 * language switch, password change, profile edit, support and logout. The screen tests go through
 * setup, which renders the view on fake requests and returns the language flag, the recorded calls
 * and the logout mock. A test then presses by test id and compares the request bodies, the visible
 * text and the current message. Messages outlive a rendered screen, so they are cleared around
 * each test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { decodeJson, type JsonObject } from '../core/json';
import { clearMessages, currentMessage } from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import { Observable } from '../core/state';
import { fakeRequests, renderScreen, switchState } from '../testing/render';
import { schoolCard } from './profileApi';
import { initialOf } from '../core/initial';
import { ProfileSettingsView } from './ProfileSettingsView';

// the machine is shared with other builds: give slow renders time before failing
configure({ asyncUtilTimeout: 5000 });

/**
 * The cast checks nothing, so this suits only text known to hold a record. Decoding through
 * decodeJson matters: a case below expects 2.0 to stay "2.0", where plain JSON.parse would give 2.
 */
const obj = (json: string) => decodeJson(json) as JsonObject;

// the switch inside the language row is hidden from TalkBack: the row is the control
const HIDDEN = { includeHiddenElements: true };

/**
 * Every field is filled, so each possible line of the card appears; it is also the institution
 * setup uses by default.
 */
const SCHOOL =
  '{"code":"DEMO2026","name":"Demo Public School","address":"12 Civil Lines","phone":"+91 141","email":"office@demo.school","plan_name":"Premium","status":"active"}';

// A message left by an earlier test could satisfy a later wait too soon, or break the check that
// no message is shown.
beforeEach(() => clearMessages());
afterEach(() => clearMessages());

describe('the school card', () => {
  // Expected for every role, as only the plan line depends on the role.
  const full = ['Address: 12 Civil Lines', 'Phone: +91 141', 'Email: office@demo.school'];

  // The last row shows that the role is matched exactly: "Principal" with a capital gets no plan
  // line.
  test.each([
    ['institution_admin', 'Plan: Premium · Status: ACTIVE'],
    ['principal', 'Plan: Premium · Status: ACTIVE'],
    ['super_admin', 'Plan: Premium · Status: ACTIVE'],
    ['reseller', 'Plan: Premium · Status: ACTIVE'],
    ['teacher', undefined],
    ['student', undefined],
    ['accountant', undefined],
    ['Principal', undefined],
  ])('for the role %s the plan line is %p', (role, plan) => {
    // The spread leaves the plan key out altogether where none is expected.
    expect(schoolCard(obj(SCHOOL), role)).toEqual({
      title: 'Demo Public School (DEMO2026)',
      lines: full,
      ...(plan === undefined ? {} : { plan }),
    });
  });

  // Covers fallbacks and text conversion. A missing or null plan reads "Active" and a missing
  // status "ACTIVE"; an empty phone or missing address gives no line; a null name and code leave "
  // ()". A list becomes "[x, y]" and the number 9810 plain text.
  test.each([
    ['no members', '{}', undefined],
    ['a list instead of a record', '[1]', undefined],
    ['null instead of a record', 'null', undefined],
    [
      'no plan and no status, for a principal',
      '{"name":"A","code":"B"}',
      { title: 'A (B)', lines: [], plan: 'Plan: Active · Status: ACTIVE' },
    ],
    [
      'null name and code, an empty phone, a missing address',
      '{"name":null,"phone":"","email":"e@x.in","plan_name":null,"status":"suspended"}',
      { title: ' ()', lines: ['Email: e@x.in'], plan: 'Plan: Active · Status: SUSPENDED' },
    ],
    [
      'values in text form',
      '{"name":"A","code":26,"address":["x","y"],"phone":9810,"plan_name":2.0}',
      {
        title: 'A (26)',
        lines: ['Address: [x, y]', 'Phone: 9810'],
        plan: 'Plan: 2.0 · Status: ACTIVE',
      },
    ],
  ])('with %s', (_label, json, card) => {
    // The role is fixed to one that sees the plan, so its fallbacks show. The raw decodeJson
    // result is passed because some rows are deliberately not records.
    expect(schoolCard(decodeJson(json), 'principal')).toEqual(card);
  });

  // The letter is the first code point in upper case, with "U" for an empty name. The emoji takes
  // two UTF-16 units, so name[0] would return half of it, and the Hindi name yields its bare first
  // consonant without the joined signs.
  test.each([
    ['priya', 'P'],
    ['', 'U'],
    ['éclair', 'É'],
    ['प्रिया', 'प'],
    ['😀 smile', '😀'],
  ])('the avatar of %p shows %p', (name, letter) => {
    expect(initialOf(name, 'U')).toBe(letter);
  });
});

interface Setup {
  /**
   * Returns the answer as JSON text; throwing instead plays a failed request.
   */
  handler?: (path: string, body: unknown) => string | Promise<string>;
  role?: string;
  institution?: string;
  hindi?: boolean;
  userName?: string;
  loginId?: string;
}

/**
 * The flag is a real Observable, so a test can read what the screen wrote to it and also change it
 * from outside. Calls are kept in the order sent, which lets tests pick them by index.
 */
function setup(options: Setup = {}) {
  const flag = new Observable<boolean>(options.hindi ?? false);
  const onLogout = jest.fn();
  const { req, calls } = fakeRequests(options.handler ?? (() => '{}'));
  const view = renderScreen(
    <ProfileSettingsView
      req={req}
      userName={options.userName ?? 'Priya Nair'}
      loginId={options.loginId ?? 'demo.teacher'}
      role={options.role ?? 'teacher'}
      institution={obj(options.institution ?? SCHOOL)}
      isHindiFlag={flag}
      onLogout={onLogout}
    />,
  );
  return { flag, onLogout, calls, view };
}

/**
 * The async act lets state updates and promise callbacks that follow the press run before the next
 * line. Results that may take longer are still awaited with waitFor.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('ProfileSettingsView', () => {
  test('shows who the user is and the school, without the plan for a teacher', () => {
    // This role is outside those that see the plan, and its underscore must be shown as a space,
    // in capitals.
    setup({ role: 'hostel_warden' });
    expect(screen.getByTestId('profile.userName')).toHaveTextContent('Priya Nair');
    // A string matches the whole text by default, so this finds the avatar's letter and not the
    // name beginning with P.
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByTestId('profile.loginId')).toHaveTextContent('demo.teacher');
    expect(screen.getByTestId('profile.role')).toHaveTextContent('HOSTEL WARDEN');
    expect(screen.getByText('Demo Public School (DEMO2026)')).toBeTruthy();
    expect(screen.queryByTestId('profile.plan')).toBeNull();
    expect(screen.getByLabelText('Edit Profile')).toBeTruthy();
  });

  test('an empty login id and an empty institution show neither line nor card', () => {
    // The empty name also brings out the avatar's fallback letter.
    setup({ loginId: '', institution: '{}', userName: '' });
    expect(screen.queryByTestId('profile.loginId')).toBeNull();
    expect(screen.queryByTestId('profile.school')).toBeNull();
    expect(screen.getByText('U')).toBeTruthy();
  });

  test('the language switch changes the app at once and ignores a failed request', async () => {
    const { flag, calls } = setup({
      hindi: true,
      handler: () => {
        throw new TypeError('offline');
      },
    });
    expect(screen.getByText('भाषा चुनें (हिंदी / English)')).toBeTruthy();
    expect(switchState(screen.getByTestId('profile.language', HIDDEN)).on).toBe(true);
    await act(async () =>
      fireEvent(screen.getByTestId('profile.language', HIDDEN), 'valueChange', false),
    );
    // The handler threw, yet the flag keeps its new value: the switch neither waits for the answer
    // nor rolls back.
    expect(flag.value).toBe(false);
    expect(screen.getByText('Language (Hindi / English)')).toBeTruthy();
    expect(screen.getByText('Logout / Switch Account')).toBeTruthy();
    expect(switchState(screen.getByTestId('profile.language', HIDDEN)).on).toBe(false);
    expect(calls).toEqual([{ path: '/profile', body: { name: 'Priya Nair', language: 'en' } }]);
    // Gives a late rejection one more chance to run, so the check for no message does not pass
    // merely by being too early.
    await act(async () => undefined);
    expect(currentMessage()).toBeUndefined();
  });

  test('pressing the language row switches the language, as the switch does', async () => {
    const { flag, calls } = setup({ hindi: true });
    await act(async () => fireEvent.press(screen.getByTestId('profile.languageRow')));
    expect(flag.value).toBe(false);
    expect(switchState(screen.getByTestId('profile.language', HIDDEN)).on).toBe(false);
    expect(calls).toEqual([{ path: '/profile', body: { name: 'Priya Nair', language: 'en' } }]);
  });

  // Each row holds the starting language, the row's name in it, and the name expected after the
  // press.
  test.each([
    [true, 'भाषा चुनें (हिंदी / English)', 'Language (Hindi / English)'],
    [false, 'Language (Hindi / English)', 'भाषा चुनें (हिंदी / English)'],
  ])(
    'Hindi %p: the language row is one switch named %p; pressing the row toggles it',
    async (hindi, name, after) => {
      const { flag, calls } = setup({ hindi });
      const row = screen.getByRole('switch', { name });
      // Finding exactly one proves that the inner switch stays hidden from accessibility;
      // otherwise a screen reader would meet the same control twice.
      expect(screen.getAllByRole('switch')).toHaveLength(1);
      expect(row).toBeEnabled();
      // Checked stands for Hindi being on.
      if (hindi) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      await act(async () => fireEvent.press(row));
      expect(flag.value).toBe(!hindi);
      // the row now reads in the other language, with the other state
      const switched = screen.getByRole('switch', { name: after });
      if (hindi) expect(switched).not.toBeChecked();
      else expect(switched).toBeChecked();
      // The request carries the language switched to: starting in Hindi sends "en", starting in
      // English sends "hi".
      expect(calls).toEqual([
        { path: '/profile', body: { name: 'Priya Nair', language: hindi ? 'en' : 'hi' } },
      ]);
    },
  );

  test('the screen follows the flag when it changes elsewhere', async () => {
    const { flag } = setup({ hindi: false });
    await act(async () => {
      // Set inside act so that the screen has redrawn before the text is looked up.
      flag.value = true;
    });
    expect(screen.getByText('लॉगआउट / खाता बदलें')).toBeTruthy();
  });

  // The first answer brings its own message; the second has null, which must fall back to the
  // default text.
  test.each([
    [
      'the service’s message',
      '{"message":"Password changed. Use it next time."}',
      'Password changed. Use it next time.',
    ],
    ['the default text', '{"message":null}', 'Password changed.'],
  ])('Update sends the three fields as typed and shows %s', async (_label, answer, shown) => {
    const { calls } = setup({ handler: () => answer });
    await press('profile.password');
    // One is the dialog's title, the other the text on the screen behind it.
    expect(screen.getAllByText('Change Password')).toHaveLength(2);
    // The surrounding spaces are deliberate: passwords must reach the request untrimmed.
    fireEvent.changeText(screen.getByTestId('profile.current'), ' demo1234 ');
    fireEvent.changeText(screen.getByTestId('profile.new'), 'short ');
    fireEvent.changeText(screen.getByTestId('profile.confirm'), 'other');
    expect(screen.getByTestId('profile.new')).toHaveProp('secureTextEntry', true);
    // a confirmation that differs is caught before sending: the dialog stays, with its input
    await press('profile.update');
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('profile.confirm').props.value).toBe('other');
    expect(screen.getByText('The new password and its confirmation do not match.')).toBeTruthy();
    // a short password is the service's to refuse
    fireEvent.changeText(screen.getByTestId('profile.confirm'), 'short ');
    // Both fields now hold "short ", so the comparison passes. At six characters it is below the
    // minimum of 8 named in the label, but is sent all the same.
    await press('profile.update');
    expect(screen.queryByTestId('profile.current')).toBeNull();
    // Comparing entries checks the order of the keys as well, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(calls[0].body as object)).toEqual([
      ['current_password', ' demo1234 '],
      ['password', 'short '],
      ['password_confirmation', 'short '],
    ]);
    expect(calls[0].path).toBe('/auth/change-password');
    await waitFor(() => expect(currentMessage()).toBe(shown));
  });

  test('a refused password change shows the service’s text; the next dialog starts empty', async () => {
    setup({
      handler: () => {
        // The text of a SchoolRequestError is shown as it stands, whereas the TypeError in the
        // profile edit test below yields the general connection message.
        throw new SchoolRequestError('The current password is incorrect.');
      },
    });
    await press('profile.password');
    fireEvent.changeText(screen.getByTestId('profile.current'), 'wrong');
    // The new password and its confirmation are both still empty and therefore equal, so the
    // request goes out.
    await press('profile.update');
    await waitFor(() => expect(currentMessage()).toBe('The current password is incorrect.'));
    // Opening the dialog again mounts a new one, so the earlier "wrong" must be gone.
    await press('profile.password');
    expect(screen.getByTestId('profile.current')).toHaveProp('value', '');
  });

  test('Cancel closes a dialog without sending', async () => {
    const { calls } = setup();
    await press('profile.password');
    await press('profile.passwordCancel');
    await press('profile.edit');
    await press('profile.editCancel');
    expect(screen.queryByTestId('profile.name')).toBeNull();
    // One check at the end covers both dialogs, since calls gathers everything sent during the
    // test.
    expect(calls).toEqual([]);
  });

  // An undefined name or phone means that the field is left untouched. The edit dialog passes on
  // its raw text, so the trimming expected in the second row happens after its onSave.
  test.each([
    [
      'an untouched phone as empty text, in Hindi',
      true,
      undefined,
      undefined,
      { name: 'Priya Nair', phone: '', language: 'hi' },
    ],
    [
      'trimmed name and phone, in English',
      false,
      '  Priya N. Nair ',
      ' 98765 43210 ',
      { name: 'Priya N. Nair', phone: '98765 43210', language: 'en' },
    ],
  ])('Save sends %s and shows the new name', async (_label, hindi, name, phone, body) => {
    const { calls } = setup({ hindi });
    await press('profile.edit');
    expect(screen.getByTestId('profile.name')).toHaveProp('value', 'Priya Nair');
    expect(screen.getByTestId('profile.phone')).toHaveProp('value', '');
    if (name !== undefined) fireEvent.changeText(screen.getByTestId('profile.name'), name);
    if (phone !== undefined) fireEvent.changeText(screen.getByTestId('profile.phone'), phone);
    await press('profile.save');
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('/profile');
    // Key order counts here too: name, phone, language.
    expect(Object.entries(calls[0].body as object)).toEqual(Object.entries(body));
    await waitFor(() => expect(currentMessage()).toBe('Profile updated.'));
    // The screen must show the trimmed name that was sent, not the text as typed.
    expect(screen.getByTestId('profile.userName')).toHaveTextContent(body.name);
  });

  test('a refused profile edit keeps the name and shows the failure text', async () => {
    setup({
      handler: () => {
        throw new TypeError('offline');
      },
    });
    await press('profile.edit');
    fireEvent.changeText(screen.getByTestId('profile.name'), 'Zed');
    await press('profile.save');
    await waitFor(() => expect(currentMessage()).toBe('Connection failed. Please try again.'));
    // The typed "Zed" must not appear, because the shown name changes only once the save succeeds.
    expect(screen.getByTestId('profile.userName')).toHaveTextContent('Priya Nair');
  });

  test('the language switch sends the name shown after an edit', async () => {
    const { calls } = setup({ hindi: false });
    await press('profile.edit');
    fireEvent.changeText(screen.getByTestId('profile.name'), 'Priya K');
    await press('profile.save');
    // The switch sends the name shown at that moment, so the edit has to be finished before it is
    // flipped.
    await waitFor(() =>
      expect(screen.getByTestId('profile.userName')).toHaveTextContent('Priya K'),
    );
    await act(async () =>
      fireEvent(screen.getByTestId('profile.language', HIDDEN), 'valueChange', true),
    );
    // Index 0 is the profile save and index 1 the switch, whose body carries no phone.
    expect(calls[1].body).toEqual({ name: 'Priya K', language: 'hi' });
  });

  test.each([
    [false, 'Support Tickets'],
    [true, 'सपोर्ट टिकट'],
  ])('Help & Support opens the support list (Hindi %p)', async (hindi, title) => {
    setup({ hindi, role: 'institution_admin' });
    await press('profile.help');
    const opened = await screen.findByTestId('opened.ModuleListView');
    expect(JSON.parse(opened.props.children.replace('opened ModuleListView ', ''))).toEqual({
      moduleKey: 'support',
      title,
      role: 'institution_admin',
      isHindi: hindi,
      sessionId: 'test-session',
    });
  });

  test('the logout button runs the logout callback and nothing else', async () => {
    const { onLogout, calls } = setup();
    await press('profile.logout');
    expect(onLogout).toHaveBeenCalledTimes(1);
    // Logging out is left wholly to the callback, so the screen itself must send no request.
    expect(calls).toEqual([]);
  });
});
