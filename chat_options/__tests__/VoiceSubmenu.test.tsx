import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setSignedInUser } from '../../jest/testing/authState';
import { authedFetch } from '../../services/apiClient';
import { logger } from '../../services/logger';
import { toast } from '../../ui/toast';
import { VoiceSubmenu } from '../VoiceSubmenu';

jest.mock('../../services/AuthProvider', () => ({
  useAuth: () => require('../../jest/testing/authState').useAuthState(),
}));
jest.mock('../../app/AccountStatusProvider', () => ({
  useAccountStatus: () => require('./voicePageFixtures').useMockAccountStatus(),
}));
// The token given here comes back in the expected authorization header, as does the version name
// from the appInfo mock below.
jest.mock('../../services/apiClient', () => ({
  getAuthToken: async () => 'id-token',
  authedFetch: jest.fn(async () => ({})),
  api: {},
}));
jest.mock('../../services/appConfig', () => ({ appConfig: { apiUrl: 'http://backend.test' } }));
jest.mock('../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
// Hands out the one shared player, so the object a test inspects is the one the page plays on.
jest.mock('../../chat/clipPlayer', () => ({ createClipPlayer: () => require('./voicePageFixtures').pagePlayer }));
jest.mock('../../chat/clipFiles', () => ({ clipFiles: require('./voicePageFixtures').pageFiles }));

/**
 * The import in the type is erased at run time. The require yields the same module instance the
 * mocks use, so setting the loading state here changes what the mocked hook reads.
 */
const { setAccountLoading } = require('./voicePageFixtures') as typeof import('./voicePageFixtures');

/**
 * The ids the page is expected to pair with the rows named Luna and Zoe.
 */
const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const ZOE = '7953a645-b928-4c83-bb39-d81b404667d7';

// The backend as fetch reaches it: the stored voice of conversation s1 and the speech clips.
let storedVoice: () => Response;
let speechStatus: number;
let requests: { url: string; method: string; headers: Record<string, string> }[];

beforeEach(() => {
  setSignedInUser('u1');
  setAccountLoading(false);
  storedVoice = () => new Response(JSON.stringify({}), { status: 200 });
  speechStatus = 200;
  requests = [];
  // The end of the URL decides the answer: "/voice" gets the stored voice, anything else counts as
  // a speech clip and answers with `speechStatus`. A 503 set there therefore leaves the reading of
  // the stored voice untouched.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    // Going through Headers turns the names to lower case, which is why the expected keys are
    // written that way.
    const headers = Object.fromEntries(new Headers(init?.headers as HeadersInit).entries());
    requests.push({ url, method: init?.method ?? 'GET', headers });
    if (url.endsWith('/voice')) return storedVoice();
    return new Response(new Uint8Array([0xff, 0xfb]), { status: speechStatus });
  });
  jest.spyOn(toast, 'error').mockImplementation(() => '');
  jest.mocked(authedFetch).mockClear();
  jest.mocked(logger.error).mockClear();
});

// Puts the real fetch and toast.error back; beforeEach spies on them anew for the next test.
afterEach(() => jest.restoreAllMocks());

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Returns the callback so that a test can check what the chat was told. An empty sessionId stands
 * for having no conversation.
 */
async function renderPage(sessionId = 's1') {
  const onVoiceChange = jest.fn();
  render(<VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId={sessionId} onVoiceChange={onVoiceChange} />);
  await flush();
  return onVoiceChange;
}

/**
 * The name is compared in full, so "Luna" doesn't also find "Play sample of Luna".
 */
const row = (name: string) => screen.getByRole('button', { name });
/**
 * Goes through the seven row names and keeps those marked as selected, so an empty result means no
 * selection and two names would reveal a double one.
 */
const selectedRows = () => {
  const names = ['Luna', 'Ethan', 'Claire', 'Marcus', 'Zoe', 'Evelyn', 'Oliver'];
  return names.filter((name) => screen.queryByRole('button', { name, selected: true }) !== null);
};

describe('reading the stored voice', () => {
  test('waits for the account status, then reads through the streaming channel', async () => {
    setAccountLoading(true);
    await renderPage();
    expect(screen.getByText('Loading Voice Settings...')).toBeTruthy();
    expect(requests).toEqual([]);

    // The page stays mounted and isn't rendered again by the test; the change of status alone has
    // to start the read.
    setAccountLoading(false);
    await flush();
    expect(requests).toEqual([
      {
        url: 'http://backend.test/api/redis/user/u1/sessions/s1/voice',
        method: 'GET',
        headers: { 'content-type': 'application/json', authorization: 'Bearer id-token', 'x-mobile-build-version': '2.4.0' },
      },
    ]);
    expect(screen.getByText('Choose a voice for Aria')).toBeTruthy();
  });

  test('a UUID stored as "v0" selects nothing and tells the chat nothing, as narration reads it', async () => {
    // This id does belong to a row, so it is the "v0" mark that keeps Luna from being selected.
    storedVoice = () => new Response(JSON.stringify({ voice: LUNA, voiceVersion: 'v0' }), { status: 200 });
    const onVoiceChange = await renderPage();
    expect(selectedRows()).toEqual([]);
    expect(onVoiceChange).not.toHaveBeenCalled();
  });

  test('a voice neither marked "v1" nor a UUID selects nothing and tells the chat nothing', async () => {
    // Without a voiceVersion only the form of the id is left to judge by, and this one isn't a
    // UUID.
    storedVoice = () => new Response(JSON.stringify({ voice: 'af_bella' }), { status: 200 });
    const onVoiceChange = await renderPage();
    expect(selectedRows()).toEqual([]);
    expect(onVoiceChange).not.toHaveBeenCalled();
  });

  // The last column says whether a log entry is expected. "gone" isn't JSON either, so the empty
  // log in that case shows that a failed status is dealt with before the body is parsed.
  test.each([
    ['a failed status', () => new Response('gone', { status: 500 }), false],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), true],
  ])('%s: the list without a selection; logged only when the answer was unreadable', async (_case, answer, logged) => {
    storedVoice = answer;
    await renderPage();
    expect(screen.getByText('Choose a voice for Aria')).toBeTruthy();
    expect(selectedRows()).toEqual([]);
    expect(jest.mocked(logger.error).mock.calls.map(([message]) => message)).toEqual(
      logged ? ['Failed to fetch current voice'] : [],
    );
  });
});

