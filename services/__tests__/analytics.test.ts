/*
 * Pins what the analytics service hands to the SDK: event names, fields, field order, and how
 * failures are contained. The SDK seam and the app info module are replaced by mocks, so a test
 * calls a tracking method and then reads the call that the logEvent mock recorded. The mocks are
 * shared by the whole file and get their default behaviour back before each test, which lets a
 * test override them freely. The last group calls fitParamLimit directly, without going through
 * the service.
 */
import type { Character, ChatEngagementSummary } from '../types';
import { analytics, AnalyticsService } from '../analytics';
import { fitParamLimit, MAX_EVENT_PARAMS } from '../analyticsParamLimit';
import { analyticsSdk, type AnalyticsParams } from '../seams/analyticsSdk';
import { getAppVersionName, getBuildNumber } from '../appInfo';
import { logger } from '../logger';

// Jest hoists this call above the imports, so the service already receives the fake SDK when its
// module loads.
jest.mock('../seams/analyticsSdk', () => ({
  analyticsSdk: { logEvent: jest.fn(), setUserId: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../appInfo', () => ({ getAppVersionName: jest.fn(), getBuildNumber: jest.fn() }));

/**
 * Changes only the type; it is the same mock object that the service calls.
 */
const sdk = jest.mocked(analyticsSdk);
const user = { uid: 'user-1' };
/**
 * The rating works out as 45 / 10 = 4.5, the value expected where the stats are sent.
 */
const luna: Character = {
  id: 'char-1',
  name: 'Luna',
  slug: 'luna',
  stats: { chats: 1200, rating: { total: 45, count: 10 } },
};
/**
 * Must agree with the version and build number that beforeEach makes the mocks return.
 */
const common = { platform: 'mobile', app_version: '1.4.0', build_number: '42' };

let logError: jest.SpyInstance;

beforeEach(() => {
  // Has to come first: it wipes recorded calls and also the mocks' behaviour. Without the lines
  // after it, logEvent would return undefined where the service is given a promise in normal use.
  jest.resetAllMocks();
  sdk.logEvent.mockResolvedValue(undefined);
  sdk.setUserId.mockResolvedValue(undefined);
  sdk.setUserProperty.mockResolvedValue(undefined);
  jest.mocked(getAppVersionName).mockReturnValue('1.4.0');
  jest.mocked(getBuildNumber).mockReturnValue('42');
  // Keeps expected failures out of the test output and records their text for the failure tests.
  logError = jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => logError.mockRestore());

function sent(): { name: string; params: AnalyticsParams } {
  // Also catches an event sent twice or not at all, so a test that sends two events has to read
  // the mock's calls itself.
  expect(sdk.logEvent).toHaveBeenCalledTimes(1);
  const [name, params] = sdk.logEvent.mock.calls[0];
  return { name, params };
}

describe('event names', () => {
  // The columns are the title, the call, the event name, the category and the action_type, where
  // undefined means that the event carries none. Families put their prefix before the action even
  // if it repeats, as in search_search_submitted. Only the message family first drops one leading
  // "message_": message_message_edited becomes message_edited, and the prefix makes it
  // message_message_edited again. The action_type keeps the caller's word unchanged.
  test.each<[string, () => void, string, string, string | undefined]>([
    ['search keeps its own word', () => analytics.trackSearch(user, 'search_submitted', { searchQuery: 'elf' }), 'search_search_submitted', 'search_and_discovery', 'search_submitted'],
    ['trending click', () => analytics.trackSearch(user, 'trending_character_clicked'), 'search_trending_character_clicked', 'search_and_discovery', 'trending_character_clicked'],
    ['persona keeps its own word', () => analytics.trackPersona(user, 'persona_switched', { personaId: 'p1' }), 'persona_persona_switched', 'persona_management', 'persona_switched'],
    ['creation keeps its own word', () => analytics.trackCharacterCreation(user, 'creation_start'), 'character_creation_creation_start', 'character_creation', 'creation_start'],
    ['auth', () => analytics.trackAuth(user, 'logout'), 'auth_logout', 'authentication', 'logout'],
    ['config', () => analytics.trackConfig(user, 'template_selected'), 'config_template_selected', 'configuration', 'template_selected'],
    ['message drops one "message_"', () => analytics.trackMessageInteraction(user, 's1', luna, 'message_copied'), 'message_copied', 'message_interaction', 'message_copied'],
    ['message without the word', () => analytics.trackMessageInteraction(user, 's1', luna, 'pinned'), 'message_pinned', 'message_interaction', 'pinned'],
    ['message drops only the first', () => analytics.trackMessageInteraction(user, 's1', luna, 'message_message_edited'), 'message_message_edited', 'message_interaction', 'message_message_edited'],
    ['chat session', () => analytics.trackChatSession(user, 's1', luna, 'opened'), 'chat_opened', 'chat_session', 'opened'],
    ['chat start', () => analytics.trackChatStart(user, 's1', luna), 'chat_session_start', 'chat_session', 'session_start'],
    ['generation stopped', () => analytics.trackGenerationStopped(user, 's1', luna), 'chat_generation_stopped', 'chat_session', 'generation_stopped'],
    ['voice playback', () => analytics.trackAudioPlayback(user, 's1', luna, 'm1', 'audio_play_initiated'), 'voice_audio_play_initiated', 'voice_interaction', 'audio_play_initiated'],
    ['voice completion', () => analytics.trackAudioCompletion(user, 's1', luna, 'm1', 3200), 'voice_audio_completed', 'voice_interaction', 'audio_completed'],
    ['character interaction', () => analytics.trackCharacterInteraction(user, luna, 'start_chat', 'characters_screen'), 'character_start_chat', 'character_interaction', undefined],
    ['milestone', () => analytics.trackMilestone(user, 'user_signed_up'), 'milestone_user_signed_up', 'user_milestone', undefined],
    ['rating', () => analytics.trackRateCharacterMessage(user, luna, 's1', { id: 'm1', content: 'hi' }, 1), 'character_message_rated', 'character_message_rating', undefined],
    ['custom', () => analytics.track('tutorial_started', {}, user), 'tutorial_started', 'custom', undefined],
  ])('%s', (_name, call, name, category, actionType) => {
    call();
    const event = sent();
    expect(event.name).toBe(name);
    expect(event.params.event_category).toBe(category);
    expect(event.params.action_type).toBe(actionType);
  });
});

describe('fields of each family', () => {
  test('a search sends its query and nothing for missing details', () => {
    analytics.trackSearch(user, 'search_submitted', { searchQuery: 'elf queen' });
    expect(sent().params).toEqual({
      event_category: 'search_and_discovery',
      action_type: 'search_submitted',
      search_query: 'elf queen',
      ...common,
    });
  });

  // The last column is what the stats add to the event. A chat count of 0 is left out, and so is a
  // rating whose total or count is 0: 0 / 3 would read as a real rating of 0, and 9 / 0 is not a
  // finite number.
  test.each<[string, Character['stats'], Record<string, number>]>([
    ['chats and rating', { chats: 1200, rating: { total: 45, count: 10 } }, { character_chat_count: 1200, character_rating: 4.5 }],
    ['no stats', undefined, {}],
    ['no chats, no ratings', { chats: 0, rating: { total: 0, count: 0 } }, {}],
    ['ratings counted but none given', { chats: 5, rating: { total: 0, count: 3 } }, { character_chat_count: 5 }],
    ['a total without a count', { chats: 0, rating: { total: 9, count: 0 } }, {}],
  ])('character interaction with %s', (_name, stats, extra) => {
    // The null user is what makes user_authenticated false here.
    analytics.trackCharacterInteraction(null, { ...luna, stats }, 'start_chat', 'characters_screen');
    expect(sent().params).toEqual({
      event_category: 'character_interaction',
      character_id: 'char-1',
      character_name: 'Luna',
      character_slug: 'luna',
      interaction_type: 'start_chat',
      source: 'characters_screen',
      user_authenticated: false,
      ...extra,
      ...common,
    });
  });

  test('a rated message sends the first 100 characters of its content', () => {
    // The letters change exactly at the limit, so a cut one character late would let a "b"
    // through.
    const content = 'a'.repeat(100) + 'b'.repeat(50);
    analytics.trackRateCharacterMessage(user, luna, 's1', { id: 'm1', content }, 1);
    expect(sent().params).toEqual({
      event_category: 'character_message_rating',
      character_id: 'char-1',
      character_name: 'Luna',
      character_slug: 'luna',
      session_id: 's1',
      message_id: 'm1',
      message_content: 'a'.repeat(100),
      rating: 1,
      user_authenticated: true,
      ...common,
    });
  });

  test('a message sent names its persona only when there is one', () => {
    analytics.trackMessageSent(user, 's1', luna, 42, 'Aria');
    analytics.trackMessageSent(user, 's1', luna, 7, null);
    // Two events were sent, so the calls are taken apart in sending order, skipping the name in
    // each pair.
    const [[, withPersona], [, withoutPersona]] = sdk.logEvent.mock.calls;
    expect(withPersona).toEqual({
      event_category: 'chat_session',
      session_id: 's1',
      character_id: 'char-1',
      character_name: 'Luna',
      action_type: 'message_sent',
      messageLength: 42,
      userPersona: 'Aria',
      ...common,
    });
    // Asks for the key itself to be absent; toEqual would also accept a key holding undefined.
    expect(withoutPersona).not.toHaveProperty('userPersona');
  });

  test('a received reply carries both timings', () => {
    analytics.trackMessageReceived(user, 's1', luna, 850, 2300);
    // toMatchObject compares just the listed fields and ignores the others on the event.
    expect(sent().params).toMatchObject({ action_type: 'message_received', responseTimeMs: 850, generationTimeMs: 2300 });
  });

  test('audio playback adds the fixed model and format, then the caller details', () => {
    // The caller's contentLength arrives as content_length, whereas messageLength in the
    // message_sent event keeps its spelling.
    analytics.trackAudioPlayback(user, 's1', luna, 'm1', 'audio_play_initiated', { contentLength: 320 });
    expect(sent().params).toEqual({
      event_category: 'voice_interaction',
      action_type: 'audio_play_initiated',
      character_id: 'char-1',
      character_name: 'Luna',
      session_id: 's1',
      message_id: 'm1',
      content_length: 320,
      audio_format: 'mp3',
      model_used: 'kokoro',
      ...common,
    });
  });

  test('audio completion sends its play duration', () => {
    analytics.trackAudioCompletion(user, 's1', luna, 'm1', 3200);
    expect(sent().params).toMatchObject({ message_id: 'm1', play_duration_ms: 3200, audio_format: 'mp3', model_used: 'kokoro' });
  });

  test('a message interaction without a message id sends no message_id', () => {
    // messageIsUser is false on purpose: a false detail must still be sent, unlike one that was
    // not given.
    analytics.trackMessageInteraction(user, 's1', luna, 'message_pinned', { messageLength: 12, messageIsUser: false });
    expect(sent().params).toEqual({
      event_category: 'message_interaction',
      action_type: 'message_pinned',
      character_id: 'char-1',
      character_name: 'Luna',
      session_id: 's1',
      message_length: 12,
      message_is_user: false,
      user_authenticated: true,
      ...common,
    });
  });

  test('the engagement summary keeps every field under its name and in its order', () => {
    // The one undefined field must disappear, while the zeros and false values, such as
    // audio_plays and history_loaded, must stay.
    const summary: ChatEngagementSummary = {
      session_duration_ms: 600000,
      active_duration_ms: 420000,
      hour_of_day: 22,
      day_of_week: 5,
      messages_sent: 12,
      messages_received: 12,
      user_chars_typed: 640,
      ai_chars_received: 5400,
      avg_response_time_ms: 900,
      avg_generation_time_ms: 2600,
      time_to_first_message_ms: undefined,
      longest_idle_ms: 45000,
      interaction_count: 30,
      regeneration_count: 2,
      audio_plays: 0,
      variation_navigations: 1,
      is_returning: true,
      messages_at_start: 40,
      messages_at_end: 64,
      history_loaded: false,
      foreground_resumes: 0,
      end_reason: 'back_nav',
    };
    analytics.trackChatEngagement(user, 's1', luna, summary);
    const { name, params } = sent();
    expect(name).toBe('chat_engagement_summary');
    // Compared as entries because toEqual on objects ignores key order. The list has 4 + 21 + 3 =
    // 28 entries, more than fitParamLimit keeps, so the service must hand the event over uncut at
    // this point.
    expect(Object.entries(params)).toEqual([
      ['event_category', 'chat_engagement'],
      ['session_id', 's1'],
      ['character_id', 'char-1'],
      ['character_name', 'Luna'],
      ...Object.entries(summary).filter(([field]) => field !== 'time_to_first_message_ms'),
      ...Object.entries(common),
    ]);
  });
});

describe('common fields and flattening', () => {
  test('the common fields replace a caller field of the same name', () => {
    analytics.track('onboarding_started', { platform: 'web', build_number: '1', step: 0 });
    // The order matters as well: platform and build_number stand at the end, not where the caller
    // put them. Merely spreading the common fields over the caller's would replace the values but
    // keep the earlier positions.
    expect(Object.entries(sent().params)).toEqual([
      ['event_category', 'custom'],
      ['step', 0],
      ['platform', 'mobile'],
      ['app_version', '1.4.0'],
      ['build_number', '42'],
    ]);
  });

  test('a missing version and build number are sent as "unknown"', () => {
    // Overrides the values from beforeEach for this test alone, as the next reset clears them.
    jest.mocked(getAppVersionName).mockReturnValue(null);
    jest.mocked(getBuildNumber).mockReturnValue(null);
    analytics.trackMilestone(user, 'user_returned');
    expect(sent().params).toMatchObject({ app_version: 'unknown', build_number: 'unknown' });
  });

  test('records are flattened one level and fields without a value are left out', () => {
    // Only undefined and null count as having no value; 0, false and '' are sent. The voice record
    // becomes voice_id and voice_name, its own nested record stays whole as voice_meta, and the
    // array is not taken apart.
    analytics.track('onboarding_voice_selected', {
      zero: 0,
      none: undefined,
      nothing: null,
      off: false,
      blank: '',
      tags: ['a', 'b'],
      voice: { id: 'v2', name: 'Nova', missing: undefined, meta: { rate: 1 } },
    });
    expect(Object.entries(sent().params)).toEqual([
      ['event_category', 'custom'],
      ['zero', 0],
      ['off', false],
      ['blank', ''],
      ['tags', ['a', 'b']],
      ['voice_id', 'v2'],
      ['voice_name', 'Nova'],
      ['voice_meta', { rate: 1 }],
      ...Object.entries(common),
    ]);
  });
});

describe('failures', () => {
  test('a rejected hand-over is logged and never reaches the caller', async () => {
    sdk.logEvent.mockRejectedValue(new Error('quota exceeded'));
    expect(() => analytics.trackAuth(user, 'logout')).not.toThrow();
    // The rejection is handled in a microtask, after trackAuth has returned, so the test yields
    // once before it looks at the log.
    await Promise.resolve();
    expect(logError).toHaveBeenCalledWith('Failed to log analytics event: auth_logout quota exceeded');
  });

  test('a hand-over that throws at once is logged the same way', () => {
    // Throws during the call instead of returning a rejected promise, so the log is checked
    // without any await.
    sdk.logEvent.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => analytics.track('character_liked')).not.toThrow();
    expect(logError).toHaveBeenCalledWith('Failed to log analytics event: character_liked native module missing');
  });
});

describe('setUser', () => {
  // setUser puts its work off to a timer, so the tests control when it runs. Real timers are
  // restored afterwards for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without a user the id is set to null, not skipped. The flag is the string 'true' or 'false',
  // not a boolean.
  test.each<[string, { uid: string } | null, string | null, string]>([
    ['a signed-in user', user, 'user-1', 'true'],
    ['no user', null, null, 'false'],
  ])('with %s waits for the current step, then sets the id and property', async (_name, who, id, flag) => {
    analytics.setUser(who);
    // Sent after setUser but expected to reach the SDK before it, so an event tracked in the same
    // step goes out ahead of the change of user.
    analytics.trackMilestone(who, 'user_returned');
    expect(sdk.setUserId).not.toHaveBeenCalled();
    expect(sdk.logEvent).toHaveBeenCalledTimes(1);
    // Advancing by 0 ms runs the timers that are already due and lets pending promises settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.setUserId).toHaveBeenCalledWith(id);
    expect(sdk.setUserProperty).toHaveBeenCalledWith('user_authenticated', flag);
    // Jest numbers calls with one counter across all mocks, so calls to two different functions
    // can be compared.
    expect(sdk.logEvent.mock.invocationCallOrder[0]).toBeLessThan(sdk.setUserId.mock.invocationCallOrder[0]);
  });

  test('a failed update is logged', async () => {
    sdk.setUserId.mockRejectedValue(new Error('not ready'));
    analytics.setUser(user);
    await jest.advanceTimersByTimeAsync(0);
    expect(logError).toHaveBeenCalledWith('Failed to set analytics user: not ready');
  });
});

test('there is one service instance', () => {
  // toBe checks identity: getInstance must hand out the very object that the module exports.
  expect(AnalyticsService.getInstance()).toBe(analytics);
});

describe('the parameter limit of the production service', () => {
  // fields(3, 'f') gives { f0: 0, f1: 1, f2: 2 }; the numbering shows which fields a cut removed.
  const fields = (count: number, prefix: string) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, i]));

  test('an event within the limit goes over whole', () => {
    // 1 category + 21 fields + 3 common fields make 25, exactly the limit, so this guards against
    // cutting one too early.
    const params = { event_category: 'custom', ...fields(21, 'f'), ...common };
    expect(fitParamLimit('custom_event', params)).toEqual({ params, dropped: [], leftOut: [] });
  });

  test('an event over the limit keeps its category and common fields and names what was cut', () => {
    // 1 + 25 + 3 = 29 fields, four over the limit. The cut takes the last four of the event's own
    // fields, f21 to f24, rather than the common fields behind them.
    const params = { event_category: 'chat_engagement', ...fields(25, 'f'), ...common };
    const { params: fitted, dropped } = fitParamLimit('custom_event', params);
    expect(Object.keys(fitted)).toHaveLength(MAX_EVENT_PARAMS);
    // The kept fields must also stay in their original order, with the common ones still last.
    expect(Object.keys(fitted)).toEqual(['event_category', ...Object.keys(fields(21, 'f')), ...Object.keys(common)]);
    expect(dropped).toEqual(['f21', 'f22', 'f23', 'f24']);
  });
});
