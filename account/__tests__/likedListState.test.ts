/*
 * Feeds sequences of actions to the liked-list reducer and checks which answers it applies, going
 * by the request number each one carries. Apart from the shared start state, which request 1
 * filled with a and b, the sequences number their loads from 2. The first group overlaps or fails
 * loads, the second appends and replaces pages, and the last checks when a further page is wanted.
 */
import type { Character } from '../../app/types';
import { initialLikedListState, type LikedListAction, likedListReducer, type LikedListState, wantsNextPage } from '../likedListState';

const char = (id: string): Character => ({ id, name: `Name ${id}` });
const page = (ids: string[], currentPage: number, hasMore = true) => ({ characters: ids.map(char), hasMore, currentPage });
const ids = (state: LikedListState) => state.characters.map((character) => character.id);

/**
 * Folds the actions in order, each one acting on the state the one before it returned; without a
 * start state the fold begins at the empty list.
 */
function run(actions: LikedListAction[], from = initialLikedListState): LikedListState {
  return actions.reduce(likedListReducer, from);
}

/**
 * Ends idle with hasMore true, so wantsNextPage says yes to it unchanged. Sharing it is possible
 * because the reducer spreads the state into a new object for each change.
 */
const shown = run([
  { type: 'loadStarted', request: 1, refresh: false },
  { type: 'pageLoaded', request: 1, page: page(['a', 'b'], 0), append: false },
]);

describe('answers of overlapping loads', () => {
  test('a refresh started while a page loads voids that page: only the refresh applies and ends the flags', () => {
    const next = run(
      [
        { type: 'loadStarted', request: 2, refresh: false },
        { type: 'loadStarted', request: 3, refresh: true },
        { type: 'pageLoaded', request: 2, page: page(['c'], 1, false), append: true },
      ],
      shown,
    );
    // Starting request 3 made it the latest, so the page of request 2 is ignored. Had it been
    // applied, currentPage would be 1 and hasMore false.
    expect(ids(next)).toEqual(['a', 'b']);
    expect(next).toMatchObject({ loading: true, refreshing: true, currentPage: 0, hasMore: true });

    const refreshed = likedListReducer(next, { type: 'pageLoaded', request: 3, page: page(['z'], 0), append: false });
    expect(ids(refreshed)).toEqual(['z']);
    expect(refreshed).toMatchObject({ loading: false, refreshing: false });
  });

  test('an overtaken failure changes nothing, not even the flags', () => {
    const started = run(
      [
        { type: 'loadStarted', request: 2, refresh: false },
        { type: 'loadStarted', request: 3, refresh: false },
      ],
      shown,
    );
    // Identity and not just equal content: for an outdated request the reducer hands back the very
    // object it got.
    expect(likedListReducer(started, { type: 'pageFailed', request: 2 })).toBe(started);
  });

  test('a failed load keeps the list and turns the flags off', () => {
    const failed = run([{ type: 'loadStarted', request: 2, refresh: true }, { type: 'pageFailed', request: 2 }], shown);
    expect(ids(failed)).toEqual(['a', 'b']);
    expect(failed).toMatchObject({ loading: false, refreshing: false, loadFailed: true });
  });
});

describe('pages', () => {
  test('an append of characters already shown keeps the list but takes the page number and hasMore', () => {
    const next = run(
      [
        { type: 'loadStarted', request: 2, refresh: false },
        { type: 'pageLoaded', request: 2, page: page(['b', 'a'], 1, false), append: true },
      ],
      shown,
    );
    // With nothing new in the page the same array must come back, while hasMore false still has to
    // land, or wantsNextPage would go on asking.
    expect(next.characters).toBe(shown.characters);
    expect(next).toMatchObject({ currentPage: 1, hasMore: false });
  });

  test('an append adds only the new ones in their order; a replacing page is taken as it came', () => {
    const appended = run(
      [
        { type: 'loadStarted', request: 2, refresh: false },
        { type: 'pageLoaded', request: 2, page: page(['b', 'c', 'c', 'd'], 1), append: true },
      ],
      shown,
    );
    // The page's b is already listed and its second c repeats the first, so only c and d are
    // added.
    expect(ids(appended)).toEqual(['a', 'b', 'c', 'd']);
    const replaced = run(
      [
        { type: 'loadStarted', request: 3, refresh: false },
        { type: 'pageLoaded', request: 3, page: page(['x', 'x'], 0), append: false },
      ],
      appended,
    );
    expect(ids(replaced)).toEqual(['x', 'x']);
  });
});

describe('when the end is near', () => {
  // Each row after the first changes a single field of the shared state, so that field alone turns
  // the answer to false.
  test.each<[string, Partial<LikedListState>, boolean]>([
    ['more pages, idle, a filled list', {}, true],
    ['no more pages', { hasMore: false }, false],
    ['a load running', { loading: true }, false],
    ['an empty list', { characters: [] }, false],
  ])('%s: the next page is wanted: %p', (_label, change, wanted) => {
    expect(wantsNextPage({ ...shown, ...change })).toBe(wanted);
  });
});
