/*
 * Checks when the reply road tells narration to stop, and with which reason. The request modules
 * are mocked, while the store, the chat operations and the timers are real, so a call on the
 * hook's result runs through the real state changes and ends at a narration object made of mock
 * functions. A variation switch names the message it concerns; a send and a regeneration pass the
 * reason alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AuthUser } from '../../../services/providers/AuthProvider';
import { addMessageToSession } from '../../requests/conversationApi';
import { chooseVariation, requestReply } from '../../requests/replyApi';
import { countCharacterMessage } from '../../requests/characterFeedbackApi';
import { recordUserActivity } from '../../../services/requests/userApi';
import type { ChatMessage } from '../../history/chatMessages';
import { createChatOperations } from '../../operations/chatOperation';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore } from '../../../ui/store';
import { createChatTimers } from '../../chatTimers';
import { useReplyRoad } from '../../reply/useReplyRoad';

jest.mock('../../requests/conversationApi');
jest.mock('../../requests/replyApi');
jest.mock('../../../services/requests/userApi');
jest.mock('../../requests/characterFeedbackApi');
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const ANN = { uid: 'u1', email: 'ann@example.com' } as AuthUser;

/**
 * Variations of one reply share the id r1 and differ in firestoreMessageId and content, so the
 * store's maps, keyed by r1, cover both.
 */
function reply(backendId: string, content: string): ChatMessage {
  return {
    id: 'r1',
    sender: 'Aria',
    content,
    timestamp: '',
    originalTimestamp: 0,
    isUser: false,
    role: 'assistant',
    isPinned: false,
    firestoreMessageId: backendId,
  };
}

/**
 * Builds a loaded chat with one reply in two variations, the first one shown. The message in the
 * list and index 0 must agree, since the switch test moves right from there to "Two."
 */
function setup() {
  const variations = [reply('f1', '"One."'), reply('f2', '"Two."')];
  const store = createStore<ChatState>({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Aria' }),
    isLoadingInitial: false,
    messages: [variations[0]],
    messageVariations: { r1: variations },
    variationIndexes: { r1: 0 },
  });
  const operations = createChatOperations(store, { newId: () => 'op', now: Date.now });
  const narration = { stopNarration: jest.fn(), prefetchReplyAudio: jest.fn(), dropClip: jest.fn() };
  // Arguments are built inside the callback, so a rerender would create new timers; the tests read
  // the first result and don't rerender on purpose.
  const { result } = renderHook(() =>
    useReplyRoad(store, operations, createChatTimers(), ANN, { chatId: 's1', characterId: 'c1' }, undefined, narration),
  );
  return { store, narration, ...result.current };
}

beforeEach(() => {
  jest.mocked(chooseVariation).mockResolvedValue(undefined);
  jest.mocked(addMessageToSession).mockResolvedValue('f3');
  jest.mocked(countCharacterMessage).mockResolvedValue(undefined);
  jest.mocked(recordUserActivity).mockResolvedValue(undefined);
  // The reply never comes: only what the send does at once matters here.
  jest.mocked(requestReply).mockReturnValue(new Promise(() => {}));
});

describe("the replies' narration", () => {
  test('a variation switch stops the narration of that reply only', async () => {
    const { store, narration, regeneration } = setup();
    await act(() => regeneration.handleNavigateVariation('r1', 'right'));
    expect(store.get().messages[0].content).toBe('"Two."');
    expect(narration.stopNarration).toHaveBeenCalledTimes(1);
    // Jest compares the full argument list, so the message id is required here, and a stray id in
    // the send or regeneration call would fail those tests.
    expect(narration.stopNarration).toHaveBeenCalledWith('variation-change', 'r1');
  });

  test('a send stops every narration', async () => {
    const { narration, road } = setup();
    // act waits for whatever sendMessage returns, and the mocked reply never settles, so this
    // finishes only if the send doesn't hand back a promise that depends on the reply.
    await act(async () => road.sendMessage(false, 'Hi'));
    expect(narration.stopNarration).toHaveBeenCalledTimes(1);
    expect(narration.stopNarration).toHaveBeenCalledWith('send');
    expect(requestReply).toHaveBeenCalledTimes(1);
  });

  test('a regeneration stops every narration', async () => {
    const { narration, regeneration } = setup();
    await act(async () => {
      // The promise is deliberately not returned to act: waiting for a regeneration whose reply
      // never settles could hang the test.
      void regeneration.regenerateMessage('r1');
    });
    expect(narration.stopNarration).toHaveBeenCalledWith('regenerate');
  });
});
