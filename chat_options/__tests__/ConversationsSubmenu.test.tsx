/*
 * Runs ConversationsSubmenu against a small fake API and a fixed clock, and checks its loads, its
 * card and list views and its writes. GET requests are answered from the stored conversations,
 * PATCH requests change them, and an unknown path throws. Tests hold an answer back with a
 * deferred promise to look at the page while a request runs, and count the signals sent through
 * chatEvents. Unless a test says otherwise there are four conversations, s1 to s4, of character
 * c1, and s2 is the open one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, type KeyboardEventListener } from 'react-native';

import { deferred } from '../../jest/testing/deferred';
import { setSignedInUser } from '../../jest/testing/authState';
import { chatEvents } from '../../discovery/chatEvents';
import { withTiming } from 'react-native-reanimated';

import { api } from '../../services/apiClient';
import { toast } from '../../ui/toast';
import { ConversationsSubmenu, type ConversationsSubmenuProps } from '../ConversationsSubmenu';

jest.mock('../../services/apiClient', () => ({ api: { get: jest.fn(), patch: jest.fn(), delete: jest.fn() } }));
// Reads the user from shared test state, so setSignedInUser has to run before the page is
// rendered.
jest.mock('../../services/AuthProvider', () => ({ useAuth: () => require('../../jest/testing/authState').useAuthState() }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../ui/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
// Each icon becomes an empty view named after its glyph, so tests can tell which one is shown. The
// require sits inside because Jest lifts the factory above the imports.
jest.mock('../../ui/Icon', () => {
  const { View } = require('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
jest.mock('../../services/ImageCacheProvider', () => ({
  PersonaProfileImageType: { PERSONA_PROFILE: 'persona_profile_pictures' },
  UserProfileImageType: { USER_PROFILE: 'user_profile_pictures' },
  // Answers at once with an address that ends in the given ID, so an avatar's source reveals which
  // ID it was built from. A null ID gives no picture.
  useCachedImage: (id: string | null) => ({ url: id ? `https://img/${id}` : null, isLoading: false }),
}));
// The mock's timing ends at once; its duration is what the device would take.
jest.mock('react-native-reanimated', () => ({
  ...require('../../jest/testing/stableReanimated').stableReanimatedMock(),
  withTiming: jest.fn((toValue: number) => toValue),
}));

const mockGet = api.get as jest.Mock;
const mockPatch = api.patch as jest.Mock;
const mockDelete = api.delete as jest.Mock;

/**
 * The user ID has to match the one signed in before each test and the character ID the one in
 * props(); requests are compared with these paths exactly, query included.
 */
const BASE = '/api/redis/user/u1';
const SUMMARIES = `${BASE}/sessions/summaries/c1`;
const CARDS = `${BASE}/characters/c1/sessions?sort=recent`;
// Wednesday 30 December 2026, 14:30 in the suites' time zone.
const NOW = new Date('2026-12-30T13:30:00Z');

/**
 * Holds the fields of both answers; summariesOf and cardsOf each leave out the one that their
 * request does not return.
 */
interface Conversation {
  sessionId: string;
  title?: string;
  messageCount: number;
  lastMessagePreview: string;
  lastMessageAt: string;
  lastTwoMessages: { person: string; content: string }[];
}

/**
 * The ID is woven into the texts, so a text on screen tells which conversation it came from. The
 * time is the day before NOW, and no title is set, so the page has to find a name by itself. The
 * given fields are spread last and win.
 */
function conversation(sessionId: string, fields: Partial<Conversation> = {}): Conversation {
  return {
    sessionId,
    messageCount: 2,
    lastMessagePreview: `last of ${sessionId}`,
    lastMessageAt: '2026-12-29T10:00:00Z',
    lastTwoMessages: [
      { person: 'user', content: `hello ${sessionId}` },
      { person: 'assistant', content: `last of ${sessionId}` },
    ],
    ...fields,
  };
}

