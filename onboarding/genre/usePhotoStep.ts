/*
 * Finishes the persona part of onboarding: it holds an optional picture, then sends it, creates
 * the persona from the received name and background, makes it active and opens the starter pick.
 * Each request waits for the one before, because the persona needs the picture's result and the
 * activation needs the persona's id.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { OnboardingData } from '../../app/types';
import { useUser } from '../../app/UserProvider';
import { pickAvatar } from '../../authoring/pickAvatar';
import { NO_PICTURE, sendPersonaPicture } from '../../authoring/personas/personaPicture';
import type { RootNavigation } from '../../navigation/types';
import { useAuth } from '../../services/providers/AuthProvider';
import type { PickedImage } from '../../services/seams/imagePickerSdk';
import { logger } from '../../services/logger';
import { createPersona, setPersonaActive } from '../../services/requests/userApi';
import { withPersona } from '../onboardingRecord';
import { useOnboardingEvents, useOnFirstShow } from '../useOnboardingEvents';

export function usePhotoStep(received: OnboardingData) {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const { refreshPersonas } = useUser();
  const { track, trackTimed } = useOnboardingEvents();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap can land before the busy render.
  const busyRef = useRef(false);

  useOnFirstShow(() => track('onboarding_avatar_viewed'));

  const handlePickAvatar = useCallback(async () => {
    const picture = await pickAvatar();
    // A pick that returns nothing keeps the picture chosen before; clearing it is left to
    // removePicture.
    if (picture) setPicked(picture);
  }, []);

  const removePicture = useCallback(() => setPicked(null), []);

  // The flow never stops here: whatever fails, the starter pick opens, with the persona's id or null.
  const handleFinish = useCallback(
    async (skipped: boolean) => {
      if (!user || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // Skipping leaves out a picture already picked, but the persona is still created, with
      // NO_PICTURE.
      const picture = skipped ? null : picked;
      // Declared outside the try so that an id already received outlives a later failure: if
      // setPersonaActive throws, the next step still gets the id, although the failed event is
      // sent.
      let createdPersonaId: string | null = null;
      try {
        const pictureText = picture ? await sendPersonaPicture(picture, null) : NO_PICTURE;
        const persona = { name: received.persona?.name ?? '', background: received.persona?.background ?? '' };
        createdPersonaId = await createPersona(user.uid, persona, pictureText);
        if (createdPersonaId !== null) {
          await setPersonaActive(user.uid, createdPersonaId, true);
          await refreshPersonas();
        }
        trackTimed('onboarding_avatar_completed', {
          skipped,
          has_image: pictureText.imageId !== null,
          persona_created: createdPersonaId !== null,
        });
      } catch (error) {
        logger.error('Failed to create persona during onboarding avatar step', { error });
        track('onboarding_avatar_persona_failed');
      }
      // Stands after the try so that success and failure both reach it. The lock opens only
      // afterwards, so a second tap cannot create a second persona while the requests run.
      navigation.navigate('OnboardingReady', { onboardingData: withPersona(received, { createdPersonaId }) });
      busyRef.current = false;
      setBusy(false);
    },
    [user, picked, received, refreshPersonas, navigation, track, trackTimed],
  );

  return { picked, busy, handlePickAvatar, removePicture, handleFinish };
}
