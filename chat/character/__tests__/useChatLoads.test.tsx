/*
 * Mounts useChatLoads over a development backend and checks what each load leaves in the chat
 * store. Tests first arrange stored data, failures or held answers, then open the hook, let the
 * traffic settle and read the store or the list of sent requests. The later groups hold an answer
 * back, change the user or a field meanwhile, and release it, to show which late answers are
 * dropped and which still apply. The backend, session id and store are shared through variables at
 * the top, so arranging has to come before opening.
 */
import { randomUUID } from 'node:crypto';

import { act, renderHook } from '@testing-library/react-native';

import { devBackendPerFile, ONE_PIXEL_PNG, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { DEFAULT_PREFERENCES } from '../../../jest/testing/preferences';
import type { AuthUser } from '../../../services/providers/AuthProvider';
import { senderNameFrom } from '../chatLoads';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore, type Store } from '../../../ui/store';
import { useChatLoads } from '../useChatLoads';

const backend = devBackendPerFile();
// The helper is required inside the factory because Jest lifts jest.mock above the imports, where
// an imported name could not be used yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

/**
 * The generation parameters expected when no template seeds them. Cases with a template spread
 * these and change one value, which also shows that a partial template is filled up with defaults.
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

const CHARACTER = STOCK_CHARACTERS[0];
const CHAR = CHARACTER.id;
/**
 * The paths are functions so that the uid is read when a test asks for it, not while the module
 * loads.
 */
const userRoot = () => `/api/redis/user/${backend.uid}`;
const profilePath = () => `${userRoot()}/profile`;
/**
 * Each profile field is loaded by its own request, so a test can fail or hold one field and leave
 * the others alone.
 */
const field = (name: string) => `${profilePath()}?fields=${name}`;
const templatesPath = () => `/api/users/${backend.uid}/templates`;
const preferencePath = () => `/api/users/${backend.uid}/template-preference`;
const personaPath = () => `${userRoot()}/personas?action=getActivePersona`;
const likePath = () => `/api/redis/character/${CHAR}/like?userId=${backend.uid}`;
const ratingPath = () => `/api/redis/character/${CHAR}/rating?userId=${backend.uid}`;

let sessionId: string;
let store: Store<ChatState>;
const signedIn = () => ({ uid: backend.uid, email: backend.user.email }) as AuthUser;

// Every test starts with a new session and the display name 'Ann', which is why the sender name
// falls back to 'Ann' when there is no persona.
beforeEach(async () => {
  sessionId = await backend.newSession(CHAR);
  await backend.call('PATCH', profilePath(), { displayName: 'Ann' });
});

const settle = () => backend.settle();
/**
 * Matches by the start of the path, so query strings need not be spelled out. The templates path
 * doesn't match the template-preference path, since they part after 'template'.
 */
const requests = (prefix: string) => backend.sent.filter((request) => request.path.startsWith(prefix)).map((r) => r.path);

async function storeProfile(fields: Record<string, unknown>) {
  const { status } = await backend.call('PATCH', profilePath(), fields);
  // Checked here so that a refused write fails at the arranging step and not later as a puzzling
  // store value.
  expect(status).toBe(200);
}

// A template of the user, chosen for the character; answers its id.
async function chooseTemplate(config: Record<string, unknown>): Promise<string> {
  // Creating a template does not choose it; the second call links its id to the character.
  const { body } = await backend.call<{ id: string }>('POST', templatesPath(), { name: 'Calm', config });
  await backend.call('PUT', preferencePath(), { templateId: body.id, characterId: CHAR });
  return body.id;
}

async function open(user: AuthUser | null = signedIn(), fromOnboarding = false) {
  // Every call builds a new store, so opening twice in one test starts the second time from the
  // initial state. The route's name 'Mira' differs from the stock character's, which shows whether
  // the full record has arrived.
  store = createStore(initialChatState({ chatId: sessionId, characterId: CHAR, characterName: 'Mira', fromOnboarding }));
  const hook = renderHook((props: { user: AuthUser | null }) => useChatLoads(store, { ...props, characterId: CHAR, fromOnboarding }), {
    initialProps: { user },
  });
  // Answers that a test holds back are still outstanding after this, so the store can be read in
  // its half-loaded state.
  await settle();
  return hook;
}

