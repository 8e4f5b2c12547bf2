/*
 * Renders the play button over a real chat store and a stubbed narration, then drives it by
 * changing the store. Glyph, accessible name and disabled state are read from the screen, while a
 * press is checked by the call that reaches playMessageAudio. The stub never touches the store, so
 * each status here comes from an explicit store.set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { ChatContextProvider } from '../../chatContext';
import { createStore, type Store } from '../../../ui/store';
import type { Narration } from '../narration';
import { NarrationPlayButton } from '../NarrationPlayButton';

// The glyph by its name, so the test sees which one is drawn.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) => {
    // Required inside the factory because jest.mock is hoisted above the imports, before an
    // imported Text would be set.
    const { Text } = require('react-native');
    return <Text>{`glyph:${name}`}</Text>;
  },
}));

const REPLY: ChatMessage = {
  id: 'm1',
  sender: 'Aria',
  content: '"Hi."',
  timestamp: '',
  originalTimestamp: 0,
  isUser: false,
  role: 'assistant',
  isPinned: false,
};

let store: Store<ChatState>;
beforeEach(() => {
  store = createStore(initialChatState({ characterId: 'c1', chatId: 's1' }));
});

function renderButton(isLatestReply = false) {
  const onPress = jest.fn(async () => {});
  // Only playMessageAudio exists on this stub; the cast hides the missing rest of Narration from
  // the type checker.
  const actions = { narration: { playMessageAudio: onPress } as unknown as Narration };
  render(
    <ChatContextProvider store={store} actions={actions}>
      <NarrationPlayButton message={REPLY} isLatestReply={isLatestReply} />
    </ChatContextProvider>,
  );
  return onPress;
}

test('follows the narration of its reply: play, spinner, pause, play again when paused', () => {
  const onPress = renderButton();
  expect(screen.getByText('glyph:play')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Play narration' }));
  expect(onPress).toHaveBeenCalledWith(REPLY);

  act(() => store.set({ audioMessageId: 'm1', audioLoading: true }));
  expect(screen.queryByText(/glyph:/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Loading narration' })).toBeTruthy();
  // The id stays 'm1' from the step before, so clearing audioLoading alone moves the button from
  // loading to playing.
  act(() => store.set({ audioLoading: false }));
  expect(screen.getByText('glyph:pause')).toBeTruthy();
  act(() => store.set({ audioPaused: true }));
  expect(screen.getByText('glyph:play')).toBeTruthy();
  // Another reply now holds the narration, so this button falls back to idle, which looks the same
  // as paused.
  act(() => store.set({ audioMessageId: 'm2', audioPaused: false }));
  expect(screen.getByText('glyph:play')).toBeTruthy();
});

test('on the latest reply it is disabled while the chat waits for or types a reply', () => {
  const onPress = renderButton(true);
  act(() => store.set({ isTyping: true }));
  // A disabled Pressable does not pass the press on, so the missing call shows that the state
  // blocks the tap.
  fireEvent.press(screen.getByRole('button', { name: 'Play narration' }));
  expect(onPress).not.toHaveBeenCalled();
  act(() => store.set({ isTyping: false }));
  fireEvent.press(screen.getByRole('button', { name: 'Play narration' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
