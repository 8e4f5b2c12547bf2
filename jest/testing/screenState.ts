import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

// What the mocked sign-in, account-status and network hooks publish to a screen under test (the loading
// screen reads all three).
export interface ScreenState {
  uid: string | null;
  isLoading: boolean;
  needsOnboarding: boolean;
  isConnected: boolean;
}

let state: ScreenState = { uid: 'u1', isLoading: true, needsOnboarding: false, isConnected: true };
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useScreenState(): ScreenState {
  return useSyncExternalStore(subscribe, () => state);
}

/** Sets the state before anything has rendered. */
export function mockScreenState(patch: Partial<ScreenState>) {
  state = { ...state, ...patch };
}

/** Changes the state while the screen is shown. */
export function setScreenState(patch: Partial<ScreenState>) {
  act(() => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  });
}
