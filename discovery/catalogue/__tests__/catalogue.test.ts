import { api, authedFetch } from '../../../services/requests/apiClient';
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

jest.mock('../../../services/requests/apiClient', () => ({ api: { get: jest.fn(), post: jest.fn() }, authedFetch: jest.fn() }));

const mockGet = api.get as jest.Mock;
const mockPost = api.post as jest.Mock;

beforeEach(() => {
  mockGet.mockReset().mockResolvedValue([]);
  mockPost.mockReset().mockResolvedValue({ characters: [], hasMore: false });
});

describe('getTags', () => {
  test('hands on the backend list', async () => {
    mockGet.mockResolvedValue(['Fantasy', 'Sci-Fi']);
    await expect(getTags()).resolves.toEqual(['Fantasy', 'Sci-Fi']);
    expect(mockGet).toHaveBeenCalledWith('/api/redis/get-tags');
  });

  test.each([new Error('HTTP 500: boom'), new Error('Not authenticated')])('falls back to "Default" on %s', async (error) => {
    mockGet.mockRejectedValue(error);
    await expect(getTags()).resolves.toEqual(['Default']);
  });
});

describe('getCharacter', () => {
  const mockFetch = jest.mocked(authedFetch);

  test.each([
    ['mira', '/api/characters/mira'],
    ['a/b?c', '/api/characters/a%2Fb%3Fc'],
    ['..', '/api/characters/%252E%252E'],
  ])('asks for %j at %s', async (id, path) => {
    mockFetch.mockResolvedValue({ id });
    await getCharacter(id);
    expect(mockFetch).toHaveBeenCalledWith(path);
  });

  test.each([
    ['a record', { role: 'Mage', tags: ['fantasy'] }, { role: 'Mage', tags: ['fantasy'] }],
    ['null', null, null],
    ['a list', [{ role: 'Mage' }], null],
    ['a text', 'Mira', null],
  ])('an answer of %s gives %j', async (_case, answer, record) => {
    mockFetch.mockResolvedValue(answer);
    await expect(getCharacter('mira')).resolves.toEqual(record);
  });
});

describe('list requests', () => {
  test.each([
    ['Slice of Life', '/api/characters/tag/Slice%20of%20Life?page=0&limit=10'],
    ['Sci/Fi', '/api/characters/tag/Sci%2FFi?page=0&limit=10'],
    ["Rock'n(roll)!~*-_.", "/api/characters/tag/Rock'n(roll)!~*-_.?page=0&limit=10"],
    ['Café&more?', '/api/characters/tag/Caf%C3%A9%26more%3F?page=0&limit=10'],
    // A segment of dots alone would step up the path to another endpoint.
    ['..', '/api/characters/tag/%252E%252E?page=0&limit=10'],
  ])('tag %j is one encoded path segment', async (tag, path) => {
    await getCharactersByTag(tag, 0, 10);
    expect(mockGet).toHaveBeenCalledWith(path);
  });

  test('the home page sends seed, page and limit in this order', async () => {
    await getHomePage(1700000000, 2, 10);
    expect(mockGet).toHaveBeenCalledWith('/api/homepage?seed=1700000000&page=2&limit=10');
  });

  test('popular characters send page and limit unchanged', async () => {
    await getPopularCharacters(3, 10);
    expect(mockGet).toHaveBeenCalledWith('/api/characters/popular?page=3&limit=10');
  });

  test.each([
    [0, 1],
    [2, 3],
  ])('the multi-tag request sends page %i as %i, members in order', async (page, sent) => {
    await getCharactersByTags(['Fantasy', 'Romance'], page, 10);
    const [path, body] = mockPost.mock.calls[0];
    expect(path).toBe('/api/characters/tag/multi');
    expect(JSON.stringify(body)).toBe(JSON.stringify({ tags: ['Fantasy', 'Romance'], page: sent, pageSize: 10 }));
  });

  test('list failures reach the caller unchanged', async () => {
    const failure = new Error('HTTP 503: down');
    mockGet.mockRejectedValue(failure);
    await expect(getPopularCharacters(0, 10)).rejects.toBe(failure);
    mockPost.mockRejectedValue(failure);
    await expect(getCharactersByTags(['A'], 0, 10)).rejects.toBe(failure);
  });
});

describe('parseTemplate', () => {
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
    expect(parseTemplate(text, values)).toBe(expected);
  });

  test.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a record', {}, ''],
    ['a short text', 'short', 'short'],
    ['a text of exactly 10000 units', 'y'.repeat(10000), 'y'.repeat(10000)],
  ])('sanitizeForNative: %s', (_name, value, expected) => {
    expect(sanitizeForNative(value)).toBe(expected);
  });
});
