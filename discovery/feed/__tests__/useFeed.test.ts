/*
 * Runs the feed hook against a test backend and checks both the requests it sends and the list and
 * flags it shows. `Date.now` is replaced by a clock the tests control, which makes the seed, and
 * so every homepage path, predictable. A typical test reads the expected pages straight from the
 * backend, renders the hook, then alternates hook calls with `settle` so that answers arrive at
 * known points. The reducer, `appendNew` and the placeholder columns are checked at the end as
 * plain functions.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Character, CharacterPage } from '../../../app/types';
import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { skeletonColumns } from '../FeedPlaceholders';
import { appendNew, type FeedAction, feedReducer, type FeedState, initialFeedState, useFeed } from '../useFeed';

const backend = devBackendPerFile();
// The helpers are required inside the factories because Jest hoists these calls above the imports,
// before an imported name could be used.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const NOW_SECONDS = 1700000000;
const char = (id: string): Character => ({ id, name: `Name ${id}` });
/**
 * Tests compare and stub whole paths, so the parameter order and the limit of 10 must match what
 * the feed sends. A change to `FEED_PAGE_SIZE` needs a change here.
 */
const homepage = (page: number, seed = NOW_SECONDS) => `/api/homepage?seed=${seed}&page=${page}&limit=10`;
const TAGS = '/api/characters/tag/multi';

/**
 * Tests that first read pages through `backend.call` still expect only the hook's own requests in
 * this list.
 */
const homepagePaths = () => backend.sent.filter((request) => request.path.startsWith('/api/homepage?')).map((request) => request.path);
const tagBodies = () =>
  backend.sent.filter((request) => request.path === TAGS).map((request) => request.body as { tags: string[]; page: number; pageSize: number });
const shown = (feed: { characters: Character[] }) => feed.characters.map((character) => character.id);
const ids = (page: { characters: Character[] }) => page.characters.map((character) => character.id);

// A page of the feed as the backend gives it.
async function homePage(page: number): Promise<CharacterPage> {
  return (await backend.call<CharacterPage>('GET', homepage(page))).body;
}

/**
 * Collects every page for the tags. The request numbers its pages from 1, and the loop has no
 * bound of its own: it ends only at an answer without `hasMore`.
 */
async function tagPages(tags: string[]): Promise<Character[]> {
  const all: Character[] = [];
  for (let page = 1; ; page += 1) {
    const answer = (await backend.call<CharacterPage>('POST', TAGS, { tags, page, pageSize: 10 })).body;
    all.push(...answer.characters);
    if (!answer.hasMore) return all;
  }
}

const settle = () => backend.settle();

function renderFeed(selectedTags?: string[]) {
  // The tags are passed as props so that `rerender({ tags })` changes the selection of a mounted
  // feed. Undefined tags give the home feed.
  return renderHook(({ tags }: { tags?: string[] }) => useFeed(tags), { initialProps: { tags: selectedTags } });
}

// The app's clock, which the feed's seed is read from.
function fakeTimers() {
  // `Date` is left out because a faked one would hide the `Date.now` spy. The immediates and
  // microtasks stay real so that promise work goes on while the refresh timer is held.
  jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
}

let now: number;
beforeEach(async () => {
  // The extra 999 ms show that the seed is rounded down: 1700000000.999 seconds must still give
  // 1700000000.
  now = NOW_SECONDS * 1000 + 999;
  // Reads `now` at each call, so a test moves the clock by assigning to it.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Signed in by the test's clock, so that the backend takes the token.
  await backend.signInAgain();
});

