/*
 * Binds a message menu to the chat's state. The locked and saving flags come through selectors and
 * redraw the menu when they change, while the refs and the open handler read the state at the
 * moment they are used. Choosing an entry has two parts: the intent callback reserves the kind of
 * operation for this message's id, and the handler from the message operations does the work.
 */
import { Keyboard } from 'react-native';

import type { ChatMessage } from './chatMessages';
import type { ChatOperations } from './chatOperation';
import type { ChatState } from './chatState';
import { useChatReader, useChatValue } from './chatContext';
import { lightImpact } from './haptics';
import type { MessageOperations } from './messageOperations';
import { MessageMenu } from './MessageMenu';

/** The row is drawn locked while anything runs or a message is being edited. */
export function menuLocked(state: ChatState): boolean {
  // A message being saved does not count here; that flag reaches the menu as its own prop.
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

/**
 * Kept at module level so the selector stays the same function from one render to the next.
 */
const selectLocked = (state: ChatState) => menuLocked(state);
const selectSavingMessage = (state: ChatState) => state.isSavingMessage;

interface ChatMessageMenuProps {
  message: ChatMessage;
  operations: ChatOperations;
  messageOperations: MessageOperations;
  beginEditMessage: (message: ChatMessage) => void;
}

/** A row's message menu, bound to the chat's state and operations. */
export function ChatMessageMenu({ message, operations, messageOperations, beginEditMessage }: ChatMessageMenuProps) {
  const isLocked = useChatValue(selectLocked);
  const isSavingMessage = useChatValue(selectSavingMessage);
  // A reader rather than a value: the getters below look like refs to the menu but fetch the
  // current state on each access, so a tap sees a lock taken after the last render.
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
        Keyboard.dismiss();
        if (readChat().hapticsEnabled) lightImpact();
      }}
      handleEditMessage={beginEditMessage}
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
