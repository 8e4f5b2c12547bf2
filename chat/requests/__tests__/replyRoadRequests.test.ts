/*
 * Follows the requests made around one reply: storing the messages, asking for the reply, checking
 * its content, choosing a variation, and counting the message and the activity. Each is sent to
 * the development backend and checked by what went out, in `backend.sent`, and by what came back
 * or was stored. Later steps depend on earlier ones through ids: the content check uses the
 * request id given to the reply, and the variation choice uses the message id that storing
 * answered. Failed statuses are expected to reject with an error starting with `HTTP` and the
 * status.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { addMessageToSession } from '../conversationApi';
import { checkContent, chooseVariation, requestReply } from '../replyApi';
import { countCharacterMessage } from '../characterFeedbackApi';
import { recordUserActivity } from '../../../services/requests/userApi';
import { buildReplyRequest } from '../../reply/replyRequest';
import { streamingFetch } from '../../reply/streamingFetch';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
// The real channel, watched for the cancellation handle it is given.
jest.mock('../../reply/streamingFetch', () => {
  const actual = jest.requireActual('../../reply/streamingFetch');
  return { ...actual, streamingFetch: jest.fn(actual.streamingFetch) };
});

const CHAR = STOCK_CHARACTERS[0];

/**
 * Takes the id as it stands, without encoding, so it fits only ids the backend made itself.
 */
