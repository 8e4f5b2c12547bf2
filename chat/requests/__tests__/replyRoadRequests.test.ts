import { api, authedFetch } from '../../../services/requests/apiClient';
import { addMessageToSession } from '../conversationApi';
import { checkContent, chooseVariation, requestReply } from '../replyApi';
import { countCharacterMessage } from '../characterFeedbackApi';
import { recordUserActivity } from '../../../services/requests/userApi';
import { buildReplyRequest } from '../../reply/replyRequest';
import { streamingFetch } from '../../reply/streamingFetch';

jest.mock('../../../services/requests/apiClient', () => ({
  authedFetch: jest.fn(),
  api: { post: jest.fn(async () => ({})), patch: jest.fn() },
}));
jest.mock('../../reply/streamingFetch', () => ({ streamingFetch: jest.fn() }));

const mockPatch = api.patch as jest.Mock;
const mockPost = api.post as jest.Mock;
const mockFetch = authedFetch as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('storing messages', () => {
  test('the user message carries person, content and alias, each id in its own segment', async () => {
    mockPatch.mockResolvedValue({ success: true, firestoreMessageId: 'fm-1' });
    await expect(addMessageToSession('u/1', '..', { person: 'user', content: 'Hi!', alias: 'Ann' })).resolves.toBe('fm-1');
    expect(mockPatch).toHaveBeenCalledWith('/api/redis/user/u%2F1/sessions/%252E%252E?action=addMessageToSession', {
      person: 'user',
      content: 'Hi!',
      alias: 'Ann',
    });
  });

  test('the reply carries its model and request id, the request id left out when there is none', async () => {
    mockPatch.mockResolvedValue({ firestoreMessageId: 'fm-2' });
    await addMessageToSession('u1', 's1', { person: 'assistant', content: 'Hello.', alias: 'Aria', model: 'fendle', requestId: 'req-1' });
    expect(JSON.stringify(mockPatch.mock.calls[0][1])).toBe(
      '{"person":"assistant","content":"Hello.","alias":"Aria","model":"fendle","requestId":"req-1"}',
    );
    await addMessageToSession('u1', 's1', { person: 'assistant', content: 'Hello.', alias: 'Aria', model: 'tamsel', requestId: null });
    expect(JSON.stringify(mockPatch.mock.calls[1][1])).toBe('{"person":"assistant","content":"Hello.","alias":"Aria","model":"tamsel"}');
  });

  test.each([[{}], [{ firestoreMessageId: 42 }], [{ firestoreMessageId: '' }], [null]])(
    'an answer without a usable id %j gives none',
    async (answer) => {
      mockPatch.mockResolvedValue(answer);
      await expect(addMessageToSession('u1', 's1', { person: 'user', content: 'x', alias: 'You' })).resolves.toBeNull();
    },
  );
});

describe('the other requests of the reply road', () => {
  test('the reply request posts its body as JSON with the cancellation handle', async () => {
    const body = buildReplyRequest({
      sessionId: 's1',
      userId: 'u1',
      tokenCap: 100,
      config: { maxTokensEnabled: false, temperature: 1, top_p: 1, top_k: 0, presence_penalty: 0, frequency_penalty: 0, repetition_penalty: 1, min_p: 0 },
      requestId: 'req-1',
      model: 'fendle',
    });
    const signal = new AbortController().signal;
    await requestReply(body, signal);
    expect(streamingFetch).toHaveBeenCalledWith('/api/chat/vllm', { method: 'POST', body: JSON.stringify(body), signal });
  });

  test('the content check asks for the request id in its query and reads only a found verdict', async () => {
    mockFetch.mockResolvedValueOnce({ found: true, contentType: 2 });
    await expect(checkContent('req&1')).resolves.toEqual({ found: true, contentType: 2 });
    expect(mockFetch.mock.calls[0][0]).toBe('/api/chat/content-check?requestId=req%261');
    mockFetch.mockResolvedValueOnce({ found: 'yes', contentType: 1 });
    await expect(checkContent('r')).resolves.toEqual({ found: false, contentType: 0 });
  });

  test('the variation choice, the message count and the activity', async () => {
    await chooseVariation({ sessionId: 's1', messageId: 'fm-1', variationIndex: 2 });
    await countCharacterMessage('c/1');
    await recordUserActivity('u 1');
    expect(mockPost.mock.calls).toEqual([
      ['/api/chat/variations/choose', { sessionId: 's1', messageId: 'fm-1', variationIndex: 2 }],
      ['/api/redis/character/c%2F1/message'],
      ['/api/users/u%201/activity'],
    ]);
  });
});
