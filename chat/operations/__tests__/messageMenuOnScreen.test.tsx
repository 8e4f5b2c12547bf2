/*
 * Drives the message menu on a rendered chat screen and checks what follows on both sides:
 * requests and stored messages on the backend, and the list, the toasts and the navigation calls
 * on the screen. A test seeds a conversation first, because the request paths and the route read
 * the session id that seeding sets, then mounts the screen and picks a menu row. Requests that
 * must wait or fail are registered with the backend before the row is picked. The last group calls
 * the list's own handlers directly, to test scroll position and paging around a removal that is
 * still pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatRouteParams } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../../jest/testing/devBackend';
import { type FakeSheetHost, GenericSheet, resetSheetHost } from '../../../jest/testing/sheetHost';
import type { RootScreenProps } from '../../../navigation/types';
import { toast } from '../../../ui/notices/toast';
import { ChatScreen } from '../../ChatScreen';
import { olderPagePath, type SeededMessage, seedChat, sessionPath } from '../../__tests__/seededChat';

const backend = devBackendPerFile();
// Jest lifts these mock calls above the imports, so a factory has to `require` its helper itself;
// an imported binding would not be ready yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/sheets/ModalContext', () => require('../../../jest/testing/sheetHost').sheetHostMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn(), warning: jest.fn() } }));
// The rest of the navigation module stays real. The screen is mounted without a navigator, so the
// focus effect becomes a plain effect that runs on mount and again when its callback changes.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Every message and operation gets its own id.
jest.mock('expo-crypto', () => {
  // The counter lives as long as the mocked module, so ids keep rising from one test to the next
  // instead of starting over.
  let n = 0;
  return { randomUUID: () => `id-${++n}` };
});
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const CHARACTER = STOCK_CHARACTERS[0];
const GREETING = CHARACTER.greeting;
const OPENED = '2026-03-01T09:00:00.000Z';
/**
 * Seeding puts the greeting in front of these, so the entry at index i here has its backend id at
 * `ids[i + 1]`: "Hello!" is `ids[1]` and "Hi Wren." is `ids[2]`.
 */
const STORED: SeededMessage[] = [
  { person: 'user', content: 'Hello!', alias: 'Wren', at: '2026-03-01T09:01:00.000Z' },
  { person: 'assistant', content: 'Hi Wren.', at: '2026-03-01T09:02:00.000Z' },
];

let host: FakeSheetHost;
let navigation: { setOptions: jest.Mock; goBack: jest.Mock; reset: jest.Mock; replace: jest.Mock; addListener: jest.Mock };
let sessionId: string;
// The backend's ids of the greeting, "Hello!" and "Hi Wren.".
let ids: string[];
/**
 * A function, not a constant, because `sessionId` has no value until `seed` has run inside the
 * test.
 */
const session = () => sessionPath(backend, sessionId);
const history = () => `${session()}?limit=10`;

const settle = () => backend.settle();

// What the backend holds now, read inside `act`: the list's own timers may fire meanwhile.
async function onBackend<T>(path: string): Promise<T> {
  let body!: T;
  await act(async () => {
    body = (await backend.call<T>('GET', path)).body;
  });
  return body;
}
const storedContents = async (id = sessionId) =>
  (await onBackend<{ messages: { content: string }[] }>(`${sessionPath(backend, id)}?limit=10`)).messages.map((m) => m.content);

/**
 * Must run before `openChat` and before any path is built from `session()`, since both read the
 * `sessionId` set here.
 */
async function seed(messages: SeededMessage[] = STORED) {
  ({ sessionId, ids } = await seedChat(backend, CHARACTER.id, OPENED, messages));
}

async function openChat(params: Partial<ChatRouteParams> = {}) {
  const route = {
    key: 'chat',
    name: 'Chat',
    params: { chatId: sessionId, characterId: CHARACTER.id, characterName: 'Mira', ...params },
  };
  const props = { navigation, route } as unknown as RootScreenProps<'Chat'>;
  // The sheet host is mounted beside the screen, so the menu it shows lies in the same tree that
  // `screen` searches.
  render(
    <>
      <ChatScreen {...props} />
      <GenericSheet />
    </>,
  );
  await settle();
}

/** Opens the menu of the message with this text and picks the row; its action runs 150 ms later. */
async function choose(text: string, row: string) {
  const message = screen.getAllByTestId('chat-message').find((item) => within(item).queryByText(text));
  // The menu opens on the start of the touch, so the event is `pressIn` and not a full press.
  fireEvent(within(message!).getByRole('button', { name: 'Message options' }), 'pressIn');
  fireEvent.press(within(screen.getByTestId('message-menu')).getByRole('button', { name: row }));
  // With fake timers the delayed action never runs by itself. Advancing by exactly 150 ms starts
  // it, and `settle` then lets its backend traffic finish.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
  await settle();
}

