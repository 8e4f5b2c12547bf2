import { authedFetch } from '../../../services/requests/apiClient';
import { getSearchResults, getTrendingCharacters, searchCharacterNames } from '../search';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn() }));

const mockFetch = jest.mocked(authedFetch);

beforeEach(() => mockFetch.mockReset());

describe('paths', () => {
  // Each text must stay one segment of the search path, whatever URL parser reads it.
  test.each([
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['a/b', 'a%2Fb'],
    ['50%', '50%25'],
    ['#tag', '%23tag'],
    ['?x=1', '%3Fx%3D1'],
    ['...', '...'],
  ])('%j reaches the search endpoint as one encoded segment', async (text, segment) => {
    mockFetch.mockResolvedValue({ characters: [], hasMore: false });
    await getSearchResults(text, 1);

    const [path, options] = mockFetch.mock.calls[0];
    expect(path).toBe(`/api/redis/search/${segment}?page=1`);
    expect(options).toEqual({ method: 'GET' });
    const url = new URL(path, 'https://backend.test');
    expect(url.pathname).toBe(`/api/redis/search/${segment}`);
    expect(url.search).toBe('?page=1');
    expect(url.hash).toBe('');
  });

  test('the lookup of a dot-only text stays on the lookup endpoint', async () => {
    mockFetch.mockResolvedValue([]);
    await searchCharacterNames('..');
    const [path] = mockFetch.mock.calls[0];
    expect(new URL(path, 'https://backend.test').pathname).toBe('/api/characters/search/%252E%252E');
  });

  test.each([
    [1, 'x', '/api/redis/search/cat?page=1'],
    [2, 'x', '/api/redis/search/cat?page=2&lastDocId=x'],
    [2, null, '/api/redis/search/cat?page=2'],
    [3, 'a b&c', '/api/redis/search/cat?page=3&lastDocId=a+b%26c'],
  ])('page %i with the cursor %j asks for %s', async (page, lastDocId, path) => {
    mockFetch.mockResolvedValue({ characters: [], hasMore: false });
    await getSearchResults('cat', page, lastDocId);
    expect(mockFetch).toHaveBeenCalledWith(path, { method: 'GET' });
  });
});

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

  test.each([
    ['null', null, []],
    ['a page', { characters: [{ id: 'a', name: 'A' }] }, []],
    ['a list with a null entry', [{ id: 'a', name: 'A' }, null], [{ id: 'a', name: 'A' }]],
  ])('a trending answer of %s gives %j', async (_case, answer, characters) => {
    mockFetch.mockResolvedValue(answer);
    await expect(getTrendingCharacters()).resolves.toEqual(characters);
  });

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
