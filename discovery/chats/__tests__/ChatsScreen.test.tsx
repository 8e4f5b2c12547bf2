import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatHistoryEntry } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { api, authedFetch } from '../../../services/requests/apiClient';
import { useAuth } from '../../../services/providers/AuthProvider';
import { logger } from '../../../services/logger';
import { chatEvents } from '../chatEvents';
import { ChatsScreen } from '../ChatsScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 400, height: 88 }),
);
jest.mock('../../../services/requests/apiClient', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
  authedFetch: jest.fn(),
}));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const mockGet = api.get as jest.Mock;
const mockPost = api.post as jest.Mock;
const mockPatch = api.patch as jest.Mock;
const mockDelete = api.delete as jest.Mock;
const mockFetch = authedFetch as jest.Mock;
const mockUseAuth = useAuth as jest.Mock;

const HOUR = 3600000;
const HISTORY = '/api/redis/user/u1/sidebar-history?';

function entry(charId: string, hoursAgo = 0): ChatHistoryEntry {
  return {
    sessionId: `s-${charId}`,
    charId,
    characterName: `Name ${charId}`,
    imageId: null,
    lastMessageAt: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
  };
}

function page(entries: ChatHistoryEntry[], nextCursor: string | null = null, hasMore = nextCursor !== null) {
  return { entries, nextCursor, hasMore };
}

// A small backend: the hidden ids, the history answers (by query, else the default) and the hidden chats.
interface Backend {
  hiddenIds: string[];
  history: (query: string) => unknown;
  hiddenChats: () => unknown;
}

let backend: Backend;

function requests(prefix: string): string[] {
  return mockGet.mock.calls.map(([path]) => path as string).filter((path) => path.startsWith(prefix));
}

// Every path the screen sent, whatever the method.
function allPaths(): string[] {
  return [mockGet, mockPost, mockPatch, mockDelete, mockFetch].flatMap((mock) => mock.mock.calls.map(([path]) => path as string));
}

function historyQueries(): string[] {
  return requests(HISTORY).map((path) => path.slice(HISTORY.length));
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function renderScreen(onScrollThreshold?: () => void) {
  render(<ChatsScreen onScrollThreshold={onScrollThreshold} />);
  await settle();
}

function historyList() {
  return screen.UNSAFE_getByProps({ testID: 'chats-history-list' }).props as {
    onEndReached: () => void;
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  };
}

async function reachEnd() {
  await act(async () => {
    historyList().onEndReached();
  });
  await settle();
}

async function toggleMode() {
  fireEvent.press(screen.getByTestId('chats-mode-toggle'));
  await settle();
}

// The rows in display order, as the shown list lays them out (recycled cells keep their place in the tree).
function shownNames(): string[] {
  const list =
    screen.UNSAFE_queryByProps({ testID: 'chats-history-list' }) ??
    screen.UNSAFE_queryByProps({ testID: 'chats-hidden-list' });
  const items = (list?.props.data ?? []) as { kind: string; entry?: ChatHistoryEntry }[];
  const names = items.flatMap((item) => (item.entry ? [item.entry.characterName] : []));
  for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  return names;
}

function idsIn(query: string, key: string): string[] {
  const match = new RegExp(`${key}=([^&]*)`).exec(query);
  return match ? decodeURIComponent(match[1]).split(',') : [];
}

beforeEach(() => {
  mockUseAuth.mockReturnValue({ user: { uid: 'u1' }, loading: false, signOut: jest.fn() });
  backend = { hiddenIds: [], history: () => page([]), hiddenChats: () => ({ entries: [] }) };
  mockGet.mockImplementation(async (path: string) => {
    if (path === '/api/redis/user/u1/profile?fields=hiddenCharIds') return { hiddenCharIds: backend.hiddenIds };
    if (path.startsWith(HISTORY)) return backend.history(path.slice(HISTORY.length));
    if (path === '/api/user/hidden-chats?userId=u1') return backend.hiddenChats();
    throw new Error(`unexpected ${path}`);
  });
  mockPost.mockResolvedValue({ success: true });
});

afterEach(async () => {
  // The list reports its first layout a frame later.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  jest.clearAllMocks();
});

describe('first page', () => {
  test('waits for the hidden ids and leaves them out of the first request', async () => {
    backend.hiddenIds = ['h1', 'h2'];
    const lastNight = new Date(new Date().setHours(0, 0, 0, 0) - HOUR).toISOString();
    backend.history = () => page([entry('a', 0), { ...entry('b'), lastMessageAt: lastNight }]);
    await renderScreen();

    expect(mockGet.mock.calls[0][0]).toBe('/api/redis/user/u1/profile?fields=hiddenCharIds');
    expect(historyQueries()).toEqual(['limit=10&excludeCharIds=h1%2Ch2']);
    expect(screen.getByText('Today')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(shownNames()).toEqual(['Name a', 'Name b']);
  });

  test('without hidden ids asks with the limit alone; failed hidden ids are logged and change nothing else', async () => {
    mockGet.mockImplementationOnce(async () => {
      throw new Error('HTTP 500: down');
    });
    await renderScreen();

    expect(historyQueries()).toEqual(['limit=10']);
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error fetching hidden char IDs', { error: expect.any(Error) });
    expect(screen.getByText('No chat history found.')).toBeTruthy();
    expect(screen.getByText('Start chatting to see your history.')).toBeTruthy();
  });

  test('a failed first page shows its error in place of the list', async () => {
    backend.history = () => {
      throw new Error('HTTP 500: boom');
    };
    await renderScreen();
    expect(screen.getByText('HTTP 500: boom')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error fetching normal history', { error: expect.any(Error) });
  });

  test('each chat event loads the first page again', async () => {
    backend.history = () => page([entry('a')]);
    await renderScreen();
    backend.history = () => page([entry('b'), entry('a', 1)]);
    await act(async () => chatEvents.emit());
    await settle();

    expect(historyQueries()).toEqual(['limit=10', 'limit=10']);
    expect(shownNames()).toEqual(['Name b', 'Name a']);
  });

  test('a tap on a row opens its stored conversation', async () => {
    backend.history = () => page([entry('a')]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('chat-row-a'));
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { chatId: 's-a', characterId: 'a', characterName: 'Name a' });
    // No access check (a POST) and no conversation lookup (a PATCH): the row names its conversation.
    expect(allPaths().filter((path) => path.startsWith('/api/characters') || path.includes('/sessions/'))).toEqual([]);
  });

  test('without a signed-in user nothing is asked and both lists are empty', async () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false, signOut: jest.fn() });
    await renderScreen();
    expect(screen.getByText('No chat history found.')).toBeTruthy();
    await toggleMode();
    expect(screen.getByText('No hidden chats')).toBeTruthy();
    expect(mockGet).not.toHaveBeenCalled();
  });
});

