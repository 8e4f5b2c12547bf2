/*
 * Drives the chat's request functions and stream reader against a local server. A reply test opens
 * a session, sets how the server should behave through setReplies, sends a request and reads the
 * stream to its end or its failure. The content check tests then poll with the same request id,
 * since verdicts are kept per request. The last group stores messages and variations and reads
 * them back through the sidebar list and the server's database.
 */
import type { Config } from '@jest/types';
import type { Character } from '../../app/types';
import { addMessageToSession } from '../../chat/requests/conversationApi';
import { checkContent, chooseVariation, requestReply } from '../../chat/requests/replyApi';
import { countCharacterMessage } from '../../chat/requests/characterFeedbackApi';
import { recordUserActivity } from '../../services/requests/userApi';
import { buildReplyRequest } from '../../chat/reply/replyRequest';
import { replyFailureText } from '../../chat/reply/replyFailure';
import { consumeReplyStream } from '../../chat/reply/replyStream';
import { logger } from '../../services/logger';
import { storeMessage } from '../handlers/messages';
import { sessionMessages } from '../handlers/reply';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

// The app's own reply requests and stream reader against the local backend.
const mockServer = serverPerTest();

// The server and its token are handed over as functions because jest hoists these calls above the
// variables; they are looked up when needed, not when the factory runs.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
jest.mock('../../services/appConfig', () => require('./testServer').appConfigOver(() => mockServer));
jest.mock('../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

/**
 * The seed must hold characters of these two names. The cast drops the undefined that find gives
 * for a missing one, which would surface later as an error on aria.id.
 */
const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;
const bramble = seed.characters.find((c) => c.name === 'Bramble') as Character;

const CONFIG = {
  maxTokensEnabled: false,
  temperature: 0.7,
  top_p: 1,
  top_k: 0,
  presence_penalty: 0,
  frequency_penalty: 0,
  repetition_penalty: 1,
  min_p: 0,
};

/**
 * Given to doNotFake in the ten-minute test, which in effect leaves Date as the thing that is
 * faked. That test awaits HTTP calls while the clock is faked, and they could hang if timers or
 * setImmediate stood still.
 */
const REAL_TIMERS: Config.FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'hrtime',
  'performance',
];

beforeEach(() => {
  // Clears the recorded calls, so the check on logger.error sees only what its own test logged.
  jest.clearAllMocks();
});

/**
 * Sets the server's reply behaviour for the requests that follow. The quick timings are defaults
 * that a test can override, as settings are spread last. What is left out goes back to its
 * default: setReplies({}) after a stall makes verdicts arrive again. A refused setting fails here,
 * not later in a confusing place.
 */
async function setReplies(settings: Record<string, unknown>) {
  const answer = await mockServer.call('PUT', '/dev/reply-settings', { body: { firstChunkDelayMs: 0, chunkIntervalMs: 5, ...settings } });
  expect(answer.status).toBe(200);
}

/**
 * Builds the body with the app's own builder, from a short history of one character message and
 * the new user message. The default text "Hi there" is the one EXPECTED_REPLY quotes, and it also
 * applies when readReply passes undefined.
 */
function replyBody(sessionId: string, requestId: string, said = 'Hi there') {
  return buildReplyRequest({
    sessionId,
    userId: mockServer.uid,
    tokenCap: 100,
    config: CONFIG,
    chatHistoryTail: {
      lastCharacterMessage: { id: 'g', content: 'Welcome.', isUser: false },
      newUserMessage: { id: 'm', content: said, isUser: true },
    },
    requestId,
    model: 'fendle',
  });
}

/**
 * Sends one request and reads its stream to the end. Every entry in texts is the whole text so
 * far, not the newest piece, so the last entry equals the full reply. If the stream fails this
 * rejects and the collected texts are lost.
 */
async function readReply(sessionId: string, requestId = 'req-1', said?: string) {
  const texts: string[] = [];
  const response = await requestReply(replyBody(sessionId, requestId, said));
  const result = await consumeReplyStream(response, { onText: (text) => texts.push(text) });
  return { ...result, texts };
}

const EXPECTED_REPLY = '"You said: Hi there." *Aria Vell tilts their head, listening.*';

