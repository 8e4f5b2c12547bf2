/*
 * Runs the regeneration handlers against a real store, operations and reply pipeline, while the
 * network, saving, audio and analytics are mocks. A typical case builds its world with setup,
 * starts a regeneration without awaiting it, moves the fake clock to look at the state midway,
 * then hands the promise to finish, which steps the clock until the handler returns. Both seen and
 * idle reduce the shared store to plain values, so the state before and after a run can be
 * compared. The cases cover storing a variation, undoing one, refusing to start, clip and id
 * bookkeeping, arrows and the double tap.
 */
import { analytics } from '../../../services/analytics';
import { logger } from '../../../services/logger';
import { toast } from '../../../ui/notices/toast';
import type { VariationToAdd } from '../../requests/replyApi';
import { buildVariationMaps, type ChatMessage } from '../../history/chatMessages';
import { createChatOperations } from '../../operations/chatOperation';
import { type ChatState, conversationReset, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import type { ContentCheckResult } from '../../reply/contentCheck';
import { createRegeneration } from '../regeneration';
import type { ChatReplyRequest } from '../../reply/replyRequest';
import type { ReplyStreamResponse } from '../../reply/replyStream';
import { regenerationBubble } from '../regenerationBubble';
import { createReplyPipeline } from '../../reply/replyPipeline';
import { chatMessage as message } from '../../../jest/testing/chatMessage';
import { AudioManager } from '../../narration/audioManager';
import { shownVariationId } from '../../operations/messageOperationRules';
import { memoryClipFiles } from '../../__tests__/narrationFixtures';

// Jest lifts these mock calls above the imports, so the modules under test already receive the
// fakes when they load. The jest.fn instances are shared by the whole file, which is why their
// calls are cleared before each test.
jest.mock('../../../services/analytics', () => ({
  analytics: { trackMessageSent: jest.fn(), trackMessageReceived: jest.fn() },
}));
// The factory loads its helper with require because it can run before the file's own imports have
// been assigned.
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { warning: jest.fn(), error: jest.fn(), success: jest.fn() } }));


/**
 * The firestoreMessageId is what seen reports as shownId, and for a reply it is sent as
 * originalMessageId when a variation is saved.
 */
const GREETING = message('g1', { content: 'Hello {{user}}.', firestoreMessageId: 'fg', model: 'fendle' });
const USER = message('u1', { sender: 'Ann', content: 'Hi there!', isUser: true, role: 'user', firestoreMessageId: 'fu' });
const REPLY = message('r1', { content: 'First reply.', firestoreMessageId: 'fr1', model: 'fendle' });
/**
 * Has no firestoreMessageId, so a regeneration of it has no backend message to attach a variation
 * to.
 */
const SYSTEM = message('x1', { sender: 'System', content: 'Oops! Something went wrong. Please try again.' });

// The reply's three stored variations, the first one shown.
const STORED_REPLY = {
  ...REPLY,
  variations: [
    { uid: 'fr1', content: 'First reply.' },
    { uid: 'fr2', content: 'Second reply.' },
    { uid: 'fr3', content: 'Third reply.' },
  ],
};

// What the screen shows and holds of one message: its shown text, its counter and its variations.
function seen(state: ChatState, id: string) {
  // The text and shownId come from the message in the list, while the counter and variations come
  // from the separate maps. The two can disagree on purpose: after a stored regeneration the list
  // still says fr1 while the new entry carries fr-new.
  const shown = state.messages.find((item) => item.id === id);
  const entry = state.messageVariations[id];
  return {
    text: shown?.content,
    shownId: shown?.firestoreMessageId,
    counter: entry ? `${(state.variationIndexes[id] ?? 0) + 1}/${entry.length}` : 'no entry',
    variations: entry?.map((item) => `${item.content} [${item.firestoreMessageId ?? 'local'}]`),
  };
}

/**
 * Script of one fake answer. The chunks are handed out in order, one per read, and hang matters
 * only after the last of them.
 */
interface StreamScript {
  chunks?: string[];
  status?: number;
  // The stream never ends until the request is cancelled.
  hang?: boolean;
}

/**
 * Builds just the parts of a fetch response that the stream reader needs. The signal is the one
 * given to requestReply, so a cancelled request can end a hanging read.
 */
