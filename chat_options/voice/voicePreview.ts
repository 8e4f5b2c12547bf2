// The voice page's samples: one request at a time on the page's own player, separate from the chat's
// narration. Each sample is a file of its own; the previous one is deleted when the next starts and when
// the page closes, so samples never pile up in the cache.
import { errorMessage } from '../../services/errorMessage';
import type { SpeechRequest } from '../../chat/requests/replyApi';
import { createStore } from '../../ui/store';
import type { ClipFiles } from '../../chat/narration/clipFiles';
import type { ClipPlayer } from '../../chat/narration/clipPlayer';
import { fetchSpeechClip } from '../../chat/narration/speechClip';

export const PREVIEW_TEXT = "Hi! I'm ready to bring your words to life.";
export const PREVIEW_FAILURE_TEXT = 'Failed to load voice preview';

export interface PreviewState {
  // The previewed voice: its sample loads or plays.
  voiceId: string | null;
  loading: boolean;
}

export const NO_PREVIEW: PreviewState = Object.freeze({ voiceId: null, loading: false });

export interface VoicePreviewDeps {
  files: ClipFiles;
  createPlayer: () => ClipPlayer;
  getToken: () => Promise<string | null>;
  postSpeech: (token: string, request: SpeechRequest, signal?: AbortSignal) => Promise<Response>;
  speechRequest: (input: string, voiceId: string) => SpeechRequest;
  now: () => number;
  toastError: (text: string) => void;
  logError: (message: string, data?: Record<string, unknown>) => void;
}

export interface VoicePreview {
  get: () => PreviewState;
  subscribe: (listener: () => void) => () => void;
  /** The row's preview button: stops that voice's sample, or starts it in place of any other. */
  toggle: (voiceId: string) => void;
  /** The page closes: no request, no sound, no sample file left behind. */
  close: () => void;
}

export function createVoicePreview(deps: VoicePreviewDeps): VoicePreview {
  const store = createStore<PreviewState>(NO_PREVIEW);
  const { set } = store;
  // The request under way; a newer start, a stop or the page's close replaces it.
  let request: AbortController | null = null;
  let sampleUri: string | null = null;
  let player: ClipPlayer | null = null;
  let stopListening: (() => void) | null = null;

  // Made with the first sample, so a page that plays none never loads the audio library.
  const playerNow = (): ClipPlayer => {
    if (!player) {
      player = deps.createPlayer();
      stopListening = player.onFinish(() => {
        // A finish report while another sample loads belongs to the clip already paused.
        if (store.get().voiceId !== null && !store.get().loading) set(NO_PREVIEW);
      });
    }
    return player;
  };

  const silence = () => {
    request?.abort();
    request = null;
    player?.pause();
  };

  const deleteSample = () => {
    if (sampleUri !== null) deps.files.remove(sampleUri);
    sampleUri = null;
  };

  const start = async (voiceId: string) => {
    silence();
    deleteSample();
    const controller = new AbortController();
    request = controller;
    set({ voiceId, loading: true });
    try {
      const uri = await fetchSpeechClip(deps, {
        text: PREVIEW_TEXT,
        voiceId,
        fileName: () => `voice_preview_${deps.now()}.mp3`,
        isCurrent: () => request === controller,
        failure: 'Failed to fetch voice audio',
        signal: controller.signal,
      });
      if (uri === null) return;
      request = null;
      sampleUri = uri;
      playerNow().play(uri);
      set({ voiceId, loading: false });
    } catch (error) {
      // An aborted request ends silently: a newer sample, a stop or the page's close took its place.
      if (request !== controller) return;
      request = null;
      deps.logError('Failed to play voice audio:', { error: errorMessage(error) });
      set(NO_PREVIEW);
      deps.toastError(PREVIEW_FAILURE_TEXT);
    }
  };

  return {
    get: store.get,
    subscribe: store.subscribe,
    toggle(voiceId) {
      if (store.get().voiceId === voiceId) {
        silence();
        set(NO_PREVIEW);
        return;
      }
      void start(voiceId);
    },
    close() {
      silence();
      deleteSample();
      stopListening?.();
      player?.release();
      player = null;
      stopListening = null;
      set(NO_PREVIEW);
    },
  };
}