describe('display preferences', () => {
  // The second column is what to store: a record, null for nothing, or 'fails' to make the request
  // itself fail. The last case stores one key only and expects the other sections from the
  // defaults.
  test.each<[string, Record<string, unknown> | 'fails' | null, unknown]>([
    ['no stored preferences', null, DEFAULT_PREFERENCES],
    ['a failed request', 'fails', DEFAULT_PREFERENCES],
    ['stored preferences', { ...DEFAULT_PREFERENCES, veluneMode: false }, { ...DEFAULT_PREFERENCES, veluneMode: false }],
    ['a stored record without some sections', { veluneMode: false }, { ...DEFAULT_PREFERENCES, veluneMode: false }],
  ])('%s', async (_case, stored, expected) => {
    if (stored === 'fails') backend.fail('GET', field('preferences'));
    else if (stored) await storeProfile({ preferences: stored });
    await open();
    expect(store.get().preferences).toEqual(expected);
  });
});

describe('the chat background', () => {
  let preset: string;
  let own: string;

  // One picture comes from the preset list and one is uploaded for the user, so each case can
  // store an id that is in exactly one list or in neither.
  beforeEach(async () => {
    const { body } = await backend.call<{ presetBackgrounds: { imageId: string }[] }>('GET', '/api/styles/presets');
    preset = body.presetBackgrounds[0].imageId;
    const form = new FormData();
    form.append('file', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'own.png');
    own = (await backend.call<{ imageId: string }>('POST', `/api/styles/${backend.uid}/upload-background-image`, form)).body.imageId;
  });

  // The last two columns say whether a picture is shown and whether the user's own list is
  // requested. The own list is needed only when the id is not a preset.
  test.each([
    ['one among the presets, without asking for the own pictures', 'preset', true, false],
    ['one of the user’s own pictures', 'own', true, true],
    ['none when it is in neither list', 'gone', false, true],
  ])('%s', async (_case, which, shown, askedOwn) => {
    const chosen = which === 'preset' ? preset : which === 'own' ? own : 'gone';
    await storeProfile({ chatBackgroundId: chosen });
    await open();
    // The match stops at the question mark because only the path with the chosen id matters here,
    // not the query that follows it.
    expect(store.get().backgroundUrl).toEqual(shown ? expect.stringContaining(`/chat_backgrounds/${chosen}.webp?`) : null);
    expect(requests(`/api/styles/${backend.uid}`).length > 0).toBe(askedOwn);
  });

  test('no chosen background asks for no list', async () => {
    await open();
    expect(store.get().backgroundUrl).toBeNull();
    expect(requests('/api/styles')).toEqual([]);
  });
});

describe('the template seed of the generation parameters', () => {
  test('the chosen template', async () => {
    await chooseTemplate({ temperature: 0.3 });
    await open();
    expect(store.get().workingConfig).toEqual({ ...DEFAULTS, temperature: 0.3 });
  });

  test.each<[string, (path: string) => void]>([
    ['a chosen template missing from the list gives the defaults', (path) => backend.answer('GET', path, { chosenTemplateId: 't9' })],
    ['no choice gives the defaults', () => {}],
    ['a failed preference gives the defaults', (path) => backend.fail('GET', path, { status: 404 })],
  ])('%s', async (_case, arrange) => {
    // A template with temperature 0.3 exists in all three cases but is never validly chosen, so a
    // loader that simply took the first listed one would fail here.
    await backend.call('POST', templatesPath(), { name: 'Calm', config: { temperature: 0.3 } });
    arrange(preferencePath());
    await open();
    expect(store.get().workingConfig).toEqual(DEFAULTS);
  });

  test('the chosen template among entries that are not templates', async () => {
    // The extra entries test two things: null must not break the search, and an entry with the
    // right id but no name must not be taken for the template.
    const id = await chooseTemplate({ temperature: 0.3 });
    // Listed by the backend before the user's own templates: one without a name carries the same id.
    await backend.dev('PUT', '/dev/template-list-extras', [null, { id }]);
    await open();
    expect(store.get().workingConfig).toEqual({ ...DEFAULTS, temperature: 0.3 });
  });

  test('without a chosen template the templates are not listed', async () => {
    // Without a preference there is no id to look up, so asking for the list would be a wasted
    // request.
    backend.fail('GET', preferencePath(), { status: 404 });
    await open();
    expect(requests(templatesPath())).toEqual([]);
  });
});

