/*
 * Exercises the request hooks with promises the tests settle by hand, so each test decides in
 * which order overlapping requests end. Small components print the hook's state as text and hand
 * its functions to the test after each render. Runs start inside `act`, and answers are settled
 * inside an awaited `act`, so that the promise steps and the redraw are finished before the text
 * is read. Outcome variables start as 'not yet', which tells a run that never resolved from one
 * that resolved to undefined because it was dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { useLatestRequest, useLoad, useStateRef, type Load } from './loading';

/** A request the test settles by hand. */
function deferred() {
  // The promise's executor runs synchronously, so `settle` is set before `deferred` returns; the
  // `!` tells the compiler so.
  let settle!: (value: string | Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { promise, settle };
}

function describeLoad(load: Load<string>): string {
  if (load.state === 'loaded') return `loaded ${load.value}`;
  if (load.state === 'failed') return `failed ${(load.error as Error).message}`;
  return 'loading';
}

type Hook = ReturnType<typeof useLatestRequest<string>>;
const probe: { hook?: Hook } = {};
function Probe() {
  const hook = useLatestRequest<string>();
  // With no dependency list this runs after every render, so the probe holds what the last render
  // returned.
  useEffect(() => {
    probe.hook = hook;
  });
  return <Text testID="load">{describeLoad(hook.load)}</Text>;
}

function hook(): Hook {
  if (!probe.hook) throw new Error('not rendered');
  return probe.hook;
}

test.each<[string, string | Error, string | Error, string]>([
  ['answers', 'old', 'new', 'loaded new'],
  ['a failure of the older one', new Error('old'), 'new', 'loaded new'],
  ['an answer of the older one after a failure', 'old', new Error('new'), 'failed new'],
])('of two requests, the newer is shown whichever ends last: %s', async (_name, a, b, shown) => {
  render(<Probe />);
  const older = deferred();
  const newer = deferred();
  let olderOutcome: unknown = 'not yet';
  let newerOutcome: unknown = 'not yet';
  // The older run takes generation 1 and the newer one 2. When the older ends last, 1 no longer
  // matches 2 and its outcome is dropped, whether it is an answer or a failure.
  act(() => {
    void hook()
      .run(() => older.promise)
      .then((o) => (olderOutcome = o));
    void hook()
      .run(() => newer.promise)
      .then((o) => (newerOutcome = o));
  });
  await act(async () => newer.settle(b));
  expect(screen.getByTestId('load')).toHaveTextContent(shown);
  await act(async () => older.settle(a));
  expect(screen.getByTestId('load')).toHaveTextContent(shown);
  expect(olderOutcome).toBeUndefined();
  // The first word of the expected text is also the state: 'loaded new' gives 'loaded'.
  expect(newerOutcome).toMatchObject({ state: shown.split(' ')[0] });
});

test('a value shown by hand takes the place of a run still out, whose answer is then dropped', async () => {
  render(<Probe />);
  const pending = deferred();
  let outcome: unknown = 'not yet';
  act(() => {
    void hook()
      .run(() => pending.promise)
      .then((o) => (outcome = o));
  });
  expect(screen.getByTestId('load')).toHaveTextContent('loading');
  // `show` raises the generation from 1 to 2, so the run still out no longer matches when it ends.
  act(() => hook().show('in hand'));
  expect(screen.getByTestId('load')).toHaveTextContent('loaded in hand');
  await act(async () => pending.settle('late'));
  expect(screen.getByTestId('load')).toHaveTextContent('loaded in hand');
  expect(outcome).toBeUndefined();
});

test('a new run shows loading again until it ends', async () => {
  render(<Probe />);
  const first = deferred();
  act(() => void hook().run(() => first.promise));
  await act(async () => first.settle('one'));
  expect(screen.getByTestId('load')).toHaveTextContent('loaded one');
  const second = deferred();
  act(() => void hook().run(() => second.promise));
  expect(screen.getByTestId('load')).toHaveTextContent('loading');
});

test('an outcome after the screen has gone changes nothing', async () => {
  const view = render(<Probe />);
  const pending = deferred();
  let outcome: unknown = 'not yet';
  act(
    () =>
      void hook()
        .run(() => pending.promise)
        .then((o) => (outcome = o)),
  );
  // Taken before the unmount on purpose: the function reads a ref, so the same one turns from true
  // to false.
  const { alive } = hook();
  expect(alive()).toBe(true);
  view.unmount();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => pending.settle('late'));
  expect(outcome).toBeUndefined();
  expect(alive()).toBe(false);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('useLoad', () => {
  const asked: string[] = [];
  // In the order of asking: `pending[0]` is the request made on mount, `pending[1]` the one made
  // by the first reload.
  const pending: ReturnType<typeof deferred>[] = [];
  let loadProbe: { reload?: () => Promise<unknown> } = {};

  function Screen({ query }: { query: string }) {
    const { load, reload } = useLoad(() => {
      asked.push(query);
      const d = deferred();
      pending.push(d);
      return d.promise;
    });
    useEffect(() => {
      loadProbe = { reload };
    });
    return <Text testID="load">{describeLoad(load)}</Text>;
  }

  beforeEach(() => {
    // Emptied in place, because `Screen` pushes into these same arrays.
    asked.length = 0;
    pending.length = 0;
    loadProbe = {};
  });

  test('asks once when the screen is created, and again with the newest values on reload', async () => {
    const view = render(<Screen query="first" />);
    expect(screen.getByTestId('load')).toHaveTextContent('loading');
    // The new render only replaces the stored `start`; the request made on mount is not repeated.
    // The reload below then calls the stored one and asks for 'second'.
    view.rerender(<Screen query="second" />);
    expect(asked).toEqual(['first']);
    await act(async () => pending[0].settle('one'));
    expect(screen.getByTestId('load')).toHaveTextContent('loaded one');
    act(() => void loadProbe.reload?.());
    expect(asked).toEqual(['first', 'second']);
    expect(screen.getByTestId('load')).toHaveTextContent('loading');
  });

  test('a reload while the first request is out wins over it', async () => {
    render(<Screen query="q" />);
    act(() => void loadProbe.reload?.());
    await act(async () => pending[1].settle('newer'));
    await act(async () => pending[0].settle('older'));
    expect(screen.getByTestId('load')).toHaveTextContent('loaded newer');
  });
});

test('useStateRef: the newest value is read at once, before the screen draws again', () => {
  const seen: string[] = [];
  function Field() {
    const [value, set, get] = useStateRef('a');
    return (
      <Text
        testID="field"
        onPress={() => {
          // `set` writes the ref before it asks for a render, so `get` returns 'b' while `value`
          // in this closure is still 'a'.
          set('b');
          seen.push(get());
          set('c');
          seen.push(get());
        }}
      >
        {value}
      </Text>
    );
  }
  render(<Field />);
  act(() => screen.getByTestId('field').props.onPress());
  expect(seen).toEqual(['b', 'c']);
  expect(screen.getByTestId('field')).toHaveTextContent('c');
});
