/*
 * Calls the three request functions against a backend double and checks both ends of the exchange:
 * the path that went out and the value that came back. The first group reads the newest recorded
 * request to see how texts, page numbers and cursors are encoded. The second group mostly plants
 * an answer with backend.answer before the call, then expects malformed data to shrink to empty
 * lists or defaults instead of reaching the caller.
 */
import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { getSearchResults, getTrendingCharacters, searchCharacterNames } from '../search';

const backend = devBackendPerFile();
// Jest hoists these calls above the imports, so each factory loads its helper with require instead
// of using an imported name that would not be initialised yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

/**
 * With nothing sent this gives '', so a test fails on its path comparison instead of on a
 * TypeError.
 */
const sentPath = () => backend.sent.at(-1)?.path ?? '';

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
    // Answered, not refused: the text did not land on another route.
    await expect(getSearchResults(text, 1)).resolves.toEqual(expect.objectContaining({ hasMore: expect.any(Boolean) }));

    expect(backend.sent.map((request) => request.method)).toEqual(['GET']);
    // A URL parser treats a plain or once-encoded '..' as a step up, hence the double encoding:
    // '%252E%252E' decodes once to '%2E%2E' and stays a segment. The base only serves to parse a
    // relative path.
    const url = new URL(sentPath(), 'https://backend.test');
    expect(url.pathname).toBe(`/api/redis/search/${segment}`);
    // Had '#tag' gone out raw, '?page=1' would sit in the hash and this would be empty.
    expect(url.search).toBe('?page=1');
    expect(url.hash).toBe('');
  });

  test('the lookup of a dot-only text stays on the lookup endpoint', async () => {
    await expect(searchCharacterNames('..')).resolves.toEqual([]);
    expect(new URL(sentPath(), 'https://backend.test').pathname).toBe('/api/characters/search/%252E%252E');
  });

  test('the lookup finds names that hold the text', async () => {
    const names = await searchCharacterNames('thorne');
    // A list of two or more keeps the loop below from passing without a single check.
    expect(names.length).toBeGreaterThan(1);
    for (const { name } of names) expect(name.toLowerCase()).toContain('thorne');
  });

  test('page 2 sends the last id of page 1 and goes on after it', async () => {
    const first = await getSearchResults('mystery', 1);
    expect(first.hasMore).toBe(true);
    expect(first.lastDocId).toBe(first.characters.at(-1)?.id);
    const second = await getSearchResults('mystery', 2, first.lastDocId);
    expect(sentPath()).toBe(`/api/redis/search/mystery?page=2&lastDocId=${first.lastDocId}`);
    expect(second.characters.length).toBeGreaterThan(0);
    // An id in both pages would survive the filter, so an empty list means the second page repeats
    // nothing.
    const firstIds = new Set(first.characters.map((character) => character.id));
    expect(second.characters.filter((character) => firstIds.has(character.id))).toEqual([]);
  });

  // Page 1 drops even a given cursor, and a null cursor adds no parameter. In the last row
  // URLSearchParams writes the space as '+' and '&' as '%26', so the cursor stays one value.
  test.each([
    [1, 'x', '/api/redis/search/cat?page=1'],
    [2, null, '/api/redis/search/cat?page=2'],
    [3, 'a b&c', '/api/redis/search/cat?page=3&lastDocId=a+b%26c'],
  ])('page %i with the cursor %j asks for %s', async (page, lastDocId, path) => {
    // The cursor is the backend's own: an invented one is only sent, not answered.
    backend.answer('GET', '/api/redis/search/cat', { characters: [], hasMore: false });
    await getSearchResults('cat', page, lastDocId);
    expect(sentPath()).toBe(path);
  });
});

describe('answers of another shape', () => {
  test('the trending list is the backend\'s own', async () => {
    const trending = await getTrendingCharacters();
    expect(backend.sent.map((request) => request.path)).toEqual(['/api/redis/character?select=trending']);
    expect(trending.length).toBeGreaterThan(0);
    for (const character of trending) expect(character).toEqual(expect.objectContaining({ isTrending: true }));
  });

  test.each([
    ['null', null, []],
    ['a record', { results: [{ id: 'c1', name: 'Cat' }] }, []],
    ['a text', 'Cat', []],
    ['a list with a null entry', [null, { id: 'c1', name: 'Cat' }], [{ id: 'c1', name: 'Cat' }]],
  ])('a name lookup answering %s gives %j', async (_case, answer, suggestions) => {
    backend.answer('GET', '/api/characters/search/cat', answer);
    await expect(searchCharacterNames('cat')).resolves.toEqual(suggestions);
  });

  test.each([
    ['null', null, []],
    ['a page', { characters: [{ id: 'a', name: 'A' }] }, []],
    ['a list with a null entry', [{ id: 'a', name: 'A' }, null], [{ id: 'a', name: 'A' }]],
  ])('a trending answer of %s gives %j', async (_case, answer, characters) => {
    backend.answer('GET', '/api/redis/character', answer);
    await expect(getTrendingCharacters()).resolves.toEqual(characters);
  });

  // Fields are repaired one by one: a missing characters list becomes [], while hasMore true and
  // the cursor 'x' of the same answer survive.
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
    backend.answer('GET', '/api/redis/search/cat', answer);
    await expect(getSearchResults('cat', 1)).resolves.toEqual(page);
  });
});
