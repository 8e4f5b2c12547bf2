/*
 * Tests the sheet host through the value that useModal gives, with the real ModalProvider and
 * StackedBottomSheet over a fake bottom-sheet modal. Capture copies the context value into a
 * module variable, and the tests call its functions inside act and then look at the mounted text
 * and the shared values. Requests, navigation, the signed-in user and the profile content are
 * mocked. The generic and full sheets expand one frame after the call, so those tests step the
 * fake timers with nextFrame; the profile sheet expands at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { Character } from '../../../services/types';
import { navigateToChat } from '../../../discovery/chats/chatEntry';
import { setSignedInUser } from '../../../jest/testing/authState';
import { navigationRef } from '../../../navigation/navigationRef';
import { authedFetch } from '../../../services/requests/apiClient';
import { emitAccountEnsured } from '../../../services/providers/accountEvents';
import { type ModalContextValue, useModal } from '../ModalContext';
import { ModalProvider } from '../ModalProvider';
import { openChatFromProfile, ProfileSheetContent } from '../../../app/profileSheet';

interface ProfileProbeProps {
  character: Character;
  userDisplayName: string;
  onStartChat: (character: Character) => void;
}

// A bottom-sheet modal that reports its moves the way the real one does: present moves to index 0,
// dismiss moves to -1 and then reports the dismissal; like the real one, a dismiss of a modal never
// presented leaves it "dismissing" and deaf to every later present. It always renders its children, so
// what is mounted is the host's own doing.
jest.mock('@gorhom/bottom-sheet', () => {
  // The modules are required inside the factory because Jest hoists jest.mock above the imports,
  // where outer variables are not yet set.
  const React = require('react');
  const base = require('@gorhom/bottom-sheet/mock');
  class FakeModal extends React.Component<{
    onAnimate?: (from: number, to: number) => void;
    onDismiss?: () => void;
    children?: unknown;
  }> {
    open = false;
    stuck = false;
    present() {
      if (this.stuck) return;
      // Presenting an open modal again reports no move, so the index stays at 0 when a second
      // character or content is shown.
      if (!this.open) this.props.onAnimate?.(-1, 0);
      this.open = true;
    }
    dismiss() {
      if (!this.open) {
        this.stuck = true;
        return;
      }
      // Marked closed before the callbacks run, so that a present made from within onDismiss finds
      // a closed modal and opens it again.
      this.open = false;
      this.props.onAnimate?.(0, -1);
      this.props.onDismiss?.();
    }
    close() {
      this.dismiss();
    }
    render() {
      return this.props.children;
    }
  }
  // The fake comes after the spread to replace the library mock's own modal; the other exports
  // stay those of that mock.
  return { __esModule: true, ...base, BottomSheetModal: FakeModal };
});
jest.mock('react-native-reanimated', () => require('../../../jest/testing/stableReanimated').stableReanimatedMock());
jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn() }));
jest.mock('../../../discovery/chats/chatEntry', () => ({ navigateToChat: jest.fn(async () => undefined) }));
jest.mock('../../../navigation/navigationRef', () => ({ navigationRef: { isReady: jest.fn(() => true), navigate: jest.fn() } }));
// Stands for the profile content with just what the tests look at: the character's name, the
// viewer's name and a button that starts the chat.
jest.mock('../../../discovery/profile/CharacterProfileContent', () => {
  const { Pressable, Text } = require('react-native');
  return {
    CharacterProfileContent: ({ character, userDisplayName, onStartChat }: ProfileProbeProps) => (
      <>
        <Text>{character.name}</Text>
        <Text>Viewer: {userDisplayName}</Text>
        <Pressable testID="start-chat" onPress={() => onStartChat(character)} />
      </>
    ),
  };
});
jest.mock('../../../services/providers/AuthProvider', () => ({
  useAuth: () => require('../../../jest/testing/authState').useAuthState(),
}));

const fetchMock = authedFetch as jest.MockedFunction<typeof authedFetch>;
const navigateToChatMock = navigateToChat as jest.Mock;
const isReadyMock = navigationRef.isReady as unknown as jest.Mock;

const mira: Character = { id: 'c1', name: 'Mira' };
const tobin: Character = { id: 'c2', name: 'Tobin' };

let modal: ModalContextValue;
function Capture() {
  const value = useModal();
  // Without a dependency list this runs after each render of Capture. The host's own state changes
  // leave its children element the same, so Capture renders again only when the context value
  // changes, and modal would then hold the new one.
  useLayoutEffect(() => {
    modal = value;
  });
  return null;
}

/**
 * Record the label of each Probe that mounts or unmounts, which tells real unmounting from mere
 * hiding.
 */
