/*
 * Runs the genre pick of onboarding: the first show resets a stored counter and reports the start,
 * and a pick is reported, made into a new onboarding record and handed to the name step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { MODEL_UNLOCK_STORAGE_KEY } from '../../chat/engagement/usageCounters';
import type { RootNavigation } from '../../navigation/types';
import { startOnboardingRecord } from '../onboardingRecord';
import { useOnboardingEvents, useOnFirstShow } from '../useOnboardingEvents';

export function useGenreStep() {
  const navigation = useNavigation<RootNavigation>();
  const { track, trackTimed } = useOnboardingEvents();

  useOnFirstShow(() => {
    // The model button then waits for ten new messages; the write is neither awaited nor reported.
    AsyncStorage.setItem(MODEL_UNLOCK_STORAGE_KEY, '0').catch(() => undefined);
    track('onboarding_started');
  });

  const handleSelect = useCallback(
    (genre: string) => {
      trackTimed('onboarding_genre_selected', { genre });
      // Nothing is stored here: the record travels in the route parameters, and the name step
      // receives it from there.
      navigation.navigate('OnboardingName', { onboardingData: startOnboardingRecord(genre) });
    },
    [navigation, trackTimed],
  );

  return { handleSelect };
}
