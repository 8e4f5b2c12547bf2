/*
 * Tests the message operations without a screen: pin, edit, split, rewind, removal and copy run on
 * a real store and send their requests to the development backend. Before each test a conversation
 * is seeded there and matching local messages are built around the backend's ids. `setup` then
 * puts them into a fresh store and replaces toasts, logging, tracking, clipboard and the cache
 * clear with mocks. A test runs one operation and compares three things: the requests in order,
 * the store, and what the backend holds afterwards. The requests are read before the stored state,
 * because reading that state calls the backend too.
 */
import { chatMessage as message } from '../../../jest/testing/chatMessage';
import { buildVariationMaps, type ChatMessage } from '../../history/chatMessages';
import { createChatOperations } from '../chatOperation';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { createMessageOperations } from '../messageOperations';
import { mayLoadOlder } from '../../history/useConversationHistory';
import { MESSAGE_OPERATION_REQUESTS } from '../useMessageOperations';
import { devBackendPerFile, type HeldRequests, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { seedChat, sessionPath } from '../../__tests__/seededChat';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());

const CHARACTER = STOCK_CHARACTERS[0];
const GREETING_TEXT = CHARACTER.greeting;

// The conversation of every test, stored on the backend: the greeting, "Hi!", a reply with two
// variations, a pinned "And you?" and "Me too.". The chat's copies carry the backend's ids.
let sessionId: string;
/**
 * Assigned anew before each test, so test tables, which Jest reads before any hook runs, must
 * reach these through functions.
 */
let GREETING: ChatMessage;
let USER: ChatMessage;
let REPLY: ChatMessage;
let LATER: ChatMessage;
let LAST: ChatMessage;
/**
 * Has no backend id: it stands for a message that exists on the screen alone.
 */
const SYSTEM = message('x1', { sender: 'System', content: 'Oops! Something went wrong. Please try again.' });
// The backend's id of the reply's second variation.
let secondVariation: string;

const session = () => sessionPath(backend, sessionId);
const pinPath = () => `${session()}/pin`;

beforeEach(async () => {
  const seeded = await seedChat(backend, CHARACTER.id, '2026-03-01T09:00:00.000Z', [
    { person: 'user', content: 'Hi!', at: '2026-03-01T09:01:00.000Z' },
    { person: 'assistant', content: 'First reply.', at: '2026-03-01T09:02:00.000Z' },
    { person: 'user', content: 'And you?', at: '2026-03-01T09:03:00.000Z' },
    { person: 'assistant', content: 'Me too.', at: '2026-03-01T09:04:00.000Z' },
  ]);
  sessionId = seeded.sessionId;
  // The ids come oldest first with the greeting in front, so five ids belong to the four seeded
  // messages and the greeting.
  const [fg, fu, fr1, fu2, fr3] = seeded.ids;
  const added = await backend.call<{ newVariationId: string }>('POST', '/api/chat/variations/add', {
    sessionId,
    originalMessageId: fr1,
    variationContent: 'Second reply.',
    charId: CHARACTER.id,
  });
  secondVariation = added.body.newVariationId;
  await backend.call('PUT', pinPath(), { firestoreMessageId: fu2 });
  // Forgets the traffic of the preparation, so that `received()` lists what the operation under
  // test sent.
  backend.sent.length = 0;

  // The local ids (g1, u1, r1, u2, r2) differ from the backend's, so an expectation shows which of
  // the two an operation used.
  GREETING = message('g1', { content: GREETING_TEXT, firestoreMessageId: fg });
  USER = message('u1', { sender: 'Ann', content: 'Hi!', isUser: true, role: 'user', firestoreMessageId: fu });
  // The first variation shares its id with the message itself; the second has an id of its own. An
  // edit or a split must therefore pick the id of the variation shown.
  REPLY = message('r1', {
    content: 'First reply.',
    firestoreMessageId: fr1,
    variations: [
      { uid: fr1, content: 'First reply.' },
      { uid: secondVariation, content: 'Second reply.' },
    ],
  });
  LATER = message('u2', { sender: 'Ann', content: 'And you?', isUser: true, role: 'user', firestoreMessageId: fu2, isPinned: true });
  LAST = message('r2', { content: 'Me too.', firestoreMessageId: fr3 });
});

