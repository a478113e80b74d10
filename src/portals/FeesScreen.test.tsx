/*
 * Checks how pending amounts are read and summed, then how the fees screen shows loads that
 * succeed, fail, overlap or are still running. Each screen test sets the shared answer function,
 * directly or through answers(), before it renders; the fake service made in beforeEach calls it
 * for each request and records the call. The screen loads once on mounting, so the first answer
 * belongs to that load and later ones to Refresh or Retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { decodeJson, type JsonValue } from '../core/json';
import { SchoolRequestError } from '../core/request';
import { fakeRequests, renderScreen } from '../testing/render';
import { amountText, FeesScreen, pendingAmount, totalPending } from './FeesScreen';
import { feeRow, feesAnswer } from '../testing/fixtures/portals';
import { answerText } from '../testing/fixtures/wire';

/** How the service answers the next request: with JSON text, or by failing. */
let answer: () => string | Promise<string>;
/** The request function the screen is given, with the calls it has had. */
let service: ReturnType<typeof fakeRequests>;

/** The items of a `data` list written as JSON text, so that integers and reals are exact. */
function items(json: string): JsonValue[] {
  // The cast is unchecked, so the JSON text must be a list. Decoding keeps 2.0 apart from 2, which
  // a plain JavaScript literal could not do.
  return decodeJson(json) as JsonValue[];
}

/** Answers each request with the next entry: JSON text, or an error to throw. */
function answers(...queue: (string | Error)[]) {
  // Answers are used up in order, and a request beyond the last one throws, so an unplanned load
  // cannot quietly receive an earlier answer again.
  answer = () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('no answer left');
    if (next instanceof Error) throw next;
    return next;
  };
}

