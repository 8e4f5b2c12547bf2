import { authedFetch } from '../../../services/requests/apiClient';
import { logger } from '../../../services/logger';
import { flagCharacter } from '../reports';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const mockFetch = authedFetch as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('flagCharacter', () => {
  test('posts the report without a body, the id kept inside its own path segment', async () => {
    mockFetch.mockResolvedValue({ flagged: true });
    await expect(flagCharacter('abc/../x?y')).resolves.toBeUndefined();
    expect(mockFetch).toHaveBeenCalledWith('/api/characters/abc%2F..%2Fx%3Fy/flag', { method: 'POST' });
    await flagCharacter('..');
    expect(mockFetch).toHaveBeenLastCalledWith('/api/characters/%252E%252E/flag', { method: 'POST' });
  });

  test('logs and passes a failure on', async () => {
    const failure = new Error('HTTP 500: boom');
    mockFetch.mockRejectedValue(failure);
    await expect(flagCharacter('c1')).rejects.toBe(failure);
    expect(logger.error).toHaveBeenCalledWith('Error flagging character', { error: failure, characterId: 'c1' });
  });
});