describe('the streamed reply', () => {
  test('streams a reply made from the request in several chunks, ending with the marker, and lists the request', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({});
    const { text, endMarker, texts } = await readReply(sessionId, 'req-1');
    expect({ text, endMarker }).toEqual({ text: EXPECTED_REPLY, endMarker: true });
    // As entries are the text so far, more than five of them show that the reply grew in steps.
    expect(texts.length).toBeGreaterThan(5);
    expect(texts[texts.length - 1]).toBe(EXPECTED_REPLY);

    const { requests } = await (await mockServer.call('GET', '/dev/reply-requests')).json();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      uid: mockServer.uid,
      body: { session_id: sessionId, request_id: 'req-1', model: 'fendle', reroll: false },
    });
  });

  test('quotes and asterisks of the user text never break the reply into other spans', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({});
    const { text } = await readReply(sessionId, 'req-1', 'say "hi" *waves*');
    // The marks are dropped from the quoted words, because a quote or asterisk inside them would
    // end the speech span early or open an action span.
    expect(text).toBe('"You said: say hi waves." *Aria Vell tilts their head, listening.*');
  });

  test('the answer opens before the first text, which waits for the delay', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ firstChunkDelayMs: 300 });
    const sentAt = Date.now();
    const response = await requestReply(replyBody(sessionId, 'req-1'));
    const openedAfter = Date.now() - sentAt;
    // Minus one means no chunk has arrived yet, so only the first chunk sets the time. Both times
    // are measured from just before the request.
    let firstTextAfter = -1;
    await consumeReplyStream(response, {
      onChunk: () => {
        if (firstTextAfter < 0) firstTextAfter = Date.now() - sentAt;
      },
    });
    expect(openedAfter).toBeLessThan(firstTextAfter);
    // Ten milliseconds below the configured 300, to allow for timer rounding.
    expect(firstTextAfter).toBeGreaterThanOrEqual(290);
  });

  // The first switch reports an error inside the stream, the second answers with HTTP 500. The
  // user sees the same generic text for both, and the log is where they differ.
  test.each([
    ['stream-error', 'Chat error (sanitized for display): The model stopped (test switch)'],
    ['status-500', 'Chat error (sanitized for display): API error: 500. {"error":"Reply generation failed (test switch)"}'],
  ])('the switch %s fails the reply with the generic text', async (failure, logged) => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ failure });
    const error = await readReply(sessionId).catch((thrown: unknown) => thrown);
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    expect(logger.error).toHaveBeenCalledWith(logged);
  });

  test('the switch reset drops the connection after the first text: a failure, not a clean end', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ failure: 'reset' });
    // Collected here and not through readReply, whose own list would be lost with the rejection.
    const texts: string[] = [];
    const response = await requestReply(replyBody(sessionId, 'req-1'));
    const error = await consumeReplyStream(response, { onText: (text) => texts.push(text) }).catch((thrown: unknown) => thrown);
    expect(replyFailureText(error)).toBe('Oops! Something went wrong. Please try again.');
    // The first 12 characters of EXPECTED_REPLY: text that came before the drop has still reached
    // the reader.
    expect(texts[texts.length - 1]).toBe('"You said: H');
  });

  test('the switch no-end-marker closes the stream cleanly after the whole text', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ failure: 'no-end-marker' });
    const { text, endMarker } = await readReply(sessionId);
    // A clean close without the marker resolves instead of rejecting, so endMarker is the one sign
    // that sets it apart from a finished reply.
    expect({ text, endMarker }).toEqual({ text: EXPECTED_REPLY, endMarker: false });
  });

  test('a reply cancelled mid-stream ends silently, and the backend answers the next one', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    // With 50 ms between chunks the stream is still running when the first text triggers the
    // abort.
    await setReplies({ chunkIntervalMs: 50 });
    const abort = new AbortController();
    const response = await requestReply(replyBody(sessionId, 'req-1'), abort.signal);
    const error = await consumeReplyStream(response, { onText: () => abort.abort() }).catch((thrown: unknown) => thrown);
    // Null means there is nothing to show: a cancelled reply is not reported to the user as a
    // failure.
    expect(replyFailureText(error)).toBeNull();
    await setReplies({});
    expect((await readReply(sessionId, 'req-2')).text).toBe(EXPECTED_REPLY);
  });

  test("refuses another user's id and a conversation that is not the user's", async () => {
    const sessionId = await mockServer.newSession(aria.id);
    // Posts directly, so the status can be read and single fields of a valid body can be replaced:
    // a foreign user_id gives 403, an unknown session 404, an empty request_id 400.
    const post = (body: unknown) => mockServer.call('POST', '/api/chat/vllm', { token: mockServer.token, body });
    expect((await post({ ...replyBody(sessionId, 'r'), user_id: 'someone-else' })).status).toBe(403);
    expect((await post(replyBody('no-such-session', 'r'))).status).toBe(404);
    expect((await post({ ...replyBody(sessionId, 'r'), request_id: '' })).status).toBe(400);
  });

  test('the settings refuse an unknown switch', async () => {
    const answer = await mockServer.call('PUT', '/dev/reply-settings', { body: { failure: 'explode' } });
    expect(answer.status).toBe(400);
  });
});

