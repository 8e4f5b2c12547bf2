/*
 * Runs the conversation requests against a development backend and checks both ends: the requests
 * that went out, kept in `backend.sent`, and what the backend holds afterwards, read back through
 * `storedSessions`. Each test starts with no conversations for the user and an empty `sent`; whole
 * lists are compared, so anything left from an earlier test would fail them. Conversations made
 * with `backend.newSession` do not show up in `sent`, which leaves it to the requests under test.
 * Where a test needs an answer the backend would not give, `backend.answer` puts one in its place.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import {
  createSession,
  deleteAllConversations,
  deleteSession,
  fetchSessionCards,
  fetchSessionSummaries,
  getMostRecentSession,
  updateSessionTitle,
} from '../conversationApi';

const backend = devBackendPerFile();
// Jest lifts `jest.mock` calls above the imports, so a factory cannot rely on an imported name and
// calls `require` itself.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const CHAR = STOCK_CHARACTERS[0].id;
const OTHER = STOCK_CHARACTERS[1].id;
/**
 * A function, not a constant, so that `backend.uid` is read when a test runs and not while the
 * file loads.
 */
const base = () => `/api/redis/user/${backend.uid}`;
const sentLines = () => backend.sent.map((request) => `${request.method} ${request.path}`);

// The character's conversations as the backend lists them, most recent first.
async function storedSessions(charId: string): Promise<{ sessionId: string; title?: string }[]> {
  // Goes through `backend.call`, not through the functions under test, so a mistake in how those
  // read a list cannot hide here.
  const { body } = await backend.call<{ sessionId: string; title?: string }[]>('GET', `${base()}/sessions/summaries/${charId}`);
  return body;
}

// Each conversation a second after the last, so that their order is the one made.
let clock = Date.parse('2026-12-29T10:00:00Z');
/**
 * The clock moves before it is used: the first conversation is made at 10:00:01, the next at
 * 10:00:02. It is shared by the whole file and never set back. Tests that check the order need
 * this helper; two plain `newSession` calls could fall on the same moment.
 */
const sessionAtNextSecond = (charId: string) => backend.at(new Date((clock += 1000)).toISOString(), () => backend.newSession(charId));

describe("a character's conversations", () => {
  test('the most recent conversation is none before the first, then the newest', async () => {
    await expect(getMostRecentSession(backend.uid, CHAR)).resolves.toBeNull();
    await sessionAtNextSecond(CHAR);
    const newest = await sessionAtNextSecond(CHAR);
    await expect(getMostRecentSession(backend.uid, CHAR)).resolves.toBe(newest);
    // Two lookups, two bodies: the conversations made in between are not in the list. The lookup
    // names the character in its body as well as in its path.
    expect(backend.sent.map((request) => request.body)).toEqual([{ charId: CHAR }, { charId: CHAR }]);
  });

  test('a new conversation is stored and answers its id', async () => {
    const sessionId = await createSession(backend.uid, CHAR);
    expect(sessionId).toEqual(expect.any(String));
    expect(await storedSessions(CHAR)).toEqual([expect.objectContaining({ sessionId })]);
    await expect(getMostRecentSession(backend.uid, CHAR)).resolves.toBe(sessionId);
  });

  test("delete all removes the character's conversations and no other's", async () => {
    // Two conversations, so that a request deleting only the newest would leave one behind and
    // fail.
    await backend.newSession(CHAR);
    await backend.newSession(CHAR);
    const kept = await backend.newSession(OTHER);
    await deleteAllConversations(backend.uid, CHAR);
    expect(await storedSessions(CHAR)).toEqual([]);
    expect(await storedSessions(OTHER)).toEqual([expect.objectContaining({ sessionId: kept })]);
  });

  // A segment of "." or ".." would resolve to another endpoint; the encoder sends its dots encoded twice.
  test.each([
    ['..', '%252E%252E'],
    ['../x?y', '..%2Fx%3Fy'],
  ])('a character id %j in delete all stays one segment and deletes nothing else', async (charId, segment) => {
    const kept = await backend.newSession(CHAR);
    await deleteAllConversations(backend.uid, charId);
    // `..` becomes `%2E%2E` and then `%252E%252E`. One encoding would not do, since URL parsing
    // takes `%2E%2E` for a parent segment too. In the second row the dots stay plain, because a
    // segment that holds more than dots is not a parent segment; there only the slash and the
    // question mark need encoding.
    expect(sentLines()).toEqual([`DELETE ${base()}/sessions/summaries/${segment}?action=deleteAllSessions`]);
    expect(await storedSessions(CHAR)).toEqual([expect.objectContaining({ sessionId: kept })]);
  });

  // Answers the backend never gives: the lookups must still read them as no conversation.
  test.each<[string, unknown]>([
    ['an empty one', { sessionId: '' }],
    ['none', {}],
    ['a number', { sessionId: 5 }],
  ])('the lookups read no session id from %s', async (_name, answer) => {
    backend.answer('PATCH', `${base()}/sessions/${CHAR}`, answer);
    await expect(getMostRecentSession(backend.uid, CHAR)).resolves.toBeNull();
    await expect(createSession(backend.uid, CHAR)).resolves.toBeNull();
  });
});

