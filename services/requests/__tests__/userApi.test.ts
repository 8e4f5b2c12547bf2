/*
 * Checks the requests of the user area in both directions: the path, method and body each one
 * sends, and how it reads what the backend answers. The HTTP client is mocked, so nothing leaves
 * the process; plain reads are seen on authedFetch, and the calls made through the api shortcuts
 * on their own mocks. List requests reject an answer of the wrong shape, while the profile,
 * preferences and onboarding readers turn it into null or false. Every mock is reset before each
 * test and given a harmless default answer.
 */
import { defaultPreferences } from '../../../app/preferences';
import { api, authedFetch } from '../apiClient';
import {
  addMutedWord,
  deleteMutedWord,
  deleteProfilePicture,
  ensureAccount,
  getCharacters,
  getDisplayName,
  getHiddenCharIds,
  getLikedCharacters,
  getMutedWords,
  getNeedsOnboarding,
  getPersonas,
  getPreferences,
  getProfile,
  registerDeviceToken,
  saveDisplayName,
  savePreferences,
  saveProfilePictureId,
  uploadProfilePicture,
} from '../userApi';

jest.mock('../apiClient', () => ({ authedFetch: jest.fn(), api: { get: jest.fn(), patch: jest.fn(), post: jest.fn(), upload: jest.fn() } }));
// The helper is required inside the factory because jest moves this call above the imports, where
// an imported name would not be ready.
jest.mock('../../logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const mockFetch = authedFetch as jest.Mock;
const mockGet = api.get as jest.Mock;
const mockPatch = api.patch as jest.Mock;
const mockPost = api.post as jest.Mock;
const mockUpload = api.upload as jest.Mock;

beforeEach(() => {
  // The default is an empty list because characters, personas and muted words fail on anything
  // that is no list; the path tests need the request to get through.
  mockFetch.mockReset().mockResolvedValue([]);
  mockGet.mockReset().mockResolvedValue({});
  mockPatch.mockReset().mockResolvedValue({});
  mockPost.mockReset().mockResolvedValue({});
  mockUpload.mockReset().mockResolvedValue({});
});

describe('the paths of the user area', () => {
  // Each row holds a function, not a promise, so the request starts inside its test, after the
  // mocks have been reset.
  test.each<[string, () => Promise<unknown>, string]>([
    ['profile', () => getProfile('u1'), '/api/redis/user/u1/profile?fields=displayName,profilePictureId'],
    ['display name', () => getDisplayName('u1'), '/api/redis/user/u1/profile?fields=displayName'],
    ['characters', () => getCharacters('u1'), '/api/redis/user/u1/characters'],
    ['personas', () => getPersonas('u1'), '/api/redis/user/u1/personas?action=getUserPersonas'],
    ['muted words', () => getMutedWords('u1'), '/api/redis/user/u1/profile/muted-words'],
    ['preferences', () => getPreferences('u1'), '/api/redis/user/u1/profile?fields=preferences'],
    [
      'onboarding status, its query values as given',
      () => getNeedsOnboarding('u1', { installationId: 'a1b2', appVersion: '2.4.1' }),
      '/api/welcome/mobile/onboard/user/u1?installationId=a1b2&platform=android&appVersion=2.4.1',
    ],
  ])('%s', async (_name, request, path) => {
    await request();
    // The path is the sole argument expected, so these reads pass no options to authedFetch.
    expect(mockFetch).toHaveBeenCalledWith(path);
  });

  // A raw slash or query mark in the uid would change which path is asked for. Dots pass through
  // encodeURIComponent unchanged, so ".." is replaced as a whole by "%252E" twice.
  test.each([
    ['a slash', 'a/b', '/api/redis/user/a%2Fb/characters'],
    ['a query mark', 'a?b', '/api/redis/user/a%3Fb/characters'],
    ['one dot', '.', '/api/redis/user/%252E/characters'],
    ['two dots', '..', '/api/redis/user/%252E%252E/characters'],
  ])('a uid with %s stays one segment', async (_name, uid, path) => {
    await getCharacters(uid);
    expect(mockFetch).toHaveBeenCalledWith(path);
  });

  // These two paths do not start with the common per-user root, so their encoding is checked
  // separately.
  test('the onboarding status and device-token paths encode the uid too', async () => {
    await getNeedsOnboarding('..', { installationId: 'x', appVersion: '1' });
    expect(mockFetch).toHaveBeenCalledWith(
      '/api/welcome/mobile/onboard/user/%252E%252E?installationId=x&platform=android&appVersion=1',
    );
    await registerDeviceToken('a/b', 'tok');
    expect(mockPost).toHaveBeenCalledWith('/api/users/a%2Fb/device-token', { token: 'tok', platform: 'android' });
  });

  test('the profile writes: the name untrimmed, the picture id or none, the picture upload and removal', async () => {
    const form = new FormData();
    await saveDisplayName('u1', ' Ada ');
    await saveProfilePictureId('u1', 'p2');
    await saveProfilePictureId('u1', null);
    await uploadProfilePicture(form);
    await deleteProfilePicture('p2');
    // The whole call list is compared, which fixes the order and the number of writes as well.
    // Removing the picture sends an explicit null, since a field left out would not tell the
    // backend to clear it.
    expect(mockPatch.mock.calls).toEqual([
      ['/api/redis/user/u1/profile', { displayName: ' Ada ' }],
      ['/api/redis/user/u1/profile', { profilePictureId: 'p2' }],
      ['/api/redis/user/u1/profile', { profilePictureId: null }],
    ]);
    expect(mockUpload).toHaveBeenCalledWith('/api/process-user-profile-image', form);
    // The removal is a POST to the upload's path, told apart by the action in the query.
    expect(mockPost).toHaveBeenCalledWith('/api/process-user-profile-image?action=delete', { profilePictureId: 'p2' });
  });

  test('the preferences are saved whole with a PATCH of the profile', async () => {
    await savePreferences('u1', defaultPreferences);
    expect(mockPatch).toHaveBeenCalledWith('/api/redis/user/u1/profile', { preferences: defaultPreferences });
  });

  test('the account check posts the region', async () => {
    mockFetch.mockResolvedValue({ created: true });
    await ensureAccount(null);
    // The body is compared as text: an unknown region is still sent, as null, and not dropped.
    expect(mockFetch).toHaveBeenCalledWith('/api/user/mobile/ensure-account', {
      method: 'POST',
      body: '{"region":null}',
    });
  });
});

describe('answers', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['characters', () => getCharacters('u1'), 'Invalid response for characters'],
    ['personas', () => getPersonas('u1'), 'Invalid response for personas'],
    ['muted words', () => getMutedWords('u1'), 'Invalid response for muted words'],
  ])('a %s answer that is no list fails', async (_name, request, message) => {
    // An object that wraps a list is no list either, so { items: [] } has to fail instead of
    // passing for an empty result.
    mockFetch.mockResolvedValue({ items: [] });
    await expect(request()).rejects.toThrow(message);
  });

  // Each field is judged by itself: an empty or non-text value becomes null while the other field
  // is kept. A null answer gives the same shape with both fields null, so callers need no extra
  // check.
  test.each<[string, unknown, { displayName: string | null; profilePictureId: string | null }]>([
    ['a full profile', { displayName: 'Ada', profilePictureId: 'p1' }, { displayName: 'Ada', profilePictureId: 'p1' }],
    ['an empty name', { displayName: '', profilePictureId: 'p1' }, { displayName: null, profilePictureId: 'p1' }],
    ['an empty picture id', { displayName: 'Ada', profilePictureId: '' }, { displayName: 'Ada', profilePictureId: null }],
    ['fields of the wrong kind', { displayName: 3, profilePictureId: {} }, { displayName: null, profilePictureId: null }],
    ['no record', null, { displayName: null, profilePictureId: null }],
  ])('%s', async (_name, answer, expected) => {
    mockFetch.mockResolvedValue(answer);
    await expect(getProfile('u1')).resolves.toEqual(expected);
  });

  // Preferences are passed on as stored, without defaults filled in. Null stands for a missing
  // field, for a value that is no object, such as 'dark', and for a missing record.
  test.each<[unknown, Record<string, unknown> | null]>([
    [{ preferences: { veluneMode: false } }, { veluneMode: false }],
    [{ displayName: 'Ada' }, null],
    [{ preferences: 'dark' }, null],
    [null, null],
  ])('preferences answer %j gives %j', async (answer, expected) => {
    mockFetch.mockResolvedValue(answer);
    await expect(getPreferences('u1')).resolves.toEqual(expected);
  });

  // Only the boolean true asks for onboarding. The text 'yes' would pass a plain truth test, yet
  // it gives false, like a missing field or record.
  test.each<[unknown, boolean]>([
    [{ needsOnboarding: true }, true],
    [{ needsOnboarding: false }, false],
    [{ needsOnboarding: 'yes' }, false],
    [{}, false],
    [null, false],
  ])('onboarding answer %j gives %s', async (answer, expected) => {
    mockFetch.mockResolvedValue(answer);
    await expect(getNeedsOnboarding('u1', { installationId: 'x', appVersion: '1' })).resolves.toBe(expected);
  });
});