afterEach(() => {
  // Also covers a test that fails between `fakeTimers` and its own return to real timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A pull: the 100 ms the gesture gets to settle, then the new first page.
async function pull(feed: ReturnType<typeof renderFeed>) {
  // Timers must be faked before `refresh` sets its timeout, or advancing them would not fire it.
  // The 100 ms equal `REFRESH_DELAY_MS`; a longer delay there would leave the reload unsent here.
  fakeTimers();
  act(() => feed.result.current.refresh());
  await act(async () => jest.advanceTimersByTime(100));
  jest.useRealTimers();
  await settle();
}

describe('paging', () => {
  test('pages follow the backend numbering; a page of duplicates still advances', async () => {
    const [first, third] = [await homePage(0), await homePage(2)];
    // A page of characters shown already, then the last page.
    backend.answer('GET', homepage(1), { ...first, characters: [...first.characters].reverse(), currentPage: 1 });
    backend.answer('GET', homepage(2), { ...third, hasMore: false });
    const feed = renderFeed();
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    // Page 1 held only known ids, so the list is unchanged, yet the page number has moved to 1.
    // Otherwise the next call would ask for page 1 again and never get past the duplicates.
    expect(shown(feed.result.current)).toEqual(ids(first));
    act(() => feed.result.current.loadNextPage());
    await settle();
    // Page 2 said there is no more, so this call must send nothing: three requests in all.
    act(() => feed.result.current.loadNextPage());
    await settle();

    expect(homepagePaths()).toEqual([homepage(0), homepage(1), homepage(2)]);
    expect(shown(feed.result.current)).toEqual([...ids(first), ...ids(third)]);
  });

  test('with tags the feed asks for its own pages 0, 1, 2 through the multi-tag request', async () => {
    const mystery = await tagPages(['Mystery']);
    // Between 21 and 30 characters fill exactly three pages of ten, so the third `loadNextPage`
    // below must be refused. Other backend data would break the test here, not in the paging
    // checks.
    expect(mystery.length).toBeGreaterThan(20);
    expect(mystery.length).toBeLessThanOrEqual(30);
    const feed = renderFeed(['Mystery']);
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    // The feed counts 0, 1, 2, while the request bodies carry 1, 2, 3.
    expect(tagBodies().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(shown(feed.result.current)).toEqual(ids({ characters: mystery }));
    expect(homepagePaths()).toEqual([]);
  });

  test('one next page at a time, and none while the list is empty', async () => {
    // `hasMore` is true, so only the empty list can be what stops the next page.
    backend.answer('GET', '/api/homepage', { characters: [], hasMore: true, currentPage: 0 }, { times: 1 });
    const next = backend.hold('GET', homepage(1));
    const feed = renderFeed();
    await settle();
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(homepagePaths()).toHaveLength(1);

    await pull(feed);
    // Both calls come from the same render, where `loading` is still false, so only the
    // `isLoading` ref can stop the second. The call after this block comes after a render and
    // meets the state guard as well.
    act(() => {
      feed.result.current.loadNextPage();
      feed.result.current.loadNextPage();
    });
    act(() => feed.result.current.loadNextPage());
    await settle();
    // One empty first page, one reload by the pull and one next page; the two surplus calls added
    // none.
    expect(homepagePaths()).toHaveLength(3);
    expect(next.waiting).toBe(1);
    expect(feed.result.current.loading).toBe(true);
    next.stop();
    await settle();
  });

  test('an answer for an older load is dropped whole', async () => {
    // The feed loads a single page but is compared with the full result, so the backend must have
    // no more than ten Fantasy characters.
    const fantasy = await tagPages(['Fantasy']);
    const first = backend.hold('GET', '/api/homepage');
    const feed = renderFeed();
    feed.rerender({ tags: ['Fantasy'] });
    await settle();
    expect(shown(feed.result.current)).toEqual(ids({ characters: fantasy }));

    // The home answer carries request number 1, but the tag change has taken number 2. It may
    // touch neither the list nor the paging refs nor `loading`.
    first.release();
    await settle();
    expect(homepagePaths()).toEqual([homepage(0)]);
    expect(shown(feed.result.current)).toEqual(ids({ characters: fantasy }));
    expect(feed.result.current.loading).toBe(false);
  });

  test('the same tags in another order restart the feed; an equal list does not', async () => {
    const feed = renderFeed(['Fantasy', 'Adventure']);
    await settle();
    // A new array with equal contents gives the same JSON key, so the loading effect does not run
    // again.
    feed.rerender({ tags: ['Fantasy', 'Adventure'] });
    await settle();
    expect(tagBodies()).toHaveLength(1);
    feed.rerender({ tags: ['Adventure', 'Fantasy'] });
    // The new selection empties the list in the same render.
    expect(feed.result.current).toMatchObject({ characters: [], loading: true });
    await settle();
    expect(tagBodies()).toEqual([
      { tags: ['Fantasy', 'Adventure'], page: 1, pageSize: 10 },
      { tags: ['Adventure', 'Fantasy'], page: 1, pageSize: 10 },
    ]);
  });
});

describe('failures and refresh', () => {
  test('a failed first page gives the error text; a failed next page gives none and is asked again', async () => {
    const [first, second] = [await homePage(0), await homePage(1)];
    backend.fail('GET', '/api/homepage', { body: { error: 'boom' } });
    const feed = renderFeed();
    await settle();
    expect(feed.result.current).toMatchObject({ characters: [], loading: false, errorText: 'Failed to load characters.' });

    // Fails only page 1, so the pull below still gets its page 0. Each failure is used up by one
    // request, which lets the retry succeed.
    backend.fail('GET', homepage(1), { body: { error: 'boom' } });
    await pull(feed);
    expect(feed.result.current).toMatchObject({ errorText: null, refreshing: false });
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(feed.result.current.errorText).toBeNull();
    expect(shown(feed.result.current)).toEqual(ids(first));
    // The failed load left the current page at 0, so this asks for page 1 again.
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(shown(feed.result.current)).toEqual([...ids(first), ...ids(second)]);
    // `slice(1)` drops the failed first request. The pull's path is the same as that one because
    // the clock has not moved.
    expect(homepagePaths().slice(1)).toEqual([homepage(0), homepage(1), homepage(1)]);
  });

  test('a pull while a refresh runs does nothing', async () => {
    const first = await homePage(0);
    const feed = renderFeed();
    await settle();
    fakeTimers();
    // Written out instead of using `pull`, since the second call has to come before the delay
    // ends. The first call sets `isRefreshing`, so the second returns without taking a request
    // number or setting a timer.
    act(() => feed.result.current.refresh());
    act(() => feed.result.current.refresh());
    await act(async () => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    await settle();
    expect(homepagePaths()).toHaveLength(2);
    expect(shown(feed.result.current)).toEqual(ids(first));
  });

  test('a refresh takes a new seed from the clock and pages on with it', async () => {
    const feed = renderFeed();
    await settle();
    // 61000 ms move the seed by exactly 61. The next page must carry the new seed too, so that
    // both pages belong to the same shuffle.
    now += 61000;
    await pull(feed);
    act(() => feed.result.current.loadNextPage());
    await settle();
    expect(homepagePaths()).toEqual([homepage(0), homepage(0, NOW_SECONDS + 61), homepage(1, NOW_SECONDS + 61)]);
  });

  test('a refresh asks with the tags selected when its page is sent', async () => {
    const feed = renderFeed(['Fantasy']);
    await settle();
    feed.rerender({ tags: ['Sci-Fi', 'Comedy'] });
    await settle();
    await pull(feed);
    // First load, new selection, refresh: the last uses the tags held when its timer fires.
    expect(tagBodies().map((body) => body.tags)).toEqual([['Fantasy'], ['Sci-Fi', 'Comedy'], ['Sci-Fi', 'Comedy']]);
  });

  test('a tag change during the refresh wait makes the refresh stale', async () => {
    const fantasy = await tagPages(['Fantasy']);
    const feed = renderFeed();
    await settle();
    fakeTimers();
    act(() => feed.result.current.refresh());
    // The first load took number 1, the refresh 2 and this change 3. The refresh timer still fires
    // and sends its request, but the answer is dropped as stale.
    feed.rerender({ tags: ['Fantasy'] });
    await act(async () => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    await settle();
    expect(shown(feed.result.current)).toEqual(ids({ characters: fantasy }));
    // A restart keeps `refreshing` set, so it is the tag load's answer that must clear it;
    // otherwise the indicator would stay on and later pulls would be ignored.
    expect(feed.result.current).toMatchObject({ loading: false, refreshing: false });
  });
});

describe('feedReducer', () => {
  // A state with its first page loaded; `partial` is spread last, so a case can override any
  // field.
  const listed = (ids: string[], partial: Partial<FeedState> = {}): FeedState => ({
    ...initialFeedState,
    characters: ids.map(char),
    loading: false,
    ...partial,
  });

  // The last column names only the fields a case cares about, with characters given as ids. In the
  // next-page case, "b" is already shown and the second "c" repeats the first, so a, b plus b, c,
  // c gives a, b, c.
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
    // Picks just the expected keys from the result, so fields a case leaves out are not checked.
    expect(Object.fromEntries(Object.keys(after).map((key) => [key, seen[key]]))).toEqual(after);
  });

  test('an appended page of shown characters keeps the very list', () => {
    const shownList = [char('a'), char('b')];
    // `toBe` asks for the same array, not an equal copy, so a page of duplicates gives the list no
    // new data to react to.
    expect(appendNew(shownList, [char('b'), char('a')])).toBe(shownList);
  });
});

describe('skeletonColumns', () => {
  // The ten placeholder tiles go to the shorter column: with the shipped heights, even positions left.
  test.each([
    ['phone', false],
    ['tablet', true],
  ])('%s', (_name, tablet) => {
    // Both devices expect the same strict alternation. It depends on the tile heights: if one
    // column stayed shorter after receiving a tile, it would get the next one too.
    expect(skeletonColumns(10, tablet)).toEqual([
      [0, 2, 4, 6, 8],
      [1, 3, 5, 7, 9],
    ]);
  });
});
