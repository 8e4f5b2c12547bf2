/*
 * Drives navigateToChat and the useChatEntry hook against a development backend and checks which
 * requests, signals and routes result, and in what order. Requests are recorded in backend.sent,
 * while signals and routes go into the shared events array with the number of requests sent before
 * them; journal() merges both into one timeline. What was stored is read back through separate
 * backend calls, which the journal does not show. Failures are expected in the mocked logger,
 * since navigateToChat resolves even when a step fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { devBackendPerFile, ONE_PIXEL_PNG, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { logger } from '../../../services/logger';
import { type ChatNavigator, navigateToChat, useChatEntry } from '../chatEntry';
import { chatEvents } from '../chatEvents';

const backend = devBackendPerFile();
// Jest moves these calls above the imports, so the factories load their helpers with require; an
// imported name would not be set yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());

const MIRA = STOCK_CHARACTERS[0];
const mira = { id: MIRA.id, name: MIRA.name };
/**
 * A function, so that the uid is read while a test runs and not when the module loads. The path
 * helpers below that contain the uid are functions for the same reason.
 */
const user = () => ({ uid: backend.uid });

const ACCESS = '/api/characters/check-access';
const sessions = (charId = MIRA.id) => `/api/redis/user/${backend.uid}/sessions/${charId}`;
const RECENT = () => `${sessions()}?action=getMostRecentSessionId`;
const CREATE = () => `${sessions()}?action=createNewSession`;
/**
 * The voice route has the session id in the place where the other session routes have the
 * character id, so the same builder serves both.
 */
const voicePath = (sessionId: string) => `${sessions(sessionId)}/voice`;

// What the app did, in order: "METHOD path body" per request it sent, with the signals and routes between.
let events: { after: number; line: string }[];
/**
 * The count places the line between requests: a signal marked after three requests gets 3 and is
 * printed behind the request at index 2.
 */
const mark = (line: string) => events.push({ after: backend.sent.length, line });

function journal(): string[] {
  const lines: string[] = [];
  backend.sent.forEach((request, index) => {
    // Events that happened before this request come first. Several with the same count keep the
    // order in which they were marked.
    lines.push(...events.filter((event) => event.after === index).map((event) => event.line));
    // A request without a body leaves the line ending in a space, whereas requests() below would
    // print "undefined" there.
    lines.push(`${request.method} ${request.path} ${request.body === undefined ? '' : JSON.stringify(request.body)}`);
  });
  // The loop stops at the last request, so events marked after it, such as the final route, have
  // to be added here.
  lines.push(...events.filter((event) => event.after === backend.sent.length).map((event) => event.line));
  return lines;
}

