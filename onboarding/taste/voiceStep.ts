// The voice step's previews: one player for the screen, a built-in clip first, the speech request only
// when the clip cannot start. Only the latest tap's speech answer plays, and only while its voice is
// still the previewed one.
import type { ClipFiles } from '../../chat/narration/clipFiles';
import { createStore } from '../../ui/store';
import type { ClipPlayer, ClipSource } from '../../chat/narration/clipPlayer';
import type { SpeechRequest } from '../../chat/requests/replyApi';
import { fetchSpeechClip } from '../../chat/narration/speechClip';
import { getV1VoiceOptionsByType, type V1Voice } from '../../chat/narration/voices';
import { errorMessage } from '../../services/errorMessage';

export interface VoiceRow extends V1Voice {
  group: string;
}

/**
 * Flattens the voices, grouped by type, into one list in the same order, each row keeping its
 * group's key.
 */
export function voiceRows(): VoiceRow[] {
  return Object.entries(getV1VoiceOptionsByType()).flatMap(([group, voices]) =>
    voices.map((voice) => ({ ...voice, group })),
  );
}

export interface VoiceStepState {
  chosenId: string | null;
  playback: 'idle' | 'playing';
  previewedId: string | null;
  loading: boolean;
}

/**
 * Frozen because each step starts from this same object.
 */
export const START_STATE: VoiceStepState = Object.freeze({ chosenId: null, playback: 'idle', previewedId: null, loading: false });

export interface VoiceStepDeps {
  rows: readonly VoiceRow[];
  clips: Readonly<Record<string, ClipSource>>;
  player: ClipPlayer;
  files: ClipFiles;
  getToken: () => Promise<string | null>;
  postSpeech: (token: string, request: SpeechRequest) => Promise<Response>;
  speechRequest: (input: string, voiceId: string) => SpeechRequest;
  now: () => number;
  track: (eventName: string, fields?: Record<string, unknown>) => void;
  trackTimed: (eventName: string, fields?: Record<string, unknown>) => void;
  logError: (message: string, data?: Record<string, unknown>) => void;
}

export interface VoiceStep {
  get: () => VoiceStepState;
  subscribe: (listener: () => void) => () => void;
  tap: (voiceId: string) => void;
  /** Stops any preview, sends the finish event; the voice to hand on, if one was chosen. */
  finish: () => string | undefined;
  /** The screen goes away. */
  close: () => void;
}

/**
 * Builds the step around one store and one player. tap chooses a voice and starts or stops its
 * preview, the player's finish callback ends it, and finish reports the totals. The counters live
 * outside the store, so changing them redraws nothing.
 */
