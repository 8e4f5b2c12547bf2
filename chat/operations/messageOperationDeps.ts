// What the message operations are given: the chat's store and operation record, the backend's requests
// and the services around the chat, so the operations can be run against stand-ins.
import type { Character } from '../../app/types';
import type { VariationChoice } from '../requests/replyApi';
import type { ChatOperations } from './chatOperation';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import type { Clipboard } from '../../services/seams/clipboard';
import type { NarrationStop } from '../narration/narration';

export interface MessageOperationRequests {
  pinMessage: (uid: string, sessionId: string, firestoreMessageId: string) => Promise<void>;
  unpinMessage: (uid: string, sessionId: string, firestoreMessageId: string) => Promise<void>;
  updateMessageContent: (messageId: string, newContent: string) => Promise<string | null>;
  chooseVariation: (choice: VariationChoice) => Promise<void>;
  createSessionFromMessage: (
    uid: string,
    sessionId: string,
    firestoreMessageId: string,
    charId: string,
  ) => Promise<string | null>;
  truncateSessionToIndex: (uid: string, sessionId: string, firestoreMessageId: string) => Promise<void>;
  removeMessageFromSession: (uid: string, sessionId: string, firestoreMessageId: string) => Promise<void>;
  clearSessionCache: (sessionId: string) => Promise<void>;
}

export interface InteractionDetails {
  messageId?: string;
  messageLength?: number;
  messageIsUser?: boolean;
}

export interface MessageOperationDeps {
  store: Store<ChatState>;
  operations: ChatOperations;
  getUser: () => { uid: string } | null;
  requests: MessageOperationRequests;
  clipboard: Clipboard;
  toast: { success: (text: string) => void; error: (text: string) => void; info: (text: string) => void };
  logError: (message: string, data?: Record<string, unknown>) => void;
  // "message_pinned", "message_edited"... as analytics events, and the engagement summary's count.
  trackMessageInteraction: (action: string, details: InteractionDetails) => void;
  trackInteraction: (name: string) => void;
  stopNarration: (moment: NarrationStop, messageId?: string) => void;
  deleteClip: (messageId: string, variationIndex: number) => void;
  dismissKeyboard: () => void;
  /** Closes the sheets and replaces the chat by the given conversation with the character. */
  openConversation: (sessionId: string, character: Character) => void;
}
