/*
 * Checks that a chat being unhidden ends up as exactly one row, in time order, whichever of two
 * racing answers comes first. The hook runs against a test backend whose history and unhide
 * requests are held back, and `unhideX` brings it to the point where one of each is waiting. Each
 * test then releases the two in its own order and looks at the resulting rows.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ChatHistoryEntry } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { useChatHistory } from '../useChatHistory';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const [A, X, C] = STOCK_CHARACTERS.map((character) => character.id);

const historyPath = () => `/api/redis/user/${backend.uid}/sidebar-history`;

// The unhide of x races the first page that the unhide starts: the backend may answer the page before
// or after it has handled the unhide, and either answer may arrive first.
describe('a successful unhide and the first page it starts', () => {
  let entries: Record<string, ChatHistoryEntry>;

  beforeEach(async () => {
    // a is the newest conversation, c the oldest; x is hidden.
    await backend.at('2024-03-30T10:00:00.000Z', () => backend.newSession(C));
    await backend.at('2024-04-01T10:00:00.000Z', () => backend.newSession(X));
    await backend.at('2024-04-02T10:00:00.000Z', () => backend.newSession(A));
    await backend.call('POST', '/api/user/hide-chat', { charId: X, userId: backend.uid });
    // Asked without excludeCharIds, so x is in the answer although it is hidden. The tests compare
    // against these rows and build a page from them.
    const all = await backend.call<{ entries: ChatHistoryEntry[] }>('GET', `${historyPath()}?limit=10`);
    entries = Object.fromEntries(all.body.entries.map((entry) => [entry.charId, entry]));
  });

  async function unhideX() {
    // Held before the hook renders, so that its very first page is caught too. A release lets the
    // waiting requests through, and later ones are held again.
    const pages = backend.hold('GET', historyPath());
    const unhide = backend.hold('POST', '/api/user/unhide-chat');
    const view = renderHook(() => useChatHistory(backend.uid));
    await backend.settle();
    pages.release();
    await backend.settle();
    expect(shown(view)).toEqual([A, C]);
    act(() => view.result.current.toggleMode());
    await backend.settle();
    // The hidden list has to be loaded by now, because `unhide` takes the row it later merges from
    // there.
    expect(view.result.current.hiddenList).toEqual([entries[X]]);
    act(() => void view.result.current.unhide(X));
    await backend.settle();
    expect(unhide.waiting).toBe(1);
    expect(backend.sent.find((request) => request.path === '/api/user/unhide-chat')?.body).toEqual({ charId: X, userId: backend.uid });
    // The path has no excludeCharIds: x was the only hidden id, and it left the state before this
    // page was requested.
    expect(backend.sent.at(-1)?.path).toBe(`${historyPath()}?limit=10`);
    expect(pages.waiting).toBe(1);
    return { view, pages, unhide };
  }

  const shown = (view: { result: { current: ReturnType<typeof useChatHistory> } }) =>
    view.result.current.history.map((row) => row.charId);

  test('the unhide answered first, then a page that holds x: one row for x', async () => {
    const { view, pages, unhide } = await unhideX();
    unhide.release();
    await backend.settle();
    pages.release();
    await backend.settle();
    // The unhide merges x into the old rows, then the page replaces the whole history, so x can't
    // appear twice.
    expect(shown(view)).toEqual([A, X, C]);
  });

  test('a page from before the unhide, then the unhide: x is merged in by its time', async () => {
    const { view, pages, unhide } = await unhideX();
    // A page the backend put together before it handled the unhide.
    backend.answer('GET', historyPath(), { entries: [entries[A], entries[C]], nextCursor: null, hasMore: false }, { times: 1 });
    pages.release();
    await backend.settle();
    unhide.release();
    await backend.settle();
    // The page leaves [a, c]; the unhide then adds x, dated 1 April, and sorting puts it between 2
    // April and 30 March.
    expect(shown(view)).toEqual([A, X, C]);
    expect(view.result.current.hiddenList).toEqual([]);
  });

  test('a page from after the unhide, then the unhide: x is not added twice', async () => {
    const { view, pages, unhide } = await unhideX();
    pages.release();
    await backend.settle();
    unhide.release();
    await backend.settle();
    expect(shown(view)).toEqual([A, X, C]);
  });
});
