// The creation wizard's state: the input, the pages, the tags on offer, the intro ring and the submit.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';

import type { RootNavigation } from '../navigation/types';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/providers/AuthProvider';
import { toast } from '../ui/notices/toast';
import { characterFormError, characterFormReducer, characterInputOf, EMPTY_CHARACTER_FORM } from './characterFormState';
import { pickAvatar } from './pickAvatar';
import { useCharacterWrites } from './useCharacterWrites';
import { useIntroRing } from './useIntroRing';
import { useTagOptions } from './useTagOptions';
import { useWizardKeyboard } from './useWizardKeyboard';
import { useWizardPager } from './useWizardPager';
import { useWizardSubmit } from './useWizardSubmit';

/**
 * Six pages with the intro first, so LAST_PAGE is 5, the zero-based index of the last key. Both
 * must change together.
 */
export const CREATION_PAGE_KEYS = ['intro', 'page1', 'page2', 'page3', 'page4', 'page5'];
export const LAST_PAGE = 5;
export const CREATE_FAILED_MESSAGE = 'Failed to create character. Please try again.';

/**
 * The whole input, picture included, sits in one reducer, and the pages change it through the
 * returned `dispatch`. `prepare` reads the form of the render it was created in, checks it and
 * converts it for the write.
 */
export function useCharacterCreation() {
  const { user } = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const { createCharacter } = useCharacterWrites();
  const [form, dispatch] = useReducer(characterFormReducer, EMPTY_CHARACTER_FORM);
  const { tagOptions, isLoadingTags } = useTagOptions();
  const pager = useWizardPager();
  const keyboard = useWizardKeyboard();
  const intro = useIntroRing();

  const { formError, isSubmitting, handleNext, handleBack } = useWizardSubmit({
    pager,
    lastPage: LAST_PAGE,
    onLeaveFirstPage: () => analytics.trackCharacterCreation(user, 'creation_start'),
    // Gives null without a user, a fault when the form doesn't pass, else the plan. Unlike a
    // persona, a character can't be created without a picture, hence `requireAvatar`.
    prepare: () => {
      if (!user) return null;
      const fault = characterFormError(form, { requireAvatar: true });
      const avatar = form.avatar;
      // The avatar test is also needed for the types: it narrows `avatar` to a picture, which
      // `createCharacter` demands. Holding it in a constant keeps that narrowing inside the `send`
      // closure.
      if (fault || !avatar) return { fault: fault ?? '' };
      return {
        onStart: () => analytics.trackCharacterCreation(user, 'creation_submit'),
        // Resolves after the write, the reload of the characters and the signal to the chats list;
        // a failed write or reload rejects, and the signal isn't sent.
        send: () => createCharacter(user.uid, characterInputOf(form), avatar),
        onFailure: (errorMessage) => analytics.trackCharacterCreation(user, 'creation_failure', { errorMessage }),
        failedMessage: CREATE_FAILED_MESSAGE,
        onSuccess: () => {
          analytics.trackCharacterCreation(user, 'creation_success');
          toast.success('Character created');
          // Back to the tabs below, not a second copy of them pushed over the wizard.
          navigation.popTo('App');
        },
      };
    },
  });

  const handlePickAvatar = useCallback(async () => {
    const picked = await pickAvatar();
    // Cancel, refusal and error all come back as null and dispatch nothing, so an earlier picture
    // stays in the form. `dispatch` keeps its identity between renders, which is why the
    // dependency list can be empty.
    if (picked) dispatch({ type: 'avatar', avatar: picked });
  }, []);

  return {
    form,
    dispatch,
    pager,
    keyboard,
    intro,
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
