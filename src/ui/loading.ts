import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Whether the screen is still shown. Every async step checks it before it changes state, shows a
 * message or navigates.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** A request as a screen shows it: not asked yet, under way, failed, or answered. */
export type Load<T> =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'loaded'; value: T }
  | { state: 'failed'; error: unknown };

const IDLE: Load<never> = { state: 'idle' };
export const LOADING: Load<never> = { state: 'loading' };

/**
 * A request whose newest run alone is shown: `run` starts a request and forgets every earlier one;
 * an outcome that arrives after the screen has gone, or after a newer run, changes nothing.
 * `run` resolves to the outcome when it was taken, or undefined when it was dropped. `show`
 * shows a value already in hand in the same way, at once, with no waiting state between.
 */
export function useLatestRequest<T>(initial: Load<T> = LOADING) {
  const [load, setLoad] = useState<Load<T>>(initial);
  const generation = useRef(0);
  const alive = useAlive();

  const run = useCallback(
    async (start: () => Promise<T>): Promise<Load<T> | undefined> => {
      const mine = ++generation.current;
      setLoad(LOADING);
      let outcome: Load<T>;
      try {
        outcome = { state: 'loaded', value: await start() };
      } catch (error) {
        outcome = { state: 'failed', error };
      }
      if (!alive() || mine !== generation.current) return undefined;
      setLoad(outcome);
      return outcome;
    },
    [alive],
  );

  const show = useCallback((value: T) => {
    ++generation.current;
    setLoad({ state: 'loaded', value });
  }, []);

  return { load, run, show, alive };
}

/**
 * A screen's data: requested once when the screen is created, again on `reload` (Retry, Refresh,
 * new filters), the newest request alone shown. `start` is the one of the last render; a step that
 * changes state and reloads at once reads the new values through `useStateRef`. `reload` resolves
 * like `run`.
 */
export function useLoad<T>(start: () => Promise<T>) {
  const { load, run, show, alive } = useLatestRequest<T>(LOADING);
  const current = useRef(start);
  useLayoutEffect(() => {
    current.current = start;
  });
  const reload = useCallback(() => run(() => current.current()), [run]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);
  return { load, reload, show, alive };
}

/**
 * A screen's data through `useLoad`, with what the screen keeps showing between answers:
 * `settled` is the outcome of the newest request that ended (idle before one has), `value` the
 * value of the newest one that was read (`initial` before one was). Both stay while a request runs.
 */
export function useKeptLoad<T>(start: () => Promise<T>, initial: T) {
  const loading = useLoad(start);
  const { load } = loading;
  const [kept, setKept] = useState<{ settled: Load<T>; value: T }>({
    settled: IDLE,
    value: initial,
  });
  // taken over while drawing, so that no frame shows a new outcome beside an old value
  if (load.state !== 'loading' && load !== kept.settled) {
    setKept({ settled: load, value: load.state === 'loaded' ? load.value : kept.value });
  }
  return { ...loading, settled: kept.settled, value: kept.value };
}

/**
 * A list's data that is asked for again in two ways. `reload` gives the list way to the waiting
 * state until the answer (new filters, Retry, Refresh). `refresh` keeps the rows the last answer
 * brought on the screen, where the user left them, until the new answer replaces them (the same
 * list again after a change the user made). `load` is what the screen shows.
 */
export function useRefreshableLoad<T>(start: () => Promise<T>, initial: T) {
  const { load: request, settled, reload: ask, alive } = useKeptLoad(start, initial);
  const [keepRows, setKeepRows] = useState(false);
  const refreshing = keepRows && request.state === 'loading' && settled.state === 'loaded';
  const load: Load<T> = refreshing ? settled : request;
  const reload = useCallback(() => {
    setKeepRows(false);
    void ask();
  }, [ask]);
  const refresh = useCallback(() => {
    setKeepRows(true);
    void ask();
  }, [ask]);
  return { load, reload, refresh, alive };
}

/**
 * State whose newest value can also be read at once, by a step that runs before the next render
 * (a second press while the first one's request is out, a callback started with older values).
 * Returns the value, its setter, and a reader of the newest value set.
 */
export function useStateRef<T>(initial: T | (() => T)) {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  const get = useCallback(() => ref.current, []);
  return [value, set, get] as const;
}
