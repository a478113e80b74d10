/*
 * Checks staff user handling at two levels: first the pure functions that turn decoded records
 * into row data, access paths and a create body, then the rendered screen with faked requests. The
 * screen tests share `LIST` as the server's answer and tell a list load from a create by whether a
 * body was sent. `calls` records the requests in order, which lets a test prove that a reload did
 * or did not happen. Messages are state shared between tests, so they are cleared around each one.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { decodeJson, type JsonObject } from '../core/json';
import { clearMessages, currentMessage } from '../ui/messages';
import { SchoolRequestError } from '../core/request';
import { UNSENDABLE_ID, UnsendablePathError } from '../core/paths';
import { fakeRequests, renderScreen } from '../testing/render';
import { UserManagementView } from './UserManagementView';
import { accessPathOf, createUserBody, isActive, userSubtitle, usersOf } from './userApi';

// the machine is shared with other builds: give slow renders time before failing
configure({ asyncUtilTimeout: 5000 });

/**
 * Records are written as JSON text and not as object literals because the spelling of a number
 * matters below: a literal `3.0` would already be 3 before the code under test saw it.
 */
const obj = (json: string) => decodeJson(json) as JsonObject;

// Needed as well as the clearing afterwards, so that a message left from elsewhere can't satisfy
// or break an expectation.
beforeEach(() => clearMessages());
afterEach(() => clearMessages());

describe('user records', () => {
  test.each([
    ['false is blocked', '{"is_active":false}', false],
    ['true is active', '{"is_active":true}', true],
    ['missing is active', '{}', true],
    ['null is active', '{"is_active":null}', true],
    ['0 is active', '{"is_active":0}', true],
    ['"false" is active', '{"is_active":"false"}', true],
  ])('%s', (_label, json, active) => {
    // Just the boolean false blocks a user. Missing, null, 0 and the text "false" all count as
    // active, so a plain truthiness test would fail these cases.
    expect(isActive(obj(json))).toBe(active);
  });

  test.each([
    [
      'a role with blanks',
      '{"email":"a@b.in","role":"inventory_manager"}',
      'a@b.in · INVENTORY MANAGER',
    ],
    ['a missing role', '{"email":"a@b.in"}', 'a@b.in · NULL'],
    ['a missing e-mail', '{"role":"hr"}', 'null · HR'],
    ['values in text form', '{"email":7,"role":["x_y"]}', '7 · [X Y]'],
  ])('subtitle of %s', (_label, json, subtitle) => {
    // Underscores become blanks and the role is put in capitals. Missing values appear as the word
    // null, in capitals for the role. A list is turned to text first, so `["x_y"]` ends as `[X
    // Y]`.
    expect(userSubtitle(obj(json))).toBe(subtitle);
  });

  test.each([
    ['an integer id', '{"id":17}', '/school-access/user/17'],
    ['a text id with a slash', '{"id":"7/../9"}', '/school-access/user/7%2F..%2F9'],
    ['a text id with ? and #', '{"id":"a?b#c"}', '/school-access/user/a%3Fb%23c'],
    ['a real id', '{"id":3.0}', '/school-access/user/3.0'],
    ['no id', '{}', undefined],
    ['a null id', '{"id":null}', undefined],
    ['a lone surrogate', '{"id":"a\\ud800"}', '/school-access/user/a%EF%BF%BD'],
    ['a big integer', '{"id":9007199254740993}', '/school-access/user/9007199254740993'],
  ])('the access path of %s', (_label, json, path) => {
    // The id must remain one path segment, so `/`, `?` and `#` are percent-encoded. A missing or
    // null id gives undefined rather than a path. 9007199254740993 is above the exact range of a
    // JavaScript number and would become ...992 if it passed through one. A lone surrogate has no
    // UTF-8 form, so U+FFFD is sent, which encodes to `%EF%BF%BD`.
    expect(accessPathOf(obj(json))).toBe(path);
  });

  test.each(['""', '"."', '".."'])('an id of %s has no access path', (id) => {
    // Encoding can't help with these: dots are left unchanged by it, and URL handling resolves `.`
    // and `..` as steps in the path, while an empty id leaves no segment. They throw, unlike a
    // missing id, which gives undefined. The parameter already holds its JSON quotes.
    expect(() => accessPathOf(obj(`{"id":${id}}`))).toThrow(UnsendablePathError);
  });

  test.each([
    ['non-objects are skipped', '{"data":[{"id":1},2,"x",null,[3],{"id":4}]}', 2],
    ['missing data is empty', '{}', 0],
    ['null data is empty', '{"data":null}', 0],
    ['an object as data is empty', '{"data":{"id":1}}', 0],
  ])('%s', (_label, json, count) => {
    // Of the six entries in the first case, just the two objects count; the array `[3]` is skipped
    // along with the number, the text and null.
    expect(usersOf(obj(json))).toHaveLength(count);
  });

  test('the create body trims name and e-mail, keeps the password as typed, in order', () => {
    const body = createUserBody({
      name: '  Ravi Kumar ',
      email: ' ravi@x.in  ',
      role: 'guard',
      password: '  pass word ',
    });
    // Comparing entries checks the order of the keys too, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ravi Kumar'],
      ['email', 'ravi@x.in'],
      ['role', 'guard'],
      ['password', '  pass word '],
    ]);
  });
});

