import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatRouteParams } from '../../../app/types';
import { setSignedInUser } from '../../../jest/testing/authState';
import { deferred } from '../../../jest/testing/deferred';
import { type FakeSheetHost, GenericSheet, resetSheetHost } from '../../../jest/testing/sheetHost';
import type { RootScreenProps } from '../../../navigation/types';
import { authedFetch } from '../../../services/requests/apiClient';
import { toast } from '../../../ui/toast';
import { ChatScreen } from '../../ChatScreen';
import { createChatBackend, PAGE } from '../../__tests__/chatBackend';

jest.mock('../../../services/requests/apiClient', () => {
  const authedFetch = jest.fn();
  return {
    authedFetch,
    getAuthToken: async () => 'token',
    api: { post: (path: string, body?: unknown) => authedFetch(path, { method: 'POST', body: JSON.stringify(body) }) },
  };
});
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => require('../../../jest/testing/authState').useAuthState() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/ModalContext', () => require('../../../jest/testing/sheetHost').sheetHostMock());
jest.mock('../../reply/streamingFetch', () => ({ streamingFetch: jest.fn(async () => new Response('{}')), speechFetch: jest.fn() }));
jest.mock('../../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn(), warning: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Every message and operation gets its own id.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `id-${++n}` };
});
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const HISTORY = 'GET /api/redis/user/u1/sessions/s1?limit=10';
const SESSION = '/api/redis/user/u1/sessions/s1';

let host: FakeSheetHost;
let backend: ReturnType<typeof createChatBackend>;
let navigation: { setOptions: jest.Mock; goBack: jest.Mock; reset: jest.Mock; replace: jest.Mock; addListener: jest.Mock };

