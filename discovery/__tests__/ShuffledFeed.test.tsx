/*
 * Exercises ShuffledFeed with a mocked API, user and navigation, calling the list's own callbacks
 * in place of real scrolling. Without tags the pages come from GET requests to the homepage path,
 * with tags from POST requests, and the tests queue answers in the order those requests are
 * expected. They then compare the requests sent with the tiles shown, covering duplicates, late
 * answers, failures, refreshes, taps and scroll reports. Timing matters throughout: pending
 * promises must be flushed inside act before tiles or calls are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../app/types';
import { deferred } from '../../jest/testing/deferred';
import { useAuth } from '../../services/AuthProvider';
import { api, authedFetch } from '../../services/apiClient';
import { ShuffledFeed } from '../ShuffledFeed';

// No native layout runs under Jest, so the list is given fixed measurements to work out which
// tiles to render.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../jest/testing/moduleMocks').flashListLayoutMock({ width: 100, height: 100 }),
);
jest.mock('../../services/apiClient', () => ({ api: { get: jest.fn(), post: jest.fn() }, authedFetch: jest.fn() }));
jest.mock('../../services/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../services/ImageCacheProvider', () => require('../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
/**
 * Jest lets a lifted factory refer to this variable because its name starts with "mock", and it is
 * read only when useNavigation is called, after it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const mockGet = api.get as jest.Mock;
const mockPost = api.post as jest.Mock;
const mockFetch = authedFetch as jest.Mock;
const mockUseAuth = useAuth as jest.Mock;

const NOW_SECONDS = 1700000000;
const char = (id: string): Character => ({ id, name: `Name ${id}` });
/**
 * hasMore defaults to true, so a test must pass false to mark the last page.
 */
const page = (ids: string[], currentPage: number, hasMore = true) => ({ characters: ids.map(char), hasMore, currentPage });

// The list's own callbacks, as the scroll view would call them.
function list() {
  // Props are looked up afresh on each call, so a test gets the callbacks of the latest render and
  // not ones holding old state.
  return screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as {
    onEndReached: () => void;
    refreshControl: { props: { onRefresh: () => void } };
  };
}

