/*
 * Checks how DataView turns each state of a request into progress, failure text, content or
 * nothing, and how Pages offers the neighbouring pages. Most tests pass a fixed load straight in;
 * one drives a real useLatestRequest through failure, Retry and success, with promises the test
 * settles by hand. Everything is rendered inside AppProviders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { DataView, Pages } from './DataView';
import { SchoolRequestError, type RequestFn } from '../core/request';
import { AppProviders } from '../testing/render';
import { TimeoutError } from '../core/http';
import { useLatestRequest, type Load } from './loading';
import { textOf, member, type JsonObject } from '../core/json';

/**
 * Expected for any error that is not a SchoolRequestError, even a thrown string; a refusal shows
 * its own message instead.
 */
const CONNECTION_FAILED = 'Connection failed. Please try again.';

/**
 * Returns the retry mock, so a test can press Retry and count the calls without making a mock
 * itself.
 */
function show(load: Load<string>, onRetry = jest.fn()) {
  render(
    <AppProviders>
      <DataView load={load} onRetry={onRetry}>
        {(value) => <Text testID="content">{`content of ${value}`}</Text>}
      </DataView>
    </AppProviders>,
  );
  return onRetry;
}

describe('DataView', () => {
  test('a pending request shows the progress indicator alone', () => {
    show({ state: 'loading' });
    expect(screen.getByTestId('data.progress')).toBeTruthy();
    expect(screen.queryByTestId('data.retry')).toBeNull();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  test.each<[string, unknown, string]>([
    [
      'a refusal',
      new SchoolRequestError('Class 8-A has no students.'),
      'Class 8-A has no students.',
    ],
    ['a refusal in Hindi', new SchoolRequestError('कक्षा नहीं मिली'), 'कक्षा नहीं मिली'],
    ['a timeout', new TimeoutError('response'), CONNECTION_FAILED],
    ['a network failure', new TypeError('Network request failed'), CONNECTION_FAILED],
    ['a thrown text', 'boom', CONNECTION_FAILED],
  ])('%s shows its failure text and Retry', (_name, error, text) => {
    const onRetry = show({ state: 'failed', error });
    expect(screen.getByTestId('data.error')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId('data.progress')).toBeNull();
    expect(screen.queryByTestId('content')).toBeNull();
    // Checked before the press, so that the single call counted afterwards can come from the press
    // alone.
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a request not asked yet shows nothing', () => {
    show({ state: 'idle' });
    for (const id of ['data.progress', 'data.error', 'data.retry', 'content']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test("a screen's own failure display takes the place of the text and Retry", () => {
    const onRetry = jest.fn();
    render(
      <AppProviders>
        <DataView
          load={{ state: 'failed', error: new SchoolRequestError('No such card.') }}
          onRetry={onRetry}
          failure={(error, retry) => (
            <Text testID="own" onPress={retry}>{`own: ${(error as Error).message}`}</Text>
          )}
        >
          {() => <Text testID="content">content</Text>}
        </DataView>
      </AppProviders>,
    );
    expect(screen.getByTestId('own')).toHaveTextContent('own: No such card.');
    expect(screen.queryByText('Retry')).toBeNull();
    // The custom display receives onRetry as its second argument, so pressing it has to reach the
    // same handler that Retry would.
    fireEvent.press(screen.getByTestId('own'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a finished request shows exactly the content built from it', () => {
    show({ state: 'loaded', value: 'the answer' });
    expect(screen.getByTestId('content')).toHaveTextContent('content of the answer');
    expect(screen.queryByTestId('data.progress')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('a new request replaces the outcome of the one before', async () => {
    // Retry starts a new request: the view shows progress again, then only the new outcome
    const answers: ((answer: JsonObject | Error) => void)[] = [];
    // Each call leaves its settling function in answers, in call order, so the test decides when a
    // request ends: an Error rejects it, anything else resolves it.
    const req: RequestFn = () =>
      new Promise((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    function Screen() {
      const { load, run } = useLatestRequest<JsonObject>();
      // The first load and Retry share this function, so a retry asks in exactly the same way as
      // the mount did.
      const start = () => void run(() => req('/attendance/manual'));
      // The effect runs again whenever run changes, so this screen asks once on mount only as long
      // as run keeps its identity between renders.
      useEffect(start, [run]);
      return (
        <DataView load={load} onRetry={start}>
          {(answer) => <Text testID="content">{textOf(member(answer, 'data'))}</Text>}
        </DataView>
      );
    }
    render(
      <AppProviders>
        <Screen />
      </AppProviders>,
    );
    // The async act lets the rejection travel through the promise chain and the state update be
    // drawn before the next expectation.
    await act(async () => answers[0]?.(new SchoolRequestError('Try later.')));
    expect(screen.getByTestId('data.error')).toHaveTextContent('Try later.');
    fireEvent.press(screen.getByTestId('data.retry'));
    // The second request is still unsettled here, so progress must show and the old failure must
    // already be gone.
    expect(screen.getByTestId('data.progress')).toBeTruthy();
    expect(screen.queryByTestId('data.error')).toBeNull();
    // answers[1] exists only because Retry asked a second time. The answer is a Map, from which
    // the screen reads the 'data' member.
    await act(async () => answers[1]?.(new Map([['data', 'fresh']])));
    expect(screen.getByTestId('content')).toHaveTextContent('fresh');
  });
});

describe('Pages', () => {
  function pager(page: number, hasNext: boolean) {
    const onPage = jest.fn();
    render(
      <AppProviders>
        <Pages page={page} hasNext={hasNext} onPage={onPage} />
      </AppProviders>,
    );
    return onPage;
  }

  // Previous depends on the page alone and Next on hasNext alone, so page 1 with more to come
  // enables just Next.
  test.each<[number, boolean, boolean, boolean]>([
    [1, false, false, false],
    [1, true, false, true],
    [2, false, true, false],
    [3, true, true, true],
  ])(
    'page %p, has next %p: Previous enabled %p, Next enabled %p',
    (page, hasNext, previous, next) => {
      const onPage = pager(page, hasNext);
      const buttons = [
        ['pages.previous', previous, page - 1],
        ['pages.next', next, page + 1],
      ] as const;
      for (const [id, enabled, asked] of buttons) {
        const button = screen.getByTestId(id);
        if (enabled) expect(button).toBeEnabled();
        else expect(button).toBeDisabled();
        // Both buttons report to one mock, so it is cleared before each press. On page 3 the calls
        // are [[2]] for Previous and then [[4]] for Next; without clearing, the second check would
        // see both.
        onPage.mockClear();
        fireEvent.press(button);
        if (enabled) expect(onPage.mock.calls).toEqual([[asked]]);
        else expect(onPage).not.toHaveBeenCalled();
      }
    },
  );

  test('the labels are English, Previous first', () => {
    pager(2, true);
    // Matches come back in tree order, so comparing the arrays checks the order of the buttons as
    // well as their wording.
    const labels = screen.getAllByText(/^(Previous|Next)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Previous', 'Next']);
  });
});
