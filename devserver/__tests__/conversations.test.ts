/*
 * Runs the conversation requests of the app against a local backend: listing summaries and cards,
 * setting titles and deleting. The mocked API client sends each call to mockServer with the token
 * it holds at that moment, so a test changes user by assigning mockServer.token. Conversations are
 * created through the requests, while addMessages writes to the database directly to fix their
 * times. Where the status itself matters, status() calls the server without the client.
 */
import type { Character } from '../../app/types';
import {
  createSession,
  deleteSession,
  fetchSessionCards,
  fetchSessionSummaries,
  updateSessionTitle,
} from '../../chat/requests/conversationApi';
import seed from '../seed.json';
import { storeMessage } from '../handlers/messages';
import { serverPerTest } from './testServer';

// The conversations page's own requests, sent to the local backend instead of through the app's API client.
const mockServer = serverPerTest();

jest.mock('../../services/requests/apiClient', () => {
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await mockServer.call(method, path, { token: mockServer.token, body });
    // The message starts with the status because tests match on it, as in toThrow('HTTP 404').
    if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  return {
    api: {
      get: (path: string) => call('GET', path),
      patch: (path: string, body?: unknown) => call('PATCH', path, body),
      delete: (path: string) => call('DELETE', path),
    },
  };
});
// The module's streamed requests are not used here; the native fetch they load does not run in Node.
jest.mock('../../chat/reply/streamingFetch', () => ({ streamingFetch: jest.fn() }));

/**
 * The cast hides a failed lookup, so the seed must keep characters with these two names; the
 * greeting is also used as an expected message.
 */
const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;
const bramble = seed.characters.find((c) => c.name === 'Bramble') as Character;

function db() {
  // Looked up at each call, not kept at load time, so the database is that of the server now in
  // use.
  return mockServer.server.db;
}

// Stores the messages as the chat would, the last one at `at`, which moves the conversation to the top.
function addMessages(sessionId: string, at: number, ...contents: string[]) {
  // Speakers alternate from the user, one second apart, ending at `at`. Three messages at T become
  // user at T-2000, assistant at T-1000 and user at T.
  contents.forEach((content, i) => {
    const person = i % 2 === 0 ? 'user' : 'assistant';
    storeMessage(db(), { sessionId, person, content, createdAt: at - (contents.length - 1 - i) * 1000 });
  });
  db().prepare('UPDATE sessions SET last_message_at = ? WHERE id = ?').run(at, sessionId);
}

async function conversationWith(character: Character): Promise<string> {
  return (await createSession(mockServer.uid, character.id)) as string;
}

async function status(method: string, path: string, body?: unknown): Promise<number> {
  // Takes the answer as it is, where the mocked client would throw for a refusal or a missing
  // conversation.
  return (await mockServer.call(method, path, { token: mockServer.token, body })).status;
}

describe('summaries and cards', () => {
  test("list the character's conversations, most recent first, with their counts, previews and last two messages", async () => {
    const older = await conversationWith(aria);
    const newer = await conversationWith(aria);
    // A conversation with another character, which must stay out of both of aria's lists.
    await conversationWith(bramble);
    // After the greetings, which were stored at creation.
    const olderAt = Date.now() + 60000;
    // An hour after the older one, so the order follows the last message.
    const newerAt = olderAt + 3600000;
    addMessages(older, olderAt, 'hi', 'hello', 'how are you?');
    addMessages(newer, newerAt, 'again');

    const summaries = await fetchSessionSummaries(mockServer.uid, aria.id);
    // The counts include the stored greeting: 1 + 1 for the newer conversation, 1 + 3 for the
    // older. toEqual treats an undefined title like an absent one.
    expect(summaries).toEqual([
      { sessionId: newer, messageCount: 2, lastMessagePreview: 'again', lastMessageAt: new Date(newerAt).toISOString(), title: undefined },
      { sessionId: older, messageCount: 4, lastMessagePreview: 'how are you?', lastMessageAt: new Date(olderAt).toISOString(), title: undefined },
    ]);

    const cards = await fetchSessionCards(mockServer.uid, aria.id);
    expect(cards.map((card) => card.sessionId)).toEqual([newer, older]);
    // The pair runs from earlier to later. Here the greeting is still one of the last two; in the
    // older conversation, with four messages, it no longer is.
    expect(cards[0].lastTwoMessages).toEqual([
      { person: 'assistant', content: aria.greeting },
      { person: 'user', content: 'again' },
    ]);
    expect(cards[1].lastTwoMessages).toEqual([
      { person: 'assistant', content: 'hello' },
      { person: 'user', content: 'how are you?' },
    ]);
  });

  test("another user's conversations are not listed, and their paths are refused", async () => {
    await conversationWith(aria);
    const other = await mockServer.signIn('bob@example.com');
    const path = `/api/redis/user/${other.uid}/sessions/summaries/${aria.id}`;
    // The path names bob while the token is still the first user's, and that mismatch is what
    // gives 403. Once the token is bob's, the same kind of path answers with his own, empty, list.
    expect(await status('GET', path)).toBe(403);
    mockServer.token = other.idToken;
    expect(await fetchSessionSummaries(other.uid, aria.id)).toEqual([]);
    expect(await fetchSessionCards(other.uid, aria.id)).toEqual([]);
  });

  test('the literal "summaries" wins over a conversation id', async () => {
    // Character ids that a conversation route would take for its last segment.
    for (const charId of ['pin', 'voice']) {
      expect(await fetchSessionSummaries(mockServer.uid, charId)).toEqual([]);
    }
    // One segment after "sessions" is a conversation, even when it is called "summaries".
    expect(await status('GET', `/api/redis/user/${mockServer.uid}/sessions/summaries`)).toBe(404);
  });
});