const mounts = jest.fn();
const unmounts = jest.fn();
function Probe({ label }: { label: string }) {
  useEffect(() => {
    mounts(label);
    return () => unmounts(label);
  }, [label]);
  return <Text>{label}</Text>;
}

function renderHost() {
  return render(
    <ModalProvider ProfileContent={ProfileSheetContent} openChat={openChatFromProfile}>
      <Capture />
    </ModalProvider>,
  );
}

beforeEach(() => {
  // The host expands two of its sheets from requestAnimationFrame; with fake timers the tests
  // decide when that frame comes.
  jest.useFakeTimers();
  mounts.mockClear();
  unmounts.mockClear();
  // A reset also drops one-time answers that an earlier test left unused. The default answer set
  // next carries no name, so the viewer reads "You" unless a test says otherwise.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({});
  // Only the calls are cleared here: a reset would remove the async implementation given in the
  // mock factory.
  navigateToChatMock.mockClear();
  isReadyMock.mockReturnValue(true);
  setSignedInUser('u1');
});

afterEach(() => {
  jest.useRealTimers();
});

function nextFrame() {
  act(() => {
    // Longer than one frame at 60 per second, about 16.7 ms, so the waiting expand has run
    // afterwards.
    jest.advanceTimersByTime(20);
  });
}