// A small backend: its conversations, answered as summaries and as cards, and the writes it accepts.
let stored: Conversation[];
/**
 * Overrides for single requests; one that is left out falls back to the stored conversations. They
 * are functions called per request, so they can also throw or return a promise that is still open.
 */
let answers: { summaries?: () => unknown; cards?: () => unknown };

function summariesOf(list: Conversation[]) {
  return list.map(({ lastTwoMessages: _, ...summary }) => summary);
}

/**
 * Cards carry the last two messages but no preview text, the reverse of the summaries.
 */
function cardsOf(list: Conversation[]) {
  return list.map(({ lastMessagePreview: _, ...card }) => card);
}

function gets(path: string): number {
  return mockGet.mock.calls.filter(([sent]) => sent === path).length;
}

/**
 * Keyed by event name, so a test can play the keyboard by calling the listener itself. An empty
 * map means that the page has removed its listeners.
 */
let keyboardListeners: Map<string, KeyboardEventListener>;
let emitted: number;
let unsubscribe: () => void;

// The fake clock comes first because the relative times and the 350 ms delay of the title dialog
// are measured against it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  setSignedInUser('u1');
  stored = [conversation('s1'), conversation('s2'), conversation('s3'), conversation('s4')];
  answers = {};
  mockGet.mockImplementation(async (path: string) => {
    if (path === SUMMARIES) return answers.summaries ? answers.summaries() : summariesOf(stored);
    if (path === CARDS) return answers.cards ? answers.cards() : cardsOf(stored);
    throw new Error(`unexpected ${path}`);
  });
  mockPatch.mockImplementation(async (path: string, body?: { title?: string }) => {
    // Splits the path into ID and action: ".../sessions/s3?action=updateSessionTitle" gives "s3"
    // and "updateSessionTitle". For a new session the ID slot holds the character. Without a match
    // both are undefined and the mock ends in the throw below.
    const match = /^\/api\/redis\/user\/u1\/sessions\/([^?]+)\?action=(\w+)$/.exec(path);
    const [, id, action] = match ?? [];
    if (action === 'createNewSession') return { sessionId: 'new-1' };
    if (action === 'updateSessionTitle') {
      // The list is replaced, not changed in place, so a list handed out earlier keeps its old
      // titles. An empty title is stored as such.
      stored = stored.map((entry) => (entry.sessionId === id ? { ...entry, title: body?.title } : entry));
      return {};
    }
    if (action === 'deleteSession') {
      stored = stored.filter((entry) => entry.sessionId !== id);
      return {};
    }
    throw new Error(`unexpected ${path}`);
  });
  mockDelete.mockResolvedValue({ deleted: 4 });
  keyboardListeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboardListeners.set(event, listener);
    return { remove: () => keyboardListeners.delete(event) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  // Does not fire keyboardDidHide, so a test that needs the keyboard to go down calls that
  // listener by hand.
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  emitted = 0;
  // Subscribes to the real event source. Without the unsubscribe after each test, older listeners
  // would raise the same counter and one signal would count several times.
  unsubscribe = chatEvents.subscribe(() => {
    emitted += 1;
  });
});

// The API mocks live as long as the file, so their calls are cleared here; otherwise a count such
// as gets(CARDS) would include requests of earlier tests.
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Waits on promises only, so it works under fake timers and does not move the clock. Delays have
 * to be run with advanceTimersByTime.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The callbacks are new mocks on each call, so their calls start from zero in each test.
 */
function props(overrides: Partial<ConversationsSubmenuProps> = {}): ConversationsSubmenuProps {
  return {
    characterId: 'c1',
    characterName: 'Mira',
    currentSessionId: 's2',
    profileImageUrl: 'https://img/mira',
    userProfilePictureId: null,
    personaImageId: null,
    userInitial: 'J',
    onSessionSelect: jest.fn(),
    onBack: jest.fn(),
    onEditModalVisibilityChange: jest.fn(),
    ...overrides,
  };
}

/**
 * Changes to stored and answers must come before this call, as it renders and lets the first loads
 * finish. It returns the props so that a test can inspect the callbacks.
 */
