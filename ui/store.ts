// A small store for the chat's state: handlers read `get()` at the moment they run, so a second tap
// handled before the next redraw already sees what the first one changed; components redraw from it.
import { useCallback, useSyncExternalStore } from 'react';

export type StorePatch<T> = Partial<T> | ((state: T) => Partial<T>);

export interface Store<T> {
  get: () => T;
  set: (patch: StorePatch<T>) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createStore<T extends object>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      const changes = typeof patch === 'function' ? patch(state) : patch;
      const keys = Object.keys(changes) as (keyof T)[];
      // A patch that changes nothing redraws nothing.
      if (keys.every((key) => Object.is(state[key], changes[key]))) return;
      state = { ...state, ...changes };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** One value of the store; the component redraws only when that value changes. */
export function useStoreValue<T, V>(store: Pick<Store<T>, 'get' | 'subscribe'>, select: (state: T) => V): V {
  const snapshot = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
