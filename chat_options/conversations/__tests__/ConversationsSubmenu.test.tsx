/*
 * Runs the conversations page against a test backend and checks requests, drawn text and callbacks
 * together. Before a test starts, four conversations, s1 to s4, are stored and the request log is
 * emptied, so counts begin with the page's own requests. A test then renders, presses by test id
 * and settles, and may hold, fail or replace single answers to see the states in between. Short
 * names stand for backend ids through the shared `ids` map, which seeding must fill before props
 * or session paths are built. The clock is fixed, so labels such as "Yesterday" hold.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, type KeyboardEventListener } from 'react-native';

import { setSignedInUser } from '../../../jest/testing/authState';
import { chatEvents } from '../../../discovery/chats/chatEvents';
import { withTiming } from 'react-native-reanimated';

import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../../jest/testing/devBackend';
import { toast } from '../../../ui/notices/toast';
import { ConversationsSubmenu, type ConversationsSubmenuProps } from '../ConversationsSubmenu';

const backend = devBackendPerFile();
// Jest moves these calls above the imports, so a factory can't lean on the imported names; it
// requires what it needs when it runs.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => require('../../../jest/testing/authState').useAuthState() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
// Bare spies, so that a test can read which message the user would have been shown.
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
// Draws an icon as an empty view named after it, which lets tests tell the list, grid and user
// glyphs apart by test id.
jest.mock('../../../ui/Icon', () => {
  const { View } = require('react-native');
  return { Icon: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
// The two enums are needed because PreviewAvatar reads their members when it calls the hook. The
// hook answers at once: an id becomes an address ending in that id, and null gives no picture.
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  PersonaProfileImageType: { PERSONA_PROFILE: 'persona_profile_pictures' },
  UserProfileImageType: { USER_PROFILE: 'user_profile_pictures' },
  useCachedImage: (id: string | null) => ({ url: id ? `https://img/${id}` : null, isLoading: false }),
}));
// The mock's timing ends at once; its duration is what the device would take.
jest.mock('react-native-reanimated', () => ({
  ...require('../../../jest/testing/stableReanimated').stableReanimatedMock(),
  withTiming: jest.fn((toValue: number) => toValue),
}));

const CHAR = STOCK_CHARACTERS[0].id;
/**
 * The paths are functions so that the user id is read at the call, after the sign-in that comes
 * before a test.
 */
const base = () => `/api/redis/user/${backend.uid}`;
const summariesPath = () => `${base()}/sessions/summaries/${CHAR}`;
const cardsPath = () => `${base()}/characters/${CHAR}/sessions?sort=recent`;
/**
 * The id is a session's for messages, titles and deletion, but the character's for
 * createNewSession.
 */
const actionPath = (id: string, action: string) => `${base()}/sessions/${id}?action=${action}`;
// Wednesday 30 December 2026, 14:30 in the suites' time zone.
const NOW = new Date('2026-12-30T13:30:00Z');

interface Seed {
  /**
   * Left out, no title is sent and the conversation goes by its automatic name.
   */
  title?: string;
  // Messages in all (default 2): fillers, then "hello <name>" from the user and the last reply.
  count?: number;
  /**
   * The assistant's closing message, which the previews and the automatic names are checked
   * against. With a count of 0 it isn't stored.
   */
  last?: string;
  /**
   * An ISO time to store the conversation at; left out, it follows from the entry's place in the
   * list.
   */
  at?: string;
}

// The conversations with the character by short names, most recent first; `id` maps a name to the
// backend's id and back.
let ids: Record<string, string>;
/**
 * A name that isn't in the map passes through unchanged, so helpers built on this take a short
 * name or a backend id.
 */
const id = (name: string) => ids[name] ?? name;
/**
 * A conversation the page created itself has no short name and comes back under its backend id.
 * The tests rely on that to find new ones with `!(entry.name in ids)`.
 */
const nameOf = (sessionId: string) => Object.keys(ids).find((name) => ids[name] === sessionId) ?? sessionId;

