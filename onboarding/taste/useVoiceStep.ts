/*
 * Ties the voice step's store to the screen. The step is built once, on the first render, and its
 * state is read through useSyncExternalStore, so a change made by a tap or by the player redraws
 * the screen. Finishing asks the step for the chosen voice and hands it to the next screen;
 * unmounting closes the step.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { clipFiles } from '../../chat/narration/clipFiles';
import { createClipPlayer } from '../../chat/narration/clipPlayer';
import { postSpeech, speechRequest } from '../../chat/requests/replyApi';
import type { RootNavigation } from '../../navigation/types';
import { getAuthToken } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import { useLatest } from '../../ui/useLatest';
import { useOnboardingEvents, useOnFirstShow } from '../useOnboardingEvents';
import { VOICE_PREVIEW_CLIPS } from './voicePreviewClips';
import { createVoiceStep, type VoiceRow, voiceRows, type VoiceStep } from './voiceStep';

export function useVoiceStep() {
  const navigation = useNavigation<RootNavigation>();
  const events = useOnboardingEvents();
  const latestEvents = useLatest(events);
  const [rows] = useState<VoiceRow[]>(voiceRows);
  const [skipOpen, setSkipOpen] = useState(false);
  // The initialiser function keeps createClipPlayer from running again on later renders, so the
  // screen holds one player.
  const [step] = useState<VoiceStep>(() =>
    createVoiceStep({
      rows,
      clips: VOICE_PREVIEW_CLIPS,
      player: createClipPlayer(),
      files: clipFiles,
      getToken: getAuthToken,
      postSpeech: (token, request) => postSpeech(token, request),
      speechRequest,
      now: () => Date.now(),
      // Reads the ref at call time: this closure is made once and would otherwise keep the first
      // render's events, and with them that render's user.
      track: (name, fields) => latestEvents.current.track(name, fields as never),
      trackTimed: (name, fields) => latestEvents.current.trackTimed(name, fields as never),
      logError: (message, data) => logger.error(message, data),
    }),
  );
  const state = useSyncExternalStore(step.subscribe, step.get, step.get);

  useEffect(() => () => step.close(), [step]);
  useOnFirstShow(() => events.track('onboarding_voice_viewed', { voices_available: rows.length }));

  const finish = useCallback(() => {
    const selectedVoiceId = step.finish();
    // With no voice chosen the route gets no params, instead of an object with an undefined id.
    navigation.navigate('OnboardingReady', selectedVoiceId ? { selectedVoiceId } : undefined);
  }, [navigation, step]);

  // Once a preview ends previewedId is null and the chosen voice stays shown; before the first tap
  // both are null, and so is shown.
  const shownId = state.previewedId ?? state.chosenId;
  return {
    rows,
    state,
    shown: rows.find((row) => row.id === shownId) ?? null,
    chosen: rows.find((row) => row.id === state.chosenId) ?? null,
    tap: step.tap,
    finish,
    skipOpen,
    openSkip: () => setSkipOpen(true),
    closeSkip: () => setSkipOpen(false),
  };
}
