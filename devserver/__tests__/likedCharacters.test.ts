/*
 * Checks the paging, order, visibility and access rules of a user's liked-characters list.
 * Characters are written straight into the database, most likes go through the app's own request
 * function, and the list is read back with getLikedCharacters. The refusal tests call the endpoint
 * directly, because they need queries and users the app function is not asked for here. The order
 * in which likes are sent matters, since the expected lists are derived from it.
 */
import { randomUUID } from 'node:crypto';

import { deleteCharacterLike, postCharacterLike } from '../../chat/requests/characterFeedbackApi';
import { getLikedCharacters } from '../../services/requests/userApi';
import { serverPerTest } from './testServer';

// The liked-characters list's page request, sent by the app's own request functions to the local backend.
const mockServer = serverPerTest();
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock", hence mockServer. The arrows put off reading it, as it has no value yet when
// the imports run the factory.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
jest.mock('../../chat/reply/streamingFetch', () => ({ streamingFetch: jest.fn() }));

/**
 * Inserting rows directly lets a test choose owner and visibility freely. The ids come back in
 * insertion order.
 */
function addCharacters(count: number, owner = 'someone', isPublic = true): string[] {
  const insert = mockServer.server.db.prepare('INSERT INTO characters (id, owner_uid, is_public, record) VALUES (?, ?, ?, ?)');
  return Array.from({ length: count }, (_, i) => {
    const id = randomUUID();
    insert.run(id, owner, isPublic ? 1 : 0, JSON.stringify({ id, name: `Liked ${i}`, imageId: null }));
    return id;
  });
}

/**
 * One request at a time, so that the likes are made in the order of the ids; sending them in
 * parallel would leave the newest-first order undefined.
 */
async function likeAll(ids: string[]): Promise<void> {
  for (const id of ids) await postCharacterLike(id, mockServer.uid);
}

describe('the liked characters page', () => {
  test('pages of 20, newest like first, with hasMore until the last', async () => {
    const ids = addCharacters(45);
    await likeAll(ids);
    // Copied before reversing, because reverse works in place and would turn ids round as well.
    const newestFirst = [...ids].reverse();

    // Page numbers start at 0. With 45 likes, pages 0 and 1 take 20 each and page 2 the remaining
    // 5.
    const pages = [await getLikedCharacters(mockServer.uid, 0), await getLikedCharacters(mockServer.uid, 1), await getLikedCharacters(mockServer.uid, 2)];
    expect(pages.map((page) => [page.characters.length, page.hasMore, page.currentPage])).toEqual([
      [20, true, 0],
      [20, true, 1],
      [5, false, 2],
    ]);
    // Joining the pages shows that no character is repeated or skipped where one page ends and the
    // next begins.
    expect(pages.flatMap((page) => page.characters.map((character) => character.id))).toEqual(newestFirst);
  });

  test("an unliked character leaves the list; a private one of another user is left out, one's own stays", async () => {
    const [kept, unliked] = addCharacters(2);
    const [hidden] = addCharacters(1, 'someone', false);
    const [own] = addCharacters(1, mockServer.uid, false);
    await likeAll([kept, unliked, own]);
    // Liked while it was public, then made private by its owner.
    mockServer.server.db
      .prepare('INSERT INTO character_likes (uid, char_id, created_at) VALUES (?, ?, ?)')
      .run(mockServer.uid, hidden, Date.now());
    await deleteCharacterLike(unliked, mockServer.uid);

    const page = await getLikedCharacters(mockServer.uid, 0);
    // The own character was liked after the kept one, so it comes first. The hidden one has a like
    // row but is still left out.
    expect(page.characters.map((character) => character.id)).toEqual([own, kept]);
    expect(page.hasMore).toBe(false);
  });

  test("another user's likes are not listed", async () => {
    const [id] = addCharacters(1);
    const bob = await mockServer.signIn('bob@example.com');
    // Sent by hand with Bob's token, because the mocked client uses the token of mockServer.
    await mockServer.call('POST', `/api/redis/character/${id}/like`, { token: bob.idToken, body: { userId: bob.uid } });
    expect((await getLikedCharacters(mockServer.uid, 0)).characters).toEqual([]);
  });

  test.each(['limit=0', 'limit=51', 'limit=x', 'page=-1'])('a query of %s is refused with 400', async (query) => {
    const answer = await mockServer.call('GET', `/api/users/${mockServer.uid}/liked-characters?${query}`, { token: mockServer.token });
    expect(answer.status).toBe(400);
  });

  test("another user's list answers 403", async () => {
    const bob = await mockServer.signIn('bob@example.com');
    // The query is well formed, so the refusal comes from the uid in the path not belonging to the
    // token.
    const answer = await mockServer.call('GET', `/api/users/${bob.uid}/liked-characters?page=0&limit=20`, { token: mockServer.token });
    expect(answer.status).toBe(403);
  });
});
