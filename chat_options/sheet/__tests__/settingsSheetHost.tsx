// A stand-in for the sheet host around a chat screen under test: the full sheet shows what was last
// presented until it is dismissed, and its position index is moved by the test.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { ChatRouteParams } from '../../../app/types';
import { setSignedInUser } from '../../../jest/testing/authState';
import type { RootScreenProps } from '../../../navigation/types';
import { authedFetch } from '../../../services/requests/apiClient';
import { ModalContext, type ModalContextValue } from '../../../ui/ModalContext';
import { ChatScreen } from '../../../chat/ChatScreen';
import { ChatSettings } from '../ChatSettingsSheet';
import { createChatBackend } from '../../../chat/__tests__/chatBackend';
import { forgetUiThread, type RecordedReaction, recordedReactions } from '../../../chat/__tests__/uiThreadByHand';

export interface SheetHost {
  presentFullSheet: jest.Mock;
  dismissSheet: jest.Mock;
  fullAnimatedIndex: { value: number };
}

export function createSheetHost(): SheetHost {
  return { presentFullSheet: jest.fn(), dismissSheet: jest.fn(), fullAnimatedIndex: { value: -1 } };
}

function FakeSheetHost({ host, children }: { host: SheetHost; children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const value = useMemo(
    () =>
      ({
        viewCharacter: jest.fn(),
        closeCharacter: jest.fn(),
        presentSheet: jest.fn(),
        presentFullSheet: (next: ReactNode) => {
          host.presentFullSheet(next);
          setContent(next);
        },
        dismissSheet: () => {
          host.dismissSheet();
          setContent(null);
        },
        animatedIndex: { value: -1 },
        genericAnimatedIndex: { value: -1 },
        fullAnimatedIndex: host.fullAnimatedIndex,
        userDisplayName: 'Ann',
      }) as unknown as ModalContextValue,
    [host],
  );
  return (
    <ModalContext.Provider value={value}>
      {children}
      <View testID="full-sheet">{content}</View>
    </ModalContext.Provider>
  );
}

export function chatNavigation() {
  return {
    setOptions: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

export function renderChatInHost(
  host: SheetHost,
  navigation: ReturnType<typeof chatNavigation>,
  params: Partial<ChatRouteParams> = {},
) {
  const route = { key: 'chat', name: 'Chat', params: { chatId: 's1', characterId: 'c1', characterName: 'Mira', ...params } };
  const props = { navigation, route } as unknown as RootScreenProps<'Chat'>;
  return render(
    <FakeSheetHost host={host}>
      <ChatScreen {...props} SettingsSheet={ChatSettings} />
    </FakeSheetHost>,
  );
}

/** Moves the full sheet's index and runs the reactions that watch it, as the UI thread would. */
export async function moveFullSheet(host: SheetHost, reactions: RecordedReaction[], index: number) {
  await act(async () => {
    host.fullAnimatedIndex.value = index;
    for (const reaction of reactions) {
      const current = reaction.prepare();
      if (current === reaction.previous) continue;
      reaction.react(current, reaction.previous);
      reaction.previous = current;
    }
    // What a reaction hands to the event loop arrives a microtask later.
    await Promise.resolve();
  });
}

export function sheet() {
  return screen.getByTestId('full-sheet');
}

export function inSheet() {
  return within(sheet());
}

export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * A fresh chat for each test: its backend behind the mocked `authedFetch` (the test file mocks
 * '../../../services/requests/apiClient'), a sheet host, navigation and a signed-in user "u1".
 */
export function freshChatInHost() {
  forgetUiThread();
  const backend = createChatBackend();
  jest.mocked(authedFetch).mockImplementation(backend.fetch as typeof authedFetch);
  setSignedInUser('u1');
  return { backend, host: createSheetHost(), navigation: chatNavigation() };
}

export async function openChatInHost(
  host: SheetHost,
  navigation: ReturnType<typeof chatNavigation>,
  params: Partial<ChatRouteParams> = {},
) {
  const view = renderChatInHost(host, navigation, params);
  await settle();
  return view;
}

/** A tap on the settings button, then the full sheet reports itself open. */
export async function openSettingsInHost(host: SheetHost) {
  fireEvent.press(screen.getByRole('button', { name: 'Chat settings' }));
  await settle();
  await moveFullSheet(host, recordedReactions, 0);
}

/** Lets the timers the screen left behind run out before the next test. */
export async function closeChatInHost() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
