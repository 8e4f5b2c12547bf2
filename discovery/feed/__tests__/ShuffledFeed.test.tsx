/*
 * Renders the feed with its own data hook over a test backend, while sign-in, navigation, images,
 * logging and icons are mocked. Tests hold, fail or answer homepage requests before rendering,
 * then settle the backend and check the screen or the requests sent. Expected pages come from the
 * same backend through the feed's own query, so they follow whatever seed the feed used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Character, CharacterPage } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { useAuth } from '../../../services/providers/AuthProvider';
import { ShuffledFeed } from '../ShuffledFeed';

const backend = devBackendPerFile();
// Jest lifts these mocks above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
// Jest runs no native layout, and the list decides from measured sizes which tiles to draw, so the
// measuring module is replaced.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 100, height: 100 }),
);
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
/**
 * The mock prefix allows the lifted factory to name this variable; it is read only when
 * useNavigation runs, after the assignment.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const mockUseAuth = useAuth as jest.Mock;

const HOMEPAGE = '/api/homepage';
// The second page of the feed, whatever its seed.
const SECOND_PAGE = /^\/api\/homepage\?.*&page=1&/;

// The list's own callbacks, as the scroll view would call them.
function list() {
  // Searching by props reaches the list component itself, whose data and callbacks a host view
  // would not carry.
  return screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as {
    onEndReached: () => void;
    data: Character[];
  };
}

// The ids of the tiles the feed holds, in order.
const listed = () => list().data.map((character) => character.id);

// The page the backend gives for the feed's own request.
async function pageFor(index: number): Promise<CharacterPage> {
  // Needs a homepage request already sent, so the feed must be rendered and settled before this is
  // called.
  const request = backend.sent.find((sent) => sent.path.startsWith(`${HOMEPAGE}?`));
  // Only the page number changes: for index 1, &page=0& becomes &page=1&, while the seed and the
  // other parameters stay.
  const path = request!.path.replace(/&page=0&/, `&page=${index}&`);
  return (await backend.call<CharacterPage>('GET', path)).body;
}

const ids = (page: CharacterPage) => page.characters.map((character) => character.id);

beforeEach(() => {
  mockNavigate.mockReset();
  // A function rather than a fixed value, so the backend's uid is read at each call.
  mockUseAuth.mockImplementation(() => ({ user: { uid: backend.uid }, loading: false }));
});

describe('ShuffledFeed list', () => {
  test('placeholder tiles while the first page loads; its failure shows the error text in their place', async () => {
    // Holding the request keeps the feed in its loading state long enough to see the placeholders;
    // the failure set next arrives after the release.
    const first = backend.hold('GET', HOMEPAGE);
    backend.fail('GET', HOMEPAGE, { body: { error: 'boom' } });
    render(<ShuffledFeed />);
    await backend.settle();
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    first.release();
    await backend.settle();
    expect(screen.queryByTestId('feed-skeleton')).toBeNull();
    // The feed shows its own message, not the "boom" of the response body.
    expect(screen.getByText('Failed to load characters.')).toBeTruthy();
  });

  test('an empty feed says so', async () => {
    // A catalogue without public characters.
    backend.answer('GET', HOMEPAGE, { characters: [], hasMore: false, currentPage: 0 });
    render(<ShuffledFeed />);
    await backend.settle();
    expect(screen.getByText('No characters found')).toBeTruthy();
  });

  test('the next page shows a spinner below the tiles, then its tiles after the first', async () => {
    // Held before the render, because the spinner can be checked only while this request is
    // waiting.
    const next = backend.hold('GET', SECOND_PAGE);
    // The feed ends after two pages: the list, shorter than the window, asks for the third by itself.
    backend.answer('GET', /^\/api\/homepage\?.*&page=2&/, { characters: [], hasMore: false, currentPage: 2 });
    render(<ShuffledFeed />);
    await backend.settle();
    const [first, second] = [await pageFor(0), await pageFor(1)];
    expect(listed()).toEqual(ids(first));
    // The list may have asked for the page by itself already; the final check also proves that its
    // tiles are added only once.
    await act(async () => list().onEndReached());
    await backend.settle();
    expect(screen.getByTestId('feed-next-page')).toBeTruthy();
    next.release();
    await backend.settle();
    expect(screen.queryByTestId('feed-next-page')).toBeNull();
    // The exact order matters: the second page follows the first, and the empty third adds
    // nothing.
    expect(listed()).toEqual([...ids(first), ...ids(second)]);
  });
});

describe('ShuffledFeed tiles', () => {
  test('tile heights follow the ten-place cycle by position in the feed', async () => {
    // Twelve tiles on one page, so that all of them are drawn at once.
    const twelve = STOCK_CHARACTERS.slice(0, 12).map((character, i) => ({ ...character, id: `c${i + 1}` }));
    backend.answer('GET', HOMEPAGE, { characters: twelve, hasMore: false, currentPage: 0 });
    render(<ShuffledFeed />);
    await backend.settle();
    // A style prop may be a nested array, so it is flattened before its height is read.
    const heights = Array.from({ length: 12 }, (_, i) => StyleSheet.flatten(screen.getByTestId(`character-card-c${i + 1}`).props.style).height);
    // The eleventh and twelfth tiles start the cycle again with 256 and 272, like the first two.
    expect(heights).toEqual([256, 272, 240, 288, 256, 272, 288, 240, 304, 304, 256, 272]);
  });

  test('two quick taps on tiles open one chat, a conversation the backend stored', async () => {
    render(<ShuffledFeed />);
    await backend.settle();
    const [one, two] = (await pageFor(0)).characters;
    // Both presses happen in one synchronous step, so the second comes before the first one's
    // request can finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`character-card-${one.id}`));
      fireEvent.press(screen.getByTestId(`character-card-${two.id}`));
    });
    await backend.settle();
    expect(backend.sent.filter((request) => request.path.includes('createNewSession'))).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    // Asks for the latest session with the first character; the same id in the navigation call
    // shows that the opened chat is the stored one.
    const stored = await backend.call<{ sessionId: string }>(
      'PATCH',
      `/api/redis/user/${backend.uid}/sessions/${one.id}?action=getMostRecentSessionId`,
      { charId: one.id },
    );
    expect(mockNavigate).toHaveBeenCalledWith('Chat', {
      chatId: stored.body.sessionId,
      characterId: one.id,
      characterName: one.name,
      fromOnboarding: false,
    });
  });

  test('without a user a tap does nothing while the eye still opens the profile', async () => {
    // Replaces the signed-in user for this test only, as beforeEach sets it again.
    mockUseAuth.mockReturnValue({ user: null, loading: false });
    const onViewDetails = jest.fn();
    render(<ShuffledFeed onViewDetails={onViewDetails} />);
    await backend.settle();
    const [one] = (await pageFor(0)).characters;
    await act(async () => fireEvent.press(screen.getByTestId(`character-card-${one.id}`)));
    fireEvent.press(screen.getByTestId(`character-card-details-${one.id}`));
    await backend.settle();
    // Loading the feed sends only GET requests, so an empty rest means the tap sent nothing.
    expect(backend.sent.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(onViewDetails).toHaveBeenCalledWith(one);
  });

  test('scrolling past 60 tells the host on every event above it', async () => {
    const onScrollThreshold = jest.fn();
    render(<ShuffledFeed onScrollThreshold={onScrollThreshold} />);
    await backend.settle();
    const scroller = screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as { onScroll: (e: unknown) => void };
    // Calls the handler directly with four offsets; only 61 and 90 lie above 60, hence two calls.
    for (const y of [30, 61, 90, 40]) scroller.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
    expect(onScrollThreshold).toHaveBeenCalledTimes(2);
  });
});
