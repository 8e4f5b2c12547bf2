/*
 * Checks how three chat API helpers turn server answers into what their callers receive. The
 * network layer beneath them is mocked, so each test sets one answer, calls the helper, then
 * checks the returned value and, in most cases, the exact request sent. Ids containing a slash
 * show where the helpers encode them: in URL paths, but not in a header.
 */
import { api, authedFetch } from '../../services/apiClient';
import { getMemoryPieces, getStoredVoiceRecord, uploadBackgroundImage } from '../chatApi';
import { streamingFetch } from '../streamingFetch';

jest.mock('../../services/apiClient', () => ({ authedFetch: jest.fn(), api: { upload: jest.fn() }, getAuthToken: jest.fn() }));
jest.mock('../streamingFetch', () => ({ ...jest.requireActual('../streamingFetch'), streamingFetch: jest.fn() }));

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';

// Clears recorded calls but keeps mock implementations, so each test sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('the stored voice as the voice page reads it', () => {
  test.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), null],
    ['a failed status', async () => new Response('Not found', { status: 404 }), null],
    ['a stored voice', async () => new Response(JSON.stringify({ voice: LUNA })), { voice: LUNA }],
  ])('%s', async (_case, answer, expected) => {
    // The answer is a function, so the rejection or Response is created only when the helper asks
    // for it, not while the case table is built.
    jest.mocked(streamingFetch).mockImplementation(answer);
    await expect(getStoredVoiceRecord('u1', 's/1')).resolves.toEqual(expected);
    expect(streamingFetch).toHaveBeenCalledWith('/api/redis/user/u1/sessions/s%2F1/voice', { method: 'GET' });
  });

  test('an answer that cannot be parsed throws', async () => {
    // The status here is 200, so the failed-status path that gives null isn't taken; parsing the
    // HTML as JSON rejects instead.
    jest.mocked(streamingFetch).mockResolvedValue(new Response('<html>'));
    await expect(getStoredVoiceRecord('u1', 's1')).rejects.toThrow();
  });
});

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
    // Of these four entries only the first survives: the others lack a score, are null, or are a
    // plain string.
    jest.mocked(authedFetch).mockResolvedValueOnce([piece, { person: 'user', content: 'no score' }, null, 'x']);
    await expect(getMemoryPieces('s1')).resolves.toEqual([piece]);
    jest.mocked(authedFetch).mockResolvedValueOnce({ pieces: [piece] });
    await expect(getMemoryPieces('s1')).resolves.toEqual([]);
  });
});

describe('a background upload', () => {
  test.each([
    ['the stored picture', { imageId: 'img-1' }, 'img-1'],
    ['no imageId', { ok: true }, null],
    ['an empty imageId', { imageId: '' }, null],
    ['an imageId that is no text', { imageId: 7 }, null],
    ['no record', 'done', null],
  ])('an answer with %s gives %p', async (_case, answer, expected) => {
    jest.mocked(api.upload).mockResolvedValue(answer);
    const form = new FormData();
    await expect(uploadBackgroundImage('u/1', form)).resolves.toBe(expected);
    expect(api.upload).toHaveBeenCalledWith('/api/styles/u%2F1/upload-background-image', form);
  });
});
