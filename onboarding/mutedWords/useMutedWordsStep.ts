/*
 * Holds the state of the muted-words step and the handlers its screen calls. Words are gathered in
 * local state: typed text is filtered, checkAdd decides whether it joins the list, and the menu
 * removes the word it was opened for. Nothing is sent before handleContinue, which saves the words
 * together, refreshes the user's list and opens the starter pick, even after a failure.
 */
import { useCallback, useRef, useState } from 'react';

import { filterMutedWordInput } from '../../account/mutedWordRules';
import { useUser } from '../../app/UserProvider';
import { useAuth } from '../../services/providers/AuthProvider';
import { alertSdk } from '../../services/seams/alertSdk';
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import { addMutedWord } from '../../services/requests/userApi';
import { checkAdd, ONBOARDING_MUTED_WORD_CAP } from './mutedWordsStepRules';
import { useOnboardingEvents, useOnFirstShow } from '../useOnboardingEvents';

/**
 * Names the one call the hook makes, so that it does not depend on the full navigation type.
 */
export interface MutedWordsStepNavigation {
  navigate: (name: 'OnboardingReady') => void;
}

export function useMutedWordsStep(navigation: MutedWordsStepNavigation) {
  const { user } = useAuth();
  const { refreshMutedWords } = useUser();
  const { track, trackTimed } = useOnboardingEvents();
  const [input, setInput] = useState('');
  const [words, setWords] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [skipOpen, setSkipOpen] = useState(false);
  // Read at once, so two taps in one instant save once.
  const busy = useRef(false);

  useOnFirstShow(() => track('onboarding_muted_words_viewed'));

  const handleInputChange = useCallback((text: string) => setInput(filterMutedWordInput(text)), []);

  const handleAddWord = useCallback(() => {
    // An empty input matches no branch below and is passed over in silence. Only an added word
    // clears the input; after an alert the text stays.
    const check = checkAdd(words, input);
    if (check.kind === 'limit') {
      alertSdk.alert('Limit Reached', `You can only add up to ${ONBOARDING_MUTED_WORD_CAP} muted words during onboarding.`);
    } else if (check.kind === 'duplicate') {
      alertSdk.alert('Error', 'This word is already in your muted list.');
    } else if (check.kind === 'added') {
      setWords(check.words);
      setInput('');
      track('onboarding_muted_word_added', { word_count: check.words.length });
    }
  }, [words, input, track]);

  const handleOpenMenu = useCallback((word: string) => {
    setChosen(word);
    setMenuOpen(true);
  }, []);

  const handleRemove = useCallback(() => {
    // The count comes from left because words keeps its old value until the next render: removing
    // "one" from "one" and "two" reports 1.
    const left = words.filter((word) => word !== chosen);
    setWords(left);
    setMenuOpen(false);
    track('onboarding_muted_word_removed', { word_count: left.length });
  }, [words, chosen, track]);

  const handleContinue = useCallback(async () => {
    if (busy.current) return;
    // With no words, or no user to save them for, leaving counts as a skip. It returns before the
    // lock is taken, so there is nothing to release.
    if (words.length === 0 || !user) {
      trackTimed('onboarding_muted_words_skipped');
      navigation.navigate('OnboardingReady');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // Failed adds are passed over: the API client has logged them.
      await Promise.allSettled(words.map((word) => addMutedWord(user.uid, word)));
      // Runs once all adds have settled, so that the refresh comes after the words that were
      // saved. If it throws, the completed event is not sent.
      await refreshMutedWords();
      trackTimed('onboarding_muted_words_completed', { word_count: words.length });
      navigation.navigate('OnboardingReady');
    } catch (error) {
      logger.error('Failed to save muted words in onboarding', { error: errorMessage(error) });
      navigation.navigate('OnboardingReady');
    }
    // Both the try and the catch run on to here, so the lock is released after a failure too.
    busy.current = false;
    setSaving(false);
  }, [words, user, refreshMutedWords, trackTimed, navigation]);

  return {
    input,
    words,
    saving,
    menuOpen,
    skipOpen,
    handleInputChange,
    handleAddWord,
    handleOpenMenu,
    handleRemove,
    handleContinue,
    closeMenu: useCallback(() => setMenuOpen(false), []),
    openSkip: useCallback(() => setSkipOpen(true), []),
    closeSkip: useCallback(() => setSkipOpen(false), []),
  };
}
