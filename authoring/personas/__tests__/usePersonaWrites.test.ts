/*
 * Calls the hook's write functions directly and compares what reaches the two request functions,
 * down to the body text and the form parts. Writes and uploads are recorded by separate mocks, so
 * a helper merges them into one list in call order. Picture ids come from a counter that runs on
 * through the file, and expected ids are counted from its position before the test. The order
 * under test is upload, write, refresh, with a failure stopping whatever comes after it.
 */
import { renderHook } from '@testing-library/react-native';

import type { Persona } from '../../../app/types';
import { api, authedFetch } from '../../../services/requests/apiClient';
import type { PictureEdit } from '../personaPicture';
import { usePersonaWrites } from '../usePersonaWrites';

// A plain function with its own counter, which clearAllMocks cannot reset; the module stays
// loaded, so the ids go on rising from test to test.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `picture-${++n}` };
});
jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { upload: jest.fn() } }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../../app/UserProvider', () => ({ useUser: () => ({ refreshPersonas: mockRefresh }) }));

const write = jest.mocked(authedFetch);
const upload = jest.mocked(api.upload);

const STORED: Persona = { uid: 'p1', name: 'Wren', background: 'A ranger.', imageId: 'img-old', imageDescription: 'A ranger in green.', isActive: true };
const BARE: Persona = { uid: 'p2', name: 'Ash', background: 'A smith.', imageId: null, imageDescription: null };
/**
 * The upload's file name and type follow from the ending of the uri: '.png' gives 'photo.png' and
 * 'image/png'. The blob itself names no type.
 */
const pick = (uri: string) => ({ uri, file: new Blob(['picture']) });

// Each request as the backend sees it: the method, path and body text of a write, the parts of an upload.
function sent(): unknown[] {
  // Jest numbers calls across all mocks in one sequence, so sorting by that number restores the
  // real order: an upload at 7 and a write at 9 come out upload first.
  const order = [...write.mock.invocationCallOrder.map((at, i) => ({ at, call: ['write', i] as const })),
    ...upload.mock.invocationCallOrder.map((at, i) => ({ at, call: ['upload', i] as const }))].sort((a, b) => a.at - b.at);
  return order.map(({ call: [kind, i] }) => {
    if (kind === 'write') {
      const [path, options] = write.mock.calls[i];
      return [options?.method, path, options?.body];
    }
    const [path, form] = upload.mock.calls[i] as [string, FormData];
    const parts = [...form.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, (value as File).name, (value as File).type],
    );
    // 'POST' is written in here, as the recorded upload arguments hold no method, while a write's
    // method is the one it was given.
    return ['POST', path, parts];
  });
}

function writes() {
  return renderHook(() => usePersonaWrites()).result.current;
}

const PATH = '/api/redis/user/u1/personas';
const UPLOAD = '/api/process-persona-profile-image';
let n = 0;

beforeEach(() => {
  jest.clearAllMocks();
  write.mockResolvedValue({ success: true, id: 'p-new' });
  upload.mockResolvedValue({ imageDescription: 'A face in the rain.' });
  // Draws one id to learn where the counter stands: after 'picture-4' n is 4, and the first id a
  // test causes is next(1), 'picture-5'.
  n = Number(jest.requireMock<{ randomUUID: () => string }>('expo-crypto').randomUUID().split('-')[1]);
});

const next = (step: number) => `picture-${n + step}`;

