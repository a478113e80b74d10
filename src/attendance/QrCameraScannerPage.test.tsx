/*
 * Tests the scanner page with the camera replaced by a plain view and the permission hook by a
 * mock with a fixed answer. A test first grants or withholds the permission, then renders the
 * page, then plays the camera by calling the view's scan callback or presses a button, and checks
 * what reached the finish callback. The permission has to be set before the render, because the
 * page reads it while it draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import * as Camera from 'expo-camera';
import React from 'react';

import { renderScreen } from '../testing/render';
import { QrCameraScannerPage } from './QrCameraScannerPage';

// The camera is the platform's: the test stands in for it and reports codes itself.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => <View {...props} />,
    useCameraPermissions: jest.fn(),
  };
});
const useCameraPermissions = Camera.useCameraPermissions as jest.Mock;

/**
 * The hook gives this same answer at each render, so a request resolves as granted without the
 * page ever seeing the permission change. The returned mock lets a test count the requests.
 */
function grant(granted: boolean, canAskAgain = true) {
  const request = jest.fn(async () => ({ granted: true }));
  useCameraPermissions.mockReturnValue([{ granted, canAskAgain }, request]);
  return request;
}

/**
 * Takes unknown data and casts it, so that a test can report a missing text or a number, which the
 * type would not allow.
 */
function code(data: unknown): BarcodeScanningResult {
  return { type: 'qr', data, cornerPoints: [], bounds: {} } as unknown as BarcodeScanningResult;
}

function setup(isHindi = false) {
  const finish = jest.fn();
  renderScreen(<QrCameraScannerPage isHindi={isHindi} finish={finish} />);
  return finish;
}

/**
 * Calls the prop directly inside act, so state changes are applied before the next line; it throws
 * when the camera view is not drawn.
 */
function report(result: BarcodeScanningResult) {
  act(() => screen.getByTestId('qr.camera').props.onBarcodeScanned(result));
}

// Blanks, undefined and the number 42 must not use up the single result. The first real text does,
// so the second code and the press on the manual button after it are dropped.
test('returns the first non-blank text, trimmed, once', () => {
  grant(true);
  const finish = setup();
  report(code('   '));
  report(code(undefined));
  report(code(42));
  expect(finish).not.toHaveBeenCalled();
  report(code('  ABCDE1234 \n'));
  report(code('FGHIJ5678'));
  fireEvent.press(screen.getByTestId('qr.manual'));
  expect(finish.mock.calls).toEqual([[{ kind: 'scanned', text: 'ABCDE1234' }]]);
});

test('a code of any text is a scanned code, never the choice to type one', () => {
  grant(true);
  const finish = setup();
  report(code('__manual__'));
  expect(finish.mock.calls).toEqual([[{ kind: 'scanned', text: '__manual__' }]]);
});

test.each([
  ['"Enter Token Manually"', 'qr.manual', { kind: 'manual' }],
  ['the back arrow', 'qr.bar.back', undefined],
])('%s (%s) closes the page with %p', (_label, testID, result) => {
  grant(true);
  const finish = setup();
  fireEvent.press(screen.getByTestId(testID));
  // The mocked finish leaves the page on screen, so the camera can still report; this late code
  // must not add a second call.
  report(code('ABCDE1234'));
  expect(finish.mock.calls).toEqual([[result]]);
});

test('the flash action switches the torch; the camera reads every code format', () => {
  grant(true);
  setup();
  // A function, not a saved value: each press draws the view again with new props, and an old copy
  // would keep the old torch value.
  const camera = () => screen.getByTestId('qr.camera').props;
  expect(camera().enableTorch).toBe(false);
  expect(camera().facing).toBe('back');
  // every format the camera module reads, each once
  expect([...camera().barcodeScannerSettings.barcodeTypes].sort()).toEqual([
    'aztec',
    'codabar',
    'code128',
    'code39',
    'code93',
    'datamatrix',
    'ean13',
    'ean8',
    'itf14',
    'pdf417',
    'qr',
    'upc_a',
    'upc_e',
  ]);
  fireEvent.press(screen.getByLabelText('Torch'));
  expect(camera().enableTorch).toBe(true);
  fireEvent.press(screen.getByLabelText('Torch'));
  expect(camera().enableTorch).toBe(false);
});

test('screen readers hear whether the torch is on', () => {
  grant(true);
  setup();
  const lit = () => screen.getByTestId('qr.camera').props.enableTorch as boolean;
  // Starts unlit and presses once at the end of each round, so the rounds see off, on and off
  // again.
  for (const expected of [false, true, false]) {
    expect(lit()).toBe(expected);
    expect(screen.getByRole('switch', { name: 'Torch', checked: expected })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Torch', checked: !expected })).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Torch' }));
  }
});

// When asking again is ruled out, the page must make no request of its own, yet typing the token
// has to work in both cases.
test.each([
  [true, 1],
  [false, 0],
])('without permission (may ask again: %s) the camera waits and asks %d time(s)', (ask, asked) => {
  const request = grant(false, ask);
  const finish = setup();
  expect(screen.queryByTestId('qr.camera')).toBeNull();
  expect(request).toHaveBeenCalledTimes(asked);
  fireEvent.press(screen.getByTestId('qr.manual'));
  expect(finish).toHaveBeenCalledWith({ kind: 'manual' });
});

test('Hindi labels', () => {
  grant(true);
  setup(true);
  expect(screen.getByText('QR कोड स्कैन करें')).toBeTruthy();
  expect(screen.getByText('टोकन मैनुअल दर्ज करें')).toBeTruthy();
});