// Each conversation is stored at its time, a second apart so that their order is the listed one.
async function seed(entries: Record<string, Seed>) {
  // Begins a new map, so names from an earlier seed stop resolving. A test that still needs the
  // old ids has to keep them beforehand.
  ids = {};
  const names = Object.keys(entries);
  for (const [index, name] of names.entries()) {
    const { title, count = 2, last = `last of ${name}`, at } = entries[name];
    // Earlier entries get later times: of four, s1 is stored at 10:00:04 and s4 at 10:00:01, so
    // sorting by most recent gives the order written in the test.
    const time = at ?? new Date(Date.parse('2026-12-29T10:00:00Z') + (names.length - index) * 1000).toISOString();
    await backend.at(time, async () => {
      const sessionId = await backend.newSession(CHAR);
      // Without its greeting: the conversation holds only the messages listed here.
      await backend.dev('POST', `/dev/sessions/${sessionId}/messages`, { count: 0 });
      // A count of 7 gives 5 fillers and the closing pair, 2 gives the pair alone and 0 an empty
      // conversation. The pair is the smallest conversation that isn't empty.
      const messages = [
        ...Array.from({ length: Math.max(0, count - 2) }, (_, i) => ({ person: 'user', content: `earlier ${i + 1}` })),
        ...(count > 0 ? [{ person: 'user', content: `hello ${name}` }, { person: 'assistant', content: last }] : []),
      ];
      // Awaited one by one, since the order of arrival is what makes `last` the closing message.
      for (const message of messages) await backend.call('PATCH', actionPath(sessionId, 'addMessageToSession'), message);
      // Compared with undefined and not tested for truth, so an empty string would count as a
      // title and be sent.
      if (title !== undefined) await backend.call('PATCH', actionPath(sessionId, 'updateSessionTitle'), { title });
      ids[name] = sessionId;
    });
  }
}

/**
 * Reads what the backend holds, apart from what the page shows, to prove that a change was really
 * stored. An absent title is left out of the entry, so a comparison of whole entries sees no extra
 * key.
 */
async function storedList(): Promise<{ name: string; title?: string }[]> {
  const { body } = await backend.call<{ sessionId: string; title?: string }[]>('GET', summariesPath());
  return body.map((entry) => ({
    name: nameOf(entry.sessionId),
    ...(entry.title === undefined ? {} : { title: entry.title }),
  }));
}

/**
 * Compares the whole path with its query, so a cards request counts only with its sort parameter.
 * Counting starts where the log was last emptied.
 */
function gets(path: string): number {
  return backend.sent.filter((request) => request.method === 'GET' && request.path === path).length;
}

/**
 * Pairs of path and body in sending order, so `at(-1)` is the latest change. A request without a
 * body has undefined in second place.
 */
const patches = () =>
  backend.sent.filter((request) => request.method === 'PATCH').map((request) => [request.path, request.body]);

/**
 * The page's keyboard listeners by event name. Tests call them to play the keyboard, and an empty
 * map shows that the page has let go of them.
 */
let keyboardListeners: Map<string, KeyboardEventListener>;
/**
 * Counts the change signals sent through chatEvents; a failed action must leave it at 0.
 */
let emitted: number;
let unsubscribe: () => void;

