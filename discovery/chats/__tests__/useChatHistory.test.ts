import { act, renderHook } from '@testing-library/react-native';

import type { ChatHistoryEntry } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { api } from '../../../services/requests/apiClient';
import { useChatHistory } from '../useChatHistory';

jest.mock('../../../services/requests/apiClient', () => ({ api: { get: jest.fn(), post: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const mockGet = api.get as jest.Mock;
const mockPost = api.post as jest.Mock;

const HISTORY = '/api/redis/user/u1/sidebar-history?';

function entry(charId: string, lastMessageAt: string): ChatHistoryEntry {
  return { sessionId: `s-${charId}`, charId, characterName: charId, imageId: null, lastMessageAt };
}

const a = entry('a', '2024-04-02T10:00:00.000Z');
const x = entry('x', '2024-04-01T10:00:00.000Z');
const c = entry('c', '2024-03-30T10:00:00.000Z');

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// The unhide of x races the first page that the unhide starts: the backend may answer the page before
// or after it has handled the unhide, and either answer may arrive first.
describe('a successful unhide and the first page it starts', () => {
  let pages: ReturnType<typeof deferred<unknown>>[];
  let unhide: ReturnType<typeof deferred<unknown>>;

  beforeEach(() => {
    pages = [];
    unhide = deferred();
    mockGet.mockReset().mockImplementation(async (path: string) => {
      if (path.endsWith('fields=hiddenCharIds')) return { hiddenCharIds: ['x'] };
      if (path === '/api/user/hidden-chats?userId=u1') return { entries: [x] };
      if (path.startsWith(HISTORY)) {
        const page = deferred<unknown>();
        pages.push(page);
        return page.promise;
      }
      throw new Error(`unexpected ${path}`);
    });
    mockPost.mockReset().mockReturnValue(unhide.promise);
  });

  async function unhideX() {
    const view = renderHook(() => useChatHistory('u1'));
    await settle();
    await act(async () => pages[0].resolve({ entries: [a, c], nextCursor: null, hasMore: false }));
    act(() => view.result.current.toggleMode());
    await settle();
    expect(view.result.current.hiddenList).toEqual([x]);
    act(() => void view.result.current.unhide('x'));
    await settle();
    expect(mockPost).toHaveBeenCalledWith('/api/user/unhide-chat', { charId: 'x', userId: 'u1' });
    expect(mockGet.mock.calls.at(-1)?.[0]).toBe(`${HISTORY}limit=10`);
    return view;
  }

  const shown = (view: Awaited<ReturnType<typeof unhideX>>) => view.result.current.history.map((row) => row.charId);

  test('the unhide answered first, then a page that holds x: one row for x', async () => {
    const view = await unhideX();
    await act(async () => unhide.resolve({ success: true }));
    await act(async () => pages[1].resolve({ entries: [a, x, c], nextCursor: null, hasMore: false }));
    expect(shown(view)).toEqual(['a', 'x', 'c']);
  });

  test('a page from before the unhide, then the unhide: x is merged in by its time', async () => {
    const view = await unhideX();
    await act(async () => pages[1].resolve({ entries: [a, c], nextCursor: null, hasMore: false }));
    await act(async () => unhide.resolve({ success: true }));
    expect(shown(view)).toEqual(['a', 'x', 'c']);
    expect(view.result.current.hiddenList).toEqual([]);
  });

  test('a page from after the unhide, then the unhide: x is not added twice', async () => {
    const view = await unhideX();
    await act(async () => pages[1].resolve({ entries: [a, x, c], nextCursor: null, hasMore: false }));
    await act(async () => unhide.resolve({ success: true }));
    expect(shown(view)).toEqual(['a', 'x', 'c']);
  });
});
