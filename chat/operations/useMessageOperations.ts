// Binds the message operations to the chat screen: their requests, toasts, analytics, the clipboard, the
// narration they stop and the route a new conversation replaces the chat with.
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { RootNavigation } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import type { AuthUser } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { useModal } from '../../ui/sheets/ModalContext';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { clearSessionCache, createSessionFromMessage, pinMessage, removeMessageFromSession, truncateSessionToIndex, unpinMessage } from '../requests/conversationApi';
import { chooseVariation, updateMessageContent } from '../requests/replyApi';
import type { ChatOperations } from './chatOperation';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import { clipboard } from '../../services/seams/clipboard';
import type { MessageOperationRequests } from './messageOperationDeps';
import { createMessageOperations, type MessageOperations } from './messageOperations';
import type { Narration } from '../narration/narration';

/** The backend requests the message operations send. */
export const MESSAGE_OPERATION_REQUESTS: MessageOperationRequests = {
  pinMessage,
  unpinMessage,
  updateMessageContent,
  chooseVariation,
  createSessionFromMessage,
  truncateSessionToIndex,
  removeMessageFromSession,
  clearSessionCache,
};

/**
 * Values that may differ from one render to the next. They are reached through the latest ref,
 * unlike the store and operations, which are captured once.
 */
export interface MessageOperationInputs {
  user: AuthUser | null;
  navigation: RootNavigation;
  narration: Pick<Narration, 'stopNarration' | 'audioManager'>;
  trackInteraction: (name: string) => void;
}

/**
 * Returns the same object on every render of a mounted screen, so callers can hold on to it or
 * list it as a dependency.
 */
export function useMessageOperations(
  store: Store<ChatState>,
  operations: ChatOperations,
  inputs: MessageOperationInputs,
): MessageOperations {
  const { dismissSheet } = useModal();
  // Read at the moment of each call.
  const latest = useLatest({ ...inputs, dismissSheet });
  // The initializer runs for the first render only. A different store or operations passed later
  // would not be picked up, so both must stay the same while the screen is mounted.
  const [messageOperations] = useState(() =>
    createMessageOperations({
      store,
      operations,
      // The lookup stays inside the function; reading latest.current outside it would fix the
      // first render's user for good.
      getUser: () => latest.current.user,
      requests: MESSAGE_OPERATION_REQUESTS,
      clipboard,
      toast,
      logError: (message, data) => logger.error(message, data),
      // Adds the user, conversation and character as they stand when the event is sent, not when
      // the operation began.
      trackMessageInteraction: (action, details) => {
        const { conversationId, character } = store.get();
        analytics.trackMessageInteraction(latest.current.user, conversationId, character, action, details);
      },
      // Wrapped rather than passed directly, so each call reaches the current render's function.
      trackInteraction: (name) => latest.current.trackInteraction(name),
      stopNarration: (moment, messageId) => latest.current.narration.stopNarration(moment, messageId),
      deleteClip: (messageId, variationIndex) => latest.current.narration.audioManager.delete(messageId, variationIndex),
      dismissKeyboard: () => Keyboard.dismiss(),
      openConversation: (sessionId, character) => {
        // The open sheet is dismissed before the route changes. The replace then swaps the current
        // route instead of stacking on it, so going back does not return to the old chat.
        latest.current.dismissSheet();
        // An ordinary chat, also when split off the onboarding chat.
        latest.current.navigation.replace('Chat', {
          chatId: sessionId,
          characterId: character.id,
          characterName: character.name,
        });
      },
    }),
  );
  return messageOperations;
}
