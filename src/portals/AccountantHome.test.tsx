/*
 * Renders the accountant's portal against a fake request function and checks what it shows while
 * loading, after an answer, after a failure and across refreshes. Before each test the shared
 * `service` is built anew and `answer` is set to an empty queue. A test then fills the queue or
 * replaces `answer` before it renders, because the screen asks for its data on its own. Later
 * requests come from pressing Refresh and take the next entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SchoolRequestError } from '../core/request';
import { fakeRequests, renderScreen } from '../testing/render';
import { AccountantHome } from './AccountantHome';

/** How the service answers the next request: with JSON text, or by failing. */
let answer: () => string | Promise<string>;
/** The request function the screen is given, with the calls it has had. */
let service: ReturnType<typeof fakeRequests>;

/** Answers each request with the next entry: JSON text, or an error to throw. */
function answers(...queue: (string | Error)[]) {
  // Each call makes a queue of its own, so entries left by an earlier call are dropped. Running
  // out throws rather than repeating the last entry.
  answer = () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('no answer left');
    if (next instanceof Error) throw next;
    return next;
  };
}

/**
 * JSON text rather than an object, because `JSON.parse` would turn 2.0 into 2 and the tests could
 * no longer tell whether the digits survive as sent.
 */
const FULL =
  '{"data":{"institution":"Demo Public School","accountant":"Anil Joshi","employee_code":"EMP-209",' +
  '"billed":125,"collected":"1,25,000","pending":2.0,"note":"Dues are rising."}}';

/**
 * Reads the `children` prop, which the screen builds as one string, so spaces and digits are
 * compared exactly, in the order billed, collected, pending.
 */
function amounts() {
  return ['billed', 'collected', 'pending'].map(
    (key) => screen.getByTestId(`accounts.${key}.amount`).props.children,
  );
}

/** Presses a control and lets the answers it asked for arrive. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

beforeEach(() => {
  answers();
  // The arrow looks `answer` up at request time, so a test can swap it after the screen is
  // rendered.
  service = fakeRequests(() => answer());
});

describe('AccountantHome', () => {
  test('before the first answer it shows the defaults and no progress or failure', async () => {
    // A promise that never settles holds the screen in its first load.
    answer = () => new Promise<string>(() => undefined);
    renderScreen(<AccountantHome req={service.req} />);
    await waitFor(() =>
      expect(service.calls).toContainEqual({ path: '/accounts/home', body: undefined }),
    );
    expect(screen.getByText('Accounts Portal')).toBeTruthy();
    expect(screen.getByTestId('accounts.name')).toHaveTextContent('Accountant');
    expect(screen.getByTestId('accounts.code')).toHaveTextContent('Finance Desk');
    expect(amounts()).toEqual(['Rs. -', 'Rs. -', 'Rs. -']);
    expect(screen.queryByTestId('accounts.note')).toBeNull();
    expect(screen.queryByTestId('accounts.error')).toBeNull();
  });

  test('shows the values as the service sends them, unformatted', async () => {
    answers(FULL);
    renderScreen(<AccountantHome req={service.req} />);
    expect(await screen.findByText('Demo Public School')).toBeTruthy();
    expect(screen.getByTestId('accounts.name')).toHaveTextContent('Anil Joshi');
    expect(screen.getByTestId('accounts.code')).toHaveTextContent('EMP-209');
    expect(amounts()).toEqual(['Rs. 125', 'Rs. 1,25,000', 'Rs. 2.0']);
    expect(screen.getByTestId('accounts.note')).toHaveTextContent('Dues are rising.');
  });

  test.each([
    ['an empty note', '{"data":{"billed":1,"note":""}}'],
    ['a null note', '{"data":{"billed":1,"note":null}}'],
  ])('%s shows no note card; null amounts show "-"', async (_name, answer) => {
    answers(answer);
    renderScreen(<AccountantHome req={service.req} />);
    // Waits for the billed amount first: the defaults also have no note card, so the checks below
    // would pass before the answer arrived.
    await waitFor(() => expect(amounts()[0]).toBe('Rs. 1'));
    expect(amounts().slice(1)).toEqual(['Rs. -', 'Rs. -']);
    expect(screen.queryByTestId('accounts.note')).toBeNull();
  });

  // `{"billed":5}` is valid JSON but has its amount outside `data`, so it counts as a failure and
  // the 5 is not shown. The refusal's own message reaches the card, while "fetch failed" is
  // replaced by the general text.
  test.each([
    ['data that is a list', '{"data":[1,2]}', 'Connection failed. Please try again.'],
    ['no data', '{"billed":5}', 'Connection failed. Please try again.'],
    [
      'a refusal',
      new SchoolRequestError('Only the accounts staff may open this.'),
      'Only the accounts staff may open this.',
    ],
    ['a transport failure', new TypeError('fetch failed'), 'Connection failed. Please try again.'],
  ])('%s shows the failure card over the defaults', async (_name, answer, text) => {
    answers(answer);
    renderScreen(<AccountantHome req={service.req} />);
    expect(await screen.findByTestId('accounts.error')).toHaveTextContent(text);
    expect(amounts()).toEqual(['Rs. -', 'Rs. -', 'Rs. -']);
    expect(screen.getByText('Accounts Portal')).toBeTruthy();
  });

  test('a failed refresh keeps the values and adds the failure card; the next success removes it', async () => {
    // Consumed in order: first load, failed refresh, successful refresh.
    answers(
      FULL,
      new SchoolRequestError('Service busy.'),
      '{"data":{"billed":"9,99,999","accountant":"Someone Else"}}',
    );
    renderScreen(<AccountantHome req={service.req} />);
    expect(await screen.findByText('Demo Public School')).toBeTruthy();

    await press(screen.getByLabelText('Refresh'));
    expect(await screen.findByTestId('accounts.error')).toHaveTextContent('Service busy.');
    expect(amounts()).toEqual(['Rs. 125', 'Rs. 1,25,000', 'Rs. 2.0']);
    expect(screen.getByTestId('accounts.note')).toBeTruthy();

    await press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.queryByTestId('accounts.error')).toBeNull());
    // a success replaces every value: what it leaves out reads as the defaults again
    expect(amounts()).toEqual(['Rs. 9,99,999', 'Rs. -', 'Rs. -']);
    expect(screen.getByTestId('accounts.name')).toHaveTextContent('Someone Else');
    expect(screen.getByText('Accounts Portal')).toBeTruthy();
    expect(screen.queryByTestId('accounts.note')).toBeNull();
  });

  test('a refresh keeps the failure card on screen until its answer arrives', async () => {
    answers(new SchoolRequestError('Service busy.'));
    renderScreen(<AccountantHome req={service.req} />);
    expect(await screen.findByTestId('accounts.error')).toBeTruthy();

    let release: (text: string) => void = () => undefined;
    // The resolver is captured when a request is made, so Refresh must be pressed before `release`
    // is called; until then `release` does nothing.
    answer = () =>
      new Promise<string>((resolve) => {
        release = resolve;
      });
    await press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('accounts.error')).toHaveTextContent('Service busy.');
    await act(async () => release('{"data":{"billed":7}}'));
    expect(screen.queryByTestId('accounts.error')).toBeNull();
    expect(amounts()[0]).toBe('Rs. 7');
  });
});