describe('the chat model', () => {
  // The second open has its own store, so 'fendle' there can't be left over from the first half,
  // which ended on 'tamsel'.
  test('the stored preference is the model; none keeps "fendle"', async () => {
    await storeProfile({ preferredModel: 'tamsel' });
    await open();
    expect(store.get().model).toBe('tamsel');
    // An empty stored model, which the backend does not keep, so answered for the test.
    backend.answer('GET', field('preferredModel'), { preferredModel: '' });
    await open();
    expect(store.get().model).toBe('fendle');
  });

  test('the chat that ends onboarding uses "tamsel" at once and writes it, never reading the stored one', async () => {
    // The write is both held and set to fail. The model is checked while the write is pending and
    // again after it has failed, so it must neither wait for the answer nor go back.
    const write = backend.hold('PATCH', profilePath());
    backend.fail('PATCH', profilePath());
    await open(signedIn(), true);
    expect(store.get().model).toBe('tamsel');
    expect(backend.sent).toContainEqual(
      expect.objectContaining({ method: 'PATCH', path: profilePath(), body: { preferredModel: 'tamsel' } }),
    );
    expect(requests(field('preferredModel'))).toEqual([]);
    write.release();
    await settle();
    expect(store.get().model).toBe('tamsel');
  });
});

describe('the character and the like and stars', () => {
  test('the full record replaces the one from the route; a failure keeps that one', async () => {
    await open();
    expect(store.get().character).toMatchObject({ id: CHAR, name: CHARACTER.name, greeting: CHARACTER.greeting });
    // The next open uses a new store, so the expected id and name can only come from the route.
    backend.fail('GET', `/api/characters/${CHAR}`);
    await open();
    expect(store.get().character).toEqual({ id: CHAR, name: 'Mira' });
  });

  test('both answers set the like and the stars; loading shows until both are in', async () => {
    await backend.call('POST', `/api/redis/character/${CHAR}/like`, { userId: backend.uid });
    await backend.call('POST', `/api/redis/character/${CHAR}/rating`, { userId: backend.uid, ratingValue: 4 });
    // Only the rating is held. The like has been answered by the time the store is read, yet
    // isLiked is still false, because both results are applied together.
    const rating = backend.hold('GET', ratingPath());
    await open();
    expect(store.get().feedbackLoading).toBe(true);
    expect(store.get().isLiked).toBe(false);
    rating.release();
    await settle();
    expect(store.get()).toMatchObject({ isLiked: true, characterRating: { isRated: true, score: 4 }, feedbackLoading: false });
  });

  test('a failed rating with a like that answered sets neither, and loading still ends', async () => {
    await backend.call('POST', `/api/redis/character/${CHAR}/like`, { userId: backend.uid });
    backend.fail('GET', ratingPath());
    await open();
    // Shows that the like really was requested, so isLiked staying false comes from the failed
    // rating and not from a like that was never asked for.
    expect(requests(likePath())).toHaveLength(1);
    expect(store.get()).toMatchObject({ isLiked: false, characterRating: { isRated: false, score: 0 }, feedbackLoading: false });
  });

  test('without a user nothing is asked and nothing loads', async () => {
    await open(null);
    // Of the paths used here, the like and rating requests carry the user id as a query parameter,
    // so this filter finds both.
    expect(backend.sent.filter((request) => request.path.includes('userId='))).toEqual([]);
    expect(store.get().feedbackLoading).toBe(false);
  });
});