async function renderPage(overrides: Partial<ConversationsSubmenuProps> = {}) {
  const given = props(overrides);
  render(<ConversationsSubmenu {...given} />);
  await settle();
  return given;
}

/**
 * Settles after the press, so a request that is not held back has been answered by the time it
 * returns.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Searches within one card, since the same text can appear on several.
 */
function cardTitle(sessionId: string) {
  return within(screen.getByTestId(`conversation-card-${sessionId}`));
}

function rowOf(sessionId: string) {
  return within(screen.getByTestId(`conversation-row-${sessionId}`));
}

describe('loading', () => {
  test('opens on the cards; the compact list loads nothing; each switch back to the cards loads them again', async () => {
    await renderPage();
    expect(gets(SUMMARIES)).toBe(1);
    expect(gets(CARDS)).toBe(1);
    expect(screen.getByTestId('conversations-cards')).toBeTruthy();
    // The toggle shows the icon of the view it leads to, not of the one on screen: the list icon
    // on the cards and the grid icon on the list.
    expect(within(screen.getByTestId('conversations-view-toggle')).getByTestId('icon-list')).toBeTruthy();

    await press('conversations-view-toggle');
    expect(screen.getByTestId('conversations-list')).toBeTruthy();
    expect(within(screen.getByTestId('conversations-view-toggle')).getByTestId('icon-grid')).toBeTruthy();
    expect(gets(SUMMARIES)).toBe(1);
    expect(gets(CARDS)).toBe(1);

    // These presses go to cards, list and cards. Two of them enter the cards, so their count rises
    // from 1 to 3, while the summaries stay at the single load of the opening.
    await press('conversations-view-toggle');
    await press('conversations-view-toggle');
    await press('conversations-view-toggle');
    expect(gets(SUMMARIES)).toBe(1);
    expect(gets(CARDS)).toBe(3);
  });

  test('waits with a spinner, then shows the empty texts of each view', async () => {
    const cards = deferred<unknown>();
    // The summaries are already in and empty while the cards are held, so the spinner on the card
    // view must be waiting for the cards.
    answers = { summaries: () => [], cards: () => cards.promise };
    await renderPage();
    expect(screen.getByText('Loading conversations...')).toBeTruthy();

    await act(async () => cards.resolve([]));
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Start chatting with Mira to see conversations here.')).toBeTruthy();

    await press('conversations-view-toggle');
    expect(screen.getByText('No conversations found')).toBeTruthy();
  });

  // Both views get the same bad answer. The throw happens inside an async mock, so the page sees
  // it as a rejected request.
  test.each<[string, () => unknown]>([
    ['an answer that is not a list', () => ({ error: 'odd' })],
    [
      'a failed request',
      () => {
        throw new Error('HTTP 500: down');
      },
    ],
  ])('%s shows the empty list', async (_name, answer) => {
    answers = { summaries: answer, cards: answer };
    await renderPage();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    await press('conversations-view-toggle');
    expect(screen.getByText('No conversations found')).toBeTruthy();
  });

  test('a reload of a shown list keeps its entries until the answer replaces them', async () => {
    await renderPage();
    const cards = deferred<unknown>();
    // Set after the first load, so only the reload hangs. The old card must stay without a spinner
    // until the answer arrives, and then s9 replaces the whole list instead of joining it.
    answers = { cards: () => cards.promise };
    await press('conversations-view-toggle');
    await press('conversations-view-toggle');
    expect(screen.getByTestId('conversation-card-s1')).toBeTruthy();
    expect(screen.queryByText('Loading conversations...')).toBeNull();

    await act(async () => cards.resolve(cardsOf([conversation('s9')])));
    expect(screen.queryByTestId('conversation-card-s1')).toBeNull();
    expect(screen.getByTestId('conversation-card-s9')).toBeTruthy();
  });

  test('without a signed-in user nothing is asked and the lists are empty', async () => {
    setSignedInUser(null);
    await renderPage();
    expect(mockGet).not.toHaveBeenCalled();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });
});

