/*
 * Tests the plain functions behind the similar-characters lookup, without rendering the hook.
 * Random sources with fixed values make the shuffle, and so the order of tag requests,
 * predictable. Lookups run either on the backend's own data or on answers set for a path, and are
 * judged by both their result and the exact sequence of requested paths.
 */
import type { Character, CharacterPage } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { charactersOf, findSimilarCharacters, shuffled } from '../useCharacterProfile';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const rook: Character = { id: 'rook', name: 'Rook', tags: ['noir'] };
const ash: Character = { id: 'ash', name: 'Ash' };
const bram: Character = { id: 'bram', name: 'Bram' };

const popular = '/api/characters/popular?page=0&limit=10';
/**
 * The tag is one encoded path segment: "sci fi/space" becomes "sci%20fi%2Fspace", so its slash
 * cannot split the path.
 */
const byTag = (tag: string) => `/api/characters/tag/${encodeURIComponent(tag)}?page=0&limit=10`;
const requested = () => backend.sent.map((request) => request.path);

// The backend's own page, as the app would read it.
async function backendPage(path: string): Promise<Character[]> {
  return (await backend.call<CharacterPage>('GET', path)).body.characters;
}

// A random source that hands out the given values in turn.
const randomOf = (...values: number[]) => {
  // Once the values run out this returns undefined, which makes the swap index NaN and spoils the
  // order. A row with too few numbers therefore fails, and randomOf() shows that no number is
  // asked for.
  let next = 0;
  return () => values[next++];
};

// The shuffle walks from the last index down and swaps with floor(random * (i + 1)). For the last
// row: 0.5 * 4 gives 2 and a b d c, 0 gives d b a c, and 0.9 * 2 floors to 1, which swaps b with
// itself.
test.each([
  ['no items', [], randomOf(), []],
  ['one item asks for no number', ['a'], randomOf(), ['a']],
  ['0 each time moves every item forward by one', ['a', 'b', 'c'], randomOf(0, 0), ['b', 'c', 'a']],
  ['values just under 1 keep the order', ['a', 'b', 'c'], randomOf(0.999, 0.999), ['a', 'b', 'c']],
  ['0.5, 0 and 0.9 pick from the front part in turn', ['a', 'b', 'c', 'd'], randomOf(0.5, 0, 0.9), ['d', 'b', 'a', 'c']],
])('shuffled: %s', (_case, items, random, order) => {
  expect(shuffled(items, random)).toEqual(order);
});

test('shuffled leaves its input as it was', () => {
  const items = ['a', 'b', 'c'];
  // A source of zeros moves every item, so shuffling in place would show up here.
  shuffled(items, () => 0);
  expect(items).toEqual(['a', 'b', 'c']);
});

test.each([
  ['a list', [ash], [ash]],
  ['a page', { characters: [ash], hasMore: false }, [ash]],
  ['a page whose characters are not a list', { characters: 'ash' }, []],
  ['null', null, []],
])('charactersOf %s', (_case, answer, characters) => {
  // The cast lets shapes through that the parameter type forbids but a server could still send.
  expect(charactersOf(answer as never)).toEqual(characters);
});

describe('findSimilarCharacters', () => {
  test('no tags: one popular request, the backend\'s popular characters', async () => {
    const result = await findSimilarCharacters({ id: 'mira' });
    expect(requested()).toEqual([popular]);
    expect(result).toEqual({ characters: await backendPage(popular), tag: null });
  });

  test('a tag others carry: its characters, without the character itself', async () => {
    const own = STOCK_CHARACTERS[2];
    const { characters, tag } = await findSimilarCharacters({ id: own.id, tags: ['Mystery'] });
    expect(requested()).toEqual([byTag('Mystery')]);
    expect(tag).toBe('Mystery');
    // The expected ids come from the same backend page in the same order, less the character
    // itself.
    expect(characters.map((c) => c.id)).toEqual((await backendPage(byTag('Mystery'))).map((c) => c.id).filter((id) => id !== own.id));
    // The loop cannot pass on an empty list: a non-null tag is returned only when that tag found
    // someone.
    for (const character of characters) expect(character.tags).toContain('Mystery');
  });

  test('each tag that nobody carries is asked once, in a random order, then popular', async () => {
    // The set drops the second "a", then zeros turn a, b, c into b, c, a.
    const result = await findSimilarCharacters({ id: 'mira', tags: ['a', 'b', 'c', 'a'] }, () => 0);
    expect(requested()).toEqual([byTag('b'), byTag('c'), byTag('a'), popular]);
    expect(result.tag).toBeNull();
  });

  // Answers the backend does not give: the character alone under a tag, lists, other shapes.
  test.each([
    {
      name: 'tags that find only the character itself: one request per tag, then popular without itself',
      character: { id: 'mira', tags: ['fantasy', 'mage'] },
      answers: {
        [byTag('fantasy')]: [{ id: 'mira', name: 'Mira' }],
        [byTag('mage')]: { characters: [{ id: 'mira', name: 'Mira' }], hasMore: false },
        [popular]: { characters: [{ id: 'mira', name: 'Mira' }, ash], hasMore: true },
      },
      requests: [byTag('fantasy'), byTag('mage'), popular],
      result: { characters: [ash], tag: null },
    },
    {
      name: 'the first tag that finds someone else ends the lookup',
      character: { id: 'mira', tags: ['fantasy', 'sci fi/space'] },
      answers: { [byTag('fantasy')]: [{ id: 'mira', name: 'Mira' }], [byTag('sci fi/space')]: { characters: [rook] } },
      requests: [byTag('fantasy'), byTag('sci fi/space')],
      result: { characters: [rook], tag: 'sci fi/space' },
    },
    {
      name: 'an answer of another shape counts as no characters',
      character: { id: 'mira', tags: ['fantasy'] },
      answers: { [byTag('fantasy')]: { nothing: true }, [popular]: null },
      requests: [byTag('fantasy'), popular],
      result: { characters: [], tag: null },
    },
    {
      name: 'a plain list of popular characters',
      character: { id: 'mira' },
      answers: { [popular]: [ash, bram] },
      requests: [popular],
      result: { characters: [ash, bram], tag: null },
    },
  ])('$name', async ({ character, answers, requests, result }) => {
    for (const [path, answer] of Object.entries(answers)) backend.answer('GET', path, answer);
    // Keeps the stored order of the tags.
    await expect(findSimilarCharacters(character, () => 0.999)).resolves.toEqual(result);
    // Comparing the whole sequence also proves the early stop: once "sci fi/space" finds rook, no
    // popular request follows.
    expect(requested()).toEqual(requests);
  });

  test('keeps at most 10 characters', async () => {
    // The set answer ignores the limit in the path, so the cap must come from the lookup's own
    // slice: c0 to c9 remain.
    const many = Array.from({ length: 12 }, (_, i) => ({ id: `c${i}`, name: `C${i}` }));
    backend.answer('GET', popular, many);
    const { characters } = await findSimilarCharacters({ id: 'mira' });
    expect(characters.map((c) => c.id)).toEqual(many.slice(0, 10).map((c) => c.id));
  });
});
