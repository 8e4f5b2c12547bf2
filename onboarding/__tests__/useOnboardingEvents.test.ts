/*
 * Checks that the hook stamps timed events with the milliseconds since its first render and leaves
 * plain events without a time. The tracker is a mock and the clock is fake, so each test reads
 * exact calls of the form name, fields, user.
 */
import { act, renderHook } from '@testing-library/react-native';

import { analytics } from '../../services/analytics';
import { useOnboardingEvents } from '../useOnboardingEvents';

const user = { uid: 'u1' };
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user }) }));
jest.mock('../../services/analytics', () => ({ analytics: { track: jest.fn() } }));

const tracked = jest.mocked(analytics.track);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // The tracker mock is shared by the tests, and both compare its whole call list, so calls left
  // from an earlier test would fail them.
  tracked.mockClear();
});
afterEach(() => jest.useRealTimers());

test('time_spent_ms counts from the first render, whatever renders follow', () => {
  const { result, rerender } = renderHook(() => useOnboardingEvents());
  act(() => jest.advanceTimersByTime(700));
  // A start time taken again on this render would give 534; the expected 1234 is 700 + 534.
  rerender({});
  act(() => jest.advanceTimersByTime(534));
  result.current.trackTimed('onboarding_name_completed');
  result.current.trackTimed('onboarding_avatar_completed', { skipped: true });
  expect(tracked.mock.calls).toEqual([
    ['onboarding_name_completed', { time_spent_ms: 1234 }, user],
    ['onboarding_avatar_completed', { skipped: true, time_spent_ms: 1234 }, user],
  ]);
});

test('a plain event goes out with its fields alone', () => {
  const { result } = renderHook(() => useOnboardingEvents());
  result.current.track('onboarding_started');
  result.current.track('onboarding_genre_selected', { genre: 'romance' });
  expect(tracked.mock.calls).toEqual([
    ['onboarding_started', {}, user],
    ['onboarding_genre_selected', { genre: 'romance' }, user],
  ]);
});
