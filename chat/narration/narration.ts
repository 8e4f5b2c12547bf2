// Narration of a reply's quoted speech: the play button's rules (play, pause, resume, finish), the stops
// that other chat actions cause, fetching clips in advance and the voice the chat narrates with. The
// narration fields live in the chat's store, so every handler reads them as they are when it runs.
import { errorMessage } from '../../services/errorMessage';
import { AudioManager } from './audioManager';
import type { ChatMessage } from '../history/chatMessages';
import type { ChatState } from '../chatState';
import type { Store } from '../../ui/store';
import type { ClipFiles } from './clipFiles';
import type { ClipPlayer } from './clipPlayer';
import type { SpeechRequest } from '../requests/replyApi';
import { hasSpeech, narrationInput } from './narrationInput';
import type { NarrationVoice, VoiceVersion } from './voices';

export const SELECT_VOICE_TEXT = 'Please select a voice to start narrating';
export const NO_SPEECH_TEXT = 'No quoted speech found to narrate';
export const AUDIO_FAILURE_TEXT = 'Failed to load audio';

/** The chat actions that stop narration. */
export type NarrationStop = 'send' | 'regenerate' | 'variation-change' | 'remove';

export interface NarrationDeps {
  store: Store<ChatState>;
  audio: AudioManager;
  files: ClipFiles;
  // Made at the first clip, so a chat that never narrates never loads the player.
  player: () => ClipPlayer;
  getToken: () => Promise<string | null>;
  postSpeech: (token: string, request: SpeechRequest, signal?: AbortSignal) => Promise<Response>;
  speechRequest: (input: string, voiceId: string) => SpeechRequest;
  toast: { info: (text: string) => void; error: (text: string) => void };
  logError: (message: string, data?: Record<string, unknown>) => void;
  // "voice_audio_play_initiated" and "voice_audio_completed".
  trackPlayInitiated: (messageId: string, contentLength: number) => void;
  trackCompleted: (messageId: string) => void;
  // The engagement summary's "audio_play".
  countAudioPlay: () => void;
}

export interface Narration {
  playMessageAudio: (message: ChatMessage) => Promise<void>;
  prefetchReplyAudio: (messageId: string, variationIndex: number, streamedText: string) => void;
  /** A variation that was dropped: its clip, cached or on its way, must not play for the next one. */
  dropClip: (messageId: string, variationIndex: number) => void;
  /** The voice page's report, or the conversation's stored voice: takes it and empties the cache. */
  changeVoice: (voiceId: string, voiceVersion: VoiceVersion) => void;
  setStoredVoice: (voice: NarrationVoice) => void;
  handleFinish: () => void;
  /**
   * For "variation-change" and "remove", the message concerned: only its narration stops, and a removed
   * message's clips are deleted.
   */
  stopNarration: (moment: NarrationStop, messageId?: string) => void;
  leave: () => void;
  // The clip cache, for the edit's `delete` of the shown variation.
  audioManager: AudioManager;
}

function abortError(): Error {
  const error = new Error('The narration request was superseded');
  error.name = 'AbortError';
  return error;
}