const requests = () => backend.sent.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.body)}`);
const routes = () => events.filter((event) => event.line.startsWith('route')).map((event) => event.line);
/**
 * This is compared as text, so the key order must match the params that navigateToChat passes.
 * Keys whose value is undefined are dropped by JSON.stringify, which is why onboardingData does
 * not appear.
 */
const route = (chatId: string) => `route Chat {"chatId":"${chatId}","characterId":"${MIRA.id}","characterName":"${MIRA.name}","fromOnboarding":false}`;

const navigation: ChatNavigator = {
  navigate: jest.fn((name, params) => mark(`route ${name} ${JSON.stringify(params)}`)),
};

// The user's conversations with the character, most recent first, as the backend lists them.
async function storedSessions(): Promise<string[]> {
  const { body } = await backend.call<{ sessionId: string }[]>('GET', `/api/redis/user/${backend.uid}/sessions/summaries/${MIRA.id}`);
  return body.map((entry) => entry.sessionId);
}

/**
 * A conversation without a voice answers {}, which the failed voice write below relies on.
 */
async function storedVoice(sessionId: string): Promise<unknown> {
  return (await backend.call('GET', voicePath(sessionId))).body;
}

// A character that only its author may open.
async function privateCharacterOfAnotherUser(): Promise<string> {
  // The time and random number give each call a new author, so the character belongs to somebody
  // other than the user under test.
  const author = await backend.signIn(`author-${Date.now()}-${Math.random()}@example.test`);
  await backend.call('POST', '/api/user/mobile/ensure-account', { region: null }, author.idToken);
  const form = new FormData();
  const characterData = {
    name: 'Hidden One', role: 'r', description: 'd', greeting: 'Hi', slug: 'hidden-one', imageId: 'img-hidden',
    createdByUserId: author.uid, isActive: true, isTrending: false, isPublic: false, alternativeGreetings: [], tags: [], stats: {},
  };
  form.append('characterData', JSON.stringify(characterData));
  form.append('profileImage', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'a.png');
  // Sent with the author's token and under the author's uid, since the character must belong to
  // them for the later refusal to mean anything.
  const answer = await backend.call<{ characterId: string }>('PATCH', `/api/redis/user/${author.uid}/characters?action=create`, form, author.idToken);
  // Stops a broken setup here; otherwise an undefined id would go on to the access check and could
  // be refused for the wrong reason.
  if (answer.status !== 200) throw new Error(`The private character answered ${answer.status}`);
  return answer.body.characterId;
}

let unsubscribe: () => void;
beforeEach(() => {
  events = [];
  // Clearing drops recorded calls but keeps implementations, so navigate still marks its routes
  // and mock.calls[0] is the first call of the current test.
  jest.clearAllMocks();
  unsubscribe = chatEvents.subscribe(() => mark('signal'));
});
afterEach(() => {
  // chatEvents is shared by the whole module: a listener left behind would mark every later signal
  // a second time.
  unsubscribe();
  // Puts the real fetch back after the test that spies on it.
  jest.restoreAllMocks();
});

describe('navigateToChat', () => {
  test('a recent conversation opens without create or signal', async () => {
    // The conversation made here leaves no line in the journal, so the expected list starts with
    // the access check.
    const old = await backend.newSession(MIRA.id);
    await expect(navigateToChat(navigation, mira, user())).resolves.toBeUndefined();
    expect(journal()).toEqual([
      `POST ${ACCESS} {"userId":"${backend.uid}","charId":"${MIRA.id}"}`,
      `PATCH ${RECENT()} {"charId":"${MIRA.id}"}`,
      route(old),
    ]);
    expect(await storedSessions()).toEqual([old]);
  });

  test.each<[string, () => void]>([
    ['no conversation yet', () => {}],
    ['a failed lookup counts as none', () => backend.fail('PATCH', RECENT())],
  ])('%s: create, signal, then the route to the stored conversation', async (_name, arrange) => {
    // Runs inside the test because the failing path contains the uid. Both rows must then give the
    // same journal, so a lookup error does not block the user from starting a chat.
    arrange();
    await expect(navigateToChat(navigation, mira, user())).resolves.toBeUndefined();
    // The id comes from storage and not from the create's answer, which ties the route to a
    // conversation that really exists. Signal and route both carry the count 3, so their order in
    // the journal is the order in which they were marked.
    const [created] = await storedSessions();
    expect(journal()).toEqual([
      `POST ${ACCESS} {"userId":"${backend.uid}","charId":"${MIRA.id}"}`,
      `PATCH ${RECENT()} {"charId":"${MIRA.id}"}`,
      `PATCH ${CREATE()} {"charId":"${MIRA.id}"}`,
      'signal',
      route(created),
    ]);
  });

  test("access refused stops before the lookup: another user's private character", async () => {
    const hidden = await privateCharacterOfAnotherUser();
    await navigateToChat(navigation, { id: hidden, name: 'Hidden One' }, user());
    // The single line proves that neither the lookup nor the create was sent.
    expect(journal()).toEqual([`POST ${ACCESS} {"userId":"${backend.uid}","charId":"${hidden}"}`]);
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: expect.stringMatching(/^HTTP 403/), characterId: hidden });
  });

  test('a failed create gives no signal and no route', async () => {
    backend.fail('PATCH', CREATE());
    await navigateToChat(navigation, mira, user());
    expect(journal()).toEqual([
      `POST ${ACCESS} {"userId":"${backend.uid}","charId":"${MIRA.id}"}`,
      `PATCH ${RECENT()} {"charId":"${MIRA.id}"}`,
      `PATCH ${CREATE()} {"charId":"${MIRA.id}"}`,
    ]);
    // The logged text is the status followed by the answer's body, so a change to the error format
    // shows up here.
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: 'HTTP 500: {"error":"Injected failure"}', characterId: MIRA.id });
  });

  test('a create that reaches no network is logged, with no signal and no route', async () => {
    // Kept before the spy is installed: calling globalThis.fetch from inside the mock would call
    // the mock again without end.
    const appFetch = globalThis.fetch;
    // Only the create is rejected; the access check and the lookup still reach the backend, so the
    // flow gets as far as the create.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('action=createNewSession') ? Promise.reject(new TypeError('Network request failed')) : appFetch(input, init),
    );
    await navigateToChat(navigation, mira, user());
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: 'Network request failed', characterId: MIRA.id });
    expect(events).toEqual([]);
  });

  // Answers the backend never gives.
  test.each([
    ['without a session id', {}],
    ['with an empty session id', { sessionId: '' }],
  ])('a create %s signals but opens nothing, and is logged', async (_name, answer) => {
    // The create itself succeeds here, so the signal goes out before the missing id is noticed.
    // Listeners can therefore be told of a change although no chat opens.
    backend.answer('PATCH', CREATE(), answer);
    await navigateToChat(navigation, mira, user());
    expect(journal().slice(-2)).toEqual([`PATCH ${CREATE()} {"charId":"${MIRA.id}"}`, 'signal']);
    // This message differs from the one for thrown errors: a missing id is handled as a case of
    // its own.
    expect(logger.error).toHaveBeenCalledWith('Failed to get or create session for character', { characterId: MIRA.id });
  });

  test('a failing navigation is logged, not thrown', async () => {
    const broken: ChatNavigator = {
      // Throws synchronously, after the requests have succeeded, so the error must be caught
      // around the navigation as well.
      navigate: () => {
        throw new Error('no such route');
      },
    };
    await expect(navigateToChat(broken, mira, user())).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: 'no such route', characterId: MIRA.id });
  });

  test('onboarding call carries its data; a record with only an id has no name', async () => {
    const onboardingData = { genre: 'Fantasy', persona: { name: 'Ann', background: '', createdPersonaId: null } };
    // The arguments are positional: undefined holds the place of the voice so that the onboarding
    // data lands in the sixth position.
    await navigateToChat(navigation, { id: MIRA.id }, user(), true, undefined, onboardingData);
    const [created] = await storedSessions();
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', { chatId: created, characterId: MIRA.id, fromOnboarding: true, onboardingData });
    // toHaveBeenCalledWith treats a missing key and an undefined one alike, so the name is also
    // read directly to show that nothing was put in its place.
    const params = (navigation.navigate as jest.Mock).mock.calls[0][1];
    expect(params.characterName).toBeUndefined();
  });

  test('a voice is stored before the chat opens', async () => {
    await navigateToChat(navigation, mira, user(), false, 'nova');
    const [created] = await storedSessions();
    // The last two lines show the order: the voice is posted before the route, so the chat does
    // not open ahead of the write.
    expect(journal().slice(-2)).toEqual([`POST ${voicePath(created)} {"voice":"nova","voiceVersion":"v1"}`, route(created)]);
    expect(await storedVoice(created)).toEqual({ voice: 'nova', voiceVersion: 'v1' });
  });

  test("a voice that fails to store still opens the chat, with the backend's voice left unset", async () => {
    // A pattern is needed because the path contains a session id that exists only once the create
    // has run.
    backend.fail('POST', /\/voice$/);
    await navigateToChat(navigation, mira, user(), false, 'nova');
    const [created] = await storedSessions();
    expect(routes()).toEqual([route(created)]);
    expect(await storedVoice(created)).toEqual({});
  });

  test('the onboarding voice is stored with the first conversation; without one no voice is posted', async () => {
    const voice = 'f3dd22cc-6392-445a-af05-e6a38186a3ae';
    await navigateToChat(navigation, mira, user(), true, voice);
    const [created] = await storedSessions();
    expect(await storedVoice(created)).toEqual({ voice, voiceVersion: 'v1' });
    // Marks where the second call's requests begin, so the voice posted by the first call is not
    // counted.
    const before = requests().length;
    await navigateToChat(navigation, mira, user(), true);
    expect(requests().slice(before).filter((line) => line.includes('/voice'))).toEqual([]);
    // Still one conversation: the second call found the stored one and opened it, even with the
    // onboarding flag set.
    expect(await storedSessions()).toEqual([created]);
  });

  // The backend holds no character of such an id (its ids are UUIDs): the access check is stood in for, so
  // that the lookups reach their routes.
  // The backend reads "a/b?x=1" back whole, so the create finds no such character; ".." it reads still
  // encoded once (it takes twice-encoded dots back as dots only in the search route), so it refuses the body.
  test.each([
    ['a/b?x=1', 'a%2Fb%3Fx%3D1', /^HTTP 404: .*Character not found/],
    ['..', '%252E%252E', /^HTTP 400: .*does not match the path/],
  ])('a character id %j stays one path segment and opens no conversation', async (id, segment, refusal) => {
    backend.answer('POST', ACCESS, { hasAccess: true });
    await navigateToChat(navigation, { id, name: 'Odd' }, user());
    // The access check is skipped by slice(1). The path carries the encoded id and the body the
    // raw one: "/" becomes %2F, "?" %3F and "=" %3D. Dots encoded once would still be resolved as
    // a parent segment by URL parsing, so their percent sign is encoded too, giving %252E.
    expect(requests().slice(1)).toEqual([
      `PATCH ${sessions(segment)}?action=getMostRecentSessionId ${JSON.stringify({ charId: id })}`,
      `PATCH ${sessions(segment)}?action=createNewSession ${JSON.stringify({ charId: id })}`,
    ]);
    expect(events).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: expect.stringMatching(refusal), characterId: id });
    expect(await storedSessions()).toEqual([]);
  });

  test("a uid of dots stays one segment: the backend refuses it as another user's", async () => {
    backend.answer('POST', ACCESS, { hasAccess: true });
    await navigateToChat(navigation, mira, { uid: '.' }, false, 'nova');
    // The exact list also shows that the voice is not posted, although one was given: the refused
    // create ends the flow first.
    expect(requests()).toEqual([
      `POST ${ACCESS} {"userId":".","charId":"${MIRA.id}"}`,
      `PATCH /api/redis/user/%252E/sessions/${MIRA.id}?action=getMostRecentSessionId {"charId":"${MIRA.id}"}`,
      `PATCH /api/redis/user/%252E/sessions/${MIRA.id}?action=createNewSession {"charId":"${MIRA.id}"}`,
    ]);
    expect(logger.error).toHaveBeenCalledWith('Error navigating to chat', { error: expect.stringMatching(/^HTTP 403/), characterId: MIRA.id });
    expect(await storedSessions()).toEqual([]);
  });

  // A session id the backend never hands out.
  test('a session id of dots stays one segment in the voice write; the chat still opens', async () => {
    backend.answer('PATCH', CREATE(), { sessionId: '..' });
    await navigateToChat(navigation, mira, user(), false, 'nova');
    // With single dots encoding the path would collapse to another route; here the session id
    // still fills exactly one segment before /voice.
    expect(requests().at(-1)).toBe(`POST ${sessions('%252E%252E')}/voice {"voice":"nova","voiceVersion":"v1"}`);
    expect(routes()).toHaveLength(1);
  });
});

describe('useChatEntry', () => {
  // The text makes isOpening visible to the tests, and void discards the promise because a press
  // handler has no use for it.
  function Tile() {
    const { openChat, isOpening } = useChatEntry();
    return (
      <Pressable testID="tile" onPress={() => void openChat(navigation, mira, user())}>
        <Text>{isOpening ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  test('two quick taps make one attempt: one conversation, one route', async () => {
    // Holding the access check keeps the first attempt unfinished, so the second press surely
    // falls inside it.
    const access = backend.hold('POST', ACCESS);
    render(<Tile />);
    fireEvent.press(screen.getByTestId('tile'));
    fireEvent.press(screen.getByTestId('tile'));
    expect(screen.getByText('busy')).toBeTruthy();
    // Releasing inside act lets the state updates that follow be applied before the text is read
    // again; settle then comes before the counting.
    await act(async () => access.release());
    await backend.settle();
    expect(requests().filter((line) => line.includes('createNewSession'))).toHaveLength(1);
    expect(await storedSessions()).toHaveLength(1);
    expect(routes()).toHaveLength(1);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  test('a tap after the attempt ended starts a new one', async () => {
    // With a conversation already stored, both attempts take the short way without a create, so
    // each tap should add exactly one route.
    await backend.newSession(MIRA.id);
    render(<Tile />);
    await act(async () => fireEvent.press(screen.getByTestId('tile')));
    await backend.settle();
    await act(async () => fireEvent.press(screen.getByTestId('tile')));
    await backend.settle();
    expect(routes()).toHaveLength(2);
  });
});
