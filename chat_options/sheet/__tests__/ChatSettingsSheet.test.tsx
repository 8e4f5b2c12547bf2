/*
 * Runs the settings sheet inside a hosted chat against a development backend, and checks the
 * character card, the like and the star rating. A test prepares the backend first, then opens the
 * chat, then the settings, because the stored state is loaded on the way. Presses are then checked
 * on several sides: what the sheet shows, which requests went out, what the backend holds, and
 * which toasts and analytics events followed. `inSheet()` looks within the sheet, while `screen`
 * also finds the dialogs over it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { analytics } from '../../../services/analytics';
import { toast } from '../../../ui/notices/toast';
import {
  type ChatInHost,
  closeChatInHost,
  freshChatInHost,
  HOST_CHARACTER,
  inSheet,
  openChatInHost,
  openSettingsInHost,
  settle,
} from './settingsSheetHost';

// Jest hoists `jest.mock` calls above the imports, so the factories load their helpers with
// `require` inside; an imported binding would not be ready yet.
jest.mock('react-native-reanimated', () => require('../../../chat/__tests__/uiThreadByHand').uiThreadByHandMock());
/**
 * One backend serves the whole file. The Firebase and auth mocks below are built from the same
 * module, so the app and the assertions deal with the same user.
 */
const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
// Bare mock functions, so a test can assert both that a toast came and that none did.
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Runs the callback as an ordinary effect, on mount and whenever its identity changes, so no
  // navigator has to give the screen focus. The rest of the navigation module stays real.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

/**
 * Ids and paths derive from the host's character, so the requests asserted here match the chat
 * that gets opened.
 */
const CHAR = HOST_CHARACTER.id;
const NAME = HOST_CHARACTER.name;
const CHARACTER = `/api/characters/${CHAR}`;
const LIKE = `/api/redis/character/${CHAR}/like`;
const RATING = `/api/redis/character/${CHAR}/rating`;

/**
 * Both are replaced before each test; the helpers below read them when called, not when defined.
 */
let chat: ChatInHost;
let track: jest.SpyInstance;

const openChat = (params = {}) => openChatInHost(chat, params);
const openSettings = () => openSettingsInHost(chat.host);

// What the backend holds for the test's user, read inside `act`: the list's own timers may fire meanwhile.
async function asked<T>(path: string): Promise<T> {
  // The `!` tells TypeScript that the value is set before use: it is assigned inside the callback,
  // which the awaited `act` has finished by the time of the return.
  let body!: T;
  await act(async () => {
    body = (await backend.call<T>('GET', path)).body;
  });
  return body;
}
/**
 * Asks the backend and not the screen, so a heart that merely looks right cannot pass for a stored
 * like.
 */
const storedLike = async () => (await asked<{ isLiked: boolean }>(`${LIKE}?userId=${backend.uid}`)).isLiked;
const storedRating = async () => (await asked<{ rating: { isRated: boolean; score: number } }>(`${RATING}?userId=${backend.uid}`)).rating;

/**
 * Names only, for asserting that an event was not sent whatever its properties would have been.
 */
function trackedNames(): string[] {
  return track.mock.calls.map(([name]) => name);
}

/**
 * Matches the exact path but any method, and keeps just method, path and body. Comparing the whole
 * list with `toEqual` therefore also catches a duplicate or unexpected request.
 */
function writes(path: string) {
  return backend.sent.filter((request) => request.path === path).map(({ method, path, body }) => ({ method, path, body }));
}

/**
 * Reads the selected state that the stars expose to accessibility, not their colour or glyph. A
 * score of 4 yields [1, 2, 3, 4].
 */
function filledStars(): number[] {
  return [1, 2, 3, 4, 5].filter(
    (n) => inSheet().getByRole('button', { name: `Rate ${n} ${n === 1 ? 'star' : 'stars'}` }).props.accessibilityState
      ?.selected,
  );
}

/**
 * Comparing with true turns a missing state into false, so the result is five plain booleans in
 * star order.
 */
function starsDisabled(): boolean[] {
  return [1, 2, 3, 4, 5].map(
    (n) =>
      inSheet().getByRole('button', { name: `Rate ${n} ${n === 1 ? 'star' : 'stars'}` }).props.accessibilityState
        ?.disabled === true,
  );
}

// The spy passes calls through to the real `track` and records them.
beforeEach(async () => {
  chat = await freshChatInHost(backend);
  track = jest.spyOn(analytics, 'track');
});

// The chat closes while the spy is still in place, so events sent during closing do not slip past
// it. Clearing the mocks matters because the toast functions are created once per file and would
// carry their calls into the next test.
afterEach(async () => {
  await closeChatInHost();
  track.mockRestore();
  jest.clearAllMocks();
});