describe('a change of conversation', () => {
  test('reads the new conversation\'s voice, shows it and hands it to the chat', async () => {
    storedVoice = () => new Response(JSON.stringify({ voice: LUNA, voiceVersion: 'v1' }), { status: 200 });
    const onVoiceChange = jest.fn();
    const view = render(
      <VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId="s1" onVoiceChange={onVoiceChange} />,
    );
    await flush();
    expect(selectedRows()).toEqual(['Luna']);

    // Swapped before the rerender, because the new sessionId starts the next read at once.
    storedVoice = () => new Response(JSON.stringify({ voice: ZOE, voiceVersion: 'v1' }), { status: 200 });
    // Rerendering keeps the same mounted page, so the second request comes from the changed prop
    // and not from a fresh mount.
    view.rerender(<VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId="s2" onVoiceChange={onVoiceChange} />);
    await flush();
    expect(requests.map((request) => request.url)).toEqual([
      'http://backend.test/api/redis/user/u1/sessions/s1/voice',
      'http://backend.test/api/redis/user/u1/sessions/s2/voice',
    ]);
    expect(selectedRows()).toEqual(['Zoe']);
    // Checks the last call only, leaving room for a report about the voice of s1 before it.
    expect(onVoiceChange).toHaveBeenLastCalledWith(ZOE, 'v1');
  });
});

describe('selecting a voice', () => {
  test('a tap selects it, tells the chat and stores it as v1, without a sample', async () => {
    const onVoiceChange = await renderPage();
    fireEvent.press(row('Zoe'));
    await flush();
    expect(selectedRows()).toEqual(['Zoe']);
    expect(onVoiceChange).toHaveBeenCalledWith(ZOE, 'v1');
    // The write is looked for on `authedFetch`; the read at opening went through fetch and doesn't
    // show up here.
    expect(authedFetch).toHaveBeenCalledWith('/api/redis/user/u1/sessions/s1/voice', {
      method: 'POST',
      body: JSON.stringify({ voice: ZOE, voiceVersion: 'v1' }),
    });
    expect(requests.some((request) => request.url.endsWith('/api/chat/speech'))).toBe(false);
  });

  test('without a conversation a tap selects and tells the chat but stores nothing', async () => {
    const onVoiceChange = await renderPage('');
    fireEvent.press(row('Zoe'));
    // Checked right after the press without a flush: the selection and the callback don't wait for
    // any request.
    expect(selectedRows()).toEqual(['Zoe']);
    expect(onVoiceChange).toHaveBeenCalledWith(ZOE, 'v1');
    expect(authedFetch).not.toHaveBeenCalled();
    // Covers the read as well: with an empty sessionId the page doesn't ask for a stored voice.
    expect(requests).toEqual([]);
  });

  test('a failed store is logged and the selection stays', async () => {
    // Applies to the next call only. As the read uses fetch, that call is the store set off by the
    // tap.
    jest.mocked(authedFetch).mockRejectedValueOnce(new Error('HTTP 500: down'));
    await renderPage();
    fireEvent.press(row('Zoe'));
    await flush();
    expect(selectedRows()).toEqual(['Zoe']);
    expect(logger.error).toHaveBeenCalledWith('Failed to persist voice selection', { error: expect.any(Error) });
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('samples', () => {
  test('a sample plays on the page’s button, which turns to pause and back at its end', async () => {
    const { pagePlayer } = require('./voicePageFixtures') as typeof import('./voicePageFixtures');
    await renderPage();
    fireEvent.press(row('Play sample of Luna'));
    await flush();
    expect(pagePlayer.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Stop sample of Luna' })).toBeTruthy();
    // Playing a sample is separate from choosing: Luna is heard, yet her row stays unselected.
    expect(selectedRows()).toEqual([]);

    // The end of the clip changes the page's state from outside, so act is needed to have the
    // button redrawn before the query.
    act(() => pagePlayer.finish());
    expect(screen.getByRole('button', { name: 'Play sample of Luna' })).toBeTruthy();
  });

  test('a failed sample shows the toast and the play icon again', async () => {
    // Affects the clip request alone; the stored voice still answers with 200, so the page opens
    // normally.
    speechStatus = 503;
    await renderPage();
    fireEvent.press(row('Play sample of Luna'));
    await flush();
    expect(toast.error).toHaveBeenCalledWith('Failed to load voice preview');
    expect(screen.getByRole('button', { name: 'Play sample of Luna' })).toBeTruthy();
  });

  test('closing the page stops the sample and deletes its file', async () => {
    const { pagePlayer, pageFiles } = require('./voicePageFixtures') as typeof import('./voicePageFixtures');
    await renderPage();
    fireEvent.press(row('Play sample of Zoe'));
    await flush();
    // Makes sure a file was written first; otherwise the empty list at the end would prove
    // nothing.
    expect(pageFiles.names()).toHaveLength(1);
    // There is no flush after the unmount, so stopping, releasing and deleting must be done by the
    // time it returns.
    screen.unmount();
    expect(pagePlayer.playing).toBe(false);
    expect(pagePlayer.released).toBe(true);
    expect(pageFiles.names()).toEqual([]);
  });
});
