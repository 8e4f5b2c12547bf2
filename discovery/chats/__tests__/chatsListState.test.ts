/*
 * Checks the reducer behind the chats list and the view computed from its state. Actions change
 * the rows, the excluded ids and a round counter; firstPageKey and hiddenListKey turn the state
 * and the user into the key of the answer needed now. Loaded and failed actions carry the key they
 * were requested for, and chatsListView shows loading until the recorded key matches the needed
 * one. Old answers and errors thus stop counting without being cleared one by one.
 */
import type { ChatHistoryEntry } from '../../../app/types';
import {
  type ChatsListAction,
  chatsListReducer,
  type ChatsListState,
  chatsListView,
  firstPageKey,
  hiddenListKey,
  initialChatsListState,
} from '../chatsListState';

function entry(charId: string, lastMessageAt: ChatHistoryEntry['lastMessageAt'] = null): ChatHistoryEntry {
  return { sessionId: `s-${charId}`, charId, characterName: charId, imageId: null, lastMessageAt };
}

/**
 * From newest to oldest the order is a, b, x, c. The unhide rows depend on it: x merged into a, b,
 * c has to land between b and c.
 */
const a = entry('a', '2024-04-02T10:00:00.000Z');
const b = entry('b', '2024-04-01T10:00:00.000Z');
const c = entry('c', '2024-03-30T10:00:00.000Z');
const x = entry('x', '2024-03-31T10:00:00.000Z');

/**
 * Starts with the hidden ids settled, because there is no first-page key before that. The partial
 * is spread last, so a row can still set hiddenIdsSettled to false.
 */
function given(partial: Partial<ChatsListState>): ChatsListState {
  return { ...initialChatsListState, hiddenIdsSettled: true, ...partial };
}

const ids = (entries: ChatHistoryEntry[]) => entries.map((row) => row.charId);

