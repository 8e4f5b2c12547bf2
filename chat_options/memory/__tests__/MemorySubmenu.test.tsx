/*
 * Renders the memory page over a dev backend and checks its requests, cards and unpinning by what
 * appears on the screen. The Firebase seam, auth, logger, spinner and image cache are mocked,
 * while the page's hook, reducer and request code run as they are. Before each test a new
 * conversation is seeded from MIXED, and its id and message ids are kept in s1 and ids. renderPage
 * and showTab flush before they return, so the checks after them see finished loads unless a test
 * holds one back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { defaultPreferences } from '../../../app/preferences';
import { setSignedInUser } from '../../../jest/testing/authState';
import { deferred } from '../../../jest/testing/deferred';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { logger } from '../../../services/logger';
import { MemorySubmenu } from '../MemorySubmenu';

const backend = devBackendPerFile();
// Jest hoists these calls above the imports, so each factory loads its helper with require instead
// of using an imported name.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => ({
  useAuth: () => require('../../../jest/testing/authState').useAuthState(),
}));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  PersonaProfileImageType: { PERSONA_PROFILE: 'persona_profile_pictures' },
  UserProfileImageType: { USER_PROFILE: 'user_profile_pictures' },
  // Answers at once with no picture and nothing loading, so no test has to wait for an image.
  useCachedImage: () => ({ url: null, isLoading: false }),
}));

/**
 * A function, so backend.uid is read when a path is needed and not while the file loads.
 */
