import { useState } from 'react';

import { IDLE, useLoad, type Load } from '../app/loading';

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