async function settle() {
  // One answer can render the list and make it ask for another page, so several rounds of act are
  // needed to let such a chain run out.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Other GET requests are filtered out, so the paging assertions see only the homepage calls, in
 * order.
 */
const homepagePaths = () => mockGet.mock.calls.map(([path]) => path as string).filter((path) => path.startsWith('/api/homepage'));
/**
 * Card ids in these tests start with "c", so the pattern matches the tile itself but not its
 * "details" or "image" elements.
 */
const tiles = () => screen.queryAllByTestId(/^character-card-c/).map((node) => node.props.testID as string);

beforeEach(() => {
  // The extra 999 ms pin down how the seed is made: whole seconds must be cut to 1700000000, as
  // rounding would give 1700000001.
  jest.spyOn(Date, 'now').mockReturnValue(NOW_SECONDS * 1000 + 999);
  // A reset also drops queued one-time answers, so leftovers from one test cannot be served to the
  // next.
  mockGet.mockReset();
  mockPost.mockReset();
  mockFetch.mockReset();
  mockNavigate.mockReset();
  mockUseAuth.mockReturnValue({ user: { uid: 'u1' }, loading: false });
});

describe('ShuffledFeed paging', () => {
  test('pages follow the backend numbering; a page of duplicates still advances', async () => {
    // The middle page repeats c2 and c1, adding no tile. The feed must still go on to page 2, or
    // c3 would never be reached.
    mockGet
      .mockResolvedValueOnce(page(['c1', 'c2'], 0))
      .mockResolvedValueOnce(page(['c2', 'c1'], 1))
      .mockResolvedValueOnce(page(['c3'], 2, false));
    render(<ShuffledFeed />);
    // The short list asks for more by itself until the backend says there is none.
    await settle();
    // One more end-reached event is sent by hand; the exact list of three paths below leaves no
    // room for a repeated or fourth request.
    await act(async () => list().onEndReached());

    expect(homepagePaths()).toEqual([
      `/api/homepage?seed=${NOW_SECONDS}&page=0&limit=10`,
      `/api/homepage?seed=${NOW_SECONDS}&page=1&limit=10`,
      `/api/homepage?seed=${NOW_SECONDS}&page=2&limit=10`,
    ]);
    expect(tiles()).toEqual(['character-card-c1', 'character-card-c2', 'character-card-c3']);
  });

  test('with tags the feed asks for its own pages 0, 1, 2 through the multi-tag request', async () => {
    // These answers carry no currentPage, so the feed has to keep its own count of pages.
    mockPost
      .mockResolvedValueOnce({ characters: [char('c1')], hasMore: true })
      .mockResolvedValueOnce({ characters: [char('c2')], hasMore: true })
      .mockResolvedValueOnce({ characters: [char('c3')], hasMore: false });
    render(<ShuffledFeed selectedTags={['Fantasy']} />);
    await act(async () => {});
    await act(async () => list().onEndReached());
    await act(async () => list().onEndReached());
    // The request body counts from one, so the first load sends page 1 and the two further loads
    // send 2 and 3.
    expect(mockPost.mock.calls.map(([, body]) => body.page)).toEqual([1, 2, 3]);
    expect(mockGet).not.toHaveBeenCalled();
  });

  test('an answer for an older load is dropped whole', async () => {
    const first = deferred();
    // The untagged load stays pending while the tags change, so its answer arrives after that of
    // the newer tagged load.
    mockGet.mockReturnValueOnce(first.promise);
    mockPost.mockResolvedValueOnce({ characters: [char('c9')], hasMore: false });
    const { rerender } = render(<ShuffledFeed />);
    rerender(<ShuffledFeed selectedTags={['Fantasy']} />);
    await act(async () => {});
    expect(tiles()).toEqual(['character-card-c9']);

    await act(async () => first.resolve(page(['c1', 'c2'], 0)));
    expect(tiles()).toEqual(['character-card-c9']);
    // The late page also says hasMore is true. Its paging state must be dropped along with its
    // characters, or the feed would offer a next page for the wrong query.
    expect(screen.queryByTestId('feed-next-page')).toBeNull();
  });

  test('the same tags in another order restart the feed; an equal list does not', async () => {
    mockPost.mockResolvedValue({ characters: [char('c1')], hasMore: false });
    const { rerender } = render(<ShuffledFeed selectedTags={['A', 'B']} />);
    await act(async () => {});
    // This array is a new object with equal contents, so the feed must compare the tags themselves
    // and not the array's identity.
    rerender(<ShuffledFeed selectedTags={['A', 'B']} />);
    await act(async () => {});
    expect(mockPost).toHaveBeenCalledTimes(1);
    rerender(<ShuffledFeed selectedTags={['B', 'A']} />);
    await act(async () => {});
    expect(mockPost).toHaveBeenCalledTimes(2);
    expect(mockPost.mock.calls[1][1]).toEqual({ tags: ['B', 'A'], page: 1, pageSize: 10 });
  });
});

describe('ShuffledFeed failures and refresh', () => {
  test('a failed first page shows the error text; a failed next page shows nothing and is asked again', async () => {
    mockGet.mockRejectedValueOnce(new Error('HTTP 500: boom'));
    render(<ShuffledFeed />);
    await settle();
    expect(screen.getByText('Failed to load characters.')).toBeTruthy();

    // Answers are used in order: the refresh gets c1, the first ask for page 1 fails, and the
    // repeated ask gets c2.
    mockGet
      .mockResolvedValueOnce(page(['c1'], 0))
      .mockRejectedValueOnce(new Error('HTTP 500: boom'))
      .mockResolvedValueOnce(page(['c2'], 1, false));
    // Date stays out of the fake timers so that the Date.now spy goes on supplying the fixed seed.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    act(() => list().refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(100));
    // Real timers return before settling, so the loads that follow the refresh do not depend on a
    // stopped clock.
    jest.useRealTimers();
    await settle();
    expect(screen.queryByText('Failed to load characters.')).toBeNull();
    expect(tiles()).toEqual(['character-card-c1']);

    await act(async () => list().onEndReached());
    await settle();
    expect(tiles()).toEqual(['character-card-c1', 'character-card-c2']);
    // The slice skips the failed first load. Page 1 appears twice because a failed page must not
    // advance the counter.
    expect(homepagePaths().slice(1)).toEqual([
      `/api/homepage?seed=${NOW_SECONDS}&page=0&limit=10`,
      `/api/homepage?seed=${NOW_SECONDS}&page=1&limit=10`,
      `/api/homepage?seed=${NOW_SECONDS}&page=1&limit=10`,
    ]);
  });

  test('a pull while a refresh runs does nothing', async () => {
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    render(<ShuffledFeed />);
    await act(async () => {});
    jest.useFakeTimers({ doNotFake: ['Date'] });
    act(() => list().refreshControl.props.onRefresh());
    act(() => list().refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    // Two requests are the initial load plus one refresh; a second refresh would make three.
    expect(homepagePaths()).toHaveLength(2);
    expect(tiles()).toEqual(['character-card-c1']);
  });
});

describe('ShuffledFeed tiles', () => {
  test('two quick taps on tiles open one chat', async () => {
    mockGet.mockResolvedValue(page(['c1', 'c2'], 0, false));
    mockFetch.mockImplementation(async (path: string) => (path.includes('createNewSession') ? { sessionId: 's1' } : {}));
    render(<ShuffledFeed />);
    await act(async () => {});
    // Both taps fall in one act, before the first chat request can finish, so opening has to be
    // locked across tiles and not per tile. The first tap, on c1, wins.
    await act(async () => {
      fireEvent.press(screen.getByTestId('character-card-c1'));
      fireEvent.press(screen.getByTestId('character-card-c2'));
    });
    expect(mockFetch.mock.calls.filter(([path]) => path.includes('createNewSession'))).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { chatId: 's1', characterId: 'c1', characterName: 'Name c1', fromOnboarding: false });
  });

  // The tap needs a user to start a chat, while the details callback is passed the whole character
  // and sends no request.
  test('without a user a tap does nothing while the eye still opens the profile', async () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false });
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    const onViewDetails = jest.fn();
    render(<ShuffledFeed onViewDetails={onViewDetails} />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('character-card-c1')));
    fireEvent.press(screen.getByTestId('character-card-details-c1'));
    expect(mockFetch).not.toHaveBeenCalled();
    expect(onViewDetails).toHaveBeenCalledWith(char('c1'));
  });

  test('scrolling past 60 tells the host on every event above it', async () => {
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    const onScrollThreshold = jest.fn();
    render(<ShuffledFeed onScrollThreshold={onScrollThreshold} />);
    await act(async () => {});
    const scroller = screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as { onScroll: (e: unknown) => void };
    // Of these offsets only 61 and 90 exceed 60, giving two calls. The second shows that the host
    // is told on each such event, not just on crossing the limit.
    for (const y of [30, 61, 90, 40]) scroller.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
    expect(onScrollThreshold).toHaveBeenCalledTimes(2);
  });
});
