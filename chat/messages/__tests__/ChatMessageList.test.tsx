/*
 * Mounts the chat's message list over a real store and checks what reaches the screen: greeting
 * placeholders, model badges, "Retry", the streaming bubble and the blocking of touches. Each test
 * calls `open`, which builds a new store and renders the list; later steps change that store
 * inside `act` so the mounted list redraws before the next check. Two recorders are shared:
 * `mockDrawn` holds the text of each message content drawn, `menuMessages` the stored text handed
 * to the menu slot. `beforeEach` empties both, so a test sees only its own draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { ChatMessage } from '../../history/chatMessages';
import { ChatMessageList } from '../ChatMessageList';
import type { ChatSlots } from '../../chatSlots';
import { type ChatState, initialChatState } from '../../chatState';
import { ChatContextProvider } from '../../chatContext';
import { createStore, type Store } from '../../../ui/store';
import type { ChatHistory } from '../../history/useConversationHistory';

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Every text drawn, in order, so a test can tell which bubbles a change redrew.
const mockDrawn: string[] = [];
// Jest hoists this call above the imports, so React is required inside the factory. The array it
// writes to needs its `mock` prefix, or the hoisting plugin rejects the outside reference.
jest.mock('../../../ui/messages/MessageContent', () => {
  const { createElement, memo } = require('react');
  const actual = jest.requireActual('../../../ui/messages/MessageContent');
  return {
    MessageContent: memo((props: { content: string }) => {
      // Runs only when `memo` lets a render through, so a row whose props stay the same leaves no
      // entry.
      mockDrawn.push(props.content);
      // The real component still draws the text, which keeps `getByText` working.
      return createElement(actual.MessageContent, props);
    }),
  };
});

/**
 * The number sets both ids, so `message(3, …)` is `m3` locally and `f3` on the backend. `extra` is
 * spread last, which lets `{ model: undefined }` take the model away from a reply.
 */
function message(n: number, isUser: boolean, content = `Message ${n}`, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: `m${n}`,
    sender: isUser ? 'Ann' : 'Mira',
    content,
    timestamp: '09:00',
    originalTimestamp: 0,
    isUser,
    role: isUser ? 'user' : 'assistant',
    isPinned: false,
    firestoreMessageId: `f${n}`,
    ...(isUser ? {} : { model: 'fendle' }),
    ...extra,
  };
}

const GREETING = 'Hi {{user}}, I am {{char}}.';

let store: Store<ChatState>;
let onRetry: jest.Mock;
let menuMessages: string[];

/**
 * The menu slot draws nothing; its call during a row's render is what counts, as it leaves a trace
 * of that render in `menuMessages`.
 */
const slots: ChatSlots = {
  messageBadge: (model) => <Text>{`badge ${model}`}</Text>,
  messageMenu: (shown) => {
    menuMessages.push(shown.content);
    return null;
  },
};

function history(): ChatHistory {
  return {
    listRef: createRef(),
    loadOlderMessages: jest.fn(),
    onScrollOffset: jest.fn(),
    onContentHeight: jest.fn(),
    onListHeight: jest.fn(),
    onViewableIndexes: jest.fn(),
  };
}

/**
 * `fields` come last and win over the defaults. The store is kept in the outer variable so a test
 * can change the state after the list is mounted.
 */
function open(fields: Partial<ChatState>) {
  store = createStore({
    ...initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }),
    isLoadingInitial: false,
    senderName: 'Ann',
    ...fields,
  });
  render(
    <ChatContextProvider store={store}>
      <ChatMessageList history={history()} user={null} slots={slots} onRetry={onRetry} />
    </ChatContextProvider>,
  );
}

beforeEach(() => {
  onRetry = jest.fn();
  menuMessages = [];
  // Emptied in place, since the mock holds on to this same array.
  mockDrawn.length = 0;
});

