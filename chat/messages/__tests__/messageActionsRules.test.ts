/*
 * Checks when the latest reply accepts its swipe and double tap. Each case lays one busy flag over
 * an idle chat state and asks for the reply `r1`, so the table shows that any one of them is
 * enough to switch the gestures off.
 */
import type { ChatOperation } from '../../operations/chatOperation';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { replyGesturesEnabled } from '../messageActionsRules';

const idle = initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' });
/**
 * The casts allow partial objects: the rule only asks whether an operation or an edited message is
 * null, never what is in it.
 */
const operation = { id: 'op', kind: 'pin', sessionId: 's1', startedAt: 0 } as ChatOperation;
const edited = { id: 'm1', content: 'Hello' } as ChatMessage;

describe("the latest reply's swipe and double tap", () => {
  // Regeneration alone is tied to the message: `r0` in the set leaves `r1` free.
  test.each<[string, Partial<ChatState>, boolean]>([
    ['on while nothing runs', {}, true],
    ['off while an operation runs', { currentOperation: operation }, false],
    ['off while a reply is generated', { isGenerating: true }, false],
    ['off while a removal runs', { isDeleting: true }, false],
    ['off while a pin is saved', { isPinning: true }, false],
    ['off while a rewind or fork runs', { isRewindingOrForking: true }, false],
    ['off while an edit is saved', { isSavingEdit: true }, false],
    ['off while any message is in edit mode', { editingMessage: edited }, false],
    ['off while this reply regenerates', { regeneratingIds: new Set(['r1']) }, false],
    ['on while another reply regenerates', { regeneratingIds: new Set(['r0']) }, true],
  ])('%s', (_case, busy, enabled) => {
    expect(replyGesturesEnabled({ ...idle, ...busy }, 'r1')).toBe(enabled);
  });
});
