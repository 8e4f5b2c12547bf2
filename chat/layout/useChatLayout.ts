// What the layout does on its own: the input texts, edit mode, the suggestion pills, the disclaimer and the
// dialogs' close actions; and the hook points where the reply road, the sheets and the message operations
// attach.
import { useCallback, useMemo } from 'react';
import { Keyboard } from 'react-native';

import type { ChatRouteParams } from '../../app/types';
import { analytics } from '../../services/analytics';
import { sendButtonLook } from './chatLayoutRules';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import type { SuggestionPill } from '../starters/onboardingStarters';

export interface ChatHookPoints {
  /** Without a text the input's text is sent; `isContinue` sends "*Continue*"; a pill brings its reply. */
  sendMessage: (isContinue: boolean, text?: string, scriptedReply?: string) => void;
  retryLastMessage: () => void;
  saveEditedMessage: () => void;
  openModelSheet: () => void;
  openSettingsSheet: () => void;
}

// Until the reply road, the sheets and the message operations are attached, their controls do nothing.
export const UNATTACHED_HOOK_POINTS: ChatHookPoints = {
  sendMessage: () => undefined,
  retryLastMessage: () => undefined,
  saveEditedMessage: () => undefined,
  openModelSheet: () => undefined,
  openSettingsSheet: () => undefined,
};

export interface ChatLayout extends ChatHookPoints {
  setInputText: (text: string) => void;
  setEditText: (text: string) => void;
  pressSend: () => void;
  beginEditMessage: (message: ChatMessage) => void;
  cancelEditMessage: () => void;
  tapPill: (pill: SuggestionPill, index: number) => void;
  toggleDisclaimer: () => void;
  closeDescription: () => void;
  closeReport: () => void;
}

export function useChatLayout(
  store: Store<ChatState>,
  paramsRef: React.RefObject<ChatRouteParams>,
  hooks: ChatHookPoints,
): ChatLayout {
  // The edit row focuses its input once it has mounted.
  const beginEditMessage = useCallback(
    (message: ChatMessage) => {
      if (store.get().currentOperation) return;
      store.set({ editingMessage: message, editText: message.content, isEditing: true });
    },
    [store],
  );

  const cancelEditMessage = useCallback(() => {
    Keyboard.dismiss();
    store.set({ editingMessage: null, editText: '', isEditing: false });
  }, [store]);

  const { sendMessage } = hooks;
  const pressSend = useCallback(() => {
    const look = sendButtonLook(store.get());
    if (!look.disabled) sendMessage(look.continues);
  }, [store, sendMessage]);

  const tapPill = useCallback(
    (pill: SuggestionPill, index: number) => {
      const params = paramsRef.current;
      analytics.track('onboarding_pill_tapped', {
        pill_label: pill.label,
        pill_index: index,
        character_id: params.characterId,
        character_name: params.characterName,
        genre: params.onboardingData?.genre,
        is_predetermined: pill.characterResponse !== '',
      });
      // The send hides the pills and prepares the reply only if it is accepted.
      sendMessage(false, pill.userMessage, pill.characterResponse);
    },
    [paramsRef, sendMessage],
  );

  return useMemo(
    () => ({
      ...hooks,
      setInputText: (text: string) => store.set({ inputText: text }),
      setEditText: (text: string) => store.set({ editText: text }),
      pressSend,
      beginEditMessage,
      cancelEditMessage,
      tapPill,
      toggleDisclaimer: () => store.set((state) => ({ disclaimerExpanded: !state.disclaimerExpanded })),
      closeDescription: () => store.set({ descriptionDialogVisible: false }),
      closeReport: () => store.set({ reportCharacterVisible: false }),
    }),
    [store, hooks, pressSend, beginEditMessage, cancelEditMessage, tapPill],
  );
}
