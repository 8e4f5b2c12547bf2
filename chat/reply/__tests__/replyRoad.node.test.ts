/*
 * Drives a chat's send-and-reply path, from a tapped send to the stored reply, with the store,
 * timers, operations, pipeline and road being the real ones. What lies outside them is faked in
 * `setup`: the message store, the reply request, the content check and the callbacks. Each test
 * seeds the chat state, calls `sendMessage` or `retryLastMessage`, then moves a fake clock with
 * `run` and looks at the store, the recorded requests and the recorded stored messages. The reply
 * is fed as a stream, typed out, held until the content check settles, and then committed or
 * dropped. Since time moves by `run` alone, state read straight after a call shows what the road
 * does synchronously.
 */
import { createChatOperations } from '../../operations/chatOperation';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { createChatTimers } from '../../chatTimers';
import type { ContentCheckResult } from '../contentCheck';
import type { ChatReplyRequest } from '../replyRequest';
import { sendButtonLook } from '../../layout/chatLayoutRules';
import { createReplyPipeline, type ReplyUse } from '../replyPipeline';
import { createReplyRoad, type ReplyRoadDeps } from '../replyRoad';

// Babel's Jest plugin lifts this call above the imports, so the modules under test load with the
// silent logger.
jest.mock('../../../services/logger', () => ({ logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * The text a failed reply shows in its "System" message, the same for a thrown error, a bad status
 * and an error inside the stream.
 */
const OOPS = 'Oops! Something went wrong. Please try again.';
const encoder = new TextEncoder();

// A reply body the test feeds chunk by chunk; cancelling the request errors it as the browser does.
function replyBody(signal: AbortSignal) {
  // The stream constructor calls `start` synchronously, so the controller is set before `push`,
  // `close` or the abort listener can use it; that is what the `!` relies on.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  // Erroring the stream also throws away chunks that were queued but not yet read, so after a
  // cancel the reader gets the AbortError rather than leftover text. On a stream that has already
  // finished closing this does nothing.
  signal.addEventListener('abort', () => controller.error(new DOMException('The operation was aborted.', 'AbortError')));
  return {
    response: new Response(stream),
    // After a cancel the stream is errored: a late chunk goes nowhere.
    push: (chunk: string) => {
      if (!signal.aborted) controller.enqueue(encoder.encode(chunk));
    },
    // Closing lets the queued chunks be read first. A second close throws, so a test closes by
    // hand only a body that `setup` left open.
    close: () => controller.close(),
  };
}

/**
 * Builds a character message that already has a backend id, "f-" plus its own id, so a test can
 * tell which of the two ids was passed on. `extra` is spread last and wins; the user messages
 * below are made by overriding sender, role and `isUser`.
 */
function storedReply(id: string, content: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    sender: 'Mira',
    content,
    timestamp: '09:00',
    originalTimestamp: '2026-03-01T09:00:00.000Z',
    isUser: false,
    role: 'assistant',
    isPinned: false,
    firestoreMessageId: `f-${id}`,
    ...extra,
  };
}

interface Setup {
  messages?: ChatMessage[];
  /**
   * Left out, the default reply with its marker is sent and the body closed. A list without a
   * "STREAM_END" entry leaves the body open, as if more text were still to come.
   */
  chunks?: string[];
  hold?: number;
  /**
   * Handed out in order, one per poll. Once they run out, a poll is answered with `found: true`
   * and type 0, which settles the check without a block. An entry may be a promise, for a verdict
   * that comes late.
   */
  verdicts?: (ContentCheckResult | Promise<ContentCheckResult>)[];
  /**
   * Spread over the seeded state last, so it can override anything above it, `messages` and
   * `messageVariations` included.
   */
  state?: Partial<ChatState>;
}

/**
 * Gives a test its own store, fakes and recorders, so two setups in one test share nothing. It has
 * to run inside a test, after the fake clock is installed, because `Date.now` is picked up here by
 * reference and would otherwise be the real clock's.
 */
function setup(options: Setup = {}) {
  const store = createStore<ChatState>({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }),
    character: { id: 'c1', name: 'Mira' } as ChatState['character'],
    senderName: 'Ann',
    isLoadingInitial: false,
    messages: options.messages ?? [],
    messageVariations: Object.fromEntries((options.messages ?? []).map((m) => [m.id, [m]])),
    ...options.state,
  });
  let ids = 0;
  const newId = () => `id${++ids}`;
  const timers = createChatTimers();
  const operations = createChatOperations(store, { newId, now: Date.now });
  const requests: ChatReplyRequest[] = [];
  const bodies: ReturnType<typeof replyBody>[] = [];
  const stored: { person: string; content: string; requestId?: string | null }[] = [];
  // A copy, because polls take verdicts off the front and the caller's array should stay as it
  // was.
  const verdicts = [...(options.verdicts ?? [])];
  // One mock goes both to the pipeline and into `deps`, so a test that replaces
  // `deps.checkContent`'s implementation changes what the pipeline polls.
  const checkContent = jest.fn(async (_requestId: string, _signal: AbortSignal) =>
    verdicts.length ? verdicts.shift()! : { found: true, contentType: 0 },
  );
  const pipeline = createReplyPipeline(store, { checkContent });
  // Checked with `satisfies` rather than annotated, so the mocks keep their Jest types and tests
  // can call `mockRejectedValueOnce` and the like on them.
  const deps = {
    pipeline,
    checkContent,
    operations,
    timers,
    getUser: () => ({ uid: 'u1' }),
    newId,
    now: Date.now,
    readHold: () => options.hold ?? 0,
    addMessageToSession: jest.fn(async (_uid: string, _sid: string, message: { person: string; content: string }) => {
      // A store call counts as done only if it gets here: a test that rejects or replaces a call
      // leaves no entry in `stored`. The id handed back follows the position, "f1" for the first
      // entry and "f2" for the second.
      stored.push(message);
      return `f${stored.length}`;
    }),
    emitChatEvents: jest.fn(),
    showError: jest.fn(),
    logError: jest.fn(),
    requestReply: jest.fn(async (body: ChatReplyRequest, signal: AbortSignal) => {
      // Filled by this default implementation alone. When a test replaces one answer, that request
      // shows up in `requestReply.mock.calls` but not here.
      requests.push(body);
      const body$ = replyBody(signal);
      bodies.push(body$);
      // The chunks are queued before the response is handed over, and each is read by itself. The
      // default three make up `"Hello," she says. *waves*` followed by the end marker.
      for (const chunk of options.chunks ?? ['"Hello," she ', 'says. *waves*', 'STREAM_END']) body$.push(chunk);
      // With no `chunks` the optional call gives undefined, which is not false, so the body
      // closes. With a list, `includes` compares whole entries: "STREAM_END" must stand as an
      // entry of its own for the body to close here.
      if (options.chunks?.includes('STREAM_END') !== false) body$.close();
      return body$.response;
    }),
    chooseVariation: jest.fn(async () => {}),
    countCharacterMessage: jest.fn(async () => {}),
    recordUserActivity: jest.fn(async () => {}),
    isOnboardingChat: () => false,
    haptic: jest.fn(),
    dismissKeyboard: jest.fn(),
    trackMessageSent: jest.fn(),
    trackMessageReceived: jest.fn(),
    onSend: jest.fn(),
    onReplyStored: jest.fn(),
    stopNarration: jest.fn(),
    prefetchNarration: jest.fn(),
  } satisfies ReplyRoadDeps & { checkContent: unknown };
  const road = createReplyRoad(store, deps);
  // The conversation as sender and text, which makes the order of messages and any extra "System"
  // line visible in one comparison.
  const contents = () => store.get().messages.map((m) => `${m.sender}: ${m.content}`);
  return { store, road, deps, requests, bodies, stored, contents, timers, pipeline };
}

