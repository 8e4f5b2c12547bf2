// The model-unlock counter: the user's first messages on the device, up to 10. At 10 the chat's model
// button shows. Every failure is silent; a failed first read counts as unlocked.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import { MODEL_UNLOCK_STORAGE_KEY, MODEL_UNLOCK_THRESHOLD, modelUnlockCountFrom } from '../engagement/usageCounters';

export interface CountedSend {
  /** 10 when this send brought the counter to 10, else none. */
  crossedThreshold?: number;
}

export interface TutorialProgress {
  showModelSelector: boolean;
  totalCount: number;
  showActions: boolean;
  showEditPlay: boolean;
  trackMessage: (model?: string) => Promise<CountedSend>;
  markTooltipSeen: (tooltip: number) => void;
}

// Nothing is remembered of a seen tooltip; the number is accepted and dropped.
function markTooltipSeen(_tooltip: number): void {}

async function readOnOpen(): Promise<number> {
  const stored = await AsyncStorage.getItem(MODEL_UNLOCK_STORAGE_KEY);
  if (stored === null) {
    AsyncStorage.setItem(MODEL_UNLOCK_STORAGE_KEY, String(MODEL_UNLOCK_THRESHOLD)).catch(() => undefined);
  }
  return modelUnlockCountFrom(stored);
}

export function useTutorialProgress(): TutorialProgress {
  const [totalCount, setTotalCount] = useState(0);
  const [showModelSelector, setShowModelSelector] = useState(false);

  const take = useCallback((count: number) => {
    setTotalCount(count);
    // Once shown, the model button stays for the screen's life.
    if (count >= MODEL_UNLOCK_THRESHOLD) setShowModelSelector(true);
  }, []);

  useEffect(() => {
    readOnOpen()
      .catch(() => MODEL_UNLOCK_THRESHOLD)
      .then(take);
  }, [take]);

  const trackMessage = useCallback(
    async (_model?: string): Promise<CountedSend> => {
      try {
        const count = modelUnlockCountFrom(await AsyncStorage.getItem(MODEL_UNLOCK_STORAGE_KEY));
        if (count >= MODEL_UNLOCK_THRESHOLD) return {};
        const next = count + 1;
        await AsyncStorage.setItem(MODEL_UNLOCK_STORAGE_KEY, String(next));
        take(next);
        return next === MODEL_UNLOCK_THRESHOLD ? { crossedThreshold: MODEL_UNLOCK_THRESHOLD } : {};
      } catch {
        return {};
      }
    },
    [take],
  );

  return { showModelSelector, totalCount, showActions: true, showEditPlay: true, trackMessage, markTooltipSeen };
}
