/*
 * Exercises `useLatestRequest` through a small component, with promises the tests settle by hand
 * so that the order of endings is exact. `Probe` draws the hook's load as text and publishes the
 * hook's result in a shared holder, from which the tests call `run`. The text shows which outcome
 * was taken; what `run` resolves to shows whether an outcome was dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { useLatestRequest, type Load } from './loading';

/** A request the test settles by hand. */
function deferred() {
  // The Promise executor runs at once, so `settle` is assigned before it is returned.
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
  // With no dependency list the effect runs after each render, so the holder follows the newest
  // result; it keeps the last one after an unmount.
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
  // Undefined means the older run ended and was dropped; a run still waiting would leave 'not
  // yet'.
  expect(olderOutcome).toBeUndefined();
  // 'loaded new' gives the state 'loaded', 'failed new' gives 'failed'.
  expect(newerOutcome).toMatchObject({ state: shown.split(' ')[0] });
});

test('a new run shows loading again until it ends', async () => {
  render(<Probe />);
  const first = deferred();
  // `void` makes the callback return undefined; handing the promise back would turn this into an
  // async `act`.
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
  // Taken while mounted, so that the same function can be asked again after the unmount.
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
