// The persona edit wizard's state: the texts as typed, what was done to the picture, the pages and the save.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Persona } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/providers/AuthProvider';
import { PersonaProfileImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { toast } from '../../ui/notices/toast';
import { pickAvatar } from '../pickAvatar';
import { useWizardKeyboard } from '../useWizardKeyboard';
import { useWizardPager } from '../useWizardPager';
import { useWizardSubmit } from '../useWizardSubmit';
import { EDIT_REQUIRED_MESSAGE, personaTextsFilled } from './personaForm';
import { type PictureEdit, UNTOUCHED_PICTURE } from './personaPicture';
import { usePersonaWrites } from './usePersonaWrites';

/**
 * Three pages and no intro, so the last index below is 2. The two constants must change together.
 */
export const PERSONA_EDIT_PAGE_KEYS = ['page1', 'page2', 'page3'];
export const PERSONA_EDIT_LAST_PAGE = 2;
export const PERSONA_UPDATE_FAILED_MESSAGE = 'Failed to update persona.';

/** The picture the circle shows: none after "x", else a new pick, else the stored one. */
export function shownPicture(edit: PictureEdit, storedUrl: string | null): string | null {
  // Checked first because removing keeps the earlier pick in the edit: with `picked` at uri "a"
  // and `removed` true the answer is null, not "a".
  if (edit.removed) return null;
  return edit.picked?.uri ?? storedUrl;
}

/**
 * Texts are held as typed, while the picture is held as an edit relative to the stored one. That
 * edit serves twice: `shownPicture` turns it into what the circle shows, and the save hands it on
 * whole so that the write can work out what to do with the picture.
 */
export function usePersonaEdit(persona: Persona) {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const writes = usePersonaWrites();
  // Read on the first render only: a later change of the `persona` prop doesn't overwrite what the
  // user has typed. A missing name or background starts as an empty text.
  const [name, setName] = useState(persona.name ?? '');
  const [background, setBackground] = useState(persona.background ?? '');
  const [picture, setPicture] = useState<PictureEdit>(UNTOUCHED_PICTURE);
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const { url: storedAvatarUrl } = useCachedImage(persona.imageId, PersonaProfileImageType.PERSONA_PROFILE);

  const { formError, isSubmitting, handleNext, handleBack } = useWizardSubmit({
    pager,
    lastPage: PERSONA_EDIT_LAST_PAGE,
    holdWhileSending: true,
    // Same order as in creation: null without a user, then a fault for the texts, then the plan.
    // Neither a changed text nor a changed picture is required, so an untouched form can be saved
    // too.
    prepare: () => {
      if (!user) return null;
      if (!personaTextsFilled(name, background)) return { fault: EDIT_REQUIRED_MESSAGE };
      const personaId = persona.uid;
      return {
        onStart: () => analytics.trackPersona(user, 'persona_update_submitted', { personaId }),
        // The stored persona goes along because the picture plan is made from it and the edit
        // together. The texts are trimmed inside `update`, so the fields on screen keep their
        // spaces.
        send: () => writes.update(user.uid, persona, { name, background }, picture),
        onFailure: (errorMessage) => analytics.trackPersona(user, 'persona_update_failure', { errorMessage }),
        failedMessage: PERSONA_UPDATE_FAILED_MESSAGE,
        onSuccess: () => {
          analytics.trackPersona(user, 'persona_update_success', { personaId });
          toast.success('Persona updated');
          navigation.goBack();
        },
      };
    },
  });

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar({ offerSettings: false });
    // Replaces the whole edit and resets `removed`; otherwise a pick made after a removal would
    // stay hidden, since `shownPicture` looks at `removed` first. A null pick leaves the edit as
    // it was.
    if (picked) setPicture({ picked, removed: false });
  }, []);

  // The updater form works on the latest edit, which lets the callback keep an empty dependency
  // list.
  const handleRemoveAvatar = useCallback(() => setPicture((edit) => ({ ...edit, removed: true })), []);

  // Once for the opening, with the record the screen was opened with.
  const openedWith = useRef({ user, personaId: persona.uid });
  // The empty dependency list keeps a later change of user or persona from sending the event
  // again. The ref holds the values of the first render, as `useRef` ignores its argument
  // afterwards.
  useEffect(() => {
    const { user: editor, personaId } = openedWith.current;
    analytics.trackPersona(editor, 'persona_edit_started', { personaId });
  }, []);

  const shown = shownPicture(picture, storedAvatarUrl);
  return {
    pager,
    keyboard,
    name,
    setName,
    background,
    setBackground,
    shownAvatar: shown,
    canRemoveAvatar: shown !== null,
    handlePickAvatar,
    handleRemoveAvatar,
    formError,
    isSubmitting,
    handleNext,
    handleBack,
    close: () => navigation.goBack(),
  };
}
