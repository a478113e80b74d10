import { useCallback, useEffect, useRef, useState } from 'react';

import { message } from './messages';
import { CONNECTION_FAILED } from '../core/request';
import { LOADING, useAlive, type Load } from './loading';

/**
 * A part of the app that only one screen or one action needs, fetched when it is first wanted
 * (`import()` makes it a chunk of its own in the web build, so the login screen never waits for
 * it). A fetch that fails is forgotten, so the next `load` tries again.
 */
export class LazyModule<T> {
  private pending: Promise<T> | undefined;
  private loaded: T | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    if (this.pending === undefined) {
      this.pending = this.fetch().then(
        (value) => {
          this.loaded = value;
          return value;
        },
        (error: unknown) => {
          this.pending = undefined;
          throw error;
        },
      );
    }
    return this.pending;
  }

  /** The lazy once it has arrived. */
  get current(): T | undefined {
    return this.loaded;
  }
}

/**
 * Starts an action that needs a lazy: at once when the lazy is in, else once it has arrived.
 * While it loads, `loading` is true (the control shows its busy state and a second press does
 * nothing); when it fails, the screen's failure text shows as a bottom message and the control
 * can be used again. Nothing runs after the screen has gone.
 */
export function useLazyModule<T>(lazy: LazyModule<T>, failureText: string = CONNECTION_FAILED) {
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const loadingNow = useRef(false);

  const whenLoaded = useCallback(
    (then: (value: T) => void) => {
      const ready = lazy.current;
      if (ready !== undefined) {
        then(ready);
        return;
      }
      if (loadingNow.current) return;
      loadingNow.current = true;
      setLoading(true);
      lazy.load().then(
        (value) => {
          loadingNow.current = false;
          if (!alive()) return;
          setLoading(false);
          then(value);
        },
        () => {
          loadingNow.current = false;
          if (!alive()) return;
          setLoading(false);
          message(failureText);
        },
      );
    },
    [alive, failureText, lazy],
  );

  return { loading, whenLoaded, current: lazy.current };
}

/**
 * A lazy a screen needs as soon as it opens: fetched on mount, shown as a load (for `DataView`:
 * progress, the failure text with Retry, then the screen); `retry` fetches it again.
 */
export function useNeededModule<T>(lazy: LazyModule<T>) {
  const alive = useAlive();
  const [load, setLoad] = useState<Load<T>>(() => loaded(lazy));
  const fetch = useCallback(() => {
    setLoad(loaded(lazy));
    lazy.load().then(
      (value) => {
        if (alive()) setLoad({ state: 'loaded', value });
      },
      (error: unknown) => {
        if (alive()) setLoad({ state: 'failed', error });
      },
    );
  }, [alive, lazy]);
  useEffect(() => {
    if (lazy.current === undefined) fetch();
  }, [fetch, lazy]);
  return { load, retry: fetch };
}

function loaded<T>(lazy: LazyModule<T>): Load<T> {
  const value = lazy.current;
  return value === undefined ? LOADING : { state: 'loaded', value };
}