function streamAnswer({ chunks = [], status = 200, hang = false }: StreamScript, signal: AbortSignal): ReplyStreamResponse {
  const encoder = new TextEncoder();
  let next = 0;
  const read = () => {
    // Moves on by one chunk per read and encodes it to bytes, as a network body would deliver it.
    // With two chunks the third read reports done, or stays pending when hang is set.
    if (next < chunks.length) return Promise.resolve({ done: false as const, value: encoder.encode(chunks[next++]) });
    if (!hang) return Promise.resolve({ done: true as const, value: undefined });
    return new Promise<never>((_resolve, reject) => {
      // Rejects with the name AbortError, as an aborted fetch does, so that the code under test
      // can tell a cancellation from a real failure.
      signal.addEventListener('abort', () => reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })));
    });
  };
  // The double cast is needed because the body offers getReader and nothing else of a
  // ReadableStream.
  return {
    ok: status >= 200 && status < 300,
    status,
    body: { getReader: () => ({ read, cancel: async () => undefined }) } as unknown as ReadableStream<Uint8Array>,
    text: async () => 'Reply generation failed',
  };
}

/**
 * Builds a fresh store, pipeline and set of mocks for one test, with defaults that describe a
 * regeneration that succeeds. An Error as newVariationId makes the save reject, and null makes it
 * succeed without returning an id.
 */
function setup({
  messages = [GREETING, USER, REPLY] as ChatMessage[],
  stream = { chunks: ['Another ', 'reply.', 'STREAM_END'] } as StreamScript,
  verdict = { found: true, contentType: 0 } as ContentCheckResult,
  // The first checks' verdicts, one per regeneration; `verdict` after them.
  verdicts = [] as ContentCheckResult[],
  hold = 0,
  newVariationId = 'fr-new' as string | null | Error,
  patch = {} as Partial<ChatState>,
} = {}) {
  const store = createStore(initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira Lark' }));
  // Derives the variation entries and shown indexes from the same messages that go into the list,
  // so the three parts of the state start out in agreement.
  const { variations, indexes } = buildVariationMaps(messages);
  // The patch is spread last, so a test can override any of these values, for example to choose a
  // voice version.
  store.set({
    conversationId: 's1',
    character: { id: 'c1', name: 'Mira Lark' },
    messages,
    messageVariations: variations,
    variationIndexes: indexes,
    model: 'tamsel',
    personaName: 'Captain Ann',
    // The whole conversation is loaded: its first reply is the opening greeting.
    hasMoreHistory: false,
    ...patch,
  });
  let ids = 0;
  // Ids count up from op-1 and the time is fixed at 0, which keeps operations distinguishable and
  // their start time predictable.
  const operations = createChatOperations(store, { newId: () => `op-${++ids}`, now: () => 0 });
  const sent: ChatReplyRequest[] = [];
  const added: VariationToAdd[] = [];
  // Takes the queued verdicts first and falls back to the default once the queue is empty. With
  // one blocking verdict queued, the first check blocks and later checks pass.
  const pipeline = createReplyPipeline(store, { checkContent: async () => verdicts.shift() ?? verdict });
  const deps = {
    requestReply: jest.fn(async (body: ChatReplyRequest, signal: AbortSignal) => {
      // Records the body before answering, so requests that end in an error status are counted
      // too.
      sent.push(body);
      return streamAnswer(stream, signal);
    }),
    addVariation: jest.fn(async (variation: VariationToAdd) => {
      // Records the attempt before a configured error is thrown, so an empty added list means that
      // saving was not even tried.
      added.push(variation);
      if (newVariationId instanceof Error) throw newVariationId;
      return newVariationId;
    }),
    recordUserActivity: jest.fn(async () => undefined),
    trackInteraction: jest.fn(),
    trackReceive: jest.fn(),
    stopAll: jest.fn(),
    stopMessage: jest.fn(),
    prefetch: jest.fn(),
    dropClip: jest.fn(),
    lightImpact: jest.fn(),
  };
  const regeneration = createRegeneration({
    store,
    operations,
    getUser: () => ({ uid: 'u-ann' }),
    // A fixed id lets the tests check that the request body and the saved variation carry the same
    // request id.
    newId: () => 'request-1',
    requestReply: deps.requestReply,
    addVariation: deps.addVariation,
    recordUserActivity: deps.recordUserActivity,
    // The hold is in milliseconds and delays the typing of the text; 0 lets it start at once.
    readReplyHold: () => hold,
    pipeline,
    lightImpact: deps.lightImpact,
    engagement: { trackInteraction: deps.trackInteraction, trackReceive: deps.trackReceive },
    narration: { stopAll: deps.stopAll, stopMessage: deps.stopMessage, prefetch: deps.prefetch, dropClip: deps.dropClip },
  });
  return { store, operations, regeneration, sent, added, deps, pipeline };
}

// Runs the fake clock until the handler has returned.
async function finish(work: Promise<void>, stepMs = 20, limitMs = 20000) {
  let done = false;
  void work.then(() => {
    done = true;
  });
  // Small steps stop the clock soon after the handler returns. One large jump would also run
  // timers left behind, and the timer check after each test could then miss them.
  for (let waited = 0; !done && waited < limitMs; waited += stepMs) await jest.advanceTimersByTimeAsync(stepMs);
  expect(done).toBe(true);
}

/**
 * Collects the flags that mark a running regeneration. The sets are spread into arrays so that
 * they compare with the empty arrays in IDLE.
 */
function idle(state: ChatState) {
  return {
    operation: state.currentOperation,
    isGenerating: state.isGenerating,
    regenerating: [...state.regeneratingIds],
    typing: [...state.typingRegenerationIds],
    pending: state.regenerationPendingId,
  };
}

const IDLE = { operation: null, isGenerating: false, regenerating: [], typing: [], pending: null };

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps mock implementations, so the module mocks above go on working.
  jest.clearAllMocks();
});

