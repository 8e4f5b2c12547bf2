/*
 * Checks persona writes and the pictures that go with them, from upload through create, update,
 * activation and delete. A picture is uploaded first, and the result is then handed to
 * createPersona or updatePersona, which ties it to the persona. State is read back from the
 * persona list, the upload list and signed picture links. Refused writes go through rawWrite or a
 * hand-built form, and the tests compare the stored state before and after.
 */
import { sendPersonaPicture } from '../../authoring/personas/personaPicture';
import { createPersona, deletePersona, getPersonas, setPersonaActive, updatePersona } from '../../services/requests/userApi';
import { PERSONA_IMAGE_DESCRIPTION } from '../handlers/personas';
import { serverPerTest } from './testServer';

// The app's own persona requests, sent to the local backend.
const mockServer = serverPerTest({ ensureAccount: true });

// The UUID comes from Node here. It is required inside the factory because Jest does not let a
// mock factory refer to imported names.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('../../services/requests/apiClient', () => {
  // Turns a refused answer into a thrown error with the status and the server's text, so a failing
  // app request stops the test at once.
  const json = async (answer: Response) => {
    if (!answer.ok) throw new Error(`HTTP ${answer.status}: ${await answer.text()}`);
    return answer.json();
  };
  // The body given here is already a string, so it is passed on as raw text.
  const authedFetch = async (path: string, options: { method?: string; body?: string } = {}) =>
    json(await mockServer.call(options.method ?? 'GET', path, { token: mockServer.token, raw: options.body }));
  return {
    authedFetch,
    api: {
      get: (path: string) => authedFetch(path),
      // As the app's upload: no content type of its own, the form brings its boundary.
      upload: async (path: string, form: FormData) =>
        json(await fetch(mockServer.server.url + path, { method: 'POST', body: form, headers: { Authorization: `Bearer ${mockServer.token}` } })),
    },
  };
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
/**
 * A function, so that each upload gets a file object of its own.
 */
const pick = () => ({ uri: 'file:///cache/ImagePicker/wren.png', file: new Blob([PNG]) });
/**
 * On a create this means a persona without a picture; on an update it takes the present picture
 * off.
 */
const NO_PICTURE = { imageId: null, imageDescription: null };

/**
 * Lists the ids of the persona pictures the server still holds; uploads of other kinds are
 * filtered out. An empty result proves that a picture was deleted and not merely unlinked from its
 * persona.
 */
async function personaPictures() {
  const uploads = (await (await mockServer.call('GET', '/dev/picture-uploads')).json()) as { kind: string; imageId: string }[];
  return uploads.filter((upload) => upload.kind === 'persona_profile_pictures').map((upload) => upload.imageId);
}

/**
 * Works in two steps: it asks for a signed link, then fetches it. The status returned is that of
 * the picture itself. The path is encoded because it travels as a query value.
 */
async function signedStatus(imageId: string): Promise<number> {
  const path = encodeURIComponent(`/persona_profile_pictures/${imageId}.webp`);
  const { signedUrl } = await (await mockServer.call('GET', `/api/sign-url?path=${path}`)).json();
  return (await fetch(signedUrl)).status;
}

/**
 * Bypasses the app's functions, so a test can send a malformed body or act as another user, and
 * gets the answer back without a throw on refusal.
 */
async function rawWrite(body: unknown, token = mockServer.token, uid = mockServer.uid) {
  return mockServer.call('PATCH', `/api/redis/user/${uid}/personas`, { token, body });
}

describe('persona writes', () => {
  test('a create with a picture is listed with its own id as uid, the picture served under its id', async () => {
    const picture = await sendPersonaPicture(pick(), null);
    expect(picture.imageDescription).toBe(PERSONA_IMAGE_DESCRIPTION);
    const id = await createPersona(mockServer.uid, { name: ' Wren ', background: 'A ranger.' }, picture);

    // The name keeps its surrounding spaces, and a new persona starts out inactive.
    expect(await getPersonas(mockServer.uid)).toEqual([
      { uid: id, name: ' Wren ', background: 'A ranger.', imageId: picture.imageId, imageDescription: PERSONA_IMAGE_DESCRIPTION, isActive: false },
    ]);
    expect(await signedStatus(picture.imageId!)).toBe(200);
  });

  test('"setActive" leaves exactly one active, "unsetActive" none; the chat reads the active one', async () => {
    const first = (await createPersona(mockServer.uid, { name: 'Wren', background: 'A ranger.' }, NO_PICTURE))!;
    const second = (await createPersona(mockServer.uid, { name: 'Ash', background: 'A smith.' }, NO_PICTURE))!;
    // Fetches the list anew at each call and returns every active name, so two active personas at
    // once would show up.
    const active = async () => (await getPersonas(mockServer.uid)).filter((p) => p.isActive).map((p) => p.name);

    await setPersonaActive(mockServer.uid, first, true);
    expect(await active()).toEqual(['Wren']);
    // Only the second persona is named in this request; the first must lose its active state as a
    // side effect.
    await setPersonaActive(mockServer.uid, second, true);
    expect(await active()).toEqual(['Ash']);
    const read = await mockServer.call('GET', `/api/redis/user/${mockServer.uid}/personas?action=getActivePersona`, { token: mockServer.token });
    expect(await read.json()).toMatchObject({ uid: second, name: 'Ash' });
    await setPersonaActive(mockServer.uid, second, false);
    expect(await active()).toEqual([]);
  });

  test('an update replacing the picture removes the old one; a removal leaves no picture behind', async () => {
    const old = await sendPersonaPicture(pick(), null);
    const id = (await createPersona(mockServer.uid, { name: 'Wren', background: 'A ranger.' }, old))!;
    // The old picture's id goes along with the upload to name what is being replaced. The check
    // comes after the persona update, so it covers the two steps together.
    const replaced = await sendPersonaPicture(pick(), old.imageId);
    await updatePersona(mockServer.uid, id, { name: 'Wren', background: 'A ranger.' }, replaced);
    expect(await personaPictures()).toEqual([replaced.imageId]);
    expect((await getPersonas(mockServer.uid))[0].imageId).toBe(replaced.imageId);

    // The persona itself stays; both picture fields become null and the stored file goes.
    await updatePersona(mockServer.uid, id, { name: 'Wren', background: 'A ranger.' }, NO_PICTURE);
    expect(await personaPictures()).toEqual([]);
    expect((await getPersonas(mockServer.uid))[0]).toMatchObject({ imageId: null, imageDescription: null });
  });

  test('a delete removes the persona and its picture', async () => {
    const picture = await sendPersonaPicture(pick(), null);
    const id = (await createPersona(mockServer.uid, { name: 'Wren', background: 'A ranger.' }, picture))!;
    await deletePersona(mockServer.uid, id);
    expect(await getPersonas(mockServer.uid)).toEqual([]);
    expect(await personaPictures()).toEqual([]);
  });
});

