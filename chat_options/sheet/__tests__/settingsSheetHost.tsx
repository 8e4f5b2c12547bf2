// A stand-in for the sheet host around a chat screen under test: the full sheet shows what was last
// presented until it is dismissed, and its position index is moved by the test.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { ChatRouteParams } from '../../../app/types';
import { type DevBackend, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import type { RootScreenProps } from '../../../navigation/types';
import { ModalContext, type ModalContextValue } from '../../../ui/sheets/ModalContext';
import { ChatScreen } from '../../../chat/ChatScreen';
import { ChatSettings } from '../ChatSettingsSheet';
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

/** The stock character that every chat in the host opens on, and the name its route carries. */
export const HOST_CHARACTER = STOCK_CHARACTERS[0];
export const ROUTE_NAME = 'Mira';

export interface ChatInHost {
  host: SheetHost;
  navigation: ReturnType<typeof chatNavigation>;
  // The conversation the chat opens on, made for the test's user on the backend.
  sessionId: string;
}

export function renderChatInHost(chat: ChatInHost, params: Partial<ChatRouteParams> = {}) {
  const { host, navigation } = chat;
  const route = {
    key: 'chat',
    name: 'Chat',
    params: { chatId: chat.sessionId, characterId: HOST_CHARACTER.id, characterName: ROUTE_NAME, ...params },
  };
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

let settleWith: DevBackend | null = null;

/** Until the backend has answered everything and the screen has taken the answers. */
export async function settle() {
  if (!settleWith) throw new Error('freshChatInHost(backend) first');
  await settleWith.settle();
}

/**
 * A fresh chat for each test, on the in-process backend (the test file calls `devBackendPerFile` and
 * mocks the sign-in seam and `useAuth` over it): a conversation with the stock character for the test's
 * user, named "Ann", a sheet host and navigation.
 */
export async function freshChatInHost(backend: DevBackend): Promise<ChatInHost> {
  forgetUiThread();
  settleWith = backend;
  const sessionId = await backend.newSession(HOST_CHARACTER.id);
  await backend.call('PATCH', `/api/redis/user/${backend.uid}/profile`, { displayName: 'Ann' });
  return { host: createSheetHost(), navigation: chatNavigation(), sessionId };
}

export async function openChatInHost(chat: ChatInHost, params: Partial<ChatRouteParams> = {}) {
  const view = renderChatInHost(chat, params);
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