afterEach(() => {
  // Every test must end with no timer pending, so a typing interval or content poll that outlives
  // its regeneration fails the test. The count has to be read before real timers return.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('a regeneration that is stored', () => {
  test('asks again with reroll and no tail, types the text into the bubble and stores it as a new variation', async () => {
    const { store, regeneration, sent, added, deps } = setup();
    // Left unawaited on purpose: the handler needs the fake clock to move before it can return.
    const work = regeneration.regenerateMessage('r1');

    // No await has happened yet, so the operation must be taken and the request sent in the
    // synchronous part of the handler. A second tap in the same moment therefore already finds the
    // operation running.
    expect(store.get().currentOperation).toEqual(expect.objectContaining({ kind: 'reroll', messageId: 'r1' }));
    // Comparing the JSON text also fixes the order of the keys and rules out extra fields, which
    // toEqual would partly let through.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        session_id: 's1',
        user_id: 'u-ann',
        token_cap: 150,
        maxTokensEnabled: true,
        reroll: true,
        temperature: 0.7,
        top_p: 0.85,
        top_k: 40,
        presence_penalty: 0.1,
        frequency_penalty: 0.1,
        repetition_penalty: 1.1,
        min_p: 0.02,
        request_id: 'request-1',
        request_origin: 'mobile',
        model: 'tamsel',
      }),
    );
    // The 9 is the length of "Hi there!", the user message that the regenerated reply answers.
    expect(analytics.trackMessageSent).toHaveBeenCalledWith({ uid: 'u-ann' }, 's1', expect.objectContaining({ id: 'c1' }), 9, 'Captain Ann');
    expect(deps.trackInteraction).toHaveBeenCalledWith('message_regenerated');
    expect(deps.stopAll).toHaveBeenCalled();
    expect(deps.recordUserActivity).toHaveBeenCalledWith('u-ann');

    // The bubble types the new text while the regeneration runs.
    await jest.advanceTimersByTimeAsync(40);
    expect(store.get().typingRegenerationIds.has('r1')).toBe(true);
    // Typing advances by time and not by chunk: 40 ms give four characters, although "Another "
    // arrived as one chunk.
    expect(store.get().typedText).toBe('Anot');
    expect(store.get().isWaiting).toBe(false);

    await finish(work);
    expect(added).toEqual([
      {
        sessionId: 's1',
        originalMessageId: 'fr1',
        variationContent: 'Another reply.',
        alias: 'Mira Lark',
        charId: 'c1',
        model: 'tamsel',
        requestId: 'request-1',
      },
    ]);
    expect(seen(store.get(), 'r1')).toEqual({
      text: 'Another reply.',
      // The list keeps the earlier backend id until the user moves away and back.
      shownId: 'fr1',
      counter: '2/2',
      variations: ['First reply. [fr1]', 'Another reply. [fr-new]'],
    });
    // The message started with the model fendle; the badge has to follow the model that wrote the
    // text now shown.
    expect(store.get().messages.find((item) => item.id === 'r1')?.model).toBe('tamsel');
    expect(analytics.trackMessageReceived).toHaveBeenCalledTimes(1);
    // The 14 is the length of "Another reply." without the end marker.
    expect(deps.trackReceive).toHaveBeenCalledWith(expect.any(Number), expect.any(Number), 14);
    expect(idle(store.get())).toEqual(IDLE);
    expect(store.get().typedText).toBe('');
    expect(toast.error).not.toHaveBeenCalled();
  });

  // In the first row the marker shares a chunk with text, so it has to be cut off and not merely
  // recognised as a chunk of its own. In the second row the closing of the stream is enough to
  // store the text.
  test.each([
    ['with the end marker', ['Another ', 'reply.STREAM_END'], 1],
    ['closing without it', ['Another ', 'reply.'], 0],
  ])('a stream %s yields the stored variation; timings only at the marker', async (_name, chunks, timings) => {
    const { store, regeneration, added } = setup({ stream: { chunks } });
    await finish(regeneration.regenerateMessage('r1'));
    expect(added.map((item) => item.variationContent)).toEqual(['Another reply.']);
    expect(seen(store.get(), 'r1').counter).toBe('2/2');
    expect(analytics.trackMessageReceived).toHaveBeenCalledTimes(timings);
  });

  test('the hold keeps the bubble on its dots until it ends, then the backlog is typed', async () => {
    // The whole text has arrived long before 1500 ms, so at 1480 ms only the hold keeps the dots.
    // At 1520 ms typing has just begun and shows its first two characters.
    const { store, regeneration } = setup({ hold: 1500 });
    const work = regeneration.regenerateMessage('r1');
    await jest.advanceTimersByTimeAsync(1480);
    expect(regenerationBubble('r1', store.get())).toEqual({ kind: 'dots', badgeModel: 'tamsel' });
    await jest.advanceTimersByTimeAsync(40);
    expect(regenerationBubble('r1', store.get())).toEqual({ kind: 'typed', text: 'An', badgeModel: 'tamsel' });
    await finish(work);
  });

  test('a voice of version v1 prefetches the narration under the index the variation takes', async () => {
    // The stored reply has indexes 0 to 2, so the new variation takes index 3 and its clip must be
    // registered under that number.
    const { regeneration, deps } = setup({
      messages: [GREETING, USER, STORED_REPLY],
      patch: { voiceVersion: 'v1' },
    });
    await finish(regeneration.regenerateMessage('r1'));
    expect(deps.prefetch).toHaveBeenCalledWith('Another reply.', 'r1', 3);
  });

  test('the local "System" notice gets a variation in the screen only', async () => {
    const { store, regeneration, added } = setup({ messages: [GREETING, USER, SYSTEM] });
    await finish(regeneration.regenerateMessage('x1'));
    expect(added).toEqual([]);
    expect(seen(store.get(), 'x1')).toEqual({
      text: 'Another reply.',
      shownId: undefined,
      counter: '2/2',
      variations: ['Oops! Something went wrong. Please try again. [local]', 'Another reply. [local]'],
    });
    expect(store.get().messages.find((item) => item.id === 'x1')?.sender).toBe('System');
    expect(idle(store.get())).toEqual(IDLE);
  });
});

