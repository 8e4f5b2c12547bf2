/*
 * Holds the search screen's state in one reducer and runs the requests that feed it. Typing waits
 * out a delay before names are looked up; a submit starts page 1, and later pages continue from
 * the stored page number and cursor. The hook does the side effects and dispatches their outcome,
 * while the reducer and the selectors stay pure. Two counters in refs guard lookups and result
 * pages: a request remembers the counter's value at its start and its answer is dispatched only if
 * that value still holds, so code that makes older answers obsolete must raise the counter first.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';

import type { Character } from '../../app/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { RecentSearchStore } from './RecentSearchStore';
import {
  getSearchResults,
  getTrendingCharacters,
  searchCharacterNames,
  TOP_CHARACTERS_LIMIT,
  type NameSuggestion,
  type SearchResultsPage,
} from './search';
import { CHARACTERS_TAB } from './SearchFilterTabs';

export const SEARCH_LOOKUP_DELAY_MS = 300;

/**
 * The mode is stored, the panel is derived: visiblePanel splits 'browse' into browse and
 * suggestions by the text and the lookup.
 */
export type SearchMode = 'browse' | 'results';
export type SearchPanel = 'browse' | 'suggestions' | 'results';

export interface SearchState {
  fieldText: string;
  mode: SearchMode;
  /** The text of the last submit, exactly as submitted. */
  submittedQuery: string;
  suggestions: NameSuggestion[];
  /** The lookup of the current field text has answered. */
  lookupAnswered: boolean;
  topCharacters: Character[];
  topLoading: boolean;
  results: Character[];
  /**
   * The last page answered, and 1 before any answer. It moves forward only with an answer, so a
   * failed page 4 leaves 3 here and the next request asks for 4 again.
   */
  currentPage: number;
  moreAvailable: boolean;
  cursor: string | null;
  firstPageLoading: boolean;
  loadingMore: boolean;
  filterTab: string;
  recentSearches: string[];
}

// The top characters are asked for as the screen opens, so they are loading from the start.
export const initialSearchState: SearchState = {
  fieldText: '',
  mode: 'browse',
  submittedQuery: '',
  suggestions: [],
  lookupAnswered: false,
  topCharacters: [],
  topLoading: true,
  results: [],
  currentPage: 1,
  moreAvailable: false,
  cursor: null,
  firstPageLoading: false,
  loadingMore: false,
  filterTab: CHARACTERS_TAB,
  recentSearches: [],
};

export type SearchAction =
  | { type: 'textChanged'; text: string }
  | { type: 'lookupAnswered'; suggestions: NameSuggestion[] }
  | { type: 'topLoaded'; characters: Character[] }
  | { type: 'topFailed' }
  | { type: 'recentSearchesChanged'; list: string[] }
  | { type: 'submitted'; query: string }
  | { type: 'pageRequested'; page: number }
  | { type: 'pageAnswered'; page: number; answer: SearchResultsPage }
  | { type: 'pageFailed'; page: number }
  | { type: 'cleared' }
  | { type: 'focused' }
  | { type: 'filterTabChosen'; tab: string };

/**
 * Blank texts start neither a lookup nor a submit.
 */
export const isBlank = (text: string) => text.trim() === '';

// A later page adds only the characters not shown yet, in the page's order.
export function mergeResults(shown: Character[], page: Character[]): Character[] {
  const ids = new Set(shown.map((character) => character.id));
  return [...shown, ...page.filter((character) => !ids.has(character.id))];
}

