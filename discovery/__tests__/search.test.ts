/*
 * Feeds malformed API answers to the two search functions and checks that they resolve to usable
 * values instead of throwing. Name lookups fall back to an empty list, results to a page with an
 * empty character list, and null entries are removed from otherwise good lists.
 */
import { authedFetch } from '../../services/apiClient';
import { getSearchResults, searchCharacterNames } from '../search';

jest.mock('../../services/apiClient', () => ({ authedFetch: jest.fn() }));

const mockFetch = jest.mocked(authedFetch);

beforeEach(() => mockFetch.mockReset());

describe('answers of another shape', () => {
  test.each([
    ['null', null, []],
    ['a record', { results: [{ id: 'c1', name: 'Cat' }] }, []],
    ['a text', 'Cat', []],
    ['a list with a null entry', [null, { id: 'c1', name: 'Cat' }], [{ id: 'c1', name: 'Cat' }]],
  ])('a name lookup answering %s gives %j', async (_case, answer, suggestions) => {
    mockFetch.mockResolvedValue(answer);
    await expect(searchCharacterNames('cat')).resolves.toEqual(suggestions);
  });

  // Fields are repaired one by one: a page without characters keeps its hasMore and lastDocId,
  // while a missing lastDocId becomes null.
  test.each([
    ['null', null, { characters: [], hasMore: false, lastDocId: null }],
    ['a page without characters', { hasMore: true, lastDocId: 'x' }, { characters: [], hasMore: true, lastDocId: 'x' }],
    ['characters that are not a list', { characters: { a: 1 }, hasMore: false }, { characters: [], hasMore: false, lastDocId: null }],
    [
      'a list with a null entry',
      { characters: [null, { id: 'a', name: 'A' }], hasMore: false, lastDocId: 'a' },
      { characters: [{ id: 'a', name: 'A' }], hasMore: false, lastDocId: 'a' },
    ],
  ])('a results answer of %s gives %j', async (_case, answer, page) => {
    mockFetch.mockResolvedValue(answer);
    await expect(getSearchResults('cat', 1)).resolves.toEqual(page);
  });
});
