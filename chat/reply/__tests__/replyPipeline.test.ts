/*
 * Runs the two users of the reply pipeline, sending a message and regenerating a reply, through
 * the same scripted stream and content check, and compares what the user ends up seeing. The
 * store, operations, pipeline and both callers are the real ones, while the network, storage and
 * side effects are stubs passed in. A store subscription records the text as it is revealed, and a
 * summary of the final state is matched against each scenario. Fake timers drive both the typing
 * and the polls.
 */
import { toast } from '../../../ui/notices/toast';
import { chatMessage as message } from '../../../jest/testing/chatMessage';
import { buildVariationMaps, type ChatMessage } from '../../history/chatMessages';
import { createChatOperations } from '../../operations/chatOperation';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { createChatTimers } from '../../chatTimers';
import type { ContentCheckResult } from '../contentCheck';
import { createRegeneration, VARIATION_SAVE_FAILED_TEXT } from '../../variations/regeneration';
import { createReplyPipeline } from '../replyPipeline';
import { REPLY_STORE_FAILED_TEXT } from '../replyReveal';
import { createReplyRoad } from '../replyRoad';
import type { ReplyStreamResponse } from '../replyStream';

jest.mock('../../../services/analytics', () => ({
  analytics: { trackMessageSent: jest.fn(), trackMessageReceived: jest.fn() },
}));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { warning: jest.fn(), error: jest.fn(), success: jest.fn() } }));

const USER = message('u1', { content: 'Hi there!', isUser: true, role: 'user', firestoreMessageId: 'fu' });
const REPLY = message('r1', { content: 'First reply.', firestoreMessageId: 'fr1' });
// Long enough to be typed for well over the first poll of the check (500 ms): 2 units every 20 ms.
const TEXT = 'She turns to the window and watches the rain for a long while before she answers you.';
const PASS: ContentCheckResult = { found: true, contentType: 0 };
const BLOCK: ContentCheckResult = { found: true, contentType: 1 };

// The same answer for both uses: the whole text in two chunks, then the end marker.
function streamAnswer(signal: AbortSignal): ReplyStreamResponse {
  // The stream is encoded to bytes as a real response body would be. The end marker comes as a
  // chunk of its own and must never show up in the revealed text.
  const encoder = new TextEncoder();
  const chunks = [TEXT.slice(0, 40), TEXT.slice(40), 'STREAM_END'];
  let next = 0;
  const read = () => {
    // The signal is checked on each read, so a cancel surfaces as an AbortError at the next read
    // instead of a normal end.
    if (signal.aborted) return Promise.reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (next < chunks.length) return Promise.resolve({ done: false as const, value: encoder.encode(chunks[next++]) });
    return Promise.resolve({ done: true as const, value: undefined });
  };
  return {
    ok: true,
    status: 200,
    body: { getReader: () => ({ read, cancel: async () => undefined }) } as unknown as ReadableStream<Uint8Array>,
    text: async () => '',
  };
}

interface Script {
  verdict?: ContentCheckResult;
  // Polls find nothing until this one, which answers with `verdict`.
  verdictAtPoll?: number;
  /**
   * Fails the saving of the character's text for both uses; the user's own message is still
   * stored.
   */
  storeFails?: boolean;
  hold?: number;
}

/**
 * Builds a fresh conversation with one question and one answer, and wires both uses to the same
 * store and pipeline. A test starts just one of them per setup.
 */