const conversationPath = (sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}`;
const pinsPath = (sessionId: string) => `${conversationPath(sessionId)}/pin`;

interface Seeded {
  person: 'user' | 'assistant';
  content: string;
  alias?: string;
  pinned?: boolean;
  // Stored at this time (the backend stamps its own clock).
  at?: string;
}

// A conversation of the signed-in user holding the messages, oldest first; answers its id and the
// messages' ids.
async function conversationWith(messages: Seeded[]): Promise<{ sessionId: string; ids: string[] }> {
  const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
  const ids: string[] = [];
  // pinned and at steer the seeding and stay out of the request body. Each message is awaited
  // before the next, which keeps the stored order and makes ids[i] the id of messages[i].
  for (const { pinned, at, ...message } of messages) {
    // Wrapped in a function so that backend.at can send the request itself while its clock stands
    // at the given time.
    const store = () =>
      backend.call<{ firestoreMessageId: string }>('PATCH', `${conversationPath(sessionId)}?action=addMessageToSession`, message);
    const { body } = at ? await backend.at(at, store) : await store();
    ids.push(body.firestoreMessageId);
    // Pinning needs the id that storing the message returned, so it can only follow the store.
    if (pinned) await backend.call('PUT', pinsPath(sessionId), { firestoreMessageId: body.firestoreMessageId });
  }
  return { sessionId, ids };
}

// Two pinned messages and one that is not: the memory pieces rank all of them, by length and pin.
const MIXED: Seeded[] = [
  { person: 'user', content: 'Remember my cat Miso.', pinned: true, at: '2026-01-14T13:05:00.000Z' },
  { person: 'assistant', alias: 'Captain Aria', content: '"I will."', pinned: true },
  { person: 'user', content: 'I live in Lyon.' },
];

let s1: string;
let ids: string[];

// The user must be set before a page renders, because the hook loads no pins without a uid. The
// logger is cleared last, so errors logged earlier do not count in a test.
beforeEach(async () => {
  setSignedInUser(backend.uid);
  ({ sessionId: s1, ids } = await conversationWith(MIXED));
  jest.mocked(logger.error).mockClear();
});

const flush = () => backend.settle();

// null renders the page without the chat's unpin.
async function renderPage(
  onUnpin: ((id: string) => Promise<void>) | null = jest.fn(async () => {}),
  sessionId: string = s1,
) {
  // An undefined onUnpin would select the default mock, which is why callers pass null for a page
  // without unpin and it is turned into undefined here.
  render(
    <MemorySubmenu
      sessionId={sessionId}
      characterId="c1"
      characterName="Aria"
      senderName="walker"
      heldCharacterName="Aria Vale"
      profileImageUrl={null}
      userProfilePictureId={null}
      personaImageId={null}
      userInitial="A"
      preferences={defaultPreferences}
      onUnpin={onUnpin ?? undefined}
    />,
  );
  await flush();
}

async function showTab(name: 'Pinned Messages' | 'Most Important Pieces') {
  fireEvent.press(screen.getByRole('tab', { name }));
  await flush();
}

/**
 * The requests the page sent, in order, as "METHOD path". Calls made through backend.call for
 * seeding do not show up here, so tests can compare the whole list.
 */
const paths = () => backend.sent.map((request) => `${request.method} ${request.path}`);

describe('loading the tabs', () => {
  test('opening asks for the pins only; memory loads on its first showing and not again', async () => {
    await renderPage();
    expect(paths()).toEqual([`GET ${pinsPath(s1)}`]);
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();
    expect(screen.queryByText('I live in Lyon.')).toBeNull();

    await showTab('Most Important Pieces');
    const [, memory] = backend.sent;
    // The request sets X-Session-ID; the recorded headers are read by the lower-case name.
    expect([memory.method, memory.path, memory.headers['x-session-id'], memory.body]).toEqual(['POST', '/api/memory', s1, {}]);
    expect(screen.getByText('I live in Lyon.')).toBeTruthy();

    await showTab('Pinned Messages');
    await showTab('Most Important Pieces');
    // The two further switches add no request, because a successful load leaves loaded true and
    // needsLoad then answers false.
    expect(paths()).toEqual([`GET ${pinsPath(s1)}`, 'POST /api/memory']);
  });

  test('a failed load shows the empty text, is logged, and the next switch tries again', async () => {
    // Covers one request only: the second POST further down gets the real pieces.
    backend.fail('POST', '/api/memory');
    await renderPage();
    await showTab('Most Important Pieces');
    expect(screen.getByText('No memories found for this conversation yet.')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('[MemorySubmenu] Error loading memory:', { error: expect.any(Error) });

    await showTab('Pinned Messages');
    await showTab('Most Important Pieces');
    expect(screen.getByText('I live in Lyon.')).toBeTruthy();
    expect(paths().filter((path) => path === 'POST /api/memory')).toHaveLength(2);
  });

  test('a failed pins load is logged under its own line and leaves the empty text', async () => {
    // No tab switch is needed to meet this failure, as the page asks for the pins on opening.
    backend.fail('GET', pinsPath(s1), { status: 502, body: { error: 'bad gateway' } });
    await renderPage();
    expect(screen.getByText('No pinned messages found for this conversation yet.')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('[MemorySubmenu] Error loading pinned:', { error: expect.any(Error) });
  });

  // None of these answers is a list, and none may break the page. The record wraps a message that
  // would be drawable by itself, so the first case also shows that a list nested under a key is
  // not picked up.
  test.each([
    ['a record', { pins: [{ firestoreMessageId: 'p1', person: 'user', content: 'Remember my cat Miso.', timestamp: '' }] }],
    ['nothing', null],
    ['a text', 'ok'],
  ])('an answer that is %s shows the empty lists', async (_case, answer) => {
    backend.answer('GET', pinsPath(s1), answer);
    backend.answer('POST', '/api/memory', answer);
    await renderPage();
    expect(screen.getByText('No pinned messages found for this conversation yet.')).toBeTruthy();
    await showTab('Most Important Pieces');
    expect(screen.getByText('No memories found for this conversation yet.')).toBeTruthy();
  });

  test('the spinner shows while an empty tab loads', async () => {
    const { sessionId: empty } = await conversationWith([]);
    // Held before rendering, since the opening effect sends the pins request straight away.
    const pins = backend.hold('GET', pinsPath(empty));
    await renderPage(undefined, empty);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // While loading is true the empty list shows the spinner in place of this text, so the user is
    // not told there are no pins too early.
    expect(screen.queryByText('No pinned messages found for this conversation yet.')).toBeNull();
    pins.release();
    await flush();
    expect(screen.getByText('No pinned messages found for this conversation yet.')).toBeTruthy();
  });

  test('a pull reloads the shown tab even once it loaded', async () => {
    // The second pin is removed before the page opens and put back afterwards without the page
    // knowing, so only a new request can bring its card.
    await backend.call('DELETE', pinsPath(s1), { firestoreMessageId: ids[1] });
    await renderPage();
    expect(screen.queryByText('"I will."')).toBeNull();
    await backend.call('PUT', pinsPath(s1), { firestoreMessageId: ids[1] });
    // Calls the list's onRefresh prop directly in place of a pull gesture; act applies the state
    // changes it causes.
    await act(async () => {
      screen.getByTestId('memory-list').props.onRefresh();
    });
    await flush();
    // refresh checks only that no load is running and ignores loaded, hence the second GET. The
    // memory tab is not shown and is not requested.
    expect(paths()).toEqual([`GET ${pinsPath(s1)}`, `GET ${pinsPath(s1)}`]);
    expect(screen.getByText('Captain Aria')).toBeTruthy();
  });
});

describe('the cards', () => {
  test('a pinned reply shows its alias and time; among the pieces it carries the character’s name', async () => {
    await renderPage();
    expect(screen.getByText('Captain Aria')).toBeTruthy();
    // MIXED pins one message from the user, and getByText would throw if a second card carried
    // this name.
    expect(screen.getByText('You')).toBeTruthy();
    // The suites' time zone is one hour ahead of UTC in January.
    expect(screen.getByText('14:05')).toBeTruthy();

    await showTab('Most Important Pieces');
    expect(screen.queryByText('Captain Aria')).toBeNull();
    // The character's greeting that opened the conversation, and the reply.
    expect(screen.getAllByText('Aria')).toHaveLength(2);
    // The backend scores the pinned 21 and 9 characters 0.374 and 0.332, the 15 unpinned ones 0.053,
    // beside the greeting's score.
    const scores = screen.getAllByText(/^Score: /).map((node) => [node.props.children].flat().join(''));
    // Three seeded messages and the greeting make four. One decimal turns 0.374 into 0.4, 0.332
    // into 0.3 and 0.053 into 0.1; arrayContaining leaves the order and the greeting's score open.
    expect(scores).toHaveLength(4);
    expect(scores).toEqual(expect.arrayContaining(['Score: 0.4', 'Score: 0.3', 'Score: 0.1']));
  });

  test.each(['Pinned Messages' as const, 'Most Important Pieces' as const])(
    '%s show {{user}} and {{char}} with the names the chat fills in',
    async (tab) => {
      // Both messages are pinned so that the same texts can be looked for on either tab.
      const { sessionId } = await conversationWith([
        { person: 'assistant', content: 'Oh, {{user}}.', pinned: true },
        { person: 'user', content: '{{char}}, meet {{user}}!', pinned: true },
      ]);
      await renderPage(undefined, sessionId);
      // The page opens on the pins, so only the other case needs a switch.
      if (tab === 'Most Important Pieces') await showTab(tab);
      expect(screen.getByText('Oh, walker.')).toBeTruthy();
      // {{char}} becomes heldCharacterName, "Aria Vale", and not the shorter characterName that
      // labels the cards.
      expect(screen.getByText('Aria Vale, meet walker!')).toBeTruthy();
      expect(screen.queryByText(/\{\{/)).toBeNull();
    },
  );
});

describe('unpinning', () => {
  test('the spinner shows on that card only, and the card goes once the chat’s unpin returned', async () => {
    // Stays unresolved until the test says so, which leaves time to look at the card while its
    // unpin is running.
    const unpin = deferred<void>();
    const onUnpin = jest.fn(() => unpin.promise);
    await renderPage(onUnpin);
    const [first, second] = screen.getAllByRole('button', { name: 'Unpin message' });
    fireEvent.press(second);
    // The cards follow the seeding order, so the second button belongs to the second message.
    expect(onUnpin).toHaveBeenCalledWith(ids[1]);
    const busy = screen.getAllByRole('button', { name: 'Unpin message', busy: true });
    expect(busy).toHaveLength(1);
    expect(busy[0]).toBe(second);
    expect(first).not.toBeDisabled();
    expect(screen.getByText('Captain Aria')).toBeTruthy();

    // On success the hook drops the id from unpinning and the message from the pinned items in one
    // action, so card and spinner go together without a new load.
    await act(async () => unpin.resolve());
    expect(screen.queryByText('Captain Aria')).toBeNull();
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Unpin message', busy: true })).toHaveLength(0);
  });

  test('a refused or failed unpin keeps the card and clears its spinner', async () => {
    // The rejection reaches the hook's catch, which ends the unpin with unpinned false: only the
    // id is removed from unpinning and the items stay.
    const onUnpin = jest.fn(async () => {
      throw new Error('Another operation is running');
    });
    await renderPage(onUnpin);
    fireEvent.press(screen.getAllByRole('button', { name: 'Unpin message' })[0]);
    await flush();
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Unpin message' })[0]).not.toBeDisabled();
  });

  test('without the chat’s unpin the cards show no button', async () => {
    // With no onUnpin the hook returns unpin as undefined, and that is what the cards receive.
    await renderPage(null);
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Unpin message' })).toHaveLength(0);
  });
});

// With an empty sessionId, load returns before it dispatches loadStarted. Nothing is ever marked
// as loading, so the page shows the empty text and not a spinner.
test('without a conversation nothing is requested', async () => {
  render(
    <MemorySubmenu
      sessionId=""
      characterId="c1"
      characterName="Aria"
      senderName="walker"
      heldCharacterName="Aria Vale"
      profileImageUrl={null}
      userProfilePictureId={null}
      personaImageId={null}
      userInitial="A"
      preferences={defaultPreferences}
    />,
  );
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: 'Most Important Pieces' }));
  await flush();
  expect(backend.sent).toEqual([]);
  expect(within(screen.getByTestId('memory-list')).getByText('No memories found for this conversation yet.')).toBeTruthy();
});