// firstPageRound is what asks for a new first page. Hiding, unhiding and a failed unhide raise it
// because they change the excluded ids, as do newly read hidden ids, a chat event and the return
// to normal mode. Delete all leaves it at 0, since the signal that follows brings its own reload
// and raising it here too would load twice. Failed pages set moreAvailable to false, while a
// dropped next page leaves it true, so paging can go on.
describe('chatsListReducer', () => {
  // Each row: the state before, the action, and what of the state after the screen relies on.
  test.each<[string, Partial<ChatsListState>, ChatsListAction, Partial<Record<string, unknown>>]>([
    [
      'read hidden ids replace the old ones and ask for a first page',
      { hiddenIdsSettled: false, hiddenIds: ['old'] },
      { type: 'hiddenIdsSettled', ids: ['h1', 'h2'] },
      { hiddenIdsSettled: true, hiddenIds: ['h1', 'h2'], firstPageRound: 1 },
    ],
    [
      'a failed read keeps the ids it had and asks for nothing more',
      { hiddenIdsSettled: false, hiddenIds: ['old'] },
      { type: 'hiddenIdsSettled' },
      { hiddenIdsSettled: true, hiddenIds: ['old'], firstPageRound: 0 },
    ],
    [
      'a first page replaces the history, without repeats',
      { history: [c] },
      { type: 'firstPageLoaded', key: 'k', page: { entries: [a, b, a], nextCursor: 'n1', hasMore: true } },
      { history: ['a', 'b'], cursor: 'n1', moreAvailable: true },
    ],
    [
      'a failed first page keeps the rows in memory and stops paging',
      { history: [a], moreAvailable: true },
      { type: 'firstPageFailed', key: 'k', message: 'HTTP 500: boom' },
      { history: ['a'], moreAvailable: false },
    ],
    [
      'a next page appends only characters not listed yet',
      { history: [a, b], cursor: 'n1', loadingMore: true },
      { type: 'nextPageLoaded', page: { entries: [b, c, c], nextCursor: 'n2', hasMore: false } },
      { history: ['a', 'b', 'c'], cursor: 'n2', moreAvailable: false, loadingMore: false },
    ],
    [
      'a next page of listed characters still takes its cursor and hasMore',
      { history: [a], cursor: 'n1', loadingMore: true },
      { type: 'nextPageLoaded', page: { entries: [a], nextCursor: 'n2', hasMore: true } },
      { history: ['a'], cursor: 'n2', moreAvailable: true, loadingMore: false },
    ],
    [
      'a failed next page stops paging',
      { history: [a], cursor: 'n1', loadingMore: true },
      { type: 'nextPageFailed' },
      { history: ['a'], cursor: 'n1', moreAvailable: false, loadingMore: false },
    ],
    [
      'a dropped next page changes nothing but the spinner',
      { history: [a], cursor: 'n1', loadingMore: true },
      { type: 'nextPageDropped' },
      { history: ['a'], cursor: 'n1', moreAvailable: true, loadingMore: false },
    ],
    [
      'into hidden mode: one more visit, the history untouched',
      { history: [a], cursor: 'n1' },
      { type: 'modeToggled' },
      { mode: 'hidden', hiddenVisitCount: 1, history: ['a'], cursor: 'n1', firstPageRound: 0 },
    ],
    [
      'back to normal: a new first page from the start',
      { mode: 'hidden', hiddenVisitCount: 1, cursor: 'n3', moreAvailable: false },
      { type: 'modeToggled' },
      { mode: 'normal', hiddenVisitCount: 1, cursor: null, moreAvailable: true, firstPageRound: 1 },
    ],
    [
      'a chat event asks for a new first page',
      { firstPageRound: 4 },
      { type: 'reloadRequested' },
      { firstPageRound: 5 },
    ],
    [
      'a hide moves the row to the head of the hidden list and excludes it',
      { history: [a, b], hiddenList: [x], hiddenIds: ['x'] },
      { type: 'hid', charId: 'b' },
      { history: ['a'], hiddenList: ['b', 'x'], hiddenIds: ['x', 'b'], firstPageRound: 1 },
    ],
    [
      'a hide of a character without a row only excludes it',
      { history: [a], hiddenList: [x], hiddenIds: ['x'] },
      { type: 'hid', charId: 'z' },
      { history: ['a'], hiddenList: ['x'], hiddenIds: ['x', 'z'], firstPageRound: 1 },
    ],
    [
      'delete all removes the rows and leaves the reload to the signal',
      { history: [a, b] },
      { type: 'deletedAll', charId: 'a' },
      { history: ['b'], firstPageRound: 0 },
    ],
    [
      'an unhide removes the row and the exclusion at once',
      { hiddenList: [x, c], hiddenIds: ['x', 'c'] },
      { type: 'unhideStarted', charId: 'x' },
      { hiddenList: ['c'], hiddenIds: ['c'], firstPageRound: 1 },
    ],
    [
      'a successful unhide merges the row by its time, newest first',
      { history: [a, b, c] },
      { type: 'unhideSucceeded', row: x },
      { history: ['a', 'b', 'x', 'c'] },
    ],
    [
      'a row without a time goes last',
      { history: [a, b] },
      { type: 'unhideSucceeded', row: entry('t') },
      { history: ['a', 'b', 't'] },
    ],
    [
      'a successful unhide adds nothing when the first page brought the character back',
      { history: [a, x, b] },
      { type: 'unhideSucceeded', row: { ...x, sessionId: 'older' } },
      { history: ['a', 'x', 'b'] },
    ],
    [
      'a failed unhide puts the row back at the head and excludes it again',
      { hiddenList: [c], hiddenIds: ['c'] },
      { type: 'unhideFailed', charId: 'x', row: x },
      { hiddenList: ['x', 'c'], hiddenIds: ['c', 'x'], firstPageRound: 1 },
    ],
    [
      'a failed unhide without a row still excludes it again',
      { hiddenList: [c], hiddenIds: ['c'] },
      { type: 'unhideFailed', charId: 'x', row: undefined },
      { hiddenList: ['c'], hiddenIds: ['c', 'x'], firstPageRound: 1 },
    ],
  ])('%s', (_name, before, action, after) => {
    const state = chatsListReducer(given(before), action);
    // Entry lists are reduced to character ids so that a row can state the expected order briefly;
    // the other fields are compared as they are.
    const shown = {
      ...state,
      history: ids(state.history),
      hiddenList: ids(state.hiddenList),
    } as Record<string, unknown>;
    // Only the keys named in the row are compared. The chat event row, for instance, checks that
    // firstPageRound went from 4 to 5 and says nothing about the rest.
    expect(Object.fromEntries(Object.keys(after).map((key) => [key, shown[key]]))).toEqual(after);
  });

  test('a merged row keeps its whole entry', () => {
    const state = chatsListReducer(given({ history: [a] }), { type: 'unhideSucceeded', row: x });
    // toBe compares identity, which the id lists above cannot show: the row must be the same
    // object and not a rebuilt one. As x is older than a, it sits at index 1.
    expect(state.history[1]).toBe(x);
  });
});