export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'textChanged':
      return {
        ...state,
        fieldText: action.text,
        lookupAnswered: false,
        // The old names stay on screen while the new lookup waits, unless there is nothing to look up.
        suggestions: isBlank(action.text) ? [] : state.suggestions,
      };
    case 'lookupAnswered':
      return { ...state, suggestions: action.suggestions, lookupAnswered: true };
    case 'topLoaded':
      return { ...state, topCharacters: action.characters.slice(0, TOP_CHARACTERS_LIMIT), topLoading: false };
    case 'topFailed':
      return { ...state, topLoading: false };
    case 'recentSearchesChanged':
      return { ...state, recentSearches: action.list };
    // An open request for a later page is dropped after a new submit and can no longer lower
    // loadingMore, so it is reset here. firstPageLoading is left to the pageRequested action that
    // follows.
    case 'submitted':
      return {
        ...state,
        fieldText: action.query,
        mode: 'results',
        submittedQuery: action.query,
        results: [],
        currentPage: 1,
        cursor: null,
        moreAvailable: false,
        loadingMore: false,
      };
    case 'pageRequested':
      return action.page === 1 ? { ...state, firstPageLoading: true } : { ...state, loadingMore: true };
    // Staleness is not checked here: the hook compares rounds before it dispatches.
    case 'pageAnswered':
      return {
        ...state,
        results: action.page === 1 ? action.answer.characters : mergeResults(state.results, action.answer.characters),
        moreAvailable: action.answer.hasMore,
        cursor: action.answer.lastDocId ?? null,
        currentPage: action.page,
        firstPageLoading: false,
        loadingMore: false,
      };
    case 'pageFailed':
      // A later page keeps what is shown, so the next approach to the end asks for it again.
      return {
        ...state,
        results: action.page === 1 ? [] : state.results,
        firstPageLoading: false,
        loadingMore: false,
      };
    // topLoading must be carried over: the initial value is true, and the load runs once per
    // mount, so nothing would lower it again after a clear.
    case 'cleared':
      return {
        ...initialSearchState,
        topCharacters: state.topCharacters,
        topLoading: state.topLoading,
        filterTab: state.filterTab,
        recentSearches: state.recentSearches,
      };
    // In browse mode the same object is returned, which lets React skip the re-render.
    case 'focused':
      // The results stay, hidden, until the next submit or the cross replaces them.
      return state.mode === 'browse' ? state : { ...state, mode: 'browse' };
    case 'filterTabChosen':
      return { ...state, filterTab: action.tab };
  }
}

export function visiblePanel(state: SearchState): SearchPanel {
  if (state.mode === 'results') return 'results';
  // An answered lookup without names still selects suggestions; a waiting one shows the old names
  // if there are some, else browse.
  if (state.fieldText !== '' && (state.suggestions.length > 0 || state.lookupAnswered)) return 'suggestions';
  return 'browse';
}

/**
 * firstPageLoading needs no test: a submit empties the results, so the length check holds paging
 * back until page 1 arrives.
 */
export function canLoadNextPage(state: SearchState): boolean {
  return state.moreAvailable && !state.loadingMore && state.results.length > 0;
}

