/*
 * Pins how the onboarding chat picks its pills and starter characters from a genre and a character
 * id. Pills come from the table only when the id stands under the given genre; otherwise the three
 * defaults are returned. The character list has no such fallback and is empty for an unknown
 * genre.
 */
import { DEFAULT_SUGGESTION_PILLS, starterCharactersFor, starterPillsFor } from '../starterPills';

const MARCO = 'bcac95ba-3306-4ec7-8942-6b0c05fc5b91';
const LYSANDRA = 'c4e4b6de-5e24-4336-90eb-efc618b995ed';
const UNLISTED = 'ee247e0f-5033-49a5-9dea-a1444cc7765d';

const persona = { name: 'Sam', background: '', createdPersonaId: null };

describe('the pills of the onboarding chat', () => {
  // Both outcomes have three pills, so the first label tells them apart: no row in the table uses
  // "Tell me more". The "constructor" case matters because a bare property lookup would find the
  // function inherited from Object.prototype instead of nothing.
  test.each([
    ['the romance row of its character', { genre: 'romance', persona }, MARCO, 'Order the usual'],
    ['the adventure row of its character', { genre: 'adventure_fantasy', persona }, LYSANDRA, 'Answer her riddle'],
    ['defaults without onboarding data', undefined, MARCO, 'Tell me more'],
    ['defaults without a genre', { genre: '', persona }, MARCO, 'Tell me more'],
    ['defaults for a genre outside the table', { genre: 'horror', persona }, MARCO, 'Tell me more'],
    ['defaults for a prototype key as genre', { genre: 'constructor', persona }, MARCO, 'Tell me more'],
    ['defaults for a character of another genre', { genre: 'romance', persona }, LYSANDRA, 'Tell me more'],
    ['defaults for a character outside the table', { genre: 'romance', persona }, UNLISTED, 'Tell me more'],
  ])('are %s', (_name, onboardingData, characterId, firstLabel) => {
    const pills = starterPillsFor(onboardingData, characterId);
    expect(pills).toHaveLength(3);
    expect(pills[0].label).toBe(firstLabel);
  });

  test('the defaults send their label and have no prepared reply', () => {
    expect(DEFAULT_SUGGESTION_PILLS).toEqual([
      { label: 'Tell me more', userMessage: 'Tell me more', characterResponse: '' },
      { label: "That's interesting", userMessage: "That's interesting", characterResponse: '' },
      { label: 'What do you think?', userMessage: 'What do you think?', characterResponse: '' },
    ]);
  });
});

describe('the starter characters of a genre', () => {
  // "hasOwnProperty" guards against inherited keys: that function has a length of 1, so returning
  // it by mistake would fail the expected 0.
  test.each([
    ['romance', 4],
    ['slice_of_life', 3],
    ['horror', 0],
    ['', 0],
    [undefined, 0],
    ['hasOwnProperty', 0],
  ])('genre %p offers %d characters', (genre, count) => {
    expect(starterCharactersFor(genre)).toHaveLength(count);
  });

  test('come in table order', () => {
    // The order is part of the contract, so sorting or regrouping the romance rows breaks this
    // test.
    expect(starterCharactersFor('romance').map((row) => row.characterId)).toEqual([
      MARCO,
      '5c3deb8c-87c4-4c2e-abdf-4ddd95c4eb83',
      'c91ceea3-f914-43f2-8e2e-c2f163d079c7',
      'be3e5403-b1d2-409f-bf5a-63d1e23d9d9b',
    ]);
  });
});
