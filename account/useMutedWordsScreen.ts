/*
 * Holds the state and actions of the muted-words screen: typing, adding, opening a word's menu and
 * removing. The list itself belongs to the user provider, so a successful add or delete request is
 * followed by refreshMutedWords rather than a local edit. The add and remove actions read the
 * user, list, input and chosen word through one ref when they run, and two further refs let one
 * add and one removal run at a time.
 */
import { useCallback, useRef, useState } from 'react';

import type { MutedWord } from '../app/types';
import { useUser } from '../app/UserProvider';
import { useAuth } from '../services/providers/AuthProvider';
import { errorMessage } from '../services/errorMessage';
import { logger } from '../services/logger';
import { addMutedWord, deleteMutedWord } from '../services/requests/userApi';
import { toast } from '../ui/notices/toast';
import { useLatest } from '../ui/useLatest';
import { filterMutedWordInput, isMutedAlready } from './mutedWordRules';

export interface MutedWordsScreenState {
  mutedWords: MutedWord[];
  isLoadingMutedWords: boolean;
  refreshMutedWords: () => Promise<void>;
  input: string;
  isAdding: boolean;
  /** The entry whose removal runs. */
  removingId: string | null;
  /** The word whose menu was opened last. */
  chosenWord: MutedWord | null;
  isMenuVisible: boolean;
  handleInputChange: (text: string) => void;
  handleAddWord: () => Promise<void>;
  handleOpenMenu: (word: MutedWord) => void;
  closeMenu: () => void;
  handleRemoveWord: () => Promise<void>;
}

// The failure's own text reaches the user (the API client's status and answer), else the fallback.
function failureText(error: unknown, fallback: string): string {
  // Uses || rather than ??, so an empty message also gives way to the fallback.
  return errorMessage(error) || fallback;
}

export function useMutedWordsScreen(): MutedWordsScreenState {
  const { user } = useAuth();
  const { mutedWords, isLoadingMutedWords, refreshMutedWords } = useUser();
  const [input, setInput] = useState('');
  const [isAdding, setIsAdding] = useState(false);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [chosenWord, setChosenWord] = useState<MutedWord | null>(null);
  const [isMenuVisible, setIsMenuVisible] = useState(false);

  // Read when an action runs: a second return key press comes before the render that shows the first.
  const adding = useRef(false);
  const removing = useRef(false);
  const latest = useLatest({ user, mutedWords, input, chosenWord });

  // The stored input is already filtered, so handleAddWord need only check for empty: "it's 5pm"
  // becomes "itspm", and "123" becomes "".
  const handleInputChange = useCallback((text: string) => setInput(filterMutedWordInput(text)), []);

  const handleAddWord = useCallback(async () => {
    const { user: current, mutedWords: words, input: word } = latest.current;
    if (word === '' || !current || adding.current) return;
    // Runs before the adding flag is set, so this early return has nothing to reset. The typed
    // word stays in the input.
    if (isMutedAlready(words, word)) {
      toast.info('Word already muted');
      return;
    }
    adding.current = true;
    setIsAdding(true);
    try {
      await addMutedWord(current.uid, word);
      // Reached only once the request has succeeded; when it is refused, the word stays in the
      // input for another try.
      setInput('');
      await refreshMutedWords();
      toast.success('Word muted');
    } catch (error) {
      logger.error('Failed to add muted word', { error });
      toast.error(failureText(error, 'Failed to add word'));
    } finally {
      // Cleared on success and failure alike; otherwise one failed add would block every later
      // one.
      adding.current = false;
      setIsAdding(false);
    }
  }, [latest, refreshMutedWords]);

  const handleOpenMenu = useCallback((word: MutedWord) => {
    setChosenWord(word);
    setIsMenuVisible(true);
  }, []);

  // Only hides the menu. chosenWord stays, so a removal started from it still knows its word.
  const closeMenu = useCallback(() => setIsMenuVisible(false), []);

  const handleRemoveWord = useCallback(async () => {
    // The word is fixed here, before any await. The user may open another word's menu while the
    // request runs, and the deletion and the id check below must still refer to this one.
    const { user: current, chosenWord: word } = latest.current;
    if (!current || !word || removing.current) return;
    removing.current = true;
    // The state drives what the screen shows, while the removing ref above does the guarding,
    // since it changes without waiting for a render.
    setRemovingId(word.id);
    try {
      await deleteMutedWord(current.uid, word.id);
      await refreshMutedWords();
      // A menu reopened on another word meanwhile stays open.
      if (latest.current.chosenWord?.id === word.id) setIsMenuVisible(false);
      toast.success('Word removed');
    } catch (error) {
      logger.error('Failed to delete muted word', { error, wordId: word.id });
      toast.error(failureText(error, 'Failed to delete word'));
    } finally {
      removing.current = false;
      setRemovingId(null);
    }
  }, [latest, refreshMutedWords]);

  return {
    mutedWords,
    isLoadingMutedWords,
    refreshMutedWords,
    input,
    isAdding,
    removingId,
    chosenWord,
    isMenuVisible,
    handleInputChange,
    handleAddWord,
    handleOpenMenu,
    closeMenu,
    handleRemoveWord,
  };
}
