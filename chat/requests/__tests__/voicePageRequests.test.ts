import { authedFetch } from '../../../services/requests/apiClient';
import { getStoredVoiceRecord, setSessionVoice } from '../conversationApi';
import { streamingFetch } from '../../reply/streamingFetch';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: {}, getAuthToken: jest.fn() }));
jest.mock('../../reply/streamingFetch', () => ({ ...jest.requireActual('../../reply/streamingFetch'), streamingFetch: jest.fn() }));

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

beforeEach(() => jest.clearAllMocks());

describe('the stored voice as the voice page reads it', () => {
  test.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), null],
    ['a failed status', async () => new Response('Not found', { status: 404 }), null],
    ['a stored voice', async () => new Response(JSON.stringify({ voice: LUNA })), { voice: LUNA }],
  ])('%s', async (_case, answer, expected) => {
    jest.mocked(streamingFetch).mockImplementation(answer);
    await expect(getStoredVoiceRecord('u1', 's/1')).resolves.toEqual(expected);
    expect(streamingFetch).toHaveBeenCalledWith('/api/redis/user/u1/sessions/s%2F1/voice', { method: 'GET' });
  });

  test('an answer that cannot be parsed throws', async () => {
    jest.mocked(streamingFetch).mockResolvedValue(new Response('<html>'));
    await expect(getStoredVoiceRecord('u1', 's1')).rejects.toThrow();
  });
});

describe('the stored voice write', () => {
  // The chat entry and the voice page both store through this one request.
  test('posts the voice as v1 under the encoded conversation', async () => {
    jest.mocked(authedFetch).mockResolvedValue({});
    await setSessionVoice('u1', 's/1', 'nova');
    expect(authedFetch).toHaveBeenCalledWith('/api/redis/user/u1/sessions/s%2F1/voice', {
      method: 'POST',
      body: JSON.stringify({ voice: 'nova', voiceVersion: 'v1' }),
    });
  });
});
