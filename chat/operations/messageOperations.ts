// What the message menu does: pin and unpin, save an edit (messageEdit.ts), start a new conversation
// from a message, rewind, remove and copy. Edits, rewinds and removals change the screen first and undo exactly on a
// failure; a pin waits for the backend. Each runs as the chat's one operation of its kind.
import { errorMessage } from '../../services/errorMessage';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatOperation } from './chatOperation';
import { createMessageEdit } from './messageEdit';
import type { InteractionDetails, MessageOperationDeps } from './messageOperationDeps';
import { MAX_PINS } from './messageOperationRules';
import { conversationReducer, dispatchConversation, type ListPoint, listPoint } from '../state/conversationReducer';
import { isOpeningGreeting } from '../messages/messageList';

export const PINNED_TEXT = 'Pinned to memory';
export const UNPINNED_TEXT = 'Unpinned';
export const PIN_FAILED_TEXT = 'Failed to pin message';
export const GREETING_PIN_TEXT = "Opening greetings can't be pinned";
export const PIN_LIMIT_TEXT = 'Pin limit reached — max 5 per conversation';
export const FORK_FAILED_TEXT = 'Failed to create new chat';
export const REWOUND_TEXT = 'Conversation rewound';
export const REWIND_FAILED_TEXT = 'Failed to rewind. Please try again.';
export const GREETING_REMOVE_TEXT = 'You cannot delete the opening greeting';
export const REMOVED_TEXT = 'Message deleted';
export const REMOVE_FAILED_TEXT = 'Failed to delete message. Please try again.';
export const COPIED_TEXT = 'Copied to clipboard';
export const COPY_FAILED_TEXT = 'Failed to copy';

/** A message record as the pin toggle needs it; the memory page's unpin knows only the backend id. */
export type PinRecord = Pick<ChatMessage, 'isPinned'> & Partial<Pick<ChatMessage, 'id' | 'firestoreMessageId'>>;

export interface MessageOperations {
  /** Whether the pin state changed. */
  togglePinMessage: (message: PinRecord) => Promise<boolean>;
  /** The memory page's unpin: resolves once the pin state changed, rejects when it did not. */
  unpinMessage: (firestoreMessageId: string) => Promise<void>;
  saveEditedMessage: () => Promise<void>;
  editMessage: (firestoreMessageId: string | undefined, newContent: string) => Promise<string | null>;
  createChatFromMessage: (message: ChatMessage) => Promise<void>;
  rewindToMessage: (message: ChatMessage) => Promise<void>;
  removeMessage: (message: ChatMessage) => Promise<void>;
  copyMessage: (message: ChatMessage) => Promise<void>;
}

const ignore = () => undefined;

function details(message: ChatMessage | undefined): InteractionDetails {
  if (!message) return {};
  return { messageId: message.id, messageLength: message.content.length, messageIsUser: message.isUser };
}