describe('rows and cards', () => {
  test('a card shows its title, time, previews with their avatars, count and the current-session mark', async () => {
    // 08:05 UTC is 09:05 in the suites' time zone and on the same day as NOW, so the card shows a
    // clock time. s2 has no messages at all, which leads to the two placeholder texts.
    stored = [
      conversation('s1', { title: 'Our trip', messageCount: 7, lastMessageAt: '2026-12-30T08:05:00Z' }),
      conversation('s2', { lastTwoMessages: [], messageCount: 0 }),
    ];
    // Both a persona picture and a profile picture are given; the avatar's source below shows that
    // the persona wins.
    await renderPage({ personaImageId: 'p1', userProfilePictureId: 'u-pic' });

    const first = cardTitle('s1');
    expect(first.getByText('Our trip')).toBeTruthy();
    expect(first.getByText('09:05 AM')).toBeTruthy();
    expect(first.getByText('hello s1')).toBeTruthy();
    expect(first.getByText('7 chats')).toBeTruthy();
    expect(first.queryByText('Current Session')).toBeNull();
    expect(first.getByTestId('preview-avatar-user').props.source).toEqual([{ uri: 'https://img/p1' }]);
    expect(first.getByTestId('preview-avatar-character').props.source).toEqual([{ uri: 'https://img/mira' }]);

    const current = cardTitle('s2');
    expect(current.getByText('New conversation')).toBeTruthy();
    expect(current.getByText('No messages yet')).toBeTruthy();
    expect(current.getByText('Current Session')).toBeTruthy();
  });

  test('without pictures the avatars show the glyph and the initial', async () => {
    stored = [conversation('s1')];
    await renderPage({ profileImageUrl: null });
    expect(cardTitle('s1').getByText('J')).toBeTruthy();
    expect(within(cardTitle('s1').getByTestId('preview-avatar-character')).getByTestId('icon-user')).toBeTruthy();
  });

  test('a compact row shows its name, count and time, with the current one lit', async () => {
    // s1 has no title, so its row takes the preview as its name. Its default time lies one day
    // before NOW and reads "Yesterday".
    stored = [conversation('s1', { messageCount: 3 }), conversation('s2', { title: 'Named' })];
    await renderPage();
    await press('conversations-view-toggle');
    expect(rowOf('s1').getByText('last of s1')).toBeTruthy();
    expect(rowOf('s1').getByText('3 messages • Yesterday')).toBeTruthy();
    expect(screen.getByTestId('conversation-row-s2')).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.08)' });
    expect(screen.getByTestId('conversation-row-s1')).not.toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.08)' });
  });

  test('a tap opens another conversation; the current one does nothing', async () => {
    const given = await renderPage();
    await press('conversation-card-s2');
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    await press('conversation-card-s3');
    expect(given.onSessionSelect).toHaveBeenCalledWith('s3');

    await press('conversations-view-toggle');
    await press('conversation-row-s2');
    await press('conversation-row-s4');
    // The calls add up across both views: s3 from the cards and s4 from the list, with nothing
    // from either tap on s2.
    expect((given.onSessionSelect as jest.Mock).mock.calls).toEqual([['s3'], ['s4']]);
  });
});