// The search screen's state machine: typing with its delayed name lookup, submits, paged results,
// the top characters and the recent searches.
export function useSearch() {
  const { user } = useAuth();
  const [state, dispatch] = useReducer(searchReducer, initialSearchState);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers are matched to the newest request: a late answer for an older text or query is dropped.
  const lookupRound = useRef(0);
  const resultsRound = useRef(0);

  useEffect(() => {
    // Lowered on unmount so that late answers no longer dispatch.
    let current = true;
    getTrendingCharacters().then(
      (characters) => {
        if (current) dispatch({ type: 'topLoaded', characters });
      },
      (error: unknown) => {
        logger.error('Failed to load trending results', { error });
        if (current) dispatch({ type: 'topFailed' });
      },
    );
    void RecentSearchStore.getRecentSearches().then((list) => {
      if (current) dispatch({ type: 'recentSearchesChanged', list });
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(
    () => () => {
      // The ref is read at unmount, so this finds the latest timer, not the one from the first
      // render.
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    },
    [],
  );

  const cancelLookup = () => {
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    lookupTimer.current = null;
    // Clearing the timer cannot stop a lookup already sent; raising the round makes its answer
    // count as old.
    lookupRound.current += 1;
  };

  const changeText = (text: string) => {
    dispatch({ type: 'textChanged', text });
    cancelLookup();
    if (isBlank(text)) return;
    // Read after cancelLookup raised it. Typing 'ca' and then 'cat' on a fresh screen gives rounds
    // 1 and 2: within 300 ms only 'cat' is looked up, and after a longer pause the answer for 'ca'
    // fails the comparison 1 === 2.
    const round = lookupRound.current;
    lookupTimer.current = setTimeout(() => {
      lookupTimer.current = null;
      searchCharacterNames(text).then(
        (suggestions) => {
          if (round === lookupRound.current) dispatch({ type: 'lookupAnswered', suggestions });
        },
        (error: unknown) => {
          logger.error('Failed to search characters', { error, query: text });
          // A failure counts as answered without names, so the state does not go on waiting for
          // it.
          if (round === lookupRound.current) dispatch({ type: 'lookupAnswered', suggestions: [] });
        },
      );
    }, SEARCH_LOOKUP_DELAY_MS);
  };

  const loadResults = (query: string, page: number, lastDocId: string | null) => {
    // The round is only read here; submit and clear raise it. A next page thus shares the round of
    // its submit and is dropped with it.
    const round = resultsRound.current;
    dispatch({ type: 'pageRequested', page });
    getSearchResults(query, page, lastDocId).then(
      (answer) => {
        if (round === resultsRound.current) dispatch({ type: 'pageAnswered', page, answer });
      },
      (error: unknown) => {
        logger.error('Failed to fetch search results', { error, query, page });
        if (round === resultsRound.current) dispatch({ type: 'pageFailed', page });
      },
    );
  };

  const submit = (text: string) => {
    if (isBlank(text)) return;
    const trimmed = text.trim();
    analytics.trackSearch(user, 'search_submitted', { searchQuery: trimmed });
    Keyboard.dismiss();
    resultsRound.current += 1;
    // A text from a chip or suggestion goes into the field like typing, name lookup included.
    if (text !== state.fieldText) changeText(text);
    dispatch({ type: 'submitted', query: text });
    RecentSearchStore.addRecentSearch(trimmed).then(
      (list) => dispatch({ type: 'recentSearchesChanged', list }),
      () => undefined,
    );
    // The request uses the text untrimmed, as kept in submittedQuery, so later pages repeat the
    // same query; analytics and the recent list get the trimmed form.
    loadResults(text, 1, null);
  };

  const clear = () => {
    cancelLookup();
    // Without this an answer on its way would refill the emptied results.
    resultsRound.current += 1;
    dispatch({ type: 'cleared' });
  };

  const loadNextPage = () => {
    // With page 3 shown and the cursor 'b', this asks for page 4 after 'b'.
    if (canLoadNextPage(state)) loadResults(state.submittedQuery, state.currentPage + 1, state.cursor);
  };

  // Goes through submit, so a click on a character with a non-blank name is tracked twice: as this
  // event and as a submitted search.
  const openTopCharacter = (character: Character) => {
    analytics.trackSearch(user, 'trending_character_clicked', {
      clickedEntityId: character.id,
      clickedEntityName: character.name,
    });
    submit(character.name);
  };

  const removeRecent = (text: string) => {
    // A failed removal is swallowed and leaves the shown list as it was.
    RecentSearchStore.removeRecentSearch(text).then(
      (list) => dispatch({ type: 'recentSearchesChanged', list }),
      () => undefined,
    );
  };

  return {
    state,
    panel: visiblePanel(state),
    changeText,
    submit,
    clear,
    focus: () => dispatch({ type: 'focused' }),
    loadNextPage,
    openTopCharacter,
    removeRecent,
    chooseFilterTab: (tab: string) => dispatch({ type: 'filterTabChosen', tab }),
  };
}
