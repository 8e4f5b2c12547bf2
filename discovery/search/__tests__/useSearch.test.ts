/*
 * Exercises the pure parts of the search state machine without rendering the hook, so no timer or
 * request runs. Each reducer or selector case takes a state, built by stateWith, shared as
 * searching or initial, and compares what the function returns. Whether a late answer is dropped
 * is decided in the hook before dispatching, so the reducer cases treat the answers they receive
 * as current.
 */
import type { Character } from '../../../app/types';
import {
  canLoadNextPage,
  initialSearchState,
  mergeResults,
  type SearchAction,
  searchReducer,
  type SearchState,
  visiblePanel,
} from '../useSearch';

/**
 * Two calls with one id give equal but separate objects, which toEqual accepts and toBe would not.
 */
const character = (id: string): Character => ({ id, name: `Character ${id}` });
const a = character('a');
const b = character('b');
const c = character('c');

/**
 * The given fields are spread last and win over the defaults. topLoading starts false here, unlike
 * in initialSearchState, so these cases stand for a screen whose top characters have settled.
 */
function stateWith(fields: Partial<SearchState>): SearchState {
  return { ...initialSearchState, topLoading: false, ...fields };
}

// A screen deep in a search: results of page 3 shown, more to come, names looked up, a tab chosen.
const searching = stateWith({
  fieldText: 'cat',
  mode: 'results',
  submittedQuery: 'cat',
  suggestions: [{ id: 'a', name: 'Catalina' }],
  lookupAnswered: true,
  topCharacters: [c],
  results: [a, b],
  currentPage: 3,
  moreAvailable: true,
  cursor: 'b',
  firstPageLoading: false,
  loadingMore: true,
  filterTab: 'other',
  recentSearches: ['cat', 'dog'],
});

describe('searchReducer', () => {
  // The last column names the fields to compare against the action's outcome. On submit
  // firstPageLoading is missing from it, because the pageRequested action that follows raises that
  // flag. For a later page the merge goes by id: [b, c] answered over the shown [a, b] gives [a,
  // b, c], and an answer of [a, b] adds nothing but still moves the page from 3 to 4.
  test.each<[string, SearchState, SearchAction, Partial<SearchState>]>([
    [
      'typing keeps the shown names while the new lookup waits',
      searching,
      { type: 'textChanged', text: 'cats' },
      { fieldText: 'cats', lookupAnswered: false, suggestions: [{ id: 'a', name: 'Catalina' }] },
    ],
    [
      'a field of blanks has no names',
      searching,
      { type: 'textChanged', text: '  ' },
      { fieldText: '  ', lookupAnswered: false, suggestions: [] },
    ],
    [
      'a lookup answer becomes the names',
      stateWith({ fieldText: 'do' }),
      { type: 'lookupAnswered', suggestions: [{ id: 'd', name: 'Dora' }] },
      { suggestions: [{ id: 'd', name: 'Dora' }], lookupAnswered: true },
    ],
    [
      'the top characters keep the first 8',
      initialSearchState,
      { type: 'topLoaded', characters: Array.from({ length: 12 }, (_, i) => character(`t${i}`)) },
      { topCharacters: Array.from({ length: 8 }, (_, i) => character(`t${i}`)), topLoading: false },
    ],
    ['failed top characters end the loading', initialSearchState, { type: 'topFailed' }, { topLoading: false }],
    [
      'a submit starts the results over with the text as submitted',
      searching,
      { type: 'submitted', query: '  dog ' },
      {
        fieldText: '  dog ',
        mode: 'results',
        submittedQuery: '  dog ',
        results: [],
        currentPage: 1,
        cursor: null,
        moreAvailable: false,
        loadingMore: false,
      },
    ],
    ['page 1 requested', stateWith({}), { type: 'pageRequested', page: 1 }, { firstPageLoading: true }],
    ['a later page requested', stateWith({}), { type: 'pageRequested', page: 2 }, { loadingMore: true }],
    [
      'page 1 answered replaces the results',
      stateWith({ results: [c], firstPageLoading: true }),
      { type: 'pageAnswered', page: 1, answer: { characters: [a, b], hasMore: true, lastDocId: 'b' } },
      { results: [a, b], moreAvailable: true, cursor: 'b', currentPage: 1, firstPageLoading: false },
    ],
    [
      'a later page adds the characters not shown yet',
      searching,
      { type: 'pageAnswered', page: 4, answer: { characters: [b, c], hasMore: false, lastDocId: 'c' } },
      { results: [a, b, c], moreAvailable: false, cursor: 'c', currentPage: 4, loadingMore: false },
    ],
    [
      'a page of characters all shown already still advances the page',
      searching,
      { type: 'pageAnswered', page: 4, answer: { characters: [a, b], hasMore: true, lastDocId: null } },
      { results: [a, b], moreAvailable: true, cursor: null, currentPage: 4, loadingMore: false },
    ],
    [
      'a failed page 1 empties the results',
      stateWith({ results: [a], firstPageLoading: true }),
      { type: 'pageFailed', page: 1 },
      { results: [], firstPageLoading: false, loadingMore: false },
    ],
    [
      'a failed later page keeps the results and the page',
      searching,
      { type: 'pageFailed', page: 4 },
      { results: [a, b], currentPage: 3, cursor: 'b', moreAvailable: true, loadingMore: false },
    ],
    ['focus returns to browse, results kept', searching, { type: 'focused' }, { mode: 'browse', results: [a, b] }],
    ['focus in browse mode changes nothing', stateWith({ fieldText: 'cat' }), { type: 'focused' }, {}],
    ['a filter tab is chosen', stateWith({}), { type: 'filterTabChosen', tab: 'characters' }, { filterTab: 'characters' }],
  ])('%s', (_case, before, action, changed) => {
    // Laying the changes over the earlier state makes unlisted fields part of the check: one that
    // moves fails the row. Several rows share searching, so a reducer that mutated its input would
    // also disturb later rows.
    expect(searchReducer(before, action)).toEqual({ ...before, ...changed });
  });

  test('the cross empties everything but the top characters, the filter tab and the recent searches', () => {
    // Spelled out in full instead of laid over the old state, so a field added to SearchState with
    // a defined initial value has to be listed here too. topLoading is false since it comes from
    // searching; the initial state has true.
    expect(searchReducer(searching, { type: 'cleared' })).toEqual({
      fieldText: '',
      mode: 'browse',
      submittedQuery: '',
      suggestions: [],
      lookupAnswered: false,
      topCharacters: [c],
      topLoading: false,
      results: [],
      currentPage: 1,
      moreAvailable: false,
      cursor: null,
      firstPageLoading: false,
      loadingMore: false,
      filterTab: 'other',
      recentSearches: ['cat', 'dog'],
    });
  });
});

