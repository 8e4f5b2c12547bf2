/*
 * Checks when the rating hook counts a sent message and when it asks the store for a review. Each
 * test seeds the device storage, renders the hook, calls it as the chat would, and then reads the
 * storage, the tracked events and the review calls. The rule contains a 500 ms wait, so the clock
 * is fake and must be advanced while the call is still pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { analytics } from '../../../services/analytics';
import { storeReviewSdk } from '../storeReviewSdk';
import { useRatingPrompt } from '../useRatingPrompt';

// Replaces the store layer with bare mocks; beforeEach gives them their default answers, a store
// that is available and a request that succeeds.
jest.mock('../storeReviewSdk', () => ({
  storeReviewSdk: { isAvailable: jest.fn(), requestReview: jest.fn() },
}));

/**
 * The keys are written out instead of imported, so renaming one in the code fails here; a renamed
 * key would lose the counters already on devices.
 */
const COUNT_KEY = '@corvane/regularMessageCount';
const LAST_KEY = '@corvane/ratingLastShown';
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const DAY_MS = 86_400_000;

const review = jest.mocked(storeReviewSdk);
let track: jest.SpyInstance;

/**
 * Reduces each tracked call to name and fields, so that order and content can be compared in one
 * assertion.
 */
function events() {
  return track.mock.calls.map(([name, fields]) => [name, fields]);
}

/**
 * Clears first, so nothing from an earlier test survives; an empty record leaves the storage
 * empty, which is the "absent" case.
 */
async function stored(values: Record<string, string>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
}