describe('the sender name', () => {
  test.each([
    ['the persona', 'Wren', 'Ann', 'ann.lee@example.com', 'Wren'],
    ['else the display name', null, 'Ann', 'ann.lee@example.com', 'Ann'],
    ['else the address before its at sign', null, null, 'ann.lee@example.com', 'ann.lee'],
    ['else the whole address when it has no at sign', null, null, 'ann', 'ann'],
    ['else "You"', null, null, null, 'You'],
  ])('%s', (_case, persona, displayName, email, name) => {
    expect(senderNameFrom(persona, displayName, email)).toBe(name);
  });

  // An active persona with a picture, made as the persona wizard makes it.
  async function activePersona(): Promise<string> {
    // The app names a new picture itself; a used name is refused.
    const imageId = randomUUID();
    // The picture is uploaded first, under the id that the persona then names; the persona must
    // exist before it can be made active, as setActive needs its id.
    const form = new FormData();
    form.append('personaId', imageId);
    form.append('file', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'wren.png');
    expect((await backend.call('POST', '/api/process-persona-profile-image', form)).status).toBe(200);
    const personas = `${userRoot()}/personas`;
    const { body } = await backend.call<{ id: string }>('PATCH', personas, {
      action: 'create',
      name: 'Wren',
      background: '',
      imageId,
    });
    await backend.call('PATCH', personas, { action: 'setActive', personaId: body.id });
    return imageId;
  }

  test('follows the loaded persona and display name', async () => {
    const imageId = await activePersona();
    await open();
    // 'Ann' is loaded too but doesn't become the sender name, which shows that the persona wins.
    expect(store.get()).toMatchObject({ senderName: 'Wren', personaName: 'Wren', personaImageId: imageId, displayName: 'Ann' });
  });

  test('a persona answer that arrives after the sign-out is dropped', async () => {
    await activePersona();
    const persona = backend.hold('GET', personaPath());
    const hook = await open();
    // The user is gone before the answer is released. Everything else had loaded by then, so the
    // display name still supplies 'Ann'.
    hook.rerender({ user: null });
    persona.release();
    await settle();
    expect(store.get()).toMatchObject({ personaName: null, personaImageId: null, senderName: 'Ann' });
  });
});

describe('a load that answers after the user changed its field', () => {
  // Differs from the defaults and from the template's 0.3, so the final value shows which source
  // won.
  const mine = { ...DEFAULTS, temperature: 1.2 };

  // The columns are the name, the request to hold, the data to store, the user's change, the field
  // to read and the expected value. The preferences case merges at the level of single settings:
  // the chosen 'serif' stays, while the size 'large' and the Velune setting come from the stored
  // record.
  test.each<[string, () => string, () => Promise<unknown>, (s: Store<ChatState>) => void, (state: ChatState) => unknown, unknown]>([
    [
      'the template seed keeps the parameters the user set',
      () => preferencePath(),
      () => chooseTemplate({ temperature: 0.3 }),
      (s) => s.set({ workingConfig: mine }),
      (state) => state.workingConfig,
      mine,
    ],
    [
      'the preferences keep the font the user chose and bring the rest',
      () => field('preferences'),
      () =>
        storeProfile({
          preferences: { ...DEFAULT_PREFERENCES, veluneMode: false, textSizing: { globalSize: 'large', fontFamily: 'default' } },
        }),
      (s) =>
        s.set(({ preferences }) => ({ preferences: { ...preferences, textSizing: { ...preferences.textSizing, fontFamily: 'serif' } } })),
      (state) => state.preferences,
      { ...DEFAULT_PREFERENCES, veluneMode: false, textSizing: { globalSize: 'large', fontFamily: 'serif' } },
    ],
    [
      'the background keeps the one the user picked',
      () => field('chatBackgroundId'),
      async () => {
        // A real preset is stored, so the late load has a picture to offer and the user's pick has
        // something to win against.
        const { body } = await backend.call<{ presetBackgrounds: { imageId: string }[] }>('GET', '/api/styles/presets');
        await storeProfile({ chatBackgroundId: body.presetBackgrounds[0].imageId });
      },
      (s) => s.set({ backgroundUrl: 'https://pictures/mine' }),
      (state) => state.backgroundUrl,
      'https://pictures/mine',
    ],
    [
      'the stored model keeps the one the user picked',
      () => field('preferredModel'),
      () => storeProfile({ preferredModel: 'tamsel' }),
      (s) => s.set({ model: 'lumen' }),
      (state) => state.model,
      'lumen',
    ],
  ])('%s', async (_case, path, stored, choose, read, expected) => {
    await stored();
    // Held before opening, because the hook sends its requests on mounting; the change then falls
    // between the request and its answer.
    const held = backend.hold('GET', path());
    await open();
    act(() => choose(store));
    held.release();
    await settle();
    expect(read(store.get())).toEqual(expected);
  });

  // The counterpart of the cases above: a loader that dropped every late answer would pass them,
  // but would fail here.
  test('an answer with no change meanwhile still applies', async () => {
    await storeProfile({ preferredModel: 'tamsel' });
    const held = backend.hold('GET', field('preferredModel'));
    await open();
    held.release();
    await settle();
    expect(store.get().model).toBe('tamsel');
  });
});