describe('the content check', () => {
  // contentType is 0 both for a verdict of 0 and for no verdict at all, so found is what tells the
  // two apart. With no setting the verdict is 0.
  test.each([
    [{}, { found: true, contentType: 0 }],
    [{ verdict: 1 }, { found: true, contentType: 1 }],
    [{ verdict: 2 }, { found: true, contentType: 2 }],
    [{ verdict: 'none' }, { found: false, contentType: 0 }],
  ])('with the settings %j a poll answers %j', async (settings, verdict) => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies(settings);
    await readReply(sessionId, 'req-1');
    await expect(checkContent('req-1')).resolves.toEqual(verdict);
  });

  test('a verdict delay keeps the verdict back; an unknown request never has one', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ verdict: 2, verdictDelayMs: 200 });
    await readReply(sessionId, 'req-1');
    await expect(checkContent('req-1')).resolves.toEqual({ found: false, contentType: 0 });
    // The wait alone is longer than the 200 ms delay, so the time spent reading the reply does not
    // matter.
    await new Promise((resolve) => setTimeout(resolve, 220));
    await expect(checkContent('req-1')).resolves.toEqual({ found: true, contentType: 2 });
    await expect(checkContent('req-unknown')).resolves.toEqual({ found: false, contentType: 0 });
  });

  test('a verdict is kept for ten minutes after its request, then forgotten', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ verdict: 1 });
    await readReply(sessionId, 'req-1');
    // Only the clock moves: the server's own timers keep running.
    jest.useFakeTimers({ now: Date.now(), doNotFake: REAL_TIMERS });
    try {
      jest.setSystemTime(Date.now() + 9 * 60 * 1000);
      await expect(checkContent('req-1')).resolves.toEqual({ found: true, contentType: 1 });
      // Date.now() already gives the moved clock here, so the steps add up: 9 minutes plus 1
      // minute is 10 minutes after the clock was faked, and the request is slightly older still.
      jest.setSystemTime(Date.now() + 60 * 1000);
      await expect(checkContent('req-1')).resolves.toEqual({ found: false, contentType: 0 });
    } finally {
      // Must run even when a check fails, or later tests would go on with the faked clock.
      jest.useRealTimers();
    }
  });
});

describe('a stalled content check', () => {
  test('"stall" leaves the checks of the requests made under it unanswered; later requests answer', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await setReplies({ verdict: 'stall' });
    await readReply(sessionId, 'req-stalled');
    // The stall belongs to the request made while it was set. Changing the settings now does not
    // release req-stalled; it affects only the requests that come after.
    await setReplies({});
    await readReply(sessionId, 'req-after');
    const cancel = new AbortController();
    let settled = false;
    // A plain fetch with a signal, so that the hanging check can be ended later, and finally
    // records whether it settled in any way.
    const stalled = fetch(`${mockServer.server.url}/api/chat/content-check?requestId=req-stalled`, {
      headers: { Authorization: `Bearer ${mockServer.token}` },
      signal: cancel.signal,
    }).finally(() => {
      settled = true;
    });
    // Also serves as the time marker: a full round trip for a later check has finished, and the
    // stalled one must still be open.
    await expect(checkContent('req-after')).resolves.toEqual({ found: true, contentType: 0 });
    expect(settled).toBe(false);
    // Ends the pending request so that it does not outlive the test; the rejection this causes is
    // awaited on the next line.
    cancel.abort();
    await expect(stalled).rejects.toThrow();
  });
});

