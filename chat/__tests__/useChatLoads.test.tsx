/*
 * Mounts `useChatLoads` over a fake backend and checks what its loads leave in the chat store. A
 * test puts its answers into `backend.answers` under method and path, calls `open()`, and reads
 * the shared `store`. An answer can be a body, an `Error` for a failed request, or a function
 * returning a promise which the test settles later to stage a late answer. Answers belong in place
 * before `open()`, because the loads start on mount, and a held promise needs a `settle()` after
 * it before the store is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../jest/testing/deferred';
import { DEFAULT_PREFERENCES } from '../../jest/testing/preferences';
import type { AuthUser } from '../../services/AuthProvider';
import { authedFetch } from '../../services/apiClient';
import { senderNameFrom } from '../chatLoads';
import { type ChatState, initialChatState } from '../chatState';
import { createStore, type Store } from '../chatStore';
import { useChatLoads } from '../useChatLoads';
import { createChatBackend } from './chatBackend';

// Jest lifts this call above the imports, so the hook already gets the mocked `authedFetch`. The
// bare mock answers nothing until `beforeEach` points it at the backend.
jest.mock('../../services/apiClient', () => ({ authedFetch: jest.fn() }));

/**
 * Carries no display name, so the 'Ann' that the sender tests expect has to come from a load; this
 * object alone would give "ann.lee".
 */
const ANN = { uid: 'u1', email: 'ann.lee@example.com' } as AuthUser;
/**
 * The full parameters expected when no template applies. The template used below sets only
 * `temperature`, so the other eight values must come through from here unchanged.
 */
const DEFAULTS = {
  temperature: 0.7,
  top_p: 0.85,
  top_k: 40,
  presence_penalty: 0.1,
  frequency_penalty: 0.1,
  repetition_penalty: 1.1,
  min_p: 0.02,
  maxTokens: 150,
  maxTokensEnabled: true,
};

let backend: ReturnType<typeof createChatBackend>;
let store: Store<ChatState>;

beforeEach(() => {
  // A new backend for each test keeps answers and recorded requests from reaching the next one.
  backend = createChatBackend();
  jest.mocked(authedFetch).mockImplementation(backend.fetch as typeof authedFetch);
});

/**
 * Gives the loads ten microtask turns inside `act`, enough for a few chained awaits and the store
 * updates after them. No timer is waited for, and a promise the test still holds stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Each call makes a new store and mounts another hook on it, so after a second `open()` the test
 * reads only the second visit. The backend and its recorded requests carry over between the two.
 */