export function createMessageOperations(deps: MessageOperationDeps): MessageOperations {
  const { store, operations, requests, toast } = deps;
  const isCurrent = (operation: ChatOperation) => store.get().currentOperation?.id === operation.id;
  // The record as listed now; the menu's copy may be a redraw old.
  const listed = (message: ChatMessage) => store.get().messages.find((item) => item.id === message.id) ?? message;

  async function changePin(operation: ChatOperation, record: PinRecord): Promise<boolean> {
    const state = store.get();
    const user = deps.getUser();
    const backendId = record.firestoreMessageId;
    if (!backendId || !state.conversationId || !user) return false;
    const pinning = !record.isPinned;
    if (pinning && record.id !== undefined && isOpeningGreeting(state.messages, record.id, state.hasMoreHistory)) {
      toast.info(GREETING_PIN_TEXT);
      return false;
    }
    if (pinning && state.pinCount >= MAX_PINS) {
      toast.error(PIN_LIMIT_TEXT);
      return false;
    }
    try {
      const request = pinning ? requests.pinMessage : requests.unpinMessage;
      await request(user.uid, state.conversationId, backendId);
    } catch (error) {
      deps.logError(`Error pinning message: ${errorMessage(error)}`);
      toast.error(PIN_FAILED_TEXT);
      return false;
    }
    // A conversation left meanwhile keeps its own list and count.
    if (!isCurrent(operation)) return true;
    const message = store.get().messages.find((item) =>
      record.id !== undefined ? item.id === record.id : item.firestoreMessageId === backendId,
    );
    dispatchConversation(store, { type: 'pinned', firestoreMessageId: backendId, isPinned: pinning });
    const action = pinning ? 'message_pinned' : 'message_unpinned';
    deps.trackMessageInteraction(action, details(message));
    deps.trackInteraction(action);
    toast.success(pinning ? PINNED_TEXT : UNPINNED_TEXT);
    return true;
  }

  async function togglePinMessage(message: PinRecord): Promise<boolean> {
    // The memory page's unpin holds no local id, so no reservation: it begins its own operation.
    const operation =
      message.id !== undefined ? operations.claimOperation('pin', message.id) : operations.beginOperation('pin');
    if (!operation) return false;
    try {
      // The menu's record as listed now; the memory page's has no local id to find it by.
      const listedNow = store.get().messages.find((item) => message.id !== undefined && item.id === message.id);
      const record = { ...message, ...listedNow };
      return await changePin(operation, record);
    } finally {
      operations.endOperation(operation);
    }
  }

  async function unpinMessage(firestoreMessageId: string): Promise<void> {
    const changed = await togglePinMessage({ firestoreMessageId, isPinned: true });
    if (!changed) throw new Error('The message was not unpinned');
  }

  async function createChatFromMessage(menuMessage: ChatMessage): Promise<void> {
    const operation = operations.claimOperation('fork', menuMessage.id);
    if (!operation) return;
    try {
      const state = store.get();
      const user = deps.getUser();
      const message = listed(menuMessage);
      const { conversationId: sessionId, character } = state;
      const backendId = message.firestoreMessageId;
      if (!sessionId || !user || !character.id || !backendId) return;
      try {
        if (state.messageVariations[message.id]) {
          await requests.chooseVariation({
            sessionId,
            messageId: backendId,
            variationIndex: state.variationIndexes[message.id] ?? 0,
          });
        }
        const newSessionId = await requests.createSessionFromMessage(user.uid, sessionId, backendId, character.id);
        if (newSessionId && isCurrent(operation)) {
          store.set({ settingsSheetOpen: false });
          deps.openConversation(newSessionId, character);
        }
      } catch (error) {
        deps.logError(`Error creating new chat: ${errorMessage(error)}`);
        toast.error(FORK_FAILED_TEXT);
      }
    } finally {
      operations.endOperation(operation);
    }
  }

  // The anchor keeps the reading position when the list shrinks. It never outlives its operation: a cut
  // that leaves the content height unchanged gets no height report to disarm it, and older pages wait
  // while it is armed.
  function restoreList(point: ListPoint): void {
    store.set((current) => ({ scrollAnchorPending: false, ...conversationReducer(current, { type: 'listRestored', point }) }));
  }

  function disarmAnchor(operation: ChatOperation): void {
    if (isCurrent(operation)) store.set({ scrollAnchorPending: false });
  }

  async function rewindToMessage(menuMessage: ChatMessage): Promise<void> {
    const operation = operations.claimOperation('rewind', menuMessage.id);
    if (!operation) return;
    try {
      const { conversationId: sessionId } = store.get();
      const user = deps.getUser();
      const backendId = listed(menuMessage).firestoreMessageId;
      if (!sessionId || !user || !backendId) return;
      await requests.clearSessionCache(sessionId).catch(ignore);
      if (!isCurrent(operation)) return;
      const before = listPoint(store.get());
      const rewound = conversationReducer(store.get(), { type: 'rewound', messageId: menuMessage.id });
      if (!rewound.messages) return;
      const dropped = before.messages.length - rewound.messages.length;
      // Rewinding to the latest message drops nothing: there is no shrink to keep the position through.
      store.set((current) => ({
        ...(dropped > 0 ? { scrollAnchorPending: true } : {}),
        ...conversationReducer(current, { type: 'rewound', messageId: menuMessage.id }),
      }));
      try {
        await requests.truncateSessionToIndex(user.uid, sessionId, backendId);
        toast.success(REWOUND_TEXT);
      } catch {
        if (isCurrent(operation)) restoreList(before);
        toast.error(REWIND_FAILED_TEXT);
      }
    } finally {
      disarmAnchor(operation);
      operations.endOperation(operation);
    }
  }

  async function removeMessage(menuMessage: ChatMessage): Promise<void> {
    const operation = operations.claimOperation('delete', menuMessage.id);
    if (!operation) return;
    try {
      const state = store.get();
      if (isOpeningGreeting(state.messages, menuMessage.id, state.hasMoreHistory)) {
        toast.info(GREETING_REMOVE_TEXT);
        return;
      }
      const { conversationId: sessionId } = state;
      const user = deps.getUser();
      if (!sessionId || !user) return;
      const backendId = listed(menuMessage).firestoreMessageId;
      // A local message (such as the notice of a failed reply) only leaves the screen.
      if (backendId) {
        await requests.clearSessionCache(sessionId).catch(ignore);
        if (!isCurrent(operation)) return;
      }
      const before = listPoint(store.get());
      const removed = conversationReducer(store.get(), { type: 'removed', messageId: menuMessage.id });
      if (!removed.messages) return;
      store.set((current) => ({
        scrollAnchorPending: true,
        ...conversationReducer(current, { type: 'removed', messageId: menuMessage.id }),
      }));
      deps.stopNarration('remove', menuMessage.id);
      if (!backendId) return;
      try {
        await requests.removeMessageFromSession(user.uid, sessionId, backendId);
        toast.success(REMOVED_TEXT);
      } catch {
        if (isCurrent(operation)) restoreList(before);
        toast.error(REMOVE_FAILED_TEXT);
      }
    } finally {
      disarmAnchor(operation);
      operations.endOperation(operation);
    }
  }

  async function copyMessage(message: ChatMessage): Promise<void> {
    try {
      // The record's text: the opening greeting with its placeholders unreplaced.
      await deps.clipboard.setText(message.content);
    } catch (error) {
      deps.logError('Failed to copy message', { error });
      toast.error(COPY_FAILED_TEXT);
      return;
    }
    deps.trackMessageInteraction('message_copied', details(message));
    deps.trackInteraction('message_copied');
    toast.success(COPIED_TEXT);
  }

  const { saveEditedMessage, editMessage } = createMessageEdit(deps, isCurrent);

  return {
    togglePinMessage,
    unpinMessage,
    saveEditedMessage,
    editMessage,
    createChatFromMessage,
    rewindToMessage,
    removeMessage,
    copyMessage,
  };
}
