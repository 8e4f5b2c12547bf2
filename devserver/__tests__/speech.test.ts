/*
 * Runs the app's narration code against the local backend to show that the two agree:
 * getNarrationVoice reads back the voice stored for a conversation, and postSpeech sends it with
 * the text and gets an MP3 clip. The app's modules for tokens, configuration, app version and
 * logging are mocked, so requests reach the current test's server. That server records the speech
 * requests it accepts, and the tests read them from a development route. The last test takes the
 * whole path, from a tap to the player.
 */
import fs from 'node:fs';
import type { Character } from '../../app/types';
import { AudioManager } from '../../chat/narration/audioManager';
import { getNarrationVoice } from '../../chat/requests/conversationApi';
import { postSpeech, speechRequest } from '../../chat/requests/replyApi';
import { initialChatState } from '../../chat/chatState';
import { createStore } from '../../ui/store';
import type { ClipFiles } from '../../chat/narration/clipFiles';
import { createNarration } from '../../chat/narration/narration';
import { fakePlayer } from '../../chat/__tests__/narrationFixtures';
import { SPEECH_CLIP_PATH } from '../handlers/speech';
import seed from '../seed.json';
import { serverPerTest } from './testServer';

// The app's own narration requests against the local backend.
const mockServer = serverPerTest();

// Jest lifts these calls above the imports and lets a factory use outer variables only if their
// names start with mock, hence mockServer. The token is read inside a function, at the time of a
// request, because it changes from test to test.
jest.mock('../../services/requests/apiClient', () => ({ getAuthToken: async () => mockServer.token, authedFetch: jest.fn(), api: {} }));
jest.mock('../../services/appConfig', () => require('./testServer').appConfigOver(() => mockServer));
jest.mock('../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const aria = seed.characters.find((c) => c.name === 'Aria Vell') as Character;

async function storeVoice(sessionId: string, voice: string, voiceVersion: string) {
  const answer = await mockServer.call('POST', `/api/redis/user/${mockServer.uid}/sessions/${sessionId}/voice`, {
    token: mockServer.token,
    body: { voice, voiceVersion },
  });
  expect(answer.status).toBe(200);
}

const speechRequests = async () => (await (await mockServer.call('GET', '/dev/speech-requests')).json()).requests;

describe('the conversation’s voice', () => {
  test('a conversation without a stored voice answers an empty record: the chat has none', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    const answer = await mockServer.call('GET', `/api/redis/user/${mockServer.uid}/sessions/${sessionId}/voice`, {
      token: mockServer.token,
    });
    expect(await answer.json()).toEqual({});
    // No stored voice reads as version v0 with a null id, the same pair the app falls back on when
    // the backend answers 404.
    await expect(getNarrationVoice(mockServer.uid, sessionId)).resolves.toEqual({ voiceVersion: 'v0', voiceId: null });
  });

  test('the voice the voice page stores is the one the chat reads, with its version', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await storeVoice(sessionId, LUNA, 'v1');
    await expect(getNarrationVoice(mockServer.uid, sessionId)).resolves.toEqual({ voiceVersion: 'v1', voiceId: LUNA });
    // The id is stored as before, but with v0 the app passes over it and reads null.
    await storeVoice(sessionId, LUNA, 'v0');
    await expect(getNarrationVoice(mockServer.uid, sessionId)).resolves.toEqual({ voiceVersion: 'v0', voiceId: null });
  });

  test('another user’s conversation is not found, and the chat falls back on no voice', async () => {
    const sessionId = await mockServer.newSession(aria.id);
    await storeVoice(sessionId, LUNA, 'v1');
    const other = await mockServer.signIn('bo@example.com');
    const answer = await mockServer.call('GET', `/api/redis/user/${other.uid}/sessions/${sessionId}/voice`, { token: other.idToken });
    expect(answer.status).toBe(404);
    // getAuthToken reads this field, so from here on the app's requests come from the second user,
    // who doesn't own the conversation.
    mockServer.token = other.idToken;
    await expect(getNarrationVoice(other.uid, sessionId)).resolves.toEqual({ voiceVersion: 'v0', voiceId: null });
  });
});