function setup({ verdict = PASS, verdictAtPoll = 1, storeFails = false, hold = 0 }: Script) {
  const messages: ChatMessage[] = [USER, REPLY];
  const { variations, indexes } = buildVariationMaps(messages);
  const store = createStore<ChatState>({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }),
    conversationId: 's1',
    character: { id: 'c1', name: 'Mira' },
    senderName: 'Ann',
    isLoadingInitial: false,
    hasMoreHistory: false,
    model: 'tamsel',
    messages,
    messageVariations: variations,
    variationIndexes: indexes,
  });
  // Ids count up from id1, which keeps each run predictable.
  let ids = 0;
  const newId = () => `id${++ids}`;
  const operations = createChatOperations(store, { newId, now: Date.now });
  let polls = 0;
  // With verdictAtPoll 4, polls one to three find nothing and the fourth gives the verdict. The
  // default of 1 answers at the first poll.
  const checkContent = jest.fn(async () => (++polls < verdictAtPoll ? { found: false, contentType: 0 } : verdict));
  const pipeline = createReplyPipeline(store, { checkContent });
  const stored: string[] = [];
  // When the reply was asked for: the revealed text's times count from there.
  let askedAt = 0;
  const requestReply = jest.fn(async (_body: unknown, signal: AbortSignal) => {
    askedAt = Date.now();
    return streamAnswer(signal);
  });
  // Stands in for both ways of saving a reply. Only a successful save is recorded in stored, so an
  // empty list means that no reply text was kept.
  const failOr = (id: string, content: string) => {
    if (storeFails) return Promise.reject(new Error('HTTP 500: down'));
    stored.push(content);
    return Promise.resolve(id);
  };
  const user = () => ({ uid: 'u-ann' });
  const road = createReplyRoad(store, {
    pipeline,
    operations,
    timers: createChatTimers(),
    getUser: user,
    newId,
    now: Date.now,
    readHold: () => hold,
    // The user's message bypasses failOr, so it neither fails nor appears in stored.
    addMessageToSession: async (_uid, _sid, body) =>
      body.person === 'user' ? 'fu2' : failOr('f-reply', body.content),
    emitChatEvents: () => undefined,
    showError: (text) => toast.error(text),
    logError: () => undefined,
    requestReply,
    chooseVariation: async () => undefined,
    countCharacterMessage: async () => undefined,
    recordUserActivity: async () => undefined,
    isOnboardingChat: () => false,
    haptic: () => undefined,
    dismissKeyboard: () => undefined,
    trackMessageSent: () => undefined,
    trackMessageReceived: () => undefined,
  });
  const regeneration = createRegeneration({
    store,
    pipeline,
    operations,
    getUser: user,
    newId,
    requestReply,
    // A regenerated text is saved as a variation of the old reply, not as a new message, but it
    // goes through the same recorder.
    addVariation: (variation) => failOr('f-variation', variation.variationContent),
    recordUserActivity: async () => undefined,
    readReplyHold: () => hold,
    lightImpact: () => undefined,
    engagement: { trackInteraction: () => undefined, trackReceive: () => undefined },
    narration: { stopAll: () => undefined, stopMessage: () => undefined, prefetch: () => undefined, dropClip: () => undefined },
  });

  // Every text the user saw revealed, with its time since the reply was asked for.
  const revealed: string[] = [];
  store.subscribe(() => {
    const { typedText } = store.get();
    // The subscriber runs on store changes that may leave the text alone, so a text equal to the
    // last one recorded is skipped. The empty text is skipped too, which keeps the last visible
    // text as the final entry after the bubble clears.
    if (typedText !== '' && revealed.at(-1)?.endsWith(` ${typedText}`) !== true) {
      revealed.push(`${Date.now() - askedAt} ${typedText}`);
    }
  });
  const uses = {
    send: () => road.sendMessage(false, 'Tell me more.'),
    regenerate: () => void regeneration.regenerateMessage('r1'),
  };
  return { store, pipeline, stored, revealed, uses, checkContent };
}

// What the user sees of the conversation afterwards: each message's text, the reply's counter, and
// whether the chat is free for the next thing.
function seen(state: ChatState) {
  // The counter follows the variations of r1 even after a send. Two entries with index 1 read as
  // 2/2, and a missing index counts as the first.
  const entry = state.messageVariations.r1;
  return {
    list: state.messages.map((item) => `${item.isUser ? 'Ann' : 'Mira'}: ${item.content}`),
    counter: `${(state.variationIndexes.r1 ?? 0) + 1}/${entry.length}`,
    free: state.currentOperation === null && !state.isGenerating && state.typedText === '',
    notice: state.contentBannerVisible,
  };
}

