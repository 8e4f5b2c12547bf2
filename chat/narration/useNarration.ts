// Narration on the chat screen: one clip cache and one player per screen, the conversation's voice read
// whenever the conversation or the user changes, and everything paused and deleted when the screen goes.
import { useEffect, useMemo, useState } from 'react';

import type { AuthUser } from '../../services/providers/AuthProvider';
import { analytics } from '../../services/analytics';
import { getAuthToken } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import { toast } from '../../ui/notices/toast';
import { useLatest } from '../../ui/useLatest';
import { AudioManager } from './audioManager';
import { getNarrationVoice } from '../requests/conversationApi';
import { postSpeech, speechRequest } from '../requests/replyApi';
import type { ChatState } from '../chatState';
import { type Store, useStoreValue } from '../../ui/store';
import { type ClipFiles, clipFiles } from './clipFiles';
import { type ClipPlayer, createClipPlayer } from './clipPlayer';
import { createNarration, type Narration } from './narration';

export interface NarrationInputs {
  user: AuthUser | null;
  // The engagement summary's count of "audio_play".
  countAudioPlay?: () => void;
  // The device seams, replaced in tests.
  files?: ClipFiles;
  createPlayer?: () => ClipPlayer;
}

const selectConversationId = (state: ChatState) => state.conversationId;

// The player is made with the first clip, so a chat that never narrates never loads the audio library.
function lazyPlayer(create: () => ClipPlayer, onFinish: () => void) {
  // Set and cleared together: a player held here has the finish listener on it, so repeated calls
  // to get neither make a second player nor report one finish twice.
  let player: ClipPlayer | null = null;
  let stopListening: (() => void) | null = null;
  return {
    get(): ClipPlayer {
      if (!player) {
        player = create();
        stopListening = player.onFinish(onFinish);
      }
      return player;
    },
    release(): void {
      // The listener goes before its player. Both calls do nothing when no clip was ever started.
      // Afterwards the fields are empty, so a later get would make a new player.
      stopListening?.();
      player?.release();
      player = null;
      stopListening = null;
    },
  };
}

export function useNarration(store: Store<ChatState>, inputs: NarrationInputs): Narration {
  const { user } = inputs;
  const uid = user?.uid ?? null;
  // The callbacks below read this when they run, so a new user or counter reaches them without the
  // narration being rebuilt.
  const latest = useLatest(inputs);
  const conversationId = useStoreValue(store, selectConversationId);
  // Taken on the first render only; files passed in later renders are ignored.
  const [files] = useState(() => inputs.files ?? clipFiles);
  const [audio] = useState(() => new AudioManager({ files, now: Date.now }));

  const { narration, player } = useMemo(() => {
    // The finish callback names made before it is declared. That works because it runs only once a
    // player exists, and the first player is made after createNarration has returned.
    const held = lazyPlayer(() => (latest.current.createPlayer ?? createClipPlayer)(), () => made.handleFinish());
    const made: Narration = createNarration({
      store,
      audio,
      files,
      player: held.get,
      getToken: getAuthToken,
      postSpeech,
      speechRequest,
      toast,
      logError: (message, data) => logger.error(message, data),
      trackPlayInitiated: (messageId, contentLength) => {
        const { conversationId: sessionId, character } = store.get();
        analytics.trackAudioPlayback(latest.current.user, sessionId, character, messageId, 'audio_play_initiated', {
          contentLength,
        });
      },
      trackCompleted: (messageId) => {
        const { conversationId: sessionId, character } = store.get();
        analytics.trackAudioCompletion(latest.current.user, sessionId, character, messageId, 0);
      },
      countAudioPlay: () => latest.current.countAudioPlay?.(),
    });
    return { narration: made, player: held };
  }, [store, audio, files, latest]);

  useEffect(() => {
    if (!uid || !conversationId) return;
    // Cleared when the user or conversation changes: if the user moves from conversation A to B
    // while A's voice is still being read, A's late answer is dropped instead of replacing B's
    // voice.
    let current = true;
    getNarrationVoice(uid, conversationId).then((voice) => {
      if (current) narration.setStoredVoice(voice);
    });
    return () => {
      current = false;
    };
  }, [narration, uid, conversationId]);

  useEffect(
    () => () => {
      // The order matters: leave pauses through held.get, which after a release would create a
      // fresh player just to pause it.
      narration.leave();
      player.release();
    },
    [narration, player],
  );

  return narration;
}
