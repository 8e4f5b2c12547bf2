/*
 * Tests the chats screen together with its hook and rows against a development backend; sign-in,
 * navigation, logging, icons and list measurement are mocked. A test first builds up conversations
 * and hidden chats at chosen times, then renders the screen and waits for the backend to settle.
 * It then drives the screen through presses or the list's own props. Checks compare the exact
 * query strings sent, the order of the names and the panel shown. Helpers read backend.uid when
 * called, and the tests rely on the sent log holding only what the screen itself asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatHistoryEntry } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { useAuth } from '../../../services/providers/AuthProvider';
import { logger } from '../../../services/logger';
import { chatEvents } from '../chatEvents';
import { ChatsScreen } from '../ChatsScreen';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
// Gives FlashList a fixed size of 400 by 88 for its measurements, as nothing is really laid out
// under Jest and the list needs sizes to decide which rows to draw.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 400, height: 88 }),
);
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
/**
 * Jest allows a lifted mock factory to refer to an outer variable only if its name starts with
 * "mock". It is read when the hook is called, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const mockUseAuth = useAuth as jest.Mock;

const HOUR = 3600000;
// The backend's page of the chats list.
const PAGE_SIZE = 10;

// The stock characters the tests talk with, by the letter each test calls them.
const [a, b, , , h1, h2, x, y] = STOCK_CHARACTERS;

const historyPath = () => `/api/redis/user/${backend.uid}/sidebar-history`;
const hiddenPath = () => `/api/user/hidden-chats?userId=${backend.uid}`;

/** Starts a conversation with the character that was last active the hours ago; answers its id. */
function converse(character: { id: string }, hoursAgo = 0, at = new Date(Date.now() - hoursAgo * HOUR).toISOString()) {
  // Creating the session at a chosen time is what sets its place in the history. A caller that
  // passes at makes hoursAgo irrelevant.
  return backend.at(at, () => backend.newSession(character.id));
}

// Hidden in this order, one minute apart.
async function hide(...characters: { id: string }[]) {
  // With two characters the start is two minutes ago, so they are hidden two minutes and one
  // minute ago. All times stay in the past, and the last argument is the most recently hidden.
  const start = Date.now() - characters.length * 60000;
  for (const [index, character] of characters.entries()) {
    await backend.at(new Date(start + index * 60000).toISOString(), () =>
      backend.call('POST', '/api/user/hide-chat', { charId: character.id, userId: backend.uid }),
    );
  }
}

/**
 * Cuts off the path and the question mark and leaves the query encoded as it was sent, which is
 * why expected id lists are joined with %2C and not with commas.
 */
function historyQueries(): string[] {
  return backend.sent
    .filter((request) => request.method === 'GET' && request.path.startsWith(`${historyPath()}?`))
    .map((request) => request.path.slice(historyPath().length + 1));
}

const hiddenRequests = () => backend.sent.filter((request) => request.path === hiddenPath());

/**
 * Settling lets the first requests finish, so tests start from a loaded screen unless a request is
 * held.
 */
async function renderScreen(onScrollThreshold?: () => void) {
  render(<ChatsScreen onScrollThreshold={onScrollThreshold} />);
  await backend.settle();
}

/**
 * Returns the props of the list element itself, so a test can call its handlers without real
 * scrolling. It throws when a panel is shown in place of the history list.
 */
function historyList() {
  return screen.UNSAFE_getByProps({ testID: 'chats-history-list' }).props as {
    onEndReached: () => void;
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  };
}

/**
 * Calls the handler as the list would at its end. The answer arrives later, so the backend has to
 * settle before any check.
 */
async function reachEnd() {
  await act(async () => {
    historyList().onEndReached();
  });
  await backend.settle();
}

/**
 * Works in both directions, since the button keeps its test id in either mode.
 */
async function toggleMode() {
  fireEvent.press(screen.getByTestId('chats-mode-toggle'));
  await backend.settle();
}

// The rows in display order, as the shown list lays them out (recycled cells keep their place in the tree).
function listedNames(): string[] {
  const list =
    screen.UNSAFE_queryByProps({ testID: 'chats-history-list' }) ??
    screen.UNSAFE_queryByProps({ testID: 'chats-hidden-list' });
  // With neither list on screen the result is an empty array. Group headers have no entry and drop
  // out.
  const items = (list?.props.data ?? []) as { kind: string; entry?: ChatHistoryEntry }[];
  return items.flatMap((item) => (item.entry ? [item.entry.characterName] : []));
}

// The listed rows, each of them drawn.
function shownNames(): string[] {
  // getByText throws when a name is not drawn or is drawn twice. Tests with more than a page of
  // rows use listedNames, because FlashList need not draw rows that are far out of view.
  const names = listedNames();
  for (const name of names) expect(screen.getByText(name)).toBeTruthy();
  return names;
}