/**
 * The async form lets promises settle between timers. Stream reads, store calls and polls hang on
 * promises, so moving the clock synchronously would fire timers before the work that leads to the
 * next one had run.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // These three stay real so that promise and stream work can go on while `setTimeout` and `Date`
  // stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sending', () => {
  test('the first message posts no choice and no tail; the reply is typed, checked and stored', async () => {
    const { store, road, deps, requests, stored, contents } = setup();
    store.set({ inputText: '  Hi there ' });
    // With no text argument the road takes `inputText`, trimmed. The next three checks come before
    // any await: the message is shown, the input emptied and the waiting state set without waiting
    // for the backend.
    road.sendMessage(false);
    expect(contents()).toEqual(['Ann: Hi there']);
    expect(store.get().inputText).toBe('');
    expect(store.get().isWaiting).toBe(true);
    await run(100);
    expect(deps.chooseVariation).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    // Tests for the key itself, since a tail present but undefined would pass a plain comparison.
    // There is no earlier character reply, so there is neither a tail to send nor a variation to
    // report.
    expect('chatHistoryTail' in requests[0]).toBe(false);
    expect(store.get().isTyping).toBe(true);
    await run(1000);
    // The order matters: the user's message is stored before the reply, and the reply carries the
    // id of the request that produced it.
    expect(stored).toEqual([
      { person: 'user', content: 'Hi there', alias: 'Ann' },
      { person: 'assistant', content: '"Hello," she says. *waves*', alias: 'Mira', model: 'fendle', requestId: requests[0].request_id },
    ]);
    expect(contents()).toEqual(['Ann: Hi there', 'Mira: "Hello," she says. *waves*']);
    expect(store.get().messages.map((m) => m.firestoreMessageId)).toEqual(['f1', 'f2']);
    expect(deps.emitChatEvents).toHaveBeenCalledTimes(2);
    // 8 is the length of the trimmed "Hi there", not of the 11 characters typed with their blanks.
    expect(deps.trackMessageSent).toHaveBeenCalledWith({ uid: 'u1' }, 's1', expect.anything(), 8, null);
    expect(deps.trackMessageReceived).toHaveBeenCalledTimes(1);
    expect(store.get().currentOperation).toBeNull();
    expect(store.get().isGenerating).toBe(false);
  });

  test('blank input with Continue after a reply stores "*Continue*" and reports the shown variation', async () => {
    const reply = storedReply('r1', 'Earlier reply');
    // The index is set apart from the message list, so the expected 2 can only come from
    // `variationIndexes`. The report names the message by its backend id "f-r1", not by "r1".
    const { store, road, deps, requests, stored } = setup({ messages: [reply], state: { variationIndexes: { r1: 2 } } });
    road.sendMessage(true);
    await run(1000);
    expect(deps.chooseVariation).toHaveBeenCalledWith({ sessionId: 's1', messageId: 'f-r1', variationIndex: 2 });
    expect(stored[0]).toEqual({ person: 'user', content: '*Continue*', alias: 'Ann' });
    expect(requests[0].chatHistoryTail?.lastCharacterMessage).toEqual(reply);
    expect(requests[0].chatHistoryTail?.newUserMessage).toMatchObject({ content: '*Continue*', isUser: true });
    expect(store.get().messages).toHaveLength(3);
  });

  test('a failed store of the user message gives the text back and asks for no reply', async () => {
    const { store, road, deps, contents } = setup({ messages: [storedReply('r1', 'Earlier')] });
    // Rejects the next store call alone, which is the user's message. The optimistic bubble has to
    // be taken back, the text returned to the input, and the operation ended so that the chat is
    // not left locked.
    deps.addMessageToSession.mockRejectedValueOnce(new Error('HTTP 500: down'));
    store.set({ inputText: 'Are you there?' });
    road.sendMessage(false);
    await run(100);
    expect(deps.showError).toHaveBeenCalledTimes(1);
    expect(store.get().inputText).toBe('Are you there?');
    expect(contents()).toEqual(['Mira: Earlier']);
    expect(deps.requestReply).not.toHaveBeenCalled();
    expect(deps.emitChatEvents).not.toHaveBeenCalled();
    expect(store.get()).toMatchObject({ currentOperation: null, isWaiting: false, isSavingMessage: false });
  });

  test('a failed store of the reply keeps it shown without a backend id', async () => {
    const { store, road, deps, contents } = setup();
    // The two one-time answers are used in call order: the first for the user's message, the
    // second for the reply. A reply that can't be stored stays on screen, but one event is emitted
    // instead of two.
    deps.addMessageToSession
      .mockImplementationOnce(async () => 'f1')
      .mockImplementationOnce(async () => {
        throw new Error('HTTP 503: busy');
      });
    road.sendMessage(false, 'Hello');
    await run(1000);
    expect(contents()).toEqual(['Ann: Hello', 'Mira: "Hello," she says. *waves*']);
    expect(store.get().messages[1].firestoreMessageId).toBeUndefined();
    expect(deps.showError).toHaveBeenCalledTimes(1);
    expect(deps.emitChatEvents).toHaveBeenCalledTimes(1);
    expect(store.get().currentOperation).toBeNull();
  });

  test('a pill with a prepared reply types it without a request', async () => {
    const { store, road, deps, stored } = setup();
    // The third argument is the prepared reply. It is trimmed and `{{user}}` becomes the sender
    // name, so " Welcome, {{user}}! " is stored as "Welcome, Ann!".
    road.sendMessage(false, 'Hi!', ' Welcome, {{user}}! ');
    await run(1000);
    expect(deps.requestReply).not.toHaveBeenCalled();
    expect(stored.map((m) => m.content)).toEqual(['Hi!', 'Welcome, Ann!']);
    expect(store.get().pendingScriptedReply).toBeNull();
  });

  test('retry asks again for the last user message without storing it again', async () => {
    const user: ChatMessage = { ...storedReply('m1', 'Hello?'), sender: 'Ann', isUser: true, role: 'user' };
    const greeting = storedReply('g1', 'Hi, I am Mira.');
    const { store, road, requests, stored } = setup({ messages: [greeting, user] });
    road.retryLastMessage();
    expect(store.get().isRetrying).toBe(true);
    await run(1000);
    // A retry rebuilds the tail from messages already in the chat: the last user message and the
    // character reply before it. `stored` then holds the assistant's entry alone, because the
    // user's message was stored earlier.
    expect(requests[0].chatHistoryTail).toEqual({ lastCharacterMessage: greeting, newUserMessage: user });
    expect(stored.map((m) => m.person)).toEqual(['assistant']);
    expect(store.get()).toMatchObject({ currentOperation: null, isRetrying: false });
  });
});

describe("a pill's prepared reply", () => {
  const WELCOME = 'Welcome, {{user}}!';

  test.each([
    ['an edit save', 'edit-save' as const],
    ['a regeneration', 'reroll' as const],
  ])('a pill tapped during %s is refused whole; the next typed message asks for a real reply', async (_name, kind) => {
    const { store, road, deps, stored, contents } = setup({ messages: [storedReply('r1', 'Hi')], state: { pillsVisible: true } });
    // Holds the chat's operation as a running edit or regeneration would, which makes the road
    // refuse the pill.
    const running = deps.operations.beginOperation(kind, 'r1')!;
    road.sendMessage(false, 'Order the usual', WELCOME);
    // A refused pill must leave no prepared reply behind. If it stayed in `pendingScriptedReply`,
    // the next typed message would be answered with the pill's text instead of a real request.
    expect(store.get()).toMatchObject({ pendingScriptedReply: null, pillsVisible: true });
    expect(contents()).toEqual(['Mira: Hi']);
    deps.operations.endOperation(running);
    road.sendMessage(false, 'Hello');
    expect(store.get().pillsVisible).toBe(false);
    await run(1000);
    expect(deps.requestReply).toHaveBeenCalledTimes(1);
    expect(stored.map((m) => m.content)).toEqual(['Hello', '"Hello," she says. *waves*']);
  });

  test('a pill whose message fails to store drops its reply; the next typed message asks for a real one', async () => {
    const { store, road, deps, stored } = setup({ state: { pillsVisible: true } });
    deps.addMessageToSession.mockRejectedValueOnce(new Error('HTTP 500: down'));
    road.sendMessage(false, 'Order the usual', WELCOME);
    // The prepared reply waits in the state while the user's message is being stored, so a failed
    // store has to clear it as well as the message.
    expect(store.get().pendingScriptedReply).toBe(WELCOME);
    await run(100);
    expect(store.get().pendingScriptedReply).toBeNull();
    // Set explicitly, so the second send does not depend on what the failed pill left in the
    // input.
    store.set({ inputText: 'Hello' });
    road.sendMessage(false);
    await run(1000);
    expect(deps.requestReply).toHaveBeenCalledTimes(1);
    expect(stored.map((m) => m.content)).toEqual(['Hello', '"Hello," she says. *waves*']);
  });

  test('an accepted pill hides the pills and types its reply; a typed send hides them too', async () => {
    const { store, road, deps, stored } = setup({ state: { pillsVisible: true } });
    road.sendMessage(false, 'Order the usual', WELCOME);
    expect(store.get().pillsVisible).toBe(false);
    await run(1000);
    expect(deps.requestReply).not.toHaveBeenCalled();
    expect(stored.map((m) => m.content)).toEqual(['Order the usual', 'Welcome, Ann!']);

    // A second chat with its own store, since the first one's pills are already hidden. The check
    // runs at once: the pills go when the send is accepted, not when it is stored.
    const typed = setup({ state: { pillsVisible: true } });
    typed.road.sendMessage(false, 'Hello');
    expect(typed.store.get().pillsVisible).toBe(false);
  });
});

describe('what holds a send and its end', () => {
  test('a send without a conversation id is refused whole', async () => {
    // Without an id there is nowhere to store the message. The refusal has to come before the
    // input is emptied or a bubble added, or the typed text would be lost.
    const { store, road, deps, contents } = setup({ state: { conversationId: '' } });
    store.set({ inputText: 'Hello' });
    road.sendMessage(false);
    await run(1000);
    expect(contents()).toEqual([]);
    expect(store.get()).toMatchObject({ inputText: 'Hello', currentOperation: null, isSavingMessage: false });
    expect(deps.addMessageToSession).not.toHaveBeenCalled();
    expect(deps.requestReply).not.toHaveBeenCalled();
    expect(deps.onSend).not.toHaveBeenCalled();
  });

  test('a retry asks with a fresh request id, and its reply is stored under it', async () => {
    const { road, deps, stored } = setup({ messages: [storedReply('g1', 'Hi')] });
    deps.requestReply.mockImplementationOnce(async () => new Response('upstream exploded', { status: 500 }));
    road.sendMessage(false, 'Hello');
    await run(1000);
    road.retryLastMessage();
    await run(1000);
    // Read from the mock's calls because the first request was answered by the one-time 500 and so
    // never reached `requests`.
    const [first, retry] = deps.requestReply.mock.calls.map(([body]) => body.request_id);
    expect(retry).not.toBe(first);
    expect(stored.at(-1)).toMatchObject({ person: 'assistant', requestId: retry });
  });

  test('the operation ends 50 ms after the reply store answered', async () => {
    const { store, road, deps } = setup();
    // Assigned when the second store call is made, so the clock must have run far enough for the
    // reply to be committed before this is called.
    let answerStore!: (id: string) => void;
    deps.addMessageToSession
      .mockImplementationOnce(async () => 'f1')
      .mockImplementationOnce(() => new Promise<string>((resolve) => (answerStore = resolve)));
    road.sendMessage(false, 'Hello');
    await run(2000);
    expect(deps.addMessageToSession).toHaveBeenCalledTimes(2);
    expect(store.get().currentOperation?.kind).toBe('send');
    answerStore('f2');
    // The 50 ms count from the store's answer, not from the end of typing: at 49 ms the send still
    // holds the chat, and one more millisecond frees it and clears the typed text.
    await run(49);
    expect(store.get().currentOperation?.kind).toBe('send');
    expect(store.get().isGenerating).toBe(true);
    await run(1);
    expect(store.get()).toMatchObject({ currentOperation: null, isGenerating: false, typedText: '', replyCommitted: false });
  });

  test('a verdict for another request than the current one changes nothing', async () => {
    // The check is started for "req-1" while the state names "req-2". Its caller still learns of
    // the block, but neither the banner nor `replyBlocked` may change for a request that is no
    // longer current.
    const { store, pipeline } = setup({ verdicts: [{ found: true, contentType: 1 }], state: { currentRequestId: 'req-2' } });
    const outcome = pipeline.startContentCheck('req-1');
    await run(500);
    await expect(outcome).resolves.toEqual({ isBlocked: true });
    expect(store.get()).toMatchObject({ contentBannerVisible: false, replyBlocked: false });
  });

  test('a block found while the finalisation waits is dropped there once, leaving the reply state clean', async () => {
    const none = { found: false, contentType: 0 };
    // Polls come every 500 ms, so the block in fourth place arrives at about 2000 ms. By 1000 ms
    // the short reply is typed out and its finalisation is already waiting for the check.
    const { store, road, deps } = setup({ verdicts: [none, none, none, { found: true, contentType: 2 }] });
    road.sendMessage(false, 'Hello');
    await run(1000);
    expect(store.get().finalising).toBe(true);
    await run(2000);
    expect(store.get()).toMatchObject({
      currentOperation: null,
      contentBannerVisible: true,
      finalising: false,
      typedText: '',
      replyCommitted: false,
      isTyping: false,
      isWaiting: false,
    });
    // The one call is the user's message; the dropped reply was not sent to the store.
    expect(deps.addMessageToSession).toHaveBeenCalledTimes(1);
  });
});

describe('what the counters hear', () => {
  test('a send is heard with its text and model once stored, its stored reply once', async () => {
    const { road, deps } = setup({ state: { model: 'model-b' } });
    road.sendMessage(false, '  Hello ');
    // Moving the clock by 0 settles the promises without firing later timers: the user's message
    // is stored and counted, while the reply is not yet there.
    await run(0);
    expect(deps.onSend).toHaveBeenCalledWith('Hello', 'model-b');
    expect(deps.onReplyStored).not.toHaveBeenCalled();
    await run(1000);
    expect(deps.onReplyStored).toHaveBeenCalledTimes(1);
    expect(deps.onSend).toHaveBeenCalledTimes(1);
  });

  test('a message that failed to store and is sent again counts once', async () => {
    const { store, road, deps } = setup();
    deps.addMessageToSession.mockRejectedValueOnce(new Error('HTTP 500: down'));
    store.set({ inputText: 'Hello' });
    road.sendMessage(false);
    await run(100);
    expect(deps.onSend).not.toHaveBeenCalled();
    expect(deps.trackMessageSent).not.toHaveBeenCalled();
    expect(store.get().inputText).toBe('Hello');
    // Sends the text that the failed store put back into the input. Counting at the moment of
    // sending instead of after the store would make this 2.
    road.sendMessage(false);
    await run(1000);
    expect(deps.onSend).toHaveBeenCalledTimes(1);
    expect(deps.trackMessageSent).toHaveBeenCalledTimes(1);
    expect(deps.trackMessageSent).toHaveBeenCalledWith({ uid: 'u1' }, 's1', expect.anything(), 5, null);
  });

  test('a retry is not a send; a reply that failed to store is not heard as stored', async () => {
    const user: ChatMessage = { ...storedReply('m1', 'Hello?'), sender: 'Ann', isUser: true, role: 'user' };
    const { road, deps } = setup({ messages: [storedReply('g1', 'Hi'), user] });
    // A retry stores no user message, so the one-time rejection falls on the reply.
    deps.addMessageToSession.mockRejectedValueOnce(new Error('HTTP 503: busy'));
    road.retryLastMessage();
    await run(1000);
    expect(deps.onSend).not.toHaveBeenCalled();
    expect(deps.onReplyStored).not.toHaveBeenCalled();
  });
});

describe('narration', () => {
  // Placed last in the conversation so that the retry case has a user message to ask about.
  const user: ChatMessage = { ...storedReply('m1', 'Hello?'), sender: 'Ann', isUser: true, role: 'user' };

  test.each([
    ['a send', (road: ReturnType<typeof setup>['road']) => road.sendMessage(false, 'Hi')],
    ['a retry', (road: ReturnType<typeof setup>['road']) => road.retryLastMessage()],
  ])('%s stops the narration once and still asks for the reply', async (_name, act) => {
    const { road, deps } = setup({ messages: [storedReply('g1', 'Hi'), user] });
    act(road);
    // Checked before the clock moves, since the narration stops as the action is accepted. The
    // second check after the reply guards against stopping it again along the way.
    expect(deps.stopNarration).toHaveBeenCalledTimes(1);
    await run(1000);
    expect(deps.requestReply).toHaveBeenCalledTimes(1);
    expect(deps.stopNarration).toHaveBeenCalledTimes(1);
  });

  test('a send that is refused leaves the narration playing', () => {
    // `isTyping` marks a reply as still on its way, which makes the road refuse a send. No clock
    // is needed, as an accepted send would have stopped the narration synchronously.
    const { road, deps } = setup({ state: { isTyping: true } });
    road.sendMessage(false, 'Hi');
    road.sendMessage(false, '   ');
    expect(deps.stopNarration).not.toHaveBeenCalled();
  });

  test('a stream that ends with its marker fetches the speech ahead under the stored reply id', async () => {
    const { store, road, deps } = setup();
    road.sendMessage(false, 'Hi');
    await run(1000);
    const reply = store.get().messages[1];
    expect(reply.content).toBe('"Hello," she says. *waves*');
    expect(deps.prefetchNarration).toHaveBeenCalledTimes(1);
    // The speech is fetched under the message's own `id`, not its `firestoreMessageId`.
    expect(deps.prefetchNarration).toHaveBeenCalledWith(reply.id, '"Hello," she says. *waves*');
  });

  test('a stream that closes without the marker fetches nothing ahead', async () => {
    // With no marker in the list the body stays open until it is closed by hand. The reply is
    // still kept; what differs is that no speech is fetched ahead.
    const { store, road, deps, bodies } = setup({ chunks: ['"Hello," she says.'] });
    road.sendMessage(false, 'Hi');
    await run(100);
    bodies[0].close();
    await run(1000);
    expect(store.get().messages[1].content).toBe('"Hello," she says.');
    expect(deps.prefetchNarration).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // A cancellation reaches the road in several shapes: in one case the error's name tells, in the
  // others only words within its message. Each has to be recognised, or cancelling would leave a
  // "System" message in the chat.
  test.each([
    ['AbortError', Object.assign(new Error('aborted'), { name: 'AbortError' })],
    ['expo/fetch exception', new Error('java.io.IOException: FetchRequestCanceledException')],
    ['expo/fetch cancel', new Error('fetch failed: Fetch request has been canceled')],
    ['cancelled before sending', new Error('fetch failed: The operation was aborted.')],
  ])('a cancellation (%s) is silent', async (_name, error) => {
    const { road, deps, stored, contents } = setup();
    deps.requestReply.mockRejectedValueOnce(error);
    road.sendMessage(false, 'Hello');
    await run(1000);
    expect(contents()).toEqual(['Ann: Hello']);
    expect(stored.map((m) => m.person)).toEqual(['user']);
  });

  test.each([
    ['a thrown error', () => Promise.reject(new Error('Network request failed'))],
    ['a 500', async () => new Response('upstream exploded', { status: 500 })],
    ['a 401', async () => new Response('token expired', { status: 401 })],
    [
      'a stream error',
      async () => new Response('STREAM_ERROR:{"details":"model overloaded"}'),
    ],
  ])('%s leaves the "System" message and stores no reply', async (_name, answer) => {
    const { store, road, deps, stored, contents } = setup();
    deps.requestReply.mockImplementationOnce(answer as never);
    road.sendMessage(false, 'Hello');
    await run(3000);
    expect(contents()).toEqual(['Ann: Hello', `System: ${OOPS}`]);
    expect(stored.map((m) => m.person)).toEqual(['user']);
    // A failed request is not repeated on its own, whatever the kind of failure; asking again is
    // left to the user's retry.
    expect(deps.requestReply).toHaveBeenCalledTimes(1);
    expect(store.get()).toMatchObject({ currentOperation: null, isWaiting: false, isTyping: false, isGenerating: false });
  });
});

describe('the local "System" message', () => {
  // Brings a chat to the point where its last line is the local "System" message. It only starts
  // the send; the caller still has to run the clock.
  const failed = (road: ReturnType<typeof setup>['road'], deps: ReturnType<typeof setup>['deps']) => {
    deps.requestReply.mockImplementationOnce(async () => new Response('upstream exploded', { status: 500 }));
    road.sendMessage(false, 'Tell me');
  };

  test.each([
    ['a Continue after it', (road: ReturnType<typeof setup>['road']) => road.sendMessage(true)],
    ['a retry after it', (road: ReturnType<typeof setup>['road']) => road.retryLastMessage()],
  ])('is left out of what %s sends: the tail holds the reply before it', async (_name, next) => {
    const greeting = storedReply('g1', 'Hi, I am Mira.');
    const { road, deps, contents } = setup({ messages: [greeting] });
    failed(road, deps);
    await run(1000);
    expect(contents()).toEqual(['Mira: Hi, I am Mira.', 'Ann: Tell me', `System: ${OOPS}`]);
    next(road);
    await run(1000);
    const sent = deps.requestReply.mock.calls.map(([body]) => body);
    expect(sent).toHaveLength(2);
    // The newest message that isn't the user's is the "System" line, yet the tail must reach past
    // it to the greeting, as the local line is not part of the conversation.
    expect(sent[1].chatHistoryTail?.lastCharacterMessage).toEqual(greeting);
  });

  test('with no reply before it, a Continue sends no tail; a character named "System" still counts', async () => {
    const { road, deps } = setup();
    failed(road, deps);
    await run(1000);
    road.sendMessage(true);
    await run(1000);
    expect(deps.requestReply).toHaveBeenCalledTimes(2);
    expect('chatHistoryTail' in deps.requestReply.mock.calls[1][0]).toBe(false);

    // A character may really be called "System", so the sender's name alone can't decide what is
    // left out. This message has a backend id like other stored replies and must go into the tail.
    const named = { ...storedReply('s1', 'I am the System.'), sender: 'System', alias: 'System' };
    const other = setup({ messages: [named] });
    other.road.sendMessage(false, 'Hello');
    await run(1000);
    expect(other.requests[0].chatHistoryTail?.lastCharacterMessage).toEqual(named);
  });
});

describe('the content check', () => {
  test('a block while typing empties the bubble, cancels the request and adds no "System"', async () => {
    const { store, road, bodies, stored, contents } = setup({
      chunks: ['A long reply ', 'that keeps coming '],
      verdicts: [{ found: true, contentType: 1 }],
    });
    road.sendMessage(false, 'Hello');
    // Typing is under way at 300 ms and the first poll is due at 500 ms, so the next 300 ms, up to
    // 600, bring the block in the middle of the reply.
    await run(300);
    expect(store.get().typedText).not.toBe('');
    await run(300);
    expect(store.get()).toMatchObject({ typedText: '', isTyping: false, isWaiting: false, contentBannerVisible: true });
    expect(store.get().contentBannerType).toBe(1);
    expect(store.get().currentOperation).toBeNull();
    expect(store.get().replyAbort).toBeNull();
    bodies[0].push('more text');
    await run(2000);
    expect(contents()).toEqual(['Ann: Hello']);
    expect(stored.map((m) => m.person)).toEqual(['user']);
  });

  test('a block found while the finalisation awaits the check stores nothing', async () => {
    const none = { found: false, contentType: 0 };
    // Same timing as the earlier case with a waiting finalisation; here the concern is what the
    // user sees and what was stored.
    const { store, road, stored, contents } = setup({ verdicts: [none, none, none, { found: true, contentType: 2 }] });
    road.sendMessage(false, 'Hello');
    await run(1000);
    expect(store.get().finalising).toBe(true);
    await run(2000);
    expect(contents()).toEqual(['Ann: Hello']);
    expect(stored.map((m) => m.person)).toEqual(['user']);
    expect(store.get()).toMatchObject({ currentOperation: null, contentBannerVisible: true, finalising: false });
  });

  // A use of the pipeline that only records what reaches it, standing for a regeneration.
  const recordingUse = () => ({
    // Stays live, so a missing call to `drop` or `commit` can't be put down to the use having
    // ended.
    live: () => true,
    onTypingStart: jest.fn(),
    onTyped: jest.fn(),
    commit: jest.fn(),
    drop: jest.fn(),
  }) satisfies ReplyUse;

  test("a block of another use's request shows the notice and drops that use once, leaving its operation to it", async () => {
    const { store, deps, pipeline } = setup({ verdicts: [{ found: true, contentType: 2 }] });
    const operation = deps.operations.beginOperation('reroll', 'r1');
    const regeneration = recordingUse();
    pipeline.begin(regeneration);
    // The verdict takes effect only if the checked request is the current one, so the id has to be
    // set before the check is started.
    store.set({ currentRequestId: 'req-reroll' });
    const outcome = pipeline.startContentCheck('req-reroll');
    await run(500);
    await expect(outcome).resolves.toEqual({ isBlocked: true });
    expect(store.get()).toMatchObject({ replyBlocked: true, contentBannerVisible: true, contentBannerType: 2 });
    expect(regeneration.drop.mock.calls).toEqual([['blocked']]);
    // The use was already dropped by the block. Cancelling afterwards must not tell it a second
    // time.
    pipeline.cancel();
    expect(regeneration.drop).toHaveBeenCalledTimes(1);
    expect(regeneration.commit).not.toHaveBeenCalled();
    // The regeneration ends its own operation.
    expect(store.get().currentOperation?.id).toBe(operation?.id);
  });

  test('a sent reply blocked after a regeneration ended reaches the reply only', async () => {
    const { road, pipeline, store } = setup({ chunks: ['A long reply '], verdicts: [{ found: true, contentType: 1 }] });
    const regeneration = recordingUse();
    pipeline.begin(regeneration);
    // Once ended, a use is no longer the one the pipeline reports to. The block of the reply sent
    // next must reach that reply's own use and leave this one alone.
    pipeline.end(regeneration);
    road.sendMessage(false, 'Hello');
    await run(600);
    expect(regeneration.drop).not.toHaveBeenCalled();
    expect(store.get()).toMatchObject({ currentOperation: null, contentBannerVisible: true, isGenerating: false });
  });

  test('a verdict arriving after its check settled changes nothing', async () => {
    let lateBlock!: (result: ContentCheckResult) => void;
    const late = new Promise<ContentCheckResult>((resolve) => (lateBlock = resolve));
    // The first poll stays open while the second settles the check, so the reply is stored. The
    // first poll's block, let through afterwards, must neither show the banner nor remove the
    // message.
    const { store, road, stored } = setup({ verdicts: [late, { found: true, contentType: 0 }] });
    road.sendMessage(false, 'Hello');
    await run(2000);
    expect(stored.map((m) => m.person)).toEqual(['user', 'assistant']);
    lateBlock({ found: true, contentType: 1 });
    await run(100);
    expect(store.get().contentBannerVisible).toBe(false);
    expect(store.get().messages).toHaveLength(2);
  });

  // A poll that never answers, until it is cancelled.
  const stalled = (_requestId: string, signal: AbortSignal) =>
    new Promise<ContentCheckResult>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
  // Answers at once that no result exists yet, which keeps the check polling. The cast gives it
  // the same signature as `stalled`, so the table can pick either.
  const none = (async () => ({ found: false, contentType: 0 })) as (r: string, s: AbortSignal) => Promise<ContentCheckResult>;

  test.each<[string, (poll: number) => (requestId: string, signal: AbortSignal) => Promise<ContentCheckResult>]>([
    ['the 20th poll never answers', (poll) => (poll === 20 ? stalled : none)],
    ['every poll stalls', () => stalled],
  ])('%s: the reply is stored once 10 s after the stream opened and send is back', async (_name, pollFor) => {
    const { store, road, deps, stored, contents } = setup();
    let polls = 0;
    // Chooses the behaviour by poll number, counted from 1: in the first case polls 1 to 19 answer
    // "not yet" and the 20th, due at 10 s, hangs.
    deps.checkContent.mockImplementation((requestId: string, signal: AbortSignal) => pollFor(++polls)(requestId, signal));
    road.sendMessage(false, 'Hello');
    // The wait for the check is bounded at 10 s. At 9.9 s the reply is still held back; by 10.1 s
    // it is stored and the operation, which ends 50 ms after the store, is over too.
    await run(9900);
    expect(store.get()).toMatchObject({ finalising: true, currentOperation: { kind: 'send' } });
    expect(stored.map((m) => m.person)).toEqual(['user']);
    await run(200);
    expect(stored.map((m) => m.person)).toEqual(['user', 'assistant']);
    expect(contents()).toEqual(['Ann: Hello', 'Mira: "Hello," she says. *waves*']);
    expect(store.get()).toMatchObject({ currentOperation: null, isGenerating: false, isTyping: false, finalising: false });
    store.set({ inputText: 'Next' });
    expect(sendButtonLook(store.get()).disabled).toBe(false);
    // A long run afterwards shows that the reply is not stored twice and that polling stops at 20.
    await run(20000);
    expect(stored).toHaveLength(2);
    expect(deps.checkContent.mock.calls.length).toBeLessThanOrEqual(20);
  });

  test('a block found at 9 s while the finalisation waits drops the reply', async () => {
    const { store, road, deps, stored, contents } = setup();
    let polls = 0;
    // At one poll every 500 ms the 18th falls at 9 s, just inside the 10 s limit. Running to 12 s
    // shows that the limit passing later doesn't bring the dropped reply back.
    deps.checkContent.mockImplementation((requestId: string, signal: AbortSignal) =>
      ++polls === 18 ? Promise.resolve({ found: true, contentType: 2 }) : stalled(requestId, signal),
    );
    road.sendMessage(false, 'Hello');
    await run(12000);
    expect(contents()).toEqual(['Ann: Hello']);
    expect(stored.map((m) => m.person)).toEqual(['user']);
    expect(store.get()).toMatchObject({ currentOperation: null, contentBannerVisible: true, contentBannerType: 2 });
  });

  test('closing the screen cancels the request and stops polls and timers', async () => {
    const { road, deps, bodies, stored, timers } = setup({ chunks: ['Still ', 'typing '], verdicts: [] });
    deps.checkContent.mockImplementation(async () => ({ found: false, contentType: 0 }));
    road.sendMessage(false, 'Hello');
    await run(600);
    const polls = deps.checkContent.mock.calls.length;
    // Both calls are needed for the screen to close: `dispose` ends the road's own work and
    // `stopAll` the timers shared with it. After them no timer may be left, and 5 s more must
    // bring no further poll.
    road.dispose();
    timers.stopAll();
    expect(jest.getTimerCount()).toBe(0);
    bodies[0].push('late text');
    await run(5000);
    expect(deps.checkContent).toHaveBeenCalledTimes(polls);
    expect(stored.map((m) => m.person)).toEqual(['user']);
  });
});
