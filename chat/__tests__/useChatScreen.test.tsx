/*
 * Runs the whole chat screen hook against the dev backend, with the reply stream, navigation,
 * haptics, audio and attribution mocked. `seed` stores a conversation and sets the shared
 * `sessionId` and `ids`, `openChat` mounts the hook on it, and the tests act through
 * `result.current.actions` and then read the store, the backend or the recorded analytics calls.
 * Tests that send a message need fake timers and `answerSends()` first. They then move the clock
 * with `runFor`, which lets the backend answer between steps. Seeding comes before opening, and
 * paths built from `sessionId` are valid only for the latest seed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { ChatRouteParams } from '../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../jest/testing/devBackend';
import type { RootNavigation } from '../../navigation/types';
import { analyticsSdk } from '../../services/seams/analyticsSdk';
import { logAFEvent } from '../../services/attribution';
import { logger } from '../../services/logger';
import { setAppAudioMode } from '../../services/seams/audioModeSdk';
import { fitParamLimit } from '../../services/analyticsParamLimit';
import { streamingFetch } from '../reply/streamingFetch';
import { useChatScreen } from '../useChatScreen';
import { type SeededMessage, seedChat, sessionPath } from './seededChat';

const backend = devBackendPerFile();
// Jest lifts these mocks above the imports, so their factories load helpers with `require` instead
// of using the file's imported names.
jest.mock('../../services/seams/firebase', () => require('../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../services/providers/AuthProvider', () => require('../../jest/testing/devBackend').authOverBackend());
// The reply's stream, with the timings a test needs; everything else is the backend's.
jest.mock('../reply/streamingFetch', () => ({ streamingFetch: jest.fn(), speechFetch: jest.fn() }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/sheets/ModalContext', () => require('../../jest/testing/sheetHost').sheetHostMock());
jest.mock('../../services/attribution', () => ({ logAFEvent: jest.fn() }));
jest.mock('../../services/seams/audioModeSdk', () => ({ setAppAudioMode: jest.fn(async () => {}) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Without a navigator there is no focus to follow, so the effect runs as a plain one: on mount,
  // again when its callback changes, with its cleanup on unmount. The screen thus counts as
  // focused for as long as it is mounted.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
// Every message and operation gets its own id.
jest.mock('expo-crypto', () => {
  // The counter lives inside the factory because a lifted factory cannot use the file's own
  // variables. It runs on through the whole file, so a test should not expect a particular id.
  let n = 0;
  return { randomUUID: () => `id-${++n}` };
});
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const CHARACTER = STOCK_CHARACTERS[0];
const CHAR = CHARACTER.id;
/**
 * Seeded times count from here: "Message 1" is at 08:01 and "Message 10" at 08:10.
 */
const OPENED = '2026-03-01T08:00:00.000Z';

let navigation: { setOptions: jest.Mock; goBack: jest.Mock; reset: jest.Mock; addListener: jest.Mock };
// The conversation the chat opens on: the greeting alone unless a test stores more.
let sessionId: string;
/**
 * Ids of the stored messages in order, with the greeting's first; the pin test skips that one.
 */
let ids: string[];

const settle = () => backend.settle();

/**
 * Replaces both shared variables, so a test with two conversations must copy the first `sessionId`
 * before it seeds again. `openChat` opens the one seeded last.
 */
async function seed(messages: SeededMessage[], charId = CHAR) {
  ({ sessionId, ids } = await seedChat(backend, charId, OPENED, messages));
}

/** Messages "Message from" to "Message to", the user's on even numbers, a minute apart after the greeting. */
function numbered(from: number, to: number): SeededMessage[] {
  // Both ends are included: `numbered(2, 3)` gives the user's "Message 2" and the character's
  // "Message 3".
  return Array.from({ length: to - from + 1 }, (_, i) => ({
    person: (from + i) % 2 ? 'assistant' : 'user',
    content: `Message ${from + i}`,
    at: new Date(Date.parse(OPENED) + (from + i) * 60_000).toISOString(),
  }));
}

