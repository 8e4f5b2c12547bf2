// The voice page's stand-ins that its module mocks hand out: the account status, the page's player and
// its sample files.
import { useSyncExternalStore } from 'react';
import { act } from '@testing-library/react-native';

import { fakePlayer, memoryClipFiles } from '../../../chat/__tests__/narrationFixtures';

let accountLoading = false;
const listeners = new Set<() => void>();

export function useMockAccountStatus() {
  const isLoading = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => accountLoading,
  );
  return { needsOnboarding: false, isLoading };
}

export function setAccountLoading(next: boolean) {
  act(() => {
    accountLoading = next;
    listeners.forEach((listener) => listener());
  });
}

export const pagePlayer = fakePlayer();
export const pageFiles = memoryClipFiles();
