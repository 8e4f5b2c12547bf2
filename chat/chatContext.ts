// What the chat's components reach through the chat context: its state, read through selectors, and the
// named actions of its controllers. No component holds the store; only the provider's controllers write it.
import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';

import type { ChatState } from './chatState';
import { type Store, useStoreValue } from '../ui/store';
import type { ChatActions } from './useChatScreen';

/** The state side of the store: read and follow, never set. */
export type ChatStateReader = Pick<Store<ChatState>, 'get' | 'subscribe'>;

export type { ChatActions };

interface ChatContextValue {
  state: ChatStateReader;
  actions: Partial<ChatActions>;
}

const ChatContext = createContext<ChatContextValue | null>(null);
const NO_ACTIONS: Partial<ChatActions> = {};

function useChatContext(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('The chat context is used outside a chat screen');
  return value;
}

/**
 * Hands a chat's state and actions down. The chat screen's provider is its one user in the app; tests and
 * benchmarks use it to draw one part of the chat over a store of their own.
 */
export function ChatContextProvider({
  store,
  actions = NO_ACTIONS,
  children,
}: {
  store: ChatStateReader;
  actions?: Partial<ChatActions>;
  children: ReactNode;
}) {
  const { get, subscribe } = store;
  const value = useMemo(() => ({ state: { get, subscribe }, actions }), [get, subscribe, actions]);
  return createElement(ChatContext.Provider, { value }, children);
}

/** One value of the chat's state; the component redraws only when that value changes. */
export function useChatValue<V>(select: (state: ChatState) => V): V {
  return useStoreValue(useChatContext().state, select);
}

/** The chat's state at the moment a handler runs, for handlers that must see a change made since the last redraw. */
export function useChatReader(): () => ChatState {
  return useChatContext().state.get;
}

export function useChatActions(): ChatActions {
  return useChatContext().actions as ChatActions;
}
