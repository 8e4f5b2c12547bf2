/*
 * Checks which muted words the backend accepts, how it detects duplicates, and that a user can
 * remove only their own entries. Valid requests go through the app's functions, malformed ones
 * through status(), which reports just the HTTP code. After a write, words() reads the table
 * itself, so a refused request can be shown to have left the stored rows alone.
 */
import { addMutedWord, deleteMutedWord, getMutedWords } from '../../services/requests/userApi';
import { serverPerTest } from './testServer';

// The muted-words screen's requests, sent by the app's own request functions to the local backend.
const mockServer = serverPerTest();
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));

/**
 * Reads the table without going through the endpoint, in insertion order. The default uid is
 * evaluated at each call, so it is that of the current mockServer.
 */
function words(uid = mockServer.uid) {
  return mockServer.server.db.prepare('SELECT word FROM muted_words WHERE uid = ? ORDER BY rowid').all(uid);
}

/**
 * Takes a body of unknown type, so that values the app would not send can reach the server. A
 * refusal comes back as a number instead of a thrown error.
 */
async function status(method: string, body: unknown, token = mockServer.token): Promise<number> {
  return (await mockServer.call(method, `/api/redis/user/${mockServer.uid}/profile/muted-words`, { token, body })).status;
}

describe('adding a muted word', () => {
  test('words are kept in the case typed and listed in the order added', async () => {
    await addMutedWord(mockServer.uid, 'Hello');
    // Fifteen letters are still accepted; the sixteen-letter word in the next test is refused.
    await addMutedWord(mockServer.uid, 'abcdefghijklmno');
    expect((await getMutedWords(mockServer.uid)).map((entry) => entry.word)).toEqual(['Hello', 'abcdefghijklmno']);
  });

  // The refused values are a digit, a space, an accented letter, an empty word, one letter too
  // many, and two values that are not strings.
  test.each([['abc1'], ['he llo'], ['é'], [''], ['abcdefghijklmnop'], [42], [null]])(
    '%p is refused with 400 and nothing is stored',
    async (word) => {
      expect(await status('POST', { word })).toBe(400);
      expect(words()).toEqual([]);
    },
  );

  // The first column is the word sent second. Case is ignored in the comparison, yet the stored
  // word keeps the case in which it was first typed.
  test.each([
    ['hello', 'Hello'],
    ['Hello', 'hello'],
    ['ABC', 'abc'],
  ])('%s after %s is a duplicate: 409', async (second, first) => {
    await addMutedWord(mockServer.uid, first);
    await expect(addMutedWord(mockServer.uid, second)).rejects.toThrow('HTTP 409');
    expect(words()).toEqual([{ word: first }]);
  });

  test("another user's word is no duplicate of one's own", async () => {
    const bob = await mockServer.signIn('bob@example.com');
    // Bob's word is stored first, so a duplicate check that ran across users would refuse the one
    // that follows.
    await mockServer.call('POST', `/api/redis/user/${bob.uid}/profile/muted-words`, { token: bob.idToken, body: { word: 'hello' } });
    await addMutedWord(mockServer.uid, 'Hello');
    expect(words()).toEqual([{ word: 'Hello' }]);
  });
});

describe('removing a muted word', () => {
  test('the entry named by its id goes, the others stay', async () => {
    await addMutedWord(mockServer.uid, 'one');
    await addMutedWord(mockServer.uid, 'two');
    // The list is in the order added, so the first entry is 'one'.
    const [first] = await getMutedWords(mockServer.uid);
    await deleteMutedWord(mockServer.uid, first.id);
    expect(words()).toEqual([{ word: 'two' }]);
  });

  test("another user's word is not removed", async () => {
    const bob = await mockServer.signIn('bob@example.com');
    const bobPath = `/api/redis/user/${bob.uid}/profile/muted-words`;
    await mockServer.call('POST', bobPath, { token: bob.idToken, body: { word: 'secret' } });
    const [bobs] = (await (await mockServer.call('GET', bobPath, { token: bob.idToken })).json()) as { id: string }[];

    // The id is real but belongs to Bob; under one's own path it counts as not found.
    await expect(deleteMutedWord(mockServer.uid, bobs.id)).rejects.toThrow('HTTP 404');
    // Nor through the other user's path with one's own token.
    expect((await mockServer.call('DELETE', bobPath, { token: mockServer.token, body: { wordId: bobs.id } })).status).toBe(403);
    expect(words(bob.uid)).toEqual([{ word: 'secret' }]);
  });

  // The id must be a non-empty string: a missing one, an empty one and a number are all refused.
  test.each([[{}], [{ wordId: '' }], [{ wordId: 7 }], [undefined]])('a body of %p is refused with 400', async (body) => {
    expect(await status('DELETE', body)).toBe(400);
  });
});
