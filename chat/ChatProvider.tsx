// One chat screen's context: the store and the chat's controllers are made here once, and the screen's
// components read the state through selectors and act through the named actions.
import { type ReactNode, useMemo } from 'react';

import type { ChatRouteParams } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import { type ChatActions, ChatContextProvider } from './chatContext';
import { useChatScreen } from './useChatScreen';

export function ChatProvider({
  navigation,
  params,
  children,
}: {
  navigation: RootNavigation;
  params: ChatRouteParams;
  children: ReactNode;
}) {
  const { store, ...model } = useChatScreen(navigation, params);
  const {
    operations,
    timers,
    history,
    layout,
    user,
    regeneration,
    feedback,
    narration,
    messageOperations,
    unpinMessage,
    settingsBridge,
    showModelSelector,
    modelButtonRef,
    badgeRef,
    sheetPositions,
    tapThroughTutorial,
    dismissContentNotice,
    close,
  } = model;
  // A redraw of the provider that changes none of these leaves every reader of the context alone.
  const actions: ChatActions = useMemo(
    () => ({
      operations,
      timers,
      history,
      layout,
      user,
      regeneration,
      feedback,
      narration,
      messageOperations,
      unpinMessage,
    settingsBridge,
      showModelSelector,
      modelButtonRef,
      badgeRef,
      sheetPositions,
      tapThroughTutorial,
      dismissContentNotice,
      close,
    }),
    [
      operations,
      timers,
      history,
      layout,
      user,
      regeneration,
      feedback,
      narration,
      messageOperations,
      unpinMessage,
    settingsBridge,
      showModelSelector,
      modelButtonRef,
      badgeRef,
      sheetPositions,
      tapThroughTutorial,
      dismissContentNotice,
      close,
    ],
  );
  return (
    <ChatContextProvider store={store} actions={actions}>
      {children}
    </ChatContextProvider>
  );
}