describe('a regeneration that changes nothing', () => {
  test('a reply that already has 100 variations: "Maximum variations reached", nothing sent', async () => {
    // The first entry keeps the id fr1 so that the list message and its first variation still
    // belong together.
    const full = {
      ...REPLY,
      variations: Array.from({ length: 100 }, (_, i) => ({ uid: i === 0 ? 'fr1' : `fr-${i}`, content: `Try ${i}.` })),
    };
    const { store, regeneration, sent } = setup({ messages: [GREETING, USER, full] });
    // The later toBe compares identity: the refusal must not write to the store at all, not even
    // equal values.
    const before = store.get();
    await regeneration.regenerateMessage('r1');
    expect(toast.warning).toHaveBeenCalledWith('Maximum variations reached');
    expect(sent).toEqual([]);
    expect(store.get()).toBe(before);
  });

  test.each([
    ['a reply without an entry', [GREETING, USER, REPLY], 'no entry'],
    ['a reply showing the second of three', [GREETING, USER, STORED_REPLY], '2/3'],
  ])('an answer of 500 on %s: list, entry and counter as before, no toast, nothing logged', async (_name, messages, counter) => {
    const { store, regeneration, operations } = setup({ messages, stream: { status: 500 } });
    // Moving to the second variation first shows that a failure restores the index the user was
    // on; a reset to the first would read 1/3.
    if (counter === '2/3') await regeneration.handleNavigateVariation('r1', 'right');
    if (counter === 'no entry') {
      // Removes both the entry and the index of r1, copying the maps first so the objects held by
      // the earlier state are not changed.
      store.set((state) => {
        const messageVariations = { ...state.messageVariations };
        delete messageVariations.r1;
        const variationIndexes = { ...state.variationIndexes };
        delete variationIndexes.r1;
        return { messageVariations, variationIndexes };
      });
    }
    const before = seen(store.get(), 'r1');
    expect(before.counter).toBe(counter);

    await finish(regeneration.regenerateMessage('r1'));
    expect(seen(store.get(), 'r1')).toEqual(before);
    // Here seen is not enough, because it treats a missing index as 0. The restore must also leave
    // out the key when there was none before.
    expect('r1' in store.get().variationIndexes).toBe(counter !== 'no entry');
    expect(toast.error).not.toHaveBeenCalled();
    expect(toast.warning).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
    expect(idle(store.get())).toEqual(IDLE);
    // A new operation can start, so the failed run has given up its hold on the conversation.
    expect(operations.beginOperation('send')).not.toBeNull();
  });

  // The first chunk has already delivered text when the error arrives, so there is partial output
  // to undo. The log carries the general wording and not the details from the chunk.
  test('a "STREAM_ERROR:" chunk puts everything back and is logged as "Error regenerating: ", without a toast', async () => {
    const { store, regeneration, added } = setup({
      messages: [GREETING, USER, STORED_REPLY],
      stream: { chunks: ['Half a', 'STREAM_ERROR:{"error":"generation_failed","details":"model stopped"}'] },
    });
    const before = seen(store.get(), 'r1');
    await finish(regeneration.regenerateMessage('r1'));
    expect(seen(store.get(), 'r1')).toEqual(before);
    expect(logger.error).toHaveBeenCalledWith(
      'Error regenerating: Oops! Something went wrong. Please try again.',
      expect.objectContaining({ error: expect.any(Error) }),
    );
    expect(toast.error).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    expect(idle(store.get())).toEqual(IDLE);
  });

  test('a failed "variations/add": "Failed to save response. Please try again." and the earlier count', async () => {
    const { store, regeneration } = setup({
      messages: [GREETING, USER, STORED_REPLY],
      newVariationId: new Error('HTTP 500: down'),
    });
    await finish(regeneration.regenerateMessage('r1'));
    expect(toast.error).toHaveBeenCalledWith('Failed to save response. Please try again.');
    expect(logger.error).toHaveBeenCalledWith('Failed to persist variation: HTTP 500: down', expect.anything());
    // The run started on the first variation, yet the expected result is 3/3: the unsaved fourth
    // entry is dropped and the last stored one is shown. A failed request, in contrast, returns to
    // the variation shown before.
    expect(seen(store.get(), 'r1')).toEqual({
      text: 'Third reply.',
      shownId: 'fr3',
      counter: '3/3',
      variations: ['First reply. [fr1]', 'Second reply. [fr2]', 'Third reply. [fr3]'],
    });
    expect(idle(store.get())).toEqual(IDLE);
  });

  test('a block found while the text is typed puts the snapshot back, shows the notice and stores nothing', async () => {
    // The text has 204 characters. At four characters per 40 ms, typing takes about two seconds,
    // which leaves the check at 500 ms time to interrupt it.
    const long = 'A much longer reply that takes well over half a second to type out. '.repeat(3);
    const { store, regeneration, added } = setup({
      messages: [GREETING, USER, STORED_REPLY],
      stream: { chunks: [long, 'STREAM_END'] },
      verdict: { found: true, contentType: 1 },
    });
    const work = regeneration.regenerateMessage('r1');
    await jest.advanceTimersByTimeAsync(300);
    expect(store.get().typedText.length).toBeGreaterThan(0);
    // The new variation is counted while it is still being typed, before it is checked or saved,
    // so a block has a fourth entry to take out again.
    expect(seen(store.get(), 'r1').counter).toBe('4/4');

    // The first poll answers at 500 ms, long before the text is typed out.
    await jest.advanceTimersByTimeAsync(300);
    // Checked before finish, at 600 ms: the block must free the flags at once and not wait for the
    // typing to run out.
    expect(idle(store.get())).toEqual(IDLE);
    await finish(work);
    expect(store.get().contentBannerVisible).toBe(true);
    expect(store.get().contentBannerType).toBe(1);
    expect(seen(store.get(), 'r1')).toEqual({
      text: 'Third reply.',
      shownId: 'fr3',
      counter: '3/3',
      variations: ['First reply. [fr1]', 'Second reply. [fr2]', 'Third reply. [fr3]'],
    });
    expect(added).toEqual([]);
    expect(store.get().typedText).toBe('');
    expect(idle(store.get())).toEqual(IDLE);
  });

  // Without text there is nothing to type, so the end of typing cannot be what releases the
  // operation. The rows with a hold cover a stream that ends before the 1500 ms are over.
  test.each([
    ['only the end marker, no hold', ['STREAM_END'], 0],
    ['only the end marker, with a hold', ['STREAM_END'], 1500],
    ['no chunk at all', [], 1500],
  ])('a stream with no text (%s) frees the operation and keeps the message as it was', async (_name, chunks, hold) => {
    const { store, regeneration, added, operations } = setup({ stream: { chunks }, hold });
    const before = seen(store.get(), 'r1');
    await finish(regeneration.regenerateMessage('r1'));
    expect(seen(store.get(), 'r1')).toEqual(before);
    expect(added).toEqual([]);
    expect(idle(store.get())).toEqual(IDLE);
    expect(operations.beginOperation('send')).not.toBeNull();
  });

  test('cancelled while the stream runs: it ends quietly and the message keeps the variation it showed', async () => {
    // After "Half" the scripted read stays pending until its signal is aborted, so the cancel
    // arrives in the middle of the stream.
    const { store, regeneration, added, pipeline } = setup({ stream: { chunks: ['Half'], hang: true } });
    const before = seen(store.get(), 'r1');
    const work = regeneration.regenerateMessage('r1');
    await jest.advanceTimersByTimeAsync(100);
    pipeline.cancel();
    await finish(work);
    expect(seen(store.get(), 'r1')).toEqual(before);
    expect(added).toEqual([]);
    // A cancellation is the user's choice and must not be reported as a failure.
    expect(logger.error).not.toHaveBeenCalled();
    expect(idle(store.get())).toEqual(IDLE);
  });

  test('the pipeline closed under it while it types: the message goes back as it was and all is freed', async () => {
    const long = 'A much longer reply that takes well over half a second to type out. '.repeat(3);
    const { store, regeneration, added, pipeline } = setup({ stream: { chunks: [long, 'STREAM_END'] } });
    const before = seen(store.get(), 'r1');
    const work = regeneration.regenerateMessage('r1');
    await jest.advanceTimersByTimeAsync(100);
    // Proves that the new variation was already on the screen when the pipeline closed, so the
    // comparison below tests a real undo.
    expect(seen(store.get(), 'r1').counter).toBe('2/2');
    pipeline.dispose();
    await finish(work);
    expect(seen(store.get(), 'r1')).toEqual(before);
    expect(added).toEqual([]);
    expect(idle(store.get())).toEqual(IDLE);
  });

  test('the pipeline closed before the answer came: nothing is stored and the message is as it was', async () => {
    const { store, regeneration, added, pipeline, deps } = setup();
    // Assigned inside the mock when the request is made, which lets the test decide when the
    // answer arrives. The exclamation mark tells TypeScript that it is set before use.
    let answer!: () => void;
    deps.requestReply.mockImplementationOnce(
      (_body, signal) =>
        new Promise((resolve) => {
          answer = () => resolve(streamAnswer({ chunks: ['Another ', 'reply.', 'STREAM_END'] }, signal));
        }),
    );
    const before = seen(store.get(), 'r1');
    const work = regeneration.regenerateMessage('r1');
    await jest.advanceTimersByTimeAsync(100);
    pipeline.dispose();
    // The answer comes after the close, so the handler resumes with a usable stream and a closed
    // pipeline and must still leave the message alone.
    answer();
    await finish(work);
    expect(seen(store.get(), 'r1')).toEqual(before);
    expect(added).toEqual([]);
    expect(idle(store.get())).toEqual(IDLE);
  });

  test('a change of conversation while it runs: the new conversation is left alone', async () => {
    const { store, regeneration, operations, added, pipeline } = setup({ stream: { chunks: ['Half'], hang: true } });
    const work = regeneration.regenerateMessage('r1');
    await jest.advanceTimersByTimeAsync(100);
    store.set(conversationReset('s2'));
    // The new conversation starts its own operation before the old run has cleaned up. That
    // cleanup must recognise that the current operation is not its own; otherwise it would clear
    // the send and its isGenerating flag.
    const send = operations.beginOperation('send');
    pipeline.cancel();
    await finish(work);
    expect(store.get().messages).toEqual([]);
    expect(store.get().currentOperation).toBe(send);
    expect(store.get().isGenerating).toBe(true);
    expect(added).toEqual([]);
  });

  // The patches are functions, so each case builds its own objects when it runs.
  test.each([
    ['an operation runs', () => ({ currentOperation: { id: 'other', kind: 'pin' as const, sessionId: 's1', startedAt: 0 } })],
    ['the model sheet is open', () => ({ modelSheetOpen: true })],
    ['the settings sheet is open', () => ({ settingsSheetOpen: true })],
    ['there is no conversation', () => ({ conversationId: '' })],
    ['it is already regenerating', () => ({ regeneratingIds: new Set(['r1']) })],
  ])('nothing happens while %s', async (_name, patch) => {
    const { store, regeneration, sent } = setup();
    store.set(patch());
    const before = store.get();
    await regeneration.regenerateMessage('r1');
    // A user message gets no regeneration either, and the store must still be the same object
    // after both calls.
    await regeneration.regenerateMessage('u1');
    expect(sent).toEqual([]);
    expect(store.get()).toBe(before);
  });
});

