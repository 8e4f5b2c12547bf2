/*
 * Checks how the voice page reads and stores the voice of a conversation. The read gives the
 * record just as the backend holds it, gives null when the request fails or the conversation is
 * unknown, and throws only when the answer cannot be parsed. The write is stricter: an unknown
 * conversation makes it reject.
 */
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { getStoredVoiceRecord, setSessionVoice } from '../conversationApi';
import { streamingFetch } from '../../reply/streamingFetch';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
// The real channel, so that a test can stand in a request that never reaches the network.
jest.mock('../../reply/streamingFetch', () => {
  const actual = jest.requireActual('../../reply/streamingFetch');
  return { ...actual, streamingFetch: jest.fn(actual.streamingFetch) };
});

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

/**
 * Puts the id in as it is, so a test with an odd id passes the encoded form, as in
 * `voicePath('s%2F1')`.
 */
const voicePath = (sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}/voice`;
const newSession = () => backend.newSession(STOCK_CHARACTERS[0].id);

beforeEach(() => jest.clearAllMocks());

describe('the stored voice as the voice page reads it', () => {
  test('a failed request is none', async () => {
    // Set before `newSession` runs, yet it is the voice read that fails, because making the
    // conversation does not use this channel.
    jest.mocked(streamingFetch).mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(getStoredVoiceRecord(backend.uid, await newSession())).resolves.toBeNull();
  });

  test('a conversation the backend does not know is none, its id kept in one segment', async () => {
    await expect(getStoredVoiceRecord(backend.uid, 's/1')).resolves.toBeNull();
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${voicePath('s%2F1')}`]);
  });

  // Nothing stored reads as an empty record, not as null, so the page can tell it from a failed
  // read. The `v0` voice comes back whole here, whereas `getNarrationVoice` gives no voice for the
  // same record.
  test.each([
    ['nothing stored', null, {}],
    ['a stored voice', { voice: LUNA, voiceVersion: 'v1' }, { voice: LUNA, voiceVersion: 'v1' }],
    ['a UUID stored as "v0"', { voice: LUNA, voiceVersion: 'v0' }, { voice: LUNA, voiceVersion: 'v0' }],
  ])('%s reads as the backend stored it', async (_case, stored, expected) => {
    const sessionId = await newSession();
    // The first row has nothing to store and skips this request.
    if (stored) await backend.call('POST', voicePath(sessionId), stored);
    await expect(getStoredVoiceRecord(backend.uid, sessionId)).resolves.toEqual(expected);
  });

  test('an answer that cannot be parsed throws', async () => {
    const sessionId = await newSession();
    // `getNarrationVoice` swallows the same answer and falls back; this reader lets the parse
    // error out.
    backend.answer('GET', voicePath(sessionId), '<html>', { text: true });
    await expect(getStoredVoiceRecord(backend.uid, sessionId)).rejects.toThrow();
  });
});

describe('the stored voice write', () => {
  // The chat entry and the voice page both store through this one request.
  test('stores the voice as v1, and the voice page reads it back', async () => {
    const sessionId = await newSession();
    await setSessionVoice(backend.uid, sessionId, 'nova');
    // The caller passes the voice alone; `setSessionVoice` adds the version `v1`. The read that
    // follows shows that the pair was really stored, not just sent.
    expect(backend.sent[0]).toEqual(expect.objectContaining({ method: 'POST', path: voicePath(sessionId), body: { voice: 'nova', voiceVersion: 'v1' } }));
    await expect(getStoredVoiceRecord(backend.uid, sessionId)).resolves.toEqual({ voice: 'nova', voiceVersion: 'v1' });
  });

  test('posts under the encoded conversation; a conversation the backend does not know fails', async () => {
    // The read above turns the same unknown id into null. A write has to fail, or the caller would
    // take the voice as stored.
    await expect(setSessionVoice(backend.uid, 's/1', 'nova')).rejects.toThrow(/^HTTP 404/);
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([`POST ${voicePath('s%2F1')}`]);
  });
});
