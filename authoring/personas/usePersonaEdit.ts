// The persona edit wizard's state: the texts as typed, what was done to the picture, the pages and the save.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Persona } from '../../app/types';
import type { RootNavigation } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/AuthProvider';
import { PersonaProfileImageType, useCachedImage } from '../../services/ImageCacheProvider';
import { useLatest } from '../../ui/useLatest';
import { toast } from '../../ui/toast';
import { pickAvatar } from '../pickAvatar';
import { useWizardKeyboard } from '../useWizardKeyboard';
import { useWizardPager } from '../useWizardPager';
import { EDIT_REQUIRED_MESSAGE, errorMessageOf, personaTextsFilled } from './personaForm';
import { type PictureEdit, UNTOUCHED_PICTURE } from './personaPicture';
import { usePersonaWrites } from './usePersonaWrites';

export const PERSONA_EDIT_PAGE_KEYS = ['page1', 'page2', 'page3'];
export const PERSONA_EDIT_LAST_PAGE = 2;
export const PERSONA_UPDATE_FAILED_MESSAGE = 'Failed to update persona.';

/** The picture the circle shows: none after "x", else a new pick, else the stored one. */
export function shownPicture(edit: PictureEdit, storedUrl: string | null): string | null {
  if (edit.removed) return null;
  return edit.picked?.uri ?? storedUrl;
}

export function usePersonaEdit(persona: Persona) {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const writes = usePersonaWrites();
  const [name, setName] = useState(persona.name ?? '');
  const [background, setBackground] = useState(persona.background ?? '');
  const [picture, setPicture] = useState<PictureEdit>(UNTOUCHED_PICTURE);
  const [formError, setFormError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const { url: storedAvatarUrl } = useCachedImage(persona.imageId, PersonaProfileImageType.PERSONA_PROFILE);

  const latest = useLatest({ user, persona, name, background, picture, currentPage: pager.currentPage });

  const savePersonaEdits = useCallback(async () => {
    const { user: editor, persona: stored, name: typedName, background: typedBackground, picture: edit } = latest.current;
    if (!editor || submitting.current) return;
    setFormError('');
    if (!personaTextsFilled(typedName, typedBackground)) {
      setFormError(EDIT_REQUIRED_MESSAGE);
      return;
    }
    analytics.trackPersona(editor, 'persona_update_submitted', { personaId: stored.uid });
    submitting.current = true;
    setSubmitting(true);
    try {
      await writes.update(editor.uid, stored, { name: typedName, background: typedBackground }, edit);
    } catch (error) {
      const message = errorMessageOf(error);
      analytics.trackPersona(editor, 'persona_update_failure', { errorMessage: message });
      setFormError(message || PERSONA_UPDATE_FAILED_MESSAGE);
      submitting.current = false;
      setSubmitting(false);
      return;
    }
    analytics.trackPersona(editor, 'persona_update_success', { personaId: stored.uid });
    toast.success('Persona updated');
    // The screen is being left, so the forward button stays busy.
    navigation.goBack();
  }, [latest, writes, navigation]);

  const { goToPage } = pager;

  const handleNext = useCallback(() => {
    const { currentPage } = latest.current;
    if (submitting.current) return;
    if (currentPage < PERSONA_EDIT_LAST_PAGE) goToPage(currentPage + 1);
    else void savePersonaEdits();
  }, [latest, goToPage, savePersonaEdits]);

  const handleBack = useCallback(() => {
    const { currentPage } = latest.current;
    if (currentPage > 0) goToPage(currentPage - 1);
  }, [latest, goToPage]);

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar({ offerSettings: false });
    if (picked) setPicture({ picked, removed: false });
  }, []);

  const handleRemoveAvatar = useCallback(() => setPicture((edit) => ({ ...edit, removed: true })), []);

  // Once for the opening, with the record the screen was opened with.
  const openedWith = useRef({ user, personaId: persona.uid });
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
