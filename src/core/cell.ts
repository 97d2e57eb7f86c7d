import { createStore, useStore } from 'zustand';
import type { StoreApi } from 'zustand';

/**
 * An observable value with a start value: read without watching (`get`), watch with `useCell`,
 * set, and reset to the start value. Built on a small zustand store so it works without React too.
 */
export interface Cell<T> {
  get(): T;
  set(value: T): void;
  /** Sets the value computed from the current one. */
  update(change: (value: T) => T): void;
  reset(): void;
  subscribe(listener: (value: T) => void): () => void;
  /** Replaces the start value (used once at start-up with stored preferences) and sets it. */
  overrideStart(value: T): void;
  readonly store: StoreApi<{ value: T }>;
}

export function createCell<T>(initial: T): Cell<T> {
  let start = initial;
  const store = createStore<{ value: T }>(() => ({ value: initial }));
  return {
    store,
    get: () => store.getState().value,
    set: (value) => store.setState({ value }),
    update: (change) => store.setState((s) => ({ value: change(s.value) })),
    reset: () => store.setState({ value: start }),
    subscribe: (listener) => store.subscribe((s) => listener(s.value)),
    overrideStart: (value) => {
      start = value;
      store.setState({ value });
    },
  };
}

const whole = <T>(value: T) => value;

/** Watches a cell (or the part `select` picks of it): a change redraws the caller. */
export function useCell<T>(cell: Cell<T>): T;
export function useCell<T, S>(cell: Cell<T>, select: (value: T) => S): S;
export function useCell<T, S>(cell: Cell<T>, select?: (value: T) => S): T | S {
  const pick = (select ?? whole) as (value: T) => T | S;
  return useStore(cell.store, (s) => pick(s.value));
}