describe('New Session', () => {
  test('reads "Creating..." while it runs, then signals the change and opens the new conversation', async () => {
    const created = deferred<unknown>();
    // Replaces the answer of the next PATCH only, so the request stays open until the test
    // resolves it.
    mockPatch.mockImplementationOnce(() => created.promise);
    const given = await renderPage();
    // Checked inside the callback, because only there can the order be seen: the change has to be
    // signalled before the new conversation opens. Afterwards both would have happened either way.
    (given.onSessionSelect as jest.Mock).mockImplementation(() => expect(emitted).toBe(1));

    await press('conversations-new');
    expect(screen.getByText('Creating...')).toBeTruthy();
    expect(screen.getByTestId('conversations-new')).toBeDisabled();
    fireEvent.press(screen.getByTestId('conversations-new'));
    expect(mockPatch.mock.calls).toEqual([[`${BASE}/sessions/c1?action=createNewSession`, { charId: 'c1' }]]);

    await act(async () => created.resolve({ sessionId: 'new-1' }));
    expect(given.onSessionSelect).toHaveBeenCalledWith('new-1');
    expect(screen.getByText('New Session')).toBeTruthy();
  });

  // An answer without an ID leaves nothing to open, so it is handled like a failed request: an
  // error toast, no signal, and the button is ready again.
  test.each<[string, () => Promise<unknown>]>([
    ['a failure', async () => Promise.reject(new Error('HTTP 500: down'))],
    ['an answer without sessionId', async () => ({})],
  ])('%s tells the user and stays', async (_name, answer) => {
    mockPatch.mockImplementationOnce(answer);
    const given = await renderPage();
    await press('conversations-new');
    expect(toast.error).toHaveBeenCalledWith('Failed to create conversation');
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    expect(emitted).toBe(0);
    expect(screen.getByText('New Session')).toBeTruthy();
  });
});

describe('New Session, two taps in one frame', () => {
  // The disabled state takes effect only with a redraw, and none comes between the two taps. What
  // stops the second request must therefore take hold at once, within the first tap.
  test('start one conversation', async () => {
    const created = deferred<unknown>();
    mockPatch.mockImplementationOnce(() => created.promise);
    const given = await renderPage();
    const button = screen.getByTestId('conversations-new');
    // Both taps land before the page redraws with the button disabled.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockPatch.mock.calls).toEqual([[`${BASE}/sessions/c1?action=createNewSession`, { charId: 'c1' }]]);
    await act(async () => created.resolve({ sessionId: 'new-1' }));
    expect(given.onSessionSelect).toHaveBeenCalledTimes(1);
  });
});

describe('answers that arrive after the page closed', () => {
  // The columns are the case, the steps that send the request, the reply, the conversation opened
  // and the toast, with null where no toast is checked. Deleting the current s2 opens s3, the one
  // after it.
  test.each([
    [
      'a new conversation',
      async () => press('conversations-new'),
      { sessionId: 'new-1' },
      'new-1',
      null,
    ],
    [
      'the deletion of the current conversation',
      async () => {
        await press('conversation-card-delete-s2');
        await press('delete-conversation-dialog-confirm');
      },
      {},
      's3',
      'Conversation deleted',
    ],
  ])('%s: the change is signalled, told and opened all the same', async (_case, start, reply, opened, told) => {
    const answer = deferred<unknown>();
    // The first PATCH takes this held answer. Opening the delete dialog sends none, so in both
    // cases it is the request under test.
    mockPatch.mockImplementationOnce(() => answer.promise);
    const given = await renderPage();
    await start();
    // The page goes away between request and answer. The backend has made the change by then, so
    // the rest of the app still has to hear of it.
    screen.unmount();

    await act(async () => answer.resolve(reply));
    expect(emitted).toBe(1);
    expect(given.onSessionSelect).toHaveBeenCalledWith(opened);
    if (told) expect(toast.success).toHaveBeenCalledWith(told);
  });
});