describe('speech', () => {
  test('answers the shipped MP3 clip and records the request', async () => {
    const answer = await postSpeech(mockServer.token, speechRequest('"Hello there."', LUNA));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.equals(fs.readFileSync(SPEECH_CLIP_PATH))).toBe(true);
    // An MPEG audio frame starts with eleven set bits.
    expect(bytes[0]).toBe(0xff);
    // 0xe0 keeps the top three bits, which with the eight of the first byte makes eleven. A second
    // byte of 0xfb, for instance, gives 0xfb & 0xe0 = 0xe0.
    expect(bytes[1] & 0xe0).toBe(0xe0);
    expect(await speechRequests()).toEqual([
      { uid: mockServer.uid, receivedAt: expect.any(Number), body: { version: 'v1', input: '"Hello there."', voice_id: LUNA } },
    ]);
  });

  // Each body breaks one rule and is otherwise valid. A single space counts as empty input, and
  // 5001 characters is one over the limit.
  test.each([
    ['another version', { version: 'v0', input: '"Hi."', voice_id: LUNA }, '"version" must be "v1"'],
    ['no input', { version: 'v1', input: ' ', voice_id: LUNA }, '"input" must be a non-empty text'],
    ['no voice', { version: 'v1', input: '"Hi."' }, '"voice_id" must be a non-empty text'],
    ['an input too long', { version: 'v1', input: 'x'.repeat(5001), voice_id: LUNA }, '"input" must be at most 5000 characters'],
  ])('%s is refused and not recorded', async (_case, body, message) => {
    const answer = await mockServer.call('POST', '/api/chat/speech', { token: mockServer.token, body });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: message });
    expect(await speechRequests()).toEqual([]);
  });

  test('needs a signed-in user', async () => {
    // postSpeech hands back the refused response instead of throwing, so its caller has to check
    // the status.
    const answer = await postSpeech('not-a-token', speechRequest('"Hi."', LUNA));
    expect(answer.status).toBe(401);
  });
});

test('a tap in the chat narrates the stored voice: one request with its id, the clip to the player', async () => {
  const sessionId = await mockServer.newSession(aria.id);
  await storeVoice(sessionId, LUNA, 'v1');
  const store = createStore(initialChatState({ characterId: aria.id, chatId: sessionId }));
  const written: number[] = [];
  // Takes the place of the disk: it notes the size of each clip and answers with a path, which the
  // player must then be given.
  const files: ClipFiles = {
    write: async (name, bytes) => {
      written.push(bytes.byteLength);
      return `file:///cache/${name}`;
    },
    remove: () => undefined,
  };
  const player = fakePlayer();
  const narration = createNarration({
    store,
    audio: new AudioManager({ files, now: Date.now }),
    files,
    player: () => player,
    getToken: async () => mockServer.token,
    postSpeech,
    speechRequest,
    toast: { info: jest.fn(), error: jest.fn() },
    logError: jest.fn(),
    trackPlayInitiated: jest.fn(),
    trackCompleted: jest.fn(),
    countAudioPlay: jest.fn(),
  });
  // Comes before the tap, because the speech request takes its voice from what is set here.
  narration.setStoredVoice(await getNarrationVoice(mockServer.uid, sessionId));
  // Only the quoted words are spoken: the part between asterisks stays out of the recorded input.
  // The message gives a single clip, number 0 of m1, hence audio_m1_0.mp3.
  await narration.playMessageAudio({
    id: 'm1',
    sender: aria.name,
    content: '"You said: Hi." *Aria Vell tilts their head, listening.*',
    timestamp: '',
    originalTimestamp: 0,
    isUser: false,
    role: 'assistant',
    isPinned: false,
  });
  expect(player.uri).toBe('file:///cache/audio_m1_0.mp3');
  expect(written).toEqual([fs.statSync(SPEECH_CLIP_PATH).size]);
  expect((await speechRequests()).map((request: { body: { voice_id: string; input: string } }) => request.body)).toEqual([
    { version: 'v1', input: '"You said: Hi."', voice_id: LUNA },
  ]);
});
