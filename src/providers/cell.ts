import { createStore, useStore } from 'zustand';

/**
 * An observable value with a start value: read without watching (`get`), watch (`use`, a hook),
 * set, and reset to the start value. Built on a small zustand store so it works without React too.
 */
export interface Cell<T> {
  get(): T;
  set(value: T): void;
  reset(): void;
  use(): T;
  subscribe(listener: (value: T) => void): () => void;
  /** Replaces the start value (used once at start-up with stored preferences) and sets it. */
  overrideStart(value: T): void;
}

export function createCell<T>(initial: T): Cell<T> {
  let start = initial;
  const store = createStore<{ value: T }>(() => ({ value: initial }));
  return {
    get: () => store.getState().value,
    set: (value) => store.setState({ value }),
    reset: () => store.setState({ value: start }),
     
    use: () => useStore(store, (s) => s.value),
    subscribe: (listener) => store.subscribe((s) => listener(s.value)),
    overrideStart: (value) => {
      start = value;
      store.setState({ value });
    },
  };
}
