/*
 * Drives the engagement hook through one visit at a time and checks the single summary event that
 * reaches the mocked analytics SDK. The clock is fake and moves only when a test sets it, so each
 * duration in a summary is exact. App-state changes and the screen's removal have no real source
 * here: beforeEach captures the listeners the hook registers, and the tests call them by hand. A
 * visit ends either through those removal listeners or through unmount, and the summary is read
 * back from the logEvent calls afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Character } from '../../../app/types';
import { analyticsSdk } from '../../../services/seams/analyticsSdk';
import { useChatEngagement, type RemovalNotifier } from '../useChatEngagement';

jest.mock('../../../services/seams/analyticsSdk', () => ({
  analyticsSdk: { logEvent: jest.fn(() => Promise.resolve()), setUserId: jest.fn(), setUserProperty: jest.fn() },
}));

// Friday 13 June 2025, 21:30 in the suite's time zone (Europe/Berlin, summer time).
const OPENED = Date.UTC(2025, 5, 13, 19, 30, 0);
/**
 * Kept outside the render callback so that a rerender passes the same objects and changes the
 * conversation id alone.
 */
const luna: Character = { id: 'char-1', name: 'Luna' };
const user = { uid: 'user-1' };
const logEvent = jest.mocked(analyticsSdk.logEvent);

/**
 * Holds the listener registered last, so appGoes reaches the most recently opened chat.
 */
let appStateListener: (status: AppStateStatus) => void;
let removeListeners: (() => void)[];
let navigation: RemovalNotifier;

/**
 * The fourth argument is the message count at the start, 0 here; a test that wants a returning
 * visit sets it later through setInitialMessageCount.
 */
function openChat(conversationId: string | null = 's1') {
  return renderHook(
    ({ id }: { id: string | null }) => useChatEngagement(user, id, luna, 0, navigation),
    { initialProps: { id: conversationId } },
  );
}

/**
 * Sets the clock to a moment counted from the opening, not from the previous step, and runs no
 * pending timers.
 */
function at(msAfterOpen: number) {
  jest.setSystemTime(OPENED + msAfterOpen);
}

function appGoes(status: AppStateStatus, msAfterOpen: number) {
  at(msAfterOpen);
  act(() => appStateListener(status));
}

/**
 * Other events may pass through the same mock, so only the summary's parameters are kept, in
 * sending order.
 */
function summaries() {
  return logEvent.mock.calls.filter(([name]) => name === 'chat_engagement_summary').map(([, params]) => params);
}

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  jest.clearAllMocks();
  removeListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (status: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // The event type is ignored and the listener stored, so a test can play the removal without a
  // navigator.
  navigation = {
    addListener: jest.fn((_type: string, listener: () => void) => {
      removeListeners.push(listener);
      return jest.fn();
    }),
  } as unknown as RemovalNotifier;
});
afterEach(() => jest.useRealTimers());

describe('the engagement summary', () => {
  test('a visit sends every field of its summary, once, under the event the service names', () => {
    const { result, unmount } = openChat();
    const tracker = result.current;
    tracker.setInitialMessageCount(6);
    tracker.updateMessageCount(6);

    // The first send comes 4 s after opening, which gives both the time to the first message and a
    // first idle gap of 4 000 ms.
    at(4_000);
    tracker.trackSend(12);
    tracker.updateMessageCount(7);
    at(6_000);
    // A reply does not end an idle gap: the longest one runs from the send at 4 000 to the
    // regeneration at 30 000, which is 26 000 ms.
    tracker.trackReceive(800, 2_400, 150);
    tracker.updateMessageCount(8);
    at(30_000);
    tracker.trackInteraction('message_regenerated');
    // The odd value makes rounding visible: (800 + 1 001) / 2 = 900.5, reported as 901.
    tracker.trackReceive(1_001, 3_000, 90);
    at(31_000);
    tracker.trackInteraction('variation_navigate');
    tracker.trackInteraction('audio_play');
    tracker.trackInteraction('history_loaded');
    tracker.trackInteraction('message_copied');
    at(40_000);
    // The seventh interaction: two sends and five tracked ones, while the two replies add none.
    tracker.trackSend(5);
    tracker.updateMessageCount(10);

    at(60_000);
    act(() => removeListeners.forEach((listener) => listener()));
    at(61_000);
    // The removal already sent the summary at 60 000, so this unmount must add neither a second
    // event nor the extra second.
    unmount();

    expect(summaries()).toEqual([
      {
        event_category: 'chat_engagement',
        session_id: 's1',
        character_id: 'char-1',
        character_name: 'Luna',
        session_duration_ms: 60_000,
        active_duration_ms: 60_000,
        hour_of_day: 21,
        day_of_week: 5,
        messages_sent: 2,
        messages_received: 2,
        user_chars_typed: 17,
        ai_chars_received: 240,
        avg_response_time_ms: 901,
        avg_generation_time_ms: 2_700,
        time_to_first_message_ms: 4_000,
        longest_idle_ms: 26_000,
        interaction_count: 7,
        regeneration_count: 1,
        audio_plays: 1,
        variation_navigations: 1,
        is_returning: true,
        messages_at_start: 6,
        messages_at_end: 10,
        history_loaded: true,
        foreground_resumes: 0,
        end_reason: 'back_nav',
        platform: 'mobile',
        app_version: expect.any(String),
        build_number: expect.any(String),
      },
    ]);
  });

  test('a destruction without a removal notice sends the summary with "unmount"', () => {
    const { unmount } = openChat();
    at(5_000);
    unmount();

    expect(summaries()).toEqual([expect.objectContaining({ end_reason: 'unmount', session_duration_ms: 5_000 })]);
  });

  test('a visit without a send has no time to the first message and averages of 0', () => {
    const { unmount } = openChat();
    at(3_000);
    unmount();

    const [summary] = summaries();
    // The key itself has to be absent; toEqual would overlook a key that holds undefined.
    expect(summary).not.toHaveProperty('time_to_first_message_ms');
    expect(summary).toMatchObject({ avg_response_time_ms: 0, avg_generation_time_ms: 0, is_returning: false });
  });

  test('time in the background is left out, and a summary sent there counts up to the moment it went', () => {
    const { unmount } = openChat();
    appGoes('background', 10_000);
    appGoes('active', 70_000);
    appGoes('inactive', 80_000);
    // A second notice while away changes nothing.
    appGoes('background', 85_000);
    // Foreground stretches are 0 to 10 000 and 70 000 to 80 000, hence 20 000 ms active out of 100
    // 000.
    at(100_000);
    unmount();

    expect(summaries()).toEqual([
      expect.objectContaining({ session_duration_ms: 100_000, active_duration_ms: 20_000, foreground_resumes: 1 }),
    ]);
  });

  test('the latest conversation id goes with the summary, the empty text when there is none', () => {
    const { rerender, unmount } = openChat('s1');
    rerender({ id: 's2' });
    unmount();
    const second = openChat(null);
    second.unmount();

    expect(summaries().map((summary) => summary.session_id)).toEqual(['s2', '']);
  });

  test('the app-state listener goes with the tracker', () => {
    const { unmount } = openChat();
    // clearAllMocks ran before this test, so the first result belongs to the chat just opened.
    const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value as { remove: jest.Mock };
    unmount();

    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