async function open(user: AuthUser | null = ANN, fromOnboarding = false) {
  store = createStore(initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira', fromOnboarding }));
  // Only the user is a prop of the hook: `rerender({ user: null })` signs out while the character
  // and the onboarding flag stay as they were opened.
  const hook = renderHook((props: { user: AuthUser | null }) => useChatLoads(store, { ...props, characterId: 'c1', fromOnboarding }), {
    initialProps: { user },
  });
  await settle();
  return hook;
}

describe('display preferences', () => {
  // The last row pins the merge: a record holding only `veluneMode: false` changes that one value,
  // and the sections it lacks are filled from the defaults instead of ending up undefined.
  test.each([
    ['no stored preferences', {}, DEFAULT_PREFERENCES],
    ['a failed request', new Error('HTTP 500: down'), DEFAULT_PREFERENCES],
    ['stored preferences', { preferences: { ...DEFAULT_PREFERENCES, veluneMode: false } }, { ...DEFAULT_PREFERENCES, veluneMode: false }],
    ['a stored record without some sections', { preferences: { veluneMode: false } }, { ...DEFAULT_PREFERENCES, veluneMode: false }],
  ])('%s', async (_case, answer, expected) => {
    backend.answers['GET /api/redis/user/u1/profile?fields=preferences'] = answer;
    await open();
    expect(store.get().preferences).toEqual(expected);
  });
});

describe('the chat background', () => {
  const presets = { presetBackgrounds: [{ imageId: 'p1', signedUrl: 'https://pictures/p1' }] };
  const own = { backgroundImages: [{ imageId: 'o1', signedUrl: 'https://pictures/o1' }] };

  // The last column tells whether the own pictures are requested. 'p1' is found among the presets,
  // so that list is never asked for; 'gone' is looked up in both and ends as null.
  test.each([
    ['one among the presets, without asking for the own pictures', 'p1', 'https://pictures/p1', false],
    ['one of the user’s own pictures', 'o1', 'https://pictures/o1', true],
    ['none when it is in neither list', 'gone', null, true],
  ])('%s', async (_case, chatBackgroundId, url, askedOwn) => {
    backend.answers['GET /api/redis/user/u1/profile?fields=chatBackgroundId'] = { chatBackgroundId };
    backend.answers['GET /api/styles/presets'] = presets;
    backend.answers['GET /api/styles/u1/background-images'] = own;
    await open();
    expect(store.get().backgroundUrl).toBe(url);
    expect(backend.requests('/api/styles/u1').length > 0).toBe(askedOwn);
  });

  // The path is cut to `/api/styles` so that it covers the presets as well as the user's own list.
  test('no chosen background asks for no list', async () => {
    await open();
    expect(store.get().backgroundUrl).toBeNull();
    expect(backend.requests('/api/styles')).toEqual([]);
  });
});

describe('the template seed of the generation parameters', () => {
  const templates = [{ id: 't1', name: 'Calm', config: { temperature: 0.3 } }];

  // Rows without a fifth value use `templates`, the default of `list`. In the last row a bare `{
  // id: 't1' }` without a config stands before the real 't1', so a lookup by id alone would stop
  // at the wrong entry and miss 0.3.
  test.each([
    ['the chosen template', { chosenTemplateId: 't1' }, { ...DEFAULTS, temperature: 0.3 }],
    ['a chosen template missing from the list gives the defaults', { chosenTemplateId: 't9' }, DEFAULTS],
    ['no choice gives the defaults', { chosenTemplateId: '' }, DEFAULTS],
    ['a failed preference gives the defaults', new Error('HTTP 404: none'), DEFAULTS],
    ['the chosen template among entries that are not templates', { chosenTemplateId: 't1' }, { ...DEFAULTS, temperature: 0.3 }, [null, { id: 't1' }, ...templates]],
  ])('%s', async (_case, preference, config, list: unknown[] = templates) => {
    backend.answers['GET /api/users/u1/template-preference?characterId=c1'] = preference;
    backend.answers['GET /api/users/u1/templates'] = list;
    await open();
    expect(store.get().workingConfig).toEqual(config);
  });

  test('without a chosen template the templates are not listed', async () => {
    backend.answers['GET /api/users/u1/template-preference?characterId=c1'] = new Error('HTTP 404: none');
    await open();
    expect(backend.requests('/api/users/u1/templates')).toEqual([]);
  });
});

describe('the chat model', () => {
  test('the stored preference is the model; none keeps "fendle"', async () => {
    backend.answers['GET /api/redis/user/u1/profile?fields=preferredModel'] = { preferredModel: 'tamsel' };
    await open();
    expect(store.get().model).toBe('tamsel');
    // An empty string counts as no preference. The second `open()` starts from a new store, so
    // 'tamsel' from the first visit cannot linger.
    backend.answers['GET /api/redis/user/u1/profile?fields=preferredModel'] = { preferredModel: '' };
    await open();
    expect(store.get().model).toBe('fendle');
  });

  test('the chat that ends onboarding uses "tamsel" at once and writes it, never reading the stored one', async () => {
    // The write is held open so that the model can be checked before the backend has answered it.
    const write = deferred();
    backend.answers['PATCH /api/redis/user/u1/profile'] = () => write.promise;
    await open(ANN, true);
    expect(store.get().model).toBe('tamsel');
    expect(backend.sent).toContainEqual({ method: 'PATCH', path: '/api/redis/user/u1/profile', body: { preferredModel: 'tamsel' } });
    expect(backend.requests('/api/redis/user/u1/profile?fields=preferredModel')).toEqual([]);
    // A failed write must not take the model back.
    write.reject(new Error('HTTP 500: down'));
    await settle();
    expect(store.get().model).toBe('tamsel');
  });
});

describe('the character and the like and stars', () => {
  test('the full record replaces the one from the route; a failure keeps that one', async () => {
    await open();
    expect(store.get().character).toEqual({ id: 'c1', name: 'Mira Lark', role: 'Guide' });
    // The second visit starts again from the route's name, so with the record failing the
    // character has only its id and 'Mira', without a role.
    backend.answers['GET /api/characters/c1'] = new Error('HTTP 500: down');
    await open();
    expect(store.get().character).toEqual({ id: 'c1', name: 'Mira' });
  });

  test('both answers set the like and the stars; loading shows until both are in', async () => {
    // Only the rating is held; the like has answered by the first check. `isLiked` still being
    // false there shows that the two are applied together.
    const rating = deferred();
    backend.answers['GET /api/redis/character/c1/like?userId=u1'] = { isLiked: true };
    backend.answers['GET /api/redis/character/c1/rating?userId=u1'] = () => rating.promise;
    await open();
    expect(store.get().feedbackLoading).toBe(true);
    expect(store.get().isLiked).toBe(false);
    rating.resolve({ rating: { isRated: true, score: 4 } });
    await settle();
    expect(store.get()).toMatchObject({ isLiked: true, characterRating: { isRated: true, score: 4 }, feedbackLoading: false });
  });

  test('a failed rating with a like that answered sets neither, and loading still ends', async () => {
    backend.answers['GET /api/redis/character/c1/like?userId=u1'] = { isLiked: true };
    backend.answers['GET /api/redis/character/c1/rating?userId=u1'] = new Error('HTTP 500: down');
    await open();
    expect(store.get()).toMatchObject({ isLiked: false, characterRating: { isRated: false, score: 0 }, feedbackLoading: false });
  });

  test('without a user nothing is asked and nothing loads', async () => {
    await open(null);
    // Searches for `userId=`, which the like and rating requests carry, so requests of other loads
    // do not matter here.
    expect(backend.sent.filter((request) => request.path.includes('userId='))).toEqual([]);
    expect(store.get().feedbackLoading).toBe(false);
  });
});

describe('the sender name', () => {
  // Each row takes away one more source, which fixes the order in which they are tried.
  test.each([
    ['the persona', 'Wren', 'Ann', 'ann.lee@example.com', 'Wren'],
    ['else the display name', null, 'Ann', 'ann.lee@example.com', 'Ann'],
    ['else the address before its at sign', null, null, 'ann.lee@example.com', 'ann.lee'],
    ['else the whole address when it has no at sign', null, null, 'ann', 'ann'],
    ['else "You"', null, null, null, 'You'],
  ])('%s', (_case, persona, displayName, email, name) => {
    expect(senderNameFrom(persona, displayName, email)).toBe(name);
  });

  test('follows the loaded persona and display name', async () => {
    backend.answers['GET /api/redis/user/u1/personas?action=getActivePersona'] = { name: 'Wren', imageId: 'img-1' };
    await open();
    expect(store.get()).toMatchObject({ senderName: 'Wren', personaName: 'Wren', personaImageId: 'img-1', displayName: 'Ann' });
  });

  test('a persona answer that arrives after the sign-out is dropped', async () => {
    const persona = deferred();
    backend.answers['GET /api/redis/user/u1/personas?action=getActivePersona'] = () => persona.promise;
    const hook = await open();
    // Signs out while the persona request is still pending. The display name had loaded before
    // that and stays, which is why the sender name is 'Ann' at the end.
    hook.rerender({ user: null });
    persona.resolve({ name: 'Wren', imageId: 'img-1' });
    await settle();
    expect(store.get()).toMatchObject({ personaName: null, personaImageId: null, senderName: 'Ann' });
  });
});

describe('a load that answers after the user changed its field', () => {
  const presets = { presetBackgrounds: [{ imageId: 'p1', signedUrl: 'https://pictures/p1' }] };
  const mine = { ...DEFAULTS, temperature: 1.2 };

  // Each row names the request to hold, its late answer, the user's change made meanwhile, and the
  // field to read. The preferences row shows that the protection goes by single setting:
  // `globalSize` 'large' comes from the answer while the user's 'serif' stays.
  test.each<[string, string, unknown, (s: Store<ChatState>) => void, (state: ChatState) => unknown, unknown]>([
    [
      'the template seed keeps the parameters the user set',
      'GET /api/users/u1/template-preference?characterId=c1',
      { chosenTemplateId: 't1' },
      (s) => s.set({ workingConfig: mine }),
      (state) => state.workingConfig,
      mine,
    ],
    [
      'the preferences keep the font the user chose and bring the rest',
      'GET /api/redis/user/u1/profile?fields=preferences',
      { preferences: { ...DEFAULT_PREFERENCES, veluneMode: false, textSizing: { globalSize: 'large', fontFamily: 'default' } } },
      (s) =>
        s.set(({ preferences }) => ({ preferences: { ...preferences, textSizing: { ...preferences.textSizing, fontFamily: 'serif' } } })),
      (state) => state.preferences,
      { ...DEFAULT_PREFERENCES, veluneMode: false, textSizing: { globalSize: 'large', fontFamily: 'serif' } },
    ],
    [
      'the background keeps the one the user picked',
      'GET /api/redis/user/u1/profile?fields=chatBackgroundId',
      { chatBackgroundId: 'p1' },
      (s) => s.set({ backgroundUrl: 'https://pictures/mine' }),
      (state) => state.backgroundUrl,
      'https://pictures/mine',
    ],
    [
      'the stored model keeps the one the user picked',
      'GET /api/redis/user/u1/profile?fields=preferredModel',
      { preferredModel: 'tamsel' },
      (s) => s.set({ model: 'lumen' }),
      (state) => state.model,
      'lumen',
    ],
  ])('%s', async (_case, request, answer, choose, read, expected) => {
    const held = deferred<unknown>();
    backend.answers[request] = () => held.promise;
    // Both lists are answered in every row, so the late template and background could be resolved
    // to real values. The user's value then survives because it was changed, not because a list
    // was empty.
    backend.answers['GET /api/users/u1/templates'] = [{ id: 't1', name: 'Calm', config: { temperature: 0.3 } }];
    backend.answers['GET /api/styles/presets'] = presets;
    await open();
    // Has to come after `open()` and before the held answer is resolved; that order is the case
    // under test.
    act(() => choose(store));
    held.resolve(answer);
    await settle();
    expect(read(store.get())).toEqual(expected);
  });

  // The counterpart to the table: being late alone does not discard an answer, only a change to
  // its field does.
  test('an answer with no change meanwhile still applies', async () => {
    const held = deferred<unknown>();
    backend.answers['GET /api/redis/user/u1/profile?fields=preferredModel'] = () => held.promise;
    await open();
    held.resolve({ preferredModel: 'tamsel' });
    await settle();
    expect(store.get().model).toBe('tamsel');
  });
});