// The base is browse mode with an empty field, no names and no answered lookup, so a row sets just
// what it needs. 'zz' shows both sides of one condition: without names the panel stays 'browse'
// until lookupAnswered turns true, then becomes 'suggestions'.
test.each<[string, Partial<SearchState>, string]>([
  ['results mode shows the results, whatever the names', { mode: 'results', fieldText: 'cat', lookupAnswered: true }, 'results'],
  ['an empty field shows the browse panel', { fieldText: '', suggestions: [{ id: 'a', name: 'A' }] }, 'browse'],
  ['names for the text show the suggestions', { fieldText: 'ca', suggestions: [{ id: 'a', name: 'A' }] }, 'suggestions'],
  ['an answered lookup without names shows the suggestions', { fieldText: 'zz', lookupAnswered: true }, 'suggestions'],
  ['a lookup still waiting, without names, shows the browse panel', { fieldText: 'zz' }, 'browse'],
  ['blanks without a lookup show the browse panel', { fieldText: '   ' }, 'browse'],
])('visiblePanel: %s', (_case, fields, panel) => {
  expect(visiblePanel(stateWith(fields))).toBe(panel);
});

// The first row meets all three conditions and each later row breaks one of them, so dropping a
// condition from canLoadNextPage fails a row.
test.each<[string, Partial<SearchState>, boolean]>([
  ['more available with results', { moreAvailable: true, results: [a] }, true],
  ['no more available', { moreAvailable: false, results: [a] }, false],
  ['a later page already loading', { moreAvailable: true, results: [a], loadingMore: true }, false],
  ['no results', { moreAvailable: true, results: [] }, false],
])('canLoadNextPage: %s', (_case, fields, can) => {
  expect(canLoadNextPage(stateWith(fields))).toBe(can);
});

test('mergeResults keeps the shown order and adds new characters in the page order', () => {
  // Of the page [c, a, d, b], a and b are already shown and fall out; c and d follow the shown [b,
  // a] unsorted.
  expect(mergeResults([b, a], [c, a, character('d'), b])).toEqual([b, a, c, character('d')]);
});
