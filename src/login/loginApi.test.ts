/*
 * Calls the login requests with the HTTP exchange mocked and checks what each hands over: the
 * request as the first argument, the limits as the second. The mock is shared, so it is emptied
 * and given a fresh answer before each test. The session tests at the end need no exchange; they
 * pass a decoded answer straight to the function that builds the session.
 */
import { logOut, loginTimeouts, searchSchool, sessionFromAnswer, signIn } from './loginApi';
import * as http from '../core/http';
import { decodeJson, isObject, jsonObject, type JsonObject } from '../core/json';

// what the screen makes of the answers is covered by the sign-in screen's tests; these look at
// what goes out
jest.mock('../core/http', () => ({ ...jest.requireActual('../core/http'), exchange: jest.fn() }));
/**
 * The cast only gives the mock its type; loginApi imports the same mocked module, so calls made
 * inside it are recorded here.
 */
const exchange = http.exchange as jest.MockedFunction<typeof http.exchange>;

beforeEach(() => {
  // A reset drops the resolved value together with the recorded calls, so the answer has to be set
  // after it.
  exchange.mockReset();
  // One answer serves all three requests: the empty data list means no school found, status 200
  // accepts the sign-in, and the logout ignores the text.
  exchange.mockResolvedValue({ status: 200, text: '{"data":[],"token":"t"}' });
});

describe('every request goes out with its method, headers and limits', () => {
  test.each<[string, () => Promise<unknown>, Partial<http.ExchangeRequest>, http.ExchangeLimits]>([
    [
      'the school search',
      () => searchSchool('DEMO2026'),
      { method: 'GET', headers: { accept: 'application/json' } },
      { headMs: 12_000, bodyMs: 20_000 },
    ],
    [
      'the sign-in',
      () => signIn(false, 'a@b.c', 'pw', ''),
      {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
      },
      { headMs: 20_000, bodyMs: 20_000 },
    ],
    [
      'the logout',
      () => logOut('tok'),
      { method: 'POST', headers: { authorization: 'Bearer tok' }, discardBody: true },
      { headMs: 12_000, bodyMs: 20_000 },
    ],
  ])('%s', async (_, send, request, limits) => {
    await send();
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange.mock.calls[0]?.[0]).toMatchObject(request);
    // no header but the ones named
    expect(exchange.mock.calls[0]?.[0].headers).toEqual(request.headers);
    expect(exchange.mock.calls[0]?.[1]).toEqual(limits);
  });

  test('the limits are read when the request goes out', async () => {
    const saved = { ...loginTimeouts };
    try {
      // Six different numbers, so that a limit taken from the wrong request or swapped between
      // head and body shows up.
      Object.assign(loginTimeouts, { searchHeadMs: 5, searchBodyMs: 6, signInHeadMs: 7 });
      Object.assign(loginTimeouts, { signInBodyMs: 8, logoutHeadMs: 9, logoutBodyMs: 10 });
      await searchSchool('X');
      await signIn(false, 'x', 'y', '');
      await logOut('t');
      expect(exchange.mock.calls.map((call) => call[1])).toEqual([
        { headMs: 5, bodyMs: 6 },
        { headMs: 7, bodyMs: 8 },
        { headMs: 9, bodyMs: 10 },
      ]);
    } finally {
      // loginTimeouts is one object shared by the module, so it is put back even when an
      // expectation fails.
      Object.assign(loginTimeouts, saved);
    }
  });
});

test.each([
  ['A&B=C', 'A%26B%3DC'],
  ['a/b?c#d', 'a%2Fb%3Fc%23d'],
  ['स्कूल 1', '%E0%A4%B8%E0%A5%8D%E0%A4%95%E0%A5%82%E0%A4%B2%201'],
])('the search sends the query %j as one query value', async (query, encoded) => {
  await searchSchool(query);
  const url = exchange.mock.calls[0]?.[0].url ?? '';
  // Cutting at the path leaves the configured service address out of the comparison.
  expect(url.slice(url.indexOf('/institutions/'))).toBe(`/institutions/search?q=${encoded}`);
});

describe('the session of an accepted sign-in', () => {
  function answer(text: string): JsonObject {
    const value = decodeJson(text);
    if (!isObject(value)) throw new Error('not an object');
    return value;
  }

  test('takes the role, names and code the answer gives, written as text', () => {
    const given = answer(
      '{"token":"t","user":{"role":"teacher","name":"Asha","institution":{"code":42,"name":"Demo","color":"#15803D"}}}',
    );
    // The number 42 becomes the text '42', and ' typed ' is unused because the answer names a
    // code.
    expect(sessionFromAnswer(given, false, 'asha@x', ' typed ')).toEqual({
      token: 't',
      role: 'teacher',
      userName: 'Asha',
      loginId: 'asha@x',
      institutionCode: '42',
      schoolName: 'Demo',
      institution: jsonObject({ code: 42, name: 'Demo', color: '#15803D' }),
    });
  });

  test.each([
    ['a number', '{"token":"t","user":{"name":7,"role":true}}', '7', 'true'],
    ['null, as if absent', '{"token":"t","user":{"name":null,"role":null}}', 'User', 'student'],
  ])('a name and role given as %s', (_, text, userName, role) => {
    // 7 and true turn into text, while null takes the fallbacks 'User' and 'student'.
    expect(sessionFromAnswer(answer(text), false, 'x', '')).toMatchObject({ userName, role });
  });
});
