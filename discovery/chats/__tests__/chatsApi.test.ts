import { type ApiMocks, resetApiMocks, sentLines } from '../../../jest/testing/apiCalls';
import { api } from '../../../services/requests/apiClient';
import { checkCharacterAccess, fetchHiddenChats, fetchHistoryPage, hideChat, historyQuery, unhideChat } from '../chatsApi';

jest.mock('../../../services/requests/apiClient', () => ({
  api: require('../../../jest/testing/apiCalls').apiMocks(),
}));

const mocked = api as unknown as ApiMocks;
const sent = () => sentLines(mocked);

beforeEach(() => resetApiMocks(mocked));

describe('historyQuery', () => {
  test.each([
    ['a first page without hidden ids', {}, 'limit=10'],
    ['a first page with two hidden ids', { excludeCharIds: ['c1', 'c2'] }, 'limit=10&excludeCharIds=c1%2Cc2'],
    [
      'a next page',
      { cursor: 'cur-1', excludeCharIds: ['h1'], seenCharIds: ['a', 'b'] },
      'limit=10&cursor=cur-1&excludeCharIds=h1&seenCharIds=a%2Cb',
    ],
    ['a next page without hidden ids', { cursor: '2', seenCharIds: ['a'] }, 'limit=10&cursor=2&seenCharIds=a'],
    ['a cursor with form characters', { cursor: 'a+b/c= d' }, 'limit=10&cursor=a%2Bb%2Fc%3D+d'],
  ])('%s', (_name, request, query) => {
    expect(historyQuery({ excludeCharIds: [], ...request })).toBe(query);
  });

  test('a long history sends only its newest character ids that fit in 1500 characters', () => {
    const ids = Array.from({ length: 300 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    const seenPart = historyQuery({ cursor: 'c', excludeCharIds: [], seenCharIds: ids }).split('&seenCharIds=')[1];
    const seen = decodeURIComponent(seenPart).split(',');

    // 38 ids of 36 characters and 37 separators of 3 ("%2C"): 1479; a 39th would make 1518.
    expect(seenPart).toHaveLength(1479);
    expect(seen).toHaveLength(38);
    expect(seen[0]).toBe('00000000-0000-4000-8000-000000000262');
    expect(seen.at(-1)).toBe('00000000-0000-4000-8000-000000000299');
  });
});

describe('paths', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['a first page', () => fetchHistoryPage('u1', { excludeCharIds: [] }), 'GET /api/redis/user/u1/sidebar-history?limit=10'],
    ['hidden chats', () => fetchHiddenChats('u 1'), 'GET /api/user/hidden-chats?userId=u%201'],
    ['hide', () => hideChat('u1', 'c1'), 'POST /api/user/hide-chat {"charId":"c1","userId":"u1"}'],
    ['unhide', () => unhideChat('u1', 'c1'), 'POST /api/user/unhide-chat {"charId":"c1","userId":"u1"}'],
    ['access check', () => checkCharacterAccess('u1', 'c1'), 'POST /api/characters/check-access {"userId":"u1","charId":"c1"}'],
  ])('%s', async (_name, request, line) => {
    await request();
    expect(sent()).toEqual([line]);
  });

  // A segment of "." or ".." would resolve to another endpoint; the encoder sends its dots encoded twice.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a uid of ".." in the history',
      () => fetchHistoryPage('..', { excludeCharIds: [] }),
      'GET /api/redis/user/%252E%252E/sidebar-history?limit=10',
    ],
  ])('%s stays one segment', async (_name, request, line) => {
    await request();
    expect(sent()).toEqual([line]);
  });
});

describe('answers', () => {
  test.each<[string, unknown, unknown]>([
    ['a page', { entries: [{ charId: 'a' }], nextCursor: 7, hasMore: true }, { entries: [{ charId: 'a' }], nextCursor: '7', hasMore: true }],
    ['an empty cursor', { entries: [], nextCursor: '', hasMore: true }, { entries: [], nextCursor: null, hasMore: true }],
    ['no entries, a non-boolean hasMore', { hasMore: 'yes' }, { entries: [], nextCursor: null, hasMore: false }],
    ['a list instead of a page', [{ charId: 'a' }], { entries: [], nextCursor: null, hasMore: false }],
    ['null', null, { entries: [], nextCursor: null, hasMore: false }],
  ])('history page: %s', async (_name, answer, page) => {
    mocked.get.mockResolvedValue(answer);
    await expect(fetchHistoryPage('u1', { excludeCharIds: [] })).resolves.toEqual(page);
  });
});