describe('chatsListView', () => {
  // Answers the very page the state needs now. The non-null assertion holds only when the hidden
  // ids are settled and a uid is given.
  const loaded = (state: ChatsListState, uid = 'u1') =>
    chatsListReducer(state, {
      type: 'firstPageLoaded',
      key: firstPageKey(state, uid)!,
      page: { entries: [a], nextCursor: null, hasMore: false },
    });

  test('the history loads until the answer for the page needed now has come', () => {
    // Nothing can be requested yet, so the key is null, but the view must still report loading;
    // otherwise the list would look empty before the first read.
    const unread = { ...initialChatsListState };
    expect(chatsListView(unread, 'u1').historyLoading).toBe(true);
    expect(firstPageKey(unread, 'u1')).toBeNull();

    const ready = given({});
    const shown = loaded(ready);
    expect(chatsListView(shown, 'u1')).toMatchObject({ historyLoading: false, historyError: null, history: [a] });

    // A chat event: the old answer no longer counts, the placeholder shows again.
    const reloading = chatsListReducer(shown, { type: 'reloadRequested' });
    expect(chatsListView(reloading, 'u1').historyLoading).toBe(true);
    // Another user's answer does not count either.
    expect(chatsListView(shown, 'u2').historyLoading).toBe(true);
  });

  test('an error shows only for the page needed now', () => {
    const state = given({});
    // The error is recorded with the key of the current page, as the view would otherwise not show
    // it.
    const failed = chatsListReducer(state, { type: 'firstPageFailed', key: firstPageKey(state, 'u1')!, message: 'HTTP 500: x' });
    expect(chatsListView(failed, 'u1')).toMatchObject({ historyLoading: false, historyError: 'HTTP 500: x' });
    // Toggled twice, into hidden mode and back. The return raises the round from 0 to 1, so the
    // failure belongs to an old key and its message disappears.
    const again = chatsListReducer(failed, { type: 'modeToggled' });
    expect(chatsListView(chatsListReducer(again, { type: 'modeToggled' }), 'u1')).toMatchObject({
      historyLoading: true,
      historyError: null,
    });
  });

  test('the hidden list is needed from the first entry into hidden mode, anew at each mode change', () => {
    const normal = given({});
    // Null until hidden mode has been entered once, so a user who does not open it causes no
    // request for the hidden list.
    expect(hiddenListKey(normal, 'u1')).toBeNull();
    const hidden = chatsListReducer(normal, { type: 'modeToggled' });
    const key = hiddenListKey(hidden, 'u1')!;
    const failed = chatsListReducer(hidden, { type: 'hiddenListFailed', key });
    // The failed action carries no message; the text shown is a fixed one.
    expect(chatsListView(failed, 'u1')).toMatchObject({ hiddenLoading: false, hiddenError: 'Failed to load hidden chats' });

    const back = chatsListReducer(failed, { type: 'modeToggled' });
    // After the first visit the list stays needed in normal mode too. The changed key turns the
    // failure into a new load, so leaving hidden mode is enough to try again.
    expect(hiddenListKey(back, 'u1')).not.toBeNull();
    expect(hiddenListKey(back, 'u1')).not.toBe(key);
    expect(chatsListView(back, 'u1')).toMatchObject({ hiddenLoading: true, hiddenError: null });
  });

  test('without a user both lists are empty and nothing loads', () => {
    // Rows are present and hidden mode is on, so the missing user is the only reason for the empty
    // lists below.
    const state = given({ history: [a], hiddenList: [x], mode: 'hidden', hiddenVisitCount: 1 });
    expect(firstPageKey(state, null)).toBeNull();
    expect(hiddenListKey(state, null)).toBeNull();
    // The view hides the rows rather than the reducer removing them, and it reports no loading
    // because without a key no answer will come.
    expect(chatsListView(state, null)).toMatchObject({
      history: [],
      historyLoading: false,
      hiddenList: [],
      hiddenLoading: false,
    });
  });
});