const STORED = [
  { person: 'assistant', content: 'Welcome, {{user}}.', timestamp: '2026-03-01T09:00:00.000Z', firestoreMessageId: 'f1' },
  { person: 'user', content: 'Hello!', alias: 'Wren', timestamp: '2026-03-01T09:01:00.000Z', firestoreMessageId: 'f2' },
  { person: 'assistant', content: 'Hi Wren.', timestamp: '2026-03-01T09:02:00.000Z', firestoreMessageId: 'f3' },
];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openChat(params: Partial<ChatRouteParams> = {}) {
  const route = { key: 'chat', name: 'Chat', params: { chatId: 's1', characterId: 'c1', characterName: 'Mira', ...params } };
  const props = { navigation, route } as unknown as RootScreenProps<'Chat'>;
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
  fireEvent(within(message!).getByRole('button', { name: 'Message options' }), 'pressIn');
  fireEvent.press(within(screen.getByTestId('message-menu')).getByRole('button', { name: row }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  act(() => {
    host = resetSheetHost();
  });
  backend = createChatBackend();
  backend.answers[HISTORY] = PAGE(STORED);
  jest.mocked(authedFetch).mockImplementation(backend.fetch as typeof authedFetch);
  navigation = { setOptions: jest.fn(), goBack: jest.fn(), reset: jest.fn(), replace: jest.fn(), addListener: jest.fn(() => () => undefined) };
  setSignedInUser('u1');
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('pinning a reply from its menu waits for the backend, then shows its bookmark', async () => {
  backend.answers[`PUT ${SESSION}/pin`] = { success: true };
  await openChat();
  expect(screen.queryByText('Pinned to memory')).toBeNull();
  await choose('Hi Wren.', 'Pin Message');
  expect(backend.sent.filter((r) => r.method === 'PUT')).toEqual([
    { method: 'PUT', path: `${SESSION}/pin`, body: { firestoreMessageId: 'f3' } },
  ]);
  expect(toast.success).toHaveBeenCalledWith('Pinned to memory');
  const reply = screen.getAllByTestId('chat-message').find((item) => within(item).queryByText('Hi Wren.'));
  fireEvent(within(reply!).getByRole('button', { name: 'Message options' }), 'pressIn');
  expect(within(screen.getByTestId('message-menu')).getByRole('button', { name: 'Unpin Message' })).toBeTruthy();
});

test('an edit from the menu opens the edit row with the text, and its save stores the new text', async () => {
  backend.answers['POST /api/chat/message/update'] = { editedMessageId: 'f2' };
  await openChat();
  await choose('Hello!', 'Edit');
  expect(screen.getByText('Editing message')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-edit-input'), 'Hello again!');
  fireEvent.press(screen.getByRole('button', { name: 'Save edit' }));
  await settle();
  expect(backend.sent.at(-1)).toEqual({
    method: 'POST',
    path: '/api/chat/message/update',
    body: { messageId: 'f2', newContent: 'Hello again!' },
  });
  expect(screen.getByText('Hello again!')).toBeTruthy();
  expect(screen.queryByText('Editing message')).toBeNull();
  expect(toast.success).toHaveBeenCalledWith('Message edited');
});

test('while a message is being edited, no menu opens', async () => {
  await openChat();
  await choose('Hello!', 'Edit');
  jest.mocked(host.presentSheet).mockClear();
  fireEvent(screen.getAllByRole('button', { name: 'Message options' })[2], 'pressIn');
  expect(host.presentSheet).not.toHaveBeenCalled();
});

test('a new conversation from a message of the onboarding chat replaces the route with an ordinary chat', async () => {
  backend.answers['POST /api/chat/variations/choose'] = { success: true };
  backend.answers[`PATCH ${SESSION}?action=createSessionFromMessage`] = { sessionId: 's2' };
  backend.answers['PATCH /api/redis/user/u1/profile'] = {};
  await openChat({ fromOnboarding: true, onboardingData: { genre: 'fantasy', persona: { name: 'Ash', background: '', createdPersonaId: null } } });
  await choose('Hello!', 'New Chat From Here');
  expect(backend.requests('/api/chat/variations/choose')).toEqual(['POST /api/chat/variations/choose']);
  expect(navigation.replace).toHaveBeenCalledWith('Chat', { chatId: 's2', characterId: 'c1', characterName: 'Mira Lark' });
  expect(host.dismissSheet).toHaveBeenCalled();
});

test('a failed new conversation keeps the chat', async () => {
  backend.answers['POST /api/chat/variations/choose'] = { success: true };
  backend.answers[`PATCH ${SESSION}?action=createSessionFromMessage`] = new Error('HTTP 500: down');
  await openChat();
  await choose('Hello!', 'New Chat From Here');
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(toast.error).toHaveBeenCalledWith('Failed to create new chat');
  expect(screen.getAllByTestId('chat-message')).toHaveLength(3);
});

test('a rewind from the menu takes the later messages off the screen', async () => {
  backend.answers[`PATCH ${SESSION}?action=truncateSessionToIndex`] = { success: true };
  await openChat();
  await choose('Hello!', 'Rewind to Here');
  expect(screen.queryByText('Hi Wren.')).toBeNull();
  expect(toast.success).toHaveBeenCalledWith('Conversation rewound');
});

interface ListProps {
  data: { content: string }[];
  onEndReached: () => void;
  onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

function list(): ListProps {
  return screen.UNSAFE_getByProps({ testID: 'chat-message-list' }).props as ListProps;
}

/** Contents oldest first, as the user reads them top to bottom. */
function listed(): string[] {
  return [...list().data].reverse().map((message) => message.content);
}

describe('a removal and the list around it', () => {
  const OLDER = `${HISTORY}&lastTimestamp=2026-03-01T09%3A00%3A00.000Z&lastDocId=f1`;
  const OLDER_PAGE = {
    messages: [
      { person: 'assistant', content: 'Long ago.', timestamp: '2026-03-01T08:00:00.000Z', firestoreMessageId: 'f0' },
    ],
    hasMore: false,
    lastMessageTimestamp: null,
    lastMessageDocId: null,
  };

  test('the list keeps its reading position when the removal shortens it, and only then', async () => {
    const removal = deferred();
    backend.answers[`PATCH ${SESSION}?action=removeMessageFromSession`] = () => removal.promise;
    await openChat();
    const scrollToOffset = jest.spyOn(screen.UNSAFE_getByType(FlatList).instance as FlatList, 'scrollToOffset');
    act(() => {
      list().onScroll({ nativeEvent: { contentOffset: { y: 300 } } });
      list().onContentSizeChange(390, 1000);
    });
    await choose('Hello!', 'Remove Message');
    expect(listed()).toEqual(['Welcome, {{user}}.', 'Hi Wren.']);
    act(() => list().onContentSizeChange(390, 880));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 180, animated: false });

    removal.resolve({ success: true });
    await settle();
    expect(toast.success).toHaveBeenCalledWith('Message deleted');
    act(() => list().onContentSizeChange(390, 700));
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
  });

  test('a failed removal puts back the cursor with the list, so an older page that came meanwhile loads again', async () => {
    backend.answers[HISTORY] = PAGE(STORED, { hasMore: true, lastMessageTimestamp: '2026-03-01T09:00:00.000Z', lastMessageDocId: 'f1' });
    const olderPage = deferred();
    const removal = deferred();
    backend.answers[OLDER] = () => olderPage.promise;
    backend.answers[`PATCH ${SESSION}?action=removeMessageFromSession`] = () => removal.promise;
    await openChat();
    act(() => list().onEndReached());
    await choose('Hello!', 'Remove Message');

    olderPage.resolve(OLDER_PAGE);
    await settle();
    expect(listed()).toEqual(['Long ago.', 'Welcome, {{user}}.', 'Hi Wren.']);
    removal.reject(new Error('HTTP 500: down'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Failed to delete message. Please try again.');
    expect(listed()).toEqual(['Welcome, {{user}}.', 'Hello!', 'Hi Wren.']);

    backend.answers[OLDER] = OLDER_PAGE;
    act(() => list().onEndReached());
    await settle();
    expect(backend.requests(`${SESSION}?limit`)).toEqual([HISTORY, OLDER, OLDER]);
    expect(listed()).toEqual(['Long ago.', 'Welcome, {{user}}.', 'Hello!', 'Hi Wren.']);
  });
});
