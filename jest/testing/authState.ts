/*
 * Keeps one user id in module state, 'u1' at load, and redraws the components that read it through
 * the hook when a suite sets another. Nothing here resets it between tests.
 */
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

// The signed-in user that the mocked sign-in hook publishes.
let uid: string | null = 'u1';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAuthState() {
  const current = useSyncExternalStore(subscribe, () => uid);
  return { user: current ? { uid: current } : null, loading: false, signOut: async () => {} };
}

export function setSignedInUser(next: string | null) {
  // `act` flushes the redraws before returning, so a suite can assert straight afterwards.
  act(() => {
    uid = next;
    listeners.forEach((listener) => listener());
  });
}