export function createVoiceStep(deps: VoiceStepDeps): VoiceStep {
  const store = createStore<VoiceStepState>(START_STATE);
  const { set } = store;
  // Counts started previews, repeats included, while the set counts voices. Tapping one voice
  // three times starts, stops and starts again: previewCount is 2 and the set's size is 1.
  let previewCount = 0;
  const previewed = new Set<string>();
  let previewStart = 0;
  // Counts the taps that started a preview; a speech answer plays only for the latest one.
  let tapSerial = 0;

  const pause = () => {
    try {
      deps.player.pause();
    } catch {
      // The player's errors are ignored.
    }
  };

  // Leaves chosenId out, so the voice stays chosen when its preview stops.
  const stop = () => {
    pause();
    set({ playback: 'idle', previewedId: null, loading: false });
  };

  // Fetches a spoken greeting for a voice whose built-in clip is absent or would not start. It
  // catches its own errors, so the caller need not wait for it.
  const fallback = async (row: VoiceRow, serial: number) => {
    // Both halves are needed. Stopping a preview clears previewedId but leaves tapSerial alone, so
    // the serial by itself would let a stopped voice play. Tap a voice, stop it and tap it again:
    // the id matches once more, but the first request holds serial 1 while tapSerial is 2.
    const current = () => serial === tapSerial && store.get().previewedId === row.id;
    set({ loading: true });
    try {
      const uri = await fetchSpeechClip(deps, {
        text: `Hi, I'm ${row.name}.`,
        voiceId: row.id,
        fileName: () => `onboarding_voice_${deps.now()}.mp3`,
        isCurrent: current,
        failure: 'Speech request failed',
      });
      // Nothing to play: the state is left as it is, since it may already belong to another tap.
      if (uri === null) return;
      deps.player.play(uri);
      set({ loading: false, playback: 'playing' });
    } catch (error) {
      deps.logError('Voice API fallback failed', { error: errorMessage(error) });
      deps.track('onboarding_voice_fetch_failed', { voice_id: row.id, error: errorMessage(error), source: 'api_fallback' });
      // The failure is logged and tracked in either case, but the state is reset just for the
      // current request; otherwise a late error would wipe out a newer preview.
      if (current()) set({ loading: false, playback: 'idle', previewedId: null });
    }
  };

  // Runs when the player reports the end of a clip. The unsubscribe function is kept for close.
  const unsubscribeFinish = deps.player.onFinish(() => {
    // Read before the set below clears it, as the event needs the id.
    const voiceId = store.get().previewedId;
    set({ playback: 'idle', previewedId: null });
    deps.track('onboarding_voice_preview_completed', {
      voice_id: voiceId,
      listened_duration_ms: previewCount > 0 ? deps.now() - previewStart : 0,
    });
  });

  return {
    get: store.get,
    subscribe: store.subscribe,
    tap(voiceId) {
      const row = deps.rows.find((candidate) => candidate.id === voiceId);
      if (!row) return;
      // Comes before the check for a second tap, so tapping a voice again stops the sound without
      // undoing the choice.
      set({ chosenId: voiceId });
      if (store.get().previewedId === voiceId) {
        stop();
        return;
      }
      // Silences the former voice at once, as the new one may have to wait for a speech request.
      pause();
      // From here on, an answer still under way for an earlier tap no longer counts as current.
      tapSerial += 1;
      previewCount += 1;
      previewed.add(voiceId);
      set({ previewedId: voiceId, playback: 'idle', loading: false });
      deps.track('onboarding_voice_preview_started', { voice_id: voiceId, voice_name: row.name, preview_count: previewCount });
      previewStart = deps.now();
      // Clips are keyed by lower-case name, so a row named "Luna" finds luna. A name without a
      // clip gives undefined and goes straight to the speech request.
      const clip = deps.clips[row.name.toLowerCase()];
      if (clip !== undefined) {
        try {
          deps.player.play(clip);
          set({ playback: 'playing' });
          deps.track('onboarding_voice_selected', {
            voice_id: voiceId,
            voice_name: row.name,
            previews_before_select: previewCount,
            source: 'bundled',
          });
          // Leaves before the fallback below; a throw from play skips this return and falls
          // through to it.
          return;
        } catch (error) {
          deps.logError('Bundled audio failed, falling back to API', { error: errorMessage(error), voice_id: voiceId });
        }
      }
      deps.track('onboarding_voice_fallback_api', { voice_id: voiceId });
      void fallback(row, tapSerial);
    },
    finish() {
      // Stops first, so no sound runs on into the next screen; chosenId survives for the lookup
      // below.
      stop();
      const chosen = deps.rows.find((row) => row.id === store.get().chosenId);
      if (chosen) {
        deps.trackTimed('onboarding_voice_completed', {
          selected_voice_id: chosen.id,
          selected_voice_name: chosen.name,
          total_previews: previewCount,
          unique_voices_previewed: previewed.size,
        });
        return chosen.id;
      }
      deps.trackTimed('onboarding_voice_skipped', { previews_played: previewCount });
      return undefined;
    },
    // Raising the serial makes a pending speech answer outdated, so it cannot start playing after
    // the screen has gone.
    close() {
      tapSerial += 1;
      pause();
      unsubscribeFinish();
    },
  };
}