describe('a variation that did not stay, or stayed without its own id', () => {
  // The narration's clip cache as the screen binds it: a prefetch registers a clip of the text, a drop
  // deletes it; a tap on play takes what the cache gives for the shown variation.
  function withClips(regenerationSetup: ReturnType<typeof setup>) {
    const files = memoryClipFiles();
    const audio = new AudioManager({ files, now: () => 0 });
    const { deps, store } = regenerationSetup;
    deps.prefetch.mockImplementation((text: string, messageId: string, index: number) =>
      audio.registerPrefetch(messageId, index, files.write(`clip of ${text}`, new ArrayBuffer(1))),
    );
    deps.dropClip.mockImplementation((messageId: string, index: number) => audio.delete(messageId, index));
    const tapPlay = () => {
      const index = store.get().variationIndexes.r1 ?? 0;
      // The fallback returns a recognisable text, so a cache miss cannot pass for a clip of the
      // shown reply.
      return audio.getOrFetch('r1', index, async () => `fetched for ${index}`);
    };
    return { tapPlay };
  }

  // In the first two rows both runs use index 3. If the clip of the failed run stayed in the
  // cache, play would speak "Old speech" under the text "New speech". The third row keeps its
  // variation, which has no backend id.
  test.each<[string, Partial<Parameters<typeof setup>[0]>, string | undefined]>([
    ['blocked, then one that passes', { verdicts: [{ found: true, contentType: 1 }] }, 'fr-new'],
    ['a failed add, then one that is stored', { newVariationId: new Error('HTTP 500: down') }, 'fr-new'],
    ['an add answered without "newVariationId"', { newVariationId: null }, undefined],
  ])('%s: play gives the clip of the text shown, an edit reaches the right backend message', async (name, options, editedId) => {
    const script = (text: string) => ({ chunks: [text, 'STREAM_END'] });
    const ctx = setup({ messages: [GREETING, USER, STORED_REPLY], patch: { voiceVersion: 'v1' }, ...options });
    const { store, regeneration, deps } = ctx;
    const { tapPlay } = withClips(ctx);
    // Decided by the start of the row's name, so renaming a row can change how many regenerations
    // it runs.
    const twice = !name.startsWith('an add');
    deps.requestReply.mockImplementationOnce(async (_body: ChatReplyRequest, signal: AbortSignal) =>
      streamAnswer(script('Old speech "no".'), signal),
    );
    await finish(regeneration.regenerateMessage('r1'));
    if (twice) {
      expect(seen(store.get(), 'r1').counter).toBe('3/3');
      expect(deps.dropClip).toHaveBeenCalledWith('r1', 3);
      // Replaces the save for the second run only, so the row whose default is an Error can
      // succeed the second time.
      deps.addVariation.mockImplementationOnce(async () => 'fr-new');
      deps.requestReply.mockImplementationOnce(async (_body: ChatReplyRequest, signal: AbortSignal) =>
        streamAnswer(script('New speech "yes".'), signal),
      );
      await finish(regeneration.regenerateMessage('r1'));
    }
    const shownText = twice ? 'New speech "yes".' : 'Old speech "no".';
    expect(seen(store.get(), 'r1')).toMatchObject({ text: shownText, counter: '4/4' });
    await expect(tapPlay()).resolves.toBe(`memory://clip of ${shownText}`);
    // The edit sends to this id; none means the edit stays on the screen.
    expect(shownVariationId(store.get(), 'r1')).toBe(editedId);
    // Moves only the index, to the third entry, to show that the id follows the shown variation
    // and not the last regeneration.
    store.set({ variationIndexes: { ...store.get().variationIndexes, r1: 2 } });
    expect(shownVariationId(store.get(), 'r1')).toBe('fr3');
  });
});

