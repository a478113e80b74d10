import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { clearMessages, message, MessageHost, messageNow } from './messages';
import { AppProviders } from '../testing/render';

/**
 * TalkBack hears each bottom message once, when it is shown: the bar is drawn afresh for every
 * message, which a live region does not announce, so the host announces it and the bar is quiet.
 */

let announced: string[];
beforeEach(() => {
  jest.useFakeTimers();
  clearMessages();
  announced = [];
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
    announced.push(text);
  });
});
afterEach(() => {
  clearMessages();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('each message is announced once as it is shown, the same text again as a new message', () => {
  render(
    <AppProviders>
      <MessageHost />
    </AppProviders>,
  );
  expect(announced).toEqual([]);
  act(() => {
    message('Attendance saved.');
    message('Attendance saved.');
    message('कार्ड निलंबित');
  });
  expect(announced).toEqual(['Attendance saved.']);
  // the bar is measured and the host drawn again: nothing more is said
  fireEvent(screen.getByTestId('app.message'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 96 } },
  });
  act(() => jest.advanceTimersByTime(3999));
  expect(announced).toEqual(['Attendance saved.']);
  act(() => jest.advanceTimersByTime(1));
  expect(announced).toEqual(['Attendance saved.', 'Attendance saved.']);
  act(() => messageNow('Press back again to exit', 2000));
  act(() => jest.advanceTimersByTime(2000));
  expect(announced).toEqual([
    'Attendance saved.',
    'Attendance saved.',
    'Press back again to exit',
    'कार्ड निलंबित',
  ]);
  act(() => jest.advanceTimersByTime(4000));
  expect(announced).toHaveLength(4);
  // the bar itself is no live region, or TalkBack would read a message twice
  expect(
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { accessibilityLiveRegion?: unknown } }) =>
        typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    ),
  ).toEqual([]);
});
