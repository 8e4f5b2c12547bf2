// The conversation's history: its start, the pages from the newest backwards, the pin count, and the
// scroll reports that keep the view steady when messages are removed.
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { analytics } from '../../services/analytics';
import type { AuthUser } from '../../services/providers/AuthProvider';
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import { useLatest } from '../../ui/useLatest';
import { getPinnedMessages, getSessionHistory } from '../requests/conversationApi';
import { type ChatMessage, historyQuery, toChatMessage } from './chatMessages';
import { conversationReducer, dispatchConversation } from '../state/conversationReducer';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';

export interface ChatHistoryInputs {
  user: AuthUser | null;
  chatId: string;
  newId: () => string;
  /** The number of messages of the conversation's first page, once it is in. */
  onFirstPage?: (count: number) => void;
  /** An older page was asked for. */
  onOlderPage?: () => void;
}

export interface ChatHistory {
  listRef: React.RefObject<FlatList<ChatMessage> | null>;
  loadOlderMessages: () => void;
  onScrollOffset: (offsetY: number) => void;
  onContentHeight: (height: number) => void;
  onListHeight: (height: number) => void;
  onViewableIndexes: (indexes: (number | null)[]) => void;
}

// The list reports the older end when it comes within this share of its visible length.
export const OLDER_END_THRESHOLD = 0.3;

/**
 * Where the list must scroll to keep its reading position after it became shorter, or none: only while an
 * anchor is pending, after a first height is known and when the new height is smaller.
 */
export function anchoredOffset(
  pending: boolean,
  previousHeight: number,
  newHeight: number,
  lastOffset: number,
): number | null {
  if (!pending || previousHeight <= 0 || newHeight >= previousHeight) return null;
  return Math.max(0, lastOffset - (previousHeight - newHeight));
}

/**
 * Whether the reader is within the trigger distance of the list's older end. The list is inverted: its
 * offset counts from the newest message, so the older end lies at the content height less the visible one.
 */
export function nearOlderEnd(offset: number, contentHeight: number, visibleHeight: number): boolean {
  if (visibleHeight <= 0 || contentHeight <= 0) return false;
  return contentHeight - visibleHeight - offset <= OLDER_END_THRESHOLD * visibleHeight;
}

/** Older pages wait while a removal's anchor is pending and while a removal or rewind runs. */
export function mayLoadOlder(state: ChatState, uid: string | null): boolean {
  if (state.scrollAnchorPending) return false;
  const kind = state.currentOperation?.kind;
  if (kind === 'delete' || kind === 'rewind') return false;
  if (state.isLoadingOlder || !state.hasMoreHistory || state.lastTimestamp === null) return false;
  return !!uid && !!state.conversationId;
}

export function useConversationHistory(
  store: Store<ChatState>,
  { user, chatId, newId, onFirstPage, onOlderPage }: ChatHistoryInputs,
): ChatHistory {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const userRef = useLatest(user);
  const newIdRef = useLatest(newId);
  const onFirstPageRef = useLatest(onFirstPage);
  const onOlderPageRef = useLatest(onOlderPage);

  const loadSessionMessages = useCallback(
    async (sessionId: string, uid: string, before: string | number | null, firstPage: boolean) => {
      if (!firstPage) store.set({ isLoadingOlder: true });
      const { senderName, character, lastDocId } = store.get();
      const fallbacks = { senderName, characterName: character.name };
      // A page of a conversation the screen has left must not fill the one it shows now.
      const stillShown = () => store.get().conversationId === sessionId;
      try {
        const page = await getSessionHistory(uid, sessionId, historyQuery(before, lastDocId, !firstPage));
        if (!stillShown()) return;
        if (firstPage) onFirstPageRef.current?.(page.messages.length);
        const records = page.messages.map((stored) => toChatMessage(stored, newIdRef.current(), fallbacks));
        dispatchConversation(store, { type: 'pageLoaded', records, cursor: page });
      } catch (error) {
        if (!stillShown()) return;
        logger.error(`Error loading messages: ${errorMessage(error)}`, { error });
      }
      store.set(firstPage ? { isLoadingInitial: false } : { isLoadingOlder: false });
    },
    [store, newIdRef, onFirstPageRef],
  );

  const loadPinCount = useCallback(
    async (sessionId: string, uid: string) => {
      try {
        const pins = await getPinnedMessages(uid, sessionId);
        if (store.get().conversationId === sessionId) dispatchConversation(store, { type: 'pinsCounted', pinCount: pins.length });
      } catch {
        // The count stays as it was.
      }
    },
    [store],
  );

  // Once per conversation, as soon as both the conversation and the user are known.
  const uid = user?.uid ?? null;
  useEffect(() => {
    if (!chatId) {
      store.set((state) => ({ ...conversationReducer(state, { type: 'cleared' }), isLoadingInitial: false }));
      return;
    }
    if (!uid || store.get().historyStarted) return;
    store.set({ historyStarted: true });
    analytics.trackChatStart(userRef.current, chatId, store.get().character);
    store.set({ isLoadingInitial: true });
    void loadSessionMessages(chatId, uid, null, true);
    void loadPinCount(chatId, uid);
  }, [store, chatId, uid, userRef, loadSessionMessages, loadPinCount]);

  const loadOlderMessages = useCallback(() => {
    const state = store.get();
    const uid = userRef.current?.uid ?? null;
    if (!uid || !mayLoadOlder(state, uid)) return;
    void loadSessionMessages(state.conversationId, uid, state.lastTimestamp, false);
    onOlderPageRef.current?.();
  }, [store, userRef, loadSessionMessages, onOlderPageRef]);

  // The list reports its older end once per content length, and only when it has drawn its last rows by
  // then: a report that came while a page was loading, or before those rows were drawn, is not repeated
  // when the page is in. So every scroll, size and layout report asks again while the reader is near it.
  const visibleHeightRef = useRef(0);
  const loadOlderWhenNear = useCallback(() => {
    const { lastScrollOffset, lastContentHeight } = store.get();
    if (nearOlderEnd(lastScrollOffset, lastContentHeight, visibleHeightRef.current)) loadOlderMessages();
  }, [store, loadOlderMessages]);

  const onScrollOffset = useCallback(
    (offsetY: number) => {
      store.set({ lastScrollOffset: offsetY });
      loadOlderWhenNear();
    },
    [store, loadOlderWhenNear],
  );

  const onContentHeight = useCallback(
    (height: number) => {
      const { lastContentHeight, lastScrollOffset, scrollAnchorPending } = store.get();
      store.set({ lastContentHeight: height });
      const offset = anchoredOffset(scrollAnchorPending, lastContentHeight, height, lastScrollOffset);
      if (offset !== null) {
        listRef.current?.scrollToOffset({ offset, animated: false });
        store.set({ scrollAnchorPending: false });
      }
      loadOlderWhenNear();
    },
    [store, loadOlderWhenNear],
  );

  const onListHeight = useCallback(
    (height: number) => {
      visibleHeightRef.current = height;
      loadOlderWhenNear();
    },
    [loadOlderWhenNear],
  );

  // A first page too short to fill the list cannot be scrolled, and the list judges its end before it
  // has counted that page's rows, so it never reports it: the oldest row in view asks for older ones too.
  const onViewableIndexes = useCallback(
    (indexes: (number | null)[]) => {
      if (indexes.includes(store.get().messages.length - 1)) loadOlderMessages();
    },
    [store, loadOlderMessages],
  );

  return { listRef, loadOlderMessages, onScrollOffset, onContentHeight, onListHeight, onViewableIndexes };
}
