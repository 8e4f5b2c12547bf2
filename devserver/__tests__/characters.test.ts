/*
 * Sends the app's create form to a local backend and checks the stored character, its picture and
 * the refusals. `createFormFields` builds the fields, `sendCharacterWrite` adds the picked file,
 * and the mocked API client turns the call into an HTTP request with the signed-in user's token.
 * Successful writes are read back through `getCharacters`; refused ones surface as errors that
 * carry the status. The upload list is compared as well, since a rejected form must not leave its
 * picture behind.
 */
import { type CharacterInput, createFormFields } from '../../authoring/characterWrites';
import { sendCharacterWrite } from '../../authoring/sendCharacterWrite';
import { getCharacters } from '../../services/requests/userApi';
import { serverPerTest } from './testServer';

// The app's own create request, sent to the local backend.
const mockServer = serverPerTest({ ensureAccount: true });

jest.mock('../../services/requests/apiClient', () => {
  const json = async (answer: Response) => {
    // A refused request has to reject, as the tests recognise it by the status text, for example
    // 'HTTP 409'.
    if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  return {
    authedFetch: async (path: string) => json(await mockServer.call('GET', path, { token: mockServer.token })),
    // As the app's upload: no content type of its own, the form brings its boundary.
    authedUpload: async (path: string, form: FormData, method: string) => {
      const headers = { Authorization: `Bearer ${mockServer.token}` };
      return json(await fetch(mockServer.server.url + path, { method, body: form, headers }));
    },
  };
});

/**
 * Ten bytes: the eight of the PNG signature and two of filler. The upload list below reports this
 * size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
/**
 * The blanks around the name and the second greeting are deliberate: the backend keeps them as
 * typed, while the slug made from the name drops them.
 */
const EVA: CharacterInput = {
  name: ' Captain Eva ',
  role: 'Navigator',
  description: 'Charts the stars.',
  greetings: ['Hello.', ' Welcome aboard. '],
  tags: ['Sci-Fi'],
  isPublic: true,
};
const IMAGE_ID = '3b0e6f55-8a57-4d8f-9a8f-5f0c1d2e3f40';

/**
 * Stands in for the image picker's result. The bytes can be swapped while the file name still
 * claims a PNG, which shows that the content is what gets checked.
 */
function pick(bytes: Uint8Array<ArrayBuffer> = PNG, uri = 'file:///cache/ImagePicker/eva.png') {
  return { uri, file: new Blob([bytes]) };
}

async function pictureUploads() {
  return (await mockServer.call('GET', '/dev/picture-uploads')).json();
}

/**
 * Asks for a signed address and then fetches it without any token, so the signature in the address
 * alone must open the picture.
 */
async function signed(imageId: string): Promise<Response> {
  const path = encodeURIComponent(`/profile_images/${imageId}.webp`);
  const { signedUrl } = await (await mockServer.call('GET', `/api/sign-url?path=${path}`)).json();
  return fetch(signedUrl);
}

describe('creating a character', () => {
  test('the list holds it as typed, with the fields the backend sets; its picture is served signed', async () => {
    await sendCharacterWrite(mockServer.uid, 'create', createFormFields(EVA, IMAGE_ID, mockServer.uid), pick());

    const [created] = await getCharacters(mockServer.uid);
    // `toEqual` on the full object also catches extra fields. The id is made by the backend, so
    // its shape alone is checked: 36 characters of hex digits and dashes.
    expect(created).toEqual({
      name: ' Captain Eva ',
      role: 'Navigator',
      description: 'Charts the stars.',
      greeting: 'Hello.',
      alternativeGreetings: [' Welcome aboard. '],
      slug: 'captain-eva',
      imageId: IMAGE_ID,
      isActive: true,
      isTrending: false,
      isPublic: true,
      createdByUserId: mockServer.uid,
      stats: { chats: 0, likes: 0, rating: { total: 0, count: 0 } },
      tags: ['Sci-Fi'],
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      createdByUserName: 'ann',
      isVerified: false,
    });
    // The stored name is 'photo.png', not the 'eva.png' of the picked file.
    expect(await pictureUploads()).toEqual([
      { kind: 'profile_images', imageId: IMAGE_ID, fileName: 'photo.png', contentType: 'image/png', size: 10 },
    ]);
    const picture = await signed(IMAGE_ID);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The first three rows fail on the picture id and answer 409 although their bytes are fine. The
  // last has a fresh, well-formed id, so its 400 can come from the content alone.
  test.each([
    ['a used picture id', IMAGE_ID, PNG, 409],
    ['a malformed picture id', '../../accounts', PNG, 409],
    ['a shipped picture’s id', 'ab5d7957-219e-40cc-a70e-f5d2731b685a', PNG, 409],
    ['a file that is no picture', '5c5e0f6a-93a1-4f4e-a3c3-7a1de3a55b1e', new TextEncoder().encode('<svg onload=alert(1)>'), 400],
  ])('%s is refused and nothing is stored', async (_case, imageId, bytes, status) => {
    // This first create takes `IMAGE_ID`, which is what makes it a used id in the first row, and
    // it gives the later comparison something to preserve.
    await sendCharacterWrite(mockServer.uid, 'create', createFormFields(EVA, IMAGE_ID, mockServer.uid), pick());
    const before = await pictureUploads();
    await expect(
      sendCharacterWrite(mockServer.uid, 'create', createFormFields({ ...EVA, name: 'Second' }, imageId, mockServer.uid), pick(bytes as Uint8Array<ArrayBuffer>)),
    ).rejects.toThrow(`HTTP ${status}`);
    expect(await pictureUploads()).toEqual(before);
    expect((await getCharacters(mockServer.uid)).map((c) => c.name)).toEqual([' Captain Eva ']);
  });

  // The path and the form both name Bob while the token is still the default user's, so the
  // mismatch lies between token and path.
  test('another user’s {uid} in the path is refused, nothing stored', async () => {
    const other = await mockServer.signIn('bob@example.com');
    await expect(
      sendCharacterWrite(other.uid, 'create', createFormFields(EVA, IMAGE_ID, other.uid), pick()),
    ).rejects.toThrow('HTTP 403');
    expect(await pictureUploads()).toEqual([]);
  });

  // The reverse of the case above: path and token agree, and the author inside the form is the one
  // that differs.
  test('a form naming another user as the author is refused', async () => {
    const other = await mockServer.signIn('bob@example.com');
    await expect(sendCharacterWrite(mockServer.uid, 'create', createFormFields(EVA, IMAGE_ID, other.uid), pick())).rejects.toThrow('HTTP 403');
    expect(await pictureUploads()).toEqual([]);
  });

  // The table is built before a server exists, so the user's id is not known yet and the text
  // 'UID' holds its place. The last two rows start from a valid form and spoil one value in its
  // JSON.
  test.each([
    ['no characterData', []],
    ['characterData that is no JSON', [['characterData', '{name']]],
    ['characterData that is a list', [['characterData', '[]']]],
    ['a name that is a number', [['characterData', createFormFields(EVA, IMAGE_ID, 'UID')[0][1].replace('" Captain Eva "', '7')]]],
    ['tags that are no list of texts', [['characterData', createFormFields(EVA, IMAGE_ID, 'UID')[0][1].replace('["Sci-Fi"]', '[1]')]]],
  ] as [string, [string, string][]][])('%s answers 400', async (_case, fields) => {
    // Puts the real uid in place of the quoted placeholder. Otherwise the author would not match,
    // and the form could be refused for that instead of for its spoiled value.
    const withUid = fields.map(([field, value]): [string, string] => [field, value.replace('"UID"', JSON.stringify(mockServer.uid))]);
    await expect(sendCharacterWrite(mockServer.uid, 'create', withUid, pick())).rejects.toThrow('HTTP 400');
    expect(await pictureUploads()).toEqual([]);
  });

  test('a create without a picture answers 400, a delete of an unknown character 404', async () => {
    await expect(sendCharacterWrite(mockServer.uid, 'create', createFormFields(EVA, IMAGE_ID, mockServer.uid))).rejects.toThrow('HTTP 400');
    await expect(sendCharacterWrite(mockServer.uid, 'delete', [['characterId', 'x']])).rejects.toThrow('HTTP 404');
    expect(await getCharacters(mockServer.uid)).toEqual([]);
  });
});
