import { useSyncExternalStore } from 'react';

/** A value that notifies its listeners when it changes; setting an equal value notifies nobody. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The colour every school starts from, and the one restored when a school is left. */
export const DEFAULT_THEME_COLOR = '#1A1B5C';

/** Seed colour of the whole app theme, as an opaque "#RRGGBB" text in upper case. */
export const appThemeColor = new Observable<string>(DEFAULT_THEME_COLOR);

/** The language flag: true shows Hindi, false English. Every launch starts in Hindi. */
export const appIsHindi = new Observable<boolean>(true);

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
