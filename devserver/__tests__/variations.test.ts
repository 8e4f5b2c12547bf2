/*
 * Runs the app's requests for reply variations, rerolls and message reports against a local server
 * that is new for each test. A typical test opens a conversation with `newSession`, stores a reply
 * through the app's own request, adds variations to it and reads the result back from the history.
 * The mocked API client takes server and token from `mockServer` at the moment of each request, so
 * a test can change the user halfway by replacing the token. Reports are read back through
 * `/dev/message-flags`.
 */
import type { Character } from '../../app/types';
import { addMessageToSession, flagSessionMessage, getSessionHistory } from '../../chat/requests/conversationApi';
import { addVariation, chooseVariation, requestReply } from '../../chat/requests/replyApi';
import { buildReplyRequest } from '../../chat/reply/replyRequest';
import { consumeReplyStream } from '../../chat/reply/replyStream';
import { storeMessage } from '../handlers/messages';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

// The app's own variation and report requests against the local backend.
const mockServer = serverPerTest();

jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
// The address is a getter on the mocked settings, so it follows the server of the current test
// instead of being fixed at import.
jest.mock('../../services/appConfig', () => require('./testServer').appConfigOver(() => mockServer));
jest.mock('../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

/**
 * The cast hides a missing entry: if the seed lost this character, the tests would fail on reading
 * `aria.id`.
 */
const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;

/**
 * Stores the reply with the model `fendle`, while `variation` below sends `tamsel`, so the history
 * shows which call each text came from. The returned id is the one variations are added to.
 */
async function storeReply(sessionId: string, content: string): Promise<string> {
  const message = { person: 'assistant' as const, content, alias: 'Aria Vell', model: 'fendle' };
  return (await addMessageToSession(mockServer.uid, sessionId, message)) as string;
}

/**
 * `originalMessageId` may be the id of the message or of one of its variations; the answer is the
 * id of the new variation.
 */
function variation(sessionId: string, originalMessageId: string, variationContent: string) {
  return addVariation({
    sessionId,
    originalMessageId,
    variationContent,
    alias: 'Aria Vell',
    charId: aria.id,
    model: 'tamsel',
    requestId: 'request-1',
  });
}

// The last message of the conversation as the history shows it.
async function lastInHistory(sessionId: string) {
  const page = await getSessionHistory(mockServer.uid, sessionId, 'limit=10');
  // The history page runs from oldest to newest, so the last entry is the latest message. The
  // limit of 10 is ample for these short conversations.
  return page.messages[page.messages.length - 1];
}

describe('variations/add', () => {
  test('a reply stored without variations keeps its own id and text as the first, the new one follows', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const replyId = await storeReply(sessionId, 'First try.');

    const second = await variation(sessionId, replyId, 'Second try.');
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(replyId);

    // The stored reply had no list of variations. Adding one creates it with two entries, the
    // first reusing the reply's own id, text and model, while the message goes on showing the
    // first text.
    expect(await lastInHistory(sessionId)).toEqual(
      expect.objectContaining({
        firestoreMessageId: replyId,
        content: 'First try.',
        variations: [
          { uid: replyId, content: 'First try.', model: 'fendle' },
          { uid: second, content: 'Second try.', model: 'tamsel' },
        ],
      }),
    );
  });

  test('any variation names its message; choosing one makes its id and text the message', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const replyId = await storeReply(sessionId, 'First try.');
    const second = (await variation(sessionId, replyId, 'Second try.')) as string;
    // Regenerated again while the second is shown, which the backend has not been told about.
    const third = (await variation(sessionId, second, 'Third try.')) as string;

    // The index counts from 0, so 2 is the third text. From here on the message goes by the id of
    // that variation.
    await chooseVariation({ sessionId, messageId: third, variationIndex: 2 });
    expect(await lastInHistory(sessionId)).toEqual(
      expect.objectContaining({ firestoreMessageId: third, content: 'Third try.' }),
    );
    // The message is now addressed as `third`, and choosing index 0 gives it back its first id.
    await chooseVariation({ sessionId, messageId: third, variationIndex: 0 });
    const back = await lastInHistory(sessionId);
    expect(back).toEqual(expect.objectContaining({ firestoreMessageId: replyId, content: 'First try.' }));
    // Choosing changes which text is shown, not the order or number of the variations.
    expect(back.variations?.map((v) => v.content)).toEqual(['First try.', 'Second try.', 'Third try.']);
  });

  test('refuses an unknown message, another user, a full message and an empty text', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const replyId = await storeReply(sessionId, 'Hello.');
    await expect(variation(sessionId, 'no-such-message', 'x')).rejects.toThrow('HTTP 404');
    await expect(variation(sessionId, replyId, '')).rejects.toThrow('HTTP 400');

    // Written straight into the database, which saves 99 requests. The list already holds 100
    // entries, so the next one would be number 101 and is refused.
    const full = storeMessage(mockServer.server.db, {
      sessionId,
      person: 'assistant',
      content: 'v0',
      variations: Array.from({ length: 100 }, (_, i) => ({ uid: `full-${i}`, content: `v${i}` })),
      createdAt: Date.now(),
    });
    await expect(variation(sessionId, full, 'one more')).rejects.toThrow('HTTP 400');

    // Only the token changes, and the client reads it at each request, so the next call goes out
    // as Bob. The answer is the same 404 as for an unknown message. The setup before the next test
    // signs the usual user in again.
    ({ idToken: mockServer.token } = await mockServer.signIn('bob@example.com'));
    await expect(variation(sessionId, replyId, 'Not yours.')).rejects.toThrow('HTTP 404');
  });

  test('a reroll request streams a reply of its own without a history tail', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const body = buildReplyRequest({
      sessionId,
      userId: mockServer.uid,
      tokenCap: 100,
      config: {
        maxTokensEnabled: false,
        temperature: 0.7,
        top_p: 1,
        top_k: 0,
        presence_penalty: 0,
        frequency_penalty: 0,
        repetition_penalty: 1,
        min_p: 0,
      },
      reroll: true,
      requestId: 'reroll-1',
      model: 'fendle',
    });
    // Has to come before the request: it removes the wait before the first chunk and leaves 1 ms
    // between chunks, which keeps the test short.
    await mockServer.call('PUT', '/dev/reply-settings', { body: { firstChunkDelayMs: 0, chunkIntervalMs: 1 } });
    const result = await consumeReplyStream(await requestReply(body));
    // `endMarker` is true when the stream closed with its end marker, so the text is known to be
    // complete.
    expect(result).toEqual({ text: '"Again: Tell me more." *Aria Vell tilts their head, listening.*', endMarker: true });
  });
});

