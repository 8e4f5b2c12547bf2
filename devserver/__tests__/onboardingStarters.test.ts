/*
 * Asks the backend for each character id that the onboarding rows and the default list name, and
 * expects a public character with a name. An id missing from the seed or marked private therefore
 * fails under its own test title.
 */
import { ONBOARDING_CHARACTERS } from '../../chat/starters/onboardingStarters';
import { DEFAULT_READY_CHARACTER_IDS } from '../../onboarding/starters/starterPickRules';
import { serverPerTest } from './testServer';

// Every character the starter pick can load must be a public character of the seed.
const server = serverPerTest({ ensureAccount: true });

/**
 * The Set drops ids that occur in more than one place. The list is built at load time because
 * test.each needs its table before any test runs.
 */
const starterIds = [...new Set([...Object.values(ONBOARDING_CHARACTERS).flatMap((rows) => rows.map((row) => row.characterId)), ...DEFAULT_READY_CHARACTER_IDS])];

describe('the starter characters', () => {
  test.each(starterIds)('%s answers as a public character', async (id) => {
    const answer = await server.call('GET', `/api/characters/${id}`, { token: server.token });
    expect(answer.status).toBe(200);
    const character = await answer.json();
    expect(character).toMatchObject({ id, isPublic: true });
    expect(typeof character.name).toBe('string');
  });
});