export function createNarration(deps: NarrationDeps): Narration {
  const { store, audio } = deps;
  // The tap whose clip may still start; a newer tap, a stop or a cancel replaces it.
  let currentTap: object | null = null;

  // Pauses the clip last started and forgets it, so that a late finish report finds nothing. Without
  // one, the player holds nothing that could sound.
  const pauseNowPlaying = () => {
    const { playingEntry } = store.get();
    if (!playingEntry) return;
    deps.player().pause();
    audio.setPlaying(playingEntry.messageId, playingEntry.variationIndex, false);
    store.set({ playingEntry: null });
  };

  // Drops the tap under way: its request is aborted and its clip, should it still arrive, never starts.
  const dropTap = () => {
    currentTap = null;
    store.get().speechAbort?.abort();
    store.set({ speechAbort: null });
  };

  const fetchAudioFile = async (tap: object, messageId: string, variationIndex: number, input: string) => {
    const token = await deps.getToken();
    if (!token) throw new Error('Not authenticated');
    const { voiceId } = store.get();
    if (!voiceId) throw new Error('No voice selected');
    if (currentTap !== tap) throw abortError();
    const controller = new AbortController();
    store.set({ speechAbort: controller });
    const response = await deps.postSpeech(token, deps.speechRequest(input, voiceId), controller.signal);
    if (!response.ok) throw new Error(`Failed to fetch audio: ${response.status}`);
    return deps.files.write(`audio_${messageId}_${variationIndex}.mp3`, await response.arrayBuffer());
  };

  const togglePause = (message: ChatMessage, variationIndex: number) => {
    const state = store.get();
    // A tap while the clip still loads cancels it.
    if (state.audioLoading) {
      dropTap();
      store.set({ audioMessageId: null, audioLoading: false, audioPaused: false });
      return;
    }
    const player = deps.player();
    if (state.audioPaused) {
      player.resume();
      store.set({ audioPaused: false });
      audio.setPlaying(message.id, variationIndex, true);
    } else {
      player.pause();
      store.set({ audioPaused: true });
      audio.setPlaying(message.id, variationIndex, false);
    }
  };

  const playMessageAudio = async (message: ChatMessage) => {
    const state = store.get();
    if (state.currentOperation) return;
    const variationIndex = state.variationIndexes[message.id] ?? 0;
    if (state.audioMessageId === message.id) {
      togglePause(message, variationIndex);
      return;
    }
    if (state.voiceVersion === 'v0') {
      deps.toast.info(SELECT_VOICE_TEXT);
      return;
    }
    pauseNowPlaying();
    dropTap();
    const tap = {};
    currentTap = tap;
    store.set({ audioLoading: true, audioMessageId: message.id, audioPaused: false });
    deps.trackPlayInitiated(message.id, message.content.length);
    deps.countAudioPlay();

    const input = narrationInput(message.content);
    if (!hasSpeech(input)) {
      currentTap = null;
      store.set({ audioMessageId: null, audioLoading: false });
      deps.toast.info(NO_SPEECH_TEXT);
      return;
    }

    try {
      const uri = await audio.getOrFetch(message.id, variationIndex, () =>
        fetchAudioFile(tap, message.id, variationIndex, input),
      );
      if (currentTap !== tap) return;
      currentTap = null;
      deps.player().play(uri);
      store.set({ audioLoading: false, speechAbort: null, playingEntry: { messageId: message.id, variationIndex } });
      audio.setPlaying(message.id, variationIndex, true);
    } catch (error) {
      // Whatever replaced this tap has already set the narration state.
      if (currentTap !== tap) return;
      currentTap = null;
      deps.logError('[Voice] Failed to play audio', { error: errorMessage(error), messageId: message.id });
      deps.toast.error(AUDIO_FAILURE_TEXT);
      store.set({ audioMessageId: null, audioLoading: false, speechAbort: null });
      audio.setPlaying(message.id, variationIndex, false);
    }
  };

  const prefetchReplyAudio = (messageId: string, variationIndex: number, streamedText: string) => {
    const { voiceVersion, voiceId } = store.get();
    if (voiceVersion !== 'v1') return;
    const input = narrationInput(streamedText);
    if (!hasSpeech(input) || !voiceId) return;
    const pending = (async () => {
      const token = await deps.getToken();
      if (!token) throw new Error('Not authenticated');
      const response = await deps.postSpeech(token, deps.speechRequest(input, voiceId));
      if (!response.ok) throw new Error('Failed to prefetch audio');
      return deps.files.write(`audio_prefetch_${messageId}_${variationIndex}.mp3`, await response.arrayBuffer());
    })();
    audio.registerPrefetch(messageId, variationIndex, pending);
  };

  const changeVoice = (voiceId: string, voiceVersion: VoiceVersion) => {
    store.set({ voiceId, voiceVersion });
    audio.wipeCache();
  };

  const setStoredVoice = (voice: NarrationVoice) => {
    store.set({ voiceId: voice.voiceId, voiceVersion: voice.voiceVersion });
  };

  const handleFinish = () => {
    const { playingEntry } = store.get();
    if (!playingEntry) return;
    audio.setPlaying(playingEntry.messageId, playingEntry.variationIndex, false);
    store.set({ audioMessageId: null, audioPaused: false, playingEntry: null });
    deps.trackCompleted(playingEntry.messageId);
  };

  const stopNarration = (moment: NarrationStop, messageId?: string) => {
    const narrated = store.get().audioMessageId;
    const concerned = moment === 'send' || moment === 'regenerate' || (narrated !== null && narrated === messageId);
    if (concerned) {
      pauseNowPlaying();
      // A stop also drops the tap under way, else its clip would start after the user sent or regenerated.
      dropTap();
      store.set({ audioMessageId: null, audioLoading: false, audioPaused: false });
    }
    // A removed message's clips go, whether it was narrated or not.
    if (moment === 'remove' && messageId !== undefined) audio.deleteMessage(messageId);
  };

  const leave = () => {
    dropTap();
    try {
      pauseNowPlaying();
    } catch {
      // The player may already be gone with the screen.
    }
    audio.clear();
  };

  return {
    playMessageAudio,
    prefetchReplyAudio,
    dropClip: (messageId, variationIndex) => audio.delete(messageId, variationIndex),
    changeVoice,
    setStoredVoice,
    handleFinish,
    stopNarration,
    leave,
    audioManager: audio,
  };
}

export type PlayButtonStatus = 'idle' | 'loading' | 'playing' | 'paused';

/** What a reply's play button shows: only the narrated reply leaves "idle". */
export function playButtonStatus(state: ChatState, messageId: string): PlayButtonStatus {
  if (state.audioMessageId !== messageId) return 'idle';
  return state.audioLoading ? 'loading' : state.audioPaused ? 'paused' : 'playing';
}

/** Off while the reply's regenerated text is typed and, on the latest reply, while a reply is on its way. */
export function playButtonDisabled(state: ChatState, messageId: string, isLatestReply: boolean): boolean {
  return state.typingRegenerationIds.has(messageId) || (isLatestReply && (state.isWaiting || state.isTyping));
}