// The order matters. The clock can only be set once the fake timers are in, the user id is read
// after signing in, and the log is emptied after seeding so that the seed's own requests don't
// count.
beforeEach(async () => {
  useFakeTimersBesideBackend();
  jest.setSystemTime(NOW);
  await backend.signInAgain();
  setSignedInUser(backend.uid);
  await seed({ s1: {}, s2: {}, s3: {}, s4: {} });
  backend.sent.length = 0;
  keyboardListeners = new Map();
  // Holds one listener per event name: a second registration for an event replaces the first, and
  // remove deletes by name.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboardListeners.set(event, listener);
    return { remove: () => keyboardListeners.delete(event) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  // Does nothing but record the call. No hide event follows from it, so a test that needs one
  // calls the keyboardDidHide listener itself.
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  emitted = 0;
  unsubscribe = chatEvents.subscribe(() => {
    emitted += 1;
  });
});

// Another set of conversations in place of the four.
async function reseed(entries: Record<string, Seed>) {
  // The old conversations go first, so that the new ones stand alone. The log is emptied last,
  // which keeps both steps out of the counts.
  await backend.call('DELETE', `${summariesPath()}?action=deleteAllSessions`);
  await seed(entries);
  backend.sent.length = 0;
}

// A subscription left over would add to `emitted` in the next test and make one signal count as
// two. Clearing drops the calls recorded by toast and withTiming, whose mocks last for the whole
// file.
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function settle() {
  await backend.settle();
}

/**
 * By default s2, the second of four, is the current conversation and the user has no pictures. The
 * id is looked up at the call, so seeding must come first. The callbacks are new mocks at each
 * call.
 */
function props(overrides: Partial<ConversationsSubmenuProps> = {}): ConversationsSubmenuProps {
  return {
    characterId: CHAR,
    characterName: 'Mira',
    currentSessionId: id('s2'),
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
 * Returns the props it rendered with, so that a test can inspect their callbacks. After settling,
 * the first loads are answered unless the test holds one back.
 */
async function renderPage(overrides: Partial<ConversationsSubmenuProps> = {}) {
  const given = props(overrides);
  render(<ConversationsSubmenu {...given} />);
  await settle();
  return given;
}

/**
 * "conversation-card-s3" becomes "conversation-card-" and the stored id of s3, while an id without
 * such an ending, such as "title-dialog-save", is used as it is. A missing element throws, so a
 * press also proves that its target is there.
 */
async function press(testID: string) {
  // A test id ending in a conversation's short name names that conversation.
  fireEvent.press(screen.getByTestId(testID.replace(/-(s\d+)$/, (_, name: string) => `-${id(name)}`)));
  await settle();
}

/**
 * Gives queries bound to the whole card, so a text found in another card can't satisfy the check.
 */
function cardTitle(sessionId: string) {
  return within(screen.getByTestId(`conversation-card-${id(sessionId)}`));
}

function rowOf(sessionId: string) {
  return within(screen.getByTestId(`conversation-row-${id(sessionId)}`));
}

describe('loading', () => {
  test('opens on the cards; the compact list loads nothing; each switch back to the cards loads them again', async () => {
    await renderPage();
    expect(gets(summariesPath())).toBe(1);
    expect(gets(cardsPath())).toBe(1);
    expect(screen.getByTestId('conversations-cards')).toBeTruthy();
    // The toggle shows the view it would switch to: the list icon over the cards, the grid icon
    // over the list.
    expect(within(screen.getByTestId('conversations-view-toggle')).getByTestId('icon-list')).toBeTruthy();

    await press('conversations-view-toggle');
    expect(screen.getByTestId('conversations-list')).toBeTruthy();
    expect(within(screen.getByTestId('conversations-view-toggle')).getByTestId('icon-grid')).toBeTruthy();
    expect(gets(summariesPath())).toBe(1);
    expect(gets(cardsPath())).toBe(1);

    // These three presses lead to the cards, the list and the cards again. That is two more card
    // loads on top of the first, hence 3, while the summaries stay at 1.
    await press('conversations-view-toggle');
    await press('conversations-view-toggle');
    await press('conversations-view-toggle');
    expect(gets(summariesPath())).toBe(1);
    expect(gets(cardsPath())).toBe(3);
  });

  test('waits with a spinner, then shows the empty texts of each view', async () => {
    await reseed({});
    // Only the cards are held back. The summaries are answered, yet the spinner shows, because the
    // card view goes by its own loading flag.
    const cards = backend.hold('GET', cardsPath());
    await renderPage();
    expect(screen.getByText('Loading conversations...')).toBeTruthy();

    cards.release();
    await settle();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    expect(screen.getByText('Start chatting with Mira to see conversations here.')).toBeTruthy();

    await press('conversations-view-toggle');
    expect(screen.getByText('No conversations found')).toBeTruthy();
  });

  // Both cases must end in the same empty texts in both views. The failure repeats without end, so
  // a further attempt couldn't bring the entries in after all.
  test.each<[string, (path: string) => void]>([
    ['an answer that is not a list', (path) => backend.answer('GET', path, { error: 'odd' })],
    ['a failed request', (path) => backend.fail('GET', path, { times: Infinity })],
  ])('%s shows the empty list', async (_name, answer) => {
    answer(summariesPath());
    answer(cardsPath());
    await renderPage();
    expect(screen.getByText('No conversations yet')).toBeTruthy();
    await press('conversations-view-toggle');
    expect(screen.getByText('No conversations found')).toBeTruthy();
  });

  test('a reload of a shown list keeps its entries until the answer replaces them', async () => {
    await renderPage();
    // Keeps the first ids at hand, because reseeding starts a new map in which s1 no longer
    // exists.
    const before = { ...ids };
    await reseed({ s9: {} });
    const cards = backend.hold('GET', cardsPath());
    // Out to the list and back: returning to the cards is what starts their reload.
    await press('conversations-view-toggle');
    await press('conversations-view-toggle');
    expect(screen.getByTestId(`conversation-card-${before.s1}`)).toBeTruthy();
    expect(screen.queryByText('Loading conversations...')).toBeNull();

    cards.release();
    await settle();
    expect(screen.queryByTestId(`conversation-card-${before.s1}`)).toBeNull();
    expect(screen.getByTestId(`conversation-card-${id('s9')}`)).toBeTruthy();
  });

  test('without a signed-in user nothing is asked and the lists are empty', async () => {
    setSignedInUser(null);
    await renderPage();
    // The log must be entirely empty, not just free of list requests. The text checked next also
    // shows that loading has ended, since a spinner would stand in its place otherwise.
    expect(backend.sent).toEqual([]);
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });
});

describe('rows and cards', () => {
  test('a card shows its title, time, previews with their avatars, count and the current-session mark', async () => {
    // 08:05 UTC is 09:05 in the suites' zone in December. It falls on the same day as NOW, so the
    // card shows a time and not "Yesterday".
    await reseed({
      s1: { title: 'Our trip', count: 7, at: '2026-12-30T08:05:00Z' },
      s2: { count: 0, at: '2026-12-30T08:00:00Z' },
    });
    // Both pictures are given on purpose: finding p1 below proves that the persona's goes before
    // the profile's.
    await renderPage({ personaImageId: 'p1', userProfilePictureId: 'u-pic' });

    const first = cardTitle('s1');
    expect(first.getByText('Our trip')).toBeTruthy();
    expect(first.getByText('09:05 AM')).toBeTruthy();
    expect(first.getByText('hello s1')).toBeTruthy();
    expect(first.getByText('7 chats')).toBeTruthy();
    expect(first.queryByText('Current Session')).toBeNull();
    // The rendered view carries its source as a list, although PreviewAvatar passes a single
    // object.
    expect(first.getByTestId('preview-avatar-user').props.source).toEqual([{ uri: 'https://img/p1' }]);
    expect(first.getByTestId('preview-avatar-character').props.source).toEqual([{ uri: 'https://img/mira' }]);

    const current = cardTitle('s2');
    expect(current.getByText('New conversation')).toBeTruthy();
    expect(current.getByText('No messages yet')).toBeTruthy();
    expect(current.getByText('Current Session')).toBeTruthy();
  });

  test('without pictures the avatars show the glyph and the initial', async () => {
    await reseed({ s1: {} });
    // Only the character's picture has to be taken away, since the default props give the user
    // none.
    await renderPage({ profileImageUrl: null });
    expect(cardTitle('s1').getByText('J')).toBeTruthy();
    expect(within(cardTitle('s1').getByTestId('preview-avatar-character')).getByTestId('icon-user')).toBeTruthy();
  });

  test('a compact row shows its name, count and time, with the current one lit', async () => {
    await reseed({ s1: { count: 3 }, s2: { title: 'Named' } });
    await renderPage();
    await press('conversations-view-toggle');
    // Without a title a row goes by its last message. The default seed time lies on 29 December,
    // the day before NOW, hence "Yesterday".
    expect(rowOf('s1').getByText('last of s1')).toBeTruthy();
    expect(rowOf('s1').getByText('3 messages • Yesterday')).toBeTruthy();
    expect(screen.getByTestId(`conversation-row-${id('s2')}`)).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.08)' });
    // The counterpart to the check before it: a colour given to both rows would fail here.
    expect(screen.getByTestId(`conversation-row-${id('s1')}`)).not.toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.08)' });
  });

  test('a tap opens another conversation; the current one does nothing', async () => {
    const given = await renderPage();
    await press('conversation-card-s2');
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    await press('conversation-card-s3');
    expect(given.onSessionSelect).toHaveBeenCalledWith(id('s3'));

    await press('conversations-view-toggle');
    await press('conversation-row-s2');
    await press('conversation-row-s4');
    // Compares the whole list of calls over both views, which shows that neither tap on s2 left
    // one behind.
    expect((given.onSessionSelect as jest.Mock).mock.calls).toEqual([[id('s3')], [id('s4')]]);
  });
});

describe('New Session', () => {
  test('reads "Creating..." while it runs, then signals the change and opens the new conversation', async () => {
    const created = backend.hold('PATCH', actionPath(CHAR, 'createNewSession'));
    const given = await renderPage();
    // Runs at the moment the conversation is opened and so tests the order: the change must have
    // been signalled by then. A check at the end could only show that both had happened.
    (given.onSessionSelect as jest.Mock).mockImplementation(() => expect(emitted).toBe(1));

    await press('conversations-new');
    expect(screen.getByText('Creating...')).toBeTruthy();
    expect(screen.getByTestId('conversations-new')).toBeDisabled();
    // A press on the disabled button while the request is still held; the log after it must show
    // one request and not two.
    fireEvent.press(screen.getByTestId('conversations-new'));
    expect(patches()).toEqual([[actionPath(CHAR, 'createNewSession'), { charId: CHAR }]]);

    created.release();
    await settle();
    // The new conversation is the only stored one without a short name. Its name is then the
    // backend id itself, which can be compared with the callback's argument directly.
    const added = (await storedList()).filter((entry) => !(entry.name in ids));
    expect(added).toHaveLength(1);
    expect(given.onSessionSelect).toHaveBeenCalledWith(added[0].name);
    expect(screen.getByText('New Session')).toBeTruthy();
  });

  // An answer without a sessionId leaves nothing to open and so counts as a failure: the same
  // message, no signal, and the button back at its first label.
  test.each<[string, (path: string) => void]>([
    ['a failure', (path) => backend.fail('PATCH', path)],
    ['an answer without sessionId', (path) => backend.answer('PATCH', path, {}, { times: 1 })],
  ])('%s tells the user and stays', async (_name, answer) => {
    answer(actionPath(CHAR, 'createNewSession'));
    const given = await renderPage();
    await press('conversations-new');
    expect(toast.error).toHaveBeenCalledWith('Failed to create conversation');
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    expect(emitted).toBe(0);
    expect(screen.getByText('New Session')).toBeTruthy();
  });
});

describe('New Session, two taps in one frame', () => {
  // The disabled look can't stop the second tap here, so the page needs a guard that holds before
  // any redraw. One request and 5 stored conversations, 4 seeded and 1 new, show that it does.
  test('start one conversation', async () => {
    const created = backend.hold('PATCH', actionPath(CHAR, 'createNewSession'));
    const given = await renderPage();
    const button = screen.getByTestId('conversations-new');
    // Both taps land before the page redraws with the button disabled.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(patches()).toEqual([[actionPath(CHAR, 'createNewSession'), { charId: CHAR }]]);
    created.release();
    await settle();
    expect(given.onSessionSelect).toHaveBeenCalledTimes(1);
    expect(await storedList()).toHaveLength(5);
  });
});

describe('answers that arrive after the page closed', () => {
  // The columns are the request's path, the steps that start it, the conversation to be opened and
  // the notice. The paths are functions because the table is built before any seeding, when `ids`
  // is still unset. A null in the third column means the new conversation, whose id can't be known
  // ahead.
  test.each([
    [
      'a new conversation',
      () => actionPath(CHAR, 'createNewSession'),
      async () => press('conversations-new'),
      null,
      null,
    ],
    [
      'the deletion of the current conversation',
      () => actionPath(id('s2'), 'deleteSession'),
      async () => {
        await press('conversation-card-delete-s2');
        await press('delete-conversation-dialog-confirm');
      },
      's3',
      'Conversation deleted',
    ],
  ])('%s: the change is signalled, told and opened all the same', async (_case, path, start, opened, told) => {
    const answer = backend.hold('PATCH', path());
    const given = await renderPage();
    await start();
    // The page goes away while its request is under way. What follows must therefore not depend on
    // the component still being mounted.
    screen.unmount();

    answer.release();
    await settle();
    expect(emitted).toBe(1);
    const added = (await storedList()).filter((entry) => !(entry.name in ids));
    expect(given.onSessionSelect).toHaveBeenCalledWith(opened ? id(opened) : added[0]?.name);
    if (told) expect(toast.success).toHaveBeenCalledWith(told);
  });
});

describe('the title dialog', () => {
  // Looked up anew at each use, so that the checks read the field as last rendered.
  const field = () => screen.getByTestId('title-dialog-input');

  test('a save shows in both views before the answer, sends the text untrimmed, and reports the dialog', async () => {
    const given = await renderPage();
    const visibility = given.onEditModalVisibilityChange as jest.Mock;

    await press('conversation-card-rename-s3');
    expect(visibility.mock.calls).toEqual([[true]]);
    // An untitled conversation opened from its card starts with its generated name, which is 25
    // characters long and gives the counter its 25/100.
    expect(field().props.value).toBe('Conversation (2 messages)');
    expect(screen.getByText('25/100')).toBeTruthy();

    // Held back so that the closed dialog and the new name can be seen while the answer is still
    // due.
    const saved = backend.hold('PATCH', actionPath(id('s3'), 'updateSessionTitle'));
    fireEvent.changeText(field(), '  Beach day ');
    await press('title-dialog-save');
    expect(screen.queryByTestId('title-dialog')).toBeNull();
    expect(patches().at(-1)).toEqual([actionPath(id('s3'), 'updateSessionTitle'), { title: '  Beach day ' }]);
    expect(cardTitle('s3').getByText('  Beach day ')).toBeTruthy();
    await press('conversations-view-toggle');
    expect(rowOf('s3').getByText('  Beach day ')).toBeTruthy();

    // Opening is reported at once, closing 350 ms later: after 349 ms there is still one report,
    // and the last millisecond brings the second.
    act(() => jest.advanceTimersByTime(349));
    expect(visibility.mock.calls).toEqual([[true]]);
    act(() => jest.advanceTimersByTime(1));
    expect(visibility.mock.calls).toEqual([[true], [false]]);

    saved.release();
    await settle();
    expect(emitted).toBe(1);
    expect(toast.success).toHaveBeenCalledWith('Title saved');
    expect((await storedList()).find((entry) => entry.name === 's3')?.title).toBe('  Beach day ');
  });

  test('a failed save brings the old names back in both views', async () => {
    await reseed({ s1: { title: 'Old' }, s2: {} });
    await renderPage();
    await press('conversation-card-rename-s1');
    expect(field().props.value).toBe('Old');
    // The same request is both held and made to fail. The wait leaves time to see the new name,
    // and the release then brings the failure that must undo it.
    const saved = backend.hold('PATCH', actionPath(id('s1'), 'updateSessionTitle'));
    backend.fail('PATCH', actionPath(id('s1'), 'updateSessionTitle'));
    fireEvent.changeText(field(), 'New');
    await press('title-dialog-save');
    expect(cardTitle('s1').getByText('New')).toBeTruthy();

    saved.release();
    await settle();
    expect((await storedList()).find((entry) => entry.name === 's1')?.title).toBe('Old');
    expect(toast.error).toHaveBeenCalledWith('Failed to save title');
    expect(emitted).toBe(0);
    expect(cardTitle('s1').getByText('Old')).toBeTruthy();
    await press('conversations-view-toggle');
    // The old name has to return in the rows as well, since the early change was made in both
    // views.
    expect(rowOf('s1').getByText('Old')).toBeTruthy();
  });

  test('an empty title is sent and both views show their automatic names', async () => {
    await reseed({ s1: { title: 'Old' } });
    await renderPage();
    await press('conversations-view-toggle');
    await press('conversation-row-menu-s1');
    await press('conversation-menu-rename');
    // Choosing rename in the menu closes the menu as the title dialog takes over.
    expect(screen.queryByTestId('conversation-menu-rename')).toBeNull();
    fireEvent.changeText(field(), '');
    await press('title-dialog-save');
    expect(patches().at(-1)).toEqual([actionPath(id('s1'), 'updateSessionTitle'), { title: '' }]);
    expect(rowOf('s1').getByText('last of s1')).toBeTruthy();
    await press('conversations-view-toggle');
    // The text appears twice in the card, once as the automatic name and once as the preview of
    // the last message.
    expect(cardTitle('s1').getAllByText('last of s1')).toHaveLength(2);
  });

  test('the field refuses the 101st character; a longer prefilled name shows whole', async () => {
    // Longer than the limit of 100 on purpose. The limit governs typed text and not the name the
    // dialog opens with, so the counter may start at 120/100.
    const long = 'w'.repeat(120);
    await reseed({ s1: { last: long } });
    await renderPage();
    await press('conversations-view-toggle');
    await press('conversation-row-menu-s1');
    await press('conversation-menu-rename');
    expect(field().props.value).toBe(long);
    expect(screen.getByText('120/100')).toBeTruthy();

    fireEvent.changeText(field(), 'a'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
    fireEvent.changeText(field(), 'a'.repeat(101));
    // The value stays at the 100 characters accepted just before.
    expect(field().props.value).toBe('a'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
  });

  test('the box rises by a third of the keyboard; a backdrop tap then only hides the keyboard', async () => {
    const given = await renderPage();
    await press('conversation-card-rename-s1');
    const box = () => screen.getByTestId('title-dialog-riser');
    // A keyboard 300 high lifts the box by 300 / 3 = 100, and up is negative. The cast lets the
    // event carry only the height.
    act(() => keyboardListeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as never));
    expect(box()).toHaveStyle({ transform: [{ translateY: -100 }] });
    expect(withTiming).toHaveBeenLastCalledWith(-100, { duration: 250 });

    // With the keyboard up, the tap is spent on hiding it and the dialog stays. As the mocked
    // dismiss raises no event, the hide listener is called by hand afterwards.
    await press('title-dialog-backdrop');
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('title-dialog')).toBeTruthy();

    act(() => keyboardListeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } } as never));
    expect(box()).toHaveStyle({ transform: [{ translateY: 0 }] });
    expect(withTiming).toHaveBeenLastCalledWith(0, { duration: 250 });
    await press('title-dialog-backdrop');
    expect(screen.queryByTestId('title-dialog')).toBeNull();
    expect(patches()).toEqual([]);
    // Passes the delay of the closing report. Until then only the opening would have been
    // reported.
    act(() => jest.advanceTimersByTime(350));
    expect((given.onEditModalVisibilityChange as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  test('a taller keyboard, closed while up, leaves the box at its place for the next opening', async () => {
    await renderPage();
    await press('conversation-card-rename-s1');
    act(() => keyboardListeners.get('keyboardDidShow')?.({ endCoordinates: { height: 420 } } as never));
    expect(screen.getByTestId('title-dialog-riser')).toHaveStyle({ transform: [{ translateY: -140 }] });
    await press('title-dialog-close');
    // Closing removes the listeners, so no later hide event can bring the box down from -140; the
    // page has to put it back at 0 itself.
    expect(keyboardListeners.size).toBe(0);

    await press('conversation-card-rename-s2');
    expect(screen.getByTestId('title-dialog-riser')).toHaveStyle({ transform: [{ translateY: 0 }] });
    // The keyboard is down at this opening, so a backdrop tap closes the dialog.
    await press('title-dialog-backdrop');
    expect(screen.queryByTestId('title-dialog')).toBeNull();
  });

  test('a page that goes away with the dialog up reports it closed', async () => {
    const given = await renderPage();
    await press('conversation-card-rename-s1');
    screen.unmount();
    // No timer is advanced here: the closing report comes with the unmount and doesn't wait out
    // the 350 ms.
    expect((given.onEditModalVisibilityChange as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  test('reopened within 350 ms, the dialog stays reported open', async () => {
    const given = await renderPage();
    await press('conversation-card-rename-s1');
    await press('title-dialog-close');
    // Reopening at 200 ms, before the 350 are over, must cancel the pending report. A full second
    // later there are two reports of true and none of false.
    act(() => jest.advanceTimersByTime(200));
    await press('conversation-card-rename-s1');
    act(() => jest.advanceTimersByTime(1000));
    expect((given.onEditModalVisibilityChange as jest.Mock).mock.calls).toEqual([[true], [true]]);
  });
});

describe('deleting one conversation', () => {
  test('the current one at 2 of 4 is dropped after the answer and its follower opens', async () => {
    const given = await renderPage();
    await press('conversation-card-delete-s2');
    expect(screen.getByText('Delete conversation?')).toBeTruthy();
    expect(
      screen.getByText('This action cannot be undone. All messages in this conversation will be permanently deleted.'),
    ).toBeTruthy();

    const removed = backend.hold('PATCH', actionPath(id('s2'), 'deleteSession'));
    await press('delete-conversation-dialog-confirm');
    expect(patches().at(-1)).toEqual([actionPath(id('s2'), 'deleteSession'), undefined]);
    // Unlike a new title, a deletion isn't shown ahead of its answer: the card stays and the
    // confirm button is disabled until the backend has replied.
    expect(screen.getByTestId(`conversation-card-${id('s2')}`)).toBeTruthy();
    expect(screen.getByTestId('delete-conversation-dialog-confirm')).toBeDisabled();

    removed.release();
    await settle();
    expect((await storedList()).map((entry) => entry.name)).toEqual(['s1', 's3', 's4']);
    expect(screen.queryByTestId(`conversation-card-${id('s2')}`)).toBeNull();
    expect(screen.queryByText('Delete conversation?')).toBeNull();
    expect(emitted).toBe(1);
    expect(toast.success).toHaveBeenCalledWith('Conversation deleted');
    // s3 stood right behind s2 and takes its place, so the chat moves on to it and onBack isn't
    // needed.
    expect(given.onSessionSelect).toHaveBeenCalledWith(id('s3'));
    expect(given.onBack).not.toHaveBeenCalled();
  });

  test('the only one leaves the chat', async () => {
    // The only conversation left is also the current one, so after its deletion there is none to
    // move to and the page must call onBack.
    await reseed({ s2: {} });
    const given = await renderPage();
    await press('conversations-view-toggle');
    await press('conversation-row-menu-s2');
    await press('conversation-menu-delete');
    await press('delete-conversation-dialog-confirm');
    expect(given.onBack).toHaveBeenCalledTimes(1);
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    expect(screen.getByText('No conversations found')).toBeTruthy();
  });

  // The current s2 still exists after s4 is gone, so neither opening nor leaving may follow.
  test('one that is not the current keeps the chat where it is', async () => {
    const given = await renderPage();
    await press('conversation-card-delete-s4');
    await press('delete-conversation-dialog-confirm');
    expect(screen.queryByTestId(`conversation-card-${id('s4')}`)).toBeNull();
    expect((await storedList()).map((entry) => entry.name)).toEqual(['s1', 's2', 's3']);
    expect(given.onSessionSelect).not.toHaveBeenCalled();
    expect(given.onBack).not.toHaveBeenCalled();
  });

  test('a failure keeps the lists and tells the user; Cancel sends nothing', async () => {
    await renderPage();
    await press('conversation-card-delete-s1');
    // A tap beside the dialog counts as cancelling and must send nothing. The dialog then has to
    // open again for the attempt that fails.
    await press('delete-conversation-dialog-backdrop');
    expect(screen.queryByText('Delete conversation?')).toBeNull();
    expect(patches()).toEqual([]);

    backend.fail('PATCH', actionPath(id('s1'), 'deleteSession'));
    await press('conversation-card-delete-s1');
    await press('delete-conversation-dialog-confirm');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete conversation');
    expect(screen.getByTestId(`conversation-card-${id('s1')}`)).toBeTruthy();
    // The dialog closes on failure too; the message and the card still in the list tell the user
    // that nothing was deleted.
    expect(screen.queryByText('Delete conversation?')).toBeNull();
    expect(emitted).toBe(0);
    expect(await storedList()).toHaveLength(4);
  });
});

describe('deleting all conversations', () => {
  test('names the character, empties both lists, signals the change and leaves the chat', async () => {
    const given = await renderPage();
    await press('conversations-delete-all');
    expect(screen.getByText('Delete all conversations?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone. All conversations with Mira will be permanently deleted.')).toBeTruthy();

    await press('delete-all-conversations-dialog-confirm');
    // One request removes the lot; there is no deletion per conversation.
    expect(backend.sent.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual([
      `${summariesPath()}?action=deleteAllSessions`,
    ]);
    expect(await storedList()).toEqual([]);
    expect(emitted).toBe(1);
    expect(given.onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete all conversations?')).toBeNull();
    // The page still stands here because onBack is a mock. Its empty text shows that the cards
    // were emptied without another load.
    expect(screen.getByText('No conversations yet')).toBeTruthy();
  });

  test('a failure closes the dialog, keeps the lists and tells the user', async () => {
    backend.fail('DELETE', `${summariesPath()}?action=deleteAllSessions`);
    const given = await renderPage();
    await press('conversations-delete-all');
    await press('delete-all-conversations-dialog-confirm');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete conversations');
    expect(screen.queryByText('Delete all conversations?')).toBeNull();
    expect(screen.getByTestId(`conversation-card-${id('s1')}`)).toBeTruthy();
    // The current conversation still exists after the failure, so the chat must stay open.
    expect(given.onBack).not.toHaveBeenCalled();
    expect(emitted).toBe(0);
    expect(await storedList()).toHaveLength(4);
  });
});