describe('next page', () => {
  test('sends the cursor, hidden and seen ids, appends only new characters, and ends with "No more history."', async () => {
    backend.hiddenIds = ['h1'];
    backend.history = (query) =>
      query.includes('cursor=c1')
        ? page([entry('b', 2), entry('c', 3)], 'c2')
        : query.includes('cursor=c2')
          ? page([entry('d', 4)])
          : page([entry('a', 0), entry('b', 1)], 'c1');
    // The rows fill less than the window, so the list asks for the next pages by itself.
    await renderScreen();
    await settle();

    expect(historyQueries()).toEqual([
      'limit=10&excludeCharIds=h1',
      'limit=10&cursor=c1&excludeCharIds=h1&seenCharIds=a%2Cb',
      'limit=10&cursor=c2&excludeCharIds=h1&seenCharIds=a%2Cb%2Cc',
    ]);
    expect(shownNames()).toEqual(['Name a', 'Name b', 'Name c', 'Name d']);
    expect(screen.getByText('No more history.')).toBeTruthy();

    await reachEnd();
    expect(historyQueries()).toHaveLength(3);
  });

  test('a failed next page shows "No more history." and stops paging', async () => {
    backend.history = (query) => {
      if (query.includes('cursor=')) throw new Error('HTTP 502: gateway');
      return page([entry('a')], 'c1');
    };
    await renderScreen();
    await reachEnd();

    expect(screen.getByText('No more history.')).toBeTruthy();
    expect(shownNames()).toEqual(['Name a']);
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error loading more', { error: expect.any(Error) });
    await reachEnd();
    expect(historyQueries()).toHaveLength(2);
  });

  test('one next page at a time, and none without a cursor', async () => {
    const next = deferred<unknown>();
    backend.history = (query) => (query.includes('cursor=') ? next.promise : page([entry('a')], 'c1'));
    await renderScreen();
    await reachEnd();
    await reachEnd();
    expect(historyQueries()).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => next.resolve(page([entry('b', 1)], null, true)));
    await settle();
    await reachEnd();
    expect(historyQueries()).toHaveLength(2);
    expect(screen.queryByText('No more history.')).toBeNull();
  });
});

