import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { renderScreen } from '../testing/render';
import { QrCameraScannerPage } from './QrCameraScannerPage';

/**
 * The camera permission as Android 11+ and expo-modules-core's permission service (its
 * PermissionsService.kt) answer it. The system: a prompt is shown unless the permission was
 * refused twice; "Deny" counts a refusal, dismissing the prompt does not; the rationale flag
 * (`shouldShowRequestPermissionRationale`) is set after exactly one refusal. The service: granted,
 * or "denied" once it has asked (its asked-permissions cache) with `canAskAgain` taken from the
 * rationale flag, or "undetermined" with `canAskAgain` true before it ever asked; a request marks
 * the permission as asked and then reads it again. `useCameraPermissions` is the library's own
 * hook (createPermissionHook, as expo-camera builds it) over these two methods.
 */
type Answer = 'allow' | 'deny' | 'dismiss';

const android = {
  granted: false,
  refusals: 0,
  asked: false,
  prompts: 0,
  pending: null as ((answer: Answer) => void) | null,
};

function reset(state: Partial<Pick<typeof android, 'granted' | 'refusals' | 'asked'>> = {}) {
  Object.assign(android, { granted: false, refusals: 0, asked: false, prompts: 0, pending: null });
  Object.assign(android, state);
}

function mockRead() {
  if (android.granted)
    return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  if (android.asked) {
    const rationale = android.refusals === 1;
    return { status: 'denied', granted: false, canAskAgain: rationale, expires: 'never' };
  }
  return { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
}

async function mockRequest() {
  android.asked = true;
  if (!android.granted && android.refusals < 2) {
    android.prompts += 1;
    const answer = await new Promise<Answer>((resolve) => {
      android.pending = resolve;
    });
    android.pending = null;
    if (answer === 'allow') android.granted = true;
    if (answer === 'deny') android.refusals += 1;
  }
  return mockRead();
}

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { createPermissionHook } = jest.requireActual('expo');
  return {
    CameraView: (props: object) => <View {...props} />,
    useCameraPermissions: createPermissionHook({
      getMethod: async () => mockRead(),
      requestMethod: () => mockRequest(),
    }),
  };
});

const appStateListeners = new Set<(state: AppStateStatus) => void>();
beforeEach(() => {
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Let the permission answers and the effects they cause run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function answer(choice: Answer) {
  const pending = android.pending;
  if (!pending) throw new Error('no prompt is showing');
  await act(async () => pending(choice));
  await settle();
}

/** The app goes to the background (the settings page opens) and comes back. */
async function leaveAndReturn() {
  await act(async () => appStateListeners.forEach((listener) => listener('background')));
  await act(async () => appStateListeners.forEach((listener) => listener('active')));
  await settle();
}

async function visit(isHindi = false) {
  const finish = jest.fn();
  renderScreen(<QrCameraScannerPage isHindi={isHindi} finish={finish} />);
  await settle();
  return finish;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

test('a first visit asks once; a refusal explains, a tap asks again, a second refusal offers the settings', async () => {
  reset();
  await visit();
  expect(android.prompts).toBe(1);
  await answer('deny');
  // asked once this visit: no prompt of its own again, on redraws or on coming back
  await leaveAndReturn();
  expect(android.prompts).toBe(1);
  expect(shown('qr.camera')).toBe(false);
  expect(
    screen.getByText(/The camera is needed to scan attendance and ID card QR codes/),
  ).toBeTruthy();
  expect(shown('qr.allow')).toBe(true);
  expect(shown('qr.settings')).toBe(false);

  fireEvent.press(screen.getByText('Allow camera'));
  await settle();
  expect(android.prompts).toBe(2);
  await answer('deny');
  expect(shown('qr.settings')).toBe(true);
  expect(screen.getByText('Open settings')).toBeTruthy();

  // Android shows no prompt any more: the tap comes back refused at once
  fireEvent.press(screen.getByText('Allow camera'));
  await settle();
  expect(android.prompts).toBe(2);
  expect(shown('qr.settings')).toBe(true);
});

test('allowed in the settings, the camera starts on the return to the app', async () => {
  reset({ asked: true, refusals: 2 });
  await visit();
  expect(android.prompts).toBe(0);
  fireEvent.press(screen.getByText('Open settings'));
  await settle();
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  android.granted = true;
  await leaveAndReturn();
  expect(shown('qr.camera')).toBe(true);
  expect(shown('qr.frame')).toBe(true);
  expect(shown('qr.why')).toBe(false);
  expect(android.prompts).toBe(0);
});

test('a dismissed prompt is not asked again by itself; a tap shows it and allowing starts the camera', async () => {
  reset();
  await visit();
  await answer('dismiss');
  expect(android.prompts).toBe(1);
  // the service now says it cannot ask again, although Android would
  expect(shown('qr.settings')).toBe(true);
  fireEvent.press(screen.getByTestId('qr.allow'));
  await settle();
  expect(android.prompts).toBe(2);
  await answer('allow');
  expect(shown('qr.camera')).toBe(true);
  expect(shown('qr.why')).toBe(false);
});

test.each<[string, number, Parameters<typeof reset>[0]]>([
  ['never asked', 1, {}],
  ['refused once before', 1, { asked: true, refusals: 1 }],
  ['refused twice before', 0, { asked: true, refusals: 2 }],
  ['dismissed before', 0, { asked: true }],
  ['allowed before', 0, { granted: true }],
])('a visit when %s shows %d prompt(s) by itself', async (_name, prompts, state) => {
  reset(state);
  await visit();
  expect(android.prompts).toBe(prompts);
  if (android.pending) await answer('deny');
});

test('typing the token stays possible while the camera is missing, and a tap does not open a second prompt', async () => {
  reset();
  const finish = await visit();
  fireEvent.press(screen.getByTestId('qr.allow'));
  await settle();
  expect(android.prompts).toBe(1);
  fireEvent.press(screen.getByTestId('qr.manual'));
  expect(finish).toHaveBeenCalledWith({ kind: 'manual' });
});

test('the explanation and its buttons in Hindi', async () => {
  reset({ asked: true, refusals: 2 });
  await visit(true);
  expect(screen.getByText(/कैमरे की अनुमति चाहिए/)).toBeTruthy();
  expect(screen.getByText('कैमरे की अनुमति दें')).toBeTruthy();
  expect(screen.getByText('सेटिंग्स खोलें')).toBeTruthy();
});