/**
 * Four entries give three rows, since the text entry is skipped: Priya is row 0, Manoj row 1 and
 * No Id row 2. Manoj is blocked and has an id that needs encoding; No Id lacks both an id and
 * `is_active`, so it is shown as active but can't be opened.
 */
const LIST = JSON.stringify({
  data: [
    { id: 6, name: 'Priya Nair', email: 'teacher@demo.school', role: 'teacher', is_active: true },
    {
      id: 'x/1',
      name: 'Manoj',
      email: 'inv@demo.school',
      role: 'inventory_manager',
      is_active: false,
    },
    'not a user',
    { name: 'No Id', email: 'none@demo.school', role: 'guard' },
  ],
});

/**
 * An empty async `act` lets promises that are already resolved run on and their state updates be
 * applied before the next expectation.
 */
async function settle() {
  await act(async () => undefined);
}

describe('UserManagementView', () => {
  test('lists the users with their state and opens a row’s access view', async () => {
    const { req, calls } = fakeRequests(() => LIST);
    renderScreen(<UserManagementView req={req} isHindi={false} />);
    expect(await screen.findByText('Priya Nair')).toBeTruthy();
    // An undefined body marks this as the load; it is also the sole request so far.
    expect(calls).toEqual([{ path: '/users', body: undefined }]);
    expect(screen.getByText('inv@demo.school · INVENTORY MANAGER')).toBeTruthy();
    expect(screen.getByTestId('users.row.0.active')).toBeTruthy();
    expect(screen.getByTestId('users.row.1.blocked')).toBeTruthy();
    expect(screen.getByTestId('users.row.2.active')).toBeTruthy();
    // Rows are numbered after filtering, so the skipped entry leaves no gap and there is no row 3.
    expect(screen.queryByTestId('users.row.3')).toBeNull();
    expect(screen.getByText('Users & Roles')).toBeTruthy();

    // a record without an id cannot be opened
    await act(async () => fireEvent.press(screen.getByTestId('users.row.2')));
    expect(screen.queryByTestId('opened.AccountAccessView')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('users.row.1')));
    const opened = await screen.findByTestId('opened.AccountAccessView');
    expect(JSON.parse(opened.props.children.replace('opened AccountAccessView ', ''))).toEqual({
      accessPath: '/school-access/user/x%2F1',
      isHindi: false,
      sessionId: 'test-session',
    });
  });

  test('an id that cannot be sent opens nothing and says so; a lone surrogate is sent as U+FFFD', async () => {
    const { req, calls } = fakeRequests(
      () =>
        '{"data":[{"id":"..","name":"Dots"},{"id":"\\udc00","name":"Half"},{"id":5,"name":"Five"}]}',
    );
    renderScreen(<UserManagementView req={req} isHindi={false} />);
    expect(await screen.findByText('Dots')).toBeTruthy();
    expect(screen.getByText('Half')).toBeTruthy();
    expect(screen.getByText('Five')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('users.row.0')));
    // The bad id is noticed at the press and not while listing, which is why the other two rows
    // are still drawn above. The count of one call shows that nothing was requested for it.
    expect(currentMessage()).toBe(UNSENDABLE_ID);
    expect(screen.queryByTestId('opened.AccountAccessView')).toBeNull();
    expect(calls).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('users.row.1')));
    const opened = await screen.findByTestId('opened.AccountAccessView');
    expect(opened.props.children).toContain('"accessPath":"/school-access/user/%EF%BF%BD"');
  });

  test('a failed load shows the failure text, and Retry loads again', async () => {
    // The answer function reads this variable at each request, so setting it to false later makes
    // the same fake succeed on Retry.
    let fail = true;
    const { req, calls } = fakeRequests(() => {
      if (fail)
        throw new SchoolRequestError('Only the school administrator can manage user accounts.');
      return LIST;
    });
    renderScreen(<UserManagementView req={req} isHindi />);
    expect(
      await screen.findByText('Only the school administrator can manage user accounts.'),
    ).toBeTruthy();
    expect(screen.getByText('यूजर व रोल प्रबंधन')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('users.retry')));
    expect(await screen.findByText('Priya Nair')).toBeTruthy();
    // The failed load and the retried one; the retry must really ask again.
    expect(calls).toHaveLength(2);
  });

  // Expects the English title, so it works just for screens rendered with `isHindi` false. The
  // list should have loaded before it is called.
  async function openDialog() {
    await act(async () => fireEvent.press(screen.getByTestId('users.fab')));
    expect(screen.getByText('Create Staff User')).toBeTruthy();
  }

  test.each([
    [
      'typed fields, another role, and the service’s message',
      { name: '  Ravi  ', email: ' r@x.in ', password: ' secret 123 ' },
      'driver',
      { name: 'Ravi', email: 'r@x.in', role: 'driver', password: ' secret 123 ' },
      '{"message":"Ravi was added as Driver."}',
      'Ravi was added as Driver.',
    ],
    [
      'all fields empty, the preselected role and the default message',
      {},
      undefined,
      { name: '', email: '', role: 'teacher', password: '' },
      '{}',
      'User created.',
    ],
  ])('Create sends %s, then reloads', async (_label, typed, role, body, answer, shown) => {
    // Loads and creates use the same path, so the fake tells them apart by the body: none means a
    // load, anything else gets the case's answer.
    const { req, calls } = fakeRequests((path, sent) => (sent === undefined ? LIST : answer));
    renderScreen(<UserManagementView req={req} isHindi={false} />);
    await screen.findByText('Priya Nair');
    await openDialog();
    const fields = typed as Partial<Record<'name' | 'email' | 'password', string>>;
    for (const key of ['name', 'email', 'password'] as const) {
      const value = fields[key];
      // Fields the case doesn't name are left untouched, which is how the second case sends empty
      // strings.
      if (value !== undefined) fireEvent.changeText(screen.getByTestId(`users.${key}`), value);
    }
    if (role !== undefined) {
      await act(async () => fireEvent.press(screen.getByTestId('users.role')));
      // The menu's entries appear after the first press, so the entry is awaited before it is
      // pressed.
      await act(async () => fireEvent.press(await screen.findByTestId(`users.role.${role}`)));
      expect(screen.getByTestId('users.role')).toHaveTextContent(
        new RegExp(`${role.toUpperCase()}$`),
      );
    }
    await act(async () => fireEvent.press(screen.getByTestId('users.create')));
    // The create's answer and the reload that follows take further promise steps; without this
    // pause the third call might not be recorded yet.
    await settle();
    expect(screen.queryByText('Create Staff User')).toBeNull();
    // Load, create, reload. The paths are equal, so the two checks below tell them apart: the
    // second call carries the body, and the third has none.
    expect(calls.map((c) => c.path)).toEqual(['/users', '/users', '/users']);
    expect(Object.entries(calls[1].body as object)).toEqual(Object.entries(body));
    expect(calls[2].body).toBeUndefined();
    // The service's own message wins when the answer has one; the answer `{}` leads to the default
    // text.
    expect(currentMessage()).toBe(shown);
  });

  test('a refused create shows the service’s text and does not reload', async () => {
    const { req, calls } = fakeRequests((path, sent) => {
      if (sent === undefined) return LIST;
      // Thrown for the create alone, so the list stays loaded and the refusal is the one thing
      // that can set the message.
      throw new SchoolRequestError('The password must be at least 8 characters.');
    });
    renderScreen(<UserManagementView req={req} isHindi={false} />);
    await screen.findByText('Priya Nair');
    await openDialog();
    fireEvent.changeText(screen.getByTestId('users.password'), 'short');
    await act(async () => fireEvent.press(screen.getByTestId('users.create')));
    await waitFor(() =>
      expect(currentMessage()).toBe('The password must be at least 8 characters.'),
    );
    // The load and the refused create; a third call would mean that a failure also reloads.
    expect(calls).toHaveLength(2);
  });

  test('Cancel sends nothing, and the next dialog starts empty', async () => {
    const { req, calls } = fakeRequests(() => LIST);
    renderScreen(<UserManagementView req={req} isHindi={false} />);
    await screen.findByText('Priya Nair');
    await openDialog();
    fireEvent.changeText(screen.getByTestId('users.name'), 'Half typed');
    await act(async () => fireEvent.press(screen.getByTestId('users.cancel')));
    expect(screen.queryByText('Create Staff User')).toBeNull();
    await openDialog();
    // Closing has to discard what was typed: "Half typed" must not return, and the role is back at
    // its preselected value.
    expect(screen.getByTestId('users.name').props.value).toBe('');
    expect(screen.getByTestId('users.role')).toHaveTextContent(/TEACHER$/);
    expect(calls).toHaveLength(1);
  });

  test('a create that ends after the screen has gone shows nothing', async () => {
    // Holds the resolver of the pending create, so the test decides when the answer comes. Until
    // that request is made it does nothing.
    let finish: (text: string) => void = () => undefined;
    const { req } = fakeRequests((path, sent) =>
      sent === undefined ? LIST : new Promise<string>((resolve) => (finish = resolve)),
    );
    const view = renderScreen(<UserManagementView req={req} isHindi={false} />);
    await screen.findByText('Priya Nair');
    await openDialog();
    await act(async () => fireEvent.press(screen.getByTestId('users.create')));
    // The order matters: the screen goes while the create is still pending, and the answer arrives
    // afterwards. Answering first would test an ordinary create.
    view.unmount();
    await act(async () => finish('{"message":"late"}'));
    expect(currentMessage()).toBeUndefined();
  });
});
