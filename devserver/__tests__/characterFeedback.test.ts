/*
 * Checks likes and star ratings end to end: the chat's request functions write to the local
 * backend, and the same module reads the result back. Requests that those functions would not
 * send, such as one with a foreign user id or a missing body, go through `status`, which calls the
 * server directly and returns the bare HTTP code. After a refusal the stored value is read again
 * to show that it did not move.
 */
import type { Character } from '../../app/types';
import * as characterFeedbackApi from '../../chat/requests/characterFeedbackApi';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

// The card's writes go through the chat's own request module to the local backend.
const mockServer = serverPerTest();

// `jest.mock` runs before the imports, so the factory requires its helper itself. It passes
// functions instead of values because the server and its token are not there yet at that moment.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
jest.mock('../../chat/reply/streamingFetch', () => ({ streamingFetch: jest.fn() }));

const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;

async function status(method: string, path: string, body: unknown): Promise<number> {
  return (await mockServer.call(method, path, { token: mockServer.token, body })).status;
}

describe('like and unlike', () => {
  test('a like is stored once for the user, and the unlike with its body removes it', async () => {
    await characterFeedbackApi.postCharacterLike(aria.id, mockServer.uid);
    // Repeated on purpose: a second like must neither fail nor add a row, which the count of 1
    // below confirms.
    await characterFeedbackApi.postCharacterLike(aria.id, mockServer.uid);
    expect(await characterFeedbackApi.getCharacterLike(aria.id, mockServer.uid)).toBe(true);
    expect(mockServer.server.db.prepare('SELECT COUNT(*) AS n FROM character_likes').get()).toEqual({ n: 1 });

    await characterFeedbackApi.deleteCharacterLike(aria.id, mockServer.uid);
    expect(await characterFeedbackApi.getCharacterLike(aria.id, mockServer.uid)).toBe(false);
  });

  test.each([
    ['POST', 'like', { userId: 'someone-else' }, 403],
    ['DELETE', 'like', { userId: 'someone-else' }, 403],
    ['DELETE', 'like', undefined, 400],
    ['POST', 'rating', { userId: 'someone-else', ratingValue: 4 }, 403],
  ])('%s of the %s for another user, or without a body, is refused', async (method, kind, body, expected) => {
    // The user's own like is in place first, so a refused DELETE that removed it anyway would show
    // in the last expectation.
    await characterFeedbackApi.postCharacterLike(aria.id, mockServer.uid);
    expect(await status(method, `/api/redis/character/${aria.id}/${kind}`, body)).toBe(expected);
    expect(await characterFeedbackApi.getCharacterLike(aria.id, mockServer.uid)).toBe(true);
  });

  test('an unknown character answers 404', async () => {
    expect(await status('POST', '/api/redis/character/no-such-character/like', { userId: mockServer.uid })).toBe(404);
  });
});

describe('stars', () => {
  test('a rating is stored with its score and read back as rated', async () => {
    await characterFeedbackApi.postCharacterRating(aria.id, mockServer.uid, 4);
    expect(await characterFeedbackApi.getCharacterRating(aria.id, mockServer.uid)).toEqual({ isRated: true, score: 4 });
  });

  // Covers both sides of the range (0 and 6), a fraction, a number sent as text, and null. The
  // rating afterwards still reads as unrated with score 0.
  test.each([0, 6, 2.5, '4', null])('a rating value of %p is refused and nothing is stored', async (ratingValue) => {
    const path = `/api/redis/character/${aria.id}/rating`;
    expect(await status('POST', path, { userId: mockServer.uid, ratingValue })).toBe(400);
    expect(await characterFeedbackApi.getCharacterRating(aria.id, mockServer.uid)).toEqual({ isRated: false, score: 0 });
  });
});