/** The contents the backend holds, oldest first. */
async function storedContents(): Promise<string[]> {
  const page = await backend.call<{ messages: { content: string }[] }>('GET', `${session()}?limit=10`);
  return page.body.messages.map((m) => m.content);
}

async function storedPins(): Promise<string[]> {
  return (await backend.call<{ firestoreMessageId: string }[]>('GET', pinPath())).body.map((pin) => pin.firestoreMessageId);
}

/** Until a request waits in the hold. */
async function untilWaiting(held: HeldRequests) {
  // Yields to the event loop until the request arrives. The bound of 1000 turns keeps a request
  // that never comes from looping forever; the function then returns without an error, and the
  // checks that follow have to notice.
  for (let turns = 0; held.waiting === 0 && turns < 1000; turns++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Builds a fresh store with its operations and mocks for one test. Passing `undefined` for the
 * messages gives the whole seeded conversation.
 */
function setup(messages?: ChatMessage[], extra: Partial<ChatState> = {}) {
  messages ??= [GREETING, USER, REPLY, LATER, LAST];
  const store = createStore(initialChatState({ chatId: sessionId, characterId: CHARACTER.id, characterName: 'Mira Lark' }));
  // Both maps are derived from the messages, so list, variations and shown indexes agree at the
  // start.
  const { variations, indexes } = buildVariationMaps(messages);
  // `extra` is spread last, so a test can override any of the defaults, for example
  // `hasMoreHistory`.
  store.set({ messages, messageVariations: variations, variationIndexes: indexes, hasMoreHistory: false, ...extra });
  let n = 0;
  // Operation ids count up from op1 and the clock stands still, which keeps the runs repeatable.
  const operations = createChatOperations(store, { newId: () => `op${++n}`, now: () => 1000 });
  const deps = {
    toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
    logError: jest.fn(),
    trackMessageInteraction: jest.fn(),
    trackInteraction: jest.fn(),
    stopNarration: jest.fn(),
    deleteClip: jest.fn(),
    dismissKeyboard: jest.fn(),
    openConversation: jest.fn(),
    clipboard: { setText: jest.fn(async () => {}) },
    clearSessionCache: jest.fn(async () => {}),
  };
  const ops = createMessageOperations({
    store,
    operations,
    getUser: () => ({ uid: backend.uid }),
    // The real requests against the small backend, but for the cache clear, whose failure a test sets.
    requests: { ...MESSAGE_OPERATION_REQUESTS, clearSessionCache: deps.clearSessionCache },
    ...deps,
  });
  return { store, operations, ops, ...deps };
}

/** What the backend received, as "METHOD path body". */
function received(): string[] {
  // The body is compared as JSON text, so the order of its keys counts. A request without a body
  // ends after its path.
  return backend.sent.map((r) => `${r.method} ${r.path}${r.body === undefined ? '' : ` ${JSON.stringify(r.body)}`}`);
}

const contents = (state: ChatState) => state.messages.map((m) => m.content);
/**
 * The text goes in unescaped, so this suits texts without quotes, backslashes or line breaks.
 */
const updated = (id: string, text: string) => `POST /api/chat/message/update {"messageId":"${id}","newContent":"${text}"}`;

describe('pin and unpin', () => {
  // The columns after the case name are: message, pins before, method, toast, pins after, tracked
  // event. The second row starts at the limit of 5 to show that the limit does not block an unpin.
  test.each([
    ['pinning a reply', () => REPLY, 0, 'PUT', 'Pinned to memory', 1, 'message_pinned'],
    ['unpinning at 5 pins', () => LATER, 5, 'DELETE', 'Unpinned', 4, 'message_unpinned'],
  ])('%s sends its request, then changes the list and the count', async (_case, pick, pins, method, text, count, event) => {
    const target = pick();
    const { store, ops, toast, trackInteraction, trackMessageInteraction } = setup(undefined, { pinCount: pins });
    await expect(ops.togglePinMessage(target)).resolves.toBe(true);
    expect(received()).toEqual([`${method} ${pinPath()} {"firestoreMessageId":"${target.firestoreMessageId}"}`]);
    // "And you?" was pinned during preparation, before the reply, yet the reply is expected first:
    // the order is that of the conversation, not of pinning.
    expect(await storedPins()).toEqual(method === 'PUT' ? [REPLY.firestoreMessageId, LATER.firestoreMessageId] : []);
    // `target` is the message as it was before the call, so its negated flag is the state expected
    // now.
    expect(store.get().messages.find((m) => m.id === target.id)?.isPinned).toBe(!target.isPinned);
    expect(store.get().pinCount).toBe(count);
    expect(toast.success).toHaveBeenCalledWith(text);
    expect(trackInteraction).toHaveBeenCalledWith(event);
    expect(trackMessageInteraction).toHaveBeenCalledWith(event, {
      messageId: target.id,
      messageLength: target.content.length,
      messageIsUser: target.isUser,
    });
    // The operation slot must be free again, or later operations would be refused.
    expect(store.get().currentOperation).toBeNull();
  });

  // Both refusals resolve to false, but they differ in tone: the limit is an error, the greeting a
  // mere notice.
  test.each([
    ['5 pinned', () => REPLY, 5, 'error', 'Pin limit reached — max 5 per conversation'],
    ['the opening greeting', () => GREETING, 0, 'info', "Opening greetings can't be pinned"],
  ])('with %s the pin is refused without a request', async (_case, pick, pins, kind, text) => {
    const { store, ops, toast } = setup(undefined, { pinCount: pins });
    await expect(ops.togglePinMessage(pick())).resolves.toBe(false);
    expect(received()).toEqual([]);
    expect(toast[kind as 'error' | 'info']).toHaveBeenCalledWith(text);
    expect(store.get().pinCount).toBe(pins);
    expect(store.get().currentOperation).toBeNull();
  });

  test('a failure leaves the list and the count as they were', async () => {
    backend.fail('PUT', pinPath(), { body: { error: 'down' } });
    const { store, ops, toast, logError } = setup(undefined, { pinCount: 2 });
    const before = store.get().messages;
    await expect(ops.togglePinMessage(REPLY)).resolves.toBe(false);
    // Compared by identity: after a failure the store must hold the very same array, not an equal
    // copy.
    expect(store.get().messages).toBe(before);
    expect(store.get().pinCount).toBe(2);
    expect(toast.error).toHaveBeenCalledWith('Failed to pin message');
    // The failure answers with status 500, and the log line carries both the status and the body.
    expect(logError).toHaveBeenCalledWith('Error pinning message: HTTP 500: {"error":"down"}');
    expect(await storedPins()).toEqual([LATER.firestoreMessageId]);
  });

  test("the memory page's unpin changes the pin of the listed message and resolves", async () => {
    const { store, ops, toast } = setup(undefined, { pinCount: 1 });
    // This entry point takes the backend id instead of a message, and reports by resolving or
    // rejecting rather than with true or false.
    await expect(ops.unpinMessage(LATER.firestoreMessageId!)).resolves.toBeUndefined();
    expect(received()).toEqual([`DELETE ${pinPath()} {"firestoreMessageId":"${LATER.firestoreMessageId}"}`]);
    expect(await storedPins()).toEqual([]);
    expect(store.get().messages.find((m) => m.id === 'u2')?.isPinned).toBe(false);
    expect(store.get().pinCount).toBe(0);
    expect(toast.success).toHaveBeenCalledWith('Unpinned');
  });

  test("the memory page's unpin while a reply runs is refused without a toast, and rejects", async () => {
    const { operations, ops, toast } = setup(undefined, { pinCount: 1 });
    // Occupies the operation slot, as a running reply does. The unpin then rejects, so its caller
    // learns of the refusal even though no toast appears.
    operations.beginOperation('send');
    await expect(ops.unpinMessage(LATER.firestoreMessageId!)).rejects.toThrow();
    expect(received()).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  test("the memory page's unpin rejects when its request fails", async () => {
    backend.fail('DELETE', pinPath());
    const { ops } = setup(undefined, { pinCount: 1 });
    await expect(ops.unpinMessage(LATER.firestoreMessageId!)).rejects.toThrow();
    expect(await storedPins()).toEqual([LATER.firestoreMessageId]);
  });
});

describe('saving an edit', () => {
  // Puts the store into edit mode with the given text, by default on "Hi!", saves, and hands back
  // the whole setup for the checks.
  async function save(editText: string, editing?: ChatMessage, extra: Partial<ChatState> = {}) {
    const made = setup(undefined, extra);
    made.store.set({ editingMessage: editing ?? USER, editText, isEditing: true });
    await made.ops.saveEditedMessage();
    return made;
  }

  // The columns after the case name are: text, whether a request goes out, text shown, whether
  // edit mode stays. The limit lies between 1500 and 1501 units. An unchanged text closes edit
  // mode without a request, an empty one is saved like any other, and spaces around the text are
  // kept.
  test.each([
    ['unchanged', 'Hi!', false, 'Hi!', false],
    ['1501 units long', 'x'.repeat(1501), false, 'Hi!', true],
    ['1500 units long', 'x'.repeat(1500), true, 'x'.repeat(1500), false],
    ['emptied', '', true, '', false],
    ['with spaces around', '  Hey  ', true, '  Hey  ', false],
  ])('%s: the requests, the text shown and whether edit mode stays', async (_case, text, sent, shown, stillEditing) => {
    const { store } = await save(text);
    expect(received()).toEqual(sent ? [updated(USER.firestoreMessageId!, text)] : []);
    expect((await storedContents())[1]).toBe(sent ? text : 'Hi!');
    expect(store.get().messages[1].content).toBe(shown);
    expect(store.get().isEditing).toBe(stillEditing);
    // `isEditing` and `editingMessage` have to change together; one without the other would leave
    // edit mode half open.
    expect(store.get().editingMessage !== null).toBe(stillEditing);
  });

  test('a saved edit says so, drops the clip of the shown variation and updates the variation', async () => {
    const { store, toast, deleteClip, trackInteraction } = await save('Edited reply.', REPLY);
    expect(received()).toEqual([updated(REPLY.firestoreMessageId!, 'Edited reply.')]);
    expect((await storedContents())[2]).toBe('Edited reply.');
    // The edit must reach the variation map as well as the backend, and leave the second variation
    // as it is.
    expect(store.get().messageVariations.r1.map((v) => v.content)).toEqual(['Edited reply.', 'Second reply.']);
    // The clip is addressed by the local message id and the index of the variation shown. It has
    // to go, since it belongs to the old text.
    expect(deleteClip).toHaveBeenCalledWith('r1', 0);
    expect(toast.success).toHaveBeenCalledWith('Message edited');
    expect(trackInteraction).toHaveBeenCalledWith('message_edited');
  });

  test('a failure brings the old text back; edit mode stays closed', async () => {
    backend.fail('POST', '/api/chat/message/update', { body: { error: 'down' } });
    const { store, toast, logError } = await save('Hello?');
    expect((await storedContents())[1]).toBe('Hi!');
    // The new text is taken back, while edit mode is not opened again for a second try.
    expect(store.get().messages[1].content).toBe('Hi!');
    expect(store.get().isEditing).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Failed to save edit. Please try again.');
    expect(toast.success).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith('Error editing message: HTTP 500: {"error":"down"}');
  });

  // With no id there is nothing to send. The edit still applies locally, and the notice says so
  // instead of claiming a save.
  test('a message without a backend id keeps the edit on the screen and does not say "Message edited"', async () => {
    const made = setup([GREETING, USER, SYSTEM]);
    made.store.set({ editingMessage: SYSTEM, editText: 'Edited notice', isEditing: true });
    await made.ops.saveEditedMessage();
    expect(received()).toEqual([]);
    expect(made.store.get().messages[2].content).toBe('Edited notice');
    expect(made.toast.success).not.toHaveBeenCalled();
    expect(made.toast.info).toHaveBeenCalledWith('This message was never saved, so the edit stays on this screen only');
  });

  describe('a regenerated variation the backend stored without naming its id', () => {
    // The third variation carries its message's id, marked as not its own.
    const withUnnamed = (shown: number) => {
      const made = setup();
      // Copies both maps around the changed `r1` entry, so the entries of the other messages stay
      // in place.
      made.store.set((state) => ({
        messageVariations: {
          ...state.messageVariations,
          r1: [...state.messageVariations.r1, { ...REPLY, content: 'Third reply.', variationIdUnknown: true }],
        },
        variationIndexes: { ...state.variationIndexes, r1: shown },
      }));
      return made;
    };

    test('edits on the screen only, leaving the original on the backend', async () => {
      const made = withUnnamed(2);
      made.store.set({ editingMessage: { ...REPLY, content: 'Third reply.' }, editText: 'Edited third.', isEditing: true });
      await made.ops.saveEditedMessage();
      // A request here would carry the id of the first variation and overwrite "First reply." with
      // the text of the third.
      expect(received()).toEqual([]);
      expect(made.store.get().messages[2].content).toBe('Edited third.');
      expect(made.toast.info).toHaveBeenCalledWith('This message was never saved, so the edit stays on this screen only');
      // The clip dropped is that of index 2, the variation on display, not that of the original.
      expect(made.deleteClip).toHaveBeenCalledWith('r1', 2);
    });

    test("an edit of the original changes the original only, not the variation that shares its id", async () => {
      const made = withUnnamed(0);
      made.store.set({ editingMessage: REPLY, editText: 'Edited first.', isEditing: true });
      await made.ops.saveEditedMessage();
      expect(received()).toEqual([updated(REPLY.firestoreMessageId!, 'Edited first.')]);
      // Matching variations by id alone would change the third as well, since it shares the id of
      // the first.
      expect(made.store.get().messageVariations.r1.map((v) => v.content)).toEqual(['Edited first.', 'Second reply.', 'Third reply.']);
    });
  });

  test('while another operation runs the save is refused and edit mode stays', async () => {
    const made = setup();
    // Any running operation blocks the save, even one on another message. Edit mode stays open, so
    // the typed text is not lost.
    made.operations.beginOperation('pin', 'r1');
    made.store.set({ editingMessage: USER, editText: 'Hello?', isEditing: true });
    await made.ops.saveEditedMessage();
    expect(received()).toEqual([]);
    expect(made.store.get().isEditing).toBe(true);
  });
});

describe('a new conversation from a message', () => {
  test('the shown variation is chosen, the split asked for, and the new conversation opened', async () => {
    const { store, ops, openConversation, toast } = setup();
    // The reply shows its second variation, as a swipe leaves it.
    const shown = { ...REPLY, content: 'Second reply.', firestoreMessageId: secondVariation };
    store.set((s) => ({
      messages: s.messages.map((m) => (m.id === 'r1' ? shown : m)),
      variationIndexes: { ...s.variationIndexes, r1: 1 },
      settingsSheetOpen: true,
    }));
    // The argument is the old object with the first variation's id, yet the requests below carry
    // the second's. The operation must go by what the store shows, not by the object passed in.
    await ops.createChatFromMessage(REPLY);
    // The order matters: the choice of variation is sent first, and the split follows with the
    // same id.
    expect(received()).toEqual([
      `POST /api/chat/variations/choose {"sessionId":"${sessionId}","messageId":"${secondVariation}","variationIndex":1}`,
      `PATCH ${session()}?action=createSessionFromMessage {"firestoreMessageId":"${secondVariation}","charId":"${CHARACTER.id}"}`,
    ]);
    expect(openConversation).toHaveBeenCalledWith(expect.any(String), { id: CHARACTER.id, name: 'Mira Lark' });
    // The new conversation ends on the variation that was shown.
    const [[newSession]] = openConversation.mock.calls as unknown as [string][];
    expect(newSession).not.toBe(sessionId);
    const copied = await backend.call<{ messages: { content: string }[] }>('GET', `${sessionPath(backend, newSession)}?limit=10`);
    // The copy ends at the chosen message; "And you?" and "Me too." stay behind in the old
    // conversation.
    expect(copied.body.messages.map((m) => m.content)).toEqual([GREETING_TEXT, 'Hi!', 'Second reply.']);
    expect(store.get().settingsSheetOpen).toBe(false);
    expect(toast.success).not.toHaveBeenCalled();
  });

  test('a failed split keeps the chat and says so', async () => {
    backend.fail('PATCH', `${session()}?action=createSessionFromMessage`, { body: { error: 'down' } });
    const { store, ops, openConversation, toast, logError } = setup();
    await ops.createChatFromMessage(USER);
    expect(openConversation).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Failed to create new chat');
    expect(logError).toHaveBeenCalledWith('Error creating new chat: HTTP 500: {"error":"down"}');
    // A failure must free the operation slot too, or the kept chat would refuse further
    // operations.
    expect(store.get().currentOperation).toBeNull();
  });
});

describe('rewind and removal', () => {
  test('a rewind drops what follows, with its maps and pins, and asks the backend after the cache clear', async () => {
    const { store, ops, clearSessionCache, toast } = setup(undefined, { pinCount: 3 });
    await ops.rewindToMessage(USER);
    expect(clearSessionCache).toHaveBeenCalledWith(sessionId);
    expect(received()).toEqual([`PATCH ${session()}?action=truncateSessionToIndex {"firestoreMessageId":"${USER.firestoreMessageId}"}`]);
    expect(contents(store.get())).toEqual([GREETING_TEXT, 'Hi!']);
    expect(await storedContents()).toEqual([GREETING_TEXT, 'Hi!']);
    // The map entries of the dropped messages go with them, so no variations remain for messages
    // that are no longer listed.
    expect(Object.keys(store.get().messageVariations)).toEqual(['g1', 'u1']);
    expect(Object.keys(store.get().variationIndexes)).toEqual(['g1', 'u1']);
    // The count falls by the pinned messages that were dropped: 3 minus the one pinned "And you?"
    // gives 2. It is not recounted from the list, which would give 0.
    expect(store.get().pinCount).toBe(2);
    expect(toast.success).toHaveBeenCalledWith('Conversation rewound');
  });

  test.each([
    ['rewind', 'truncateSessionToIndex', 'Failed to rewind. Please try again.'],
    ['removal', 'removeMessageFromSession', 'Failed to delete message. Please try again.'],
  ])('a failed %s restores the list, both maps, the pin count and the history cursor', async (kind, action, text) => {
    const cursor = { hasMoreHistory: true, lastTimestamp: '2026-03-01T09:00:00.000Z', lastDocId: GREETING.firestoreMessageId };
    const { store, ops, toast } = setup(undefined, { pinCount: 3, ...cursor });
    // The request waits until released and then fails, which leaves time to change the store in
    // between.
    const request = backend.hold('PATCH', `${session()}?action=${action}`);
    backend.fail('PATCH', `${session()}?action=${action}`);
    // Keeps the references from before the operation, so the checks below can tell a true restore
    // from a rebuilt copy.
    const before = store.get();
    // Not awaited here: the operation has to be still running when the older page arrives.
    const running = kind === 'rewind' ? ops.rewindToMessage(USER) : ops.removeMessage(LATER);
    // An older page that was on its way arrives while the request runs: it joins the list and moves the cursor.
    await untilWaiting(request);
    const older = message('o1', { content: 'Long ago.', firestoreMessageId: 'fo' });
    // Imitates the arrival of the last older page: one message in front, and a cursor that says
    // there is nothing more to load.
    store.set((state) => ({ messages: [older, ...state.messages], hasMoreHistory: false, lastTimestamp: null, lastDocId: null }));
    request.release();
    await running;
    const after = store.get();
    // The restored list lacks "Long ago.", which arrived after the copy was taken. If the cursor
    // kept `hasMoreHistory: false`, that message could not be fetched again, so both go back
    // together.
    expect(after.messages).toBe(before.messages);
    expect(after.messageVariations).toBe(before.messageVariations);
    expect(after.variationIndexes).toBe(before.variationIndexes);
    expect(after.pinCount).toBe(3);
    expect(after).toMatchObject(cursor);
    expect(mayLoadOlder(after, backend.uid)).toBe(true);
    // An anchor left armed would keep older pages from loading.
    expect(after.scrollAnchorPending).toBe(false);
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(await storedContents()).toEqual([GREETING_TEXT, 'Hi!', 'First reply.', 'And you?', 'Me too.']);
  });

  test.each(['rewind', 'removal'])('a failed cache clear stops no %s', async (kind) => {
    const { store, ops, clearSessionCache } = setup();
    clearSessionCache.mockRejectedValueOnce(new Error('offline'));
    await (kind === 'rewind' ? ops.rewindToMessage(REPLY) : ops.removeMessage(LAST));
    // Clearing the cache is not a condition for the request: it goes out once even after the clear
    // has failed.
    expect(received()).toHaveLength(1);
    // The rewind to "First reply." drops two messages and leaves three; the removal of "Me too."
    // drops one and leaves four.
    const left = [GREETING_TEXT, 'Hi!', 'First reply.', ...(kind === 'rewind' ? [] : ['And you?'])];
    expect(contents(store.get())).toEqual(left);
    expect(await storedContents()).toEqual(left);
  });

  test('a removal lowers the count for a pinned message and stops its narration', async () => {
    const { store, ops, stopNarration, toast } = setup(undefined, { pinCount: 1 });
    await ops.removeMessage(LATER);
    expect(received()).toEqual([`PATCH ${session()}?action=removeMessageFromSession {"firestoreMessageId":"${LATER.firestoreMessageId}"}`]);
    expect(contents(store.get())).toEqual([GREETING_TEXT, 'Hi!', 'First reply.', 'Me too.']);
    expect(await storedContents()).toEqual([GREETING_TEXT, 'Hi!', 'First reply.', 'Me too.']);
    expect(await storedPins()).toEqual([]);
    expect(store.get().pinCount).toBe(0);
    // Narration is stopped by the local id of the removed message, not by its backend id.
    expect(stopNarration).toHaveBeenCalledWith('remove', 'u2');
    expect(toast.success).toHaveBeenCalledWith('Message deleted');
  });

  // With no backend copy there is nothing to request and no cache to clear; the message just
  // leaves the list.
  test('a local message leaves the screen without a request or a toast', async () => {
    const { store, ops, clearSessionCache, toast } = setup([GREETING, USER, SYSTEM]);
    await ops.removeMessage(SYSTEM);
    expect(clearSessionCache).not.toHaveBeenCalled();
    expect(received()).toEqual([]);
    expect(contents(store.get())).toEqual([GREETING_TEXT, 'Hi!']);
    expect(toast.success).not.toHaveBeenCalled();
  });

  // The greeting has a backend id, so this refusal is a rule of its own and not the path for local
  // messages.
  test('the opening greeting cannot be removed', async () => {
    const { store, ops, toast } = setup();
    await ops.removeMessage(GREETING);
    expect(received()).toEqual([]);
    expect(store.get().messages).toHaveLength(5);
    expect(toast.info).toHaveBeenCalledWith('You cannot delete the opening greeting');
  });

  // The table holds functions because the messages and `ops` do not exist yet when Jest reads it.
  test.each([
    ['a rewind to the latest message', (ops: ReturnType<typeof setup>['ops']) => ops.rewindToMessage(LAST)],
    ['a removal', (ops: ReturnType<typeof setup>['ops']) => ops.removeMessage(LATER)],
  ])('after %s no anchor stays armed, so older pages load again', async (_case, run) => {
    // No list is mounted here to report a new height, so the operation itself must disarm the
    // anchor. A rewind to the latest message is the sharp case: it drops nothing, so the list does
    // not shrink at all.
    const { store, ops } = setup(undefined, { hasMoreHistory: true, lastTimestamp: '2026-03-01T09:00:00.000Z' });
    await run(ops);
    expect(store.get().scrollAnchorPending).toBe(false);
    expect(mayLoadOlder(store.get(), backend.uid)).toBe(true);
  });

  test('while the request runs the anchor is armed and older pages wait', async () => {
    const request = backend.hold('PATCH', `${session()}?action=removeMessageFromSession`);
    const { store, ops } = setup(undefined, { hasMoreHistory: true, lastTimestamp: '2026-03-01T09:00:00.000Z' });
    const removal = ops.removeMessage(LATER);
    // Checking earlier could look at the store before the operation has got as far as its request.
    await untilWaiting(request);
    expect(store.get().scrollAnchorPending).toBe(true);
    // History is left to load by every other condition, as the check after the removal confirms,
    // so it is the running removal that holds the older page back.
    expect(mayLoadOlder(store.get(), backend.uid)).toBe(false);
    request.release();
    await removal;
    expect(mayLoadOlder(store.get(), backend.uid)).toBe(true);
  });
});

describe('copy', () => {
  test('copies the stored text, also while an operation runs', async () => {
    const { operations, ops, clipboard, toast, trackInteraction } = setup();
    // Copying changes nothing in the conversation, so unlike the other operations here it does not
    // wait for a free slot.
    operations.beginOperation('send');
    await ops.copyMessage(GREETING);
    expect(clipboard.setText).toHaveBeenCalledWith(GREETING_TEXT);
    expect(toast.success).toHaveBeenCalledWith('Copied to clipboard');
    expect(trackInteraction).toHaveBeenCalledWith('message_copied');
  });

  test('a clipboard failure says so and counts nothing', async () => {
    const { ops, clipboard, toast, trackInteraction, logError } = setup();
    clipboard.setText.mockRejectedValueOnce(new Error('denied'));
    await ops.copyMessage(USER);
    expect(toast.error).toHaveBeenCalledWith('Failed to copy');
    expect(logError).toHaveBeenCalledWith('Failed to copy message', expect.anything());
    // The interaction is counted after the clipboard has accepted the text, so a failed copy
    // leaves no trace in the statistics.
    expect(trackInteraction).not.toHaveBeenCalled();
  });
});
