// The thumbs vote and the report of a reply, which its action bar carries. A vote stays on the screen;
// a report reaches the moderators.
import { analytics } from '../../services/analytics';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import type { MessageReport } from '../requests/conversationApi';
import type { ChatState, MessageRating } from '../chatState';
import type { Store } from '../../ui/store';
import { dispatchConversation } from '../state/conversationReducer';

export const MESSAGE_FLAGGED_TEXT = 'Message flagged — thanks for the report';
export const MESSAGE_FLAG_FAILED_TEXT = 'Failed to flag message';

export interface MessageFeedbackDeps {
  store: Store<ChatState>;
  getUser: () => { uid: string } | null;
  flagSessionMessage: (sessionId: string, report: MessageReport) => Promise<void>;
  trackInteraction: (name: string) => void;
}

export interface MessageFeedback {
  rateMessage: (messageId: string, rating: MessageRating) => void;
  /** Never throws: the report dialog closes afterwards either way. */
  flagMessage: (messageId: string) => Promise<void>;
}

export function createMessageFeedback({ store, getUser, flagSessionMessage, trackInteraction }: MessageFeedbackDeps): MessageFeedback {
  function rateMessage(messageId: string, rating: MessageRating): void {
    const state = store.get();
    if (state.currentOperation || !state.conversationId) return;
    const message = state.messages.find((item) => item.id === messageId);
    // One vote per message.
    if (!message || message.isUser || state.messageRatings[messageId]) return;
    dispatchConversation(store, { type: 'rated', messageId, rating });
    analytics.trackRateCharacterMessage(getUser(), state.character, state.conversationId, message, rating);
    trackInteraction('message_rated');
  }

  async function flagMessage(messageId: string): Promise<void> {
    const state = store.get();
    const user = getUser();
    if (state.currentOperation || !state.conversationId || !user) return;
    const message = state.messages.find((item) => item.id === messageId);
    if (!message) return;
    const report: MessageReport = {
      userId: user.uid,
      messageId,
      // The record as held: the opening greeting with its placeholders unreplaced.
      messageContent: message.content,
      variations: (state.messageVariations[messageId] ?? []).map(({ content, timestamp }) => ({ content, timestamp })),
      characterId: state.character.id,
      // The local id is made afresh at every load; the backend can trace only its own id.
      ...(message.firestoreMessageId ? { firestoreMessageId: message.firestoreMessageId } : {}),
    };
    try {
      await flagSessionMessage(state.conversationId, report);
      toast.success(MESSAGE_FLAGGED_TEXT);
      trackInteraction('message_flagged');
    } catch (error) {
      logger.error('Error flagging message', { error, messageId });
      toast.error(MESSAGE_FLAG_FAILED_TEXT);
    }
  }

  return { rateMessage, flagMessage };
}
