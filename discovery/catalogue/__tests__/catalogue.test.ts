/*
 * Pins the catalogue requests by the exact method, path and body that reach a test backend, and
 * the text filling by its results. Requests run through the real client code, with Firebase and
 * the logger replaced, and `sentPaths` reads back what arrived. Tests that need an unusual answer
 * queue it with `backend.fail` or `backend.answer` before they call the function. The text tests
 * at the end need no backend and compare plain strings.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import {
  getCharacter,
  getCharactersByTag,
  getCharactersByTags,
  getHomePage,
  getPopularCharacters,
  getTags,
  parseTemplate,
  sanitizeForNative,
} from '../catalogue';

/**
 * Checks below compare the whole `sent` list, so they rely on it being empty when each test
 * begins.
 */
const backend = devBackendPerFile();
// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper itself; an
// imported name would not be ready yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const STOCK_TAGS: string[] = require('../../../devserver/seed.json').tags;
/**
 * A function, not a value, because the list has to be read after the request ran. Comparing the
 * full list also catches a surplus request.
 */
const sentPaths = () => backend.sent.map((request) => `${request.method} ${request.path}`);

describe('getTags', () => {
  test('hands on the backend list', async () => {
    await expect(getTags()).resolves.toEqual(STOCK_TAGS);
    expect(sentPaths()).toEqual(['GET /api/redis/get-tags']);
  });

  // A refused token is refused again after the client's one refresh.
  test.each([500, 401])('falls back to "Default" when the backend answers %i', async (status) => {
    backend.fail('GET', '/api/redis/get-tags', { status, times: Infinity });
    // `getTags` catches every rejection alike, so both statuses end in the one-item fallback and
    // the caller never sees an error.
    await expect(getTags()).resolves.toEqual(['Default']);
  });
});

describe('getCharacter', () => {
  const stock = STOCK_CHARACTERS[0];

  test('reads the stored record', async () => {
    await expect(getCharacter(stock.id)).resolves.toEqual(expect.objectContaining({ id: stock.id, name: stock.name }));
    expect(sentPaths()).toEqual([`GET /api/characters/${stock.id}`]);
  });

  test.each([
    ['a/b?c', '/api/characters/a%2Fb%3Fc'],
    ['..', '/api/characters/%252E%252E'],
  ])('asks for %j at %s, one unknown character to the backend', async (id, path) => {
    // Left raw, the slash in `a/b?c` would add a path segment and the question mark would start a
    // query. Unlike `getTags`, `getCharacter` has no fallback, so the 404 rejects.
    await expect(getCharacter(id)).rejects.toThrow(/^HTTP 404/);
    expect(sentPaths()).toEqual([`GET ${path}`]);
  });

  test.each([
    ['a record', { role: 'Mage', tags: ['fantasy'] }, { role: 'Mage', tags: ['fantasy'] }],
    ['null', null, null],
    ['a list', [{ role: 'Mage' }], null],
    ['a text', 'Mira', null],
  ])('an answer of %s gives %j', async (_case, answer, record) => {
    backend.answer('GET', `/api/characters/${stock.id}`, answer);
    // Anything but a plain record becomes null, a list included, although `typeof` calls it an
    // object too. A record comes back as sent, with no missing fields filled in.
    await expect(getCharacter(stock.id)).resolves.toEqual(record);
  });
});

