// The liked-characters list: pages as they arrive, guarded by the number of the load that asked.
import type { Character, CharacterPage } from '../app/types';
import { appendNew } from '../discovery/feed/useFeed';

export interface LikedListState {
  characters: Character[];
  currentPage: number;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  /** Whether the latest load failed, so that an empty list is not taken for an empty account. */
  loadFailed: boolean;
  /** The number of the latest load: only its answer is applied. */
  latestRequest: number;
}

export type LikedListAction =
  | { type: 'loadStarted'; request: number; refresh: boolean }
  | { type: 'pageLoaded'; request: number; page: CharacterPage; append: boolean }
  | { type: 'pageFailed'; request: number }
  | { type: 'unliked'; characterId: string };

export const initialLikedListState: LikedListState = {
  characters: [],
  currentPage: 0,
  hasMore: true,
  loading: false,
  refreshing: false,
  loadFailed: false,
  latestRequest: 0,
};

/** The end of the list came near: the next page is wanted only then. */
export function wantsNextPage(state: LikedListState): boolean {
  return state.hasMore && !state.loading && state.characters.length > 0;
}

export function likedListReducer(state: LikedListState, action: LikedListAction): LikedListState {
  switch (action.type) {
    case 'loadStarted':
      return {
        ...state,
        latestRequest: action.request,
        loading: true,
        ...(action.refresh ? { refreshing: true, currentPage: 0, hasMore: true } : {}),
      };
    case 'pageLoaded': {
      if (action.request !== state.latestRequest) return state;
      const { page, append } = action;
      return {
        ...state,
        // A page that replaces the list is taken as it came.
        characters: append ? appendNew(state.characters, page.characters) : page.characters,
        currentPage: page.currentPage,
        hasMore: page.hasMore,
        loading: false,
        refreshing: false,
        loadFailed: false,
      };
    }
    case 'pageFailed':
      if (action.request !== state.latestRequest) return state;
      return { ...state, loading: false, refreshing: false, loadFailed: true };
    case 'unliked':
      return { ...state, characters: state.characters.filter((character) => character.id !== action.characterId) };
  }
}
