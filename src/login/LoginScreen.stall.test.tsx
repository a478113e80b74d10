/*
 * Points the app at a local HTTP server by swapping in Node's fetch and a new base URL, and lets
 * each test decide through `answerFor` how a request is answered. The tests press the screen's
 * buttons, wait for the failure text and compare the elapsed time with the shortened limit. Fetch,
 * base URL and timeouts are shared by the whole process, so they are saved first and put back at
 * the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';

import { serviceConfig } from '../core/config';
import { loginTimeouts } from './loginApi';
import { LoginScreen } from './LoginScreen';
import { sessionRoutes } from '../shell/lazyRoutes';
import { clearMessages } from '../ui/messages';
import { settleResult } from '../navigation/navigation';
import { DEFAULT_THEME_COLOR, appIsHindi, appThemeColor } from '../core/state';
import { renderScreen } from '../testing/render';

/**
 * The school search and the logout against a real server that sends the headers and then stalls
 * in the body: each ends within its (shortened) body limit with the text its failure shows, and
 * the buttons it disabled work again.
 */

const LIMIT = 300;
const HIDDEN = { includeHiddenElements: true };
/**
 * A copy, because the tests overwrite the properties of `loginTimeouts` in place and a plain
 * reference would change along with them.
 */
const saved = { ...loginTimeouts };
const savedBase = serviceConfig.baseUrl;
const runtime = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
const appFetch = runtime.fetch;

let server: Server;
const stalled: ServerResponse[] = [];
/**
 * The server looks this up for each request, so a test has to set it before pressing a button.
 */
let answerFor: (path: string, res: ServerResponse) => void = () => undefined;

/** Headers and the start of a body, and then nothing more. */
function stall(res: ServerResponse) {
  // The header promises 100 bytes and the write below sends 8, so the client keeps waiting for the
  // rest instead of seeing the body end.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"data":');
  stalled.push(res);
}

beforeAll(async () => {
  // this file talks to a real server: Node's own fetch in place of the test setup's native one
  if (typeof runtime.originalfetch !== 'function') throw new Error('Node fetch is not available');
  runtime.fetch = runtime.originalfetch;
  server = createServer((req, res) => {
    req.resume();
    // Reduces the URL to the bare path: `/api/v1/auth/login?x=1` becomes `/auth/login`.
    answerFor((req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0] ?? '', res);
  });
  // Port 0 asks the system for a free port, which is known only once the server listens; the base
  // URL is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serviceConfig.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  runtime.fetch = appFetch;
  serviceConfig.baseUrl = savedBase;
  Object.assign(loginTimeouts, saved);
  // The stalled responses hold their connections open, and `server.close` calls back only after
  // the connections have ended.
  for (const res of stalled) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  Object.assign(loginTimeouts, { searchBodyMs: LIMIT, logoutBodyMs: LIMIT });
  appIsHindi.value = false;
  appThemeColor.value = DEFAULT_THEME_COLOR;
});

afterEach(() => clearMessages());

async function idle() {
  await waitFor(() => expect(screen.queryByTestId('login.progress', HIDDEN)).toBeNull(), {
    timeout: LIMIT * 10,
  });
}

test.each([
  [false, 'Check internet connection.'],
  [true, 'इंटरनेट कनेक्शन जाँचें।'],
])(
  'a search whose body stalls ends with the failed-search text (Hindi %s)',
  async (hindi, text) => {
    appIsHindi.value = hindi;
    answerFor = (_path, res) => stall(res);
    renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
    fireEvent.changeText(screen.getByTestId('login.code'), 'DEMO2026');
    const started = Date.now();
    fireEvent.press(screen.getByTestId('login.find'));
    expect(await screen.findByText(text, {}, { timeout: LIMIT * 10 })).toBeTruthy();
    // Shows that the time limit ended the search and not an earlier error. The 20 ms of slack
    // allow for timer and clock rounding, so 280 ms is enough.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT - 20);
    await idle();
    expect(screen.getByTestId('login.find').props.accessibilityState?.disabled).toBeFalsy();
  },
);

test('a logout whose body stalls ends with the failed-logout text and frees the buttons', async () => {
  answerFor = (path, res) => {
    if (path === '/auth/login') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"token":"t"}');
    } else {
      // Whatever is not the sign-in stalls, which here is the logout.
      stall(res);
    }
  };
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
  fireEvent.press(screen.getByTestId('login.submit'));
  const opened = await screen.findByTestId(
    'opened.RoleWorkspaceShell',
    {},
    { timeout: LIMIT * 10 },
  );
  const { resultId } = JSON.parse(
    String(opened.props.children).replace('opened RoleWorkspaceShell ', ''),
  ) as { resultId: string };
  const started = Date.now();
  // Settling the workspace's result stands for leaving it, and that sets off the logout. The clock
  // starts just before, so the sign-in time is not counted.
  await act(async () => settleResult('RoleWorkspaceShell', resultId, undefined));
  expect(
    await screen.findByText(
      'Connection interrupted. Check your internet connection and try again.',
      HIDDEN,
      { timeout: LIMIT * 10 },
    ),
  ).toBeTruthy();
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT - 20);
  await idle();
  expect(screen.getByTestId('login.submit', HIDDEN).props.accessibilityState?.disabled).toBeFalsy();
});