describe('moving between variations', () => {
  test('the arrows show the previous and next variation; past the last one they regenerate', async () => {
    const { store, regeneration, sent, deps } = setup({ messages: [GREETING, USER, STORED_REPLY] });
    // Already on the first variation, so moving left stays at 1/3. The two moves right then reach
    // 3/3 without a request.
    await regeneration.handleNavigateVariation('r1', 'left');
    expect(seen(store.get(), 'r1')).toEqual(expect.objectContaining({ text: 'First reply.', counter: '1/3' }));
    await regeneration.handleNavigateVariation('r1', 'right');
    await regeneration.handleNavigateVariation('r1', 'right');
    expect(seen(store.get(), 'r1')).toEqual(expect.objectContaining({ text: 'Third reply.', shownId: 'fr3', counter: '3/3' }));
    expect(deps.stopMessage).toHaveBeenCalledWith('r1');
    expect(deps.trackInteraction).toHaveBeenCalledWith('variation_navigate');
    expect(sent).toEqual([]);

    // Needs finish, unlike the moves before it, because this step starts a regeneration that runs
    // on timers.
    await finish(regeneration.handleNavigateVariation('r1', 'right'));
    expect(sent).toHaveLength(1);
    expect(seen(store.get(), 'r1').counter).toBe('4/4');
  });

  test('past the last variation of the opening greeting nothing happens', async () => {
    // Being first in a fully loaded conversation makes this message the opening greeting. The
    // first move right goes from 1/2 to 2/2; the second would regenerate an ordinary reply.
    const greeting = { ...GREETING, variations: [{ uid: 'fg', content: 'Hello {{user}}.' }, { uid: 'fg2', content: 'Hey {{user}}.' }] };
    const { store, regeneration, sent } = setup({ messages: [greeting, USER, REPLY] });
    await regeneration.handleNavigateVariation('g1', 'right');
    expect(seen(store.get(), 'g1').counter).toBe('2/2');
    await regeneration.handleNavigateVariation('g1', 'right');
    expect(seen(store.get(), 'g1').counter).toBe('2/2');
    expect(sent).toEqual([]);
  });

  test('does nothing while an operation runs or a sheet is open', async () => {
    const { store, regeneration, operations } = setup({ messages: [GREETING, USER, STORED_REPLY] });
    store.set({ settingsSheetOpen: true });
    await regeneration.handleNavigateVariation('r1', 'right');
    // The sheet is closed again before the pin starts, so the second attempt is stopped by the
    // operation alone.
    store.set({ settingsSheetOpen: false });
    operations.beginOperation('pin', 'r1');
    await regeneration.handleNavigateVariation('r1', 'right');
    expect(seen(store.get(), 'r1').counter).toBe('1/3');
  });
});

describe('the double tap', () => {
  test('regenerates a reply with one variation, the opening greeting too', async () => {
    // The greeting that the arrows refuse to regenerate is accepted here, so the two gestures
    // follow different rules and must not share one check.
    const { store, regeneration, sent } = setup({ messages: [GREETING] });
    await finish(regeneration.handleRefreshFromDoubleTap('g1'));
    expect(sent).toHaveLength(1);
    expect(seen(store.get(), 'g1').counter).toBe('2/2');
  });

  test('does nothing while the model or settings sheet is open', async () => {
    const { store, regeneration, sent } = setup();
    store.set({ modelSheetOpen: true });
    await regeneration.handleRefreshFromDoubleTap('r1');
    expect(sent).toEqual([]);
  });
});
