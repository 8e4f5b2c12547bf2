// The creation wizard's state: the input, the pages, the tags on offer, the intro ring and the submit.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { getTags } from '../discovery/catalogue';
import type { RootNavigation } from '../navigation/types';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/AuthProvider';
import { CharacterImageType, useBatchImageCache } from '../services/ImageCacheProvider';
import { toast } from '../ui/toast';
import { useLatest } from '../ui/useLatest';
import { characterFormError, characterFormReducer, characterInputOf, EMPTY_CHARACTER_FORM } from './characterFormState';
import { introCharacterIds, introPicturesFrom } from './introPictures';
import { pickAvatar } from './pickAvatar';
import { useCharacterWrites } from './useCharacterWrites';
import { useWizardKeyboard } from './useWizardKeyboard';
import { useWizardPager } from './useWizardPager';

export const CREATION_PAGE_KEYS = ['intro', 'page1', 'page2', 'page3', 'page4', 'page5'];
export const LAST_PAGE = 5;
export const CREATE_FAILED_MESSAGE = 'Failed to create character. Please try again.';

const INTRO_ITEMS = introCharacterIds.map((id) => ({ id }));

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export function useCharacterCreation() {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const { createCharacter } = useCharacterWrites();
  const [form, dispatch] = useReducer(characterFormReducer, EMPTY_CHARACTER_FORM);
  const [introExpanded, setIntroExpanded] = useState(true);
  const [tagOptions, setTagOptions] = useState<string[]>([]);
  const [isLoadingTags, setLoadingTags] = useState(true);
  const [formError, setFormError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // A second press before the disabled button has been drawn must not send again.
  const submitting = useRef(false);
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const { imageUrls, allImagesLoaded } = useBatchImageCache(INTRO_ITEMS, CharacterImageType.CHARACTER_IMAGE, true);
  const intro = introPicturesFrom(imageUrls, allImagesLoaded);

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

  const submitCharacter = useCallback(async () => {
    const { user: author, form: typed } = latest.current;
    if (!author || submitting.current) return;
    setFormError('');
    const fault = characterFormError(typed, { requireAvatar: true });
    if (fault || !typed.avatar) {
      setFormError(fault ?? '');
      return;
    }
    analytics.trackCharacterCreation(author, 'creation_submit');
    submitting.current = true;
    setSubmitting(true);
    try {
      await createCharacter(author.uid, characterInputOf(typed), typed.avatar);
    } catch (error) {
      const message = messageOf(error);
      analytics.trackCharacterCreation(author, 'creation_failure', { errorMessage: message });
      setFormError(message || CREATE_FAILED_MESSAGE);
      submitting.current = false;
      setSubmitting(false);
      return;
    }
    analytics.trackCharacterCreation(author, 'creation_success');
    toast.success('Character created');
    // Back to the tabs below, not a second copy of them pushed over the wizard; the screen is being
    // left, so the forward button stays busy.
    navigation.popTo('App');
  }, [latest, createCharacter, navigation]);

  const { goToPage } = pager;

  const handleNext = useCallback(() => {
    const { currentPage, user: author } = latest.current;
    if (currentPage === 0) analytics.trackCharacterCreation(author, 'creation_start');
    if (currentPage < LAST_PAGE) goToPage(currentPage + 1);
    else void submitCharacter();
  }, [latest, goToPage, submitCharacter]);

  const handleBack = useCallback(() => {
    const { currentPage } = latest.current;
    if (currentPage > 0) goToPage(currentPage - 1);
  }, [latest, goToPage]);

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar();
    if (picked) dispatch({ type: 'avatar', avatar: picked });
  }, []);

  const toggleIntro = useCallback(() => setIntroExpanded((expanded) => !expanded), []);

  return {
    form,
    dispatch,
    pager,
    keyboard,
    intro,
    introExpanded,
    toggleIntro,
    tagOptions,
    isLoadingTags,
    formError,
    isSubmitting,
    handleNext,
    handleBack,
    handlePickAvatar,
    close: () => navigation.goBack(),
  };
}
