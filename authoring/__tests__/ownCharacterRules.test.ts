/*
 * Pins how a user's own character is shown: fallbacks for missing or empty texts, a shortened chat
 * count, an average rating with one decimal, and the id its picture is stored under.
 */
import type { Character } from '../../app/types';
import { characterPictureId, ownCardTexts, ownChatCount, ownRating } from '../ownCharacterRules';

const eva: Character = { id: 'c1', name: 'Eva', role: 'Navigator', description: 'Charts the stars.', createdByUserName: 'ann' };

describe('the row texts', () => {
  test.each<[string, Partial<Character>, Partial<ReturnType<typeof ownCardTexts>>]>([
    ['every text given', {}, { name: 'Eva', creator: '@ann', role: 'Navigator', description: 'Charts the stars.' }],
    ['an empty name', { name: '' }, { name: 'Unnamed' }],
    ['an empty creator', { createdByUserName: '' }, { creator: '@Anonymous' }],
    ['no creator at all', { createdByUserName: undefined }, { creator: '@Anonymous' }],
    ['an empty description', { description: '' }, { description: 'No description' }],
    ['an empty role', { role: '' }, { role: null }],
    ['no role at all', { role: undefined }, { role: null }],
  ])('%s', (_case, change, expected) => {
    // Only the texts named in a row are compared. An empty role becomes null, while an empty name
    // or description gets a placeholder.
    expect(ownCardTexts({ ...eva, ...change })).toMatchObject(expected);
  });
});

describe('the chat count', () => {
  test.each<[unknown, string]>([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    ['2500', '2.5K'],
    [1000000, '1.0M'],
    [1050000, '1.1M'],
    ['many', '0'],
  ])('%p shows %p', (chats, shown) => {
    // Counts may be of any type: the text '2500' is read as a number, and 'many' shows 0. From
    // 1000 on they are scaled to one decimal, so 1050000 gives 1.1M.
    expect(ownChatCount(chats)).toBe(shown);
  });
});

describe('the rating', () => {
  test.each<[{ total?: unknown; count?: unknown } | undefined, string]>([
    [{ total: 9, count: 2 }, '4.5'],
    [{ total: 0, count: 3 }, '0.0'],
    [{ total: 10, count: 3 }, '3.3'],
    [{ total: 5, count: 0 }, 'N/A'],
    [{ total: 5 }, 'N/A'],
    [undefined, 'N/A'],
  ])('%p shows %p', (rating, shown) => {
    // Total over count, 10 / 3 giving 3.3. Without a count there is no average, while a total of 0
    // over 3 is a real 0.0.
    expect(ownRating(rating)).toBe(shown);
  });
});

test('the picture is stored under the imageId, else under the id', () => {
  expect(characterPictureId({ id: 'c1', imageId: 'img-1' })).toBe('img-1');
  expect(characterPictureId({ id: 'c1', imageId: null })).toBe('c1');
  expect(characterPictureId({ id: 'c1' })).toBe('c1');
});
