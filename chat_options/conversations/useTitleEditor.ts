// The title dialog: who is being renamed, the text, the keyboard, the report to the chat that the
// dialog is up, and the optimistic save in both lists.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { chatEvents } from '../../discovery/chats/chatEvents';
import { type SessionCard, type SessionSummary, updateSessionTitle } from '../../chat/requests/conversationApi';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { formatSessionName } from './conversationFormat';
import { acceptsTitleChange } from './conversationRules';
import type { useConversationLists } from './useConversationLists';
import { useKeyboardRise } from '../useKeyboardRise';

// The chat keeps its keyboard avoidance off this long after the dialog closes, until it has faded.
export const EDIT_MODAL_CLOSE_REPORT_MS = 350;

type Lists = Pick<ReturnType<typeof useConversationLists>, 'setTitle' | 'undoTitle'>;

export function useTitleEditor(
  uid: string | null,
  lists: Lists,
  onEditModalVisibilityChange: ((open: boolean) => void) | undefined,
) {
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const visible = sessionId !== null;
  const rise = useKeyboardRise(visible);
  const report = useLatest(onEditModalVisibilityChange);
  const closeReport = useRef<ReturnType<typeof setTimeout> | null>(null);
  const openRef = useLatest(visible);

  // A page that goes away with the dialog up still tells the chat that it is gone; a report already
  // scheduled is left to run.
  useEffect(
    () => () => {
      if (openRef.current) report.current?.(false);
    },
    [openRef, report],
  );

  const open = useCallback(
    (entry: SessionSummary | SessionCard) => {
      if (closeReport.current) clearTimeout(closeReport.current);
      closeReport.current = null;
      setSessionId(entry.sessionId);
      setText(formatSessionName(entry));
      report.current?.(true);
    },
    [report],
  );

  const close = useCallback(() => {
    Keyboard.dismiss();
    rise.reset();
    setSessionId(null);
    closeReport.current = setTimeout(() => {
      closeReport.current = null;
      report.current?.(false);
    }, EDIT_MODAL_CLOSE_REPORT_MS);
  }, [rise, report]);

  // A tap beside the box while the keyboard is up only hides the keyboard.
  const pressBackdrop = useCallback(() => {
    if (rise.keyboardUp) Keyboard.dismiss();
    else close();
  }, [rise.keyboardUp, close]);

  const changeText = useCallback((next: string) => {
    setText((current) => (acceptsTitleChange(current, next) ? next : current));
  }, []);

  const save = useCallback(async () => {
    if (sessionId === null || !uid) return;
    // Sent exactly as typed: an empty title brings back the automatic names.
    const title = text;
    const snapshot = lists.setTitle(sessionId, title);
    close();
    try {
      await updateSessionTitle(uid, sessionId, title);
      chatEvents.emit();
      toast.success('Title saved');
    } catch (error) {
      logger.error('[ConversationsSubmenu] Failed to save title', { error, sessionId });
      lists.undoTitle(snapshot);
      toast.error('Failed to save title');
    }
  }, [sessionId, uid, text, lists, close]);

  return {
    visible,
    text,
    changeText,
    open,
    close,
    pressBackdrop,
    save,
    keyboardUp: rise.keyboardUp,
    boxStyle: rise.boxStyle,
  };
}
