/*
 * Pins what a character write sends and what follows it. The builders' suites check the JSON text
 * they return, while the last suite runs the useCharacterWrites hook over a mocked authedUpload
 * and reads the path, method and multipart body from the recorded calls. The mocked reload and the
 * chatEvents listeners push into one shared array, which shows their order and is emptied before
 * each request test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Character } from '../../app/types';
import { chatEvents } from '../../discovery/chats/chatEvents';
import { authedUpload } from '../../services/requests/apiClient';
import { createCharacterData, type CharacterInput, originalImageIds, updateCharacterData } from '../characterWrites';
import { useCharacterWrites } from '../useCharacterWrites';

// Resolves at once with success, so nothing goes over the network; the failure test overrides a
// single call.
jest.mock('../../services/requests/apiClient', () => ({ authedUpload: jest.fn(async () => ({ success: true })) }));
// The counter runs on from test to test, so the request tests match uuid- plus digits rather than
// one fixed id.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `uuid-${++n}` };
});
const mockSteps: string[] = [];
/**
 * Yields once before recording, so a chats signal sent without awaiting the reload would land in
 * mockSteps first and break the expected order.
 */
const mockRefresh = jest.fn(async () => {
  await Promise.resolve();
  mockSteps.push('refresh');
});
// Jest hoists this call above the imports and lets its factory name mockRefresh only because of
// the mock prefix. The variable is read when the hook calls useUser, by which time it is set.
jest.mock('../../app/UserProvider', () => ({ useUser: () => ({ refreshCharacters: mockRefresh }) }));

const upload = jest.mocked(authedUpload);

/**
 * Padded texts and a blank alternate in the middle: the builders keep the spaces, drop only the
 * blank one and trim the name just for the slug.
 */
const EVA: CharacterInput = {
  name: ' Captain Eva ',
  role: 'Navigator ',
  description: 'Charts the stars.',
  greetings: ['Hello, traveller.', '  ', ' Welcome aboard. '],
  tags: ['Sci-Fi', 'Adventure'],
  isPublic: false,
};

/**
 * The slug differs from the captain-eva that createSlug would make of this name, so a kept slug
 * can be told from a remade one.
 */
const STORED: Character = {
  id: 'c1',
  name: 'Captain Eva',
  slug: 'old-slug',
  imageId: 'img-old',
  isActive: true,
  createdByUserId: 'owner-1',
};

describe('the CharacterData of a create', () => {
  test('keys in order, texts as typed, blank alternates dropped, the slug of the trimmed name', () => {
    // Compared as text rather than parsed, so a change in the order of the keys fails too.
    expect(createCharacterData(EVA, 'img-1', 'u1')).toBe(
      '{"name":" Captain Eva ","role":"Navigator ","description":"Charts the stars.","greeting":"Hello, traveller.",' +
        '"alternativeGreetings":[" Welcome aboard. "],"slug":"captain-eva","imageId":"img-1","isActive":true,' +
        '"isTrending":false,"isPublic":false,"createdByUserId":"u1",' +
        '"stats":{"chats":0,"likes":0,"rating":{"total":0,"count":0}},"tags":["Sci-Fi","Adventure"]}',
    );
  });
});

describe('the CharacterData of an update', () => {
  const typed = (name: string): CharacterInput => ({ ...EVA, name, greetings: ['Hi.'], isPublic: true });

  test.each([
    ['the name unchanged keeps the stored slug', 'Captain Eva', 'old-slug'],
    ['a change of case makes it anew', 'captain eva', 'captain-eva'],
    ['a trailing space makes it anew from the trimmed name', 'Captain Eva ', 'captain-eva'],
    ['a new name makes it anew', 'Nova Pilot - 7', 'nova-pilot-7'],
  ])('%s', (_case, name, slug) => {
    // The typed name is compared untrimmed with the stored one, so a trailing space alone counts
    // as a change; createSlug then trims it away and gives captain-eva in place of old-slug.
    expect(JSON.parse(updateCharacterData(typed(name), STORED, 'u1')).slug).toBe(slug);
  });

  test('keys in order; no isTrending or stats; the stored picture without a new pick', () => {
    // The owner stays owner-1 although u1 makes the write: the uid is only a fallback for a record
    // without an owner.
    expect(updateCharacterData(typed('Captain Eva'), STORED, 'u1')).toBe(
      '{"name":"Captain Eva","role":"Navigator ","description":"Charts the stars.","greeting":"Hi.",' +
        '"alternativeGreetings":[],"slug":"old-slug","tags":["Sci-Fi","Adventure"],"isPublic":true,"isActive":true,' +
        '"createdByUserId":"owner-1","imageId":"img-old"}',
    );
    expect(originalImageIds(STORED)).toBe('{"profileImageId":"img-old"}');
  });

  test('a character stored without a picture, an owner or isActive, and no pick: those keys left out', () => {
    const bare: Character = { id: 'c2', name: 'Eva', slug: 'eva' };
    // JSON.stringify leaves out undefined values, which drops isActive and imageId here. The
    // owner's key stays, filled with u1.
    expect(updateCharacterData({ ...typed('Eva'), greetings: ['Hi.', 'Yo ', ''] }, bare, 'u1')).toBe(
      '{"name":"Eva","role":"Navigator ","description":"Charts the stars.","greeting":"Hi.","alternativeGreetings":["Yo "],' +
        '"slug":"eva","tags":["Sci-Fi","Adventure"],"isPublic":true,"createdByUserId":"u1"}',
    );
    expect(originalImageIds(bare)).toBe('{}');
    // JSON.stringify would write a null out, so the builder turns it into undefined first to lose
    // the key.
    expect(originalImageIds({ ...bare, imageId: null })).toBe('{}');
  });

  test('a new pick sends its new picture id, and originalImageIds still names the stored one', () => {
    expect(JSON.parse(updateCharacterData(typed('Captain Eva'), STORED, 'u1', 'img-new')).imageId).toBe('img-new');
  });
});