describe('creating a persona', () => {
  test('without a picture: one create with the texts as typed and no picture', async () => {
    await writes().create('u1', { name: ' Wren ', background: ' A ranger. ' }, null);
    // Compared as text, so the order of the keys counts as well. Create passes the spaces through,
    // where update trims them.
    expect(sent()).toEqual([
      ['PATCH', PATH, '{"action":"create","name":" Wren ","background":" A ranger. ","imageId":null,"imageDescription":null}'],
    ]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  test('with a picture: the upload under a new picture id, then the create naming it and its description', async () => {
    await writes().create('u1', { name: 'Wren', background: 'A ranger.' }, pick('file:///cache/ImagePicker/wren.png'));
    // The create needs the description from the upload's answer, hence the order. The part called
    // personaId carries the new picture id, here as in an edit.
    expect(sent()).toEqual([
      ['POST', UPLOAD, [['file', 'photo.png', 'image/png'], ['personaId', next(1)]]],
      [
        'PATCH',
        PATH,
        `{"action":"create","name":"Wren","background":"A ranger.","imageId":"${next(1)}","imageDescription":"A face in the rain."}`,
      ],
    ]);
  });

  test.each([
    ['an empty description', { imageDescription: '' }],
    ['no description', {}],
    ['an answer that is no record', 'done'],
  ])('%s counts as none, and the picture id goes all the same', async (_name, answer) => {
    // In all three cases the upload resolves, so the create is still sent; an answer without a
    // usable description gives null.
    upload.mockResolvedValue(answer);
    await writes().create('u1', { name: 'Wren', background: 'A ranger.' }, pick('file:///wren.png'));
    expect(JSON.parse(write.mock.calls[0][1]!.body as string)).toMatchObject({ imageId: next(1), imageDescription: null });
  });

  test('a failed upload sends no create and no reload; the next try uploads under another picture id', async () => {
    upload.mockRejectedValueOnce(new Error('Authentication expired'));
    const { create } = writes();
    await expect(create('u1', { name: 'Wren', background: 'A ranger.' }, pick('file:///wren.png'))).rejects.toThrow(
      'Authentication expired',
    );
    expect(write).not.toHaveBeenCalled();
    expect(mockRefresh).not.toHaveBeenCalled();
    await create('u1', { name: 'Wren', background: 'A ranger.' }, pick('file:///wren.png'));
    // The failed try used up next(1), and calls[1] is the second upload, since the rejected one is
    // recorded too.
    expect((upload.mock.calls[1][1] as FormData).get('personaId')).toBe(next(2));
  });
});

describe('editing a persona', () => {
  const texts = { name: '  Wren the Bold ', background: '\tA ranger.\n' };
  // The keys stand in the order the write is expected to use, because the bodies are compared as
  // strings. Both texts appear trimmed, without the tab and line break around the background.
  const update = (imageId: string | null, imageDescription: string | null, persona = STORED) =>
    JSON.stringify({ action: 'update', personaId: persona.uid, name: 'Wren the Bold', background: 'A ranger.', imageId, imageDescription });

  // This table is built while the file loads, before n is known, so the new picture id stands as
  // 'NEXT' until the test runs.
  test.each<[string, Persona, PictureEdit, unknown[]]>([
    ['nothing touched: the stored picture and text', STORED, { picked: null, removed: false }, [['PATCH', PATH, update('img-old', 'A ranger in green.')]]],
    ['nothing touched without a picture: nulls', BARE, { picked: null, removed: false }, [['PATCH', PATH, update(null, null, BARE)]]],
    ['"x": nulls and no upload', STORED, { picked: null, removed: true }, [['PATCH', PATH, update(null, null)]]],
    ['a pick then "x": a removal', STORED, { picked: pick('file:///new.png'), removed: true }, [['PATCH', PATH, update(null, null)]]],
    [
      'a pick replacing a stored picture names the old one; .jpg goes as image/jpg',
      STORED,
      { picked: pick('file:///cache/new.jpg'), removed: false },
      [
        ['POST', UPLOAD, [['file', 'photo.jpg', 'image/jpg'], ['personaId', 'NEXT'], ['oldPersonaImageId', 'img-old']]],
        ['PATCH', PATH, update('NEXT', 'A face in the rain.')],
      ],
    ],
    [
      'a pick on a persona without a picture: two parts',
      BARE,
      { picked: pick('file:///cache/new.jpeg'), removed: false },
      [
        ['POST', UPLOAD, [['file', 'photo.jpeg', 'image/jpeg'], ['personaId', 'NEXT']]],
        ['PATCH', PATH, update('NEXT', 'A face in the rain.', BARE)],
      ],
    ],
  ])('%s', async (_name, persona, edit, expected) => {
    await writes().update('u1', persona, texts, edit);
    // Replacing in the serialised text reaches 'NEXT' both in the form parts and inside the body
    // string.
    expect(JSON.stringify(sent())).toBe(JSON.stringify(expected).replaceAll('NEXT', next(1)));
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  test('a failed update after the upload leaves the picture, and rejects before the reload', async () => {
    write.mockRejectedValueOnce(new Error('HTTP 500: down'));
    await expect(writes().update('u1', STORED, texts, { picked: pick('file:///a.png'), removed: false })).rejects.toThrow('HTTP 500: down');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(mockRefresh).not.toHaveBeenCalled();
  });
});

describe('the list writes', () => {
  test.each([
    ['activate', true, '{"action":"setActive","personaId":"p2"}'],
    ['deactivate', false, '{"action":"unsetActive","personaId":"p2"}'],
  ])('%s names the persona alone', async (_name, active, body) => {
    await writes().setActive('u1', 'p2', active);
    // One write either way: no second request switches off the persona that was active before.
    expect(sent()).toEqual([['PATCH', PATH, body]]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  test('delete names the persona alone', async () => {
    await writes().remove('u1', 'p2');
    expect(sent()).toEqual([['PATCH', PATH, '{"action":"delete","personaId":"p2"}']]);
  });
});