/**
 * The async variant lets promise callbacks run between timers, which the rule needs because its
 * storage reads come before its wait; even advance(0) gives pending promises a turn.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The rule runs as the chat runs it after a stored reply: not awaited, with the clock moving on.
async function storedReply(result: { current: ReturnType<typeof useRatingPrompt> }, waitMs = 0) {
  // Awaiting the rule directly would hang, since its wait ends only when advance moves the clock.
  // The flag records completion instead, and the returned function reads it later, after further
  // advances.
  let done = false;
  void result.current.showReviewPromptIfEligible().then(() => {
    done = true;
  });
  await advance(waitMs);
  return () => done;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  // Silences the real tracking and records the calls; afterEach restores it.
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  review.isAvailable.mockResolvedValue(true);
  review.requestReview.mockResolvedValue(undefined);
});
afterEach(() => {
  track.mockRestore();
  jest.useRealTimers();
});

describe('counting messages', () => {
  test.each<[string, string | null, string]>([
    ['absent', null, '1'],
    ['24', '24', '25'],
    ['not a number', 'x', '1'],
  ])('a send outside the onboarding chat adds one to a counter %s', async (_case, before, after) => {
    await stored(before === null ? {} : { [COUNT_KEY]: before });
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    // An absent counter and the text "x" both count as 0 and become "1", while "24" becomes "25".
    await act(async () => result.current.trackMessageSent());
    expect(await AsyncStorage.getItem(COUNT_KEY)).toBe(after);
  });

  test('a failed write leaves the counter as it was, silently', async () => {
    await stored({ [COUNT_KEY]: '3' });
    // Rejects one write only, so the counter's update is the one that fails.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    await act(async () => result.current.trackMessageSent());
    expect(await AsyncStorage.getItem(COUNT_KEY)).toBe('3');
  });
});

describe('the review rule after a stored reply', () => {
  test('24 messages: skipped, threshold not met', async () => {
    await stored({ [COUNT_KEY]: '24' });
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    // Waits longer than the rule's 500 ms, so a request made by mistake would have shown up by
    // now.
    await storedReply(result, 1000);
    expect(events()).toEqual([
      ['store_review_skipped', { reason: 'threshold_not_met', message_count: 24, threshold: 25 }],
    ]);
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  test('25 messages: eligible, then 500 ms later the review is requested and its time written', async () => {
    await stored({ [COUNT_KEY]: '25' });
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    // Stops 1 ms short of the wait: eligibility is already reported, but the store has not been
    // asked.
    const done = await storedReply(result, 499);
    expect(events()).toEqual([['store_review_eligible', { message_count: 25 }]]);
    expect(review.requestReview).not.toHaveBeenCalled();

    await advance(1);
    expect(done()).toBe(true);
    expect(events()).toEqual([
      ['store_review_eligible', { message_count: 25 }],
      ['store_review_requested', { source: 'message_threshold' }],
    ]);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    // The stored time is that of the request, 500 ms after the reply, not that of the eligibility
    // check.
    expect(await AsyncStorage.getItem(LAST_KEY)).toBe(String(NOW + 500));
    // The counter is never reset by the rule.
    expect(await AsyncStorage.getItem(COUNT_KEY)).toBe('25');
  });

  test.each<[string, number]>([
    ['a day after the last request', DAY_MS],
    ['89 days after', 89 * DAY_MS],
  ])('%s: skipped for the cooldown', async (_case, sinceMs) => {
    // The count of 40 is above the threshold, so the cooldown alone can cause the skip.
    await stored({ [COUNT_KEY]: '40', [LAST_KEY]: String(NOW - sinceMs) });
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    await storedReply(result, 1000);
    expect(events()).toEqual([['store_review_skipped', { reason: 'cooldown', message_count: 40 }]]);
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  test('90 days after the last request the next stored reply asks again', async () => {
    // The boundary itself is allowed: 89 days is still too early, exactly 90 is enough.
    await stored({ [COUNT_KEY]: '40', [LAST_KEY]: String(NOW - 90 * DAY_MS) });
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    await storedReply(result, 500);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(LAST_KEY)).toBe(String(NOW + 500));
  });

  test('without a store review on the device nothing is written, and the next reply tries again', async () => {
    await stored({ [COUNT_KEY]: '30' });
    // Says no once; the second reply falls back to the default answer, true.
    review.isAvailable.mockResolvedValueOnce(false);
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    await storedReply(result, 500);
    expect(events()).toEqual([
      ['store_review_eligible', { message_count: 30 }],
      ['store_review_not_available', { source: 'message_threshold' }],
    ]);
    // No time may be written here, or the cooldown would block the next reply for 90 days without
    // a prompt ever shown.
    expect(await AsyncStorage.getItem(LAST_KEY)).toBeNull();

    await storedReply(result, 500);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
  });

  test('a failed review request writes no time and tells nobody', async () => {
    await stored({ [COUNT_KEY]: '30' });
    review.requestReview.mockRejectedValueOnce(new Error('play services missing'));
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    const done = await storedReply(result, 500);
    // The rule's promise resolves although the request was rejected, which matters because the
    // chat does not await it and nobody would handle a rejection.
    expect(done()).toBe(true);
    expect(await AsyncStorage.getItem(LAST_KEY)).toBeNull();
  });

  test('leaving the chat during the 500 ms wait asks for nothing', async () => {
    await stored({ [COUNT_KEY]: '30' });
    const { result, unmount } = renderHook(() => useRatingPrompt({ fromOnboarding: false }));

    // Leaves 200 ms into the wait, with the remaining 300 ms still to run.
    const done = await storedReply(result, 200);
    unmount();
    await advance(1000);
    // The rule still finishes after the unmount, but stops before it asks whether a store is
    // available.
    expect(done()).toBe(true);
    expect(review.isAvailable).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(LAST_KEY)).toBeNull();
  });
});

describe('the onboarding chat', () => {
  test('neither counts its messages nor asks for a review', async () => {
    // 30 is past the threshold, so the silence below comes from the onboarding flag alone; not
    // even a skipped event is tracked.
    await stored({ [COUNT_KEY]: '30' });
    const { result } = renderHook(() => useRatingPrompt({ fromOnboarding: true }));

    await act(async () => result.current.trackMessageSent());
    await storedReply(result, 1000);
    expect(await AsyncStorage.getItem(COUNT_KEY)).toBe('30');
    expect(events()).toEqual([]);
    expect(review.requestReview).not.toHaveBeenCalled();
  });
});
