import { useSyncExternalStore } from 'react';

// A fake context keeps its values in plain variables; this redraws the components that read them
// when a suite says they changed, as a real context's new value would.
export function changeSignal() {
  let version = 0;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    publish() {
      version += 1;
      listeners.forEach((listener) => listener());
    },
    /** Called inside the fake context's hook. */
    useWatch() {
      useSyncExternalStore(subscribe, () => version);
    },
  };
}