describe('the conversations page', () => {
  test('summaries and cards list the conversations, newest first, with their last messages', async () => {
    const older = await sessionAtNextSecond(CHAR);
    const newer = await sessionAtNextSecond(CHAR);
    // Leaves the newer conversation with two messages in all, not two on top of its greeting: its
    // summary counts 2. The older one is untouched and counts 1, the greeting, which is therefore
    // its preview as well.
    await backend.dev('POST', `/dev/sessions/${newer}/messages`, { count: 2 });
    const { greeting } = STOCK_CHARACTERS[0];

    const summaries = await fetchSessionSummaries(backend.uid, CHAR);
    expect(summaries.map(({ sessionId, messageCount }) => [sessionId, messageCount])).toEqual([[newer, 2], [older, 1]]);
    expect(summaries[0].lastMessagePreview).toBe('Message 2');
    expect(summaries[1]).toEqual(expect.objectContaining({ title: undefined, lastMessagePreview: greeting, lastMessageAt: expect.any(String) }));

    const cards = await fetchSessionCards(backend.uid, CHAR);
    // Cards come from another endpoint than summaries, and the order is asked for in the query.
    expect(sentLines().at(-1)).toBe(`GET ${base()}/characters/${CHAR}/sessions?sort=recent`);
    // The optional chaining is needed because a card's `lastTwoMessages` can be undefined, as the
    // malformed card further down shows.
    expect(cards.map((card) => [card.sessionId, card.lastTwoMessages?.map((message) => message.person)])).toEqual([
      [newer, ['assistant', 'user']],
      [older, ['assistant']],
    ]);
    expect(cards[1].lastTwoMessages?.[0].content).toBe(greeting);
  });

  test.each([
    ['a title, untrimmed', '  Trip '],
    ['an empty title', ''],
  ])('%s is stored as sent', async (_name, title) => {
    const sessionId = await backend.newSession(CHAR);
    await updateSessionTitle(backend.uid, sessionId, title);
    // The title request is the first one recorded, since `newSession` is not. Neither trimming nor
    // a fallback for an empty title may happen on the way: `'  Trip '` keeps its three spaces and
    // `''` is stored as a title.
    expect(backend.sent[0].body).toEqual({ title });
    expect(await storedSessions(CHAR)).toEqual([expect.objectContaining({ sessionId, title })]);
  });

  test('delete sends no body and removes only that conversation', async () => {
    const gone = await sessionAtNextSecond(CHAR);
    const kept = await sessionAtNextSecond(CHAR);
    await deleteSession(backend.uid, gone);
    // The request is a PATCH whose `action` query says what to do, so there is nothing to put in a
    // body.
    expect(backend.sent[0].body).toBeUndefined();
    expect((await storedSessions(CHAR)).map((entry) => entry.sessionId)).toEqual([kept]);
  });

  test('a conversation id with path characters stays one segment: the backend knows no such one', async () => {
    const kept = await backend.newSession(CHAR);
    await expect(deleteSession(backend.uid, '../s?x')).rejects.toThrow(/^HTTP 404/);
    // Left as it is, the id would turn `/sessions/../s?x` into the path `/s` under the user, with
    // the rest as a query. Encoded, it reaches the backend as one unknown id, and the 404 comes
    // through as a rejection.
    expect(sentLines()).toEqual([`PATCH ${base()}/sessions/..%2Fs%3Fx?action=deleteSession`]);
    expect(await storedSessions(CHAR)).toEqual([expect.objectContaining({ sessionId: kept })]);
  });

  test('a character id of ".." stays one segment and lists none of the conversations', async () => {
    await backend.newSession(CHAR);
    await expect(fetchSessionCards(backend.uid, '..')).resolves.toEqual([]);
    // With a bare `..` the path `characters/../sessions` would shrink to `sessions`, a different
    // address.
    expect(sentLines()).toEqual([`GET ${base()}/characters/%252E%252E/sessions?sort=recent`]);
  });

  test.each<[string, unknown]>([
    ['a record', { sessions: [] }],
    ['null', null],
    ['a text', 'oops'],
  ])('an answer that is not a list gives no conversations: %s', async (_name, answer) => {
    // One pattern covers both endpoints: the first half matches the summaries path, the second the
    // cards path with its query. A record that holds a `sessions` list is not unwrapped; only a
    // list at the top counts.
    backend.answer('GET', /\/sessions\/summaries\/|\/sessions\?sort=recent$/, answer);
    await expect(fetchSessionSummaries(backend.uid, CHAR)).resolves.toEqual([]);
    await expect(fetchSessionCards(backend.uid, CHAR)).resolves.toEqual([]);
  });

  // Malformed entries the backend never stores: only a stand-in answer can hold them.
  test('summaries keep their order and fields; entries without an id are dropped', async () => {
    backend.answer('GET', `${base()}/sessions/summaries/${CHAR}`, [
      { sessionId: 's2', title: 'Trip', messageCount: 4, lastMessagePreview: 'bye', lastMessageAt: { _seconds: 1, _nanoseconds: 0 } },
      null,
      { title: 'no id' },
      { sessionId: 's1', messageCount: 'many', lastMessagePreview: 7 },
    ]);
    // Four entries go in and two come out. For `s1` the count `'many'` falls back to 0 and the
    // preview 7 to an empty text, while the timestamp record of `s2` passes through unchanged.
    // `toEqual` takes an undefined field and an absent one as the same.
    await expect(fetchSessionSummaries(backend.uid, CHAR)).resolves.toEqual([
      { sessionId: 's2', title: 'Trip', messageCount: 4, lastMessagePreview: 'bye', lastMessageAt: { _seconds: 1, _nanoseconds: 0 } },
      { sessionId: 's1', title: undefined, messageCount: 0, lastMessagePreview: '', lastMessageAt: undefined },
    ]);
  });

  test('cards keep their messages in order; a message list that is not a list counts as none', async () => {
    // The path is given without its query and still matches the request that ends in
    // `?sort=recent`.
    backend.answer('GET', `${base()}/characters/${CHAR}/sessions`, [
      { sessionId: 's1', messageCount: 2, lastMessageAt: '2026-12-30', lastTwoMessages: [{ person: 'user', content: 'hi' }, 5, { content: 'yo' }] },
      { sessionId: 's2', messageCount: 1, lastTwoMessages: 'broken' },
    ]);
    // Of the three messages of `s1` the 5 is dropped, and the one without a `person` stays with an
    // empty one. The text `'broken'` gives undefined, not an empty list, and the card itself is
    // kept.
    await expect(fetchSessionCards(backend.uid, CHAR)).resolves.toEqual([
      {
        sessionId: 's1',
        title: undefined,
        messageCount: 2,
        lastMessageAt: '2026-12-30',
        lastTwoMessages: [{ person: 'user', content: 'hi' }, { person: '', content: 'yo' }],
      },
      { sessionId: 's2', title: undefined, messageCount: 1, lastMessageAt: undefined, lastTwoMessages: undefined },
    ]);
  });
});
