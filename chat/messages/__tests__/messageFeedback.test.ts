import { analytics } from '../../../services/analytics';
import { toast } from '../../../ui/toast';
import { flagSessionMessage } from '../../requests/conversationApi';
import { buildVariationMaps, type ChatMessage } from '../../history/chatMessages';
import { initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { createMessageFeedback } from '../messageFeedback';
import { createChatBackend } from '../../__tests__/chatBackend';
import { chatMessage as message } from '../../../jest/testing/chatMessage';

const mockBackend = createChatBackend();

jest.mock('../../../services/requests/apiClient', () => ({
  authedFetch: (path: string, options?: { method?: string; body?: string }) => mockBackend.fetch(path, options),
  api: {},
}));
jest.mock('../../../services/analytics', () => ({ analytics: { trackRateCharacterMessage: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));

const FLAG = 'POST /api/session/s1/flag';


const GREETING = message('g1', { content: 'Hello {{user}}.', firestoreMessageId: 'fg' });
const USER = message('u1', { sender: 'Ann', content: 'Hi!', isUser: true, role: 'user', firestoreMessageId: 'fu' });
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

function setup(messages: ChatMessage[] = [GREETING, USER, REPLY], user: { uid: string } | null = { uid: 'u-ann' }) {
  const store = createStore(initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira Lark' }));
  const { variations, indexes } = buildVariationMaps(messages);
  store.set({ messages, messageVariations: variations, variationIndexes: indexes });
  const trackInteraction = jest.fn();
  const feedback = createMessageFeedback({ store, getUser: () => user, flagSessionMessage, trackInteraction });
  return { store, feedback, trackInteraction };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockBackend.sent.length = 0;
  mockBackend.answers[FLAG] = { success: true };
});

describe('thumbs', () => {
  test('one vote, kept on the screen and counted; nothing reaches the backend', () => {
    const { store, feedback, trackInteraction } = setup();
    feedback.rateMessage('r1', 'positive');
    feedback.rateMessage('r1', 'negative');
    expect(store.get().messageRatings).toEqual({ r1: 'positive' });
    expect(analytics.trackRateCharacterMessage).toHaveBeenCalledTimes(1);
    expect(analytics.trackRateCharacterMessage).toHaveBeenCalledWith(
      { uid: 'u-ann' },
      expect.objectContaining({ id: 'c1' }),
      's1',
      expect.objectContaining({ id: 'r1', content: 'First reply.' }),
      'positive',
    );
    expect(trackInteraction).toHaveBeenCalledWith('message_rated');
    expect(mockBackend.sent).toEqual([]);
  });

  test("the user's own message, an unknown one or a running operation take no vote", () => {
    const { store, feedback } = setup();
    feedback.rateMessage('u1', 'positive');
    feedback.rateMessage('nope', 'positive');
    store.set({ currentOperation: { id: 'op', kind: 'send', sessionId: 's1', startedAt: 0 } });
    feedback.rateMessage('r1', 'negative');
    expect(store.get().messageRatings).toEqual({});
    expect(analytics.trackRateCharacterMessage).not.toHaveBeenCalled();
  });
});

describe('the report', () => {
  test('sends the local id, the backend id and per variation its time label; then thanks the user', async () => {
    const { feedback, trackInteraction } = setup();
    await feedback.flagMessage('r1');
    expect(mockBackend.sent).toEqual([
      {
        method: 'POST',
        path: '/api/session/s1/flag',
        body: {
          userId: 'u-ann',
          messageId: 'r1',
          messageContent: 'First reply.',
          variations: [
            { content: 'First reply.', timestamp: '09:16' },
            { content: 'Second reply.', timestamp: '09:16' },
          ],
          characterId: 'c1',
          firestoreMessageId: 'fr1',
        },
      },
    ]);
    expect(toast.success).toHaveBeenCalledWith('Message flagged — thanks for the report');
    expect(trackInteraction).toHaveBeenCalledWith('message_flagged');
  });

  test('the opening greeting goes with its placeholders; a local message without a backend id or variations', async () => {
    const { store, feedback } = setup([GREETING, USER, SYSTEM]);
    store.set((state) => {
      const messageVariations = { ...state.messageVariations };
      delete messageVariations.x1;
      return { messageVariations };
    });
    await feedback.flagMessage('g1');
    await feedback.flagMessage('x1');
    expect(mockBackend.sent.map((request) => request.body)).toEqual([
      expect.objectContaining({ messageId: 'g1', messageContent: 'Hello {{user}}.', firestoreMessageId: 'fg' }),
      {
        userId: 'u-ann',
        messageId: 'x1',
        messageContent: 'Oops! Something went wrong. Please try again.',
        variations: [],
        characterId: 'c1',
      },
    ]);
  });

  test('a failed report says so and does not throw', async () => {
    mockBackend.answers[FLAG] = new Error('HTTP 500: down');
    const { feedback, trackInteraction } = setup();
    await expect(feedback.flagMessage('r1')).resolves.toBeUndefined();
    expect(toast.error).toHaveBeenCalledWith('Failed to flag message');
    expect(toast.success).not.toHaveBeenCalled();
    expect(trackInteraction).not.toHaveBeenCalled();
  });

  test.each([
    ['an operation runs', { currentOperation: { id: 'op', kind: 'send' as const, sessionId: 's1', startedAt: 0 } }, 'r1', true],
    ['there is no conversation', { conversationId: '' }, 'r1', true],
    ['the message is gone', {}, 'nope', true],
    ['nobody is signed in', {}, 'r1', false],
  ])('nothing is sent and nothing shown while %s', async (_name, patch, id, signedIn) => {
    const { store, feedback } = setup(undefined, signedIn ? { uid: 'u-ann' } : null);
    store.set(patch);
    await feedback.flagMessage(id);
    expect(mockBackend.sent).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });
});
