// The edit wizard's state: the input prefilled from the stored record, the pages, the tags on offer, the
// stored picture and the save.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';

import type { Character } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/providers/AuthProvider';
import { CharacterImageType, useCachedImage } from '../services/providers/ImageCacheProvider';
import { toast } from '../ui/notices/toast';
import { characterFormOf, editFormError } from './characterEditForm';
import { characterFormReducer, characterInputOf } from './characterFormState';
import { characterPictureId } from './ownCharacterRules';
import { pickAvatar } from './pickAvatar';
import { useCharacterWrites } from './useCharacterWrites';
import { useTagOptions } from './useTagOptions';
import { useWizardKeyboard } from './useWizardKeyboard';
import { useWizardPager } from './useWizardPager';
import { useWizardSubmit } from './useWizardSubmit';

/**
 * The five input pages without an intro, so the last index is 4, one less than in creation. Keep
 * the keys and EDIT_LAST_PAGE in step.
 */
export const EDIT_PAGE_KEYS = ['page1', 'page2', 'page3', 'page4', 'page5'];
export const EDIT_LAST_PAGE = 4;
export const UPDATE_FAILED_MESSAGE = 'Failed to update character.';

/**
 * The form is built from the stored record once, on the first render; a later change of
 * `character` doesn't reset what was typed. The stored picture stays outside the form and is
 * returned as a separate url, so that a set `form.avatar` can only mean a new pick.
 */
export function useCharacterEdit(character: Character) {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const { updateCharacter } = useCharacterWrites();
  // A pick sets the form's avatar, and nothing clears it: only while it is set does a save send a picture.
  const [form, dispatch] = useReducer(characterFormReducer, character, characterFormOf);
  const { tagOptions, isLoadingTags } = useTagOptions();
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const { url: storedAvatarUrl } = useCachedImage(characterPictureId(character), CharacterImageType.CHARACTER_IMAGE);

  const { formError, isSubmitting, handleNext, handleBack } = useWizardSubmit({
    pager,
    lastPage: EDIT_LAST_PAGE,
    // No user gives null and a faulty form gives its message; otherwise the plan is built. A
    // missing avatar is no obstacle here, as the character can keep its stored picture.
    prepare: () => {
      if (!user) return null;
      const fault = editFormError(form);
      if (fault) return { fault };
      const characterId = character.id;
      return {
        // The edit reports under the same event names as the creation wizard; the `characterId`
        // sent along is what tells the two apart.
        onStart: () => analytics.trackCharacterCreation(user, 'creation_submit', { characterId }),
        // The stored record goes with the new input because the update's form fields are built
        // from both. `?? undefined` turns the form's null into the absent optional argument:
        // without a picture, no new picture id is made and no picture part is sent.
        send: () => updateCharacter(user.uid, characterInputOf(form), character, form.avatar ?? undefined),
        onFailure: (errorMessage) =>
          analytics.trackCharacterCreation(user, 'creation_failure', { characterId, errorMessage }),
        failedMessage: UPDATE_FAILED_MESSAGE,
        onSuccess: () => {
          analytics.trackCharacterCreation(user, 'creation_success', { characterId });
          toast.success('Character updated');
          // Runs as a success step, after the characters have been reloaded, and returns to the
          // screen that opened the wizard.
          navigation.goBack();
        },
      };
    },
  });

  const handlePickAvatar = useCallback(async () => {
    // With `offerSettings` false, a permission refused for good gets the plain alert with "OK"
    // instead of the one with a button to the system settings.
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
