// A stand-in for the sheet host around a chat screen under test: the full sheet shows what was last
// presented until it is dismissed, and its position index is moved by the test.
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { ChatRouteParams } from '../../app/types';
import type { RootScreenProps } from '../../navigation/types';
import { ModalContext, type ModalContextValue } from '../../ui/ModalContext';
import { ChatScreen } from '../ChatScreen';

/** UI-thread reactions, run by hand: the reanimated mock runs none. */
export interface RecordedReaction {
  prepare: () => number;
  react: (current: number, previous: number | null) => void;
  previous: number | null;
}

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
      <ChatScreen {...props} />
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