describe('storing messages', () => {
  test('both persons are stored with their fields, answer their ids and move the chat to the top of the list', async () => {
    const withAria = await mockServer.newSession(aria.id);
    await mockServer.newSession(bramble.id);
    const first = async () => {
      const answer = await mockServer.call('GET', `/api/redis/user/${mockServer.uid}/sidebar-history`, { token: mockServer.token });
      return (await answer.json()).entries[0].charId;
    };
    // The newer conversation leads before any message is sent. Without this check, aria leading at
    // the end would not prove that the messages moved her up.
    expect(await first()).toBe(bramble.id);

    const userId = await addMessageToSession(mockServer.uid, withAria, { person: 'user', content: 'Hi there', alias: 'Ann' });
    const replyId = await addMessageToSession(mockServer.uid, withAria, {
      person: 'assistant',
      content: EXPECTED_REPLY,
      alias: 'Aria Vell',
      model: 'tamsel',
      requestId: 'req-1',
    });
    expect(userId).toEqual(expect.any(String));
    expect(replyId).toEqual(expect.any(String));
    expect(replyId).not.toBe(userId);
    expect(await first()).toBe(aria.id);

    // After the greeting that opens every new conversation.
    expect(sessionMessages(mockServer.server.db, withAria).slice(1)).toEqual([
      expect.objectContaining({ id: userId, person: 'user', content: 'Hi there', alias: 'Ann', model: null, requestId: null }),
      expect.objectContaining({ id: replyId, person: 'assistant', alias: 'Aria Vell', model: 'tamsel', requestId: 'req-1' }),
    ]);
  });

  test('refuses a conversation that is not the user’s, and a message without person or content', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const other = await mockServer.signIn('bob@example.com');
    const patch = (token: string, path: string, body: unknown) => mockServer.call('PATCH', path, { token, body });
    const annPath = `/api/redis/user/${mockServer.uid}/sessions/${sessionId}?action=addMessageToSession`;
    const bobPath = `/api/redis/user/${other.uid}/sessions/${sessionId}?action=addMessageToSession`;
    // Under his own path, bob gets 404 for ann's session; under ann's path his token gets 403.
    expect((await patch(other.idToken, bobPath, { person: 'user', content: 'x', alias: 'Bob' })).status).toBe(404);
    expect((await patch(other.idToken, annPath, { person: 'user', content: 'x', alias: 'Bob' })).status).toBe(403);
    expect((await patch(mockServer.token, annPath, { person: 'system', content: 'x' })).status).toBe(400);
    expect((await patch(mockServer.token, annPath, { person: 'user', content: '' })).status).toBe(400);
  });

  test('the chosen variation becomes the message in the history; other messages and indexes are refused', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    // Stored directly in the database, because this test needs a message with two variations and
    // chosen uids.
    const messageId = storeMessage(mockServer.server.db, {
      sessionId,
      person: 'assistant',
      content: 'First try.',
      alias: 'Aria Vell',
      variations: [
        { uid: 'variation-a', content: 'First try.' },
        { uid: 'variation-b', content: 'Second try.' },
      ],
      chosenVariation: 'variation-a',
      createdAt: Date.now(),
    });
    // The id sent is that of a variation, not of the message, and the server still finds the
    // message holding it. Indexes start at 0, so 1 picks variation-b, whose text then becomes the
    // message's content.
    await chooseVariation({ sessionId, messageId: 'variation-a', variationIndex: 1 });
    expect(sessionMessages(mockServer.server.db, sessionId).find((m) => m.id === messageId)).toEqual(
      expect.objectContaining({ content: 'Second try.', chosenVariation: 'variation-b' }),
    );

    const single = (await addMessageToSession(mockServer.uid, sessionId, {
      person: 'assistant',
      content: 'Hello.',
      alias: 'Aria Vell',
      model: 'fendle',
    })) as string;
    // A message without variations counts as its own single choice: index 0 is accepted and
    // changes nothing the caller sees, 1 and -1 are out of range and give 400, and an unknown
    // message gives 404.
    await expect(chooseVariation({ sessionId, messageId: single, variationIndex: 0 })).resolves.toBeUndefined();
    await expect(chooseVariation({ sessionId, messageId: single, variationIndex: 1 })).rejects.toThrow('HTTP 400');
    await expect(chooseVariation({ sessionId, messageId: 'no-such-message', variationIndex: 0 })).rejects.toThrow('HTTP 404');
    await expect(chooseVariation({ sessionId, messageId: single, variationIndex: -1 })).rejects.toThrow('HTTP 400');
  });

  test('the message count and the activity take no body; unknown characters and other users are refused', async () => {
    // Both calls resolve with undefined, so a rejection is the only signal a caller gets: 404 for
    // an unknown character, 403 for a uid other than the token's.
    await expect(countCharacterMessage(aria.id)).resolves.toBeUndefined();
    await expect(recordUserActivity(mockServer.uid)).resolves.toBeUndefined();
    await expect(countCharacterMessage('no-such-character')).rejects.toThrow('HTTP 404');
    await expect(recordUserActivity('someone-else')).rejects.toThrow('HTTP 403');
  });
});