describe('message reports', () => {
  // `extra` is spread last, so a case can replace any field of a valid report with a bad value.
  const report = (sessionId: string, extra: Record<string, unknown> = {}) => ({
    userId: mockServer.uid,
    messageId: 'local-1',
    messageContent: 'Hello {{user}}.',
    variations: [
      { content: 'Hello {{user}}.', timestamp: '09:15' },
      { content: 'Hi.', timestamp: '09:15' },
    ],
    characterId: aria.id,
    ...extra,
  });

  test('a report is held with its backend id and listed without its reporter', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await flagSessionMessage(sessionId, { ...report(sessionId), firestoreMessageId: 'backend-1' });
    // Sent without a backend id, which the listing must show as null.
    await flagSessionMessage(sessionId, { ...report(sessionId), variations: [] });

    const flags = await (await mockServer.call('GET', '/dev/message-flags')).json();
    // `toEqual` fails on an additional field, so a `userId` in the first listed report would break
    // this test.
    expect(flags).toEqual([
      {
        messageId: 'local-1',
        firestoreMessageId: 'backend-1',
        messageContent: 'Hello {{user}}.',
        variations: [
          { content: 'Hello {{user}}.', timestamp: '09:15' },
          { content: 'Hi.', timestamp: '09:15' },
        ],
        characterId: aria.id,
        createdAt: expect.any(Number),
      },
      expect.objectContaining({ messageId: 'local-1', firestoreMessageId: null, variations: [] }),
    ]);
  });

  test.each([
    ['another user id', { userId: 'someone-else' }, 'HTTP 403'],
    ['no message id', { messageId: '' }, 'HTTP 400'],
    ['variations that are not a list', { variations: 'none' }, 'HTTP 400'],
    ['a variation without its time', { variations: [{ content: 'x' }] }, 'HTTP 400'],
  ])('refuses %s', async (_name, extra, status) => {
    // The conversation belongs to the signed-in user and the token is valid, so the refusal can
    // come only from the replaced field.
    const sessionId = await mockServer.newSession(aria.id);
    const answer = await mockServer.call('POST', `/api/session/${sessionId}/flag`, {
      token: mockServer.token,
      body: report(sessionId, extra),
    });
    expect(`HTTP ${answer.status}`).toBe(status);
    // A refused report must leave nothing behind in the list.
    expect(await (await mockServer.call('GET', '/dev/message-flags')).json()).toEqual([]);
  });

  test("refuses a report on another user's conversation and without a token", async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const body = report(sessionId);
    expect((await mockServer.call('POST', `/api/session/${sessionId}/flag`, { body })).status).toBe(401);
    const bob = await mockServer.signIn('bob@example.com');
    // The report carries Bob's own uid, because a foreign one would already be refused with 403,
    // as in the cases above. What remains wrong is the conversation, which is not his, and that
    // answers 404.
    const answer = await mockServer.call('POST', `/api/session/${sessionId}/flag`, {
      token: bob.idToken,
      body: { ...body, userId: bob.uid },
    });
    expect(answer.status).toBe(404);
  });
});
