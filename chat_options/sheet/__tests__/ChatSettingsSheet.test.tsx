import {  fireEvent, screen,} from '@testing-library/react-native';

import { deferred } from '../../../jest/testing/deferred';
import { analytics } from '../../../services/analytics';
import { toast } from '../../../ui/toast';
import { createChatBackend } from '../../../chat/__tests__/chatBackend';
import {
  chatNavigation,
  closeChatInHost,
  freshChatInHost,
  inSheet,
  openChatInHost,
  openSettingsInHost,
  settle,
  type SheetHost,
} from './settingsSheetHost';

jest.mock('react-native-reanimated', () => require('../../../chat/__tests__/uiThreadByHand').uiThreadByHandMock());
jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn() }));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => require('../../../jest/testing/authState').useAuthState() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const CHARACTER = 'GET /api/characters/c1';
const LIKE = '/api/redis/character/c1/like';
const RATING = '/api/redis/character/c1/rating';

let backend: ReturnType<typeof createChatBackend>;
let host: SheetHost;
let navigation: ReturnType<typeof chatNavigation>;
let track: jest.SpyInstance;

const openChat = (params = {}) => openChatInHost(host, navigation, params);
const openSettings = () => openSettingsInHost(host);

function trackedNames(): string[] {
  return track.mock.calls.map(([name]) => name);
}

function writes(path: string) {
  return backend.sent.filter((request) => request.path === path);
}

function filledStars(): number[] {
  return [1, 2, 3, 4, 5].filter(
    (n) => inSheet().getByRole('button', { name: `Rate ${n} ${n === 1 ? 'star' : 'stars'}` }).props.accessibilityState
      ?.selected,
  );
}

function starsDisabled(): boolean[] {
  return [1, 2, 3, 4, 5].map(
    (n) =>
      inSheet().getByRole('button', { name: `Rate ${n} ${n === 1 ? 'star' : 'stars'}` }).props.accessibilityState
        ?.disabled === true,
  );
}

beforeEach(() => {
  ({ backend, host, navigation } = freshChatInHost());
  track = jest.spyOn(analytics, 'track');
});

afterEach(async () => {
  await closeChatInHost();
  track.mockRestore();
  jest.clearAllMocks();
});

describe('the character card', () => {
  test('name, role, creator, visibility, a cut description with "Read more", and the stats', async () => {
    backend.answers[CHARACTER] = {
      id: 'c1',
      name: 'Mira Lark',
      role: 'Guide',
      createdByUserName: 'quill',
      isPublic: true,
      description: `Hello {{user}}, I am {{char}}. ${'x'.repeat(70)}`,
      stats: { chats: 1500, rating: { total: 9, count: 2 } },
    };
    await openChat();
    await openSettings();

    expect(inSheet().getByText('Mira Lark')).toBeTruthy();
    expect(inSheet().getByText('Guide')).toBeTruthy();
    expect(inSheet().getByText('@quill')).toBeTruthy();
    expect(inSheet().getByText('Public')).toBeTruthy();
    expect(inSheet().getByText(`Hello Ann, I am Mira Lark. ${'x'.repeat(53)}...`)).toBeTruthy();
    expect(inSheet().getByText('1.5k chats')).toBeTruthy();
    expect(inSheet().getByText('4.5')).toBeTruthy();

    fireEvent.press(inSheet().getByText('Read more'));
    await settle();
    // The description dialog over the sheet shows the whole text.
    expect(screen.getByText(`About Mira Lark`)).toBeTruthy();
    expect(screen.getByText(`Hello Ann, I am Mira Lark. ${'x'.repeat(70)}`)).toBeTruthy();
  });

  test('a private character without creator, description or stats: "Anonymous", "0 chats", "N/A"', async () => {
    backend.answers[CHARACTER] = { id: 'c1', name: 'Mira Lark', isPublic: false, description: 'x'.repeat(80) };
    await openChat();
    await openSettings();
    expect(inSheet().getByText('@Anonymous')).toBeTruthy();
    expect(inSheet().getByText('Private')).toBeTruthy();
    expect(inSheet().getByText('x'.repeat(80))).toBeTruthy();
    expect(inSheet().queryByText('Read more')).toBeNull();
    expect(inSheet().getByText('0 chats')).toBeTruthy();
    expect(inSheet().getByText('N/A')).toBeTruthy();
  });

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
    const answer = deferred();
    backend.answers[`POST ${LIKE}`] = () => answer.promise;
    await openChat();
    await openSettings();

    fireEvent.press(inSheet().getByRole('button', { name: 'Like character' }));
    await settle();
    expect(inSheet().getByRole('button', { name: 'Unlike character' }).props.accessibilityState?.disabled).toBe(true);
    expect(writes(LIKE)).toEqual([{ method: 'POST', path: LIKE, body: { userId: 'u1' } }]);

    answer.resolve({ isLiked: true });
    await settle();
    expect(inSheet().getByRole('button', { name: 'Unlike character' }).props.accessibilityState?.disabled).toBe(false);
    expect(toast.success).toHaveBeenCalledWith('Liked Mira Lark');
    expect(track).toHaveBeenCalledWith('character_liked', {
      character_id: 'c1',
      character_name: 'Mira Lark',
      session_id: 's1',
    });
  });

  test('a failed like turns the heart back, toasts, and sends no "character_liked"', async () => {
    backend.answers[`POST ${LIKE}`] = new Error('HTTP 500: down');
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Like character' }));
    await settle();
    expect(inSheet().getByRole('button', { name: 'Like character' })).toBeTruthy();
    expect(toast.error).toHaveBeenCalledWith('Failed to update like');
    expect(toast.success).not.toHaveBeenCalled();
    expect(trackedNames()).not.toContain('character_liked');
  });

  test.each([
    ['succeeds', 'Like character', { isLiked: false }],
    ['fails', 'Unlike character', new Error('HTTP 500: down')],
  ])('an unlike that %s: the DELETE carries the user; the heart ends as "%s"', async (_case, label, reply) => {
    backend.answers[`GET ${LIKE}?userId=u1`] = { isLiked: true };
    backend.answers[`DELETE ${LIKE}`] = reply;
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Unlike character' }));
    await settle();
    expect(writes(LIKE)).toEqual([{ method: 'DELETE', path: LIKE, body: { userId: 'u1' } }]);
    expect(inSheet().getByRole('button', { name: label })).toBeTruthy();
    if (reply instanceof Error) expect(trackedNames()).not.toContain('character_unliked');
    else expect(toast.success).toHaveBeenCalledWith('Unliked Mira Lark');
  });
});

