// One chat screen's context: the store and the chat's controllers are made here once, and the screen's
// components read the state through selectors and act through the named actions.
import type { ReactNode } from 'react';

import type { ChatRouteParams } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import { ChatContextProvider } from './chatContext';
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
  const { store, actions } = useChatScreen(navigation, params);
  return (
    <ChatContextProvider store={store} actions={actions}>
      {children}
    </ChatContextProvider>
  );
}
