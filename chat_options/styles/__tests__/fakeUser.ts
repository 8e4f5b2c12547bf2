// The user's preferences as the user provider holds them: a save replaces them only once the test has let
// it succeed.
import { useSyncExternalStore } from 'react';

import type { UserPreferences } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';

export const saves: { preferences: UserPreferences; answer: ReturnType<typeof deferred> }[] = [];
let preferences: UserPreferences;
const listeners = new Set<() => void>();

export function setPreferences(next: UserPreferences): void {
  preferences = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useFakeUser() {
  return {
    preferences: useSyncExternalStore(subscribe, () => preferences),
    updatePreferences: async (next: UserPreferences) => {
      const answer = deferred();
      saves.push({ preferences: next, answer });
      await answer.promise;
      setPreferences(next);
    },
  };
}
