/*
 * Runs the chat's narration hook and the voice page against the same stored voice and checks that
 * they agree. Each case stores a voice, has the chat read a message aloud, then opens the page
 * with the chat's `changeVoice` as its callback. The order matters: narration must find the right
 * voice by itself first, and opening the page must then leave it with that same voice.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { setSignedInUser } from '../../../jest/testing/authState';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import type { AuthUser } from '../../../services/providers/AuthProvider';
import { toast } from '../../../ui/notices/toast';
import type { ChatMessage } from '../../../chat/history/chatMessages';
import { initialChatState } from '../../../chat/chatState';
import { createStore } from '../../../ui/store';
import { useNarration } from '../../../chat/narration/useNarration';
import { fakePlayer, memoryClipFiles } from '../../../chat/__tests__/narrationFixtures';
import { VoiceSubmenu } from '../VoiceSubmenu';

// The voice page beside the chat's narration: the page's reading of a stored voice reaches the chat.
jest.mock('../../../services/providers/AuthProvider', () => ({
  useAuth: () => require('../../../jest/testing/authState').useAuthState(),
}));
// Never loading here, so the page can read the stored voice as soon as it opens.
jest.mock('../../../app/AccountStatusProvider', () => ({
  useAccountStatus: () => ({ needsOnboarding: false, isLoading: false }),
}));
const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/appConfig', () => ({ appConfig: { apiUrl: 'http://backend.test' } }));
jest.mock('../../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));
jest.mock('../../../services/analytics', () => ({
  analytics: { trackAudioPlayback: jest.fn(), trackAudioCompletion: jest.fn() },
}));

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const REPLY: ChatMessage = {
  id: 'm1',
  sender: 'Aria',
  content: '"Hello there."',
  timestamp: '',
  originalTimestamp: 0,
  isUser: false,
  role: 'assistant',
  isPinned: false,
};

afterEach(() => jest.restoreAllMocks());

const flush = () => backend.settle();

// Before and after the page opens, the chat narrates with the voice the page shows, or asks for one.
test.each([
  ['nothing stored', null, null],
  ['a UUID stored as "v0"', { voice: LUNA, voiceVersion: 'v0' }, null],
  ['a UUID stored as "v1"', { voice: LUNA, voiceVersion: 'v1' }, LUNA],
  ['a name stored as "v1"', { voice: 'af_bella', voiceVersion: 'v1' }, 'af_bella'],
])('%s: the page and the chat agree', async (_case, stored, voice) => {
  setSignedInUser(backend.uid);
  const sessionId = await backend.newSession(STOCK_CHARACTERS[0].id);
  // Stored before the narration hook starts, so its first reading already finds the voice.
  if (stored) await backend.call('POST', `/api/redis/user/${backend.uid}/sessions/${sessionId}/voice`, stored);
  // A function and not a value, because `backend.sent` is still growing when it is defined. It
  // gives the voice id of each speech request in order.
  const speech = () =>
    backend.sent
      .filter((request) => request.path === '/api/chat/speech')
      .map((request) => (request.body as { voice_id: string }).voice_id);
  jest.spyOn(toast, 'info').mockImplementation(() => '');
  // The chat's store, which the page never receives; a voice can get from the page into it just
  // through `changeVoice`.
  const store = createStore(initialChatState({ characterId: 'c1', characterName: 'Aria', chatId: sessionId }));
  const chatPlayer = fakePlayer();
  const { result } = renderHook(() =>
    useNarration(store, { user: { uid: backend.uid } as AuthUser, files: memoryClipFiles(), createPlayer: () => chatPlayer }),
  );
  await flush();
  await act(() => result.current.playMessageAudio(REPLY));
  // Without a usable voice no speech is requested and one info toast appears instead. For the UUID
  // stored as 'v1' the list is [LUNA] and there is no toast.
  expect(speech()).toEqual(voice === null ? [] : [voice]);
  expect(toast.info).toHaveBeenCalledTimes(voice === null ? 1 : 0);

  const page = render(
    <VoiceSubmenu characterId="c1" characterName="Aria" currentSessionId={sessionId} onVoiceChange={result.current.changeVoice} />,
  );
  await flush();
  const { voiceId, voiceVersion } = store.get();
  // A UUID stored as 'v0' ends as a null id with version 'v0', the same as when nothing is stored,
  // so opening the page must not turn it into a chosen voice.
  expect({ voiceId, voiceVersion }).toEqual(voice === null ? { voiceId: null, voiceVersion: 'v0' } : { voiceId: voice, voiceVersion: 'v1' });
  // 'af_bella' is a valid voice for the chat but matches none of the rows, so in that case Luna
  // must stay unselected although a voice is set.
  expect(page.queryByRole('button', { name: 'Luna', selected: true }) !== null).toBe(voice === LUNA);
});
