// The edit wizard's state: the input prefilled from the stored record, the pages, the tags on offer, the
// stored picture and the save.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { Character } from '../app/types';
import { getTags } from '../discovery/catalogue';
import type { RootNavigation } from '../navigation/types';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/AuthProvider';
import { CharacterImageType, useCachedImage } from '../services/ImageCacheProvider';
import { toast } from '../ui/toast';
import { useLatest } from '../ui/useLatest';
import { characterFormOf, editFormError } from './characterEditForm';
import { characterFormReducer, characterInputOf } from './characterFormState';
import { characterPictureId } from './ownCharacterRules';
import { pickAvatar } from './pickAvatar';
import { useCharacterWrites } from './useCharacterWrites';
import { useWizardKeyboard } from './useWizardKeyboard';
import { useWizardPager } from './useWizardPager';

export const EDIT_PAGE_KEYS = ['page1', 'page2', 'page3', 'page4', 'page5'];
export const EDIT_LAST_PAGE = 4;
export const UPDATE_FAILED_MESSAGE = 'Failed to update character.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export function useCharacterEdit(character: Character) {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const { updateCharacter } = useCharacterWrites();
  // A pick sets the form's avatar, and nothing clears it: only while it is set does a save send a picture.
  const [form, dispatch] = useReducer(characterFormReducer, character, characterFormOf);
  const [tagOptions, setTagOptions] = useState<string[]>([]);
  const [isLoadingTags, setLoadingTags] = useState(true);
  const [formError, setFormError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // A second press before the disabled button has been drawn must not send again.
  const submitting = useRef(false);
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const { url: storedAvatarUrl } = useCachedImage(characterPictureId(character), CharacterImageType.CHARACTER_IMAGE);

  useEffect(() => {
    let open = true;
    void getTags().then((tags) => {
      if (!open) return;
      setTagOptions(tags);
      setLoadingTags(false);
    });
    return () => {
      open = false;
    };
  }, []);

  const latest = useLatest({ user, form, currentPage: pager.currentPage });

  const saveCharacterEdits = useCallback(async () => {
    const { user: author, form: typed } = latest.current;
    if (!author || submitting.current) return;
    setFormError('');
    const fault = editFormError(typed);
    if (fault) {
      setFormError(fault);
      return;
    }
    const characterId = character.id;
    analytics.trackCharacterCreation(author, 'creation_submit', { characterId });
    submitting.current = true;
    setSubmitting(true);
    try {
      await updateCharacter(author.uid, characterInputOf(typed), character, typed.avatar ?? undefined);
    } catch (error) {
      const message = messageOf(error);
      analytics.trackCharacterCreation(author, 'creation_failure', { characterId, errorMessage: message });
      setFormError(message || UPDATE_FAILED_MESSAGE);
      submitting.current = false;
      setSubmitting(false);
      return;
    }
    analytics.trackCharacterCreation(author, 'creation_success', { characterId });
    toast.success('Character updated');
    // The screen is being left: the forward button stays busy.
    navigation.goBack();
  }, [latest, character, updateCharacter, navigation]);

  const { goToPage } = pager;

  const handleNext = useCallback(() => {
    const { currentPage } = latest.current;
    if (currentPage < EDIT_LAST_PAGE) goToPage(currentPage + 1);
    else void saveCharacterEdits();
  }, [latest, goToPage, saveCharacterEdits]);

  const handleBack = useCallback(() => {
    const { currentPage } = latest.current;
    if (currentPage > 0) goToPage(currentPage - 1);
  }, [latest, goToPage]);

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar({ offerSettings: false });
    if (picked) dispatch({ type: 'avatar', avatar: picked });
  }, []);

  return {
    form,
    dispatch,
    pager,
    keyboard,
    tagOptions,
    isLoadingTags,
    storedAvatarUrl,
    formError,
    isSubmitting,
    handleNext,
    handleBack,
    handlePickAvatar,
    close: () => navigation.goBack(),
  };
}
