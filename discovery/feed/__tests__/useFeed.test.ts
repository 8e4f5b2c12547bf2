import { act, renderHook } from '@testing-library/react-native';

import type { Character } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { api } from '../../../services/requests/apiClient';
import { skeletonColumns } from '../FeedPlaceholders';
import { appendNew, type FeedAction, feedReducer, type FeedState, initialFeedState, useFeed } from '../useFeed';

jest.mock('../../../services/requests/apiClient', () => ({ api: { get: jest.fn(), post: jest.fn() } }));

const mockGet = api.get as jest.Mock;
const mockPost = api.post as jest.Mock;

const NOW_SECONDS = 1700000000;
const char = (id: string): Character => ({ id, name: `Name ${id}` });
const page = (ids: string[], currentPage: number, hasMore = true) => ({ characters: ids.map(char), hasMore, currentPage });

const homepagePaths = () => mockGet.mock.calls.map(([path]) => path as string);
const tagBodies = () => mockPost.mock.calls.map(([, body]) => body as { tags: string[]; page: number; pageSize: number });
const shown = (feed: { characters: Character[] }) => feed.characters.map((character) => character.id);

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function renderFeed(selectedTags?: string[]) {
  return renderHook(({ tags }: { tags?: string[] }) => useFeed(tags), { initialProps: { tags: selectedTags } });
}

