/*
 * Checks that the stock picture ids, the characters of the onboarding step and the seeded
 * catalogue agree, and that the server delivers the pictures. One server is started for the whole
 * file, since the tests only read its catalogue and pictures. Pictures are fetched in two steps:
 * `/api/sign-url` turns a path into a signed URL, and that URL is then fetched without a token.
 */
import { PREVIEW_CHARACTER_IMAGE_ID } from '../../account/previewSamples';
import { characterImageIds } from '../../discovery/catalogue/characterImageIds';
import type { Character } from '../../app/types';
import { characters as onboardingCharacters } from '../../onboarding/taste/characters';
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
    // A set drops repeats, so one duplicated id would give 102 here.
    expect(new Set(characterImageIds).size).toBe(103);
    for (const id of characterImageIds) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(byImage.get(id)).toMatchObject({ isPublic: true, isActive: true });
    }
  });

  test('the likes step offers, at each position, the catalogue character of that stock picture', async () => {
    expect(onboardingCharacters).toHaveLength(103);
    expect(new Set(onboardingCharacters).size).toBe(103);
    expect(onboardingCharacters.slice(0, 3)).toEqual([
      '1b3dbf55-792c-469f-8b35-1af5593f61a2',
      '03f38649-f555-4e3e-982c-576d700ce216',
      '02839c0b-03f1-4a8e-b0d6-c2bf4b15c733',
    ]);
    const { idToken: token } = await t.signIn('taste@example.com');
    // `Promise.all` keeps the order of its input whichever request ends first, so the comparison
    // below also checks positions.
    const pictures = await Promise.all(
      onboardingCharacters.map(
        async (id) => ((await (await t.call('GET', `/api/characters/${id}`, { token })).json()) as Character).imageId,
      ),
    );
    expect(pictures).toEqual(characterImageIds);
  });

  test('each picture is served as a distinct PNG through its signed URL', async () => {
    const pictures = await Promise.all(
      characterImageIds.map(async (id) => {
        // The path ends in `.webp`, yet the answer is expected to be a PNG.
        const path = `/profile_images/${id}.webp`;
        const { signedUrl } = await (await t.call('GET', `/api/sign-url?path=${encodeURIComponent(path)}`)).json();
        const answer = await fetch(signedUrl);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        // Text is compared by value in a set. Buffers would count as different objects even with
        // equal bytes, and the check for distinct pictures would prove nothing.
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
