import { authedFetch } from '../../../services/requests/apiClient';
import { getMemoryPieces } from '../memoryApi';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: {}, getAuthToken: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('memory pieces', () => {
  test('the conversation goes in the header only, with the body {}', async () => {
    jest.mocked(authedFetch).mockResolvedValue([]);
    await getMemoryPieces('s/1');
    expect(authedFetch).toHaveBeenCalledWith('/api/memory', {
      method: 'POST',
      headers: { 'X-Session-ID': 's/1' },
      body: '{}',
    });
  });

  test('pieces a card cannot draw are left out; an answer that is not a list is none', async () => {
    const piece = { person: 'user', content: 'I live in Lyon.', score: 0.4 };
    jest.mocked(authedFetch).mockResolvedValueOnce([piece, { person: 'user', content: 'no score' }, null, 'x']);
    await expect(getMemoryPieces('s1')).resolves.toEqual([piece]);
    jest.mocked(authedFetch).mockResolvedValueOnce({ pieces: [piece] });
    await expect(getMemoryPieces('s1')).resolves.toEqual([]);
  });
});