/**
 * Returns once the backend has settled, so the first page is in the store unless the test holds
 * it. `params` is spread last and can replace any part of the route, the character included.
 */
async function openChat(params: Partial<ChatRouteParams> = {}) {
  const hook = renderHook(
    (route: ChatRouteParams) => useChatScreen(navigation as unknown as RootNavigation, route),
    { initialProps: { chatId: sessionId, characterId: CHAR, characterName: 'Mira', ...params } },
  );
  await settle();
  return hook;
}

/** The test's clock, from this time on; the user signs in again by it. */
async function clockAt(now: number) {
  // `Date` and `setTimeout` are faked, while immediates and microtasks stay real so that the
  // backend can answer while the clock stands still.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  await backend.signInAgain();
}

beforeEach(async () => {
  // Declared further down, which works because this callback runs only after the whole module has
  // been evaluated.
  repliesRead = 0;
  await seed([]);
  navigation = { setOptions: jest.fn(), goBack: jest.fn(), reset: jest.fn(), addListener: jest.fn(() => () => undefined) };
  await AsyncStorage.clear();
});

afterEach(() => {
  // Clears the recorded calls but leaves implementations in place, such as the reply that
  // `answerSends` gives to `streamingFetch`.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('haptics', () => {
  // Two impacts are one for the start of typing and one for its end. A missing setting counts as
  // on; of the stored values tried here, only "false" silences them.
  test.each([
    ['no stored setting', 2, null],
    ['a stored "true"', 2, 'true'],
    ['a stored "false"', 0, 'false'],
  ])('with %s, the reply starting and ending to type gives %i light impacts', async (_case, impacts, value) => {
    if (value !== null) await AsyncStorage.setItem('haptics_enabled', value);
    const { result } = await openChat();
    // The two changes sit in separate `act` calls so that the effects of the first are flushed
    // before typing ends again.
    act(() => result.current.store.set({ isTyping: true }));
    act(() => result.current.store.set({ isTyping: false }));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(impacts);
    if (impacts) expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  });
});

describe('the audio mode', () => {
  test('a failure to set it is logged and the chat goes on', async () => {
    const failure = new Error('no audio session');
    // Only the next call fails. The finished initial load at the end shows that the failure did
    // not stop the rest of the opening.
    jest.mocked(setAppAudioMode).mockRejectedValueOnce(failure);
    const { result } = await openChat();
    expect(logger.error).toHaveBeenCalledWith('Failed to set audio mode in ChatScreen', { error: failure });
    expect(result.current.store.get().isLoadingInitial).toBe(false);
  });
});

