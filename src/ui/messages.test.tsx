/*
 * Checks the message queue on a fake clock, first through its functions alone and then through the
 * components that draw it. The queue and its timer live in the module and outlast a test, so they
 * are cleared before and after each one. Expected times come in pairs, the last millisecond of a
 * message and the moment it gives way, which pins each duration exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from 'react-native';

import {
  clearMessages,
  currentMessage,
  message,
  MESSAGE_LIFT,
  MessageHost,
  messageNow,
  useMessageLift,
} from './messages';
import { AppProviders } from '../testing/render';

/** Fake time since the test began. */
let now = 0;

/** What is on screen at each of the given moments (ms since the test began). */
function timeline(...moments: number[]): (string | undefined)[] {
  // Moments count from the test's start and must not go backwards, since only the difference is
  // advanced: from 1500 to 3999 the clock moves 2499 ms. Repeating a moment moves nothing and just
  // reads the message again.
  return moments.map((moment) => {
    act(() => jest.advanceTimersByTime(moment - now));
    now = moment;
    return currentMessage();
  });
}

beforeEach(() => {
  now = 0;
  jest.useFakeTimers();
  clearMessages();
});
// Cleared while the fake clock is still in place, so that a timer left running is cancelled on the
// clock that made it.
afterEach(() => {
  clearMessages();
  jest.useRealTimers();
});

test('queued messages are shown one after another, 4 seconds each, in order', () => {
  message('Attendance saved.');
  message('Copied to clipboard.');
  expect(timeline(1500)).toEqual(['Attendance saved.']);
  // Queued at 1500 behind two others, it starts at 8000 and ends at 12000: its 4 seconds count
  // from when it is shown.
  message('Card suspended.');
  expect(timeline(3999, 4000, 7999, 8000, 11999, 12000)).toEqual([
    'Attendance saved.',
    'Copied to clipboard.',
    'Copied to clipboard.',
    'Card suspended.',
    'Card suspended.',
    undefined,
  ]);
});

test('a message after a quiet spell is shown at once', () => {
  message('one');
  expect(timeline(10_000)).toEqual([undefined]);
  message('two');
  expect(timeline(10_000, 13_999, 14_000)).toEqual(['two', 'two', undefined]);
});

// In the last row 'exit' runs from 1000 to 3000, then 'next' from 3000 to 7000, which is `at +
// 6000`, so nothing is left. The interrupted 'saved' does not come back.
test.each<[string, string[], number, (string | undefined)[]]>([
  ['nothing shown', [], 0, ['exit', 'exit', undefined, undefined]],
  ['a message shown', ['saved'], 1000, ['exit', 'exit', undefined, undefined]],
  ['a message shown and one waiting', ['saved', 'next'], 1000, ['exit', 'exit', 'next', undefined]],
])('messageNow with %s hides it and shows for 2 seconds', (_name, before, at, expected) => {
  for (const text of before) message(text);
  timeline(at);
  messageNow('exit', 2000);
  // just after the reminder, its last instant, its end, and 4 s later
  expect(timeline(at, at + 1999, at + 2000, at + 6000)).toEqual(expected);
});

test('a second reminder within the first replaces it and runs its own 2 seconds', () => {
  messageNow('exit', 2000);
  timeline(1500);
  // The first reminder's timer, due at 2000, is cancelled here; otherwise it would end the second
  // one before 3500.
  messageNow('exit again', 2000);
  expect(timeline(1500, 3499, 3500)).toEqual(['exit again', 'exit again', undefined]);
});

test('the host at the root shows the current message', () => {
  render(
    <AppProviders>
      <MessageHost />
    </AppProviders>,
  );
  expect(screen.queryByText('Attendance saved.')).toBeNull();
  act(() => {
    message('Attendance saved.');
    message('बाद वाला संदेश');
  });
  expect(screen.getByText('Attendance saved.')).toBeTruthy();
  expect(screen.queryByText('बाद वाला संदेश')).toBeNull();
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('Attendance saved.')).toBeNull();
  expect(screen.getByText('बाद वाला संदेश')).toBeTruthy();
});

test('a floating button is lifted exactly while a message shows', () => {
  function Lifted() {
    return <Text testID="lift">{String(useMessageLift())}</Text>;
  }
  render(<Lifted />);
  expect(screen.getByTestId('lift')).toHaveTextContent('0');
  act(() => message('User created.'));
  expect(screen.getByTestId('lift')).toHaveTextContent(String(MESSAGE_LIFT));
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByTestId('lift')).toHaveTextContent('0');
});

test('a message that wraps onto more lines lifts the button by its own height', () => {
  function Lifted() {
    return <Text testID="lift">{String(useMessageLift())}</Text>;
  }
  render(
    <AppProviders>
      <MessageHost />
      <Lifted />
    </AppProviders>,
  );
  act(() =>
    message('ID Card saved: /storage/emulated/0/Download/Bramblefold_ID_DEMO_S_1001_FRONT.png'),
  );
  expect(screen.getByTestId('lift')).toHaveTextContent(String(MESSAGE_LIFT));
  // The test renderer lays nothing out, so the bar's height is reported by hand; only `height` is
  // used.
  const layout = (height: number) =>
    fireEvent(screen.getByTestId('app.message'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 396, height } },
    });
  act(() => layout(88));
  // 88 plus the 24 of margins is 112, more than the 72 of a one-line message.
  expect(screen.getByTestId('lift')).toHaveTextContent('112');
  // a one-line message still leaves a one-line message's room
  act(() => layout(30));
  // 30 plus 24 is 54, so the minimum of 72 applies.
  expect(screen.getByTestId('lift')).toHaveTextContent(String(MESSAGE_LIFT));
  // This one waits its turn: the first 4000 ms bring it on screen, not yet measured, and the next
  // 4000 end it.
  act(() => message('Copied.'));
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByTestId('lift')).toHaveTextContent(String(MESSAGE_LIFT));
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByTestId('lift')).toHaveTextContent('0');
});
