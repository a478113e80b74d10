/*
 * Lets the fetch of code that is loaded on demand fail once, then checks that the failure is
 * reported and that the next try works. One test drives LazyModule alone. The others make the load
 * of a single piece reject with dropped, go through the screen or capture call that needs it, and
 * repeat the action once the real load is back. Requests to the school are answered by
 * fakeRequests or the mocked exchange, so the tests can also tell what was sent in the meantime.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DigitalIdCardPage } from '../id_cards/DigitalIdCardPage';
import { qrEncoder } from '../id_cards/QrCode';
import { deviceCapture, html2canvas } from '../platform/capture.web';
import { AccountAccessView } from '../users/AccountAccessView';
import { datePickers } from '../ui/datePickers';
import * as http from '../core/http';
import { LazyModule } from '../ui/lazy';
import { sessionRoutes } from '../shell/lazyRoutes';
import { LoginScreen } from '../login/LoginScreen';
import { clearMessages, currentMessage } from '../ui/messages';
import { QrCameraScannerRoute, scannerPage } from '../shell/routes';
import { CONNECTION_FAILED } from '../core/request';
import { fakeRequests, renderScreen } from './render';
import { cardAnswer } from './fixtures/idCards';
import { accessAnswer } from './fixtures/users';
import { answerText } from './fixtures/wire';

// the camera is the platform's: a plain view stands in for it
jest.mock('expo-camera', () => {
  // Required inside the factory, since jest.mock is hoisted above the imports and may not use
  // variables of the file.
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
    // Permission is already granted, so the scanner has no question to ask before it shows the
    // camera.
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  };
});
// Only exchange is replaced; the rest of the module stays real.
jest.mock('../core/http', () => ({ ...jest.requireActual('../core/http'), exchange: jest.fn() }));
jest.mock('html2canvas', () => ({
  __esModule: true,
  default: jest.fn(async () => ({
    toBlob: (done: (blob: { arrayBuffer: () => Promise<ArrayBuffer> }) => void) =>
      done({ arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer }),
  })),
}));

/** What a dropped connection does to a chunk's fetch. */
const dropped = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

// Messages outlive a test, and a CONNECTION_FAILED left by an earlier one would satisfy the check
// on currentMessage too soon.
beforeEach(() => clearMessages());
afterEach(() => {
  clearMessages();
  // Puts the real load methods back on the shared pieces that the tests spy on.
  jest.restoreAllMocks();
});

