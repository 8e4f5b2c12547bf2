import { devBackendPerFile, ONE_PIXEL_PNG } from '../../../jest/testing/devBackend';
import { uploadBackgroundImage } from '../stylesApi';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const uploadPath = () => `/api/styles/${backend.uid}/upload-background-image`;

/**
 * Builds a new form for each upload. The third argument of `append` is the file name, which the
 * backend test looks for.
 */
function pictureForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'dot.png');
  return form;
}

describe('a background upload', () => {
  test('gives the id the backend stored the picture under', async () => {
    const imageId = await uploadBackgroundImage(backend.uid, pictureForm());
    // This read goes through `backend.dev` and so is not in `sent`, which holds the upload alone.
    const uploads = await backend.dev<{ imageId: string; fileName: string }[]>('GET', '/dev/background-uploads');
    expect(uploads).toContainEqual(expect.objectContaining({ imageId, fileName: 'dot.png' }));
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([`POST ${uploadPath()}`]);
  });

  test('keeps the user id in one path segment', async () => {
    // Either 403 or 404 is accepted; the encoded slash in the path is what matters.
    await expect(uploadBackgroundImage('u/1', pictureForm())).rejects.toThrow(/^HTTP 40[34]/);
    expect(backend.sent.map((request) => request.path)).toEqual(['/api/styles/u%2F1/upload-background-image']);
  });

  // Answers the backend never gives.
  test.each([
    ['no imageId', { ok: true }],
    ['an empty imageId', { imageId: '' }],
    ['an imageId that is no text', { imageId: 7 }],
    ['no record', 'done'],
  ])('an answer with %s gives none', async (_case, answer) => {
    backend.answer('POST', uploadPath(), answer);
    await expect(uploadBackgroundImage(backend.uid, pictureForm())).resolves.toBeNull();
  });
});