describe('generic sheet', () => {
  test('two quick presentSheet calls: only the second callback runs, once, after the sheet closed', () => {
    renderHost();
    const first = jest.fn();
    const second = jest.fn();
    // Both calls happen before a frame passes, so expand runs twice on the one generic sheet,
    // while the content and the callback are already those of the second call.
    act(() => {
      modal.presentSheet(<Probe label="first" />, first);
      modal.presentSheet(<Probe label="second" />, second);
    });
    nextFrame();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(second).not.toHaveBeenCalled();

    act(() => modal.dismissSheet());
    // The second dismissal finds the sheet no longer shown and stops there, so the callback count
    // below stays at one.
    act(() => modal.dismissSheet());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('the content is mounted only while the sheet is presented', () => {
    renderHost();
    act(() => modal.presentSheet(<Probe label="menu" />));
    // The content is already in the host's state, but the sheet mounts it only when expand runs in
    // the next frame.
    expect(screen.queryByText('menu')).toBeNull();
    nextFrame();
    expect(screen.getByText('menu')).toBeTruthy();

    act(() => modal.dismissSheet());
    expect(screen.queryByText('menu')).toBeNull();
    expect(unmounts).toHaveBeenCalledWith('menu');
  });

  test('the screen behind keeps its size while only the generic sheet is open', () => {
    renderHost();
    act(() => modal.presentSheet(<Probe label="menu" />));
    nextFrame();
    // The screen's size is checked through its inputs: behindStyle takes the larger of the profile
    // and full indexes, and with both at -1 it gives scale 1 and no shift.
    expect(modal.genericAnimatedIndex.value).toBe(0);
    expect(modal.animatedIndex.value).toBe(-1);
    expect(modal.fullAnimatedIndex.value).toBe(-1);
  });

  test('closing the menu through dismissSheet leaves the full sheet able to open, also twice', () => {
    renderHost();
    act(() => modal.presentSheet(<Probe label="menu" />));
    nextFrame();
    // The full sheet has not been presented at this point. If its collapse reached the modal, the
    // fake would become stuck, ignore the later present and leave the full index at -1. The second
    // call checks the same for the generic sheet, which has just closed.
    act(() => modal.dismissSheet());
    act(() => modal.dismissSheet());
    act(() => modal.presentFullSheet(<Probe label="settings" />));
    nextFrame();
    expect(modal.fullAnimatedIndex.value).toBe(0);
    act(() => modal.dismissSheet());
    expect(modal.fullAnimatedIndex.value).toBe(-1);
    act(() => modal.presentSheet(<Probe label="menu" />));
    nextFrame();
    expect(modal.genericAnimatedIndex.value).toBe(0);
  });
});

describe('profile sheet', () => {
  test('dismissSheet leaves the profile sheet open; closeCharacter leaves the other sheets open', () => {
    renderHost();
    // No frame is needed for the profile sheet; the nextFrame below is for the full sheet.
    act(() => modal.viewCharacter(mira));
    act(() => modal.presentFullSheet(<Probe label="settings" />));
    nextFrame();
    act(() => modal.dismissSheet());
    expect(screen.getByText('Mira')).toBeTruthy();
    expect(screen.queryByText('settings')).toBeNull();

    act(() => modal.presentSheet(<Probe label="menu" />));
    nextFrame();
    act(() => modal.closeCharacter());
    expect(screen.queryByText('Mira')).toBeNull();
    expect(screen.getByText('menu')).toBeTruthy();
  });

  test('a second character replaces the first in the open sheet; after closing it mounts anew', () => {
    renderHost();
    act(() => modal.viewCharacter(mira));
    expect(modal.animatedIndex.value).toBe(0);
    // Presented again while open: the new name replaces the old one and the index does not move.
    act(() => modal.viewCharacter(tobin));
    expect(screen.getByText('Tobin')).toBeTruthy();
    expect(screen.queryByText('Mira')).toBeNull();
    expect(modal.animatedIndex.value).toBe(0);

    act(() => modal.closeCharacter());
    expect(screen.queryByText('Tobin')).toBeNull();
    expect(modal.animatedIndex.value).toBe(-1);
    // The host still holds tobin from before, so the same character again changes no state there;
    // it is the expand that mounts the content.
    act(() => modal.viewCharacter(tobin));
    expect(screen.getByText('Tobin')).toBeTruthy();
  });
});

test('the value of useModal keeps its identity across the host state changes', () => {
  renderHost();
  const before = modal;
  act(() => modal.viewCharacter(mira));
  act(() => modal.presentSheet(<Probe label="menu" />));
  nextFrame();
  // Compared by identity, not by content: a new object would redraw the components that read the
  // context, even with equal fields.
  expect(modal).toBe(before);
});

test('useModal outside a ModalProvider fails with its message', () => {
  // React logs an error thrown while rendering; the spy keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Capture />)).toThrow('useModal must be used within ModalProvider');
});

describe('viewer display name', () => {
  test('"You" until the name arrives, then the fetched name', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise runs its function at once, so answer already holds the resolver when the host
    // asks for the name, and the test picks the moment of the reply.
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderHost();
    act(() => modal.viewCharacter(mira));
    expect(screen.getByText('Viewer: You')).toBeTruthy();
    expect(modal.userDisplayName).toBe('You');
    expect(fetchMock).toHaveBeenCalledWith('/api/redis/user/u1/profile?fields=displayName');
    const before = modal;
    await act(async () => answer({ displayName: 'Ada' }));
    expect(screen.getByText('Viewer: Ada')).toBeTruthy();
    // Screens outside the sheet (search rows) read the same name, through the same value.
    expect(modal.userDisplayName).toBe('Ada');
    // The name changed from "You" to "Ada" on the very same object, because userDisplayName is a
    // getter that reads a ref.
    expect(modal).toBe(before);
  });

  test('a new account, nameless until the account check created it, is asked again and named', async () => {
    fetchMock.mockResolvedValueOnce({});
    renderHost();
    // An empty async act lets the settled request's promise callbacks run before the test goes on.
    await act(async () => undefined);
    act(() => modal.viewCharacter(mira));
    expect(screen.getByText('Viewer: You')).toBeTruthy();

    // Queued before the event, since the listener asks again as soon as the account check is
    // announced.
    fetchMock.mockResolvedValueOnce({ displayName: 'ada' });
    await act(async () => emitAccountEnsured());
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith('/api/redis/user/u1/profile?fields=displayName');
    expect(screen.getByText('Viewer: ada')).toBeTruthy();
    expect(modal.userDisplayName).toBe('ada');
  });

  test.each([
    ['fails', () => fetchMock.mockRejectedValueOnce(new Error('HTTP 500: down'))],
    ['has no name', () => fetchMock.mockResolvedValueOnce({ displayName: '' })],
  ])('asking again keeps the name when the answer %s', async (_name, nextAnswer) => {
    fetchMock.mockResolvedValueOnce({ displayName: 'Ada' });
    renderHost();
    await act(async () => undefined);
    nextAnswer();
    await act(async () => emitAccountEnsured());
    act(() => modal.viewCharacter(mira));
    expect(screen.getByText('Viewer: Ada')).toBeTruthy();
  });

  test('without a user the account check asks for nothing', async () => {
    setSignedInUser(null);
    renderHost();
    // With no uid the effect returns before it asks or starts to listen, so the event finds no
    // listener of this host.
    await act(async () => emitAccountEnsured());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the next user never sees the name of the one who signed out', async () => {
    fetchMock.mockResolvedValueOnce({ displayName: 'Ada' });
    renderHost();
    await act(async () => undefined);
    act(() => modal.viewCharacter(mira));
    expect(screen.getByText('Viewer: Ada')).toBeTruthy();

    // Signing out makes no request, so this failure waits for u2's question. With no name of their
    // own, u2 would show "Ada" if the stored uid were not compared.
    fetchMock.mockRejectedValueOnce(new Error('HTTP 500: down'));
    setSignedInUser(null);
    expect(screen.getByText('Viewer: You')).toBeTruthy();
    setSignedInUser('u2');
    await act(async () => undefined);
    expect(screen.getByText('Viewer: You')).toBeTruthy();
  });
});

describe('start chat from the profile sheet', () => {
  test('opens the chat through navigateToChat, then closes the sheet', async () => {
    renderHost();
    act(() => modal.viewCharacter(mira));
    // The async act covers the whole chain, from the press through the awaited openChat to the
    // collapse of the sheet.
    await act(async () => fireEvent.press(screen.getByTestId('start-chat')));
    expect(navigateToChatMock).toHaveBeenCalledWith(expect.anything(), mira, { uid: 'u1' }, false);
    expect(screen.queryByText('Mira')).toBeNull();
  });

  test('the sheet closes also when the chat could not be opened', async () => {
    navigateToChatMock.mockImplementationOnce(async () => undefined);
    renderHost();
    act(() => modal.viewCharacter(mira));
    await act(async () => fireEvent.press(screen.getByTestId('start-chat')));
    expect(screen.queryByText('Mira')).toBeNull();
  });

  test('before the navigation is ready nothing happens and the sheet stays', async () => {
    isReadyMock.mockReturnValue(false);
    renderHost();
    act(() => modal.viewCharacter(mira));
    await act(async () => fireEvent.press(screen.getByTestId('start-chat')));
    expect(navigateToChatMock).not.toHaveBeenCalled();
    // The host collapses the sheet only after openChat has answered true, so the name still on
    // screen shows that it did not.
    expect(screen.getByText('Mira')).toBeTruthy();
  });
});