// Each call returns a new user object. The screen passes only the uid string to its history hook,
// so the fresh object alone does not look like a change of user.
beforeEach(() => {
  mockUseAuth.mockImplementation(() => ({ user: { uid: backend.uid }, loading: false, signOut: jest.fn() }));
});

afterEach(async () => {
  // The list reports its first layout a frame later.
  await act(async () => {
    // 20 ms is a little more than one frame at 60 per second. Waiting inside act lets the late
    // update land before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  jest.clearAllMocks();
});

describe('first page', () => {
  test('waits for the hidden ids and leaves them out of the first request', async () => {
    await converse(h1, 3);
    await converse(h2, 4);
    await hide(h1, h2);
    await converse(a, 0);
    // One hour before today's midnight is 23:00 yesterday, whatever time the test runs. A plain
    // "one hour ago" would usually still fall under today.
    await converse(b, 0, new Date(new Date().setHours(0, 0, 0, 0) - HOUR).toISOString());
    await renderScreen();

    // Being first in the log shows that the hidden ids are asked for before any history.
    expect(backend.sent[0].path).toBe(`/api/redis/user/${backend.uid}/profile?fields=hiddenCharIds`);
    expect(historyQueries()).toEqual([`limit=10&excludeCharIds=${h1.id}%2C${h2.id}`]);
    // The text in the tree stays 'Today'; only the style makes it capitals.
    expect(screen.getByText('Today')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(shownNames()).toEqual([a.name, b.name]);
  });

  // A failed lookup of the hidden ids counts as having none: the history request still goes out,
  // just without excludeCharIds.
  test('without hidden ids asks with the limit alone; failed hidden ids are logged and change nothing else', async () => {
    backend.fail('GET', `/api/redis/user/${backend.uid}/profile`, { body: { error: 'down' } });
    await renderScreen();

    expect(historyQueries()).toEqual(['limit=10']);
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error fetching hidden char IDs', { error: expect.any(Error) });
    expect(screen.getByText('No chat history found.')).toBeTruthy();
    expect(screen.getByText('Start chatting to see your history.')).toBeTruthy();
  });

  test('a failed first page shows its error in place of the list', async () => {
    // The body is plain text, not JSON, and the message on screen joins the status with it.
    backend.answer('GET', historyPath(), 'boom', { status: 500, text: true });
    await renderScreen();
    expect(screen.getByText('HTTP 500: boom')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error fetching normal history', { error: expect.any(Error) });
  });

  test('each chat event loads the first page again', async () => {
    await converse(a, 1);
    await renderScreen();
    expect(shownNames()).toEqual([a.name]);
    await converse(b, 0);
    // The new conversation was made directly on the backend, so the screen cannot know of it until
    // the event is emitted.
    await act(async () => chatEvents.emit());
    await backend.settle();

    expect(historyQueries()).toEqual(['limit=10', 'limit=10']);
    expect(shownNames()).toEqual([b.name, a.name]);
  });

  test('a tap on a row opens its stored conversation', async () => {
    const sessionId = await converse(a);
    await renderScreen();
    // Taken after the first load, so any request caused by the tap would raise the count.
    const before = backend.sent.length;
    fireEvent.press(screen.getByTestId(`chat-row-${a.id}`));
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { chatId: sessionId, characterId: a.id, characterName: a.name });
    // No access check (a POST) and no conversation lookup (a PATCH): the row names its conversation.
    expect(backend.sent.map((request) => request.path).filter((path) => path.startsWith('/api/characters') || path.includes('/sessions/'))).toEqual([]);
    expect(backend.sent).toHaveLength(before);
  });

  // A conversation exists for this user on the backend, so the empty lists come from the missing
  // sign-in and not from missing data.
  test('without a signed-in user nothing is asked and both lists are empty', async () => {
    await converse(a);
    mockUseAuth.mockReturnValue({ user: null, loading: false, signOut: jest.fn() });
    await renderScreen();
    expect(screen.getByText('No chat history found.')).toBeTruthy();
    await toggleMode();
    expect(screen.getByText('No hidden chats')).toBeTruthy();
    expect(backend.sent).toEqual([]);
  });
});

describe('next page', () => {
  test('sends the backend cursor, hidden and seen ids, and ends with "No more history."', async () => {
    // Two and a half pages of conversations, one an hour, and one hidden.
    const talked = STOCK_CHARACTERS.slice(10, 10 + 2 * PAGE_SIZE + 5);
    for (const [hoursAgo, character] of talked.entries()) await converse(character, hoursAgo);
    // At 1.5 hours this chat would rank third, between the rows of one and two hours ago, so it
    // would show on the first page if it were not excluded.
    await converse(h1, 1.5);
    await hide(h1);
    const cursors: string[] = [];
    // Walks the pages directly on the backend to learn the two cursors the screen should send.
    // These calls stay out of the sent log, otherwise the exact list of queries below would not
    // match.
    for (let query = `limit=10&excludeCharIds=${h1.id}`; cursors.length < 2; ) {
      const answer = await backend.call<{ nextCursor: string; entries: ChatHistoryEntry[] }>('GET', `${historyPath()}?${query}`);
      cursors.push(answer.body.nextCursor);
      query = `limit=10&cursor=${answer.body.nextCursor}`;
    }
    await renderScreen();
    // Two further pages are enough for 25 rows: 10, 20, 25. The limit of three keeps a screen that
    // never shows its end text from looping forever.
    for (let ends = 0; ends < 3 && !screen.queryByText('No more history.'); ends += 1) await reachEnd();

    // The ids of the rows already shown, in display order: 10 when asking for the second page, 20
    // for the third.
    const seen = (count: number) => talked.slice(0, count).map((character) => character.id).join('%2C');
    expect(historyQueries()).toEqual([
      `limit=10&excludeCharIds=${h1.id}`,
      `limit=10&cursor=${cursors[0]}&excludeCharIds=${h1.id}&seenCharIds=${seen(10)}`,
      `limit=10&cursor=${cursors[1]}&excludeCharIds=${h1.id}&seenCharIds=${seen(20)}`,
    ]);
    expect(listedNames()).toEqual(talked.map((character) => character.name));
    expect(screen.getByText('No more history.')).toBeTruthy();

    // Once the end is reached, another end event must not send a fourth request.
    await reachEnd();
    expect(historyQueries()).toHaveLength(3);
  });

  // Eleven conversations fill one page and leave one over. The prepared second page holds the
  // fourth row again plus the eleventh, so correct merging gives eleven names, not twelve. A
  // repeated character would also give two rows the same list key.
  test('a next page adds only characters not shown yet', async () => {
    const talked = STOCK_CHARACTERS.slice(10, 10 + PAGE_SIZE + 1);
    for (const [hoursAgo, character] of talked.entries()) await converse(character, hoursAgo);
    const first = await backend.call<{ entries: ChatHistoryEntry[] }>('GET', `${historyPath()}?limit=10`);
    // Passing the first ten ids as seen makes the backend answer with the eleventh conversation
    // alone.
    const [last] = (await backend.call<{ entries: ChatHistoryEntry[] }>('GET', `${historyPath()}?limit=10&seenCharIds=${talked.slice(0, 10).map((t) => t.id).join(',')}`)).body.entries;
    // A page that holds a row shown already, as when a conversation moved up between the pages.
    backend.answer('GET', /sidebar-history\?.*cursor=/, { entries: [first.body.entries[3], last], nextCursor: null, hasMore: false });
    await renderScreen();
    await reachEnd();

    expect(listedNames()).toEqual(talked.map((character) => character.name));
    expect(screen.getByText('No more history.')).toBeTruthy();
  });

  test('a failed next page shows "No more history." and stops paging', async () => {
    const talked = STOCK_CHARACTERS.slice(10, 10 + PAGE_SIZE + 1);
    for (const [hoursAgo, character] of talked.entries()) await converse(character, hoursAgo);
    // The pattern needs a cursor in the query, so the first page still loads and only the next one
    // fails.
    backend.fail('GET', /sidebar-history\?.*cursor=/, { status: 502, body: { error: 'gateway' } });
    await renderScreen();
    await reachEnd();

    expect(screen.getByText('No more history.')).toBeTruthy();
    expect(listedNames()).toEqual(talked.slice(0, PAGE_SIZE).map((character) => character.name));
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error loading more', { error: expect.any(Error) });
    // The total stays at two, the first page and the failed one, so reaching the end again does
    // not retry.
    await reachEnd();
    expect(historyQueries()).toHaveLength(2);
  });

  test('one next page at a time, and none without a cursor', async () => {
    const talked = STOCK_CHARACTERS.slice(10, 10 + PAGE_SIZE + 1);
    for (const [hoursAgo, character] of talked.entries()) await converse(character, hoursAgo);
    // The held request keeps the first paging call in progress, so the second reachEnd meets a
    // load that is still running.
    const next = backend.hold('GET', /sidebar-history\?.*cursor=/);
    // The last row, on a page that says there is more but gives no cursor to ask with.
    const page = await backend.call<{ entries: ChatHistoryEntry[] }>('GET', `${historyPath()}?limit=10&seenCharIds=${talked.slice(0, 10).map((t) => t.id).join(',')}`);
    backend.answer('GET', /sidebar-history\?.*cursor=/, { entries: page.body.entries, nextCursor: null, hasMore: true });
    await renderScreen();
    await reachEnd();
    await reachEnd();
    // One first page and one next page, although the end was reached twice; the spinner shows the
    // load is still pending.
    expect(historyQueries()).toHaveLength(2);
    expect(next.waiting).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    next.release();
    await backend.settle();
    expect(listedNames()).toHaveLength(PAGE_SIZE + 1);
    // The answer said there is more but gave no cursor. Nothing further can be asked, and the end
    // text stays away because the backend did not say the history is over.
    await reachEnd();
    expect(historyQueries()).toHaveLength(2);
    expect(screen.queryByText('No more history.')).toBeNull();
  });
});

describe('hidden chats', () => {
  // Hidden mode is on after the first and third toggle. The totals cover the whole test, so the
  // first load is one of the two history requests.
  test('entering, leaving and entering hidden mode loads the hidden list three times and the history once more', async () => {
    await converse(x, 5);
    await hide(x);
    await converse(a);
    await renderScreen();
    await toggleMode();
    expect(screen.getByText('View Normal Chats')).toBeTruthy();
    expect(shownNames()).toEqual([x.name]);
    await toggleMode();
    expect(screen.getByText('View Hidden Chats')).toBeTruthy();
    expect(shownNames()).toEqual([a.name]);
    await toggleMode();

    expect(hiddenRequests()).toHaveLength(3);
    expect(historyQueries()).toHaveLength(2);
  });

  // The panel shows a fixed sentence here, unlike a failed first history page, which shows the
  // status and body of the answer.
  test('a hidden list that fails to load shows "Failed to load hidden chats"', async () => {
    backend.fail('GET', '/api/user/hidden-chats');
    await renderScreen();
    await toggleMode();
    expect(screen.getByText('Failed to load hidden chats')).toBeTruthy();
  });

  // b is hidden through its row menu, not through the helper. The reload must exclude it after the
  // id that was already hidden, x then b, while the hidden list puts the latest first, b then x.
  test('a hidden chat leaves the list, the first page reloads without it, and it heads the hidden list', async () => {
    await converse(x, 2);
    await hide(x);
    await converse(a, 0);
    await converse(b, 1);
    await renderScreen();

    fireEvent.press(screen.getByTestId(`chat-entry-menu-button-${b.id}`));
    fireEvent.press(screen.getByTestId('chat-entry-menu-hide'));
    await backend.settle();

    expect(backend.sent.find((request) => request.path === '/api/user/hide-chat')?.body).toEqual({ charId: b.id, userId: backend.uid });
    expect(historyQueries()).toEqual([`limit=10&excludeCharIds=${x.id}`, `limit=10&excludeCharIds=${x.id}%2C${b.id}`]);
    expect(shownNames()).toEqual([a.name]);
    // Pressing the menu inside a row must not also count as a tap on the row.
    expect(mockNavigate).not.toHaveBeenCalled();

    await toggleMode();
    expect(shownNames()).toEqual([b.name, x.name]);
  });

  // y is hidden before x, so the list starts as x, y. Removing y leaves x, and the failure puts y
  // back at the head: y, x. The different order shows that the row is added again and not restored
  // to its old place.
  test('an unhide removes the row at once; when it fails the row returns to the head and stays excluded', async () => {
    await converse(x, 1);
    await converse(y, 2);
    await hide(y, x);
    await converse(a);
    // Held and set to fail, so the test can look at the list before the answer arrives and again
    // after the failure.
    const unhide = backend.hold('POST', '/api/user/unhide-chat');
    backend.fail('POST', '/api/user/unhide-chat', { body: { error: 'nope' } });
    await renderScreen();
    await toggleMode();
    expect(shownNames()).toEqual([x.name, y.name]);

    fireEvent.press(screen.getByTestId(`unhide-chat-${y.id}`));
    await backend.settle();
    expect(backend.sent.find((request) => request.path === '/api/user/unhide-chat')?.body).toEqual({ charId: y.id, userId: backend.uid });
    expect(shownNames()).toEqual([x.name]);
    // The history is already asked for again without y in the exclusions while the unhide is still
    // pending.
    expect(historyQueries().at(-1)).toBe(`limit=10&excludeCharIds=${x.id}`);

    unhide.release();
    await backend.settle();
    expect(shownNames()).toEqual([y.name, x.name]);
    // After the failure the history is loaded once more with y excluded again, now at the end of
    // the list of ids.
    expect(historyQueries().at(-1)).toBe(`limit=10&excludeCharIds=${x.id}%2C${y.id}`);
    expect(logger.error).toHaveBeenCalledWith('[ChatsScreen] Error unhiding chat', {
      error: expect.any(Error),
      charId: y.id,
    });
  });
});

describe('scrolling', () => {
  // Offset 60 is not beyond the threshold, while 61 and 120 are, so three events give two calls.
  // The second call also shows that the callback is not limited to the first crossing.
  test('reports every scroll event beyond 60', async () => {
    const onScrollThreshold = jest.fn();
    await converse(a);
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
