/*
 * Replaces the login hook and the two bound inputs with wrappers that note their calls in one
 * shared list, then renders the screen and compares that list after each typed character. The
 * second test instead runs a search and a refused sign-in through a scripted `exchange`, and reads
 * back the request body and the field values. Because the list lives for the whole file, it has to
 * be emptied before each measured key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as http from '../core/http';
import { sessionRoutes } from '../shell/lazyRoutes';
import { LoginScreen } from './LoginScreen';
import { DEFAULT_THEME_COLOR, appIsHindi, appThemeColor } from '../core/state';
import { renderScreen } from '../testing/render';

// The login form's fields keep their text: a key draws the field typed into, not the form. The
// fields are counted as the screen draws them, each wrapped in a component that notes its draws,
// and the form by the calls of its hook, once per draw of the form.

const mockDraws: string[] = [];

jest.mock('../core/http', () => ({ ...jest.requireActual('../core/http'), exchange: jest.fn() }));
// Jest lifts these factories above the imports and accepts an outer variable such as `mockDraws`
// in them because its name begins with `mock`; another name would be rejected. The list is touched
// when something draws, by which time it has been initialised.
jest.mock('./useLogin', () => {
  const actual = jest.requireActual('./useLogin');
  return {
    ...actual,
    useLogin: (...args: unknown[]) => {
      mockDraws.push('form');
      return actual.useLogin(...args);
    },
  };
});
jest.mock('../ui/controls', () => {
  const actual = jest.requireActual('../ui/controls');
  return {
    ...actual,
    BoundTextInput: (props: { testID?: string }) => {
      'use no memo';
      // The directive above keeps the React compiler from memoising the wrapper, since a skipped
      // call would leave a draw out of the list.
      mockDraws.push(props.testID ?? '');
      // Called as a function and not rendered as an element, so the real field's hooks belong to
      // this wrapper and a state change in them runs the wrapper again.
      return actual.BoundTextInput(props);
    },
  };
});
jest.mock('../ui/PasswordInput', () => {
  const actual = jest.requireActual('../ui/PasswordInput');
  return {
    ...actual,
    BoundPasswordInput: (props: { testID?: string }) => {
      'use no memo';
      mockDraws.push(props.testID ?? '');
      return actual.BoundPasswordInput(props);
    },
  };
});

const exchange = http.exchange as jest.MockedFunction<typeof http.exchange>;

beforeAll(() => sessionRoutes.load());
beforeEach(() => {
  exchange.mockReset();
  appIsHindi.value = false;
  appThemeColor.value = DEFAULT_THEME_COLOR;
});

test.each([
  ['login.code', 'DEMO'],
  ['login.identifier', 'teacher@demo'],
  ['login.password', 'secret'],
])('typing into %s draws that field alone', (testID, text) => {
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
  for (let i = 1; i <= text.length; i += 1) {
    // Drops the draws of mounting and of the previous key. For `DEMO` the steps are D, DE, DEM and
    // DEMO, each measured alone.
    mockDraws.length = 0;
    act(() => {
      fireEvent.changeText(screen.getByTestId(testID), text.slice(0, i));
    });
    // Exact equality fails both on a `form` entry and on a second draw of the same field.
    expect(mockDraws).toEqual([testID]);
  }
  expect(screen.getByTestId(testID).props.value).toBe(text);
});

test('what was typed is what the sign-in sends, and a refusal keeps the fields', async () => {
  const sent: http.ExchangeRequest[] = [];
  exchange.mockImplementation(async (request) => {
    sent.push(request);
    if (request.url.includes('/institutions/search')) {
      return {
        status: 200,
        text: '{"data":[{"code":"DEMO2026","name":"Demo School","color":"#15803D"}]}',
      };
    }
    return { status: 401, text: '{"message":"Wrong password."}' };
  });
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
  fireEvent.changeText(screen.getByTestId('login.code'), 'demo2026');
  fireEvent.press(screen.getByTestId('login.find'));
  await screen.findByTestId('login.school');
  // the search put the school's own code in the field
  expect(screen.getByTestId('login.code').props.value).toBe('DEMO2026');
  fireEvent.changeText(screen.getByTestId('login.identifier'), ' teacher@demo2026.school ');
  fireEvent.changeText(screen.getByTestId('login.password'), 'pa ss');
  fireEvent.press(screen.getByTestId('login.submit'));
  expect(await screen.findByText('Wrong password.')).toBeTruthy();
  // Index 0 is the search. The identifier goes out trimmed, the password keeps its inner space,
  // and the code is the one the search wrote into the field.
  expect(sent[1].body).toBe(
    '{"email":"teacher@demo2026.school","password":"pa ss","institution_code":"DEMO2026"}',
  );
  expect(screen.getByTestId('login.identifier').props.value).toBe(' teacher@demo2026.school ');
  expect(screen.getByTestId('login.password').props.value).toBe('pa ss');
});