describe('leaving the chat', () => {
  test('any other chat goes back, keeps its back gesture and reports nothing', async () => {
    const { result } = await openChat();
    act(() => result.current.actions.close());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.setOptions).not.toHaveBeenCalled();
    expect(logAFEvent).not.toHaveBeenCalled();
  });

  test('the onboarding chat cannot be swiped away; its close reports the tutorial’s end and opens "App"', async () => {
    // The greeting, then two messages of the user.
    await seed([numbered(2, 2)[0], { ...numbered(3, 3)[0], person: 'user' }]);
    // Comes after the seeding and fixes the time at 50,000 ms. The second close, with its start
    // set to 20,000, therefore reports exactly 30,000 ms.
    await clockAt(50_000);
    const logEvent = jest.spyOn(analyticsSdk, 'logEvent');
    const onboardingData = { genre: 'fantasy', persona: { name: 'Ash', background: '', createdPersonaId: null } };
    const { result } = await openChat({ fromOnboarding: true, onboardingData });
    expect(navigation.setOptions).toHaveBeenCalledWith({ gestureEnabled: false });

    act(() => result.current.actions.close());
    expect(logAFEvent).toHaveBeenCalledWith('af_tutorial_completion');
    // The first page already held the user's messages: the tutorial is past step 0.
    expect(logEvent).toHaveBeenCalledWith(
      'tutorial_chat_exited',
      expect.objectContaining({ event_category: 'custom', messages_sent: 2, steps_completed: 1, total_duration_ms: 0 }),
    );
    // A reset leaves "App" as the only route, so there is no onboarding chat to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });

    // Navigation is mocked and the hook stays mounted, so it can be closed a second time, now with
    // a known start and step. The step in the store is reported as it is.
    act(() => result.current.store.set({ tutorialStartTime: 20_000, tutorialStep: 3 }));
    act(() => result.current.actions.close());
    expect(logEvent).toHaveBeenLastCalledWith(
      'tutorial_chat_exited',
      expect.objectContaining({ steps_completed: 3, total_duration_ms: 30_000 }),
    );
    logEvent.mockRestore();
  });

  test('no timer of the chat runs on after it closed', async () => {
    useFakeTimersBesideBackend();
    const { result, unmount } = await openChat();
    const typed = jest.fn();
    // The last argument makes this timer repeat: 40 ms at 20 ms each gives two calls, while the
    // 1,500 ms 'hold' is not yet due.
    result.current.actions.timers.start('typewriter', 20, typed, true);
    result.current.actions.timers.start('hold', 1500, typed);
    jest.advanceTimersByTime(40);
    expect(typed).toHaveBeenCalledTimes(2);
    unmount();
    // Enough time for 250 more ticks and for 'hold', so a count still at two shows that the
    // unmount stopped both timers.
    jest.advanceTimersByTime(5000);
    expect(typed).toHaveBeenCalledTimes(2);
  });
});

describe('the visit summary', () => {
  test('counts the first page as the messages at the start; destruction sends it once', async () => {
    const logEvent = jest.spyOn(analyticsSdk, 'logEvent');
    // Two messages and the greeting make the three that the summary must give as
    // `messages_at_start`.
    await seed(numbered(2, 3));
    const { unmount } = await openChat();
    unmount();
    const summaries = logEvent.mock.calls.filter(([name]) => name === 'chat_engagement_summary');
    expect(summaries).toHaveLength(1);
    expect(summaries[0][1]).toMatchObject({ messages_at_start: 3, is_returning: true, end_reason: 'unmount' });
  });
});

// A reply whose first text comes 300 ms after it was asked for, and its end 500 ms after.
// How many of the replies asked for so far are being read.
let repliesRead = 0;

function timedReply(text: string) {
  const encoder = new TextEncoder();
  // Each delay counts from the read that asks for the part, so the text comes at 300 ms and the
  // end marker 200 ms later, at 500. The marker is a chunk of its own, and a read after it reports
  // `done` at once.
  const parts: [number, string][] = [[300, text], [200, 'STREAM_END']];
  let next = 0;
  const read = () =>
    new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
      // Counted at the first read, not at the fetch. The 300 ms timer is set in the same
      // synchronous run, so once the count has risen the clock can be moved without missing it.
      if (next === 0) repliesRead += 1;
      const part = parts[next++];
      if (!part) return resolve({ done: true });
      setTimeout(() => resolve({ done: false, value: encoder.encode(part[1]) }), part[0]);
    });
  return { ok: true, status: 200, body: { getReader: () => ({ read, cancel: async () => undefined }) } };
}

// The backend answers between steps of the clock, as fast as it does on the device next to a reply's stream.
async function runFor(ms: number) {
  // Small steps let backend answers and stream timers alternate as they would in real time; one
  // large jump could fire later timers before an answer had arrived. Settling before a step lets
  // answers set their timers, and settling after it serves requests which those timers made. The
  // time is rounded up to a multiple of 20.
  for (let waited = 0; waited < ms; waited += 20) {
    await act(async () => {
      await backend.settled();
      await jest.advanceTimersByTimeAsync(20);
      await backend.settled();
    });
  }
}

