// The persona creation wizard's state: the texts, the picture, the pages, the intro ring and the submit.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RootNavigation } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/providers/AuthProvider';
import type { PickedImage } from '../../services/seams/imagePickerSdk';
import { toast } from '../../ui/notices/toast';
import { pickAvatar } from '../pickAvatar';
import { useIntroRing } from '../useIntroRing';
import { useWizardKeyboard } from '../useWizardKeyboard';
import { useWizardPager } from '../useWizardPager';
import { useWizardSubmit } from '../useWizardSubmit';
import { CREATE_REQUIRED_MESSAGE, personaTextsFilled } from './personaForm';
import { usePersonaWrites } from './usePersonaWrites';

/**
 * The wizard's four pages in order. PERSONA_LAST_PAGE is the zero-based index of the last key, so
 * 4 keys give 3; adding or dropping a page means changing both together.
 */
export const PERSONA_CREATION_PAGE_KEYS = ['intro', 'name', 'background', 'avatar'];
export const PERSONA_LAST_PAGE = 3;
export const PERSONA_CREATE_FAILED_MESSAGE = 'Failed to create persona. Please try again.';

/**
 * Name, background and picture live here as plain state, and the submit hook gets a `prepare` that
 * closes over them. Each render passes a fresh closure, so a plan built by `prepare` carries the
 * values of the render it came from.
 */
export function usePersonaCreation() {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const writes = usePersonaWrites();
  const [name, setName] = useState('');
  const [background, setBackground] = useState('');
  const [avatar, setAvatar] = useState<PickedImage | null>(null);
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const intro = useIntroRing();

  const { formError, isSubmitting, handleNext, handleBack } = useWizardSubmit({
    pager,
    lastPage: PERSONA_LAST_PAGE,
    holdWhileSending: true,
    onLeaveFirstPage: () => analytics.trackPersona(user, 'persona_creation_started'),
    // Settles what a submit would do before anything is sent: null without a user, a fault when
    // the texts fail the check, else the full plan. The picture isn't checked, because a persona
    // may be created without one.
    prepare: () => {
      if (!user) return null;
      if (!personaTextsFilled(name, background)) return { fault: CREATE_REQUIRED_MESSAGE };
      return {
        onStart: () => analytics.trackPersona(user, 'persona_creation_submitted'),
        // Resolves only after the picture upload (if there is a picture), the create and the
        // reload of the personas; a failure in any of them rejects. A null avatar skips the
        // upload.
        send: () => writes.create(user.uid, { name, background }, avatar),
        onFailure: (errorMessage) => analytics.trackPersona(user, 'persona_creation_failure', { errorMessage }),
        failedMessage: PERSONA_CREATE_FAILED_MESSAGE,
        onSuccess: () => {
          analytics.trackPersona(user, 'persona_creation_success');
          toast.success('Persona created');
          // Back to the tabs below, not a second copy of them pushed over the wizard.
          navigation.popTo('App');
        },
      };
    },
  });

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar();
    // `pickAvatar` gives null on cancel, refusal or error, and an earlier pick then stays. Only
    // `handleRemoveAvatar` sets the picture back to null.
    if (picked) setAvatar(picked);
  }, []);

  return {
    pager,
    keyboard,
    intro,
    name,
    setName,
    background,
    setBackground,
    avatar,
    handlePickAvatar,
    handleRemoveAvatar: useCallback(() => setAvatar(null), []),
    formError,
    isSubmitting,
    handleNext,
    handleBack,
    close: () => navigation.goBack(),
  };
}
