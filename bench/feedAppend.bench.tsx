// The home feed with 500 characters loaded page by page: an appended page must cost about what the
// first page cost, and must not draw the tiles already shown again. It fails past its bounds: appends
// (on average, and the last ten) above 1.2 times the first page, or any shown tile drawn again by an
// append (a list that redraws its tiles draws its whole window, or its whole list, on every page).
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { Character } from '../app/types';
import { api } from '../services/requests/apiClient';
import { ShuffledFeed } from '../discovery/feed/ShuffledFeed';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../jest/testing/moduleMocks').flashListLayoutMock({ width: 200, height: 272 }),
);
jest.mock('../services/requests/apiClient', () => ({ api: { get: jest.fn(), post: jest.fn() }, authedFetch: jest.fn() }));
// The session and the navigation keep their identity from render to render, as the real ones do; fresh
// objects per render would hand every tile a new tap handler and draw it again.
const mockSession = { user: { uid: 'u1' }, loading: false };
jest.mock('../services/providers/AuthProvider', () => ({ useAuth: () => mockSession }));
// Every drawing of a tile reads its picture: counting the reads counts the tile renders.
const mockTileRenders: string[] = [];
jest.mock('../services/providers/ImageCacheProvider', () => ({
  CharacterImageType: { CHARACTER_IMAGE: 'profile_images' },
  useCachedImage: (id: string) => {
    mockTileRenders.push(id);
    return { url: null, isLoading: false };
  },
}));
jest.mock('../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
const mockNavigation = { navigate: () => {} };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const TOTAL = 500;
const PAGE = 10;
const catalogue: Character[] = Array.from({ length: TOTAL }, (_, i) => ({
  id: `c${i}`,
  name: `Character ${i}`,
  imageId: `c${i}`,
  description: 'Hello {{user}}, I am {{char}}.',
  stats: { chats: i * 37, rating: { total: i, count: 3 } },
}));

const mockGet = api.get as jest.Mock;

test('appending a page costs about what the first page cost', async () => {
  const pending: (() => void)[] = [];
  mockGet.mockImplementation((path: string) => {
    const page = Number(new URL(`http://x${path}`).searchParams.get('page'));
    return new Promise((resolve) =>
      pending.push(() =>
        resolve({
          characters: catalogue.slice(page * PAGE, (page + 1) * PAGE),
          hasMore: (page + 1) * PAGE < TOTAL,
          currentPage: page,
        }),
      ),
    );
  });

  let renderTime = 0;
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    renderTime += actualDuration;
  };
  render(
    <Profiler id="feed" onRender={onRender}>
      <ShuffledFeed />
    </Profiler>,
  );

  const timings: number[] = [];
  const redrawnOld: number[] = [];
  for (let page = 0; page * PAGE < TOTAL; page++) {
    if (page > 0) {
      const list = screen.UNSAFE_getByProps({ testID: 'home-feed' }).props as { onEndReached: () => void };
      await act(async () => list.onEndReached());
    }
    const answer = pending.shift();
    if (!answer) throw new Error(`page ${page} was never asked for`);
    renderTime = 0;
    mockTileRenders.length = 0;
    await act(async () => answer());
    for (let i = 0; i < 3; i++) await act(async () => {});
    timings.push(renderTime);
    const shownBefore = new Set(catalogue.slice(0, page * PAGE).map((c) => c.id));
    redrawnOld.push(mockTileRenders.filter((id) => shownBefore.has(id)).length);
  }

  const first = timings[0];
  const appends = timings.slice(1);
  const average = appends.reduce((sum, t) => sum + t, 0) / appends.length;
  const last = appends.slice(-10).reduce((sum, t) => sum + t, 0) / 10;
  const oldTiles = redrawnOld.slice(1).reduce((sum, n) => sum + n, 0) / appends.length;
  const mostOldTiles = Math.max(...redrawnOld.slice(1));
  console.log(
    [
      `feed append (${TOTAL} characters, ${timings.length} pages of ${PAGE})`,
      `first page: ${first.toFixed(2)} ms`,
      `append, average: ${average.toFixed(2)} ms (ratio ${(average / first).toFixed(2)})`,
      `append, last 10 pages: ${last.toFixed(2)} ms (ratio ${(last / first).toFixed(2)})`,
      // The first page also mounts the list; the honest growth check is late appends against the first append.
      `append, last 10 pages against the first append: ratio ${(last / appends[0]).toFixed(2)}`,
      `tiles already shown drawn again per append: ${oldTiles.toFixed(1)} (at most ${mostOldTiles})`,
    ].join('\n'),
  );
  expect(screen.UNSAFE_getByProps({ testID: 'home-feed' }).props.data).toHaveLength(TOTAL);
  expect(average / first).toBeLessThanOrEqual(1.2);
  expect(last / first).toBeLessThanOrEqual(1.2);
  expect(mostOldTiles).toBe(0);
}, 120000);
