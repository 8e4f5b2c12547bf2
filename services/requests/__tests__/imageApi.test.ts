/*
 * Checks how a picture id and its kind become a signed address, with the HTTP request and the
 * logger replaced by mocks. Each test sets the answer or the rejection of the request first, then
 * follows it to the value that comes back.
 */
import { publicFetch } from '../apiClient';
import { fetcher } from '../imageApi';
import { logger } from '../../logger';

jest.mock('../apiClient', () => ({ publicFetch: jest.fn() }));
jest.mock('../../logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const mockFetch = publicFetch as jest.MockedFunction<typeof publicFetch>;
const KIND = 'profile_images';

function signed(id: string) {
  return `https://img.test/${id}.webp?Expires=9999999999`;
}

describe('fetcher', () => {
  test('asks the backend to sign the encoded picture path', async () => {
    mockFetch.mockResolvedValue({ signedUrl: signed('u1') });
    await expect(fetcher('u1', 'user_profile_pictures')).resolves.toBe(signed('u1'));
    // The slashes travel as %2F, so the whole picture path stays one query value.
    expect(mockFetch).toHaveBeenCalledWith('/api/sign-url?path=%2Fuser_profile_pictures%2Fu1.webp', { method: 'GET' });
  });

  test('answers none without a signed URL', async () => {
    mockFetch.mockResolvedValue({});
    await expect(fetcher('a', KIND)).resolves.toBeNull();
  });

  test('logs a failure and answers none', async () => {
    mockFetch.mockRejectedValue(new Error('HTTP 500: boom'));
    await expect(fetcher('a', KIND)).resolves.toBeNull();
    // The log holds the path before encoding, and the error as its message text alone.
    expect(logger.error).toHaveBeenCalledWith('Image fetcher: Failed to get signed URL', {
      id: 'a',
      imageType: KIND,
      path: '/profile_images/a.webp',
      error: 'HTTP 500: boom',
    });
  });
});