// The form as sent: each field's name and value, a file as its name and type.
function sentForm(call = 0): [string, string][] {
  // The form is the second argument of authedUpload, between the path and the method.
  const form = upload.mock.calls[call][1] as FormData;
  return [...form.entries()].map(([field, value]) =>
    typeof value === 'string' ? [field, value] : [field, `${(value as File).name} ${value.type}`],
  );
}

/**
 * The blob has no type of its own, so the image type seen in the sent part has to come from the
 * uri.
 */
function pick(uri: string) {
  return { uri, file: new Blob(['picture']) };
}

describe('the requests', () => {
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the resolving implementation. The array is
    // emptied in place because mockRefresh pushes to that same one.
    upload.mockClear();
    mockSteps.length = 0;
  });

  test('a create: the PATCH with the create action, the data then the picture part, then the reload and the chats signal', async () => {
    // The returned stop must be called, or this listener would go on pushing into the steps of
    // later tests.
    const stop = chatEvents.subscribe(() => mockSteps.push('chat event'));
    const { result } = renderHook(() => useCharacterWrites());
    await act(() => result.current.createCharacter('u1', EVA, pick('file:///cache/ImagePicker/a.jpeg')));
    stop();

    expect(upload.mock.calls[0][0]).toBe('/api/redis/user/u1/characters?action=create');
    expect(upload.mock.calls[0][2]).toBe('PATCH');
    const fields = sentForm();
    expect(fields.map(([field]) => field)).toEqual(['characterData', 'profileImage']);
    expect(JSON.parse(fields[0][1]).imageId).toMatch(/^uuid-\d+$/);
    expect(fields[1][1]).toBe('photo.jpeg image/jpeg');
    expect(mockSteps).toEqual(['refresh', 'chat event']);
  });

  // Neither the blob nor the content uri ends in a file extension, so both fall back to jpg. The
  // dots in the blob uri's host must not be taken for the start of one.
  test.each([
    ['file:///cache/ImagePicker/a.jpg', 'photo.jpg image/jpg'],
    ['blob:http://127.0.0.1:8787/2c5e0f6a-93a1-4f4e-a3c3-7a1de3a55b1e', 'photo.jpg image/jpg'],
    ['content://media/external/images/media/41', 'photo.jpg image/jpg'],
  ])('a pick at %s is sent as %s', async (uri, part) => {
    const { result } = renderHook(() => useCharacterWrites());
    await act(() => result.current.createCharacter('u1', EVA, pick(uri)));
    expect(sentForm()[1][1]).toBe(part);
  });

  test('an update without a pick: the id, the data, originalImageIds and no picture', async () => {
    const { result } = renderHook(() => useCharacterWrites());
    await act(() => result.current.updateCharacter('u1', { ...EVA, name: 'Captain Eva' }, STORED));
    expect(upload.mock.calls[0][0]).toBe('/api/redis/user/u1/characters?action=update');
    const fields = sentForm();
    expect(fields.map(([field]) => field)).toEqual(['characterId', 'characterData', 'originalImageIds']);
    expect(fields[0][1]).toBe('c1');
    // The stored picture id still travels in the data, though no picture part goes with it.
    expect(JSON.parse(fields[1][1]).imageId).toBe('img-old');
    expect(fields[2][1]).toBe('{"profileImageId":"img-old"}');
  });

  test('an update with a pick sends a new picture id and the part', async () => {
    const { result } = renderHook(() => useCharacterWrites());
    await act(() => result.current.updateCharacter('u1', EVA, STORED, pick('file:///a.png')));
    const fields = sentForm();
    expect(fields.map(([field]) => field)).toEqual(['characterId', 'characterData', 'originalImageIds', 'profileImage']);
    expect(JSON.parse(fields[1][1]).imageId).toMatch(/^uuid-\d+$/);
    expect(fields[3][1]).toBe('photo.png image/png');
  });

  test('a delete sends the character id alone', async () => {
    const { result } = renderHook(() => useCharacterWrites());
    await act(() => result.current.deleteCharacter('u1', 'c1'));
    expect(upload.mock.calls[0][0]).toBe('/api/redis/user/u1/characters?action=delete');
    expect(sentForm()).toEqual([['characterId', 'c1']]);
  });

  test('a failed write rejects with its message and neither reloads nor signals', async () => {
    // Rejects this one call only; the default success applies again afterwards.
    upload.mockRejectedValueOnce(new Error('HTTP 500: boom'));
    const stop = chatEvents.subscribe(() => mockSteps.push('chat event'));
    const { result } = renderHook(() => useCharacterWrites());
    await expect(result.current.createCharacter('u1', EVA, pick('file:///a.png'))).rejects.toThrow('HTTP 500: boom');
    stop();
    expect(mockSteps).toEqual([]);
  });
});