/** Until the app reads this many replies, on the backend's own turns and without moving the clock. */
async function untilReplyAsked(count: number) {
  await act(async () => {
    // The limit on turns makes a reply that is never asked for fail at the check below instead of
    // hanging the test.
    for (let turns = 0; repliesRead < count && turns < 100_000; turns++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
  expect(repliesRead).toBe(count);
}

// A chat that sends: the backend stores the messages, the content check passes, replies stream. The check
// is answered here: the backend knows only the replies it streamed itself.
function answerSends() {
  backend.answer('GET', '/api/chat/content-check', { found: true, contentType: 0 });
  // Builds a new reply for each request, because a reply keeps its own position in its parts and
  // can be read through only once.
  jest.mocked(streamingFetch).mockImplementation(async () => timedReply('Hello, Ann.') as unknown as Response);
}

/**
 * A function because `sessionId` changes with each seed; the path is built when it is needed.
 */
const addMessage = () => `${sessionPath(backend, sessionId)}?action=addMessageToSession`;

/** The contents the backend holds, oldest first. */
async function storedContents(id = sessionId): Promise<string[]> {
  // Reads from the backend and not from the app's store, so it shows what was really saved. The
  // page is limited to ten messages, which covers the short chats it is used on.
  let contents: string[] = [];
  await act(async () => {
    const page = await backend.call<{ messages: { content: string }[] }>('GET', `${sessionPath(backend, id)}?limit=10`);
    contents = page.body.messages.map((m) => m.content);
  });
  return contents;
}

describe('a send counts', () => {
  test('towards the model unlock and the review prompt, once stored, and once after a failed store', async () => {
    useFakeTimersBesideBackend();
    // Starting at 8, the two stored sends make 10, at which the model selector shows. Had the
    // failed attempt counted too, the total would be 11 and the other counter 3.
    await AsyncStorage.setItem('@corvane/v2/msgCount', '8');
    answerSends();
    // Makes the first store of 'Hi' fail; the later ones go through.
    backend.fail('PATCH', addMessage());
    const { result } = await openChat();
    expect(result.current.actions.showModelSelector).toBe(false);

    act(() => result.current.actions.layout.sendMessage(false, 'Hi'));
    await runFor(200);
    // The failed text is back in the input, so the next `sendMessage` without a text of its own
    // sends it again. 'Hi' must then appear once, both on screen and in the backend.
    expect(result.current.store.get().inputText).toBe('Hi');
    act(() => result.current.actions.layout.sendMessage(false));
    await runFor(3000);
    act(() => result.current.actions.layout.sendMessage(false, 'And you?'));
    await runFor(3000);
    expect(result.current.store.get().messages.filter((m) => m.isUser).map((m) => m.content)).toEqual(['Hi', 'And you?']);
    expect(await storedContents()).toEqual([CHARACTER.greeting, 'Hi', 'Hello, Ann.', 'And you?', 'Hello, Ann.']);
    expect(await AsyncStorage.getItem('@corvane/v2/msgCount')).toBe('10');
    expect(await AsyncStorage.getItem('@corvane/regularMessageCount')).toBe('2');
    expect(result.current.actions.showModelSelector).toBe(true);
  });
});

describe('a pill tapped while a regeneration runs', () => {
  test('is refused whole: the pills stay, and the next typed message is answered by the backend', async () => {
    const marco = 'bcac95ba-3306-4ec7-8942-6b0c05fc5b91';
    // Replaces the conversation from `beforeEach`, because the starter pills used here need this
    // character and the onboarding route.
    await seed([], marco);
    useFakeTimersBesideBackend();
    answerSends();
    const onboardingData = { genre: 'romance', persona: { name: 'Ash', background: '', createdPersonaId: null } };
    const { result } = await openChat({ fromOnboarding: true, onboardingData, characterId: marco });
    const { store } = result.current;
    const [reply] = store.get().messages;
    const pills = store.get().starterPills;
    // Picks a pill that brings its own reply, since only such a tap could leave a
    // `pendingScriptedReply` behind.
    const scripted = pills.findIndex((pill) => pill.characterResponse !== '');
    expect(store.get().pillsVisible).toBe(true);

    // `void` keeps the promise from `act`, which would otherwise turn asynchronous; the
    // regeneration has to be still running when the pill is tapped.
    act(() => void result.current.actions.regeneration.regenerateMessage(reply.id));
    // After 100 ms the reply's first text, due at 300, has not come, so the reroll still holds the
    // operation.
    await runFor(100);
    expect(store.get().currentOperation?.kind).toBe('reroll');
    act(() => result.current.actions.layout.tapPill(pills[scripted], scripted));
    expect(store.get()).toMatchObject({ pendingScriptedReply: null, pillsVisible: true });
    await runFor(4000);
    expect(store.get().currentOperation).toBeNull();
    expect(store.get().messages.map((m) => m.content)).toEqual(['Hello, Ann.']);

    act(() => result.current.actions.layout.sendMessage(false, 'Hello there'));
    await runFor(4000);
    const replyRequests = jest.mocked(streamingFetch).mock.calls.filter(([path]) => path === '/api/chat/vllm');
    // One request for the reroll and one for the typed message. A script left over from the
    // refused tap would have answered the second without asking the backend.
    expect(replyRequests.map(([, options]) => JSON.parse(String(options?.body)).reroll)).toEqual([true, false]);
    expect(store.get().messages.map((m) => m.content)).toEqual(['Hello, Ann.', 'Hello there', 'Hello, Ann.']);
    expect(store.get().pillsVisible).toBe(false);
    // The regenerated greeting is stored as its variation; the typed message and its reply after it.
    const page = await backend.call<{ messages: { content: string; variations?: { content: string }[] }[] }>(
      'GET',
      `${sessionPath(backend, sessionId)}?limit=10`,
    );
    // The greeting is left out of this comparison because its new text is checked among its
    // variations below.
    expect(page.body.messages.map((m) => m.content).slice(1)).toEqual(['Hello there', 'Hello, Ann.']);
    expect(page.body.messages[0].variations?.map((v) => v.content)).toContain('Hello, Ann.');
  });
});

describe('the visit summary of a visit with two replies and an older page', () => {
  test('counts both replies with their timings and the older page; the summary fits the Android layer', async () => {
    // Eleven stored: the first page holds the newest ten, the older page the greeting.
    await seed(numbered(1, 10));
    // March, since months count from zero: an hour after the conversation opened and later than
    // all its seeded messages.
    await clockAt(Date.UTC(2026, 2, 1, 9, 0, 0));
    const logEvent = jest.spyOn(analyticsSdk, 'logEvent');
    answerSends();

    const { result, unmount } = await openChat();
    // Brings in the greeting, the eleventh message. It counts towards the messages at the end but
    // not at the start.
    act(() => result.current.actions.history.loadOlderMessages());
    await runFor(200);
    for (const [n, text] of ['Hi', 'Tell me more'].entries()) {
      act(() => result.current.actions.layout.sendMessage(false, text));
      // The message is stored before the reply is asked for; the clock waits for the backend's answer.
      await untilReplyAsked(n + 1);
      await runFor(3000);
    }
    expect(result.current.store.get().messages.map((m) => m.content)).toEqual([
      CHARACTER.greeting,
      ...numbered(1, 10).map((m) => m.content),
      'Hi',
      'Hello, Ann.',
      'Tell me more',
      'Hello, Ann.',
    ]);
    unmount();

    const summaries = logEvent.mock.calls.filter(([name]) => name === 'chat_engagement_summary').map(([, params]) => params);
    expect(summaries).toHaveLength(1);
    const [summary] = summaries;
    // 'Hi' and 'Tell me more' are 2 + 12 = 14 characters, and 'Hello, Ann.' twice is 22. The end
    // count is the first page of 10, the older greeting and four new messages, 15 in all. Both
    // replies follow the same timing, so the averages equal the single values of 300 and 500 ms.
    expect(summary).toMatchObject({
      messages_sent: 2,
      messages_received: 2,
      user_chars_typed: 14,
      ai_chars_received: 22,
      avg_response_time_ms: 300,
      avg_generation_time_ms: 500,
      history_loaded: true,
      messages_at_start: 10,
      messages_at_end: 15,
      end_reason: 'unmount',
    });

    // What the Android layer sends: every count and timing, the end reason among them.
    const android = fitParamLimit('chat_engagement_summary', summary);
    // Nothing may be dropped unnamed: the four parameters in `leftOut` are the ones given up to
    // come down to 25. A parameter added to the summary has to be weighed against these lists.
    expect(android.dropped).toEqual([]);
    expect(android.leftOut).toEqual(['character_name', 'hour_of_day', 'day_of_week', 'is_returning']);
    expect(Object.keys(android.params)).toHaveLength(25);
    expect(android.params).toMatchObject({
      messages_received: 2,
      avg_response_time_ms: 300,
      avg_generation_time_ms: 500,
      history_loaded: true,
      foreground_resumes: 0,
      end_reason: 'unmount',
      character_id: CHAR,
      messages_at_start: 10,
    });
  });
});

describe('a change of conversation', () => {
  test('unlocks at once, starts the new one, and drops a late page of the old', async () => {
    // The conversation to switch to is seeded first and its id kept; the second seed then makes
    // the old one current, which is the one `openChat` opens.
    await seed(numbered(7, 7));
    const next = sessionId;
    await seed(numbered(1, 1));
    useFakeTimersBesideBackend();
    // Held before the chat opens, so that the old conversation's first page is still on its way
    // when the route changes.
    const oldPage = backend.hold('GET', `${sessionPath(backend, sessionId)}?limit=10`);
    const { result, rerender } = await openChat();
    // Takes the lock in the old conversation, which the change must release without waiting for
    // that operation to end.
    act(() => {
      result.current.actions.operations.beginOperation('send');
    });

    rerender({ chatId: next, characterId: CHAR, characterName: 'Mira' });
    await settle();
    expect(result.current.store.get()).toMatchObject({ operationLocked: false, isGenerating: false, conversationId: next });
    expect(result.current.store.get().messages.map((m) => m.content)).toEqual([CHARACTER.greeting, 'Message 7']);

    oldPage.release();
    await settle();
    // Gives timers that the late page might have started time to run before the messages are
    // checked again.
    jest.advanceTimersByTime(2000);
    expect(result.current.store.get().messages.map((m) => m.content)).toEqual([CHARACTER.greeting, 'Message 7']);
  });
});

describe('the pin count', () => {
  test.each([
    ['the number of pinned messages', 'stored', 3],
    ['0 for an answer that is no list', { pins: 2 }, 0],
    ['its value after a failure', 'fails', 0],
  ])('is %s', async (_case, answer, count) => {
    await seed(numbered(1, 3));
    const pins = `${sessionPath(backend, sessionId)}/pin`;
    // Skips the greeting and pins the other three. Every row does this, so a count of 0 in the
    // last two comes from the answer or the failure and not from a chat without pins.
    for (const id of ids.slice(1)) await backend.call('PUT', pins, { firestoreMessageId: id });
    if (answer === 'fails') backend.fail('GET', pins);
    // An answer the backend never gives.
    else if (answer !== 'stored') backend.answer('GET', pins, answer);
    const { result } = await openChat();
    expect(result.current.store.get().pinCount).toBe(count);
  });
});
