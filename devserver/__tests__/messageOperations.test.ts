/*
 * Runs the app's message operations (pins, edits, variations, forks, rewinds, removals and cache
 * clearing) against the local backend and reads the result back through the history. Most tests
 * start from conversation(), which returns the session id and the ids of the added messages. The
 * history also holds the greeting, so the message ids[n] stands at index n + 1 there. Cases the
 * app functions cannot express, such as another user's token or an incomplete body, are sent with
 * mockServer.call.
 */
import type { Character } from '../../app/types';
import { addMessageToSession, clearSessionCache, createSessionFromMessage, getPinnedMessages, getSessionHistory, pinMessage, removeMessageFromSession, truncateSessionToIndex, unpinMessage } from '../../chat/requests/conversationApi';
import { addVariation, chooseVariation, updateMessageContent } from '../../chat/requests/replyApi';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

// The app's own message-operation requests against the local backend.
const mockServer = serverPerTest();

// The factories load their helpers with require, because Jest runs them before the imports of this
// module are ready and rejects references to ordinary outer variables.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
jest.mock('../../services/appConfig', () => require('./testServer').appConfigOver(() => mockServer));
jest.mock('../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;

/** A conversation of the greeting and then the given texts, the user's and the character's in turn. */
async function conversation(...texts: string[]): Promise<{ sessionId: string; ids: string[] }> {
  // The new session already contains the character's greeting, which is why the expected contents
  // begin with aria.greeting.
  const sessionId = await mockServer.newSession(aria.id);
  const ids: string[] = [];
  for (const [i, content] of texts.entries()) {
    // Even positions are the user's and odd ones the character's: in conversation('Hello', 'Hi
    // there'), ids[0] is the user's message and ids[1] the reply.
    const person = i % 2 === 0 ? 'user' : 'assistant';
    const body = person === 'user' ? { person, content, alias: 'Ann' } : { person, content, alias: 'Aria', model: 'fendle' };
    // Awaited one by one so that the messages are stored in the order of the texts and ids lines
    // up with them.
    ids.push((await addMessageToSession(mockServer.uid, sessionId, body as never)) as string);
  }
  return { sessionId, ids };
}

/**
 * Reads a single page. The longest conversation here has seven messages, greeting included, well
 * under the limit of 50.
 */
async function history(sessionId: string) {
  const page = await getSessionHistory(mockServer.uid, sessionId, 'limit=50');
  return page.messages;
}

/**
 * A message without content reads as an empty string, so this helper cannot tell missing text from
 * emptied text.
 */
async function contents(sessionId: string): Promise<string[]> {
  return (await history(sessionId)).map((message) => message.content ?? '');
}

describe('pins', () => {
  test('a pin shows in the list and the history; an unpin takes it out', async () => {
    const { sessionId, ids } = await conversation('Hello', 'Hi there');
    await pinMessage(mockServer.uid, sessionId, ids[1]);
    expect((await getPinnedMessages(mockServer.uid, sessionId)).map((pin) => [pin.firestoreMessageId, pin.content])).toEqual([
      [ids[1], 'Hi there'],
    ]);
    // The three entries are the greeting, 'Hello' and 'Hi there'; only the last was pinned.
    expect((await history(sessionId)).map((message) => message.isPinned)).toEqual([false, false, true]);

    await unpinMessage(mockServer.uid, sessionId, ids[1]);
    expect(await getPinnedMessages(mockServer.uid, sessionId)).toEqual([]);
  });

  test('a sixth pin is refused; a pinned message pinned again is not a sixth', async () => {
    const { sessionId, ids } = await conversation('1', '2', '3', '4', '5', '6');
    // Five pins bring the conversation to its limit, so the next new one has to fail.
    for (const id of ids.slice(0, 5)) await pinMessage(mockServer.uid, sessionId, id);
    await expect(pinMessage(mockServer.uid, sessionId, ids[5])).rejects.toThrow('HTTP 400');
    // This message already has a pin, so the request passes even at the limit, and the list still
    // has five entries.
    await pinMessage(mockServer.uid, sessionId, ids[0]);
    expect(await getPinnedMessages(mockServer.uid, sessionId)).toHaveLength(5);
  });

  // An id that matches nothing gives 404, while a body that names no message at all gives 400.
  test.each([
    ['an unknown message', { firestoreMessageId: 'nope' }, 404],
    ['no message named', {}, 400],
  ])('%s answers %i', async (_case, body, status) => {
    const { sessionId } = await conversation('Hello');
    const answer = await mockServer.call('PUT', `/api/redis/user/${mockServer.uid}/sessions/${sessionId}/pin`, {
      token: mockServer.token,
      body,
    });
    expect(answer.status).toBe(status);
  });

  test("another user's conversation is not found", async () => {
    const { sessionId, ids } = await conversation('Hello');
    const other = await mockServer.signIn('bo@example.com');
    // The path uid and the token both belong to the other user, so the 404 is about the
    // conversation, not about a mismatch between path and token.
    const answer = await mockServer.call('DELETE', `/api/redis/user/${other.uid}/sessions/${sessionId}/pin`, {
      token: other.idToken,
      body: { firestoreMessageId: ids[0] },
    });
    expect(answer.status).toBe(404);
  });
});

describe('message/update', () => {
  test('the new text, also an empty one, is what the history shows; the answer names the edited id', async () => {
    const { sessionId, ids } = await conversation('Hello', 'Hi there');
    expect(await updateMessageContent(ids[0], 'Hello again')).toBe(ids[0]);
    // Empty text is a valid edit: the message stays in the history as an entry instead of being
    // dropped.
    await updateMessageContent(ids[1], '');
    expect(await contents(sessionId)).toEqual([aria.greeting, 'Hello again', '']);
  });

  test('a variation that is not shown changes its own text only', async () => {
    const { sessionId, ids } = await conversation('Hello', 'First');
    // Adding a variation does not select it. The reply goes on showing 'First' until
    // chooseVariation is called.
    const second = (await addVariation({
      sessionId,
      originalMessageId: ids[1],
      variationContent: 'Second',
      alias: 'Aria',
      charId: aria.id,
      model: 'fendle',
      requestId: 'r1',
    })) as string;
    await updateMessageContent(second, 'Second, edited');
    // Index 2 is the reply, after the greeting and 'Hello'.
    const reply = (await history(sessionId))[2];
    expect(reply.content).toBe('First');
    // The original text counts as variation 0, so the added one has index 1, the number passed to
    // chooseVariation below.
    expect(reply.variations?.map((v) => v.content)).toEqual(['First', 'Second, edited']);

    await chooseVariation({ sessionId, messageId: second, variationIndex: 1 });
    // The same id is edited again, but now that the variation is chosen the edit also reaches the
    // content shown.
    await updateMessageContent(second, 'Second, again');
    expect((await history(sessionId))[2].content).toBe('Second, again');
  });

  test("another user's message is not found", async () => {
    const { ids } = await conversation('Hello');
    const other = await mockServer.signIn('bo@example.com');
    // The body names only the message, no session or user, so ownership has to be judged from the
    // token.
    const answer = await mockServer.call('POST', '/api/chat/message/update', {
      token: other.idToken,
      body: { messageId: ids[0], newContent: 'Mine now' },
    });
    expect(answer.status).toBe(404);
  });
});

describe('createSessionFromMessage', () => {
  test('the new conversation holds the messages up to the one chosen; the old one keeps all', async () => {
    const { sessionId, ids } = await conversation('One', 'Two', 'Three', 'Four');
    // Pinned before the fork, so that the copy can be checked for the pin as well.
    await pinMessage(mockServer.uid, sessionId, ids[1]);
    const forked = (await createSessionFromMessage(mockServer.uid, sessionId, ids[1], aria.id)) as string;
    expect(forked).not.toBe(sessionId);
    // The chosen message is included: ids[1] is 'Two', so the fork ends with it and leaves out
    // 'Three' and 'Four'.
    expect(await contents(forked)).toEqual([aria.greeting, 'One', 'Two']);
    expect(await contents(sessionId)).toEqual([aria.greeting, 'One', 'Two', 'Three', 'Four']);
    // The copies have their own ids: an edit in one conversation leaves the other alone.
    const copy = (await history(forked))[2];
    expect(copy.firestoreMessageId).not.toBe(ids[1]);
    expect(copy.isPinned).toBe(true);
    // The edit uses the copy's id. Were the rows shared between the conversations, 'Two' would
    // vanish from the old one.
    await updateMessageContent(copy.firestoreMessageId, 'Two, forked');
    expect(await contents(sessionId)).toContain('Two');
  });

  test('another character in the body is refused', async () => {
    const { sessionId, ids } = await conversation('One');
    // Another public character is picked, so the refusal is about it not matching the conversation
    // rather than about a private or unknown character.
    const other = seed.characters.find((c) => c.id !== aria.id && c.isPublic) as Character;
    await expect(createSessionFromMessage(mockServer.uid, sessionId, ids[0], other.id)).rejects.toThrow('HTTP 400');
  });
});

describe('truncateSessionToIndex and removeMessageFromSession', () => {
  test('a rewind keeps the named message and drops what follows; to the last message it drops nothing', async () => {
    const { sessionId, ids } = await conversation('One', 'Two', 'Three');
    await truncateSessionToIndex(mockServer.uid, sessionId, ids[0]);
    expect(await contents(sessionId)).toEqual([aria.greeting, 'One']);
    // ids[0] is now the last message, so repeating the rewind succeeds and changes nothing.
    await truncateSessionToIndex(mockServer.uid, sessionId, ids[0]);
    expect(await contents(sessionId)).toEqual([aria.greeting, 'One']);
  });

  test('a removal takes out the one message', async () => {
    const { sessionId, ids } = await conversation('One', 'Two', 'Three');
    await removeMessageFromSession(mockServer.uid, sessionId, ids[1]);
    expect(await contents(sessionId)).toEqual([aria.greeting, 'One', 'Three']);
    // Unlike a rewind, a removal cannot be repeated: the message is gone, so its id is no longer
    // found.
    await expect(removeMessageFromSession(mockServer.uid, sessionId, ids[1])).rejects.toThrow('HTTP 404');
  });
});

describe('clear-cache', () => {
  test('answers its own conversation without a body, and no other', async () => {
    const { sessionId } = await conversation('One');
    await expect(clearSessionCache(sessionId)).resolves.toBeUndefined();
    const other = await mockServer.signIn('bo@example.com');
    // The session exists but belongs to someone else, and is answered as if it did not.
    const answer = await mockServer.call('POST', `/api/redis/chat/clear-cache/${sessionId}`, { token: other.idToken });
    expect(answer.status).toBe(404);
  });
});
