import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { Character } from '../../app/types';
import { useLatest } from '../../ui/useLatest';
import { getCharactersByTags, getHomePage } from '../catalogue/catalogue';

export const FEED_PAGE_SIZE = 10;
export const FEED_LOAD_ERROR = 'Failed to load characters.';
// Lets the pull gesture settle before the list empties and reloads.
const REFRESH_DELAY_MS = 100;

const NO_TAGS: string[] = [];

export function newSeed(): number {
  return Math.floor(Date.now() / 1000);
}

export interface FeedAnswer {
  characters: Character[];
  hasMore: boolean;
  /** The page number the next page follows. */
  page: number;
}

export async function fetchFeedPage(page: number, seed: number, tags: string[]): Promise<FeedAnswer> {
  if (tags.length > 0) {
    const answer = await getCharactersByTags(tags, page, FEED_PAGE_SIZE);
    return { characters: answer?.characters ?? [], hasMore: answer?.hasMore ?? false, page };
  }
  const answer = await getHomePage(seed, page, FEED_PAGE_SIZE);
  return {
    characters: answer?.characters ?? [],
    hasMore: answer?.hasMore ?? false,
    // The backend numbers the pages; an answer without a number keeps the one asked for.
    page: typeof answer?.currentPage === 'number' ? answer.currentPage : page,
  };
}

export function appendNew(shown: Character[], incoming: Character[]): Character[] {
  const ids = new Set(shown.map((character) => character.id));
  const fresh = incoming.filter((character) => {
    if (ids.has(character.id)) return false;
    ids.add(character.id);
    return true;
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

export interface FeedState {
  characters: Character[];
  loading: boolean;
  refreshing: boolean;
  errorText: string | null;
}

export type FeedAction =
  | { type: 'restarted' }
  | { type: 'refreshStarted' }
  | { type: 'loadStarted' }
  | { type: 'pageLoaded'; characters: Character[]; append: boolean }
  | { type: 'pageFailed'; append: boolean };

// The feed starts loading its first page as soon as it shows.
export const initialFeedState: FeedState = { characters: [], loading: true, refreshing: false, errorText: null };

/** The feed's shown state; only the newest load's answer reaches it. */
export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'restarted':
      return { ...state, characters: [], loading: true, errorText: null };
    case 'refreshStarted':
      return { ...state, characters: [], loading: true, errorText: null, refreshing: true };
    case 'loadStarted':
      return { ...state, loading: true, errorText: null };
    case 'pageLoaded':
      return {
        ...state,
        // A first page is shown as it came, duplicates and all; a later one adds only new characters.
        characters: action.append ? appendNew(state.characters, action.characters) : action.characters,
        loading: false,
        refreshing: false,
      };
    case 'pageFailed':
      // A failed next page shows nothing: the same page is asked again when the end comes near.
      return { ...state, errorText: action.append ? state.errorText : FEED_LOAD_ERROR, loading: false, refreshing: false };
  }
}

export interface Feed extends FeedState {
  /** The tag selection the list shows, as text: a new selection is a new list. */
  selectionKey: string;
  /** The user pulled the list down: a new seed and a new first page. */
  refresh: () => void;
  /** The list's end came near. */
  loadNextPage: () => void;
}

/** The shuffled home feed, or the characters of the selected tags, page by page. */
export function useFeed(selectedTags: string[] | undefined): Feed {
  const tags = selectedTags ?? NO_TAGS;
  // The same tags in another order are another selection.
  const tagsKey = JSON.stringify(tags);
  const latestTags = useLatest(tags);
  const [state, dispatch] = useReducer(feedReducer, initialFeedState);

  // A new selection empties the list at once, in the render that brings it.
  const [shownTagsKey, setShownTagsKey] = useState(tagsKey);
  if (shownTagsKey !== tagsKey) {
    setShownTagsKey(tagsKey);
    dispatch({ type: 'restarted' });
  }

  // Read by the loads when they run: each load takes the next request number, and only the
  // newest may change the state.
  const seed = useRef(0);
  const currentPage = useRef(0);
  const moreAvailable = useRef(true);
  const isLoading = useRef(false);
  const isRefreshing = useRef(false);
  const requestCounter = useRef(0);
  const alive = useRef(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const startOver = useCallback(() => {
    requestCounter.current += 1;
    seed.current = newSeed();
    currentPage.current = 0;
    moreAvailable.current = true;
    isLoading.current = true;
    return requestCounter.current;
  }, []);

  const loadPage = useCallback(
    async (page: number, append: boolean, pageSeed: number, pageTags: string[], requestId: number) => {
      const isNewest = () => alive.current && requestId === requestCounter.current;
      try {
        const answer = await fetchFeedPage(page, pageSeed, pageTags);
        if (!isNewest()) return;
        moreAvailable.current = answer.hasMore;
        currentPage.current = answer.page;
        dispatch({ type: 'pageLoaded', characters: answer.characters, append });
      } catch {
        if (isNewest()) dispatch({ type: 'pageFailed', append });
      } finally {
        if (isNewest()) {
          isLoading.current = false;
          isRefreshing.current = false;
        }
      }
    },
    [],
  );

  useEffect(() => {
    const requestId = startOver();
    void loadPage(0, false, seed.current, JSON.parse(tagsKey) as string[], requestId);
  }, [tagsKey, startOver, loadPage]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, []);

  const refresh = useCallback(() => {
    if (isRefreshing.current) return;
    isRefreshing.current = true;
    const requestId = startOver();
    const refreshSeed = seed.current;
    dispatch({ type: 'refreshStarted' });
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void loadPage(0, false, refreshSeed, latestTags.current, requestId);
    }, REFRESH_DELAY_MS);
  }, [startOver, loadPage, latestTags]);

  // The shown values guard the list's own calls for this render; the refs guard calls that come
  // before the next render.
  const { loading, characters } = state;
  const loadNextPage = useCallback(() => {
    if (loading || characters.length === 0 || isLoading.current || !moreAvailable.current) return;
    requestCounter.current += 1;
    isLoading.current = true;
    dispatch({ type: 'loadStarted' });
    void loadPage(currentPage.current + 1, true, seed.current, latestTags.current, requestCounter.current);
  }, [loading, characters.length, loadPage, latestTags]);

  return { ...state, selectionKey: tagsKey, refresh, loadNextPage };
}