let now: number;
beforeEach(() => {
  now = NOW_SECONDS * 1000 + 999;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  mockGet.mockReset();
  mockPost.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

// A pull: the 100 ms the gesture gets to settle, then the new first page.
async function pull(feed: ReturnType<typeof renderFeed>) {
  jest.useFakeTimers({ doNotFake: ['Date'] });
  act(() => feed.result.current.refresh());
  await act(async () => jest.advanceTimersByTime(100));
  jest.useRealTimers();
  await settle();
}

describe('paging', () => {
  test('pages follow the backend numbering; a page of duplicates still advances', async () => {
    mockGet
      .mockResolvedValueOnce(page(['c1', 'c2'], 0))
      .mockResolvedValueOnce(page(['c2', 'c1'], 1))
      .mockResolvedValueOnce(page(['c3'], 2, false));
    const feed = renderFeed();
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(shown(feed.result.current)).toEqual(['c1', 'c2']);
    act(() => feed.result.current.loadNextPage());
    await settle();
    act(() => feed.result.current.loadNextPage());

    expect(homepagePaths()).toEqual([
      '/api/homepage?seed=1700000000&page=0&limit=10',
      '/api/homepage?seed=1700000000&page=1&limit=10',
      '/api/homepage?seed=1700000000&page=2&limit=10',
    ]);
    expect(shown(feed.result.current)).toEqual(['c1', 'c2', 'c3']);
  });

  test('with tags the feed asks for its own pages 0, 1, 2 through the multi-tag request', async () => {
    mockPost
      .mockResolvedValueOnce({ characters: [char('c1')], hasMore: true })
      .mockResolvedValueOnce({ characters: [char('c2')], hasMore: true })
      .mockResolvedValueOnce({ characters: [char('c3')], hasMore: false });
    const feed = renderFeed(['Fantasy']);
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(tagBodies().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(mockGet).not.toHaveBeenCalled();
  });

  test('one next page at a time, and none while the list is empty', async () => {
    const next = deferred();
    mockGet.mockResolvedValueOnce(page([], 0)).mockResolvedValueOnce(page(['c1'], 0)).mockReturnValueOnce(next.promise);
    const feed = renderFeed();
    await settle();
    act(() => feed.result.current.loadNextPage());
    expect(homepagePaths()).toHaveLength(1);

    await pull(feed);
    act(() => {
      feed.result.current.loadNextPage();
      feed.result.current.loadNextPage();
    });
    act(() => feed.result.current.loadNextPage());
    expect(homepagePaths()).toHaveLength(3);
    expect(feed.result.current.loading).toBe(true);
  });

  test('an answer for an older load is dropped whole', async () => {
    const first = deferred();
    mockGet.mockReturnValueOnce(first.promise);
    mockPost.mockResolvedValueOnce({ characters: [char('c9')], hasMore: false });
    const feed = renderFeed();
    feed.rerender({ tags: ['Fantasy'] });
    await settle();
    expect(shown(feed.result.current)).toEqual(['c9']);

    await act(async () => first.resolve(page(['c1', 'c2'], 0)));
    expect(shown(feed.result.current)).toEqual(['c9']);
    expect(feed.result.current.loading).toBe(false);
  });

  test('the same tags in another order restart the feed; an equal list does not', async () => {
    mockPost.mockResolvedValue({ characters: [char('c1')], hasMore: false });
    const feed = renderFeed(['A', 'B']);
    await settle();
    feed.rerender({ tags: ['A', 'B'] });
    await settle();
    expect(mockPost).toHaveBeenCalledTimes(1);
    feed.rerender({ tags: ['B', 'A'] });
    // The new selection empties the list in the same render.
    expect(feed.result.current).toMatchObject({ characters: [], loading: true });
    await settle();
    expect(tagBodies()).toEqual([
      { tags: ['A', 'B'], page: 1, pageSize: 10 },
      { tags: ['B', 'A'], page: 1, pageSize: 10 },
    ]);
  });
});

describe('failures and refresh', () => {
  test('a failed first page gives the error text; a failed next page gives none and is asked again', async () => {
    mockGet.mockRejectedValueOnce(new Error('HTTP 500: boom'));
    const feed = renderFeed();
    await settle();
    expect(feed.result.current).toMatchObject({ characters: [], loading: false, errorText: 'Failed to load characters.' });

    mockGet
      .mockResolvedValueOnce(page(['c1'], 0))
      .mockRejectedValueOnce(new Error('HTTP 500: boom'))
      .mockResolvedValueOnce(page(['c2'], 1, false));
    await pull(feed);
    expect(feed.result.current).toMatchObject({ errorText: null, refreshing: false });
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(feed.result.current.errorText).toBeNull();
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(shown(feed.result.current)).toEqual(['c1', 'c2']);
    expect(homepagePaths().slice(1)).toEqual([
      '/api/homepage?seed=1700000000&page=0&limit=10',
      '/api/homepage?seed=1700000000&page=1&limit=10',
      '/api/homepage?seed=1700000000&page=1&limit=10',
    ]);
  });

  test('a pull while a refresh runs does nothing', async () => {
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    const feed = renderFeed();
    await settle();
    jest.useFakeTimers({ doNotFake: ['Date'] });
    act(() => feed.result.current.refresh());
    act(() => feed.result.current.refresh());
    await act(async () => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    await settle();
    expect(homepagePaths()).toHaveLength(2);
    expect(shown(feed.result.current)).toEqual(['c1']);
  });

  test('a refresh takes a new seed from the clock and pages on with it', async () => {
    mockGet.mockResolvedValue(page(['c1'], 0));
    const feed = renderFeed();
    await settle();
    now += 61000;
    await pull(feed);
    act(() => feed.result.current.loadNextPage());
    expect(homepagePaths()).toEqual([
      '/api/homepage?seed=1700000000&page=0&limit=10',
      '/api/homepage?seed=1700000061&page=0&limit=10',
      '/api/homepage?seed=1700000061&page=1&limit=10',
    ]);
  });

  test('a refresh asks with the tags selected when its page is sent', async () => {
    mockPost.mockResolvedValue({ characters: [char('c1')], hasMore: false });
    const feed = renderFeed(['A']);
    await settle();
    feed.rerender({ tags: ['B', 'C'] });
    await settle();
    await pull(feed);
    expect(tagBodies().map((body) => body.tags)).toEqual([['A'], ['B', 'C'], ['B', 'C']]);
  });

  test('a tag change during the refresh wait makes the refresh stale', async () => {
    mockGet.mockResolvedValue(page(['c1'], 0, false));
    mockPost.mockResolvedValue({ characters: [char('t1')], hasMore: false });
    const feed = renderFeed();
    await settle();
    jest.useFakeTimers({ doNotFake: ['Date'] });
    act(() => feed.result.current.refresh());
    feed.rerender({ tags: ['A'] });
    await act(async () => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    await settle();
    expect(shown(feed.result.current)).toEqual(['t1']);
    expect(feed.result.current).toMatchObject({ loading: false, refreshing: false });
  });
});

describe('feedReducer', () => {
  const listed = (ids: string[], partial: Partial<FeedState> = {}): FeedState => ({
    ...initialFeedState,
    characters: ids.map(char),
    loading: false,
    ...partial,
  });

  test.each<[string, FeedState, FeedAction, Partial<Record<string, unknown>>]>([
    ['a restart empties the list and keeps a running refresh', listed(['c1'], { refreshing: true, errorText: 'x' }), { type: 'restarted' }, { characters: [], loading: true, refreshing: true, errorText: null }],
    ['a refresh empties the list', listed(['c1']), { type: 'refreshStarted' }, { characters: [], loading: true, refreshing: true }],
    ['a first page is shown as it came, duplicates and all', listed([], { loading: true }), { type: 'pageLoaded', characters: [char('a'), char('a')], append: false }, { characters: ['a', 'a'], loading: false }],
    ['a next page adds only new characters', listed(['a', 'b'], { loading: true }), { type: 'pageLoaded', characters: [char('b'), char('c'), char('c')], append: true }, { characters: ['a', 'b', 'c'] }],
    ['a failed first page shows the error', listed([], { loading: true, refreshing: true }), { type: 'pageFailed', append: false }, { errorText: 'Failed to load characters.', loading: false, refreshing: false }],
    ['a failed next page shows none', listed(['a'], { loading: true }), { type: 'pageFailed', append: true }, { characters: ['a'], errorText: null, loading: false }],
  ])('%s', (_name, before, action, after) => {
    const state = feedReducer(before, action);
    const seen = { ...state, characters: state.characters.map((c) => c.id) } as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(after).map((key) => [key, seen[key]]))).toEqual(after);
  });

  test('an appended page of shown characters keeps the very list', () => {
    const shownList = [char('a'), char('b')];
    expect(appendNew(shownList, [char('b'), char('a')])).toBe(shownList);
  });
});

describe('skeletonColumns', () => {
  // The ten placeholder tiles go to the shorter column: with the shipped heights, even positions left.
  test.each([
    ['phone', false],
    ['tablet', true],
  ])('%s', (_name, tablet) => {
    expect(skeletonColumns(10, tablet)).toEqual([
      [0, 2, 4, 6, 8],
      [1, 3, 5, 7, 9],
    ]);
  });
});
