// The chat's message list mounted over a store of numbered messages, its render time summed.
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { ChatMessage } from '../chat/history/chatMessages';
import { ChatMessageList } from '../chat/messages/ChatMessageList';
import { NO_SLOTS } from '../chat/chatSlots';
import { type ChatState, initialChatState } from '../chat/chatState';
import { ChatContextProvider } from '../chat/chatContext';
import { createStore } from '../ui/store';

/** Messages `first` to `first + count - 1`, Ann and Mira in turn, each holding "Message n". */
export function numberedMessages(first: number, count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, k) => {
    const i = first + k;
    return {
      id: `m${i}`,
      sender: i % 2 ? 'Mira' : 'Ann',
      content: `Message ${i} "with a quote" and *an action* in it.`,
      timestamp: '09:00',
      originalTimestamp: '2026-03-01T09:00:00.000Z',
      isUser: i % 2 === 0,
      role: i % 2 ? 'assistant' : 'user',
      isPinned: false,
      firestoreMessageId: `f${i}`,
    };
  });
}

const history = {
  listRef: { current: null },
  loadOlderMessages: () => undefined,
  onScrollOffset: () => undefined,
  onContentHeight: () => undefined,
  onListHeight: () => undefined,
  onViewableIndexes: () => undefined,
};

/** The list over `messages`, loaded, with `extra` laid over the store; `took` is the render time since `reset`. */
export function mountChatList(messages: ChatMessage[], extra: Partial<ChatState> = {}) {
  const store = createStore<ChatState>({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }),
    isLoadingInitial: false,
    hasMoreHistory: false,
    messages,
    messageVariations: Object.fromEntries(messages.map((m) => [m.id, [m]])),
    ...extra,
  });
  let time = 0;
  const view = render(
    <Profiler id="list" onRender={(_id, _phase, actual) => (time += actual)}>
      <ChatContextProvider store={store}>
        <ChatMessageList history={history} user={{ uid: 'u1' } as never} slots={NO_SLOTS} onRetry={() => undefined} />
      </ChatContextProvider>
    </Profiler>,
  );
  return { store, view, took: () => time, reset: () => (time = 0) };
}
