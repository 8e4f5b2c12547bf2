import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { defaultPreferences } from '../../app/preferences';
import { deferred } from '../../jest/testing/deferred';
import { setSignedInUser } from '../../jest/testing/authState';
import { authedFetch } from '../../services/apiClient';
import { logger } from '../../services/logger';
import { MemorySubmenu } from '../MemorySubmenu';

// Jest lifts these mock calls above the imports, so a factory can't use an imported name. It
// requires its helper inside instead, here as late as the hook's own call.
jest.mock('../../services/AuthProvider', () => ({
  useAuth: () => require('../../jest/testing/authState').useAuthState(),
}));
// The bare mock function gets its behaviour in beforeEach, where it can reach `answers` and
// `sent`.
jest.mock('../../services/apiClient', () => ({ authedFetch: jest.fn(), api: {} }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('../../services/ImageCacheProvider', () => ({
  PersonaProfileImageType: { PERSONA_PROFILE: 'persona_profile_pictures' },
  UserProfileImageType: { USER_PROFILE: 'user_profile_pictures' },
  useCachedImage: () => ({ url: null, isLoading: false }),
}));

/**
 * Must agree with the user set in beforeEach and the sessionId in renderPage: u1 and s1 are both
 * part of the path.
 */
const PINS_PATH = '/api/redis/user/u1/sessions/s1/pin';

/**
 * The second pin has an alias and an empty timestamp, the first a time and no alias, so one render
 * covers both forms of a card.
 */
const PINNED = [
  { firestoreMessageId: 'p1', person: 'user', content: 'Remember my cat Miso.', timestamp: '2026-01-14T13:05:00.000Z' },
  { firestoreMessageId: 'p2', person: 'assistant', alias: 'Captain Aria', content: '"I will."', timestamp: '' },
];
/**
 * The assistant's reply has the same text as in PINNED but no alias, which lets the card tests
 * compare how each tab heads it.
 */
const PIECES = [
  { person: 'assistant', content: '"I will."', score: 0.875 },
  { person: 'user', content: 'I live in Lyon.', score: 0.42 },
];

// The backend as the page reaches it: each path answers from its list of answers, the last one repeating.
let answers: Record<string, (() => Promise<unknown>)[]>;
let sent: { path: string; method: string; headers?: Record<string, string>; body?: string }[];

beforeEach(() => {
  setSignedInUser('u1');
  sent = [];
  answers = { [PINS_PATH]: [async () => PINNED], '/api/memory': [async () => PIECES] };
  // The request is logged before its answer is chosen, so a failing one still counts in `paths()`.
  // With two answers queued, the first call shifts one off and the second call finds a single one
  // left, which stays for later calls. A path without an entry in `answers` makes the call reject
  // with a TypeError.
  jest.mocked(authedFetch).mockImplementation(async (path, options = {}) => {
    sent.push({ path, method: options.method ?? 'GET', headers: options.headers, body: options.body });
    const queue = answers[path];
    return (queue.length > 1 ? queue.shift() : queue[0])!();
  });
  jest.mocked(logger.error).mockClear();
});

/**
 * setImmediate fires after the promise callbacks already waiting have run, so chained awaits in
 * the page settle within act before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

// null renders the page without the chat's unpin.
async function renderPage(onUnpin: ((id: string) => Promise<void>) | null = jest.fn(async () => {})) {
  // The names differ on purpose: cards of the character are headed "Aria", while {{char}} in a
  // text becomes "Aria Vale". Null for `onUnpin` is turned into undefined here, because passing
  // undefined to renderPage would bring in the default mock.
  render(
    <MemorySubmenu
      sessionId="s1"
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

const paths = () => sent.map((request) => `${request.method} ${request.path}`);

describe('loading the tabs', () => {
  test('opening asks for the pins only; memory loads on its first showing and not again', async () => {
    await renderPage();
    expect(paths()).toEqual([`GET ${PINS_PATH}`]);
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();

    await showTab('Most Important Pieces');
    // The conversation travels in the X-Session-ID header; the body is an empty JSON object.
    expect(sent[1]).toEqual({ path: '/api/memory', method: 'POST', headers: { 'X-Session-ID': 's1' }, body: '{}' });
    expect(screen.getByText('I live in Lyon.')).toBeTruthy();

    await showTab('Pinned Messages');
    await showTab('Most Important Pieces');
    expect(paths()).toEqual([`GET ${PINS_PATH}`, 'POST /api/memory']);
  });

  test('a failed load shows the empty text, is logged, and the next switch tries again', async () => {
    // The first request takes the throwing answer and the second gets PIECES, so the text found at
    // the end can only come from a repeated request.
    answers['/api/memory'] = [
      async () => {
        throw new Error('HTTP 500: down');
      },
      async () => PIECES,
    ];
    await renderPage();
    await showTab('Most Important Pieces');
    expect(screen.getByText('No memories found for this conversation yet.')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('[MemorySubmenu] Error loading memory:', { error: expect.any(Error) });

    await showTab('Pinned Messages');
    await showTab('Most Important Pieces');
    expect(screen.getByText('I live in Lyon.')).toBeTruthy();
    // Counts both attempts, the failed one included, since `sent` is filled before the answer
    // throws.
    expect(paths().filter((path) => path === 'POST /api/memory')).toHaveLength(2);
  });

  test('a failed pins load is logged under its own line and leaves the empty text', async () => {
    answers[PINS_PATH] = [
      async () => {
        throw new Error('HTTP 502: bad gateway');
      },
    ];
    await renderPage();
    expect(screen.getByText('No pinned messages found for this conversation yet.')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('[MemorySubmenu] Error loading pinned:', { error: expect.any(Error) });
  });

  // None of these answers is itself an array. The record does hold the pins under a key, yet the
  // page doesn't look inside it.
  test.each([
    ['a record', { pins: PINNED }],
    ['nothing', null],
    ['a text', 'ok'],
  ])('an answer that is %s shows the empty lists', async (_case, answer) => {
    answers[PINS_PATH] = [async () => answer];
    answers['/api/memory'] = [async () => answer];
    await renderPage();
    expect(screen.getByText('No pinned messages found for this conversation yet.')).toBeTruthy();
    await showTab('Most Important Pieces');
    expect(screen.getByText('No memories found for this conversation yet.')).toBeTruthy();
  });

  test('the spinner shows while an empty tab loads', async () => {
    const pins = deferred<unknown>();
    // The promise stays open until the test resolves it, so renderPage's flush ends with the pins
    // still loading.
    answers[PINS_PATH] = [() => pins.promise];
    await renderPage();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No pinned messages found for this conversation yet.')).toBeNull();
    pins.resolve([]);
    await flush();
    expect(screen.getByText('No pinned messages found for this conversation yet.')).toBeTruthy();
  });

  test('a pull reloads the shown tab even once it loaded', async () => {
    // The first load brings one pin and the second both, so the reply's text can appear only
    // through the reload.
    answers[PINS_PATH] = [async () => PINNED.slice(0, 1), async () => PINNED];
    await renderPage();
    expect(screen.queryByText('"I will."')).toBeNull();
    await act(async () => {
      // No pull gesture is played; the list's refresh handler is called directly, inside act
      // because it changes the page's state.
      screen.getByTestId('memory-list').props.onRefresh();
    });
    await flush();
    expect(paths()).toEqual([`GET ${PINS_PATH}`, `GET ${PINS_PATH}`]);
    expect(screen.getByText('Captain Aria')).toBeTruthy();
  });
});

describe('the cards', () => {
  test('a pinned reply shows its alias and time; among the pieces it carries the character’s name', async () => {
    await renderPage();
    expect(screen.getByText('Captain Aria')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    // The suites' time zone is one hour ahead of UTC in January; the reply has no time.
    expect(screen.getByText('14:05')).toBeTruthy();

    await showTab('Most Important Pieces');
    expect(screen.queryByText('Captain Aria')).toBeNull();
    // A string must match the whole text, so "Captain Aria" would not satisfy this query.
    expect(screen.getByText('Aria')).toBeTruthy();
    // Scores are shown to one decimal: 0.875 becomes 0.9 and 0.42 becomes 0.4.
    expect(screen.getByText('Score: 0.9')).toBeTruthy();
    expect(screen.getByText('Score: 0.4')).toBeTruthy();
  });

  test.each([
    ['Pinned Messages' as const, PINS_PATH],
    ['Most Important Pieces' as const, '/api/memory'],
  ])('%s show {{user}} and {{char}} with the names the chat fills in', async (tab, path) => {
    // One pair of records serves both tabs: the id and timestamp are there for the pins, the score
    // for the pieces.
    const stored = [
      { firestoreMessageId: 'p3', person: 'assistant', content: 'Oh, {{user}}.', score: 0.9, timestamp: '' },
      { firestoreMessageId: 'p4', person: 'user', content: '{{char}}, meet {{user}}!', score: 0.5, timestamp: '' },
    ];
    answers[path] = [async () => stored];
    await renderPage();
    // The pinned tab is already showing after the render, so only the other one needs a press.
    if (tab === 'Most Important Pieces') await showTab(tab);
    expect(screen.getByText('Oh, walker.')).toBeTruthy();
    expect(screen.getByText('Aria Vale, meet walker!')).toBeTruthy();
    // Looks for any leftover opening braces, which catches a placeholder that was passed over
    // anywhere on the page.
    expect(screen.queryByText(/\{\{/)).toBeNull();
  });
});

describe('unpinning', () => {
  test('the spinner shows on that card only, and the card goes once the chat’s unpin returned', async () => {
    // Holding the unpin open gives the test a stretch in which the spinner can be seen and the
    // card must still be there.
    const unpin = deferred<void>();
    const onUnpin = jest.fn(() => unpin.promise);
    await renderPage(onUnpin);
    const [first, second] = screen.getAllByRole('button', { name: 'Unpin message' });
    fireEvent.press(second);
    expect(onUnpin).toHaveBeenCalledWith('p2');
    const busy = screen.getAllByRole('button', { name: 'Unpin message', busy: true });
    expect(busy).toHaveLength(1);
    expect(busy[0]).toBe(second);
    expect(first).not.toBeDisabled();
    expect(screen.getByText('Captain Aria')).toBeTruthy();

    // Resolving inside an async act lets the page's code after the awaited unpin run before the
    // card is looked for.
    await act(async () => unpin.resolve());
    // The backend would still answer with both pins, so the card goes because the page drops it
    // from its own list and not through a reload.
    expect(screen.queryByText('Captain Aria')).toBeNull();
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Unpin message', busy: true })).toHaveLength(0);
  });

  test('a refused or failed unpin keeps the card and clears its spinner', async () => {
    // An async function that throws gives a rejected promise, so the failure reaches the page
    // where it awaits the unpin.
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
    await renderPage(null);
    expect(screen.getByText('Remember my cat Miso.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Unpin message' })).toHaveLength(0);
  });
});

// Renders by itself because renderPage fixes the sessionId to s1. Both tabs are shown, so neither
// the opening nor the switch may send a request for an empty id.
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
  expect(sent).toEqual([]);
  expect(within(screen.getByTestId('memory-list')).getByText('No memories found for this conversation yet.')).toBeTruthy();
});
