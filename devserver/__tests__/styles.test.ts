/*
 * Runs the app's own background and profile requests against a real local server and checks both
 * the answers and what the server recorded. Each test gets a fresh server and a newly signed-in
 * user through `mockServer`, so uploads never carry over from one test to the next. The replaced
 * API client passes requests on to that server and turns a failed answer into an error such as
 * `HTTP 413`. Where a test needs a malformed request or another user's token, it skips the app's
 * functions and calls the server directly.
 */
import * as stylesApi from '../../chat/requests/stylesApi';
import * as userApi from '../../services/requests/userApi';
import { FALLBACK_BACKGROUND_IMAGE_IDS } from '../../onboarding/taste/backgroundChoice';
import { PRESET_BACKGROUND_IDS } from '../handlers/backgrounds';
import { serverPerTest } from './testServer';

// The styles page's requests, sent by the app's own request functions to the local backend.
const mockServer = serverPerTest({ ensureAccount: true });

// Jest lifts this call above the imports, when `mockServer` has no value yet. The two arrows read
// it only when a request is made, and so pick up the server and token of the current test.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockServer.token));
// A bare stub is enough here, as no test in this file streams a reply.
jest.mock('../../chat/reply/streamingFetch', () => ({ streamingFetch: jest.fn() }));

/**
 * The server looks for the field `file`; passing another name builds one of the refused cases
 * below.
 */
function pictureForm(bytes: Uint8Array<ArrayBuffer>, name: string, type: string, field = 'file'): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

async function uploads() {
  return (await mockServer.call('GET', '/dev/background-uploads')).json();
}

