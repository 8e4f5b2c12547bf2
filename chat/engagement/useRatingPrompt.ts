// The store-review prompt: messages sent outside the onboarding chat are counted on the device, and
// after a stored reply the platform's review is asked for once 25 have been sent, at most every 90 days.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import { analytics } from '../../services/analytics';
import { storeReviewSdk } from './storeReviewSdk';
import { RATING_LAST_SHOWN_KEY, REGULAR_MESSAGE_COUNT_KEY, regularMessageCountFrom } from './usageCounters';

export const REVIEW_THRESHOLD = 25;
export const REVIEW_COOLDOWN_MS = 7_776_000_000;
export const REVIEW_WAIT_MS = 500;
const REVIEW_SOURCE = 'message_threshold';

export interface RatingPrompt {
  trackMessageSent: () => void;
  showReviewPromptIfEligible: () => Promise<void>;
}

export interface RatingPromptOptions {
  /** The chat that ends onboarding neither counts its messages nor asks for a review. */
  fromOnboarding: boolean;
}

async function countRegularMessage(): Promise<void> {
  try {
    const count = regularMessageCountFrom(await AsyncStorage.getItem(REGULAR_MESSAGE_COUNT_KEY));
    await AsyncStorage.setItem(REGULAR_MESSAGE_COUNT_KEY, String(count + 1));
  } catch {
    // The counter simply does not grow.
  }
}

// Leaving the chat drops a running wait, so no prompt opens over another screen; nothing is written, so
// the next stored reply asks again.
function createWaits() {
  const pending = new Map<ReturnType<typeof setTimeout>, (go: boolean) => void>();
  let closed = false;
  return {
    wait(ms: number): Promise<boolean> {
      if (closed) return Promise.resolve(false);
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve(true);
        }, ms);
        pending.set(timer, resolve);
      });
    },
    open() {
      closed = false;
    },
    close() {
      closed = true;
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve(false);
      }
      pending.clear();
    },
  };
}

async function reviewIfEligible(wait: (ms: number) => Promise<boolean>): Promise<void> {
  try {
    const [[, lastShown], [, storedCount]] = await AsyncStorage.multiGet([RATING_LAST_SHOWN_KEY, REGULAR_MESSAGE_COUNT_KEY]);
    const count = regularMessageCountFrom(storedCount);
    if (lastShown !== null && Date.now() - Number.parseInt(lastShown, 10) < REVIEW_COOLDOWN_MS) {
      analytics.track('store_review_skipped', { reason: 'cooldown', message_count: count });
      return;
    }
    if (count < REVIEW_THRESHOLD) {
      analytics.track('store_review_skipped', {
        reason: 'threshold_not_met',
        message_count: count,
        threshold: REVIEW_THRESHOLD,
      });
      return;
    }
    analytics.track('store_review_eligible', { message_count: count });
    if (!(await wait(REVIEW_WAIT_MS))) return;
    if (!(await storeReviewSdk.isAvailable())) {
      analytics.track('store_review_not_available', { source: REVIEW_SOURCE });
      return;
    }
    analytics.track('store_review_requested', { source: REVIEW_SOURCE });
    await storeReviewSdk.requestReview();
    await AsyncStorage.setItem(RATING_LAST_SHOWN_KEY, String(Date.now()));
  } catch {
    // The rule ends silently; nothing was written, so a later reply tries again.
  }
}

export function useRatingPrompt({ fromOnboarding }: RatingPromptOptions): RatingPrompt {
  const [waits] = useState(createWaits);
  useEffect(() => {
    waits.open();
    return () => waits.close();
  }, [waits]);

  const trackMessageSent = useCallback(() => {
    if (!fromOnboarding) void countRegularMessage();
  }, [fromOnboarding]);

  const showReviewPromptIfEligible = useCallback(
    () => (fromOnboarding ? Promise.resolve() : reviewIfEligible(waits.wait)),
    [fromOnboarding, waits],
  );

  return { trackMessageSent, showReviewPromptIfEligible };
}