describe('titles', () => {
  test('are stored untrimmed and shown in both lists; an empty title is stored as empty', async () => {
    const sessionId = await conversationWith(aria);
    await updateSessionTitle(mockServer.uid, sessionId, '  Beach day ');
    expect((await fetchSessionSummaries(mockServer.uid, aria.id))[0].title).toBe('  Beach day ');
    expect((await fetchSessionCards(mockServer.uid, aria.id))[0].title).toBe('  Beach day ');

    await updateSessionTitle(mockServer.uid, sessionId, '');
    // An empty string is kept apart from undefined, which is what a conversation without a title
    // shows.
    expect((await fetchSessionSummaries(mockServer.uid, aria.id))[0].title).toBe('');
  });

  test.each<[string, unknown]>([
    ['no title', {}],
    ['a number', { title: 5 }],
    ['no body', undefined],
  ])('%s answers 400', async (_name, body) => {
    const sessionId = await conversationWith(aria);
    // Sent past updateSessionTitle, which takes the title as an argument and so is no way to leave
    // out the body.
    expect(await status('PATCH', `/api/redis/user/${mockServer.uid}/sessions/${sessionId}?action=updateSessionTitle`, body)).toBe(400);
  });

  test("another user's conversation is not found", async () => {
    const sessionId = await conversationWith(aria);
    const other = await mockServer.signIn('bob@example.com');
    mockServer.token = other.idToken;
    // Bob uses his own uid and token, so the path is allowed and the refusal comes from looking up
    // the conversation: 404, not the 403 of a path that names someone else.
    await expect(updateSessionTitle(other.uid, sessionId, 'mine')).rejects.toThrow('HTTP 404');
    await expect(deleteSession(other.uid, sessionId)).rejects.toThrow('HTTP 404');
  });
});

describe('deleting a conversation', () => {
  test('removes it with its messages and title and leaves the others', async () => {
    const kept = await conversationWith(aria);
    const gone = await conversationWith(aria);
    addMessages(gone, Date.now() + 60000, 'bye');
    await updateSessionTitle(mockServer.uid, gone, 'Old');

    await deleteSession(mockServer.uid, gone);
    expect((await fetchSessionSummaries(mockServer.uid, aria.id)).map((entry) => entry.sessionId)).toEqual([kept]);
    // Counted in the database, since messages left behind by a deleted conversation would not show
    // in the lists.
    expect(db().prepare('SELECT COUNT(*) AS n FROM messages WHERE session_id = ?').get(gone)).toEqual({ n: 0 });
    // Counts the whole table: only the deleted conversation had a title, so no row may remain.
    expect(db().prepare('SELECT COUNT(*) AS n FROM session_titles').get()).toEqual({ n: 0 });
    await expect(deleteSession(mockServer.uid, gone)).rejects.toThrow('HTTP 404');
  });
});
