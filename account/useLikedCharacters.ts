/*
 * Loads the signed-in user's liked characters page by page and gives the screen its actions:
 * refresh, next page, retry, chat, details and unlike. Every state change goes through one
 * dispatch, which runs the reducer on a ref and then hands the result to React, so callbacks read
 * the ref while rendering reads the state. Each load carries a growing number that travels with
 * its result, so an overtaken load can be told from the latest. A failed unlike loads the first
 * page again instead of putting the entry back by hand.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Character } from '../app/types';
import { useChatEntry } from '../discovery/chats/chatEntry';
import type { RootNavigation } from '../navigation/types';
import { useAuth } from '../services/providers/AuthProvider';
import { logger } from '../services/logger';
import { getLikedCharacters } from '../services/requests/userApi';
import { useModal } from '../ui/sheets/ModalContext';
import {
  initialLikedListState,
  type LikedListAction,
  likedListReducer,
  type LikedListState,
  wantsNextPage,
} from './likedListState';
import { handleUnlikeCharacter } from './unlikeCharacter';

export interface LikedCharacters extends LikedListState {
  /** The list is empty because its load failed: the screen offers a retry instead of the empty text. */
  showsLoadError: boolean;
  refresh: () => void;
  loadNextPage: () => void;
  retry: () => void;
  openChat: (character: Character) => void;
  viewDetails: (character: Character) => void;
  unlike: (characterId: string) => void;
}

export function useLikedCharacters(): LikedCharacters {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const { viewCharacter } = useModal();
  const { openChat: openChatOnce } = useChatEntry();

  // Applied at once and read by the next call before any render: two end-reached events in one frame
  // start one load, and each load's number is taken in the order the loads start.
  const stateRef = useRef(initialLikedListState);
  const [state, setState] = useState(initialLikedListState);
  const dispatch = useCallback((action: LikedListAction) => {
    stateRef.current = likedListReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);
  // Kept in a ref so the count goes on when the loader is remade for another user; a late answer
  // for the previous user then never shares a number with a new load.
  const requestCounter = useRef(0);

  const loadLikedPage = useCallback(
    async (page: number, append: boolean, refresh = false) => {
      // Signed out, no request is sent and the state stays as it was.
      if (!user) return;
      requestCounter.current += 1;
      const request = requestCounter.current;
      dispatch({ type: 'loadStarted', request, refresh });
      try {
        // The await sits inside the action, so nothing is dispatched until the page has arrived,
        // and a rejection goes straight to the catch.
        dispatch({ type: 'pageLoaded', request, page: await getLikedCharacters(user.uid, page), append });
      } catch (error) {
        // The failure of an overtaken load is not logged, but it is still dispatched with its
        // number.
        if (request === stateRef.current.latestRequest) logger.error('Error fetching liked characters', { error });
        dispatch({ type: 'pageFailed', request });
      }
    },
    [dispatch, user],
  );

  // Again whenever the signed-in user changes, since the loader is made anew for each user.
  useEffect(() => {
    void loadLikedPage(0, false);
  }, [loadLikedPage]);

  const refresh = useCallback(() => {
    if (stateRef.current.refreshing) return;
    void loadLikedPage(0, false, true);
  }, [loadLikedPage]);

  const loadNextPage = useCallback(() => {
    if (!wantsNextPage(stateRef.current)) return;
    void loadLikedPage(stateRef.current.currentPage + 1, true);
  }, [loadLikedPage]);

  const retry = useCallback(() => void loadLikedPage(0, false), [loadLikedPage]);

  const openChat = useCallback(
    (character: Character) => {
      if (!user) return;
      void openChatOnce(navigation, character, user);
    },
    [user, navigation, openChatOnce],
  );

  const unlike = useCallback(
    (characterId: string) => {
      if (!user) return;
      // Looked up before the optimistic update below can take the entry out of the list. A missing
      // or empty name becomes undefined, so the alert falls back to "character".
      const name = stateRef.current.characters.find((character) => character.id === characterId)?.name;
      void handleUnlikeCharacter({
        userId: user.uid,
        characterId,
        characterName: name || undefined,
        onOptimisticUpdate: () => dispatch({ type: 'unliked', characterId }),
        onRevert: () => void loadLikedPage(0, false),
      });
    },
    [dispatch, user, loadLikedPage],
  );

  // A failed load with characters already on hand, such as a failed next page, does not set this.
  const showsLoadError = state.loadFailed && !state.loading && state.characters.length === 0;

  return { ...state, showsLoadError, refresh, loadNextPage, retry, openChat, viewDetails: viewCharacter, unlike };
}