/**
 * The eight-byte signature that starts a PNG file. The tests below upload it alone and it is
 * taken, so the bytes need not form a complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// A file of that size whose start marks it as JPEG.
function jpegOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The bytes after these three stay zero. `size` must be at least 3, or `set` throws a
  // RangeError.
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
}

describe('presets', () => {
  test('three shipped pictures, each served as PNG from its signed address', async () => {
    const presets = await stylesApi.getPresetBackgrounds();
    // Compares the order as well as the ids.
    expect(presets.map((image) => image.imageId)).toEqual(PRESET_BACKGROUND_IDS);
    for (const image of presets) {
      expect(image.signedUrl).toContain('/images/chat_backgrounds/');
      const picture = await fetch(image.signedUrl);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect((await picture.arrayBuffer()).byteLength).toBeLessThan(20000);
    }
  });

  test('the presets are the backgrounds of the onboarding designs 1 to 3, in design order under their fallback ids', async () => {
    // Index 0 is left out on purpose: design 1 sits at index 1.
    expect(PRESET_BACKGROUND_IDS).toEqual([
      FALLBACK_BACKGROUND_IMAGE_IDS[1],
      FALLBACK_BACKGROUND_IMAGE_IDS[2],
      FALLBACK_BACKGROUND_IMAGE_IDS[3],
    ]);
    // The ids are written out here so that changing both shared lists together still fails a test.
    expect((await stylesApi.getPresetBackgrounds()).map((image) => image.imageId)).toEqual([
      '2885d84b-df3f-436b-a042-33d128e39d32',
      'e0d4bdc5-8df2-409d-bf87-6c7f35124e88',
      '75d57eac-aacd-49e6-adae-efcfb7a3d764',
    ]);
  });
});

describe('own pictures', () => {
  test('an upload is listed, served with the type it came with, and recorded with its name and type', async () => {
    const firstId = await stylesApi.uploadBackgroundImage(mockServer.uid, pictureForm(PNG, 'background.png', 'image/png'));
    await stylesApi.uploadBackgroundImage(mockServer.uid, pictureForm(new Uint8Array([0xff, 0xd8, 0xff]), 'background.PNG', 'image/jpeg'));

    const own = await stylesApi.getOwnBackgrounds(mockServer.uid);
    expect(own).toHaveLength(2);
    // The upload answers with the new picture's id, and the listing puts the earlier upload first.
    expect(firstId).toBe(own[0].imageId);
    // The file name keeps its upper-case ending, and the size is counted in bytes: 8 for the PNG
    // signature, 3 for the JPEG start.
    expect(await uploads()).toEqual([
      { imageId: own[0].imageId, fileName: 'background.png', contentType: 'image/png', size: 8 },
      { imageId: own[1].imageId, fileName: 'background.PNG', contentType: 'image/jpeg', size: 3 },
    ]);
    const picture = await fetch(own[1].signedUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Array.from(new Uint8Array(await picture.arrayBuffer()))).toEqual([0xff, 0xd8, 0xff]);
  });

  test('a picture above 1 MB is taken; one above the upload limit is refused', async () => {
    await stylesApi.uploadBackgroundImage(mockServer.uid, pictureForm(jpegOf(3 * 1024 * 1024), 'background.jpg', 'image/jpeg'));
    expect((await uploads())[0].size).toBe(3 * 1024 * 1024);
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than 10 MB.
    await expect(
      stylesApi.uploadBackgroundImage(mockServer.uid, pictureForm(jpegOf(10 * 1024 * 1024 + 1), 'background.jpg', 'image/jpeg')),
    ).rejects.toThrow('HTTP 413');
    // Only the 3 MB picture is on record; the refused one left no entry.
    expect(await uploads()).toHaveLength(1);
  });

  test.each([
    ['a JSON body', () => JSON.stringify({ file: 'x' })],
    ['a form without the field "file"', () => pictureForm(PNG, 'background.png', 'image/png', 'picture')],
    ['a page, not a picture', () => pictureForm(PNG, 'background.html', 'text/html')],
    ['an empty file', () => pictureForm(new Uint8Array(0), 'background.png', 'image/png')],
    ['a page sent as a picture', () => pictureForm(new TextEncoder().encode('<html>'), 'background.png', 'image/png')],
  ])('%s is refused', async (_case, body) => {
    // Each case holds a function, so its body is built when its own test runs. The last case
    // declares `image/png` but starts with `<html>`, so the declared type alone does not get a
    // file through.
    const sent = body();
    const headers: Record<string, string> = { Authorization: `Bearer ${mockServer.token}` };
    // A form must go without a content type set here: fetch writes one with the boundary that
    // separates the parts, and a fixed value would make the body unreadable.
    if (typeof sent === 'string') headers['Content-Type'] = 'application/json';
    const answer = await fetch(`${mockServer.server.url}/api/styles/${mockServer.uid}/upload-background-image`, {
      method: 'POST',
      body: sent,
      headers,
    });
    expect(answer.status).toBe(400);
    expect(await uploads()).toEqual([]);
  });

  test('deleting takes the picture away; another user’s picture or a second delete answers 404', async () => {
    await stylesApi.uploadBackgroundImage(mockServer.uid, pictureForm(PNG, 'background.png', 'image/png'));
    const [own] = await stylesApi.getOwnBackgrounds(mockServer.uid);

    const other = await mockServer.signIn('bob@example.com');
    // Bob uses his own path and token, so the picture id is the only thing that does not belong to
    // him.
    const foreign = await mockServer.call('DELETE', `/api/styles/${other.uid}/background-images`, {
      token: other.idToken,
      body: { imageId: own.imageId },
    });
    expect(foreign.status).toBe(404);

    await stylesApi.deleteBackgroundImage(mockServer.uid, own.imageId);
    expect(await stylesApi.getOwnBackgrounds(mockServer.uid)).toEqual([]);
    // The signed URL was handed out before the deletion and must stop working with it.
    expect((await fetch(own.signedUrl)).status).toBe(404);
    await expect(stylesApi.deleteBackgroundImage(mockServer.uid, own.imageId)).rejects.toThrow('HTTP 404');
  });
});

describe('the chosen background', () => {
  test('is stored as a picture id and cleared with null; another value is refused', async () => {
    await userApi.setChatBackgroundId(mockServer.uid, PRESET_BACKGROUND_IDS[1]);
    expect(await userApi.getChatBackgroundId(mockServer.uid)).toBe(PRESET_BACKGROUND_IDS[1]);
    await userApi.setChatBackgroundId(mockServer.uid, null);
    expect(await userApi.getChatBackgroundId(mockServer.uid)).toBeNull();

    // A number, an empty text and a text with path characters. They go through `call` so that the
    // status itself can be compared.
    for (const bad of [42, '', '../x']) {
      const answer = await mockServer.call('PATCH', `/api/redis/user/${mockServer.uid}/profile`, {
        token: mockServer.token,
        body: { chatBackgroundId: bad },
      });
      expect(answer.status).toBe(400);
    }
    // The model choice beside it is left alone.
    await userApi.setPreferredModel(mockServer.uid, 'tamsel');
    // Writing the background after the model shows that a profile change touches only the fields
    // it names.
    await userApi.setChatBackgroundId(mockServer.uid, PRESET_BACKGROUND_IDS[0]);
    expect(await userApi.getPreferredModel(mockServer.uid)).toBe('tamsel');
  });
});