describe('the opening greeting', () => {
  const conversation = [message(1, false, GREETING), message(2, true), message(3, false, 'Again, {{user}}.')];

  test('in a conversation held in one page: placeholders filled in the display only, no badge', () => {
    open({ messages: conversation, hasMoreHistory: false });
    expect(screen.getByText('Hi Ann, I am Mira.')).toBeTruthy();
    // Only the greeting is filled in; the menu keeps the stored text.
    expect(screen.getByText('Again, {{user}}.')).toBeTruthy();
    expect(menuMessages).toEqual(expect.arrayContaining([GREETING]));
    // Both replies carry `fendle`, but m1 counts as the greeting and shows no badge, which leaves
    // the one of m3.
    expect(screen.getAllByText('badge fendle')).toHaveLength(1);
  });

  test('before the top of a long conversation is in, the oldest loaded reply is no greeting', () => {
    open({ messages: conversation, hasMoreHistory: true });
    expect(screen.getByText(GREETING)).toBeTruthy();
    // With older pages still to load no message counts as the greeting, so m1 keeps its badge too:
    // two in all.
    expect(screen.getAllByText('badge fendle')).toHaveLength(2);
  });
});

test('a reply regenerating names the model that generates it, others their own', () => {
  open({
    messages: [message(1, false), message(2, true), message(3, false, 'Regenerating', { model: undefined })],
    typingRegenerationIds: new Set(['m3']),
    generatingModel: 'tamsel',
  });
  // m3 has no model of its own, so this name can only come from `generatingModel`.
  expect(screen.getByText('badge tamsel')).toBeTruthy();
  // `screen` follows the latest render, so the check below looks at this second list only.
  open({ messages: [message(1, true), message(2, false, 'Stored without a model', { model: undefined })] });
  expect(screen.getByText('badge fendle')).toBeTruthy();
});

describe('"Retry"', () => {
  test('stands under the user’s unanswered message and retries; it goes while the retry runs', () => {
    open({ messages: [message(1, false), message(2, true)] });
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The user's message is still the last one and still unanswered; only the busy state takes the
    // button away.
    act(() =>
      store.set({ currentOperation: { id: 'op', kind: 'retry', sessionId: 's1', startedAt: 0 }, isRetrying: true, isGenerating: true }),
    );
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('is not under a reply', () => {
    open({ messages: [message(1, true), message(2, false)] });
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('the streaming bubble', () => {
  test('shows the waiting dots, then the text as it is revealed, with the generating model', () => {
    open({ messages: [message(1, false), message(2, true)], isWaiting: true, generatingModel: 'tamsel' });
    expect(screen.getByTestId('streaming-bubble')).toBeTruthy();
    expect(screen.getByTestId('pulsing-dots')).toBeTruthy();
    expect(screen.getByText('badge tamsel')).toBeTruthy();

    // Both flags change in one `set`. With neither of them on, the bubble would go, as the last
    // step of this test shows.
    act(() => store.set({ isWaiting: false, isTyping: true, typedText: 'He' }));
    expect(screen.queryByTestId('pulsing-dots')).toBeNull();
    expect(screen.getByText('He')).toBeTruthy();

    act(() => store.set({ isTyping: false, typedText: '' }));
    expect(screen.queryByTestId('streaming-bubble')).toBeNull();
  });

  test('a typewriter step redraws the streaming bubble and none of the rows', () => {
    open({ messages: [message(1, false), message(2, true), message(3, false), message(4, true)], isTyping: true, typedText: 'H' });
    // Mounting has already drawn every row, so both recorders are cleared to leave only what the
    // steps below cause.
    mockDrawn.length = 0;
    menuMessages = [];
    // Each step has its own `act`: in a shared one the two changes could be batched into a single
    // draw, and `He` would never be recorded.
    act(() => store.set({ typedText: 'He' }));
    act(() => store.set({ typedText: 'Hell' }));
    expect(mockDrawn).toEqual(['He', 'Hell']);
    // A row that is drawn again asks its menu slot again.
    expect(menuMessages).toEqual([]);
  });
});

test('while the content notice shows the list takes no touches', () => {
  open({ messages: [message(1, false)] });
  // Finds the list's wrapper by its `interpolator` prop; the lookup throws unless exactly one
  // element matches. In React Native `pointerEvents` of `none` shuts out the view and its children
  // alike.
  expect(screen.UNSAFE_getByProps({ interpolator: 'ios' }).props.pointerEvents).toBe('auto');
  act(() => store.set({ contentBannerVisible: true }));
  expect(screen.UNSAFE_getByProps({ interpolator: 'ios' }).props.pointerEvents).toBe('none');
});
