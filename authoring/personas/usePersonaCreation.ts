// The persona creation wizard's state: the texts, the picture, the pages, the intro ring and the submit.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { RootNavigation } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/AuthProvider';
import { CharacterImageType, useBatchImageCache } from '../../services/ImageCacheProvider';
import type { PickedImage } from '../../services/imagePickerSdk';
import { toast } from '../../ui/toast';
import { useLatest } from '../../ui/useLatest';
import { introCharacterIds, introPicturesFrom } from '../introPictures';
import { pickAvatar } from '../pickAvatar';
import { useWizardKeyboard } from '../useWizardKeyboard';
import { useWizardPager } from '../useWizardPager';
import { CREATE_REQUIRED_MESSAGE, errorMessageOf, personaTextsFilled } from './personaForm';
import { usePersonaWrites } from './usePersonaWrites';

export const PERSONA_CREATION_PAGE_KEYS = ['intro', 'name', 'background', 'avatar'];
export const PERSONA_LAST_PAGE = 3;
export const PERSONA_CREATE_FAILED_MESSAGE = 'Failed to create persona. Please try again.';

const INTRO_ITEMS = introCharacterIds.map((id) => ({ id }));

export function usePersonaCreation() {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const writes = usePersonaWrites();
  const [introExpanded, setIntroExpanded] = useState(true);
  const [name, setName] = useState('');
  const [background, setBackground] = useState('');
  const [avatar, setAvatar] = useState<PickedImage | null>(null);
  const [formError, setFormError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // A second press before the disabled button has been drawn must not send again.
  const submitting = useRef(false);
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const { imageUrls, allImagesLoaded } = useBatchImageCache(INTRO_ITEMS, CharacterImageType.CHARACTER_IMAGE, true);
  const intro = introPicturesFrom(imageUrls, allImagesLoaded);

  const latest = useLatest({ user, name, background, avatar, currentPage: pager.currentPage });

  const submitPersona = useCallback(async () => {
    const { user: author, name: typedName, background: typedBackground, avatar: picture } = latest.current;
    if (!author || submitting.current) return;
    setFormError('');
    if (!personaTextsFilled(typedName, typedBackground)) {
      setFormError(CREATE_REQUIRED_MESSAGE);
      return;
    }
    analytics.trackPersona(author, 'persona_creation_submitted');
    submitting.current = true;
    setSubmitting(true);
    try {
      await writes.create(author.uid, { name: typedName, background: typedBackground }, picture);
    } catch (error) {
      const message = errorMessageOf(error);
      analytics.trackPersona(author, 'persona_creation_failure', { errorMessage: message });
      setFormError(message || PERSONA_CREATE_FAILED_MESSAGE);
      submitting.current = false;
      setSubmitting(false);
      return;
    }
    analytics.trackPersona(author, 'persona_creation_success');
    toast.success('Persona created');
    // Back to the tabs below, not a second copy of them pushed over the wizard; the screen is being
    // left, so the forward button stays busy.
    navigation.popTo('App');
  }, [latest, writes, navigation]);

  const { goToPage } = pager;

  const handleNext = useCallback(() => {
    const { currentPage, user: author } = latest.current;
    if (submitting.current) return;
    if (currentPage === 0) analytics.trackPersona(author, 'persona_creation_started');
    if (currentPage < PERSONA_LAST_PAGE) goToPage(currentPage + 1);
    else void submitPersona();
  }, [latest, goToPage, submitPersona]);

  const handleBack = useCallback(() => {
    const { currentPage } = latest.current;
    if (currentPage > 0) goToPage(currentPage - 1);
  }, [latest, goToPage]);

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar();
    if (picked) setAvatar(picked);
  }, []);

  return {
    pager,
    keyboard,
    intro,
    introExpanded,
    toggleIntro: useCallback(() => setIntroExpanded((expanded) => !expanded), []),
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
