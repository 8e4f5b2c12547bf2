/*
 * Connects one message row's menu to the chat. Two views of the state go down to MessageMenu:
 * subscribed values that redraw the row, and getters that read the store at the moment of a press.
 * A tapped row first reserves its operation through the intent callbacks, and the matching handler
 * runs later with the message.
 */
import { Keyboard } from 'react-native';

import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import { useChatActions, useChatReader, useChatValue } from '../chatContext';
import { lightImpact } from '../../ui/haptics';
import { MessageMenu } from './MessageMenu';

/** The row is drawn locked while anything runs or a message is being edited. */
export function menuLocked(state: ChatState): boolean {
  // isSavingMessage is left out on purpose of this list: it does not keep the menu shut but is
  // passed separately and disables the rows inside the open sheet.
  return (
    state.currentOperation !== null ||
    state.isGenerating ||
    state.isTyping ||
    state.isWaiting ||
    state.isRetrying ||
    state.isDeleting ||
    state.isPinning ||
    state.isRewindingOrForking ||
    state.isSavingEdit ||
    state.editingMessage !== null
  );
}

const selectLocked = (state: ChatState) => menuLocked(state);
const selectSavingMessage = (state: ChatState) => state.isSavingMessage;


/** A row's message menu, bound to the chat's state and operations. */
export function ChatMessageMenu({ message }: { message: ChatMessage }) {
  const { operations, messageOperations, layout } = useChatActions();
  const isLocked = useChatValue(selectLocked);
  const isSavingMessage = useChatValue(selectSavingMessage);
  // Reads the state on demand, without waiting for a redraw, so the two ref-like getters below
  // answer with the present value even when isLocked is still from the last render.
  const readChat = useChatReader();
  const reserve = operations.reserveOperation;
  return (
    <MessageMenu
      message={message}
      isSavingMessage={isSavingMessage}
      isLocked={isLocked}
      isLockedRef={{ get current() { return readChat().operationLocked; } }}
      isEditingRef={{ get current() { return readChat().isEditing; } }}
      onMenuOpen={() => {
        // MessageMenu calls this before it tests the locks, so the keyboard closes and the haptic
        // plays even when the sheet stays shut.
        Keyboard.dismiss();
        if (readChat().hapticsEnabled) lightImpact();
      }}
      handleEditMessage={layout.beginEditMessage}
      handleCopyMessage={messageOperations.copyMessage}
      handlePinToMemory={messageOperations.togglePinMessage}
      handleCreateNewChatFromMessage={messageOperations.createChatFromMessage}
      handleRewindToHere={messageOperations.rewindToMessage}
      handleRemoveMessage={messageOperations.removeMessage}
      onPinIntent={() => reserve('pin', message.id)}
      onNewChatIntent={() => reserve('fork', message.id)}
      onRewindIntent={() => reserve('rewind', message.id)}
      onRemoveIntent={() => reserve('delete', message.id)}
    />
  );
}
