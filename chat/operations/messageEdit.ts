// Saving an edit: the new text shows at once and goes back to the old one when the backend refuses it;
// a message the backend never stored keeps its edit on the screen only, and says so.
import { errorMessage } from '../../services/errorMessage';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatOperation } from './chatOperation';
import { dispatchConversation } from '../state/conversationReducer';
import { editSaveOf, shownVariationId } from './messageOperationRules';
import type { MessageOperationDeps } from './messageOperationDeps';

export const EDIT_TOO_LONG_TEXT = 'Edited message is too long. Please shorten it and try again.';
export const EDITED_TEXT = 'Message edited';
export const EDIT_FAILED_TEXT = 'Failed to save edit. Please try again.';
export const EDIT_NOT_SAVED_TEXT = 'This message was never saved, so the edit stays on this screen only';
export const NO_EDIT_ID_TEXT = 'Cannot edit a message without a Firestore message ID.';

export interface MessageEdit {
  saveEditedMessage: () => Promise<void>;
  /** Stores the new text; the backend id of what it edited. */
  editMessage: (firestoreMessageId: string | undefined, newContent: string) => Promise<string | null>;
}

/**
 * isCurrent is asked after the request settles, since by then the operation may no longer be the
 * store's current one.
 */
export function createMessageEdit(deps: MessageOperationDeps, isCurrent: (operation: ChatOperation) => boolean): MessageEdit {
  const { store, operations, requests, toast } = deps;

  // A missing or empty id throws before any request is sent. A failed request is logged here and
  // thrown on, so the caller decides what the screen shows.
  async function editMessage(firestoreMessageId: string | undefined, newContent: string): Promise<string | null> {
    if (!firestoreMessageId) throw new Error(NO_EDIT_ID_TEXT);
    try {
      return await requests.updateMessageContent(firestoreMessageId, newContent);
    } catch (error) {
      deps.logError(`Error editing message: ${errorMessage(error)}`);
      throw error;
    }
  }

  function setContent(messageId: string, content: string): void {
    dispatchConversation(store, { type: 'messageEdited', messageId, content });
  }

  async function storeEdit(operation: ChatOperation, editing: ChatMessage, newText: string): Promise<void> {
    const state = store.get();
    // This is the text a refusal restores. The listed message is preferred to the editor's copy,
    // which serves only when the message is no longer in the list.
    const oldText = state.messages.find((item) => item.id === editing.id)?.content ?? editing.content;
    // The index and backend id are read before anything is awaited, so the clip deleted later
    // belongs to the variation that was edited, even if another is shown by then.
    const shownIndex = state.variationIndexes[editing.id] ?? 0;
    const backendId = shownVariationId(state, editing.id);
    deps.dismissKeyboard();
    setContent(editing.id, newText);
    store.set({ editingMessage: null, editText: '', isEditing: false });
    deps.trackMessageInteraction('message_edited', {
      messageId: editing.id,
      messageLength: newText.length,
      messageIsUser: editing.isUser,
    });
    deps.trackInteraction('message_edited');
    // The clip of the old text must not be played for the new one.
    if (!backendId) {
      deps.deleteClip(editing.id, shownIndex);
      toast.info(EDIT_NOT_SAVED_TEXT);
      return;
    }
    try {
      // An answer that names no id edited the one that was sent.
      const editedId = (await editMessage(backendId, newText)) ?? backendId;
      // If the operation is no longer current, the backend keeps the edit but the list, the clip
      // and the toast are left alone.
      if (!isCurrent(operation)) return;
      // The first dispatch changed the text by local id only; this one also carries the backend id
      // the edit ended up under.
      dispatchConversation(store, {
        type: 'variationEdited',
        messageId: editing.id,
        firestoreMessageId: editedId,
        content: newText,
      });
      // Deleted only after the backend accepted the edit, so a refused one keeps the clip that
      // matches its restored text.
      deps.deleteClip(editing.id, shownIndex);
      toast.success(EDITED_TEXT);
    } catch {
      // The old text returns only while the operation is current, but the error toast shows either
      // way.
      if (isCurrent(operation)) setContent(editing.id, oldText);
      toast.error(EDIT_FAILED_TEXT);
    }
  }

  async function saveEditedMessage(): Promise<void> {
    const state = store.get();
    const editing = state.editingMessage;
    // Leaves the editor as it is when there is no message, conversation or user to save for.
    if (!editing || !state.conversationId || !deps.getUser()) return;
    const check = editSaveOf(state.editText, editing.content);
    if (check === 'unchanged') {
      deps.dismissKeyboard();
      store.set({ editingMessage: null, editText: '', isEditing: false });
      return;
    }
    // A text of 1500 units passes and 1501 stops here, with the editor still open so the text can
    // be shortened.
    if (check === 'too-long') {
      toast.error(EDIT_TOO_LONG_TEXT);
      return;
    }
    // Begun only after the checks, so their early returns have nothing to end. When another
    // operation runs, the typed text stays in the editor.
    const operation = operations.beginOperation('edit-save', editing.id);
    if (!operation) return;
    try {
      // The await matters: without it the finally block would end the operation while the request
      // is still out, and isCurrent would then refuse the result.
      await storeEdit(operation, editing, state.editText);
    } finally {
      operations.endOperation(operation);
    }
  }

  return { saveEditedMessage, editMessage };
}