describe('refused writes change nothing', () => {
  // Each case breaks one rule: the action must be known, the persona must exist, a named picture
  // must have been uploaded, and the texts must be strings.
  test.each([
    ['an unknown action', () => ({ action: 'rename', personaId: 'X' })],
    ['an unknown persona', () => ({ action: 'setActive', personaId: 'nobody' })],
    ['a create naming a picture nobody uploaded', () => ({ action: 'create', name: 'A', background: 'B', imageId: 'ghost', imageDescription: null })],
    ['a create without texts', () => ({ action: 'create', name: 7, background: 'B', imageId: null, imageDescription: null })],
  ])('%s', async (_name, body) => {
    // Without an existing persona the comparison would be between two empty lists, and damage to
    // stored data could not show.
    await createPersona(mockServer.uid, { name: 'Wren', background: 'A ranger.' }, NO_PICTURE);
    const before = await getPersonas(mockServer.uid);
    const answer = await rawWrite(body());
    // The exact code is left open, but it has to be a client error; a 500 from a handler that
    // fails on the body does not pass.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(await getPersonas(mockServer.uid)).toEqual(before);
  });

  test("another user's persona is neither changed, activated nor deleted, and their picture stays", async () => {
    const picture = await sendPersonaPicture(pick(), null);
    const id = (await createPersona(mockServer.uid, { name: 'Wren', background: 'A ranger.' }, picture))!;
    const before = await getPersonas(mockServer.uid);
    const other = await mockServer.signIn('bob@example.com');

    // The other user writes under their own uid and token, so the request gets as far as the
    // persona, which is not found among theirs.
    for (const body of [
      { action: 'update', personaId: id, name: 'Taken', background: 'Mine now.', imageId: null, imageDescription: null },
      { action: 'setActive', personaId: id },
      { action: 'delete', personaId: id },
    ]) {
      expect((await rawWrite(body, other.idToken, other.uid)).status).toBe(404);
    }
    // The other user's upload names the picture as the one it replaces: it stays.
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
    // This field gives the new picture its id. It has to be an unused one, because an id in use is
    // refused with 409.
    form.append('personaId', '0f3a6f0e-5a3c-4b8e-9d0d-7d1e2f3a4b5c');
    form.append('oldPersonaImageId', picture.imageId!);
    const upload = await fetch(`${mockServer.server.url}/api/process-persona-profile-image`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${other.idToken}` },
    });
    // The upload itself succeeds; only the removal of the picture it names is left undone, as the
    // last two checks show.
    expect(upload.status).toBe(200);
    expect(await getPersonas(mockServer.uid)).toEqual(before);
    expect(await signedStatus(picture.imageId!)).toBe(200);
  });

  test.each([
    ['a malformed picture id', '../escape'],
    ['a picture id in use', 'USED'],
  ])('an upload under %s is refused with 409', async (_name, imageId) => {
    // Uploaded in both cases, so that there is a stored picture that a refused upload could
    // wrongly overwrite or remove.
    const used = await sendPersonaPicture(pick(), null);
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
    // The table is built before any upload exists, so the marker 'USED' is swapped here for the id
    // of the picture just sent.
    form.append('personaId', imageId === 'USED' ? used.imageId! : imageId);
    const answer = await fetch(`${mockServer.server.url}/api/process-persona-profile-image`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${mockServer.token}` },
    });
    expect(answer.status).toBe(409);
    // The first picture is still the only one: the refused upload neither added a file nor removed
    // one.
    expect(await personaPictures()).toEqual([used.imageId]);
  });
});
