import { useCallback, useRef, useSyncExternalStore } from 'react';

import { shallowEqual } from '../utils/shallowEqual';

export interface ModelTools<S> {
  /** The model's current values and operations. */
  get: () => S;
  /** Merges the given values in; listeners run only when one of them really changed. */
  set: (patch: Partial<S>) => void;
}

export interface ModelHook<S> {
  (): S;
  /** Re-renders only when the selected slice changes (shallowly, for object slices). */
  <T>(selector: (state: S) => T): T;
  /** Current values and operations, for code outside React. */
  readonly data: S;
}

/**
 * A process-wide model: `define` returns the initial values together with the operations, which read and
 * write through `get` and `set`. The one instance is created here, at module load.
 */
export function createModel<S extends object>(define: (tools: ModelTools<S>) => S): ModelHook<S> {
  const listeners = new Set<() => void>();
  let state: S;

  const get = () => state;
  const set = (patch: Partial<S>) => {
    const changed = (Object.keys(patch) as (keyof S)[]).some((key) => !Object.is(state[key], patch[key]));
    if (!changed) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  state = define({ get, set });

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function useModel<T>(selector?: (state: S) => T): T | S {
    const selected = useRef<{ value: T | S } | null>(null);
    const getSnapshot = useCallback(() => {
      const next = selector ? selector(state) : state;
      // Keep the previous slice when it is shallowly equal, so a fresh object does not re-render.
      if (selected.current && shallowEqual(selected.current.value, next)) return selected.current.value;
      selected.current = { value: next };
      return next;
    }, [selector]);
    return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  }

  Object.defineProperty(useModel, 'data', { get });
  return useModel as ModelHook<S>;
}
