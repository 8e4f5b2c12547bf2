import { getNarrationVoice } from '../conversationApi';
import { postSpeech, speechRequest } from '../replyApi';
import { streamingFetch } from '../../reply/streamingFetch';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: {}, getAuthToken: jest.fn() }));
jest.mock('../../../services/appConfig', () => ({ appConfig: { apiUrl: 'https://api.example.test' } }));
jest.mock('../../reply/streamingFetch', () => ({ ...jest.requireActual('../../reply/streamingFetch'), streamingFetch: jest.fn() }));

const mockStreamingFetch = streamingFetch as jest.Mock;
const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

const answer = (status: number, body: unknown) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as unknown as Response;

beforeEach(() => jest.clearAllMocks());

test('a speech request goes straight to the API with the JSON type and the bearer token alone', async () => {
  const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('mp3'));
  const signal = new AbortController().signal;
  await postSpeech('tok-1', speechRequest('"Hi."', LUNA), signal);

  const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
  expect(url).toBe('https://api.example.test/api/chat/speech');
  expect(init.method).toBe('POST');
  expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  expect(init.body).toBe(`{"version":"v1","input":"\\"Hi.\\"","voice_id":"${LUNA}"}`);
  expect(init.signal).toBe(signal);
  fetchSpy.mockRestore();
});

describe('reading the conversation’s voice', () => {
  test('reads the voice path through the streaming channel, each id one segment', async () => {
    mockStreamingFetch.mockResolvedValue(answer(200, { voice: LUNA }));
    await expect(getNarrationVoice('u/1', 's 1')).resolves.toEqual({ voiceVersion: 'v1', voiceId: LUNA });
    expect(mockStreamingFetch).toHaveBeenCalledWith('/api/redis/user/u%2F1/sessions/s%201/voice', { method: 'GET' });
  });

  test.each([
    ['a UUID stored as "v0"', () => mockStreamingFetch.mockResolvedValue(answer(200, { voice: LUNA, voiceVersion: 'v0' }))],
    ['a failed status', () => mockStreamingFetch.mockResolvedValue(answer(404, { voice: LUNA, voiceVersion: 'v1' }))],
    ['a failed request', () => mockStreamingFetch.mockRejectedValue(new Error('Network request failed'))],
    ['no signed-in user', () => mockStreamingFetch.mockRejectedValue(new Error('Not authenticated'))],
    [
      'an answer that does not parse',
      () =>
        mockStreamingFetch.mockResolvedValue({
          ok: true,
          status: 200,
          json: async () => {
            throw new SyntaxError('Unexpected token <');
          },
        }),
    ],
  ])('%s gives no narration voice', async (_case, arrange) => {
    arrange();
    await expect(getNarrationVoice('u1', 's1')).resolves.toEqual({ voiceVersion: 'v0', voiceId: null });
  });
});