describe('stars', () => {
  test('a rating of 4 fills stars 1 to 4; after it no star reacts', async () => {
    backend.answers[`POST ${RATING}`] = { rating: { isRated: true, score: 4 } };
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 4 stars' }));
    await settle();

    expect(filledStars()).toEqual([1, 2, 3, 4]);
    expect(starsDisabled()).toEqual([true, true, true, true, true]);
    expect(writes(RATING)).toEqual([{ method: 'POST', path: RATING, body: { userId: 'u1', ratingValue: 4 } }]);
    expect(toast.success).toHaveBeenCalledWith('Rated Mira Lark');
    expect(track).toHaveBeenCalledWith('character_star_rated', {
      character_id: 'c1',
      character_name: 'Mira Lark',
      rating: 4,
      session_id: 's1',
    });

    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 5 stars' }));
    await settle();
    expect(writes(RATING)).toHaveLength(1);
  });

  test('a failed rating empties the stars, reports the failure, and the stars react again', async () => {
    backend.answers[`POST ${RATING}`] = new Error('HTTP 500: down');
    await openChat();
    await openSettings();
    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 2 stars' }));
    await settle();

    expect(filledStars()).toEqual([]);
    expect(starsDisabled()).toEqual([false, false, false, false, false]);
    expect(toast.error).toHaveBeenCalledWith('Failed to submit rating');
    expect(track).toHaveBeenCalledWith('character_star_rating_failed', { character_id: 'c1', rating: 2 });

    backend.answers[`POST ${RATING}`] = { rating: { isRated: true, score: 3 } };
    fireEvent.press(inSheet().getByRole('button', { name: 'Rate 3 stars' }));
    await settle();
    expect(filledStars()).toEqual([1, 2, 3]);
    expect(writes(RATING)).toHaveLength(2);
  });

  test('a rating found at open shows its stars, which do not react', async () => {
    backend.answers[`GET ${RATING}?userId=u1`] = { rating: { isRated: true, score: 2 } };
    await openChat();
    await openSettings();
    expect(filledStars()).toEqual([1, 2]);
    expect(starsDisabled()).toEqual([true, true, true, true, true]);
  });

  test('while the like and rating load, only the indicator shows', async () => {
    const like = deferred();
    backend.answers[`GET ${LIKE}?userId=u1`] = () => like.promise;
    await openChat();
    await openSettings();
    expect(inSheet().getByLabelText('Loading your like and rating')).toBeTruthy();
    expect(inSheet().queryByRole('button', { name: 'Like character' })).toBeNull();
    expect(inSheet().queryByRole('button', { name: 'Rate 1 star' })).toBeNull();

    like.resolve({ isLiked: true });
    await settle();
    expect(inSheet().queryByLabelText('Loading your like and rating')).toBeNull();
    expect(inSheet().getByRole('button', { name: 'Unlike character' })).toBeTruthy();
  });
});
