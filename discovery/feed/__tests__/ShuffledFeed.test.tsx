import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Character } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { useAuth } from '../../../services/providers/AuthProvider';
import { api } from '../../../services/requests/apiClient';
import { ShuffledFeed } from '../ShuffledFeed';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 100, height: 100 }),
);
jest.mock('../../../services/requests/apiClient', () => ({ api: { get: jest.fn(), post: jest.fn(), patch: jest.fn() } }));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const mockGet = api.get as jest.Mock;
const mockPost = api.post as jest.Mock;
const mockPatch = api.patch as jest.Mock;
const mockUseAuth = useAuth as jest.Mock;

const char = (id: string): Character => ({ id, name: `Name ${id}` });
const page = (ids: string[], currentPage: number, hasMore = true) => ({ characters: ids.map(char), hasMore, currentPage });

// The list's own callbacks, as the scroll view would call them.
function list() {
  return screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as {
    onEndReached: () => void;
  };
}

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

const tiles = () => screen.queryAllByTestId(/^character-card-c/).map((node) => node.props.testID as string);

beforeEach(() => {
  mockGet.mockReset();
  mockPost.mockReset();
  mockPatch.mockReset();
  mockNavigate.mockReset();
  mockUseAuth.mockReturnValue({ user: { uid: 'u1' }, loading: false });
});

describe('ShuffledFeed list', () => {
  test('placeholder tiles while the first page loads; its failure shows the error text in their place', async () => {
    const first = deferred();
    mockGet.mockReturnValueOnce(first.promise);
    render(<ShuffledFeed />);
    expect(screen.getByTestId('feed-skeleton')).toBeTruthy();
    await act(async () => first.reject(new Error('HTTP 500: boom')));
    expect(screen.queryByTestId('feed-skeleton')).toBeNull();
    expect(screen.getByText('Failed to load characters.')).toBeTruthy();
  });

  test('an empty feed says so; the next page shows a spinner below the tiles', async () => {
    mockGet.mockResolvedValueOnce(page([], 0));
    const { unmount } = render(<ShuffledFeed />);
    await settle();
    expect(screen.getByText('No characters found')).toBeTruthy();
    unmount();

    const next = deferred();
    mockGet.mockResolvedValueOnce(page(['c1'], 0)).mockReturnValueOnce(next.promise);
    render(<ShuffledFeed />);
    await settle();
    await act(async () => list().onEndReached());
    expect(screen.getByTestId('feed-next-page')).toBeTruthy();
    await act(async () => next.resolve(page(['c2'], 1, false)));
    expect(screen.queryByTestId('feed-next-page')).toBeNull();
    expect(tiles()).toEqual(['character-card-c1', 'character-card-c2']);
  });
});

describe('ShuffledFeed tiles', () => {
  test('tile heights follow the ten-place cycle by position in the feed', async () => {
    mockGet.mockResolvedValue(page(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'c11', 'c12'], 0, false));
    render(<ShuffledFeed />);
    await settle();
    const heights = Array.from({ length: 12 }, (_, i) => StyleSheet.flatten(screen.getByTestId(`character-card-c${i + 1}`).props.style).height);
    expect(heights).toEqual([256, 272, 240, 288, 256, 272, 288, 240, 304, 304, 256, 272]);
  });

  test('two quick taps on tiles open one chat', async () => {
    mockGet.mockResolvedValue(page(['c1', 'c2'], 0, false));
    mockPost.mockResolvedValue({});
    mockPatch.mockImplementation(async (path: string) => (path.includes('createNewSession') ? { sessionId: 's1' } : {}));
    render(<ShuffledFeed />);
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('character-card-c1'));
      fireEvent.press(screen.getByTestId('character-card-c2'));
    });
    expect(mockPatch.mock.calls.filter(([path]) => path.includes('createNewSession'))).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { chatId: 's1', characterId: 'c1', characterName: 'Name c1', fromOnboarding: false });
  });

  test('without a user a tap does nothing while the eye still opens the profile', async () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false });
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    const onViewDetails = jest.fn();
    render(<ShuffledFeed onViewDetails={onViewDetails} />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('character-card-c1')));
    fireEvent.press(screen.getByTestId('character-card-details-c1'));
    expect(mockPost).not.toHaveBeenCalled();
    expect(mockPatch).not.toHaveBeenCalled();
    expect(onViewDetails).toHaveBeenCalledWith(char('c1'));
  });

  test('scrolling past 60 tells the host on every event above it', async () => {
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    const onScrollThreshold = jest.fn();
    render(<ShuffledFeed onScrollThreshold={onScrollThreshold} />);
    await act(async () => {});
    const scroller = screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as { onScroll: (e: unknown) => void };
    for (const y of [30, 61, 90, 40]) scroller.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
    expect(onScrollThreshold).toHaveBeenCalledTimes(2);
  });
});
