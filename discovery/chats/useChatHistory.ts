/*
 * Keeps the chats list of one user in step with the backend. Requests run in effects tied to keys
 * derived from the reducer's state, so an action that changes a key starts a load, and the load's
 * answer is dispatched together with that key. Hidden ids are read first, since the first history
 * page waits for them and leaves them out. Paging and unhiding run from callbacks instead, and
 * compare or read current values through a ref because the state can move on while they wait.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { logger } from '../../services/logger';
import { useLatest } from '../../ui/useLatest';
import { chatEvents } from './chatEvents';
import { type ChatListItem, chatListItems } from './chatHistory';
import { getHiddenCharIds } from '../../services/requests/userApi';
import { fetchHiddenChats, fetchHistoryPage, unhideChat } from './chatsApi';
import {
  chatsListReducer,
  type ChatsListView,
  chatsListView,
  firstPageKey,
  HISTORY_LOAD_ERROR,
  hiddenListKey,
  initialChatsListState,
} from './chatsListState';

export interface ChatHistory extends ChatsListView {
  historyItems: ChatListItem[];
  hiddenItems: ChatListItem[];
  toggleMode: () => void;
  loadMore: () => Promise<void>;
  hide: (charId: string) => void;
  deleteAll: (charId: string) => void;
  unhide: (charId: string) => Promise<void>;
}

function messageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The chats list of the signed-in user `uid`: its history, its hidden chats and their actions. */
export function useChatHistory(uid: string | null): ChatHistory {
  const [state, dispatch] = useReducer(chatsListReducer, initialChatsListState);
  // The key is null until the hidden ids have settled. After that it changes with each raise of
  // `firstPageRound`, which is how actions ask for a reload.
  const firstKey = firstPageKey(state, uid);
  const hiddenKey = hiddenListKey(state, uid);
  const { hiddenIds } = state;
  // Lets the async callbacks see values newer than those of the render that created them.
  const latest = useLatest({ hiddenList: state.hiddenList, firstKey });
  // A ref, since two calls made before the next render would both still read `loadingMore` as
  // false.
  const nextPageGuard = useRef(false);

  // The effect returns the unsubscribe function, so the listener is gone after unmount.
  useEffect(() => chatEvents.subscribe(() => dispatch({ type: 'reloadRequested' })), []);

  useEffect(() => {
    if (!uid) return;
    let current = true;
    getHiddenCharIds(uid).then(
      (ids) => {
        if (current) dispatch({ type: 'hiddenIdsSettled', ids });
      },
      (error: unknown) => {
        logger.error('[ChatsScreen] Error fetching hidden char IDs', { error });
        // Settling without ids still unblocks the first page. The key goes from null to round 0
        // and the load excludes nothing, while a successful read moves straight to round 1 with
        // its ids.
        if (current) dispatch({ type: 'hiddenIdsSettled' });
      },
    );
    return () => {
      current = false;
    };
  }, [uid]);

  // A new key cancels the load of the old one, so only the newest first page is applied.
  useEffect(() => {
    if (!uid || firstKey === null) return;
    let current = true;
    // The reducer raises the round whenever it replaces `hiddenIds`, in the same action, so one
    // change causes one request, sent with the matching ids.
    fetchHistoryPage(uid, { excludeCharIds: hiddenIds }).then(
      (page) => {
        if (current) dispatch({ type: 'firstPageLoaded', key: firstKey, page });
      },
      (error: unknown) => {
        logger.error('[ChatsScreen] Error fetching normal history', { error });
        if (current) dispatch({ type: 'firstPageFailed', key: firstKey, message: messageOf(error) ?? HISTORY_LOAD_ERROR });
      },
    );
    return () => {
      current = false;
    };
  }, [uid, firstKey, hiddenIds]);

  useEffect(() => {
    if (!uid || hiddenKey === null) return;
    let current = true;
    // The key holds the mode as well as the visit count, so leaving hidden mode reloads this list
    // too: ["u","hidden",1] becomes ["u","normal",1].
    fetchHiddenChats(uid).then(
      (entries) => {
        if (current) dispatch({ type: 'hiddenListLoaded', key: hiddenKey, entries });
      },
      (error: unknown) => {
        logger.error('[ChatsScreen] Error fetching hidden chats', { error });
        if (current) dispatch({ type: 'hiddenListFailed', key: hiddenKey });
      },
    );
    return () => {
      current = false;
    };
  }, [uid, hiddenKey]);

  // The list calls this from its own layout work, so it reads this render's values, not the latest ref.
  // A next page asked for before a newer first page started is dropped.
  const { moreAvailable, cursor, history } = state;
  const loadMore = useCallback(async () => {
    // The cursor is checked besides `moreAvailable` because a return to normal mode sets the flag
    // to true with a null cursor, until the new first page arrives.
    if (nextPageGuard.current || !moreAvailable || !cursor || !uid) return;
    nextPageGuard.current = true;
    dispatch({ type: 'nextPageStarted' });
    try {
      const page = await fetchHistoryPage(uid, {
        cursor,
        excludeCharIds: hiddenIds,
        seenCharIds: history.map((entry) => entry.charId),
      });
      // `firstKey` is the key from when the page was requested. If a hide moved the round from 3
      // to 4 meanwhile, the page belongs to a replaced list, and dropping it only clears
      // `loadingMore`.
      dispatch(latest.current.firstKey === firstKey ? { type: 'nextPageLoaded', page } : { type: 'nextPageDropped' });
    } catch (error) {
      logger.error('[ChatsScreen] Error loading more', { error });
      dispatch(latest.current.firstKey === firstKey ? { type: 'nextPageFailed' } : { type: 'nextPageDropped' });
    } finally {
      nextPageGuard.current = false;
    }
  }, [uid, moreAvailable, cursor, hiddenIds, history, firstKey, latest]);

  const toggleMode = useCallback(() => dispatch({ type: 'modeToggled' }), []);
  // Changes the list state only; no hide request is sent from here.
  const hide = useCallback((charId: string) => dispatch({ type: 'hid', charId }), []);

  const deleteAll = useCallback((charId: string) => {
    dispatch({ type: 'deletedAll', charId });
    // The hook's own subscription hears this as well, so the first page is reloaded after the row
    // is removed.
    chatEvents.emit();
  }, []);

  // Optimistic: the row leaves at once and comes back when the backend refuses.
  const unhide = useCallback(
    async (charId: string) => {
      if (!uid) return;
      // Must be read before the dispatch below, which takes the row out of the hidden list.
      const row = latest.current.hiddenList.find((entry) => entry.charId === charId);
      dispatch({ type: 'unhideStarted', charId });
      try {
        await unhideChat(uid, charId);
        // Without a row there is nothing to merge, and the chat reappears through the first page
        // that `unhideStarted` asked for.
        if (row) dispatch({ type: 'unhideSucceeded', row });
      } catch (error) {
        logger.error('[ChatsScreen] Error unhiding chat', { error, charId });
        // Puts the row back at the top of the hidden list, restores the id and raises the round,
        // so the next first page excludes the chat again. The error isn't rethrown, so callers see
        // the promise resolve.
        dispatch({ type: 'unhideFailed', charId, row });
      }
    },
    [uid, latest],
  );

  const view = chatsListView(state, uid);
  const historyItems = useMemo(() => chatListItems(view.history), [view.history]);
  const hiddenItems = useMemo(() => chatListItems(view.hiddenList), [view.hiddenList]);

  return { ...view, historyItems, hiddenItems, toggleMode, loadMore, hide, deleteAll, unhide };
}