beforeEach(async () => {
  useFakeTimersBesideBackend();
  act(() => {
    host = resetSheetHost();
  });
  // `addListener` returns a function, as the real one does, so that an effect can call it to
  // unsubscribe.
  navigation = { setOptions: jest.fn(), goBack: jest.fn(), reset: jest.fn(), replace: jest.fn(), addListener: jest.fn(() => () => undefined) };
});

afterEach(() => {
  jest.useRealTimers();
  // This clears the recorded calls but keeps the implementations, so the shared toast mocks start
  // the next test with no calls.
  jest.clearAllMocks();
});

test('pinning a reply from its menu waits for the backend, then shows its bookmark', async () => {
  await seed();
  // Holding the PUT creates a moment when the row has been picked but the backend has not
  // answered. The missing toast below is checked in that moment.
  const pin = backend.hold('PUT', `${session()}/pin`);
  await openChat();
  expect(screen.queryByText('Pinned to memory')).toBeNull();
  await choose('Hi Wren.', 'Pin Message');
  expect(toast.success).not.toHaveBeenCalled();
  pin.release();
  await settle();
  expect(backend.sent.filter((r) => r.method === 'PUT').map(({ path, body }) => ({ path, body }))).toEqual([
    { path: `${session()}/pin`, body: { firestoreMessageId: ids[2] } },
  ]);
  expect(await onBackend(`${session()}/pin`)).toEqual([expect.objectContaining({ firestoreMessageId: ids[2], content: 'Hi Wren.' })]);
  expect(toast.success).toHaveBeenCalledWith('Pinned to memory');
  // The message is looked up again after the pin, and its menu must now offer the opposite action.
  const reply = screen.getAllByTestId('chat-message').find((item) => within(item).queryByText('Hi Wren.'));
  fireEvent(within(reply!).getByRole('button', { name: 'Message options' }), 'pressIn');
  expect(within(screen.getByTestId('message-menu')).getByRole('button', { name: 'Unpin Message' })).toBeTruthy();
});