describe('muted words', () => {
  test('a word is posted as typed', async () => {
    await addMutedWord('u1', 'Hello');
    expect(mockPost).toHaveBeenCalledWith('/api/redis/user/u1/profile/muted-words', { word: 'Hello' });
  });

  test('the removal is a DELETE with the entry in a JSON body', async () => {
    mockFetch.mockResolvedValueOnce({ success: true });
    await deleteMutedWord('u1', 'w7');
    // This request goes to authedFetch directly, so it serialises the body itself; the api
    // shortcut for DELETE takes a path and no body.
    expect(mockFetch).toHaveBeenCalledWith('/api/redis/user/u1/profile/muted-words', {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wordId: 'w7' }),
    });
  });
});

describe('the liked characters page', () => {
  test('asks for 20 from the given page', async () => {
    // This answer serves one call; a second request in the same test would get the empty list set
    // before each test.
    mockFetch.mockResolvedValueOnce({ characters: [], hasMore: false, currentPage: 2 });
    await getLikedCharacters('u1', 2);
    expect(mockFetch).toHaveBeenCalledWith('/api/users/u1/liked-characters?page=2&limit=20');
  });

  // The reader repairs parts of a page instead of failing. Of [null, { name: 'x' }, { id: 'c2' }]
  // only the last entry has an id and stays, while hasMore is kept from the answer. A missing
  // hasMore counts as false, which ends the paging.
  test.each<[string, unknown, unknown]>([
    ['a whole page', { characters: [{ id: 'c1', name: 'Mira' }], hasMore: true, currentPage: 1 }, { characters: [{ id: 'c1', name: 'Mira' }], hasMore: true, currentPage: 1 }],
    ['no characters: an empty page', { hasMore: false, currentPage: 1 }, { characters: [], hasMore: false, currentPage: 1 }],
    ['characters that are no list: an empty page', { characters: 'c1', hasMore: true, currentPage: 1 }, { characters: [], hasMore: true, currentPage: 1 }],
    ['entries without an id are dropped', { characters: [null, { name: 'x' }, { id: 'c2' }], hasMore: true, currentPage: 1 }, { characters: [{ id: 'c2' }], hasMore: true, currentPage: 1 }],
    ['no page number: the one asked for', { characters: [] }, { characters: [], hasMore: false, currentPage: 1 }],
  ])('%s', async (_label, answer, page) => {
    mockFetch.mockResolvedValueOnce(answer);
    // Page 1 is asked for here, which is where the last row's currentPage of 1 comes from.
    await expect(getLikedCharacters('u1', 1)).resolves.toEqual(page);
  });

  // The outer brackets make a row and the inner ones its argument, so the second case passes the
  // list [{ id: 'c1' }] itself. A bare list is refused although it holds valid entries, because
  // the page data around it is missing.
  test.each([[null], [[{ id: 'c1' }]], ['text']])('an answer of %p that is no record fails', async (answer) => {
    mockFetch.mockResolvedValueOnce(answer);
    await expect(getLikedCharacters('u1', 0)).rejects.toThrow('Invalid response for liked characters');
  });
});

describe('the hidden chats of the profile', () => {
  test.each([
    ['u1', '/api/redis/user/u1/profile?fields=hiddenCharIds'],
    ['.', '/api/redis/user/%252E/profile?fields=hiddenCharIds'],
  ])('the ids of uid %p come from its profile', async (uid, path) => {
    await getHiddenCharIds(uid);
    // This read goes through api.get, so the call shows up on that mock and not on authedFetch.
    expect(mockGet).toHaveBeenCalledWith(path);
  });

  // The result is a list of strings in every case: 3 and null are filtered out, and a missing
  // field or record gives an empty list.
  test.each<[string, unknown, string[]]>([
    ['the ids', { hiddenCharIds: ['a', 'b'] }, ['a', 'b']],
    ['no field', {}, []],
    ['non-text ids left out', { hiddenCharIds: ['a', 3, null] }, ['a']],
    ['no record', null, []],
  ])('%s', async (_name, answer, ids) => {
    mockGet.mockResolvedValue(answer);
    await expect(getHiddenCharIds('u1')).resolves.toEqual(ids);
  });
});