beforeEach(() => {
  // The fake clock must be in place before setup, because the wiring takes its time from Date.now
  // and starts timers.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the two uses of the reply pipeline', () => {
  test.each([0, 300])('a send and a regeneration reveal the same text at the same times (hold %i ms)', async (hold) => {
    const timelines = [];
    // The uses run one after the other on the same clock, each in its own setup. Their timelines
    // are comparable because each time is counted from its own request.
    for (const use of ['send', 'regenerate'] as const) {
      const ctx = setup({ hold });
      ctx.uses[use]();
      await jest.advanceTimersByTimeAsync(3000);
      timelines.push(ctx.revealed);
    }
    const [sent, regenerated] = timelines;
    expect(sent).toEqual(regenerated);
    expect(sent[0]).toBe(`${hold + 20} ${TEXT.slice(0, 2)}`);
    // The text has 85 characters, so it takes 43 steps of two and is complete after 860 ms, or
    // 1160 ms with a hold of 300 ms.
    expect(sent.at(-1)).toBe(`${hold + 20 * Math.ceil(TEXT.length / 2)} ${TEXT}`);
  });

  // The new question stays in the list even when its reply is blocked or cancelled.
  const SENT_LIST = ['Ann: Hi there!', 'Mira: First reply.', 'Ann: Tell me more.'];

  // Each row gives the use, its script, the expected final view, the texts saved and the error
  // shown. The uses come in pairs: a send appends to the list, while a regeneration replaces the
  // text of r1 and must bring the old text and the 1/1 counter back when it fails.
  test.each<[string, 'send' | 'regenerate', Script & { cancelAt?: number }, ReturnType<typeof seen>, string[], string | null]>([
    ['a send that passes', 'send', {}, { list: [...SENT_LIST, `Mira: ${TEXT}`], counter: '1/1', free: true, notice: false }, [TEXT], null],
    ['a regeneration that passes', 'regenerate', {}, { list: ['Ann: Hi there!', `Mira: ${TEXT}`], counter: '2/2', free: true, notice: false }, [TEXT], null],
    ['a send blocked while it types', 'send', { verdict: BLOCK }, { list: SENT_LIST, counter: '1/1', free: true, notice: true }, [], null],
    ['a regeneration blocked while it types', 'regenerate', { verdict: BLOCK }, { list: ['Ann: Hi there!', 'Mira: First reply.'], counter: '1/1', free: true, notice: true }, [], null],
    // The text is typed out by 900 ms; the fourth poll answers at 2 s.
    ['a send blocked once it is typed', 'send', { verdict: BLOCK, verdictAtPoll: 4 }, { list: SENT_LIST, counter: '1/1', free: true, notice: true }, [], null],
    ['a regeneration blocked once it is typed', 'regenerate', { verdict: BLOCK, verdictAtPoll: 4 }, { list: ['Ann: Hi there!', 'Mira: First reply.'], counter: '1/1', free: true, notice: true }, [], null],
    // A sent reply whose store failed stays shown; a variation that could not be stored goes.
    ['a send whose reply is not stored', 'send', { storeFails: true }, { list: [...SENT_LIST, `Mira: ${TEXT}`], counter: '1/1', free: true, notice: false }, [], REPLY_STORE_FAILED_TEXT],
    ['a regeneration whose variation is not stored', 'regenerate', { storeFails: true }, { list: ['Ann: Hi there!', 'Mira: First reply.'], counter: '1/1', free: true, notice: false }, [], VARIATION_SAVE_FAILED_TEXT],
    ['a send cancelled while it types', 'send', { cancelAt: 300 }, { list: SENT_LIST, counter: '1/1', free: true, notice: false }, [], null],
    ['a regeneration cancelled while it types', 'regenerate', { cancelAt: 300 }, { list: ['Ann: Hi there!', 'Mira: First reply.'], counter: '1/1', free: true, notice: false }, [], null],
  ])('%s', async (_name, use, script, after, storedTexts, error) => {
    const { store, pipeline, stored, revealed, uses, checkContent } = setup(script);
    uses[use]();
    if (script.cancelAt !== undefined) {
      await jest.advanceTimersByTimeAsync(script.cancelAt);
      // Proves that typing had begun, so the cancel really hits a reply in the middle of its
      // reveal.
      expect(revealed.length).toBeGreaterThan(0);
      pipeline.cancel();
    }
    // Long enough for the whole reveal and for a fourth poll at 2 s, so the state read next is
    // final.
    await jest.advanceTimersByTimeAsync(6000);
    expect(seen(store.get())).toEqual(after);
    // In the rows blocked at the fourth poll the full text was on screen for over a second, yet
    // nothing may be saved: storing has to wait for the verdict.
    expect(stored).toEqual(storedTexts);
    if (error) expect(toast.error).toHaveBeenCalledWith(error);
    else expect(toast.error).not.toHaveBeenCalled();
    // A blocked or cancelled reply stops typing at once, far from the end of its text.
    if ((script.verdict === BLOCK && script.verdictAtPoll === undefined) || script.cancelAt !== undefined) {
      // The first poll goes out at 500 ms and the cancel comes at 300 ms, both before the 860 ms
      // the full text needs.
      expect(revealed.at(-1)).not.toContain(TEXT);
    }
    // Blocked only once all of it showed: the drop comes after the whole reveal.
    if (script.verdictAtPoll !== undefined) expect(revealed.at(-1)).toContain(TEXT);
    // A cancel also stops the check: no poll goes out for a reply that is gone.
    if (script.cancelAt !== undefined) expect(checkContent).not.toHaveBeenCalled();
  });
});