describe('the character card', () => {
  // The answer is set before the chat opens, as the character is fetched from this path.
  test('name, role, creator, visibility, a cut description with "Read more", and the stats', async () => {
    // Counts and a creator that the stock catalogue does not have.
    backend.answer('GET', CHARACTER, {
      id: CHAR,
      name: 'Mira Lark',
      role: 'Guide',
      createdByUserName: 'quill',
      isPublic: true,
      description: `Hello {{user}}, I am {{char}}. ${'x'.repeat(70)}`,
      stats: { chats: 1500, rating: { total: 9, count: 2 } },
    });
    await openChat();
    await openSettings();

    expect(inSheet().getByText('Mira Lark')).toBeTruthy();
    expect(inSheet().getByText('Guide')).toBeTruthy();
    expect(inSheet().getByText('@quill')).toBeTruthy();
    expect(inSheet().getByText('Public')).toBeTruthy();
    expect(inSheet().getByText(`Hello Ann, I am Mira Lark. ${'x'.repeat(53)}...`)).toBeTruthy();
    // 1500 chats shorten to 1.5k, and the rating is the total over the count: 9 / 2 = 4.5.
    expect(inSheet().getByText('1.5k chats')).toBeTruthy();
    expect(inSheet().getByText('4.5')).toBeTruthy();

    fireEvent.press(inSheet().getByText('Read more'));
    await settle();
    // The description dialog over the sheet shows the whole text.
    expect(screen.getByText(`About Mira Lark`)).toBeTruthy();
    // All 70 x's are there and the names are filled in here as well.
    expect(screen.getByText(`Hello Ann, I am Mira Lark. ${'x'.repeat(70)}`)).toBeTruthy();
  });

  // The description is exactly 80 characters long, the longest that still shows whole, so there
  // are no dots and no "Read more".
  test('a private character without creator, description or stats: "Anonymous", "0 chats", "N/A"', async () => {
    backend.answer('GET', CHARACTER, { id: CHAR, name: 'Mira Lark', isPublic: false, description: 'x'.repeat(80) });
    await openChat();
    await openSettings();
    expect(inSheet().getByText('@Anonymous')).toBeTruthy();
    expect(inSheet().getByText('Private')).toBeTruthy();
    expect(inSheet().getByText('x'.repeat(80))).toBeTruthy();
    expect(inSheet().queryByText('Read more')).toBeNull();
    expect(inSheet().getByText('0 chats')).toBeTruthy();
    expect(inSheet().getByText('N/A')).toBeTruthy();
  });

  // The dialog is sought on `screen` because it opens outside the sheet's own content.
  test('"Flag" opens the character report dialog', async () => {
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Flag' }));
    await settle();
    expect(screen.getByText('Report this character?')).toBeTruthy();
  });
});

describe('like and unlike', () => {
  test('the heart fills at once; the like is sent with the user, then "Liked " and the event', async () => {
    // Holding the POST freezes the moment between press and answer, so the state in between can be
    // checked.
    const like = backend.hold('POST', LIKE);
    await openChat();
    await openSettings();

    fireEvent.press(inSheet().getByRole('button', { name: 'Like character' }));
    await settle();
    // The label has already turned to "Unlike" while the request is open, and the disabled heart
    // prevents a second press from crossing it.
    expect(inSheet().getByRole('button', { name: 'Unlike character' }).props.accessibilityState?.disabled).toBe(true);
    expect(writes(LIKE)).toEqual([{ method: 'POST', path: LIKE, body: { userId: backend.uid } }]);
    // Success is reported only after the backend has answered, although the heart is already
    // filled.
    expect(toast.success).not.toHaveBeenCalled();

    like.release();
    await settle();
    expect(inSheet().getByRole('button', { name: 'Unlike character' }).props.accessibilityState?.disabled).toBe(false);
    expect(await storedLike()).toBe(true);
    expect(toast.success).toHaveBeenCalledWith(`Liked ${NAME}`);
    expect(track).toHaveBeenCalledWith('character_liked', {
      character_id: CHAR,
      character_name: NAME,
      session_id: chat.sessionId,
    });
  });

  // Screen and backend must agree again after the failure: the heart is back to "Like character"
  // and nothing is stored.
  test('a failed like turns the heart back, toasts, and sends no "character_liked"', async () => {
    backend.fail('POST', LIKE);
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Like character' }));
    await settle();
    expect(inSheet().getByRole('button', { name: 'Like character' })).toBeTruthy();
    expect(await storedLike()).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Failed to update like');
    expect(toast.success).not.toHaveBeenCalled();
    expect(trackedNames()).not.toContain('character_liked');
  });

  // The third column both makes the DELETE fail and states the expected end: after a failed unlike
  // the like is still stored, so `storedLike()` equals `fails`.
  test.each([
    ['succeeds', 'Like character', false],
    ['fails', 'Unlike character', true],
  ])('an unlike that %s: the DELETE carries the user; the heart ends as "%s"', async (_case, label, fails) => {
    // Stores the like before opening, so the heart starts out filled. The later check lists the
    // DELETE alone, so this direct call does not count among the app's requests.
    await backend.call('POST', LIKE, { userId: backend.uid });
    if (fails) backend.fail('DELETE', LIKE);
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Unlike character' }));
    await settle();
    expect(writes(LIKE)).toEqual([{ method: 'DELETE', path: LIKE, body: { userId: backend.uid } }]);
    expect(inSheet().getByRole('button', { name: label })).toBeTruthy();
    expect(await storedLike()).toBe(fails);
    if (fails) expect(trackedNames()).not.toContain('character_unliked');
    else expect(toast.success).toHaveBeenCalledWith(`Unliked ${NAME}`);
  });
});