/** Presses a control and lets the answers it asked for arrive. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act lets promise callbacks and the state updates they cause run before the test goes
  // on, so callers must await it.
  await act(async () => fireEvent.press(element));
}

beforeEach(() => {
  // An empty queue replaces whatever the previous test left in the shared variable.
  answers();
  // The arrow looks up answer at each call, so a test can replace it after the service was made
  // and even after the screen is drawn.
  service = fakeRequests(() => answer());
});

describe('the total pending', () => {
  // The sum is an integer until a real joins it: 150 and "25" give 175, while "150.00" and 25 give
  // 175.0. Unreadable text counts as 0, and a sign applies to hexadecimal too: "-0x10" is -16, so
  // with 20 the total is 4.
  test.each([
    ['150 and "25"', '[{"pending":150},{"pending":"25"}]', '175'],
    ['"150.00" and 25', '[{"pending":"150.00"},{"pending":25}]', '175.0'],
    ['a real 2.0 alone', '[{"pending":2.0}]', '2.0'],
    ['"abc" adds nothing', '[{"pending":"abc"},{"pending":40}]', '40'],
    ['"0x10" is hexadecimal', '[{"pending":"0x10"},{"pending":1}]', '17'],
    ['signed hexadecimal', '[{"pending":"-0x10"},{"pending":20}]', '4'],
    ['trimmed text', '[{"pending":"  12 "},{"pending":"+3"}]', '15'],
    ['a negative amount lowers it', '[{"pending":100},{"pending":-30}]', '70'],
    ['missing and null read as 0', '[{"title":"x"},{"pending":null},{"pending":5}]', '5'],
    ['decimals mixed in', '[{"pending":"450"},{"pending":"25.5"}]', '475.5'],
    ['exponent form is a decimal', '[{"pending":"1e3"}]', '1000.0'],
    [
      'words that JavaScript reads are no numbers',
      '[{"pending":"NaN"},{"pending":"Infinity"}]',
      '0',
    ],
    ['booleans are no numbers', '[{"pending":true},{"pending":3}]', '3'],
    ['no items', '[]', '0'],
  ])('%s', (_name, json, expected) => {
    expect(amountText(totalPending(items(json)))).toBe(expected);
  });

  test('an integer beyond exact arithmetic switches the total to a real', () => {
    const total = totalPending(items('[{"pending":"99999999999999999999"},{"pending":1}]'));
    expect(total.isReal).toBe(true);
    // The text is one below 1e20, whose nearest double is 1e20 itself. Doubles there lie 16384
    // apart, so adding 1 changes nothing.
    expect(total.value).toBe(1e20);
  });

  // Edge forms of a single amount: a bare 0x and a thousands comma both read as integer 0, a point
  // on either side makes a real, and 0X1f is 16 + 15 = 31.
  test.each([
    ['0x', { value: 0, isReal: false }],
    ['1.', { value: 1, isReal: true }],
    ['.5', { value: 0.5, isReal: true }],
    ['1,000', { value: 0, isReal: false }],
    ['0X1f', { value: 31, isReal: false }],
  ])('the text %s reads as %p', (text, expected) => {
    expect(pendingAmount(new Map([['pending', text]]))).toEqual(expected);
  });
});

describe('FeesScreen', () => {
  test('shows the items with their state and the total, asking /fees with the token', async () => {
    // The four items add up as 150.00 + 25 + 0 + 0 = 175.0. The text "abc" counts as 0, so its
    // item is marked Paid although its line still shows the text as received.
    answers(
      '{"data":[{"title":"Tuition","pending":"150.00"},{"pending":25},{"title":"Fine","pending":"abc"},{"title":"Exam","pending":0}]}',
    );
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);

    expect(await screen.findByText('Total Pending: Rs. 175.0')).toBeTruthy();
    expect(service.calls).toContainEqual({ path: '/fees', body: undefined });
    expect(screen.getByText('DEMO2026 · Fees & Dues')).toBeTruthy();
    expect(screen.getByText('Tuition')).toBeTruthy();
    expect(screen.getByText('Pending Rs. 150.00')).toBeTruthy();
    // an item without a title
    expect(screen.getByText('Fee')).toBeTruthy();
    expect(screen.getByText('Pending Rs. abc')).toBeTruthy();
    expect(screen.getByTestId('fees.item.0.status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('fees.item.1.status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('fees.item.2.status')).toHaveTextContent('Paid');
    expect(screen.getByTestId('fees.item.3.status')).toHaveTextContent('Paid');
    expect(screen.queryByTestId('fees.empty')).toBeNull();
    expect(screen.queryByTestId('fees.progress')).toBeNull();
  });

  test.each([
    ['an empty list', '{"data":[]}'],
    ['no data', '{"message":"ok"}'],
    ['null data', '{"data":null}'],
  ])('%s shows total 0 and the nothing-due card', async (_name, answer) => {
    // Inside this callback answer is the table's text and hides the shared variable of the same
    // name, which answers() sets.
    answers(answer);
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);
    expect(await screen.findByText('No pending fees to display.')).toBeTruthy();
    expect(screen.getByTestId('fees.total')).toHaveTextContent('Total Pending: Rs. 0');
  });

  // Data that is present but no list counts as a failure, unlike null or missing data. A
  // SchoolRequestError shows its own message; the other cases share the general connection text.
  test.each([
    ['an object as data', '{"data":{"pending":5}}', 'Connection failed. Please try again.'],
    ['a text as data', '{"data":"none"}', 'Connection failed. Please try again.'],
    ['a refusal', new SchoolRequestError('Fees are closed.'), 'Fees are closed.'],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'Connection failed. Please try again.',
    ],
  ])('%s shows the failure card and no empty card', async (_name, answer, text) => {
    answers(answer);
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);
    expect(await screen.findByTestId('fees.errorText')).toHaveTextContent(text);
    expect(screen.queryByTestId('fees.empty')).toBeNull();
    expect(screen.getByTestId('fees.total')).toHaveTextContent('Total Pending: Rs. 0');
  });

  test('a failed refresh keeps the old cards under the failure card; Retry loads again', async () => {
    // One entry for each load, in order: the first on mounting, the refusal for Refresh, the last
    // for Retry.
    answers(
      answerText(feesAnswer([feeRow({ title: 'Tuition', pending: 4500 })])),
      new SchoolRequestError('Service busy.'),
      answerText(feesAnswer([feeRow({ title: 'Bus', pending: '12.5' })])),
    );
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);
    expect(await screen.findByText('Tuition')).toBeTruthy();

    await press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Service busy.')).toBeTruthy();
    expect(screen.getByText('Tuition')).toBeTruthy();
    expect(screen.getByTestId('fees.total')).toHaveTextContent('Total Pending: Rs. 4500');

    await press(screen.getByTestId('fees.retry'));
    expect(await screen.findByText('Bus')).toBeTruthy();
    expect(screen.queryByTestId('fees.error')).toBeNull();
    expect(screen.queryByText('Tuition')).toBeNull();
    expect(screen.getByTestId('fees.total')).toHaveTextContent('Total Pending: Rs. 12.5');
  });

  test('while a load runs the progress bar shows and the old items stay', async () => {
    // Starts as a function that does nothing and is replaced once the held request is made.
    let release: (text: string) => void = () => undefined;
    answers(answerText(feesAnswer([feeRow({ title: 'Tuition', pending: 10 })])));
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);
    expect(await screen.findByText('Tuition')).toBeTruthy();

    // Swapped in only after the first load has ended, so just the refresh is held open until
    // release is called.
    answer = () =>
      new Promise<string>((resolve) => {
        release = resolve;
      });
    await press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('fees.progress')).toBeTruthy();
    expect(screen.getByText('Tuition')).toBeTruthy();
    await act(async () => release(answerText(feesAnswer([]))));
    await waitFor(() => expect(screen.queryByTestId('fees.progress')).toBeNull());
    expect(screen.getByText('No pending fees to display.')).toBeTruthy();
  });

  test('the refresh action explains itself with the tooltip "Refresh"', async () => {
    answers(answerText(feesAnswer([])));
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);
    expect(await screen.findByText('No pending fees to display.')).toBeTruthy();
    // The button is found by its accessibility label; no visible text says "Refresh" until the
    // tooltip opens.
    expect(screen.queryByText('Refresh')).toBeNull();

    await act(async () => fireEvent(screen.getByTestId('fees.refresh'), 'longPress'));
    expect(await screen.findByText('Refresh')).toBeTruthy();
    // a long press only shows the tooltip: it starts no load
    expect(service.calls).toHaveLength(1);
  });

  test('an older load that ends after a newer one does not overwrite it', async () => {
    // Holds one resolver per request in the order they were made, so index 0 is the first load and
    // index 1 the refresh.
    const pending: ((text: string) => void)[] = [];
    answer = () =>
      new Promise<string>((resolve) => {
        pending.push(resolve);
      });
    renderScreen(<FeesScreen req={service.req} institutionCode="DEMO2026" />);
    // The first request must be recorded before the refresh is pressed, or the indexes below would
    // not tell the loads apart.
    await waitFor(() => expect(pending).toHaveLength(1));
    await press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(pending).toHaveLength(2));

    // The loads are finished in reverse order: the newer result is shown first, and the older one
    // arriving later must be dropped.
    await act(async () => pending[1]('{"data":[{"title":"Newer","pending":1}]}'));
    await act(async () => pending[0]('{"data":[{"title":"Older","pending":1}]}'));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });
});