describe('LazyModule', () => {
  test('fetches once when it arrives, and again after a fetch that failed', async () => {
    // The first call rejects and every later one gives 'piece'.
    const fetch = jest.fn().mockImplementationOnce(dropped).mockResolvedValue('piece');
    const piece = new LazyModule<string>(fetch);
    await expect(piece.load()).rejects.toThrow(TypeError);
    // A failed fetch leaves nothing behind: current stays undefined and the next load starts
    // afresh.
    expect(piece.current).toBeUndefined();
    // Started together, before either has an answer, so both must share one fetch.
    const [first, second] = await Promise.all([piece.load(), piece.load()]);
    expect([first, second, piece.current]).toEqual(['piece', 'piece', 'piece']);
    await piece.load();
    // Four loads, two fetches: the first failed, the pair shared the second, and the last found
    // the piece already there.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

test('sign-in: when the screens behind it cannot be fetched it says so, sends nothing, keeps the password', async () => {
  const exchange = jest.mocked(http.exchange);
  // The server would accept the sign-in, so when nothing is sent below, the failed load is the
  // reason.
  exchange.mockResolvedValue({ status: 200, text: '{"token":"t"}' });
  // Not a one-time failure: load keeps failing until mockRestore, however often the screen calls
  // it.
  const offline = jest.spyOn(sessionRoutes, 'load').mockImplementation(dropped);
  renderScreen(<LoginScreen sessionScreens={sessionRoutes} />);
  fireEvent.changeText(screen.getByTestId('login.identifier'), 'teacher@demo2026.school');
  fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
  fireEvent.press(screen.getByTestId('login.submit'));
  expect(await screen.findByTestId('login.error')).toHaveTextContent(
    'Connection interrupted. Check your internet connection and try again.',
  );
  // The screens are fetched before the credentials go out, so a sign-in never succeeds with
  // nothing to open.
  expect(exchange).not.toHaveBeenCalled();
  expect(screen.getByTestId('login.password').props.value).toBe('demo1234');
  expect(screen.getByTestId('login.submit')).toBeEnabled();

  offline.mockRestore();
  fireEvent.press(screen.getByTestId('login.submit'));
  expect(await screen.findByTestId('opened.RoleWorkspaceShell')).toBeTruthy();
  // One request over both presses, sent by the second.
  expect(exchange).toHaveBeenCalledTimes(1);
});

test('date pickers: a failed fetch says so, keeps what was typed, and the button opens them next time', async () => {
  // Only the first load is dropped; after that the spy calls through to the real one.
  const failOnce = jest.spyOn(datePickers, 'load').mockImplementationOnce(dropped);
  const fake = fakeRequests(() =>
    answerText(accessAnswer({ name: 'Priya Nair', suspended: false })),
  );
  renderScreen(<AccountAccessView req={fake.req} accessPath="/school-access/user/6" />);
  fireEvent.changeText(await screen.findByTestId('access.reason'), 'Exam hall misconduct');
  fireEvent.press(screen.getByTestId('access.start'));
  // Checked right after the press, while the load is still pending: the button is locked until it
  // settles.
  expect(screen.getByTestId('access.start')).toBeDisabled();
  await waitFor(() => expect(currentMessage()).toBe(CONNECTION_FAILED));
  expect(screen.getByTestId('access.start')).toBeEnabled();
  expect(screen.getByTestId('access.reason').props.value).toBe('Exam hall misconduct');

  fireEvent.press(screen.getByTestId('access.start'));
  // this time the pickers' code is really fetched, which on a busy machine takes over a second
  await waitFor(
    () =>
      expect(screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' }).props.visible).toBe(true),
    { timeout: 10_000 },
  );
  // One load for each press: the dropped one and the real one.
  expect(failOnce).toHaveBeenCalledTimes(2);
});

test('scanner: a failed fetch shows the failure text with Retry, which opens the camera', async () => {
  jest.spyOn(scannerPage, 'load').mockImplementationOnce(dropped);
  // The route is drawn without a navigator, so these two functions stand in for it, and leaving
  // shows up as a call to goBack.
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const route = {
    key: 'scan',
    name: 'QrCameraScannerPage',
    params: { isHindi: false, resultId: 'r-test' },
  };
  renderScreen(
    <QrCameraScannerRoute
      {...({ route, navigation } as unknown as React.ComponentProps<typeof QrCameraScannerRoute>)}
    />,
  );
  expect(await screen.findByTestId('qr.load.error')).toHaveTextContent(CONNECTION_FAILED);
  fireEvent.press(screen.getByTestId('qr.load.retry'));
  expect(await screen.findByTestId('qr.camera')).toBeTruthy();
  fireEvent.press(screen.getByTestId('qr.bar.back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('QR code: the card page says the fetch failed, and Retry shows the card with its code', async () => {
  jest.spyOn(qrEncoder, 'load').mockImplementationOnce(dropped);
  const fake = fakeRequests(() =>
    answerText(
      cardAnswer({ id: 7, card_number: 'S/1', verify_url: 'http://v/TOK', qr_token: 'TOK' }),
    ),
  );
  renderScreen(<DigitalIdCardPage req={fake.req} cardId="7" isAdmin={false} isHindi={false} />);
  expect(await screen.findByTestId('idcard.qr.load.error')).toHaveTextContent(CONNECTION_FAILED);
  // The card's data did arrive; only the encoder's fetch failed.
  expect(fake.calls).toHaveLength(1);
  fireEvent.press(screen.getByTestId('idcard.qr.load.retry'));
  // The code is looked for after turning the card over.
  fireEvent.press(await screen.findByTestId('idcard.flip'));
  expect(screen.getByTestId('idcard.qr')).toBeTruthy();
  // Still one request: Retry fetches the encoder again, not the card.
  expect(fake.calls).toHaveLength(1);
});

test('web capture: a failed fetch fails the capture with the connection text; the next one draws', async () => {
  jest.spyOn(html2canvas, 'load').mockImplementationOnce(dropped);
  // the capture takes DOM elements; Jest's environment has none, so one stands in
  class Element {}
  // The region's node is made from the same class, so it passes for an HTMLElement.
  Object.assign(globalThis, { HTMLElement: Element });
  const region = { node: new Element(), width: 100, height: 60 };
  // The import's own error text must not come through; the caller gets the connection text
  // instead.
  await expect(deviceCapture.capturePng(region, 3)).rejects.toThrow(CONNECTION_FAILED);
  await act(async () => {
    // The real load now runs, but it imports the mocked html2canvas, so these are the bytes of its
    // blob.
    await expect(deviceCapture.capturePng(region, 3)).resolves.toEqual(
      new Uint8Array([137, 80, 78, 71]),
    );
  });
});