test('an edit from the menu opens the edit row with the text, and its save stores the new text', async () => {
  await seed();
  await openChat();
  await choose('Hello!', 'Edit');
  expect(screen.getByText('Editing message')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-edit-input'), 'Hello again!');
  fireEvent.press(screen.getByRole('button', { name: 'Save edit' }));
  await settle();
  // The last request is read before `storedContents`, which makes a backend call of its own.
  const { method, path, body } = backend.sent.at(-1)!;
  expect({ method, path, body }).toEqual({
    method: 'POST',
    path: '/api/chat/message/update',
    body: { messageId: ids[1], newContent: 'Hello again!' },
  });
  expect(await storedContents()).toEqual([GREETING, 'Hello again!', 'Hi Wren.']);
  expect(screen.getByText('Hello again!')).toBeTruthy();
  expect(screen.queryByText('Editing message')).toBeNull();
  expect(toast.success).toHaveBeenCalledWith('Message edited');
});

test('while a message is being edited, no menu opens', async () => {
  await seed();
  await openChat();
  await choose('Hello!', 'Edit');
  // Opening the menu for "Edit" already presented a sheet. Without this reset that earlier call
  // would fail the check below.
  jest.mocked(host.presentSheet).mockClear();
  fireEvent(screen.getAllByRole('button', { name: 'Message options' })[2], 'pressIn');
  expect(host.presentSheet).not.toHaveBeenCalled();
});

test('a new conversation from a message of the onboarding chat replaces the route with an ordinary chat', async () => {
  await seed();
  await openChat({ fromOnboarding: true, onboardingData: { genre: 'fantasy', persona: { name: 'Ash', background: '', createdPersonaId: null } } });
  await choose('Hello!', 'New Chat From Here');
  expect(backend.sent.filter((r) => r.path === '/api/chat/variations/choose')).toHaveLength(1);
  // The match is on the whole params object, so a leftover `fromOnboarding` or `onboardingData`
  // with a value would fail it. The name is the character's own, not the "Mira" the route came
  // with.
  expect(navigation.replace).toHaveBeenCalledWith('Chat', {
    chatId: expect.any(String),
    characterId: CHARACTER.id,
    characterName: CHARACTER.name,
  });
  const [[, { chatId }]] = navigation.replace.mock.calls;
  expect(chatId).not.toBe(sessionId);
  // The new conversation holds the messages up to the one chosen.
  expect(await storedContents(chatId)).toEqual([GREETING, 'Hello!']);
  expect(host.dismissSheet).toHaveBeenCalled();
});

test('a failed new conversation keeps the chat', async () => {
  await seed();
  // Only the split request is made to fail; loading the chat works as usual.
  backend.fail('PATCH', `${session()}?action=createSessionFromMessage`);
  await openChat();
  await choose('Hello!', 'New Chat From Here');
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(toast.error).toHaveBeenCalledWith('Failed to create new chat');
  // The greeting and the two stored messages are all still listed.
  expect(screen.getAllByTestId('chat-message')).toHaveLength(3);
});

test('a rewind from the menu takes the later messages off the screen', async () => {
  await seed();
  await openChat();
  await choose('Hello!', 'Rewind to Here');
  expect(screen.queryByText('Hi Wren.')).toBeNull();
  expect(toast.success).toHaveBeenCalledWith('Conversation rewound');
  expect(await storedContents()).toEqual([GREETING, 'Hello!']);
});

/**
 * The handlers a test calls by hand: the test renderer does no layout, so scroll and size events
 * do not occur by themselves.
 */
interface ListProps {
  data: { content: string }[];
  onEndReached: () => void;
  onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/**
 * Reads the props afresh on each call, because a render may replace both the data and the
 * handlers. Keeping an old result would test stale closures.
 */
function list(): ListProps {
  return screen.UNSAFE_getByProps({ testID: 'chat-message-list' }).props as ListProps;
}

/** Contents oldest first, as the user reads them top to bottom. */
function listed(): string[] {
  // The list's data runs newest first. It is copied before `reverse`, which would otherwise
  // reorder the screen's own array in place.
  return [...list().data].reverse().map((message) => message.content);
}

describe('a removal and the list around it', () => {
  const removalPath = () => `${session()}?action=removeMessageFromSession`;

  test('the list keeps its reading position when the removal shortens it, and only then', async () => {
    await seed();
    // While this is held, the shortened list below can only come from the local change, not from
    // the backend's answer.
    const removal = backend.hold('PATCH', removalPath());
    await openChat();
    const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance as FlatList, 'scrollToOffset');
    // Sets the starting point: scrolled to 300 in content 1000 high.
    act(() => {
      list().onScroll({ nativeEvent: { contentOffset: { y: 300 } } });
      list().onContentSizeChange(390, 1000);
    });
    await choose('Hello!', 'Remove Message');
    expect(listed()).toEqual([GREETING, 'Hi Wren.']);
    // The content shrinks by 1000 - 880 = 120, so the offset must follow from 300 to 300 - 120 =
    // 180, without animation.
    act(() => list().onContentSizeChange(390, 880));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 180, animated: false });

    removal.release();
    await settle();
    expect(toast.success).toHaveBeenCalledWith('Message deleted');
    expect(await storedContents()).toEqual([GREETING, 'Hi Wren.']);
    // A later shrink, here by another 180, has no removal behind it and must not move the list:
    // the call count stays at one.
    act(() => list().onContentSizeChange(390, 700));
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  test('a failed removal puts back the cursor with the list, so an older page that came meanwhile loads again', async () => {
    // Eleven messages: the first page holds the newest ten, from the greeting on; the older page the first.
    const later = Array.from({ length: 7 }, (_, i) => `Later ${i + 1}`);
    await seed([
      { person: 'user', content: 'Long ago.', at: '2026-03-01T08:00:00.000Z' },
      ...STORED,
      ...later.map((content, i) => ({
        person: (i % 2 ? 'assistant' : 'user') as SeededMessage['person'],
        content,
        at: `2026-03-01T09:1${i}:00.000Z`,
      })),
    ]);
    const older = olderPagePath(backend, sessionId, OPENED, ids[0]);
    const olderPage = backend.hold('GET', older);
    // Hold and failure are set on the same request: it waits first, and fails once released.
    const removal = backend.hold('PATCH', removalPath());
    backend.fail('PATCH', removalPath());
    await openChat();
    // The older page is asked for before the removal starts, so it is already on its way when the
    // removal takes its copy of the state.
    act(() => list().onEndReached());
    await choose('Hello!', 'Remove Message');

    olderPage.release();
    await settle();
    // The older page joined the list while "Hello!" was gone for the moment.
    expect(listed()).toEqual(['Long ago.', GREETING, 'Hi Wren.', ...later]);
    removal.release();
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Failed to delete message. Please try again.');
    // The rollback returns to the list from before the removal, which also drops "Long ago.". The
    // cursor must go back with it, or that message could not be loaded again.
    expect(listed()).toEqual([GREETING, 'Hello!', 'Hi Wren.', ...later]);

    // Ends the hold, so the second request for the older page is answered without a release.
    olderPage.stop();
    act(() => list().onEndReached());
    await settle();
    // The same older path appears twice, which shows that the cursor returned to its earlier
    // place.
    expect(backend.sent.filter((r) => r.path.startsWith(`${session()}?limit`)).map((r) => r.path)).toEqual([history(), older, older]);
    expect(listed()).toEqual(['Long ago.', GREETING, 'Hello!', 'Hi Wren.', ...later]);
  });
});
