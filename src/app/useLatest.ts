import { useCallback, useEffect, useRef, useState } from 'react';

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

export type Load<T> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

export const PENDING: Load<never> = { state: 'pending' };

/**
 * A request whose newest run alone is shown: `run` starts a request and forgets every earlier one;
 * an outcome that arrives after the screen has gone, or after a newer run, changes nothing.
 * `run` resolves to the outcome when it was taken, or undefined when it was dropped.
 */
export function useLatestRequest<T>(initial: Load<T> = PENDING) {
  const [load, setLoad] = useState<Load<T>>(initial);
  const generation = useRef(0);
  const alive = useAlive();

  const run = useCallback(
    async (start: () => Promise<T>): Promise<Load<T> | undefined> => {
      const mine = ++generation.current;
      setLoad(PENDING);
      let outcome: Load<T>;
      try {
        outcome = { state: 'done', value: await start() };
      } catch (error) {
        outcome = { state: 'failed', error };
      }
      if (!alive() || mine !== generation.current) return undefined;
      setLoad(outcome);
      return outcome;
    },
    [alive],
  );

  return { load, run, alive };
}
