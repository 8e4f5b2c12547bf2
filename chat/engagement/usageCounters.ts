// The chat's device counters: the model-unlock count, the count toward the store-review prompt and the
// time of the last review request. Values are decimal integers written as text.
export const MODEL_UNLOCK_STORAGE_KEY = '@corvane/v2/msgCount';
export const REGULAR_MESSAGE_COUNT_KEY = '@corvane/regularMessageCount';
export const RATING_LAST_SHOWN_KEY = '@corvane/ratingLastShown';

export const TUTORIAL_THRESHOLDS = { MODEL_SELECTOR: 10 } as const;
export const MODEL_UNLOCK_THRESHOLD = TUTORIAL_THRESHOLDS.MODEL_SELECTOR;

/**
 * The model-unlock count a stored text stands for. Absent means a device that never went through
 * onboarding, so it counts as unlocked; so does a text that is no number, both when the counter is read and
 * when a send is counted (counting it as 0 would write "1" and hide an unlocked model button). Below 0 is 0.
 */
export function modelUnlockCountFrom(stored: string | null): number {
  if (stored === null) return MODEL_UNLOCK_THRESHOLD;
  const count = Number.parseInt(stored, 10);
  if (Number.isNaN(count)) return MODEL_UNLOCK_THRESHOLD;
  return Math.max(0, count);
}

/** The review counter a stored text stands for: absent, or a text that is no number, counts as 0. */
export function regularMessageCountFrom(stored: string | null): number {
  const count = Number.parseInt(stored ?? '0', 10);
  return Number.isNaN(count) ? 0 : count;
}
