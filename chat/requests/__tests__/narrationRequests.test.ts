/*
 * Checks the two requests behind spoken replies: posting text to be turned into speech, and
 * reading which voice a conversation uses. The speech request goes through the global `fetch` to
 * the configured API address, so one test replaces `fetch` to see its exact form and another lets
 * it reach the backend. The voice is read through `streamingFetch`, which is wrapped in a mock
 * that still does the real work unless a test makes its next call fail. The cases at the end hold
 * one rule: whatever goes wrong, the reader gets version `v0` and no voice id, never an exception.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { getNarrationVoice } from '../conversationApi';
import { postSpeech, speechRequest } from '../replyApi';
import { streamingFetch } from '../../reply/streamingFetch';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
// The speech address is built on this value, which is why the test below can compare the whole
// URL.
jest.mock('../../../services/appConfig', () => ({ appConfig: { apiUrl: 'https://api.example.test' } }));
// The real channel, so that a test can stand in a request that never reaches the network.
jest.mock('../../reply/streamingFetch', () => {
  // Inside the factory an ordinary `require` of this module would give the mock again;
  // `requireActual` gives the real one.
  const actual = jest.requireActual('../../reply/streamingFetch');
  return { ...actual, streamingFetch: jest.fn(actual.streamingFetch) };
});

const mockStreamingFetch = streamingFetch as jest.Mock;
const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

const voicePath = (sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}/voice`;

// Clears the recorded calls only; the wrapped `streamingFetch` keeps its real implementation.
// Without this, `toHaveBeenCalledWith` could pass on a call made by an earlier test.
beforeEach(() => jest.clearAllMocks());

test('a speech request goes straight to the API with the JSON type and the bearer token alone', async () => {
  const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('mp3'));
  const signal = new AbortController().signal;
  await postSpeech('tok-1', speechRequest('"Hi."', LUNA), signal);

  const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
  expect(url).toBe('https://api.example.test/api/chat/speech');
  expect(init.method).toBe('POST');
  expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  // Compared as text, so the key order counts too. The quotation marks belong to the spoken text
  // and arrive escaped.
  expect(init.body).toBe(`{"version":"v1","input":"\\"Hi.\\"","voice_id":"${LUNA}"}`);
  expect(init.signal).toBe(signal);
  // The later tests need the real `fetch` back, or they would be answered with `mp3`.
  fetchSpy.mockRestore();
});

test('the backend takes the speech request and answers a clip', async () => {
  const answer = await postSpeech(backend.token, speechRequest('"Hi."', LUNA), new AbortController().signal);
  expect(answer.ok).toBe(true);
  expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
});

describe('reading the conversation’s voice', () => {
  test('reads the voice path through the streaming channel, each id one segment', async () => {
    // The result is not looked at, only the address: `u/1` becomes `u%2F1` and `s 1` becomes
    // `s%201`.
    await getNarrationVoice('u/1', 's 1');
    expect(mockStreamingFetch).toHaveBeenCalledWith('/api/redis/user/u%2F1/sessions/s%201/voice', { method: 'GET' });
    expect(backend.sent.map((request) => request.path)).toEqual(['/api/redis/user/u%2F1/sessions/s%201/voice']);
  });

  test('a voice stored as v1 is the narration voice', async () => {
    const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
    await backend.call('POST', voicePath(sessionId), { voice: LUNA, voiceVersion: 'v1' });
    await expect(getNarrationVoice(backend.uid, sessionId)).resolves.toEqual({ voiceVersion: 'v1', voiceId: LUNA });
  });

  // The `v0` row stores a well-formed id, so it is the version that decides, not the look of the
  // id. The 404 row carries a good `v1` voice in its body: reading the body without checking the
  // status would return it. `mockRejectedValueOnce` fails a single call, after which the real
  // channel is back.
  test.each<[string, (sessionId: string) => Promise<unknown> | void]>([
    ['nothing stored', () => {}],
    ['a UUID stored as "v0"', (sessionId) => backend.call('POST', voicePath(sessionId), { voice: LUNA, voiceVersion: 'v0' })],
    ['a failed status', (sessionId) => backend.fail('GET', voicePath(sessionId), { status: 404, body: { voice: LUNA, voiceVersion: 'v1' } })],
    ['a failed request', () => void mockStreamingFetch.mockRejectedValueOnce(new Error('Network request failed'))],
    ['no signed-in user', () => void mockStreamingFetch.mockRejectedValueOnce(new Error('Not authenticated'))],
    ['an answer that does not parse', (sessionId) => backend.answer('GET', voicePath(sessionId), '<html>', { text: true })],
  ])('%s gives no narration voice', async (_case, arrange) => {
    const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
    await arrange(sessionId);
    await expect(getNarrationVoice(backend.uid, sessionId)).resolves.toEqual({ voiceVersion: 'v0', voiceId: null });
  });
});
