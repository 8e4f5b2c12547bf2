// Headers whose controls the top toasts must leave free: while one is on screen it reports how far down
// its controls reach, and the top stack starts below the lowest of them.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

const reach = new Map<number, number>();
const listeners = new Set<() => void>();
let nextHeader = 1;
let lowest = 0;

function changed() {
  lowest = Math.max(0, ...reach.values());
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readLowest = () => lowest;

/** How far from the screen's top the shown headers' controls reach; 0 without any. */
export function useToastClearance(): number {
  return useSyncExternalStore(subscribe, readLowest, readLowest);
}

/**
 * For a header drawn from the screen's top edge: its layout handler, which keeps the top toasts below it
 * until the header goes.
 */
export function useHeaderToastClearance(): (event: LayoutChangeEvent) => void {
  const [header] = useState(() => nextHeader++);

  useEffect(
    () => () => {
      if (reach.delete(header)) changed();
    },
    [header],
  );

  return useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      const bottom = Math.round(y + height);
      if (reach.get(header) === bottom) return;
      reach.set(header, bottom);
      changed();
    },
    [header],
  );
}
