/*
 * Runs the app's character writes against a live local backend and compares what the app reads
 * back with what the backend stored. Form fields come from the builders in `characterWrites`,
 * travel through `sendCharacterWrite` into the mocked API client, and reach the server over HTTP.
 * The results are then read three ways: the user's list, the raw database record and the list of
 * uploaded pictures. Shared state is the server from `serverPerTest` and `mockAs`, which decides
 * whose token goes along. Tests that need a second owner set `mockAs`, create a character, and
 * clear it before acting as the default user again.
 */
import type { Character } from '../../app/types';
import { type CharacterInput, createFormFields, deleteFormFields, updateFormFields } from '../../authoring/characterWrites';
import { sendCharacterWrite } from '../../authoring/sendCharacterWrite';
import { getCharacters } from '../../services/requests/userApi';
import { serverPerTest } from './testServer';

// The app's own update and delete requests, sent to the local backend as the signed-in user (or as the
// user whose token `mockAs` holds).
const mockServer = serverPerTest({ ensureAccount: true });
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables whose names begin that way.
 */
let mockAs: { token: string } | null = null;

jest.mock('../../services/requests/apiClient', () => {
  const json = async (answer: Response) => {
    // The status goes into the message because the refusal tests match on it: `toThrow('HTTP
    // 404')` looks for that text inside the message.
    if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  // Looked up per request, not once, so setting or clearing `mockAs` in the middle of a test
  // changes the sender of the next request.
  const token = () => mockAs?.token ?? mockServer.token;
  return {
    authedFetch: async (path: string) => json(await mockServer.call('GET', path, { token: token() })),
    // No content type is set here: `fetch` derives it from the form together with the multipart
    // boundary, without which the server could not split the fields.
    authedUpload: async (path: string, form: FormData, method: string) =>
      json(await fetch(mockServer.server.url + path, { method, body: form, headers: { Authorization: `Bearer ${token()}` } })),
  };
});

/**
 * The first eight bytes are the PNG signature; the two sevens are filler, so the file passes as a
 * picture without being a drawable one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const EVA: CharacterInput = {
  name: 'Eva',
  role: 'Navigator',
  description: 'Charts the stars.',
  greetings: ['Hello.'],
  tags: ['Sci-Fi'],
  isPublic: true,
};
const FIRST_PICTURE = '3b0e6f55-8a57-4d8f-9a8f-5f0c1d2e3f40';
const NEW_PICTURE = '9d1c2b3a-4e5f-4a6b-8c7d-0e1f2a3b4c5d';

const pick = () => ({ uri: 'file:///cache/ImagePicker/eva.png', file: new Blob([PNG]) });

/**
 * Creates a character and returns it as the backend lists it, taking the last list entry as the
 * new one. `uid` has to belong to the token in use, so for another user set `mockAs` first. A
 * second call within one test needs its own `imageId`, since a picture id can be used once.
 */
async function created(uid = mockServer.uid, imageId = FIRST_PICTURE): Promise<Character> {
  await sendCharacterWrite(uid, 'create', createFormFields(EVA, imageId, uid), pick());
  const list = await getCharacters(uid);
  return list[list.length - 1];
}

/**
 * Asked without a token and not filtered by user, so pictures of other users show up here as well.
 */
async function uploadedIds(): Promise<string[]> {
  const uploads = (await (await mockServer.call('GET', '/dev/picture-uploads')).json()) as { imageId: string }[];
  return uploads.map((upload) => upload.imageId);
}

/**
 * Reads the record straight from the table, past the API, so a test can compare fields without the
 * backend's read path shaping them. An unknown id gives no text to parse and fails the test.
 */
function storedRecord(id: string): Record<string, unknown> {
  const text = mockServer.server.db.prepare('SELECT record FROM characters WHERE id = ?').pluck().get(id) as string;
  return JSON.parse(text);
}

/**
 * No request of the app sets this flag here, so it is written into the stored JSON. `json('true')`
 * makes it a JSON boolean; a plain `'true'` would be stored as a string.
 */
function markVerified(id: string) {
  mockServer.server.db
    .prepare("UPDATE characters SET record = json_set(record, '$.isVerified', json('true')) WHERE id = ?")
    .run(id);
}

// A test that fails between setting and clearing `mockAs` would otherwise leave its user's token
// to the next test.
beforeEach(() => {
  mockAs = null;
});

describe('updating an own character', () => {
  test('stores the edit as sent, keeps what the backend owns, and puts a verified character back to review', async () => {
    const eva = await created();
    markVerified(eva.id);
    // `eva` was read before the flag was set, so the copy handed to the form builder is brought in
    // line with the database.
    const stored = { ...eva, isVerified: true };
    // Three greetings go in and two come out: 'Hi.' becomes `greeting`, 'Hey.' the one
    // alternative, and the blank third is dropped.
    const edit = { ...EVA, name: 'Eva Prime', greetings: ['Hi.', 'Hey.', ' '], tags: ['Drama', 'Sci-Fi'] };
    await sendCharacterWrite(mockServer.uid, 'update', updateFormFields(edit, stored, mockServer.uid));

    const [updated] = await getCharacters(mockServer.uid);
    // Spreading `eva` first means that whatever is not listed below it, such as the id, the
    // picture id and the stats, must come back unchanged.
    expect(updated).toEqual({
      ...eva,
      name: 'Eva Prime',
      slug: 'eva-prime',
      greeting: 'Hi.',
      alternativeGreetings: ['Hey.'],
      tags: ['Drama', 'Sci-Fi'],
      isVerified: false,
    });
    expect(await uploadedIds()).toEqual([FIRST_PICTURE]);
  });

  test('a new picture takes the old one’s place; a private character leaves the catalogue', async () => {
    const eva = await created();
    await sendCharacterWrite(mockServer.uid, 'update', updateFormFields({ ...EVA, isPublic: false }, eva, mockServer.uid, NEW_PICTURE), pick());

    // One update carries both changes, and the old upload has to disappear with it: the list holds
    // the new id alone, not both.
    expect(storedRecord(eva.id)).toMatchObject({ imageId: NEW_PICTURE, isPublic: false });
    expect(await uploadedIds()).toEqual([NEW_PICTURE]);
    const other = await mockServer.signIn('bob@example.com');
    expect((await mockServer.call('GET', `/api/characters/${eva.id}`, { token: other.idToken })).status).toBe(404);
  });

  test('an old picture that is not the user’s own stays when a new one comes', async () => {
    const bob = await mockServer.signIn('bob@example.com');
    await mockServer.call('POST', '/api/user/mobile/ensure-account', { token: bob.idToken, body: { region: null } });
    mockAs = { token: bob.idToken };
    await created(bob.uid, FIRST_PICTURE);
    mockAs = null;
    // Bob's upload already occupies `FIRST_PICTURE`, so Eva starts with the other id.
    const eva = await created(mockServer.uid, NEW_PICTURE);
    // A character whose record names a picture that another user uploaded.
    mockServer.server.db
      .prepare("UPDATE characters SET record = json_set(record, '$.imageId', ?) WHERE id = ?")
      .run(FIRST_PICTURE, eva.id);
    const third = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
    // The form is built from the altered picture id, to agree with the record as it now stands in
    // the database.
    await sendCharacterWrite(mockServer.uid, 'update', updateFormFields(EVA, { ...eva, imageId: FIRST_PICTURE }, mockServer.uid, third), pick());

    // Bob's picture survives although Eva's record named it. `NEW_PICTURE` stays too, because
    // after the direct change to the record nothing ties it to the replaced picture.
    expect((await uploadedIds()).sort()).toEqual([FIRST_PICTURE, NEW_PICTURE, third].sort());
    expect(storedRecord(eva.id).imageId).toBe(third);
  });

  test('without a new picture the picture id cannot change', async () => {
    const eva = await created();
    const before = storedRecord(eva.id);
    await expect(
      sendCharacterWrite(mockServer.uid, 'update', updateFormFields(EVA, { ...eva, imageId: 'someone-elses' }, mockServer.uid)),
    ).rejects.toThrow('HTTP 400');
    // Compares the whole record, so a refused update may not have written the other fields before
    // it failed.
    expect(storedRecord(eva.id)).toEqual(before);
  });
});

describe('only the owner writes', () => {
  test.each([
    ['an update', 'update'],
    ['a delete', 'delete'],
  ] as const)('%s of another user’s character answers 404 and changes nothing', async (_case, action) => {
    const bob = await mockServer.signIn('bob@example.com');
    await mockServer.call('POST', '/api/user/mobile/ensure-account', { token: bob.idToken, body: { region: null } });
    mockAs = { token: bob.idToken };
    // Made with Bob's token and under his uid; from here on the default user tries to write to it.
    const bobs = await created(bob.uid);
    mockAs = null;
    const before = storedRecord(bobs.id);

    const fields =
      action === 'update' ? updateFormFields({ ...EVA, name: 'Mine now' }, bobs, mockServer.uid) : deleteFormFields(bobs.id);
    // The path and the token both belong to the default user, so the refusal is about the
    // character and not about the address. It reads the same as for an id that does not exist.
    await expect(sendCharacterWrite(mockServer.uid, action, fields)).rejects.toThrow('HTTP 404');
    expect(storedRecord(bobs.id)).toEqual(before);
    expect(await uploadedIds()).toEqual([FIRST_PICTURE]);
  });

  test.each(['update', 'delete'] as const)('an unknown id for %s answers 404', async (action) => {
    const eva = await created();
    const fields = action === 'update' ? updateFormFields(EVA, { ...eva, id: 'nobody' }, mockServer.uid) : deleteFormFields('nobody');
    await expect(sendCharacterWrite(mockServer.uid, action, fields)).rejects.toThrow('HTTP 404');
    expect(await getCharacters(mockServer.uid)).toHaveLength(1);
  });
});

describe('deleting an own character', () => {
  test('removes it and its picture from the list, the catalogue and the chats list', async () => {
    const eva = await created();
    await mockServer.newSession(eva.id);
    // A function rather than a value, because the list is fetched once before the delete and once
    // after it.
    const history = async () =>
      (await (await mockServer.call('GET', `/api/redis/user/${mockServer.uid}/sidebar-history?limit=10`, { token: mockServer.token })).json())
        .entries as { charId: string }[];
    // Without this check the last expectation would also pass if the conversation had never been
    // listed.
    expect((await history()).map((entry) => entry.charId)).toContain(eva.id);

    await sendCharacterWrite(mockServer.uid, 'delete', deleteFormFields(eva.id));

    expect(await getCharacters(mockServer.uid)).toEqual([]);
    expect(await uploadedIds()).toEqual([]);
    // Asked with the owner's own token: a private character would be hidden from others, but a
    // deleted one is gone for its owner too.
    expect((await mockServer.call('GET', `/api/characters/${eva.id}`, { token: mockServer.token })).status).toBe(404);
    expect((await history()).map((entry) => entry.charId)).not.toContain(eva.id);
  });
});