describe('hidden chats', () => {
  test('entering, leaving and entering hidden mode loads the hidden list three times and the history once more', async () => {
    backend.history = () => page([entry('a')]);
    backend.hiddenChats = () => ({ entries: [entry('x', 5)] });
    await renderScreen();
    await toggleMode();
    expect(screen.getByText('View Normal Chats')).toBeTruthy();
    expect(shownNames()).toEqual(['Name x']);
    await toggleMode();
    expect(screen.getByText('View Hidden Chats')).toBeTruthy();
    expect(shownNames()).toEqual(['Name a']);
    await toggleMode();

    expect(requests('/api/user/hidden-chats')).toHaveLength(3);
    expect(historyQueries()).toHaveLength(2);
  });

  test('a hidden list that fails to load shows "Failed to load hidden chats"', async () => {
    backend.hiddenChats = () => {
      throw new Error('HTTP 500: x');
    };
    await renderScreen();
    await toggleMode();
    expect(screen.getByText('Failed to load hidden chats')).toBeTruthy();
  });

  test('a hidden chat leaves the list, the first page reloads without it, and it heads the hidden list', async () => {
    let hidden = ['x'];
    const all = { a: entry('a', 0), b: entry('b', 1), x: entry('x', 2) };
    backend.history = (query) => page([all.a, all.b].filter((e) => !idsIn(query, 'excludeCharIds').includes(e.charId)));
    backend.hiddenChats = () => ({ entries: hidden.map((id) => all[id as keyof typeof all]) });
    backend.hiddenIds = hidden;
    mockPost.mockImplementation(async (path: string, body: { charId: string }) => {
      if (path === '/api/user/hide-chat') hidden = [body.charId, ...hidden];
      return { success: true };
    });
    await renderScreen();

    fireEvent.press(screen.getByTestId('chat-entry-menu-button-b'));
    fireEvent.press(screen.getByTestId('chat-entry-menu-hide'));
    await settle();

    expect(mockPost).toHaveBeenCalledWith('/api/user/hide-chat', { charId: 'b', userId: 'u1' });
    expect(historyQueries()).toEqual(['limit=10&excludeCharIds=x', 'limit=10&excludeCharIds=x%2Cb']);
    expect(shownNames()).toEqual(['Name a']);
    expect(mockNavigate).not.toHaveBeenCalled();

    await toggleMode();
    expect(shownNames()).toEqual(['Name b', 'Name x']);
  });

  test('an unhide removes the row at once; when it fails the row returns to the head and stays excluded', async () => {
    backend.hiddenIds = ['x', 'y'];
    backend.history = () => page([entry('a')]);
    backend.hiddenChats = () => ({ entries: [entry('x', 1), entry('y', 2)] });
    const unhide = deferred<unknown>();
    mockPost.mockReturnValue(unhide.promise);
    await renderScreen();
    await toggleMode();
    expect(shownNames()).toEqual(['Name x', 'Name y']);

    fireEvent.press(screen.getByTestId('unhide-chat-y'));
    await settle();
    expect(mockPost).toHaveBeenCalledWith('/api/user/unhide-chat', { charId: 'y', userId: 'u1' });
    expect(shownNames()).toEqual(['Name x']);
    expect(historyQueries().at(-1)).toBe('limit=10&excludeCharIds=x');

    await act(async () => unhide.reject(new Error('HTTP 500: nope')));
    await settle();
    expect(shownNames()).toEqual(['Name y', 'Name x']);
    expect(historyQueries().at(-1)).toBe('limit=10&excludeCharIds=x%2Cy');
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error unhiding chat', {
      error: expect.any(Error),
      charId: 'y',
    });
  });
});

describe('scrolling', () => {
  test('reports every scroll event beyond 60', async () => {
    const onScrollThreshold = jest.fn();
    backend.history = () => page([entry('a')]);
    await renderScreen(onScrollThreshold);
    const { onScroll } = historyList();
    act(() => {
      onScroll({ nativeEvent: { contentOffset: { y: 60 } } });
      onScroll({ nativeEvent: { contentOffset: { y: 61 } } });
      onScroll({ nativeEvent: { contentOffset: { y: 120 } } });
    });
    expect(onScrollThreshold).toHaveBeenCalledTimes(2);
  });
});