describe('the title dialog', () => {
  // Looks the input up on each use, because the dialog is closed and opened again within tests.
  const field = () => screen.getByTestId('title-dialog-input');

  test('a save shows in both views before the answer, sends the text untrimmed, and reports the dialog', async () => {
    const saved = deferred<unknown>();
    const given = await renderPage();
    const visibility = given.onEditModalVisibilityChange as jest.Mock;

    await press('conversation-card-rename-s3');
    expect(visibility.mock.calls).toEqual([[true]]);
    // An untitled card is prefilled with this automatic name. It has 25 characters, hence the
    // counter below.
    expect(field().props.value).toBe('Conversation (2 messages)');
    expect(screen.getByText('25/100')).toBeTruthy();

    mockPatch.mockImplementationOnce(() => saved.promise);
    fireEvent.changeText(field(), '  Beach day ');
    await press('title-dialog-save');
    expect(screen.queryByTestId('title-dialog')).toBeNull();
    expect(mockPatch).toHaveBeenLastCalledWith(`${BASE}/sessions/s3?action=updateSessionTitle`, { title: '  Beach day ' });
    expect(cardTitle('s3').getByText('  Beach day ')).toBeTruthy();
    // Switching to the list loads nothing, so the new name can be there only because the page
    // changed its summaries along with its cards.
    await press('conversations-view-toggle');
    expect(rowOf('s3').getByText('  Beach day ')).toBeTruthy();

    // Pins the delay to the millisecond: nothing is reported at 349 ms, and the closing is
    // reported at 350 ms after the save closed the dialog.
    act(() => jest.advanceTimersByTime(349));
    expect(visibility.mock.calls).toEqual([[true]]);
    act(() => jest.advanceTimersByTime(1));
    expect(visibility.mock.calls).toEqual([[true], [false]]);

    // The name was shown early, but the signal and the success toast wait for the answer.
    await act(async () => saved.resolve({}));
    expect(emitted).toBe(1);
    expect(toast.success).toHaveBeenCalledWith('Title saved');
  });

  // The save is held first, so the test sees "New" on the card before the rejection brings "Old"
  // back. The list is checked too, as the early change went into both views.
  test('a failed save brings the old names back in both views', async () => {
    stored = [conversation('s1', { title: 'Old' }), conversation('s2')];
    const saved = deferred<unknown>();
    await renderPage();
    await press('conversation-card-rename-s1');
    expect(field().props.value).toBe('Old');
    mockPatch.mockImplementationOnce(() => saved.promise);
    fireEvent.changeText(field(), 'New');
    await press('title-dialog-save');
    expect(cardTitle('s1').getByText('New')).toBeTruthy();

    await act(async () => saved.reject(new Error('HTTP 500: down')));
    expect(toast.error).toHaveBeenCalledWith('Failed to save title');
    expect(emitted).toBe(0);
    expect(cardTitle('s1').getByText('Old')).toBeTruthy();
    await press('conversations-view-toggle');
    expect(rowOf('s1').getByText('Old')).toBeTruthy();
  });

  test('an empty title is sent and both views show their automatic names', async () => {
    stored = [conversation('s1', { title: 'Old' })];
    await renderPage();
    await press('conversations-view-toggle');
    await press('conversation-row-menu-s1');
    await press('conversation-menu-rename');
    // The row's menu has to be gone once the title dialog is up.
    expect(screen.queryByTestId('conversation-menu-rename')).toBeNull();
    fireEvent.changeText(field(), '');
    await press('title-dialog-save');
    expect(mockPatch).toHaveBeenLastCalledWith(`${BASE}/sessions/s1?action=updateSessionTitle`, { title: '' });
    expect(rowOf('s1').getByText('last of s1')).toBeTruthy();
    await press('conversations-view-toggle');
    // Two matches: one is the automatic name in the title, the other the preview of the last
    // message with the same text.
    expect(cardTitle('s1').getAllByText('last of s1')).toHaveLength(2);
  });

  // The limit applies to edits, not to the prefilled value: 120 characters are shown with
  // "120/100". An edit to 100 is taken, and one to 101 leaves the field at 100.
  test('the field refuses the 101st character; a longer prefilled name shows whole', async () => {
    const long = 'w'.repeat(120);
    stored = [conversation('s1', { lastMessagePreview: long })];
    await renderPage();
    await press('conversations-view-toggle');
    await press('conversation-row-menu-s1');
    await press('conversation-menu-rename');
    expect(field().props.value).toBe(long);
    expect(screen.getByText('120/100')).toBeTruthy();

    fireEvent.changeText(field(), 'a'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
    fireEvent.changeText(field(), 'a'.repeat(101));
    expect(field().props.value).toBe('a'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
  });

  test('the box rises by a third of the keyboard; a backdrop tap then only hides the keyboard', async () => {
    const given = await renderPage();
    await press('conversation-card-rename-s1');
    const box = () => screen.getByTestId('title-dialog-riser');
    // A third of 300 is 100, and upwards is negative, so the box moves to -100. The event carries
    // only the height, hence the cast.
    act(() => keyboardListeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as never));
    expect(box()).toHaveStyle({ transform: [{ translateY: -100 }] });
    expect(withTiming).toHaveBeenLastCalledWith(-100, { duration: 250 });

    // While the keyboard is up, the tap is spent on hiding it and the dialog stays. After the hide
    // event the same tap closes the dialog, without saving.
    await press('title-dialog-backdrop');
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('title-dialog')).toBeTruthy();

    act(() => keyboardListeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } } as never));
    expect(box()).toHaveStyle({ transform: [{ translateY: 0 }] });
    expect(withTiming).toHaveBeenLastCalledWith(0, { duration: 250 });
    await press('title-dialog-backdrop');
    expect(screen.queryByTestId('title-dialog')).toBeNull();
    expect(mockPatch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(350));
    expect((given.onEditModalVisibilityChange as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  // A height of 420 lifts the box by 140. Closing removes the listeners, so no hide event can
  // bring it down any more. The next opening has to start from 0 and count the keyboard as down,
  // or the box would begin too high and the first backdrop tap would not close it.
  test('a taller keyboard, closed while up, leaves the box at its place for the next opening', async () => {
    await renderPage();
    await press('conversation-card-rename-s1');
    act(() => keyboardListeners.get('keyboardDidShow')?.({ endCoordinates: { height: 420 } } as never));
    expect(screen.getByTestId('title-dialog-riser')).toHaveStyle({ transform: [{ translateY: -140 }] });
    await press('title-dialog-close');
    expect(keyboardListeners.size).toBe(0);

    await press('conversation-card-rename-s2');
    expect(screen.getByTestId('title-dialog-riser')).toHaveStyle({ transform: [{ translateY: 0 }] });
    // The keyboard is down at this opening, so a backdrop tap closes the dialog.
    await press('title-dialog-backdrop');
    expect(screen.queryByTestId('title-dialog')).toBeNull();
  });

  // No time is advanced here: on unmount the closing is reported at once, without the 350 ms
  // delay. Otherwise the parent would go on believing that a dialog is up.
  test('a page that goes away with the dialog up reports it closed', async () => {
    const given = await renderPage();
    await press('conversation-card-rename-s1');
    screen.unmount();
    expect((given.onEditModalVisibilityChange as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  // The dialog is reopened after 200 ms, so the pending report would be due 150 ms later. Running
  // on for 1000 ms without a false shows that reopening cancelled it.
  test('reopened within 350 ms, the dialog stays reported open', async () => {
    const given = await renderPage();
    await press('conversation-card-rename-s1');
    await press('title-dialog-close');
    act(() => jest.advanceTimersByTime(200));
    await press('conversation-card-rename-s1');
    act(() => jest.advanceTimersByTime(1000));
    expect((given.onEditModalVisibilityChange as jest.Mock).mock.calls).toEqual([[true], [true]]);
  });
});

describe('deleting one conversation', () => {
  // s2 is second of four, so s3 follows it. The held answer does not touch the stored list, so the
  // card disappears because the page drops it itself.
  test('the current one at 2 of 4 is dropped after the answer and its follower opens', async () => {
    const removed = deferred<unknown>();
    const given = await renderPage();
    await press('conversation-card-delete-s2');
    expect(screen.getByText('Delete conversation?')).toBeTruthy();
    expect(
      screen.getByText('This action cannot be undone. All messages in this conversation will be permanently deleted.'),
    ).toBeTruthy();

    mockPatch.mockImplementationOnce(() => removed.promise);
    await press('delete-conversation-dialog-confirm');
    expect(mockPatch).toHaveBeenLastCalledWith(`${BASE}/sessions/s2?action=deleteSession`);
    // Unlike a rename, a delete is not shown early: the card stays and the confirm button is
    // locked until the answer comes.
    expect(screen.getByTestId('conversation-card-s2')).toBeTruthy();
    expect(screen.getByTestId('delete-conversation-dialog-confirm')).toBeDisabled();

    await act(async () => removed.resolve({}));
    expect(screen.queryByTestId('conversation-card-s2')).toBeNull();
    expect(screen.queryByText('Delete conversation?')).toBeNull();
    expect(emitted).toBe(1);
    expect(toast.success).toHaveBeenCalledWith('Conversation deleted');
    expect(given.onSessionSelect).toHaveBeenCalledWith('s3');
    expect(given.onBack).not.toHaveBeenCalled();
  });

  // With no conversation left to open, the page calls onBack instead of onSessionSelect. This run
  // goes through the list's row menu, so that path to the dialog is covered too.
  test('the only one leaves the chat', async () => {
    stored = [conversation('s2')];
    const given = await renderPage();
    await press('conversations-view-toggle');
    await press('conversation-row-menu-s2');
    await press('conversation-menu-delete');
    await press('delete-conversation-dialog-confirm');
    expect(given.onBack).toHaveBeenCalledTimes(1);
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    expect(screen.getByText('No conversations found')).toBeTruthy();
  });

  test('one that is not the current keeps the chat where it is', async () => {
    const given = await renderPage();
    await press('conversation-card-delete-s4');
    await press('delete-conversation-dialog-confirm');
    expect(screen.queryByTestId('conversation-card-s4')).toBeNull();
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    expect(given.onBack).not.toHaveBeenCalled();
  });

  // Two rounds on the same card: the first is dismissed through the backdrop and sends nothing,
  // the second is confirmed and rejected. Only then is the error toast due, and the card must
  // still be there.
  test('a failure keeps the lists and tells the user; Cancel sends nothing', async () => {
    await renderPage();
    await press('conversation-card-delete-s1');
    await press('delete-conversation-dialog-backdrop');
    expect(screen.queryByText('Delete conversation?')).toBeNull();
    expect(mockPatch).not.toHaveBeenCalled();

    mockPatch.mockRejectedValueOnce(new Error('HTTP 500: down'));
    await press('conversation-card-delete-s1');
    await press('delete-conversation-dialog-confirm');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete conversation');
    expect(screen.getByTestId('conversation-card-s1')).toBeTruthy();
    expect(screen.queryByText('Delete conversation?')).toBeNull();
    expect(emitted).toBe(0);
  });
});

describe('deleting all conversations', () => {
  // The DELETE mock leaves the stored conversations alone, so the empty text shows that the page
  // cleared its own lists and did not rely on a reload.
  test('names the character, empties both lists, signals the change and leaves the chat', async () => {
    const given = await renderPage();
    await press('conversations-delete-all');
    expect(screen.getByText('Delete all conversations?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone. All conversations with Mira will be permanently deleted.')).toBeTruthy();

    await press('delete-all-conversations-dialog-confirm');
    expect(mockDelete).toHaveBeenCalledWith(`${BASE}/sessions/summaries/c1?action=deleteAllSessions`);
    expect(emitted).toBe(1);
    expect(given.onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete all conversations?')).toBeNull();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });

  // Leaving the chat and signalling the change depend on success, so after a failure neither
  // happens and the cards stay.
  test('a failure closes the dialog, keeps the lists and tells the user', async () => {
    mockDelete.mockRejectedValueOnce(new Error('HTTP 500: down'));
    const given = await renderPage();
    await press('conversations-delete-all');
    await press('delete-all-conversations-dialog-confirm');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete conversations');
    expect(screen.queryByText('Delete all conversations?')).toBeNull();
    expect(screen.getByTestId('conversation-card-s1')).toBeTruthy();
    expect(given.onBack).not.toHaveBeenCalled();
    expect(emitted).toBe(0);
  });
});