describe('stars', () => {
  // One rating is final: the stars lock in the same step that fills them.
  test('a rating of 4 fills stars 1 to 4; after it no star reacts', async () => {
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 4 stars' }));
    await settle();

    expect(filledStars()).toEqual([1, 2, 3, 4]);
    expect(starsDisabled()).toEqual([true, true, true, true, true]);
    expect(writes(RATING)).toEqual([{ method: 'POST', path: RATING, body: { userId: backend.uid, ratingValue: 4 } }]);
    expect(await storedRating()).toEqual({ isRated: true, score: 4 });
    expect(toast.success).toHaveBeenCalledWith(`Rated ${NAME}`);
    expect(track).toHaveBeenCalledWith('character_star_rated', {
      character_id: CHAR,
      character_name: NAME,
      rating: 4,
      session_id: chat.sessionId,
    });

    // Star 5 is disabled by now, so the press has no effect and the number of requests stays at
    // one.
    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 5 stars' }));
    await settle();
    expect(writes(RATING)).toHaveLength(1);
  });

  // A failure must leave the user able to try again, so the test goes on to a second rating that
  // succeeds.
  test('a failed rating empties the stars, reports the failure, and the stars react again', async () => {
    backend.fail('POST', RATING);
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 2 stars' }));
    await settle();

    // No star stays filled and none stays locked, which shows that both the score and the rated
    // flag were taken back.
    expect(filledStars()).toEqual([]);
    expect(starsDisabled()).toEqual([false, false, false, false, false]);
    expect(toast.error).toHaveBeenCalledWith('Failed to submit rating');
    expect(track).toHaveBeenCalledWith('character_star_rating_failed', { character_id: CHAR, rating: 2 });
    expect((await storedRating()).isRated).toBe(false);

    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 3 stars' }));
    await settle();
    expect(filledStars()).toEqual([1, 2, 3]);
    // The failed attempt counts as sent too: one request for the 2, one for the 3. Only the 3 is
    // stored.
    expect(writes(RATING)).toHaveLength(2);
    expect(await storedRating()).toEqual({ isRated: true, score: 3 });
  });

  // Here the lock comes from the loaded rating alone; nothing is pressed in this session.
  test('a rating found at open shows its stars, which do not react', async () => {
    await backend.call('POST', RATING, { userId: backend.uid, ratingValue: 2 });
    await openChat();
    await openSettings();
    expect(filledStars()).toEqual([1, 2]);
    expect(starsDisabled()).toEqual([true, true, true, true, true]);
  });

  test('while the like and rating load, only the indicator shows', async () => {
    await backend.call('POST', LIKE, { userId: backend.uid });
    // Only the like's answer is held back, yet the stars are missing as well: the row waits for
    // both before it shows either.
    const like = backend.hold('GET', LIKE);
    await openChat();
    await openSettings();
    expect(inSheet().getByLabelText('Loading your like and rating')).toBeTruthy();
    expect(inSheet().queryByRole('button', { name: 'Like character' })).toBeNull();
    expect(inSheet().queryByRole('button', { name: 'Rate 1 star' })).toBeNull();

    like.release();
    await settle();
    expect(inSheet().queryByLabelText('Loading your like and rating')).toBeNull();
    // The heart appears directly as "Unlike character", in line with the like stored at the start.
    expect(inSheet().getByRole('button', { name: 'Unlike character' })).toBeTruthy();
  });
});
