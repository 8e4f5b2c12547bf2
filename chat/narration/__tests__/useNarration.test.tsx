/*
 * Runs useNarration against a per-file dev backend, a real chat store, a fake player and clip
 * files held in memory. Each test starts on a fresh conversation whose voice is already stored,
 * renders the hook, lets the backend settle so that the voice reaches the store, and then taps,
 * switches conversation or unmounts. Results are read from the store, the recorded requests, the
 * player and the file names. A tap made before the first settle would race the voice read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { analytics } from '../../../services/analytics';
import type { AuthUser } from '../../../services/providers/AuthProvider';
import { toast } from '../../../ui/notices/toast';
import type { ChatMessage } from '../../history/chatMessages';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore, type Store } from '../../../ui/store';
import { playButtonStatus } from '../narration';
import { useNarration } from '../useNarration';
import { type FakePlayer, fakePlayer, memoryClipFiles } from '../../__tests__/narrationFixtures';

const backend = devBackendPerFile();
// Jest hoists these mocks above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/appConfig', () => ({ appConfig: { apiUrl: 'http://backend.test' } }));
jest.mock('../../../services/appInfo', () => ({ getAppVersionName: () => '2.4.0', getBuildNumber: () => '87' }));

const LUNA = 'a6c71c25-5c30-4cc7-8f4d-3c4ea3d95972';
const ZOE = '7953a645-b928-4c83-bb39-d81b404667d7';
const signedIn = () => ({ uid: backend.uid, email: backend.user.email }) as AuthUser;

/**
 * The content is 27 characters long, while its quoted part is 14. The first test relies on the
 * difference: analytics reports 27, but the speech request carries the quoted part alone.
 */
const REPLY: ChatMessage = {
  id: 'm1',
  sender: 'Aria',
  content: '"Hello there." *She waves.*',
  timestamp: '',
  originalTimestamp: 0,
  isUser: false,
  role: 'assistant',
  isPinned: false,
};

// Two conversations of the signed-in user; the first one's stored voice is Luna.
let s1: string;
let s2: string;
let store: Store<ChatState>;
let player: FakePlayer;
let files: ReturnType<typeof memoryClipFiles>;
const voicePath = (sessionId: string) => `/api/redis/user/${backend.uid}/sessions/${sessionId}/voice`;
/**
 * Writes through backend.call, which must not show up in backend.sent: the tests below expect
 * request lists without these POSTs.
 */
const storeVoice = (sessionId: string, voice: string, voiceVersion: 'v0' | 'v1') =>
  backend.call('POST', voicePath(sessionId), { voice, voiceVersion });
const requests = () => backend.sent;

beforeEach(async () => {
  s1 = await backend.newSession(STOCK_CHARACTERS[0].id);
  s2 = await backend.newSession(STOCK_CHARACTERS[0].id);
  await storeVoice(s1, LUNA, 'v1');
  player = fakePlayer();
  files = memoryClipFiles();
  store = createStore(initialChatState({ characterId: 'c1', characterName: 'Aria', chatId: s1 }));
  jest.spyOn(analytics, 'logEvent').mockImplementation(() => undefined);
  jest.spyOn(toast, 'info').mockImplementation(() => '');
});

// Takes the spies off again, so that the events and toasts counted in one test don't leak into the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * The default applies when the argument is left out. An explicit null is kept and stands for
 * nobody being signed in.
 */
function renderNarration(user: AuthUser | null = signedIn()) {
  const countAudioPlay = jest.fn();
  // createPlayer hands out the one fake player made in beforeEach, so a test can end the clip
  // itself and inspect the player after the unmount.
  const view = renderHook(() => useNarration(store, { user, countAudioPlay, files, createPlayer: () => player }));
  return { ...view, countAudioPlay };
}

const flush = () => backend.settle();

test('the conversation’s stored voice narrates a reply; the clip’s end sends the completion', async () => {
  const { result, countAudioPlay } = renderNarration();
  await flush();
  expect(store.get()).toMatchObject({ voiceId: LUNA, voiceVersion: 'v1' });

  await act(() => result.current.playMessageAudio(REPLY));
  const speech = requests().find((request) => request.path === '/api/chat/speech');
  expect(speech).toEqual({
    path: '/api/chat/speech',
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${backend.token}` },
    body: { version: 'v1', input: '"Hello there."', voice_id: LUNA },
  });
  expect(player.uri).toBe('memory://audio_m1_0.mp3');
  expect(playButtonStatus(store.get(), 'm1')).toBe('playing');
  expect(countAudioPlay).toHaveBeenCalledTimes(1);

  act(() => player.finish());
  expect(playButtonStatus(store.get(), 'm1')).toBe('idle');
  // The whole call list is compared, so an extra event, a missing one or a swapped order fails the
  // test.
  const events = (analytics.logEvent as jest.Mock).mock.calls;
  expect(events).toEqual([
    [
      'voice_audio_play_initiated',
      expect.objectContaining({ session_id: s1, character_id: 'c1', message_id: 'm1', content_length: 27, model_used: 'kokoro', audio_format: 'mp3' }),
    ],
    ['voice_audio_completed', expect.objectContaining({ session_id: s1, message_id: 'm1', play_duration_ms: 0 })],
  ]);
});

test('a UUID stored as "v0" leaves the chat without a voice: a tap asks for one', async () => {
  await storeVoice(s1, LUNA, 'v0');
  const { result } = renderNarration();
  await flush();
  await act(() => result.current.playMessageAudio(REPLY));
  expect(toast.info).toHaveBeenCalledWith('Please select a voice to start narrating');
  // The tap must stop before the speech request: the toast alone would not show that nothing was
  // sent.
  expect(requests().filter((request) => request.method === 'POST')).toEqual([]);

  // The voice page reports the voice it shows as v1, after which the chat narrates with it.
  act(() => result.current.changeVoice(LUNA, 'v1'));
  await act(() => result.current.playMessageAudio(REPLY));
  expect(player.uri).toBe('memory://audio_m1_0.mp3');
});

test('a new conversation reads its own voice; a late answer for the old one is dropped', async () => {
  await storeVoice(s2, ZOE, 'v1');
  // The hold has to be in place before the hook renders, because the read for the first
  // conversation starts with the render.
  const late = backend.hold('GET', voicePath(s1));
  renderNarration();
  await flush();
  act(() => store.set({ conversationId: s2 }));
  await flush();
  // By now the second conversation's voice is in the store. If the late answer were still applied,
  // the store would end with LUNA instead of ZOE.
  late.release();
  await flush();
  expect(store.get()).toMatchObject({ voiceId: ZOE, voiceVersion: 'v1' });
  expect(requests().map((request) => request.path)).toEqual([voicePath(s1), voicePath(s2)]);
});

test('without a signed-in user nothing is read and the start values stay', async () => {
  renderNarration(null);
  await flush();
  expect(requests()).toEqual([]);
  expect(store.get()).toMatchObject({ voiceId: null, voiceVersion: 'v0' });
});

test('leaving the chat pauses the clip, deletes every clip file and lets the player go', async () => {
  const { result, unmount } = renderNarration();
  await flush();
  await act(() => result.current.playMessageAudio(REPLY));
  // Shows that a clip file exists before the unmount; without this the empty list at the end would
  // prove nothing.
  expect(files.names()).toEqual(['audio_m1_0.mp3']);
  // Nothing is awaited after this, so the pause, the release and the file removal must all happen
  // synchronously in the hook's cleanup.
  unmount();
  expect(player.playing).toBe(false);
  expect(player.released).toBe(true);
  expect(files.names()).toEqual([]);
});
