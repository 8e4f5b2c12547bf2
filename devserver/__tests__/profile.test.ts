/*
 * Runs the display name and profile picture requests against a local server, through a mocked API
 * client that sends the token held in mockToken. That variable is shared state: it is reset to the
 * test user's token before each test, and asBob swaps it for the length of one action. Changing a
 * picture takes two separate steps, uploading or deleting the file and saving the id in the
 * profile, and the tests check both sides.
 */
import {
  deleteProfilePicture,
  getProfile,
  saveDisplayName,
  saveProfilePictureId,
  uploadProfilePicture,
} from '../../services/requests/userApi';
import { serverPerTest } from './testServer';

// The Profile tab's requests, sent by the app's own request functions to the local backend.
const mockServer = serverPerTest({ ensureAccount: true });
let mockToken = '';

// Jest hoists this call above the variables, and lets the factory name outer ones only if they
// start with "mock". Passing functions delays the reading until the values are set, and lets asBob
// change the token later.
jest.mock('../../services/requests/apiClient', () => require('./testServer').apiClientOver(() => mockServer, () => mockToken));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const ID_1 = '0b9f5a1e-7c1d-4d0b-9a57-3c2f0e6d1a20';
const ID_2 = '4c8e2f10-2b3a-4d5e-8f90-a1b2c3d4e5f6';

function pictureForm(parts: Record<string, string>, bytes: Uint8Array<ArrayBuffer> = PNG): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'profile.png');
  for (const [field, value] of Object.entries(parts)) form.append(field, value);
  return form;
}

async function uploadedIds(): Promise<string[]> {
  const uploads = (await (await mockServer.call('GET', '/dev/picture-uploads')).json()) as { kind: string; imageId: string }[];
  return uploads.filter((upload) => upload.kind === 'user_profile_pictures').map((upload) => upload.imageId);
}

/**
 * An address is signed even for a picture that has been removed, so the status comes from the
 * fetch itself: 200 while it is stored, 404 afterwards.
 */
async function signedPictureStatus(id: string): Promise<number> {
  const path = encodeURIComponent(`/user_profile_pictures/${id}.webp`);
  const { signedUrl } = await (await mockServer.call('GET', `/api/sign-url?path=${path}`)).json();
  return (await fetch(signedUrl)).status;
}

async function asBob<T>(act: () => Promise<T>): Promise<T> {
  const bob = await mockServer.signIn('bob@example.com');
  await mockServer.call('POST', '/api/user/mobile/ensure-account', { token: bob.idToken, body: { region: null } });
  const own = mockToken;
  mockToken = bob.idToken;
  try {
    // The await keeps bob's token in place until the action settles; a bare return would restore
    // the old one at once. The finally also covers actions that reject, as in the test of an id in
    // use.
    return await act();
  } finally {
    mockToken = own;
  }
}

beforeEach(() => {
  mockToken = mockServer.token;
});

describe('display name', () => {
  // Fifty emoji are 100 UTF-16 units, two each, and are accepted, while the 101 letters below are
  // refused. Outer spaces and an empty name are kept too.
  test.each([' Ada  ', '', '😀'.repeat(50)])('%j is stored as sent', async (name) => {
    await saveDisplayName(mockServer.uid, name);
    const row = mockServer.server.db.prepare('SELECT display_name FROM accounts WHERE uid = ?').get(mockServer.uid);
    expect(row).toEqual({ display_name: name });
  });

  test.each([['a'.repeat(101)], [42], [null]])('%j answers 400 and keeps the name', async (name) => {
    const answer = await mockServer.call('PATCH', `/api/redis/user/${mockServer.uid}/profile`, {
      token: mockToken,
      body: { displayName: name },
    });
    expect(answer.status).toBe(400);
    expect((await getProfile(mockServer.uid)).displayName).toBe('ann');
  });
});

describe('profile picture', () => {
  test('an upload is kept under its id, recorded, served signed, and replaced with the old one removed', async () => {
    await uploadProfilePicture(pictureForm({ profilePictureId: ID_1 }));
    await saveProfilePictureId(mockServer.uid, ID_1);
    expect(await getProfile(mockServer.uid)).toEqual({ displayName: 'ann', profilePictureId: ID_1 });
    expect(await signedPictureStatus(ID_1)).toBe(200);

    // Naming the old id makes the upload remove that picture as well, before the profile is told
    // of ID_2.
    await uploadProfilePicture(pictureForm({ profilePictureId: ID_2, oldProfilePictureId: ID_1 }));
    expect(await uploadedIds()).toEqual([ID_2]);
    expect(await signedPictureStatus(ID_1)).toBe(404);
  });

  test('removal deletes the picture and the PATCH of null clears the profile', async () => {
    await uploadProfilePicture(pictureForm({ profilePictureId: ID_1 }));
    await saveProfilePictureId(mockServer.uid, ID_1);
    await deleteProfilePicture(ID_1);
    await saveProfilePictureId(mockServer.uid, null);
    expect(await getProfile(mockServer.uid)).toEqual({ displayName: 'ann', profilePictureId: null });
    expect(await uploadedIds()).toEqual([]);
  });

  test('a picture the user never uploaded cannot become the profile\'s', async () => {
    await asBob(() => uploadProfilePicture(pictureForm({ profilePictureId: ID_1 })));
    // ID_1 exists but belongs to bob, ID_2 was never uploaded, and the last two are no usable ids;
    // all answer 400.
    for (const id of [ID_1, ID_2, 42, '']) {
      await expect(saveProfilePictureId(mockServer.uid, id as string)).rejects.toThrow('HTTP 400');
    }
    expect((await getProfile(mockServer.uid)).profilePictureId).toBeNull();
  });

  test('another user\'s picture is neither deleted nor removed as an "old" picture', async () => {
    await asBob(() => uploadProfilePicture(pictureForm({ profilePictureId: ID_1 })));
    await expect(deleteProfilePicture(ID_1)).rejects.toThrow('HTTP 404');
    // Naming bob's picture as the old one does not fail the upload: ID_2 is stored and ID_1 simply
    // stays.
    await uploadProfilePicture(pictureForm({ profilePictureId: ID_2, oldProfilePictureId: ID_1 }));
    expect(await uploadedIds()).toEqual([ID_1, ID_2]);
  });

  // A malformed id answers 409, like an id in use, while a missing one answers 400.
  test.each([
    ['a malformed id', { profilePictureId: '../x' }, PNG, 409],
    ['no id', {}, PNG, 400],
    ['bytes that are no picture', { profilePictureId: ID_1 }, new Uint8Array([60, 104, 116, 109, 108, 62]), 400],
  ])('%s is refused and nothing is kept', async (_label, parts, bytes, status) => {
    await expect(uploadProfilePicture(pictureForm(parts, bytes))).rejects.toThrow(`HTTP ${status}`);
    expect(await uploadedIds()).toEqual([]);
  });

  test('an id in use is refused, and the picture under it stays', async () => {
    await uploadProfilePicture(pictureForm({ profilePictureId: ID_1 }));
    await expect(asBob(() => uploadProfilePicture(pictureForm({ profilePictureId: ID_1 })))).rejects.toThrow('HTTP 409');
    expect(await uploadedIds()).toEqual([ID_1]);
  });
});