const sessionPath = (sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}`;

// The stored messages of the conversation, oldest first.
async function storedMessages(sessionId: string): Promise<Record<string, unknown>[]> {
  // Read straight from the backend, so the check does not lean on the functions being tested.
  const answer = await backend.call<{ messages: Record<string, unknown>[] }>('GET', sessionPath(sessionId));
  return answer.body.messages;
}

// Forgets earlier calls but leaves `streamingFetch` working, so the check on its arguments sees
// this test's calls alone.
beforeEach(() => jest.clearAllMocks());

describe('storing messages', () => {
  test('the user message carries person, content and alias, and the backend stores it under the id it answers', async () => {
    const sessionId = await backend.newSession(CHAR.id);
    const id = await addMessageToSession(backend.uid, sessionId, { person: 'user', content: 'Hi!', alias: 'Ann' });
    expect(backend.sent[0]).toEqual(
      expect.objectContaining({ path: `${sessionPath(sessionId)}?action=addMessageToSession`, body: { person: 'user', content: 'Hi!', alias: 'Ann' } }),
    );
    expect(typeof id).toBe('string');
    // The id is looked for anywhere in the stored messages, so the test does not depend on the
    // field that holds it. The `!` is needed because `addMessageToSession` can give null; the line
    // above has already ruled that out.
    expect(JSON.stringify(await storedMessages(sessionId))).toContain(id!);
    expect((await storedMessages(sessionId)).at(-1)).toEqual(expect.objectContaining({ content: 'Hi!' }));
  });

  test('each id stays in its own segment', async () => {
    // Any 4xx will do: the point is the path, where the slash of `u/1` stays encoded and `..` has
    // its dots encoded twice, so neither changes the endpoint.
    await expect(addMessageToSession('u/1', '..', { person: 'user', content: 'Hi!', alias: 'Ann' })).rejects.toThrow(/^HTTP 4/);
    expect(backend.sent.map((request) => request.path)).toEqual(['/api/redis/user/u%2F1/sessions/%252E%252E?action=addMessageToSession']);
  });

  test('the reply carries its model and request id, the request id left out when there is none', async () => {
    const sessionId = await backend.newSession(CHAR.id);
    await addMessageToSession(backend.uid, sessionId, { person: 'assistant', content: 'Hello.', alias: 'Aria', model: 'fendle', requestId: 'req-1' });
    // Compared as text, so that the order of the keys counts and a stray `"requestId":null` in the
    // second body would show.
    expect(JSON.stringify(backend.sent[0].body)).toBe('{"person":"assistant","content":"Hello.","alias":"Aria","model":"fendle","requestId":"req-1"}');
    await addMessageToSession(backend.uid, sessionId, { person: 'assistant', content: 'Hello.', alias: 'Aria', model: 'tamsel', requestId: null });
    expect(JSON.stringify(backend.sent[1].body)).toBe('{"person":"assistant","content":"Hello.","alias":"Aria","model":"tamsel"}');
    // Only the last two are taken, because a new conversation already holds its greeting.
    expect((await storedMessages(sessionId)).slice(-2)).toEqual([
      expect.objectContaining({ content: 'Hello.', model: 'fendle' }),
      expect.objectContaining({ content: 'Hello.', model: 'tamsel' }),
    ]);
  });

  // Answers the backend never gives.
  test.each([[{}], [{ firestoreMessageId: 42 }], [{ firestoreMessageId: '' }], [null]])(
    'an answer without a usable id %j gives none',
    async (answer) => {
      const sessionId = await backend.newSession(CHAR.id);
      backend.answer('PATCH', sessionPath(sessionId), answer);
      await expect(addMessageToSession(backend.uid, sessionId, { person: 'user', content: 'x', alias: 'You' })).resolves.toBeNull();
    },
  );
});

describe('the other requests of the reply road', () => {
  test('the reply request posts its body as JSON with the cancellation handle; its content check finds the verdict', async () => {
    // No waiting before or between chunks keeps the test quick. The verdict set here is the
    // `contentType` 2 expected at the end.
    await backend.dev('PUT', '/dev/reply-settings', { firstChunkDelayMs: 0, chunkIntervalMs: 0, verdict: 2 });
    const sessionId = await backend.newSession(CHAR.id);
    // The `requestId` given here is what the content check asks for below, and so ties the verdict
    // to this reply.
    const body = buildReplyRequest({
      sessionId,
      userId: backend.uid,
      tokenCap: 100,
      config: { maxTokensEnabled: false, temperature: 1, top_p: 1, top_k: 0, presence_penalty: 0, frequency_penalty: 0, repetition_penalty: 1, min_p: 0 },
      requestId: 'req-1',
      model: 'fendle',
    });
    const signal = new AbortController().signal;
    const answer = await requestReply(body, signal);
    // The channel gets the body already turned into text, together with the caller's signal,
    // without which the reply could not be cancelled.
    expect(streamingFetch).toHaveBeenCalledWith('/api/chat/vllm', { method: 'POST', body: JSON.stringify(body), signal });
    // The round trip through JSON gives the body as the backend sees it, where keys with an
    // undefined value are gone.
    expect(backend.sent[0]).toEqual(expect.objectContaining({ method: 'POST', path: '/api/chat/vllm', body: JSON.parse(JSON.stringify(body)) }));
    expect(answer.status).toBe(200);
    // `text()` waits for the stream to finish, so the whole reply has arrived before its verdict
    // is asked for.
    expect(await answer.text()).toContain(CHAR.name);

    await expect(checkContent('req-1')).resolves.toEqual({ found: true, contentType: 2 });
  });

  test('the content check asks for the request id in its query and reads only a found verdict', async () => {
    // A bare `&` would end the value, and the backend would be asked about `req`. An id it has no
    // verdict for reads as not found, with type 0.
    await expect(checkContent('req&1')).resolves.toEqual({ found: false, contentType: 0 });
    expect(backend.sent.map((request) => request.path)).toEqual(['/api/chat/content-check?requestId=req%261']);
    // `found` must be the boolean true. With `'yes'` the answer counts as not found, and its
    // `contentType` 1 is dropped for 0.
    backend.answer('GET', '/api/chat/content-check', { found: 'yes', contentType: 1 });
    await expect(checkContent('r')).resolves.toEqual({ found: false, contentType: 0 });
  });

  test('the variation choice reaches the backend, which reads the index', async () => {
    const sessionId = await backend.newSession(CHAR.id);
    // The choice needs the id of a stored reply, so one is stored first; that is also why the
    // choice is looked up as the last request sent, not the first.
    const messageId = await addMessageToSession(backend.uid, sessionId, { person: 'assistant', content: 'Hello.', alias: 'Aria', model: 'fendle' });
    await expect(chooseVariation({ sessionId, messageId: messageId!, variationIndex: 0 })).resolves.toBeUndefined();
    expect(backend.sent.at(-1)).toEqual(
      expect.objectContaining({ method: 'POST', path: '/api/chat/variations/choose', body: { sessionId, messageId, variationIndex: 0 } }),
    );
    // A reply without variations has no variation 2.
    await expect(chooseVariation({ sessionId, messageId: messageId!, variationIndex: 2 })).rejects.toThrow(/^HTTP 400/);
  });

  test('the message count and the activity, each id in its own segment', async () => {
    await expect(countCharacterMessage(CHAR.id)).resolves.toBeUndefined();
    await expect(recordUserActivity(backend.uid)).resolves.toBeUndefined();
    // The refused calls reject with their status, yet they still appear in the list below: `sent`
    // keeps a request whatever its answer, in the order the calls were made.
    await expect(countCharacterMessage('c/1')).rejects.toThrow(/^HTTP 404/);
    await expect(recordUserActivity('u 1')).rejects.toThrow(/^HTTP 403/);
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /api/redis/character/${CHAR.id}/message`,
      `POST /api/users/${backend.uid}/activity`,
      'POST /api/redis/character/c%2F1/message',
      'POST /api/users/u%201/activity',
    ]);
  });
});
