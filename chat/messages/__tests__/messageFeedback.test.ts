/*
 * Checks voting on a reply and reporting it, with the real request code talking to a development
 * backend while analytics and toasts are mocked. `setup` fills a store with a short conversation
 * and builds the feedback functions over it; `beforeEach` first opens a new session, whose id goes
 * into both the store and the expected path. Votes must stay in the store and in analytics,
 * whereas reports are checked in the requests sent and in what the backend holds afterwards.
 */
import { analytics } from '../../../services/analytics';
import { toast } from '../../../ui/notices/toast';
import { flagSessionMessage } from '../../requests/conversationApi';
import { buildVariationMaps, type ChatMessage } from '../../history/chatMessages';
import { initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { createMessageFeedback } from '../messageFeedback';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { chatMessage as message } from '../../../jest/testing/chatMessage';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/analytics', () => ({ analytics: { trackRateCharacterMessage: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));

const CHAR = STOCK_CHARACTERS[0].id;
let sessionId: string;

const GREETING = message('g1', { content: 'Hello {{user}}.', firestoreMessageId: 'fg' });
const USER = message('u1', { sender: 'Ann', content: 'Hi!', isUser: true, role: 'user', firestoreMessageId: 'fu' });
/**
 * The variations have no time label of their own, which matters for the report's expected body.
 */
const REPLY = message('r1', {
  content: 'First reply.',
  firestoreMessageId: 'fr1',
  timestamp: '09:16',
  variations: [
    { uid: 'fr1', content: 'First reply.' },
    { uid: 'fr2', content: 'Second reply.' },
  ],
});
const SYSTEM = message('x1', { sender: 'System', content: 'Oops! Something went wrong. Please try again.' });

/**
 * A function, because `sessionId` is only set in `beforeEach`; a constant would be built from
 * undefined.
 */
const flagPath = () => `/api/session/${sessionId}/flag`;
const sentFlags = () => backend.sent.filter((request) => request.path === flagPath());
// The reports the backend holds, of this test's conversation's character only.
const storedFlags = async () =>
  (await backend.dev<Record<string, unknown>[]>('GET', '/dev/message-flags')).filter((flag) => flag.characterId === CHAR);

function setup(messages: ChatMessage[] = [GREETING, USER, REPLY], signedIn = true) {
  const user = signedIn ? { uid: backend.uid } : null;
  const store = createStore(initialChatState({ chatId: sessionId, characterId: CHAR, characterName: 'Mira Lark' }));
  // Derives both maps from the same messages, so the variations in the store always fit the
  // conversation under test.
  const { variations, indexes } = buildVariationMaps(messages);
  store.set({ messages, messageVariations: variations, variationIndexes: indexes });
  const trackInteraction = jest.fn();
  const feedback = createMessageFeedback({ store, getUser: () => user, flagSessionMessage, trackInteraction });
  return { store, feedback, trackInteraction };
}

beforeEach(async () => {
  // The analytics and toast mocks live as long as the module, so their calls would otherwise carry
  // over and break the "not called" checks.
  jest.clearAllMocks();
  sessionId = await backend.newSession(CHAR);
});

describe('thumbs', () => {
  test('one vote, kept on the screen and counted; nothing reaches the backend', () => {
    const { store, feedback, trackInteraction } = setup();
    feedback.rateMessage('r1', 'positive');
    // A change of mind is not taken: the first vote stands and analytics hears of one only.
    feedback.rateMessage('r1', 'negative');
    expect(store.get().messageRatings).toEqual({ r1: 'positive' });
    expect(analytics.trackRateCharacterMessage).toHaveBeenCalledTimes(1);
    expect(analytics.trackRateCharacterMessage).toHaveBeenCalledWith(
      { uid: backend.uid },
      expect.objectContaining({ id: CHAR }),
      sessionId,
      expect.objectContaining({ id: 'r1', content: 'First reply.' }),
      'positive',
    );
    expect(trackInteraction).toHaveBeenCalledWith('message_rated');
    expect(backend.sent).toEqual([]);
  });

  test("the user's own message, an unknown one or a running operation take no vote", () => {
    const { store, feedback } = setup();
    feedback.rateMessage('u1', 'positive');
    feedback.rateMessage('nope', 'positive');
    // Set only after the first two attempts. Earlier, the running operation would explain all
    // three refusals and hide whether the user's own message and the unknown id are refused by
    // themselves.
    store.set({ currentOperation: { id: 'op', kind: 'send', sessionId, startedAt: 0 } });
    feedback.rateMessage('r1', 'negative');
    expect(store.get().messageRatings).toEqual({});
    expect(analytics.trackRateCharacterMessage).not.toHaveBeenCalled();
  });
});

describe('the report', () => {
  test('sends the local id, the backend id and per variation its time label; then thanks the user', async () => {
    const { feedback, trackInteraction } = setup();
    // The tests share one character, so its earlier reports may still be listed. Counting first
    // and slicing later leaves the new one, provided the backend lists new reports last.
    const before = (await storedFlags()).length;
    await feedback.flagMessage('r1');
    // Both variations get 09:16, the label of the message itself.
    expect(sentFlags().map((request) => request.body)).toEqual([
      {
        userId: backend.uid,
        messageId: 'r1',
        messageContent: 'First reply.',
        variations: [
          { content: 'First reply.', timestamp: '09:16' },
          { content: 'Second reply.', timestamp: '09:16' },
        ],
        characterId: CHAR,
        firestoreMessageId: 'fr1',
      },
    ]);
    expect((await storedFlags()).slice(before)).toEqual([
      expect.objectContaining({
        messageId: 'r1',
        firestoreMessageId: 'fr1',
        messageContent: 'First reply.',
        variations: [
          { content: 'First reply.', timestamp: '09:16' },
          { content: 'Second reply.', timestamp: '09:16' },
        ],
      }),
    ]);
    expect(toast.success).toHaveBeenCalledWith('Message flagged — thanks for the report');
    expect(trackInteraction).toHaveBeenCalledWith('message_flagged');
  });

  test('the opening greeting goes with its placeholders; a local message without a backend id or variations', async () => {
    const { store, feedback } = setup([GREETING, USER, SYSTEM]);
    // The map is copied before the entry is deleted, so the state object the store already holds
    // is not changed in place.
    store.set((state) => {
      const messageVariations = { ...state.messageVariations };
      delete messageVariations.x1;
      return { messageVariations };
    });
    await feedback.flagMessage('g1');
    await feedback.flagMessage('x1');
    // The greeting must travel with its raw `{{user}}`, not the text shown on screen. The second
    // body is written out whole, so a backend id turning up in it would fail the test.
    expect(sentFlags().map((request) => request.body)).toEqual([
      expect.objectContaining({ messageId: 'g1', messageContent: 'Hello {{user}}.', firestoreMessageId: 'fg' }),
      {
        userId: backend.uid,
        messageId: 'x1',
        messageContent: 'Oops! Something went wrong. Please try again.',
        variations: [],
        characterId: CHAR,
      },
    ]);
  });

  test('a failed report says so and does not throw', async () => {
    backend.fail('POST', flagPath(), { status: 500, body: { error: 'down' } });
    const { feedback, trackInteraction } = setup();
    // The failure ends inside `flagMessage` and surfaces as a toast, so a caller can await it
    // without a catch.
    await expect(feedback.flagMessage('r1')).resolves.toBeUndefined();
    expect(toast.error).toHaveBeenCalledWith('Failed to flag message');
    expect(toast.success).not.toHaveBeenCalled();
    expect(trackInteraction).not.toHaveBeenCalled();
  });

  // The table is built before any session exists, hence the fixed `current` as session id. The
  // last two cases need no patch: an unknown id and a missing user are enough.
  test.each([
    ['an operation runs', { currentOperation: { id: 'op', kind: 'send' as const, sessionId: 'current', startedAt: 0 } }, 'r1', true],
    ['there is no conversation', { conversationId: '' }, 'r1', true],
    ['the message is gone', {}, 'nope', true],
    ['nobody is signed in', {}, 'r1', false],
  ])('nothing is sent and nothing shown while %s', async (_name, patch, id, signedIn) => {
    // `undefined` picks the default conversation while still passing `signedIn`.
    const { store, feedback } = setup(undefined, signedIn);
    store.set(patch);
    await feedback.flagMessage(id);
    expect(backend.sent).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    // A refused report stays silent; the error toast is kept for a request that was tried and
    // failed.
    expect(toast.error).not.toHaveBeenCalled();
  });
});