describe('list requests', () => {
  test('a tag lists its characters only', async () => {
    const page = await getCharactersByTag('Mystery', 0, 10);
    expect(sentPaths()).toEqual(['GET /api/characters/tag/Mystery?page=0&limit=10']);
    // `CharacterList` may be a bare array or a page, so both forms are accepted. The length check
    // also keeps the loop below from passing on an empty list.
    expect(Array.isArray(page) ? page : page.characters).toHaveLength(10);
    for (const character of Array.isArray(page) ? page : page.characters) expect(character.tags).toContain('Mystery');
  });

  test.each([
    ['Slice of Life', '/api/characters/tag/Slice%20of%20Life?page=0&limit=10'],
    ['Sci/Fi', '/api/characters/tag/Sci%2FFi?page=0&limit=10'],
    ["Rock'n(roll)!~*-_.", "/api/characters/tag/Rock'n(roll)!~*-_.?page=0&limit=10"],
    ['Café&more?', '/api/characters/tag/Caf%C3%A9%26more%3F?page=0&limit=10'],
    // A segment of dots alone would step up the path to another endpoint.
    ['..', '/api/characters/tag/%252E%252E?page=0&limit=10'],
  ])('tag %j is one encoded path segment', async (tag, path) => {
    // The backend reads it as a tag nobody carries.
    await expect(getCharactersByTag(tag, 0, 10)).resolves.toEqual(expect.objectContaining({ characters: [], hasMore: false }));
    // The marks in the `Rock'n(roll)` case are ones `encodeURIComponent` leaves alone, while `é`
    // becomes its two UTF-8 bytes, `%C3%A9`.
    expect(sentPaths()).toEqual([`GET ${path}`]);
  });

  test('the home page sends seed, page and limit in this order', async () => {
    const page = await getHomePage(1700000000, 2, 10);
    // Has to come before the second `getHomePage` call below, which adds another entry to `sent`.
    expect(sentPaths()).toEqual(['GET /api/homepage?seed=1700000000&page=2&limit=10']);
    expect(page).toEqual(expect.objectContaining({ currentPage: 2, hasMore: true }));
    expect(page?.characters).toHaveLength(10);
    // The same seed gives the same order.
    await expect(getHomePage(1700000000, 2, 10)).resolves.toEqual(page);
  });

  test('popular characters send page and limit unchanged', async () => {
    const page = await getPopularCharacters(3, 10);
    // Page 3 goes out as 3; only the multi-tag request shifts the number.
    expect(sentPaths()).toEqual(['GET /api/characters/popular?page=3&limit=10']);
    expect(page).toEqual(expect.objectContaining({ currentPage: 3 }));
  });

  test.each([
    [0, 1],
    [2, 3],
  ])('the multi-tag request sends page %i as %i, members in order', async (page, sent) => {
    const answer = await getCharactersByTags(['Fantasy', 'Adventure'], page, 2);
    expect(sentPaths()).toEqual(['POST /api/characters/tag/multi']);
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order tags, page,
    // pageSize is part of what is pinned.
    expect(JSON.stringify(backend.sent[0].body)).toBe(JSON.stringify({ tags: ['Fantasy', 'Adventure'], page: sent, pageSize: 2 }));
    expect(answer).toEqual(expect.objectContaining({ currentPage: sent }));
    // A character has to carry both tags; one of them is not enough.
    for (const character of answer.characters) expect(character.tags).toEqual(expect.arrayContaining(['Fantasy', 'Adventure']));
  });

  test('list failures reach the caller unchanged', async () => {
    backend.fail('GET', '/api/characters/popular', { status: 503, body: { error: 'down' } });
    // The error text is the status followed by the body as JSON; callers of the list functions get
    // this rejection, with no empty list in its place.
    await expect(getPopularCharacters(0, 10)).rejects.toThrow('HTTP 503: {"error":"down"}');
    backend.fail('POST', '/api/characters/tag/multi', { status: 503, body: { error: 'down' } });
    await expect(getCharactersByTags(['A'], 0, 10)).rejects.toThrow('HTTP 503: {"error":"down"}');
  });
});

describe('parseTemplate', () => {
  // One unit over the limit of 10000, the smallest length that gets cut.
  const long = 'c'.repeat(10001);
  const huge = 'x'.repeat(20000);

  test.each<[string, unknown, { user?: unknown; char?: unknown }, string]>([
    ['every placeholder', '{{user}} meets {{char}}, {{user}}!', { user: 'Ann', char: 'Mira' }, 'Ann meets Mira, Ann!'],
    ['missing user value removes it only', 'Hi {{user}}, I am {{char}}.', { char: 'Mira' }, 'Hi , I am Mira.'],
    ['non-text value inserts nothing', '[{{user}}]', { user: 42 }, '[]'],
    ['absent text', undefined, { user: 'Ann' }, ''],
    ['null text', null, { user: 'Ann' }, ''],
    ['number text', 7, { user: 'Ann' }, ''],
    ['user before char', '{{user}}', { user: 'the {{char}}', char: 'Mira' }, 'the Mira'],
    ['exact, case-sensitive match', '{{User}} {{ user }} {user} {{char}}', { user: 'Ann', char: 'Mira' }, '{{User}} {{ user }} {user} Mira'],
    ['replacement patterns stay literal', '{{user}}', { user: '$& $1 $$' }, '$& $1 $$'],
    ['long values are cut', '{{char}}', { char: long }, long.slice(0, 10000)],
    ['the text itself is never cut', huge, {}, huge],
  ])('%s', (_name, text, values, expected) => {
    // The user value goes in first and the char pass then runs over the result: `{{user}}` becomes
    // `the {{char}}`, then `the Mira`. Swapping the two passes would leave that inner placeholder
    // standing.
    expect(parseTemplate(text, values)).toBe(expected);
  });

  test.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a record', {}, ''],
    ['a short text', 'short', 'short'],
    ['a text of exactly 10000 units', 'y'.repeat(10000), 'y'.repeat(10000)],
  ])('sanitizeForNative: %s', (_name, value, expected) => {
    // The cut applies only above 10000, so a text of exactly that length comes back whole.
    expect(sanitizeForNative(value)).toBe(expected);
  });
});
