import { PREVIEW_CHARACTER_IMAGE_ID } from '../../account/previewSamples';
import { characterImageIds } from '../../discovery/characterImageIds';
import type { Character } from '../../app/types';
import seed from '../seed.json';
import { startTestServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.server.close();
});

describe('stock character pictures', () => {
  test('every id of the stock picture table belongs to one public catalogue character', () => {
    const byImage = new Map((seed.characters as Character[]).map((c) => [c.imageId, c]));
    expect(new Set(characterImageIds).size).toBe(103);
    for (const id of characterImageIds) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(byImage.get(id)).toMatchObject({ isPublic: true, isActive: true });
    }
  });

  test('each picture is served as a distinct PNG through its signed URL', async () => {
    const pictures = await Promise.all(
      characterImageIds.map(async (id) => {
        const path = `/profile_images/${id}.webp`;
        const { signedUrl } = await (await t.call('GET', `/api/sign-url?path=${encodeURIComponent(path)}`)).json();
        const answer = await fetch(signedUrl);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        return Buffer.from(await answer.arrayBuffer()).toString('base64');
      }),
    );
    expect(new Set(pictures).size).toBe(103);
  });

  test('the preferences preview picture is served among the character pictures', async () => {
    const path = `/profile_images/${PREVIEW_CHARACTER_IMAGE_ID}.webp`;
    const { signedUrl } = await (await t.call('GET', `/api/sign-url?path=${encodeURIComponent(path)}`)).json();
    const answer = await fetch(signedUrl);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });
});
