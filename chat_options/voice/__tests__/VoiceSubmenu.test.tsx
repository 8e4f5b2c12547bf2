import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setSignedInUser } from '../../../jest/testing/authState';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { logger } from '../../../services/logger';
import { toast } from '../../../ui/notices/toast';
import { VoiceSubmenu } from '../VoiceSubmenu';

// The factory calls `require` inside because Jest moves `jest.mock` above the imports, where the
// imported names are not yet available.
jest.mock('../../../services/providers/AuthProvider', () => ({
  useAuth: () => require('../../../jest/testing/authState').useAuthState(),
}));
jest.mock('../../../app/AccountStatusProvider', () => ({
  useAccountStatus: () => require('./voicePageFixtures').useMockAccountStatus(),
}));
const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/appConfig', () => ({ appConfig: { apiUrl: 'http://backend.test' } }));
jest.mock('../../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
// The page gets the same `pagePlayer` whenever it creates a player, so a test can inspect it and
// end its clip.
jest.mock('../../../chat/narration/clipPlayer', () => ({ createClipPlayer: () => require('./voicePageFixtures').pagePlayer }));
jest.mock('../../../chat/narration/clipFiles', () => ({ clipFiles: require('./voicePageFixtures').pageFiles }));

/**
 * This is the module the account status mock reads, so changing the flag here redraws a page that
 * is already open.
 */
const { setAccountLoading } = require('./voicePageFixtures') as typeof import('./voicePageFixtures');

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const ZOE = '7953a645-b928-4c83-bb39-d81b404667d7';

// Two conversations of the signed-in user with one character; the page reads and stores their voices.
let s1: string;
let s2: string;
const voicePath = (sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}/voice`;

/**
 * Calls made through `backend.call` do not show up in `backend.sent`, so preparing a voice does
 * not disturb the checks on the page's own requests.
 */
async function storeVoice(sessionId: string, voice: string, voiceVersion: 'v0' | 'v1') {
  await backend.call('POST', voicePath(sessionId), { voice, voiceVersion });
}

async function storedVoice(sessionId: string) {
  return (await backend.call('GET', voicePath(sessionId))).body;
}

beforeEach(async () => {
  setSignedInUser(backend.uid);
  // The flag is module state and would otherwise carry over from a test that left it at true.
  setAccountLoading(false);
  // New conversations have no stored voice, so nothing saved by an earlier test can select a row.
  s1 = await backend.newSession(STOCK_CHARACTERS[0].id);
  s2 = await backend.newSession(STOCK_CHARACTERS[0].id);
  jest.spyOn(toast, 'error').mockImplementation(() => '');
  // The logger mock is shared by the whole file; without clearing, calls from an earlier test
  // would be counted.
  jest.mocked(logger.error).mockClear();
});

afterEach(() => jest.restoreAllMocks());

const flush = () => backend.settle();
/**
 * Leaves out the body, so reads can be compared exactly; the test that stores a voice checks the
 * body separately.
 */
const requests = () => backend.sent.map(({ path, method, headers }) => ({ path, method, headers }));

/**
 * Pass null for "no conversation", which becomes ''. Leaving the argument out gives `s1`, read at
 * the time of the call and so after `beforeEach` has set it.
 */
async function renderPage(sessionId: string | null = s1) {
  const onVoiceChange = jest.fn();
  render(<VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId={sessionId ?? ''} onVoiceChange={onVoiceChange} />);
  await flush();
  return onVoiceChange;
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * Names are matched whole, so 'Play sample of Luna' does not count as 'Luna'. Returning a list
 * makes a test fail if two rows are selected at once.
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
    // Checked after a flush, so the page had its chance to send a request and held it back.
    expect(requests()).toEqual([]);

    setAccountLoading(false);
    await flush();
    expect(requests()).toEqual([
      {
        path: voicePath(s1),
        method: 'GET',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${backend.token}`,
          'x-mobile-build-version': '2.4.0',
        },
      },
    ]);
    expect(screen.getByText('Choose a voice for Aria')).toBeTruthy();
  });

  test('a UUID stored as "v0" selects nothing and tells the chat nothing, as narration reads it', async () => {
    await storeVoice(s1, LUNA, 'v0');
    const onVoiceChange = await renderPage();
    expect(selectedRows()).toEqual([]);
    expect(onVoiceChange).not.toHaveBeenCalled();
  });

  test('a voice neither marked "v1" nor a UUID selects nothing and tells the chat nothing', async () => {
    await storeVoice(s1, 'af_bella', 'v0');
    const onVoiceChange = await renderPage();
    expect(selectedRows()).toEqual([]);
    expect(onVoiceChange).not.toHaveBeenCalled();
  });

  test.each([
    ['a failed status', 'gone', 500, false],
    ['an answer that is not JSON', '<html>', 200, true],
  ])('%s: the list without a selection; logged only when the answer was unreadable', async (_case, text, status, logged) => {
    // A valid voice is stored first, so the empty selection below comes from the bad answer and
    // not from a missing voice.
    await storeVoice(s1, LUNA, 'v1');
    backend.answer('GET', voicePath(s1), text, { status, text: true });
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
    await storeVoice(s1, LUNA, 'v1');
    await storeVoice(s2, ZOE, 'v1');
    const onVoiceChange = jest.fn();
    const view = render(
      <VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId={s1} onVoiceChange={onVoiceChange} />,
    );
    await flush();
    expect(selectedRows()).toEqual(['Luna']);

    // The page stays mounted and only the conversation changes, so the second read comes from the
    // changed prop and not from a fresh opening.
    view.rerender(<VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId={s2} onVoiceChange={onVoiceChange} />);
    await flush();
    expect(requests().map((request) => request.path)).toEqual([voicePath(s1), voicePath(s2)]);
    expect(selectedRows()).toEqual(['Zoe']);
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
    // The list holds each POST that was sent. A sample would add one to /api/chat/speech, so the
    // single entry also shows that none was requested.
    expect(backend.sent.filter((request) => request.method === 'POST').map(({ path, body }) => [path, body])).toEqual([
      [voicePath(s1), { voice: ZOE, voiceVersion: 'v1' }],
    ]);
    expect(await storedVoice(s1)).toEqual({ voice: ZOE, voiceVersion: 'v1' });
  });

  test('without a conversation a tap selects and tells the chat but stores nothing', async () => {
    const onVoiceChange = await renderPage(null);
    fireEvent.press(row('Zoe'));
    // Checked before the flush: the selection and the report to the chat happen with the tap and
    // wait for no request.
    expect(selectedRows()).toEqual(['Zoe']);
    expect(onVoiceChange).toHaveBeenCalledWith(ZOE, 'v1');
    await flush();
    expect(requests()).toEqual([]);
  });

  test('a failed store is logged and the selection stays', async () => {
    backend.fail('POST', voicePath(s1));
    await renderPage();
    fireEvent.press(row('Zoe'));
    await flush();
    expect(selectedRows()).toEqual(['Zoe']);
    // {} is how the backend answers for a conversation without a voice, so the failed write left
    // nothing behind.
    expect(await storedVoice(s1)).toEqual({});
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
    // Playing a sample must not select its voice.
    expect(selectedRows()).toEqual([]);

    // Ending the clip changes the page's state from outside React, hence `act`.
    act(() => pagePlayer.finish());
    expect(screen.getByRole('button', { name: 'Play sample of Luna' })).toBeTruthy();
  });

  test('a failed sample shows the toast and the play icon again', async () => {
    backend.fail('POST', '/api/chat/speech', { status: 503 });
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
    // Makes sure there is a file to delete; otherwise the empty list at the end would prove
    // nothing.
    expect(pageFiles.names()).toHaveLength(1);
    // No flush follows, so stopping the player, releasing it and deleting the file must all happen
    // during the unmount itself.
    screen.unmount();
    expect(pagePlayer.playing).toBe(false);
    expect(pagePlayer.released).toBe(true);
    expect(pageFiles.names()).toEqual([]);
  });
});
