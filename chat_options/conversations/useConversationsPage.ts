// The conversations page's state: both lists, the row menu, the three dialogs, and the actions that
// open, start, rename and delete conversations.
import { useCallback, useRef, useState } from 'react';

import { chatEvents } from '../../discovery/chats/chatEvents';
import { createSession, deleteAllConversations, deleteSession, type SessionSummary } from '../../chat/requests/conversationApi';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { afterDeletion } from './conversationRules';
import { useConversationLists } from './useConversationLists';
import { useTitleEditor } from './useTitleEditor';

/** What the chat hands the conversations page. */
export interface ConversationsSubmenuProps {
  characterId: string;
  characterName: string;
  /** The open conversation; empty when there is none. */
  currentSessionId: string;
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  onSessionSelect: (chatId: string) => void;
  onBack: () => void;
  /**
   * Handed on to the title editor, which reports true on opening and false only after a delay on
   * closing, or at once when the page goes away with the dialog up.
   */
  onEditModalVisibilityChange: (open: boolean) => void;
}

/**
 * Wires the lists, the title editor and the dialogs together. Deletions wait for the server before
 * the lists change, unlike a rename, which shows at once and is undone on failure.
 */
export function useConversationsPage(props: ConversationsSubmenuProps) {
  const { characterId, currentSessionId, onSessionSelect, onBack, onEditModalVisibilityChange } = props;
  // Null while nobody is signed in; the lists then stay empty and the create and delete actions
  // return early.
  const uid = useAuth().user?.uid ?? null;
  const lists = useConversationLists(uid, characterId);
  const title = useTitleEditor(uid, lists, onEditModalVisibilityChange);

  const [creating, setCreating] = useState(false);
  // Guards against a second tap before the next render: the creating state seen by the callback is
  // still false then, whereas the ref changes immediately.
  const creatingRef = useRef(false);
  // The entry itself doubles as the open flag of the row menu: null means closed.
  const [menuFor, setMenuFor] = useState<SessionSummary | null>(null);
  const [deleteFor, setDeleteFor] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [deleteAllOpen, setDeleteAllOpen] = useState(false);
  const [deletingAll, setDeletingAll] = useState(false);

  // Answers may arrive after the page has gone: their follow-ups read the newest props and lists.
  const latest = useLatest({ currentSessionId, onSessionSelect, onBack, summaries: lists.summaries });

  const openSession = useCallback(
    (sessionId: string) => {
      // Choosing the conversation that is already open does nothing.
      if (sessionId !== currentSessionId) onSessionSelect(sessionId);
    },
    [currentSessionId, onSessionSelect],
  );

  const createNew = useCallback(async () => {
    if (!uid || !characterId || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      const sessionId = await createSession(uid, characterId);
      // Thrown so that an answer without an id takes the same path as a failed request: logged, a
      // toast, and no session selected.
      if (sessionId === null) throw new Error('No sessionId in the answer');
      chatEvents.emit();
      // Read through the ref because the chat may have passed a new callback while the request
      // ran.
      latest.current.onSessionSelect(sessionId);
    } catch (error) {
      logger.error('[ConversationsSubmenu] Failed to create conversation', { error, characterId });
      toast.error('Failed to create conversation');
    } finally {
      creatingRef.current = false;
      setCreating(false);
    }
  }, [uid, characterId, latest]);

  const openTitleFromMenu = useCallback(() => {
    if (!menuFor) return;
    // Clearing the state does not touch the menuFor captured by this render, so the entry can
    // still be handed to the title dialog below.
    setMenuFor(null);
    title.open(menuFor);
  }, [menuFor, title]);

  const openDeleteFromMenu = useCallback(() => {
    if (!menuFor) return;
    setMenuFor(null);
    setDeleteFor(menuFor.sessionId);
  }, [menuFor]);

  const closeDelete = useCallback(() => {
    // While the request runs the dialog can't be dismissed; confirmDelete closes it at the end.
    if (!deleting) setDeleteFor(null);
  }, [deleting]);

  const confirmDelete = useCallback(async () => {
    if (deleteFor === null || !uid || deleting) return;
    const sessionId = deleteFor;
    // Taken before the request, as the entry's place is lost once it has been dropped. A result of
    // -1 becomes null below.
    const index = latest.current.summaries.findIndex((entry) => entry.sessionId === sessionId);
    setDeleting(true);
    try {
      await deleteSession(uid, sessionId);
      lists.drop(sessionId);
      chatEvents.emit();
      toast.success('Conversation deleted');
      // The ref may still hold the summaries from before the drop, because new state arrives only
      // with a render; the filter gives the same remaining list either way. The current session is
      // also read now, so if the user has moved to another conversation meanwhile, the result is
      // 'stay' and the chat is left alone.
      const next = afterDeletion({
        deletedId: sessionId,
        currentSessionId: latest.current.currentSessionId,
        position: index < 0 ? null : index,
        remaining: latest.current.summaries.filter((entry) => entry.sessionId !== sessionId),
      });
      if (next.kind === 'open') latest.current.onSessionSelect(next.sessionId);
      if (next.kind === 'back') latest.current.onBack();
    } catch (error) {
      logger.error('[ConversationsSubmenu] Failed to delete conversation', { error, sessionId });
      toast.error('Failed to delete conversation');
    } finally {
      // Runs after success and failure alike, so a failed deletion closes the dialog too and has
      // to be started again from the list.
      setDeleting(false);
      setDeleteFor(null);
    }
  }, [deleteFor, uid, deleting, latest, lists]);

  const closeDeleteAll = useCallback(() => {
    if (!deletingAll) setDeleteAllOpen(false);
  }, [deletingAll]);

  const confirmDeleteAll = useCallback(async () => {
    if (!uid || !characterId || deletingAll) return;
    setDeletingAll(true);
    try {
      // Nothing is cleared until this succeeds; on failure both lists keep their entries and the
      // page stays open.
      await deleteAllConversations(uid, characterId);
      lists.clear();
      setDeleteAllOpen(false);
      chatEvents.emit();
      // No neighbour is looked for here as after a single deletion: the lists have been emptied,
      // so the page is left.
      latest.current.onBack();
    } catch (error) {
      logger.error('[ConversationsSubmenu] Failed to delete all conversations', { error, characterId });
      setDeleteAllOpen(false);
      toast.error('Failed to delete conversations');
    } finally {
      setDeletingAll(false);
    }
  }, [uid, characterId, deletingAll, lists, latest]);

  // The dialogs' open flags and setters go out under action names; deleteOpen is derived from the
  // stored id, so the two can't disagree.
  return {
    lists,
    title,
    creating,
    createNew,
    openSession,
    menuFor,
    openMenu: setMenuFor,
    closeMenu: () => setMenuFor(null),
    openTitleFromMenu,
    openDeleteFromMenu,
    openDelete: setDeleteFor,
    deleteOpen: deleteFor !== null,
    deleting,
    closeDelete,
    confirmDelete,
    deleteAllOpen,
    deletingAll,
    openDeleteAll: () => setDeleteAllOpen(true),
    closeDeleteAll,
    confirmDeleteAll,
  };
}
