import { api } from '../../../services/requests/apiClient';
import { uploadBackgroundImage } from '../stylesApi';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { upload: jest.fn() }, getAuthToken: jest.fn() }));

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
